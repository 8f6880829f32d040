import type { DaemonItem } from "../../player";
import { ItemFactory } from "../../player";
import type { GameProto } from "../../proto";

/** A daemon record of the team: the daemon's item and the hero that wears it (null: held in the bag). */
export interface HeroDaemon<H = unknown> {
  /** The daemon's item: its id, count, expiry, next star's id (`nextStarId`, 0 at the highest) and costs. */
  readonly item: DaemonItem;
  /** The hero that wears it; null while it is held in the bag. */
  wearer: H | null;
}

/** One group of item changes under its change stamp, as the daemon replies carry them. */
export type DaemonChangeGroup = Pick<GameProto.RewardRecord, "items" | "stamp">;

/** What the daemon list reads of a hero record. */
export interface DaemonWearer {
  readonly heroId: number;
  readonly daemonId: number;
}

/**
 * The team's daemon records: those the owned heroes wear and those held in the bag, one list that
 * keeps its identity (views hold it). The items come from and go back to the item factory.
 */
export class HeroDaemons<H extends DaemonWearer> {
  /** The records, worn ones first after a reload. */
  public readonly list: HeroDaemon<H>[] = [];

  /** A new record of a daemon id (not in the list), or null when no daemon has that id. */
  public create(daemonId: number): HeroDaemon<H> | null {
    if (!(daemonId > 0)) return null;
    const item = ItemFactory.instance.fromIdCount(daemonId, 1);
    if (item === undefined) return null;
    if (!("daemonId" in item)) {
      ItemFactory.instance.release(item);
      return null;
    }
    return { item: item as DaemonItem, wearer: null };
  }

  /** The record of that daemon id worn by that hero; without a hero id (or 0), the one held in the bag. */
  public find(daemonId: number, wearerId = 0): HeroDaemon<H> | null {
    for (const daemon of this.list) {
      if (daemon.item.daemonId !== daemonId) continue;
      if (wearerId > 0 ? daemon.wearer?.heroId === wearerId : daemon.wearer === null) return daemon;
    }
    return null;
  }

  /** How many of that id are held in the bag (worn ones do not count). */
  public count(daemonId: number): number {
    let n = 0;
    for (const daemon of this.list) {
      if (daemon.wearer === null && daemon.item.daemonId === daemonId) n += daemon.item.count;
    }
    return n;
  }

  /**
   * Rebuilds the list in place: a record for each owned hero wearing a daemon, in hero order, then
   * one per held stack of the reply.
   */
  public rebuild(owned: readonly H[], held: readonly GameProto.HeldDaemonRecord[]): void {
    this.clear();
    for (const hero of owned) {
      if (!(hero.daemonId > 0)) continue;
      const daemon = this.create(hero.daemonId);
      if (daemon === null) continue;
      daemon.wearer = hero;
      this.list.push(daemon);
    }
    for (const record of held) {
      const daemon = this.create(record.daemonId);
      if (daemon === null) continue;
      daemon.item.setCount(record.count);
      daemon.item.setExpireTime(Number(record.expireTime ?? 0));
      this.list.push(daemon);
    }
  }

  /**
   * Applies item changes of a daemon (worn by `wearerId`, or held when 0) group by group, and
   * returns whether a record was appended. A change of the daemon's id on a worn daemon replaces
   * the hero's record by one of the next star; a bag record takes a count above 0 when the group's
   * stamp is newer than its last (the item rule) and goes at 0; a change of another id updates or
   * removes its bag record, or appends one for a count above 0.
   */
  public applyChanges(daemonId: number, wearerId: number, groups: readonly DaemonChangeGroup[]): boolean {
    let appended = false;
    for (const group of groups) {
      const stamp = Number(group.stamp ?? 0);
      for (const change of group.items ?? []) {
        const count = Number(change.totalCount ?? 0);
        if (change.itemId === daemonId && wearerId > 0) {
          const worn = this.find(daemonId, wearerId);
          if (worn !== null) {
            // Read before the removal hands the item back to the factory, which resets it.
            const nextId = worn.item.nextStarId;
            this.remove(worn);
            const next = worn.wearer !== null ? this.create(nextId) : null;
            if (next !== null) {
              next.wearer = worn.wearer;
              this.list.push(next);
              appended = true;
            }
          }
          this.applyToHeld(daemonId, change, count, stamp);
        } else if (change.itemId === daemonId) {
          this.applyToHeld(daemonId, change, count, stamp);
        } else if (!this.applyToHeld(change.itemId, change, count, stamp) && count > 0) {
          const daemon = this.create(change.itemId);
          if (daemon !== null) {
            daemon.item.applyServerItem(change, stamp);
            this.list.push(daemon);
            appended = true;
          }
        }
      }
    }
    return appended;
  }

  /** Empties the list, handing the items back to the factory. */
  public clear(): void {
    for (const daemon of this.list) ItemFactory.instance.release(daemon.item);
    this.list.length = 0;
  }

  /** Updates (count above 0) or removes (0) the bag record of the id; false when there is none. */
  private applyToHeld(daemonId: number, change: GameProto.PropRecord, count: number, stamp: number): boolean {
    const held = this.find(daemonId);
    if (held === null) return false;
    if (count > 0) held.item.applyServerItem(change, stamp);
    else this.remove(held);
    return true;
  }

  private remove(daemon: HeroDaemon<H>): void {
    const i = this.list.indexOf(daemon);
    if (i > -1) this.list.splice(i, 1);
    ItemFactory.instance.release(daemon.item);
  }
}
