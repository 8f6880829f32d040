import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./circleLotteryEvents";
import { GameTime } from "../../../core/GameTime";
import { Logger } from "../../../core/Logger";
import { LootResolver, type PropItem } from "../../../player";
import type { GameProto } from "../../../proto";
import { ActivitySchedule } from "../../../activityframework";
import { CircleCellKind, CircleRing, isRingValue, RING_TRACK_LENGTHS } from "./circleLotteryIds";

const log = new Logger("CircleLotteryData");

/** The most pieces a collector holds. */
export const MAX_PIECES = 3;

/** The side of the track a cell lies on (0–3); it turns an entrance cell's arrow. */
export type CircleCellSide = 0 | 1 | 2 | 3;

type CellRecord = Pick<GameProto.CircleCellInfo, "ring" | "place"> & Partial<GameProto.CircleCellInfo>;

/** The first item of `entries` (none for an empty list). */
function firstItem(entries: readonly GameProto.LootEntry[] | null | undefined): PropItem | undefined {
  const first = entries?.[0];
  return first ? LootResolver.instance.itemFromLoot(first) : undefined;
}

/** One cell of a ring. Setting `opened` to true raises `CircleLotteryCellOpened` with the cell. */
export class CircleCell {
  public trackPos = 0;
  public ringType: CircleRing = CircleRing.CircleRingNone;
  public cellReward: PropItem | undefined = undefined;
  public cellKind: GameProto.CircleCellKind = CircleCellKind.CircleCellNormal;
  public side: CircleCellSide = 0;
  private _opened = false;

  public get opened(): boolean {
    return this._opened;
  }

  public set opened(value: boolean) {
    if (value === this._opened) return;
    this._opened = value;
    if (value) EventManager.instance?.emit(GameEvent.CircleLotteryCellOpened, this);
  }

  /** Sets `opened` without raising the event (a new round closes every cell). */
  public close(): void {
    this._opened = false;
  }

  public get isEntrance(): boolean {
    return this.cellKind === CircleCellKind.CircleCellEntrance;
  }
}

/** One of the two piece collectors; `pieces` never holds more than three. */
export class CircleCollector {
  public pieceItemId = 0;
  public finalReward: PropItem | undefined = undefined;
  private _pieces = 0;

  public get pieces(): number {
    return this._pieces;
  }

  public set pieces(value: number) {
    this._pieces = Math.max(0, Math.min(MAX_PIECES, Math.trunc(Number.isFinite(value) ? value : 0)));
  }
}

/** The state of one ring as a draw button sees it; `endTime` -1 means not open (the outer ring never closes). */
export interface CircleRingState {
  ringType: CircleRing;
  costItem: PropItem | undefined;
  endTime: number;
}

/** One row of the floor list; items from the floor's extra rewards are in `extra`. */
export interface CircleFloor {
  readonly floorLabel: string;
  readonly items: readonly PropItem[];
  readonly extra: ReadonlySet<PropItem>;
}

/** Whether `item` of `floor` is one of its extra rewards. */
export function isExtraReward(floor: CircleFloor, item: PropItem): boolean {
  return floor.extra.has(item);
}

type PanelLike = Partial<GameProto.CircleLotteryPanel>;
type DrawLike = Pick<GameProto.MidAutumnLotteryDrawReply, "innerRingList" | "roundDone" | "piece">;

declare module "../../../core/GameEvent" {
  interface GameEventArgs {
    [GameEvent.CircleLotteryCellOpened]: [cell: CircleCell];
    [GameEvent.CircleLotteryInnerCellHit]: [cell: CircleCell];
  }
}

/**
 * The board of one circle lottery activity as the server last reported it: the cells of the three
 * rings, the outer and open inner rings, the collectors, the round and the floor list. Created once
 * with its module and updated in place; the cells and floors are built by the first panel of an
 * activity and rebuilt only when the schedule's activity id changes.
 */
