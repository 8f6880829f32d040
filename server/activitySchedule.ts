// The local world's activity schedule: which activities run, relative to the world clock, and the
// banners of the activity sets among them. A few stub activities run for a week, one paid activity
// (which the pay restriction hides), one themed set whose main activity's banner stands for its fund
// (its pack has a banner of its own), a set member and the national dungeon in their show window
// before their start, one activity closing within a minute, and one whose type needs a newer client
// than any built so far (a seven-day sign of a later edition).
import { GameProto, type MessageInit } from "../src/proto";

const T = GameProto.ActivityType;
const S = GameProto.ActivitySetType;

type Entry = MessageInit<GameProto.ActivityScheduleEntry>;
type Banner = MessageInit<GameProto.ActivitySetBanner>;

const HOUR_S = 3600;
const DAY_S = 24 * HOUR_S;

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
  // The RaveParty floor box lottery and the crazy lottery's set.
  ravePartyLottery: 9750,
  crazyLottery: 9751,
  skinLottery: 7170,
  skinLotteryPack: 7171,
  exchangeShop01: 1301,
  exchangeShop02: 1302,
  exchangeShop12: 1312,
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
 * Activity ids of the new-server rush ranks: they key the rush reward rows. The boss first-kill
 * rush is in its settlement window: it ended an hour ago and closes in a day.
 */
export const WORLD_RUSH_RANK_ACTIVITY_IDS = {
  bossFirstKill: 9601,
  arena: 9602,
  trialTower: 9603,
} as const;

/** How long ago the world's bounty task started: a new role meets it on its second day. */
export const NEW_SERVER_TASK_STARTED_S = 24 * 3600 + 3600;

/** How long ago the world's hero supply started: a new role meets it on its fourth day. */
export const HERO_SUPPLY_STARTED_S = 3 * 24 * 3600;

/** How long ago the world's seven-day activities started: a new role meets them on their third day. */
export const SEVEN_DAY_STARTED_S = 2 * 24 * 3600;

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

/** Seconds left of the four-stage multi-stage pack when the list is handed out: within the hour. */
export const MULTI_STAGE_SHORT_LEFT_S = 50 * 60;

/** One world entry: its fields, with times in seconds relative to the moment it is handed out. */
interface WorldEntry {
  readonly scheduleId: number;
  readonly activityType: number;
  readonly activityId: number;
  readonly resId?: number;
  /** Seconds relative to now; the show time defaults to the start time. */
  readonly show?: number;
  readonly start: number;
  readonly end: number;
  /** Seconds relative to now of a separate close time; none closes at the end. */
  readonly close?: number;
  /** Handed out only to roles of an overseas channel. */
  readonly overseasOnly?: boolean;
}

