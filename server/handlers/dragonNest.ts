// The local world's dragon nest. One season on the world clock (running six days from the world's
// first meeting with the mode, then announcing for a day, round and round; a test may force a state
// or age a role). Per role: `closed` while the role is younger than the open day; the layer (two
// normal levels whose three stages open at 25 %, 50 % and 100 % of the layer's damage goal, then
// the infinite level whose stages open at damage thresholds), the damage on the layer, the stage
// states, the free fights of the day and the ticket a fight costs after them, the team (owned
// heroes within the lineup capacity; power from the hero area), the season's best record and the
// rank among a few fixture rivals, the pending fight, the fights settled and the last two reports.
//
// A start is refused outside the running state, while closed, below the layer's team level, when a
// normal layer's stages are all reached, or without a free fight or the ticket; otherwise it takes
// one of them and opens a pending fight on the nest's map (entry point, spawns, the boss of the
// Boss kind with five bars split "10|10", 90 s). A completion must name the pending fight, carry a
// report that gunzips and decodes (none reads as an empty one), a battle time within the limit and
// the world's clock, damage no more than the report shows the boss took, `bossKilled` agreeing
// with the damage clamped to the boss's health, no monster killed more often than it was spawned,
// and the damage no more than the fight's team could deal in the seconds that passed, else
// BATTLE_RESULT_INVALID (the fight stays pending). The damage raises the layer,
// the stages, the record and its grade, the best record and the rank; the rewards are granted once,
// and a fight that sets a new season best adds an extra drop, named in the reply's extra item ids.
// A second completion of a settled fight answers BATTLE_ALREADY_SETTLED; a resent request (same
// serial) gets its first reply from the game server. Stage claims pay every claimable stage; the
// next level is refused until every stage is claimed; reports answer a role's last two fights, and
// for a bot of the ladders two fights made by rule from its listed damage (this season's and the
// last one's).
import { GameProto, type MessageInit } from "../../src/proto";
import { ensureRole, roleZones, roleByUid } from "../kernel/state";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { rolePart, worldPart, type PlayerState, type WorldState } from "../worldState";
import { gunzipDecode } from "../kernel/payloads";
import { battleRefusal, damageDealtOf, enemiesHealth, killsOf, leastBattleSeconds } from "./battleJudge";
import { CLOCK_SLACK_S, secondsSince, timeWithinClock } from "./claimChecks";
import { teamView, type TeamView } from "./heroRecords";
import { changeItems, itemLoginPart, ownedCount } from "../kernel/items";
import { listedRoles, RANK_BOTS, rankRoleNo, setRankFixture } from "./rank";
import { teamPower, validTeam } from "./tower";
import type { WorldArea } from "./WorldArea";
import { DAY_S } from "../kernel/clock";

const {
  DragonNestSeasonState: S,
  DragonNestDifficultyType: D,
  DragonNestLayerType: L,
  DragonNestErrorCode: E,
  BattleCompletionCode: C,
  ClaimState,
  MonsterUnitType,
} = GameProto;

/** The nest's battle map, the team's entry point and the spawn points ("monster" + name). */
export const DRAGON_NEST_MAP_ID = 4106;
export const DRAGON_NEST_ENTRY_POINT = 1;
/** The boss (kind Boss) and the two monster units; their rows carry the enemy skills. */
export const DRAGON_NEST_BOSS_ID = 8921;
export const DRAGON_NEST_MONSTER_IDS: readonly number[] = [7921, 7922];
export const DRAGON_NEST_BAR_COUNT = 5;
export const DRAGON_NEST_BAR_SPLIT = "10|10";
/** Seconds a fight lasts at most. */
export const DRAGON_NEST_TIME_LIMIT = 90;
/** The ticket a fight costs once the day's free fights are used. */
export const DRAGON_NEST_TICKET = 20110;
export const DRAGON_NEST_FREE_PER_DAY = 1;
/** Tickets a role meeting the nest for the first time is given. */
export const DRAGON_NEST_STARTING_TICKETS = 3;
/** The role's age in days from which the mode opens (the DragonNestConst row). */
export const DRAGON_NEST_OPEN_DAY = 3;
/** Diamonds per grade of the extra drop a new season best earns. */
export const DRAGON_NEST_EXTRA_DIAMONDS = 20;
/** The skills every enemy gets, and the boosted hero's. */
export const DRAGON_NEST_ENEMY_SKILLS: readonly number[] = [89201, 89202];
export const DRAGON_NEST_BOOST_SKILLS: readonly number[] = [89203];
/** Normal stage thresholds in ten-thousandths of the layer's damage goal. */
export const NORMAL_THRESHOLDS: readonly number[] = [2500, 5000, 10000];
/** The infinite level's damage thresholds. */
export const INFINITE_DAMAGE_THRESHOLDS: readonly number[] = [50_000, 150_000, 400_000];
/** Season results of the fixture rivals (best damage). */
export const DRAGON_NEST_RIVALS: readonly number[] = [400_000, 150_000, 60_000, 20_000, 4_000];

