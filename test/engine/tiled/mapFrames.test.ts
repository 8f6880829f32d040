// How the renderers draw a tile layer's art: tiles and quads from their frames, placeholders for
// missing art, and nothing for frames that have no texture behind them.
import { afterEach, describe, expect, it } from "vitest";
import { SpriteFrame, Texture2D } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { view } from "../../../src/engine/core/Screen";
import { Rect } from "../../../src/engine/math/Rect";
import { CanvasRenderer, dumpScene, setImageProvider } from "../../../src/engine/render";
import {
  TILE_FLIPPED_DIAGONALLY,
  TILE_FLIPPED_HORIZONTALLY,
  TILE_FLIPPED_VERTICALLY,
  UserNodeEntry,
  type TiledLayer,
} from "../../../src/engine/tiled";
import { FakeCanvas } from "../render/FakeContext2D";
import { pairMapInScene } from "./pairMap";

// The director, the image provider and the view size are shared by the whole module graph, so each
// test puts them back; otherwise a renderer or provider from one test would still serve the next.
afterEach(() => {
  director.reset();
  setImageProvider(null);
  view.setFrameSize(700, 1440);
});

/**
 * `>>> 0` makes the flag an unsigned number. OR-ing it into a gid, as in `2 | H`, gives a signed
 * 32-bit result again, which is harmless here because pairMapText converts each gid to unsigned
 * before writing the CSV.
 */
const H = TILE_FLIPPED_HORIZONTALLY >>> 0;
const V = TILE_FLIPPED_VERTICALLY >>> 0;
const D = TILE_FLIPPED_DIAGONALLY >>> 0;

/** The pair map with `row0` as its first row, drawn by a canvas renderer into a recording context. */
function drawnMap(row0: number[]) {
  const canvas = new FakeCanvas(700, 1440);
  const surfaces: FakeCanvas[] = [];
  const renderer = new CanvasRenderer(canvas as unknown as HTMLCanvasElement, {
    // Surfaces are kept in creation order so that a test can see which offscreen canvases a frame
    // asked for, such as the tinted copy of a quad's image.
    createSurface: (w, h) => {
      surfaces.push(new FakeCanvas(w, h));
      return surfaces[surfaces.length - 1];
    },
  });
  director.setRenderer(renderer);
  const layer = pairMapInScene(row0);
  // Steps the director by one frame after emptying the log, so the returned context holds that
  // frame's operations alone. It is the same context on each call: read what you need before
  // drawing again.
  const draw = () => {
    canvas.ctx.clearLog();
    director.step(1 / 60);
    return canvas.ctx;
  };
  return { layer, draw, surfaces };
}

/** A texture with a drawable stand-in image, and the provider that hands it out. */
function art(
  width: number,
  height: number,
): { texture: Texture2D; image: { width: number; height: number } } {
  const image = { width, height };
  const texture = new Texture2D({ name: "art", width, height });
  return { texture, image };
}

/**
 * Replaces the whole provider rather than adding to it: textures from an earlier call get null
 * from then on, as does any texture not listed. Textures are matched by identity, not by size or
 * name.
 */
function provide(...pairs: { texture: Texture2D; image: object }[]): void {
  setImageProvider((t) => (pairs.find((p) => p.texture === t)?.image as CanvasImageSource) ?? null);
}

