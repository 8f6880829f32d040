// The target search of a skill entry: sides, centres, the spatial query, what is taken out of the
// result, conditions, the maximum and the orders that cut a longer list.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UnitSpatialIndex } from "../../../src/battle/combat/UnitSpatialIndex";
import type { SkillCast } from "../../../src/battle/skill/SkillBase";
import { SkillFilters } from "../../../src/battle/skill/SkillFilters";
import { SkillRegistry } from "../../../src/battle/skill/SkillRegistry";
import { orderTargets } from "../../../src/battle/skill/skillTargets";
import { setSkillUnitServices, type SkillBuffFacts } from "../../../src/battle/skill/skillServices";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { CommonUtils } from "../../../src/core/CommonUtils";
import { Logger } from "../../../src/core/Logger";
import { GameProto, type TableProto } from "../../../src/proto";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import {
  Combat,
  Team,
  conditionRow,
  fightingUnit,
  loadUnitTables,
  skillRow,
  worldOf,
} from "./skillModelFixture";
import { random } from "../../../src/core/random";

/**
 * Places units on a plane, builds a one-entry skill from table rows and checks which units its
 * search returns and in what order; the ordering function and the condition filter are also called
 * directly. Cases that need the spatial query must put their units through worldOf first, since a
 * search sees the positions stored at the last step. Tables, services, the current index and the
 * random source are shared across tests, so each test sets what it depends on and the hooks tidy
 * up around it.
 */
const { TargetSide: Side, CentreKind: Centre, TargetOrder: Order, ShapeKind: Shape } = GameProto;

beforeEach(() => void createUnitWorld());
afterEach(() => {
  // The shuffle test assigns this function directly instead of spying on it, so restoreAllMocks
  // would not bring the real one back.
  CommonUtils.random = random;
  // Some tests never build a spatial world, hence the optional call.
  UnitSpatialIndex.current?.dispose();
  vi.restoreAllMocks();
  endUnitWorld();
});

type Area = Partial<TableProto.SkillAreaColumn>;

/** A circle area of `radius` finding enemies round the target, at most 10; `area` overrides. */
function circle(radius: number, area: Area = {}): Area {
  // The overrides are spread last, so they win over every default here, including the radius in
  // params.
  return {
    side: Side.Enemies,
    centre: Centre.Target,
    shape: Shape.Circle,
    maxTargets: 10,
    params: [radius],
    ...area,
  };
}

/** A one-entry skill with `area`, owned by `caster`'s behaviour; the tables also hold `conditions`. */
function skillWith(caster: MapUnit, area: Area, conditions: TableProto.UnitConditionRow[] = []): SkillCast {
  // Both tables go into one call because loading indexes exactly the tables given: a separate call
  // for the conditions would drop the skill row. For the same reason the skill is created after
  // the load.
  loadUnitTables({ UnitSkillList: [skillRow(900, { effects: [{ area }] })], UnitCondition: conditions });
  return SkillRegistry.instance.createSkill(caster.fightingBehaviour, 900, 1) as SkillCast;
}

/** What the skill's first entry finds from `caster` at `target`, by the names given to the units. */
function found(
  skill: SkillCast,
  caster: MapUnit,
  target: MapUnit | null,
  names: Map<MapUnit, string>,
): string[] | undefined {
  // The optional call keeps undefined apart from an empty list, as the tests expect undefined when
  // nothing is found. A unit without a name reads "?", so an unexpected find fails the comparison
  // instead of vanishing.
  return skill.findTargets(caster, target, skill.effects()[0])?.map((unit) => names.get(unit) ?? "?");
}

/** Units by name, for readable answers. */
function named(units: Record<string, MapUnit>): Map<MapUnit, string> {
  return new Map(Object.entries(units).map(([name, unit]) => [unit, name]));
}

