// The local world's arenas, per role. The normal arena runs seasons of the table's length one after
// another, with a daily reset window on the world clock; each role keeps a score, wins and losses,
// free challenges and refreshes per day, three opponents near his score (roles and a fixture of
// bots) and his teams. A fight start is paid (a free challenge, a ticket or the price) and opens a
// pending fight with the enemy heroes fielded and the start on the world's clock; a result must
// keep its elapsed time within the limit and that clock, and a win must show every enemy hero
// killed, else it is BATTLE_RESULT_INVALID and the fight stays pending. An accepted result moves
// score and rank once and stores a report for both sides. The peak
// arena keeps a ladder of ranks over its season states, run in order on the world clock by the
// table's lengths, locks a target while he is fought (pushed to every online role), protects him
// for a while after, sells challenges at the table's prices and swaps ranks on a win. When a
// normal season or a peak battle phase has ended, the first arena request after it settles it once
// (the season id guards it, and the settlement is saved with the next season): every ranked role
// gets his season reward by rank in the mail and keeps his result for the season result view; the
// normal ladder starts again from the start score. A repeated request serial is answered with its
// first reply by the game server itself, so a resent result counts once.
import normalConstRows from "../../content/tables/ArenaNormalConst.json";
import peakBuyRows from "../../content/tables/PeakArenaBuyCost.json";
import peakConstRows from "../../content/tables/PeakArenaConst.json";
import normalSeasonRewardRows from "../../content/tables/ArenaSeasonReward.json";
import peakSeasonRewardRows from "../../content/tables/PeakArenaSeasonReward.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext, type GameReply } from "../GameServer";
import {
  olderObject,
  roleRecord,
  worldPart,
  type PlayerState,
  type RoleRecord,
  type WorldState,
} from "../worldState";
import { battleRefusal, damageDealtOf, heroHealth, killsOf } from "./battleJudge";
import { amountsInRange, figuresInRange, timeWithinClock } from "./claimChecks";
import { heroAttributes, teamView } from "./heroRecords";
import { changeItems, ownedCount } from "../kernel/items";
import { provideArenaBattles } from "../kernel/progress";
import { mailDelivery, type StoredAttachment } from "../kernel/mail";
import type { WorldArea } from "./WorldArea";
import { DAY_S } from "../kernel/clock";

const { ArenaType, ArenaErrorCode: E, ArenaItemId, PeakSeasonState, PeakTargetLockState } = GameProto;

const NORMAL = normalConstRows[0];
const PEAK = peakConstRows[0];
const DAY_MS = 86_400_000;
const WEEK_S = 7 * DAY_S;
/** A normal season's length: the table's, a week where it names none. */
const NORMAL_SEASON_S = Math.max(1, NORMAL.seasonSeconds || WEEK_S);
/** The peak season's states in their order, each with its length from the table (at least a second). */
const PEAK_SCHEDULE = (
  [
    [PeakSeasonState.Upcoming, PEAK.upcomingSeconds],
    [PeakSeasonState.Qualifying, PEAK.qualifyingSeconds],
    [PeakSeasonState.ListPublished, PEAK.listPublishedSeconds],
    [PeakSeasonState.Battle, PEAK.battleSeconds],
    [PeakSeasonState.Public, PEAK.publicSeconds],
  ] as const
).map(([state, seconds]): readonly [GameProto.PeakSeasonState, number] => [
  state,
  Math.max(1, seconds || DAY_S),
]);
const PEAK_CYCLE_S = PEAK_SCHEDULE.reduce((sum, [, seconds]) => sum + seconds, 0);
/** The mail that brings a season's reward, and its text with the season and the rank. */
const SEASON_MAIL = {
  normal: { title: "竞技场赛季奖励", content: "你在竞技场第{0}赛季的最终排名为第{1}名，赛季奖励请查收。" },
  peak: {
    title: "巅峰竞技场赛季奖励",
    content: "你在巅峰竞技场第{0}赛季的最终排名为第{1}名，赛季奖励请查收。",
  },
} as const;
/** The daily reset window: the last five minutes of each day of the world clock. */
const RESET_WINDOW_S = 300;
/** The level and stars of every bot's heroes: a local fight can be won within its time limit. */
const BOT_HERO_LEVEL = 10;
const BOT_HERO_STAR = 1;
/** The server group every local role and bot is shown in. */
const SERVER_GROUP = { serverGroupId: 1, serverGroupName: "Dawn", serverIndex: 1 };

/** A fixture player of both arenas: a name, a score, powers and a defence team of heroes. */
interface Bot {
  readonly id: number;
  readonly name: string;
  readonly score: number;
  readonly power: number;
  readonly heroes: readonly number[];
}

/** The bots, strongest first: the peak ladder starts with them in this order. */
export const ARENA_BOTS: readonly Bot[] = [
  ["Aldric", 1600, 52_000, [1001, 1002, 1003]],
  ["Brenna", 1480, 47_000, [1004, 1005, 1006]],
  ["Cedric", 1390, 43_000, [1007, 1008, 1001]],
  ["Dagny", 1300, 39_000, [1002, 1003, 1004]],
  ["Eamon", 1220, 35_000, [1005, 1006, 1007]],
  ["Freya", 1150, 31_000, [1008, 1001, 1002]],
  ["Gideon", 1080, 27_000, [1003, 1004, 1005]],
  ["Hilda", 1010, 23_000, [1006, 1007, 1008]],
  ["Ivor", 960, 19_000, [1001, 1003, 1005]],
  ["Jora", 900, 15_000, [1002, 1004, 1006]],
].map(([name, score, power, heroes], i) => ({
  id: 900_001 + i,
  name: name as string,
  score: score as number,
  power: power as number,
  heroes: heroes as number[],
}));
const botById = new Map(ARENA_BOTS.map((b) => [b.id, b]));

interface StoredReport {
  id: number;
  attacker: number;
  defender: number;
  attackerWon: boolean;
  duration: number;
  time: number;
  scoreChange: number;
  rankBefore: number;
  rankAfter: number;
  detail: MessageInit<GameProto.BattleReportRecord>;
}

