// The local world's wave plays, and the loop tower defence on them. Per role and play: the current
// stage, best stars, score, rank, team and its power, the play-forbidden switch (the test hooks set it) and
// the running battle. A battle start spends the stage's cost (refused when short) and opens a
// battle with an id, a tag, a seed, the first block of waves, the team and the respawn record.
// Waves answer the rounds asked; buff offers give three options with a choice number; a refresh
// spends its cost (free when none) and lowers the refreshes left; a choice is applied to the
// running battle; a respawn spends the next cost and lowers the respawns left, refused at 0. A
// completion must name the running battle by its id and tag and claim no more than the world
// dealt (rounds handed out, kills those rounds spawned, seconds its clock has seen pass and the
// battle's team needs for the killed units' health; a win only with the last round cleared and
// every unit spawned killed, or a survival stage's time reached), else it is
// BATTLE_RESULT_INVALID and the battle runs on. A settled win gives the stage's drop, raises the
// score and the role's score on the play's rank list (the rank a reply gives is the place on that
// list), earns stars from the battle seconds against the star rules and unlocks the next stage.
// Each play's tickets are topped up to their daily count on every new local day of the world's
// clock, the day kept in the play's saved state, and a session that crosses the day is told of
// its tickets by a push right after a reply; extra tickets are sold by quick exchange. A
// completion naming a battle settled before (a resend after a lost reply, on a new serial)
// answers BATTLE_ALREADY_SETTLED with that battle's first reply, granting nothing again.
// The running battle and the settled replies live in the role's saved values. The last battles
// are kept as records with their teams for the replays. A resent request (same serial) gets its
// first reply from the game server, so nothing is charged twice.
//
// The battle-running helpers (waves, respawns, settling, the stage costs) are exported for the
// other wave plays' handlers.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { olderObject, roleRecord, type PlayerState, type WorldState } from "../worldState";
import { WORLD_SCHEDULE_IDS } from "../activitySchedule";
import { roleZones } from "../kernel/state";
import { teamView, type TeamView } from "./heroRecords";
import { changeItems, ownedCount } from "../kernel/items";
import { teamPower, validTeam } from "./tower";
import { battleRefusal, enemiesHealth, leastKills, mostDamagePerSecond } from "./battleJudge";
import { CLOCK_SLACK_S, figuresInRange, int32Count, timeWithinClock } from "./claimChecks";
import { localDay } from "../kernel/clock";
import { raiseRankActivityScore, rankActivityPlace } from "./rankActivityHandlers";
import type { WorldArea } from "./WorldArea";

const E = GameProto.WavePlayErrorCode;
const C = GameProto.BattleCompletionCode;
const Grade = GameProto.UnitGrade;
const Kind = GameProto.BuffOptionKind;
const RankType = GameProto.RankType;

// --- Shared world-side rules -------------------------------------------------------------------------

/** The diamond: the price of respawns and paid refreshes. */
export const DIAMOND = 1;
/** The play items: the tickets of the havoc temple, the three kingdoms and the loop tower defence. */
export const HAVOC_TEMPLE_ITEM = 20106;
export const THREE_KINGDOMS_ITEM = 20107;
export const LOOP_TOWER_DEFENSE_ITEM = 20108;
/** The loop tower defence's battle map: every battle's id names it (the scene travels to it). */
export const LOOP_TOWER_DEFENSE_MAP_ID = 4101;
/**
 * Tickets a role holds at the start of each local day of the world's clock: the first time it
 * meets a play, and on every new day after, its tickets are topped up to this count (tickets
 * bought beyond it are kept).
 */
export const STARTING_TICKETS = 5;

/** A play's saved record of the local day its tickets were last topped up. */
export interface TicketDay {
  ticketDay?: number;
}

/**
 * The top-ups a role met and its sessions were not told yet, by role: told right after the reply
 * of the request during which they were met. Only the telling waits here; the tickets themselves
 * are in the role's saved items, and a session that starts later gets them with its login.
 */
const untoldTopUps = new WeakMap<PlayerState, MessageInit<GameProto.RewardRecord>[]>();

/**
 * Tops the role's tickets of `itemId` up to {@link STARTING_TICKETS} once per local day of the
 * world's clock; true when the day was new, so the caller saves the play's state with the day.
 * The new day's ticket count (topped up or already held) is kept for the role's sessions.
 */
export function refillDailyTickets(
  world: WorldState,
  player: PlayerState,
  state: TicketDay,
  itemId: number,
): boolean {
  const today = localDay(world.now());
  // A clock set back to an earlier day tops nothing up: each day's tickets come once.
  if (state.ticketDay !== undefined && today <= state.ticketDay) return false;
  state.ticketDay = today;
  const held = ownedCount(world, player, itemId);
  const record = changeItems(world, player, new Map([[itemId, Math.max(0, STARTING_TICKETS - held)]]));
  const untold = untoldTopUps.get(player);
  if (untold) untold.push(record);
  else untoldTopUps.set(player, [record]);
  return true;
}

/** A play whose tickets are topped up daily, as its per-role store holds it. */
export interface DailyTicketPlay {
  /** Whether the role has met the play (its state is saved). */
  has(player: PlayerState): boolean;
  /** Reads the role's state of the play, which tops its tickets up on a new day. */
  get(world: WorldState, player: PlayerState): unknown;
}

const dailyTicketPlays: DailyTicketPlay[] = [];

/** Counts `play` among those whose new day a session is told of (once per play, at load). */
export function topsUpDaily(play: DailyTicketPlay): void {
  dailyTicketPlays.push(play);
}

/**
 * Meets the world's new day for every play the role has met (a play it never met grants its
 * starting tickets when it first opens it) and takes what its sessions were not told yet.
 */
export function untoldDayTopUps(
  world: WorldState,
  player: PlayerState,
): MessageInit<GameProto.RewardRecord>[] {
  for (const play of dailyTicketPlays) if (play.has(player)) play.get(world, player);
  const untold = untoldTopUps.get(player) ?? [];
  untoldTopUps.delete(player);
  return untold;
}

/**
 * Tells each session of a new day as it crosses the world's local midnight: after every request
 * (its heartbeat at the latest) the plays the role has met meet the day, and the tickets topped up
 * then or during the request are pushed right after its reply, so the open views show them
 * without a new login and no push overtakes a reply that still carries the day before.
 */
function tellNewDays(world: GameWorld): void {
  world.game.onHandled(({ world: state, player }) => {
    const rewards = untoldDayTopUps(state, player);
    if (rewards.length === 0) return;
    return () => world.game.push(player.accountUid, GameProto.WavePlayDayPush, { rewards });
  });
}

