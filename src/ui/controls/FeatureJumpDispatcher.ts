import { Logger } from "../../core/Logger";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { itemServices } from "../items/itemServices";
import { ViewLayer } from "../ViewLayer";
import { ViewLayerManager } from "../ViewLayerManager";
import { ViewRouter } from "../ViewRouter";
import { featureServices } from "./featureServices";
import { jumpServices, type PlayEventKind, type PlaySubActivity } from "./jumpServices";

/** A jump type of the protocol. */
export type JumpType = GameProto.JumpType;
/** The protocol's jump types. */
export const JumpType = GameProto.JumpType;

/**
 * Home-map areas that jumps need unlocked. The protocol has no area enumeration: these are the
 * area values the world's unlock records carry.
 */
export const JumpMapArea = {
  ScrollDungeon: 101,
  Building: 102,
  Arena: 103,
  Pub: 104,
  Goddess: 105,
  Tower: 106,
  GuildChallenge: 107,
} as const;

/** Feature ids (of the protocol's `FeatureId`) that jumps need unlocked. */
export const JumpFunctionId = {
  Shop: GameProto.FeatureId.Store,
  WelfareCentre: GameProto.FeatureId.WelfareCenter,
  ActivityCentre: GameProto.FeatureId.ActivityCenter,
  Bag: GameProto.FeatureId.Bag,
  RankList: GameProto.FeatureId.Rank,
  TasksBoard: GameProto.FeatureId.TaskBoard,
  BlackMarket: GameProto.FeatureId.BlackMarket,
  HeroManage: GameProto.FeatureId.ManageHero,
  HeroUpgradeStar: GameProto.FeatureId.HeroUpgradeStar,
  HeroAwake: GameProto.FeatureId.HeroAwake,
  DaemonDraw: GameProto.FeatureId.DaemonDraw,
} as const;

const A = GameProto.ActivityType;

/**
 * Activity types that jumps need open, and the holiday task activities the holiday view opens at
 * (the holiday events' task types in the view's order; activity 2 is the energy-forest task).
 */
export const JumpActivityType = {
  HavocTemple: A.HavocTemple,
  ThreeKingdoms: A.ThreeKingDoms,
  DragonBoatFund: A.DragonBoatFund,
  DragonBoatTask: A.DragonBoatTask,
  DragonBoatPack: A.DragonBoatPack,
  DragonBoatLottery: A.DragonBoatLottery,
  HolidayTask: [
    A.DragonBoatTask,
    A.EnergyForestTask,
    A.MagicLotteryTask,
    A.CrazyLotteryTask,
    A.LuckyTurnTableTask,
    A.QiXiTask,
    A.MidAutumnTask,
    A.HalloweenTask,
    A.NationalDayTask,
    A.MountainsSeasTask,
  ] as readonly number[],
} as const;

/** The view keys the jump handlers open. */
export const JumpViewKey = {
  ShopCentre: "ShopCentreView",
  WelfareCentre: "WelfareCentreView",
  ActivityCentre: "ActivityCenterView",
  Bag: "BagMainView",
  RankList: "RankListView",
  TasksBoard: "TasksBoardView",
  BlackMarket: "BlackMarketView",
  ScrollDungeon: "ScrollDungeonView",
  Building: "BuildingView",
  Pub: "PubMainView",
  Goddess: "GoddessMainView",
  Tower: "TowerView",
  HeroDetail: "HeroDetailView",
  /** The peak arena is a page of the arena entrance, opened on it with the peak arena type. */
  PeakArena: "ArenaMainView",
  PeakArenaSeasonNotice: "PeakArenaSeasonNoticeView",
  DragonNest: "DragonNestMainView",
  DragonBoatEventHall: "DragonBoatEventHallView",
  DragonBoatHoliday: "DragonBoatHolidayView",
  DragonBoatLottery: "DragonBoatFestivalLotteryView",
  GuildBoss: "GuildBossMainView",
  RavePartyLottery: "RavePartyLotteryView",
  DaemonSummon: "DaemonSummonView",
} as const;