/** What the world dealt a fight it started: its season, the enemy heroes fielded, its clock. */
interface PendingFight {
  seasonId: number;
  /** The hero ids of the opponent's team sent in the start reply; absent in an older state. */
  enemyHeroIds?: number[];
  /** World clock (ms) at the start, and the fight's time limit in seconds. */
  startedAtMs?: number;
  timeLimit?: number;
  /** The health of each enemy hero fielded, in the order of `enemyHeroIds`; absent in an older state. */
  enemyHealth?: number[];
  /** The role's heroes that fight; absent in an older state (the role's lineup bounds them then). */
  heroIds?: number[];
}

/** One role's normal-arena state. */
export interface NormalRole {
  score: number;
  wins: number;
  losses: number;
  day: number;
  challenges: number;
  refreshes: number;
  refreshCount: number;
  opponents: number[];
  attack: number[];
  defence: number[];
  pending: ({ opponentId: number } & PendingFight) | null;
  /** The result of the last season the role was ranked in when it was settled; absent before. */
  lastSeason?: SeasonResult | null;
}

/** What a role's settled season left him: its id, his final rank and score, the rewards he was sent. */
interface SeasonResult {
  seasonId: number;
  rank: number;
  score: number;
  rewards: { itemType: number; itemId: number; count: number }[];
}

/** One role's peak-arena state. */
interface PeakRole {
  day: number;
  challenges: number;
  bought: number;
  attack: number[];
  defence: number[];
  pending: ({ targetId: number } & PendingFight) | null;
  /** The result of the last peak season the role was ranked in when it was settled; absent before. */
  lastSeason?: SeasonResult | null;
}

/** The seasons, ladders and reports of one world, kept in the world's saved state. */
export interface ArenaWorld {
  normal: {
    seasonId: number;
    openTime: number;
    endTime: number;
    reset: { start: number; end: number } | null;
    /** The id of the last season settled; absent (none) in a state saved before seasons settled. */
    settledSeasonId?: number;
  };
  peak: {
    seasonId: number;
    state: GameProto.PeakSeasonState;
    phaseEnd: number;
    openTime: number;
    rewardGroup: number;
    /** Player ids by rank (index 0 is rank 1). */
    ladder: number[];
    unlisted: Set<number>;
    locks: Map<number, number>;
    protections: Map<number, number>;
    /** The id of the last season settled, the top three it was settled with and its settlement time. */
    settledSeasonId?: number;
    settledTop?: number[];
    settledAt?: number;
  };
  reports: StoredReport[];
  nextReportId: number;
  /** Every role that entered an arena: his account id by player id. */
  roles: Map<number, string>;
}

/** Fight results each world still refuses (a test hook), and the code they are refused with. */
export const refusalsOf = new WeakMap<WorldState, { count: number; code: number }>();

function nowS(world: WorldState): number {
  return Math.floor(world.now() / 1000);
}

const ARENA = worldPart<ArenaWorld>("arena", (world) => {
  const now = nowS(world);
  return {
    normal: { seasonId: 1, openTime: now - DAY_S, endTime: now + NORMAL_SEASON_S, reset: null },
    peak: {
      seasonId: 1,
      state: PeakSeasonState.Battle,
      phaseEnd: now + 3 * DAY_S,
      openTime: now - DAY_S,
      rewardGroup: 1,
      ladder: ARENA_BOTS.map((b) => b.id),
      unlisted: new Set(),
      locks: new Map(),
      protections: new Map(),
    },
    reports: [],
    nextReportId: 1,
    roles: new Map(),
  };
});

export function arenaWorld(world: WorldState): ArenaWorld {
  return ARENA.of(world);
}

/** The role behind an arena player id, when a role (not a bot) of this world entered under it. */
function arenaRole(world: WorldState, id: number): PlayerState | undefined {
  const uid = arenaWorld(world).roles.get(id);
  return uid === undefined ? undefined : (world.player(uid) ?? undefined);
}

/** A role's player id in the arenas: his account id as a number. */
export function arenaPlayerId(player: PlayerState): number {
  return Number(player.accountUid);
}

function day(world: WorldState): number {
  return Math.floor(world.now() / DAY_MS);
}

/** Each role's normal-arena record. */
export const normalRoles = roleRecord<NormalRole>("arena.normal", olderObject);
/** Each role's peak-arena record. */
const peakRoles = roleRecord<PeakRole>("arena.peak", olderObject);
const roleRecords: Record<"arena.normal" | "arena.peak", RoleRecord<object>> = {
  "arena.normal": normalRoles,
  "arena.peak": peakRoles,
};

provideArenaBattles((player) => {
  const role = normalRoles.get(player);
  const count = (value: unknown): number => (typeof value === "number" && value > 0 ? value : 0);
  return role === null ? 0 : count(role.wins) + count(role.losses);
});

/** The normal-arena record of a role before his first visit: the starting score, his lineup on both sides. */
export function freshNormalRole(world: WorldState, player: PlayerState): NormalRole {
  const lineup = teamView(world, player).team.lineup.slice();
  return {
    score: NORMAL.startScore,
    wins: 0,
    losses: 0,
    day: -1,
    challenges: 0,
    refreshes: 0,
    refreshCount: 0,
    opponents: [],
    attack: lineup,
    defence: lineup,
    pending: null,
  };
}

export function normalRole(world: WorldState, player: PlayerState): NormalRole {
  const role = normalRoles.get(player) ?? freshNormalRole(world, player);
  if (role.day !== day(world)) {
    role.day = day(world);
    role.challenges = NORMAL.dailyChallenges;
    role.refreshes = NORMAL.dailyRefreshes;
  }
  return role;
}

function peakRole(world: WorldState, player: PlayerState): PeakRole {
  const role =
    peakRoles.get(player) ??
    ((): PeakRole => {
      const lineup = teamView(world, player).team.lineup.slice();
      return { day: -1, challenges: 0, bought: 0, attack: lineup, defence: lineup, pending: null };
    })();
  if (role.day !== day(world)) {
    role.day = day(world);
    role.challenges = PEAK.dailyChallenges;
    role.bought = 0;
  }
  return role;
}

export function saveRole(
  world: WorldState,
  player: PlayerState,
  key: keyof typeof roleRecords,
  role: object,
): void {
  roleRecords[key].put(player, role);
  world.saveSoon();
}

export function enter(world: WorldState, player: PlayerState): number {
  // The seasons move before the role is counted: one who enters after an end is not ranked in it.
  advanceSeasons(world);
  const id = arenaPlayerId(player);
  const arena = arenaWorld(world);
  arena.roles.set(id, player.accountUid);
  if (!arena.peak.ladder.includes(id)) arena.peak.ladder.push(id);
  return id;
}

