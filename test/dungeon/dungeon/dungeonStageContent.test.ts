/*
 * Checks how DungeonStageContent turns a stage record and a map into spawns, kill totals and drop
 * slots. The small builders below make the records, and a fixed table of map objects stands in for
 * the map, so each case controls which spawn points exist. Drops are tested by popping slots kill
 * by kill, which uses them up, so the order of those calls matters. Spawns and totals are read
 * back per area, and the last group feeds kill counts to the clear check, which gets them as
 * arguments.
 */
import { describe, expect, it } from "vitest";
import type { MapPointObject } from "../../../src/home";
import { DungeonStageContent } from "../../../src/dungeon/dungeon/DungeonStageContent";
import type { DungeonDropEntry } from "../../../src/dungeon/dungeon/dungeonRecords";
import { GameProto } from "../../../src/proto";

const { Monster, Boss, EliteMonster } = GameProto.MonsterUnitType;
const GOLD = 1;
const SWORD = 501;

/** "monster1"/"monster2" stand in area 4, "monster3" in area 5, "material1" in area 6. */
const OBJECTS: Record<string, MapPointObject> = {
  monster1: { name: "monster1", x: 0, y: 0, areaID: 4, properties: {} },
  monster2: { name: "monster2", x: 10, y: 0, areaID: 4, properties: {} },
  monster3: { name: "monster3", x: 20, y: 0, areaID: 5, properties: {} },
  material1: { name: "material1", x: 30, y: 0, areaID: 6, properties: {} },
};
/**
 * An unknown name gives null, which is how a test makes a spawn entry without an object. The names
 * join a kind and a point number: point 3 of a monster list finds "monster3", while monster point
 * 8 and material point 2 find nothing.
 */
const map = { findMapObject: (name: string): MapPointObject | null => OBJECTS[name] ?? null };

/**
 * The area given here is the one the list asks for. It may differ from the area of the map object
 * at that point, and the area test below relies on that difference.
 */
function spawn(areaId: number, pointNo: number, unitId: number, count: number): GameProto.DungeonSpawnEntry {
  return new GameProto.DungeonSpawnEntry({ areaId, pointNo, unitId, count });
}

/**
 * Quality is fixed at 2 so that the copy test can see a field other than the count carried into
 * the slots.
 */
function drop(
  itemId: number,
  count: number,
  itemType: GameProto.ItemType = GameProto.ItemType.Currency,
): GameProto.DungeonDropEntry {
  return new GameProto.DungeonDropEntry({
    item: new GameProto.DungeonItem({ itemId, itemType, count, quality: 2 }),
  });
}

/**
 * The given fields are spread last, so a test can replace any default, even the monster configs.
 * Unit 10 is a normal monster, 20 a boss and 30 an elite; any other unit id, such as 40, has no
 * config.
 */
function stage(
  fields: Partial<ConstructorParameters<typeof GameProto.DungeonStageInfo>[0]>,
): GameProto.DungeonStageInfo {
  return new GameProto.DungeonStageInfo({
    layer: 1,
    mapId: 9001,
    monsterConfigs: [
      new GameProto.DungeonUnitConfig({ unitId: 10, combatKind: Monster }),
      new GameProto.DungeonUnitConfig({ unitId: 20, combatKind: Boss }),
      new GameProto.DungeonUnitConfig({ unitId: 30, combatKind: EliteMonster }),
    ],
    ...fields,
  });
}

/** The counts each successive kill of `monsterId` gets at position 0 (none: a kill without that drop). */
function killShares(content: DungeonStageContent, monsterId: number): (number | null)[] {
  const shares: (number | null)[] = [];
  // Each call takes one slot away, so this loop empties the monster's slots, and null marks the
  // end. A slot without the drop is still a slot: it adds null to the shares and the loop goes on.
  for (let slot = content.nextDropSlot(monsterId); slot !== null; slot = content.nextDropSlot(monsterId)) {
    const item = slot[0];
    shares.push(item ? Number(item.count) : null);
  }
  return shares;
}

