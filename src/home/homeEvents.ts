import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";

/**
 * The game event blocks this area declares, by the subject of each block's range. The tower
 * battles' and the settings panel's stand here, in the lowest area that raises or hears them (the
 * home map and its menus do), so that every file raising or hearing them is above the file that
 * declares them.
 */
export const HOME_EVENTS = {
  // 6037–6043
  "city buildings and teleports of the home map": {
    /** Raised by an unlocked city building with its `CityFunctionKind` after a touch ran its action. */
    CityBuildingOpened: 6037,
    /** Raised by a resource building's manager with (building id, stored, capacity) when its stored amount changed. */
    ResourceStoredChanged: 6038,
    /** Raised by a resource building's manager with the building id when its upgrade started or ended. */
    ResourceUpgradeStateChanged: 6039,
    /** Raised by a ride-wind area's item with the area id after its unlock was answered with success. */
    RIDE_WIND_UNLOCK_SUCCESS: 6040,
  },
  // 6044–6049
  "mist, fallen heroes and special materials of the home map": {
    /** Raised by the first fallen hero's touch and reveal: the running novice guide takes its next step. */
    NoviceGuideAdvance: 6044,
  },
  // 5520–5539
  "the main menu's views": {
    /** Raised by a grid icon area when it folds (true) or unfolds (false); the menu shows its native group while folded. */
    MenuGroupToggled: 5520,
    /** Raised by the main menu view with a record of the activities page area; the carousel adds it. */
    ActivitiesPageEntryAdded: 5521,
    /** Raised with an activities page record that leaves the page; the carousel and the menu module drop it. */
    ActivitiesPageEntryRemoved: 5522,
  },
  // 5580–5599
  "the map's input": {
    /** Raised by the map joystick on every release (finger lifted, second right click, `release()`); no argument. */
    JoystickReleased: 5580,
  },
  // 6077–6084
  "the tower battles and the return from a battle": {
    /** Raised by a tower battle scene once its map is ready and its units are sorted: the HUD shows. */
    TOWER_BATTLE_READY: 6077,
    /** Raised by a tower battle scene 2 s after it was ready: its clock starts and the world runs. */
    TOWER_BATTLE_START: 6078,
    /** Raised by a tower battle scene every 0.5 s with both sides' HP sums and the dead heroes. */
    TOWER_BATTLE_HP_UPDATE: 6079,
    /** Raised by a tower battle scene each second its clock runs. */
    TOWER_BATTLE_TIME_TICK: 6080,
    /** Raised by a tower battle scene when a side was wiped: true for the player's team. */
    TOWER_BATTLE_SIDE_WIPED: 6081,
    /** Raised by `WorldManager` when the home map shows again after a travel from a battle kind. */
    RETURNED_FROM_BATTLE: 6082,
  },
  // 6450–6454
  "idle dispatch": {
    /** Raised by `DispatchIdleModule` after each successful dispatch request was applied; no argument. */
    DispatchIdleChanged: 6450,
  },
  // 9120–9129
  "the settings panel, customer service, recording and phone binding": {
    /** Raised by a record-video task's go: the screen recorder's icon shows its hint; no argument. */
    ScreenRecordHint: 9120,
  },
} as const;
type HomeEvents = GameEventBlockIds<typeof HOME_EVENTS>;

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends HomeEvents {}
  interface GameEventArgs {
    [GameEvent.CityBuildingOpened]: [cityFunction: number];
    [GameEvent.ResourceStoredChanged]: [buildingId: number, stored: number, capacity: number];
    [GameEvent.RIDE_WIND_UNLOCK_SUCCESS]: [areaId: number];
    [GameEvent.ResourceUpgradeStateChanged]: [buildingId: number];
    [GameEvent.NoviceGuideAdvance]: [];
    [GameEvent.MenuGroupToggled]: [collapsed: boolean];
    // The main menu's icon record (read here only by its icon id).
    [GameEvent.ActivitiesPageEntryAdded]: [record: { readonly iconId: number }];
    [GameEvent.ActivitiesPageEntryRemoved]: [record: { readonly iconId: number } | null];
    [GameEvent.JoystickReleased]: [];
    [GameEvent.TOWER_BATTLE_READY]: [];
    [GameEvent.TOWER_BATTLE_START]: [];
    [GameEvent.TOWER_BATTLE_HP_UPDATE]: [
      heroHp: number,
      heroHpMax: number,
      enemyHp: number,
      enemyHpMax: number,
      deadHeroes: number,
    ];
    [GameEvent.TOWER_BATTLE_TIME_TICK]: [];
    [GameEvent.TOWER_BATTLE_SIDE_WIPED]: [ownWiped: boolean];
    /** The scene kind the player came back from. */
    [GameEvent.RETURNED_FROM_BATTLE]: [fromKind: number];
    [GameEvent.DispatchIdleChanged]: [];
    // The settings panel, customer service, recording and phone binding.
    [GameEvent.ScreenRecordHint]: [];
  }
}

addGameEventBlocks(HOME_EVENTS);
