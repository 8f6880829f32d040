// A small map the drawing tests share: 3 × 3 isometric tiles of 64 × 32 whose one tileset holds
// two tiles side by side in a 128 × 32 image ("pair.png").
import { TmxAsset } from "../../../src/engine/assets";
import { Node } from "../../../src/engine/core/Node";
import { TiledMap, type TiledLayer } from "../../../src/engine/tiled";
import { runEmptyScene } from "../render/fixtures";

/** The map's TMX with `gids` row by row (flip bits included); missing tiles are empty. */
export function pairMapText(gids: number[]): string {
  const all = Array.from({ length: 9 }, (_, i) => (gids[i] ?? 0) >>> 0);
  return (
    `<map orientation="isometric" width="3" height="3" tilewidth="64" tileheight="32">` +
    `<tileset firstgid="1" name="t" tilewidth="64" tileheight="32" tilecount="2" columns="2"><image source="pair.png" width="128" height="32"/></tileset>` +
    `<layer name="unitLayer" width="3" height="3"><data encoding="csv">${all.join(",")}</data></layer></map>`
  );
}

/**
 * The map's tile layer in a newly running scene without a camera, its node at the middle of the
 * 700 × 1440 screen: design units are canvas pixels, so the layer's (x, y) is drawn at
 * (350 + x, 720 − y).
 */
export function pairMapInScene(gids: number[]): TiledLayer {
  const scene = runEmptyScene();
  const mapNode = new Node("TileMap");
  scene.addChild(mapNode);
  mapNode.setWorldPosition(350, 720, 0);
  const map = mapNode.addComponent(TiledMap);
  map.tmxAsset = new TmxAsset({ text: pairMapText(gids) });
  return map.getLayer("unitLayer")!;
}
