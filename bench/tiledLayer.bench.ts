// The engine's tile-layer draw pass.
//   One pass (re-sort, culling, draw) over a 60 × 60 tile layer with 1,000 unit entries, against
//   passes with 100 entries, counted per entry: each case does 1,000 entry-draws per iteration
//   (one pass of 1,000, ten of 100). Rows keep their entries in drawing order and the re-sort
//   searches from the row's end, so a crowded row costs no more per entry than a sparse one
//   (goal: at most ×1.3). The heap figure shows a warm pass allocates nothing.
// The canvas's drawing of the tiles from their frame, through the same pass with the layer's tile
//   culling: with a quarter of the tiles in view a frame costs about a quarter (goal ≤ ×0.35),
//   and allocates nothing once warm.
// The game's unit-layer draw pass (floor entries at once, the rest through its scratch list with
// material slots) is measured the same way on layers it is installed on, every fifth quad lying
// on the floor: the scratch list keeps its room between passes, so a warm pass allocates nothing.
import { SpriteFrame } from "../src/engine/assets/SpriteFrame";
import { Texture2D } from "../src/engine/assets/Texture2D";
import { TmxAsset } from "../src/engine/assets/TmxAsset";
import { Affine } from "../src/engine/math/Affine";
import { MapLayerPainter } from "../src/engine/render/drawMapLayer";
import { Painter, type Context2D } from "../src/engine/render/Painter";
import type { QuadRenderData } from "../src/engine/tiled/QuadRenderData";
import type { TileChunk } from "../src/engine/tiled/TileChunk";
import { Node } from "../src/engine/core/Node";
import type { MapBatcher, MaterialSlot } from "../src/engine/tiled/MapBatcher";
import { TiledMap } from "../src/engine/tiled/TiledMap";
import type { TiledLayer } from "../src/engine/tiled/TiledLayer";
import { UserNodeEntry } from "../src/engine/tiled/UserNodeEntry";
import { installTiledUnitRenderer, setTilesetImageLoader } from "../src/home/tiled/TiledUnitRenderer";
import { defineSuite, type BenchSuite } from "./harness";
import { heapGrowthPerRun, printHeapGrowth } from "./heap";

const SIZE = 60;

/** Counts submissions and draws nothing: the pass itself is what is measured. */
class CountingBatcher implements MapBatcher {
  public currentMaterialSlot: MaterialSlot = 0;
  public count = 0;
  public submitTiles(): void {
    this.count++;
  }
  public submitRenderData(): void {
    this.count++;
  }
  public walkNode(): void {
    this.count++;
  }
}

const staticFrame = new SpriteFrame({ name: "static" });

function layerWith(entries: number, unitRenderer = false): TiledLayer {
  const cells = new Array<string>(SIZE * SIZE).fill("1").join(",");
  const text =
    `<map orientation="isometric" width="${SIZE}" height="${SIZE}" tilewidth="128" tileheight="64">` +
    `<tileset firstgid="1" name="t" tilewidth="128" tileheight="64" tilecount="1" columns="1"><image source="t.png" width="128" height="64"/></tileset>` +
    `<layer name="unitLayer" width="${SIZE}" height="${SIZE}"><data encoding="csv">${cells}</data></layer></map>`;
  const map = new Node("TileMap").addComponent(TiledMap);
  map.tmxAsset = new TmxAsset({ text });
  const layer = map.getLayer("unitLayer")!;
  if (unitRenderer) installTiledUnitRenderer(layer);
  // Scattered over the whole map, half of them with a quad, half with a node.
  let seed = 7;
  const rand = (): number => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < entries; i++) {
    const c = Math.floor(rand() * SIZE);
    const r = Math.floor(rand() * SIZE);
    const e = UserNodeEntry.create(i, i % 2 ? new Node("u") : null);
    if (i % 2 === 0) {
      e.takeRenderData().setFrame(staticFrame);
      e.floor = unitRenderer && i % 10 === 0;
    }
    e.x = layer.tileCenterX(c, r) + rand() * 10;
    e.y = layer.tileCenterY(c, r) + rand() * 10;
    e.setSpriteRect(-40, 0, 80, 120);
    layer.insertEntry(e);
  }
  return layer;
}

// The camera sees the map's middle third; culling visits every entry either way.
const view = { x: -1280, y: -640, width: 2560, height: 1280 };
const batcher = new CountingBatcher();
let few: TiledLayer;
let many: TiledLayer;

