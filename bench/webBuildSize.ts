// Reports the size of the production web build, total and gzipped, against the 4 MB limit that
// mini-game hosts set on a main package: what the player downloads before the first frame.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { ensureWebBuild, WEB_OUT_DIRS } from "../server/webBuild";

/** The main-package limit of the mini-game hosts, in bytes. */
const MAIN_PACKAGE_LIMIT = 4 * 1024 * 1024;

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

await ensureWebBuild(root, "production", true);
const out = join(root, WEB_OUT_DIRS.production);
let total = 0;
let gzipped = 0;
const rows: [string, number, number][] = [];
for (const file of filesUnder(out)) {
  const bytes = readFileSync(file);
  const packed = gzipSync(bytes, { level: 9 }).length;
  total += bytes.length;
  gzipped += packed;
  rows.push([relative(out, file), bytes.length, packed]);
}
rows.sort((a, b) => b[1] - a[1]);
console.log(`\nweb build (${WEB_OUT_DIRS.production})`);
for (const [name, size, packed] of rows.slice(0, 8)) {
  console.log(`  ${name.padEnd(48)} ${kb(size).padStart(10)} ${kb(packed).padStart(10)} gzipped`);
}
console.log(`  ${"total".padEnd(48)} ${kb(total).padStart(10)} ${kb(gzipped).padStart(10)} gzipped`);
console.log(
  `  ${(total / MAIN_PACKAGE_LIMIT).toFixed(3)} × the 4 MB main-package limit (${(gzipped / MAIN_PACKAGE_LIMIT).toFixed(3)} × gzipped)`,
);
