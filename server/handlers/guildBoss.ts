// The local world's guild boss. Per guild: the season on the world clock (open from the guild's
// first meeting with the boss for six days, then public, then waiting, round and round; test hooks
// move it), the boss (difficulty, stage, shared hit points, look, bar count and split), the kills
// per difficulty and stage with the members who took part, the damage per member, and the member
// whose challenge is open. Per role: the free challenges of the day, the three teams (the shared
// lineups), the buffs bought, the open challenge with its heartbeats, a cooldown, the kill rewards
// claimed and the damage records with their reports. A challenge is refused outside the open phase,
// while another member fights or in a cooldown (with the status, GuildBossStatusChanged), and
// without a free challenge or the ticket. A settle must name the open challenge and carry
// statistics that gunzip and decode, and a battle time within the rounds' limit and the world's
// clock; the boss damage taken from them is capped by what the rounds' heroes could deal in the
// seconds the world saw pass and by the HP left, and lowers the shared HP, and a kill passes the
// stage and opens the next; points and rewards are granted once (the game server answers a repeated serial with its first reply). A challenge whose
// heartbeats stop for 30 s ends. The rank lists read the records through the exported readers.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { rolePart, worldPart, type PlayerState, type WorldState } from "../worldState";
import { gunzipDecode } from "../kernel/payloads";
import { battleRefusal, monsterHealth, mostDamageWithin } from "./battleJudge";
import { secondsSince } from "./claimChecks";
import { guildOfRole, type Guild } from "./guildRecords";
import { teamView } from "./heroRecords";
import { changeItems, itemLoginPart, ownedCount } from "../kernel/items";
import { lineupHeroes } from "./teamLineups";
import type { WorldArea } from "./WorldArea";
import { DAY_S } from "../kernel/clock";
import { guildRoleId } from "../kernel/state";

const {
  GuildBossErrorCode: E,
  SeasonPhase,
  GuildBossChallengeState: CS,
  KillRewardState,
  GuildBossBuffState,
  GuildBossItemId,
  MonsterUnitType,
  SceneKind,
  TeamKind,
} = GameProto;

/** The boss map, its start point and the spawn point of the boss ("monster1"). */
export const GUILD_BOSS_MAP_ID = 4105;
export const GUILD_BOSS_START_POINT = 1;
export const GUILD_BOSS_SPAWN_POINT = 1;
/** The boss's unit (kind Boss), its bars and the percentages of its special bars. */
export const GUILD_BOSS_UNIT_ID = 8901;
export const GUILD_BOSS_BAR_COUNT = 4;
export const GUILD_BOSS_BAR_SPLIT = "10|20";
/** Seconds of each round. */
export const GUILD_BOSS_ROUND_SECONDS = 60;
/** Teams a challenge fights with. */
export const GUILD_BOSS_TEAMS = 3;
/** Free challenges a role has each day. */
export const GUILD_BOSS_FREE_PER_DAY = 1;
/** Tickets a role meeting the boss for the first time is given. */
export const GUILD_BOSS_STARTING_TICKETS = 3;
/** Seconds without a heartbeat after which an open challenge ends. */
export const GUILD_BOSS_IDLE_SECONDS = 30;
/** The difficulties and stages of a season, in order; the last stays once killed. */
export const GUILD_BOSS_DIFFICULTIES = 2;
export const GUILD_BOSS_STAGES = 3;
/** The buffs on offer (rows of UnitBuffList), the highest level and the currency they cost. */
export const GUILD_BOSS_BUFF_IDS: readonly number[] = [89101, 89102];
export const GUILD_BOSS_BUFF_MAX_LEVEL = 3;
export const GUILD_BOSS_BUFF_COST_ITEM = 1;
/** The currency a settle and a kill reward pay besides the guild points. */
const GOLD_ITEM = 2;
const DIAMOND_ITEM = 1;
/** Report ids lie above 2^53, so that only an exact 64-bit value names a report. */
export const GUILD_BOSS_REPORT_ID_BASE = 9_007_199_254_740_993n;

const OPEN_S = 6 * DAY_S;
const PUBLIC_S = 22 * 3_600;
const CYCLE_S = 7 * DAY_S;

/** The boss's full HP: its unit row's health (every difficulty and stage fights the same unit). */
export const GUILD_BOSS_MAX_HP: number = monsterHealth(GUILD_BOSS_UNIT_ID) || 1;

/** The boss's full HP at a difficulty and stage. */
export function bossMaxHp(_difficulty: number, _stage: number): number {
  return GUILD_BOSS_MAX_HP;
}

