/*
 * Feeds hand-built hits to the combat log recorder and reads back its two outputs: encoded damage
 * statistics, and engagement uploads that the log fixture collects in `sentUploads`. The choice of
 * rounds is tested first by itself, as a plain function of entry counts. The recorder tests mostly
 * start from `begun`, and those about engagements send hits through `attack`, which keeps the
 * order of engagement before hit. The scene team and the upload list are shared with the fixture,
 * so the exact comparisons count on both being empty when a test starts.
 */
import { describe, expect, it } from "vitest";
import { chooseRounds } from "../../../src/battle/log/CombatEngagement";
import { CombatLogRecorder } from "../../../src/battle/log/CombatLogRecorder";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { UnitConfig } from "../../../src/battle/unit/UnitConfig";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { GameProto, TableProto } from "../../../src/proto";
import { decodeStats, hit, sceneTeam, sentUploads, unit, useLogWorld, type HitFields } from "./logFixture";

useLogWorld();

const HOME = GameProto.SceneKind.HomeMap;
const TOWER = GameProto.SceneKind.TrialTower;

/** A recorder begun on a tower battle, with one team unit on the scene. */
function begun(kind: number = TOWER): { recorder: CombatLogRecorder; team: MapUnit } {
  const recorder = new CombatLogRecorder();
  recorder.begin(kind, 42);
  const team = unit("team", 5001);
  sceneTeam.push(team);
  return { recorder, team };
}

/** One attack as the scene forwards it: engagement first, then the finished hit. */
function attack(recorder: CombatLogRecorder, owner: MapUnit, target: MapUnit, fields: HitFields = {}): void {
  // Both calls get the same hit object, so the engagement is already open for the enemy when its
  // entry is logged.
  const h = hit(owner, target, fields);
  recorder.engageUnits(h);
  recorder.onHit(h);
}

function sentTeamDamage(bytes: Uint8Array | null): number | null {
  // Null stands for "no snapshot given". Only the first team unit is read, which is enough because
  // `begun` puts just one on the scene.
  return bytes === null ? null : decodeStats(bytes).teamUnits[0].damageDealt;
}

describe("chooseRounds", () => {
  // Each row gives the entry count per round, then the indexes of the rounds kept. The 40 rounds
  // hold 400 entries; the 14 kept hold 140, so 100 is the point where sampling starts, not a cap
  // on the result. The last row totals 122 and still keeps all three rounds.
  it.each<[string, number[], number[]]>([
    ["keeps every round up to 100 amount entries", [10, 5, 15], [0, 1, 2]],
    ["keeps all rounds of 30 entries", [8, 7, 8, 7], [0, 1, 2, 3]],
    [
      "samples 40 rounds of 10: head, tail and runs from 9, 17 and 33",
      new Array<number>(40).fill(10),
      [0, 1, 2, 3, 9, 10, 17, 18, 33, 34, 36, 37, 38, 39],
    ],
    ["stops the head at the budget even on one big round", [120, 1, 1], [0, 1, 2]],
  ])("%s", (_name, counts, expected) => {
    expect(chooseRounds(counts)).toEqual(expected);
  });
});

