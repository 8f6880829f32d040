import { WorldManager } from "../../../home";
import { SceneKind } from "../../../core/map/MapEnums";
import { DataLogReporter, DungeonKind } from "../../../platform";

/** The data log's kind of a dungeon run's scene kind: the summon dungeon first, the scroll second. */
export function dungeonLogKind(kind: SceneKind | undefined): DungeonKind {
  if (kind === SceneKind.SummonDungeon) return DungeonKind.ScrollFirst;
  if (kind === SceneKind.ScrollDungeon) return DungeonKind.ScrollSecond;
  return DungeonKind.Other;
}

/** A dungeon record of the current run with its status and the player's option. */
export function reportDungeonMoment(status: number, userOption: number): void {
  const kind = WorldManager.instance.currentScene?.sceneKind;
  DataLogReporter.instance.reportDungeon(dungeonLogKind(kind), status, userOption);
}
