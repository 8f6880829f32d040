// A world whose clock stands early in a local day: tests that advance the clock by hours and count
// on the day's counts (daily claims, a day's patrols) keep within one day whatever the hour they
// run at, instead of failing whenever they run in its last hours.
import { WorldState } from "../../server/worldState";

/** Options of the headless client's world: its state on a clock at 1 a.m. of the local day the test starts. */
export function earlyDayWorld(): { readonly state: WorldState } {
  const start = new Date();
  start.setHours(1, 0, 0, 0);
  const shiftMs = start.getTime() - Date.now();
  return {
    get state() {
      return new WorldState({ now: () => Date.now() + shiftMs });
    },
  };
}
