/*
 * Checks how a ClickButton turns touches into a sound, a press animation, a click and the
 * ButtonTapped event, and how its cool-down filters clicks. Each test builds a button in a fresh
 * control world and sends touches through the shared input, by node or by screen position. Time
 * comes from two sources that must be moved separately: the fake clock drives the cool-down, and
 * director.step() drives the scale animation.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { SoundId } from "../../../src/core/content/SoundId";
import { director } from "../../../src/engine/core/Director";
import { input } from "../../../src/engine/input";
import { ButtonTransition } from "../../../src/engine/ui/Button";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import { box, createControlWorld, disposeControlWorld, type ControlWorld } from "./fixtures";

let world: ControlWorld;

beforeEach(() => {
  world = createControlWorld();
});

afterEach(() => disposeControlWorld());

/** A ClickButton spanning x 250..450, y 650..750, set up before it loads, with click and tap logs. */
function makeButton(setup: (b: ClickButton) => void = () => {}) {
  const node = box("button", world.canvas, 350, 700, 200, 100);
  // The node stays inactive until setup has run, because the component reads its settings when it
  // loads. A field such as animationOff set after that would come too late for the transition
  // chosen on loading.
  node.active = false;
  const button = node.addComponent(ClickButton);
  setup(button);
  node.active = true;
  const clicks: number[] = [];
  let taps = 0;
  button.onClick(() => clicks.push(world.fake.clock.nowMs()));
  EventManager.instance!.on(GameEvent.ButtonTapped, () => taps++);
  return { node, button, clicks, tapCount: () => taps };
}

describe("ClickButton cool-down", () => {
  // Each row: settings, tap times in ms after the first, which taps click, and ButtonTapped count.
  it.each<[string, Partial<ClickButton>, number[], boolean[], number]>([
    ["a second tap 300 ms later raises no click", {}, [0, 300], [true, false], 2],
    ["a refused tap does not extend the window", {}, [0, 400, 600], [true, false, true], 3],
    ["exactly the cool-down later is accepted", {}, [0, 500], [true, true], 2],
    ["many quick taps click once", {}, [0, 100, 200, 300, 499], [true, false, false, false, false], 5],
    ["a longer cool-down", { cooldownMs: 1000 }, [0, 600, 999, 1000], [true, false, false, true], 4],
    [
      "without cool-down every tap clicks and none is reported",
      { cooldownOn: false },
      [0, 10, 20],
      [true, true, true],
      0,
    ],
  ])("%s", (_name, settings, times, clicked, tapped) => {
    // Take the row with taps at 0, 400 and 600 ms: the tap at 400 is refused, and the one at 600
    // clicks because the window of 500 ms runs from the click at 0. Counted from the refused tap
    // only 200 ms would have passed, and it would be refused too.
    const { node, clicks, tapCount } = makeButton((b) => Object.assign(b, settings));
    const start = world.fake.clock.nowMs();
    const clickedPerTap = times.map((t) => {
      // The times count from the first tap, so the clock moves only by what is still missing: 0,
      // 400 and 600 advance it by 0, 400 and 200 ms.
      world.fake.clock.advance(start + t - world.fake.clock.nowMs());
      const before = clicks.length;
      input.tap(node);
      return clicks.length > before;
    });
    expect(clickedPerTap).toEqual(clicked);
    expect(tapCount()).toBe(tapped);
  });

  it("accepts a tap after the wall clock was set back", () => {
    const { node, clicks } = makeButton();
    input.tap(node);
    // An hour back makes the time since the last click negative. A plain check for fewer than 500
    // ms would then refuse taps until the clock had caught up again.
    world.fake.clock.set(world.fake.clock.nowMs() - 3_600_000);
    input.tap(node);
    expect(clicks).toHaveLength(2);
  });

  it("delivers clicks before ButtonTapped, within the same touch end", () => {
    const { button } = makeButton();
    const order: string[] = [];
    button.onClick(() => order.push("click"));
    EventManager.instance!.on(GameEvent.ButtonTapped, () => order.push("tapped"));
    input.simulateTouch(1, "start", 350, 700);
    // The start of a touch raises neither of the two; both come with its end, the click first.
    expect(order).toEqual([]);
    input.simulateTouch(1, "end", 350, 700);
    expect(order).toEqual(["click", "tapped"]);
  });

  it("a failing ButtonTapped listener is logged and the touch handling goes on", () => {
    const { node, button, clicks } = makeButton();
    EventManager.instance!.on(GameEvent.ButtonTapped, () => {
      throw new Error("subscription refused");
    });
    expect(() => input.tap(node)).not.toThrow();
    expect(clicks).toHaveLength(1);
    // The listener throws while the touch end is being handled, so a cleared pressed flag shows
    // that the handling still ran to its finish.
    expect(button.pressed).toBe(false);
    expect(world.fake.console.lines("error").some((l) => l.includes("ButtonTapped"))).toBe(true);
  });
});

