/*
 * Drives the sprite-frame animator tick by tick against a mocked frame loader and checks the
 * frames it shows, its finish and frame events, and its effect on the node's size, place and
 * scale. A test builds configs, animatorWith loads them, playAction chooses one, and updates of
 * the shared DeferredCallSystem advance it. An action of several frames shows its first frame on
 * the tick after playAction, not at once. The helpers share the module-level configs, frames and
 * node, so a load must finish before the next animatorWith call replaces its input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteFrameAnimator } from "../../../src/battle/anim/SpriteFrameAnimator";
import type { SpriteAnimConfig } from "../../../src/battle/anim/UnitAnimationConst";
import { UnitActionName } from "../../../src/battle/anim/unitAnimationNames";
import { UnitResourcePaths } from "../../../src/battle/unit/UnitResourcePaths";
import { DeferredCallSystem } from "../../../src/core/DeferredCallSystem";
import { MapUnitKind, UnitFacing } from "../../../src/core/map/MapEnums";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { Node } from "../../../src/engine/core/Node";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";

const { Idle, Attack, Appear, Die } = UnitActionName;
const UNIT = 9001;

let configs: SpriteAnimConfig[];
/**
 * Keyed by config object, so a test that keeps its config can look up the exact SpriteFrame
 * objects made for it.
 */
let frames: Map<SpriteAnimConfig, SpriteFrame[]>;
let node: Node;
let animator: SpriteFrameAnimator;

function config(fields: Partial<SpriteAnimConfig> & { frameCount: number }): SpriteAnimConfig {
  return { name: Idle, number: 1, ...fields };
}

/** An animator on a fresh sprite node, loaded with `list` for material unit 9001. */
async function animatorWith(...list: SpriteAnimConfig[]): Promise<SpriteFrameAnimator> {
  configs = list;
  frames = new Map(list.map((c) => [c, Array.from({ length: c.frameCount }, () => new SpriteFrame())]));
  const a = new SpriteFrameAnimator();
  // The sprite is bound before loading because loading already sizes the node.
  a.bindSprite(node);
  await a.loadFrames(UNIT, MapUnitKind.Material);
  return a;
}

/** The frame index shown after each of `count` ticks of `dtS`. */
function shownPerTick(a: SpriteFrameAnimator, dtS: number, count: number): number[] {
  const shown: number[] = [];
  for (let i = 0; i < count; i++) {
    // The update moves the animators on the shared system, not just the one passed in; the test
    // with two animators relies on this.
    DeferredCallSystem.instance.update(dtS);
    shown.push(a.shownFrame);
  }
  return shown;
}

beforeEach(() => {
  createUnitWorld({ 5: [[UNIT, [["Sprite", -70, 0, 140, 160]]]] });
  node = new Node("Sprite");
  vi.spyOn(UnitResourcePaths.instance, "loadFrameAnimations").mockImplementation(async () => {
    // The extra await makes the result arrive after the call has returned, which leaves room for a
    // dispose in between. configs is read at that later moment.
    await Promise.resolve();
    return configs.map((def) => ({ def, frames: frames.get(def)! }));
  });
});

afterEach(endUnitWorld);

