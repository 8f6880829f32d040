// The map joystick on the operation canvas: the drag threshold, the knob on the ring, the visual's
// opacity by setting and covering views, right-button steering and the release event.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { sys } from "../../../src/engine/core/Screen";
import { input, MouseButton } from "../../../src/engine/input";
import { MapJoystick } from "../../../src/home/world/MapJoystick";
import { setMapInputServices, type Direction } from "../../../src/home/world/mapInputServices";
import { buildOperationView } from "../../../src/home/world/OperationCanvas.prefab";
import { SettingModule } from "../../../src/player";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

let world: ViewWorld;
/** What the scene was told: "steer x,y" (rounded to 4 places) or "stop". */
let told: string[];
/**
 * Counts the release events apart from the stops in told, since both are expected when a press
 * ends.
 */
let releases: number;

/**
 * The added 0 matters for the knob and ring positions: toEqual tells negative zero from zero, and
 * rounding can produce a negative one.
 */
const round = (v: number): number => Math.round(v * 10000) / 10000 + 0;

beforeEach(() => {
  world = createViewWorld();
  told = [];
  releases = 0;
  setMapInputServices({
    steeringTarget: () => ({
      steer: (d: Direction) => told.push(`steer ${round(d.x)},${round(d.y)}`),
      stopSteering: () => told.push("stop"),
    }),
  });
  EventManager.instance!.on(GameEvent.JoystickReleased, () => releases++);
});

afterEach(() => {
  setMapInputServices(null);
  // joystickOn changes this shared platform flag, so it is put back to desktop for whichever test
  // comes next.
  sys.configure({ isMobile: false });
  disposeViewWorld();
});

/** The operation view on the screen-sized canvas (its touch area covers the screen), the setting as given. */
function joystickOn(options: { mobile?: boolean; setting?: boolean } = {}): {
  joystick: MapJoystick;
  view: Node;
} {
  // The platform is chosen before the view is built, and a test that does not say gets a mobile
  // one.
  sys.configure({ isMobile: options.mobile ?? true });
  const view = buildOperationView();
  world.canvas.addChild(view);
  director.step(1 / 60);
  const joystick = view.getComponent(MapJoystick)!;
  // Without a setting there is no login at all, which is how a test gets the state where the
  // role's settings are absent. The login has to come first, as it provides the storage written to
  // next.
  if (options.setting !== undefined) {
    SettingModule.instance.onLogin({});
    // The write raises the setting's event, which the joystick follows.
    SettingModule.instance.storage!.joystickOn = options.setting;
  }
  return { joystick, view };
}

/**
 * The knob is measured from the ring's centre and the ring from the canvas's centre, so a centred
 * knob reads [0, 0] wherever the ring has jumped to.
 */
const knobOf = (j: MapJoystick): [number, number] => [round(j.knob!.position.x), round(j.knob!.position.y)];
const baseOf = (j: MapJoystick): [number, number] => [round(j.base!.position.x), round(j.base!.position.y)];

describe("MapJoystick's presses", () => {
  // The two cases sit on either side of the drag threshold: 4 units are still a plain press, 5
  // already steer. The direction has length 1, so a 5 unit drag gives 1,0.
  it.each([
    { moved: 4, steers: [] },
    { moved: 5, steers: ["steer 1,0"] },
  ])(
    "a touch that moves $moved UI units steers $steers, and its lift stops and releases",
    ({ moved, steers }) => {
      const { joystick } = joystickOn();
      input.simulateTouch(1, "start", 350, 300);
      // The ring jumps to the press: 420 below the canvas's centre.
      expect(baseOf(joystick)).toEqual([0, -420]);
      input.simulateTouch(1, "move", 350 + moved, 300);
      expect(told).toEqual(steers);
      input.simulateTouch(1, "end", 350 + moved, 300);
      // The stop is sent even when the touch never passed the threshold and nothing had been
      // steered.
      expect(told).toEqual([...steers, "stop"]);
      expect([releases, joystick.pressed, joystick.dragging]).toEqual([1, false, false]);
      // Back at rest, knob centred.
      expect([baseOf(joystick), knobOf(joystick)]).toEqual([
        [0, -480],
        [0, 0],
      ]);
    },
  );

  it("a drag far outside the ring keeps the knob on its edge while the direction follows the finger", () => {
    const { joystick } = joystickOn();
    expect(joystick.knobRadius).toBe(70);
    input.simulateTouch(1, "start", 350, 300);
    // The offset (300, 400) is 500 long, so the direction is (0.6, 0.8), and the knob is held at
    // 70 times that, (42, 56).
    input.simulateTouch(1, "move", 350 + 300, 300 + 400);
    expect(knobOf(joystick)).toEqual([42, 56]);
    input.simulateTouch(1, "move", 350 - 30, 300);
    // Inside the ring the knob sits under the finger.
    expect(knobOf(joystick)).toEqual([-30, 0]);
    // The short drag of 30 units steers at full length too: how far the knob is out does not scale
    // the direction.
    expect(told).toEqual(["steer 0.6,0.8", "steer -1,0"]);
  });

  it("deactivating returns the knob to the centre and ends the drag", () => {
    const { joystick } = joystickOn();
    input.simulateTouch(1, "start", 350, 300);
    input.simulateTouch(1, "move", 400, 300);
    // The finger is still down at this point, so the drag is ended by the deactivation and not by
    // a lift.
    joystick.setActive(false);
    expect([knobOf(joystick), joystick.dragging, joystick.active]).toEqual([[0, 0], false, false]);
  });
});

