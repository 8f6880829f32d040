// The national dungeon's world-side rules, apart from the wire: its levels, the rounds of a level
// (spawn ticks, the groups each spawns and the monsters it fields), battle experience and the buff
// offers it earns, the war orders offered, and the figures a completion may claim. The handlers in
// nationalDungeon.ts turn these into replies.
import constRows from "../../content/tables/NationalDungeonConst.json";
import expRows from "../../content/tables/NationalDungeonExp.json";
import overLimitRows from "../../content/tables/NationalDungeonOverLimit.json";
import { battleRefusal, enemiesHealth, leastKills } from "./battleJudge";
import { CLOCK_SLACK_S, figuresInRange, secondsSince } from "./claimChecks";
import type { PlayerState, WorldState } from "../worldState";
import { DIAMOND } from "./wavePlayHandlers";
import { NATIONAL_DUNGEON_ITEM } from "./dungeon";

/** The battle map of the national dungeon: every battle names it (the scene travels to it). */
export const NATIONAL_DUNGEON_MAP_ID = 4104;
/** The team enters at "DungeonPoint" + this. */
export const NATIONAL_DUNGEON_MAP_POINT = 1;
/** Rounds per level; the boss comes in the last. */
export const NATIONAL_DUNGEON_ROUNDS = 7;
/** Rounds handed out at once: the start answers the first block, the client asks for the next ones. */
export const ROUND_BLOCK = 5;
/** Ticks after the last spawn of the last round before the client may complete (it waits for more). */
export const COMPLETION_AFTER_LAST_SPAWN = 5;

/** The monster kinds a round fields (the client's monster unit types). */
export const MonsterKind = { NORMAL: 1, ELITE: 2, BOSS: 3 } as const;
export type MonsterKindValue = (typeof MonsterKind)[keyof typeof MonsterKind];

/** The national map's monsters (`MonsterAttribute` rows that fight back): soldier, elite, boss. */
export const NATIONAL_MONSTERS: Readonly<Record<MonsterKindValue, number>> = {
  [MonsterKind.NORMAL]: 7601,
  [MonsterKind.ELITE]: 7602,
  [MonsterKind.BOSS]: 8601,
};

/** `NationalDungeonConst`'s first row: the pause limit and the experience of each kind of kill. */
export const NATIONAL_CONST = constRows[0];
/** The experience group every level uses, and its cumulative thresholds (`NationalDungeonExp`). */
export const EXP_GROUP_ID = 1;
export const EXP_THRESHOLDS: readonly number[] =
  expRows.find((r) => r.groupId === EXP_GROUP_ID)?.thresholds ?? [];

/** A level's over-limit numbers, from its `NationalDungeonOverLimit` row. */
function overLimitOf(levelId: number): NationalLevelSpec["overLimit"] {
  const row = overLimitRows.find((r) => r.levelId === levelId);
  return row
    ? {
        base: row.base,
        warnThreshold: row.warnThreshold,
        limit: row.limit,
        countdownTicks: row.countdownTicks,
      }
    : { base: 0, warnThreshold: 0, limit: 0, countdownTicks: 0 };
}

/** A reward or cost entry: an item and its count. */
export interface ItemCount {
  readonly itemId: number;
  readonly count: number;
}

/** A level of the national dungeon as the world holds it. */
export interface NationalLevelSpec {
  readonly levelId: number;
  readonly recommendedPower: number;
  readonly requiredTeamLevel: number;
  readonly enemyBuffIds: readonly number[];
  readonly boostedHeroes: readonly {
    heroId: number;
    buffIds: readonly number[];
    grade: number;
    scoreBonus: number;
  }[];
  readonly passRewards: readonly ItemCount[];
  readonly bonusRewards: readonly ItemCount[];
  readonly costs: readonly ItemCount[];
  readonly overLimit: { base: number; warnThreshold: number; limit: number; countdownTicks: number };
  readonly levelScore: number;
  readonly isRepeat: boolean;
  readonly expGroupId: number;
}

/** The level's enemy buff (on every monster), the revive buff (on every hero after a respawn). */
export const LEVEL_ENEMY_BUFF = 7590;
export const REVIVE_BUFF = 7592;
/** The boosted heroes' buffs: the first war order's first two levels. */
const BOOST_BUFFS = [7511, 7512];
const GOLD = 2;

