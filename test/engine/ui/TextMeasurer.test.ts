/*
 * Pins down how text is measured and wrapped when no real font is at hand. A table measurer with
 * fixed widths per kind of character gives numbers that can be worked out by hand, and a mocked
 * host function shows when the cache asks again and what it evicts. Wrapping runs on the table
 * measurer, and its lines come back as segments that name a piece by index and a range within it.
 * The tests therefore rebuild strings from those segments before comparing them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CachedTextMeasurer,
  TableTextMeasurer,
  setTextMeasurer,
  wrapText,
  type TextFont,
  type TextLine,
  type TextPiece,
} from "../../../src/engine/ui/TextMeasurer";

afterEach(() => setTextMeasurer(null));

const font = (size: number, bold = false): TextFont => ({ family: "sans-serif", size, bold, italic: false });
const table = new TableTextMeasurer();

describe("the headless table measurer", () => {
  it.each([
    ["lower case", "abc", 10, false, 3 * 0.52 * 10],
    ["capitals", "ABC", 10, false, 3 * 0.62 * 10],
    ["digits", "120", 10, false, 3 * 0.56 * 10],
    ["spaces and other ASCII", " !-", 10, false, (0.28 + 0.5 + 0.5) * 10],
    ["CJK ideographs", "中文", 24, false, 2 * 24],
    ["kana and hangul", "かな한", 10, false, 3 * 10],
    ["full-width punctuation as CJK", "，。！（）【】", 10, false, 7 * 10],
    ["full-width digits as CJK, not as digits", "１２", 10, false, 2 * 10],
    ["mixed Latin, digits and CJK", "Lv.10 英雄", 20, false, (0.62 + 0.52 + 0.5 + 0.56 * 2 + 0.28 + 2) * 20],
    ["an astral emoji counts once", "😀a", 10, false, (1 + 0.52) * 10],
    ["accented capitals count as other", "É", 10, false, 0.5 * 10],
    ["bold is 5 % wider", "Ab", 20, true, (0.62 + 0.52) * 20 * 1.05],
    ["the empty text", "", 20, true, 0],
  ])("%s: %j at %d", (_name, text, size, bold, expected) => {
    // The expected values are sums of decimal fractions, which binary floats round, so the
    // comparison is approximate. The bold row works out as (0.62 + 0.52) × 20 × 1.05 = 23.94.
    expect(table.measureWidth(text, font(size, bold))).toBeCloseTo(expected, 9);
  });

  it("gives a natural line height of 1.25 × size, bold or not", () => {
    expect(table.lineHeight(font(24))).toBe(30);
    expect(table.lineHeight(font(24, true))).toBe(30);
  });
});

describe("the cached measurer over a host function", () => {
  it("asks the host once per font and text, and drops the least recently used entry when full", () => {
    const host = vi.fn((text: string, css: string) => text.length * (css.includes("bold") ? 2 : 1));
    // With room for two entries, the third distinct pair of font and text forces an eviction.
    const m = new CachedTextMeasurer(host, { capacity: 2 });
    expect(m.measureWidth("ab", font(10))).toBe(2);
    // The same text in bold must not hit the regular entry: the mock doubles bold widths, so a
    // cache keyed by text alone would answer 2 here.
    expect(m.measureWidth("ab", font(10, true))).toBe(4);
    expect(host).toHaveBeenCalledTimes(2);
    // The font reaches the host as a CSS font string, which is where the mock looks for "bold".
    expect(host.mock.calls[1][1]).toBe("bold 10px sans-serif");
    m.measureWidth("ab", font(10)); // a hit: now the youngest
    m.measureWidth("xyz", font(10)); // evicts the bold entry
    expect(m.cachedCount).toBe(2);
    expect(host).toHaveBeenCalledTimes(3);
    // Still a hit, because the earlier hit made this entry younger than the bold one. Evicting by
    // insertion order would have dropped it and raised the count to 4.
    m.measureWidth("ab", font(10));
    expect(host).toHaveBeenCalledTimes(3);
    // The bold entry was the one evicted, so this needs a fourth host call.
    m.measureWidth("ab", font(10, true));
    expect(host).toHaveBeenCalledTimes(4);
  });

  it("reads a non-finite width as 0 without caching it, so the next call asks again", () => {
    const host = vi.fn(() => NaN);
    const m = new CachedTextMeasurer(host);
    expect(m.measureWidth("a", font(10))).toBe(0);
    m.measureWidth("a", font(10));
    expect(host).toHaveBeenCalledTimes(2);
    expect(m.cachedCount).toBe(0);
  });
});

/** The lines' texts, segments joined. */
function texts(pieces: readonly TextPiece[], lines: readonly TextLine[]): string[] {
  // Start and end index into the piece's own text, not into the whole paragraph. Spaces dropped at
  // a wrap lie in no segment and so vanish from the result.
  return lines.map((l) => l.segments.map((s) => pieces[s.piece].text.slice(s.start, s.end)).join(""));
}

