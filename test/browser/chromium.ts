// Finds and starts the system Chromium for the browser tests and the render benchmark.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium, type Browser } from "playwright-core";

/** Names the system browser goes by on PATH. */
const NAMES = ["chromium", "chromium-browser"];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: `CHROMIUM_PATH` when set (it must be executable, or this throws, since
 * a wrong setting should not quietly skip the tests), else the first `chromium` on PATH; null
 * when there is none.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    return configured;
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (dir === "") continue;
    for (const name of NAMES) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return null;
}

/** Flags that keep a headless run quiet and offline: no sync, updates or first-run pages. */
const QUIET_FLAGS = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];

/**
 * Without a GPU, WebGL runs on the software rasteriser; newer Chromium offers it only when asked.
 * The client then draws with WebGL in the tests, as it does on a phone.
 */
const SOFTWARE_WEBGL_FLAGS = ["--use-angle=swiftshader", "--enable-unsafe-swiftshader"];
/** With WebGL off, pages find no WebGL context and the client draws with the canvas renderer. */
const NO_WEBGL_FLAGS = ["--disable-webgl", "--disable-webgl2"];

/**
 * The renderer the browser tests' pages draw with: the canvas renderer, which the page takes
 * because the browser gives it no WebGL context, unless `CLIENT_RENDERER=webgl` asks for WebGL
 * (the client's own choice where a context exists). WebGL here is a software rasteriser: its
 * frames are slow enough under several walks at once that the whole suite runs on the canvas, and
 * a WebGL pass runs the renderer comparison and a few walks.
 */
export function clientRenderer(env: NodeJS.ProcessEnv = process.env): "webgl" | "canvas" {
  const asked = env.CLIENT_RENDERER;
  if (asked === undefined || asked === "" || asked === "canvas") return "canvas";
  if (asked === "webgl") return "webgl";
  throw new Error(`CLIENT_RENDERER=${asked}: use "webgl" or "canvas"`);
}

/** Options of `startChromium`. */
export interface StartChromiumOptions {
  /** Whether pages get WebGL contexts. @default `clientRenderer() === "webgl"` */
  webgl?: boolean;
}

/**
 * Starts Chromium headless. Each launch gets a fresh profile in a temporary folder, removed when
 * the browser closes. The sandbox stays on, except as root, where Chromium refuses to start with it.
 */
export function startChromium(executablePath: string, options: StartChromiumOptions = {}): Promise<Browser> {
  const isRoot = process.getuid?.() === 0;
  const webgl = options.webgl ?? clientRenderer() === "webgl";
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: !isRoot,
    args: [
      ...QUIET_FLAGS,
      ...(webgl ? SOFTWARE_WEBGL_FLAGS : NO_WEBGL_FLAGS),
      ...(isRoot ? ["--no-sandbox"] : []),
    ],
  });
}

/**
 * The Chromium for a test file, or null to skip it. Under CI (`CI` set) a missing browser is an
 * error instead, so a machine without it fails rather than passing with nothing run.
 */
export function chromiumForTests(): string | null {
  const path = findChromium();
  if (path === null && process.env.CI) {
    throw new Error(
      "no Chromium found (set CHROMIUM_PATH or put chromium on PATH); CI runs the browser tests",
    );
  }
  return path;
}
