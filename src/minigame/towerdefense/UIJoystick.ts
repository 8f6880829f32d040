// The joystick panel of the tower-defense game: turns touches on its two areas, the W A S D and
// slot keys and the mouse wheel into controller events on the scene it was loaded in.
import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Scene } from "../../engine/core/Scene";
import { input } from "../../engine/input";
import type { EventKeyboard } from "../../engine/input/EventKeyboard";
import type { EventMouse } from "../../engine/input/EventMouse";
import { InputEventType } from "../../engine/input/InputEventType";
import { KeyCode } from "../../engine/input/KeyCode";
import type { Touch } from "../../engine/input/Touch";
import type { TouchEvent } from "../../engine/input/TouchEvent";
import { UITransform } from "../../engine/ui/UITransform";
import TDDebug from "../kit/TDGameUtils";
import { EasyControllerEvent } from "./EasyController";

/**
 * These keys are steered through `_held` and never reach `_keyMap`, so a button bound to one of
 * them gets no event from a key press.
 */
const DIRECTION_KEYS = [KeyCode.W, KeyCode.A, KeyCode.S, KeyCode.D] as const;
/**
 * Degrees run counter-clockwise from the right, matching the joystick's angles up to a full turn.
 */
const KEY_DEGREE: Readonly<Record<number, number>> = {
  [KeyCode.D]: 0,
  [KeyCode.W]: 90,
  [KeyCode.A]: 180,
  [KeyCode.S]: 270,
};
const OPPOSITE: Readonly<Record<number, number>> = {
  [KeyCode.D]: KeyCode.A,
  [KeyCode.A]: KeyCode.D,
  [KeyCode.W]: KeyCode.S,
  [KeyCode.S]: KeyCode.W,
};

/**
 * The direction of the held keys (in the order they went down): only the last two count; of two
 * opposite keys the later wins; null means stop.
 */
export function keysDegree(held: readonly number[]): number | null {
  // 0 stands for "no key", so the falsy tests below cover lists of length zero and one.
  const last = held.length > 0 ? held[held.length - 1] : 0;
  const prev = held.length > 1 ? held[held.length - 2] : 0;
  if (!last) return null;
  // A single key or an opposite pair gives the last key's own angle: [A, D] gives 0. A third key
  // does not count, so [W, A, D] also gives 0.
  if (!prev || OPPOSITE[last] === prev) return KEY_DEGREE[last];
  // Here the two keys are on different axes, one of W/S and one of A/D, so testing W and A is
  // enough and their order no longer matters. This relies on `held` having no duplicates and only
  // direction keys.
  const pair = new Set([prev, last]);
  const w = pair.has(KeyCode.W);
  const a = pair.has(KeyCode.A);
  if (w) return a ? 135 : 45;
  return a ? 225 : 315;
}

/** The sensitivity of camera drags. */
const CAMERA_SENSITIVITY = 0.1;

function touchDistance(a: Touch, b: Touch): number {
  return Math.hypot(a.getLocationX() - b.getLocationX(), a.getLocationY() - b.getLocationY());
}

export class UIJoystick extends Component {
  /** The joystick loaded last; cleared when it is destroyed. */
  public static inst: UIJoystick | null = null;

  public cameraSensitivity = CAMERA_SENSITIVITY;

  private _panel: UITransform | null = null;
  private _ctrl: Node | null = null;
  private _pointer: Node | null = null;
  private _buttons: Node | null = null;
  private _movementArea: Node | null = null;
  private _cameraArea: Node | null = null;
  /**
   * The touch that owns the stick, compared by identity; while it is set, other touches on the
   * movement area are ignored.
   */
  private _joystickTouch: Touch | null = null;
  /**
   * The one or two touches steering the camera, picked anew at each touch start on the camera
   * area.
   */
  private _camA: Touch | null = null;
  private _camB: Touch | null = null;
  /**
   * Finger distance at the last pinch step; each zoom event carries only the change since then.
   */
  private _camDistance = 0;
  private readonly _keyMap = new Map<number, string>();
  /**
   * Direction keys now down, oldest first and without duplicates; `keysDegree` depends on both.
   */
  private _held: number[] = [];
  private _lastDegree: number | null = null;
  private _scene: Scene | null = null;

