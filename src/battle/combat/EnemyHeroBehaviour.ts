import { SceneKind } from "../../core/map/MapEnums";
import { GameProto } from "../../proto";
import { fighterServices } from "../unit/fighterServices";
import { UnitConfig } from "../unit/UnitConfig";
import type { FighterRecord } from "./FighterModel";
import { MonsterBehaviour } from "./MonsterBehaviour";

/** One skill row of a hero: the slot it sits in, its id and level, and the passives it brings. */
export interface HeroSkillRow {
  readonly slot: number;
  readonly skillId: number;
  readonly level: number;
  readonly passiveIds?: readonly number[];
}

/** Another player's hero as the enemy side meets it. */
export interface EnemyHeroRecord extends FighterRecord {
  readonly level?: number;
  readonly heroKind?: number;
  readonly configId: number;
  readonly skinId?: number;
  readonly kinds?: readonly number[];
  /** Every attribute of the hero's attribute set (type, value). */
  readonly attributes?: readonly { readonly type: number; readonly value: number }[];
  /** The hero's two skill lists (level skills, then awakening skills). */
  readonly skillLists?: readonly (readonly HeroSkillRow[])[];
  /** The hero's own passives. */
  readonly passiveIds?: readonly number[];
  /** A further value of the record, kept as it is. */
  readonly value?: number;
}

/** The columns of a hero's unit row the enemy hero reads (absent ones read as 0). */
export interface HeroUnitColumns {
  readonly reviveSeconds?: number;
  readonly unitAttackRange?: number;
  readonly chaseRange?: number;
  readonly leashRange?: number;
}

/** Ranges grow tenfold in the arena battles, where the map is drawn smaller. */
const ARENA_RANGE_SCALE = 10;

/** The factor the current map scene puts on an enemy hero's ranges. */
export function enemyHeroRangeScale(sceneKind: SceneKind): number {
  if (sceneKind === SceneKind.Arena || sceneKind === SceneKind.PeakArena) return ARENA_RANGE_SCALE;
  if (sceneKind === SceneKind.GuildBattle) return fighterServices().guildBattleRangeRatio() / 10000;
  return 1;
}

/**
 * Merges skill lists by slot: a row replaces the kept one of its slot unless that one has the same
 * skill id or a level at least as high. Answers whether anything changed.
 */
export function mergeSkillRows(
  kept: Map<number, HeroSkillRow>,
  lists: readonly (readonly HeroSkillRow[])[] | undefined,
): boolean {
  let changed = false;
  for (const list of lists ?? []) {
    for (const row of list) {
      const held = kept.get(row.slot);
      if (held !== undefined && (held.skillId === row.skillId || held.level >= row.level)) continue;
      kept.set(row.slot, row);
      changed = true;
    }
  }
  return changed;
}

/** Another player's hero met as an enemy: bound from the hero's record, drawn with its hero model. */
export class EnemyHeroBehaviour extends MonsterBehaviour {
  public heroRecord: EnemyHeroRecord | undefined;
  public heroKind = 0;
  public recordValue = 0;
  /** The kept skill row of each slot. */
  public readonly skillRows = new Map<number, HeroSkillRow>();

  public constructor(owner: ConstructorParameters<typeof MonsterBehaviour>[0]) {
    super(owner);
    this.useHeroModel = true;
    this.type = GameProto.MonsterUnitType.EnemyHero;
    this.colour = [150, 0, 0, 1];
  }

  /** Binds the hero record: attributes, ranges (scaled by the scene), merged skills, death state, passives. */
  public bindEnemyHero(hero: EnemyHeroRecord): void {
    this.heroRecord = hero;
    this.level = hero.level ?? 0;
    this.heroKind = hero.heroKind ?? 0;
    this.configId = hero.configId;
    this.skinId = hero.skinId;
    this.kinds = Array.from({ length: 6 }, (_, i) => hero.kinds?.[i] ?? 0);
    this.attributes.clear();
    for (const attribute of hero.attributes ?? []) this.setAttribute(attribute.type, attribute.value);
    this.currentHp = this.maxHp();
    const unitRow = (UnitConfig.instance.heroRow(hero.configId) ?? {}) as HeroUnitColumns;
    this.reviveSeconds = unitRow.reviveSeconds ?? 0;
    this.setRanges(unitRow.unitAttackRange ?? 0, unitRow.chaseRange ?? 0, unitRow.leashRange ?? 0);
    this.strollRadius = this.leashRange / 2;
    this.canRevive = this.reviveSeconds >= 0;
    const scale = enemyHeroRangeScale(fighterServices().sceneKind());
    this.attackRange *= scale;
    this.chaseRange *= scale;
    this.leashRange *= scale;
    if (mergeSkillRows(this.skillRows, hero.skillLists)) {
      this.skills.length = 0;
      for (const [slot, row] of this.skillRows) this.createSkillAt(row.skillId, slot);
      this.skills.sort((a, b) => a.slot - b.slot);
    }
    this.record = hero;
    this.takeDeathState();
    this.recordValue = hero.value ?? 0;
    this._takePassives(hero);
    const skinId = hero.skinId ?? 0;
    if (skinId && skinId !== hero.configId) {
      this.skinOverrides = fighterServices().skinSkillOverrides(hero.configId, skinId, hero);
    }
  }

  /** A new record of the same hero: everything bound again from it. */
  public resetEnemyHero(hero: EnemyHeroRecord): void {
    this.bindEnemyHero(hero);
  }

  /** The kept rows' passives then the hero's own; passives no longer listed go. */
  private _takePassives(hero: EnemyHeroRecord): void {
    const wanted: number[] = [];
    for (const row of [...this.skillRows.values()].sort((a, b) => a.slot - b.slot)) {
      wanted.push(...(row.passiveIds ?? []));
    }
    wanted.push(...(hero.passiveIds ?? []));
    for (const held of [...this.passiveIds]) if (!wanted.includes(held)) this.removePassive(held);
    for (const passiveId of wanted) this.addPassive(passiveId);
  }
}
