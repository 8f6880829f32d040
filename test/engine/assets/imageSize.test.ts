/*
 * Checks that `readImageSize` finds width, height and format from the leading bytes of a PNG or
 * JPEG, and gives null when they do not hold a usable size. The inputs are assembled by hand from
 * header pieces, so a case can cut, reorder or replace a single one.
 */
import { describe, expect, it } from "vitest";
import { readImageSize } from "../../../src/engine/assets";

/** Signature and the IHDR chunk of a PNG: all a size reader may look at. */
function pngHeader(width: number, height: number, chunk = "IHDR"): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  // The chunk type is written separately so that a case can put another name where IHDR must
  // stand.
  b.set(
    [...chunk].map((c) => c.charCodeAt(0)),
    12,
  );
  const view = new DataView(b.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  b.set([8, 6, 0, 0, 0], 24); // bit depth, colour type RGBA, compression, filter, interlace
  return b;
}

const SOI = [0xff, 0xd8];
/**
 * The length 0x0010 is 16 and counts its own two bytes, so 14 bytes of filler follow.
 */
const app0 = [0xff, 0xe0, 0x00, 0x10, ...new Array<number>(14).fill(0)];
const dht = [0xff, 0xc4, 0x00, 0x05, 0x00, 0x01, 0x02]; // shares the SOF range, carries no size
/**
 * Height comes before width, each as two big-endian bytes: 300 is written as 0x01, 0x2c.
 */
const sof = (marker: number, w: number, h: number) => [
  0xff,
  marker,
  0x00,
  0x11,
  0x08,
  h >> 8,
  h & 0xff,
  w >> 8,
  w & 0xff,
  0x03,
];

describe("readImageSize", () => {
  // 70000 does not fit in 16 bits, so the last row fails if the reader takes fewer than four
  // bytes.
  it.each([
    [1, 1],
    [640, 1136],
    [70000, 3],
  ])("reads %i × %i from a PNG header", (width, height) => {
    expect(readImageSize(pngHeader(width, height))).toEqual({ width, height, format: "png" });
  });

  it.each([
    ["baseline", [...SOI, ...app0, ...sof(0xc0, 300, 200)]],
    ["progressive after a Huffman table", [...SOI, ...app0, ...dht, ...sof(0xc2, 300, 200)]],
    ["with fill bytes before the marker", [...SOI, 0xff, 0xff, ...sof(0xc1, 300, 200)]],
  ])("reads the size of a %s JPEG", (_, bytes) => {
    expect(readImageSize(new Uint8Array(bytes))).toEqual({ width: 300, height: 200, format: "jpeg" });
  });

  // The first row keeps 20 bytes: the width at 16 to 19 is whole, but the height is gone.
  it.each([
    ["a PNG cut inside IHDR", pngHeader(10, 10).slice(0, 20)],
    ["a PNG whose first chunk is not IHDR", pngHeader(10, 10, "IDAT")],
    ["a PNG of zero width", pngHeader(0, 10)],
    ["a JPEG cut before its frame header", new Uint8Array([...SOI, ...app0])],
    ["a JPEG whose scan starts before a frame header", new Uint8Array([...SOI, 0xff, 0xda, 0, 2])],
    ["neither", new TextEncoder().encode("GIF89a......")],
    ["nothing", new Uint8Array(0)],
  ])("gives null for %s", (_, bytes) => {
    expect(readImageSize(bytes)).toBeNull();
  });
});
