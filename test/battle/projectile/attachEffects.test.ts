/*
 * Checks how the effects attached to units start, play and end, with the node pools replaced by a
 * recorder. An effect is put on a fresh node and shown for a unit; when an input is missing or its
 * frames do not play, it must hide and hand itself back, to a pool, a host or the view depending
 * on its type. Frame loading and playing are mocked on the animator's prototype where a test needs
 * them to succeed. The recorder, the offset table, the tween system and those mocks are shared
 * state, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MapUnitKind, UnitFacing } from "../../../src/core/map/MapEnums";
import { Node } from "../../../src/engine/core/Node";
import { TweenSystem } from "../../../src/engine/tween/TweenSystem";
import { SpriteFrameAnimator } from "../../../src/battle/anim/SpriteFrameAnimator";
import type { SpriteAnimConfig } from "../../../src/battle/anim/UnitAnimationConst";
import {
  AnchorFollower,
  BUFF_EFFECT_POOL,
  EffectOffsets,
  OffsetEffect,
  PlacedEffect,
  PRE_HIT_EFFECT_POOL,
  PreHitEffect,
  type AttachedEffect,
} from "../../../src/battle/projectile/attachEffects";
import { setUnitNodePools, standInUnitNodePools } from "../../../src/battle/unit/UnitNodePools";
import { CombatUnitView } from "../../../src/battle/view/CombatUnitView";
import { child, makeUnit } from "../view/viewKit";
import { createUnitWorld, endUnitWorld, settle } from "../unit/unitTestKit";

/** Nodes given back, by pool. */
let given: [string, Node][];

beforeEach(() => {
  createUnitWorld();
  given = [];
  // Only the give call is replaced. It records the node without pooling or destroying it, so a
  // test can still read the node's state afterwards.
  setUnitNodePools({ ...standInUnitNodePools, give: (pool, node) => void given.push([pool, node]) });
});

afterEach(() => {
  // The animator spies sit on a prototype and the offset table is shared, so either would carry
  // over into the next test if it were not reset here.
  vi.restoreAllMocks();
  TweenSystem.instance.stopAll();
  EffectOffsets.clear();
  endUnitWorld();
});

/** Frames load and the idle action plays (a one-pass config), as if the frame set were there. */
function framesPlay(config: Partial<SpriteAnimConfig> = {}): void {
  // Spying on the prototype reaches the animators the effects create for themselves, which a test
  // has no handle on.
  vi.spyOn(SpriteFrameAnimator.prototype, "loadFrames").mockResolvedValue();
  // An action counts as playing when a config comes back. Tests that skip this helper use that to
  // cover frames that do not play.
  vi.spyOn(SpriteFrameAnimator.prototype, "playAction").mockReturnValue({
    name: "Idle",
    ...config,
  } as SpriteAnimConfig);
  vi.spyOn(SpriteFrameAnimator.prototype, "showFrame").mockImplementation(() => {});
}

function fighter() {
  const fixture = makeUnit<CombatUnitView>(CombatUnitView, {
    kind: MapUnitKind.Combat,
    block: { w: 20, h: 20 },
  });
  const castNode = child(fixture.root, "SkillCastEffect");
  // Pre-hit effects are placed under this node. One case below sets it to null to test a view that
  // has no parent to offer.
  fixture.view.skillCastEffectNode = castNode;
  return { ...fixture, castNode };
}

function effect<T extends AttachedEffect>(type: new () => T): T {
  return new Node("effect").addComponent(type);
}

