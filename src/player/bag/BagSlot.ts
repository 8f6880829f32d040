import { BaseData } from "../../core/BaseData";
import { GameProto, type TableProto } from "../../proto";
import type { PropItem } from "../PropItem";

const { BagType, SlotState } = GameProto;

/** One bag's capacity and slots in use. */
export class BagInfo extends BaseData {
  public bagType: GameProto.BagType = BagType.BagNone;
  /** Slots in use: estimated upwards on item changes, set exactly by each grid build. */
  public usedCount = 0;
  /** Owned slots. */
  public capacity = 0;

  public set(bagType: GameProto.BagType, usedCount: number, capacity: number): void {
    this.bagType = bagType;
    this.usedCount = usedCount;
    this.capacity = capacity;
  }
}

/**
 * One cell of a bag's grid: an owned slot (empty or holding an item), a slot that can be bought
 * now, or one whose row needs a higher team level. Pooled by `BagModule`; `reset` clears it.
 */
export class BagSlot extends BaseData {
  public bagType: GameProto.BagType = BagType.BagNone;
  /** 0-based index in the grid. */
  public position = 0;
  /** The item shown in the slot; owned by the bag's store, or by the grid model for split stacks. */
  public item: PropItem | null = null;
  public state: GameProto.SlotState = SlotState.SlotInitial;
  /** The `BagGrid` row a buyable or level-locked slot belongs to. */
  public unlockRow: TableProto.BagGridRow | null = null;
  /** The first slot that can be bought: the only one the player may tap to buy. */
  public isNextUnlock = false;

  public reset(): void {
    this.bagType = BagType.BagNone;
    this.position = 0;
    this.item = null;
    this.state = SlotState.SlotInitial;
    this.unlockRow = null;
    this.isNextUnlock = false;
  }
}
