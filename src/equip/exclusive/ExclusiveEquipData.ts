import { localText } from "../../core/utilityServices";
import { TextFormat } from "../../core/TextFormat";
import { AttributeSet, type HeroInfo } from "../../hero";
import { GameProto } from "../../proto";
import { QUALITY_FRAME_PREFIX } from "../../ui/items/ItemIconPaths";

const { AdapterConditionKind: K, ItemQuality } = GameProto;

/** Where the icons of the pieces lie, followed by the icon id. */
export const EXCLUSIVE_ICON_PREFIX = "System/ExclusiveEquipIcon/";
/** Where the wearers' heads lie, followed by the hero id. */
export const HERO_ICON_PREFIX = "System/UI/HeroIcon/";

/** A whole number from a protocol field: a non-finite or absent value reads as 0. */
function int(value: number | null | undefined): number {
  return Number.isFinite(value) ? Math.trunc(value as number) : 0;
}

/** One wear or attribute condition: its kind and value. */
export interface ExclusiveCondition {
  readonly kind: number;
  readonly value: number;
}

/** One attribute of a piece with the conditions a hero must meet to get it. */
export interface ExclusiveAttr {
  readonly attrId: number;
  readonly value: number;
  readonly conditions: readonly ExclusiveCondition[];
}

/** The hero facts the conditions read. */
export type ConditionHero = Pick<
  HeroInfo,
  | "heroId"
  | "star"
  | "level"
  | "quality"
  | "awakeLevel"
  | "position"
  | "feature"
  | "attributeType"
  | "unitConfig"
>;

/** Whether one condition holds for the hero; kinds without a test hold. */
export function conditionHolds(hero: ConditionHero, condition: ExclusiveCondition): boolean {
  const v = condition.value;
  switch (condition.kind) {
    case K.HeroId:
      return hero.heroId === v;
    case K.Star:
      return hero.star >= v;
    case K.Level:
      return hero.level >= v;
    case K.HeroQuality:
      return hero.quality >= v;
    case K.Awakening:
      return hero.awakeLevel >= v;
    case K.HeroPosition:
      return hero.position === v;
    case K.HeroFeature:
      return hero.feature === v;
    case K.AttributeType:
      // A hero without a config has no attribute type to hold against.
      return hero.unitConfig === undefined || hero.attributeType === v;
    default:
      return true;
  }
}

/** Whether every condition holds (none given: all). */
export function allHold(
  hero: ConditionHero | null | undefined,
  conditions: readonly ExclusiveCondition[],
): boolean {
  if (!hero) return true;
  return conditions.every((c) => conditionHolds(hero, c));
}

function conditionsOf(
  records: readonly (GameProto.AdapterConditionRecord | null | undefined)[] | null | undefined,
): ExclusiveCondition[] {
  return (records ?? []).flatMap((c) => (c ? [{ kind: int(c.kind), value: int(c.value) }] : []));
}

/** The text of a failed condition, as the attribute texts name heroes. */
function conditionText(condition: ExclusiveCondition): string {
  const v = condition.value;
  switch (condition.kind) {
    case K.HeroId:
      return localText(`hero_name_${v}`);
    case K.Star:
      return TextFormat.format(localText("star_desc_1"), v).trim();
    case K.Level:
      return TextFormat.format(localText("common_level"), v);
    case K.HeroQuality:
      return localText(`hero_quality_${v}`);
    case K.Awakening:
      return localText("awakening_btn_txt") + TextFormat.format(localText("common_level"), v);
    case K.HeroPosition:
      return localText(`hero_position_${v}`);
    case K.HeroFeature:
      return localText(`hero_feature_${v}`);
    case K.AttributeType:
      return localText(`hero_attribute_type_${v}`);
    default:
      return "";
  }
}

/** One level of one skill. */
export class ExclusiveSkillLevel {
  public constructor(
    public readonly skillId: number,
    public readonly level: number,
    public readonly conditions: readonly ExclusiveCondition[],
  ) {}

  public static from(record: GameProto.ExclusiveSkillRecord): ExclusiveSkillLevel {
    return new ExclusiveSkillLevel(int(record.skillId), int(record.level), conditionsOf(record.conditions));
  }

  public get levelText(): string {
    return TextFormat.format(localText("skill_level_txt"), this.level);
  }