/** The look of a difficulty: one per difficulty. */
function bossLook(difficulty: number): GameProto.GuildBossLook {
  return Math.min(Math.max(1, difficulty), 3) as GameProto.GuildBossLook;
}

// --- State ------------------------------------------------------------------------------------------

/** One fight's figures per round, as its report shows them. */
export interface GuildBossRoundRecord {
  round: number;
  units: { unitId: number; damageDealt: number; healingDealt: number; damageTaken: number }[];
}

/** One settled fight. */
export interface GuildBossFightRecord {
  /** Decimal digits of the 64-bit report id. */
  reportId: string;
  playerId: string;
  accountUid: string;
  name: string;
  guildId: string;
  damage: number;
  difficulty: number;
  stage: number;
  battleTime: number;
  /** Server seconds of the settle. */
  date: number;
  buffs: { buffId: number; level: number }[];
  power: number;
  rounds: GuildBossRoundRecord[];
}

/** A kill of one difficulty and stage. */
interface GuildBossKill {
  killTime: number;
  /** Role ids of the members who fought that boss. */
  joined: string[];
}

/** One guild's boss. */
export interface GuildBossGuild {
  /** Server seconds the season's cycle counts from. */
  seasonStart: number;
  difficulty: number;
  stage: number;
  hp: number;
  /** Key "d-s" → kill. */
  kills: Record<string, GuildBossKill>;
  /** Role id → damage this season. */
  damage: Record<string, number>;
  /** Role ids who fought the current boss. */
  fighters: string[];
  /** The member whose challenge is open ("" for none), and until when a hook holds it. */
  occupant: string;
  occupantName: string;
  occupiedUntil: number;
  /** Fights settled, newest last. */
  records: GuildBossFightRecord[];
}

export interface GuildBossWorld {
  guilds: Record<string, GuildBossGuild>;
  nextReport: number;
  nextChallenge: number;
  /** A forced phase for every guild: the phase and its end (server seconds); none on the clock. */
  forced: { phase: GameProto.SeasonPhase; end: number } | null;
}

/** The open challenge of a role. */
interface OpenChallenge {
  id: string;
  guildId: string;
  difficulty: number;
  stage: number;
  startedAtMs: number;
  lastBeat: number;
  rounds: number;
  /** The heroes of each round, round 0 first: the report splits the statistics by them. */
  teams?: number[][];
}

export interface RoleBoss {
  met: boolean;
  freeDay: number;
  freeUsed: number;
  /** Buff id → level. */
  buffs: Record<string, number>;
  challenge: OpenChallenge | null;
  cooldownUntil: number;
  /** Kill keys claimed. */
  claimed: string[];
}

const WORLD = worldPart<GuildBossWorld>("guildBoss", () => ({
  guilds: {},
  nextReport: 0,
  nextChallenge: 1,
  forced: null,
}));
/** Each role's challenge and cooldown of the guild boss (what the test hooks reach). */
export const GUILD_BOSS_ROLE = rolePart<RoleBoss>("guildBoss", () => ({
  met: false,
  freeDay: 0,
  freeUsed: 0,
  buffs: {},
  challenge: null,
  cooldownUntil: 0,
  claimed: [],
}));

function nowS(world: WorldState): number {
  return Math.floor(world.now() / 1000);
}

function killKey(difficulty: number, stage: number): string {
  return `${difficulty}-${stage}`;
}

export function bossWorld(world: WorldState): GuildBossWorld {
  return WORLD.of(world);
}

export function bossOf(world: WorldState, guildId: string): GuildBossGuild {
  const bw = bossWorld(world);
  let boss = bw.guilds[guildId];
  if (!boss) {
    boss = {
      seasonStart: nowS(world),
      difficulty: 1,
      stage: 1,
      hp: bossMaxHp(1, 1),
      kills: {},
      damage: {},
      fighters: [],
      occupant: "",
      occupantName: "",
      occupiedUntil: 0,
      records: [],
    };
    bw.guilds[guildId] = boss;
  }
  return boss;
}

function roleBoss(world: WorldState, player: PlayerState): RoleBoss {
  const role = GUILD_BOSS_ROLE.of(player);
  const today = Math.floor(nowS(world) / DAY_S);
  if (role.freeDay !== today) {
    role.freeDay = today;
    role.freeUsed = 0;
  }
  return role;
}

