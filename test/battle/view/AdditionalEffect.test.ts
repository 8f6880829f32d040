/*
 * Covers the life of an additional effect: its row is merged with defaults, a node is taken,
 * placed, scaled and turned, then played after a possible delay and finally stopped and given
 * back. Tests write rows into the shared `UnitAnimationConst.additionalEffects` before they call
 * `take`. That map and the effects' static state outlive a test, so both are reset before and
 * after each one. Service stubs note what goes to the effect layer in `layered` and what comes
 * back in `pooled`, which lets the tests follow an effect without a real pool.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UnitAnimationConst } from "../../../src/battle/anim/UnitAnimationConst";
import { MapGameTime } from "../../../src/battle/unit/MapGameTime";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import type { UnitView } from "../../../src/battle/unit/UnitView";
import {
  AdditionalEffect,
  additionalEffectRow,
  startDelayOf,
} from "../../../src/battle/view/AdditionalEffect";
import type { EffectAnchor } from "../../../src/battle/view/AdditionalEffect";
import { setEffectServices } from "../../../src/battle/view/effectServices";
import { UnitFacing } from "../../../src/core/map/MapEnums";
import { Node } from "../../../src/engine/core/Node";
import { ShapeKind } from "../../../src/battle/skill/SkillGeometry";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";

/** A unit on its own node whose view answers `anchors` by name and faces `facing`. */
function unitWith(
  anchors: Record<string, EffectAnchor>,
  facing: UnitFacing = UnitFacing.Left,
  configId = 0,
): MapUnit {
  const unit = new MapUnit();
  unit.node = new Node("Unit");
  // Away from the origin, so a position relative to the unit can be told from one on the layer.
  unit.node.setPosition(300, 400);
  // The cast lets a bare object stand in for a behaviour; `configId` is what the scale pairs are
  // looked up by.
  unit.behaviour = { configId } as unknown as MapUnit["behaviour"];
  // A name without an entry answers null, so `unitWith({})` is a unit without anchors or collision
  // size.
  unit.view = { anchor: (name: string) => anchors[name] ?? null, facing } as unknown as UnitView;
  return unit;
}

const layer = new Node("EffectLayer");
const layered: { node: Node; under: boolean }[] = [];
const pooled: AdditionalEffect[] = [];

beforeEach(() => {
  createUnitWorld();
  AdditionalEffect.resetAll();
  UnitAnimationConst.additionalEffects.clear();
  layered.length = 0;
  pooled.length = 0;
  setEffectServices({
    // Really parents the node, so that stopping the effect has a parent to take it away from.
    addToEffectLayer: (node, under) => {
      layered.push({ node, under });
      layer.addChild(node);
    },
    putEffect: (effect) => {
      pooled.push(effect);
    },
  });
});

afterEach(() => {
  AdditionalEffect.resetAll();
  UnitAnimationConst.additionalEffects.clear();
  endUnitWorld();
});

