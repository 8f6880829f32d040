// Content-build step: the stand-in art. Reads the mapping table (content/standInArt.json) and the
// config tables its table rules name, picks an icon of the open game icon set for every art path
// the rules name, and rasterises the icons into atlas pages, one page per atlas group, which the
// client loads as any other atlas:
//
//   <out>/<group>.png          the page: one cell per (icon, tint), in name order
//   <out>/<group>.atlas.json   the frame index: {frames: {"<icon>#<rrggbb>": {rect: [x, y, w, h]}}}
//   <out>/StandInArt.json      the resolved table the asset manager reads (see src/engine/assets/standIns.ts):
//                              {frames: {path: "<group>:<frame>"}, patterns: [[regex, target], ...]}
//   <out>/hosted/<path>        the pictures published by a path (the table's "hosted" list), which
//                              the local world serves (see server/hostedPictures.ts)
//
// `<out>` is the "standIn" asset bundle (content/bundles/standIn/, git-ignored). The step is
// deterministic (frames sorted, one SVG per page rendered by resvg) and skips its work when the
// index already stands for the same inputs, so the many content builds of a test run cost a read.
// Files are written under temporary names and renamed, so a reader never sees half a page.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { threadId, Worker } from "node:worker_threads";
import { STAND_IN_BUNDLE, STAND_IN_HOSTED, STAND_IN_INDEX } from "../src/engine/assets/standIns";

/** A palette of tints by a row's value ("quality" → {"1": "#c9cdd2", …}). */
type Palettes = Record<string, Record<string, string>>;

/**
 * Picks an icon by the first of `icon`'s fields whose value the row has a name for ("two-coins", or
 * "two-coins#ffd54a" for an icon in a colour of its own), tinted by the row's `tint` field.
 */
interface TableRule {
  table: string;
  /**
   * Path templates; `{field}` is the row's value of that field. A template starting with "^" is a
   * pattern (the row's values taken literally) naming every path it matches ("^Hero{modelId}/":
   * each frame of the unit's animations).
   */
  paths: string[];
  atlas: string;
  icon: { field: string; icons: Record<string, string> }[];
  tint?: { field: string; palette: string } | string;
}

/** A path pattern (a regular expression) and what it shows: an icon, or a plain colour ("none": nothing). */
interface PatternRule {
  match: string;
  atlas?: string;
  icon?: string;
  /**
   * Icons by the name that fills the pattern's `{key}` (one rule per key, in key order): art named
   * by what it stands for ("^System/Menu/Icons/{key}$" with {"Shop": "shopping-cart"}). An icon
   * may carry a colour of its own ("envelope#f0e0b0"), as in the table rules.
   */
  icons?: Record<string, string>;
  tint?: string;
  /** A colour, "none", or a palette whose keys fill the pattern's `{key}` (one rule per key). */
  plain?: string | { palette: string };
}

/** A picture published by a path: its icon on a plain panel of its size. */
interface HostedPicture {
  /** "cdn/<folder>/<file>.png" or "static/<folder>/<file>.png". */
  path: string;
  icon: string;
  tint: string;
  width: number;
  height: number;
}

/** The mapping table as written in content/standInArt.json. */
export interface StandInSource {
  cell: number;
  hosted?: { pictures: HostedPicture[] };
  palettes: Palettes;
  tables: TableRule[];
  patterns: PatternRule[];
}

/** The resolved table: exact paths and patterns, each to "<group>:<frame>", a colour or "none". */
export interface StandInIndexFile {
  /** The stamp of the inputs the pages were drawn from. */
  source: string;
  /** The atlas groups, each a page "<group>.png" with its "<group>.atlas.json". */
  groups: string[];
  frames: Record<string, string>;
  patterns: [string, string][];
}

/** One cell of a page. */
interface Cell {
  icon: string;
  tint: string;
}

/** What the step made. */
export interface StandInBuildResult {
  outDir: string;
  /** Whether the pages were drawn this time (false: the index already stood for these inputs). */
  drawn: boolean;
  /** Atlas pages. */
  groups: number;
  /** Paths the table rules named. */
  paths: number;
}

