/*
 * Encodes with one implementation and decodes with the other, in both directions, for messages of
 * one shared schema. The two sides represent 64-bit values, bytes and maps differently, so both
 * results are reduced to the same plain data before they are compared. The sample values pass
 * through one converter on their way into the library and another on their way into our classes.
 * Further cases compare raw bytes and check that unknown fields are skipped.
 */
import { fileURLToPath } from "node:url";
import { join } from "node:path";
import protobuf from "protobufjs";
import { describe, expect, it } from "vitest";
import { buildRoot, messageClassAt } from "../../src/proto/ProtoRuntime";
import type {
  BuiltNamespace,
  DefinitionNamespace,
  MessageClass,
  ProtoMessage,
} from "../../src/proto/ProtoRuntime";
import { definitionTable, importCodecs, loadSchema } from "../../tools/genProto";

// The same schema, once through our generator and runtime and once through the library's reflection.
// Ours is built twice: with the generated codecs the shipped classes carry, and from the table alone.
const fixtureDir = fileURLToPath(new URL("./fixtures/interop", import.meta.url));
const table = definitionTable(loadSchema(fixtureDir));
const builds: [string, BuiltNamespace][] = [
  ["generated codecs", buildRoot(table as DefinitionNamespace, await importCodecs(table))],
  ["definition table alone", buildRoot(table as DefinitionNamespace)],
];
/**
 * keepCase leaves field names as the .proto spells them; by default the parser turns them into
 * camel case, and names written otherwise would no longer match between the sides.
 */
const theirs = new protobuf.Root().loadSync(join(fixtureDir, "interop.proto"), { keepCase: true });

function pair(ours: BuiltNamespace, name: string): { cls: MessageClass; type: protobuf.Type } {
  return {
    cls: messageClassAt<ProtoMessage>(ours, "Interop", name),
    type: theirs.lookupType(`Interop.${name}`),
  };
}

/** Our decoded form as plain data: 64-bit values and keys as decimal text, bytes as number lists. */
function plainOurs(value: unknown): unknown {
  // The special types have to be caught before the general object branch: a Uint8Array would be
  // walked index by index there, and a Map, which has no own entries, would come out as an empty
  // object.
  if (typeof value === "bigint") return value.toString();
  if (value instanceof Uint8Array) return Array.from(value);
  if (Array.isArray(value)) return value.map(plainOurs);
  if (value instanceof Map) {
    if (value.size === 0) return undefined;
    return Object.fromEntries([...value].map(([k, v]) => [String(k), plainOurs(v)]));
  }
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const p = plainOurs(v);
      // An empty list or map leaves nothing on the wire, and the library's plain form omits it, so
      // it is dropped here too. This applies to fields only: an empty byte string inside a list
      // stays as [].
      if (p !== undefined && !(Array.isArray(p) && p.length === 0)) out[k] = p;
    }
    return out;
  }
  return value;
}

/** A 64-bit map key of the library (a decimal text or an 8-character hash) as decimal text. */
function longKeyText(key: string, unsigned: boolean): string {
  const value = protobuf.util.longFromKey(key, unsigned) as string | { toString(): string };
  return typeof value === "string" ? value : value.toString();
}

/**
 * Maps with 64-bit keys by field name, each with whether its keys are unsigned. Both are signed,
 * so -5n in namesById comes back as "-5". A further map with such keys has to be listed here, or
 * its keys stay hashes and match nothing.
 */
const LONG_KEYED_MAPS: Record<string, boolean> = { namesById: false, blobs: false };

/** The library's message as the same plain data. Its 64-bit map keys come back as 8-character hashes. */
function plainTheirs(type: protobuf.Type, message: protobuf.Message): unknown {
  // These options choose the forms plainOurs produces: decimal text for 64-bit values, number
  // lists for bytes and plain numbers for enums.
  const obj = type.toObject(message, { longs: String, bytes: Array, enums: Number }) as Record<
    string,
    unknown
  >;
  for (const [field, unsigned] of Object.entries(LONG_KEYED_MAPS)) {
    const map = obj[field] as Record<string, unknown> | undefined;
    // The loop runs for messages of every type, and most of them have neither map.
    if (map === undefined) continue;
    obj[field] = Object.fromEntries(Object.entries(map).map(([k, v]) => [longKeyText(k, unsigned), v]));
  }
  return obj;
}