/** The phase of a guild's season and its end, server seconds. */
function seasonOf(world: WorldState, boss: GuildBossGuild): { phase: GameProto.SeasonPhase; end: number } {
  const forced = bossWorld(world).forced;
  if (forced) return forced;
  const now = nowS(world);
  const into = (((now - boss.seasonStart) % CYCLE_S) + CYCLE_S) % CYCLE_S;
  const cycleStart = now - into;
  if (into < OPEN_S) return { phase: SeasonPhase.Open, end: cycleStart + OPEN_S };
  if (into < OPEN_S + PUBLIC_S) return { phase: SeasonPhase.Public, end: cycleStart + OPEN_S + PUBLIC_S };
  return { phase: SeasonPhase.Waiting, end: cycleStart + CYCLE_S };
}

/** Ends challenges whose heartbeats stopped, and hook holds that ran out. */
export function expireIdle(world: WorldState, boss: GuildBossGuild, player?: PlayerState): void {
  const now = nowS(world);
  if (boss.occupiedUntil > 0 && boss.occupiedUntil <= now) {
    boss.occupant = "";
    boss.occupantName = "";
    boss.occupiedUntil = 0;
  }
  if (player) {
    const role = GUILD_BOSS_ROLE.of(player);
    const open = role.challenge;
    if (open && now - open.lastBeat > GUILD_BOSS_IDLE_SECONDS) {
      role.challenge = null;
      if (boss.occupant === guildRoleId(player)) {
        boss.occupant = "";
        boss.occupantName = "";
      }
    }
  }
}

function challengeState(
  world: WorldState,
  boss: GuildBossGuild,
  player: PlayerState,
): GameProto.GuildBossChallengeState {
  if (seasonOf(world, boss).phase !== SeasonPhase.Open) return CS.Unavailable;
  const self = guildRoleId(player);
  if (boss.occupant !== "" && boss.occupant !== self) return CS.Occupied;
  if (roleBoss(world, player).cooldownUntil > nowS(world)) return CS.Cooldown;
  return CS.Available;
}

function teams(player: PlayerState): (readonly number[])[] {
  const out: (readonly number[])[] = [];
  for (let i = 0; i < GUILD_BOSS_TEAMS; i++) {
    out.push(lineupHeroes(player, SceneKind.GuildBoss, TeamKind.Attack, i));
  }
  return out;
}

function teamHeroCount(world: WorldState, player: PlayerState): number {
  const view = teamView(world, player);
  return teams(player).reduce((n, team) => n + team.filter((id) => view.hero(id) !== undefined).length, 0);
}

function item(itemId: number, count: number): MessageInit<GameProto.GuildBossItemEntry> {
  return { itemId, count: BigInt(count) };
}

function loot(itemId: number, count: number): MessageInit<GameProto.LootEntry> {
  return { itemType: GameProto.ItemType.Currency, itemId, count };
}

function boughtBuffs(role: RoleBoss): MessageInit<GameProto.GuildBossBuffInfo>[] {
  return GUILD_BOSS_BUFF_IDS.filter((id) => (role.buffs[id] ?? 0) > 0).map((buffId) => ({
    buffId,
    level: role.buffs[buffId],
    param: buffId % 100,
  }));
}

function challengeInfo(
  world: WorldState,
  boss: GuildBossGuild,
  player: PlayerState,
): MessageInit<GameProto.GuildBossChallengeInfo> {
  const state = challengeState(world, boss, player);
  const role = roleBoss(world, player);
  return {
    challengerId: state === CS.Occupied ? boss.occupant : "",
    state,
    cooldownTime: BigInt(role.cooldownUntil),
    freeChallenges: Math.max(0, GUILD_BOSS_FREE_PER_DAY - role.freeUsed),
    bossHp: BigInt(boss.hp),
    bossMaxHp: BigInt(bossMaxHp(boss.difficulty, boss.stage)),
    bossUnitId: GUILD_BOSS_UNIT_ID,
  };
}

/** The rank reward stages of both ranks (rank range, loot, extra loot). */
function rankRewardRows(extra: number): MessageInit<GameProto.GuildBossRankRewardRow>[] {
  return [
    { rankRange: [1, 1], loot: [loot(DIAMOND_ITEM, 300)], extraLoot: [loot(GOLD_ITEM, extra)] },
    { rankRange: [2, 3], loot: [loot(DIAMOND_ITEM, 200)], extraLoot: [] },
    { rankRange: [4, 10], loot: [loot(DIAMOND_ITEM, 100)], extraLoot: [] },
    { rankRange: [11, 1000], loot: [loot(DIAMOND_ITEM, 50)], extraLoot: [] },
  ];
}

