import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { AttributeSet } from "../core/AttributeSet";
import { ExclusiveEquipSnapshot, type ExclusiveEquipRecordLike } from "./ExclusiveEquipSnapshot";
import { HeroAppointedAttribute } from "./HeroAppointedAttribute";
import { HeroElementAwakeState } from "./HeroElementAwakeState";
import { HeroGrowthConfig, type HeroBreakRow } from "./HeroGrowthConfig";
import { HeroSkinConfig, HeroSkinEntry } from "./HeroSkinConfig";
import { affordable, costsFrom, ownedCount, type HeroCost } from "./heroCosts";
import { heroModelServices } from "./heroModelServices";
import { heroUnitServices, type HeroUnitRow } from "./heroUnitRows";
import { AwakeSkillUnlockTable, SkillUnlockTable } from "./SkillUnlockTable";

const { HeroQuality, HeroPosition, HeroFeature, AttackRange, DamageType, ItemType } = GameProto;

/** Text key prefix of hero names, followed by a model id. */
export const HERO_NAME_PREFIX = "hero_name_";

/** The background index shown without a worn skin. */
const DEFAULT_SKIN_BACKGROUND = 1;

/** Stars per tier: stars are shown as tiers of five. */
const STARS_PER_TIER = 5;

/** A worn skin id as the server sends it: decimal text; anything else names no skin. */
const DECIMAL_SKIN_ID = /^\d{1,15}$/;

/** A star count as (tier, stars in the tier): (0, 0) for 0 stars, else tiers of five from 1 (7 → (2, 2), 10 → (2, 5)). */
export function starTierOf(star: number): readonly [tier: number, count: number] {
  if (star <= 0) return [0, 0];
  const tier = Math.ceil(star / STARS_PER_TIER);
  return [tier, star - (tier - 1) * STARS_PER_TIER];
}

/** The empty sub-records that stand in for absent ones, so the tests never read a missing one. */
const EMPTY_LEVEL_UP = new GameProto.HeroLevelUpState();
const EMPTY_STAR_UP = new GameProto.HeroStarUpState();
const EMPTY_AWAKE_UP = new GameProto.HeroAwakeUpState();
const NO_COSTS: readonly HeroCost[] = [];

/**
 * The client's record of one hero: the fixed facts of its unit row, the progress the server
 * reports (basic and full records), the team flags the team data and hero module write, the owned
 * sub-records (attributes, appointed attributes, skills, element awakening, exclusive equipment,
 * skins) and the growth tests. Nothing here sends a request.
 */
export class HeroInfo {
  // ---- Fixed facts of the unit row ----
  public readonly heroId: number;
  /** The unit row, or none for an id without one (the record then keeps every default). */
  public readonly unitConfig: HeroUnitRow | undefined;
  public readonly quality: GameProto.HeroQuality = HeroQuality.None;
  /** Main attribute type ("hero_attribute_type_" followed by it). */
  public readonly attributeType: number = 0;
  /** The model shown without a skin. */
  public baseModelId = 0;
  /** "hero_name_" followed by the base model id, looked up. */
  public readonly baseName: string = "";
  /** The first position of the row ("hero_position_" followed by it); none without one. */
  public readonly position: GameProto.HeroPosition = HeroPosition.None;
  /** The first feature of the row ("hero_feature_" followed by it); none without one. */
  public readonly feature: GameProto.HeroFeature = HeroFeature.None;
  /** The same first feature, as appointed attributes number unit features. */
  public readonly unitFeature: number = 0;
  public readonly attackRange: GameProto.AttackRange = AttackRange.None;
  public readonly damageType: GameProto.DamageType = DamageType.None;

