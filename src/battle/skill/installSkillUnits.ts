import { MapUnitKind, UnitFacing } from "../../core/map/MapEnums";
import type { Vec2 } from "../../engine/math/Vec2";
import { heroUnitServices, type HeroUnitRow } from "../../hero";
import { GameProto } from "../../proto";
import { UnitBuffs } from "../calc/UnitBuffs";
import type { MapUnit } from "../unit/MapUnit";
import { HeroClassField, setSkillUnitServices } from "./skillServices";

/**
 * Whether `unit` fights with a hero's data: a hero of the player's team, another player's hero met
 * as an enemy, or a hero's phantasm (which copies its hero's configuration).
 */
function fightsAsHero(unit: MapUnit): boolean {
  if (unit.kind === MapUnitKind.Team) return true;
  return (
    unit.kind === MapUnitKind.Combat &&
    (unit.type === GameProto.MonsterUnitType.EnemyHero ||
      unit.type === GameProto.MonsterUnitType.HeroPhantasm)
  );
}

/** One classification field of a hero row: its main attribute type, its first position, its first feature. */
export function heroRowClass(row: HeroUnitRow, field: HeroClassField): number {
  switch (field) {
    case HeroClassField.Type:
      return row.attributeType || 0;
    case HeroClassField.Position:
      return row.positions[0] ?? 0;
    case HeroClassField.Group:
      return row.features[0] ?? 0;
    default:
      return 0;
  }
}

/** The classification of `unit`'s hero row; 0 for a unit that is no hero or whose hero has no row. */
export function heroClassOfUnit(unit: MapUnit, field: HeroClassField): number {
  if (!fightsAsHero(unit)) return 0;
  const heroId = unit.configId;
  if (!heroId) return 0;
  const row = heroUnitServices().heroRow(heroId);
  return row === undefined ? 0 : heroRowClass(row, field);
}

/** Whether `unit`'s view faces left now; a unit without a view faces right. */
export function unitFacesLeft(unit: MapUnit): boolean {
  return unit.view?.facing === UnitFacing.Left;
}

/** The body offset of `unit`'s view into `out`; (0, 0) without a view. */
export function unitBodyCentreOffset(unit: MapUnit, out: Vec2): void {
  const offset = unit.view?.bodyOffset;
  if (offset === undefined) out.set(0, 0);
  else out.set(offset.x, offset.y);
}

/**
 * Lets skill conditions and areas read the rest of the battle: the buffs a unit holds, the
 * classification of its hero row (main attribute type, position, feature), and its view's facing
 * and body offset.
 */
export function installSkillUnitServices(): void {
  setSkillUnitServices({
    buffsOf: (unit) => UnitBuffs.peek(unit)?.buffs(),
    heroClassOf: heroClassOfUnit,
    facesLeft: unitFacesLeft,
    bodyCentreOffset: unitBodyCentreOffset,
  });
}
