import type { SpriteFrame } from "../assets/SpriteFrame";
import { Component } from "../core/Component";
import { EventHandler } from "../core/EventHandler";
import type { Node } from "../core/Node";
import { NodeEventType } from "../core/NodeEventType";
import { registerComponent } from "../core/componentRegistry";
import { engineWarnOnce } from "../core/debug";
import type { TouchEvent } from "../input";
import { Color } from "../math/Color";
import { Vec2 } from "../math/Vec2";
import { Sprite } from "./Sprite";
import { UIRenderer } from "./UIRenderer";
import { UITransform } from "./UITransform";

/** How a button shows its state on its target. */
export const ButtonTransition = {
  /** The target is left as it is. */
  NONE: 0,
  /** The target's renderer colour moves to the state's colour over `duration`. */
  COLOR: 1,
  /** The target's sprite shows the state's frame at once. */
  SPRITE: 2,
  /** The target scales to `zoomScale` of its resting scale while pressed, over `duration`. */
  SCALE: 3,
} as const;
export type ButtonTransition = (typeof ButtonTransition)[keyof typeof ButtonTransition];

/** The look a button shows. */
export const ButtonState = {
  NORMAL: "normal",
  /** A mouse pointer is over the button. */
  HOVER: "hover",
  /** A touch that began on the button is held inside it. */
  PRESSED: "pressed",
  /** `interactable` is false. */
  DISABLED: "disabled",
} as const;
export type ButtonState = (typeof ButtonState)[keyof typeof ButtonState];

/** Node events of a button. */
export const ButtonEventType = {
  /** Emitted on the button's node after `clickEvents` ran. Argument: the button. */
  CLICK: "click",
} as const;
export type ButtonEventType = (typeof ButtonEventType)[keyof typeof ButtonEventType];

const scratchPoint = new Vec2();
const scratchColor = new Color();

const lerp = (a: number, b: number, t: number): number => a * (1 - t) + b * t;

/**
 * A tappable control. Its node owns the touches that start on it (`receivesTouches`), so nothing
 * below sees them. A tap that ends on the node while `interactable` runs `clickEvents` in order and
 * then emits `click` (with the button) on the node, synchronously inside the touch-end dispatch.
 *
 * Touch handling lives in four protected methods, registered on the node while the button is
 * enabled and called through the instance, so a subclass override runs (and calls `super` when it
 * wants the base behaviour). The base: began — when interactable, `pressed` turns true, the pressed
 * look shows and the event stops; move — the pressed look follows whether the point is inside;
 * ended — when interactable and still `pressed`, the click; then `pressed` clears and the normal
 * look returns; cancel — `pressed` clears and the normal look returns, so a touch taken over by a
 * scroll view never clicks. A subclass may clear `pressed` before calling the base end to refuse
 * the click.
 *
 * Looks move on frame time (scheduled only while a transition plays; an idle button does no
 * per-frame work). The SCALE transition reads the target's resting scale when a press begins, so
 * scale changes made by the game between presses are respected.
 */
export class Button extends Component {
  public static readonly Transition = ButtonTransition;
  public static readonly State = ButtonState;
  public static readonly EventType = ButtonEventType;
  public static receivesTouches = true;

  /** Called in order on each click with (touch-end event, custom data). Insert or replace freely. */
  public clickEvents: EventHandler[] = [];
  /**
   * Whether a touch that began on the button is being held. Set by the base `onTouchBegan`;
   * cleared on end and cancel. A subclass clears it before the base end to suppress the click.
   */
  public pressed = false;

  private _interactable = true;
  private _transition: ButtonTransition = ButtonTransition.NONE;
  private _target: Node | null = null;
  private _zoomScale = 1.2;
  private _duration = 0.1;
  private readonly _normalColor = new Color(255, 255, 255, 255);
  private readonly _hoverColor = new Color(255, 255, 255, 255);
  private readonly _pressedColor = new Color(211, 211, 211, 255);
  private readonly _disabledColor = new Color(124, 124, 124, 255);
  private _normalSprite: SpriteFrame | null = null;
  private _hoverSprite: SpriteFrame | null = null;
  private _pressedSprite: SpriteFrame | null = null;
  private _disabledSprite: SpriteFrame | null = null;

  /** Whether the held touch is inside the node (the pressed look shows only then). */
  private _inside = false;
  private _hovered = false;