/** Rounds per block of waves handed out ahead. */
export const WAVE_BLOCK = 5;
/** Battles kept per role and play for the records and replays. */
export const KEPT_RECORDS = 20;

/** A unit of the world's waves: a monster row and how it counts. */
export interface WaveUnitSpec {
  readonly unitId: number;
  readonly grade: GameProto.UnitGrade;
  readonly monsterId: number;
}

/**
 * The units every wave play fields: two ordinary monsters, an elite and a boss, of the lane rows
 * (`MonsterAttribute` 7301, 7302, 8301), light enough that a new team fells a stage's waves as
 * they come.
 */
export const WAVE_UNITS: readonly WaveUnitSpec[] = [
  { unitId: 1, grade: Grade.NORMAL, monsterId: 7301 },
  { unitId: 2, grade: Grade.NORMAL, monsterId: 7302 },
  { unitId: 3, grade: Grade.ELITE, monsterId: 7302 },
  { unitId: 4, grade: Grade.BOSS, monsterId: 8301 },
];

/**
 * The wave of `round`: spawns at three ticks (two units at the first), an elite from round 3 and
 * a boss every fifth round; rounds start ten ticks apart. A buff choice opens on odd rounds.
 */
export function waveOf(round: number): MessageInit<GameProto.PlayWave> {
  const base = (round - 1) * 10 + 2;
  const spawns: MessageInit<GameProto.PlaySpawn>[] = [
    { tick: base, unitId: 1 },
    { tick: base, unitId: 2 },
    { tick: base + 3, unitId: 1 },
  ];
  const used = new Set([1, 2]);
  if (round >= 3) {
    spawns.push({ tick: base + 5, unitId: 3 });
    used.add(3);
  }
  if (round % WAVE_BLOCK === 0) {
    spawns.push({ tick: base + 6, unitId: 4 });
    used.add(4);
  }
  return {
    round,
    spawns,
    units: WAVE_UNITS.filter((u) => used.has(u.unitId)).map((u) => ({
      unitId: u.unitId,
      grade: u.grade,
      monsterId: u.monsterId,
      level: round,
    })),
    chooseBuff: round % 2 === 1,
  };
}

/** The waves of the rounds asked that lie within the battle, in the order asked. */
export function wavesOf(rounds: readonly number[], totalRounds: number): MessageInit<GameProto.PlayWave>[] {
  return rounds.filter((r) => r >= 1 && r <= totalRounds).map(waveOf);
}

/** The first block of rounds of a battle. */
export function firstBlock(totalRounds: number): MessageInit<GameProto.PlayWave>[] {
  return wavesOf(
    Array.from({ length: WAVE_BLOCK }, (_, i) => i + 1),
    totalRounds,
  );
}

/** The respawn terms of a battle. */
export interface RespawnTerms {
  respawnsLeft: number;
  readonly maxRespawns: number;
  readonly respawnBuffId: number;
  /** The first respawn's price in diamonds. */
  readonly firstCost: number;
  readonly costStep: number;
}

/** A respawn record of the terms. */
export function respawnRecord(terms: RespawnTerms): MessageInit<GameProto.PlayRespawnRecord> {
  return {
    respawnsLeft: terms.respawnsLeft,
    maxRespawns: terms.maxRespawns,
    respawnBuffId: terms.respawnBuffId,
    costs: [{ itemId: DIAMOND, count: terms.firstCost }],
    costStep: terms.costStep,
  };
}

/** The price of the next respawn: the first price plus one step per respawn bought. */
export function nextRespawnCost(terms: RespawnTerms): number {
  return terms.firstCost + terms.costStep * (terms.maxRespawns - terms.respawnsLeft);
}

/**
 * Buys a respawn: refused at 0 left or when the diamonds are short; otherwise the price is taken
 * and one respawn less is left.
 */
export function buyRespawn(
  world: WorldState,
  player: PlayerState,
  terms: RespawnTerms,
): { code: number; rewards: MessageInit<GameProto.RewardRecord>[] } {
  if (terms.respawnsLeft <= 0) return { code: E.WAVE_PLAY_NO_RESPAWNS, rewards: [] };
  const price = nextRespawnCost(terms);
  if (ownedCount(world, player, DIAMOND) < price) return { code: E.WAVE_PLAY_COST_SHORT, rewards: [] };
  const rewards = [changeItems(world, player, new Map([[DIAMOND, -price]]))];
  terms.respawnsLeft -= 1;
  return { code: 0, rewards };
}

/** Takes a cost when it is all held; the reward record of it, or none when short. */
export function spendCosts(
  world: WorldState,
  player: PlayerState,
  costs: readonly { itemId: number; count: number }[],
): MessageInit<GameProto.RewardRecord> | null {
  if (costs.some((c) => ownedCount(world, player, c.itemId) < c.count)) return null;
  if (costs.length === 0) return { items: [], stamp: world.changeStamp() };
  return changeItems(world, player, new Map(costs.map((c) => [c.itemId, -c.count])));
}

/** Whether `heroIds` is a non-empty list of distinct owned heroes (the towers' rule) within the lineup size. */
export function validPlayTeam(view: TeamView, heroIds: readonly number[]): boolean {
  return validTeam(view, heroIds) && heroIds.length <= view.team.capacity;
}

/** The power of the owned heroes of the list (the towers' rule). */
export const playTeamPower = teamPower;

/** The team entries of a battle: each owned hero's full record. */
export function playTeamEntries(
  view: TeamView,
  heroIds: readonly number[],
): MessageInit<GameProto.PlayTeamEntry>[] {
  const entries: MessageInit<GameProto.PlayTeamEntry>[] = [];
  for (const id of heroIds) {
    const hero = view.hero(id);
    if (hero) entries.push({ hero: view.fullInfo(hero) });
  }
  return entries;
}

/** The team a play fields: the one set for it, or the role's lineup before one is set. */
export function playTeamOf(state: { readonly team: number[] }, view: TeamView): number[] {
  return state.team.length > 0 ? state.team : [...view.team.lineup];
}

/** A hero a level boosts: fielded at `level`, it adds `scoreBonus` ten-thousandths to the level's score. */
export interface ScoreBoost {
  readonly heroId: number;
  readonly level: number;
  readonly scoreBonus: number;
}

/** The score a win on a level brings: its score, plus the bonus of each boosted hero at its level in the team. */
export function boostedScore(
  levelScore: number,
  boosts: readonly ScoreBoost[],
  view: TeamView,
  team: readonly number[],
): number {
  let bonus = 0;
  for (const boost of boosts) {
    if (team.includes(boost.heroId) && view.hero(boost.heroId)?.level === boost.level) {
      bonus += boost.scoreBonus;
    }
  }
  return levelScore + Math.floor((levelScore * bonus) / 10_000);
}