function pass(layer: TiledLayer): void {
  layer.dirty = true;
  layer.prepareDraw(view);
  layer.renderLayer(batcher);
}

/** The 1,000-against-100 suite of one draw pass: the engine's, or the unit renderer's installed. */
function drawPassSuite(title: string, unitRenderer: boolean): BenchSuite {
  return defineSuite({
    name: `${title}: draw pass over 60 × 60 tiles, 1,000 entries against 100, per entry (goal ≤ ×1.3)`,
    baseline: "100 entries (ten passes)",
    iterations: 20,
    samples: 15,
    setup: () => {
      // The unit renderer asks for the tileset image; it is never answered, so both passes draw
      // the same tiles.
      if (unitRenderer) setTilesetImageLoader(() => new Promise<SpriteFrame>(() => {}));
      few = layerWith(100, unitRenderer);
      many = layerWith(1000, unitRenderer);
    },
    cases: [
      {
        name: "100 entries (ten passes)",
        run: () => {
          for (let i = 0; i < 10; i++) pass(few);
        },
      },
      {
        name: "1,000 entries (one pass)",
        run: () => pass(many),
      },
    ],
    teardown: () => {
      // A long warm-up: optimising the pass leaves a fixed amount on the heap that short runs would show.
      for (let i = 0; i < 5_000; i++) pass(many);
      const runs = 100_000;
      printHeapGrowth(`${title} draw pass`, [
        { name: "1,000 entries", bytesPerRun: heapGrowthPerRun(() => pass(many), runs), runs, unit: "frame" },
      ]);
      if (unitRenderer) setTilesetImageLoader(null);
    },
  });
}

// ---- the canvas path: tiles in view drawn from their frame ------------------------------------

/** A 2D context that takes every call and draws nothing: the painter's own work is measured. */
function silentContext(): Context2D {
  const noop = (): void => {};
  return {
    globalAlpha: 1,
    setTransform: noop,
    drawImage: noop,
    fillRect: noop,
    strokeRect: noop,
    fillText: noop,
    measureText: () => ({ width: 10 }),
  } as unknown as Context2D;
}

/** Hands tiles and quads to the canvas's map painter, as the render walk does. */
class PaintingBatcher implements MapBatcher {
  public currentMaterialSlot: MaterialSlot = 0;
  private readonly _matrix = new Affine();
  private readonly _image = { width: 128, height: 64 } as unknown as CanvasImageSource;
  private readonly _painter = new MapLayerPainter(
    new Painter(silentContext()),
    () => () => this._image,
    () => null,
  );
  public submitTiles(chunk: TileChunk): void {
    this._painter.tiles(chunk, this._matrix, 1);
  }
  public submitRenderData(quad: QuadRenderData): void {
    this._painter.quad(quad, this._matrix, 1);
  }
  public walkNode(): void {}
}

const painting = new PaintingBatcher();
let painted: TiledLayer;
// The 60 × 60 map is a diamond 7,680 × 3,840 units across; the middle rectangle of 2,716 × 1,358
// holds a quarter of its tiles. Drawing should cost what is in view, not what the map holds.
const wholeMap = { x: -4000, y: -2000, width: 8000, height: 4000 };
const quarter = { x: -1358, y: -679, width: 2716, height: 1358 };

function paint(at: typeof wholeMap): void {
  painted.prepareDraw(at);
  painted.renderLayer(painting);
}

const canvasTiles = defineSuite({
  name: "TiledLayer on the canvas: tiles drawn from their frame, a quarter of them in view against all (goal ≤ ×0.35)",
  baseline: "whole map in view",
  iterations: 20,
  samples: 15,
  setup: () => {
    painted = layerWith(0);
    const texture = new Texture2D({ width: 128, height: 64 });
    painted.setTilesetImage(painted.tilesets[0], new SpriteFrame({ texture }));
  },
  cases: [
    { name: "whole map in view", run: () => paint(wholeMap) },
    { name: "a quarter in view", run: () => paint(quarter) },
  ],
  teardown: () => {
    for (let i = 0; i < 2_000; i++) paint(quarter);
    const runs = 60_000;
    printHeapGrowth("TiledLayer canvas tiles", [
      {
        name: "a quarter in view",
        bytesPerRun: heapGrowthPerRun(() => paint(quarter), runs),
        runs,
        unit: "frame",
      },
    ]);
  },
});

export default [drawPassSuite("TiledLayer", false), drawPassSuite("TiledUnitRenderer", true), canvasTiles];
