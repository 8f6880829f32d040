import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { buffIconPathOf } from "../../../dungeon";
import { BUFF_FRAME_PATH } from "../../../battle";
import { GameProto } from "../../../proto";
import { PlayActivityModule } from "../common/PlayActivityModule";
import {
  applyRewardsQuietly,
  carried,
  completionVerdict,
  CompletionAcceptance,
  dailyDotCount,
  isTeamSendable,
  linkRedDotChildren,
  openPlayWindow,
  replyCode,
  roundBattleCompletion,
  toastKey,
  updatePlayItem,
} from "../common/playModuleKit";
import type { PlayStageView } from "../common/playRecords";
import type { LoopTowerDefenseBattleData } from "./LoopTowerDefenseBattleData";
import type { LoopTowerDefenseBuffOption, LoopTowerDefenseHeroState } from "./LoopTowerDefenseBuffOption";
import {
  LOOP_TOWER_DEFENSE_DAILY_SEEN,
  LOOP_TOWER_DEFENSE_ENTRANCE_VIEW,
  LOOP_TOWER_DEFENSE_MAIN_VIEW,
  LoopTowerDefenseRedDotId,
  RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_FUND,
} from "./loopTowerDefenseConst";
import { LoopTowerDefenseData } from "./LoopTowerDefenseData";
import { buyPlayRespawn, sendPlayTeam } from "../threekingdoms/playRequests";
import { LoopTowerDefenseReplay, type LoopTowerDefenseBattleRecord } from "./loopTowerDefenseRecords";
import type { LoopTowerDefenseStageInfo } from "./LoopTowerDefenseStageInfo";
import "../../activityEvents";

const D = LoopTowerDefenseRedDotId;
const Kind = GameProto.BuffOptionKind;

/** The toast of a battle start the server refuses because the player may not fight the play. */
export const PLAY_FORBIDDEN_TIP = "three_kingdoms_cant_play_tip";

/**
 * The loop tower defence play: owns its data, sends every request of a battle, applies the replies,
 * keeps the play's red dots and opens the play. Nothing is requested when the activity arrives: the
 * main view fetches the info.
 */
export class LoopTowerDefenseModule extends PlayActivityModule<LoopTowerDefenseModule>() {
  public override readonly data = new LoopTowerDefenseData();

  /** Links the red dots when the activity arrives. */
  public override load(): Promise<void> {
    this.linkRedDots();
    return Promise.resolve();
  }

  /** The current stage as the data log reads it. */
  public get currentStage(): PlayStageView | null {
    const stage = this.data.stage(this.data.currentStageId);
    if (!stage) return null;
    return { levelValue: stage.stageId, id: stage.stageId, recommendedPower: stage.recommendedPower };
  }

  public get teamPower(): number {
    return this.data.teamPower;
  }

  /** Fetches the info; gives the current stage id, or nothing on failure. */
  public override async requestInfo(): Promise<number | undefined> {
    const reply = await this.request<GameProto.LoopTowerDefenseInfoReply>(
      new GameProto.LoopTowerDefenseInfoRequest({}),
    );
    if (!reply || !this.isSuccess(reply) || !reply.info) return undefined;
    const current = this.data.applyInfo(reply.info);
    if (this.data.playItem) updatePlayItem(this.data.playItem);
    return current;
  }

  /** The stage info, fetched when missing or stale; on failure what was held. */
  public async getStageInfo(stageId: number): Promise<LoopTowerDefenseStageInfo | undefined> {
    if (!(stageId > 0)) return undefined;
    const held = this.data.stage(stageId);
    if (held && !held.isStale) return held;
    const reply = await this.request<GameProto.LoopTowerDefenseStageReply>(
      new GameProto.LoopTowerDefenseStageRequest({ stageId }),
    );
    if (!reply || !this.isSuccess(reply)) return held;
    return this.data.putStage(reply.stage) ?? held;
  }

  /** Starts a battle on the stage (spends its cost; retried with the same serial). */
  public async requestBattleStart(
    stageInfo: LoopTowerDefenseStageInfo | null | undefined,
  ): Promise<LoopTowerDefenseBattleData | undefined> {
    if (!stageInfo) return undefined;
    const reply = await this.requestWithRetry<GameProto.LoopTowerDefenseBattleStartReply>(
      new GameProto.LoopTowerDefenseBattleStartRequest({ stageId: stageInfo.stageId }),
    );
    if (reply && replyCode(reply) === GameProto.WavePlayErrorCode.PLAY_FORBIDDEN) {
      toastKey(PLAY_FORBIDDEN_TIP);
      return undefined;
    }
    if (!reply || !this.isSuccess(reply)) return undefined;
    void applyRewardsQuietly(reply.rewards);
    return this.data.startBattle(reply.battle, stageInfo);
  }

