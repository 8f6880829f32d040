import type { Animation } from "../../engine/animation/Animation";
import { AnimationEventType } from "../../engine/animation/Animation";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Vec3 } from "../../engine/math/Vec3";
import { tween, type Tween } from "../../engine/tween/Tween";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { Widget } from "../../engine/ui/Widget";
import { GameEvent } from "../../core/GameEvent";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import type { PlayerAvatar } from "../../player";
import { BaseView } from "../../ui/BaseView";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { FlyAnchor, ItemFlyEffect, type FlyTargetProvider } from "../../ui/items/ItemFlyEffect";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import type { TopCurrencyBar } from "../../ui/items/TopCurrencyBar";
import { TOP_VIEW_KEY, ViewFormTable } from "../../ui/ViewFormTable";
import type { ViewForm } from "../../ui/ViewFormTable";
import type { MoveViewToLayerRequest } from "../../ui/ViewLayerManager";
import type { HudClockTip } from "./HudClockTip";
import { hudServices, type HudTeam } from "./hudServices";
import "../../activityframework";
import "../../hero";

const { FeatureId, ResourceId } = GameProto;

/** The shop tabs the currency buttons open. */
export const HudShopTab = {
  /** The daily store of the store hub (the gold button). */
  DailyStore: 0,
  /** The diamond shop of the shop centre (the diamond button). */
  DiamondShop: 1,
} as const;

/** Text key of the team level label; `{0}` is the level. */
export const TEAM_LEVEL_TEXT = "team_level_txt";
/** Toast of a locked self centre. */
export const SYSTEM_LOCKED_TEXT = "common_system_unlock_tip";
/** Clip of the gold and diamond arrival effects. */
export const HIT_CLIP = "Hit_idle";
/** The level-up popup waits behind these top popups. */
const LEVEL_UP_BLOCKERS: readonly string[] = ["PubMainView", "FeatureUnlockView"];
const LEVEL_UP_PRIORITY = 1;
/** How far above its place the HUD sits when slid out. */
const SLIDE_DISTANCE = 360;
const SLIDE_S = 0.5;

/** The experience ratio, 0 when nothing is needed (a level cap has no next level). */
export function experienceRatio(exp: number, needed: number): number {
  return needed > 0 ? exp / needed : 0;
}

/** The experience label: floor(100 r) and a percent sign; above 100 while a break holds the level. */
export function experiencePercentText(ratio: number): string {
  return `${Math.floor(ratio * 100)}%`;
}

/**
 * Root of the "TopView" view over the home map: the player's avatar and profile badge, the team
 * level with its experience bar and break marker, the team's power, the gold and diamond counts
 * and the clock tip of the English overseas channels, over the currency bar it keeps. It is also
 * where the item fly effect lands: gold and diamonds on their buttons, the three row slots on the
 * meat, wood and blue ore targets. It reacts to game events only and never talks to the network.
 */
export class MainHudView extends BaseView implements FlyTargetProvider {
  public avatarButton: Button | null = null;
  public avatar: PlayerAvatar | null = null;
  public profileBadge: RedDotBadge | null = null;
  public teamLevelButton: Button | null = null;
  public teamLevelLabel: Label | null = null;
  public expBar: Sprite | null = null;
  public expLabel: Label | null = null;
  public breakMarker: Node | null = null;
  public levelNode: Node | null = null;
  public powerLabel: Label | null = null;
  public goldButton: Button | null = null;
  public goldLabel: Label | null = null;
  public goldIcon: Node | null = null;
  public goldHit: Animation | null = null;
  public diamondButton: Button | null = null;
  public diamondLabel: Label | null = null;
  public diamondIcon: Node | null = null;
  public diamondHit: Animation | null = null;
  public blueOreTarget: Node | null = null;
  public woodTarget: Node | null = null;
  public meatTarget: Node | null = null;
  public maskButton: Node | null = null;
  public clockTip: HudClockTip | null = null;
  /** The per-view currency strip; it follows its own events. */
  public currencyBar: TopCurrencyBar | null = null;

  public readonly homePosition = new Vec3();
  public readonly hiddenPosition = new Vec3();
  /** The layer handed to the shop openers; null until a view names one. */
  public shopLayer: number | null = null;

  private _team: HudTeam | null = null;
  private _slide: Tween<Node> | null = null;
  private _covered = false;

  public constructor() {
    super();
    // The HUD stays on screen across screens: hiding it must not destroy it.
    this.destroyOnHide = false;
    this.showAudio = false;
    this.hideAudio = false;
  }

  /** Whether the HUD's buttons are disabled as covered. */
  public get isCovered(): boolean {
    return this._covered;
  }

  // --- Fly targets -------------------------------------------------------------------------------