function brief(world: WorldState, id: number): MessageInit<GameProto.RankPlayerBrief> {
  const bot = botById.get(id);
  const player = arenaRole(world, id);
  return {
    name: bot?.name ?? player?.name ?? "",
    roleId: id,
    uid: String(id),
    level: player?.level ?? 30,
    headId: 1,
    serverId: 1,
    guildId: 0n,
    ...SERVER_GROUP,
  };
}

function scoreOf(world: WorldState, id: number): number {
  const bot = botById.get(id);
  if (bot !== undefined) return bot.score;
  const player = arenaRole(world, id);
  return player === undefined ? 0 : normalRole(world, player).score;
}

function teamsOf(world: WorldState, id: number, peak: boolean): { attack: number[]; defence: number[] } {
  const bot = botById.get(id);
  if (bot !== undefined) return { attack: bot.heroes.slice(), defence: bot.heroes.slice() };
  const player = arenaRole(world, id)!;
  return peak ? peakRole(world, player) : normalRole(world, player);
}

/** The power of a team: a bot's fixture power, a role's heroes' powers summed. */
function powerOf(world: WorldState, id: number, heroes: readonly number[]): number {
  const bot = botById.get(id);
  if (bot !== undefined) return bot.power;
  const view = teamView(world, arenaRole(world, id)!);
  return heroes.reduce((sum, h) => {
    const hero = view.hero(h);
    return sum + (hero === undefined ? 0 : view.rules.power(hero));
  }, 0);
}

function heroEntries(
  world: WorldState,
  id: number,
  heroes: readonly number[],
): MessageInit<GameProto.HeroFullInfo>[] {
  const player = arenaRole(world, id);
  if (player === undefined) {
    const power = (botById.get(id)?.power ?? 0) / Math.max(1, heroes.length);
    // A bot's heroes fight with the attributes a role's hero of their level and stars would have.
    const attributes = heroAttributes({ level: BOT_HERO_LEVEL, star: BOT_HERO_STAR, awake: 0 });
    return heroes.map((heroId) => ({
      basic: { heroId, level: BOT_HERO_LEVEL, star: BOT_HERO_STAR, power },
      attributes,
    }));
  }
  const view = teamView(world, player);
  return heroes.flatMap((h) => {
    const hero = view.hero(h);
    return hero === undefined ? [] : [view.fullInfo(hero)];
  });
}

/** Every normal-arena player (bots and roles that entered) by score, highest first. */
function scoreLadder(world: WorldState): number[] {
  const ids = [...ARENA_BOTS.map((b) => b.id), ...arenaWorld(world).roles.keys()];
  return ids
    .map((id) => [id, scoreOf(world, id)] as const)
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .map(([id]) => id);
}

function normalEntry(
  world: WorldState,
  id: number,
  ladder: readonly number[],
): MessageInit<GameProto.ArenaPlayerEntry> {
  const teams = teamsOf(world, id, false);
  const player = arenaRole(world, id);
  const role = player === undefined ? null : normalRole(world, player);
  return {
    player: brief(world, id),
    rank: ladder.indexOf(id) + 1,
    wins: role?.wins ?? 0,
    losses: role?.losses ?? 0,
    score: scoreOf(world, id),
    attackPower: powerOf(world, id, teams.attack),
    defencePower: powerOf(world, id, teams.defence),
    displayHeroId: teams.defence[0] ?? 0,
  };
}

/** Three opponents near the own score; each paid or free refresh moves one step along the nearest. */
function drawOpponents(world: WorldState, self: number, role: NormalRole): number[] {
  const others = scoreLadder(world).filter((id) => id !== self);
  others.sort(
    (a, b) => Math.abs(scoreOf(world, a) - role.score) - Math.abs(scoreOf(world, b) - role.score) || a - b,
  );
  const pool = others.slice(0, 6);
  if (pool.length <= 3) return pool;
  const start = role.refreshCount % (pool.length - 2);
  return pool.slice(start, start + 3);
}

function opponentEntries(
  world: WorldState,
  ids: readonly number[],
): MessageInit<GameProto.ArenaOpponentEntry>[] {
  return ids.map((id) => ({
    player: brief(world, id),
    score: scoreOf(world, id),
    power: powerOf(world, id, teamsOf(world, id, false).defence),
  }));
}

/** The own season's reset window: the test hook's, else the last minutes of the current day. */
function resetWindow(world: WorldState): { start: number; end: number } {
  const set = arenaWorld(world).normal.reset;
  if (set !== null) return set;
  const end = (day(world) + 1) * DAY_S;
  return { start: end - RESET_WINDOW_S, end };
}

function inWindow(window: { start: number; end: number }, now: number): boolean {
  return window.start < now && now < window.end;
}

/** Spends a challenge: a free one, else a ticket, else `price` of `currency`. The spent records, or a refusal. */
function pay(
  world: WorldState,
  player: PlayerState,
  free: boolean,
  role: { challenges: number },
  ticket: number,
  price: readonly { itemId: number; count: number }[] | null,
): MessageInit<GameProto.RewardRecord>[] | number {
  if (free && role.challenges > 0) {
    role.challenges -= 1;
    return [];
  }
  if (ownedCount(world, player, ticket) >= 1) return [changeItems(world, player, new Map([[ticket, -1]]))];
  if (price === null) return E.PeakBuyLimit;
  if (price.some((p) => ownedCount(world, player, p.itemId) < p.count)) return E.ArenaCannotPay;
  return [changeItems(world, player, new Map(price.map((p) => [p.itemId, -p.count])))];
}

function statsUnits(
  world: WorldState,
  id: number,
  stats: readonly GameProto.TeamUnitStats[] | undefined,
  heroes: readonly number[],
): MessageInit<GameProto.ReportUnitStats>[] {
  const byUnit = new Map((stats ?? []).map((s) => [s.unitId, s]));
  return heroEntries(world, id, heroes).map((full) => {
    const s = byUnit.get(full.basic?.heroId ?? 0);
    return {
      hero: full.basic,
      damageDealt: s?.damageDealt ?? 0,
      healingDealt: s?.healingDealt ?? 0,
      damageTaken: s?.damageTaken ?? 0,
    };
  });
}

function storeReport(world: WorldState, report: Omit<StoredReport, "id">): void {
  const arena = arenaWorld(world);
  arena.reports.push({ ...report, id: arena.nextReportId++ });
}

