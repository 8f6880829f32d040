/*
 * Checks how a sprite turns its settings into a visible fill region, a node size and per-vertex
 * render data. Most tests start from a bare node with a sprite, set properties and read the result
 * at once, without a scene. The pre-load test does need a running scene, because adding the nodes
 * to it is what triggers the step under test. Placeholder frames come from an in-memory asset
 * source.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AssetManager } from "../../../src/engine/assets/AssetManager";
import { AssetRegistry } from "../../../src/engine/assets/AssetRegistry";
import { MemoryAssetSource } from "../../../src/engine/assets/AssetSource";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { getComponentClass } from "../../../src/engine/core/componentRegistry";
import { director } from "../../../src/engine/core/Director";
import { instantiate } from "../../../src/engine/core/instantiate";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Color } from "../../../src/engine/math/Color";
import { Rect } from "../../../src/engine/math/Rect";
import { Size } from "../../../src/engine/math/Size";
import { Sprite, SpriteFillType, SpriteSizeMode, SpriteType } from "../../../src/engine/ui/Sprite";
import { UITransform } from "../../../src/engine/ui/UITransform";

// Clears the scene that the pre-load test starts on the shared director.
afterEach(() => director.reset());

/** A 40 × 30 region trimmed out of a 50 × 50 image. */
function trimmedFrame(): SpriteFrame {
  // The rectangle and the original size differ on purpose, so the size tests can tell which of the
  // two was used.
  return new SpriteFrame({ name: "icon", rect: new Rect(0, 0, 40, 30), originalSize: new Size(50, 50) });
}

function spriteNode(): { node: Node; sprite: Sprite; ut: UITransform } {
  const node = new Node("s");
  const sprite = node.addComponent(Sprite);
  // The transform is not added here; it is there because the sprite brings one along.
  return { node, sprite, ut: node.getComponent(UITransform)! };
}

describe("fill region", () => {
  // fillStart, fillRange → the visible interval of a bar.
  it.each([
    { start: 0, range: 1, from: 0, to: 1 },
    { start: 0, range: 0.5, from: 0, to: 0.5 },
    { start: 0.25, range: 0.5, from: 0.25, to: 0.75 },
    { start: 0.5, range: 1, from: 0.5, to: 1 },
    { start: 0, range: 0, from: 0, to: 0 },
    { start: 1, range: -1, from: 0, to: 1 },
    { start: 1, range: -0.5, from: 0.5, to: 1 },
    { start: 0.75, range: -0.25, from: 0.5, to: 0.75 },
    { start: 0, range: -0.5, from: 0, to: 0 },
    // A progress fill: fillStart = 1 − held / needed, with more held than needed.
    { start: 1 - 12 / 10, range: 1, from: 0, to: 1 },
    { start: 0, range: 3, from: 0, to: 1 },
  ])("bar start $start range $range shows $from..$to", ({ start, range, from, to }) => {
    // The region runs from fillStart to fillStart + fillRange, downwards if the range is negative,
    // and is cut to 0..1. So 0.75 with −0.25 shows 0.5 to 0.75. In the progress case the start of
    // −0.2 is clamped to 0 before the range is added; otherwise the bar would end at 0.8 instead
    // of full.
    const { sprite } = spriteNode();
    sprite.type = SpriteType.FILLED;
    sprite.fillStart = start;
    sprite.fillRange = range;
    const r = sprite.getFillRegion();
    expect(r.kind).toBe("bar");
    // The check above has already failed for any other kind; this return is for the type checker,
    // which then knows that axis, from and to exist.
    if (r.kind !== "bar") return;
    expect(r.axis).toBe("x");
    expect(r.from).toBeCloseTo(from, 10);
    expect(r.to).toBeCloseTo(to, 10);
  });

  it("a vertical bar fills along y", () => {
    const { sprite } = spriteNode();
    sprite.fillType = SpriteFillType.VERTICAL;
    sprite.fillRange = 0.3;
    expect(sprite.getFillRegion()).toEqual({ kind: "bar", axis: "y", from: 0, to: 0.3 });
  });

  // fillStart, fillRange → the sector: start angle and counter-clockwise sweep, in turns.
  it.each([
    { start: 0, range: 1, sectorStart: 0, sweep: 1 },
    { start: 0.25, range: 0.5, sectorStart: 0.25, sweep: 0.5 },
    { start: 0.25, range: -0.5, sectorStart: 0.75, sweep: 0.5 },
    { start: 0, range: -1, sectorStart: 0, sweep: 1 },
    { start: 0.5, range: 0, sectorStart: 0.5, sweep: 0 },
  ])("radial start $start range $range", ({ start, range, sectorStart, sweep }) => {
    // A negative range sweeps clockwise, but the region is reported counter-clockwise, so its
    // start moves back by the range and wraps into one turn: 0.25 − 0.5 = −0.25 becomes 0.75 with
    // a sweep of 0.5.
    const { sprite } = spriteNode();
    sprite.type = SpriteType.FILLED;
    sprite.fillType = SpriteFillType.RADIAL;
    sprite.fillCenter = { x: 0.5, y: 0.5 };
    sprite.fillStart = start;
    sprite.fillRange = range;
    const r = sprite.getFillRegion();
    expect(r.kind).toBe("radial");
    if (r.kind !== "radial") return;
    expect(r.center).toEqual({ x: 0.5, y: 0.5 });
    expect(r.start).toBeCloseTo(sectorStart, 10);
    expect(r.sweep).toBeCloseTo(sweep, 10);
  });

  it("clamps fillStart to 0..1 and fillRange to −1..1", () => {
    const { sprite } = spriteNode();
    sprite.fillStart = -0.2;
    sprite.fillRange = -4;
    expect([sprite.fillStart, sprite.fillRange]).toEqual([0, -1]);
    sprite.fillStart = 7;
    sprite.fillRange = 2;
    expect([sprite.fillStart, sprite.fillRange]).toEqual([1, 1]);
  });
});

