/*
 * Follows a tile layer through a real scene: the scene dump, the camera's culling and the canvas
 * renderer. The shared setup places a 3 × 3 map at the middle of the 700 × 1440 screen and hands
 * back its layer, to which each case adds entries or a draw pass of its own. Both dumpScene and a
 * director step cull and draw the layer, so entries and passes must be in place before either
 * runs.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SpriteFrame, TmxAsset } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { view } from "../../../src/engine/core/Screen";
import { CanvasRenderer, dumpScene, setImageProvider } from "../../../src/engine/render";
import { packFlashChannel } from "../../../src/engine/render/unitColour";
import { Texture2D } from "../../../src/engine/assets/Texture2D";
import { Rect } from "../../../src/engine/math/Rect";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { FakeCanvas } from "../render/FakeContext2D";
import { TiledMap, UserNodeEntry, type MapBatcher } from "../../../src/engine/tiled";
import { Camera, CameraProjection } from "../../../src/engine/ui/Camera";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { runEmptyScene } from "../render/fixtures";

// The image provider, the director and the frame size are shared by all cases, so each is put back
// to keep one scene from leaking into the next.
afterEach(() => {
  setImageProvider(null);
  director.reset();
  view.setFrameSize(700, 1440);
});

/**
 * The middle cell, column 1 of row 1, is empty. That leaves 8 tiles, in rows of 3, 2 and 3.
 */
const TEXT =
  `<map orientation="isometric" width="3" height="3" tilewidth="64" tileheight="32">` +
  `<tileset firstgid="1" name="t" tilewidth="64" tileheight="32" tilecount="1" columns="1"><image source="area.png" width="64" height="32"/></tileset>` +
  `<layer name="unitLayer" width="3" height="3"><data encoding="csv">1,1,1,1,0,1,1,1,1</data></layer></map>`;

function sceneWithMap() {
  const scene = runEmptyScene();
  const mapNode = new Node("TileMap");
  scene.addChild(mapNode);
  mapNode.setWorldPosition(350, 720, 0);
  const map = mapNode.addComponent(TiledMap);
  map.tmxAsset = new TmxAsset({ text: TEXT });
  return map.getLayer("unitLayer")!;
}

describe("a tile layer in the scene walk", () => {
  it("lists its rows with their user nodes between them and leaves out nodes no entry holds", () => {
    const layer = sceneWithMap();
    const hero = new Node("hero");
    hero.addComponent(UITransform).setContentSize(20, 40);
    layer.node.addChild(hero);
    const e = UserNodeEntry.create("hero", hero);
    // The entry's position drives sorting and culling and the node's drives drawing; they are set
    // separately and have to be kept the same.
    e.x = layer.tileCenterX(1, 1);
    e.y = layer.tileCenterY(1, 1);
    hero.setPosition(e.x, e.y, 0);
    layer.insertEntry(e);
    const tree = UserNodeEntry.create("tree");
    tree.x = layer.tileCenterX(0, 2);
    tree.y = layer.tileCenterY(0, 2);
    tree.takeRenderData().setFrame(new SpriteFrame({ name: "tree_01", isPlaceholder: true }));
    tree.renderData!.setRect(tree.x - 10, tree.y, 20, 30);
    layer.insertEntry(tree);
    const stray = new Node("stray");
    stray.addComponent(UITransform).setContentSize(10, 10);
    // Being a child of the layer's node is not enough to be drawn: the layer goes by its entries,
    // so this node must be absent from the dump.
    layer.node.addChild(stray);

    const dump = dumpScene();
    expect(
      dump.map((d) => (d.map ? `${d.map.kind} ${d.map.row ?? d.map.frame} @${d.map.slot}` : d.name)),
    ).toEqual(["TileMap", "tiles 0 @0", "tiles 1 @0", "hero", "tiles 2 @0", "quad placeholder:tree_01 @0"]);
    // Row 0 has tile centres at x = 0, 32 and 64 and at y = 32, 16 and 0. With 64 × 32 images it
    // spans 128 by 64.
    const row0 = dump[1];
    expect([row0.path, row0.map!.frame, row0.rect.width, row0.rect.height]).toEqual([
      "TileMap/unitLayer",
      "area.png",
      128,
      64,
    ]);
    expect(e.shown).toBe(true);
  });

  it("draws through the layer's own pass and tells it the camera's slot changes", () => {
    const layer = sceneWithMap();
    // Replacing the pass takes over the whole layer: rows 0 and 1 are not submitted, so they do
    // not appear in the dump either.
    layer.renderLayer = (batcher: MapBatcher) => {
      batcher.currentMaterialSlot = 1;
      batcher.submitTiles(layer.chunks[2]);
      batcher.currentMaterialSlot = 0;
    };
    expect(dumpScene().map((d) => [d.name, d.map?.row, d.map?.slot])).toEqual([
      ["TileMap", undefined, undefined],
      ["unitLayer", 2, 1],
    ]);
  });

  it("culls entries to what the screen shows of the layer", () => {
    const layer = sceneWithMap();
    const far = UserNodeEntry.create("far", new Node("far"));
    far.x = 5000;
    layer.insertEntry(far);
    dumpScene();
    expect(far.shown).toBe(false);
  });
});