  // The playing transition: one at a time, from the values it found to the state's values.
  private _playing = false;
  private _elapsed = 0;
  private _animColor = false;
  private readonly _fromColor = new Color();
  private readonly _toColor = new Color();
  private _animScale = false;
  private _fromScaleX = 1;
  private _fromScaleY = 1;
  private _toScaleX = 1;
  private _toScaleY = 1;
  /** Whether the target's scale is off its resting scale (a press scaled it, or its return plays). */
  private _scaled = false;
  private _restScaleX = 1;
  private _restScaleY = 1;

  // Bound once: the node keeps these; each calls through the instance so overrides run.
  private readonly _began = (e: TouchEvent): void => this.onTouchBegan(e);
  private readonly _moved = (e: TouchEvent): void => this.onTouchMove(e);
  private readonly _ended = (e: TouchEvent): void => this.onTouchEnded(e);
  private readonly _cancelled = (e: TouchEvent): void => this.onTouchCancel(e);
  private readonly _entered = (): void => this._setHovered(true);
  private readonly _left = (): void => this._setHovered(false);
  private readonly _step = (dt: number): void => this._advance(dt);

  // ---- settings -----------------------------------------------------------------------------

  /**
   * Whether the button reacts to touches. False shows the disabled look and drops a press in
   * progress. Materials (grey-out) never change it. @default true
   */
  public get interactable(): boolean {
    return this._interactable;
  }
  public set interactable(value: boolean) {
    value = !!value;
    if (value === this._interactable) return;
    this._interactable = value;
    if (!value) this.pressed = false;
    this._updateLook(false);
  }

  /** NONE, COLOR, SPRITE or SCALE; switching restores the target's resting scale first. @default NONE */
  public get transition(): ButtonTransition {
    return this._transition;
  }
  public set transition(value: ButtonTransition) {
    if (value === this._transition) return;
    this._restoreRest();
    this._transition = value;
    this._updateLook(true);
  }

  /** The node whose look changes. Reads give the button's own node when none was set. @default null */
  public get target(): Node {
    return this._target ?? this.node;
  }
  public set target(node: Node | null) {
    if (node === this._target) return;
    this._restoreRest();
    this._target = node;
    this._updateLook(true);
  }

  /** SCALE: the factor on the resting scale while pressed. @default 1.2 */
  public get zoomScale(): number {
    return this._zoomScale;
  }
  public set zoomScale(value: number) {
    this._zoomScale = Number.isFinite(value) ? value : 1;
  }

  /** COLOR and SCALE: seconds of frame time a look change takes (0 or less: at once). @default 0.1 */
  public get duration(): number {
    return this._duration;
  }
  public set duration(value: number) {
    this._duration = value > 0 ? value : 0;
  }

  /** COLOR: colour of the normal look. Writes copy the value and apply at once when it shows. */
  public get normalColor(): Readonly<Color> {
    return this._normalColor;
  }
  public set normalColor(c: Readonly<Color>) {
    this._setColor(this._normalColor, c, ButtonState.NORMAL);
  }

  /** COLOR: colour while a mouse pointer is over the button. */
  public get hoverColor(): Readonly<Color> {
    return this._hoverColor;
  }
  public set hoverColor(c: Readonly<Color>) {
    this._setColor(this._hoverColor, c, ButtonState.HOVER);
  }

  /** COLOR: colour while pressed. */
  public get pressedColor(): Readonly<Color> {
    return this._pressedColor;
  }
  public set pressedColor(c: Readonly<Color>) {
    this._setColor(this._pressedColor, c, ButtonState.PRESSED);
  }

  /** COLOR: colour while not interactable. */
  public get disabledColor(): Readonly<Color> {
    return this._disabledColor;
  }
  public set disabledColor(c: Readonly<Color>) {
    this._setColor(this._disabledColor, c, ButtonState.DISABLED);
  }

  /**
   * SPRITE: frame of the normal look; the frame of any other look that is null. When null at the
   * first SPRITE look, the target sprite's frame of that moment is taken.
   */
  public get normalSprite(): SpriteFrame | null {
    return this._normalSprite;
  }
  public set normalSprite(f: SpriteFrame | null) {
    this._normalSprite = f ?? null;
    this._refreshSprite();
  }

  /** SPRITE: frame while a mouse pointer is over the button (null: the normal frame). */
  public get hoverSprite(): SpriteFrame | null {
    return this._hoverSprite;
  }
  public set hoverSprite(f: SpriteFrame | null) {
    this._hoverSprite = f ?? null;
    this._refreshSprite();
  }

  /** SPRITE: frame while pressed (null: the normal frame). */
  public get pressedSprite(): SpriteFrame | null {
    return this._pressedSprite;
  }
  public set pressedSprite(f: SpriteFrame | null) {
    this._pressedSprite = f ?? null;
    this._refreshSprite();
  }

