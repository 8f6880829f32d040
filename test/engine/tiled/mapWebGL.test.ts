// The WebGL renderer draws tile layers in its batch: tiles and quads from their textures, one draw
// call per run of one texture, flips through the texture coordinates.
import { afterEach, describe, expect, it } from "vitest";
import { SpriteFrame, Texture2D } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { view } from "../../../src/engine/core/Screen";
import { Mask } from "../../../src/engine/ui/Mask";
import { Sprite, SpriteFillType, SpriteType } from "../../../src/engine/ui/Sprite";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { setImageProvider, WebGLRenderer } from "../../../src/engine/render";
import { TILE_FLIPPED_HORIZONTALLY, UserNodeEntry, type TiledLayer } from "../../../src/engine/tiled";
import { FakeCanvas } from "../render/FakeContext2D";
import { pairMapInScene } from "./pairMap";
import { RecordingGL } from "../render/RecordingGL";

afterEach(() => {
  director.reset();
  setImageProvider(null);
  view.setFrameSize(700, 1440);
});

const H = TILE_FLIPPED_HORIZONTALLY >>> 0;

/**
 * Serves both as the provider's lookup and as the tests' way to tell which texture a recorded draw
 * call used, by comparing its source with the image stored here. Textures have to be made through
 * `texture()` to be found.
 */
const images = new Map<Texture2D, { width: number; height: number }>();

function texture(width: number, height: number): Texture2D {
  const t = new Texture2D({ width, height });
  images.set(t, { width, height });
  return t;
}

/** The pair map with `gids`, drawn by a WebGL renderer into a recording context. */
function webglMap(gids: number[]) {
  const rec = new RecordingGL();
  const canvas = new FakeCanvas(700, 1440);
  const renderer = new WebGLRenderer(canvas as unknown as HTMLCanvasElement, {
    context: rec.gl,
    createSurface: (w, h) => new FakeCanvas(w, h),
    installTextMeasurer: false,
  });
  director.setRenderer(renderer);
  setImageProvider((t) => (images.get(t) as unknown as CanvasImageSource) ?? null);
  const layer = pairMapInScene(gids);
  // Empties and returns one and the same array on each call, so a result kept from an earlier draw
  // changes with the next one. Check it before drawing again.
  const draw = () => {
    rec.draws.length = 0;
    director.step(1 / 60);
    return rec.draws;
  };
  return { layer, draw, renderer };
}

/**
 * Inserts a 20 × 20 quad standing on the centre of tile (c, r). The quad's rectangle is given in
 * the layer's coordinates, so the entry's position is added in, while the sprite rectangle is
 * relative to the entry.
 */
function quadEntry(layer: TiledLayer, frame: SpriteFrame, c: number, r: number): UserNodeEntry {
  const e = UserNodeEntry.create("q");
  e.x = layer.tileCenterX(c, r);
  e.y = layer.tileCenterY(c, r);
  e.takeRenderData().setFrame(frame);
  e.renderData!.setRect(e.x - 10, e.y, 20, 20);
  e.setSpriteRect(-10, 0, 20, 20);
  layer.insertEntry(e);
  return e;
}

