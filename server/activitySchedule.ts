// The local world's activity schedule: which activities run, relative to the moment the world first
// ran its schedule, each row repeating by its period, and the banners of the activity sets among
// them. A few stub activities run for a week, one paid activity (which the pay restriction hides),
// one themed set whose main activity's banner stands for its fund (its pack has a banner of its
// own), a set member and the national dungeon in their show window before their start, one activity
// closing within a minute, and one whose type needs a newer client than any built so far (a
// seven-day sign of a later edition).
import { GameProto, type MessageInit } from "../src/proto";
import { loginPlatform, roleCreatedSeconds, roleZones } from "./kernel/state";
import { rolePart, worldPart, type PlayerState, type WorldState } from "./worldState";
import { DAY_S } from "./kernel/clock";
import type { GameRequestContext } from "./GameServer";

const T = GameProto.ActivityType;
const S = GameProto.ActivitySetType;

type Entry = MessageInit<GameProto.ActivityScheduleEntry>;
type Banner = MessageInit<GameProto.ActivitySetBanner>;

const HOUR_S = 3600;

/** Schedule ids of the world's entries, for tests that look for one. */
export const WORLD_SCHEDULE_IDS = {
  noviceSign: 101,
  dailySign: 102,
  signActCoin: 111,
  signActHero: 112,
  dailySaving: 113,
  accumulateAmount: 114,
  accumulateDays: 115,
  accumulateConsume: 116,
  accumulateDayTotal: 117,
  accumulateGems: 118,
  weeklyGift: 119,
  // The rush barrier (a member of the limited-offer set).
  rushBarrier: 120,
  // The side-bar entry reward and the platform-action perk.
  sideBar: 130,
  platformAction: 131,
  onlineReward: 103,
  invite: 104,
  firstPay: 201,
  dragonBoatTask: 301,
  dragonBoatLottery: 302,
  dragonBoatFund: 303,
  dragonBoatPack: 304,
  ravePartyTask: 401,
  community: 501,
  // The store-rating prompt's run and the TapTap event page's (the entry closing within a minute).
  storeRating: 134,
  tapTapEvent: 135,
  addToDesktop: 601,
  newerClientSign: 602,
  feedSubscribe: 701,
  vip: 901,
  heroStarFund: 902,
  growUpFund: 801,
  towerFund: 802,
  chapterFund: 803,
  pubUp: 1101,
  loopTowerDefense: 7020,
  loopTowerDefenseTask: 7021,
  loopTowerDefensePack: 7022,
  loopTowerDefenseFund: 7023,
  threeKingDoms: 7030,
  threeKingDomsTask: 7031,
  threeKingDomsPack: 7032,
  havocTemple: 7040,
  havocTempleTask: 7041,
  havocTemplePack: 7042,
  threeKingDomsFund: 7320,
  havocTempleFund: 7321,
  nationalDungeon: 7050,
  nationalDungeonFund: 7051,
  nationalDungeonTask: 7052,
  nationalDungeonPack: 7053,
  nationalDungeonRank: 7054,
  loopTowerDefenseRank: 5301,
  qiXiSelfRank: 5302,
  qiXiServerRank: 5303,
  threeKingdomsRank: 5304,
  havocTempleRank: 5305,
  dragonBoatServerRank: 5306,
  comebackPack: 1201,
  magicLottery: 7185,
  magicLotteryPack: 7186,
  magicLotteryTask: 7187,
  luckyTurntable: 9500,
  qiXiWishLottery: 9650,
  // The MidAutumn and Halloween sets: their circle lotteries.
  midAutumnLottery: 9680,
  halloweenLottery: 9681,
  // The forest lottery's two event sets.
  energyForestLottery: 9710,
  godsTempleLottery: 9711,
  // The grid lotteries of the NationalDay and MountainsSeas sets.
  nationalDayLottery: 9780,
  mountainsSeasLottery: 9781,
  // The task and pack pages of the lottery sets above.
  luckyTurntableTask: 9501,
  luckyTurntablePack: 9502,
  qiXiTask: 9651,
  qiXiPack: 9652,
  midAutumnTask: 9682,
  midAutumnPack: 9683,
  halloweenTask: 9684,
  halloweenPack: 9685,
  energyForestTask: 9712,
  energyForestPack: 9713,
  godsTempleTask: 9714,
  godsTemplePack: 9715,
  nationalDayTask: 9782,
  nationalDayPack: 9783,
  mountainsSeasTask: 9784,
  mountainsSeasPack: 9785,
  // The RaveParty floor box lottery and the crazy lottery's set.
  ravePartyLottery: 9750,
  crazyLottery: 9751,
  skinLottery: 7170,
  skinLotteryPack: 7171,
  exchangeShop01: 1301,
  exchangeShop02: 1302,
  exchangeShop12: 1312,
  // The activity store and the exchange shop that holds its goods.
  exchangeShop13: 1313,
  activityStore: 1315,
  // The preview of the sixth exchange shop and that shop's run.
  previewExchangeShop: 1316,
  exchangeShop06: 1306,
  randomStore: 1314,
  // The seven-day task activities and the official guide.
  sevenDayTask: 1401,
  dragonBoatSevenDayTask: 305,
  officialGuide: 1403,
  // The welfare centre's cards and the discount month card's entrance.
  weekCard: 9301,
  monthlyCard: 9302,
  permanentCard: 9303,
  discountMonthCard: 9304,
  // The welfare centre's adventure treasure pass and hero supply.
  adventureTreasure: 9330,
  heroSupply: 9331,
  // The shop centre's custom-select packages.
  customSelectPack: 9430,
  hotSalePack: 9431,
  purpleGemPack: 9432,
  // The shop centre's pack activities: daily picks, newbie packs and the day and week special offers.
  dailyPick: 9401,
  newbieGift: 9402,
  specialOfferDay: 9403,
  specialOfferWeek: 9404,
  // The new-server group's bounty task.
  newServerTask: 9620,
  // The new-server rush ranks: boss first kills, arena and trial tower.
  rushRankBossFirstKill: 9601,
  rushRankArena: 9602,
  rushRankTrialTower: 9603,
  // The multi-stage packs (one per entry, its activity id keys its stages) and the group buy.
  multiStagePackLong: 9810,
  multiStagePackShort: 9811,
  groupBuyPack: 9812,
  // The limited-offer set's common seven-day sign, holiday sign and three carnival posters.
  commonSevenDaySign1: 123,
  holidaySign: 124,
  carnival1: 125,
  carnival4: 126,
  carnival6: 127,
  // The fans-group tasks, and the overseas community links and store review.
  fansGroup: 138,
  overseasCommunity: 139,
  communityLink: 140,
} as const;

