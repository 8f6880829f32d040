import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./gridLotteryEvents";
import { Logger } from "../../../core/Logger";
import { LootResolver, RedDotManager, type PropItem } from "../../../player";
import { GameProto } from "../../../proto";
import { ActivitySchedule } from "../../../activityframework";
import { isGridPosition, type GridLotteryEdition } from "./gridLotteryIds";

/** The module a data record announces its changes with. */
export interface GridLotteryModuleRef {
  readonly edition: GridLotteryEdition;
}

const log = new Logger("GridLotteryData");

export type GridCell = GameProto.GridLotteryCell;
export type GrandPrizeOption = GameProto.GrandPrizeOption;
export type GridFloorReward = GameProto.GridFloorReward;
export type GridFloorTier = GameProto.GridFloorTier;
type StateLike = GameProto.GridLotteryState;

const Status = GameProto.ClaimState;

/** The first item of a loot list as an item object, or none. */
export function firstItem(loot: readonly GameProto.LootEntry[] | null | undefined): PropItem | undefined {
  const first = loot?.[0];
  return first ? LootResolver.instance.itemFromLoot(first) : undefined;
}

/** Cells by position; cells with a position off the board are dropped with a log line. */
function cellsByPos(cells: readonly GridCell[] | null | undefined): Map<number, GridCell> {
  const out = new Map<number, GridCell>();
  for (const cell of cells ?? []) {
    if (!isGridPosition(cell.pos)) {
      log.warn("a cell outside the board was dropped", cell.pos);
      continue;
    }
    out.set(cell.pos, cell);
  }
  return out;
}

/**
 * One event's grid lottery as the client mirrors it: the turn (floor, prize options, the face-up
 * board, the cells opened, the draw cost), the pick (ticked and confirmed grand prize), the floor
 * rewards and tiers, and the auto-draw switch. Writing a different tick or floor flag raises the
 * event of that change with the owning module.
 */
export class GridLotteryData extends ActivitySchedule {
  public floor = 0;
  public grandPrizeId: number | null = null;
  public autoDraw = false;
  public floorTiers: GridFloorTier[] = [];
  public nextRewardFloor = 0;
  public openedCells = new Map<number, GridCell>();
  public prizeOptions: GrandPrizeOption[] = [];
  public drawCost: PropItem | undefined = undefined;
  public faceUpCells = new Map<number, GridCell>();
  public floorRewards = new Map<number, GridFloorReward>();
  private _pendingPrizeId: number | null = null;
  private _floorRewardReady = false;

  public constructor(private readonly _owner: GridLotteryModuleRef) {
    super();
  }

  /** The ticked, not yet confirmed grand prize. */
  public get pendingPrizeId(): number | null {
    return this._pendingPrizeId;
  }

  /** Ticks a prize; an id that is not one of the options is dropped with a log line. */
  public set pendingPrizeId(id: number | null) {
    if (id !== null && this.optionById(id) === undefined) {
      log.warn("an unknown prize option was dropped", id);
      return;
    }
    if (id === this._pendingPrizeId) return;
    this._pendingPrizeId = id;
    EventManager.instance?.emit(GameEvent.GridLotteryPendingPrize, this._owner);
  }

  /** A floor reward can be claimed. */
  public get floorRewardReady(): boolean {
    return this._floorRewardReady;
  }

  public set floorRewardReady(ready: boolean) {
    if (ready === this._floorRewardReady) return;
    this._floorRewardReady = ready;
    EventManager.instance?.emit(GameEvent.GridLotteryFloorFlag, this._owner);
  }

  /** The option with id `id` (its 1-based place in the list), or none. */
  public optionById(id: number | null | undefined): GrandPrizeOption | undefined {
    if (typeof id !== "number" || !Number.isInteger(id) || id < 1) return undefined;
    return this.prizeOptions[id - 1];
  }

  /** The position of the first face-up grand-prize cell, in ascending order; none without one. */
  public get grandCellPos(): number | undefined {
    const positions = [...this.faceUpCells.keys()].sort((a, b) => a - b);
    return positions.find((p) => this.faceUpCells.get(p)!.kind === GameProto.GridCellKind.GridCellGrandPrize);
  }

  /** Takes a turn's state; floor rewards, tiers, auto-draw and the floor flag stay as they are. */
  public applyState(state: StateLike | null | undefined): void {
    if (!state) return;
    this.openedCells = cellsByPos(state.openedCellList);
    const cost = state.costs?.[0];
    this.drawCost = cost ? LootResolver.instance.itemFromLoot(cost) : undefined;
    this.prizeOptions = (state.prizeOptionList ?? []).slice();
    this.floor = state.floor ?? 0;
    this.nextRewardFloor = state.nextRewardFloor ?? 0;
    const prize = state.prizeId ?? 0;
    this.grandPrizeId = prize === 0 ? null : prize;
    this._pendingPrizeId = this.grandPrizeId;
    this.faceUpCells = cellsByPos(state.faceUpCellList);
  }

  /** Takes an info reply; one without its state keeps the held turn. */
  public applyInfo(reply: { state?: StateLike | null } | null | undefined): void {
    this.applyState(reply?.state);
  }

  public applyFloorTiers(reply: { tiers?: readonly GridFloorTier[] | null } | null | undefined): void {
    this.floorTiers = (reply?.tiers ?? []).slice();
  }

  /** Marks a cell opened in this turn; a cell off the board is dropped with a log line. */
  public addOpenedCell(cell: GridCell | null | undefined): void {
    if (!cell) return;
    if (!isGridPosition(cell.pos)) {
      log.warn("an opened cell outside the board was dropped", cell.pos);
      return;
    }
    this.openedCells.set(cell.pos, cell);
  }

  /** The tick goes back to the confirmed prize, silently. */
  public resetPending(): void {
    this._pendingPrizeId = this.grandPrizeId;
  }

  /**
   * Upserts the floor rewards by id (never emptied); the flag ends true exactly when one of the
   * list is claimable, and a list with none clears the server's dot.
   */
  public applyFloorRewards(list: readonly GridFloorReward[] | null | undefined): void {
    this.floorRewardReady = false;
    let claimable = false;
    for (const reward of list ?? []) {
      this.floorRewards.set(reward.floorId, reward);
      if (reward.status === Status.Claimable) {
        claimable = true;
        this.floorRewardReady = true;
      }
    }
    if (!claimable) RedDotManager.instance.clear(this._owner.edition.redDots.lottery);
  }
}