describe("SpriteFrameAnimator timing", () => {
  // Time left over after a step is carried on. With 0.067 s and ticks of 0.05 s, tick 1 shows
  // frame 0, tick 2 reaches 0.05 and waits, tick 3 reaches 0.10 and shows frame 1 with 0.033 left,
  // tick 4 reaches 0.083 and shows frame 2, and tick 5 stops at 0.066, just short. Resetting the
  // time instead would give 0, 0, 1, 1, 2, 2.
  it.each([
    // One frame per tick when ticks are longer than the interval: late, never skipping.
    { interval: 0.067, dt: 0.1, speed: undefined, shown: [0, 1, 2, 3, 4, 4] },
    { interval: 0.067, dt: 0.05, speed: undefined, shown: [0, 0, 1, 2, 2, 3] },
    // An interval of 0 or less is the default 0.067 s.
    { interval: 0, dt: 0.05, speed: undefined, shown: [0, 0, 1, 2, 2, 3] },
    { interval: -1, dt: 0.05, speed: undefined, shown: [0, 0, 1, 2, 2, 3] },
    { interval: 0.25, dt: 0.125, speed: undefined, shown: [0, 0, 1, 1, 2, 2] },
    { interval: 0.25, dt: 0.125, speed: 2, shown: [0, 1, 2, 3, 4, 4] },
  ])("interval $interval, ticks of $dt, speed $speed: $shown", async ({ interval, dt, speed, shown }) => {
    animator = await animatorWith(config({ frameCount: 5, interval }));
    // The two zeros are the hold time and the passes of a loop section, which these configs lack.
    // Speed 2 halves the interval: 0.25 s then takes one tick of 0.125 s per frame.
    animator.playAction(Idle, false, 1, 0, 0, speed);
    expect(shownPerTick(animator, dt, 6)).toEqual(shown);
  });

  it("reports the finish at every wrap of a looping action and once for a play-once action, keeping its last frame", async () => {
    const once = config({ name: Die, frameCount: 3, interval: 0.125 });
    animator = await animatorWith(config({ frameCount: 3, interval: 0.125 }), once);
    const finished: string[] = [];
    animator.onFinished((action, variant) => finished.push(`${action}${variant}`));
    animator.playAction(Idle, true);
    // Ticks equal the interval, so the wraps fall on ticks 4, 7 and 10 and give three finishes.
    // 0.125 is exact in binary, which keeps the sums from falling just short.
    expect(shownPerTick(animator, 0.125, 10)).toEqual([0, 1, 2, 0, 1, 2, 0, 1, 2, 0]);
    expect(finished).toEqual(["Idle1", "Idle1", "Idle1"]);

    // Emptied in place because the finish handler holds this same array.
    finished.length = 0;
    animator.playAction(Die);
    expect(shownPerTick(animator, 0.125, 6)).toEqual([0, 1, 2, 2, 2, 2]);
    expect(finished).toEqual(["Die1"]);
    expect(animator.isPlaying()).toBe(false);
    expect(DeferredCallSystem.instance.participantCount).toBe(0);
    expect(node.getComponent(Sprite)!.spriteFrame).toBe(frames.get(once)![2]);
  });

  it("keeps a finish handler's new play going: it starts on the next tick", async () => {
    animator = await animatorWith(
      config({ frameCount: 2, interval: 0.125 }),
      config({ name: Attack, frameCount: 3, interval: 0.125 }),
    );
    animator.onFinished((action) => {
      if (action === Attack) animator.playAction(Idle, true);
    });
    animator.playAction(Attack);
    // Attack ends on tick 4, where the handler's play sets the shown frame to -1; Idle shows frame
    // 0 on tick 5 and wraps on tick 7. The ended play must not take the animator off the ticker
    // after the handler has started a new one, hence the participant count of 1.
    expect(shownPerTick(animator, 0.125, 7)).toEqual([0, 1, 2, -1, 0, 1, 0]);
    expect(animator.action).toBe(Idle);
    expect(animator.isPlaying()).toBe(true);
    expect(DeferredCallSystem.instance.participantCount).toBe(1);
  });

  it("changes nothing when the looping action plays again, and restarts it when played with loop off", async () => {
    animator = await animatorWith(config({ frameCount: 4, interval: 0.125 }));
    expect(animator.playAction(Idle, true)).toBe(configs[0]);
    shownPerTick(animator, 0.125, 3);
    // A start returns the config it plays; undefined means nothing was started, here because the
    // same loop is already running. In the last two calls it stands for an action or variant that
    // was not loaded.
    expect(animator.playAction(Idle, true)).toBeUndefined();
    expect(animator.shownFrame).toBe(2);
    expect(animator.playAction(Idle, false)).toBe(configs[0]);
    expect(shownPerTick(animator, 0.125, 1)).toEqual([0]);
    expect(animator.playAction(Attack)).toBeUndefined();
    expect(animator.playAction(Idle, false, 2)).toBeUndefined();
  });

  it("shows a one-frame action at once, without the ticker and without a finish", async () => {
    const single = config({ name: Appear, frameCount: 1 });
    animator = await animatorWith(single);
    const finish = vi.fn();
    animator.onFinished(finish);
    expect(animator.playAction(Appear, true)).toBe(single);
    expect(node.getComponent(Sprite)!.spriteFrame).toBe(frames.get(single)![0]);
    expect(DeferredCallSystem.instance.participantCount).toBe(0);
    // With one frame there is nothing to advance, so resume must not join the ticker even though
    // the action was played with loop on.
    animator.resume();
    expect(DeferredCallSystem.instance.participantCount).toBe(0);
    expect(finish).not.toHaveBeenCalled();
  });

  it("pauses and resumes on the ticker", async () => {
    animator = await animatorWith(config({ frameCount: 4, interval: 0.125 }));
    animator.playAction(Idle, true);
    shownPerTick(animator, 0.125, 2);
    animator.pause();
    animator.pause();
    expect(shownPerTick(animator, 0.125, 2)).toEqual([1, 1]);
    animator.resume();
    // A repeated resume must not add a second participant.
    animator.resume();
    expect(DeferredCallSystem.instance.participantCount).toBe(1);
    expect(shownPerTick(animator, 0.125, 1)).toEqual([2]);
  });
});

