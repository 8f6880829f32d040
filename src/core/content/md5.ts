// MD5 in plain TypeScript: the client checks every CDN download against the digest its name
// carries, synchronously and on every host, and no platform digest is both. MD5 here guards against
// truncated, corrupted or mixed-up files, not against an attacker who controls the CDN.

/** Per-round left-rotation amounts. */
const SHIFTS = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9,
  14, 20, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15,
  21, 6, 10, 15, 21,
];

/** floor(|sin(i + 1)| × 2^32), the additive constants. */
const CONSTANTS = new Int32Array(64);
for (let i = 0; i < 64; i++) CONSTANTS[i] = Math.floor(Math.abs(Math.sin(i + 1)) * 0x100000000) | 0;

const encoder = new TextEncoder();
const HEX = "0123456789abcdef";

/** Lower-case hex MD5 (32 digits) of bytes, or of a text taken as its UTF-8 bytes. */
export function md5Hex(data: Uint8Array | string): string {
  const bytes = typeof data === "string" ? encoder.encode(data) : data;
  const length = bytes.length;
  // Message, the 0x80 marker, zero padding and the 64-bit bit length, in whole 64-byte blocks.
  const padded = new Uint8Array((((length + 8) >>> 6) + 1) << 6);
  padded.set(bytes);
  padded[length] = 0x80;
  const view = new DataView(padded.buffer);
  const bitLength = length * 8;
  view.setUint32(padded.length - 8, bitLength >>> 0, true);
  view.setUint32(padded.length - 4, Math.floor(bitLength / 0x100000000), true);

  let a0 = 0x67452301 | 0;
  let b0 = 0xefcdab89 | 0;
  let c0 = 0x98badcfe | 0;
  let d0 = 0x10325476 | 0;
  const words = new Int32Array(16);
  for (let block = 0; block < padded.length; block += 64) {
    for (let i = 0; i < 16; i++) words[i] = view.getInt32(block + i * 4, true);
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) & 15;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) & 15;
      }
      const sum = (a + f + CONSTANTS[i] + words[g]) | 0;
      const shift = SHIFTS[i];
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
    }
    a0 = (a0 + a) | 0;
    b0 = (b0 + b) | 0;
    c0 = (c0 + c) | 0;
    d0 = (d0 + d) | 0;
  }

  let hex = "";
  for (const word of [a0, b0, c0, d0]) {
    for (let i = 0; i < 4; i++) {
      const byte = (word >>> (i * 8)) & 0xff;
      hex += HEX[byte >>> 4] + HEX[byte & 15];
    }
  }
  return hex;
}

/** 32 hex digits after the last "_" of a file name and before its extension (if any). */
const NAME_DIGEST = /_([0-9a-fA-F]{32})(?:\.[^._]*)?$/;

/**
 * The MD5 a CDN file name carries, in lower case: the 32 hex digits that form its last "_"-part
 * before the extension ("PropList_<md5>.bytes", "bundle_<md5>.zip"). Null when the name carries
 * none (the MD5-map file, which is named by version).
 */
export function cdnNameDigest(cdnName: string): string | null {
  const slash = cdnName.lastIndexOf("/");
  const found = NAME_DIGEST.exec(slash < 0 ? cdnName : cdnName.slice(slash + 1));
  return found === null ? null : found[1].toLowerCase();
}

/**
 * True when `bytes` (a text counts as its UTF-8 bytes) hash to the MD5 that `cdnName` carries;
 * false when they do not, or when the name carries no MD5 at all, since such a file cannot be checked.
 */
export function matchesCdnDigest(cdnName: string, bytes: Uint8Array | string): boolean {
  const expected = cdnNameDigest(cdnName);
  return expected !== null && md5Hex(bytes) === expected;
}
