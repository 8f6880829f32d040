import { TmxAsset } from "../../../src/engine/assets/TmxAsset";
import { Node } from "../../../src/engine/core/Node";
import { scheduler } from "../../../src/engine/core/Scheduler";
import type { TiledLayer } from "../../../src/engine/tiled/TiledLayer";
import { TiledMap } from "../../../src/engine/tiled/TiledMap";

/** Everything in view. */
export const WHOLE_VIEW = { x: -1e5, y: -1e5, width: 2e5, height: 2e5 } as const;

/**
 * A small isometric map with a "unitLayer" of `width` × `height` 64 × 32 tiles, every tile set
 * where `filled` says (all by default), one tileset whose image and tile height are given.
 */
export function unitLayerOf(
  width: number,
  height: number,
  options: {
    filled?: (c: number, r: number) => boolean;
    image?: string;
    tileHeight?: number;
    layers?: string[];
  } = {},
): TiledLayer {
  const filled = options.filled ?? (() => true);
  const image = options.image ?? "Area/ground.png";
  const th = options.tileHeight ?? 32;
  const cells: string[] = [];
  for (let r = 0; r < height; r++) for (let c = 0; c < width; c++) cells.push(filled(c, r) ? "1" : "0");
  const layers = (options.layers ?? ["unitLayer"])
    .map(
      (name) =>
        `<layer name="${name}" width="${width}" height="${height}"><data encoding="csv">${cells.join(",")}</data></layer>`,
    )
    .join("");
  const text =
    `<map orientation="isometric" width="${width}" height="${height}" tilewidth="64" tileheight="32">` +
    `<tileset firstgid="1" name="t" tilewidth="64" tileheight="${th}" tilecount="1" columns="1"><image source="${image}" width="64" height="${th}"/></tileset>` +
    layers +
    `</map>`;
  const map = new Node("TileMap").addComponent(TiledMap);
  map.tmxAsset = new TmxAsset({ name: "test", text });
  return map.getLayers()[0];
}

/** Steps the engine's timers by `ms` in steps of `stepMs`, calling `each` with the time after each step. */
export function stepTimers(ms: number, stepMs = 0.25, each?: (atMs: number) => void): void {
  for (let t = stepMs; t <= ms + 1e-9; t += stepMs) {
    scheduler.update(stepMs / 1000);
    each?.(t);
  }
}
