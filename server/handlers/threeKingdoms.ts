// The local world's three kingdoms. Per role: the current level, the levels won, score, rank,
// whether the last level was crossed, the team, the play-forbidden switch (which tests set) and the
// running battle. Two levels, the second a time level. A battle start on the current level spends
// the level's ticket (refused when short or while forbidden) and answers the battle id, tag, seed,
// the first block of waves, the team and the respawn record. Waves answer the rounds asked; a buff
// offer gives three team-buff options (once five groups are held, only held groups); a refresh
// must name the refreshes the choice has left, spends its price (the first is free) and lowers
// them; a choice raises its group in the running battle. A respawn spends the next price and
// lowers the respawns left, refused at 0. A completion must name the running battle by id and tag
// and claim no more than the world dealt (a win needs the last round cleared), else it is
// BATTLE_RESULT_INVALID: a win gives the first-win drop once and the repeat drop afterwards, the
// level score (with the bonus of a boosted hero of the required level), the same on the play's
// rank list, and the next level; the rank is the role's place on that list. Every settled battle
// earns the fund's points, more for a win. A completion naming a battle settled before answers
// BATTLE_ALREADY_SETTLED with its first reply. A resent request (same serial) gets its first reply
// from the game server, so nothing is charged twice.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { olderObject, roleRecord, type PlayerState, type WorldState } from "../worldState";
import { teamView, type TeamView } from "./heroRecords";
import { int32Count } from "./claimChecks";
import { itemLoginPart } from "../kernel/items";
import {
  boostedScore,
  buffChoiceRecord,
  buyRespawn,
  dealtAtStart,
  dealWaves,
  firstBlock,
  grantDrop,
  keepSettled,
  LTD_TEAM_BUFFS,
  namedCompletion,
  openPlayBattle,
  playTeamEntries,
  playTeamOf,
  playTeamPower,
  raisePlayRank,
  refreshChoice,
  respawnRecord,
  roundClaimRefusal,
  runningWaves,
  refillDailyTickets,
  THREE_KINGDOMS_ITEM,
  topsUpDaily,
  untoldDayTopUps,
  validPlayTeam,
  WAVE_BLOCK,
  type DealtRounds,
  type RefreshableChoice,
  type RespawnTerms,
  type SettledResult,
  type TicketDay,
} from "./wavePlayHandlers";
import { grantFightFundPoints } from "./playFunds";
import { rankActivityPlace } from "./rankActivityHandlers";
import type { WorldArea } from "./WorldArea";

const E = GameProto.WavePlayErrorCode;
const C = GameProto.BattleCompletionCode;
const Kind = GameProto.BuffOptionKind;

// --- A role's state of one play ----------------------------------------------------------------------

/** A per-role record of one play, kept as JSON in the role's values and read once per role. */
export interface RoleStore<S> {
  /** Whether the role has met the play: its state is saved. */
  has(player: PlayerState): boolean;
  get(world: WorldState, player: PlayerState): S;
  save(world: WorldState, player: PlayerState): void;
}

/**
 * The store of a play's per-role state under `key`; a role met for the first time gets
 * `fresh(world, player)` (which may grant the play's starting items). `refresh` runs at every
 * read (a new day's tickets); when it changed the state, the state is saved at once.
 */
export function roleStore<S>(
  key: string,
  fresh: (world: WorldState, player: PlayerState) => S,
  refresh?: (world: WorldState, player: PlayerState, state: S) => boolean,
): RoleStore<S> {
  const cache = new WeakMap<PlayerState, S>();
  // An older file's value that is no JSON object reads as none: the role starts afresh.
  const record = roleRecord<S>(key, olderObject);
  const load = (world: WorldState, player: PlayerState): S => {
    let state = record.get(player);
    if (state === null) {
      state = fresh(world, player);
      // Written at once: the starting items it granted are saved with it, and never granted again.
      record.put(player, state);
      world.saveSoon();
    }
    cache.set(player, state);
    return state;
  };
  const get = (world: WorldState, player: PlayerState): S => {
    const state = cache.get(player) ?? load(world, player);
    if (refresh?.(world, player, state) === true) {
      record.put(player, state);
      world.saveSoon();
    }
    return state;
  };
  return {
    has: (player) => record.has(player),
    get,
    save(world, player) {
      record.put(player, get(world, player));
      world.saveSoon();
    },
  };
}

