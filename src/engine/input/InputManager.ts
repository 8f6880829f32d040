import { EventTarget } from "../core/EventTarget";
import type { Node } from "../core/Node";
import { director } from "../core/Director";
import { engineError } from "../core/debug";
import { UITransform, type PointLike } from "../ui/UITransform";
import { Vec2 } from "../math/Vec2";
import { InputEventType } from "./InputEventType";
import { Touch } from "./Touch";
import { TouchEvent } from "./TouchEvent";
import { EventMouse, MouseButton } from "./EventMouse";
import { EventKeyboard } from "./EventKeyboard";
import { hasTouchComponent, listensToTouches, pickTopmost } from "./hitWalk";
import { designToPixelX, designToPixelY, pixelToDesignX, pixelToDesignY } from "./viewCoords";

/** A phase of `simulateTouch`. */
export type TouchPhase = "start" | "move" | "end" | "cancel";

/** Options of `InputManager.drag`. */
export interface DragOptions {
  /** Touch id of the drag. @default the smallest id not on the screen */
  id?: number;
  /** Called after each move (step 1 … steps), before the end: step the director here. */
  betweenMoves?: (step: number) => void;
}

/** The touch id a desktop pointer's left button feeds. */
const MOUSE_TOUCH_ID = 0;

const scratchPoint = new Vec2();

function wantsTouch(node: Node): boolean {
  return listensToTouches(node) || hasTouchComponent(node);
}

/**
 * Turns device input into engine events. The host feeds it in window pixels (origin bottom-left);
 * tests feed it in design units through the `simulate…`/`tap…`/`drag` helpers. Everything runs
 * synchronously inside the feed call, paused game or not, so a click handler runs within the
 * user's gesture.
 *
 * Touches: a start goes to the topmost active, visible node under the point that has a
 * bubble-phase touch listener or an enabled `receivesTouches` component (see `pickTopmost`); that
 * node owns the touch and gets its moves, end and cancel wherever the finger goes, except that an
 * end outside the owner's rectangle arrives as `touch-cancel`. `touch.claim(node)` moves the
 * ownership; an owner destroyed or deactivated mid-gesture loses the rest of it silently. Events
 * are dispatched on the owner with `bubbles` true (capture, target, bubble). A touch start without
 * a taker is tracked (it counts in `getAllTouches`) but delivered nowhere.
 *
 * Mouse: each event is dispatched to the topmost node that listens to that event type or carries
 * a `receivesTouches` component (so buttons and blockers shield what lies below), then emitted on
 * `input` for global listeners. With `mouseAsTouch` the left button also drives touch id 0.
 *
 * Keyboard and focus: `key-down`, `key-up` and `blur` are emitted on `input`; a listener subscribed
 * with a target is dropped once the target is destroyed. An exception thrown by any listener is
 * reported through the engine logger and never reaches the host.
 */
export class InputManager extends EventTarget {
  /** Whether the left mouse button also feeds the touch path as touch id 0. @default true */
  public mouseAsTouch = true;

  private readonly _touches = new Map<number, Touch>();
  private _mouseButtons = 0;
  /** Whether touch id 0 was started by the mouse, so its release ends it even if the flag changed. */
  private _mouseTouch = false;
  private _mouseX = 0;
  private _mouseY = 0;
  private _mouseUiX = 0;
  private _mouseUiY = 0;
  private _hasMouse = false;

  // ---- host feed: touches (window pixels) ---------------------------------------------------

  /** A finger went down. An id already on the screen is cancelled first (its end was lost). */
  public touchStart(id: number, x: number, y: number): void {
    this._start(id, x, y, pixelToDesignX(x), pixelToDesignY(y));
  }

  /** A finger moved; unknown ids are ignored. */
  public touchMove(id: number, x: number, y: number): void {
    this._move(id, x, y, pixelToDesignX(x), pixelToDesignY(y));
  }

  /** A finger lifted; unknown ids are ignored. */
  public touchEnd(id: number, x: number, y: number): void {
    this._finish(id, x, y, pixelToDesignX(x), pixelToDesignY(y), false);
  }

  /** The system took a finger away; unknown ids are ignored. */
  public touchCancel(id: number, x: number, y: number): void {
    this._finish(id, x, y, pixelToDesignX(x), pixelToDesignY(y), true);
  }

  // ---- host feed: mouse (window pixels) -----------------------------------------------------

  public mouseDown(x: number, y: number, button: number = MouseButton.Left): void {
    const ux = pixelToDesignX(x);
    const uy = pixelToDesignY(y);
    if (button >= 0) this._mouseButtons |= 1 << button;
    this._mouseEvent(InputEventType.MouseDown, x, y, ux, uy, button, 0);
    if (button === MouseButton.Left && this.mouseAsTouch) {
      this._mouseTouch = true;
      this._start(MOUSE_TOUCH_ID, x, y, ux, uy);
    }
  }

