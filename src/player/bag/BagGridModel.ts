import { BaseData } from "../../core/BaseData";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameProto, type TableProto } from "../../proto";
import { ItemFactory } from "../ItemFactory";
import { ItemTypeHelper } from "../ItemTypeHelper";
import type { PropItem } from "../PropItem";
import type { BagInfo, BagSlot } from "./BagSlot";
import "../playerEvents";

const { BagType, SlotState } = GameProto;

/** Slots per grid row. */
export const BAG_COLUMNS = 5;
/** Level-locked slots shown at most (two rows). */
export const MAX_LEVEL_LOCKED_SLOTS = 10;

/** What a grid model takes from the bag module: its slot pool, the bag infos, the rows and the team level. */
export interface BagGridSource {
  getBagInfo(bagType: GameProto.BagType): BagInfo | undefined;
  newSlot(): BagSlot;
  releaseSlots(slots: readonly BagSlot[]): void;
  unlockableRows(bagType: GameProto.BagType, teamLevel: number): readonly TableProto.BagGridRow[];
  levelLockedRows(bagType: GameProto.BagType, teamLevel: number): readonly TableProto.BagGridRow[];
  teamLevel(): number;
}

/** Fields the equipment and rune sorts read that the item base does not declare. */
interface SortFields {
  readonly score?: number;
  readonly rankValue?: number;
  readonly mainAttrId?: number;
}

/** Compares flags so that `true` comes first. */
function trueFirst(a: boolean | undefined, b: boolean | undefined): number {
  return (b ? 1 : 0) - (a ? 1 : 0);
}

function compareEquipment(a: PropItem & SortFields, b: PropItem & SortFields): number {
  return (
    trueFirst(a.worn, b.worn) ||
    trueFirst(!a.identified, !b.identified) ||
    trueFirst(a.locked, b.locked) ||
    b.quality - a.quality ||
    (b.score ?? 0) - (a.score ?? 0) ||
    ItemTypeHelper.slotOf(a.type) - ItemTypeHelper.slotOf(b.type) ||
    (b.rankValue ?? 0) - (a.rankValue ?? 0)
  );
}

function compareRunes(a: PropItem & SortFields, b: PropItem & SortFields): number {
  return (
    trueFirst(a.worn, b.worn) ||
    trueFirst(a.locked, b.locked) ||
    b.quality - a.quality ||
    (b.mainAttrId ?? 0) - (a.mainAttrId ?? 0)
  );
}

function compareProps(a: PropItem, b: PropItem): number {
  return a.bagOrder - b.bagOrder;
}

/** Number of slots of a row's range (0 for a reversed one). */
function rowSize(row: TableProto.BagGridRow): number {
  const range = row.range;
  return range ? Math.max(0, range.to - range.from + 1) : 0;
}

/**
 * The grid of one bag as the bag view shows it: the owned slots holding the bag's items in sort
 * order, then the slots that can be bought now (the first marked as the next to buy), then at
 * most ten slots that open at a higher team level; in rows of five.
 *
 * The model owns its slots (from the module's pool) and the stack items it split off; the store
 * owns every other item shown.
 */
export class BagGridModel extends BaseData {
  public readonly columns = BAG_COLUMNS;
  public rows: BagSlot[][] = [];
  public slots: BagSlot[] = [];
  /** The model must be rebuilt before its next use. */
  public dirty = false;
  public bagInfo: BagInfo | undefined = undefined;
  public bagType: GameProto.BagType = BagType.BagNone;
  /** The store's map the model was built from. */
  public sourceItems: ReadonlyMap<unknown, PropItem> | undefined = undefined;
  /** Owned slots at the build. */
  public capacity = 0;
  /** Slots that can be bought now. */
  public unlockableCount = 0;

  private readonly _shown: PropItem[] = [];
  /** Stack items made by splitting; released at the next build. */
  private readonly _splits: PropItem[] = [];

  public constructor(private readonly _source: BagGridSource) {
    super();
  }

  /** Keeps the bag and its items, takes the bag's info and builds the grid. */
  public build(bagType: GameProto.BagType, sourceItems: ReadonlyMap<unknown, PropItem>): void {
    this.bagType = bagType;
    this.sourceItems = sourceItems;
    this.bagInfo = this._source.getBagInfo(bagType);
    this.rebuild();
  }