describe("an effect's row and its defaults", () => {
  // The category is the id divided by 10000 and rounded down, and it sets the defaults: 2, 4 and 5
  // are attached, 4 also lies under its unit, and 7 has no anchor. The pool size follows the id
  // itself: 13999 still gives 40, while 14000 is back at 1.
  it.each([
    { id: 13500, pool: 40, attached: undefined, under: undefined, anchor: "Middle" },
    { id: 12000, pool: 1, attached: undefined, under: undefined, anchor: "Middle" },
    { id: 13999, pool: 40, attached: undefined, under: undefined, anchor: "Middle" },
    { id: 14000, pool: 1, attached: undefined, under: undefined, anchor: "Middle" },
    { id: 20052, pool: 1, attached: true, under: undefined, anchor: "Middle" },
    { id: 40001, pool: 1, attached: true, under: true, anchor: "Bottom" },
    { id: 50010, pool: 1, attached: true, under: undefined, anchor: "Top" },
    { id: 70000, pool: 1, attached: undefined, under: undefined, anchor: undefined },
  ])("effect $id without a row: pool $pool, attached $attached, under $under, anchor $anchor", (c) => {
    const row = additionalEffectRow(c.id);
    expect(row.poolClass).toBe(c.pool);
    expect(row.attached).toBe(c.attached);
    expect(row.under).toBe(c.under);
    expect(row.anchorKind).toBe(c.anchor);
    expect(row.category).toBe(Math.floor(c.id / 10000));
  });

  it("keeps what the row writes over the category's defaults, a written false included", () => {
    // A written `false` must win over category 4's `true`, so the merge can't go by truthiness.
    // `under` is not written and keeps the default.
    UnitAnimationConst.additionalEffects.set(40002, { attached: false, anchorKind: "Top", poolClass: 4 });
    const row = additionalEffectRow(40002);
    expect(row).toMatchObject({ attached: false, anchorKind: "Top", under: true, poolClass: 4 });
  });

  it("ignores ill-typed fields and reads the scale pairs up to the last full pair", () => {
    // The string "2" is dropped and not converted, "Left" is no known anchor and yields to Middle,
    // and 8002 has no scale after it, so only the pair before it counts.
    UnitAnimationConst.additionalEffects.set(10001, {
      maxActive: "2",
      anchorKind: "Left",
      scaleByUnit: [8001, 1.5, 8002],
    });
    const row = additionalEffectRow(10001);
    expect(row.maxActive).toBeUndefined();
    expect(row.anchorKind).toBe("Middle");
    expect([...(row.unitScales ?? [])]).toEqual([[8001, 1.5]]);
  });
});

