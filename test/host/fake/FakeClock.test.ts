/*
 * Pins down how FakeClock orders and fires timers when a test advances it by hand. Callbacks push
 * a name, often with the clock's reading, into a list, and the list is compared after one or more
 * advances. Two readings are followed: perfNow, which counts from 0 and moves only by advancing,
 * and nowMs, which starts at startMs and can also be set. The cases then cover callbacks that
 * change the timers while an advance is running, and those that throw.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../src/host/fake/FakeClock";

describe("FakeClock", () => {
  it("fires due timers in due order, ties in arming order, with the clock at each due time", () => {
    const clock = new FakeClock({ startMs: 1000 });
    const fired: string[] = [];
    // Both clocks are read inside the callback, so the note shows the time during firing: the 10
    // ms timer sees 10 and 1010, not the 30 and 1030 where the advance ends.
    const note = (name: string) => () => fired.push(`${name}@${clock.perfNow()}/${clock.nowMs()}`);
    clock.setTimeout(note("c30"), 30);
    clock.setTimeout(note("a10"), 10);
    clock.setTimeout(note("b10"), 10);
    clock.setTimeout(note("zero"), 0);
    clock.setTimeout(note("late"), 31);
    clock.advance(30);
    expect(fired).toEqual(["zero@0/1000", "a10@10/1010", "b10@10/1010", "c30@30/1030"]);
    // The timer due at 31 is one millisecond past the advance and stays armed.
    expect(clock.pendingTimerCount).toBe(1);
  });

  it("re-arms intervals each period and fires them among timeouts by due time", () => {
    const clock = new FakeClock();
    const fired: string[] = [];
    clock.setInterval(() => fired.push(`tick@${clock.perfNow()}`), 10);
    clock.setTimeout(() => fired.push(`once@${clock.perfNow()}`), 20);
    clock.advance(35);
    // The timeout was armed before the interval re-armed itself at 10, so it wins the tie at 20.
    expect(fired).toEqual(["tick@10", "once@20", "tick@20", "tick@30"]);
    // The interval itself is what remains, next due at 40.
    expect(clock.pendingTimerCount).toBe(1);
  });

  it("fires nothing until advanced, and a split advance matches a single one", () => {
    const whole = new FakeClock();
    const split = new FakeClock();
    const a: number[] = [];
    const b: number[] = [];
    whole.setInterval(() => a.push(whole.perfNow()), 7);
    split.setInterval(() => b.push(split.perfNow()), 7);
    expect(a).toEqual([]);
    whole.advance(30);
    // The steps add up to 30. The second lands exactly on 7, and the zero step after it must not
    // fire that tick again.
    for (const step of [3, 4, 0, 10, 13]) {
      split.advance(step);
    }
    expect(b).toEqual(a);
    expect(a).toEqual([7, 14, 21, 28]);
  });

  it.each([
    [
      "a timer cleared by an earlier one at the same instant",
      (clock: FakeClock, fired: string[]) => {
        // Declared before either timer is armed because the first callback refers to it; the real
        // handle is in place by the time that callback runs.
        let second = 0;
        clock.setTimeout(() => {
          fired.push("first");
          clock.clearTimeout(second);
        }, 5);
        second = clock.setTimeout(() => fired.push("second"), 5);
      },
      ["first"],
    ],
    [
      "an interval that clears itself while firing",
      (clock: FakeClock, fired: string[]) => {
        const handle = clock.setInterval(() => {
          fired.push(`tick@${clock.perfNow()}`);
          // The tick at 20 clears the handle while it is firing, so the interval must not be armed
          // again for 30.
          if (clock.perfNow() >= 20) {
            clock.clearInterval(handle);
          }
        }, 10);
      },
      ["tick@10", "tick@20"],
    ],
    [
      "a timeout armed while firing, due within the same advance",
      (clock: FakeClock, fired: string[]) => {
        clock.setTimeout(() => {
          fired.push("outer");
          // Armed at 5 with no delay, so it is due at 5 and fires within the running advance; the
          // next one is due at 105, beyond the 80 the test advances.
          clock.setTimeout(() => fired.push(`inner@${clock.perfNow()}`), 0);
          clock.setTimeout(() => fired.push(`later@${clock.perfNow()}`), 100);
        }, 5);
      },
      ["outer", "inner@5"],
    ],
    [
      "clearing an unknown or finished handle",
      (clock: FakeClock, fired: string[]) => {
        const done = clock.setTimeout(() => fired.push("kept"), 50);
        clock.clearTimeout(9999);
        clock.clearTimeout(0);
        // At 60 the handle belongs to a timer that already fired at 50, so clearing it must do
        // nothing and must not throw.
        clock.setTimeout(() => clock.clearTimeout(done), 60);
      },
      ["kept"],
    ],
  ])("handles %s", (_case, arrange, expected) => {
    const clock = new FakeClock();
    const fired: string[] = [];
    arrange(clock, fired);
    clock.advance(80);
    expect(fired).toEqual(expected);
  });

  it("moves only the wall clock on set(), firing nothing", () => {
    const clock = new FakeClock({ startMs: 5000 });
    let fired = 0;
    clock.setTimeout(() => fired++, 10);
    // The wall clock jumps while perfNow stays at 0, so the timer due at 10 is still 10 ms away.
    clock.set(1_000_000);
    expect([fired, clock.nowMs(), clock.perfNow()]).toEqual([0, 1_000_000, 0]);
    clock.advance(10);
    expect([fired, clock.nowMs()]).toEqual([1, 1_000_010]);
  });

  it("stops at a throwing callback's due time and keeps the later timers", () => {
    const clock = new FakeClock();
    const fired: number[] = [];
    clock.setTimeout(() => {
      throw new Error("boom");
    }, 10);
    clock.setTimeout(() => fired.push(clock.perfNow()), 20);
    expect(() => clock.advance(50)).toThrow("boom");
    expect(clock.perfNow()).toBe(10);
    // The failed advance stopped at 10 instead of 50, so 40 more reaches 50 and passes the timer
    // at 20.
    clock.advance(40);
    expect(fired).toEqual([20]);
  });

  it("refuses a negative advance and an advance from inside a callback", () => {
    const clock = new FakeClock();
    expect(() => clock.advance(-1)).toThrow(RangeError);
    // The inner call throws inside the callback, and the outer advance lets that error through to
    // the expectation.
    clock.setTimeout(() => clock.advance(1), 1);
    expect(() => clock.advance(1)).toThrow(/inside a timer callback/);
  });

  it("reports the zone offset it was given until changed", () => {
    const clock = new FakeClock({ timeZoneOffsetMinutes: 330 });
    expect(clock.timeZoneOffsetMinutes()).toBe(330);
    clock.setTimeZoneOffset(-300);
    // Passing an instant makes no difference: the fake reports one fixed offset.
    expect(clock.timeZoneOffsetMinutes(0)).toBe(-300);
  });
});
