// Skill areas: parameters by shape, fixed and aimed directions, where the centre goes with offsets,
// and which spatial query each shape makes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UnitSpatialIndex } from "../../../src/battle/combat/UnitSpatialIndex";
import type { SkillCast } from "../../../src/battle/skill/SkillBase";
import { SkillGeometry, clampOpeningAngle } from "../../../src/battle/skill/SkillGeometry";
import { SkillRegistry } from "../../../src/battle/skill/SkillRegistry";
import { setSkillUnitServices } from "../../../src/battle/skill/skillServices";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { Logger } from "../../../src/core/Logger";
import { GameProto, TableProto } from "../../../src/proto";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import { Combat, Team, fightingUnit, loadUnitTables, skillRow, worldOf } from "./skillModelFixture";

const { TargetSide: Side, CentreKind: Centre, ShapeKind: Shape } = GameProto;

beforeEach(() => void createUnitWorld());
afterEach(() => {
  // Only tests that call worldOf have an index, hence the optional call. Disposing it keeps its
  // units out of the next test and lets the last test of the file run without an index.
  UnitSpatialIndex.current?.dispose();
  vi.restoreAllMocks();
  endUnitWorld();
});

type Area = Partial<TableProto.SkillAreaColumn>;

/**
 * Builds the area alone, without skill or tables, for tests that only check how a column is read.
 * The empty params are replaced when the fields bring their own.
 */
function area(fields: Area): SkillGeometry {
  return new SkillGeometry(new TableProto.SkillAreaColumn({ params: [], ...fields }));
}

/** A skill of kind `kind` whose entries have `areas` (enemies, at most 10, unless told). */
function skillOf(owner: MapUnit, areas: Area[], kind: number = GameProto.SkillKind.Normal): SkillCast {
  // The given fields come last and so override the side and the limit of 10. The charge row shares
  // the id 950 and is loaded for all kinds, so a charge skill finds its row too.
  loadUnitTables({
    UnitSkillList: [
      skillRow(950, {
        kind,
        effects: areas.map((fields) => ({ area: { side: Side.Enemies, maxTargets: 10, ...fields } })),
      }),
    ],
    UnitSkillCharge: [new TableProto.UnitSkillChargeRow({ id: 950 })],
  });
  return SkillRegistry.instance.createSkill(owner.fightingBehaviour, 950, 1) as SkillCast;
}

function direction(geometry: SkillGeometry): [number, number] {
  return [geometry.directionX, geometry.directionY];
}

describe("shape parameters", () => {
  // The opening is kept within 0 to 360 degrees, and NaN becomes 0, so no invalid angle gets into
  // the sector query.
  it.each([
    { opening: 400, kept: 360 },
    { opening: 360, kept: 360 },
    { opening: 90, kept: 90 },
    { opening: 0, kept: 0 },
    { opening: -30, kept: 0 },
    { opening: Number.NaN, kept: 0 },
  ])("a sector opening of $opening degrees is $kept", ({ opening, kept }) => {
    expect(clampOpeningAngle(opening)).toBe(kept);
    if (Number.isFinite(opening)) {
      expect(area({ shape: Shape.Sector, params: [100, opening] }).openingAngle).toBe(kept);
    }
  });

  // The meaning of a position depends on the shape. An ellipse has its offsets third and fourth,
  // but a ring puts the inner ratio third (5000 / 10000 = 0.5), which moves its offsets one place
  // on. A forward offset of 30 counts as an offset too, and Single ignores its parameters.
  it.each([
    { shape: Shape.Circle, params: [80], fields: { radius: 80, offsetX: 0, offsetY: 0, hasOffset: false } },
    {
      shape: Shape.CircleFacing,
      params: [80, 5, -6],
      fields: { radius: 80, offsetX: 5, offsetY: -6, hasOffset: true },
    },
    {
      shape: Shape.Rectangle,
      params: [400, 100, 30, 45],
      fields: { length: 400, width: 100, forwardOffset: 30, fixedAngle: 45, hasOffset: true },
    },
    {
      shape: Shape.Sector,
      params: [300, 90],
      fields: { radius: 300, openingAngle: 90, fixedAngle: 0, hasOffset: false },
    },
    {
      shape: Shape.Ellipse,
      params: [60, 30, 0, 40],
      fields: { semiAxisX: 60, semiAxisY: 30, offsetY: 40, hasOffset: true },
    },
    {
      shape: Shape.EllipseRing,
      params: [60, 30, 5000, 7],
      fields: { semiAxisX: 60, semiAxisY: 30, innerRatio: 0.5, offsetX: 7, offsetY: 0 },
    },
    { shape: Shape.Single, params: [9, 9, 9], fields: { radius: 0, hasOffset: false } },
  ])("shape $shape reads $params", ({ shape, params, fields }) => {
    // toMatchObject compares only the fields listed in the row.
    expect(area({ shape, params })).toMatchObject(fields);
  });

  // A short parameter list gives 0 and false instead of undefined, so later arithmetic on the
  // width can't turn into NaN.
  it("reads missing optional values as absent", () => {
    const rectangle = area({ shape: Shape.Rectangle, params: [400] });
    expect([
      rectangle.width,
      rectangle.forwardOffset,
      rectangle.fixedDirection,
      rectangle.hasDirection,
    ]).toEqual([0, 0, false, false]);
  });
});

