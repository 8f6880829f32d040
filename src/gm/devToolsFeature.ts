import type { GameFeature } from "../core/feature/GameFeature";
import { DEV_TOOLS_PREFABS, DEV_TOOLS_VIEW_FORMS, installDevTools } from "./devTools";

/** The developer tools' record: the service information view, the hint overlay, the recorder. */
export const devToolsFeature: GameFeature = {
  name: "devTools",
  after: ["social"],
  prefabs: [...DEV_TOOLS_PREFABS],
  viewForms: { ...DEV_TOOLS_VIEW_FORMS },
  launch: {
    installServices() {
      installDevTools();
    },
  },
};