  // ---- Progress from the server ----
  public level = 0;
  public star = 0;
  public awakeLevel = 0;
  /** Combat power; also written from hero updates. */
  public power = 0;
  /** The daemon deployed on the hero; 0 for none. */
  public daemonId = 0;
  public levelBreakCount = 0;
  public starBreakCount = 0;
  /** The level that bounds a break-limited hero (see {@link levelBreakNotLimited}). */
  public breakLevelLimit = 0;
  /** The hero that assists this one; 0 for none. */
  public assistHeroId = 0;
  /** The hero this one assists; 0 for none. */
  public assistTargetId = 0;
  /** Kept as sent and handed to battle hero records. */
  public extraIds: readonly number[] = [];
  public levelUpState: GameProto.HeroLevelUpState = EMPTY_LEVEL_UP;
  public starUpState: GameProto.HeroStarUpState = EMPTY_STAR_UP;
  public awakeUpState: GameProto.HeroAwakeUpState = EMPTY_AWAKE_UP;
  public levelUpCosts: readonly HeroCost[] = NO_COSTS;
  public starUpCosts: readonly HeroCost[] = NO_COSTS;
  /** The hero's next level breakthrough; none when it has no further one. */
  public nextLevelBreak: HeroBreakRow | undefined = undefined;
  /** The hero's next star breakthrough; none when it has no further one. */
  public nextStarBreak: HeroBreakRow | undefined = undefined;
  public levelBreakCosts: readonly HeroCost[] = NO_COSTS;
  public starBreakCosts: readonly HeroCost[] = NO_COSTS;

  // ---- Look ----
  /** The model shown: the worn skin's, else the base model. */
  public modelId = 0;
  /** The worn skin's background index; 1 without one. */
  public skinBackground = DEFAULT_SKIN_BACKGROUND;
  /** The shown name: that of the worn skin's model, else {@link baseName}. */
  public displayName = "";
  /** The hero's skins in the order they first arrived; entries are never removed. */
  public readonly skins: HeroSkinEntry[] = [];
  private _wornSkin: HeroSkinEntry | null = null;

  // ---- Team flags ----
  public owned = false;
  public inLineup = false;
  public isLeader = false;
  /** Only the basic record is in: true until a full record arrives, and again after a later basic one. */
  public briefOnly = true;
  /** Game-clock seconds when the hero was acquired; 0 by default, −1 after an automatic lineup. */
  public acquireTime = 0;

  // ---- Owned sub-records ----
  /** The hero's attributes; null until the first full record. */
  public attributes: AttributeSet | null = null;
  /** Appointed attributes by key; null until the first full record. */
  public appointedAttributes: Map<string, HeroAppointedAttribute> | null = null;
  /** Skill ids of the full record's skill list; null until the first full record. */
  public extraSkillIds: number[] | null = null;
  public readonly skillUnlocks = new SkillUnlockTable();
  public readonly awakeSkillUnlocks = new AwakeSkillUnlockTable();
  /** Null until a record carries an element awakening. */
  public elementAwake: HeroElementAwakeState | null = null;
  /** Null until the first basic record. */
  public exclusiveEquip: ExclusiveEquipSnapshot | null = null;

  /** A record of the hero with that id, its fixed facts read from its unit row. */
  public constructor(heroId: number) {
    this.heroId = heroId;
    const row = heroUnitServices().heroRow(heroId);
    this.unitConfig = row;
    if (row === undefined) return;
    this.quality = row.quality as GameProto.HeroQuality;
    this.attributeType = row.attributeType;
    this.baseModelId = this.modelId = row.modelId;
    this.baseName = this.displayName = localText(HERO_NAME_PREFIX + String(row.modelId));
    if (row.positions.length > 0) this.position = row.positions[0] as GameProto.HeroPosition;
    if (row.features.length > 0) {
      this.feature = row.features[0] as GameProto.HeroFeature;
      this.unitFeature = row.features[0]!;
    }
    this.attackRange = row.attackRange as GameProto.AttackRange;
    this.damageType = row.damageType as GameProto.DamageType;
  }

  // ---- Updates ----