// --- Judging a completion against what the world dealt ----------------------------------------------

/** Settled results kept per role and play, for a completion repeated after its reply was lost. */
export const KEPT_SETTLED = 5;

/** A running battle as its completion names it: the map id and the tag the start record gave. */
export interface NamedBattle {
  readonly battleId: number;
  readonly battleTag: string;
}

/** A settled battle's first completion reply, kept for a completion repeated after it was lost. */
export interface SettledResult<F> {
  readonly battleTag: string;
  readonly fields: F;
}

/** Keeps a settled battle's reply fields, newest first, at most {@link KEPT_SETTLED}. */
export function keepSettled<F>(settled: SettledResult<F>[], battleTag: string, fields: F): void {
  settled.unshift({ battleTag, fields });
  settled.length = Math.min(settled.length, KEPT_SETTLED);
}

/**
 * How a completion names its battle: a tag settled before is answered BATTLE_ALREADY_SETTLED with
 * that battle's first reply (nothing is granted again); the running battle's id and tag go on to
 * be judged (null); anything else, a stale tag of another battle or none, is BATTLE_RESULT_INVALID.
 */
export function namedCompletion<F>(
  running: NamedBattle | null,
  settled: readonly SettledResult<F>[],
  request: { readonly battleId: number; readonly battleTag: string },
): { code: number; fields: F | Record<string, never> } | null {
  const tag = request.battleTag;
  const first = tag === "" ? undefined : settled.find((s) => s.battleTag === tag);
  if (first) return { code: C.BATTLE_ALREADY_SETTLED, fields: first.fields };
  if (running && tag !== "" && running.battleTag === tag && running.battleId === request.battleId) {
    return null;
  }
  return { code: C.BATTLE_RESULT_INVALID, fields: {} };
}

/** What the world dealt a running battle of rounds, kept with it in the saved state. */
export interface DealtRounds {
  /** World clock (ms) when the battle started. */
  readonly startedAtMs: number;
  readonly totalRounds: number;
  /** The highest round whose wave was handed out. */
  roundsDealt: number;
}

/** The opening record of a battle of rounds: the first block is dealt at the start. */
export function dealtAtStart(world: WorldState, totalRounds: number): DealtRounds {
  return { startedAtMs: world.now(), totalRounds, roundsDealt: Math.min(WAVE_BLOCK, totalRounds) };
}

/** The waves of the rounds asked that lie within the battle, noted as handed out. */
export function dealWaves(battle: DealtRounds, rounds: readonly number[]): MessageInit<GameProto.PlayWave>[] {
  const waves = wavesOf(rounds, battle.totalRounds);
  for (const wave of waves) battle.roundsDealt = Math.max(battle.roundsDealt ?? 0, wave.round ?? 0);
  return waves;
}

/** The ordinary monsters (elites among them) and the bosses the waves of rounds 1 to `round` spawn. */
export function spawnedThrough(round: number): { monsters: number; bosses: number } {
  let monsters = 0;
  let bosses = 0;
  for (let r = 1; r <= round; r++) {
    for (const spawn of waveOf(r).spawns ?? []) {
      const grade = WAVE_UNITS.find((u) => u.unitId === spawn.unitId)?.grade;
      if (grade === Grade.BOSS) bosses += 1;
      else monsters += 1;
    }
  }
  return { monsters, bosses };
}

/** The units the waves of rounds 1 to `round` spawn, each entry one unit. */
export function spawnsThrough(round: number): { unitId: number; count: number }[] {
  const spawns: { unitId: number; count: number }[] = [];
  for (let r = 1; r <= round; r++) {
    for (const spawn of waveOf(r).spawns ?? []) spawns.push({ unitId: spawn.unitId ?? 0, count: 1 });
  }
  return spawns;
}

/** A wave play's claim as the battle judge weighs it. */
export interface WaveKillClaim {
  /** When the world started the battle by its clock. */
  readonly startedAtMs: number;
  /** What the world spawned for the battle: wave unit id → count, entries of one unit summed. */
  readonly spawns: readonly { unitId: number; count: number }[];
  readonly monsterKills: number;
  readonly bossKills: number;
  readonly battleSeconds: number;
  /** Whether the claim is a clear, which needs every spawned enemy dead. */
  readonly clear: boolean;
  /** The battle's limit in seconds, when it has one. */
  readonly limitS?: number;
  /** The lineup that fought. */
  readonly heroIds: readonly number[];
}

/**
 * Why the battle judge finds a wave play's kill counts impossible, or null: the counts are read
 * against the monster rows the world spawned (bosses and the rest apart, each enemy at most once),
 * the lineup's most damage a second must have dealt the killed enemies' health within the world's
 * clock and within the seconds claimed (a fight that removes health takes at least a second), and
 * a clear needs every spawned enemy dead.
 */
export function waveKillRefusal(world: WorldState, player: PlayerState, claim: WaveKillClaim): string | null {
  const bosses = new Map<number, number>();
  const others = new Map<number, number>();
  for (const spawn of claim.spawns) {
    const unit = WAVE_UNITS.find((u) => u.unitId === spawn.unitId);
    if (!unit) continue;
    const rows = unit.grade === Grade.BOSS ? bosses : others;
    rows.set(unit.monsterId, (rows.get(unit.monsterId) ?? 0) + spawn.count);
  }
  const spawned = new Map(others);
  for (const [monsterId, count] of bosses) spawned.set(monsterId, (spawned.get(monsterId) ?? 0) + count);
  // A boss row may also serve as an ordinary unit's row: the grades' kills are judged apart first.
  const bossKills = leastKills(bosses, claim.bossKills);
  const otherKills = leastKills(others, claim.monsterKills);
  for (const [monsterId, count] of bossKills) {
    if (count > (bosses.get(monsterId) ?? 0)) return "more bosses killed than were spawned";
  }
  for (const [monsterId, count] of otherKills) {
    if (count > (others.get(monsterId) ?? 0)) return "more monsters killed than were spawned";
  }
  const kills = new Map(otherKills);
  for (const [monsterId, count] of bossKills) kills.set(monsterId, (kills.get(monsterId) ?? 0) + count);
  const killedHealth = enemiesHealth(kills);
  const refusal = battleRefusal(world, player, {
    startedAtMs: claim.startedAtMs,
    limitS: claim.limitS,
    claimedSeconds: claim.battleSeconds,
    spawned,
    kills,
    // The plays report no damage: the kills' health is the least they dealt.
    damageDealt: killedHealth,
    won: claim.clear,
    heroIds: claim.heroIds,
  });
  if (refusal !== null) return refusal;
  const leastSeconds = Math.ceil(killedHealth / mostDamagePerSecond(world, player, claim.heroIds));
  if (claim.battleSeconds < leastSeconds) return "a fight shorter than the lineup could deal its kills";
  return null;
}