describe("directions", () => {
  // The rows fit the direction (-cos a, -sin a): angles start at the left and turn through down
  // (90), right (180) and up (270).
  it.each([
    { angle: 90, expected: [0, -1] },
    { angle: 180, expected: [1, 0] },
    { angle: 270, expected: [0, 1] },
    { angle: 45, expected: [-Math.SQRT1_2, -Math.SQRT1_2] },
  ])("a fixed angle of $angle points $expected whatever the target", ({ angle, expected }) => {
    const caster = fightingUnit(Team, 0, 0);
    // The target lies in none of the expected directions, so a direction taken from it would fail
    // in all rows.
    const target = fightingUnit(Combat, 100, 300);
    const skill = skillOf(caster, [
      { shape: Shape.Rectangle, centre: Centre.Caster, params: [400, 100, 0, angle] },
    ]);
    const geometry = skill.effects()[0].area();
    expect(geometry.fixedDirection).toBe(true);
    skill.aim(caster, target);
    const [x, y] = direction(geometry);
    expect(x).toBeCloseTo(expected[0], 12);
    expect(y).toBeCloseTo(expected[1], 12);
    // toBeCloseTo would accept the tiny remainder that the cosine of 90 degrees leaves in floating
    // point. This check asks for an exact 0, and toBe rejects -0 as well.
    if (expected[0] === 0) expect(x).toBe(0);
  });

  // The direction is the vector to the target divided by its length: (30, 40) / 50 = (0.6, 0.8).
  it("a fixed angle of 0 counts as none: the direction follows the target", () => {
    const caster = fightingUnit(Team, 0, 0);
    const skill = skillOf(caster, [
      { shape: Shape.Rectangle, centre: Centre.Caster, params: [400, 100, 0, 0] },
    ]);
    skill.aim(caster, fightingUnit(Combat, 30, 40));
    expect(direction(skill.effects()[0].area())).toEqual([0.6, 0.8]);
  });

  // The distance is 0 here and dividing by it would give NaN, so a fixed direction stands in.
  it("caster and target on the same spot give (1, 0)", () => {
    const caster = fightingUnit(Team, 20, 20);
    const skill = skillOf(caster, [{ shape: Shape.Sector, centre: Centre.Caster, params: [100, 90] }]);
    skill.aim(caster, fightingUnit(Combat, 20, 20));
    expect(direction(skill.effects()[0].area())).toEqual([1, 0]);
  });

  it.each([
    { left: true, expected: [-1, 0] },
    { left: false, expected: [1, 0] },
  ])("facing shapes point the way the caster faces (left: $left)", ({ left, expected }) => {
    // The facing is asked of a replaceable service, which lets the test set it without a view.
    setSkillUnitServices({ facesLeft: () => left });
    const caster = fightingUnit(Team, 0, 0);
    // The first entry without fixed direction decides for all: the circle follows the facing rule too.
    const skill = skillOf(caster, [
      { shape: Shape.SectorFacing, centre: Centre.Caster, params: [100, 90] },
      { shape: Shape.Circle, centre: Centre.Caster, params: [100] },
      { shape: Shape.RectangleFacing, centre: Centre.Caster, params: [100, 20, 0, 90] },
    ]);
    // The target stands straight above, so a direction taken from it would be (0, 1). The
    // horizontal results can come only from the facing. The third entry keeps its fixed 90
    // degrees, which outrank the facing rule even for a facing shape.
    skill.aim(caster, fightingUnit(Combat, 0, 300));
    expect(skill.effects().map((entry) => direction(entry.area()))).toEqual([expected, expected, [0, -1]]);
  });

  // The target column is only a flag for creating a unit. A released unit is treated like a
  // missing one, and the area stays without a direction.
  it.each([
    { name: "no target", target: null, released: false },
    { name: "a removed target", target: true, released: true },
  ])("aim with $name changes nothing", ({ target, released }) => {
    const caster = fightingUnit(Team, 0, 0);
    const skill = skillOf(caster, [{ shape: Shape.Sector, centre: Centre.Caster, params: [100, 90] }]);
    const aimAt = target ? fightingUnit(Combat, 50, 0) : null;
    if (aimAt) aimAt.released = released;
    skill.aim(caster, aimAt);
    expect(skill.effects()[0].area().hasDirection).toBe(false);
  });
});

