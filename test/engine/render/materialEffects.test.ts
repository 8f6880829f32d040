// The canvas renderer's sweep light, drawn by the material effects' chunk: the first frame of a
// shining sprite asks for the chunk and draws the sprite unlit; once it came, every frame adds the
// beam's strips over the sprite's own pixels (over a placeholder, the strips themselves).
import { afterEach, describe, expect, it } from "vitest";
import { Material } from "../../../src/engine/assets/Material";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { Texture2D } from "../../../src/engine/assets/Texture2D";
import { director } from "../../../src/engine/core/Director";
import { Color } from "../../../src/engine/math/Color";
import { CanvasRenderer, setImageProvider } from "../../../src/engine/render";
import { loadMaterialEffects, materialEffects } from "../../../src/engine/render/materialEffectsLoader";
import { BEAM_STRIPS } from "../../../src/engine/render/sweepLight";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { FakeCanvas, type FakeCall } from "./FakeContext2D";
import { box, runEmptyScene } from "./fixtures";

let renderer: CanvasRenderer | null = null;

afterEach(() => {
  renderer?.destroy();
  renderer = null;
  director.reset();
  setImageProvider(null);
});

function light(): Material {
  return new Material({
    name: "sweepLightMaterial",
    effect: "sweepLight",
    properties: {
      lightWidth: 0.4,
      lightAngle: 60,
      lightColor: new Color(255, 200, 120, 255),
      lightCenterPoint: { x: 0.5, y: 0.5 },
    },
  });
}

/** One shining sprite of `frame` in a running scene over a fake canvas; answers a frame stepper. */
function shining(frame: SpriteFrame): () => FakeCall[] {
  const canvas = new FakeCanvas(700, 1440);
  renderer = new CanvasRenderer(canvas as unknown as HTMLCanvasElement, {
    createSurface: (w, h) => new FakeCanvas(w, h),
  });
  director.setRenderer(renderer);
  const s = box("s", runEmptyScene(), 200, 300, 100, 80).addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = frame;
  s.customMaterial = light();
  return () => {
    canvas.ctx.clearLog();
    director.step(1 / 60);
    return canvas.ctx.calls;
  };
}

function art(): SpriteFrame {
  const texture = new Texture2D({ name: "art", width: 64, height: 64 });
  const image = { width: 64, height: 64 } as unknown as CanvasImageSource;
  setImageProvider((t) => (t === texture ? image : null));
  return new SpriteFrame({ name: "art", texture });
}

const lighter = (calls: FakeCall[], op: string): number =>
  calls.filter((c) => c.op === op && c.state.globalCompositeOperation === "lighter").length;

describe("the sweep light on the canvas", () => {
  it("draws the sprite unlit until the effects' chunk came, then adds each strip of the beam", async () => {
    const step = shining(art());
    expect(materialEffects()).toBeNull();
    const first = step();
    expect([first.filter((c) => c.op === "drawImage").length, lighter(first, "drawImage")]).toEqual([1, 0]);
    await loadMaterialEffects();
    const lit = step();
    // The sprite, then its own pixels again within each strip, added and clipped to it.
    expect(lighter(lit, "drawImage")).toBe(BEAM_STRIPS);
    expect(lit.filter((c) => c.op === "clip").length).toBe(BEAM_STRIPS);
    // Brightest at the centre line, fading evenly to both edges.
    const alphas = lit
      .filter((c) => c.op === "drawImage")
      .slice(1)
      .map((c) => Math.round(c.state.globalAlpha * 1e6));
    expect(Math.max(...alphas)).toBeLessThan(1e6);
    expect(alphas).toEqual([...alphas].reverse());
  });

  it("over a placeholder, fills each strip in the light colour, added", async () => {
    await loadMaterialEffects();
    const calls = shining(new SpriteFrame({ name: "ui/icons/missing" }))();
    expect(lighter(calls, "fill")).toBe(BEAM_STRIPS);
    expect(lighter(calls, "drawImage")).toBe(0);
  });
});