export class CircleLotteryData extends ActivitySchedule {
  /** The cells of each ring by ring value, sorted by `trackPos`. */
  public ringCells = new Map<number, CircleCell[]>();
  /** Slot 0: the outer ring; slots 1 and 2: the open inner rings in ring order. */
  public rings: CircleRingState[] = [];
  public canNextRound = false;
  public round = 0;
  public floorRows: CircleFloor[] = [];
  public collectors: CircleCollector[] = [];
  public floorsBuilt = false;
  /** The last draw turned `canNextRound` on. */
  public nextRoundJustOpened = false;
  /** The activity whose board the cells and floors were built from. */
  private _builtFor = 0;
  /** The clock in seconds; tests may set it. */
  public nowSeconds: () => number = () => GameTime.instance.serverSeconds();

  /** Empties the board (a new activity id arrived). */
  private reset(): void {
    this.ringCells = new Map();
    this.rings = [];
    this.canNextRound = false;
    this.round = 0;
    this.floorRows = [];
    this.collectors = [];
    this.floorsBuilt = false;
    this.nextRoundJustOpened = false;
  }

  /** Takes an info reply's panel. */
  public applyPanel(panel: PanelLike | null | undefined): void {
    if (!panel) return;
    if (this._builtFor !== this.activityId) {
      this.reset();
      this._builtFor = this.activityId;
    }
    if (!this.ringCells.has(CircleRing.Outer)) this.buildCells(panel.cellList ?? []);
    for (const record of panel.openedList ?? []) this.markCellOpened(record);
    this.applyOuterCost(panel);
    this.applyState(panel);
    if (!this.floorsBuilt) this.buildFloors(panel.floorList ?? []);
  }

  private buildCells(list: readonly GameProto.CircleCellInfo[]): void {
    for (const record of list) {
      if (!this.validCell(record)) continue;
      const cell = new CircleCell();
      cell.trackPos = record.place;
      cell.ringType = record.ring;
      cell.cellKind = record.kind;
      cell.cellReward = firstItem(record.rewards);
      let cells = this.ringCells.get(record.ring);
      if (!cells) this.ringCells.set(record.ring, (cells = []));
      cells.push(cell);
    }
    for (const cells of this.ringCells.values()) cells.sort((a, b) => a.trackPos - b.trackPos);
  }

  /** A cell record on a known ring at a whole place from 1; others are logged and skipped. */
  private validCell(record: CellRecord): boolean {
    const ok =
      isRingValue(record.ring) &&
      Number.isInteger(record.place) &&
      record.place >= 1 &&
      record.place <= RING_TRACK_LENGTHS[record.ring];
    if (!ok) log.warn("cell record skipped: ring", record.ring, "place", record.place);
    return ok;
  }

  private applyOuterCost(panel: PanelLike): void {
    if (this.rings.length === 0) {
      this.rings.push({ ringType: CircleRing.Outer, costItem: undefined, endTime: -1 });
    }
    this.rings[0].costItem = panel.outerCost
      ? LootResolver.instance.itemFromLoot(panel.outerCost)
      : undefined;
  }

  private applyState(panel: PanelLike): void {
    this.applyCollectors(panel.collectorList ?? []);
    this.applyInnerRings(panel.innerRingList ?? []);
    this.round = panel.floorNo ?? 0;
    this.nextRoundJustOpened = false;
    this.canNextRound = panel.roundDone === true;
  }

  private buildFloors(list: readonly GameProto.CircleFloorInfo[]): void {
    const rows = list.map((record) => {
      const items = LootResolver.instance.itemsFromLoot(record.rewards) ?? [];
      const extras = LootResolver.instance.itemsFromLoot(record.extraRewards) ?? [];
      return { floorLabel: String(record.floorNo), items: [...items, ...extras], extra: new Set(extras) };
    });
    rows.sort((a, b) => Number(a.floorLabel) - Number(b.floorLabel));
    this.floorRows = rows;
    this.floorsBuilt = true;
  }