describe("centres", () => {
  it("a circle without offset is searched round the target's own spatial entry", () => {
    const caster = fightingUnit(Team, 0, 0);
    const target = fightingUnit(Combat, 300, 0);
    const beside = fightingUnit(Combat, 360, 0);
    const world = worldOf(caster, target, beside);
    // Offsets of 0 are the same as none, so no centre point is stored and the search goes through
    // the target's own entry. It then follows the target wherever it moves.
    const skill = skillOf(caster, [{ shape: Shape.Circle, centre: Centre.Target, params: [60, 0, 0] }]);
    const around = vi.spyOn(world.index, "queryAround");
    expect(skill.findTargets(caster, target, skill.effects()[0])).toEqual([target, beside]);
    expect(around).toHaveBeenCalledWith(target, Combat, 60);
    expect(skill.effects()[0].area().centrePoint()).toBeUndefined();
  });

  it("a circle round a unit the index does not hold is searched at the unit's node", () => {
    const caster = fightingUnit(Team, 0, 0);
    const beside = fightingUnit(Combat, 330, 0);
    worldOf(caster, beside);
    // The target came after the index's last frame: its entry is neither measured nor stored.
    const target = fightingUnit(Combat, 300, 0);
    // The search falls back to the position (300, 0): the other unit is 30 away and within the
    // radius of 40. The target itself is not found, since the index doesn't hold it.
    const skill = skillOf(caster, [{ shape: Shape.Circle, centre: Centre.Target, params: [40] }]);
    expect(skill.findTargets(caster, target, skill.effects()[0])).toEqual([beside]);
  });

  it("a circle with offset (50, 0) is searched at the point 50 right of the target", () => {
    const caster = fightingUnit(Team, 0, 0);
    const target = fightingUnit(Combat, 300, 0);
    const right = fightingUnit(Combat, 380, 0);
    const world = worldOf(caster, target, right);
    // The centre is 300 + 50 = 350. The unit at 380 is 30 away and inside the radius of 35, while
    // the target is 50 away and outside it.
    const skill = skillOf(caster, [{ shape: Shape.Circle, centre: Centre.Target, params: [35, 50, 0] }]);
    const at = vi.spyOn(world.index, "queryAt");
    expect(skill.findTargets(caster, target, skill.effects()[0])).toEqual([right]);
    expect(at).toHaveBeenCalledWith(350, 0, Combat, 35);
    expect(skill.effects()[0].area().centrePoint()).toEqual({ x: 350, y: 0 });
  });

  it("an ellipse on the caster with offset y 40 is centred 40 above the caster, for the map and the view", () => {
    // The body centre offset applies to the view only. The map searches at y 100 + 40 = 140, and
    // the view draws at 140 + 25 = 165. Mixing the two would make the hits miss the shown area.
    setSkillUnitServices({ bodyCentreOffset: (_unit, out) => void out.set(0, 25) });
    const caster = fightingUnit(Combat, 100, 100);
    const above = fightingUnit(Team, 100, 140);
    const world = worldOf(caster, above);
    const skill = skillOf(caster, [{ shape: Shape.Ellipse, centre: Centre.Caster, params: [20, 10, 0, 40] }]);
    const ellipse = vi.spyOn(world.index, "queryEllipse");
    expect(skill.findTargets(caster, null, skill.effects()[0])).toEqual([above]);
    expect(ellipse).toHaveBeenCalledWith(100, 140, 20, 10, Team);
    expect(skill.effects()[0].area().viewCentre()).toEqual({ x: 100, y: 165 });
  });

  it("a forward offset moves the centre along the aimed direction", () => {
    const caster = fightingUnit(Team, 0, 0);
    const skill = skillOf(caster, [{ shape: Shape.Rectangle, centre: Centre.Caster, params: [100, 20, 50] }]);
    const entry = skill.effects()[0];
    // aim must come before placeCentre, which needs the direction. The distance of 300 plays no
    // part: the direction is (0, 1), and 50 along it gives (0, 50).
    skill.aim(caster, fightingUnit(Combat, 0, 300));
    skill.placeCentre(caster, null, entry);
    expect(entry.area().centrePoint()).toEqual({ x: 0, y: 50 });
  });

  // A circle without offset normally has no stored centre and follows its target. Charge kinds
  // store one at aim, so the area stays where the charge was aimed even if the target leaves.
  it("charge kinds place every centre when they aim, with or without offsets", () => {
    const caster = fightingUnit(Team, 0, 0);
    const target = fightingUnit(Combat, 200, 0);
    const charge = skillOf(
      caster,
      [{ shape: Shape.Circle, centre: Centre.Target, params: [50] }],
      GameProto.SkillKind.Charge,
    );
    charge.aim(caster, target);
    expect(charge.effects()[0].area().centrePoint()).toEqual({ x: 200, y: 0 });
    // Once placed at aim, the search does not follow the target.
    target.node!.setPosition(600, 0);
    // The entry is marked dirty after the move and before the index is built, so the target is
    // searched at 600. That is 400 from the stored centre, far beyond the radius of 50. A search
    // round the target would have found it.
    target.spatialEntry!.markDirty();
    worldOf(caster, target);
    expect(charge.findTargets(caster, target, charge.effects()[0])).toBeUndefined();
  });

  it("reset clears the per-cast state but keeps direction and centre", () => {
    const geometry = area({ shape: Shape.Single, maxTargets: 1 });
    // The length is removed when the direction is set: (0, 2) reads back as (0, 1).
    geometry.setDirection(0, 2);
    geometry.setCentrePoint(4, 5);
    // With maxTargets 1 a single use exhausts the area, so the reset has something to undo.
    geometry.countUse();
    geometry.setLockedTargets([fightingUnit(Combat, 0, 0)]);
    expect(geometry.usesExhausted()).toBe(true);
    // Uses and locked targets belong to one cast and must go. Direction and centre stay, so code
    // that reads them after a reset still gets the last aim.
    geometry.reset();
    expect([geometry.uses, geometry.lockedTargets(), direction(geometry), geometry.centrePoint()]).toEqual([
      0,
      undefined,
      [0, 1],
      { x: 4, y: 5 },
    ]);
  });
});

