import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { setUnitSkillServices } from "../../../src/battle/unit/UnitComponent";
import { UnitConfig } from "../../../src/battle/unit/UnitConfig";
import { UnitFactory } from "../../../src/battle/unit/UnitFactory";
import { MapUnitKind } from "../../../src/core/map/MapEnums";
import { GameProto, TableProto } from "../../../src/proto";

/** A monster row with ranges, level, revive time and two attributes; `fields` override. */
export function monsterRow(
  fields: Partial<TableProto.MonsterAttributeRow> = {},
): TableProto.MonsterAttributeRow {
  return new TableProto.MonsterAttributeRow({
    id: 7101,
    modelId: 7001,
    type: GameProto.MonsterUnitType.Monster,
    level: 5,
    reviveSeconds: 10,
    attackRange: 100,
    chaseRange: 200,
    leashRange: 400,
    health: 1000,
    attack: 50,
    ...fields,
  });
}

/** A summoned-monster row of monster 7101; `fields` override. */
export function summonRow(
  fields: Partial<TableProto.SummonAttributeRow> = {},
): TableProto.SummonAttributeRow {
  return new TableProto.SummonAttributeRow({
    id: 9001,
    monsterId: 7101,
    kind: GameProto.MonsterUnitType.SummonedMonster,
    ...fields,
  });
}

/** Skills are created as plain records, except the ids listed as missing. */
export function skillsExcept(...missing: number[]): void {
  setUnitSkillServices({
    createSkill: (_owner, skillId, slot) => (missing.includes(skillId) ? undefined : { skillId, slot }),
  });
}

/**
 * An area monster of the indexed row `unitId` built through the factory, with its node,
 * components and data; `fields` go into its record.
 */
export function areaUnit(unitId: number, fields: Partial<GameProto.MapUnitRecord> = {}): MapUnit {
  const record = new GameProto.MapUnitRecord({ unitId, areaId: 3, kind: MapUnitKind.Combat, ...fields });
  const unit = UnitFactory.instance.createMapUnit(
    MapUnitKind.Combat,
    record,
    UnitConfig.instance.monsterRow(unitId),
  );
  if (unit === undefined) throw new Error(`unit ${unitId} was not built`);
  unit.nodeProvider?.();
  return unit;
}
