// Builds message classes from the compact definition table that tools/genProto.ts writes, and
// encodes and decodes them over the protobuf library's wire reader and writer. The table keeps the
// shipped code small (one short list per message instead of one generated class body each); the
// classes are built once, when the root is first imported.
import protobuf from "protobufjs/minimal.js";
import type { Reader, Writer } from "protobufjs/minimal.js";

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
  encode(message: MessageInit<T>, writer?: Writer | null): Writer;
  /**
   * Decodes a message from bytes, or from a reader's position on for `length` bytes (to the end of its
   * data when no length is given). Throws a `RangeError` on truncated data and an `Error` on malformed
   * tags; unknown fields are skipped.
   */
  decode(source: Reader | Uint8Array, length?: number): T;
}

/** A built namespace: names to nested namespaces or message classes. */
export interface BuiltNamespace {
  readonly [name: string]: BuiltNamespace | MessageClass;
}

const { Reader: ReaderImpl, Writer: WriterImpl } = protobuf;

const KIND_SINGULAR = 0;
const KIND_REPEATED = 1;
const KIND_MAP = 2;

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

/** A compiled field: what encode and decode need without looking anything up. */
interface FieldSpec {
  readonly name: string;
  readonly fieldNumber: number;
  readonly kind: number;
  /** Scalar index of the value, or 0 for a message value. */
  readonly scalar: number;
  /** The message class of a message value. */
  readonly cls: InternalClass | null;
  /** Scalar index of a map key. */
  readonly keyScalar: number;
  /** The tag the encoder writes: the value's own wire type for singular scalars, 2 for everything else. */
  readonly tag: number;
  /** Wire type of one value on its own (unpacked). */
  readonly wireType: number;
  /** True for repeated numeric and bool scalars, which are written packed. */
  readonly packed: boolean;
}

interface InternalClass extends MessageClass {
  /** Compiled fields in table order. */
  _specs: FieldSpec[];
  /** Field number to spec, when the numbers are small; built with the class. */
  _dense: (FieldSpec | undefined)[] | null;
  /** Field number to spec, when they are not. */
  _sparse: Map<number, FieldSpec> | null;
}

const hasOwn = Object.prototype.hasOwnProperty;

// ---------------------------------------------------------------------------------------------
// 64-bit values. The library hands 64-bit values around as Long objects when `long` can be found
// and as lossy numbers when it cannot (which depends on the bundler); both are avoided here by
// reading and writing the two 32-bit halves directly, so every value stays an exact bigint.

const TWO_32 = 0x1_0000_0000n;
/** Halves of the value most recently read by {@link readVarint64} or split by {@link split64}. */
let lo32 = 0;
let hi32 = 0;
/** Reused argument for the writer's 64-bit varint methods, which accept {low, high} objects. */
const longBits = { low: 0, high: 0, unsigned: true };

function split64(value: bigint | number): void {
  if (typeof value === "number") {
    if (!Number.isInteger(value)) throw new TypeError(`A 64-bit field needs an integer, not ${value}`);
    value = BigInt(value);
  }
  const u = BigInt.asUintN(64, value);
  lo32 = Number(u & 0xffff_ffffn);
  hi32 = Number(u >> 32n);
}

function writeVarint64(w: Writer, value: bigint | number): void {
  if (typeof value === "number" && value >= 0 && value <= 0xffff_ffff && Number.isInteger(value)) {
    w.uint32(value);
    return;
  }
  if (typeof value === "bigint" && value >= 0n && value <= 0xffff_ffffn) {
    w.uint32(Number(value));
    return;
  }
  split64(value);
  longBits.low = lo32 | 0;
  longBits.high = hi32 | 0;
  w.uint64(longBits);
}

function writeZigZag64(w: Writer, value: bigint | number): void {
  const v = BigInt.asIntN(64, typeof value === "bigint" ? value : BigInt(value));
  writeVarint64(w, BigInt.asUintN(64, (v << 1n) ^ (v >> 63n)));
}

function writeFixed64(w: Writer, value: bigint | number): void {
  split64(value);
  w.fixed32(lo32).fixed32(hi32);
}

function outOfRange(r: Reader, wanted: number): RangeError {
  return new RangeError(`index out of range: ${r.pos} + ${wanted} > ${r.len}`);
}

