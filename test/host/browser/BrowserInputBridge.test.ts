import { describe, expect, it } from "vitest";
import {
  BrowserInputBridge,
  fitPortrait,
  type BridgeCanvas,
  type CanvasFrame,
  type InputSink,
} from "../../../src/host/browser/BrowserInputBridge";
import { GameEventType } from "../../../src/engine/core/Game";
import { View } from "../../../src/engine/core/Screen";

/** Records every call the bridge makes on the input manager, as "name(args)". */
function recordingInput(): InputSink & { calls: string[] } {
  const calls: string[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]): void => {
      calls.push(`${name}(${args.join(",")})`);
    };
  return {
    calls,
    touchStart: rec("touchStart"),
    touchMove: rec("touchMove"),
    touchEnd: rec("touchEnd"),
    touchCancel: rec("touchCancel"),
    mouseDown: rec("mouseDown"),
    mouseMove: rec("mouseMove"),
    mouseUp: rec("mouseUp"),
    mouseWheel: rec("mouseWheel"),
    keyDown: rec("keyDown"),
    keyUp: rec("keyUp"),
    blur: rec("blur"),
  };
}

class FakeWindow extends EventTarget {
  public innerWidth = 350;
  public innerHeight = 720;
  public devicePixelRatio = 2;
}

class FakeDocument extends EventTarget {
  public visibilityState: DocumentVisibilityState = "visible";
}

class FakeCanvas extends EventTarget implements BridgeCanvas {
  public readonly style = { left: "", top: "", width: "", height: "" };
  public readonly captured: number[] = [];
  public getBoundingClientRect(): { left: number; top: number; height: number } {
    return {
      left: parseFloat(this.style.left) || 0,
      top: parseFloat(this.style.top) || 0,
      height: parseFloat(this.style.height) || 0,
    };
  }
  public setPointerCapture(id: number): void {
    this.captured.push(id);
  }
}

