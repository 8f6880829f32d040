// The local world's havoc temple. Per role: the current (highest unlocked) level, the levels won,
// the team and the running battle. Two levels, each with its bosses, monsters and two mists; a
// level won before starts with its mists lifted. A battle start on an unlocked level spends its
// ticket (refused when short) and answers the battle id, tag, seed, the level's spawn entries,
// units and mists, the team and the respawn record. A respawn spends the next price and lowers
// the respawns left, refused at 0. A completion must name the running battle and its level and
// tag, and claim no more kills than the level holds, nor more seconds than the world's clock saw
// pass, nor kills whose health the battle's team could not have dealt in those seconds (else
// BATTLE_RESULT_INVALID): it is a win when every boss was killed, which gives the
// level's drop, raises the role's score on the play's rank and, on the current level, unlocks the
// next one (sent as the next level); every settled battle earns the fund's points, more for a win;
// a battle settled before answers BATTLE_ALREADY_SETTLED with its first reply.
// The test hooks set the current level (also downwards). A resent request (same serial) gets its
// first reply from the game server, so nothing is charged twice.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import type { PlayerState, WorldState } from "../worldState";
import { figuresInRange } from "./claimChecks";
import { teamView } from "./heroRecords";
import {
  changeRoleState,
  respawnPurchase,
  roleStore,
  storedTeamChange,
  ticketPlayArea,
  worldStateOf,
} from "./threeKingdoms";
import {
  grantDrop,
  HAVOC_TEMPLE_ITEM,
  keepSettled,
  namedCompletion,
  openPlayBattle,
  playTeamEntries,
  playTeamOf,
  playTeamPower,
  respawnRecord,
  raisePlayRank,
  refillDailyTickets,
  topsUpDaily,
  WAVE_UNITS,
  type RespawnTerms,
  type SettledResult,
  type TicketDay,
  waveKillRefusal,
} from "./wavePlayHandlers";
import { grantFightFundPoints } from "./playFunds";
import type { WorldArea } from "./WorldArea";

const E = GameProto.WavePlayErrorCode;
const C = GameProto.BattleCompletionCode;
const Grade = GameProto.UnitGrade;

// --- World-side tables -------------------------------------------------------------------------------

interface LevelSpec {
  readonly levelId: number;
  readonly recommendedPower: number;
  readonly requiredLevel: number;
  readonly enemyBuffIds: readonly number[];
  readonly boostedHeroes: readonly { heroId: number; buffIds: readonly number[] }[];
  readonly rewardDropId: number;
  /** Spawn entries by unit: bosses are the entries of boss units. */
  readonly spawns: readonly { spawnPoint: number; unitId: number; count: number }[];
}

/** The two mists of every level: the first lifts after 3 kills of unit 1, the second after 3 of units 1 and 2. */
const MISTS: readonly {
  unitId: number;
  requiredUnitIds: readonly number[];
  requiredKills: readonly number[];
}[] = [
  { unitId: 9001, requiredUnitIds: [1], requiredKills: [3] },
  { unitId: 9002, requiredUnitIds: [1, 2], requiredKills: [3, 3] },
];

/** The battle map of the play: every battle's id names it (the scene travels to it). */
export const HAVOC_TEMPLE_MAP_ID = 4103;

export const HAVOC_TEMPLE_LEVELS: readonly LevelSpec[] = [
  {
    levelId: 1,
    recommendedPower: 1500,
    requiredLevel: 1,
    enemyBuffIds: [1101, 1110],
    boostedHeroes: [{ heroId: 1001, buffIds: [1110] }],
    rewardDropId: 7022,
    spawns: [
      { spawnPoint: 1, unitId: 1, count: 3 },
      { spawnPoint: 2, unitId: 2, count: 3 },
      { spawnPoint: 3, unitId: 4, count: 2 },
    ],
  },
  {
    levelId: 2,
    recommendedPower: 2500,
    requiredLevel: 1,
    enemyBuffIds: [1110],
    boostedHeroes: [],
    rewardDropId: 7023,
    spawns: [
      { spawnPoint: 1, unitId: 1, count: 4 },
      { spawnPoint: 2, unitId: 2, count: 4 },
      { spawnPoint: 3, unitId: 4, count: 3 },
    ],
  },
];

