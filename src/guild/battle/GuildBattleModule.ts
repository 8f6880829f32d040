import { sleep } from "../../core/asyncWaits";
import { BaseModule } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { GameNetClient } from "../../core/net/GameNetClient";
import { random } from "../../core/random";
import { HeroModule, type HeroInfo } from "../../hero";
import { GameProto } from "../../proto";
import { GuildBossModule } from "../boss/GuildBossModule";
import { GuildModule } from "../GuildModule";
import { GuildMemberInfo } from "../GuildRecords";
import { showRewards, toast } from "../guildSurroundings";
import { setGuildBattleContext, type GuildBattleContext } from "./battleContext";
import { GuildBattleConfig } from "./GuildBattleConfig";
import {
  DefenderDetail,
  GuildBattleFight,
  StrongholdDetail,
  type StrongholdJoinSlot,
} from "./GuildBattleRecords";
import {
  compareMemberStats,
  gradeTextOf,
  GuildBattleMemberStat,
  GuildBattleReportCache,
  GuildBattleReportDetail,
  GuildBattleRewardInfo,
  type GuildBattleReportEntry,
} from "./GuildBattleReports";
import { GuildBattleState, type GuildBattlePhase, type GuildBattleSide } from "./GuildBattleState";
import { guildBattleViewServices } from "./guildBattleViews";
import "../guildEvents";

const log = new Logger("GuildBattleModule");
const { GuildBattlePhase: Phase, GuildBattleErrorCode, SceneKind, TeamKind } = GameProto;

/** The longest delay before a push's refetch. */
export const PUSH_REFETCH_SECONDS = 2;

/** The number of attack teams a challenge fights with. */
export const GUILD_BATTLE_ATTACK_TEAMS = 3;

function errorCode(
  reply: { readonly head?: { readonly errorCode?: number } | null } | null | undefined,
): number {
  return reply?.head?.errorCode ?? 0;
}

/** Everything the client knows of the guild battle. */
export class GuildBattleData {
  public readonly state = new GuildBattleState();
  public readonly strongholdDetail = new StrongholdDetail();
  public readonly fight = new GuildBattleFight();
  private _reportCache: GuildBattleReportCache | null = null;
  /** Entry i: the attack team that fights fight round i. */
  public readonly teamOrder: number[] = [0, 1, 2];
  /** Attack team index → hero ids of that saved lineup. */
  public readonly attackTeams = new Map<number, readonly number[]>();

  public get reportCache(): GuildBattleReportCache {
    return (this._reportCache ??= new GuildBattleReportCache());
  }

  public applyInfo(info: GameProto.GuildBattleInfo | null | undefined): void {
    this.state.apply(info);
  }

  public fillStrongholdDetail(
    side: GuildBattleSide,
    strongholdId: number,
    reply: GameProto.GuildBattleStrongholdReply,
  ): void {
    this.strongholdDetail.apply(side, strongholdId, !this.state.allManned, reply);
  }

  public fillFight(targetPlayerId: string, reply: GameProto.GuildBattleChallengeReply): void {
    this.fight.apply(targetPlayerId, reply, this.strongholdDetail);
    this.state.challengesUsed = reply.challengesUsed ?? 0;
  }

  public get challengesUsed(): number {
    return this.state.challengesUsed;
  }

  public get isDeployPhase(): boolean {
    return this.state.phase === Phase.Deploy;
  }

  /** A grade or star count of 0 or less stands for the own guild's current one. */
  public gradeText(grade = 0, stars = 0): string {
    const own = GuildModule.instance.data.guild;
    return gradeTextOf(
      grade > 0 ? grade : (own?.battleGrade ?? 0),
      stars > 0 ? stars : (own?.battleStars ?? 0),
    );
  }
}

/**
 * The guild battle: its data, every request and the events. The server decides phases, scores,
 * lives, strongholds and rewards; the module shows them and sends the player's actions. Views read
 * its data and call its operations; they never send requests themselves.
 */
export class GuildBattleModule extends BaseModule<GuildBattleModule>() {
  public readonly data = new GuildBattleData();
  /** Sent with each challenge; raised by one after each successful challenge. */
  public challengeSequence = 0;
  public reportDetail: GuildBattleReportDetail | null = null;
  public rewardInfo: GuildBattleRewardInfo | null = null;
  private _reportBusy = false;
  private _joinBusy = false;
  private _rewardBusy = false;
  private _lastFightResult: GameProto.GuildBattleFightResultRequest | null = null;

