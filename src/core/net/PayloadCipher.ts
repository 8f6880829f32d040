import { cbc } from "@noble/ciphers/aes.js";

/** The cipher's block size in bytes; also the required length of the key. */
export const PAYLOAD_BLOCK_BYTES = 16;

/** Slice length of {@link PayloadCipher.bytesToBinaryText}: large runs would overflow the call stack. */
const BINARY_TEXT_SLICE = 8192;

/** Thrown when bytes cannot be deciphered (not whole blocks, bad padding) or the key has the wrong length. */
export class PayloadCipherError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "PayloadCipherError";
  }
}

/**
 * The symmetric cipher of the game-server payloads and the account-server bodies: AES-128 in CBC mode
 * with PKCS#7 padding, the 16 key bytes serving as key and as initialisation vector (the servers
 * expect exactly that). Synchronous, the same code in every host.
 */
export class PayloadCipher {
  private constructor() {}

  /**
   * The cipher text of `bytes`: a multiple of 16 bytes, at least 16 (an empty input gives one block
   * of padding). Throws {@link PayloadCipherError} unless the key is 16 bytes.
   */
  public static encipher(bytes: Uint8Array, keyBytes: Uint8Array): Uint8Array {
    checkKey(keyBytes);
    return cbc(keyBytes, keyBytes).encrypt(bytes);
  }

  /**
   * The plain bytes of `bytes` enciphered with {@link encipher} and the same key. Throws
   * {@link PayloadCipherError} when the input is not a whole, non-zero number of blocks or its last
   * block does not end in valid padding.
   */
  public static decipher(bytes: Uint8Array, keyBytes: Uint8Array): Uint8Array {
    checkKey(keyBytes);
    if (bytes.length === 0 || bytes.length % PAYLOAD_BLOCK_BYTES !== 0) {
      throw new PayloadCipherError(
        `Cipher text of ${bytes.length} bytes is not a whole number of 16-byte blocks`,
      );
    }
    try {
      return cbc(keyBytes, keyBytes).decrypt(bytes);
    } catch (error) {
      throw new PayloadCipherError("Cipher text does not end in valid padding", { cause: error });
    }
  }

  /** One byte per code unit of `text`, the low eight bits of each (how the payload key becomes key bytes). */
  public static textToBytes(text: string): Uint8Array {
    const out = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
    return out;
  }

  /** A text of one character per byte, the character's code being the byte's value. */
  public static bytesToBinaryText(bytes: Uint8Array): string {
    let text = "";
    for (let i = 0; i < bytes.length; i += BINARY_TEXT_SLICE) {
      text += String.fromCharCode.apply(
        null,
        bytes.subarray(i, i + BINARY_TEXT_SLICE) as unknown as number[],
      );
    }
    return text;
  }
}

function checkKey(keyBytes: Uint8Array): void {
  if (keyBytes.length !== PAYLOAD_BLOCK_BYTES) {
    throw new PayloadCipherError(`The payload key must be 16 bytes, not ${keyBytes.length}`);
  }
}
