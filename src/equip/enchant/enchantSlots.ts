import type { AffixTextFormatter } from "../../hero";
import type { EquipItem } from "../item/EquipItem";

/**
 * A piece's enchant slots in slot order: the first group's attributes then empty slots up to its
 * count, then the second group's likewise; none marks an empty slot.
 */
export function enchantSlotEntries(piece: EquipItem): (AffixTextFormatter | null)[] {
  const group = (attrs: readonly AffixTextFormatter[], slots: number) =>
    Array.from({ length: Math.max(slots, attrs.length) }, (_, i) => attrs[i] ?? null);
  return [
    ...group(piece.enchantAttrsFirst, piece.enchantSlotsFirst),
    ...group(piece.enchantAttrsSecond, piece.enchantSlotsSecond),
  ];
}

/** The bubble's list height for n entries: 31 each and 5 between, at most five; 139 when empty. */
export function attrListHeight(entries: number, empty: boolean): number {
  if (empty) return 139;
  const n = Math.min(entries, 5);
  return 31 * n + 5 * (n - 1);
}

/** A rate in ten-thousandths as a percentage in its shortest decimal form; below 0 counts as 0. */
export function rateText(rate: number): string {
  const value = Math.max(0, rate) / 100;
  return `${Number(value.toFixed(2))}%`;
}
