import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import type { Animation } from "../../engine/animation/Animation";
import { AnimationEventType } from "../../engine/animation/Animation";
import type { Skeleton } from "../../engine/animation/Skeleton";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { AdvertStep } from "../../platform";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { chestPreviewServices, type ChestAdPlayer } from "./chestPreviewServices";
import { MapChestModule } from "./MapChestModule";
import type { MapChestRecord } from "./MapChestRecord";
import "../../hero";

const log = new Logger("FunctionChestPreviewView");

/** The popup's clips. */
export const ChestPreviewClip = {
  Appear: "FunctionChestPreviewView_appear",
  Idle: "FunctionChestPreviewView_idle",
} as const;
/** Rewards above this count go to the large row. */
export const SMALL_ROW_MAX = 3;

/** What the claim buttons show for an ad state, a skip privilege and the day's limit. */
export interface ChestPreviewButtons {
  /** A video can be shown now and openings are left. */
  readonly adReady: boolean;
  /** The skip privilege is held and the ad scene allows a video now. */
  readonly adSkip: boolean;
  /** The second claim button and the ad button show (else the single claim button). */
  readonly adOffered: boolean;
}

/** The claim buttons' rule. */
export function chestPreviewButtons(
  player: Pick<ChestAdPlayer, "canShowNow" | "isAvailable"> | null,
  hasSkipAds: boolean,
  limitReached: boolean,
): ChestPreviewButtons {
  const adReady = player !== null && player.canShowNow && !limitReached;
  const adSkip = hasSkipAds && player !== null && player.isAvailable;
  return { adReady, adSkip, adOffered: adReady || adSkip };
}

/**
 * The preview of a tapped map chest: its rewards, the day's remaining openings, and the claim —
 * plain, with the video bonus, or with the bonus without a video for the ad-skip privilege. One
 * claim per opening: the buttons lock before the request and the popup closes after any attempt,
 * the map resumed. The claim's items are applied when its reply arrives; the popup's hide only
 * shows them, the ad rewards first.
 */
export class FunctionChestPreviewView extends BaseView {
  public largeRow: Node | null = null;
  public smallRow: Node | null = null;
  public claimButton: ClickButton | null = null;
  public secondClaimButton: ClickButton | null = null;
  public adButton: ClickButton | null = null;
  public cardButton: ClickButton | null = null;
  public countLabel: Label | null = null;
  public spareLabel: Label | null = null;
  public popupAnimation: Animation | null = null;
  public skeletons: Skeleton[] = [];

  public record: MapChestRecord | null = null;
  public onClaimed: (() => void) | null = null;
  public adPlayer: ChestAdPlayer | null = null;
  public changes: readonly GameProto.RewardRecord[] = [];
  public adRewards: readonly GameProto.RewardRecord[] = [];
  /** Set from the first claim attempt on. */
  public claiming = false;
  private _buttons: ChestPreviewButtons = { adReady: false, adSkip: false, adOffered: false };

  protected onLoad(): void {
    const plain = (): void => void this.onPlainClaim();
    if (this.claimButton) this.bindClick(this.claimButton, plain);
    if (this.secondClaimButton) this.bindClick(this.secondClaimButton, plain);
    if (this.adButton) this.bindClick(this.adButton, () => void this.onAdClaim());
    if (this.cardButton) this.bindClick(this.cardButton, () => chestPreviewServices().openPermanentCard());
    this.listen(GameEvent.PermanentCardBought, () => this.refreshButtons());
    this.listen(GameEvent.PrivilegesUpdated, (kinds) => {
      if (kinds.includes(GameProto.PrivilegeKind.SkipAds)) this.refreshButtons();
    });
  }

  public override onShow(...args: unknown[]): void {
    const animation = this.popupAnimation;
    if (animation !== null) {
      animation.once(AnimationEventType.Finished, () => {
        if (this.isValid) animation.play(ChestPreviewClip.Idle);
      });
      animation.play(ChestPreviewClip.Appear);
    }
    for (const skeleton of this.skeletons) skeleton.setAnimation(0, "idle", false);
    this.record = (args[0] as MapChestRecord | undefined) ?? null;
    this.onClaimed = (args[1] as (() => void) | undefined) ?? null;
    this.changes = [];
    this.adRewards = [];
    this.claiming = false;
    const module = MapChestModule.instance;
    if (this.countLabel) this.countLabel.string = `${module.remainingOpens}/${module.dailyMax}`;
    void this.showRewards();
    this.adPlayer = chestPreviewServices().adPlayer();
    this.refreshButtons();
  }

  /** The parent of the reward icons: the large row for more than three rewards, else the small one. */
  public rewardRow(): Node | null {
    return (this.record?.rewards.length ?? 0) > SMALL_ROW_MAX ? this.largeRow : this.smallRow;
  }

