// Content build: turns the readable config-table sources into the files the CDN serves.
//
//   npx tsx tools/buildContent.ts [--source content/tables] [--proto proto/tables.proto]
//                                 [--out dist/cdn] [--version 1]
//
// Sources: `content/tables/<key>.json`, one file per table key. A file holds either a list of rows
// or an object `{ "rows": [...], "variants": { "<variant>": [...] } }`. A row is an object whose
// names are the fields of the row message of `proto/tables.proto` (the table message `<key>` of
// package `TableProto` has one repeated field `rows`); an enum field takes the member's name or
// number, a 64-bit field a whole number or a decimal text (so every value stays exact), a bytes
// field base64 text. A row with an unknown field or a value of the wrong type stops the build with
// the file, the row (its index in the list) and the field named.
//
// Layout of the output folder, as the CDN serves it (flat, no sub-folders):
//
//   config_md5_<version>.json       the MD5 map: a JSON object of logical name to CDN name, with
//                                   one entry for "bundle.zip", one per table "<key>.bytes" and one
//                                   per variant "<key>#<variant>.bytes"
//   <key>_<md5>.bytes               a table: the table message `<key>` encoded (protobuf wire format)
//   <key>-<variant>_<md5>.bytes     a variant of a table, same encoding
//   bundle_<md5>.zip                the archive: every table and variant file above under its CDN
//                                   name, at the archive's root (no folders)
//
// `<md5>` is the MD5 of the file's own bytes, 32 lower-case hex digits, always the last "_"-part
// of the name before the extension, so the client checks every download against its name. The
// MD5-map file is the one file named by version instead. CDN names hold only letters, digits,
// "-", "_" and ".", which percent-encoding leaves as they are: the client finds a table unpacked
// from the archive under the same name that it would request. The build is deterministic (entries
// sorted, fixed archive time stamps), so unchanged content keeps its CDN names and is never
// downloaded again. The output folder is emptied first.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { zipSync } from "fflate";
import type { Zippable } from "fflate";
import protobuf from "protobufjs";
import { buildStandInArt } from "./standInArt";
import { writeStandInSounds } from "./standInSounds";

/** Logical name of the content-table archive, as the client asks for it. */
export const ARCHIVE_NAME = "bundle.zip";

/** Resource version used when none is given; the local world announces the same. */
export const DEFAULT_CONTENT_VERSION = "1";

/** Package of the table messages in the table schema. */
export const TABLE_PACKAGE = "TableProto";

/** Name of the one repeated field of every table message. */
export const ROWS_FIELD = "rows";

const TABLE_KEY = /^[A-Za-z][A-Za-z0-9_]*$/;
const VARIANT_NAME = /^[A-Za-z0-9_]+$/;
const VERSION_TEXT = /^[A-Za-z0-9._-]+$/;

/**
 * A source file the build refuses. `file` is the path of the source, `row` the index of the row in
 * its list (null when the file as a whole is wrong), `field` the path of the field inside the row
 * ("reward.count", "nameArgs[2]"; null when the row as a whole is wrong).
 */
export class ContentSourceError extends Error {
  public readonly file: string;
  public readonly row: number | null;
  public readonly field: string | null;
  public readonly variant: string | null;

  constructor(
    file: string,
    problem: string,
    where: { row?: number | null; field?: string | null; variant?: string | null } = {},
  ) {
    const row = where.row ?? null;
    const field = where.field ?? null;
    const variant = where.variant ?? null;
    const parts = [file];
    if (variant !== null) parts.push(`variant "${variant}"`);
    if (row !== null) parts.push(`row ${row}`);
    if (field !== null) parts.push(`field "${field}"`);
    super(`${parts.join(": ")}: ${problem}`);
    this.name = "ContentSourceError";
    this.file = file;
    this.row = row;
    this.field = field;
    this.variant = variant;
  }
}

/** Options of {@link buildContent}; paths are taken relative to the working directory. */
export interface BuildContentOptions {
  /** Folder of the table sources. @default "content/tables" */
  sourceDir?: string;
  /** The table schema. @default "proto/tables.proto" */
  protoFile?: string;
  /** Folder the CDN files are written to; emptied first. @default "dist/cdn" */
  outDir?: string;
  /** Resource version that names the MD5-map file. @default {@link DEFAULT_CONTENT_VERSION} */
  version?: string;
}

