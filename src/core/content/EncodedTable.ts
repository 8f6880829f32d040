import { createReader, protoRoot, TextCache } from "../../proto";
import type { BuiltNamespace, MessageClass, ProtoReader } from "../../proto";
import type { DecodedTable, TableFileDecoder } from "./ResourceManager";

/** The one tag of a table file's records: field 1 (`rows`), length-delimited. */
const ROW_TAG = 0x0a;

/** Scalar indices of the definition table that a key index can read straight from a row's bytes. */
const KEY_INT32 = 1;
const KEY_STRING = 4;

const utf8 = new TextDecoder();

/** What a table holds until every row has been read through {@link EncodedTable.rows}. */
interface PendingRows<R> {
  readonly bytes: Uint8Array;
  /** Start and end offset of row i's bytes at [2i] and [2i + 1]. */
  readonly ranges: Uint32Array;
  readonly count: number;
  /** Reads rows from {@link bytes}, texts shared through its cache; made at the first row read. */
  reader: ProtoReader | null;
  /** Rows decoded so far, by index; made at the first row read. */
  decoded: (R | undefined)[] | null;
}

/**
 * A content table whose rows stay as their encoded bytes until they are read: loading it only finds
 * where each row starts and ends. A row is decoded on its first read and kept; once every row has
 * been read through {@link rows}, the bytes, the offsets and the reader are let go, so the table then
 * costs what its rows do and three fields besides (a game holds hundreds of tables for as long as it
 * runs). Rows are decoded in place from the table's bytes (no view per row), and equal texts of a
 * table come back as one string. Row order, count and values are exactly what decoding the whole
 * file at once would give.
 */
export class EncodedTable<R = unknown> implements DecodedTable {
  /** Until every row has been read, what reading them takes; then the rows, in file order. */
  private _state: PendingRows<R> | R[];
  private readonly _rowClass: MessageClass;
  /** First row index by key value, built at the first key lookup. */
  private _keyIndex: Map<number | string, number> | null = null;

  private constructor(bytes: Uint8Array, ranges: Uint32Array, rowCount: number, rowClass: MessageClass) {
    this._state = { bytes, ranges, count: rowCount, reader: null, decoded: null };
    this._rowClass = rowClass;
  }

  /**
   * The table in `bytes`, whose records are rows of `rowClass`, or null when the bytes hold anything
   * but well-formed row records (another field, a truncated record, a row whose fields do not parse),
   * which the caller then decodes the ordinary way. The bytes are kept, not copied, unless they are a
   * view into a larger buffer, which would otherwise stay alive with them; kept bytes must not be
   * changed afterwards.
   */
  public static scan<R>(bytes: Uint8Array, rowClass: MessageClass): EncodedTable<R> | null {
    const ranges = scanRows(bytes);
    if (ranges === null) return null;
    const own =
      bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
    return new EncodedTable<R>(own, ranges.list, ranges.count, rowClass);
  }

  /** How many rows the table has; reads no row. */
  public get rowCount(): number {
    const state = this._state;
    return Array.isArray(state) ? state.length : state.count;
  }

  /** Whether every row has been decoded and the encoded bytes let go. */
  public get isComplete(): boolean {
    return Array.isArray(this._state);
  }

  /**
   * Every row in file order, decoding those not read yet; the same array on every call. After the
   * first call the table holds only the decoded rows. Throws when a row's bytes do not decode.
   */
  public get rows(): readonly R[] {
    const state = this._state;
    if (Array.isArray(state)) return state;
    const rows = state.decoded ?? new Array<R | undefined>(state.count);
    state.decoded = rows;
    for (let i = 0; i < state.count; i++) rows[i] ??= this._decodeAt(state, i);
    this._state = rows as R[];
    return rows as R[];
  }

  /** Row `index` (decoded on its first read), or undefined outside 0 … rowCount − 1. */
  public rowAt(index: number): R | undefined {
    if (!(index >= 0 && index < this.rowCount) || !Number.isInteger(index)) return undefined;
    const state = this._state;
    if (Array.isArray(state)) return state[index];
    const decoded = (state.decoded ??= new Array<R | undefined>(state.count));
    return (decoded[index] ??= this._decodeAt(state, index));
  }

