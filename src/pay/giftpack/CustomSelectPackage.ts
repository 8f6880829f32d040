import type { MulticastDelegate } from "../../core/MulticastDelegate";
import type { PropItem } from "../../player";

/**
 * What a slot cell reads and writes of a custom-select package (the package itself comes with the
 * custom-select packs): the reward chosen for each slot, the selected slot, and the delegate every
 * slot cell of the package listens to; the package invokes it only when the selected slot changes.
 */
export interface CustomSelectPackage {
  /** The reward chosen for slot `slot`, or undefined while none is chosen. */
  getChosenReward(slot: number): PropItem | undefined;
  /** The selected slot; setting another value notifies {@link selectedSlotChanged}. */
  selectedSlot: number;
  /** Invoked with the new slot when the selected slot changed. */
  readonly selectedSlotChanged: MulticastDelegate<[slot: number]>;
}

/** What one slot cell shows: the package and the slot. */
export interface CustomSelectSlot {
  readonly pack: CustomSelectPackage;
  readonly slot: number;
}
