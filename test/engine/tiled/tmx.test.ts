/*
 * Checks the path from map text to a usable map: the XML reader, the TMX reader built for it, and
 * the asset kind that loads such a file through an asset manager. One fixture is parsed afresh by
 * the tests that need a full map, while small inline documents cover the inputs that must be
 * refused. The expectations fix three rules in particular: gids stay unsigned with their flip
 * bits, parses share no mutable data, and bad input ends in a typed error instead of a partial
 * result.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  AssetErrorCode,
  AssetLoadError,
  AssetManager,
  AssetRegistry,
  MemoryAssetSource,
  TmxAsset,
} from "../../../src/engine/assets";
import {
  TILE_FLIPPED_DIAGONALLY,
  TILE_FLIPPED_HORIZONTALLY,
  TILE_FLIPPED_VERTICALLY,
  TmxError,
  XmlError,
  parseTmx,
  parseXml,
  tilesetOfGid,
} from "../../../src/engine/tiled";

const SMALL = readFileSync(new URL("./fixtures/small.tmx", import.meta.url), "utf8");

describe("the XML reader", () => {
  it("reads elements, both quotes, entities, CDATA and skips comments, declarations and DOCTYPE", () => {
    const root = parseXml(
      `<?xml version="1.0"?><!DOCTYPE map><!-- c --><a k='1 &lt; 2' j="&#65;&#x42;">x &amp; y<b/><![CDATA[<raw>&amp;]]><c n="z"></c ></a>`,
    );
    expect(root.name).toBe("a");
    // Covers a decimal reference (&#65; is A), a hexadecimal one (&#x42; is B) and a single-quoted
    // value holding an escaped "<".
    expect(root.attributes).toEqual({ k: "1 < 2", j: "AB" });
    // An element's text joins its own character data across its children. Entities are decoded in
    // the ordinary part, but CDATA is taken literally, so its "&amp;" stays five characters long.
    expect(root.text).toBe("x & y<raw>&amp;");
    expect(root.children.map((c) => [c.name, c.attributes])).toEqual([
      ["b", {}],
      ["c", { n: "z" }],
    ]);
  });

  it.each([
    ["<a><b></a>", "mismatched close"],
    ["<a>", "never closed"],
    ["<a x='1' x='2'/>", "attribute twice"],
    ["<a x=1/>", "unquoted attribute"],
    ["<a x/>", "attribute without value"],
    ["<a/><b/>", "two roots"],
    ["text<a/>", "text outside the root"],
    ["<a>&nbsp;</a>", "unknown entity"],
    ["<a>&amp</a>", "unterminated entity"],
    ["<a x='<'/>", "'<' in an attribute"],
    ["<!-- only a comment -->", "no root"],
    ["<a><!-- open </a>", "unterminated comment"],
    ["<a b='1'c='2'/>", "attributes without a space"],
  ])("refuses %s (%s)", (source) => {
    expect(() => parseXml(source)).toThrow(XmlError);
  });
});

describe("the map file reader", () => {
  it("reads the map, tilesets with per-gid properties, and layers inside groups in file order", () => {
    const info = parseTmx(SMALL);
    expect([info.orientation, info.width, info.height, info.tileWidth, info.tileHeight]).toEqual([
      "isometric",
      4,
      3,
      64,
      32,
    ]);
    expect(info.properties).toEqual({
      staticImages: "tree_01.png,rock & moss.png",
      note: "line one\nline two",
    });
    // Image paths come out relative, with "../" still in place, so finding the actual file is left
    // to whoever uses the tileset.
    expect(info.tilesets.map((t) => [t.name, t.firstGid, t.tileWidth, t.tileHeight, t.image])).toEqual([
      ["ground", 1, 64, 32, "ground.png"],
      ["tall", 5, 64, 128, "../tall.png"],
    ]);
    // The key is the gid, not the tile's number inside its tileset: with firstGid 1, gid 3 is the
    // third tile. The values remain strings, even "301".
    expect(info.tilesets[0].tileProperties.get(3)).toEqual({ unitID: "301", unitType: "Static" });
    expect(info.layers.map((l) => [l.name, l.visible])).toEqual([
      ["areaLayer", true],
      ["blockLayer", false],
      ["unitLayer", true],
    ]);
  });

  it("keeps the flip bits of stored gids, unsigned, whatever the encoding", () => {
    const [area, block, unit] = parseTmx(SMALL).layers;
    // Twelve entries for the 4 × 3 map, row by row. The horizontal flag is the top bit, so OR-ing
    // it gives a negative number that `>>> 0` turns back into the unsigned gid; the other two
    // flags lie below the sign bit and need no conversion.
    expect(Array.from(area.gids)).toEqual([
      1,
      2,
      3,
      4,
      (TILE_FLIPPED_HORIZONTALLY | 1) >>> 0,
      TILE_FLIPPED_VERTICALLY | 2,
      TILE_FLIPPED_DIAGONALLY | 3,
      0,
      0,
      5,
      6,
      (TILE_FLIPPED_HORIZONTALLY | TILE_FLIPPED_VERTICALLY | 1) >>> 0,
    ]);
    expect(Array.from(block.gids)).toEqual([0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    expect(Array.from(unit.gids)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 6]);
  });

  it("reads objects with their properties, points, gids and visibility", () => {
    const info = parseTmx(SMALL);
    const [points, blocks] = info.objectGroups;
    expect(points.name).toBe("pointGroup");
    // An object that is not a tile has gid 0, and one without a point list has `points` null
    // rather than an empty array.
    expect(points.objects[0]).toMatchObject({
      id: 7,
      name: "spawn",
      x: 32,
      y: 48.5,
      gid: 0,
      visible: true,
      points: null,
      properties: { pointID: "12", areaID: "2" },
    });
    expect(points.objects[1]).toMatchObject({
      id: 8,
      gid: (TILE_FLIPPED_HORIZONTALLY | 3) >>> 0,
      visible: false,
    });
    expect(blocks.objects[0].points).toEqual([
      { x: 0, y: 0 },
      { x: 30, y: -5.5 },
      { x: 30, y: 40 },
    ]);
  });

  it("gives a fresh tree per parse, so converting one in place leaves the next alone", () => {
    const first = parseTmx(SMALL);
    // The three writes hit different kinds of data, a nested object, a gid array and a property
    // record, so a cache or a shallow copy that shared any of them would show up in the second
    // parse.
    first.objectGroups[0].objects[0].x = -1;
    first.layers[0].gids[0] = 99;
    first.properties.note = "changed";
    const second = parseTmx(SMALL);
    expect([second.objectGroups[0].objects[0].x, second.layers[0].gids[0], second.properties.note]).toEqual([
      32,
      1,
      "line one\nline two",
    ]);
  });

  it("finds a gid's tileset, ignoring flip bits; 0 and gids past the last tileset have none", () => {
    const { tilesets } = parseTmx(SMALL);
    // "ground" owns gids 1 to 4 and "tall" owns 5 and 6. Gid 7 checks the upper end: picking the
    // last tileset whose firstGid is not greater would wrongly give "tall". The flipped 5 must
    // lose its flag before the lookup.
    expect(
      [0, 1, 4, 5, 6, 7, (TILE_FLIPPED_HORIZONTALLY | 5) >>> 0].map(
        (g) => tilesetOfGid(tilesets, g)?.name ?? null,
      ),
    ).toEqual([null, "ground", "ground", "tall", "tall", null, "tall"]);
  });

  // A 2 × 1 map, so a layer needs exactly two cells. Each bad input below otherwise keeps to this
  // valid form, which ties the refusal to the one thing changed.
  const map = (attrs: string, body: string): string =>
    `<map orientation="isometric" width="2" height="1" tilewidth="64" tileheight="32" ${attrs}>${body}</map>`;
  const csv = (cells: string, extra = ""): string =>
    map("", `<layer name="l"><data encoding="csv"${extra}>${cells}</data></layer>`);
  it.each([
    ["an orthogonal map", map("", "").replace("isometric", "orthogonal")],
    ["an infinite map", map('infinite="1"', "")],
    ["a missing size", `<map orientation="isometric" tilewidth="64" tileheight="32"/>`],
    ["a non-map root", `<tileset/>`],
    ["too few tiles", csv("1")],
    ["a negative gid", csv("1,-1")],
    ["a fractional gid", csv("1,1.5")],
    ["a gid past 32 bits", csv("1,4294967296")],
    ["compressed data", csv("eJw=", ' compression="zlib"').replace("csv", "base64")],
    ["an external tileset", map("", `<tileset firstgid="1" source="a.tsx"/>`)],
    ["broken XML", "<map"],
  ])("refuses %s", (_what, text) => {
    // Broken XML is in the list as well, so callers of parseTmx can catch TmxError alone, without
    // handling the XML reader's error separately.
    expect(() => parseTmx(text)).toThrow(TmxError);
  });
});

describe("the map asset kind", () => {
  // Builds a new registry and manager per call, so no asset cached by one test can answer another.
  // The map is asked for without its extension, though the source stores it as "Map/home.tmx".
  async function load(source: MemoryAssetSource) {
    const manager = new AssetManager({ registry: new AssetRegistry(), source });
    manager.defineBundle("resources");
    const bundle = await manager.loadBundle("resources");
    return bundle.load("Map/home", TmxAsset);
  }

  it("loads a map file whose every createMapInfo is a new tree", async () => {
    const asset = await load(new MemoryAssetSource().set("resources", "Map/home.tmx", SMALL));
    expect(asset.isPlaceholder).toBe(false);
    // Users may change the tree they get in place, so two calls must not hand out the same object.
    expect(asset.createMapInfo()).not.toBe(asset.createMapInfo());
    expect(asset.createMapInfo().layers[0].name).toBe("areaLayer");
  });

  it.each([
    ["missing", new MemoryAssetSource(), AssetErrorCode.NotFound],
    [
      "unreadable",
      new MemoryAssetSource().set("resources", "Map/home.tmx", "<map"),
      AssetErrorCode.ParseFailed,
    ],
  ])("fails the load of a %s map instead of giving a placeholder", async (_what, source, code) => {
    // Turns a rejection into a value that can be examined. A load that succeeds gives null, which
    // then fails the instance check instead of passing unnoticed.
    const error = await load(source).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(AssetLoadError);
    expect((error as AssetLoadError).code).toBe(code);
  });
});
