import type { Node } from "../../engine/core/Node";
import { designToPixelX, designToPixelY } from "../../engine/input/viewCoords";
import {
  EditBoxInputFlag,
  EditBoxInputMode,
  EditBoxReturnType,
  type EditBox,
  type EditBoxBackend,
} from "../../engine/ui/EditBox";
import { HorizontalTextAlignment } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import { clientPointOf, type CanvasClientBox } from "./BrowserInputBridge";

/** The style properties the text input sets on its element. */
export interface TextInputStyle {
  position: string;
  left: string;
  top: string;
  width: string;
  height: string;
  margin: string;
  padding: string;
  border: string;
  outline: string;
  background: string;
  color: string;
  fontSize: string;
  fontFamily: string;
  lineHeight: string;
  textAlign: string;
  boxSizing: string;
  resize: string;
  zIndex: string;
}

/** The parts of an `<input>` or `<textarea>` the text input uses. */
export interface TextInputElement extends EventTarget {
  value: string;
  placeholder: string;
  readonly style: TextInputStyle;
  setAttribute(name: string, value: string): void;
  focus(options?: { preventScroll?: boolean }): void;
  remove(): void;
  setSelectionRange?(start: number, end: number): void;
}

/** The parts of `document` the text input uses: it makes the element and adds it to the page. */
export interface TextInputDocument extends EventTarget {
  createElement(tag: "input" | "textarea"): TextInputElement;
  readonly body: { appendChild(element: TextInputElement): unknown };
}

/** Options of {@link BrowserTextInput}. */
export interface BrowserTextInputOptions {
  /** @default the page's `document` */
  document?: TextInputDocument;
  /** Where a resize is heard, to move the element with the canvas. @default the page's `window` */
  window?: EventTarget;
}

/** Per input mode, the `<input>`'s `type` (ANY is a `<textarea>`) and the keyboard asked for (`inputmode`). */
const MODES: Readonly<Record<EditBoxInputMode, { readonly type: string; readonly keyboard: string }>> = {
  [EditBoxInputMode.ANY]: { type: "text", keyboard: "text" },
  [EditBoxInputMode.EMAIL_ADDR]: { type: "email", keyboard: "email" },
  [EditBoxInputMode.NUMERIC]: { type: "text", keyboard: "numeric" },
  [EditBoxInputMode.PHONE_NUMBER]: { type: "tel", keyboard: "tel" },
  [EditBoxInputMode.URL]: { type: "url", keyboard: "url" },
  [EditBoxInputMode.DECIMAL]: { type: "text", keyboard: "decimal" },
  [EditBoxInputMode.SINGLE_LINE]: { type: "text", keyboard: "text" },
};

/** The return key's label (`enterkeyhint`). */
const RETURN_KEYS: Readonly<Record<EditBoxReturnType, string>> = {
  [EditBoxReturnType.DEFAULT]: "enter",
  [EditBoxReturnType.DONE]: "done",
  [EditBoxReturnType.SEND]: "send",
  [EditBoxReturnType.SEARCH]: "search",
  [EditBoxReturnType.GO]: "go",
  [EditBoxReturnType.NEXT]: "next",
};

/** What the keyboard capitalises (`autocapitalize`) per flag; other flags leave it off. */
const CAPITALS: Partial<Record<EditBoxInputFlag, string>> = {
  [EditBoxInputFlag.INITIAL_CAPS_WORD]: "words",
  [EditBoxInputFlag.INITIAL_CAPS_SENTENCE]: "sentences",
  [EditBoxInputFlag.INITIAL_CAPS_ALL_CHARACTERS]: "characters",
};

const TEXT_ALIGN = ["left", "center", "right"] as const;

/** Above the game's canvas. */
const Z_INDEX = "10";

