/*
 * Exercises what a combat unit's view shows around its unit: warning area geometry, counted buff
 * effects, hit effects, clip choice, pooled skill animations, the debug outline and the pre-hit
 * effect. Most cases build a view with makeUnit, call its methods, then read the view's fields or
 * spies on the effect classes. The two probe subclasses only open up inherited lookups so that
 * their answers can be compared. A new unit world surrounds each test, and mocks are restored
 * before that world ends. Cases that replace shared state, such as the node pools or the preload
 * table, put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { UnitActionName, UnitRenderKind } from "../../../src/battle/anim/unitAnimationNames";
import { AdditionalEffect } from "../../../src/battle/view/AdditionalEffect";
import { BLUE_TINT_EFFECT, CombatUnitView } from "../../../src/battle/view/CombatUnitView";
import { subColourOf } from "../../../src/battle/view/unitColours";
import { warningLayout, warningSpeed, WarningShape } from "../../../src/battle/view/warningGeometry";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import { child, makeUnit } from "./viewKit";
import { Graphics } from "../../../src/engine/ui/Graphics";
import { SpriteFrameAnimator } from "../../../src/battle/anim/SpriteFrameAnimator";
import type { SpriteAnimConfig } from "../../../src/battle/anim/UnitAnimationConst";
import { PRE_HIT_EFFECT_POOL } from "../../../src/battle/projectile/attachEffects";
import { setUnitNodePools, standInUnitNodePools } from "../../../src/battle/unit/UnitNodePools";
import { settle } from "../unit/unitTestKit";
import { UnitAnimationConst } from "../../../src/battle/anim/UnitAnimationConst";
import { SkinSkillOverrides } from "../../../src/battle/skill/SkinSkillOverrides";

beforeEach(() => {
  createUnitWorld();
});
afterEach(() => {
  vi.restoreAllMocks();
  endUnitWorld();
});

describe("warning layout", () => {
  const up = { x: 0, y: 1 };
  // The sector spans half its angle on either side of the aim, in degrees, while the fill values
  // are fractions of a full turn. Aimed up (90°), 90° wide: 45 to 135, start 45 / 360 = 0.125,
  // range 90 / 360 = 0.25. Aimed at 10° the start is -35, and its fill start wraps to 325 / 360
  // instead of going negative.
  it.each([
    {
      case: "sector of 90° aimed up",
      area: { shape: WarningShape.Sector, radius: 50, angle: 90, direction: up },
      sector: [45, 135, 0.125, 0.25],
    },
    {
      case: "sector of 90° aimed at 10°",
      area: {
        shape: WarningShape.Sector,
        radius: 50,
        angle: 90,
        direction: { x: Math.cos(Math.PI / 18), y: Math.sin(Math.PI / 18) },
      },
      sector: [-35, 55, 325 / 360, 0.25],
    },
  ])("$case", ({ area, sector }) => {
    const s = warningLayout(area, true).sector!;
    [s.start, s.end, s.fillStart, s.fillRange].forEach((v, i) => expect(v).toBeCloseTo(sector[i], 9));
  });

  // The scales fit a base radius of 50: 150 / 50 = 3 on x, and for the ellipse secondRadius 50 /
  // 50 = 1 on y. A circle ignores secondRadius. RectangleFacing takes its angle from the facing
  // flag and not from the direction, with the length as its width on screen; Rectangle turns with
  // the direction, so aiming up gives -90.
  it.each([
    { shape: WarningShape.Circle, facingLeft: true, want: { scaleX: 3, scaleY: 3, angle: 0 } },
    { shape: WarningShape.Ellipse, facingLeft: true, want: { scaleX: 3, scaleY: 1, angle: 0 } },
    {
      shape: WarningShape.RectangleFacing,
      facingLeft: true,
      want: { angle: 0, size: { width: 300, height: 80 } },
    },
    { shape: WarningShape.RectangleFacing, facingLeft: false, want: { angle: 180 } },
    { shape: WarningShape.Rectangle, facingLeft: true, want: { angle: -90 } },
  ])("shape $shape (facing left: $facingLeft)", ({ shape, facingLeft, want }) => {
    const area = { shape, radius: 150, secondRadius: 50, length: 300, width: 80, direction: { x: 0, y: 1 } };
    const got = warningLayout(area, facingLeft);
    // Only the keys named in `want` are compared, so a row says nothing about the other layout
    // values. Numbers get a tolerance and the size object an exact match.
    for (const [k, v] of Object.entries(want)) {
      if (typeof v === "number") expect(got[k as "angle"]).toBeCloseTo(v, 9);
      else expect(got[k as "size"]).toEqual(v);
    }
  });

  // The first row fits 0.5 / (1.05 - 0.05) = 0.5; a plain 0.5 / 1.05 would give about 0.476 and
  // fail. A charge of 0.05 s or less and a clip of zero length both fall back to speed 1, which
  // avoids a zero or negative divisor and a clip that stands still.
  it.each([
    [1.05, 0.5, 0.5],
    [0.05, 0.5, 1],
    [0.01, 0.5, 1],
    [2, 0, 1],
  ])("a charge of %s s with a %s s clip plays at %s", (duration, clip, speed) => {
    expect(warningSpeed(duration, clip)).toBeCloseTo(speed, 9);
  });
});

describe("buff effects", () => {
  it("shows one effect for two users and stops it when the last one ends", () => {
    const { view } = makeUnit<CombatUnitView>(CombatUnitView);
    const take = vi.spyOn(AdditionalEffect, "take");
    view.addBuffEffects([20001]);
    view.addBuffEffects([20001]);
    const effect = view.buffEffects.get(20001)!.effect;
    // The effect may be null here, so the stop checks apply only when there is an instance to spy
    // on.
    const stop = effect === null ? null : vi.spyOn(effect, "stop");
    view.removeBuffEffects([20001]);
    expect([
      take.mock.calls.length,
      view.buffEffects.get(20001)!.count,
      stop?.mock.calls.length ?? 0,
    ]).toEqual([1, 1, 0]);
    // The first of these calls takes the count from 1 to 0 and stops the effect. The second is one
    // removal too many: the count must stay at 0 and not reach -1, or the next add would not count
    // as a first user. The map entry itself remains, with its effect set to null.
    view.removeBuffEffects([20001]);
    view.removeBuffEffects([20001]);
    expect(view.buffEffects.get(20001)).toMatchObject({ count: 0, effect: null });
    if (stop !== null) expect(stop).toHaveBeenCalledTimes(1);
  });

  it("tints the sprites blue-bright for 30017 and clears the tint with its last user", () => {
    const { view, root } = makeUnit<CombatUnitView>(CombatUnitView);
    const sprite = root.getChildByName("Sprite")!.getComponent(Sprite)!;
    const take = vi.spyOn(AdditionalEffect, "take");
    view.addBuffEffects([BLUE_TINT_EFFECT]);
    view.addBuffEffects([BLUE_TINT_EFFECT]);
    // This id never goes through AdditionalEffect; it only sets a colour on the sprites. The blue
    // part is 65025 = 255 × 255, far above the usual 255 limit, so the value must not be clamped
    // to a byte on its way to the sprite.
    expect([take.mock.calls.length, subColourOf(sprite)]).toEqual([0, { r: 255, g: 255, b: 65025 }]);
    view.removeBuffEffects([BLUE_TINT_EFFECT]);
    expect(subColourOf(sprite)).not.toBeNull();
    view.removeBuffEffects([BLUE_TINT_EFFECT]);
    expect(subColourOf(sprite)).toBeNull();
  });
});

describe("hits and clips", () => {
  it("skips hitting effect ids below 10000 and shows nothing without a HittingEffect anchor", () => {
    const { view } = makeUnit<CombatUnitView>(CombatUnitView);
    const take = vi.spyOn(AdditionalEffect, "take");
    // 10067 is an id that does show an effect later in this test, so the missing anchor is the
    // only reason nothing is taken here.
    view.showHit(null, { hitEffectIds: [10067] });
    expect(take).not.toHaveBeenCalled();
    view.layout = [{ name: "HittingEffect", x: 0, y: 40, width: 20, height: 20 }];
    // 9999 is the highest id that is skipped. In the mixed list further down, the 0 is dropped
    // without ending the loop, so 10067 after it still gets its effect.
    view.showHit(null, { hitEffectIds: [0, 9999] });
    expect(take).not.toHaveBeenCalled();
    view.showHit(null, { hitEffectIds: [0, 10067] });
    expect(take.mock.calls.map((c) => c[0])).toEqual([10067]);
  });

  /** A combat view that tells which clip it would play. */
  class ClipProbe extends CombatUnitView {
    public clip(action: UnitActionName): string | null {
      return this.clipNameFor(action, 1);
    }
  }

  // Idle prefers the clip of the worn skin (_21 for skin 2) and falls back to _01 when the list
  // lacks it. Attack looks for _01 only: a list holding just _21 yields null, even though the skin
  // matches.
  it.each([
    { action: UnitActionName.Idle, clips: ["Hero5_Idle_01", "Hero5_Idle_21"], want: "Hero5_Idle_21" },
    { action: UnitActionName.Idle, clips: ["Hero5_Idle_01"], want: "Hero5_Idle_01" },
    { action: UnitActionName.Attack, clips: ["Hero5_Attack_01", "Hero5_Attack_21"], want: "Hero5_Attack_01" },
    { action: UnitActionName.Attack, clips: ["Hero5_Attack_21"], want: null },
  ])("skin 2 playing $action among $clips plays $want", ({ action, clips, want }) => {
    const { view, unit } = makeUnit<ClipProbe>(ClipProbe);
    // The config id supplies the 5 in "Hero5" and the skin index the 2 in "_21".
    unit.behaviour = { skinIndex: 2, configId: 5 } as never;
    vi.spyOn(unit, "isTeam").mockReturnValue(true);
    view.renderKind = UnitRenderKind.BakedAnimation;
    view.clipList = clips;
    // hasAction must agree with the lookup: it is true exactly when a clip name was found.
    expect([view.clip(action), view.hasAction(action)]).toEqual([want, want !== null]);
  });
});