describe("tiles drawn from their tileset image", () => {
  // Row 0's tiles: column 0 at x 318..382, y 672..704 on the canvas; each column 32 right, 16 down.
  it.each([
    ["plain", 1, [0, 0, 64, 32], [64, 0, 0, 32, 318, 672]],
    ["the second tile of the image", 2, [64, 0, 64, 32], [64, 0, 0, 32, 318, 672]],
    ["mirrored across", 2 | H, [64, 0, 64, 32], [-64, 0, 0, 32, 382, 672]],
    ["mirrored down", 1 | V, [0, 0, 64, 32], [64, 0, 0, -32, 318, 704]],
    ["transposed", 1 | D, [0, 0, 64, 32], [0, 32, 64, 0, 318, 672]],
    [
      "turned a quarter (transposed, then mirrored across)",
      1 | D | H,
      [0, 0, 64, 32],
      [0, 32, -64, 0, 382, 672],
    ],
  ])("%s: the tile's source region and where its corners land", (_what, gid, source, transform) => {
    const { layer, draw } = drawnMap([gid, 0, 0]);
    const pair = art(128, 32);
    provide(pair);
    layer.setTilesetImage(layer.tilesets[0], new SpriteFrame({ name: "pair", texture: pair.texture }));
    const images = draw().ofOp("drawImage");
    expect(images).toHaveLength(1);
    // The first argument is the image; after the source region the destination is the unit square,
    // so the tile's size, position and flips are all carried by the transform checked next.
    expect(images[0].args.slice(1)).toEqual([...source, 0, 0, 1, 1]);
    // Adding 0 turns -0 into 0, which toEqual would tell apart. A transform [a, b, c, d, e, f]
    // sends (u, v) to (a·u + c·v + e, b·u + d·v + f): for "mirrored across" the image's left edge
    // lands at x = 382 and its right edge at 382 - 64 = 318.
    expect(images[0].state.transform.map((n) => n + 0)).toEqual(transform);
  });

  it("cut from the frame's region when the tileset image sits in a larger texture", () => {
    const { layer, draw } = drawnMap([2, 0, 0]);
    const sheet = art(512, 512);
    provide(sheet);
    const frame = new SpriteFrame({
      name: "pair",
      texture: sheet.texture,
      rect: new Rect(100, 200, 128, 32),
    });
    layer.setTilesetImage(layer.tilesets[0], frame);
    // Tile 2 starts 64 pixels into the tileset image, and the image starts at (100, 200) in the
    // sheet, so the source region is at (100 + 64, 200).
    expect(draw().ofOp("drawImage")[0].args.slice(1, 5)).toEqual([164, 200, 64, 32]);
  });

  it("draw as captioned placeholders while the tileset has no image, or a placeholder image", () => {
    const { layer, draw } = drawnMap([1, 2, 1]);
    // A function, so that each use draws a new frame and sees the tileset image set since the last
    // one.
    const captions = () =>
      draw()
        .ofOp("fillText")
        .map((c) => c.args[0]);
    expect(captions()).toEqual(["pair.png", "pair.png", "pair.png"]);
    // The frame is named "pair" but the captions stay "pair.png": they come from the tileset's
    // image source, not from the placeholder frame's name.
    layer.setTilesetImage(layer.tilesets[0], new SpriteFrame({ name: "pair", isPlaceholder: true }));
    expect(captions()).toEqual(["pair.png", "pair.png", "pair.png"]);
  });
});

describe("the batcher's guard", () => {
  // The frame comes from a factory so that building and releasing it happens inside the running
  // test, not while the cases are being collected.
  type Case = [string, () => SpriteFrame, boolean];
  const drawable = art(64, 64);
  const cases: Case[] = [
    [
      "a frame with a decoded texture is drawn",
      () => new SpriteFrame({ name: "ok", texture: drawable.texture }),
      true,
    ],
    ["a frame without a texture (not loaded) is dropped", () => new SpriteFrame({ name: "bare" }), false],
    [
      "a released frame is dropped",
      () => {
        const f = new SpriteFrame({ name: "gone", texture: new Texture2D({ width: 8, height: 8 }) });
        f.destroy();
        return f;
      },
      false,
    ],
    [
      "a frame whose texture was released is dropped",
      () => {
        const t = new Texture2D({ width: 8, height: 8 });
        const f = new SpriteFrame({ name: "stale", texture: t });
        t.destroy();
        return f;
      },
      false,
    ],
  ];

  function layerWithQuad(frame: SpriteFrame) {
    // All tiles are empty, so whatever is drawn comes from the one inserted quad.
    const { layer, draw } = drawnMap([0, 0, 0]);
    const e = UserNodeEntry.create("static");
    e.takeRenderData().setFrame(frame);
    e.renderData!.setRect(-20, -20, 40, 40);
    e.setSpriteRect(-20, 0, 40, 40);
    layer.insertEntry(e);
    return { layer, draw };
  }

  it.each(cases)("%s, silently, and the scene dump lists what is drawn", (_what, make, drawn) => {
    provide(drawable);
    const { draw } = layerWithQuad(make());
    const ctx = draw();
    // The fillText count of 0 matters as much as the image count: a dropped frame must not fall
    // back to a captioned placeholder, which is kept for missing art.
    expect([ctx.ofOp("drawImage").length, ctx.ofOp("fillText").length]).toEqual([drawn ? 1 : 0, 0]);
    expect(dumpScene().filter((d) => d.map?.kind === "quad")).toHaveLength(drawn ? 1 : 0);
  });

  it("keeps a tile whose tileset image was released out of the picture", () => {
    const { layer, draw } = drawnMap([1, 1, 0]);
    const t = new Texture2D({ width: 128, height: 32 });
    // The provider goes on handing out an image for this texture after it is destroyed, so the
    // second draw can come out empty only because the texture itself was released.
    provide({ texture: t, image: { width: 128, height: 32 } });
    layer.setTilesetImage(layer.tilesets[0], new SpriteFrame({ name: "pair", texture: t }));
    expect(draw().ofOp("drawImage")).toHaveLength(2);
    t.destroy();
    const ctx = draw();
    expect([ctx.ofOp("drawImage").length, ctx.ofOp("fillText").length]).toEqual([0, 0]);
  });

  it("skips a frame whose image is still decoding, then draws it once it is there", () => {
    const late = art(64, 64);
    setImageProvider(() => null);
    const { draw } = layerWithQuad(new SpriteFrame({ name: "late", texture: late.texture }));
    const ctx = draw();
    expect([ctx.ofOp("drawImage").length, ctx.ofOp("fillText").length]).toEqual([0, 0]);
    // Nothing but the provider changes between the two draws, so this fails if a renderer
    // remembers the first null instead of asking again.
    provide(late);
    expect(draw().ofOp("drawImage")).toHaveLength(1);
  });

  it("still draws missing art as its placeholder: no frame, or a placeholder frame", () => {
    const { layer, draw } = layerWithQuad(new SpriteFrame({ name: "tree_01", isPlaceholder: true }));
    const other = UserNodeEntry.create("bare");
    // No setFrame call here: this entry has a rectangle but no frame, and is expected to be
    // captioned "quad", while the placeholder frame is captioned with its own name.
    other.takeRenderData().setRect(30, -20, 40, 40);
    other.setSpriteRect(-20, 0, 40, 40);
    other.x = 50;
    layer.insertEntry(other);
    expect(
      draw()
        .ofOp("fillText")
        .map((c) => c.args[0])
        .sort(),
    ).toEqual(["quad", "tree_01"]);
  });
});

