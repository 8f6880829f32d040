// The tiled-map layer's public surface, listed file by file.
export { parseXml, xmlChild, XmlError, type XmlElement } from "./xml";
export {
  parseTmx,
  tilesetOfGid,
  TmxError,
  TILE_FLIPPED_HORIZONTALLY,
  TILE_FLIPPED_VERTICALLY,
  TILE_FLIPPED_DIAGONALLY,
  TILE_FLIP_MASK,
  TILE_GID_MASK,
  type TmxMapInfo,
  type TmxTileset,
  type TmxTileLayer,
  type TmxObject,
  type TmxObjectGroup,
  type TmxPoint,
  type TmxProperties,
} from "./tmx";
export { QuadRenderData, QUAD_FLOATS, QUAD_VERTEX_FLOATS } from "./QuadRenderData";
export { TileChunk } from "./TileChunk";
export { RecordingMapBatcher, type MapBatcher, type MapDrawRecord, type MaterialSlot } from "./MapBatcher";
export { UserNodeEntry } from "./UserNodeEntry";
export { TiledLayer, type MapViewRect, type TilesetImageArgs } from "./TiledLayer";
export { TiledMap } from "./TiledMap";
