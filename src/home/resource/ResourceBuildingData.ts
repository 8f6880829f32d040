import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { TableProto } from "../../proto";
import { ResourceBuildingManager, resourceRedDotOf } from "./ResourceBuildingManager";

/** The table of the resource buildings' levels. */
export const RESOURCE_BUILDING_TABLE = "ResourceBuilding";
/** The table of the upgrade speed-up's item and its worth. */
export const BUILDING_CONST_TABLE = "BuildingConst";

/** One manager per resource building, in the order the buildings first appear in the table. */
export class ResourceBuildingData {
  private readonly _managers = new Map<number, ResourceBuildingManager>();

  /** Builds the managers from the table (again: the old ones are dropped). */
  public build(): void {
    this.dispose();
    const rows = (ConfigTableManager.instance.getRows(RESOURCE_BUILDING_TABLE) ??
      []) as unknown as readonly TableProto.ResourceBuildingRow[];
    const byBuilding = new Map<number, TableProto.ResourceBuildingRow[]>();
    for (const row of rows) {
      const list = byBuilding.get(row.buildingId);
      if (list === undefined) byBuilding.set(row.buildingId, [row]);
      else list.push(row);
    }
    for (const [buildingId, levels] of byBuilding) {
      const manager = new ResourceBuildingManager();
      manager.init(buildingId, levels);
      this._managers.set(buildingId, manager);
    }
    const byRedDot = new Map<number, ResourceBuildingManager[]>();
    for (const manager of this._managers.values()) {
      const redDot = resourceRedDotOf(manager.buildingId);
      if (redDot === 0) continue;
      const list = byRedDot.get(redDot);
      if (list === undefined) byRedDot.set(redDot, [manager]);
      else list.push(manager);
    }
    for (const list of byRedDot.values()) {
      if (list.length > 1) for (const manager of list) manager.shareRedDotWith(list);
    }
  }

  public buildingIds(): number[] {
    return [...this._managers.keys()];
  }

  public manager(buildingId: number): ResourceBuildingManager | undefined {
    return this._managers.get(buildingId);
  }

  public dispose(): void {
    for (const manager of this._managers.values()) manager.dispose();
    this._managers.clear();
  }
}
