import type { Animation } from "../../engine/animation/Animation";
import type { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import { tween } from "../../engine/tween/Tween";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { sleep } from "../../core/asyncWaits";
import { SoundId } from "../../core/content/SoundId";
import { CountdownFormat } from "../../core/CountdownFormat";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { AdvertStep } from "../../platform";
import { RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { ModalPool } from "../../ui/ModalPool";
import { ViewLayer } from "../../ui/ViewLayer";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { playSkeletonOnce } from "../../ui/widgets/playSkeletonOnce";
import type { DaemonDrawCostPanel } from "./DaemonDrawCostPanel";
import type { DaemonSummonData, DaemonSummonItem } from "./DaemonSummonData";
import { DaemonSummonModule } from "./DaemonSummonModule";
import { RATIO_UNIT } from "./daemonDrawPrice";
import { daemonSummonServices, type DaemonAdScene } from "./daemonSummonServices";
import { openDaemonDrawHelp } from "./daemonSummonViews";
import {
  APPEAR_UI_EVENT,
  DaemonDrawViewClip,
  DISAPPEAR_UI_EVENT,
  EGG_ART_WAIT_S,
  eggArtOf,
  TIP_IDLE_STATE,
  type DaemonEggArt,
} from "./daemonEggArt";
import "../heroEvents";

/** Where the bottom panel rests before its slide-in, and after it. */
export const BOTTOM_PANEL_HIDDEN_Y = -260;
export const BOTTOM_PANEL_SLIDE_S = 0.3;
/** Scale of the reward preview icons. */
export const REWARD_ICON_SCALE = 0.6;
/** Passes of the wait for the socket after a failed draw, one second each. */
export const RECONNECT_PASSES = 5;
/** Ad-claim codes that count as paid: success, and a claim the world counted without a reward. */
const AD_ACCEPTED_CODES: readonly number[] = [0, GameProto.AdErrorCode.AdRewardCountedOnly];

const PREVIEW_ICON_OPTIONS = Object.freeze({ hideCount: true });

/**
 * The egg of the daemon summon: the current level's egg, its name and countdown, the progress
 * toward the progress reward, one cost panel per draw option, the reward preview and the ad button,
 * and the draw played as the egg bursting. Rewards are applied by the module when a reply comes;
 * the egg only shows them.
 */
export class DaemonEggDrawView extends BaseComponent {
  public levelNameLabel: Label | null = null;
  public countdownGroup: Node | null = null;
  public countdown: CountdownLabel | null = null;
  public countdownCaption: Label | null = null;
  public rewardPreviewGroup: Node | null = null;
  public rewardIconParent: Node | null = null;
  public progressFill: Sprite | null = null;
  public progressLabel: Label | null = null;
  public descLabel: Label | null = null;
  public claimButton: ClickButton | null = null;
  public detailButton: ClickButton | null = null;
  public detailLabel: Label | null = null;
  public rateButton: ClickButton | null = null;
  public adButton: ClickButton | null = null;
  public tipAnimation: Animation | null = null;
  public backgroundSkeleton: Skeleton | null = null;
  public eggSkeleton: Skeleton | null = null;
  public bottomPanel: Node | null = null;
  public viewAnimation: Animation | null = null;
  public costPanels: DaemonDrawCostPanel[] = [];

  /** The module's record at the last refresh; none before it. */
  public summonData: DaemonSummonData | null = null;
  /** The daemon-draw ad scene, fetched once. */
  public adScene: DaemonAdScene | null = null;
  /** Set by the first level expiry; an opening of the view handles one. */
  public expiryHandled = false;
  /** The preview icons, reused by index. */
  public readonly rewardIcons: ItemIconView[] = [];
  /** The art of the level shown (whose clips a draw or expiry plays); level 1's before a refresh. */
  public shownArt: DaemonEggArt = eggArtOf(1);
  private _slidIn = false;
  private _mask: Node | null = null;
  private _claiming = false;
  private _adBusy = false;
  private _drawing = false;

  protected onLoad(): void {
    if (this.claimButton) this.bindClick(this.claimButton, () => void this.onClaimClick());
    if (this.rateButton) this.bindClick(this.rateButton, () => void openDaemonDrawHelp());
    if (this.adButton) this.bindClick(this.adButton, () => void this.onAdClick());
    if (this.detailButton) {
      this.bindClick(this.detailButton, () => this.onDetailClick());
      if (this.detailLabel) this.detailLabel.string = `[${localText("common_detail_name")}]`;
    }
    this.backgroundSkeleton?.setAnimation(0, "BG", true);
    this.bottomPanel?.setPosition(0, BOTTOM_PANEL_HIDDEN_Y, 0);
    this.listen(GameEvent.PrivilegesUpdated, (kinds) => this.onPrivilegesUpdated(kinds));
    if (this.countdownCaption) {
      this.countdownCaption.string = String(TextFormat.format(localText("daemon_draw_refresh_time"), ""));
    }
  }

  protected override onDestroy(): void {
    if (this._mask !== null) ModalPool.liveInstance?.returnMask(this._mask);
    this._mask = null;
    // The preview icons are the pool's: they go back with their items, not down with the egg.
    RewardManager.instance.recycleItemViews(this.rewardIcons, true);
    super.onDestroy();
  }

  /** A new privilege list: the panels are priced again when the ten-draw ratio is or was in play. */
  public onPrivilegesUpdated(kinds: readonly number[]): void {
    const discounted = this.costPanels.some((p) => (p.state?.ratio ?? RATIO_UNIT) < RATIO_UNIT);
    if (kinds.includes(GameProto.PrivilegeKind.TenDrawCostRatio) || discounted) this.bindPanels();
  }

  /** Redraws from the module's summon data; nothing while there is none. */
  public refresh(): void {
    const data = DaemonSummonModule.instance.summonData;
    if (data === null) return;
    this.summonData = data;
    const level = data.level;
    const art = eggArtOf(level);
    this.shownArt = art;
    if (this.levelNameLabel) {
      this.levelNameLabel.string = localText(`daemon_draw_summon_level_${level}`);
      this.levelNameLabel.color = Color.fromHex(art.colour);
    }
    if (this.descLabel) {
      this.descLabel.string = String(TextFormat.format(localText("daemon_draw_desc"), data.progressTarget));
    }
    if (this.countdownGroup) this.countdownGroup.active = level > 1;
    this.drawProgress();
    this.bindPanels();
    if (level > 1) this.bindCountdown(data.endTime);
    this.drawRewardPreview(data.levelRewards);
    this.playAppear(art);
    daemonSummonServices().playSound(SoundId.DAEMON_EGG_SHOW);
    this.eggSkeleton?.setEventListener((_entry, event) => {
      if (event.data.name === APPEAR_UI_EVENT) this.viewAnimation?.play(DaemonDrawViewClip.Appear);
    });
    if (!this._slidIn && this.bottomPanel) {
      this._slidIn = true;
      tween(this.bottomPanel)
        .to(BOTTOM_PANEL_SLIDE_S, { position: { x: 0, y: 0, z: 0 } }, { easing: "cubicOut" })
        .start();
    }
    this.refreshAdButton();
  }

  /** The progress bar: the fill clamped to 0–1 (a target of 0 draws full) and "progress/target". */
  public drawProgress(): void {
    const data = this.summonData;
    if (data === null) return;
    if (this.progressFill) this.progressFill.fillRange = data.progressFill;
    if (this.progressLabel) this.progressLabel.string = `${data.progress}/${data.progressTarget}`;
  }

  /** Binds every cost panel to its draw option. */
  public bindPanels(): void {
    const options = this.summonData?.drawOptions ?? [];
    this.costPanels.forEach((panel, i) => {
      const option = options[i];
      panel.node.active = option !== undefined;
      if (option === undefined) return;
      panel.show(option, (times, done, payPrimary) => void this.onDrawRequested(times, done, payPrimary));
    });
  }

  /**
   * Binds the level countdown to `endTime`. An end of 0 or already past binds nothing and goes
   * straight to the (one) expiry.
   */
  public bindCountdown(endTime: number): void {
    const art = this.shownArt;
    if (!(endTime > GameTime.instance.serverSeconds())) {
      this.countdown?.stop(true);
      void this.onLevelExpired(art);
      return;
    }
    this.countdown?.start(
      endTime,
      CountdownFormat.HoursMinutesSeconds,
      null,
      null,
      () => void this.onLevelExpired(art),
    );
  }

  /** The level ran out: once per opening, the state is fetched again and the egg leaves. */
  public async onLevelExpired(art: DaemonEggArt = this.shownArt): Promise<void> {
    if (this.expiryHandled) return;
    this.expiryHandled = true;
    await sleep(1);
    const reply = await DaemonSummonModule.instance.loadSummonInfo();
    const egg = this.eggSkeleton;
    if (!egg?.isValid) return;
    playSkeletonOnce(egg, art.disappear, EGG_ART_WAIT_S, () => {
      if (reply !== null) EventManager.liveInstance?.emit(GameEvent.DaemonSummonRefresh);
    });
  }

  private drawRewardPreview(rewards: readonly DaemonSummonItem[]): void {
    if (this.rewardPreviewGroup) this.rewardPreviewGroup.active = rewards.length > 0;
    const manager = RewardManager.instance;
    rewards.forEach((reward, i) => {
      const kept = this.rewardIcons[i];
      if (kept !== undefined) {
        const item = manager.makeItem(reward.itemId, reward.count);
        const old = kept.item();
        void kept.setItem(item, PREVIEW_ICON_OPTIONS);
        manager.releaseItem(old);
        kept.node.active = true;
        return;
      }
      void manager
        .getItemViewById(reward.itemId, reward.count, this.rewardIconParent, PREVIEW_ICON_OPTIONS)
        .then((view) => {
          if (view === null) return;
          if (!this.isValid) {
            manager.recycleItemView(view, true);
            return;
          }
          view.setScale(REWARD_ICON_SCALE);
          this.rewardIcons[i] = view;
          view.node.active = i < (this.summonData?.levelRewards.length ?? 0);
        });
    });
    for (let i = rewards.length; i < this.rewardIcons.length; i++) this.rewardIcons[i].node.active = false;
  }

  /** The egg's appear clip once, then its idle loop; without an appear clip it idles at once. */
  private playAppear(art: DaemonEggArt): void {
    const egg = this.eggSkeleton;
    if (!egg) return;
    egg.setCompleteListener((entry) => {
      if (entry.animation.name !== art.appear) return;
      egg.setCompleteListener(null);
      egg.setAnimation(0, art.idle, true);
    });
    if (egg.setAnimation(0, art.appear, false) === null) {
      egg.setCompleteListener(null);
      egg.setAnimation(0, art.idle, true);
    }
  }

  /**
   * A cost panel asked for `times` draws: the world is asked under a mask, then the egg bursts and
   * the rewards are shown; `done` runs once the egg has gone (or the failure wait is over).
   */
  public async onDrawRequested(times: number, done: () => void, payPrimary: boolean): Promise<void> {
    // One egg bursts at a time: a second panel's draw while one runs is not sent.
    if (this._drawing) {
      done();
      return;
    }
    this._drawing = true;
    const finished = (): void => {
      this._drawing = false;
      done();
    };
    await this.runDraw(times, finished, payPrimary);
  }

  /** Whether a draw runs, from the request to the end of its egg cycle. */
  public get drawing(): boolean {
    return this._drawing;
  }

  private async runDraw(times: number, done: () => void, payPrimary: boolean): Promise<void> {
    const module = DaemonSummonModule.instance;
    const services = daemonSummonServices();
    const level = this.summonData?.level ?? 1;
    const art = eggArtOf(level);
    this._mask = ModalPool.liveInstance?.takeMask(ViewLayer.Top) ?? null;
    let reply: GameProto.DaemonSummonDrawReply | null = null;
    try {
      reply = await module.requestDraw(level, times, payPrimary);
    } finally {
      if (this._mask !== null) ModalPool.liveInstance?.returnMask(this._mask);
      this._mask = null;
    }
    if (reply === null || !reply.state) {
      await this.afterFailedDraw();
      done();
      return;
    }
    const state = reply.state;
    const rewards = reply.rewards;
    if (services.isDevOrTest() && module.skipDrawAnimation) {
      void this.showDrawRewards(rewards, () => {
        EventManager.liveInstance?.emit(GameEvent.DaemonSummonRefresh);
        done();
      });
      module.applySummonInfo(state);
      return;
    }
    let revealed = false;
    const reveal = (): void => {
      if (revealed) return;
      revealed = true;
      module.applySummonInfo(state);
      // Closed meanwhile: the rewards are in the bag already, nothing is left to show.
      if (!this.isValid) {
        done();
        return;
      }
      if (this.eggSkeleton?.isValid) this.eggSkeleton.setEventListener(null);
      void this.showDrawRewards(rewards, () => this.afterRewardsClosed(art, done));
    };
    const egg = this.eggSkeleton;
    egg?.setEventListener((_entry, event) => {
      if (event.data.name === DISAPPEAR_UI_EVENT) reveal();
    });
    void sleep(EGG_ART_WAIT_S).then(reveal);
    egg?.setCompleteListener(null);
    egg?.setAnimation(0, art.burst, false);
    services.playSound(SoundId.DAEMON_EGG_BREAK);
    this.viewAnimation?.play(DaemonDrawViewClip.Disappear);
  }

  /** The reward display closed: the egg leaves, then the summon view redraws and the panel is freed. */
  private afterRewardsClosed(art: DaemonEggArt, done: () => void): void {
    daemonSummonServices().playSound(SoundId.DAEMON_EGG_DOWN);
    const finish = (): void => {
      EventManager.liveInstance?.emit(GameEvent.DaemonSummonRefresh);
      done();
    };
    const egg = this.eggSkeleton;
    if (!egg?.isValid) {
      finish();
      return;
    }
    playSkeletonOnce(egg, art.disappear, EGG_ART_WAIT_S, finish);
  }

  /** Shows applied rewards; `onClosed` runs when the display closes, or at once when none opens. */
  private async showDrawRewards(
    records: readonly GameProto.RewardRecord[],
    onClosed: () => void,
  ): Promise<void> {
    const manager = RewardManager.instance;
    const items = manager.recordsToItems(records);
    let once = false;
    const close = (): void => {
      if (once) return;
      once = true;
      onClosed();
    };
    let opened = false;
    try {
      opened = await manager.displayRewards(items, { onClose: close });
    } finally {
      if (!opened) {
        manager.releaseItems(items);
        close();
      }
    }
  }

  /** A draw that got no reply: the network toast, a bounded wait for the socket, then a reload. */
  private async afterFailedDraw(): Promise<void> {
    const services = daemonSummonServices();
    services.toast(localText("common_net_error"));
    for (let pass = 0; pass < RECONNECT_PASSES && !services.isConnected(); pass++) {
      if (pass === 0) services.reconnect();
      await sleep(1);
    }
    try {
      await services.loadItemBag();
    } finally {
      EventManager.liveInstance?.emit(GameEvent.DaemonSummonReload);
    }
  }

  /** The progress claim: only at the target; the button is locked while the claim is out. */
  public async onClaimClick(): Promise<void> {
    const data = this.summonData;
    if (data === null || !data.claimable || this._claiming) return;
    this._claiming = true;
    if (this.claimButton) this.claimButton.interactable = false;
    try {
      await DaemonSummonModule.instance.claimProgressReward();
      this.drawProgress();
    } finally {
      this._claiming = false;
      if (this.claimButton?.isValid) this.claimButton.interactable = true;
    }
  }

  private onDetailClick(): void {
    const tip = this.tipAnimation;
    if (!tip) return;
    tip.node.active = true;
    if (tip.getState(TIP_IDLE_STATE)?.isPlaying === true) return;
    tip.play();
  }

  /** Whether the role skips the video: the skip privilege and a scene with views left today. */
  public get adFree(): boolean {
    return this.adScene !== null && this.adScene.isAvailable && daemonSummonServices().hasSkipAds();
  }

  /** Shows the ad button when a video can be shown or the role is ad-free; an offered video is reported. */
  public refreshAdButton(): void {
    this.adScene ??= daemonSummonServices().adScene() ?? null;
    const scene = this.adScene;
    const available = scene !== null && scene.canShowNow;
    if (this.adButton) this.adButton.node.active = available || this.adFree;
    if (available) daemonSummonServices().reportAdvert(scene.reportSceneId, AdvertStep.Shown);
  }

  /** The ad button: the video (unless ad-free), then the claim; locked until it is over. */
  public async onAdClick(): Promise<void> {
    const scene = this.adScene;
    if (scene === null || this._adBusy) return;
    const services = daemonSummonServices();
    this._adBusy = true;
    this.setAdInteractable(false);
    try {
      if (this.adFree) {
        await this.claimAd();
        return;
      }
      services.reportAdvert(scene.reportSceneId, AdvertStep.Tapped);
      if (!(await scene.play())) return;
      services.reportAdvert(scene.reportSceneId, AdvertStep.Watched);
      await this.claimAd();
    } finally {
      this._adBusy = false;
      this.setAdInteractable(true);
    }
  }

  private async claimAd(): Promise<void> {
    const services = daemonSummonServices();
    const reply = await services.claimAdReward();
    const code = reply?.head?.errorCode;
    if (reply === null || code === undefined || !AD_ACCEPTED_CODES.includes(code)) return;
    services.updateAdScene(reply.adRecord);
    if (this.adButton?.isValid) this.adButton.node.active = false;
    await RewardManager.instance.showRewards(reply.rewards, {
      title: localText("function_chest_ad_reward_title"),
      onClose: () => {
        if (this.isValid) this.bindPanels();
      },
    });
    // The rewards are in the bag already: what is affordable may have changed.
    if (this.isValid) this.bindPanels();
  }

  private setAdInteractable(on: boolean): void {
    if (this.adButton?.isValid) this.adButton.interactable = on;
  }
}

registerComponent("DaemonEggDrawView", DaemonEggDrawView);
