// The shipped content tables as the client reads them, without a world or a CDN: a table's source
// in `content/tables` encoded by the content build's own encoder and decoded by the client's
// generated table message, so each row is the row object the client would hold.
import { existsSync, readFileSync } from "node:fs";
import type protobuf from "protobufjs";
import type { UnitRowSource } from "../../src/battle/unit/unitTables";
import type { TableFileDecoder } from "../../src/core/content/ResourceManager";
import { TableProto } from "../../src/proto";
import { encodeTableRows, loadTableSchema } from "../../tools/buildContent";

const TABLES_DIR = "content/tables";
const SCHEMA_FILE = "proto/tables.proto";

let schema: protobuf.Root | null = null;
const decoded = new Map<string, readonly unknown[] | undefined>();

/**
 * The rows of content table `key` as the client decodes them (the main rows, not a variant), or
 * undefined when the content has no such table. Each table is read once; later calls answer the
 * same array.
 */
export function contentTableRows<T = unknown>(key: string): readonly T[] | undefined {
  if (!decoded.has(key)) decoded.set(key, readTable(key));
  return decoded.get(key) as readonly T[] | undefined;
}

/** The content's tables as the unit configuration's row source (`UnitConfig.indexTables`). */
export const contentUnitRows: UnitRowSource = (key) => contentTableRows(key) as never;

function readTable(key: string): readonly unknown[] | undefined {
  const file = `${TABLES_DIR}/${key}.json`;
  const decoder = (TableProto as unknown as Record<string, TableFileDecoder | undefined>)[key];
  if (!existsSync(file) || decoder === undefined) return undefined;
  const source = JSON.parse(readFileSync(file, "utf8")) as unknown[] | { rows: unknown[] };
  const rows = Array.isArray(source) ? source : source.rows;
  schema ??= loadTableSchema(SCHEMA_FILE);
  const table = decoder.decode(encodeTableRows(schema, key, rows, file)) as { rows?: unknown[] };
  return table.rows ?? [];
}
