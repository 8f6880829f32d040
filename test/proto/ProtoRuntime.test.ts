/*
 * Tests the protobuf runtime on small hand-written tables: how classes are built from them, the
 * exact bytes they encode to, and what decoding accepts, skips or refuses. The encoding and
 * decoding cases run twice, once with generated codecs and once from the table alone, so a
 * difference between the two paths fails a test. Expected bytes are written out by hand, so a
 * mistake shared by encoder and decoder cannot cancel itself out. The last block covers tables
 * that must be refused and classes that refer to each other.
 */
import { describe, expect, it } from "vitest";
import {
  buildRoot,
  createReader,
  createWriter,
  messageClassAt,
  messageClassesById,
  ScalarType as S,
} from "../../src/proto/ProtoRuntime";
import type { BuiltNamespace, DefinitionNamespace, ProtoMessage } from "../../src/proto/ProtoRuntime";
import { importCodecs } from "../../tools/genProto";
import type { TableNamespace } from "../../tools/genProto";

// A small hand-written table in the form the generator writes.
const table: DefinitionNamespace = {
  Test: {
    Item: [16, { id: [S.Int32, 1], name: [S.String, 2] }],
    Bag: [17, 1, { nums: [S.Int32, 1, 0], items: [16, 2, 0], byName: [16, 3, S.String], big: [S.Int64, 4] }],
    Ping: [18, { serial: [S.Uint32, 1], note: [S.String, 2] }, 1001],
    Shared: [19, { nums: [S.Int32, 1, 0], tags: [S.String, 2, S.Int32] }],
    Wide: [{ a: [S.Int32, 1], child: [16, 3], b: [S.Int32, 2] }],
  },
};
/**
 * A field reads as type, number and an optional third value: 0 makes a list, a scalar type makes a
 * map with that key. So [16, 2, 0] is a list of Item at field 2, and [16, 3, S.String] a map from
 * string to Item. A number after the field table, such as Ping's 1001, is the message id.
 */
const root = buildRoot(table);

/** A table's classes built with generated codecs, and from the table alone: both must agree. */
async function bothBuilds(t: DefinitionNamespace): Promise<[string, BuiltNamespace][]> {
  // The codecs are generated from the same table that buildRoot then receives, as the two have to
  // match field for field.
  const codecs = await importCodecs(t as unknown as TableNamespace);
  return [
    ["generated codecs", buildRoot(t, codecs)],
    ["definition table alone", buildRoot(t)],
  ];
}
/**
 * Awaited at the top level because describe.each needs the builds while tests are being collected,
 * before any setup hook could run.
 */
const builds = await bothBuilds(table);

interface Item extends ProtoMessage {
  id: number;
  name: string;
}
interface Bag extends ProtoMessage {
  nums: number[];
  items: Item[];
  byName: Map<string, Item | null>;
  big: bigint;
}
interface Ping extends ProtoMessage {
  serial: number;
  note: string;
}
interface Shared extends ProtoMessage {
  nums: number[];
  tags: Map<number, string>;
}
interface Wide extends ProtoMessage {
  a: number;
  b: number;
  child: Item | null;
}
/**
 * Each constant shares its name with an interface above, so `Item` is the class in expressions and
 * the message shape in types.
 */
const Item = messageClassAt<Item>(root, "Test", "Item");
const Bag = messageClassAt<Bag>(root, "Test", "Bag");
const Ping = messageClassAt<Ping>(root, "Test", "Ping");
const Shared = messageClassAt<Shared>(root, "Test", "Shared");
const Wide = messageClassAt<Wide>(root, "Test", "Wide");

const bytes = (...b: number[]): Uint8Array => new Uint8Array(b);

