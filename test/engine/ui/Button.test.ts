/*
 * These tests send simulated touches through the real input and scene code to a button placed at
 * known coordinates, then read its state, its look and a log of what it and its parent panel
 * received. The fixtures build on one another: a running scene with a canvas, a panel with a
 * button on it, then variants set up for colour or scale changes. Changes that take time move only
 * when the director is stepped, so a test picks the exact moment it looks at. The director is
 * reset after each test, which clears the running scene.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { EventHandler } from "../../../src/engine/core/EventHandler";
import type { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { scheduler } from "../../../src/engine/core/Scheduler";
import { registerComponent } from "../../../src/engine/core/componentRegistry";
import { input, InputEventType, TouchEvent, type TouchPhase } from "../../../src/engine/input";
import { Color } from "../../../src/engine/math/Color";
import { Button, ButtonState, ButtonTransition } from "../../../src/engine/ui/Button";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { worldBox as box } from "../uiFixtures";

afterEach(() => director.reset());

/** A running scene with a 700 × 1440 canvas root: design units are world units under it. */
function canvasScene(): Node {
  const scene = new Scene();
  director.runScene(scene);
  // Centre (350, 720) and size 700 × 1440 put the canvas at x 0..700 and y 0..1440, so the
  // coordinates used below are all positive.
  return box("canvas", scene, 350, 720, 700, 1440);
}

/** A panel with a button on it: the button spans x 250..450, y 650..750. */
function buttonOnPanel<T extends Button = Button>(
  cls: new () => T = Button as unknown as new () => T,
): { panel: Node; node: Node; button: T; log: string[] } {
  const canvas = canvasScene();
  const panel = box("panel", canvas, 350, 700, 600, 600);
  const node = box("button", panel, 350, 700, 200, 100);
  const button = node.addComponent(cls);
  const log: string[] = [];
  node.on(Button.EventType.CLICK, () => log.push("click"));
  for (const type of [InputEventType.TouchStart, InputEventType.TouchEnd, InputEventType.TouchCancel]) {
    // The panel records what the button lets through. A touch start that the button takes for
    // itself is missing from the log, while a cancel bubbles up and shows as "panel:cancel". Moves
    // are not listened for and so never appear.
    panel.on(type, (e: TouchEvent) => log.push(`panel:${e.type.replace("touch-", "")}`));
  }
  return { panel, node, button, log };
}

/**
 * Both this point and the next lie on the button. Two different ones are used so that a tap need
 * not end exactly where it began.
 */
const IN: [number, number] = [350, 700];
const IN2: [number, number] = [440, 740];
/**
 * To the right of the button, which ends at x 450, but still on the panel, which reaches x 650.
 */
const OUT: [number, number] = [600, 700];
/**
 * Off the panel as well, since that begins at y 400. A touch starting here belongs to neither of
 * them.
 */
const FAR: [number, number] = [50, 50];

type Step = [TouchPhase, [number, number]];

