/*
 * Checks how a clock turns one-second ticks into day and hour events in the host's time zone,
 * first on a clock of its own and then through GameTime's frame-driven tick. Listeners on the
 * event bus write names into a shared array, so the tests see both which events were raised and in
 * what order. The zone is set on the fake host before any clock is ticked or read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../src/host/fake/createFakeHost";
import { EventManager } from "../../src/core/EventManager";
import { GameClock } from "../../src/core/GameClock";
import { GameEvent } from "../../src/core/GameEvent";
import { GameTime } from "../../src/core/GameTime";
import { dropAllSingletons } from "../../src/core/Singleton";

let fake: FakeHost;
let events: string[];

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  director.runScene(new Scene());
  const bus = EventManager.instance!;
  bus.registerEvents(GameEvent);
  // The listeners look this variable up when they fire, so they push into the array of the current
  // test.
  events = [];
  bus.on(GameEvent.NewDay, () => events.push("NewDay"));
  bus.on(GameEvent.HourChanged, () => events.push("HourChanged"));
});

afterEach(() => {
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("GameClock", () => {
  // Zones are minutes east of UTC. With 480, 15:59:58Z is 23:59:58 local: the first tick reaches
  // 23:59:59 and records hour 23, the second reaches 00:00:00 and raises NewDay before
  // HourChanged. In the last case the single tick lands on midnight too, but there is no earlier
  // hour to compare with, so nothing is raised.
  it.each([
    {
      name: "crossing local midnight at UTC+8",
      zone: 480,
      startUtc: "2024-03-01T15:59:58Z",
      ticks: 2,
      expected: ["NewDay", "HourChanged"],
    },
    {
      name: "crossing local midnight at UTC−5",
      zone: -300,
      startUtc: "2024-03-01T04:59:58Z",
      ticks: 2,
      expected: ["NewDay", "HourChanged"],
    },
    {
      name: "the same instant at UTC is only a new hour",
      zone: 0,
      startUtc: "2024-03-01T04:59:58Z",
      ticks: 2,
      expected: ["HourChanged"],
    },
    {
      name: "crossing midnight at UTC+5:30",
      zone: 330,
      startUtc: "2024-03-01T18:29:58Z",
      ticks: 2,
      expected: ["NewDay", "HourChanged"],
    },
    {
      name: "from hour 0 to hour 1",
      zone: 480,
      startUtc: "2024-03-01T16:59:58Z",
      ticks: 2,
      expected: ["HourChanged"],
    },
    { name: "within one hour", zone: 480, startUtc: "2024-03-01T16:10:00Z", ticks: 5, expected: [] },
    {
      name: "the first tick only records the hour",
      zone: 480,
      startUtc: "2024-03-01T15:59:59Z",
      ticks: 1,
      expected: [],
    },
  ])("$name", ({ zone, startUtc, ticks, expected }) => {
    fake.clock.setTimeZoneOffset(zone);
    const clock = new GameClock(Date.parse(startUtc));
    for (let i = 0; i < ticks; i++) clock.tick();
    expect(events).toEqual(expected);
  });

  it("gives the local date-time in the host's zone, in one reused object", () => {
    fake.clock.setTimeZoneOffset(480);
    const clock = new GameClock(Date.parse("2024-02-29T17:30:15.250Z"));
    const date = clock.date();
    // 17:30:15.250Z plus eight hours is 01:30:15.250 on the next day, which is 1 March because
    // 2024 is a leap year. Months count from 1, and weekday 5 is a Friday.
    expect(date).toMatchObject({
      year: 2024,
      month: 3,
      day: 1,
      hour: 1,
      minute: 30,
      second: 15,
      millisecond: 250,
      weekday: 5,
    });
    clock.setTime(Date.parse("2024-02-29T15:00:00Z"));
    // The same object is filled again on each call, so a caller that needs an earlier date must
    // copy its fields first.
    expect(clock.date()).toBe(date);
    expect(date).toMatchObject({ day: 29, hour: 23, weekday: 4 });
  });
});

describe("GameTime's day and hour events", () => {
  it("raises them from its one-second tick, and serverDate reads the server clock", () => {
    fake.clock.setTimeZoneOffset(480);
    fake.clock.set(Date.parse("2024-03-01T15:59:58Z"));
    const gt = GameTime.instance;
    gt.init();
    // A tick needs more than one gathered second, so frames of 1.01 give one tick each; frames of
    // exactly 1 would leave the first without a tick.
    for (let i = 0; i < 2; i++) director.step(1.01);
    expect(events).toEqual(["NewDay", "HourChanged"]);
    expect(gt.serverDate()).toMatchObject({ day: 2, hour: 0, minute: 0, second: 0 });
    // 04:00Z is 12:00 at UTC+8, so the date follows the newly set server time at once.
    gt.setServerTime(Date.parse("2024-03-02T04:00:00Z"));
    expect(gt.serverDate()).toMatchObject({ hour: 12 });
  });
});
