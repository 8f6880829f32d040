import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { view } from "../../../src/engine/core/Screen";
import { input } from "../../../src/engine/input";
import {
  EditBox,
  EditBoxEventType,
  EditBoxInputFlag,
  EditBoxInputMode,
  EditBoxReturnType,
  setEditBoxBackend,
} from "../../../src/engine/ui/EditBox";
import { HorizontalTextAlignment, Label } from "../../../src/engine/ui/Label";
import {
  BrowserTextInput,
  type TextInputDocument,
  type TextInputElement,
  type TextInputStyle,
} from "../../../src/host/browser/BrowserTextInput";
import { worldBox as box } from "../../engine/uiFixtures";
import type { Node } from "../../../src/engine/core/Node";
import { buildAccountDeletionKeywordView } from "../../../src/boot/AccountDeletionKeywordView.prefab";
import { buildGameLaunchNode } from "../../../src/boot/GameLaunch.scene";
import { buildRenameView } from "../../../src/player/RenameView.prefab";

function blankStyle(): TextInputStyle {
  const keys: (keyof TextInputStyle)[] = [
    "position",
    "left",
    "top",
    "width",
    "height",
    "margin",
    "padding",
    "border",
    "outline",
    "background",
    "color",
    "fontSize",
    "fontFamily",
    "lineHeight",
    "textAlign",
    "boxSizing",
    "resize",
    "zIndex",
  ];
  return Object.fromEntries(keys.map((k) => [k, ""])) as unknown as TextInputStyle;
}

class FakeElement extends EventTarget implements TextInputElement {
  public value = "";
  public placeholder = "";
  public readonly style = blankStyle();
  public readonly attributes = new Map<string, string>();
  public removed = false;

  public constructor(
    public readonly tag: string,
    private readonly _doc: FakeDocument,
  ) {
    super();
  }
  public setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  public focus(): void {
    this._doc.activeElement = this;
  }
  public remove(): void {
    this.removed = true;
    if (this._doc.activeElement !== this) return;
    // As a browser may: the focused element going away blurs it.
    this._doc.activeElement = null;
    this.dispatchEvent(new Event("blur"));
  }
  /** The user types `text` at the end (outside a composition). */
  public type(text: string): void {
    this.value += text;
    this.dispatchEvent(new Event("input"));
  }
}

class FakeDocument extends EventTarget implements TextInputDocument {
  public activeElement: FakeElement | null = null;
  public readonly created: FakeElement[] = [];
  public readonly body = { appendChild: (): void => {} };
  public createElement(tag: "input" | "textarea"): FakeElement {
    const el = new FakeElement(tag, this);
    this.created.push(el);
    return el;
  }
  /** A press that reaches the page's capture listeners with `target`. */
  public press(target: EventTarget): void {
    const e = new Event("pointerdown");
    Object.defineProperty(e, "target", { value: target });
    this.dispatchEvent(e);
  }
}

