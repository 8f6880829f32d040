/*
 * Checks the gzip streams an engagement packs for its kill uploads, where rounds are encoded once
 * and shared between uploads. `longEngagement` records the rounds, `buildUpload` or `mergeKill`
 * queues an upload for a downed enemy, and `packFirstUpload` makes the stream of the first one
 * waiting. The unpacked bytes must equal those of `expectedBytes`, which encodes the same upload
 * with the generated code. An upload stays first until `moveFirstToSent`, so both sides must be
 * made before that call.
 */
import { gunzipSync as strictGunzip } from "node:zlib";
import { gunzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import {
  chooseRounds,
  CombatEngagement,
  SideSnapshotBuilder,
  type EngagementRoundBuilder,
} from "../../../src/battle/log/CombatEngagement";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { GameProto } from "../../../src/proto";
import { gunzipDecode } from "../../../server/kernel/payloads";
import { gzipMessage } from "../../../src/battle/log/gzipMessage";
import { hit, unit, useLogWorld } from "./logFixture";

useLogWorld();

const P = GameProto;
const team = [unit("team", 5001), unit("team", 5002)];
const boss = unit("boss", 7100);
const hero = unit("enemyHero", 7200);

function snapshot(e: CombatEngagement | null, worldMs: number): SideSnapshotBuilder {
  const s = new SideSnapshotBuilder(worldMs, 1_700_000_000_000 + worldMs);
  for (const member of team) s.addTeamUnit(member);
  // With no engagement given, as for the very first round, the snapshot holds the team only.
  for (const enemy of e?.engagedUnits() ?? []) s.addToSnapshot(enemy, false);
  return s;
}

/** 40 rounds of 10 amount entries (enough to be sampled): the boss from round 1, the hero from round 12. */
function longEngagement(): CombatEngagement {
  const e = new CombatEngagement(42, P.SceneKind.TrialTower);
  e.setRoundStart(snapshot(null, 0));
  e.engage(boss);
  for (let r = 1; r <= 40; r++) {
    if (r > 1) {
      const s = snapshot(e, r * 1000);
      // One snapshot closes the old round and opens the next, so it has to be set as the end
      // before `newRound` and as the start after it.
      e.setRoundEnd(s);
      e.newRound();
      e.setRoundStart(s);
    }
    if (r === 12) e.engage(hero);
    for (let i = 0; i < 10; i++) {
      // Even entries are the first team member hitting the boss, odd ones the hero hitting the
      // second member: five of each in a round.
      const [owner, target] = i % 2 === 0 ? [team[i % 2], boss] : [hero, team[1]];
      e.addEntry(
        owner,
        target,
        hit(owner, target, { damage: 10 + i, damageBeforeShield: 12 + i, isCrit: i === 3 }),
      );
    }
  }
  return e;
}

/** The first waiting upload holding its round records, encoded whole by the generated code. */
function expectedBytes(e: CombatEngagement, rounds: readonly EngagementRoundBuilder[]): Uint8Array {
  const u = e.firstUpload()!;
  u.rounds = rounds.map((r) => r.buildRound());
  const bytes = P.EngagementLogUpload.encode(u).finish();
  // The upload still belongs to the engagement, so its rounds are emptied again once the reference
  // bytes are made.
  u.rounds = [];
  return bytes;
}

function sampled(e: CombatEngagement, enemy: MapUnit): EngagementRoundBuilder[] {
  const from = e.engagedAtRound.get(enemy.instanceId) ?? 1;
  const to = e.downAtRound.get(enemy.instanceId) ?? e.rounds.length;
  // Round numbers start at 1 and the last round counts too: from 12 to 40 this is slice(11, 40),
  // which gives 29 rounds.
  const candidates = e.rounds.slice(from - 1, to);
  // `chooseRounds` answers positions within the candidates, not round numbers: position 0 of a
  // range starting at round 12 is round 12.
  return chooseRounds(candidates.map((r) => r.amountEntries)).map((p) => candidates[p]);
}

describe("packing an upload from rounds encoded once", () => {
  it("gunzips to the bytes of the whole message for a sampled engagement, for each kill and a tag", () => {
    const e = longEngagement();
    e.markDown(hero.instanceId);
    e.buildUpload(hero.instanceId, 7);
    const heroRounds = sampled(e, hero);
    // Rounds 12 to 40 are 29 candidates. Fewer than that proves that rounds were really left out,
    // so the sampled path is the one under test.
    expect(heroRounds.length).toBeLessThan(29);
    expect(e.firstUploadRounds()).toEqual(heroRounds.map((r) => r.number));
    const heroBytes = gunzipSync(e.packFirstUpload()!);
    expect(heroBytes).toEqual(expectedBytes(e, heroRounds));
    e.moveFirstToSent();

    // The boss's upload shares rounds with the hero's: the shared ones are reused, not re-encoded.
    e.markDown(boss.instanceId);
    e.buildUpload(boss.instanceId, 8);
    // Set after the upload was built, so the packing has to read the fields as they are when it
    // runs.
    e.firstUpload()!.tag = "end";
    const bossRounds = sampled(e, boss);
    const bytes = gunzipSync(e.packFirstUpload()!);
    expect(bytes).toEqual(expectedBytes(e, bossRounds));
    const decoded = P.EngagementLogUpload.decode(bytes);
    expect([decoded.seq, decoded.killed, decoded.tag, decoded.resourceVersion]).toEqual([
      8,
      [boss.instanceId],
      "end",
      "r1",
    ]);
    expect(decoded.rounds.map((r) => [r.number, r.entries.length])).toEqual(
      bossRounds.map((r) => [r.number, 10]),
    );
    expect(decoded.rounds[1].start?.team.map((u) => u.unitId)).toEqual([5001, 5002]);
    e.close();
    e.release();
  });

  it("merges a second kill's missing rounds in number order", () => {
    const e = longEngagement();
    e.markDown(hero.instanceId);
    e.mergeKill(hero.instanceId, 3);
    e.markDown(boss.instanceId);
    // The second kill joins the upload already waiting and the call answers false; that one upload
    // then lists both ids.
    expect(e.mergeKill(boss.instanceId, 4)).toBe(false);
    // Rounds chosen for both kills must appear once. The set drops the repeats, and filtering the
    // engagement's own list puts the rest back in number order.
    const numbers = new Set([...sampled(e, hero), ...sampled(e, boss)].map((r) => r.number));
    const rounds = e.rounds.filter((r) => numbers.has(r.number));
    const bytes = gunzipSync(e.packFirstUpload()!);
    expect(bytes).toEqual(expectedBytes(e, rounds));
    expect(P.EngagementLogUpload.decode(bytes).killed).toEqual([hero.instanceId, boss.instanceId]);
    e.close();
    e.release();
  });

  it("keeps each upload's round as it was when the upload was made", () => {
    // Two enemies down together: each replaces the last round's end snapshot before its upload.
    const e = longEngagement();
    const first = snapshot(e, 50_000);
    e.markDown(boss.instanceId);
    e.setRoundEnd(first);
    e.buildUpload(boss.instanceId, 1);
    const second = snapshot(e, 60_000);
    e.markDown(hero.instanceId);
    e.setRoundEnd(second);
    e.buildUpload(hero.instanceId, 2);
    const ends: number[] = [];
    for (let i = 0; i < 2; i++) {
      const u = P.EngagementLogUpload.decode(gunzipSync(e.packFirstUpload()!));
      ends.push(u.rounds[u.rounds.length - 1].end?.worldMs ?? -1);
      e.moveFirstToSent();
    }
    // If both uploads read the live last round when packed, the first would carry the second end
    // too and this would be [60_000, 60_000].
    expect(ends).toEqual([50_000, 60_000]);
    e.close();
    e.release();
  });

  it("sends, kill after kill, gzip streams the world decodes and that hold today's bytes", () => {
    // Uploads share rounds whose CRCs are kept from the first upload: each must still be a whole,
    // checked stream (CRC and length) of exactly the bytes a gzip of the whole message holds.
    const e = longEngagement();
    const kills: Array<[MapUnit, number]> = [
      [hero, 20],
      [boss, 30],
    ];
    for (const [enemy, downAt] of kills) {
      // Written directly instead of through `markDown`, so that the ranges stop before the last
      // round: 12 to 20 for the hero, 1 to 30 for the boss.
      e.downAtRound.set(enemy.instanceId, downAt);
      e.buildUpload(enemy.instanceId, downAt);
    }
    // The boss's range is unchanged, so this third upload draws on the same candidate rounds as
    // the second, under another seq.
    e.buildUpload(boss.instanceId, 99);
    let uploads = 0;
    while (e.hasWaitingUpload()) {
      const packed = e.packFirstUpload()!;
      const whole = expectedBytes(
        e,
        e.rounds.filter((r) => e.firstUploadRounds().includes(r.number)),
      );
      // Node's gunzip throws when the CRC or the length at the stream's end does not fit the data,
      // so a wrongly combined CRC fails here even if the bytes are right.
      expect(new Uint8Array(strictGunzip(packed))).toEqual(whole);
      expect(gunzipSync(packed)).toEqual(gunzipSync(gzipMessage(whole)));
      const decoded = gunzipDecode(P.EngagementLogUpload, packed);
      expect(decoded?.seq).toBe(e.firstUpload()!.seq);
      expect(decoded?.rounds.length).toBe(e.firstUploadRounds().length);
      e.moveFirstToSent();
      uploads++;
    }
    expect(uploads).toBe(3);
    e.close();
    e.release();
  });

  it("reads a round again for its CRC once it changed after an upload carried it", () => {
    const e = longEngagement();
    e.markDown(boss.instanceId);
    e.buildUpload(boss.instanceId, 1);
    // The result is not needed: the call throws on a bad stream, and packing here makes the last
    // round one that an upload has already carried.
    strictGunzip(e.packFirstUpload()!);
    e.moveFirstToSent();
    // The last round grows and gets a new end: the next upload carries it in its new state.
    e.addEntry(team[0], hero, hit(team[0], hero, { damage: 5, damageBeforeShield: 5 }));
    e.setRoundEnd(snapshot(e, 41_000));
    e.markDown(hero.instanceId);
    e.buildUpload(hero.instanceId, 2);
    const rounds = e.rounds.filter((r) => e.firstUploadRounds().includes(r.number));
    // The pack comes first and the reference second, both while this upload is still the first one
    // waiting.
    expect(new Uint8Array(strictGunzip(e.packFirstUpload()!))).toEqual(expectedBytes(e, rounds));
    e.close();
    e.release();
  });
});