function reportEntry(
  world: WorldState,
  self: number,
  r: StoredReport,
): MessageInit<GameProto.ArenaReportEntry> {
  const attacking = r.attacker === self;
  return {
    id: r.id,
    duration: r.duration,
    time: r.time,
    win: attacking ? r.attackerWon : !r.attackerWon,
    scoreChange: attacking ? r.scoreChange : -r.scoreChange,
    opponent: brief(world, attacking ? r.defender : r.attacker),
    rankBefore: r.rankBefore,
    rankAfter: r.rankAfter,
  };
}

function reportsOf(
  world: WorldState,
  self: number,
  attackList: boolean,
  peak: boolean,
): MessageInit<GameProto.ArenaReportEntry>[] {
  return arenaWorld(world)
    .reports.filter(
      (r) => r.rankBefore > 0 === peak && (attackList ? r.attacker === self : r.defender === self),
    )
    .map((r) => reportEntry(world, self, r));
}

function reportDetail(world: WorldState, self: number, reportId: number): GameReply {
  const r = arenaWorld(world).reports.find(
    (x) => x.id === reportId && (x.attacker === self || x.defender === self),
  );
  if (r === undefined) return reply(GameProto.ArenaReportDetailRsp, {}, E.ArenaUnknownTarget);
  return reply(GameProto.ArenaReportDetailRsp, { detail: r.detail });
}

/** The record of a fight the world starts now against `enemyHeroes`. */
function pendingFight(
  world: WorldState,
  seasonId: number,
  enemyHeroes: readonly MessageInit<GameProto.HeroFullInfo>[],
  timeLimit: number,
  heroIds: readonly number[],
): PendingFight {
  const enemyHeroIds = enemyHeroes.map((h) => h.basic?.heroId ?? 0);
  const enemyHealth = enemyHeroes.map((h) => heroHealth(h.attributes));
  return { seasonId, enemyHeroIds, enemyHealth, heroIds: [...heroIds], startedAtMs: world.now(), timeLimit };
}

/**
 * The code of a result that claims more than the world dealt (the fight stays pending, so the
 * loss can still be sent), else 0: an elapsed time below zero, past the limit or beyond the
 * world's clock since the start; team statistics (kept in both sides' reports) that are not
 * finite amounts of at least 0; a win the judge does not hold: every enemy hero fielded killed,
 * once, and nothing else, by damage at least their health, no sooner and no more than the own
 * heroes could deal it.
 */
function resultRefusal(
  world: WorldState,
  player: PlayerState,
  pending: PendingFight,
  request: {
    readonly win: boolean;
    readonly elapsed: number;
    readonly stats?: GameProto.CombatStatsUpload | null;
  },
): number {
  const invalid = GameProto.BattleCompletionCode.BATTLE_RESULT_INVALID;
  const elapsed = request.elapsed;
  if (!figuresInRange(elapsed) || elapsed > (pending.timeLimit ?? elapsed)) return invalid;
  if (!timeWithinClock(world, pending.startedAtMs, elapsed)) return invalid;
  const units = request.stats?.teamUnits ?? [];
  if (!units.every((u) => amountsInRange(u.damageDealt, u.healingDealt, u.damageTaken))) return invalid;
  if (!request.win || pending.enemyHeroIds === undefined) return 0;
  const spawned = new Map<number, number>();
  const health = new Map<number, number>();
  pending.enemyHeroIds.forEach((id, i) => {
    spawned.set(id, (spawned.get(id) ?? 0) + 1);
    // A fight kept before the health was stored weighs its kills at none.
    health.set(id, pending.enemyHealth?.[i] ?? 0);
  });
  // The recorder also tallies the own heroes the enemy felled: losses, no claim, unless the enemy
  // fielded the same hero.
  const own = (pending.heroIds ?? []).filter((id) => !spawned.has(id));
  const kills = killsOf((request.stats?.kills ?? []).filter((t) => !own.includes(t.unitId)));
  if ([...kills.values()].some((count) => !(count > 0))) return invalid;
  const refusal = battleRefusal(world, player, {
    startedAtMs: pending.startedAtMs ?? 0,
    limitS: pending.timeLimit,
    claimedSeconds: elapsed,
    spawned,
    kills,
    damageDealt: damageDealtOf({ teamUnits: units }),
    won: true,
    heroIds: pending.heroIds,
    health,
  });
  return refusal === null ? 0 : invalid;
}

/** The code of a fight result the test hook refuses (the fight stays pending), else 0. */
function takeRefusal(world: WorldState): number {
  const refusals = refusalsOf.get(world);
  if (refusals === undefined || refusals.count <= 0) return 0;
  refusals.count -= 1;
  return refusals.code;
}

// ---- Seasons on the world clock ----

/** The rewards of the first row whose rank range holds `rank` (none for rank 0 or no row). */
function rewardsByRank(
  rows: readonly { rankMin: number; rankMax: number; rewards: readonly SeasonResult["rewards"][number][] }[],
  rank: number,
): SeasonResult["rewards"] {
  if (rank <= 0) return [];
  const row = rows.find((r) => r.rankMin <= rank && rank <= r.rankMax);
  return (row?.rewards ?? []).map(({ itemType, itemId, count }) => ({ itemType, itemId, count }));
}

/** Mails a role his season's rewards, when there are any. */
function mailSeasonRewards(
  world: WorldState,
  player: PlayerState,
  mail: { readonly title: string; readonly content: string },
  result: SeasonResult,
): void {
  if (result.rewards.length === 0) return;
  const attachments: StoredAttachment[] = result.rewards.map((r) => ({
    itemType: r.itemType as GameProto.ItemType,
    itemId: r.itemId,
    count: r.count,
  }));
  const content = mail.content.replace("{0}", String(result.seasonId)).replace("{1}", String(result.rank));
  mailDelivery.call(world, player, mail.title, content, attachments);
}

/** The season result entry of a settled result: its rewards as one bundle of items gained. */
function resultEntry(result: SeasonResult): MessageInit<GameProto.ArenaSeasonResultEntry> {
  return {
    seasonId: result.seasonId,
    rank: result.rank,
    score: result.score,
    rewards: [
      { items: result.rewards.map((r) => ({ itemId: r.itemId, gainedCount: r.count, totalCount: r.count })) },
    ],
  };
}