  /** Collector k takes record k (created when missing); collectors beyond the list stay as they are. */
  public applyCollectors(list: readonly GameProto.CircleCollectorInfo[]): void {
    list.forEach((record, k) => {
      if (k > 1) {
        log.warn("collector record skipped: index", k);
        return;
      }
      let collector = this.collectors[k];
      if (!collector) this.collectors[k] = collector = new CircleCollector();
      collector.pieceItemId = record.piece?.itemId ?? 0;
      collector.pieces = record.piece?.count ?? 0;
      collector.finalReward = firstItem(record.finalRewards);
    });
  }

  /**
   * Slots 1 and 2 take the listed inner rings in ring order; a slot without a record is closed
   * (-1) and keeps its ring and cost; a ring whose expiry already passed is stored closed.
   */
  public applyInnerRings(list: readonly GameProto.CircleInnerRingInfo[]): void {
    const sorted = list
      .filter((r) => {
        const ok = r.ring === CircleRing.Middle || r.ring === CircleRing.Inner;
        if (!ok) log.warn("inner ring record skipped: ring", r.ring);
        return ok;
      })
      .sort((a, b) => a.ring - b.ring);
    const now = this.nowSeconds();
    if (this.rings.length === 0) {
      this.rings.push({ ringType: CircleRing.Outer, costItem: undefined, endTime: -1 });
    }
    for (const s of [1, 2]) {
      let state = this.rings[s];
      if (!state) {
        this.rings[s] = state = { ringType: CircleRing.CircleRingNone, costItem: undefined, endTime: -1 };
      }
      const record = sorted[s - 1];
      if (!record) {
        state.endTime = -1;
        continue;
      }
      state.costItem = record.drawCost ? LootResolver.instance.itemFromLoot(record.drawCost) : undefined;
      const expire = Number(record.expireTime);
      state.endTime = expire < now ? -1 : expire;
      state.ringType = record.ring;
    }
  }

  /**
   * Takes a draw reply (its rewards were applied by the module): the inner rings, the round flags
   * and the piece. Returns the collector that took the piece, or none.
   */
  public applyDraw(reply: DrawLike): CircleCollector | undefined {
    this.applyInnerRings(reply.innerRingList ?? []);
    this.nextRoundJustOpened = !this.canNextRound && reply.roundDone === true;
    this.canNextRound = reply.roundDone === true;
    const piece = reply.piece;
    if (!piece) return undefined;
    const collector = this.collectors.find((c) => c.pieceItemId === piece.itemId);
    if (collector) collector.pieces = piece.count;
    return collector;
  }

  /** Takes a next-round panel: every listed cell gets its new reward and is closed (no event). */
  public applyNextRound(panel: PanelLike | null | undefined): void {
    if (!panel) return;
    for (const record of panel.cellList ?? []) {
      const cell = this.getCell(record);
      if (!cell) continue;
      cell.cellReward = firstItem(record.rewards);
      cell.close();
    }
    this.applyOuterCost(panel);
    this.applyState(panel);
  }

  /**
   * The ring a draw button shows: while slot 2 is open, button 0 shows slot 1 and button 1 slot 2;
   * otherwise button 0 the outer ring and button 1 slot 1.
   */
  public ringForButton(button: 0 | 1): CircleRingState | undefined {
    if (this.rings.length === 0) return undefined;
    const slot2 = this.rings[2];
    return slot2 && slot2.endTime !== -1 ? this.rings[button + 1] : this.rings[button];
  }

  /** The first slot from 1 whose ring is open; 0 when none is. */
  public firstOpenInnerRing(): number {
    for (let s = 1; s < this.rings.length; s++) if (this.rings[s].endTime !== -1) return s;
    return 0;
  }

  /** The cell of a record (ring and 1-based place), or none outside the board. */
  public getCell(record: CellRecord | null | undefined): CircleCell | undefined {
    if (!record || !isRingValue(record.ring)) return undefined;
    return this.ringCells.get(record.ring)?.[record.place - 1];
  }

  public markCellOpened(record: CellRecord | null | undefined): void {
    const cell = this.getCell(record);
    if (cell) cell.opened = true;
    else log.warn("opened cell skipped: ring", record?.ring, "place", record?.place);
  }

  public indexOfCollector(collector: CircleCollector | undefined): number {
    return collector ? this.collectors.indexOf(collector) : -1;
  }
}