  /** Makes the icons one after the other; an error stops the rest. */
  public async showRewards(): Promise<void> {
    const parent = this.rewardRow();
    const rewards = this.record?.rewards ?? [];
    if (parent === null) return;
    try {
      for (const reward of rewards) {
        if (!this.isValid) return;
        await chestPreviewServices().createRewardIcon(reward, parent);
      }
    } catch {
      // An icon that cannot be made stops the row where it is.
    }
  }

  /** The claim and ad buttons for the ad state, the skip privilege and the limit; the card button. */
  public refreshButtons(): void {
    const services = chestPreviewServices();
    const player = this.adPlayer ?? services.adPlayer();
    this.adPlayer = player;
    const buttons = chestPreviewButtons(player, services.hasSkipAds(), MapChestModule.instance.limitReached);
    this._buttons = buttons;
    setShown(this.secondClaimButton, buttons.adOffered);
    setShown(this.adButton, buttons.adOffered);
    setShown(this.claimButton, !buttons.adOffered);
    if (buttons.adReady && player !== null) services.reportAdvert(player.reportSceneId, AdvertStep.Shown);
    setShown(this.cardButton, services.permanentCardActivityOpen() && services.permanentCardShortcut());
  }

  public get buttons(): ChestPreviewButtons {
    return this._buttons;
  }

  /** Either claim button: the limit closes the popup with its toast; otherwise a plain claim. */
  public async onPlainClaim(): Promise<void> {
    if (this.claiming) return;
    if (MapChestModule.instance.limitReached) {
      chestPreviewServices().toast("function_chest_reach_max");
      void this.closeSelf();
      return;
    }
    this._lockButtons();
    await this.claim(false);
  }

  /**
   * The ad button: with the skip privilege the bonus claim at once; otherwise the video with the
   * map paused, and the claim with the bonus only when the video was watched to the end.
   */
  public async onAdClaim(): Promise<void> {
    if (this.claiming) return;
    this._lockButtons();
    const services = chestPreviewServices();
    const player = this.adPlayer;
    if (this._buttons.adSkip) {
      await this.claim(true);
      return;
    }
    services.pauseMap();
    services.showWaiting();
    let watched = false;
    try {
      if (player !== null) {
        services.reportAdvert(player.reportSceneId, AdvertStep.Tapped);
        watched = await player.play();
        if (watched && !player.isBypassed) services.reportAdvert(player.reportSceneId, AdvertStep.Watched);
      }
    } catch (error) {
      log.warn("the chest video failed", error);
      watched = false;
    }
    // A video that failed or was cut short claims without the bonus.
    await this.claim(watched);
  }

  /**
   * Claims the chest (a dropped one by its spawner); a reply keeps its items for the hide, hands
   * its ad state on and runs the claimed callback; no reply says so. The map resumes and the popup
   * closes in every case.
   */
  public async claim(byAd: boolean): Promise<void> {
    const services = chestPreviewServices();
    const record = this.record;
    const module = MapChestModule.instance;
    try {
      let reply: GameProto.AreaChestClaimReply | GameProto.DropChestClaimReply | null = null;
      if (record !== null) {
        reply = record.isDropChest
          ? await module.claimDropChest(record.ownerId, record.chestUid, byAd)
          : await module.claimAreaChest(record.ownerId, record.chestUid, byAd);
      }
      if (reply !== null) {
        this.changes = reply.changes ?? [];
        this.adRewards = reply.adRewards ?? [];
        if (reply.adState) this.adPlayer?.update(reply.adState);
        if (this.changes.length === 0 && this.adRewards.length === 0) {
          services.toast("function_chest_already_claimed");
        }
        this.onClaimed?.();
      } else {
        services.toast("common_net_error");
      }
    } catch (error) {
      log.warn("the chest claim failed", error);
      services.toast("common_net_error");
    } finally {
      services.hideWaiting();
      if (services.isMapPaused()) services.resumeMap();
      void this.closeSelf();
    }
  }

  /** Hands what was claimed to the module, which shows it once the popup has gone. */
  public override onHide(): void {
    MapChestModule.instance.showClaimRewards(this.adRewards, this.changes);
    this.adRewards = [];
    this.changes = [];
  }

  private _lockButtons(): void {
    this.claiming = true;
    for (const button of [this.claimButton, this.secondClaimButton, this.adButton, this.cardButton]) {
      if (button) button.interactable = false;
    }
  }
}

function setShown(button: ClickButton | null, shown: boolean): void {
  if (button) button.node.active = shown;
}

registerComponent("FunctionChestPreviewView", FunctionChestPreviewView);
