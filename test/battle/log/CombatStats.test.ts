/*
 * Feeds hits between fixture units to CombatStats, directly or through the full and lite
 * recorders, and checks what comes out. Besides the hit, onHit takes a predicate that decides
 * whether the hit counts towards the statistics and a function whose time is subtracted from a
 * death time to give the kill duration. Kills follow a path of their own into kill records, which
 * the last tests also fill and merge by hand. Totals are looked up by unit id, so several units
 * with one id share an entry.
 */
import { describe, expect, it } from "vitest";
import { CombatLogRecorder, CombatLogRecorderLite } from "../../../src/battle/log/CombatLogRecorder";
import { CombatStats, KillRecord, ReportedKillRecord } from "../../../src/battle/log/CombatStats";
import { GameProto } from "../../../src/proto";
import { decodeStats, hit, unit, useLogWorld, type UnitKindName } from "./logFixture";

useLogWorld();

const never = (): number => 0;
const all = (): boolean => true;

describe("CombatStats", () => {
  it("credits a team unit's 120 damage with 30 lifesteal on a boss to both sides", () => {
    const stats = new CombatStats();
    const team = unit("team", 5001);
    const boss = unit("boss", 7100);
    stats.onHit(hit(team, boss, { damage: 120, lifesteal: 30 }), all, never);
    const dealt = stats.teamUnits.get(5001);
    expect([dealt?.damageDealt, dealt?.healingDealt]).toEqual([120, 30]);
    // The hit was not given a source here, so 900 is the id the fixture puts on it.
    expect(dealt?.perSource.get(900)).toMatchObject({
      uses: 1,
      hits: 1,
      damage: 120,
      healing: 30,
      largestHeal: 30,
    });
    expect(stats.monsters.get(7100)?.damageTaken).toBe(120);
  });

  it.each<[string, UnitKindName, UnitKindName, boolean, boolean]>([
    ["a monster on a team unit", "monster", "team", false, true],
    ["a team unit on a monster", "team", "monster", false, true],
    ["a boss on a team unit", "boss", "team", true, true],
    ["a team unit on an enemy hero", "team", "enemyHero", true, true],
    ["a team unit on a team unit", "team", "team", true, true],
    ["an enemy hero on an enemy hero", "enemyHero", "enemyHero", true, true],
    ["a monster on a boss", "monster", "boss", false, true],
  ])("counts %s: full %s, lite %s", (_name, ownerKind, targetKind, full, lite) => {
    // Both recorders start fresh for each row, so a null snapshot means that this one hit was not
    // counted. The same hit between a monster and a team unit gives null from the full recorder
    // and statistics from the lite one.
    const answers = [new CombatLogRecorder(), new CombatLogRecorderLite()].map((recorder) => {
      recorder.onHit(hit(unit(ownerKind, 1), unit(targetKind, 2), { damage: 50 }));
      return recorder.snapshotStats() !== null;
    });
    expect(answers).toEqual([full, lite]);
  });

  it("sends only the team units from the lite recorder", () => {
    const recorder = new CombatLogRecorderLite();
    recorder.onHit(hit(unit("team", 5001), unit("monster", 7001), { damage: 50 }));
    recorder.onHit(hit(unit("monster", 7001), unit("team", 5001), { damage: 20 }));
    const sent = decodeStats(recorder.snapshotStats()!);
    // The team unit's row holds both directions, 50 dealt and 20 taken, although the monster's own
    // figures are not sent.
    expect(sent.teamUnits.map((t) => [t.unitId, t.damageDealt, t.damageTaken])).toEqual([[5001, 50, 20]]);
    expect(sent.monsters).toEqual([]);
  });

  it("counts the distinct instances of a monster id that strike", () => {
    const stats = new CombatStats();
    const team = unit("team", 5001);
    // Two separate units under one unit id: they share the entry 7001 but count as two instances.
    const [a, b] = [unit("monster", 7001), unit("monster", 7001)];
    for (const striker of [a, a, b]) stats.onHit(hit(striker, team, { damage: 5 }), all, never);
    // The first instance strikes again after the second. Comparing only with the previous striker
    // would count a, b, a as 3 instead of 2.
    stats.onHit(hit(a, team, { damage: 5 }), all, never);
    expect(stats.monsters.get(7001)?.instanceCount).toBe(2);
  });

  it("records a boss placement killed twice: one entry, count 2, both death times, the kill duration", () => {
    const stats = new CombatStats();
    const team = unit("team", 5001);
    for (const deathTime of [1000, 1060]) {
      // Both victims stand at placement 4, and the differing serials show that each kill adds its
      // own to the list.
      const victim = unit("boss", 7100, { areaId: 3, placementIndex: 4, deathTime, spawnSerial: deathTime });
      stats.onHit(hit(team, victim, { damage: 10, isKill: true }), all, () => 990);
    }
    const record = stats.kills.get(7100);
    const placement = record?.placements.get(4);
    expect([record?.count, record?.placements.size, placement?.count]).toEqual([2, 1, 2]);
    expect(placement?.deathTimes).toEqual([1000, 1060]);
    // The duration follows the latest death, 1060 - 990 = 70; the first death would have given 10.
    expect(placement?.killDurationSec).toBe(1060 - 990);
    expect(placement?.spawnSerials).toEqual([1000, 1060]);
  });

  it("keeps one death time (the latest) for an ordinary monster's placement", () => {
    const record = new KillRecord(7001);
    for (const deathTime of [1000, 1060]) {
      record.addKill(unit("monster", 7001, { placementIndex: 2, deathTime }));
    }
    expect(record.placements.get(2)?.deathTimes).toEqual([1060]);
    // Only the older death time is replaced; the count still covers both kills.
    expect(record.placements.get(2)?.count).toBe(2);
  });

  it("reports statistics with kill records only as empty", () => {
    const stats = new CombatStats();
    // The predicate refuses this hit, so its 999 damage is left out, yet the kill is still
    // recorded. Kill records therefore do not depend on the predicate, and isEmpty does not look
    // at them.
    stats.onHit(
      hit(unit("monster", 1), unit("boss", 7100), { damage: 999, isKill: true }),
      () => false,
      never,
    );
    expect([stats.kills.size, stats.isEmpty()]).toEqual([1, true]);
  });

  it("merges kill records of one unit id: counts, drops and placements", () => {
    const [a, b] = [new ReportedKillRecord(8001), new ReportedKillRecord(8001)];
    a.addKill(unit("monster", 8001, { placementIndex: 1 }));
    a.addDrop(11, 2, 5);
    b.addKill(unit("monster", 8001, { placementIndex: 1 }));
    b.addKill(unit("monster", 8001, { placementIndex: 6 }));
    b.addDrop(11, 2, 3);
    b.addDrop(12, 2, 1);
    b.runningTotal = 9;
    a.merge(b);
    // Merging a record of another unit id must leave the figures checked below as they are.
    a.merge(new ReportedKillRecord(8002, GameProto.MapUnitKind.Combat));
    // Kills add up to 1 + 2 = 3 and item 11 to 5 + 3 = 8, while item 12, known only to the second
    // record, is taken over.
    expect([a.count, a.runningTotal, a.drops.get(11)?.amount, a.drops.get(12)?.amount]).toEqual([3, 9, 8, 1]);
    expect([a.placements.get(1)?.count, a.placements.get(6)?.count]).toEqual([2, 1]);
    expect(a.toMessage().runningTotal).toBe(9);
  });
});