  /** Applies a basic record: progress, sub-records, costs, breakthrough rows, skills and looks. */
  public updateBasic(record: GameProto.HeroBasicInfo): void {
    this.power = Number(record.power ?? 0);
    this.level = record.level ?? 0;
    this.star = record.star ?? 0;
    this.awakeLevel = record.awakeLevel ?? 0;
    this.daemonId = record.daemonId ?? 0;
    this.levelBreakCount = record.levelBreakCount ?? 0;
    this.starBreakCount = record.starBreakCount ?? 0;
    this.breakLevelLimit = record.breakLevelLimit ?? 0;
    this.levelUpState = record.levelUpState ?? EMPTY_LEVEL_UP;
    this.starUpState = record.starUpState ?? EMPTY_STAR_UP;
    this.awakeUpState = record.awakeUpState ?? EMPTY_AWAKE_UP;
    this.assistHeroId = record.assistHeroId ?? 0;
    this.assistTargetId = record.assistTargetId ?? 0;
    if (record.levelUpState) this.levelUpCosts = costsFrom(record.levelUpState.costs);
    if (record.starUpState) this.starUpCosts = costsFrom(record.starUpState.costs);
    const growth = HeroGrowthConfig.instance;
    this.nextLevelBreak = growth.levelBreak(this.heroId, this.levelBreakCount + 1);
    this.levelBreakCosts = costsFrom(this.nextLevelBreak?.costs);
    this.nextStarBreak = growth.starBreak(this.heroId, this.starBreakCount + 1);
    this.starBreakCosts = costsFrom(this.nextStarBreak?.costs);
    this.briefOnly = true;
    this.skillUnlocks.build(this.level, this.unitConfig?.levelSkills);
    this.awakeSkillUnlocks.build(this.awakeLevel, this.unitConfig?.awakeSkills);
    this.extraIds = record.extraIds ?? [];
    this.updateElementAwake(record.elementAwake);
    this.updateExclusiveEquip(record.exclusiveEquip);
    this.updateSkins(wornSkinIdOf(record.wornSkinId), record.skins);
  }

  /** Applies a full record: its basic part, then attributes, appointed attributes and extra skills; then not brief. */
  public updateFull(record: GameProto.HeroFullInfo): void {
    if (record.basic) this.updateBasic(record.basic);
    this.updateAttributes(record.attributes);
    this.updateAppointedAttributes(record.appointedAttributes);
    this.updateExtraSkills(record.extraSkills);
    this.briefOnly = false;
  }

  /** Takes an element-awakening record (the state is made on the first one); nothing for an absent record. */
  public updateElementAwake(record: GameProto.HeroElementAwakeRecord | null | undefined): void {
    if (!record) return;
    this.elementAwake ??= new HeroElementAwakeState();
    this.elementAwake.fill(record);
  }

  /** Fills the exclusive-equipment snapshot (made when missing) from the server record; an absent record resets it. */
  public updateExclusiveEquip(record: ExclusiveEquipRecordLike | null | undefined): void {
    this.exclusiveEquip ??= new ExclusiveEquipSnapshot();
    this.exclusiveEquip.fill(record);
  }

  /** Copies an exclusive-equipment record into the snapshot (made when missing), after the hero wore a piece. */
  public copyExclusiveEquip(record: ExclusiveEquipRecordLike | null | undefined): void {
    this.exclusiveEquip ??= new ExclusiveEquipSnapshot();
    this.exclusiveEquip.copyFrom(record);
  }

  /**
   * Takes the skin records (creating entries of new skins, marking the worn one) and the worn skin's
   * look. A worn id without a `HeroSkin` row (NaN included) leaves model, background and name as
   * they were.
   */
  public updateSkins(
    wornSkinId: number,
    records: readonly (GameProto.HeroSkinRecord | null | undefined)[] | null | undefined,
  ): void {
    if (records) {
      for (const record of records) {
        if (!record) continue;
        const skinId = record.skinId ?? 0;
        let entry = this.skins.find((e) => e.skinId === skinId);
        if (entry === undefined) {
          entry = new HeroSkinEntry();
          this.skins.push(entry);
        }
        if (skinId === wornSkinId) this._wornSkin = entry;
        entry.fill(skinId, record.level ?? 0);
      }
    }
    const row = HeroSkinConfig.instance.skinRow(wornSkinId);
    if (row === undefined) return;
    this.modelId = row.modelId;
    this.skinBackground = row.backgroundId;
    this.displayName = localText(HERO_NAME_PREFIX + String(row.modelId));
  }