const RESPAWNS = { maxRespawns: 2, firstCost: 30, costStep: 15 };

/** What a won level adds to the role's havoc-temple rank score, times the level's number. */
export const HAVOC_TEMPLE_WIN_SCORE = 1000;

function levelSpec(levelId: number): LevelSpec | undefined {
  return HAVOC_TEMPLE_LEVELS.find((l) => l.levelId === levelId);
}

function isBossUnit(unitId: number): boolean {
  return WAVE_UNITS.find((u) => u.unitId === unitId)?.grade === Grade.BOSS;
}

/** The bosses and the other monsters of a level. */
function counts(spec: LevelSpec): { bosses: number; monsters: number } {
  let bosses = 0;
  let monsters = 0;
  for (const s of spec.spawns) {
    if (isBossUnit(s.unitId)) bosses += s.count;
    else monsters += s.count;
  }
  return { bosses, monsters };
}

// --- Per-role state ----------------------------------------------------------------------------------

interface RunningBattle {
  battleId: number;
  battleTag: string;
  levelId: number;
  respawn: RespawnTerms;
  /** World clock (ms) when the battle started. */
  startedAtMs: number;
  /** The heroes fielded (none in a battle saved before they were kept: the play's team then). */
  team?: number[];
}

/** What a completion reply carries: kept with a settled battle for a repeated completion. */
type CompletionFields = MessageInit<GameProto.HavocTempleBattleCompleteReply>;

export interface HavocTempleState extends TicketDay {
  currentLevel: number;
  won: number[];
  team: number[];
  running: RunningBattle | null;
  /** The battles settled last, newest first, with their first replies. */
  settled: SettledResult<CompletionFields>[];
  nextBattleId: number;
}

const store = roleStore<HavocTempleState>(
  "wavePlay.havocTemple",
  () => ({ currentLevel: 1, won: [], team: [], running: null, settled: [], nextBattleId: 1 }),
  (world, player, state) => refillDailyTickets(world, player, state, HAVOC_TEMPLE_ITEM),
);
topsUpDaily(store);

/** The role's state; one saved before battles were judged starts with no settled results. */
function stateOf(world: WorldState, player: PlayerState): HavocTempleState {
  const state = store.get(world, player);
  state.settled ??= [];
  return state;
}

function levelRecord(spec: LevelSpec): MessageInit<GameProto.HavocTempleLevel> {
  const { bosses, monsters } = counts(spec);
  return {
    levelId: spec.levelId,
    recommendedPower: spec.recommendedPower,
    requiredLevel: spec.requiredLevel,
    bossCount: bosses,
    monsterCount: monsters,
    enemyBuffIds: [...spec.enemyBuffIds],
    boostedHeroes: spec.boostedHeroes.map((h) => ({ heroId: h.heroId, buffIds: [...h.buffIds] })),
    rewardDropId: spec.rewardDropId,
    costs: [{ itemId: HAVOC_TEMPLE_ITEM, count: 1 }],
  };
}

// --- Saved state --------------------------------------------------------------------------------------

/** Changes the role's havoc temple as its saved state holds it, and saves it. */
export function changeHavocTemple(
  world: GameWorld | WorldState,
  player: PlayerState,
  change: (state: HavocTempleState) => void,
): void {
  changeRoleState(world, player, stateOf, store.save, change);
}

/** Whether `levelId` is a level of the havoc temple. */
export function isHavocTempleLevel(levelId: number): boolean {
  return levelSpec(levelId) !== undefined;
}

