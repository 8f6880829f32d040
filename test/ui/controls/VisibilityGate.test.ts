/*
 * Checks visibility gates from the bare condition logic up to the components that drive them. The
 * first group feeds conditions straight into a gate and counts its callbacks. The next steps the
 * director through simulated frames, so that timed hiding and reshowing can be read from the gate
 * registered under the component's name. The last combines two gated icons with fake red dot
 * services and follows which icon stays active as unlocks and counts change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { AutoHide } from "../../../src/ui/controls/AutoHide";
import { AutoReshow } from "../../../src/ui/controls/AutoReshow";
import type { OpenFunctionReporter } from "../../../src/ui/controls/featureServices";
import { GatedBadgePair } from "../../../src/ui/controls/GatedBadgePair";
import { GateRegistry } from "../../../src/ui/controls/GateRegistry";
import { RedDotBadge } from "../../../src/ui/controls/RedDotBadge";
import { setRedDotServices, type RedDotNodeRef } from "../../../src/ui/controls/redDotServices";
import { VisibilityGate } from "../../../src/ui/controls/VisibilityGate";
import { createControlWorld, disposeControlWorld, type ControlWorld } from "./fixtures";

let world: ControlWorld;

beforeEach(() => {
  world = createControlWorld();
});

afterEach(() => {
  vi.restoreAllMocks();
  setRedDotServices(null);
  disposeControlWorld();
});

describe("VisibilityGate", () => {
  // Each row gives the conditions to set, the states reported and the number of condition changes.
  // In the first row, a true gives 1, b false gives 0 and b true gives 1 again. A false condition
  // on a fresh gate counts as a condition change but reports no state, and repeating the same
  // value triggers neither callback.
  it.each<[string, [string, boolean][], number[], number]>([
    [
      "a then b false then b true",
      [
        ["a", true],
        ["b", false],
        ["b", true],
      ],
      [1, 0, 1],
      3,
    ],
    ["a false on a fresh gate", [["a", false]], [], 1],
    [
      "a true twice",
      [
        ["a", true],
        ["a", true],
      ],
      [1],
      1,
    ],
    [
      "a true, b true, a false",
      [
        ["a", true],
        ["b", true],
        ["a", false],
      ],
      [1, 0],
      3,
    ],
  ])("%s", (_name, steps, states, conditionChanges) => {
    const gate = new VisibilityGate();
    const heard: number[] = [];
    let changes = 0;
    gate.onStateChanged = (g) => heard.push(g.state);
    gate.onConditionChanged = () => changes++;
    for (const [name, value] of steps) gate.setCondition(name, value);
    expect(heard).toEqual(states);
    expect(changes).toBe(conditionChanges);
  });

  it("the registry gives one named gate per name", () => {
    const gate = GateRegistry.instance.gateOf("Ad");
    expect(GateRegistry.instance.gateOf("Ad")).toBe(gate);
    expect(gate.name).toBe("Ad");
  });
});

describe("AutoHide and AutoReshow", () => {
  it("shows on enable, hides after its delay, reshows after the reshow delay", () => {
    // The row's column names match the delay keys set below, giving 2 seconds until hiding and 5
    // until reshowing.
    vi.spyOn(ConfigTableManager.instance, "getFirstRow").mockReturnValue({ hideS: 2, reshowS: 5 });
    const node = new Node("icon");
    const hide = node.addComponent(AutoHide);
    hide.gateName = "Gift";
    hide.hideDelayKey = "hideS";
    hide.reshowDelayKey = "reshowS";
    node.addComponent(AutoReshow).autoHide = hide;
    world.canvas.addChild(node);
    const gate = GateRegistry.instance.gateOf("Gift");
    expect(gate.state).toBe(1);
    // 130 frames at 1/60 s are about 2.17 s, just past the 2 s delay. The next 310 add about 5.17
    // s, enough for the 5 s reshow delay counted from the moment of hiding.
    director.stepFrames(130, 1 / 60);
    expect(gate.state).toBe(0);
    director.stepFrames(310, 1 / 60);
    expect(gate.state).toBe(1);
  });

  it("without the client constants nothing is scheduled and the reshow delay is 0", () => {
    vi.spyOn(ConfigTableManager.instance, "getFirstRow").mockReturnValue(null);
    const node = new Node("icon");
    const hide = node.addComponent(AutoHide);
    hide.gateName = "Gift2";
    world.canvas.addChild(node);
    director.stepFrames(10, 1 / 60);
    // Undefined means the condition was never set, which differs from a condition that was set to
    // false.
    expect(GateRegistry.instance.gateOf("Gift2").conditionOf("AutoHideNode")).toBeUndefined();
    expect(hide.reshowDelay()).toBe(0);
  });
});

describe("GatedBadgePair", () => {
  it("the second icon gives way while the first is unlocked with a red dot", () => {
    const counts = new Map<number, number>([
      [1, 1],
      [2, 1],
    ]);
    const listeners = new Map<number, (() => void)[]>();
    const nodeOf = (id: number): RedDotNodeRef => ({
      // Appends to the listeners already held for this id, so several components can watch the
      // same red dot. Each is wrapped to receive a node reference when the test fires it without
      // arguments.
      addListener: (l) => listeners.set(id, [...(listeners.get(id) ?? []), () => l(nodeOf(id))]),
      clearListeners: () => listeners.delete(id),
    });
    setRedDotServices({
      get: (id) => counts.get(id) ?? 0,
      getNode: nodeOf,
      idOf: (name) => ({ First: 1, Second: 2 })[name],
    });
    const root = new Node("pair");
    const reporters: OpenFunctionReporter[] = [];
    const icons: Node[] = [];
    const pair = root.addComponent(GatedBadgePair);
    for (const name of ["First", "Second"]) {
      const icon = new Node(name);
      root.addChild(icon);
      icons.push(icon);
      const hide = icon.addComponent(AutoHide);
      hide.gateName = name;
      const dot = new Node("dot");
      icon.addChild(dot);
      const reporter: OpenFunctionReporter = { onOpenChanged: null };
      reporters.push(reporter);
      pair.entries.push({ autoHide: hide, openFunction: reporter, badge: dot.addComponent(RedDotBadge) });
    }
    // With no constants row, no hide delay is scheduled, so timing cannot affect which icon is
    // active.
    vi.spyOn(ConfigTableManager.instance, "getFirstRow").mockReturnValue(null);
    world.canvas.addChild(root);
    // The callback starts out null, so these optional calls have an effect only because the pair
    // has joined the scene and subscribed by now.
    reporters[0].onOpenChanged?.(true);
    reporters[1].onOpenChanged?.(true);
    // Both are unlocked with a count of 1, so the first entry wins and the second is hidden.
    expect(icons.map((i) => i.active)).toEqual([true, false]);

    counts.set(1, 0);
    // Changing the map notifies nobody, so the listeners are fired by hand; with its count at 0
    // the first icon yields to the second.
    listeners.get(1)?.forEach((l) => l());
    expect(icons.map((i) => i.active)).toEqual([false, true]);

    root.destroy();
    director.step(1 / 60);
    // Entries leave this map only through clearListeners, so an empty map shows that every watched
    // id was released on destruction.
    expect(listeners.size).toBe(0);
  });
});