/** The world behind a test's handle. */
export function worldStateOf(world: GameWorld | WorldState): WorldState {
  return "state" in world ? world.state : world;
}

/** A change of a role's state of a play through a test's handle (a world or its state), saved at once. */
export function changeRoleState<S>(
  world: GameWorld | WorldState,
  player: PlayerState,
  stateOf: (world: WorldState, player: PlayerState) => S,
  save: (world: WorldState, player: PlayerState) => void,
  change: (state: S) => void,
): void {
  const state = worldStateOf(world);
  change(stateOf(state, player));
  save(state, player);
}

/** A running battle as a respawn purchase names it. */
export interface RespawnableBattle {
  readonly battleId: number;
  readonly battleTag: string;
  readonly levelId: number;
  readonly respawn: RespawnTerms;
}

/**
 * A respawn purchase of the running battle, which the request must name by id, tag and level:
 * the reply's fields, or the refusal code. The state is saved after a purchase.
 */
export function respawnPurchase(
  world: WorldState,
  player: PlayerState,
  battle: RespawnableBattle | null,
  request: { battleId: number; battleTag: string; stageId: number },
  save: () => void,
): { code: number; fields: MessageInit<GameProto.ThreeKingDomsBuyRespawnReply> } {
  if (
    !battle ||
    battle.battleId !== request.battleId ||
    battle.battleTag !== request.battleTag ||
    battle.levelId !== request.stageId
  ) {
    return { code: E.WAVE_PLAY_NO_BATTLE, fields: {} };
  }
  const { code, rewards } = buyRespawn(world, player, battle.respawn);
  if (code !== 0) return { code, fields: {} };
  save();
  return {
    code: 0,
    fields: { rewards, respawnsLeft: battle.respawn.respawnsLeft, respawn: respawnRecord(battle.respawn) },
  };
}

/**
 * A play's area whose roles meet the play at login (its starting tickets are granted once) and
 * whose login bag is made again after, so the tickets are in the bag from the start.
 */
export function ticketPlayArea(
  name: string,
  install: (world: GameWorld) => void,
  store: RoleStore<unknown>,
): WorldArea {
  return {
    name,
    install,
    loginPart(data, context, world) {
      store.get(world.state, context.player);
      store.save(world.state, context.player);
      // The login's item list carries every top-up met so far: none is pushed after it.
      untoldDayTopUps(world.state, context.player);
      data.items = itemLoginPart(world.state, context.player);
    },
  };
}

/**
 * A team change kept in the play's per-role `store`: the set-team reply's fields and code (the
 * team's power, or the refusal code with no fields).
 */
export function storedTeamChange(
  world: WorldState,
  player: PlayerState,
  heroIds: readonly number[] | undefined,
  store: RoleStore<{ team: number[] }>,
): { code: number; fields: { teamPower?: number } } {
  const { code, teamPower } = teamChange(world, player, heroIds ?? [], (ids) => {
    store.get(world, player).team = ids;
    store.save(world, player);
  });
  return { code, fields: code === 0 ? { teamPower } : {} };
}

/** Stores a team of owned heroes within the lineup size: its power, or the refusal code. */
export function teamChange(
  world: WorldState,
  player: PlayerState,
  heroIds: readonly number[],
  keep: (ids: number[]) => void,
): { code: number; teamPower: number } {
  const view = teamView(world, player);
  if (!validPlayTeam(view, heroIds)) return { code: E.WAVE_PLAY_TEAM_INVALID, teamPower: 0 };
  keep([...heroIds]);
  return { code: 0, teamPower: playTeamPower(view, heroIds) };
}

// --- World-side tables -------------------------------------------------------------------------------

