/*
 * Checks how mouse, touch and keyboard input reaches nodes and global listeners. The tests call
 * the input object directly with coordinates and key codes, on two overlapping boxes in a running
 * scene, and log what arrives. Mouse events look for the topmost node that listens to them, and
 * the left button can also act as a touch. Losing focus cancels whatever is still held.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../../../src/engine/core/Component";
import type { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { director } from "../../../src/engine/core/Director";
import {
  input,
  InputEventType,
  KeyCode,
  MouseButton,
  type EventKeyboard,
  type EventMouse,
  type TouchEvent,
} from "../../../src/engine/input";
import { worldBox as box } from "../uiFixtures";

afterEach(() => {
  // The input object and the director are shared by the tests, so a button, touch or listener left
  // behind would leak into the next one.
  input.reset();
  director.reset();
});

/** Under a 700 × 1440 window pixels equal design units. `a` spans x 200..400, `b` (above it) x 300..500. */
function siblings(): { canvas: Node; a: Node; b: Node } {
  const scene = new Scene();
  director.runScene(scene);
  const canvas = box("canvas", scene, 350, 720, 700, 1440);
  // The boxes are placed by their centre: 300 with a width of 200 spans 200 to 400. They overlap
  // between 300 and 400, and b is above because it was added later.
  return { canvas, a: box("a", canvas, 300, 700, 200, 200), b: box("b", canvas, 400, 700, 200, 200) };
}

class Blocker extends Component {
  /**
   * The flag on the class is enough to stop the pointer, although the component adds no listener
   * of its own.
   */
  public static receivesTouches = true;
}

describe("mouse events", () => {
  it.each<[string, (f: ReturnType<typeof siblings>) => void, string]>([
    ["the topmost node listening to that event", () => {}, "b"],
    [
      "past a node above that listens to other mouse events only",
      (f) => f.b.off(InputEventType.MouseDown),
      "a",
    ],
    [
      "nowhere past an input component above",
      (f) => box("c", f.canvas, 350, 700, 20, 20).addComponent(Blocker),
      "",
    ],
  ])("go to %s", (_name, setup, expected) => {
    const f = siblings();
    const hits: string[] = [];
    for (const n of [f.a, f.b]) {
      n.on(InputEventType.MouseDown, (e: EventMouse) => hits.push(`${n.name}:${e.getButton()}`));
      // Keeps b listening to some mouse event after its MouseDown listener is removed, which is
      // what the second case needs: the press must pass b by and reach a.
      n.on(InputEventType.MouseUp, () => {});
    }
    setup(f);
    // 350 lies in the overlap and also inside the small box of the third case, which spans 340 to
    // 360 above both. An empty expected name means that neither node hears the press.
    input.mouseDown(350, 700, MouseButton.Right);
    expect(hits).toEqual(expected ? [`${expected}:${MouseButton.Right}`] : []);
  });

  it("reports the wheel to the node under the pointer and to global listeners", () => {
    const { a } = siblings();
    const seen: string[] = [];
    a.on(InputEventType.MouseWheel, (e: EventMouse) =>
      seen.push(`a:${e.getScrollY()}@${e.getUILocationX()}`),
    );
    input.on(InputEventType.MouseWheel, (e: EventMouse) => seen.push(`global:${e.getScrollY()}`));
    input.mouseWheel(250, 700, -120);
    // 600 is right of both boxes, so only the global listener reports this turn. At 250 only a is
    // hit, and it hears the event before the global listener does.
    input.mouseWheel(600, 700, 40);
    expect(seen).toEqual(["a:-120@250", "global:-120", "global:40"]);
  });

  it("gives each event the pointer's move since the last one", () => {
    const { b } = siblings();
    const deltas: string[] = [];
    b.on(InputEventType.MouseMove, (e: EventMouse) => deltas.push(`${e.getDelta().x},${e.getDelta().y}`));
    // There is no earlier position to measure from, so the first delta is zero. The second is 430
    // - 400 = 30 and 690 - 700 = -10.
    input.mouseMove(400, 700);
    input.mouseMove(430, 690);
    expect(deltas).toEqual(["0,0", "30,-10"]);
  });
});

