/*
 * Exercises the record pools of the combat log: prewarming, reuse order, release of nested records
 * and the check on writes after release. Each test starts with a fake host and ends by dropping
 * the singletons, so the free counts begin at zero and can be compared exactly. fullUpload builds
 * one tree of pooled records with a snapshot reachable by two paths, which the release tests then
 * hand back whole.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CombatRecordPool } from "../../../src/battle/log/CombatRecordPool";
import { CombatStatsPool } from "../../../src/battle/log/CombatStatsPool";
import { PREWARM_INTERVAL_MS } from "../../../src/core/BasePoolMgr";
import { PoolGuard } from "../../../src/core/PoolGuard";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { setHost } from "../../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../../src/host/fake/createFakeHost";
import { GameProto } from "../../../src/proto";

const P = GameProto;
let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
});

afterEach(() => {
  // Without this, records freed in one test would still be counted in the next.
  dropAllSingletons();
  setHost(null);
  PoolGuard.enabled = true;
});

/** An upload with two rounds sharing a snapshot, one entry with every part, and a unit with detail. */
function fullUpload(pool: CombatRecordPool): GameProto.EngagementLogUpload {
  const u = pool.take(P.EngagementLogUpload);
  const shared = pool.take(P.SideSnapshot);
  const unit = pool.take(P.UnitSnapshot);
  unit.effects.push(pool.take(P.EffectState));
  const detail = pool.take(P.UnitDetail);
  detail.attributes.push(pool.take(P.AttrRecord));
  detail.hero = pool.take(P.HeroBasicInfo);
  unit.detail = detail;
  shared.team.push(unit);
  shared.monsters.push(pool.take(P.MonsterSnapshot));
  for (let n = 1; n <= 2; n++) {
    const round = pool.take(P.EngagementRound);
    round.number = n;
    // Round 1 takes a start of its own and ends on the shared snapshot; round 2 starts from that
    // same object and has no end. Three references therefore point at two snapshots.
    round.start = n === 1 ? pool.take(P.SideSnapshot) : shared;
    round.end = n === 1 ? shared : null;
    u.rounds.push(round);
  }
  const e = pool.take(P.RoundEntry);
  e.header = pool.take(P.EntryHeader);
  e.kind = pool.take(P.EntryKind);
  e.effect = pool.take(P.EffectState);
  e.amounts = pool.take(P.EntryAmounts);
  e.flags = pool.take(P.HitFlags);
  e.hp = pool.take(P.HpSnapshot);
  e.hp.targetEffects.push(pool.take(P.EffectState));
  u.rounds[0].entries.push(e);
  // These scalars and the killed list are set to non-default values so that the test for emptiness
  // has something to see cleared.
  u.seq = 4;
  u.tag = "t";
  u.resourceVersion = "v";
  u.killed.push(9);
  return u;
}

describe("the combat record pools", () => {
  it("hand out the three prewarmed uploads, then a new fourth; given back, oldest first", () => {
    const pool = CombatRecordPool.instance;
    pool.prewarmAll();
    // Prewarming runs on the host's timers, so the fake clock has to move before the free list
    // fills.
    fake.clock.advance(PREWARM_INTERVAL_MS * 5);
    expect(pool.freeCount(P.EngagementLogUpload)).toBe(3);
    const taken = [0, 1, 2].map(() => pool.take(P.EngagementLogUpload));
    expect(pool.freeCount(P.EngagementLogUpload)).toBe(0);
    const fourth = pool.take(P.EngagementLogUpload);
    // A set size of 4 shows that the fourth upload is a new object and not one already handed out.
    expect(new Set([...taken, fourth]).size).toBe(4);
    for (const u of [...taken, fourth]) pool.releaseUpload(u);
    const again = [0, 1, 2, 3].map(() => pool.take(P.EngagementLogUpload));
    // Compares identity, not content: the first upload released must be the first taken again.
    expect(again.every((u, i) => u === [...taken, fourth][i])).toBe(true);
  });

  it("release an upload's every part to its own free list, a shared snapshot once", () => {
    const pool = CombatRecordPool.instance;
    pool.releaseUpload(fullUpload(pool));
    // The free count expected for each class after one release. EffectState reaches 3 from the
    // unit snapshot, the entry's own effect and the target effects in its hp. SideSnapshot stays
    // at 2 although it is referenced three times; a double release would make it 3.
    const expected: [unknown, number][] = [
      [P.EngagementLogUpload, 1],
      [P.EngagementRound, 2],
      [P.SideSnapshot, 2],
      [P.UnitSnapshot, 1],
      [P.MonsterSnapshot, 1],
      [P.UnitDetail, 1],
      [P.AttrRecord, 1],
      [P.HeroBasicInfo, 1],
      [P.RoundEntry, 1],
      [P.EntryHeader, 1],
      [P.EntryKind, 1],
      [P.EntryAmounts, 1],
      [P.HitFlags, 1],
      [P.HpSnapshot, 1],
      [P.EffectState, 3],
    ];
    const counts = expected.map(([cls]) => pool.freeCount(cls as never));
    expect(counts).toEqual(expected.map(([, n]) => n));
  });

  it("give a released upload back empty", () => {
    const pool = CombatRecordPool.instance;
    pool.releaseUpload(fullUpload(pool));
    // The free list holds just the one released upload, so this take returns the object that was
    // filled before.
    const again = pool.take(P.EngagementLogUpload);
    expect([again.seq, again.rounds, again.killed, again.tag, again.resourceVersion]).toEqual([
      0,
      [],
      [],
      "",
      "",
    ]);
  });

  it("fail loudly when a released record is written to and taken again", () => {
    const pool = CombatStatsPool.instance;
    const tally = pool.take(P.KillTally);
    pool.releaseKillTally(tally);
    // A deliberate write through a stale reference. The error is expected at the next take, not at
    // the write itself.
    tally.count = 3;
    expect(() => pool.take(P.KillTally)).toThrow();
  });

  it("release a kill tally's drops and placements with it", () => {
    const pool = CombatStatsPool.instance;
    const upload = pool.take(P.CombatStatsUpload);
    const tally = pool.take(P.KillTally);
    tally.drops.push(pool.take(P.DropEntry), pool.take(P.DropEntry));
    tally.placements.push(pool.take(P.PlacementEntry));
    upload.kills.push(tally);
    upload.teamUnits.push(pool.take(P.TeamUnitStats));
    pool.releaseStatsUpload(upload);
    // Only the upload was released, so these counts show that the release reached down through the
    // tally to both drops and the placement.
    const counts = [P.CombatStatsUpload, P.KillTally, P.DropEntry, P.PlacementEntry, P.TeamUnitStats].map(
      (c) => pool.freeCount(c),
    );
    expect(counts).toEqual([1, 1, 2, 1, 1]);
  });
});
