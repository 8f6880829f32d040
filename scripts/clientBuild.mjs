// The headless client as one file (dist/node/client.cjs, started by scripts/clientStart.mjs), built
// with esbuild from src/main.node.ts and rebuilt when a source, a setting, the installed packages or
// this build's own settings are newer. Started from the sources through the TypeScript loader, the client loads some
// 450 modules one at a time, which takes most of its start-up time and memory; built into one file
// it starts in about a third of the time.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/** Where the built client is written, below the project root. */
export const CLIENT_BUNDLE = join("dist", "node", "client.cjs");
/** The script that starts the built client (with its compile cache), below the project root. */
export const CLIENT_START = join("scripts", "clientStart.mjs");

/**
 * The runtime's settings the built client is started with (`node ...CLIENT_NODE_FLAGS scripts/clientStart.mjs`).
 * The client keeps few objects alive for long, so a young generation of 1 MiB (against a default
 * that grows to 16) holds its start-up as well and keeps some 15 MiB off its peak; one helper
 * thread for the runtime's background work (rather than one per core) keeps the memory each
 * thread's compile and collection work holds off it too, which matters most where load tests start
 * many clients side by side. An old generation bounded at 256 MiB (the client's heap stays under a
 * quarter of that through a fight) makes the runtime grow it in smaller steps, some 2.5 MiB less at
 * its peak. Start-up code runs once: the runtime's default tiering would compile much of it again
 * as machine code (the baseline tier early, the optimising one from a small budget of work), which
 * costs some 10 MiB by the time the game is entered and pays off only for code that keeps running.
 * So functions stay interpreted until they have done some thirty times the default work, then go
 * straight to the optimising tier: the fight loops still get it. None of them changes what the
 * client does.
 */
export const CLIENT_NODE_FLAGS = Object.freeze([
  "--max-semi-space-size=1",
  "--v8-pool-size=1",
  "--max-old-space-size=256",
  "--interrupt-budget=2000000",
  "--no-sparkplug",
]);

/** The function around the built client: it takes the names a CommonJS module is given. */
const MODULE_WRAPPER_START = "(function (exports, require, module, __filename, __dirname) {";
const MODULE_WRAPPER_END = "\n})";

function newestUnder(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const time = entry.isDirectory() ? newestUnder(path) : statSync(path).mtimeMs;
    if (time > newest) newest = time;
  }
  return newest;
}

/** The modification time of `path`, or 0 when there is none. */
function modifiedAt(path) {
  return existsSync(path) ? statSync(path).mtimeMs : 0;
}

/**
 * Builds the client when it is missing or older than `src/`, `config/`, the installed packages or
 * this file; returns the path of the script that starts it (run it with {@link CLIENT_NODE_FLAGS}).
 */
export function ensureClientBuild(root) {
  const outFile = join(root, CLIENT_BUNDLE);
  const sources = Math.max(
    newestUnder(join(root, "src")),
    newestUnder(join(root, "config")),
    modifiedAt(join(root, "node_modules", ".package-lock.json")),
    modifiedAt(fileURLToPath(import.meta.url)),
  );
  const start = join(root, CLIENT_START);
  if (existsSync(outFile) && statSync(outFile).mtimeMs >= sources) return start;
  // The runtime would turn the old cache down anyway: it belongs to another file.
  rmSync(`${outFile}.cache`, { force: true });
  const esbuild = join(root, "node_modules", ".bin", "esbuild");
  const build = spawnSync(
    esbuild,
    [
      "src/main.node.ts",
      "--bundle",
      "--platform=node",
      // A plain script, not an ES module: only a script's compiled code can be cached between
      // starts. The packages are bundled in too, rather than left as imports: an imported CommonJS
      // package is read and scanned for its exports at every start, and compiled apart.
      "--format=cjs",
      // The feature areas' views and prefabs are evaluated when first used, as in the web build:
      // a run that never opens a screen never builds them (esbuild keeps them in the one file).
      "--define:__FEATURE_CHUNKS_ON_FIRST_USE__=true",
      // Messages are read and written from the definition table: the generated codecs, a fifth of
      // the file, would be held from the start for a client that sends a few messages a second.
      "--define:__PROTO_TABLE_CODECS_ONLY__=true",
      // Written as the function a CommonJS module's text is wrapped in (scripts/clientStart.mjs
      // calls it), so the start compiles the file's text as read, without a copy to wrap it.
      `--banner:js=${MODULE_WRAPPER_START}`,
      `--footer:js=${MODULE_WRAPPER_END}`,
      // Comments and layout dropped: the runtime holds the whole text of the file for as long as
      // it runs, and parses all of it at start, so every byte counts twice. Names stay as they are
      // (class names show in logs). The map beside it serves `node --enable-source-maps`.
      "--minify-whitespace",
      "--minify-syntax",
      "--sourcemap",
      "--log-level=warning",
      `--outfile=${outFile}`,
    ],
    { cwd: root, encoding: "utf8" },
  );
  if (build.status !== 0) throw new Error(`the headless client did not build:\n${build.stderr}`);
  return start;
}
