/*
 * Lints short pieces of code with the layer rule and checks which imports it reports, which it
 * allows and what its messages say. lint() runs ESLint's Linter on a string under a path inside
 * the temporary project at `root`, which beforeAll must have filled before any case runs. The
 * areas' ranks come from the fixture's own table, so these cases do not depend on the project's
 * real areas. The last suite leaves the fixture and asks the project's ESLint config which files
 * the rule covers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ESLint, Linter } from "eslint";
import tseslint from "typescript-eslint";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { layersPlugin } from "../../tools/lint/layers.mjs";

// A project of its own, so that the grouped-area case can find its index files on disk.
let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "layers-"));
  // Only these index files are written. The files that the cases lint exist as names alone, and
  // their code is passed as text.
  for (const index of [
    "src/player/index.ts",
    "src/activity/arena/index.ts",
    "src/activity/tower/index.ts",
    "src/activity/quest/index.ts",
  ]) {
    // Joining `..` to the index's path drops the file name, which leaves the folder to create.
    mkdirSync(join(root, index, ".."), { recursive: true });
    writeFileSync(join(root, index), "export {};\n");
  }
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The fixture project's areas, bottom up; "activity/quest" shares a rank with "activity/tower". */
const RANKS = {
  platform: 10,
  player: 30,
  hero: 60,
  battle: 70,
  home: 90,
  "activity/tower": 110,
  "activity/quest": 110,
  "activity/arena": 120,
  boot: 170,
};

/** The layer rule's messages for `code` linted as if it were the file `file` of the project. */
function lint(file: string, code: string, ranks: Record<string, number> = RANKS): string[] {
  // The linter matches its file patterns relative to `cwd`, so both the pattern and the linted
  // path have to lie under `root`; a file outside it would match no config, and the rule would not
  // run.
  const linter = new Linter({ cwd: root });
  const config: Linter.Config[] = [
    {
      files: ["**/*.ts"],
      languageOptions: { parser: tseslint.parser },
      plugins: { layers: layersPlugin },
      rules: { "layers/imports": ["error", { ranks }] },
    },
  ];
  // The path decides the result as much as the code does: the same import line can be allowed in
  // one layer and reported in another.
  const messages = linter.verify(code, config, { filename: join(root, file) });
  // A fixture that does not parse would report one message too: let it fail loudly instead.
  expect(messages.filter((m) => m.ruleId !== "layers/imports")).toEqual([]);
  // Only the texts are returned, so a case can count them, expect none or match their wording.
  return messages.map((m) => m.message);
}

