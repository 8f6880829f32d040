import { createSeam, installOrReset } from "../../core/Seam";
import { SceneKind } from "../../core/map/MapEnums";
import { TimerRegistry } from "../../core/TimerRegistry";
import { localText } from "../../core/utilityServices";
import type { Node } from "../../engine/core/Node";
import { ModalPool } from "../../ui/ModalPool";
import { ViewRouter } from "../../ui/ViewRouter";
import { WorldManager } from "../world/WorldManager";
import { worldServices } from "../world/worldServices";
import type { RideWindAreaState } from "./RideWindAreaState";

/** The view key of the ride-wind chart. */
export const RIDE_WIND_MAP_VIEW_KEY = "RideWindMapView";
/** The view key of the unlock's success view. */
export const RIDE_WIND_UNLOCK_SUCCESS_VIEW_KEY = "RideWindUnlockSuccessView";

/** What the chart and its views do outside themselves: toasts, the input mask, the travel, the views. */
export interface RideWindViewServices {
  /** Shows `text` as a toast. */
  toast(text: string): void;
  /** Shows the localised text of `key` as a toast. */
  toastKey(key: string): void;
  /** A mask over the screen that blocks input below it; null when no pool can give one. */
  takeMask(): Node | null;
  returnMask(mask: Node | null): void;
  /** The map id of the scene the team stands on; 0 without one. */
  currentMapId(): number;
  /** Sails the team to the home map `mapId`. */
  travelTo(mapId: number): void | Promise<unknown>;
  openRideWindMap(): void | Promise<unknown>;
  closeRideWindMap(): void | Promise<unknown>;
  openRideWindUnlockSuccess(area: RideWindAreaState, onClosed: () => void): void | Promise<unknown>;
  /** Runs `fn` once after `seconds` of wall-clock time; the result cancels it. */
  after(seconds: number, fn: () => void): () => void;
}

// The world, the views and the mask pool have all landed below or in the home area.
const defaults: RideWindViewServices = {
  toast: (text) => ViewRouter.instance.showToast(text),
  toastKey: (key) => ViewRouter.instance.showToast(localText(key)),
  takeMask: () => ModalPool.instance?.takeMask() ?? null,
  returnMask: (mask) => ModalPool.instance?.returnMask(mask),
  currentMapId: () => WorldManager.instance.currentScene?.mapId ?? 0,
  travelTo: (mapId) =>
    WorldManager.instance.travelToMap(mapId, SceneKind.HomeMap, worldServices().teamHeroes()),
  openRideWindMap: () => ViewRouter.instance.openView(RIDE_WIND_MAP_VIEW_KEY),
  closeRideWindMap: () => ViewRouter.instance.closeView(RIDE_WIND_MAP_VIEW_KEY),
  openRideWindUnlockSuccess: (area, onClosed) =>
    ViewRouter.instance.openView(RIDE_WIND_UNLOCK_SUCCESS_VIEW_KEY, area, onClosed),
  after: (seconds, fn) => {
    const registry = TimerRegistry.instance;
    const handle = registry.setTimeout(fn, Math.max(0, seconds) * 1000);
    return () => registry.clearTimeout(handle);
  },
};

const seam = createSeam<RideWindViewServices>("RideWindViewServices", defaults);

/** The services in force; read at each use. */
export function rideWindViewServices(): RideWindViewServices {
  return seam.get();
}

/** Installs services over what is in force (tests); null puts the defaults back. */
export function setRideWindViewServices(services: Partial<RideWindViewServices> | null): void {
  installOrReset(seam, services);
}

/** Closes the chart, then sails the team to the area's map. */
export async function travelToArea(area: RideWindAreaState): Promise<void> {
  const services = rideWindViewServices();
  await services.closeRideWindMap();
  await services.travelTo(area.mapId);
}
