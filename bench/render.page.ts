// The page side of the render benchmark: a screen of sprites and labels drawn by the canvas or
// the WebGL renderer into an offscreen canvas, frame after frame, timed in the page.
import { SpriteFrame } from "../src/engine/assets/SpriteFrame";
import { Texture2D } from "../src/engine/assets/Texture2D";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { view } from "../src/engine/core/Screen";
import { Color } from "../src/engine/math/Color";
import { CanvasRenderer } from "../src/engine/render/CanvasRenderer";
import { createBitmapImageProvider, setImageProvider } from "../src/engine/render/images";
import { createTexture, QuadBatch } from "../src/engine/render/glBatch";
import { WebGLRenderer, webglContext } from "../src/engine/render/WebGLRenderer";
// Drawn as the client draws: with the units `createRenderer` gives the WebGL renderer.
import { CLIENT_TEXTURE_UNITS } from "../src/engine/render/createRenderer";
import { Camera } from "../src/engine/ui/Camera";
import { Canvas } from "../src/engine/ui/Canvas";
import { Label } from "../src/engine/ui/Label";
import { LabelOutline } from "../src/engine/ui/LabelOutline";
import { Mask, MaskType } from "../src/engine/ui/Mask";
import { Graphics } from "../src/engine/ui/Graphics";
import { Material } from "../src/engine/assets/Material";
import { builtinMaterials } from "../src/engine/ui/builtinMaterials";
import { loadMaterialEffects } from "../src/engine/render/materialEffectsLoader";
import { SkeletonData } from "../src/engine/assets/SkeletonData";
import { Skeleton } from "../src/engine/animation/Skeleton";
import { packFlashChannel } from "../src/engine/render/unitColour";
import { UIOpacity } from "../src/engine/ui/UIOpacity";
import { Rect } from "../src/engine/math/Rect";
import { TmxAsset } from "../src/engine/assets/TmxAsset";
import {
  TILE_FLIPPED_DIAGONALLY,
  TILE_FLIPPED_HORIZONTALLY,
  TILE_FLIPPED_VERTICALLY,
} from "../src/engine/tiled/tmx";
import { TiledMap } from "../src/engine/tiled/TiledMap";
import { UserNodeEntry } from "../src/engine/tiled/UserNodeEntry";
import { Sprite, SpriteFillType, SpriteSizeMode, SpriteType } from "../src/engine/ui/Sprite";
import { UITransform } from "../src/engine/ui/UITransform";

/** What one lane of a run measured. */
export interface RenderBenchResult {
  /** Time of each measured frame, in milliseconds. */
  framesMs: number[];
  /** Of each, the time until the frame was handed over (before waiting for its pixels). */
  submitMs: number[];
  /** Nodes the renderer drew in the last frame. */
  nodesDrawn: number;
  drawCalls: number;
  /** The renderer that drew ("webgl" may have fallen back to "canvas" where the page has no WebGL). */
  renderer: RenderBenchRenderer;
  /** Whether the last WebGL frame had to go through the canvas renderer. */
  drewThroughCanvas: boolean;
}

/** The renderers the benchmark compares. */
export type RenderBenchRenderer = "canvas" | "webgl";

/** A renderer, or a bare loop with no engine: as many `drawImage`s, or one WebGL batch of as many quads. */
export type RenderBenchLane = RenderBenchRenderer | "bare-canvas" | "bare-webgl";

/** Options of one run. */
export interface RenderBenchOptions {
  /**
   * The lanes drawn, frame by frame in turn (the first of each frame taking turns too), so each
   * lane's frames meet the same load: at most one engine renderer among them.
   */
  lanes: RenderBenchLane[];
  /** Whether the canvas renderer draws labels from rasterised text. */
  cacheText?: boolean;
  sprites: number;
  labels: number;
  warmupFrames: number;
  frames: number;
}

