import { Logger } from "../../core/Logger";
import { createSeam } from "../../core/Seam";
import { localText } from "../../core/utilityServices";
import { ActivityScheduleModule } from "../../activityframework";
import { GetWayModule, PropConfig, PropModule } from "../../player";
import { GameProto } from "../../proto";
import { PopupQueue, type PopupRequest } from "../../ui/PopupQueue";
import { ViewLayer } from "../../ui/ViewLayer";
import { ViewLayerManager } from "../../ui/ViewLayerManager";
import { ViewRouter } from "../../ui/ViewRouter";
import type { HeroCost } from "../model/heroCosts";

/** The limited-pack popup a shortage may bring up; the get-way waits until it is no longer on top. */
export const LIMIT_PACKAGE_POPUP_KEY = "LimitPackagePopup";

/** The queue priority of a get-way held back behind a pack popup. */
export const SHORTAGE_GET_WAY_PRIORITY = 1;

/** Why a growth step was refused for want of items, as the schedule refresh is told. */
export const ShortageReason = {
  levelUp: GameProto.ScheduleRefreshReason.LevelUpShortage,
  starUp: GameProto.ScheduleRefreshReason.StarUpShortage,
  awakening: GameProto.ScheduleRefreshReason.AwakeningShortage,
} as const;

/** What the shortage flow uses of the player, activity and popup services. */
export interface ShortageServices {
  ownedCount(itemId: number): number;
  /** Whether the item has a `PropList` row: without one it can be neither counted nor got. */
  hasItemRow(itemId: number): boolean;
  /**
   * Tells the schedule of the shortage; `answer(true)` when it brought limited packs up, false when
   * not. The future settles once the report is over, answered or not.
   */
  report(reason: number, answer: (triggered: boolean) => void): Promise<void>;
  showGetWay(cost: HeroCost): void;
  enqueue(request: PopupRequest): void;
  /** Whether the limited-pack popup is the topmost view of the popup layer. */
  packPopupOnTop(): boolean;
  toast(text: string): void;
}

const seam = createSeam<ShortageServices>("HeroShortageServices", {
  ownedCount: (itemId) => PropModule.instance.getCount(itemId),
  hasItemRow: (itemId) => PropConfig.instance.propRow(itemId) !== undefined,
  report: (reason, answer) =>
    ActivityScheduleModule.instance.refreshType(GameProto.ActivityType.LimitPackage, reason, [], answer),
  showGetWay: (cost) => GetWayModule.instance.showForItem(cost.itemType, cost.itemId),
  enqueue: (request) => PopupQueue.instance.enqueue(request),
  packPopupOnTop: () =>
    ViewLayerManager.liveInstance?.isTopOfLayer(ViewLayer.Popup, LIMIT_PACKAGE_POPUP_KEY) ?? false,
  toast: (text) => ViewRouter.instance.showToast(text),
});

export const shortageServices = (): ShortageServices => seam.get();
export const setShortageServices = (services: Partial<ShortageServices> | null): (() => void) =>
  services === null ? (seam.reset(), () => {}) : seam.install(services);

const log = new Logger("GrowthShortage");

/**
 * The first cost the player cannot pay: one whose owned count is below its count, or whose item has
 * no `PropList` row (it cannot be counted, so it never counts as held). None when all are held.
 */
export function lackingCost(costs: readonly HeroCost[], services = shortageServices()): HeroCost | null {
  for (const cost of costs) {
    if (!services.hasItemRow(cost.itemId) || services.ownedCount(cost.itemId) < cost.count) return cost;
  }
  return null;
}

/**
 * A growth step the player cannot pay for: says so, reports the shortage to the schedule (which may
 * bring a limited pack up) and opens the get-way of the first short item — queued behind the pack
 * popup when the report brought one, at once otherwise, never for an item without a row. `done`
 * runs once the report has settled, failed or not, so the pressed button comes back. Gives the
 * short cost found.
 */
export async function runShortageFlow(
  costs: readonly HeroCost[],
  reason: number,
  done: () => void,
): Promise<HeroCost | null> {
  const services = shortageServices();
  const lacking = lackingCost(costs, services);
  const openGetWay = (): void => {
    if (lacking !== null && services.hasItemRow(lacking.itemId)) services.showGetWay(lacking);
  };
  services.toast(localText("common_tip_not_enough"));
  try {
    await services.report(reason, (triggered) => {
      if (!triggered) {
        openGetWay();
        return;
      }
      services.enqueue({
        priority: SHORTAGE_GET_WAY_PRIORITY,
        canShow: () => !services.packPopupOnTop(),
        showPopup: openGetWay,
      });
    });
  } catch (error) {
    log.warn("the shortage report failed", error);
  } finally {
    done();
  }
  return lacking;
}
