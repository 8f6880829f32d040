/*
 * Exercises the frame loop through the shared director: the order of phases in a step, pausing,
 * scene changes, restart and lookup by path. Tests log what runs and compare the log after
 * explicit steps, so no real time passes. The last group puts a frame runner on a hand-driven
 * clock to see how elapsed milliseconds become frame times. The director is reset after each test
 * because scenes and systems would otherwise carry over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../../../src/engine/core/Component";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { director, DirectorEvent, find } from "../../../src/engine/core/Director";
import { SystemPriority } from "../../../src/engine/core/System";
import { game, GameEventType } from "../../../src/engine/core/Game";
import { FrameRunner, type RunnerClock } from "../../../src/engine/core/FrameRunner";

afterEach(() => director.reset());

describe("the frame loop", () => {
  it("runs the phases of a frame in order, systems by priority and registration", () => {
    const log: string[] = [];
    const scene = new Scene();
    director.runScene(scene);
    class C extends Component {
      protected start(): void {
        log.push("start");
      }
      protected update(): void {
        log.push("update");
      }
      protected lateUpdate(): void {
        log.push("lateUpdate");
      }
    }
    const n = new Node();
    scene.addChild(n);
    n.addComponent(C);
    // Registered out of priority order on purpose: `high` comes second here but must run first,
    // while the two medium systems keep their order of registration.
    director.registerSystem("medium-a", { update: () => log.push("medium-a") }, SystemPriority.Medium);
    director.registerSystem("high", { update: () => log.push("high") }, SystemPriority.High);
    director.registerSystem("medium-b", { update: () => log.push("medium-b") }, SystemPriority.Medium);
    director.registerSystem("low", { update: () => log.push("low") }, SystemPriority.Low);
    for (const e of [
      DirectorEvent.BeforeUpdate,
      DirectorEvent.AfterUpdate,
      DirectorEvent.BeforeDraw,
      DirectorEvent.EndOfFrame,
    ]) {
      // Logs the event's own value, so the expected list also fixes those strings.
      director.on(e, () => log.push(e));
    }
    director.setRenderer({ draw: () => log.push("draw") });
    // The component's `start` waits for this first frame and runs before its first `update`;
    // adding the component did not call it.
    director.step(0.016);
    expect(log).toEqual([
      "before-update",
      "start",
      "update",
      "high",
      "medium-a",
      "medium-b",
      "low",
      "lateUpdate",
      "after-update",
      "before-draw",
      "draw",
      "end-of-frame",
    ]);
    expect(director.getTotalFrames()).toBe(1);
  });

  it("runs no frame while paused but still draws, and goes on after resume", () => {
    const log: string[] = [];
    director.runScene(new Scene());
    director.registerSystem("s", { update: () => log.push("system") }, SystemPriority.High);
    director.setRenderer({ draw: () => log.push("draw") });
    game.pause();
    director.stepFrames(3, 0.016);
    expect(log).toEqual(["draw", "draw", "draw"]);
    // Drawing alone does not count as a frame.
    expect(director.getTotalFrames()).toBe(0);
    game.resume();
    director.step(0.016);
    expect(log.slice(3)).toEqual(["system", "draw"]);
    expect(director.getTotalFrames()).toBe(1);
  });

  it("keeps persistent root nodes across a scene change, still active and running", () => {
    const first = new Scene("first");
    director.runScene(first);
    const keep = new Node("qz.Keep");
    const drop = new Node("drop");
    first.addChild(keep);
    first.addChild(drop);
    let updates = 0;
    let disables = 0;
    class Counter extends Component {
      protected update(): void {
        updates++;
      }
      protected onDisable(): void {
        disables++;
      }
    }
    keep.addComponent(Counter);
    // Has to come before the scene change, which destroys the root nodes that are not marked, as
    // happens to `drop`.
    director.addPersistRootNode(keep);
    const second = new Scene("second");
    director.runScene(second);
    expect(keep.parent).toBe(second);
    expect(keep.activeInHierarchy).toBe(true);
    expect(drop.isValid).toBe(false);
    // The node moves between scenes without being deactivated, so its components see no
    // `onDisable`.
    expect(disables).toBe(0);
    director.step(0.016);
    expect(updates).toBe(1);
    expect(find("qz.Keep")).toBe(keep);
  });

  it("refuses to make a nested node persistent", () => {
    const scene = new Scene();
    director.runScene(scene);
    const outer = new Node("outer");
    const inner = new Node("inner");
    outer.addChild(inner);
    scene.addChild(outer);
    // The call does not throw; the refusal shows only in the query after it.
    director.addPersistRootNode(inner);
    expect(director.isPersistRootNode(inner)).toBe(false);
  });

  it("restarts at the next tick: emits restart, calls the host and reloads the first scene", () => {
    let built = 0;
    // The builder is kept and run again for each load, so `built` counts how often the scene was
    // made.
    director.registerScene("Launch", () => {
      built++;
      return new Scene("Launch");
    });
    director.loadScene("Launch");
    const persistent = new Node("p");
    director.getScene()!.addChild(persistent);
    director.addPersistRootNode(persistent);
    const events: string[] = [];
    game.on(GameEventType.Restart, () => events.push("restart"));
    game.setHostHooks({ restart: () => events.push("host"), end: () => {} });
    game.restart();
    // `restart` only records the request. Acting at once would tear down the scene in the middle
    // of the caller's frame.
    expect(built).toBe(1);
    director.step(0.016);
    // Listeners hear of the restart before the host hook is called.
    expect(events).toEqual(["restart", "host"]);
    expect(built).toBe(2);
    // Persistence covers scene changes, not a restart.
    expect(persistent.isValid).toBe(false);
    expect(game.restartCount).toBeGreaterThan(0);
    // The game object is shared between tests, so the hooks and the listener are taken off by hand
    // to keep later restarts from writing to this log.
    game.setHostHooks({ restart: () => {}, end: () => {} });
    game.off(GameEventType.Restart);
  });

  it("finds nodes by slash path from the scene", () => {
    const scene = new Scene();
    director.runScene(scene);
    const a = new Node("GameLaunch");
    const b = new Node("Canvas");
    const c = new Node("LaunchView");
    a.addChild(b);
    b.addChild(c);
    scene.addChild(a);
    expect(find("GameLaunch/Canvas/LaunchView")).toBe(c);
    // A leading slash makes no difference.
    expect(find("/GameLaunch/Canvas")).toBe(b);
    expect(find("GameLaunch/Nope")).toBeNull();
    // With a second argument the path starts below that node, whose own name is left out.
    expect(find("Canvas/LaunchView", a)).toBe(c);
  });
});

describe("the frame runner", () => {
  // A clock that moves only through `advance`. It holds one callback at a time and ignores the
  // requested delay, so each advance fires at most one tick.
  class StepClock implements RunnerClock {
    public t = 0;
    public pending: (() => void) | null = null;
    public now(): number {
      return this.t;
    }
    public setTimeout(cb: () => void): unknown {
      this.pending = cb;
      return 1;
    }
    public clearTimeout(): void {
      this.pending = null;
    }
    public advance(ms: number): void {
      this.t += ms;
      const cb = this.pending;
      // Cleared before the call because the callback schedules the next tick; clearing afterwards
      // would erase it and halt the runner.
      this.pending = null;
      cb?.();
    }
  }

  it("ticks with real elapsed time, caps long gaps and resets dt after show", () => {
    director.runScene(new Scene());
    const clock = new StepClock();
    const dts: number[] = [];
    const runner = new FrameRunner(director, clock, { onFrame: (_f, dt) => dts.push(dt) });
    runner.start();
    // 20 ms gives 0.02 s, and the 5000 ms gap is capped at 1 s. After `Show`, the 3000 ms count as
    // one ordinary frame of 1/60 s, so time spent hidden does not reach the game.
    clock.advance(20);
    clock.advance(5000);
    game.emit(GameEventType.Show);
    clock.advance(3000);
    runner.stop();
    // Stopping removed the pending callback, so this advance adds no fourth frame.
    clock.advance(16);
    expect(dts).toEqual([0.02, 1, 1 / 60]);
    expect(director.getTotalFrames()).toBe(3);
  });
});