  public constructor() {
    super();
    const data = this.data;
    const context: GuildBattleContext = {
      get state() {
        return data.state;
      },
      get phase() {
        return data.state.phase;
      },
      teamOrder: data.teamOrder,
      attackTeams: data.attackTeams,
      isFlaggedPlayer: (id) => this.isFlaggedPlayer(id),
      queryPlayers: (ids) => this.queryPlayers(ids),
      ownHeroes: (ids) => ownHeroes(ids),
      teamOrderChanged: () => EventManager.instance?.emit(GameEvent.GUILD_BATTLE_FIGHT_ARRAY_ODDER_CHANGE),
    };
    setGuildBattleContext(context);
  }

  public override onLogin(_loginData: unknown): void {
    GuildBattleConfig.instance.init();
    void this.fetchRewardInfo();
    void this.fetchAttackTeams();
  }

  public get phase(): GuildBattlePhase {
    return this.data.state.phase;
  }

  public get config(): GuildBattleConfig {
    return GuildBattleConfig.instance;
  }

  /** The enemy heroes' range ratio (parts of ten thousand). */
  public get rangeRatio(): number {
    return GuildBattleConfig.instance.rangeRatio;
  }

  public isFlaggedPlayer(playerId: string): boolean {
    return this.data.state.isFlagged(playerId);
  }

  /** Refills the state; of overlapping replies the one that arrives later wins. */
  public async fetchState(): Promise<GuildBattleState | null> {
    const reply = await this.request<GameProto.GuildBattleInfoReply>(new GameProto.GuildBattleInfoRequest());
    if (!this.isSuccess(reply)) return null;
    this.data.applyInfo(reply.info);
    return this.data.state;
  }

  public async openReportDetail(entry: GuildBattleReportEntry | null | undefined): Promise<void> {
    if (!entry || this._reportBusy) return;
    this._reportBusy = true;
    try {
      const reply = await this.request<GameProto.GuildBattleReportDetailReply>(
        new GameProto.GuildBattleReportDetailRequest({ reportId: entry.reportId }),
      );
      if (!this.isSuccess(reply)) return;
      await entry.resolveMember();
      this.reportDetail ??= new GuildBattleReportDetail();
      this.reportDetail.apply(reply, entry);
      guildBattleViewServices().openGuildBattleReportRounds(this.reportDetail);
    } finally {
      this._reportBusy = false;
    }
  }

  public async queryPlayers(
    playerIds: readonly string[] | null | undefined,
  ): Promise<GuildMemberInfo[] | null> {
    if (!playerIds || playerIds.length === 0) return null;
    const reply = await this.request<GameProto.GuildBattlePlayerQueryReply>(
      new GameProto.GuildBattlePlayerQueryRequest({ playerIds: [...playerIds] }),
    );
    if (!this.isSuccess(reply)) return null;
    return (reply.players ?? []).map((p) => new GuildMemberInfo().apply(p));
  }

  /**
   * The summary as it came (also a refusal); null without a reply. Its guild boss part goes to
   * the guild boss, which writes it itself.
   */
  public async fetchChallengeSummary(): Promise<GameProto.GuildChallengeSummaryReply | null> {
    const reply = await this.request<GameProto.GuildChallengeSummaryReply>(
      new GameProto.GuildChallengeSummaryRequest(),
    );
    if (this.isSuccess(reply)) GuildBossModule.instance.applySummary(reply.guildBoss);
    return reply;
  }

  public async fetchMemberStats(): Promise<GuildBattleMemberStat[] | null> {
    const reply = await this.request<GameProto.GuildBattleMemberStatsReply>(
      new GameProto.GuildBattleMemberStatsRequest(),
    );
    if (!this.isSuccess(reply)) return null;
    const list: GuildBattleMemberStat[] = [];
    for (const info of reply.members ?? []) {
      if (info?.playerId) list.push(new GuildBattleMemberStat().apply(info));
    }
    if (list.length > 1) list.sort(compareMemberStats);
    list.forEach((stat, i) => stat.setRank(i + 1));
    return list;
  }

