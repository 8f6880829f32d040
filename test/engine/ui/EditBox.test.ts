/*
 * Drives edit boxes the way a user, code or a platform backend would, and checks their text,
 * focus, labels and the order of their events. The fixtures put the boxes on a canvas in a running
 * scene so that taps can hit them, and a shared log collects the events of all boxes in one
 * sequence. Cases that need a backend install a stub, which is removed after the case together
 * with the scene.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { input } from "../../../src/engine/input";
import {
  EditBox,
  EditBoxEventType,
  EditBoxInputFlag,
  EditBoxInputMode,
  setEditBoxBackend,
  type EditBoxBackend,
} from "../../../src/engine/ui/EditBox";
import { Label } from "../../../src/engine/ui/Label";
import { worldBox as box } from "../uiFixtures";

// The backend is set for the whole module, so a stub left installed would take part in the edits
// of later cases.
afterEach(() => {
  setEditBoxBackend(null);
  director.reset();
});

/** Edit boxes on a canvas, each logging its events as "name:event[:text]". */
function editBoxes(...names: string[]): { boxes: EditBox[]; log: string[] } {
  const scene = new Scene();
  director.runScene(scene);
  const canvas = box("canvas", scene, 350, 720, 700, 1440);
  const log: string[] = [];
  // Maps the event types to the short words of the log. Its keys also serve as the list of events
  // to subscribe to.
  const short: Record<string, string> = {
    [EditBoxEventType.EDITING_DID_BEGAN]: "began",
    [EditBoxEventType.TEXT_CHANGED]: "changed",
    [EditBoxEventType.EDITING_DID_ENDED]: "ended",
    [EditBoxEventType.EDITING_RETURN]: "return",
  };
  const boxes = names.map((name, i) => {
    // The centres are 200 apart and the boxes 60 high, so they don't overlap and a tap on one
    // can't hit another.
    const eb = box(name, canvas, 350, 300 + 200 * i, 400, 60).addComponent(EditBox);
    for (const type of Object.keys(short)) {
      // The text is read from the box inside the handler, so a changed entry also shows that the
      // box held its new text when it emitted.
      eb.node.on(type, (e: EditBox) =>
        log.push(
          type === EditBoxEventType.TEXT_CHANGED ? `${name}:changed:${e.string}` : `${name}:${short[type]}`,
        ),
      );
    }
    return eb;
  });
  return { boxes, log };
}

/** Gives `eb` a text label and a placeholder label over its rectangle. */
function withLabels(eb: EditBox): { text: Label; hint: Label } {
  // Both labels take the rectangle editBoxes gives its first box, centred at (350, 300).
  const text = box("text", eb.node, 350, 300, 400, 60).addComponent(Label);
  const hint = box("hint", eb.node, 350, 300, 400, 60).addComponent(Label);
  eb.textLabel = text;
  eb.placeholderLabel = hint;
  return { text, hint };
}