describe("size modes", () => {
  // TRIMMED takes the size of the frame's rectangle, RAW the original image size, and CUSTOM
  // leaves the 10 × 20 set beforehand.
  it.each([
    { mode: SpriteSizeMode.TRIMMED, size: [40, 30] },
    { mode: SpriteSizeMode.RAW, size: [50, 50] },
    { mode: SpriteSizeMode.CUSTOM, size: [10, 20] },
  ])("mode $mode sizes the node $size when the frame is set", ({ mode, size }) => {
    const { sprite, ut } = spriteNode();
    ut.setContentSize(10, 20);
    sprite.sizeMode = mode;
    sprite.spriteFrame = trimmedFrame();
    expect([ut.width, ut.height]).toEqual(size);
  });

  it("switching the mode re-sizes at once; CUSTOM then keeps manual sizes", () => {
    const { sprite, ut } = spriteNode();
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    sprite.spriteFrame = trimmedFrame();
    ut.setContentSize(7, 7);
    sprite.sizeMode = SpriteSizeMode.RAW;
    expect([ut.width, ut.height]).toEqual([50, 50]);
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    ut.setContentSize(7, 7);
    // Even an explicit request to apply the frame's size must leave the node alone in CUSTOM mode.
    sprite.applySpriteSize();
    expect([ut.width, ut.height]).toEqual([7, 7]);
  });

  it("a null frame clears the sprite and leaves the size", () => {
    const { sprite, ut } = spriteNode();
    sprite.spriteFrame = trimmedFrame();
    sprite.spriteFrame = null;
    expect(sprite.spriteFrame).toBeNull();
    // The node keeps the 40 × 30 it took from the earlier frame, so clearing a picture does not
    // disturb the layout.
    expect([ut.width, ut.height]).toEqual([40, 30]);
  });

  it("a placeholder frame sizes the node 64 × 64, or to its size hint", async () => {
    // The source holds one description with a size and no image. Nothing exists for the other
    // path, yet both loads must resolve to a placeholder instead of rejecting.
    const source = new MemoryAssetSource().setJson("resources", "ui/hinted.frame.json", {
      originalSize: [120, 36],
    });
    const manager = new AssetManager({ registry: new AssetRegistry(), source });
    manager.defineBundle("resources");
    const bundle = await manager.loadBundle("resources");
    const missing = await bundle.load("ui/missing/spriteFrame", SpriteFrame);
    const hinted = await bundle.load("ui/hinted/spriteFrame", SpriteFrame);
    expect(missing.isPlaceholder && hinted.isPlaceholder).toBe(true);

    const { sprite, ut } = spriteNode();
    sprite.spriteFrame = missing;
    expect([ut.width, ut.height]).toEqual([64, 64]);
    // Going from one placeholder to the next must replace the 64 × 64 default with the hinted
    // size.
    sprite.spriteFrame = hinted;
    expect([ut.width, ut.height]).toEqual([120, 36]);
    // A placeholder made without any size still has one.
    sprite.spriteFrame = new SpriteFrame({ isPlaceholder: true });
    expect([ut.width, ut.height]).toEqual([64, 64]);
  });

  it("re-applies the frame's size after pre-load unless CUSTOM", () => {
    const scene = new Scene();
    director.runScene(scene);
    const trimmed = spriteNode();
    const custom = spriteNode();
    for (const s of [trimmed, custom]) {
      s.sprite.sizeMode = s === custom ? SpriteSizeMode.CUSTOM : SpriteSizeMode.TRIMMED;
      s.sprite.spriteFrame = trimmedFrame();
      // Authored size written after the frame (prefab data for another copy of the art).
      s.ut.setContentSize(99, 99);
    }
    const seen: Sprite[] = [];
    // The hook is registered on the class and sees the sprites of both nodes, so it has to be
    // removed again through the returned function.
    const remove = Sprite.addPreloadHook((sp) => seen.push(sp));
    // Adding the node to the running scene triggers pre-load within the call. This is where the
    // TRIMMED sprite drops 99 × 99 for the frame's 40 × 30, while the CUSTOM one keeps it.
    scene.addChild(trimmed.node);
    scene.addChild(custom.node);
    remove();
    expect([trimmed.ut.width, trimmed.ut.height]).toEqual([40, 30]);
    expect([custom.ut.width, custom.ut.height]).toEqual([99, 99]);
    expect(seen).toEqual([trimmed.sprite, custom.sprite]);
  });
});

