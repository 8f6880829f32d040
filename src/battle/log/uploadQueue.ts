import { deflateSync } from "fflate";
import { Logger } from "../../core/Logger";
import { host } from "../../host/Host";
import type { UploadBody } from "./CombatEngagement";
import { gzipOfDeflated, gzipWithCrc } from "./gzipMessage";

const log = new Logger("UploadQueue");

/** A raw deflate (fastest level) that finishes after the caller's frame. */
export type DeferredDeflate = (bytes: Uint8Array) => Promise<Uint8Array>;

/**
 * Raw deflate through the platform's compression stream: the browser compresses outside the
 * script's frame, and Node runs it on its zlib worker threads.
 */
export function streamDeflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream("deflate-raw"));
  return new Response(stream).arrayBuffer().then((buffer) => new Uint8Array(buffer));
}

/** Raw deflate in a task of its own, after the frame that asked for it, where no stream exists. */
export function laterDeflate(bytes: Uint8Array): Promise<Uint8Array> {
  return new Promise((resolve) =>
    host().clock.setTimeout(() => resolve(deflateSync(bytes, { level: 1 })), 0),
  );
}

/** The deferred deflate this platform offers: its compression stream, or a task after the frame. */
export function platformDeflate(): DeferredDeflate {
  try {
    if (typeof CompressionStream === "function" && typeof Response === "function") {
      new CompressionStream("deflate-raw");
      return streamDeflate;
    }
  } catch {
    // A platform whose stream lacks raw deflate: compress in a later task instead.
  }
  return laterDeflate;
}

/** The last upload handed out, after which the next one goes. */
let tail: Promise<void> = Promise.resolve();
let waiting = 0;

/**
 * Gzips an upload's body and hands it to `send`, after every upload queued before it: at once
 * when `deflate` is null and none waits, else once the deferred deflate finished. A deflate that
 * fails falls back to compressing here, so no upload is lost.
 */
export function queueUpload(
  body: UploadBody,
  deflate: DeferredDeflate | null,
  send: (gzipped: Uint8Array) => void,
): void {
  if (deflate === null && waiting === 0) {
    send(gzipWithCrc(body.bytes, body.crc));
    return;
  }
  const gzipped =
    deflate === null
      ? Promise.resolve(gzipWithCrc(body.bytes, body.crc))
      : deflate(body.bytes).then(
          (deflated) => gzipOfDeflated(deflated, body.crc, body.bytes.length),
          () => gzipWithCrc(body.bytes, body.crc),
        );
  waiting += 1;
  tail = tail
    .then(() => gzipped)
    .then(send)
    .catch((error: unknown) => log.error("engagement upload not sent", error))
    .finally(() => {
      waiting -= 1;
    });
}

/** How many uploads wait for their deflate or their turn. */
export function uploadsWaiting(): number {
  return waiting;
}

/** Resolves once every upload queued so far was handed out. */
export function uploadsSent(): Promise<void> {
  return tail;
}
