import { SceneKind } from "../core/map/MapEnums";
import { MainTaskModule, setMainTaskServices, setTaskStateServices, TaskConditionType } from "../task";
import { FunctionUnitType } from "./function/FunctionUnitType";
import { FunctionPointModule } from "./function/FunctionPointModule";
import { WorldManager } from "./world/WorldManager";

const K = TaskConditionType;

/** The function-point kind behind each map-object kind of task. */
const POINT_KIND_OF_TASK: ReadonlyMap<number, FunctionUnitType> = new Map([
  [K.HERO_RESCUE, FunctionUnitType.DeadHero],
  [K.MIST_CLEAR, FunctionUnitType.Mist],
  [K.TELEPORT_UNLOCK, FunctionUnitType.Teleport],
  [K.MAP_POINT_UNLOCK, FunctionUnitType.TeleportCircle],
]);

/**
 * The enemies the current main task is done by fighting, when its place is `taskPoint` on `mapId`:
 * the unit a specific-enemy task names, none (any enemy) for a kill task; null for any other task,
 * or for a point of another task line.
 */
function mainTaskEnemiesAt(mapId: number, taskPoint: number): readonly number[] | null {
  if (!MainTaskModule.hasInstance) return null;
  const task = MainTaskModule.instance.currentTask;
  if (!task.hasTask || task.placeTarget !== taskPoint || task.mapId !== mapId) return null;
  if (task.conditionType === K.KILL_ENEMIES) return [];
  if (task.conditionType === K.KILL_SPECIFIC_ENEMY && task.params.length > 0) return [task.params[0]];
  return null;
}

/** The home map scene while it is the current one, else null. */
function currentHomeScene(): NonNullable<WorldManager["homeScene"]> | null {
  const world = WorldManager.instance;
  const home = world.homeScene;
  return home !== null && world.currentScene === home && world.isSceneKind(SceneKind.HomeMap) ? home : null;
}

/**
 * Gives the task line what the home map knows: the walk to a task's point (a kill task's walk ends
 * within reach of its enemies), whether the world is held, the place the team stands in, and which
 * map objects and city buildings are already done, so a task that becomes current counts what was
 * done before it.
 */
export function installTaskWorld(): void {
  setMainTaskServices({
    moveToTaskPoint: (mapId, placeId, point, done) =>
      WorldManager.instance.moveToTaskPoint(mapId, placeId, point, done, mainTaskEnemiesAt(mapId, point)),
    isWorldPaused: () => WorldManager.instance.isWorldPaused(),
    // A scene whose leader has not yet stepped into a place answers none.
    currentPlaceId: () => WorldManager.instance.currentScene?.currentPlaceId || null,
  });
  setTaskStateServices({
    mapObjectDone: (conditionType, objectId) => {
      const kind = POINT_KIND_OF_TASK.get(conditionType);
      if (kind === undefined || objectId <= 0) return false;
      // Circles are known on every map at login; the other kinds on the map the team stands on.
      if (kind === FunctionUnitType.TeleportCircle && FunctionPointModule.hasInstance) {
        for (const ids of FunctionPointModule.instance.unlockedCircles.values()) {
          if (ids.includes(objectId)) return true;
        }
      }
      return currentHomeScene()?.isUnlocked(kind, objectId) ?? false;
    },
    buildingUnlocked: (buildingId) =>
      buildingId > 0 && (currentHomeScene()?.isUnlocked(FunctionUnitType.Building, buildingId) ?? false),
  });
}