describe("sides and centres", () => {
  /**
   * A team hero H at (0, 0) with a team mate M at (40, 0); a monster T at (300, 0) with monsters
   * A at (340, 0) and B at (300, 60) beside it, and a far monster F at (900, 0).
   */
  function field() {
    // With the radius of 100 used below, a circle round T reaches A (40 away) and B (60 away) but
    // neither the team, at least 260 away, nor F, 600 away.
    const units = {
      H: fightingUnit(Team, 0, 0),
      M: fightingUnit(Team, 40, 0),
      T: fightingUnit(Combat, 300, 0),
      A: fightingUnit(Combat, 340, 0),
      B: fightingUnit(Combat, 300, 60),
      F: fightingUnit(Combat, 900, 0),
    };
    worldOf(...Object.values(units));
    return { ...units, names: named(units) };
  }

  it.each([
    {
      name: "enemies round the target keep the target",
      area: circle(100),
      from: "H",
      at: "T",
      expected: ["T", "A", "B"],
    },
    {
      name: "enemies round the target (taken out)",
      area: circle(100, { centre: Centre.AroundTarget }),
      from: "H",
      at: "T",
      expected: ["A", "B"],
    },
    {
      name: "a monster's enemies round its target",
      area: circle(100),
      from: "T",
      at: "H",
      expected: ["H", "M"],
    },
    {
      name: "friends round the caster keep the caster",
      area: circle(100, { side: Side.Friends, centre: Centre.Caster }),
      from: "H",
      at: "T",
      expected: ["H", "M"],
    },
    {
      name: "friends except the caster",
      area: circle(100, { side: Side.FriendsExceptSelf, centre: Centre.Caster }),
      from: "H",
      at: "T",
      expected: ["M"],
    },
    {
      name: "a monster's friends round its target",
      area: circle(100, { side: Side.Friends }),
      from: "A",
      at: "T",
      expected: ["T", "A", "B"],
    },
    {
      name: "no centre kind finds nothing",
      area: circle(100, { centre: Centre.None }),
      from: "H",
      at: "T",
      expected: undefined,
    },
    {
      name: "no side finds nothing",
      area: circle(100, { side: Side.None }),
      from: "H",
      at: "T",
      expected: undefined,
    },
    {
      name: "a lone target is found alone",
      area: circle(100),
      from: "H",
      at: "F",
      expected: ["F"],
    },
    {
      name: "nothing in reach answers none",
      area: circle(100, { centre: Centre.AroundTarget }),
      from: "H",
      at: "F",
      expected: undefined,
    },
  ])("$name", ({ area, from, at, expected }) => {
    const units = field();
    const caster = units[from as keyof typeof units] as MapUnit;
    const target = units[at as keyof typeof units] as MapUnit;
    const result = found(skillWith(caster, area), caster, target, units.names);
    // Both sides are sorted because these cases fix who is found, not the order. The slice copies
    // the expected list, so the case table itself is not reordered.
    expect(result?.sort()).toEqual(expected?.slice().sort());
  });

  it("centred on the main team, takes the main team unit out and finds its mates", () => {
    const units = field();
    // The caster is a monster and there is no target, so the circle can only come from this
    // service: it lies round H, with M 40 away inside it.
    setSkillUnitServices({ mainTeamUnit: () => units.H });
    const skill = skillWith(units.T, circle(100, { centre: Centre.MainTeam }));
    expect(found(skill, units.T, null, units.names)).toEqual(["M"]);
  });

  it("without a main team on the map, a main-team area finds nothing", () => {
    const units = field();
    // The target H is passed although no main team is set, which shows that the search does not
    // fall back to the target as its centre.
    const skill = skillWith(units.T, circle(100, { centre: Centre.MainTeam }));
    expect(found(skill, units.T, units.H, units.names)).toBeUndefined();
  });

  it.each([
    { name: "centred on the removed target finds nothing", centre: Centre.Target, expected: undefined },
    { name: "centred on the caster still searches", centre: Centre.Caster, expected: ["A", "B"] },
  ])("a removed target: $name", ({ centre, expected }) => {
    const units = field();
    const skill = skillWith(units.H, circle(100, { centre }));
    units.H.node!.setPosition(320, 0);
    // The index stored H at (0, 0) when the field was built. Marking the entry and updating the
    // index makes the move to (320, 0) count, which puts A 20 and B about 63 away, both inside the
    // radius.
    units.H.spatialEntry!.markDirty();
    UnitSpatialIndex.current!.update(null, [...units.names.keys()], [units.H, units.M]);
    // The release comes after the update, so T's entry is still in the index while the search
    // runs.
    units.T.released = true;
    const result = found(skill, units.H, units.T, units.names);
    // A released unit's entry stands in the index until its scene takes it out: only the others count.
    expect(result?.filter((name) => name !== "T").sort()).toEqual(expected);
  });

  it("a removed caster finds nothing", () => {
    const units = field();
    // The same area finds H and M for a live caster, so the empty answer comes from the release
    // alone.
    const skill = skillWith(units.H, circle(100, { centre: Centre.Caster, side: Side.Friends }));
    units.H.released = true;
    expect(found(skill, units.H, units.T, units.names)).toBeUndefined();
  });
});

