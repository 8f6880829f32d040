import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";
import type { GameProto } from "../proto";

/**
 * The game event blocks this area declares, by the subject of each block's range. The activity
 * centre's and the welfare centre's stand here, in the lowest area that raises or hears them (the
 * paid pages do), so that every file raising or hearing them is above the file that declares them.
 */
export const PAY_EVENTS = {
  // 5880–5899
  "limit packages, hero-box chests and the piggy bank": {
    /** Raised by a limit-package card with the package id once a purchase used up the package's limit. */
    LimitPackageSoldOut: 5880,
    /** Raised by `LimitPackageModule` with the package id once its end passed and it left the list. */
    LimitPackageExpired: 5881,
    /** Raised by `HeroBoxModule` once a chest's bought count rose; no argument. */
    HeroBoxChanged: 5882,
    /** Raised by `PiggyBankModule` once a claim's record is applied; no argument. */
    PiggyBankChanged: 5883,
  },
  // 5870–5879
  "the first-pay offer": {
    /** Raised by `FirstPayModule` when its tiers were reloaded or re-evaluated, or a purchase attempt ended; no argument. */
    FirstPayChanged: 5870,
    /** Raised by `FirstPayModule` when a day claim succeeded; no argument. */
    FirstPayClaimed: 5871,
    /** Raised by `FirstPayModule` when an item activation succeeded; no argument. */
    FirstPayActivated: 5872,
  },
  // 5920–5929
  "the VIP level packs and the hero-star fund": {
    /** Raised by the VIP module with the level once a level pack was bought. */
    VipLevelPackBought: 5920,
    /** Raised by the hero-star fund's module when its data changed; no argument. */
    HeroStarFundChanged: 5921,
    /** Raised by the hero-star fund's data with the hero id when the picked hero changed. */
    HeroStarFundHeroPicked: 5922,
    /** Raised by the hero-star fund's module with the tier pair once a tier's pack was delivered. */
    HeroStarFundPackBought: 5923,
  },
  // 5930–5939
  "the funds": {
    /** Raised by a fund's module with its activity type when the fund's data changed. */
    FundChanged: 5930,
    /** Raised by a fund's module with its activity type after a claim that did not finish the fund. */
    FundClaimed: 5931,
    /** Raised by a fund's module with its activity type once its purchase was delivered. */
    FundBought: 5932,
    /** Raised by a fund's module with its activity type after the claim that finished the fund. */
    FundFinished: 5933,
  },
  // 5960–5969
  "the activity centre's pages, daily saving and accumulated recharge": {
    /** Raised by an activity-centre page with its activity type and schedule id when its countdown reached the end. */
    ActivityPageEnded: 5960,
    /** Raised by an accumulated-recharge module at a new day with the type and schedule id of each record it holds. */
    AccumulateRechargeRefresh: 5961,
    /** Raised by `DailySavingModule` once a claim's day is marked claimed; no argument. */
    DailySavingChanged: 5962,
  },
  // 6420–6429
  "the activity centre and the welfare centre": {
    /** Raised by an activity-centre tab when it is tapped (argument: the tab item). */
    ActivityCenterTabClicked: 6420,
    /** Raised by a welfare-centre tab when it is tapped (argument: the tab item). */
    WelfareTabClicked: 6422,
    /** Raised by a welfare-centre page whose activity reached its end (arguments: activity type, schedule id). */
    WelfarePageEnded: 6423,
    /** Raised by the welfare centre when it selects a tab (argument: the tab's activity type). */
    WelfareTabChanged: 6424,
  },
  // 9300–9309
  "the cards of the welfare centre's card tab": {
    /** Raised by `MonthlyCardModule` once its own product was delivered, and by a tier panel whose offer ran out; no argument. */
    MonthlyCardChanged: 9300,
    /** Raised on `VipLevelUp` and `NewDay`: the week card's dot is judged again; no argument. */
    WeekCardRecheck: 9301,
  },
  // 9330–9339
  "the adventure treasure pass and the hero supply": {
    /** Raised by `AdventureTreasureModule` after a successful claim; no argument. */
    AdventureTreasureClaimed: 9330,
    /** Raised by `AdventureTreasureModule` after bought levels or a delivered pass; no argument. */
    AdventureTreasureChanged: 9331,
    /** Raised by `HeroSupplyModule` after a claim or a delivered purchase; no argument. */
    HeroSupplyChanged: 9332,
  },
  // 9430–9439
  "the shop centre's custom-select packages": {
    /** Raised by the custom-select data and module when the packages were rebuilt; no argument. */
    CustomSelectPackUpdated: 9430,
    /** Raised by a custom-select package whenever its bought count was set, with the package. */
    CustomSelectPackBoughtChanged: 9431,
    /** Raised by the custom-select module with the package index once the world accepted its choices. */
    CustomSelectChoiceSaved: 9432,
    /** Raised by the hot-sale and purple-gem modules when a pack's bought count changed; no argument. */
    GiftPackChanged: 9433,
  },
  // 9400–9409
  "the shop centre's packs: daily picks, special offers and newbie packs": {
    /** Raised by `DailyPicksModule` after a claim or a counted purchase; no argument. */
    DailyPicksChanged: 9400,
    /** Raised by the special-offer modules after a claim or a counted purchase; no argument. */
    SpecialOfferChanged: 9401,
    /** Raised by `NewbieGiftModule` after a claim or a counted purchase; no argument. */
    NewbieGiftChanged: 9402,
  },
  // 9770–9779
  "the weekly gift": {
    /** Raised by `WeeklyGiftModule` after an info reply was applied, with the reply. */
    WeeklyGiftLoaded: 9770,
    /** Raised by `WeeklyGiftModule` after a claim went through, with the reply. */
    WeeklyGiftClaimed: 9771,
  },
  // 9720–9729
  "the multi-stage packs and the group buy": {
    /** Raised by a `MultiStagePack` when its current stage changes (activity id). */
    MultiPackageStageChanged: 9720,
    /** Raised by a `MultiStagePack` when the count of its current stage changes (activity id). */
    MultiPackageCountChanged: 9721,
    /** Raised by a `MultiStagePack` when a take finished its last stage (activity id). */
    MultiPackageFinished: 9722,
    /** Raised by a `MultiStagePack` after every successful take (the take's `StageBoughtInfo`). */
    MultiPackageStageBought: 9723,
    /** Raised by `MultiStagePackData.applyInfo`; no argument. */
    MultiPackageUpdated: 9724,
    /** Raised by a stage card once the reward display of its take closed (whether the window shifts). */
    MultiPackageAdvance: 9725,
    /** Raised by a stage card once the reward display of the take that finished its pack closed; no argument. */
    MultiPackageListChanged: 9726,
    /** Raised by `GroupBuyPackModule` after an info reply was applied; no argument. */
    GroupBuyInfoLoaded: 9727,
    /** Raised by `GroupBuyPackModule` when a pack's counts changed (the pack). */
    GroupBuyPackChanged: 9728,
    /** Raised by `GroupBuyPackModule` once the free pack was claimed; no argument. */
    GroupBuyFreePackClaimed: 9729,
  },
} as const;
type PayEvents = GameEventBlockIds<typeof PAY_EVENTS>;

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends PayEvents {}
  interface GameEventArgs {
    [GameEvent.LimitPackageSoldOut]: [packageId: number];
    [GameEvent.LimitPackageExpired]: [packageId: number];
    [GameEvent.HeroBoxChanged]: [];
    [GameEvent.PiggyBankChanged]: [];
    [GameEvent.FirstPayChanged]: [];
    [GameEvent.FirstPayClaimed]: [];
    [GameEvent.FirstPayActivated]: [];
    [GameEvent.VipLevelPackBought]: [level: number];
    [GameEvent.HeroStarFundChanged]: [];
    [GameEvent.HeroStarFundHeroPicked]: [heroId: number];
    [GameEvent.HeroStarFundPackBought]: [pair: unknown];
    [GameEvent.FundChanged]: [activityType: number];
    [GameEvent.FundClaimed]: [activityType: number];
    [GameEvent.FundBought]: [activityType: number];
    [GameEvent.FundFinished]: [activityType: number];
    [GameEvent.ActivityPageEnded]: [activityType: number, scheduleId: number];
    [GameEvent.AccumulateRechargeRefresh]: [activityType: number, scheduleId: number];
    [GameEvent.DailySavingChanged]: [];
    [GameEvent.ActivityCenterTabClicked]: [item: unknown];
    [GameEvent.WelfareTabClicked]: [item: unknown];
    [GameEvent.WelfarePageEnded]: [activityType: number, scheduleId: number];
    [GameEvent.WelfareTabChanged]: [activityType: number];
    [GameEvent.MonthlyCardChanged]: [];
    [GameEvent.WeekCardRecheck]: [];
    // The adventure treasure pass and the hero supply.
    [GameEvent.AdventureTreasureClaimed]: [];
    [GameEvent.AdventureTreasureChanged]: [];
    [GameEvent.HeroSupplyChanged]: [];
    [GameEvent.GiftPackChanged]: [];
    [GameEvent.DailyPicksChanged]: [];
    [GameEvent.SpecialOfferChanged]: [];
    [GameEvent.NewbieGiftChanged]: [];
    [GameEvent.WeeklyGiftLoaded]: [reply: GameProto.WeeklyGiftInfoRsp];
    [GameEvent.WeeklyGiftClaimed]: [reply: GameProto.WeeklyGiftClaimRsp];
  }
}

addGameEventBlocks(PAY_EVENTS);