  /**
   * Takes an attribute list: the entries held are cleared (kept, with no value) and each record is
   * set, so a type the list lacks stays with a cleared value. Nothing for an absent list.
   */
  public updateAttributes(
    records: readonly (GameProto.AttrRecord | null | undefined)[] | null | undefined,
  ): void {
    if (!records) return;
    if (this.attributes === null) this.attributes = new AttributeSet();
    else for (const entry of this.attributes.entries().values()) entry.setValue(0);
    for (const record of records) {
      if (!record) continue;
      const wide = Number(record.wideValue ?? 0);
      this.attributes.setValue(record.attrId, record.value ?? 0, wide !== 0 ? wide : undefined);
    }
  }

  /** Takes an appointed-attribute list: existing entries are reset (kept), then each record fills the entry of its key. */
  public updateAppointedAttributes(
    records: readonly (GameProto.HeroAppointedAttrRecord | null | undefined)[] | null | undefined,
  ): void {
    if (!records) return;
    if (this.appointedAttributes === null) this.appointedAttributes = new Map();
    else for (const entry of this.appointedAttributes.values()) entry.reset();
    for (const record of records) {
      if (!record) continue;
      const key = HeroAppointedAttribute.keyOf(record);
      let entry = this.appointedAttributes.get(key);
      if (entry === undefined) this.appointedAttributes.set(key, (entry = new HeroAppointedAttribute()));
      entry.fill(record);
    }
  }

  /** Takes the skill list: the ids of the present records with a non-zero skill id, in order. */
  public updateExtraSkills(
    records: readonly (GameProto.HeroExtraSkillRecord | null | undefined)[] | null | undefined,
  ): void {
    const ids: number[] = [];
    for (const record of records ?? []) if (record?.skillId) ids.push(record.skillId);
    this.extraSkillIds = ids;
  }

  // ---- Setters the team data and the hero module use ----

  public setOwned(owned: boolean): this {
    this.owned = owned;
    return this;
  }

  public setInLineup(inLineup: boolean): void {
    this.inLineup = inLineup;
  }

  public setLeader(leader: boolean): void {
    this.isLeader = leader;
  }

  public setAcquireTime(seconds: number): void {
    this.acquireTime = seconds;
  }

  // ---- Skins ----

  /** The worn skin's id; none when no entry is marked worn. */
  public get currentSkinId(): number | undefined {
    return this._wornSkin?.skinId;
  }

  /** The worn skin's level; none when no entry is marked worn. */
  public get currentSkinLevel(): number | undefined {
    return this._wornSkin?.level;
  }

  // ---- Growth tests ----

  /** Owned, not at the level stage's cap, below the team's hero level cap, affordable, star high enough. */
  public get canLevelUp(): boolean {
    return (
      this.owned &&
      !this.levelUpState.atCap &&
      this.level < teamHeroLevelCap() &&
      affordable(this.levelUpCosts) &&
      this.star >= (this.levelUpState.requiredStar ?? 0)
    );
  }

  /** Owned, not at the star stage's cap, affordable, level high enough. */
  public get canStarUp(): boolean {
    return (
      this.owned &&
      !this.starUpState.atCap &&
      affordable(this.starUpCosts) &&
      this.level >= (this.starUpState.requiredLevel ?? 0)
    );
  }

  /** Hero breakthroughs are open: the team has broken its level once, or a team breakthrough is ready. */
  public get breakFeatureOpen(): boolean {
    const team = heroModelServices().teamData();
    return team !== null && (team.teamBreakCount > 0 || team.teamBreakReady);
  }

  /** No level-up sub-record bounds the hero, or it is not break-limited, or the level is below the break level limit. */
  public get levelBreakNotLimited(): boolean {
    return (
      this.levelUpState === EMPTY_LEVEL_UP ||
      !this.levelUpState.breakLimited ||
      this.level < this.breakLevelLimit
    );
  }