describe("message classes", () => {
  it("start from the field defaults: scalars at their type's default, messages none, lists and maps empty", () => {
    const bag = new Bag();
    expect([bag.nums, bag.items, bag.byName.size, bag.big]).toEqual([[], [], 0, 0n]);
    expect(new Wide().child).toBeNull();
    expect([new Item().id, new Item().name]).toEqual([0, ""]);
  });

  // Bag's table entry has a 1 between its index and its fields, which gives each instance its own
  // containers. Shared has no such mark and behaves differently in the next test.
  it("give two instances their own lists and maps", () => {
    const first = new Bag();
    const second = new Bag();
    first.nums.push(1);
    first.byName.set("x", null);
    expect(second.nums).toEqual([]);
    expect(second.byName.size).toBe(0);
  });

  it("refuse writes to the shared default lists of a class without own lists, instead of leaking them", () => {
    const a = new Shared();
    expect(() => a.nums.push(1)).toThrow(TypeError);
    expect(() => a.tags.set(1, "x")).toThrow(TypeError);
    // Assigning a new list is the way to fill such a field: it becomes the instance's own and
    // leaves the default seen by other instances empty.
    a.nums = [1];
    expect(new Shared().nums).toEqual([]);
  });

  it("carry their name, and the message id on the class and its instances", () => {
    expect([Ping._n, Ping._id, new Ping()._n, new Ping()._id]).toEqual(["Ping", 1001, "Ping", 1001]);
    expect(Item._id).toBeUndefined();
    // Fields that were not set are inherited rather than own properties. The encoder relies on
    // this to tell an explicit default from an absent value.
    expect(Object.keys(new Ping({ serial: 3 }))).toEqual(["serial"]);
  });

  it("index the classes with a message id", () => {
    expect([...messageClassesById(root).entries()]).toEqual([[1001, Ping]]);
  });
});