describe("Button gestures", () => {
  // Each row: interactable, the gesture (touch id 1), the look after each step, what the click
  // listener and the panel (the button's parent) saw.
  it.each<[string, boolean, Step[], ButtonState[], string[]]>([
    [
      "a tap clicks",
      true,
      [
        ["start", IN],
        ["end", IN2],
      ],
      ["pressed", "normal"],
      ["click"],
    ],
    [
      "the pressed look follows the point; back inside, the end clicks",
      true,
      [
        ["start", IN],
        ["move", OUT],
        ["move", IN2],
        ["end", IN2],
      ],
      ["pressed", "normal", "pressed", "normal"],
      ["click"],
    ],
    [
      "an end outside the button cancels: no click",
      true,
      [
        ["start", IN],
        ["move", OUT],
        ["end", OUT],
      ],
      ["pressed", "normal", "normal"],
      ["panel:cancel"],
    ],
    [
      "an end outside without a move cancels too",
      true,
      [
        ["start", IN],
        ["end", OUT],
      ],
      ["pressed", "normal"],
      ["panel:cancel"],
    ],
    [
      "a system cancel: no click",
      true,
      [
        ["start", IN],
        ["cancel", IN],
      ],
      ["pressed", "normal"],
      ["panel:cancel"],
    ],
    [
      "a touch that started elsewhere never clicks when it ends on the button",
      true,
      [
        ["start", FAR],
        ["move", IN],
        ["end", IN],
      ],
      ["normal", "normal", "normal"],
      [],
    ],
    [
      "not interactable: no press, no click, the touch reaches the panel",
      false,
      [
        ["start", IN],
        ["end", IN],
      ],
      ["disabled", "disabled"],
      ["panel:start", "panel:end"],
    ],
  ])("%s", (_name, interactable, steps, looks, expected) => {
    const { button, log } = buttonOnPanel();
    button.interactable = interactable;
    const seen: ButtonState[] = [];
    for (const [phase, [x, y]] of steps) {
      input.simulateTouch(1, phase, x, y);
      // Read after each phase, because the look may change and change back within one gesture. The
      // final state alone would miss that.
      seen.push(button.state);
    }
    expect(seen).toEqual(looks);
    expect(log).toEqual(expected);
    // Holds for all rows, whatever way the gesture ended: a press left standing could let a later
    // end count as a click.
    expect(button.pressed).toBe(false);
  });

  it("a scroll view taking the touch cancels the press, so the end does not click", () => {
    const { panel, node, button, log } = buttonOnPanel();
    input.simulateTouch(1, "start", ...IN);
    expect(button.pressed).toBe(true);
    // What a scroll view does once a child's touch turns into a drag.
    const touch = input.getTouch(1)!;
    const cancel = new TouchEvent([touch], true, InputEventType.TouchCancel);
    cancel.touch = touch;
    cancel.simulate = true;
    node.dispatchEvent(cancel);
    // From here on the touch belongs to the panel. The later end goes there and is logged as
    // "panel:end", while the button, whose press the cancel has already cleared, does not click.
    touch.claim(panel);
    expect(button.pressed).toBe(false);
    expect(button.state).toBe(ButtonState.NORMAL);
    input.simulateTouch(1, "move", ...IN2);
    input.simulateTouch(1, "end", ...IN2);
    expect(log).toEqual(["panel:cancel", "panel:end"]);
  });

  it("a button disabled mid-press forgets the press and stops listening", () => {
    const { button, log } = buttonOnPanel();
    input.simulateTouch(1, "start", ...IN);
    // Disabled while the finger is still down. The press is dropped at once, without waiting for
    // the touch to end.
    button.enabled = false;
    expect(button.pressed).toBe(false);
    input.simulateTouch(1, "end", ...IN);
    // `tapAt` returns the node that took the tap. With the button no longer listening, that must
    // be some other node.
    expect(input.tapAt(...IN)).not.toBe(button.node);
    expect(log).not.toContain("click");
  });
});

/**
 * The shape of the game's button: it acts on every touch start before the base (a sound), may
 * refuse a tap by clearing `pressed` before the base end (a cool-down), and reports every end
 * after the base.
 */
class GameButton extends Button {
  public refuse = false;
  public readonly log: string[] = [];

  protected override onTouchBegan(event: TouchEvent): void {
    this.log.push("sound");
    super.onTouchBegan(event);
  }

  protected override onTouchEnded(event: TouchEvent): void {
    // Has to come before the base call, which clicks only if the press still stands. Cleared
    // afterwards, it would be too late to hold the click back.
    if (this.refuse) this.pressed = false;
    super.onTouchEnded(event);
    this.log.push("tapped");
  }
}

describe("Button subclass overrides", () => {
  it.each<[string, boolean, boolean, string[]]>([
    ["an accepted tap clicks between the base and the report", true, false, ["sound", "click", "tapped"]],
    ["a refused tap (pressed cleared) does not click", true, true, ["sound", "tapped"]],
    ["a non-interactable button still runs the subclass before the base", false, false, ["sound", "tapped"]],
  ])("%s", (_name, interactable, refuse, expected) => {
    // Passing the class makes `button` a `GameButton`, with its own log. The log that the helper
    // returns is left unused, so that the subclass calls and the click land in one list in their
    // true order.
    const { node, button } = buttonOnPanel(GameButton);
    button.interactable = interactable;
    button.refuse = refuse;
    node.on(Button.EventType.CLICK, () => button.log.push("click"));
    input.tapAt(...IN);
    expect(button.log).toEqual(expected);
    // A refused tap must also give up the pressed look. Clearing `pressed` by hand may not leave
    // the button looking held.
    expect(button.state).toBe(interactable ? ButtonState.NORMAL : ButtonState.DISABLED);
  });
});

/** A component the click handlers point at by name, as prefabs bind them. */
class ClickLog extends Component {
  public readonly calls: unknown[][] = [];
  public first(...args: unknown[]): void {
    this.calls.push(["first", ...args]);
  }
  public second(...args: unknown[]): void {
    this.calls.push(["second", ...args]);
  }
}
// Done once at load, before any handler is built: the handlers below carry this name, not the
// class, and have to find the component by it.
registerComponent("ButtonTestClickLog", ClickLog);

