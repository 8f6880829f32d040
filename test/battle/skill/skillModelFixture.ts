import { FighterModel, HEALTH_ATTRIBUTE } from "../../../src/battle/combat/FighterModel";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { UnitConfig } from "../../../src/battle/unit/UnitConfig";
import type { UnitTableRows } from "../../../src/battle/unit/unitTables";
import { MapUnitKind } from "../../../src/core/map/MapEnums";
import { GameProto, TableProto } from "../../../src/proto";
import { fighter, spatialWorld } from "../combat/spatialFixture";

export const { Team, Combat } = MapUnitKind;

/** The fields of an effect row, with its sub-rows as plain objects. */
export interface EffectFields {
  area?: Partial<TableProto.SkillAreaColumn>;
  ticks?: Partial<TableProto.SkillTickColumn>;
  damage?: Partial<TableProto.SkillDamageColumn>;
  heal?: Partial<TableProto.SkillHealColumn>;
  statusEffectIds?: number[];
  extraAttrIds?: number[];
  triggers?: Partial<TableProto.SkillTriggerColumn>[];
}

/** An effect row; an instant entry unless `ticks` says otherwise. */
export function effectRow(fields: EffectFields = {}): TableProto.SkillEffectColumn {
  return new TableProto.SkillEffectColumn({
    area: new TableProto.SkillAreaColumn({ params: [], ...fields.area }),
    ticks: new TableProto.SkillTickColumn({ instant: true, ...fields.ticks }),
    damage: fields.damage ? new TableProto.SkillDamageColumn({ values: [], ...fields.damage }) : null,
    heal: fields.heal ? new TableProto.SkillHealColumn(fields.heal) : null,
    statusEffectIds: fields.statusEffectIds ?? [],
    extraAttrIds: fields.extraAttrIds ?? [],
    triggers: (fields.triggers ?? []).map((trigger) => new TableProto.SkillTriggerColumn(trigger)),
  });
}

/** A skill row of kind `Normal` with one plain effect unless told otherwise. */
export function skillRow(
  id: number,
  fields: Omit<Partial<TableProto.UnitSkillListRow>, "effects" | "cooldown"> & {
    cooldown?: Partial<TableProto.SkillCooldownColumn>;
    effects?: EffectFields[];
  } = {},
): TableProto.UnitSkillListRow {
  const { cooldown, effects, ...rest } = fields;
  return new TableProto.UnitSkillListRow({
    kind: GameProto.SkillKind.Normal,
    extraPairs: [],
    extraIds: [],
    ...rest,
    id,
    cooldown: new TableProto.SkillCooldownColumn({ pairs: [], ...cooldown }),
    effects: (effects ?? [{}]).map(effectRow),
  });
}

/** A condition row; lists left out are empty. */
export function conditionRow(
  id: number,
  fields: Partial<TableProto.UnitConditionRow> = {},
): TableProto.UnitConditionRow {
  return new TableProto.UnitConditionRow({
    monsterTypes: [],
    buffIds: [],
    buffElements: [],
    buffTypes: [],
    heroTypes: [],
    heroPositions: [],
    heroGroups: [],
    ...fields,
    id,
  });
}

/** Indexes the unit configuration with exactly these tables (the others are missing). */
export function loadUnitTables(tables: { [K in keyof UnitTableRows]?: UnitTableRows[K][] }): void {
  UnitConfig.instance.indexTables((key) => tables[key]);
}

/** A fighting unit of `kind` at (x, y) with a present spatial entry, `hp` of `maxHp` and `attack`. */
export function fightingUnit(
  kind: MapUnitKind,
  x: number,
  y: number,
  {
    hp = 100,
    maxHp = 100,
    attack = 10,
    size = 10,
  }: { hp?: number; maxHp?: number; attack?: number; size?: number } = {},
): MapUnit {
  const unit = fighter(kind, x, y, size);
  const model = new FighterModel(unit);
  model.setAttribute(HEALTH_ATTRIBUTE, maxHp);
  model.setAttribute(GameProto.AttrType.Attack, attack);
  model.currentHp = hp;
  unit.behaviour = model;
  return unit;
}

/** A spatial world holding `units`, stepped once so that every unit is stored. */
export function worldOf(...units: MapUnit[]): ReturnType<typeof spatialWorld> {
  const world = spatialWorld();
  world.add(...units);
  world.frames();
  return world;
}
