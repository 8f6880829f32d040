// The wire reader of the message runtime: protobuf's encoding read straight from the bytes, with
// every bound checked, so that hostile or truncated data fails with an error instead of a misread.
// One class with monomorphic fields and small methods, which the optimiser inlines into the
// runtime's decode loop.

/** Wire types of protobuf's encoding. */
export const WireType = {
  Varint: 0,
  Fixed64: 1,
  LengthDelimited: 2,
  StartGroup: 3,
  EndGroup: 4,
  Fixed32: 5,
} as const;
export type WireType = (typeof WireType)[keyof typeof WireType];

// Floats are read through one shared scratch word; the byte order of the platform is checked once.
const f64 = new Float64Array(1);
const f32 = new Float32Array(f64.buffer, 0, 1);
const f64Bytes = new Uint8Array(f64.buffer);
const isLittleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Groups nested deeper than this are refused rather than skipped by recursion. */
const MAX_GROUP_DEPTH = 64;

const textDecoder = new TextDecoder();
const fromCharCode = String.fromCharCode;
/**
 * Strings up to this many bytes are decoded in script; longer ones by the platform's decoder. Built
 * in script, a string is joined from pieces, and the runtime joins pieces of 13 characters or more
 * lazily, as a chain of pairs that keeps every piece: a 20-byte text read that way held some 170
 * bytes against 40 for the one flat string the decoder makes (which costs no more time at that
 * length). Up to 12 bytes there are at most 12 characters, so the joins copy into flat strings.
 */
const SHORT_STRING_BYTES = 12;

function outOfRange(r: ProtoReader, wanted: number): RangeError {
  return new RangeError(`index out of range: ${r.pos} + ${wanted} > ${r.len}`);
}

/**
 * Decodes the UTF-8 bytes `buf[start..end)` when they are short, or returns null to leave them to the
 * platform's decoder (which also owns the replacement of malformed sequences).
 */
function shortUtf8(buf: Uint8Array, start: number, end: number): string | null {
  let s = "";
  let i = start;
  // Eight code units a call keeps the number of intermediate strings low for ASCII text.
  while (end - i >= 8) {
    const a = buf[i];
    const b = buf[i + 1];
    const c = buf[i + 2];
    const d = buf[i + 3];
    const e = buf[i + 4];
    const f = buf[i + 5];
    const g = buf[i + 6];
    const h = buf[i + 7];
    if ((a | b | c | d | e | f | g | h) >= 0x80) break;
    s += fromCharCode(a, b, c, d, e, f, g, h);
    i += 8;
  }
  while (i < end) {
    const a = buf[i];
    if (a < 0x80) {
      s += fromCharCode(a);
      i++;
    } else if (a >= 0xc2 && a < 0xe0 && i + 1 < end) {
      const b = buf[i + 1];
      if ((b & 0xc0) !== 0x80) return null;
      s += fromCharCode(((a & 0x1f) << 6) | (b & 0x3f));
      i += 2;
    } else if (a >= 0xe0 && a < 0xf0 && i + 2 < end) {
      const b = buf[i + 1];
      const c = buf[i + 2];
      if ((b & 0xc0) !== 0x80 || (c & 0xc0) !== 0x80) return null;
      const code = ((a & 0x0f) << 12) | ((b & 0x3f) << 6) | (c & 0x3f);
      // Overlong forms and encoded surrogates are malformed.
      if (code < 0x800 || (code >= 0xd800 && code < 0xe000)) return null;
      s += fromCharCode(code);
      i += 3;
    } else {
      // Four-byte sequences (rare in short text) and anything malformed.
      return null;
    }
  }
  return s;
}

/** Texts longer than this many bytes are decoded each time: long texts rarely repeat. */
const MAX_SHARED_TEXT_BYTES = 64;

/**
 * Hands out one string for equal texts read from one buffer, so that a table whose rows repeat a
 * text (an icon, a key, a category) holds it once. Direct-mapped by a hash of the bytes; a slot
 * remembers where its text's bytes are, so a hit is checked byte for byte against them. The bytes
 * read must stay as they are while the cache is in use.
 */
export class TextCache {
  private readonly _mask: number;
  private readonly _hashes: Int32Array;
  /** Start offset of the slot's text in the buffer, and its length plus one (0: an empty slot). */
  private readonly _starts: Uint32Array;
  private readonly _lengths: Uint32Array;
  private readonly _texts: string[];
  private _buf: Uint8Array | null = null;

