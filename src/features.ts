// The composition root: every feature area of the client, listed once. Both entry points and the
// browser tests' entry load this module before the launch scene, and the central lists (modules,
// the locator's tables, pushes, config tables, the ordered and busy requests, view forms and
// prefabs) are filled from what it registers. A new area adds its record here (an area above the
// home city by name here and by record in `laterFeatures.ts`) and edits nothing else outside its
// folder.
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

/**
 * Every feature of the client, in order (order only matters where `after` does not decide it): by
 * record the areas up to the home city, which the main package carries, and by name the areas above
 * it, whose records come in a package of their own (`./laterFeatures`) that the launch loads while
 * its screen shows. This is the start-up order, which the records' `after` settles (the launch road
 * before the home city, the home city before the task line); the lint's `AREA_RANKS` is the import
 * order of the same areas, and a test keeps the two naming one set of areas.
 */
export const GAME_FEATURE_ORDER: readonly (GameFeature | string)[] = [
  uiFeature,
  platformFeature,
  playerFeature,
  bootFeature,
  homeFeature,
  "pay",
  activityFrameworkFeature,
  "activity",
  "wavePlays",
  heroFeature,
  battleFeature,
  taskFeature,
  guideFeature,
  equipFeature,
  "dungeon",
  "arena",
  "guild",
  "rankActivity",
  "lottery",
  "platformrewards",
  "shop",
  "minigame",
  "taskBoard",
  // The seven-day task activities and the official guide reward.
  "sevenDayTask",
  // Chat, mail and notices.
  "social",
  // The GM panel and the developer tools of debug builds.
  "gm",
  // The rush barrier.
  "rushBarrier",
];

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