describe.each(builds)("with %s", (_build, built) => {
  // These hide the outer constants, so the tests in this block use the build being tested and not
  // the shared root.
  const Item = messageClassAt<Item>(built, "Test", "Item");
  const Bag = messageClassAt<Bag>(built, "Test", "Bag");
  const Wide = messageClassAt<Wide>(built, "Test", "Wide");

  describe("encode", () => {
    it("writes a field explicitly set to its default, and not a field never set", () => {
      // The byte 0x08 is the tag for field 1 as a varint, (1 << 3) | 0, followed by the value 0.
      expect(Array.from(Item.encode(new Item({ id: 0 })).finish())).toEqual([0x08, 0x00]);
      expect(Item.encode(new Item()).finish().length).toBe(0);
    });

    it("skips null fields and fields the message only inherits", () => {
      // `child` is the message's own but null, and `b` is inherited from the defaults, so `a` is
      // the one field written.
      const wide = new Wide({ a: 1, child: null });
      expect(Array.from(Wide.encode(wide).finish())).toEqual([0x08, 0x01]);
    });

    it("writes a repeated int32 as one packed run", () => {
      // The tag 0x0a is field 1 with wire type 2, followed by the length 3 and the values without
      // tags of their own.
      expect(Array.from(Bag.encode(new Bag({ nums: [1, 2, 3] })).finish())).toEqual([0x0a, 0x03, 1, 2, 3]);
    });

    it("writes repeated messages one per tag and skips empty lists", () => {
      // A plain object is enough for encode; it does not have to be an instance of the class.
      const out = Bag.encode({ nums: [], items: [new Item({ id: 1 }), new Item({ id: 2 })] }).finish();
      expect(Array.from(out)).toEqual([0x12, 0x02, 0x08, 0x01, 0x12, 0x02, 0x08, 0x02]);
    });

    it("writes each map entry with the key as field 1 and the value as field 2", () => {
      const bag = new Bag({ byName: new Map([["a", new Item({ id: 5 })]]) });
      // field 3, entry of 7 bytes: key "a" under field 1, value (id 5) length-delimited under field 2
      expect(Array.from(Bag.encode(bag).finish())).toEqual([
        0x1a, 0x07, 0x0a, 0x01, 0x61, 0x12, 0x02, 0x08, 0x05,
      ]);
    });

    it("appends to a given writer", () => {
      const writer = createWriter();
      Item.encode({ id: 1 }, writer);
      Item.encode({ id: 2 }, writer);
      expect(Array.from(writer.finish())).toEqual([0x08, 0x01, 0x08, 0x02]);
    });
  });

  describe("decode", () => {
    it("reads a repeated int32 given packed or unpacked the same", () => {
      const packed = Bag.decode(bytes(0x0a, 0x03, 1, 2, 3));
      const unpacked = Bag.decode(bytes(0x08, 1, 0x08, 2, 0x08, 3));
      // Both forms may appear in one message: the packed run has to append to the value already
      // read, not replace it.
      const mixed = Bag.decode(bytes(0x08, 1, 0x0a, 0x02, 2, 3));
      expect([packed.nums, unpacked.nums, mixed.nums]).toEqual([
        [1, 2, 3],
        [1, 2, 3],
        [1, 2, 3],
      ]);
    });

    // All five tags carry field number 7, which Item lacks, and differ in wire type: 0x38 is (7 <<
    // 3) | 0 and 0x3d is (7 << 3) | 5. Each type has its own way of finding where the value ends.
    it.each([
      ["varint", [0x38, 0x96, 0x01]],
      ["fixed64", [0x39, 1, 2, 3, 4, 5, 6, 7, 8]],
      ["length-delimited", [0x3a, 0x02, 0xff, 0xff]],
      ["group", [0x3b, 0x08, 0x01, 0x3c]],
      ["fixed32", [0x3d, 1, 2, 3, 4]],
    ])("skips an unknown field number (%s) and decodes the fields around it", (_kind, unknown) => {
      // The id comes before the unknown field and the name "z" after it, so skipping one byte too
      // many or too few would spoil the name.
      const item = Item.decode(bytes(0x08, 0x07, ...unknown, 0x12, 0x01, 0x7a));
      expect([item.id, item.name]).toEqual([7, "z"]);
    });

    it("lets a later occurrence of a singular field overwrite the earlier one", () => {
      expect(Item.decode(bytes(0x08, 0x01, 0x08, 0x02)).id).toBe(2);
    });

    it("skips a known field that arrives with another wire type instead of misreading it", () => {
      // 0x0a is the id's field number with wire type 2. Its two bytes of content are skipped by
      // length, and the proper id 3 follows.
      const item = Item.decode(bytes(0x0a, 0x02, 0x61, 0x62, 0x08, 0x03));
      expect(item.id).toBe(3);
    });

    it("reads a map entry with missing key or value as their defaults", () => {
      // The first entry is empty, which gives the key "" and the value null. The second holds 3
      // bytes with just the key "b", so its value is null too.
      const bag = Bag.decode(bytes(0x1a, 0x00, 0x1a, 0x03, 0x0a, 0x01, 0x62));
      expect([...bag.byName.entries()]).toEqual([
        ["", null],
        ["b", null],
      ]);
    });

    it("decodes back a map of string to message", () => {
      const byName = new Map([
        ["one", new Item({ id: 1, name: "first" })],
        ["two", new Item({ id: 2 })],
      ]);
      const decoded = Bag.decode(Bag.encode({ byName }).finish());
      expect([...decoded.byName].map(([k, v]) => [k, v?.id, v?.name])).toEqual([
        ["one", 1, "first"],
        ["two", 2, ""],
      ]);
    });

    it("decodes from a reader for a given length, leaving the reader after it", () => {
      const writer = createWriter();
      // fork and ldelim put the message's length in front of it, which lets several messages stand
      // in one buffer.
      Item.encode({ id: 1 }, writer.fork()).ldelim();
      Item.encode({ id: 2 }, writer.fork()).ldelim();
      const reader = createReader(writer.finish());
      // The length is read before decode starts, so the reader already stands at the message's
      // first byte. Decoding must stop after that length, or it would take the second message's
      // bytes as more fields of the first.
      const first = Item.decode(reader, reader.uint32());
      const second = Item.decode(reader, reader.uint32());
      expect([first.id, second.id, reader.pos]).toEqual([1, 2, reader.len]);
    });

    it.each([
      ["a truncated varint", [0x08]],
      ["a string longer than the data", [0x12, 0x05, 0x61]],
      ["a packed run longer than the message", [0x0a, 0x09, 0x01]],
    ])("fails on %s", (_what, data) => {
      // The tag 0x0a is a packed list in Bag, but in Item it would be a wrong wire type for the id
      // and take the skipping path instead.
      const cls = data[0] === 0x0a ? Bag : Item;
      expect(() => cls.decode(bytes(...data))).toThrow(RangeError);
    });

    // In the tags, the low three bits are the wire type and the rest the field number. So 0x3b
    // opens a group for field 7, while 0x44 is (8 << 3) | 4 and closes one for field 8. The nested
    // case opens 100 groups and closes none, and it has to stop at the depth bound, not at the end
    // of the data.
    it.each([
      ["wire type 6", [0x0e, 0x00], /wire type 6/],
      ["wire type 7", [0x0f, 0x00], /wire type 7/],
      ["an end of group without its start", [0x3c], /wire type 4/],
      ["a group closed by another field's end", [0x3b, 0x44], /end group/],
      ["groups nested past the bound", [...new Array<number>(100).fill(0x3b)], /nested too deep/],
      ["a varint of eleven bytes", [0x08, ...new Array<number>(10).fill(0xff), 0x01], /invalid varint/],
    ])("fails cleanly on %s", (_what, data, message) => {
      expect(() => Item.decode(bytes(...data))).toThrow(message);
    });

    // The length bytes ff ff ff ff 0f read as 4_294_967_295. Added to the position in 32-bit
    // arithmetic, this would wrap round to a small end that looks valid.
    it.each([
      ["a nested message longer than the data", [0x12, 0x7f, 0x08]],
      ["a length of more than four gigabytes", [0x12, 0xff, 0xff, 0xff, 0xff, 0x0f]],
      ["a map entry longer than the data", [0x1a, 0x05, 0x0a]],
    ])("fails with a range error on %s", (_what, data) => {
      expect(() => Bag.decode(bytes(...data))).toThrow(RangeError);
    });

    it("fails on field number 0", () => {
      // The tag 0x00 has a readable wire type, varint, but field number 0 is not allowed in
      // protobuf, so it is refused rather than skipped as unknown.
      expect(() => Item.decode(bytes(0x00, 0x01))).toThrow(/field number 0/);
    });
  });
});