describe("sides that name their one unit", () => {
  it.each([
    { side: Side.Self, expected: ["root"] },
    { side: Side.Target, expected: ["target"] },
    { side: Side.Creator, expected: ["creator's root"] },
  ])("side $side answers its unit without a search and whatever the maximum", ({ side, expected }) => {
    const root = fightingUnit(Team, 0, 0);
    const bullet = fightingUnit(Team, 10, 0);
    const creator = fightingUnit(Team, 20, 0);
    const creatorRoot = fightingUnit(Team, 30, 0);
    const target = fightingUnit(Combat, 50, 0);
    // No spatial index exists: the search must not need one.
    setSkillUnitServices({
      // The search starts from the bullet, so Self must resolve to the bullet's root, and Creator
      // takes two steps: bullet to creator, then creator to its root. Bullet and creator have no
      // name below, so stopping a step early would show as "?".
      rootUnit: (unit) => (unit === bullet ? root : unit === creator ? creatorRoot : unit),
      creatorOf: (unit) => (unit === bullet ? creator : null),
    });
    const skill = skillWith(root, {
      side,
      shape: Shape.Circle,
      centre: Centre.Caster,
      maxTargets: 0,
      params: [10],
    });
    const names = named({ root, target, "creator's root": creatorRoot });
    expect(found(skill, bullet, target, names)).toEqual(expected);
  });

  it("side Self answers none when its condition rejects the root", () => {
    const hero = fightingUnit(Team, 0, 0, { hp: 100, maxHp: 100 });
    // Full health is a ratio of 10000 in the row's ten-thousandths, which is not below 5000.
    const skill = skillWith(hero, { side: Side.Self, conditionId: 7 }, [
      conditionRow(7, { maxHpRatio: 5000 }),
    ]);
    expect(skill.findTargets(hero, null, skill.effects()[0])).toBeUndefined();
  });
});

describe("the single shape", () => {
  it("hits its target at the first two of four ticks with a maximum of 2, and again after a reset", () => {
    const hero = fightingUnit(Team, 0, 0);
    const target = fightingUnit(Combat, 50, 0);
    const skill = skillWith(hero, {
      side: Side.Enemies,
      shape: Shape.Single,
      centre: Centre.Target,
      maxTargets: 2,
    });
    const entry = skill.effects()[0];
    // The skill counts hits between calls, so the four calls must run in order on the same skill
    // and entry. The maximum of 2 is used up by the first two, and each later answer of none
    // becomes 0.
    const ticks = [1, 2, 3, 4].map(() => skill.findTargets(hero, target, entry)?.length ?? 0);
    expect(ticks).toEqual([1, 1, 0, 0]);
    skill.reset();
    expect(skill.findTargets(hero, target, entry)).toEqual([target]);
  });

  it.each([
    { name: "without a target", target: false, maxTargets: 2 },
    { name: "with a maximum of 0", target: true, maxTargets: 0 },
  ])("finds nothing $name", ({ target, maxTargets }) => {
    const hero = fightingUnit(Team, 0, 0);
    const skill = skillWith(hero, {
      side: Side.Enemies,
      shape: Shape.Single,
      centre: Centre.Target,
      maxTargets,
    });
    expect(
      skill.findTargets(hero, target ? fightingUnit(Combat, 50, 0) : null, skill.effects()[0]),
    ).toBeUndefined();
  });
});

