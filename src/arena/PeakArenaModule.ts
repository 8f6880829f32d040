import { BaseModule } from "../core/BaseModule";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { TextFormat } from "../core/TextFormat";
import { formatDate } from "../core/timeTexts";
import { localText } from "../core/utilityServices";
import type { HeroInfo } from "../hero";
import { GameProto } from "../proto";
import type { PeakArenaPlayer } from "./ArenaPlayerRecord";
import { arenaServices } from "./arenaServices";
import {
  requestReportDetail,
  RESULT_VIEW_DELAY_S,
  sendFightResultOnce,
  sendTeams,
  takeFightStart,
  type FightResultSent,
} from "./arenaShared";
import { knownSeasonState, PeakArenaState } from "./PeakArenaState";
import type { RankPlayer } from "./rank/RankPlayer";
import "./arenaEvents";

const { ArenaType, ArenaErrorCode, PeakSeasonState } = GameProto;

/** Server seconds between two season checks while no season is known. */
export const SEASON_CHECK_SECONDS = 60;

/**
 * The cross-server peak arena: whether it is open, its state and its requests. Its own season state
 * follows every successful info reply, so a season that closed answers closed again; while it knows
 * no season it asks at most once a minute. Fight starts return refused replies too, so that the
 * caller can tell the refusals apart; a result refused after the settlement counts as lost.
 */
export class PeakArenaModule extends BaseModule<PeakArenaModule>() {
  private _state: PeakArenaState | null = null;
  private _seasonState: GameProto.PeakSeasonState = PeakSeasonState.None;
  private _lastCheck = 0;
  private _ownHeroes: HeroInfo[] = [];
  private _enemyHeroes: HeroInfo[] = [];

  /** The state, made at the first read (it reads its constants then, once the tables are in). */
  public get state(): PeakArenaState {
    this._state ??= new PeakArenaState();
    return this._state;
  }

  /** The module's own season state: that of the last successful info reply. */
  public get seasonState(): GameProto.PeakSeasonState {
    return this._seasonState;
  }

  /** The own hero models of the last successful fight start. */
  public ownBattleHeroes(): readonly HeroInfo[] {
    return this._ownHeroes;
  }

  /** The enemy hero models of the last successful fight start. */
  public enemyBattleHeroes(): readonly HeroInfo[] {
    return this._enemyHeroes;
  }

  /** The home map's peak arena building is unlocked (its arena building on a map without one). */
  public isUnlocked(): boolean {
    return arenaServices().peakUnlocked();
  }

  /**
   * True while a season is known. While none is, an info request goes out at most once per 60
   * server seconds; a failed one answers false.
   */
  public async isOpen(): Promise<boolean> {
    if (!this.isUnlocked()) return false;
    if (this._seasonState === PeakSeasonState.None) {
      if (arenaServices().nowSeconds() - this._lastCheck < SEASON_CHECK_SECONDS) return false;
      const reply = await this._info();
      if (reply === null) return false;
    }
    return this._seasonState !== PeakSeasonState.None;
  }

  public rankTitle(rank: number): string {
    return TextFormat.format(localText("peak_arena_rank_tittle"), String(rank));
  }

  public async requestInfo(): Promise<void> {
    await this._info();
  }

  /** Starts a fight; the reply is returned whatever its code, none only without a reply. */
  public async startFight(
    seasonId: number,
    targetRank: number,
    ownRank: number,
    target: RankPlayer | null,
    targetPower: number,
    free: boolean,
    targetFlag: number,
  ): Promise<GameProto.ArenaFightStartRsp | undefined> {
    this._ownHeroes = [];
    this._enemyHeroes = [];
    const reply = await this.request<GameProto.ArenaFightStartRsp>(
      new GameProto.PeakFightStartReq({
        seasonId,
        targetId: target?.roleId ?? 0,
        targetFlag,
        targetRank,
        selfRank: ownRank,
        free,
      }),
    );
    if (reply === null) return undefined;
    if (!this.isSuccess(reply)) return reply;
    const heroes = takeFightStart(this.state, ArenaType.Peak, reply, target, 0, targetPower);
    this._ownHeroes = heroes.own;
    this._enemyHeroes = heroes.enemy;
    return reply;
  }