const FIGHT_COST: readonly ItemCount[] = [{ itemId: NATIONAL_DUNGEON_ITEM, count: 1 }];

/**
 * Two levels and the repeatable level after them. Each battle takes the level's fight cost (the
 * first of its costs); a pass pays both reward lists the level shows, its pass rewards and then
 * its bonus rewards.
 */
export const NATIONAL_LEVELS: readonly NationalLevelSpec[] = [
  {
    levelId: 1,
    recommendedPower: 1000,
    requiredTeamLevel: 1,
    enemyBuffIds: [LEVEL_ENEMY_BUFF],
    boostedHeroes: [{ heroId: 1001, buffIds: BOOST_BUFFS, grade: 1, scoreBonus: 2500 }],
    passRewards: [
      { itemId: GOLD, count: 1500 },
      { itemId: DIAMOND, count: 30 },
    ],
    bonusRewards: [{ itemId: GOLD, count: 500 }],
    costs: FIGHT_COST,
    overLimit: overLimitOf(1),
    levelScore: 1000,
    isRepeat: false,
    expGroupId: EXP_GROUP_ID,
  },
  {
    levelId: 2,
    recommendedPower: 2000,
    requiredTeamLevel: 1,
    enemyBuffIds: [LEVEL_ENEMY_BUFF],
    boostedHeroes: [{ heroId: 1002, buffIds: [BOOST_BUFFS[0]], grade: 1, scoreBonus: 1000 }],
    passRewards: [
      { itemId: GOLD, count: 2500 },
      { itemId: DIAMOND, count: 50 },
    ],
    bonusRewards: [{ itemId: GOLD, count: 800 }],
    costs: FIGHT_COST,
    overLimit: overLimitOf(2),
    levelScore: 1500,
    isRepeat: false,
    expGroupId: EXP_GROUP_ID,
  },
  {
    levelId: 3,
    recommendedPower: 2000,
    requiredTeamLevel: 1,
    enemyBuffIds: [LEVEL_ENEMY_BUFF],
    boostedHeroes: [],
    passRewards: [{ itemId: GOLD, count: 1000 }],
    bonusRewards: [],
    costs: FIGHT_COST,
    overLimit: overLimitOf(3),
    levelScore: 500,
    isRepeat: true,
    expGroupId: EXP_GROUP_ID,
  },
];

export function nationalLevel(levelId: number): NationalLevelSpec | undefined {
  return NATIONAL_LEVELS.find((l) => l.levelId === levelId);
}

/** The level after `levelId`: the next one, or the repeatable level again. */
export function levelAfter(levelId: number): number {
  const next = nationalLevel(levelId + 1);
  if (next) return next.levelId;
  return NATIONAL_LEVELS.find((l) => l.isRepeat)?.levelId ?? levelId;
}

// --- Rounds ------------------------------------------------------------------------------------------

/** One spawn of a round: at a tick, `count` monsters of a kind at the map point "monster" + `area`. */
export interface RoundSpawn {
  readonly tick: number;
  readonly area: string;
  readonly kind: MonsterKindValue;
  readonly monsterId: number;
  readonly count: number;
}

/** One round: its number, its spawns and the monsters it fields. */
export interface RoundSpec {
  readonly round: number;
  readonly spawns: readonly RoundSpawn[];
  readonly monsters: readonly { kind: MonsterKindValue; monsterId: number }[];
}

/** The first spawn tick of round `round`: rounds start eight ticks apart, the first at tick 2. */
export function roundStartTick(round: number): number {
  return (round - 1) * 8 + 2;
}

/**
 * Round `round` of a level: two soldiers at its start and one more two ticks later, an elite from
 * round 3 on, and in the last round the boss. The spawns go round the four map points.
 */
