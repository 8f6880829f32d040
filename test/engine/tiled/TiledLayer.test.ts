/*
 * Exercises tiled maps from parsing to the recorded draw pass. A TiledMap builds its layers as
 * soon as it is given a TMX asset; each layer keeps a chunk of tile quads per row and a sorted
 * chain of user-node entries per row, plus a separate top list. prepareDraw must run before
 * renderLayer, because it decides which entries and tile columns are in view. The cases use either
 * the small fixture map, which has gaps and flipped tiles, or a generated map filled with one
 * tile, whose positions follow from simple arithmetic.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { SpriteFrame, TmxAsset } from "../../../src/engine/assets";
import { setEngineLogger } from "../../../src/engine/core/debug";
import { Node } from "../../../src/engine/core/Node";
import {
  QUAD_FLOATS,
  QUAD_VERTEX_FLOATS,
  RecordingMapBatcher,
  TILE_FLIPPED_DIAGONALLY,
  TILE_FLIPPED_HORIZONTALLY,
  TILE_FLIPPED_VERTICALLY,
  TiledLayer,
  TiledMap,
  UserNodeEntry,
  type MapBatcher,
} from "../../../src/engine/tiled";
import { UITransform } from "../../../src/engine/ui/UITransform";

const SMALL = readFileSync(new URL("./fixtures/small.tmx", import.meta.url), "utf8");

/**
 * Setting the asset builds the layers at once, so callers can ask for them without waiting a
 * frame.
 */
function mapOf(text = SMALL): TiledMap {
  const map = new Node("TileMap").addComponent(TiledMap);
  map.tmxAsset = new TmxAsset({ name: "small", text });
  return map;
}

function layerOf(name = "unitLayer"): TiledLayer {
  return mapOf().getLayer(name)!;
}

/**
 * A blank isometric map of 64 × 32 tiles of the given size with one tile layer, for geometry,
 * sorting and culling; its tileset's images are `imageW` × `imageH`.
 */
function blankLayer(width: number, height: number, imageW = 64, imageH = 32): TiledLayer {
  // Every cell holds gid 1, so no row has gaps and a quad's index in its chunk equals its column.
  // The map's grid stays 64 × 32 even when the tileset's images are larger.
  const cells = new Array<string>(width * height).fill("1").join(",");
  const text =
    `<map orientation="isometric" width="${width}" height="${height}" tilewidth="64" tileheight="32">` +
    `<tileset firstgid="1" name="t" tilewidth="${imageW}" tileheight="${imageH}" tilecount="1" columns="1"><image source="t.png" width="${imageW}" height="${imageH}"/></tileset>` +
    `<layer name="unitLayer" width="${width}" height="${height}"><data encoding="csv">${cells}</data></layer></map>`;
  return mapOf(text).getLayer("unitLayer")!;
}

