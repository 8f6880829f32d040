// The local world's national dungeon, installed by the dungeon area (dungeon.ts) beside the summon
// and scroll dungeons. Per role and schedule: the current level, the team, the best score, the
// rank, whether the last level was passed, the cannot-play switch (which tests set) and the running
// battle. Every request must carry the schedule's id (else NATIONAL_DUNGEON_NOT_OPEN).
//
// A battle start on the current level (refused while the role cannot play or its team level is
// short) spends the level's cost and answers the map, the run id, the team's entry point, rounds
// 1–5 of the seven-round level (the boss comes in the last), the boss count, the respawn record
// and the team. Round requests answer only rounds of the level within the block after the ones
// handed out. A buff list opens an offer of war orders while the battle has experience levels
// within reach of the rounds handed out (then an empty offer); a refresh must name the refreshes
// the offer has left and spends its price (the first is free); a choice must name an offered
// option (or none, to let the offer go), is held as the battle's own choice rules say (a higher
// level replaces, at most five orders) and hands out the next block's round. A respawn must name
// the running battle (level, run, map, the respawns it started with) and spends the next price.
//
// A completion must name the battle's map and claim no more than the world dealt (rounds handed
// out, kills those rounds spawned, seconds the world's clock has seen pass); a completed level
// also needs the last round, every boss killed, the wait after the last spawn and a report that
// gunzips and decodes, else BATTLE_RESULT_INVALID and the battle runs on. A pass grants the level's
// pass rewards, adds its score (with the bonus of a boosted hero of its grade in the team) to the
// best score, moves the level on (after the last, the repeatable level) and raises the rank; a
// defeat settles the battle with nothing. The same completion sent again after its reply was lost
// (its battle time measured anew) answers BATTLE_ALREADY_SETTLED with the first reply, granting
// nothing again. A resent request (same serial) gets its first reply from the game server.
//
// The schedule's running window is the world's own: the national entry of the world's schedule,
// whose runs count from the moment the world first ran it (kept in its saved state), so the start
// the client's activity list shows is the start the world opens at, whenever either is read. A
// battle start or a completion outside it answers NATIONAL_DUNGEON_NOT_OPEN.
import { GameProto, type MessageInit } from "../../src/proto";
import nationalDungeonTaskRows from "../../content/tables/NationalDungeonTask.json";
import { NATIONAL_DUNGEON_FUND_ACTIVITY_ID, WORLD_SCHEDULE_IDS, worldSchedule } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import type { PlayerState, WorldState } from "../worldState";
import { gunzipDecode } from "../kernel/payloads";
import { int32Count } from "./claimChecks";
import { teamView, type TeamView } from "./heroRecords";
import { raisePlayerEventTask } from "./eventTaskHandlers";
import { setPlayerFundProgress } from "./fundHandlers";
import { changeItems } from "../kernel/items";
import { raiseRankActivityScore } from "./rankActivityHandlers";
import {
  claimRefusal,
  levelAfter,
  MAX_HELD_ORDERS,
  NATIONAL_DUNGEON_MAP_ID,
  NATIONAL_DUNGEON_MAP_POINT,
  NATIONAL_DUNGEON_ROUNDS,
  nationalLevel,
  NATIONAL_LEVELS,
  offersEarnedBy,
  orderOptions,
  REVIVE_BUFF,
  ROUND_BLOCK,
  roundOf,
  roundsWithin,
  totalBosses,
  type ItemCount,
  type NationalClaim,
  type NationalLevelSpec,
  type OrderOption,
} from "./nationalDungeonRules";
import { changeRoleState, roleStore, teamChange, worldStateOf } from "./threeKingdoms";
import {
  boostedScore,
  buyRespawn,
  CHOOSE_SECONDS,
  keepSettled,
  playTeamEntries,
  playTeamOf,
  playTeamPower,
  refreshChoice,
  refreshPrice,
  spendCosts,
  validPlayTeam,
  DIAMOND,
  type RefreshableChoice,
  type RespawnTerms,
  type SettledResult,
} from "./wavePlayHandlers";
import type { WorldArea } from "./WorldArea";

