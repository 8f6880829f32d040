// The web client: the browser host, the engine attached to it, the renderer (WebGL where the page
// gives a context, else the 2D canvas), input from the
// page (typing through a page input over the edit box being edited), and a frame per repaint. The launch scene with the start-up director runs unless the
// address asks for another registered scene with `?scene=<name>` (the browser tests' build
// registers its own).
import "./features";
import { attachEngineToHost, MAX_FRAME_STEP_S, setHost } from "./host";
import { createBrowserHost } from "./host/browser/createBrowserHost";
import { BrowserInputBridge } from "./host/browser/BrowserInputBridge";
import { BrowserTextInput } from "./host/browser/BrowserTextInput";
import { HttpAssetSource } from "./host/browser/HttpAssetSource";
import { RafRunner } from "./host/browser/RafRunner";
import { loadPageFont, SHIPPED_FONT_FAMILY } from "./host/browser/BrowserFonts";
import shippedFontUrl from "virtual:cjk-font";
import {
  assetManager,
  director,
  game,
  setDefaultFontFamily,
  setEditBoxBackend,
  STAND_IN_BUNDLE,
  STAND_IN_INDEX,
  SYSTEM_FONT_FAMILY,
} from "./engine";
import {
  createBitmapImageProvider,
  createRenderer,
  setImageProvider,
  type ScreenRendererBase,
} from "./engine/render";
import { buildStartScene, GAME_LAUNCH_SCENE } from "./boot";
import { HotUpdateManager, VERSION_FILE_NAME, type PackageFiles } from "./boot/HotUpdateManager";
import { LOCAL_MANIFEST_NAME } from "./boot/HotUpdateManifest";
import { EnvironmentConfig } from "./core/env/EnvironmentConfig";
import { BuildStage, ClientSettings, SETTINGS_ENVIRONMENT } from "./core/ClientSettings";
import { DEFAULT_BUNDLE } from "./core/content/ResourceManager";

/**
 * The build's stage, set by the web build: "development" for the page the local world serves
 * (`npm start`) and the browser tests' page; absent from the shipped build, which is production.
 */
declare const __CLIENT_STAGE__: string | undefined;

/** Name of the scene the client starts in. */
export const LAUNCH_SCENE = GAME_LAUNCH_SCENE;

/** The running web client's parts, for the browser tests' hooks. */
export interface BrowserClient {
  readonly canvas: HTMLCanvasElement;
  /** The WebGL batch renderer where the page gives a WebGL context, else the canvas renderer. */
  readonly renderer: ScreenRendererBase;
  readonly bridge: BrowserInputBridge;
  /** The page input laid over an edit box while it is edited. */
  readonly textInput: BrowserTextInput;
  readonly runner: RafRunner;
  /**
   * Resolves once frames run: after the shipped font loaded (true), or failed or took too long
   * (false). No text is laid out or drawn before it, so none is measured in a stand-in font.
   */
  readonly fontReady: Promise<boolean>;
}

/** How long the page waits for one packaged file before it goes on without it, in milliseconds. */
const PACKAGE_FILE_WAIT_MS = 3000;

/**
 * The packaged files the launch reads (version.txt, the packaged hot-update manifest), fetched
 * from beside the page; a file that is missing, empty, refused or slower than
 * {@link PACKAGE_FILE_WAIT_MS} reads as none. Never rejects.
 */
async function fetchPackageFiles(): Promise<PackageFiles> {
  const names = [VERSION_FILE_NAME, LOCAL_MANIFEST_NAME];
  const texts = await Promise.all(
    names.map(async (name): Promise<string | null> => {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), PACKAGE_FILE_WAIT_MS);
      try {
        const response = await fetch(new URL(name, window.location.href), { signal: abort.signal });
        // The world answers a file it does not package with no content: that is none as well.
        const text = response.ok ? await response.text() : "";
        return text === "" ? null : text;
      } catch {
        return null;
      } finally {
        clearTimeout(timer);
      }
    }),
  );
  const files = new Map<string, string>();
  names.forEach((name, i) => {
    const text = texts[i];
    if (text !== null) files.set(name, text);
  });
  return { readText: (name) => files.get(name) ?? null };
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
  const stage = typeof __CLIENT_STAGE__ === "string" ? __CLIENT_STAGE__ : BuildStage.Production;
  ClientSettings.configure({ [SETTINGS_ENVIRONMENT.stage]: stage });
  // A development page talks to the world it was served from; a production page ignores this.
  EnvironmentConfig.setLocalWorldOrigin(window.location.origin);
  const host = createBrowserHost();
  setHost(host);
  // Labels made from here on draw in the shipped font; the system's stands in for what it lacks.
  setDefaultFontFamily(`"${SHIPPED_FONT_FAMILY}", ${SYSTEM_FONT_FAMILY}`);
  const fontLoad = loadPageFont(SHIPPED_FONT_FAMILY, shippedFontUrl);
  attachEngineToHost(host);
  assetManager.setSource(new HttpAssetSource());
  // Sound comes in a chunk of its own, installed as it arrives (long before any music or tap).
  void import("./engine/audio/webAudio").then((m) =>
    m.installWebAudio({ assets: assetManager, gestureTarget: window }),
  );
  assetManager.defineBundle(DEFAULT_BUNDLE);
  void assetManager.useStandIns(STAND_IN_BUNDLE, STAND_IN_INDEX);
  setImageProvider(
    createBitmapImageProvider({
      onError: (texture, cause) => host.console.warn(`[render] cannot decode "${texture.name}"`, cause),
    }),
  );
  const canvas = gameCanvas();
  // The renderer also installs the text measurer, so labels lay out in the fonts they are drawn in.
  // WebGL where the page gives a context; a browser without one (or with it turned off) draws on the 2D canvas.
  const renderer = createRenderer(canvas, { pixelRatio: window.devicePixelRatio || 1 });
  director.setRenderer(renderer);
  const bridge = new BrowserInputBridge(canvas, {
    onResize: (frame) => renderer.resize(frame.width, frame.height),
    safeAreaInsets: () => host.device.safeAreaInsets,
  });
  bridge.attach();
  const textInput = new BrowserTextInput(canvas);
  setEditBoxBackend(textInput);
  game.init();

  director.registerScene(LAUNCH_SCENE, buildStartScene);
  // Asked before the launch scene loads; the launch takes them when they come (a same-origin
  // answer comes long before the version check reads them).
  void fetchPackageFiles().then((files) => HotUpdateManager.setPackageFiles(files));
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

  const runner = new RafRunner(director, { maxDtSec: MAX_FRAME_STEP_S });
  const fontReady = fontLoad.then((loaded) => {
    if (!loaded) {
      host.console.warn(`[client] the font "${SHIPPED_FONT_FAMILY}" did not load; drawing with the system's`);
    }
    runner.start();
    return loaded;
  });
  return { canvas, renderer, bridge, textInput, runner, fontReady };
}

/** The client, started when this module is first evaluated. */
export const client: BrowserClient = start();
