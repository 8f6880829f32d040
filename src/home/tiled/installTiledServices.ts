import { UnitClassTables } from "../../battle";
import { setGameLaunchServices } from "../../boot";
import { Logger } from "../../core/Logger";
import { initMapRenderMaterials } from "./MapRenderMaterials";
import { StaticTiledUnit } from "./StaticTiledUnit";

const log = new Logger("TiledServices");

/**
 * The tiled map's part of start-up: static map objects are built as static tiled units, and the
 * map materials are made when start-up asks for them.
 */
export function installTiledServices(): void {
  UnitClassTables.instance.staticUnit = (record, rects) => new StaticTiledUnit(record, rects);
  setGameLaunchServices({
    initMapRenderMaterials: () => {
      initMapRenderMaterials().catch((cause: unknown) => log.error("map materials", cause));
    },
  });
}
