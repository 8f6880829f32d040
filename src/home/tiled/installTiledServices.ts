import { UnitClassTables, createUnitSpatialIndex, setLabelStage, unitNodePools } from "../../battle";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { Logger } from "../../core/Logger";
import { Node } from "../../engine/core/Node";
import { UITransform } from "../../engine/ui/UITransform";
import { EngineUnit } from "../world/EngineUnit";
import { WorldManager } from "../world/WorldManager";
import type { WorldTiledMap } from "../world/worldTypes";
import { collisionTreeOf } from "../world/PlayerMapUnit";
import { initMapRenderMaterials } from "./MapRenderMaterials";
import { StaticTiledUnit, setStaticImageTable } from "./StaticTiledUnit";
import { tiledMapParts, tiledSpatialIndex } from "./TiledMap";
import { prepareTiledLayer } from "./TiledUnitRenderer";
import { mistEffectNodes, type MistEffectKind } from "./mistEffects";

const log = new Logger("TiledServices");

/** The unit node pools' prefabs of the mist-dispersal effects. */
const MIST_EFFECT_PREFABS: Readonly<Record<MistEffectKind, string>> = {
  cloud: "Main/Unit/Prefabs/Effect/MistCloudEffect",
  star: "Main/Unit/Prefabs/Effect/MistStarEffect",
};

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
  // The mist effects come from two of the unit node pools; a plain node while their prefab is not in.
  mistEffectNodes.install({
    take: (kind) =>
      unitNodePools().take(MIST_EFFECT_PREFABS[kind]) ??
      new Node(kind === "cloud" ? "MistCloudEffect" : "MistStarEffect"),
    give: (kind, node) => unitNodePools().give(MIST_EFFECT_PREFABS[kind], node),
  });
  // Combat labels float over the current map's rows, in its top list.
  setLabelStage({
    currentMap: () => WorldManager.instance.currentScene?.tiledMap ?? null,
    addLabel: (map, node) => (map as WorldTiledMap).addTopNode(node, false),
    removeLabel: (map, node) => (map as WorldTiledMap).removeTopNode(node),
  });
}

/** Creates the map render materials in the background; a failure is logged and the map draws plain. */
export function startMapRenderMaterials(): void {
  initMapRenderMaterials().catch((cause: unknown) => log.error("map materials", cause));
}
