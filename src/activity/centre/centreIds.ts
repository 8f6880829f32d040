// The two centres' view keys, prefab paths, red dots and fixed per-type tables: what the client needs
// of the centres before their chunk has loaded. Nothing here reaches a view class.
import { GameProto } from "../../proto";
import { DailySavingRedDotId, PassRedDotId } from "../../pay";
import { RedDotId } from "../../player";
import { SignRedDotId } from "../sign/signIds";

const T = GameProto.ActivityType;

/** The view keys the main menu and the feature jumps open. */
export const CentreViewKey = {
  ActivityCenterView: "ActivityCenterView",
  WelfareCentreView: "WelfareCentreView",
} as const;

/** Asset paths of the centres' own prefabs. */
export const CentreArt = {
  activityCenterView: "Activity/ActivityCenter/Prefabs/ActivityCenterView",
  activityCenterItem: "Activity/ActivityCenter/Prefabs/ActivityCenterItem",
  welfareCentreView: "Activity/WelfareCenter/Prefabs/WelfareCentreView",
  welfareCenterItem: "Activity/WelfareCenter/Prefabs/WelfareCenterItem",
  /** The tab name and icon folders, followed by the type's number. */
  tabName: "System/BottomIcon/Name/Activity/",
  tabIcon: "System/BottomIcon/Icon/Activity/",
  accumulateName: "Activity/AccumulateRecharge/Textures/Name/",
  accumulateIcon: "Activity/AccumulateRecharge/Textures/Icon/",
  welfareDefaultBackground: "Common/Textures/UI/shop_bg_03",
  welfareCardBackground: "Common/Textures/UI/CommonBg/2000",
} as const;

/**
 * The client red dots of the centres' tabs. The two menu icons' dots are the player area's
 * (`RedDotId.ActivityCenter`, `RedDotId.WelfareCenter`); the tab dots are numbered here, and the
 * activity modules behind the tabs set them. Values never change once used.
 */
export const CentreRedDotId = {
  ActivityCenter: RedDotId.ActivityCenter,
  WelfareCenter: RedDotId.WelfareCenter,
  /** Lit while the server's flags say some centre activity has something to claim (under `ActivityCenter`). */
  ActivityCenterClaim: 1400,
  /** The daily saving's dot: its module (the pay area's) owns and sets it. */
  DailySaving: DailySavingRedDotId.DailySaving,
  SevenDayTask: 1402,
  /** The sign-ins' server dots. */
  SignActCoin: GameProto.ServerRedDotType.SignActCoin,
  SignActHero: GameProto.ServerRedDotType.SignActHero,
  WeeklyGift: 1405,
  /** The pass's and the hero supply's dots: their modules (the pay area's) own and set them. */
  AdventureTreasure: PassRedDotId.AdventureTreasure,
  HeroSupply: PassRedDotId.HeroSupply,
  /** The daily sign's dot: the sign-ins own and set it. */
  DailySign: SignRedDotId.DailySign,
  /** The card modules' own tree: the card tab's dot. */
  WelfareCard: 1409,
  /** Gathers the three cards' dots under the welfare centre. */
  WelfareCards: 1410,
  PermanentCard: 1411,
} as const;

/** Every red dot id the centres number themselves, for the feature record (not the dots their pages own). */
export const CENTRE_RED_DOT_IDS: readonly number[] = [
  CentreRedDotId.ActivityCenterClaim,
  CentreRedDotId.SevenDayTask,
  CentreRedDotId.WeeklyGift,
  CentreRedDotId.AdventureTreasure,
  CentreRedDotId.HeroSupply,
  CentreRedDotId.WelfareCard,
  CentreRedDotId.WelfareCards,
  CentreRedDotId.PermanentCard,
];

/** Data-log page ids of the two centres. */
export const ACTIVITY_CENTRE_PAGE_ID = 11;
export const WELFARE_CENTRE_PAGE_ID = 10;

