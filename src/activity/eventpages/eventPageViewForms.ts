// The event pages' view keys, prefab paths and view forms: what the client needs of the event
// halls and the return pack before the activity area's chunk has loaded. Nothing here reaches a
// view class, so the code that opens these views does not pull them into the main package.
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { GameProto } from "../../proto";

/** View keys of the event halls. */
export const EventHallViewKey = {
  EventHall: "EventHallView",
  /** The key the jump dispatcher opens the dragon-boat hall with. */
  DragonBoatEventHall: "DragonBoatEventHallView",
  /** The key the holiday task jumps open the dragon-boat hall with, given a task activity type. */
  DragonBoatHoliday: "DragonBoatHolidayView",
} as const;

/** The dragon-boat hall's fund, task and pack types, in tab order. */
export const DRAGON_BOAT_HALL_ACTIVITY_TYPES = [
  GameProto.ActivityType.DragonBoatFund,
  GameProto.ActivityType.DragonBoatTask,
  GameProto.ActivityType.DragonBoatPack,
] as const;

/** The view key of the return-pack view. */
export const COMEBACK_PACK_VIEW_KEY = "ComebackPackView";

/** Asset paths of the halls and the return-pack view. */
export const EVENT_HALL_VIEW_PATH = "Activity/NewThreeKingdoms/Prefabs/EventHallView";

export const DRAGON_BOAT_HALL_VIEW_PATH = "Activity/ActivityDragonBoat/Prefabs/DragonBoatEventHallView";

export const COMEBACK_PACK_VIEW_PATH = "Activity/ComeBack/Prefabs/ComebackPackView";

/** The halls cover the screen on the popup layer; the return-pack view is a modal popup. */
export const EVENT_PAGE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [EventHallViewKey.EventHall]: {
    name: EventHallViewKey.EventHall,
    assetPath: EVENT_HALL_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
  [EventHallViewKey.DragonBoatEventHall]: {
    name: EventHallViewKey.DragonBoatEventHall,
    assetPath: DRAGON_BOAT_HALL_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
  // The same hall as above under the holiday jumps' key: the manager knows a view by its asset
  // path, so either key finds it showing.
  [EventHallViewKey.DragonBoatHoliday]: {
    name: EventHallViewKey.DragonBoatHoliday,
    assetPath: DRAGON_BOAT_HALL_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
  [COMEBACK_PACK_VIEW_KEY]: {
    name: COMEBACK_PACK_VIEW_KEY,
    assetPath: COMEBACK_PACK_VIEW_PATH,
    layer: "Popup",
  },
};

/** Prefab paths the chunk's views load inside themselves, beside the view forms' own. */
export const EVENT_PAGE_CHUNK_PATHS: readonly string[] = [
  "Activity/ActivitySet/Prefabs/MainActivity/",
  "Activity/ThreeKingDoms/Prefabs/Pack/",
  "Activity/ThreeKingDoms/Prefabs/Task/",
  "Activity/HavocTemple/Prefabs/Pack/",
  "Activity/HavocTemple/Prefabs/Task/",
  "Activity/Common/Prefabs/SevenDayTaskItem",
  "Activity/Common/Prefabs/AccumulateRechargeTaskItem",
];
