import {
  ACTIVITY_ENTRANCE_ICONS,
  ACTIVITY_MENU_ICON_PREFAB,
  activityIconPath,
  CONST_MENU_ICON_PREFAB,
  TABLE_KEY,
  type EntranceDescriptor,
} from "../../activityframework";
import { OVERSEAS_CHANNELS } from "../../core/env/PlatformCheck";
import { GameProto } from "../../proto";

/** Which menu an icon belongs to. */
export const MenuKind = {
  None: 0,
  /** The main menu; every layout entry has this kind. */
  Main: 1,
  /** A second menu with a container of its own; no layout entry uses it. */
  Secondary: 2,
} as const;
export type MenuKind = (typeof MenuKind)[keyof typeof MenuKind];

/**
 * Where the main menu view places an icon. The numbers are also written in the area column of the
 * `ActivityInfoConfig` table, so they never change; 8 to 12 are reserved and place nothing.
 */
export const MenuArea = {
  None: 0,
  /** Skipped by the main menu view. */
  Hidden: 1,
  ScrollList: 2,
  /** The activity icon group that carries the more button. */
  ActivityGroup: 3,
  HeroGroup: 4,
  MapGroup: 5,
  /** Not placed in the menu itself: listed by the more panel. */
  MorePanel: 6,
  ChatBar: 7,
  /** Not placed: entrances gathered under the new-server icon. */
  NewServerGroup: 13,
  NativeGroup: 14,
  /** Entries of the activities page carousel. */
  ActivitiesPage: 15,
} as const;
export type MenuArea = (typeof MenuArea)[keyof typeof MenuArea];

const MENU_AREA_VALUES: ReadonlySet<number> = new Set(Object.values(MenuArea));

/** Whether `value` is a member of {@link MenuArea} (reserved numbers are not). */
export function isMenuArea(value: number): value is MenuArea {
  return MENU_AREA_VALUES.has(value);
}

/**
 * Identity of a menu icon. 0 stands for no icon; the gaps (12, 13, 15, 16, 26, 29, 31 to 40, 45)
 * are reserved and keep their numbers.
 */
export const MenuIconId = {
  None: 0,
  Setting: 1,
  Ranking: 2,
  Bag: 3,
  ChatPreview: 4,
  WelfareCenter: 5,
  ActivityCenter: 6,
  HeroManagement: 7,
  SelectHeroes: 8,
  BackHome: 9,
  Shop: 10,
  TasksBoard: 11,
  Challenge: 14,
  Email: 17,
  Subscription: 18,
  BlackMarket: 19,
  Camping: 20,
  WorldMap: 21,
  Illustrated: 22,
  BuffProp: 23,
  ActivitiesPage: 24,
  NewServerAct: 25,
  CustomService: 27,
  Guild: 28,
  Recorder: 30,
  NativeSiteUrl: 41,
  NativeVip: 42,
  NativeCommunity: 43,
  AdMiniGame: 44,
  DispatchIdle: 46,
  FirstPay: 47,
  NoviceSign: 48,
  LimitPackage: 49,
  Invite: 50,
  Community: 51,
  AddToMiniGame: 52,
  RankFirstKillBoss: 53,
  RankArenaScore: 54,
  RankTower: 55,
  NewerPack: 56,
  NewServerTask: 57,
  HavocTemple: 58,
  FundCenter: 59,
  AddToDesktop: 60,
  MultiPackageCenter: 61,
  ThreeKingdoms: 62,
  FollowAweme: 63,
  DragonBoat: 64,
  RaveParty: 65,
  FansGroup: 66,
  EnergyForest: 67,
  MagicLottery: 68,
  CrazyLottery: 69,
  Server100: 70,
  LuckyTurnTable: 71,
  QiXi: 72,
  OfficialGuide: 73,
  GroupBuyPack: 74,
  DiscountMonthCard: 75,
  MidAutumn: 76,
  NationalDay: 77,
  LoopTowerDefense: 78,
  ComebackOld: 79,
  ComebackNew: 80,
  Halloween: 81,
  MountainsSeas: 82,
  OnlineReward: 83,
  GodsTemple: 84,
  PiggyBank: 85,
  UniversalLimit: 86,
  NewThreeKingdoms: 87,
  HeroBoxPack: 88,
  SkinLottery: 89,
  TTSubscribe: 90,
  /** The hero-star fund's entrance (a number past the fixed set, so no reserved number is taken). */
  HeroStarFund: 91,
  /** The overseas community links' entrance (past the fixed set, as the hero-star fund's). */
  OverseasCommunity: 92,
  /** The community site's entrance, on the overseas channels (past the fixed set, as above). */
  CommunitySite: 93,
  /** The exchange-shop preview's entrance (past the fixed set, as above). */
  PreviewExchangeShop: 94,
} as const;
export type MenuIconId = (typeof MenuIconId)[keyof typeof MenuIconId];

