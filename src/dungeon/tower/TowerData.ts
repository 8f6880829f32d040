import { BaseData } from "../../core/BaseData";
import { RewardManager, type PropItem } from "../../player";
import type { GameProto } from "../../proto";
import type { TowerType } from "./towerEnums";
import { RewardState, TowerDefeatJump } from "./towerEnums";
import type { TowerFloorInfo, TowerStageInfo } from "./TowerRecords";
import { TowerTicket } from "./TowerRecords";

/** What both towers' state records carry (`TrialTowerInfo` and `ElementTowerInfo` satisfy it). */
export interface TowerInfoLike {
  readonly currentFloor?: number;
  readonly floor?: GameProto.TowerLayerInfo | null;
  readonly floorState?: number;
  readonly topReached?: boolean;
  readonly ticket?: GameProto.TowerTicketInfo | null;
  readonly progressStartFloor?: number;
  readonly progressGoalFloor?: number;
  readonly progressRewards?: readonly GameProto.LootEntry[] | null;
  readonly teamHeroIds?: readonly number[] | null;
  readonly teamPower?: number;
}

/** Floors shown above and below the current one; the window always reaches down to floor 1 … 5. */
const WINDOW_REACH = 2;
const WINDOW_MIN_TOP = 5;

/**
 * The state of one tower as its views read it, filled only by its module's replies. The two
 * towers' data derive from it and say which floor and stage records they use.
 */
export abstract class TowerData<I extends TowerInfoLike = TowerInfoLike> extends BaseData {
  public challengeBlocked = false;
  public readonly towerType: TowerType;
  public currentFloor = 0;
  public teamPower = 0;
  public currentFloorInfo: TowerFloorInfo | null = null;
  public topReached = false;
  /** Highest floor first. */
  public floorWindow: TowerFloorInfo[] = [];
  public readonly ticket = new TowerTicket();
  public team: number[] = [];
  /** When the main view opens on this floor it starts the battle at once. */
  public autoChallengeFloor = 0;
  /** Above `currentFloor`: a battle start first offers a direct pass up to it. */
  public directPassFloor = 0;
  public progressStartFloor = 0;
  public progressGoalFloor = 0;
  public progressRewards: PropItem[] = [];
  /** A floor was just passed: the main view plays its climb once and clears it. */
  public hasNewPass = false;
  public defeatJump: TowerDefeatJump = TowerDefeatJump.NONE;
  public directPassFromFloor = 0;
  public directPassToFloor = 0;
  public directPassRewards: GameProto.RewardRecord[] = [];

  protected constructor(towerType: TowerType) {
    super();
    this.towerType = towerType;
  }

  /** The index of the current floor in the window, or -1 when the window does not hold it. */
  public currentIndex(): number {
    return this.floorWindow.findIndex((floor) => floor.floor === this.currentFloor);
  }

  /** Sets the outcome of the last direct pass, all three together. */
  public setDirectPassResult(from: number, to: number, rewards: readonly GameProto.RewardRecord[]): void {
    this.directPassFromFloor = from;
    this.directPassToFloor = to;
    this.directPassRewards = [...rewards];
  }

  /** The battle being fought; none in the base. */
  public stageInfo(): TowerStageInfo | null {
    return null;
  }

  public quitBattleTip(): string {
    return "";
  }

  public towerName(): string {
    return "";
  }

  /** The key the top currency bar is configured under for this tower's views. */
  public currencyBarKey(): string {
    return "";
  }

  /** The prefab of one floor of the main view. */
  public floorItemPrefab(): string {
    return "";
  }

  public selectTeamTitle(): string {
    return "";
  }

  /** A new floor record of the tower's own class. */
  protected abstract createFloorInfo(floor: number): TowerFloorInfo;

  /** What the tower takes of the info after the shared steps (direct pass, open days). */
  protected abstract applyOwnTail(info: I): void;

  /** What the tower takes of the info before the shared steps (the element tower's state). */
  protected applyOwnHead(_info: I): void {}