const table64: DefinitionNamespace = {
  T: {
    V: [
      16,
      {
        i: [S.Int64, 1],
        u: [S.Uint64, 2],
        s: [S.Sint64, 3],
        f: [S.Fixed64, 4],
        sf: [S.Sfixed64, 5],
      },
    ],
  },
};
type V = ProtoMessage & Record<"i" | "u" | "s" | "f" | "sf", bigint>;

describe.each(await bothBuilds(table64))("64-bit fields with %s", (_build, built) => {
  const V = messageClassAt<V>(built, "T", "V");
  // The values sit where an implementation that splits 64 bits into halves or passes through a
  // number would slip: around 2^31, just past 2^53, where a number loses exactness, and at both
  // ends of the signed range.
  const signed = [
    0n,
    1n,
    -1n,
    2n ** 31n,
    -(2n ** 31n) - 1n,
    2n ** 53n + 1n,
    -(2n ** 53n) - 1n,
    2n ** 63n - 1n,
    -(2n ** 63n),
  ];
  const unsigned = [0n, 1n, 2n ** 32n - 1n, 2n ** 32n, 2n ** 53n + 1n, 2n ** 64n - 1n];

  it.each(signed)("keep the signed value %s exact in int64, sint64 and sfixed64", (v) => {
    // One value goes through three encodings: plain varint, zigzag and eight fixed bytes.
    const out = V.decode(V.encode({ i: v, s: v, sf: v }).finish());
    expect([out.i, out.s, out.sf]).toEqual([v, v, v]);
  });

  it.each(unsigned)("keep the unsigned value %s exact in uint64 and fixed64", (v) => {
    const out = V.decode(V.encode({ u: v, f: v }).finish());
    expect([out.u, out.f]).toEqual([v, v]);
  });

  it("write negative int64 as a ten-byte varint", () => {
    // In 64-bit two's complement -1 is all ones. Nine bytes carry 7 bits each, 63 in all, and the
    // tenth carries the last bit, hence the final 1.
    expect(Array.from(V.encode({ i: -1n }).finish())).toEqual([
      0x08, 255, 255, 255, 255, 255, 255, 255, 255, 255, 1,
    ]);
  });
});

