// The composition root: every feature area of the client, listed once. Both entry points and the
// browser tests' entry load this module before the launch scene, and the central lists (modules,
// the locator's tables, pushes, config tables, the ordered and busy requests, view forms and
// prefabs) are filled from what it registers. A new area adds its record here and edits nothing
// else outside its folder.
import { battleFeature } from "./battle/feature";
import { bootFeature } from "./boot/feature";
import { hasFeature, registerFeature } from "./core/feature/FeatureRegistry";
import type { GameFeature } from "./core/feature/GameFeature";
import { homeFeature } from "./home/feature";
import { payFeature } from "./pay/feature";
import { heroFeature } from "./hero/feature";
import { platformFeature } from "./platform/feature";
import { playerFeature } from "./player/feature";
import { activityFeature } from "./activity/feature";
import { activityFrameworkFeature } from "./activityframework/feature";
import { wavePlaysFeature } from "./activity/plays/feature";
import { taskFeature } from "./task/feature";
import { guideFeature } from "./guide/feature";
import { platformRewardsFeature } from "./platformrewards/feature";
import { equipFeature } from "./equip/feature";
import { dungeonFeature } from "./dungeon/feature";
import { arenaFeature } from "./arena/feature";
import { guildFeature } from "./guild/feature";
import { rankActivityFeature } from "./activity/rank/feature";
import { lotteryFeature } from "./activity/lottery/feature";
import { shopFeature } from "./shop/feature";
import { miniGameFeature } from "./minigame/feature";
import { uiFeature } from "./ui/feature";

/** Every feature of the client. Order only matters where `after` does not decide it. */
export const GAME_FEATURES: readonly GameFeature[] = [
  uiFeature,
  platformFeature,
  playerFeature,
  bootFeature,
  homeFeature,
  payFeature,
  activityFrameworkFeature,
  activityFeature,
  wavePlaysFeature,
  heroFeature,
  battleFeature,
  taskFeature,
  guideFeature,
  equipFeature,
  dungeonFeature,
  arenaFeature,
  guildFeature,
  rankActivityFeature,
  lotteryFeature,
  platformRewardsFeature,
  shopFeature,
  miniGameFeature,
];

/**
 * Registers every feature of {@link GAME_FEATURES} not registered yet. Loading this module does it
 * once; a test that emptied the registry calls it again.
 */
export function registerGameFeatures(): void {
  for (const feature of GAME_FEATURES) if (!hasFeature(feature.name)) registerFeature(feature);
}

registerGameFeatures();