describe("MapJoystick's visual", () => {
  it("keeps the prefab's opacity until told: at load the role's settings are not known", () => {
    const { joystick } = joystickOn();
    expect(joystick.visual!.opacity).toBe(255);
  });

  it.each([
    { setting: true, opacity: 255 },
    { setting: false, opacity: 0 },
    // Absent settings (before login) count as off.
    { setting: undefined, opacity: 0 },
  ])(
    "with the joystick setting $setting it shows at $opacity and steers either way",
    ({ setting, opacity }) => {
      const { joystick } = joystickOn({ setting });
      // This event makes the joystick read the setting again. Without it the case with no login
      // would keep the prefab's 255, because no setting event has been raised there.
      EventManager.instance!.emit(GameEvent.MainScreenUncovered);
      expect(joystick.visual!.opacity).toBe(opacity);
      input.simulateTouch(1, "start", 350, 300);
      input.simulateTouch(1, "move", 350, 400);
      // The opacity is only what the player sees. At 0 the joystick still takes the touch and
      // steers.
      expect(told).toEqual(["steer 0,1"]);
    },
  );

  it("a covering view during a drag makes it transparent without ending the drag; uncovering shows it again", () => {
    const { joystick } = joystickOn({ setting: true });
    input.simulateTouch(1, "start", 350, 300);
    input.simulateTouch(1, "move", 360, 300);
    EventManager.instance!.emit(GameEvent.MainScreenCovered);
    expect([joystick.visual!.opacity, joystick.dragging, joystick.visible]).toEqual([0, true, false]);
    input.simulateTouch(1, "move", 380, 300);
    // The second entry comes from the move made while covered, so the drag that began before the
    // cover goes on steering.
    expect(told).toEqual(["steer 1,0", "steer 1,0"]);
    EventManager.instance!.emit(GameEvent.MainScreenUncovered);
    expect(joystick.visual!.opacity).toBe(255);
  });

  it("follows the setting's event", () => {
    const { joystick } = joystickOn({ setting: true });
    SettingModule.instance.storage!.joystickOn = false;
    expect(joystick.visual!.opacity).toBe(0);
    SettingModule.instance.storage!.joystickOn = true;
    expect(joystick.visual!.opacity).toBe(255);
  });
});

describe("MapJoystick while the HUD is slid away", () => {
  // A mini-game or the pub's recruit over the map owns the pointer: a desktop's mouse reaches the
  // joystick's node through any view above it, and would walk the team behind the view.
  it.each([
    {
      input: "a touch",
      mobile: true,
      press: () => input.simulateTouch(1, "start", 350, 300),
      move: () => input.simulateTouch(1, "move", 400, 300),
      lift: () => input.simulateTouch(1, "end", 400, 300),
    },
    {
      input: "the left mouse button",
      mobile: false,
      press: () => input.mouseDown(350, 300, MouseButton.Left),
      move: () => input.mouseMove(400, 300),
      lift: () => input.mouseUp(400, 300, MouseButton.Left),
    },
  ])("ignores $input, releases a held press, and takes presses again once the HUD is back", (c) => {
    const { joystick } = joystickOn({ mobile: c.mobile });
    c.press();
    // The press had not steered yet, but sliding the HUD away still sends one stop and one
    // release, as a lift would.
    EventManager.instance!.emit(GameEvent.HudSlide, false);
    expect([told, releases, joystick.pressed]).toEqual([["stop"], 1, false]);
    // The rest of the old gesture and a whole new press follow while the HUD is away. None of them
    // may add to the single stop already logged.
    c.move();
    c.lift();
    c.press();
    c.move();
    expect([told, joystick.pressed]).toEqual([["stop"], false]);
    // Ends the ignored press before the HUD returns, so that the next one is a new press and not a
    // continuation.
    c.lift();
    EventManager.instance!.emit(GameEvent.HudSlide, true);
    c.press();
    c.move();
    expect([told.at(-1), joystick.pressed]).toEqual(["steer 1,0", true]);
  });
});