  /** The pointer moved; `button` is what the host reports for the move (usually none). */
  public mouseMove(x: number, y: number, button: number = MouseButton.None): void {
    const ux = pixelToDesignX(x);
    const uy = pixelToDesignY(y);
    this._mouseEvent(InputEventType.MouseMove, x, y, ux, uy, button, 0);
    if (this._mouseTouch) this._move(MOUSE_TOUCH_ID, x, y, ux, uy);
  }

  public mouseUp(x: number, y: number, button: number = MouseButton.Left): void {
    const ux = pixelToDesignX(x);
    const uy = pixelToDesignY(y);
    if (button >= 0) this._mouseButtons &= ~(1 << button);
    this._mouseEvent(InputEventType.MouseUp, x, y, ux, uy, button, 0);
    if (button === MouseButton.Left && this._mouseTouch) {
      this._mouseTouch = false;
      this._finish(MOUSE_TOUCH_ID, x, y, ux, uy, false);
    }
  }

  /** The wheel turned; positive `scrollY` scrolls up. */
  public mouseWheel(x: number, y: number, scrollY: number, scrollX = 0): void {
    this._mouseEvent(
      InputEventType.MouseWheel,
      x,
      y,
      pixelToDesignX(x),
      pixelToDesignY(y),
      MouseButton.None,
      scrollY,
      scrollX,
    );
  }

  /** Whether the host reported this button down and not yet up. */
  public isMouseButtonDown(button: number): boolean {
    return button >= 0 && (this._mouseButtons & (1 << button)) !== 0;
  }

  // ---- host feed: keyboard and focus --------------------------------------------------------

  /** A key went down (or repeats while held). */
  public keyDown(code: number): void {
    this._emitSafe(InputEventType.KeyDown, new EventKeyboard(InputEventType.KeyDown, code));
  }

  public keyUp(code: number): void {
    this._emitSafe(InputEventType.KeyUp, new EventKeyboard(InputEventType.KeyUp, code));
  }

  /**
   * The window lost focus: the ends of what is held will never come, so every touch on the screen
   * is cancelled at its owner, mouse buttons count as released, and `blur` is emitted (the game
   * resets its held keys there).
   */
  public blur(): void {
    for (const t of Array.from(this._touches.values())) {
      this._cancelInPlace(t);
    }
    this._mouseButtons = 0;
    this._mouseTouch = false;
    this._emitSafe(InputEventType.Blur);
  }

  // ---- queries ------------------------------------------------------------------------------

  /** The touch with this id while it is on the screen, or null. */
  public getTouch(id: number): Touch | null {
    return this._touches.get(id) ?? null;
  }

  /** Every touch on the screen, in the order they started (a new array). */
  public getAllTouches(): Touch[] {
    return Array.from(this._touches.values());
  }

  // ---- helpers for tests (design units) -----------------------------------------------------

  /** Feeds one touch phase at a point in design units, exactly (no round trip through pixels). */
  public simulateTouch(id: number, phase: TouchPhase, uiX: number, uiY: number): void {
    const x = designToPixelX(uiX);
    const y = designToPixelY(uiY);
    switch (phase) {
      case "start":
        this._start(id, x, y, uiX, uiY);
        break;
      case "move":
        this._move(id, x, y, uiX, uiY);
        break;
      case "end":
        this._finish(id, x, y, uiX, uiY, false);
        break;
      case "cancel":
        this._finish(id, x, y, uiX, uiY, true);
        break;
    }
  }

  /** A touch that starts and ends at a design point, on a free id. Returns the node that owned it. */
  public tapAt(uiX: number, uiY: number): Node | null {
    const id = this._freeId();
    this.simulateTouch(id, "start", uiX, uiY);
    const owner = this._touches.get(id)?.owner ?? null;
    this.simulateTouch(id, "end", uiX, uiY);
    return owner;
  }

  /**
   * Taps the centre of the node's world bounding box; whatever is topmost there gets the touch.
   * Returns the owner. Throws when the node has no UITransform.
   */
  public tap(node: Node): Node | null {
    const ut = node.getComponent(UITransform);
    if (!ut) throw new Error(`tap: node "${node.name}" has no UITransform to aim at`);
    const box = ut.getBoundingBoxToWorld();
    return this.tapAt(box.x + box.width / 2, box.y + box.height / 2);
  }

  /**
   * A touch from `from` to `to` in design units: a start, `steps` evenly spaced moves (the last at
   * `to`), and an end at `to`. Returns the node that owned the touch at its start.
   */
  public drag(from: PointLike, to: PointLike, steps = 5, options: DragOptions = {}): Node | null {
    const id = options.id ?? this._freeId();
    const n = Math.max(1, Math.floor(steps));
    this.simulateTouch(id, "start", from.x, from.y);
    const owner = this._touches.get(id)?.owner ?? null;
    for (let i = 1; i <= n; i++) {
      const f = i / n;
      this.simulateTouch(id, "move", from.x + (to.x - from.x) * f, from.y + (to.y - from.y) * f);
      options.betweenMoves?.(i);
    }
    this.simulateTouch(id, "end", to.x, to.y);
    return owner;
  }