  /** A cache of `slots` texts (rounded up to a power of two, at least 64, at most 65,536). */
  public constructor(slots: number) {
    let size = 64;
    while (size < slots && size < 65536) size *= 2;
    this._mask = size - 1;
    this._hashes = new Int32Array(size);
    this._starts = new Uint32Array(size);
    this._lengths = new Uint32Array(size);
    this._texts = new Array<string>(size).fill("");
  }

  /** The text of the UTF-8 bytes `buf[start..end)`, the same string as last time for equal bytes. */
  public read(buf: Uint8Array, start: number, end: number): string {
    const n = end - start;
    if (n === 0) return "";
    if (n > MAX_SHARED_TEXT_BYTES) return textDecoder.decode(buf.subarray(start, end));
    if (buf !== this._buf) {
      // Offsets into other bytes say nothing about these.
      this._lengths.fill(0);
      this._buf = buf;
    }
    let h = 0x811c9dc5 ^ n;
    for (let i = start; i < end; i++) h = Math.imul(h ^ buf[i], 0x01000193);
    const slot = (h ^ (h >>> 15)) & this._mask;
    if (this._hashes[slot] === h && this._lengths[slot] === n + 1) {
      const other = this._starts[slot];
      let i = 0;
      while (i < n && buf[other + i] === buf[start + i]) i++;
      if (i === n) return this._texts[slot];
    }
    const text =
      (n <= SHORT_STRING_BYTES ? shortUtf8(buf, start, end) : null) ??
      textDecoder.decode(buf.subarray(start, end));
    this._hashes[slot] = h;
    this._starts[slot] = start;
    this._lengths[slot] = n + 1;
    this._texts[slot] = text;
    return text;
  }
}

/**
 * Reads protobuf's wire encoding from `buf`, from `pos` up to `len`. Every read checks the bound and
 * throws a `RangeError` past it; a varint longer than ten bytes or an unknown wire type throws an
 * `Error`. Bytes are returned as views of `buf`, which the caller owns.
 */
export class ProtoReader {
  /** The bytes read. */
  public buf: Uint8Array;
  /** The offset of the next byte to read. */
  public pos: number;
  /** The offset the data ends at. */
  public len: number;
  /** When set, texts are read through it, so equal texts come back as one string. */
  public texts: TextCache | null;

  public constructor(buf: Uint8Array) {
    this.buf = buf;
    this.pos = 0;
    this.len = buf.length;
    this.texts = null;
  }

  /** A reader over `buf`. */
  public static create(buf: Uint8Array): ProtoReader {
    return new ProtoReader(buf);
  }

  /** Points the reader at new bytes, from their start. */
  public reset(buf: Uint8Array): this {
    this.buf = buf;
    this.pos = 0;
    this.len = buf.length;
    return this;
  }

  /** The offset `length` bytes on from here; throws when that is past the data. */
  public endAfter(length: number): number {
    const end = this.pos + length;
    if (end > this.len) throw outOfRange(this, length);
    return end;
  }

  /**
   * A varint's low 32 bits as a signed 32-bit integer (`>>> 0` for unsigned). The higher bytes of a
   * ten-byte varint (a negative int32) are checked and dropped.
   */
  public varint32(): number {
    const buf = this.buf;
    const len = this.len;
    let pos = this.pos;
    if (pos >= len) throw outOfRange(this, 1);
    let b = buf[pos++];
    let value = b & 0x7f;
    if (b >= 0x80) {
      if (pos >= len) throw outOfRange(this, 2);
      b = buf[pos++];
      value |= (b & 0x7f) << 7;
      if (b >= 0x80) {
        if (pos >= len) throw outOfRange(this, 3);
        b = buf[pos++];
        value |= (b & 0x7f) << 14;
        if (b >= 0x80) {
          if (pos >= len) throw outOfRange(this, 4);
          b = buf[pos++];
          value |= (b & 0x7f) << 21;
          if (b >= 0x80) {
            if (pos >= len) throw outOfRange(this, 5);
            b = buf[pos++];
            value |= b << 28;
            for (let i = 5; b >= 0x80; i++) {
              if (i === 10) throw new Error(`invalid varint encoding at offset ${this.pos}`);
              if (pos >= len) throw outOfRange(this, i + 1);
              b = buf[pos++];
            }
          }
        }
      }
    }
    this.pos = pos;
    return value;
  }

