// An area's game event ids exist only once the file that declares them has run, while their types
// merge into the core's everywhere. The running client loads every declaring file with its area's
// entry; a test that loads an area's inner file alone would read such an id as undefined, and
// undefined ids all meet on one key of the bus. So whatever a test loads that raises or hears an
// area's id, the test loads the declaring file too.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(__dirname, "../..");
const src = join(root, "src");

function sourceFiles(dir: string, ending = ".ts"): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full, ending);
    return name.endsWith(ending) ? [full] : [];
  });
}

/**
 * The files `file` loads: its imports and re-exports but the type-only ones (an `import { type A,
 * B }` still loads its module), and what it loads by `import()` (as a test loads the later package
 * before its cases run).
 */
function loads(file: string, text: string): string[] {
  const out: string[] = [];
  const statement =
    /^\s*(?:import|export)(\s+type\b)?[^;]*?\bfrom\s*["'](\.[^"']+)["']|^\s*import\s*["'](\.[^"']+)["']|\bimport\(\s*["'](\.[^"']+)["']\s*\)/gm;
  for (const match of text.matchAll(statement)) {
    if (match[1] !== undefined) continue;
    const spec = match[2] ?? match[3] ?? match[4];
    const base = resolve(dirname(file), spec);
    const found = [`${base}.ts`, join(base, "index.ts")].find((candidate) => existsSync(candidate));
    if (found !== undefined) out.push(found);
  }
  return out;
}

const texts = new Map<string, string>();
function text(file: string): string {
  let found = texts.get(file);
  if (found === undefined) texts.set(file, (found = readFileSync(file, "utf8")));
  return found;
}
const imports = new Map<string, string[]>();

/** Each id an area declares in its own folder, by name, with the file that declares it. */
function areaIds(): Map<string, string> {
  const out = new Map<string, string>();
  for (const file of sourceFiles(src)) {
    const body = text(file);
    if (!/^addGameEvent(?:s|Blocks)\(/m.test(body) || file.endsWith(join("core", "GameEvent.ts"))) continue;
    const table = body.slice(0, body.indexOf("} as const;"));
    for (const match of table.matchAll(/^\s+([A-Za-z0-9_]+): \d+,$/gm)) out.set(match[1], file);
  }
  return out;
}

function closure(file: string): Set<string> {
  const seen = new Set([file]);
  const stack = [file];
  while (stack.length > 0) {
    const current = stack.pop()!;
    if (!imports.has(current)) imports.set(current, loads(current, text(current)));
    for (const next of imports.get(current)!) {
      if (seen.has(next)) continue;
      seen.add(next);
      stack.push(next);
    }
  }
  return seen;
}

describe("an area's game event ids", () => {
  const declared = areaIds();

  it("are found in the areas' own files", () => {
    // One of a lottery's, one of the task line's: the scan reads both shapes of declaring file.
    expect(relative(src, declared.get("MagicLotteryDrawn") ?? "")).toMatch(/lottery/);
    expect(relative(src, declared.get("MAIN_TASK_COMPLETED") ?? "")).toMatch(/^task/);
  });

  // The case reads every test and all it loads: more room than one case gets on a loaded machine.
  it("are loaded by every test that loads a file raising or hearing them", () => {
    const tests = sourceFiles(join(root, "test"), ".test.ts").filter(
      (file) => !relative(root, file).startsWith(join("test", "browser")),
    );
    const unloaded = new Set<string>();
    for (const test of tests) {
      const loaded = closure(test);
      for (const file of loaded) {
        for (const match of text(file).matchAll(/\bGameEvent\.([A-Za-z0-9_]+)/g)) {
          const declaring = declared.get(match[1]);
          if (declaring === undefined || loaded.has(declaring)) continue;
          unloaded.add(`${relative(root, test)}: ${relative(src, file)} → ${relative(src, declaring)}`);
        }
      }
    }
    expect([...unloaded]).toEqual([]);
  }, 60_000);
});
