/*
 * Draws small scenes through a CanvasRenderer whose canvas is a fake that logs each call with the
 * state it was made under. A test installs the renderer with `setup`, builds nodes, runs a frame
 * through the director and compares the logged operations, converted to device pixels, with boxes
 * worked out by hand. The world's y axis points up and the device's points down, so a centre at y
 * 200 lands on device y 1240 in the 1440 pixel high window. Renderer, image provider, path
 * resolver and logger are shared state, undone after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { view } from "../../../src/engine/core/Screen";
import { setEngineLogger } from "../../../src/engine/core/debug";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { Texture2D } from "../../../src/engine/assets/Texture2D";
import { Rect } from "../../../src/engine/math/Rect";
import { Color } from "../../../src/engine/math/Color";
import { Camera } from "../../../src/engine/ui/Camera";
import { Graphics } from "../../../src/engine/ui/Graphics";
import { Label } from "../../../src/engine/ui/Label";
import { LabelOutline } from "../../../src/engine/ui/LabelOutline";
import { Mask } from "../../../src/engine/ui/Mask";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { UIOpacity } from "../../../src/engine/ui/UIOpacity";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { builtinMaterials, BuiltinMaterialName } from "../../../src/engine/ui/builtinMaterials";
import { getTextMeasurer, TableTextMeasurer } from "../../../src/engine/ui/TextMeasurer";
import {
  CanvasRenderer,
  dumpScene,
  findInDump,
  setAssetPathResolver,
  setImageProvider,
} from "../../../src/engine/render";
import { Skeleton } from "../../../src/engine/animation/Skeleton";
import { Material } from "../../../src/engine/assets/Material";
import { packFlashChannel } from "../../../src/engine/render/unitColour";
import { SkeletonData } from "../../../src/engine/assets/SkeletonData";
import { FakeCanvas, deviceBox, toDevice, type FakeCall } from "./FakeContext2D";
import { box, runCanvasScene, runEmptyScene } from "./fixtures";

let renderer: CanvasRenderer | null = null;

// Some tests destroy the renderer themselves, so this second `destroy` on the same object has to
// be harmless.
afterEach(() => {
  renderer?.destroy();
  renderer = null;
  director.reset();
  view.setFrameSize(700, 1440);
  setImageProvider(null);
  setAssetPathResolver(null);
  setEngineLogger({ warn: () => {}, error: () => {} });
});

/** A renderer over a fake canvas the size of the window, installed in the director. */
function setup(options: ConstructorParameters<typeof CanvasRenderer>[1] = {}) {
  const canvas = new FakeCanvas(700, 1440);
  // The renderer is also kept in the shared variable, so that the cleanup reaches it even when a
  // test fails halfway.
  renderer = new CanvasRenderer(canvas as unknown as HTMLCanvasElement, options);
  director.setRenderer(renderer);
  return { canvas, ctx: canvas.ctx, renderer };
}

/** Runs one frame and returns the calls it made. */
function frame(ctx: FakeCanvas["ctx"]): FakeCall[] {
  // Emptying the log first means the returned calls belong to this frame alone, so a test can run
  // several frames and look at the last.
  ctx.clearLog();
  director.step(1 / 60);
  return ctx.calls;
}

/** A stand-in for a decoded image. */
const bitmap = (w: number, h: number) => ({ width: w, height: h }) as unknown as CanvasImageSource;

/** A texture whose image the provider has, and a frame over `rect` of it. */
function artFrame(
  name: string,
  rect = new Rect(0, 0, 64, 64),
  insets = {},
): { frame: SpriteFrame; image: CanvasImageSource } {
  // The texture is 128 by 128 while the default frame covers only 64 by 64 of it, so a source
  // rectangle taken from the whole texture would show up in the checks.
  const texture = new Texture2D({ name, width: 128, height: 128 });
  const image = bitmap(128, 128);
  const frame = new SpriteFrame({ name, texture, rect, insets });
  const previous = images;
  // The earlier entries are copied over, so a test that calls this twice has images for both
  // textures.
  images = new Map(previous).set(texture, image);
  setImageProvider((t) => images.get(t) ?? null);
  return { frame, image };
}
let images = new Map<Texture2D, CanvasImageSource>();
afterEach(() => {
  images = new Map();
});