  /** Builds the grid from the source items, the bag's capacity, the `BagGrid` rows and the team level. */
  public rebuild(): void {
    this.clearSlots();
    const capacity = this.bagInfo?.capacity ?? 0;
    const shown = this.collect();
    if (this.bagInfo) this.bagInfo.usedCount = shown.length;

    const slots = this.slots;
    for (let position = 0; position < capacity; position++) {
      const slot = this.newSlot(position, SlotState.Open, null);
      slot.item = shown[position] ?? null;
    }

    const teamLevel = this._source.teamLevel();
    let unlockable = 0;
    for (const row of this._source.unlockableRows(this.bagType, teamLevel)) {
      if (!row.costs?.length || !row.range) continue;
      const count = row.range.from > capacity ? rowSize(row) : row.range.to - capacity;
      for (let i = 0; i < count; i++) {
        const slot = this.newSlot(slots.length, SlotState.Unlockable, row);
        if (unlockable === 0) slot.isNextUnlock = true;
        unlockable++;
      }
    }
    this.unlockableCount = unlockable;

    let locked = 0;
    for (const row of this._source.levelLockedRows(this.bagType, teamLevel)) {
      const count = rowSize(row);
      for (let i = 0; i < count && locked < MAX_LEVEL_LOCKED_SLOTS; i++, locked++) {
        this.newSlot(slots.length, SlotState.LevelLocked, row);
      }
      if (locked >= MAX_LEVEL_LOCKED_SLOTS) break;
    }

    this.capacity = capacity;
    this.cutRows();
  }

  /**
   * Opens the slots up to `newCapacity`: they become owned, the next buyable slot moves to the
   * first still for sale, and the capacity change is announced. A capacity not above the built
   * one only sets the bag info's capacity.
   */
  public growCapacity(newCapacity: number): void {
    if (this.bagInfo) this.bagInfo.capacity = newCapacity;
    if (newCapacity <= this.capacity) return;
    const old = this.capacity;
    const end = Math.min(newCapacity, this.slots.length);
    for (let position = old; position < end; position++) {
      const slot = this.slots[position];
      slot.state = SlotState.Open;
      slot.isNextUnlock = false;
    }
    this.unlockableCount = Math.max(0, this.unlockableCount - (newCapacity - old));
    this.capacity = newCapacity;
    const next = this.slots[newCapacity];
    if (next && next.state === SlotState.Unlockable) next.isNextUnlock = true;
    EventManager.instance?.emit(GameEvent.BagCapacityChanged, this.bagType, newCapacity);
  }

  public getSlot(position: number): BagSlot | undefined {
    return this.slots[position];
  }

  public setDirty(dirty: boolean): void {
    this.dirty = dirty;
  }

  /** Gives the slots back to the pool, releases split stacks, zeroes the counts and drops the bag info. */
  public reset(): void {
    this.clearSlots();
    this.capacity = 0;
    this.unlockableCount = 0;
    this.dirty = false;
    this.bagInfo = undefined;
    this.sourceItems = undefined;
  }

  /** The items to show, sorted; stacks above their size are split into new items. */
  private collect(): PropItem[] {
    const shown = this._shown;
    shown.length = 0;
    const source = this.sourceItems;
    if (!source) return shown;
    if (this.bagType === BagType.Props) {
      for (const item of source.values()) {
        if (!item.showInBag || item.count <= 0) continue;
        // A stack size of 0 or less would divide by nothing: such an item takes one slot per unit.
        const stack = item.stackSize > 0 ? item.stackSize : 1;
        if (item.count <= stack) {
          shown.push(item);
          continue;
        }
        const full = Math.floor(item.count / stack);
        for (let i = 0; i < full; i++) this.pushSplit(item.itemId, stack);
        const rest = item.count - full * stack;
        if (rest > 0) this.pushSplit(item.itemId, rest);
      }
      // Array sort is stable, so equal keys keep the store's order.
      shown.sort(compareProps);
    } else if (this.bagType === BagType.Equipment || this.bagType === BagType.Runes) {
      for (const item of source.values()) shown.push(item);
      shown.sort(this.bagType === BagType.Equipment ? compareEquipment : compareRunes);
    }
    return shown;
  }

  private pushSplit(itemId: number, count: number): void {
    const item = ItemFactory.instance.fromIdCount(itemId, count);
    if (!item) return;
    this._splits.push(item);
    this._shown.push(item);
  }

  private newSlot(position: number, state: GameProto.SlotState, row: TableProto.BagGridRow | null): BagSlot {
    const slot = this._source.newSlot();
    slot.bagType = this.bagType;
    slot.position = position;
    slot.state = state;
    slot.unlockRow = row;
    this.slots.push(slot);
    return slot;
  }

  private cutRows(): void {
    const rows = this.rows;
    rows.length = 0;
    for (let i = 0; i < this.slots.length; i += BAG_COLUMNS) rows.push(this.slots.slice(i, i + BAG_COLUMNS));
  }

  private clearSlots(): void {
    this._source.releaseSlots(this.slots);
    this.slots.length = 0;
    this.rows.length = 0;
    if (this._splits.length > 0) {
      ItemFactory.instance.releaseAll(this._splits);
      this._splits.length = 0;
    }
    this._shown.length = 0;
  }
}
