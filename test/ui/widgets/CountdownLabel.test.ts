/*
 * Runs countdown labels against a fake host clock and checks text, expiry callback and event
 * subscriptions together. Frames stepped through the director make the game clock raise
 * `SecondTick`, a subscribed countdown then rewrites its label, and a resume after a pause makes
 * it catch up from the clock. The time shown is end − now − 1, held at zero, while expiry waits
 * until now has passed the end. The text can therefore read zero for some ticks before the
 * callback runs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CountdownFormat } from "../../../src/core/CountdownFormat";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Label } from "../../../src/engine/ui/Label";
import { setHost } from "../../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../../src/host/fake/createFakeHost";
import { CountdownLabel, NEVER_END_SECONDS } from "../../../src/ui/widgets/CountdownLabel";

const START_MS = Date.UTC(2024, 0, 1, 0, 0, 0);
const NOW = START_MS / 1000;

let fake: FakeHost;
let scene: Scene;
/** Server seconds carried by each `SecondTick` so far. */
let ticks: number[];

beforeEach(() => {
  // The host goes in before `GameTime` is initialised, so that game time starts at `NOW`, the
  // second from which the tests count their ends.
  fake = createFakeHost({ clock: { startMs: START_MS } });
  setHost(fake);
  scene = new Scene();
  director.runScene(scene);
  EventManager.instance!.registerEvents(GameEvent);
  GameTime.instance.init();
  ticks = [];
  // Registered before any countdown subscribes, so `ticks` already ends with the current second
  // when an expiry callback reads its last entry.
  EventManager.instance!.on(GameEvent.SecondTick, (s: number) => ticks.push(s));
  setUtilityServices({
    text: (key) => ({ common_leave_time: "left {0}", common_h_m_s: "{0}:{1}:{2}" })[key],
  });
});

afterEach(() => {
  setUtilityServices(null);
  director.reset();
  dropAllSingletons();
  setHost(null);
});

/** One frame a little over a second: the game clock raises exactly one `SecondTick` in it. */
function secondTick(): void {
  // The surplus keeps a frame from falling just short of the second through rounding. Over the
  // twelve frames of the longest test it adds up to only 0.12 s, too little to bring in an extra
  // tick.
  director.step(1.01);
}

/** A countdown on a node of its own, writing to a label on that node, with its expiries logged. */
function makeCountdown() {
  const node = new Node("Timer");
  scene.addChild(node);
  const label = node.addComponent(Label);
  const countdown = node.addComponent(CountdownLabel);
  countdown.label = label;
  const expiries: unknown[] = [];
  // The log fills only if the test passes `onExpired` to `start`.
  const onExpired = (arg: unknown): void => void expiries.push(arg);
  return { node, label, countdown, expiries, onExpired };
}

function isSubscribed(target: CountdownLabel): boolean {
  const bus = EventManager.instance!.eventTarget();
  // Either subscription counts, so a false result means that both the tick and the resume listener
  // are gone.
  return (
    bus.hasEventListener(GameEvent.SecondTick, undefined, target) ||
    bus.hasEventListener(GameEvent.ClockResumed, undefined, target)
  );
}

describe("CountdownLabel counting", () => {
  it("ten seconds out shows 9 at once and expires once, on the tick of now + 11", () => {
    const { label, countdown } = makeCountdown();
    const expiredOnTick: number[] = [];
    countdown.start(NOW + 10, CountdownFormat.Seconds, null, "arg", (arg) => {
      expect(arg).toBe("arg");
      expiredOnTick.push(ticks[ticks.length - 1]);
    });
    expect(label.string).toBe("09");
    const shown: string[] = [];
    for (let i = 0; i < 11; i++) {
      secondTick();
      shown.push(label.string);
    }
    // After tick n the label shows 10 − n − 1: 8 after the first, 0 after the ninth. Ticks ten and
    // eleven would give −1 and −2 and are held at zero. At tick ten now equals the end, which is
    // not yet past it, so the callback comes on tick eleven.
    expect(shown).toEqual(["08", "07", "06", "05", "04", "03", "02", "01", "00", "00", "00"]);
    expect(expiredOnTick).toEqual([NOW + 11]);
    expect(countdown.expired).toBe(true);
    expect(isSubscribed(countdown)).toBe(false);
    secondTick();
    expect(expiredOnTick).toHaveLength(1);
  });

  it("an end in the past expires inside start, showing zero", () => {
    const { label, countdown, expiries, onExpired } = makeCountdown();
    countdown.start(NOW - 5, CountdownFormat.HoursMinutesSeconds, null, 7, onExpired);
    expect([label.string, expiries, isSubscribed(countdown)]).toEqual(["00:00:00", [7], false]);
  });

  it("an end equal to now shows zero and expires on the next tick", () => {
    const { label, countdown, expiries, onExpired } = makeCountdown();
    countdown.start(NOW, CountdownFormat.Seconds, null, null, onExpired);
    // With the end equal to now the remainder is −1, shown as zero, but now has not passed the
    // end, so the callback waits one tick.
    expect([label.string, expiries.length]).toEqual(["00", 0]);
    secondTick();
    expect(expiries).toHaveLength(1);
  });

  it("writes through the template and the alternative wording", () => {
    const { label, countdown } = makeCountdown();
    countdown.start(NOW + 3662, CountdownFormat.LeftThreeUnits, "ends in {0}");
    // 3662 − 1 = 3661 s, which is 1 h 1 min 1 s. The wording given here stands in for the
    // `common_leave_time` template, and the next start, without one, goes back to that template.
    expect(label.string).toBe("ends in 01:01:01");
    countdown.start(NOW + 3662, CountdownFormat.LeftThreeUnits);
    expect(label.string).toBe("left 01:01:01");
  });

  it("a second refresh adds no second listener", () => {
    const { label, countdown } = makeCountdown();
    countdown.start(NOW + 100, CountdownFormat.Seconds);
    countdown.refresh();
    secondTick();
    // The start shows 99, so one tick has to land on 98; a count lowered twice per tick would read
    // 97.
    expect(label.string).toBe("98");
  });

  it("keeps the format its formatter was made with on a later start", () => {
    const { label, countdown } = makeCountdown();
    countdown.start(NOW + 100, CountdownFormat.Seconds);
    countdown.start(NOW + 100, CountdownFormat.MinutesSeconds);
    // The `format` property takes the new value, but the text is still written as plain seconds,
    // by the formatter from the first start.
    expect([countdown.format, label.string]).toEqual([CountdownFormat.MinutesSeconds, "99"]);
  });

  it("a label without a text component counts and expires all the same", () => {
    const node = new Node("Bare");
    scene.addChild(node);
    const countdown = node.addComponent(CountdownLabel);
    let expired = 0;
    countdown.start(NOW + 1, CountdownFormat.Seconds, null, null, () => expired++);
    // The end is one second away: the first tick only reaches it, the second passes it.
    secondTick();
    secondTick();
    expect(expired).toBe(1);
  });
});