const RUNNING_S = 6 * DAY_S;
const CYCLE_S = 7 * DAY_S;
const GOLD = 2;
const DIAMOND = 1;

/** One difficulty step. */
export interface NestLevelSpec {
  readonly level: number;
  readonly infinite: boolean;
  readonly layerType: GameProto.DragonNestLayerType;
  readonly bossHp: number;
  /** Damage that fills a normal layer (100 %). */
  readonly goal: number;
  readonly recommendedPower: number;
  readonly requiredTeamLevel: number;
}

export const NEST_LEVELS: readonly NestLevelSpec[] = [
  {
    level: 1,
    infinite: false,
    layerType: L.DRAGON_NEST_LAYER_FIRE,
    bossHp: 60_000,
    goal: 40_000,
    recommendedPower: 3_000,
    requiredTeamLevel: 1,
  },
  {
    level: 2,
    infinite: false,
    layerType: L.DRAGON_NEST_LAYER_FROST,
    bossHp: 120_000,
    goal: 80_000,
    recommendedPower: 8_000,
    requiredTeamLevel: 1,
  },
  {
    level: 3,
    infinite: true,
    layerType: L.DRAGON_NEST_LAYER_STORM,
    bossHp: 1_000_000,
    goal: 0,
    recommendedPower: 20_000,
    requiredTeamLevel: 1,
  },
];

function levelSpec(level: number): NestLevelSpec {
  return NEST_LEVELS.find((s) => s.level === level) ?? NEST_LEVELS[NEST_LEVELS.length - 1];
}

// --- State ------------------------------------------------------------------------------------------

interface NestRecord {
  level: number;
  damage: number;
  grade: number;
  seasonId: number;
  infinite: boolean;
  layerType: number;
}

interface NestReport {
  units: { heroId: number; damage: number }[];
  battleTime: number;
  time: number;
  bossKilled: boolean;
  infinite: boolean;
  level: number;
}

interface PendingFight {
  id: string;
  level: number;
  bossHp: number;
  startedAtMs: number;
  team: number[];
}

interface RoleNest {
  met: boolean;
  seasonId: number;
  level: number;
  /** Damage dealt on the current layer. */
  layerDamage: number;
  /** Stage index → claimed. */
  claimed: number[];
  freeDay: number;
  freeUsed: number;
  team: number[];
  best: NestRecord | null;
  pending: PendingFight | null;
  /** Fight ids settled (the last few). */
  settled: string[];
  reports: NestReport[];
}

interface NestWorld {
  /** Server seconds the season cycle counts from; 0 before the first meeting. */
  seasonStart: number;
  forced: { state: GameProto.DragonNestSeasonState; end: number } | null;
  nextFight: number;
}

const WORLD = worldPart<NestWorld>("dragonNest", () => ({ seasonStart: 0, forced: null, nextFight: 1 }));
/** The role's nest (what the test hooks reach too: its pending fight). */
export const DRAGON_NEST_ROLE = rolePart<RoleNest>("dragonNest", () => ({
  met: false,
  seasonId: 0,
  level: 1,
  layerDamage: 0,
  claimed: [],
  freeDay: 0,
  freeUsed: 0,
  team: [],
  best: null,
  pending: null,
  settled: [],
  reports: [],
}));

