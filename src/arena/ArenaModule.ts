import { BaseModule } from "../core/BaseModule";
import { TextFormat } from "../core/TextFormat";
import { formatClock } from "../core/timeTexts";
import { localText } from "../core/utilityServices";
import type { HeroInfo } from "../hero";
import { GameProto } from "../proto";
import {
  requestReportDetail,
  RESULT_VIEW_DELAY_S,
  sendFightResultOnce,
  sendTeams,
  takeFightStart,
  type FightResultSent,
} from "./arenaShared";
import { NormalArenaReport } from "./ArenaReport";
import { arenaServices } from "./arenaServices";
import { NormalArenaState } from "./NormalArenaState";
import type { RankPlayer } from "./rank/RankPlayer";

const { ArenaType, ArenaErrorCode } = GameProto;

/**
 * The normal arena of the own server: its state and every request. Requests that fail leave the
 * state as it was (the network layer has toasted the code) and give nothing. A fight result keeps
 * its serial through all its sends, so the server moves score and rank once however many arrive.
 */
export class ArenaModule extends BaseModule<ArenaModule>() {
  public readonly state = new NormalArenaState();
  private _ownHeroes: HeroInfo[] = [];
  private _enemyHeroes: HeroInfo[] = [];

  /** The own hero models of the last successful fight start. */
  public ownBattleHeroes(): readonly HeroInfo[] {
    return this._ownHeroes;
  }

  /** The enemy hero models of the last successful fight start. */
  public enemyBattleHeroes(): readonly HeroInfo[] {
    return this._enemyHeroes;
  }

  public async requestInfo(): Promise<void> {
    const reply = await this._info();
    if (reply !== null) this.state.fill(reply);
  }

  /** New opponents; true on success. Refreshes are free while free ones are left (the caller says). */
  public async refreshOpponents(
    arenaType: GameProto.ArenaType,
    seasonId: number,
    free: boolean,
  ): Promise<true | undefined> {
    const reply = await this.request<GameProto.ArenaRefreshRsp>(
      new GameProto.ArenaRefreshReq({ arenaType, seasonId, free }),
    );
    if (!this.isSuccess(reply)) return undefined;
    this.state.freeRefreshes = reply.freeRefreshes ?? 0;
    this.state.setOpponents(reply.opponents);
    arenaServices().applyRewards(reply.rewards ?? []);
    arenaServices().toast(localText("common_refresh_success"));
    return true;
  }

  public async requestReports(
    arenaType: GameProto.ArenaType,
    seasonId: number,
    attackList: boolean,
  ): Promise<NormalArenaReport[] | undefined> {
    const reply = await this.request<GameProto.ArenaReportsRsp>(
      new GameProto.ArenaReportsReq({ arenaType, seasonId, attackList }),
    );
    if (!this.isSuccess(reply)) return undefined;
    const reports: NormalArenaReport[] = [];
    for (const entry of reply.reports ?? []) if (entry) reports.push(new NormalArenaReport().fill(entry));
    return reports;
  }

  public requestReportDetail(
    arenaType: GameProto.ArenaType,
    seasonId: number,
    reportId: number,
  ): Promise<GameProto.BattleReportRecord | undefined> {
    return requestReportDetail(this, new GameProto.ArenaReportDetailReq({ arenaType, seasonId, reportId }));
  }

  /**
   * Starts a fight: builds both sides' heroes, prepares the battle record and takes the challenges
   * left. The caller sets the reply's new opponents and enters the battle map it names.
   */
  public async startFight(
    arenaType: GameProto.ArenaType,
    seasonId: number,
    opponent: RankPlayer | null,
    opponentScore: number,
    opponentPower: number,
    free: boolean,
  ): Promise<GameProto.ArenaFightStartRsp | undefined> {
    this._ownHeroes = [];
    this._enemyHeroes = [];
    const reply = await this.request<GameProto.ArenaFightStartRsp>(
      new GameProto.ArenaFightStartReq({ arenaType, seasonId, opponentId: opponent?.roleId ?? 0, free }),
    );
    if (!this.isSuccess(reply)) return undefined;
    const heroes = takeFightStart(
      this.state,
      ArenaType.Normal,
      reply,
      opponent,
      opponentScore,
      opponentPower,
    );
    this._ownHeroes = heroes.own;
    this._enemyHeroes = heroes.enemy;
    return reply;
  }