function sprite(n: Node, frame: SpriteFrame | null): Sprite {
  const s = n.addComponent(Sprite);
  // The custom size mode is set before the frame, so the node keeps the size its box was given: a
  // 64 by 64 frame still draws at 50 by 40 below.
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = frame;
  return s;
}

/** Device box of a drawImage call's destination. */
function imageBox(call: FakeCall) {
  // The nine-argument form of drawImage is the image, four numbers for the source and four for the
  // destination; only the last four are used here.
  const [, , , , , dx, dy, dw, dh] = call.args as number[];
  return deviceBox(call, dx, dy, dw, dh);
}

describe("a frame", () => {
  it("clears to the background, then draws sprites where the dump says, in sibling order", () => {
    const { ctx } = setup({ background: "#102030" });
    const scene = runEmptyScene();
    const { frame: f1, image } = artFrame("a");
    sprite(box("back", scene, 100, 200, 50, 40), f1);
    sprite(box("front", scene, 110, 200, 50, 40), f1);
    const calls = frame(ctx);
    const fill = calls.find((c) => c.op === "fillRect")!;
    // `#102030` is 16, 32, 48 in decimal. The fill comes before the sprites and covers the whole
    // window.
    expect(fill.state.fillStyle).toBe("rgba(16, 32, 48, 1)");
    expect(fill.args).toEqual([0, 0, 700, 1440]);
    const draws = ctx.ofOp("drawImage");
    expect(draws.map((c) => c.args[0])).toEqual([image, image]);
    // A box 40 high centred at y 200 has its top at 1440 - 200 - 20 = 1220, and one 50 wide
    // centred at x 100 starts at 75. The second sprite is 10 further right.
    expect(draws.map(imageBox)).toEqual([
      { x: 75, y: 1220, width: 50, height: 40 },
      { x: 85, y: 1220, width: 50, height: 40 },
    ]);
    expect(draws[0].args.slice(1, 5)).toEqual([0, 0, 64, 64]);
  });

  it("draws images upright: the frame's top row at the node's top edge", () => {
    const { ctx } = setup();
    const scene = runEmptyScene();
    sprite(box("s", scene, 100, 200, 50, 40), artFrame("a").frame);
    frame(ctx);
    const call = ctx.ofOp("drawImage")[0];
    const [, , , , , dx, dy, dw, dh] = call.args as number[];
    // The context lays the source out from (dx, dy) towards (dx + dw, dy + dh).
    const first = toDevice(call, dx, dy);
    const last = toDevice(call, dx + dw, dy + dh);
    expect(first).toEqual({ x: 75, y: 1220 });
    expect(last).toEqual({ x: 125, y: 1260 });
  });

  it("maps through the canvas's pixel ratio", () => {
    const { ctx, renderer: r, canvas } = setup({ pixelRatio: 2 });
    // The size is given in window pixels; the canvas's own store is that size times the ratio. The
    // box drawn at (75, 1220) with ratio 1 lands at (150, 2440) and doubles in size.
    r.resize(700, 1440);
    expect([canvas.width, canvas.height]).toEqual([1400, 2880]);
    const scene = runEmptyScene();
    sprite(box("s", scene, 100, 200, 50, 40), artFrame("a").frame);
    frame(ctx);
    expect(imageBox(ctx.ofOp("drawImage")[0])).toEqual({ x: 150, y: 2440, width: 100, height: 80 });
  });

  it("counts what it visited and drew, and draws nothing for culled nodes", () => {
    const { ctx, renderer: r } = setup();
    const scene = runEmptyScene();
    const { frame: f } = artFrame("a");
    sprite(box("on", scene, 100, 200, 50, 40), f);
    // Spanning x 975..1025, this node lies beyond the right edge at 700. It still counts as
    // visited, as does the box without a sprite; the background fill is not counted as a draw
    // call.
    sprite(box("off", scene, 1000, 200, 50, 40), f);
    box("empty", scene, 100, 100, 10, 10);
    frame(ctx);
    expect(r.stats).toEqual({ nodesVisited: 3, nodesDrawn: 1, drawCalls: 1 });
    expect(ctx.ofOp("drawImage")).toHaveLength(1);
  });

  it("clears again for a camera with a solid colour, after the cameras below it drew", () => {
    const { ctx } = setup();
    const { scene, camera } = runCanvasScene();
    camera.clearColor = new Color(0, 255, 0, 255);
    const worldCam = box("worldCam", scene, 350, 720, 0, 0).addComponent(Camera);
    // The lower priority makes this camera draw first. It clears only depth and so adds no fill,
    // which leaves two: the frame's black background and the green of the canvas camera.
    worldCam.priority = -1;
    worldCam.clearFlags = Camera.ClearFlag.DEPTH_ONLY;
    const calls = frame(ctx);
    const fills = calls.filter((c) => c.op === "fillRect").map((c) => c.state.fillStyle);
    expect(fills).toEqual(["rgba(0, 0, 0, 1)", "rgba(0, 255, 0, 1)"]);
  });
  it("goes on past a node whose drawing throws, leaving no clip behind", () => {
    const { ctx } = setup();
    const scene = runEmptyScene();
    const { frame: broken, image } = artFrame("closed");
    const { frame: fine } = artFrame("fine");
    const ring = sprite(box("ring", scene, 100, 200, 50, 50), broken);
    // A radial fill draws under a clip, so the exception strikes while the clip is in force. That
    // is the state which must not leak into the next sprite.
    ring.type = Sprite.Type.FILLED;
    ring.fillType = Sprite.FillType.RADIAL;
    ring.fillRange = 0.5;
    sprite(box("after", scene, 300, 200, 50, 50), fine);
    // Only the image of the ring fails. The failed call is not logged, so the single drawImage
    // found afterwards belongs to `after`.
    ctx.failOn = (op, args) => op === "drawImage" && args[0] === image;
    frame(ctx);
    const drawn = ctx.ofOp("drawImage");
    expect(drawn).toHaveLength(1);
    expect(drawn[0].state.clips).toBe(0);
    // A save without its restore would leave the clip and transform of the broken node on the
    // context for the rest of the frame.
    expect(ctx.ofOp("restore")).toHaveLength(ctx.ofOp("save").length);
  });

  it("draws nothing when every camera of the scene is off", () => {
    const { ctx } = setup();
    const { canvas, camera } = runCanvasScene();
    sprite(box("s", canvas, 350, 720, 50, 50), artFrame("a").frame);
    camera.enabled = false;
    frame(ctx);
    // The background is still cleared, which is the one operation left.
    expect(ctx.draws.map((c) => c.op)).toEqual(["fillRect"]);
  });
});

