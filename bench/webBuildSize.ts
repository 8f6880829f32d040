// Reports the production web build against the 4 MB limit that mini-game hosts set on a main
// package: what the player downloads before the first frame. The main package is the page, its
// entry scripts and every script they import statically; the font loads beside it and each feature
// area's chunk when the area is first used, so both are listed apart.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { ensureWebBuild, WEB_OUT_DIRS } from "../server/webBuild";

/** The main-package limit of the mini-game hosts, in bytes. */
export const MAIN_PACKAGE_LIMIT = 4 * 1024 * 1024;
/** The goal, which the build test holds it to: the main package at no more than this share of the limit. */
export const MAIN_PACKAGE_GOAL = 0.5;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The scripts a script imports statically (`import … from "./x.js"`, `import "./x.js"`). */
function staticImports(code: string): string[] {
  const out: string[] = [];
  for (const m of code.matchAll(/\bimport\s*(?:[\w${},*\s]+from\s*)?["']([^"']+\.js)["']/g)) out.push(m[1]);
  return out;
}

/**
 * The files of the main package under `outDir`, relative to it: index.html, the scripts it names
 * and what those import statically, followed to the end.
 */
export function mainPackageFiles(outDir: string): string[] {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const files = new Set<string>(["index.html"]);
  const queue = [...html.matchAll(/<(?:script|link)[^>]*(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    const code = readFileSync(join(outDir, file), "utf8");
    for (const spec of staticImports(code)) queue.push(relative(outDir, join(outDir, dirname(file), spec)));
  }
  return [...files];
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  await ensureWebBuild(root, "production", true);
  const out = join(root, WEB_OUT_DIRS.production);
  const main = new Set(mainPackageFiles(out));
  const rows: { name: string; size: number; packed: number; part: string }[] = [];
  for (const file of filesUnder(out)) {
    const name = relative(out, file);
    const bytes = readFileSync(file);
    const part = main.has(name) ? "main" : name.endsWith(".js") ? "chunk" : "beside";
    rows.push({ name, size: bytes.length, packed: gzipSync(bytes, { level: 9 }).length, part });
  }
  rows.sort((a, b) => b.size - a.size);
  const sum = (part: string | null, key: "size" | "packed"): number =>
    rows.filter((r) => part === null || r.part === part).reduce((n, r) => n + r[key], 0);
  console.log(`\nweb build (${WEB_OUT_DIRS.production})`);
  for (const r of rows.slice(0, 12)) {
    console.log(
      `  ${r.name.padEnd(44)} ${r.part.padEnd(7)} ${kb(r.size).padStart(10)} ${kb(r.packed).padStart(10)} gzipped`,
    );
  }
  for (const [label, part] of [
    ["main package", "main"],
    ["area chunks", "chunk"],
    ["beside (font)", "beside"],
    ["total", null],
  ] as const) {
    console.log(
      `  ${label.padEnd(52)} ${kb(sum(part, "size")).padStart(10)} ${kb(sum(part, "packed")).padStart(10)} gzipped`,
    );
  }
  const ratio = sum("main", "size") / MAIN_PACKAGE_LIMIT;
  console.log(
    `  main package ${ratio.toFixed(3)} × the 4 MB main-package limit (goal ≤ ×${MAIN_PACKAGE_GOAL}${ratio <= MAIN_PACKAGE_GOAL ? ", met" : ", NOT met"}); whole build ${(sum(null, "size") / MAIN_PACKAGE_LIMIT).toFixed(3)} ×`,
  );
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) await main();
