/*
 * Runs a revive point through its life: an optional appear delay, a countdown to the due time, and
 * one callback when that time comes. Delays and fades advance through director frames, whereas the
 * hidden and shown cases jump GameTime directly. A point that has not appeared before counts down
 * from start, and one that has waits first.
 */
import { describe, expect, it, vi } from "vitest";
import type { RevivePointEntity, RevivePointRecord } from "../../../src/battle/unit/MapPoint";
import type { RevivePointView } from "../../../src/battle/view/RevivePointView";
import { GameTime } from "../../../src/core/GameTime";
import { director } from "../../../src/engine/core/Director";
import { Label } from "../../../src/engine/ui/Label";
import { UIOpacity } from "../../../src/engine/ui/UIOpacity";
import { GameProto } from "../../../src/proto";
import { REVIVE_NOW_S as NOW_S, revivePointUnit, useRevivePointWorld } from "../../support/revivePointUnit";

/** Runs the frames of `seconds` in steps of `dtS`. */
function run(seconds: number, dtS = 0.1): void {
  // The margin guards against rounding in the sum. Nine steps of 0.1 add up to 0.8999999999999999,
  // so a plain `t < 0.9` would run a tenth frame and reach the full second that the appear delay
  // test must stay below.
  for (let t = 0; t < seconds - 1e-9; t += dtS) director.step(dtS);
}

/** A revive point due `inS` seconds from now, set up on a node with its countdown child. */
function pointDueIn(
  inS: number,
  appeared: boolean,
  onUse = vi.fn(),
): { point: RevivePointEntity; view: RevivePointView } {
  // The record holds an absolute time in seconds, so a negative `inS` gives a point that is
  // already due.
  const record = new GameProto.MapUnitRecord({ unitId: 9501, time: NOW_S + inS }) as RevivePointRecord;
  record.onUse = onUse;
  return revivePointUnit(record, 9501, appeared);
}

function countdownText(view: RevivePointView): string {
  return view.reviveTimeNode!.getComponent(Label)!.string;
}

useRevivePointWorld();

describe("a revive point", () => {
  it("set up inactive, fades in and counts down when it has not appeared before", () => {
    const onUse = vi.fn();
    const { point, view } = pointDueIn(3, false, onUse);
    expect(point.node!.active).toBe(true);
    view.start();
    expect(view.counting).toBe(true);
    // Due in 3 s, the label already reads 2 on its first text.
    expect(countdownText(view)).toBe("00:00:02");
    expect(view.countdownOpacity!.opacity).toBe(255);
    run(1.2);
    expect(onUse).not.toHaveBeenCalled();
    // Together with the 1.2 s before, this passes the due time by well over a second, so a
    // repeated callback would show up in the count.
    run(3.5);
    expect(point.node!.getComponent(UIOpacity)!.opacity).toBe(255);
    expect(onUse).toHaveBeenCalledOnce();
    expect(onUse.mock.calls[0][0]).toMatchObject({ unitId: 9501 });
    expect(view.counting).toBe(false);
  });

  it("waits a second of map time before it appears, and counts down at the latest when the appear ends", () => {
    const { view } = pointDueIn(60, true);
    view.start();
    expect(view.counting).toBe(false);
    run(0.9);
    expect(view.counting).toBe(false);
    // Eleven frames of 0.1 s have now run, just past the one-second delay.
    run(0.2);
    // No appear animation in this fixture: the countdown does not wait for one.
    expect(view.counting).toBe(true);
  });

  it("never becomes active when released during its appear delay", () => {
    const onUse = vi.fn();
    const { point, view } = pointDueIn(1, true, onUse);
    view.start();
    run(0.5);
    point.release();
    // Long enough to pass both the rest of the delay and the due time, so a timer that survived
    // the release would be noticed.
    run(3);
    expect(view.counting).toBe(false);
    expect(onUse).not.toHaveBeenCalled();
  });

  it.each([
    { name: "shown again after its time", dueIn: 5, wait: 6, calls: 1 },
    { name: "shown again before its time", dueIn: 20, wait: 6, calls: 0 },
  ])("$name: callbacks $calls", ({ dueIn, wait, calls }) => {
    const onUse = vi.fn();
    const { view } = pointDueIn(dueIn, false, onUse);
    view.start();
    view.onHidden();
    // GameTime takes milliseconds while the record counts seconds. No frames run here, so onShown
    // itself has to compare the clock with the due time: 6 s is past 5 but not past 20.
    GameTime.instance.setTime((NOW_S + wait) * 1000);
    view.onShown();
    expect(onUse).toHaveBeenCalledTimes(calls);
    // Showing the point once more must not repeat a callback that has already run.
    view.onShown();
    expect(onUse).toHaveBeenCalledTimes(calls);
  });

  it("expires at once when its time is already past, and stays inactive when the callback throws", () => {
    const onUse = vi.fn(() => {
      throw new Error("no team");
    });
    const { point, view } = pointDueIn(-5, false, onUse);
    // The callback's error must not escape from start, and the view has to end up inactive
    // although its node stays active.
    view.start();
    expect(onUse).toHaveBeenCalledOnce();
    expect(view.counting).toBe(false);
    expect(point.node!.active).toBe(true);
    expect(view.isActive()).toBe(false);
  });
});
