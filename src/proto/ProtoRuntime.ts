// Builds message classes from the compact definition table that tools/genProto.ts writes, and
// encodes and decodes them with the runtime's own wire reader and writer. The table keeps the
// shipped code small (one short list per message instead of one generated class body each); the
// classes are built once, when the root is first imported, and each field is compiled then into a
// plan that says which of a few fixed code paths reads and writes it.
import { ProtoReader, TextCache, WireType } from "./ProtoReader";
import { ProtoWriter } from "./ProtoWriter";

/**
 * Scalar type indices of the definition table. Index 0 holds no type; every index not listed here
 * names a registered message class (the generator numbers classes from {@link FIRST_CLASS_INDEX}).
 */
export const ScalarType = {
  Int32: 1,
  Uint32: 2,
  Bool: 3,
  String: 4,
  Int64: 5,
  Uint64: 6,
  Bytes: 7,
  Double: 8,
  Float: 9,
  Sint32: 10,
  Fixed32: 11,
  Sfixed32: 12,
  Sint64: 13,
  Fixed64: 14,
  Sfixed64: 15,
} as const;
export type ScalarType = (typeof ScalarType)[keyof typeof ScalarType];

/** The lowest registry index the generator gives a message class (the scalar indices stay below it). */
export const FIRST_CLASS_INDEX = 16;

/** Marker of a repeated field in a field definition (a map field's marker is its key's scalar index). */
export const REPEATED = 0;

/**
 * One field of a field table: [type index, field number] for a singular field, [type, number, 0] for a
 * repeated field, [value type, number, key scalar type] for a map field.
 */
export type FieldDef =
  readonly [type: number, fieldNumber: number] | readonly [type: number, fieldNumber: number, marker: number];

/** Field name to its definition, in the order the encoder writes them. */
export type FieldTable = { readonly [name: string]: FieldDef };

/**
 * A message entry: [registry index?, own-lists flag?, field table, message id?]. A class with a
 * registry index can be named as a field type; the own-lists flag (present, or registry index 0)
 * gives every instance its own empty lists and maps.
 */
export type MessageEntry = readonly (number | FieldTable)[];

/**
 * The definition table as the generator writes it for the page: a namespace holds nested namespaces,
 * or the lines of its messages, one packed entry each (see {@link unpackDefinitions}).
 */
export interface PackedDefinitions {
  readonly [name: string]: PackedDefinitions | readonly string[];
}

