/*
 * Follows static map images from their table entry to the drawn quad. A unit added to the layer's
 * renderer becomes visible through cull, which starts the loading of its image; the frames arrive
 * later, and the unit then writes its quad. Tests therefore cull first, settle the promises, and
 * only then look at the result. The image table and the loaded frames are shared between units and
 * tests, so they are reset around each test. The last tests cover releasing frames and drawing on
 * a canvas.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UnitAssetLoader } from "../../../src/battle/anim/UnitAssetLoader";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import { MapUnitKind } from "../../../src/core/map/MapEnums";
import type { Asset } from "../../../src/engine/assets/Asset";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { Texture2D } from "../../../src/engine/assets/Texture2D";
import { scheduler } from "../../../src/engine/core/Scheduler";
import { Rect } from "../../../src/engine/math/Rect";
import { Size } from "../../../src/engine/math/Size";
import { Vec2 } from "../../../src/engine/math/Vec2";
import { QUAD_VERTEX_FLOATS } from "../../../src/engine/tiled/QuadRenderData";
import type { TiledLayer } from "../../../src/engine/tiled/TiledLayer";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { AssetGroup, addToGroup } from "../../../src/home/tiled/mapAssetGroups";
import {
  STATIC_FLIP_TABLES,
  StaticTiledUnit,
  resetStaticImages,
  setStaticImageTable,
  staticFramePath,
  staticImageName,
  staticLoadsInFlight,
} from "../../../src/home/tiled/StaticTiledUnit";
import { installTiledUnitRenderer, type TiledUnitRenderer } from "../../../src/home/tiled/TiledUnitRenderer";
import { director } from "../../../src/engine/core/Director";
import { CanvasRenderer, setImageProvider } from "../../../src/engine/render";
import { GameProto } from "../../../src/proto";
import { FakeCanvas } from "../../engine/render/FakeContext2D";
import { pairMapInScene } from "../../engine/tiled/pairMap";
import { createUnitWorld, endUnitWorld, mapRecord, settle } from "../../battle/unit/unitTestKit";
import { WHOLE_VIEW, unitLayerOf } from "./tiledTestKit";

/**
 * A view far from any unit in these tests, so culling with it hides them all.
 */
const NOWHERE = { x: 1e6, y: 1e6, width: 1, height: 1 };

let host: FakeHost;
/** Paths asked of the resource manager, in order. */
let asked: string[];
/** Frames made for the paths, by path. */
let made: Map<string, SpriteFrame>;
/** Paths that fail. */
let failing: Set<string>;