describe("queries by shape", () => {
  // All three units are within the radius of 300, so only the angle decides. The opening of 90
  // reaches 45 degrees to each side of the line to the aimed unit; the unit aside is about 86
  // degrees off and the one behind about 176.
  it("a sector finds what lies within its opening, not what lies behind", () => {
    const caster = fightingUnit(Team, 0, 0);
    const ahead = fightingUnit(Combat, 150, 10);
    const behind = fightingUnit(Combat, -150, 0);
    const aside = fightingUnit(Combat, 0, 150);
    worldOf(caster, ahead, behind, aside);
    const skill = skillOf(caster, [{ shape: Shape.Sector, centre: Centre.Caster, params: [300, 90] }]);
    skill.aim(caster, ahead);
    expect(skill.findTargets(caster, ahead, skill.effects()[0])).toEqual([ahead]);
  });

  it("a rectangle finds the strip ahead of the caster", () => {
    const caster = fightingUnit(Team, 0, 0);
    const near = fightingUnit(Combat, 100, 0);
    const far = fightingUnit(Combat, 390, 20);
    const past = fightingUnit(Combat, 500, 0);
    const wide = fightingUnit(Combat, 200, 120);
    worldOf(caster, near, far, past, wide);
    // The strip runs 400 ahead and its width of 100 is split into 50 on each side. (390, 20) is
    // inside, 500 is too far and 120 is too far aside.
    const skill = skillOf(caster, [{ shape: Shape.Rectangle, centre: Centre.Caster, params: [400, 100] }]);
    skill.aim(caster, near);
    // The result is sorted by x, so the test doesn't depend on the order in which the index
    // returns units. The optional call covers a search that finds nothing and gives undefined.
    expect(
      skill
        .findTargets(caster, near, skill.effects()[0])
        ?.sort((a, b) => a.tilePosition.x - b.tilePosition.x),
    ).toEqual([near, far]);
  });

  // The outer half axes are 200 and 100, the inner ones half of that, 100 and 50. Along x the unit
  // at 60 is in the hole, 160 is in the ring and 260 is outside. The size of 4 keeps each unit
  // well clear of the edges.
  it("a ring with inner ratio 5000 leaves out the units of the inner half-size ellipse", () => {
    const caster = fightingUnit(Team, 0, 0);
    const inner = fightingUnit(Combat, 60, 0, { size: 4 });
    const ring = fightingUnit(Combat, 160, 0, { size: 4 });
    const outside = fightingUnit(Combat, 260, 0, { size: 4 });
    worldOf(caster, inner, ring, outside);
    const skill = skillOf(caster, [
      { shape: Shape.EllipseRing, centre: Centre.Caster, params: [200, 100, 5000] },
    ]);
    expect(skill.findTargets(caster, null, skill.effects()[0])).toEqual([ring]);
  });

  // aim is left out on purpose. These shapes can't be placed without a direction, unlike circles
  // and ellipses, which are searched unaimed in the tests above. The search reports one error and
  // returns undefined instead of guessing a direction.
  it.each([
    { shape: Shape.Rectangle, params: [400, 100] },
    { shape: Shape.Sector, params: [300, 90] },
  ])("shape $shape without a direction logs and finds nothing", ({ shape, params }) => {
    const errors = vi.spyOn(Logger.prototype, "error");
    const caster = fightingUnit(Team, 0, 0);
    const near = fightingUnit(Combat, 100, 0);
    worldOf(caster, near);
    const skill = skillOf(caster, [{ shape, centre: Centre.Caster, params }]);
    expect(skill.findTargets(caster, near, skill.effects()[0])).toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
  });

  // Without worldOf there is no current index. The search then gives undefined, the same result as
  // for an area with nobody in it, so callers need no separate check.
  it("finds nothing while no map runs a spatial index", () => {
    const caster = fightingUnit(Team, 0, 0);
    const skill = skillOf(caster, [{ shape: Shape.Circle, centre: Centre.Caster, params: [100] }]);
    expect(skill.findTargets(caster, null, skill.effects()[0])).toBeUndefined();
  });
});