function nowS(world: WorldState): number {
  return Math.floor(world.now() / 1000);
}

/** The nest's world record, its season started on first use. */
export function nestWorld(world: WorldState): NestWorld {
  const nw = WORLD.of(world);
  if (nw.seasonStart === 0) nw.seasonStart = nowS(world);
  return nw;
}

/** The season's state, its end, and its id (one per cycle). */
function seasonOf(world: WorldState): {
  state: GameProto.DragonNestSeasonState;
  end: number;
  seasonId: number;
} {
  const nw = nestWorld(world);
  const now = nowS(world);
  const cycles = Math.max(0, Math.floor((now - nw.seasonStart) / CYCLE_S));
  const seasonId = 1 + cycles;
  if (nw.forced) return { ...nw.forced, seasonId };
  const cycleStart = nw.seasonStart + cycles * CYCLE_S;
  if (now < cycleStart + RUNNING_S) {
    return { state: S.DRAGON_NEST_SEASON_RUNNING, end: cycleStart + RUNNING_S, seasonId };
  }
  return { state: S.DRAGON_NEST_SEASON_ANNOUNCING, end: cycleStart + CYCLE_S, seasonId };
}

/** The role's nest, with the day's free fights and a new season's fresh layer. */
function roleNest(world: WorldState, player: PlayerState): RoleNest {
  const role = DRAGON_NEST_ROLE.of(player);
  const today = Math.floor(nowS(world) / DAY_S);
  if (role.freeDay !== today) {
    role.freeDay = today;
    role.freeUsed = 0;
  }
  const { seasonId } = seasonOf(world);
  if (role.seasonId !== seasonId) {
    role.seasonId = seasonId;
    role.level = 1;
    role.layerDamage = 0;
    role.claimed = [];
    role.best = null;
    role.pending = null;
  }
  return role;
}

/** Days since the role was created, from 1 on its first day. */
function roleDay(world: WorldState, player: PlayerState): number {
  const zone = roleZones(player)[0] ?? 1;
  const created = ensureRole(player, zone, nowS(world));
  return Math.floor((nowS(world) - created) / DAY_S) + 1;
}

function isClosed(world: WorldState, player: PlayerState): boolean {
  return roleDay(world, player) < DRAGON_NEST_OPEN_DAY;
}

function thresholds(spec: NestLevelSpec): readonly number[] {
  return spec.infinite ? INFINITE_DAMAGE_THRESHOLDS : NORMAL_THRESHOLDS;
}

/** Ten-thousandths of a normal layer's goal reached. */
function progressOf(role: RoleNest): number {
  const spec = levelSpec(role.level);
  if (spec.infinite || spec.goal <= 0) return 0;
  return Math.min(10_000, Math.floor((role.layerDamage * 10_000) / spec.goal));
}

function stageReached(role: RoleNest, index: number): boolean {
  const spec = levelSpec(role.level);
  const t = thresholds(spec)[index];
  return spec.infinite ? role.layerDamage >= t : progressOf(role) >= t;
}

function stageState(role: RoleNest, index: number): GameProto.ClaimState {
  if (role.claimed.includes(index)) return ClaimState.Claimed;
  return stageReached(role, index) ? ClaimState.Claimable : ClaimState.NotReached;
}

function stageRewards(level: number, index: number): MessageInit<GameProto.LootEntry>[] {
  return [
    { itemType: GameProto.ItemType.Currency, itemId: GOLD, count: 1000 * level * (index + 1) },
    { itemType: GameProto.ItemType.Currency, itemId: DIAMOND, count: 10 * (index + 1) },
  ];
}

function stagesOf(role: RoleNest): MessageInit<GameProto.DragonNestStageInfo>[] {
  const spec = levelSpec(role.level);
  return thresholds(spec).map((t, i) => ({
    id: i + 1,
    state: stageState(role, i),
    rewards: stageRewards(spec.level, i),
    threshold: spec.infinite ? 0 : t,
    damageThreshold: BigInt(spec.infinite ? t : 0),
  }));
}

function allReached(role: RoleNest): boolean {
  return thresholds(levelSpec(role.level)).every((_t, i) => stageState(role, i) !== ClaimState.NotReached);
}