beforeEach(() => {
  host = createUnitWorld();
  resetStaticImages();
  asked = [];
  made = new Map();
  failing = new Set();
  vi.spyOn(ResourceManager.instance, "load").mockImplementation(<T extends Asset>(path: string) => {
    asked.push(path);
    if (failing.has(path)) return Promise.reject(new Error(`no ${path}`));
    let frame = made.get(path);
    // A valid frame is handed out again for the same path, while a released one is replaced by a
    // new frame. A reload after a trim thus gets something drawable.
    if (!frame || !frame.isValid) {
      const texture = new Texture2D({ name: path, width: 100, height: 50 });
      // The frame covers only x 10 to 50 of the 100 wide texture, so a mix-up between frame and
      // whole texture shows in the results.
      frame = new SpriteFrame({ name: path, texture, rect: new Rect(10, 0, 40, 50) });
      made.set(path, frame);
    }
    return Promise.resolve(frame as unknown as T);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  resetStaticImages();
  endUnitWorld();
});

interface StaticSpec {
  image?: number;
  x?: number;
  y?: number;
  flipX?: boolean;
  flipY?: boolean;
  resCount?: number;
  resInterval?: number;
  rect?: { x: number; y: number; width: number; height: number };
}

function staticUnit(spec: StaticSpec = {}): StaticTiledUnit {
  const record = mapRecord({
    kind: MapUnitKind.Static,
    unitId: spec.image ?? 11,
    displayFlagA: spec.flipX ?? false,
    displayFlagB: spec.flipY ?? false,
    position: new GameProto.MapPosition({ x: spec.x ?? 0, y: spec.y ?? 0 }),
  });
  // The two animation values are set on the record afterwards and stay undefined when a test
  // leaves them out, which stands for a single still image.
  Object.assign(record, { resCount: spec.resCount, resInterval: spec.resInterval });
  const rect = spec.rect ?? { x: -20, y: 0, width: 40, height: 50 };
  return new StaticTiledUnit(record, [{ name: "Sprite", ...rect }]);
}

function layerWith(...units: StaticTiledUnit[]): { layer: TiledLayer; renderer: TiledUnitRenderer } {
  // No cell of the layer has a tile, so only the added units are drawn.
  const layer = unitLayerOf(4, 4, { filled: () => false });
  const renderer = installTiledUnitRenderer(layer);
  for (const u of units) renderer.addStaticUnit(u);
  return { layer, renderer };
}

/**
 * Null covers both a unit without a quad and a quad without a frame.
 */
const drawnFrame = (u: StaticTiledUnit): string | null => u.entry.renderData?.frame?.name ?? null;

describe("static image names", () => {
  // One leading "../" is replaced by the image set's folder, and a path that already starts at
  // Main is kept. Frame 0 has no suffix, and frame k adds _k before the last part. Climbing twice,
  // a leading slash, a URL scheme, a backslash or a negative frame gives null.
  it.each([
    ["../Trees/Oak.png", 0, "Main/Map/TestTiledImageSet/Trees/Oak/spriteFrame"],
    ["../Trees/Oak.png", 2, "Main/Map/TestTiledImageSet/Trees/Oak_2/spriteFrame"],
    ["Main/Map/Houses/Inn.png", 1, "Main/Map/Houses/Inn_1/spriteFrame"],
    ["../../Up.png", 0, null],
    ["/Root.png", 0, null],
    ["http://x/Oak.png", 0, null],
    ["..\\Oak.png", 0, null],
    ["Oak.png", -1, null],
  ])("frame path of %j, frame %i: %j", (name, k, path) => {
    expect(staticFramePath(name, k)).toBe(path);
  });

  it("takes only whole-number ids and plain names into the image table", () => {
    setStaticImageTable({
      "1": "../A.png",
      "2": "../../B.png",
      x: "../C.png",
      "3.5": "../D.png",
      "-4": "E.png",
    });
    // The key "3.5" must not end up under 3. "-4" is a whole number and is accepted, so the three
    // refusals are 2, x and 3.5.
    expect([1, 2, 3, -4].map(staticImageName)).toEqual(["../A.png", undefined, undefined, "E.png"]);
    expect(host.console.lines("warn").filter((l) => l.includes("refused"))).toHaveLength(3);
  });
});

describe("static tiled units", () => {
  it("places its entry by the first sprite rectangle and lies on the floor when flat", () => {
    setStaticImageTable({ "11": "../Flat.png" });
    // The entry at 120 with 20 to either side spans x 100 to 140, so the record's x of 100 is the
    // image's left edge. Its height of 50 reaches up from y 40.
    const tall = staticUnit({ x: 100, y: 40 });
    // Only 3.5 high, this rectangle counts as flat and is drawn as floor, while the 50 high one is
    // not.
    const flat = staticUnit({ rect: { x: -30, y: -1, width: 60, height: 3.5 } });
    expect([tall.entry.x, tall.entry.y, tall.entry.left, tall.entry.right, tall.entry.up]).toEqual([
      120, 40, 20, 20, 50,
    ]);
    layerWith(tall, flat).layer.cull(WHOLE_VIEW);
    expect([tall.entry.floor, flat.entry.floor]).toEqual([false, true]);
  });

  it("loads the frames of an image from the last to frame 0 and then animates them in turn", async () => {
    setStaticImageTable({ "11": "../Mill.png" });
    const unit = staticUnit({ resCount: 3, resInterval: 0.2 });
    layerWith(unit).layer.cull(WHOLE_VIEW);
    await settle();
    const base = "Main/Map/TestTiledImageSet/Mill";
    // Frame 0 comes last on purpose: its arrival means that the others are already there, so the
    // animation can begin without gaps.
    expect(asked).toEqual([`${base}_2/spriteFrame`, `${base}_1/spriteFrame`, `${base}/spriteFrame`]);
    const seen = [drawnFrame(unit)];
    for (let i = 0; i < 4; i++) {
      // One update of a full interval moves on by one frame. After frame 2 the sequence wraps,
      // giving 0, 1, 2, 0, 1.
      scheduler.update(0.2);
      seen.push(drawnFrame(unit));
    }
    const names = [`${base}/spriteFrame`, `${base}_1/spriteFrame`, `${base}_2/spriteFrame`];
    expect(seen).toEqual([names[0], names[1], names[2], names[0], names[1]]);
    expect(staticLoadsInFlight()).toBe(0);
  });

  it("loads an image once for two units shown together and draws both when frame 0 arrives", async () => {
    setStaticImageTable({ "11": "../Rock.png" });
    const a = staticUnit({ x: 0 });
    const b = staticUnit({ x: 10 });
    const { layer } = layerWith(a, b);
    layer.cull(WHOLE_VIEW);
    expect([drawnFrame(a), drawnFrame(b)]).toEqual([null, null]);
    // The flag is cleared by hand, so finding it set afterwards proves that the arriving frame
    // asked for a redraw.
    layer.dirty = false;
    await settle();
    // The second unit joins the load that the first one started instead of asking again.
    expect(asked).toEqual(["Main/Map/TestTiledImageSet/Rock/spriteFrame"]);
    expect(drawnFrame(a)).toBe(asked[0]);
    expect(drawnFrame(b)).toBe(asked[0]);
    expect(layer.dirty).toBe(true);
  });

  it("starts a hidden unit's load later and draws it when it comes into view", async () => {
    setStaticImageTable({ "11": "../Rock.png" });
    const unit = staticUnit();
    const { layer } = layerWith(unit);
    // The layer has not been culled, so the unit is hidden. Its load waits for the scheduler's
    // next tick, and settling promises alone does not start it.
    unit.loadStaticResources();
    await settle();
    expect(asked).toEqual([]);
    scheduler.update(0);
    await settle();
    expect(asked).toHaveLength(1);
    expect(drawnFrame(unit)).toBeNull();
    // The frame was kept while the unit was hidden, so coming into view draws at once without
    // another request.
    layer.cull(WHOLE_VIEW);
    expect(drawnFrame(unit)).toBe(asked[0]);
  });

  it("stops an image's chain at a frame that fails and leaves its units undrawn", async () => {
    setStaticImageTable({ "11": "../Mill.png" });
    failing.add("Main/Map/TestTiledImageSet/Mill_1/spriteFrame");
    const unit = staticUnit({ resCount: 3 });
    layerWith(unit).layer.cull(WHOLE_VIEW);
    await settle();
    // Frames 2 and 1 were asked for, and frame 0 was not. Since drawing starts with frame 0, the
    // frame 2 that did load is not shown either.
    expect(asked).toHaveLength(2);
    expect(drawnFrame(unit)).toBeNull();
    expect(host.console.lines("warn").some((l) => l.includes("Mill_1/spriteFrame"))).toBe(true);
  });

  it("drops its quad when hidden and draws it again when shown", async () => {
    setStaticImageTable({ "11": "../Rock.png" });
    const unit = staticUnit();
    const { layer } = layerWith(unit);
    layer.cull(WHOLE_VIEW);
    await settle();
    layer.cull(NOWHERE);
    // Only the quad goes; the loaded frame is kept, which is why showing the unit again leaves the
    // number of requests at 1.
    expect(unit.entry.renderData).toBeNull();
    layer.cull(WHOLE_VIEW);
    expect(drawnFrame(unit)).toBe(asked[0]);
    expect(asked).toHaveLength(1);
  });

  it("writes its quad from its extents narrowed by the frame's trim, opaque white", async () => {
    setStaticImageTable({ "11": "../Rock.png" });
    const path = "Main/Map/TestTiledImageSet/Rock/spriteFrame";
    const texture = new Texture2D({ width: 100, height: 50 });
    // 40 × 50 cut from a 60 × 60 original, its centre 4 right and 2 up of the original's.
    made.set(
      path,
      new SpriteFrame({
        name: path,
        texture,
        rect: new Rect(10, 0, 40, 50),
        originalSize: new Size(60, 60),
        offset: new Vec2(4, 2),
      }),
    );
    // The cut leaves (60 − 40) / 2 = 10 empty at each side and (60 − 50) / 2 = 5 above and below.
    // The offset of 4 right and 2 up shifts that to 14 on the left, 6 on the right, 7 at the
    // bottom and 3 at the top.
    const unit = staticUnit({ x: 100, y: 0, rect: { x: -30, y: 0, width: 60, height: 60 } });
    layerWith(unit).layer.cull(WHOLE_VIEW);
    await settle();
    const v = unit.entry.renderData!.vertices;
    // The nine floats of a vertex are x, y, z, u, v and the four colour parts. Rounding removes
    // the error of 32-bit storage, which would break an exact comparison.
    const corner = (i: number): number[] =>
      Array.from(
        v.subarray(i * QUAD_VERTEX_FLOATS, i * QUAD_VERTEX_FLOATS + 9),
        (x) => Math.round(x * 1000) / 1000,
      );
    // Entry at x 130; left 130 − 30 + 14, right 130 + 30 − 6, bottom 0 + 7, top 60 − 3.
    // UVs are fractions of the frame's own region, whatever part of its texture it cuts.
    expect(corner(0)).toEqual([114, 7, 0, 0, 1, 1, 1, 1, 1]);
    // The corner diagonally opposite: x is 160 − 6 = 154 and y is 60 − 3 = 57, with v at 0 because
    // v runs downwards.
    expect(corner(3)).toEqual([154, 57, 0, 1, 0, 1, 1, 1, 1]);
  });

  it("writes its quad again at the entry's new place when reset", async () => {
    setStaticImageTable({ "11": "../Rock.png" });
    const unit = staticUnit({ x: 0, y: 0 });
    layerWith(unit).layer.cull(WHOLE_VIEW);
    await settle();
    const left = (): number => unit.entry.renderData!.vertices[0];
    const before = left();
    // Moving the entry does not touch the vertices already written. Code that moves a unit has to
    // call the entry's onReset, or the image stays at its old place.
    unit.entry.x += 50;
    // The quad is cached: a plain show again keeps it; the reset callback forgets it.
    unit.showStaticImage();
    expect(left()).toBe(before);
    unit.entry.onReset!();
    expect(left()).toBe(before + 50);
  });

  // The key adds 1 for flip x and 10 for flip y, so both together give 11. Without a flip no table
  // is used.
  it.each([
    [false, false, null],
    [true, false, 1],
    [false, true, 10],
    [true, true, 11],
  ])("takes its UVs through the flip table of flip x %s, flip y %s (%s)", async (flipX, flipY, key) => {
    setStaticImageTable({ "11": "../Rock.png" });
    const unit = staticUnit({ flipX, flipY });
    layerWith(unit).layer.cull(WHOLE_VIEW);
    await settle();
    const v = unit.entry.renderData!.vertices;
    const uvs: number[] = [];
    for (let i = 0; i < 4; i++) uvs.push(v[i * QUAD_VERTEX_FLOATS + 3], v[i * QUAD_VERTEX_FLOATS + 4]);
    // The frame's own UVs: u 0 … 1 across its region, v 1 at the bottom, 0 at the top.
    const plain = [0, 1, 1, 1, 0, 0, 1, 0];
    const table = key === null ? [0, 1, 2, 3, 4, 5, 6, 7] : STATIC_FLIP_TABLES[key];
    // A table entry names the place in `plain` from which that output value is taken: uvs[i]
    // equals plain[table[i]]. The unflipped case uses the identity table 0 to 7.
    expect(uvs.map((u) => Math.round(u * 1000) / 1000)).toEqual(table.map((i) => plain[i]));
  });
});

describe("the static-frame trim", () => {
  async function shownAndHidden(): Promise<{
    layer: TiledLayer;
    renderer: TiledUnitRenderer;
    shown: StaticTiledUnit;
    hidden: StaticTiledUnit;
  }> {
    setStaticImageTable({ "11": "../Rock.png", "12": "../Tree.png" });
    const shown = staticUnit({ image: 11, x: 0, y: 0 });
    // Placed at 5000, this unit lies in the whole view but outside the 200 wide view below.
    const hidden = staticUnit({ image: 12, x: 5000, y: 0 });
    const { layer, renderer } = layerWith(shown, hidden);
    layer.cull(WHOLE_VIEW);
    await settle();
    // The narrow view comes after loading, so both images have frames and only the second unit is
    // hidden.
    layer.cull({ x: -100, y: -100, width: 200, height: 200 });
    return { layer, renderer, shown, hidden };
  }

  it("keeps the frames of shown images at delay 0.1 and makes a hidden one load again when shown", async () => {
    const { layer, renderer, shown, hidden } = await shownAndHidden();
    const [rock, tree] = ["Rock", "Tree"].map((n) =>
      made.get(`Main/Map/TestTiledImageSet/${n}/spriteFrame`)!,
    );
    expect([shown.entry.shown, hidden.entry.shown]).toEqual([true, false]);
    renderer.trimStaticFrames(0.1);
    // The update passes the 0.1 delay, so the release has taken place before the frames are
    // checked.
    scheduler.update(0.2);
    expect([rock.isValid, tree.isValid]).toEqual([true, false]);
    expect(drawnFrame(shown)).toBe(rock.name);
    // Dropping the unit's own reference matters: with the old array kept, the next show would draw
    // a released frame instead of loading again.
    expect(hidden.frames).toBeNull();
    expect(layer.dirty).toBe(true);
    layer.cull(WHOLE_VIEW);
    await settle();
    // One request is from the first show and one from the show after the trim.
    expect(asked.filter((p) => p.includes("Tree"))).toHaveLength(2);
    expect(drawnFrame(hidden)).toBe("Main/Map/TestTiledImageSet/Tree/spriteFrame");
    expect(host.console.lines("log").some((l) => l.includes("static frames released: 1"))).toBe(true);
  });

  it("releases every static frame and the tileset images at delay 0", async () => {
    const { renderer } = await shownAndHidden();
    const tile = new SpriteFrame({ name: "tiles" });
    addToGroup(AssetGroup.TileImages, tile);
    // Copied before the trim, so that the same frame objects can be checked for validity after it.
    const frames = [...made.values()];
    // A delay of 0 releases the frames of visible units as well, unlike 0.1 above.
    renderer.trimStaticFrames(0);
    // Frees of one release are staggered by 2 ms.
    scheduler.update(0.01);
    expect(UnitAssetLoader.instance.heldBy(AssetGroup.StaticFrames)).toEqual([]);
    expect(UnitAssetLoader.instance.heldBy(AssetGroup.TileImages)).toEqual([]);
    expect(frames.map((f) => f.isValid)).toEqual([false, false]);
    expect(tile.isValid).toBe(false);
    expect(host.console.lines("log").some((l) => l.includes("tileset images released: 1"))).toBe(true);
  });

  it("stops the animation and the drawing of a dropped unit", async () => {
    setStaticImageTable({ "11": "../Mill.png" });
    const unit = staticUnit({ resCount: 2 });
    const { layer, renderer } = layerWith(unit);
    layer.cull(WHOLE_VIEW);
    await settle();
    // Counted once the animation is running, so the drop by exactly one below is the animation's
    // own timer.
    const timers = scheduler.timerCount;
    renderer.dropStaticUnit(unit);
    expect(scheduler.timerCount).toBe(timers - 1);
    expect([unit.entry.isDestroyed, layer.hasUserNodes]).toEqual([true, false]);
  });
});

describe("a static image on the canvas", () => {
  afterEach(() => {
    // The renderer and the image provider are global settings and would otherwise carry over into
    // later tests.
    director.reset();
    setImageProvider(null);
  });

  // The flags name the axis of the flip, not the direction of the mirroring: flip y turns left and
  // right round (scale −1, 1), and flip x turns up and down round (1, −1).
  it.each([
    { what: "upright", flipX: false, flipY: false, scale: [1, 1] },
    { what: "mirrored across", flipX: false, flipY: true, scale: [-1, 1] },
    { what: "mirrored down", flipX: true, flipY: false, scale: [1, -1] },
  ])("draws its frame's own part of the sheet it is cut from ($what)", async ({ flipX, flipY, scale }) => {
    setStaticImageTable({ "11": "../Rock.png" });
    const canvas = new FakeCanvas(700, 1440);
    director.setRenderer(new CanvasRenderer(canvas as unknown as HTMLCanvasElement));
    const layer = pairMapInScene([]);
    // The loader's frames are 40 × 50 at x 10 of a 100 × 50 sheet.
    const sheet = { width: 100, height: 50 };
    setImageProvider(() => sheet as unknown as CanvasImageSource);
    const unit = staticUnit({ flipX, flipY });
    installTiledUnitRenderer(layer).addStaticUnit(unit);
    // The first step makes the unit visible and starts its load; the image can be drawn only in a
    // later step, after the promises have settled.
    director.step(1 / 60);
    await settle();
    // Clearing the log leaves just the second step's calls, so the count of one draw is not
    // disturbed by the first.
    canvas.ctx.clearLog();
    director.step(1 / 60);
    const draws = canvas.ctx.ofOp("drawImage");
    expect(draws).toHaveLength(1);
    // The first arguments of drawImage are the sheet and the source rectangle, which must be the
    // frame's 40 × 50 at x 10 and not the whole 100 × 50.
    expect(draws[0].args.slice(0, 5)).toEqual([sheet, 10, 0, 40, 50]);
    // The unit square goes onto the quad's 40 × 50, turned as the flips say.
    const [a, , , d] = draws[0].state.transform;
    // The transform's a and d are the scales along x and y. Multiplying each sign by the expected
    // one gives 1 when they agree, so one expected list serves all three cases: mirrored across
    // has a = −40, and (−1) × (−1) = 1.
    expect([Math.sign(a) * scale[0], Math.sign(d) * scale[1], Math.abs(a), Math.abs(d)]).toEqual([
      1, 1, 40, 50,
    ]);
  });
});
