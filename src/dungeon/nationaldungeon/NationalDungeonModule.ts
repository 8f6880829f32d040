import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { LocalStore } from "../../core/content/LocalStore";
import { ViewRouter } from "../../ui/ViewRouter";
import { DailyStamp } from "../../ui/DailyStamp";
import { BaseActivityModule } from "../../activityframework";
import { HeroModule } from "../../hero";
import { RedDotManager, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import type { NationalDungeonBuff, NationalDungeonStageInfo } from "./NationalDungeonStageInfo";
import { NationalDungeonData } from "./NationalDungeonData";
import { nationalDungeonConstRow } from "./nationalDungeonTables";
import {
  NATIONAL_DUNGEON_ENTRANCE_VIEW,
  NATIONAL_DUNGEON_LEVEL_VIEW,
  NATIONAL_DUNGEON_VIEWED,
  nationalBuffIconPath,
  NationalDungeonRedDotId as Dot,
} from "./nationalDungeonIds";
import "../dungeonEvents";

const { BattleCompletionCode } = GameProto;

/** Puts reward records into the stores without the reward popup. */
function applySilently(records: readonly GameProto.RewardRecord[] | null | undefined): Promise<void> {
  if (!records?.length) return Promise.resolve();
  return RewardManager.instance.showRewards([...records], { applyOnly: true });
}

/** The error code of a reply; a missing code counts as 0. */
function codeOf(reply: { readonly head?: { readonly errorCode?: number } | null }): number {
  return reply.head?.errorCode ?? 0;
}

/**
 * The national dungeon's activity module: sends the dungeon's requests with the schedule's config
 * id, applies their replies to its data, keeps its red dots and opens the entrance. A refused or
 * missing reply leaves the data as it was and gives nothing (or false).
 */
export class NationalDungeonModule extends BaseActivityModule<NationalDungeonModule>() {
  public override readonly data = new NationalDungeonData();

  /** The base set-up, then the switch of the first `NationalDungeonConst` row when there is one. */
  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    const row = nationalDungeonConstRow();
    if (row) this.data.constSwitch = row.constSwitch ?? 0;
  }

  public override load(): Promise<void> {
    this.setupRedDots();
    return Promise.resolve();
  }

  /** The schedule the requests name. */
  private get configId(): number {
    return this.data.scheduleId;
  }

  // --- requests ---------------------------------------------------------------------------------

  public override async requestInfo(): Promise<true | undefined> {
    const reply = await this.request<GameProto.NationalDungeonInfoReply>(
      new GameProto.NationalDungeonInfoRequest({ configId: this.configId }),
    );
    if (!this.isSuccess(reply) || !reply.info) return undefined;
    this.data.applyInfo(reply.info);
    return true;
  }

  /**
   * Starts the current level, paying its ticket. A lost reply is asked for again with the same
   * serial: the world may have started the run and taken the ticket already, and a fresh start
   * would pay a second ticket and throw the first run away.
   */
  public async requestBattleStart(): Promise<NationalDungeonStageInfo | undefined> {
    const reply = await this.requestWithRetry<GameProto.NationalDungeonBattleStartReply>(
      new GameProto.NationalDungeonBattleStartRequest({ configId: this.configId }),
    );
    if (!this.isSuccess(reply) || !reply.battle) return undefined;
    void applySilently(reply.rewards);
    return this.data.startStage(reply.battle, this.data.levelInfo);
  }

  /** Fetches the round records of `rounds` into the stage. */
  public async requestRoundConfigs(rounds: readonly number[]): Promise<void> {
    const reply = await this.requestWithRetry<GameProto.NationalDungeonRoundConfigReply>(
      new GameProto.NationalDungeonRoundConfigRequest({ rounds: [...rounds], configId: this.configId }),
      true,
    );
    if (this.isSuccess(reply)) this.data.stageInfo.addRoundConfigs(reply.rounds);
  }

  /** Asks for the buff offer of `round`; the stage's choice is refilled from the reply. */
  public async requestBuffChoices(round: number, battleStats: Uint8Array): Promise<boolean> {
    const reply = await this.requestWithRetry<GameProto.NationalDungeonBuffListReply>(
      new GameProto.NationalDungeonBuffListRequest({ round, battleStats, configId: this.configId }),
      true,
    );
    if (!this.isSuccess(reply)) return false;
    this.data.stageInfo.setBuffChoice(round, reply.choice);
    return true;
  }

  /**
   * Chooses `option` (none: no buff) in the current round: the reply's rounds are stored and its
   * buff taken; when that added or raised a buff, `NATIONAL_DUNGEON_BUFF_CHOSEN` goes out with it.
   */
  public async requestChooseBuff(
    option: NationalDungeonBuff | null | undefined,
    flyFrom?: unknown,
  ): Promise<NationalDungeonBuff | undefined> {
    const stage = this.data.stageInfo;
    const chosen = option?.record
      ? new GameProto.NationalDungeonBuffInfo({
          level: option.record.level ?? 0,
          heroBuffId: option.record.heroBuffId ?? 0,
          buffId: option.record.buffId ?? 0,
          enemyBuffId: option.record.enemyBuffId ?? 0,
        })
      : undefined;
    const reply = await this.requestWithRetry<GameProto.NationalDungeonBuffChooseReply>(
      new GameProto.NationalDungeonBuffChooseRequest({
        round: stage.currentRound,
        chosen,
        configId: this.configId,
      }),
    );
    if (!this.isSuccess(reply)) return undefined;
    stage.addRoundConfigs(reply.rounds);
    const buff = stage.addChosenBuff(reply.chosen);
    if (buff) EventManager.instance?.emit(GameEvent.NATIONAL_DUNGEON_BUFF_CHOSEN, buff, flyFrom);
    return buff;
  }

  /** New options for `round`; the spent cost is taken into the bag. */
  public async requestBuffRefresh(
    round: number,
    refreshesLeft: number,
  ): Promise<GameProto.NationalDungeonBuffChoiceInfo | undefined> {
    const reply = await this.requestWithRetry<GameProto.NationalDungeonBuffRefreshReply>(
      new GameProto.NationalDungeonBuffRefreshRequest({ round, refreshesLeft, configId: this.configId }),
    );
    if (!this.isSuccess(reply)) return undefined;
    void applySilently(reply.rewards);
    return reply.choice ?? undefined;
  }

  /** Buys a respawn of the running battle; only with a level. */
  public async requestRespawn(): Promise<GameProto.NationalDungeonRespawnReply | undefined> {
    const stage = this.data.stageInfo;
    const levelId = stage.levelId();
    if (!levelId) return undefined;
    const reply = await this.requestWithRetry<GameProto.NationalDungeonRespawnReply>(
      new GameProto.NationalDungeonRespawnRequest({
        levelId,
        runId: stage.runId,
        mapId: stage.mapId,
        respawnsTotal: stage.respawnInfo.respawnsTotal,
        configId: this.configId,
      }),
    );
    if (!this.isSuccess(reply)) return undefined;
    void applySilently(reply.rewards);
    stage.respawnInfo.setRespawnsLeft(reply.respawnsLeft ?? 0);
    return reply;
  }

  /**
   * Reports the end of the battle. Success and `BATTLE_ALREADY_SETTLED` (the first reply again)
   * apply the rewards (awaited), the level, the best score and the rank; `BATTLE_RESULT_INVALID` is
   * handed back applying nothing; any other reply gives nothing.
   */
  public async requestBattleComplete(
    completed: boolean,
    battleStats: Uint8Array,
  ): Promise<GameProto.NationalDungeonBattleCompleteReply | undefined> {
    const stage = this.data.stageInfo;
    stage.markEnd();
    const reply = await this.requestWithRetry<GameProto.NationalDungeonBattleCompleteReply>(
      new GameProto.NationalDungeonBattleCompleteRequest({
        battleStats,
        mapId: stage.mapId,
        completed,
        monstersKilled: stage.monstersKilled,
        bossesKilled: stage.bossesKilled,
        battleTime: stage.duration(),
        round: stage.currentRound,
        configId: this.configId,
      }),
    );
    if (!reply?.head) return undefined;
    const code = codeOf(reply);
    if (code === BattleCompletionCode.BATTLE_RESULT_INVALID) return reply;
    if (code !== 0 && code !== BattleCompletionCode.BATTLE_ALREADY_SETTLED) return undefined;
    await applySilently(reply.rewards);
    this.data.updateLevelInfo(reply.level);
    this.data.raiseBestScore(reply.score ?? 0);
    this.data.raiseRank(reply.rank ?? 0);
    return reply;
  }

  /** Sets the team: nothing is sent for no ids or more than the team size. */
  public async requestSetTeam(heroIds: readonly number[] | null | undefined): Promise<true | undefined> {
    const teamSize = HeroModule.instance.teamData?.lineupCapacity.value ?? 0;
    if (!heroIds || heroIds.length === 0 || heroIds.length > teamSize) return undefined;
    const reply = await this.request<GameProto.NationalDungeonTeamSetReply>(
      new GameProto.NationalDungeonTeamSetRequest({ heroIds: [...heroIds], configId: this.configId }),
    );
    if (!this.isSuccess(reply)) return undefined;
    this.data.setTeamPower(reply.teamPower ?? 0);
    this.data.setTeam(heroIds);
    return true;
  }

  // --- opening, red dots, looks -----------------------------------------------------------------

  /**
   * Nothing before a schedule arrived; the entrance popup before the start; the level view (at a
   * side activity's type, when given) from then on.
   */
  public openEntrance(subActivity?: number, now: number = GameTime.instance.serverSeconds()): void {
    if (!this.configId) return;
    const router = ViewRouter.instance;
    if (now < this.data.startTime) void router.openView(NATIONAL_DUNGEON_ENTRANCE_VIEW);
    else if (subActivity === undefined) void router.openView(NATIONAL_DUNGEON_LEVEL_VIEW);
    else void router.openView(NATIONAL_DUNGEON_LEVEL_VIEW, subActivity);
  }

  /** Sets a red dot's count and, with a storage key, stamps the server time (ms) under it. */
  public setRedDot(redDotId: number, count: number, storageKey?: string): void {
    RedDotManager.instance.set(redDotId, count);
    if (storageKey) LocalStore.instance?.setUserNumber(storageKey, GameTime.instance.serverTimeMs());
  }

  /** The dungeon's red-dot tree, then the daily dot from its day mark. */
  public setupRedDots(): void {
    const dots = RedDotManager.instance;
    if (!this.data.isEnded()) {
      dots.link(Dot.NATIONAL_DUNGEON, Dot.NATIONAL_DUNGEON_DAILY);
      dots.link(Dot.NATIONAL_DUNGEON, Dot.NATIONAL_DUNGEON_FIGHT);
    }
    for (const child of [Dot.NATIONAL_DUNGEON_TASK, Dot.NATIONAL_DUNGEON_PACK, Dot.NATIONAL_DUNGEON_FUND]) {
      dots.link(Dot.NATIONAL_DUNGEON_EVENTS, child);
    }
    dots.link(Dot.NATIONAL_DUNGEON, Dot.NATIONAL_DUNGEON_EVENTS);
    this.setRedDot(Dot.NATIONAL_DUNGEON_DAILY, DailyStamp.isNotToday(NATIONAL_DUNGEON_VIEWED) ? 1 : 0);
  }

  public buffIconPath(buffId: number): string {
    return nationalBuffIconPath(buffId);
  }
}
