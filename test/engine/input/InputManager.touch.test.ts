/*
 * Feeds made-up fingers into the shared `input` object and checks which node of a small scene
 * hears them, in what order and at which coordinates. Helpers build boxes under a canvas and
 * attach listeners that append short strings to a log; a test then drives touches step by step and
 * compares the log exactly. Ownership is settled when a touch starts, and later phases follow that
 * owner wherever the finger goes, unless another node claims the touch or the owner leaves the
 * scene. Input, director, view and logger are shared between tests, so they are put back after
 * each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../../../src/engine/core/Component";
import type { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { director } from "../../../src/engine/core/Director";
import { game } from "../../../src/engine/core/Game";
import { view } from "../../../src/engine/core/Screen";
import { setEngineLogger } from "../../../src/engine/core/debug";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { input, InputEventType, TouchEvent, type TouchPhase } from "../../../src/engine/input";
import { worldBox as box } from "../uiFixtures";

// These objects outlive a test: a finger left down, a running scene or the doubled frame size used
// for the location checks would change the outcome of the next test. The silent logger also
// replaces the collecting one that the throwing listener test installs.
afterEach(() => {
  input.reset();
  director.reset();
  view.setFrameSize(700, 1440);
  setEngineLogger({ warn: () => {}, error: () => {} });
});

const TOUCH_TYPES = [
  InputEventType.TouchStart,
  InputEventType.TouchMove,
  InputEventType.TouchEnd,
  InputEventType.TouchCancel,
];
/**
 * The event type `touch-start` is logged as `start`, which keeps the expected lists readable.
 */
const short = (type: string): string => type.replace("touch-", "");

/** A running scene with a UI canvas: design units are world units under it. */
function canvasScene(): Node {
  const scene = new Scene();
  director.runScene(scene);
  // Centred at (350, 720), the box spans x 0..700 and y 0..1440. The default window frame has the
  // same size, so one pixel is one design unit unless a test changes the frame.
  return box("canvas", scene, 350, 720, 700, 1440);
}

/** Logs "name:phase" for each touch event reaching the node's bubble listeners. */
function record(log: string[], node: Node, types: readonly string[] = TOUCH_TYPES): void {
  for (const type of types) {
    // A trailing `*` marks an event with `simulate` set and `~` one with `sham` set, so re-sent
    // events stand out from direct ones. The listeners are not capturing, so a parent also logs
    // what bubbles up from its child.
    node.on(type, (e: TouchEvent) =>
      log.push(`${node.name}:${short(e.type)}${e.simulate ? "*" : ""}${e.sham ? "~" : ""}`),
    );
  }
}

/** A button's stand-in: owns touches without listening to them. */
class Blocker extends Component {
  /**
   * The flag belongs to the class, so a single Blocker is switched off through `enabled`, as one
   * of the ownership cases does.
   */
  public static receivesTouches = true;
}

/** A mask's stand-in: descendants are hit only inside its node's rectangle. */
class Clip extends Component {
  public clipsHitTest(p: { x: number; y: number }): boolean {
    // True leaves the point open to the descendants, false hides them from it. The node needs a
    // UITransform, otherwise the call throws.
    return this.node.getComponent(UITransform)!.hitTest(p);
  }
}

/**
 * Two overlapping siblings: `a` spans x 200..400 and `b` (drawn later) x 300..500, both y 600..800.
 * Points: (250, 700) only a, (350, 700) both, (450, 700) only b, (600, 700) neither.
 */
function siblings(): { canvas: Node; a: Node; b: Node; log: string[] } {
  const canvas = canvasScene();
  const a = box("a", canvas, 300, 700, 200, 200);
  const b = box("b", canvas, 400, 700, 200, 200);
  const log: string[] = [];
  // Listening is also what makes a sibling eligible to own a touch: a plain box with neither a
  // listener nor an enabled input component is passed over by the hit test.
  record(log, a);
  record(log, b);
  return { canvas, a, b, log };
}

