// The combat log's cost.
//   Per hit: one stream of 10,000 finished hits among 50 units (10 team units, 5 bosses, 5 enemy
//   heroes, 30 monsters, every third monster logged; a kill every 25 hits), fed to the full
//   recorder with engagement logging on (engagements, rounds, entries and snapshots kept as
//   numbers and, at each kill, an upload of its rounds as they stand, queued for a task after the
//   frame that encodes, joins and gzips it, as the game runs) against the lite recorder counting
//   every hit with logging off (goal: the frame's work at most ×4 of the baseline). Beside it, no
//   goal: those tasks after the frames, run right after them; the whole work with every upload
//   encoded and gzipped in the frame of its kill; the lite recorder with logging on, and the full
//   one with the kills merged into one upload packed at the end, show where the time goes.
//   Per round: building, sampling, encoding and gzipping the upload of an enemy engaged through a
//   400-round engagement, against a 40-round one built ten times, so both cases cover the same
//   rounds (goal: at most ×1.3 of the baseline): sampling keeps the long upload short.
import { HitContext } from "../src/battle/calc/HitContext";
import { CombatEngagement, SideSnapshotBuilder } from "../src/battle/log/CombatEngagement";
import { CombatLogRecorder, CombatLogRecorderLite } from "../src/battle/log/CombatLogRecorder";
import { setCombatLogServices } from "../src/battle/log/combatLogServices";
import { CombatRecordPool } from "../src/battle/log/CombatRecordPool";
import { laterDeflate, type DeferredDeflate } from "../src/battle/log/uploadQueue";
import type { MapUnit } from "../src/battle/unit/MapUnit";
import { UnitConfig } from "../src/battle/unit/UnitConfig";
import { PoolGuard } from "../src/core/PoolGuard";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { setHost } from "../src/host/Host";
import { setSeamNotices } from "../src/core/Seam";
import { GameProto, TableProto } from "../src/proto";
import { hitEntry, skill, unit, type UnitKindName } from "../test/battle/log/logRecords";
import { defineSuite } from "./harness";

const HITS = 10_000;

setSeamNotices(false);
// The clock of the tasks after a frame: an upload's snapshots and entries are encoded, joined and
// gzipped there, outside what a frame measures here; a row of its own runs them.
const fake = createFakeHost();
setHost(fake);
// Measured as a release build runs: without the debug checks of pooled records.
PoolGuard.enabled = false;
UnitConfig.instance.indexTables(
  (key) =>
    (key === "UnitConst" ? [new TableProto.UnitConstRow({ id: 1, combatLogSwitch: 1 })] : undefined) as never,
);

function fighter(kind: UnitKindName, unitId: number, logged: boolean): MapUnit {
  return unit(kind, unitId, { combatLogged: logged });
}

const team = Array.from({ length: 10 }, (_, i) => fighter("team", 5001 + i, true));
const enemies = [
  ...Array.from({ length: 5 }, (_, i) => fighter("boss", 7100 + i, true)),
  ...Array.from({ length: 5 }, (_, i) => fighter("enemyHero", 7200 + i, true)),
  ...Array.from({ length: 30 }, (_, i) => fighter("monster", 7001 + i, i % 3 === 0)),
];

/** The stream: team units and enemies striking each other, every 25th hit a kill. */
const stream: HitContext[] = Array.from({ length: HITS }, (_, i) => {
  const member = team[i % team.length];
  const enemy = enemies[(i * 7) % enemies.length];
  const [owner, target] = i % 3 === 0 ? [enemy, member] : [member, enemy];
  const h = new HitContext(owner, target, skill(900), hitEntry);
  h.damage = h.damageBeforeShield = 50 + (i % 40);
  h.lifesteal = i % 5 === 0 ? 4 : 0;
  h.isKill = target === enemy && i % 25 === 1;
  return h;
});

setCombatLogServices({
  serverTimeMs: () => 1_700_000_000_000,
  sceneTeamUnits: () => team,
  hadBusyFailure: () => false,
  detailedChannel: () => false,
  sendEngagementLog: () => {},
});

