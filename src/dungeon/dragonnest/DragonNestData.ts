import { BuffInfo, UnitConfig } from "../../battle";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { TextFormat } from "../../core/TextFormat";
import { localText, utilityServices } from "../../core/utilityServices";
import { AttributeSet, AttrShowHelper, type HeroInfo } from "../../hero";
import { RewardManager, type PropItem } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import { heroInfoOfUnit } from "../tower/TowerRecords";

const log = new Logger("DragonNestData");
const { DragonNestSeasonState, DragonNestDifficultyType, DragonNestLayerType, ClaimState, MonsterUnitType } =
  GameProto;

/** The background art of every layer with a type. */
export const DRAGON_NEST_BG_TEXTURE = "System/DragonNest/Textures/bg";
/** The background skeleton's prefix: the layer type's number follows. */
export const DRAGON_NEST_BG_SPINE_PREFIX = "System/DragonNest/Prefabs/bgSpine";
/** Ten-thousandths: a normal layer's progress and thresholds are fractions of this. */
export const PROGRESS_SCALE = 10000;

/** A number sent as text or number; anything that is not a finite integer reads as 0. */
export function integerOf(value: string | number | bigint | null | undefined): number {
  if (typeof value === "bigint") {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : 0;
  }
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== "string") return 0;
  const text = value.trim();
  if (!/^-?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A whole number good for a text key or an art path: a non-negative integer, else null. */
export function keyNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** One attribute entry: attribute id, value and the third field the client only copies. */
export interface DragonNestAttrEntry {
  attrId: number;
  value: number;
  readonly extra: number;
}

/** The attribute entries of a skill's attribute effects, one per effect entry, in effect order. */
export function skillAttrEntries(skillId: number): DragonNestAttrEntry[] {
  const row = UnitConfig.instance.skillRow(skillId);
  const out: DragonNestAttrEntry[] = [];
  for (const effect of row?.effects ?? []) {
    for (const buffId of effect.statusEffectIds ?? []) {
      for (const attr of new BuffInfo(buffId).attributes()) {
        out.push({ attrId: attr.attrId, value: attr.value, extra: 0 });
      }
    }
  }
  return out;
}

/** The attribute entries of `skillIds` with one entry per attribute id, values summed, first-seen order. */
export function mergedAttrEntries(skillIds: readonly number[]): DragonNestAttrEntry[] {
  const out: DragonNestAttrEntry[] = [];
  for (const skillId of skillIds) {
    for (const entry of skillAttrEntries(skillId)) {
      const held = out.find((e) => e.attrId === entry.attrId);
      if (held) held.value += entry.value;
      else out.push({ ...entry });
    }
  }
  return out;
}

/** A set initialised from `entries` (the set is emptied first). */
export function fillAttrSet(set: AttributeSet, entries: readonly DragonNestAttrEntry[]): AttributeSet {
  set.clear();
  for (const entry of entries) set.setValue(entry.attrId, entry.value);
  return set;
}

/** A hero a layer boosts, with the skills the battle gives it. */
export class DragonNestBoostedHero {
  public readonly heroId: number;
  public readonly skillIds: readonly number[];
  /** One entry per skill effect, not summed. */
  public readonly attributes: readonly DragonNestAttrEntry[];

  public constructor(info: GameProto.DragonNestBoostedHeroInfo) {
    this.heroId = info.heroId ?? 0;
    this.skillIds = [...(info.skillIds ?? [])];
    this.attributes = this.skillIds.flatMap((id) => skillAttrEntries(id));
  }

  public get title(): string {
    return localText("havoc_temple_up_hero_name");
  }

  public get description(): string {
    const sep = "<b><color=#EC4C48>、</color></b>";
    const runs = this.attributes.map(
      (a) =>
        `<b><color=#EC4C48>${AttrShowHelper.attrName(a.attrId)}${AttrShowHelper.valueText(a.attrId, a.value)}</color></b>`,
    );
    return localText("dragon_nest_up_hero_desc") + runs.join(sep);
  }
}

/** One stage chest of a layer. */
export class DragonNestStageReward {
  public id = 0;
  public state: GameProto.ClaimState = ClaimState.None;
  public rewards: GameProto.LootEntry[] = [];
  public threshold = 0;
  public damageThreshold = 0;

  public constructor(info?: GameProto.DragonNestStageInfo) {
    if (!info) return;
    this.id = info.id ?? 0;
    this.state = info.state ?? ClaimState.None;
    this.rewards = [...(info.rewards ?? [])];
    this.threshold = integerOf(info.threshold);
    this.damageThreshold = integerOf(info.damageThreshold);
  }
}

/** The stage chests of a layer and the progress towards them. */
export class DragonNestStageRewardSet {
  public stages: DragonNestStageReward[] = [];
  /** Ten-thousandths reached on a normal layer. */
  public progress = 0;
  /** Damage summed on an infinite layer. */
  public damageTotal = 0;
  public maxDamageThreshold = 0;

  public setStages(
    list: readonly (GameProto.DragonNestStageInfo | null | undefined)[] | null | undefined,
  ): void {
    this.stages = [];
    this.maxDamageThreshold = 0;
    for (const info of list ?? []) {
      if (!info) continue;
      const stage = new DragonNestStageReward(info);
      this.stages.push(stage);
      this.maxDamageThreshold = Math.max(this.maxDamageThreshold, stage.damageThreshold);
    }
  }

  public get allClaimed(): boolean {
    return this.stages.length > 0 && this.stages.every((s) => s.state === ClaimState.Claimed);
  }

  public get allReached(): boolean {
    return this.stages.length > 0 && !this.stages.some((s) => s.state === ClaimState.NotReached);
  }
}

/** One layer: one difficulty step. */
export class DragonNestLayerData {
  public level = 0;
  public recommendedPower = 0;
  public requiredTeamLevel = 0;
  public difficultyType: GameProto.DragonNestDifficultyType =
    DragonNestDifficultyType.DRAGON_NEST_DIFFICULTY_NORMAL;
  public layerType: GameProto.DragonNestLayerType = DragonNestLayerType.DRAGON_NEST_LAYER_NONE;
  public freeTimes = 0;
  public enemySkillIds: number[] = [];
  /** The merged entries the set was built from (one per attribute id). */
  public enemyAttrEntries: DragonNestAttrEntry[] = [];
  public readonly enemyAttributes = new AttributeSet();
  public boostedHeroes: DragonNestBoostedHero[] = [];
  public rewards: PropItem[] = [];
  public cost: { readonly itemId: number; readonly count: number } | null = null;
  public readonly stageRewards = new DragonNestStageRewardSet();

  public apply(info: GameProto.DragonNestLayerInfo | null | undefined): void {
    if (!info) return;
    this.level = integerOf(info.level);
    this.recommendedPower = integerOf(info.recommendedPower);
    this.requiredTeamLevel = integerOf(info.requiredTeamLevel);
    this.enemySkillIds = [...(info.enemySkillIds ?? [])];
    this.enemyAttrEntries = mergedAttrEntries(this.enemySkillIds);
    fillAttrSet(this.enemyAttributes, this.enemyAttrEntries);
    this.boostedHeroes = (info.boostedHeroes ?? [])
      .filter((b) => !!b)
      .map((b) => new DragonNestBoostedHero(b));
    this.rewards = RewardManager.instance.lootToItems(info.rewards ?? []);
    const first = info.costs?.[0];
    if (first) this.cost = { itemId: first.itemId ?? 0, count: first.count ?? 0 };
    this.stageRewards.setStages(info.stages);
    this.stageRewards.progress = integerOf(info.progress);
    this.stageRewards.damageTotal = integerOf(info.damageTotal);
    this.difficultyType = info.difficultyType ?? DragonNestDifficultyType.DRAGON_NEST_DIFFICULTY_NORMAL;
    this.layerType = info.layerType ?? DragonNestLayerType.DRAGON_NEST_LAYER_NONE;
    this.freeTimes = integerOf(info.freeTimes);
  }

  public get isInfinite(): boolean {
    return this.difficultyType === DragonNestDifficultyType.DRAGON_NEST_DIFFICULTY_INFINITE;
  }

  /** The layer type's number when it may name art and text; none for NONE and for odd values. */
  private get typeNumber(): number | null {
    const n = keyNumber(this.layerType);
    return n === null || n === DragonNestLayerType.DRAGON_NEST_LAYER_NONE ? null : n;
  }

  public get layerTypeName(): string {
    const n = keyNumber(this.layerType);
    if (n === null) return "";
    return utilityServices().text(`dragon_nest_dungeon_type_name_${n}`) ?? "";
  }

  public get backgroundTexture(): string | null {
    return this.typeNumber === null ? null : DRAGON_NEST_BG_TEXTURE;
  }

  public get backgroundSpinePrefab(): string | null {
    const n = this.typeNumber;
    return n === null ? null : `${DRAGON_NEST_BG_SPINE_PREFIX}${n}`;
  }

  public get difficultyName(): string {
    if (this.isInfinite) return localText("dragon_nest_diff_inf_name");
    return TextFormat.format(localText("dragon_nest_diff_normal_name"), this.level);
  }
}

/** A season record: the best one or one fight's. */
export class DragonNestRecord {
  public level = 0;
  public damage = 0;
  public grade = 0;
  public seasonId = 0;
  public extra = 0;
  public layerType: GameProto.DragonNestLayerType = DragonNestLayerType.DRAGON_NEST_LAYER_NONE;
  public difficultyType: GameProto.DragonNestDifficultyType =
    DragonNestDifficultyType.DRAGON_NEST_DIFFICULTY_NORMAL;

  public apply(info: GameProto.DragonNestRecordInfo | null | undefined): void {
    if (!info) return;
    this.level = integerOf(info.level);
    this.damage = integerOf(info.damage);
    this.grade = integerOf(info.grade);
    this.seasonId = integerOf(info.seasonId);
    this.extra = integerOf(info.extra);
    this.layerType = info.layerType ?? this.layerType;
    this.difficultyType = info.difficultyType ?? this.difficultyType;
  }

  /** Zeroes the numbers; the two types stay. */
  public reset(): void {
    this.level = 0;
    this.damage = 0;
    this.grade = 0;
    this.seasonId = 0;
    this.extra = 0;
  }
}

/** One reward range of the season rank reward. */
export interface DragonNestRankRewardEntry {
  readonly rankRange: readonly number[];
  readonly rewards: readonly TableProto.CostEntry[];
}

/**
 * The health of each boss bar, first bar first. Split parts strictly between 0 and 100 become
 * special bars of that percent of the health, placed last in text order; the other bars share what
 * is left, the last of them taking the remainder. More special bars than the count keep what fits.
 */
export function bossBarHp(hp: number, count: number, split: string | null | undefined): number[] {
  const n = Math.max(0, Math.trunc(count));
  if (n === 0) return [];
  const health = Math.max(0, Math.trunc(hp));
  const specials: number[] = [];
  for (const part of (split ?? "").split("|")) {
    const p = integerOf(part);
    if (p <= 0 || p >= 100) continue;
    // At least one plain bar stays: it takes the remainder.
    if (specials.length >= n - 1) break;
    specials.push(Math.floor((health / 100) * p));
  }
  const special = specials.reduce((a, b) => a + b, 0);
  const plain = n - specials.length;
  const each = Math.floor(health / plain);
  const bars: number[] = [];
  for (let i = 0; i < plain - 1; i++) bars.push(each);
  bars.push(health - each * (plain - 1) - special);
  return [...bars, ...specials];
}

/** One spawn entry of a fight, with the map object and area it was found at. */
export interface DragonNestSpawn {
  readonly pointName: string;
  readonly unitId: number;
  readonly count: number;
  areaId: number;
  object: unknown;
}

/** One fight: the battle scene's stage. */
export class DragonNestBattleData {
  public mapId = 0;
  public entryPoint = 0;
  public fightId = 0n;
  public spawnPoints: DragonNestSpawn[] = [];
  public monsters: GameProto.DragonNestMonsterInfo[] = [];
  public heroes: HeroInfo[] = [];
  public layer: DragonNestLayerData | null = null;
  public bossId = 0;
  public bossHp = 0;
  public bossBarCount = 0;
  public bossBarHp: number[] = [];
  // Counters the world checks; plain integers here.
  public bossKills = 0;
  public monsterKills = 0;
  public timeLimit = 0;
  public startTime = 0;
  public endTime = 0;
  public ended = false;

  public get level(): number {
    return this.layer?.level ?? 0;
  }

  public get bossKilled(): boolean {
    return this.bossKills >= 1;
  }

  public markStart(now = GameTime.instance.serverSeconds()): void {
    this.startTime = now;
  }

  public markEnd(now = GameTime.instance.serverSeconds()): void {
    this.endTime = now;
  }

  public get battleTime(): number {
    return Math.max(0, Math.min(this.endTime - this.startTime, this.timeLimit));
  }

  public remainingTime(now = GameTime.instance.serverSeconds()): number {
    if (this.startTime <= 0) return this.timeLimit;
    if (this.ended) return this.timeLimit - this.battleTime;
    return this.timeLimit + this.startTime - now;
  }

  public clear(): void {
    this.mapId = 0;
    this.entryPoint = 0;
    this.fightId = 0n;
    this.startTime = 0;
    this.endTime = 0;
    this.bossKills = 0;
    this.monsterKills = 0;
    this.layer = null;
    this.heroes = [];
    this.timeLimit = 0;
    this.ended = false;
    this.spawnPoints = [];
    this.monsters = [];
    this.bossId = 0;
    this.bossHp = 0;
    this.bossBarCount = 0;
    this.bossBarHp = [];
  }

  /** Rebuilds the fight from the start reply's battle and the current layer. */
  public build(info: GameProto.DragonNestBattleInfo | null | undefined, layer: DragonNestLayerData): void {
    this.clear();
    this.layer = layer;
    if (!info) return;
    this.mapId = integerOf(info.mapId);
    this.entryPoint = integerOf(info.entryPoint);
    this.fightId = info.fightId ?? 0n;
    this.spawnPoints = (info.spawnPoints ?? []).map((s) => ({
      pointName: s.pointName ?? "",
      unitId: s.unitId ?? 0,
      count: Math.max(1, integerOf(s.count)),
      areaId: 0,
      object: null,
    }));
    this.monsters = [...(info.monsters ?? [])];
    const boss = this.monsters.find((m) => m.kind === MonsterUnitType.Boss);
    if (boss) {
      this.bossId = boss.unitId ?? 0;
      this.bossHp = integerOf(boss.hp);
      this.bossBarCount = Math.max(0, integerOf(boss.barCount));
      this.bossBarHp = bossBarHp(this.bossHp, this.bossBarCount, boss.barSplit);
    }
    for (const unit of info.heroes ?? []) {
      const hero = heroInfoOfUnit(unit);
      if (hero) this.heroes.push(hero);
    }
    this.timeLimit = Math.max(0, integerOf(info.timeLimit));
  }
}

/** The fight's spawn entries by map area and its monster entries by id. */
export class DragonNestSpawnIndex {
  private readonly _byArea = new Map<number, DragonNestSpawn[]>();
  private readonly _monsters = new Map<number, GameProto.DragonNestMonsterInfo>();

  /** `find` looks a map object up by name; entries without their object are logged and skipped. */
  public build(
    data: DragonNestBattleData,
    find: (name: string) => { readonly areaId: number; readonly object: unknown } | null,
  ): void {
    this._byArea.clear();
    this._monsters.clear();
    for (const spawn of data.spawnPoints) {
      const found = find(`monster${spawn.pointName}`);
      if (found === null) {
        log.warn("spawn without its map object", spawn.pointName, spawn.unitId);
        continue;
      }
      spawn.areaId = found.areaId;
      spawn.object = found.object;
      const list = this._byArea.get(found.areaId) ?? [];
      list.push(spawn);
      this._byArea.set(found.areaId, list);
    }
    for (const monster of data.monsters) this._monsters.set(monster.unitId ?? 0, monster);
  }

  public spawnsOfArea(areaId: number): readonly DragonNestSpawn[] | null {
    return this._byArea.get(areaId) ?? null;
  }

  public monster(unitId: number): GameProto.DragonNestMonsterInfo | null {
    return this._monsters.get(unitId) ?? null;
  }
}

/** The module's record: the season, the layer, the team and the fight. */
export class DragonNestData {
  public seasonId = 0;
  public state: GameProto.DragonNestSeasonState = DragonNestSeasonState.DRAGON_NEST_SEASON_NONE;
  public stateEndTime = 0;
  public group = 0;
  public closed = false;
  public readonly layer = new DragonNestLayerData();
  public teamPower = 0;
  public team: number[] | null = null;
  public readonly battleData = new DragonNestBattleData();
  public rank = 0;
  public bestRecord: DragonNestRecord | null = null;
  public seasonRankRewards: DragonNestRankRewardEntry[] = [];

  public get rankText(): string {
    return this.rank > 0
      ? TextFormat.format(localText("peak_arena_rank_tittle"), this.rank)
      : localText("rank_not_onlist");
  }

  /** Applies an info reply; `rewardRows` are the season rank reward table's rows. */
  public apply(
    info: GameProto.DragonNestInfo | null | undefined,
    rewardRows: readonly TableProto.DragonNestSeasonRankRewardRow[] = [],
  ): void {
    if (!info) return;
    const season = info.season;
    if (season) {
      this.state = season.state ?? DragonNestSeasonState.DRAGON_NEST_SEASON_NONE;
      this.stateEndTime = integerOf(season.stateEndTime);
      const group = integerOf(season.group);
      const seasonId = integerOf(season.seasonId);
      if (group !== this.group || seasonId !== this.seasonId) {
        this.seasonRankRewards = rewardRows
          .filter((row) => (row.group ?? 0) === group && (row.season ?? 0) === seasonId)
          .map((row) => ({ rankRange: [...(row.rankRange ?? [])], rewards: [...(row.rewards ?? [])] }));
      }
      this.group = group;
      this.seasonId = seasonId;
    }
    this.layer.apply(info.layer);
    this.teamPower = integerOf(info.teamPower);
    this.team = info.teamHeroIds ? [...info.teamHeroIds] : null;
    this.closed = info.closed ?? false;
    if (this.bestRecord) this.bestRecord.reset();
    else this.bestRecord = new DragonNestRecord();
    if (info.rank) {
      this.rank = integerOf(info.rank.rank);
      this.bestRecord.apply(info.rank.bestRecord);
    }
  }
}