function allClaimed(role: RoleNest): boolean {
  return thresholds(levelSpec(role.level)).every((_t, i) => role.claimed.includes(i));
}

/** The boosted hero of every layer: the first hero of the hero table (a starter hero). */
function boostedHeroId(view: TeamView): number {
  return view.rules.tables.heroes[0]?.id ?? 0;
}

/** The role's team: its own, else the lineup, owned heroes within the capacity. */
function teamOf(role: RoleNest, view: TeamView): number[] {
  const base = role.team.length > 0 ? role.team : [...view.team.lineup];
  return base.filter((id) => view.hero(id) !== undefined).slice(0, view.team.capacity);
}

function freeLeft(role: RoleNest): number {
  return Math.max(0, DRAGON_NEST_FREE_PER_DAY - role.freeUsed);
}

function layerInfo(
  world: WorldState,
  player: PlayerState,
  role: RoleNest,
): MessageInit<GameProto.DragonNestLayerInfo> {
  const spec = levelSpec(role.level);
  const view = teamView(world, player);
  return {
    level: spec.level,
    recommendedPower: BigInt(spec.recommendedPower),
    requiredTeamLevel: spec.requiredTeamLevel,
    enemySkillIds: [...DRAGON_NEST_ENEMY_SKILLS],
    boostedHeroes: [{ heroId: boostedHeroId(view), skillIds: [...DRAGON_NEST_BOOST_SKILLS] }],
    rewards: stageRewards(spec.level, 2),
    costs: [{ itemId: DRAGON_NEST_TICKET, count: 1 }],
    stages: stagesOf(role),
    progress: progressOf(role),
    damageTotal: BigInt(spec.infinite ? role.layerDamage : 0),
    difficultyType: spec.infinite ? D.DRAGON_NEST_DIFFICULTY_INFINITE : D.DRAGON_NEST_DIFFICULTY_NORMAL,
    layerType: spec.layerType,
    freeTimes: freeLeft(role),
  };
}

function recordInfo(record: NestRecord): MessageInit<GameProto.DragonNestRecordInfo> {
  return {
    level: record.level,
    damage: BigInt(record.damage),
    grade: record.grade,
    seasonId: record.seasonId,
    extra: 0,
    layerType: record.layerType as GameProto.DragonNestLayerType,
    difficultyType: record.infinite ? D.DRAGON_NEST_DIFFICULTY_INFINITE : D.DRAGON_NEST_DIFFICULTY_NORMAL,
  };
}

/** The grade of a fight: a fifth of the boss's health per grade, 5 for a kill. */
export function gradeOf(damage: number, bossHp: number): number {
  if (!(bossHp > 0)) return 1;
  return Math.max(1, Math.min(5, 1 + Math.floor((damage * 4) / bossHp)));
}

/** Whether `a` is a better record than `b`: a higher level, then more damage. */
/** The extra drop of a fight that sets a new season best: diamonds by the record's grade. */
export function extraDrop(grade: number): { readonly itemId: number; readonly count: number } {
  return { itemId: DIAMOND, count: DRAGON_NEST_EXTRA_DIAMONDS * Math.max(1, grade) };
}

function better(a: NestRecord, b: NestRecord | null): boolean {
  if (b === null) return true;
  return a.level !== b.level ? a.level > b.level : a.damage > b.damage;
}

/** 1 + the rivals above the role's best damage; 0 without a record. */
function rankOf(role: RoleNest): number {
  if (!role.best || role.best.damage <= 0) return 0;
  const damage = role.best.damage;
  return 1 + DRAGON_NEST_RIVALS.filter((d) => d > damage).length;
}

function nestInfo(world: WorldState, player: PlayerState): MessageInit<GameProto.DragonNestInfo> {
  const role = roleNest(world, player);
  const season = seasonOf(world);
  const view = teamView(world, player);
  const team = teamOf(role, view);
  const rank = rankOf(role);
  return {
    season: { state: season.state, stateEndTime: BigInt(season.end), group: 1, seasonId: season.seasonId },
    layer: layerInfo(world, player, role),
    teamPower: BigInt(Math.floor(teamPower(view, team))),
    teamHeroIds: team,
    closed: isClosed(world, player),
    rank: role.best ? { rank, bestRecord: recordInfo(role.best) } : { rank: 0 },
  };
}

