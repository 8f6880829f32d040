// The world's test hooks stay out of the world that serves players: nothing its start loads (the
// modules server/main.ts reaches by its imports, dynamic ones too) imports server/testHooks.ts.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..", "..");
const IMPORT = /(?:^|[^\w.])(?:import|export)\s*(?:[^'";]*?\sfrom\s*)?\(?\s*["'](\.[^"']+)["']/g;

/** Every project file `entry` reaches by relative imports (a type-only import counts too: it is stricter). */
function reached(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [join(root, entry)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith(".ts")) continue;
    for (const match of readFileSync(file, "utf8").matchAll(IMPORT)) {
      const base = resolve(dirname(file), match[1]);
      const found = [base, `${base}.ts`, join(base, "index.ts")].find(
        (c) => existsSync(c) && c.match(/\.(ts|json)$/),
      );
      if (found !== undefined) queue.push(found);
    }
  }
  return new Set([...seen].map((file) => relative(root, file)));
}

describe("the world's start", () => {
  const files = reached("server/main.ts");

  it("reaches the areas whose hooks the test hooks hold", () => {
    expect([...files]).toEqual(
      expect.arrayContaining([
        "server/handlers/index.ts",
        "server/handlers/crazyLottery.ts",
        "server/handlers/guild.ts",
      ]),
    );
  });

  it("never loads the test hooks", () => {
    expect(files.has("server/testHooks.ts")).toBe(false);
    expect([...files].filter((file) => file.startsWith("server/testHooks/"))).toEqual([]);
  });
});
