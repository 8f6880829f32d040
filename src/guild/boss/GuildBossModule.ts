import { BaseModule } from "../../core/BaseModule";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { RewardManager } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import { GuildModule } from "../GuildModule";
import type { GuildBossBattleData } from "./GuildBossBattleData";
import {
  guildBossRecordServices,
  type GuildBossDamageRankRecord,
  type GuildBossKillRewardsRecord,
  type GuildBossPlayerRecordsRecord,
  type GuildBossRankListRecord,
  type GuildBossReportRecord,
  type GuildBossSelfRankListRecord,
} from "./guildBossRecordServices";
import { GuildBossDifficulty, GuildBossState, numberOf } from "./GuildBossState";
import "../guildEvents";

const log = new Logger("GuildBossModule");
const { GuildBossErrorCode, GuildBossItemId, RankType, RankScope } = GameProto;

/** Attempts and spacing of the challenge and settle requests while no reply comes. */
export const GUILD_BOSS_RETRY_ATTEMPTS = 3;
export const GUILD_BOSS_RETRY_MS = 2000;

/** What a challenge answered: whether to enter, and the battle data (none on a plain failure). */
export interface GuildBossChallengeResult {
  readonly entered: boolean;
  readonly battle: GuildBossBattleData | null;
}

/** The season and rank records a challenge summary carries. */
export interface GuildBossSummary {
  readonly season?: GameProto.GuildBossSeasonInfo | null;
  readonly rank?: GameProto.GuildBossRankInfo | null;
}

type Reply<T> = T | null;

/** The guild boss: its state, every request and the records filled from the replies. */
export class GuildBossModule extends BaseModule<GuildBossModule>() {
  private readonly _data = new GuildBossState();
  private _nearSettleSeconds = 0;
  private _lastMainValue = 0;
  private _lastDamage = 0;
  private _lastCountValue = 0;
  private _lastPoints = 0;
  private _killRewards: GuildBossKillRewardsRecord | null = null;
  private readonly _rankLists = new Map<number, GuildBossRankListRecord>();
  private _selfRankList: GuildBossSelfRankListRecord | null = null;
  private _damageRank: GuildBossDamageRankRecord | null = null;
  private _report: GuildBossReportRecord | null = null;
  private _playerRecords: GuildBossPlayerRecordsRecord | null = null;
  /** The settle sent last while no reply came: a retry resends it with its serial. */
  private _pendingSettle: GameProto.GuildBossSettleRequest | null = null;

  public get data(): GuildBossState {
    return this._data;
  }

  public get nearSettleSeconds(): number {
    return this._nearSettleSeconds;
  }

  public get lastMainValue(): number {
    return this._lastMainValue;
  }

  public get lastDamage(): number {
    return this._lastDamage;
  }

  public get lastCountValue(): number {
    return this._lastCountValue;
  }

  public get lastPoints(): number {
    return this._lastPoints;
  }

  /** What the data log's dungeon record reads of the boss: difficulty, stage and boss unit. */
  public get bossRecord(): { levelValue: number; stageValue: number; bossId: number } {
    const state = this._data;
    return { levelValue: state.boss.difficulty, stageValue: state.boss.stage, bossId: state.bossUnitId };
  }

  public override onLogin(_loginData: unknown): void {
    this.loadConfig();
    void this.requestInfo();
  }

  public init(loginData: unknown): void {
    this.onLogin(loginData);
  }

  /** Reads the near-settle window from the first config row (0 without one). */
  public loadConfig(): void {
    const rows = ConfigTableManager.instance.getRows("GuildBossConst") as
      readonly TableProto.GuildBossConstRow[] | null | undefined;
    const value = Number(rows?.[0]?.nearSettleSeconds ?? 0);
    this._nearSettleSeconds = Number.isFinite(value) && value > 0 ? value : 0;
  }

  public async requestInfo(): Promise<boolean> {
    const reply = await this.request<GameProto.GuildBossInfoReply>(new GameProto.GuildBossInfoRequest({}));
    if (!this.isSuccess(reply)) return false;
    this._data.apply(reply.data);
    return true;
  }

  /** The guild boss push: refreshes, and announces the change when that worked. */
  public async onBossPush(): Promise<boolean> {
    const ok = await this.requestInfo();
    if (ok) EventManager.instance?.emit(GameEvent.GuildBossUpdated);
    return ok;
  }