// --- Handlers ---------------------------------------------------------------------------------------

function meet(world: WorldState, player: PlayerState): boolean {
  const role = DRAGON_NEST_ROLE.of(player);
  if (role.met) return false;
  role.met = true;
  changeItems(world, player, new Map([[DRAGON_NEST_TICKET, DRAGON_NEST_STARTING_TICKETS]]));
  return true;
}

const info: GameHandler<GameProto.DragonNestInfoRequest> = (_request, { world, player }) => {
  if (meet(world, player)) world.saveSoon();
  return reply(GameProto.DragonNestInfoReply, { info: nestInfo(world, player) });
};

const start: GameHandler<GameProto.DragonNestFightStartRequest> = (_request, { world, player }) => {
  const R = GameProto.DragonNestFightStartReply;
  const role = roleNest(world, player);
  if (seasonOf(world).state !== S.DRAGON_NEST_SEASON_RUNNING) return reply(R, {}, E.DRAGON_NEST_NOT_RUNNING);
  if (isClosed(world, player)) return reply(R, {}, E.DRAGON_NEST_CLOSED);
  const spec = levelSpec(role.level);
  const view = teamView(world, player);
  if (view.teamLevel < spec.requiredTeamLevel) return reply(R, {}, E.DRAGON_NEST_TEAM_LEVEL_LOW);
  if (!spec.infinite && allReached(role)) return reply(R, {}, E.DRAGON_NEST_STAGES_REACHED);
  const team = teamOf(role, view);
  if (team.length === 0) return reply(R, {}, E.DRAGON_NEST_TEAM_INVALID);
  const rewards: MessageInit<GameProto.RewardRecord>[] = [];
  if (freeLeft(role) > 0) {
    role.freeUsed += 1;
  } else {
    if (ownedCount(world, player, DRAGON_NEST_TICKET) < 1) return reply(R, {}, E.DRAGON_NEST_TICKET_SHORT);
    rewards.push(changeItems(world, player, new Map([[DRAGON_NEST_TICKET, -1]])));
  }
  const nw = nestWorld(world);
  const id = BigInt(nw.nextFight++);
  role.pending = {
    id: id.toString(),
    level: spec.level,
    bossHp: spec.bossHp,
    startedAtMs: world.now(),
    team,
  };
  world.saveSoon();
  return reply(R, {
    battle: {
      mapId: DRAGON_NEST_MAP_ID,
      entryPoint: DRAGON_NEST_ENTRY_POINT,
      spawnPoints: [
        { pointName: "1", unitId: DRAGON_NEST_MONSTER_IDS[0], count: 2 },
        { pointName: "2", unitId: DRAGON_NEST_MONSTER_IDS[1], count: 2 },
        { pointName: "3", unitId: DRAGON_NEST_BOSS_ID, count: 1 },
      ],
      monsters: [
        ...DRAGON_NEST_MONSTER_IDS.map((unitId) => ({
          kind: MonsterUnitType.Monster,
          unitId,
          hp: "0",
          barCount: 1,
        })),
        {
          kind: MonsterUnitType.Boss,
          unitId: DRAGON_NEST_BOSS_ID,
          hp: String(spec.bossHp),
          barCount: DRAGON_NEST_BAR_COUNT,
          barSplit: DRAGON_NEST_BAR_SPLIT,
        },
      ],
      heroes: team.flatMap((heroId) => {
        const hero = view.hero(heroId);
        return hero ? [view.fullInfo(hero)] : [];
      }),
      timeLimit: String(DRAGON_NEST_TIME_LIMIT),
      fightId: id,
    },
    rewards,
  });
};

/** The damage the report says the boss took. */
function bossDamageOf(stats: GameProto.CombatStatsUpload): number {
  let taken = 0;
  for (const monster of stats.monsters) {
    if (monster.unitId === DRAGON_NEST_BOSS_ID) taken += Math.max(0, Number(monster.damageTaken ?? 0));
  }
  return Math.floor(taken);
}