describe("the tiled map component", () => {
  it("builds one layer node per tile layer in draw order, sized as the map with its origin at the centre", () => {
    const map = mapOf();
    expect(map.node.children.map((c) => [c.name, c.active])).toEqual([
      ["areaLayer", true],
      ["blockLayer", false],
      ["unitLayer", true],
    ]);
    const t = map.node.getComponent(UITransform)!;
    // An isometric map spans half a tile for each column and row: (4 + 3) × 32 = 224 wide and (4 +
    // 3) × 16 = 112 high.
    expect([t.width, t.height, t.anchorX, t.anchorY]).toEqual([224, 112, 0.5, 0.5]);
    expect([
      map.getMapSize().width,
      map.getMapSize().height,
      map.getTileSize().width,
      map.getTileSize().height,
    ]).toEqual([4, 3, 64, 32]);
    expect(map.getObjectGroup("pointGroup")!.objects).toHaveLength(2);
    expect(map.getObjectGroup("nope")).toBeNull();
    expect(map.getProperties().note).toBe("line one\nline two");
  });

  it("asks each layer for the images of the tilesets it uses, once per tileset", () => {
    // The spy sits on the prototype and is set before the map exists, because the images are asked
    // for while the layers are being built. It records the layer as the call's context.
    const spy = vi.spyOn(TiledLayer.prototype, "loadTilesetImage");
    try {
      mapOf();
      expect(
        spy.mock.calls.map(([ts], i) => [(spy.mock.contexts[i] as TiledLayer).layerName, ts.name]),
      ).toEqual([
        ["areaLayer", "ground"],
        ["areaLayer", "tall"],
        ["blockLayer", "ground"],
        ["unitLayer", "ground"],
        ["unitLayer", "tall"],
      ]);
    } finally {
      // Without the restore, the patched prototype would leak into the later cases.
      spy.mockRestore();
    }
  });

  it("leaves an unreadable map without layers and logs, and replaces its layers on a new asset", () => {
    const errors = vi.fn();
    setEngineLogger({ warn: () => {}, error: errors });
    try {
      const map = mapOf();
      map.tmxAsset = new TmxAsset({ name: "broken", text: "<map" });
      // The bad asset also clears the layers of the good one before it, rather than leaving the
      // old map on show.
      expect([map.getLayers().length, map.mapInfo]).toEqual([0, null]);
      expect(errors).toHaveBeenCalledWith(expect.stringContaining("broken cannot be read"), undefined);
      map.tmxAsset = new TmxAsset({ text: SMALL });
      expect(map.getLayers().map((l) => l.layerName)).toEqual(["areaLayer", "blockLayer", "unitLayer"]);
    } finally {
      setEngineLogger({ warn: () => {}, error: () => {} });
    }
  });
});