describe("the layer rule", () => {
  // Import paths resolve from the case's file, so `../quest` in src/activity/tower/x.ts means
  // src/activity/quest. A value may come only from a lower rank: hero (60) taking one from battle
  // (70) is reported, and so is tower taking one from quest, both at 110. `import { type H }`
  // counts as a value import, since only `import type` marks the whole statement as erased. Late
  // loads and re-exports count as well.
  it.each<[string, string, string]>([
    // case, file, import line
    [
      "core reaches an area's inner file",
      "src/core/x.ts",
      'import { GameLaunch } from "../boot/GameLaunch";',
    ],
    ["core reaches an area even by its index", "src/core/x.ts", 'import { PlayerModule } from "../player";'],
    [
      "core reaches the UI",
      "src/core/content/x.ts",
      'import { BaseComponent } from "../../ui/BaseComponent";',
    ],
    ["the engine reaches core", "src/engine/ui/x.ts", 'import { Logger } from "../../core/Logger";'],
    ["the engine reaches the host", "src/engine/x.ts", 'import { host } from "../host/Host";'],
    ["the host reaches core", "src/host/x.ts", 'import { Logger } from "../core/Logger";'],
    ["proto reaches core", "src/proto/x.ts", 'import { Logger } from "../core/Logger";'],
    ["the UI takes a value from an area", "src/ui/x.ts", 'import { PurchaseConfig } from "../platform";'],
    [
      "the UI's inline type marks still load the module",
      "src/ui/x.ts",
      'import { type PropItem } from "../player";',
    ],
    ["the UI re-exports a value of an area", "src/ui/x.ts", 'export { PropItem } from "../player";'],
    [
      "the UI names an area's inner file, even as a type",
      "src/ui/x.ts",
      'import type { PropItem } from "../player/PropItem";',
    ],
    [
      "an area reaches another's inner file",
      "src/boot/x.ts",
      'import { PropModule } from "../player/PropModule";',
    ],
    [
      "an area reaches another's nested inner file",
      "src/boot/x.ts",
      'import { A } from "../platform/datalog/DataLogReporter";',
    ],
    [
      "a new area reaches another's inner file",
      "src/battle/x/y.ts",
      'import { H } from "../../hero/HeroModel";',
    ],
    [
      "a grouped area reaches its sibling's inner file",
      "src/activity/arena/x.ts",
      'import { T } from "../tower/TowerModule";',
    ],
    ["an area loads another's inner file late", "src/home/x.ts", 'const m = import("../player/PropModule");'],
    ["an area imports the composition root", "src/player/x.ts", 'import { FEATURES } from "../features";'],
    ["an area imports an entry point", "src/boot/x.ts", 'import "../main.node";'],
    ["core names an area's type inline", "src/core/x.ts", 'let p: import("../player").PropItem;'],
    ["an area takes a value from a higher area", "src/player/x.ts", 'import { H } from "../home";'],
    ["an area re-exports a value of a higher area", "src/hero/x.ts", 'export { B } from "../battle";'],
    ["an area loads a higher area late", "src/player/x.ts", 'const m = import("../boot");'],
    [
      "an area takes a value of an area of its own rank",
      "src/activity/tower/x.ts",
      'import { Q } from "../quest";',
    ],
    [
      "an area's inline type marks still load the higher area",
      "src/player/x.ts",
      'import { type H } from "../home";',
    ],
    ["an area with no rank", "src/newarea/x.ts", 'import { P } from "../player";'],
    [
      "an area names another's inner type inline",
      "src/home/x.ts",
      'let p: import("../player/PropItem").PropItem;',
    ],
  ])("reports: %s", (_case, file, line) => {
    // Exactly one message is expected, even where a line breaks the layers in two ways, as when
    // core imports boot's inner file.
    expect(lint(file, line)).toHaveLength(1);
  });

  // These are the counterparts of the cases above. A type may come from a higher area, so player
  // (30) may name one of home (90), but still only through the index, which may be written as the
  // folder or as `/index`. Inside its own area a file may reach any inner file, and main.node.ts
  // and features.ts may import inner files of every area. Some cases hold several imports, and
  // none of them may be reported.
  it.each<[string, string, string]>([
    [
      "core reaches engine, host and proto",
      "src/core/x.ts",
      'import { a } from "../engine/a";\nimport { b } from "../host/b";\nimport { c } from "../proto";',
    ],
    [
      "core reaches its own folders",
      "src/core/net/x.ts",
      'import { Seam } from "../Seam";\nimport { E } from "../env/Environment";',
    ],
    ["the host reaches the engine", "src/host/x.ts", 'import { sys } from "../engine/core/Screen";'],
    ["proto reaches the host", "src/proto/x.ts", 'import { h } from "../host/bytes";'],
    [
      "the UI names an area's type through its index",
      "src/ui/items/x.ts",
      'import type { PropItem } from "../../player";',
    ],
    ["the UI re-exports an area's type", "src/ui/x.ts", 'export type { PropItem } from "../player/index";'],
    [
      "the UI names an area's type inline through its index",
      "src/ui/x.ts",
      'let p: import("../player").PropItem;',
    ],
    [
      "an area reaches another through its index",
      "src/boot/x.ts",
      'import { PlatformServices } from "../platform";',
    ],
    [
      "an area reaches another through index by name",
      "src/home/x.ts",
      'import { P } from "../player/index";',
    ],
    ["an area names a higher area's type", "src/player/x.ts", 'import type { H } from "../home";'],
    ["an area re-exports a higher area's type", "src/hero/x.ts", 'export type { B } from "../battle";'],
    ["an area names a higher area's type inline", "src/player/x.ts", 'let h: import("../home").H;'],
    [
      "an area reaches its own inner files",
      "src/player/x.ts",
      'import { PropItem } from "./PropItem";\nimport { R } from "./sub/R";',
    ],
    [
      "an area reaches core and the UI inside",
      "src/home/x.ts",
      'import { B } from "../ui/BaseView";\nimport { C } from "../core/content/ConfigTableManager";',
    ],
    [
      "a grouped area reaches its sibling's index",
      "src/activity/arena/x.ts",
      'import { T } from "../tower";',
    ],
    [
      "a grouped area reaches its own inner files",
      "src/activity/arena/views/x.ts",
      'import { A } from "../ArenaModule";',
    ],
    [
      "an area reaches data outside src",
      "src/platform/x.ts",
      'import hosts from "../../config/environments.json" with { type: "json" };',
    ],
    [
      "an entry point reaches anything",
      "src/main.node.ts",
      'import { G } from "./boot/GameLaunch";\nimport { P } from "./player/PropModule";',
    ],
    [
      "the composition root reaches anything",
      "src/features.ts",
      'import { bootFeature } from "./boot/feature";',
    ],
    ["packages are another rule's business", "src/engine/x.ts", 'import protobuf from "protobufjs";'],
  ])("allows: %s", (_case, file, code) => {
    expect(lint(file, code)).toEqual([]);
  });

  // The wording is tested because it has to tell the reader a way out. Each check takes the first
  // message, so an import that is not reported fails here too.
  it("says which layer may import what, and where to go instead", () => {
    expect(lint("src/core/x.ts", 'import { P } from "../player/PlayerModule";')[0]).toMatch(/seam/);
    expect(lint("src/engine/x.ts", 'import { L } from "../core/Logger";')[0]).toMatch(
      /src\/engine may import nothing of the game.*This imports src\/core/,
    );
    expect(lint("src/ui/x.ts", 'import { PurchaseConfig } from "../platform";')[0]).toMatch(
      /import type.*seam/,
    );
    // The suggested path is written from the importing file, which sits one folder deeper in
    // src/boot/views, hence `../../player`. The full path of the index follows it in brackets.
    expect(lint("src/boot/views/x.ts", 'import { M } from "../../player/PropModule";')[0]).toContain(
      "import '../../player' (src/player/index.ts), not its inner file '../../player/PropModule'",
    );
    // The area is `activity/tower`, not `activity`, so the suggestion stops at the tower folder
    // and names the index there.
    expect(lint("src/activity/arena/x.ts", 'import { T } from "../tower/TowerModule";')[0]).toContain(
      "import '../tower' (src/activity/tower/index.ts)",
    );
    // The message gives both ranks, 60 and 70, so that the reader sees why the import is refused,
    // and then the other ways to reach the higher area.
    expect(lint("src/hero/x.ts", 'import { B } from "../battle";')[0]).toMatch(
      /src\/hero \(rank 60\) may take values only from areas of a lower rank; src\/battle has rank 70\. .*seam or an event.*feature record/,
    );
    // The code imports nothing, so the report is about the file's area itself: a new area has to
    // be given a rank before it has any imports.
    expect(lint("src/newarea/x.ts", "export {};")[0]).toMatch(/src\/newarea has no rank.*AREA_RANKS/);
  });
});

