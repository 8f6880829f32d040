// The composition root: every feature area of the client, listed once. Both entry points and the
// browser tests' entry load this module before the launch scene, and the central lists (modules,
// the locator's tables, pushes, config tables, the ordered and busy requests, view forms and
// prefabs) are filled from what it registers. A new area adds its entry, with its rank, to the
// feature list (`featureOrder.json`) and its record here (an area above the home city in
// `laterFeatures.ts`), and edits nothing else outside its folder.
import { battleFeature } from "./battle/feature";
import { bootFeature } from "./boot/feature";
import {
  hasFeature,
  loadFeatures,
  registerFeature,
  setFeatureLoader,
  setFeatureOrder,
} from "./core/feature/FeatureRegistry";
import type { GameFeature } from "./core/feature/GameFeature";
import { homeFeature } from "./home/feature";
import { heroFeature } from "./hero/feature";
import { platformFeature } from "./platform/feature";
import { playerFeature } from "./player/feature";
import { activityFrameworkFeature } from "./activityframework/feature";
import { taskFeature } from "./task/feature";
import { guideFeature } from "./guide/feature";
import { equipFeature } from "./equip/feature";
import { uiFeature } from "./ui/feature";
// The features in start-up order with their folders and the areas' ranks, which the lint reads too.
import FEATURE_LIST from "./featureOrder.json" with { type: "json" };
// The game event blocks that areas of the later package declare: the ids are known before the
// start-up component registers the table, and before anything subscribes.
import "./activity/lottery/crazy/crazyLotteryEvents";
import "./activity/lottery/magic/magicLotteryEvents";
import "./activity/lottery/floor/floorLotteryEvents";
import "./activity/lottery/grid/gridLotteryEvents";
import "./activity/lottery/forest/forestLotteryEvents";
import "./activity/lottery/circle/circleLotteryEvents";
import "./activity/lottery/qixi/qiXiWishEvents";
import "./activity/lottery/turntable/luckyTurntableEvents";

/** The records the main package carries, by name: the ones the feature list names at their place. */
const MAIN_PACKAGE_RECORDS: ReadonlyMap<string, GameFeature> = new Map(
  [
    uiFeature,
    platformFeature,
    playerFeature,
    bootFeature,
    homeFeature,
    activityFrameworkFeature,
    heroFeature,
    battleFeature,
    taskFeature,
    guideFeature,
    equipFeature,
  ].map((feature) => [feature.name, feature]),
);

/**
 * Every feature of the client, in order (order only matters where `after` does not decide it), as
 * the feature list (`featureOrder.json`) names them: by record the areas up to the home city, which
 * the main package carries, and by name the areas above it, whose records come in a package of their
 * own (`./laterFeatures`) that the launch loads while its screen shows. This is the start-up order,
 * which the records' `after` settles (the launch road before the home city, the home city before the
 * task line); the same list gives each area its rank, which the lint reads as `AREA_RANKS`.
 */
export const GAME_FEATURE_ORDER: readonly (GameFeature | string)[] = FEATURE_LIST.features.map(
  ({ feature }) => MAIN_PACKAGE_RECORDS.get(feature) ?? feature,
);

// A record the list does not name would drop out of the start-up without a word.
const UNLISTED_RECORDS = [...MAIN_PACKAGE_RECORDS.keys()].filter(
  (name) => !FEATURE_LIST.features.some(({ feature }) => feature === name),
);
if (UNLISTED_RECORDS.length > 0) {
  throw new Error(`the feature list lacks the records ${UNLISTED_RECORDS.join(", ")}`);
}

/** The features the main package carries: the records of {@link GAME_FEATURE_ORDER}. */
export const GAME_FEATURES: readonly GameFeature[] = GAME_FEATURE_ORDER.filter(
  (feature): feature is GameFeature => typeof feature !== "string",
);

/** The names of the features the later package carries, in order. */
export const LATER_FEATURE_NAMES: readonly string[] = GAME_FEATURE_ORDER.filter(
  (feature): feature is string => typeof feature === "string",
);

/** Loads the later package and registers its records; throws when it lacks one the order names. */
export async function registerLaterFeatures(): Promise<void> {
  const { LATER_FEATURES } = await import("./laterFeatures");
  for (const feature of LATER_FEATURES) if (!hasFeature(feature.name)) registerFeature(feature);
  const missing = LATER_FEATURE_NAMES.filter((name) => !hasFeature(name));
  if (missing.length > 0) throw new Error(`the later package lacks the features ${missing.join(", ")}`);
}

/**
 * Registers every feature of {@link GAME_FEATURES} not registered yet, the order of them all, and
 * how the later package loads (`loadFeatures` of the registry, which the launch awaits). Loading
 * this module does it once; a test that emptied the registry calls it again.
 */
export function registerGameFeatures(): void {
  setFeatureOrder(
    GAME_FEATURE_ORDER.map((feature) => (typeof feature === "string" ? feature : feature.name)),
  );
  for (const feature of GAME_FEATURES) if (!hasFeature(feature.name)) registerFeature(feature);
  setFeatureLoader(registerLaterFeatures);
}

/** Registers every feature of the client, the later package's too (tests that read them all). */
export async function registerAllFeatures(): Promise<void> {
  registerGameFeatures();
  await loadFeatures();
}

registerGameFeatures();