/** The battle second of a round's first spawn (when the client enters the round). */
function roundStartTick(round: number): number {
  return Math.min(...(waveOf(round).spawns ?? []).map((s) => s.tick ?? 0));
}

/** The battle second of a round's last spawn (a clear of the round comes after it). */
function roundLastTick(round: number): number {
  return Math.max(...(waveOf(round).spawns ?? []).map((s) => s.tick ?? 0));
}

/** The figures a completion of a battle of rounds claims. */
export interface RoundClaim {
  readonly win: boolean;
  readonly round: number;
  readonly monsterKills: number;
  readonly bossKills: number;
  readonly battleSeconds: number;
}

/** A stage's time limit in seconds, and whether reaching it wins. */
export interface TimeRule {
  readonly timeLimit: number;
  readonly winsOnTimeUp: boolean;
}

/**
 * Why a completion of a battle of rounds claims more than the world dealt, or null when it does
 * not: a round beyond the waves handed out, kills beyond what the rounds spawned, more seconds
 * than the world's clock has seen pass, a round entered before its first spawn. A win needs the
 * last round cleared (its last spawn passed) within the time limit, or on a stage won at the time
 * limit that time reached; without a time rule only the clear wins.
 */
export function roundClaimRefusal(
  world: WorldState,
  player: PlayerState,
  battle: DealtRounds & { readonly team: readonly number[] },
  claim: RoundClaim,
  time: TimeRule | null,
): string | null {
  const { round, monsterKills, bossKills, battleSeconds } = claim;
  if (!figuresInRange(round, monsterKills, bossKills, battleSeconds)) return "a figure out of range";
  if (round > Math.min(battle.roundsDealt ?? 0, battle.totalRounds)) return `round ${round} was not dealt`;
  const spawned = spawnedThrough(round);
  if (monsterKills > spawned.monsters || bossKills > spawned.bosses) return "more kills than were spawned";
  if (!timeWithinClock(world, battle.startedAtMs, battleSeconds)) return "more seconds than have passed";
  if (round >= 1 && battleSeconds < roundStartTick(round)) return `round ${round} before its time`;
  if (claim.win) {
    const inTime = time === null || battleSeconds <= time.timeLimit;
    const cleared = round === battle.totalRounds && battleSeconds >= roundLastTick(round) && inTime;
    const survived = time !== null && time.winsOnTimeUp && battleSeconds >= time.timeLimit;
    if (!cleared && !survived) {
      return "a win without the last round cleared in time or the time limit reached";
    }
  }
  return waveKillRefusal(world, player, {
    startedAtMs: battle.startedAtMs,
    spawns: spawnsThrough(round),
    monsterKills,
    bossKills,
    battleSeconds,
    // A survival stage held to its time is won with enemies left; a clear needs every one dead.
    clear: claim.win && !(time?.winsOnTimeUp === true && battleSeconds >= time.timeLimit),
    // The scene looks at its time once a tick, so a battle held to its limit may end past it.
    limitS: time === null ? undefined : time.timeLimit + CLOCK_SLACK_S,
    heroIds: battle.team,
  });
}

/** The world's seconds. */
export function worldSeconds(world: WorldState): number {
  return Math.floor(world.now() / 1000);
}

/**
 * Raises the role's score on a play's rank by what a won battle brought (nothing for 0), and
 * answers the role's place on that rank's list: the one figure the play's views and the rank's
 * list both show (0 while the role is off the list).
 */
export function raisePlayRank(
  world: WorldState,
  player: PlayerState,
  rankType: number,
  gain: number,
): number {
  if (gain > 0) raiseRankActivityScore(world, player, rankType, gain);
  return rankActivityPlace(world, player, rankType);
}

/** The reward drops the plays' stages name (the content's `PlayRewardDrop` rows say the same). */
export const PLAY_REWARD_DROPS: ReadonlyMap<number, ReadonlyMap<number, number>> = new Map([
  [
    7021,
    new Map([
      [2, 1000],
      [DIAMOND, 20],
    ]),
  ],
  [
    7022,
    new Map([
      [2, 2000],
      [DIAMOND, 30],
    ]),
  ],
  [
    7023,
    new Map([
      [2, 3000],
      [DIAMOND, 50],
    ]),
  ],
]);

/** Grants a drop; an unknown drop grants nothing. */
export function grantDrop(
  world: WorldState,
  player: PlayerState,
  dropId: number,
): MessageInit<GameProto.RewardRecord>[] {
  const drop = PLAY_REWARD_DROPS.get(dropId);
  return drop ? [changeItems(world, player, drop)] : [];
}

/** A play's respawn prices: how many a battle may buy, the first price and the step after it. */
export interface RespawnPrices {
  readonly maxRespawns: number;
  readonly firstCost: number;
  readonly costStep: number;
}

/** What a play's battle opens with once its team and ticket are accepted. */
export interface PlayBattleOpening {
  view: TeamView;
  team: number[];
  spent: MessageInit<GameProto.RewardRecord>;
  battleId: number;
  respawn: RespawnTerms;
}

/**
 * Opens a play's battle: the team must be valid before the ticket is spent, and the battle id is
 * taken only once it is paid for. The refusal code, or what the battle opens with.
 */
export function openPlayBattle(
  world: WorldState,
  player: PlayerState,
  state: { nextBattleId: number },
  teamOf: (view: TeamView) => number[],
  ticket: { itemId: number; count: number },
  prices: RespawnPrices,
): PlayBattleOpening | { code: number } {
  const view = teamView(world, player);
  const team = teamOf(view);
  if (!validPlayTeam(view, team)) return { code: E.WAVE_PLAY_TEAM_INVALID };
  const spent = spendCosts(world, player, [ticket]);
  if (!spent) return { code: E.WAVE_PLAY_COST_SHORT };
  const battleId = state.nextBattleId++;
  const respawn: RespawnTerms = {
    respawnsLeft: prices.maxRespawns,
    maxRespawns: prices.maxRespawns,
    respawnBuffId: LTD_RESPAWN_BUFF,
    firstCost: prices.firstCost,
    costStep: prices.costStep,
  };
  return { view, team, spent, battleId, respawn };
}

/** A buff choice as a refresh changes it, with options of a play's own record (the wave plays' by default). */
export interface RefreshableChoice<O = MessageInit<GameProto.PlayBuffOptionRecord>> {
  round: number;
  refreshesLeft: number;
  refreshesUsed: number;
  options: O[];
}

/** The price of a paid refresh of a buff choice, in diamonds. */
const REFRESH_PRICE = 10;
/** Seconds a buff choice stays open. */
export const CHOOSE_SECONDS = 15;

