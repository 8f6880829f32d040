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

/** Calls `callback` in a task after the current one, on the host's clock. */
function later(callback: () => void): void {
  host().clock.setTimeout(callback, 0);
}

/** Raw deflate in a task of its own, after the frame that asked for it, where no stream exists. */
export function laterDeflate(bytes: Uint8Array): Promise<Uint8Array> {
  return new Promise((resolve) => later(() => resolve(deflateSync(bytes, { level: 1 }))));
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
 * when `deflate` is null and none waits, else once the deferred deflate finished. A body given as
 * a function is made only when it is compressed: with a deferred deflate, in a task after the
 * caller's, so the frame that queued it pays neither for joining its bytes nor for their CRC. A
 * deflate that fails falls back to compressing here, so no upload is lost.
 */
export function queueUpload(
  body: UploadBody | (() => UploadBody),
  deflate: DeferredDeflate | null,
  send: (gzipped: Uint8Array) => void,
): void {
  if (deflate === null) {
    const ready = typeof body === "function" ? body() : body;
    if (waiting === 0) {
      send(gzipWithCrc(ready.bytes, ready.crc));
      return;
    }
    enqueue(Promise.resolve(gzipWithCrc(ready.bytes, ready.crc)), send);
    return;
  }
  if (typeof body !== "function") {
    enqueue(deflateLater(body, deflate), send);
    return;
  }
  enqueue(new Promise((resolve) => later(() => resolve(deflateLater(body(), deflate)))), send);
}

/** The gzip of `body` by `deflate`, or made here when `deflate` fails. */
function deflateLater(body: UploadBody, deflate: DeferredDeflate): Promise<Uint8Array> {
  return deflate(body.bytes).then(
    (deflated) => gzipOfDeflated(deflated, body.crc, body.bytes.length),
    () => gzipWithCrc(body.bytes, body.crc),
  );
}

/** Hands `gzipped` to `send` once every upload queued before it went out. */
function enqueue(gzipped: Promise<Uint8Array>, send: (gzipped: Uint8Array) => void): void {
  waiting += 1;
  // One step on the chain: each promise made here is made in the frame of a kill.
  tail = tail.then(async () => {
    try {
      send(await gzipped);
    } catch (error: unknown) {
      log.error("engagement upload not sent", error);
    } finally {
      waiting -= 1;
    }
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