const E = GameProto.DungeonErrorCode;
const C = GameProto.BattleCompletionCode;
const W = GameProto.WavePlayErrorCode;

/** The schedule id every request must carry. */
export const NATIONAL_DUNGEON_CONFIG_ID = WORLD_SCHEDULE_IDS.nationalDungeon;
/** Respawns a battle may buy, the first price in diamonds and the step after it. */
export const NATIONAL_RESPAWNS = { maxRespawns: 3, firstCost: 20, costStep: 10 };
/** The best score a role needs to be listed (the number the rank help shows). */
export const RANK_LISTING_SCORE = 500;

/**
 * The rank value of a best score: 0 (not listed) below the listing score, then one step up per
 * listing score reached, so a better score always raises it (the client keeps only a greater one).
 */
export function nationalRankOf(bestScore: number): number {
  return bestScore >= RANK_LISTING_SCORE ? Math.floor(bestScore / RANK_LISTING_SCORE) : 0;
}

/** Refreshes each buff offer allows. */
export const REFRESHES_PER_OFFER = 2;

// --- Per-role state ----------------------------------------------------------------------------------

/** A buff offer of the running battle. */
type OpenOffer = RefreshableChoice<OrderOption> & { offerNo: number };

/** The battle a role is fighting. */
interface RunningBattle {
  runId: string;
  mapId: number;
  levelId: number;
  startedAtMs: number;
  /**
   * The end of the schedule run the battle started in (seconds): its report is taken until then,
   * though the list already hands out the next run in the old one's last hour.
   */
  windowEndS?: number;
  totalRounds: number;
  /** The highest round whose record was handed out. */
  roundsDealt: number;
  respawn: RespawnTerms;
  team: number[];
  /** War order → level held. */
  held: Record<string, number>;
  /** Offers opened so far (each one an experience level the battle reached). */
  offersOpened: number;
  offer: OpenOffer | null;
}

/** What a completion reply carries, kept with a settled battle for a resent completion. */
type CompletionFields = MessageInit<GameProto.NationalDungeonBattleCompleteReply>;

/** A role's national dungeon in one schedule. */
export interface NationalDungeonState {
  currentLevel: number;
  /** Levels passed at least once. */
  passed: number[];
  bestScore: number;
  rank: number;
  maxLevelPassed: number;
  team: number[];
  cannotPlay: boolean;
  running: RunningBattle | null;
  /** Settled battles, newest first, keyed by the claim they were settled on. */
  settled: SettledResult<CompletionFields>[];
  nextRunNo: number;
}

/** A role's national dungeons, by schedule id. */
interface RoleNationalDungeons {
  schedules: Record<string, NationalDungeonState>;
}

const store = roleStore<RoleNationalDungeons>("nationalDungeon", () => ({ schedules: {} }));

function freshState(): NationalDungeonState {
  return {
    currentLevel: NATIONAL_LEVELS[0].levelId,
    passed: [],
    bestScore: 0,
    rank: 0,
    maxLevelPassed: 0,
    team: [],
    cannotPlay: false,
    running: null,
    settled: [],
    nextRunNo: 1,
  };
}

function stateOf(world: WorldState, player: PlayerState, configId = NATIONAL_DUNGEON_CONFIG_ID) {
  const all = store.get(world, player);
  all.schedules[configId] ??= freshState();
  return all.schedules[configId];
}

function save(world: WorldState, player: PlayerState): void {
  store.save(world, player);
}

// --- Records -------------------------------------------------------------------------------------------

const loot = (entries: readonly ItemCount[]): MessageInit<GameProto.LootEntry>[] =>
  entries.map((e) => ({
    itemType: e.itemId === DIAMOND || e.itemId === 2 ? GameProto.ItemType.Currency : GameProto.ItemType.Prop,
    itemId: e.itemId,
    count: e.count,
  }));

