import { Logger } from "../../core/Logger";
import { GameTime } from "../../core/GameTime";
import { GameProto } from "../../proto";
import { UnitConfig } from "../unit/UnitConfig";
import { UnitBehaviour, unitSkillServices, type UnitSkill } from "../unit/UnitComponent";

const log = new Logger("FighterModel");

/** The attribute id of maximum HP. */
export const HEALTH_ATTRIBUTE: number = GameProto.AttrType.Health;

/** A range column of a row: negative or not finite reads as 0. */
export function rangeOf(value: number | null | undefined): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The keys of a fighter's keyed attributes (key, sub-key → value). Key-attribute effects of buffs
 * add to them while they run; each key reads its sub-key as a buff id or an effect config id and
 * raises what the unit casts, or what it refuses, for that id alone.
 */
export const KeyedAttribute = {
  /** Milliseconds added to the duration of the buffs of the sub-key's id the unit casts. */
  BuffDuration: 1,
  /** Added to the value of the attribute effects of the sub-key's config id the unit casts. */
  EffectValue: 2,
  /** Levels added to the buffs of the sub-key's id the unit casts. */
  BuffLevel: 3,
  /** The unit refuses a buff of the sub-key's id whose level does not exceed this. */
  BuffLevelResist: 4,
} as const;
export type KeyedAttribute = (typeof KeyedAttribute)[keyof typeof KeyedAttribute];

/** The status-effect counters a fighter keeps (one per counting kind of trigger effect). */
export const EFFECT_COUNTER_COUNT = 5;
/** The status-effect values a fighter keeps (one per value kind). */
export const EFFECT_VALUE_COUNT = 2;

/** A skill as the fighting model asks it about readiness; skills that do not say count as ready. */
export interface ReadySkill extends UnitSkill {
  /** Whether the skill can be cast now. */
  isReady?(): boolean;
  /** Milliseconds until the skill is ready (0 when it is). */
  remainingWaitMs?(): number;
}

/**
 * The record fields the fighting model reads and writes beyond the map unit record: the death
 * time (server seconds) and the world's revive signal.
 */
export interface FighterRecord {
  deathTime?: number;
  reviveSignal?: boolean;
  state?: number;
  time?: number;
}

/**
 * The fighting model every fighter's behaviour keeps: the ranges the controller and the spatial
 * index read, the attribute values and current HP, the revive timing, the passives and the status
 * state the entity keeps in step with the effects on the unit. The team behaviours and the enemy
 * behaviours both derive from it.
 */
export class FighterModel extends UnitBehaviour {
  public canRevive = true;
  public reviveSeconds = 0;
  public attackRange = 0;
  public chaseRange = 0;
  public leashRange = 0;
  public strollRadius = 0;
  public untargetable = false;
  /** Attribute values by attribute id (`AttrType`). */
  public readonly attributes = new Map<number, number>();
  public currentHp = 0;
  /** The passive skill ids the unit holds, in order. */
  public readonly passiveIds: number[] = [];
  /** The six kind values of the unit (element and class kinds). */
  public kinds: number[] = [0, 0, 0, 0, 0, 0];
  public readonly effectCounters: number[] = new Array<number>(EFFECT_COUNTER_COUNT).fill(0);
  public readonly effectValues: number[] = new Array<number>(EFFECT_VALUE_COUNT).fill(0);
  /** Seconds already spent dead (server time). */
  public reviveElapsed = 0;
  /** The colour no code of the engine reads: red, green, blue (0-255) and alpha (0-1). */
  public colour: readonly [number, number, number, number] = [255, 255, 255, 1];

  /**
   * The level each buff id the unit casts gains (its talents and passives fill it); the calculator
   * adds it to a buff's own level before the target's level test.
   */
  public readonly buffLevelBonuses = new Map<number, number>();
  /** The keyed attributes by key, then sub-key (see {@link KeyedAttribute}). */
  public readonly keyedAttributes = new Map<number, Map<number, number>>();
  /** The skill a skill-swap effect makes the unit cast in place of its own, while one runs. */
  public swappedSkill: ReadySkill | null = null;