/**
 * Uploads gzipped after the frame of their kill, in a task of the fake clock's, so the tasks can
 * be run and measured here (the platform's stream would finish them after the benchmark): the
 * frame's work is the same whichever deflate the game installs.
 */
const deferred = laterDeflate;

/** Runs the tasks the last frames left: each waiting upload is encoded, joined, checked and deflated. */
function afterFrames(): void {
  fake.clock.advance(1);
}

function feed(
  recorder: CombatLogRecorder,
  logging: boolean,
  merged = false,
  deflate: DeferredDeflate | null = null,
): void {
  setCombatLogServices({ uploadDeflate: () => deflate });
  recorder.begin(GameProto.SceneKind.TrialTower, 1);
  recorder.engagementLogOn = logging;
  recorder.setMergeMode(merged);
  for (const h of stream) {
    recorder.engageUnits(h);
    recorder.onHit(h);
  }
  recorder.flushEngagements(true);
  recorder.snapshotStats();
  recorder.completeSnapshot(true);
  recorder.reset();
}

/** A closed engagement of `rounds` rounds of 10 amount entries each, with one enemy engaged throughout. */
function engagement(rounds: number): { e: CombatEngagement; enemy: MapUnit } {
  const enemy = enemies[0];
  const e = new CombatEngagement(1, GameProto.SceneKind.TrialTower);
  const snapshot = (): SideSnapshotBuilder => {
    const s = new SideSnapshotBuilder(0, 0);
    for (const member of team) s.addTeamUnit(member);
    return s;
  };
  e.setRoundStart(snapshot());
  e.engage(enemy);
  for (let r = 0; r < rounds; r++) {
    if (r > 0) {
      const s = snapshot();
      e.setRoundEnd(s);
      e.newRound();
      e.setRoundStart(s);
    }
    for (let i = 0; i < 10; i++) e.addEntry(team[i], enemy, stream[i * 3 + 1]);
  }
  e.markDown(enemy.instanceId);
  return { e, enemy };
}

function packUpload(e: CombatEngagement, enemy: MapUnit): void {
  e.buildUpload(enemy.instanceId, 1);
  e.packFirstUpload();
  e.moveFirstToSent();
}

const long = engagement(400);
const short = engagement(40);

export default [
  defineSuite({
    name: "combat log: a stream of 10,000 hits among 50 units (goal: the frame's work with logging on ≤ ×4)",
    baseline: "lite recorder",
    iterations: 1,
    // Single feeds of a few milliseconds on a shared machine: enough samples for a steady median.
    samples: 21,
    cases: [
      { name: "lite recorder", run: () => feed(new CombatLogRecorderLite(), false) },
      { name: "lite recorder, logging on", run: () => feed(new CombatLogRecorderLite(), true) },
      {
        name: "full recorder, logging on: the frame's work",
        run: () => feed(new CombatLogRecorder(), true, false, deferred),
      },
      // No goal: the tasks after those frames (run right after them, sample by sample), where
      // the uploads' snapshots and entries are encoded, joined and deflated and their records
      // given back for the next frames to write into.
      { name: "full recorder, logging on: the tasks after the frames", run: afterFrames },
      // No goal: the same with each upload encoded and gzipped in its kill's frame, the work the
      // game now leaves to the tasks after it.
      { name: "full recorder, logging on: the whole work", run: () => feed(new CombatLogRecorder(), true) },
      // The same logging with the kills merged into one upload packed at the end: what recording
      // costs without an upload encoded and gzipped at every kill.
      { name: "full recorder, logging on, merged", run: () => feed(new CombatLogRecorder(), true, true) },
    ],
  }),
  defineSuite({
    name: "combat log: an upload's rounds built, sampled and packed (goal ≤ ×1.3)",
    baseline: "40 rounds, ten times",
    iterations: 5,
    samples: 11,
    cases: [
      {
        name: "40 rounds, ten times",
        run: () => {
          for (let i = 0; i < 10; i++) packUpload(short.e, short.enemy);
        },
      },
      { name: "400 rounds, once", run: () => packUpload(long.e, long.enemy) },
    ],
    teardown: () => {
      for (const { e } of [long, short]) {
        e.close();
        e.release();
      }
      void CombatRecordPool.instance;
    },
  }),
];
