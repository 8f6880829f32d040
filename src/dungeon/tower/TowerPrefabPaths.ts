// The prefab paths and small constants every tower view shares.

export const TOWER_PROGRESS_TICK_PREFAB =
  "System/Tower/Prefabs/Progress/TrialTowerMainRewardProgressItemView";
/** Enemy portrait slots of a floor item. */
export const TOWER_FLOOR_PORTRAIT_SLOTS = 3;
/** The id of an empty portrait slot. */
export const TOWER_EMPTY_PORTRAIT = -1;
export const TOWER_FLOOR_HERO_ITEM_PREFAB = "System/Tower/Prefabs/TrialTowerMainHeroItem";
export const TRIAL_TOWER_FLOOR_ITEM_PREFAB = "System/Tower/Prefabs/TrialTower/TrialTowerMainItem";
/** The win-condition row; the HUD holds its own reference and does not load it by path. */
export const TOWER_CONDITION_ITEM_PREFAB = "System/Tower/Prefabs/Battle/TrialTowerBattleDetailConditionItem";
export const TRIAL_TOWER_FAST_EFFECT_PREFAB = "System/Tower/Prefabs/TrialTower/TrialTowerFastEffect";
/** Seconds of the win view's next-floor countdown. */
export const TOWER_NEXT_FLOOR_COUNTDOWN = 5;
/** An element tower's floor item: this prefix followed by the element number. */
export const ELEMENT_TOWER_FLOOR_ITEM_PREFIX = "System/Tower/Prefabs/ElementTower/MainItem/";
export const ELEMENT_TOWER_ENEMY_BONUS_ITEM_PREFAB =
  "System/Tower/Prefabs/ElementTower/ElementTowerUpEnemyItem";