const ids = WORLD_SCHEDULE_IDS;
const RANK_IDS = WORLD_RANK_ACTIVITY_IDS;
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
  },
  { scheduleId: ids.dailySign, activityType: T.DailySign, activityId: 1, start: -HOUR_S, end: WEEK },
  // The activity centre's everyday pages: the coin and hero sign-ins (group 1 of their tables), daily
  // saving (its activity id is the config id of its rows) and the five accumulated-recharge
  // activities, counting the amount recharged, the days recharged on, the gems spent, each day's
  // recharge and the gems recharged (art set 1 of their pages).
  { scheduleId: ids.signActCoin, activityType: T.SignActCoin, activityId: 1, start: -HOUR_S, end: WEEK },
  { scheduleId: ids.signActHero, activityType: T.SignActHero, activityId: 1, start: -HOUR_S, end: WEEK },
  { scheduleId: ids.dailySaving, activityType: T.DailySaving, activityId: 1, start: -HOUR_S, end: WEEK },
  // The weekly gift's page: a gift once a world week and the one-time activation gift.
  { scheduleId: ids.weeklyGift, activityType: T.WeeklyGift, activityId: 1, start: -HOUR_S, end: WEEK },
  // The rush barrier: its activity id keys its tier and step rows.
  { scheduleId: ids.rushBarrier, activityType: T.RushBarrier, activityId: 1, start: -HOUR_S, end: WEEK },
  {
    scheduleId: ids.accumulateAmount,
    resId: 1,
    activityType: T.AccumulateRecharge2,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.accumulateDays,
    resId: 1,
    activityType: T.AccumulateRecharge,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.accumulateConsume,
    resId: 1,
    activityType: T.AccumulateRecharge3,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.accumulateDayTotal,
    resId: 1,
    activityType: T.AccumulateRecharge4,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.accumulateGems,
    resId: 1,
    activityType: T.AccumulateRecharge5,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.onlineReward,
    activityType: T.OnlineReward,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  { scheduleId: ids.invite, activityType: T.Invite, activityId: 1, resId: 1, start: -HOUR_S, end: WEEK },
  { scheduleId: ids.firstPay, activityType: T.FirstPay, activityId: 1, resId: 1, start: -HOUR_S, end: WEEK },
  {
    scheduleId: ids.dragonBoatTask,
    activityType: T.DragonBoatTask,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.dragonBoatLottery,
    activityType: T.DragonBoatLottery,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.dragonBoatFund,
    activityType: T.DragonBoatFund,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.dragonBoatPack,
    activityType: T.DragonBoatPack,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.ravePartyTask,
    activityType: T.RavePartyTask,
    activityId: 1,
    resId: 1,
    show: -HOUR_S,
    start: DAY_S,
    end: WEEK,
  },
  {
    scheduleId: ids.community,
    activityType: T.Community,
    activityId: 1,
    // Its resource id names the entrance's art.
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  // The store-rating prompt runs while its entry is scheduled; the TapTap event page's entry is the
  // one that closes within a minute (the community entrance outlasts every test).
  {
    scheduleId: ids.storeRating,
    activityType: T.StoreRating,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.tapTapEvent,
    activityType: T.TapTapEvent,
    activityId: 1,
    start: -HOUR_S,
    end: CLOSING_SOON_S,
  },
  // The add-to-desktop reward; its resource id names the entrance's art.
  {
    scheduleId: ids.addToDesktop,
    activityType: T.AddToDesktop,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  // Its info row asks for a client newer than any built: stored, never run.
  {
    scheduleId: ids.newerClientSign,
    activityType: T.CommonSevenDaySign9,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  // The fans-group tasks; the overseas community links and the store review (overseas roles only).
  {
    scheduleId: ids.fansGroup,
    activityType: T.FansGroup,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.overseasCommunity,
    activityType: T.OverseasCommunity,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
    overseasOnly: true,
  },
  {
    scheduleId: ids.communityLink,
    activityType: T.CommunityLink,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
    overseasOnly: true,
  },
  {
    scheduleId: ids.feedSubscribe,
    activityType: T.TTSubscribe,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  // The side-bar entry reward and the platform-action perk; their resource ids name the entrances' art.
  {
    scheduleId: ids.sideBar,
    activityType: T.AddToMiniGame,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.platformAction,
    activityType: T.FollowAweme,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  // The VIP page of the shop centre and the hero-star fund (its activity id keys its tier rows).
  { scheduleId: ids.vip, activityType: T.Vip, activityId: 1, start: -HOUR_S, end: WEEK },
  // The shop centre's pack pages: daily picks, newbie packs and the day and week special offers
  // (their activity ids select their table rows).
  { scheduleId: ids.dailyPick, activityType: T.DailyPick, activityId: 1, start: -HOUR_S, end: WEEK },
  { scheduleId: ids.newbieGift, activityType: T.NewbieGift, activityId: 1, start: -HOUR_S, end: WEEK },
  {
    scheduleId: ids.specialOfferDay,
    activityType: T.SpecialOfferDayGift,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.specialOfferWeek,
    activityType: T.SpecialOfferWeekGift,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.heroStarFund,
    activityType: T.HeroStarFund,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  // The fund centre's funds; their activity ids key their tier rows.
  { scheduleId: ids.growUpFund, activityType: T.GrowUpFund, activityId: 1203, start: -HOUR_S, end: WEEK },
  { scheduleId: ids.towerFund, activityType: T.TowerFund, activityId: 1204, start: -HOUR_S, end: WEEK },
  { scheduleId: ids.chapterFund, activityType: T.ChapterFund, activityId: 1202, start: -HOUR_S, end: WEEK },
  // The rate-up pub: its activity id is the group of the rate-up tables, its art id its pictures' folder.
  { scheduleId: ids.pubUp, activityType: T.PubUp, activityId: 1, resId: 1, start: -HOUR_S, end: WEEK },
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
  },
  {
    scheduleId: ids.loopTowerDefenseTask,
    activityType: T.LoopTowerDefenseTask,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.loopTowerDefensePack,
    activityType: T.LoopTowerDefensePack,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  // Its activity id keys its tier rows and product; the fund's progress is the event's token.
  {
    scheduleId: ids.loopTowerDefenseFund,
    activityType: T.LoopTowerDefenseFund,
    activityId: 5013,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.threeKingDoms,
    activityType: T.ThreeKingDoms,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.threeKingDomsTask,
    activityType: T.ThreeKingDomsTask,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.threeKingDomsPack,
    activityType: T.ThreeKingDomsPack,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.havocTemple,
    activityType: T.HavocTemple,
    activityId: 1,
    resId: 1,
    show: -HOUR_S,
    start: HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.havocTempleTask,
    activityType: T.HavocTempleTask,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.havocTemplePack,
    activityType: T.HavocTemplePack,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  // The two plays' funds, running beside their side pages.
  {
    scheduleId: ids.threeKingDomsFund,
    activityType: T.ThreeKingDomsFund,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.havocTempleFund,
    activityType: T.HavocTempleFund,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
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
  },
  // Its side activities run already: the fund (its activity id keys its tier rows), the task and
  // pack pages of the event hall, and the rank the level view opens.
  {
    scheduleId: ids.nationalDungeonFund,
    activityType: T.NewThreeKingdomsFund,
    activityId: NATIONAL_DUNGEON_FUND_ACTIVITY_ID,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.nationalDungeonTask,
    activityType: T.NewThreeKingdomsTask,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.nationalDungeonPack,
    activityType: T.NewThreeKingdomsPack,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.nationalDungeonRank,
    activityType: T.NewThreeKingdomsRank,
    activityId: RANK_IDS.nationalDungeon,
    start: -HOUR_S,
    end: WEEK,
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
  })),
  {
    scheduleId: ids.qiXiServerRank,
    activityType: T.QiXiServerRank,
    activityId: RANK_IDS.qiXi,
    start: -DAY_S,
    end: -HOUR_S,
    close: RANK_SETTLE_LEFT_S,
  },
  // The platinum skin lottery, ending in about 25 hours (its menu icon counts down past a day), and its pack page.
  {
    scheduleId: ids.skinLottery,
    activityType: T.SkinLottery,
    activityId: 1,
    start: -HOUR_S,
    end: 25 * HOUR_S,
  },
  {
    scheduleId: ids.skinLotteryPack,
    activityType: T.SkinLotteryPack,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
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
  },
  {
    scheduleId: ids.holidaySign,
    activityType: T.HolidaySign,
    activityId: WORLD_SIGN_ACTIVITY_IDS.holidaySign,
    resId: WORLD_SIGN_ACTIVITY_IDS.holidaySignResId,
    start: -HOUR_S,
    end: WEEK,
  },
  { scheduleId: ids.carnival1, activityType: T.Carnival1, activityId: 1, start: -HOUR_S, end: WEEK },
  { scheduleId: ids.carnival4, activityType: T.Carnival4, activityId: 1, start: -HOUR_S, end: WEEK },
  { scheduleId: ids.carnival6, activityType: T.Carnival6, activityId: 1, start: -HOUR_S, end: WEEK },
  // The magic-lottery set: the capsule machine (its banner stands first), its pack and its task page.
  {
    scheduleId: ids.magicLottery,
    activityType: T.MagicLottery,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.magicLotteryPack,
    activityType: T.MagicLotteryPack,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.magicLotteryTask,
    activityType: T.MagicLotteryTask,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  // The lucky-turntable set: its wheel, running for a week.
  {
    scheduleId: ids.luckyTurntable,
    activityType: T.LuckyTurnTable,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  // The QiXi set: its wish lottery, running for a week (its rounds keep their own times of day).
  {
    scheduleId: ids.qiXiWishLottery,
    activityType: T.QiXiLottery,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  // The MidAutumn and Halloween sets: their circle lotteries, running for a week (the Halloween
  // edition's art comes from its row 3420001).
  {
    scheduleId: ids.midAutumnLottery,
    activityType: T.MidAutumnLottery,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.halloweenLottery,
    activityType: T.HalloweenLottery,
    activityId: 2,
    resId: 3420001,
    start: -HOUR_S,
    end: WEEK,
  },
  // The EnergyForest and GodsTemple sets: their forest lotteries, running for a week (their pack,
  // task and fund pages have no rows yet).
  {
    scheduleId: ids.energyForestLottery,
    activityType: T.EnergyForestLottery,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.godsTempleLottery,
    activityType: T.GodsTempleLottery,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  // The NationalDay and MountainsSeas sets: their grid lotteries, running for a week (their pack,
  // task and fund pages have no rows yet).
  {
    scheduleId: ids.nationalDayLottery,
    activityType: T.NationalDayLottery,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.mountainsSeasLottery,
    activityType: T.MountainsSeasLottery,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  // The RaveParty set's floor box lottery and the crazy lottery's set, running for a week.
  {
    scheduleId: ids.ravePartyLottery,
    activityType: T.RavePartyLottery,
    activityId: 1,
    resId: 3051001,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.crazyLottery,
    activityType: T.CrazyLottery,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  // The comeback event's old edition (its return pack).
  { scheduleId: ids.comebackPack, activityType: T.ComebackPack1, activityId: 1, start: -HOUR_S, end: WEEK },
  // The black market's shops: two exchange shops, the guild shop (their activity ids are the shops'
  // config ids in UniversalStore) and the random store.
  {
    scheduleId: ids.exchangeShop01,
    activityType: T.ExchangeShop01,
    activityId: 101,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.exchangeShop02,
    activityType: T.ExchangeShop02,
    activityId: 102,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.exchangeShop12,
    activityType: T.ExchangeShop12,
    activityId: 112,
    start: -HOUR_S,
    end: WEEK,
  },
  { scheduleId: ids.randomStore, activityType: T.RandomStore, activityId: 1, start: -HOUR_S, end: WEEK },
  // The seven-day task activities of the activity centre and of the dragon-boat set (config id 1 of
  // the holiday task table), started two days ago, and the official guide reward.
  {
    scheduleId: ids.sevenDayTask,
    activityType: T.SevenDayTask,
    activityId: 1,
    start: -SEVEN_DAY_STARTED_S,
    end: WEEK - SEVEN_DAY_STARTED_S,
  },
  {
    scheduleId: ids.dragonBoatSevenDayTask,
    activityType: T.DragonBoatSevenDayTask,
    activityId: 1,
    resId: 1,
    start: -SEVEN_DAY_STARTED_S,
    end: WEEK - SEVEN_DAY_STARTED_S,
  },
  {
    scheduleId: ids.officialGuide,
    activityType: T.OfficialGuide,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  // The welfare centre's cards (activity id 1 keys their rows) and the discount month card's
  // entrance, running for the season.
  { scheduleId: ids.weekCard, activityType: T.WeekCard, activityId: 1, start: -HOUR_S, end: 8 * WEEK },
  { scheduleId: ids.monthlyCard, activityType: T.MouthlyCard, activityId: 1, start: -HOUR_S, end: 8 * WEEK },
  {
    scheduleId: ids.permanentCard,
    activityType: T.PermanentCard,
    activityId: 1,
    start: -HOUR_S,
    end: 8 * WEEK,
  },
  {
    scheduleId: ids.discountMonthCard,
    activityType: T.DiscountMonthCard,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: 8 * WEEK,
  },
  // The welfare centre's pass (activity id 1 of its level rows) and the seven-day hero supply.
  {
    scheduleId: ids.adventureTreasure,
    activityType: T.AdventureTreasure,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.heroSupply,
    activityType: T.HeroSupply,
    activityId: 1,
    start: -HERO_SUPPLY_STARTED_S,
    end: WEEK - HERO_SUPPLY_STARTED_S,
  },
  // The shop centre's custom-select, hot-sale and purple-gem packs: their activity ids key their
  // rows. The hot-sale page's countdown runs to its end, a day before its close.
  {
    scheduleId: ids.customSelectPack,
    activityType: T.CustomSelectPackage,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  {
    scheduleId: ids.hotSalePack,
    activityType: T.HotSalePackage,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK - DAY_S,
    close: WEEK,
  },
  { scheduleId: ids.purpleGemPack, activityType: T.PurpleGem, activityId: 1, start: -HOUR_S, end: WEEK },
  // The new-server rush ranks (resId picks their grand-prize art); the boss first-kill rush is
  // being settled.
  {
    scheduleId: ids.rushRankBossFirstKill,
    activityType: T.RankFirstKillBoss,
    activityId: WORLD_RUSH_RANK_ACTIVITY_IDS.bossFirstKill,
    resId: 1,
    start: -3 * DAY_S,
    end: -HOUR_S,
    close: DAY_S,
  },
  {
    scheduleId: ids.rushRankArena,
    activityType: T.RankArenaScore,
    activityId: WORLD_RUSH_RANK_ACTIVITY_IDS.arena,
    resId: 2,
    start: -HOUR_S,
    end: WEEK,
    close: WEEK + DAY_S,
  },
  {
    scheduleId: ids.rushRankTrialTower,
    activityType: T.RankTower,
    activityId: WORLD_RUSH_RANK_ACTIVITY_IDS.trialTower,
    resId: 3,
    start: -HOUR_S,
    end: 3 * DAY_S,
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
  },
  {
    scheduleId: ids.multiStagePackLong,
    activityType: T.MultiPackage,
    activityId: 1,
    start: -HOUR_S,
    end: WEEK,
  },
  // Resource id 1: the entrance art its menu icon is built with.
  {
    scheduleId: ids.groupBuyPack,
    activityType: T.GroupBuyPack,
    activityId: 1,
    resId: 1,
    start: -HOUR_S,
    end: WEEK,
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

function toEntry(entry: WorldEntry, nowS: number): Entry {
  return {
    scheduleId: entry.scheduleId,
    activityId: entry.activityId,
    activityType: entry.activityType as GameProto.ActivityType,
    resId: entry.resId ?? 0,
    showTime: nowS + (entry.show ?? entry.start),
    startTime: nowS + entry.start,
    endTime: nowS + entry.end,
    closeTime: entry.close === undefined ? 0 : nowS + entry.close,
    contentIds: [],
  };
}

/** Key of the role's value that keeps the platform type of its last account login. */
export const LOGIN_PLATFORM_KEY = "account.platformType";

/** Whether the role last logged in from an overseas platform. */
export function isOverseasRole(player: { readonly values: Record<string, unknown> }): boolean {
  const platform = player.values[LOGIN_PLATFORM_KEY];
  return (
    platform === GameProto.PlatformType.OverseasOfficial ||
    platform === GameProto.PlatformType.OverseasPartner
  );
}

/**
 * The world's entries as of `nowS` (seconds of the world clock), optionally of one type only; the
 * overseas-only entries only when `overseas` is set (a role of an overseas channel).
 */
export function worldScheduleEntries(nowS: number, activityType?: number, overseas = false): Entry[] {
  return WORLD_ENTRIES.filter((e) => activityType === undefined || e.activityType === activityType)
    .filter((e) => overseas || e.overseasOnly !== true)
    .map((e) => toEntry(e, nowS));
}

/** The banners of the world's sets. */
export function worldSetBanners(): Banner[] {
  return WORLD_BANNERS.map((banner) => ({ ...banner }));
}
