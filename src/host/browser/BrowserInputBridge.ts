import { game as engineGame, GameEventType, type Game } from "../../engine/core/Game";
import { view as engineView, type SafeAreaInsets, type View } from "../../engine/core/Screen";
import { input as engineInput, type InputManager } from "../../engine/input/InputManager";

/** What the bridge feeds: the engine's input manager, or a stand-in in tests. */
export type InputSink = Pick<
  InputManager,
  | "touchStart"
  | "touchMove"
  | "touchEnd"
  | "touchCancel"
  | "mouseDown"
  | "mouseMove"
  | "mouseUp"
  | "mouseWheel"
  | "keyDown"
  | "keyUp"
  | "blur"
>;

/** The parts of `window` the bridge uses. */
export interface BridgeWindow extends EventTarget {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
}

/** The parts of `document` the bridge uses. */
export interface BridgeDocument extends EventTarget {
  readonly visibilityState: DocumentVisibilityState;
}

/** Where the canvas sits on the page: its client rectangle's left and top edges and height, CSS pixels. */
export interface CanvasClientBox {
  readonly left: number;
  readonly top: number;
  readonly height: number;
}

/** The parts of the canvas element the bridge uses. */
export interface BridgeCanvas extends EventTarget {
  readonly style: { left: string; top: string; width: string; height: string };
  getBoundingClientRect(): CanvasClientBox;
  setPointerCapture?(pointerId: number): void;
}

/** Where the canvas sits in the window, in CSS pixels, and the device pixels per CSS pixel. */
export interface CanvasFrame {
  left: number;
  top: number;
  width: number;
  height: number;
  pixelRatio: number;
}

/** Options of {@link BrowserInputBridge}. */
export interface BrowserInputBridgeOptions {
  /** @default the page's `window` */
  window?: BridgeWindow;
  /** @default the page's `document` */
  document?: BridgeDocument;
  /** @default the engine's `input` */
  input?: InputSink;
  /** @default the engine's `game` */
  game?: Pick<Game, "emit">;
  /** @default the engine's `view` */
  view?: Pick<
    View,
    "setFrameSize" | "setSafeAreaInsets" | "getDesignResolutionSize" | "getScaleX" | "getScaleY"
  >;
  /**
   * Called on every layout with the canvas's new frame, after its CSS box is set and before the
   * view hears of the new size: size the drawing buffer here.
   */
  onResize?: (frame: CanvasFrame) => void;
  /** The unsafe screen edges in CSS pixels, read on every layout. @default none */
  safeAreaInsets?: () => SafeAreaInsets;
}

/** Pixels a wheel "line" stands for, when the browser reports lines rather than pixels. */
const WHEEL_LINE_PX = 16;

/**
 * The canvas box for a window: the whole window when it is at least as tall for its width as the
 * design, so the design width fills the window width and taller screens see more height; in a
 * wider window, a centred column of the design's aspect ratio, full height. CSS pixels, whole.
 */
export function fitPortrait(
  windowWidth: number,
  windowHeight: number,
  designWidth: number,
  designHeight: number,
): { left: number; top: number; width: number; height: number } {
  const w = Math.max(1, Math.floor(windowWidth));
  const h = Math.max(1, Math.floor(windowHeight));
  const column = Math.max(1, Math.floor((h * designWidth) / designHeight));
  const width = Math.min(w, column);
  return { left: Math.floor((w - width) / 2), top: 0, width, height: h };
}

/** A page point (client CSS pixels) as a window point of the engine: origin at the canvas's bottom-left, y up. */
export function windowPointOf(canvas: CanvasClientBox, clientX: number, clientY: number): [number, number] {
  return [clientX - canvas.left, canvas.height - (clientY - canvas.top)];
}

/** A window point of the engine (origin at the canvas's bottom-left, y up) as a page point; inverse of {@link windowPointOf}. */
export function clientPointOf(canvas: CanvasClientBox, x: number, y: number): [number, number] {
  return [canvas.left + x, canvas.top + canvas.height - y];
}

/** Buttons bits of `PointerEvent.buttons` and the button numbers they stand for. */
const BUTTON_BITS: readonly (readonly [bit: number, button: number])[] = [
  [1, 0],
  [4, 1],
  [2, 2],
];

function isEditable(target: EventTarget | null): boolean {
  const el = target as { tagName?: unknown; isContentEditable?: unknown } | null;
  if (el === null || typeof el.tagName !== "string") return false;
  return el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.isContentEditable === true;
}