type Fixture = ReturnType<typeof siblings>;
type Step = [TouchPhase, number, number];

describe("who owns a touch", () => {
  // Both steps use the same point, so the finger lifts inside its owner and the gesture finishes
  // with an end, not a cancel.
  const tapAt = (x: number, y: number): Step[] => [
    ["start", x, y],
    ["end", x, y],
  ];
  // The child reaches 25 units to each side of `x`. At 350 it lies within `b`; at 250 it covers
  // 225..275, wholly outside `b`, whose left edge is at 300. That second position is what the clip
  // cases need.
  const childOfB = (f: Fixture, x: number): Node => {
    const k = box("k", f.b, x, 700, 50, 50);
    record(f.log, k);
    return k;
  };
  // Each row gives a title, a change to the fixture, the steps of one finger and the exact log. An
  // empty log means that neither sibling heard anything, because another node took the touch or
  // because nothing owned it.
  it.each<[string, (f: Fixture) => void, Step[], string[]]>([
    ["the later sibling where siblings overlap", () => {}, tapAt(350, 700), ["b:start", "b:end"]],
    ["the earlier sibling on its own part", () => {}, tapAt(250, 700), ["a:start", "a:end"]],
    [
      "the earlier sibling when the later is invisible",
      (f) => (f.b.visible = false),
      tapAt(350, 700),
      ["a:start", "a:end"],
    ],
    [
      "the earlier sibling when the later is inactive",
      (f) => (f.b.active = false),
      tapAt(350, 700),
      ["a:start", "a:end"],
    ],
    [
      "a child above its parent and the sibling below, bubbling to the parent",
      (f) => childOfB(f, 350),
      tapAt(350, 700),
      ["k:start", "b:start", "k:end", "b:end"],
    ],
    [
      "the sibling below when the child's parent is invisible",
      (f) => (childOfB(f, 350), (f.b.visible = false)),
      tapAt(350, 700),
      ["a:start", "a:end"],
    ],
    [
      "the sibling below when a clip hides the child outside it",
      (f) => (childOfB(f, 250), f.b.addComponent(Clip)),
      tapAt(250, 700),
      ["a:start", "a:end"],
    ],
    [
      "the child outside its parent when the clip is disabled",
      (f) => (childOfB(f, 250), (f.b.addComponent(Clip).enabled = false)),
      tapAt(250, 700),
      ["k:start", "b:start", "k:end", "b:end"],
    ],
    [
      "a node with an input component and no listener, shielding the one below",
      (f) => box("c", f.canvas, 350, 700, 20, 20).addComponent(Blocker),
      tapAt(350, 700),
      [],
    ],
    [
      "the node below when the input component is disabled",
      (f) => (box("c", f.canvas, 350, 700, 20, 20).addComponent(Blocker).enabled = false),
      tapAt(350, 700),
      ["b:start", "b:end"],
    ],
    [
      "nobody when nothing takes the start, even if the finger moves onto a node",
      () => {},
      [
        ["start", 600, 700],
        ["move", 450, 700],
        ["end", 450, 700],
      ],
      [],
    ],
    [
      "the owner through a move outside and back",
      () => {},
      [
        ["start", 450, 700],
        ["move", 600, 700],
        ["move", 450, 700],
        ["end", 450, 700],
      ],
      ["b:start", "b:move", "b:move", "b:end"],
    ],
    [
      "the owner as a cancel when the finger lifts outside it, over another node",
      () => {},
      [
        ["start", 450, 700],
        ["end", 250, 700],
      ],
      ["b:start", "b:cancel"],
    ],
    [
      "the owner as a cancel when the system cancels",
      () => {},
      [
        ["start", 450, 700],
        ["cancel", 450, 700],
      ],
      ["b:start", "b:cancel"],
    ],
  ])("%s", (_name, setup, steps, expected) => {
    const f = siblings();
    // The change has to be in place before the first step, since the start phase picks the owner.
    setup(f);
    for (const [phase, x, y] of steps) input.simulateTouch(3, phase, x, y);
    expect(f.log).toEqual(expected);
  });
});

