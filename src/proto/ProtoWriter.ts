// The wire writer of the message runtime: protobuf's encoding written straight into one growing
// buffer. A length-delimited part reserves one byte for its length and moves its body on in the
// rare case the length needs more, so nothing is sized twice and nothing is queued per field. The
// buffer of a finished writer is kept for the next one, so a steady stream of messages allocates
// only the bytes it hands out.
import { putDouble, putVarint32 } from "./wireAt";

/** The size of a writer's first buffer. */
const INITIAL_BYTES = 1024;
/** Buffers up to this size are kept for the next writer; a larger one is left to the collector. */
const MAX_KEPT_BYTES = 1 << 20;

const TWO_32 = 4294967296;
const EMPTY = new Uint8Array(0);

/** The buffer the last finished writer left behind, for the next one to take. */
let spare: Uint8Array | null = null;

const f64 = new Float64Array(1);
const f32 = new Float32Array(f64.buffer, 0, 1);
const f64Bytes = new Uint8Array(f64.buffer);
const isLittleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

const textEncoder = new TextEncoder();
/** Strings of at most this many code units have a one-byte length whatever they hold. */
const ONE_BYTE_LENGTH_UNITS = 42;
/** Strings longer than this are written by the platform's encoder. */
const LONG_STRING_UNITS = 512;

// Finished messages up to SLAB_SHARE_BYTES are views of a shared slab: a new typed array of more than a
// few dozen bytes gets a backing store of its own, which costs far more than the copy into it.
// (The protobuf library hands out its small buffers the same way.)
const SLAB_BYTES = 8192;
const SLAB_SHARE_BYTES = SLAB_BYTES >>> 1;
let slab = new Uint8Array(SLAB_BYTES);
let slabUsed = 0;

/** A copy of `buf[0..len)`, in a slab when it is small. */
function copyOut(buf: Uint8Array, len: number): Uint8Array {
  if (len > SLAB_SHARE_BYTES) return buf.slice(0, len);
  if (slabUsed + len > SLAB_BYTES) {
    slab = new Uint8Array(SLAB_BYTES);
    slabUsed = 0;
  }
  const out = slab.subarray(slabUsed, slabUsed + len);
  // Eight-byte steps keep every view aligned.
  slabUsed = (slabUsed + len + 7) & ~7;
  if (len < 64) {
    for (let i = 0; i < len; i++) out[i] = buf[i];
  } else {
    out.set(buf.subarray(0, len));
  }
  return out;
}

/** Halves of the 64-bit value most recently split by {@link split64}. */
let lo32 = 0;
let hi32 = 0;

// A bigint is split through a 64-bit typed array, which wraps it to 64 bits on the way in: much
// cheaper than any arithmetic on the bigint or its conversion to a number.
const big64 = new BigInt64Array(1);
const big64Halves = new Uint32Array(big64.buffer);
const LOW_HALF = isLittleEndian ? 0 : 1;

/** Splits an integer (number or bigint, wrapped to 64 bits) into {@link lo32} and {@link hi32}. */
function split64(value: bigint | number): void {
  if (typeof value === "bigint") {
    big64[0] = value;
    lo32 = big64Halves[LOW_HALF];
    hi32 = big64Halves[1 - LOW_HALF];
    return;
  }
  if (!Number.isInteger(value)) throw new TypeError(`A 64-bit field needs an integer, not ${value}`);
  if (!Number.isSafeInteger(value)) {
    split64(BigInt(value));
    return;
  }
  // Both steps are exact for a safe integer, negative ones giving their two's complement.
  lo32 = value >>> 0;
  hi32 = ((value - lo32) / TWO_32) >>> 0;
}

/** Bytes of the UTF-8 form of `s`, with lone surrogates as U+FFFD (three bytes). */
function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < s.length && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/**
 * Writes protobuf's wire encoding. Methods return the writer, so calls chain; `finish()` hands out a
 * copy of the bytes written and leaves the writer empty and ready for reuse.
 */
export class ProtoWriter {
  /** The buffer written into; only `buf[0..len)` holds data. */
  public buf: Uint8Array;
  /** The number of bytes written. */
  public len: number;
  /** Where each open `fork()` began. */
  private readonly _forks: number[] = [];

  public constructor() {
    this.buf = EMPTY;
    this.len = 0;
  }

  /** A new, empty writer. */
  public static create(): ProtoWriter {
    return new ProtoWriter();
  }