interface LevelSpec {
  readonly levelId: number;
  readonly recommendedPower: number;
  readonly requiredLevel: number;
  readonly enemyBuffIds: readonly number[];
  readonly boostedHeroes: readonly {
    heroId: number;
    buffIds: readonly number[];
    requiredHeroLevel: number;
    scoreBonus: number;
  }[];
  readonly firstRewardDropId: number;
  readonly repeatRewardDropId: number;
  readonly fieldLimit: { firstValue: number; warningCount: number; limitCount: number; graceSeconds: number };
  readonly levelScore: number;
  readonly timeLevel: boolean;
  readonly totalRounds: number;
}

/** The battle map of the play: every battle's id names it (the scene travels to it). */
export const THREE_KINGDOMS_MAP_ID = 4102;

export const THREE_KINGDOMS_LEVELS: readonly LevelSpec[] = [
  {
    levelId: 1,
    recommendedPower: 1000,
    requiredLevel: 1,
    // One buff: the first level is won by a full lineup with a margin, whatever the frame rate.
    enemyBuffIds: [1110],
    boostedHeroes: [{ heroId: 1001, buffIds: [1110], requiredHeroLevel: 5, scoreBonus: 250 }],
    firstRewardDropId: 7022,
    repeatRewardDropId: 7021,
    fieldLimit: { firstValue: 0, warningCount: 12, limitCount: 20, graceSeconds: 10 },
    levelScore: 1000,
    timeLevel: false,
    totalRounds: 10,
  },
  {
    levelId: 2,
    recommendedPower: 2000,
    requiredLevel: 1,
    enemyBuffIds: [1110],
    boostedHeroes: [{ heroId: 1002, buffIds: [1101], requiredHeroLevel: 5, scoreBonus: 500 }],
    firstRewardDropId: 7023,
    repeatRewardDropId: 7021,
    fieldLimit: { firstValue: 0, warningCount: 15, limitCount: 25, graceSeconds: 8 },
    levelScore: 1500,
    timeLevel: true,
    totalRounds: 10,
  },
];

/** The team buffs by group: six groups, so a sixth can be offered to a battle holding five. */
const TEAM_BUFF_GROUPS: readonly (readonly [group: number, buffId: number])[] = [
  ...LTD_TEAM_BUFFS,
  [3, 1101],
  [4, 1110],
  [5, 1101],
  [6, 1110],
];
const MAX_GROUPS = 5;
const RESPAWNS = { maxRespawns: 2, firstCost: 20, costStep: 10 };
const REFRESHES_PER_CHOICE = 2;

function levelSpec(levelId: number): LevelSpec | undefined {
  return THREE_KINGDOMS_LEVELS.find((l) => l.levelId === levelId);
}

// --- Per-role state ----------------------------------------------------------------------------------

type OfferedChoice = RefreshableChoice;

interface RunningBattle extends DealtRounds {
  battleId: number;
  battleTag: string;
  levelId: number;
  respawn: RespawnTerms;
  team: number[];
  /** Buff group → level of the team buffs held. */
  teamBuffs: Record<string, number>;
  choice: OfferedChoice | null;
}

export interface ThreeKingdomsState extends TicketDay {
  currentLevel: number;
  /** Levels won at least once (their first-win drop is given). */
  won: number[];
  score: number;
  rank: number;
  maxLevelCrossed: number;
  team: number[];
  forbidden: boolean;
  running: RunningBattle | null;
  /** The battles settled last, newest first, with their first replies. */
  settled: SettledResult<CompletionFields>[];
  nextBattleId: number;
}

/** What a completion reply carries: kept with a settled battle for a repeated completion. */
type CompletionFields = MessageInit<GameProto.ThreeKingDomsBattleCompleteReply>;

const store = roleStore<ThreeKingdomsState>(
  "wavePlay.threeKingdoms",
  () => ({
    currentLevel: 1,
    won: [],
    score: 0,
    rank: 0,
    maxLevelCrossed: 0,
    team: [],
    forbidden: false,
    running: null,
    settled: [],
    nextBattleId: 1,
  }),
  (world, player, state) => refillDailyTickets(world, player, state, THREE_KINGDOMS_ITEM),
);
topsUpDaily(store);

/**
 * The role's state; one saved before battles were judged starts with no settled results, and a
 * score saved before scores were bounded reads as the nearest score the reply's field holds.
 */
