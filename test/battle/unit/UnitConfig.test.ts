/*
 * Checks how unit tables are turned into keyed lookups: which tables are read and in what order,
 * what duplicate, zero and absent keys answer, and how an override changes a row. Each test hands
 * `UnitConfig` a fake row source built from a small fixture and then queries the singleton.
 * Indexing happens once per instance, so the singletons are dropped after each test to let the
 * next one index its own rows.
 */
import { afterEach, describe, expect, it } from "vitest";
import { UnitConfig } from "../../../src/battle/unit/UnitConfig";
import { UnitOverrides } from "../../../src/battle/unit/UnitOverrides";
import type { UnitRowSource, UnitTableRows } from "../../../src/battle/unit/unitTables";
import { UNIT_TABLES } from "../../../src/battle/unit/unitTables";
import { dropAllSingletons } from "../../../src/core/Singleton";

afterEach(() => dropAllSingletons());

type Fixture = { [K in keyof UnitTableRows]?: Partial<UnitTableRows[K]>[] };

/** A row source over `tables` that records the keys it was asked for. */
function source(tables: Fixture, asked: string[] = []): UnitRowSource {
  // A table absent from `tables` yields undefined, which the cast hides from the type checker. The
  // indexing has to cope with that, as most fixtures here hold few tables or none.
  return ((key: keyof UnitTableRows) => {
    asked.push(key);
    return tables[key];
  }) as UnitRowSource;
}

/**
 * The rows are chosen for their collisions: monster 7001 and building key 5 appear twice, one
 * monster has id 0, and the rows of skill 10011 are split by one of skill 10012.
 */
const fixture: Fixture = {
  UnitConst: [{ id: 1, combatLogSampleDivisor: 10 }],
  HeroList: [{ id: 1001, modelId: 1001 }],
  MonsterAttribute: [
    { id: 7001, modelId: 7001, type: 1 },
    { id: 0, modelId: 1 },
    { id: 7001, modelId: 7777, type: 1 },
  ],
  FunctionUnit: [
    { id: 9101, mapId: 1001, kind: 0, modelId: 9101 },
    { id: 9102, mapId: 1001, kind: 2, modelId: 9102 },
    { id: 9112, mapId: 1002, kind: 2, modelId: 9102 },
  ],
  FunctionBuilding: [
    { id: 1, buildingKey: 5 },
    { id: 2, buildingKey: 5 },
    { id: 3, buildingKey: 6 },
  ],
  FunctionTeleportation: [{ id: 9102, mapId: 1001, targetMapId: 1002 }],
  UnitSkillList: [{ id: 10011 }],
  UnitSkillMultipleCharge: [
    { skillId: 10011, index: 1 },
    { skillId: 10012, index: 1 },
    { skillId: 10011, index: 2 },
  ],
};

describe("UnitConfig", () => {
  it("reads every unit table, in index order after the constants and the heroes", () => {
    const asked: string[] = [];
    UnitConfig.instance.indexTables(source({}, asked));
    // The two leading keys are written out, and the first entry of `UNIT_TABLES` is skipped in
    // exchange.
    expect(asked).toEqual(["UnitConst", "HeroList", ...UNIT_TABLES.slice(1).map(([key]) => key)]);
    expect(new Set(asked).size).toBe(33);
  });

  it("indexes once: a second call reads nothing, and lookups before indexing find nothing", () => {
    const config = UnitConfig.instance;
    expect(config.monsterRow(7001)).toBeUndefined();
    config.indexTables(source(fixture));
    // The second source is empty, so indexing again would show up twice: in `asked`, and as the
    // loss of row 7001.
    const asked: string[] = [];
    config.indexTables(source({}, asked));
    expect(asked).toEqual([]);
    expect(config.monsterRow(7001)?.modelId).toBe(7777);
  });

  // The answers are functions because this list is built before any test runs, when nothing is
  // indexed yet.
  it.each([
    {
      lookup: "the later of two rows of one key",
      answer: () => UnitConfig.instance.monsterRow(7001)?.modelId,
      expected: 7777,
    },
    { lookup: "key 0", answer: () => UnitConfig.instance.monsterRow(0), expected: undefined },
    { lookup: "skill 0", answer: () => UnitConfig.instance.skillRow(0), expected: undefined },
    { lookup: "a hero row", answer: () => UnitConfig.instance.heroRow(1001)?.modelId, expected: 1001 },
    {
      lookup: "a function unit of a kind on a map",
      // The arguments are kind, id and map, in that order.
      answer: () => UnitConfig.instance.functionUnitRow(2, 9102, 1001)?.modelId,
      expected: 9102,
    },
    {
      lookup: "a function unit on another map",
      // Map 1002 does have a row with model 9102, but its id is 9112; the lookup goes by id.
      answer: () => UnitConfig.instance.functionUnitRow(2, 9102, 1002),
      expected: undefined,
    },
    {
      lookup: "the function units of one kind",
      // Leaves out 9101, which is of kind 0, and 9112, which is on map 1002.
      answer: () => [...(UnitConfig.instance.functionUnitsOfKind(2, 1001)?.keys() ?? [])],
      expected: [9102],
    },
    {
      lookup: "the last building of a key",
      answer: () => UnitConfig.instance.functionBuildingIdBy(5),
      expected: 2,
    },
    {
      lookup: "no building of a key",
      // An unknown building key answers 0, where the row lookups answer undefined.
      answer: () => UnitConfig.instance.functionBuildingIdBy(9),
      expected: 0,
    },
    {
      lookup: "a teleport of a map",
      answer: () => UnitConfig.instance.teleportationRow(9102, 1001)?.targetMapId,
      expected: 1002,
    },
    {
      lookup: "the rows of one skill in table order",
      answer: () => UnitConfig.instance.skillMultipleChargeRows(10011)?.map((r) => r.index),
      expected: [1, 2],
    },
    {
      lookup: "a missing table's row",
      answer: () => UnitConfig.instance.infoDisplayRow(1),
      expected: undefined,
    },
    {
      lookup: "the sampling divisor",
      answer: () => UnitConfig.instance.combatLogSampleDivisor,
      expected: 10,
    },
  ])("answers $lookup", ({ answer, expected }) => {
    UnitConfig.instance.indexTables(source(fixture));
    expect(answer()).toEqual(expected);
  });

  // Zero and negative divisors come out as undefined, so a caller has one case to handle and never
  // divides by 0.
  it.each([0, -3])("counts a sampling divisor of %i as absent", (divisor) => {
    UnitConfig.instance.indexTables(source({ UnitConst: [{ id: 1, combatLogSampleDivisor: divisor }] }));
    expect(UnitConfig.instance.combatLogSampleDivisor).toBeUndefined();
  });

  it("gives a monster of the override registry its first override value as model, leaving the table's row as loaded", () => {
    // Just the first value, 8403301, becomes the model id; the 5 is not used for it.
    UnitOverrides.instance.monsterAttributeOverrides.set(7001, [8403301, 5]);
    const rows = [{ id: 7001, modelId: 7001, type: 1 }];
    UnitConfig.instance.indexTables(source({ MonsterAttribute: rows }));
    expect(UnitConfig.instance.monsterRow(7001)?.modelId).toBe(8403301);
    // `rows` is the very array handed to the source, so the index must hold a changed copy of the
    // row.
    expect(rows[0].modelId).toBe(7001);
  });
});