/**
 * Activity ids of the limited-offer set's signs (they key their `HolidaySign` rows) and the holiday
 * sign's resource id (its art folder).
 */
export const WORLD_SIGN_ACTIVITY_IDS = {
  commonSevenDaySign1: 2,
  holidaySign: 3,
  holidaySignResId: 9017001,
} as const;

/**
 * Activity ids of the lotteries whose short-cost path opens the quick exchange: each is the config
 * id of the lottery's own quick-exchange offer (`PackQuickExchange`), so no two may share one.
 */
export const WORLD_LOTTERY_ACTIVITY_IDS = {
  skin: 7170,
  luckyTurntable: 9500,
  qiXiWish: 9650,
  midAutumn: 9680,
  halloween: 2,
  nationalDay: 9780,
  mountainsSeas: 9781,
  energyForest: 9710,
  godsTemple: 9711,
  crazy: 9751,
} as const;

/**
 * Activity ids of the new-server rush ranks: they key the rush reward rows. The boss first-kill
 * rush is in its settlement window: it ended an hour ago and closes in a day.
 */
export const WORLD_RUSH_RANK_ACTIVITY_IDS = {
  bossFirstKill: 9601,
  arena: 9602,
  trialTower: 9603,
} as const;

/**
 * How long before the role's creation day the world's bounty task started: a whole day, from the
 * midnight before, so a new role meets it on its second day at any hour (an hour more made it the
 * third from 23:00 on, as its days count whole days from the start).
 */
export const NEW_SERVER_TASK_STARTED_S = DAY_S;

/** How long ago the world's hero supply started: a new role meets it on its fourth day. */
export const HERO_SUPPLY_STARTED_S = 3 * DAY_S;

/** How long ago the world's seven-day activities started: a new role meets them on their third day. */
export const SEVEN_DAY_STARTED_S = 2 * DAY_S;

/** Activity ids of the world's rank activities: they key the rank reward rows. */
export const WORLD_RANK_ACTIVITY_IDS = {
  loopTowerDefense: 5301,
  qiXi: 5302,
  threeKingdoms: 5303,
  havocTemple: 5304,
  dragonBoat: 5305,
  nationalDungeon: 5306,
} as const;

/** The national dungeon fund's activity id: it keys the fund's tier rows. */
export const NATIONAL_DUNGEON_FUND_ACTIVITY_ID = 5020;

/** Seconds between the QiXi server rank's end (passed) and its close: its settlement window. */
export const RANK_SETTLE_LEFT_S = 2 * HOUR_S;

/**
 * Seconds from the moment the list is handed out to the national dungeon's start: a role logging
 * in meets its entrance first, and a test that runs the world's clock on past this meets its levels.
 */
export const NATIONAL_DUNGEON_STARTS_IN_S = 5 * 60;

/** Seconds before the closing entry's end, counted from the moment the list is asked for. */
export const CLOSING_SOON_S = 45;

/**
 * The preview of the sixth exchange shop shows this long before its start; the shop runs from the
 * preview's start until the next run's preview shows, so the shop is closed while it is announced.
 */
export const PREVIEW_EXCHANGE_SHOW_BEFORE_S = DAY_S;
/** The sixth exchange shop's run, relative to its base: open an hour ago, ending a week on less the preview. */
export const PREVIEW_EXCHANGE_RUN = { start: -HOUR_S, end: 7 * DAY_S - DAY_S - HOUR_S } as const;

/** Seconds left of the four-stage multi-stage pack when the list is handed out: within the hour. */
export const MULTI_STAGE_SHORT_LEFT_S = 50 * 60;

/**
 * One world entry: its fields, with times in seconds relative to its run's base (for the first run,
 * the moment the world first ran its schedule; each later run one period on).
 */
interface WorldEntry {
  readonly scheduleId: number;
  readonly activityType: number;
  readonly activityId: number;
  readonly resId?: number;
  /** Seconds relative to the run's base; the show time defaults to the start time. */
  readonly show?: number;
  readonly start: number;
  readonly end: number;
  /** Seconds relative to the run's base of a separate close time; none closes at the end. */
  readonly close?: number;
  /** Handed out only to roles of an overseas channel. */
  readonly overseasOnly?: boolean;
  /**
   * How the row repeats: every so many seconds from its first run's show time (a run is listed
   * until it closes or the next run shows, whichever comes first), or "once" (gone once it closed).
   * None repeats the run back to back (its period is the run's length from show to close).
   */
  readonly repeat?: ScheduleRepeat;
  /**
   * The row is a window of the role's own: handed to a role, it runs once, its times counted from
   * the local midnight of the role's creation day rather than from the world's anchor (so neither
   * the world's age nor a restart moves it).
   */
  readonly ownWindow?: true;
}

/** How a schedule row repeats: a period in seconds, or once. */
export type ScheduleRepeat = number | "once";

const ids = WORLD_SCHEDULE_IDS;
const RANK_IDS = WORLD_RANK_ACTIVITY_IDS;
const LOTTERY_IDS = WORLD_LOTTERY_ACTIVITY_IDS;
const WEEK = 7 * DAY_S;