/**
 * Feeds the engine from the page: pointer events on the canvas become touches (fingers and pens)
 * or mouse events (a mouse, whose left button the input manager also turns into touch id 0),
 * in window pixels with the origin at the canvas's bottom-left corner; the wheel scrolls, in design
 * units, positive away from the user; keys go to `input` (not while a text field has the focus);
 * a lost window focus cancels what is held; page visibility becomes the game's `hide` and `show`;
 * window size becomes the canvas box ({@link fitPortrait}) and the view's frame size.
 *
 * Each finger keeps a small touch id (1 and up, the smallest free) from down to up or cancel.
 * Nothing is fed before `attach` or after `detach`.
 */
export class BrowserInputBridge {
  private readonly _canvas: BridgeCanvas;
  private readonly _window: BridgeWindow;
  private readonly _document: BridgeDocument;
  private readonly _input: InputSink;
  private readonly _game: Pick<Game, "emit">;
  private readonly _view: NonNullable<BrowserInputBridgeOptions["view"]>;
  private readonly _onResize: ((frame: CanvasFrame) => void) | undefined;
  private readonly _insets: (() => SafeAreaInsets) | undefined;
  /** Pointer id of each finger on the canvas → its touch id. */
  private readonly _fingers = new Map<number, number>();
  private _mouseButtons = 0;
  private _hidden = false;
  private _attached = false;
  private _frame: CanvasFrame = { left: 0, top: 0, width: 0, height: 0, pixelRatio: 1 };
  private readonly _listeners: [EventTarget, string, (e: Event) => void, AddEventListenerOptions][] = [];

  constructor(canvas: BridgeCanvas, options: BrowserInputBridgeOptions = {}) {
    this._canvas = canvas;
    this._window = options.window ?? window;
    this._document = options.document ?? document;
    this._input = options.input ?? engineInput;
    this._game = options.game ?? engineGame;
    this._view = options.view ?? engineView;
    this._onResize = options.onResize;
    this._insets = options.safeAreaInsets;
  }

  /** The canvas box of the last layout. */
  public get frame(): Readonly<CanvasFrame> {
    return this._frame;
  }

  /** Starts listening and lays the canvas out once. Attaching twice does nothing. */
  public attach(): void {
    if (this._attached) return;
    this._attached = true;
    this._hidden = this._document.visibilityState === "hidden";
    const c = this._canvas;
    const w = this._window;
    this._listen(c, "pointerdown", (e) => this._onPointerDown(e as PointerEvent), { passive: false });
    this._listen(c, "pointermove", (e) => this._onPointerMove(e as PointerEvent));
    this._listen(c, "pointerup", (e) => this._onPointerUp(e as PointerEvent, false));
    this._listen(c, "pointercancel", (e) => this._onPointerUp(e as PointerEvent, true));
    this._listen(c, "wheel", (e) => this._onWheel(e as WheelEvent), { passive: false });
    // The right button steers in some views: no context menu over the game.
    this._listen(c, "contextmenu", (e) => e.preventDefault());
    this._listen(w, "keydown", (e) => this._onKey(e as KeyboardEvent, true));
    this._listen(w, "keyup", (e) => this._onKey(e as KeyboardEvent, false));
    this._listen(w, "blur", () => this._onBlur());
    this._listen(w, "resize", () => this.layout());
    this._listen(this._document, "visibilitychange", () => this._onVisibility());
    this.layout();
  }

  /** Stops listening; fingers still down are forgotten (the engine hears nothing more of them). */
  public detach(): void {
    if (!this._attached) return;
    this._attached = false;
    for (const [target, type, fn, opts] of this._listeners) target.removeEventListener(type, fn, opts);
    this._listeners.length = 0;
    this._fingers.clear();
    this._mouseButtons = 0;
  }

  /**
   * Fits the canvas to the window now: sets its CSS box, calls `onResize`, then gives the view its
   * frame size (which emits `canvas-resize` when it changed) and the safe area.
   */
  public layout(): void {
    const design = this._view.getDesignResolutionSize();
    const box = fitPortrait(this._window.innerWidth, this._window.innerHeight, design.width, design.height);
    const frame: CanvasFrame = { ...box, pixelRatio: this._window.devicePixelRatio || 1 };
    const style = this._canvas.style;
    style.left = `${frame.left}px`;
    style.top = `${frame.top}px`;
    style.width = `${frame.width}px`;
    style.height = `${frame.height}px`;
    this._frame = frame;
    this._onResize?.(frame);
    if (this._insets) this._view.setSafeAreaInsets(this._insets());
    this._view.setFrameSize(frame.width, frame.height);
  }