/** A rectangle in window pixels, origin at the canvas's bottom-left corner, y up. */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The rectangle of a UI node in window pixels (as the engine's hit testing maps it: world = design units). */
export function windowRectOf(node: Node): WindowRect {
  const box = UITransform.ensure(node).getBoundingBoxToWorld();
  const x0 = designToPixelX(box.x);
  const y0 = designToPixelY(box.y);
  return {
    x: x0,
    y: y0,
    width: designToPixelX(box.x + box.width) - x0,
    height: designToPixelY(box.y + box.height) - y0,
  };
}

/** The element's box on the page (fixed position, CSS pixels) for a window rectangle of the canvas. */
export function pageBoxOf(
  canvas: CanvasClientBox,
  rect: WindowRect,
): { left: number; top: number; width: number; height: number } {
  const [left, top] = clientPointOf(canvas, rect.x, rect.y + rect.height);
  return { left, top, width: rect.width, height: rect.height };
}

/**
 * Typing in the browser for the engine's edit boxes (install it with `setEditBoxBackend`): when an
 * edit box begins editing, a real `<input>` (a `<textarea>` for ANY, the multi-line mode, unless it
 * is a password) is laid over the box's rectangle on the canvas, in the font, size, colour and
 * alignment of the box's text label, with its text, placeholder and keyboard hints, and focused.
 *
 * Typing reports the whole text to the edit box (`reportText`: it emits `text-changed`, and a text
 * cut to `maxLength` is written back to the element); while an IME composes, nothing is reported
 * until the composition ends. Return reports `editing-return` (one-line modes then end the edit;
 * in a `<textarea>` it also breaks the line); the element losing focus, or a press anywhere else on
 * the page, ends the edit (`blur`). The element is removed when the edit ends, however it ends.
 * The edit box hides its own labels meanwhile (`coversText`).
 *
 * The canvas is the element the bridge lays out; the element follows it when the window resizes.
 */
export class BrowserTextInput implements EditBoxBackend {
  /** The page input shows the text itself: the edit box hides its labels while it edits. */
  public readonly coversText = true;

  private readonly _canvas: { getBoundingClientRect(): CanvasClientBox };
  private readonly _document: TextInputDocument;
  private readonly _window: EventTarget;
  private _box: EditBox | null = null;
  private _element: TextInputElement | null = null;
  private _composing = false;

  private readonly _onInput = (e: Event): void => {
    if (this._composing || (e as InputEvent).isComposing === true) return;
    this._report();
  };
  private readonly _onCompositionStart = (): void => {
    this._composing = true;
  };
  private readonly _onCompositionEnd = (): void => {
    this._composing = false;
    this._report();
  };
  private readonly _onKeyDown = (e: Event): void => {
    const key = e as KeyboardEvent;
    // 229: the key went to an IME, whose Return commits the composition rather than the text.
    if (key.key !== "Enter" || this._composing || key.isComposing === true || key.keyCode === 229) return;
    const box = this._box;
    if (box === null) return;
    if (!this._isTextArea()) e.preventDefault();
    box.reportReturn();
  };
  private readonly _onBlur = (): void => this._finish();
  private readonly _onPagePress = (e: Event): void => {
    if (e.target !== this._element) this._finish();
  };
  private readonly _onResize = (): void => this._place();
  /** What the element is listened to for, from `begin` to `end`. */
  private readonly _elementListeners: readonly (readonly [string, (e: Event) => void])[] = [
    ["input", this._onInput],
    ["compositionstart", this._onCompositionStart],
    ["compositionend", this._onCompositionEnd],
    ["keydown", this._onKeyDown],
    ["blur", this._onBlur],
  ];

  constructor(canvas: { getBoundingClientRect(): CanvasClientBox }, options: BrowserTextInputOptions = {}) {
    this._canvas = canvas;
    this._document = options.document ?? (document as unknown as TextInputDocument);
    this._window = options.window ?? window;
  }

  /** The element over the edit box being edited, or null while none is. */
  public get element(): TextInputElement | null {
    return this._element;
  }

  /** @inheritdoc */
  public begin(editBox: EditBox): void {
    if (this._box !== null) this.end(this._box);
    const el = this._document.createElement(this._wantsTextArea(editBox) ? "textarea" : "input");
    this._box = editBox;
    this._element = el;
    this._composing = false;
    this._configure(el, editBox);
    this._place();
    for (const [type, listener] of this._elementListeners) el.addEventListener(type, listener);
    // The canvas keeps presses from moving the focus, so a press beside the element must end the edit itself.
    this._document.addEventListener("pointerdown", this._onPagePress, true);
    this._window.addEventListener("resize", this._onResize);
    this._document.body.appendChild(el);
    // The page itself never scrolls: the element is placed where the box already is.
    el.focus({ preventScroll: true });
    const end = el.value.length;
    try {
      el.setSelectionRange?.(end, end);
    } catch {
      // Email and number inputs have no selection to set; the caret is where the browser put it.
    }
  }

  /** @inheritdoc */
  public end(editBox: EditBox): void {
    if (editBox !== this._box) return;
    const el = this._element!;
    // Cleared first: removing a focused element may blur it, which must not end the edit twice.
    this._box = null;
    this._element = null;
    this._composing = false;
    for (const [type, listener] of this._elementListeners) el.removeEventListener(type, listener);
    this._document.removeEventListener("pointerdown", this._onPagePress, true);
    this._window.removeEventListener("resize", this._onResize);
    el.remove();
  }

  private _wantsTextArea(box: EditBox): boolean {
    return box.inputMode === EditBoxInputMode.ANY && box.inputFlag !== EditBoxInputFlag.PASSWORD;
  }

  private _isTextArea(): boolean {
    return this._box !== null && this._wantsTextArea(this._box);
  }

  private _configure(el: TextInputElement, box: EditBox): void {
    if (!this._wantsTextArea(box)) {
      el.setAttribute(
        "type",
        box.inputFlag === EditBoxInputFlag.PASSWORD ? "password" : MODES[box.inputMode].type,
      );
    }
    el.setAttribute("inputmode", MODES[box.inputMode].keyboard);
    el.setAttribute("enterkeyhint", RETURN_KEYS[box.returnType]);
    el.setAttribute("autocapitalize", CAPITALS[box.inputFlag] ?? "off");
    // A game's boxes take names and ids: nothing the browser should remember, complete or correct.
    el.setAttribute("autocomplete", "off");
    el.setAttribute("autocorrect", "off");
    el.setAttribute("spellcheck", "false");
    el.value = box.string;
    el.placeholder = box.placeholder;
    const s = el.style;
    s.position = "fixed";
    s.margin = "0";
    s.padding = "0";
    s.border = "none";
    s.outline = "none";
    s.background = "transparent";
    s.boxSizing = "border-box";
    s.resize = "none";
    s.zIndex = Z_INDEX;
  }

  /** Lays the element over the edit box and sizes its text like the box's label as drawn. */
  private _place(): void {
    const box = this._box;
    const el = this._element;
    if (box === null || el === null) return;
    const rect = windowRectOf(box.node);
    const page = pageBoxOf(this._canvas.getBoundingClientRect(), rect);
    const s = el.style;
    s.left = `${page.left}px`;
    s.top = `${page.top}px`;
    s.width = `${page.width}px`;
    s.height = `${page.height}px`;
    const label = box.textLabel ?? box.placeholderLabel;
    if (label === null) return;
    const ut = box.node.getComponent(UITransform);
    // CSS pixels per unit of the box, so the text scales with the canvas as the label does.
    const scale = ut !== null && ut.height > 0 ? rect.height / ut.height : 1;
    s.fontSize = `${label.fontSize * scale}px`;
    s.lineHeight = label.lineHeight > 0 ? `${label.lineHeight * scale}px` : "normal";
    s.fontFamily = label.fontFamilyInUse;
    const c = label.color;
    s.color = `rgba(${c.r}, ${c.g}, ${c.b}, ${c.a / 255})`;
    s.textAlign = TEXT_ALIGN[label.horizontalAlign] ?? TEXT_ALIGN[HorizontalTextAlignment.LEFT];
  }

  /** Tells the edit box the element's text, and writes back what it kept (a text cut to its maximum). */
  private _report(): void {
    const box = this._box;
    const el = this._element;
    if (box === null || el === null) return;
    box.reportText(el.value);
    if (this._element === el && el.value !== box.string) el.value = box.string;
  }

  /** The element lost the focus or the page was pressed elsewhere: the edit ends. */
  private _finish(): void {
    const box = this._box;
    if (box === null) return;
    // An edit that ends mid-composition keeps what was composed, as the browser commits it on blur.
    this._composing = false;
    this._report();
    if (box.isFocused()) box.blur();
    else this.end(box);
  }
}