/** The monsters a fight spawns besides the boss (the start's spawn points say the same). */
const NEST_MONSTERS: ReadonlyMap<number, number> = new Map(DRAGON_NEST_MONSTER_IDS.map((id) => [id, 2]));

/**
 * Why the battle judge finds a fight's report impossible, or null: the fight the world started,
 * within its limit and the world's clock; the monsters killed at most as often as they were
 * spawned (the boss is judged by its damage, and kills of units the nest does not spawn, such as
 * a boss's summons, weigh nothing); and the boss's damage with the killed monsters' health no more
 * than the fight's lineup could deal in the seconds that passed.
 */
function fightRefusal(
  world: WorldState,
  player: PlayerState,
  pending: PendingFight,
  stats: GameProto.CombatStatsUpload,
  battleTime: number,
  bossDamage: number,
): string | null {
  const kills = new Map([...killsOf(stats.kills)].filter(([unitId]) => NEST_MONSTERS.has(unitId)));
  const refusal = battleRefusal(world, player, {
    startedAtMs: pending.startedAtMs,
    limitS: DRAGON_NEST_TIME_LIMIT,
    claimedSeconds: battleTime,
    spawned: NEST_MONSTERS,
    kills,
    damageDealt: Math.max(damageDealtOf(stats), bossDamage),
    won: false,
    heroIds: pending.team,
  });
  if (refusal !== null) return refusal;
  const dealt = bossDamage + enemiesHealth(kills);
  const least = leastBattleSeconds(world, player, dealt, pending.team);
  const seconds = Math.min(battleTime, secondsSince(world, pending.startedAtMs));
  return seconds + CLOCK_SLACK_S < least ? "more damage than the lineup could deal in the time" : null;
}

const complete: GameHandler<GameProto.DragonNestFightCompleteRequest> = (request, { world, player }) => {
  const R = GameProto.DragonNestFightCompleteReply;
  const role = roleNest(world, player);
  const fightId = String(request.fightId ?? 0n);
  if (role.settled.includes(fightId)) {
    return reply(R, role.best ? { bestRecord: recordInfo(role.best) } : {}, C.BATTLE_ALREADY_SETTLED);
  }
  const pending = role.pending;
  if (!pending || pending.id !== fightId || (request.mapId ?? 0) !== DRAGON_NEST_MAP_ID) {
    return reply(R, {}, C.BATTLE_RESULT_INVALID);
  }
  const blob = request.battleStats ?? new Uint8Array();
  // No report reads as an empty one (a fight left before any hit); one that does not decode is refused.
  const stats =
    blob.length === 0 ? new GameProto.CombatStatsUpload() : gunzipDecode(GameProto.CombatStatsUpload, blob);
  const battleTime = request.battleTime ?? 0;
  const declared = Number(request.damage ?? 0n);
  if (
    stats === null ||
    !Number.isInteger(battleTime) ||
    battleTime < 0 ||
    battleTime > DRAGON_NEST_TIME_LIMIT ||
    !timeWithinClock(world, pending.startedAtMs, battleTime) ||
    !Number.isSafeInteger(declared) ||
    declared < 0 ||
    declared > bossDamageOf(stats)
  ) {
    return reply(R, {}, C.BATTLE_RESULT_INVALID);
  }
  const damage = Math.min(declared, pending.bossHp);
  const killed = request.bossKilled ?? false;
  if (killed !== damage >= pending.bossHp) return reply(R, {}, C.BATTLE_RESULT_INVALID);
  if (fightRefusal(world, player, pending, stats, battleTime, damage) !== null) {
    return reply(R, {}, C.BATTLE_RESULT_INVALID);
  }
  role.pending = null;
  role.settled = [...role.settled.slice(-9), fightId];
  const spec = levelSpec(pending.level);
  const record: NestRecord = {
    level: spec.level,
    damage,
    grade: gradeOf(damage, pending.bossHp),
    seasonId: role.seasonId,
    infinite: spec.infinite,
    layerType: spec.layerType,
  };
  if (pending.level === role.level) role.layerDamage += damage;
  const newBest = better(record, role.best);
  if (newBest) role.best = { ...record };
  setRankFixture(player, { dragonNest: role.best?.damage ?? 0 });
  role.reports = [
    {
      units: stats.teamUnits.map((u) => ({
        heroId: u.unitId,
        damage: Math.max(0, Math.floor(Number(u.damageDealt ?? 0))),
      })),
      battleTime,
      time: nowS(world),
      bossKilled: killed,
      infinite: spec.infinite,
      level: spec.level,
    },
    ...role.reports,
  ].slice(0, 2);
  const gold = 500 + Math.floor(damage / 100);
  const drops = new Map([[GOLD, gold]]);
  // A new season best earns the extra drop, marked as such in the reply.
  const extra = newBest ? extraDrop(record.grade) : null;
  if (extra !== null) drops.set(extra.itemId, extra.count);
  const rewards = [changeItems(world, player, drops)];
  world.saveSoon();
  return reply(R, {
    record: recordInfo(record),
    bestRecord: recordInfo(role.best ?? record),
    rewards,
    extraItemIds: extra === null ? [] : [extra.itemId],
  });
};