  /** Makes room for `n` more bytes. */
  public ensure(n: number): void {
    if (this.len + n > this.buf.length) this._grow(n);
  }

  /** A varint of an unsigned 32-bit value. */
  public uint32(value: number): this {
    this.ensure(5);
    this.len = putVarint32(this.buf, this.len, value >>> 0);
    return this;
  }

  /** A varint of a signed 32-bit value (ten bytes when negative, as int64 would write it). */
  public int32(value: number): this {
    if (value >= 0) return this.uint32(value);
    lo32 = value >>> 0;
    hi32 = 0xffff_ffff;
    return this._varint64();
  }

  /** A packed run of int32 values: its length, then each value as {@link int32} writes it. */
  public packedInt32(list: readonly number[]): this {
    return this._packedVarint32(list, true);
  }

  /** A packed run of uint32 values: its length, then each value as {@link uint32} writes it. */
  public packedUint32(list: readonly number[]): this {
    return this._packedVarint32(list, false);
  }

  /** A zigzag varint of a signed 32-bit value. */
  public sint32(value: number): this {
    return this.uint32((value << 1) ^ (value >> 31));
  }

  /** A bool as a one-byte varint. */
  public bool(value: boolean): this {
    this.ensure(1);
    this.buf[this.len++] = value ? 1 : 0;
    return this;
  }

  /** A little-endian unsigned 32-bit value. */
  public fixed32(value: number): this {
    this.ensure(4);
    const buf = this.buf;
    const pos = this.len;
    buf[pos] = value;
    buf[pos + 1] = value >>> 8;
    buf[pos + 2] = value >>> 16;
    buf[pos + 3] = value >>> 24;
    this.len = pos + 4;
    return this;
  }

  /** A little-endian signed 32-bit value. */
  public sfixed32(value: number): this {
    return this.fixed32(value);
  }

  /** A little-endian 32-bit float. */
  public float(value: number): this {
    f32[0] = value;
    this.ensure(4);
    const buf = this.buf;
    const pos = this.len;
    for (let i = 0; i < 4; i++) buf[pos + i] = f64Bytes[isLittleEndian ? i : 3 - i];
    this.len = pos + 4;
    return this;
  }

  /** A little-endian 64-bit float. */
  public double(value: number): this {
    this.ensure(8);
    this.len = putDouble(this.buf, this.len, value);
    return this;
  }

  /** A varint of a 64-bit value (negative values as their two's complement). */
  public uint64(value: bigint | number): this {
    split64(value);
    return hi32 === 0 ? this.uint32(lo32) : this._varint64();
  }

  /** A varint of a signed 64-bit value. */
  public int64(value: bigint | number): this {
    return this.uint64(value);
  }

  /** A zigzag varint of a signed 64-bit value. */
  public sint64(value: bigint | number): this {
    split64(value);
    const mask = hi32 >> 31;
    hi32 = (((hi32 << 1) | (lo32 >>> 31)) ^ mask) >>> 0;
    lo32 = ((lo32 << 1) ^ mask) >>> 0;
    return this._varint64();
  }

  /** A little-endian 64-bit value. */
  public fixed64(value: bigint | number): this {
    split64(value);
    const hi = hi32;
    return this.fixed32(lo32).fixed32(hi);
  }

  /** A little-endian signed 64-bit value. */
  public sfixed64(value: bigint | number): this {
    return this.fixed64(value);
  }

  /** Length-delimited bytes. */
  public bytes(value: Uint8Array): this {
    const n = value.length;
    this.uint32(n);
    this.ensure(n);
    this.buf.set(value, this.len);
    this.len += n;
    return this;
  }

  /** A length-delimited UTF-8 string; lone surrogates are written as U+FFFD. */
  public string(value: string): this {
    const units = value.length;
    if (units <= ONE_BYTE_LENGTH_UNITS) {
      // At most three bytes a code unit: the length fits the one byte reserved for it.
      this.ensure(1 + units * 3);
      const start = this.len++;
      this._utf8(value);
      this.buf[start] = this.len - start - 1;
      return this;
    }
    const n = utf8Length(value);
    this.uint32(n);
    this.ensure(n);
    if (units > LONG_STRING_UNITS) {
      textEncoder.encodeInto(value, this.buf.subarray(this.len, this.len + n));
      this.len += n;
    } else {
      this._utf8(value);
    }
    return this;
  }

