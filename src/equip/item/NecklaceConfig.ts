import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { Singleton } from "../../core/Singleton";
import type { TableProto } from "../../proto";

declare module "../../core/content/configTableLists" {
  interface TableRowTypes {
    NecklaceConst: TableProto.NecklaceConstRow;
    NecklaceGradeGroup: TableProto.NecklaceGradeGroupRow;
  }
}

/** The necklace upgrades' gate row and grade groups, read from the config tables at each login. */
export class NecklaceConfig extends Singleton<NecklaceConfig>() {
  private _constants: TableProto.NecklaceConstRow | null = null;
  private readonly _rows = new Map<number, TableProto.NecklaceGradeGroupRow>();
  private readonly _groups = new Map<number, number[]>();

  /** Reads both tables anew, so a login on other tables keeps nothing of the previous ones. */
  public load(): void {
    this._constants = ConfigTableManager.instance.getRows("NecklaceConst")?.[0] ?? null;
    this._rows.clear();
    this._groups.clear();
    for (const row of ConfigTableManager.instance.getRows("NecklaceGradeGroup") ?? []) {
      this._rows.set(row.configId, row);
      const members = this._groups.get(row.groupId);
      if (members) members.push(row.configId);
      else this._groups.set(row.groupId, [row.configId]);
    }
  }

  /** The gate row, or null when the table has none. */
  public constants(): TableProto.NecklaceConstRow | null {
    return this._constants;
  }

  /**
   * The config ids that serve as grade material of `configId`: the members of its material groups,
   * each once, in group order and table order; null when it has no row or no material group.
   */
  public materialConfigIds(configId: number): number[] | null {
    const groups = this._rows.get(configId)?.materialGroups;
    if (!groups || groups.length === 0) return null;
    const ids = new Set<number>();
    for (const group of groups) for (const id of this._groups.get(group) ?? []) ids.add(id);
    return [...ids];
  }
}
