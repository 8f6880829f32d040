/*
 * Turns the trial tower's server exchanges into changes of one `TrialTowerData`. A battle goes
 * through `startBattle`, which stores the stage, then `resultRequest`, which reports that stage's
 * floor, and then `applyResult`, which takes in the outcome. A battle result and a direct pass
 * both apply rewards, report the reached floor as task progress and may announce the element
 * towers. A failed reply ends a request with false or null before its content is stored.
 */
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { DataLogReporter } from "../../platform";
import { GameProto } from "../../proto";
import { TaskProgressHub } from "../../task";
import { BaseTowerModule, START_ATTEMPTS, START_RETRY_MS, type TowerStartReply } from "./BaseTowerModule";
import type { TrialTowerDailyReward } from "./TowerDailyReward";
import type { TowerFloorInfo, TowerItem } from "./TowerRecords";
import { TrialTowerData } from "./TrialTowerData";
import type { TowerResultReply } from "./towerBattleCompletion";
import "../dungeonEvents";

/** The option type of a climbing-tower record for a direct pass, and the trial tower's scene. */
const LOG_OPTION_DIRECT_PASS = 2;
const LOG_SCENE_TRIAL = 1;

/** The trial tower: its state, requests, task progress and data-log records. */
export class TrialTowerModule extends BaseTowerModule<TrialTowerModule>() {
  private readonly _data = new TrialTowerData();

  public get data(): TrialTowerData {
    return this._data;
  }

  public override async requestInfo(): Promise<boolean> {
    const reply = await this.request<GameProto.TrialTowerInfoReply>(new GameProto.TrialTowerInfoRequest({}));
    if (!this.isSuccess(reply)) return false;
    // A successful reply without info still counts as success; `applyInfo` is then given
    // undefined.
    this._data.applyInfo(reply?.info);
    return true;
  }

  public override async requestDailyRewards(): Promise<TrialTowerDailyReward | null> {
    const reply = await this.request<GameProto.TrialTowerDailyRewardReply>(
      new GameProto.TrialTowerDailyRewardRequest({}),
    );
    if (!reply || !this.isSuccess(reply)) return null;
    // The one daily reward object is parsed again for each reply, so the object returned earlier
    // changes with it.
    const daily = this._data.dailyReward();
    daily.parse(reply.dailyReward);
    return daily;
  }

  public override async requestTeam(): Promise<boolean> {
    const reply = await this.request<GameProto.TrialTowerTeamReply>(new GameProto.TrialTowerTeamRequest({}));
    if (!reply || !this.isSuccess(reply)) return false;
    // The ids are copied into a new array, so the stored team does not share the reply's list; an
    // absent list becomes an empty team.
    this._data.setTeam([...(reply.heroIds ?? [])], reply.teamPower ?? 0);
    return true;
  }

  /** Sets the tower team; an absent or empty list sends nothing and answers nothing. */
  public override setTeam(heroIds: readonly number[] | null | undefined): Promise<boolean | undefined> {
    return this.teamSetWith<GameProto.TrialTowerTeamSetReply>(
      heroIds,
      (ids) => new GameProto.TrialTowerTeamSetRequest({ heroIds: ids }),
      (reply) => (this._data.directPassFloor = reply.directPassFloor ?? 0),
    );
  }

  public override async startBattle(
    floorInfo: TowerFloorInfo | null | undefined,
  ): Promise<TowerStartReply | null> {
    if (!floorInfo) return null;
    // Cleared before the request, so it stays cleared even when the start fails.
    this._data.autoChallengeFloor = 0;
    const reply = await this.requestWithRetry<GameProto.TrialTowerBattleStartReply>(
      new GameProto.TrialTowerBattleStartRequest({ floor: floorInfo.floor }),
      false,
      START_ATTEMPTS,
      START_RETRY_MS,
    );
    if (!reply || !this.isSuccess(reply)) return null;
    // The pass offer is dropped only once the server has accepted the start; after a failed start
    // it can still be offered.
    this._data.directPassFloor = 0;
    this._data.hasNewPass = false;
    this.applyRewardsSilently(reply.rewards);
    this._data.setStage(floorInfo, reply.stage);
    return reply;
  }