  /**
   * The index of the first row whose key field (the row type's field number 1, when it is an int32
   * or a string) loosely equals `value`, as `value == row[field]` would compare them; -1 when no
   * row does; undefined when the lookup cannot be answered by key (another field, no key field of
   * those types, or a value whose loose comparison is not a plain number or text comparison), so the
   * caller compares rows itself. The first call reads every row's key from its bytes.
   */
  public indexOfKey(field: string, value: unknown): number | undefined {
    const key = keyFieldOf(this._rowClass);
    if (key === null || key.name !== field) return undefined;
    const probe = key.scalar === KEY_STRING ? stringProbe(value) : numberProbe(value);
    if (probe === undefined) return undefined;
    if (probe === null) return -1;
    const index = (this._keyIndex ??= this._buildKeyIndex(key)).get(probe);
    return index ?? -1;
  }

  private _decodeAt(state: PendingRows<R>, index: number): R {
    const ranges = state.ranges;
    const reader = (state.reader ??= makeReader(state));
    const start = ranges[2 * index];
    reader.pos = start;
    return this._rowClass.decode(reader, ranges[2 * index + 1] - start) as R;
  }

  private _buildKeyIndex(key: KeyField): Map<number | string, number> {
    const index = new Map<number | string, number>();
    const state = this._state;
    if (Array.isArray(state)) {
      const rows = state as unknown as Record<string, number | string>[];
      for (let i = 0; i < rows.length; i++) {
        if (!index.has(rows[i][key.name])) index.set(rows[i][key.name], i);
      }
      return index;
    }
    const { bytes, ranges, count } = state;
    for (let i = 0; i < count; i++) {
      const value = readKey(bytes, ranges[2 * i], ranges[2 * i + 1], key.scalar);
      if (!index.has(value)) index.set(value, i);
    }
    return index;
  }
}

function makeReader(state: PendingRows<unknown>): ProtoReader {
  const reader = createReader(state.bytes);
  // About as many slots as the table has rows: room for a text per row without growing.
  reader.texts = new TextCache(state.count);
  return reader;
}

/**
 * Decodes a content-table file: a table message type (one repeated message field `rows`, number 1,
 * of the schema's `<table>Row` type) gives an {@link EncodedTable} whose rows are decoded as they are
 * read; any other decoder, or bytes that are not plain row records, are decoded at once by `decoder`.
 */
export function decodeTableFile(decoder: TableFileDecoder, bytes: Uint8Array): DecodedTable {
  const rowClass = rowClassOf(decoder);
  return (rowClass !== null ? EncodedTable.scan(bytes, rowClass) : null) ?? decoder.decode(bytes);
}

const rowClasses = new WeakMap<TableFileDecoder, MessageClass | null>();

function rowClassOf(decoder: TableFileDecoder): MessageClass | null {
  let rowClass = rowClasses.get(decoder);
  if (rowClass === undefined) {
    rowClass = findRowClass(decoder);
    rowClasses.set(decoder, rowClass);
  }
  return rowClass;
}

function findRowClass(decoder: TableFileDecoder): MessageClass | null {
  const table = decoder as Partial<MessageClass>;
  if (typeof table._n !== "string" || table._fields === undefined) return null;
  const names = Object.keys(table._fields);
  const rows = table._fields.rows;
  // Exactly `repeated <table>Row rows = 1;`, as every table of the schema is declared.
  if (names.length !== 1 || rows === undefined || rows[1] !== 1 || rows[2] !== 0) return null;
  const tables = protoRoot.TableProto as BuiltNamespace | undefined;
  const rowClass = tables?.[`${table._n}Row`];
  return typeof rowClass === "function" && (tables?.[table._n] as unknown) === decoder ? rowClass : null;
}

interface KeyField {
  readonly name: string;
  readonly scalar: number;
}

const keyFields = new WeakMap<MessageClass, KeyField | null>();

function keyFieldOf(rowClass: MessageClass): KeyField | null {
  let key = keyFields.get(rowClass);
  if (key === undefined) {
    key = null;
    for (const [name, def] of Object.entries(rowClass._fields)) {
      const [scalar, fieldNumber, marker] = def;
      if (fieldNumber !== 1 || marker !== undefined) continue;
      if (scalar === KEY_INT32 || scalar === KEY_STRING) key = { name, scalar };
    }
    keyFields.set(rowClass, key);
  }
  return key;
}

/**
 * What a numeric key must equal for `value == key` to hold: the number loose equality converts
 * `value` to; null when it can equal no number; undefined when the conversion is not a plain one
 * (objects, whose conversion may run code).
 */
