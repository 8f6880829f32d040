import { gzipSync } from "fflate";

/**
 * Gzip (RFC 1952) of an encoded message. The fastest level: uploads are packed at every kill in
 * the middle of a fight, and on this data it costs a third of the default level's time for about a
 * quarter more bytes.
 */
export function gzipMessage(bytes: Uint8Array): Uint8Array {
  return gzipSync(bytes, { level: 1 });
}