describe("the statistics snapshot", () => {
  it("resends the same numbers after a failed request and carries the hit made meanwhile only later", () => {
    const { recorder, team } = begun();
    const boss = unit("boss", 7100);
    recorder.onHit(hit(team, boss, { damage: 100 }));
    const first = sentTeamDamage(recorder.snapshotStats());
    // This hit lands while the snapshot of 100 is in flight. The failure makes the second snapshot
    // repeat 100 rather than send 107; only after the success does the third carry the 7.
    recorder.onHit(hit(team, boss, { damage: 7 }));
    recorder.completeSnapshot(false);
    const second = sentTeamDamage(recorder.snapshotStats());
    recorder.completeSnapshot(true);
    const third = sentTeamDamage(recorder.snapshotStats());
    expect([first, second, third]).toEqual([100, 100, 7]);
  });

  it("answers none to a second snapshot before the first is settled, and to nothing recorded", () => {
    const { recorder, team } = begun();
    expect(recorder.snapshotStats()).toBeNull();
    // An empty snapshot does not count as in flight, so it needs no settling before the next one.
    expect(recorder.isSnapshotInFlight()).toBe(false);
    recorder.onHit(hit(team, unit("boss", 7100), { damage: 1 }));
    expect([recorder.snapshotStats() !== null, recorder.snapshotStats()]).toEqual([true, null]);
  });

  it("drops nothing when abandoned: the next snapshot sends the same buffer again", () => {
    const { recorder, team } = begun();
    recorder.onHit(hit(team, unit("boss", 7100), { damage: 40 }));
    recorder.snapshotStats();
    // Unlike a failed request, abandoning puts the numbers back among those still being gathered:
    // the later hit joins them, 40 + 2 = 42, instead of waiting for its own snapshot.
    recorder.abandonSnapshot();
    recorder.onHit(hit(team, unit("boss", 7100), { damage: 2 }));
    expect(sentTeamDamage(recorder.snapshotStats())).toBe(42);
  });

  it.each([
    [0, 5],
    [3, 0],
    [-1, 5],
  ])("ignores begin(%i, %i)", (kind, battle) => {
    const recorder = new CombatLogRecorder();
    recorder.begin(kind, battle);
    expect([recorder.sceneKind, recorder.battleId]).toEqual([GameProto.SceneKind.None, 0]);
  });

  it("keeps a boss's first hit on the home map and consumes it elsewhere", () => {
    const answers = [HOME, TOWER].map((kind) => {
      const { recorder, team } = begun(kind);
      const boss = unit("boss", 7100);
      recorder.onHit(hit(team, boss, { damage: 1 }));
      // The second take tells the scenes apart: on the tower the first one used up the record, at
      // home it is still there.
      return [recorder.takeBossFirstHit(7100) > 0, recorder.takeBossFirstHit(7100) > 0];
    });
    expect(answers).toEqual([
      [true, true],
      [true, false],
    ]);
  });
});

