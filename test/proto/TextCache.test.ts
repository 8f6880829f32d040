/*
 * Checks that a text cache never changes what is read, only where it may come from. Texts are laid
 * end to end in one buffer and read by their byte ranges, then two buffers are read at the same
 * offsets, and last the cache is hung on a message reader and compared with a reader that has
 * none.
 */
import { describe, expect, it } from "vitest";
import { createReader, createWriter, TableProto, TextCache } from "../../src/proto";

const utf8 = new TextEncoder();

/** The bytes of `texts` one after another, and where each starts and ends. */
function packed(texts: readonly string[]): { bytes: Uint8Array; ranges: [number, number][] } {
  const parts = texts.map((t) => utf8.encode(t));
  // The total is summed first because a Uint8Array cannot grow and set() throws when a part does
  // not fit.
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  const ranges: [number, number][] = [];
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    ranges.push([at, at + part.length]);
    at += part.length;
  }
  return { bytes, ranges };
}

describe("TextCache", () => {
  it("reads every text right, repeated or not, when far more texts than slots pass through it", () => {
    const distinct = Array.from({ length: 500 }, (_, i) => `text_${i}`);
    const texts = [
      ...distinct,
      ...distinct,
      "",
      "ä ö ü",
      "€ and 日本語",
      "😀 four bytes",
      "x".repeat(64),
      "y".repeat(65),
      "long text ".repeat(20),
      "ä ö ü",
      // One byte apart from a text above, same length.
      "text_1",
      "text_2",
    ];
    const { bytes, ranges } = packed(texts);
    // With 500 distinct texts and a size of 64, entries have to give way to one another. A hit
    // judged by length alone would mix up "text_1" and "text_2".
    const cache = new TextCache(64);
    const read = ranges.map(([start, end]) => cache.read(bytes, start, end));
    expect(read).toEqual(texts);
  });

  it("does not answer from the bytes of another buffer", () => {
    const cache = new TextCache(64);
    const first = utf8.encode("alpha");
    expect(cache.read(first, 0, 5)).toBe("alpha");
    // Same offsets and length, other bytes.
    expect(cache.read(utf8.encode("omega"), 0, 5)).toBe("omega");
    // Going back to the first buffer checks that "omega" is not served for it in turn.
    expect(cache.read(first, 0, 5)).toBe("alpha");
  });

  it("gives a reader that uses it the messages a plain reader gives, malformed text included", () => {
    const rows = [
      { id: 1, icon: "a", nameKey: "k", nameArgs: ["a", "k", "a"] },
      { id: 2, icon: "a", nameKey: "ключ", descKey: "k" },
    ];
    const bytes = TableProto.PropList.encode({ rows }).finish();
    const withCache = createReader(bytes);
    withCache.texts = new TextCache(8);
    expect(TableProto.PropList.decode(withCache)).toEqual(TableProto.PropList.decode(bytes));

    // Tag 34 is 4 * 8 + 2: field 4, length-delimited, which PropListRow reads as `icon`. The byte
    // 0xff never occurs in valid UTF-8.
    const bad = createWriter()
      .uint32(34)
      .bytes(new Uint8Array([0x61, 0xff, 0x62]))
      .finish();
    const reader = createReader(bad);
    reader.texts = new TextCache(8);
    expect(TableProto.PropListRow.decode(reader).icon).toBe(TableProto.PropListRow.decode(bad).icon);
  });
});
