/*
 * Checks the MD5 code against known digests and Node's own implementation, then the helpers that
 * take a digest out of a file name and compare it with content. The last group joins both halves:
 * it builds a name from the hash of some bytes and matches bytes against that name.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { cdnNameDigest, matchesCdnDigest, md5Hex } from "../../../src/core/content/md5";

const reference = (bytes: Uint8Array): string => createHash("md5").update(bytes).digest("hex");

describe("md5Hex", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
    ["The quick brown fox jumps over the lazy dog", "9e107d9d372bb6826bd81d3542a419d6"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
  ])("gives the published digest of %j", (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it("hashes a text as its UTF-8 bytes", () => {
    const text = "道具 列表 ü";
    // Characters outside ASCII tell UTF-8 from other encodings: ü takes two bytes and each of the
    // Chinese characters three.
    expect(md5Hex(text)).toBe(reference(new TextEncoder().encode(text)));
  });

  it("agrees with the platform digest on every length around the block and padding edges", () => {
    let seed = 7;
    // MD5 appends a marker byte and an eight-byte length, so 55 bytes still fit one 64-byte block
    // and 56 need a second. The range passes that edge four times, at 55, 119, 183 and 247.
    for (let length = 0; length <= 260; length++) {
      const bytes = new Uint8Array(length);
      // The fixed seed gives the same bytes on each run, so a failing length can be repeated.
      for (let i = 0; i < length; i++) bytes[i] = (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
      expect(md5Hex(bytes), `length ${length}`).toBe(reference(bytes));
    }
  });

  it("hashes a view into a larger buffer by the view's bytes only", () => {
    const whole = new TextEncoder().encode("xxabcxx");
    // Hashing the underlying buffer instead of the view would take in the x bytes around abc.
    expect(md5Hex(whole.subarray(2, 5))).toBe("900150983cd24fb0d6963f7d28e17f72");
  });
});

describe("cdnNameDigest", () => {
  const md5 = "0123456789abcdef0123456789abcdef";
  it.each([
    [`PropList_${md5}.bytes`, md5],
    [`PropList-gift_${md5}.bytes`, md5],
    [`bundle_${md5}.zip`, md5],
    [`Hero List_${md5.toUpperCase()}.bytes`, md5],
    [`noext_${md5}`, md5],
    [`http://cdn.test/res/a_${md5}.bytes`, md5],
    ["config_md5_3.json", null],
    [`${md5}.bytes`, null],
    [`a_${md5}x.bytes`, null],
    [`a_${md5}_b.bytes`, null],
  ])("%s carries %s", (name, digest) => {
    // The 32 hex digits must follow an underscore and end the name or stand right before the
    // extension. Upper-case digits come back in lower case.
    expect(cdnNameDigest(name)).toBe(digest);
  });
});

describe("matchesCdnDigest", () => {
  const bytes = new TextEncoder().encode("rows");
  const name = `T_${reference(bytes)}.bytes`;
  it.each([
    ["the bytes the name names", name, bytes, true],
    ["one changed byte", name, new TextEncoder().encode("rowz"), false],
    ["a name without digest", "T.bytes", bytes, false],
  ])("%s → %s", (_label, cdnName, content, expected) => {
    // A name without a digest gives false: having nothing to compare counts as a mismatch, not as
    // a pass.
    expect(matchesCdnDigest(cdnName, content)).toBe(expected);
  });
});
