// What the frame of a kill writes: snapshots and entries straight to bytes, and uploads that are
// joined and gzipped only after the frame, from views of bytes the engagement never writes again.
import { gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CombatEngagement, joinUpload, SideSnapshotBuilder } from "../../../src/battle/log/CombatEngagement";
import { CombatLogRecorder } from "../../../src/battle/log/CombatLogRecorder";
import { setCombatLogServices } from "../../../src/battle/log/combatLogServices";
import {
  laterDeflate,
  streamDeflate,
  uploadsSent,
  uploadsWaiting,
  type DeferredDeflate,
} from "../../../src/battle/log/uploadQueue";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { setRandomSource } from "../../../src/core/random";
import { createFakeHost, type FakeHost } from "../../../src/host/fake/createFakeHost";
import { setHost } from "../../../src/host/Host";
import { GameProto } from "../../../src/proto";
import { hit, sceneTeam, unit, useLogWorld } from "./logFixture";

useLogWorld();

const P = GameProto;
const Kind = P.CombatLogEntryKind;

const heroRecord = { level: 31, star: 4, awakeLevel: 2, daemonId: 9, heroId: 1201 };
const ownEffects: Partial<GameProto.EffectState>[] = [{ buffId: 11, effectId: 12 }, { targetResist: -4 }];

/** A team unit with a hero record, attributes, HP and effects of its own; one without a record. */
const leader = unit("team", 5001, {
  heroRecord,
  effectRecords: () => ownEffects as GameProto.EffectState[],
  model: {
    currentHp: 812.7,
    attributes: new Map([
      [3, 40],
      [7, -2.5],
    ]),
  },
});
const recruit = unit("team", 5002, { model: { currentHp: 90 } });
const boss = unit("boss", 7100, { model: { currentHp: 12_000 } });
const rival = unit("enemyHero", 7200, { heroRecord: { level: 5 }, model: { currentHp: -3 } });
const grunt = unit("monster", 7001);

/** A unit snapshot as a pooled record was filled when snapshots were trees of messages. */
function unitRecord(u: MapUnit, newlyEngaged: boolean, detailed: boolean): GameProto.UnitSnapshot {
  const s = new P.UnitSnapshot();
  s.unitId = u.unitId;
  s.instanceId = u.instanceId;
  const hero = (u as { heroRecord?: Partial<GameProto.HeroBasicInfo> }).heroRecord;
  if (hero) [s.level, s.star, s.awakening] = [hero.level ?? 0, hero.star ?? 0, hero.awakeLevel ?? 0];
  s.newlyEngaged = newlyEngaged;
  s.hp = Math.floor((u as { model?: { currentHp?: number } }).model?.currentHp ?? 0);
  if (u === leader) {
    s.effects = ownEffects.map(
      (r) =>
        new P.EffectState({
          buffId: r.buffId ?? 0,
          effectKind: 0,
          effectId: r.effectId ?? 0,
          effectSerial: 0,
          effectIndex: 0,
          attackerElement: 0,
          targetResist: r.targetResist ?? 0,
        }),
    );
  }
  if (detailed) {
    const d = new P.UnitDetail();
    const attributes = (u as { model?: { attributes?: Map<number, number> } }).model?.attributes;
    for (const [attrId, value] of attributes ?? []) d.attributes.push(new P.AttrRecord({ attrId, value }));
    if (hero) {
      d.hero = new P.HeroBasicInfo({
        daemonId: hero.daemonId ?? 0,
        level: hero.level ?? 0,
        star: hero.star ?? 0,
        awakeLevel: hero.awakeLevel ?? 0,
        heroId: hero.heroId ?? 0,
      });
    }
    s.detail = d;
  }
  return s;
}

function monsterRecord(u: MapUnit, newlyEngaged: boolean): GameProto.MonsterSnapshot {
  const m = new P.MonsterSnapshot();
  [m.unitId, m.instanceId, m.unitKind] = [u.unitId, u.instanceId, u.kind];
  m.monsterType = u.type as GameProto.MonsterUnitType;
  m.newlyEngaged = newlyEngaged;
  m.hp = Math.floor((u as { model?: { currentHp?: number } }).model?.currentHp ?? 0);
  return m;
}