  /** The opponent the model last chose to aim at, until the choice is reset. */
  public chosenTarget: unknown = null;

  /** Forgets the chosen target, so the next choice starts afresh. */
  public resetTargetChoice(): void {
    this.chosenTarget = null;
  }

  public attribute(attrId: number): number {
    return this.attributes.get(attrId) ?? 0;
  }

  public setAttribute(attrId: number, value: number): void {
    this.attributes.set(attrId, value);
  }

  /** The base of every range: the three ranges so that attack ≤ chase ≤ leash. */
  public setRanges(attack: number, chase: number, leash: number): void {
    this.attackRange = rangeOf(attack);
    this.chaseRange = Math.max(rangeOf(chase), this.attackRange);
    this.leashRange = Math.max(rangeOf(leash), this.chaseRange);
  }

  /** Seconds until the unit revives. */
  public reviveRemaining(): number {
    return this.reviveSeconds - this.reviveElapsed;
  }

  /** The base revive step: back at full HP. */
  public onRevive(): void {
    this.currentHp = this.maxHp();
    this.reviveElapsed = 0;
  }

  /** Maximum HP: the health attribute. */
  public maxHp(): number {
    return this.attribute(HEALTH_ATTRIBUTE);
  }

  /** Whether the world allows the unit back (the record's revive signal). */
  public reviveSignalled(): boolean {
    return (this.record as FighterRecord | undefined)?.reviveSignal === true;
  }

  /** The level bonus the unit has for the buffs of `buffId` it casts (its own and its keyed one); 0 without one. */
  public buffLevelBonus(buffId: number): number {
    const bonus = this.buffLevelBonuses.get(buffId) ?? 0;
    return (Number.isFinite(bonus) ? bonus : 0) + this.keyedAttribute(KeyedAttribute.BuffLevel, buffId);
  }

  /** The keyed attribute (key, sub-key); 0 when nothing was added to it. */
  public keyedAttribute(key: number, subKey: number): number {
    return this.keyedAttributes.get(key)?.get(subKey) ?? 0;
  }

  /** Adds `value` to the keyed attribute (key, sub-key); an entry that comes back to 0 is dropped. */
  public addKeyedAttribute(key: number, subKey: number, value: number): void {
    if (!key || !Number.isFinite(value) || value === 0) return;
    let byKey = this.keyedAttributes.get(key);
    if (byKey === undefined) {
      byKey = new Map();
      this.keyedAttributes.set(key, byKey);
    }
    const total = (byKey.get(subKey) ?? 0) + value;
    if (total === 0) byKey.delete(subKey);
    else byKey.set(subKey, total);
    if (byKey.size === 0) this.keyedAttributes.delete(key);
  }

  /** Milliseconds added to the buffs of `buffId` the unit casts. */
  public buffDurationBonus(buffId: number): number {
    return this.keyedAttribute(KeyedAttribute.BuffDuration, buffId);
  }

  /** The value added to the attribute effects of config `configId` the unit casts. */
  public effectValueBonus(configId: number): number {
    return this.keyedAttribute(KeyedAttribute.EffectValue, configId);
  }

  /**
   * The unit's buff-level test: a buff of `buffId` lands at `level` unless the unit resists that
   * buff at this level or above.
   */
  public acceptsBuffLevel(buffId: number, level: number): boolean {
    const resist = this.keyedAttribute(KeyedAttribute.BuffLevelResist, buffId);
    return resist <= 0 || level > resist;
  }