  /**
   * Reports the end of the running battle, named by its start record's tag. A success or
   * `BATTLE_ALREADY_SETTLED` (the world's first reply again, after a lost one) applies what the
   * reply carries of rewards, score, stage and rank and marks the stage stale; a field the reply
   * lacks leaves the held value. `BATTLE_RESULT_INVALID` is handed back and applies nothing; any
   * other reply gives nothing.
   */
  public async requestBattleComplete(
    win: boolean,
    battleStats: Uint8Array = new Uint8Array(),
  ): Promise<GameProto.LoopTowerDefenseBattleCompleteReply | undefined> {
    const battle = this.data.battle;
    const stage = battle.stage;
    const reply = await this.requestWithRetry<GameProto.LoopTowerDefenseBattleCompleteReply>(
      new GameProto.LoopTowerDefenseBattleCompleteRequest(roundBattleCompletion(battle, win, battleStats)),
    );
    const verdict = completionVerdict(reply, CompletionAcceptance.InvalidAccepted);
    if (!reply || !verdict.accepted) return undefined;
    if (verdict.applies) {
      await applyRewardsQuietly(reply.rewards);
      const score = carried(reply, "score");
      if (score !== undefined) this.data.raiseScore(score);
      this.data.putStage(reply.stage);
      const rank = carried(reply, "rank");
      if (rank !== undefined) this.data.setRank(rank);
      if (stage) stage.isStale = true;
    }
    return reply;
  }

  /** Buys a respawn in the running battle; the respawns left come from the reply. */
  public requestBuyRespawn(): Promise<GameProto.LoopTowerDefenseBuyRespawnReply | undefined> {
    return buyPlayRespawn<GameProto.LoopTowerDefenseBuyRespawnReply>(
      this,
      this.data.battle,
      (fields) => new GameProto.LoopTowerDefenseBuyRespawnRequest(fields),
    );
  }

  /** Sets the play's team; a missing, empty or oversize list sends nothing. */
  public requestSetTeam(heroIds: readonly number[] | null | undefined): Promise<true | undefined> {
    if (!isTeamSendable(heroIds)) return Promise.resolve(undefined);
    return sendPlayTeam(
      this,
      this.data,
      heroIds,
      (ids) => new GameProto.LoopTowerDefenseSetTeamRequest({ heroIds: ids }),
    );
  }

  /** Fetches the buff options of a round (a read: each retry is a new request). */
  public async requestBuffOptions(
    round: number,
    choiceNo: number,
    battleStats: Uint8Array = new Uint8Array(),
  ): Promise<boolean> {
    const reply = await this.requestWithRetry<GameProto.LoopTowerDefenseBuffOptionsReply>(
      new GameProto.LoopTowerDefenseBuffOptionsRequest({ round, battleStats, choiceNo }),
      true,
    );
    if (!reply || !this.isSuccess(reply)) return false;
    const choice = this.data.battle.setBuffChoice(round, reply.choice);
    choice.choicesLeft = reply.choicesLeft ?? 0;
    return true;
  }

  /**
   * Chooses an offered option; the reply's waves are stored and the chosen record applied by its
   * kind. `LOOP_TD_BUFF_CHOSEN` follows every successful reply, with none when nothing was applied.
   */
  public async requestChooseBuff(
    option: LoopTowerDefenseBuffOption | null | undefined,
    round: number,
    choiceNo: number,
    extra?: unknown,
  ): Promise<void> {
    const battle = this.data.battle;
    if (!option) return;
    const sent = option.record ?? {
      level: option.level,
      buffId: option.buffId,
      groupId: option.groupId,
      heroId: option.heroId,
      kind: option.kind,
    };
    const reply = await this.requestWithRetry<GameProto.LoopTowerDefenseChooseBuffReply>(
      new GameProto.LoopTowerDefenseChooseBuffRequest({
        option: new GameProto.PlayBuffOptionRecord(sent),
        round,
        choiceNo,
      }),
    );
    if (!reply || !this.isSuccess(reply)) return;
    battle.addWaves(reply.waves);
    let applied: LoopTowerDefenseHeroState | LoopTowerDefenseBuffOption | undefined;
    const chosen = reply.chosen;
    if (chosen) {
      switch (chosen.kind) {
        case Kind.HERO_JOIN:
          applied = battle.putHeroState(sent.heroId ?? 0, sent.level ?? 0, Kind.HERO_JOIN);
          break;
        case Kind.HERO_UPGRADE:
          applied = battle.putHeroState(chosen.heroId ?? 0, chosen.level ?? 0, chosen.kind, chosen);
          break;
        case Kind.TEAM_BUFF:
          applied = battle.putTeamBuff(chosen);
          break;
        default:
          // Enemy debuffs and unknown kinds change no hero and no team buff.
          break;
      }
    }
    EventManager.instance?.emit(GameEvent.LOOP_TD_BUFF_CHOSEN, applied, extra);
  }