  /** Applies a state record: the shared steps, then the tower's own fields. Absent: nothing. */
  public applyInfo(info: I | null | undefined): void {
    if (!info) return;
    this.applyOwnHead(info);
    this.applySharedHead(info);
    this.rebuildWindow(info);
    this.setTeam([...(info.teamHeroIds ?? [])], info.teamPower ?? 0);
    this.applyOwnTail(info);
  }

  /**
   * Applies the state after a box was claimed: the claimed floor becomes claimed and passed in the
   * window, the new current floor is filled from the record; the window is not rebuilt.
   */
  public applyRewardClaim(info: I | null | undefined): void {
    if (!info) return;
    const claimedFloor = this.currentFloorInfo?.floor;
    if (this.currentFloorInfo) this.currentFloorInfo.state = RewardState.Claimed;
    this.applyClaimHead(info);
    this.applySharedHead(info);
    for (const record of this.floorWindow) {
      if (record.floor === claimedFloor) {
        record.state = RewardState.Claimed;
        record.passed = true;
      }
      if (record.floor === this.currentFloor) this.fillCurrent(record, info);
    }
    this.applyOwnTail(info);
  }

  /** What the tower takes of a claim's info before the shared steps; nothing in the base. */
  protected applyClaimHead(_info: I): void {}

  /** Parses the stage record of a battle started from `floorInfo` and stores the team power in it. */
  public setStage(
    floorInfo: TowerFloorInfo,
    stageDetail: GameProto.TowerStageDetailInfo | null | undefined,
  ): void {
    const stage = this.stageInfo();
    if (!stage) return;
    stage.parse(floorInfo, stageDetail);
    stage.setTeamPower(this.teamPower);
  }

  public setTeam(heroIds: number[], teamPower: number): void {
    this.team = heroIds;
    this.teamPower = teamPower;
  }

  /** Steps 1 to 4 of applying a state record: floor, its record, top, ticket and progress. */
  private applySharedHead(info: I): void {
    this.currentFloor = info.currentFloor ?? 0;
    if (info.floor) {
      this.currentFloorInfo ??= this.createFloorInfo(this.currentFloor);
      this.fillCurrent(this.currentFloorInfo, info);
    }
    this.topReached = info.topReached ?? false;
    this.ticket.parse(info.ticket);
    this.progressStartFloor = info.progressStartFloor ?? 0;
    const goal = info.progressGoalFloor ?? 0;
    if (goal !== this.progressGoalFloor) {
      this.progressRewards = [];
      this.progressGoalFloor = goal;
      void this.resolveProgressRewards(goal, info.progressRewards ?? []);
    }
  }

  /** Resolves the goal's rewards; the result applies only while that goal is still current. */
  private async resolveProgressRewards(goal: number, entries: readonly GameProto.LootEntry[]): Promise<void> {
    const items = await RewardManager.instance.resolveLootItems(entries);
    if (this.progressGoalFloor === goal) this.progressRewards = items;
  }

  /** Step 5: floors max(current + 2, 5) down to max(current − 2, 1), the current one filled. */
  private rebuildWindow(info: I): void {
    this.floorWindow = [];
    const current = this.currentFloor;
    const top = Math.max(current + WINDOW_REACH, WINDOW_MIN_TOP);
    const bottom = Math.max(current - WINDOW_REACH, 1);
    for (let floor = top; floor >= bottom; floor--) {
      const record = this.createFloorInfo(floor);
      if (floor === current) this.fillCurrent(record, info);
      else if (floor < current) record.passed = true;
      this.floorWindow.push(record);
    }
  }

  /** Parses `record` from the info's floor record (keeping its number without one) and its state. */
  private fillCurrent(record: TowerFloorInfo, info: I): void {
    record.parse(info.floor);
    if (!info.floor) record.floor = this.currentFloor;
    record.state = (info.floorState ?? RewardState.None) as RewardState;
  }
}
