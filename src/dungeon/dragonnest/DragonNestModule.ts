import { BaseModule } from "../../core/BaseModule";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { HeroModule } from "../../hero";
import { RedDotId, RedDotManager, RewardManager } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import { DailyStamp } from "../../ui/DailyStamp";
import { towerServices } from "../tower/towerServices";
import { DragonNestData, type DragonNestStageRewardSet } from "./DragonNestData";

const log = new Logger("DragonNestModule");
const { DragonNestSeasonState } = GameProto;

/** The home map's dragon nest building. */
export const DRAGON_NEST_BUILDING_ID = 4000018;
/** Seconds between two info requests of the open check while no season is known. */
export const SEASON_CHECK_INTERVAL_S = 60;
/** Server time (ms) at which the main view was last opened. */
export const DRAGON_NEST_DAILY_SEEN = "DRAGON_NEST_DAILY_SEEN";
/** Server time (ms) at which the boosted-hero tip was last shown. */
export const DRAGON_NEST_BOOST_TIP_DAY = "DRAGON_NEST_BOOST_TIP_DAY";
/** Attempts and spacing of the completion while no reply comes (retries keep the serial). */
export const COMPLETE_ATTEMPTS = 3;
export const COMPLETE_RETRY_MS = 2000;

/** The dragon nest: its record, its seven requests and its red dots. */
export class DragonNestModule extends BaseModule<DragonNestModule>() {
  private readonly _data = new DragonNestData();
  private _openDay = 0;
  /** Server seconds of the open check's last info request; none yet. */
  private _lastCheckAt: number | null = null;
  /** The completion sent last while no reply came: a later try resends it with its serial. */
  private _pendingComplete: GameProto.DragonNestFightCompleteRequest | null = null;
  private _tablesRead = false;

  public get data(): DragonNestData {
    return this._data;
  }

  /** The role's age in days from which the mode opens. */
  public get openDay(): number {
    this._readTables();
    return this._openDay;
  }

  // What the data log's dungeon record reads of the nest: the layer's level (an empty dungeon id),
  // the recommended power, the team's power and the season.
  public get currentStage(): { levelValue: number; id: string; recommendedPower: number } {
    const layer = this._data.layer;
    return { levelValue: layer.level, id: "", recommendedPower: layer.recommendedPower };
  }

  public get teamPower(): number {
    return this._data.teamPower;
  }

  public get seasonId(): number {
    return this._data.seasonId;
  }

  public get isUnlocked(): boolean {
    return towerServices().isBuildingUnlocked(DRAGON_NEST_BUILDING_ID);
  }

  public override onLogin(_loginData: unknown): void {
    this._readTables();
    this.setUpRedDots();
  }

  private _readTables(): void {
    if (this._tablesRead) return;
    const rows = ConfigTableManager.instance.getRows("DragonNestConst") as
      readonly TableProto.DragonNestConstRow[] | null | undefined;
    if (!rows) return;
    this._tablesRead = true;
    this._openDay = Math.max(0, Math.trunc(rows[0]?.openDay ?? 0));
  }

  private _rankRewardRows(): readonly TableProto.DragonNestSeasonRankRewardRow[] {
    const rows = ConfigTableManager.instance.getRows("DragonNestSeasonRankReward") as
      readonly TableProto.DragonNestSeasonRankRewardRow[] | null | undefined;
    return rows ?? [];
  }

  /** The daily and fight dots under the mode's parent, unless closed; the daily dot once a day. */
  public setUpRedDots(): void {
    const dots = RedDotManager.instance;
    if (dots.getNode(RedDotId.DRAGON_NEST) === null) dots.registerRoot(RedDotId.DRAGON_NEST);
    if (!this._data.closed) {
      if (dots.getNode(RedDotId.DRAGON_NEST_DAILY) === null) dots.registerRoot(RedDotId.DRAGON_NEST_DAILY);
      dots.link(RedDotId.DRAGON_NEST, RedDotId.DRAGON_NEST_DAILY);
      dots.link(RedDotId.DRAGON_NEST, RedDotId.DRAGON_NEST_FIGHT);
    }
    dots.set(RedDotId.DRAGON_NEST_DAILY, DailyStamp.isNotToday(DRAGON_NEST_DAILY_SEEN) ? 1 : 0);
  }

  /**
   * Whether the mode may be entered: unlocked and with a known season. While no season is known,
   * at most one info request a minute is sent from here; once known, none.
   */
  public async checkSeasonOpen(): Promise<boolean> {
    if (!this.isUnlocked) return false;
    if (this._data.state === DragonNestSeasonState.DRAGON_NEST_SEASON_NONE) {
      const now = GameTime.instance.serverSeconds();
      if (this._lastCheckAt !== null && now - this._lastCheckAt < SEASON_CHECK_INTERVAL_S) return false;
      this._lastCheckAt = now;
      if (!(await this.requestInfo())) return false;
    }
    return this._data.state !== DragonNestSeasonState.DRAGON_NEST_SEASON_NONE;
  }

