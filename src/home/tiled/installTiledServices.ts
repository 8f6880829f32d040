import { UnitClassTables, createUnitSpatialIndex } from "../../battle";
import { setGameLaunchServices } from "../../boot";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { Logger } from "../../core/Logger";
import { UITransform } from "../../engine/ui/UITransform";
import { EngineUnit } from "../world/EngineUnit";
import { collisionTreeOf } from "../world/PlayerMapUnit";
import { initMapRenderMaterials } from "./MapRenderMaterials";
import { StaticTiledUnit, setStaticImageTable } from "./StaticTiledUnit";
import { tiledMapParts, tiledSpatialIndex } from "./TiledMap";
import { prepareTiledLayer } from "./TiledUnitRenderer";

const log = new Logger("TiledServices");

/**
 * The tiled map's part of start-up: static map objects are built as static tiled units, and the
 * map materials are made when start-up asks for them; every tile layer of a map draws through the
 * unit renderer, and the loaded map's static image table reaches the static units. Map 1 of the
 * English-language overseas channels has its own file; the unit spatial index of the battle area
 * covers the leader's collision tree.
 */
export function installTiledServices(): void {
  UnitClassTables.instance.staticUnit = (record, rects) => new StaticTiledUnit(record, rects);
  tiledMapParts.install({
    prepareLayer: (layer) => {
      prepareTiledLayer(layer);
    },
    installUnitRenderer: (layer) => prepareTiledLayer(layer),
    setStaticImageTable: (table) => setStaticImageTable(table),
    isOverseasChannel: () => PlatformCheck.isGlobal,
  });
  tiledSpatialIndex.install({
    createSpatialIndex: (_map, leader, fullTree) => {
      // Only a leader of the unit engine has the entity the index centres on.
      if (!(leader instanceof EngineUnit) || leader.node === null) return null;
      return createUnitSpatialIndex({
        centreUnit: leader.unit,
        isFullTree: fullTree,
        areaNode: collisionTreeOf(leader.node),
      });
    },
    sizeLeaderRange: (leader, width, height) => {
      if (leader.node === null) return;
      UITransform.ensure(collisionTreeOf(leader.node)).setContentSize(width, height);
    },
  });
  setGameLaunchServices({
    initMapRenderMaterials: () => {
      initMapRenderMaterials().catch((cause: unknown) => log.error("map materials", cause));
    },
  });
}