describe("the maximum and the orders", () => {
  /**
   * A hero at (0, 0) and five monsters around (300, 0), each with its own HP, maximum and attack;
   * an untargetable monster at (300, 0) that areas can be centred on.
   */
  function five() {
    const hero = fightingUnit(Team, 0, 0);
    const monsters = {
      a: fightingUnit(Combat, 380, 0, { hp: 50, maxHp: 100, attack: 5 }),
      b: fightingUnit(Combat, 310, 0, { hp: 90, maxHp: 300, attack: 30 }),
      c: fightingUnit(Combat, 300, 50, { hp: 20, maxHp: 25, attack: 20 }),
      d: fightingUnit(Combat, 240, 0, { hp: 70, maxHp: 70, attack: 10 }),
      e: fightingUnit(Combat, 300, -90, { hp: 40, maxHp: 400, attack: 40 }),
    };
    const centre = fightingUnit(Combat, 300, 0);
    // Set before worldOf steps the world. The unit can then serve as the centre of an area without
    // taking one of the places in the result.
    centre.spatialEntry!.targetable = false;
    const world = worldOf(hero, centre, ...Object.values(monsters));
    return { hero, centre, monsters, world, names: named(monsters) };
  }

  it.each([
    // Distances from (300, 0) to each 10 × 10 rectangle: a 75, b 5, c 45, d 55, e 85.
    { order: Order.Nearest, expected: ["b", "c", "d"] },
    { order: Order.Farthest, expected: ["e", "a", "d"] },
    { order: Order.LowestHp, expected: ["c", "e", "a"] },
    { order: Order.HighestHp, expected: ["b", "d", "a"] },
    // HP ratios: a 0.5, b 0.3, c 0.8, d 1, e 0.1.
    { order: Order.LowestHpRatio, expected: ["e", "b", "a"] },
    { order: Order.HighestHpRatio, expected: ["d", "c", "a"] },
    { order: Order.HighestAttack, expected: ["e", "b", "c"] },
  ])("order $order keeps the three first of five", ({ order, expected }) => {
    const { hero, centre, names } = five();
    // The distance orders measure from the area's centre, not from the caster: seen from the hero
    // at (0, 0), d would be the nearest, yet b comes first.
    const skill = skillWith(hero, circle(150, { centre: Centre.Target, maxTargets: 3, order }));
    expect(found(skill, hero, centre, names)).toEqual(expected);
  });

  it("without an order keeps the first three of the spatial query", () => {
    const { hero, world, names } = five();
    const skill = skillWith(hero, circle(150, { centre: Centre.Caster, maxTargets: 3 }));
    // The circle follows the caster, so the hero moves among the monsters. The entry has to be
    // marked and the world stepped again before the query sees the new position.
    hero.node!.setPosition(300, 0);
    hero.spatialEntry!.markDirty();
    world.frames();
    // The expected names come from the index itself, so the test does not fix the order in which
    // the index lists units.
    const query = world.index
      .queryAround(hero, Combat, 150)
      .slice(0, 3)
      .map((unit) => names.get(unit));
    expect(found(skill, hero, null, names)).toEqual(query);
  });

  it("keeps the query order when the list is not longer than the maximum", () => {
    const { hero, world, names } = five();
    const skill = skillWith(
      hero,
      circle(150, { centre: Centre.Caster, maxTargets: 5, order: Order.Nearest }),
    );
    hero.node!.setPosition(300, 0);
    hero.spatialEntry!.markDirty();
    world.frames();
    const query = world.index.queryAround(hero, Combat, 150).map((unit) => names.get(unit));
    // Five units fit the maximum of five, so no sorting takes place. By distance the list would
    // read b, c, d, a, e, whatever the query answers.
    expect(found(skill, hero, null, names)).toEqual(query);
  });

  it.each([0, -1])("a maximum of %i finds nothing", (maxTargets) => {
    const { hero } = five();
    const skill = skillWith(hero, circle(150, { centre: Centre.Caster, maxTargets }));
    expect(skill.findTargets(hero, null, skill.effects()[0])).toBeUndefined();
  });

  it.each([
    { order: Order.LowestHp, length: 6 },
    { order: Order.HighestHp, length: 6 },
    { order: Order.LowestHp, length: 40 },
    { order: Order.HighestHp, length: 40 },
  ])("order $order of $length units is stable: equal HP keeps the query order", ({ order, length }) => {
    // HP repeats every four units, so every key is shared.
    const list = Array.from({ length }, (_, i) => fightingUnit(Combat, i, 0, { hp: (i * 7) % 4 }));
    // The original index breaks ties, which spells out what stable means. For six units the HP
    // values are 0, 3, 2, 1, 0, 3, so lowest first gives the indices 0, 4, 3, 2, 1, 5 and highest
    // first gives 1, 5, 2, 3, 0, 4.
    const expected = list
      .map((unit, i) => ({ unit, i, hp: (i * 7) % 4 }))
      .sort((a, b) => (order === Order.LowestHp ? a.hp - b.hp : b.hp - a.hp) || a.i - b.i)
      .map((entry) => entry.unit);
    // The ordering works in place, so it gets a copy and the original list stays usable for
    // looking up indices.
    const ordered = list.slice();
    orderTargets(ordered, order, list[0]);
    expect(ordered.map((unit) => list.indexOf(unit))).toEqual(expected.map((unit) => list.indexOf(unit)));
  });

  it.each([
    { name: "always 0", draws: [0] },
    { name: "always just below 1", draws: [0.9999] },
    { name: "alternating", draws: [0.1, 0.9, 0.5] },
  ])("the random order moves every element ($name)", ({ draws }) => {
    const list = Array.from({ length: 6 }, (_, i) => fightingUnit(Combat, i * 20, 0));
    let call = 0;
    // The draws repeat in a cycle, and the counter also tells afterwards how many were taken.
    CommonUtils.random = () => draws[call++ % draws.length];
    const shuffled = list.slice();
    orderTargets(shuffled, Order.Random, list[0]);
    // Sorting back by original index must restore the list, so no unit was lost or doubled.
    expect(shuffled.slice().sort((a, b) => list.indexOf(a) - list.indexOf(b))).toEqual(list);
    // No unit may keep its place, even at the extreme draws. A plain Fisher–Yates shuffle would
    // fail at 0.9999: with six units it picks index 5 for place 5, swaps each unit with itself and
    // changes nothing.
    for (let i = 0; i < list.length; i++) expect(shuffled[i]).not.toBe(list[i]);
    expect(call).toBe(list.length - 1);
  });
});

