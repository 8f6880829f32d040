import { Logger } from "../../core/Logger";
import { Singleton } from "../../core/Singleton";
import type { TableProto } from "../../proto";
import { setUnitSkillServices, type UnitBehaviour } from "../unit/UnitComponent";
import { UnitConfig } from "../unit/UnitConfig";
import { createPassive, type PassiveSkill } from "./PassiveSkill";
import { SkillCast, SkillKind, type SkillBase } from "./SkillBase";
import {
  BulletVolleySkill,
  ChargeSkill,
  CircleRotationSkill,
  DamageAreaSkill,
  InspireSkill,
  MultipleChargeSkill,
  PlainSkill,
  TeamChargeSkill,
  TriggerSeriesSkill,
} from "./skillKinds";

const log = new Logger("SkillRegistry");

/**
 * A `SkillCast` filled from a skill row only to read the skill's data: no owner, no slot, no hit
 * effects, every entry at index 0. It cannot be cast.
 */
export class SkillTemplate extends SkillCast {
  public override isReady(): boolean {
    return false;
  }
}

/**
 * The factory of skill objects: turns a skill id into a new object of the class its row's kind
 * names, initialised from the row. Skills are never shared: every request makes a new one. A row
 * that is missing, of a kind without class, or of a kind whose sub-rows are missing makes no skill;
 * the error is logged with the id and the caller skips the skill.
 */
export class SkillRegistry extends Singleton<SkillRegistry>() {
  /** Skill `skillId` at `slot` (1-based) for `owner`, or none. */
  public createSkill(owner: UnitBehaviour | null, skillId: number, slot: number): SkillBase | undefined {
    const config = UnitConfig.instance;
    const row = config.skillRow(skillId);
    if (row === undefined) {
      log.error("skill", skillId, "has no row; no skill made");
      return undefined;
    }
    switch (row.kind) {
      case SkillKind.Normal:
        return initCast(new SkillCast(), owner, row, slot);
      case SkillKind.Plain:
        return initCast(new PlainSkill(), owner, row, slot);
      case SkillKind.DamageArea:
        return initCast(new DamageAreaSkill(), owner, row, slot);
      case SkillKind.BulletVolley:
        return initCast(new BulletVolleySkill(), owner, row, slot);
      case SkillKind.TriggerSeries:
        return initCast(new TriggerSeriesSkill(), owner, row, slot);
      case SkillKind.Inspire: {
        const inspire = config.skillInspireRow(skillId);
        if (inspire === undefined) return missing("inspire", skillId);
        const skill = new InspireSkill();
        skill.init(owner, inspire, slot, row.animationIndex || 0);
        return skill;
      }
      case SkillKind.Charge:
      case SkillKind.TeamCharge: {
        const charge = config.skillChargeRow(skillId);
        if (charge === undefined) return missing("charge", skillId);
        const skill = row.kind === SkillKind.Charge ? new ChargeSkill() : new TeamChargeSkill();
        skill.chargeRow = charge;
        return initCast(skill, owner, row, slot);
      }
      case SkillKind.MultipleCharge: {
        const waves = config.skillMultipleChargeRows(skillId);
        if (!waves || waves.length === 0) return missing("multiple-charge", skillId);
        const skill = new MultipleChargeSkill();
        skill.waveRows = waves;
        return initCast(skill, owner, row, slot);
      }
      case SkillKind.CircleRotation: {
        const circles = config.skillCircleRotationRows(skillId);
        if (!circles || circles.length === 0) return missing("circle-rotation", skillId);
        const skill = new CircleRotationSkill();
        skill.circleRows = circles;
        return initCast(skill, owner, row, slot);
      }
      default:
        log.error("skill", skillId, "is of kind", row.kind, "which makes no skill");
        return undefined;
    }
  }

  /** A read-only copy of skill `skillId`'s data, or none when it has no row. */
  public createTemplate(skillId: number): SkillTemplate | undefined {
    const row = UnitConfig.instance.skillRow(skillId);
    if (row === undefined) {
      log.error("skill", skillId, "has no row; no template made");
      return undefined;
    }
    const template = new SkillTemplate();
    template.init(null, row, 0, false);
    return template;
  }

  /** Passive `passiveId` for `owner` (a family of its own, not skills), or none. */
  public createPassive(owner: UnitBehaviour | null, passiveId: number): PassiveSkill | undefined {
    return createPassive(owner, passiveId);
  }
}

function initCast<T extends SkillCast>(
  skill: T,
  owner: UnitBehaviour | null,
  row: TableProto.UnitSkillListRow,
  slot: number,
): T {
  skill.init(owner, row, slot);
  return skill;
}

function missing(what: string, skillId: number): undefined {
  log.error("skill", skillId, "has no", what, "row; no skill made");
  return undefined;
}

/** Lets the unit component bases create skills through the registry. */
export function installSkillRegistry(): void {
  setUnitSkillServices({
    createSkill: (owner, skillId, slot) => SkillRegistry.instance.createSkill(owner, skillId, slot),
  });
}
