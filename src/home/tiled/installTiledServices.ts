import { UnitClassTables } from "../../battle";
import { setGameLaunchServices } from "../../boot";
import { Logger } from "../../core/Logger";
import { initMapRenderMaterials } from "./MapRenderMaterials";
import { StaticTiledUnit, setStaticImageTable } from "./StaticTiledUnit";
import { tiledMapParts } from "./TiledMap";
import { prepareTiledLayer } from "./TiledUnitRenderer";

const log = new Logger("TiledServices");

/**
 * The tiled map's part of start-up: static map objects are built as static tiled units, and the
 * map materials are made when start-up asks for them; every tile layer of a map draws through the
 * unit renderer, and the loaded map's static image table reaches the static units.
 */
export function installTiledServices(): void {
  UnitClassTables.instance.staticUnit = (record, rects) => new StaticTiledUnit(record, rects);
  tiledMapParts.install({
    prepareLayer: (layer) => {
      prepareTiledLayer(layer);
    },
    installUnitRenderer: (layer) => prepareTiledLayer(layer),
    setStaticImageTable: (table) => setStaticImageTable(table),
  });
  setGameLaunchServices({
    initMapRenderMaterials: () => {
      initMapRenderMaterials().catch((cause: unknown) => log.error("map materials", cause));
    },
  });
}