  /** SPRITE: frame while not interactable (null: the normal frame). */
  public get disabledSprite(): SpriteFrame | null {
    return this._disabledSprite;
  }
  public set disabledSprite(f: SpriteFrame | null) {
    this._disabledSprite = f ?? null;
    this._refreshSprite();
  }

  /** The look the button shows now (the target may still be moving towards it). */
  public get state(): ButtonState {
    if (!this._interactable) return ButtonState.DISABLED;
    if (this.pressed && this._inside) return ButtonState.PRESSED;
    if (this._hovered) return ButtonState.HOVER;
    return ButtonState.NORMAL;
  }

  /** Whether a COLOR or SCALE change is still playing. */
  public get isTransitioning(): boolean {
    return this._playing;
  }

  // ---- life cycle ---------------------------------------------------------------------------

  protected onEnable(): void {
    const node = this.node;
    node.on(NodeEventType.TouchStart, this._began, this);
    node.on(NodeEventType.TouchMove, this._moved, this);
    node.on(NodeEventType.TouchEnd, this._ended, this);
    node.on(NodeEventType.TouchCancel, this._cancelled, this);
    node.on(NodeEventType.MouseEnter, this._entered, this);
    node.on(NodeEventType.MouseLeave, this._left, this);
    this._updateLook(true);
  }

  protected onDisable(): void {
    const node = this.node;
    node.off(NodeEventType.TouchStart, this._began, this);
    node.off(NodeEventType.TouchMove, this._moved, this);
    node.off(NodeEventType.TouchEnd, this._ended, this);
    node.off(NodeEventType.TouchCancel, this._cancelled, this);
    node.off(NodeEventType.MouseEnter, this._entered, this);
    node.off(NodeEventType.MouseLeave, this._left, this);
    this.pressed = false;
    this._inside = false;
    this._hovered = false;
    this._restoreRest();
    this._updateLook(true);
  }

  // ---- touch handling (overridable) ---------------------------------------------------------

  /** A touch began on the node. Base: when interactable, press and stop the event. */
  protected onTouchBegan(event: TouchEvent): void {
    if (!this._interactable) return;
    this.pressed = true;
    this._inside = true;
    this._updateLook(false);
    event.stopPropagation();
  }

  /** The held touch moved. Base: the pressed look follows whether the point is inside the node. */
  protected onTouchMove(event: TouchEvent): void {
    if (!this._interactable || !this.pressed) return;
    const ut = this.node.getComponent(UITransform);
    const inside = ut === null || ut.hitTest(event.getUILocation(scratchPoint));
    if (inside !== this._inside) {
      this._inside = inside;
      this._updateLook(false);
    }
    event.stopPropagation();
  }

  /**
   * The held touch ended on the node. Base: when interactable and still `pressed`, `emitClick`;
   * then `pressed` clears and the normal look returns (also when a click listener threw).
   */
  protected onTouchEnded(event: TouchEvent): void {
    const interactable = this._interactable;
    try {
      if (interactable && this.pressed) this.emitClick(event);
    } finally {
      this._release();
    }
    if (interactable) event.stopPropagation();
  }

  /** The held touch was cancelled (it ended outside, or a scroll view took it). Base: no click. */
  protected onTouchCancel(_event: TouchEvent): void {
    this._release();
  }

  /** Runs `clickEvents` with the touch-end event, then emits `click` with the button on the node. */
  protected emitClick(event: TouchEvent): void {
    EventHandler.emitEvents(this.clickEvents, event);
    this.node.emit(ButtonEventType.CLICK, this);
  }

  private _release(): void {
    this.pressed = false;
    this._inside = false;
    this._updateLook(false);
  }

  private _setHovered(value: boolean): void {
    if (value === this._hovered) return;
    this._hovered = value;
    this._updateLook(false);
  }

  // ---- looks --------------------------------------------------------------------------------

  private _setColor(slot: Color, value: Readonly<Color>, state: ButtonState): void {
    slot.set(value);
    if (this._transition === ButtonTransition.COLOR && this._node && this.state === state) {
      this._updateLook(true);
    }
  }

  private _refreshSprite(): void {
    if (this._transition === ButtonTransition.SPRITE && this._node) this._updateLook(true);
  }

  private _colorFor(state: ButtonState): Readonly<Color> {
    switch (state) {
      case ButtonState.HOVER:
        return this._hoverColor;
      case ButtonState.PRESSED:
        return this._pressedColor;
      case ButtonState.DISABLED:
        return this._disabledColor;
      default:
        return this._normalColor;
    }
  }