  public get description(): string {
    return localText(`exclusive_equip_skill_desc_${this.skillId}`);
  }
}

/** One exclusive piece as the client holds it; pooled, refilled from the world's record. */
export class ExclusiveEquipData {
  public id = 0;
  public itemId = 0;
  public quality: number = ItemQuality.None;
  public iconId = 0;
  public level = 0;
  public maxLevel = 0;
  public stage = 0;
  public maxStage = 0;
  public readonly attributes = new AttributeSet();
  /** The attributes in record order, with their own conditions. */
  public attrs: ExclusiveAttr[] = [];
  public conditions: ExclusiveCondition[] = [];
  public wearerId = 0;
  public skills: ExclusiveSkillLevel[] = [];
  /** Set by the list views on the piece shown in detail. */
  public selected = false;
  private _framePath: string | null = null;

  /** Takes the record's fields; no record resets the piece. */
  public fill(record: GameProto.ExclusivePieceRecord | null | undefined): void {
    this.reset();
    if (!record) return;
    this.id = int(record.id);
    this.itemId = int(record.itemId);
    this.quality = int(record.quality);
    this.iconId = int(record.iconId);
    this.level = int(record.level);
    this.maxLevel = int(record.maxLevel);
    this.stage = int(record.stage);
    this.maxStage = int(record.maxStage);
    for (const attr of record.attrs ?? []) {
      if (!attr) continue;
      const value = attr.wideValue ? Number(attr.wideValue) : int(attr.value);
      this.attrs.push({ attrId: int(attr.attrId), value, conditions: conditionsOf(attr.conditions) });
      this.attributes.entryOrCreate(int(attr.attrId)).fill(attr);
    }
    this.conditions = conditionsOf(record.conditions);
    this.wearerId = int(record.heroId);
    this.skills = (record.skills ?? []).flatMap((s) => (s ? [ExclusiveSkillLevel.from(s)] : []));
  }

  public reset(): void {
    this.id = this.itemId = this.iconId = 0;
    this.quality = ItemQuality.None;
    this.level = this.maxLevel = this.stage = this.maxStage = 0;
    this.attributes.clear();
    this.attrs = [];
    this.conditions = [];
    this.wearerId = 0;
    this.skills = [];
    this.selected = false;
    this._framePath = null;
  }

  /** The icon; the id enters the path only as a whole number. */
  public get iconPath(): string {
    return EXCLUSIVE_ICON_PREFIX + String(int(this.iconId));
  }

  /** The quality frame; a quality outside 1–7 takes the frame of 1. */
  public get framePath(): string {
    if (this._framePath === null) {
      const q = this.quality >= ItemQuality.Grade1 && this.quality <= ItemQuality.Grade7 ? this.quality : 1;
      this._framePath = QUALITY_FRAME_PREFIX + String(q);
    }
    return this._framePath;
  }

  public get name(): string {
    return localText(`exclusive_prop_name_${this.id}`);
  }

  public get wearerName(): string {
    return this.wearerId === 0 ? "" : localText(`hero_name_${this.wearerId}`);
  }

  public get wearerIconPath(): string {
    return HERO_ICON_PREFIX + String(int(this.wearerId));
  }

  public get levelText(): string {
    return `${localText("level_txt")}${this.level}/${this.maxLevel}`;
  }

  public get shortLevelText(): string {
    return `${localText("level_txt")}${this.level}`;
  }

  /** A level at or above its maximum counts as at the cap. */
  public get atLevelCap(): boolean {
    return this.level >= this.maxLevel;
  }

  public get atStageCap(): boolean {
    return this.stage >= this.maxStage;
  }

  /** No conditions, no hero, or every condition holding for the hero. */
  public fits(hero: ConditionHero | null | undefined): boolean {
    return this.conditions.length === 0 || allHold(hero, this.conditions);
  }

  /** The text of the first condition the hero fails; none when all hold. */
  public failedConditionText(hero: ConditionHero): string | null {
    const failed = this.conditions.find((c) => !conditionHolds(hero, c));
    return failed ? conditionText(failed) : null;
  }

  /** The hero's worn summary as the hero records carry it. */
  public summary(): GameProto.ExclusiveEquipRecord {
    return new GameProto.ExclusiveEquipRecord({
      equipId: this.id,
      level: this.level,
      upgradeLevel: this.stage,
      iconId: this.iconId,
      quality: this.quality as GameProto.ItemQuality,
    });
  }
}

