const encoder = new TextEncoder();
const TWO_32 = 4294967296;

/**
 * FNV-1a, 64-bit, over the UTF-8 bytes of `text`, as 16 lower-case hex digits. Kept in two
 * 32-bit halves rather than BigInt: uuids are made on every load and this stays exact within
 * double precision (each partial product is below 2^42).
 */
export function fnv1a64Hex(text: string): string {
  const [hi, lo] = fnv1a64(text);
  return hi.toString(16).padStart(8, "0") + lo.toString(16).padStart(8, "0");
}

function fnv1a64(text: string): [number, number] {
  let hi = 0xcbf29ce4;
  let lo = 0x84222325;
  const bytes = encoder.encode(text);
  for (let i = 0; i < bytes.length; i++) {
    lo = (lo ^ bytes[i]) >>> 0;
    // h * 0x100000001b3 = h * 0x1b3 + (h << 40); the shift only touches the high word.
    const low = lo * 0x1b3;
    const carry = Math.floor(low / TWO_32);
    hi = (hi * 0x1b3 + carry + ((lo << 8) >>> 0)) >>> 0;
    lo = low >>> 0;
  }
  return [hi, lo];
}

/**
 * The stable uuid of an asset: a 14-character base-36 FNV-1a 64-bit hash of its bundle, its
 * path (without kind suffix or extension) and its kind. The same inputs give the same uuid in
 * every run and host, which is what lets override maps and stored references work without an
 * editor that assigns ids.
 */
export function assetUuid(bundle: string, path: string, kind: string): string {
  const [hi, lo] = fnv1a64(`${bundle}\u0000${path}\u0000${kind}`);
  return hi.toString(36).padStart(7, "0") + lo.toString(36).padStart(7, "0");
}