  /** A uint32 varint. */
  public uint32(): number {
    return this.int32() >>> 0;
  }

  /** An int32 varint. */
  public int32(): number {
    // Tags, most lengths and small values are one byte: small enough a path to be inlined wherever
    // one is read.
    const pos = this.pos;
    if (pos < this.len) {
      const b = this.buf[pos];
      if (b < 0x80) {
        this.pos = pos + 1;
        return b;
      }
    }
    return this.varint32();
  }

  /** Appends the int32 values of a packed run that ends at `end` to `list`. */
  public packedInt32(list: number[], end: number): void {
    this._packedVarint32(list, end, true);
  }

  /** Appends the uint32 values of a packed run that ends at `end` to `list`. */
  public packedUint32(list: number[], end: number): void {
    this._packedVarint32(list, end, false);
  }

  /** A zigzag-encoded sint32 varint. */
  public sint32(): number {
    const v = this.varint32();
    return (v >>> 1) ^ -(v & 1);
  }

  /** A bool varint (any non-zero value is true). */
  public bool(): boolean {
    return this.varint32() !== 0;
  }

  /** A little-endian unsigned 32-bit value. */
  public fixed32(): number {
    return this.sfixed32() >>> 0;
  }

  /** A little-endian signed 32-bit value. */
  public sfixed32(): number {
    const pos = this.pos;
    if (pos + 4 > this.len) throw outOfRange(this, 4);
    const buf = this.buf;
    this.pos = pos + 4;
    return buf[pos] | (buf[pos + 1] << 8) | (buf[pos + 2] << 16) | (buf[pos + 3] << 24);
  }

  /** A little-endian 32-bit float. */
  public float(): number {
    this._toScratch(4);
    return f32[0];
  }

  /** A little-endian 64-bit float. */
  public double(): number {
    this._toScratch(8);
    return f64[0];
  }

  /** Length-delimited bytes, as a view of the reader's bytes. */
  public bytes(): Uint8Array {
    const length = this.uint32();
    const start = this.pos;
    const end = this.endAfter(length);
    this.pos = end;
    return this.buf.subarray(start, end);
  }

  /** A length-delimited UTF-8 string; malformed sequences read as U+FFFD. */
  public string(): string {
    const length = this.uint32();
    const start = this.pos;
    const end = this.endAfter(length);
    this.pos = end;
    if (this.texts !== null) return this.texts.read(this.buf, start, end);
    if (length <= SHORT_STRING_BYTES) {
      const s = shortUtf8(this.buf, start, end);
      if (s !== null) return s;
    }
    return textDecoder.decode(this.buf.subarray(start, end));
  }

  /** An int64 varint, exact. */
  public int64(): bigint {
    this._varint64();
    return signed64(lo32, hi32);
  }

  /** A uint64 varint, exact. */
  public uint64(): bigint {
    this._varint64();
    return unsigned64(lo32, hi32);
  }

  /** A zigzag-encoded sint64 varint, exact. */
  public sint64(): bigint {
    this._varint64();
    const mask = -(lo32 & 1);
    const lo = (((lo32 >>> 1) | (hi32 << 31)) ^ mask) >>> 0;
    const hi = ((hi32 >>> 1) ^ mask) >>> 0;
    return signed64(lo, hi);
  }

  /** A little-endian unsigned 64-bit value, exact. */
  public fixed64(): bigint {
    const lo = this.fixed32();
    return unsigned64(lo, this.fixed32());
  }

  /** A little-endian signed 64-bit value, exact. */
  public sfixed64(): bigint {
    const lo = this.fixed32();
    return signed64(lo, this.fixed32());
  }

  /** Skips `length` bytes; throws when they are not all there. */
  public skip(length: number): this {
    this.pos = this.endAfter(length);
    return this;
  }

  /**
   * Skips one value of the given wire type (a whole group, for a group's start). Throws on an end of
   * group without its start and on wire types 6 and 7.
   */
  public skipType(wireType: number, fieldNumber = 0, depth = 0): this {
    switch (wireType) {
      case WireType.Varint:
        this.varint32();
        break;
      case WireType.Fixed64:
        this.skip(8);
        break;
      case WireType.LengthDelimited:
        this.skip(this.uint32());
        break;
      case WireType.StartGroup:
        if (depth >= MAX_GROUP_DEPTH) throw new Error(`groups nested too deep at offset ${this.pos}`);
        for (;;) {
          const tag = this.uint32();
          const type = tag & 7;
          if (type === WireType.EndGroup) {
            if (tag >>> 3 !== fieldNumber) throw new Error(`invalid end group tag at offset ${this.pos}`);
            break;
          }
          this.skipType(type, tag >>> 3, depth + 1);
        }
        break;
      case WireType.Fixed32:
        this.skip(4);
        break;
      default:
        throw new Error(`invalid wire type ${wireType} at offset ${this.pos}`);
    }
    return this;
  }