/** Reads a varint of up to ten bytes into {@link lo32} and {@link hi32}. */
function readVarint64(r: Reader): void {
  const buf = r.buf;
  const len = r.len;
  let pos = r.pos;
  let lo = 0;
  let hi = 0;
  let b = 0;
  for (let shift = 0; shift < 28; shift += 7) {
    if (pos >= len) throw outOfRange(r, 1);
    b = buf[pos++];
    lo |= (b & 0x7f) << shift;
    if (b < 0x80) {
      lo32 = lo >>> 0;
      hi32 = 0;
      r.pos = pos;
      return;
    }
  }
  if (pos >= len) throw outOfRange(r, 1);
  b = buf[pos++];
  lo |= (b & 0x7f) << 28;
  hi = (b & 0x7f) >> 4;
  if (b < 0x80) {
    lo32 = lo >>> 0;
    hi32 = hi;
    r.pos = pos;
    return;
  }
  for (let shift = 3; shift < 32; shift += 7) {
    if (pos >= len) throw outOfRange(r, 1);
    b = buf[pos++];
    hi |= (b & 0x7f) << shift;
    if (b < 0x80) {
      lo32 = lo >>> 0;
      hi32 = hi >>> 0;
      r.pos = pos;
      return;
    }
  }
  throw new Error(`invalid varint encoding at offset ${r.pos}`);
}

function unsigned64(): bigint {
  return hi32 === 0 ? BigInt(lo32) : BigInt(hi32) * TWO_32 + BigInt(lo32);
}

function signed64(): bigint {
  if (hi32 === 0) return BigInt(lo32);
  if (hi32 === 0xffff_ffff && lo32 >= 0x8000_0000) return BigInt(lo32 | 0);
  return BigInt.asIntN(64, BigInt(hi32) * TWO_32 + BigInt(lo32));
}

function zigZag64(): bigint {
  if (hi32 === 0) return BigInt((lo32 >>> 1) ^ -(lo32 & 1));
  const u = BigInt(hi32) * TWO_32 + BigInt(lo32);
  return (u >> 1n) ^ -(u & 1n);
}

function readFixed64(r: Reader): void {
  lo32 = r.fixed32();
  hi32 = r.fixed32();
}

// ---------------------------------------------------------------------------------------------
// Scalars

function writeScalar(w: Writer, type: number, v: any): void {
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
      writeVarint64(w, v);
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
      w.fixed32(v);
      return;
    case ScalarType.Sfixed32:
      w.sfixed32(v);
      return;
    case ScalarType.Sint64:
      writeZigZag64(w, v);
      return;
    default:
      writeFixed64(w, v);
  }
}

function readScalar(r: Reader, type: number): unknown {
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
      readVarint64(r);
      return signed64();
    case ScalarType.Uint64:
      readVarint64(r);
      return unsigned64();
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
      readVarint64(r);
      return zigZag64();
    case ScalarType.Fixed64:
      readFixed64(r);
      return unsigned64();
    default:
      readFixed64(r);
      return signed64();
  }
}

// ---------------------------------------------------------------------------------------------
// Encoding and decoding

function encodeMessage(cls: InternalClass, m: any, writer: Writer | null | undefined): Writer {
  const w = writer ?? WriterImpl.create();
  const specs = cls._specs;
  for (let i = 0; i < specs.length; i++) {
    const f = specs[i];
    const v = m[f.name];
    if (v == null || !hasOwn.call(m, f.name)) continue;
    if (f.kind === KIND_SINGULAR) {
      w.uint32(f.tag);
      if (f.cls === null) writeScalar(w, f.scalar, v);
      else encodeMessage(f.cls, v, w.fork()).ldelim();
    } else if (f.kind === KIND_REPEATED) {
      const n = (v as unknown[]).length;
      if (n === 0) continue;
      if (f.packed) {
        w.uint32(f.tag).fork();
        for (let j = 0; j < n; j++) writeScalar(w, f.scalar, v[j]);
        w.ldelim();
      } else if (f.cls === null) {
        for (let j = 0; j < n; j++) writeScalar(w.uint32(f.tag), f.scalar, v[j]);
      } else {
        for (let j = 0; j < n; j++) encodeMessage(f.cls, v[j], w.uint32(f.tag).fork()).ldelim();
      }
    } else {
      encodeMap(f, v as Map<unknown, unknown>, w);
    }
  }
  return w;
}

function encodeMap(f: FieldSpec, map: Map<unknown, unknown>, w: Writer): void {
  if (map.size === 0) return;
  const keyTag = (1 << 3) | WIRE_TYPE[f.keyScalar];
  const valueTag = (2 << 3) | (f.cls === null ? WIRE_TYPE[f.scalar] : 2);
  for (const [key, value] of map) {
    w.uint32(f.tag).fork();
    writeScalar(w.uint32(keyTag), f.keyScalar, key);
    if (value != null) {
      w.uint32(valueTag);
      if (f.cls === null) writeScalar(w, f.scalar, value);
      else encodeMessage(f.cls, value, w.fork()).ldelim();
    }
    w.ldelim();
  }
}