/** Role ids by damage, most first (ties by id). */
function damageOrder(damage: Record<string, number>): string[] {
  return Object.keys(damage)
    .filter((id) => damage[id] > 0)
    .sort((a, b) => damage[b] - damage[a] || a.localeCompare(b));
}

function guildDamage(boss: GuildBossGuild): number {
  return Object.values(boss.damage).reduce((s, v) => s + v, 0);
}

/** The guild's place among the guilds with boss damage (0 when it has none). */
function guildRankOf(world: WorldState, guildId: string): number {
  const order = Object.entries(bossWorld(world).guilds)
    .map(([id, b]) => [id, guildDamage(b)] as const)
    .filter(([, d]) => d > 0)
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([id]) => id);
  return order.indexOf(guildId) + 1;
}

/** The role's place among every role with boss damage in the world (0 when he has none). */
function selfRankOf(world: WorldState, roleId: string): number {
  const all: Record<string, number> = {};
  for (const b of Object.values(bossWorld(world).guilds)) {
    for (const [id, d] of Object.entries(b.damage)) all[id] = (all[id] ?? 0) + d;
  }
  return damageOrder(all).indexOf(roleId) + 1;
}

/** The guild boss's whole state for a role in a guild. */
export function guildBossData(
  world: WorldState,
  player: PlayerState,
  guild: Guild,
): MessageInit<GameProto.GuildBossData> {
  const boss = bossOf(world, guild.id);
  expireIdle(world, boss, player);
  const role = roleBoss(world, player);
  const season = seasonOf(world, boss);
  return {
    challenge: challengeInfo(world, boss, player),
    teamHeroCount: teamHeroCount(world, player),
    rank: {
      selfRank: selfRankOf(world, guildRoleId(player)),
      guildRank: guildRankOf(world, guild.id),
      selfRankRewards: rankRewardRows(5_000),
      guildRankRewards: rankRewardRows(20_000),
    },
    season: { phase: season.phase, phaseEndTime: BigInt(season.end), closed: false },
    boss: {
      difficulty: {
        difficulty: boss.difficulty,
        stage: boss.stage,
        passed: boss.kills[killKey(boss.difficulty, boss.stage)] !== undefined,
      },
      buffs: boughtBuffs(role),
      rewardLoot: [loot(GuildBossItemId.GuildPoints, 10), loot(GOLD_ITEM, 1_000)],
      costs: [item(GuildBossItemId.GuildBossTicket, 1)],
      look: bossLook(boss.difficulty),
    },
  };
}

/** A role meeting the boss for the first time gets the starting tickets. */
function meet(world: WorldState, player: PlayerState): boolean {
  const role = GUILD_BOSS_ROLE.of(player);
  if (role.met) return false;
  role.met = true;
  changeItems(world, player, new Map([[GuildBossItemId.GuildBossTicket, GUILD_BOSS_STARTING_TICKETS]]));
  return true;
}

// --- Handlers -----------------------------------------------------------------------------------------

function guildOf(context: GameRequestContext): Guild | undefined {
  return guildOfRole(context.world, context.player);
}

const info: GameHandler<GameProto.GuildBossInfoRequest> = (_request, context) => {
  const guild = guildOf(context);
  // A role outside a guild (the login's first fetch asks for everyone) sees the boss closed.
  if (!guild) {
    return reply(GameProto.GuildBossInfoReply, {
      data: { season: { phase: SeasonPhase.None, phaseEndTime: 0n, closed: true } },
    });
  }
  const data = guildBossData(context.world, context.player, guild);
  context.world.saveSoon();
  return reply(GameProto.GuildBossInfoReply, { data });
};

function roundsOf(world: WorldState, player: PlayerState): MessageInit<GameProto.GuildBossRoundInfo>[] {
  const view = teamView(world, player);
  return teams(player).map((team, round) => ({
    round,
    timeLimit: BigInt(GUILD_BOSS_ROUND_SECONDS),
    heroes: team.flatMap((id) => {
      const hero = view.hero(id);
      return hero ? [{ unitId: id, hero: view.fullInfo(hero) }] : [];
    }),
  }));
}