describe("Button click handlers", () => {
  it("runs clickEvents in list order, an inserted one first, then the click event with the button", () => {
    const { node, button } = buttonOnPanel();
    // A 1 × 1 box at the corner of the canvas, well away from the taps, so it cannot take a touch
    // meant for the button.
    const sink = box("sink", node.parent!, 0, 0, 1, 1).addComponent(ClickLog);
    const order: unknown[] = [];
    button.clickEvents.push(new EventHandler(sink.node, "ButtonTestClickLog", "second", "b"));
    // Added second but put in front, so the expected order is "first", then "second". This shows
    // that the list is followed as it stands, not in the order things were added.
    button.clickEvents.unshift(new EventHandler(sink.node, "ButtonTestClickLog", "first", "a"));
    // Notes how many handler calls had been made when the click event came. The 2 expected below
    // proves that both handlers ran before it.
    node.on(Button.EventType.CLICK, (b: Button) => order.push(["click", b, sink.calls.length]));
    input.tapAt(...IN);
    expect(sink.calls.map((c) => [c[0], c[1] instanceof TouchEvent, c[2]])).toEqual([
      ["first", true, "a"],
      ["second", true, "b"],
    ]);
    expect(order).toEqual([["click", button, 2]]);

    // A replaced list is the one used.
    button.clickEvents = [new EventHandler(sink.node, "ButtonTestClickLog", "second", "c")];
    input.tapAt(...IN);
    // The first tap left two entries, so `slice(2)` is what the second tap added: one call from
    // the new list and none from the old.
    expect(sink.calls.slice(2).map((c) => c[2])).toEqual(["c"]);
  });

  it("a throwing click listener still leaves the button released", () => {
    const { node, button } = buttonOnPanel();
    // Nothing in the test catches this, so the error must not come out of `tapAt` either; if it
    // did, the lines after the tap would never run.
    node.on(Button.EventType.CLICK, () => {
      throw new Error("boom");
    });
    input.tapAt(...IN);
    expect(button.pressed).toBe(false);
    expect(button.state).toBe(ButtonState.NORMAL);
  });
});

const rgb = (c: Readonly<Color>): number[] => [c.r, c.g, c.b, c.a];