/** The member name of an icon id, for logs and prefab part names; "None" for an unknown number. */
export function menuIconName(iconId: number): string {
  for (const [name, value] of Object.entries(MenuIconId)) if (value === iconId) return name;
  return "None";
}

/**
 * The art of an icon's face, named by what the icon stands for ("System/Menu/Icons/Shop"): the
 * content maps each such path to its picture. An icon without a code name has none.
 */
export function menuIconArtPath(iconId: number): string | undefined {
  const name = menuIconName(iconId);
  return name === "None" ? undefined : `System/Menu/Icons/${name}`;
}

/** One row of a layout list. */
export interface MenuLayoutEntry {
  readonly kind: MenuKind;
  readonly iconId: MenuIconId;
  readonly area: MenuArea;
  /** Sort key inside the area (ascending) and the first sibling index of the instantiated icon. */
  readonly order: number;
  /** Resource path, in the "resources" bundle, of the icon prefab; its root carries a menu icon view. */
  readonly prefabPath: string;
  /** Sprite path handed to the icon view: its face's art (see {@link menuIconArtPath}). */
  readonly iconImage?: string;
}

const I = MenuIconId;
const A = MenuArea;
const F = GameProto.FeatureId;

const entry = (iconId: MenuIconId, area: MenuArea, order: number, prefab: string): MenuLayoutEntry => ({
  kind: MenuKind.Main,
  iconId,
  area,
  order,
  prefabPath: `System/Menu/Prefabs/${prefab}`,
  iconImage: menuIconArtPath(iconId),
});

