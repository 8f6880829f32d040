/*
 * Compares the bytes `uploadBody` writes for an upload without rounds to those of the generated
 * protobuf encoder, field by field through fresh and pooled messages. The generated encoder is the
 * reference, so a case needs only its input and no expected bytes.
 */
import { describe, expect, it } from "vitest";
import { uploadBody } from "../../../src/battle/log/CombatEngagement";
import { CombatRecordPool } from "../../../src/battle/log/CombatRecordPool";
import { GameProto } from "../../../src/proto";

const P = GameProto;

/** A fresh upload message holding only `fields`. */
function fresh(fields: Partial<GameProto.EngagementLogUpload>): GameProto.EngagementLogUpload {
  return new P.EngagementLogUpload(fields);
}

/** An upload shell that went back to the pool once (every field set to its default) and took `fields`. */
function reused(fields: Partial<GameProto.EngagementLogUpload>): GameProto.EngagementLogUpload {
  const pool = CombatRecordPool.instance;
  const u = pool.take(P.EngagementLogUpload);
  // The reused case below sets its own seq but no tag, so a tag that outlived the release would
  // show up in the bytes as "old".
  u.seq = 9;
  u.tag = "old";
  pool.releaseUploadShell(u);
  const again = pool.take(P.EngagementLogUpload);
  Object.assign(again, fields);
  return again;
}

/**
 * Each character takes 3 bytes in UTF-8, so the text is 150 bytes long. That is over 127, and its
 * length prefix needs two bytes.
 */
const longTag = "战".repeat(50);

describe("an upload's fields around its rounds, written without building a message", () => {
  it.each([
    ["a fresh upload", fresh({ seq: 1, battleId: 42, sceneKind: P.SceneKind.TrialTower, killed: [7100] })],
    ["a fresh upload with no field set", fresh({})],
    ["zeros set on a fresh upload", fresh({ seq: 0, battleId: 0, resourceVersion: "", killed: [] })],
    ["negative numbers (ten bytes each)", fresh({ seq: -1, battleId: -2_000_000_000, killed: [-5, 3, -1] })],
    [
      "a reused shell, whose empty tag is set",
      reused({ seq: 3, resourceVersion: "1.4.2", killed: [101, 102] }),
    ],
    ["texts beyond ASCII and past one length byte", fresh({ resourceVersion: "版本一", tag: longTag })],
    ["a lone surrogate", fresh({ tag: "a\ud800b" })],
    ["many kills", fresh({ killed: Array.from({ length: 200 }, (_, i) => i * 1000) })],
  ])("%s", (_name, u) => {
    expect([...uploadBody(u, []).bytes]).toEqual([...P.EngagementLogUpload.encode(u).finish()]);
  });

  it("encodes each text as it is now, however many texts came before it", () => {
    // Versions repeat every 12 rounds but meet other tags: i = 1 gives "v1" with "kill-1", i = 13
    // gives "v1" with "kill-3". A text remembered for the wrong field or round would change the
    // bytes.
    for (let i = 0; i < 40; i++) {
      const u = fresh({ resourceVersion: `v${i % 12}`, tag: i % 3 === 0 ? "" : `kill-${i % 5}` });
      expect([...uploadBody(u, []).bytes]).toEqual([...P.EngagementLogUpload.encode(u).finish()]);
    }
  });
});