/** The shop centre's diamond-shop tab: where a shop jump without a tab, and the top bar's diamond, go. */
export const DIAMOND_SHOP_TAB = 1;
/** The page an activity-set entrance opens at when a jump leads there. */
export const ENTRANCE_PAGE = 2;

/** The first parameter of a pub jump. */
export interface JumpParamRecord {
  /** Called when the pub closes. */
  onClose?: () => void;
  /** The layer the pub opens on. */
  layer?: number;
  /** Passed on to the pub unchanged. */
  param1?: unknown;
  /** Passed on to the pub unchanged. */
  param2?: unknown;
}

/** A handler: opens the jump's target with the jump's parameters. */
type JumpHandler = (params: unknown[]) => void | Promise<void>;

const log = new Logger("FeatureJumpDispatcher");
const J = GameProto.JumpType;

/** Jump type → home-map area that must be unlocked. */
export const mapAreaChecks: ReadonlyMap<JumpType, number> = new Map<JumpType, number>([
  [J.ScrollDungeon, JumpMapArea.ScrollDungeon],
  [J.BuildingView, JumpMapArea.Building],
  [J.Arena, JumpMapArea.Arena],
  [J.Pub, JumpMapArea.Pub],
  [J.Goddess, JumpMapArea.Goddess],
  [J.Tower, JumpMapArea.Tower],
  [J.GuildBoss, JumpMapArea.GuildChallenge],
]);

/** Jump type → function id that must be unlocked. */
export const functionChecks: ReadonlyMap<JumpType, number> = new Map<JumpType, number>([
  [J.ShopCentre, JumpFunctionId.Shop],
  [J.WelfareCentre, JumpFunctionId.WelfareCentre],
  [J.ActivityCentre, JumpFunctionId.ActivityCentre],
  [J.Bag, JumpFunctionId.Bag],
  [J.RankList, JumpFunctionId.RankList],
  [J.TasksBoard, JumpFunctionId.TasksBoard],
  [J.BlackMarket, JumpFunctionId.BlackMarket],
  [J.HeroManage, JumpFunctionId.HeroManage],
  [J.HeroUpgradeStar, JumpFunctionId.HeroUpgradeStar],
  [J.HeroAwake, JumpFunctionId.HeroAwake],
  [J.DaemonDraw, JumpFunctionId.DaemonDraw],
]);

const holiday = JumpActivityType.HolidayTask;

/** Jump type → activity type that must be open. */
export const activityChecks: ReadonlyMap<JumpType, number> = new Map<JumpType, number>([
  [J.HavocTemple, JumpActivityType.HavocTemple],
  [J.HavocTempleTask, JumpActivityType.HavocTemple],
  [J.HavocTempleFund, JumpActivityType.HavocTemple],
  [J.ThreeKingdomsTask, JumpActivityType.ThreeKingdoms],
  [J.ThreeKingdomsFund, JumpActivityType.ThreeKingdoms],
  [J.ThreeKingdoms, JumpActivityType.ThreeKingdoms],
  [J.DragonBoatFund, JumpActivityType.DragonBoatFund],
  [J.DragonBoatTask, JumpActivityType.DragonBoatTask],
  [J.DragonBoatPack, JumpActivityType.DragonBoatPack],
  [J.HolidayTask1, holiday[0]],
  [J.HolidayTask2, holiday[1]],
  [J.HolidayTask3, holiday[2]],
  [J.HolidayTask4, holiday[3]],
  [J.DragonBoatLottery, JumpActivityType.DragonBoatLottery],
]);

/** Jump type → asynchronous test that must resolve true. */
export const customChecks: ReadonlyMap<JumpType, () => Promise<boolean>> = new Map<
  JumpType,
  () => Promise<boolean>