  /**
   * Starts a challenge. Ok enters; `GuildBossStatusChanged` is a refusal that still brings the
   * battle data and the challenge block (the caller re-renders); anything else is (false, none).
   */
  public async requestChallenge(): Promise<GuildBossChallengeResult> {
    const reply = await this.requestWithRetry<GameProto.GuildBossChallengeReply>(
      new GameProto.GuildBossChallengeRequest({}),
      false,
      GUILD_BOSS_RETRY_ATTEMPTS,
      GUILD_BOSS_RETRY_MS,
    );
    const code = reply?.head?.errorCode;
    if (!reply || (code !== 0 && code !== GuildBossErrorCode.GuildBossStatusChanged)) {
      return { entered: false, battle: null };
    }
    this._lastMainValue = 0;
    this._lastDamage = 0;
    this._pendingSettle = null;
    const battle = this._data.battle;
    battle.reset();
    battle.fill(reply.data, this._data.boss);
    if (reply.challenge) this._data.applyChallenge(reply.challenge);
    if (code === 0 && reply.rewards && reply.rewards.length > 0) {
      void RewardManager.instance.showRewards(reply.rewards, { applyOnly: true });
    }
    return { entered: code === 0, battle };
  }

  /**
   * Settles the challenge with the fight's statistics. Any reply settles (its figures and data are
   * applied, also with an error code); none is a failure, and the next call for the same challenge
   * resends the same request (same serial) so the world answers it once.
   */
  public async requestSettle(
    stats: Uint8Array,
    roundStats: readonly Uint8Array[] = [],
  ): Promise<GameProto.GuildBossSettleReply | null> {
    const battle = this._data.battle;
    const pending = this._pendingSettle;
    let reply: Reply<GameProto.GuildBossSettleReply>;
    if (pending && pending.challengeId === battle.challengeId) {
      reply = await this.resend<GameProto.GuildBossSettleReply>(pending);
    } else {
      const message = new GameProto.GuildBossSettleRequest({
        battleTime: Math.floor(battle.battleTime),
        stats,
        challengeId: battle.challengeId,
        roundStats: [...roundStats],
      });
      this._pendingSettle = message;
      reply = await this.requestWithRetry<GameProto.GuildBossSettleReply>(
        message,
        false,
        GUILD_BOSS_RETRY_ATTEMPTS,
        GUILD_BOSS_RETRY_MS,
      );
    }
    if (!reply) return null;
    this._pendingSettle = null;
    this._lastMainValue = numberOf(reply.mainValue);
    this._lastDamage = numberOf(reply.damage);
    this._lastCountValue = reply.countValue ?? 0;
    for (const record of reply.rewards ?? []) {
      const points = record.items?.find((item) => item.itemId === GuildBossItemId.GuildPoints);
      if (points) this._lastPoints = numberOf(points.gainedCount);
    }
    if (reply.rewards && reply.rewards.length > 0) {
      await RewardManager.instance.showRewards(reply.rewards, { applyOnly: true });
    }
    this._data.apply(reply.data);
    return reply;
  }

  /** Keeps the open challenge alive; true when a reply came. */
  public async requestHeartbeat(): Promise<boolean> {
    const boss = this._data.boss;
    const reply = await this.request<GameProto.GuildBossHeartbeatReply>(
      new GameProto.GuildBossHeartbeatRequest({
        guildId: GuildModule.instance.data.guildId,
        difficulty: new GameProto.GuildBossDifficultyInfo({ difficulty: boss.difficulty, stage: boss.stage }),
        challengeId: this._data.battle.challengeId,
      }),
    );
    return reply !== null;
  }

  /** The kill rewards, created on first access (none while no record class is installed). */
  public get killRewards(): GuildBossKillRewardsRecord | null {
    this._killRewards ??= guildBossRecordServices().createKillRewards();
    return this._killRewards;
  }

  public async requestKillRewards(): Promise<GuildBossKillRewardsRecord | null> {
    const reply = await this.request<GameProto.GuildBossKillRewardListReply>(
      new GameProto.GuildBossKillRewardListRequest({}),
    );
    if (!this.isSuccess(reply)) return null;
    const record = this.killRewards;
    record?.fill(reply.rewards ?? []);
    return record;
  }

  /** Claims every claimable kill reward; true on success. */
  public async claimKillRewards(): Promise<boolean> {
    const reply = await this.request<GameProto.GuildBossKillRewardClaimReply>(
      new GameProto.GuildBossKillRewardClaimRequest({}),
    );
    if (!this.isSuccess(reply)) return false;
    await RewardManager.instance.showRewards(reply.rewards ?? []);
    this.killRewards?.markAllClaimed();
    EventManager.instance?.emit(GameEvent.GUILD_BOSS_KILL_REWARDS_CLAIMED);
    return true;
  }

  public async requestBuffEntries(): Promise<boolean> {
    const reply = await this.request<GameProto.GuildBossBuffListReply>(
      new GameProto.GuildBossBuffListRequest({}),
    );
    if (!this.isSuccess(reply)) return false;
    this._data.boss.setBuffEntries(reply.entries ?? []);
    return true;
  }