describe("conditions", () => {
  /** A hero at (0, 0) and monsters at `ratios` of their 1000 HP, 20 apart from (300, 0). */
  function atRatios(ratios: number[]) {
    const hero = fightingUnit(Team, 0, 0);
    const monsters = ratios.map((ratio, i) =>
      fightingUnit(Combat, 300 + 20 * i, 0, { hp: ratio * 1000, maxHp: 1000 }),
    );
    worldOf(hero, ...monsters);
    return { hero, monsters };
  }

  // Bounds are in ten-thousandths and exclude the bound itself: 0.5 is 5000 and fails a maximum of
  // 5000, while 0.499 is 4990 and passes. Likewise 0.2 fails a minimum of 2000 and 0.201 passes.
  it.each([
    { name: "below a maximum of 50 %", row: { maxHpRatio: 5000 }, ratios: [0.5, 0.499, 0.9], kept: [0.499] },
    { name: "above a minimum of 20 %", row: { minHpRatio: 2000 }, ratios: [0.2, 0.201, 0.1], kept: [0.201] },
    {
      name: "between both bounds",
      row: { minHpRatio: 2000, maxHpRatio: 5000 },
      ratios: [0.2, 0.3, 0.5],
      kept: [0.3],
    },
  ])("keeps HP ratios strictly $name", ({ row, ratios, kept }) => {
    const { hero, monsters } = atRatios(ratios);
    const skill = skillWith(hero, circle(200, { conditionId: 7 }), [conditionRow(7, row)]);
    // The first monster is the centre in every case, even where the condition keeps it out of the
    // result.
    const result = skill.findTargets(hero, monsters[0], skill.effects()[0]);
    expect(result?.map((unit) => ratios[monsters.indexOf(unit)])).toEqual(kept);
  });

  it("a condition that rejects every unit answers none", () => {
    const { hero, monsters } = atRatios([0.9, 1]);
    const skill = skillWith(hero, circle(200, { conditionId: 7 }), [conditionRow(7, { maxHpRatio: 5000 })]);
    expect(skill.findTargets(hero, monsters[0], skill.effects()[0])).toBeUndefined();
  });

  it("a condition id without row is logged and the area searches without it", () => {
    // The spy is in place before the tables load and the skill is created, so the single expected
    // message covers those steps as well as the search.
    const errors = vi.spyOn(Logger.prototype, "error");
    const { hero, monsters } = atRatios([0.9, 1]);
    const skill = skillWith(hero, circle(200, { conditionId: 8 }));
    expect(skill.findTargets(hero, monsters[0], skill.effects()[0])).toHaveLength(2);
    expect(errors.mock.calls.map((args) => args.join(" "))).toEqual([expect.stringContaining("8")]);
  });
});

