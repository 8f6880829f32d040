// The developer tools beside the GM panel: the service information view of another player (for
// accounts with the inspect privilege, opened from the chat's head tap), the developer hint overlay,
// and, in development builds only, the animation recorder component.
import { BuildStage, ClientSettings } from "../core/ClientSettings";
import type { FeaturePrefab, FeatureViewForm } from "../core/feature/GameFeature";
import { Logger } from "../core/Logger";
import { DEV_HINT_OVERLAY_KEY, DEV_HINT_OVERLAY_PATH, DEV_HINT_PREFABS } from "./devhint/devHint.prefab";
import {
  SERVICE_INFO_PREFABS,
  SERVICE_INFO_VIEW_KEY,
  SERVICE_INFO_VIEW_PATH,
} from "./serviceinfo/serviceInfo.prefab";

/**
 * Set by the web build: true for a development page, false for the shipped page (which then drops
 * what it guards); absent under Node, where the build settings' stage decides.
 */
declare const __DEVELOPMENT_BUILD__: boolean | undefined;

const log = new Logger("DevTools");

/** Whether this is a development build (the local world's page, the test page, the headless runner). */
export function isDevelopmentBuild(): boolean {
  if (typeof __DEVELOPMENT_BUILD__ === "boolean") return __DEVELOPMENT_BUILD__;
  return ClientSettings.stage() === BuildStage.Development;
}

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

/** Registers the recorder component in a development build; the shipped build never carries it. */
export async function registerDevelopmentComponents(): Promise<boolean> {
  if (!(typeof __DEVELOPMENT_BUILD__ === "boolean" ? __DEVELOPMENT_BUILD__ : isDevelopmentBuild())) return false;
  try {
    await import("../battle/anim/AnimationRecorder");
    return true;
  } catch (error) {
    log.error("the development components did not load", error);
    return false;
  }
}

/** Installs the developer tools: the development components where the build has them. */
export function installDevTools(): void {
  void registerDevelopmentComponents();
}