/** Every role that entered the arenas, with his player id. */
function enteredRoles(world: WorldState): [number, PlayerState][] {
  const roles: [number, PlayerState][] = [];
  for (const id of arenaWorld(world).roles.keys()) {
    const player = arenaRole(world, id);
    if (player !== undefined) roles.push([id, player]);
  }
  return roles;
}

/**
 * Settles the normal season `seasonId`: each role that entered is ranked by score among the bots
 * and the other roles, keeps his result, is mailed the reward of his rank from the season reward
 * table, and starts the next season from the start score with no wins or losses.
 */
function settleNormalSeason(world: WorldState, seasonId: number): void {
  const ladder = scoreLadder(world);
  const rows = normalSeasonRewardRows.filter((r) => r.arenaType === ArenaType.Normal);
  for (const [id, player] of enteredRoles(world)) {
    const role = normalRole(world, player);
    const rank = ladder.indexOf(id) + 1;
    const result = { seasonId, rank, score: role.score, rewards: rewardsByRank(rows, rank) };
    role.lastSeason = result;
    role.score = NORMAL.startScore;
    role.wins = 0;
    role.losses = 0;
    saveRole(world, player, "arena.normal", role);
    mailSeasonRewards(world, player, SEASON_MAIL.normal, result);
  }
  arenaWorld(world).normal.settledSeasonId = seasonId;
}

/**
 * Settles the peak season at the end of its battle phase: each listed role on the ladder keeps his
 * result and is mailed the reward of his rank from the season reward group's rows; the top three
 * are kept for every role's season result.
 */
function settlePeakSeason(world: WorldState): void {
  const { peak } = arenaWorld(world);
  const rows = peakSeasonRewardRows.filter((r) => r.group === peak.rewardGroup);
  for (const [id, player] of enteredRoles(world)) {
    const rank = peakRankOf(world, id);
    if (rank <= 0) continue;
    const role = peakRole(world, player);
    const result = { seasonId: peak.seasonId, rank, score: 0, rewards: rewardsByRank(rows, rank) };
    role.lastSeason = result;
    saveRole(world, player, "arena.peak", role);
    mailSeasonRewards(world, player, SEASON_MAIL.peak, result);
  }
  peak.settledSeasonId = peak.seasonId;
  peak.settledTop = peak.ladder.slice(0, 3);
  peak.settledAt = peak.phaseEnd;
  peak.locks.clear();
  peak.protections.clear();
}

/**
 * The normal season whose end has passed is settled (once: the settled id guards it) and the next
 * one opens where it ended, for the table's length; seasons that went by whole while nobody asked
 * are counted over without a settlement, since nothing was fought in them.
 */
function advanceNormalSeason(world: WorldState, now: number): boolean {
  const { normal } = arenaWorld(world);
  if (now < normal.endTime) return false;
  if ((normal.settledSeasonId ?? 0) < normal.seasonId) settleNormalSeason(world, normal.seasonId);
  const skipped = Math.floor((now - normal.endTime) / NORMAL_SEASON_S);
  normal.seasonId += 1 + skipped;
  normal.openTime = normal.endTime + skipped * NORMAL_SEASON_S;
  normal.endTime = normal.openTime + NORMAL_SEASON_S;
  return true;
}

/**
 * The peak season's states follow one another by the schedule's lengths; the end of a battle phase
 * settles the season (once: the settled id guards it), and the public display's end opens the next
 * season's first state. Whole cycles that went by while nobody asked are counted over. A world
 * without a peak season (None) keeps none.
 */
function advancePeakSeason(world: WorldState, now: number): boolean {
  const { peak } = arenaWorld(world);
  let moved = false;
  while (peak.state !== PeakSeasonState.None && now >= peak.phaseEnd) {
    moved = true;
    if (peak.state === PeakSeasonState.Battle && (peak.settledSeasonId ?? 0) < peak.seasonId) {
      settlePeakSeason(world);
    }
    const at = PEAK_SCHEDULE.findIndex(([state]) => state === peak.state);
    const [next, seconds] = PEAK_SCHEDULE[(at + 1) % PEAK_SCHEDULE.length];
    const start = peak.phaseEnd;
    peak.state = next;
    if (next === PEAK_SCHEDULE[0][0]) {
      const skipped = Math.floor((now - start) / PEAK_CYCLE_S);
      peak.seasonId += 1 + skipped;
      peak.phaseEnd = start + skipped * PEAK_CYCLE_S + seconds;
      peak.openTime = peak.phaseEnd + PEAK_SCHEDULE[1][1] + PEAK_SCHEDULE[2][1];
    } else {
      peak.phaseEnd = start + seconds;
    }
  }
  return moved;
}

/** Moves both arenas' seasons to the world clock, saving the world when one moved. */
function advanceSeasons(world: WorldState): void {
  const now = nowS(world);
  const normal = advanceNormalSeason(world, now);
  const peak = advancePeakSeason(world, now);
  if (normal || peak) world.save();
}

// ---- The normal arena ----

const arenaInfo: GameHandler<GameProto.ArenaInfoReq> = (_request, { world, player }) => {
  const self = enter(world, player);
  const role = normalRole(world, player);
  if (role.opponents.length === 0) role.opponents = drawOpponents(world, self, role);
  saveRole(world, player, "arena.normal", role);
  const { normal } = arenaWorld(world);
  const ladder = scoreLadder(world);
  const window = resetWindow(world);
  const own = normalEntry(world, self, ladder);
  return reply(GameProto.ArenaInfoRsp, {
    seasonId: normal.seasonId,
    arenaType: ArenaType.Normal,
    seasonEndTime: normal.endTime,
    resetStartTime: window.start,
    resetEndTime: window.end,
    self: own,
    selfDayRank: own.rank,
    topPlayers: ladder.slice(0, 3).map((id) => normalEntry(world, id, ladder)),
    opponents: opponentEntries(world, role.opponents),
    attackTeam: role.attack,
    defenceTeam: role.defence,
    challengeTimes: role.challenges,
    freeRefreshes: role.refreshes,
    dayRanked: true,
    seasonOpenTime: normal.openTime,
    lastSeason: role.lastSeason ? resultEntry(role.lastSeason) : undefined,
  });
};

