// Starts the headless client's one-file build (dist/node/client.cjs, made by scripts/clientBuild.mjs)
// as `node [CLIENT_NODE_FLAGS] scripts/clientStart.mjs [client arguments]`, with the runtime's
// compile cache beside it (client.cjs.cache): the bytecode of every function the last uncached start
// compiled, so a start neither parses the file's 6 MB nor compiles the functions it runs again. A
// start without a cache, or whose cache the runtime turns down (another build, other runtime
// settings), writes a new one when it exits; it goes in under a name of its own and is then renamed,
// so clients that start side by side never read half of one. The arguments reach the client as
// they are: it reads them from `process.argv` after this file's path.
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import vm from "node:vm";

const bodyFile = join(dirname(fileURLToPath(import.meta.url)), "..", "dist", "node", "client.cjs");
const cacheFile = `${bodyFile}.cache`;

/** Compiles the client's file, from the cache when the runtime takes it; returns its module function. */
function compileClient() {
  const cachedData = existsSync(cacheFile) ? readFileSync(cacheFile) : undefined;
  // The file is the function a CommonJS module's text is wrapped in (see scripts/clientBuild.mjs).
  const script = new vm.Script(readFileSync(bodyFile, "utf8"), { filename: bodyFile, cachedData });
  if (cachedData === undefined || script.cachedDataRejected) {
    process.on("exit", () => {
      const temp = `${cacheFile}.${process.pid}`;
      try {
        writeFileSync(temp, script.createCachedData());
        renameSync(temp, cacheFile);
      } catch {
        // No cache this time (a read-only folder, a full disk): the next start compiles again.
        rmSync(temp, { force: true });
      }
    });
  }
  return script.runInThisContext();
}

const module = { exports: {} };
compileClient()(module.exports, createRequire(bodyFile), module, bodyFile, dirname(bodyFile));