describe("ClickButton touches", () => {
  it("plays the click sound as a touch starts, also for a tap inside the cool-down", () => {
    const { node } = makeButton();
    input.simulateTouch(1, "start", 350, 700);
    expect(world.services.sounds).toEqual([SoundId.COMMON_BUTTON_CLICK]);
    input.simulateTouch(1, "end", 350, 700);
    // 100 ms is inside the cool-down, so this second tap raises no click, yet its sound is played.
    world.fake.clock.advance(100);
    input.tap(node);
    expect(world.services.sounds).toEqual([SoundId.COMMON_BUTTON_CLICK, SoundId.COMMON_BUTTON_CLICK]);
  });

  it("not interactable: the sound plays and ButtonTapped is raised, but no click", () => {
    const { node, button, clicks, tapCount } = makeButton();
    button.interactable = false;
    input.tap(node);
    // In order: sounds, clicks and ButtonTapped events.
    expect([world.services.sounds.length, clicks.length, tapCount()]).toEqual([1, 0, 1]);
  });

  it("shrinks to 0.9 over 0.06 s while pressed and returns on release", () => {
    const { node, button } = makeButton();
    expect([button.transition, button.zoomScale, button.duration]).toEqual([
      ButtonTransition.SCALE,
      0.9,
      0.06,
    ]);
    input.simulateTouch(1, "start", 350, 700);
    // Half of the 0.06 s duration gives half of the way from 1 to 0.9, which is 0.95.
    director.step(0.03);
    expect(node.scale.x).toBeCloseTo(0.95);
    director.step(0.03);
    expect(node.scale.x).toBeCloseTo(0.9);
    input.simulateTouch(1, "end", 350, 700);
    director.step(0.06);
    expect(node.scale.x).toBeCloseTo(1);
  });

  it("with animationOff does not shrink", () => {
    const { node, button } = makeButton((b) => (b.animationOff = true));
    expect(button.transition).toBe(ButtonTransition.NONE);
    input.simulateTouch(1, "start", 350, 700);
    // Longer than the whole 0.06 s animation, so any shrinking would be visible by now.
    director.step(0.1);
    expect(node.scale.x).toBe(1);
    input.simulateTouch(1, "end", 350, 700);
  });

  it("a touch that ends outside is cancelled: no click, no ButtonTapped", () => {
    const { clicks, tapCount } = makeButton();
    input.simulateTouch(1, "start", 350, 700);
    // The point (600, 1200) lies well outside the button's 250 to 450 by 650 to 750.
    input.simulateTouch(1, "end", 600, 1200);
    expect([clicks.length, tapCount()]).toEqual([0, 0]);
  });

  it("removes the click listeners of its node when destroyed", () => {
    const { node, button } = makeButton();
    button.destroy();
    // destroy() takes effect at the end of a frame, so a step of zero seconds completes it without
    // moving time. Only the component goes; the node remains and can be asked about its listeners.
    director.step(0);
    expect(node.hasEventListener("click")).toBe(false);
  });
});
