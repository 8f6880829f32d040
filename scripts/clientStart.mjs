// Starts the headless client's build (dist/node/client.cjs and the chunks it loads from
// dist/node/chunks/, made by scripts/clientBuild.mjs) as
// `node [CLIENT_NODE_FLAGS] scripts/clientStart.mjs [client arguments]`, with the runtime's compile
// cache beside each file (`<file>.cache`): the bytecode of every function the last uncached start of
// that file compiled, so a start neither parses its text nor compiles the functions it runs again. A
// chunk is read, compiled and run only when the client first imports it. A file loaded without a
// cache, or whose cache the runtime turns down (another build, other runtime settings), writes a new
// one when the process exits; it goes in under a name of its own and is then renamed, so clients
// that start side by side never read half of one. The arguments reach the client as they are: it
// reads them from `process.argv` after this file's path.
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import vm from "node:vm";

const entryFile = join(dirname(fileURLToPath(import.meta.url)), "..", "dist", "node", "client.cjs");

/** The scripts whose caches are written at exit. */
const uncached = [];
process.on("exit", () => {
  for (const [file, script] of uncached) {
    const cacheFile = `${file}.cache`;
    const temp = `${cacheFile}.${process.pid}`;
    try {
      writeFileSync(temp, script.createCachedData());
      renameSync(temp, cacheFile);
    } catch {
      // No cache this time (a read-only folder, a full disk): the next start compiles again.
      rmSync(temp, { force: true });
    }
  }
});

/** Compiles a file of the build, from its cache when the runtime takes it; returns its module function. */
function compile(file) {
  const cacheFile = `${file}.cache`;
  const cachedData = existsSync(cacheFile) ? readFileSync(cacheFile) : undefined;
  // Each file is the function a CommonJS module's text is wrapped in (see scripts/clientBuild.mjs).
  const script = new vm.Script(readFileSync(file, "utf8"), { filename: file, cachedData });
  if (cachedData === undefined || script.cachedDataRejected) uncached.push([file, script]);
  return script.runInThisContext();
}

/** The build's files run so far, by path: each runs once, as a module does. */
const loaded = new Map();

/** Runs the build's file at `file` once and answers its exports. */
function load(file) {
  const known = loaded.get(file);
  if (known !== undefined) return known.exports;
  const module = { exports: {} };
  loaded.set(file, module);
  compile(file)(module.exports, requireFrom(file), module, file, dirname(file));
  return module.exports;
}

/** Where the build's files ask for the runtime's own modules (`node:fs`, `zlib`): the same from any of them. */
const nodeRequire = createRequire(entryFile);

/**
 * The `require` a file of the build is given: another file of the build (a path from the file's
 * folder, as the build writes them) through {@link load}; a module of the runtime from Node.
 */
function requireFrom(file) {
  const dir = dirname(file);
  const required = (id) =>
    id.startsWith("./")
      ? load(dir + id.slice(1))
      : id.startsWith("../")
        ? load(join(dir, id))
        : nodeRequire(id);
  return Object.assign(required, { resolve: nodeRequire.resolve, cache: nodeRequire.cache });
}

load(entryFile);