describe("a quad's vertices", () => {
  // Draws one 40 × 20 quad with a 64 × 64 frame and returns its drawImage calls. `write` may
  // change the raw vertices: four of them, nine floats each, with u at offset 3 and the colour's
  // r, g, b, a at offsets 5 to 8. Surfaces created on the way are appended to `surfaces`.
  function quadDrawn(write: (layer: TiledLayer, v: Float32Array) => void, surfaces: FakeCanvas[] = []) {
    const map = drawnMap([0, 0, 0]);
    const { layer, draw } = map;
    const t = art(64, 64);
    provide(t);
    const e = UserNodeEntry.create("q");
    const rd = e.takeRenderData();
    rd.setFrame(new SpriteFrame({ name: "q", texture: t.texture }));
    rd.setRect(0, 0, 40, 20);
    // Runs after setFrame and setRect so that the values the test writes are the last ones before
    // drawing.
    write(layer, rd.vertices);
    e.setSpriteRect(-100, 100, 200, 200);
    layer.insertEntry(e);
    const drawn = draw().ofOp("drawImage");
    // Copied only after the draw, since the surfaces are created while the frame is being drawn.
    surfaces.push(...map.surfaces);
    return drawn;
  }

  it("tint the frame by their colour through a tinted copy of it", () => {
    const surfaces: FakeCanvas[] = [];
    const drawn = quadDrawn((_l, v) => {
      for (let i = 0; i < 4; i++) v.set([1, 0.5, 0], i * 9 + 5);
    }, surfaces);
    expect(surfaces).toHaveLength(1);
    expect(drawn[0].args[0]).toBe(surfaces[0]);
    // The green 0.5 becomes 0.5 × 255 = 127.5, rounded to 128, which is 80 in hexadecimal.
    expect(surfaces[0].ctx.ofOp("fillRect")[0].state.fillStyle).toBe("#ff8000");
    expect(drawn[0].args.slice(1, 5)).toEqual([0, 0, 64, 64]);
  });

  it("give the quad's alpha times the tree's", () => {
    const drawn = quadDrawn((_l, v) => {
      for (let i = 0; i < 4; i++) v[i * 9 + 8] = 0.5;
    });
    expect(drawn[0].state.globalAlpha).toBe(0.5);
  });

  it("with texture coordinates that name no rectangle's corners draw nothing", () => {
    const drawn = quadDrawn((_l, v) => {
      // These are the u values of all four vertices. With each at 0.5, left and right coincide and
      // there is no source rectangle left to cut out.
      v[3] = v[12] = v[21] = v[30] = 0.5;
    });
    expect(drawn).toHaveLength(0);
  });

  it("with a part of the frame's range draw just that part", () => {
    const drawn = quadDrawn((_l, v) => {
      // The left half of the frame, mirrored across.
      for (let i = 0; i < 4; i++) v[i * 9 + 3] = i & 1 ? 0 : 0.5;
    });
    // u runs from 0 to 0.5 of a 64-pixel frame, so 32 source pixels are used. The odd vertices, on
    // the right, hold the smaller u, so the 40-unit-wide quad gets an x axis of -40.
    expect(drawn[0].args.slice(1, 5)).toEqual([0, 0, 32, 64]);
    expect(drawn[0].state.transform.slice(0, 2)).toEqual([-40, 0]);
  });
});