/** The level record of a level. */
export function levelRecord(spec: NationalLevelSpec): MessageInit<GameProto.NationalDungeonLevel> {
  return {
    levelId: spec.levelId,
    recommendedPower: spec.recommendedPower,
    requiredTeamLevel: spec.requiredTeamLevel,
    enemyBuffIds: [...spec.enemyBuffIds],
    boostedHeroes: spec.boostedHeroes.map((h) => ({ ...h, buffIds: [...h.buffIds] })),
    passRewards: loot(spec.passRewards),
    bonusRewards: loot(spec.bonusRewards),
    costs: spec.costs.map((c) => ({ ...c })),
    overLimit: { ...spec.overLimit },
    levelScore: spec.levelScore,
    isRepeat: spec.isRepeat,
    expGroupId: spec.expGroupId,
  };
}

/** The record of a round. */
function roundRecord(round: number): MessageInit<GameProto.NationalDungeonRoundInfo> {
  const spec = roundOf(round);
  return {
    round,
    spawns: spec.spawns.map((s) => ({
      tick: s.tick,
      group: { areaSuffix: s.area, monsterId: s.monsterId, count: s.count },
    })),
    monsters: spec.monsters.map((m) => ({
      kind: m.kind,
      monsterId: m.monsterId,
    })),
  };
}

/** The records of `rounds`, noted as handed out. */
function dealRounds(battle: RunningBattle, rounds: readonly number[]) {
  for (const r of rounds) battle.roundsDealt = Math.max(battle.roundsDealt, r);
  return rounds.map(roundRecord);
}

function respawnRecord(terms: RespawnTerms): MessageInit<GameProto.NationalDungeonRespawn> {
  return {
    respawnsLeft: terms.respawnsLeft,
    respawnsTotal: terms.maxRespawns,
    reviveBuffId: terms.respawnBuffId,
    costs: [{ itemId: DIAMOND, count: terms.firstCost }],
    costStep: terms.costStep,
  };
}

function choiceRecord(offer: OpenOffer): MessageInit<GameProto.NationalDungeonBuffChoiceInfo> {
  return {
    options: offer.options.map((o) => ({ ...o })),
    refreshCosts: refreshPrice(offer),
    refreshesLeft: offer.refreshesLeft,
    chooseSeconds: CHOOSE_SECONDS,
  };
}

function info(world: WorldState, player: PlayerState): MessageInit<GameProto.NationalDungeonInfo> {
  const state = stateOf(world, player);
  const view = teamView(world, player);
  const team = playTeamOf(state, view);
  return {
    level: levelRecord(nationalLevel(state.currentLevel)!),
    teamPower: playTeamPower(view, team),
    heroIds: [...team],
    cannotPlay: state.cannotPlay,
    bestScore: state.bestScore,
    rank: state.rank,
    maxLevelPassed: state.maxLevelPassed,
    rankRuleValue: RANK_LISTING_SCORE,
  };
}

/** The score a pass of the level brings: its boosted heroes count at their grade. */
function passScore(spec: NationalLevelSpec, view: TeamView, team: readonly number[]): number {
  const boosts = spec.boostedHeroes.map((h) => ({ ...h, level: h.grade }));
  return boostedScore(spec.levelScore, boosts, view, team);
}

/**
 * What identifies a completion sent again: its map and the figures it claims, but not its battle
 * time, which the client measures anew for every send.
 */
function claimKey(request: GameProto.NationalDungeonBattleCompleteRequest): string {
  const { mapId, completed, monstersKilled, bossesKilled, round } = request;
  return JSON.stringify([mapId, completed, monstersKilled, bossesKilled, round]);
}

// --- Saved state --------------------------------------------------------------------------------------

/** Changes the role's national dungeon as its saved state holds it, and saves it. */
export function changeNationalDungeon(
  world: GameWorld | WorldState,
  player: PlayerState,
  change: (state: NationalDungeonState) => void,
): void {
  changeRoleState(world, player, stateOf, save, change);
}

// --- The schedule's window ---------------------------------------------------------------------------

/** The national schedule's running window in seconds of the world's clock, as the world fixed it. */
export interface NationalWindow {
  readonly startS: number;
  readonly endS: number;
}

/**
 * The run of the national schedule that stands on the world's clock (the one the activity list
 * hands out); null when the schedule has no national entry now.
 */