  protected onLoad(): void {
    UIJoystick.inst = this;
    this._scene = director.getScene();
    this._panel = this.node.getComponent(UITransform);
    this._ctrl = this.node.getChildByName("ctrl");
    this._pointer = this._ctrl?.getChildByName("pointer") ?? null;
    this._buttons = this.node.getChildByName("buttons");
    this._movementArea = this.node.getChildByName("checker_movement");
    this._cameraArea = this.node.getChildByName("checker_camera");
    // Missing nodes only cause a warning: loading goes on, and the later code checks each node
    // before using it.
    if (!this._ctrl || !this._pointer || !this._movementArea || !this._cameraArea) {
      TDDebug.logWarning("摇杆缺少节点", this.node.name);
    }
    this.bindKeyToButton(KeyCode.J, "btn_slot_0");
    this.bindKeyToButton(KeyCode.K, "btn_slot_1");
    this.bindKeyToButton(KeyCode.L, "btn_slot_2");
    this.bindKeyToButton(KeyCode.U, "btn_slot_3");
    this.bindKeyToButton(KeyCode.I, "btn_slot_4");
    const m = this._movementArea;
    if (m) {
      m.on(InputEventType.TouchStart, this._onMoveStart, this);
      m.on(InputEventType.TouchMove, this._onMoveMove, this);
      m.on(InputEventType.TouchEnd, this._onMoveEnd, this);
      // A cancel must release the stick like an end does; otherwise `_joystickTouch` would stay
      // set and `_onMoveStart` would refuse every later touch.
      m.on(InputEventType.TouchCancel, this._onMoveEnd, this);
    }
    const c = this._cameraArea;
    if (c) {
      c.on(InputEventType.TouchStart, this._onCamStart, this);
      c.on(InputEventType.TouchMove, this._onCamMove, this);
      c.on(InputEventType.TouchEnd, this._onCamEnd, this);
      c.on(InputEventType.TouchCancel, this._onCamEnd, this);
    }
    if (this._ctrl) this._ctrl.active = false;
    // These listeners sit on the shared input object rather than on the panel's nodes, so
    // `onDestroy` must remove each with the same callback and target.
    input.on(InputEventType.KeyDown, this._onKeyDown, this);
    input.on(InputEventType.KeyUp, this._onKeyUp, this);
    input.on(InputEventType.MouseWheel, this._onWheel, this);
    input.on(InputEventType.Blur, this._onBlur, this);
  }

  protected onDestroy(): void {
    input.off(InputEventType.KeyDown, this._onKeyDown, this);
    input.off(InputEventType.KeyUp, this._onKeyUp, this);
    input.off(InputEventType.MouseWheel, this._onWheel, this);
    input.off(InputEventType.Blur, this._onBlur, this);
    this._scene = null;
    // A newer joystick may already have taken `inst`, so it is cleared only if it still points
    // here.
    if (UIJoystick.inst === this) UIJoystick.inst = null;
  }

  // ---- buttons --------------------------------------------------------------------------------

  public bindKeyToButton(keyCode: number, name: string): void {
    // Binding a key again replaces its earlier name; several keys may share one name.
    this._keyMap.set(keyCode, name);
  }

  public cleanKeyMap(): void {
    this._keyMap.clear();
  }

  public getButtonByName(name: string): Node | null {
    return this._buttons?.getChildByName(name) ?? null;
  }

  public setButtonVisible(name: string, visible: boolean): void {
    const b = this.getButtonByName(name);
    if (b) b.active = visible;
  }

  /** Click handler of the slot buttons: the clicked node's name. */
  public onButtonSlot(event: { target?: unknown } | null): void {
    const target = event?.target as Node | undefined;
    if (target && typeof target.name === "string") this.emitEvent(EasyControllerEvent.BUTTON, target.name);
  }

  /** Sends on the scene captured at load while it is valid; else logs "oops!". */
  public emitEvent(name: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    const scene = this._scene;
    if (scene && scene.isValid) scene.emit(name, a1, a2, a3, a4, a5);
    else TDDebug.logWarning("oops!");
  }

  // ---- joystick -------------------------------------------------------------------------------

  /** A UI point in the panel's centred coordinates. */
  private _centred(t: Touch): { x: number; y: number } {
    // Moves the origin from the panel's corner to its centre: on a 1280 by 720 panel the point
    // (640, 360) becomes (0, 0).
    const w = this._panel?.width ?? 0;
    const h = this._panel?.height ?? 0;
    return { x: t.getUILocationX() - w / 2, y: t.getUILocationY() - h / 2 };
  }

  private _onMoveStart(event: TouchEvent): void {
    const t = event.touch;
    if (!t || this._joystickTouch || !this._ctrl) return;
    const p = this._centred(t);
    this._ctrl.active = true;
    // The stick jumps to where the finger lands, so the touch point becomes the centre that later
    // moves are measured from. No movement is sent yet.
    this._ctrl.setPosition(p.x, p.y, 0);
    this._pointer?.setPosition(0, 0, 0);
    this._joystickTouch = t;
  }

  private _onMoveMove(event: TouchEvent): void {
    const t = event.touch;
    if (!t || t !== this._joystickTouch || !this._ctrl) return;
    const p = this._centred(t);
    let dx = p.x - this._ctrl.position.x;
    let dy = p.y - this._ctrl.position.y;
    let l = Math.hypot(dx, dy);
    // At the exact centre the angle would be 0/0, so nothing is sent and the previous movement
    // stands.
    if (l === 0) return;
    const r = (this._ctrl.getComponent(UITransform)?.width ?? 0) / 2;
    // A zero radius would break the division `l / r` below.
    if (r <= 0) return;
    // Keeps the pointer on the rim while preserving its direction: with r = 100, an offset of
    // (300, 400) has length 500 and becomes (60, 80) with length 100.
    if (l > r) {
      dx = (dx / l) * r;
      dy = (dy / l) * r;
      l = r;
    }
    this._pointer?.setPosition(dx, dy, 0);
    // `atan` covers only the right half-plane, so the left half is turned by 180. The right half
    // gets 360 to stay positive, giving values from 90 to 450: (60, 80) gives about 413.1 and
    // (-60, 80) about 126.9.
    const degree = (Math.atan(dy / dx) * 180) / Math.PI + (dx < 0 ? 180 : 360);
    // The second value is the strength, above 0 and at most 1; the keyboard sends 1.
    this.emitEvent(EasyControllerEvent.MOVEMENT, degree, l / r);
  }

