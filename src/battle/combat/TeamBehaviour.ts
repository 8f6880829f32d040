import { fighterServices } from "../unit/fighterServices";
import type { MapUnit } from "../unit/MapUnit";
import { RecoveringZoneKind, teamServices } from "../unit/teamServices";
import { UnitConfig } from "../unit/UnitConfig";
import { UnitBehaviour } from "../unit/UnitComponent";
import { mergeSkillRows, type EnemyHeroRecord, type HeroSkillRow } from "./EnemyHeroBehaviour";
import { FighterModel, HEALTH_ATTRIBUTE, rangeOf } from "./FighterModel";

/** A hero of the player's team as the behaviours read it (the enemy hero's record, shared). */
export type TeamHeroRecord = EnemyHeroRecord;

/** The skill entry of one slot as the hero model keeps it. */
interface SkillUnlockLike {
  readonly slot: number;
  readonly skillId: number;
  readonly skillLevel: number;
}

/** The parts of the hero model (`HeroInfo`) the team reads, all optional. */
interface HeroInfoLike {
  readonly heroId?: number;
  readonly level?: number;
  readonly position?: number;
  readonly feature?: number;
  readonly attackRange?: number;
  readonly damageType?: number;
  readonly attributeType?: number;
  readonly currentSkinId?: number;
  readonly attributes?: { entries(): ReadonlyMap<number, unknown>; value(attrId: number): number } | null;
  readonly skillUnlocks?: { readonly unlockedBySlot: ReadonlyMap<number, SkillUnlockLike> };
  readonly awakeSkillUnlocks?: { readonly unlockedBySlot: ReadonlyMap<number, SkillUnlockLike> };
}

function skillRowsOf(table: HeroInfoLike["skillUnlocks"]): HeroSkillRow[] {
  const rows: HeroSkillRow[] = [];
  for (const entry of table?.unlockedBySlot.values() ?? []) {
    rows.push({ slot: entry.slot, skillId: entry.skillId, level: entry.skillLevel });
  }
  return rows;
}

/**
 * The hero record of `hero`: a record already in the behaviours' shape is taken as it is; the hero
 * model is read field by field (its position is the hero kind, its unlocked level and awakening
 * skills are the two skill lists). Undefined for nothing usable.
 */
export function teamHeroRecordOf(hero: unknown): TeamHeroRecord | undefined {
  if (hero === null || typeof hero !== "object") return undefined;
  if (typeof (hero as Partial<TeamHeroRecord>).configId === "number") return hero as TeamHeroRecord;
  const record = hero as HeroInfoLike;
  const configId = record.heroId ?? 0;
  if (!configId) return undefined;
  const set = record.attributes;
  const attributes =
    set && typeof set.entries === "function"
      ? [...set.entries().keys()].map((type) => ({ type, value: set.value(type) }))
      : undefined;
  const heroKind = record.position ?? 0;
  const attributeType = record.attributeType ?? 0;
  return {
    configId,
    level: record.level ?? 0,
    heroKind,
    skinId: record.currentSkinId,
    kinds: [
      heroKind,
      record.feature ?? 0,
      record.damageType ?? 0,
      record.attackRange ?? 0,
      attributeType,
      attributeType,
    ],
    attributes,
    skillLists: [skillRowsOf(record.skillUnlocks), skillRowsOf(record.awakeSkillUnlocks)],
  };
}

/**
 * Keeps `model`'s passives to those of the kept skill rows (in slot order) and then the hero's
 * own; passives no longer listed go.
 */
export function rebuildHeroPassives(
  model: FighterModel,
  rows: ReadonlyMap<number, HeroSkillRow>,
  own: readonly number[] | undefined,
): void {
  const wanted: number[] = [];
  for (const row of [...rows.values()].sort((a, b) => a.slot - b.slot)) {
    wanted.push(...(row.passiveIds ?? []));
  }
  wanted.push(...(own ?? []));
  for (const held of [...model.passiveIds]) if (!wanted.includes(held)) model.removePassive(held);
  for (const passiveId of wanted) model.addPassive(passiveId);
}

/** The part both hero behaviours of the team bind alike: level, kind, configuration and skin. */
export class TeamHeroModel extends FighterModel {
  public level = 0;
  public heroKind = 0;
  /** The record the behaviour was last bound to. */
  public heroRecord: TeamHeroRecord | undefined;

  /** The hero record of `hero` with its looks taken, or undefined (nothing taken) for nothing usable. */
  protected takeHero(hero: unknown): TeamHeroRecord | undefined {
    const record = teamHeroRecordOf(hero);
    if (record === undefined) return undefined;
    this.level = record.level ?? 0;
    this.heroKind = record.heroKind ?? 0;
    this.configId = record.configId;
    this.skinId = record.skinId;
    return record;
  }
}

/**
 * The combat model of one hero of the player's team: the hero record's level, attributes, skills
 * and passives, and from its unit row the ranges and distances the team controller works with.
 * Team units take no range scale and never start dead.
 */
