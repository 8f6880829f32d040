import { UnitComponent } from "../../battle";
import type { MapUnitRecord } from "../../battle";
import type { CostItem } from "./functionUnitServices";

/** The columns of a function-unit row the units read. */
export interface FunctionUnitRowLike {
  readonly id?: number;
  readonly mapId?: number;
  readonly kind?: number;
  readonly modelId?: number;
  readonly artId?: number;
  readonly costItemId?: number;
  readonly costCount?: number;
  readonly costs?: readonly { readonly itemId?: number; readonly count?: number }[];
  readonly requiredTask?: number;
  readonly showTask?: number;
}

/**
 * The cost list of a row: its `costs` when it has any, else its single cost item; entries without
 * an item id (or with no count) are dropped, so a malformed row costs nothing rather than blocking.
 */
export function rowCosts(row: FunctionUnitRowLike | null | undefined): CostItem[] {
  const listed = row?.costs ?? [];
  const source = listed.length > 0 ? listed : [{ itemId: row?.costItemId, count: row?.costCount }];
  const costs: CostItem[] = [];
  for (const entry of source) {
    const itemId = Math.trunc(entry.itemId ?? 0);
    const count = Math.trunc(entry.count ?? 0);
    if (itemId > 0 && count > 0) costs.push({ itemId, count });
  }
  return costs;
}

/** The behaviour of every function unit: the unlock data of its row. */
export class FunctionUnitBehaviour extends UnitComponent {
  public artId = 0;
  public costs: readonly CostItem[] = [];
  public requiredTask = 0;
  public showTask = 0;

  public init(record: MapUnitRecord, row: FunctionUnitRowLike | null): void {
    this.record = record;
    this.configId = row?.id ?? record.unitId;
    this.artId = Math.trunc(row?.artId || row?.modelId || 0);
    this.costs = rowCosts(row);
    this.requiredTask = Math.trunc(row?.requiredTask ?? 0);
    this.showTask = Math.trunc(row?.showTask ?? 0);
  }
}
