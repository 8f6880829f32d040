// The play funds' purchase views as the client opens them before the plays' chunk is in: their
// asset paths and view forms. Nothing here reaches a view class.
import type { FeatureViewForm } from "../../../core/feature/GameFeature";
import { PlayFundViewKey } from "./playFundModules";

/** Asset paths of the purchase views. */
export const PlayFundPrefabPath = {
  ThreeKingDomsPurchase: "Activity/ThreeKingDoms/Prefabs/Fund/ThreeKingDomsFundPurchaseView",
  HavocTemplePurchase: "Activity/HavocTemple/Prefabs/Fund/HavocTempleFundPurchaseView",
} as const;

export const PLAY_FUND_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [PlayFundViewKey.ThreeKingDomsPurchase]: {
    name: PlayFundViewKey.ThreeKingDomsPurchase,
    assetPath: PlayFundPrefabPath.ThreeKingDomsPurchase,
    layer: "Popup",
  },
  [PlayFundViewKey.HavocTemplePurchase]: {
    name: PlayFundViewKey.HavocTemplePurchase,
    assetPath: PlayFundPrefabPath.HavocTemplePurchase,
    layer: "Popup",
  },
};