describe("sprites", () => {
  it("draws missing art as a rectangle tinted from its path, captioned with the path's last segment", () => {
    const { ctx } = setup();
    const scene = runEmptyScene();
    // The resolver builds the path from the frame's name, so two separate frame objects named
    // `hero_1` share a path and must get the same tint.
    setAssetPathResolver((a) => `ui/icons/${a.name}`);
    const a = new SpriteFrame({ name: "hero_1", isPlaceholder: true, rect: new Rect(0, 0, 64, 64) });
    const b = new SpriteFrame({ name: "hero_2", isPlaceholder: true, rect: new Rect(0, 0, 64, 64) });
    const a2 = new SpriteFrame({ name: "hero_1", isPlaceholder: true, rect: new Rect(0, 0, 64, 64) });
    sprite(box("a", scene, 100, 200, 120, 60), a);
    sprite(box("b", scene, 300, 200, 120, 60), b);
    sprite(box("a2", scene, 500, 200, 120, 60), a2);
    frame(ctx);
    // The first fillRect is the background, so it is skipped here and in the other placeholder
    // checks.
    const fills = ctx.ofOp("fillRect").slice(1);
    expect(fills.map((c) => deviceBox(c, ...(c.args as [number, number, number, number])))[0]).toEqual({
      x: 40,
      y: 1210,
      width: 120,
      height: 60,
    });
    const tints = fills.map((c) => c.state.fillStyle);
    expect(tints[0]).toBe(tints[2]);
    expect(tints[0]).not.toBe(tints[1]);
    expect(ctx.ofOp("fillText").map((c) => c.args[0])).toEqual(["hero_1", "hero_2", "hero_1"]);
  });

  it("draws a placeholder while the provider has no image, and the image once it has", () => {
    const { ctx } = setup();
    const scene = runEmptyScene();
    const texture = new Texture2D({ name: "late", width: 64, height: 64 });
    const f = new SpriteFrame({ name: "late", texture });
    sprite(box("s", scene, 100, 200, 64, 64), f);
    let ready: CanvasImageSource | null = null;
    // The provider closes over the variable and is asked again on the next frame, so assigning
    // `ready` is enough to replace the placeholder without touching the sprite.
    setImageProvider(() => ready);
    frame(ctx);
    expect(ctx.ofOp("drawImage")).toHaveLength(0);
    expect(ctx.ofOp("fillText").map((c) => c.args[0])).toEqual(["late"]);
    ready = bitmap(64, 64);
    frame(ctx);
    expect(ctx.ofOp("drawImage")).toHaveLength(1);
    expect(ctx.ofOp("fillText")).toHaveLength(0);
  });

  it("keeps a sliced sprite's corners at their size and stretches the rest", () => {
    const { ctx } = setup();
    const scene = runEmptyScene();
    const { frame: f } = artFrame("panel", new Rect(0, 0, 30, 30), {
      left: 10,
      right: 10,
      top: 10,
      bottom: 10,
    });
    const s = sprite(box("s", scene, 100, 200, 100, 60), f);
    s.type = Sprite.Type.SLICED;
    frame(ctx);
    const draws = ctx.ofOp("drawImage");
    expect(draws).toHaveLength(9);
    // Source cells and their device boxes, row by row from the top.
    expect(draws.map((c) => c.args.slice(1, 5))).toEqual([
      [0, 0, 10, 10],
      [10, 0, 10, 10],
      [20, 0, 10, 10],
      [0, 10, 10, 10],
      [10, 10, 10, 10],
      [20, 10, 10, 10],
      [0, 20, 10, 10],
      [10, 20, 10, 10],
      [20, 20, 10, 10],
    ]);
    // The node covers x 50..150 and y 1210..1270. Corners stay 10 by 10, so the middle cell gets
    // what is left: 100 - 20 = 80 wide and 60 - 20 = 40 high.
    const boxes = draws.map(imageBox);
    expect(boxes[0]).toEqual({ x: 50, y: 1210, width: 10, height: 10 });
    expect(boxes[4]).toEqual({ x: 60, y: 1220, width: 80, height: 40 });
    expect(boxes[8]).toEqual({ x: 140, y: 1260, width: 10, height: 10 });
  });

  // Start and range are fractions of the bar, measured from the left or from the bottom. Start 1
  // with range -0.5 covers 0.5..1, the upper half, so source rows 0..32. Range 0.25 from 0 covers
  // the lowest quarter: source rows 48..64 and, on a node 20 high, 5 pixels from y 1205.
  it.each([
    [
      "left half",
      Sprite.FillType.HORIZONTAL,
      0,
      0.5,
      [0, 0, 32, 64],
      { x: 50, y: 1190, width: 50, height: 20 },
    ],
    [
      "upper half, filled backwards from the top",
      Sprite.FillType.VERTICAL,
      1,
      -0.5,
      [0, 0, 64, 32],
      { x: 50, y: 1190, width: 100, height: 10 },
    ],
    [
      "lower quarter",
      Sprite.FillType.VERTICAL,
      0,
      0.25,
      [0, 48, 64, 16],
      { x: 50, y: 1205, width: 100, height: 5 },
    ],
  ])("fills a bar: the %s", (_what, fillType, start, range, source, dest) => {
    // The node covers x 50..150 and y 1190..1210. Source and destination must be cut by the same
    // fraction, or the art would be squeezed instead of revealed.
    const { ctx } = setup();
    const scene = runEmptyScene();
    const s = sprite(box("s", scene, 100, 240, 100, 20), artFrame("bar").frame);
    s.type = Sprite.Type.FILLED;
    s.fillType = fillType;
    s.fillStart = start;
    s.fillRange = range;
    frame(ctx);
    const draws = ctx.ofOp("drawImage");
    expect(draws).toHaveLength(1);
    expect(draws[0].args.slice(1, 5)).toEqual(source);
    expect(imageBox(draws[0])).toEqual(dest);
  });

  it("shows how full a bar is when its art is missing, with the caption over the whole box", () => {
    const { ctx } = setup();
    const scene = runEmptyScene();
    const missing = new SpriteFrame({ name: "hp_bar", isPlaceholder: true, rect: new Rect(0, 0, 64, 64) });
    const s = sprite(box("s", scene, 100, 240, 100, 20), missing);
    s.type = Sprite.Type.FILLED;
    s.fillRange = 0.3;
    frame(ctx);
    const fill = ctx.ofOp("fillRect")[1];
    // A range of 0.3 on a node 100 wide leaves a rectangle of 30, starting at the left edge
    // because neither fill type nor start is set.
    expect(deviceBox(fill, ...(fill.args as [number, number, number, number]))).toEqual({
      x: 50,
      y: 1190,
      width: 30,
      height: 20,
    });
    const caption = ctx.ofOp("fillText")[0];
    expect(caption.args[0]).toBe("hp_bar");
    // The text is anchored at x 100, the centre of the whole node; centred on the filled part it
    // would be at 65. Zero width and height turn the box helper into a point conversion.
    expect(deviceBox(caption, caption.args[1] as number, caption.args[2] as number, 0, 0)).toMatchObject({
      x: 100,
    });
  });

  it("draws nothing for an empty fill and clips a radial one to its sector", () => {
    const { ctx } = setup();
    const scene = runEmptyScene();
    const s = sprite(box("s", scene, 100, 240, 100, 100), artFrame("ring").frame);
    s.type = Sprite.Type.FILLED;
    s.fillType = Sprite.FillType.RADIAL;
    // `fillRange` has not been set yet, and its default counts as empty.
    frame(ctx);
    expect(ctx.ofOp("drawImage")).toHaveLength(0);
    s.fillRange = 0.25;
    frame(ctx);
    const image = ctx.ofOp("drawImage")[0];
    expect(image.state.clips).toBe(1);
    const arc = ctx.ofOp("arc")[0];
    // A quarter of a turn is 0.25 × 2π = π/2, negated and drawn counterclockwise. The start is
    // written as -0 because `toEqual` tells -0 from 0.
    expect(arc.args.slice(3)).toEqual([-0, -Math.PI / 2, true]);
  });

  it("tints through a multiplied copy of the frame when it can make surfaces, and plainly when it cannot", () => {
    const made: FakeCanvas[] = [];
    const { ctx } = setup({
      createSurface: (w, h) => {
        const c = new FakeCanvas(w, h);
        made.push(c);
        return c;
      },
    });
    const scene = runEmptyScene();
    const { frame: f, image } = artFrame("a", new Rect(16, 16, 32, 32));
    const s = sprite(box("s", scene, 100, 200, 32, 32), f);
    s.color = new Color(255, 0, 0, 255);
    frame(ctx);
    // The second frame must reuse the tinted copy of the first, so only one surface is made for
    // the two.
    frame(ctx);
    expect(made).toHaveLength(1);
    const tint = made[0].ctx;
    // Multiplying by a solid colour also paints the transparent pixels of the copy. Drawing the
    // frame again with `destination-in` cuts the result back to the frame's own alpha.
    expect(tint.ofOp("fillRect")[0].state).toMatchObject({
      fillStyle: "#ff0000",
      globalCompositeOperation: "multiply",
    });
    expect(tint.ofOp("drawImage").map((c) => c.state.globalCompositeOperation)).toEqual([
      "copy",
      "destination-in",
    ]);
    const draw = ctx.ofOp("drawImage")[0];
    // The copy holds nothing but the frame, so its source rectangle starts at (0, 0) and no longer
    // at (16, 16).
    expect(draw.args.slice(0, 5)).toEqual([made[0], 0, 0, 32, 32]);

    // The scene keeps running in the director while the renderer is exchanged, so the same red
    // sprite is drawn again, this time without surfaces. It then comes straight from the texture
    // at (16, 16), with the tint left out.
    renderer!.destroy();
    const plain = setup({ createSurface: () => null });
    frame(plain.ctx);
    expect(plain.ctx.ofOp("drawImage")[0].args.slice(0, 5)).toEqual([image, 16, 16, 32, 32]);
  });

  it("draws grey with the grey material and in colour again without it", () => {
    const { ctx } = setup();
    const scene = runEmptyScene();
    const s = sprite(box("s", scene, 100, 200, 50, 50), artFrame("a").frame);
    s.customMaterial = builtinMaterials.get(BuiltinMaterialName.SpriteGray);
    frame(ctx);
    expect(ctx.ofOp("drawImage")[0].state.filter).toBe("grayscale(1)");
    s.customMaterial = null;
    frame(ctx);
    // The filter is part of the context's lasting state, so it has to be back at `none` once the
    // material is gone.
    expect(ctx.ofOp("drawImage")[0].state.filter).toBe("none");
  });

  it("multiplies opacity down the tree and with the colour's alpha", () => {
    const { ctx } = setup();
    const scene = runEmptyScene();
    const parent = box("p", scene, 100, 200, 10, 10);
    // 127.5 of 255 is 0.5 and the colour's alpha, 51 of 255, is 0.2; their product 0.1 is the
    // alpha the image is drawn with.
    parent.addComponent(UIOpacity).opacity = 127.5;
    const s = sprite(box("s", parent, 100, 200, 50, 50), artFrame("a").frame);
    s.color = new Color(255, 255, 255, 51);
    frame(ctx);
    expect(ctx.ofOp("drawImage")[0].state.globalAlpha).toBeCloseTo(0.1);
  });
});