/** The free pieces: handed out, taken back reset. */
export class ExclusiveEquipPool {
  private static _instance: ExclusiveEquipPool | null = null;
  private readonly _free: ExclusiveEquipData[] = [];

  public static get instance(): ExclusiveEquipPool {
    ExclusiveEquipPool._instance ??= new ExclusiveEquipPool();
    return ExclusiveEquipPool._instance;
  }

  public get freeCount(): number {
    return this._free.length;
  }

  public take(): ExclusiveEquipData {
    return this._free.pop() ?? new ExclusiveEquipData();
  }

  public give(piece: ExclusiveEquipData): void {
    piece.reset();
    this._free.push(piece);
  }

  public giveAll(pieces: (ExclusiveEquipData | null)[]): void {
    for (const piece of pieces) if (piece) this.give(piece);
    pieces.length = 0;
  }
}

/** A piece now and after its next level and stage, with their costs. */
export class ExclusiveLevelInfo {
  public readonly current = new ExclusiveEquipData();
  public readonly nextLevel = new ExclusiveEquipData();
  public readonly nextStage = new ExclusiveEquipData();
  public levelCosts: GameProto.ItemCountRecord[] = [];
  public stageCosts: GameProto.ItemCountRecord[] = [];

  public fill(record: GameProto.ExclusiveLevelInfoRecord): void {
    this.current.fill(record.current);
    this.nextLevel.fill(record.nextLevel);
    this.nextStage.fill(record.nextStage);
    this.levelCosts = (record.levelCosts ?? []).filter((c): c is GameProto.ItemCountRecord => !!c);
    this.stageCosts = (record.stageCosts ?? []).filter((c): c is GameProto.ItemCountRecord => !!c);
  }

  public get levelCost(): GameProto.ItemCountRecord | undefined {
    return this.levelCosts[0];
  }

  public get stageCost(): GameProto.ItemCountRecord | undefined {
    return this.stageCosts[0];
  }
}

/** An outcome rate of the chest. */
export interface ChestRate {
  readonly heroQuality: number;
  readonly chestKind: number;
  readonly rate: number;
}

/** A rate now, the same outcome at the next level, and whether the chest is at its top level. */
export interface ChestRatePair {
  readonly current: ChestRate;
  readonly next: ChestRate | null;
  readonly atMax: boolean;
}

function ratesOf(
  records: readonly (GameProto.ChestRateRecord | null | undefined)[] | null | undefined,
): ChestRate[] {
  return (records ?? []).flatMap((r) =>
    r ? [{ heroQuality: int(r.heroQuality), chestKind: int(r.chestKind), rate: int(r.rate) }] : [],
  );
}

/**
 * A rate in ten-thousandths as a percentage with two decimals (1 → "0.01%", 10000 → "100.00%");
 * a rate below 0 counts as 0.
 */
export function rateText(rate: number): string {
  const r = Math.max(0, int(rate));
  return `${(r / 100).toFixed(2)}%`;
}

/** The success rate as the chest view prints it: whole percent, rounded down; below 0 counts as 0. */
export function ratePercent(successRate: number): number {
  return Math.floor(Math.max(0, int(successRate)) / 100);
}

/** A part toward its goal, 0…1; 0 when the goal is 0. */
function fraction(part: number, goal: number): number {
  return goal > 0 ? Math.min(1, Math.max(0, part / goal)) : 0;
}

/** The exclusive upgrade chest as last received. */
export class ExclusiveChestState {
  public grade = 0;
  public maxGrade = 0;
  public quality = 0;
  public activated = false;
  public activateCosts: GameProto.ItemCountRecord[] = [];
  public counter = 0;
  public counterMax = 0;
  public upgradeCosts: GameProto.ItemCountRecord[] = [];
  public successRate = 0;
  public freeUsed = 0;
  public freeMax = 0;
  public paidUsed = 0;
  public paidMax = 0;
  public level = 0;
  public maxLevel = 0;
  public exp = 0;
  public expNeed = 0;
  public rates: ChestRate[] = [];
  public nextRates: ChestRate[] = [];
  public rateTips: ChestRate[] = [];
  private _pairs: ChestRatePair[] | null = null;

