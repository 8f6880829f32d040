import { BaseModule } from "../../core/BaseModule";
import { AudioManager } from "../../core/content/AudioManager";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { SoundId } from "../../core/content/SoundId";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { HeroModule, HeroRedDotId, type HeroInfo } from "../../hero";
import { FeatureUnlockModule, PropConfig, RedDotManager, RewardManager } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { EquipModule } from "../item/EquipModule";
import type { ExclusiveEquipData } from "./ExclusiveEquipData";
import {
  ExclusiveEquipPool,
  ExclusiveLevelInfo,
  ExclusiveSkillLevel,
  type ExclusiveChestState,
} from "./ExclusiveEquipData";
import { ExclusiveEquipStore } from "./ExclusiveEquipStore";
import { ExclusiveRedDotId, ExclusiveViewKey } from "./exclusiveIds";
import { exclusiveNeighbours } from "./exclusiveNeighbours";
import "../../task";
import "../equipEvents";

const { ExclusiveErrorCode, FeatureId, ItemType } = GameProto;

/** A reply's error code; 0 for success. */
function codeOf(reply: { head?: { errorCode?: number | null } | null } | null): number {
  return reply?.head?.errorCode ?? 0;
}

/** The reward records of a reply, as the reward manager takes them. */
type Rewards = readonly GameProto.RewardRecord[] | null | undefined;

/** A worn piece's summary as the hero records keep it. */
export interface ExclusiveSummaryLike {
  readonly equipId?: number;
  readonly level?: number;
  readonly upgradeLevel?: number;
  readonly iconId?: number;
  readonly quality?: number;
}

/** The item changes of a reward payload, as `RewardsReceived` carries it. */
interface RewardLike {
  readonly items?: readonly ({ itemId?: number | null; gainedCount?: number | null } | null)[] | null;
}

/**
 * Exclusive equipment: the pieces, their level infos and skill levels, the chest and the score
 * chest, every exclusive request and the exclusive red dot. Views call it; it never keeps a view.
 *
 * Module-registry entry, after the equipment's modules; not in the registry's name map.
 */
export class ExclusiveEquipModule extends BaseModule<ExclusiveEquipModule>() {
  public readonly store = new ExclusiveEquipStore();
  /** The event manager and the red-dot manager set up with, so that a second init does nothing. */
  private _events: unknown = null;
  private _dots: unknown = null;
  private readonly _onRewards = (records: readonly unknown[]): void => this.onRewardsGranted(records);

  public override onLogin(_loginData: unknown): void {
    this.init();
    // A second role sees nothing of the first.
    this.store.reset();
  }

  /** Links the red dot and subscribes to the rewards, once per manager. */
  public init(): void {
    const dots = RedDotManager.instance;
    if (dots && this._dots !== dots) {
      dots.link(HeroRedDotId.HeroDetail, ExclusiveRedDotId.HeroExclusive);
      this._dots = dots;
    }
    const events = EventManager.instance;
    if (events && this._events !== events) {
      events.on(GameEvent.RewardsReceived, this._onRewards, this);
      this._events = events;
    }
  }

  // ---- The list ----

  /** The pieces with their empty cells, loaded on first use and after they were marked stale. */
  public async list(): Promise<readonly (ExclusiveEquipData | null)[]> {
    if (this.store.pieces === null || this.store.listStale) await this.reloadList();
    return this.store.pieces ?? [];
  }

  public async reloadList(): Promise<boolean> {
    const reply = await this.request<GameProto.ExclusiveListReply>(new GameProto.ExclusiveListRequest());
    if (!this.isSuccess(reply)) return false;
    this.store.listStale = false;
    // A reply without the list leaves the list as it was.
    if (reply.exclusives === undefined || reply.exclusives === null) return true;
    this.store.rebuild(reply.exclusives);
    return true;
  }

  public markListStale(): void {
    this.store.listStale = true;
  }

  /** A reward list that grants an exclusive item marks the list stale. */
  public onRewardsGranted(records: readonly unknown[] | null | undefined): void {
    if (this.store.listStale || !records || records.length === 0) return;
    const props = PropConfig.instance;
    for (const record of records as readonly (RewardLike | null)[]) {
      for (const change of record?.items ?? []) {
        if (!change || (change.gainedCount ?? 0) <= 0) continue;
        if (props.propRow(change.itemId ?? 0)?.type === ItemType.ExclusiveEquip) {
          this.store.listStale = true;
          return;
        }
      }
    }
  }

