import { Logger } from "../../../core/Logger";
import type { GameProto } from "../../../proto";
import { ActivitySchedule } from "../../../activityframework";
import { isBigKind, isNormalKind, isSlotIndex } from "./luckyTurntableIds";

const log = new Logger("LuckyTurntableData");

/**
 * The wheel of one turntable activity as the server last reported it: its normal slots in reply
 * order and its big slots by position (index − 1). Created once with the module and updated in place.
 */
export class LuckyTurntableData extends ActivitySchedule {
  /** The normal slots, in reply order. */
  public normalSlots: GameProto.LuckyTurntableSlot[] = [];
  /** The big slots by position 0–5. */
  public bigSlots = new Map<number, GameProto.LuckyTurntableSlot>();
  /** The big slots as they were just before the last draw reply was applied (same records). */
  public bigSlotsBeforeDraw = new Map<number, GameProto.LuckyTurntableSlot>();

  /**
   * Empties both collections and refills them: a normal slot is appended, a big slot stored under
   * index − 1 (a later one replaces an earlier). Slots with an index outside 1–6 or an unknown kind
   * are logged and skipped.
   */
  public setSlots(slots: readonly GameProto.LuckyTurntableSlot[] | null | undefined): void {
    this.normalSlots = [];
    this.bigSlots = new Map();
    for (const slot of slots ?? []) {
      if (!isSlotIndex(slot.index) || !(isNormalKind(slot.kind) || isBigKind(slot.kind))) {
        log.warn("slot skipped: kind", slot.kind, "index", slot.index);
        continue;
      }
      if (isNormalKind(slot.kind)) this.normalSlots.push(slot);
      else this.bigSlots.set(slot.index - 1, slot);
    }
  }

  /** Takes an info reply's slots. */
  public applyInfo(reply: { readonly slots?: readonly GameProto.LuckyTurntableSlot[] | null }): void {
    this.setSlots(reply.slots);
  }
}
