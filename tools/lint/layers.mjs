// The layer rule of src/: which folder may import which, checked on every import and re-export.
//
// Bottom up: src/engine, src/host, src/proto, src/core, src/ui, then the areas (every other folder
// of src/, read from the path, so a new area needs no edit here). An area of grouped areas, such as
// src/activity/<subsystem>/, is the subfolder that holds an index.ts. The entry points
// (src/main.*.ts) and the composition root (src/features.ts) stand on top and may import anything.
import fs from "node:fs";
import path from "node:path";

/** The layers below the areas, bottom up, with what each may import. */
const LOWER = {
  engine: { rank: 0, may: [] },
  host: { rank: 1, may: ["engine"] },
  proto: { rank: 2, may: ["host"] },
  core: { rank: 3, may: ["engine", "host", "proto"] },
  ui: { rank: 4, may: ["engine", "host", "proto", "core"] },
};

/** What each lower layer may import, said the way the messages say it. */
const MAY_SAY = {
  engine:
    "nothing of the game or the host: pass what it needs in from above (a parameter, a callback, a registry)",
  host: "only src/engine",
  proto: "only src/host (for bytes)",
  core: "src/engine, src/host and src/proto; for what an area or the UI offers, declare a seam in core (createSeam of src/core/Seam.ts) that the area installs at start-up",
  ui: "src/engine, src/host, src/proto and src/core, and an area only with `import type` through its index.ts",
};

const ENTRY = /^(main\.[^/]+|features)(\.ts)?$/;

/**
 * Where a path inside src/ sits: `{ kind: "lower", layer }`, `{ kind: "area", area }` (the area's
 * folder relative to src/), `{ kind: "entry" }`, or null outside src/.
 */
function place(srcRoot, absolute) {
  const rel = path.relative(srcRoot, absolute);
  if (rel === "" || rel.startsWith("..") || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  const top = parts[0];
  if (Object.hasOwn(LOWER, top)) return { kind: "lower", layer: top };
  if (parts.length === 1 && ENTRY.test(top)) return { kind: "entry" };
  // A folder without an index.ts whose subfolder has one groups areas (activity/<subsystem>).
  if (
    parts.length >= 2 &&
    !hasIndex(path.join(srcRoot, top)) &&
    hasIndex(path.join(srcRoot, top, parts[1]))
  ) {
    return { kind: "area", area: `${top}/${parts[1]}` };
  }
  return { kind: "area", area: top };
}

function hasIndex(folder) {
  return fs.existsSync(path.join(folder, "index.ts"));
}

/** Whether `absolute` (without extension) names the index of `area`: `../player` or `../player/index`. */
function isSurface(srcRoot, absolute, area) {
  const folder = path.join(srcRoot, area);
  const bare = absolute.replace(/\.(ts|js)$/, "");
  return bare === folder || bare === path.join(folder, "index");
}

function isTypeOnly(node) {
  if (node.type === "TSImportType") return true;
  if (node.importKind === "type" || node.exportKind === "type") return true;
  // `import { type A, type B }` still loads the module under verbatimModuleSyntax, so only the
  // declaration-level form counts.
  return false;
}

/** @type {import("eslint").Rule.RuleModule} */
export const layerImports = {
  meta: {
    type: "problem",
    docs: { description: "Keeps the layers of src/ and the areas' public surfaces." },
    schema: [],
    messages: {
      entry:
        "Nothing imports the entry points or the composition root ({{target}}): they stand on top. Read what they register through the registry or a seam instead.",
      lower: "src/{{from}} may import {{may}}. This imports src/{{target}}.",
      uiValue:
        "src/ui may import an area only with `import type` (this takes a value from src/{{target}}). Declare a seam in src/ui (createSeam of src/core/Seam.ts) that the area installs at start-up, or move the pure constant or helper below src/ui.",
      coreArea:
        "src/core may not import the area src/{{target}}: core sits below every area. Declare a seam in core (createSeam of src/core/Seam.ts) that the area installs at start-up, or move the shared fact into core.",
      coreUi:
        "src/core may not import src/ui: the UI stands on core. Move the view into src/ui, or declare a seam in core that the UI installs.",
      surface:
        "An area is reached from outside only through its public surface: import '{{surface}}' (src/{{area}}/index.ts), not its inner file '{{source}}'. Add the name to that index.ts if it is missing.",
    },
  },
  create(context) {
    const cwd = context.cwd ?? context.getCwd();
    const srcRoot = path.join(cwd, "src");
    const filename = context.filename ?? context.getFilename();
    const from = place(srcRoot, filename);
    if (from === null || from.kind === "entry") return {};

    function check(node, sourceNode) {
      const source = sourceNode?.value;
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const absolute = path.resolve(path.dirname(filename), source);
      const to = place(srcRoot, absolute);
      if (to === null) return;
      const report = (messageId, data) => context.report({ node: sourceNode, messageId, data });
      const targetName = to.kind === "lower" ? to.layer : to.kind === "area" ? to.area : source;

      if (to.kind === "entry") return report("entry", { target: source });
      if (from.kind === "lower") {
        if (to.kind === "lower" && (to.layer === from.layer || LOWER[from.layer].may.includes(to.layer)))
          return;
        if (from.layer === "core" && to.kind === "area") return report("coreArea", { target: targetName });
        if (from.layer === "core" && to.kind === "lower" && to.layer === "ui") return report("coreUi", {});
        if (from.layer === "ui" && to.kind === "area") {
          if (!isTypeOnly(node)) return report("uiValue", { target: targetName });
          return checkSurface(to.area, absolute, source, report);
        }
        return report("lower", { from: from.layer, may: MAY_SAY[from.layer], target: targetName });
      }
      // From an area: every lower layer freely, its own folder freely, another area by its surface.
      if (to.kind === "lower" || to.area === from.area) return;
      checkSurface(to.area, absolute, source, report);
    }

    function checkSurface(area, absolute, source, report) {
      if (isSurface(srcRoot, absolute, area)) return;
      const dir = path.dirname(filename);
      let surface = path.relative(dir, path.join(srcRoot, area)).split(path.sep).join("/");
      if (!surface.startsWith(".")) surface = `./${surface}`;
      report("surface", { surface, area, source });
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => node.source.type === "Literal" && check(node, node.source),
      // `import("../x").Name` in a type; older parsers call the literal `argument`.
      TSImportType: (node) => {
        const literal = node.source ?? node.argument?.literal;
        if (literal?.type === "Literal") check(node, literal);
      },
    };
  },
};

/** The plugin the lint config registers, as `layers`. */
export const layersPlugin = { rules: { imports: layerImports } };
