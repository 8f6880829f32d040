/*
 * Feeds simulated keys, wheel turns and touches to a UIJoystick and compares the controller events
 * that come out. Before each test, rig builds a panel with its joystick nodes and subscribes to
 * every EasyControllerEvent; the listeners append to the sent log. Tests act through play or call
 * the joystick directly, then compare the whole log, so a surplus event fails as surely as a
 * missing or misplaced one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { input } from "../../../src/engine/input";
import { KeyCode } from "../../../src/engine/input/KeyCode";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { EasyController, EasyControllerEvent, UIJoystick } from "../../../src/minigame/towerdefense";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

// The panel fills the design area; the joystick area is its left half, the camera area its right.
// "ctrl" is 200 wide, so the joystick's radius is 100.
const EVENTS = Object.values(EasyControllerEvent);

/**
 * One test's world and nodes. Each entry of sent is an event name without its prefix, followed by
 * its plain arguments, in the order of arrival.
 */
interface Rig {
  world: ViewWorld;
  panel: Node;
  joystick: UIJoystick;
  ctrl: Node;
  pointer: Node;
  sent: unknown[][];
}

/**
 * Positions are relative to the parent's centre. The left checker, at x -175 and 350 wide,
 * therefore spans -350 to 0, the left half of the 700 wide panel.
 */
function sized(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  parent.addChild(n);
  n.setPosition(x, y);
  n.addComponent(UITransform).setContentSize(w, h);
  return n;
}

function rig(): Rig {
  const world = createViewWorld();
  const panel = sized("joystickPanel", world.canvas, 0, 0, 700, 1440);
  const ctrl = sized("ctrl", panel, 0, 0, 200, 200);
  const pointer = sized("pointer", ctrl, 0, 0, 60, 60);
  sized("checker_movement", panel, -175, 0, 350, 1440);
  sized("checker_camera", panel, 175, 0, 350, 1440);
  // Added last, when the nodes it works with are already in the tree.
  const joystick = panel.addComponent(UIJoystick);
  const sent: unknown[][] = [];
  for (const name of EVENTS) {
    // Undefined and object arguments are dropped from the log, so the expected lists need only
    // names, numbers and strings.
    EasyController.on(
      name,
      (...args: unknown[]) =>
        sent.push([
          name.replace("EasyControllerEvent.", ""),
          ...args.filter((a) => a !== undefined && typeof a !== "object"),
        ]),
      sent,
    );
  }
  return { world, panel, joystick, ctrl, pointer, sent };
}

/**
 * Replaced before each test, so the log starts empty every time.
 */
let r: Rig;
beforeEach(() => {
  r = rig();
});
afterEach(() => disposeViewWorld());

/**
 * A touch step holds the finger's id, the phase, then x and y measured from the lower left corner
 * of the design area. The id is what keeps several fingers apart.
 */
type Step =
  | ["down" | "up", number]
  | ["touch", number, "start" | "move" | "end" | "cancel", number, number]
  | ["wheel", number];

/**
 * Runs the steps without advancing a frame, so the events must be sent by the input handlers
 * themselves, not by a later update.
 */
function play(steps: Step[]): void {
  for (const s of steps) {
    if (s[0] === "down") input.keyDown(s[1]);
    else if (s[0] === "up") input.keyUp(s[1]);
    else if (s[0] === "wheel") input.mouseWheel(500, 500, s[1]);
    else if (s[0] === "touch") input.simulateTouch(s[1], s[2], s[3], s[4]);
  }
}

const { W, A, S, D, J, I, Q } = KeyCode;

