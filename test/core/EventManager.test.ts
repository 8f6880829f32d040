import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../src/engine/core/Component";
import { director } from "../../src/engine/core/Director";
import { game, GameEventType } from "../../src/engine/core/Game";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { setHost } from "../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../src/host/fake/createFakeHost";
import { EventManager } from "../../src/core/EventManager";
import { FrameworkEvent } from "../../src/core/FrameworkEvent";
import { GameEvent } from "../../src/core/GameEvent";

let fake: FakeHost;

function bus(): EventManager {
  return EventManager.instance!;
}

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  director.runScene(new Scene());
});
afterEach(() => {
  director.reset();
  setHost(null);
});

describe("EventManager", () => {
  it("lives on the node qz.EventManager", () => {
    expect(bus().node.name).toBe("qz.EventManager");
  });

  it("knows the framework ids from the start", () => {
    expect(bus().isValidEvent(FrameworkEvent.Begin)).toBe(true);
    expect(bus().isValidEvent(FrameworkEvent.End)).toBe(true);
    expect(bus().eventName(900001)).toBe("Hide");
    expect(bus().eventName(GameEvent.SecondTick)).toBeNull();
  });

  it("reports an unregistered id and still delivers it", () => {
    const got: unknown[] = [];
    bus().on(GameEvent.SecondTick, (s: unknown) => got.push(s));
    bus().emit(GameEvent.SecondTick, 42);
    expect(got).toEqual([42]);
    const errors = fake.console.lines("error");
    expect(errors).toHaveLength(2);
    expect(errors.every((l) => l.endsWith(`event type ${GameEvent.SecondTick} is not valid`))).toBe(true);
  });

  it("reports nothing for ids of a registered enumeration and logs the table at debug level", () => {
    bus().registerEvents(GameEvent);
    const logged = fake.console.lines("log").join("\n");
    expect(logged).toContain('"1000":"SecondTick"');
    expect(logged).toContain('"900001":"Hide"');
    fake.console.entries.length = 0;
    bus().on(GameEvent.NewDay, () => {});
    bus().emit(GameEvent.NewDay);
    bus().off(GameEvent.NewDay, () => {});
    expect(fake.console.lines("error")).toEqual([]);
    expect(bus().eventName(GameEvent.NewDay)).toBe("NewDay");
  });

  it("calls a callback and target subscribed twice once", () => {
    const target = { n: 0 };
    function bump(this: { n: number }): void {
      this.n++;
    }
    bus().on(FrameworkEvent.Show, bump, target);
    bus().on(FrameworkEvent.Show, bump, target);
    bus().emit(FrameworkEvent.Show);
    expect(target.n).toBe(1);
  });

  it("skips a listener removed by an earlier listener of the same emission", () => {
    const calls: string[] = [];
    const second = (): void => {
      calls.push("second");
    };
    bus().on(FrameworkEvent.Show, () => {
      calls.push("first");
      bus().off(FrameworkEvent.Show, second);
    });
    bus().on(FrameworkEvent.Show, second);
    bus().emit(FrameworkEvent.Show);
    expect(calls).toEqual(["first"]);
  });

  it("passes at most five arguments", () => {
    let got: unknown[] = [];
    bus().on(FrameworkEvent.Show, (...args: unknown[]) => (got = args.filter((a) => a !== undefined)));
    (bus().emit as (...a: unknown[]) => void)(FrameworkEvent.Show, 1, 2, 3, 4, 5, 6);
    expect(got).toEqual([1, 2, 3, 4, 5]);
  });

  it("drops listeners whose target is a destroyed component", () => {
    const node = new Node("listener");
    director.getScene()!.addChild(node);
    const owner = node.addComponent(Component);
    let calls = 0;
    bus().on(FrameworkEvent.Show, () => calls++, owner);
    node.destroy();
    bus().emit(FrameworkEvent.Show);
    expect(calls).toBe(0);
  });
});

describe("GameLifecycleBridge", () => {
  it.each([
    [GameEventType.Hide, FrameworkEvent.Hide],
    [GameEventType.Show, FrameworkEvent.Show],
    [GameEventType.LowMemory, FrameworkEvent.LowMemory],
    [GameEventType.Restart, FrameworkEvent.Restart],
    [GameEventType.Pause, FrameworkEvent.Pause],
    [GameEventType.Resume, FrameworkEvent.Resume],
    [GameEventType.PreProjectInit, FrameworkEvent.PreProjectInit],
  ])("turns the engine's %s into bus id %i, without arguments", (engineEvent, id) => {
    const got: unknown[][] = [];
    bus().on(id, (...args: unknown[]) => got.push(args.filter((a) => a !== undefined)));
    game.emit(engineEvent);
    expect(got).toEqual([[]]);
  });

  it("keeps forwarding to a successor made before the old manager's destruction took effect", () => {
    const old = bus();
    old.node.destroy();
    const successor = bus();
    expect(successor).not.toBe(old);
    director.step(1 / 60);
    let shown = 0;
    successor.on(FrameworkEvent.Show, () => shown++);
    game.emit(GameEventType.Show);
    expect(shown).toBe(1);
  });

  it("stops forwarding once the event manager's node is destroyed", () => {
    bus().node.destroy();
    director.step(1 / 60);
    expect(game.hasEventListener(GameEventType.Hide)).toBe(false);
    game.emit(GameEventType.Hide);
    // A forwarder left behind would have brought a new event manager to life.
    expect(director.getScene()!.getChildByName("qz.EventManager")).toBeNull();
  });
});