  public flyAnchorNode(anchor: FlyAnchor): Node | null {
    switch (anchor) {
      case FlyAnchor.Gold:
        return this.goldButton?.node ?? null;
      case FlyAnchor.Diamond:
        return this.diamondButton?.node ?? null;
      case FlyAnchor.Slot1:
        return this.meatTarget;
      case FlyAnchor.Slot2:
        return this.woodTarget;
      case FlyAnchor.Slot3:
        return this.blueOreTarget;
      default:
        return null;
    }
  }

  public onFlyArrive(anchor: FlyAnchor): void {
    if (anchor === FlyAnchor.Gold) this._playHit(this.goldHit, this.goldIcon, 1);
    else if (anchor === FlyAnchor.Diamond) this._playHit(this.diamondHit, this.diamondIcon, 0.8);
    else {
      const node = this.flyAnchorNode(anchor);
      if (node) ItemFlyEffect.pop(node, 1);
    }
  }

  // --- Life cycle --------------------------------------------------------------------------------

  protected onLoad(): void {
    const services = hudServices();
    this._team = services.team();
    // The slide moves between places measured from the aligned spot, so align before measuring.
    this.node.getComponent(Widget)?.updateAlignment();
    this.homePosition.set(this.node.position);
    this.hiddenPosition.set(this.homePosition.x, this.homePosition.y + SLIDE_DISTANCE, this.homePosition.z);
    this._team?.lineupPower.add(this._writePower);
    if (this.goldButton) this.bindClick(this.goldButton, () => this._openShop(HudShopTab.DailyStore));
    if (this.diamondButton) this.bindClick(this.diamondButton, () => this._openShop(HudShopTab.DiamondShop));
    if (this.avatarButton) this.bindClick(this.avatarButton, () => this.onAvatarClick());
    if (this.teamLevelButton) this.bindClick(this.teamLevelButton, () => hudServices().openTeamLevelBreak());
    this._applyMaskRule();
    this.listen(GameEvent.HudLocked, (covered) => this.setCovered(covered));
    this.listen(GameEvent.ViewClosed, () => this.setCovered(false));
    this.listen(GameEvent.HudShopLayer, (layer) => (this.shopLayer = layer));
    this.listen(GameEvent.MoveViewToLayer, (request) => this._onMoveLayer(request));
    this.listen(GameEvent.HudSlide, (slideIn) => this.slide(slideIn));
    this.listen(GameEvent.FeatureUnlocked, (record) => {
      if (record.featureId === FeatureId.Store) this._applyMaskRule();
    });
    this.listen(GameEvent.ItemCountChanged, (item) => this._onItemChanged(item.itemId, item.getTotalCount()));
    this.listen(GameEvent.TeamLevelChanged, (level) => {
      this.setTeamLevel(level, this._team?.previousTeamLevel ?? level);
      this.refreshBreakState();
    });
    this.listen(GameEvent.ProfileChanged, () => this._fillAvatar());
    this.listen(GameEvent.teamBreakTaskClaimed, () => this.refreshBreakState());
    this._fillAvatar();
    this.avatar?.setClickHandler(() => this.onAvatarClick());
    if (this.profileBadge) services.bindProfileBadge(this.profileBadge);
    this._team?.lineupPower.add(this._toastPower);
    if (this.clockTip) this.clockTip.node.active = services.isOverseasChannel();
  }

  protected override start(): void {
    super.start();
    const services = hudServices();
    this._setText(this.goldLabel, String(services.count(ResourceId.Gold)));
    this._setText(this.diamondLabel, String(services.count(ResourceId.Diamond)));
    this._showCurrencyIcon(this.goldIcon, ResourceId.Gold);
    this._showCurrencyIcon(this.diamondIcon, ResourceId.Diamond);
    const team = this._team;
    if (team === null) return;
    this.setTeamLevel(team.teamLevel.value, team.teamLevel.value);
    this._setText(this.powerLabel, String(team.lineupPower.value));
    this._showExperience(experienceRatio(team.teamExp, team.teamExpToNext));
    this.refreshBreakState();
  }

  protected override onDestroy(): void {
    this._team?.lineupPower.remove(this._writePower);
    this._team?.lineupPower.remove(this._toastPower);
    this._slide?.stop();
    this._slide = null;
    super.onDestroy();
  }

  // --- Operations --------------------------------------------------------------------------------

  /** Shows the break marker while a level break is due, else the level node. */
  public refreshBreakState(): void {
    const pending = this._team?.teamBreakReady ?? false;
    if (this.breakMarker) this.breakMarker.active = pending;
    if (this.levelNode) this.levelNode.active = !pending;
  }