>([
  [J.PeakArena, () => jumpServices().peakArenaCheckOpen()],
  [J.DragonNest, () => jumpServices().dragonNestCheckOpen()],
]);

/** The pay-restriction guard: true (after its toast) when paid systems are restricted for the player. */
function payBlocked(): boolean {
  return itemServices().isPayRestricted(true);
}

/** A handler that opens `viewKey` with the whole parameter list as one argument. */
function listOpener(viewKey: string): JumpHandler {
  return (params) => jumpServices().openView(viewKey, params);
}

/** A handler that runs `handler` unless the pay-restriction guard refuses. */
function guarded(handler: JumpHandler): JumpHandler {
  return (params) => (payBlocked() ? undefined : handler(params));
}

function playEvent(play: PlayEventKind, sub?: PlaySubActivity): JumpHandler {
  return () => jumpServices().openPlayEvent(play, sub);
}

function entrance(setName: string): JumpHandler {
  return () => jumpServices().openActivitySetEntrance(setName, ENTRANCE_PAGE);
}

function holidayTask(n: number): JumpHandler {
  return () => jumpServices().openView(JumpViewKey.DragonBoatHoliday, holiday[n - 1]);
}

function dragonBoatHall(page: number): JumpHandler {
  return () => jumpServices().openView(JumpViewKey.DragonBoatEventHall, page);
}

/** The hero detail's open argument for a hero (its record or id) at a page (none below 0). */
function heroDetailArgs(
  hero: unknown,
  page: unknown,
): { hero: unknown; options: { tabIndex: number } | null } {
  const tab = typeof page === "number" && Number.isInteger(page) && page >= 0 ? page : -1;
  return { hero, options: tab >= 0 ? { tabIndex: tab } : null };
}

/**
 * Hero jumps: a non-empty list opens the hero detail with its first element. Task go buttons pass
 * a record `{ page, hero }`, or the hero's id and the page; either opens the hero detail of that
 * hero at that page.
 */
const heroDetail: JumpHandler = (params) => {
  const first = params[0];
  if (Array.isArray(first)) {
    if (first.length > 0) jumpServices().openView(JumpViewKey.HeroDetail, heroDetailArgs(first[0], -1));
    return;
  }
  if (first !== null && typeof first === "object" && "hero" in first) {
    const record = first as { hero: unknown; page?: unknown };
    jumpServices().openView(JumpViewKey.HeroDetail, heroDetailArgs(record.hero, record.page));
    return;
  }
  if (typeof first === "number" && first > 0) {
    jumpServices().openView(JumpViewKey.HeroDetail, heroDetailArgs(first, params[1]));
  }
};

const mapPlace: JumpHandler = (params) => {
  const services = jumpServices();
  const place = services.mapPlaceOf(Number(params[0]));
  if (place?.position === undefined) return;
  services.pauseWorld();
  services.moveMapTo(place.position, place.areaId, () => jumpServices().resumeWorld());
};

/** Moves the home map to a function building: the first parameter is its unit id. */
const mapUnit: JumpHandler = (params) => {
  const services = jumpServices();
  const place = services.mapUnitPlace(Number(params[0]));
  if (place?.position === undefined) return;
  services.pauseWorld();
  services.moveMapTo(place.position, place.areaId, () => jumpServices().resumeWorld());
};

const pub: JumpHandler = (params) => {
  const record = (params[0] ?? {}) as JumpParamRecord;
  jumpServices().openView(JumpViewKey.Pub, record.onClose, record.layer, record.param1, record.param2);
};

const peakArena: JumpHandler = async () => {
  const services = jumpServices();
  if (await services.peakArenaCheckOpen()) {
    services.openView(JumpViewKey.PeakArena, GameProto.ArenaType.Peak);
    return;
  }
  const season = services.peakArenaSeason();
  services.openView(JumpViewKey.PeakArenaSeasonNotice, season.seasonState, season.seasonTime, () => {});
};