  public async previewOfItem(itemId: number): Promise<ExclusiveEquipData | null> {
    const cached = this.store.previewsByItemId.get(itemId);
    if (cached) return cached;
    const reply = await this.request<GameProto.ExclusivePreviewReply>(
      new GameProto.ExclusivePreviewRequest({ itemIds: [itemId] }),
    );
    const first = this.isSuccess(reply) ? reply.exclusives?.[0] : undefined;
    if (!first) return null;
    const piece = ExclusiveEquipPool.instance.take();
    piece.fill(first);
    return piece;
  }

  public async detailOfSummary(
    summary: ExclusiveSummaryLike | null | undefined,
  ): Promise<ExclusiveEquipData | null> {
    if (!summary || !(summary.equipId! > 0)) return null;
    const reply = await this.request<GameProto.ExclusiveDetailReply>(
      new GameProto.ExclusiveDetailRequest({
        summary: new GameProto.ExclusiveEquipRecord({
          equipId: summary.equipId ?? 0,
          level: summary.level ?? 0,
          upgradeLevel: summary.upgradeLevel ?? 0,
          iconId: summary.iconId ?? 0,
          quality: (summary.quality ?? 0) as GameProto.ItemQuality,
        }),
      }),
    );
    if (!this.isSuccess(reply) || !reply.exclusive) return null;
    const piece = ExclusiveEquipPool.instance.take();
    piece.fill(reply.exclusive);
    return piece;
  }

  public async levelInfo(pieceId: number): Promise<ExclusiveLevelInfo | null> {
    const cached = this.store.levelInfos.get(pieceId);
    if (cached) return cached;
    const reply = await this.request<GameProto.ExclusiveLevelInfoReply>(
      new GameProto.ExclusiveLevelInfoRequest({ id: pieceId }),
    );
    if (!this.isSuccess(reply) || !reply.levelInfo) return null;
    return this._storeLevelInfo(pieceId, reply.levelInfo);
  }

  private _storeLevelInfo(pieceId: number, record: GameProto.ExclusiveLevelInfoRecord): ExclusiveLevelInfo {
    let info = this.store.levelInfos.get(pieceId);
    if (!info) {
      info = new ExclusiveLevelInfo();
      this.store.levelInfos.set(pieceId, info);
    }
    info.fill(record);
    return info;
  }

  /** Every level of a skill; asked once per skill id, and again after an empty answer. */
  public async skillLevels(pieceId: number, skillId: number): Promise<readonly ExclusiveSkillLevel[] | null> {
    const cached = this.store.skillLevels.get(skillId);
    if (cached) return cached;
    const reply = await this.request<GameProto.ExclusiveSkillLevelsReply>(
      new GameProto.ExclusiveSkillLevelsRequest({ id: pieceId, skillId }),
    );
    if (!this.isSuccess(reply)) return null;
    const levels = (reply.skillLevels ?? []).map((r) => ExclusiveSkillLevel.from(r));
    if (levels.length === 0) return null;
    this.store.skillLevels.set(skillId, levels);
    return levels;
  }

  // ---- Growth and wearing ----

  public async levelUp(piece: ExclusiveEquipData, level: number): Promise<ExclusiveLevelInfo | null> {
    const reply = await this.requestWithRetry<GameProto.ExclusiveLevelUpReply>(
      new GameProto.ExclusiveLevelUpRequest({ id: piece.id, level }),
    );
    if (!this.isSuccess(reply)) return null;
    return this._applyGrowth(piece, reply, "common_level_up_success", false);
  }

  public async stageUp(piece: ExclusiveEquipData, stage: number): Promise<ExclusiveLevelInfo | null> {
    const reply = await this.requestWithRetry<GameProto.ExclusiveStageUpReply>(
      new GameProto.ExclusiveStageUpRequest({ id: piece.id, stage }),
    );
    if (!this.isSuccess(reply)) return null;
    return this._applyGrowth(piece, reply, "team_level_break_succ_view_title", true);
  }

  private _applyGrowth(
    piece: ExclusiveEquipData,
    reply: {
      rewards?: Rewards;
      heroUpdate?: GameProto.HeroUpdate | null;
      levelInfo?: GameProto.ExclusiveLevelInfoRecord | null;
    },
    toastKey: string,
    setWearer: boolean,
  ): ExclusiveLevelInfo | null {
    AudioManager.instance?.playEffect(SoundId.HERO_LEVEL_UP);
    ViewRouter.instance.showToast(localText(toastKey));
    if (reply.rewards && reply.rewards.length > 0) {
      void RewardManager.instance.showRewards([...reply.rewards], { applyOnly: true });
    }
    if (reply.heroUpdate) void HeroModule.instance.applyHeroUpdate(reply.heroUpdate);
    let info: ExclusiveLevelInfo | null = null;
    if (reply.levelInfo) {
      const selected = piece.selected;
      piece.fill(reply.levelInfo.current);
      piece.selected = selected;
      info = this._storeLevelInfo(piece.id, reply.levelInfo);
    }
    if (setWearer && piece.wearerId > 0) {
      HeroModule.instance.findHero(piece.wearerId)?.copyExclusiveEquip(piece.summary());
    }
    this._emitChanged(GameEvent.ExclusiveUpgraded);
    return info;
  }

