import { ConfigTableManager } from "../core/content/ConfigTableManager";
import { TableProto } from "../proto";
import type { TableListEntry } from "../core/content/configTableLists";

/** The arena tables the client loads. */
export const ARENA_TABLES: readonly TableListEntry[] = [
  ["ArenaNormalConst", TableProto.ArenaNormalConst],
  ["ArenaDayRewward", TableProto.ArenaDayRewward],
  ["ArenaSeasonReward", TableProto.ArenaSeasonReward],
  ["PeakArenaConst", TableProto.PeakArenaConst],
  ["PeakArenaBuyCost", TableProto.PeakArenaBuyCost],
  ["PeakArenaPerDayReward", TableProto.PeakArenaPerDayReward],
  ["PeakArenaSeasonReward", TableProto.PeakArenaSeasonReward],
];

/** The row types of the arena tables by key. */
interface ArenaTableRows {
  ArenaNormalConst: TableProto.ArenaNormalConstRow;
  ArenaDayRewward: TableProto.ArenaDayRewwardRow;
  ArenaSeasonReward: TableProto.ArenaSeasonRewardRow;
  PeakArenaConst: TableProto.PeakArenaConstRow;
  PeakArenaBuyCost: TableProto.PeakArenaBuyCostRow;
  PeakArenaPerDayReward: TableProto.PeakArenaPerDayRewardRow;
  PeakArenaSeasonReward: TableProto.PeakArenaSeasonRewardRow;
}

/** The rows of an arena table in table order; none loaded gives []. */
export function arenaRows<K extends keyof ArenaTableRows>(key: K): readonly ArenaTableRows[K][] {
  return (ConfigTableManager.instance.getRows(key) ?? []) as unknown as readonly ArenaTableRows[K][];
}
