import { gunzipSync as strictGunzip } from "node:zlib";
import { describe, expect, it } from "vitest";
import { crc32, crc32Combine, gzipMessage, gzipWithCrc } from "../../../src/battle/log/gzipMessage";

const text = (s: string): Uint8Array => new TextEncoder().encode(s);

/** Bytes from a small linear congruential generator: incompressible, the same in every run. */
function noise(n: number, seed: number): Uint8Array {
  const b = new Uint8Array(n);
  let x = seed;
  for (let i = 0; i < n; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    b[i] = x >>> 24;
  }
  return b;
}

function join(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

describe("CRC-32 combined from the parts' CRCs", () => {
  const cases: Array<[string, Uint8Array, Uint8Array]> = [
    ["an empty second part", text("abc"), text("")],
    ["an empty first part", text(""), text("xyz")],
    ["a second part longer than 2^16 bytes", noise(1, 1), noise(70_000, 2)],
    ["a short second part", noise(5_000, 3), noise(3, 4)],
  ];

  it("has the standard check value", () => {
    expect(crc32(text("123456789")).toString(16)).toBe("cbf43926");
  });

  it.each(cases)("%s: equals the CRC of the bytes joined", (_, a, b) => {
    expect(crc32Combine(crc32(a), crc32(b), b.length)).toBe(crc32(join(a, b)));
  });

  it.each(cases)("%s: makes a gzip stream whose checked trailer holds the joined bytes", (_, a, b) => {
    const whole = join(a, b);
    const gz = gzipWithCrc(whole, crc32Combine(crc32(a), crc32(b), b.length));
    // Node's gunzip refuses a stream whose CRC or length is wrong.
    expect(new Uint8Array(strictGunzip(gz))).toEqual(whole);
    // The same compressed body as the plain gzip: only the header's time and the CRC's source differ.
    expect(gz.subarray(10)).toEqual(gzipMessage(whole).subarray(10));
  });
});
