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
export type JumpHandler = (params: unknown[]) => void | Promise<void>;

/** What a jump type needs before it runs, and what it runs. Every field is optional. */
export interface JumpKind {
  /** Opens the jump's target; a jump type without one only closes the popup layer. */
  readonly handler?: JumpHandler;
  /** The home-map area that must be unlocked ({@link JumpMapArea}). */
  readonly mapArea?: number;
  /** The function id that must be unlocked ({@link JumpFunctionId}). */
  readonly functionId?: number;
  /** The activity type that must be open ({@link JumpActivityType}). */
  readonly activityType?: number;
  /** An asynchronous test that must resolve true. */
  readonly check?: () => Promise<boolean>;
}

const log = new Logger("FeatureJumpDispatcher");
const J = GameProto.JumpType;

const mapAreas = new Map<JumpType, number>();
const functions = new Map<JumpType, number>();
const activities = new Map<JumpType, number>();
const customs = new Map<JumpType, () => Promise<boolean>>();
const handlers = new Map<JumpType, JumpHandler>();
const added = new Set<JumpType>();

/** Jump type → home-map area that must be unlocked. */
export const mapAreaChecks: ReadonlyMap<JumpType, number> = mapAreas;
/** Jump type → function id that must be unlocked. */
export const functionChecks: ReadonlyMap<JumpType, number> = functions;
/** Jump type → activity type that must be open. */
export const activityChecks: ReadonlyMap<JumpType, number> = activities;
/** Jump type → asynchronous test that must resolve true. */
export const customChecks: ReadonlyMap<JumpType, () => Promise<boolean>> = customs;
/** Jump type → handler. A jump type without one only closes the popup layer. */
export const jumpHandlers: ReadonlyMap<JumpType, JumpHandler> = handlers;

/**
 * Adds an area's jump kinds to the dispatcher's tables (the area calls it when its jumps file
 * loads); refuses a jump type that is there already.
 */
export function addJumpKinds(kinds: readonly (readonly [JumpType, JumpKind])[]): void {
  for (const [type, kind] of kinds) {
    if (added.has(type)) throw new Error(`jump type ${type} has its kind already`);
    added.add(type);
    if (kind.mapArea !== undefined) mapAreas.set(type, kind.mapArea);
    if (kind.functionId !== undefined) functions.set(type, kind.functionId);
    if (kind.activityType !== undefined) activities.set(type, kind.activityType);
    if (kind.check !== undefined) customs.set(type, kind.check);
    if (kind.handler !== undefined) handlers.set(type, kind.handler);
  }
}

/** The pay-restriction guard: true (after its toast) when paid systems are restricted for the player. */
function payBlocked(): boolean {
  return itemServices().isPayRestricted(true);
}

/** A handler that opens `viewKey` with the whole parameter list as one argument. */
export function listOpener(viewKey: string): JumpHandler {
  return (params) => jumpServices().openView(viewKey, params);
}

/** A handler that runs `handler` unless the pay-restriction guard refuses. */
export function guarded(handler: JumpHandler): JumpHandler {
  return (params) => (payBlocked() ? undefined : handler(params));
}

/** A handler that opens an event play's page, or its sub-activity's. */
export function playEventJump(play: PlayEventKind, sub?: PlaySubActivity): JumpHandler {
  return () => jumpServices().openPlayEvent(play, sub);
}

/** A handler that opens an activity set's entrance at {@link ENTRANCE_PAGE}. */
export function entranceJump(setName: string): JumpHandler {
  return () => jumpServices().openActivitySetEntrance(setName, ENTRANCE_PAGE);
}

const nothing: JumpHandler = () => {};

// The jump types that lead nowhere: they only close the popup layer.
addJumpKinds([
  [J.NoAction1, { handler: nothing }],
  [J.NoAction2, { handler: nothing }],
]);

/** Shows the localised text of `key` as a toast. */
export function jumpToast(key: string): void {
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
      jumpToast("common_tip_coming_soon");
      return false;
    }
    const area = mapAreaChecks.get(jumpType);
    if (area !== undefined && !services.isAreaUnlocked(area)) {
      jumpToast("common_tip_coming_soon");
      return false;
    }
    const functionId = functionChecks.get(jumpType);
    if (functionId !== undefined && !featureServices().isFunctionUnlocked(functionId)) {
      jumpToast("common_tip_coming_soon");
      return false;
    }
    const activityType = activityChecks.get(jumpType);
    if (activityType !== undefined && !services.recordOfType(activityType)) {
      jumpToast("common_activity_offline");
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
        jumpToast("common_tip_coming_soon");
        return false;
      }
    }
    return true;
  }
}
