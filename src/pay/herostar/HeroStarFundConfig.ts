import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { TableProto } from "../../proto";

/** Key of the hero-star fund's table. */
export const HERO_STAR_FUND_TABLE = "HeroStarFund";

let groups = new Map<number, TableProto.HeroStarFundRow[]>();

/** The hero-star fund's rows grouped by config id (the fund activity's id), each group in table order. */
export const HeroStarFundConfig = {
  /** Groups the current table anew; an earlier grouping is replaced, never added to. */
  build(): void {
    const rows = (ConfigTableManager.instance.getRows(HERO_STAR_FUND_TABLE) ??
      []) as readonly unknown[] as readonly TableProto.HeroStarFundRow[];
    const next = new Map<number, TableProto.HeroStarFundRow[]>();
    for (const row of rows) {
      const group = next.get(row.configId);
      if (group === undefined) next.set(row.configId, [row]);
      else group.push(row);
    }
    groups = next;
  },

  /** The rows of `configId`, in table order; empty for an id without rows. */
  fundRows(configId: number): readonly TableProto.HeroStarFundRow[] {
    return groups.get(configId) ?? [];
  },
};
