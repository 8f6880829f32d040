// Keeps the web build in step with its sources for `npm start` and the browser tests.
import { readdirSync, statSync, type Stats } from "node:fs";
import { join } from "node:path";

/** What goes into the web build, relative to the project root. */
const SOURCES = ["src", "index.html", "vite.config.ts", "server/webBuild.ts", "package-lock.json"];
/** Extra sources of the test build: the tests' scenes and hooks, the render benchmark's page. */
const TEST_SOURCES = ["test/browser", "bench/render.html", "bench/render.page.ts"];

/** Where each build mode writes, relative to the project root. */
export const WEB_OUT_DIRS = {
  production: "dist/web",
  development: "dist/web-dev",
  test: "dist/web-test",
} as const;

/**
 * A build mode: the shipped page (production stage); the page `npm start` serves (development
 * stage: it talks to the local world it was served from); or the development page with the browser
 * tests' scenes and hooks.
 */
export type WebBuildMode = keyof typeof WEB_OUT_DIRS;

/**
 * The build-time stage setting of each mode, as the page's entry reads it (`__CLIENT_STAGE__`);
 * the shipped build carries none, so it always runs on its production entry.
 */
export const WEB_BUILD_STAGES: Readonly<Record<WebBuildMode, string | null>> = {
  production: null,
  development: "development",
  test: "development",
};

function statOrNull(path: string): Stats | null {
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

function newestMtimeMs(path: string): number {
  const st = statOrNull(path);
  if (st === null) return 0;
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtimeMs(join(path, entry)));
  return newest;
}

/**
 * Whether the build of `mode` under `root` is missing or older than any of its sources; the build's
 * `index.html` stands for the whole build.
 */
export function isWebBuildStale(root: string, mode: WebBuildMode = "production"): boolean {
  const built = statOrNull(join(root, WEB_OUT_DIRS[mode], "index.html"));
  if (built === null) return true;
  const sources = mode === "test" ? [...SOURCES, ...TEST_SOURCES] : SOURCES;
  return sources.some((s) => newestMtimeMs(join(root, s)) > built.mtimeMs);
}

/**
 * Builds the page of `mode` with Vite and the project's `vite.config.ts`, into
 * {@link WEB_OUT_DIRS}, with the mode's stage setting. Rejects with Vite's error when the build fails.
 */
export async function buildWeb(
  root: string,
  mode: WebBuildMode = "production",
  quiet = false,
): Promise<void> {
  // Loaded on demand: the server itself does not need the bundler unless it has to build.
  const { build } = await import("vite");
  const stage = WEB_BUILD_STAGES[mode];
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    // The development page is the shipped page built with another stage; only the test page differs in content.
    mode: mode === "test" ? "test" : "production",
    logLevel: quiet ? "warn" : "info",
    define: stage === null ? {} : { __CLIENT_STAGE__: JSON.stringify(stage) },
    build: { outDir: join(root, WEB_OUT_DIRS[mode]) },
  });
}

/** Builds the page of `mode` when {@link isWebBuildStale}; resolves with whether it built. */
export async function ensureWebBuild(
  root: string,
  mode: WebBuildMode = "production",
  quiet = false,
): Promise<boolean> {
  if (!isWebBuildStale(root, mode)) return false;
  await buildWeb(root, mode, quiet);
  return true;
}
