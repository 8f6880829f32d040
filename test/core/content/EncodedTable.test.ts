/*
 * Checks that reading a table row by row from its encoded bytes gives the same rows as decoding
 * the whole file. decodeTableFile takes a table message class and the bytes, and returns an
 * EncodedTable that decodes a row at its first read, or the ordinary decoding where the bytes have
 * a form it does not handle that way. The last group loads such tables through ConfigTableManager,
 * with loadTable mocked, and compares findRow with a plain scan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { decodeTableFile, EncodedTable } from "../../../src/core/content/EncodedTable";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import type { TableFileDecoder } from "../../../src/core/content/ResourceManager";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { director } from "../../../src/engine/core/Director";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { createWriter, TableProto } from "../../../src/proto";

/** A table message type, as far as these tests use it. */
type TableClass = TableFileDecoder & { encode(message: never): { finish(): Uint8Array } };

/**
 * Chosen for lookups: id 3 occurs twice, -1 is negative, and the last row has no id and so reads
 * as 0. Only the first row has nameArgs.
 */
const PROPS = [
  { id: 3, nameKey: "a", nameArgs: ["x", "y"] },
  { id: -1, nameKey: "negative" },
  { id: 7, icon: "7", quality: 2 },
  { id: 3, nameKey: "second 3" },
  { nameKey: "no id" },
];

function bytesOf(table: TableClass, rows: readonly object[]): Uint8Array {
  return table.encode({ rows } as never).finish();
}

const propBytes = bytesOf(TableProto.PropList, PROPS);

afterEach(() => {
  // Some spies sit on the TableProto classes, which outlive dropAllSingletons; left in place, they
  // would carry their call counts into the next test.
  vi.restoreAllMocks();
});