function lookupField(cls: InternalClass, fieldNumber: number): FieldSpec | undefined {
  const dense = cls._dense;
  if (dense !== null) return fieldNumber < dense.length ? dense[fieldNumber] : undefined;
  return cls._sparse!.get(fieldNumber);
}

/** Largest field number served by a dense index; schemas with higher numbers get a map. */
const MAX_DENSE_FIELD_NUMBER = 256;

function indexByNumber(cls: InternalClass): void {
  let max = 0;
  for (const f of cls._specs) max = Math.max(max, f.fieldNumber);
  if (max <= MAX_DENSE_FIELD_NUMBER) {
    const dense = new Array<FieldSpec | undefined>(max + 1).fill(undefined);
    for (const f of cls._specs) dense[f.fieldNumber] = f;
    cls._dense = dense;
  } else {
    cls._sparse = new Map(cls._specs.map((f) => [f.fieldNumber, f]));
  }
}

function endOf(r: Reader, length: number | undefined): number {
  if (length === undefined) return r.len;
  const end = r.pos + length;
  if (end > r.len) throw outOfRange(r, length);
  return end;
}

function decodeMessage(cls: InternalClass, source: Reader | Uint8Array, length?: number): any {
  const r = source instanceof ReaderImpl ? source : ReaderImpl.create(source);
  const end = endOf(r, length);
  const m: any = new cls();
  while (r.pos < end) {
    const tag = r.uint32();
    const fieldNumber = tag >>> 3;
    const wireType = tag & 7;
    if (fieldNumber === 0) throw new Error(`illegal tag: field number 0 at offset ${r.pos}`);
    const f = lookupField(cls, fieldNumber);
    if (f === undefined) {
      r.skipType(wireType, 0, fieldNumber);
      continue;
    }
    if (f.kind === KIND_SINGULAR) {
      if (wireType !== f.wireType) {
        // A peer that disagrees about the field's type: keep the bytes from being misread.
        r.skipType(wireType, 0, fieldNumber);
        continue;
      }
      m[f.name] = f.cls === null ? readScalar(r, f.scalar) : decodeMessage(f.cls, r, r.uint32());
    } else if (f.kind === KIND_REPEATED) {
      let list = m[f.name] as unknown[];
      if (list === FROZEN_EMPTY_LIST) list = m[f.name] = [];
      if (f.packed && wireType === 2) {
        const runEnd = endOf(r, r.uint32());
        while (r.pos < runEnd) list.push(readScalar(r, f.scalar));
      } else if (wireType !== f.wireType) {
        r.skipType(wireType, 0, fieldNumber);
      } else if (f.cls === null) {
        list.push(readScalar(r, f.scalar));
      } else {
        list.push(decodeMessage(f.cls, r, r.uint32()));
      }
    } else {
      if (wireType !== 2) {
        r.skipType(wireType, 0, fieldNumber);
        continue;
      }
      let map = m[f.name] as Map<unknown, unknown>;
      if (!hasOwn.call(m, f.name)) map = m[f.name] = new Map();
      decodeMapEntry(f, r, map);
    }
  }
  return m;
}

function decodeMapEntry(f: FieldSpec, r: Reader, map: Map<unknown, unknown>): void {
  const end = endOf(r, r.uint32());
  let key: unknown = SCALAR_DEFAULT[f.keyScalar];
  let value: unknown = f.cls === null ? SCALAR_DEFAULT[f.scalar] : null;
  const keyWire = WIRE_TYPE[f.keyScalar];
  const valueWire = f.cls === null ? WIRE_TYPE[f.scalar] : 2;
  while (r.pos < end) {
    const tag = r.uint32();
    const fieldNumber = tag >>> 3;
    const wireType = tag & 7;
    if (fieldNumber === 1 && wireType === keyWire) key = readScalar(r, f.keyScalar);
    else if (fieldNumber === 2 && wireType === valueWire) {
      value = f.cls === null ? readScalar(r, f.scalar) : decodeMessage(f.cls, r, r.uint32());
    } else r.skipType(wireType, 0, fieldNumber);
  }
  map.set(key, value);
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
  const cls = Message as any;
  cls._specs = [];
  cls._dense = null;
  cls._sparse = null;
  cls.encode = (message: object, writer?: Writer | null): Writer => encodeMessage(cls, message, writer);
  cls.decode = (source: Reader | Uint8Array, length?: number): unknown => decodeMessage(cls, source, length);
  return cls as InternalClass;
}