/** The world's schedule, in the order the list hands it out. */
const WORLD_ENTRIES: readonly WorldEntry[] = [
  {
    scheduleId: ids.noviceSign,
    activityType: T.NoviceSign,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.dailySign,
    activityType: T.DailySign,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The activity centre's everyday pages: the coin and hero sign-ins (group 1 of their tables), daily
  // saving (its activity id is the config id of its rows) and the five accumulated-recharge
  // activities, counting the amount recharged, the days recharged on, the gems spent, each day's
  // recharge and the gems recharged (art set 1 of their pages).
  {
    scheduleId: ids.signActCoin,
    activityType: T.SignActCoin,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.signActHero,
    activityType: T.SignActHero,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.dailySaving,
    activityType: T.DailySaving,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The weekly gift's page: a gift once a world week and the one-time activation gift.
  {
    scheduleId: ids.weeklyGift,
    activityType: T.WeeklyGift,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The rush barrier: its activity id keys its tier and step rows.
  {
    scheduleId: ids.rushBarrier,
    activityType: T.RushBarrier,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.accumulateAmount,
    resId: 1,
    activityType: T.AccumulateRecharge2,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.accumulateDays,
    resId: 1,
    activityType: T.AccumulateRecharge,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.accumulateConsume,
    resId: 1,
    activityType: T.AccumulateRecharge3,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.accumulateDayTotal,
    resId: 1,
    activityType: T.AccumulateRecharge4,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.accumulateGems,
    resId: 1,
    activityType: T.AccumulateRecharge5,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.onlineReward,
    activityType: T.OnlineReward,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.invite,
    activityType: T.Invite,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.firstPay,
    activityType: T.FirstPay,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.dragonBoatTask,
    activityType: T.DragonBoatTask,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.dragonBoatLottery,
    activityType: T.DragonBoatLottery,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.dragonBoatFund,
    activityType: T.DragonBoatFund,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.dragonBoatPack,
    activityType: T.DragonBoatPack,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.ravePartyTask,
    activityType: T.RavePartyTask,
    activityId: 1,
    resId: 1,
    show: -HOUR_S,
    start: DAY_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.community,
    activityType: T.Community,
    activityId: 1,
    // Its resource id names the entrance's art.
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The store-rating prompt runs while its entry is scheduled; the TapTap event page's entry is the
  // one that closes within a minute (the community entrance outlasts every test).
  {
    scheduleId: ids.storeRating,
    activityType: T.StoreRating,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.tapTapEvent,
    activityType: T.TapTapEvent,
    activityId: 1,
    start: -HOUR_S,
    end: CLOSING_SOON_S,
    repeat: DAY_S,
  },
  // The add-to-desktop reward; its resource id names the entrance's art.
  {
    scheduleId: ids.addToDesktop,
    activityType: T.AddToDesktop,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // Its info row asks for a client newer than any built: stored, never run.
  {
    scheduleId: ids.newerClientSign,
    activityType: T.CommonSevenDaySign9,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The fans-group tasks; the overseas community links and the store review (overseas roles only).
  {
    scheduleId: ids.fansGroup,
    activityType: T.FansGroup,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.overseasCommunity,
    activityType: T.OverseasCommunity,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
    overseasOnly: true,
  },
  {
    scheduleId: ids.communityLink,
    activityType: T.CommunityLink,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
    overseasOnly: true,
  },
  {
    scheduleId: ids.feedSubscribe,
    activityType: T.TTSubscribe,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The side-bar entry reward and the platform-action perk; their resource ids name the entrances' art.
  {
    scheduleId: ids.sideBar,
    activityType: T.AddToMiniGame,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.platformAction,
    activityType: T.FollowAweme,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The VIP page of the shop centre and the hero-star fund (its activity id keys its tier rows).
  { scheduleId: ids.vip, activityType: T.Vip, activityId: 1, start: -HOUR_S, end: WEEK, repeat: WEEK },
  // The shop centre's pack pages: daily picks, newbie packs and the day and week special offers
  // (their activity ids select their table rows).
  {
    scheduleId: ids.dailyPick,
    activityType: T.DailyPick,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.newbieGift,
    activityType: T.NewbieGift,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.specialOfferDay,
    activityType: T.SpecialOfferDayGift,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.specialOfferWeek,
    activityType: T.SpecialOfferWeekGift,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.heroStarFund,
    activityType: T.HeroStarFund,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The fund centre's funds; their activity ids key their tier rows.
  {
    scheduleId: ids.growUpFund,
    activityType: T.GrowUpFund,
    activityId: 1203,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.towerFund,
    activityType: T.TowerFund,
    activityId: 1204,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.chapterFund,
    activityType: T.ChapterFund,
    activityId: 1202,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The rate-up pub: its activity id is the group of the rate-up tables, its art id its pictures' folder.
  {
    scheduleId: ids.pubUp,
    activityType: T.PubUp,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The wave plays and their task and pack pages (their funds belong to the fund centre's rows).
  // The loop tower defence and the three kingdoms run; the havoc temple shows from an hour ago
  // and starts in an hour (its entrance popup comes first).
  {
    scheduleId: ids.loopTowerDefense,
    activityType: T.LoopTowerDefense,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.loopTowerDefenseTask,
    activityType: T.LoopTowerDefenseTask,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.loopTowerDefensePack,
    activityType: T.LoopTowerDefensePack,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // Its activity id keys its tier rows and product; the fund's progress is the event's token.
  {
    scheduleId: ids.loopTowerDefenseFund,
    activityType: T.LoopTowerDefenseFund,
    activityId: 5013,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.threeKingDoms,
    activityType: T.ThreeKingDoms,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.threeKingDomsTask,
    activityType: T.ThreeKingDomsTask,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.threeKingDomsPack,
    activityType: T.ThreeKingDomsPack,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.havocTemple,
    activityType: T.HavocTemple,
    activityId: 1,
    resId: 1,
    show: -HOUR_S,
    start: HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.havocTempleTask,
    activityType: T.HavocTempleTask,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.havocTemplePack,
    activityType: T.HavocTemplePack,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The two plays' funds, running beside their side pages.
  {
    scheduleId: ids.threeKingDomsFund,
    activityType: T.ThreeKingDomsFund,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.havocTempleFund,
    activityType: T.HavocTempleFund,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The national dungeon: in its show window, starting a few minutes after the list is handed out.
  {
    scheduleId: ids.nationalDungeon,
    activityType: T.NewThreeKingdoms,
    activityId: 1,
    resId: 1,
    show: -HOUR_S,
    start: NATIONAL_DUNGEON_STARTS_IN_S,
    end: WEEK,
    repeat: WEEK,
  },
  // Its side activities run already: the fund (its activity id keys its tier rows), the task and
  // pack pages of the event hall, and the rank the level view opens.
  {
    scheduleId: ids.nationalDungeonFund,
    activityType: T.NewThreeKingdomsFund,
    activityId: NATIONAL_DUNGEON_FUND_ACTIVITY_ID,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.nationalDungeonTask,
    activityType: T.NewThreeKingdomsTask,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.nationalDungeonPack,
    activityType: T.NewThreeKingdomsPack,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.nationalDungeonRank,
    activityType: T.NewThreeKingdomsRank,
    activityId: RANK_IDS.nationalDungeon,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The rank activities: the plays' ranks, a QiXi pair whose server rank is settling, a dragon-boat server rank.
  ...(
    [
      [ids.loopTowerDefenseRank, T.LoopTowerDefenseRank, RANK_IDS.loopTowerDefense],
      [ids.qiXiSelfRank, T.QiXiSelfRank, RANK_IDS.qiXi],
      [ids.threeKingdomsRank, T.ThreeKingDomsRank, RANK_IDS.threeKingdoms],
      [ids.havocTempleRank, T.HavocTempleRank, RANK_IDS.havocTemple],
      [ids.dragonBoatServerRank, T.DragonBoatServerRank, RANK_IDS.dragonBoat],
    ] as const
  ).map(([scheduleId, activityType, activityId]) => ({
    scheduleId,
    activityType,
    activityId,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  })),
  {
    scheduleId: ids.qiXiServerRank,
    activityType: T.QiXiServerRank,
    activityId: RANK_IDS.qiXi,
    start: -DAY_S,
    end: -HOUR_S,
    repeat: WEEK,
    close: RANK_SETTLE_LEFT_S,
  },
  // The platinum skin lottery, ending in about 25 hours (its menu icon counts down past a day), and its pack page.
  {
    scheduleId: ids.skinLottery,
    activityType: T.SkinLottery,
    activityId: LOTTERY_IDS.skin,
    start: -HOUR_S,
    end: 25 * HOUR_S,
    repeat: WEEK,
  },
  {
    scheduleId: ids.skinLotteryPack,
    activityType: T.SkinLotteryPack,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The limited-offer set's common seven-day sign and holiday sign (their activity ids key their
  // day rows; the holiday sign's resource id names its art), and three carnival posters: one that
  // only shows, one that sends the player to a building, one with the world's two numbers.
  {
    scheduleId: ids.commonSevenDaySign1,
    activityType: T.CommonSevenDaySign1,
    activityId: WORLD_SIGN_ACTIVITY_IDS.commonSevenDaySign1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.holidaySign,
    activityType: T.HolidaySign,
    activityId: WORLD_SIGN_ACTIVITY_IDS.holidaySign,
    resId: WORLD_SIGN_ACTIVITY_IDS.holidaySignResId,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.carnival1,
    activityType: T.Carnival1,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.carnival4,
    activityType: T.Carnival4,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.carnival6,
    activityType: T.Carnival6,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The magic-lottery set: the capsule machine (its banner stands first), its pack and its task page.
  {
    scheduleId: ids.magicLottery,
    activityType: T.MagicLottery,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.magicLotteryPack,
    activityType: T.MagicLotteryPack,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.magicLotteryTask,
    activityType: T.MagicLotteryTask,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The lucky-turntable set: its wheel, running for a week.
  {
    scheduleId: ids.luckyTurntable,
    activityType: T.LuckyTurnTable,
    activityId: LOTTERY_IDS.luckyTurntable,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The QiXi set: its wish lottery, running for a week (its rounds keep their own times of day).
  {
    scheduleId: ids.qiXiWishLottery,
    activityType: T.QiXiLottery,
    activityId: LOTTERY_IDS.qiXiWish,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The MidAutumn and Halloween sets: their circle lotteries, running for a week (the Halloween
  // edition's art comes from its row 3420001).
  {
    scheduleId: ids.midAutumnLottery,
    activityType: T.MidAutumnLottery,
    activityId: LOTTERY_IDS.midAutumn,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.halloweenLottery,
    activityType: T.HalloweenLottery,
    activityId: LOTTERY_IDS.halloween,
    resId: 3420001,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The EnergyForest and GodsTemple sets: their forest lotteries, running for a week (their pack,
  // task and fund pages have no rows yet).
  {
    scheduleId: ids.energyForestLottery,
    activityType: T.EnergyForestLottery,
    activityId: LOTTERY_IDS.energyForest,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.godsTempleLottery,
    activityType: T.GodsTempleLottery,
    activityId: LOTTERY_IDS.godsTemple,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The NationalDay and MountainsSeas sets: their grid lotteries, running for a week (their pack,
  // task and fund pages have no rows yet).
  {
    scheduleId: ids.nationalDayLottery,
    activityType: T.NationalDayLottery,
    activityId: LOTTERY_IDS.nationalDay,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.mountainsSeasLottery,
    activityType: T.MountainsSeasLottery,
    activityId: LOTTERY_IDS.mountainsSeas,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The RaveParty set's floor box lottery and the crazy lottery's set, running for a week.
  {
    scheduleId: ids.ravePartyLottery,
    activityType: T.RavePartyLottery,
    activityId: 1,
    resId: 3051001,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.crazyLottery,
    activityType: T.CrazyLottery,
    activityId: LOTTERY_IDS.crazy,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The lottery sets' task and pack pages, running beside their lotteries for a week; their rows
  // pay and sell the set's draw item.
  ...(
    [
      [ids.luckyTurntableTask, T.LuckyTurnTableTask],
      [ids.luckyTurntablePack, T.LuckyTurnTablePack],
      [ids.qiXiTask, T.QiXiTask],
      [ids.qiXiPack, T.QiXiPack],
      [ids.midAutumnTask, T.MidAutumnTask],
      [ids.midAutumnPack, T.MidAutumnPack],
      [ids.halloweenTask, T.HalloweenTask],
      [ids.halloweenPack, T.HalloweenPack],
      [ids.energyForestTask, T.EnergyForestTask],
      [ids.energyForestPack, T.EnergyForestPack],
      [ids.godsTempleTask, T.GodsTempleTask],
      [ids.godsTemplePack, T.GodsTemplePack],
      [ids.nationalDayTask, T.NationalDayTask],
      [ids.nationalDayPack, T.NationalDayPack],
      [ids.mountainsSeasTask, T.MountainsSeasTask],
      [ids.mountainsSeasPack, T.MountainsSeasPack],
    ] as const
  ).map(([scheduleId, activityType]) => ({
    scheduleId,
    activityType,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  })),
  // The comeback event's old edition (its return pack).
  {
    scheduleId: ids.comebackPack,
    activityType: T.ComebackPack1,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The black market's shops: two exchange shops, the guild shop (their activity ids are the shops'
  // config ids in UniversalStore) and the random store.
  {
    scheduleId: ids.exchangeShop01,
    activityType: T.ExchangeShop01,
    activityId: 101,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.exchangeShop02,
    activityType: T.ExchangeShop02,
    activityId: 102,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.exchangeShop12,
    activityType: T.ExchangeShop12,
    activityId: 112,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The activity store: its own schedule lets the guild's store building open it, and exchange
  // shop 13 (config id 113) holds its goods.
  {
    scheduleId: ids.activityStore,
    activityType: T.ActivityStore,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.exchangeShop13,
    activityType: T.ExchangeShop13,
    activityId: 113,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The exchange-shop preview announces shop 06 (config id 106) a day before its run; the shop is
  // reached only through the preview's go.
  {
    scheduleId: ids.previewExchangeShop,
    activityType: T.PreviewExchangeShop,
    activityId: 1,
    resId: 1,
    show: PREVIEW_EXCHANGE_RUN.start - PREVIEW_EXCHANGE_SHOW_BEFORE_S,
    ...PREVIEW_EXCHANGE_RUN,
    repeat: WEEK,
  },
  {
    scheduleId: ids.exchangeShop06,
    activityType: T.ExchangeShop06,
    activityId: 106,
    ...PREVIEW_EXCHANGE_RUN,
    repeat: WEEK,
  },
  {
    scheduleId: ids.randomStore,
    activityType: T.RandomStore,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The seven-day task activities of the activity centre and of the dragon-boat set (config id 1 of
  // the holiday task table), started two days ago, and the official guide reward.
  {
    scheduleId: ids.sevenDayTask,
    activityType: T.SevenDayTask,
    activityId: 1,
    start: -SEVEN_DAY_STARTED_S,
    end: WEEK - SEVEN_DAY_STARTED_S,
    repeat: WEEK,
    ownWindow: true,
  },
  {
    scheduleId: ids.dragonBoatSevenDayTask,
    activityType: T.DragonBoatSevenDayTask,
    activityId: 1,
    resId: 1,
    start: -SEVEN_DAY_STARTED_S,
    end: WEEK - SEVEN_DAY_STARTED_S,
    repeat: WEEK,
    ownWindow: true,
  },
  {
    scheduleId: ids.officialGuide,
    activityType: T.OfficialGuide,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The welfare centre's cards (activity id 1 keys their rows) and the discount month card's
  // entrance, running for the season.
  {
    scheduleId: ids.weekCard,
    activityType: T.WeekCard,
    activityId: 1,
    start: -HOUR_S,
    end: 8 * WEEK,
    repeat: 8 * WEEK,
  },
  {
    scheduleId: ids.monthlyCard,
    activityType: T.MouthlyCard,
    activityId: 1,
    start: -HOUR_S,
    end: 8 * WEEK,
    repeat: 8 * WEEK,
  },
  {
    scheduleId: ids.permanentCard,
    activityType: T.PermanentCard,
    activityId: 1,
    start: -HOUR_S,
    end: 8 * WEEK,
    repeat: 8 * WEEK,
  },
  {
    scheduleId: ids.discountMonthCard,
    activityType: T.DiscountMonthCard,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: 8 * WEEK,
    repeat: 8 * WEEK,
  },
  // The welfare centre's pass (activity id 1 of its level rows) and the seven-day hero supply.
  {
    scheduleId: ids.adventureTreasure,
    activityType: T.AdventureTreasure,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.heroSupply,
    activityType: T.HeroSupply,
    activityId: 1,
    start: -HERO_SUPPLY_STARTED_S,
    end: WEEK - HERO_SUPPLY_STARTED_S,
    repeat: WEEK,
  },
  // The shop centre's custom-select, hot-sale and purple-gem packs: their activity ids key their
  // rows. The hot-sale page's countdown runs to its end, a day before its close.
  {
    scheduleId: ids.customSelectPack,
    activityType: T.CustomSelectPackage,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  {
    scheduleId: ids.hotSalePack,
    activityType: T.HotSalePackage,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK - DAY_S,
    repeat: WEEK,
    close: WEEK,
  },
  {
    scheduleId: ids.purpleGemPack,
    activityType: T.PurpleGem,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // The new-server rush ranks (resId picks their grand-prize art); the boss first-kill rush is
  // being settled.
  {
    scheduleId: ids.rushRankBossFirstKill,
    activityType: T.RankFirstKillBoss,
    activityId: WORLD_RUSH_RANK_ACTIVITY_IDS.bossFirstKill,
    resId: 1,
    start: -3 * DAY_S,
    end: -HOUR_S,
    repeat: "once",
    close: DAY_S,
  },
  {
    scheduleId: ids.rushRankArena,
    activityType: T.RankArenaScore,
    activityId: WORLD_RUSH_RANK_ACTIVITY_IDS.arena,
    resId: 2,
    start: -HOUR_S,
    end: WEEK,
    repeat: "once",
    close: WEEK + DAY_S,
  },
  {
    scheduleId: ids.rushRankTrialTower,
    activityType: T.RankTower,
    activityId: WORLD_RUSH_RANK_ACTIVITY_IDS.trialTower,
    resId: 3,
    start: -HOUR_S,
    end: 3 * DAY_S,
    repeat: "once",
    close: 4 * DAY_S,
  },
  // The new-server group's bounty task, on its second day for a new role.
  {
    scheduleId: ids.newServerTask,
    activityType: T.NewServerTask,
    activityId: 1,
    resId: 1,
    start: -NEW_SERVER_TASK_STARTED_S,
    end: WEEK - NEW_SERVER_TASK_STARTED_S,
    repeat: "once",
    ownWindow: true,
  },
  // The multi-stage packs: the four-stage pack ending within the hour (every list is handed out
  // relative to its moment, so a long test never sees it end), then the ten-stage one for the week,
  // whose entry the type's one record binds last; the group buy for the week.
  {
    scheduleId: ids.multiStagePackShort,
    activityType: T.MultiPackage,
    activityId: 2,
    start: -HOUR_S,
    end: MULTI_STAGE_SHORT_LEFT_S,
    repeat: DAY_S,
  },
  {
    scheduleId: ids.multiStagePackLong,
    activityType: T.MultiPackage,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
  // Resource id 1: the entrance art its menu icon is built with.
  {
    scheduleId: ids.groupBuyPack,
    activityType: T.GroupBuyPack,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    repeat: WEEK,
  },
];

/** The banners of the world's sets; the themed set's task banner stands for its fund. */
const WORLD_BANNERS: readonly Banner[] = [
  {
    setType: S.DragonBoatEntrance,
    mainScheduleId: ids.dragonBoatTask,
    memberScheduleId: ids.dragonBoatTask,
    bannerId: 1,
    titleKey: "activity_banner_dragon_boat_task",
    titleColour: "FFE089",
  },
  {
    setType: S.DragonBoatEntrance,
    mainScheduleId: ids.dragonBoatTask,
    memberScheduleId: ids.dragonBoatLottery,
    bannerId: 2,
    titleKey: "activity_banner_dragon_boat_lottery",
    titleColour: "zz12",
  },
  {
    setType: S.DragonBoatEntrance,
    mainScheduleId: ids.dragonBoatTask,
    memberScheduleId: ids.dragonBoatFund,
    bannerId: 3,
  },
  {
    setType: S.DragonBoatEntrance,
    mainScheduleId: ids.dragonBoatTask,
    memberScheduleId: ids.dragonBoatPack,
    bannerId: 4,
    titleKey: "activity_banner_dragon_boat_pack",
    titleColour: "FFE089",
  },
  // The dragon-boat set's seven-day task: its banner opens the seven-day host view.
  {
    setType: S.DragonBoatEntrance,
    mainScheduleId: ids.dragonBoatTask,
    memberScheduleId: ids.dragonBoatSevenDayTask,
    bannerId: 6,
    titleKey: "activity_banner_dragon_boat_seven_day",
    titleColour: "FFE089",
  },
  ...[ids.magicLottery, ids.magicLotteryPack, ids.magicLotteryTask].map((memberScheduleId, i) => ({
    setType: S.MagicLottery,
    mainScheduleId: ids.magicLottery,
    memberScheduleId,
    bannerId: 70 + i,
  })),
  // The lucky-turntable set: its wheel's banner.
  {
    setType: S.LuckyTurnTable,
    mainScheduleId: ids.luckyTurntable,
    memberScheduleId: ids.luckyTurntable,
    bannerId: 95,
  },
  // The QiXi set: its wish lottery's banner.
  {
    setType: S.QiXi,
    mainScheduleId: ids.qiXiWishLottery,
    memberScheduleId: ids.qiXiWishLottery,
    bannerId: 96,
  },
  // The MidAutumn and Halloween sets: their lotteries' banners.
  {
    setType: S.MidAutumn,
    mainScheduleId: ids.midAutumnLottery,
    memberScheduleId: ids.midAutumnLottery,
    bannerId: 968,
  },
  {
    setType: S.Halloween,
    mainScheduleId: ids.halloweenLottery,
    memberScheduleId: ids.halloweenLottery,
    bannerId: 969,
  },
  // The forest sets: each lottery's banner.
  {
    setType: S.EnergyForest,
    mainScheduleId: ids.energyForestLottery,
    memberScheduleId: ids.energyForestLottery,
    bannerId: 150,
  },
  {
    setType: S.GodsTemple,
    mainScheduleId: ids.godsTempleLottery,
    memberScheduleId: ids.godsTempleLottery,
    bannerId: 151,
  },
  // The grid sets: each lottery's banner.
  {
    setType: S.NationalDay,
    mainScheduleId: ids.nationalDayLottery,
    memberScheduleId: ids.nationalDayLottery,
    bannerId: 160,
  },
  {
    setType: S.MountainsSeas,
    mainScheduleId: ids.mountainsSeasLottery,
    memberScheduleId: ids.mountainsSeasLottery,
    bannerId: 161,
  },
  // The lottery sets' task and pack pages, after each set's lottery banner.
  ...(
    [
      [S.LuckyTurnTable, ids.luckyTurntable, ids.luckyTurntableTask, ids.luckyTurntablePack],
      [S.QiXi, ids.qiXiWishLottery, ids.qiXiTask, ids.qiXiPack],
      [S.MidAutumn, ids.midAutumnLottery, ids.midAutumnTask, ids.midAutumnPack],
      [S.Halloween, ids.halloweenLottery, ids.halloweenTask, ids.halloweenPack],
      [S.EnergyForest, ids.energyForestLottery, ids.energyForestTask, ids.energyForestPack],
      [S.GodsTemple, ids.godsTempleLottery, ids.godsTempleTask, ids.godsTemplePack],
      [S.NationalDay, ids.nationalDayLottery, ids.nationalDayTask, ids.nationalDayPack],
      [S.MountainsSeas, ids.mountainsSeasLottery, ids.mountainsSeasTask, ids.mountainsSeasPack],
    ] as const
  ).flatMap(([setType, mainScheduleId, task, pack]) =>
    [task, pack].map((memberScheduleId) => ({
      setType,
      mainScheduleId,
      memberScheduleId,
      bannerId: memberScheduleId,
    })),
  ),
  {
    setType: S.RavePartyEntrance,
    mainScheduleId: ids.ravePartyTask,
    memberScheduleId: ids.ravePartyTask,
    bannerId: 5,
  },
  // The RaveParty floor box lottery, and the crazy set's own lottery below it: the rave-party set
  // is shown before its start, which a running member of it would end, so the box lottery's banner
  // stands in the crazy set, which runs now.
  {
    setType: S.CrazyLottery,
    mainScheduleId: ids.crazyLottery,
    memberScheduleId: ids.ravePartyLottery,
    bannerId: 98,
    titleKey: "activity_banner_rave_party_lottery",
  },
  {
    setType: S.CrazyLottery,
    mainScheduleId: ids.crazyLottery,
    memberScheduleId: ids.crazyLottery,
    bannerId: 97,
    titleKey: "activity_banner_crazy_lottery",
  },
  // The comeback event's old edition: its return pack is the set's one banner.
  {
    setType: S.ComebackOld,
    mainScheduleId: ids.comebackPack,
    memberScheduleId: ids.comebackPack,
    bannerId: 90,
  },
  // The limited-offer set: the skin lottery's pack, for the lottery's run.
  {
    setType: S.UniversalLimit,
    mainScheduleId: ids.skinLotteryPack,
    memberScheduleId: ids.skinLotteryPack,
    bannerId: 100,
  },
  // The limited-offer set: the rush barrier's banner, in the same run.
  {
    setType: S.UniversalLimit,
    mainScheduleId: ids.skinLotteryPack,
    memberScheduleId: ids.rushBarrier,
    bannerId: 101,
    titleKey: "activity_banner_rush_barrier",
  },
  // The limited-offer set's signs and carnival posters, in the skin lottery pack's banner list.
  ...(
    [
      [ids.commonSevenDaySign1, "activity_banner_common_sign"],
      [ids.holidaySign, "activity_banner_holiday_sign"],
      [ids.carnival1, "activity_banner_carnival"],
      [ids.carnival4, "activity_banner_carnival"],
      [ids.carnival6, "activity_banner_carnival"],
    ] as const
  ).map(([memberScheduleId, titleKey]) => ({
    setType: S.UniversalLimit,
    mainScheduleId: ids.skinLotteryPack,
    memberScheduleId,
    bannerId: memberScheduleId,
    titleKey,
  })),
];

function toEntry(entry: WorldEntry, baseS: number): Entry {
  return {
    scheduleId: entry.scheduleId,
    activityId: entry.activityId,
    activityType: entry.activityType as GameProto.ActivityType,
    resId: entry.resId ?? 0,
    showTime: baseS + firstMoment(entry),
    startTime: baseS + entry.start,
    endTime: baseS + entry.end,
    closeTime: entry.close === undefined ? 0 : baseS + entry.close,
    contentIds: [],
  };
}

/** The times and repeat of a row. */
type RowTimes = Pick<WorldEntry, "show" | "start" | "end" | "close" | "repeat">;

/** The row's first moment relative to its run's base: its show time (never after its start). */
function firstMoment(entry: RowTimes): number {
  return Math.min(entry.show ?? entry.start, entry.start);
}

/** The row's last moment relative to its run's base: its close (its end when it has none). */
function lastMoment(entry: RowTimes): number {
  return Math.max(entry.close ?? entry.end, entry.end);
}

/** The row's period in seconds, or null when it runs once. */
function schedulePeriod(entry: RowTimes): number | null {
  if (entry.repeat === "once") return null;
  const span = lastMoment(entry) - firstMoment(entry);
  const period = entry.repeat ?? span;
  // A period of nothing would list a new run at every second.
  return Number.isFinite(period) && period >= 1 ? Math.floor(period) : Math.max(1, span);
}

/**
 * The base of the row's run that stands at `nowS` for a schedule anchored at `anchorS` (its first
 * run's times are relative to the anchor, each later run one period on), or null when no run stands:
 * a row run once that has closed, or the time between a run's close and the next run's show.
 */
function runBase(entry: RowTimes, nowS: number, anchorS: number): number | null {
  const period = schedulePeriod(entry);
  const sinceFirst = nowS - anchorS - firstMoment(entry);
  const run = period === null || sinceFirst < 0 ? 0 : Math.floor(sinceFirst / period);
  const base = anchorS + run * (period ?? 0);
  return nowS < base + lastMoment(entry) ? base : null;
}

/** The base of a window of the role's own counted from `ownBaseS`: run once, none once it closed. */
function ownWindowRunBase(entry: RowTimes, nowS: number, ownBaseS: number): number | null {
  return nowS < ownBaseS + lastMoment(entry) ? ownBaseS : null;
}

/** A record an area keeps of one run of a schedule: the start time of the run it was made in. */
export interface RunRecord {
  runStart?: number;
}

/**
 * The record under `key` of the run that started at `runStartS` (an entry's start time): a record
 * of an earlier run gives way to `fresh()`, so each run of a schedule starts anew; one kept before
 * runs were told apart is taken as the current run's.
 */
export function recordOfRun<R extends RunRecord>(
  records: Record<string, R> | Map<number, R>,
  key: number | string,
  runStartS: number,
  fresh: () => NoInfer<R>,
): R {
  const held = records instanceof Map ? records.get(Number(key)) : records[String(key)];
  if (held !== undefined && (held.runStart ?? runStartS) === runStartS) {
    held.runStart = runStartS;
    return held;
  }
  const record = fresh();
  record.runStart = runStartS;
  if (records instanceof Map) records.set(Number(key), record);
  else records[String(key)] = record;
  return record;
}

/**
 * Starts the role's flat values under `prefix` (those named `prefix.…`) anew when the run that
 * started at `runStartS` is not theirs, as {@link recordOfRun} does for a record: the run is kept
 * in `prefix.runStart`, values of an earlier run are dropped (save the names `keep` lists, such as
 * a seed's counter), and values kept before runs were told apart are taken as the current run's.
 */
export function valuesOfRun(
  values: Record<string, unknown>,
  prefix: string,
  runStartS: number,
  keep: readonly string[] = [],
): void {
  const markKey = `${prefix}.runStart`;
  const mark = values[markKey];
  const marks: Record<string, RunRecord> = { [prefix]: typeof mark === "number" ? { runStart: mark } : {} };
  recordOfRun(marks, prefix, runStartS, () => {
    for (const name of Object.keys(values)) {
      if (name.startsWith(`${prefix}.`) && !keep.includes(name)) delete values[name];
    }
    return {};
  });
  values[markKey] = runStartS;
}

/** What the world keeps of its schedule: the moment its rows' first runs count from. */
interface ScheduleAnchor {
  anchorS: number;
}

const ANCHOR = worldPart<ScheduleAnchor>("activity.scheduleAnchor", (world) => {
  world.saveSoon();
  return { anchorS: Math.floor(world.now() / 1000) };
});

/**
 * Schedule ids that ended for the role for good (a one-time activity it finished), whatever run of
 * the world's schedule stands.
 */
const ENDED = rolePart<{ ended: number[] }>("activity.scheduleEnded", () => ({ ended: [] }));

/** Ends the schedule `scheduleId` for the role: its entries are no longer handed out to it. */
export function endScheduleForRole(player: PlayerState, scheduleId: number): void {
  const ended = ENDED.of(player).ended;
  if (!ended.includes(scheduleId)) ended.push(scheduleId);
}

/** Whether the schedule `scheduleId` ended for the role (see {@link endScheduleForRole}). */
export function scheduleEndedForRole(player: PlayerState, scheduleId: number): boolean {
  return ENDED.of(player).ended.includes(scheduleId);
}

/** Whether the role last logged in from an overseas platform. */
export function isOverseasRole(player: PlayerState): boolean {
  const platform = loginPlatform(player);
  return (
    platform === GameProto.PlatformType.OverseasOfficial ||
    platform === GameProto.PlatformType.OverseasPartner
  );
}

/**
 * The world's entries as of `nowS` (seconds of the world clock) for a schedule anchored at `anchorS`
 * (by default `nowS`: the first runs, as a new world lists them), optionally of one type only; the
 * overseas-only entries only when `overseas` is set (a role of an overseas channel). Each row stands
 * in the run its period has reached; a row with no run standing is left out. With `ownBaseS` (a
 * role's base), the windows of the role's own are counted from it instead.
 */
export function worldScheduleEntries(
  nowS: number,
  activityType?: number,
  overseas = false,
  anchorS = nowS,
  ownBaseS?: number,
): Entry[] {
  const entries: Entry[] = [];
  for (const e of WORLD_ENTRIES) {
    if (activityType !== undefined && e.activityType !== activityType) continue;
    if (!overseas && e.overseasOnly === true) continue;
    const base =
      e.ownWindow === true && ownBaseS !== undefined
        ? ownWindowRunBase(e, nowS, ownBaseS)
        : runBase(e, nowS, anchorS);
    if (base !== null) entries.push(toEntry(e, base));
  }
  return entries;
}

/** Options of {@link worldSchedule}. */
export interface WorldScheduleOptions {
  /** Only entries of this activity type. */
  readonly activityType?: number;
  /** The role the entries are handed to: overseas-only entries follow its channel, and the schedules it ended are left out. */
  readonly player?: PlayerState;
}

/**
 * The world's entries on its clock: each row in the run that stands now, counted from the moment
 * the world first ran its schedule (kept in its saved state, so a restart keeps the runs).
 */
export function worldSchedule(world: WorldState, options: WorldScheduleOptions = {}): Entry[] {
  const nowS = Math.floor(world.now() / 1000);
  const { player } = options;
  const entries = worldScheduleEntries(
    nowS,
    options.activityType,
    player !== undefined && isOverseasRole(player),
    ANCHOR.of(world).anchorS,
    player === undefined ? undefined : ownWindowBase(player),
  );
  return player === undefined
    ? entries
    : entries.filter((e) => !scheduleEndedForRole(player, e.scheduleId ?? 0));
}

/**
 * The base of the role's own windows: the local midnight of its creation day (its first zone's
 * role), or none for a role not yet created, whose windows follow the world's anchor.
 */
function ownWindowBase(player: PlayerState): number | undefined {
  const zone = roleZones(player)[0];
  const created = zone === undefined ? undefined : roleCreatedSeconds(player, zone);
  if (created === undefined) return undefined;
  const midnight = new Date(created * 1000);
  midnight.setHours(0, 0, 0, 0);
  return Math.floor(midnight.getTime() / 1000);
}

/**
 * The entries of {@link worldSchedule} that run now: started, and not ended (an entry between its
 * end and its close is listed, but no longer runs).
 */
export function runningSchedule(world: WorldState, options: WorldScheduleOptions = {}): Entry[] {
  const nowS = Math.floor(world.now() / 1000);
  return worldSchedule(world, options).filter((e) => (e.startTime ?? 0) <= nowS && nowS < (e.endTime ?? 0));
}

/** The banners of the world's sets. */
export function worldSetBanners(): Banner[] {
  return WORLD_BANNERS.map((banner) => ({ ...banner }));
}

/** The schedule entry of `actType` running now for the request's role, or none. */
export function runningEntry(
  context: GameRequestContext,
  actType: number,
): MessageInit<GameProto.ActivityScheduleEntry> | undefined {
  return runningSchedule(context.world, { activityType: actType, player: context.player })[0];
}