describe("CountdownLabel clock resync", () => {
  it("after 5 minutes hidden takes the time left from the server clock, not the missed ticks", () => {
    const { label, countdown } = makeCountdown();
    countdown.start(NOW + 600, CountdownFormat.HoursMinutesSeconds);
    secondTick();
    expect(label.string).toBe("00:09:58");
    GameTime.instance.pause();
    fake.clock.advance(5 * 60_000);
    GameTime.instance.resume();
    // The clock stood at now + 1 and moved on by 300 s: 299 s left, minus the begun second.
    expect(label.string).toBe("00:04:58");
    secondTick();
    expect(label.string).toBe("00:04:57");
  });

  it("a resume past the end expires the countdown", () => {
    const { countdown, expiries, onExpired } = makeCountdown();
    countdown.start(NOW + 60, CountdownFormat.Seconds, null, "late", onExpired);
    GameTime.instance.pause();
    fake.clock.advance(120_000);
    GameTime.instance.resume();
    // The expiry has to come from the resume itself, as no frame is stepped after the clock jumps
    // 120 s, past an end 60 s away.
    expect(expiries).toEqual(["late"]);
  });
});

describe("CountdownLabel stop, restart, text and never", () => {
  it.each<[boolean, string]>([
    [true, ""],
    [false, "98"],
  ])("stop(%s) leaves %j, stops counting and never calls back", (clearText, expected) => {
    const { label, countdown, expiries, onExpired } = makeCountdown();
    countdown.start(NOW + 100, CountdownFormat.Seconds, null, null, onExpired);
    secondTick();
    countdown.stop(clearText);
    // A countdown still running would go from 98 to 95 over these ticks.
    for (let i = 0; i < 3; i++) secondTick();
    expect([label.string, expiries.length, isSubscribed(countdown)]).toEqual([expected, 0, false]);
  });

  it("restart after expiry counts again to the new end", () => {
    const { label, countdown, expiries, onExpired } = makeCountdown();
    countdown.start(NOW - 1, CountdownFormat.Seconds, null, null, onExpired);
    // The start with a past end expired at once, which accounts for the single entry in
    // `expiries`. The restart clears the expired flag, subscribes again and shows 30 − 1 = 29.
    countdown.restart(NOW + 30);
    expect([label.string, countdown.expired, isSubscribed(countdown)]).toEqual(["29", false, true]);
    secondTick();
    expect(label.string).toBe("28");
    expect(expiries).toHaveLength(1);
  });

  it("setText replaces the text until the next tick writes the countdown", () => {
    const { label, countdown } = makeCountdown();
    countdown.start(NOW + 100, CountdownFormat.Seconds);
    countdown.setText("over soon");
    expect(label.string).toBe("over soon");
    secondTick();
    expect(label.string).toBe("98");
  });

  it("the never value hides the node, unsubscribes and never expires", () => {
    const { node, countdown, expiries, onExpired } = makeCountdown();
    // An ordinary start comes first, so there is a subscription for the never value to remove and
    // a visible node for it to hide.
    countdown.start(NOW + 100, CountdownFormat.Seconds, null, null, onExpired);
    countdown.start(NEVER_END_SECONDS, CountdownFormat.Seconds, null, null, onExpired);
    expect([countdown.isNever, node.active, isSubscribed(countdown)]).toEqual([true, false, false]);
    for (let i = 0; i < 3; i++) secondTick();
    expect(expiries).toHaveLength(0);
    countdown.restart(NOW + 50);
    expect([node.active, isSubscribed(countdown)]).toEqual([true, true]);
  });

  it("keeps counting while its node is inactive, and unsubscribes when destroyed", () => {
    const { node, label, countdown } = makeCountdown();
    countdown.start(NOW + 100, CountdownFormat.Seconds);
    node.active = false;
    secondTick();
    expect(label.string).toBe("98");
    node.destroy();
    // The check follows a frame of zero length, so it asks only that the listeners are gone by the
    // end of that frame, not inside `destroy`.
    director.step(0);
    expect(isSubscribed(countdown)).toBe(false);
  });
});