  private _emitChanged(first: number): void {
    const events = EventManager.instance;
    events?.emit(first);
    events?.emit(GameEvent.ExclusiveHeroChanged);
    // One event tells hero views that a hero's attributes may have changed.
    events?.emit(GameEvent.heroGrowthChanged);
  }

  /** Puts `piece` on `hero`, taking it from `previousWearerId` when someone wore it. */
  public async wear(piece: ExclusiveEquipData, hero: HeroInfo, previousWearerId: number): Promise<boolean> {
    const reply = await this.request<GameProto.ExclusiveWearReply>(
      new GameProto.ExclusiveWearRequest({ id: piece.id, heroId: hero.heroId }),
    );
    if (!this.isSuccess(reply)) return false;
    const formerId = hero.exclusiveEquip?.equipId ?? 0;
    const former = formerId > 0 ? this.store.piece(formerId) : undefined;
    if (former && former !== piece) {
      const previous = previousWearerId > 0 ? HeroModule.instance.findHero(previousWearerId) : null;
      if (previous && former.fits(previous)) {
        previous.copyExclusiveEquip(former.summary());
        former.wearerId = previousWearerId;
      } else {
        previous?.copyExclusiveEquip(null);
        former.wearerId = 0;
      }
    } else if (previousWearerId > 0 && previousWearerId !== hero.heroId) {
      HeroModule.instance.findHero(previousWearerId)?.copyExclusiveEquip(null);
    }
    ViewRouter.instance.showToast(localText("common_tip_pick_success"));
    piece.wearerId = hero.heroId;
    if (reply.heroUpdate) await HeroModule.instance.applyHeroUpdate(reply.heroUpdate);
    hero.copyExclusiveEquip(piece.summary());
    this._emitChanged(GameEvent.ExclusiveWornChanged);
    void this.refreshRedDot(hero);
    return true;
  }

  /** Takes the hero's piece off; no view offers it. */
  public async takeOff(hero: HeroInfo): Promise<boolean> {
    const reply = await this.request<GameProto.ExclusiveTakeOffReply>(
      new GameProto.ExclusiveTakeOffRequest({ heroId: hero.heroId }),
    );
    if (!this.isSuccess(reply)) return false;
    // Found before the hero update, which clears the hero's summary.
    const worn = this.store.piece(hero.exclusiveEquip?.equipId ?? 0);
    if (reply.heroUpdate) await HeroModule.instance.applyHeroUpdate(reply.heroUpdate);
    if (worn) worn.wearerId = 0;
    EventManager.instance?.emit(GameEvent.ExclusiveWornChanged);
    hero.copyExclusiveEquip(null);
    EventManager.instance?.emit(GameEvent.ExclusiveHeroChanged);
    EventManager.instance?.emit(GameEvent.heroGrowthChanged);
    return true;
  }

  /**
   * The exclusive dot for `hero`: untouched while the feature is locked; else 1 when the hero (a
   * team member wearing nothing) fits a piece nobody wears, 0 otherwise.
   */
  public async refreshRedDot(hero: HeroInfo | null | undefined): Promise<void> {
    if (!FeatureUnlockModule.instance.isUnlocked(FeatureId.HeroExclusive)) return;
    let count = 0;
    if (hero && (hero.exclusiveEquip?.equipId ?? 0) === 0 && hero.owned) {
      const pieces = await this.list();
      count = pieces.some((p) => p !== null && p.wearerId === 0 && p.fits(hero)) ? 1 : 0;
    }
    RedDotManager.instance?.set(ExclusiveRedDotId.HeroExclusive, count);
  }

  // ---- The chest ----

  /** The chest's switches, read on first use; none without a row. */
  public chestConst(): TableProto.ExEquipUpgradeChestConstRow | null {
    if (this.store.chestConst === undefined) {
      const rows = ConfigTableManager.instance.getRows("ExEquipUpgradeChestConst") as
        readonly TableProto.ExEquipUpgradeChestConstRow[] | null | undefined;
      this.store.chestConst = rows?.[0] ?? null;
    }
    return this.store.chestConst ?? null;
  }

