import { registerComponent } from "../../engine/core/componentRegistry";
import { SceneKind } from "../../core/map/MapEnums";
import { localText } from "../../core/utilityServices";
import { HeroModule } from "../../hero";
import { ViewRouter } from "../../ui/ViewRouter";
import { HOME_MAP_FIRST } from "../function/teleportPages";
import type { MapScene } from "../world/MapScene";
import { WorldManager } from "../world/WorldManager";
import { backHomeServices } from "./backHomeServices";
import type { MenuIconRecord } from "./MenuIconRecord";
import { SimpleMenuIconView } from "./MenuIconView";

/** The teleport point of the first home map that the team goes back to. */
export const HOME_POINT_ID = 1;

/** Whether every unit of the scene's team is down (a scene without team units is not wiped). */
export function isTeamWiped(scene: MapScene): boolean {
  const team = scene.teamUnitList();
  return team.length > 0 && team.every((unit) => unit.isDead());
}

/** Whether a travel or a teleport of the world runs now: a tap then changes nothing. */
function isWorldMoving(world: WorldManager, scene: MapScene): boolean {
  return world.isTravelling || scene.teleporting || world.homeScene?.switchingMap === true;
}

/**
 * Whether the way home shows: on any map but a home map (the guild map is a rest place, yet home
 * lies elsewhere), and on a home map while the team stands away from its safe places.
 */
export function backHomeShown(sceneKind: SceneKind | null, safePlace: boolean): boolean {
  return (sceneKind !== null && sceneKind !== SceneKind.HomeMap) || !safePlace;
}

/**
 * The back-home icon of the map group: shown as {@link backHomeShown} decides when it is bound,
 * and then as the team's place changes (the guild map's entry counts as a camp's). A tap
 * brings the team to the home point of the first home map: from another kind of scene by a travel
 * there, from the other home map after the player confirms, on the first home map at once; the
 * bubbles hide before the move and the back-home bubbles play on arrival.
 */
export class BackHomeMenuIconView extends SimpleMenuIconView {
  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    const kind = WorldManager.instance.currentScene?.sceneKind ?? null;
    this.setShown(backHomeShown(kind, HeroModule.instance.functionsAvailable()));
  }

  public override onClick(): void {
    const world = WorldManager.instance;
    const scene = world.currentScene;
    if (scene === null || isTeamWiped(scene) || isWorldMoving(world, scene)) return;
    if (scene.sceneKind !== SceneKind.HomeMap) {
      void world
        .travelToMap(HOME_MAP_FIRST, SceneKind.HomeMap, HeroModule.instance.lineupHeroes())
        .catch((error: unknown) => this.log.warn("the travel home failed", error));
      return;
    }
    if (scene.mapId !== HOME_MAP_FIRST) {
      void ViewRouter.instance.showConfirm({
        title: localText("common_tip"),
        content: localText("world_back_home_tips"),
        okTxt: localText("common_confirm"),
        cancelTxt: localText("common_cancel"),
        isMask: true,
        callback: () => returnHome(),
      });
      return;
    }
    returnHome();
  }
}

/** Hides every bubble, teleports the team to the home point, then plays the back-home bubbles. */
export function returnHome(): void {
  backHomeServices().hideAllBubbles();
  WorldManager.instance.teleportToPoint(HOME_MAP_FIRST, HOME_POINT_ID, () =>
    backHomeServices().playBackHomeBubbles(),
  );
}

registerComponent("BackHomeMenuIconView", BackHomeMenuIconView);