/** What {@link buildContent} wrote. */
export interface BuildContentResult {
  /** The output folder, absolute. */
  readonly outDir: string;
  /** Name of the MD5-map file, "config_md5_<version>.json". */
  readonly md5MapFileName: string;
  /** The MD5 map as written: logical name to CDN name. */
  readonly md5Map: Readonly<Record<string, string>>;
  /** Table keys built, sorted. */
  readonly tableKeys: readonly string[];
}

/** One encoded content file: its logical name, CDN name and bytes. */
export interface EncodedFile {
  readonly logicalName: string;
  readonly cdnName: string;
  readonly bytes: Uint8Array;
}

/** Lower-case hex MD5 of `bytes`. */
export function md5Hex(bytes: Uint8Array): string {
  return createHash("md5").update(bytes).digest("hex");
}

/** Name of the MD5-map file of `version`; throws on a version that is not a plain file-name part. */
/**
 * A resource version named by the content: a digest of the table sources (names and bytes) and
 * their schema. The version names the MD5-map file, and clients keep the map they fetched under
 * that name, so a fixed version would let a client that ran before go on with the old tables after
 * the content changed.
 */
export function contentVersion(sourceDir: string, protoFile: string): string {
  const hash = createHash("sha256").update(readFileSync(protoFile));
  for (const file of readdirSync(sourceDir).sort()) {
    hash
      .update(file)
      .update("\0")
      .update(readFileSync(join(sourceDir, file)));
  }
  return hash.digest("hex").slice(0, 16);
}

export function md5MapFileName(version: string): string {
  if (!VERSION_TEXT.test(version)) {
    throw new Error(`content version "${version}" may hold only letters, digits, ".", "_" and "-"`);
  }
  return `config_md5_${version}.json`;
}

/**
 * The CDN name of a file: its logical stem (with "#" of a variant turned into "-"), "_", the MD5 of
 * `bytes`, and its extension. "PropList.bytes" → "PropList_<md5>.bytes", "PropList#gift.bytes" →
 * "PropList-gift_<md5>.bytes", "bundle.zip" → "bundle_<md5>.zip".
 */
export function cdnFileName(logicalName: string, bytes: Uint8Array): string {
  const dot = logicalName.lastIndexOf(".");
  const stem = dot > 0 ? logicalName.slice(0, dot) : logicalName;
  const extension = dot > 0 ? logicalName.slice(dot) : "";
  return `${stem.replace("#", "-")}_${md5Hex(bytes)}${extension}`;
}

/** Parses the table schema, keeping field names as written. */
export function loadTableSchema(protoFile: string): protobuf.Root {
  const root = protobuf.parse(readFileSync(protoFile, "utf8"), { keepCase: true }).root;
  root.resolveAll();
  return root;
}

/** The table message of `key` and its row message; throws a {@link ContentSourceError} naming `file` when the schema has none. */
function tableTypes(
  root: protobuf.Root,
  key: string,
  file: string,
): { table: protobuf.Type; row: protobuf.Type } {
  const found = root.lookup(`${TABLE_PACKAGE}.${key}`);
  if (!(found instanceof protobuf.Type)) {
    throw new ContentSourceError(file, `no table message ${TABLE_PACKAGE}.${key} in the table schema`);
  }
  const rows = found.fields[ROWS_FIELD];
  const others = Object.keys(found.fields).filter((name) => name !== ROWS_FIELD);
  if (
    rows === undefined ||
    !rows.repeated ||
    !(rows.resolvedType instanceof protobuf.Type) ||
    others.length > 0
  ) {
    throw new ContentSourceError(
      file,
      `table message ${TABLE_PACKAGE}.${key} must have exactly one field, "repeated <row message> ${ROWS_FIELD}"`,
    );
  }
  return { table: found, row: rows.resolvedType };
}

const INT32_RANGE = [-(2 ** 31), 2 ** 31 - 1] as const;
const UINT32_RANGE = [0, 2 ** 32 - 1] as const;
const INT64_RANGE = [-(2n ** 63n), 2n ** 63n - 1n] as const;
const UINT64_RANGE = [0n, 2n ** 64n - 1n] as const;
const FLOAT_MAX = 3.4028234663852886e38;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function describeValue(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") {
    return `${typeof value} ${value}`;
  }
  return typeof value === "object" ? "an object" : typeof value;
}