describe("SpriteFrameAnimator loop sections", () => {
  // The loop values are the section's first frame, its last frame and the passes already counted
  // at the start. Two passes of three frames take 0.75 s, well inside the 5 s hold, so the passes
  // end the section; starting from 1 leaves room for one pass. With the 1 s hold, eight section
  // frames of 0.125 s are shown: two full passes, then frames 1 and 2.
  it.each([
    {
      name: "no hold plays the section once whatever the passes",
      loop: [1, 3, 0],
      hold: 0,
      passes: 5,
      shown: [0, 1, 2, 3, 4, 5],
    },
    {
      name: "hold 5 s with 2 passes leaves after the second pass",
      loop: [1, 3, 0],
      hold: 5,
      passes: 2,
      shown: [0, 1, 2, 3, 1, 2, 3, 4, 5],
    },
    {
      name: "passes count from the config's initial passes",
      loop: [1, 3, 1],
      hold: 5,
      passes: 2,
      shown: [0, 1, 2, 3, 4, 5],
    },
    // Section time reaches 1 s on frame 2 of the third pass: the pass is cut short.
    {
      name: "hold 1 s without passes repeats until the hold has passed",
      loop: [1, 3, 0],
      hold: 1,
      passes: 0,
      shown: [0, 1, 2, 3, 1, 2, 3, 1, 2, 4, 5],
    },
    {
      name: "a start after the end drops the section",
      loop: [3, 1, 0],
      hold: 5,
      passes: 0,
      shown: [0, 1, 2, 3, 4, 5],
    },
  ])("$name", async ({ loop, hold, passes, shown }) => {
    const [start, end, initial] = loop;
    animator = await animatorWith(
      config({ frameCount: 6, interval: 0.125, loop: { start, end, passes: initial } }),
    );
    const seen: number[] = [];
    animator.playAction(Idle, false, 1, hold, passes);
    // The cap of 20 ticks ends the loop should a section repeat without end. Playing is checked
    // again after the update because the finishing tick still shows frame 5 and would record it
    // twice.
    for (let i = 0; i < 20 && animator.isPlaying(); i++) {
      DeferredCallSystem.instance.update(0.125);
      if (animator.isPlaying()) seen.push(animator.shownFrame);
    }
    expect(seen).toEqual(shown);
  });
});