const challenge: GameHandler<GameProto.GuildBossChallengeRequest> = (_request, context) => {
  const { world, player } = context;
  const guild = guildOf(context);
  if (!guild) return reply(GameProto.GuildBossChallengeReply, {}, E.GUILD_BOSS_NO_GUILD);
  const boss = bossOf(world, guild.id);
  expireIdle(world, boss, player);
  const role = roleBoss(world, player);
  const status = challengeInfo(world, boss, player);
  if (status.state !== CS.Available) {
    return reply(GameProto.GuildBossChallengeReply, { challenge: status }, E.GuildBossStatusChanged);
  }
  const rounds = roundsOf(world, player);
  if (rounds.every((r) => (r.heroes?.length ?? 0) === 0)) {
    return reply(GameProto.GuildBossChallengeReply, { challenge: status }, E.GUILD_BOSS_TEAM_INVALID);
  }
  const rewards: MessageInit<GameProto.RewardRecord>[] = [];
  if (role.freeUsed < GUILD_BOSS_FREE_PER_DAY) {
    role.freeUsed += 1;
  } else {
    if (ownedCount(world, player, GuildBossItemId.GuildBossTicket) < 1) {
      return reply(GameProto.GuildBossChallengeReply, { challenge: status }, E.GUILD_BOSS_TICKET_SHORT);
    }
    rewards.push(changeItems(world, player, new Map([[GuildBossItemId.GuildBossTicket, -1]])));
  }
  const bw = bossWorld(world);
  const id = BigInt(bw.nextChallenge++);
  const now = nowS(world);
  role.challenge = {
    id: id.toString(),
    guildId: guild.id,
    difficulty: boss.difficulty,
    stage: boss.stage,
    startedAtMs: world.now(),
    lastBeat: now,
    rounds: rounds.length,
    teams: rounds.map((r) => (r.heroes ?? []).map((h) => h.unitId ?? 0)),
  };
  boss.occupant = guildRoleId(player);
  boss.occupantName = player.name;
  boss.occupiedUntil = 0;
  world.saveSoon();
  const data: MessageInit<GameProto.GuildBossBattleInfo> = {
    mapId: GUILD_BOSS_MAP_ID,
    dungeonId: `guild_boss_${boss.difficulty}_${boss.stage}`,
    startPointId: GUILD_BOSS_START_POINT,
    spawns: [{ pointId: GUILD_BOSS_SPAWN_POINT }],
    units: [
      {
        kind: MonsterUnitType.Boss,
        unitId: GUILD_BOSS_UNIT_ID,
        hp: BigInt(boss.hp),
        barCount: GUILD_BOSS_BAR_COUNT,
        barSplit: GUILD_BOSS_BAR_SPLIT,
      },
    ],
    rounds,
    challengeId: id,
  };
  return reply(GameProto.GuildBossChallengeReply, {
    data,
    challenge: challengeInfo(world, boss, player),
    rewards,
  });
};

/** The boss damage the statistics declare: what the boss unit took. */
function bossDamageOf(stats: GameProto.CombatStatsUpload): number {
  let taken = 0;
  for (const monster of stats.monsters) {
    if (monster.unitId === GUILD_BOSS_UNIT_ID) taken += Math.max(0, Number(monster.damageTaken ?? 0));
  }
  return Math.floor(taken);
}

/** The report's rounds: the team units of the statistics, by the round whose team they fought in. */
function roundRecords(
  stats: GameProto.CombatStatsUpload,
  teams: readonly number[][],
): GuildBossRoundRecord[] {
  return teams.map((team, round) => ({
    round,
    units: stats.teamUnits
      .filter((u) => team.includes(u.unitId))
      .map((u) => ({
        unitId: u.unitId,
        damageDealt: Math.max(0, Number(u.damageDealt ?? 0)),
        healingDealt: Math.max(0, Number(u.healingDealt ?? 0)),
        damageTaken: Math.max(0, Number(u.damageTaken ?? 0)),
      })),
  }));
}

/** Passes the current stage: the next stage (or difficulty) opens at full HP. */
function passStage(world: WorldState, boss: GuildBossGuild): void {
  boss.kills[killKey(boss.difficulty, boss.stage)] = { killTime: nowS(world), joined: [...boss.fighters] };
  boss.fighters = [];
  if (boss.stage < GUILD_BOSS_STAGES) boss.stage += 1;
  else if (boss.difficulty < GUILD_BOSS_DIFFICULTIES) {
    boss.difficulty += 1;
    boss.stage = 1;
  } else {
    // The last boss stays killed: its HP stays at 0.
    boss.hp = 0;
    return;
  }
  boss.hp = bossMaxHp(boss.difficulty, boss.stage);
}

/** Tells the guild's other online members that the boss changed. */
function pushChange(context: GameRequestContext, guild: Guild): void {
  const online = new Set(context.server.connections().map((c) => c.session.accountUid));
  for (const m of guild.members) {
    if (m.accountUid !== "" && m.accountUid !== context.player.accountUid && online.has(m.accountUid)) {
      context.server.push(m.accountUid, GameProto.GuildBossPush, {});
    }
  }
}