const arenaRefresh: GameHandler<GameProto.ArenaRefreshReq> = (request, { world, player }) => {
  const self = enter(world, player);
  const role = normalRole(world, player);
  let rewards: MessageInit<GameProto.RewardRecord>[] = [];
  if (request.free && role.refreshes > 0) role.refreshes -= 1;
  else {
    const currency = ArenaItemId.ArenaRefreshCurrency;
    if (ownedCount(world, player, currency) < NORMAL.refreshPrice) {
      return reply(GameProto.ArenaRefreshRsp, {}, E.ArenaCannotPay);
    }
    rewards = [changeItems(world, player, new Map([[currency, -NORMAL.refreshPrice]]))];
  }
  role.refreshCount += 1;
  role.opponents = drawOpponents(world, self, role);
  saveRole(world, player, "arena.normal", role);
  return reply(GameProto.ArenaRefreshRsp, {
    freeRefreshes: role.refreshes,
    opponents: opponentEntries(world, role.opponents),
    rewards,
  });
};

const arenaFightStart: GameHandler<GameProto.ArenaFightStartReq> = (request, { world, player }) => {
  const self = enter(world, player);
  const { normal } = arenaWorld(world);
  const now = nowS(world);
  if (now < normal.openTime || now >= normal.endTime || inWindow(resetWindow(world), now)) {
    return reply(GameProto.ArenaFightStartRsp, {}, E.ArenaNotInSeason);
  }
  const role = normalRole(world, player);
  if (!role.opponents.includes(request.opponentId)) {
    return reply(GameProto.ArenaFightStartRsp, {}, E.ArenaUnknownTarget);
  }
  const price = [{ itemId: ArenaItemId.ArenaChallengeCurrency, count: NORMAL.challengePrice }];
  const paid = pay(world, player, request.free, role, ArenaItemId.ArenaTicket, price);
  if (typeof paid === "number") return reply(GameProto.ArenaFightStartRsp, {}, paid);
  const enemyHeroes = heroEntries(
    world,
    request.opponentId,
    teamsOf(world, request.opponentId, false).defence,
  );
  role.pending = {
    opponentId: request.opponentId,
    ...pendingFight(world, normal.seasonId, enemyHeroes, NORMAL.timeLimit, role.attack),
  };
  role.opponents = drawOpponents(world, self, { ...role, refreshCount: role.refreshCount + 1 });
  saveRole(world, player, "arena.normal", role);
  return reply(GameProto.ArenaFightStartRsp, {
    rewards: paid,
    ownHeroes: heroEntries(world, self, role.attack),
    enemyHeroes,
    timeLimit: NORMAL.timeLimit,
    challengeTimes: role.challenges,
    mapId: NORMAL.mapId,
    opponents: opponentEntries(world, role.opponents),
  });
};

const arenaFightResult: GameHandler<GameProto.ArenaFightResultReq> = (request, { world, player }) => {
  const self = enter(world, player);
  const role = normalRole(world, player);
  const pending = role.pending;
  if (pending === null || pending.opponentId !== request.opponentId) {
    return reply(GameProto.ArenaFightResultRsp, {}, E.ArenaNoPendingFight);
  }
  const refused = takeRefusal(world) || resultRefusal(world, player, pending, request);
  if (refused !== 0) return reply(GameProto.ArenaFightResultRsp, {}, refused);
  role.pending = null;
  const { normal } = arenaWorld(world);
  if (pending.seasonId !== normal.seasonId || nowS(world) >= normal.endTime) {
    saveRole(world, player, "arena.normal", role);
    return reply(
      GameProto.ArenaFightResultRsp,
      { self: normalEntry(world, self, scoreLadder(world)) },
      E.ArenaFightResultTolerated,
    );
  }
  const change = request.win ? NORMAL.winScore : -Math.min(NORMAL.loseScore, role.score);
  role.score += change;
  if (request.win) role.wins += 1;
  else role.losses += 1;
  saveRole(world, player, "arena.normal", role);
  const opponent = arenaRole(world, request.opponentId);
  if (opponent !== undefined) {
    const other = normalRole(world, opponent);
    other.score = Math.max(0, other.score - change);
    saveRole(world, opponent, "arena.normal", other);
  }
  storeReport(world, {
    attacker: self,
    defender: request.opponentId,
    attackerWon: request.win,
    duration: request.elapsed,
    time: nowS(world),
    scoreChange: change,
    rankBefore: 0,
    rankAfter: 0,
    detail: {
      mineUnits: statsUnits(world, self, request.stats?.teamUnits, role.attack),
      targetUnits: statsUnits(
        world,
        request.opponentId,
        [],
        teamsOf(world, request.opponentId, false).defence,
      ),
      durationSec: request.elapsed,
      timeSec: nowS(world),
      win: request.win,
    },
  });
  const rewards = request.win ? [changeItems(world, player, new Map([[20101, 10]]))] : [];
  return reply(GameProto.ArenaFightResultRsp, {
    rewards,
    self: normalEntry(world, self, scoreLadder(world)),
  });
};

/** Checks a team against the role's owned heroes and the lineup capacity; 0 when it may be set. */
function teamError(world: WorldState, player: PlayerState, ids: readonly number[]): number {
  const view = teamView(world, player);
  if (ids.length > view.team.capacity || new Set(ids).size !== ids.length) return E.ArenaBadTeam;
  return ids.every((id) => view.hero(id) !== undefined) ? 0 : E.ArenaBadTeam;
}

function setTeams(
  context: GameRequestContext,
  key: "arena.normal" | "arena.peak",
  role: { attack: number[]; defence: number[] },
  attack: readonly number[],
  defence: readonly number[],
): GameReply {
  const { world, player } = context;
  const self = enter(world, player);
  const code = teamError(world, player, attack) || teamError(world, player, defence);
  if (code !== 0 || (attack.length === 0 && defence.length === 0)) {
    return reply(GameProto.ArenaSetTeamRsp, {}, code || E.ArenaBadTeam);
  }
  if (attack.length > 0) role.attack = attack.slice();
  if (defence.length > 0) role.defence = defence.slice();
  saveRole(world, player, key, role);
  return reply(GameProto.ArenaSetTeamRsp, {
    attackPower: powerOf(world, self, role.attack),
    defencePower: powerOf(world, self, role.defence),
  });
}

const arenaSetTeam: GameHandler<GameProto.ArenaSetTeamReq> = (request, context) =>
  setTeams(
    context,
    "arena.normal",
    normalRole(context.world, context.player),
    request.attackTeam ?? [],
    request.defenceTeam ?? [],
  );

