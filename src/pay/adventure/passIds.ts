// The adventure treasure pass's and the hero supply's view keys, prefab paths, red dots and stored
// keys: what the client needs of them before the pay area's chunk has loaded.

/** The two welfare tabs' dots (the welfare centre links them under its own). Values never change once used. */
export const PassRedDotId = { AdventureTreasure: 1406, HeroSupply: 1407 } as const;

/** The bag item whose count is the pass's progress (the world names it in the pass record too). */
export const PASS_ITEM_ID = 33201;

/** The art set used when none is configured, or when the configured one is not a positive whole number. */
export const DEFAULT_TREASURE_ART_ID = 85002;

/** The folder of art set `artId`; the default set for anything but a positive whole number. */
export function treasureArtFolder(artId: unknown): string {
  const id =
    typeof artId === "number" && Number.isSafeInteger(artId) && artId > 0 ? artId : DEFAULT_TREASURE_ART_ID;
  return `Activity/AdventureTreasure/Textures/${id}/`;
}

/** View keys of the popups. */
export const PassViewKey = {
  AdventureTreasurePurchasePopup: "AdventureTreasurePurchasePopup",
  AdventureTreasureBuyLevelPopup: "AdventureTreasureBuyLevelPopup",
  HeroSupplyPurchasePopup: "HeroSupplyPurchasePopup",
} as const;

/** Prefab paths of the pages, their cells and the popups. */
export const PassPrefabPath = {
  AdventureTreasureMainView: "Activity/AdventureTreasure/Prefabs/AdventureTreasureMainView",
  AdventureTreasurePurchasePopup: "Activity/AdventureTreasure/Prefabs/AdventureTreasurePurchasePopup",
  AdventureTreasureBuyLevelPopup: "Activity/AdventureTreasure/Prefabs/AdventureTreasureBuyLevelPopup",
  HeroSupplyMainView: "Activity/HeroSupply/Prefabs/HeroSupplyMainView",
  HeroSupplyItemView: "Activity/HeroSupply/Prefabs/HeroSupplyItemView",
  HeroSupplyPurchasePopup: "Activity/HeroSupply/Prefabs/HeroSupplyPurchasePopup",
} as const;

/** The per-player key of the day the unbought supply's page was last opened. */
export const HERO_SUPPLY_DAILY_TIP_KEY = "HeroSupplyDailyTip";

/** Texts of the two pages. */
export const PassText = {
  nothingToClaim: "error_code_10001",
  dayNotClaimable: "common_day_not_claim",
  day: "common_day",
  buyLevelTitle: "adventure_treasure_buy_level",
  supplyPaidTip: "activity_hero_supply_pay_tip",
  supplyNotPaidTip: "activity_hero_supply_not_pay_tip",
} as const;