/**
 * Many values sit at a limit. i64 is -(2^53 + 1), which a double cannot hold, u64 and x64 are the
 * highest unsigned values and s64 the lowest signed one. f32 is 1.5 because that is exact in 32
 * bits and can be compared without rounding.
 */
const scalars = {
  i32: -5,
  u32: 4294967295,
  flag: true,
  text: "héllo ✓ 𝄞",
  i64: -9007199254740993n,
  u64: 18446744073709551615n,
  data: new Uint8Array([0, 255, 7]),
  f64: -3.25,
  f32: 1.5,
  s32: -123456,
  x32: 4000000000,
  sx32: -2000000000,
  s64: -(2n ** 63n),
  x64: 2n ** 64n - 1n,
  sx64: -(2n ** 62n) - 1n,
  color: 2,
  inner: { id: 3, label: "x", child: { id: -4 } },
};

/**
 * The zeros, the empty string and the empty byte string matter as list elements: each must keep
 * its place, although a single field with such a value could be left out. The f32 values are again
 * exact in 32 bits.
 */
const lists = {
  i32: [1, -2, 300],
  u32: [0, 4294967295],
  flag: [true, false, true],
  text: ["a", "", "ü"],
  i64: [0n, -1n, 2n ** 53n + 1n],
  u64: [2n ** 64n - 1n, 5n],
  data: [new Uint8Array([1]), new Uint8Array([])],
  f64: [0.1, -1e300],
  f32: [0.5, -2],
  s32: [-1, 1, -2147483648],
  x32: [1, 4294967295],
  sx32: [-1, 2147483647],
  s64: [-(2n ** 63n), 2n ** 63n - 1n],
  x64: [2n ** 63n],
  sx64: [-1n],
  color: [1, 0, 2],
  inner: [{ id: 1 }, { id: 2, label: "b" }],
  unpackedI32: [7, -8, 9],
  unpackedS64: [-9007199254740993n, 3n],
  unpackedF64: [2.5, 0],
};

/**
 * The entry 7 to 0 has a default value and must still come back as an entry. The 64-bit keys
 * include 2^62 + 3, which a double would round, and the lowest signed value.
 */
const maps = {
  byName: new Map([
    ["one", { id: 1, label: "first" }],
    ["two", { id: 2 }],
  ]),
  counts: new Map([
    [-1, 10],
    [7, 0],
  ]),
  namesById: new Map([
    [2n ** 62n + 3n, "big"],
    [-5n, "neg"],
  ]),
  byFlag: new Map([
    [true, "yes"],
    [false, "no"],
  ]),
  totals: new Map([["all", -(2n ** 60n)]]),
  colors: new Map([[4294967295, 2]]),
  blobs: new Map([[-(2n ** 63n), new Uint8Array([9, 8])]]),
};

/** The same values in the form the library's `fromObject` takes (64-bit values and keys as text). */
function forLibrary(value: unknown): unknown {
  if (typeof value === "bigint") return value.toString();
  // Bytes go in unchanged; only the comparison in plainOurs turns them into number lists.
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return value.map(forLibrary);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), forLibrary(v)]));
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, forLibrary(v)]));
  }
  return value;
}

/** Our form: the record becomes an instance of its class, as decode would give. */
function forOurs(ours: BuiltNamespace, name: string, value: Record<string, unknown>): ProtoMessage {
  const { cls } = pair(ours, name);
  // Only the outer record is wrapped here; nested ones such as `inner` reach the constructor as
  // plain objects.
  return new cls(value);
}

