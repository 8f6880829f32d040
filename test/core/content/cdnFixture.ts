// Shared pieces of the resource manager's CDN tests: MD5-named files, an in-memory CDN on the fake
// HTTP host, and a way to let the fake clock deliver answers until a promise settles.
import { createHash } from "node:crypto";
import { zipSync } from "fflate";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHttpExchange } from "../../../src/host/fake/FakeHttpHost";

// The resource manager reaches local storage through a dynamic import (to break a module cycle).
// Loading it here first keeps that import from costing real time inside a driven test, where the
// fake clock would otherwise run past retries and time-outs while the module is still loading.
await import("../../../src/core/content/LocalStore");

export const BASE = "http://cdn.test/res";
const encoder = new TextEncoder();

/** Bytes of a text, or the bytes themselves. */
export function bytesOf(content: string | Uint8Array): Uint8Array {
  return typeof content === "string" ? encoder.encode(content) : content;
}

/** The CDN name the content build gives `content`: stem, "_", its MD5, extension. */
export function cdnName(stem: string, ext: string, content: string | Uint8Array): string {
  return `${stem}_${createHash("md5").update(bytesOf(content)).digest("hex")}${ext}`;
}

/** A zip archive holding each (name, content) at its root. */
export function zipOf(files: Readonly<Record<string, string | Uint8Array>>): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  for (const [name, content] of Object.entries(files)) entries[name] = bytesOf(content);
  return zipSync(entries);
}

/**
 * Serves `files` (CDN name → content) under {@link BASE} on the fake HTTP host, matching the
 * percent-encoded names the client requests; any other file answers 404.
 */
export function serveCdn(fake: FakeHost, files: Map<string, string | Uint8Array>): void {
  fake.http.route(
    (exchange) => exchange.url.startsWith(`${BASE}/`),
    (exchange) => {
      const name = decodeURIComponent(exchange.url.slice(BASE.length + 1));
      const content = files.get(name);
      return content === undefined ? { kind: "answer", status: 404 } : { kind: "answer", body: content };
    },
  );
}

/** The decoded file names the client requested from {@link BASE}, in order. */
export function requestedNames(fake: FakeHost): string[] {
  return fake.http.requests
    .filter((exchange: FakeHttpExchange) => exchange.url.startsWith(`${BASE}/`))
    .map((exchange) => decodeURIComponent(exchange.url.slice(BASE.length + 1)));
}

const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Lets promises (and the first dynamic imports) run, moving the fake clock by `stepMs` per turn, until `future` settles. */
export async function drive<T>(fake: FakeHost, future: Promise<T>, stepMs = 0): Promise<T> {
  let settled = false;
  future.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let turns = 0; !settled; turns++) {
    if (turns > 10_000) throw new Error("the promise did not settle");
    await turn();
    if (!settled) fake.clock.advance(stepMs);
  }
  return future;
}

/** Lets pending promise work (removals not awaited) finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await turn();
}

/** A fresh client start on the same device: new singletons and scene, same storage and files. */
export function restartClient(fake: FakeHost): void {
  director.reset();
  dropAllSingletons();
  setHost(fake);
  director.runScene(new Scene());
}

/** Whether the client's file storage holds a file of that name. */
export function isStored(fake: FakeHost, fileName: string): boolean {
  return fake.files.isFile(`userData/${fileName}`);
}

/** A decoder of JSON table files; text that is not JSON throws, as a broken table would. */
export const jsonDecoder = {
  decode(bytes: Uint8Array): { rows?: unknown[] } {
    return JSON.parse(new TextDecoder().decode(bytes)) as { rows?: unknown[] };
  },
};