describe("phases of a touch through the tree", () => {
  // The first column names the label whose listener stops propagation. `nobody` matches no label,
  // so that row shows the whole path; the other rows are the same path cut off just after the
  // stopper.
  it.each([
    ["nobody", ["root:capture", "leaf:target", "middle:bubble", "root:bubble"]],
    ["root:capture", ["root:capture"]],
    ["leaf:target", ["root:capture", "leaf:target"]],
    ["middle:bubble", ["root:capture", "leaf:target", "middle:bubble"]],
  ])("runs capture, target and bubble in order when %s stops propagation", (stopper, expected) => {
    const canvas = canvasScene();
    const root = box("root", canvas, 350, 720, 400, 400);
    const middle = box("middle", root, 350, 720, 200, 200);
    const leaf = box("leaf", middle, 350, 720, 100, 100);
    const log: string[] = [];
    const listen = (node: Node, label: string, capture: boolean): void => {
      node.on(
        InputEventType.TouchStart,
        (e: TouchEvent) => {
          log.push(label);
          if (label === stopper) e.stopPropagation();
        },
        undefined,
        capture,
      );
    };
    listen(root, "root:capture", true);
    listen(root, "root:bubble", false);
    listen(middle, "middle:bubble", false);
    listen(leaf, "leaf:target", false);
    // The point is the common centre of the three nested boxes, so the innermost one, `leaf`,
    // becomes the target and the other two are its ancestors.
    input.tapAt(350, 720);
    expect(log).toEqual(expected);
  });
});