function stateOf(world: WorldState, player: PlayerState): ThreeKingdomsState {
  const state = store.get(world, player);
  state.settled ??= [];
  state.score = int32Count(state.score);
  return state;
}

function levelRecord(spec: LevelSpec): MessageInit<GameProto.ThreeKingDomsLevel> {
  return {
    levelId: spec.levelId,
    recommendedPower: spec.recommendedPower,
    requiredLevel: spec.requiredLevel,
    enemyBuffIds: [...spec.enemyBuffIds],
    boostedHeroes: spec.boostedHeroes.map((h) => ({ ...h, buffIds: [...h.buffIds] })),
    firstRewardDropId: spec.firstRewardDropId,
    repeatRewardDropId: spec.repeatRewardDropId,
    costs: [{ itemId: THREE_KINGDOMS_ITEM, count: 1 }],
    fieldLimit: { ...spec.fieldLimit },
    levelScore: spec.levelScore,
    timeLevel: spec.timeLevel,
  };
}

function info(world: WorldState, player: PlayerState): MessageInit<GameProto.ThreeKingDomsInfo> {
  const state = stateOf(world, player);
  const view = teamView(world, player);
  const team = playTeamOf(state, view);
  return {
    currentLevel: levelRecord(levelSpec(state.currentLevel)!),
    teamPower: playTeamPower(view, team),
    teamHeroIds: [...team],
    playForbidden: state.forbidden,
    score: state.score,
    rank: rankActivityPlace(world, player, GameProto.RankType.ThreeKingdoms),
    maxLevelCrossed: state.maxLevelCrossed,
    rankHelpNumber: state.won.length,
  };
}

/**
 * Three team-buff options, rotating through the groups with `turn`; once five groups are held,
 * only held groups are offered.
 */
function offerOptions(battle: RunningBattle, turn: number): MessageInit<GameProto.PlayBuffOptionRecord>[] {
  const held = Object.keys(battle.teamBuffs).map(Number);
  const groups =
    held.length >= MAX_GROUPS ? TEAM_BUFF_GROUPS.filter(([g]) => held.includes(g)) : TEAM_BUFF_GROUPS;
  const options: MessageInit<GameProto.PlayBuffOptionRecord>[] = [];
  for (let i = 0; i < Math.min(3, groups.length); i++) {
    const [groupId, buffId] = groups[(turn + i) % groups.length];
    options.push({ kind: Kind.TEAM_BUFF, groupId, buffId, level: (battle.teamBuffs[groupId] ?? 0) + 1 });
  }
  return options;
}

/** The score a win on the level brings: its boosted heroes count at their required level. */
function winScore(spec: LevelSpec, view: TeamView, team: readonly number[]): number {
  const boosts = spec.boostedHeroes.map((h) => ({ ...h, level: h.requiredHeroLevel }));
  return boostedScore(spec.levelScore, boosts, view, team);
}

// --- Saved state --------------------------------------------------------------------------------------

/** Changes the role's three kingdoms as its saved state holds it, and saves it. */
export function changeThreeKingdoms(
  world: GameWorld | WorldState,
  player: PlayerState,
  change: (state: ThreeKingdomsState) => void,
): void {
  changeRoleState(world, player, stateOf, store.save, change);
}

/** The role's three kingdoms as the world holds it. */
export function threeKingdomsState(
  world: GameWorld | WorldState,
  player: PlayerState,
): Readonly<ThreeKingdomsState> {
  return stateOf(worldStateOf(world), player);
}

// --- Handlers ----------------------------------------------------------------------------------------

const tkInfo: GameHandler<GameProto.ThreeKingDomsInfoRequest> = (_request, { world, player }) => {
  const body = info(world, player);
  store.save(world, player);
  return reply(GameProto.ThreeKingDomsInfoReply, { info: body });
};

