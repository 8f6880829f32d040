import { parseXml, xmlChild, type XmlElement } from "./xml";

/** Bit 31 of a stored gid: the tile is mirrored left to right. */
export const TILE_FLIPPED_HORIZONTALLY = 0x80000000;
/** Bit 30: the tile is mirrored top to bottom. */
export const TILE_FLIPPED_VERTICALLY = 0x40000000;
/** Bit 29: the tile is mirrored about its top-left to bottom-right diagonal (applied first). */
export const TILE_FLIPPED_DIAGONALLY = 0x20000000;
/** All three flip bits. */
export const TILE_FLIP_MASK = 0xe0000000;
/** The gid itself, without flip bits. */
export const TILE_GID_MASK = 0x1fffffff;

/** Properties as written in the file; values stay text and the reader converts what it needs. */
export type TmxProperties = Record<string, string>;

export interface TmxTileset {
  name: string;
  firstGid: number;
  tileWidth: number;
  tileHeight: number;
  tileCount: number;
  columns: number;
  spacing: number;
  margin: number;
  /** The image file as the map names it, or null when the tileset has none. */
  image: string | null;
  imageWidth: number;
  imageHeight: number;
  /** Per-tile properties keyed by gid (first gid + local id). */
  tileProperties: Map<number, TmxProperties>;
  properties: TmxProperties;
}

export interface TmxTileLayer {
  name: string;
  /** Size in tiles. */
  width: number;
  height: number;
  visible: boolean;
  opacity: number;
  /** Row-major stored gids (index x + y × width), flip bits kept. */
  gids: Uint32Array;
  properties: TmxProperties;
}

export interface TmxPoint {
  x: number;
  y: number;
}

export interface TmxObject {
  id: number;
  name: string;
  type: string;
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  /** The tile object's stored gid (flip bits kept), 0 when not a tile object. */
  gid: number;
  visible: boolean;
  /** Polygon or polyline points relative to (x, y), or null. */
  points: TmxPoint[] | null;
  properties: TmxProperties;
}

export interface TmxObjectGroup {
  name: string;
  visible: boolean;
  objects: TmxObject[];
  properties: TmxProperties;
}

/** A parsed map. Every parse makes a new tree, so readers may convert it in place. */
export interface TmxMapInfo {
  orientation: "isometric";
  /** Size in tiles. */
  width: number;
  height: number;
  tileWidth: number;
  tileHeight: number;
  tilesets: TmxTileset[];
  /** Tile layers in file order (draw order). */
  layers: TmxTileLayer[];
  objectGroups: TmxObjectGroup[];
  properties: TmxProperties;
}

/** Thrown when a map file is unreadable or not a map this engine draws. */
export class TmxError extends Error {
  public override readonly name = "TmxError";
}

function int(element: XmlElement, key: string, fallback?: number): number {
  const raw = element.attributes[key];
  if (raw === undefined) {
    if (fallback === undefined) throw new TmxError(`<${element.name}> lacks ${key}`);
    return fallback;
  }
  const value = Number(raw);
  if (!Number.isInteger(value)) throw new TmxError(`<${element.name}> ${key}="${raw}" is not a whole number`);
  return value;
}

function real(element: XmlElement, key: string, fallback: number): number {
  const raw = element.attributes[key];
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new TmxError(`<${element.name}> ${key}="${raw}" is not a number`);
  return value;
}

function properties(element: XmlElement): TmxProperties {
  const out: TmxProperties = {};
  const list = xmlChild(element, "properties");
  if (!list) return out;
  for (const p of list.children) {
    if (p.name !== "property") continue;
    const name = p.attributes.name;
    if (name === undefined) continue;
    // Multi-line string properties keep their text in the element body.
    out[name] = p.attributes.value ?? p.text;
  }
  return out;
}

/** A stored gid as an unsigned 32-bit number; refuses anything that is not a whole number in range. */
function storedGid(raw: string): number {
  const text = raw.trim();
  if (!/^[0-9]+$/.test(text)) throw new TmxError(`tile gid "${raw}" is not a whole number`);
  const value = Number(text);
  if (value > 0xffffffff) throw new TmxError(`tile gid ${text} is out of range`);
  return value >>> 0;
}

function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, "");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) throw new TmxError("layer data is not base64");
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function layerData(layer: XmlElement, count: number, name: string): Uint32Array {
  const data = xmlChild(layer, "data");
  if (!data) throw new TmxError(`layer "${name}" has no data`);
  if (data.attributes.compression) {
    throw new TmxError(`layer "${name}": compressed data (${data.attributes.compression}) is not supported`);
  }
  if (xmlChild(data, "chunk")) throw new TmxError(`layer "${name}": infinite maps are not supported`);
  const gids = new Uint32Array(count);
  const encoding = data.attributes.encoding;
  if (encoding === "csv") {
    const cells = data.text.split(",");
    if (cells.length !== count) {
      throw new TmxError(`layer "${name}" has ${cells.length} tiles, expected ${count}`);
    }
    for (let i = 0; i < count; i++) gids[i] = storedGid(cells[i]);
  } else if (encoding === "base64") {
    const bytes = decodeBase64(data.text);
    if (bytes.length !== count * 4) {
      throw new TmxError(`layer "${name}" has ${bytes.length} data bytes, expected ${count * 4}`);
    }
    const view = new DataView(bytes.buffer);
    for (let i = 0; i < count; i++) gids[i] = view.getUint32(i * 4, true);
  } else if (encoding === undefined) {
    let i = 0;
    for (const tile of data.children) {
      if (tile.name !== "tile") continue;
      if (i >= count) throw new TmxError(`layer "${name}" has more than ${count} tiles`);
      gids[i++] = storedGid(tile.attributes.gid ?? "0");
    }
    if (i !== count) throw new TmxError(`layer "${name}" has ${i} tiles, expected ${count}`);
  } else {
    throw new TmxError(`layer "${name}": unknown encoding "${encoding}"`);
  }
  return gids;
}