  /**
   * Sends the result of the battle in the battle record. Accepted: code 0, or the tolerated code
   * of a season that ended meanwhile. `onSent` hears whether it was accepted; the result view
   * follows an accepted result after two seconds.
   */
  public async sendFightResult(
    win: boolean,
    onExit: () => void | Promise<void>,
    remainingSeconds: number,
    stats: GameProto.CombatStatsUpload | null,
    onSent: FightResultSent,
  ): Promise<GameProto.ArenaFightResultRsp | undefined> {
    const record = this.state.battleRecord;
    const elapsed = Math.max(0, record.timeLimit - remainingSeconds);
    const scoreBefore = this.state.ownRecord?.score ?? 0;
    const reply = await sendFightResultOnce<GameProto.ArenaFightResultRsp>(
      this,
      new GameProto.ArenaFightResultReq({
        seasonId: this.state.seasonId,
        opponentId: record.opponentId ?? 0,
        arenaType: this.state.arenaType,
        elapsed,
        win,
        stats: stats ?? undefined,
      }),
      onExit,
    );
    const code = reply?.head?.errorCode;
    const accepted = code === 0 || code === ArenaErrorCode.ArenaFightResultTolerated;
    onSent(accepted);
    if (!accepted || reply === null) return undefined;
    const services = arenaServices();
    services.applyRewards(reply.rewards ?? []);
    this.state.applyOwnRecord(reply.self);
    const scoreAfter = reply.self?.score ?? 0;
    void services.wait(RESULT_VIEW_DELAY_S).then(() =>
      services.openBattleResult({
        arenaType: ArenaType.Normal,
        scoreBefore,
        win,
        scoreAfter,
        rewards: reply.rewards ?? [],
        elapsed,
        onClose: async () => {
          await onExit();
          if (this.state.challengeTimes <= 0) services.promptArenaFeed();
        },
      }),
    );
    return reply;
  }

  /** Sets the teams; an empty list keeps that team. True on success; lists over the limits send nothing. */
  public async setTeams(
    seasonId: number,
    arenaType: GameProto.ArenaType,
    attack: readonly number[] | null | undefined,
    defence: readonly number[] | null | undefined,
  ): Promise<true | undefined> {
    const sent = await sendTeams(
      this,
      this.state,
      attack,
      defence,
      (attackTeam, defenceTeam) =>
        new GameProto.ArenaSetTeamReq({ arenaType, seasonId, attackTeam, defenceTeam }),
    );
    if (!sent) return undefined;
    arenaServices().toast(localText("common_team_set_success"));
    return true;
  }

  /**
   * The arena's entry from feature jumps: asks for the season's open time (not stored) and opens
   * the arena once it has passed, else toasts the time until it opens.
   */
  public async openIfSeasonStarted(showTip = true): Promise<void> {
    const reply = await this._info();
    const services = arenaServices();
    if (reply === null) {
      if (showTip) services.toast(localText("arena_rsp_null_tip"));
      return;
    }
    const openTime = Number(reply.seasonOpenTime ?? 0);
    const now = services.nowSeconds();
    if (openTime >= now) {
      services.toast(TextFormat.format(localText("arena_open_tip"), formatClock(openTime - now)));
      return;
    }
    services.openArena();
  }

  private async _info(): Promise<GameProto.ArenaInfoRsp | null> {
    const reply = await this.request<GameProto.ArenaInfoRsp>(
      new GameProto.ArenaInfoReq({ arenaType: ArenaType.Normal }),
    );
    return this.isSuccess(reply) ? reply : null;
  }
}
