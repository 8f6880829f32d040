// The rush ranks' openers, as the new-server group calls them. The rush-rank area owns this file
// and fills it; until it lands these are its stand-ins.
import { Logger } from "../../../core/Logger";

const log = new Logger("RushRank");

/** stand-in: the rush ranks are not built. Opens the rush view of `rankType` on `layer`. */
export function openRushRank(rankType: number, layer?: number): void {
  log.warn(`rush rank ${rankType} (layer ${layer ?? "default"}) has no view yet`);
}

/** stand-in: the rush ranks are not built. The red dot of the rush entry of `rankType`; 0 for none. */
export function rushRankRedDotId(_rankType: number): number {
  return 0;
}
