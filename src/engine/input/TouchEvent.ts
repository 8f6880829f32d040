import { Event } from "../core/Event";
import { Vec2 } from "../math/Vec2";
import type { Touch } from "./Touch";
import { InputEventType } from "./InputEventType";

/**
 * A touch event dispatched through the node tree (`touch-start`, `touch-move`, `touch-end`,
 * `touch-cancel`). The input manager makes one per phase with `bubbles` true; code may build its
 * own to re-dispatch a touch elsewhere and mark it (`sham`, `simulate`) so its own listeners can
 * tell the copy from the original. Location shortcuts read `touch` and give zeros without one.
 */
export class TouchEvent extends Event {
  /** The touch this event reports; the first of `touches` unless set. */
  public touch: Touch | null;
  /** Free mark for a copy re-dispatched by code (a pass-through re-sends the touch below it). */
  public sham = false;
  /** Free mark for an event the engine or a component made up (the cancel a scroll view sends). */
  public simulate = false;
  private readonly _touches: readonly Touch[];

  constructor(touches: readonly Touch[] = [], bubbles = false, type: string = InputEventType.TouchStart) {
    super(type, bubbles);
    this._touches = touches;
    this.touch = touches[0] ?? null;
  }

  /**
   * Every touch on the screen when the event was made (read-only). A touch that ends or is
   * cancelled is off the screen, so its own end or cancel event does not list it.
   */
  public getAllTouches(): readonly Touch[] {
    return this._touches;
  }

  /** The touch's id, or -1 without one. */
  public getID(): number {
    return this.touch?.id ?? -1;
  }

  public getLocation(out: Vec2 = new Vec2()): Vec2 {
    return this.touch ? this.touch.getLocation(out) : out.set(0, 0);
  }
  public getLocationX(): number {
    return this.touch?.getLocationX() ?? 0;
  }
  public getLocationY(): number {
    return this.touch?.getLocationY() ?? 0;
  }
  public getPreviousLocation(out: Vec2 = new Vec2()): Vec2 {
    return this.touch ? this.touch.getPreviousLocation(out) : out.set(0, 0);
  }
  public getStartLocation(out: Vec2 = new Vec2()): Vec2 {
    return this.touch ? this.touch.getStartLocation(out) : out.set(0, 0);
  }
  public getDelta(out: Vec2 = new Vec2()): Vec2 {
    return this.touch ? this.touch.getDelta(out) : out.set(0, 0);
  }
  public getUILocation(out: Vec2 = new Vec2()): Vec2 {
    return this.touch ? this.touch.getUILocation(out) : out.set(0, 0);
  }
  public getUILocationX(): number {
    return this.touch?.getUILocationX() ?? 0;
  }
  public getUILocationY(): number {
    return this.touch?.getUILocationY() ?? 0;
  }
  public getUIPreviousLocation(out: Vec2 = new Vec2()): Vec2 {
    return this.touch ? this.touch.getUIPreviousLocation(out) : out.set(0, 0);
  }
  public getUIStartLocation(out: Vec2 = new Vec2()): Vec2 {
    return this.touch ? this.touch.getUIStartLocation(out) : out.set(0, 0);
  }
  public getUIDelta(out: Vec2 = new Vec2()): Vec2 {
    return this.touch ? this.touch.getUIDelta(out) : out.set(0, 0);
  }
}
