// Reads the keys the client's code names with the TypeScript checker: the first argument of a
// lookup (a text lookup, a view opener …), or of a function that hands its first parameter on to
// one, whose type is a string literal or a union of them; and the literal values written to a key
// field of a component (a localised label's `key`, a button's `viewKey`). Keys built at run time
// are not seen: the tests list those where their values are known.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";

/** The repository's root folder. */
export const REPO_ROOT = join(import.meta.dirname, "..", "..");

/** The type-checked sources of `src/` (generated code left out). */
export interface SourceProgram {
  readonly checker: ts.TypeChecker;
  readonly sources: readonly ts.SourceFile[];
}

/** A function-like declaration the scan can follow a key parameter through. */
export type KeyFunction =
  | ts.FunctionDeclaration
  | ts.MethodDeclaration
  | ts.MethodSignature
  | ts.PropertySignature
  | ts.ArrowFunction
  | ts.FunctionExpression;

/** A field of a component type that holds a key: writing a literal to it uses that key. */
export interface KeyField {
  /** The component type's name as the checker prints it ("LocalizedLabel"). */
  readonly typeName: string;
  /** The field's name ("key"). */
  readonly field: string;
}

/** What one scan looks for. */
export interface KeyScan {
  /** Whether `decl` is a lookup whose first argument is a key (its name, and its class or interface). */
  isLookup(decl: KeyFunction, name: string, owner: string): boolean;
  /** The key fields of components. @default none */
  readonly keyFields?: readonly KeyField[];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "generated" ? [] : sourceFiles(path);
    return entry.name.endsWith(".ts") ? [path] : [];
  });
}

/** Builds the checker over every source file of `src/` (a few seconds: build it once per file). */
export function loadSourceProgram(): SourceProgram {
  const files = sourceFiles(join(REPO_ROOT, "src"));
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
  const wanted = new Set(files);
  return {
    checker: program.getTypeChecker(),
    sources: program.getSourceFiles().filter((f) => wanted.has(f.fileName)),
  };
}

/** The string literals a type stands for; none when it is not made only of string literals. */
export function literalsOf(type: ts.Type): string[] {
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

function isKeyFunction(node: ts.Node): node is KeyFunction {
  return (
    ts.isFunctionDeclaration(node) ||
    ts.isMethodDeclaration(node) ||
    ts.isMethodSignature(node) ||
    ts.isPropertySignature(node) ||
    ts.isArrowFunction(node) ||
    ts.isFunctionExpression(node)
  );
}

/** The declaration's own name, or "" for an anonymous one. */
function nameOf(decl: KeyFunction): string {
  const name = decl.name;
  return name !== undefined && (ts.isIdentifier(name) || ts.isStringLiteral(name)) ? name.text : "";
}

/** The name of the class or interface that declares `decl`, or "". */
function ownerOf(decl: KeyFunction): string {
  const parent = decl.parent;
  if ((ts.isClassDeclaration(parent) || ts.isInterfaceDeclaration(parent)) && parent.name) {
    return parent.name.text;
  }
  return "";
}

function functionsOf(file: ts.SourceFile): KeyFunction[] {
  const out: KeyFunction[] = [];
  const visit = (node: ts.Node): void => {
    if (isKeyFunction(node)) out.push(node);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return out;
}

/** The key field that `node` writes (`x.field = value` with `x` of a key field's type), or null. */
function keyFieldWrite(
  checker: ts.TypeChecker,
  node: ts.Node,
  fields: readonly KeyField[],
): ts.Expression | null {
  if (
    !ts.isBinaryExpression(node) ||
    node.operatorToken.kind !== ts.SyntaxKind.EqualsToken ||
    !ts.isPropertyAccessExpression(node.left)
  ) {
    return null;
  }
  const field = node.left.name.text;
  const owner = checker.typeToString(checker.getTypeAtLocation(node.left.expression));
  return fields.some((f) => f.field === field && f.typeName === owner) ? node.right : null;
}

/**
 * Whether `fn` hands its first parameter, unchanged, to a known lookup or to a key field: then its
 * own calls are lookups too.
 */
function forwards(
  checker: ts.TypeChecker,
  fn: KeyFunction,
  lookups: ReadonlySet<ts.Node>,
  fields: readonly KeyField[],
): boolean {
  if (!("body" in fn) || fn.body === undefined) return false;
  const first = fn.parameters[0]?.name;
  if (first === undefined || !ts.isIdentifier(first)) return false;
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
    const written = keyFieldWrite(checker, node, fields);
    if (written !== null && isParam(written)) found = true;
    ts.forEachChild(node, visit);
  };
  visit(fn.body);
  return found;
}

/**
 * Every key the code names for `scan`, each with the first file (relative to the repository) that
 * names it.
 */
export function scanKeys(program: SourceProgram, scan: KeyScan): Map<string, string> {
  const { checker, sources } = program;
  const fields = scan.keyFields ?? [];
  const functions = sources.flatMap(functionsOf);
  const lookups = new Set<ts.Node>(functions.filter((fn) => scan.isLookup(fn, nameOf(fn), ownerOf(fn))));
  for (let grown = true; grown;) {
    grown = false;
    for (const fn of functions) {
      if (!lookups.has(fn) && forwards(checker, fn, lookups, fields)) {
        lookups.add(fn);
        grown = true;
      }
    }
  }
  const keys = new Map<string, string>();
  const use = (type: ts.Type, file: ts.SourceFile): void => {
    for (const key of literalsOf(type)) {
      if (!keys.has(key)) keys.set(key, file.fileName.slice(REPO_ROOT.length + 1));
    }
  };
  const visit = (node: ts.Node, file: ts.SourceFile): void => {
    if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const callee = calleeOf(checker, node);
      if (callee !== null && lookups.has(callee)) use(firstArgumentType(checker, node.arguments[0]), file);
    }
    const written = keyFieldWrite(checker, node, fields);
    if (written !== null) use(checker.getTypeAtLocation(written), file);
    ts.forEachChild(node, (child) => visit(child, file));
  };
  for (const file of sources) visit(file, file);
  return keys;
}