// Key directions are degrees counted from the right: D 0, W 90, A 180, S 270. Two neighbouring
// keys give the diagonal between them, W and D making 45. Of two opposite keys the later wins, and
// with three held only the last two count: W, A, D drops W, then D beats A, giving 0.
describe("controller events", () => {
  // The joystick adds a full turn to right and up, sending 360 and 450; the keys send 0 and 90.
  // Strength is the distance over the radius, so 50 of 100 is 0.5. A camera finger moving by (20,
  // 30) rotates by (3, -2): a tenth of each, vertical first, horizontal negated. A pinch sends the
  // old gap minus the new: 100 to 150 gives -50, 150 to 120 gives 30.
  it.each<[string, Step[], unknown[][]]>([
    ["W", [["down", W]], [["MOVEMENT", 90, 1]]],
    [
      "W then D, W released, D released",
      [
        ["down", W],
        ["down", D],
        ["up", W],
        ["up", D],
      ],
      [["MOVEMENT", 90, 1], ["MOVEMENT", 45, 1], ["MOVEMENT", 0, 1], ["MOVEMENT_STOP"]],
    ],
    [
      "W, A and D held: only A then D count",
      [
        ["down", W],
        ["down", A],
        ["down", D],
      ],
      [
        ["MOVEMENT", 90, 1],
        ["MOVEMENT", 135, 1],
        ["MOVEMENT", 0, 1],
      ],
    ],
    [
      "A then D",
      [
        ["down", A],
        ["down", D],
      ],
      [
        ["MOVEMENT", 180, 1],
        ["MOVEMENT", 0, 1],
      ],
    ],
    [
      "D then A",
      [
        ["down", D],
        ["down", A],
      ],
      [
        ["MOVEMENT", 0, 1],
        ["MOVEMENT", 180, 1],
      ],
    ],
    [
      "W then S",
      [
        ["down", W],
        ["down", S],
      ],
      [
        ["MOVEMENT", 90, 1],
        ["MOVEMENT", 270, 1],
      ],
    ],
    [
      "S then W",
      [
        ["down", S],
        ["down", W],
      ],
      [
        ["MOVEMENT", 270, 1],
        ["MOVEMENT", 90, 1],
      ],
    ],
    [
      "S and A",
      [
        ["down", S],
        ["down", A],
      ],
      [
        ["MOVEMENT", 270, 1],
        ["MOVEMENT", 225, 1],
      ],
    ],
    [
      "D and S",
      [
        ["down", D],
        ["down", S],
      ],
      [
        ["MOVEMENT", 0, 1],
        ["MOVEMENT", 315, 1],
      ],
    ],
    [
      "a repeated key-down",
      [
        ["down", W],
        ["down", W],
      ],
      [["MOVEMENT", 90, 1]],
    ],
    ["releasing a key not held", [["up", A]], []],
    [
      "J and I are slot buttons; Q is not bound",
      [
        ["down", J],
        ["down", I],
        ["down", Q],
      ],
      [
        ["BUTTON", "btn_slot_0"],
        ["BUTTON", "btn_slot_4"],
      ],
    ],
    ["the wheel", [["wheel", 5]], [["CAMERA_ZOOM", 0.5]]],
    [
      "joystick beyond the radius: knob on the rim, strength 1, right is 360",
      [
        ["touch", 1, "start", 200, 700],
        ["touch", 1, "move", 500, 700],
      ],
      [["MOVEMENT", 360, 1]],
    ],
    [
      "joystick half way up is 450 at strength 0.5, left 180, down 270",
      [
        ["touch", 1, "start", 200, 700],
        ["touch", 1, "move", 200, 750],
        ["touch", 1, "move", 150, 700],
        ["touch", 1, "move", 200, 600],
      ],
      [
        ["MOVEMENT", 450, 0.5],
        ["MOVEMENT", 180, 0.5],
        ["MOVEMENT", 270, 1],
      ],
    ],
    [
      "a move onto the centre sends nothing; the end stops",
      [
        ["touch", 1, "start", 200, 700],
        ["touch", 1, "move", 200, 700],
        ["touch", 1, "end", 200, 700],
      ],
      [["MOVEMENT_STOP"]],
    ],
    [
      "a second finger on the joystick area is ignored",
      [
        ["touch", 1, "start", 200, 700],
        ["touch", 2, "start", 100, 300],
        ["touch", 2, "move", 300, 300],
        ["touch", 2, "end", 300, 300],
      ],
      [],
    ],
    [
      "a camera finger while the joystick is held rotates",
      [
        ["touch", 1, "start", 200, 700],
        ["touch", 2, "start", 500, 700],
        ["touch", 2, "move", 520, 730],
        ["touch", 2, "end", 520, 730],
      ],
      [["SCREEN_TOUCH_START"], ["CAMERA_ROTATE", 3, -2], ["SCREEN_TOUCH_END"]],
    ],
    [
      "two camera fingers moving apart zoom negatively, together positively",
      [
        ["touch", 2, "start", 500, 700],
        ["touch", 3, "start", 600, 700],
        ["touch", 3, "move", 650, 700],
        ["touch", 3, "move", 620, 700],
      ],
      [["SCREEN_TOUCH_START"], ["SCREEN_TOUCH_START"], ["CAMERA_ZOOM", -50], ["CAMERA_ZOOM", 30]],
    ],
  ])("%s", (_name, steps, expected) => {
    play(steps);
    // Rounding numbers to three decimals keeps floating point noise in angles and strengths from
    // failing an exact comparison.
    expect(
      r.sent.map((e) => e.map((v) => (typeof v === "number" ? Math.round(v * 1000) / 1000 : v))),
    ).toEqual(expected);
  });

  it("lets the held keys go when the window loses focus", () => {
    play([
      ["down", W],
      ["down", D],
    ]);
    // The first blur drops both keys and sends one stop; the second finds nothing held and sends
    // none. The D pressed afterwards gives 0, not 45, which shows that W was let go, and it is not
    // taken for a repeat although no key-up came.
    input.blur();
    input.blur();
    play([["down", D]]);
    expect(r.sent).toEqual([["MOVEMENT", 90, 1], ["MOVEMENT", 45, 1], ["MOVEMENT_STOP"], ["MOVEMENT", 0, 1]]);
  });

  it("shows the joystick where the finger lands and keeps the knob on the rim", () => {
    expect(r.ctrl.active).toBe(false);
    play([["touch", 1, "start", 200, 700]]);
    expect(r.ctrl.active).toBe(true);
    // The finger at (200, 700) measured from the centre of the 700 by 1440 panel: 200 - 350 = -150
    // and 700 - 720 = -20.
    expect([r.ctrl.position.x, r.ctrl.position.y]).toEqual([-150, -20]);
    // The finger is 300 above the start, but the knob stops at the radius of 100 in the same
    // direction.
    play([["touch", 1, "move", 200, 1000]]);
    expect(r.pointer.position.x).toBeCloseTo(0);
    expect(r.pointer.position.y).toBeCloseTo(100);
    // A cancelled touch must hide the joystick just as an ended one does, or it would stay on
    // screen.
    play([["touch", 1, "cancel", 200, 1000]]);
    expect(r.ctrl.active).toBe(false);
  });

  it("binds and clears keys, and says oops without a valid scene", () => {
    // Clears the default bindings too, so J no longer sends its slot button and only the new Q
    // binding answers.
    r.joystick.cleanKeyMap();
    r.joystick.bindKeyToButton(KeyCode.Q, "btn_q");
    play([
      ["down", J],
      ["down", Q],
    ]);
    expect(r.sent).toEqual([["BUTTON", "btn_q"]]);
    // A panel outliving its scene (a call on the way out) sends nothing.
    r.world.scene.destroy();
    // Calls emitEvent directly, past the input. The log keeps its single entry and the refusal
    // shows up as a console warning.
    r.joystick.emitEvent(EasyControllerEvent.MOVEMENT, 90, 1);
    expect(r.sent).toEqual([["BUTTON", "btn_q"]]);
    expect(r.world.fake.console.lines("warn").some((l) => l.includes("oops!"))).toBe(true);
  });

  it("finds, hides and clicks the named slot buttons of a panel that has them", () => {
    // The buttons are found at load: a second panel built with them.
    const panel = new Node("panel2");
    r.world.canvas.addChild(panel);
    const buttons = new Node("buttons");
    panel.addChild(buttons);
    const slot = new Node("btn_slot_2");
    buttons.addChild(slot);
    const j = panel.addComponent(UIJoystick);
    expect(j.getButtonByName("btn_slot_2")).toBe(slot);
    expect(j.getButtonByName("btn_slot_9")).toBeNull();
    j.setButtonVisible("btn_slot_2", false);
    expect(slot.active).toBe(false);
    // Hiding a name that matches no button must pass quietly.
    j.setButtonVisible("btn_slot_9", false);
    // The event name sent is taken from the target node, so a bare object with a target is enough
    // to stand for a click.
    j.onButtonSlot({ target: slot });
    // The second panel's event reaches the listeners that rig set up, because EasyController is
    // one channel shared by all joysticks.
    expect(r.sent).toEqual([["BUTTON", "btn_slot_2"]]);
  });

  it("is the current joystick until destroyed, and stops listening then", () => {
    expect(UIJoystick.inst).toBe(r.joystick);
    r.panel.destroy();
    // Lets a frame pass after destroy before the current joystick is read.
    director.step(1 / 60);
    expect(UIJoystick.inst).toBeNull();
    // A key pressed now would still be logged if the destroyed joystick had kept its input
    // listeners.
    play([["down", W]]);
    expect(r.sent).toEqual([]);
  });
});