/** Sets the role's havoc-temple team (hero ids, in lineup order), as its saved state holds it. */
export function setHavocTempleTeam(
  world: GameWorld | WorldState,
  player: PlayerState,
  heroIds: readonly number[],
): void {
  changeHavocTemple(world, player, (state) => {
    state.team = [...heroIds];
  });
}

/** The role's havoc temple as the world holds it. */
export function havocTempleState(
  world: GameWorld | WorldState,
  player: PlayerState,
): Readonly<HavocTempleState> {
  return stateOf(worldStateOf(world), player);
}

// --- Handlers ----------------------------------------------------------------------------------------

const htInfo: GameHandler<GameProto.HavocTempleInfoRequest> = (_request, { world, player }) => {
  const state = stateOf(world, player);
  const view = teamView(world, player);
  const team = playTeamOf(state, view);
  store.save(world, player);
  return reply(GameProto.HavocTempleInfoReply, {
    info: {
      teamPower: playTeamPower(view, team),
      teamHeroIds: [...team],
      currentLevel: levelRecord(levelSpec(state.currentLevel)!),
    },
  });
};

const htLevel: GameHandler<GameProto.HavocTempleLevelRequest> = (request, _context) => {
  const spec = levelSpec(request.levelId);
  if (!spec) return reply(GameProto.HavocTempleLevelReply, {}, E.WAVE_PLAY_STAGE_LOCKED);
  return reply(GameProto.HavocTempleLevelReply, { level: levelRecord(spec) });
};

const htStart: GameHandler<GameProto.HavocTempleBattleStartRequest> = (request, { world, player }) => {
  const R = GameProto.HavocTempleBattleStartReply;
  const state = stateOf(world, player);
  const spec = levelSpec(request.levelId);
  if (!spec || spec.levelId > state.currentLevel) return reply(R, {}, E.WAVE_PLAY_STAGE_LOCKED);
  const opened = openPlayBattle(
    world,
    player,
    state,
    (view) => playTeamOf(state, view),
    { itemId: HAVOC_TEMPLE_ITEM, count: 1 },
    RESPAWNS,
  );
  if ("code" in opened) return reply(R, {}, opened.code);
  const { view, team, spent, battleId: serial, respawn } = opened;
  // The battle id is the map the battle is fought on; the tag keeps battles apart.
  const battleId = HAVOC_TEMPLE_MAP_ID;
  state.running = {
    battleId,
    battleTag: `ht-${player.accountUid}-${serial}`,
    levelId: spec.levelId,
    respawn,
    startedAtMs: world.now(),
    team: [...team],
  };
  store.save(world, player);
  const lifted = state.won.includes(spec.levelId);
  const used = new Set(spec.spawns.map((s) => s.unitId));
  return reply(R, {
    rewards: [spent],
    battle: {
      battleId,
      battleTag: state.running.battleTag,
      battleSeed: (serial * 7907) % 100_000,
      spawnEntries: spec.spawns.map((s) => ({ ...s })),
      waveUnits: WAVE_UNITS.filter((u) => used.has(u.unitId)).map((u) => ({
        unitId: u.unitId,
        grade: u.grade,
        monsterId: u.monsterId,
        level: spec.levelId,
      })),
      mists: MISTS.map((m) => ({
        unitId: m.unitId,
        lifted,
        requiredUnitIds: [...m.requiredUnitIds],
        requiredKills: [...m.requiredKills],
      })),
      respawn: respawnRecord(respawn),
      team: playTeamEntries(view, team),
    },
  });
};

const htRespawn: GameHandler<GameProto.HavocTempleBuyRespawnRequest> = (request, { world, player }) => {
  const { code, fields } = respawnPurchase(world, player, stateOf(world, player).running, request, () =>
    store.save(world, player),
  );
  return reply(GameProto.HavocTempleBuyRespawnReply, fields, code);
};

/**
 * Why a completion claims more than the level holds or the time passed, or null: figures below
 * zero, and the kills judged against the level's spawns, the world's clock and the lineup's damage
 * (each enemy at most once; a win is every boss killed, so the others may be left alive).
 */