/** The layout list of every build. */
export const CONST_MENU: readonly MenuLayoutEntry[] = [
  entry(I.SelectHeroes, A.HeroGroup, 2, "SelectHeroesMenuIconView"),
  entry(I.Illustrated, A.HeroGroup, 3, "IllustratedMenuIconView"),
  entry(I.BackHome, A.MapGroup, 1, "BackHomeMenuIconView"),
  entry(I.Guild, A.MapGroup, 2, "GuildMenuIconView"),
  entry(I.DispatchIdle, A.MapGroup, 3, "DispatchIdleMenuIconView"),
  entry(I.BuffProp, A.MapGroup, 4, "BuffPropMenuIconView"),
  entry(I.Email, A.MorePanel, 2, "EmailMenuIconView"),
  entry(I.Ranking, A.MorePanel, 3, "RankingMenuIconView"),
  entry(I.Bag, A.MorePanel, 4, "BagMenuIconView"),
  entry(I.Subscription, A.MorePanel, 5, "SubscriptionMenuIconView"),
  entry(I.CustomService, A.MorePanel, 6, "CustomServiceMenuIconView"),
  entry(I.Setting, A.MorePanel, 7, "SettingMenuIconView"),
  entry(I.ChatPreview, A.ChatBar, 1, "ChatPreviewMenuIconView"),
  entry(I.Shop, A.ScrollList, 0, "ShopMenuIconView"),
  // The prefab's name keeps its historical spelling: content is keyed by it.
  entry(I.WelfareCenter, A.ScrollList, 1, "WalfareCenterMenuIconView"),
  entry(I.FundCenter, A.ScrollList, 5, "FundCenterMenuIconView"),
  entry(I.MultiPackageCenter, A.ScrollList, 6, "MultiPackageCenterMenuIconView"),
  entry(I.HeroBoxPack, A.ScrollList, 7, "HeroBoxPackMenuIconView"),
  entry(I.SkinLottery, A.ScrollList, 8, "SkinLotteryMenuIconView"),
  entry(I.ActivitiesPage, A.ActivityGroup, 0, "ActivitesPageView/ActivitesPageView"),
  entry(I.AdMiniGame, A.ActivityGroup, 100, "AdMiniGameMenuIconView"),
  entry(I.BlackMarket, A.ActivityGroup, 200, "BlackMarketMenuIconView"),
  entry(I.TasksBoard, A.ActivityGroup, 400, "TasksBoardMenuIconView"),
  entry(I.Challenge, A.ActivityGroup, 500, "ChallengeMenuIconView"),
  entry(I.ActivityCenter, A.ActivityGroup, 600, "ActivityCenterMenuIconView"),
  entry(I.NewServerAct, A.ActivitiesPage, 6, "NewServerActMenuIconView"),
  entry(I.NativeCommunity, A.NativeGroup, 6, "NativeCommunityMenuIconView"),
  entry(I.NativeVip, A.NativeGroup, 7, "NativeVipMenuIconView"),
  entry(I.NativeSiteUrl, A.NativeGroup, 8, "NativeSiteUrlMenuIconView"),
];

/** The extra layout list of the channels that carry the screen recorder. */
export const TT_ADDITIONAL_MENU: readonly MenuLayoutEntry[] = [
  entry(I.Recorder, A.NativeGroup, 5, "RecorderMenuIconView"),
];

/**
 * Icon → the feature whose unlock gates it; an icon in this map is shown only while its feature is
 * unlocked. Mutable: the login adds the channel's gates (same keys, same values on every repeat).
 */
export const iconFeatureGates = new Map<number, number>([
  [I.SelectHeroes, F.SelectHero],
  [I.Shop, F.Store],
  [I.FirstPay, F.FirstCharge],
  [I.NoviceSign, F.Sign],
  [I.BackHome, F.TownPortal],
  [I.TasksBoard, F.TaskBoard],
  [I.WelfareCenter, F.WelfareCenter],
  [I.ActivityCenter, F.ActivityCenter],
  [I.ChatPreview, F.ChatView],
  [I.Bag, F.Bag],
  [I.Ranking, F.Rank],
  [I.Setting, F.Setting],
  [I.Challenge, F.Challenge],
  [I.Email, F.Email],
  [I.BlackMarket, F.BlackMarket],
  [I.Subscription, F.Subscription],
  [I.WorldMap, F.Map],
  [I.Illustrated, F.Illustrated],
  [I.ActivitiesPage, F.ActivitiesPage],
  [I.CustomService, F.CustomService],
  [I.NativeSiteUrl, F.SiteUrl],
  [I.NativeVip, F.NativeVip],
  [I.NativeCommunity, F.NativeCommunity],
  [I.DispatchIdle, F.Dispatch],
]);

export type { EntranceDescriptor };

const T = GameProto.ActivityType;
const S = GameProto.ActivitySetType;

const same = (type: number, key: keyof typeof MenuIconId): readonly [number, EntranceDescriptor] => [
  type,
  { entranceKey: key, iconId: MenuIconId[key] },
];

/**
 * Activity type → its entrance. Mutable: each entrance build adds the channel's entrances (same
 * keys, same values on every repeat).
 */
export const activityEntranceIcons = new Map<number, EntranceDescriptor>(ACTIVITY_ENTRANCE_ICONS);

