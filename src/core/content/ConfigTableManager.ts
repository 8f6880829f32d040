import { sleep, waitUntil } from "../asyncWaits";
import { Logger } from "../Logger";
import { Singleton } from "../Singleton";
import { TimerRegistry } from "../TimerRegistry";
import { channelTableLists, currentChannel, defaultTableList, mergeTableList } from "./configTableLists";
import type { RowOf } from "./configTableLists";
import { EncodedTable } from "./EncodedTable";
import { ResourceManager } from "./ResourceManager";
import type { DecodedTable, TableFileDecoder } from "./ResourceManager";

/** Logical name of the content-table archive on the CDN. */
const ARCHIVE_NAME = "bundle.zip";

/** Retries after the first attempt of one table; they wait 1000 ms × the tries still left after them. */
const RETRIES = 3;

/**
 * The config tables: knows which tables the current channel loads and how each is decoded, loads
 * them all once during start-up (from the content-table archive when there is one, with retries),
 * and answers row lookups by table key for the rest of the run. Fetching, caching and decoding are
 * the resource manager's. A table read from its file keeps its rows encoded until they are read
 * (see {@link EncodedTable}): the first row, a lookup by key, or all rows at once.
 */
export class ConfigTableManager extends Singleton<ConfigTableManager>() {
  /**
   * Bound of one attempt to load one table, in wall-clock milliseconds. An attempt still pending
   * then counts as failed (its late result is dropped), so every table's retries, and with them
   * `loadTables`, come to an end.
   */
  public attemptTimeoutMs = 60_000;

  private readonly _log = new Logger("ConfigTableManager");
  private _tableList: ReadonlyMap<string, TableFileDecoder> | null = null;
  private readonly _tables = new Map<string, StoredTable>();

  /**
   * The tables of the current channel, key to decoder, in load order: the default list with the
   * channel's own entries set into it. Built on the first call and kept for the run.
   */
  public tableList(): ReadonlyMap<string, TableFileDecoder> {
    this._tableList ??= mergeTableList(defaultTableList(), channelTableLists(), currentChannel());
    return this._tableList;
  }

  /** Registers every table's decoder with the resource manager under its file name `<key>.bytes`. */
  public registerDecoders(): void {
    const resources = ResourceManager.instance;
    for (const [key, decoder] of this.tableList()) resources.registerDecoder(`${key}.bytes`, decoder);
  }

  /**
   * Loads every table of the list: first the archive (whose failure only means that the tables are
   * fetched one by one), then all tables at once, each with up to three retries 2000, 1000 and 0 ms
   * after a failed attempt; then drops the resource manager's memory copies. True when every table
   * loaded; the tables that did load stay readable either way. Never rejects.
   */
  public async loadTables(): Promise<boolean> {
    const resources = ResourceManager.instance;
    try {
      await resources.downloadArchive(ARCHIVE_NAME);
    } catch (error) {
      this._log.warn("archive download failed; tables are fetched one by one", error);
    }
    const allLoaded = await this._loadAllWithRetries();
    resources.clearMemoryCache();
    return allLoaded;
  }

  /**
   * Loads every table once, all at once, without retries. False (and the first failure logged) when
   * a load fails or gives no rows, "Failed to load configuration for key: " naming the key; the
   * tables that did load are stored either way.
   */
  public async loadAllOnce(): Promise<boolean> {
    try {
      await Promise.all(
        [...this.tableList().keys()].map(async (key) => {
          const table = await this._attempt(key);
          if (!hasRows(table)) throw new Error("Failed to load configuration for key: " + key);
          this._tables.set(key, storedFormOf(table));
        }),
      );
      return true;
    } catch (error) {
      this._log.error(error);
      return false;
    }
  }

  /**
   * The rows of table `key`, or undefined while it is not loaded: the same array on every call. The
   * first call decodes the rows not read yet.
   */
  public getRows<K extends string>(key: K): readonly RowOf<K>[] | undefined {
    const table = this._tables.get(key);
    return (table instanceof EncodedTable ? table.rows : table) as readonly RowOf<K>[] | undefined;
  }

  /** The number of rows of table `key` (decoding none), or undefined while it is not loaded. */
  public getRowCount(key: string): number | undefined {
    const table = this._tables.get(key);
    return table instanceof EncodedTable ? table.rowCount : table?.length;
  }

  /** The first row of table `key`, or null when the table is not loaded or has no rows. */
  public getFirstRow<K extends string>(key: K): RowOf<K> | null {
    const table = this._tables.get(key);
    if (table === undefined) return null;
    return ((table instanceof EncodedTable ? table.rowAt(0) : table[0]) ?? null) as RowOf<K> | null;
  }