function compileFields(path: string, cls: InternalClass, registry: Map<number, InternalClass>): void {
  const specs: FieldSpec[] = [];
  for (const [name, def] of Object.entries(cls._fields)) {
    const [type, fieldNumber, marker] = def;
    if (!Number.isInteger(fieldNumber) || fieldNumber < 1 || fieldNumber > 0x1fff_ffff) {
      throw new Error(`${path}.${name}: field number ${fieldNumber} is out of range`);
    }
    let target: InternalClass | null = null;
    if (!isScalar(type)) {
      target = registry.get(type) ?? null;
      if (target === null) throw new Error(`${path}.${name}: type index ${type} names no registered class`);
    }
    const kind = marker === undefined ? KIND_SINGULAR : marker === REPEATED ? KIND_REPEATED : KIND_MAP;
    if (
      kind === KIND_MAP &&
      (!isScalar(marker!) ||
        marker === ScalarType.Bytes ||
        marker === ScalarType.Double ||
        marker === ScalarType.Float)
    ) {
      throw new Error(`${path}.${name}: ${marker} is not a valid map key type`);
    }
    const wireType = target === null ? WIRE_TYPE[type] : 2;
    const packed = kind === KIND_REPEATED && target === null && wireType !== 2;
    specs.push({
      name,
      fieldNumber,
      kind,
      scalar: target === null ? type : 0,
      cls: target,
      keyScalar: kind === KIND_MAP ? marker! : 0,
      tag: ((fieldNumber << 3) | (kind === KIND_SINGULAR ? wireType : 2)) >>> 0,
      wireType,
      packed,
    });
  }
  cls._specs = specs;
  indexByNumber(cls);
}

function isEntry(value: DefinitionNamespace | MessageEntry): value is MessageEntry {
  return Array.isArray(value);
}

/**
 * Builds a root of message classes from a definition table: every namespace is walked depth first and
 * each message entry becomes a class in its place (the table itself is not changed). Throws when an
 * entry is malformed, a registry index is used twice, or a field names an index no class registered.
 */
export function buildRoot(table: DefinitionNamespace): BuiltNamespace {
  const registry = new Map<number, InternalClass>();
  const built: { path: string; cls: InternalClass }[] = [];
  const walk = (ns: DefinitionNamespace, prefix: string): BuiltNamespace => {
    const out: Record<string, BuiltNamespace | MessageClass> = {};
    for (const [name, value] of Object.entries(ns)) {
      const path = prefix === "" ? name : `${prefix}.${name}`;
      if (isEntry(value)) {
        const parsed = parseEntry(path, value);
        const cls = makeClass(name, parsed);
        if (parsed.registryIndex !== undefined) {
          if (isScalar(parsed.registryIndex)) {
            throw new Error(`${path}: registry index ${parsed.registryIndex} is a scalar type index`);
          }
          if (registry.has(parsed.registryIndex)) {
            throw new Error(`${path}: registry index ${parsed.registryIndex} is used twice`);
          }
          registry.set(parsed.registryIndex, cls);
        }
        built.push({ path, cls });
        out[name] = cls;
      } else {
        out[name] = walk(value, path);
      }
    }
    return Object.freeze(out);
  };
  const root = walk(table, "");
  for (const { path, cls } of built) compileFields(path, cls, registry);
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
 * Message id to class for every class in `ns` (and its nested namespaces) that has a message id.
 * Throws when two classes share an id, since a frame could then not be told apart.
 */
export function messageClassesById(ns: BuiltNamespace): Map<number, MessageClass> {
  const out = new Map<number, MessageClass>();
  const walk = (node: BuiltNamespace): void => {
    for (const value of Object.values(node)) {
      if (typeof value !== "function") {
        walk(value);
        continue;
      }
      const cls = value;
      if (cls._id === undefined) continue;
      const other = out.get(cls._id);
      if (other !== undefined) throw new Error(`Message id ${cls._id} is used by ${other._n} and ${cls._n}`);
      out.set(cls._id, cls);
    }
  };
  walk(ns);
  return out;
}

/** A new protobuf writer (the library's), for callers that encode several messages into one buffer. */
export function createWriter(): Writer {
  return WriterImpl.create();
}

/** A protobuf reader over `bytes` (the library's). */
export function createReader(bytes: Uint8Array): Reader {
  return ReaderImpl.create(bytes);
}