const PACKED_HEAD = /^([A-Za-z_]\w*)(!)?(?:#(\d+))?(?:@([0-9a-z]+))?$/;
const PACKED_FIELD = /^([A-Za-z_]\w*)\.([0-9a-z]+)(?:=(\d+))?(?:(\*)|~([0-9a-z]+))?$/;

/**
 * The definition table from its packed lines. A line is `Name[!][#id][@index]:field,field,...`: "!"
 * marks the own-lists flag, `#id` the message id, `@index` the registry index (base 36) where it is not
 * the one after the previous line's (the first line's is {@link FIRST_CLASS_INDEX}). A field is
 * `name.type[=number][*|~key]`: the type index (base 36), the field number where it is not the one
 * after the previous field's, "*" for a repeated field, `~key` for a map's key type (base 36). Throws
 * on a line it cannot read.
 */
export function unpackDefinitions(packed: PackedDefinitions): DefinitionNamespace {
  let next = FIRST_CLASS_INDEX;
  // Field definitions are read-only, and most repeat across the schema (every reply's head, every
  // request's header): one array serves all fields alike instead of one each.
  const shared = new Map<string, FieldDef>();
  const fieldDef = (type: number, fieldNumber: number, marker?: number): FieldDef => {
    const key = marker === undefined ? `${type}.${fieldNumber}` : `${type}.${fieldNumber}.${marker}`;
    let def = shared.get(key);
    if (def === undefined) {
      def = marker === undefined ? [type, fieldNumber] : [type, fieldNumber, marker];
      shared.set(key, def);
    }
    return def;
  };
  const unpack = (ns: PackedDefinitions): DefinitionNamespace => {
    const out: Record<string, DefinitionNamespace | MessageEntry> = {};
    for (const [name, value] of Object.entries(ns)) {
      if (!Array.isArray(value)) {
        out[name] = unpack(value as PackedDefinitions);
        continue;
      }
      const messages: Record<string, MessageEntry> = {};
      out[name] = messages;
      for (const line of value as readonly string[]) {
        const colon = line.indexOf(":");
        const head = PACKED_HEAD.exec(colon < 0 ? "" : line.slice(0, colon));
        if (head === null) throw new Error(`Bad packed definition in ${name}: ${line}`);
        const index = head[4] !== undefined ? parseInt(head[4], 36) : next;
        next = index + 1;
        const fields: Record<string, FieldDef> = {};
        let fieldNumber = 0;
        const body = line.slice(colon + 1);
        for (const text of body === "" ? [] : body.split(",")) {
          const f = PACKED_FIELD.exec(text);
          if (f === null) throw new Error(`Bad packed field of ${head[1]}: ${text}`);
          fieldNumber = f[3] !== undefined ? Number(f[3]) : fieldNumber + 1;
          const type = parseInt(f[2], 36);
          if (f[4] !== undefined) fields[f[1]] = fieldDef(type, fieldNumber, REPEATED);
          else if (f[5] !== undefined) fields[f[1]] = fieldDef(type, fieldNumber, parseInt(f[5], 36));
          else fields[f[1]] = fieldDef(type, fieldNumber);
        }
        const entry: (number | FieldTable)[] = [index];
        if (head[2] !== undefined) entry.push(1);
        entry.push(fields);
        if (head[3] !== undefined) entry.push(Number(head[3]));
        messages[head[1]] = entry;
      }
    }
    return out;
  };
  return unpack(packed);
}

/** A namespace of the definition table: names to nested namespaces or message entries. */
export interface DefinitionNamespace {
  readonly [name: string]: DefinitionNamespace | MessageEntry;
}

/**
 * What every decoded or constructed message carries besides its fields. The name and message id live
 * on the class's prototype, so they cost nothing per instance.
 */
export interface ProtoMessage {
  /** The message's name, for log lines. */
  readonly _n: string;
  /** The message id of a class that travels on the game socket; absent for every other class. */
  readonly _id?: number;
  /**
   * Parameters the network client keeps on a request whose reply did not come, so that it can be sent
   * again with them. Never encoded.
   */
  _optParam?: unknown;
}

/** The fields of a message type, all optional: what a constructor takes. */
export type MessageFields<T> = { -readonly [K in Exclude<keyof T, keyof ProtoMessage>]?: T[K] };

/** A field value as `encode` accepts it: nested messages may be plain objects of their fields. */
export type InitValue<V> = V extends ProtoMessage
  ? MessageInit<V>
  : V extends readonly (infer E)[]
    ? InitValue<E>[]
    : V extends Map<infer K, infer W>
      ? Map<K, InitValue<W>>
      : V;

/** The fields of a message type, all optional and nested ones as plain objects too: what `encode` accepts. */
export type MessageInit<T> = { -readonly [K in Exclude<keyof T, keyof ProtoMessage>]?: InitValue<T[K]> };

/** A built message class: construct, encode and decode messages of one type. */
export interface MessageClass<T extends ProtoMessage = ProtoMessage> {
  /** A message with the given fields set as its own (so they are written); the rest read as defaults. */
  new (init?: MessageFields<T>): T;
  /** The entry's name. */
  readonly _n: string;
  /** The message id, for classes that travel on the game socket. */
  readonly _id?: number;
  /** The field table the class was built from. */
  readonly _fields: FieldTable;
  /**
   * Appends `message` to `writer` (a new writer when none is given) and returns the writer; call
   * `finish()` on it for the bytes. Fields the message does not hold itself, or that are null, are
   * skipped; a field set explicitly to its default is written.
   */
  encode(message: MessageInit<T>, writer?: ProtoWriter | null): ProtoWriter;
  /**
   * Decodes a message from bytes, or from a reader's position on for `length` bytes (to the end of its
   * data when no length is given). Throws a `RangeError` on truncated data and an `Error` on malformed
   * tags; unknown fields are skipped.
   */
  decode(source: ProtoReader | Uint8Array, length?: number): T;
}

/** A built namespace: names to nested namespaces or message classes. */
export interface BuiltNamespace {
  readonly [name: string]: BuiltNamespace | MessageClass;
}

/** What a field is, which picks its code path in the encoder and decoder. */
const KIND_SCALAR = 0;
const KIND_MESSAGE = 1;
const KIND_SCALAR_LIST = 2;
const KIND_MESSAGE_LIST = 3;
const KIND_MAP = 4;

/** Wire type of each scalar index (index 0 and message types: length-delimited). */
const WIRE_TYPE: readonly number[] = [2, 0, 0, 0, 2, 0, 0, 2, 1, 5, 0, 5, 5, 0, 1, 1];

const EMPTY_BYTES = new Uint8Array(0);
const FROZEN_EMPTY_LIST: readonly unknown[] = Object.freeze([]);

/** The default of each scalar index. */
const SCALAR_DEFAULT: readonly unknown[] = [
  undefined,
  0,
  0,
  false,
  "",
  0n,
  0n,
  EMPTY_BYTES,
  0,
  0,
  0,
  0,
  0,
  0n,
  0n,
  0n,
];

function isScalar(type: number): boolean {
  return type >= ScalarType.Int32 && type <= ScalarType.Sfixed64;
}

/** An empty map that refuses writes: the shared default of a map field on classes without own lists. */
class SharedEmptyMap<K, V> extends Map<K, V> {
  public override set(_key: K, _value: V): this {
    throw new TypeError(
      "A message's default map is shared: assign a new Map to the field before adding entries",
    );
  }
}

/**
 * A compiled field: what encode and decode need without looking anything up. Every plan has the
 * same fields in the same order, so the loops that read them see one shape.
 */
interface FieldPlan {
  readonly name: string;
  readonly fieldNumber: number;
  /** One of the `KIND_` constants. */
  readonly kind: number;
  /** Scalar index of the value, or 0 for a message value. */
  readonly scalar: number;
  /** The message class of a message value. */
  readonly cls: InternalClass | null;
  /** Scalar index of a map key. */
  readonly keyScalar: number;
  /** The tag the encoder writes: the value's own wire type for singular scalars, 2 for everything else. */
  readonly tag: number;
  /** The wire type the decoder takes for one occurrence: the value's own, or 2 for a map entry. */
  readonly wireType: number;
  /** True for repeated numeric and bool scalars, which are written packed. */
  readonly packed: boolean;
  /** Tags of a map entry's key and value. */
  readonly keyTag: number;
  readonly valueTag: number;
}

interface InternalClass extends MessageClass {
  /** Compiled fields in table order. */
  _plans: FieldPlan[];
  /** Field number to plan for the numbers up to {@link MAX_DENSE_FIELD_NUMBER}. */
  _dense: (FieldPlan | undefined)[];
  /** Field number to plan above that, when the class has any. */
  _high: Map<number, FieldPlan> | null;
  /** Makes an instance that holds nothing of its own, not even its own lists: for decoders that set them. */
  _blank: new () => unknown;
  /** Decodes a message from the reader's position to `end`: generated, or read from the table. */
  _decode: MessageDecoder;
  /** Appends a message's fields to the writer: generated, or read from the table. */
  _encode: MessageEncoder;
}

/** Decodes one message of a class from a reader's position up to `end`. */
export type MessageDecoder = (r: ProtoReader, end: number) => any;
/** Appends the fields of one message of a class to a writer (without a tag or length of its own). */
export type MessageEncoder = (m: any, w: ProtoWriter) => void;

/**
 * What generated codecs are built with: the built classes, and the runtime's own code for what they
 * leave to it.
 */
export interface CodecKit {
  /**
   * A constructor of bare instances of a registry index's class: their prototype is the class's,
   * and they hold nothing of their own, not even the own lists and maps (the decoder sets those).
   */
  readonly blankAt: (index: number) => new () => any;
  /** Reads one field occurrence the generated decoder has no case for (the tag has been read). */
  readonly decodeField: (classIndex: number) => (r: ProtoReader, m: any, tag: number) => void;
  /** `Object.prototype.hasOwnProperty`. */
  readonly hasOwn: (this: unknown, key: PropertyKey) => boolean;
  /** The shared empty list of a class without own lists, replaced by a new list on first push. */
  readonly emptyList: readonly unknown[];
  /** The default of a bytes value: one shared empty array. */
  readonly emptyBytes: Uint8Array;
}

/** Registry index to the generated decoder and encoder of its class. */
export interface CodecTable {
  readonly [index: number]: readonly [MessageDecoder, MessageEncoder];
}

/** What a generated codec module exports: builds the codecs of a table's classes once they exist. */
export type CodecFactory = (kit: CodecKit) => CodecTable;

/** Largest field number served by the dense index; higher ones are looked up in a map. */
const MAX_DENSE_FIELD_NUMBER = 256;

const hasOwn = Object.prototype.hasOwnProperty;

// ---------------------------------------------------------------------------------------------
// Scalars. One switch over the scalar index, on monomorphic reader and writer methods: the optimiser
// inlines both into the field loops below, so each field costs a jump, not a call through a table.

function writeScalar(w: ProtoWriter, type: number, v: any): void {
  switch (type) {
    case ScalarType.Int32:
      w.int32(v);
      return;
    case ScalarType.Uint32:
      w.uint32(v);
      return;
    case ScalarType.Bool:
      w.bool(v);
      return;
    case ScalarType.String:
      w.string(v);
      return;
    case ScalarType.Int64:
    case ScalarType.Uint64:
      w.uint64(v);
      return;
    case ScalarType.Bytes:
      w.bytes(v);
      return;
    case ScalarType.Double:
      w.double(v);
      return;
    case ScalarType.Float:
      w.float(v);
      return;
    case ScalarType.Sint32:
      w.sint32(v);
      return;
    case ScalarType.Fixed32:
    case ScalarType.Sfixed32:
      w.fixed32(v);
      return;
    case ScalarType.Sint64:
      w.sint64(v);
      return;
    default:
      w.fixed64(v);
  }
}

function readScalar(r: ProtoReader, type: number): unknown {
  switch (type) {
    case ScalarType.Int32:
      return r.int32();
    case ScalarType.Uint32:
      return r.uint32();
    case ScalarType.Bool:
      return r.bool();
    case ScalarType.String:
      return r.string();
    case ScalarType.Int64:
      return r.int64();
    case ScalarType.Uint64:
      return r.uint64();
    case ScalarType.Bytes:
      return r.bytes();
    case ScalarType.Double:
      return r.double();
    case ScalarType.Float:
      return r.float();
    case ScalarType.Sint32:
      return r.sint32();
    case ScalarType.Fixed32:
      return r.fixed32();
    case ScalarType.Sfixed32:
      return r.sfixed32();
    case ScalarType.Sint64:
      return r.sint64();
    case ScalarType.Fixed64:
      return r.fixed64();
    default:
      return r.sfixed64();
  }
}

// ---------------------------------------------------------------------------------------------
// Encoding and decoding

function interpretEncode(cls: InternalClass, m: any, w: ProtoWriter): void {
  const plans = cls._plans;
  for (let i = 0; i < plans.length; i++) {
    const f = plans[i];
    const name = f.name;
    const v = m[name];
    if (v == null) continue;
    // A list or map the message only inherits is its class's shared empty one: skipped as empty.
    if (f.kind >= KIND_SCALAR_LIST && (f.kind === KIND_MAP ? v.size : v.length) === 0) continue;
    if (!hasOwn.call(m, name)) continue;
    switch (f.kind) {
      case KIND_SCALAR:
        w.uint32(f.tag);
        writeScalar(w, f.scalar, v);
        break;
      case KIND_MESSAGE:
        w.uint32(f.tag);
        encodeNested(f.cls!, v, w);
        break;
      case KIND_SCALAR_LIST:
        encodeScalarList(f, v as unknown[], w);
        break;
      case KIND_MESSAGE_LIST: {
        const list = v as unknown[];
        for (let j = 0; j < list.length; j++) {
          w.uint32(f.tag);
          encodeNested(f.cls!, list[j], w);
        }
        break;
      }
      default:
        encodeMap(f, v as Map<unknown, unknown>, w);
    }
  }
}

function encodeNested(cls: InternalClass, m: unknown, w: ProtoWriter): void {
  const start = w.beginLength();
  cls._encode(m, w);
  w.endLength(start);
}

function encodeScalarList(f: FieldPlan, list: unknown[], w: ProtoWriter): void {
  const n = list.length;
  if (n === 0) return;
  const scalar = f.scalar;
  if (f.packed) {
    w.uint32(f.tag);
    const start = w.beginLength();
    for (let j = 0; j < n; j++) writeScalar(w, scalar, list[j]);
    w.endLength(start);
  } else {
    for (let j = 0; j < n; j++) {
      w.uint32(f.tag);
      writeScalar(w, scalar, list[j]);
    }
  }
}

function encodeMap(f: FieldPlan, map: Map<unknown, unknown>, w: ProtoWriter): void {
  if (map.size === 0) return;
  const cls = f.cls;
  for (const [key, value] of map) {
    w.uint32(f.tag);
    const start = w.beginLength();
    w.uint32(f.keyTag);
    writeScalar(w, f.keyScalar, key);
    if (value != null) {
      w.uint32(f.valueTag);
      if (cls === null) writeScalar(w, f.scalar, value);
      else encodeNested(cls, value, w);
    }
    w.endLength(start);
  }
}

/** The plan of a field number above the dense index, or undefined. */
function highField(cls: InternalClass, fieldNumber: number): FieldPlan | undefined {
  return cls._high === null ? undefined : cls._high.get(fieldNumber);
}

function listOf(m: any, name: string): unknown[] {
  const list = m[name] as unknown[];
  return list === FROZEN_EMPTY_LIST ? (m[name] = []) : list;
}

function interpretDecode(cls: InternalClass, r: ProtoReader, end: number): any {
  const m: any = new cls();
  while (r.pos < end) decodeField(cls, r, m, r.uint32());
  return m;
}

/**
 * Reads the value of one field whose tag has just been read into `m`. It serves every field of a
 * class read from the table alone, and the occurrences generated decoders leave to it: a packed run
 * where one value was expected or the other way round, a known field with another wire type (skipped,
 * so its bytes are not misread), map entries, unknown fields (skipped) and field number 0 (refused).
 */
function decodeField(cls: InternalClass, r: ProtoReader, m: any, tag: number): void {
  const fieldNumber = tag >>> 3;
  const wireType = tag & 7;
  const dense = cls._dense;
  const f = fieldNumber < dense.length ? dense[fieldNumber] : highField(cls, fieldNumber);
  if (f === undefined) {
    if (fieldNumber === 0) throw new Error(`illegal tag: field number 0 at offset ${r.pos}`);
    r.skipType(wireType, fieldNumber);
    return;
  }
  if (wireType === f.wireType) {
    switch (f.kind) {
      case KIND_SCALAR:
        m[f.name] = readScalar(r, f.scalar);
        return;
      case KIND_MESSAGE:
        m[f.name] = f.cls!._decode(r, r.endAfter(r.uint32()));
        return;
      case KIND_SCALAR_LIST:
        listOf(m, f.name).push(readScalar(r, f.scalar));
        return;
      case KIND_MESSAGE_LIST:
        listOf(m, f.name).push(f.cls!._decode(r, r.endAfter(r.uint32())));
        return;
      default:
        decodeMapEntry(f, r, mapOf(m, f.name));
    }
  } else if (f.packed && wireType === WireType.LengthDelimited) {
    const list = listOf(m, f.name);
    const runEnd = r.endAfter(r.uint32());
    const scalar = f.scalar;
    while (r.pos < runEnd) list.push(readScalar(r, scalar));
  } else {
    // A peer that disagrees about the field's type: keep the bytes from being misread.
    r.skipType(wireType, fieldNumber);
  }
}

function mapOf(m: any, name: string): Map<unknown, unknown> {
  return hasOwn.call(m, name) ? (m[name] as Map<unknown, unknown>) : (m[name] = new Map());
}

function decodeMapEntry(f: FieldPlan, r: ProtoReader, map: Map<unknown, unknown>): void {
  const end = r.endAfter(r.uint32());
  const cls = f.cls;
  let key: unknown = SCALAR_DEFAULT[f.keyScalar];
  let value: unknown = cls === null ? SCALAR_DEFAULT[f.scalar] : null;
  while (r.pos < end) {
    const tag = r.uint32();
    if (tag === f.keyTag) key = readScalar(r, f.keyScalar);
    else if (tag === f.valueTag) {
      value = cls === null ? readScalar(r, f.scalar) : cls._decode(r, r.endAfter(r.uint32()));
    } else r.skipType(tag & 7, tag >>> 3);
  }
  map.set(key, value);
}

/** The reader of `decode(bytes)` calls, reused: decoding runs no outside code, so it never nests. */
const sharedReader = new ProtoReader(EMPTY_BYTES);

function decodeMessage(cls: InternalClass, source: ProtoReader | Uint8Array, length?: number): any {
  if (source instanceof ProtoReader) {
    return cls._decode(source, length === undefined ? source.len : source.endAfter(length));
  }
  const r = sharedReader.reset(source);
  try {
    return cls._decode(r, length === undefined ? r.len : r.endAfter(length));
  } finally {
    // Holds no caller's bytes between calls.
    r.reset(EMPTY_BYTES);
  }
}

// ---------------------------------------------------------------------------------------------
// Building

interface ParsedEntry {
  readonly registryIndex: number | undefined;
  readonly ownLists: boolean;
  readonly fields: FieldTable;
  readonly msgId: number | undefined;
}

function parseEntry(path: string, entry: MessageEntry): ParsedEntry {
  let i = 0;
  let registryIndex: number | undefined;
  let ownLists = false;
  if (typeof entry[i] === "number") registryIndex = entry[i++] as number;
  if (typeof entry[i] === "number") {
    ownLists = true;
    i++;
  }
  const fields = entry[i++];
  if (typeof fields !== "object") throw new Error(`Definition entry ${path} has no field table`);
  let msgId: number | undefined;
  if (i < entry.length) {
    if (typeof entry[i] !== "number" || i !== entry.length - 1) {
      throw new Error(`Definition entry ${path} has extra elements after its field table`);
    }
    msgId = entry[i] as number;
  }
  return { registryIndex, ownLists: ownLists || registryIndex === 0, fields, msgId };
}

function makeClass(name: string, parsed: ParsedEntry): InternalClass {
  const listNames: string[] = [];
  const mapNames: string[] = [];
  const ownLists = parsed.ownLists;
  const fieldNames = new Set(Object.keys(parsed.fields));
  const Message = function (this: any, init?: Record<string, unknown>): void {
    if (ownLists) {
      for (let i = 0; i < listNames.length; i++) this[listNames[i]] = [];
      for (let i = 0; i < mapNames.length; i++) this[mapNames[i]] = new Map();
    }
    if (init) {
      for (const key in init) {
        const value = init[key];
        if (value !== undefined && fieldNames.has(key)) this[key] = value;
      }
    }
  } as unknown as InternalClass;
  const proto = Message.prototype as Record<string, unknown>;
  const hidden = (value: unknown): PropertyDescriptor => ({ value, writable: true, configurable: true });
  for (const [field, def] of Object.entries(parsed.fields)) {
    const [type, , marker] = def;
    if (marker === undefined) {
      Object.defineProperty(proto, field, hidden(isScalar(type) ? SCALAR_DEFAULT[type] : null));
    } else if (marker === REPEATED) {
      listNames.push(field);
      Object.defineProperty(proto, field, hidden(FROZEN_EMPTY_LIST));
    } else {
      mapNames.push(field);
      Object.defineProperty(proto, field, hidden(new SharedEmptyMap()));
    }
  }
  const constant = (value: unknown): PropertyDescriptor => ({ value, enumerable: false });
  Object.defineProperty(proto, "_n", constant(name));
  Object.defineProperty(Message, "_n", constant(name));
  Object.defineProperty(Message, "_fields", constant(parsed.fields));
  if (parsed.msgId !== undefined) {
    Object.defineProperty(proto, "_id", constant(parsed.msgId));
    Object.defineProperty(Message, "_id", constant(parsed.msgId));
  }
  Object.defineProperty(Message, "name", { value: name });
  const Blank = function (): void {} as unknown as new () => unknown;
  Blank.prototype = proto;
  const cls = Message as any;
  cls._blank = Blank;
  cls._plans = [];
  cls._dense = [];
  cls._high = null;
  cls._decode = (r: ProtoReader, end: number): unknown => interpretDecode(cls, r, end);
  cls._encode = (m: unknown, w: ProtoWriter): void => interpretEncode(cls, m, w);
  cls.encode = (message: object, writer?: ProtoWriter | null): ProtoWriter => {
    const w = writer ?? new ProtoWriter();
    cls._encode(message, w);
    return w;
  };
  cls.decode = (source: ProtoReader | Uint8Array, length?: number): unknown =>
    decodeMessage(cls, source, length);
  return cls as InternalClass;
}

/**
 * Throws when a field of `path` has a number out of range, names a type index no class registered, or
 * keys a map by a type a map cannot be keyed by. Run over the whole table when a root is built, so
 * a malformed table fails at once even though its classes are made only when first used.
 */
function checkFields(path: string, fields: FieldTable, registry: ReadonlyMap<number, unknown>): void {
  for (const [name, def] of Object.entries(fields)) {
    const [type, fieldNumber, marker] = def;
    if (!Number.isInteger(fieldNumber) || fieldNumber < 1 || fieldNumber > 0x1fff_ffff) {
      throw new Error(`${path}.${name}: field number ${fieldNumber} is out of range`);
    }
    if (!isScalar(type) && !registry.has(type)) {
      throw new Error(`${path}.${name}: type index ${type} names no registered class`);
    }
    if (
      marker !== undefined &&
      marker !== REPEATED &&
      (!isScalar(marker) ||
        marker === ScalarType.Bytes ||
        marker === ScalarType.Double ||
        marker === ScalarType.Float)
    ) {
      throw new Error(`${path}.${name}: ${marker} is not a valid map key type`);
    }
  }
}

/** Compiles the field plans of `cls`, whose fields {@link checkFields} has passed. */
function compileFields(cls: InternalClass, classOf: (index: number) => InternalClass): void {
  const plans: FieldPlan[] = [];
  for (const [name, def] of Object.entries(cls._fields)) {
    const [type, fieldNumber, marker] = def;
    const target = isScalar(type) ? null : classOf(type);
    const isMessage = target !== null;
    const kind =
      marker === undefined
        ? isMessage
          ? KIND_MESSAGE
          : KIND_SCALAR
        : marker === REPEATED
          ? isMessage
            ? KIND_MESSAGE_LIST
            : KIND_SCALAR_LIST
          : KIND_MAP;
    const valueWire = isMessage ? WireType.LengthDelimited : WIRE_TYPE[type];
    const keyScalar = kind === KIND_MAP ? marker! : 0;
    plans.push({
      name,
      fieldNumber,
      kind,
      scalar: isMessage ? 0 : type,
      cls: target,
      keyScalar,
      tag: ((fieldNumber << 3) | (kind === KIND_SCALAR ? valueWire : WireType.LengthDelimited)) >>> 0,
      wireType: kind === KIND_MAP ? WireType.LengthDelimited : valueWire,
      packed: kind === KIND_SCALAR_LIST && valueWire !== WireType.LengthDelimited,
      keyTag: kind === KIND_MAP ? (1 << 3) | WIRE_TYPE[keyScalar] : 0,
      valueTag: kind === KIND_MAP ? (2 << 3) | valueWire : 0,
    });
  }
  cls._plans = plans;
  for (const f of plans) {
    if (f.fieldNumber <= MAX_DENSE_FIELD_NUMBER) {
      while (cls._dense.length <= f.fieldNumber) cls._dense.push(undefined);
      cls._dense[f.fieldNumber] = f;
    } else {
      (cls._high ??= new Map()).set(f.fieldNumber, f);
    }
  }
}

/**
 * One message entry of a built root. Its class is made when first asked for (a schema has some two
 * thousand, of which a run uses a few dozen): the class, its prototype and its field plans are most
 * of what a root holds, and the table they are made from is held anyway.
 */
class ClassSlot {
  private cls: InternalClass | undefined;

  constructor(
    public readonly name: string,
    public readonly parsed: ParsedEntry,
    private readonly registry: Registry,
  ) {}

  /** The slot's class, made (with the classes its fields name) on the first call. */
  public get(): InternalClass {
    if (this.cls !== undefined) return this.cls;
    const cls = makeClass(this.name, this.parsed);
    // Kept before its fields are compiled, so that a field naming its own class, or a class that
    // names this one back, finds it.
    this.cls = cls;
    compileFields(cls, this.registry.classOf);
    return cls;
  }
}

/** Registry index to the slot of its class, for one built root. */
class Registry {
  public readonly slots = new Map<number, ClassSlot>();
  public readonly classOf = (index: number): InternalClass => {
    const slot = this.slots.get(index);
    if (slot === undefined) throw new Error(`Registry index ${index} names no class`);
    return slot.get();
  };
}

/** The slots behind the class names of each namespace `buildRoot` made. */
const namespaceSlots = new WeakMap<object, ReadonlyMap<string, ClassSlot>>();

function installCodecs(registry: Registry, codecs: CodecFactory): void {
  const classOf = (index: number): InternalClass => {
    if (!registry.slots.has(index)) {
      throw new Error(`Generated codecs name registry index ${index}, which no class has`);
    }
    return registry.classOf(index);
  };
  const table = codecs({
    blankAt: (index) => classOf(index)._blank,
    decodeField: (index) => {
      const cls = classOf(index);
      return (r, m, tag) => decodeField(cls, r, m, tag);
    },
    hasOwn,
    emptyList: FROZEN_EMPTY_LIST,
    emptyBytes: EMPTY_BYTES,
  });
  for (const [index, slot] of registry.slots) {
    const pair = table[index];
    if (pair === undefined) continue;
    const cls = slot.get();
    cls._decode = pair[0];
    cls._encode = pair[1];
  }
}

/**
 * The registry of each root `buildRoot` made, and whether its codecs are in, so that codecs that
 * arrive after the root was built can still be attached to its classes.
 */
const roots = new WeakMap<BuiltNamespace, { registry: Registry; withCodecs: boolean }>();

/**
 * Gives the classes of a root built without codecs their generated decoders and encoders. Classes
 * already handed out pick them up too: every decode and encode goes through the class's current
 * pair, and the table path they replace reads the same bytes. Throws when `root` was not built by
 * `buildRoot` or has its codecs already.
 */
export function attachCodecs(root: BuiltNamespace, codecs: CodecFactory): void {
  const built = roots.get(root);
  if (built === undefined) throw new Error("Codecs attach only to a root built by buildRoot");
  if (built.withCodecs) throw new Error("This root has its codecs already");
  installCodecs(built.registry, codecs);
  built.withCodecs = true;
}

/** Whether a root built by `buildRoot` runs on generated codecs (rather than its table alone). */
export function hasCodecs(root: BuiltNamespace): boolean {
  return roots.get(root)?.withCodecs ?? false;
}

function isEntry(value: DefinitionNamespace | MessageEntry): value is MessageEntry {
  return Array.isArray(value);
}

/**
 * Builds a root of message classes from a definition table: every namespace is walked depth first and
 * each message entry becomes a class in its place (the table itself is not changed). Throws when an
 * entry is malformed, a registry index is used twice, or a field names an index no class registered.
 * Without `codecs` the classes read and write from the table; `attachCodecs` can give them theirs later.
 */
export function buildRoot(table: DefinitionNamespace, codecs?: CodecFactory): BuiltNamespace {
  const registry = new Registry();
  const entries: { path: string; slot: ClassSlot }[] = [];
  const walk = (ns: DefinitionNamespace, prefix: string): BuiltNamespace => {
    const out: Record<string, BuiltNamespace | MessageClass> = {};
    const slots = new Map<string, ClassSlot>();
    for (const [name, value] of Object.entries(ns)) {
      const path = prefix === "" ? name : `${prefix}.${name}`;
      if (isEntry(value)) {
        const parsed = parseEntry(path, value);
        const slot = new ClassSlot(name, parsed, registry);
        if (parsed.registryIndex !== undefined) {
          if (isScalar(parsed.registryIndex)) {
            throw new Error(`${path}: registry index ${parsed.registryIndex} is a scalar type index`);
          }
          if (registry.slots.has(parsed.registryIndex)) {
            throw new Error(`${path}: registry index ${parsed.registryIndex} is used twice`);
          }
          registry.slots.set(parsed.registryIndex, slot);
        }
        entries.push({ path, slot });
        slots.set(name, slot);
        Object.defineProperty(out, name, { get: () => slot.get(), enumerable: true });
      } else {
        out[name] = walk(value, path);
      }
    }
    const frozen = Object.freeze(out);
    namespaceSlots.set(frozen, slots);
    return frozen;
  };
  const root = walk(table, "");
  for (const { path, slot } of entries) checkFields(path, slot.parsed.fields, registry.slots);
  if (codecs !== undefined) installCodecs(registry, codecs);
  roots.set(root, { registry, withCodecs: codecs !== undefined });
  return root;
}

/**
 * The class at `path` (package names and the message name) of a built root; throws when the path
 * names no class, which means the generated code and the table disagree.
 */
export function messageClassAt<T extends ProtoMessage>(
  root: BuiltNamespace,
  ...path: string[]
): MessageClass<T> {
  let node: BuiltNamespace | MessageClass | undefined = root;
  for (const name of path) {
    node = typeof node === "function" ? undefined : node?.[name];
  }
  if (typeof node !== "function") throw new Error(`No message class at ${path.join(".")}`);
  return node as unknown as MessageClass<T>;
}

/**
 * A package's value as the generated message types expose it: the classes `root` built for the
 * package `name`, beside its enumerations. One object per package, made once, so the generated
 * module names no class one by one.
 */
export function packageValues<Classes, Enums extends object>(
  root: BuiltNamespace,
  name: string,
  enums: Enums,
): Classes & Enums {
  const built = root[name];
  if (built === undefined || typeof built === "function") throw new Error(`No message package ${name}`);
  // The classes' names are copied as they are, so each class is still made on first use.
  const values = Object.defineProperties({}, Object.getOwnPropertyDescriptors(built));
  return Object.assign(values, enums) as unknown as Classes & Enums;
}

/**
 * Message id to class for every class in `ns` (and its nested namespaces) that has a message id; a
 * class is made when it is first looked up. Throws when two classes share an id, since a frame could
 * then not be told apart.
 */
export function messageClassesById(ns: BuiltNamespace): ReadonlyMap<number, MessageClass> {
  const out = new Map<number, { name: string; get: () => MessageClass }>();
  const add = (id: number, name: string, get: () => MessageClass): void => {
    const other = out.get(id);
    if (other !== undefined) throw new Error(`Message id ${id} is used by ${other.name} and ${name}`);
    out.set(id, { name, get });
  };
  const walk = (node: BuiltNamespace): void => {
    const slots = namespaceSlots.get(node);
    for (const name of Object.keys(node)) {
      const slot = slots?.get(name);
      if (slot !== undefined) {
        if (slot.parsed.msgId !== undefined) add(slot.parsed.msgId, name, () => slot.get());
        continue;
      }
      const value = node[name];
      if (typeof value !== "function") {
        walk(value);
        continue;
      }
      if (value._id !== undefined) add(value._id, value._n, () => value);
    }
  };
  walk(ns);
  return new LazyClassMap(out);
}

/** Message id to class, each class made when first looked up. */
class LazyClassMap implements ReadonlyMap<number, MessageClass> {
  constructor(private readonly slots: ReadonlyMap<number, { get: () => MessageClass }>) {}

  public get size(): number {
    return this.slots.size;
  }

  public get(id: number): MessageClass | undefined {
    return this.slots.get(id)?.get();
  }

  public has(id: number): boolean {
    return this.slots.has(id);
  }

  public forEach(
    fn: (value: MessageClass, key: number, map: ReadonlyMap<number, MessageClass>) => void,
  ): void {
    for (const [id, cls] of this.entries()) fn(cls, id, this);
  }

  public *entries(): MapIterator<[number, MessageClass]> {
    for (const [id, slot] of this.slots) yield [id, slot.get()];
  }

  public keys(): MapIterator<number> {
    return this.slots.keys();
  }

  public *values(): MapIterator<MessageClass> {
    for (const slot of this.slots.values()) yield slot.get();
  }

  public [Symbol.iterator](): MapIterator<[number, MessageClass]> {
    return this.entries();
  }
}

/** A new wire writer, for callers that encode several messages into one buffer. */
export function createWriter(): ProtoWriter {
  return new ProtoWriter();
}

/** A wire reader over `bytes`, for callers that decode several messages from one buffer. */
export function createReader(bytes: Uint8Array): ProtoReader {
  return new ProtoReader(bytes);
}

export { ProtoReader, ProtoWriter, TextCache };
