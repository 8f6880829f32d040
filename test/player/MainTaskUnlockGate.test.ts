/*
 * Checks a component that hides or shows its node depending on whether a main task is done. The
 * task id comes from a mocked constants row and the done state from the done set, read through the
 * task services. gate() puts a node under the running scene, after which events make the component
 * look again.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { MainTaskUnlockGate } from "../../src/player/MainTaskUnlockGate";
import { setTaskStateServices } from "../../src/task";
import { useHeadlessClient } from "../support/headlessClient";

useHeadlessClient();

let done: Set<number>;

beforeEach(() => {
  done = new Set();
  vi.spyOn(ConfigTableManager.instance, "getFirstRow").mockReturnValue({
    id: 1,
    gate: 1001,
    zero: 0,
  });
  // Id 0 counts as done, so a gate that failed to skip a zero constant would report true and break
  // the empty list expected in the last test.
  setTaskStateServices({ isTaskDone: (id) => id === 0 || done.has(id) });
});

function gate(constKey: string, withCallback = false): { node: Node; states: boolean[] } {
  const node = new Node("Gated");
  const states: boolean[] = [];
  const component = node.addComponent(MainTaskUnlockGate);
  component.constKey = constKey;
  if (withCallback) component.onGateChanged = (open) => void states.push(open);
  // Added last, because the key and the callback must be in place before the component starts in
  // the scene.
  director.getScene()!.addChild(node);
  return { node, states };
}

describe("MainTaskUnlockGate", () => {
  it("hides its node until the task is claimed, then shows it for good", () => {
    const { node } = gate("gate");
    expect(node.active).toBe(false);
    done.add(1001);
    EventManager.instance!.emit(GameEvent.MainTaskClaimed, 1001);
    expect(node.active).toBe(true);
    // Taking the task back shows that the gate latches: if it asked again on the next event, it
    // would hide the node.
    done.delete(1001);
    EventManager.instance!.emit(GameEvent.GameEntered);
    expect(node.active).toBe(true);
  });

  it("reports to its callback instead of showing or hiding", () => {
    const { node, states } = gate("gate", true);
    done.add(1001);
    EventManager.instance!.emit(GameEvent.GameEntered);
    // The false comes from the first look, when the task is still open, and the true from the
    // event. The node stays active throughout.
    expect([node.active, states]).toEqual([true, [false, true]]);
  });

  it.each(["zero", "missing"])("leaves its node as it is with a constant %s", (key) => {
    const { node, states } = gate(key, true);
    EventManager.instance!.emit(GameEvent.GameEntered);
    expect([node.active, states]).toEqual([true, []]);
  });
});
