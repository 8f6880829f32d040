import { deflateSync, gzipSync } from "fflate";

/**
 * Gzip (RFC 1952) of an encoded message. The fastest level: uploads are packed at every kill in
 * the middle of a fight, and on this data it costs a third of the default level's time for about a
 * quarter more bytes.
 */
export function gzipMessage(bytes: Uint8Array): Uint8Array {
  return gzipSync(bytes, { level: 1 });
}

const CRC_POLY = 0xedb88320;
const crcTable = new Int32Array(256);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ CRC_POLY : c >>> 1;
  crcTable[n] = c;
}

/** The CRC-32 of `bytes` (as gzip keeps it), an unsigned number. */
export function crc32(bytes: Uint8Array): number {
  let c = -1;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 255] ^ (c >>> 8);
  return ~c >>> 0;
}

/** a(x)·b(x) modulo the CRC polynomial, in the reflected form the CRC is kept in. */
function multiplyModP(a: number, b: number): number {
  if (a === 0) return 0;
  let m = 0x80000000;
  let p = 0;
  for (;;) {
    if (a & m) {
      p ^= b;
      if ((a & (m - 1)) === 0) break;
    }
    m >>>= 1;
    b = b & 1 ? (b >>> 1) ^ CRC_POLY : b >>> 1;
  }
  return p >>> 0;
}

/** x^(2^k) modulo the polynomial, for k = 0..31. */
const powersOfX = new Uint32Array(32);
powersOfX[0] = 0x40000000;
for (let k = 1; k < 32; k++) powersOfX[k] = multiplyModP(powersOfX[k - 1], powersOfX[k - 1]);

/**
 * The CRC-32 of A followed by B from the CRC of A, the CRC of B and B's length, without reading a
 * byte: in time of the logarithm of the length.
 */
export function crc32Combine(crcA: number, crcB: number, lengthB: number): number {
  // x^(8·lengthB): shift A's remainder past B's bytes.
  let p = 0x80000000;
  let n = lengthB;
  for (let k = 3; n > 0; k++, n = Math.floor(n / 2)) {
    if (n & 1) p = multiplyModP(powersOfX[k & 31], p);
  }
  return (multiplyModP(p, crcA) ^ crcB) >>> 0;
}

const GZIP_HEADER = [0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 4, 3];
const GZIP_HEADER_BYTES = GZIP_HEADER.length;

/**
 * The gzip of `bytes` as {@link gzipMessage} compresses it, given their CRC-32 (combined by the
 * caller from CRCs of parts it keeps, so the bytes are not read a second time for it).
 */
export function gzipWithCrc(bytes: Uint8Array, crc: number): Uint8Array {
  return gzipOfDeflated(deflateSync(bytes, { level: 1 }), crc, bytes.length);
}

/** The gzip member around raw deflated bytes whose input had CRC-32 `crc` and `size` bytes. */
export function gzipOfDeflated(deflated: Uint8Array, crc: number, size: number): Uint8Array {
  const out = new Uint8Array(GZIP_HEADER_BYTES + deflated.length + 8);
  out.set(GZIP_HEADER);
  out.set(deflated, GZIP_HEADER_BYTES);
  const at = GZIP_HEADER_BYTES + deflated.length;
  out[at] = crc & 255;
  out[at + 1] = (crc >>> 8) & 255;
  out[at + 2] = (crc >>> 16) & 255;
  out[at + 3] = crc >>> 24;
  out[at + 4] = size & 255;
  out[at + 5] = (size >>> 8) & 255;
  out[at + 6] = (size >>> 16) & 255;
  out[at + 7] = (size >>> 24) & 255;
  return out;
}
