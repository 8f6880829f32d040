import type { GameFeature } from "../core/feature/GameFeature";
import { GUIDE_PREFABS, GUIDE_VIEW_FORMS, installGuideServices } from "./guideFeature";
import { NoviceGuideManager } from "./NoviceGuideManager";

/**
 * The novice guide: its manager (the one module whose after-login step start-up awaits), the guide
 * view, and its wiring to the main task line. The home map and the battle side wire themselves to
 * the guide from their own records.
 */
export const guideFeature: GameFeature = {
  name: "guide",
  after: ["task"],
  asyncModules: [NoviceGuideManager],
  moduleNames: [["NoviceGuideManager", NoviceGuideManager]],
  prefabs: GUIDE_PREFABS,
  viewForms: GUIDE_VIEW_FORMS,
  launch: {
    installServices() {
      installGuideServices();
    },
  },
};
