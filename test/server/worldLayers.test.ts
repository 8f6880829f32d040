// The world's rank rule: the kernel below every handler, and a handler taking values only from its
// own area or a lower one, with the upward imports still made recorded one by one.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { Linter } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";
import { layersPlugin, WORLD_AREAS, WORLD_KNOWN_UPWARD } from "../../tools/lint/layers.mjs";

/**
 * Lints short snippets under chosen file names with the layers/world-imports rule, then checks the
 * recorded tables against the real handlers directory. The first suite goes through lint, which
 * hands the rule the fixture areas and ranks below, so its cases do not depend on what WORLD_AREAS
 * holds. The second suite takes WORLD_AREAS and WORLD_KNOWN_UPWARD themselves and compares them
 * with the file names and import lines on disk.
 */
const root = join(import.meta.dirname, "..", "..");
/**
 * Handler file names without their extension, by area. Hero holds two files so that one can import
 * the other inside a single area.
 */
const AREAS = { player: ["itemHandlers", "bagHandlers"], hero: ["hero", "pubHandlers"], guild: ["guild"] };
/**
 * A larger number is a higher area: bagHandlers at 30 may not take a value from hero at 60, while
 * guild at 150 may.
 */
const RANKS = { player: 30, hero: 60, guild: 150 };

/** The rule's messages for `code` linted as the file `file` of the project, with a fixture's areas. */
function lint(file: string, code: string, known: string[] = []): string[] {
  const linter = new Linter({ cwd: root });
  const config: Linter.Config[] = [
    {
      files: ["**/*.ts"],
      languageOptions: { parser: tseslint.parser },
      plugins: { layers: layersPlugin },
      rules: { "layers/world-imports": ["error", { areas: AREAS, ranks: RANKS, known }] },
    },
  ];
  const messages = linter.verify(code, config, { filename: join(root, file) });
  // A snippet that does not parse yields a message without a rule id, so it fails here instead of
  // being counted as a refusal.
  expect(messages.filter((m) => m.ruleId !== "layers/world-imports")).toEqual([]);
  return messages.map((m) => m.message);
}

describe("the world's rank rule", () => {
  it.each<[string, string, string]>([
    [
      "a handler takes a value from a higher area",
      "server/handlers/bagHandlers.ts",
      'import { x } from "./hero";',
    ],
    ["a handler re-exports a higher area's value", "server/handlers/hero.ts", 'export { x } from "./guild";'],
    ["a handler loads a higher area's file for its effect", "server/handlers/hero.ts", 'import "./guild";'],
    [
      "the kernel takes a value from a handler",
      "server/kernel/items.ts",
      'import { x } from "../handlers/itemHandlers";',
    ],
    [
      "the kernel's inline type marks still load the handler",
      "server/kernel/x.ts",
      'import { type X } from "../handlers/hero";',
    ],
  ])("refuses %s", (_case, file, code) => {
    expect(lint(file, code)).toHaveLength(1);
  });

  // The type case uses `import type`, which is erased whole, unlike the inline `{ type X }` form
  // refused above.
  it.each<[string, string, string]>([
    ["a handler takes a value from a lower area", "server/handlers/guild.ts", 'import { x } from "./hero";'],
    [
      "a handler takes a value from its own area",
      "server/handlers/hero.ts",
      'import { x } from "./pubHandlers";',
    ],
    [
      "a handler takes a type from a higher area",
      "server/handlers/bagHandlers.ts",
      'import type { X } from "./guild";',
    ],
    [
      "a handler takes the kernel",
      "server/handlers/bagHandlers.ts",
      'import { changeItems } from "../kernel/items";',
    ],
    [
      "a handler takes the area interface",
      "server/handlers/bagHandlers.ts",
      'import type { WorldArea } from "./WorldArea";',
    ],
    [
      "the composition root takes every area",
      "server/handlers/index.ts",
      'import { guildArea } from "./guild";',
    ],
    [
      "the kernel takes the world's state",
      "server/kernel/items.ts",
      'import { rolePart } from "../worldState";',
    ],
    ["a server file outside both", "server/LocalWorld.ts", 'import { x } from "./handlers/guild";'],
  ])("lets %s", (_case, file, code) => {
    expect(lint(file, code)).toEqual([]);
  });

  it("lets a recorded upward import, and only that one", () => {
    // An entry names two files, the importer first, so the same importer is still refused when it
    // reaches for guild.
    const known = ["bagHandlers -> hero"];
    expect(lint("server/handlers/bagHandlers.ts", 'import { x } from "./hero";', known)).toEqual([]);
    expect(lint("server/handlers/bagHandlers.ts", 'import { x } from "./guild";', known)).toHaveLength(1);
  });

  it("refuses a handler file no area holds", () => {
    // The snippet imports nothing, so the message can come only from the file's own missing area.
    expect(lint("server/handlers/newArea.ts", "export const x = 1;")).toEqual([
      expect.stringContaining("server/handlers/newArea.ts has no area"),
    ]);
  });
});

describe("the world's areas as recorded", () => {
  const handlers = join(root, "server", "handlers");
  const files = readdirSync(handlers).filter((f) => f.endsWith(".ts"));
  const listed = Object.values(WORLD_AREAS).flat();

  it("name each handler file once, and no file that is gone", () => {
    // The composition root and the area interface belong to no area, so they are left out of the
    // comparison.
    const names = files.map((f) => f.replace(/\.ts$/, "")).filter((n) => n !== "index" && n !== "WorldArea");
    // Duplicates survive the sort, so a file listed under two areas fails as surely as a missing
    // or a removed one.
    expect([...listed].sort()).toEqual(names.sort());
  });

  it("record only upward imports the handlers still make", () => {
    const stale = WORLD_KNOWN_UPWARD.filter((entry) => {
      const [from, to] = entry.split(" -> ");
      // A recorded importer that no longer exists makes this read throw, which fails the test too.
      const text = readFileSync(join(handlers, `${from}.ts`), "utf8");
      return !new RegExp(`from "\\./${to}";`).test(text);
    });
    expect(stale).toEqual([]);
  });
});