describe("render data", () => {
  it("keeps the vertex colour slots as given and apart from color", () => {
    const { sprite } = spriteNode();
    // The slots hold arbitrary numbers far above a colour's 0 to 255, so any clamping or rounding
    // to bytes would show. 51200.5 fits a 32-bit float exactly; 65025 / 55 does not and is
    // compared loosely.
    const slots = new Float32Array([256 * 200 + 0.5, 0, 0, 0]);
    sprite.renderData.vertexColors = slots;
    sprite.renderData.setVertexColor(3, 65025 / 55);
    sprite.color = new Color(10, 20, 30, 128);
    expect(sprite.renderData.vertexColors).toBe(slots);
    expect(slots[0]).toBe(51200.5);
    expect(slots[3]).toBeCloseTo(65025 / 55, 3);
    expect(sprite.color).toEqual(new Color(10, 20, 30, 128));

    const plain = [1.25, 2, 3, 4];
    sprite.renderData.vertexColors = plain;
    // Written after the assignment and straight to the array, so the sprite sees it only if it
    // kept this array and made no copy.
    plain[1] = 70000.125;
    expect(sprite.renderData.vertexColors).toBe(plain);
    expect(sprite.renderData.vertexColors[1]).toBe(70000.125);
  });

  it("copies get their own render data but the same frame and fill", () => {
    const { node, sprite } = spriteNode();
    sprite.spriteFrame = trimmedFrame();
    sprite.fillRange = -0.5;
    sprite.renderData.vertexColors = [9, 9, 9, 9];
    // The frame is shared because it is an asset, but render data belongs to one sprite. The copy
    // starts with four zeros and not with the nines, so changing one sprite's vertices cannot
    // alter the other.
    const copy = instantiate(node).getComponent(Sprite)!;
    expect(copy.spriteFrame).toBe(sprite.spriteFrame);
    expect(copy.fillRange).toBe(-0.5);
    expect(copy.renderData).not.toBe(sprite.renderData);
    expect(copy.renderData.vertexColors).toEqual([0, 0, 0, 0]);
  });
});

// Nothing but the import comes before the lookup, so the class has to be registered while its
// module loads.
it("is registered by name", () => {
  expect(getComponentClass("Sprite")).toBe(Sprite);
});