describe("every missing input hides and gives the node back once", () => {
  // Each row holds a function, not a result, because the table is built while tests are collected,
  // before beforeEach has created the unit world.
  it.each([
    [
      "a follower without unit",
      () => effect(AnchorFollower).showFor(null, { attachVisualId: 5, started: true }),
      BUFF_EFFECT_POOL,
    ],
    [
      "a follower without status",
      () => effect(AnchorFollower).showFor(fighter().unit, null),
      BUFF_EFFECT_POOL,
    ],
    [
      "a follower whose status has no picture",
      () => effect(AnchorFollower).showFor(fighter().unit, { attachVisualId: 0 }),
      BUFF_EFFECT_POOL,
    ],
    [
      "a follower with the empty anchor table, after its load",
      () => {
        // With the frames playing, the load gets through and the empty anchor table is the only
        // thing left to make the follower give up.
        framesPlay();
        return effect(AnchorFollower).showFor(fighter().unit, {
          attachVisualId: 5,
          started: true,
          duration: 1000,
        });
      },
      BUFF_EFFECT_POOL,
    ],
    [
      "a pre-hit effect without skill",
      () => effect(PreHitEffect).showFor(fighter().unit, null),
      PRE_HIT_EFFECT_POOL,
    ],
    [
      "a pre-hit effect of a skill with none",
      () => effect(PreHitEffect).showFor(fighter().unit, { castEffectId: () => 0 }),
      PRE_HIT_EFFECT_POOL,
    ],
    [
      "a pre-hit effect on a view without effect parent",
      () => {
        const { unit, view } = fighter();
        view.skillCastEffectNode = null;
        return effect(PreHitEffect).showFor(unit, { castEffectId: () => 7 });
      },
      PRE_HIT_EFFECT_POOL,
    ],
    [
      "a pre-hit effect whose frames do not play",
      () => effect(PreHitEffect).showFor(fighter().unit, { castEffectId: () => 7 }),
      PRE_HIT_EFFECT_POOL,
    ],
  ])("%s", async (_name, show, pool) => {
    await show();
    await settle();
    // Comparing the whole list proves that the node was given back exactly once and to the right
    // pool. A second hide that gave it back again would add an entry.
    expect(given.map(([p, node]) => [p, node.active])).toEqual([[pool, false]]);
  });

  it("a placed effect without extra effect, or whose frames do not play, goes back to its host", async () => {
    const takenBack: PlacedEffect[] = [];
    const host = { takeBack: (e: PlacedEffect) => void takenBack.push(e) };
    const placed = effect(PlacedEffect);
    // The first call stops at extra effect id 0. The second has id 3 but no mocked frames, so it
    // ends because nothing plays. Both use the same component, which shows that it can be shown
    // again after going back.
    await placed.showAt(host, fighter().unit, { extraEffectId: () => 0 }, { width: 100, height: 100 });
    await placed.showAt(host, fighter().unit, { extraEffectId: () => 3 }, { width: 100, height: 100 });
    expect(takenBack).toEqual([placed, placed]);
    expect(placed.isFree()).toBe(true);
  });

  it("an offset effect without unit, id or offset entry runs its callback and goes back to the view", async () => {
    const { unit, view } = fighter();
    const back: OffsetEffect[] = [];
    // The method is overwritten on this one view, so returned effects are collected here.
    Object.assign(view, { takeBackOffsetEffect: (e: OffsetEffect) => void back.push(e) });
    const hidden: string[] = [];
    const offset = effect(OffsetEffect);
    await offset.showOn(unit, 0, 0, false, () => void hidden.push("no id"));
    // Frames play from here on, so the second call can fail only for want of an offset entry for
    // id 40. The callback has to run in both cases, or a caller waiting for the effect's end would
    // never hear of it.
    framesPlay();
    await offset.showOn(unit, 40, 0, false, () => void hidden.push("no entry"));
    expect([hidden, back.length]).toEqual([["no id", "no entry"], 2]);
  });

  it("a hide while the frames load leaves the node hidden and given back, whatever the load brings later", async () => {
    let finishLoad: () => void = () => {};
    // Keeps the load pending until the test calls finishLoad, which stands in for a load that
    // outlasts the effect.
    vi.spyOn(SpriteFrameAnimator.prototype, "loadFrames").mockImplementation(
      () => new Promise<void>((resolve) => (finishLoad = resolve)),
    );
    const play = vi.spyOn(SpriteFrameAnimator.prototype, "playAction");
    const { unit } = fighter();
    const preHit = effect(PreHitEffect);
    // Not awaited, so that hide runs in the middle of the load. The resolver is in place for
    // finishLoad only because showFor calls loadFrames before it first yields.
    const showing = preHit.showFor(unit, { castEffectId: () => 7 });
    preHit.hide();
    finishLoad();
    await showing;
    // One give-back, an inactive node and no play call: the late load must not wake an effect
    // whose node may already belong to someone else.
    expect([given.length, preHit.node.active, play.mock.calls.length]).toEqual([1, false, 0]);
  });
});

describe("showing", () => {
  it("the drifting pre-hit effect comes in from above-right over 1.1 s under the effect parent, then plays", async () => {
    framesPlay();
    const { unit, castNode } = fighter();
    const preHit = effect(PreHitEffect);
    await preHit.showFor(unit, { castEffectId: () => 1 });
    const play = vi.mocked(SpriteFrameAnimator.prototype.playAction);
    // Forgets calls made while showing, so the counts below cover the drift alone.
    play.mockClear();
    TweenSystem.instance.update(0.001);
    const first = { x: preHit.node.position.x, y: preHit.node.position.y };
    // The total is now 0.55 s, half of 1.1 s, so half the way is left: (-25, 50) on the path to
    // (0, 0), with y having started near 100.
    TweenSystem.instance.update(0.549);
    const middle = { x: preHit.node.position.x, y: preHit.node.position.y };
    expect(play).not.toHaveBeenCalled();
    // Brings the total to 1.15 s, just past the end of the drift. Only then may the action play,
    // and the node is not given back yet.
    TweenSystem.instance.update(0.6);
    expect(preHit.node.parent).toBe(castNode);
    expect(first.y).toBeCloseTo(100, 0);
    expect(middle).toEqual({ x: expect.closeTo(-25, 0), y: expect.closeTo(50, 0) });
    expect([preHit.node.position.x, preHit.node.position.y]).toEqual([0, 0]);
    expect(play).toHaveBeenCalledTimes(1);
    expect(given).toEqual([]);
  });

  it("an offset effect stands at its unit's entry for the facing, with its horizontal scale", async () => {
    framesPlay();
    const { unit, view } = fighter();
    unit.unitId = 9001;
    EffectOffsets.set(40, [
      { unitId: 9001, normal: { x: 10, y: 20 }, mirrored: { x: -10, y: 20, scaleX: -1 } },
    ]);
    const offset = effect(OffsetEffect);
    await offset.showOn(unit, 40);
    // Read now because the second show moves the same node. The normal entry has no scaleX, so the
    // scale is 1.
    const normal = [offset.node.position.x, offset.node.scale.x];
    view.setFacing(UnitFacing.Right, true);
    await offset.showOn(unit, 40);
    expect([normal, [offset.node.position.x, offset.node.scale.x]]).toEqual([
      [10, 1],
      [-10, -1],
    ]);
  });

  it("the combat view's pre-hit and buff follower take their nodes from their pools", async () => {
    // A null skill or status makes both effects give up at once, so the recorded pool names tell
    // which pool each one belongs to.
    const { view } = fighter();
    const preHit = view.showPreHit(null);
    const follower = view.showBuffFollower(null);
    await settle();
    expect([preHit instanceof PreHitEffect, follower instanceof AnchorFollower]).toEqual([true, true]);
    expect(given.map(([pool]) => pool)).toEqual([PRE_HIT_EFFECT_POOL, BUFF_EFFECT_POOL]);
  });
});
