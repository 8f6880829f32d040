// Every text key the client looks up with a key it knows at build time must have a text in every
// shipped language: a missing one shows as an empty dialog or the bare key on a player's screen.
// The keys are read off the code with the type checker: the first argument of a text lookup (or of a
// function that hands its key parameter on to one) whose type is a string literal, or a union of
// them. Keys built at run time ("error_code_" + code) are checked where their values are known.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { beforeAll, describe, expect, it } from "vitest";
import { POLICY_TEXT_PATHS } from "../../src/boot/LaunchDialogs";

const ROOT = join(import.meta.dirname, "..", "..");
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

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "generated" ? [] : sourceFiles(path);
    return entry.name.endsWith(".ts") ? [path] : [];
  });
}

/** The string literals a type stands for; none when it is not made only of string literals. */
function literalsOf(type: ts.Type): string[] {
  if (type.isStringLiteral()) return [type.value];
  if (type.isUnion() && type.types.every((t) => t.isStringLiteral())) {
    return type.types.map((t) => t.value);
  }
  return [];
}

/** The type of a call's first argument; for `f(...tuple)`, the tuple's first member. */
function firstArgumentType(checker: ts.TypeChecker, arg: ts.Expression): ts.Type {
  if (ts.isSpreadElement(arg)) {
    const tuple = checker.getTypeAtLocation(arg.expression);
    if (checker.isTupleType(tuple)) return checker.getTypeArguments(tuple as ts.TypeReference)[0];
  }
  return checker.getTypeAtLocation(arg);
}

type FunctionLike = ts.FunctionDeclaration | ts.MethodDeclaration | ts.ArrowFunction | ts.FunctionExpression;

/** The function a call reaches, through its symbol (aliases of imports followed). */
function calleeOf(checker: ts.TypeChecker, call: ts.CallExpression): ts.Node | null {
  let symbol = checker.getSymbolAtLocation(call.expression);
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const decl = symbol?.declarations?.[0];
  if (decl === undefined) return null;
  if (ts.isVariableDeclaration(decl) && decl.initializer && ts.isArrowFunction(decl.initializer)) {
    return decl.initializer;
  }
  return decl;
}

function functionsOf(file: ts.SourceFile): FunctionLike[] {
  const out: FunctionLike[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isFunctionDeclaration(node) ||
      ts.isMethodDeclaration(node) ||
      ts.isArrowFunction(node) ||
      ts.isFunctionExpression(node)
    ) {
      out.push(node);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return out;
}

/**
 * Whether `fn` hands its first parameter, unchanged, to a known lookup, or to the `key` of a
 * localised label: then its own calls are lookups too.
 */
function forwards(checker: ts.TypeChecker, fn: FunctionLike, lookups: ReadonlySet<ts.Node>): boolean {
  const first = fn.parameters[0]?.name;
  if (fn.body === undefined || first === undefined || !ts.isIdentifier(first)) return false;
  const param = checker.getSymbolAtLocation(first);
  const isParam = (node: ts.Node): boolean =>
    ts.isIdentifier(node) && checker.getSymbolAtLocation(node) === param;
  let found = false;
  const visit = (node: ts.Node): void => {
    if (found) return;
    if (ts.isCallExpression(node) && node.arguments[0] && isParam(node.arguments[0])) {
      const callee = calleeOf(checker, node);
      if (callee !== null && lookups.has(callee)) found = true;
    }
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      ts.isPropertyAccessExpression(node.left) &&
      node.left.name.text === "key" &&
      checker.typeToString(checker.getTypeAtLocation(node.left.expression)) === "LocalizedLabel" &&
      isParam(node.right)
    ) {
      found = true;
    }
    ts.forEachChild(node, visit);
  };
  visit(fn.body);
  return found;
}

let usedKeys: Map<string, string>;

beforeAll(() => {
  const files = sourceFiles(join(ROOT, "src"));
  const program = ts.createProgram(files, {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    strict: true,
    skipLibCheck: true,
    resolveJsonModule: true,
    noEmit: true,
    types: [],
  });
  const checker = program.getTypeChecker();
  const sources = program.getSourceFiles().filter((f) => files.includes(f.fileName));
  const functions = sources.flatMap(functionsOf);
  const lookups = new Set<ts.Node>(
    functions.filter((fn) => {
      const name = fn.name && ts.isIdentifier(fn.name) ? fn.name.text : null;
      return name !== null && LOOKUPS.has(name) && fn.getSourceFile().fileName.includes("/src/core/");
    }),
  );
  for (let grown = true; grown;) {
    grown = false;
    for (const fn of functions) {
      if (!lookups.has(fn) && forwards(checker, fn, lookups)) {
        lookups.add(fn);
        grown = true;
      }
    }
  }
  usedKeys = new Map();
  const visit = (node: ts.Node, file: ts.SourceFile): void => {
    if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const callee = calleeOf(checker, node);
      if (callee !== null && lookups.has(callee)) {
        for (const key of literalsOf(firstArgumentType(checker, node.arguments[0]))) {
          if (!usedKeys.has(key)) usedKeys.set(key, file.fileName.slice(ROOT.length + 1));
        }
      }
    }
    ts.forEachChild(node, (child) => visit(child, file));
  };
  for (const file of sources) visit(file, file);
  for (const key of BUILT_KEYS) usedKeys.set(key, "(built at run time)");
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
