import { GameProto } from "../../proto";

const K = GameProto.ShopKind;
const T = GameProto.ActivityType;

/** One tab of the shop centre: its page, the activity types that bring it and its reports' type. */
export interface ShopTab {
  readonly kind: number;
  /** Path of the tab page's prefab. */
  readonly pagePrefab: string;
  /** The activity types whose running schedule brings the tab; empty for a tab always present. */
  readonly activityTypes: readonly number[];
  /** The activity type of the tab's data-log records (`ActivityType.None` for none). */
  readonly reportType: number;
}

/** The path of the gem store page's prefab. */
export const DIAMOND_SHOP_VIEW_PATH = "System/Shop/Prefabs/Diamond/DiamondShopView";

/** The shop centre's tabs, fixed; the gem store first, always present. */
export const SHOP_TABS: readonly ShopTab[] = [
  { kind: K.DiamondShop, pagePrefab: DIAMOND_SHOP_VIEW_PATH, activityTypes: [], reportType: T.None },
  {
    kind: K.DailyPick,
    pagePrefab: "Activity/DailyPick/Prefabs/DailyPickView",
    activityTypes: [T.DailyPick],
    reportType: T.DailyPick,
  },
  {
    kind: K.NewbieGift,
    pagePrefab: "Activity/NewbieGift/Prefabs/NewbieMainView",
    activityTypes: [T.NewbieGift],
    reportType: T.NewbieGift,
  },
  {
    kind: K.SpecialOffer,
    pagePrefab: "Activity/SpecialOffer/Prefabs/SpecialOfferMainView",
    activityTypes: [T.SpecialOfferDayGift, T.SpecialOfferWeekGift],
    reportType: T.None,
  },
  { kind: K.Vip, pagePrefab: "Activity/Vip/Prefabs/VipMainView", activityTypes: [T.Vip], reportType: T.Vip },
  {
    kind: K.HotSalePackage,
    pagePrefab: "Activity/HotSalePackage/Prefabs/HotSalePackageMainView",
    activityTypes: [T.HotSalePackage],
    reportType: T.HotSalePackage,
  },
  {
    kind: K.CustomSelectPackage,
    pagePrefab: "Activity/CustomSelectPackage/Prefabs/CustomSelectPackageView",
    activityTypes: [T.CustomSelectPackage],
    reportType: T.None,
  },
  {
    kind: K.PurpleGem,
    pagePrefab: "Activity/PurpleGem/Prefabs/PurpleGemActivityView",
    activityTypes: [T.PurpleGem],
    reportType: T.None,
  },
];

/** The tab of `kind`, or undefined for a kind that is no shop-centre tab. */
export function shopTabOf(kind: number): ShopTab | undefined {
  return SHOP_TABS.find((tab) => tab.kind === kind);
}

/** The tab kind an activity type brings, or undefined. */
export function shopKindOfActivity(activityType: number): number | undefined {
  return SHOP_TABS.find((tab) => tab.activityTypes.includes(activityType))?.kind;
}

/** What the tab list reads of an `ActivityInfoConfig` row. */
export interface ShopInfoRow {
  readonly activityType: number;
  readonly centreClass: number;
  readonly sortOrder: number;
}

/**
 * The info rows that can bring shop-centre tabs: those of the shop centre's class and the newbie
 * gift's, by `sortOrder` largest first, rows of equal order in table order.
 */
export function shopCentreRows(rows: readonly ShopInfoRow[]): ShopInfoRow[] {
  return rows
    .filter(
      (row) =>
        row.centreClass === GameProto.ActivityCenterClass.ShopCenter || row.activityType === T.NewbieGift,
    )
    .map((row, position) => ({ row, position }))
    .sort((a, b) => b.row.sortOrder - a.row.sortOrder || a.position - b.position)
    .map(({ row }) => row);
}

/**
 * The tab kinds in strip order: the gem store, then the kind of every sorted row whose activity type
 * runs (`isRunning`), each kind once; a type that brings no tab adds nothing.
 */
export function shopTabKinds(
  sortedRows: readonly ShopInfoRow[],
  isRunning: (activityType: number) => boolean,
): number[] {
  const kinds: number[] = [K.DiamondShop];
  for (const row of sortedRows) {
    if (!isRunning(row.activityType)) continue;
    const kind = shopKindOfActivity(row.activityType);
    if (kind !== undefined && !kinds.includes(kind)) kinds.push(kind);
  }
  return kinds;
}