export function nationalDungeonWindow(world: GameWorld | WorldState): NationalWindow | null {
  const entry = worldSchedule(worldStateOf(world), {
    activityType: GameProto.ActivityType.NewThreeKingdoms,
  }).find((e) => e.scheduleId === NATIONAL_DUNGEON_CONFIG_ID);
  return entry === undefined
    ? null
    : { startS: Number(entry.startTime ?? 0), endS: Number(entry.endTime ?? 0) };
}

/** Whether the world's clock stands within the national schedule's running window. */
function windowRunning(world: WorldState): boolean {
  const window = nationalDungeonWindow(world);
  const nowS = Math.floor(world.now() / 1000);
  return window !== null && window.startS <= nowS && nowS < window.endS;
}

/** Whether a report of `battle` is in time: within the running window or the run it started in. */
function reportInTime(world: WorldState, battle: RunningBattle | null): boolean {
  const end = battle?.windowEndS;
  return windowRunning(world) || (end !== undefined && Math.floor(world.now() / 1000) < end);
}

/** The role's national dungeon as the world holds it. */
export function nationalDungeonState(
  world: GameWorld | WorldState,
  player: PlayerState,
): Readonly<NationalDungeonState> {
  return stateOf(worldStateOf(world), player);
}

// --- Handlers ----------------------------------------------------------------------------------------

/** The role's state of the request's schedule, or null when the request names another schedule. */
function scheduled(request: { configId: number }, { world, player }: GameRequestContext) {
  return request.configId === NATIONAL_DUNGEON_CONFIG_ID ? stateOf(world, player, request.configId) : null;
}

const infoHandler: GameHandler<GameProto.NationalDungeonInfoRequest> = (request, context) => {
  const R = GameProto.NationalDungeonInfoReply;
  if (!scheduled(request, context)) return reply(R, {}, E.NATIONAL_DUNGEON_NOT_OPEN);
  const body = info(context.world, context.player);
  save(context.world, context.player);
  return reply(R, { info: body });
};

const startHandler: GameHandler<GameProto.NationalDungeonBattleStartRequest> = (request, context) => {
  const R = GameProto.NationalDungeonBattleStartReply;
  const { world, player } = context;
  const state = scheduled(request, context);
  if (!state || !windowRunning(world)) return reply(R, {}, E.NATIONAL_DUNGEON_NOT_OPEN);
  const spec = nationalLevel(state.currentLevel)!;
  const view = teamView(world, player);
  if (state.cannotPlay || view.teamLevel < spec.requiredTeamLevel) {
    return reply(R, {}, E.NATIONAL_DUNGEON_LOCKED);
  }
  const team = playTeamOf(state, view);
  if (!validPlayTeam(view, team)) return reply(R, {}, E.NATIONAL_DUNGEON_TEAM_INVALID);
  const spent = spendCosts(world, player, spec.costs.slice(0, 1));
  if (!spent) return reply(R, {}, E.DUNGEON_COST_SHORT);
  const runNo = state.nextRunNo++;
  const battle: RunningBattle = {
    runId: `nd-${player.accountUid}-${runNo}`,
    mapId: NATIONAL_DUNGEON_MAP_ID,
    levelId: spec.levelId,
    startedAtMs: world.now(),
    windowEndS: nationalDungeonWindow(world)?.endS,
    totalRounds: NATIONAL_DUNGEON_ROUNDS,
    roundsDealt: 0,
    respawn: {
      respawnsLeft: NATIONAL_RESPAWNS.maxRespawns,
      maxRespawns: NATIONAL_RESPAWNS.maxRespawns,
      respawnBuffId: REVIVE_BUFF,
      firstCost: NATIONAL_RESPAWNS.firstCost,
      costStep: NATIONAL_RESPAWNS.costStep,
    },
    team: [...team],
    held: {},
    offersOpened: 0,
    offer: null,
  };
  const first = Array.from({ length: Math.min(ROUND_BLOCK, battle.totalRounds) }, (_, i) => i + 1);
  const rounds = dealRounds(battle, first);
  state.running = battle;
  save(world, player);
  return reply(R, {
    rewards: [spent],
    battle: {
      mapId: battle.mapId,
      runId: battle.runId,
      mapPointIndex: NATIONAL_DUNGEON_MAP_POINT,
      rounds,
      totalRounds: battle.totalRounds,
      totalBosses: totalBosses(),
      respawn: respawnRecord(battle.respawn),
      team: playTeamEntries(view, team),
    },
  });
};