function completionRefusal(
  world: WorldState,
  player: PlayerState,
  battle: RunningBattle,
  spec: LevelSpec,
  request: GameProto.HavocTempleBattleCompleteRequest,
): string | null {
  const { bossKills, monsterKills, battleSeconds } = request;
  if (!figuresInRange(bossKills, monsterKills, battleSeconds)) return "a figure out of range";
  return waveKillRefusal(world, player, {
    startedAtMs: battle.startedAtMs,
    spawns: spec.spawns,
    monsterKills,
    bossKills,
    battleSeconds,
    clear: false,
    heroIds: battle.team ?? playTeamOf(stateOf(world, player), teamView(world, player)),
  });
}

const htComplete: GameHandler<GameProto.HavocTempleBattleCompleteRequest> = (request, context) => {
  const { world, player } = context;
  const R = GameProto.HavocTempleBattleCompleteReply;
  const state = stateOf(world, player);
  const battle = state.running;
  const named = namedCompletion(battle, state.settled, request);
  if (named || !battle) return reply(R, named?.fields ?? {}, named?.code ?? C.BATTLE_RESULT_INVALID);
  const spec = levelSpec(battle.levelId)!;
  if (
    battle.levelId !== request.levelId ||
    completionRefusal(world, player, battle, spec, request) !== null
  ) {
    return reply(R, {}, C.BATTLE_RESULT_INVALID);
  }
  const win = request.bossKills >= counts(spec).bosses;
  let rewards: MessageInit<GameProto.RewardRecord>[] = [];
  let nextLevel: MessageInit<GameProto.HavocTempleLevel> | undefined;
  if (win) {
    rewards = grantDrop(world, player, spec.rewardDropId);
    raisePlayRank(world, player, GameProto.RankType.HavocTemple, spec.levelId * HAVOC_TEMPLE_WIN_SCORE);
    if (!state.won.includes(spec.levelId)) state.won.push(spec.levelId);
    const next = levelSpec(spec.levelId + 1);
    if (next && spec.levelId === state.currentLevel) {
      state.currentLevel = next.levelId;
      nextLevel = levelRecord(next);
    }
  }
  rewards.push(...grantFightFundPoints(context, GameProto.ActivityType.HavocTempleFund, win));
  const fields: CompletionFields = { rewards, level: levelRecord(spec), nextLevel };
  keepSettled(state.settled, battle.battleTag, fields);
  state.running = null;
  store.save(world, player);
  return reply(R, fields);
};

const htSetTeam: GameHandler<GameProto.HavocTempleSetTeamRequest> = (request, { world, player }) => {
  const { code, fields } = storedTeamChange(world, player, request.heroIds, store);
  return reply(GameProto.HavocTempleSetTeamReply, fields, code);
};

/** The handlers of this area by request, for tests. */
export const havocTempleHandlers = { htInfo, htLevel, htStart, htRespawn, htComplete, htSetTeam } as const;

/** Installs the havoc-temple handlers on `world`'s game server. */
export function installHavocTempleHandlers(world: GameWorld): void {
  const game = world.game;
  game.on(GameProto.HavocTempleInfoRequest, htInfo);
  game.on(GameProto.HavocTempleLevelRequest, htLevel);
  game.on(GameProto.HavocTempleBattleStartRequest, htStart);
  game.on(GameProto.HavocTempleBuyRespawnRequest, htRespawn);
  game.on(GameProto.HavocTempleBattleCompleteRequest, htComplete);
  game.on(GameProto.HavocTempleSetTeamRequest, htSetTeam);
}

/**
 * The havoc temple. At login a role meets the play (its tickets are topped up on a new day) and the
 * login's bag is made again, so the tickets are in the bag from the start.
 */
export const havocTempleArea: WorldArea = ticketPlayArea("havocTemple", installHavocTempleHandlers, store);