describe("skeletons", () => {
  it("draw as a box in the tint of their data, captioned with its name, and show in the dump", () => {
    const { ctx } = setup();
    const scene = runEmptyScene();
    const n = box("hero", scene, 100, 200, 80, 120);
    const data = new SkeletonData({ name: "hero_spine", isPlaceholder: true });
    // The resolver answers only for this very data object, so the path in the dump has to come
    // from the skeleton's data.
    setAssetPathResolver((a) => (a === data ? "spine/hero_spine" : null));
    n.addComponent(Skeleton).skeletonData = data;
    frame(ctx);
    const fill = ctx.ofOp("fillRect")[1];
    // The box is 80 by 120 around (100, 200), so it starts at x 60 and y 1440 - 200 - 60 = 1180.
    expect(deviceBox(fill, ...(fill.args as [number, number, number, number]))).toEqual({
      x: 60,
      y: 1180,
      width: 80,
      height: 120,
    });
    expect(ctx.ofOp("fillText").map((c) => c.args[0])).toEqual(["hero_spine"]);
    expect(findInDump(dumpScene(), "hero")!.skeleton).toBe("spine/hero_spine");
  });
});

describe("labels", () => {
  it("installs canvas metrics: the node takes the width the context measures", () => {
    const { ctx } = setup();
    const scene = runEmptyScene();
    const n = box("t", scene, 350, 720, 0, 0);
    const label = n.addComponent(Label);
    label.fontSize = 20;
    label.string = "abcd";
    // The fake gives every character half the font size.
    expect(n.getComponent(UITransform)!.width).toBe(40);
    const calls = frame(ctx);
    const text = calls.find((c) => c.op === "fillText")!;
    expect(text.args.slice(0, 1)).toEqual(["abcd"]);
    expect(text.state).toMatchObject({ font: "20px sans-serif", textBaseline: "middle", textAlign: "left" });
    const [, x, y] = text.args as [string, number, number];
    // The text is drawn left-aligned from the node's left edge, 350 - 40 / 2 = 330, and with a
    // middle baseline at the height of the node's centre.
    expect(deviceBox(text, x, y, 0, 0)).toMatchObject({ x: 330, y: 720 });
  });

  it("puts the headless metrics back when destroyed", () => {
    const { renderer: r } = setup();
    // Setting up a renderer swaps the measurer that label layout uses throughout the engine, so
    // destroying it has to undo that as well.
    expect(getTextMeasurer()).toBe(r.textMeasurer);
    r.destroy();
    expect(getTextMeasurer()).toBeInstanceOf(TableTextMeasurer);
  });

  it("lays labels out again when asked to remeasure (a web font arrived)", () => {
    const { canvas, renderer: r } = setup();
    const scene = runEmptyScene();
    const n = box("t", scene, 350, 720, 0, 0);
    const label = n.addComponent(Label);
    label.fontSize = 20;
    label.string = "abcd";
    expect(n.getComponent(UITransform)!.width).toBe(40);
    // The font that arrived is wider: the fake now gives each character the whole size.
    canvas.ctx.measureText = (text: string) => ({ width: text.length * 20 });
    // Replacing the metrics does not by itself change a label that was already laid out; the width
    // follows only after the explicit call, 4 characters × 20 = 80.
    expect(n.getComponent(UITransform)!.width).toBe(40);
    r.remeasureText();
    expect(n.getComponent(UITransform)!.width).toBe(80);
  });

  it("draws each line top down in the label's colour, the outline beneath the fill", () => {
    const { ctx } = setup();
    const scene = runEmptyScene();
    const n = box("t", scene, 350, 720, 0, 0);
    const label = n.addComponent(Label);
    label.fontSize = 20;
    label.lineHeight = 30;
    label.string = "one\ntwo";
    label.color = new Color(255, 0, 0, 255);
    const outline = n.addComponent(LabelOutline);
    // A stroke runs along the middle of the glyph's edge, half inside and half outside. An outline
    // of 2 therefore needs a line width of 4, the inner half being covered by the fill.
    outline.width = 2;
    outline.color = new Color(0, 0, 255, 255);
    frame(ctx);
    const texts = ctx.calls.filter((c) => c.op === "fillText" || c.op === "strokeText");
    // Both outlines come before both fills, so the outline of one line cannot cover the letters of
    // another.
    expect(texts.map((c) => `${c.op}:${String(c.args[0])}`)).toEqual([
      "strokeText:one",
      "strokeText:two",
      "fillText:one",
      "fillText:two",
    ]);
    expect(texts[2].state.fillStyle).toBe("#ff0000");
    expect(texts[0].state).toMatchObject({ strokeStyle: "rgba(0, 0, 255, 1)", lineWidth: 4 });
    const ys = texts.slice(2).map((c) => deviceBox(c, c.args[1] as number, c.args[2] as number, 0, 0).y);
    // Two lines of height 30 make a block of 60 around y 720, from 690 to 750, with the line
    // centres at 705 and 735.
    expect(ys).toEqual([705, 735]);
  });

  it("cuts a CLAMP label to its rectangle", () => {
    const { ctx } = setup();
    const scene = runEmptyScene();
    const n = box("t", scene, 350, 720, 40, 20);
    const label = n.addComponent(Label);
    label.overflow = Label.Overflow.CLAMP;
    // Without wrapping, the text stays on one line and can run past the 40 wide node, which is
    // when the clip matters.
    label.enableWrapText = false;
    label.string = "a long line";
    frame(ctx);
    const text = ctx.ofOp("fillText")[0];
    expect(text.state.clips).toBe(1);
    // The last rect logged is the clip path: 40 by 20 around (350, 720), so its corner is at (330,
    // 710).
    const rect = ctx.ofOp("rect").at(-1)!;
    expect(deviceBox(rect, ...(rect.args as [number, number, number, number]))).toEqual({
      x: 330,
      y: 710,
      width: 40,
      height: 20,
    });
  });
});