const roundsHandler: GameHandler<GameProto.NationalDungeonRoundConfigRequest> = (request, context) => {
  const R = GameProto.NationalDungeonRoundConfigReply;
  const state = scheduled(request, context);
  if (!state) return reply(R, {}, E.NATIONAL_DUNGEON_NOT_OPEN);
  const battle = state.running;
  if (!battle) return reply(R, {}, E.NATIONAL_DUNGEON_NO_BATTLE);
  const rounds = dealRounds(
    battle,
    roundsWithin(request.rounds ?? [], battle.roundsDealt, battle.totalRounds),
  );
  save(context.world, context.player);
  return reply(R, { rounds });
};

const buffListHandler: GameHandler<GameProto.NationalDungeonBuffListRequest> = (request, context) => {
  const R = GameProto.NationalDungeonBuffListReply;
  const state = scheduled(request, context);
  if (!state) return reply(R, {}, E.NATIONAL_DUNGEON_NOT_OPEN);
  const battle = state.running;
  if (!battle) return reply(R, {}, E.NATIONAL_DUNGEON_NO_BATTLE);
  const round = request.round;
  if (!Number.isInteger(round) || round < 1 || round > battle.roundsDealt) {
    return reply(R, {}, E.NATIONAL_DUNGEON_CHOICE_INVALID);
  }
  // An offer still open is offered again (a resend after its reply was lost); a new one needs an
  // experience level the kills of the rounds handed out can have reached.
  if (!battle.offer) {
    if (battle.offersOpened >= offersEarnedBy(battle.roundsDealt)) {
      return reply(R, { choice: { options: [], refreshCosts: [], refreshesLeft: 0, chooseSeconds: 0 } });
    }
    const offerNo = battle.offersOpened++;
    battle.offer = {
      offerNo,
      round,
      refreshesLeft: REFRESHES_PER_OFFER,
      refreshesUsed: 0,
      options: orderOptions(battle.held, offerNo),
    };
  }
  battle.offer.round = round;
  save(context.world, context.player);
  return reply(R, { choice: choiceRecord(battle.offer) });
};

const refreshHandler: GameHandler<GameProto.NationalDungeonBuffRefreshRequest> = (request, context) => {
  const R = GameProto.NationalDungeonBuffRefreshReply;
  const { world, player } = context;
  const state = scheduled(request, context);
  if (!state) return reply(R, {}, E.NATIONAL_DUNGEON_NOT_OPEN);
  const battle = state.running;
  const offer = battle?.offer;
  if (!battle) return reply(R, {}, E.NATIONAL_DUNGEON_NO_BATTLE);
  // The refreshes the client saw left: a stale or repeated refresh names a count no longer held.
  if (!offer || offer.round !== request.round || offer.refreshesLeft !== request.refreshesLeft) {
    return reply(R, {}, E.NATIONAL_DUNGEON_CHOICE_INVALID);
  }
  const spent = refreshChoice(world, player, offer, (turn) =>
    orderOptions(battle.held, offer.offerNo + turn),
  );
  if ("code" in spent) {
    return reply(
      R,
      {},
      spent.code === W.WAVE_PLAY_COST_SHORT ? E.DUNGEON_COST_SHORT : E.NATIONAL_DUNGEON_CHOICE_INVALID,
    );
  }
  save(world, player);
  return reply(R, { rewards: [spent], choice: choiceRecord(offer) });
};