describe("moving ownership", () => {
  it("lets an ancestor claim a drag: the child gets a marked cancel and never the end", () => {
    const canvas = canvasScene();
    const list = box("list", canvas, 350, 720, 400, 400);
    const item = box("item", list, 350, 720, 100, 100);
    const log: string[] = [];
    record(log, item);
    // Like a scroll view: watch children's moves in capture, take the touch over, ignore its own cancel.
    list.on(
      InputEventType.TouchMove,
      (e: TouchEvent) => {
        // After the claim the list itself is the target, and its moves must run on to the ordinary
        // listeners below. Without this return it would cancel and claim its own touch again.
        if (e.target === list) return;
        const cancel = new TouchEvent(e.getAllTouches(), true, InputEventType.TouchCancel);
        // The constructor receives only the list of touches, so the single touch this event is
        // about is assigned by hand.
        cancel.touch = e.touch;
        cancel.simulate = true;
        // The cancel goes out before the claim and bubbles from the item up to the list, which is
        // why the list's own listeners skip events with `simulate` set.
        (e.target as Node).dispatchEvent(cancel);
        e.touch!.claim(list);
        // Stopping in the capture phase keeps this move from the item, so the log holds no
        // `item:move`.
        e.stopPropagation();
      },
      undefined,
      true,
    );
    for (const type of TOUCH_TYPES) {
      list.on(type, (e: TouchEvent) => {
        if (!e.simulate) log.push(`list:${short(e.type)}`);
      });
    }
    // Two moves go to y 760 and y 800. The first triggers the takeover, the second arrives as
    // `list:move`. The list spans y 520..920, so the finger lifts inside its new owner and yields
    // an end.
    input.drag({ x: 350, y: 720 }, { x: 350, y: 800 }, 2);
    expect(log).toEqual(["item:start", "list:start", "item:cancel*", "list:move", "list:end"]);
  });

  it("keeps one owner per finger and lists every finger on the screen", () => {
    const { a, b } = siblings();
    const log: string[] = [];
    for (const n of [a, b]) {
      for (const type of TOUCH_TYPES) {
        n.on(type, (e: TouchEvent) =>
          log.push(
            `${n.name}:${short(e.type)}#${e.getID()}[${e
              .getAllTouches()
              .map((t) => t.id)
              .join(",")}]`,
          ),
        );
      }
    }
    input.simulateTouch(1, "start", 250, 700);
    input.simulateTouch(2, "start", 450, 700);
    // The fingers now cross over: finger 1 is above `b` and finger 2 above `a`, yet each move
    // still goes to the node that took the start.
    input.simulateTouch(1, "move", 460, 700);
    input.simulateTouch(2, "move", 240, 700);
    // Each finger returns to its owner before lifting, so both finish with an end. The lifted
    // finger has already left the list: `[1]` after finger 2, then an empty list.
    input.simulateTouch(2, "end", 450, 700);
    input.simulateTouch(1, "end", 250, 700);
    expect(log).toEqual([
      "a:start#1[1]",
      "b:start#2[1,2]",
      "a:move#1[1,2]",
      "b:move#2[1,2]",
      "b:end#2[1]",
      "a:end#1[]",
    ]);
  });

  // Four ways for `b` to leave play in the middle of a gesture. In each the owner gets no further
  // event, not even a cancel.
  it.each<[string, (f: Fixture) => void]>([
    ["destroyed", (f) => f.b.destroy()],
    ["deactivated", (f) => (f.b.active = false)],
    ["under a deactivated ancestor", (f) => (f.canvas.active = false)],
    ["taken out of the tree", (f) => f.b.removeFromParent()],
  ])("drops the rest of a gesture whose owner is %s", (_name, act) => {
    const f = siblings();
    input.simulateTouch(0, "start", 450, 700);
    act(f);
    input.simulateTouch(0, "move", 460, 700);
    // The finger is still on the screen although nobody receives it, so it stays listed until its
    // end arrives.
    expect(input.getAllTouches()).toHaveLength(1);
    input.simulateTouch(0, "end", 460, 700);
    expect(f.log).toEqual(["b:start"]);
    expect(input.getAllTouches()).toHaveLength(0);
  });

  it("cancels a finger whose id starts again before its end arrived", () => {
    const { log } = siblings();
    input.simulateTouch(0, "start", 450, 700);
    // The second start first closes the old gesture with a cancel to `b`, then picks an owner
    // afresh at x 250, which is `a`. One finger remains listed, not two.
    input.simulateTouch(0, "start", 250, 700);
    expect(log).toEqual(["b:start", "b:cancel", "a:start"]);
    expect(input.getAllTouches()).toHaveLength(1);
  });

  it("forgets touches and owners on reset", () => {
    const { log } = siblings();
    input.simulateTouch(0, "start", 450, 700);
    input.reset();
    // With its start forgotten, the finger is unknown to the input, so the move and the end reach
    // nobody and do not bring it back.
    input.simulateTouch(0, "move", 450, 700);
    input.simulateTouch(0, "end", 450, 700);
    expect(log).toEqual(["b:start"]);
    expect(input.getAllTouches()).toEqual([]);
  });
});