const teamSet: GameHandler<GameProto.DragonNestTeamSetRequest> = (request, { world, player }) => {
  const R = GameProto.DragonNestTeamSetReply;
  const role = roleNest(world, player);
  const view = teamView(world, player);
  const ids = [...(request.heroIds ?? [])];
  if (!validTeam(view, ids) || ids.length > view.team.capacity) {
    return reply(R, {}, E.DRAGON_NEST_TEAM_INVALID);
  }
  role.team = ids;
  world.saveSoon();
  return reply(R, { teamPower: BigInt(Math.floor(teamPower(view, ids))) });
};

const claim: GameHandler<GameProto.DragonNestStageRewardClaimRequest> = (_request, { world, player }) => {
  const R = GameProto.DragonNestStageRewardClaimReply;
  const role = roleNest(world, player);
  const spec = levelSpec(role.level);
  const open = thresholds(spec)
    .map((_t, i) => i)
    .filter((i) => stageState(role, i) === ClaimState.Claimable);
  if (open.length === 0) return reply(R, { stages: stagesOf(role) }, E.DRAGON_NEST_NOTHING_TO_CLAIM);
  const pay = new Map<number, number>();
  for (const i of open) {
    for (const loot of stageRewards(spec.level, i)) {
      const id = loot.itemId ?? 0;
      pay.set(id, (pay.get(id) ?? 0) + Number(loot.count ?? 0));
    }
  }
  role.claimed = [...role.claimed, ...open];
  const rewards = [changeItems(world, player, pay)];
  world.saveSoon();
  return reply(R, { rewards, stages: stagesOf(role) });
};

const nextLevel: GameHandler<GameProto.DragonNestNextLevelRequest> = (_request, { world, player }) => {
  const R = GameProto.DragonNestNextLevelReply;
  const role = roleNest(world, player);
  const spec = levelSpec(role.level);
  if (spec.infinite || !allClaimed(role)) return reply(R, {}, E.DRAGON_NEST_LEVEL_LOCKED);
  role.level = Math.min(spec.level + 1, NEST_LEVELS[NEST_LEVELS.length - 1].level);
  role.layerDamage = 0;
  role.claimed = [];
  world.saveSoon();
  return reply(R, { layer: layerInfo(world, player, role) });
};

function reportInfo(report: NestReport): MessageInit<GameProto.DragonNestReportInfo> {
  return {
    units: report.units.map((u) => ({ heroId: u.heroId, damage: BigInt(u.damage) })),
    battleTime: report.battleTime,
    time: BigInt(report.time),
    bossKilled: report.bossKilled,
    difficultyType: report.infinite ? D.DRAGON_NEST_DIFFICULTY_INFINITE : D.DRAGON_NEST_DIFFICULTY_NORMAL,
    level: report.level,
  };
}

/** The heroes the ladder's bot players field in the nest: three of these, picked by the bot's id. */
const BOT_NEST_HEROES: readonly number[] = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008];

/** The level a fight that dealt `damage` ends on: the first whose boss it does not fell. */
function levelOfDamage(damage: number): NestLevelSpec {
  return (
    NEST_LEVELS.find((spec) => spec.infinite || damage < spec.bossHp) ?? NEST_LEVELS[NEST_LEVELS.length - 1]
  );
}

