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
 * Starts Chromium headless. Each launch gets a fresh profile in a temporary folder, removed when
 * the browser closes. The sandbox stays on, except as root, where Chromium refuses to start with it.
 */
export function startChromium(executablePath: string): Promise<Browser> {
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: !isRoot,
    args: [...QUIET_FLAGS, ...(isRoot ? ["--no-sandbox"] : [])],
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