  private _listen(
    target: EventTarget,
    type: string,
    fn: (e: Event) => void,
    opts: AddEventListenerOptions = {},
  ): void {
    target.addEventListener(type, fn, opts);
    this._listeners.push([target, type, fn, opts]);
  }

  /** The event's point in window pixels, origin at the canvas's bottom-left corner. */
  private _point(e: { clientX: number; clientY: number }): [number, number] {
    return windowPointOf(this._canvas.getBoundingClientRect(), e.clientX, e.clientY);
  }

  private _onPointerDown(e: PointerEvent): void {
    // No text selection, focus moves or emulated mouse events from presses on the game.
    e.preventDefault();
    try {
      this._canvas.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer the browser no longer knows cannot be captured; its events still arrive here.
    }
    const [x, y] = this._point(e);
    if (e.pointerType === "mouse") {
      this._mouseButtonsChanged(e.buttons, x, y);
      return;
    }
    const known = this._fingers.get(e.pointerId);
    const id = known ?? this._freeTouchId();
    this._fingers.set(e.pointerId, id);
    this._input.touchStart(id, x, y);
  }

  private _onPointerMove(e: PointerEvent): void {
    const [x, y] = this._point(e);
    if (e.pointerType === "mouse") {
      // A second button pressed or released while another is held arrives as a move.
      if (e.buttons !== this._mouseButtons) this._mouseButtonsChanged(e.buttons, x, y);
      else this._input.mouseMove(x, y);
      return;
    }
    const id = this._fingers.get(e.pointerId);
    if (id !== undefined) this._input.touchMove(id, x, y);
  }

  private _onPointerUp(e: PointerEvent, cancelled: boolean): void {
    const [x, y] = this._point(e);
    if (e.pointerType === "mouse") {
      // A cancelled press must not click: end the left button's touch as cancelled first.
      if (cancelled && (this._mouseButtons & 1) !== 0) this._input.touchCancel(0, x, y);
      this._mouseButtonsChanged(cancelled ? 0 : e.buttons, x, y);
      return;
    }
    const id = this._fingers.get(e.pointerId);
    if (id === undefined) return;
    this._fingers.delete(e.pointerId);
    if (cancelled) this._input.touchCancel(id, x, y);
    else this._input.touchEnd(id, x, y);
  }

  private _mouseButtonsChanged(buttons: number, x: number, y: number): void {
    const before = this._mouseButtons;
    this._mouseButtons = buttons;
    for (const [bit, button] of BUTTON_BITS) {
      const was = (before & bit) !== 0;
      const is = (buttons & bit) !== 0;
      if (!was && is) this._input.mouseDown(x, y, button);
      else if (was && !is) this._input.mouseUp(x, y, button);
    }
  }

  private _freeTouchId(): number {
    const used = new Set(this._fingers.values());
    let id = 1;
    while (used.has(id)) id++;
    return id;
  }

  private _onWheel(e: WheelEvent): void {
    // The page itself never scrolls; the wheel belongs to the game's views.
    e.preventDefault();
    const unit = e.deltaMode === 1 ? WHEEL_LINE_PX : e.deltaMode === 2 ? this._frame.height : 1;
    const [x, y] = this._point(e);
    const sy = this._view.getScaleY() || 1;
    const sx = this._view.getScaleX() || 1;
    // Browsers report a turn towards the user as positive; the engine wants it negative.
    this._input.mouseWheel(x, y, (-e.deltaY * unit) / sy, (-e.deltaX * unit) / sx);
  }

  private _onKey(e: KeyboardEvent, down: boolean): void {
    if (isEditable(e.target) || !e.keyCode) return;
    if (down) this._input.keyDown(e.keyCode);
    else this._input.keyUp(e.keyCode);
  }

  private _onBlur(): void {
    this._fingers.clear();
    this._mouseButtons = 0;
    this._input.blur();
    this._game.emit(GameEventType.Blur);
  }

  private _onVisibility(): void {
    const hidden = this._document.visibilityState === "hidden";
    if (hidden === this._hidden) return;
    this._hidden = hidden;
    this._game.emit(hidden ? GameEventType.Hide : GameEventType.Show);
  }
}
