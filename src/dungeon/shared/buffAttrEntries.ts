import { BuffInfo } from "../../battle";
import type { AttrValueEntry } from "./AttrIconItem";

/** Anything that names a buff: a buff display record. */
export interface BuffRef {
  readonly buffId: number;
}

/**
 * The attribute bonuses of `buffs`, in order: each buff's attribute entries as its buff row gives
 * them (a buff without a row, or without attribute effects, adds none).
 */
export function buffAttrEntries(
  buffs: readonly (BuffRef | null | undefined)[] | null | undefined,
): AttrValueEntry[] {
  const entries: AttrValueEntry[] = [];
  const info = new BuffInfo();
  for (const buff of buffs ?? []) {
    if (!buff) continue;
    info.setBuff(buff.buffId);
    for (const attribute of info.attributes()) {
      entries.push({ attrId: attribute.attrId, value: attribute.value });
    }
  }
  return entries;
}