const tkStart: GameHandler<GameProto.ThreeKingDomsBattleStartRequest> = (_request, { world, player }) => {
  const R = GameProto.ThreeKingDomsBattleStartReply;
  const state = stateOf(world, player);
  if (state.forbidden) return reply(R, {}, E.PLAY_FORBIDDEN);
  const spec = levelSpec(state.currentLevel)!;
  const opened = openPlayBattle(
    world,
    player,
    state,
    (view) => playTeamOf(state, view),
    { itemId: THREE_KINGDOMS_ITEM, count: 1 },
    RESPAWNS,
  );
  if ("code" in opened) return reply(R, {}, opened.code);
  const { view, team, spent, battleId: serial, respawn } = opened;
  // The battle id is the map the battle is fought on; the tag keeps battles apart.
  const battleId = THREE_KINGDOMS_MAP_ID;
  state.running = {
    ...dealtAtStart(world, spec.totalRounds),
    battleId,
    battleTag: `tk-${player.accountUid}-${serial}`,
    levelId: spec.levelId,
    respawn,
    team: [...team],
    teamBuffs: {},
    choice: null,
  };
  store.save(world, player);
  return reply(R, {
    rewards: [spent],
    battle: {
      battleId,
      battleTag: state.running.battleTag,
      battleSeed: (serial * 104_729) % 100_000,
      waves: firstBlock(spec.totalRounds),
      totalRounds: spec.totalRounds,
      respawn: respawnRecord(respawn),
      team: playTeamEntries(view, team),
    },
  });
};

const tkWaves: GameHandler<GameProto.ThreeKingDomsWavesRequest> = (request, { world, player }) => {
  const { code, fields } = runningWaves(stateOf(world, player).running, request.rounds, () =>
    store.save(world, player),
  );
  return reply(GameProto.ThreeKingDomsWavesReply, fields, code);
};

const tkBuffOptions: GameHandler<GameProto.ThreeKingDomsBuffOptionsRequest> = (
  request,
  { world, player },
) => {
  const R = GameProto.ThreeKingDomsBuffOptionsReply;
  const battle = stateOf(world, player).running;
  if (!battle) return reply(R, {}, E.WAVE_PLAY_NO_BATTLE);
  battle.choice = {
    round: request.round,
    refreshesLeft: REFRESHES_PER_CHOICE,
    refreshesUsed: 0,
    options: offerOptions(battle, request.round),
  };
  store.save(world, player);
  return reply(R, { choice: buffChoiceRecord(battle.choice) });
};

const tkRefresh: GameHandler<GameProto.ThreeKingDomsRefreshBuffRequest> = (request, { world, player }) => {
  const R = GameProto.ThreeKingDomsRefreshBuffReply;
  const battle = stateOf(world, player).running;
  const choice = battle?.choice;
  if (!battle || !choice) return reply(R, {}, E.WAVE_PLAY_NO_BATTLE);
  // The refreshes the client saw left: a stale or repeated refresh names a count no longer held.
  if (choice.round !== request.round || choice.refreshesLeft !== request.refreshNo) {
    return reply(R, {}, E.WAVE_PLAY_CHOICE_INVALID);
  }
  const spent = refreshChoice(world, player, choice, (turn) => offerOptions(battle, turn));
  if ("code" in spent) return reply(R, {}, spent.code);
  store.save(world, player);
  return reply(R, { rewards: [spent], choice: buffChoiceRecord(choice) });
};

const tkChoose: GameHandler<GameProto.ThreeKingDomsChooseBuffRequest> = (request, { world, player }) => {
  const R = GameProto.ThreeKingDomsChooseBuffReply;
  const battle = stateOf(world, player).running;
  const choice = battle?.choice;
  if (!battle || !choice) return reply(R, {}, E.WAVE_PLAY_NO_BATTLE);
  const asked = request.option;
  const picked = choice.options.find(
    (o) => !!asked && (o.groupId ?? 0) === (asked.groupId ?? 0) && (o.level ?? 0) === (asked.level ?? 0),
  );
  if (choice.round !== request.round || !picked) return reply(R, {}, E.WAVE_PLAY_CHOICE_INVALID);
  battle.teamBuffs[picked.groupId ?? 0] = picked.level ?? 1;
  battle.choice = null;
  const waves = dealWaves(battle, [request.round + WAVE_BLOCK]);
  store.save(world, player);
  return reply(R, { waves, chosen: { ...picked } });
};