describe("tile layer geometry and edits", () => {
  it("places tile centres isometrically and maps every centre back to its tile", () => {
    const layer = blankLayer(5, 3);
    // H = (5 + 3) × 32 / 2 = 128: tile (0, 0) has its centre 16 below the top edge at y = 64.
    expect([layer.tileCenterX(0, 0), layer.tileCenterY(0, 0)]).toEqual([0, 48]);
    // A column to the right adds 32 to x and takes 16 from y; a row takes 32 from x and 16 from y.
    // So tile (2, 1) lies at x = (2 - 1) × 32 = 32 and y = 48 - 3 × 16 = 0.
    expect([layer.tileCenterX(2, 1), layer.tileCenterY(2, 1)]).toEqual([32, 0]);
    for (let r = 0; r < 3; r++) {
      for (let c = 0; c < 5; c++) {
        const x = layer.tileCenterX(c, r);
        const y = layer.tileCenterY(c, r);
        expect([layer.columnAt(x, y), layer.rowAt(x, y)]).toEqual([c, r]);
      }
    }
    // Either side of the diamond's right corner: the tile, then its neighbour across the corner.
    expect([layer.columnAt(63, 0), layer.rowAt(63, 0)]).toEqual([2, 1]);
    expect([layer.columnAt(65, 0), layer.rowAt(65, 0)]).toEqual([3, 0]);
  });

  it("answers gids without flip bits and flips apart; outside the layer both are 0", () => {
    const layer = layerOf("areaLayer");
    // In TMX the horizontal flip is the top bit of a 32-bit gid, which reads as negative when
    // signed; the shift by zero gives the unsigned value for the comparison.
    expect([0, 1, 2, 3].map((c) => [layer.getTileGIDAt(c, 1), layer.getTileFlagsAt(c, 1)])).toEqual([
      [1, TILE_FLIPPED_HORIZONTALLY >>> 0],
      [2, TILE_FLIPPED_VERTICALLY],
      [3, TILE_FLIPPED_DIAGONALLY],
      [0, 0],
    ]);
    // Column 4 and row 3 are the first ones past the 4 × 3 layer; a fractional column also answers
    // 0 instead of being rounded.
    expect([
      layer.getTileGIDAt(-1, 0),
      layer.getTileGIDAt(4, 0),
      layer.getTileGIDAt(0, 3),
      layer.getTileGIDAt(0.5, 0),
    ]).toEqual([0, 0, 0, 0]);
  });

  it("draws edits only after rebuildVertices, and ignores edits outside the layer or with bad gids", () => {
    const layer = layerOf("areaLayer");
    expect(layer.chunks.map((c) => c.count)).toEqual([4, 3, 3]);
    // The gid comes first, then column and row. This call empties tile (0, 0), and the next one
    // fills the gap at column 3 of row 1, so the counts go from 4, 3, 3 to 3, 4, 3.
    layer.setTileGIDAt(0, 0, 0);
    layer.setTileGIDAt(4, 3, 1);
    layer.setTileGIDAt(2, 9, 9);
    layer.setTileGIDAt(-1, 1, 0);
    layer.setTileGIDAt(1.5, 1, 0);
    expect(layer.getTileGIDAt(1, 0)).toBe(2);
    // The gids change at once but the chunks keep their old quads until the rebuild, so several
    // edits cost one rebuild.
    expect([layer.verticesDirty, layer.chunks.map((c) => c.count)]).toEqual([true, [4, 3, 3]]);
    layer.rebuildVertices();
    expect([layer.verticesDirty, layer.chunks.map((c) => c.count)]).toEqual([false, [3, 4, 3]]);
    // Only the first count slots of the column list are in use, hence the cut to 4.
    expect(Array.from(layer.chunks[1].columns.subarray(0, 4))).toEqual([0, 1, 2, 3]);
  });

  it("cuts tile images from the tileset and flips their UVs by the stored bits", () => {
    const layer = layerOf("areaLayer");
    const uvs = (row: number, k: number): number[][] => {
      const v = layer.chunks[row].vertices;
      return [0, 1, 2, 3].map((i) => {
        // Quads lie one after another with four vertices each; x and y are a vertex's slots 0 and
        // 1, and u and v its slots 3 and 4. The index k counts quads, not columns, since empty
        // cells take no quad.
        const o = k * QUAD_FLOATS + i * QUAD_VERTEX_FLOATS;
        return [v[o + 3], v[o + 4]];
      });
    };
    // Gid 1 is the ground image's top-left quarter; corners bottom-left, bottom-right, top-left, top-right.
    const plain = [
      [0, 0.5],
      [0.5, 0.5],
      [0, 0],
      [0.5, 0],
    ];
    expect(uvs(0, 0)).toEqual(plain);
    expect(uvs(1, 0)).toEqual([plain[1], plain[0], plain[3], plain[2]]); // mirrored across
    expect(uvs(1, 1)).toEqual([
      [0.5, 0],
      [1, 0],
      [0.5, 0.5],
      [1, 0.5],
    ]); // gid 2 mirrored top to bottom
    // Gid 3 (bottom-left quarter) transposed: its bottom-left and top-right corners trade.
    const g3 = [
      [0, 1],
      [0.5, 1],
      [0, 0.5],
      [0.5, 0.5],
    ];
    // A diagonal flip swaps the bottom-left and top-right corners and leaves the other two where
    // they are, so only the first and last entries change places.
    expect(uvs(1, 2)).toEqual([g3[3], g3[1], g3[2], g3[0]]);
    // Both mirrors turn the quad half round.
    expect(uvs(2, 2)).toEqual([plain[3], plain[2], plain[1], plain[0]]);
    // A tall tile stands on its diamond's bottom corner.
    const v = layer.chunks[2].vertices;
    // The first quad of row 2 belongs to column 1, because column 0 is empty there. The diamond's
    // bottom corner is half a tile height, 16, under the centre, and the 128-high image rises from
    // it.
    const bottom = layer.tileCenterY(1, 2) - 16;
    expect([v[QUAD_FLOATS * 0 + 1], v[QUAD_FLOATS * 0 + 2 * QUAD_VERTEX_FLOATS + 1]]).toEqual([
      bottom,
      bottom + 128,
    ]);
  });
});