const settle: GameHandler<GameProto.GuildBossSettleRequest> = (request, context) => {
  const { world, player } = context;
  const guild = guildOf(context);
  if (!guild) return reply(GameProto.GuildBossSettleReply, {}, E.GUILD_BOSS_NO_GUILD);
  const boss = bossOf(world, guild.id);
  expireIdle(world, boss, player);
  const role = roleBoss(world, player);
  const open = role.challenge;
  const refuse = () =>
    reply(
      GameProto.GuildBossSettleReply,
      { data: guildBossData(world, player, guild) },
      E.GUILD_BOSS_CHALLENGE_INVALID,
    );
  if (!open || open.id !== String(request.challengeId ?? 0n) || open.guildId !== guild.id) return refuse();
  // No statistics read as empty ones (no damage); statistics that do not decode are refused.
  const blob = request.stats ?? new Uint8Array();
  const stats =
    blob.length === 0 ? new GameProto.CombatStatsUpload() : gunzipDecode(GameProto.CombatStatsUpload, blob);
  const battleTime = request.battleTime ?? 0;
  const limit = open.rounds * GUILD_BOSS_ROUND_SECONDS;
  if (stats === null || !Number.isInteger(battleTime)) return refuse();
  const refusal = battleRefusal(world, player, {
    startedAtMs: open.startedAtMs,
    limitS: limit,
    claimedSeconds: battleTime,
    spawned: new Map([[GUILD_BOSS_UNIT_ID, 1]]),
    kills: new Map(),
    damageDealt: 0,
    won: false,
  });
  if (refusal !== null) return refuse();
  // The boss takes no more than the rounds' heroes could deal in the seconds the world saw pass.
  const heroIds = open.teams?.flat();
  const dealt = Math.min(
    bossDamageOf(stats),
    Math.floor(mostDamageWithin(world, player, secondsSince(world, open.startedAtMs) + 1, heroIds)),
  );
  role.challenge = null;
  if (boss.occupant === guildRoleId(player)) {
    boss.occupant = "";
    boss.occupantName = "";
  }
  const season = seasonOf(world, boss);
  if (season.phase !== SeasonPhase.Open) {
    // Settled after the settlement time: nothing counts.
    world.saveSoon();
    return reply(GameProto.GuildBossSettleReply, {
      data: guildBossData(world, player, guild),
      settleTime: BigInt(season.phase === SeasonPhase.Public ? season.end - PUBLIC_S : season.end),
    });
  }
  const sameBoss = open.difficulty === boss.difficulty && open.stage === boss.stage;
  const damage = sameBoss ? Math.min(dealt, boss.hp) : 0;
  const roleId = guildRoleId(player);
  boss.damage[roleId] = (boss.damage[roleId] ?? 0) + damage;
  if (!boss.fighters.includes(roleId)) boss.fighters.push(roleId);
  const points = 10 + Math.floor(damage / 10_000);
  const gold = 500 + Math.floor(damage / 1_000);
  const rewards = [
    changeItems(
      world,
      player,
      new Map([
        [GuildBossItemId.GuildPoints, points],
        [GOLD_ITEM, gold],
      ]),
    ),
  ];
  const bw = bossWorld(world);
  const reportId = GUILD_BOSS_REPORT_ID_BASE + BigInt(bw.nextReport++);
  boss.records.push({
    reportId: reportId.toString(),
    playerId: roleId,
    accountUid: player.accountUid,
    name: player.name,
    guildId: guild.id,
    damage,
    difficulty: open.difficulty,
    stage: open.stage,
    battleTime,
    date: nowS(world),
    buffs: boughtBuffs(role).map((b) => ({ buffId: b.buffId ?? 0, level: b.level ?? 0 })),
    power: teamView(world, player).lineupPower(),
    rounds: roundRecords(stats, open.teams ?? []),
  });
  if (sameBoss && damage > 0) {
    boss.hp -= damage;
    if (boss.hp <= 0) passStage(world, boss);
    pushChange(context, guild);
  }
  world.saveSoon();
  return reply(GameProto.GuildBossSettleReply, {
    mainValue: BigInt(boss.damage[roleId]),
    damage: BigInt(damage),
    countValue: boss.records.filter((r) => r.playerId === roleId).length,
    rewards,
    data: guildBossData(world, player, guild),
    settleTime: 0n,
  });
};