  public async fetchDayReports(day: number): Promise<GuildBattleReportEntry[] | null> {
    const count = this.data.state.dates.dayCount;
    if (!Number.isInteger(day) || day < 1 || day > count) return null;
    const cache = this.data.reportCache;
    const cached = cache.get(day);
    if (cached !== undefined) return cached;
    const reply = await this.request<GameProto.GuildBattleDayReportsReply>(
      new GameProto.GuildBattleDayReportsRequest({ day }),
    );
    if (!this.isSuccess(reply)) return null;
    return cache.build(day, reply);
  }

  /** The outcome is told by events: a join, or a refusal with its code. */
  public async joinStronghold(
    fromStrongholdId: number,
    slot: StrongholdJoinSlot | null | undefined,
  ): Promise<void> {
    if (!slot || this._joinBusy) return;
    this._joinBusy = true;
    const lastDefenderText = slot.lastDefenderText;
    let reply: GameProto.GuildBattleJoinStrongholdReply | null;
    try {
      reply = await this.request<GameProto.GuildBattleJoinStrongholdReply>(
        new GameProto.GuildBattleJoinStrongholdRequest({
          fromStrongholdId,
          toStrongholdId: slot.strongholdId,
        }),
      );
    } finally {
      this._joinBusy = false;
    }
    if (reply === null) return;
    if (this.isSuccess(reply)) {
      this.data.state.updateSelfNodes(reply.selfStrongholds);
      this.data.state.myStrongholdId = slot.strongholdId;
      EventManager.instance?.emit(GameEvent.GUILD_BATTLE_STRONGHOLD_JOIN);
      return;
    }
    const code = errorCode(reply);
    if (code <= 0) return;
    if (code === GuildBattleErrorCode.ErrorLastDefender) toast(lastDefenderText);
    EventManager.instance?.emit(GameEvent.GUILD_BATTLE_STRONGHOLD_JOIN_FAIL, code);
  }

  public async fetchDefenderDetail(
    side: GuildBattleSide,
    strongholdId: number,
    playerId: string,
  ): Promise<DefenderDetail | null> {
    const reply = await this.request<GameProto.GuildBattleDefenderReply>(
      new GameProto.GuildBattleDefenderRequest({ side, strongholdId, playerId }),
    );
    if (!this.isSuccess(reply)) return null;
    const detail = new DefenderDetail().apply(side, strongholdId, reply.defender);
    this.data.state.setAttackTeamSizes(reply.attackTeamSizes);
    return detail;
  }

  public async fetchStrongholdDetail(
    side: GuildBattleSide,
    strongholdId: number,
  ): Promise<StrongholdDetail | null> {
    const reply = await this.request<GameProto.GuildBattleStrongholdReply>(
      new GameProto.GuildBattleStrongholdRequest({ side, strongholdId }),
    );
    if (!this.isSuccess(reply)) return null;
    this.data.fillStrongholdDetail(side, strongholdId, reply);
    return this.data.strongholdDetail;
  }

  /**
   * Challenges a defender with the attack order; resent with its serial and sequence while no
   * reply comes. (true, reply) on success; (false, reply or null) otherwise.
   */
  public async startChallenge(
    freeChallenge: boolean,
    battleId: number,
    strongholdId: number,
    targetPlayerId: string,
  ): Promise<[boolean, GameProto.GuildBattleChallengeReply | null]> {
    const reply = await this.requestWithRetry<GameProto.GuildBattleChallengeReply>(
      new GameProto.GuildBattleChallengeRequest({
        battleId,
        strongholdId,
        targetPlayerId,
        sequence: this.challengeSequence,
        freeChallenge,
        teamOrder: [...this.data.teamOrder],
      }),
    );
    if (!this.isSuccess(reply)) return [false, reply];
    this.challengeSequence++;
    this.data.fillFight(targetPlayerId, reply);
    if (reply.rewards) void showRewards([reply.rewards], true);
    return [true, reply];
  }

