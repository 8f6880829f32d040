import { decodeBase64, encodeBase64 } from "./base64";
import { PayloadCipher } from "./PayloadCipher";

const utf8 = new TextEncoder();

/** Static conversions between texts, bytes and standard Base64. */
export class Base64Bytes {
  private constructor() {}

  /** Base64 of the UTF-8 bytes of `text`. */
  public static textToBase64(text: string): string {
    return encodeBase64(utf8.encode(text));
  }

  /** One byte per code unit of `text` (its low eight bits), as {@link PayloadCipher.textToBytes}. */
  public static textToBytes(text: string): Uint8Array {
    return PayloadCipher.textToBytes(text);
  }

  /** Standard Base64 of `bytes`, with "=" padding. */
  public static bytesToBase64(bytes: Uint8Array): string {
    return encodeBase64(bytes);
  }

  /** The bytes of a standard Base64 text; throws a `SyntaxError` on text that is not Base64. */
  public static base64ToBytes(text: string): Uint8Array {
    return decodeBase64(text);
  }
}
