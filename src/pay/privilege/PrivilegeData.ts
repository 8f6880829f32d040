import { BaseData } from "../../core/BaseData";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import type { GameProto } from "../../proto";
import "../../hero";

/** Ten-thousandths per whole ratio. */
const RATIO_SCALE = 10000;

/** A ratio in ten-thousandths as a real ratio; below 0 counts as 0. */
export function privilegeRatio(value: number): number {
  return Math.max(0, value) / RATIO_SCALE;
}

/** What the data reads of one privilege entry. */
export interface PrivilegeEntryRecord {
  readonly kind: number;
  readonly targets: readonly number[];
  readonly value: number;
}

/** What the data reads of one kind's limits. */
export interface PrivilegeLimitRecord {
  readonly kind: number;
  readonly items: readonly { readonly itemId: number; readonly remaining: number | bigint | string }[];
}

/** The privileges record of a list reply, as the data takes it. */
export interface PrivilegesRecord {
  readonly limits?: readonly PrivilegeLimitRecord[] | null;
  readonly entries?: readonly PrivilegeEntryRecord[] | null;
}

/**
 * The role's privileges as the last list reply gave them: the entries of each kind in reply order
 * and the remaining amounts per kind and item. Consumed amounts live only here until the next reply
 * replaces the whole data.
 */
export class PrivilegeData extends BaseData {
  private readonly _entries = new Map<number, PrivilegeEntryRecord[]>();
  /** Kind → item id → remaining (negative: no limit). */
  private readonly _limits = new Map<number, Map<number, number>>();

  /**
   * Replaces everything with `record`: the limits (a later record of one item replaces an earlier
   * one), then the entries; emits `PrivilegesUpdated` with the kinds present, each once, in order
   * of first appearance (an empty list for a reply without entries).
   */
  public applyList(record: PrivilegesRecord | GameProto.Privileges | null | undefined): void {
    this._entries.clear();
    this._limits.clear();
    for (const limit of record?.limits ?? []) {
      let items = this._limits.get(limit.kind);
      if (items === undefined) {
        items = new Map();
        this._limits.set(limit.kind, items);
      }
      for (const item of limit.items) items.set(item.itemId, remainingNumber(item.remaining));
    }
    const kinds: number[] = [];
    for (const entry of record?.entries ?? []) {
      let list = this._entries.get(entry.kind);
      if (list === undefined) {
        list = [];
        this._entries.set(entry.kind, list);
        kinds.push(entry.kind);
      }
      list.push(entry);
    }
    EventManager.instance?.emit(GameEvent.PrivilegesUpdated, kinds);
  }

  /** The entries of `kind` in reply order; empty when it has none. */
  public entriesOf(kind: number): readonly PrivilegeEntryRecord[] {
    return this._entries.get(kind) ?? [];
  }

  /** What `kind` still grants of `itemId`: negative for no limit, 0 when the item has no limit record. */
  public remainingOf(kind: number, itemId: number): number {
    return this._limits.get(kind)?.get(itemId) ?? 0;
  }

  /** Whether `kind` grants `itemId` without limit. */
  public isUnlimited(kind: number, itemId: number): boolean {
    return this.remainingOf(kind, itemId) < 0;
  }

  /** Takes `amount` off what `kind` still grants of `itemId`, never below 0; nothing when unlimited or without a record. */
  public consume(kind: number, itemId: number, amount: number): void {
    const items = this._limits.get(kind);
    const remaining = items?.get(itemId);
    if (items === undefined || remaining === undefined || remaining < 0) return;
    items.set(itemId, Math.max(0, remaining - amount));
  }
}

/** A 64-bit remaining amount as a number; text that is no number counts as 0. */
function remainingNumber(value: number | bigint | string): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}