describe("a dungeon layer's drop slots", () => {
  // Shares are listed in kill order. With 7 over 3 each kill gets 2 and the one left over goes to
  // the last, giving 2, 2, 3. With 2 over 3 there is no even share of at least one, so the last
  // two kills get 1 each and the first gets nothing.
  it.each([
    { count: 7, units: 3, shares: [2, 2, 3], why: "even shares first, the remainder on the last kill" },
    { count: 2, units: 3, shares: [null, 1, 1], why: "fewer drops than units: the first kill gets none" },
    { count: 3, units: 3, shares: [1, 1, 1], why: "one each" },
    { count: 5, units: 1, shares: [5], why: "a single unit takes all" },
  ])("$count over $units: $why", ({ count, units, shares }) => {
    const content = new DungeonStageContent(
      stage({
        monsterSpawns: [spawn(4, 1, 10, units)],
        drops: [new GameProto.DungeonDropList({ monsterId: 10, items: [drop(GOLD, count)] })],
      }),
      map,
    );
    expect(killShares(content, 10)).toEqual(shares);
    // A further kill after the last slot still gets null and does not start the slots again.
    expect(content.nextDropSlot(10)).toBeNull();
  });

  it("gives a monster id spawned in several entries one stack sized by the sum of their counts", () => {
    const content = new DungeonStageContent(
      stage({
        monsterSpawns: [spawn(4, 1, 10, 2), spawn(4, 3, 10, 2)],
        drops: [new GameProto.DungeonDropList({ monsterId: 10, items: [drop(GOLD, 8)] })],
      }),
      map,
    );
    expect(killShares(content, 10)).toEqual([2, 2, 2, 2]);
  });

  it("keeps each drop entry at its own position, copies every field but the count, and registers each entry", () => {
    const registered: DungeonDropEntry[] = [];
    const sword = drop(SWORD, 1, GameProto.ItemType.EquipSlot1);
    const record = new GameProto.RewardRecord({});
    const gear = new GameProto.DungeonDropEntry({ item: sword.item, rewardRecord: record });
    const content = new DungeonStageContent(
      stage({
        monsterSpawns: [spawn(4, 1, 10, 2)],
        drops: [new GameProto.DungeonDropList({ monsterId: 10, items: [drop(GOLD, 4), gear] })],
      }),
      map,
      (entry) => registered.push(entry),
    );
    // Registration runs per drop entry, not per slot: the gold is split over two kills yet is
    // registered once, as is the sword.
    expect(registered).toHaveLength(2);
    // The reward record is found by item id, and it is the same object, not a copy. Gold came
    // without a record, so its lookup gives undefined.
    expect(content.lootRecordOf(SWORD)).toBe(record);
    expect(content.lootRecordOf(GOLD)).toBeUndefined();
    // The sword goes to slot 0, popped last.
    const first = content.nextDropSlot(10)!;
    // One sword over two units leaves the first kill without it. Gold is 4 over 2, so it appears
    // in both slots, and position 0 stays gold's in each.
    expect(first.map((item) => item?.itemId ?? null)).toEqual([GOLD]);
    const last = content.nextDropSlot(10)!;
    expect(last.map((item) => [item?.itemId, Number(item?.count), item?.quality])).toEqual([
      [GOLD, 2, 2],
      [SWORD, 1, 2],
    ]);
  });

  it("skips drops for a monster id the layer does not spawn", () => {
    const registered: DungeonDropEntry[] = [];
    const content = new DungeonStageContent(
      stage({
        monsterSpawns: [spawn(4, 1, 10, 1)],
        drops: [new GameProto.DungeonDropList({ monsterId: 99, items: [drop(GOLD, 3)] })],
      }),
      map,
      (entry) => registered.push(entry),
    );
    // Monster 99 has a drop list but no spawn, so there are no units to share the gold over. It
    // gets no slot, and its item is not registered either.
    expect(content.nextDropSlot(99)).toBeNull();
    expect(registered).toEqual([]);
  });
});