  private _frameFor(state: ButtonState): SpriteFrame | null {
    switch (state) {
      case ButtonState.HOVER:
        return this._hoverSprite ?? this._normalSprite;
      case ButtonState.PRESSED:
        return this._pressedSprite ?? this._normalSprite;
      case ButtonState.DISABLED:
        return this._disabledSprite ?? this._normalSprite;
      default:
        return this._normalSprite;
    }
  }

  /** Shows the current state on the target: at once when `instant`, disabled or `duration` is 0. */
  private _updateLook(instant: boolean): void {
    if (!this._node) return;
    const target = this.target;
    if (!target.isValid) return;
    const now = instant || this._duration <= 0 || !this.enabledInHierarchy;
    const state = this.state;
    switch (this._transition) {
      case ButtonTransition.COLOR: {
        const renderer = target.getComponent(UIRenderer);
        if (!renderer) {
          engineWarnOnce(
            `Button "${this.node.name}": COLOR transition, but "${target.name}" has no renderer`,
          );
          return;
        }
        const to = this._colorFor(state);
        if (now) {
          this._stop();
          renderer.color = to;
        } else {
          this._fromColor.set(renderer.color);
          this._toColor.set(to);
          this._play(true, false);
        }
        return;
      }
      case ButtonTransition.SPRITE: {
        const sprite = target.getComponent(Sprite);
        if (!sprite) {
          engineWarnOnce(`Button "${this.node.name}": SPRITE transition, but "${target.name}" has no sprite`);
          return;
        }
        if (!this._normalSprite) this._normalSprite = sprite.spriteFrame;
        const frame = this._frameFor(state);
        if (frame) sprite.spriteFrame = frame;
        return;
      }
      case ButtonTransition.SCALE: {
        const pressed = state === ButtonState.PRESSED;
        if (pressed && !this._scaled) {
          this._restScaleX = target.scale.x;
          this._restScaleY = target.scale.y;
          this._scaled = true;
        }
        if (!this._scaled) return;
        const k = pressed ? this._zoomScale : 1;
        const tx = this._restScaleX * k;
        const ty = this._restScaleY * k;
        if (now) {
          this._stop();
          target.setScale(tx, ty);
          if (!pressed) this._scaled = false;
        } else {
          this._fromScaleX = target.scale.x;
          this._fromScaleY = target.scale.y;
          this._toScaleX = tx;
          this._toScaleY = ty;
          this._play(false, true);
        }
        return;
      }
      default:
        return;
    }
  }

  /** Puts the target back at its resting scale at once and stops what plays. */
  private _restoreRest(): void {
    this._stop();
    if (!this._scaled) return;
    this._scaled = false;
    const target = this._target ?? this._node;
    if (target?.isValid) target.setScale(this._restScaleX, this._restScaleY);
  }

  private _play(color: boolean, scale: boolean): void {
    this._animColor = color;
    this._animScale = scale;
    this._elapsed = 0;
    if (!this._playing) {
      this._playing = true;
      this.schedule(this._step, 0);
    }
  }

  private _stop(): void {
    if (!this._playing) return;
    this._playing = false;
    this._animColor = false;
    this._animScale = false;
    this.unschedule(this._step);
  }

  private _advance(dt: number): void {
    const target = this._node ? this.target : null;
    if (!target || !target.isValid) {
      this._stop();
      return;
    }
    this._elapsed += dt;
    // Frame times summed in floating point fall a hair short of the duration they add up to.
    const d = this._duration;
    const t = d > 0 && this._elapsed < d - 1e-9 ? this._elapsed / d : 1;
    if (this._animColor) {
      const renderer = target.getComponent(UIRenderer);
      if (renderer) {
        const a = this._fromColor;
        const b = this._toColor;
        renderer.color = scratchColor.set(
          Math.round(lerp(a.r, b.r, t)),
          Math.round(lerp(a.g, b.g, t)),
          Math.round(lerp(a.b, b.b, t)),
          Math.round(lerp(a.a, b.a, t)),
        );
      }
    }
    if (this._animScale) {
      target.setScale(lerp(this._fromScaleX, this._toScaleX, t), lerp(this._fromScaleY, this._toScaleY, t));
    }
    if (t < 1) return;
    // Back at rest once a return to the resting scale has played out.
    if (this._animScale && this.state !== ButtonState.PRESSED) this._scaled = false;
    this._stop();
  }
}

registerComponent("Button", Button);