describe("engagement uploads", () => {
  function threeEngaged(recorder: CombatLogRecorder, team: MapUnit): MapUnit[] {
    const enemies = [unit("monster", 7001), unit("monster", 7002), unit("boss", 7100)];
    for (const enemy of enemies) attack(recorder, team, enemy, { damage: 10 });
    return enemies;
  }

  it("numbers one upload per kill and sends each right after it", () => {
    const { recorder, team } = begun();
    // Uploads are numbered from the one after this value, so the three kills get 6, 7 and 8.
    recorder.uploadSeq = 5;
    const enemies = threeEngaged(recorder, team);
    const sentAfterEach = enemies.map((enemy) => {
      attack(recorder, team, enemy, { damage: 10, isKill: true });
      return sentUploads.length;
    });
    expect(sentAfterEach).toEqual([1, 2, 3]);
    expect(sentUploads.map((u) => [u.seq, u.killed])).toEqual(enemies.map((e, i) => [6 + i, [e.instanceId]]));
    expect(
      sentUploads.every((u) => u.battleId === 42 && u.sceneKind === TOWER && u.resourceVersion === "r1"),
    ).toBe(true);
  });

  it("merges the kills into one upload that the flush sends, with its tag", () => {
    const { recorder, team } = begun();
    recorder.uploadSeq = 5;
    recorder.setMergeMode(true);
    const enemies = threeEngaged(recorder, team);
    for (const enemy of enemies) attack(recorder, team, enemy, { damage: 10, isKill: true });
    // In merge mode a kill neither sends nor waits for the last enemy to fall: all three are dead
    // here and nothing is out before the flush.
    expect(sentUploads).toEqual([]);
    recorder.flushEngagements(false, "end");
    expect(sentUploads.map((u) => [u.seq, u.killed, u.tag])).toEqual([
      [6, enemies.map((e) => e.instanceId), "end"],
    ]);
    const numbers = sentUploads[0].rounds.map((r) => r.number);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    // The merged upload takes a single number however many kills it holds, so the counter moves
    // from 5 to 6.
    expect(recorder.uploadSeq).toBe(6);
  });

  it("builds uploads for every engaged enemy on a forced flush", () => {
    const { recorder, team } = begun();
    const enemies = threeEngaged(recorder, team);
    recorder.flushEngagements(true);
    // The two unforced flushes follow to let out whatever is still queued. The check comes after
    // all three calls, so it does not pin how many uploads each one sends.
    recorder.flushEngagements(false);
    recorder.flushEngagements(false);
    expect(sentUploads.map((u) => u.killed[0])).toEqual(enemies.map((e) => e.instanceId));
    // The engagement must still exist here: a null one would yield undefined, which is not false.
    expect(recorder.currentEngagement()?.hasEngaged()).toBe(false);
  });

  it("does not hold a later fight's upload behind an engagement that closed with nothing waiting", () => {
    const { recorder, team } = begun();
    const [first, leaver] = [unit("monster", 7001), unit("monster", 7002)];
    attack(recorder, team, first, { damage: 10 });
    attack(recorder, team, leaver, { damage: 10 });
    attack(recorder, team, first, { damage: 10, isKill: true });
    // The leaver was the last enemy engaged, so its leaving closes the engagement without a kill
    // of its own to upload.
    recorder.onUnitLeft(leaver);
    expect(recorder.currentEngagement()).toBeNull();
    const later = unit("boss", 7100);
    attack(recorder, team, later, { damage: 10 });
    attack(recorder, team, later, { damage: 10, isKill: true });
    expect(sentUploads.map((u) => u.killed)).toEqual([[first.instanceId], [later.instanceId]]);
  });

  it("starts a new round at the 20th amount entry and after a kill, with snapshots of both sides", () => {
    const { recorder, team } = begun();
    const [a, b] = [unit("monster", 7001), unit("monster", 7002)];
    attack(recorder, team, a, { damage: 1 });
    attack(recorder, team, b, { damage: 1 });
    // These 18 hits and the two above make 20 amount entries, which fills round 1 and opens round
    // 2.
    for (let i = 0; i < 18; i++) attack(recorder, team, a, { damage: 1 });
    // An effect-end entry and a hit without amounts do not count toward the round.
    recorder.logEvent(a, a, GameProto.CombatLogEntryKind.EffectEnd);
    attack(recorder, team, a, { damage: 0 });
    expect(recorder.currentEngagement()?.rounds.length).toBe(2);
    attack(recorder, team, a, { damage: 1, isKill: true });
    const upload = sentUploads[0];
    // Round 2 holds three entries: the effect end, the hit without amounts and the kill. The first
    // two are logged although they do not count toward the 20.
    expect(upload.rounds.map((r) => [r.number, r.entries.length])).toEqual([
      [1, 20],
      [2, 3],
    ]);
    const [start, end] = [upload.rounds[0].start, upload.rounds[1].end];
    expect(start?.team.map((t) => t.unitId)).toEqual([5001]);
    // Monster 7002 was engaged only by the second attack, yet it is in the round's start: an enemy
    // that joins during a round is added there.
    expect(start?.monsters.map((m) => [m.unitId, m.newlyEngaged])).toEqual([
      [7001, true],
      [7002, true],
    ]);
    expect(end?.monsters.map((m) => m.unitId)).toEqual([7001, 7002]);
    expect([upload.rounds[1].entries[0].amounts, upload.rounds[1].entries[0].flags]).toEqual([null, null]);
  });

  it("gives a respawned enemy killed again an upload of its new rounds", () => {
    const { recorder, team } = begun();
    const [keeper, respawning] = [unit("boss", 7100), unit("monster", 7001)];
    // The keeper is never killed, so the engagement stays open between the two lives and round
    // numbers run on: the second upload has round 2 alone.
    attack(recorder, team, keeper, { damage: 1 });
    for (let life = 0; life < 2; life++) {
      attack(recorder, team, respawning, { damage: 1 });
      attack(recorder, team, respawning, { damage: 1, isKill: true });
    }
    expect(sentUploads.map((u) => u.rounds.map((r) => r.number))).toEqual([[1], [2]]);
  });

  it("logs a hit on an unlogged monster only when the team unit's lifesteal is above 0", () => {
    const { recorder, team } = begun();
    const logged = unit("monster", 7001);
    const quiet = unit("monster", 7002, { combatLogged: false });
    attack(recorder, team, logged, { damage: 1 });
    attack(recorder, team, quiet, { damage: 1 });
    attack(recorder, team, quiet, { damage: 1, lifesteal: 3 });
    // The two entries are the hit on the logged monster and the one with lifesteal 3; the plain
    // hit on the quiet monster left none.
    expect(recorder.currentEngagement()?.currentRound.entries.length).toBe(2);
  });

  it.each<[string, Partial<TableProto.UnitConstRow>, boolean]>([
    ["lack the switch", {}, false],
    ["turn it off", { combatLogSwitch: 2 }, false],
    ["turn it on", { combatLogSwitch: 1 }, true],
  ])("opens engagements only when the unit constants %s", (_name, fields, opens) => {
    // The tables are indexed into a fresh `UnitConfig`, so no constants from the fixture remain.
    // Only a switch of 1 opens engagements; 2 and a missing value both keep them shut.
    dropAllSingletons();
    UnitConfig.instance.indexTables(
      (key) => (key === "UnitConst" ? [new TableProto.UnitConstRow(fields)] : undefined) as never,
    );
    const { recorder, team } = begun();
    attack(recorder, team, unit("boss", 7100), { damage: 1 });
    expect(recorder.currentEngagement() !== null).toBe(opens);
  });
});