describe("EditBox", () => {
  it("a tap focuses; typing changes the text; ending blurs, in that order", () => {
    const { boxes, log } = editBoxes("name");
    const [eb] = boxes;
    expect(input.tap(eb.node)).toBe(eb.node);
    expect(eb.isFocused()).toBe(true);
    eb.simulateTyping("ab");
    eb.simulateTyping("c");
    eb.simulateEnd();
    expect(eb.isFocused()).toBe(false);
    // One changed entry comes per typing call, carrying the whole text so far and not just the
    // added part.
    expect(log).toEqual(["name:began", "name:changed:ab", "name:changed:abc", "name:ended"]);
  });

  it.each<[string, number, string[], string, number]>([
    ["cut at maxLength", 5, ["abc", "defg"], "abcde", 2],
    ["typing into a full box changes nothing", 3, ["abc", "d"], "abc", 1],
    ["no limit when negative", -1, ["abc", "defg"], "abcdefg", 2],
    ["a limit of 0 takes nothing", 0, ["abc"], "", 0],
    ["characters, not UTF-16 units, are counted", 2, ["😀é😀"], "😀é", 1],
  ])("%s", (_name, maxLength, typed, text, changes) => {
    const { boxes, log } = editBoxes("e");
    const [eb] = boxes;
    eb.maxLength = maxLength;
    // With a limit of 5, "abc" fits and "defg" is cut to "de", giving two changes. With a limit of
    // 3, "d" finds no room and emits nothing. 😀 is one character but two UTF-16 units, so counting
    // units would use up a limit of 2 on the first one.
    for (const t of typed) eb.simulateTyping(t);
    expect(eb.string).toBe(text);
    // Filters for changes because the log may also hold focus events.
    expect(log.filter((l) => l.includes(":changed:"))).toHaveLength(changes);
  });

  it("code writes are cut to maxLength and emit nothing; lowering maxLength cuts the text", () => {
    const { boxes, log } = editBoxes("e");
    const [eb] = boxes;
    eb.maxLength = 4;
    eb.string = "123456";
    expect(eb.string).toBe("1234");
    eb.maxLength = 2;
    expect(eb.string).toBe("12");
    // Neither the two cuts nor the assignment is an edit by the user, so the log stays empty.
    expect(log).toEqual([]);
  });

  it("focusing one edit box ends the editing of the other first", () => {
    const { boxes, log } = editBoxes("a", "b");
    const [a, b] = boxes;
    a.focus();
    input.tap(b.node);
    expect([a.isFocused(), b.isFocused()]).toEqual([false, true]);
    // One log for both boxes makes the order visible: a has ended before b begins.
    expect(log).toEqual(["a:began", "a:ended", "b:began"]);
  });

  it("disabling a focused edit box ends its editing; a disabled one cannot be focused", () => {
    const { boxes, log } = editBoxes("e");
    const [eb] = boxes;
    eb.focus();
    eb.node.active = false;
    // The node is inactive by now, so this call must add no second began.
    eb.focus();
    expect(eb.isFocused()).toBe(false);
    expect(log).toEqual(["e:began", "e:ended"]);
  });

  it("talks to the backend: begin on focus, reported text and return, end on blur", () => {
    const calls: string[] = [];
    const backend: EditBoxBackend = {
      begin: (eb) => calls.push(`begin:${eb.string}`),
      end: (eb) => calls.push(`end:${eb.string}`),
    };
    setEditBoxBackend(backend);
    const { boxes, log } = editBoxes("e");
    const [eb] = boxes;
    eb.string = "hi";
    // Single line matters here: a return ends the edit in this mode, whereas ANY keeps it open.
    eb.inputMode = EditBoxInputMode.SINGLE_LINE;
    input.tap(eb.node);
    // Reported text replaces the whole string instead of being appended to "hi".
    eb.reportText("hi there");
    eb.reportReturn();
    // The end call sees the final text, so the report must have been stored before the blur.
    expect(calls).toEqual(["begin:hi", "end:hi there"]);
    expect(log).toEqual(["e:began", "e:changed:hi there", "e:return", "e:ended"]);
  });

  it.each([
    ["covers the text (a page input)", true, [false, false]],
    ["leaves the text to the box (a keyboard of its own)", false, [true, false]],
  ])(
    "while a backend that %s edits, the labels shown are %j; after the edit, the box's own again",
    (_what, covers, editing) => {
      setEditBoxBackend({ coversText: covers, begin: () => {}, end: () => {} });
      const { boxes } = editBoxes("e");
      const [eb] = boxes;
      const { text, hint } = withLabels(eb);
      eb.string = "typed";
      const shown = (): boolean[] => [text.node.active, hint.node.active];
      eb.focus();
      expect(shown()).toEqual(editing);
      eb.reportText("typed more");
      // A text report during the edit must not bring back a label that the backend covers.
      expect(shown()).toEqual(editing);
      eb.blur();
      // The text isn't empty, so its label shows and the placeholder stays hidden, whichever
      // backend was editing.
      expect(shown()).toEqual([true, false]);
      expect(text.string).toBe("typed more");
    },
  );

  it("a return in ANY mode keeps editing (the backend inserts the line break)", () => {
    const { boxes, log } = editBoxes("e");
    const [eb] = boxes;
    // There is no focus call before this, yet began is logged first: simulating a return focuses
    // the box.
    eb.simulateReturn();
    expect(eb.isFocused()).toBe(true);
    expect(log).toEqual(["e:began", "e:return"]);
  });

  it("shows the text (masked for passwords) and the placeholder only while empty", () => {
    const { boxes } = editBoxes("e");
    const [eb] = boxes;
    const { text, hint } = withLabels(eb);
    eb.placeholder = "Your name";
    eb.inputFlag = EditBoxInputFlag.PASSWORD;
    expect([text.node.active, hint.node.active, hint.string]).toEqual([false, true, "Your name"]);
    eb.simulateTyping("pw1");
    // Masking touches only the label, with one asterisk per character; the box's string keeps
    // "pw1".
    expect([eb.string, text.string, text.node.active, hint.node.active]).toEqual(["pw1", "***", true, false]);
  });
});
