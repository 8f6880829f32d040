/*
 * Tests several small parts of the map: revive points that fire when their time has come, the
 * battle record, the placement list of an area, and the granting of skills to a unit. The revive
 * point tests depend on the server clock set before each test and on the director's steps that
 * move it on. The other groups build their objects directly and check order, lookup misses and
 * what is kept across calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AreaPlacementList } from "../../../src/battle/unit/AreaPlacementList";
import { BattleRecord } from "../../../src/battle/unit/BattleRecord";
import type { RevivePointRecord } from "../../../src/battle/unit/MapPoint";
import { registerUnitCoreClasses } from "../../../src/battle/unit/standInUnits";
import { UnitBehaviour } from "../../../src/battle/unit/UnitComponent";
import { setUnitSkillServices } from "../../../src/battle/unit/UnitComponent";
import type { UnitSkill } from "../../../src/battle/unit/UnitComponent";
import { UnitFactory } from "../../../src/battle/unit/UnitFactory";
import { GameTime } from "../../../src/core/GameTime";
import { MapUnitKind } from "../../../src/core/map/MapEnums";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { director } from "../../../src/engine/core/Director";
import { GameProto } from "../../../src/proto";
import { createUnitWorld, endUnitWorld, mapRecord, settle } from "./unitTestKit";

beforeEach(() => {
  createUnitWorld();
  GameTime.instance.init();
  // The clock takes milliseconds while revive times are in seconds, so now is second 1000: a time
  // of 999 has passed and 1003 lies three seconds ahead.
  GameTime.instance.setTime(1_000_000);
  registerUnitCoreClasses();
});

afterEach(endUnitWorld);

/** A revive point of `reviveTime` (server seconds) shown on a layer, with its use calls recorded. */
function revivePoint(reviveTime: number, used: RevivePointRecord[]) {
  const record: RevivePointRecord = mapRecord({
    unitId: 9501,
    kind: MapUnitKind.InfoPoint,
    time: reviveTime,
  });
  record.onUse = (r) => used.push(r);
  const unit = UnitFactory.instance.createMapUnit(MapUnitKind.InfoPoint, record, {
    pointKind: GameProto.MapPointKind.RevivePoint,
    modelId: 9501,
  })!;
  // Starts out active, so the `false` that the first test finds is a real change. It is set before
  // the provider runs and before the unit is shown.
  unit.userNode = { node: null, active: true, shown: true, inTiledLayer: true, loader: null };
  unit.nodeProvider!();
  return { unit, record };
}

describe("revive points", () => {
  it("shown after its revive time, calls the record's onUse at once and is deactivated", async () => {
    const used: RevivePointRecord[] = [];
    const { unit, record } = revivePoint(999, used);
    unit.show();
    // Showing the unit goes through promises, so the use call can be checked only after they have
    // run.
    await settle();
    expect(used).toEqual([record]);
    expect(unit.userNode!.active).toBe(false);
    // Being shown again must not use the point a second time.
    unit.onShown();
    expect(used).toHaveLength(1);
  });

  it("counts down to its revive time on the server clock", async () => {
    const used: RevivePointRecord[] = [];
    const { unit } = revivePoint(1003, used);
    unit.show();
    await settle();
    expect(used).toEqual([]);
    // 31 steps of 0.1 make 3.1 seconds. The step beyond 30 keeps rounding in the sum from leaving
    // the clock just short of 1003.
    for (let i = 0; i < 31; i++) director.step(0.1);
    expect(used).toHaveLength(1);
  });
});

describe("BattleRecord", () => {
  it("answers the first unit of an id, a duration of at most 0 before the end, and resets in place", () => {
    const battle = new BattleRecord();
    // Holds on to the array itself to show later that `reset` empties it and does not put a new
    // one in its place, which would cut off code that kept a reference.
    const units = battle.units;
    units.push(mapRecord({ unitId: 7, areaId: 1 }), mapRecord({ unitId: 7, areaId: 2 }));
    expect(battle.unitById(7)?.areaId).toBe(1);
    battle.markStart();
    expect(battle.duration).toBeLessThanOrEqual(0);
    battle.reset();
    expect(battle.units).toBe(units);
    expect([units.length, battle.startTime, battle.mapId]).toEqual([0, 0, 0]);
  });
});

describe("AreaPlacementList", () => {
  it("groups records by area in order and answers nothing for another map", () => {
    const list = new AreaPlacementList(1001);
    list.add(mapRecord({ unitId: 1, areaId: 4 }));
    list.add(mapRecord({ unitId: 2, areaId: 5 }));
    list.add(mapRecord({ unitId: 3, areaId: 4 }));
    expect(list.unitsOf(1001, 4)?.map((r) => r.unitId)).toEqual([1, 3]);
    expect(list.unitsOf(1002, 4)).toBeUndefined();
    // An area without records answers undefined, not an empty list.
    expect(list.unitsOf(1001, 9)).toBeUndefined();
  });
});

describe("UnitBehaviour.addGrantedSkills", () => {
  it("replaces a skill in every slot that holds it, and appends new ones after owned and granted skills", () => {
    const created: [number, number][] = [];
    setUnitSkillServices({
      createSkill: (_owner, skillId, slot): UnitSkill | undefined => {
        created.push([skillId, slot]);
        // Skill 404 stands for one that can't be created.
        return skillId === 404 ? undefined : { skillId, slot };
      },
    });
    const behaviour = new UnitBehaviour(new MapUnit());
    behaviour.skills.push(
      { skillId: 4, slot: 0 },
      { skillId: 5, slot: 1 },
      { skillId: 6, slot: 2 },
      { skillId: 5, slot: 3 },
    );
    // Skill 5 sits in slots 1 and 3, so 50 is made twice. With four owned skills the next free
    // slot is 4; 404 fails there and does not use it up, so 60 gets slot 4 as well.
    const answer = behaviour.addGrantedSkills([
      { skillId: 50, replacesSkillId: 5 },
      { skillId: 404 },
      { skillId: 60 },
      { skillId: 404, replacesSkillId: 6 },
    ]);
    expect(created).toEqual([
      [50, 1],
      [50, 3],
      [404, 4],
      [60, 4],
      [404, 2],
    ]);
    expect(answer).toEqual([{ skillId: 50, slot: 1 }, { skillId: 50, slot: 3 }, { skillId: 60, slot: 4 }, 1]);
    // Replacements are kept by slot, apart from this list of appended skills.
    expect(behaviour.grantedSkills).toEqual([{ skillId: 60, slot: 4 }]);
    // Slot 2 is entered although creating its replacement failed.
    expect([...behaviour.grantedBySlot!.keys()]).toEqual([1, 3, 2]);
    expect(behaviour.addGrantedSkills([])).toBeUndefined();
  });
});
