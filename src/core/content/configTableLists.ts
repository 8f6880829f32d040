import { TableProto } from "../../proto";
import { featureEntries, features } from "../feature/FeatureRegistry";
import { createSeam, installOrReset } from "../Seam";
import type { TableFileDecoder } from "./ResourceManager";

/**
 * One entry of a table list: the table key (the name of the file `<key>.bytes`) and its decoder,
 * the generated table message type (`decode(bytes)` gives the table message).
 */
export type TableListEntry = readonly [key: string, decoder: TableFileDecoder];

/**
 * The row type of each table the client knows by type; a key not listed here reads as
 * {@link TableRow}. Grows with the table list.
 */
export interface TableRowTypes {
  ClientConstConfig: TableProto.ClientConstConfigRow;
  LangUpdateList: TableProto.LangUpdateListRow;
  PropList: TableProto.PropListRow;
  PurchaseConstConfig: TableProto.PurchaseConstConfigRow;
  PurchaseList: TableProto.PurchaseListRow;
  ServerConstConfig: TableProto.ServerConstConfigRow;
  DaemonConfig: TableProto.DaemonConfigRow;
  MonsterCard: TableProto.MonsterCardRow;
  PropShowConditionList: TableProto.PropShowConditionListRow;
  EquipmentLanguage: TableProto.EquipmentLanguageRow;
  EquipmentSet: TableProto.EquipmentSetRow;
  Effect: TableProto.EffectRow;
  GetWay: TableProto.GetWayRow;
}

/** A row of a table whose key has no entry in {@link TableRowTypes}: field name to value. */
export type TableRow = Readonly<Record<string, unknown>>;

/** The row type of the table `K`. */
export type RowOf<K extends string> = K extends keyof TableRowTypes ? TableRowTypes[K] : TableRow;

/** The tables core itself reads, first in every channel's list. */
export const coreTableList: readonly TableListEntry[] = [
  ["ClientConstConfig", TableProto.ClientConstConfig],
  ["LangUpdateList", TableProto.LangUpdateList],
];

/**
 * The tables every channel loads, in load order: core's own, then each registered feature's
 * `tables` in feature order.
 */
export function defaultTableList(): TableListEntry[] {
  return [...coreTableList, ...featureEntries((f) => f.tables)];
}

/**
 * Per channel id, the entries that channel sets into the default list: an entry of a key already
 * listed replaces its decoder, a new key is added at the end. Gathered from the features'
 * `channelTables`, features in order.
 */
export function channelTableLists(): Map<number, TableListEntry[]> {
  const lists = new Map<number, TableListEntry[]>();
  for (const feature of features()) {
    for (const [channel, entries] of feature.channelTables ?? []) {
      let list = lists.get(channel);
      if (list === undefined) lists.set(channel, (list = []));
      list.push(...entries);
    }
  }
  return lists;
}

/** Channel of this build until the start-up subsystem's channel constant takes over. */
const BUILD_CHANNEL = 0;

/** Where the current channel id comes from. */
interface ChannelSource {
  /** The current channel id. */
  currentChannel(): number;
}

const channelSeam = createSeam<ChannelSource>("ChannelSource", { currentChannel: () => BUILD_CHANNEL });

/**
 * Sets where the current channel id comes from; null restores the build's own channel. Start-up
 * points it at the build's channel constant; tests point it at a fixed value.
 */
export function setChannelSource(source: (() => number) | null): void {
  installOrReset(channelSeam, source && { currentChannel: source });
}

/** The current channel id, as the source set with {@link setChannelSource} gives it. */
export function currentChannel(): number {
  return channelSeam.get().currentChannel();
}

/**
 * The table list of `channel`: `defaults` in order, with every entry of the channel's own list set
 * into it (replacing the decoder of a listed key, or appended). A channel without a list, or with an
 * empty one, gets exactly the defaults.
 */
export function mergeTableList(
  defaults: readonly TableListEntry[],
  channelLists: ReadonlyMap<number, readonly TableListEntry[]>,
  channel: number,
): Map<string, TableFileDecoder> {
  const merged = new Map<string, TableFileDecoder>(defaults);
  for (const [key, decoder] of channelLists.get(channel) ?? []) merged.set(key, decoder);
  return merged;
}