/** A checked scalar, ready for the encoder; throws the problem as text. */
function scalarValue(type: string, value: unknown): unknown {
  switch (type) {
    case "int32":
    case "sint32":
    case "sfixed32":
    case "uint32":
    case "fixed32": {
      const [low, high] = type === "uint32" || type === "fixed32" ? UINT32_RANGE : INT32_RANGE;
      if (typeof value !== "number" || !Number.isInteger(value) || value < low || value > high) {
        throw new Error(
          `expected ${type} (a whole number from ${low} to ${high}), got ${describeValue(value)}`,
        );
      }
      return value;
    }
    case "int64":
    case "sint64":
    case "sfixed64":
    case "uint64":
    case "fixed64": {
      const unsigned = type === "uint64" || type === "fixed64";
      const [low, high] = unsigned ? UINT64_RANGE : INT64_RANGE;
      let exact: bigint | null = null;
      if (typeof value === "number" && Number.isSafeInteger(value)) exact = BigInt(value);
      else if (typeof value === "string" && /^-?\d+$/.test(value)) exact = BigInt(value);
      if (exact === null || exact < low || exact > high) {
        throw new Error(
          `expected ${type} (a whole number, as decimal text beyond 2^53, from ${low} to ${high}), got ${describeValue(value)}`,
        );
      }
      // As 32-bit halves, which the encoder takes for any 64-bit type without going through a
      // double, so values beyond 2^53 stay exact.
      const bits = BigInt.asUintN(64, exact);
      return { low: Number(bits & 0xffffffffn) | 0, high: Number(bits >> 32n) | 0, unsigned };
    }
    case "double":
    case "float":
      if (
        typeof value !== "number" ||
        !Number.isFinite(value) ||
        (type === "float" && Math.abs(value) > FLOAT_MAX)
      ) {
        throw new Error(`expected ${type} (a finite number), got ${describeValue(value)}`);
      }
      return value;
    case "bool":
      if (typeof value !== "boolean") {
        throw new Error(`expected bool (true or false), got ${describeValue(value)}`);
      }
      return value;
    case "string":
      if (typeof value !== "string") throw new Error(`expected string, got ${describeValue(value)}`);
      return value;
    case "bytes":
      if (typeof value !== "string" || !BASE64.test(value)) {
        throw new Error(`expected bytes (base64 text), got ${describeValue(value)}`);
      }
      return value;
    default:
      throw new Error(`unsupported field type ${type}`);
  }
}

/** The number of an enum member given by name or number; throws the problem as text. */
function enumValue(type: protobuf.Enum, value: unknown): number {
  if (typeof value === "string" && Object.prototype.hasOwnProperty.call(type.values, value)) {
    return type.values[value];
  }
  if (typeof value === "number" && Object.values(type.values).includes(value)) return value;
  const names = Object.keys(type.values).join(", ");
  throw new Error(`expected a member of ${type.name} (${names}, or its number), got ${describeValue(value)}`);
}

/** One value of a field's element type; `path` names it in errors. */
function elementValue(
  field: protobuf.Field,
  value: unknown,
  path: string,
  fail: (path: string, problem: string) => never,
): unknown {
  const resolved = field.resolvedType;
  try {
    if (resolved instanceof protobuf.Type) return messageValue(resolved, value, path, fail);
    if (resolved instanceof protobuf.Enum) return enumValue(resolved, value);
    return scalarValue(field.type, value);
  } catch (error) {
    if (error instanceof ContentSourceError) throw error;
    return fail(path, (error as Error).message);
  }
}

