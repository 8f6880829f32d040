import { features } from "./FeatureRegistry";
import type { LaunchContext, LaunchHooks } from "./GameFeature";

/** The launch hooks that start-up calls without waiting. */
export type SyncLaunchHook =
  | "onLaunchLoad"
  | "installServices"
  | "afterResources"
  | "afterTables"
  | "afterModulesLogin"
  | "afterLogin"
  | "onLaunchClosed"
  | "onGameEntered";
/** The launch hooks that start-up awaits, feature after feature. */
export type AsyncLaunchHook = "preload" | "onEnterGame" | "buildMenu" | "onHomeMap" | "beforeHome";

/** Calls hook `kind` of every feature, in feature order; a hook that throws stops the round. */
export function callLaunchHooks(kind: SyncLaunchHook, context: LaunchContext): void {
  for (const feature of features()) {
    const hooks: LaunchHooks | undefined = feature.launch;
    hooks?.[kind]?.(context);
  }
}

/**
 * Calls hook `kind` of every feature in feature order, awaiting each before the next; rejects with
 * the first failure, leaving the later features' hooks uncalled.
 */
export async function awaitLaunchHooks(kind: AsyncLaunchHook, context: LaunchContext): Promise<void> {
  for (const feature of features()) {
    const hooks: LaunchHooks | undefined = feature.launch;
    await hooks?.[kind]?.(context);
  }
}
