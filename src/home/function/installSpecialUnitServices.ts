import { Logger } from "../../core/Logger";
import { MapUnitKind } from "../../core/map/MapEnums";
import { BakedClipRegistry } from "../../battle";
import { HeroModule } from "../../hero";
import { MainTaskModule, TaskProgressHub } from "../../task";
import { WorldManager } from "../world/WorldManager";
import type { WorldUnit } from "../world/worldTypes";
import { setSpecialUnitServices } from "./specialUnitServices";

const log = new Logger("SpecialUnitServices");

/**
 * Wires the mist, fallen-hero and special-material units to the current scene, its tiled map, the
 * hero module and the task hub, and the fallen hero's clips to the baked clip registry. The
 * router's unlock presentation, hero reveal and banner tip, and the effect prefabs, keep their
 * defaults (see `SpecialUnitServices`).
 */
export function installSpecialUnitServices(): void {
  const scene = () => WorldManager.instance.currentScene;
  setSpecialUnitServices({
    // A mist area is named by its mist's unit id.
    openMistArea: (unitId) =>
      (
        scene()?.tiledMap as { disperseMistArea?(mistAreaId: number): void } | null | undefined
      )?.disperseMistArea?.(unitId),
    reportMistCleared: (_mapId, unitId) => TaskProgressHub.instance.reportMistCleared(unitId),
    reportHeroRescued: (_mapId, unitId) => TaskProgressHub.instance.reportHeroRescued(unitId),
    combatUnitsOf: (areaId) => scene()?.unitsOf(areaId, MapUnitKind.Combat) ?? [],
    removeAreaUnit: (unit) => {
      const current = scene();
      if (current === null) return;
      const shown = unit as WorldUnit;
      current.discardUnit(shown);
      current.removeUnitRecord(shown.areaId, shown);
    },
    rereadLeaderPlace: () => scene()?.playerUnit?.refreshPlace(),
    isHeroNew: (heroId) => HeroModule.instance.isNewHero(heroId),
    // A fallen hero is drawn with a hero model: the registry's clips of that model.
    unitClipsOf: (artId) => BakedClipRegistry.heroClipNames.get(artId) ?? [],
    addHeroToLineup: (heroId) => {
      const heroes = HeroModule.instance;
      heroes.setInLineup(heroes.findHero(heroId), true).catch((error: unknown) => {
        log.warn("the rescued hero did not join the lineup", heroId, error);
      });
    },
    currentMainTaskId: () => MainTaskModule.instance.currentTask?.id ?? 0,
  });
}