/**
 * The options go in last and can therefore override the position. Nothing is linked yet: the
 * caller still has to insert the entry.
 */
function entry(name: string, x: number, y: number, options: Partial<UserNodeEntry> = {}): UserNodeEntry {
  const e = UserNodeEntry.create(name, new Node(name));
  Object.assign(e, { x, y }, options);
  return e;
}

/**
 * Follows the links from the row's head, so the names come out in the order in which the row is
 * drawn.
 */
function chainNames(layer: TiledLayer, row: number): string[] {
  const out: string[] = [];
  for (let e = layer.chainHead(row); e; e = e._next) out.push(e.owner as string);
  return out;
}

describe("user-node entries", () => {
  it("sort into the row under them, farther first, then left to right, then by insertion", () => {
    const layer = blankLayer(6, 6);
    const cx = layer.tileCenterX(2, 3);
    const cy = layer.tileCenterY(2, 3);
    const cases: [string, number, number][] = [
      ["near", cx, cy - 4],
      ["far", cx, cy + 4],
      ["right", cx + 6, cy],
      ["left", cx - 6, cy],
      ["same as left", cx - 6, cy],
      ["row above", layer.tileCenterX(2, 2), layer.tileCenterY(2, 2)],
      ["off the map", -10_000, -10_000],
    ];
    for (const [name, x, y] of cases) layer.insertEntry(entry(name, x, y));
    // The offsets of 4 and 6 stay inside tile (2, 3), so these five share a row. A higher y is
    // farther away and comes first; at equal y the lower x wins, and full ties keep the order of
    // insertion.
    expect(chainNames(layer, 3)).toEqual(["far", "left", "same as left", "right", "near"]);
    expect(chainNames(layer, 2)).toEqual(["row above"]);
    // rowAt answers a row beyond the map here, while inserting clamps it to the last row, 5, so an
    // entry off the map still has a chain to live in.
    expect(layer.rowAt(-10_000, -10_000)).toBeGreaterThan(5);
    expect(chainNames(layer, 5)).toEqual(["off the map"]);
  });

  it("re-sort when marked dirty after a move, keep the top list apart and unlink cleanly", () => {
    const layer = blankLayer(4, 4);
    const a = entry("a", layer.tileCenterX(0, 0), layer.tileCenterY(0, 0));
    const b = entry("b", layer.tileCenterX(1, 0), layer.tileCenterY(1, 0));
    const top = entry("top", 0, 0);
    expect(layer.hasUserNodes).toBe(false);
    layer.insertEntry(a);
    layer.insertEntry(b);
    layer.appendTop(top);
    expect(layer.hasUserNodes).toBe(true);
    expect(chainNames(layer, 0)).toEqual(["a", "b"]);
    a.x = layer.tileCenterX(1, 2);
    a.y = layer.tileCenterY(1, 2);
    // Writing x and y alone moves nothing between chains. The dirty mark tells sortEntries to do
    // the work, and it clears the mark afterwards.
    layer.dirty = true;
    layer.sortEntries();
    expect([chainNames(layer, 0), chainNames(layer, 2), layer.dirty]).toEqual([["b"], ["a"], false]);
    const c = entry("c", 0, 0);
    // appendAfter ignores the entry's own position: (0, 0) does not lie in row 0 of this map, yet
    // c joins b's chain there.
    c.appendAfter(b);
    expect(chainNames(layer, 0)).toEqual(["b", "c"]);
    const topAfter = entry("after top", 0, 0);
    topAfter.appendAfter(top);
    expect([layer.topHead?.owner, layer.topHead?._next?.owner]).toEqual(["top", "after top"]);
    // With top gone, the entry behind it is still linked and still counts as a user node.
    // Destroying it must empty the top list as well as let go of its node.
    for (const e of [a, b, c, top]) e.unlink();
    topAfter.destroy();
    expect([layer.hasUserNodes, topAfter.isDestroyed, topAfter.node, layer.topHead]).toEqual([
      false,
      true,
      null,
      null,
    ]);
    expect(chainNames(layer, 0)).toEqual([]);
  });

  it("keep each row's far end right through unlinks and appends, so later inserts land in order", () => {
    const layer = blankLayer(4, 4);
    const x = layer.tileCenterX(1, 1);
    const y = layer.tileCenterY(1, 1);
    const row = layer.sortRowAt(x, y);
    const [a, b, c] = [entry("a", x, y + 3), entry("b", x, y + 2), entry("c", x, y + 1)];
    for (const e of [a, b, c]) layer.insertEntry(e);
    // c is the last in its row, so removing it must move the row's end back to b. With a stale
    // end, d would be hung on an entry that is no longer in the chain.
    c.unlink();
    layer.insertEntry(entry("d", x, y));
    expect(chainNames(layer, row)).toEqual(["a", "b", "d"]);
    const e = entry("e", x, y - 1);
    // This puts e behind d by hand, making it the new end of the row. f must then land after e,
    // while g, the farthest at y + 4, must go to the front.
    e.appendAfter(layer.chainHead(row)!._next!._next!);
    layer.insertEntry(entry("f", x, y - 2));
    layer.insertEntry(entry("g", x, y + 4));
    expect(chainNames(layer, row)).toEqual(["g", "a", "b", "d", "e", "f"]);
  });

  it("keep one top entry per node, and pool their quads", () => {
    const layer = blankLayer(2, 2);
    const node = new Node("fx");
    expect(layer.topEntryOf(node)).toBe(layer.topEntryOf(node));
    const e = UserNodeEntry.create(null);
    const rd = e.takeRenderData();
    expect(e.takeRenderData()).toBe(rd);
    e.dropRenderData();
    expect(e.renderData).toBeNull();
    // A dropped quad goes back to a pool shared by all entries, and the next taker gets the very
    // same object. Nobody may hold on to a quad after dropping it.
    expect(UserNodeEntry.create(null).takeRenderData()).toBe(rd);
  });
});

