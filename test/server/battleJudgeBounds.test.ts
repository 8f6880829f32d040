// The battle judge's bounds on their own: a claim against a battle the world started on a clock the
// test moves, the enemies it spawned (monsters of the content, or heroes whose health it names) and
// the role's lineup. Each impossible claim names its reason; the sound one passes.
import { describe, expect, it } from "vitest";
import {
  battleRefusal,
  enemiesHealth,
  leastBattleSeconds,
  monsterHealth,
  mostDamagePerSecond,
  mostDamageWithin,
  type BattleClaim,
} from "../../server/handlers/battleJudge";
import { WorldState } from "../../server/worldState";

/**
 * The month argument counts from zero, so 11 is December. Fixing the instant means the only time
 * that passes in a case is what the case adds.
 */
const START_MS = Date.UTC(2026, 11, 28, 10);
/** A soldier and a boss of the content. */
const SOLDIER = 7201;
const BOSS = 8202;

/**
 * Judges one claim `passedS` seconds after the battle began and returns the reason it is refused,
 * or null when it passes. Every call builds its own world and role, so no case sees another's
 * state.
 */
function judge(passedS: number, claim: Partial<BattleClaim>): string | null {
  const clock = { ms: START_MS };
  const world = new WorldState({ now: () => clock.ms });
  const player = world.player(world.login("o1").accountUid)!;
  // The world reads `clock.ms` through its closure, so moving it after the login puts the world's
  // now exactly `passedS` seconds past START_MS.
  clock.ms += passedS * 1000;
  // The defaults claim a loss with no kills and no damage. The case's fields are spread last and
  // so win, even an explicit `startedAtMs: undefined`, which replaces the default start.
  return battleRefusal(world, player, {
    startedAtMs: START_MS,
    spawned: new Map([
      [SOLDIER, 2],
      [BOSS, 1],
    ]),
    kills: new Map(),
    damageDealt: 0,
    won: false,
    ...claim,
  });
}

const ALL = new Map([
  [SOLDIER, 2],
  [BOSS, 1],
]);
/**
 * The exact least damage that killing everything spawned by default takes; one point less is
 * refused below.
 */
const ALL_HEALTH = 2 * monsterHealth(SOLDIER) + monsterHealth(BOSS);

describe("the battle judge", () => {
  it("reads the content's health and bounds the lineup's damage by the seconds", () => {
    expect(monsterHealth(BOSS)).toBeGreaterThan(monsterHealth(SOLDIER));
    // An id the content does not have weighs nothing instead of throwing.
    expect(monsterHealth(1)).toBe(0);
    expect(enemiesHealth(ALL)).toBe(ALL_HEALTH);
    // Health named by the caller serves for ids outside the content: 3 × 500 = 1500.
    expect(enemiesHealth(new Map([[42, 3]]), new Map([[42, 500]]))).toBe(1500);
    const world = new WorldState({ now: () => START_MS });
    const player = world.player(world.login("o1").accountUid)!;
    const most = mostDamagePerSecond(world, player);
    expect(most).toBeGreaterThan(0);
    expect([leastBattleSeconds(world, player, 0), leastBattleSeconds(world, player, 1)]).toEqual([0, 1]);
    // Part of a second counts as a whole one: ten seconds' damage plus one point needs 11.
    expect(leastBattleSeconds(world, player, most * 10 + 1)).toBe(11);
    // Zero seconds still allow one second's damage.
    expect(mostDamageWithin(world, player, 0)).toBe(most);
  });

  // Each row gives the case, the seconds passed, the claim's changes and the reason. Rows keep
  // clear of the other bounds where they can: the 91 s claim has 120 s passed, so only the 90 s
  // limit is broken. NaN needs a check of its own, since every comparison with it is false.
  it.each<[string, number, Partial<BattleClaim>, string | null]>([
    ["a battle the world never started", 60, { startedAtMs: undefined }, "no battle started"],
    ["a battle already settled", 60, { settled: true }, "battle already settled"],
    ["a time the clock has not seen pass", 10, { claimedSeconds: 14 }, "more seconds than have passed"],
    ["a time past the limit", 120, { claimedSeconds: 91, limitS: 90 }, "past the limit"],
    ["a negative time", 10, { claimedSeconds: -1 }, "battle time -1"],
    [
      "more kills than spawned",
      60,
      { kills: new Map([[SOLDIER, 3]]), damageDealt: ALL_HEALTH * 2 },
      `more kills of ${SOLDIER} than spawned`,
    ],
    [
      "a kill of a unit never spawned",
      60,
      { kills: new Map([[7202, 1]]), damageDealt: ALL_HEALTH },
      "more kills of 7202 than spawned",
    ],
    ["a fraction of a kill", 60, { kills: new Map([[SOLDIER, 0.5]]) }, `kills 0.5 of ${SOLDIER}`],
    [
      "a win with an enemy standing",
      60,
      { kills: new Map([[SOLDIER, 2]]), damageDealt: ALL_HEALTH, won: true },
      `${BOSS} left alive in a win`,
    ],
    [
      "less damage than the kills' health",
      60,
      { kills: ALL, damageDealt: ALL_HEALTH - 1, won: true },
      "less damage than the kills' health",
    ],
    [
      "kills the moment the battle started",
      0,
      { kills: ALL, damageDealt: ALL_HEALTH, won: true },
      "sooner than the lineup could deal it",
    ],
    [
      "more damage than the lineup could deal",
      1,
      { damageDealt: 1e12 },
      "more damage than the lineup could deal",
    ],
    ["a damage figure that is no number", 60, { damageDealt: Number.NaN }, "damage out of range"],
    [
      "a sound win",
      60,
      { kills: ALL, damageDealt: ALL_HEALTH, won: true, claimedSeconds: 60, limitS: 90 },
      null,
    ],
    ["a sound loss", 60, { kills: new Map([[SOLDIER, 1]]), damageDealt: monsterHealth(SOLDIER) }, null],
    [
      "hero kills weighed by the health the area names",
      60,
      {
        spawned: new Map([[1001, 1]]),
        kills: new Map([[1001, 1]]),
        health: new Map([[1001, 5000]]),
        damageDealt: 4999,
      },
      "less damage than the kills' health",
    ],
  ])("judges %s", (_case, passedS, claim, reason) => {
    // Comparing the exact reason makes a case fail when a different bound refuses it first.
    expect(judge(passedS, claim)).toBe(reason);
  });
});
