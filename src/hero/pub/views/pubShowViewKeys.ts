import { RewardViewKey } from "../../../player";

export { PUB_AUTO_RECRUIT_VIEW_KEY } from "./pubPanelServices";

/** The new-hero view's key: the one the reward chain opens for the heroes its cards bring. */
export const PUB_NEW_HERO_VIEW_KEY = RewardViewKey.NewHeroes;
/** Asset path (in "resources") of the new-hero view's prefab. */
export const PUB_NEW_HERO_VIEW_PATH = "System/Pub/Prefabs/NewHero/PubNewHeroView";
/** Asset path (in "resources") of the auto-recruit run view's prefab. */
export const PUB_AUTO_RECRUIT_VIEW_PATH = "System/Pub/Prefabs/Auto/PubAutoRecruitView";
