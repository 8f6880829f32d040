/*
 * Checks the writer and reader against each other and against outside references: the platform's
 * text encoder and decoder, byte values written out by hand, and bigint input beside number input.
 * A typical case chains writes up to finish(), wraps the bytes in a fresh reader and reads them
 * back. These streams mostly carry bare values without field tags, so the reads must come in the
 * order of the writes. Sizes and values cluster around the points where a varint grows by a byte.
 */
import { describe, expect, it } from "vitest";
import { ProtoReader } from "../../src/proto/ProtoReader";
import { ProtoWriter } from "../../src/proto/ProtoWriter";

const utf8 = new TextEncoder();
/**
 * Without the fatal option, malformed bytes decode to U+FFFD instead of throwing, which is the
 * behaviour the reader is compared with.
 */
const lenient = new TextDecoder();

/** What the writer puts after the length of one string, checking that the length is right. */
function writtenBody(text: string): number[] {
  const bytes = new ProtoWriter().string(text).finish();
  const r = new ProtoReader(bytes);
  // The length is read before the argument of toBe is worked out, so r.pos already stands behind
  // the prefix. For "Server 1" there are 9 bytes and pos is 1, which leaves 8.
  expect(r.uint32()).toBe(bytes.length - r.pos);
  return Array.from(bytes.subarray(r.pos));
}

describe("strings", () => {
  // A one-byte length reaches 127: 42 ticks make 126 bytes and still fit, 43 make 129 and need two
  // length bytes. The mixed text is 2 + 3 + 4 + 1 = 10 bytes per round, so 3000 in all.
  const texts: [string, string][] = [
    ["empty", ""],
    ["ASCII of eight bytes", "Server 1"],
    ["ASCII of nine bytes", "Server 10"],
    ["ASCII of 64 bytes", "x".repeat(64)],
    ["ASCII of 65 bytes", "x".repeat(65)],
    ["two- and three-byte characters", "héllo ✓"],
    ["a four-byte character", "clef 𝄞"],
    ["42 three-byte characters (the most a one-byte length holds for sure)", "✓".repeat(42)],
    ["43 three-byte characters", "✓".repeat(43)],
    ["long mixed text", "ü✓𝄞a".repeat(300)],
  ];

  it.each(texts)("writes %s as UTF-8 with its length and reads it back", (_what, text) => {
    expect(writtenBody(text)).toEqual(Array.from(utf8.encode(text)));
    expect(new ProtoReader(new ProtoWriter().string(text).finish()).string()).toBe(text);
  });

  it.each([
    ["a lone high surrogate", "a\ud800b"],
    ["a lone low surrogate", "a\udc00b"],
    ["a high surrogate at the end", "ab\ud800"],
    ["a lone surrogate in long text", "y".repeat(600) + "\ud800"],
  ])("writes %s as U+FFFD, as the platform's encoder does", (_what, text) => {
    expect(writtenBody(text)).toEqual(Array.from(utf8.encode(text)));
  });

  it.each([
    ["an overlong form", [0xc0, 0x80]],
    ["an encoded surrogate", [0xed, 0xa0, 0x80]],
    ["a sequence cut short", [0x61, 0xe2, 0x82]],
    ["a stray continuation byte", [0x80, 0x61]],
    ["a five-byte lead", [0xf8, 0x88, 0x80, 0x80, 0x80]],
    ["malformed bytes in long text", [...new Array<number>(80).fill(0x61), 0xff]],
  ])("reads %s as the platform's decoder does", (_what, body) => {
    // The length is put in as a single byte, which holds only for bodies under 128 bytes; the
    // longest here has 81.
    const bytes = new Uint8Array([body.length, ...body]);
    expect(new ProtoReader(bytes).string()).toBe(lenient.decode(new Uint8Array(body)));
  });
});

describe("length-delimited parts", () => {
  // 127 and 128 lie on either side of the step from one to two length bytes, 16,383 and 16,384 on
  // either side of the step to three, and 2,097,152 is the first size that needs four.
  it.each([0, 1, 127, 128, 16_383, 16_384, 2_097_152])(
    "prefix a body of %i bytes with its length and keep the body intact",
    (size) => {
      // The 7 before the part and the 9 behind it show whether putting in a longer length damaged
      // its neighbours.
      const w = new ProtoWriter().uint32(7).fork();
      // Each bool is one byte, so the body has exactly `size` bytes, in the pattern 1, 0, 0.
      for (let i = 0; i < size; i++) w.bool(i % 3 === 0);
      const bytes = w.ldelim().uint32(9).finish();
      const r = new ProtoReader(bytes);
      expect([r.uint32(), r.uint32()]).toEqual([7, size]);
      const start = r.pos;
      r.skip(size);
      expect(r.uint32()).toBe(9);
      // With size 0 the index lands on the length byte itself, which is 0. The expected value is 0
      // there too, since -1 % 3 is -1.
      expect(bytes[start + size - 1]).toBe((size - 1) % 3 === 0 ? 1 : 0);
      expect(r.pos).toBe(bytes.length);
    },
  );

  it("nest, each length counting the longer lengths inside it", () => {
    const w = new ProtoWriter().fork().fork();
    for (let i = 0; i < 200; i++) w.uint32(1);
    const bytes = w.ldelim().ldelim().finish();
    const r = new ProtoReader(bytes);
    // The 200 inner bytes need a two-byte length, so the outer part holds 202.
    expect([r.uint32(), r.uint32()]).toEqual([202, 200]);
  });

  it("refuse to end a part that was never begun", () => {
    expect(() => new ProtoWriter().ldelim()).toThrow(/without a fork/);
  });
});

