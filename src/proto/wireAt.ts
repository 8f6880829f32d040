// Protobuf's wire form written straight into a buffer with room made by the caller, for writers
// that check the room once ahead of a whole record rather than once per field (the combat log
// writes a few dozen fields per hit). The message runtime's writer is built on the same functions,
// so both write the same bytes for the same field.

const f64 = new Float64Array(1);
const f64Bytes = new Uint8Array(f64.buffer);
const isLittleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The bytes of the varint of an unsigned 32-bit `v`. */
export function varintSize(v: number): number {
  v >>>= 0;
  let n = 1;
  while (v >= 0x80) {
    v >>>= 7;
    n++;
  }
  return n;
}

/** The varint of an unsigned 32-bit `v` at `pos`; returns the end. */
export function putVarint32(buf: Uint8Array, pos: number, v: number): number {
  while (v >= 0x80) {
    buf[pos++] = (v & 0x7f) | 0x80;
    v >>>= 7;
  }
  buf[pos++] = v;
  return pos;
}

/** A little-endian 64-bit float at `pos`; returns the end. */
export function putDouble(buf: Uint8Array, pos: number, value: number): number {
  f64[0] = value;
  if (isLittleEndian) {
    buf[pos] = f64Bytes[0];
    buf[pos + 1] = f64Bytes[1];
    buf[pos + 2] = f64Bytes[2];
    buf[pos + 3] = f64Bytes[3];
    buf[pos + 4] = f64Bytes[4];
    buf[pos + 5] = f64Bytes[5];
    buf[pos + 6] = f64Bytes[6];
    buf[pos + 7] = f64Bytes[7];
  } else {
    for (let i = 0; i < 8; i++) buf[pos + i] = f64Bytes[7 - i];
  }
  return pos + 8;
}

/** An int32 varint at `pos` (ten bytes when negative, as int64 writes it); returns the end. */
export function int32At(buf: Uint8Array, pos: number, value: number): number {
  if (value >= 0) return putVarint32(buf, pos, value >>> 0);
  // The 64-bit two's complement: the low word's 32 bits, then a high word of ones.
  let lo = value >>> 0;
  for (let i = 0; i < 4; i++) {
    buf[pos++] = (lo & 0x7f) | 0x80;
    lo >>>= 7;
  }
  buf[pos++] = lo | 0xf0;
  for (let i = 0; i < 4; i++) buf[pos++] = 0xff;
  buf[pos++] = 0x01;
  return pos;
}

/** A one-byte tag and an int32 varint, when `value` is present; returns the end. */
export function intFieldAt(
  buf: Uint8Array,
  pos: number,
  tag: number,
  value: number | null | undefined,
): number {
  if (value == null) return pos;
  buf[pos] = tag;
  return int32At(buf, pos + 1, value);
}

/** A one-byte tag and a little-endian double, when `value` is present; returns the end. */
export function doubleFieldAt(
  buf: Uint8Array,
  pos: number,
  tag: number,
  value: number | null | undefined,
): number {
  if (value == null) return pos;
  buf[pos] = tag;
  return putDouble(buf, pos + 1, value);
}

/** A one-byte tag and a bool, when `value` is present; returns the end. */
export function boolFieldAt(
  buf: Uint8Array,
  pos: number,
  tag: number,
  value: boolean | null | undefined,
): number {
  if (value == null) return pos;
  buf[pos] = tag;
  buf[pos + 1] = value ? 1 : 0;
  return pos + 2;
}
