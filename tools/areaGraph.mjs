// The areas of src/ and the value imports between them, read from the sources: prints each area
// with the areas it takes values from, and exits 1 naming the circle when the areas import each
// other in one. Type-only imports are left out (they load nothing). `npm run areas`.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { AREA_RANKS } from "./lint/layers.mjs";

const LOWER = new Set(["engine", "host", "proto", "core", "ui"]);

/** The area a path under `srcRoot` belongs to, or null for the lower layers and the entry points. */
function areaOf(srcRoot, absolute) {
  const rel = path.relative(srcRoot, absolute);
  if (rel.startsWith("..")) return null;
  const parts = rel.split(path.sep);
  if (rel === "" || LOWER.has(parts[0])) return null;
  // A top-level file is an entry point; a top-level folder is an area's index.
  if (
    parts.length === 1 &&
    !fs.statSync(path.join(srcRoot, parts[0]), { throwIfNoEntry: false })?.isDirectory()
  ) {
    return null;
  }
  // A subfolder ranked of its own, with its own index.ts, is an area apart from its parent's.
  const sub = `${parts[0]}/${parts[1]}`;
  if (
    parts.length >= 2 &&
    Object.hasOwn(AREA_RANKS, sub) &&
    fs.existsSync(path.join(srcRoot, sub, "index.ts"))
  ) {
    return sub;
  }
  return parts[0];
}

function sources(folder, out = []) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) sources(full, out);
    else if (entry.name.endsWith(".ts")) out.push(full);
  }
  return out;
}

/** Whether a declaration loads its module at run time (`import type`/`export type` do not). */
function loads(statement) {
  if (ts.isImportDeclaration(statement)) return !statement.importClause?.isTypeOnly;
  return !statement.isTypeOnly;
}

/**
 * The value-import graph between the areas of `srcRoot`: a map from each area to the areas it
 * takes values from, with the number of import lines.
 */
export function areaGraph(srcRoot) {
  const graph = new Map();
  for (const file of sources(srcRoot)) {
    const from = areaOf(srcRoot, file);
    if (from === null) continue;
    if (!graph.has(from)) graph.set(from, new Map());
    const text = fs.readFileSync(file, "utf8");
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
    const specifiers = [];
    for (const statement of source.statements) {
      const isImport = ts.isImportDeclaration(statement);
      if (!isImport && !(ts.isExportDeclaration(statement) && statement.moduleSpecifier)) continue;
      if (loads(statement)) specifiers.push(statement.moduleSpecifier.text);
    }
    // Late loads: import("../x") outside a type position.
    for (const match of text.matchAll(/(?<![.\w])import\(\s*["'](\.[^"']+)["']\s*\)/g))
      specifiers.push(match[1]);
    for (const specifier of specifiers) {
      if (!specifier.startsWith(".")) continue;
      const to = areaOf(srcRoot, path.resolve(path.dirname(file), specifier));
      if (to === null || to === from) continue;
      const edges = graph.get(from);
      edges.set(to, (edges.get(to) ?? 0) + 1);
    }
  }
  return graph;
}

/** The circles of `graph` (each a list of areas of one strongly connected part), largest first. */
export function circles(graph) {
  let index = 0;
  const stack = [];
  const onStack = new Set();
  const indices = new Map();
  const low = new Map();
  const found = [];
  const visit = (node) => {
    indices.set(node, index);
    low.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), indices.get(next)));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const part = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        part.push(member);
      } while (member !== node);
      if (part.length > 1) found.push(part.sort());
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return found.sort((a, b) => b.length - a.length);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const srcRoot = path.join(process.cwd(), "src");
  const graph = areaGraph(srcRoot);
  const rank = (area) => AREA_RANKS[area] ?? Number.POSITIVE_INFINITY;
  for (const area of [...graph.keys()].sort((a, b) => rank(a) - rank(b))) {
    const uses = [...graph.get(area).entries()].sort((a, b) => rank(a[0]) - rank(b[0]));
    const line = uses.map(([to, lines]) => `${to} ${lines}`).join(", ");
    console.log(`${String(AREA_RANKS[area] ?? "?").padStart(4)} ${area.padEnd(18)} ${line || "-"}`);
  }
  const found = circles(graph);
  if (found.length > 0) {
    for (const part of found) console.error(`circle: ${part.join(", ")}`);
    process.exit(1);
  }
  console.log("no circle between the areas");
}
