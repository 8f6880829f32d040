// The developer tools beside the GM panel: the service information view of another player (for
// accounts with the inspect privilege, opened from the chat's head tap), the developer hint overlay,
// and, in development builds only, the animation recorder component.
import { registerAnimationRecorder } from "../battle";
import type { FeaturePrefab, FeatureViewForm } from "../core/feature/GameFeature";
import { Logger } from "../core/Logger";
import { DEV_HINT_OVERLAY_KEY, DEV_HINT_OVERLAY_PATH, DEV_HINT_PREFABS } from "./devhint/devHint.prefab";
import {
  SERVICE_INFO_PREFABS,
  SERVICE_INFO_VIEW_KEY,
  SERVICE_INFO_VIEW_PATH,
} from "./serviceinfo/serviceInfo.prefab";

const log = new Logger("DevTools");

/** The service view sits on the popup layer; the hints above everything, on the developer layer. */
export const DEV_TOOLS_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [SERVICE_INFO_VIEW_KEY]: {
    name: SERVICE_INFO_VIEW_KEY,
    assetPath: SERVICE_INFO_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
  [DEV_HINT_OVERLAY_KEY]: {
    name: DEV_HINT_OVERLAY_KEY,
    assetPath: DEV_HINT_OVERLAY_PATH,
    layer: "Dev",
    keepPrefab: true,
  },
};

/** The views' prefabs: the service view, the hint overlay and its text hint. */
export const DEV_TOOLS_PREFABS: readonly FeaturePrefab[] = [...SERVICE_INFO_PREFABS, ...DEV_HINT_PREFABS];

/** Installs the developer tools: the development components where the build has them. */
export function installDevTools(): void {
  registerAnimationRecorder().catch((error: unknown) =>
    log.error("the development components did not load", error),
  );
}