describe("wrapping", () => {
  // At size 10: lower case 5.2, space 2.8, CJK 10.
  it.each([
    ["Latin breaks at spaces, which the wrap drops", "hello world", 40, ["hello", "world"]],
    ["text that fits stays on one line", "hello world", 60, ["hello world"]],
    ["CJK breaks between any two characters", "中文字符测试", 25, ["中文", "字符", "测试"]],
    ["full-width punctuation breaks like CJK", "你好，世界", 30, ["你好，", "世界"]],
    ["Latin next to CJK breaks at the boundary", "ab中文cd", 25, ["ab中", "文cd"]],
    ["a word wider than the line breaks by characters", "abcdefghij", 20, ["abc", "def", "ghi", "j"]],
    [
      "a long word after a short one starts on a new line",
      "hi abcdefghij",
      20,
      ["hi", "abc", "def", "ghi", "j"],
    ],
    ["hard breaks make lines, empty ones included", "a\n\nb", 0, ["a", "", "b"]],
    ["\\r\\n is one break", "a\r\nb", 0, ["a", "b"]],
    ["no width means no wrapping", "hello world again", 0, ["hello world again"]],
    ["spaces opening a paragraph are kept", "  ab", 0, ["  ab"]],
    ["the empty text is one empty line", "", 30, [""]],
    ["a wide character alone wider than the line still gets a line", "中文", 5, ["中", "文"]],
  ])("%s", (_name, text, maxWidth, expected) => {
    // "hello world" is 10 × 5.2 + 2.8 = 54.8 wide, so it wraps at 40 and fits in 60. Three lower
    // case letters take 15.6 and four take 20.8, hence groups of three at width 20. A width of 0
    // turns wrapping off.
    const pieces = [{ text, font: font(10) }];
    expect(texts(pieces, wrapText(pieces, maxWidth, table))).toEqual(expected);
  });

  it("does not break a word where one piece ends and the next begins", () => {
    // "cd" + "ef" is one word: "ab cd" would fit in 30, but only before "cdef" may the line break.
    const pieces = [
      { text: "ab cd", font: font(10) },
      { text: "ef", font: font(10, true) },
    ];
    // "ab cd" takes 23.6, and the bold "ef" adds 10.92, which makes 34.52 and overflows 30. The
    // break goes back to the space inside the first piece.
    const lines = wrapText(pieces, 30, table);
    expect(texts(pieces, lines)).toEqual(["ab", "cdef"]);
    // The joined word keeps one segment per piece, so its halves can still be measured in
    // different fonts.
    expect(lines[1].segments.map((s) => s.piece)).toEqual([0, 1]);
    expect(lines[1].width).toBeCloseTo(10.4 + 10.4 * 1.05, 9);
  });

  it("measures each line as the sum of its pieces in their own fonts", () => {
    const pieces = [
      { text: "ab ", font: font(10) },
      { text: "中", font: font(20) },
    ];
    const [line] = wrapText(pieces, 0, table);
    expect(line.width).toBeCloseTo(10.4 + 2.8 + 20, 9);
  });
});