describe("taking and placing an effect", () => {
  it("takes a size-40 node for 13500 and a size-1 node for 12000", () => {
    const taken: number[] = [];
    setEffectServices({
      takeEffect: (size) => {
        // Answering null shows that `take` passes on a missing node as null; the size is noted
        // first.
        taken.push(size);
        return null;
      },
    });
    expect(AdditionalEffect.take(13500)).toBeNull();
    AdditionalEffect.take(12000);
    expect(taken).toEqual([40, 1]);
  });

  it("draws a category-4 effect behind its unit at the Bottom anchor", () => {
    const unit = unitWith({ Bottom: { x: 3, y: -8, width: 0, height: 0 } });
    // Added before the effect, so finding the effect at index 0 proves that it was inserted in
    // front of this child and is drawn behind it.
    unit.node!.addChild(new Node("Body"));
    const effect = AdditionalEffect.take(40001)!;
    effect.place(unit, null);
    expect(effect.node.parent).toBe(unit.node);
    expect(unit.node!.children[0]).toBe(effect.node);
    // Relative to the unit, since the effect is its child: 3 and not 303.
    expect(effect.node.position.x).toBe(3);
    expect(effect.node.position.y).toBe(-8);
    expect(effect.node.name).toBe("AdditionalEffect_40001");
  });

  it("puts a loose effect on the effect layer at the unit's position plus the anchor", () => {
    const unit = unitWith({ Middle: { x: 10, y: 50, width: 0, height: 0 } });
    const effect = AdditionalEffect.take(10067)!;
    effect.place(unit, null);
    expect(layered).toEqual([{ node: effect.node, under: false }]);
    // On the layer the unit's place has to be added: 300 + 10 and 400 + 50.
    expect([effect.node.position.x, effect.node.position.y]).toEqual([310, 450]);
  });

  it("leaves an attached effect without a unit unplaced", () => {
    const effect = AdditionalEffect.take(20052)!;
    effect.place(null, null);
    // Its row asks for a parent unit, and without one it does not fall back to the effect layer.
    expect(effect.node.parent).toBeNull();
  });

  // Each given side yields a ratio of unit size to reference size, and two ratios are joined by
  // the root of their product: 100/50 = 2 and 50/50 = 1 give √2, about 1.41, which a maximum of
  // 1.2 cuts down. Height alone gives 50/100 = 0.5, raised to 0.8 where that is the minimum.
  it.each([
    {
      name: "both sizes: √2 clamped to 1.2",
      ref: { referenceWidth: 50, referenceHeight: 50, maxScale: 1.2 },
      k: 1.2,
    },
    { name: "both sizes unclamped", ref: { referenceWidth: 50, referenceHeight: 50 }, k: Math.SQRT2 },
    { name: "width only", ref: { referenceWidth: 50 }, k: 2 },
    { name: "height only", ref: { referenceHeight: 100 }, k: 0.5 },
    { name: "raised to the minimum", ref: { referenceHeight: 100, minScale: 0.8 }, k: 0.8 },
    { name: "no reference size", ref: {}, k: 1 },
  ])("scales by the unit's collision entry 100 × 50: $name", ({ ref, k }) => {
    UnitAnimationConst.additionalEffects.set(10010, ref);
    const unit = unitWith({ CollisionNode: { x: 0, y: 0, width: 100, height: 50 } });
    const effect = AdditionalEffect.take(10010)!;
    effect.place(unit, null);
    expect(effect.node.scale.x).toBeCloseTo(k);
    expect(effect.node.scale.y).toBeCloseTo(k);
  });

  it("prefers the owner's entry of the scale pairs over the collision entry", () => {
    // The reference width alone would give 100/50 = 2, so 0.5 can only come from the pair for
    // 8001.
    UnitAnimationConst.additionalEffects.set(10011, { scaleByUnit: [8001, 0.5], referenceWidth: 50 });
    const unit = unitWith({ CollisionNode: { x: 0, y: 0, width: 100, height: 50 } }, UnitFacing.Left, 8001);
    const effect = AdditionalEffect.take(10011)!;
    effect.place(unit, null);
    expect(effect.node.scale.x).toBeCloseTo(0.5);
  });

  // 1 goes by the owner, 2 by the target and 0 by neither. Facing right mirrors the effect and
  // facing left leaves it as it is, so 0 gives +1 even with both units facing right.
  it.each([
    { faceBy: 1, ownerFacing: UnitFacing.Right, targetFacing: UnitFacing.Left, sign: -1 },
    { faceBy: 2, ownerFacing: UnitFacing.Right, targetFacing: UnitFacing.Left, sign: 1 },
    { faceBy: 0, ownerFacing: UnitFacing.Right, targetFacing: UnitFacing.Right, sign: 1 },
  ])("faces by $faceBy", ({ faceBy, ownerFacing, targetFacing, sign }) => {
    UnitAnimationConst.additionalEffects.set(10012, { faceBy });
    const effect = AdditionalEffect.take(10012)!;
    effect.place(unitWith({}, ownerFacing), unitWith({}, targetFacing));
    expect(Math.sign(effect.node.scale.x)).toBe(sign);
  });

  // An unturned effect points left. The two facing shapes are only mirrored, by the sign of x.
  // Rectangle and Sector are rotated by the direction's angle less 180°: (0, 1) is 90° and gives
  // -90, and (1, 0.1) is about 5.71° and gives -174.29. Pointing right would turn the picture
  // upside down, hence the flipped y. A circle ignores the direction.
  it.each([
    { name: "RectangleFacing", shape: ShapeKind.RectangleFacing, d: { x: 1, y: 0 }, sx: -1, sy: 1, angle: 0 },
    { name: "SectorFacing", shape: ShapeKind.SectorFacing, d: { x: -1, y: 0 }, sx: 1, sy: 1, angle: 0 },
    { name: "Rectangle", shape: ShapeKind.Rectangle, d: { x: 0, y: 1 }, sx: 1, sy: 1, angle: -90 },
    { name: "Sector", shape: ShapeKind.Sector, d: { x: 1, y: 0.1 }, sx: 1, sy: -1, angle: -174.29 },
    { name: "Circle", shape: ShapeKind.Circle, d: { x: 1, y: 0 }, sx: 1, sy: 1, angle: 0 },
  ])("aims along a $name area toward ($d.x, $d.y)", ({ shape, d, sx, sy, angle }) => {
    const effect = AdditionalEffect.take(10013)!;
    effect.placeAimed({ shape, direction: d }, unitWith({}), null);
    expect(Math.sign(effect.node.scale.x)).toBe(sx);
    expect(Math.sign(effect.node.scale.y)).toBe(sy);
    expect(effect.node.angle).toBeCloseTo(angle, 1);
  });
});