export class TeamBehaviour extends TeamHeroModel {
  /** Radius around the leader within which an idle team unit strikes back. */
  public counterRadius = 0;
  /** Radius within which the unit looks for the nearest material. */
  public materialSearchRadius = 0;
  /** How close the unit goes to a material before gathering. */
  public gatherDistance = 0;
  /** A further value of the record, kept as it is. */
  public recordValue = 0;
  /** The kept skill row of each slot. */
  public readonly skillRows = new Map<number, HeroSkillRow>();

  /** First binding: everything from the record and the hero's unit row; current HP at maximum. */
  public bind(hero: unknown): void {
    const record = this.takeHero(hero);
    if (record === undefined) return;
    this.kinds = Array.from({ length: 6 }, (_, i) => record.kinds?.[i] ?? 0);
    this.attributes.clear();
    for (const attribute of record.attributes ?? []) this.setAttribute(attribute.type, attribute.value);
    this.currentHp = this.maxHp();
    const row = UnitConfig.instance.heroRow(record.configId);
    this.reviveSeconds = row?.reviveSeconds ?? 0;
    this.setRanges(row?.unitAttackRange ?? 0, row?.chaseRange ?? 0, row?.leashRange ?? 0);
    this.counterRadius = rangeOf(row?.counterRadius);
    this.materialSearchRadius = rangeOf(row?.materialSearchRadius);
    this.gatherDistance = rangeOf(row?.gatherDistance);
    this.canRevive = this.reviveSeconds >= 0;
    if (mergeSkillRows(this.skillRows, record.skillLists)) {
      this.skills.length = 0;
      for (const [slot, skillRow] of this.skillRows) this.createSkillAt(skillRow.skillId, slot);
      this.skills.sort((a, b) => a.slot - b.slot);
    }
    this._keep(record);
    this._takeSkinOverrides(record);
  }

  /**
   * Re-binding after the hero changed: level and attributes from the new record (an attribute it
   * lacks becomes 0, current HP stays), skills merged by slot with a changed skill replaced where it
   * stands, passives rebuilt. Nothing without a record or its attributes.
   */
  public update(hero: unknown): void {
    const record = teamHeroRecordOf(hero);
    if (record?.attributes === undefined) return;
    this.level = record.level ?? 0;
    const given = new Set<number>();
    for (const attribute of record.attributes) {
      this.setAttribute(attribute.type, attribute.value);
      given.add(attribute.type);
    }
    for (const held of this.attributes.keys()) if (!given.has(held)) this.attributes.set(held, 0);
    if (mergeSkillRows(this.skillRows, record.skillLists)) {
      for (const [slot, skillRow] of this.skillRows) this._placeSkill(slot, skillRow.skillId);
      this.skills.sort((a, b) => a.slot - b.slot);
    }
    this._keep(record);
    // A skin worn or taken off since the bind: the unit's skin and its skill overrides follow it.
    if ((record.skinId ?? 0) !== (this.skinId ?? 0)) {
      this.skinId = record.skinId;
      this._takeSkinOverrides(record);
    }
  }

  /** The skill overrides of the record's skin; none without a skin other than the hero itself. */
  private _takeSkinOverrides(record: TeamHeroRecord): void {
    const skinId = record.skinId ?? 0;
    this.skinOverrides =
      skinId && skinId !== record.configId
        ? fighterServices().skinSkillOverrides(record.configId, skinId, record)
        : undefined;
  }

  /** The skill of `slot` becomes `skillId`: one of another id is replaced in place, a free slot gets one appended. */
  private _placeSkill(slot: number, skillId: number): void {
    const at = this.skills.findIndex((skill) => skill.slot === slot);
    if (at >= 0 && this.skills[at].skillId === skillId) return;
    const created = this.createSkillAt(skillId, slot);
    if (created === undefined || at < 0) return;
    // createSkillAt appended it: it takes the old skill's place instead.
    this.skills.pop();
    this.skills[at] = created;
  }

  private _keep(record: TeamHeroRecord): void {
    this.heroRecord = record;
    this.record = record;
    this.recordValue = record.value ?? 0;
    rebuildHeroPassives(this, this.skillRows, record.passiveIds);
  }
}

/** A guild member's walking hero: its looks, its HP and its leash, nothing else. */
export class GuildHeroBehaviour extends TeamHeroModel {
  public bind(hero: unknown): void {
    const record = this.takeHero(hero);
    if (record === undefined) return;
    const row = UnitConfig.instance.heroRow(record.configId);
    this.setAttribute(HEALTH_ATTRIBUTE, row?.health ?? 0);
    this.leashRange = rangeOf(row?.leashRange);
    this.heroRecord = record;
    this.record = record;
  }
}

/** The leader's behaviour: the heal amounts of the two recovering zone kinds. */
export class MainTeamBehaviour extends UnitBehaviour {
  private _heals: readonly [number, number] = [0, 0];

  public constructor(owner: MapUnit) {
    super(owner);
  }

  /** Reads the heal amounts from the team's skill constants. */
  public readHealAmounts(): void {
    this._heals = teamServices().healAmounts();
  }

  /** HP healed per step in a zone of `kind`; 0 for a kind that does not recover. */
  public healAmountOf(kind: number): number {
    if (kind === RecoveringZoneKind.First) return this._heals[0];
    if (kind === RecoveringZoneKind.Second) return this._heals[1];
    return 0;
  }
}