const chooseHandler: GameHandler<GameProto.NationalDungeonBuffChooseRequest> = (request, context) => {
  const R = GameProto.NationalDungeonBuffChooseReply;
  const state = scheduled(request, context);
  if (!state) return reply(R, {}, E.NATIONAL_DUNGEON_NOT_OPEN);
  const battle = state.running;
  const offer = battle?.offer;
  if (!battle) return reply(R, {}, E.NATIONAL_DUNGEON_NO_BATTLE);
  if (!offer || offer.round !== request.round) return reply(R, {}, E.NATIONAL_DUNGEON_CHOICE_INVALID);
  const asked = request.chosen;
  let chosen: OrderOption | undefined;
  if (asked) {
    chosen = offer.options.find((o) => o.buffId === asked.buffId && o.level === asked.level);
    if (!chosen) return reply(R, {}, E.NATIONAL_DUNGEON_CHOICE_INVALID);
    const heldLevel = battle.held[chosen.buffId];
    const heldCount = Object.keys(battle.held).length;
    // The battle's own rule: a higher level replaces the held one; a new order needs room.
    if (heldLevel !== undefined ? chosen.level > heldLevel : heldCount < MAX_HELD_ORDERS) {
      battle.held[chosen.buffId] = chosen.level;
    }
  }
  battle.offer = null;
  const next = roundsWithin([request.round + ROUND_BLOCK], battle.roundsDealt, battle.totalRounds).filter(
    (r) => r > battle.roundsDealt,
  );
  const rounds = dealRounds(battle, next);
  save(context.world, context.player);
  return reply(R, { rounds, chosen: chosen ? { ...chosen } : undefined });
};

const respawnHandler: GameHandler<GameProto.NationalDungeonRespawnRequest> = (request, context) => {
  const R = GameProto.NationalDungeonRespawnReply;
  const { world, player } = context;
  const state = scheduled(request, context);
  if (!state) return reply(R, {}, E.NATIONAL_DUNGEON_NOT_OPEN);
  const battle = state.running;
  if (
    !battle ||
    battle.levelId !== request.levelId ||
    battle.runId !== request.runId ||
    battle.mapId !== request.mapId ||
    battle.respawn.maxRespawns !== request.respawnsTotal
  ) {
    return reply(R, {}, E.NATIONAL_DUNGEON_NO_BATTLE);
  }
  const { code, rewards } = buyRespawn(world, player, battle.respawn);
  if (code === W.WAVE_PLAY_NO_RESPAWNS) return reply(R, {}, E.NATIONAL_DUNGEON_NO_RESPAWNS);
  if (code !== 0) return reply(R, {}, E.DUNGEON_COST_SHORT);
  save(world, player);
  return reply(R, {
    rewards,
    respawnsLeft: battle.respawn.respawnsLeft,
    respawn: respawnRecord(battle.respawn),
  });
};

/** What a pass pays: the level's pass rewards and its bonus rewards, summed by item. */
export function passPayment(spec: NationalLevelSpec): Map<number, number> {
  const pay = new Map<number, number>();
  for (const { itemId, count } of [...spec.passRewards, ...spec.bonusRewards]) {
    pay.set(itemId, (pay.get(itemId) ?? 0) + count);
  }
  return pay;
}

/** Whether a report gunzips and decodes as the battle's statistics. */
function reportDecodes(report: Uint8Array | undefined): boolean {
  return (
    report !== undefined && report.length > 0 && gunzipDecode(GameProto.CombatStatsUpload, report) !== null
  );
}

