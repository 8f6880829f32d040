import { pushServices } from "../core/net/pushServices";
import { ObservableValue } from "../core/ObservableValue";
import { createSeam, installOrReset } from "../core/Seam";
import { GameProto } from "../proto";
import type { ActivityInfoRow } from "./ActivityInfoTable";

/** The main menu's kinds of icon containers that activity icons go into. */
export const MenuKind = {
  /** The main menu's primary container. */
  Main: 1,
} as const;
export type MenuKind = (typeof MenuKind)[keyof typeof MenuKind];

/**
 * The main-menu icon record of a running activity (the menu's activity entrance icon record). The
 * schedule writes the seconds left until the close time into {@link remaining} every second.
 */
export interface ActivityMenuIconRecord {
  readonly kind: number;
  /** The menu icon id from the menu's activity entrance map; 0 (no icon) for a type without an entrance. */
  readonly iconId: number;
  /** The menu's area of the icon (the info row's `centreClass`; 0 without a row). */
  readonly area: number;
  /** The icon's order in its area (the info row's `sortOrder`; 0 without a row). */
  readonly order: number;
  readonly prefabPath: string;
  readonly scheduleId: number;
  readonly activityType: number;
  readonly startTime: number;
  readonly endTime: number;
  readonly resId: number;
  /** Seconds left: first end minus start, then close time minus now, written by the schedule's tick. */
  readonly remaining: ObservableValue<number>;
}

/** Makes the menu icon record of a schedule entry (`MenuIconFactory.createEntranceIcon`). */
export interface MenuIconFactory {
  createEntranceIcon(
    entry: GameProto.ActivityScheduleEntry,
    infoRow: ActivityInfoRow | undefined,
    menuKind: number,
  ): ActivityMenuIconRecord;
}

/** The main menu's icon containers (`MenuControllerRegistry`). */
export interface MenuControllerRegistry {
  /** Adds the record to the container of `menuKind` unless one of the same icon id is there. */
  addIcon(record: ActivityMenuIconRecord, menuKind: number): void;
  /** Re-checks every menu entry's show condition and shows the icons that now qualify. */
  refresh(): Promise<void> | void;
}

/** What the activity schedule uses of the main menu. */
export interface ActivityMenuServices {
  readonly factory: MenuIconFactory;
  readonly controllers: MenuControllerRegistry;
}

const T = GameProto.ActivityType;

/** An activity entrance of the menu: the folder word of its prefab path and its menu icon id. */
export interface EntranceDescriptor {
  readonly entranceKey: string;
  readonly iconId: number;
}

const entrance = (
  type: number,
  entranceKey: string,
  iconId: number,
): readonly [number, EntranceDescriptor] => [type, { entranceKey, iconId }];

/**
 * The menu's activity entrance map: activity type → entrance key and menu icon id (the numbers of
 * the menu's icon ids, fixed like them). The menu copies it into its own map, which channels extend.
 */
export const ACTIVITY_ENTRANCE_ICONS: ReadonlyMap<number, EntranceDescriptor> = new Map([
  entrance(T.FirstPay, "FirstPay", 47),
  entrance(T.NoviceSign, "NoviceSign", 48),
  entrance(T.LimitPackage, "LimitPackage", 49),
  entrance(T.Invite, "Invite", 50),
  entrance(T.Community, "Community", 51),
  entrance(T.AddToMiniGame, "AddToMiniGame", 52),
  entrance(T.RankFirstKillBoss, "RankFirstKillBoss", 53),
  entrance(T.RankArenaScore, "RankArenaScore", 54),
  entrance(T.RankTower, "RankTower", 55),
  entrance(T.NewbieGift, "NewerPack", 56),
  entrance(T.NewServerTask, "NewServerTask", 57),
  entrance(T.DiscountMonthCard, "DiscountMonthCard", 75),
  entrance(T.HavocTemple, "HavocTemple", 58),
  entrance(T.AddToDesktop, "AddToDesktop", 60),
  entrance(T.ThreeKingDoms, "ThreeKingdoms", 62),
  entrance(T.LoopTowerDefense, "LoopTowerDefense", 78),
  entrance(T.NewThreeKingdoms, "NewThreeKingdoms", 87),
  entrance(T.Server100, "Server100", 70),
  entrance(T.OfficialGuide, "OfficialGuide", 73),
  entrance(T.GroupBuyPack, "GroupBuyPack", 74),
  entrance(T.PiggyBank, "PiggyBank", 85),
  entrance(T.OnlineReward, "OnlineReward", 83),
  entrance(T.HeroStarFund, "HeroStarFund", 91),
  entrance(T.OverseasCommunity, "OverseasCommunity", 92),
  entrance(T.PreviewExchangeShop, "PreviewExchangeShop", 94),
]);