  /** The info request; true when it succeeded and was applied. */
  public async requestInfo(): Promise<boolean> {
    const reply = await this.request<GameProto.DragonNestInfoReply>(new GameProto.DragonNestInfoRequest({}));
    if (!this.isSuccess(reply)) return false;
    this._data.apply(reply.info, this._rankRewardRows());
    return true;
  }

  /** Starts a fight; the fight's data on success. */
  public async startFight() {
    const reply = await this.request<GameProto.DragonNestFightStartReply>(
      new GameProto.DragonNestFightStartRequest({}),
    );
    if (!this.isSuccess(reply)) return null;
    if (reply.rewards && reply.rewards.length > 0) {
      await RewardManager.instance.showRewards(reply.rewards, { applyOnly: true });
    }
    this._pendingComplete = null;
    const battle = this._data.battleData;
    battle.build(reply.battle, this._data.layer);
    return battle;
  }

  /**
   * Completes the fight. Any reply is final (one with an error code too) and its rewards go into
   * the stores; none means the caller may try again later with the same request and serial.
   */
  public async completeFight(
    bossKilled: boolean,
    damage: number,
    battleStats: Uint8Array | null,
  ): Promise<GameProto.DragonNestFightCompleteReply | null> {
    const battle = this._data.battleData;
    const pending = this._pendingComplete;
    let reply: GameProto.DragonNestFightCompleteReply | null;
    if (pending && pending.fightId === battle.fightId) {
      reply = await this.resend<GameProto.DragonNestFightCompleteReply>(pending);
    } else {
      const message = new GameProto.DragonNestFightCompleteRequest({
        bossKilled,
        battleStats: battleStats ?? new Uint8Array(0),
        battleTime: battle.battleTime,
        damage: BigInt(Math.max(0, Math.floor(damage))),
        mapId: battle.mapId,
        fightId: battle.fightId,
      });
      this._pendingComplete = message;
      reply = await this.requestWithRetry<GameProto.DragonNestFightCompleteReply>(
        message,
        false,
        COMPLETE_ATTEMPTS,
        COMPLETE_RETRY_MS,
      );
    }
    if (!reply) return null;
    this._pendingComplete = null;
    if (reply.rewards && reply.rewards.length > 0) {
      await RewardManager.instance.showRewards(reply.rewards, { applyOnly: true });
    }
    return reply;
  }

  /** The team size the lineup allows. */
  public teamSizeLimit(): number {
    return HeroModule.instance.teamData?.lineupCapacity.value ?? 0;
  }

  /** Sets the attack team; nothing is sent for a missing, empty or too long list. */
  public async setTeam(heroIds: readonly number[] | null | undefined): Promise<boolean> {
    if (!heroIds || heroIds.length === 0 || heroIds.length > this.teamSizeLimit()) return false;
    const reply = await this.request<GameProto.DragonNestTeamSetReply>(
      new GameProto.DragonNestTeamSetRequest({ heroIds: [...heroIds] }),
    );
    if (!this.isSuccess(reply)) return false;
    this._data.teamPower = Number(reply.teamPower ?? 0n);
    this._data.team = [...heroIds];
    return true;
  }

  /** Claims every claimable stage; the layer's stage set on success. */
  public async claimStageRewards(): Promise<DragonNestStageRewardSet | null> {
    const reply = await this.request<GameProto.DragonNestStageRewardClaimReply>(
      new GameProto.DragonNestStageRewardClaimRequest({}),
    );
    if (!this.isSuccess(reply)) return null;
    if (reply.rewards && reply.rewards.length > 0) await RewardManager.instance.showRewards(reply.rewards);
    this._data.layer.stageRewards.setStages(reply.stages);
    return this._data.layer.stageRewards;
  }

  /** Moves on to the next level. */
  public async enterNextLevel(): Promise<boolean> {
    const reply = await this.request<GameProto.DragonNestNextLevelReply>(
      new GameProto.DragonNestNextLevelRequest({}),
    );
    if (!this.isSuccess(reply)) return false;
    this._data.layer.apply(reply.layer);
    return true;
  }

  /** A player's last two fights. */
  public async getReport(roleId: number): Promise<GameProto.DragonNestReportReply | null> {
    const reply = await this.request<GameProto.DragonNestReportReply>(
      new GameProto.DragonNestReportRequest({ roleId }),
    );
    if (!this.isSuccess(reply)) {
      log.info("no report of", roleId);
      return null;
    }
    return reply;
  }

  /** Drops the fight (the main view closing): a stale fight is never resumed. */
  public clearBattle(): void {
    this._data.battleData.clear();
    this._pendingComplete = null;
  }
}