/**
 * A bot's fight in the season starting at `seasonStart`, made by rule from the bot alone, so every
 * asking (and every restart) shows the same: three of the nest's heroes sharing `damage` half, a
 * third and the rest, a battle time within the limit and an hour of the season's first half-day.
 */
function botFight(world: WorldState, roleId: number, damage: number, seasonStart: number): NestReport {
  const heroes = [0, 3, 6].map((step) => BOT_NEST_HEROES[(roleId + step) % BOT_NEST_HEROES.length]);
  const shares = [Math.floor(damage / 2), Math.floor(damage / 3)];
  const spec = levelOfDamage(damage);
  return {
    units: heroes.map((heroId, i) => ({
      heroId,
      damage: i < shares.length ? shares[i] : damage - shares[0] - shares[1],
    })),
    battleTime: DRAGON_NEST_TIME_LIMIT - 30 + ((roleId + damage) % 30),
    time: Math.min(nowS(world), seasonStart + 3_600 * (1 + (roleId % 12))),
    bossKilled: !spec.infinite && damage >= spec.bossHp,
    infinite: spec.infinite,
    level: spec.level,
  };
}

/**
 * The two fights a ladder bot on the nest's list is known by: this season's, which dealt its listed
 * damage, and the last season's, which dealt three quarters of it; none for a bot not on the list.
 */
function botReports(world: WorldState, roleId: number): NestReport[] {
  const damage =
    RANK_BOTS.find((bot) => bot.roleId === roleId)?.values.get(GameProto.RankType.DragonNest) ?? 0;
  if (damage <= 0) return [];
  const nw = nestWorld(world);
  const seasonStart = nw.seasonStart + (seasonOf(world).seasonId - 1) * CYCLE_S;
  return [
    botFight(world, roleId, damage, seasonStart),
    botFight(world, roleId, Math.floor((damage * 3) / 4), seasonStart - CYCLE_S),
  ];
}

/** The fights the world knows of the player behind a rank row's role id (0: the asking role). */
function reportsOfRole(world: WorldState, player: PlayerState, roleId: number): NestReport[] {
  if (roleId === 0) return DRAGON_NEST_ROLE.of(player).reports;
  const role = listedRoles(world).find((candidate) => rankRoleNo(world, candidate) === roleId);
  return role ? DRAGON_NEST_ROLE.of(role).reports : botReports(world, roleId);
}

const report: GameHandler<GameProto.DragonNestReportRequest> = (request, { world, player }) => {
  const R = GameProto.DragonNestReportReply;
  const reports = reportsOfRole(world, player, request.roleId ?? 0);
  if (reports.length === 0) return reply(R, {}, E.DRAGON_NEST_NOT_FOUND);
  return reply(R, {
    current: reportInfo(reports[0]),
    ...(reports[1] ? { previous: reportInfo(reports[1]) } : {}),
  });
};

/** The role's nest as the world holds it. */
export function dragonNestState(world: GameWorld, accountUid: string): Readonly<RoleNest> {
  return roleNest(world.state, roleByUid(world, accountUid));
}

/** The handlers of this area, for tests that put one back after replacing it. */
export const dragonNestHandlers = { info, start, complete, teamSet, claim, nextLevel, report };

/** The dragon nest: state and requests; the starting tickets at the first login that meets it. */
export const dragonNestArea: WorldArea = {
  name: "dragonNest",
  install(world) {
    const game = world.game;
    game.on(GameProto.DragonNestInfoRequest, info);
    game.on(GameProto.DragonNestFightStartRequest, start);
    game.on(GameProto.DragonNestFightCompleteRequest, complete);
    game.on(GameProto.DragonNestTeamSetRequest, teamSet);
    game.on(GameProto.DragonNestStageRewardClaimRequest, claim);
    game.on(GameProto.DragonNestNextLevelRequest, nextLevel);
    game.on(GameProto.DragonNestReportRequest, report);
  },
  loginPart(data, context, world) {
    if (meet(world.state, context.player)) {
      world.state.saveSoon();
      data.items = itemLoginPart(world.state, context.player);
    }
  },
};
