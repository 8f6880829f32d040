/*
 * Builds table content from JSON sources into a temporary folder and checks the MD5 map, the
 * encoded tables, the archive and the errors for bad sources. beforeEach sets up fresh paths,
 * writeSource fills the source folder, build() runs the builder over it and decodeTable reads the
 * bytes back with a schema kept in this test. The later suites run the project's own tables and
 * schema through the client's decoders, and check that contentVersion follows every change of the
 * content.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { unzipSync } from "fflate";
import protobuf from "protobufjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerAllFeatures } from "../../src/features";
import { defaultTableList } from "../../src/core/content/configTableLists";
import { TableProto } from "../../src/proto";
import {
  ARCHIVE_NAME,
  buildContent,
  ContentSourceError,
  contentVersion,
  md5Hex,
} from "../../tools/buildContent";

// The areas above the home city come in the later package: every record is registered here.
await registerAllFeatures();

/**
 * Item has a field for each kind of value the tests write: numbers, text, 64-bit, list, nested
 * message, enum, map and bool. Item and Other wrap one repeated field, the shape a table needs,
 * while NoRows has a single field that is not a list and so must be refused.
 */
const SCHEMA = `
syntax = "proto3";
package TableProto;
enum Kind { KIND_NONE = 0; KIND_GEM = 1; }
message Reward { int32 count = 1; }
message ItemRow {
  int32 id = 1;
  string name = 2;
  int64 big = 3;
  repeated int32 tags = 4;
  Reward reward = 5;
  Kind kind = 6;
  map<string, int32> extra = 7;
  bool on = 8;
  uint32 small = 9;
}
message Item { repeated ItemRow rows = 1; }
message Other { repeated Reward rows = 1; }
message NoRows { int32 id = 1; }
`;

let dir: string;
let sources: string;
/**
 * beforeEach only picks this path and does not create the folder, so the build has to make it.
 */
let out: string;
let protoFile: string;

/**
 * A string is written as it stands, which lets a test supply text that is not valid JSON; anything
 * else is serialized first.
 */
function writeSource(name: string, content: unknown): void {
  writeFileSync(join(sources, name), typeof content === "string" ? content : JSON.stringify(content));
}

function build(version = "7") {
  return buildContent({ sourceDir: sources, protoFile, outDir: out, version });
}

/**
 * `longs: String` keeps 64-bit values exact and `enums: String` gives member names such as
 * KIND_GEM. Defaults are not asked for, so unset fields are absent from the result and a row can
 * be compared with just the fields its source gave.
 */
function decodeTable(name: string, bytes: Uint8Array): Record<string, unknown> {
  const root = protobuf.parse(SCHEMA, { keepCase: true }).root;
  const type = root.lookupType(`TableProto.${name}`);
  return type.toObject(type.decode(bytes), { longs: String, enums: String });
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "content-"));
  sources = join(dir, "tables");
  out = join(dir, "cdn");
  protoFile = join(dir, "tables.proto");
  mkdirSync(sources);
  writeFileSync(protoFile, SCHEMA);
});

afterEach(() => {
  // The sources, the schema and the output all live under `dir`, so one removal clears the whole
  // test.
  rmSync(dir, { recursive: true, force: true });
});