describe("the map camera", () => {
  it("culls to what a perspective camera sees: a wider fov brings far entries into view", () => {
    const layer = sceneWithMap();
    const camNode = new Node("GameMapCamera");
    // The camera goes next to the map under the scene, not inside the map.
    layer.node.parent!.parent!.addChild(camNode);
    const camera = camNode.addComponent(Camera);
    camera.projection = CameraProjection.PERSPECTIVE;
    camera.fov = 30;
    camNode.setWorldPosition(350, 720, 1000);
    const near = UserNodeEntry.create("near", new Node("near"));
    const edge = UserNodeEntry.create("edge", new Node("edge"));
    // Half the screen is 350 design units: about 130 map units at fov 30, about 486 at fov 90.
    edge.x = 300;
    layer.insertEntry(near);
    layer.insertEntry(edge);
    dumpScene();
    // The scale is 350 / 130, about 2.7, at the narrow angle and 350 / 486, about 0.72, at the
    // wide one.
    expect([camera.getViewScale() > 1, near.shown, edge.shown]).toEqual([true, true, false]);
    camera.fov = 90;
    dumpScene();
    expect([camera.getViewScale() < 1, near.shown, edge.shown]).toEqual([true, true, true]);
  });
});

describe("the canvas", () => {
  it("draws a layer whose tileset image is missing as captioned tiles, and its quads, in row order", () => {
    const canvas = new FakeCanvas(700, 1440);
    const renderer = new CanvasRenderer(canvas as unknown as HTMLCanvasElement);
    director.setRenderer(renderer);
    try {
      const layer = sceneWithMap();
      const tree = UserNodeEntry.create("tree");
      tree.takeRenderData().setFrame(new SpriteFrame({ name: "tree_01", isPlaceholder: true }));
      tree.renderData!.setRect(-10, 0, 20, 30);
      layer.insertEntry(tree);
      // Clears what the setup may have drawn, so that the captions come from this one frame.
      canvas.ctx.clearLog();
      director.step(1 / 60);
      const captions = canvas.ctx.ofOp("fillText").map((c) => c.args[0]);
      const row = layer.sortRowAt(0, 0);
      // Counts the tiles of all rows up to the tree's own, since its quad follows that row's
      // tiles. The point (0, 0) lies in row 1, so the tree's caption comes after 3 + 2 = 5 tile
      // captions.
      const before = [0, 1, 2].slice(0, row + 1).reduce((n, r) => n + layer.chunks[r].count, 0);
      expect(captions).toHaveLength(9);
      expect(captions[before]).toBe("tree_01");
      expect(captions.filter((c) => c === "area.png")).toHaveLength(8);
    } finally {
      renderer.destroy();
    }
  });

  it.each([
    ["the unit material's slot adds the flash", 2, ["source-over", "lighter"]],
    ["another slot leaves the packed colours alone", 1, ["source-over"]],
  ])("draws a user node's sprite in a map pass: %s", (_name, slot, modes) => {
    const canvas = new FakeCanvas(700, 1440);
    // The renderer gets its extra drawing surfaces from this factory, so they are fakes as well
    // and need no browser.
    const renderer = new CanvasRenderer(canvas as unknown as HTMLCanvasElement, {
      createSurface: (w, h) => new FakeCanvas(w, h),
    });
    director.setRenderer(renderer);
    try {
      const layer = sceneWithMap();
      const texture = new Texture2D({ name: "hero", width: 64, height: 64 });
      const image = { width: 64, height: 64 } as unknown as CanvasImageSource;
      setImageProvider((t) => (t === texture ? image : null));
      const hero = new Node("hero");
      hero.addComponent(UITransform).setContentSize(20, 40);
      const sprite = hero.addComponent(Sprite);
      sprite.sizeMode = Sprite.SizeMode.CUSTOM;
      sprite.spriteFrame = new SpriteFrame({ name: "hero", texture, rect: new Rect(0, 0, 64, 64) });
      // A full white flash over white packs to 256 × 255 + 1 = 65281, far above any plain colour.
      // Whether it is unpacked depends on the slot alone.
      const white = packFlashChannel(255, 255, 1);
      sprite.renderData.writeRgb(white, white, white);
      layer.node.addChild(hero);
      layer.renderLayer = (batcher: MapBatcher) => {
        batcher.currentMaterialSlot = slot as 1 | 2;
        // Draws the node directly, without an entry in the layer, so that the slot set just before
        // is what decides the result.
        batcher.walkNode(hero);
        batcher.currentMaterialSlot = 0;
      };
      canvas.ctx.clearLog();
      director.step(1 / 60);
      // With slot 2 the image is drawn normally and then once more with additive blending for the
      // flash; slot 1 gives the normal draw only.
      expect(canvas.ctx.ofOp("drawImage").map((c) => c.state.globalCompositeOperation)).toEqual(modes);
    } finally {
      renderer.destroy();
    }
  });
});