function event(type: string, fields: Record<string, unknown> = {}): Event {
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

function pointer(
  type: string,
  pointerType: string,
  pointerId: number,
  clientX: number,
  clientY: number,
  buttons = 0,
): Event {
  return event(type, { pointerType, pointerId, clientX, clientY, buttons, button: -1 });
}

function setUp() {
  const win = new FakeWindow();
  const doc = new FakeDocument();
  const canvas = new FakeCanvas();
  const input = recordingInput();
  const gameEvents: string[] = [];
  const view = new View();
  const frames: CanvasFrame[] = [];
  const bridge = new BrowserInputBridge(canvas, {
    window: win,
    document: doc,
    input,
    game: { emit: (type: string | number) => void gameEvents.push(String(type)) },
    view,
    onResize: (f) => frames.push({ ...f }),
  });
  bridge.attach();
  return { win, doc, canvas, input, gameEvents, view, frames, bridge };
}

describe("fitPortrait", () => {
  it.each([
    // a phone taller than the design: the whole window, the design width across it
    [390, 844, { left: 0, top: 0, width: 390, height: 844 }],
    // exactly the design's shape
    [700, 1440, { left: 0, top: 0, width: 700, height: 1440 }],
    // a desktop window: a centred portrait column, full height
    [1280, 720, { left: 465, top: 0, width: 350, height: 720 }],
    // fractional sizes are cut to whole pixels
    [390.6, 844.9, { left: 0, top: 0, width: 390, height: 844 }],
  ])("fits %s × %s", (w, h, box) => {
    expect(fitPortrait(w, h, 700, 1440)).toEqual(box);
  });
});

describe("BrowserInputBridge", () => {
  it("lays the canvas out on attach and on resize, and the view keeps the design width", () => {
    const { win, canvas, view, frames } = setUp();
    expect(canvas.style).toEqual({ left: "0px", top: "0px", width: "350px", height: "720px" });
    expect(frames.at(-1)).toEqual({ left: 0, top: 0, width: 350, height: 720, pixelRatio: 2 });
    expect(view.getVisibleSize().width).toBeCloseTo(700);

    win.innerWidth = 1000;
    win.innerHeight = 500;
    win.dispatchEvent(event("resize"));
    expect(frames.at(-1)).toEqual({ left: 378, top: 0, width: 243, height: 500, pixelRatio: 2 });
    expect(view.getFrameSize()).toMatchObject({ width: 243, height: 500 });
    expect(view.getVisibleSize().width).toBeCloseTo(700);
  });

  it("feeds fingers with small ids and the origin at the canvas's bottom-left corner", () => {
    const { win, canvas, input } = setUp();
    win.innerWidth = 1000;
    win.innerHeight = 720;
    win.dispatchEvent(event("resize")); // canvas at left 325, 350 × 720
    canvas.dispatchEvent(pointer("pointerdown", "touch", 901, 335, 700));
    canvas.dispatchEvent(pointer("pointerdown", "touch", 902, 425, 20));
    canvas.dispatchEvent(pointer("pointermove", "touch", 902, 430, 30));
    canvas.dispatchEvent(pointer("pointerup", "touch", 901, 335, 700));
    canvas.dispatchEvent(pointer("pointerdown", "pen", 903, 325, 720));
    canvas.dispatchEvent(pointer("pointercancel", "touch", 902, 430, 30));
    canvas.dispatchEvent(pointer("pointermove", "touch", 999, 1, 1));
    expect(input.calls).toEqual([
      "touchStart(1,10,20)",
      "touchStart(2,100,700)",
      "touchMove(2,105,690)",
      "touchEnd(1,10,20)",
      "touchStart(1,0,0)",
      "touchCancel(2,105,690)",
    ]);
    expect(canvas.captured).toEqual([901, 902, 903]);
  });

  it("turns mouse buttons, chords included, into downs and ups, and a cancelled press into no click", () => {
    const { canvas, input } = setUp();
    canvas.dispatchEvent(pointer("pointermove", "mouse", 1, 10, 700));
    canvas.dispatchEvent(pointer("pointerdown", "mouse", 1, 10, 700, 1));
    // right button joins while the left is held: browsers report it as a move
    canvas.dispatchEvent(pointer("pointermove", "mouse", 1, 10, 700, 3));
    canvas.dispatchEvent(pointer("pointermove", "mouse", 1, 12, 690, 3));
    canvas.dispatchEvent(pointer("pointerup", "mouse", 1, 12, 690, 2));
    canvas.dispatchEvent(pointer("pointermove", "mouse", 1, 12, 690, 0));
    canvas.dispatchEvent(pointer("pointerdown", "mouse", 1, 12, 690, 1));
    canvas.dispatchEvent(pointer("pointercancel", "mouse", 1, 12, 690, 1));
    expect(input.calls).toEqual([
      "mouseMove(10,20)",
      "mouseDown(10,20,0)",
      "mouseDown(10,20,2)",
      "mouseMove(12,30)",
      "mouseUp(12,30,0)",
      "mouseUp(12,30,2)",
      "mouseDown(12,30,0)",
      "touchCancel(0,12,30)",
      "mouseUp(12,30,0)",
    ]);
  });

  it.each([
    ["pixels", 0, 100, 200],
    ["lines", 1, 3, 96],
    ["pages", 2, 1, 1440],
  ])(
    "scrolls by the wheel in design units, positive away from the user (%s)",
    (_name, deltaMode, deltaY, designUnits) => {
      const { canvas, input } = setUp(); // scale 0.5: 350 px across 700 design units
      const wheel = event("wheel", { clientX: 100, clientY: 700, deltaX: 0, deltaY, deltaMode });
      canvas.dispatchEvent(wheel);
      expect(input.calls).toEqual([`mouseWheel(100,20,${-designUnits},0)`]);
      expect(wheel.defaultPrevented).toBe(true);
    },
  );

  it("passes key codes, except while a text field has the focus", () => {
    const { win, input } = setUp();
    win.dispatchEvent(event("keydown", { keyCode: 87 }));
    win.dispatchEvent(event("keyup", { keyCode: 87 }));
    const field = Object.assign(new EventTarget(), { tagName: "INPUT" });
    const typing = event("keydown", { keyCode: 65 });
    Object.defineProperty(typing, "target", { value: field });
    win.dispatchEvent(typing);
    expect(input.calls).toEqual(["keyDown(87)", "keyUp(87)"]);
  });

  it("on a lost focus, blurs input and forgets the fingers so their later moves feed nothing", () => {
    const { win, canvas, input, gameEvents } = setUp();
    canvas.dispatchEvent(pointer("pointerdown", "touch", 5, 10, 10));
    win.dispatchEvent(event("blur"));
    canvas.dispatchEvent(pointer("pointermove", "touch", 5, 20, 20));
    canvas.dispatchEvent(pointer("pointerdown", "touch", 6, 10, 10));
    expect(input.calls).toEqual(["touchStart(1,10,710)", "blur()", "touchStart(1,10,710)"]);
    expect(gameEvents).toEqual([GameEventType.Blur]);
  });

  it("turns visibility changes into one hide and one show each", () => {
    const { doc, gameEvents } = setUp();
    for (const state of ["hidden", "hidden", "visible", "visible", "hidden"] as const) {
      doc.visibilityState = state;
      doc.dispatchEvent(event("visibilitychange"));
    }
    expect(gameEvents).toEqual([GameEventType.Hide, GameEventType.Show, GameEventType.Hide]);
  });

  it("feeds nothing after detach", () => {
    const { win, doc, canvas, input, gameEvents, bridge } = setUp();
    bridge.detach();
    canvas.dispatchEvent(pointer("pointerdown", "touch", 1, 10, 10));
    win.dispatchEvent(event("keydown", { keyCode: 87 }));
    doc.visibilityState = "hidden";
    doc.dispatchEvent(event("visibilitychange"));
    expect(input.calls).toEqual([]);
    expect(gameEvents).toEqual([]);
  });
});