  /** A level breakthrough is due and left: the feature is open, not limited, a row exists, the stage cap is reached, not all done. */
  public get levelBreakAvailable(): boolean {
    return (
      this.levelBreakNotLimited &&
      this._breakDue(this.levelUpState, this.nextLevelBreak, this.levelBreakCount)
    );
  }

  /** Below the team's hero level cap, and the team has made the breakthroughs the next level breakthrough needs. */
  public get levelBreakTeamReady(): boolean {
    return breakTeamReady(this.level, this.nextLevelBreak);
  }

  public get canLevelBreak(): boolean {
    return this.levelBreakAvailable && this._canPayBreak(this.nextLevelBreak, this.levelBreakCosts);
  }

  /** A star breakthrough is due and left: the feature is open, a row exists, the stage cap is reached, not all done. */
  public get starBreakAvailable(): boolean {
    return this._breakDue(this.starUpState, this.nextStarBreak, this.starBreakCount);
  }

  /** Below the team's hero level cap, and the team has made the breakthroughs the next star breakthrough needs. */
  public get starBreakTeamReady(): boolean {
    return breakTeamReady(this.level, this.nextStarBreak);
  }

  public get canStarBreak(): boolean {
    return this.starBreakAvailable && this._canPayBreak(this.nextStarBreak, this.starBreakCosts);
  }

  /** The improve mark of hero cards: owned and some growth step is possible (level, star, level break, star break). */
  public get canImprove(): boolean {
    return this.owned && (this.canLevelUp || this.canStarUp || this.canLevelBreak || this.canStarBreak);
  }

  // ---- Costs ----

  /** The first level-up cost of that item kind, or none. */
  public levelUpCostByKind(itemType: number): HeroCost | undefined {
    return this.levelUpCosts.find((cost) => cost.itemType === itemType);
  }

  /** The first level-up cost of that item, or none. */
  public levelUpCostByItem(itemId: number): HeroCost | undefined {
    return this.levelUpCosts.find((cost) => cost.itemId === itemId);
  }

  /** How many hero cards the next level takes; 1 when it takes none. */
  public get levelUpMaterialNeeded(): number {
    return this.levelUpCostByKind(ItemType.HeroCard)?.count ?? 1;
  }

  /** How many of the next level's hero cards the player owns; 0 when it takes none. */
  public get levelUpMaterialOwned(): number {
    const card = this.levelUpCostByKind(ItemType.HeroCard);
    return card === undefined ? 0 : ownedCount(card.itemId);
  }

  /** The star count as (tier, stars in the tier). */
  public get starTier(): readonly [tier: number, count: number] {
    return starTierOf(this.star);
  }

  /** Hero breakthroughs are open, a next row exists, the stage's cap is reached and not every breakthrough is done. */
  private _breakDue(
    state: { readonly atCap: boolean; readonly maxBreakCount: number },
    next: HeroBreakRow | undefined,
    done: number,
  ): boolean {
    return this.breakFeatureOpen && next !== undefined && state.atCap && done < (state.maxBreakCount ?? 0);
  }

  /** Owned, the team ready for the breakthrough and its costs affordable. */
  private _canPayBreak(next: HeroBreakRow | undefined, costs: readonly HeroCost[]): boolean {
    return this.owned && breakTeamReady(this.level, next) && affordable(costs);
  }
}

/** The team's hero level cap; 0 without a team. */
function teamHeroLevelCap(): number {
  return heroModelServices().teamData()?.heroLevelCap ?? 0;
}

/** Below the team's hero level cap and enough team breakthroughs for the row; false without a row. */
function breakTeamReady(level: number, row: HeroBreakRow | undefined): boolean {
  if (row === undefined) return false;
  const team = heroModelServices().teamData();
  return team !== null && level < team.heroLevelCap && team.teamBreakCount >= row.requiredTeamBreaks;
}

/** The worn skin id of a basic record: its decimal text as a number; NaN for anything else (no skin row matches). */
export function wornSkinIdOf(text: string | null | undefined): number {
  return text && DECIMAL_SKIN_ID.test(text) ? Number(text) : Number.NaN;
}
