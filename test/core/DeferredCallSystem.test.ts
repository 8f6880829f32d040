import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../src/host/fake/createFakeHost";
import { DeferredCallSystem } from "../../src/core/DeferredCallSystem";
import type { DeferredAction, DeferredCallParticipant } from "../../src/core/DeferredCallSystem";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { addTimer, GameTime } from "../../src/core/GameTime";
import { dropAllSingletons } from "../../src/core/Singleton";

let fake: FakeHost;
let system: DeferredCallSystem;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  director.runScene(new Scene());
  system = DeferredCallSystem.instance;
});

afterEach(() => {
  director.reset();
  dropAllSingletons();
  setHost(null);
});

function participant(
  name: string,
  log: string[],
  onUpdate?: () => void,
): DeferredCallParticipant & { name: string } {
  return {
    name,
    deferredSlot: -1,
    update: () => {
      log.push(name);
      onUpdate?.();
    },
  };
}

/** A target that records what is emitted on it. */
function emitter(): { emitted: unknown[][]; emit(name: string, ...args: unknown[]): void } {
  const emitted: unknown[][] = [];
  return { emitted, emit: (name, ...args) => emitted.push([name, ...args]) };
}

describe("DeferredCallSystem participants", () => {
  it("moves the last participant into the slot of a removed one", () => {
    const log: string[] = [];
    const [a, b, c] = ["a", "b", "c"].map((n) => participant(n, log));
    for (const p of [a, b, c]) system.addParticipant(p);
    system.removeParticipant(a);
    expect([a.deferredSlot, b.deferredSlot, c.deferredSlot]).toEqual([-1, 1, 0]);
    expect(system.participantAt(0)).toBe(c);
    expect(system.participantCount).toBe(2);
    director.step(1 / 60);
    expect(log).toEqual(["c", "b"]);
  });

  it("ignores adding a registered participant and removing an unregistered one", () => {
    const log: string[] = [];
    const a = participant("a", log);
    system.addParticipant(a);
    system.addParticipant(a);
    system.removeParticipant(participant("stranger", log));
    director.step(1 / 60);
    expect(log).toEqual(["a"]);
  });

  it("still updates the participant moved into the slot of one that removed itself", () => {
    const log: string[] = [];
    const a: DeferredCallParticipant = participant("a", log, () => system.removeParticipant(a));
    system.addParticipant(a);
    system.addParticipant(participant("b", log));
    system.addParticipant(participant("c", log));
    director.step(1 / 60);
    expect(log.sort()).toEqual(["a", "b", "c"]);
  });

  it("writes a failing participant to the console's error output and updates the rest", () => {
    const log: string[] = [];
    system.addParticipant(
      participant("bad", log, () => {
        throw new Error("participant broke");
      }),
    );
    system.addParticipant(participant("good", log));
    director.step(1 / 60);
    expect(log).toEqual(["bad", "good"]);
    expect(fake.console.lines("error").some((line) => line.includes("participant broke"))).toBe(true);
  });
});

describe("DeferredCallSystem deferred actions", () => {
  it.each<{ name: string; action: DeferredAction; emitted: unknown[][] }>([
    { name: "an event name", action: "hit", emitted: [["hit"]] },
    { name: "a name with arguments", action: ["hit", 3, "crit"], emitted: [["hit", 3, "crit"]] },
    {
      name: "a list of events",
      action: [["hit", 1], "die", ["drop", "gold", 5]],
      emitted: [["hit", 1], ["die"], ["drop", "gold", 5]],
    },
  ])("emits $name on the target", ({ action, emitted }) => {
    system.addParticipant(participant("p", []));
    const target = emitter();
    system.defer(target, action);
    director.step(1 / 60);
    expect(target.emitted).toEqual(emitted);
  });

  it("waits while no participant is registered", () => {
    const log: string[] = [];
    system.defer(emitter(), () => log.push("ran"));
    director.step(1 / 60);
    expect(log).toEqual([]);
    system.addParticipant(participant("p", log));
    director.step(1 / 60);
    expect(log).toEqual(["p", "ran"]);
  });

  it("runs entries deferred while the queue runs, then leaves it empty", () => {
    const log: string[] = [];
    system.addParticipant(participant("p", log));
    const target = emitter();
    system.defer(target, () => {
      log.push("first");
      system.defer(target, () => log.push("second"));
    });
    director.step(1 / 60);
    expect(log).toEqual(["p", "first", "second"]);
    expect(system.queuedCount).toBe(0);
    director.step(1 / 60);
    expect(log).toEqual(["p", "first", "second", "p"]);
  });

  it("writes a failing action to the console's error output and runs the next", () => {
    const log: string[] = [];
    system.addParticipant(participant("p", []));
    const target = emitter();
    system.defer(target, () => {
      throw new Error("action broke");
    });
    system.defer(target, () => log.push("next"));
    director.step(1 / 60);
    expect(log).toEqual(["next"]);
    expect(fake.console.lines("error").some((line) => line.includes("action broke"))).toBe(true);
  });

  it("runs after GameTime in the same frame, so a timer's deferred action runs at once", () => {
    director.runScene(new Scene());
    EventManager.instance!.registerEvents(GameEvent);
    GameTime.instance.init();
    const log: string[] = [];
    system.addParticipant(participant("p", log));
    addTimer(() => system.defer(emitter(), () => log.push("deferred by a timer")), 0);
    director.step(1 / 60);
    expect(log).toEqual(["p", "deferred by a timer"]);
  });
});