  /** Writes the level; a rise opens the level-up popup, queued while a view covers the home. */
  public setTeamLevel(level: number, previous: number): void {
    this._setText(this.teamLevelLabel, TextFormat.format(localText(TEAM_LEVEL_TEXT), level));
    if (level <= previous) return;
    const services = hudServices();
    if (services.hasOpenViews()) {
      services.queuePopup(
        LEVEL_UP_PRIORITY,
        () => !LEVEL_UP_BLOCKERS.some((key) => hudServices().isTopPopup(key)),
        () => hudServices().openTeamLevelUp(),
      );
    } else {
      services.openTeamLevelUp();
    }
  }

  /**
   * Disables the avatar and team level buttons while covered. Uncovering waits until no view is
   * open outside the menu, top and novice layers (the next close tries again). With the pay
   * service flag on, the mask button shows exactly while covered.
   */
  public setCovered(covered: boolean): void {
    const services = hudServices();
    if (!covered && services.hasOpenViews()) return;
    this._covered = covered;
    if (this.avatarButton) this.avatarButton.enabled = !covered;
    this.avatar?.setInteractable(!covered);
    if (this.teamLevelButton) this.teamLevelButton.interactable = !covered;
    if (services.payServiceFlag() && this.maskButton) this.maskButton.active = covered;
  }

  /** Slides the HUD in from above or out; a new slide stops the running one. */
  public slide(slideIn: boolean): void {
    this._slide?.stop();
    if (slideIn) this.node.setPosition(this.hiddenPosition);
    const target = slideIn ? this.homePosition : this.hiddenPosition;
    this._slide = tween(this.node)
      .to(SLIDE_S, { position: target.clone() }, { easing: "backInOut" })
      .call(() => (this._slide = null))
      .start();
  }

  /** The self centre when it is unlocked, else the locked-feature toast. */
  public onAvatarClick(): void {
    const services = hudServices();
    if (services.isUnlocked(FeatureId.SelfCenter)) services.openSelfCenter();
    else services.showToast(SYSTEM_LOCKED_TEXT);
  }

  // --- Internals ---------------------------------------------------------------------------------

  private readonly _writePower = (value: number): void => {
    this._setText(this.powerLabel, String(value));
  };

  private readonly _toastPower = (value: number, previous: number): void => {
    if (value !== previous) hudServices().showPowerToast(previous, value);
  };

  private _openShop(tab: number): void {
    const services = hudServices();
    if (services.isPayRestricted()) return;
    services.openShop(tab, this.shopLayer);
  }

  private _applyMaskRule(): void {
    if (this.maskButton) this.maskButton.active = !hudServices().payServiceFlag();
  }

  private _onMoveLayer(request: MoveViewToLayerRequest): void {
    const own: ViewForm | undefined = ViewFormTable[TOP_VIEW_KEY];
    if (!own || request.viewForms?.name !== own.name || !this.levelNode) return;
    this.levelNode.active = request.viewLayer === own.layer && !(this._team?.teamBreakReady ?? false);
  }

  private _onItemChanged(itemId: number, count: number): void {
    if (itemId === ResourceId.TeamExp) {
      const ratio = experienceRatio(count, this._team?.teamExpToNext ?? 0);
      this._showExperience(ratio);
      if (ratio >= 1) this.refreshBreakState();
    } else if (itemId === ResourceId.Gold) {
      this._setText(this.goldLabel, String(count));
    } else if (itemId === ResourceId.Diamond) {
      this._setText(this.diamondLabel, String(count));
    }
  }

  private _showExperience(ratio: number): void {
    this._setText(this.expLabel, experiencePercentText(ratio));
    if (this.expBar) this.expBar.fillRange = Math.min(1, ratio);
  }

  private _fillAvatar(): void {
    const fields = hudServices().avatar();
    if (fields && this.avatar) this.avatar.showPlayer(fields, false);
  }

  private _playHit(hit: Animation | null, icon: Node | null, scale: number): void {
    if (!hit) return;
    const node = hit.node;
    node.active = true;
    hit.once(AnimationEventType.Finished, () => {
      if (node.isValid) node.active = false;
    });
    hit.play(HIT_CLIP);
    if (icon) ItemFlyEffect.pop(icon, scale);
  }

  private _setText(label: Label | null, text: string): void {
    if (label) label.string = text;
  }

  /** Shows the icon of currency `itemId` on `icon`'s sprite, as the top bar's counters show theirs. */
  private _showCurrencyIcon(icon: Node | null, itemId: number): void {
    const sprite = icon?.getComponent(Sprite) ?? null;
    const path = ItemIconPaths.instance.resourceIconPath(itemId);
    if (sprite !== null && path !== undefined) void this.setSpriteFrame(sprite, path);
  }
}

registerComponent("MainHudView", MainHudView);
