/*
 * Exercises what a component gets from BaseComponent: event subscriptions, click handlers and a
 * cancel token that ends when the component is disabled. Each test starts in a new view world,
 * puts a Probe on a node in its scene, then drives it through the event bus, simulated taps or
 * changes of active and enabled. The probe's whole record is compared with the expected list, so a
 * missing call and an extra call both fail.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CancelToken } from "../../src/core/CancelToken";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input";
import { Button } from "../../src/engine/ui/Button";
import { BaseComponent } from "../../src/ui/BaseComponent";
import { box, createViewWorld, disposeViewWorld, type ViewWorld } from "./viewWorld";

let world: ViewWorld;

beforeEach(() => {
  world = createViewWorld();
});

afterEach(() => disposeViewWorld());

/** A component that records what reached it and on which instance. */
class Probe extends BaseComponent {
  public readonly heard: string[] = [];
  public readonly receivers: unknown[] = [];

  public hearA(value: unknown): void {
    this.heard.push(`a:${String(value)}`);
    // Kept so a test can check that `this` was the component, although listen is handed the bare
    // method.
    this.receivers.push(this);
  }

  public hearB(value: unknown): void {
    this.heard.push(`b:${String(value)}`);
  }
}

function makeProbe(): { node: Node; probe: Probe } {
  const node = new Node("Probe");
  world.scene.addChild(node);
  return { node, probe: node.addComponent(Probe) };
}

/**
 * Looked up on each call, so a test doesn't keep an instance from before its own world was set up.
 */
const bus = (): EventManager => EventManager.instance!;
const emitTick = (value: number): void => bus().emit(GameEvent.SecondTick, value);
/**
 * The callback is left undefined and the target given, so this asks about the component rather
 * than about one of its methods.
 */
const isListening = (id: number, target: unknown): boolean =>
  bus().eventTarget().hasEventListener(id, undefined, target);

describe("BaseComponent listen", () => {
  it("calls the callback on the component for every emission until destroyed, then leaves nothing subscribed", () => {
    const { node, probe } = makeProbe();
    probe.listen(GameEvent.SecondTick, probe.hearA);
    emitTick(1);
    node.destroy();
    emitTick(2);
    // The engine step stands between two emissions, so silence is checked both right after destroy
    // and once the step has run; heard stays at the single a:1.
    director.step(0);
    emitTick(3);
    expect(probe.heard).toEqual(["a:1"]);
    expect(probe.receivers).toEqual([probe]);
    expect(isListening(GameEvent.SecondTick, probe)).toBe(false);
  });

  it("keeps one callback per event id: listening again replaces the earlier one", () => {
    const { probe } = makeProbe();
    probe.listen(GameEvent.SecondTick, probe.hearA);
    probe.listen(GameEvent.SecondTick, probe.hearB);
    // Repeating the same callback must not double it either: one emission of 7 leaves a single
    // b:7.
    probe.listen(GameEvent.SecondTick, probe.hearB);
    emitTick(7);
    expect(probe.heard).toEqual(["b:7"]);
    probe.unlistenAll();
    emitTick(8);
    expect(probe.heard).toEqual(["b:7"]);
  });

  it("unlistenAll ends only this component's subscriptions and may run twice", () => {
    const { probe } = makeProbe();
    const { probe: other } = makeProbe();
    probe.listen(GameEvent.SecondTick, probe.hearA);
    probe.listen(GameEvent.ClockResumed, probe.hearB);
    other.listen(GameEvent.SecondTick, other.hearB);
    probe.unlistenAll();
    probe.unlistenAll();
    emitTick(5);
    bus().emit(GameEvent.ClockResumed, 6);
    expect(probe.heard).toEqual([]);
    expect(other.heard).toEqual(["b:5"]);
  });

  it("survives being disabled: subscriptions live until the node is destroyed", () => {
    const { node, probe } = makeProbe();
    probe.listen(GameEvent.SecondTick, probe.hearB);
    node.active = false;
    emitTick(1);
    node.active = true;
    emitTick(2);
    expect(probe.heard).toEqual(["b:1", "b:2"]);
  });
});

describe("BaseComponent bindClick", () => {
  it.each([
    ["the node", (n: Node) => n],
    ["a component of the node", (n: Node) => n.getComponent(Button)!],
  ])(
    "runs the callback on the component when %s is clicked, until the component is destroyed",
    (_what, pick) => {
      const target = box("ok", world.canvas, 350, 700, 200, 100);
      target.addComponent(Button);
      const { probe } = makeProbe();
      // A plain function rather than an arrow, because an arrow would ignore the `this` that
      // bindClick supplies.
      probe.bindClick(pick(target), function (this: Probe) {
        this.heard.push("click");
      });
      input.tap(target);
      // This destroys the component alone. The button's node stays in the world, so the second tap
      // lands on a live button and shows that the handler itself is gone.
      probe.destroy();
      input.tap(target);
      expect(probe.heard).toEqual(["click"]);
    },
  );
});

describe("BaseComponent cancel token", () => {
  it("disabling cancels the token a running task holds; afterwards a fresh one is handed out", async () => {
    const { probe } = makeProbe();
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when the next line is
    // reached.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const steps: string[] = [];
    const task = async (token: CancelToken): Promise<void> => {
      await gate;
      steps.push(token.cancelled ? "stopped" : "went on");
    };
    // The task runs up to its await and pauses there with the token in hand. It reads cancelled
    // after release, which follows the disabling, so it must report "stopped".
    const running = task(probe.cancelToken());
    const held = probe.cancelToken();
    probe.enabled = false;
    release();
    await running;
    probe.enabled = true;
    const fresh = probe.cancelToken();
    expect(steps).toEqual(["stopped"]);
    expect(held.cancelled).toBe(true);
    expect(fresh).not.toBe(held);
    expect(fresh.cancelled).toBe(false);
  });

  it("enabling leaves the token alone, and deactivating the node cancels it like disabling", () => {
    const { node, probe } = makeProbe();
    const token = probe.cancelToken();
    // The probe is already enabled, so this changes nothing and the same token must come back.
    probe.enabled = true;
    expect(probe.cancelToken()).toBe(token);
    node.active = false;
    expect(token.cancelled).toBe(true);
  });
});
