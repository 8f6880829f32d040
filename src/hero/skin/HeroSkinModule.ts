import { BaseModule } from "../../core/BaseModule";
import { ServiceLocator } from "../../core/ModuleList";
import { localText } from "../../core/utilityServices";
import { FeatureUnlockModule, RewardManager } from "../../player";
import { GameProto, type ProtoMessage } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import type { HeroModule } from "../core/HeroModule";
import type { HeroInfo } from "../model/HeroInfo";
import { HeroSkinConfig } from "../model/HeroSkinConfig";
import { HeroSkinModuleData } from "./HeroSkinModuleData";
import type { HeroSkinListEntry } from "./HeroSkinListEntry";
import { HeroSkinPool } from "./HeroSkinPool";
import type { HeroSkinRecord } from "./HeroSkinRecord";
import { HERO_SKIN_FEATURE_ID, HeroSkinOperation, HeroSkinState } from "./HeroSkinRecord";
import type { SkinActivateAttrDesc, SkinWearAttrDesc } from "./SkinAttrDescs";

/** What the activate, upgrade and wear replies carry that the client applies. */
export interface HeroSkinReply {
  readonly head?: GameProto.HeroSkinActivateReply["head"];
  readonly skin?: GameProto.HeroSkinRecord | null;
  readonly update?: GameProto.HeroUpdate | null;
  readonly hero?: GameProto.HeroFullInfo | null;
  readonly reward?: GameProto.RewardRecord | null;
  readonly attributes?: GameProto.AttrRecord[] | null;
}

/** The worn-first, owned-first, higher-quality-first, smaller-id-first order of a hero's skins. */
function skinOrder(a: HeroSkinRecord, b: HeroSkinRecord): number {
  return (
    Number(b.isWorn) - Number(a.isWorn) ||
    Number(b.isOwned) - Number(a.isOwned) ||
    b.quality - a.quality ||
    a.skinId - b.skinId
  );
}

/**
 * Hero skins for the views: the records, list entries and description lines a skin view shows
 * (all from `HeroSkinPool`, given back through the release operations), which heroes have a
 * choice of skins, and the four skin requests. Skin ownership lives on each `HeroInfo`; the replies
 * are applied to it here, and the hero update they carry goes through the hero module. The three
 * skin operations answer false at once while the same one for the same skin is in flight, are sent
 * again with their serial while no reply comes, and toast a failure.
 */
export class HeroSkinModule extends BaseModule<HeroSkinModule>() {
  public readonly data = new HeroSkinModuleData();
  /** How many times a skin operation is sent while no reply comes (always with its first serial). */
  public retryAttempts = 3;
  /** Wall-clock wait between those attempts, in milliseconds. */
  public retryDelayMs = 2000;
  /** How long each attempt waits for its reply, in milliseconds. */
  public requestTimeoutMs = 5000;
  /** Operations in flight, by operation, hero and skin: a second press waits for nothing and fails. */
  private readonly _inFlight = new Set<string>();

  public minHeroLevel(): number {
    return HeroSkinConfig.instance.minHeroLevel();
  }

  public isLevelEnough(level: number): boolean {
    return level >= this.minHeroLevel();
  }

  public isFeatureUnlocked(): boolean {
    return FeatureUnlockModule.instance.isUnlocked(HERO_SKIN_FEATURE_ID);
  }

  /** The feature is open and the hero has more than one listed skin. */
  public hasSkinChoice(heroId: number): boolean {
    return this.isFeatureUnlocked() && (HeroSkinConfig.instance.skinIdsOfHero(heroId)?.length ?? 0) > 1;
  }

  /** The heroes of the browse list that have a choice and the level for it; none without the hero module. */
  public eligibleHeroes(): HeroInfo[] | undefined {
    const heroes = ServiceLocator.instance.module<HeroModule>("HeroModule");
    if (heroes === null) return undefined;
    return heroes
      .heroBrowseList()
      .filter((hero) => this.hasSkinChoice(hero.heroId) && hero.owned && this.isLevelEnough(hero.level));
  }