export function roundOf(round: number): RoundSpec {
  const base = roundStartTick(round);
  const area = (n: number): string => String(((round + n) % 4) + 1);
  const spawn = (tick: number, at: string, kind: MonsterKindValue, count: number): RoundSpawn => ({
    tick,
    area: at,
    kind,
    monsterId: NATIONAL_MONSTERS[kind],
    count,
  });
  const spawns: RoundSpawn[] = [
    spawn(base, area(0), MonsterKind.NORMAL, 2),
    spawn(base + 2, area(1), MonsterKind.NORMAL, 1),
  ];
  if (round >= 3) spawns.push(spawn(base + 3, area(2), MonsterKind.ELITE, 1));
  if (round === NATIONAL_DUNGEON_ROUNDS) spawns.push(spawn(base + 4, area(3), MonsterKind.BOSS, 1));
  const kinds = [...new Set(spawns.map((s) => s.kind))];
  return { round, spawns, monsters: kinds.map((kind) => ({ kind, monsterId: NATIONAL_MONSTERS[kind] })) };
}

/** The rounds asked for that lie within a level and within the block after the ones dealt, in order. */
export function roundsWithin(asked: readonly number[], roundsDealt: number, totalRounds: number): number[] {
  const limit = Math.min(totalRounds, roundsDealt + ROUND_BLOCK);
  const seen = new Set<number>();
  const rounds: number[] = [];
  for (const r of asked) {
    if (!Number.isInteger(r) || r < 1 || r > limit || seen.has(r)) continue;
    seen.add(r);
    rounds.push(r);
  }
  return rounds;
}

/** The monsters of each kind the rounds 1 to `round` spawn. */
export function spawnedThrough(round: number): Record<MonsterKindValue, number> {
  const counts: Record<MonsterKindValue, number> = { 1: 0, 2: 0, 3: 0 };
  for (let r = 1; r <= Math.min(round, NATIONAL_DUNGEON_ROUNDS); r++) {
    for (const s of roundOf(r).spawns) counts[s.kind] += s.count;
  }
  return counts;
}

/** The bosses of a level. */
export function totalBosses(): number {
  return spawnedThrough(NATIONAL_DUNGEON_ROUNDS)[MonsterKind.BOSS];
}

/** The last spawn tick of round `round`. */
export function lastSpawnTick(round: number): number {
  return Math.max(...roundOf(round).spawns.map((s) => s.tick));
}

// --- Experience and buff offers ----------------------------------------------------------------------

/** The experience levels `exp` reaches: how many thresholds it has passed. */
export function expLevel(exp: number): number {
  return EXP_THRESHOLDS.filter((t) => exp >= t).length;
}

/** The most experience the kills of rounds 1 to `round` can give. */
export function expThrough(round: number): number {
  const spawned = spawnedThrough(round);
  return (
    spawned[MonsterKind.NORMAL] * NATIONAL_CONST.expNormal +
    spawned[MonsterKind.ELITE] * NATIONAL_CONST.expElite +
    spawned[MonsterKind.BOSS] * NATIONAL_CONST.expBoss
  );
}

/** Buff choices a battle may have earned by round `round`: one per experience level within reach. */
export function offersEarnedBy(round: number): number {
  return expLevel(expThrough(round));
}

/** The six war orders (the options' identities) and how high each goes. */
export const WAR_ORDERS: readonly number[] = [1, 2, 3, 4, 5, 6];
export const MAX_ORDER_LEVEL = 3;
/** Most orders one battle holds. */
export const MAX_HELD_ORDERS = 5;
/** The orders whose strength costs a buff on every monster that enters. */
const PRICED_ORDERS = new Set([5, 6]);
const ORDER_ENEMY_BUFF = 7591;

/** An option of a buff offer: a war order at a level, with what it puts on heroes and monsters. */
export interface OrderOption {
  readonly buffId: number;
  readonly level: number;
  readonly heroBuffId: number;
  readonly enemyBuffId: number;
}

/** The option of war order `buffId` at `level`. */
export function orderOption(buffId: number, level: number): OrderOption {
  return {
    buffId,
    level,
    heroBuffId: 7500 + buffId * 10 + level,
    enemyBuffId: PRICED_ORDERS.has(buffId) ? ORDER_ENEMY_BUFF : 0,
  };
}

/**
 * Three options, rotating through the orders with `turn`: each one level above the one held, none
 * beyond the top level; once five orders are held only held ones are offered. Fewer than three
 * when fewer can still rise.
 */
