import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { GameProto } from "../../proto";
import { TaskProgressHub } from "../../task";
import { BaseTowerModule, START_ATTEMPTS, START_RETRY_MS, type TowerStartReply } from "./BaseTowerModule";
import { ElementTowerData } from "./ElementTowerData";
import type { ElementType } from "./towerEnums";
import { ElementTowerOpenState } from "./towerEnums";
import type { TowerFloorInfo } from "./TowerRecords";
import type { TowerResultReply } from "./towerBattleCompletion";
import { towerServices } from "./towerServices";
import "../dungeonEvents";

/** The home map's function building that opens the element towers. */
export const ELEMENT_TOWER_BUILDING_ID = 4000013;
/** While the towers are closed, the state is asked at most this often. */
export const CLOSED_RECHECK_S = 60;

/** The element towers: one module and one data for whichever tower the world reports. */
export class ElementTowerModule extends BaseTowerModule<ElementTowerModule>() {
  private readonly _data = new ElementTowerData();
  /** The tab last chosen in the floor's buff popup: 0 hero bonus, 1 enemy buffs. */
  public buffTab = 0;
  /** Server seconds of the last successful info reply. */
  public lastInfoTime = 0;
  /** The open state of the last info reply; `CLOSED` before any. */
  public openState: ElementTowerOpenState | undefined = ElementTowerOpenState.CLOSED;
  private _subscribed = false;

  public get data(): ElementTowerData {
    return this._data;
  }

  public override onLogin(loginData: unknown): unknown {
    super.onLogin(loginData);
    if (!this._subscribed) {
      this._subscribed = true;
      EventManager.instance?.on(GameEvent.ELEMENT_TOWER_UNLOCKED, () => (this.lastInfoTime = 0), this);
    }
    return undefined;
  }

  /** Whether the home map's element tower building is unlocked. */
  public isFeatureUnlocked(): boolean {
    return towerServices().isBuildingUnlocked(ELEMENT_TOWER_BUILDING_ID);
  }

  /**
   * Whether an element tower can be entered. While closed, the world is asked at most once per
   * 60 s (the unlock event lifts the wait); a tower not open yet answers true.
   */
  public async checkOpen(): Promise<boolean> {
    if (!this.isFeatureUnlocked()) return false;
    if (this.openState === ElementTowerOpenState.CLOSED) {
      if (GameTime.instance.serverSeconds() - this.lastInfoTime < CLOSED_RECHECK_S) return false;
      await this.requestInfo();
    }
    return this.openState !== ElementTowerOpenState.CLOSED;
  }

  /** Fetches the state of `element` (none: the tower the world offers). */
  public override async requestInfo(element: ElementType = this._data.elementType): Promise<boolean> {
    const reply = await this.request<GameProto.ElementTowerInfoReply>(
      new GameProto.ElementTowerInfoRequest({ element }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    this.lastInfoTime = GameTime.instance.serverSeconds();
    // A reply without its record carries no state: the state stays as it was.
    if (reply.info) this.openState = reply.info.openState ?? ElementTowerOpenState.CLOSED;
    this._data.applyInfo(reply.info);
    return true;
  }

  public override setTeam(
    heroIds: readonly number[] | null | undefined,
    elementType: ElementType = this._data.elementType,
  ): Promise<boolean | undefined> {
    return this.teamSetWith(
      heroIds,
      (ids) => new GameProto.ElementTowerTeamSetRequest({ element: elementType, heroIds: ids }),
    );
  }

  public override async startBattle(
    floorInfo: TowerFloorInfo | null | undefined,
  ): Promise<TowerStartReply | null> {
    if (!floorInfo) return null;
    this._data.autoChallengeFloor = 0;
    const element = this._data.elementType;
    const reply = await this.requestWithRetry<GameProto.ElementTowerBattleStartReply>(
      new GameProto.ElementTowerBattleStartRequest({ element, floor: floorInfo.floor }),
      false,
      START_ATTEMPTS,
      START_RETRY_MS,
    );
    if (!reply || !this.isSuccess(reply)) return null;
    this._data.hasNewPass = false;
    TaskProgressHub.instance.reportElementTowerFloor(element);
    this.applyRewardsSilently(reply.rewards);
    this._data.setStage(floorInfo, reply.stage);
    return reply;
  }

  public override claimFloorReward(floor: number, onRewardShown?: () => void): Promise<boolean> {
    return this.claimWith(
      new GameProto.ElementTowerRewardClaimRequest({ element: this._data.elementType, floor }),
      onRewardShown,
    );
  }

  public override resultRequest(
    win: boolean,
    timeUsed: number,
    battleReport: Uint8Array,
  ): GameProto.ElementTowerBattleEndRequest | null {
    const floor = this.stageFloor();
    if (floor === 0) return null;
    return new GameProto.ElementTowerBattleEndRequest({
      element: this._data.elementType,
      floor,
      battleReport,
      win,
      battleTime: timeUsed,
    });
  }

  /** Unlike the trial tower: no task progress and no unlock event after a battle. */
  public override applyResult(reply: TowerResultReply, win: boolean): void {
    this._data.hasNewPass = win;
    this.applyRewardsSilently(reply.rewards);
    this._data.applyInfo(reply.info as GameProto.ElementTowerInfo | null | undefined);
  }
}