describe("buildRoot", () => {
  it.each([
    ["a field type no class registered", { N: { A: [16, { x: [99, 1] }] } }, /type index 99/],
    ["a registry index used twice", { N: { A: [16, {}], B: [16, {}] } }, /used twice/],
    ["a registry index inside the scalar range", { N: { A: [4, {}] } }, /scalar type index/],
    ["a field number 0", { N: { A: [16, { x: [S.Int32, 0] }] } }, /out of range/],
    ["a byte map key", { N: { A: [16, { x: [S.Int32, 1, S.Bytes] }] } }, /map key/],
    ["an entry without field table", { N: { A: [16, 17] } }, /no field table/],
  ])("refuses %s", (_what, bad, message) => {
    // The fault has to surface while the tables are being built, without any class being looked up
    // or used.
    expect(() => buildRoot(bad as DefinitionNamespace)).toThrow(message);
  });

  it("resolves fields that name a class registered later in the table", () => {
    // A names index 17 before B has registered it, so field types can be resolved only once all
    // classes are known.
    const r = buildRoot({ N: { A: [16, { b: [17, 1] }], B: [17, { x: [S.Int32, 1] }] } });
    const A = messageClassAt<ProtoMessage & { b: (ProtoMessage & { x: number }) | null }>(r, "N", "A");
    expect(A.decode(A.encode({ b: { x: 4 } }).finish()).b?.x).toBe(4);
  });

  it("reads and writes classes that name themselves or each other, whichever is used first", () => {
    type Node = ProtoMessage & { next: Node | null; peer: Peer | null };
    type Peer = ProtoMessage & { node: Node | null; v: number };
    const table: DefinitionNamespace = {
      N: { Node: [16, { next: [16, 1], peer: [17, 2] }], Peer: [17, { node: [16, 1], v: [S.Int32, 2] }, 7] },
    };
    // Each round builds a fresh root, because a class used in the first round would no longer be
    // met for the first time. In the second round Peer is reached first, through the id index.
    for (const first of ["Node", "Peer"]) {
      const r = buildRoot(table);
      if (first === "Peer") expect(messageClassesById(r).get(7)).toBe(messageClassAt(r, "N", "Peer"));
      const Node = messageClassAt<Node>(r, "N", "Node");
      const back = Node.decode(Node.encode({ next: { peer: { v: 3, node: { next: {} } } } }).finish());
      expect(back.next?.peer?.v).toBe(3);
      // The innermost `next` is an empty message, written with length 0, and it must come back as
      // a message. Were it lost, the chain would give undefined instead of null and the check
      // would fail.
      expect(back.next?.peer?.node?.next?.peer).toBeNull();
    }
  });

  it("still refuses a field naming no registered class when the class is never used", () => {
    // Index 40 belongs to no class. buildRoot itself must throw, since A is not looked up
    // afterwards.
    expect(() => buildRoot({ N: { A: [{ b: [40, 1] }] } })).toThrow(/type index 40/);
  });

  it("refuses two classes with one message id when indexing them", () => {
    // Building accepts the shared id 5, as the classes can still be reached by name; the clash
    // matters once an id has to lead to one class.
    const r = buildRoot({ N: { A: [{}, 5], B: [{}, 5] } });
    expect(() => messageClassesById(r)).toThrow(/Message id 5/);
  });
});