describe("buildContent", () => {
  it("lays out the MD5 map, the table files, their variants and the archive as the CDN serves them", () => {
    writeSource("Item.json", {
      rows: [
        { id: 1, name: "gem", tags: [1, 2, 3], reward: { count: 5 }, kind: "KIND_GEM", extra: { a: 1 } },
      ],
      variants: { gift: [{ id: 2, on: true }] },
    });
    writeSource("Other.json", [{ count: 9 }]);
    // The exact comparisons of the map's keys and the folder's files below would fail if this file
    // were taken for a table.
    writeFileSync(join(sources, "README.txt"), "not a table");

    const result = build();

    expect(result.md5MapFileName).toBe("config_md5_7.json");
    const map = JSON.parse(readFileSync(join(out, "config_md5_7.json"), "utf8")) as Record<string, string>;
    expect(map).toEqual(result.md5Map);
    expect(Object.keys(map).sort()).toEqual(
      [ARCHIVE_NAME, "Item#gift.bytes", "Item.bytes", "Other.bytes"].sort(),
    );
    expect(readdirSync(out).sort()).toEqual([...Object.values(map), "config_md5_7.json"].sort());
    for (const cdnName of Object.values(map)) {
      expect(cdnName).toMatch(/^[A-Za-z0-9._-]+$/);
      // A name that encoding leaves unchanged can go into a URL as it is. A raw `#` could not,
      // since it would start the fragment.
      expect(encodeURIComponent(cdnName)).toBe(cdnName);
      const md5 = /_([0-9a-f]{32})\.[a-z]+$/.exec(cdnName)?.[1];
      // The hash in each name is that of the file's own bytes, and this holds for the archive as
      // well as for the tables.
      expect(md5).toBe(md5Hex(readFileSync(join(out, cdnName))));
    }
    // The map's key keeps the `#` between table and variant, while the file name has `-` in its
    // place.
    expect(map["Item#gift.bytes"]).toMatch(/^Item-gift_[0-9a-f]{32}\.bytes$/);

    // The archive's entries carry the CDN names, not the map's keys, and the `.bytes` filter keeps
    // the archive itself out of the expected list.
    const entries = unzipSync(readFileSync(join(out, map[ARCHIVE_NAME])));
    const tableNames = Object.values(map).filter((name) => name.endsWith(".bytes"));
    expect(Object.keys(entries).sort()).toEqual(tableNames.sort());
    for (const name of tableNames) {
      expect(entries[name]).toEqual(new Uint8Array(readFileSync(join(out, name))));
    }

    expect(decodeTable("Item", readFileSync(join(out, map["Item.bytes"])))).toEqual({
      rows: [
        { id: 1, name: "gem", tags: [1, 2, 3], reward: { count: 5 }, kind: "KIND_GEM", extra: { a: 1 } },
      ],
    });
    expect(decodeTable("Item", readFileSync(join(out, map["Item#gift.bytes"])))).toEqual({
      rows: [{ id: 2, on: true }],
    });
    expect(decodeTable("Other", readFileSync(join(out, map["Other.bytes"])))).toEqual({
      rows: [{ count: 9 }],
    });
  });

  it("gives the same CDN names on every build of the same content, and new names for changed content", () => {
    writeSource("Item.json", [{ id: 1 }]);
    writeSource("Other.json", [{ count: 1 }]);
    const first = build().md5Map;
    expect(build().md5Map).toEqual(first);

    writeSource("Other.json", [{ count: 2 }]);
    const second = build().md5Map;
    // Only Other changed, so Item keeps its name, while the archive holds both tables and must get
    // a new one.
    expect(second["Item.bytes"]).toBe(first["Item.bytes"]);
    expect(second["Other.bytes"]).not.toBe(first["Other.bytes"]);
    expect(second[ARCHIVE_NAME]).not.toBe(first[ARCHIVE_NAME]);
    // The folder is emptied: no file of the earlier build is left behind.
    expect(existsSync(join(out, first["Other.bytes"]))).toBe(false);
  });

  it("keeps 64-bit values beyond 2^53 exact", () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so
    // large values are given as text. The second value is the lowest int64, and the third shows
    // that a small plain number is accepted too.
    writeSource("Item.json", [
      { id: 1, big: "9007199254740993" },
      { id: 2, big: "-9223372036854775808" },
      { big: 42 },
    ]);
    const map = build().md5Map;
    const rows = decodeTable("Item", readFileSync(join(out, map["Item.bytes"]))).rows as { big: string }[];
    expect(rows.map((row) => row.big)).toEqual(["9007199254740993", "-9223372036854775808", "42"]);
  });

  // Each case lists the rows, then the expected row index, field path and problem. Rows count from
  // 0, so the bad second row of the first case is row 1. Paths reach into values, as in `tags[1]`,
  // `reward.size` and `extra["a"]`. The range cases sit just past a limit: 2 ** 31 is one more
  // than the largest int32, and 9223372036854775808 one more than the largest int64.
  it.each([
    ["an unknown field", [{ id: 1 }, { id: 2, colour: "red" }], 1, "colour", /unknown field/],
    ["a text in a number field", [{ id: "1" }], 0, "id", /expected int32/],
    ["a fraction in a number field", [{ id: 1.5 }], 0, "id", /expected int32/],
    ["an int32 out of range", [{ id: 2 ** 31 }], 0, "id", /expected int32/],
    ["a negative uint32", [{ small: -1 }], 0, "small", /expected uint32/],
    ["an unsafe 64-bit number", [{ big: 2 ** 60 }], 0, "big", /expected int64/],
    ["a 64-bit text out of range", [{ big: "9223372036854775808" }], 0, "big", /expected int64/],
    ["an unknown enum member", [{ kind: "KIND_STONE" }], 0, "kind", /expected a member of Kind/],
    ["a number in a bool field", [{ on: 1 }], 0, "on", /expected bool/],
    ["a wrong list element", [{ tags: [1, "x"] }], 0, "tags[1]", /expected int32/],
    ["a single value for a list", [{ tags: 1 }], 0, "tags", /expected a list/],
    [
      "an unknown field of a nested message",
      [{ reward: { count: 1, size: 2 } }],
      0,
      "reward.size",
      /unknown field/,
    ],
    ["a wrong map value", [{ extra: { a: "x" } }], 0, 'extra["a"]', /expected int32/],
    ["a null value", [{ name: null }], 0, "name", /null/],
  ])("stops on %s, naming the file, the row and the field", (_case, rows, row, field, problem) => {
    writeSource("Item.json", rows);
    // The error is caught by hand because its properties are checked one by one. If the build does
    // not throw, this stays undefined and the instance check fails.
    let caught: unknown;
    try {
      build();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ContentSourceError);
    const error = caught as ContentSourceError;
    expect(error.file).toMatch(/Item\.json$/);
    expect(error.row).toBe(row);
    expect(error.field).toBe(field);
    expect(error.message).toContain("Item.json");
    expect(error.message).toContain(`row ${row}`);
    expect(error.message).toContain(`field "${field}"`);
    expect(error.message).toMatch(problem);
  });

  // These cases check the error's class and text only, as most of them concern the file's shape
  // and have no field to name. For a variant the text gives its name before the row and the field.
  it.each([
    ["a row that is not an object", "Item.json", [1], /row 0: expected an object/],
    ["rows that are not a list", "Item.json", { rows: { id: 1 } }, /expected a list of rows/],
    ["an unknown top-level entry", "Item.json", { rows: [], colour: 1 }, /unknown top-level entry "colour"/],
    ["text that is not JSON", "Item.json", "[{ id: 1 }", /not valid JSON/],
    ["a table the schema lacks", "Missing.json", [], /no table message TableProto\.Missing/],
    ["a table message without rows", "NoRows.json", [], /exactly one field/],
    [
      "a bad variant name",
      "Item.json",
      { rows: [], variants: { "../x": [] } },
      /variant "\.\.\/x".*variant name/,
    ],
    [
      "a bad row in a variant",
      "Item.json",
      { rows: [], variants: { gift: [{ id: "x" }] } },
      /variant "gift": row 0: field "id"/,
    ],
  ])("stops on %s, naming the file", (_case, name, content, problem) => {
    writeSource(name, content);
    expect(() => build()).toThrow(ContentSourceError);
    expect(() => build()).toThrow(problem);
    expect(() => build()).toThrow(name);
  });

  it("writes nothing when a source is bad, leaving the earlier build in place", () => {
    writeSource("Item.json", [{ id: 1 }]);
    const earlier = build();
    // Item.json is still good and only Other.json is bad, so a builder that wrote or emptied
    // anything before checking all the sources would change the folder.
    writeSource("Other.json", [{ count: "many" }]);
    expect(() => build()).toThrow(ContentSourceError);
    expect(readdirSync(out).sort()).toEqual(
      [...Object.values(earlier.md5Map), earlier.md5MapFileName].sort(),
    );
  });

  // The version becomes part of the map's file name, as 7 does in config_md5_7.json, so a
  // separator in it would point to another folder.
  it.each(["../x", "1/2", "a b", ""])(
    "refuses the version %j, which could not name a plain file",
    (version) => {
      writeSource("Item.json", []);
      expect(() => build(version)).toThrow(/content version/);
    },
  );

  it("refuses an output folder that holds the sources", () => {
    writeSource("Item.json", []);
    // `dir` is the parent of the source folder. A build empties its output folder first, so
    // accepting this one would delete the sources it is about to read.
    expect(() => buildContent({ sourceDir: sources, protoFile, outDir: dir })).toThrow(/refusing to empty/);
    expect(existsSync(join(sources, "Item.json"))).toBe(true);
  });
});

