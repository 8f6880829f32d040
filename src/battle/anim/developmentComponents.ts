import { BuildStage, ClientSettings } from "../../core/ClientSettings";

/**
 * Set by the web build: true for a development page, false for the shipped page, which then folds
 * the check below and drops the recorder's module; absent under Node, where the stage decides.
 */
declare const __DEVELOPMENT_BUILD__: boolean | undefined;

/** Whether this is a development build (the local world's page, the test page, the headless runner). */
export function isDevelopmentBuild(): boolean {
  if (typeof __DEVELOPMENT_BUILD__ === "boolean") return __DEVELOPMENT_BUILD__;
  return ClientSettings.stage() === BuildStage.Development;
}

/**
 * Loads the animation recorder, which registers it as the component "AnimationRecorder", in a
 * development build; false elsewhere. The shipped build never carries it.
 */
export async function registerAnimationRecorder(): Promise<boolean> {
  // Written out here rather than through isDevelopmentBuild, so the shipped build folds it.
  const development =
    typeof __DEVELOPMENT_BUILD__ === "boolean" ? __DEVELOPMENT_BUILD__ : isDevelopmentBuild();
  if (!development) return false;
  await import("./AnimationRecorder");
  return true;
}
