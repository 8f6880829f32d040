// The headless client, built with esbuild from src/main.node.ts into an entry file
// (dist/node/client.cjs, started by scripts/clientStart.mjs) and the chunks it loads
// (dist/node/chunks/), rebuilt when a source, a setting, the installed packages or this build's own
// settings are newer. Started from the sources through the TypeScript loader, the client loads some
// 450 modules one at a time, which takes most of its start-up time and memory; built into a few
// files it starts in about a third of the time. What the sources import on first use (the feature
// areas' views, the later areas, the battle scenes) is a chunk of its own, read only when it is
// first imported, as in the web build: a client that never opens a screen never holds its text.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/** The built client's entry file, below the project root. */
export const CLIENT_BUNDLE = join("dist", "node", "client.cjs");
/** The folder of the chunks the entry file loads on first use, below the project root. */
export const CLIENT_CHUNKS = join("dist", "node", "chunks");
/** The script that starts the built client (with its compile cache), below the project root. */
export const CLIENT_START = join("scripts", "clientStart.mjs");

/**
 * The runtime's settings the built client is started with (`node ...CLIENT_NODE_FLAGS scripts/clientStart.mjs`).
 * The client keeps few objects alive for long, so a young generation of 2 MiB (against a default
 * that grows to 16) holds its start-up as well and keeps some 13 MiB off its peak (1 MiB keeps 2
 * more off, but the start spends some 30 ms more collecting); one helper thread for the runtime's
 * background work (rather than one per core) keeps the memory each thread's compile and collection
 * work holds off it too, which matters most where load tests start many clients side by side. An old generation bounded at 256 MiB (the client's heap stays under a
 * quarter of that through a fight) makes the runtime grow it in smaller steps, some 2.5 MiB less at
 * its peak. Start-up code runs once: the runtime's default tiering would compile much of it again
 * as machine code (the baseline tier early, the optimising one from a small budget of work), which
 * costs some 10 MiB by the time the game is entered and pays off only for code that keeps running.
 * So functions stay interpreted until they have done some thirty times the default work, then go
 * straight to the optimising tier: the fight loops still get it. None of them changes what the
 * client does.
 */
export const CLIENT_NODE_FLAGS = Object.freeze([
  "--max-semi-space-size=2",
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

/** Runs esbuild in `root` with `args`; throws with its message when it fails. */
function esbuild(root, args) {
  const run = spawnSync(join(root, "node_modules", ".bin", "esbuild"), [...args, "--log-level=warning"], {
    cwd: root,
    encoding: "utf8",
  });
  if (run.status !== 0) throw new Error(`the headless client did not build:\n${run.stderr}`);
}

/** The files below `dir` whose names end in `suffix`, as paths from `dir`. */
function filesUnder(dir, suffix) {
  return readdirSync(dir, { recursive: true }).filter((name) => name.endsWith(suffix));
}

/**
 * The script files of the built client, as paths below `root`: the entry file, then its chunks. Each
 * one's compile cache, once a start has written it, is beside it as `<file>.cache`.
 */
export function clientBuildFiles(root) {
  const chunks = join(root, CLIENT_CHUNKS);
  const chunkFiles = existsSync(chunks) ? filesUnder(chunks, ".cjs").map((name) => join(chunks, name)) : [];
  return [join(root, CLIENT_BUNDLE), ...chunkFiles];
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
  const outDir = join(outFile, "..");
  // Written apart first, so a build that fails leaves the last one whole; each build in folders of
  // its own, as deep as the last one's, so the paths the maps give from there hold here too.
  const esm = join(outDir, "..", `.client-esm-${process.pid}`);
  const cjs = join(outDir, "..", `.client-${process.pid}`);
  const removeStaging = () => {
    for (const dir of [esm, cjs]) rmSync(dir, { recursive: true, force: true });
  };
  removeStaging();
  try {
    // First the sources, split as the web build splits them: every `import()` starts a chunk, and
    // what several chunks share goes in chunks of its own. esbuild splits only ES modules.
    esbuild(root, [
      "client=src/main.node.ts",
      "--bundle",
      "--platform=node",
      "--format=esm",
      "--splitting",
      "--chunk-names=chunks/[name]-[hash]",
      // Named as the files they become, so the second pass leaves the imports as they are.
      "--out-extension:.js=.cjs",
      // The feature areas' views and prefabs are loaded when first used, as in the web build: a run
      // that never opens a screen never reads their chunks.
      "--define:__FEATURE_CHUNKS_ON_FIRST_USE__=true",
      // Messages are read and written from the definition table: the generated codecs, a fifth of
      // the client, would be held from the start for a client that sends a few messages a second.
      "--define:__PROTO_TABLE_CODECS_ONLY__=true",
      "--sourcemap",
      `--outdir=${esm}`,
    ]);
    // Then each file on its own as a plain script, its imports of the others left as `require`s
    // (an `import()` too, in a promise): only a script's compiled code can be cached between
    // starts. The packages are bundled in too, rather than left as imports: an imported CommonJS
    // package is read and scanned for its exports at every start, and compiled apart.
    esbuild(root, [
      ...filesUnder(esm, ".cjs").map((name) => join(esm, name)),
      "--bundle",
      "--platform=node",
      "--format=cjs",
      "--external:./*",
      "--external:../*",
      "--supported:dynamic-import=false",
      `--outbase=${esm}`,
      "--out-extension:.js=.cjs",
      // Written as the function a CommonJS module's text is wrapped in (scripts/clientStart.mjs
      // calls it), so the start compiles the file's text as read, without a copy to wrap it.
      `--banner:js=${MODULE_WRAPPER_START}`,
      `--footer:js=${MODULE_WRAPPER_END}`,
      // Comments and layout dropped: the runtime holds the whole text of each file it loads for as
      // long as it runs, and parses all of it, so every byte counts twice. Names stay as they are
      // (class names show in logs). The maps beside the files (through the first pass's, back to
      // the sources) serve `node --enable-source-maps`.
      "--minify-whitespace",
      "--minify-syntax",
      "--sourcemap",
      `--outdir=${cjs}`,
    ]);
    // The last build out, caches and all (a cache belongs to the file it was made from), and this
    // one in: the chunks first, the entry file last, as its time says the build is current.
    mkdirSync(outDir, { recursive: true });
    rmSync(join(root, CLIENT_CHUNKS), { recursive: true, force: true });
    for (const old of readdirSync(outDir).filter((name) => name.startsWith("client.cjs"))) {
      rmSync(join(outDir, old), { force: true });
    }
    renameSync(join(cjs, "chunks"), join(root, CLIENT_CHUNKS));
    renameSync(join(cjs, "client.cjs.map"), `${outFile}.map`);
    renameSync(join(cjs, "client.cjs"), outFile);
  } finally {
    removeStaging();
  }
  return start;
}