describe("graphics and masks", () => {
  it("replays graphics commands in node space with their recorded styles", () => {
    const { ctx } = setup();
    const scene = runEmptyScene();
    const n = box("g", scene, 100, 200, 0, 0);
    const g = n.addComponent(Graphics);
    g.fillColor = new Color(0, 128, 255, 255);
    // Coordinates are relative to the node at (100, 200): x -10 becomes 90, and the top edge at y
    // 5 becomes 1440 - 205 = 1235.
    g.rect(-10, -5, 20, 10);
    g.fill();
    g.strokeColor = new Color(255, 255, 0, 128);
    g.lineWidth = 3;
    // The stroke uses the path that was already filled, but the colour and width set since then.
    // The earlier fill must keep its own style when the commands are replayed.
    g.stroke();
    frame(ctx);
    const rect = ctx.ofOp("rect").at(-1)!;
    expect(deviceBox(rect, ...(rect.args as [number, number, number, number]))).toEqual({
      x: 90,
      y: 1235,
      width: 20,
      height: 10,
    });
    const fill = ctx.ofOp("fill")[0];
    const stroke = ctx.ofOp("stroke")[0];
    expect(fill.state).toMatchObject({ fillStyle: "#0080ff", globalAlpha: 1 });
    expect(stroke.state).toMatchObject({ strokeStyle: "#ffff00", lineWidth: 3 });
    // The colour's alpha travels in `globalAlpha`, while the style string holds only red, green
    // and blue.
    expect(stroke.state.globalAlpha).toBeCloseTo(128 / 255);
  });

  it("clips a mask's children and nothing after them", () => {
    const { ctx } = setup();
    const scene = runEmptyScene();
    const { frame: f } = artFrame("a");
    const m = box("m", scene, 100, 200, 100, 100);
    m.addComponent(Mask);
    sprite(box("inside", m, 120, 200, 50, 50), f);
    // Being a sibling of the mask and not its child, this sprite must be drawn after the clip has
    // been lifted.
    sprite(box("after", scene, 300, 200, 50, 50), f);
    frame(ctx);
    const [inside, after] = ctx.ofOp("drawImage");
    expect(inside.state.clips).toBe(1);
    expect(after.state.clips).toBe(0);
    // The call just before the clip defines its path, so this pins the clip to the mask's own
    // rectangle and not to some other rect in the log.
    const clipRect = ctx.calls[ctx.calls.indexOf(ctx.ofOp("clip")[0]) - 1];
    expect(clipRect.op).toBe("rect");
    expect(deviceBox(clipRect, ...(clipRect.args as [number, number, number, number]))).toEqual({
      x: 50,
      y: 1190,
      width: 100,
      height: 100,
    });
    expect(ctx.ofOp("save")).toHaveLength(ctx.ofOp("restore").length);
  });

  it("clips an inverted mask by the even-odd rule around the whole canvas", () => {
    const { ctx } = setup();
    const scene = runEmptyScene();
    const m = box("m", scene, 100, 200, 100, 100);
    m.addComponent(Mask).inverted = true;
    sprite(box("child", m, 300, 200, 50, 50), artFrame("a").frame);
    frame(ctx);
    // The path holds the canvas rectangle and the mask's rectangle. A point inside both is
    // enclosed twice, which is even and therefore cut out; a point inside the canvas alone stays
    // visible.
    expect(ctx.ofOp("clip")[0].args).toEqual(["evenodd"]);
    // The child at x 300 lies outside the mask, which covers x 50..150, so it is visible only
    // because the mask is inverted.
    expect(ctx.ofOp("drawImage")).toHaveLength(1);
  });
});