  /**
   * Reports the fight's end; a reply with an error code is applied like a success (lives and
   * rewards are the server's word), the fight scene decides how a refusal is shown.
   */
  public async sendFightResult(
    resultDataA: Uint8Array,
    resultDataB: readonly boolean[],
  ): Promise<GameProto.GuildBattleFightResultReply | null> {
    const fight = this.data.fight;
    const round = fight.currentRound;
    const target = fight.target;
    const request = new GameProto.GuildBattleFightResultRequest({
      battleId: this.data.state.battleId,
      elapsedSeconds: Math.max(0, Math.round(round?.elapsed ?? 0)),
      strongholdId: target?.strongholdId ?? 0,
      targetPlayerId: target?.playerId ?? "",
      roundIndex: fight.currentRoundIndex,
      won: round?.won ?? false,
      resultDataA,
      resultDataB: [...resultDataB],
    });
    this._lastFightResult = request;
    return this.applyFightResult(await this.requestWithRetry<GameProto.GuildBattleFightResultReply>(request));
  }

  /**
   * The last fight result once more, with the serial its first attempt kept, so that a world
   * which did settle it answers with its first reply instead of settling twice. Null without a
   * reply, or when no result was sent.
   */
  public async resendFightResult(): Promise<GameProto.GuildBattleFightResultReply | null> {
    const request = this._lastFightResult;
    if (request === null) return null;
    const reply = (await GameNetClient.instance.resend(
      request,
    )) as GameProto.GuildBattleFightResultReply | null;
    return this.applyFightResult(reply);
  }

  private applyFightResult(
    reply: GameProto.GuildBattleFightResultReply | null,
  ): GameProto.GuildBattleFightResultReply | null {
    if (reply === null) return null;
    const target = this.data.fight.target;
    if (target !== null) target.livesLeft = reply.targetLivesLeft ?? 0;
    if (reply.rewards) void showRewards([reply.rewards], true);
    return reply;
  }

  public async fetchRewardInfo(): Promise<void> {
    if (this._rewardBusy) return;
    this._rewardBusy = true;
    try {
      const reply = await this.request<GameProto.GuildBattleRewardInfoReply>(
        new GameProto.GuildBattleRewardInfoRequest(),
      );
      if (!this.isSuccess(reply)) return;
      this.rewardInfo ??= new GuildBattleRewardInfo();
      this.rewardInfo.apply(reply.rewardInfo);
    } finally {
      this._rewardBusy = false;
    }
  }

  public async openRewardView(): Promise<void> {
    await this.fetchRewardInfo();
    if (this.rewardInfo !== null) guildBattleViewServices().openGuildBattleRewardView(this.rewardInfo);
  }

  public async fetchAttackTeams(): Promise<void> {
    const reply = await this.request<GameProto.TeamLineupsReply>(
      new GameProto.TeamLineupsRequest({ sceneKind: SceneKind.GuildBattle }),
    );
    if (!this.isSuccess(reply)) return;
    for (const lineup of reply.lineupSet?.lineups ?? []) {
      if (lineup.purpose !== TeamKind.Attack) continue;
      const index = lineup.teamIndex ?? 0;
      if (index >= 0 && index < GUILD_BATTLE_ATTACK_TEAMS) {
        this.data.attackTeams.set(index, [...(lineup.heroIds ?? [])]);
      }
    }
  }

  /**
   * The server's guild battle changed: a state already shown is fetched again after a random
   * delay of up to `PUSH_REFETCH_SECONDS`, so that the members' clients do not all ask at once.
   * Resolves when the refetch (if any) is in.
   */
  public async onBattlePush(): Promise<void> {
    if (this.data.state.phase === Phase.PhaseNone) return;
    await sleep(random() * PUSH_REFETCH_SECONDS);
    await this.fetchState();
  }

  /** Back from a fight: the play main view with a fresh state, where the map was left. */
  public async onLeaveBattleScene(): Promise<void> {
    if (!GuildModule.instance.data.inGuild) return;
    const state = await this.fetchState();
    if (state === null) {
      log.info("no state after the fight");
      return;
    }
    guildBattleViewServices().openGuildBattleMainView(state.mapScrollOffset);
  }
}

function ownHeroes(heroIds: readonly number[]): HeroInfo[] {
  const out: HeroInfo[] = [];
  for (const id of heroIds) {
    const hero = HeroModule.instance.findHero(id);
    if (hero !== null) out.push(hero);
  }
  return out;
}