export function orderOptions(held: Readonly<Record<string, number>>, turn: number): OrderOption[] {
  const heldIds = Object.keys(held).map(Number);
  const pool = (
    heldIds.length >= MAX_HELD_ORDERS ? WAR_ORDERS.filter((b) => heldIds.includes(b)) : WAR_ORDERS
  ).filter((b) => (held[b] ?? 0) < MAX_ORDER_LEVEL);
  const options: OrderOption[] = [];
  for (let i = 0; i < Math.min(3, pool.length); i++) {
    const buffId = pool[(turn + i) % pool.length];
    options.push(orderOption(buffId, (held[buffId] ?? 0) + 1));
  }
  return options;
}

// --- Completions ---------------------------------------------------------------------------------------

/** The figures a completion claims. */
export interface NationalClaim {
  readonly completed: boolean;
  readonly monstersKilled: number;
  readonly bossesKilled: number;
  readonly battleTime: number;
  readonly round: number;
}

/** What the world dealt a running battle, as a completion is judged against it. */
export interface DealtBattle {
  readonly startedAtMs: number;
  readonly roundsDealt: number;
  readonly totalRounds: number;
  /** The heroes the battle was started with. */
  readonly team?: readonly number[];
}

/**
 * The kills a claim stands for, by monster id, at the least health they can hold: the monsters
 * killed fall to the weaker of the soldier and the elite first, as far as rounds 1 to `round`
 * spawned them, and the bosses to the boss.
 */
function nationalKills(claim: NationalClaim): Map<number, number> {
  const spawned = spawnedThrough(claim.round);
  const kills = leastKills(
    new Map([
      [NATIONAL_MONSTERS[MonsterKind.NORMAL], spawned[MonsterKind.NORMAL]],
      [NATIONAL_MONSTERS[MonsterKind.ELITE], spawned[MonsterKind.ELITE]],
    ]),
    claim.monstersKilled,
  );
  kills.set(NATIONAL_MONSTERS[MonsterKind.BOSS], claim.bossesKilled);
  return kills;
}

/**
 * Why a completion claims more than the world dealt, or null when it does not: a figure out of
 * range, a round not dealt or entered before its time, more kills than the rounds spawned, more
 * seconds than the world's clock has seen pass, kills sooner than the battle's team could deal
 * their health (the judge's bound, with `player` named). A completed level needs the last round,
 * every boss killed and the wait after the last spawn passed.
 */
export function claimRefusal(
  world: WorldState,
  battle: DealtBattle,
  claim: NationalClaim,
  player?: PlayerState,
): string | null {
  const { round, monstersKilled, bossesKilled, battleTime } = claim;
  if (!figuresInRange(round, monstersKilled, bossesKilled, battleTime)) return "a figure out of range";
  if (round > Math.min(battle.roundsDealt, battle.totalRounds)) return `round ${round} was not dealt`;
  const spawned = spawnedThrough(round);
  if (monstersKilled > spawned[MonsterKind.NORMAL] + spawned[MonsterKind.ELITE]) {
    return "more monsters killed than were spawned";
  }
  if (bossesKilled > spawned[MonsterKind.BOSS]) return "more bosses killed than were spawned";
  const seen = secondsSince(world, battle.startedAtMs);
  if (battleTime > seen + CLOCK_SLACK_S) return "more seconds than have passed";
  if (round >= 1 && battleTime < roundStartTick(round)) return `round ${round} before its time`;
  if (player !== undefined) {
    // The statistics carry no figure of the soldiers' health: the kills' least health stands for
    // the damage, which the judge holds against the team and the seconds since the start.
    const kills = nationalKills(claim);
    const refusal = battleRefusal(world, player, {
      startedAtMs: battle.startedAtMs,
      spawned: kills,
      kills,
      damageDealt: enemiesHealth(kills),
      won: false,
      heroIds: battle.team,
    });
    if (refusal !== null) return refusal;
  }
  if (claim.completed) {
    if (round !== battle.totalRounds) return "a completion before the last round";
    if (bossesKilled < totalBosses()) return "a completion without every boss killed";
    if (battleTime <= lastSpawnTick(round) + COMPLETION_AFTER_LAST_SPAWN) {
      return "a completion before the last spawn's wait";
    }
  }
  return null;
}