  /**
   * Sends the peak result with its serial kept through the tries. Any reply is accepted; a non-zero
   * code makes it a loss that did not count. The own record waits for the next info reply.
   */
  public async sendFightResult(
    win: boolean,
    onExit: () => void | Promise<void>,
    remainingSeconds: number,
    stats: GameProto.CombatStatsUpload | null,
    onSent: FightResultSent,
  ): Promise<GameProto.PeakFightResultRsp | undefined> {
    const state = this.state;
    const record = state.battleRecord;
    const elapsed = Math.max(0, record.timeLimit - remainingSeconds);
    const rankBefore = state.ownRecord?.rank ?? 0;
    const reply = await sendFightResultOnce<GameProto.PeakFightResultRsp>(
      this,
      new GameProto.PeakFightResultReq({
        seasonId: state.seasonId,
        opponentId: record.opponentId ?? 0,
        elapsed,
        win,
        stats: stats ?? undefined,
      }),
      onExit,
    );
    if (reply === null) {
      onSent(false);
      return undefined;
    }
    const code = reply.head?.errorCode ?? 0;
    const counted = code === 0;
    onSent(true);
    const services = arenaServices();
    services.applyRewards(reply.rewards ?? []);
    const settleTime = Number(reply.settleTime ?? 0);
    void services.wait(RESULT_VIEW_DELAY_S).then(() =>
      services.openBattleResult({
        arenaType: ArenaType.Peak,
        win: win && counted,
        rewards: reply.rewards ?? [],
        onClose: onExit,
        elapsed,
        rankBefore,
        rankAfter: reply.self?.rank ?? 0,
        notCounted: !counted,
        afterShown: () => {
          if (code === ArenaErrorCode.PeakBeyondSettleTime && settleTime > 0) showBeyondSettle(settleTime);
        },
      }),
    );
    return reply;
  }

  /** Sets the peak teams; the attack team's holders hear of a new attack team. True on success. */
  public async setTeams(
    seasonId: number,
    attack: readonly number[] | null | undefined,
    defence: readonly number[] | null | undefined,
  ): Promise<true | undefined> {
    const sent = await sendTeams(
      this,
      this.state,
      attack,
      defence,
      (attackTeam, defenceTeam) => new GameProto.PeakSetTeamReq({ seasonId, attackTeam, defenceTeam }),
    );
    if (!sent) return undefined;
    if (this.state.ownRecord !== null && attack && attack.length > 0) {
      EventManager.instance?.emit(GameEvent.PeakArenaAttackTeamChanged);
    }
    arenaServices().toast(localText("common_team_set_success"));
    return true;
  }

  /** The raw report entries (the report view wraps them); the arena type is not sent. */
  public async requestReports(
    _arenaType: GameProto.ArenaType,
    seasonId: number,
    attackList: boolean,
  ): Promise<GameProto.ArenaReportEntry[] | undefined> {
    const reply = await this.request<GameProto.ArenaReportsRsp>(
      new GameProto.PeakReportsReq({ seasonId, attackList }),
    );
    if (!this.isSuccess(reply)) return undefined;
    return (reply.reports ?? []).filter((r): r is GameProto.ArenaReportEntry => r != null);
  }

  public requestReportDetail(
    _arenaType: GameProto.ArenaType,
    seasonId: number,
    reportId: number,
  ): Promise<GameProto.BattleReportRecord | undefined> {
    return requestReportDetail(this, new GameProto.PeakReportDetailReq({ seasonId, reportId }));
  }

  /** Fetches a target's defence; the updated target, or none (also for a player not among the targets). */
  public async requestTargetDetail(playerId: number): Promise<PeakArenaPlayer | undefined> {
    if (!playerId) return undefined;
    const reply = await this.request<GameProto.PeakTargetDetailRsp>(
      new GameProto.PeakTargetDetailReq({ playerId }),
    );
    if (!this.isSuccess(reply)) return undefined;
    const target = this.state.updateTarget(playerId, {
      defencePower: Number(reply.defencePower ?? 0),
      defenceHeroes: reply.defenceHeroes ?? [],
    });
    if (target !== undefined) EventManager.instance?.emit(GameEvent.PeakArenaTargetUpdated, playerId);
    return target;
  }

  /**
   * A one-off info request for callers outside the peak page (the season notice's check): the
   * season state and opening time of the reply, or none without a successful reply. Neither the
   * state nor the module's own season state take anything from it.
   */
  public async peekSeasonInfo(): Promise<{
    seasonState: GameProto.PeakSeasonState;
    openTime: number;
  } | null> {
    const reply = await this.request<GameProto.PeakInfoRsp>(new GameProto.PeakInfoReq());
    if (reply === null || !this.isSuccess(reply)) return null;
    return { seasonState: knownSeasonState(reply.seasonState), openTime: Number(reply.openTime ?? 0) };
  }

  /** The info request: on success fills the state and the module's own season state follows it. */
  private async _info(): Promise<GameProto.PeakInfoRsp | null> {
    // Every ask counts as a check: a view's reload that found no season holds off the next check too.
    this._lastCheck = arenaServices().nowSeconds();
    const reply = await this.request<GameProto.PeakInfoRsp>(new GameProto.PeakInfoReq());
    if (!this.isSuccess(reply)) return null;
    this.state.fill(reply);
    this._seasonState = knownSeasonState(reply.seasonState);
    return reply;
  }
}

/** The dialog after a result that came past the settlement: when the season was settled. */
function showBeyondSettle(settleTime: number): void {
  arenaServices().showConfirm({
    title: localText("common_tip"),
    richContent: TextFormat.format(
      localText("peak_arena_beyond_settle_time_tip"),
      formatDate(settleTime * 1000, "HH:mm:ss"),
    ),
    okTxt: localText("peak_arena_continue_name"),
    cancelTxt: localText("team_defeat_view_giveup"),
    isMask: true,
    hideCancel: true,
  });
}
