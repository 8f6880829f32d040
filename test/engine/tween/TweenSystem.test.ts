/*
 * These tests cover how a system keeps its list of running tweens while that list changes: stops
 * by target, targets that die, starts and stops from inside callbacks, and moves between systems.
 * Most tests use a new local system, while the first group's opening test runs on the shared
 * instance. Tweens advance in start order, and one started during an update waits for the next.
 * Frame times are passed in by hand, so values follow from simple fractions, such as 0.5 s of a 1
 * s step to 10 giving 5.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Tween, tween, TweenSystem } from "../../../src/engine/tween";

let system: TweenSystem;
beforeEach(() => {
  system = new TweenSystem();
});

/** A node as tweens see it: validity turns false at once on destroy. */
class FakeNode {
  public isValid = true;
  public value = 0;
  public destroy(): void {
    this.isValid = false;
  }
}

/** A component: valid itself, but dead with its node. */
class FakeComponent {
  /**
   * Stays true after the node is destroyed, so a tween on a component can learn of its end only by
   * looking at `node.isValid`.
   */
  public readonly isValid = true;
  public value = 0;
  public constructor(public readonly node: FakeNode) {}
}

describe("stopping by target", () => {
  // `start()` without an argument uses the shared system, which outlives a test. Tweens left
  // running there would advance and be counted in the next one.
  afterEach(() => {
    Tween.stopAll();
  });

  it("stops every tween of that target and no other", () => {
    const a = { v: 0 };
    const b = { v: 0 };
    const a1 = tween(a).to(1, { v: 10 }).start();
    const a2 = tween(a).delay(5).start();
    const b1 = tween(b).to(1, { v: 10 }).start();
    // A sub-tween on `a` does not make its parent a tween of `a`.
    const withPart = tween(b).parallel(tween(a).delay(5)).start();
    TweenSystem.instance.update(0.5);
    Tween.stopAllByTarget(a);
    TweenSystem.instance.update(0.5);
    expect([a.v, b.v]).toEqual([5, 10]);
    // `b1` is false for another reason than the first two: it played its full 1 s and finished, as
    // its value of 10 shows. `withPart` still has most of its 5 s delay to go, so it is the one
    // tween left in the count.
    expect([a1.isRunning, a2.isRunning, b1.isRunning, withPart.isRunning]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(TweenSystem.instance.runningCount).toBe(1);
  });

  it("is safe from inside an update, sparing tweens not yet reached from advancing", () => {
    const a = { v: 0 };
    const b = { v: 0 };
    // Started before the tween on `a`, so it is advanced first and stops the other while the same
    // update has yet to reach it.
    tween(b)
      .call(() => Tween.stopAllByTarget(a, system))
      .start(system);
    const later = tween(a).to(1, { v: 10 }).start(system);
    system.update(0.5);
    expect(a.v).toBe(0);
    expect(later.isRunning).toBe(false);
    expect(system.runningCount).toBe(0);
  });
});

describe("destroyed targets", () => {
  it.each([
    {
      name: "a destroyed target",
      make: () => {
        const node = new FakeNode();
        return { target: node, kill: () => node.destroy() };
      },
    },
    {
      name: "a component whose node is destroyed",
      // Only the node is destroyed here. The component's own flag does not change, unlike in the
      // row above.
      make: () => {
        const component = new FakeComponent(new FakeNode());
        return { target: component, kill: () => component.node.destroy() };
      },
    },
  ])("ends silently on $name mid-step", ({ make }) => {
    const { target, kill } = make();
    const onUpdate = vi.fn();
    const onComplete = vi.fn();
    const after = vi.fn();
    const t = tween<{ value: number }>(target)
      .to(1, { value: 10 }, { onUpdate, onComplete })
      .call(after)
      .start(system);
    system.update(0.5);
    kill();
    // The kill falls between two updates, so this one must notice it before writing: the value
    // stays at 5 from the first half and `onUpdate` stays at one call.
    expect(() => system.update(0.5)).not.toThrow();
    system.update(1);
    expect(target.value).toBe(5);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(t.isRunning).toBe(false);
    expect(system.runningCount).toBe(0);
  });

  it("ends silently when its own onUpdate destroys the target on the last frame", () => {
    const node = new FakeNode();
    const onComplete = vi.fn();
    // The second argument of `onUpdate` is the progress, which is 1 on the last frame. The target
    // dies after the final value is written but before `onComplete` is due, so its validity has to
    // be checked again between the two.
    tween(node)
      .to(1, { value: 1 }, { onUpdate: (n, r) => r === 1 && n.destroy(), onComplete })
      .start(system);
    system.update(1);
    expect(onComplete).not.toHaveBeenCalled();
    expect(system.runningCount).toBe(0);
  });

  it.each([
    { dies: "the sub-tween's target", pick: (_owner: FakeNode, part: FakeNode) => part },
    { dies: "the parent's target", pick: (owner: FakeNode) => owner },
  ])("ends the whole tween when $dies dies during a sub-tween", ({ pick }) => {
    const owner = new FakeNode();
    const part = new FakeNode();
    const after = vi.fn();
    tween(owner)
      .sequence(tween(part).to(1, { value: 1 }))
      .call(after)
      .start(system);
    system.update(0.25);
    pick(owner, part).destroy();
    system.update(0.25);
    // Long enough to pass the end of the 1 s part, so `after` would have been called by now if the
    // tween had lived on. The part keeps the 0.25 it had at the first update.
    system.update(1);
    expect(part.value).toBe(0.25);
    expect(after).not.toHaveBeenCalled();
    expect(system.runningCount).toBe(0);
  });
});

describe("changes during an update", () => {
  it("advances a tween started inside another's call from the next update", () => {
    const o = { v: 0 };
    const inner = tween(o).to(1, { v: 10 });
    tween({})
      .call(() => inner.start(system))
      .start(system);
    // The outer tween starts `inner` during this update. `inner` gets none of these 0.5 s, so its
    // value is still 0, and the next update takes it halfway.
    system.update(0.5);
    expect(o.v).toBe(0);
    expect(inner.isRunning).toBe(true);
    system.update(0.5);
    expect(o.v).toBe(5);
  });

  it("lets a tween stop itself and a later one in the same update", () => {
    const log: string[] = [];
    const later = tween({}).call(() => log.push("later"));
    // The type is written out because the callback inside the initializer refers to `self`, which
    // keeps TypeScript from inferring it. `t` in the next test needs it for the same reason.
    const self: Tween = tween({})
      .call(() => {
        log.push("self");
        self.stop();
        later.stop();
      })
      .call(() => log.push("after stop"));
    self.start(system);
    later.start(system);
    // On this update `self` stops itself in its first callback, so its second is skipped, and
    // `later` is stopped before its turn. The second update shows that neither was merely put off.
    system.update(0.1);
    system.update(0.1);
    expect(log).toEqual(["self"]);
    expect(system.runningCount).toBe(0);
  });

  it("plays a tween restarted from its own last callback again from the next update", () => {
    let passes = 0;
    const t: Tween = tween({})
      .delay(1)
      .call(() => {
        passes++;
        if (passes < 3) t.start(system);
      });
    t.start(system);
    // The 1 s delay leaves 4 s of this frame unused. The restarted tween does not get them,
    // otherwise all three passes would run here. The fourth update below checks that the third
    // pass was the last.
    system.update(5);
    expect(passes).toBe(1);
    system.update(5);
    system.update(5);
    system.update(5);
    expect(passes).toBe(3);
    expect(system.runningCount).toBe(0);
  });

  it("ignores an update called from inside an update", () => {
    const o = { v: 0 };
    tween(o).to(1, { v: 10 }).start(system);
    tween({})
      .call(() => system.update(0.5))
      .start(system);
    // Had the inner call counted, the tween would have moved by another 0.5 s and stood at 7.5
    // rather than 2.5.
    system.update(0.25);
    expect(o.v).toBe(2.5);
  });
});

describe("the update order", () => {
  /** A tween that logs its name on every update for as long as it runs. */
  function ticker(name: string, log: string[]): Tween {
    // The name is logged at the start of a 1 s pass. In the order test the 0.1 s frame logs the
    // first pass, and the 1 s frame after it crosses into the second, so each of the two frames
    // logs a running ticker once.
    return tween({})
      .call(() => log.push(name))
      .delay(1)
      .union()
      .repeatForever();
  }

  it("keeps the start order through many stops outside updates, restarts going last", () => {
    const log: string[] = [];
    const names = Array.from({ length: 40 }, (_, i) => `t${i}`);
    const tweens = names.map((n) => ticker(n, log).start(system));
    // Enough stops between frames that the list is compacted on the way, not only in the update.
    for (let i = 0; i < 40; i++) if (i % 4 !== 1 && i !== 10) tweens[i].stop();
    tweens[10].start(system);
    // Stopping first and restarting while running must come to the same thing: both tweens lose
    // their old place and go to the end, 10 before 9 because it was restarted first.
    tweens[9].stop().start(system);
    const late = ticker("late", log).start(system);
    system.update(0.1);
    const kept = names.filter((_, i) => i % 4 === 1 && i !== 9);
    expect(log).toEqual([...kept, "t10", "t9", "late"]);
    expect(system.runningCount).toBe(kept.length + 3);
    log.length = 0;
    late.stop();
    tweens[1].stop();
    // The log was emptied, so it holds this frame alone. `kept[0]` is `t1`, just stopped, hence
    // `slice(1)`.
    system.update(1);
    expect(log).toEqual([...kept.slice(1), "t10", "t9"]);
  });

  it("moves a tween between systems, each forgetting and ignoring what the other runs", () => {
    const other = new TweenSystem();
    const log: string[] = [];
    const moved = ticker("moved", log).start(system);
    const stays = ticker("stays", log).start(other);
    moved.start(other);
    // `stays` sits in `other` where `moved` sat in `system`: neither system may take it for its own.
    system.remove(stays);
    system.update(0.1);
    other.update(0.1);
    // `moved` joined `other` after `stays`, so it is logged second although it was first started
    // earlier. The update of `system` adds nothing to the log.
    expect([system.runningCount, other.runningCount, log]).toEqual([0, 2, ["stays", "moved"]]);
  });
});

describe("the running count", () => {
  it("drops tweens as they finish or stop, and add/remove mean start/stop on this system", () => {
    const done = tween({}).delay(0.5);
    const stopped = tween({}).delay(5);
    const other = new TweenSystem();
    system.add(done);
    system.add(stopped);
    tween({}).delay(5).start(other);
    expect(system.runningCount).toBe(2);
    system.update(0.5);
    expect(system.runningCount).toBe(1);
    system.remove(stopped);
    expect([system.runningCount, stopped.isRunning]).toEqual([0, false]);
    // Reaches this system's tweens and no others: the one started on `other` is still counted
    // there.
    system.stopAll();
    expect(other.runningCount).toBe(1);
  });

  it.each([-1, NaN])("treats a frame of %f s as no time", (dt) => {
    const o = { v: 0 };
    tween(o).to(1, { v: 10 }).start(system);
    // A NaN added to the elapsed time would spoil every later sum, and -1 would set the tween
    // back. The next 0.5 s landing on 5 shows that neither got in.
    system.update(dt);
    system.update(0.5);
    expect(o.v).toBe(5);
  });
});
