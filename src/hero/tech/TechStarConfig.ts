/*
 * Turns the star dish's table rows into records found by number: a type, a node id, an entry id,
 * or a type and loop index folded into one key. A lookup that finds its field null walks the table
 * once, wraps the rows and stores the result; later lookups only read it. An unloaded table yields
 * no rows, and that empty result is kept too, so tables must be loaded before the first lookup or
 * clear() called afterwards. The records are shared, and level and tie records carry progress that
 * setProgress changes, so one caller's update is seen by the others.
 */
import { Singleton } from "../../core/Singleton";
import { techTableRows } from "./personTechTables";
import {
  TechStarDishTiesConfigData,
  TechStarLoopConfig,
  TechStarLoopEntryConfigData,
  TechStarLoopTiesConfigData,
  TechStarNodeConfigData,
  TechStarNodeLevelConfigData,
  TechStarSpiritConfigData,
  TechStarSpiritTiesConfigData,
} from "./TechStarRecords";

/**
 * Appends to the key's list, creating it on first use, so values under one key keep the order in
 * which the table gave them.
 */
function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** The key of a (type, loop index) pair. */
function loopKey(type: number, loopIndex: number): number {
  // Type 2 with loop 4 gives 204. Pairs stay distinct only while loop indexes run from 0 to 99:
  // type 1 with loop 100 would give 200, the key of type 2 with loop 0.
  return type * 100 + loopIndex;
}

/**
 * The eight star dish tables, each read and wrapped in its record class on the first lookup that
 * needs it and kept for the life of the client. Lookups hand out the cached records themselves.
 */
export class TechStarConfig extends Singleton<TechStarConfig>() {
  private _nodes: Map<number, TechStarNodeConfigData[]> | null = null;
  private _levels: Map<number, TechStarNodeLevelConfigData[]> | null = null;
  private _spirits: Map<number, TechStarSpiritConfigData> | null = null;
  private _loops: Map<number, TechStarLoopConfig> | null = null;
  private _dishTies: TechStarDishTiesConfigData[] | null = null;
  private _spiritTies: Map<number, TechStarSpiritTiesConfigData[]> | null = null;
  private _loopTies: Map<number, TechStarLoopTiesConfigData[]> | null = null;
  private _allLoopTies: TechStarLoopTiesConfigData[] | null = null;
  private _entries: Map<number, TechStarLoopEntryConfigData> | null = null;

  /** The nodes of a spirit's loop in table order. */
  public nodeConfigs(type: number, loopIndex: number): readonly TechStarNodeConfigData[] | undefined {
    if (this._nodes === null) {
      this._nodes = new Map();
      for (const row of techTableRows("TechStarNode")) {
        push(this._nodes, loopKey(row.type, row.loopIndex), new TechStarNodeConfigData(row));
      }
    }
    return this._nodes.get(loopKey(type, loopIndex));
  }

  /**
   * A node's level records in table order, not sorted by level; undefined when the node has no
   * rows.
   */
  public levelRecordsOf(nodeId: number): readonly TechStarNodeLevelConfigData[] | undefined {
    if (this._levels === null) {
      this._levels = new Map();
      for (const row of techTableRows("TechStarNodeLevel")) {
        push(this._levels, row.nodeId, new TechStarNodeLevelConfigData(row));
      }
    }
    return this._levels.get(nodeId);
  }

  public spiritConfig(type: number): TechStarSpiritConfigData | undefined {
    if (this._spirits === null) {
      this._spirits = new Map();
      for (const row of techTableRows("TechStarSpirit")) {
        // A repeated type replaces the earlier row here, whereas the list indexes keep both.
        this._spirits.set(row.type, new TechStarSpiritConfigData(row));
      }
    }
    return this._spirits.get(type);
  }

  /**
   * Answers null for an unknown pair, unlike the spirit and entry lookups, which answer undefined.
   */
  public loopConfig(type: number, loopIndex: number): TechStarLoopConfig | null {
    if (this._loops === null) {
      this._loops = new Map();
      for (const row of techTableRows("TechStarLoop")) {
        this._loops.set(loopKey(row.type, row.loopIndex), new TechStarLoopConfig(row));
      }
    }
    return this._loops.get(loopKey(type, loopIndex)) ?? null;
  }

  public dishTies(): readonly TechStarDishTiesConfigData[] {
    // An empty list is not nullish, so a table without rows is also read just once.
    this._dishTies ??= techTableRows("TechStarDishTies").map((row) => new TechStarDishTiesConfigData(row));
    return this._dishTies;
  }

  public spiritTies(type: number): readonly TechStarSpiritTiesConfigData[] | undefined {
    if (this._spiritTies === null) {
      this._spiritTies = new Map();
      for (const row of techTableRows("TechStarSpiritTies")) {
        push(this._spiritTies, row.type, new TechStarSpiritTiesConfigData(row));
      }
    }
    return this._spiritTies.get(type);
  }

  /**
   * The ties of one loop, in table order; null when it has none.
   */
  public loopTies(type: number, loopIndex: number): readonly TechStarLoopTiesConfigData[] | null {
    this.indexLoopTies();
    return this._loopTies!.get(loopKey(type, loopIndex)) ?? null;
  }

  public allLoopTies(): readonly TechStarLoopTiesConfigData[] {
    this.indexLoopTies();
    return this._allLoopTies!;
  }

  public loopEntryConfig(entryId: number): TechStarLoopEntryConfigData | undefined {
    if (this._entries === null) {
      this._entries = new Map();
      for (const row of techTableRows("TechFourthlyStarLoopEntry")) {
        this._entries.set(row.entryId, new TechStarLoopEntryConfigData(row));
      }
    }
    return this._entries.get(entryId);
  }

  /** Forgets every index (new tables, or a test). */
  public clear(): void {
    // Records already handed out stay with their holders; the next lookup builds new ones, whose
    // progress has to be set again.
    this._nodes = null;
    this._levels = null;
    this._spirits = null;
    this._loops = null;
    this._dishTies = null;
    this._spiritTies = null;
    this._loopTies = null;
    this._allLoopTies = null;
    this._entries = null;
  }

  /**
   * Fills both loop tie indexes in one pass with the same tie objects, so progress set through one
   * is visible through the other. Only the map is tested, so the two fields must be filled and
   * reset together.
   */
  private indexLoopTies(): void {
    if (this._loopTies !== null) return;
    this._loopTies = new Map();
    this._allLoopTies = [];
    for (const row of techTableRows("TechStarLoopTies")) {
      const tie = new TechStarLoopTiesConfigData(row);
      push(this._loopTies, loopKey(row.type, row.loopIndex), tie);
      this._allLoopTies.push(tie);
    }
  }
}