  /** A pooled record of the skin; none for an id without a `HeroSkin` row. */
  public createSkinRecord(
    skinId: number,
    level = 0,
    maxLevel = 0,
    state = HeroSkinState.Locked,
  ): HeroSkinRecord | undefined {
    const row = HeroSkinConfig.instance.skinRow(skinId);
    if (row === undefined) return undefined;
    return HeroSkinPool.instance.takeSkinRecord().fill(row, level, maxLevel, state);
  }

  /** One record per listed skin of the hero, worn first, then owned, higher quality, smaller id. */
  public buildSkinRecords(hero: HeroInfo): HeroSkinRecord[] {
    const records: HeroSkinRecord[] = [];
    for (const skinId of HeroSkinConfig.instance.skinIdsOfHero(hero.heroId) ?? []) {
      const entry = hero.skins.find((e) => e.skinId === skinId);
      const maxLevel = this.maxSkinLevel(skinId);
      const record =
        entry === undefined
          ? this.createSkinRecord(skinId, 0, maxLevel, HeroSkinState.Locked)
          : this.createSkinRecord(
              skinId,
              entry.level,
              maxLevel,
              hero.currentSkinId === skinId ? HeroSkinState.Worn : HeroSkinState.Owned,
            );
      if (record) records.push(record);
    }
    if (records.length > 1) records.sort(skinOrder);
    return records;
  }

  /** One entry per record (selected when worn), with an empty slot at the end when asked. */
  public buildSkinEntries(hero: HeroInfo, appendPlaceholder = true): (HeroSkinListEntry | null)[] {
    const entries: (HeroSkinListEntry | null)[] = this.buildSkinRecords(hero).map((record) =>
      HeroSkinPool.instance.takeListEntry().fill(record, record.isWorn),
    );
    if (appendPlaceholder) entries.push(null);
    return entries;
  }

  /** The level of the skin's last level row; 1 without rows. */
  public maxSkinLevel(skinId: number): number {
    const rows = HeroSkinConfig.instance.activateRows(skinId);
    return rows && rows.length > 0 ? rows[rows.length - 1].level : 1;
  }

  public buildActivateDescs(record: HeroSkinRecord): SkinActivateAttrDesc[] {
    return (HeroSkinConfig.instance.activateRows(record.skinId) ?? []).map((row) => {
      const desc = HeroSkinPool.instance.takeActivateDesc().fill(row);
      desc.setReached(record.level >= row.level);
      return desc;
    });
  }

  public buildWearDescs(record: HeroSkinRecord, star: number): SkinWearAttrDesc[] {
    return (HeroSkinConfig.instance.wearRows(record.skinId) ?? []).map((row) => {
      const desc = HeroSkinPool.instance.takeWearDesc().fill(row);
      desc.setReached(star >= row.requiredStar);
      return desc;
    });
  }

  /** The index of the last description of the leading reached run; 0 when none leads. */
  public lastReachedIndex(descs: readonly { readonly reached: boolean }[]): number {
    let last = 0;
    for (let i = 0; i < descs.length && descs[i].reached; i++) last = i;
    return last;
  }

  public releaseSkinRecord(record: HeroSkinRecord | null | undefined): void {
    HeroSkinPool.instance.putSkinRecord(record);
  }

  public releaseSkinEntries(list: readonly (HeroSkinListEntry | null)[] | null | undefined): void {
    for (const entry of list ?? []) HeroSkinPool.instance.putListEntry(entry);
  }

  public releaseActivateDescs(list: readonly (SkinActivateAttrDesc | null)[] | null | undefined): void {
    for (const desc of list ?? []) HeroSkinPool.instance.putActivateDesc(desc);
  }