describe("the pointer as a touch", () => {
  // An operation with its x position and an optional button. Left out, the button is passed on as
  // undefined and the default of the input method applies.
  type Op = ["down" | "move" | "up", number, number?];
  it.each<[string, boolean, Op[], string[]]>([
    [
      "the left button drives touch 0",
      true,
      [
        ["down", 450],
        ["move", 460],
        ["up", 460],
      ],
      ["start#0", "move#0", "end#0"],
    ],
    [
      "a move without the button is no touch",
      true,
      [
        ["move", 450],
        ["down", 450],
        ["up", 450],
        ["move", 460],
      ],
      ["start#0", "end#0"],
    ],
    [
      "the right button is no touch",
      true,
      [
        ["down", 450, MouseButton.Right],
        ["move", 460],
        ["up", 460, MouseButton.Right],
      ],
      [],
    ],
    [
      "nothing with the flag off",
      false,
      [
        ["down", 450],
        ["move", 460],
        ["up", 460],
      ],
      [],
    ],
  ])("%s", (_name, asTouch, ops, expected) => {
    const { b } = siblings();
    const log: string[] = [];
    for (const type of [
      InputEventType.TouchStart,
      InputEventType.TouchMove,
      InputEventType.TouchEnd,
      InputEventType.TouchCancel,
    ]) {
      b.on(type, (e: TouchEvent) => log.push(`${e.type.replace("touch-", "")}#${e.getID()}`));
    }
    // Set before the first operation, because the flag decides whether a press begins a touch at
    // all.
    input.mouseAsTouch = asTouch;
    for (const [op, x, button] of ops) {
      if (op === "down") input.mouseDown(x, 700, button);
      else if (op === "move") input.mouseMove(x, 700);
      else input.mouseUp(x, 700, button);
    }
    expect(log).toEqual(expected);
  });

  it("ends a pointer touch when the flag is turned off while the button is held", () => {
    siblings();
    input.mouseDown(450, 700);
    // Turning the flag off must not strand the touch that is already running. If the release were
    // ignored from here on, the touch would stay in the list of active touches.
    input.mouseAsTouch = false;
    input.mouseUp(450, 700);
    expect(input.getAllTouches()).toEqual([]);
  });
});

describe("keyboard and focus", () => {
  it("emits key events globally, dropping listeners whose target was destroyed", () => {
    const { a } = siblings();
    const log: string[] = [];
    input.on(InputEventType.KeyDown, (e: EventKeyboard) => log.push(`a down ${e.keyCode}`), a);
    input.on(InputEventType.KeyDown, (e: EventKeyboard) => log.push(`free down ${e.keyCode} ${e.isPressed}`));
    input.on(InputEventType.KeyUp, (e: EventKeyboard) => log.push(`free up ${e.keyCode} ${e.isPressed}`));
    // 87 is what a browser reports for W.
    input.keyDown(87);
    // The first listener was bound to this node, so the next key press reaches only the unbound
    // one and no "a down" line follows for it.
    a.destroy();
    input.keyDown(KeyCode.ArrowUp);
    input.keyUp(KeyCode.W);
    expect(log).toEqual([
      `a down ${KeyCode.W}`,
      `free down ${KeyCode.W} true`,
      `free down ${KeyCode.ArrowUp} true`,
      `free up ${KeyCode.W} false`,
    ]);
  });

  it("cancels what is held on blur and emits blur", () => {
    const { b } = siblings();
    const log: string[] = [];
    b.on(InputEventType.TouchStart, () => log.push("start"));
    b.on(InputEventType.TouchEnd, () => log.push("end"));
    b.on(InputEventType.TouchCancel, () => log.push("cancel"));
    input.on(InputEventType.Blur, () => log.push("blur"));
    input.mouseDown(450, 700);
    // A finger touch beside the one from the mouse. Both points lie on b alone, so b gets two
    // starts and, on blur, two cancels.
    input.touchStart(5, 460, 700);
    input.blur();
    // The button counts as released since the blur, so this late release must not add an "end" to
    // the log.
    input.mouseUp(450, 700);
    expect(log).toEqual(["start", "start", "cancel", "cancel", "blur"]);
    expect(input.isMouseButtonDown(MouseButton.Left)).toBe(false);
    expect(input.getAllTouches()).toEqual([]);
  });
});