const arenaReports: GameHandler<GameProto.ArenaReportsReq> = (request, { world, player }) =>
  reply(GameProto.ArenaReportsRsp, {
    reports: reportsOf(world, enter(world, player), request.attackList, false),
  });

const arenaReportDetail: GameHandler<GameProto.ArenaReportDetailReq> = (request, { world, player }) =>
  reportDetail(world, enter(world, player), request.reportId);

// ---- The peak arena ----

function peakRankOf(world: WorldState, id: number): number {
  const { ladder, unlisted } = arenaWorld(world).peak;
  return unlisted.has(id) ? 0 : ladder.indexOf(id) + 1;
}

function peakEntry(world: WorldState, id: number): MessageInit<GameProto.ArenaPlayerEntry> {
  const { peak } = arenaWorld(world);
  const teams = teamsOf(world, id, true);
  const now = nowS(world);
  const lockEnd = peak.locks.get(id) ?? 0;
  return {
    player: brief(world, id),
    rank: peakRankOf(world, id),
    attackPower: powerOf(world, id, teams.attack),
    defencePower: powerOf(world, id, teams.defence),
    displayHeroId: teams.defence[0] ?? 0,
    lockState: lockEnd > now ? PeakTargetLockState.Locked : PeakTargetLockState.Unlocked,
    lockEndTime: lockEnd > now ? lockEnd : 0,
    protectEndTime: peak.protections.get(id) ?? 0,
    serverFlag: 1,
    defenceHeroes: teams.defence,
  };
}

/** Up to `targetSpan` players ranked above the own rank and two below. */
function targetsOf(world: WorldState, self: number): number[] {
  const { ladder } = arenaWorld(world).peak;
  const at = ladder.indexOf(self);
  if (at < 0) return [];
  return ladder.slice(Math.max(0, at - PEAK.targetSpan), at).concat(ladder.slice(at + 1, at + 3));
}

/** Tells every online role that a target's lock changed. */
function pushLock(context: GameRequestContext, playerId: number, lockEndTime: number): void {
  const fought = lockEndTime > nowS(context.world);
  const online = new Set(context.server.connections().map((c) => c.session.accountUid));
  for (const uid of online) {
    context.server.push(uid, GameProto.PeakArenaStatePush, {
      playerId,
      lockState: fought ? PeakTargetLockState.Locked : PeakTargetLockState.Unlocked,
      lockEndTime: fought ? lockEndTime : 0,
    });
  }
}

const peakInfo: GameHandler<GameProto.PeakInfoReq> = (_request, { world, player }) => {
  const self = enter(world, player);
  const role = peakRole(world, player);
  saveRole(world, player, "arena.peak", role);
  const { peak } = arenaWorld(world);
  const own = peakEntry(world, self);
  const beFought = arenaWorld(world)
    .reports.filter((r) => r.rankBefore > 0 && r.defender === self && r.attackerWon)
    .map((r) => ({ player: brief(world, r.attacker), rank: r.rankAfter }));
  const listed = peak.state !== PeakSeasonState.None && !peak.unlisted.has(self);
  return reply(GameProto.PeakInfoRsp, {
    seasonId: peak.seasonId,
    self: own,
    attackTeam: role.attack,
    challengeTimes: role.challenges,
    seasonState: peak.state,
    phaseEndTime: peak.phaseEnd,
    listed,
    resetStartTime: resetWindow(world).start,
    resetEndTime: resetWindow(world).end,
    boughtToday: role.bought,
    openTime: peak.openTime,
    dayRanked: (own.rank ?? 0) > 0,
    seasonRewardGroup: peak.rewardGroup,
    targets:
      listed && peak.state === PeakSeasonState.Battle
        ? targetsOf(world, self).map((id) => peakEntry(world, id))
        : [],
    beFought,
    lastSeason: {
      // A role ranked in the last settled season sees his result; any other only its top three.
      ...(role.lastSeason ? resultEntry(role.lastSeason) : { seasonId: 0 }),
      topPlayers: (peak.settledTop ?? peak.ladder.slice(0, 3)).map((id) => peakEntry(world, id)),
    },
  });
};

/** The price of the role's next bought challenge; none past the day's limit. */
function buyPrice(role: PeakRole): { itemId: number; count: number }[] | null {
  const n = role.bought + 1;
  if (n > PEAK.maxBuysPerDay) return null;
  const row = peakBuyRows.find((r) => r.purchaseMin <= n && n <= r.purchaseMax);
  return row === undefined ? null : row.cost.map((c) => ({ itemId: c.itemId, count: c.count }));
}

const peakFightStart: GameHandler<GameProto.PeakFightStartReq> = (request, context) => {
  const { world, player } = context;
  const self = enter(world, player);
  const { peak } = arenaWorld(world);
  const now = nowS(world);
  const refuse = (code: number): GameReply => reply(GameProto.ArenaFightStartRsp, {}, code);
  if (peak.state !== PeakSeasonState.Battle || now >= peak.phaseEnd) return refuse(E.PeakArenaClosed);
  if (peak.unlisted.has(self)) return refuse(E.PeakNotListed);
  const target = request.targetId;
  if (!peak.ladder.includes(target) || target === self) return refuse(E.ArenaUnknownTarget);
  if ((peak.locks.get(target) ?? 0) > now) return refuse(E.PeakTargetLocked);
  if ((peak.protections.get(target) ?? 0) > now) return refuse(E.PeakTargetProtected);
  if (peakRankOf(world, target) !== request.targetRank) return refuse(E.PeakTargetRankChanged);
  const role = peakRole(world, player);
  const bought =
    !(request.free && role.challenges > 0) && ownedCount(world, player, ArenaItemId.PeakArenaTicket) < 1;
  const paid = pay(world, player, request.free, role, ArenaItemId.PeakArenaTicket, buyPrice(role));
  if (typeof paid === "number") return refuse(paid);
  if (bought) role.bought += 1;
  const enemyHeroes = heroEntries(world, target, teamsOf(world, target, true).defence);
  role.pending = {
    targetId: target,
    ...pendingFight(world, peak.seasonId, enemyHeroes, PEAK.timeLimit, role.attack),
  };
  saveRole(world, player, "arena.peak", role);
  const lockEnd = now + PEAK.lockSeconds;
  peak.locks.set(target, lockEnd);
  pushLock(context, target, lockEnd);
  return reply(GameProto.ArenaFightStartRsp, {
    rewards: paid,
    ownHeroes: heroEntries(world, self, role.attack),
    enemyHeroes,
    timeLimit: PEAK.timeLimit,
    challengeTimes: role.challenges,
    mapId: PEAK.mapId,
  });
};