function event(type: string, fields: Record<string, unknown> = {}): Event {
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

const CANVAS = { left: 20, top: 10, height: 720 };

let doc: FakeDocument;
let win: EventTarget;
let log: string[];

beforeEach(() => {
  doc = new FakeDocument();
  win = new EventTarget();
  log = [];
  // Half a pixel per design unit: the 700 × 1440 design on a 350 × 720 canvas.
  view.setFrameSize(350, 720);
  setEditBoxBackend(
    new BrowserTextInput({ getBoundingClientRect: () => CANVAS }, { document: doc, window: win }),
  );
});

afterEach(() => {
  setEditBoxBackend(null);
  director.reset();
  view.setFrameSize(700, 1440);
});

/** An edit box of 400 × 60 design units centred at (350, y), with a text label, logging its events. */
function editBox(name = "e", y = 300): EditBox {
  if (!director.getScene()) director.runScene(new Scene());
  const eb = box(name, director.getScene()!, 350, y, 400, 60).addComponent(EditBox);
  const label = box("text", eb.node, 350, y, 400, 60).addComponent(Label);
  label.fontSize = 26;
  eb.textLabel = label;
  const short: Record<string, string> = {
    [EditBoxEventType.EDITING_DID_BEGAN]: "began",
    [EditBoxEventType.EDITING_DID_ENDED]: "ended",
    [EditBoxEventType.EDITING_RETURN]: "return",
  };
  for (const [type, word] of Object.entries(short)) eb.node.on(type, () => log.push(`${name}:${word}`));
  eb.node.on(EditBoxEventType.TEXT_CHANGED, (e: EditBox) => log.push(`${name}:changed:${e.string}`));
  return eb;
}

/** The element of the edit now going on. */
const current = (): FakeElement => {
  const el = doc.created.at(-1)!;
  expect(el.removed).toBe(false);
  return el;
};

describe("BrowserTextInput", () => {
  it("lays a focused input over the box's rectangle in page pixels, in its label's font, and follows a resize", () => {
    const eb = editBox();
    eb.inputMode = EditBoxInputMode.SINGLE_LINE;
    eb.string = "abc";
    eb.placeholder = "Your name";
    eb.textLabel!.color.set(10, 20, 30, 255);
    eb.textLabel!.horizontalAlign = HorizontalTextAlignment.CENTER;
    input.tap(eb.node);
    const el = current();
    expect(doc.activeElement).toBe(el);
    expect([el.tag, el.value, el.placeholder]).toEqual(["input", "abc", "Your name"]);
    // Design x 150–550, y 270–330 → window pixels x 75–275, y 135–165 → page (left 20, top 10, height 720).
    expect(el.style).toMatchObject({
      position: "fixed",
      left: "95px",
      top: "565px",
      width: "200px",
      height: "30px",
      fontSize: "13px",
      color: "rgba(10, 20, 30, 1)",
      textAlign: "center",
    });
    view.setFrameSize(700, 1440);
    win.dispatchEvent(new Event("resize"));
    expect(el.style).toMatchObject({ left: "170px", top: "400px", width: "400px", fontSize: "26px" });
  });

  it.each<[string, string, EditBoxInputMode, EditBoxInputFlag, Record<string, string>]>([
    ["any text", "textarea", EditBoxInputMode.ANY, EditBoxInputFlag.DEFAULT, { inputmode: "text" }],
    ["a password", "input", EditBoxInputMode.ANY, EditBoxInputFlag.PASSWORD, { type: "password" }],
    ["one line", "input", EditBoxInputMode.SINGLE_LINE, EditBoxInputFlag.DEFAULT, { type: "text" }],
    ["a number", "input", EditBoxInputMode.NUMERIC, EditBoxInputFlag.DEFAULT, { inputmode: "numeric" }],
    ["an email address", "input", EditBoxInputMode.EMAIL_ADDR, EditBoxInputFlag.DEFAULT, { type: "email" }],
    [
      "capitalised words",
      "input",
      EditBoxInputMode.SINGLE_LINE,
      EditBoxInputFlag.INITIAL_CAPS_WORD,
      { autocapitalize: "words" },
    ],
  ])("for %s it opens an <%s> with the keyboard hints", (_what, tag, mode, flag, attributes) => {
    const eb = editBox();
    eb.inputMode = mode;
    eb.inputFlag = flag;
    eb.returnType = EditBoxReturnType.SEND;
    eb.focus();
    const el = current();
    expect(el.tag).toBe(tag);
    expect(Object.fromEntries(el.attributes)).toMatchObject({ ...attributes, enterkeyhint: "send" });
  });

  it("reports each change as the whole text, and writes back a text cut to the maximum length", () => {
    const eb = editBox();
    eb.maxLength = 4;
    eb.focus();
    const el = current();
    el.type("ab");
    el.type("cde");
    expect(el.value).toBe("abcd");
    el.type("f");
    expect(log).toEqual(["e:began", "e:changed:ab", "e:changed:abcd"]);
  });

  it("reports nothing while an IME composes, and the composed text once the composition ends", () => {
    const eb = editBox();
    eb.inputMode = EditBoxInputMode.SINGLE_LINE;
    eb.focus();
    const el = current();
    el.dispatchEvent(new Event("compositionstart"));
    el.value = "ni";
    el.dispatchEvent(event("input", { isComposing: true }));
    // The IME's own Return commits the composition: it is not the box's return.
    el.dispatchEvent(event("keydown", { key: "Enter", keyCode: 229, isComposing: true }));
    el.value = "你";
    el.dispatchEvent(new Event("compositionend"));
    expect(log).toEqual(["e:began", "e:changed:你"]);
    expect(eb.isFocused()).toBe(true);
  });

  it("on return in one line reports it and ends the edit, the key's default kept from the page", () => {
    const eb = editBox();
    eb.inputMode = EditBoxInputMode.SINGLE_LINE;
    eb.focus();
    const el = current();
    el.type("id");
    const enter = event("keydown", { key: "Enter", keyCode: 13 });
    el.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(el.removed).toBe(true);
    expect(log).toEqual(["e:began", "e:changed:id", "e:return", "e:ended"]);
  });

  it.each<[string, () => Node]>([
    ["the rename's name", buildRenameView],
    ["the account deletion's keyword", buildAccountDeletionKeywordView],
    ["the launch screen's account", buildGameLaunchNode],
  ])("%s is one line: return ends its edit with the text as typed", (_what, build) => {
    director.runScene(new Scene());
    const root = build();
    director.getScene()!.addChild(root);
    const eb = root.getComponentsInChildren(EditBox)[0];
    // Shown as its screen shows it (the launch screen's account box is hidden until asked for).
    for (let n: Node | null = eb.node; n !== null; n = n.parent) n.active = true;
    eb.focus();
    const el = current();
    expect(el.tag).toBe("input");
    el.type("Newname");
    el.dispatchEvent(event("keydown", { key: "Enter", keyCode: 13 }));
    expect([el.removed, eb.isFocused(), eb.string]).toEqual([true, false, "Newname"]);
  });

  it("on return in a text area reports it and goes on editing, leaving the line break to the page", () => {
    const eb = editBox();
    eb.focus();
    const el = current();
    const enter = event("keydown", { key: "Enter", keyCode: 13 });
    el.dispatchEvent(enter);
    el.type("\n");
    expect(enter.defaultPrevented).toBe(false);
    expect(el.removed).toBe(false);
    expect(log).toEqual(["e:began", "e:return", "e:changed:\n"]);
  });

  it.each<[string, (eb: EditBox, el: FakeElement) => void]>([
    ["the input loses the focus", (_eb, el) => el.dispatchEvent(new Event("blur"))],
    ["the page is pressed beside the input", () => doc.press(doc)],
    ["the box is switched off", (eb) => (eb.node.active = false)],
    ["the code ends the edit", (eb) => eb.blur()],
  ])("when %s the edit ends once and the input is gone, deaf to later events", (_what, end) => {
    const eb = editBox();
    eb.focus();
    const el = current();
    el.type("x");
    end(eb, el);
    expect(el.removed).toBe(true);
    el.type("y");
    el.dispatchEvent(new Event("blur"));
    doc.press(doc);
    win.dispatchEvent(new Event("resize"));
    expect(log).toEqual(["e:began", "e:changed:x", "e:ended"]);
    expect(eb.string).toBe("x");
  });

  it("a press on the input itself keeps the edit going", () => {
    const eb = editBox();
    eb.focus();
    doc.press(current());
    expect(eb.isFocused()).toBe(true);
    expect(log).toEqual(["e:began"]);
  });

  it("a tap on another box moves the edit there with a fresh input", () => {
    const a = editBox("a", 300);
    const b = editBox("b", 600);
    a.focus();
    const first = current();
    input.tap(b.node);
    expect(first.removed).toBe(true);
    expect(doc.created).toHaveLength(2);
    expect(doc.activeElement).toBe(current());
    expect(log).toEqual(["a:began", "a:ended", "b:began"]);
  });
});