/** A checked message object, ready for `fromObject`; `prefix` is the path of the message ("" for the row itself). */
function messageValue(
  type: protobuf.Type,
  value: unknown,
  prefix: string,
  fail: (path: string, problem: string) => never,
): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return fail(prefix, `expected an object of ${type.name} fields, got ${describeValue(value)}`);
  }
  const out: Record<string, unknown> = {};
  for (const [name, given] of Object.entries(value as Record<string, unknown>)) {
    const path = prefix === "" ? name : `${prefix}.${name}`;
    const field = type.fields[name];
    if (field === undefined) {
      const known = Object.keys(type.fields).join(", ");
      fail(path, `unknown field (${type.name} has ${known})`);
    }
    if (given === null) fail(path, "null is not a value; leave the field out instead");
    if (field instanceof protobuf.MapField) {
      if (typeof given !== "object" || Array.isArray(given)) {
        fail(path, `expected an object (a map), got ${describeValue(given)}`);
      }
      const map: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(given as Record<string, unknown>)) {
        const itemPath = `${path}[${JSON.stringify(key)}]`;
        if (field.keyType === "bool") {
          if (key !== "true" && key !== "false") fail(itemPath, "expected a map key true or false");
        } else if (field.keyType !== "string") {
          if (!/^-?\d+$/.test(key)) fail(itemPath, `expected a ${field.keyType} map key`);
          try {
            scalarValue(field.keyType, /64$/.test(field.keyType) ? key : Number(key));
          } catch (error) {
            fail(itemPath, (error as Error).message);
          }
        }
        if (item === null) fail(itemPath, "null is not a value");
        map[key] = elementValue(field, item, itemPath, fail);
      }
      out[name] = map;
    } else if (field.repeated) {
      if (!Array.isArray(given)) fail(path, `expected a list, got ${describeValue(given)}`);
      out[name] = (given as unknown[]).map((item, i) => elementValue(field, item, `${path}[${i}]`, fail));
    } else {
      out[name] = elementValue(field, given, path, fail);
    }
  }
  return out;
}

/**
 * Checks `rows` against the row message of `key` and encodes the table message. Throws a
 * {@link ContentSourceError} naming `file`, the row and the field of the first fault.
 */
export function encodeTableRows(
  root: protobuf.Root,
  key: string,
  rows: unknown,
  file: string,
  variant: string | null = null,
): Uint8Array {
  const { table, row } = tableTypes(root, key, file);
  if (!Array.isArray(rows)) {
    throw new ContentSourceError(file, `expected a list of rows, got ${describeValue(rows)}`, { variant });
  }
  const checked = rows.map((given, index) =>
    messageValue(row, given, "", (field, problem) => {
      throw new ContentSourceError(file, problem, {
        row: index,
        field: field === "" ? null : field,
        variant,
      });
    }),
  );
  return table.encode(table.fromObject({ [ROWS_FIELD]: checked })).finish();
}

/** Reads one source file into its rows and variants; `file` names it in errors. */
function readSource(path: string, file: string): { rows: unknown; variants: Record<string, unknown> } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    throw new ContentSourceError(file, `not valid JSON (${(error as Error).message})`);
  }
  if (Array.isArray(parsed)) return { rows: parsed, variants: {} };
  if (typeof parsed !== "object" || parsed === null) {
    throw new ContentSourceError(
      file,
      `expected a list of rows or an object with "rows", got ${describeValue(parsed)}`,
    );
  }
  const source = parsed as Record<string, unknown>;
  for (const name of Object.keys(source)) {
    if (name !== "rows" && name !== "variants") {
      throw new ContentSourceError(file, `unknown top-level entry "${name}" (only "rows" and "variants")`);
    }
  }
  if (!("rows" in source)) throw new ContentSourceError(file, `missing "rows"`);
  const variants = source.variants ?? {};
  if (typeof variants !== "object" || variants === null || Array.isArray(variants)) {
    throw new ContentSourceError(file, `"variants" must be an object of variant name to rows`);
  }
  return { rows: source.rows, variants: variants as Record<string, unknown> };
}

/**
 * Encodes every table source of `sourceDir` (files `<key>.json`, sorted by name; other files are
 * ignored) into its content files: the table and each of its variants.
 */
export function encodeTables(
  sourceDir: string,
  root: protobuf.Root,
): { keys: string[]; files: EncodedFile[] } {
  const keys: string[] = [];
  const files: EncodedFile[] = [];
  const names = readdirSync(sourceDir)
    .filter((name) => name.endsWith(".json"))
    .sort();
  for (const name of names) {
    const path = join(sourceDir, name);
    const file = relative(process.cwd(), path) || path;
    const key = name.slice(0, -".json".length);
    if (!TABLE_KEY.test(key)) {
      throw new ContentSourceError(
        file,
        "a table file is named <key>.json, with a key of letters, digits and _",
      );
    }
    const source = readSource(path, file);
    const add = (logicalName: string, bytes: Uint8Array): void => {
      files.push({ logicalName, cdnName: cdnFileName(logicalName, bytes), bytes });
    };
    add(`${key}.bytes`, encodeTableRows(root, key, source.rows, file));
    for (const variant of Object.keys(source.variants).sort()) {
      if (!VARIANT_NAME.test(variant)) {
        throw new ContentSourceError(file, "a variant name holds only letters, digits and _", { variant });
      }
      add(`${key}#${variant}.bytes`, encodeTableRows(root, key, source.variants[variant], file, variant));
    }
    keys.push(key);
  }
  return { keys, files };
}