function numberProbe(value: unknown): number | null | undefined {
  switch (typeof value) {
    case "number":
      return Number.isNaN(value) ? null : value;
    case "string":
    case "boolean": {
      const n = Number(value);
      return Number.isNaN(n) ? null : n;
    }
    case "bigint": {
      const n = Number(value);
      return Number.isFinite(n) && BigInt(n) === value ? n : null;
    }
    case "undefined":
      return null;
    default:
      return value === null ? null : undefined;
  }
}

/** As {@link numberProbe} for a text key: only a text compares as plain text. */
function stringProbe(value: unknown): string | null | undefined {
  if (typeof value === "string") return value;
  return value === null || value === undefined ? null : undefined;
}

/** The value of the varint last read by {@link readVarint} (exact up to 2^53) … */
let varint = 0;
/** … and its low 32 bits. */
let varintLow = 0;

/** Reads the varint at `pos` into {@link varint}; the position after it, or -1 when it is malformed. */
function readVarint(bytes: Uint8Array, pos: number, end: number): number {
  let value = 0;
  let low = 0;
  let scale = 1;
  for (let i = 0; i < 10; i++) {
    if (pos >= end) return -1;
    const b = bytes[pos++];
    // Past 2^53 the value is never a length; only its low bits matter then, and they are kept apart.
    if (i < 8) value += (b & 0x7f) * scale;
    if (i < 5) low |= (b & 0x7f) << (7 * i);
    scale *= 128;
    if (b < 0x80) {
      varint = value;
      varintLow = low;
      return pos;
    }
  }
  return -1;
}

interface ScannedRows {
  readonly list: Uint32Array;
  readonly count: number;
}

/** The row ranges of a table file made only of well-formed row records, or null. */
function scanRows(bytes: Uint8Array): ScannedRows | null {
  const end = bytes.length;
  let list = new Uint32Array(128);
  let count = 0;
  let pos = 0;
  while (pos < end) {
    if (bytes[pos] !== ROW_TAG) return null;
    pos = readVarint(bytes, pos + 1, end);
    if (pos < 0 || varint > end - pos) return null;
    const rowEnd = pos + varint;
    if (!areFieldsWellFormed(bytes, pos, rowEnd)) return null;
    if (2 * count + 2 > list.length) {
      const grown = new Uint32Array(list.length * 2);
      grown.set(list);
      list = grown;
    }
    list[2 * count] = pos;
    list[2 * count + 1] = rowEnd;
    count++;
    pos = rowEnd;
  }
  return { list: list.length > 2 * count + 64 ? list.slice(0, 2 * count) : list, count };
}

/**
 * Whether bytes start … end are a sequence of complete fields with legal tags, so the row decodes
 * unless a nested message or a packed run inside it is damaged (those are read when the row is).
 */
function areFieldsWellFormed(bytes: Uint8Array, start: number, end: number): boolean {
  let pos = start;
  while (pos < end) {
    pos = readVarint(bytes, pos, end);
    if (pos < 0 || varint < 8) return false;
    switch (varint % 8) {
      case 0:
        pos = readVarint(bytes, pos, end);
        if (pos < 0) return false;
        break;
      case 1:
        pos += 8;
        break;
      case 2:
        pos = readVarint(bytes, pos, end);
        if (pos < 0 || varint > end - pos) return false;
        pos += varint;
        break;
      case 5:
        pos += 4;
        break;
      default:
        return false;
    }
    if (pos > end) return false;
  }
  return true;
}

/**
 * The key (field 1) of the row at start … end as decoding it gives: the last field-1 value of the
 * key's wire type, or the type's default when there is none.
 */
function readKey(bytes: Uint8Array, start: number, end: number, scalar: number): number | string {
  let key: number | string = scalar === KEY_STRING ? "" : 0;
  let pos = start;
  while (pos < end) {
    pos = readVarint(bytes, pos, end);
    const fieldNumber = Math.floor(varint / 8);
    const wireType = varint % 8;
    if (wireType === 0) {
      pos = readVarint(bytes, pos, end);
      // An int32 is the low 32 bits, signed (a negative one is sent sign-extended to 64 bits).
      if (fieldNumber === 1 && scalar === KEY_INT32) key = varintLow | 0;
    } else if (wireType === 2) {
      pos = readVarint(bytes, pos, end);
      if (fieldNumber === 1 && scalar === KEY_STRING) key = utf8.decode(bytes.subarray(pos, pos + varint));
      pos += varint;
    } else {
      pos += wireType === 1 ? 8 : 4;
    }
  }
  return key;
}
