/*
 * Checks that labels are rasterised once to a surface of their own and then drawn as images until
 * something that affects the raster changes. `setup` puts a renderer on fake surfaces, the tests
 * step the director frame by frame, and the logs of the main context and of the surfaces tell
 * image draws from text draws. Further tests cover eviction, release, the fallback to plain text,
 * lookups with a font maker and the choice of renderer. The director, the view and `renderer`
 * outlive a test, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { view } from "../../../src/engine/core/Screen";
import { Color } from "../../../src/engine/math/Color";
import { Label } from "../../../src/engine/ui/Label";
import { LabelOutline } from "../../../src/engine/ui/LabelOutline";
import { LabelShadow } from "../../../src/engine/ui/LabelShadow";
import { UIOpacity } from "../../../src/engine/ui/UIOpacity";
import { CanvasRenderer } from "../../../src/engine/render";
import { createRenderer } from "../../../src/engine/render/createRenderer";
import { TextRasterCache, type TextRasterCacheOptions } from "../../../src/engine/render/TextRasterCache";
import { FakeCanvas, deviceBox } from "./FakeContext2D";
import { box, runEmptyScene } from "./fixtures";

/**
 * Set by `setup` or by a test itself, so that the hook below can destroy it.
 */
let renderer: CanvasRenderer | null = null;

afterEach(() => {
  // Still null after a test that never assigned it, such as the `createRenderer` one.
  renderer?.destroy();
  renderer = null;
  director.reset();
  view.setFrameSize(700, 1440);
});

/** A renderer drawing labels from rasterised text on fake surfaces, and the surfaces it made. */
function setup(textCache: TextRasterCacheOptions = {}) {
  const surfaces: FakeCanvas[] = [];
  const canvas = new FakeCanvas(700, 1440);
  renderer = new CanvasRenderer(canvas as unknown as HTMLCanvasElement, {
    cacheText: true,
    textCache,
    // Keeps each surface in order of creation, so `surfaces[0]` is the first one the renderer
    // asked for.
    createSurface: (w, h) => {
      const c = new FakeCanvas(w, h);
      surfaces.push(c);
      return c;
    },
  });
  director.setRenderer(renderer);
  return { ctx: canvas.ctx, surfaces };
}

function label(parent: Node, name: string, text: string, x = 350, y = 720): Label {
  // The box has no size of its own, so the text is centred on (x, y).
  const l = box(name, parent, x, y, 0, 0).addComponent(Label);
  l.fontSize = 20;
  l.string = text;
  return l;
}

/** Texts drawn on every surface so far (each rasterisation draws its lines once). */
function rasterised(surfaces: FakeCanvas[]): string[] {
  // Reads the logs rather than the live surfaces, so text redrawn on a reused surface counts
  // again, and a released surface still counts.
  return surfaces.flatMap((s) => s.ctx.ofOp("fillText").map((c) => String(c.args[0])));
}