/** Data-log triggers of the welfare page-opened record. */
export const WELFARE_FIRST_TRIGGER = 2;
export const WELFARE_CLICK_TRIGGER = 1;

/** Seconds between two flag requests of the activity centre, unless forced. */
export const CENTRE_REFRESH_INTERVAL_S = 15;

/** One row of the activity centre's fixed table: the page prefab and the tab's red dot. */
export interface CentrePageRow {
  readonly viewPath: string;
  readonly redDotId: number;
}

/** The activity centre's types with one tab per type. */
export const ACTIVITY_CENTRE_PAGES: ReadonlyMap<number, CentrePageRow> = new Map([
  [
    T.DailySaving,
    { viewPath: "Activity/DailySaving/Prefabs/DailySavingMainView", redDotId: CentreRedDotId.DailySaving },
  ],
  [
    T.SevenDayTask,
    { viewPath: "System/SevenDayTask/Prefabs/SevenDayTaskView", redDotId: CentreRedDotId.SevenDayTask },
  ],
  [
    T.SignActCoin,
    { viewPath: "Activity/Sign/Prefabs/SignActivityView", redDotId: CentreRedDotId.SignActCoin },
  ],
  [
    T.SignActHero,
    { viewPath: "Activity/Sign/Prefabs/SignActivityView", redDotId: CentreRedDotId.SignActHero },
  ],
  [
    T.WeeklyGift,
    {
      viewPath: "Activity/ActivityWeeklyGift/Prefabs/ActivityWeeklyGiftView",
      redDotId: CentreRedDotId.WeeklyGift,
    },
  ],
]);

/** The accumulated-recharge family: one tab per running schedule rather than per type. */
export const ACCUMULATE_RECHARGE_TYPES: readonly number[] = [
  T.AccumulateRecharge,
  T.AccumulateRecharge2,
  T.AccumulateRecharge3,
  T.AccumulateRecharge4,
  T.AccumulateRecharge5,
];

/** Every type the activity centre can host, for the centre's refresh after an activity came or went. */
export const ACTIVITY_CENTRE_TYPES: ReadonlySet<number> = new Set([
  ...ACTIVITY_CENTRE_PAGES.keys(),
  ...ACCUMULATE_RECHARGE_TYPES,
]);

/** One row of the welfare centre's fixed table. */
export interface WelfarePageRow {
  readonly viewPath: string;
  readonly redDotId: number;
  /** The tab's background; empty for the default. */
  readonly background: string;
}

/** The welfare centre's tab types with a page of their own. */
export const WELFARE_PAGES: ReadonlyMap<number, WelfarePageRow> = new Map([
  [
    T.AdventureTreasure,
    {
      viewPath: "Activity/AdventureTreasure/Prefabs/AdventureTreasureMainView",
      redDotId: CentreRedDotId.AdventureTreasure,
      background: "",
    },
  ],
  [
    T.DailySign,
    {
      viewPath: "Activity/DailySign/Prefabs/DailySignMainView",
      redDotId: CentreRedDotId.DailySign,
      background: "",
    },
  ],
  [
    T.HeroSupply,
    {
      viewPath: "Activity/HeroSupply/Prefabs/HeroSupplyMainView",
      redDotId: CentreRedDotId.HeroSupply,
      background: "",
    },
  ],
  [
    T.WelfareCard,
    {
      viewPath: "Activity/WeekCard/Prefabs/WelfareCardMainView",
      // The cards' tree is one node: the tab's badge shows the dot the card modules link under.
      redDotId: CentreRedDotId.WelfareCards,
      background: CentreArt.welfareCardBackground,
    },
  ],
]);

/** The three cards of the card tab, in the order the tab lists them. */
export const WELFARE_CARD_TYPES: readonly number[] = [T.WeekCard, T.MouthlyCard, T.PermanentCard];

/** Text keys of the centres. */
export const CentreText = {
  noActivity: "activity_without",
  comingSoon: "common_tip_coming_soon",
} as const;
