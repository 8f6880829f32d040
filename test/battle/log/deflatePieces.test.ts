/*
 * Checks that pieces deflated one at a time can be joined into a single valid gzip stream. Each
 * piece travels with its CRC and size, and the stream's checksum is put together from those
 * instead of from the whole data. A piece may refer back into the bytes named as coming before it,
 * so it has to be placed directly behind them. Stored blocks open the stream and, with the final
 * flag set, close it.
 */
import { gunzipSync as strictGunzip, inflateRawSync } from "node:zlib";
import { gunzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { deflatePiece, storedBlocks } from "../../../src/battle/log/deflateSegment";
import { crc32, crc32Combine, gzipParts, type DeflatedPart } from "../../../src/battle/log/gzipMessage";

const text = (s: string): Uint8Array => new TextEncoder().encode(s);

/** Bytes from a small linear congruential generator: incompressible, the same in every run. */
function noise(n: number, seed: number): Uint8Array {
  const b = new Uint8Array(n);
  let x = seed;
  for (let i = 0; i < n; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    // Takes the top byte because the low bits of such a generator repeat after very few steps and
    // would compress.
    b[i] = x >>> 24;
  }
  return b;
}

function join(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function part(bytes: Uint8Array, before: Uint8Array | null): DeflatedPart {
  return { deflated: deflatePiece(bytes, before), crc: crc32(bytes), size: bytes.length };
}

function stored(bytes: Uint8Array, final: boolean): DeflatedPart {
  return { deflated: storedBlocks(bytes, final), crc: crc32(bytes), size: bytes.length };
}

describe("CRC-32 and its combination", () => {
  it("matches the check value and combines as the joined bytes' CRC, empty parts included", () => {
    expect(crc32(text("123456789")).toString(16)).toBe("cbf43926");
    const cases: Array<[Uint8Array, Uint8Array]> = [
      [text("abc"), text("")],
      [text(""), text("xyz")],
      [noise(1, 1), noise(70_000, 2)],
      [noise(5_000, 3), noise(3, 4)],
    ];
    for (const [a, b] of cases) {
      // Combining needs the second part's length but not its bytes, as the first CRC has to be
      // advanced over that many positions.
      expect(crc32Combine(crc32(a), crc32(b), b.length)).toBe(crc32(join(a, b)));
    }
  });
});

describe("deflated pieces joined into one gzip stream", () => {
  const protoLike = join(...Array.from({ length: 40 }, (_, i) => text(`\x22\x0a\x08${i}\x11hit 50 90 crit`)));
  // A stored block holds at most 65,535 bytes and a match at most 258, so the 70,000 noise bytes
  // and the run of 1,000 sevens each cross a limit.
  const pieces: Array<[string, Uint8Array[]]> = [
    ["an empty piece", [new Uint8Array(0), text("after it")]],
    ["one byte", [text("z")]],
    ["repetitive bytes, each piece after the last", [protoLike, protoLike, protoLike.subarray(7)]],
    ["incompressible bytes past one stored block", [noise(70_000, 9), noise(200, 10)]],
    [
      "every byte value and runs longer than a match",
      [Uint8Array.from({ length: 512 }, (_, i) => i & 255), new Uint8Array(1000).fill(7)],
    ],
  ];

  it.each(pieces)("%s: gunzips (checked CRC and size) to the bytes joined", (_, chunks) => {
    const head = text("head");
    const tail = text("tail");
    const parts: DeflatedPart[] = [stored(head, false)];
    // The first chunk is given nothing to follow, although the stored head precedes it in the
    // stream; it simply makes no references into the head.
    let before: Uint8Array | null = null;
    for (const c of chunks) {
      parts.push(part(c, before));
      before = c;
    }
    // Only the tail is marked final. A final block any earlier would end the stream there and lose
    // the rest.
    const gz = gzipParts(parts, stored(tail, true));
    const whole = join(head, ...chunks, tail);
    // Node's gunzip checks the trailer's CRC and length; fflate's is the one the world uses.
    expect(new Uint8Array(strictGunzip(gz))).toEqual(whole);
    expect(gunzipSync(gz)).toEqual(whole);
  });

  it("refers back only into the bytes it was given to follow", () => {
    const preset = protoLike;
    const alone = deflatePiece(protoLike);
    const after = deflatePiece(protoLike, preset);
    // The piece repeats its preset exactly, so it shrinks to little more than back references.
    expect(after.length).toBeLessThan(alone.length / 4);
    // Alone, a piece inflates by itself; after a preset, only behind those bytes.
    expect(new Uint8Array(inflateRawSync(join(alone, storedBlocks(new Uint8Array(0), true))))).toEqual(
      protoLike,
    );
    // Storing the preset first puts its bytes into the inflater's window, where the references
    // point. The empty final block ends the stream, which the piece does not do itself.
    const behind = join(storedBlocks(preset, false), after, storedBlocks(new Uint8Array(0), true));
    expect(new Uint8Array(inflateRawSync(behind))).toEqual(join(preset, protoLike));
  });

  it("gives the same piece for the same input whatever was compressed before", () => {
    const first = deflatePiece(protoLike, noise(300, 5));
    // Unrelated calls in between would show up in the last comparison if matching data from one
    // call leaked into the next.
    deflatePiece(noise(40_000, 6));
    deflatePiece(protoLike);
    expect(deflatePiece(protoLike, noise(300, 5))).toEqual(first);
  });
});
