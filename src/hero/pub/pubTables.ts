import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { TableListEntry } from "../../core/content/configTableLists";
import { TableProto } from "../../proto";

/** The pub's tables, in load order (the hero feature record lists them). */
export const PUB_TABLES: readonly TableListEntry[] = [
  ["HeroPubBet", TableProto.HeroPubBet],
  ["HeroPubConst", TableProto.HeroPubConst],
  ["HeroPubUpBet", TableProto.HeroPubUpBet],
  ["HeroPubUpCost", TableProto.HeroPubUpCost],
  ["HeroPubUpPoint", TableProto.HeroPubUpPoint],
  ["HeroPubUpBonus", TableProto.HeroPubUpBonus],
  ["HeroPubUpRefresh", TableProto.HeroPubUpRefresh],
];

/** The row type of each pub table, by key. */
export interface PubTableRows {
  HeroPubBet: TableProto.HeroPubBetRow;
  HeroPubConst: TableProto.HeroPubConstRow;
  HeroPubUpBet: TableProto.HeroPubUpBetRow;
  HeroPubUpCost: TableProto.HeroPubUpCostRow;
  HeroPubUpPoint: TableProto.HeroPubUpPointRow;
  HeroPubUpBonus: TableProto.HeroPubUpBonusRow;
  HeroPubUpRefresh: TableProto.HeroPubUpRefreshRow;
}

/** The rows of a pub table in table order; a table that is not loaded gives none. */
export function pubTableRows<K extends keyof PubTableRows>(key: K): readonly PubTableRows[K][] {
  return (ConfigTableManager.instance.getRows(key) ?? []) as unknown as readonly PubTableRows[K][];
}