  private _onMoveEnd(event: TouchEvent): void {
    const t = event.touch;
    if (!t || t !== this._joystickTouch) return;
    this.emitEvent(EasyControllerEvent.MOVEMENT_STOP);
    this._joystickTouch = null;
    if (this._ctrl) this._ctrl.active = false;
  }

  // ---- keyboard -------------------------------------------------------------------------------

  private _onKeyDown(event: EventKeyboard): void {
    const code = event.keyCode;
    if ((DIRECTION_KEYS as readonly number[]).includes(code)) {
      // A held key can repeat its down event; a second entry would spoil the order and leave the
      // key stuck after one release.
      if (this._held.includes(code)) return;
      this._held.push(code);
      this._updateDirection();
      return;
    }
    const name = this._keyMap.get(code);
    if (name !== undefined) this.emitEvent(EasyControllerEvent.BUTTON, name);
  }

  private _onKeyUp(event: EventKeyboard): void {
    const at = this._held.indexOf(event.keyCode);
    if (at < 0) return;
    // The remaining keys keep their order, so releasing D from [W, D] falls back to W and sends
    // 90.
    this._held.splice(at, 1);
    this._updateDirection();
  }

  /**
   * The window lost focus: the keys' ups will never come, so the held keys are let go (the engine
   * cancels the touches itself).
   */
  private _onBlur(): void {
    // With no key held no stop is sent, so a blur does not send one needlessly.
    if (this._held.length === 0) return;
    this._held = [];
    this._updateDirection();
  }

  private _updateDirection(): void {
    const degree = keysDegree(this._held);
    // Stored before the event goes out, so a listener reading `lastDegree` sees the new value.
    this._lastDegree = degree;
    // The test must be against null, because 0 is a real direction (D).
    if (degree === null) this.emitEvent(EasyControllerEvent.MOVEMENT_STOP);
    else this.emitEvent(EasyControllerEvent.MOVEMENT, degree, 1);
  }

  /** The direction of the held keys last sent, or null. */
  public get lastDegree(): number | null {
    return this._lastDegree;
  }

  private _onWheel(event: EventMouse): void {
    this.emitEvent(EasyControllerEvent.CAMERA_ZOOM, 0.1 * event.getScrollY());
  }

  // ---- camera area ----------------------------------------------------------------------------

  private _onCamStart(event: TouchEvent): void {
    this.emitEvent(EasyControllerEvent.SCREEN_TOUCH_START, event);
    this._camA = null;
    this._camB = null;
    const all = event.getAllTouches();
    // Searches from the end of the list and skips the stick's finger, so moving and turning the
    // camera can happen at once. With touches [stick, x, y], `_camA` is y and `_camB` is x.
    for (let i = all.length - 1; i >= 0; i--) {
      const t = all[i];
      if (t === this._joystickTouch) continue;
      if (!this._camA) this._camA = t;
      else {
        this._camB = t;
        break;
      }
    }
    // Measuring now gives the first pinch move a baseline; starting from 0 would make the zoom
    // jump by the whole finger distance.
    this._camDistance = this._camA && this._camB ? touchDistance(this._camA, this._camB) : 0;
  }

  private _onCamMove(event: TouchEvent): void {
    const t = event.touch;
    if (!t) return;
    const a = this._camA;
    const b = this._camB;
    if (a && b) {
      if (t !== a && t !== b) return;
      const d = touchDistance(a, b);
      // Closing the fingers gives a positive value and spreading them a negative one: from 300 to
      // 250 sends 50, then to 340 sends -90.
      this.emitEvent(EasyControllerEvent.CAMERA_ZOOM, this._camDistance - d);
      this._camDistance = d;
    } else if (a && t === a) {
      const delta = t.getDelta();
      // Vertical drag comes first and horizontal drag second with its sign flipped: at sensitivity
      // 0.1, a delta of (20, 10) sends 1 and -2.
      this.emitEvent(
        EasyControllerEvent.CAMERA_ROTATE,
        delta.y * this.cameraSensitivity,
        -delta.x * this.cameraSensitivity,
      );
    }
  }

  private _onCamEnd(event: TouchEvent): void {
    this.emitEvent(EasyControllerEvent.SCREEN_TOUCH_END, event);
    const all = event.getAllTouches();
    if (this._camA && !all.includes(this._camA)) this._camA = null;
    if (this._camB && !all.includes(this._camB)) this._camB = null;
  }
}

registerComponent("towerDefense.UIJoystick", UIJoystick);
