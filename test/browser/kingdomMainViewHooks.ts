// Browser-side hook of the kingdom main views' test (read from Node as `window.__kingdomViews`):
// whether a travel between maps still runs, so that a battle is left only once it was entered.
import { WorldManager } from "../../src/home";

/** What `window.__kingdomViews` offers. */
export interface KingdomViewHooks {
  travelling(): boolean;
}

const hooks: KingdomViewHooks = {
  travelling: () => WorldManager.instance.isTravelling,
};

(window as unknown as { __kingdomViews: KingdomViewHooks }).__kingdomViews = hooks;
