// The records of the feature areas above the home city: payment, the activities and their plays,
// the dungeons, the arena, the guild, the platform rewards, the shops and the mini-games. They come
// in a package of their own, which the launch loads while its screen shows (the composition root,
// `features.ts`, lists them by name in their place of the order), so the main package holds the
// engine, the runtime, the launch road and the home scene.
import type { GameFeature } from "./core/feature/GameFeature";
import { payFeature } from "./pay/feature";
import { activityFeature } from "./activity/feature";
import { wavePlaysFeature } from "./activity/plays/feature";
import { dungeonFeature } from "./dungeon/feature";
import { arenaFeature } from "./arena/feature";
import { guildFeature } from "./guild/feature";
import { rankActivityFeature } from "./activity/rank/feature";
import { lotteryFeature } from "./activity/lottery/feature";
import { platformRewardsFeature } from "./platformrewards/feature";
import { shopFeature } from "./shop/feature";
import { miniGameFeature } from "./minigame/feature";
import { taskBoardFeature } from "./task/board/feature";
// The seven-day task activities and the official guide reward.
import { sevenDayTaskFeature } from "./activity/sevenday/feature";
// Chat, mail and notices.
import { socialFeature } from "./social/feature";
// The GM panel and the developer tools of debug builds.
import { gmFeature } from "./gm/feature";
// The rush barrier.
import { rushBarrierFeature } from "./activity/rushbarrier/feature";

/** The later package's features, in the composition root's order. */
export const LATER_FEATURES: readonly GameFeature[] = [
  payFeature,
  activityFeature,
  wavePlaysFeature,
  dungeonFeature,
  arenaFeature,
  guildFeature,
  rankActivityFeature,
  lotteryFeature,
  platformRewardsFeature,
  shopFeature,
  miniGameFeature,
  taskBoardFeature,
  // The seven-day task activities and the official guide reward.
  sevenDayTaskFeature,
  // Chat, mail and notices.
  socialFeature,
  // The GM panel and the developer tools of debug builds.
  gmFeature,
  // The rush barrier.
  rushBarrierFeature,
];