/** The price of a choice's next refresh: the first is free. */
export function refreshPrice<O>(choice: RefreshableChoice<O>): { itemId: number; count: number }[] {
  return choice.refreshesUsed === 0 ? [] : [{ itemId: DIAMOND, count: REFRESH_PRICE }];
}

/** The record of a buff choice: its options, the next refresh's price and the refreshes left. */
export function buffChoiceRecord(choice: RefreshableChoice): MessageInit<GameProto.PlayBuffChoiceRecord> {
  return {
    options: choice.options.map((o) => ({ ...o })),
    refreshCosts: refreshPrice(choice),
    refreshesLeft: choice.refreshesLeft,
    chooseSeconds: CHOOSE_SECONDS,
  };
}

/**
 * Refreshes a checked buff choice: refused when none are left or the price is short; otherwise
 * the price is taken, one refresh less is left and `offer` draws the options for the next turn.
 * The refusal code, or what was spent.
 */
export function refreshChoice<O>(
  world: WorldState,
  player: PlayerState,
  choice: RefreshableChoice<O>,
  offer: (turn: number) => O[],
): MessageInit<GameProto.RewardRecord> | { code: number } {
  if (choice.refreshesLeft <= 0) return { code: E.WAVE_PLAY_NO_REFRESHES };
  const spent = spendCosts(world, player, refreshPrice(choice));
  if (!spent) return { code: E.WAVE_PLAY_COST_SHORT };
  choice.refreshesLeft -= 1;
  choice.refreshesUsed += 1;
  choice.options = offer(choice.round + choice.refreshesUsed);
  return spent;
}

/**
 * The waves of the rounds asked in the running battle, noted as handed out (`save` keeps that), or
 * the refusal when none runs.
 */
export function runningWaves(
  battle: DealtRounds | null,
  rounds: readonly number[] | undefined,
  save: () => void,
): { code: number; fields: { waves?: MessageInit<GameProto.PlayWave>[] } } {
  if (!battle) return { code: E.WAVE_PLAY_NO_BATTLE, fields: {} };
  const waves = dealWaves(battle, rounds ?? []);
  save();
  return { code: 0, fields: { waves } };
}

// --- Loop tower defence tables -----------------------------------------------------------------------

/** A stage of the world's loop tower defence. */
interface StageSpec {
  readonly stageId: number;
  readonly recommendedPower: number;
  readonly requiredLevel: number;
  readonly winsOnTimeUp: boolean;
  readonly timeLimit: number;
  readonly totalRounds: number;
  readonly enemyBuffIds: readonly number[];
  readonly boostedHeroes: readonly { heroId: number; buffIds: readonly number[] }[];
  readonly starRules: readonly { stars: number; minRemainingSeconds: number }[];
  readonly fieldLimit: { firstValue: number; warningCount: number; limitCount: number; graceSeconds: number };
  readonly rewardDropId: number;
  readonly ticketCost: number;
}

/** The enemy buff, the boosted heroes' buffs, the team buffs by group, the respawn buff. */
export const LTD_ENEMY_BUFF = 7020;
export const LTD_BOOST_BUFFS: readonly number[] = [7021, 7022];
export const LTD_TEAM_BUFFS: ReadonlyMap<number, number> = new Map([
  [1, 7023],
  [2, 7024],
]);
export const LTD_RESPAWN_BUFF = 7025;
export const LTD_UPGRADE_BUFF = 7026;

const STAR_RULES = [
  { stars: 3, minRemainingSeconds: 120 },
  { stars: 2, minRemainingSeconds: 60 },
  { stars: 1, minRemainingSeconds: 0 },
];

export const LTD_STAGES: readonly StageSpec[] = [
  {
    stageId: 1,
    recommendedPower: 1000,
    requiredLevel: 1,
    winsOnTimeUp: false,
    timeLimit: 300,
    totalRounds: 10,
    enemyBuffIds: [LTD_ENEMY_BUFF],
    boostedHeroes: [{ heroId: 1001, buffIds: LTD_BOOST_BUFFS }],
    starRules: STAR_RULES,
    fieldLimit: { firstValue: 0, warningCount: 15, limitCount: 20, graceSeconds: 10 },
    rewardDropId: 7021,
    ticketCost: 1,
  },
  {
    stageId: 2,
    recommendedPower: 2000,
    requiredLevel: 1,
    winsOnTimeUp: true,
    timeLimit: 240,
    totalRounds: 10,
    enemyBuffIds: [LTD_ENEMY_BUFF],
    boostedHeroes: [{ heroId: 1002, buffIds: [LTD_BOOST_BUFFS[0]] }],
    starRules: STAR_RULES,
    fieldLimit: { firstValue: 0, warningCount: 12, limitCount: 18, graceSeconds: 8 },
    rewardDropId: 7022,
    ticketCost: 1,
  },
  {
    stageId: 3,
    recommendedPower: 3000,
    requiredLevel: 1,
    winsOnTimeUp: false,
    timeLimit: 240,
    totalRounds: 15,
    enemyBuffIds: [LTD_ENEMY_BUFF],
    boostedHeroes: [],
    starRules: STAR_RULES,
    fieldLimit: { firstValue: 0, warningCount: 10, limitCount: 10, graceSeconds: 5 },
    rewardDropId: 7023,
    ticketCost: 2,
  },
];

const LTD_RESPAWNS = { maxRespawns: 2, firstCost: 20, costStep: 10 };
const REFRESHES_PER_CHOICE = 3;

function stageSpec(stageId: number): StageSpec | undefined {
  return LTD_STAGES.find((s) => s.stageId === stageId);
}

// --- Loop tower defence state ------------------------------------------------------------------------

interface OfferedChoice extends RefreshableChoice {
  choiceNo: number;
  choicesLeft: number;
}

interface RunningBattle extends DealtRounds {
  battleId: number;
  battleTag: string;
  stageId: number;
  respawn: RespawnTerms;
  team: number[];
  /** Hero id → level of the heroes on the field. */
  joined: Record<string, number>;
  /** Buff group → level of the team buffs held. */
  teamBuffs: Record<string, number>;
  choice: OfferedChoice | null;
  nextChoiceNo: number;
}

interface StoredRecord {
  entry: MessageInit<GameProto.PlayBattleRecordEntry>;
  team: number[];
}

/** What a completion reply carries: kept with a settled battle for a repeated completion. */
type CompletionFields = MessageInit<GameProto.LoopTowerDefenseBattleCompleteReply>;

