import { BasePoolMgr, type PooledClass } from "../../core/BasePoolMgr";
import { PoolGuard } from "../../core/PoolGuard";
import { HeroSkinListEntry } from "./HeroSkinListEntry";
import { HeroSkinRecord } from "./HeroSkinRecord";
import { SkinActivateAttrDesc, SkinWearAttrDesc } from "./SkinAttrDescs";

/** An object the pool keeps: it can be reset, and the pool marks it while it is free. */
interface Resettable {
  reset(): void;
}

/** Objects that are free in the pool; a second put of one of them is a caller's fault. */
const pooled = new WeakSet<object>();

/**
 * The free skin records, description lines and list entries the skin views take and give back.
 * Not warmed up during start-up: objects are made on demand, the oldest freed reused first.
 * Giving an object back twice throws in debug builds and is ignored otherwise, so a free list never
 * holds one object twice.
 */
export class HeroSkinPool extends BasePoolMgr<HeroSkinPool>() {
  public constructor() {
    super();
    this.addPool(HeroSkinRecord, 10);
    this.addPool(SkinActivateAttrDesc, 100);
    this.addPool(SkinWearAttrDesc, 50);
    this.addPool(HeroSkinListEntry, 10);
  }

  public takeSkinRecord(): HeroSkinRecord {
    return this.take(HeroSkinRecord);
  }

  public takeActivateDesc(): SkinActivateAttrDesc {
    return this.take(SkinActivateAttrDesc);
  }

  public takeWearDesc(): SkinWearAttrDesc {
    return this.take(SkinWearAttrDesc);
  }

  public takeListEntry(): HeroSkinListEntry {
    return this.take(HeroSkinListEntry);
  }

  public putSkinRecord(record: HeroSkinRecord | null | undefined): void {
    this.giveBack(HeroSkinRecord, record);
  }

  public putActivateDesc(desc: SkinActivateAttrDesc | null | undefined): void {
    this.giveBack(SkinActivateAttrDesc, desc);
  }

  public putWearDesc(desc: SkinWearAttrDesc | null | undefined): void {
    this.giveBack(SkinWearAttrDesc, desc);
  }

  /** Gives the entry back, and its record with it. */
  public putListEntry(entry: HeroSkinListEntry | null | undefined): void {
    if (!entry || this.refusedAgain(entry)) return;
    const record = entry.record;
    this.giveBack(HeroSkinListEntry, entry);
    this.putSkinRecord(record);
  }

  private take<I extends object>(cls: PooledClass<I>): I {
    const item = this.get(cls)!;
    pooled.delete(item);
    return item;
  }

  private giveBack<I extends Resettable>(cls: PooledClass<I>, item: I | null | undefined): void {
    if (!item || this.refusedAgain(item)) return;
    item.reset();
    pooled.add(item);
    this.put(cls, item);
  }

  /** True for an object that is free already: thrown at in debug builds, else left alone. */
  private refusedAgain(item: object): boolean {
    if (!pooled.has(item)) return false;
    if (PoolGuard.enabled) throw new Error("HeroSkinPool: an object was given back twice");
    return true;
  }
}
