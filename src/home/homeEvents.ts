import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";

/** The game event blocks this area declares, by the subject of each block's range. */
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
  }
}

addGameEventBlocks(HOME_EVENTS);
