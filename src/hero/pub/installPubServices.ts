import { setSubscriptionNeighbours } from "../../platform";
import { NORMAL_POOL_ID } from "./pubConstants";
import { PubModule } from "./PubModule";

/**
 * Fills the seam through which the subscription reminders read the seconds to the normal pool's
 * free refresh. (The home map's pub building is wired by the home area, which already reads heroes.)
 */
export function installPubServices(): void {
  setSubscriptionNeighbours({
    pubSecondsToFreeRecruit: () => PubModule.instance.data.secondsToRefresh(NORMAL_POOL_ID),
  });
}