describe("SkillFilters.accepts", () => {
  const BUFFS = new Map<MapUnit, SkillBuffFacts[]>();

  beforeEach(() => {
    BUFFS.clear();
    // This hook runs after the file's own beforeEach, so the service survives the world's
    // creation. It reads the map at call time, which lets a test add its buffs later.
    setSkillUnitServices({ buffsOf: (unit) => BUFFS.get(unit) });
  });

  /** A filter of one condition row. */
  function filterOf(row: Partial<TableProto.UnitConditionRow>): SkillFilters {
    // Every case reuses id 7 with another row, so a filter kept from earlier tables would judge by
    // the wrong conditions.
    loadUnitTables({ UnitCondition: [conditionRow(7, row)] });
    return SkillFilters.forCondition(7)!;
  }

  // A list with entries needs one match among the unit's buffs, not all of them: [5, 6] accepts a
  // unit that carries just 6. With an empty list even a unit without buffs passes.
  it.each([
    { name: "an empty buff-id list counts as none", row: { buffIds: [] }, buffs: [], accepted: true },
    {
      name: "a buff id the unit carries",
      row: { buffIds: [5, 6] },
      buffs: [{ buffId: 6, element: 0, kind: 0 }],
      accepted: true,
    },
    { name: "a unit without buffs", row: { buffIds: [5] }, buffs: [], accepted: false },
    {
      name: "a buff of another id",
      row: { buffIds: [5] },
      buffs: [{ buffId: 4, element: 0, kind: 0 }],
      accepted: false,
    },
    {
      name: "a buff of a listed element",
      row: { buffElements: [2] },
      buffs: [{ buffId: 4, element: 2, kind: 0 }],
      accepted: true,
    },
    {
      name: "a buff of another element",
      row: { buffElements: [2] },
      buffs: [{ buffId: 4, element: 3, kind: 0 }],
      accepted: false,
    },
    {
      name: "a buff of a listed kind",
      row: { buffTypes: [9] },
      buffs: [{ buffId: 4, element: 0, kind: 9 }],
      accepted: true,
    },
    {
      name: "a buff of another kind",
      row: { buffTypes: [9] },
      buffs: [{ buffId: 4, element: 0, kind: 8 }],
      accepted: false,
    },
  ])("$name", ({ row, buffs, accepted }) => {
    const unit = fightingUnit(Combat, 0, 0);
    BUFFS.set(unit, buffs);
    expect(filterOf(row).accepts(unit)).toBe(accepted);
  });

  it.each([
    {
      name: "a combat unit of a listed type",
      kind: Combat,
      type: GameProto.MonsterUnitType.Boss,
      accepted: true,
    },
    {
      name: "a combat unit of another type",
      kind: Combat,
      type: GameProto.MonsterUnitType.Monster,
      accepted: false,
    },
    { name: "a team unit", kind: Team, type: GameProto.MonsterUnitType.Boss, accepted: false },
  ])("monster types: $name", ({ kind, type, accepted }) => {
    const unit = fightingUnit(kind, 0, 0);
    unit.type = type;
    // The team unit has the listed type too and is still rejected, so the type counts for combat
    // units alone.
    expect(filterOf({ monsterTypes: [GameProto.MonsterUnitType.Boss] }).accepts(unit)).toBe(accepted);
  });

  it.each([
    { name: "a listed hero type", value: 3, accepted: true },
    { name: "another hero type", value: 4, accepted: false },
    { name: "no hero data (0)", value: 0, accepted: false },
  ])("hero classification: $name", ({ value, accepted }) => {
    setSkillUnitServices({ heroClassOf: (_unit, field) => (field === 0 ? value : 0) });
    // 0 is put in the list on purpose: a unit whose classification is 0 must be rejected even when
    // 0 is listed.
    expect(filterOf({ heroTypes: [3, 0] }).accepts(fightingUnit(Team, 0, 0))).toBe(accepted);
  });

  it("rejects no unit at all, and answers one filter per condition id", () => {
    const filter = filterOf({});
    // The row sets no condition at all, so null is rejected by itself and not by some list.
    expect(filter.accepts(null)).toBe(false);
    expect(SkillFilters.forCondition(7)).toBe(filter);
    // Both 0 and undefined mean that no condition is set, so there is no filter to answer.
    expect([SkillFilters.forCondition(0), SkillFilters.forCondition(undefined)]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
