import { BaseModule } from "../core/BaseModule";
import { ConfigTableManager } from "../core/content/ConfigTableManager";
import { GameProto, type TableProto } from "../proto";
import type { MapPlace } from "../ui/controls/jumpServices";
import { ViewRouter } from "../ui/ViewRouter";
import { taskStateServices } from "../task";
import { getWayNeighbours } from "./getWayNeighbours";
import { ItemFactory } from "./ItemFactory";
import { PayRestrictionGate } from "./PayRestrictionGate";
import type { PropItem } from "./PropItem";

const T = GameProto.ItemType;

/** The view key of the get-way popup. */
export const GET_WAY_VIEW_KEY = "GetWayView";

/** The kinds of source a get-way names; each picks its texts "get_way_type_name_<kind>" and "get_way_type_desc_<kind>". */
export const GetWayKind = {
  Stage: 1,
  Shop: 2,
  Recharge: 3,
  Welfare: 4,
  GiftPack: 5,
  Event: 6,
  Explore: 7,
  VipShop: 8,
  MonthlyCard: 9,
  Fund: 10,
} as const;

/** The way kinds that lead to paid content: left out while the pay restriction is on. */
export const PAID_WAY_KINDS: ReadonlySet<number> = new Set<number>([
  GetWayKind.Recharge,
  GetWayKind.GiftPack,
  GetWayKind.VipShop,
  GetWayKind.MonthlyCard,
  GetWayKind.Fund,
]);

/** Item types whose rows are matched by item id; every other type's first applicable row serves all its items. */
export const GET_WAY_BY_ID_TYPES: ReadonlySet<number> = new Set<number>([T.Prop, T.Currency, T.HeroCard]);

/** One way as the popup lists it. */
export type GetWayEntry = TableProto.GetWayEntry;

/** What `GetWayView` opens with: the item, its ways and the count to show (0: "1"). */
export interface GetWayViewArgs {
  readonly item: PropItem;
  readonly ways: readonly GetWayEntry[];
  readonly count?: number;
  /** Whether the popup gives the item back to the item factory when it closes. */
  readonly ownsItem?: boolean;
}

/**
 * Where items come from: reads the `GetWay` table at login, picks an item's available ways and
 * opens the get-way popup with them; also finds the home-map place of a task's map unit for
 * task jumps.
 */
export class GetWayModule extends BaseModule<GetWayModule>() {
  private _rows: readonly TableProto.GetWayRow[] = [];

  /** Reads every row of `GetWay` (none while the table is not loaded). */
  public override onLogin(_loginData: unknown): void {
    this._rows = ConfigTableManager.instance.getRows("GetWay") ?? [];
  }

  /**
   * The available ways of an item: the first row (in table order) of the item's type, of its id
   * where the type is matched by id, whose unlock task is done decides; of its ways those whose
   * own unlock task is done, paid kinds left out under the pay restriction, in row order. Empty
   * when no row passes.
   */
  public waysFor(itemType: number, itemId: number): GetWayEntry[] {
    // A way opens once its main task is done, as the task state says.
    const tasks = taskStateServices();
    const byId = GET_WAY_BY_ID_TYPES.has(itemType);
    for (const row of this._rows) {
      if ((row.itemType ?? 0) !== itemType) continue;
      if (byId && (row.itemId ?? 0) !== itemId) continue;
      if (!tasks.isTaskDone(row.unlockTask ?? 0)) continue;
      const restricted = PayRestrictionGate.isRestricted();
      return (row.ways ?? []).filter(
        (way) =>
          tasks.isTaskDone(way.unlockTask ?? 0) && !(restricted && PAID_WAY_KINDS.has(way.wayKind ?? 0)),
      );
    }
    return [];
  }

  /** Builds a loot item of that type and id and shows its ways; nothing for an item the factory cannot build. */
  public showForItem(itemType: number, itemId = 0): void {
    const item = ItemFactory.instance.fromLoot({ itemType, itemId, count: 0 });
    if (item === undefined) return;
    if (!this.showForItemObject(item, true)) ItemFactory.instance.release(item);
  }

  /**
   * Opens `GetWayView` with the item and its ways when it has any; true when it opened. With
   * `ownsItem` the popup releases the item when it closes.
   */
  public showForItemObject(item: PropItem, ownsItem = false): boolean {
    const ways = this.waysFor(item.type, item.itemId);
    if (ways.length === 0) return false;
    const args: GetWayViewArgs = { item, ways, ownsItem };
    void ViewRouter.instance.showGetWay(args);
    return true;
  }

  /**
   * The home-map place of the map unit "task" + `taskId`: none for task 0 or when the map has no
   * such unit; area 0 without a position while there is no home map.
   */
  public taskMapPosition(taskId: number): MapPlace | undefined {
    if (!taskId) return undefined;
    const map = getWayNeighbours().homeMap();
    if (map === null) return { areaId: 0 };
    return map.findUnit(`task${taskId}`);
  }
}