describe("MapJoystick on a desktop", () => {
  it("right click, mouse moves, right click again: steering follows the pointer, hidden, then stops with a release", () => {
    const { joystick } = joystickOn({ mobile: false, setting: true });
    // The press is 100 units right of the canvas's centre. Right steering measures from that
    // centre, so the ring sits at [0, 0] instead of jumping to the pointer, and "steer 1,0" is
    // sent on the press itself.
    input.mouseDown(350 + 100, 720, MouseButton.Right);
    expect([joystick.rightSteering, joystick.visual!.opacity, baseOf(joystick)]).toEqual([true, 0, [0, 0]]);
    // No drag threshold: a move of one unit steers.
    input.mouseMove(350, 721);
    input.mouseMove(350 - 50, 720 - 50);
    expect(told).toEqual(["steer 1,0", "steer 0,1", "steer -0.7071,-0.7071"]);
    expect(releases).toBe(0);
    // The button was never lifted after the first click and steering went on. It is the second
    // press that ends it; the ring then shows again because the setting is on.
    input.mouseDown(300, 670, MouseButton.Right);
    input.mouseUp(300, 670, MouseButton.Right);
    expect(told.at(-1)).toBe("stop");
    expect([releases, joystick.rightSteering, joystick.visual!.opacity]).toEqual([1, false, 255]);
  });

  it("a right click on the centre of the touch area releases at once", () => {
    const { joystick } = joystickOn({ mobile: false });
    // The pointer is exactly on the centre, so there is no direction to steer in, and the press
    // ends as a stop with a release.
    input.mouseDown(350, 720, MouseButton.Right);
    expect([told, releases, joystick.pressed]).toEqual([["stop"], 1, false]);
  });

  it("a left press while right-steering ends right steering and presses where it is", () => {
    const { joystick } = joystickOn({ mobile: false, setting: true });
    input.mouseDown(450, 720, MouseButton.Right);
    // The hand-over is silent: no stop and no release are logged between the two steers. The
    // single stop and release come from lifting the left button.
    input.mouseDown(350, 300, MouseButton.Left);
    expect([joystick.rightSteering, joystick.visual!.opacity, baseOf(joystick)]).toEqual([
      false,
      255,
      [0, -420],
    ]);
    // Ten units up from the new press point, enough to pass the drag threshold that applies to a
    // left press.
    input.mouseMove(350, 310);
    input.mouseUp(350, 310, MouseButton.Left);
    expect(told).toEqual(["steer 1,0", "steer 0,1", "stop"]);
    expect(releases).toBe(1);
  });

  it("the hint loops the knob towards its direction until stopped; a press stops it", () => {
    const { joystick } = joystickOn({ mobile: false });
    joystick.playHint({ x: 0, y: -1 });
    const frames = (seconds: number): void => {
      // Rounding gives a whole number of frames: 1.1 seconds are 66 and half a second is 30.
      for (let i = 0; i < Math.round(seconds * 60); i++) director.step(1 / 60);
    };
    frames(1);
    // After one second the knob rests at the full radius of 70, straight down along the hint's
    // direction.
    expect(knobOf(joystick)).toEqual([0, -70]);
    frames(1.1);
    // Back at the centre, and on its way out again.
    expect(joystick.knob!.position.y).toBeGreaterThan(-70 * 0.2);
    frames(0.5);
    expect(joystick.knob!.position.y).toBeLessThan(0);
    input.mouseDown(350, 300, MouseButton.Left);
    // Half a second would be enough for a running hint to move the knob off the centre again, so
    // finding it at [0, 0] shows that the loop has ended. The press itself has not moved, so it
    // adds no offset.
    frames(0.5);
    expect(knobOf(joystick)).toEqual([0, 0]);
  });
});
