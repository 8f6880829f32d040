import type { Animation } from "../../engine/animation/Animation";
import type { Skeleton } from "../../engine/animation/Skeleton";
import type { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import { tween } from "../../engine/tween";
import type { Label } from "../../engine/ui/Label";
import type { UIOpacity } from "../../engine/ui/UIOpacity";
import { sleep } from "../../core/asyncWaits";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { TextFormat } from "../../core/TextFormat";
import { RewardManager, type PropItem } from "../../player";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { ColorTable } from "../../ui/widgets/ColorTable";
import { playSkeletonOnce } from "../../ui/widgets/playSkeletonOnce";
import { TowerFloorKind, RewardState } from "./towerEnums";
import {
  TOWER_EMPTY_PORTRAIT,
  TOWER_FLOOR_HERO_ITEM_PREFAB,
  TOWER_FLOOR_PORTRAIT_SLOTS,
} from "./TowerPrefabPaths";
import type { TowerFloorInfo } from "./TowerRecords";
import { TrialTowerMainHeroItem } from "./TrialTowerMainHeroItem";
import "../dungeonEvents";

/** Box and passed-mark clips, and the skeleton's idle animation. */
export const FloorClip = {
  BoxIdle: "rewardBox_idle",
  BoxLock: "rewardBox_lock",
  PassedAppear: "passedNode_appear",
  CommonIdle: "common_idle",
} as const;

/** A skeleton animation played once (an unlock) counts as complete after this long (s). */
const SKELETON_WAIT_S = 3;
const REWARD_FADE_S = 0.3;
const REWARD_ICON_SCALE = 0.66;

/**
 * One floor of a tower page's list, in one of three looks: locked above the current floor; the
 * current floor with its enemy figures, recommended power and rewards (or its reward box); passed
 * below it. A recycled item draws what it loads (reward icons, figures) only into the record it
 * was started for: every render bumps a serial that each load checks when it lands.
 */
export class TowerFloorItem extends VirtualListItem<TowerFloorInfo> {
  public towerNameLabel: Label | null = null;
  public floorTitleLabel: Label | null = null;
  public powerLineNode: Node | null = null;
  public recommendedPowerLabel: Label | null = null;
  public rewardGroupOpacity: UIOpacity | null = null;
  public rewardIconParent: Node | null = null;
  public figureParent: Node | null = null;
  public boxNode: Node | null = null;
  /** Clips "rewardBox_idle" and "rewardBox_lock". */
  public boxAnimation: Animation | null = null;
  /** Clip "passedNode_appear". */
  public passedMarkAnimation: Animation | null = null;
  public passedLabel: Label | null = null;
  public claimableMarker: Node | null = null;
  public lockNode: Node | null = null;
  public contentNode: Node | null = null;
  public currentMarker: Node | null = null;
  /** Lock, unlock and "common_idle" animations. */
  public floorSkeleton: Skeleton | null = null;
  public teamPowerNode: Node | null = null;
  public teamPowerLabel: Label | null = null;

  /** The shown record. */
  public floorInfo: TowerFloorInfo | null = null;
  /** Reward icon cells, reused by position. */
  public readonly rewardIcons: ItemIconView[] = [];
  /** Enemy figures of the current fill. */
  public figures: TrialTowerMainHeroItem[] = [];

  private _figurePrefab: Prefab | null = null;
  private _figureLoad: Promise<Prefab | null> | null = null;
  /** Bumped by every render: loads started for an earlier record do not draw. */
  private _renderSerial = 0;

  /** The team power and current floor of the item's tower; the variants read their tower's data. */
  protected towerState(): { readonly teamPower: number; readonly currentFloor: number } {
    return { teamPower: 0, currentFloor: 0 };
  }

  /** The variants' tower name text for the record. */
  protected towerNameText(record: TowerFloorInfo): string {
    return record.towerName();
  }

  public override render(_index: number, floorInfo: TowerFloorInfo): void {
    this._renderSerial++;
    this.floorInfo = floorInfo;
    if (this.towerNameLabel) this.towerNameLabel.string = this.towerNameText(floorInfo);
    if (this.floorTitleLabel) {
      this.floorTitleLabel.string = TextFormat.format(localText("trial_tower_layer_tip"), floorInfo.floor);
    }
    const state = this.towerState();
    this.refresh(state.teamPower, state.currentFloor);
  }

  /** The tower team's power changed: the current battle floor's power line follows. */
  public onTeamPowerChanged(teamPower: number): void {
    this.updatePowerLine(teamPower, this.towerState().currentFloor);
  }

  /** The power colour and line only, at the tower's values. */
  public updatePower(): void {
    const state = this.towerState();
    this.updatePowerOnly(state.teamPower, state.currentFloor);
  }

  /** Shows the tower name and floor title exactly when the floor is at or above the current one. */
  public updateFloorLabels(): void {
    const info = this.floorInfo;
    const shown = info !== null && info.floor >= this.towerState().currentFloor;
    if (this.towerNameLabel) this.towerNameLabel.node.active = shown;
    if (this.floorTitleLabel) this.floorTitleLabel.node.active = shown;
  }

  /** Draws the record in its look for `currentFloor`. */
  public refresh(teamPower: number, currentFloor: number): void {
    const info = this.floorInfo;
    if (!info) return;
    this.colourPower(teamPower, info);
    this.showPassedMark(false, false);
    this.showRewardGroup(false, false);
    setActive(this.figureParent, false);
    setActive(this.lockNode, false);
    for (const icon of this.rewardIcons) icon.node.active = false;
    setActive(this.contentNode, info.floor >= 1);
    const labelsShown = info.floor >= 1 && info.floor >= currentFloor;
    if (this.towerNameLabel) this.towerNameLabel.node.active = labelsShown;
    if (this.floorTitleLabel) this.floorTitleLabel.node.active = labelsShown;
    this.drawPowerLine(teamPower, currentFloor, info);
    setActive(this.currentMarker, false);
    this.playSkeleton(false);

    const isBox = info.floorKind === TowerFloorKind.REWARD_BOX;
    if (info.showAsLocked || info.floor > currentFloor) {
      setActive(this.lockNode, true);
      setActive(this.boxNode, false);
      this.playSkeleton(true, info.lockAnimation(), true);
    } else if (info.floor === currentFloor) {
      this.playSkeleton(true, FloorClip.CommonIdle, true);
      setActive(this.currentMarker, true);
      if (isBox) {
        setActive(this.boxNode, true);
        setActive(this.claimableMarker, true);
        if (info.state === RewardState.Claimable) this.boxAnimation?.play(FloorClip.BoxIdle);
        else if (info.state === RewardState.Claimed) this.boxAnimation?.play(FloorClip.BoxLock);
      } else {
        setActive(this.boxNode, false);
        setActive(this.claimableMarker, false);
        this.showRewardGroup(true, false);
        void this.showRewards();
        setActive(this.figureParent, true);
        void this.fillFigures();
      }
    } else {
      if (!info.hidePassedMark) this.showPassedMark(true, false);
      if (isBox) {
        if (this.passedLabel) this.passedLabel.string = localText("trial_tower_passed");
        const claimed = info.state === RewardState.Claimed;
        const claimable = info.state === RewardState.Claimable;
        setActive(this.boxNode, claimed || claimable);
        setActive(this.claimableMarker, claimable);
        if (claimed) this.boxAnimation?.play(FloorClip.BoxLock);
        else if (claimable) this.boxAnimation?.play(FloorClip.BoxIdle);
      } else {
        setActive(this.boxNode, false);
        if (this.passedLabel) this.passedLabel.string = localText("common_btn_cliamed");
      }
    }
  }

  /** The power colour and the power line only. */
  public updatePowerOnly(teamPower: number, currentFloor: number): void {
    const info = this.floorInfo;
    if (!info) return;
    this.colourPower(teamPower, info);
    this.drawPowerLine(teamPower, currentFloor, info);
  }

  /** On the current battle floor: the colour and the team power label from the integer part of `teamPower`. */
  public updatePowerLine(teamPower: number, currentFloor: number): void {
    const info = this.floorInfo;
    if (!info || info.floor !== currentFloor || info.floorKind !== TowerFloorKind.BATTLE) return;
    const power = Math.trunc(teamPower);
    this.colourPower(power, info);
    if (this.teamPowerLabel) this.teamPowerLabel.string = String(power);
  }

  /**
   * Shows or hides the floor skeleton; shown with an animation, plays it on track 0 (looping or
   * once). `onComplete` runs once when a single play completes, or after a bound when it never does.
   */
  public playSkeleton(show: boolean, animation = "", loop = false, onComplete?: () => void): void {
    const skeleton = this.floorSkeleton;
    if (!skeleton) {
      onComplete?.();
      return;
    }
    skeleton.node.active = show;
    if (!show || animation === "") {
      onComplete?.();
      return;
    }
    if (onComplete && !loop) {
      playSkeletonOnce(skeleton, animation, SKELETON_WAIT_S, () => onComplete());
      return;
    }
    skeleton.setAnimation(0, animation, loop);
    onComplete?.();
  }

  /** The climb reached this floor: the lock gives way to the current-floor marker. */
  public showUnlocked(): void {
    if (this.floorInfo) this.floorInfo.showAsLocked = false;
    setActive(this.lockNode, false);
    setActive(this.currentMarker, true);
  }

  /** Shows or hides the passed mark; with `animate` it plays its appear clip. */
  public showPassedMark(show: boolean, animate: boolean): void {
    const mark = this.passedMarkAnimation;
    if (!mark) return;
    mark.node.active = show;
    if (show && animate) mark.play(FloorClip.PassedAppear);
  }

  /** On a reward-box floor: shows the box and plays `clip`; nothing on a battle floor. */
  public playBox(clip: string): void {
    if (this.floorInfo?.floorKind !== TowerFloorKind.REWARD_BOX) return;
    setActive(this.boxNode, true);
    this.boxAnimation?.play(clip);
  }

  /** Shows or hides every enemy figure. */
  public setFiguresVisible(flag: boolean): void {
    setActive(this.figureParent, flag);
    for (const figure of this.figures) figure.setVisible(flag);
  }

  /** Shows or hides the reward group; `fade` fades it in over 0.3 s. */
  public showRewardGroup(show: boolean, fade: boolean): void {
    const opacity = this.rewardGroupOpacity;
    if (!opacity) return;
    opacity.node.active = show;
    if (show && fade) {
      opacity.opacity = 0;
      tween(opacity).to(REWARD_FADE_S, { opacity: 255 }, { easing: "sineOut" }).start();
    } else {
      opacity.opacity = 255;
    }
  }

  /** Shows the record's rewards as icon cells, reused by position; drawn only while the record is still shown. */
  public async showRewards(): Promise<void> {
    const info = this.floorInfo;
    if (!info) return;
    const serial = this._renderSerial;
    const items = await RewardManager.instance.resolveLootItems(info.rewards);
    if (!this.stillShowing(serial)) {
      RewardManager.instance.releaseItems(items);
      return;
    }
    for (let i = 0; i < items.length; i++) {
      const shown = await this.iconAt(i, items[i], serial);
      if (!shown) return;
    }
  }

  /**
   * Fills the enemy figures: the figure parent is emptied and each of the three slots gets a
   * figure, of the enemy hero at that slot, else of the monster, else empty; `interval` seconds
   * pass after each figure shown.
   */
  public async fillFigures(interval = 0): Promise<void> {
    const serial = this._renderSerial;
    const prefab = await this.figurePrefab();
    const parent = this.figureParent;
    const info = this.floorInfo;
    if (!prefab || !parent || !info || !this.stillShowing(serial)) return;
    for (const child of [...parent.children]) child.destroy();
    this.figures = [];
    for (let s = 0; s < TOWER_FLOOR_PORTRAIT_SLOTS; s++) {
      const node = instantiate(prefab);
      node.parent = parent;
      const figure = node.getComponent(TrialTowerMainHeroItem);
      if (!figure) continue;
      this.figures.push(figure);
      const heroId = info.enemyHeroIds[s];
      const monsterId = info.enemyMonsterIds[s];
      if (heroId !== undefined && heroId !== TOWER_EMPTY_PORTRAIT) figure.showHero(heroId);
      else if (monsterId !== undefined && monsterId !== TOWER_EMPTY_PORTRAIT) figure.showMonster(monsterId);
      else continue;
      if (interval > 0) {
        await sleep(interval);
        if (!this.stillShowing(serial)) return;
      }
    }
  }

  protected onEnable(): void {
    this.listen(GameEvent.TOWER_TEAM_CHANGED, (teamPower: number) => this.onTeamPowerChanged(teamPower));
  }

  protected override onDisable(): void {
    this.unlisten(GameEvent.TOWER_TEAM_CHANGED);
    super.onDisable();
  }

  protected override onDestroy(): void {
    RewardManager.instance.recycleItemViews(this.rewardIcons.splice(0), true);
    super.onDestroy();
  }

  private stillShowing(serial: number): boolean {
    return serial === this._renderSerial && this.isValid && this.node.isValid;
  }

  private async iconAt(i: number, item: PropItem, serial: number): Promise<boolean> {
    const existing = this.rewardIcons[i];
    if (existing) {
      existing.node.active = true;
      void existing.setItem(item);
      return true;
    }
    const view = await RewardManager.instance.getItemView(item, this.rewardIconParent);
    if (!this.stillShowing(serial)) {
      RewardManager.instance.recycleItemView(view, true);
      return false;
    }
    if (!view) return true;
    view.node.setScale(REWARD_ICON_SCALE, REWARD_ICON_SCALE, 1);
    this.rewardIcons.push(view);
    return true;
  }

  private colourPower(teamPower: number, info: TowerFloorInfo): void {
    const label = this.recommendedPowerLabel;
    if (!label) return;
    label.color = teamPower >= info.recommendedPower ? ColorTable.COLOR_WHITE : ColorTable.COLOR_RED_SHORT;
  }

  private drawPowerLine(teamPower: number, currentFloor: number, info: TowerFloorInfo): void {
    const shown = info.floor === currentFloor && info.floorKind !== TowerFloorKind.REWARD_BOX;
    setActive(this.powerLineNode, shown);
    setActive(this.teamPowerNode, shown);
    if (!shown) return;
    if (this.recommendedPowerLabel) this.recommendedPowerLabel.string = String(info.recommendedPower);
    if (this.teamPowerLabel) this.teamPowerLabel.string = String(Math.trunc(teamPower));
  }

  /** The figure prefab, loaded once; null (logged) when it cannot load. */
  private figurePrefab(): Promise<Prefab | null> {
    if (this._figurePrefab) return Promise.resolve(this._figurePrefab);
    this._figureLoad ??= this.load<Prefab>(TOWER_FLOOR_HERO_ITEM_PREFAB).then(
      (prefab) => (this._figurePrefab = prefab),
      (error: unknown) => {
        this.log.warn("the floor figure prefab did not load", error);
        this._figureLoad = null;
        return null;
      },
    );
    return this._figureLoad;
  }
}

function setActive(node: Node | null, active: boolean): void {
  if (node) node.active = active;
}

registerComponent("TowerFloorItem", TowerFloorItem);
