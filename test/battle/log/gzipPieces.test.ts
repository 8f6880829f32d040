/*
 * Proves that a gzip stream assembled from separately deflated pieces unpacks to head, pieces and
 * tail laid end to end. The input comes from a seeded generator, so a failure repeats exactly, and
 * Node's gunzip acts as judge because it rejects a wrong CRC or length. One test varies sizes and
 * alphabets over independent pieces; the other deflates a piece against the one before it.
 */
import { gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { deflatePiece, gzipJoined } from "../../../src/battle/log/gzipPieces";

/** Half runs of a short cycle (long matches), half pseudo-random bytes over `alphabet` values. */
function bytes(length: number, alphabet: number, seed = 1): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    // The generator advances on every byte, even where the cycle is used. With alphabet 20, i = 3
    // gives 21 % 20 = 1.
    out[i] = i % 97 < 50 ? (i * 7) % alphabet : (x >>> 16) % alphabet;
  }
  return out;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

describe("gzip joined from pieces deflated once", () => {
  it.each<[string, number[], number, number]>([
    ["no pieces, empty head and tail", [], 0, 0],
    ["empty and one-byte pieces", [0, 1, 2], 3, 1],
    ["matches of the longest length and across 32 KiB", [300, 70_000, 259], 7, 5],
    ["a tail longer than one stored block", [1000], 2, 70_000],
  ])("%s gunzip (CRC and length checked) to head, pieces and tail", (_, sizes, headLength, tailLength) => {
    for (const alphabet of [2, 20, 256]) {
      const pieces = sizes.map((n, k) => bytes(n, alphabet, k + 2));
      const head = bytes(headLength, 256, 9);
      const tail = bytes(tailLength, 256, 11);
      const joined = gzipJoined(
        head,
        pieces.map((p) => deflatePiece(p)),
        tail,
      );
      expect(new Uint8Array(gunzipSync(joined))).toEqual(concat([head, ...pieces, tail]));
    }
  });

  it("lets a piece deflated after another refer back into it, in any mix with independent pieces", () => {
    // Equal length, alphabet and seed make a and b identical; c differs in all three.
    const [a, b, c] = [bytes(3000, 20, 3), bytes(3000, 20, 3), bytes(500, 30, 4)];
    const afterA = deflatePiece(b, a);
    // The second is a copy of the first: deflated against it, it is far shorter than alone.
    expect(afterA.deflated.length).toBeLessThan(deflatePiece(b).deflated.length / 4);
    // afterA has to come directly after a, because its back references count distances into the
    // preceding bytes.
    const joined = gzipJoined(
      new Uint8Array([8, 1]),
      [deflatePiece(c), deflatePiece(a), afterA],
      new Uint8Array(),
    );
    expect(new Uint8Array(gunzipSync(joined))).toEqual(concat([new Uint8Array([8, 1]), c, a, b]));
  });
});