describe("a side snapshot written as its units are added", () => {
  it.each([
    ["", false],
    [" on the detailed channel", true],
  ])("encodes as the snapshot built record by record did%s, each list in field order", (_name, detailed) => {
    setCombatLogServices({ detailedChannel: () => detailed });
    const s = new SideSnapshotBuilder(1234.9, 1_700_000_000_000.5);
    // Enemies and team units interleaved, an enemy added twice and a unit without ids.
    s.addToSnapshot(boss, true);
    s.addTeamUnit(leader);
    s.addToSnapshot(rival, false);
    s.addToSnapshot(grunt, false);
    s.addToSnapshot(boss, false);
    s.addTeamUnit(recruit);
    s.addTeamUnit(unit("team", 0));

    const expected = new P.SideSnapshot();
    expected.worldMs = 1234;
    expected.serverMs = 1_700_000_000_000;
    expected.team = [unitRecord(leader, false, detailed), unitRecord(recruit, false, detailed)];
    expected.enemyHeroes = [unitRecord(rival, false, false)];
    expected.monsters = [monsterRecord(boss, true), monsterRecord(grunt, false)];
    expect(s.encoded()).toEqual(P.SideSnapshot.encode(expected).finish());
    expect(s.build().monsters.map((m) => m.hp)).toEqual([12_000, 0]);
    expect(s.build().enemyHeroes[0].hp).toBe(-3);
  });

  it("is sealed by its first encoding: units added after it count as added but are not in it", () => {
    const s = new SideSnapshotBuilder(0, 0);
    s.addTeamUnit(leader);
    s.addToSnapshot(boss, false);
    expect(s.enemies()).toEqual([boss]);
    const bytes = s.encoded();
    expect(s.enemies()).toEqual([]);
    s.addToSnapshot(grunt, true);
    s.addToSnapshot(boss, true);
    s.addTeamUnit(recruit);
    expect(s.enemies()).toEqual([grunt]);
    expect(s.encoded()).toBe(bytes);
    expect(s.build().monsters.map((m) => m.unitId)).toEqual([7100]);
    expect(s.build().team.map((m) => m.unitId)).toEqual([5001]);
  });
});

describe("uploads joined after the frame of their kill", () => {
  let fake: FakeHost;
  beforeEach(() => {
    fake = createFakeHost();
    setHost(fake);
  });
  afterEach(async () => {
    await allSent();
    setHost(null);
  });

  /** Runs the tasks after the frame (a deflate in a later task waits for one of its own) until none waits. */
  async function allSent(): Promise<void> {
    while (uploadsWaiting() > 0) {
      fake.clock.advance(1);
      await new Promise((resolve) => setImmediate(resolve));
    }
    await uploadsSent();
  }

  /**
   * Two fights with drawn numbers of their own: kills of engaged enemies, full rounds, and a round
   * of 300 entries without amounts, far more than a round's room in its engagement's chunk.
   */
  function fight(recorder: CombatLogRecorder, enemies: MapUnit[]): void {
    let draw = 0;
    setRandomSource(() => (draw++ * 0.37) % 1);
    const attack = (owner: MapUnit, target: MapUnit, damage: number, isKill = false) => {
      const h = hit(owner, target, { damage, isKill });
      recorder.engageUnits(h);
      recorder.onHit(h);
    };
    for (const enemy of enemies) attack(leader, enemy, 5);
    for (let i = 0; i < 300; i++) recorder.logEvent(leader, leader, Kind.TeamRevive);
    for (let i = 0; i < 45; i++) attack(i % 2 ? enemies[0] : leader, i % 2 ? recruit : enemies[1], 10 + i);
    for (const enemy of enemies) attack(recruit, enemy, 99, true);
    setRandomSource(null);
  }

  function run(deflate: DeferredDeflate | null, enemies: MapUnit[]): Uint8Array[] {
    const sent: Uint8Array[] = [];
    setCombatLogServices({
      uploadDeflate: () => deflate,
      sendEngagementLog: (bytes) => sent.push(new Uint8Array(gunzipSync(bytes))),
    });
    sceneTeam.splice(0, sceneTeam.length, leader, recruit);
    const recorder = new CombatLogRecorder();
    recorder.begin(P.SceneKind.TrialTower, 42);
    fight(recorder, enemies);
    return sent;
  }

  it.each([
    ["the platform's stream", streamDeflate],
    ["a later task", laterDeflate],
  ])(
    "by %s, hold the bytes gzipped in the frame, though the engagement was released and new fights written first",
    async (_name, deflate) => {
      const enemies = [unit("boss", 7100), unit("monster", 7001), unit("monster", 7002)];
      // Upload records taken again from their pool carry the fields they were reset to: both runs
      // compared take theirs from a pool that served a fight before.
      run(null, enemies);
      const inFrame = run(null, enemies);
      expect(inFrame).toHaveLength(3);

      const deferred = run(deflate, enemies);
      // The frame of each kill sent nothing; the engagement closed with its last kill and was
      // released, and the next fights write their rounds and snapshots before any upload is joined.
      expect(deferred).toEqual([]);
      const later = run(deflate, [unit("boss", 7101), unit("monster", 7003)]);
      run(null, [unit("monster", 7004), unit("monster", 7005)]);
      await allSent();

      expect(deferred).toHaveLength(3);
      expect(deferred.map((bytes) => P.EngagementLogUpload.decode(bytes).rounds.length)).toEqual(
        inFrame.map((bytes) => P.EngagementLogUpload.decode(bytes).rounds.length),
      );
      expect(deferred).toEqual(inFrame);
      expect(later.map((bytes) => P.EngagementLogUpload.decode(bytes).killed.length)).toEqual([1, 1]);
    },
  );
});

