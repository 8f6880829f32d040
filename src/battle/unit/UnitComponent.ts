import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { MapUnit } from "./MapUnit";

/** A skill object of a unit as the component bases see it: its id and the slot it sits in. */
export interface UnitSkill {
  readonly skillId: number;
  readonly slot: number;
}

/** What the component bases need of the skill registry. */
export interface UnitSkillServices {
  /** Creates skill `skillId` at `slot` for `owner`'s behaviour, or undefined when it cannot be created. */
  createSkill(owner: UnitBehaviour, skillId: number, slot: number): UnitSkill | undefined;
}

const skillSeam = createSeam<UnitSkillServices>("UnitSkillServices", {
  createSkill: unset(() => undefined),
});

/** The skill services in force: the skill registry installs them; without it no skill can be created. */
export function unitSkillServices(): UnitSkillServices {
  return skillSeam.get();
}

/** Installs skill services over what is in force; null puts the defaults back. */
export function setUnitSkillServices(services: Partial<UnitSkillServices> | null): void {
  installOrReset(skillSeam, services);
}

/**
 * Base of the components an entity owns (behaviours of every kind, map-point behaviours, function
 * units' behaviours, skills): the owner, the configuration and skin ids and the bound record.
 */
export class UnitComponent {
  /** Configuration id; the entity reports it as the unit's configuration id. */
  public configId: number | undefined = undefined;
  /** Skin id; when set, the skin-or-configuration id answers it. */
  public skinId: number | undefined = undefined;
  /** Index used by the kinds that count (materials). */
  public slotIndex = -1;
  /** The server record the component was bound to. */
  public record: unknown = undefined;
  /** Set by the special boss controllers when they are set up. */
  public specialController = false;
  /** When set, the view keeps one facing. */
  public fixedFacing = false;
  /** The skin override table of the unit's skin. */
  public skinOverrides: unknown = undefined;

  public constructor(public readonly owner: MapUnit) {}

  /** The skin id when set, else the configuration id. */
  public get skinOrConfigId(): number | undefined {
    return this.skinId ?? this.configId;
  }

  /** Whether the unit is special (the material behaviour overrides it). */
  public isSpecial(): boolean {
    return false;
  }

  /** Releases the component: runs {@link onRelease}. */
  public release(): void {
    this.onRelease();
  }

  /** The kind's own release step; empty here. */
  protected onRelease(): void {}

  /** The unit's first drop source; kinds that drop override it. */
  public firstDropSource(): unknown {
    return undefined;
  }

  /** A drop query by argument; kinds that drop override it. */
  public dropOf(_argument: unknown): unknown {
    return undefined;
  }

  /** The unit's reward list (the kill report reads it); kinds that reward override it. */
  public rewards(): unknown {
    return undefined;
  }

  /** Multiplies the speed of the "Attack" animation. */
  public get attackSpeedFactor(): number {
    return 1;
  }

  /** Multiplies the speed of the "Move" animation. */
  public get moveSpeedFactor(): number {
    return 1;
  }
}

/** A skill a status effect grants: its id, and the id of an owned skill it replaces (0 or none for none). */
export interface GrantedSkillSpec {
  readonly skillId?: number;
  readonly replacesSkillId?: number;
}

/** What {@link UnitBehaviour.addGrantedSkills} answers per created skill or replacement. */
export type GrantedSkillEntry = UnitSkill | number;

/** The model of a fighting unit: its skills and what status effects granted it. */
export class UnitBehaviour extends UnitComponent {
  /** The unit's own skills. */
  public readonly skills: UnitSkill[] = [];
  /** Skills added by status effects, in order; null until the first. */
  public grantedSkills: UnitSkill[] | null = null;
  /** Slot → the granted skill (or the counter value that stands for a failed replacement); null until first used. */
  public grantedBySlot: Map<number, GrantedSkillEntry> | null = null;
  /** Counts the replacements whose skill could not be created. */
  public grantedCounter = 0;

  /**
   * Adds the skills of `specs` (the skill-granting status effect). A spec that replaces an owned
   * skill creates the new skill at the slot of every owned skill with that id (or, when it names no
   * skill or creation fails, takes the next counter value in its place) and maps the slot to it; a
   * spec without a replaced id appends the skill after the owned and granted ones (a failed creation
   * adds nothing and uses no slot). Answers one entry per created skill or replacement, or undefined
   * for an empty list.
   */
  public addGrantedSkills(
    specs: readonly GrantedSkillSpec[] | null | undefined,
  ): GrantedSkillEntry[] | undefined {
    if (!specs || specs.length === 0) return undefined;
    const answer: GrantedSkillEntry[] = [];
    const registry = unitSkillServices();
    let appendSlot = -1;
    for (const spec of specs) {
      const replaced = spec.replacesSkillId ?? 0;
      if (replaced) {
        for (const owned of this.skills) {
          if (owned.skillId !== replaced) continue;
          const created = spec.skillId ? registry.createSkill(this, spec.skillId, owned.slot) : undefined;
          const entry: GrantedSkillEntry = created ?? ++this.grantedCounter;
          (this.grantedBySlot ??= new Map()).set(owned.slot, entry);
          answer.push(entry);
        }
        continue;
      }
      if (!spec.skillId) continue;
      if (appendSlot < 0) appendSlot = this.skills.length + (this.grantedSkills?.length ?? 0);
      const created = registry.createSkill(this, spec.skillId, appendSlot);
      if (created === undefined) continue;
      appendSlot++;
      (this.grantedSkills ??= []).push(created);
      answer.push(created);
    }
    return answer;
  }
}

/** Base of unit controllers: every step is empty or answers a constant. */
export class UnitControllerBase {
  public constructor(public readonly owner: MapUnit) {}

  /** Runs once, after the entity attached its components. */
  public setUp(): void {}

  public update(_argument?: unknown): void {}

  /** The cast running now; none here. */
  public currentCast(): unknown {
    return undefined;
  }

  /** Map time (ms) the unit was engaged at; 0 here. */
  public engagedAtMs(): number {
    return 0;
  }

  public release(): void {}

  public setInView(_flag: boolean): void {}
}