export interface LoopTowerDefenseState extends TicketDay {
  currentStage: number;
  bestStars: Record<string, number>;
  score: number;
  rank: number;
  team: number[];
  forbidden: boolean;
  running: RunningBattle | null;
  /** The battles settled last, newest first, with their first replies. */
  settled: SettledResult<CompletionFields>[];
  nextBattleId: number;
  records: StoredRecord[];
}

const cache = new WeakMap<PlayerState, LoopTowerDefenseState>();
/** The role's loop tower-defense state as saved; an older file's value that is no JSON object reads as none. */
const SAVED = roleRecord<LoopTowerDefenseState>("wavePlay.loopTowerDefense", olderObject);
topsUpDaily({
  has: (player) => SAVED.has(player),
  get: (world, player) => stateOf(world, player),
});

/** The role's state, its tickets topped up on a new day (and the day saved with it). */
function stateOf(world: WorldState, player: PlayerState): LoopTowerDefenseState {
  const state = cache.get(player) ?? loadState(player);
  if (refillDailyTickets(world, player, state, LOOP_TOWER_DEFENSE_ITEM)) {
    SAVED.put(player, state);
    world.saveSoon();
  }
  return state;
}

function loadState(player: PlayerState): LoopTowerDefenseState {
  let state = SAVED.get(player);
  if (!state) {
    state = {
      currentStage: 1,
      bestStars: {},
      score: 0,
      rank: 0,
      team: [],
      forbidden: false,
      running: null,
      settled: [],
      nextBattleId: 1,
      records: [],
    };
  }
  // A state saved before battles were judged: settled results start empty.
  state.settled ??= [];
  // A score saved before scores were bounded may lie beyond the reply's field: it reads as the
  // nearest score within it.
  state.score = int32Count(state.score);
  cache.set(player, state);
  return state;
}

function save(world: WorldState, player: PlayerState): void {
  SAVED.put(player, stateOf(world, player));
  world.saveSoon();
}

function stageRecord(
  state: LoopTowerDefenseState,
  spec: StageSpec,
): MessageInit<GameProto.LoopTowerDefenseStage> {
  return {
    stageId: spec.stageId,
    recommendedPower: spec.recommendedPower,
    requiredLevel: spec.requiredLevel,
    winsOnTimeUp: spec.winsOnTimeUp,
    bestStars: state.bestStars[spec.stageId] ?? 0,
    enemyBuffIds: [...spec.enemyBuffIds],
    boostedHeroes: spec.boostedHeroes.map((h) => ({ heroId: h.heroId, buffIds: [...h.buffIds] })),
    starRules: spec.starRules.map((r) => ({ ...r })),
    fieldLimit: { ...spec.fieldLimit },
    rewardDropId: spec.rewardDropId,
    timeLimit: spec.timeLimit,
    costs: [{ itemId: LOOP_TOWER_DEFENSE_ITEM, count: spec.ticketCost }],
  };
}

function info(world: WorldState, player: PlayerState): MessageInit<GameProto.LoopTowerDefenseInfo> {
  const state = stateOf(world, player);
  const view = teamView(world, player);
  const team = playTeamOf(state, view);
  return {
    currentStage: stageRecord(state, stageSpec(state.currentStage)!),
    teamPower: playTeamPower(view, team),
    teamHeroIds: [...team],
    playForbidden: state.forbidden,
    score: state.score,
    rank: rankActivityPlace(world, player, RankType.LoopTowerDefense),
    playItem: { itemId: LOOP_TOWER_DEFENSE_ITEM, count: ownedCount(world, player, LOOP_TOWER_DEFENSE_ITEM) },
  };
}

/** Three options: a team hero not yet on the field, a hero on it one level up, a team buff group. */
function offerOptions(battle: RunningBattle, round: number): MessageInit<GameProto.PlayBuffOptionRecord>[] {
  const options: MessageInit<GameProto.PlayBuffOptionRecord>[] = [];
  const waiting = battle.team.find((id) => battle.joined[id] === undefined);
  if (waiting !== undefined) options.push({ kind: Kind.HERO_JOIN, heroId: waiting, level: 1 });
  const onField = Object.keys(battle.joined).map(Number);
  const upgraded = onField[round % Math.max(1, onField.length)];
  if (upgraded !== undefined) {
    options.push({
      kind: Kind.HERO_UPGRADE,
      heroId: upgraded,
      level: (battle.joined[upgraded] ?? 1) + 1,
      buffId: LTD_UPGRADE_BUFF,
    });
  }
  for (const [group, buffId] of LTD_TEAM_BUFFS) {
    if (options.length >= 3) break;
    options.push({ kind: Kind.TEAM_BUFF, groupId: group, buffId, level: (battle.teamBuffs[group] ?? 0) + 1 });
  }
  return options;
}

function choiceRecord(choice: OfferedChoice): MessageInit<GameProto.PlayBuffChoiceRecord> {
  return { ...buffChoiceRecord(choice), choiceNo: choice.choiceNo };
}

function sameOption(
  a: MessageInit<GameProto.PlayBuffOptionRecord>,
  b: MessageInit<GameProto.PlayBuffOptionRecord> | null | undefined,
): boolean {
  return (
    !!b &&
    (a.kind ?? 0) === (b.kind ?? 0) &&
    (a.heroId ?? 0) === (b.heroId ?? 0) &&
    (a.groupId ?? 0) === (b.groupId ?? 0) &&
    (a.level ?? 0) === (b.level ?? 0)
  );
}

// --- Saved state --------------------------------------------------------------------------------------

/** Changes the role's loop tower defence as its saved state holds it, and saves it. */
export function changeLoopTowerDefense(
  world: GameWorld | WorldState,
  player: PlayerState,
  change: (state: LoopTowerDefenseState) => void,
): void {
  const state = "state" in world ? world.state : world;
  change(stateOf(state, player));
  save(state, player);
}

/** Sets the role's loop tower defence team (the heroes must be the role's own). */
export function setLoopTowerDefenseTeam(
  world: GameWorld | WorldState,
  player: PlayerState,
  heroIds: readonly number[],
): void {
  changeLoopTowerDefense(world, player, (state) => {
    state.team = [...heroIds];
  });
}

/** The role's loop tower defence as the world holds it. */
export function loopTowerDefenseState(
  world: GameWorld | WorldState,
  player: PlayerState,
): Readonly<LoopTowerDefenseState> {
  return stateOf("state" in world ? world.state : world, player);
}

// --- Handlers ----------------------------------------------------------------------------------------

type Ctx = GameRequestContext;

const ltdInfo: GameHandler<GameProto.LoopTowerDefenseInfoRequest> = (_request, { world, player }) => {
  const body = info(world, player);
  save(world, player);
  return reply(GameProto.LoopTowerDefenseInfoReply, { info: body });
};