const guildBoss: JumpHandler = async () => {
  if (await jumpServices().guildBossRefresh()) jumpServices().openView(JumpViewKey.GuildBoss);
  else toast("activity_not_open");
};

const skinLotteryPack: JumpHandler = () => {
  const services = jumpServices();
  services.openActivityPage(services.skinLotteryPackActivityId(), ENTRANCE_PAGE);
};

const nothing: JumpHandler = () => {};

/** Jump type → handler. A jump type without one only closes the popup layer. */
export const jumpHandlers: ReadonlyMap<JumpType, JumpHandler> = new Map<JumpType, JumpHandler>([
  [
    J.ShopCentre,
    guarded((p) =>
      jumpServices().openView(JumpViewKey.ShopCentre, p[0] ?? DIAMOND_SHOP_TAB, p[1], p[2], p[3], p[4]),
    ),
  ],
  [J.WelfareCentre, guarded(listOpener(JumpViewKey.WelfareCentre))],
  [J.ActivityCentre, guarded(listOpener(JumpViewKey.ActivityCentre))],
  [J.Bag, listOpener(JumpViewKey.Bag)],
  [J.RankList, listOpener(JumpViewKey.RankList)],
  [J.TasksBoard, listOpener(JumpViewKey.TasksBoard)],
  [J.BlackMarket, (p) => jumpServices().openView(JumpViewKey.BlackMarket, p[0])],
  [J.ScrollDungeon, listOpener(JumpViewKey.ScrollDungeon)],
  [J.BuildingView, listOpener(JumpViewKey.Building)],
  [J.Arena, () => jumpServices().openArena()],
  [J.MapPlace, mapPlace],
  [J.MapUnit, mapUnit],
  [J.Pub, pub],
  [J.Goddess, listOpener(JumpViewKey.Goddess)],
  [J.Tower, listOpener(JumpViewKey.Tower)],
  [J.HeroManage, heroDetail],
  [J.HeroUpgradeStar, heroDetail],
  [J.HeroAwake, heroDetail],
  [J.HavocTemple, playEvent("HavocTemple")],
  [J.HavocTempleTask, playEvent("HavocTemple", "task")],
  [J.HavocTempleFund, guarded(playEvent("HavocTemple", "fund"))],
  [J.PeakArena, peakArena],
  [J.ThreeKingdomsTask, playEvent("ThreeKingDoms", "task")],
  [J.ThreeKingdomsFund, guarded(playEvent("ThreeKingDoms", "fund"))],
  [J.ThreeKingdoms, playEvent("ThreeKingDoms")],
  [J.DragonNest, () => jumpServices().openView(JumpViewKey.DragonNest)],
  [J.DragonBoatFund, guarded(dragonBoatHall(0))],
  [J.DragonBoatTask, dragonBoatHall(1)],
  [J.DragonBoatPack, guarded(dragonBoatHall(2))],
  [J.HolidayTask1, holidayTask(1)],
  [J.HolidayTask2, holidayTask(2)],
  [J.HolidayTask3, holidayTask(3)],
  [J.HolidayTask4, holidayTask(4)],
  [J.HolidayTask5, holidayTask(5)],
  [J.HolidayTask6, holidayTask(6)],
  [J.HolidayTask7, holidayTask(7)],
  [J.HolidayTask8, holidayTask(8)],
  [J.HolidayTask9, guarded(holidayTask(9))],
  [J.HolidayTask10, guarded(holidayTask(10))],
  [J.DragonBoatLottery, () => jumpServices().openView(JumpViewKey.DragonBoatLottery)],
  [J.CrazyLotteryEntrance, entrance("CrazyLottery")],
  [J.MagicLotteryEntrance, entrance("MagicLottery")],
  [J.LuckyTurnTableEntrance, entrance("LuckyTurnTable")],
  [J.QiXiEntrance, entrance("QiXi")],
  [J.MidAutumnEntrance, entrance("MidAutumn")],
  [J.NationalDayEntrance, entrance("NationalDay")],
  [J.RavePartyEntrancePage, guarded(entrance("RavePartyEntrance"))],
  [J.HalloweenEntrance, guarded(entrance("Halloween"))],
  [J.MountainsSeasEntrance, guarded(entrance("MountainsSeas"))],
  [J.NoAction1, nothing],
  [J.NoAction2, nothing],
  [J.GuildBoss, guildBoss],
  [J.ExclusiveEquip, () => jumpServices().openExclusiveEquip()],
  [J.NationalDungeonTask, playEvent("NationalDungeon", "task")],
  [J.NationalDungeon, playEvent("NationalDungeon")],
  [J.LoopTowerDefenseTask, playEvent("LoopTowerDefense", "task")],
  [J.LoopTowerDefenseFund, guarded(playEvent("LoopTowerDefense", "fund"))],
  [J.LoopTowerDefensePack, guarded(playEvent("LoopTowerDefense", "pack"))],
  [J.LoopTowerDefense, playEvent("LoopTowerDefense")],
  [J.RavePartyLottery, guarded(() => jumpServices().openView(JumpViewKey.RavePartyLottery))],
  [J.SkinLotteryPackPage, guarded(skinLotteryPack)],
  [J.DaemonDraw, () => jumpServices().openView(JumpViewKey.DaemonSummon)],
]);

