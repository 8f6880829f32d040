import type { GameFeature } from "../core/feature/GameFeature";
import { DevToolsViewKey } from "../ui/ViewRouter";
import { DEV_TOOLS_PREFABS, DEV_TOOLS_VIEW_FORMS, installDevTools } from "./devTools";
import { DEVELOPER_VIEW_PREFAB } from "./developerView.prefab";
import { GM_FOLDER, GM_PANEL_PATH } from "./gmPaths";
import "./gmEvents";

/**
 * The GM tools of debug builds: the developer view's "GM" button, which GameLaunch adds to the Dev
 * layer in debug mode only, and the GM panel of stacked pages it opens (also opened from the launch
 * screen's environment label and the debug menu icon, in debug mode only). The panel acts only on
 * this client: the world trusts nothing that debug mode unlocks. Its views come as a chunk of their
 * own, which a release build never fetches. Beside it: the service information view of another
 * player (for accounts with the inspect privilege, from the chat's head tap), the developer hint
 * overlay and, in development builds only, the animation recorder component.
 */
export const gmFeature: GameFeature = {
  name: "gm",
  after: ["ui", "boot", "player", "platform", "social"],
  prefabs: [DEVELOPER_VIEW_PREFAB, ...DEV_TOOLS_PREFABS],
  load: () => import("./chunk"),
  chunkPaths: [GM_FOLDER],
  viewForms: {
    [DevToolsViewKey.Panel]: {
      name: DevToolsViewKey.Panel,
      assetPath: GM_PANEL_PATH,
      layer: "Dev",
      isModal: true,
    },
    ...DEV_TOOLS_VIEW_FORMS,
  },
  launch: {
    installServices() {
      installDevTools();
    },
  },
};