describe("skill animations", () => {
  /** A combat view that tells which skill animations it would load. */
  class SkillIdProbe extends CombatUnitView {
    public ids(): number[] {
      return this.skillAnimationIds();
    }
  }

  // Both rows preload [21, 22] for the skin in use. With the override, 108 takes the place of that
  // list; without it the list is kept. The extra id 5 is appended last in either case.
  it.each([
    { name: "a hero in a skin that changes them loads the replacements", skin: 84008401, want: [108, 5] },
    { name: "the same hero without a skin keeps its own", skin: 84008, want: [21, 22, 5] },
  ])("$name", ({ skin, want }) => {
    const { view, unit } = makeUnit<SkillIdProbe>(SkillIdProbe);
    unit.behaviour = {
      skinOrConfigId: skin,
      skinOverrides: SkinSkillOverrides.lookUp(84008, skin),
      extraSkillAnimationIds: [5],
    } as never;
    // The preload table is static and shared, so the earlier entry is saved and put back even when
    // the expectation fails. An entry that did not exist is deleted, not stored as undefined.
    const preloads = UnitAnimationConst.skillAnimationPreloads;
    const saved = preloads.get(skin);
    preloads.set(skin, [21, 22]);
    try {
      expect(view.ids()).toEqual(want);
    } finally {
      if (saved === undefined) preloads.delete(skin);
      else preloads.set(skin, saved);
    }
  });

  it("reuses returned instances, answers none for an id without a pool, and destroys returns into a released view", () => {
    // Set-up is held back so that the SkillAnimation node is already under the root when setUp
    // runs; instances are expected to hang under that node.
    const { view, root } = makeUnit<CombatUnitView>(CombatUnitView, { setUp: false });
    const parent = new Node("SkillAnimation");
    parent.parent = root;
    view.setUp();
    view.addSkillTemplate(7, new Node("SkillAnimation_7"));
    expect(view.takeSkillAnimation(8)).toBeNull();
    const first = view.takeSkillAnimation(7)!;
    // An instance is handed out inactive, so the taker has to switch it on.
    expect([first.id, first.node.parent, first.node.active]).toEqual([7, parent, false]);
    // Moves the instance away from the origin so that the x of 0 after the second take proves the
    // position is reset on reuse.
    first.node.setPosition(40, 40);
    view.returnSkillAnimation(first);
    const again = view.takeSkillAnimation(7)!;
    expect([again, again.node.position.x]).toEqual([first, 0]);
    // After release there is no pool to go back to, so an instance returned late must be
    // destroyed; otherwise its node would outlive the view.
    view.release();
    view.returnSkillAnimation(again);
    expect(again.node.isValid).toBe(false);
  });
});