  /**
   * Casts `skillId` in place of every own skill from now on; 0 goes back to the own skills. The
   * stand-in is a fresh instance in the first slot (its cooldown its own), made once per swap: a
   * swap to the skill already standing in keeps it. A skill the registry cannot create leaves the
   * own skills in use.
   */
  public swapSkill(skillId: number): void {
    if ((this.swappedSkill?.skillId ?? 0) === skillId) return;
    this.swappedSkill = null;
    if (!skillId) return;
    const skill = unitSkillServices().createSkill(this, skillId, 1);
    if (skill === undefined) {
      log.warn(
        "swapped skill",
        skillId,
        "of unit",
        this.owner.unitId,
        "could not be created; own skills kept",
      );
      return;
    }
    this.swappedSkill = skill;
  }

  /**
   * The skills the unit may cast: the swapped skill alone while a swap runs; else every own skill
   * in slot order, a granted replacement standing in for its slot, then the granted skills.
   */
  public usableSkills(): ReadySkill[] {
    if (this.swappedSkill !== null) return [this.swappedSkill];
    const answer: ReadySkill[] = [];
    for (const skill of this.skills) {
      const replaced = this.grantedBySlot?.get(skill.slot);
      if (typeof replaced === "number") continue;
      answer.push(replaced ?? skill);
    }
    if (this.grantedSkills !== null) answer.push(...(this.grantedSkills as ReadySkill[]));
    return answer;
  }

  /** The ready skill of the highest slot (the plain attack of slot 1 last), or none. */
  public nextSkill(): ReadySkill | undefined {
    let best: ReadySkill | undefined;
    for (const skill of this.usableSkills()) {
      if (skill.isReady?.() === false) continue;
      if (best === undefined || skill.slot > best.slot) best = skill;
    }
    return best;
  }

  /** Milliseconds until the first skill is ready; negative when the unit has no skill. */
  public msUntilSkillReady(): number {
    const skills = this.usableSkills();
    if (skills.length === 0) return -1;
    let wait = Number.POSITIVE_INFINITY;
    for (const skill of skills) wait = Math.min(wait, Math.max(0, skill.remainingWaitMs?.() ?? 0));
    return wait;
  }

  /** Takes the granted skills of `entries` out again (the entries {@link addGrantedSkills} answered). */
  public removeGrantedSkills(entries: readonly (UnitSkill | number)[] | null | undefined): void {
    if (!entries) return;
    for (const entry of entries) {
      if (this.grantedBySlot !== null) {
        for (const [slot, granted] of this.grantedBySlot) {
          if (granted === entry) this.grantedBySlot.delete(slot);
        }
      }
      if (this.grantedSkills !== null && typeof entry !== "number") {
        const at = this.grantedSkills.indexOf(entry);
        if (at >= 0) this.grantedSkills.splice(at, 1);
      }
    }
  }

  /** Holds passive `passiveId` (once). */
  public addPassive(passiveId: number): void {
    if (!passiveId || this.passiveIds.includes(passiveId)) return;
    // Once the tables are in, a passive without its row is left out (before, nothing can tell).
    const config = UnitConfig.instance;
    if (config.indexed && config.passiveSkillRow(passiveId) === undefined) {
      log.warn("passive", passiveId, "of unit", this.owner.unitId, "has no row; skipped");
      return;
    }
    this.passiveIds.push(passiveId);
  }

  public removePassive(passiveId: number): void {
    const at = this.passiveIds.indexOf(passiveId);
    if (at >= 0) this.passiveIds.splice(at, 1);
  }

  /** Creates `skillId` at `slot` through the skill registry and appends it; a skill it cannot create is skipped. */
  public createSkillAt(skillId: number, slot: number): UnitSkill | undefined {
    if (!skillId) return undefined;
    const skill = unitSkillServices().createSkill(this, skillId, slot);
    if (skill === undefined) {
      log.warn("skill", skillId, "of unit", this.owner.unitId, "could not be created; skipped");
      return undefined;
    }
    this.skills.push(skill);
    return skill;
  }

  /** Server time in whole seconds. */
  protected static serverSeconds(): number {
    return GameTime.instance.serverSeconds();
  }
}