const completeHandler: GameHandler<GameProto.NationalDungeonBattleCompleteRequest> = (request, context) => {
  const R = GameProto.NationalDungeonBattleCompleteReply;
  const { world, player } = context;
  const state = scheduled(request, context);
  if (!state || !reportInTime(world, state.running)) return reply(R, {}, E.NATIONAL_DUNGEON_NOT_OPEN);
  const battle = state.running;
  const key = claimKey(request);
  const claim: NationalClaim = request;
  const refusal =
    battle === null
      ? "no battle is running"
      : battle.mapId !== request.mapId
        ? `map ${request.mapId} is not the battle's`
        : (claimRefusal(world, battle, claim, player) ??
          (request.completed && !reportDecodes(request.battleStats)
            ? "a report that does not decode"
            : null));
  if (refusal !== null || battle === null) {
    const first = state.settled.find((s) => s.battleTag === key);
    if (first) return reply(R, first.fields, C.BATTLE_ALREADY_SETTLED);
    return reply(R, {}, C.BATTLE_RESULT_INVALID);
  }
  const spec = nationalLevel(battle.levelId)!;
  let rewards: MessageInit<GameProto.RewardRecord>[] = [];
  let score = 0;
  if (request.completed) {
    rewards = [changeItems(world, player, passPayment(spec))];
    if (!state.passed.includes(spec.levelId)) state.passed.push(spec.levelId);
    score = passScore(spec, teamView(world, player), battle.team);
    state.bestScore = int32Count(state.bestScore + score);
    countPassForSideActivities(world, player, state.passed.length, score);
    const next = levelAfter(spec.levelId);
    if (nationalLevel(next)?.isRepeat && !spec.isRepeat) state.maxLevelPassed = 1;
    state.currentLevel = next;
  }
  state.rank = Math.max(state.rank, nationalRankOf(state.bestScore));
  const fields: CompletionFields = {
    rewards,
    level: levelRecord(nationalLevel(state.currentLevel)!),
    score: state.bestScore,
    rank: state.rank,
    passScore: score,
  };
  keepSettled(state.settled, key, fields);
  state.running = null;
  save(world, player);
  return reply(R, fields);
};

/**
 * A pass moves the event's side activities on: every task of the running task page counts it, the
 * fund's progress is the number of levels passed, and the rank's score grows by the pass score.
 */
function countPassForSideActivities(
  world: WorldState,
  player: PlayerState,
  passed: number,
  score: number,
): void {
  for (const row of nationalDungeonTaskRows) {
    raisePlayerEventTask(player, GameProto.ActivityType.NewThreeKingdomsTask, row.taskId, 1);
  }
  setPlayerFundProgress(player, NATIONAL_DUNGEON_FUND_ACTIVITY_ID, [passed]);
  if (score > 0) raiseRankActivityScore(world, player, GameProto.RankType.NewThreeKingdoms, score);
}

const teamHandler: GameHandler<GameProto.NationalDungeonTeamSetRequest> = (request, context) => {
  const R = GameProto.NationalDungeonTeamSetReply;
  const { world, player } = context;
  const state = scheduled(request, context);
  if (!state) return reply(R, {}, E.NATIONAL_DUNGEON_NOT_OPEN);
  const { code, teamPower } = teamChange(world, player, request.heroIds ?? [], (ids) => {
    state.team = ids;
    save(world, player);
  });
  if (code !== 0) return reply(R, {}, E.NATIONAL_DUNGEON_TEAM_INVALID);
  return reply(R, { teamPower });
};

/** The handlers of this area by request, for tests. */
export const nationalDungeonHandlers = {
  infoHandler,
  startHandler,
  roundsHandler,
  buffListHandler,
  refreshHandler,
  chooseHandler,
  respawnHandler,
  completeHandler,
  teamHandler,
} as const;

/** Installs the national dungeon's handlers on `world`'s game server. */
function registerNationalDungeonHandlers(world: GameWorld): void {
  const game = world.game;
  game.on(GameProto.NationalDungeonInfoRequest, infoHandler);
  game.on(GameProto.NationalDungeonBattleStartRequest, startHandler);
  game.on(GameProto.NationalDungeonRoundConfigRequest, roundsHandler);
  game.on(GameProto.NationalDungeonBuffListRequest, buffListHandler);
  game.on(GameProto.NationalDungeonBuffRefreshRequest, refreshHandler);
  game.on(GameProto.NationalDungeonBuffChooseRequest, chooseHandler);
  game.on(GameProto.NationalDungeonRespawnRequest, respawnHandler);
  game.on(GameProto.NationalDungeonBattleCompleteRequest, completeHandler);
  game.on(GameProto.NationalDungeonTeamSetRequest, teamHandler);
}

/**
 * The national dungeon, installed right after the dungeon modes. At login the national schedule's
 * window is fixed when none runs, before the login's activity list is read.
 */
export const nationalDungeonArea: WorldArea = {
  name: "nationalDungeon",
  install: registerNationalDungeonHandlers,
  loginPart(_data, { world }) {
    nationalDungeonWindow(world);
  },
};