describe("block outline", () => {
  it("draws a closed line through the bottom, right, top and left probe points, relative to BlockNode", () => {
    const { view, root } = makeUnit<CombatUnitView>(CombatUnitView, {
      block: { w: 30, h: 10, x: 5, y: 20 },
      setUp: false,
    });
    // The Graphics component has to be on BlockNode before setUp, because the view does not add
    // one itself.
    const g = root.getChildByName("BlockNode")!.addComponent(Graphics);
    view.setUp();
    view.drawBlockOutline();
    // Drawing again must replace the outline: the expected list holds one path, not two.
    view.drawBlockOutline();
    // The corners lie at the full w and h given, 30 and 10, from the centre. The block's own
    // offset (5, 20) does not appear, since the coordinates are local to BlockNode.
    expect(g.commands.map((c) => [c.op, ...c.args])).toEqual([
      ["moveTo", 0, -10],
      ["lineTo", 30, 0],
      ["lineTo", 0, 10],
      ["lineTo", -30, 0],
      ["close"],
      ["stroke"],
    ]);
  });

  it("draws nothing and adds no graphics when BlockNode has none", () => {
    const { view, root } = makeUnit<CombatUnitView>(CombatUnitView, { block: { w: 30, h: 10 } });
    view.drawBlockOutline();
    expect([view.debugOutline, root.getChildByName("BlockNode")!.getComponent(Graphics)]).toEqual([
      null,
      null,
    ]);
  });
});

