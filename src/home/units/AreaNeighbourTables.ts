import { JsonAsset } from "../../engine/assets/JsonAsset";
import { DEFAULT_BUNDLE, ResourceManager } from "../../core/content/ResourceManager";
import { Logger } from "../../core/Logger";
import type { SceneKind } from "../../core/map/MapEnums";
import type { AreaNeighbourTable, MapNeighbourTables } from "./AreaStreamer";

/** The data asset of the neighbour tables: scene kind → map id → area id → neighbour ids. */
export const AREA_NEIGHBOURS_PATH = "Main/Map/AreaNeighbours";

const log = new Logger("AreaNeighbourTables");
const ID = /^[1-9][0-9]{0,8}$/;
const NONE: MapNeighbourTables = new Map();

let tables: ReadonlyMap<number, MapNeighbourTables> | null = null;
let loading: Promise<void> | null = null;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The entries of an object whose keys are plain positive integers; others are logged and left out. */
function idEntries(value: unknown, what: string): [number, unknown][] {
  if (!isObject(value)) {
    log.error("not an object of ids:", what);
    return [];
  }
  const entries: [number, unknown][] = [];
  for (const [key, item] of Object.entries(value)) {
    if (ID.test(key)) entries.push([Number(key), item]);
    else log.error("not an id:", JSON.stringify(key).slice(0, 40), "in", what);
  }
  return entries;
}

/**
 * Reads the tables; ids are accepted only as plain positive integers, in keys and in lists (an
 * area list with anything else is left out whole, so a table never holds half a list).
 */
export function parseAreaNeighbours(json: unknown): ReadonlyMap<number, MapNeighbourTables> {
  const byKind = new Map<number, MapNeighbourTables>();
  for (const [kind, maps] of idEntries(json, "the neighbour tables")) {
    const byMap = new Map<number, AreaNeighbourTable>();
    for (const [mapId, areas] of idEntries(maps, `kind ${kind}`)) {
      const byArea = new Map<number, readonly number[]>();
      for (const [areaId, list] of idEntries(areas, `map ${mapId}`)) {
        if (Array.isArray(list) && list.every((id) => Number.isSafeInteger(id) && (id as number) > 0)) {
          byArea.set(areaId, list as number[]);
        } else {
          log.error("not a list of area ids: area", areaId, "of map", mapId);
        }
      }
      byMap.set(mapId, byArea);
    }
    byKind.set(kind, byMap);
  }
  return byKind;
}

/**
 * Loads the tables once from {@link AREA_NEIGHBOURS_PATH}; a load that fails is logged and leaves
 * every map without a table (its scenes then keep the leader's first area in range).
 */
export function loadAreaNeighbourTables(): Promise<void> {
  if (tables !== null) return Promise.resolve();
  loading ??= (async () => {
    const resources = ResourceManager.instance;
    try {
      const asset = await resources.load(AREA_NEIGHBOURS_PATH, DEFAULT_BUNDLE, JsonAsset);
      try {
        tables ??= parseAreaNeighbours(asset.json);
      } finally {
        resources.releaseAsset(asset);
      }
    } catch (error) {
      log.error("the neighbour tables cannot be loaded", error);
      tables ??= new Map();
    } finally {
      loading = null;
    }
  })();
  return loading;
}

/** Uses these tables instead of the asset's (already read data); null forgets them, so the next use loads. */
export function useAreaNeighbourTables(json: unknown): void {
  tables = json === null ? null : parseAreaNeighbours(json);
}

/** A scene kind's tables by map id (empty before they are loaded or for a kind without any). */
export function neighbourTablesOfKind(kind: SceneKind): MapNeighbourTables {
  return tables?.get(kind) ?? NONE;
}
