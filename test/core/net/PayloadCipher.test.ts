/*
 * Checks PayloadCipher by round trips, by comparison with Node's own cipher and by cipher text
 * whose padding is wrong on purpose. The key is also the initialisation vector, so equal input
 * gives equal output and results can be compared byte for byte. The last tests cover the
 * conversions between text and bytes, the first of which also makes the key used here.
 */
import { createCipheriv } from "node:crypto";
import { cbc } from "@noble/ciphers/aes.js";
import { describe, expect, it } from "vitest";
import { PayloadCipher, PayloadCipherError } from "../../../src/core/net/PayloadCipher";

/**
 * One byte per character, so these sixteen characters give the 16 bytes the cipher demands; they
 * are not read as hexadecimal digits.
 */
const key = PayloadCipher.textToBytes("3f9a0c7e51b2d846");
/**
 * A repeatable pattern starting 11, 48, 85. Since 37 is odd, 256 bytes in a row contain each byte
 * value once.
 */
const bytesOf = (n: number): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);

describe("PayloadCipher", () => {
  // Padding adds 1 to 16 bytes, so a full block grows by another whole block: 16 becomes 32, while
  // 15 becomes 16.
  it.each([
    [0, 16],
    [1, 16],
    [15, 16],
    [16, 32],
    [17, 32],
    [1000, 1008],
  ])("enciphers %i bytes into %i", (plain, cipher) => {
    expect(PayloadCipher.encipher(bytesOf(plain), key).length).toBe(cipher);
  });

  it.each([0, 1, 16, 31, 4096])("gives back %i bytes it enciphered", (n) => {
    const plain = bytesOf(n);
    expect(PayloadCipher.decipher(PayloadCipher.encipher(plain, key), key)).toEqual(plain);
  });

  it("equals standard AES-128-CBC with PKCS#7, the key also being the initialisation vector", () => {
    const plain = bytesOf(45);
    const standard = createCipheriv("aes-128-cbc", key, key);
    const expected = new Uint8Array(Buffer.concat([standard.update(plain), standard.final()]));
    expect(PayloadCipher.encipher(plain, key)).toEqual(expected);
  });

  // Padding is switched off for the made-up blocks, since the library would otherwise append a
  // valid one. In the last row the final byte claims three padding bytes, but the third from the
  // end is 9.
  it.each([
    ["no bytes", new Uint8Array(0)],
    ["a partial block", bytesOf(20)],
    // whole blocks whose plain text ends in 0x00 or in 0x11 (more padding than a block holds)
    ["a last byte of 0", cbc(key, key, { disablePadding: true }).encrypt(new Uint8Array(16))],
    [
      "a padding length above 16",
      cbc(key, key, { disablePadding: true }).encrypt(new Uint8Array(16).fill(0x11)),
    ],
    [
      "padding bytes that disagree",
      cbc(key, key, { disablePadding: true }).encrypt(
        Uint8Array.of(...new Array<number>(13).fill(1), 9, 3, 3),
      ),
    ],
  ])("fails to decipher %s", (_what, cipherText) => {
    expect(() => PayloadCipher.decipher(cipherText, key)).toThrow(PayloadCipherError);
  });

  it("reads only the bytes of a view into a larger buffer (the wire writer hands out such views)", () => {
    const plain = bytesOf(40);
    const backing = new Uint8Array(100).fill(0xee);
    // Reading the whole buffer would take in the surrounding 0xee bytes and change the cipher
    // text.
    backing.set(plain, 30);
    const view = backing.subarray(30, 70);
    const cipherText = PayloadCipher.encipher(view, key);
    expect(cipherText).toEqual(PayloadCipher.encipher(plain, key));
    const padded = new Uint8Array(cipherText.length + 8);
    padded.set(cipherText, 8);
    expect(PayloadCipher.decipher(padded.subarray(8), key)).toEqual(plain);
  });

  it("refuses a key that is not 16 bytes", () => {
    expect(() => PayloadCipher.encipher(bytesOf(3), key.subarray(0, 15))).toThrow(PayloadCipherError);
  });

  it("turns a text into one byte per code unit, keeping the low eight bits", () => {
    expect(Array.from(PayloadCipher.textToBytes("A\u00ff\u0141"))).toEqual([65, 255, 0x41]);
  });

  it("turns bytes into one character per byte, also past one slice of 8192", () => {
    // 20,000 bytes make two full slices and one of 3,616, so a byte lost or doubled at a seam
    // breaks the round trip.
    const bytes = bytesOf(20_000);
    const text = PayloadCipher.bytesToBinaryText(bytes);
    expect(text.length).toBe(20_000);
    expect(PayloadCipher.textToBytes(text)).toEqual(bytes);
  });
});