  public fill(record: GameProto.ExclusiveChestRecord): void {
    this.grade = int(record.grade);
    this.maxGrade = int(record.maxGrade);
    this.quality = int(record.quality);
    this.activated = record.activated === true;
    this.activateCosts = (record.activateCosts ?? []).filter((c): c is GameProto.ItemCountRecord => !!c);
    this.counter = int(record.counter);
    this.counterMax = int(record.counterMax);
    this.upgradeCosts = (record.upgradeCosts ?? []).filter((c): c is GameProto.ItemCountRecord => !!c);
    this.successRate = int(record.successRate);
    this.freeUsed = int(record.freeUsed);
    this.freeMax = int(record.freeMax);
    this.paidUsed = int(record.paidUsed);
    this.paidMax = int(record.paidMax);
    this.level = int(record.level);
    this.maxLevel = int(record.maxLevel);
    this.exp = int(record.exp);
    this.expNeed = int(record.expNeed);
    this.rates = ratesOf(record.rates);
    this.nextRates = ratesOf(record.nextRates);
    this.rateTips = ratesOf(record.rateTips);
    this._pairs = null;
  }

  public get freeLeft(): number {
    return Math.max(0, this.freeMax - this.freeUsed);
  }

  public get paidLeft(): number {
    return Math.max(0, this.paidMax - this.paidUsed);
  }

  public get atMaxLevel(): boolean {
    return this.maxLevel > 0 && this.level >= this.maxLevel;
  }

  public get nextLevel(): number {
    return this.level >= this.maxLevel ? this.maxLevel : this.level + 1;
  }

  /** The skeleton's quality: below 3 plays the animations of 3. */
  public get lookQuality(): number {
    return Math.max(3, this.quality);
  }

  public get activateCost(): GameProto.ItemCountRecord | undefined {
    return this.activateCosts[0];
  }

  public get upgradeCost(): GameProto.ItemCountRecord | undefined {
    return this.upgradeCosts[0];
  }

  /** The experience bar: full at the top level, else exp over need (0 when the need is 0). */
  public get expProgress(): number {
    return this.atMaxLevel ? 1 : fraction(this.exp, this.expNeed);
  }

  public get expText(): string {
    return this.atMaxLevel ? `${this.expNeed}/${this.expNeed}` : `${this.exp}/${this.expNeed}`;
  }

  /** The counter bar: full once the goal (above 0) is reached, else its part (0 when the goal is 0). */
  public get counterProgress(): number {
    if (this.counterMax > 0 && this.counter >= this.counterMax) return 1;
    return fraction(this.counter, this.counterMax);
  }

  public get ratePairs(): readonly ChestRatePair[] {
    this._pairs ??= this.rates.map((current, i) => ({
      current,
      next: this.nextRates[i] ?? null,
      atMax: this.atMaxLevel,
    }));
    return this._pairs;
  }
}

/** Path of the chest textures, followed by "/Chest/…". */
export const CHEST_TEXTURE_ROOT = "System/UI/Texture";

/** The score chest. */
export class ScoreChestState {
  public level = 0;
  public quality = 0;
  public score = 0;
  public need = 0;

  public fill(record: GameProto.ScoreChestRecord): void {
    this.level = int(record.level);
    this.quality = int(record.quality);
    this.score = int(record.score);
    this.need = int(record.need);
  }

  /** Full at its need; a need of 0 is full at once. */
  public get claimable(): boolean {
    return this.score >= this.need;
  }

  public get rewardState(): GameProto.ClaimState {
    return this.claimable ? GameProto.ClaimState.Claimable : GameProto.ClaimState.NotReached;
  }

  /** Score over need, 0…1; a need of 0 is full. */
  public get progress(): number {
    if (this.need <= 0) return 1;
    return Math.min(1, Math.max(0, this.score / this.need));
  }

  public get texturePaths(): readonly [normal: string, up: string, bottom: string] {
    const q = String(int(this.quality));
    return [
      `${CHEST_TEXTURE_ROOT}/Chest/score_chest_normal_0${q}`,
      `${CHEST_TEXTURE_ROOT}/Chest/score_chest_up_0${q}`,
      `${CHEST_TEXTURE_ROOT}/Chest/score_chest_bottom_0${q}`,
    ];
  }
}
