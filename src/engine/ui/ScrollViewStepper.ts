import { director } from "../core/Director";
import { SystemPriority, type EngineSystem } from "../core/System";
import type { ScrollView } from "./ScrollView";

const STEPPER_NAME = "ui-scroll-view";

/** Steps the scroll views that have a timed move running; empty (and idle) otherwise. */
export class AutoScrollStepper implements EngineSystem {
  private readonly _views: ScrollView[] = [];

  public add(view: ScrollView): void {
    if (view._stepping) return;
    view._stepping = true;
    this._views.push(view);
    // A director reset unregisters game systems: come back on the next use.
    if (director.getSystem(STEPPER_NAME) !== this) {
      director.registerSystem(STEPPER_NAME, this, SystemPriority.Medium);
    }
  }

  public update(dt: number): void {
    const views = this._views;
    const count = views.length;
    let w = 0;
    for (let i = 0; i < count; i++) {
      const v = views[i];
      if (v._stepAutoScroll(dt)) views[w++] = v;
      else v._stepping = false;
    }
    // Views that started during the loop sit behind it; they step from the next frame.
    for (let i = count; i < views.length; i++) views[w++] = views[i];
    views.length = w;
  }

  public reset(): void {
    for (const v of this._views) v._stepping = false;
    this._views.length = 0;
  }
}

/** The one stepper of all scroll views. */
export const stepper = new AutoScrollStepper();
director.addResetHook(() => stepper.reset());