const tkRespawn: GameHandler<GameProto.ThreeKingDomsBuyRespawnRequest> = (request, { world, player }) => {
  const { code, fields } = respawnPurchase(world, player, stateOf(world, player).running, request, () =>
    store.save(world, player),
  );
  return reply(GameProto.ThreeKingDomsBuyRespawnReply, fields, code);
};

const tkComplete: GameHandler<GameProto.ThreeKingDomsBattleCompleteRequest> = (request, context) => {
  const { world, player } = context;
  const R = GameProto.ThreeKingDomsBattleCompleteReply;
  const state = stateOf(world, player);
  const battle = state.running;
  const named = namedCompletion(battle, state.settled, request);
  if (named || !battle) return reply(R, named?.fields ?? {}, named?.code ?? C.BATTLE_RESULT_INVALID);
  // The play's levels are won by clearing the last round; none is won at a time limit.
  if (roundClaimRefusal(world, player, battle, request, null) !== null) {
    return reply(R, {}, C.BATTLE_RESULT_INVALID);
  }
  const spec = levelSpec(battle.levelId)!;
  let rewards: MessageInit<GameProto.RewardRecord>[] = [];
  let gain = 0;
  if (request.win) {
    const firstWin = !state.won.includes(spec.levelId);
    rewards = grantDrop(world, player, firstWin ? spec.firstRewardDropId : spec.repeatRewardDropId);
    if (firstWin) state.won.push(spec.levelId);
    const before = state.score;
    state.score = int32Count(state.score + winScore(spec, teamView(world, player), battle.team));
    gain = state.score - before;
    if (levelSpec(spec.levelId + 1)) state.currentLevel = Math.max(state.currentLevel, spec.levelId + 1);
    else state.maxLevelCrossed = 1;
  }
  rewards.push(...grantFightFundPoints(context, GameProto.ActivityType.ThreeKingDomsFund, request.win));
  state.rank = raisePlayRank(world, player, GameProto.RankType.ThreeKingdoms, gain);
  const fields: CompletionFields = {
    rewards,
    level: levelRecord(levelSpec(state.currentLevel)!),
    score: state.score,
    rank: state.rank,
  };
  keepSettled(state.settled, battle.battleTag, fields);
  state.running = null;
  store.save(world, player);
  return reply(R, fields);
};

const tkSetTeam: GameHandler<GameProto.ThreeKingDomsSetTeamRequest> = (request, { world, player }) => {
  const { code, fields } = storedTeamChange(world, player, request.heroIds, store);
  return reply(GameProto.ThreeKingDomsSetTeamReply, fields, code);
};

/** The handlers of this area by request, for tests. */
export const threeKingdomsHandlers = {
  tkInfo,
  tkStart,
  tkWaves,
  tkBuffOptions,
  tkRefresh,
  tkChoose,
  tkRespawn,
  tkComplete,
  tkSetTeam,
} as const;

/** Installs the three-kingdoms handlers on `world`'s game server. */
export function installThreeKingdomsHandlers(world: GameWorld): void {
  const game = world.game;
  game.on(GameProto.ThreeKingDomsInfoRequest, tkInfo);
  game.on(GameProto.ThreeKingDomsBattleStartRequest, tkStart);
  game.on(GameProto.ThreeKingDomsWavesRequest, tkWaves);
  game.on(GameProto.ThreeKingDomsBuffOptionsRequest, tkBuffOptions);
  game.on(GameProto.ThreeKingDomsRefreshBuffRequest, tkRefresh);
  game.on(GameProto.ThreeKingDomsChooseBuffRequest, tkChoose);
  game.on(GameProto.ThreeKingDomsBuyRespawnRequest, tkRespawn);
  game.on(GameProto.ThreeKingDomsBattleCompleteRequest, tkComplete);
  game.on(GameProto.ThreeKingDomsSetTeamRequest, tkSetTeam);
}

/**
 * The three kingdoms. At login a role meets the play (its tickets are topped up on a new day) and
 * the login's bag is made again, so the tickets are in the bag from the start.
 */
export const threeKingdomsArea: WorldArea = ticketPlayArea(
  "threeKingdoms",
  installThreeKingdomsHandlers,
  store,
);
