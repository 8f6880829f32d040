import { unzlibSync, zlibSync } from "fflate";
import { decodeBase64, encodeBase64 } from "./base64";
import { PayloadCipher } from "./PayloadCipher";

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Static packing of texts: deflate in zlib's stream format, then standard Base64. */
export class CompressedText {
  private constructor() {}

  /** The UTF-8 bytes of `text`, deflated (zlib stream, default level) and written as Base64 with "=" padding. */
  public static pack(text: string): string {
    return encodeBase64(zlibSync(utf8.encode(text)));
  }

  /**
   * The text {@link pack} packed: Base64 decoded, inflated, and read as UTF-8 so that every text comes
   * back as it went in. Inflated bytes that are not UTF-8 come back as one character per byte, so
   * binary content is not lost either. Throws when the input is not Base64 or does not inflate.
   */
  public static unpack(packed: string): string {
    const bytes = unzlibSync(decodeBase64(packed));
    try {
      return strictUtf8.decode(bytes);
    } catch {
      return PayloadCipher.bytesToBinaryText(bytes);
    }
  }
}