  public async upgradeBuff(buffId: number, level: number, param: number): Promise<boolean> {
    const reply = await this.request<GameProto.GuildBossBuffUpgradeReply>(
      new GameProto.GuildBossBuffUpgradeRequest({
        buff: new GameProto.GuildBossBuffInfo({ buffId, level, param }),
      }),
    );
    if (!this.isSuccess(reply)) return false;
    if (reply.rewards && reply.rewards.length > 0) {
      await RewardManager.instance.showRewards(reply.rewards, { applyOnly: true });
    }
    this._data.boss.setBuffs(reply.buffs ?? []);
    this._data.boss.setBuffEntries(reply.entries ?? []);
    return true;
  }

  /** The rank list of a rank type, created on first use. */
  public rankList(rankType: GameProto.RankType): GuildBossRankListRecord | null {
    let list = this._rankLists.get(rankType);
    if (!list) {
      const created = guildBossRecordServices().createRankList(rankType);
      if (!created) return null;
      list = created;
      this._rankLists.set(rankType, list);
    }
    return list;
  }

  public async requestRankList(rankType: GameProto.RankType): Promise<GuildBossRankListRecord | null> {
    const reply = await this.request<GameProto.GuildBossRankReply>(
      new GameProto.GuildBossRankRequest({ rankType }),
    );
    if (!this.isSuccess(reply)) return null;
    const list = this.rankList(rankType);
    list?.fill(reply.self, reply.entries ?? []);
    return list;
  }

  /** The self rank of the server; the record as the last ok reply left it (none before one). */
  public async requestSelfRankList(): Promise<GuildBossSelfRankListRecord | null> {
    const reply = await this.request<GameProto.ActivityRankListReply>(
      new GameProto.ActivityRankListRequest({
        rankType: RankType.GuildBossSelf,
        rankScope: RankScope.Server,
      }),
    );
    // A failure answers nothing, so a view never takes an earlier reply's record for this one.
    if (!this.isSuccess(reply)) return null;
    this._selfRankList ??= guildBossRecordServices().createSelfRankList();
    this._selfRankList?.fill(reply);
    return this._selfRankList;
  }

  public async requestDamageRank(
    guildId: string,
    difficulty: number,
    stage: number,
  ): Promise<GuildBossDamageRankRecord | null> {
    const reply = await this.request<GameProto.GuildBossDamageRankReply>(
      new GameProto.GuildBossDamageRankRequest({ guildId, difficulty, stage }),
    );
    // A failure answers nothing, so a view never takes an earlier reply's record for this one.
    if (!this.isSuccess(reply)) return null;
    this._damageRank ??= guildBossRecordServices().createDamageRank();
    this._damageRank?.fill(reply);
    return this._damageRank;
  }

  /** A fight's report; `reportId` goes back exactly as received. */
  public async requestReport(reportId: bigint, playerId: string): Promise<GuildBossReportRecord | null> {
    const reply = await this.request<GameProto.GuildBossReportReply>(
      new GameProto.GuildBossReportRequest({ reportId, playerId }),
    );
    // A failure answers nothing, so a view never takes an earlier reply's record for this one.
    if (!this.isSuccess(reply)) return null;
    this._report ??= guildBossRecordServices().createReport();
    this._report?.fill(reply.report);
    return this._report;
  }

  public async requestDifficultyList(guildId: string): Promise<GuildBossDifficulty[] | null> {
    const reply = await this.request<GameProto.GuildBossDifficultyListReply>(
      new GameProto.GuildBossDifficultyListRequest({ guildId }),
    );
    if (!this.isSuccess(reply)) return null;
    return (reply.difficulties ?? []).map((d) => new GuildBossDifficulty().fill(d));
  }

  public async requestPlayerRecords(playerId: string): Promise<GuildBossPlayerRecordsRecord | null> {
    const reply = await this.request<GameProto.GuildBossPlayerRecordReply>(
      new GameProto.GuildBossPlayerRecordRequest({ playerId }),
    );
    // A failure answers nothing, so a view never takes an earlier reply's record for this one.
    if (!this.isSuccess(reply)) return null;
    this._playerRecords ??= guildBossRecordServices().createPlayerRecords();
    this._playerRecords?.fill(reply);
    return this._playerRecords;
  }

  /** Takes the season and rank records of a challenge summary reply (the blocks present). */
  public applySummary(summary: GuildBossSummary | null | undefined): void {
    if (!summary) return;
    const data = new GameProto.GuildBossData({});
    if (summary.season) data.season = summary.season;
    if (summary.rank) data.rank = summary.rank;
    data.teamHeroCount = this._data.teamHeroCount;
    this._data.apply(data);
    log.debug("summary applied");
  }
}
