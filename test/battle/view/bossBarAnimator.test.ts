// The boss bars' animator on a hand-run scheduler: a change crossing bars shows each bar in turn
// and ends at the fill of the bar it falls in; changes play one at a time; a stop mid-change leaves
// the late steps doing nothing, and a restart plays new changes again.
import { describe, expect, it } from "vitest";
import { BossBarAnimator } from "../../../src/battle";

/** A host whose bars have no engine parts, and whose scheduled calls run when the test says. */
function hostOf(bars: number[]) {
  const shown: number[] = [];
  const set: [number, number][] = [];
  const due: (() => void)[] = [];
  const animator = new BossBarAnimator({
    frontBar: () => null,
    backBar: () => null,
    bars: () => bars,
    showBar: (i) => shown.push(i),
    setBars: (front, back) => set.push([front, back]),
    scheduleOnce: (callback) => due.push(callback),
  });
  /** Runs the scheduled calls and the promises they release until nothing is left. */
  async function settle(): Promise<void> {
    for (let i = 0; i < 50; i++) {
      await Promise.resolve();
      const next = due.shift();
      if (next === undefined) {
        await Promise.resolve();
        if (due.length === 0) return;
        continue;
      }
      next();
    }
  }
  return { animator, shown, set, due, settle };
}

describe("the boss bar animator", () => {
  it("steps through every bar a change crosses and rests at the last one's fill", async () => {
    const h = hostOf([500, 200, 100, 200]);
    h.animator.start();
    h.animator.push({ from: 0, to: 750 });
    await h.settle();
    // 750 leaves 500 + 200 behind and 50 of the third bar's 100.
    expect(h.shown).toEqual([1, 2]);
    expect(h.set.at(-1)).toEqual([0.5, 0.5]);
    expect(h.animator.animating).toBe(false);
  });

  it("plays waiting changes one after another", async () => {
    const h = hostOf([100, 100]);
    h.animator.start();
    h.animator.push({ from: 0, to: 50 });
    h.animator.push({ from: 50, to: 150 });
    expect(h.animator.pending.size).toBe(1);
    await h.settle();
    expect(h.shown).toEqual([0, 1]);
    expect(h.set.at(-1)).toEqual([0.5, 0.5]);
    expect(h.animator.pending.size).toBe(0);
  });

  it("does nothing late after a stop, and plays again once started", async () => {
    const h = hostOf([100, 100, 100]);
    h.animator.start();
    h.animator.push({ from: 0, to: 250 });
    await Promise.resolve();
    h.animator.stop();
    const shownAtStop = h.shown.length;
    await h.settle();
    expect([h.shown.length, h.animator.animating, h.animator.pending.size]).toEqual([shownAtStop, false, 0]);
    h.animator.push({ from: 0, to: 50 });
    expect(h.animator.animating).toBe(false);
    h.animator.start();
    h.animator.push({ from: 0, to: 50 });
    await h.settle();
    expect(h.set.at(-1)).toEqual([0.5, 0.5]);
  });
});