  private _packedVarint32(list: number[], end: number, signed: boolean): void {
    const buf = this.buf;
    let pos = this.pos;
    // One- and two-byte values are read here; longer ones, and the run's last bytes, by varint32.
    const fastEnd = Math.min(end, this.len - 1);
    while (pos < end) {
      if (pos < fastEnd) {
        const a = buf[pos];
        if (a < 0x80) {
          list.push(a);
          pos++;
          continue;
        }
        const b = buf[pos + 1];
        if (b < 0x80) {
          list.push((a & 0x7f) | (b << 7));
          pos += 2;
          continue;
        }
      }
      this.pos = pos;
      const v = this.varint32();
      list.push(signed ? v : v >>> 0);
      pos = this.pos;
    }
    this.pos = pos;
  }

  /** Copies the next `n` bytes into the float scratch word, in the platform's byte order. */
  private _toScratch(n: number): void {
    const pos = this.pos;
    if (pos + n > this.len) throw outOfRange(this, n);
    const buf = this.buf;
    if (isLittleEndian) {
      for (let i = 0; i < n; i++) f64Bytes[i] = buf[pos + i];
    } else {
      for (let i = 0; i < n; i++) f64Bytes[n - 1 - i] = buf[pos + i];
    }
    this.pos = pos + n;
  }

  /** Reads a varint of up to ten bytes into {@link lo32} and {@link hi32}. */
  private _varint64(): void {
    const buf = this.buf;
    const len = this.len;
    let pos = this.pos;
    let lo = 0;
    let b = 0;
    for (let shift = 0; shift < 28; shift += 7) {
      if (pos >= len) throw outOfRange(this, 1);
      b = buf[pos++];
      lo |= (b & 0x7f) << shift;
      if (b < 0x80) {
        lo32 = lo >>> 0;
        hi32 = 0;
        this.pos = pos;
        return;
      }
    }
    if (pos >= len) throw outOfRange(this, 1);
    b = buf[pos++];
    lo |= (b & 0x7f) << 28;
    let hi = (b & 0x7f) >> 4;
    if (b < 0x80) {
      lo32 = lo >>> 0;
      hi32 = hi;
      this.pos = pos;
      return;
    }
    for (let shift = 3; shift < 32; shift += 7) {
      if (pos >= len) throw outOfRange(this, 1);
      b = buf[pos++];
      hi |= (b & 0x7f) << shift;
      if (b < 0x80) {
        lo32 = lo >>> 0;
        hi32 = hi >>> 0;
        this.pos = pos;
        return;
      }
    }
    throw new Error(`invalid varint encoding at offset ${this.pos}`);
  }
}

/** Halves of the 64-bit varint most recently read. */
let lo32 = 0;
let hi32 = 0;

/** The bigints of the small values (counts, flags, zero), made once: each `BigInt()` allocates. */
const SMALL_BIGINTS: readonly bigint[] = Array.from({ length: 1024 }, (_, i) => BigInt(i));

// The halves become a bigint through a 64-bit typed array, which is much cheaper than `BigInt()` of a
// number or any arithmetic on bigints.
const big64 = new BigInt64Array(1);
const bigU64 = new BigUint64Array(big64.buffer);
const big64Halves = new Uint32Array(big64.buffer);
const LOW_HALF = isLittleEndian ? 0 : 1;

function unsigned64(lo: number, hi: number): bigint {
  if (hi === 0 && lo < SMALL_BIGINTS.length) return SMALL_BIGINTS[lo];
  big64Halves[LOW_HALF] = lo;
  big64Halves[1 - LOW_HALF] = hi;
  return bigU64[0];
}

function signed64(lo: number, hi: number): bigint {
  if (hi === 0 && lo < SMALL_BIGINTS.length) return SMALL_BIGINTS[lo];
  big64Halves[LOW_HALF] = lo;
  big64Halves[1 - LOW_HALF] = hi;
  return big64[0];
}