describe("the project's lint config", () => {
  // The working directory is the project's root, two folders up, so that ESLint finds the
  // project's own config and not the fixture's.
  const eslint = new ESLint({ cwd: join(import.meta.dirname, "../..") });
  const ruleLevel = async (file: string): Promise<unknown> => {
    // The config is worked out from the path alone, so the files named below need not exist.
    const config = (await eslint.calculateConfigForFile(file)) as { rules?: Record<string, unknown> };
    const entry = config.rules?.["layers/imports"];
    // A configured rule comes back as a list with its severity first and its options after it. A
    // rule that is not set for the file gives undefined, which is passed on as it is.
    return Array.isArray(entry) ? entry[0] : entry;
  };

  // 2 is ESLint's number for "error", and undefined means that the config does not set the rule
  // for that file, as for the tests and the server.
  it.each<[string, number | undefined]>([
    ["src/core/SomeNewFile.ts", 2],
    ["src/ui/items/SomeNewFile.ts", 2],
    ["src/battle/SomeNewFile.ts", 2],
    ["src/player/index.ts", 2],
    // The two that once wired every area by hand are held to the layers like any other file.
    ["src/boot/GameLaunch.ts", 2],
    ["src/core/ModuleList.ts", 2],
    ["test/core/Some.test.ts", undefined],
    ["server/handlers/Some.ts", undefined],
  ])("checks the layers of %s: %s", async (file, level) => {
    expect(await ruleLevel(file)).toBe(level);
  });
});
