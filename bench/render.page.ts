// The page side of the render benchmark: a screen of sprites and labels drawn by the canvas
// renderer into an offscreen canvas, frame after frame, timed in the page.
import { SpriteFrame } from "../src/engine/assets/SpriteFrame";
import { Texture2D } from "../src/engine/assets/Texture2D";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { view } from "../src/engine/core/Screen";
import { Color } from "../src/engine/math/Color";
import { CanvasRenderer } from "../src/engine/render/CanvasRenderer";
import { Camera } from "../src/engine/ui/Camera";
import { Canvas } from "../src/engine/ui/Canvas";
import { Label } from "../src/engine/ui/Label";
import { Sprite, SpriteSizeMode } from "../src/engine/ui/Sprite";
import { UITransform } from "../src/engine/ui/UITransform";

/** What one run measured. */
export interface RenderBenchResult {
  /** Time of each measured frame, in milliseconds. */
  framesMs: number[];
  /** Nodes the renderer drew in the last frame. */
  nodesDrawn: number;
  drawCalls: number;
}

/** Options of one run. */
export interface RenderBenchOptions {
  sprites: number;
  labels: number;
  warmupFrames: number;
  frames: number;
}

const WIDTH = 700;
const HEIGHT = 1440;

function icon(): SpriteFrame {
  const art = new OffscreenCanvas(64, 64);
  const ctx = art.getContext("2d")!;
  const g = ctx.createLinearGradient(0, 0, 64, 64);
  g.addColorStop(0, "#f6c344");
  g.addColorStop(1, "#b3452c");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 64, 64);
  const texture = new Texture2D({ name: "icon", width: 64, height: 64, image: art });
  return new SpriteFrame({ name: "icon", texture });
}

/** A grid of sprites and labels, every one on screen, under a UI root sized to the design. */
function buildScene(sprites: number, labels: number): Scene {
  const scene = new Scene("RenderBench");
  const root = new Node("Canvas");
  scene.addChild(root);
  const cameraNode = new Node("Camera");
  root.addChild(cameraNode);
  cameraNode.addComponent(Camera);
  root.addComponent(Canvas);
  const frame = icon();
  const total = sprites + labels;
  const columns = Math.ceil(Math.sqrt((total * WIDTH) / HEIGHT));
  const rows = Math.ceil(total / columns);
  const cellW = WIDTH / columns;
  const cellH = HEIGHT / rows;
  for (let i = 0; i < total; i++) {
    const n = new Node(i < sprites ? `s${i}` : `l${i}`);
    root.addChild(n);
    n.setPosition(
      -WIDTH / 2 + cellW * ((i % columns) + 0.5),
      -HEIGHT / 2 + cellH * (Math.floor(i / columns) + 0.5),
    );
    if (i < sprites) {
      UITransform.ensure(n).setContentSize(cellW * 0.8, cellH * 0.8);
      const s = n.addComponent(Sprite);
      s.sizeMode = SpriteSizeMode.CUSTOM;
      s.spriteFrame = frame;
      // Every third sprite tinted, as item icons of a rarity are.
      if (i % 3 === 0) s.color = new Color(180, 220, 255, 255);
    } else {
      const l = n.addComponent(Label);
      l.fontSize = 14;
      l.string = `Lv.${i % 100}`;
    }
  }
  return scene;
}

async function run(options: RenderBenchOptions): Promise<RenderBenchResult> {
  view.setFrameSize(WIDTH, HEIGHT);
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const renderer = new CanvasRenderer(canvas);
  renderer.resize(WIDTH, HEIGHT);
  director.setRenderer(renderer);
  director.runScene(buildScene(options.sprites, options.labels));
  const ctx = renderer.context as OffscreenCanvasRenderingContext2D;
  const framesMs: number[] = [];
  for (let f = -options.warmupFrames; f < options.frames; f++) {
    const t0 = performance.now();
    director.tick(1 / 60);
    // Canvas drawing is recorded and rasterised later; reading a pixel makes the frame's raster
    // happen inside the measurement, as showing the frame would.
    ctx.getImageData(0, 0, 1, 1);
    const ms = performance.now() - t0;
    if (f >= 0) framesMs.push(ms);
    // Yield now and then so the page stays responsive to the driver.
    if (f % 10 === 0) await new Promise((r) => setTimeout(r, 0));
  }
  return { framesMs, nodesDrawn: renderer.stats.nodesDrawn, drawCalls: renderer.stats.drawCalls };
}

(window as unknown as { __renderBench: typeof run }).__renderBench = run;