  public releaseWearDescs(list: readonly (SkinWearAttrDesc | null)[] | null | undefined): void {
    for (const desc of list ?? []) HeroSkinPool.instance.putWearDesc(desc);
  }

  // ---- Requests ----

  /** Asks for the hero's skin attribute total; a failure is silent and keeps the last total. */
  public async requestSkinAttributes(heroId: number): Promise<boolean> {
    const reply = await this.request<GameProto.HeroSkinAttrReply>(
      new GameProto.HeroSkinAttrRequest({ heroId }),
    );
    if (!this.isSuccess(reply)) return false;
    this.data.setAttributes(reply.attributes);
    return true;
  }

  /** Activates the skin: the record becomes owned at the reply's level. */
  public activateSkin(hero: HeroInfo, record: HeroSkinRecord): Promise<boolean> {
    return this.operate(hero, record, HeroSkinOperation.Activate, (reply) => {
      record.setState(HeroSkinState.Owned);
      record.setLevel(reply.skin?.level ?? record.level);
    });
  }

  /** Raises the skin one level: the record takes the reply's level. */
  public upgradeSkin(hero: HeroInfo, record: HeroSkinRecord): Promise<boolean> {
    return this.operate(hero, record, HeroSkinOperation.Upgrade, (reply) => {
      record.setLevel(reply.skin?.level ?? record.level);
    });
  }

  /** Puts the skin on; the caller moves the worn state between its records. */
  public wearSkin(hero: HeroInfo, record: HeroSkinRecord): Promise<boolean> {
    return this.operate(hero, record, HeroSkinOperation.Wear, () => undefined);
  }

  /**
   * Applies a skin reply to the hero, in order: the hero update (not awaited), the full record, then
   * the skins with the worn id (the reply skin's for a wear, else the hero's current one).
   */
  public applySkinReply(hero: HeroInfo, operation: HeroSkinOperation, reply: HeroSkinReply): void {
    if (reply.update) {
      void ServiceLocator.instance.module<HeroModule>("HeroModule")?.applyHeroUpdate(reply.update);
    }
    if (reply.hero) hero.updateFull(reply.hero);
    const wornSkinId = operation === HeroSkinOperation.Wear ? Number(reply.skin?.skinId) : hero.currentSkinId;
    hero.updateSkins(wornSkinId ?? Number.NaN, reply.skin ? [reply.skin] : []);
  }

  private async operate(
    hero: HeroInfo,
    record: HeroSkinRecord,
    operation: HeroSkinOperation,
    onRecord: (reply: HeroSkinReply) => void,
  ): Promise<boolean> {
    const fields = { heroId: record.heroId, skinId: record.skinId };
    const message: ProtoMessage =
      operation === HeroSkinOperation.Activate
        ? new GameProto.HeroSkinActivateRequest(fields)
        : operation === HeroSkinOperation.Upgrade
          ? new GameProto.HeroSkinUpgradeRequest(fields)
          : new GameProto.HeroSkinWearRequest(fields);
    const key = `${operation}:${fields.heroId}:${fields.skinId}`;
    if (this._inFlight.has(key)) return false;
    this._inFlight.add(key);
    let reply: (ProtoMessage & HeroSkinReply) | null;
    try {
      // Resends keep the serial, so the world answers a retry with its first reply and charges once.
      reply = await this.requestResending(message, this.retryAttempts, this.retryDelayMs, {
        timeOut: this.requestTimeoutMs,
      });
    } finally {
      this._inFlight.delete(key);
    }
    if (reply === null || !this.isSuccess(reply)) {
      ViewRouter.instance.showToast(localText("common_operation_failed"));
      return false;
    }
    onRecord(reply);
    this.applySkinReply(hero, operation, reply);
    if (operation !== HeroSkinOperation.Wear) {
      if (reply.reward) void RewardManager.instance.showRewards([reply.reward], { applyOnly: true });
      this.data.setAttributes(reply.attributes);
    }
    return true;
  }
}