describe("delivery", () => {
  it("runs while the game is paused, the end listener finishing before the feed returns", () => {
    const { log } = siblings();
    game.pause();
    // No frame is stepped here: the listeners have run by the time the call returns, so the log
    // can be compared at once.
    expect(input.tapAt(450, 700)).not.toBeNull();
    expect(log).toEqual(["b:start", "b:end"]);
  });

  it("reports a throwing listener and keeps the gesture going", () => {
    const { b, log } = siblings();
    const errors: string[] = [];
    setEngineLogger({ warn: () => {}, error: (m) => errors.push(m) });
    // This listener is added after the recording one, so `b:start` is already logged when it
    // throws. The error goes to the engine logger once, and the end is still delivered.
    b.on(InputEventType.TouchStart, () => {
      throw new Error("boom");
    });
    input.tapAt(450, 700);
    expect(log).toEqual(["b:start", "b:end"]);
    expect(errors).toHaveLength(1);
    expect(input.getAllTouches()).toHaveLength(0);
  });

  it("lets code re-dispatch a marked copy of a touch to a node below", () => {
    const { canvas, b, log } = siblings();
    const pass = box("pass", canvas, 450, 700, 40, 40);
    // `pass` is a sibling of `b`, not its child, so nothing bubbles from one to the other. The
    // only way for `b` to hear this touch is the explicit dispatch, hence the single entry with
    // the `~` mark.
    pass.on(InputEventType.TouchStart, (e: TouchEvent) => {
      const copy = new TouchEvent(e.getAllTouches(), e.bubbles, e.type);
      copy.touch = e.touch;
      copy.sham = true;
      b.dispatchEvent(copy);
    });
    const touches: (number | undefined)[] = [];
    b.on(InputEventType.TouchStart, (e: TouchEvent) => touches.push(e.touch?.id));
    input.simulateTouch(7, "start", 450, 700);
    expect(log).toEqual(["b:start~"]);
    expect(touches).toEqual([7]);
  });
});

describe("locations", () => {
  it("gives window pixels and design units with previous, start and delta", () => {
    // Twice the design width: two pixels per design unit.
    view.setFrameSize(1400, 2880);
    const canvas = canvasScene();
    const target = box("t", canvas, 100, 200, 100, 100);
    const seen: string[] = [];
    target.on(InputEventType.TouchMove, (e: TouchEvent) => {
      const t = e.touch!;
      const v = (p: { x: number; y: number }): string => `${p.x},${p.y}`;
      seen.push(
        `px ${v(e.getLocation())} prev ${v(t.getPreviousLocation())} start ${v(t.getStartLocation())} delta ${v(e.getDelta())}`,
        `ui ${v(e.getUILocation())} prev ${v(t.getUIPreviousLocation())} start ${v(t.getUIStartLocation())} delta ${v(e.getUIDelta())}`,
      );
    });
    // The input takes window pixels: (200, 400) is (100, 200) in design units, the centre of the
    // target. The last move runs from (220, 420) to (260, 400), a delta of (40, -20) pixels or
    // (20, -10) units.
    input.touchStart(4, 200, 400);
    input.touchMove(4, 220, 420);
    input.touchMove(4, 260, 400);
    // Each move adds two strings, so the slice drops the first move and keeps the second, where
    // the previous and the start position differ.
    expect(seen.slice(2)).toEqual([
      "px 260,400 prev 220,420 start 200,400 delta 40,-20",
      "ui 130,200 prev 110,210 start 100,200 delta 20,-10",
    ]);
  });

  it("aims a tap at the centre of a turned, scaled node and reports what was hit", () => {
    const { canvas, b } = siblings();
    const turned = box("turned", canvas, 600, 300, 80, 10);
    turned.angle = 60;
    turned.setScale(0.5);
    // The log is thrown away; the listeners are attached only so that the node can own a touch.
    record([], turned);
    expect(input.tap(turned)).toBe(turned);
    const cover = box("cover", canvas, 400, 700, 30, 30);
    record([], cover);
    // `cover` lies over the centre of `b`, so the tap aimed at `b` returns the node that was
    // really hit.
    expect(input.tap(b)).toBe(cover);
  });

  it("drags through evenly spaced moves", () => {
    const { b } = siblings();
    const xs: number[] = [];
    b.on(InputEventType.TouchMove, (e: TouchEvent) => xs.push(e.getUILocationX()));
    const between: number[] = [];
    // Three moves over 60 units step by 20, the last one landing on the end point. The callback
    // counts from 1 and also runs for the last move.
    input.drag({ x: 400, y: 700 }, { x: 460, y: 700 }, 3, { betweenMoves: (i) => between.push(i) });
    expect(xs).toEqual([420, 440, 460]);
    expect(between).toEqual([1, 2, 3]);
  });
});
