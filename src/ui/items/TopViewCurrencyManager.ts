import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Singleton } from "../../core/Singleton";
import { currentChannel } from "../../core/content/configTableLists";
import { GameProto } from "../../proto";
import { StorageCapKind } from "../controls/topBarServices";

/** The key of the row shown when a screen names none. */
export const DEFAULT_TOP_BAR_KEY = "Default";

/**
 * Item ids of the top bar's currencies beyond the fixed resources. The protocol names item ids by
 * table row, not by enumeration, so the ids the top bar shows are listed here.
 */
export const TopBarCurrency = {
  PubPoints: 101,
  EnergyForestScore: 102,
  GodsTempleScore: 103,
  /** Shared by the skin store and the skin lottery. */
  SkinCurrencyA: 104,
  /** Shared by the skin store and the skin lottery. */
  SkinCurrencyB: 105,
  /** The havoc temple's second currency on the override channels. */
  HavocTempleSecond: 106,
  /** The three-kingdoms play's second currency on the override channels. */
  ThreeKingDomsSecond: 107,
  /** The voucher (an item id of its own across the client). */
  Voucher: 99,
} as const;

/** Feature ids (of the protocol's `FeatureId`) that gate currency items. */
export const TopBarFeature = {
  /** Buying diamonds: the diamond's plus mark needs it. */
  DiamondPurchase: GameProto.FeatureId.DiamondPurchase,
  /** The resource feature: opens the storage-cap bars. */
  Resource: GameProto.FeatureId.Resource,
} as const;

const R = GameProto.ResourceId;

/** A currency row: three currencies, in display order. */
export type TopBarRow = readonly number[];

/** Meat, wood and blue ore: the row of the default key, and of many screens. */
export const MEAT_WOOD_BLUE: TopBarRow = [R.Meat, R.Wood, R.BlueOre];

/** The rows the areas add: key → currencies. The bar's own default row is the only one it holds. */
const ROWS = new Map<string, TopBarRow>([[DEFAULT_TOP_BAR_KEY, MEAT_WOOD_BLUE]]);
/** Channel → (key → currencies) rows that replace the table's on that channel, added by the areas. */
const CHANNEL_ROWS = new Map<number, Map<string, TopBarRow>>();

function putRow(table: Map<string, TopBarRow>, key: string, row: TopBarRow, where: string): void {
  const held = table.get(key);
  if (held !== undefined && !sameRow(held, row)) {
    throw new Error(`top bar key ${key} has the row ${held.join(",")} already${where}, not ${row.join(",")}`);
  }
  table.set(key, row);
}

function sameRow(a: TopBarRow, b: TopBarRow): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** The rows an area gives the top bar. */
export interface TopBarRows {
  /** Key → its three currencies, in display order. */
  readonly rows: Readonly<Record<string, TopBarRow>>;
  /** Rows that replace the area's own on the listed channels. */
  readonly channelRows?: {
    readonly channels: readonly number[];
    readonly rows: Readonly<Record<string, TopBarRow>>;
  };
}

/**
 * Adds an area's screens to the top bar's table (the area calls it when its rows file loads);
 * refuses a key that another row holds already. Adding the same rows again changes nothing.
 */
export function addTopBarRows(area: TopBarRows): void {
  for (const [key, row] of Object.entries(area.rows)) putRow(ROWS, key, row, "");
  const channelRows = area.channelRows;
  if (channelRows === undefined) return;
  for (const channel of channelRows.channels) {
    let rows = CHANNEL_ROWS.get(channel);
    if (rows === undefined) CHANNEL_ROWS.set(channel, (rows = new Map()));
    for (const [key, row] of Object.entries(channelRows.rows)) {
      putRow(rows, key, row, ` on channel ${channel}`);
    }
  }
}

/**
 * Turns the top bar's keys into currency rows and tells the bar when the key changes. Each screen
 * names its row by a key ("Arena") with {@link setKey} when it opens and {@link resetKey} when it
 * closes; the key survives screens.
 */
export class TopViewCurrencyManager extends Singleton<TopViewCurrencyManager>() {
  /** The channels {@link init} took, in order: their override rows lie over the areas' rows. */
  private readonly _channels: number[] = [];

  /**
   * Key → its three currencies, in display order: the rows the areas added, with the override rows
   * of the channel {@link init} took over them. Assembled on each read, so an area whose rows load
   * after the bar's first use is still in it.
   */
  public get currencyKeys(): ReadonlyMap<string, TopBarRow> {
    const keys = new Map(ROWS);
    for (const channel of this._channels) {
      for (const [key, row] of CHANNEL_ROWS.get(channel) ?? []) keys.set(key, row);
    }
    return keys;
  }

  /** Channel → (key → currencies) rows that replace the table's on that channel. */
  public get channelKeyOverrides(): ReadonlyMap<number, ReadonlyMap<string, TopBarRow>> {
    return CHANNEL_ROWS;
  }

  /** Currency → the storage cap that applies to it; every other currency has none. */
  public readonly capKinds: ReadonlyMap<number, StorageCapKind> = new Map<number, StorageCapKind>([
    [R.Meat, StorageCapKind.Meat],
    [R.Wood, StorageCapKind.Wood],
    [R.BlueOre, StorageCapKind.BlueOre],
  ]);
  /** Currency → feature ids of which one must be unlocked for its item to show; empty. */
  public readonly unlockLists: ReadonlyMap<number, readonly number[]> = new Map();

  private _currentKey: string | null = null;

  /** The key last set, or null before the first. */
  public get currentKey(): string | null {
    return this._currentKey;
  }

  /** Puts the override rows of `channel` (the build's channel by default) over the table's. */
  public init(channel: number = currentChannel()): void {
    this._channels.push(channel);
  }

  /** Raises `TopBarKeyChanged` with `key`, then stores it as the current key. */
  public setKey(key: string): void {
    EventManager.instance?.emit(GameEvent.TopBarKeyChanged, key);
    this._currentKey = key;
  }

  /** Sets `key` when it is non-empty, "Default" otherwise. */
  public resetKey(key?: string | null): void {
    this.setKey(key ? key : DEFAULT_TOP_BAR_KEY);
  }

  /** The currencies of `key`; an empty list for a key without a row. */
  public currenciesOf(key: string): readonly number[] {
    for (let i = this._channels.length - 1; i >= 0; i--) {
      const row = CHANNEL_ROWS.get(this._channels[i])?.get(key);
      if (row !== undefined) return row;
    }
    return ROWS.get(key) ?? [];
  }

  /** The storage cap that applies to `currency`. */
  public capKindOf(currency: number): StorageCapKind {
    return this.capKinds.get(currency) ?? StorageCapKind.None;
  }

  /** The feature ids that gate `currency`'s item (empty: always shown). */
  public unlockListOf(currency: number): readonly number[] {
    return this.unlockLists.get(currency) ?? [];
  }
}
