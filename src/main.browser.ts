// The web client: the browser host, the engine attached to it, the canvas renderer, input from the
// page, and a frame per repaint. The launch scene runs unless the address asks for another
// registered scene with `?scene=<name>` (the browser tests' build registers its own).
import { setHost } from "./host/Host";
import { createBrowserHost } from "./host/browser/createBrowserHost";
import { BrowserInputBridge } from "./host/browser/BrowserInputBridge";
import { HttpAssetSource } from "./host/browser/HttpAssetSource";
import { RafRunner } from "./host/browser/RafRunner";
import { attachEngineToHost } from "./host/engineBridge";
import { assetManager } from "./engine/assets";
import { director } from "./engine/core/Director";
import { game } from "./engine/core/Game";
import { Node } from "./engine/core/Node";
import { Scene } from "./engine/core/Scene";
import { Color } from "./engine/math/Color";
import { CanvasRenderer } from "./engine/render/CanvasRenderer";
import { createBitmapImageProvider, setImageProvider } from "./engine/render/images";
import { Camera } from "./engine/ui/Camera";
import { Canvas } from "./engine/ui/Canvas";
import { Label } from "./engine/ui/Label";

/** Name of the scene the client starts in. */
export const LAUNCH_SCENE = "Launch";

/** The running web client's parts, for the browser tests' hooks. */
export interface BrowserClient {
  readonly canvas: HTMLCanvasElement;
  readonly renderer: CanvasRenderer;
  readonly bridge: BrowserInputBridge;
  readonly runner: RafRunner;
}

/** A UI root (canvas and camera) sized to the screen, as every screen of the client has. */
function uiRoot(scene: Scene): Node {
  const root = new Node("Canvas");
  scene.addChild(root);
  const cameraNode = new Node("Camera");
  root.addChild(cameraNode);
  cameraNode.addComponent(Camera);
  root.addComponent(Canvas);
  return root;
}

/** The launch scene: for now only the title, until the start-up flow fills it. */
function buildLaunchScene(): Scene {
  const scene = new Scene(LAUNCH_SCENE);
  const root = uiRoot(scene);
  const title = new Node("Title");
  root.addChild(title);
  title.setPosition(0, 120);
  const label = title.addComponent(Label);
  label.string = "Hero Client";
  label.fontSize = 64;
  label.isBold = true;
  label.color = new Color(255, 236, 179, 255);
  return scene;
}

function gameCanvas(): HTMLCanvasElement {
  const found = document.getElementById("game");
  if (found instanceof HTMLCanvasElement) return found;
  const canvas = document.createElement("canvas");
  canvas.id = "game";
  document.body.appendChild(canvas);
  return canvas;
}

function start(): BrowserClient {
  const host = createBrowserHost();
  setHost(host);
  attachEngineToHost(host);
  assetManager.setSource(new HttpAssetSource());
  setImageProvider(
    createBitmapImageProvider({
      onError: (texture, cause) => host.console.warn(`[render] cannot decode "${texture.name}"`, cause),
    }),
  );
  const canvas = gameCanvas();
  // The renderer also installs the text measurer, so labels lay out in the fonts they are drawn in.
  const renderer = new CanvasRenderer(canvas, { pixelRatio: window.devicePixelRatio || 1 });
  director.setRenderer(renderer);
  const bridge = new BrowserInputBridge(canvas, {
    onResize: (frame) => renderer.resize(frame.width, frame.height),
    safeAreaInsets: () => host.device.safeAreaInsets,
  });
  bridge.attach();
  game.init();

  director.registerScene(LAUNCH_SCENE, buildLaunchScene);
  const asked = new URLSearchParams(window.location.search).get("scene");
  let loaded = false;
  if (asked !== null && asked !== LAUNCH_SCENE) {
    try {
      director.loadScene(asked);
      loaded = true;
    } catch (error) {
      host.console.warn(`[client] no scene "${asked}" in this build; starting with ${LAUNCH_SCENE}`, error);
    }
  }
  if (!loaded) director.loadScene(LAUNCH_SCENE);

  const runner = new RafRunner(director);
  runner.start();
  return { canvas, renderer, bridge, runner };
}

/** The client, started when this module is first evaluated. */
export const client: BrowserClient = start();
