import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { GameProto } from "../../../proto";
import { AttrPlayActivityModule } from "../common/PlayActivityModule";
import {
  applyRewardsQuietly,
  carried,
  CompletionAcceptance,
  completionVerdict,
  dailyDotCount,
  isTeamSendable,
  linkRedDotChildren,
  openPlayWindow,
  roundBattleCompletion,
} from "../common/playModuleKit";
import { buyPlayRespawn, sendPlayTeam } from "./playRequests";
import type { ThreeKingDomsBuffOption } from "./ThreeKingDomsBuffOption";
import { ThreeKingDomsData } from "./ThreeKingDomsData";
import type { ThreeKingDomsStageInfo } from "./ThreeKingDomsStageInfo";
import { threeKingdomsConstRow } from "./threeKingdomsTables";
import { THREE_KINGDOMS_DAILY_SEEN, ThreeKingdomsRedDotId as Dot } from "./threeKingdomsIds";
import "../../activityEvents";

/** View keys of the play's entrance popup and main view. */
export const THREE_KINGDOMS_ENTRANCE_VIEW = "ThreeKingDomsEntrancePopup";
export const THREE_KINGDOMS_MAIN_VIEW = "ThreeKingDomsPlayMainView";

const { BuffOptionKind } = GameProto;

/** Option kinds whose chosen record is a team buff (the play's options name no other kind). */
function isTeamBuffKind(kind: number | undefined): boolean {
  return kind === undefined || kind === BuffOptionKind.BUFF_OPTION_NONE || kind === BuffOptionKind.TEAM_BUFF;
}

/**
 * The three kingdoms' activity module: owns the play data, sends the play's requests and applies
 * their replies, keeps the play's red dots and opens the play. Any refused or missing reply leaves
 * the data as it was and gives nothing (or false).
 */
export class ThreeKingDomsModule extends AttrPlayActivityModule<ThreeKingDomsModule>() {
  public override readonly data = new ThreeKingDomsData();

