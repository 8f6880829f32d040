import { TimerRegistry } from "../../core/TimerRegistry";
import type { TimerHandle } from "../../host/ClockHost";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Skeleton } from "../../engine/animation/Skeleton";
import { NoviceGuideManager } from "../../guide";
import { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import { MainTeamEntity } from "../unit/TeamUnitEntity";

/** The view key of the opening. */
export const OPENING_SPINE_VIEW_KEY = "OpeningSpineView";
/** Its prefab. */
export const OPENING_SPINE_VIEW_PATH = "Main/Story/Prefabs/OpeningSpineView";
/** The skeleton animation the opening plays once. */
export const OPENING_ANIMATION = "open";
/** Milliseconds after which the opening goes on even if "open" never completes. */
export const OPENING_BOUND_MS = 5000;

/** The opening hands the map to the main team's automatic battle, at once, and the guide's opening step. */
function handOver(): void {
  MainTeamEntity.current?.requestAutoBattle(0);
  void NoviceGuideManager.instance.startOpeningGuide();
}

/**
 * The new player's opening: plays the skeleton animation "open" once, then closes and hands the
 * map to the main team's automatic battle and the novice guide. The hand-over runs once, at the
 * animation's completion or at the latest 5 s after the show.
 */
export class OpeningSpineView extends BaseView {
  public skeleton: Skeleton | null = null;

  private _bound: TimerHandle | null = null;
  private _finished = false;

  public override onShow(): void {
    this._finished = false;
    this._clearBound();
    this._bound = TimerRegistry.instance.setTimeout(() => {
      this._bound = null;
      this._finish();
    }, OPENING_BOUND_MS);
    const skeleton = this.skeleton;
    if (skeleton === null) return;
    skeleton.setCompleteListener(() => this._finish());
    skeleton.setAnimation(0, OPENING_ANIMATION, false);
  }

  public override onHide(): void {
    this._clearBound();
    this.skeleton?.setCompleteListener(null);
  }

  /** Whether the hand-over has run for this show. */
  public get finished(): boolean {
    return this._finished;
  }

  private _finish(): void {
    if (this._finished) return;
    this._finished = true;
    this._clearBound();
    this.skeleton?.setCompleteListener(null);
    void this.closeSelf();
    handOver();
  }

  private _clearBound(): void {
    if (this._bound !== null) TimerRegistry.instance.clearTimeout(this._bound);
    this._bound = null;
  }
}

registerComponent("OpeningSpineView", OpeningSpineView);

/**
 * Opens the opening for a new player; resolves once it is open. When it cannot open, the
 * hand-over runs at once so the new player still gets the automatic battle and the guide.
 * Never rejects.
 */
export async function openOpeningSpineView(): Promise<void> {
  let view: unknown = null;
  try {
    view = await ViewRouter.instance.openView(OPENING_SPINE_VIEW_KEY);
  } catch {
    view = null;
  }
  if (view instanceof OpeningSpineView) return;
  handOver();
}
