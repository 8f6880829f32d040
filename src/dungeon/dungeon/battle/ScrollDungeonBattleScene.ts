import { DungeonBattleSceneBase } from "./DungeonBattleSceneBase";
import { scrollRunBinding } from "./dungeonRunBindings";

/** A layer of a scroll dungeon run. */
export class ScrollDungeonBattleScene extends DungeonBattleSceneBase {
  public readonly run = scrollRunBinding();
}
