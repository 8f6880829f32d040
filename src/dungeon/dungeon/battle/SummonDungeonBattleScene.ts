import { DungeonBattleSceneBase } from "./DungeonBattleSceneBase";
import { summonRunBinding } from "./dungeonRunBindings";

/** A layer of a summon dungeon run. */
export class SummonDungeonBattleScene extends DungeonBattleSceneBase {
  public readonly run = summonRunBinding();
}