const ltdStage: GameHandler<GameProto.LoopTowerDefenseStageRequest> = (request, { world, player }) => {
  const spec = stageSpec(request.stageId);
  if (!spec) return reply(GameProto.LoopTowerDefenseStageReply, {}, E.WAVE_PLAY_STAGE_LOCKED);
  return reply(GameProto.LoopTowerDefenseStageReply, { stage: stageRecord(stateOf(world, player), spec) });
};

const ltdStart: GameHandler<GameProto.LoopTowerDefenseBattleStartRequest> = (
  request,
  { world, player }: Ctx,
) => {
  const state = stateOf(world, player);
  const R = GameProto.LoopTowerDefenseBattleStartReply;
  if (state.forbidden) return reply(R, {}, E.PLAY_FORBIDDEN);
  const spec = stageSpec(request.stageId);
  if (!spec || spec.stageId > state.currentStage) return reply(R, {}, E.WAVE_PLAY_STAGE_LOCKED);
  const opened = openPlayBattle(
    world,
    player,
    state,
    (view) => playTeamOf(state, view),
    { itemId: LOOP_TOWER_DEFENSE_ITEM, count: spec.ticketCost },
    LTD_RESPAWNS,
  );
  if ("code" in opened) return reply(R, {}, opened.code);
  const { view, team, spent, battleId: serial, respawn } = opened;
  // The battle id is the map the battle is fought on; the tag keeps battles apart.
  const battleId = LOOP_TOWER_DEFENSE_MAP_ID;
  state.running = {
    ...dealtAtStart(world, spec.totalRounds),
    battleId,
    battleTag: `ltd-${player.accountUid}-${serial}`,
    stageId: spec.stageId,
    respawn,
    team: [...team],
    joined: {},
    teamBuffs: {},
    choice: null,
    nextChoiceNo: 1,
  };
  save(world, player);
  return reply(R, {
    rewards: [spent],
    battle: {
      battleId,
      battleTag: state.running.battleTag,
      battleSeed: (serial * 7919) % 100_000,
      waves: firstBlock(spec.totalRounds),
      totalRounds: spec.totalRounds,
      respawn: respawnRecord(respawn),
      team: playTeamEntries(view, team),
    },
  });
};

const ltdChooseHero: GameHandler<GameProto.LoopTowerDefenseChooseHeroRequest> = (
  request,
  { world, player },
) => {
  const battle = stateOf(world, player).running;
  const R = GameProto.LoopTowerDefenseChooseHeroReply;
  if (!battle) return reply(R, {}, E.WAVE_PLAY_NO_BATTLE);
  if (!battle.team.includes(request.heroId)) return reply(R, {}, E.WAVE_PLAY_TEAM_INVALID);
  battle.joined[request.heroId] ??= 1;
  save(world, player);
  return reply(R, {});
};

const ltdWaves: GameHandler<GameProto.LoopTowerDefenseWavesRequest> = (request, { world, player }) => {
  const { code, fields } = runningWaves(stateOf(world, player).running, request.rounds, () =>
    save(world, player),
  );
  return reply(GameProto.LoopTowerDefenseWavesReply, fields, code);
};

const ltdBuffOptions: GameHandler<GameProto.LoopTowerDefenseBuffOptionsRequest> = (
  request,
  { world, player },
) => {
  const battle = stateOf(world, player).running;
  const R = GameProto.LoopTowerDefenseBuffOptionsReply;
  if (!battle) return reply(R, {}, E.WAVE_PLAY_NO_BATTLE);
  const round = request.round;
  // A second offer of the same round (its choices left) keeps counting down.
  const left =
    battle.choice?.round === round
      ? Math.max(0, battle.choice.choicesLeft - 1)
      : round % WAVE_BLOCK === 0
        ? 1
        : 0;
  battle.choice = {
    round,
    choiceNo: battle.nextChoiceNo++,
    choicesLeft: left,
    refreshesLeft: REFRESHES_PER_CHOICE,
    refreshesUsed: 0,
    options: offerOptions(battle, round),
  };
  save(world, player);
  return reply(R, { choice: choiceRecord(battle.choice), choicesLeft: left });
};

const ltdRefresh: GameHandler<GameProto.LoopTowerDefenseRefreshBuffRequest> = (
  request,
  { world, player },
) => {
  const battle = stateOf(world, player).running;
  const R = GameProto.LoopTowerDefenseRefreshBuffReply;
  const choice = battle?.choice;
  if (!battle || !choice) return reply(R, {}, E.WAVE_PLAY_NO_BATTLE);
  if (choice.round !== request.round || choice.choiceNo !== request.choiceNo) {
    return reply(R, {}, E.WAVE_PLAY_CHOICE_INVALID);
  }
  const spent = refreshChoice(world, player, choice, (turn) => offerOptions(battle, turn));
  if ("code" in spent) return reply(R, {}, spent.code);
  save(world, player);
  return reply(R, { rewards: [spent], choice: choiceRecord(choice) });
};

const ltdChoose: GameHandler<GameProto.LoopTowerDefenseChooseBuffRequest> = (request, { world, player }) => {
  const battle = stateOf(world, player).running;
  const R = GameProto.LoopTowerDefenseChooseBuffReply;
  const choice = battle?.choice;
  if (!battle || !choice) return reply(R, {}, E.WAVE_PLAY_NO_BATTLE);
  const picked = choice.options.find((o) => sameOption(o, request.option));
  if (choice.choiceNo !== request.choiceNo || choice.round !== request.round || !picked) {
    return reply(R, {}, E.WAVE_PLAY_CHOICE_INVALID);
  }
  let chosen: MessageInit<GameProto.PlayBuffOptionRecord> = { ...picked };
  if (picked.kind === Kind.HERO_JOIN) battle.joined[picked.heroId ?? 0] = 1;
  else if (picked.kind === Kind.HERO_UPGRADE) battle.joined[picked.heroId ?? 0] = picked.level ?? 1;
  else if (picked.kind === Kind.TEAM_BUFF) {
    const level = (battle.teamBuffs[picked.groupId ?? 0] ?? 0) + 1;
    battle.teamBuffs[picked.groupId ?? 0] = level;
    chosen = { ...picked, level };
  }
  battle.choice = choice.choicesLeft > 0 ? { ...choice, options: [] } : null;
  const waves = dealWaves(battle, [request.round + WAVE_BLOCK]);
  save(world, player);
  return reply(R, { waves, chosen });
};

