// Every text key the client looks up with a key it knows at build time must have a text in every
// shipped language: a missing one shows as an empty dialog or the bare key on a player's screen.
// The keys are read off the code with the type checker (test/support/sourceKeys.ts): the first
// argument of a text lookup (or of a function that hands its key parameter on to one) whose type is a
// string literal, or a union of them, and the keys written to localised labels. Keys built at run
// time ("error_code_" + code) are checked where their values are known.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { beforeAll, describe, expect, it } from "vitest";
import { POLICY_TEXT_PATHS } from "../../src/boot/LaunchDialogs";
import { features } from "../../src/core/feature/FeatureRegistry";
import { registerAllFeatures } from "../../src/features";
import { HelpTopicId } from "../../src/ui/controls/HelpTopicId";
import { REPO_ROOT as ROOT, loadSourceProgram, scanKeys, type SourceProgram } from "../support/sourceKeys";

// The areas above the home city come in the later package: every record is registered here.
await registerAllFeatures();

const TABLES = join(ROOT, "content", "bundles", "resources", "Const");
const LANGUAGES = readdirSync(TABLES)
  .filter((f) => /^[a-z]{2}_[a-z]{2}(_[a-z]{2})?\.json$/.test(f))
  .map((f) => f.replace(/\.json$/, ""));

/** The functions whose first argument is a text key. */
const LOOKUPS = new Set(["localText", "netText", "languageRawGet"]);

/** Keys whose text is empty on purpose in one language (its labels show nothing there). */
const EMPTY_ON_PURPOSE: Readonly<Record<string, readonly string[]>> = { en_us: ["common_reward_desc"] };

/** Keys made at run time from a prefix and values the client can meet. */
const BUILT_KEYS: readonly string[] = [
  // The world's reply error codes (server/worldState.ts WorldErrorCode, 1 to 6).
  ...[1, 2, 3, 4, 5, 6].map((code) => `error_code_${code}`),
  // The duration pieces, looked up from a table of units (src/core/timeTexts.ts).
  ...["day", "hour", "minute", "second"].map((unit) => `user_title_duration_${unit}`),
];

/** The openers and setters of the rule popup whose first argument is a help topic. */
const HELP_OPENERS = new Set(["showHelp", "setTopic"]);

/**
 * The help topics the code opens, each with where: every `HelpTopicId` member the code names (but
 * `None`), and every number literal given to a rule-popup opener. Topic n reads the texts
 * "help_tittle_" + n and "help_desc_" + n.
 */
function helpTopicsOf({ checker, sources }: SourceProgram): Map<number, string> {
  const topics = new Map<number, string>();
  const use = (type: ts.Type, file: ts.SourceFile): void => {
    if (type.isNumberLiteral() && type.value !== HelpTopicId.None && !topics.has(type.value)) {
      topics.set(type.value, file.fileName.slice(ROOT.length + 1));
    }
  };
  const visit = (node: ts.Node, file: ts.SourceFile): void => {
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
      if (node.expression.text === "HelpTopicId") use(checker.getTypeAtLocation(node), file);
    }
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.arguments[0]) {
      if (HELP_OPENERS.has(node.expression.name.text)) {
        use(checker.getTypeAtLocation(node.arguments[0]), file);
      }
    }
    ts.forEachChild(node, (child) => visit(child, file));
  };
  for (const file of sources) {
    if (!file.fileName.endsWith("/HelpTopicId.ts")) visit(file, file);
  }
  return topics;
}

let usedKeys: Map<string, string>;

beforeAll(() => {
  const program = loadSourceProgram();
  usedKeys = scanKeys(program, {
    isLookup: (decl, name) => LOOKUPS.has(name) && decl.getSourceFile().fileName.includes("/src/core/"),
    keyFields: [{ typeName: "LocalizedLabel", field: "key" }],
  });
  for (const key of BUILT_KEYS) usedKeys.set(key, "(built at run time)");
  const topics = helpTopicsOf(program);
  for (const feature of features()) {
    for (const id of feature.helpIds ?? []) topics.set(id, `(help id of the feature "${feature.name}")`);
  }
  // The topic the help tests open through a help button (test/ui/controls/HelpView.test.ts).
  topics.set(HelpTopicId.Topic1, "(the help tests' topic)");
  for (const [topic, where] of topics) {
    usedKeys.set(`help_tittle_${topic}`, where);
    usedKeys.set(`help_desc_${topic}`, where);
  }
}, 120_000);

describe("the shipped text tables", () => {
  it("finds the keys of the code (the scan itself works)", () => {
    for (const key of ["common_net_error", "common_warm_tip", "common_d_h", "common_auto_second"]) {
      expect(usedKeys.has(key), key).toBe(true);
    }
  });

  it.each(LANGUAGES)("%s has a text for every key the code uses", (language) => {
    const table = JSON.parse(readFileSync(join(TABLES, `${language}.json`), "utf8")) as Record<
      string,
      string
    >;
    const empty = new Set(EMPTY_ON_PURPOSE[language] ?? []);
    const missing = [...usedKeys]
      .filter(([key]) => !(key in table) || (table[key] === "" && !empty.has(key)))
      .map(([key, where]) => `${key} (${where})`);
    expect(missing).toEqual([]);
  });
});

describe("the shipped policy texts", () => {
  it.each(Object.entries(POLICY_TEXT_PATHS))(
    "%s is a JSON list whose first entry is its text",
    (_kind, path) => {
      const json = JSON.parse(
        readFileSync(join(ROOT, "content", "bundles", "resources", `${path}.json`), "utf8"),
      );
      expect(Array.isArray(json)).toBe(true);
      expect(typeof json[0]).toBe("string");
      expect((json[0] as string).length).toBeGreaterThan(100);
    },
  );
});
