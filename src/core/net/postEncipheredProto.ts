import { HttpResponseType } from "../../host/HttpHost";
import { redactUrl } from "../../host/redactUrl";
import { ClientSettings } from "../ClientSettings";
import { Logger } from "../Logger";
import { HttpRequest } from "./HttpRequest";
import type { HttpRequestOptions } from "./HttpRequest";
import { PayloadCipher } from "./PayloadCipher";

/** The content type of every account-server call. */
export const PROTOBUF_CONTENT_TYPE = "application/x-protobuf";

/** Options of {@link postEncipheredProto}. */
export interface PostEncipheredProtoOptions extends HttpRequestOptions {
  /**
   * The 16 key bytes of the payload cipher.
   * @default the `payloadKey` build setting of `ClientSettings`, one byte per character
   */
  keyBytes?: Uint8Array;
}

const log = new Logger("AccountHttp");

/**
 * One protobuf call to the account server: the request bytes are enciphered with the payload key
 * and posted to `url` as "arraybuffer" with the one header "Content-Type: application/x-protobuf";
 * the reply bytes are deciphered with the same key and are the result. Never fails: any failure
 * (status, network, time-out, deciphering) is logged, with the address cut before its query, and
 * gives null.
 */
export async function postEncipheredProto(
  url: string,
  requestBytes: Uint8Array,
  options: PostEncipheredProtoOptions = {},
): Promise<Uint8Array | null> {
  try {
    const keyBytes = options.keyBytes ?? PayloadCipher.textToBytes(ClientSettings.get().payloadKey);
    const body = PayloadCipher.encipher(requestBytes, keyBytes);
    const reply = await HttpRequest.post(
      url,
      HttpResponseType.ArrayBuffer,
      [["Content-Type", PROTOBUF_CONTENT_TYPE]],
      body,
      { timeoutMs: options.timeoutMs },
    );
    return PayloadCipher.decipher(new Uint8Array(reply as ArrayBuffer), keyBytes);
  } catch (error) {
    log.error("account call failed", redactUrl(url), error instanceof Error ? error.message : String(error));
    return null;
  }
}