  /**
   * Starts a length-delimited part: what is written until the matching {@link ldelim} is preceded by
   * its length.
   */
  public fork(): this {
    this._forks.push(this.beginLength());
    return this;
  }

  /** Ends the part the last {@link fork} started; throws when none is open. */
  public ldelim(): this {
    const start = this._forks.pop();
    if (start === undefined) throw new Error("ldelim() without a fork() to end");
    this.endLength(start);
    return this;
  }

  /** Reserves a length byte for a part about to be written; returns where, for {@link endLength}. */
  public beginLength(): number {
    this.ensure(1);
    return this.len++;
  }

  /** Writes the length of the part begun at `start`, moving its body on if the length needs more bytes. */
  public endLength(start: number): void {
    const length = this.len - start - 1;
    if (length < 0x80) {
      this.buf[start] = length;
      return;
    }
    let extra = 1;
    for (let v = length >>> 14; v !== 0; v >>>= 7) extra++;
    this.ensure(extra);
    const buf = this.buf;
    buf.copyWithin(start + 1 + extra, start + 1, this.len);
    putVarint32(buf, start, length);
    this.len += extra;
  }

  /** Drops everything written and every open fork. */
  public reset(): this {
    this.len = 0;
    this._forks.length = 0;
    return this;
  }

  /**
   * A copy of the bytes written (the caller owns it, though a small one may share its `buffer` with
   * other results: read it through its offset and length); the writer is left empty, and its buffer
   * is kept for the next writer.
   */
  public finish(): Uint8Array {
    const out = copyOut(this.buf, this.len);
    if (this.buf.length <= MAX_KEPT_BYTES && (spare === null || spare.length < this.buf.length)) {
      spare = this.buf;
      this.buf = EMPTY;
    }
    this.reset();
    return out;
  }

  private _grow(n: number): void {
    const wanted = this.len + n;
    if (this.buf.length === 0 && spare !== null && spare.length >= wanted) {
      this.buf = spare;
      spare = null;
      return;
    }
    let size = Math.max(this.buf.length * 2, INITIAL_BYTES);
    while (size < wanted) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
  }

  private _packedVarint32(list: readonly number[], signed: boolean): this {
    const start = this.beginLength();
    const n = list.length;
    // Room for the longest form of every value, so the loop writes without checking.
    this.ensure(n * 10);
    const buf = this.buf;
    let pos = this.len;
    for (let i = 0; i < n; i++) {
      const value = list[i];
      if (signed && value < 0) {
        this.len = pos;
        this.int32(value);
        pos = this.len;
        continue;
      }
      pos = putVarint32(buf, pos, value >>> 0);
    }
    this.len = pos;
    this.endLength(start);
    return this;
  }

  /** Writes a varint of {@link lo32} and {@link hi32}. */
  private _varint64(): this {
    this.ensure(10);
    const buf = this.buf;
    let pos = this.len;
    let lo = lo32;
    let hi = hi32;
    while (hi !== 0) {
      buf[pos++] = (lo & 0x7f) | 0x80;
      lo = ((lo >>> 7) | (hi << 25)) >>> 0;
      hi >>>= 7;
    }
    this.len = pos;
    return this.uint32(lo);
  }

  /** Writes the UTF-8 form of `s`; the caller has made room for it. */
  private _utf8(s: string): void {
    const buf = this.buf;
    let pos = this.len;
    for (let i = 0; i < s.length; i++) {
      let c = s.charCodeAt(i);
      if (c < 0x80) {
        buf[pos++] = c;
      } else if (c < 0x800) {
        buf[pos++] = 0xc0 | (c >> 6);
        buf[pos++] = 0x80 | (c & 0x3f);
      } else {
        if (c >= 0xd800 && c < 0xe000) {
          const next = i + 1 < s.length ? s.charCodeAt(i + 1) : 0;
          if (c < 0xdc00 && (next & 0xfc00) === 0xdc00) {
            c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
            i++;
            buf[pos++] = 0xf0 | (c >> 18);
            buf[pos++] = 0x80 | ((c >> 12) & 0x3f);
            buf[pos++] = 0x80 | ((c >> 6) & 0x3f);
            buf[pos++] = 0x80 | (c & 0x3f);
            continue;
          }
          c = 0xfffd;
        }
        buf[pos++] = 0xe0 | (c >> 12);
        buf[pos++] = 0x80 | ((c >> 6) & 0x3f);
        buf[pos++] = 0x80 | (c & 0x3f);
      }
    }
    this.len = pos;
  }
}
