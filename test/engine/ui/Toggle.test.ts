/*
 * Drives toggles, alone and in groups, by simulated taps and by assignments from code, and
 * compares what they report and in which order. Node events of a toggle go to a plain array, while
 * handlers in checkEvents reach a logging component found by name, so the two channels are checked
 * separately. For a group, the toggles and their container are set up on a detached node that
 * joins the running scene last, because enabling the container is what settles the initial
 * selection.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { EventHandler } from "../../../src/engine/core/EventHandler";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { registerComponent } from "../../../src/engine/core/componentRegistry";
import { input } from "../../../src/engine/input";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { Toggle } from "../../../src/engine/ui/Toggle";
import { ToggleContainer } from "../../../src/engine/ui/ToggleContainer";
import { worldBox as box } from "../uiFixtures";

afterEach(() => director.reset());

function canvasScene(): Node {
  const scene = new Scene();
  director.runScene(scene);
  return box("canvas", scene, 350, 720, 700, 1440);
}

/** Receives check events by name, as prefab bindings do; logs "name:checked". */
class CheckLog extends Component {
  public readonly log: string[] = [];
  /**
   * The data argument is the last value given to the EventHandler, so a handler made with "ev"
   * logs "ev:t:false". The state is read at call time, which shows that it has already changed
   * when the handler runs.
   */
  public onCheck(toggle: Toggle, data: unknown): void {
    this.log.push(`${String(data)}:${toggle.node.name}:${toggle.isChecked}`);
  }
}
// The handlers below name the component by this string, so the two spellings must agree.
registerComponent("ToggleTestCheckLog", CheckLog);

/** A toggle with a check mark child; its node and toggle events go to one log. */
function makeToggle(parent: Node, name: string, x: number, log: string[]): Toggle {
  const node = box(name, parent, x, 700, 80, 80);
  const mark = box(`${name}-mark`, node, x, 700, 40, 40).addComponent(Sprite);
  const t = node.addComponent(Toggle);
  t.checkMark = mark;
  // Both listeners append to the same array, which makes the order of click and toggle visible.
  node.on(Toggle.EventType.CLICK, () => log.push(`click:${name}`));
  node.on("toggle", (tg: Toggle) => log.push(`toggle:${tg.node.name}:${tg.isChecked}`));
  return t;
}

describe("Toggle", () => {
  it("a change from code emits toggle and runs checkEvents; the same value or without-notify stays silent", () => {
    const canvas = canvasScene();
    const sink = box("sink", canvas, 0, 0, 1, 1).addComponent(CheckLog);
    const log: string[] = [];
    const t = makeToggle(canvas, "t", 350, log);
    t.checkEvents.push(new EventHandler(sink.node, "ToggleTestCheckLog", "onCheck", "ev"));
    const mark = t.checkMark!.node;
    // A new toggle starts out checked with its mark showing, so the first change the tests can
    // make is to false.
    expect([t.isChecked, mark.active]).toEqual([true, true]);

    t.isChecked = false;
    // Repeating the value must add nothing: both logs still hold a single entry afterwards.
    t.isChecked = false;
    expect(log).toEqual(["toggle:t:false"]);
    expect(sink.log).toEqual(["ev:t:false"]);
    expect(mark.active).toBe(false);

    // State and mark follow as usual, but the logs stay at the one entry from before.
    t.setIsCheckedWithoutNotify(true);
    expect([t.isChecked, mark.active]).toEqual([true, true]);
    expect(log).toHaveLength(1);
    expect(sink.log).toHaveLength(1);
  });

  it("a tap clicks, then flips the state", () => {
    const canvas = canvasScene();
    const log: string[] = [];
    const t = makeToggle(canvas, "t", 350, log);
    input.tap(t.node);
    input.tap(t.node);
    // The first tap switches off because the toggle starts checked. In both taps the click comes
    // before the state change.
    expect(log).toEqual(["click:t", "toggle:t:false", "click:t", "toggle:t:true"]);
  });

  it("a non-interactable toggle ignores taps", () => {
    const canvas = canvasScene();
    const log: string[] = [];
    const t = makeToggle(canvas, "t", 350, log);
    // The flag blocks the click event as well as the flip, so the log stays empty.
    t.interactable = false;
    input.tap(t.node);
    expect([t.isChecked, log]).toEqual([true, []]);
  });
});