describe("playing and stopping", () => {
  it("plays at most max-active effects of an id at once", () => {
    UnitAnimationConst.additionalEffects.set(10020, { maxActive: 2 });
    const effects = [0, 1, 2].map(() => AdditionalEffect.take(10020)!);
    // No clip is registered here: kept effects stay playing until stopped.
    for (const effect of effects) effect.autoRelease = false;
    const plays = effects.map((e) => vi.spyOn(e.animation!, "play"));
    effects.forEach((e) => e.play());
    // The third call is refused because two effects of this id are already playing.
    expect(plays.map((p) => p.mock.calls.length)).toEqual([1, 1, 0]);
    // Stopping one frees its place, and the refused effect can then start, which brings the count
    // back to 2.
    effects[0].stop();
    effects[2].play();
    expect(plays[2]).toHaveBeenCalledWith("AdditionalEffect_10020");
    expect(AdditionalEffect.playingCount(10020)).toBe(2);
  });

  // The roll picks a whole number of the range: 0.999 gives exactly 3, not 2.998. The caller's
  // delay is then added and the advance taken off, as in 3 + 0.5 - 1 = 2.5.
  it.each([
    { roll: 0, delay: 0, advance: 0, start: 1 },
    { roll: 0.5, delay: 0, advance: 0, start: 2 },
    { roll: 0.999, delay: 0, advance: 0, start: 3 },
    { roll: 0.999, delay: 0.5, advance: 1, start: 2.5 },
  ])("delays 1 to 3 with roll $roll, caller's delay $delay, advance $advance: starts at $start", (c) => {
    const row = { delayMin: 1, delayMax: 3, delay: 0, advance: c.advance };
    expect(startDelayOf(row, c.delay, () => c.roll)).toBe(c.start);
  });

  it("takes the fixed delay over the random range", () => {
    // A fixed delay of 0, as in the rows above, leaves the choice to the range; any other wins
    // over it, here whatever the roll.
    expect(startDelayOf({ delay: 0.4, delayMin: 1, delayMax: 3 }, 0, () => 0.9)).toBe(0.4);
  });

  it("starts a delayed effect on the map clock, and a stop cancels a start not yet made", () => {
    UnitAnimationConst.additionalEffects.set(10030, { delay: 1 });
    const first = AdditionalEffect.take(10030)!;
    const second = AdditionalEffect.take(10030)!;
    const firstPlay = vi.spyOn(first.animation!, "play");
    const secondPlay = vi.spyOn(second.animation!, "play");
    first.play();
    second.play();
    // Half of the one-second delay has passed, so neither has started and the second can still be
    // cancelled.
    MapGameTime.instance.update(0.5);
    second.stop();
    expect(firstPlay).not.toHaveBeenCalled();
    // Brings the map clock to 1.1 seconds, past the delay. Only this clock is moved, which shows
    // that the start hangs on it.
    MapGameTime.instance.update(0.6);
    expect(firstPlay).toHaveBeenCalledOnce();
    expect(secondPlay).not.toHaveBeenCalled();
  });

  it("stops itself at its clip's end with auto release, and not without it", () => {
    const auto = AdditionalEffect.take(10040)!;
    const kept = AdditionalEffect.take(10041)!;
    kept.autoRelease = false;
    auto.place(unitWith({}), null);
    kept.place(unitWith({}), null);
    // The end of the clip is emitted by hand, so no real clip has to run.
    auto.animation!.emit("finished");
    kept.animation!.emit("finished");
    expect(auto.isReleased).toBe(true);
    expect(kept.isReleased).toBe(false);
    // Only the effect with auto release came back; the other stays with whoever took it until it
    // is stopped.
    expect(pooled).toEqual([auto]);
    expect(auto.node.parent).toBeNull();
  });

  it("stops once: a second stop gives nothing back again", () => {
    const effect = AdditionalEffect.take(10050)!;
    effect.stop();
    effect.stop();
    // Given back twice, the same effect could be handed to two users at once.
    expect(pooled).toEqual([effect]);
    // The id is cleared on stop, so a pooled effect no longer counts as one of its old id.
    expect(effect.effectId).toBe(0);
  });

  it("plays the sounds the table knows and logs the others", () => {
    const played: string[] = [];
    setEffectServices({ hasSound: (id) => id === "HIT_01", playSound: (id) => played.push(id) });
    const effect = AdditionalEffect.take(10060)!;
    // One event can carry several sound ids, and each is looked up on its own: the unknown one
    // does not keep the first from playing.
    effect.animation!.emit("PlayAudio", "HIT_01", "NOPE");
    expect(played).toEqual(["HIT_01"]);
  });

  it("stops every live effect at once", () => {
    // None of these is placed or played: taking an effect is enough for `stopAll` to reach it.
    const effects = [10070, 10071, 13500].map((id) => AdditionalEffect.take(id)!);
    AdditionalEffect.stopAll();
    expect(effects.every((e) => e.isReleased)).toBe(true);
  });

  it("preloads an effect's assets once per id from 10000 up, and releases them together", async () => {
    const loads: string[] = [];
    const releases: string[] = [];
    setEffectServices({
      loadEffectAssets: (name) => {
        loads.push(name);
        return Promise.resolve();
      },
      releaseEffectAssets: (name) => releases.push(name),
    });
    // The repeated 10067 is loaded once and 9999 lies below the limit, so two loads result.
    await Promise.all([10067, 10067, 9999, 60001].map((id) => AdditionalEffect.preload(id)));
    AdditionalEffect.releaseAllPreloaded();
    // Releasing also forgets which ids were loaded, so this one is loaded again. It comes after
    // the release, which is why `releases` holds only two names.
    await AdditionalEffect.preload(10067);
    expect(loads).toEqual(["AdditionalEffect_10067", "AdditionalEffect_60001", "AdditionalEffect_10067"]);
    expect(releases).toEqual(["AdditionalEffect_10067", "AdditionalEffect_60001"]);
  });
});

describe("an effect on the main team", () => {
  it("follows the leader's node under the scene's effect root until it stops", () => {
    UnitAnimationConst.additionalEffects.set(10080, { onMainTeam: true });
    const root = new Node("EffectRoot");
    const leader = unitWith({});
    setEffectServices({ effectRoot: () => root, mainTeamUnit: () => leader });
    const effect = AdditionalEffect.take(10080)!;
    // Neither owner nor target is given: with `onMainTeam` the unit comes from the `mainTeamUnit`
    // service.
    effect.place(null, null);
    // The effect is not a child of the leader, so it has to copy the leader's position to follow.
    expect(effect.node.parent).toBe(root);
    leader.node!.setPosition(50, 60);
    // Up to date right after the move, with no clock step between.
    expect([effect.node.position.x, effect.node.position.y]).toEqual([50, 60]);
    effect.stop();
    // The stop must also end the following; otherwise a pooled node would keep moving with the
    // leader. The old x of 50 shows that it no longer does.
    leader.node!.setPosition(70, 80);
    expect(effect.node.parent).toBeNull();
    expect(effect.node.position.x).toBe(50);
  });
});
