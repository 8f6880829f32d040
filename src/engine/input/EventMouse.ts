import { Event } from "../core/Event";
import { Vec2 } from "../math/Vec2";

/** Mouse buttons as the host reports them; `None` for moves and wheel turns. */
export const MouseButton = {
  None: -1,
  Left: 0,
  Middle: 1,
  Right: 2,
} as const;
export type MouseButton = (typeof MouseButton)[keyof typeof MouseButton];

/** What a mouse event reports; every field defaults to 0 (the button to `MouseButton.None`). */
export interface EventMouseOptions {
  /** @default MouseButton.None */
  button?: number;
  /** Window pixels, bottom-left origin. */
  x?: number;
  y?: number;
  /** Design units. */
  uiX?: number;
  uiY?: number;
  /** The pointer's location at the previous mouse event, pixels; defaults to this location. */
  previousX?: number;
  previousY?: number;
  /** The same in design units; defaults to this location. */
  previousUiX?: number;
  previousUiY?: number;
  /** Wheel turn: positive away from the user (scroll up), in the host's units. */
  scrollX?: number;
  scrollY?: number;
}

/**
 * A mouse event (`mouse-down`, `mouse-move`, `mouse-up`, `mouse-wheel`), dispatched through the
 * node tree under the pointer and emitted on `input`. Getters taking `out` write into it; without
 * it they return a new vector.
 */
export class EventMouse extends Event {
  public static readonly BUTTON_LEFT = MouseButton.Left;
  public static readonly BUTTON_MIDDLE = MouseButton.Middle;
  public static readonly BUTTON_RIGHT = MouseButton.Right;

  private readonly _button: number;
  private readonly _x: number;
  private readonly _y: number;
  private readonly _uiX: number;
  private readonly _uiY: number;
  private readonly _prevX: number;
  private readonly _prevY: number;
  private readonly _prevUiX: number;
  private readonly _prevUiY: number;
  private readonly _scrollX: number;
  private readonly _scrollY: number;

  constructor(type: string, bubbles = false, options: EventMouseOptions = {}) {
    super(type, bubbles);
    this._button = options.button ?? MouseButton.None;
    this._x = options.x ?? 0;
    this._y = options.y ?? 0;
    this._uiX = options.uiX ?? 0;
    this._uiY = options.uiY ?? 0;
    this._prevX = options.previousX ?? this._x;
    this._prevY = options.previousY ?? this._y;
    this._prevUiX = options.previousUiX ?? this._uiX;
    this._prevUiY = options.previousUiY ?? this._uiY;
    this._scrollX = options.scrollX ?? 0;
    this._scrollY = options.scrollY ?? 0;
  }

  /** The button pressed or released (`MouseButton`); `None` for moves and wheel turns unless the host says. */
  public getButton(): number {
    return this._button;
  }
  /** Vertical wheel turn of a `mouse-wheel`; 0 otherwise. */
  public getScrollY(): number {
    return this._scrollY;
  }
  /** Horizontal wheel turn of a `mouse-wheel`; 0 otherwise. */
  public getScrollX(): number {
    return this._scrollX;
  }

  public getLocation(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this._x, this._y);
  }
  public getLocationX(): number {
    return this._x;
  }
  public getLocationY(): number {
    return this._y;
  }
  public getPreviousLocation(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this._prevX, this._prevY);
  }
  public getDelta(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this._x - this._prevX, this._y - this._prevY);
  }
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
  public getUIDelta(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this._uiX - this._prevUiX, this._uiY - this._prevUiY);
  }
}