describe("unit material vertex colours", () => {
  // The material is built from nothing but a name, so the name is all the renderer has to
  // recognise it by.
  const unitMaterial = (): Material => new Material({ name: "unitMaterial16" });

  // The last argument of the packing call is the flash amount. At 0 a single ordinary draw is
  // enough; at 1 a second draw adds the flash, since `lighter` sums the colours of source and
  // destination.
  it.each([
    [
      "the base colour alone at amount 0",
      packFlashChannel(255, 255, 0),
      packFlashChannel(0, 255, 0),
      ["source-over"],
    ],
    [
      "the flash added over the base at full amount",
      packFlashChannel(255, 255, 1),
      packFlashChannel(0, 255, 1),
      ["source-over", "lighter"],
    ],
  ])("draws %s", (_name, red, other, modes) => {
    const { ctx } = setup({ createSurface: (w, h) => new FakeCanvas(w, h) });
    const scene = runEmptyScene();
    const s = sprite(box("s", scene, 100, 200, 32, 32), artFrame("a").frame);
    s.customMaterial = unitMaterial();
    // The packed values go straight into the sprite's render data, one per colour channel, with
    // green and blue sharing a value.
    s.renderData.writeRgb(red, other, other);
    frame(ctx);
    expect(ctx.ofOp("drawImage").map((c) => c.state.globalCompositeOperation)).toEqual(modes);
  });

  it("leaves the packed slots alone for sprites of other materials", () => {
    const { ctx } = setup({ createSurface: (w, h) => new FakeCanvas(w, h) });
    const scene = runEmptyScene();
    const { frame: f, image } = artFrame("a", new Rect(16, 16, 32, 32));
    const s = sprite(box("s", scene, 100, 200, 32, 32), f);
    // Full flash is written to the red slot, but the sprite has no custom material, so the values
    // must not be read as packed colours.
    s.renderData.writeRgb(packFlashChannel(0, 255, 1), 0, 0);
    frame(ctx);
    const draws = ctx.ofOp("drawImage");
    expect(draws).toHaveLength(1);
    // Surfaces are available in this test, so a tinted copy would show up here as a surface in
    // place of the texture's own image.
    expect(draws[0].args[0]).toBe(image);
  });
});
