/** The key {@link XorText.xorText} uses when none is given. */
export const DEFAULT_XOR_KEY = 0x5a;

/** A one-byte XOR of a text: applying it twice with the same key gives the text back. Obscures, does not protect. */
export class XorText {
  private constructor() {}

  /**
   * `text` with each code unit XOR `key`, as a new text. Throws a `RangeError` unless the key is a
   * whole number from 0 to 255.
   */
  public static xorText(text: string, key: number = DEFAULT_XOR_KEY): string {
    if (!Number.isInteger(key) || key < 0 || key > 0xff) {
      throw new RangeError(`The XOR key must be one byte, not ${key}`);
    }
    let out = "";
    for (let i = 0; i < text.length; i++) out += String.fromCharCode(text.charCodeAt(i) ^ key);
    return out;
  }
}