describe("the project's content", () => {
  it("has a source for every table the client loads, and each decodes with the client's decoder", () => {
    // With no source folder or schema given, the builder falls back on the project's own; only the
    // output goes to the temporary folder.
    const result = buildContent({ outDir: out });
    for (const [key, decoder] of defaultTableList()) {
      const cdnName = result.md5Map[`${key}.bytes`];
      expect(cdnName, `${key}.bytes is in the MD5 map`).toBeDefined();
      // This path is relative to the working directory, so the test has to run from the project's
      // root.
      const source = JSON.parse(readFileSync(join("content/tables", `${key}.json`), "utf8")) as
        unknown[] | { rows: unknown[] };
      const rows = Array.isArray(source) ? source : source.rows;
      // A decoded table without `rows` counts as having none, which matches a source whose list is
      // empty.
      const decoded = decoder.decode(new Uint8Array(readFileSync(join(out, cdnName)))).rows ?? [];
      expect(decoded).toHaveLength(rows.length);
    }
  });

  it("decodes with the client's decoder to the rows of the source", () => {
    writeSource("PropList.json", [
      { id: 1, type: 2, quality: 3, icon: "1", nameKey: "diamond" },
      { id: 2, nameKey: "gold" },
    ]);
    writeSource("LangUpdateList.json", [{ key: "common_tip", text: "Tip", language: "LANGUAGE_EN_US" }]);
    // No schema is passed, so the project's own is used here and not SCHEMA, which has no
    // PropList.
    const map = buildContent({ sourceDir: sources, outDir: out }).md5Map;
    const props = TableProto.PropList.decode(new Uint8Array(readFileSync(join(out, map["PropList.bytes"]))));
    // Only the fields under test are copied into a plain object. The second source row leaves out
    // type, quality and icon, and the decoder gives them back as 0, 0 and an empty text, the
    // proto3 defaults.
    const fields = (row: TableProto.PropListRow) => ({
      id: row.id,
      type: row.type,
      quality: row.quality,
      icon: row.icon,
      nameKey: row.nameKey,
    });
    expect(props.rows.map(fields)).toEqual([
      { id: 1, type: 2, quality: 3, icon: "1", nameKey: "diamond" },
      { id: 2, type: 0, quality: 0, icon: "", nameKey: "gold" },
    ]);
    const texts = TableProto.LangUpdateList.decode(
      new Uint8Array(readFileSync(join(out, map["LangUpdateList.bytes"]))),
    );
    // The source names the enum member as text, and the decoder must give back the matching enum
    // value.
    expect(texts.rows[0].language).toBe(TableProto.LanguageType.LANGUAGE_EN_US);
    expect(texts.rows[0].text).toBe("Tip");
  });
});

describe("contentVersion", () => {
  it("stays while the content stays and changes with a table, a table's name or the schema", () => {
    writeSource("Item.json", { rows: [{ id: 1 }] });
    const first = contentVersion(sources, protoFile);
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    expect(contentVersion(sources, protoFile)).toBe(first);

    writeSource("Item.json", { rows: [{ id: 2 }] });
    const edited = contentVersion(sources, protoFile);
    expect(edited).not.toBe(first);

    // Other.json gets the very text Item.json had, so the table's name is the only difference left
    // for the version to show.
    rmSync(join(sources, "Item.json"));
    writeSource("Other.json", { rows: [{ id: 2 }] });
    expect(contentVersion(sources, protoFile)).not.toBe(edited);

    const renamed = contentVersion(sources, protoFile);
    // No table uses the added message, yet the version must still change, because the schema
    // counts as content.
    writeFileSync(protoFile, SCHEMA + "\nmessage Extra { int32 id = 1; }\n");
    expect(contentVersion(sources, protoFile)).not.toBe(renamed);
  });
});