describe("finished bytes", () => {
  it("stay what they were when later messages are written and finished", () => {
    const first = new ProtoWriter().string("first").finish();
    const writer = new ProtoWriter();
    const second = writer.string("second").finish();
    const third = writer.string("x".repeat(5000)).finish();
    // `second` is read only after the same writer has taken 5000 more characters, so a finished
    // result that shared reused memory would show up here.
    expect([new ProtoReader(first).string(), new ProtoReader(second).string()]).toEqual(["first", "second"]);
    expect(new ProtoReader(third).string()).toHaveLength(5000);
  });

  it("leave the writer empty and ready for the next message", () => {
    const w = new ProtoWriter().uint32(300);
    // 300 is 2 * 128 + 44: the low seven bits, 0x2c, go first with the continuation bit set
    // (0xac), then 2.
    expect(Array.from(w.finish())).toEqual([0xac, 0x02]);
    expect(Array.from(w.uint32(1).finish())).toEqual([1]);
    expect(w.finish().length).toBe(0);
  });
});

describe("packed 32-bit varint runs", () => {
  // Negative int32 values are sign-extended to 64 bits on the wire and take ten bytes each, while
  // the positive ones here take one to five.
  const signed = [0, 1, -1, 127, 128, 16_383, 16_384, 2 ** 31 - 1, -(2 ** 31), -300];
  const unsigned = [0, 127, 128, 2 ** 31, 2 ** 32 - 1];

  it.each([
    ["int32", signed, true],
    ["uint32", unsigned, false],
  ] as const)("write and read %s values of every length", (_type, values, isSigned) => {
    const w = new ProtoWriter();
    const bytes = (isSigned ? w.packedInt32(values) : w.packedUint32(values)).finish();
    const one = new ProtoWriter();
    for (const v of values) {
      if (isSigned) one.int32(v);
      else one.uint32(v);
    }
    const r = new ProtoReader(bytes);
    // The inner read takes the length first, so `end` counts from the first value. The comparison
    // below relies on r.pos standing there as well.
    const end = r.endAfter(r.uint32());
    expect(Array.from(bytes.subarray(r.pos))).toEqual(Array.from(one.finish()));
    const out: number[] = [];
    if (isSigned) r.packedInt32(out, end);
    else r.packedUint32(out, end);
    expect(out).toEqual(values);
  });

  it("fail on a run whose last value is cut off", () => {
    // 0x01 is a whole value; 0xff announces another byte, but the run ends at 2.
    const r = new ProtoReader(new Uint8Array([0x01, 0xff]));
    expect(() => r.packedInt32([], 2)).toThrow(RangeError);
  });
});

describe("numbers at their limits", () => {
  it.each([Number.NaN, -0, Infinity, -Infinity, Number.MIN_VALUE, 1 / 3])("keep the double %s", (v) => {
    // Object.is finds NaN equal to itself and tells -0 from 0; === does neither.
    expect(Object.is(new ProtoReader(new ProtoWriter().double(v).finish()).double(), v)).toBe(true);
  });

  it.each([Number.NaN, -0, Infinity, 1 / 3, 3.4e38])("keep the float %s as its 32-bit rounding", (v) => {
    expect(Object.is(new ProtoReader(new ProtoWriter().float(v).finish()).float(), Math.fround(v))).toBe(
      true,
    );
  });

  // Each row holds one integer as a number and as a bigint. 2 ** 60 lies beyond the safe integers
  // but is a power of two, so the number is still exact.
  it.each([
    [2 ** 53 - 1, 2n ** 53n - 1n],
    [-(2 ** 53) + 1, -(2n ** 53n) + 1n],
    [2 ** 60, 2n ** 60n],
    [-1, -1n],
  ])("write the 64-bit number %s exactly", (n, big) => {
    const fromNumber = new ProtoWriter().int64(n).sint64(n).sfixed64(n).finish();
    const fromBig = new ProtoWriter().int64(big).sint64(big).sfixed64(big).finish();
    expect(Array.from(fromNumber)).toEqual(Array.from(fromBig));
    const r = new ProtoReader(fromBig);
    expect([r.int64(), r.sint64(), r.sfixed64()]).toEqual([big, big, big]);
  });

  it("refuse a 64-bit value that is not an integer", () => {
    expect(() => new ProtoWriter().uint64(1.5)).toThrow(TypeError);
  });

  it("wrap a bigint beyond 64 bits as the wire does", () => {
    // Only the low 64 bits are kept, so 2^64 + 5 comes back as 5.
    const r = new ProtoReader(new ProtoWriter().uint64(2n ** 64n + 5n).finish());
    expect(r.uint64()).toBe(5n);
  });
});
