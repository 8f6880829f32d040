import { MapUnitKind } from "../../core/map/MapEnums";
import type { TableProto } from "../../proto";
import type { MapUnit } from "../unit/MapUnit";
import type { UnitBehaviour } from "../unit/UnitComponent";
import { SkillBase, SkillCast, SkillKind } from "./SkillBase";
import type { SkillGeometry } from "./SkillGeometry";
import { HeroClassField, skillUnitServices } from "./skillServices";
import { searchCategoryForSide } from "./skillTargets";

// The classes the skill registry makes by kind. The delivering kinds (warnings, waves, rotations,
// volleys, series) live beside this file and are answered from here as well.

export { ChargeSkill, MultipleChargeSkill, TeamChargeSkill, WarningAnimationId } from "./chargeSkills";
export { DeliveringSkill } from "./DeliveringSkill";
export { BulletVolleySkill, CircleRotationSkill, TriggerSeriesSkill } from "./deliverySkills";

/** A `SkillCast` that the "AttackHitting" event does not start; callers search and hit with it directly. */
export class PlainSkill extends SkillCast {}

/** The skill a damage area hits with: its search side is the side the area acts for. */
export class DamageAreaSkill extends SkillCast {
  /**
   * Only a damage area searches with this skill: `Enemies` finds the other side of the unit the
   * area acts for (recorded on the area when it was set up), `Friends` and `FriendsExceptSelf` that
   * unit's own side; any other caster finds none.
   */
  public override searchCategory(caster: MapUnit, area: SkillGeometry): number | undefined {
    if (caster.kind !== MapUnitKind.DamageArea) return undefined;
    const sides = caster as { actsForTeam?: boolean; actsForCombat?: boolean };
    const side = sides.actsForTeam
      ? MapUnitKind.Team
      : sides.actsForCombat
        ? MapUnitKind.Combat
        : MapUnitKind.None;
    return searchCategoryForSide(side, area);
  }
}

/** The kinds of an inspire modifier's conditions; a kind not listed holds. */
export const InspireConditionKind = {
  Always: 1,
  HeroType: 2,
} as const;

/**
 * Attribute modifiers applied to and removed from units; not a cast. The handles are kept per
 * unit instance, so two units of one configuration each get and lose their own modifiers.
 */
export class InspireSkill extends SkillBase {
  /** The `UnitSkillInspire` row. */
  public inspireRow: TableProto.UnitSkillInspireRow | null = null;
  /** The modifier handles applied, by the unit's instance id. */
  public readonly applied = new Map<number, unknown[]>();

  /** Adds every modifier whose conditions hold for `unit`, once per unit. */
  public applyTo(unit: MapUnit | null | undefined): void {
    if (!unit || this.applied.has(unit.instanceId)) return;
    const services = skillUnitServices();
    const handles: unknown[] = [];
    for (const modifier of this.inspireRow?.modifiers ?? []) {
      if (!(modifier.conditions ?? []).every((condition) => inspireConditionHolds(unit, condition))) continue;
      const handle = services.addAttributeModifier(unit, modifier.attrId, modifier.value);
      if (handle !== undefined) handles.push(handle);
    }
    this.applied.set(unit.instanceId, handles);
  }

  /** Takes every modifier applied to `unit` off again. */
  public removeFrom(unit: MapUnit | null | undefined): void {
    if (!unit) return;
    const handles = this.applied.get(unit.instanceId);
    if (handles === undefined) return;
    const services = skillUnitServices();
    for (const handle of handles) services.removeAttributeModifier(unit, handle);
    this.applied.delete(unit.instanceId);
  }

  /** Takes the inspire row, the slot and the skill row's animation; the kind is `Inspire` whatever the row says. */
  public init(
    owner: UnitBehaviour | null | undefined,
    row: TableProto.UnitSkillInspireRow,
    slot: number,
    animationIndex: number,
  ): void {
    if (owner) this.owner = owner;
    this.inspireRow = row;
    this.skillId = row.id;
    this.slot = slot;
    this.animationIndex = animationIndex;
    this.kind = SkillKind.Inspire;
  }
}

function inspireConditionHolds(unit: MapUnit, condition: TableProto.SkillInspireConditionColumn): boolean {
  if (condition.kind === InspireConditionKind.HeroType) {
    return skillUnitServices().heroClassOf(unit, HeroClassField.Type) === condition.value;
  }
  return true;
}

/** A kind the registry never makes. */
export class StubSkill extends SkillBase {
  public constructor() {
    super();
    this.kind = SkillKind.Stub;
  }
}