  /**
   * The first row of table `key` whose fields equal every field of `filter`, compared loosely (the
   * number 1 matches the text "1", a 64-bit id matches its number or its text); when no row matches,
   * the table's first row. Undefined when the table is not loaded or has no rows. A filter of the
   * row type's key field alone (its field number 1) is answered from an index of the keys, built at
   * the first such lookup of the table; other filters decode rows in order up to the first match.
   */
  public findRow<K extends string>(key: K, filter: Readonly<Record<string, unknown>>): RowOf<K> | undefined {
    const table = this._tables.get(key);
    if (table === undefined) return undefined;
    const names = Object.keys(filter);
    const rowAt = table instanceof EncodedTable ? (i: number) => table.rowAt(i) : (i: number) => table[i];
    const count = table instanceof EncodedTable ? table.rowCount : table.length;
    const byKey =
      table instanceof EncodedTable && names.length === 1
        ? table.indexOfKey(names[0], filter[names[0]])
        : undefined;
    if (byKey !== undefined) return rowAt(byKey >= 0 ? byKey : 0) as RowOf<K> | undefined;
    for (let i = 0; i < count; i++) {
      const row = rowAt(i);
      if (
        row !== null &&
        typeof row === "object" &&
        names.every((name) => looselyEqual((row as TableRowObject)[name], filter[name]))
      ) {
        return row as RowOf<K>;
      }
    }
    return rowAt(0) as RowOf<K> | undefined;
  }

  private async _loadAllWithRetries(): Promise<boolean> {
    const keys = [...this.tableList().keys()];
    const total = keys.length;
    let finished = 0;
    let succeeded = 0;
    this._log.info("loading config tables:", total);
    for (const key of keys) {
      // Every retrying load settles (each attempt is bounded), so the poll below ends.
      this._loadWithRetries(key).then(
        (loaded) => {
          finished++;
          if (loaded) succeeded++;
        },
        () => {
          finished++;
        },
      );
    }
    await waitUntil(() => finished === total, 0, 1);
    this._log.info("config tables loaded:", succeeded, "of", total);
    return succeeded === total;
  }

  private async _loadWithRetries(key: string): Promise<boolean> {
    let triesLeft = RETRIES;
    for (;;) {
      let table: DecodedTable | null = null;
      try {
        table = await this._attempt(key);
      } catch (error) {
        this._log.warn("config table load failed:", key, error);
      }
      if (hasRows(table)) {
        this._tables.set(key, storedFormOf(table));
        return true;
      }
      if (triesLeft <= 0) {
        this._log.error("Failed to load configuration for key: " + key);
        return false;
      }
      triesLeft--;
      await sleep(triesLeft);
    }
  }

  /** One bounded load of table `key`: its table message, null, or a failure (also when the bound passes). */
  private _attempt(key: string): Promise<DecodedTable | null> {
    const load = ResourceManager.instance.loadTable(`${key}.bytes`) as Promise<
      DecodedTable | null | undefined
    >;
    return new Promise<DecodedTable | null>((resolve, reject) => {
      const timers = TimerRegistry.instance;
      const timer = timers.setTimeout(() => {
        reject(new Error(`loading ${key}.bytes took longer than ${this.attemptTimeoutMs} ms`));
      }, this.attemptTimeoutMs);
      load.then(
        (table) => {
          timers.clearTimeout(timer);
          resolve(table ?? null);
        },
        (error: unknown) => {
          timers.clearTimeout(timer);
          // The failure goes on as it was raised, whatever its type.
          // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
          reject(error);
        },
      );
    });
  }
}

type TableRowObject = Readonly<Record<string, unknown>>;

/** A loaded table as kept: rows still encoded, or the rows a decoder gave. */
type StoredTable = EncodedTable | readonly unknown[];

function storedFormOf(table: DecodedTable & { rows: readonly unknown[] }): StoredTable {
  return table instanceof EncodedTable ? table : table.rows;
}

function hasRows(
  table: DecodedTable | null | undefined,
): table is DecodedTable & { rows: readonly unknown[] } {
  // An encoded table is not asked for its rows: that would decode them all.
  return table != null && (table instanceof EncodedTable || Array.isArray(table.rows));
}

/**
 * Loose equality as the tables' callers expect it: values of one type compare strictly; a number, a
 * text and a 64-bit integer compare by value; null and undefined equal each other.
 */
function looselyEqual(a: unknown, b: unknown): boolean {
  // The language's own loose equality is exactly the rule the lookups promise.
  // eslint-disable-next-line eqeqeq
  return a == b;
}