  /** Chooses the hero the battle starts with. */
  public async requestChooseFirstHero(
    heroId: number,
    level: number,
  ): Promise<LoopTowerDefenseHeroState | undefined> {
    if (!heroId) return undefined;
    const reply = await this.requestWithRetry<GameProto.LoopTowerDefenseChooseHeroReply>(
      new GameProto.LoopTowerDefenseChooseHeroRequest({ heroId }),
    );
    if (!reply || !this.isSuccess(reply)) return undefined;
    return this.data.battle.putHeroState(heroId, level, Kind.HERO_JOIN);
  }

  /** Fetches the waves of the rounds (a read: each retry is a new request). */
  public async requestWaves(rounds: readonly number[] | null | undefined): Promise<void> {
    if (!rounds?.length) return;
    const reply = await this.requestWithRetry<GameProto.LoopTowerDefenseWavesReply>(
      new GameProto.LoopTowerDefenseWavesRequest({ rounds: [...rounds] }),
      true,
    );
    if (!reply || !this.isSuccess(reply)) return;
    if (reply.waves?.length) this.data.battle.addWaves(reply.waves);
  }

  /** Asks for new options (spends the refresh cost); gives the new choice record for the caller to apply. */
  public async requestRefreshBuffOptions(
    round: number,
    refreshNo: number,
    choiceNo: number,
  ): Promise<GameProto.PlayBuffChoiceRecord | undefined> {
    const reply = await this.requestWithRetry<GameProto.LoopTowerDefenseRefreshBuffReply>(
      new GameProto.LoopTowerDefenseRefreshBuffRequest({ round, refreshNo, choiceNo }),
    );
    if (!reply || !this.isSuccess(reply)) return undefined;
    void applyRewardsQuietly(reply.rewards);
    return reply.choice ?? undefined;
  }

  /** A page of a player's battle history; an empty list and 0 on failure. */
  public async requestBattleRecords(
    page: { from: number; to: number },
    ownerId: string,
    scheduleId: number,
  ): Promise<{ records: LoopTowerDefenseBattleRecord[]; total: number }> {
    const reply = await this.request<GameProto.LoopTowerDefenseBattleRecordsReply>(
      new GameProto.LoopTowerDefenseBattleRecordsRequest({
        page: new GameProto.PlayRange(page),
        ownerId,
        scheduleId,
      }),
    );
    if (!reply || !this.isSuccess(reply)) return { records: [], total: 0 };
    const records: LoopTowerDefenseBattleRecord[] = [];
    for (const entry of reply.records ?? []) {
      const record = this.data.makeBattleRecord(ownerId, scheduleId, entry);
      if (record) records.push(record);
    }
    return { records, total: reply.total ?? 0 };
  }

  /** The replay of one history entry; nothing when the request fails or the reply has none. */
  public async requestBattleReplay(recordKey: string): Promise<LoopTowerDefenseReplay | undefined> {
    const reply = await this.request<GameProto.LoopTowerDefenseBattleReplayReply>(
      new GameProto.LoopTowerDefenseBattleReplayRequest({ recordKey }),
    );
    if (!reply || !this.isSuccess(reply) || !reply.replay) return undefined;
    return new LoopTowerDefenseReplay(reply.replay);
  }

  /** The entrance popup before the start, the main view (at a side page) from then on. */
  public openPlay(subActivityType?: number, now?: number): void {
    openPlayWindow(
      this.data,
      LOOP_TOWER_DEFENSE_ENTRANCE_VIEW,
      LOOP_TOWER_DEFENSE_MAIN_VIEW,
      subActivityType,
      now,
    );
  }

  /** The frame picture of a buff group; "" for a group outside 1 to 10. */
  public buffGroupFramePath(groupId: number): string {
    return buffIconPathOf(BUFF_FRAME_PATH, groupId);
  }

  /** Builds the play's red-dot tree and sets the daily dot from its day mark. */
  public linkRedDots(): void {
    if (!this.data.isEnded()) {
      linkRedDotChildren(D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE, [
        D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_DAILY,
        D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_FIGHT,
      ]);
    }
    linkRedDotChildren(D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_PAGES, [
      RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_FUND,
      D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_TASK,
      D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_PACK,
    ]);
    linkRedDotChildren(D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE, [
      D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_PAGES,
    ]);
    this.refreshDailyDot();
  }

  /** The daily dot from its day mark: due again once a new day has begun. */
  public refreshDailyDot(): void {
    this.setRedDot(
      D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_DAILY,
      dailyDotCount(LOOP_TOWER_DEFENSE_DAILY_SEEN),
    );
  }

  /** A new day's ticket total the world pushed: the held play item follows it. */
  public takeDayTickets(records: readonly GameProto.RewardRecord[]): void {
    const held = this.data.playItem;
    if (!held) return;
    for (const record of records) {
      const item = record.items.find((i) => i.itemId === held.itemId);
      if (item) this.data.playItem = { itemId: held.itemId, count: item.totalCount };
    }
  }
}
