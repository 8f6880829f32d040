/*
 * Tests the text and byte encodings used by the network code: Base64, zlib-compressed text and
 * XOR-masked text. Most cases are round trips, backed by fixed expected strings, the platform's
 * own Base64 and fflate, so that an encoder and decoder sharing the same mistake would not pass
 * unnoticed.
 */
import { describe, expect, it } from "vitest";
import { zlibSync } from "fflate";
import { Base64Bytes } from "../../../src/core/net/Base64Bytes";
import { CompressedText } from "../../../src/core/net/CompressedText";
import { XorText } from "../../../src/core/net/XorText";
import { decodeBase64, encodeBase64 } from "../../../src/core/net/base64";

describe("Base64", () => {
  // Lengths 0 to 3 cover each padding form, and the last row covers the two symbols + and /.
  it.each([
    [[], ""],
    [[65], "QQ=="],
    [[65, 66], "QUI="],
    [[65, 66, 67], "QUJD"],
    [[0xfb, 0xff, 0xbf], "+/+/"],
  ])("encodes %j as %s and decodes it back to exactly those bytes", (bytes, text) => {
    expect(encodeBase64(Uint8Array.from(bytes))).toBe(text);
    expect(Array.from(decodeBase64(text))).toEqual(bytes);
  });

  it("agrees with the platform's Base64 on every byte value", () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(encodeBase64(all)).toBe(Buffer.from(all).toString("base64"));
  });

  // In turn: incomplete padding, a character outside the alphabet, and data after the padding.
  it.each(["QQ=", "Q!==", "QQ==QQ=="])("refuses %s", (text) => {
    expect(() => decodeBase64(text)).toThrow(SyntaxError);
  });

  it("goes from text to UTF-8 Base64 and from Base64 back to bytes", () => {
    expect(Base64Bytes.textToBase64("ü")).toBe("w7w=");
    expect(Array.from(Base64Bytes.base64ToBytes(Base64Bytes.bytesToBase64(Uint8Array.of(1, 2, 3))))).toEqual([
      1, 2, 3,
    ]);
  });
});

describe("CompressedText", () => {
  it.each(["abc", "", "a".repeat(10_000), "héllo ✓ 𝄞"])("unpacks what it packed: %s", (text) => {
    expect(CompressedText.unpack(CompressedText.pack(text))).toBe(text);
  });

  it("packs as a zlib stream in standard Base64", () => {
    // 0x78 is the usual first byte of a zlib stream; raw deflate data has no such header.
    expect(Buffer.from(CompressedText.pack("abc"), "base64").subarray(0, 1)[0]).toBe(0x78);
  });

  it("unpacks inflated bytes that are not UTF-8 as one character per byte", () => {
    // 0xff cannot occur in UTF-8, so each byte becomes the character with the same code: 0xff
    // gives U+00FF and 0x41 gives A.
    const packed = Buffer.from(zlibSync(Uint8Array.of(0xff, 0x41))).toString("base64");
    expect(CompressedText.unpack(packed)).toBe("\u00ffA");
  });

  it("fails on text that does not inflate", () => {
    expect(() => CompressedText.unpack(encodeBase64(Uint8Array.of(1, 2, 3, 4)))).toThrow();
  });
});

describe("XorText", () => {
  // undefined selects the default key, and 255 is the largest key tried that is accepted; 256 is
  // refused below.
  it.each([[undefined], [0x37], [255]])("gives the text back when applied twice with key %s", (key) => {
    const text = "Hello, 世界";
    const once = XorText.xorText(text, key);
    expect(once).not.toBe(text);
    expect(XorText.xorText(once, key)).toBe(text);
  });

  it.each([256, -1, 1.5])("refuses the key %s", (key) => {
    expect(() => XorText.xorText("a", key)).toThrow(RangeError);
  });
});
