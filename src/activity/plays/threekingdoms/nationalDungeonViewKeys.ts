/** The national dungeon's view keys live with its area; its battle views open them from here. */
export {
  NationalDungeonViewKey,
  NationalDungeonViewPath,
  NATIONAL_DUNGEON_VIEW_FORMS,
} from "../../../dungeon";