/** One lane being drawn: a frame at a time, then what it drew. */
interface Lane {
  /** Draws a frame and waits for its pixels; answers when it handed the frame over (`performance.now()`). */
  frame(): number;
  result(framesMs: number[], submitMs: number[]): RenderBenchResult;
  destroy(): void;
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

/** A scene named `name` with its UI root: a canvas with its camera. */
function canvasScene(name: string): { scene: Scene; root: Node } {
  const scene = new Scene(name);
  const root = new Node("Canvas");
  scene.addChild(root);
  const cameraNode = new Node("Camera");
  root.addChild(cameraNode);
  cameraNode.addComponent(Camera);
  root.addComponent(Canvas);
  return { scene, root };
}

/** A grid of sprites and labels, every one on screen, under a UI root sized to the design. */
function buildScene(sprites: number, labels: number): Scene {
  const { scene, root } = canvasScene("RenderBench");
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

/** Cells of the benchmark's grid, as `buildScene` lays them out: centre x, y (pixels, y down), w, h. */
function cells(count: number): Float64Array {
  const columns = Math.ceil(Math.sqrt((count * WIDTH) / HEIGHT));
  const rows = Math.ceil(count / columns);
  const cellW = WIDTH / columns;
  const cellH = HEIGHT / rows;
  const out = new Float64Array(count * 4);
  for (let i = 0; i < count; i++) {
    out[i * 4] = cellW * ((i % columns) + 0.5);
    out[i * 4 + 1] = HEIGHT - cellH * (Math.floor(i / columns) + 0.5);
    out[i * 4 + 2] = cellW * 0.8;
    out[i * 4 + 3] = cellH * 0.8;
  }
  return out;
}

/**
 * The floor under each renderer: the same grid of images drawn by a bare loop, no engine, no
 * walk, no text (`drawImage` per cell on a 2D canvas; one batch of quads with WebGL).
 */
function bareLane(options: RenderBenchOptions, webgl: boolean): Lane {
  const count = options.sprites + options.labels;
  const grid = cells(count);
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const art = icon().texture!.image as OffscreenCanvas;
  const gl = webgl ? webglContext(canvas) : null;
  const ctx = webgl ? null : canvas.getContext("2d")!;
  const batch = gl ? new QuadBatch(gl) : null;
  const texture = gl ? createTexture(gl, art) : null;
  const pixel = new Uint8Array(4);
  const frame =
    gl && batch
      ? (): number => {
          // Each lane has its own context; the program, buffers and texture are the context's own.
          batch.drawCalls = 0;
          batch.setTarget(WIDTH, HEIGHT);
          batch.useTexture(texture!);
          gl.clearColor(0, 0, 0, 1);
          gl.clear(gl.COLOR_BUFFER_BIT);
          for (let i = 0; i < count; i++) {
            const x = grid[i * 4] - grid[i * 4 + 2] / 2;
            const y = grid[i * 4 + 1] - grid[i * 4 + 3] / 2;
            const x1 = x + grid[i * 4 + 2];
            batch.quad(x, y, x1, y, x1, y + grid[i * 4 + 3], 0, 0, 1, 1, 0xffffffff);
          }
          batch.flush();
          const handed = performance.now();
          gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
          return handed;
        }
      : (): number => {
          ctx!.fillStyle = "#000";
          ctx!.fillRect(0, 0, WIDTH, HEIGHT);
          for (let i = 0; i < count; i++) {
            const w = grid[i * 4 + 2];
            const h = grid[i * 4 + 3];
            ctx!.drawImage(art, 0, 0, 64, 64, grid[i * 4] - w / 2, grid[i * 4 + 1] - h / 2, w, h);
          }
          const handed = performance.now();
          ctx!.getImageData(0, 0, 1, 1);
          return handed;
        };
  return {
    frame,
    result: (framesMs, submitMs) => ({
      framesMs,
      submitMs,
      nodesDrawn: 0,
      drawCalls: batch ? batch.drawCalls : count,
      renderer: gl ? "webgl" : "canvas",
      drewThroughCanvas: false,
    }),
    destroy: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

/** The engine drawing the grid's scene through the director, as the client's frame does. */
function engineLane(options: RenderBenchOptions, renderer: RenderBenchRenderer): Lane {
  view.setFrameSize(WIDTH, HEIGHT);
  // The art is drawn as the game draws it: through the image provider the web client installs.
  setImageProvider(createBitmapImageProvider());
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const gl =
    renderer === "webgl" ? WebGLRenderer.create(canvas, { textureUnits: CLIENT_TEXTURE_UNITS }) : null;
  const r = gl ?? new CanvasRenderer(canvas, { cacheText: options.cacheText ?? false });
  r.resize(WIDTH, HEIGHT);
  director.setRenderer(r);
  director.runScene(buildScene(options.sprites, options.labels));
  // Drawing is recorded and rasterised (or run on the GPU) later; reading a pixel makes the
  // frame's raster happen inside the measurement, as showing the frame would.
  const pixel = new Uint8Array(4);
  const ctx = gl ? null : (r as CanvasRenderer).context;
  const finish = gl
    ? (): void => gl.context.readPixels(0, 0, 1, 1, gl.context.RGBA, gl.context.UNSIGNED_BYTE, pixel)
    : (): void => void ctx!.getImageData(0, 0, 1, 1);
  return {
    frame: () => {
      director.tick(1 / 60);
      const handed = performance.now();
      finish();
      return handed;
    },
    result: (framesMs, submitMs) => ({
      framesMs,
      submitMs,
      nodesDrawn: r.stats.nodesDrawn,
      drawCalls: r.stats.drawCalls,
      renderer: gl ? "webgl" : "canvas",
      drewThroughCanvas: gl ? gl.stats.drewThroughCanvas : false,
    }),
    destroy: () => {
      director.runScene(new Scene("Empty"));
      r.destroy();
    },
  };
}

/** Draws the lanes frame by frame in turn, warm-up first, and times each lane's frames. */
async function run(options: RenderBenchOptions): Promise<RenderBenchResult[]> {
  const lanes = options.lanes.map((l) =>
    l === "bare-canvas" || l === "bare-webgl"
      ? bareLane(options, l === "bare-webgl")
      : engineLane(options, l),
  );
  const framesMs = lanes.map(() => [] as number[]);
  const submitMs = lanes.map(() => [] as number[]);
  const n = lanes.length;
  try {
    for (let f = -options.warmupFrames; f < options.frames; f++) {
      for (let k = 0; k < n; k++) {
        // The lane that goes first moves on each frame: none always follows another's raster.
        const i = (k + f + options.warmupFrames) % n;
        const t0 = performance.now();
        const handed = lanes[i].frame();
        const t1 = performance.now();
        if (f >= 0) {
          framesMs[i].push(t1 - t0);
          submitMs[i].push(handed - t0);
        }
      }
      // Yield now and then so the page stays responsive to the driver.
      if (f % 10 === 0) await new Promise((r) => setTimeout(r, 0));
    }
    return lanes.map((lane, i) => lane.result(framesMs[i], submitMs[i]));
  } finally {
    for (const lane of lanes) lane.destroy();
  }
}

(window as unknown as { __renderBench: typeof run }).__renderBench = run;

/** How two renderers' pictures of one scene differ. */
export interface RenderComparison {
  /** Pixels whose channels differ by more than 48 of 255 somewhere, as a fraction of all. */
  differing: number;
  /** Mean absolute difference over every channel of every pixel, 0..255. */
  meanDifference: number;
  /** Pixels that are not the background in the canvas picture, as a fraction (the scene drew). */
  covered: number;
  /** Whether the WebGL frame went through the canvas renderer. */
  drewThroughCanvas: boolean;
  /** WebGL draw calls of the frame. */
  drawCalls: number;
  /**
   * Pixels where the WebGL picture differs from the canvas's of the same scene drawn without its
   * effect materials, as a fraction: what the effects added ("sweepLight"; 0 for the others).
   */
  litByEffect: number;
}

/** A 3×3 art of a bright centre and dark edges (to see slicing), with a clear corner pixel. */
function panelArt(): SpriteFrame {
  const art = new OffscreenCanvas(48, 48);
  const ctx = art.getContext("2d")!;
  ctx.fillStyle = "#203060";
  ctx.fillRect(0, 0, 48, 48);
  ctx.fillStyle = "#e0e8ff";
  ctx.fillRect(12, 12, 24, 24);
  ctx.clearRect(0, 0, 4, 4);
  const texture = new Texture2D({ name: "panel", width: 48, height: 48, image: art });
  return new SpriteFrame({
    name: "panel",
    texture,
    rect: new Rect(0, 0, 48, 48),
    insets: { left: 12, right: 12, top: 12, bottom: 12 },
  });
}

/** Which scene the renderers are compared on. */
export type ComparisonScene = "sprites" | "masked" | "map" | "shapes" | "multiTexture" | "sweepLight";

/**
 * What used to need the canvas: masks (nested, one inverted ellipse), graphics (a filled rounded
 * box, a stroked zigzag, a circle), a radial fill, the grey material on art and a label, art
 * still missing (a placeholder, also half filled) and a skeleton.
 */
function shapesScene(): Scene {
  const { scene, root } = canvasScene("RenderComparisonShapes");
  const art = icon();
  const add = (name: string, x: number, y: number, w: number, h: number, parent: Node = root): Node => {
    const n = new Node(name);
    parent.addChild(n);
    n.setPosition(x, y);
    UITransform.ensure(n).setContentSize(w, h);
    return n;
  };
  const sprite = (n: Node, frame: SpriteFrame): Sprite => {
    const s = n.addComponent(Sprite);
    s.sizeMode = SpriteSizeMode.CUSTOM;
    s.spriteFrame = frame;
    return s;
  };
  const clip = add("clip", -150, 500, 260, 200);
  clip.addComponent(Mask);
  sprite(add("clipped", 0, 0, 400, 300, clip), art);
  const hole = add("hole", 0, 0, 120, 90, clip);
  const inverted = hole.addComponent(Mask);
  inverted.type = MaskType.ELLIPSE;
  inverted.inverted = true;
  const holed = add("holed", 0, 0, 220, 160, hole);
  sprite(holed, art).color = new Color(90, 160, 255, 255);
  const g = add("shapes", 150, 500, 240, 240).addComponent(Graphics);
  g.fillColor = new Color(60, 200, 120, 255);
  g.roundRect(-110, -110, 220, 120, 24);
  g.fill();
  g.strokeColor = new Color(250, 240, 80, 255);
  g.lineWidth = 8;
  g.lineJoin = "round";
  g.moveTo(-100, 40);
  g.lineTo(-40, 100);
  g.lineTo(20, 40);
  g.lineTo(90, 100);
  g.stroke();
  const dot = add("dot", -150, 150, 200, 200).addComponent(Graphics);
  dot.fillColor = new Color(240, 90, 60, 255);
  dot.circle(0, 0, 80);
  dot.fill();
  // A pie counter-clockwise through a quarter turn, reaching out of the circle (the path keeps it: both fill).
  dot.fillColor = new Color(40, 60, 200, 255);
  dot.moveTo(0, 0);
  dot.arc(0, 0, 110, Math.PI / 4, (Math.PI * 3) / 4, true);
  dot.close();
  dot.fill();
  const radial = sprite(add("radial", 150, 150, 200, 200), art);
  radial.type = SpriteType.FILLED;
  radial.fillType = SpriteFillType.RADIAL;
  radial.fillStart = 0.1;
  radial.fillRange = 0.65;
  const gray = sprite(add("gray", -150, -150, 180, 180), art);
  gray.color = new Color(255, 120, 120, 255);
  gray.customMaterial = new Material({ effect: "gray" });
  const grayLabel = new Node("grayLabel");
  root.addChild(grayLabel);
  grayLabel.setPosition(150, -150);
  const l = grayLabel.addComponent(Label);
  l.fontSize = 40;
  l.string = "Locked";
  l.color = new Color(255, 200, 60, 255);
  l.customMaterial = new Material({ effect: "gray" });
  const missing = new SpriteFrame({ name: "ui/icons/missing_hero" });
  sprite(add("placeholder", -150, -420, 240, 160), missing);
  const half = sprite(add("halfPlaceholder", 150, -420, 240, 160), missing);
  half.type = SpriteType.FILLED;
  half.fillType = SpriteFillType.HORIZONTAL;
  half.fillRange = 0.5;
  // A unit flashing red over a blue-green base, as the unit views write their sprites' colours.
  const unit = sprite(add("unit", -230, -600, 120, 120), art);
  unit.customMaterial = new Material({ name: "unitMaterial16" });
  unit.renderData.writeRgb(packFlashChannel(60, 255, 0.6), 200 / 255, 220 / 255);
  // A sweep light's beam across a sprite, brightest along its tilted centre line.
  const shine = sprite(add("shine", 300, -600, 100, 120), art);
  shine.customMaterial = new Material({
    name: "sweepLightMaterial",
    effect: "sweepLight",
    properties: {
      lightWidth: 0.6,
      lightAngle: 60,
      lightColor: new Color(255, 200, 120, 255),
      lightCenterPoint: { x: 0.5, y: 0.5 },
    },
  });
  add("skeleton", 80, -600, 300, 120).addComponent(Skeleton).skeletonData = new SkeletonData({
    name: "spine/hero_knight",
  });
  return scene;
}

/** A scene of what the batch draws: every sprite type it draws, tints, opacity, labels; with `masked`, a mask too. */
function comparisonScene(masked: boolean): Scene {
  const { scene, root } = canvasScene("RenderComparison");
  const art = icon();
  const panel = panelArt();
  const add = (name: string, x: number, y: number, w: number, h: number, parent: Node = root): Node => {
    const n = new Node(name);
    parent.addChild(n);
    n.setPosition(x, y);
    UITransform.ensure(n).setContentSize(w, h);
    return n;
  };
  const sprite = (n: Node, frame: SpriteFrame, type: SpriteType): Sprite => {
    const s = n.addComponent(Sprite);
    s.sizeMode = SpriteSizeMode.CUSTOM;
    s.type = type;
    s.spriteFrame = frame;
    return s;
  };
  sprite(add("simple", -200, 500, 160, 120), art, SpriteType.SIMPLE);
  sprite(add("tinted", 0, 500, 160, 120), art, SpriteType.SIMPLE).color = new Color(120, 255, 160, 255);
  sprite(add("sliced", 200, 500, 200, 140), panel, SpriteType.SLICED);
  sprite(add("tiled", -200, 250, 150, 110), panel, SpriteType.TILED);
  const bar = sprite(add("bar", 0, 250, 180, 40), art, SpriteType.FILLED);
  bar.fillType = SpriteFillType.HORIZONTAL;
  bar.fillRange = 0.6;
  const faded = add("faded", 200, 250, 160, 120);
  faded.addComponent(UIOpacity).opacity = 128;
  sprite(faded, art, SpriteType.SIMPLE);
  const turned = add("turned", -200, 0, 120, 120);
  turned.angle = 30;
  sprite(turned, art, SpriteType.SIMPLE);
  const label = (name: string, x: number, y: number, text: string, size: number, color: Color): Label => {
    const n = new Node(name);
    root.addChild(n);
    n.setPosition(x, y);
    const l = n.addComponent(Label);
    l.fontSize = size;
    l.string = text;
    l.color = color;
    return l;
  };
  label("title", 100, 0, "Hero Lv.42", 40, new Color(255, 230, 120, 255));
  const outlined = label("outlined", 0, -150, "Outlined", 48, new Color(255, 255, 255, 255));
  const outline = outlined.node.addComponent(LabelOutline);
  outline.width = 3;
  outline.color = new Color(200, 40, 40, 255);
  label("lines", 0, -350, "two\nlines", 32, new Color(160, 220, 255, 255));
  if (masked) {
    const clip = add("clip", 0, -550, 200, 60);
    clip.addComponent(Mask);
    sprite(add("clipped", 0, 0, 400, 200, clip), art, SpriteType.SIMPLE);
  }
  return scene;
}

/** A material of the sweep light with its beam standing still at `centre` along the diagonal. */
function sweepLight(properties: Record<string, unknown>, centre: number): Material {
  return new Material({
    name: "sweepLightMaterial",
    effect: "sweepLight",
    properties: { ...properties, lightCenterPoint: { x: centre, y: centre } },
  });
}

/**
 * Sprites under sweep lights (or, `plain`, the same without them): with a gradient and a warm
 * light, a narrow white beam without the gradient on a turned sprite, one on art with clear
 * pixels (which take no light) and one on a placeholder, lit over its box.
 */
function sweepLightScene(plain: boolean): Scene {
  const { scene, root } = canvasScene("RenderComparisonSweepLight");
  const add = (name: string, x: number, y: number, w: number, h: number, frame: SpriteFrame, m: Material) => {
    const n = new Node(name);
    root.addChild(n);
    n.setPosition(x, y);
    UITransform.ensure(n).setContentSize(w, h);
    const s = n.addComponent(Sprite);
    s.sizeMode = SpriteSizeMode.CUSTOM;
    s.spriteFrame = frame;
    if (!plain) s.customMaterial = m;
    return n;
  };
  const art = icon();
  const warm = { lightWidth: 0.6, lightAngle: 60, lightColor: new Color(255, 200, 120, 255) };
  add("warm", -170, 420, 280, 200, art, sweepLight(warm, 0.5));
  const narrow = {
    lightWidth: 0.3,
    lightAngle: 120,
    enableGradient: 0,
    lightColor: new Color(200, 200, 200, 255),
  };
  add("narrow", 170, 420, 240, 240, art, sweepLight(narrow, 0.35)).angle = 20;
  add("panel", -170, 0, 260, 260, panelArt(), sweepLight({ lightWidth: 0.5 }, 0.45));
  const missing = new SpriteFrame({ name: "ui/icons/missing_badge" });
  add("placeholder", 170, 0, 240, 160, missing, sweepLight({ lightWidth: 0.4, lightAngle: 45 }, 0.5));
  return scene;
}

/** Two 64 × 32 tiles side by side: diamonds of different colours, clear outside. */
function tileArt(colours: readonly string[] = ["#3f8f4f", "#c9a45c"]): SpriteFrame {
  const art = new OffscreenCanvas(128, 32);
  const ctx = art.getContext("2d")!;
  for (let i = 0; i < 2; i++) {
    ctx.fillStyle = colours[i];
    ctx.beginPath();
    ctx.moveTo(i * 64 + 32, 0);
    ctx.lineTo(i * 64 + 64, 16);
    ctx.lineTo(i * 64 + 32, 32);
    ctx.lineTo(i * 64, 16);
    ctx.closePath();
    ctx.fill();
    // A mark in one corner shows how the tile is flipped.
    ctx.fillStyle = "#f0f0f0";
    ctx.fillRect(i * 64 + 20, 10, 10, 6);
  }
  const texture = new Texture2D({ name: "tiles", width: 128, height: 32, image: art });
  return new SpriteFrame({ name: "tiles", texture });
}

/** An 8 × 8 isometric map with both tiles in every flip, and quads standing on some tiles. */
function mapScene(): Scene {
  const { scene, root } = canvasScene("RenderComparisonMap");
  const size = 8;
  const flips = [0, TILE_FLIPPED_HORIZONTALLY, TILE_FLIPPED_VERTICALLY, TILE_FLIPPED_DIAGONALLY];
  const gids: number[] = [];
  for (let i = 0; i < size * size; i++) gids.push(((1 + (i % 2)) | flips[(i >> 1) % 4]) >>> 0);
  const text =
    `<map orientation="isometric" width="${size}" height="${size}" tilewidth="64" tileheight="32">` +
    `<tileset firstgid="1" name="t" tilewidth="64" tileheight="32" tilecount="2" columns="2"><image source="tiles.png" width="128" height="32"/></tileset>` +
    `<layer name="unitLayer" width="${size}" height="${size}"><data encoding="csv">${gids.join(",")}</data></layer></map>`;
  const mapNode = new Node("TileMap");
  root.addChild(mapNode);
  mapNode.setScale(2, 2);
  const map = mapNode.addComponent(TiledMap);
  map.tmxAsset = new TmxAsset({ text });
  const layer = map.getLayer("unitLayer")!;
  layer.setTilesetImage(layer.tilesets[0], tileArt());
  const art = icon();
  for (let i = 0; i < 6; i++) {
    const e = UserNodeEntry.create(i);
    e.x = layer.tileCenterX(i, 7 - i);
    e.y = layer.tileCenterY(i, 7 - i);
    e.takeRenderData().setFrame(art);
    e.renderData!.setRect(e.x - 16, e.y, 32, 40);
    e.setSpriteRect(-16, 0, 32, 40);
    layer.insertEntry(e);
  }
  return scene;
}

/**
 * An 8 × 8 isometric map whose neighbouring tiles come from three tilesets, each its own texture,
 * drawn in the multi-texture material's slot as the map's draw pass draws its tiles, with the
 * 16-unit material registered.
 */
function multiTextureScene(): Scene {
  const { scene, root } = canvasScene("RenderComparisonMultiTexture");
  const size = 8;
  const gids: number[] = [];
  for (let i = 0; i < size * size; i++) gids.push(1 + 2 * (i % 3) + ((i >> 2) % 2));
  const tileset = (k: number): string =>
    `<tileset firstgid="${1 + 2 * k}" name="t${k}" tilewidth="64" tileheight="32" tilecount="2" columns="2"><image source="tiles${k}.png" width="128" height="32"/></tileset>`;
  const text =
    `<map orientation="isometric" width="${size}" height="${size}" tilewidth="64" tileheight="32">` +
    `${tileset(0)}${tileset(1)}${tileset(2)}` +
    `<layer name="unitLayer" width="${size}" height="${size}"><data encoding="csv">${gids.join(",")}</data></layer></map>`;
  const mapNode = new Node("TileMap");
  root.addChild(mapNode);
  mapNode.setScale(2, 2);
  const map = mapNode.addComponent(TiledMap);
  map.tmxAsset = new TmxAsset({ text });
  const layer = map.getLayer("unitLayer")!;
  const colours = [
    ["#3f8f4f", "#c9a45c"],
    ["#4f6fbf", "#bf4f6f"],
    ["#8f8f3f", "#6f3fbf"],
  ];
  for (let k = 0; k < 3; k++) layer.setTilesetImage(layer.tilesets[k], tileArt(colours[k]));
  const draw = layer.renderLayer.bind(layer);
  layer.renderLayer = (batcher) => {
    batcher.currentMaterialSlot = 1;
    draw(batcher);
    batcher.currentMaterialSlot = 0;
  };
  return scene;
}

function pixelsOf(
  renderer: "canvas" | "webgl",
  which: ComparisonScene,
  plain = false,
): { data: Uint8Array; gl: WebGLRenderer | null } {
  view.setFrameSize(WIDTH, HEIGHT);
  setImageProvider(createBitmapImageProvider());
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const gl =
    renderer === "webgl" ? WebGLRenderer.create(canvas, { textureUnits: CLIENT_TEXTURE_UNITS }) : null;
  if (renderer === "webgl" && !gl) throw new Error("no WebGL in this page");
  const r = gl ?? new CanvasRenderer(canvas);
  r.resize(WIDTH, HEIGHT);
  director.setRenderer(r);
  const multi = which === "multiTexture";
  if (multi) builtinMaterials.register("multMaterial", new Material({ name: "multMaterial16" }));
  director.runScene(
    which === "map"
      ? mapScene()
      : which === "shapes"
        ? shapesScene()
        : multi
          ? multiTextureScene()
          : which === "sweepLight"
            ? sweepLightScene(plain)
            : comparisonScene(which === "masked"),
  );
  try {
    director.tick(1 / 60);
    if (gl) {
      const c = gl.context;
      const flipped = new Uint8Array(WIDTH * HEIGHT * 4);
      c.readPixels(0, 0, WIDTH, HEIGHT, c.RGBA, c.UNSIGNED_BYTE, flipped);
      // GL rows run bottom up.
      const data = new Uint8Array(flipped.length);
      const row = WIDTH * 4;
      for (let y = 0; y < HEIGHT; y++) {
        data.set(flipped.subarray((HEIGHT - 1 - y) * row, (HEIGHT - y) * row), y * row);
      }
      return { data, gl };
    }
    const img = (r as CanvasRenderer).context.getImageData(0, 0, WIDTH, HEIGHT);
    return { data: new Uint8Array(img.data.buffer), gl: null };
  } finally {
    director.runScene(new Scene("Empty"));
    r.destroy();
    if (multi) builtinMaterials.unregister("multMaterial");
  }
}

/**
 * Draws one scene with the canvas and the WebGL renderer and says how the pictures differ: the
 * scene of sprites and labels (with a mask: "masked"), a tile layer and its quads ("map"), or
 * masks, graphics, a radial fill, grey, placeholders, a skeleton, a unit's hit flash and a sweep
 * light ("shapes"), a tile layer of three textures in the multi-texture slot ("multiTexture"), or
 * sprites under sweep lights ("sweepLight"). The material effects' chunk is loaded first: a page
 * draws a node's effect from the frame after the chunk arrived.
 */
async function compareRenderers(which: ComparisonScene): Promise<RenderComparison> {
  await loadMaterialEffects();
  const a = pixelsOf("canvas", which).data;
  const { data: b, gl } = pixelsOf("webgl", which);
  const plain = which === "sweepLight" ? pixelsOf("canvas", which, true).data : b;
  let lit = 0;
  let differing = 0;
  let sum = 0;
  let covered = 0;
  for (let i = 0; i < a.length; i += 4) {
    let worst = 0;
    for (let k = 0; k < 3; k++) {
      const d = Math.abs(a[i + k] - b[i + k]);
      sum += d;
      if (d > worst) worst = d;
    }
    if (worst > 48) differing++;
    if (a[i] !== 0 || a[i + 1] !== 0 || a[i + 2] !== 0) covered++;
    for (let k = 0; k < 3; k++) {
      if (Math.abs(plain[i + k] - b[i + k]) > 16) {
        lit++;
        break;
      }
    }
  }
  const pixels = a.length / 4;
  return {
    differing: differing / pixels,
    meanDifference: sum / (pixels * 3),
    covered: covered / pixels,
    drewThroughCanvas: gl!.stats.drewThroughCanvas,
    drawCalls: gl!.stats.drawCalls,
    litByEffect: lit / pixels,
  };
}

(window as unknown as { __compareRenderers: typeof compareRenderers }).__compareRenderers = compareRenderers;