/** Prefab of an activity icon without a descriptor or a resource id of its own. */
export const CONST_MENU_ICON_PREFAB = "System/Menu/Prefabs/ConstMenuIconView";

/** The icon prefab of an entrance with per-run art; "{0}" the entrance key, "{1}" the resource id. */
export const ACTIVITY_MENU_ICON_PREFAB = "System/Menu/Activity/{0}/Prefabs/{1}/ActMenuIconView";

/** Only word characters may enter a resource path: a key is never a path of its own. */
export const TABLE_KEY = /^[A-Za-z][A-Za-z0-9_]*$/;

/**
 * The templated prefab of an entrance, or the fallback prefab unless the resource id is an integer
 * above 0 and the key a plain table key: both come from the world and end up in a resource path.
 */
export function activityIconPath(entranceKey: string, resId: number): string {
  if (!Number.isSafeInteger(resId) || resId <= 0 || !TABLE_KEY.test(entranceKey)) {
    return CONST_MENU_ICON_PREFAB;
  }
  return ACTIVITY_MENU_ICON_PREFAB.replace("{0}", entranceKey).replace("{1}", String(resId));
}

/**
 * The record as the menu builds it, without registering it anywhere: the default factory, until the
 * main menu installs its own.
 */
export function createPlainIconRecord(
  entry: GameProto.ActivityScheduleEntry,
  infoRow: ActivityInfoRow | undefined,
  menuKind: number,
): ActivityMenuIconRecord {
  const descriptor = ACTIVITY_ENTRANCE_ICONS.get(entry.activityType);
  return {
    kind: menuKind,
    iconId: descriptor?.iconId ?? 0,
    area: infoRow?.centreClass ?? 0,
    order: infoRow?.sortOrder ?? 0,
    prefabPath:
      descriptor === undefined
        ? CONST_MENU_ICON_PREFAB
        : activityIconPath(descriptor.entranceKey, entry.resId),
    scheduleId: entry.scheduleId,
    activityType: entry.activityType,
    startTime: entry.startTime,
    endTime: entry.endTime,
    resId: entry.resId,
    remaining: new ObservableValue(entry.endTime - entry.startTime),
  };
}

/**
 * The defaults, until the home menu installs its own: records are made plain and placed nowhere,
 * and the refresh is the push services' refresh of the primary icons.
 */
const defaultActivityMenuServices: ActivityMenuServices = {
  factory: { createEntranceIcon: createPlainIconRecord },
  controllers: {
    addIcon: () => {},
    refresh: () => pushServices().menu.refreshPrimaryIcons(),
  },
};

const seam = createSeam<ActivityMenuServices>("ActivityMenuServices", defaultActivityMenuServices);

/** The menu services in force. */
export function activityMenuServices(): ActivityMenuServices {
  return seam.get();
}

/** Installs menu services over those in force (each group given replaces that group); null resets. */
export function setActivityMenuServices(services: Partial<ActivityMenuServices> | null): void {
  installOrReset(seam, services);
}
