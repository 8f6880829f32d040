import { Component } from "../core/Component";
import { NodeEventType } from "../core/NodeEventType";
import { registerComponent } from "../core/componentRegistry";
import { engineWarn } from "../core/debug";
import type { TouchEvent } from "../input";
import type { Label } from "./Label";

/** What kind of text the keyboard is for. Carried to the input backend; headless typing is not filtered. */
export const EditBoxInputMode = {
  /** Any text, line breaks included. */
  ANY: 0,
  EMAIL_ADDR: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  URL: 4,
  DECIMAL: 5,
  /** Any text on one line: return ends editing. */
  SINGLE_LINE: 6,
} as const;
export type EditBoxInputMode = (typeof EditBoxInputMode)[keyof typeof EditBoxInputMode];

/** How the text is shown and what the keyboard suggests. Only PASSWORD changes the headless display. */
export const EditBoxInputFlag = {
  /** Shown as one "*" per character. */
  PASSWORD: 0,
  /** Not remembered or suggested by the keyboard. */
  SENSITIVE: 1,
  INITIAL_CAPS_WORD: 2,
  INITIAL_CAPS_SENTENCE: 3,
  INITIAL_CAPS_ALL_CHARACTERS: 4,
  DEFAULT: 5,
} as const;
export type EditBoxInputFlag = (typeof EditBoxInputFlag)[keyof typeof EditBoxInputFlag];

/** The label of the keyboard's return key. Carried to the input backend. */
export const EditBoxReturnType = {
  DEFAULT: 0,
  DONE: 1,
  SEND: 2,
  SEARCH: 3,
  GO: 4,
  NEXT: 5,
} as const;
export type EditBoxReturnType = (typeof EditBoxReturnType)[keyof typeof EditBoxReturnType];

/** Node events of an edit box; each is emitted with the edit box. */
export const EditBoxEventType = {
  /** Editing started (focus). */
  EDITING_DID_BEGAN: "editing-did-began",
  /** The user changed the text (code writes to `string` do not emit it). */
  TEXT_CHANGED: "text-changed",
  /** Editing ended (blur). */
  EDITING_DID_ENDED: "editing-did-ended",
  /** The return key was pressed. */
  EDITING_RETURN: "editing-return",
} as const;
export type EditBoxEventType = (typeof EditBoxEventType)[keyof typeof EditBoxEventType];

/**
 * Where real text entry happens: the browser overlays a DOM input on the focused edit box, a
 * mini-game host opens its keyboard. The backend reports back through the edit box's
 * `reportText` (the whole current text), `reportReturn` and `blur` (the input lost focus).
 */
export interface EditBoxBackend {
  /**
   * Whether the backend shows the text itself, over the edit box (a page input does; a keyboard
   * of the host's own does not): while it edits, the edit box's text and placeholder labels are
   * hidden so the text is not drawn twice. @default false
   */
  readonly coversText?: boolean;
  /** Editing begins on `editBox`: read its `string`, `maxLength`, `inputMode`, `inputFlag`, `returnType`. */
  begin(editBox: EditBox): void;
  /** Editing on `editBox` ended (blur, disable or destroy): take the input away. */
  end(editBox: EditBox): void;
}

let backend: EditBoxBackend | null = null;
/** The one edit box being edited: focusing another ends it first. */
let focused: EditBox | null = null;

/** Installs the text-entry backend (null: headless, text arrives only through `simulateTyping`). */
export function setEditBoxBackend(next: EditBoxBackend | null): void {
  backend = next;
}

/** `text` cut to `max` characters (code points, so a surrogate pair is never split); `max` < 0 keeps it. */
function cut(text: string, max: number): string {
  if (max < 0 || text.length <= max) return text;
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join("");
}

/**
 * A one-field text input. A tap on its node focuses it (its node owns touches that start on it);
 * while focused the backend, if any, takes the keyboard. Events, each with the edit box:
 * `editing-did-began` on focus, `text-changed` on each change the user makes, `editing-return`,
 * `editing-did-ended` on blur. At most one edit box is focused at a time; disabling a focused one
 * ends its editing.
 *
 * Headless, `simulateTyping`, `simulateReturn` and `simulateEnd` stand for the user.
 * `textLabel` and `placeholderLabel`, when set, show the text (masked for PASSWORD) and the
 * placeholder: the placeholder's node is active exactly while the text is empty, and neither
 * while a backend that covers the text (`coversText`) is editing.
 */
export class EditBox extends Component {
  public static readonly InputMode = EditBoxInputMode;
  public static readonly InputFlag = EditBoxInputFlag;
  public static readonly KeyboardReturnType = EditBoxReturnType;
  public static readonly EventType = EditBoxEventType;
  public static receivesTouches = true;

  /** Keyboard kind, for the backend. @default ANY */
  public inputMode: EditBoxInputMode = EditBoxInputMode.ANY;
  /** Return key label, for the backend. @default DEFAULT */
  public returnType: EditBoxReturnType = EditBoxReturnType.DEFAULT;

  private _string = "";
  private _placeholder = "";
  private _maxLength = -1;
  private _inputFlag: EditBoxInputFlag = EditBoxInputFlag.DEFAULT;
  private _textLabel: Label | null = null;
  private _placeholderLabel: Label | null = null;

  private readonly _began = (e: TouchEvent): void => e.stopPropagation();
  private readonly _ended = (e: TouchEvent): void => {
    e.stopPropagation();
    this.focus();
  };