describe("ToggleContainer", () => {
  /** A container with toggles a, b, c side by side (each 80 wide at x 200, 350, 500). */
  function group(allowSwitchOff = false, checked: boolean[] = [false, false, false]) {
    const canvas = canvasScene();
    // The holder stays outside the scene while it is filled, so the container does not pick a
    // selection from a half-built group.
    const holder = new Node("group");
    const log: string[] = [];
    const toggles = ["a", "b", "c"].map((n, i) => {
      const t = makeToggle(holder, n, 200 + 150 * i, log);
      // Set silently, so that the log is empty when a test begins.
      t.setIsCheckedWithoutNotify(checked[i]);
      return t;
    });
    const container = holder.addComponent(ToggleContainer);
    // This has to be set before the holder joins the scene. With nothing checked and switching off
    // forbidden, enabling would check the first toggle.
    container.allowSwitchOff = allowSwitchOff;
    const sink = box("sink", canvas, 0, 0, 1, 1).addComponent(CheckLog);
    container.checkEvents.push(new EventHandler(sink.node, "ToggleTestCheckLog", "onCheck", "group"));
    // Joining the running scene enables the container, by now with its toggles, option and handler
    // in place.
    canvas.addChild(holder);
    // A function rather than an array, so that each call reads the current states.
    const states = (): boolean[] => toggles.map((t) => t.isChecked);
    return { container, toggles, log, sink, states };
  }

  it.each<[string, boolean[], boolean, boolean[]]>([
    ["none checked: the first is checked", [false, false, false], false, [true, false, false]],
    ["several checked: the first of them stays", [false, true, true], false, [false, true, false]],
    [
      "none checked but switching off allowed: left alone",
      [false, false, false],
      true,
      [false, false, false],
    ],
  ])("on enable, %s, silently", (_name, checked, allowSwitchOff, expected) => {
    const { states, log, sink } = group(allowSwitchOff, checked);
    // With b and c both checked, b comes first in child order and stays, while c is cleared.
    expect(states()).toEqual(expected);
    expect([log, sink.log]).toEqual([[], []]);
  });

  it("lists its toggles in child order", () => {
    const { container, toggles } = group();
    // Moving c to the front after the group is running shows that the list follows the present
    // child order, not the order of creation.
    toggles[2].node.setSiblingIndex(0);
    expect(container.toggleItems.map((t) => t.node.name)).toEqual(["c", "a", "b"]);
  });

  it("a tap on another toggle checks it and unchecks the checked one; the group reports once", () => {
    const { toggles, states, log, sink } = group(false, [true, false, false]);
    input.tap(toggles[1].node);
    expect(states()).toEqual([false, true, false]);
    // The old toggle reports its switch-off before the new one reports being checked. Two toggles
    // change, yet the group's own handler runs once and names the newly checked one.
    expect(log).toEqual(["click:b", "toggle:a:false", "toggle:b:true"]);
    expect(sink.log).toEqual(["group:b:true"]);
  });

  it.each<[string, boolean, boolean[], string[]]>([
    ["refuses to switch the checked toggle off", false, [true, false, false], []],
    ["with allowSwitchOff, switches it off and reports it", true, [false, false, false], ["group:a:false"]],
  ])("a tap on the checked toggle %s", (_name, allow, expected, reported) => {
    const { toggles, states, sink } = group(allow, [true, false, false]);
    // Tapping the checked toggle would leave the group with none checked, so the outcome depends
    // on allowSwitchOff.
    input.tap(toggles[0].node);
    expect(states()).toEqual(expected);
    expect(sink.log).toEqual(reported);
  });

  it("checking from code goes through the group; without notify nobody hears of it", () => {
    const { toggles, states, log, sink } = group(false, [true, false, false]);
    toggles[2].isChecked = true;
    expect(states()).toEqual([false, false, true]);
    expect(sink.log).toEqual(["group:c:true"]);
    // Emptied in place, because the listeners and the test share these arrays.
    log.length = 0;
    sink.log.length = 0;
    // Silence covers the events but not the group rule: c is still unchecked so that one toggle
    // stays selected.
    toggles[0].setIsCheckedWithoutNotify(true);
    expect(states()).toEqual([true, false, false]);
    expect([log, sink.log]).toEqual([[], []]);
  });

  it("a toggle added checked to a running group gives way to the checked one", () => {
    const { container, states } = group(false, [false, true, false]);
    const log: string[] = [];
    // The new toggle is checked by default, so for a moment two would be. The one already selected
    // wins, and the newcomer is switched off.
    const d = makeToggle(container.node, "d", 650, log);
    expect([...states(), d.isChecked]).toEqual([false, true, false, false]);
  });
});
