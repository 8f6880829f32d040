import { TextFormat } from "../../core/TextFormat";
import { GameProto } from "../../proto";

const T = GameProto.ActivityType;

/** The national dungeon's red dots (see `NationalDungeonModule.setupRedDots`). */
export const NationalDungeonRedDotId = {
  /** The entrance: gathers the dots below. */
  NATIONAL_DUNGEON: 7080,
  /** Once a day, until the entrance popup or the level view is opened. */
  NATIONAL_DUNGEON_DAILY: 7081,
  /** A fight can be started; its count comes from the server's red-dot sync. */
  NATIONAL_DUNGEON_FIGHT: 7082,
  /** The side activities: task, pack and fund. */
  NATIONAL_DUNGEON_EVENTS: 7083,
  NATIONAL_DUNGEON_TASK: 1273,
  NATIONAL_DUNGEON_PACK: 1264,
  NATIONAL_DUNGEON_FUND: 7084,
} as const;

/** Where the daily dot remembers (per user) when the dungeon was last looked at. */
export const NATIONAL_DUNGEON_VIEWED = "national_dungeon_viewed";

/** The side activities the level view shows as buttons. */
export const NATIONAL_DUNGEON_SUB_ACTIVITIES: readonly number[] = [
  T.NewThreeKingdomsFund,
  T.NewThreeKingdomsTask,
  T.NewThreeKingdomsPack,
];

/** View keys the module opens through the view router. */
export const NATIONAL_DUNGEON_ENTRANCE_VIEW = "NationalDungeonEntrancePopup";
export const NATIONAL_DUNGEON_LEVEL_VIEW = "NewThreeKingdomsPlayMainView";

/** The buff-icon path; {0} takes the icon number. */
export const NATIONAL_BUFF_ICON_PATH = "Activity/NewThreeKingdoms/Textures/Buff/buff_{0}";

/** The icon number of each buff id. */
const BUFF_ICONS: ReadonlyMap<number, number> = new Map([
  [1, 7],
  [2, 1],
  [3, 10],
  [4, 41],
  [5, 45],
  [6, 51],
  [7, 49],
  [8, 47],
  [9, 43],
  [10, 4],
]);

/** The icon path of a buff id; the empty text for an unmapped id. */
export function nationalBuffIconPath(buffId: number): string {
  const icon = BUFF_ICONS.get(buffId);
  return icon === undefined ? "" : TextFormat.format(NATIONAL_BUFF_ICON_PATH, icon);
}
