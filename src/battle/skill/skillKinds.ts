import { MapUnitKind } from "../../core/map/MapEnums";
import type { TableProto } from "../../proto";
import type { MapUnit } from "../unit/MapUnit";
import type { UnitBehaviour } from "../unit/UnitComponent";
import { SkillBase, SkillCast, SkillKind } from "./SkillBase";
import type { SkillGeometry } from "./SkillGeometry";
import { skillUnitServices } from "./skillServices";
import { searchCategoryOf } from "./skillTargets";

// The classes the skill registry makes by kind. Each holds what its rows give it; how the
// delivering kinds strike (warnings, waves, rotations, volleys, series) is theirs to add.

/** A `SkillCast` that the "AttackHitting" event does not start; callers search and hit with it directly. */
export class PlainSkill extends SkillCast {}

/** The skill a damage area hits with: its search side is the side the area acts for. */
export class DamageAreaSkill extends SkillCast {
  /**
   * Only a damage area searches with this skill: `Enemies` finds the other side of the unit the
   * area acts for, `Friends` and `FriendsExceptSelf` that unit's own side; any other caster finds
   * none.
   */
  public override searchCategory(caster: MapUnit, area: SkillGeometry): number | undefined {
    if (caster.kind !== MapUnitKind.DamageArea) return undefined;
    return searchCategoryOf(skillUnitServices().rootUnit(caster), area);
  }
}

/** A charge: a warning on the ground, then the strike. Its areas are placed when it aims. */
export class ChargeSkill extends SkillCast {
  /** The `UnitSkillCharge` row. */
  public chargeRow: TableProto.UnitSkillChargeRow | null = null;

  public override placesAreasAtAim(): boolean {
    return true;
  }
}

/** A charge that strikes at the player's team instead of the current target; its work outlives the animation. */
export class TeamChargeSkill extends ChargeSkill {}

/** Base of the kinds whose work outlives the cast animation: they reset themselves when done. */
class DeliveringSkill extends SkillCast {
  public override init(
    owner: UnitBehaviour | null | undefined,
    row: TableProto.UnitSkillListRow,
    slot: number,
    entryIndexes = true,
  ): void {
    super.init(owner, row, slot, entryIndexes);
    this.endsWithCast = false;
  }
}

/** Waves of charge strikes, one `UnitSkillMultipleCharge` row per wave. */
export class MultipleChargeSkill extends DeliveringSkill {
  public waveRows: readonly TableProto.UnitSkillMultipleChargeRow[] = [];
}

/** Rings of damage areas circling a point, one `UnitSkillCircleRotation` row per ring. */
export class CircleRotationSkill extends DeliveringSkill {
  public circleRows: readonly TableProto.UnitSkillCircleRotationRow[] = [];
}

/** Bullets at each tick of the first entry. */
export class BulletVolleySkill extends DeliveringSkill {}

/** A series of ticks handed to the battle calculator. */
export class TriggerSeriesSkill extends DeliveringSkill {}

/** Attribute modifiers applied to and removed from units; not a cast. */
export class InspireSkill extends SkillBase {
  /** The `UnitSkillInspire` row. */
  public inspireRow: TableProto.UnitSkillInspireRow | null = null;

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

/** A kind the registry never makes. */
export class StubSkill extends SkillBase {
  public constructor() {
    super();
    this.kind = SkillKind.Stub;
  }
}