describe("labels drawn from rasterised text", () => {
  it("draw their text once and the image every frame, where the text would have been", () => {
    const { ctx, surfaces } = setup();
    const scene = runEmptyScene();
    label(scene, "t", "abcd");
    for (let i = 0; i < 3; i++) director.step(1 / 60);
    expect(rasterised(surfaces)).toEqual(["abcd"]);
    expect(ctx.ofOp("fillText")).toEqual([]);
    const draws = ctx.ofOp("drawImage");
    expect(draws).toHaveLength(3);
    expect(draws[0].args[0]).toBe(surfaces[0]);
    // The fake measures "abcd" at 20px as 40 wide, centred on the node: the ink box starts left
    // of the text's start (330, 720) by the slack and ends right of it by the same.
    const [, , , , , dx, dy, dw, dh] = draws[2].args as number[];
    // Skips the image and its source rectangle. The destination is in the call's own space, so it
    // goes through the call's transform before it is compared with device pixels.
    const b = deviceBox(draws[2], dx, dy, dw, dh);
    expect(b.x).toBeLessThan(330);
    expect(b.x + b.width).toBeGreaterThan(370);
    expect(b.y).toBeLessThan(720);
    expect(b.y + b.height).toBeGreaterThan(720);
  });

  it.each<[string, (l: Label) => void]>([
    ["its text", (l) => (l.string = "other")],
    ["its font size", (l) => (l.fontSize = 30)],
    ["its bold face", (l) => (l.isBold = true)],
    ["its colour", (l) => (l.color = new Color(255, 0, 0, 255))],
    ["its underline", (l) => (l.isUnderline = true)],
    ["its outline's width", (l) => (l.node.getComponent(LabelOutline)!.width = 4)],
    ["its outline's colour", (l) => (l.node.getComponent(LabelOutline)!.color = new Color(0, 255, 0, 255))],
    ["its shadow", (l) => (l.node.addComponent(LabelShadow).offset = { x: 2, y: -2 })],
    ["the scale it is drawn at", (l) => l.node.setScale(2, 2)],
  ])("draw the text again when %s changes", (_, change) => {
    const { surfaces } = setup();
    const scene = runEmptyScene();
    const l = label(scene, "t", "abcd");
    // Present before the first frame, so the outline cases change an existing component and adding
    // it is not counted as the redraw.
    l.node.addComponent(LabelOutline).width = 2;
    director.step(1 / 60);
    director.step(1 / 60);
    const before = rasterised(surfaces).length;
    change(l);
    director.step(1 / 60);
    // A second frame after the change shows that the new raster is kept: a cache that missed every
    // frame would give `before + 2`.
    director.step(1 / 60);
    expect(rasterised(surfaces).length).toBe(before + 1);
  });

  it("keep the raster while only the alpha changes, and draw it at that alpha", () => {
    const { ctx, surfaces } = setup();
    const scene = runEmptyScene();
    const l = label(scene, "t", "abcd");
    director.step(1 / 60);
    l.node.addComponent(UIOpacity).opacity = 51;
    // The opacity gives 51 / 255 = 0.2 and the colour's alpha 127.5 / 255 = 0.5, so the image is
    // drawn at 0.2 × 0.5 = 0.1.
    l.color = new Color(255, 255, 255, 127.5);
    // Drops the first frame's log, so index 0 below is the draw made after the change.
    ctx.clearLog();
    director.step(1 / 60);
    expect(rasterised(surfaces)).toEqual(["abcd"]);
    expect(ctx.ofOp("drawImage")[0].state.globalAlpha).toBeCloseTo(0.1);
  });

  it("hold at most the entries and pixels they are given, dropping the least recently drawn", () => {
    const { surfaces } = setup({ maxEntries: 2 });
    const scene = runEmptyScene();
    label(scene, "a", "aaaa", 100, 100);
    const b = label(scene, "b", "bbbb", 100, 300);
    director.step(1 / 60);
    // "b" is off screen for a frame, then a third label comes: "b", not the older entry "a", goes.
    b.node.active = false;
    // Draws "a" alone, which makes it more recently used than "b".
    director.step(1 / 60);
    label(scene, "c", "cccc", 100, 500);
    director.step(1 / 60);
    // A released surface is known by its 0 × 0 size, and its log still tells which text it held.
    const dropped = surfaces.filter((s) => s.width === 0 && s.height === 0);
    expect(dropped.map((s) => rasterised([s]))).toEqual([["bbbb"]]);
    b.node.active = true;
    director.step(1 / 60);
    // Back on screen, it is drawn again on a new surface.
    expect(rasterised(surfaces).filter((t) => t === "bbbb")).toHaveLength(2);

    // `setup` overwrites `renderer`, so the first one is destroyed here; the hook would only reach
    // the second.
    renderer!.destroy();
    // One pixel is less than either label needs, so the bound is passed as soon as one is drawn.
    const small = setup({ maxPixels: 1 });
    label(runEmptyScene(), "x", "xxxx");
    label(director.getScene()!, "y", "yyyy", 350, 200);
    director.step(1 / 60);
    // Past the pixel bound only the label just drawn keeps its surface.
    expect(small.surfaces.filter((s) => s.width > 0)).toHaveLength(1);
  });

  it("give a destroyed label's surface back", () => {
    const { surfaces } = setup();
    const scene = runEmptyScene();
    const l = label(scene, "t", "abcd");
    director.step(1 / 60);
    l.node.destroy();
    // Sixty steps are one second of engine time; the surface has to be released by then, not on
    // the very next frame.
    for (let i = 0; i < 60; i++) director.step(1 / 60);
    expect(surfaces[0]).toMatchObject({ width: 0, height: 0 });
  });

  it("draw as text where no surface can be made", () => {
    const canvas = new FakeCanvas(700, 1440);
    renderer = new CanvasRenderer(canvas as unknown as HTMLCanvasElement, {
      cacheText: true,
      // Without a surface the text must reach the main canvas through `fillText`.
      createSurface: () => null,
    });
    director.setRenderer(renderer);
    label(runEmptyScene(), "t", "abcd");
    director.step(1 / 60);
    expect(canvas.ctx.ofOp("fillText").map((c) => c.args[0])).toEqual(["abcd"]);
  });
});

describe("a raster looked up with a font maker (as the WebGL renderer does)", () => {
  it.each<[string, (l: Label) => void]>([
    ["size", (l) => (l.fontSize = 30)],
    ["family", (l) => (l.fontFamily = "serif")],
    ["bold face", (l) => (l.isBold = true)],
    ["italic face", (l) => (l.isItalic = true)],
  ])("asks for the font once while it holds, and again, drawing anew, when its %s changes", (_, change) => {
    setup();
    const l = label(runEmptyScene(), "t", "abcd");
    // A cache apart from the renderer's, so the only lookups it sees are the ones below.
    const cache = new TextRasterCache((w, h) => new FakeCanvas(w, h));
    const asked: string[] = [];
    const fonts = {
      font: (x: Label): string => {
        const css = `${x.isItalic ? "italic " : ""}${x.isBold ? "bold " : ""}${x.actualFontSize}px ${x.fontFamilyInUse}`;
        // Logs every request, so the length of `asked` shows how often the cache needed a font.
        asked.push(css);
        return css;
      },
    };
    const raster = cache.getWithFont(l, 0, 0, 1, fonts)!;
    for (let i = 0; i < 3; i++) expect(cache.getWithFont(l, 0, 0, 1, fonts)).toBe(raster);
    expect(asked).toHaveLength(1);
    // Read before the change, because the same raster object is updated in place and its version
    // compared again at the end.
    const version = raster.version;
    change(l);
    cache.getWithFont(l, 0, 0, 1, fonts);
    // The second lookup must find the new raster: two requests in all, and the version up by
    // exactly one.
    cache.getWithFont(l, 0, 0, 1, fonts);
    expect(asked).toHaveLength(2);
    expect(asked[1]).not.toBe(asked[0]);
    expect(raster.version).toBe(version + 1);
  });
});

describe("createRenderer", () => {
  it("falls back to the canvas renderer where the canvas gives no WebGL context", () => {
    const canvas = new FakeCanvas(700, 1440);
    const r = createRenderer(canvas as unknown as HTMLCanvasElement);
    expect(r).toBeInstanceOf(CanvasRenderer);
    // Destroyed here because the hook only knows `renderer`.
    r.destroy();
  });
});