describe("decodeTableFile", () => {
  it.each<[string, TableClass, readonly object[]]>([
    ["int32 keys, defaults and repeated texts", TableProto.PropList, PROPS],
    ["nested messages", TableProto.DaemonConfig, [{ daemonId: 1, starCosts: [{ itemId: 5, count: 2 }] }, {}]],
    ["text keys and an enum", TableProto.LangUpdateList, [{ key: "k", text: "t", language: 3 }]],
    ["packed numbers", TableProto.Effect, [{ id: 1, attrTypes: [1, 2, 300], attrValues: [-5, 70000] }]],
    ["no rows", TableProto.PropList, []],
  ])("gives the rows that decoding the whole file gives: %s", (_case, table, rows) => {
    const bytes = bytesOf(table, rows);
    const encoded = decodeTableFile(table, bytes);
    // The type is checked as well as the rows, since a fallback to ordinary decoding would give
    // equal rows and hide that the row-by-row path was not taken.
    expect(encoded).toBeInstanceOf(EncodedTable);
    expect((encoded as EncodedTable).rowCount).toBe(rows.length);
    expect(encoded.rows).toEqual(table.decode(bytes).rows);
  });

  const withField2 = (() => {
    const w = createWriter();
    // 0x10 is the tag of field 2 with wire type 0, (2 << 3) | 0, and 9 is its value; both follow
    // otherwise valid rows.
    w.uint32(0x10).uint32(9);
    return new Uint8Array([...propBytes, ...w.finish()]);
  })();

  // A row record starts with the tag 0x0a, (1 << 3) | 2, and its length. [0x0a, 0x02, 0x0b, 0x01]
  // is thus a row of two bytes whose own first tag, 0x0b, is (1 << 3) | 3. 0x8a 0x00 spells the
  // tag 0x0a in two bytes instead of one.
  it.each<[string, Uint8Array]>([
    ["a table field other than the rows", withField2],
    ["a row record that runs past the end", propBytes.subarray(0, propBytes.length - 1)],
    ["a row field with field number 0", new Uint8Array([0x0a, 0x02, 0x00, 0x01])],
    ["a row field of wire type 3", new Uint8Array([0x0a, 0x02, 0x0b, 0x01])],
    ["a non-minimal row tag", new Uint8Array([0x8a, 0x00, 0x00])],
  ])("decodes the whole file the ordinary way when it holds %s", (_case, bytes) => {
    // The spy still calls the real decode. Decoding broken bytes can throw, so the result or the
    // error is captured, and both ways must end alike.
    const decode = vi.spyOn(TableProto.PropList, "decode");
    let expected: unknown;
    try {
      expected = { rows: TableProto.PropList.decode(bytes).rows };
    } catch (error) {
      expected = error;
    }
    // Forgets the reference call above, so that the count of 1 below is decodeTableFile's own
    // fallback.
    decode.mockClear();
    let actual: unknown;
    try {
      actual = { rows: decodeTableFile(TableProto.PropList, bytes).rows };
    } catch (error) {
      actual = error;
    }
    expect(actual).toEqual(expected);
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it("leaves a decoder that is no table message type to decode the file itself", () => {
    const table = { rows: [{ id: 1 }] };
    const custom: TableFileDecoder = { decode: vi.fn(() => table) };
    expect(decodeTableFile(custom, propBytes)).toBe(table);
    expect(custom.decode).toHaveBeenCalledWith(propBytes);
  });

  it("keeps its own copy of bytes that are a view into a larger buffer", () => {
    const buffer = new Uint8Array(propBytes.length + 10);
    buffer.set(propBytes, 5);
    const table = decodeTableFile(TableProto.PropList, buffer.subarray(5, 5 + propBytes.length));
    // Rows are decoded at their first read, which comes after this line, so a table that kept only
    // a view would now read 0xff bytes.
    buffer.fill(0xff);
    expect(table.rows).toEqual(TableProto.PropList.decode(propBytes).rows);
  });
});

describe("EncodedTable rows", () => {
  it("decodes a row once, at its first read, and the rest when all rows are read", () => {
    const table = decodeTableFile(TableProto.PropList, propBytes) as EncodedTable<TableProto.PropListRow>;
    const decodeRow = vi.spyOn(TableProto.PropListRow, "decode");
    expect(table.rowCount).toBe(PROPS.length);
    expect(decodeRow).not.toHaveBeenCalled();
    const third = table.rowAt(2);
    expect(third?.icon).toBe("7");
    expect(table.rowAt(2)).toBe(third);
    expect(decodeRow).toHaveBeenCalledTimes(1);
    expect(table.isComplete).toBe(false);

    const rows = table.rows;
    expect(rows[2]).toBe(third);
    // One call from rowAt and four from rows make five: row 2 is not decoded again.
    expect(decodeRow).toHaveBeenCalledTimes(PROPS.length);
    expect(table.isComplete).toBe(true);
    expect(table.rows).toBe(rows);
    expect(table.rowAt(4)).toBe(rows[4]);
    expect(decodeRow).toHaveBeenCalledTimes(PROPS.length);
  });

  it("gives a row its own list only where the file holds values for it", () => {
    const rows = (decodeTableFile(TableProto.PropList, propBytes) as EncodedTable<TableProto.PropListRow>)
      .rows;
    expect(rows[0].nameArgs).toEqual(["x", "y"]);
    expect(Object.hasOwn(rows[0], "nameArgs")).toBe(true);
    // No row sets descArgs, so it is inherited and not stored on the row. The empty list is shared
    // across rows and fields, so code that reads rows must not add to it in place.
    for (const row of rows) {
      expect(row.descArgs).toEqual([]);
      expect(Object.hasOwn(row, "descArgs")).toBe(false);
    }
    // One empty list for all of them, not an array each.
    expect(rows[1].nameArgs).toBe(rows[2].descArgs);
  });

  it("reads the same texts through a table's rows in any order as decoding the file gives", () => {
    // Covers repeated, non-ASCII and long texts. The icon is the nameKey three places on, so row 0
    // holds "a" and "shared", and the same text turns up in different fields.
    const texts = ["a", "shared", "ключ", "shared", "a", "x".repeat(80), "x".repeat(80)];
    const rows = texts.map((nameKey, i) => ({ id: i, nameKey, icon: texts[(i + 3) % texts.length] }));
    const bytes = bytesOf(TableProto.PropList, rows);
    const table = decodeTableFile(TableProto.PropList, bytes) as EncodedTable<TableProto.PropListRow>;
    const expected = TableProto.PropList.decode(bytes).rows;
    for (const i of [5, 1, 3, 0]) expect(table.rowAt(i)).toEqual(expected[i]);
    expect(table.rows).toEqual(expected);
  });

  // PROPS.length is one past the last row; an index outside the rows, or not a whole number, gives
  // undefined and does not throw.
  it.each([-1, PROPS.length, 1.5, Number.NaN])("gives no row at index %s", (index) => {
    const table = decodeTableFile(TableProto.PropList, propBytes) as EncodedTable;
    expect(table.rowAt(index)).toBeUndefined();
  });
});

describe("ConfigTableManager reading encoded tables", () => {
  const LANG = [
    { key: "a", text: "first a" },
    { key: "12", text: "twelve" },
    { key: "a", text: "second a" },
  ];
  const langBytes = bytesOf(TableProto.LangUpdateList, LANG);

  beforeEach(async () => {
    setHost(createFakeHost());
    vi.spyOn(ResourceManager.instance, "loadTable").mockImplementation((file: string) =>
      Promise.resolve(
        file === "LangUpdateList.bytes"
          ? decodeTableFile(TableProto.LangUpdateList, langBytes)
          : decodeTableFile(TableProto.PropList, propBytes),
      ),
    );
    // The two tables these tests read, whatever features are registered.
    vi.spyOn(ConfigTableManager.instance, "tableList").mockReturnValue(
      new Map<string, TableFileDecoder>([
        ["PropList", TableProto.PropList],
        ["LangUpdateList", TableProto.LangUpdateList],
      ]),
    );
    expect(await ConfigTableManager.instance.loadAllOnce()).toBe(true);
    // Lookups in a table that is not there would agree with the scan vacuously.
    expect(ConfigTableManager.instance.getRowCount("PropList")).toBe(PROPS.length);
    expect(ConfigTableManager.instance.getRowCount("LangUpdateList")).toBe(LANG.length);
  });

  afterEach(() => {
    director.reset();
    dropAllSingletons();
    setHost(null);
  });

  /** The contract of findRow, spelled out over the decoded rows. */
  function expected(rows: readonly object[], filter: Record<string, unknown>): unknown {
    const names = Object.keys(filter);
    // eslint-disable-next-line eqeqeq
    const match = rows.find((row) => names.every((n) => (row as Record<string, unknown>)[n] == filter[n]));
    // No match gives the first row, and an empty table gives undefined.
    return match ?? rows[0];
  }

  // By the rules of ==, " 7 " and 7n equal 7, "" and false equal the 0 of the row without id, and
  // an object is compared by its valueOf. true equals 1, which no row has, and null and NaN equal
  // no id, so these give the first row, as 99 does.
  it.each<[string, Record<string, unknown>]>([
    ["a number", { id: 7 }],
    ["the first of two equal keys", { id: 3 }],
    ["a negative key", { id: -1 }],
    ["a text of a number", { id: " 7 " }],
    ["a text of a negative number", { id: "-1" }],
    ["the empty text, equal to a row without id", { id: "" }],
    ["a 64-bit integer", { id: 7n }],
    ["a 64-bit integer beyond every number", { id: 10n ** 400n }],
    ["true, equal to no id 1", { id: true }],
    ["false, equal to id 0", { id: false }],
    ["no key", { id: 99 }],
    ["null", { id: null }],
    ["NaN", { id: Number.NaN }],
    ["an object", { id: { valueOf: () => 7 } }],
    ["another field", { nameKey: "second 3" }],
    ["two fields", { id: 3, nameKey: "second 3" }],
  ])("finds the row of %s as a scan of every row would", (_case, filter) => {
    const tables = ConfigTableManager.instance;
    // findRow runs before getRows, which decodes every row; in the other order the lookup would
    // only be tested on a fully decoded table. The identity check holds because a row is decoded
    // once and kept.
    const found = tables.findRow("PropList", filter);
    expect(found).toBe(expected(tables.getRows("PropList") ?? [], filter));
  });

  // 12 == "12" finds the second row, "a" the first of its two rows, and "b" falls back to the
  // first row.
  it.each<[string, Record<string, unknown>]>([
    ["a text", { key: "a" }],
    ["a number against text keys", { key: 12 }],
    ["no key", { key: "b" }],
  ])("finds the row of a text key by %s as a scan would", (_case, filter) => {
    const tables = ConfigTableManager.instance;
    const found = tables.findRow("LangUpdateList", filter);
    expect(found).toBe(expected(tables.getRows("LangUpdateList") ?? [], filter));
  });

  it("counts rows and answers a key lookup without decoding the rows it passes", () => {
    const decodeRow = vi.spyOn(TableProto.PropListRow, "decode");
    const tables = ConfigTableManager.instance;
    expect(tables.getRowCount("PropList")).toBe(PROPS.length);
    expect(tables.findRow("PropList", { id: 7 })?.icon).toBe("7");
    expect(tables.getFirstRow("PropList")?.nameKey).toBe("a");
    // findRow decodes row 2 and getFirstRow decodes row 0; row 1, which the lookup passes, stays
    // encoded, and counting the rows decodes nothing.
    expect(decodeRow).toHaveBeenCalledTimes(2);
    expect(tables.getRowCount("NoSuchTable")).toBeUndefined();
  });
});