  // ---- settings -----------------------------------------------------------------------------

  /**
   * The text. Code writes are cut to `maxLength` and emit nothing; null and undefined give "".
   * A write while focused reaches the backend at its next `begin`. @default ""
   */
  public get string(): string {
    return this._string;
  }
  public set string(value: string | number | null | undefined) {
    const s = cut(value == null ? "" : String(value), this._maxLength);
    if (s === this._string) return;
    this._string = s;
    this._showText();
  }

  /** Text shown while `string` is empty. @default "" */
  public get placeholder(): string {
    return this._placeholder;
  }
  public set placeholder(value: string) {
    this._placeholder = value == null ? "" : String(value);
    this._showText();
  }

  /** Most characters the text may hold; a negative value means no limit. Lowering it cuts the text. @default -1 */
  public get maxLength(): number {
    return this._maxLength;
  }
  public set maxLength(value: number) {
    if (!Number.isFinite(value)) {
      engineWarn(
        `EditBox "${this._node?.name ?? ""}": maxLength ${value} is not a number; kept ${this._maxLength}`,
      );
      return;
    }
    this._maxLength = Math.floor(value);
    this.string = this._string;
  }

  /** Display and keyboard hints. @default DEFAULT */
  public get inputFlag(): EditBoxInputFlag {
    return this._inputFlag;
  }
  public set inputFlag(value: EditBoxInputFlag) {
    this._inputFlag = value;
    this._showText();
  }

  /** The label showing the text. @default null */
  public get textLabel(): Label | null {
    return this._textLabel;
  }
  public set textLabel(label: Label | null) {
    this._textLabel = label ?? null;
    this._showText();
  }

  /** The label showing `placeholder`. @default null */
  public get placeholderLabel(): Label | null {
    return this._placeholderLabel;
  }
  public set placeholderLabel(label: Label | null) {
    this._placeholderLabel = label ?? null;
    this._showText();
  }

  /** The text as shown: one "*" per character for PASSWORD, else the text itself. */
  public get displayText(): string {
    if (this._inputFlag !== EditBoxInputFlag.PASSWORD) return this._string;
    return "*".repeat(Array.from(this._string).length);
  }

  // ---- focus --------------------------------------------------------------------------------

  /** Whether this edit box is being edited. */
  public isFocused(): boolean {
    return focused === this;
  }

  /**
   * Starts editing: ends the editing of any other edit box, hands this one to the backend and
   * emits `editing-did-began`. Does nothing when already focused; warns when disabled.
   */
  public focus(): void {
    if (focused === this) return;
    if (!this.enabledInHierarchy) {
      engineWarn(`EditBox "${this._node?.name ?? ""}": focus() on a disabled edit box ignored`);
      return;
    }
    focused?.blur();
    focused = this;
    backend?.begin(this);
    this._showText();
    this.node.emit(EditBoxEventType.EDITING_DID_BEGAN, this);
  }

  /** Ends editing: the backend lets go and `editing-did-ended` is emitted. Not focused: nothing. */
  public blur(): void {
    if (focused !== this) return;
    focused = null;
    backend?.end(this);
    this._showText();
    this._node?.emit(EditBoxEventType.EDITING_DID_ENDED, this);
  }

  // ---- reports from the backend -------------------------------------------------------------

  /**
   * The user's current text, from the backend: cut to `maxLength`; when it differs from `string`
   * it is stored and `text-changed` is emitted.
   */
  public reportText(text: string): void {
    const s = cut(text == null ? "" : String(text), this._maxLength);
    if (s === this._string) return;
    this._string = s;
    this._showText();
    this._node?.emit(EditBoxEventType.TEXT_CHANGED, this);
  }

  /** The return key, from the backend: emits `editing-return`; except in ANY mode, editing then ends. */
  public reportReturn(): void {
    this._node?.emit(EditBoxEventType.EDITING_RETURN, this);
    if (this.inputMode !== EditBoxInputMode.ANY) this.blur();
  }

  // ---- headless stand-ins for the user ------------------------------------------------------

  /** The user types `text` at the end: focuses first when needed, then as `reportText`. */
  public simulateTyping(text: string): void {
    this.focus();
    this.reportText(this._string + text);
  }

  /** The user presses return: focuses first when needed, then as `reportReturn`. */
  public simulateReturn(): void {
    this.focus();
    this.reportReturn();
  }

  /** The user finishes editing: focuses first when needed (so a whole session is seen), then blurs. */
  public simulateEnd(): void {
    this.focus();
    this.blur();
  }

  // ---- life cycle ---------------------------------------------------------------------------

  protected onEnable(): void {
    this.node.on(NodeEventType.TouchStart, this._began, this);
    this.node.on(NodeEventType.TouchEnd, this._ended, this);
    this._showText();
  }

  protected onDisable(): void {
    this.node.off(NodeEventType.TouchStart, this._began, this);
    this.node.off(NodeEventType.TouchEnd, this._ended, this);
    this.blur();
  }

  private _showText(): void {
    const empty = this._string === "";
    const covered = focused === this && backend?.coversText === true;
    const text = this._textLabel;
    if (text && text.isValid) {
      text.string = this.displayText;
      text.node.active = !empty && !covered;
    }
    const ph = this._placeholderLabel;
    if (ph && ph.isValid) {
      ph.string = this._placeholder;
      ph.node.active = empty && !covered;
    }
  }
}

registerComponent("EditBox", EditBox);
