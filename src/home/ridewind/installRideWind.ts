import { CityFunctionKind } from "../function/CityFunctionKind";
import { cityFunctionServices, setCityFunctionServices } from "../function/cityFunctionServices";
import type { RideWindAreaState } from "./RideWindAreaState";
import { RideWindModule } from "./RideWindModule";
import { rideWindViewServices } from "./rideWindViewServices";

/** Opens the ride-wind chart. */
export function openRideWindMap(): void | Promise<unknown> {
  return rideWindViewServices().openRideWindMap();
}

/** Closes the ride-wind chart (before the team leaves the map). */
export function closeRideWindMap(): void | Promise<unknown> {
  return rideWindViewServices().closeRideWindMap();
}

/** Opens the success view of a new area; `onClosed` runs once, when it closes. */
export function openRideWindUnlockSuccess(
  area: RideWindAreaState,
  onClosed: () => void,
): void | Promise<unknown> {
  return rideWindViewServices().openRideWindUnlockSuccess(area, onClosed);
}

/** Fills the expedition building's services from the ride-wind module. */
export function installRideWind(): void {
  const data = (): RideWindModule["data"] => RideWindModule.instance.data;
  // The other features' open days stay with whoever fills them.
  const otherOpenDay = cityFunctionServices().openDay;
  setCityFunctionServices({
    refreshRideWind: async () => {
      await RideWindModule.instance.refresh();
      return data().hasAreas();
    },
    openRideWindMap,
    rideWindSwitchedOn: () => data().enabled,
    rideWindTeamLevelNeeded: () => data().teamLevelNeeded,
    openDay: (kind) => (kind === CityFunctionKind.Expedition ? data().roleDaysNeeded : otherOpenDay(kind)),
  });
}