const heartbeat: GameHandler<GameProto.GuildBossHeartbeatRequest> = (request, context) => {
  const { world, player } = context;
  const role = GUILD_BOSS_ROLE.of(player);
  const open = role.challenge;
  if (!open || open.id !== String(request.challengeId ?? 0n)) {
    return reply(GameProto.GuildBossHeartbeatReply, {}, E.GUILD_BOSS_CHALLENGE_INVALID);
  }
  open.lastBeat = nowS(world);
  return reply(GameProto.GuildBossHeartbeatReply, {});
};

function killRewardList(world: WorldState, player: PlayerState, guild: Guild) {
  const boss = bossOf(world, guild.id);
  const role = roleBoss(world, player);
  const roleId = guildRoleId(player);
  const out: { key: string; info: MessageInit<GameProto.GuildBossKillRewardInfo>; claimable: boolean }[] = [];
  for (let d = 1; d <= GUILD_BOSS_DIFFICULTIES; d++) {
    for (let s = 1; s <= GUILD_BOSS_STAGES; s++) {
      const key = killKey(d, s);
      const kill = boss.kills[key];
      let state: GameProto.KillRewardState = KillRewardState.NotReached;
      if (kill) {
        if (role.claimed.includes(key)) state = KillRewardState.Claimed;
        else if (kill.joined.includes(roleId)) state = KillRewardState.Claimable;
        else state = KillRewardState.NotJoined;
      }
      out.push({
        key,
        claimable: state === KillRewardState.Claimable,
        info: {
          difficulty: { difficulty: d, stage: s, passed: kill !== undefined },
          loot: [loot(DIAMOND_ITEM, 50 * d + 10 * s)],
          state,
        },
      });
    }
  }
  return out;
}

const killRewards: GameHandler<GameProto.GuildBossKillRewardListRequest> = (_request, context) => {
  const guild = guildOf(context);
  if (!guild) return reply(GameProto.GuildBossKillRewardListReply, {}, E.GUILD_BOSS_NO_GUILD);
  const list = killRewardList(context.world, context.player, guild);
  return reply(GameProto.GuildBossKillRewardListReply, { rewards: list.map((e) => e.info) });
};

const killClaim: GameHandler<GameProto.GuildBossKillRewardClaimRequest> = (_request, context) => {
  const { world, player } = context;
  const guild = guildOf(context);
  if (!guild) return reply(GameProto.GuildBossKillRewardClaimReply, {}, E.GUILD_BOSS_NO_GUILD);
  const claimable = killRewardList(world, player, guild).filter((e) => e.claimable);
  if (claimable.length === 0) {
    return reply(GameProto.GuildBossKillRewardClaimReply, {}, E.GUILD_BOSS_NOTHING_TO_CLAIM);
  }
  const role = roleBoss(world, player);
  const total = new Map<number, number>();
  for (const entry of claimable) {
    role.claimed.push(entry.key);
    for (const l of entry.info.loot ?? []) {
      total.set(l.itemId ?? 0, (total.get(l.itemId ?? 0) ?? 0) + Number(l.count ?? 0));
    }
  }
  const rewards = [changeItems(world, player, total)];
  world.saveSoon();
  return reply(GameProto.GuildBossKillRewardClaimReply, { rewards });
};

/** The cost of raising a buff from `level`. */
function buffCost(level: number): number {
  return 10 * (level + 1);
}

function buffEntries(world: WorldState, player: PlayerState, guild: Guild) {
  const role = roleBoss(world, player);
  const boss = bossOf(world, guild.id);
  const anyKill = Object.keys(boss.kills).length > 0;
  return GUILD_BOSS_BUFF_IDS.map((buffId, i): MessageInit<GameProto.GuildBossBuffEntryInfo> => {
    const level = role.buffs[buffId] ?? 0;
    let state: GameProto.GuildBossBuffState = GuildBossBuffState.GuildBossBuffAvailable;
    if (level >= GUILD_BOSS_BUFF_MAX_LEVEL) state = GuildBossBuffState.GuildBossBuffDone;
    // The second buff opens once the guild has killed a boss.
    else if (i > 0 && !anyKill) state = GuildBossBuffState.GuildBossBuffLocked;
    return {
      state,
      costs: [item(GUILD_BOSS_BUFF_COST_ITEM, buffCost(level))],
      buff: { buffId, level, param: buffId % 100 },
    };
  });
}

const buffList: GameHandler<GameProto.GuildBossBuffListRequest> = (_request, context) => {
  const guild = guildOf(context);
  if (!guild) return reply(GameProto.GuildBossBuffListReply, {}, E.GUILD_BOSS_NO_GUILD);
  return reply(GameProto.GuildBossBuffListReply, {
    entries: buffEntries(context.world, context.player, guild),
  });
};