function tileset(element: XmlElement): TmxTileset {
  const firstGid = int(element, "firstgid");
  if (element.attributes.source !== undefined) {
    // Our maps embed their tilesets; an external one would need a second file read per load.
    throw new TmxError(`tileset at gid ${firstGid} is external ("${element.attributes.source}")`);
  }
  const image = xmlChild(element, "image");
  const tileProperties = new Map<number, TmxProperties>();
  for (const tile of element.children) {
    if (tile.name !== "tile") continue;
    const props = properties(tile);
    if (Object.keys(props).length) tileProperties.set(firstGid + int(tile, "id"), props);
  }
  return {
    name: element.attributes.name ?? "",
    firstGid,
    tileWidth: int(element, "tilewidth"),
    tileHeight: int(element, "tileheight"),
    tileCount: int(element, "tilecount", 0),
    columns: int(element, "columns", 0),
    spacing: int(element, "spacing", 0),
    margin: int(element, "margin", 0),
    image: image?.attributes.source ?? null,
    imageWidth: image ? int(image, "width", 0) : 0,
    imageHeight: image ? int(image, "height", 0) : 0,
    tileProperties,
    properties: properties(element),
  };
}

function points(raw: string | undefined): TmxPoint[] | null {
  if (raw === undefined) return null;
  const out: TmxPoint[] = [];
  for (const pair of raw.trim().split(/\s+/)) {
    const [xs, ys] = pair.split(",");
    const x = Number(xs);
    const y = Number(ys);
    if (xs === undefined || ys === undefined || !Number.isFinite(x) || !Number.isFinite(y)) {
      throw new TmxError(`bad point "${pair}"`);
    }
    out.push({ x, y });
  }
  return out;
}

function object(element: XmlElement): TmxObject {
  const polygon = xmlChild(element, "polygon") ?? xmlChild(element, "polyline");
  return {
    id: int(element, "id", 0),
    name: element.attributes.name ?? "",
    type: element.attributes.type ?? element.attributes.class ?? "",
    x: real(element, "x", 0),
    y: real(element, "y", 0),
    width: real(element, "width", 0),
    height: real(element, "height", 0),
    rotation: real(element, "rotation", 0),
    gid: element.attributes.gid === undefined ? 0 : storedGid(element.attributes.gid),
    visible: element.attributes.visible !== "0",
    points: points(polygon?.attributes.points),
    properties: properties(element),
  };
}

/**
 * Parses a map file into a new `TmxMapInfo`. Only isometric maps are read; tile layers and
 * object groups inside `<group>` elements are taken in file order as if they were top-level.
 */
export function parseTmx(text: string): TmxMapInfo {
  let root: XmlElement;
  try {
    root = parseXml(text);
  } catch (cause) {
    throw new TmxError(`not well-formed: ${(cause as Error).message}`);
  }
  if (root.name !== "map") throw new TmxError(`root element is <${root.name}>, not <map>`);
  const orientation = root.attributes.orientation;
  if (orientation !== "isometric") throw new TmxError(`orientation "${orientation ?? ""}" is not isometric`);
  if (root.attributes.infinite === "1") throw new TmxError("infinite maps are not supported");
  const width = int(root, "width");
  const height = int(root, "height");
  if (width <= 0 || height <= 0) throw new TmxError(`map size ${width} × ${height} is empty`);
  const info: TmxMapInfo = {
    orientation: "isometric",
    width,
    height,
    tileWidth: int(root, "tilewidth"),
    tileHeight: int(root, "tileheight"),
    tilesets: [],
    layers: [],
    objectGroups: [],
    properties: properties(root),
  };
  const visit = (parent: XmlElement): void => {
    for (const child of parent.children) {
      if (child.name === "tileset") info.tilesets.push(tileset(child));
      else if (child.name === "layer") {
        const name = child.attributes.name ?? "";
        const w = int(child, "width", width);
        const h = int(child, "height", height);
        info.layers.push({
          name,
          width: w,
          height: h,
          visible: child.attributes.visible !== "0",
          opacity: real(child, "opacity", 1),
          gids: layerData(child, w * h, name),
          properties: properties(child),
        });
      } else if (child.name === "objectgroup") {
        info.objectGroups.push({
          name: child.attributes.name ?? "",
          visible: child.attributes.visible !== "0",
          objects: child.children.filter((o) => o.name === "object").map(object),
          properties: properties(child),
        });
      } else if (child.name === "group") visit(child);
    }
  };
  visit(root);
  info.tilesets.sort((a, b) => a.firstGid - b.firstGid);
  return info;
}

/** The tileset a gid (flip bits allowed) belongs to, or null for 0 and gids past every tileset. */
export function tilesetOfGid(tilesets: readonly TmxTileset[], stored: number): TmxTileset | null {
  const gid = stored & TILE_GID_MASK;
  if (gid === 0) return null;
  let found: TmxTileset | null = null;
  for (const ts of tilesets) {
    if (ts.firstGid <= gid) found = ts;
    else break;
  }
  if (found && found.tileCount > 0 && gid >= found.firstGid + found.tileCount) return null;
  return found;
}