  /**
   * Forgets every touch, owner and mouse state without sending anything, removes every global
   * listener, and turns `mouseAsTouch` back on. For tests, between cases.
   */
  public reset(): void {
    for (const t of this._touches.values()) {
      t._end();
      t._setOwner(null);
    }
    this._touches.clear();
    this._mouseButtons = 0;
    this._mouseTouch = false;
    this._hasMouse = false;
    this.mouseAsTouch = true;
    this.removeAllListeners();
  }

  // ---- the touch path -----------------------------------------------------------------------

  private _start(id: number, x: number, y: number, uiX: number, uiY: number): void {
    const old = this._touches.get(id);
    // Its end was lost: close that gesture before the new one begins.
    if (old) this._cancelInPlace(old);
    const touch = new Touch(id);
    touch._begin(x, y, uiX, uiY);
    this._touches.set(id, touch);
    const scene = director.getScene();
    const owner = scene ? pickTopmost(scene, scratchPoint.set(uiX, uiY), wantsTouch) : null;
    touch._setOwner(owner);
    if (owner) this._dispatchTouch(owner, touch, InputEventType.TouchStart);
  }

  private _move(id: number, x: number, y: number, uiX: number, uiY: number): void {
    const touch = this._touches.get(id);
    if (!touch) return;
    touch._moveTo(x, y, uiX, uiY);
    const owner = this._liveOwner(touch);
    if (owner) this._dispatchTouch(owner, touch, InputEventType.TouchMove);
  }

  private _finish(id: number, x: number, y: number, uiX: number, uiY: number, cancelled: boolean): void {
    const touch = this._touches.get(id);
    if (!touch) return;
    touch._moveTo(x, y, uiX, uiY);
    // Off the screen before the dispatch: the event's touch list shows what is still down.
    this._touches.delete(id);
    touch._end();
    const owner = this._liveOwner(touch);
    if (!owner) return;
    let type: string = InputEventType.TouchCancel;
    if (!cancelled) {
      // An owner without a rectangle (a claimer that has none) cannot be left, so it gets the end.
      const ut = owner.getComponent(UITransform);
      if (!ut || ut.hitTest(scratchPoint.set(uiX, uiY))) type = InputEventType.TouchEnd;
    }
    this._dispatchTouch(owner, touch, type);
  }

  /** Cancels a touch where it last was. */
  private _cancelInPlace(t: Touch): void {
    this._finish(t.id, t.getLocationX(), t.getLocationY(), t.getUILocationX(), t.getUILocationY(), true);
  }

  /** The owner if it can still take events; a dead one is forgotten for the rest of the gesture. */
  private _liveOwner(touch: Touch): Node | null {
    const owner = touch.owner;
    if (!owner) return null;
    if (owner.isValid && owner.activeInHierarchy) return owner;
    touch._setOwner(null);
    return null;
  }

  private _dispatchTouch(owner: Node, touch: Touch, type: string): void {
    const event = new TouchEvent(Array.from(this._touches.values()), true, type);
    event.touch = touch;
    try {
      owner.dispatchEvent(event);
    } catch (e) {
      engineError(`a ${type} listener of "${owner.name}" threw`, e);
    }
  }

  private _freeId(): number {
    let id = 0;
    while (this._touches.has(id)) id++;
    return id;
  }

  // ---- the mouse path -----------------------------------------------------------------------

  private _mouseEvent(
    type: string,
    x: number,
    y: number,
    uiX: number,
    uiY: number,
    button: number,
    scrollY: number,
    scrollX = 0,
  ): void {
    const first = !this._hasMouse;
    const event = new EventMouse(type, true, {
      button,
      x,
      y,
      uiX,
      uiY,
      previousX: first ? x : this._mouseX,
      previousY: first ? y : this._mouseY,
      previousUiX: first ? uiX : this._mouseUiX,
      previousUiY: first ? uiY : this._mouseUiY,
      scrollX,
      scrollY,
    });
    this._hasMouse = true;
    this._mouseX = x;
    this._mouseY = y;
    this._mouseUiX = uiX;
    this._mouseUiY = uiY;
    const scene = director.getScene();
    const target = scene
      ? pickTopmost(
          scene,
          scratchPoint.set(uiX, uiY),
          (n) => n.hasEventListener(type, false) || hasTouchComponent(n),
        )
      : null;
    if (target) {
      try {
        target.dispatchEvent(event);
      } catch (e) {
        engineError(`a ${type} listener of "${target.name}" threw`, e);
      }
    }
    if (this.hasEventListener(type)) this._emitSafe(type, event);
  }

  private _emitSafe(type: string, arg?: unknown): void {
    try {
      this.emit(type, arg);
    } catch (e) {
      engineError(`an input ${type} listener threw`, e);
    }
  }
}

/** The one input manager, fed by the host and by tests. */
export const input = new InputManager();
director.addResetHook(() => input.reset());