describe("a dungeon layer's spawns and totals", () => {
  it("files a list under its first entry's area, each kept entry taking its object's area, and drops entries without an object", () => {
    const content = new DungeonStageContent(
      stage({
        monsterSpawns: [spawn(7, 1, 10, 2), spawn(7, 3, 20, 1), spawn(7, 8, 10, 5)],
        materialSpawns: [spawn(6, 1, 700, 1), spawn(6, 2, 701, 1)],
        materialConfigs: [new GameProto.DungeonUnitConfig({ unitId: 700 })],
      }),
      map,
    );
    // The list is asked for by area 7, although its objects stand in areas 4 and 5. The entry's
    // own area is rewritten to the object's area too, so both numbers agree. Point 8 has no object
    // and is missing.
    expect(content.monstersOfArea(7).map((f) => [f.object.name, f.areaId, f.entry.areaId])).toEqual([
      ["monster1", 4, 4],
      ["monster3", 5, 5],
    ]);
    // An object's area does not decide where it is filed: "monster1" stands in area 4, but nothing
    // is listed there. Without an argument the lookup covers all areas.
    expect(content.monstersOfArea(4)).toEqual([]);
    expect(content.monstersOfArea()).toHaveLength(2);
    expect(content.materialsOfArea(6).map((f) => f.object.name)).toEqual(["material1"]);
    // The dropped entry's five monsters count for nothing.
    expect([content.monsterTotal, content.bossTotal]).toEqual([2, 1]);
    expect(content.materialConfig(700)?.unitId).toBe(700);
    expect(content.monsterConfig(20)?.combatKind).toBe(Boss);
  });

  it("counts normal monsters and bosses only; other kinds join neither total", () => {
    // Unit 30 is an elite and unit 40 has no config, so their 4 and 2 units are left out and only
    // the three of unit 10 count.
    const content = new DungeonStageContent(
      stage({ monsterSpawns: [spawn(4, 1, 10, 3), spawn(4, 2, 30, 4), spawn(4, 3, 40, 2)] }),
      map,
    );
    expect([content.monsterTotal, content.bossTotal]).toEqual([3, 0]);
  });

  it("stays empty without a stage", () => {
    const content = new DungeonStageContent(null, map);
    expect([content.monsterTotal, content.bossTotal, content.monstersOfArea().length]).toEqual([0, 0, 0]);
    // With no stage both totals are 0, so zero kills already meet them.
    expect(content.isStageCleared(0, 0, 0)).toBe(true);
  });
});

describe("whether a layer is cleared", () => {
  // Ten normal monsters and two bosses.
  const content = new DungeonStageContent(
    stage({ monsterSpawns: [spawn(4, 1, 10, 10), spawn(4, 3, 20, 2)] }),
    map,
  );
  // Bosses must all be counted, whatever the world holds. Normal kills may fall short by up to
  // five, but only if the world holds enough dead: 5 of 10 passes with ten dead and fails with
  // nine, while 4 of 10 fails even with ten.
  it.each([
    { killed: 10, bosses: 2, dead: 0, cleared: true, why: "everything counted" },
    { killed: 10, bosses: 1, dead: 10, cleared: false, why: "a boss stands" },
    { killed: 5, bosses: 2, dead: 10, cleared: true, why: "five uncounted, the world holds ten dead" },
    { killed: 5, bosses: 2, dead: 9, cleared: false, why: "five uncounted, too few dead in the world" },
    { killed: 4, bosses: 2, dead: 10, cleared: false, why: "six uncounted is beyond the allowance" },
  ])(
    "$killed/10 and $bosses/2 bosses, $dead dead in the world: $cleared ($why)",
    ({ killed, bosses, dead, cleared }) => {
      expect(content.isStageCleared(killed, bosses, dead)).toBe(cleared);
    },
  );

  it("ends a layer without normal monsters as soon as its bosses fall", () => {
    const bossOnly = new DungeonStageContent(stage({ monsterSpawns: [spawn(4, 3, 20, 1)] }), map);
    // The normal total is 0 here, so the boss alone decides: not cleared at 0 of 1, cleared at 1
    // of 1.
    expect([bossOnly.isStageCleared(0, 0, 0), bossOnly.isStageCleared(0, 1, 0)]).toEqual([false, true]);
  });
});
