import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";

/**
 * The game event blocks this area declares, by the subject of each block's range. The activity
 * schedule's and the main menu icons' stand here, in the lowest area that raises one of them (the
 * buff props add and remove their menu icon), so that every file raising or hearing them is above
 * the file that declares them.
 */
export const PLAYER_EVENTS = {
  // 5160–5179
  "the role's name": {
    /** Raised by `RenameView` once the server accepted a rename and the role took the name; the new name. */
    RoleRenamed: 5160,
  },
  // 5180–5199
  "the player's settings": {
    /** Raised by `SettingStorage.joystickOn` when written, and by `SettingModule` at login while it is off, with the switch. */
    JoystickSettingChanged: 5180,
  },
  // 5100–5119
  "the bag": {
    /** Raised by `BagGridModel.growCapacity` with (bag type, new capacity) when a bag's capacity rose. */
    BagCapacityChanged: 5100,
    /** Raised by features that changed a bag's contents wholesale (the buff prop use, say); no argument. */
    BagRefreshRequested: 5101,
    /** Raised by a bag cell with (its slot) when an open slot holding an item is tapped. */
    BagCellTapped: 5102,
    /** Raised by the equipment area with (uid) when one piece was decomposed or consumed. */
    EquipmentDecomposed: 5103,
    /** Raised by the equipment area with (uid list) when several pieces were decomposed. */
    EquipmentsDecomposed: 5104,
    /** Raised by the equipment area with (uid) when a piece's lock changed. */
    EquipmentLockChanged: 5105,
    /** Raised by the equipment area when pieces were identified; no argument. */
    EquipmentIdentified: 5106,
    /** Raised by the equipment area when a platinum piece changed; no argument. */
    PlatinumEquipmentChanged: 5107,
    /** Raised by the rune area with (uid) when one rune was decomposed. */
    RuneDecomposed: 5108,
    /** Raised by the rune area with (uid list) when several runes were decomposed. */
    RunesDecomposed: 5109,
    /** Raised by the rune area with (uid) when a rune's lock changed. */
    RuneLockChanged: 5110,
    /** Raised by the rune area with the wear entries sent once a wear or take-off was answered. */
    RuneWearChanged: 5111,
    /** Raised by the rune area with the compose reply's success flag. */
    RuneComposed: 5112,
    /** Raised by a rune list item with its rune when it is clicked. */
    RuneListItemSelected: 5113,
    /** Raised by the compose choose view with the runes chosen. */
    RuneComposeSelectionChosen: 5114,
  },
  // 5300–5339
  "the activity schedule": {
    /** Raised by `ActivityScheduleModule` with the activity type when an entry was accepted (at login and later). */
    ActivityOpened: 5300,
    /** Raised by `ActivityScheduleModule` with the activity type when a pushed or refreshed entry was accepted. */
    ActivityAdded: 5301,
    /** Raised by `ActivityScheduleModule` once the login fetch is finished, also when it failed; no argument. */
    ActivitySchedulesLoaded: 5302,
    /** Raised by `ActivityScheduleModule` with the activity type when an activity ended. */
    ActivityEnded: 5303,
    /** Raised by `ActivityScheduleModule` right after `ActivityEnded`, with the type's menu icon record or null. */
    MenuIconRemove: 5304,
    /** Asks `ActivityScheduleModule` to fetch the first-pay type again; no argument. */
    FirstPayRecheck: 5305,
  },
  // 5500–5519
  "the main menu's icons": {
    /** Raised with a menu icon record that should appear in its menu; the kind's container shows it when it may. */
    MenuIconAdd: 5500,
    /** Raised by the fund features when a fund was completed; no argument. The menu drops the fund icon once no fund is open. */
    FundCompleted: 5501,
  },
  // 8350–8354
  "buff props": {
    /** Raised by `BuffPropModule` when the list of active buffs changed; no argument. */
    BuffPropListChanged: 8350,
  },
  // 9100–9119
  "the player centre: user titles, the player image and the info panel": {
    /** Raised by `UserTitleData` when the worn title changed, with the previously worn id (0 for none). */
    WornTitleChanged: 9100,
    /** Raised by `UserTitleData` when the title page's selection changed; no argument. */
    TitleSelectionChanged: 9101,
    /** Raised by `UserTitleModule` when the titles' states were refreshed; no argument. */
    TitleListChanged: 9102,
    /** Raised by `UserTitleModule` after a wear or removal, with the reply's power update. */
    TitlePowerChanged: 9103,
    /** Raised by the info panel when the platform profile replaced the name or the avatar; no argument. */
    PlayerInfoChanged: 9105,
  },
} as const;
type PlayerEvents = GameEventBlockIds<typeof PLAYER_EVENTS>;

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends PlayerEvents {}
  interface GameEventArgs {
    [GameEvent.RoleRenamed]: [name: string];
    [GameEvent.JoystickSettingChanged]: [on: boolean];
    [GameEvent.BagCapacityChanged]: [bagType: number, capacity: number];
    [GameEvent.BagRefreshRequested]: [];
    [GameEvent.BagCellTapped]: [slot: unknown];
    [GameEvent.EquipmentDecomposed]: [uid: number];
    [GameEvent.EquipmentsDecomposed]: [uids: readonly number[]];
    [GameEvent.EquipmentLockChanged]: [uid: number];
    [GameEvent.EquipmentIdentified]: [uid?: number];
    [GameEvent.PlatinumEquipmentChanged]: [];
    [GameEvent.RuneDecomposed]: [uid: number];
    [GameEvent.RunesDecomposed]: [uids: readonly number[]];
    [GameEvent.RuneLockChanged]: [uid: number];
    [GameEvent.RuneWearChanged]: [
      entries: readonly { pageId: number; latticeId: number; runeId: number; wear?: boolean }[],
    ];
    [GameEvent.RuneComposed]: [success: boolean];
    [GameEvent.RuneListItemSelected]: [rune: unknown];
    [GameEvent.RuneComposeSelectionChosen]: [runes: readonly unknown[]];
    [GameEvent.ActivityOpened]: [activityType: number];
    [GameEvent.ActivityAdded]: [activityType: number];
    [GameEvent.ActivitySchedulesLoaded]: [];
    [GameEvent.ActivityEnded]: [activityType: number];
    [GameEvent.MenuIconRemove]: [record: object | null];
    [GameEvent.FirstPayRecheck]: [];
    // The main menu's icon record (`MenuIconRecord` of the home area).
    [GameEvent.MenuIconAdd]: [record: object | null];
    [GameEvent.FundCompleted]: [];
    [GameEvent.BuffPropListChanged]: [];
    [GameEvent.WornTitleChanged]: [previousId: number];
    [GameEvent.TitleSelectionChanged]: [];
    [GameEvent.TitleListChanged]: [];
    [GameEvent.TitlePowerChanged]: [update: unknown];
    [GameEvent.PlayerInfoChanged]: [];
  }
}

addGameEventBlocks(PLAYER_EVENTS);
