import type { FeatureViewForm } from "../../../core/feature/GameFeature";
import { ViewFormTable } from "../../../ui/ViewFormTable";
import { ViewRouter } from "../../../ui/ViewRouter";
import { playPopupForm } from "./playPopupFrame";

/**
 * View keys of the wave plays' battle popups: the revive popups, the loop tower defence's first-hero
 * pick and battle records, and the lose views the revive popups fall back to (the result views,
 * registered by `battleResultViews.prefab.ts`).
 */
export const PlayBattleViewKey = {
  ThreeKingDomsRevive: "ThreeKingDomsReviveView",
  HavocTempleRevive: "HavocTempleReviveView",
  LoopTowerDefenseRevive: "LoopTowerDefenseReviveView",
  LoopTowerDefenseHeroPick: "LoopTowerDefenseHeroPickView",
  LoopTowerDefensePlayerRecords: "LoopTowerDefensePlayerRecordsView",
  ThreeKingDomsLose: "ThreeKingDomsLoseView",
  HavocTempleLose: "HavocTempleLoseView",
} as const;

/** View keys the loop tower defence battle opens (views of their own features; a key without a view form opens nothing). */
export const LoopTowerDefenseBattleViewKey = {
  HeroPick: "LoopTowerDefenseHeroPickView",
  ChooseBuff: "LoopTowerDefenseChooseBuffView",
  Revive: "LoopTowerDefenseReviveView",
  Win: "LoopTowerDefenseWinView",
  Lose: "LoopTowerDefenseLoseView",
  EnemyBuffToast: "LoopTowerDefenseEnemyBuffToast",
} as const;

/** View keys the three kingdoms battle opens (a key without a view form opens nothing). */
export const ThreeKingDomsBattleViewKey = {
  ChooseBuff: "ThreeKingDomsChooseBuffView",
  Revive: PlayBattleViewKey.ThreeKingDomsRevive,
  Win: "ThreeKingDomsWinView",
  Lose: PlayBattleViewKey.ThreeKingDomsLose,
  EnemyAttrToast: "ThreeKingDomsEnemyAttrToast",
} as const;

/** View keys the havoc temple battle opens (a key without a view form opens nothing). */
export const HavocTempleBattleViewKey = {
  Revive: PlayBattleViewKey.HavocTempleRevive,
  Win: "HavocTempleWinView",
  Lose: PlayBattleViewKey.HavocTempleLose,
  EnemyAttrToast: "HavocTempleEnemyAttrToast",
} as const;

/** Asset paths of the prefabs of the popups built here. */
export const PlayBattleViewPath = {
  ThreeKingDomsRevive: "Activity/ThreeKingdoms/Prefabs/ThreeKingDomsReviveView",
  HavocTempleRevive: "Activity/HavocTemple/Prefabs/HavocTempleReviveView",
  LoopTowerDefenseRevive: "Activity/LoopTowerDefense/Prefabs/LoopTowerDefenseReviveView",
  LoopTowerDefenseHeroPick: "Activity/LoopTowerDefense/Prefabs/LoopTowerDefenseHeroPickView",
  LoopTowerDefensePlayerRecords: "Activity/LoopTowerDefense/Prefabs/LoopTowerDefensePlayerRecordsView",
  LoopTowerDefenseRecordItem: "Activity/LoopTowerDefense/Prefabs/LoopTowerDefenseRecordItem",
  LoopTowerDefenseHeroHead: "Activity/LoopTowerDefense/Prefabs/LoopTowerDefenseHeroHead",
} as const;

const K = PlayBattleViewKey;
const P = PlayBattleViewPath;

/** The view forms of the popups built here; their prefabs come with the plays' chunk. */
export const PLAY_BATTLE_POPUP_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [K.ThreeKingDomsRevive]: playPopupForm(K.ThreeKingDomsRevive, P.ThreeKingDomsRevive),
  [K.HavocTempleRevive]: playPopupForm(K.HavocTempleRevive, P.HavocTempleRevive),
  [K.LoopTowerDefenseRevive]: playPopupForm(K.LoopTowerDefenseRevive, P.LoopTowerDefenseRevive),
  [K.LoopTowerDefenseHeroPick]: playPopupForm(K.LoopTowerDefenseHeroPick, P.LoopTowerDefenseHeroPick),
  [K.LoopTowerDefensePlayerRecords]: playPopupForm(
    K.LoopTowerDefensePlayerRecords,
    P.LoopTowerDefensePlayerRecords,
  ),
};

/** Opens a play view by key when its form is known; nothing (null) for a key without a view form. */
export function openPlayView(viewKey: string, ...args: unknown[]): Promise<unknown> {
  if (ViewFormTable[viewKey] === undefined) return Promise.resolve(null);
  return ViewRouter.instance.openView(viewKey, ...args);
}

/** The three kingdoms' revive popup. */
export function openThreeKingDomsReviveView(): Promise<unknown> {
  return openPlayView(PlayBattleViewKey.ThreeKingDomsRevive);
}

/** The havoc temple's revive popup. */
export function openHavocTempleReviveView(): Promise<unknown> {
  return openPlayView(PlayBattleViewKey.HavocTempleRevive);
}

/** The loop tower defence's revive popup. */
export function openLoopTowerDefenseReviveView(): Promise<unknown> {
  return openPlayView(PlayBattleViewKey.LoopTowerDefenseRevive);
}

/** The loop tower defence's first-hero pick. */
export function openLoopTowerDefenseHeroPickView(): Promise<unknown> {
  return openPlayView(PlayBattleViewKey.LoopTowerDefenseHeroPick);
}

/** View keys of the battle toasts. */
export const BattleToastKey = {
  LoopTowerDefenseEnemyBuff: "LoopTowerDefenseEnemyBuffToast",
  ThreeKingDomsEnemyAttr: "ThreeKingDomsEnemyAttrToast",
  HavocTempleEnemyAttr: "HavocTempleEnemyAttrToast",
  Attr: "AttrToast",
} as const;

/** Prefab paths of the battle toasts. */
export const BattleToastPath = {
  LoopTowerDefenseEnemyBuff: "Activity/LoopTowerDefense/Prefabs/Battle/LoopTowerDefenseEnemyBuffToast",
  ThreeKingDomsEnemyAttr: "Activity/ThreeKingdoms/Prefabs/Battle/ThreeKingDomsEnemyAttrToast",
  HavocTempleEnemyAttr: "Activity/HavocTemple/Prefabs/Battle/HavocTempleEnemyAttrToast",
  Attr: "Activity/WavePlays/Prefabs/AttrToast",
} as const;

/** The battle toasts' forms: on the popup layer, without a mask (the battle goes on under a toast). */
export const BATTLE_TOAST_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = Object.fromEntries(
  (Object.keys(BattleToastPath) as (keyof typeof BattleToastPath)[]).map((name) => [
    BattleToastKey[name],
    { name: BattleToastKey[name], assetPath: BattleToastPath[name], layer: "Popup", isModal: false },
  ]),
);