describe("Button transitions", () => {
  function colorButton(): { button: Button; sprite: Sprite } {
    const { node, button } = buttonOnPanel();
    const sprite = node.addComponent(Sprite);
    button.normalColor = new Color(200, 200, 200);
    button.pressedColor = new Color(100, 0, 200);
    button.disabledColor = new Color(0, 0, 0, 100);
    button.duration = 0.1;
    button.transition = ButtonTransition.COLOR;
    return { button, sprite };
  }

  it("COLOR moves the target's renderer colour to the state's colour over the duration", () => {
    const { button, sprite } = colorButton();
    // Already the normal colour without any press or step: setting the transition applies the
    // current state's look.
    expect(rgb(sprite.color)).toEqual([200, 200, 200, 255]);
    input.simulateTouch(1, "start", ...IN);
    // The press alone changes nothing yet. The colour starts to move with the first step after it.
    expect(rgb(sprite.color)).toEqual([200, 200, 200, 255]);
    director.step(0.05);
    // Half of the 0.1 s: red is midway between 200 and 100, green midway between 200 and 0, and
    // blue is 200 at both ends.
    expect(rgb(sprite.color)).toEqual([150, 100, 200, 255]);
    director.step(0.05);
    expect(rgb(sprite.color)).toEqual([100, 0, 200, 255]);
    input.simulateTouch(1, "end", ...IN);
    // Six frames of 1/60 s make up the 0.1 s, so the way back is as long as the way there.
    director.stepFrames(6, 1 / 60);
    expect(rgb(sprite.color)).toEqual([200, 200, 200, 255]);
    button.interactable = false;
    director.stepFrames(6, 1 / 60);
    expect(rgb(sprite.color)).toEqual([0, 0, 0, 100]);
    // Once a change has finished, nothing may stay scheduled. A timer left behind would go on
    // running for an idle button.
    expect(scheduler.timerCount).toBe(0);
  });

  it("COLOR with a zero duration changes at once", () => {
    const { button, sprite } = colorButton();
    button.duration = 0;
    input.simulateTouch(1, "start", ...IN);
    // No step in between: with no duration the colour has to be set within the touch call itself.
    expect(rgb(sprite.color)).toEqual([100, 0, 200, 255]);
  });

  function scaleButton(restScale: number): { node: Node; button: Button } {
    const { node, button } = buttonOnPanel();
    // Set before the transition is chosen, so that this is the scale the button has at rest.
    node.setScale(restScale);
    button.transition = ButtonTransition.SCALE;
    button.zoomScale = 0.9;
    button.duration = 0.06;
    return { node, button };
  }

  // Rounds to six places and turns the text back into numbers, so that tiny errors from the
  // gradual scaling do not fail an exact comparison.
  const scaleOf = (n: Node): number[] => [+n.scale.x.toFixed(6), +n.scale.y.toFixed(6)];

  it("SCALE reaches zoomScale of the resting scale after `duration` of frames, and returns", () => {
    const { node } = scaleButton(2);
    input.simulateTouch(1, "start", ...IN);
    // Three frames are 0.05 s, short of the 0.06 s duration, so the scale is still between 2 and
    // 1.8. The fourth frame passes the end and must stop at 2 × 0.9 = 1.8, not go beyond it.
    director.stepFrames(3, 1 / 60);
    expect(node.scale.x).toBeLessThan(2);
    expect(node.scale.x).toBeGreaterThan(1.8);
    director.step(1 / 60);
    expect(scaleOf(node)).toEqual([1.8, 1.8]);
    input.simulateTouch(1, "end", ...IN);
    director.stepFrames(4, 1 / 60);
    expect(scaleOf(node)).toEqual([2, 2]);
    expect(scheduler.timerCount).toBe(0);
  });

  it("SCALE reads the resting scale at each press, so the game's rescale between presses holds", () => {
    const { node } = scaleButton(2);
    input.tapAt(...IN);
    director.stepFrames(10);
    // The button is back at rest by now, so 3 counts as its new resting scale and a press leads to
    // 3 × 0.9 = 2.7.
    node.setScale(3);
    input.simulateTouch(1, "start", ...IN);
    director.stepFrames(10);
    expect(scaleOf(node)).toEqual([2.7, 2.7]);
    // Released mid-way back, pressed again: still scales from the same rest.
    input.simulateTouch(1, "end", ...IN);
    // One frame leaves the scale partway between 2.7 and 3. Were that taken as the resting scale,
    // the next press would end below 2.7, and quick tapping would shrink the button bit by bit.
    director.step(1 / 60);
    input.simulateTouch(1, "start", ...IN);
    director.stepFrames(10);
    expect(scaleOf(node)).toEqual([2.7, 2.7]);
  });

  it("SCALE snaps back to rest when the button is disabled or its transition changes mid-press", () => {
    const { node, button } = scaleButton(1);
    input.simulateTouch(1, "start", ...IN);
    director.stepFrames(2);
    button.enabled = false;
    // No step since the button was disabled, so the scale must return at once rather than over the
    // duration.
    expect(scaleOf(node)).toEqual([1, 1]);
    button.enabled = true;
    // Touch 1 was never ended, so the second press uses another id and is a new touch rather than
    // a repeated start.
    input.simulateTouch(2, "start", ...IN);
    director.stepFrames(10);
    // Changed while the button is held and fully scaled to 0.9. The old transition must undo its
    // effect before it is given up, or the node would keep that scale.
    button.transition = ButtonTransition.NONE;
    expect(scaleOf(node)).toEqual([1, 1]);
    expect(scheduler.timerCount).toBe(0);
  });

  it("SPRITE shows each state's frame on the target sprite, the normal frame standing in for unset ones", () => {
    const { node, button } = buttonOnPanel();
    const sprite = node.addComponent(Sprite);
    const authored = new SpriteFrame({ name: "authored" });
    const pressed = new SpriteFrame({ name: "pressed" });
    const disabled = new SpriteFrame({ name: "disabled" });
    // Given to the sprite before the transition is switched on. No normal frame is set on the
    // button, so this is the one that has to come back whenever the state is normal.
    sprite.spriteFrame = authored;
    button.pressedSprite = pressed;
    button.disabledSprite = disabled;
    button.transition = ButtonTransition.SPRITE;
    const frame = (): string | undefined => sprite.spriteFrame?.name;
    input.simulateTouch(1, "start", ...IN);
    expect(frame()).toBe("pressed");
    input.simulateTouch(1, "move", ...OUT);
    expect(frame()).toBe("authored");
    // Ends the touch before the next part, so that the disabled and normal looks below do not
    // depend on an open press.
    input.simulateTouch(1, "cancel", ...OUT);
    button.interactable = false;
    // Frames are swapped within the call that changes the state, so no stepping is needed anywhere
    // in this test.
    expect(frame()).toBe("disabled");
    button.interactable = true;
    expect(frame()).toBe("authored");
  });

  it("a target other than the button's node takes the look; the button's node keeps the touches", () => {
    const { node, button } = buttonOnPanel();
    // Covers x 345..355 and y 695..705 only. The press below at (440, 740) misses it but hits the
    // button, so the icon changes colour without being touched.
    const icon = box("icon", node, 350, 700, 10, 10);
    const sprite = icon.addComponent(Sprite);
    button.pressedColor = new Color(1, 2, 3);
    button.duration = 0;
    button.target = icon;
    button.transition = ButtonTransition.COLOR;
    input.simulateTouch(1, "start", ...IN2);
    expect(rgb(sprite.color)).toEqual([1, 2, 3, 255]);
  });
});