describe("SpriteFrameAnimator presentation", () => {
  it("reports event frames at the end of the tick, after every animator has moved", async () => {
    const withEvents = config({ frameCount: 3, interval: 0.125, eventFrames: [1] });
    animator = await animatorWith(withEvents);
    const other = await animatorWith(config({ frameCount: 3, interval: 0.125 }));
    const events: string[] = [];
    animator.onFrameEvent((action, variant, frame, c) => {
      expect(c).toBe(withEvents);
      events.push(`${action}${variant}@${frame} other at ${other.shownFrame}`);
    });
    animator.playAction(Idle, true);
    other.playAction(Idle, true);
    // In five ticks the animator shows 0, 1, 2, 0, 1, so frame 1 comes round twice. Reading 1 from
    // the other animator shows that the report waited for it to move; during the first animator's
    // own step it could still be at 0.
    shownPerTick(animator, 0.125, 5);
    expect(events).toEqual(["Idle1@1 other at 1", "Idle1@1 other at 1"]);
  });

  it("sizes the node by the default layout, applies an animation's override at its first frame and goes back to the default after", async () => {
    animator = await animatorWith(
      config({ frameCount: 2, interval: 0.125 }),
      config({ name: Attack, frameCount: 2, interval: 0.125, layout: { x: 5, y: 6, width: 50, height: 60 } }),
    );
    const transform = node.getComponent(UITransform)!;
    const layout = (): number[] => [node.position.x, node.position.y, transform.width, transform.height];
    // Loading sizes the node; where it stands is its owner's until a layout applies.
    expect(layout()).toEqual([0, 0, 140, 160]);
    // Starting an action leaves the layout alone; it changes together with the first frame on the
    // next tick, so the old frame is not shown at the new size.
    animator.playAction(Attack);
    expect(layout()).toEqual([0, 0, 140, 160]);
    shownPerTick(animator, 0.125, 1);
    expect(layout()).toEqual([5, 6, 50, 60]);
    animator.playAction(Idle, true);
    shownPerTick(animator, 0.125, 1);
    expect(layout()).toEqual([-70, 0, 140, 160]);
    node.setPosition(1, 2);
    animator.resetPosition();
    expect(layout()).toEqual([-70, 0, 140, 160]);
  });

  it("mirrors the node by facing only on a change or when forced", async () => {
    animator = await animatorWith(config({ frameCount: 2 }));
    node.setScale(2, 3);
    expect(animator.facing).toBe(UnitFacing.Left);
    animator.setFacing(UnitFacing.Right);
    expect([node.scale.x, node.scale.y]).toEqual([-2, 3]);
    animator.setFacing(UnitFacing.FlipVertical);
    expect([node.scale.x, node.scale.y]).toEqual([-2, -3]);
    animator.setFacing(UnitFacing.Upright);
    animator.setFacing(UnitFacing.Left);
    expect([node.scale.x, node.scale.y]).toEqual([2, 3]);
    // Changing the scale by hand leaves the remembered facing at Left, so the plain call sees no
    // change and does nothing, while force applies the sign again. Mirroring changes signs and
    // keeps the magnitudes 2 and 3.
    node.setScale(-2, 3);
    animator.setFacing(UnitFacing.Left);
    expect(node.scale.x).toBe(-2);
    animator.setFacing(UnitFacing.Left, true);
    expect(node.scale.x).toBe(2);
  });

  it("stops with an empty sprite, and after dispose gives its set back and ignores a late load", async () => {
    const release = vi.spyOn(UnitResourcePaths.instance, "releaseFrameAnimations");
    animator = await animatorWith(config({ frameCount: 2 }));
    animator.playAction(Idle, true);
    shownPerTick(animator, 0.1, 1);
    animator.stop();
    expect(node.getComponent(Sprite)!.spriteFrame).toBeNull();
    expect(DeferredCallSystem.instance.participantCount).toBe(0);

    animator.dispose();
    expect(release).toHaveBeenCalledTimes(1);
    const late = new SpriteFrameAnimator();
    late.bindSprite(node);
    // Not awaited, so that dispose runs while the load is still pending.
    const loading = late.loadFrames(UNIT, MapUnitKind.Material);
    late.dispose();
    await loading;
    // The late result's use goes back at once; nothing is indexed.
    expect(release).toHaveBeenCalledTimes(2);
    expect(late.hasAction(Idle)).toBe(false);
  });
});