const buffUpgrade: GameHandler<GameProto.GuildBossBuffUpgradeRequest> = (request, context) => {
  const { world, player } = context;
  const guild = guildOf(context);
  if (!guild) return reply(GameProto.GuildBossBuffUpgradeReply, {}, E.GUILD_BOSS_NO_GUILD);
  const buffId = request.buff?.buffId ?? 0;
  const level = request.buff?.level ?? 0;
  const entry = buffEntries(world, player, guild).find((e) => e.buff?.buffId === buffId);
  if (!entry || entry.state !== GuildBossBuffState.GuildBossBuffAvailable || entry.buff?.level !== level) {
    return reply(GameProto.GuildBossBuffUpgradeReply, {}, E.GUILD_BOSS_BUFF_INVALID);
  }
  const cost = buffCost(level);
  if (ownedCount(world, player, GUILD_BOSS_BUFF_COST_ITEM) < cost) {
    return reply(GameProto.GuildBossBuffUpgradeReply, {}, E.GUILD_BOSS_COST_SHORT);
  }
  const role = roleBoss(world, player);
  const rewards = [changeItems(world, player, new Map([[GUILD_BOSS_BUFF_COST_ITEM, -cost]]))];
  role.buffs[buffId] = level + 1;
  world.saveSoon();
  return reply(GameProto.GuildBossBuffUpgradeReply, {
    rewards,
    buffs: boughtBuffs(role),
    entries: buffEntries(world, player, guild),
  });
};

// --- Readers for the rank lists -----------------------------------------------------------------------

/** Every guild's boss (guild id → boss), as the world holds it. */
export function guildBossGuilds(world: WorldState): Readonly<Record<string, Readonly<GuildBossGuild>>> {
  return bossWorld(world).guilds;
}

/** One guild's boss, or none when the guild never met it. */
export function guildBossOf(world: WorldState, guildId: string): Readonly<GuildBossGuild> | undefined {
  return bossWorld(world).guilds[guildId];
}

/** Every settled fight of a player (role id), oldest first. */
export function guildBossFightsOf(world: WorldState, playerId: string): readonly GuildBossFightRecord[] {
  return Object.values(bossWorld(world).guilds).flatMap((b) =>
    b.records.filter((r) => r.playerId === playerId),
  );
}

/** The fight a report id names, or none. */
export function guildBossFight(world: WorldState, reportId: bigint): GuildBossFightRecord | undefined {
  const digits = reportId.toString();
  for (const b of Object.values(bossWorld(world).guilds)) {
    const found = b.records.find((r) => r.reportId === digits);
    if (found) return found;
  }
  return undefined;
}

/** The kill time of a guild's difficulty and stage (server seconds), 0 when not killed. */
export function guildBossKillTime(
  world: WorldState,
  guildId: string,
  difficulty: number,
  stage: number,
): number {
  return bossWorld(world).guilds[guildId]?.kills[killKey(difficulty, stage)]?.killTime ?? 0;
}

/** A guild's damage this season and each member's (role id → damage). */
export function guildBossDamage(
  world: WorldState,
  guildId: string,
): { total: number; members: Record<string, number> } {
  const boss = bossWorld(world).guilds[guildId];
  return { total: boss ? guildDamage(boss) : 0, members: { ...(boss?.damage ?? {}) } };
}

/** The handlers of this area, for tests that put one back after replacing it. */
export const guildBossHandlers = {
  info,
  challenge,
  settle,
  heartbeat,
  killRewards,
  killClaim,
  buffList,
  buffUpgrade,
};

/** The guild boss: state, requests, pushes; the starting tickets at the first login that meets it. */
export const guildBossArea: WorldArea = {
  name: "guildBoss",
  install(world) {
    const game = world.game;
    game.on(GameProto.GuildBossInfoRequest, info);
    game.on(GameProto.GuildBossChallengeRequest, challenge);
    game.on(GameProto.GuildBossSettleRequest, settle);
    game.on(GameProto.GuildBossHeartbeatRequest, heartbeat);
    game.on(GameProto.GuildBossKillRewardListRequest, killRewards);
    game.on(GameProto.GuildBossKillRewardClaimRequest, killClaim);
    game.on(GameProto.GuildBossBuffListRequest, buffList);
    game.on(GameProto.GuildBossBuffUpgradeRequest, buffUpgrade);
  },
  loginPart(data, context, world) {
    if (meet(world.state, context.player)) {
      world.state.saveSoon();
      data.items = itemLoginPart(world.state, context.player);
    }
  },
};