describe("culling", () => {
  it("runs onLoad then onShow on entering view, nothing while in view, onHide on leaving", () => {
    const layer = blankLayer(10, 10);
    const calls: string[] = [];
    const e = entry("u", 0, 0);
    e.setSpriteRect(-10, 0, 20, 40);
    e.onLoad = () => {
      calls.push("load");
      e.onLoad = null; // the game clears it once loaded
    };
    e.onShow = () => calls.push("show");
    e.onHide = () => calls.push("hide");
    layer.insertEntry(e);
    const view = { x: -100, y: 50, width: 200, height: 100 };
    layer.cull(view);
    // The sprite covers y from 0 to 40 and the view starts at 50, so neither hook runs, not even
    // onLoad.
    expect([calls, e.shown]).toEqual([[], false]);
    view.y = 30; // the sprite's top (y = 40) reaches into the view
    layer.cull(view);
    layer.cull(view);
    view.y = 1000;
    layer.cull(view);
    view.y = -50;
    layer.cull(view);
    // The repeated cull in view adds no call, and the second entry into view shows the sprite
    // without loading again because its onLoad was cleared.
    expect(calls).toEqual(["load", "show", "hide", "show"]);
  });

  it("widens the view downwards by the extra bottom rows", () => {
    const layer = blankLayer(10, 10);
    const e = entry("u", 0, 0);
    layer.insertEntry(e);
    const view = { x: -100, y: 60, width: 200, height: 100 };
    layer.cull(view);
    expect(e.shown).toBe(false);
    layer.extraBottomRows = 2; // 64 below the view's bottom
    layer.cull(view);
    // Two rows of 32 move the lower edge from 60 to -4, just past the entry at y = 0. One row
    // would leave it at 28.
    expect(e.shown).toBe(true);
  });

  it("survives a hook that destroys its own entry", () => {
    const layer = blankLayer(4, 4);
    const a = entry("a", 0, 0);
    const b = entry("b", 0, -1);
    // Destroying the entry unlinks it in the middle of the walk over its row. The walk must still
    // reach b, which sorts behind a.
    a.onShow = () => a.destroy();
    layer.insertEntry(a);
    layer.insertEntry(b);
    layer.cull({ x: -50, y: -50, width: 100, height: 100 });
    expect([a.isDestroyed, b.shown, chainNames(layer, layer.sortRowAt(0, 0))]).toEqual([true, true, ["b"]]);
  });
});

