// Gzip (RFC 1952) joined from pieces deflated once each. A closed round sits in the uploads of
// several kills; deflating each round once, ending on a byte boundary, and joining the pieces into
// one member makes packing an upload little more than copying. The pieces use the fixed codes of
// the format with a greedy matcher: no code tables to build per piece, so even short pieces are
// cheap, for somewhat larger output than the general compressor's. Gunzipped, a joined member is
// exactly the pieces' bytes in order.

const POLY = 0xedb88320;

const CRC_TABLE = (() => {
  const t = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ POLY : c >>> 1;
    t[n] = c;
  }
  return t;
})();

/** The CRC-32 of `bytes` continuing from the CRC-32 `crc` of what came before (0 for none). */
export function crc32(bytes: Uint8Array, crc = 0): number {
  let c = ~crc;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/** a · b modulo the CRC polynomial, both bit-reflected. */
function multModP(a: number, b: number): number {
  let m = 0x80000000;
  let p = 0;
  for (;;) {
    if (a & m) {
      p ^= b;
      if ((a & (m - 1)) === 0) break;
    }
    m >>>= 1;
    b = b & 1 ? (b >>> 1) ^ POLY : b >>> 1;
  }
  return p >>> 0;
}

/** x^(2^k) modulo the polynomial, k = 0 … 31. */
const X2N = (() => {
  const t = new Array<number>(32);
  let p = 1 << 30;
  t[0] = p;
  for (let n = 1; n < 32; n++) t[n] = p = multModP(p, p);
  return t;
})();

/** x^(8·length) modulo the polynomial: multiplied into a CRC, it moves the CRC past `length` bytes. */
function shiftFor(length: number): number {
  let p = 0x80000000;
  let k = 3;
  for (let n = length; n > 0; n = Math.floor(n / 2), k++) {
    if (n & 1) p = multModP(X2N[k & 31], p);
  }
  return p;
}

// ---- fixed-code deflate ---------------------------------------------------------------------------

function reverseBits(code: number, length: number): number {
  let r = 0;
  for (let i = 0; i < length; i++) r |= ((code >>> i) & 1) << (length - 1 - i);
  return r;
}

/** Literal/length symbols 0–287: their fixed codes, bit-reversed for writing low bit first. */
const LIT_CODE = new Uint16Array(288);
const LIT_BITS = new Uint8Array(288);
for (let s = 0; s < 288; s++) {
  const [code, bits] =
    s < 144 ? [0x30 + s, 8] : s < 256 ? [0x190 + s - 144, 9] : s < 280 ? [s - 256, 7] : [0xc0 + s - 280, 8];
  LIT_CODE[s] = reverseBits(code, bits);
  LIT_BITS[s] = bits;
}
const LEN_BASE = Uint16Array.of(
  3,
  4,
  5,
  6,
  7,
  8,
  9,
  10,
  11,
  13,
  15,
  17,
  19,
  23,
  27,
  31,
  35,
  43,
  51,
  59,
  67,
  83,
  99,
  115,
  131,
  163,
  195,
  227,
  258,
);
const LEN_EXTRA = Uint8Array.of(
  0,
  0,
  0,
  0,
  0,
  0,
  0,
  0,
  1,
  1,
  1,
  1,
  2,
  2,
  2,
  2,
  3,
  3,
  3,
  3,
  4,
  4,
  4,
  4,
  5,
  5,
  5,
  5,
  0,
);
const DIST_BASE = Uint16Array.of(
  1,
  2,
  3,
  4,
  5,
  7,
  9,
  13,
  17,
  25,
  33,
  49,
  65,
  97,
  129,
  193,
  257,
  385,
  513,
  769,
  1025,
  1537,
  2049,
  3073,
  4097,
  6145,
  8193,
  12289,
  16385,
  24577,
);
const DIST_EXTRA = Uint8Array.of(
  0,
  0,
  0,
  0,
  1,
  1,
  2,
  2,
  3,
  3,
  4,
  4,
  5,
  5,
  6,
  6,
  7,
  7,
  8,
  8,
  9,
  9,
  10,
  10,
  11,
  11,
  12,
  12,
  13,
  13,
);
/** Match length 0–258 → its length code 0–28. */
const LEN_CODE = new Uint8Array(259);
for (let c = 0; c < LEN_BASE.length; c++) {
  const top = c + 1 < LEN_BASE.length ? LEN_BASE[c + 1] : 259;
  for (let l = LEN_BASE[c]; l < top && l <= 258; l++) LEN_CODE[l] = c;
}
LEN_CODE[258] = 28;
const DIST_CODE_REV = Uint8Array.from({ length: 30 }, (_, c) => reverseBits(c, 5));
const WINDOW_SIZE = 32768;

/** Distance − 1 → its distance code: below 256 directly, above by 128s (the format's steps allow it). */
const DIST_CODE = new Uint8Array(512);
for (let c = 0; c < DIST_BASE.length; c++) {
  const top = c + 1 < DIST_BASE.length ? DIST_BASE[c + 1] : WINDOW_SIZE + 1;
  for (let d = DIST_BASE[c]; d < top; d++) {
    if (d <= 256) DIST_CODE[d - 1] = c;
    else DIST_CODE[256 + ((d - 1) >>> 7)] = c;
  }
}

const MAX_MATCH = 258;
const HASH_BITS = 14;
const HASH_MASK = (1 << HASH_BITS) - 1;
/** Position + `hashBase` of the last occurrence of each 3-byte hash; older pieces' entries are below the base. */
const hashHead = new Int32Array(1 << HASH_BITS);
let hashBase = 1;

/**
 * Fixed-code blocks of `data` from `start` on, then an empty stored block, so the output ends on a
 * byte boundary. The bytes before `start` are what an inflater has just produced: matches may
 * reach back into them.
 */
function deflateFixed(src: Uint8Array, start: number): Uint8Array {
  const n = src.length;
  const out = new Uint8Array(Math.ceil(((n - start) * 9) / 8) + 16);
  if (hashBase > 0x3fffffff) {
    hashHead.fill(0);
    hashBase = 1;
  }
  const base = hashBase;
  hashBase += n + WINDOW_SIZE + 1;
  const head = hashHead;
  // Bits are gathered low first in `acc` and written out a byte at a time.
  let at = 0;
  let acc = 2; // not final, fixed codes
  let bits = 3;
  for (let p = 0; p + 2 < start; p++) {
    head[((src[p] << 10) ^ (src[p + 1] << 5) ^ src[p + 2]) & HASH_MASK] = base + p;
  }
  let i = start;
  while (i < n) {
    let length = 0;
    let distance = 0;
    if (i + 2 < n) {
      const h = ((src[i] << 10) ^ (src[i + 1] << 5) ^ src[i + 2]) & HASH_MASK;
      const candidate = head[h] - base;
      head[h] = base + i;
      if (candidate >= 0 && i - candidate <= WINDOW_SIZE && src[candidate] === src[i]) {
        const limit = Math.min(MAX_MATCH, n - i);
        let l = 1;
        while (l < limit && src[candidate + l] === src[i + l]) l++;
        if (l >= 3) {
          length = l;
          distance = i - candidate;
        }
      }
    }
    if (length === 0) {
      const b = src[i++];
      acc |= LIT_CODE[b] << bits;
      bits += LIT_BITS[b];
    } else {
      const lc = LEN_CODE[length];
      acc |= LIT_CODE[257 + lc] << bits;
      bits += LIT_BITS[257 + lc];
      acc |= (length - LEN_BASE[lc]) << bits;
      bits += LEN_EXTRA[lc];
      while (bits >= 8) {
        out[at++] = acc;
        acc >>>= 8;
        bits -= 8;
      }
      const dc = distance <= 256 ? DIST_CODE[distance - 1] : DIST_CODE[256 + ((distance - 1) >>> 7)];
      acc |= DIST_CODE_REV[dc] << bits;
      bits += 5;
      while (bits >= 8) {
        out[at++] = acc;
        acc >>>= 8;
        bits -= 8;
      }
      acc |= (distance - DIST_BASE[dc]) << bits;
      bits += DIST_EXTRA[dc];
      const end = i + length;
      for (i++; i < end; i++) {
        if (i + 2 < n) head[((src[i] << 10) ^ (src[i + 1] << 5) ^ src[i + 2]) & HASH_MASK] = base + i;
      }
    }
    while (bits >= 8) {
      out[at++] = acc;
      acc >>>= 8;
      bits -= 8;
    }
  }
  // End of block, then an empty stored block (not final) whose header pads to a byte boundary.
  acc |= LIT_CODE[256] << bits;
  bits += LIT_BITS[256] + 3;
  while (bits > 0) {
    out[at++] = acc;
    acc >>>= 8;
    bits -= 8;
  }
  out[at++] = 0;
  out[at++] = 0;
  out[at++] = 0xff;
  out[at++] = 0xff;
  return out.subarray(0, at);
}

// ---- pieces and members ---------------------------------------------------------------------------

/** A piece deflated on its own, ending on a byte boundary, with what joining needs of it. */
export interface DeflatedPiece {
  readonly deflated: Uint8Array;
  /** The CRC-32 of the piece's bytes. */
  readonly crc: number;
  /** The piece's length before deflating. */
  readonly length: number;
  /** {@link shiftFor} of the length, kept so joining costs one product per piece. */
  readonly shift: number;
}

/**
 * Deflates `bytes` as a piece. Without `before` it may follow any other piece; with it, only the
 * piece of `before` (its matches reach back into those bytes), for smaller output when pieces
 * usually come in the same order.
 */
export function deflatePiece(bytes: Uint8Array, before: Uint8Array | null = null): DeflatedPiece {
  let deflated: Uint8Array;
  if (before === null || before.length === 0) {
    deflated = deflateFixed(bytes, 0);
  } else {
    const history = before.subarray(Math.max(0, before.length - WINDOW_SIZE));
    const joined = new Uint8Array(history.length + bytes.length);
    joined.set(history);
    joined.set(bytes, history.length);
    deflated = deflateFixed(joined, history.length);
  }
  return { deflated, crc: crc32(bytes), length: bytes.length, shift: shiftFor(bytes.length) };
}

const STORED_MAX = 0xffff;

function storedSize(bytes: Uint8Array): number {
  return Math.max(1, Math.ceil(bytes.length / STORED_MAX)) * 5 + bytes.length;
}

/** Writes `bytes` as stored blocks at `at` (byte-aligned); the last is final when `final`. */
function writeStored(out: Uint8Array, at: number, bytes: Uint8Array, final: boolean): number {
  let from = 0;
  do {
    const n = Math.min(STORED_MAX, bytes.length - from);
    const last = from + n >= bytes.length;
    out[at++] = final && last ? 1 : 0;
    out[at++] = n & 0xff;
    out[at++] = n >>> 8;
    out[at++] = ~n & 0xff;
    out[at++] = (~n >>> 8) & 0xff;
    out.set(bytes.subarray(from, from + n), at);
    at += n;
    from += n;
  } while (from < bytes.length);
  return at;
}

function writeUint32LE(out: Uint8Array, at: number, v: number): void {
  out[at] = v & 0xff;
  out[at + 1] = (v >>> 8) & 0xff;
  out[at + 2] = (v >>> 16) & 0xff;
  out[at + 3] = (v >>> 24) & 0xff;
}

/** One gzip member whose content is `head`, the pieces in order, then `tail` (head and tail short, stored). */
export function gzipJoined(head: Uint8Array, pieces: readonly DeflatedPiece[], tail: Uint8Array): Uint8Array {
  let size = 10 + storedSize(head) + storedSize(tail) + 8;
  for (const p of pieces) size += p.deflated.length;
  const out = new Uint8Array(size);
  // Magic, deflate, no flags, no time, fastest, unknown system.
  out.set([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 4, 255]);
  let at = writeStored(out, 10, head, false);
  let crc = crc32(head);
  let length = head.length;
  for (const p of pieces) {
    out.set(p.deflated, at);
    at += p.deflated.length;
    crc = (multModP(p.shift, crc) ^ p.crc) >>> 0;
    length += p.length;
  }
  at = writeStored(out, at, tail, true);
  crc = crc32(tail, crc);
  length += tail.length;
  writeUint32LE(out, at, crc);
  writeUint32LE(out, at + 4, length >>> 0);
  return out;
}