describe("pre-hit effect", () => {
  /** One pooled node every taker gets, and the nodes given back. */
  function onePreHitNode(): { node: Node; given: Node[] } {
    const node = new Node("PreHittingEffect");
    const given: Node[] = [];
    setUnitNodePools({
      ...standInUnitNodePools,
      take: (pool) => (pool === PRE_HIT_EFFECT_POOL ? node : standInUnitNodePools.take(pool)),
      give: (_pool, n) => void given.push(n),
    });
    vi.spyOn(SpriteFrameAnimator.prototype, "loadFrames").mockResolvedValue();
    // Playing has to report a clip for the effect to count as shown.
    vi.spyOn(SpriteFrameAnimator.prototype, "playAction").mockReturnValue({
      name: "Idle",
    } as SpriteAnimConfig);
    return { node, given };
  }

  function caster(): CombatUnitView {
    const { view, root } = makeUnit<CombatUnitView>(CombatUnitView, { block: { w: 20, h: 20 } });
    view.skillCastEffectNode = child(root, "SkillCastEffect");
    return view;
  }

  const skill = { castEffectId: () => 7 };

  // The pools are set for the whole module, so they are cleared here to keep the fake node out of
  // later tests.
  afterEach(() => setUnitNodePools(null));

  it("hides the effect it showed and gives its node back once", async () => {
    const { node, given } = onePreHitNode();
    const view = caster();
    const effect = view.showPreHit(skill);
    // Frames load through a promise, so the node's active state is read only after pending work
    // has settled.
    await settle();
    expect([node.active, view.preHitEffect]).toEqual([true, effect]);
    view.hidePreHit();
    // The second hide must do nothing: giving the node back twice would let two takers share it.
    view.hidePreHit();
    expect([node.active, given.length, view.preHitEffect]).toEqual([false, 1, null]);
  });

  it("leaves alone an effect that ended by itself and that another unit has taken since", async () => {
    const { node } = onePreHitNode();
    const first = caster();
    const second = caster();
    // The first effect ends without hidePreHit, so the first view may still refer to it while the
    // second view takes the very same node.
    first.showPreHit(skill)!.onCancel();
    const theirs = second.showPreHit(skill);
    await settle();
    // Hiding has to check that the effect is still the view's own; switching off the node blindly
    // would hide the second unit's effect.
    first.hidePreHit();
    expect([node.active, theirs?.view]).toEqual([true, second]);
  });

  it("remembers nothing when the pool gives no node", () => {
    setUnitNodePools({ ...standInUnitNodePools, take: () => null });
    const view = caster();
    expect([view.showPreHit(skill), view.preHitEffect]).toEqual([null, null]);
    // With nothing remembered, hiding must be harmless and not throw.
    view.hidePreHit();
  });
});