describe("the draw pass", () => {
  const everything = { x: -10_000, y: -10_000, width: 20_000, height: 20_000 };
  const records = (layer: TiledLayer, batcher = new RecordingMapBatcher()) => {
    // This fixes what is shown, so it has to come before the pass. The huge view keeps culling out
    // of the cases that are about order.
    layer.prepareDraw(everything);
    layer.renderLayer(batcher);
    return batcher.records.map((r) => [r.kind, r.slot, r.frame ?? r.what]);
  };

  it("without user nodes draws each non-empty tile row in order", () => {
    // The layer has three rows but gives two records: a row without tiles submits nothing.
    expect(records(layerOf("unitLayer"))).toEqual([
      ["tiles", 0, "ground.png"],
      ["tiles", 0, "../tall.png"],
    ]);
  });

  it("draws each row's shown, active entries after its tiles, quads before nodes as sorted, then the top list", () => {
    const layer = blankLayer(3, 3);
    const frame = new SpriteFrame({ name: "tree_01" });
    // One unit higher puts the quad before the hero in the same row. The entry has a node too, but
    // with render data it is drawn as a quad and its node gives no record.
    const quad = entry("q", layer.tileCenterX(0, 0), layer.tileCenterY(0, 0) + 1, { floor: true });
    quad.takeRenderData().setFrame(frame);
    layer.insertEntry(quad);
    layer.insertEntry(entry("hero", layer.tileCenterX(0, 0), layer.tileCenterY(0, 0)));
    layer.insertEntry(entry("idle", layer.tileCenterX(1, 1), layer.tileCenterY(1, 1), { active: false }));
    layer.insertEntry(entry("far", layer.tileCenterX(2, 2), layer.tileCenterY(2, 2)));
    const top = entry("marker", 0, 0);
    layer.appendTop(top);
    expect(records(layer)).toEqual([
      ["tiles", 0, "t.png"],
      ["quad", 0, "tree_01"],
      ["node", 0, "hero"],
      ["tiles", 0, "t.png"],
      ["tiles", 0, "t.png"],
      ["node", 0, "far"],
      ["node", 0, "marker"],
    ]);
  });

  it("leaves out entries culled away, but never the top list", () => {
    const layer = blankLayer(3, 3);
    layer.insertEntry(entry("gone", 5000, 5000));
    layer.appendTop(entry("marker", 5000, 5000));
    layer.prepareDraw({ x: -10, y: -10, width: 20, height: 20 });
    const batcher = new RecordingMapBatcher();
    layer.renderLayer(batcher);
    expect(batcher.records.filter((r) => r.kind === "node").map((r) => r.what)).toEqual(["marker"]);
  });

  it("can be replaced per layer, drawing through the batcher's material slots", () => {
    const layer = blankLayer(2, 2);
    layer.insertEntry(entry("hero", 0, 0));
    // The default pass is bound before the property is replaced; looking it up inside the new
    // function would make the function call itself.
    const base = layer.renderLayer.bind(layer);
    layer.renderLayer = (batcher: MapBatcher) => {
      batcher.currentMaterialSlot = 1;
      base(batcher);
      // The slot belongs to the batcher, not the layer, so the pass sets it back for whatever is
      // drawn next.
      batcher.currentMaterialSlot = 0;
    };
    const batcher = new RecordingMapBatcher();
    expect(records(layer, batcher).every(([, slot]) => slot === 1)).toBe(true);
    expect(batcher.currentMaterialSlot).toBe(0);
  });
});

