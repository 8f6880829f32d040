// The headless client as one ES module file (dist/node/client.mjs), built with esbuild from
// src/main.node.ts and rebuilt when a source or setting is newer. Started from the sources through
// the TypeScript loader, the client loads some 450 modules one at a time, which takes most of its
// start-up time and memory; built into one file it starts in about a third of the time.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

/** Where the built client is written, below the project root. */
export const CLIENT_BUNDLE = join("dist", "node", "client.mjs");

function newestUnder(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const time = entry.isDirectory() ? newestUnder(path) : statSync(path).mtimeMs;
    if (time > newest) newest = time;
  }
  return newest;
}

/** Builds the client when it is missing or older than `src/` or `config/`; returns its path. */
export function ensureClientBuild(root) {
  const outFile = join(root, CLIENT_BUNDLE);
  const sources = Math.max(newestUnder(join(root, "src")), newestUnder(join(root, "config")));
  if (existsSync(outFile) && statSync(outFile).mtimeMs >= sources) return outFile;
  const esbuild = join(root, "node_modules", ".bin", "esbuild");
  const build = spawnSync(
    esbuild,
    [
      "src/main.node.ts",
      "--bundle",
      "--platform=node",
      "--format=esm",
      // Packages stay imports, resolved from the project's node_modules.
      "--packages=external",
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
  return outFile;
}
