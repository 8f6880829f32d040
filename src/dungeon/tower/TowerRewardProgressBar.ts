import type { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import { tween } from "../../engine/tween";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UIOpacity } from "../../engine/ui/UIOpacity";
import { sleep, tweenDone } from "../../core/asyncWaits";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ViewRouter } from "../../ui/ViewRouter";
import { TOWER_PROGRESS_TICK_PREFAB } from "./TowerPrefabPaths";
import { TrialTowerMainRewardProgressItemView } from "./TrialTowerMainRewardProgressItemView";

/** What the bar reads of a tower's data: the current segment towards the next goal floor. */
export interface TowerProgressSegment {
  readonly progressStartFloor: number;
  readonly progressGoalFloor: number;
  readonly progressRewards: readonly unknown[];
}

/** How far one `advance` moves the fill start back, and over how long (s). */
const ADVANCE_STEP = 0.1;
const ADVANCE_SECONDS = 0.15;
const FADE_SECONDS = 0.2;
/** The fill runs a little ahead of the floors passed, so that the current tick shows reached. */
const FILL_LEAD = 0.05;

/**
 * The fill start of the bar at `floor` of the segment `start` → `goal`: 0 (full) at or past the
 * goal, otherwise 1 − (floor − start) / (goal − start) + 0.05. A segment of no length reads full.
 */
export function progressFillStart(floor: number, start: number, goal: number): number {
  if (floor >= goal || goal <= start) return 0;
  return 1 - (floor - start) / (goal - start) + FILL_LEAD;
}

/**
 * The reward progress bar under a tower page: one tick per floor strictly between the segment's
 * start and goal (reused by position), the count "floor/goal" and a fill that runs back from the
 * top. `advance` moves it on by one floor during the page's climb.
 */
export class TowerRewardProgressBar extends BaseComponent {
  /** Opens the preview of the segment's rewards (editor-bound). */
  public previewButton: ClickButton | null = null;
  /** Parent of the ticks (editor-bound). */
  public tickParent: Node | null = null;
  /** "floor/goal" (editor-bound). */
  public countLabel: Label | null = null;
  /** The filled sprite whose fill start is set (editor-bound). */
  public fillSprite: Sprite | null = null;
  /** The bar's opacity (editor-bound). */
  public opacity: UIOpacity | null = null;

  /** The ticks, reused by position. */
  public readonly ticks: TrialTowerMainRewardProgressItemView[] = [];
  public currentTick: TrialTowerMainRewardProgressItemView | null = null;
  public nextTick: TrialTowerMainRewardProgressItemView | null = null;
  public data: TowerProgressSegment | null = null;

  private _tickPrefab: Prefab | null = null;
  private _tickLoad: Promise<Prefab | null> | null = null;

  /** Draws the segment of `data` at `floor`; without data only the data is forgotten. */
  public async show(floor: number, data: TowerProgressSegment | null): Promise<void> {
    this.data = data;
    const prefab = await this.tickPrefab();
    if (!data || !this.node.isValid) return;
    const start = data.progressStartFloor;
    const goal = data.progressGoalFloor;
    this.currentTick = null;
    this.nextTick = null;
    let used = 0;
    for (let n = start + 1; n < goal; n++) {
      const s = n - start - 1;
      const tick = this.tickAt(s, prefab);
      if (!tick) break;
      used = s + 1;
      tick.node.active = true;
      tick.setPassed(n < floor);
      if (n === floor) {
        tick.setCurrent(true);
        this.currentTick = tick;
      } else {
        tick.setCurrent(false);
        if (n === floor + 1) this.nextTick = tick;
      }
      tick.setNumber(s + 1);
    }
    // A shorter segment than the last leaves the extra ticks hidden for the next longer one.
    for (let s = used; s < this.ticks.length; s++) this.ticks[s].node.active = false;
    if (this.countLabel) this.countLabel.string = `${floor}/${goal}`;
    if (this.fillSprite) this.fillSprite.fillStart = progressFillStart(floor, start, goal);
  }

  /** Passes the current tick, moves the fill on and, after the move, makes the next tick current. */
  public async advance(): Promise<void> {
    this.currentTick?.setPassed(true);
    const sprite = this.fillSprite;
    if (sprite) {
      const from = sprite.fillStart;
      tween(sprite)
        .to(ADVANCE_SECONDS, { fillStart: Math.max(0, from - ADVANCE_STEP) }, { easing: "sineOut" })
        .start();
    }
    await sleep(ADVANCE_SECONDS);
    if (!this.node.isValid) return;
    this.currentTick?.setCurrent(false);
    this.nextTick?.setCurrent(true);
    this.currentTick = this.nextTick;
    this.nextTick = null;
  }

  /** Fades the bar in to full opacity; resolves when the fade ends. */
  public fadeIn(): Promise<void> {
    const opacity = this.opacity;
    if (!opacity) return Promise.resolve();
    return tweenDone(tween(opacity).to(FADE_SECONDS, { opacity: 255 }, { easing: "sineOut" }));
  }

  /** Sets the bar's opacity at once. */
  public setOpacity(value: number): void {
    if (this.opacity) this.opacity.opacity = value;
  }

  protected onLoad(): void {
    if (this.previewButton) this.bindClick(this.previewButton, this.onPreview);
  }

  private onPreview(): void {
    const data = this.data;
    if (!data || !this.previewButton) return;
    void ViewRouter.instance.showRewardPreview(data.progressRewards, this.previewButton.node);
  }

  private tickAt(s: number, prefab: Prefab | null): TrialTowerMainRewardProgressItemView | null {
    const reused = this.ticks[s];
    if (reused) return reused;
    if (!prefab || !this.tickParent) return null;
    const node = instantiate(prefab);
    node.parent = this.tickParent;
    const tick = node.getComponent(TrialTowerMainRewardProgressItemView);
    if (!tick) {
      node.destroy();
      return null;
    }
    this.ticks.push(tick);
    return tick;
  }

  /** The tick prefab, loaded once; null (logged) when it cannot load. */
  private tickPrefab(): Promise<Prefab | null> {
    if (this._tickPrefab) return Promise.resolve(this._tickPrefab);
    this._tickLoad ??= this.load<Prefab>(TOWER_PROGRESS_TICK_PREFAB).then(
      (prefab) => (this._tickPrefab = prefab),
      (error: unknown) => {
        this.log.warn("the progress tick prefab did not load", error);
        this._tickLoad = null;
        return null;
      },
    );
    return this._tickLoad;
  }
}

registerComponent("TowerRewardProgressBar", TowerRewardProgressBar);
