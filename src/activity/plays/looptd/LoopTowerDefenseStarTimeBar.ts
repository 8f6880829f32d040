import type { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import { GameEvent } from "../../../core/GameEvent";
import { formatMinSec, formatMinutesClock } from "../../../core/timeTexts";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { LoopTowerDefenseBattleData } from "./LoopTowerDefenseBattleData";
import { LoopTowerDefenseModule } from "./LoopTowerDefenseModule";
import "../../activityEvents";

/** The bar's x at the top rule's seconds and at 0 seconds left. */
export const BAR_FULL_X = 188;
export const BAR_EMPTY_X = -188;

/** A rule still kept. */
export const MARKER_KEPT = 1;
/** A rule missed. */
export const MARKER_MISSED = 0;

/**
 * The x of a rule's marker on the bar: the top rule's seconds at 188, 0 seconds at −188, linear
 * between. `fullSeconds` must be above 0.
 */
export function markerX(seconds: number, fullSeconds: number): number {
  return BAR_FULL_X + ((BAR_EMPTY_X - BAR_FULL_X) * (seconds - fullSeconds)) / (0 - fullSeconds);
}

/** The bar's fill for the seconds left, clamped to 0..1; full while there is no top rule to measure by. */
export function barRatio(remaining: number, fullSeconds: number): number {
  if (!(fullSeconds > 0)) return 1;
  return Math.min(1, Math.max(0, remaining / fullSeconds));
}

/** One star rule on the time bar: kept while at least its seconds are left, missed after. */
export class StarRuleMarker extends BaseComponent {
  public keptNode: Node | null = null;
  public missedNode: Node | null = null;
  public secondsLabel: Label | null = null;
  /** The rule's least remaining seconds. */
  public seconds = 0;
  public state = MARKER_KEPT;

  public setup(state: number, seconds: number): void {
    this.seconds = seconds;
    this.showState(state);
    if (this.secondsLabel) this.secondsLabel.string = formatMinSec(seconds);
  }

  public setPosition(x: number, y: number): void {
    this.node.setPosition(x, y, 0);
  }

  /** Shows kept or missed for the seconds left (the engine's frame hook is `update`, hence the name). */
  public updateRemaining(remaining: number): void {
    this.showState(remaining < this.seconds ? MARKER_MISSED : MARKER_KEPT);
  }

  private showState(state: number): void {
    this.state = state;
    if (this.keptNode) this.keptNode.active = state === MARKER_KEPT;
    if (this.missedNode) this.missedNode.active = state !== MARKER_KEPT;
  }
}

/** The remaining battle time as a bar with one marker per star rule of the stage. */
export class LoopTowerDefenseStarTimeBar extends BaseComponent {
  public markerHolder: Node | null = null;
  public progressBar: ProgressBar | null = null;
  public markerPrefab: Prefab | null = null;
  public timeLabel: Label | null = null;

  public readonly markers: StarRuleMarker[] = [];
  public timeLimit = 0;
  public fullSeconds = 0;
  private _battle: LoopTowerDefenseBattleData | null = null;

  protected onLoad(): void {
    this.listen(GameEvent.LOOP_TD_SECOND, () => this.onSecond());
  }

  /** Builds the markers of the running battle's star rules (those of an earlier battle go first). */
  public init(): void {
    const battle = LoopTowerDefenseModule.instance.data.battle;
    this._battle = battle;
    const stage = battle.stage;
    this.timeLimit = stage?.timeLimit ?? 0;
    this.fullSeconds = stage?.topStarRule?.minRemainingSeconds ?? 0;
    for (const marker of this.markers) marker.node.destroy();
    this.markers.length = 0;
    const holder = this.markerHolder;
    // Without a top rule to measure by, the bar stays full and shows no marker.
    if (holder && this.markerPrefab && this.fullSeconds > 0) {
      for (const rule of stage?.starRules ?? []) {
        if (!rule) continue;
        const node = instantiate(this.markerPrefab);
        holder.addChild(node);
        const marker = node.getComponent(StarRuleMarker);
        if (!marker) continue;
        marker.setup(MARKER_KEPT, rule.minRemainingSeconds);
        marker.setPosition(markerX(rule.minRemainingSeconds, this.fullSeconds), 0);
        this.markers.push(marker);
      }
    }
    if (this.progressBar) this.progressBar.progress = 1;
  }

  public setVisible(visible: boolean): void {
    this.node.active = visible;
  }

  /** One second of the battle clock: the time left, the markers and the bar. */
  public onSecond(): void {
    const battle = this._battle;
    if (!battle) return;
    const remaining = this.timeLimit - battle.clock.value;
    // Past the limit the clock shows 00:00, not a negative time.
    if (this.timeLabel) this.timeLabel.string = formatMinutesClock(Math.max(0, remaining));
    for (const marker of this.markers) marker.updateRemaining(remaining);
    if (this.progressBar) this.progressBar.progress = barRatio(remaining, this.fullSeconds);
  }
}

registerComponent("StarRuleMarker", StarRuleMarker);
registerComponent("LoopTowerDefenseStarTimeBar", LoopTowerDefenseStarTimeBar);