const peakFightResult: GameHandler<GameProto.PeakFightResultReq> = (request, context) => {
  const { world, player } = context;
  const self = enter(world, player);
  const role = peakRole(world, player);
  const pending = role.pending;
  if (pending === null || pending.targetId !== request.opponentId) {
    return reply(GameProto.PeakFightResultRsp, {}, E.ArenaNoPendingFight);
  }
  const refused = takeRefusal(world) || resultRefusal(world, player, pending, request);
  if (refused !== 0) return reply(GameProto.PeakFightResultRsp, {}, refused);
  role.pending = null;
  saveRole(world, player, "arena.peak", role);
  const { peak } = arenaWorld(world);
  const now = nowS(world);
  const target = pending.targetId;
  peak.locks.delete(target);
  pushLock(context, target, 0);
  const battling = peak.state === PeakSeasonState.Battle && now <= peak.phaseEnd;
  if (!battling || pending.seasonId !== peak.seasonId) {
    const settleTime =
      peak.state === PeakSeasonState.Battle ? peak.phaseEnd : (peak.settledAt ?? peak.phaseEnd);
    return reply(
      GameProto.PeakFightResultRsp,
      { self: peakEntry(world, self), settleTime },
      E.PeakBeyondSettleTime,
    );
  }
  const rankBefore = peakRankOf(world, self);
  const targetRank = peakRankOf(world, target);
  if (request.win && targetRank > 0 && targetRank < rankBefore) {
    peak.ladder[targetRank - 1] = self;
    peak.ladder[rankBefore - 1] = target;
  }
  peak.protections.set(target, now + PEAK.protectSeconds);
  storeReport(world, {
    attacker: self,
    defender: target,
    attackerWon: request.win,
    duration: request.elapsed,
    time: now,
    scoreChange: 0,
    rankBefore,
    rankAfter: peakRankOf(world, self),
    detail: {
      mineUnits: statsUnits(world, self, request.stats?.teamUnits, role.attack),
      targetUnits: statsUnits(world, target, [], teamsOf(world, target, true).defence),
      durationSec: request.elapsed,
      timeSec: now,
      win: request.win,
    },
  });
  const rewards = request.win ? [changeItems(world, player, new Map([[20102, 10]]))] : [];
  return reply(GameProto.PeakFightResultRsp, { rewards, self: peakEntry(world, self) });
};

const peakSetTeam: GameHandler<GameProto.PeakSetTeamReq> = (request, context) =>
  setTeams(
    context,
    "arena.peak",
    peakRole(context.world, context.player),
    request.attackTeam ?? [],
    request.defenceTeam ?? [],
  );

const peakReports: GameHandler<GameProto.PeakReportsReq> = (request, { world, player }) =>
  reply(GameProto.ArenaReportsRsp, {
    reports: reportsOf(world, enter(world, player), request.attackList, true),
  });

const peakReportDetail: GameHandler<GameProto.PeakReportDetailReq> = (request, { world, player }) =>
  reportDetail(world, enter(world, player), request.reportId);

const peakTargetDetail: GameHandler<GameProto.PeakTargetDetailReq> = (request, { world, player }) => {
  enter(world, player);
  const id = request.playerId;
  if (!arenaWorld(world).peak.ladder.includes(id)) {
    return reply(GameProto.PeakTargetDetailRsp, {}, E.ArenaUnknownTarget);
  }
  const { defence } = teamsOf(world, id, true);
  return reply(GameProto.PeakTargetDetailRsp, {
    defencePower: powerOf(world, id, defence),
    defenceHeroes: defence,
  });
};

/** The handlers of this area, for tests that put one back after replacing it. */
export const arenaHandlers = {
  arenaInfo,
  arenaRefresh,
  arenaFightStart,
  arenaFightResult,
  arenaSetTeam,
  arenaReports,
  arenaReportDetail,
  peakInfo,
  peakFightStart,
  peakFightResult,
  peakSetTeam,
  peakReports,
  peakReportDetail,
  peakTargetDetail,
} as const;

// ---- What other areas and the test hooks read ----

/** The normal arena's current season: its id and its end (server seconds), as the world keeps it. */
export function normalSeasonOf(world: WorldState): { seasonId: number; endTime: number } {
  const { seasonId, endTime } = arenaWorld(world).normal;
  return { seasonId, endTime };
}

/** A role's normal-arena score (the start score before he entered), for the leaderboards. */
export function arenaScoreOf(world: WorldState, player: PlayerState): number {
  advanceSeasons(world);
  return normalRole(world, player).score;
}

/** A role's peak rank (0 when not on the ladder), for the leaderboards. */
export function peakRankOfPlayer(world: WorldState, player: PlayerState): number {
  advanceSeasons(world);
  return arenaWorld(world).peak.ladder.includes(arenaPlayerId(player))
    ? peakRankOf(world, arenaPlayerId(player))
    : 0;
}

/** The normal and the peak arena. */
export const arenaArea: WorldArea = {
  name: "arena",
  install(world) {
    const game = world.game;
    game.on(GameProto.ArenaInfoReq, arenaInfo);
    game.on(GameProto.ArenaRefreshReq, arenaRefresh);
    game.on(GameProto.ArenaFightStartReq, arenaFightStart);
    game.on(GameProto.ArenaFightResultReq, arenaFightResult);
    game.on(GameProto.ArenaSetTeamReq, arenaSetTeam);
    game.on(GameProto.ArenaReportsReq, arenaReports);
    game.on(GameProto.ArenaReportDetailReq, arenaReportDetail);
    game.on(GameProto.PeakInfoReq, peakInfo);
    game.on(GameProto.PeakFightStartReq, peakFightStart);
    game.on(GameProto.PeakFightResultReq, peakFightResult);
    game.on(GameProto.PeakSetTeamReq, peakSetTeam);
    game.on(GameProto.PeakReportsReq, peakReports);
    game.on(GameProto.PeakReportDetailReq, peakReportDetail);
    game.on(GameProto.PeakTargetDetailReq, peakTargetDetail);
  },
};