/** Strings and nested messages whose lengths take more than one byte. */
const long = {
  text: "ü✓𝄞a".repeat(300),
  inner: { id: 1, label: "x".repeat(200), child: { id: 2, label: "é".repeat(100) } },
};

const cases: [string, Record<string, unknown>][] = [
  ["scalars of every type and a nested message", scalars],
  ["packed and unpacked repeated fields of every type", lists],
  ["maps with every kind of key and message values", maps],
  ["long strings and nested messages", long],
];
/**
 * Looked up by the exact label of a case, so a new or renamed case needs the same text here;
 * otherwise the message name is undefined.
 */
const messageOf: Record<string, string> = {
  "scalars of every type and a nested message": "Scalars",
  "packed and unpacked repeated fields of every type": "Lists",
  "maps with every kind of key and message values": "Maps",
  "long strings and nested messages": "Scalars",
};

describe.each(builds)("wire compatibility with the protobuf library (%s)", (_build, ours) => {
  it.each(cases)("the library decodes what we encode: %s", (label, value) => {
    const { cls, type } = pair(ours, messageOf[label]);
    const bytes = cls.encode(forOurs(ours, messageOf[label], value)).finish();
    const decoded = type.decode(bytes);
    // The input is reduced as well, so 64-bit values are compared as text and bytes as number
    // lists on both sides.
    expect(plainTheirs(type, decoded)).toEqual(plainOurs(value));
  });

  it.each(cases)("we decode what the library encodes: %s", (label, value) => {
    const { cls, type } = pair(ours, messageOf[label]);
    const bytes = type.encode(type.fromObject(forLibrary(value) as Record<string, unknown>)).finish();
    expect(plainOurs(cls.decode(bytes))).toEqual(plainOurs(value));
  });

  it("writes the same bytes as the library for every scalar type", () => {
    const { cls, type } = pair(ours, "Scalars");
    const ourBytes = cls.encode(forOurs(ours, "Scalars", scalars)).finish();
    const theirBytes = type.encode(type.fromObject(forLibrary(scalars) as Record<string, unknown>)).finish();
    // Stricter than the round trips: the order of the fields and the form of every value must
    // agree too, not just the decoded result.
    expect(Array.from(ourBytes)).toEqual(Array.from(theirBytes));
  });

  it("reads the library's unpacked runs (one tag per value)", () => {
    const { cls, type } = pair(ours, "Lists");
    const bytes = type.encode(type.fromObject({ unpackedI32: [7, -8, 9] })).finish();
    // three tags of field 18 with wire type 0, not one length-delimited run
    expect(Array.from(bytes.subarray(0, 3))).toEqual([0x90, 0x01, 7]);
    expect((cls.decode(bytes) as unknown as { unpackedI32: number[] }).unpackedI32).toEqual([7, -8, 9]);
  });

  const wide = {
    a: 42,
    b: -(2n ** 40n),
    c: "dropped",
    d: { id: 1, label: "nested" },
    e: "kept",
    f: 12,
    g: 2n ** 63n,
    h: [1, 2, 3],
  };

  it("skips fields it does not know in the library's bytes and keeps those around them", () => {
    // Narrow keeps just `a` and `e`. The rest includes numbers, text, a nested message and a list,
    // and a reader that stepped over any of them by the wrong number of bytes would misread what
    // follows.
    const narrow = pair(ours, "Narrow").cls;
    const wideType = theirs.lookupType("Interop.Wide");
    const bytes = wideType.encode(wideType.fromObject(forLibrary(wide) as Record<string, unknown>)).finish();
    expect(plainOurs(narrow.decode(bytes))).toEqual({ a: 42, e: "kept" });
  });

  it("the library skips the fields it does not know in our bytes", () => {
    const bytes = pair(ours, "Wide")
      .cls.encode(forOurs(ours, "Wide", wide))
      .finish();
    const narrowType = theirs.lookupType("Interop.Narrow");
    expect(plainTheirs(narrowType, narrowType.decode(bytes))).toEqual({ a: 42, e: "kept" });
  });
});
