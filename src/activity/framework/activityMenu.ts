import { pushServices } from "../../core/net/pushServices";
import { ObservableValue } from "../../core/ObservableValue";
import { createSeam, installOrReset } from "../../core/Seam";
import { GameProto } from "../../proto";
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
  readonly menuKind: number;
  /** The icon id from the menu's activity entrance map; empty for a type without an entrance. */
  readonly iconId: string;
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

/** The menu's activity entrance map: activity type → entrance key, the icon id of its menu icon. */
export const ACTIVITY_ENTRANCE_KEYS: ReadonlyMap<number, string> = new Map([
  [T.FirstPay, "FirstPay"],
  [T.NoviceSign, "NoviceSign"],
  [T.LimitPackage, "LimitPackage"],
  [T.Invite, "Invite"],
  [T.Community, "Community"],
  [T.AddToMiniGame, "AddToMiniGame"],
  [T.RankFirstKillBoss, "RankFirstKillBoss"],
  [T.RankArenaScore, "RankArenaScore"],
  [T.RankTower, "RankTower"],
  [T.NewbieGift, "NewerPack"],
  [T.NewServerTask, "NewServerTask"],
  [T.DiscountMonthCard, "DiscountMonthCard"],
  [T.HavocTemple, "HavocTemple"],
  [T.AddToDesktop, "AddToDesktop"],
  [T.ThreeKingDoms, "ThreeKingdoms"],
  [T.LoopTowerDefense, "LoopTowerDefense"],
  [T.NewThreeKingdoms, "NewThreeKingdoms"],
  [T.Server100, "Server100"],
  [T.OfficialGuide, "OfficialGuide"],
  [T.GroupBuyPack, "GroupBuyPack"],
  [T.PiggyBank, "PiggyBank"],
  [T.OnlineReward, "OnlineReward"],
]);

/** Prefab of an activity icon without art of its own. */
export const CONST_MENU_ICON_PREFAB = "System/Menu/Prefabs/ConstMenuIconView";

/** The icon prefab of an entrance with per-run art; "{0}" the entrance key, "{1}" the resource id. */
export const ACTIVITY_MENU_ICON_PREFAB = "System/Menu/Activity/{0}/Prefabs/{1}/ActMenuIconView";

/**
 * The record as the menu builds it, without registering it anywhere: the stand-in until the main
 * menu lands. Resource ids enter the path as integers.
 */
export function createPlainIconRecord(
  entry: GameProto.ActivityScheduleEntry,
  infoRow: ActivityInfoRow | undefined,
  menuKind: number,
): ActivityMenuIconRecord {
  const key = ACTIVITY_ENTRANCE_KEYS.get(entry.activityType) ?? "";
  const resId = Math.trunc(entry.resId);
  const prefabPath =
    key !== "" && resId > 0
      ? ACTIVITY_MENU_ICON_PREFAB.replace("{0}", key).replace("{1}", String(resId))
      : CONST_MENU_ICON_PREFAB;
  return {
    menuKind,
    iconId: key,
    area: infoRow?.centreClass ?? 0,
    order: infoRow?.sortOrder ?? 0,
    prefabPath,
    scheduleId: entry.scheduleId,
    activityType: entry.activityType,
    startTime: entry.startTime,
    endTime: entry.endTime,
    resId: entry.resId,
    remaining: new ObservableValue(entry.endTime - entry.startTime),
  };
}

/**
 * The stand-ins until the main menu lands: records are made plain and placed nowhere, and the
 * refresh is the push services' refresh of the primary icons.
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
