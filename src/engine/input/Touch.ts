import type { Node } from "../core/Node";
import { Vec2 } from "../math/Vec2";
import { pixelToDesignX, pixelToDesignY } from "./viewCoords";

/**
 * One finger (or the left mouse button) on the screen, from its start to its end. The same object
 * is handed to every event of the gesture and its locations move with it.
 *
 * Two coordinate forms: `getLocation…` in window pixels with the origin at the bottom-left, and
 * `getUILocation…` in design units, which are the world coordinates of UI nodes. Getters taking
 * `out` write into it; without it they return a new vector.
 */
export class Touch {
  /** The id the host gave the finger; ids are reused once a finger lifts. */
  public readonly id: number;

  private _x = 0;
  private _y = 0;
  private _prevX = 0;
  private _prevY = 0;
  private _startX = 0;
  private _startY = 0;
  private _uiX = 0;
  private _uiY = 0;
  private _prevUiX = 0;
  private _prevUiY = 0;
  private _startUiX = 0;
  private _startUiY = 0;
  private _owner: Node | null = null;
  private _ended = false;

  /** A touch at a window point in pixels (start, previous and current all there). */
  constructor(id: number, x = 0, y = 0) {
    this.id = id;
    this._begin(x, y, pixelToDesignX(x), pixelToDesignY(y));
  }

  public getID(): number {
    return this.id;
  }

  /** The node that receives this touch's events, or null when none does (or it was dropped). */
  public get owner(): Node | null {
    return this._owner;
  }

  /** Whether the finger has lifted or the touch was cancelled. */
  public get ended(): boolean {
    return this._ended;
  }

  /**
   * Makes `node` the owner: the rest of the gesture (moves, end, cancel) goes to it instead. The
   * event being dispatched now finishes its travel unchanged; telling the old owner (a
   * `touch-cancel` marked `simulate`) is the claimer's job. A touch that has ended ignores this.
   */
  public claim(node: Node): void {
    if (!this._ended) this._owner = node;
  }

  // ---- window pixels ------------------------------------------------------------------------

  public getLocation(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this._x, this._y);
  }
  public getLocationX(): number {
    return this._x;
  }
  public getLocationY(): number {
    return this._y;
  }
  /** Where the touch was before its last move. */
  public getPreviousLocation(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this._prevX, this._prevY);
  }
  /** Where the touch started. */
  public getStartLocation(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this._startX, this._startY);
  }
  /** The last move: location minus previous location. */
  public getDelta(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this._x - this._prevX, this._y - this._prevY);
  }

  // ---- design units -------------------------------------------------------------------------

  public getUILocation(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this._uiX, this._uiY);
  }
  public getUILocationX(): number {
    return this._uiX;
  }
  public getUILocationY(): number {
    return this._uiY;
  }
  public getUIPreviousLocation(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this._prevUiX, this._prevUiY);
  }
  public getUIStartLocation(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this._startUiX, this._startUiY);
  }
  public getUIDelta(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this._uiX - this._prevUiX, this._uiY - this._prevUiY);
  }

  // ---- fed by the input manager -------------------------------------------------------------

  /** @internal puts start, previous and current location at one point. */
  public _begin(x: number, y: number, uiX: number, uiY: number): void {
    this._x = this._prevX = this._startX = x;
    this._y = this._prevY = this._startY = y;
    this._uiX = this._prevUiX = this._startUiX = uiX;
    this._uiY = this._prevUiY = this._startUiY = uiY;
  }

  /** @internal the current location becomes the previous one. */
  public _moveTo(x: number, y: number, uiX: number, uiY: number): void {
    this._prevX = this._x;
    this._prevY = this._y;
    this._prevUiX = this._uiX;
    this._prevUiY = this._uiY;
    this._x = x;
    this._y = y;
    this._uiX = uiX;
    this._uiY = uiY;
  }

  /** @internal */
  public _setOwner(node: Node | null): void {
    this._owner = node;
  }

  /** @internal */
  public _end(): void {
    this._ended = true;
  }
}