/** A hosted picture's path: a host, one folder and a PNG file, all plain names. */
const HOSTED_PATH = /^(cdn|static)\/[a-z0-9_]+\/[a-z0-9_]+\.png$/;

/** The project root: the defaults are its files, wherever the build runs from. */
const ROOT = fileURLToPath(new URL("..", import.meta.url));
const HEX = /^#[0-9a-f]{6}$/;
const OUTLINE = "#1c1f26";
/** Pixels between cells, so linear filtering never bleeds a neighbour in. */
const GAP = 2;

function readRows(tablesDir: string, table: string): Record<string, unknown>[] {
  const parsed: unknown = JSON.parse(readFileSync(join(tablesDir, `${table}.json`), "utf8"));
  const rows = Array.isArray(parsed) ? parsed : (parsed as { rows?: unknown }).rows;
  if (!Array.isArray(rows)) throw new Error(`stand-in art: table ${table} has no rows`);
  return rows as Record<string, unknown>[];
}

/** A row's value of `field` as the text the rules key on (a list gives its first member). */
function fieldText(row: Record<string, unknown>, field: string): string | null {
  let value = row[field];
  if (Array.isArray(value)) value = value[0];
  if (typeof value === "string") return value === "" ? null : value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return null;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function frameName(cell: Cell): string {
  return `${cell.icon}${cell.tint}`;
}

function checkTint(tint: string, where: string): string {
  const t = tint.toLowerCase();
  if (!HEX.test(t)) throw new Error(`stand-in art: ${where}: tint "${tint}" is not #rrggbb`);
  return t;
}

/**
 * Resolves the mapping table against the config tables: every path a table rule makes, and the
 * pattern rules in order, with the cells each atlas group needs. Throws on an icon the set lacks,
 * a bad tint or a pattern that is not a regular expression.
 */
export function resolveStandIns(
  source: StandInSource,
  tablesDir: string,
  hasIcon: (name: string) => boolean,
): { frames: Record<string, string>; patterns: [string, string][]; cells: Map<string, Map<string, Cell>> } {
  const cells = new Map<string, Map<string, Cell>>();
  const use = (atlas: string, icon: string, tint: string, where: string): string => {
    if (!hasIcon(icon)) throw new Error(`stand-in art: ${where}: the icon set has no "${icon}"`);
    const cell = { icon, tint: checkTint(tint, where) };
    let group = cells.get(atlas);
    if (!group) cells.set(atlas, (group = new Map()));
    group.set(frameName(cell), cell);
    return `${atlas}:${frameName(cell)}`;
  };
  const frames: Record<string, string> = {};
  const tablePatterns: [string, string][] = [];
  for (const rule of source.tables) {
    for (const row of readRows(tablesDir, rule.table)) {
      let icon: string | undefined;
      for (const pick of rule.icon) {
        const value = fieldText(row, pick.field);
        icon = value === null ? undefined : pick.icons[value];
        if (icon !== undefined) break;
      }
      if (icon === undefined) continue;
      // "<icon>#rrggbb" keeps its own colour whatever the row's tint field says (gold stays gold).
      const own = icon.indexOf("#");
      const fixed = own < 0 ? null : icon.slice(own);
      if (own >= 0) icon = icon.slice(0, own);
      const tint = fixed
        ? fixed
        : typeof rule.tint === "string"
          ? rule.tint
          : rule.tint
            ? (source.palettes[rule.tint.palette]?.[fieldText(row, rule.tint.field) ?? ""] ?? "#d8d0c0")
            : "#d8d0c0";
      const named: string[] = [];
      const matched: string[] = [];
      for (const template of rule.paths) {
        const isPattern = template.startsWith("^");
        let complete = true;
        const path = template.replace(/\{(\w+)\}/g, (_, field: string) => {
          const value = fieldText(row, field);
          if (value === null) complete = false;
          return isPattern ? escapeRegExp(value ?? "") : (value ?? "");
        });
        // The first rule to name a path keeps it.
        if (!complete) continue;
        if (isPattern) {
          if (!tablePatterns.some(([p]) => p === path)) matched.push(path);
        } else if (!(path in frames)) named.push(path);
      }
      // Only icons some path shows are drawn.
      if (named.length === 0 && matched.length === 0) continue;
      const target = use(rule.atlas, icon, tint, `${rule.table} row ${String(row["id"])}`);
      for (const path of named) frames[path] = target;
      for (const pattern of matched) tablePatterns.push([pattern, target]);
    }
  }
  // The rows' patterns come before the pattern rules, which stand for whatever no row names.
  const patterns: [string, string][] = [...tablePatterns];
  const addPattern = (match: string, target: string): void => {
    try {
      new RegExp(match);
    } catch (e) {
      throw new Error(`stand-in art: pattern ${match}: ${(e as Error).message}`);
    }
    patterns.push([match, target]);
  };
  for (const rule of source.patterns) {
    if (rule.plain !== undefined) {
      if (typeof rule.plain === "string") {
        addPattern(rule.match, rule.plain === "none" ? "none" : checkTint(rule.plain, rule.match));
      } else {
        const palette = source.palettes[rule.plain.palette] ?? {};
        for (const key of Object.keys(palette).sort()) {
          addPattern(rule.match.replaceAll("{key}", key), checkTint(palette[key], rule.match));
        }
      }
    } else if (rule.atlas !== undefined && rule.icons !== undefined) {
      for (const key of Object.keys(rule.icons).sort()) {
        const [icon, own] = rule.icons[key].split("#");
        const tint = own === undefined ? (rule.tint ?? "#d8d0c0") : `#${own}`;
        const match = rule.match.replaceAll("{key}", escapeRegExp(key));
        addPattern(match, use(rule.atlas, icon, tint, `${rule.match} ${key}`));
      }
    } else if (rule.atlas !== undefined && rule.icon !== undefined) {
      addPattern(rule.match, use(rule.atlas, rule.icon, rule.tint ?? "#d8d0c0", rule.match));
    } else {
      throw new Error(`stand-in art: pattern ${rule.match}: give "plain", or "atlas" and "icon" or "icons"`);
    }
  }
  return { frames, patterns, cells };
}

/** The page of `cells` (in name order) as one SVG, each icon outlined dark and filled with its tint. */
export function pageSvg(
  cells: readonly Cell[],
  cellSize: number,
  bodyOf: (icon: string) => string,
): { svg: string; rects: Record<string, [number, number, number, number]> } {
  const cols = Math.max(1, Math.ceil(Math.sqrt(cells.length)));
  const rows = Math.max(1, Math.ceil(cells.length / cols));
  const stride = cellSize + GAP;
  const parts: string[] = [];
  const rects: Record<string, [number, number, number, number]> = {};
  cells.forEach((cell, i) => {
    const x = (i % cols) * stride;
    const y = Math.floor(i / cols) * stride;
    const body = bodyOf(cell.icon);
    const outline = body.replaceAll("currentColor", OUTLINE);
    const fill = body.replaceAll("currentColor", cell.tint);
    parts.push(
      `<svg x="${x}" y="${y}" width="${cellSize}" height="${cellSize}" viewBox="-24 -24 560 560">` +
        `<g stroke="${OUTLINE}" stroke-width="40" stroke-linejoin="round">${outline}</g>${fill}</svg>`,
    );
    rects[frameName(cell)] = [x, y, cellSize, cellSize];
  });
  const w = cols * stride - GAP;
  const h = rows * stride - GAP;
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join("")}</svg>`,
    rects,
  };
}

/** The hosted pictures as pages to draw, each into its own file; throws on a bad entry. */
export function hostedPages(
  pictures: readonly HostedPicture[],
  outDir: string,
  bodyOf: (icon: string) => string,
): { svg: string; out: string }[] {
  return pictures.map((picture) => {
    const where = `hosted picture ${picture.path}`;
    if (!HOSTED_PATH.test(picture.path)) {
      throw new Error(`stand-in art: ${where}: not cdn|static/<folder>/<name>.png`);
    }
    const { width: w, height: h } = picture;
    if (!Number.isInteger(w) || !Number.isInteger(h) || w < 16 || h < 16 || w > 2048 || h > 2048) {
      throw new Error(`stand-in art: ${where}: its size must be whole pixels from 16 to 2048`);
    }
    const tint = checkTint(picture.tint, where);
    const body = bodyOf(picture.icon);
    const side = Math.round(Math.min(w, h) * 0.7);
    const x = Math.round((w - side) / 2);
    const y = Math.round((h - side) / 2);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
      `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="12" fill="#2a2f3a" stroke="${tint}" stroke-width="4"/>` +
      `<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="-24 -24 560 560">` +
      `<g stroke="${OUTLINE}" stroke-width="40" stroke-linejoin="round">${body.replaceAll("currentColor", OUTLINE)}</g>` +
      `${body.replaceAll("currentColor", tint)}</svg></svg>`;
    return { svg, out: join(outDir, STAND_IN_HOSTED, ...picture.path.split("/")) };
  });
}

interface IconSet {
  icons: Record<string, { body: string }>;
  aliases?: Record<string, { parent: string }>;
}

function loadIconSet(): IconSet {
  const require = createRequire(import.meta.url);
  return JSON.parse(readFileSync(require.resolve("@iconify-json/game-icons/icons.json"), "utf8")) as IconSet;
}

function iconBody(set: IconSet, name: string): string {
  const own = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ""];
  if (!own) throw new Error(`stand-in art: the icon set has no "${name}"`);
  return own.body;
}

// The rasteriser's WebAssembly starts only asynchronously, while the content build is synchronous
// (its callers, the tests' set-ups among them, read its output at once): the pages are drawn in a
// worker the build waits for. The worker is plain CommonJS, so it needs no TypeScript loader.
const DRAW_WORKER = `
const { workerData } = require("node:worker_threads");
const { readFileSync, writeFileSync, renameSync } = require("node:fs");
const { initWasm, Resvg } = require(workerData.resvg);
const done = new Int32Array(workerData.signal);
initWasm(readFileSync(workerData.wasm)).then(() => {
  for (const page of workerData.pages) {
    const resvg = new Resvg(page.svg, { fitTo: { mode: "original" } });
    const image = resvg.render();
    const temp = page.out + "." + workerData.writer + ".tmp";
    writeFileSync(temp, image.asPng());
    renameSync(temp, page.out);
    image.free();
    resvg.free();
  }
  Atomics.store(done, 0, 1);
}).catch((e) => {
  writeFileSync(workerData.errorFile, String(e && e.stack || e));
  Atomics.store(done, 0, 2);
}).finally(() => Atomics.notify(done, 0));
`;

/** This writer among the processes and threads that may build at once (test workers do). */
const WRITER = `${process.pid}-${threadId}`;

/** How long drawing the pages may take before the build gives up. */
const DRAW_MS = 120_000;

/** Renders each SVG into its PNG file, waiting for the worker. */
function drawPages(pages: readonly { svg: string; out: string }[], outDir: string): void {
  const require = createRequire(import.meta.url);
  const signal = new SharedArrayBuffer(4);
  const done = new Int32Array(signal);
  const errorFile = join(outDir, `.draw-error.${WRITER}`);
  const worker = new Worker(DRAW_WORKER, {
    eval: true,
    workerData: {
      resvg: require.resolve("@resvg/resvg-wasm"),
      wasm: require.resolve("@resvg/resvg-wasm/index_bg.wasm"),
      pages,
      writer: `${WRITER}-draw`,
      signal,
      errorFile,
    },
  });
  const outcome = Atomics.wait(done, 0, 0, DRAW_MS);
  void worker.terminate();
  if (outcome === "timed-out") throw new Error(`stand-in art: drawing the pages took over ${DRAW_MS} ms`);
  if (Atomics.load(done, 0) !== 1) {
    let detail = "the worker failed";
    try {
      detail = readFileSync(errorFile, "utf8");
      rmSync(errorFile, { force: true });
    } catch {
      // the worker died before it could say why
    }
    throw new Error(`stand-in art: ${detail}`);
  }
}

/** The index on disk, or null when there is none or it cannot be read. */
function readIndex(path: string): StandInIndexFile | null {
  try {
    const index = JSON.parse(readFileSync(path, "utf8")) as StandInIndexFile;
    return Array.isArray(index.groups) && typeof index.frames === "object" ? index : null;
  } catch {
    return null;
  }
}

/** Writes `bytes` at `path` through a temporary name, so a reader sees the old file or the new one. */
function writeWhole(path: string, bytes: Uint8Array | string): void {
  const temp = `${path}.${WRITER}.tmp`;
  writeFileSync(temp, bytes);
  renameSync(temp, path);
}

/** Options of {@link buildStandInArt}. */
export interface StandInBuildOptions {
  /** @default "content/standInArt.json" */
  tableFile?: string;
  /** @default "content/tables" */
  tablesDir?: string;
  /** @default "content/bundles/standIn" */
  outDir?: string;
}

/** Resolves the mapping table and, unless the index already stands for the same inputs, draws the pages. */
export function buildStandInArt(options: StandInBuildOptions = {}): StandInBuildResult {
  const tableFile = resolve(ROOT, options.tableFile ?? "content/standInArt.json");
  const tablesDir = resolve(ROOT, options.tablesDir ?? "content/tables");
  const outDir = resolve(ROOT, options.outDir ?? join("content", "bundles", STAND_IN_BUNDLE));
  const tableText = readFileSync(tableFile, "utf8");
  const source = JSON.parse(tableText) as StandInSource;
  const require = createRequire(import.meta.url);
  // The stamp of every input, cheap to make: the table, the rows it reads, this step, the icon set's version.
  const hash = createHash("sha256");
  hash.update(tableText);
  hash.update(readFileSync(new URL(import.meta.url)));
  hash.update(readFileSync(require.resolve("@iconify-json/game-icons/package.json")));
  for (const rule of source.tables) hash.update(readFileSync(join(tablesDir, `${rule.table}.json`)));
  const stamp = hash.digest("hex").slice(0, 16);
  const indexPath = join(outDir, `${STAND_IN_INDEX}.json`);
  const old = readIndex(indexPath);
  const hosted = source.hosted?.pictures ?? [];
  const hostedFiles = hosted.map((p) => join(outDir, STAND_IN_HOSTED, ...p.path.split("/")));
  if (
    old !== null &&
    old.source === stamp &&
    old.groups.every((g) => existsSync(join(outDir, `${g}.png`))) &&
    hostedFiles.every((file) => existsSync(file))
  ) {
    return { outDir, drawn: false, groups: old.groups.length, paths: Object.keys(old.frames).length };
  }
  const set = loadIconSet();
  const { frames, patterns, cells } = resolveStandIns(
    source,
    tablesDir,
    (name) => name in set.icons || name in (set.aliases ?? {}),
  );
  const groups = [...cells.keys()].sort();
  mkdirSync(outDir, { recursive: true });
  const pages: { svg: string; out: string }[] = [];
  for (const group of groups) {
    const list = [...cells.get(group)!.entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([, c]) => c);
    const { svg, rects } = pageSvg(list, source.cell, (icon) => iconBody(set, icon));
    pages.push({ svg, out: join(outDir, `${group}.png`) });
    const atlasFrames: Record<string, { rect: number[] }> = {};
    for (const name of Object.keys(rects).sort()) atlasFrames[name] = { rect: rects[name] };
    writeWhole(join(outDir, `${group}.atlas.json`), JSON.stringify({ frames: atlasFrames }) + "\n");
  }
  for (const page of hostedPages(hosted, outDir, (icon) => iconBody(set, icon))) {
    mkdirSync(dirname(page.out), { recursive: true });
    pages.push(page);
  }
  drawPages(pages, outDir);
  const sortedFrames: Record<string, string> = {};
  for (const path of Object.keys(frames).sort()) sortedFrames[path] = frames[path];
  const index: StandInIndexFile = { source: stamp, groups, frames: sortedFrames, patterns };
  // Last, so an index on disk always names pages that are there.
  writeWhole(indexPath, JSON.stringify(index) + "\n");
  return { outDir, drawn: true, groups: groups.length, paths: Object.keys(frames).length };
}