/** The entrances of the ByteDance platform's activities. */
export const BYTE_DANCE_ENTRANCE_ICONS: ReadonlyMap<number, EntranceDescriptor> = new Map([
  same(T.FollowAweme, "FollowAweme"),
  same(T.FansGroup, "FansGroup"),
  same(T.TTSubscribe, "TTSubscribe"),
]);

/** Activity set kind → the entrance of the set in the activities page. */
export const ACTIVITY_SET_ENTRANCE_ICONS: ReadonlyMap<number, EntranceDescriptor> = new Map([
  [S.DragonBoatEntrance, { entranceKey: "DragonBoatEntrance", iconId: I.DragonBoat }],
  [S.RavePartyEntrance, { entranceKey: "RavePartyEntrance", iconId: I.RaveParty }],
  same(S.EnergyForest, "EnergyForest"),
  same(S.MagicLottery, "MagicLottery"),
  same(S.CrazyLottery, "CrazyLottery"),
  same(S.LuckyTurnTable, "LuckyTurnTable"),
  same(S.QiXi, "QiXi"),
  same(S.MidAutumn, "MidAutumn"),
  same(S.NationalDay, "NationalDay"),
  same(S.ComebackOld, "ComebackOld"),
  same(S.ComebackNew, "ComebackNew"),
  same(S.Halloween, "Halloween"),
  same(S.MountainsSeas, "MountainsSeas"),
  same(S.GodsTemple, "GodsTemple"),
  same(S.UniversalLimit, "UniversalLimit"),
]);

/** The channels (build channel numbers) that carry the screen recorder and the ByteDance entrances. */
const RECORDER_CHANNELS = [0, 3, 20] as const;

/** Channel → the extra layout list of that channel. */
export const CHANNEL_EXTRA_MENUS: ReadonlyMap<number, readonly MenuLayoutEntry[]> = new Map(
  RECORDER_CHANNELS.map((channel) => [channel, TT_ADDITIONAL_MENU] as const),
);

/** Channel → the icon gates that channel adds to {@link iconFeatureGates}. */
export const CHANNEL_FEATURE_GATES: ReadonlyMap<number, ReadonlyMap<number, number>> = new Map(
  RECORDER_CHANNELS.map((channel) => [channel, new Map([[I.Recorder, F.Recorder]])] as const),
);

/** The entrance of the community site, which the overseas channels' SDK opens. */
export const OVERSEAS_ENTRANCE_ICONS: ReadonlyMap<number, EntranceDescriptor> = new Map([
  same(T.CommunitySite, "CommunitySite"),
]);

/** Channel → the entrances that channel adds to {@link activityEntranceIcons}. */
export const CHANNEL_ENTRANCE_ICONS: ReadonlyMap<number, ReadonlyMap<number, EntranceDescriptor>> = new Map([
  ...RECORDER_CHANNELS.map((channel) => [channel, BYTE_DANCE_ENTRANCE_ICONS] as const),
  ...OVERSEAS_CHANNELS.map((channel) => [channel, OVERSEAS_ENTRANCE_ICONS] as const),
]);

/** Prefab of an entrance or set icon without a descriptor or a resource id of its own. */
export const FALLBACK_ICON_PREFAB = CONST_MENU_ICON_PREFAB;

/** The prefab of an entrance with per-run art: "{0}" the entrance key, "{1}" the resource id. */
export const ACTIVITY_ICON_PATH = ACTIVITY_MENU_ICON_PREFAB;

/** The prefab of an activity set's entrance: "{0}" the set's entrance key. */
export const ACTIVITY_SET_ICON_PATH = "System/Menu/Prefabs/ActivitySet/{0}/MenuIconView";

export { activityIconPath };

/** The prefab of a set's entrance, or the fallback prefab for a key that is no plain table key. */
export function activitySetIconPath(entranceKey: string): string {
  return TABLE_KEY.test(entranceKey)
    ? ACTIVITY_SET_ICON_PATH.replace("{0}", entranceKey)
    : FALLBACK_ICON_PREFAB;
}
