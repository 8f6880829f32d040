import { gunzipSync as strictGunzip } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { uploadBody } from "../../../src/battle/log/CombatEngagement";
import {
  laterDeflate,
  platformDeflate,
  queueUpload,
  streamDeflate,
  uploadsSent,
  uploadsWaiting,
  type DeferredDeflate,
} from "../../../src/battle/log/uploadQueue";
import { createFakeHost, type FakeHost } from "../../../src/host/fake/createFakeHost";
import { setHost } from "../../../src/host/Host";
import { GameProto } from "../../../src/proto";

/** The body of an upload numbered `seq` with a few bytes of a tag, as the recorder packs one. */
function body(seq: number) {
  const u = new GameProto.EngagementLogUpload({ battleId: 7, seq, killed: [seq], tag: "t".repeat(seq * 50) });
  return uploadBody(u, []);
}

function seqOf(gzipped: Uint8Array): number {
  return GameProto.EngagementLogUpload.decode(strictGunzip(gzipped)).seq;
}

/** A deflate whose calls finish when the test says, each by its call's index. */
function heldDeflate(): { deflate: DeferredDeflate; finish: (i: number) => void; calls: () => number } {
  const releases: (() => void)[] = [];
  const deflate: DeferredDeflate = (bytes) =>
    new Promise<void>((resolve) => releases.push(resolve)).then(() => streamDeflate(bytes));
  return { deflate, finish: (i) => releases[i](), calls: () => releases.length };
}

let fake: FakeHost;
beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
});
afterEach(async () => {
  await uploadsSent();
  setHost(null);
});

describe("uploads gzipped after their frame", () => {
  it.each([
    ["the platform's stream", streamDeflate],
    ["a later task", laterDeflate],
    ["what the platform offers", platformDeflate()],
  ])("gzips by %s to bytes any gunzip reads back whole", async (_name, deflate) => {
    const sent: Uint8Array[] = [];
    const b = body(3);
    queueUpload(b, deflate, (bytes) => sent.push(bytes));
    // Nothing goes out in the frame that queued it.
    expect(sent).toEqual([]);
    // The later task runs on the host's clock.
    fake.clock.advance(1);
    await uploadsSent();
    expect(sent).toHaveLength(1);
    expect(new Uint8Array(strictGunzip(sent[0]))).toEqual(b.bytes);
  });

  it("sends in the order queued when later deflates finish first, and a frame-time upload waits its turn", async () => {
    const held = heldDeflate();
    const sent: number[] = [];
    const send = (bytes: Uint8Array) => sent.push(seqOf(bytes));
    queueUpload(body(1), held.deflate, send);
    queueUpload(body(2), held.deflate, send);
    // No deflate for this one, but two wait before it.
    queueUpload(body(3), null, send);
    expect(uploadsWaiting()).toBe(3);
    held.finish(1);
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toEqual([]);
    held.finish(0);
    await uploadsSent();
    expect(sent).toEqual([1, 2, 3]);
    expect(uploadsWaiting()).toBe(0);
    // With none waiting, no deflate means at once.
    queueUpload(body(4), null, send);
    expect(sent).toEqual([1, 2, 3, 4]);
  });

  it("gzips in place when the deferred deflate fails, and a send that throws stops no later upload", async () => {
    const sent: number[] = [];
    queueUpload(
      body(1),
      () => Promise.reject(new Error("no stream")),
      (bytes) => sent.push(seqOf(bytes)),
    );
    queueUpload(body(2), streamDeflate, () => {
      throw new Error("socket gone");
    });
    queueUpload(body(3), streamDeflate, (bytes) => sent.push(seqOf(bytes)));
    await uploadsSent();
    expect(sent).toEqual([1, 3]);
  });
});