/** Shows the localised text of `key` as a toast. */
function toast(key: string): void {
  ViewRouter.instance.showToast(localText(key));
}

/**
 * Sends the player to another feature. Callers hand over a jump type and its parameters; the
 * dispatcher checks, in this order, the map place, the home-map area, the function unlock, the open
 * activity and the jump's own asynchronous check, refusing with the toast of the first that fails;
 * then it closes every view of the popup layer (the top bar excepted) and runs the jump's handler.
 * Handlers that open paid content first ask the pay-restriction guard, after the popups are gone.
 */
export class FeatureJumpDispatcher {
  private constructor() {}

  /**
   * Runs the jump; the parameters reach the handler unchanged. Never rejects: a failing check or
   * handler is logged, and a check that fails counts as a refusal.
   */
  public static async jumpTo(jumpType: JumpType, ...params: unknown[]): Promise<void> {
    try {
      if (!(await FeatureJumpDispatcher._passesChecks(jumpType, params))) return;
      await ViewLayerManager.liveInstance?.closeLayerViews(ViewLayer.Popup);
      await jumpHandlers.get(jumpType)?.(params);
    } catch (error) {
      log.error("jumpTo failed:", jumpType, error);
    }
  }

  private static async _passesChecks(jumpType: JumpType, params: readonly unknown[]): Promise<boolean> {
    const services = jumpServices();
    // A map place is numbered by its unlock id.
    if (jumpType === J.MapPlace && params.length > 0 && !services.isMapUnlocked(Number(params[0]))) {
      toast("common_tip_coming_soon");
      return false;
    }
    const area = mapAreaChecks.get(jumpType);
    if (area !== undefined && !services.isAreaUnlocked(area)) {
      toast("common_tip_coming_soon");
      return false;
    }
    const functionId = functionChecks.get(jumpType);
    if (functionId !== undefined && !featureServices().isFunctionUnlocked(functionId)) {
      toast("common_tip_coming_soon");
      return false;
    }
    const activityType = activityChecks.get(jumpType);
    if (activityType !== undefined && !services.recordOfType(activityType)) {
      toast("common_activity_offline");
      return false;
    }
    const custom = customChecks.get(jumpType);
    if (custom !== undefined) {
      let open = false;
      try {
        open = await custom();
      } catch (error) {
        log.warn("jump check failed:", jumpType, error);
      }
      if (!open) {
        toast("common_tip_coming_soon");
        return false;
      }
    }
    return true;
  }
}