describe("an engagement's entries", () => {
  it("stay as an upload took them when their round outgrows its chunk and the next round is written", () => {
    const e = new CombatEngagement(42, P.SceneKind.TrialTower);
    e.engage(boss);
    const revive = () => e.addEntry(leader, leader, null, Kind.TeamRevive);
    for (let i = 0; i < 100; i++) revive();
    e.markDown(boss.instanceId);
    e.buildUpload(boss.instanceId, 1);
    const parts = e.firstUploadParts()!;
    const taken = joinUpload(parts).bytes;
    // The round goes on past its chunk's room, then the next round writes its entries.
    for (let i = 0; i < 300; i++) revive();
    e.newRound();
    for (let i = 0; i < 300; i++) revive();
    expect(joinUpload(parts).bytes).toEqual(taken);
    expect(P.EngagementLogUpload.decode(taken).rounds[0].entries).toHaveLength(100);
    e.close();
    e.release();
  });
});

describe("records kept for uploads joined after the frame", () => {
  /** A closed engagement of one boss struck `hits` times from a start snapshot of the team, its upload built. */
  function engagementWithUpload(hits: number): CombatEngagement {
    const e = new CombatEngagement(42, P.SceneKind.TrialTower);
    const start = new SideSnapshotBuilder(10, 20);
    start.addTeamUnit(leader);
    start.addTeamUnit(recruit);
    e.setRoundStart(start);
    e.engage(boss);
    for (let i = 0; i < hits; i++) {
      e.addEntry(leader, boss, hit(leader, boss, { damage: i + 1, isKill: i === 7 }));
    }
    e.markDown(boss.instanceId);
    e.buildUpload(boss.instanceId, 1);
    return e;
  }

  /** Fights after it: engagements and snapshots written and encoded, into whatever records were given back. */
  function laterFights(): void {
    for (let n = 0; n < 3; n++) {
      const e = engagementWithUpload(700);
      expect(joinUpload(e.firstUploadParts()!).bytes.length).toBeGreaterThan(0);
      e.close();
      e.release();
      for (let i = 0; i < 600; i++) {
        const s = new SideSnapshotBuilder(i, i);
        s.addTeamUnit(recruit);
        s.addToSnapshot(grunt, true);
        s.encoded();
        s.release();
      }
    }
  }

  /** Draws that start again from the same sequence at each call. */
  function sameDraws(): void {
    let draw = 0;
    setRandomSource(() => (draw++ * 0.61) % 1);
  }

  it("are read as the frame kept them after their engagement was released and later fights wrote theirs", () => {
    // The same fight twice: one upload joined in its frame, the other only after all below (both
    // upload records from a pool that served before: a record taken again carries reset fields).
    const served = engagementWithUpload(1);
    served.close();
    served.release();
    sameDraws();
    const twin = engagementWithUpload(600);
    const inFrame = twin.firstUploadBody()!.bytes;
    twin.close();
    twin.release();
    sameDraws();
    const e = engagementWithUpload(600);
    const parts = e.firstUploadParts()!;
    // The round goes on past what the upload took, then the engagement closes and lets go.
    for (let i = 0; i < 50; i++) e.addEntry(recruit, boss, hit(recruit, boss, { damage: 3 }));
    e.close();
    e.release();
    laterFights();
    setRandomSource(null);

    const joined = joinUpload(parts).bytes;
    expect(joined).toEqual(inFrame);
    const round = P.EngagementLogUpload.decode(joined).rounds[0];
    expect(round.entries.map((x) => x.amounts?.damage)).toEqual(Array.from({ length: 600 }, (_, i) => i + 1));
    expect(round.start?.team.map((u) => u.unitId)).toEqual([5001, 5002]);
    // Once joined, the parts give the same body however the records they read are written again.
    laterFights();
    expect(joinUpload(parts).bytes).toBe(joined);
  });
});