  /** Why the chest view may not open now ("" when it may). No guild counts as guild level 0. */
  public chestRefusal(): string {
    const row = this.chestConst();
    if (!row) return "";
    const teamLevel = EquipModule.instance.teamLevel();
    if (row.closed || exclusiveNeighbours().guildLevel() < row.guildLevel || teamLevel < row.teamLevel) {
      return "common_system_close_tip";
    }
    return "";
  }

  /** The chest building's and the jump's entry: the gate, then the chest view. */
  public async openChestView(): Promise<void> {
    const refusal = this.chestRefusal();
    if (refusal !== "") {
      ViewRouter.instance.showToast(localText(refusal));
      return;
    }
    await ViewRouter.instance.openView(ExclusiveViewKey.Chest);
  }

  public panelShown(): boolean {
    const row = this.chestConst();
    return !row || row.panelShown > 0;
  }

  public scoreChestShown(): boolean {
    const row = this.chestConst();
    return !row || row.scoreChestShown > 0;
  }

  public async chestState(): Promise<ExclusiveChestState | null> {
    if (this.store.chest && !this.store.chestStale) return this.store.chest;
    const reply = await this.request<GameProto.ExclusiveChestInfoReply>(
      new GameProto.ExclusiveChestInfoRequest(),
    );
    if (!this.isSuccess(reply)) return null;
    this.store.chestStale = false;
    this.store.fillChest(reply.chest);
    this.store.fillScoreChest(reply.scoreChest);
    return this.store.chest;
  }

  /** Whether the chest is activated (a stale chest is fetched first); false without a chest. */
  public async chestActivated(): Promise<boolean> {
    return (await this.chestState())?.activated ?? false;
  }

  public markChestStale(): void {
    this.store.chestStale = true;
  }

  /** The chest requests' own codes: closed and outdated toast; outdated also marks the chest stale. */
  private _chestFailed(reply: { head?: { errorCode?: number | null } | null } | null): boolean {
    const code = codeOf(reply);
    if (reply && code === 0) return false;
    if (code === ExclusiveErrorCode.SystemClosed) {
      ViewRouter.instance.showToast(localText("common_system_close_tip"));
    } else if (code === ExclusiveErrorCode.ChestOutdated) {
      ViewRouter.instance.showToast(localText("common_data_error_retry"));
      this.markChestStale();
    }
    return true;
  }

  public async activateChest(): Promise<boolean> {
    const reply = await this.requestWithRetry<GameProto.ExclusiveChestActivateReply>(
      new GameProto.ExclusiveChestActivateRequest(),
    );
    if (this._chestFailed(reply) || !reply) return false;
    if (reply.rewards && reply.rewards.length > 0) {
      void RewardManager.instance.showRewards([...reply.rewards], { applyOnly: true });
    }
    this.store.fillChest(reply.chest);
    return true;
  }

  public async upgradeChest(
    grade: number,
    count: number,
    free: boolean,
  ): Promise<GameProto.ExclusiveChestUpgradeReply | null> {
    const reply = await this.requestWithRetry<GameProto.ExclusiveChestUpgradeReply>(
      new GameProto.ExclusiveChestUpgradeRequest({ grade, count, free }),
    );
    if (this._chestFailed(reply) || !reply) return null;
    if (reply.rewards && reply.rewards.length > 0) {
      void RewardManager.instance.showRewards([...reply.rewards], { applyOnly: true });
    }
    this.store.fillChest(reply.chest);
    this.store.fillScoreChest(reply.scoreChest);
    return reply;
  }

  /** Opens the chest; its rewards are the caller's to show (at the open animation's "appear"). */
  public async openChest(grade: number): Promise<GameProto.ExclusiveChestOpenReply | null> {
    const reply = await this.requestWithRetry<GameProto.ExclusiveChestOpenReply>(
      new GameProto.ExclusiveChestOpenRequest({ grade }),
    );
    if (this._chestFailed(reply) || !reply) return null;
    this.store.fillChest(reply.chest);
    this.store.fillScoreChest(reply.scoreChest);
    return reply;
  }

  /** Claims the score chest; the rewards are the caller's to hand to the reward manager. */
  public async claimScoreChest(level: number): Promise<readonly GameProto.RewardRecord[] | null> {
    const reply = await this.request<GameProto.ExclusiveScoreChestClaimReply>(
      new GameProto.ExclusiveScoreChestClaimRequest({ level }),
    );
    if (!this.isSuccess(reply)) return null;
    this.store.fillScoreChest(reply.scoreChest);
    return reply.rewards ?? [];
  }
}
