/*
 * Connects the function units' service interface to the running world. One install call registers
 * the unit classes, then hands camera, guide, spine and unit services to their seams as closures.
 * These closures look up the current scene, canvas layers and module instances when they are
 * called, so they follow a map change without a new install. Most answer with a neutral value such
 * as null, 0 or false while the scene or layer is absent. Entities and the scene's own unit
 * wrappers are different objects, and the helpers at the top translate between them.
 */
import { LootEntity, UnitFactory, unitLifeServices, type MapUnit } from "../../battle";
import { ActivityScheduleModule } from "../../activityframework";
import { AudioManager } from "../../core/content/AudioManager";
import { Logger } from "../../core/Logger";
import { SceneKind } from "../../core/map/MapEnums";
import { localText } from "../../core/utilityServices";
import { Vec3 } from "../../engine/math/Vec3";
import { HeroModule } from "../../hero";
import { PropModule, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { MainTaskModule, TaskProgressHub } from "../../task";
import { NoviceGuideManager, setGuideWorldServices } from "../../guide";
import { ViewRouter } from "../../ui/ViewRouter";
import { BuildingButtons } from "../operation/BuildingButtons";
import { BuildingSpines } from "../operation/BuildingSpines";
import { setCityFunctionServices } from "./cityFunctionServices";
import { setOperationCamera, type ButtonUnit } from "../operation/buttonUnit";
import { EngineUnit } from "../world/EngineUnit";
import { HomeMapScene } from "../world/HomeMapScene";
import type { MapScene } from "../world/MapScene";
import type { WorldUnit } from "../world/worldTypes";
import { WorldManager } from "../world/WorldManager";
import { worldServices } from "../world/worldServices";
import { setFunctionUnitServices, UnitGuide, type CostIcon } from "./functionUnitServices";
import type { FunctionUnitType } from "./FunctionUnitType";
import { registerFunctionUnitClasses } from "./registerFunctionUnits";

const log = new Logger("FunctionUnitServices");
/**
 * Shared by every coordinate conversion below, as both input and output. Its values must be copied
 * out before the next conversion overwrites them.
 */
const scratch = new Vec3();

function scene(): MapScene | null {
  return WorldManager.instance.currentScene;
}

/**
 * Gives the battle entity behind a scene unit; null, undefined and units of another class all give
 * null.
 */
function entityOf(unit: WorldUnit | null | undefined): MapUnit | null {
  return unit instanceof EngineUnit ? unit.unit : null;
}

/** The operation canvas's building buttons, once set up. */
function buttons(): BuildingButtons | null {
  // The canvas slot is checked by class, so a slot that is still empty or holds something else
  // reads as no buttons.
  const component = WorldManager.instance.operationCanvas.buildingButtons;
  return component instanceof BuildingButtons ? component : null;
}

/** The operation canvas's building spines, once set up. */
function spines(): BuildingSpines | null {
  const component = WorldManager.instance.operationCanvas.buildingSpines;
  return component instanceof BuildingSpines ? component : null;
}

/**
 * Plays `unit`'s unlock spine on the operation canvas: `onAppear` on its "appear" event, `done`
 * when it completed (the spine is removed then). Without the canvas both run at once.
 */
function playUnlockSpine(unit: MapUnit, onAppear: () => void, done: () => void): void {
  const layer = spines();
  if (layer === null) {
    onAppear();
    done();
    return;
  }
  const target = unit as unknown as ButtonUnit;
  void layer
    .playBuildingSpine(target, () => {
      // The spine is taken off the canvas before the caller hears of the end, so whatever done
      // starts no longer finds it there.
      layer.removeBuildingSpine(target);
      done();
    })
    .then((skeleton) => {
      // With no skeleton there is nothing to listen to, so onAppear is not run from here.
      if (skeleton === null) return;
      skeleton.setEventListener((_entry, event) => {
        if (event.data.name === "appear") onAppear();
      });
    });
}

/** Fills `text`'s `{0}`… with `args`. */
function fill(text: string, args: readonly (string | number)[]): string {
  // Splitting and joining replaces every occurrence of a placeholder and takes the argument
  // literally. With the arguments 3 and 5, "{0}/{1}, {0} left" becomes "3/5, 3 left".
  return args.reduce<string>((s, arg, i) => s.split(`{${i}}`).join(String(arg)), text);
}

/** A cost icon: a loot unit of the item flying from the team into `target`. */
function costIcon(target: MapUnit, itemId: number): CostIcon | null {
  const drop: { readonly itemId: number; readonly count: number } = { itemId, count: 1 };
  const loot = UnitFactory.instance.createLoot(target, drop, 1);
  // The factory may give back something other than a loot entity; the caller then gets null and
  // nothing is added to the scene.
  if (!(loot instanceof LootEntity)) return null;
  // On the map's units while it flies; it leaves them when it ends.
  scene()?.addLootUnit(loot);
  // The loot entity itself serves as the icon, so the caller sets its opacity and starts its
  // flight directly.
  return loot;
}

/**
 * Wires the function units to the world: the current scene's unlock state and requests, its team,
 * the operation canvas's buttons, the bag, the main task, the guide and the view router; registers
 * the function units' classes with the unit factory.
 */
export function installFunctionUnitServices(): void {
  registerFunctionUnitClasses();
  const world = (): WorldManager => WorldManager.instance;
  // The camera is looked up on each call, and null is answered while the world has none.
  setOperationCamera(() => {
    const camera = world().camera;
    if (camera === null) return null;
    return {
      toNodeSpace: (point, node) => {
        const component = camera.cameraComponent();
        // Without a camera component the point goes back unconverted.
        if (component === null) return { x: point.x, y: point.y };
        scratch.set(point.x, point.y, 0);
        const at = component.convertToUINode(scratch, node, scratch);
        // A fresh object is returned because the converted vector is the shared scratch one.
        return { x: at.x, y: at.y };
      },
      position: () => camera.node.position,
      ratioToUI: () => camera.ratioToUI,
    };
  });
  setGuideWorldServices({ buildingButtons: () => buttons() });
  // The city buildings play their unlock spines on the operation canvas.
  setCityFunctionServices({ playBuildingSpine: playUnlockSpine });
  setFunctionUnitServices({
    mapId: () => scene()?.mapId ?? 0,
    sceneKind: () => scene()?.sceneKind ?? SceneKind.None,
    isUnlocked: (kind, unitId) => scene()?.isUnlocked(kind, unitId) ?? false,
    markUnlocked: (kind, unitId) => {
      const current = scene();
      // Only a home map scene takes the mark here; on other scenes the call does nothing, although
      // isUnlocked above asks whichever scene is current.
      if (current instanceof HomeMapScene) {
        current.functionPoints.markUnlocked(kind as FunctionUnitType, unitId);
      }
    },
    requestUnlock: (kind, unitId) => {
      const current = scene();
      // Other scenes have no request to send, so the caller sees the same null as for a missing
      // reply.
      if (!(current instanceof HomeMapScene)) return Promise.resolve(null);
      return current.functionPoints.requestUnlock(kind as FunctionUnitType, unitId);
    },
    leaderUnit: () => entityOf(scene()?.leaderUnit()),
    leaderNode: () => scene()?.playerUnit?.node ?? null,
    leaderPosition: () => scene()?.leaderUnit()?.position ?? null,
    // Units without an entity stay in the list as null, so each position still matches the scene's
    // team order.
    teamUnitList: () => (scene()?.teamUnitList() ?? []).map((unit) => entityOf(unit)),
    isTeamWiped: () => {
      const team = scene()?.teamUnitList() ?? [];
      // The length check is needed because every is true for an empty list, which would report a
      // scene without a team as wiped.
      return team.length > 0 && team.every((unit) => unit.isDead());
    },
    // A tap on a building while the team is down is the scene's team defeat (its defeat view).
    teamDefeated: () => unitLifeServices().teamDefeated(),
    isLeaderNear: (unit, distance) => {
      const leader = scene()?.leaderUnit()?.position ?? null;
      if (leader === null) return false;
      const at = unit.tilePosition;
      // Each axis is compared separately, which makes the area a square with its border excluded.
      // For a distance of 3, offsets of 2.9 and 2.9 count as near, while 3 and 0 do not.
      return Math.abs(leader.x - at.x) < distance && Math.abs(leader.y - at.y) < distance;
    },
    pauseMap: () => world().pauseMap(),
    resumeMap: () => world().resumeMap(),
    showBuildingButton: (unit, done) => {
      const layer = buttons();
      if (layer === null) {
        // The callback still runs without a canvas layer, so a caller waiting for the button to
        // appear goes on; false tells it that none was shown.
        done?.();
        return false;
      }
      return layer.showBuildingButton(unit as unknown as ButtonUnit, done);
    },
    hideBuildingButton: (unit, immediate) =>
      buttons()?.hideBuildingButton(unit as unknown as ButtonUnit, immediate),
    playCostSpend: (unit, duration) => buttons()?.playCostSpend(unit as unknown as ButtonUnit, duration),
    discardUnit: (unit) => {
      const current = scene();
      // The scene discards its own wrapper, not the entity, so the wrapper is searched for among
      // the units of the entity's area.
      const shown = current?.unitsOf(unit.areaId).find((u) => entityOf(u) === unit) ?? null;
      if (current !== null && shown !== null) current.discardUnit(shown);
      else unit.release();
    },
    buildCostIcon: costIcon,
    isTaskFinished: (taskId) => MainTaskModule.instance.isTaskFinished(taskId),
    stepsToTask: (taskId) => {
      const module = MainTaskModule.instance;
      // Counting starts at the task that is current at the time of the call.
      return module.countStepsBetween(module.currentTask.id, taskId);
    },
    stepsBetween: (fromId, toId) => MainTaskModule.instance.countStepsBetween(fromId, toId),
    itemCount: (itemId) => PropModule.instance.getCount(itemId),
    applyChanges: (changes) => {
      // The result is not awaited, so the caller continues before the changes are known to be
      // applied.
      void RewardManager.instance.showRewards(changes, { applyOnly: true });
    },
    // An empty translation falls back to the key, and the placeholders are filled in whichever
    // text was chosen.
    text: (key, ...args) => fill(localText(key) || key, args),
    toast: (text) => ViewRouter.instance.showToast(text),
    playSound: (path) => void AudioManager.instance?.playEffect(path),
    onCostShort: (itemId) => {
      // Other items end here; only a shortage of wood asks for a schedule refresh.
      if (itemId !== GameProto.ResourceId.Wood) return;
      void ActivityScheduleModule.instance.refreshType(
        GameProto.ActivityType.LimitPackage,
        GameProto.ScheduleRefreshReason.UnlockCostShort,
        [],
      );
    },
    reportGuideStep: () => NoviceGuideManager.instance.reportTaskNoviceStep(),
    startGuide: (guide) => {
      const guides = NoviceGuideManager.instance;
      // The four named guides have starters of their own; what remains after these checks is a
      // numeric id for the guide table.
      const started =
        guide === UnitGuide.Attack
          ? guides.startAttackGuide()
          : guide === UnitGuide.HelpHero
            ? guides.startRescueGuide()
            : guide === UnitGuide.SaveAllHeroes
              ? guides.startSaveAllHeroesGuide()
              : guide === UnitGuide.GoNextMap
                ? guides.startNextMapGuide()
                : guides.startGuide(guide);
      // The start is not awaited, so a failure is caught and logged here instead of becoming an
      // unhandled rejection.
      started.catch((error: unknown) => log.warn("the guide", guide, "did not start", error));
    },
    isGuideRunning: () => NoviceGuideManager.instance.isGuideRunning(),
    haltForGuide: () => {
      scene()?.stopSteering();
      world().operationCanvas.joystick.release();
    },
    // Counts 0 until the team data exists.
    lineupSize: () => HeroModule.instance.teamData?.lineupHeroes.length ?? 0,
    reportCircleUnlocked: (_mapId, unitId) => TaskProgressHub.instance.reportMapPointUnlocked(unitId),
    openTransition: (appeared) => {
      void ViewRouter.instance.openTransitionView().then(async (view) => {
        if (view === null) {
          // If no view opened, the caller still gets its turn, with a close function that does
          // nothing, so the work behind the transition is carried out anyway.
          appeared(() => {});
          return;
        }
        // The caller's work waits until the appear animation has ended, and the view then stays up
        // until the caller invokes the close function it was given.
        await view.playAppear();
        appeared(() => view.playDisappearAndClose());
      });
    },
    pointPosition: (name) => scene()?.tiledMap?.pointPosition(name) ?? null,
    teleportTeam: (x, y, withZoom, done) => scene()?.teleportTeam(x, y, withZoom, done),
    travelToMap: (mapId, pointName, variant) => {
      // The destination is opened as a home map with the team's heroes as they are at this moment;
      // the journey is started without waiting for its end.
      void world().travelToMap(mapId, SceneKind.HomeMap, worldServices().teamHeroes(), pointName, variant);
    },
  });
}