  public override async directPass(): Promise<boolean> {
    // Read before `applyInfo` replaces the current floor; both the unlock check and the pass
    // result need the floor the jump began at.
    const from = this._data.currentFloor;
    const reply = await this.request<GameProto.TrialTowerDirectPassReply>(
      new GameProto.TrialTowerDirectPassRequest({}),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    const info = reply.info;
    this._data.applyInfo(info);
    if (info) this.emitUnlockWhenCrossed(from, info.currentFloor ?? 0);
    // Must follow `applyInfo`, because the reply's info has a pass floor of its own and the offer
    // has just been used.
    this._data.directPassFloor = 0;
    this._data.hasNewPass = false;
    this.applyRewardsSilently(reply.rewards);
    const floor = this._data.currentFloor;
    TaskProgressHub.instance.reportTowerFloor(floor);
    this._data.setDirectPassResult(from, floor, reply.rewards ?? []);
    // The 0 stands where a battle's record puts its result code, since a direct pass has no fight
    // to judge.
    DataLogReporter.instance.reportTower(
      floor,
      0,
      info?.teamPower ?? 0,
      LOG_OPTION_DIRECT_PASS,
      LOG_SCENE_TRIAL,
    );
    return true;
  }

  public override claimFloorReward(floor: number, onRewardShown?: () => void): Promise<boolean> {
    return this.claimWith(new GameProto.TrialTowerRewardClaimRequest({ floor }), onRewardShown);
  }

  public override resultRequest(
    win: boolean,
    _timeUsed: number,
    battleReport: Uint8Array,
  ): GameProto.TrialTowerBattleEndRequest | null {
    const floor = this.stageFloor();
    // Without a stage floor there is nothing to report, so no request is built. The time used is
    // not sent.
    if (floor === 0) return null;
    return new GameProto.TrialTowerBattleEndRequest({ floor, battleReport, win });
  }

  public override applyResult(reply: TowerResultReply, win: boolean): void {
    this._data.hasNewPass = win;
    this.applyRewardsSilently(reply.rewards);
    const info = reply.info as GameProto.TrialTowerInfo | null | undefined;
    this._data.applyInfo(info);
    const unlock = this._data.elementUnlockFloor();
    // Equality is tested here, not a crossing: with an unlock floor of 20, info at floor 20
    // announces the element towers and info at 21 does not. An unlock floor of 0 announces
    // nothing.
    if (info && unlock > 0 && (info.currentFloor ?? 0) === unlock) {
      EventManager.instance?.emit(GameEvent.ELEMENT_TOWER_UNLOCKED);
    }
    // Runs after `applyInfo`, so the reported floor is the one reached through this result.
    TaskProgressHub.instance.reportTowerFloor(this._data.currentFloor);
  }

  /** The new current floor's ticket: the exit prompts the feed scene when fewer are held. */
  public override feedPromptCost(): TowerItem | null {
    // Null when there is no current floor record or that floor has no cost.
    return this._data.currentFloorInfo?.challengeCost() ?? null;
  }

  /** `ELEMENT_TOWER_UNLOCKED` when a jump from `from` to `to` crosses the unlock floor. */
  private emitUnlockWhenCrossed(from: number, to: number): void {
    const unlock = this._data.elementUnlockFloor();
    // A pass can jump over the unlock floor, so a range is tested. With 20 as the unlock floor, 15
    // to 22 and 15 to 20 announce it, while 20 to 25 does not, having started there.
    if (unlock > 0 && from < unlock && unlock <= to) {
      EventManager.instance?.emit(GameEvent.ELEMENT_TOWER_UNLOCKED);
    }
  }
}