const ltdRespawn: GameHandler<GameProto.LoopTowerDefenseBuyRespawnRequest> = (request, { world, player }) => {
  const battle = stateOf(world, player).running;
  const R = GameProto.LoopTowerDefenseBuyRespawnReply;
  if (!battle || battle.battleId !== request.battleId || battle.battleTag !== request.battleTag) {
    return reply(R, {}, E.WAVE_PLAY_NO_BATTLE);
  }
  const { code, rewards } = buyRespawn(world, player, battle.respawn);
  if (code !== 0) return reply(R, {}, code);
  save(world, player);
  return reply(R, {
    rewards,
    respawnsLeft: battle.respawn.respawnsLeft,
    respawn: respawnRecord(battle.respawn),
  });
};

const ltdComplete: GameHandler<GameProto.LoopTowerDefenseBattleCompleteRequest> = (
  request,
  { world, player },
) => {
  const state = stateOf(world, player);
  const R = GameProto.LoopTowerDefenseBattleCompleteReply;
  const battle = state.running;
  const named = namedCompletion(battle, state.settled, request);
  if (named || !battle) return reply(R, named?.fields ?? {}, named?.code ?? C.BATTLE_RESULT_INVALID);
  const spec = stageSpec(battle.stageId)!;
  if (roundClaimRefusal(world, player, battle, request, spec) !== null) {
    return reply(R, {}, C.BATTLE_RESULT_INVALID);
  }
  const seconds = request.battleSeconds;
  const left = spec.timeLimit - seconds;
  const stars = request.win
    ? spec.starRules
        .filter((r) => left >= r.minRemainingSeconds)
        .reduce((best, r) => Math.max(best, r.stars), 0)
    : 0;
  const rewards = request.win ? grantDrop(world, player, spec.rewardDropId) : [];
  let gain = 0;
  if (request.win) {
    // The kills are bounded by the spawns above, and the sum by the reply's int32 field.
    const before = state.score;
    state.score = int32Count(state.score + spec.stageId * 100 + request.monsterKills + 5 * request.bossKills);
    gain = state.score - before;
    state.bestStars[spec.stageId] = Math.max(state.bestStars[spec.stageId] ?? 0, stars);
    if (spec.stageId === state.currentStage && stageSpec(spec.stageId + 1)) state.currentStage += 1;
  }
  state.rank = raisePlayRank(world, player, RankType.LoopTowerDefense, gain);
  state.records.unshift({
    entry: {
      recordKey: battle.battleTag,
      seconds,
      date: worldSeconds(world),
      isWin: request.win,
      level: spec.stageId,
      stars,
    },
    team: [...battle.team],
  });
  state.records.length = Math.min(state.records.length, KEPT_RECORDS);
  const fields: CompletionFields = {
    rewards,
    score: state.score,
    stage: stageRecord(state, spec),
    rank: state.rank,
    stars,
  };
  keepSettled(state.settled, battle.battleTag, fields);
  state.running = null;
  save(world, player);
  return reply(R, fields);
};

const ltdSetTeam: GameHandler<GameProto.LoopTowerDefenseSetTeamRequest> = (request, { world, player }) => {
  const view = teamView(world, player);
  const heroIds = request.heroIds ?? [];
  const R = GameProto.LoopTowerDefenseSetTeamReply;
  if (!validPlayTeam(view, heroIds)) return reply(R, {}, E.WAVE_PLAY_TEAM_INVALID);
  stateOf(world, player).team = [...heroIds];
  save(world, player);
  return reply(R, { teamPower: playTeamPower(view, heroIds) });
};

/** Whether `roleId` is one of the player's roles (the login's role id: account uid and zone). */
export function isOwnRole(player: PlayerState, roleId: string): boolean {
  return roleZones(player).some((zone) => `${player.accountUid}${String(zone).padStart(3, "0")}` === roleId);
}

const ltdRecords: GameHandler<GameProto.LoopTowerDefenseBattleRecordsRequest> = (
  request,
  { world, player },
) => {
  const R = GameProto.LoopTowerDefenseBattleRecordsReply;
  // Only the role's own history of the running schedule is kept.
  if (!isOwnRole(player, request.ownerId) || request.scheduleId !== WORLD_SCHEDULE_IDS.loopTowerDefense) {
    return reply(R, { total: 0, records: [] });
  }
  const records = stateOf(world, player).records;
  const from = Math.max(1, request.page?.from ?? 1);
  const to = Math.max(from - 1, request.page?.to ?? records.length);
  return reply(R, {
    total: records.length,
    records: records.slice(from - 1, to).map((r) => ({ ...r.entry })),
  });
};

const ltdReplay: GameHandler<GameProto.LoopTowerDefenseBattleReplayRequest> = (
  request,
  { world, player },
) => {
  const R = GameProto.LoopTowerDefenseBattleReplayReply;
  const record = stateOf(world, player).records.find((r) => r.entry.recordKey === request.recordKey);
  if (!record) return reply(R, {});
  return reply(R, {
    replay: { entry: { ...record.entry }, team: playTeamEntries(teamView(world, player), record.team) },
  });
};

/** The handlers of this area by request, for tests. */
export const loopTowerDefenseHandlers = {
  ltdInfo,
  ltdStage,
  ltdStart,
  ltdChooseHero,
  ltdWaves,
  ltdBuffOptions,
  ltdRefresh,
  ltdChoose,
  ltdRespawn,
  ltdComplete,
  ltdSetTeam,
  ltdRecords,
  ltdReplay,
} as const;

/** Installs the loop tower defence handlers on `world`'s game server. */
export function installWavePlayHandlers(world: GameWorld): void {
  const game = world.game;
  game.on(GameProto.LoopTowerDefenseInfoRequest, ltdInfo);
  game.on(GameProto.LoopTowerDefenseStageRequest, ltdStage);
  game.on(GameProto.LoopTowerDefenseBattleStartRequest, ltdStart);
  game.on(GameProto.LoopTowerDefenseChooseHeroRequest, ltdChooseHero);
  game.on(GameProto.LoopTowerDefenseWavesRequest, ltdWaves);
  game.on(GameProto.LoopTowerDefenseBuffOptionsRequest, ltdBuffOptions);
  game.on(GameProto.LoopTowerDefenseRefreshBuffRequest, ltdRefresh);
  game.on(GameProto.LoopTowerDefenseChooseBuffRequest, ltdChoose);
  game.on(GameProto.LoopTowerDefenseBuyRespawnRequest, ltdRespawn);
  game.on(GameProto.LoopTowerDefenseBattleCompleteRequest, ltdComplete);
  game.on(GameProto.LoopTowerDefenseSetTeamRequest, ltdSetTeam);
  game.on(GameProto.LoopTowerDefenseBattleRecordsRequest, ltdRecords);
  game.on(GameProto.LoopTowerDefenseBattleReplayRequest, ltdReplay);
  tellNewDays(world);
}

/** The wave plays' loop tower defence. */
export const wavePlayArea: WorldArea = {
  name: "wavePlays",
  install: installWavePlayHandlers,
};