describe("tile layers in the WebGL batch", () => {
  it("draw a row of one tileset image in one call, each tile's corners by its texture corners", () => {
    // Missing gids would count as empty too. Tile 1 covers u 0 to 0.5 of the image and tile 2
    // covers 0.5 to 1; the second tile sits one column on, 32 right and 16 down.
    const { layer, draw, renderer } = webglMap([1, 2 | H, 0, 0, 0, 0, 0, 0, 0]);
    const pair = texture(128, 32);
    layer.setTilesetImage(layer.tilesets[0], new SpriteFrame({ texture: pair }));
    const draws = draw();
    expect(renderer.stats.drewThroughCanvas).toBe(false);
    expect(draws).toHaveLength(1);
    expect(draws[0].source).toBe(images.get(pair));
    // Each corner is [x, y, u, v], going round from the top left. A flip leaves the corner
    // positions alone and swaps the texture coordinates, which lets flipped and plain tiles share
    // one draw call.
    expect(draws[0].quads).toEqual([
      [
        [318, 672, 0, 0],
        [382, 672, 0.5, 0],
        [382, 704, 0.5, 1],
        [318, 704, 0, 1],
      ],
      // Mirrored across: the image's left edge is drawn on the tile's right.
      [
        [414, 688, 0.5, 0],
        [350, 688, 1, 0],
        [350, 720, 1, 1],
        [414, 720, 0.5, 1],
      ],
    ]);
  });

  it("switch texture between the rows' tiles and the quads sorted between them", () => {
    // Rows 0 and 1 are full and row 2 is empty. The quad at tile (1, 0) belongs after row 0 and
    // before row 1, so two textures need three calls: merging the two "pair" runs would put the
    // quad in the wrong depth order.
    const { layer, draw } = webglMap([1, 1, 1, 1, 1, 1, 0, 0, 0]);
    const pair = texture(128, 32);
    const tree = texture(64, 64);
    layer.setTilesetImage(layer.tilesets[0], new SpriteFrame({ texture: pair }));
    quadEntry(layer, new SpriteFrame({ texture: tree }), 1, 0);
    const draws = draw();
    expect(draws.map((d) => [d.source === images.get(pair) ? "pair" : "tree", d.quads.length])).toEqual([
      ["pair", 3],
      ["tree", 1],
      ["pair", 3],
    ]);
  });

  it("tint a quad by its vertices' colour, premultiplied", () => {
    const { layer, draw } = webglMap([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    const e = quadEntry(layer, new SpriteFrame({ texture: texture(8, 8) }), 1, 1);
    const v = e.renderData!.vertices;
    for (let i = 0; i < 4; i++) v.set([1, 0.5, 0, 1], i * 9 + 5);
    // The colour is packed with alpha in the top byte, then blue, green and red: alpha 255, blue
    // 0, green 128, red 255. Alpha is 1, so premultiplying leaves the channels as they are. `>>>
    // 0` is needed because the set top bit would otherwise make the number negative. One entry
    // stands for all four vertices.
    expect(draw()[0].colors).toEqual([(0xff000000 | (128 << 8) | 0xff) >>> 0]);
  });

  it("leave frames without a texture out, and draw placeholders in the batch: the box, then its border and caption", () => {
    const { layer, draw, renderer } = webglMap([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    const e = quadEntry(layer, new SpriteFrame({ name: "bare" }), 1, 1);
    expect(draw()).toHaveLength(0);
    expect(renderer.stats.drewThroughCanvas).toBe(false);
    // Swaps the frame on the entry already in the layer, so the next draw has to notice the change
    // without a new insert.
    e.renderData!.setFrame(new SpriteFrame({ name: "missing", isPlaceholder: true }));
    const draws = draw();
    // A placeholder alone must not push the frame to the canvas fallback, although its border and
    // caption are rasterised on a canvas first.
    expect(renderer.stats.drewThroughCanvas).toBe(false);
    // The fill from the white texel, the border and caption from their raster, over the same box.
    expect(draws.map((d) => d.quads.length)).toEqual([1, 1]);
    expect(draws[1].quads[0].map(([x, y]) => [x, y])).toEqual(draws[0].quads[0].map(([x, y]) => [x, y]));
    expect(draws[1].source).toBeInstanceOf(FakeCanvas);
  });

  it.each([
    [
      "a user node's radial fill, on a context without a stencil",
      (layer: TiledLayer) => {
        const node = new Node("timer");
        node.addComponent(UITransform).setContentSize(20, 20);
        const s = node.addComponent(Sprite);
        s.spriteFrame = new SpriteFrame({ texture: texture(8, 8) });
        s.type = SpriteType.FILLED;
        s.fillType = SpriteFillType.RADIAL;
        // Half a turn, so the fill is a real sector and not the whole sprite.
        s.fillRange = 0.5;
        layer.node.addChild(node);
        const e = UserNodeEntry.create("timer", node);
        e.setSpriteRect(-10, 0, 20, 20);
        layer.insertEntry(e);
      },
    ],
    [
      // The recording context has no stencil to clip with.
      "a user node under a mask, on a context without a stencil",
      (layer: TiledLayer) => {
        const node = new Node("hero");
        node.addComponent(UITransform).setContentSize(20, 20);
        node.addComponent(Mask);
        const child = new Node("clipped");
        child.addComponent(UITransform).setContentSize(40, 40);
        child.addComponent(Sprite).spriteFrame = new SpriteFrame({ texture: texture(8, 8) });
        node.addChild(child);
        layer.node.addChild(node);
        const e = UserNodeEntry.create("hero", node);
        e.setSpriteRect(-10, 0, 20, 20);
        layer.insertEntry(e);
        // Adds an entry behind the masked one, so the layer still has something to go through
        // after it meets the node it cannot draw.
        layer.appendTop(UserNodeEntry.create("after", new Node("after")));
      },
    ],
  ])("let the layer's own pass run to its end before turning the frame to the canvas: %s", (_what, add) => {
    const { layer, draw, renderer } = webglMap([]);
    add(layer);
    // The original method is bound before it is replaced on this instance. `ended` grows only when
    // that method returns, so a pass cut short by an exception would not be counted and the total
    // would fall below 2.
    const base = layer.renderLayer.bind(layer);
    let ended = 0;
    layer.renderLayer = (batcher) => {
      base(batcher);
      ended++;
    };
    draw();
    // Once in the batch, run to its end; once more by the canvas the frame turned to.
    expect([ended, renderer.stats.drewThroughCanvas]).toEqual([2, true]);
  });
});