/**
 * The archive of `files`: each under its CDN name at the root. Time stamps are fixed (and given as
 * local time, which the zip format stores) so the same files always give the same bytes.
 */
export function packArchive(files: readonly EncodedFile[]): Uint8Array {
  const entries: Zippable = {};
  const sorted = [...files].sort((a, b) => (a.cdnName < b.cdnName ? -1 : a.cdnName > b.cdnName ? 1 : 0));
  for (const file of sorted) entries[file.cdnName] = file.bytes;
  return zipSync(entries, { level: 6, mtime: new Date(1980, 0, 1, 12, 0, 0) });
}

/** Refuses an output folder whose emptying would delete the sources or the folder the build runs in. */
function checkOutDir(outDir: string, guarded: readonly string[]): void {
  for (const path of guarded) {
    if (path === outDir || path.startsWith(outDir + sep)) {
      throw new Error(`refusing to empty "${outDir}": it holds "${path}"`);
    }
  }
}

/**
 * Builds the CDN folder from the table sources (see the layout at the top of this file): encodes
 * every table and variant, packs the archive, writes the MD5 map. Throws a
 * {@link ContentSourceError} on a bad source, before anything is written.
 */
export function buildContent(options: BuildContentOptions = {}): BuildContentResult {
  const sourceDir = resolve(options.sourceDir ?? "content/tables");
  const protoFile = resolve(options.protoFile ?? "proto/tables.proto");
  const outDir = resolve(options.outDir ?? "dist/cdn");
  const mapName = md5MapFileName(options.version ?? DEFAULT_CONTENT_VERSION);
  checkOutDir(outDir, [sourceDir, protoFile, process.cwd()]);

  const root = loadTableSchema(protoFile);
  const { keys, files } = encodeTables(sourceDir, root);
  buildStandInArt();
  const archive = packArchive(files);
  const archiveCdnName = cdnFileName(ARCHIVE_NAME, archive);

  const md5Map: Record<string, string> = { [ARCHIVE_NAME]: archiveCdnName };
  for (const file of files) md5Map[file.logicalName] = file.cdnName;

  if (existsSync(outDir)) rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  for (const file of files) writeFileSync(join(outDir, file.cdnName), file.bytes);
  writeFileSync(join(outDir, archiveCdnName), archive);
  writeFileSync(join(outDir, mapName), JSON.stringify(md5Map, null, 2) + "\n");
  writeStandInSounds();
  return { outDir, md5MapFileName: mapName, md5Map, tableKeys: keys };
}

/** Reads `--name value` and `--name=value` options of the command line. */
function parseArgs(argv: readonly string[]): BuildContentOptions {
  const known: Record<string, keyof BuildContentOptions> = {
    "--source": "sourceDir",
    "--proto": "protoFile",
    "--out": "outDir",
    "--version": "version",
  };
  const options: BuildContentOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const given = argv[i];
    const [flag, inline] = given.split("=", 2) as [string, string | undefined];
    const name = known[flag];
    const value = inline ?? argv[++i];
    if (name === undefined || value === undefined) {
      throw new Error(`unknown or incomplete option "${given}" (use --source, --proto, --out, --version)`);
    }
    options[name] = value;
  }
  return options;
}

const entry = process.argv[1];
if (entry !== undefined && import.meta.url === pathToFileURL(resolve(entry)).href) {
  try {
    const result = buildContent(parseArgs(process.argv.slice(2)));
    const count = Object.keys(result.md5Map).length - 1;
    console.log(
      `content: ${result.tableKeys.length} tables, ${count} table files → ${relative(process.cwd(), result.outDir)}/ (${result.md5MapFileName}, ${result.md5Map[ARCHIVE_NAME]})`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
