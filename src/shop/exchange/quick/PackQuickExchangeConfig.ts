import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import { Singleton } from "../../../core/Singleton";
import type { TableProto } from "../../../proto";
import { PACK_QUICK_EXCHANGE_TABLE } from "../shopTables";
import { QuickExchangeEntry, type RemainingStore } from "./QuickExchangeEntry";

/** The quick-exchange offers by config id, made from the first row of each id on first use. */
export class PackQuickExchangeConfig extends Singleton<PackQuickExchangeConfig>() {
  private readonly _cache = new Map<number, QuickExchangeEntry | null>();
  private _store: RemainingStore | null = null;

  /** The module that keeps the remaining counts; entries made before it was set are dropped. */
  public setStore(store: RemainingStore): void {
    if (this._store !== store) this._cache.clear();
    this._store = store;
  }

  /**
   * The offer of `configId`, or none without a row. While the table has no rows at all nothing is
   * cached, so a later call (once it loaded) looks again.
   */
  public entryOf(configId: number): QuickExchangeEntry | undefined {
    const cached = this._cache.get(configId);
    if (cached !== undefined) return cached ?? undefined;
    const rows = ConfigTableManager.instance.getRows(PACK_QUICK_EXCHANGE_TABLE) as
      readonly TableProto.PackQuickExchangeRow[] | undefined;
    if (rows === undefined || rows.length === 0 || this._store === null) return undefined;
    const row = rows.find((r) => r.configId === configId);
    const entry = row === undefined ? null : new QuickExchangeEntry(row, this._store);
    this._cache.set(configId, entry);
    return entry ?? undefined;
  }
}