  /** The base set-up, then the feature switch from `ThreeKingdomsConst` when the row exists. */
  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    const row = threeKingdomsConstRow();
    if (row) this.data.featureSwitch = row.featureSwitch ?? 0;
  }

  /** The activity arrived: its red-dot tree is linked; nothing is requested. */
  public override load(): Promise<void> {
    this.linkRedDots();
    return Promise.resolve();
  }

  // --- what the data log and the rank activities read ----------------------------------------

  /** The current level as the data log reads it; none before the first info. */
  public get currentStage(): { levelValue: number; id: number; recommendedPower: number } | null {
    const level = this.data.level;
    if (!level.levelId) return null;
    return { levelValue: level.levelId, id: level.levelId, recommendedPower: level.recommendedPower };
  }

  public get teamPower(): number {
    return this.data.teamPower;
  }

  public get rankHelpNumber(): number {
    return this.data.rankHelpNumber;
  }

  // --- requests ---------------------------------------------------------------------------------

  public override async requestInfo(): Promise<boolean> {
    const reply = await this.request<GameProto.ThreeKingDomsInfoReply>(
      new GameProto.ThreeKingDomsInfoRequest(),
    );
    if (!reply || !this.isSuccess(reply) || !reply.info) return false;
    this.data.applyInfo(reply.info);
    return true;
  }

  /** Starts a battle on the current level; the spent cost is taken into the bag. */
  public async requestBattleStart(): Promise<ThreeKingDomsStageInfo | undefined> {
    const reply = await this.request<GameProto.ThreeKingDomsBattleStartReply>(
      new GameProto.ThreeKingDomsBattleStartRequest(),
    );
    if (!reply || !this.isSuccess(reply) || !reply.battle) return undefined;
    void applyRewardsQuietly(reply.rewards);
    return this.data.startBattle(reply.battle, this.data.level);
  }

  /** Asks for the waves of `rounds` (read again as new on a retry) and stores what comes. */
  public async requestWaves(rounds: readonly number[]): Promise<boolean> {
    const reply = await this.requestWithRetry<GameProto.ThreeKingDomsWavesReply>(
      new GameProto.ThreeKingDomsWavesRequest({ rounds: [...rounds] }),
      true,
    );
    if (!reply || !this.isSuccess(reply)) return false;
    this.data.battle.addWaves(reply.waves);
    return true;
  }

  /**
   * Reports the end of the running battle, named by its start record's tag. Success and
   * `BATTLE_ALREADY_SETTLED` (the world's first reply again, after a lost one) apply what the reply
   * carries of the rewards (awaited), the level, the score and the rank; a field the reply lacks
   * leaves the held value. `BATTLE_RESULT_INVALID` is handed back applying nothing; any other reply
   * gives nothing.
   */
  public async requestBattleComplete(
    win: boolean,
    battleStats: Uint8Array,
  ): Promise<GameProto.ThreeKingDomsBattleCompleteReply | undefined> {
    const battle = this.data.battle;
    const reply = await this.requestWithRetry<GameProto.ThreeKingDomsBattleCompleteReply>(
      new GameProto.ThreeKingDomsBattleCompleteRequest(roundBattleCompletion(battle, win, battleStats)),
    );
    const verdict = completionVerdict(reply, CompletionAcceptance.InvalidAccepted);
    if (!reply || !verdict.accepted) return undefined;
    if (verdict.applies) {
      await applyRewardsQuietly(reply.rewards);
      this.data.putLevel(reply.level);
      const score = carried(reply, "score");
      if (score !== undefined) this.data.raiseScore(score);
      const rank = carried(reply, "rank");
      if (rank !== undefined) this.data.setRank(rank);
    }
    return reply;
  }

  /** Buys a respawn of the running battle (the level fought is the stage); paid once across retries. */
  public requestBuyRespawn(): Promise<GameProto.ThreeKingDomsBuyRespawnReply | undefined> {
    return buyPlayRespawn(
      this,
      this.data.battle,
      (fields) => new GameProto.ThreeKingDomsBuyRespawnRequest(fields),
    );
  }

  /** Asks for the buff options of `round` (read again as new on a retry). */
  public async requestBuffOptions(round: number, battleStats: Uint8Array): Promise<boolean> {
    const reply = await this.requestWithRetry<GameProto.ThreeKingDomsBuffOptionsReply>(
      new GameProto.ThreeKingDomsBuffOptionsRequest({ round, battleStats }),
      true,
    );
    // An offer without its choice record leaves the held choice as it was.
    if (!reply || !this.isSuccess(reply) || !reply.choice) return false;
    this.data.battle.setBuffChoice(round, reply.choice);
    return true;
  }

  /** Sets the team: nothing is sent for no ids or more than the team size. */
  public async requestSetTeam(heroIds: readonly number[] | null | undefined): Promise<true | undefined> {
    if (!isTeamSendable(heroIds)) return undefined;
    return sendPlayTeam(
      this,
      this.data,
      heroIds,
      (ids) => new GameProto.ThreeKingDomsSetTeamRequest({ heroIds: ids }),
    );
  }

  /**
   * New options for `round`; `refreshesLeft` is the choice's refreshes left before this one. The
   * spent cost is taken into the bag; gives the new choice record for the caller to refill with.
   */
  public async requestRefreshBuffOptions(
    round: number,
    refreshesLeft: number,
  ): Promise<GameProto.PlayBuffChoiceRecord | undefined> {
    const reply = await this.requestWithRetry<GameProto.ThreeKingDomsRefreshBuffReply>(
      new GameProto.ThreeKingDomsRefreshBuffRequest({ round, refreshNo: refreshesLeft }),
    );
    if (!reply || !this.isSuccess(reply)) return undefined;
    void applyRewardsQuietly(reply.rewards);
    return reply.choice ?? undefined;
  }

  /**
   * Chooses `option` in the current round: the reply's waves are stored, and the chosen team buff
   * is put into the battle. Only when that added or raised a group is `THREE_KINGDOMS_BUFF_CHOSEN`
   * raised with (option, extra) and the option given.
   */
  public async requestChooseBuff(
    option: GameProto.PlayBuffOptionRecord | null | undefined,
    extra?: unknown,
  ): Promise<ThreeKingDomsBuffOption | undefined> {
    const battle = this.data.battle;
    const reply = await this.requestWithRetry<GameProto.ThreeKingDomsChooseBuffReply>(
      new GameProto.ThreeKingDomsChooseBuffRequest({
        round: battle.currentRound.value,
        option: option ?? undefined,
      }),
    );
    if (!reply || !this.isSuccess(reply)) return undefined;
    battle.addWaves(reply.waves);
    const chosen = reply.chosen;
    if (!chosen || !isTeamBuffKind(chosen.kind)) return undefined;
    const held = battle.putTeamBuff(chosen);
    if (held) EventManager.instance?.emit(GameEvent.THREE_KINGDOMS_BUFF_CHOSEN, held, extra);
    return held;
  }

  // --- opening, red dots, attribute looks --------------------------------------------------------

  /** The entrance popup before the start time, the main view (at a side page's type) from then on. */
  public openPlay(subActivityType?: number): void {
    openPlayWindow(this.data, THREE_KINGDOMS_ENTRANCE_VIEW, THREE_KINGDOMS_MAIN_VIEW, subActivityType);
  }

  /**
   * The play's red-dot tree: the daily and fight dots under the entrance while the activity runs;
   * the side pages, and the multi-stage gift pack, always; then the daily dot from its day mark.
   */
  public linkRedDots(): void {
    if (!this.data.isEnded()) linkRedDotChildren(Dot.ThreeKingdoms, [Dot.Daily, Dot.Fight]);
    linkRedDotChildren(Dot.Pages, [Dot.Task, Dot.Pack, Dot.Fund]);
    linkRedDotChildren(Dot.ThreeKingdoms, [Dot.Pages, Dot.MultiStagePack]);
    this.refreshDailyDot();
  }

  /** The daily dot from its day mark: due again once a new day has begun. */
  public refreshDailyDot(): void {
    this.setRedDot(Dot.Daily, dailyDotCount(THREE_KINGDOMS_DAILY_SEEN));
  }
}