describe("tile culling", () => {
  /** Per row, the columns whose tile image meets the view, read off the tiles' own quads. */
  const seen = (layer: TiledLayer, view: { x: number; y: number; width: number; height: number }) =>
    layer.chunks.map((chunk) => {
      const cols: number[] = [];
      for (let k = 0; k < chunk.count; k++) {
        const o = k * QUAD_FLOATS;
        const [x0, y0] = [chunk.vertices[o], chunk.vertices[o + 1]];
        const [x1, y1] = [
          chunk.vertices[o + 3 * QUAD_VERTEX_FLOATS],
          chunk.vertices[o + 3 * QUAD_VERTEX_FLOATS + 1],
        ];
        // The comparisons include equality, so a tile that only touches the view counts. With the
        // view starting at x = 32, tile (1, 1) of the 4 × 4 map, whose image ends at x = 32, is
        // expected in.
        if (x1 >= view.x && x0 <= view.x + view.width && y1 >= view.y && y0 <= view.y + view.height) {
          cols.push(chunk.columns[k]);
        }
      }
      return cols;
    });
  // The visible part of a row is a single run of quads, from firstVisible up to but not including
  // endVisible. An empty run stands for a row out of view.
  const marked = (layer: TiledLayer) =>
    layer.chunks.map((chunk) => Array.from(chunk.columns.subarray(chunk.firstVisible, chunk.endVisible)));

  it.each([
    ["the middle of a large map", 60, 32, { x: -300, y: -200, width: 600, height: 400 }],
    ["a corner of the map", 60, 32, { x: -1920, y: -100, width: 200, height: 200 }],
    ["a thin strip", 60, 32, { x: -1000, y: 10, width: 2000, height: 1 }],
    ["a view touching a tile's edge", 4, 32, { x: 32, y: 0, width: 10, height: 10 }],
    ["a view off the map", 60, 32, { x: 5000, y: 5000, width: 100, height: 100 }],
    ["the whole map", 20, 32, { x: -1e6, y: -1e6, width: 2e6, height: 2e6 }],
    ["tall tile images reaching up into the view", 30, 160, { x: -100, y: 0, width: 200, height: 100 }],
  ])("draws of each row just the tiles in view: %s", (_what, size, imageH, view) => {
    const layer = blankLayer(size, size, 64, imageH);
    layer.prepareDraw(view);
    // The expected columns come from testing every quad by itself, so any shortcut in the layer's
    // range calculation has to agree with this slow but plain count.
    expect(marked(layer)).toEqual(seen(layer, view));
  });

  it("leaves rows with nothing in view out of the default pass, and a rebuild shows whole rows again", () => {
    const layer = blankLayer(30, 30);
    layer.prepareDraw({ x: -10, y: -10, width: 20, height: 20 });
    const batcher = new RecordingMapBatcher();
    layer.renderLayer(batcher);
    const rows = batcher.records.map((r) => r.what as number);
    expect(rows.length).toBeGreaterThan(0);
    // The small view lies at the middle of the 30 × 30 map, where only the images of rows 14 and
    // 15 meet it.
    expect(rows.length).toBeLessThan(5);
    expect(rows.every((r) => layer.chunks[r].visible)).toBe(true);
    layer.rebuildVertices();
    // New quads make the old ranges meaningless, so a rebuild opens each row fully until the next
    // prepareDraw narrows it again.
    expect(layer.chunks.every((c) => c.firstVisible === 0 && c.endVisible === c.count)).toBe(true);
  });
});
