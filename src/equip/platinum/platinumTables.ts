import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { TableProto } from "../../proto";

declare module "../../core/content/configTableLists" {
  interface TableRowTypes {
    PlatinumEquipConstNew: TableProto.PlatinumEquipConstNewRow;
    PlatinumEquipNew: TableProto.PlatinumEquipNewRow;
    PlatinumEquipSuccinctCostNew: TableProto.PlatinumEquipSuccinctCostNewRow;
  }
}

/**
 * The platinum tables as the config table manager holds them now. The gate row and the platinum
 * rows are read anew on every use, so tables swapped by a hot update count at once.
 */
export const PlatinumTables = {
  /** The first row of the gates, or none. */
  constants(): TableProto.PlatinumEquipConstNewRow | null {
    return ConfigTableManager.instance.getRows("PlatinumEquipConstNew")?.[0] ?? null;
  },
  platinumRows(): readonly TableProto.PlatinumEquipNewRow[] {
    return ConfigTableManager.instance.getRows("PlatinumEquipNew") ?? [];
  },
  succinctCostRows(): readonly TableProto.PlatinumEquipSuccinctCostNewRow[] {
    return ConfigTableManager.instance.getRows("PlatinumEquipSuccinctCostNew") ?? [];
  },
};
