// The local world's dungeon modes: the summon and scroll dungeons reached through the summon
// portal; the national dungeon (nationalDungeon.ts), an area of its own, is installed after them.
//
// Per role: the portal's level (the function building's level on the home map) and its running
// upgrade, each summon kind's passed level and today's sweeps, the scroll dungeons cleared (the
// sweepable ids) and today's scroll sweeps, the open run and the runs settled last. Scrolls and
// run items are bag items. A kind opens when the dungeon its first row names is cleared; its
// unlocked level is the portal level's range end. A start takes its cost (the run item, or the
// scroll) and opens a run with its four identifiers; a next layer must echo them and ask for the
// current layer + 1 (the current layer again: LAYER_ALREADY_ENTERED with its stage) with the
// report of the layer left; a complete must come on the final layer with its report. Each layer's
// report covers that layer alone: it decodes, kills no more than the layer spawned and every boss
// of it, by damage and in time the role's lineup could deal since the layer was entered. The complete grants the rewards and the drops once and raises the passed level. A run
// settled before answers BATTLE_ALREADY_SETTLED with its first reply. A revive takes the base
// price + the counter × the step, where the counter can be no lower than the wipes and revives
// the run has seen and no higher than the row's limit. A sweep needs the range cleared and
// sweeps left (none: SWEEP_COUNT_EMPTY; a test's fault switch answers SWEEP_RETRY). A portal
// upgrade takes the next SummonPortalBuilding row's cost, checks its team level and ends after its
// seconds; a speed-up takes one BuildingConst item per started block left and ends it at once. A
// resent request (same serial) gets its first reply from the game server.
import buildingConstRows from "../../content/tables/BuildingConst.json";
import materialRows from "../../content/tables/MaterialAttribute.json";
import scrollDungeonRows from "../../content/tables/ScrollDungeonList.json";
import summonDungeonRows from "../../content/tables/SummonDungeonList.json";
import portalRows from "../../content/tables/SummonPortalBuilding.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { rolePart, type PlayerState, type WorldState } from "../worldState";
import { gunzipDecode } from "../kernel/payloads";
import { battleRefusal, damageDealtOf, killsOf } from "./battleJudge";
import { buildingLevels, setBuildingLevel } from "./functionPoints";
import { changeItems, itemCount, itemLoginPart, affordable, costMap, payment } from "../kernel/items";
import type { WorldArea } from "./WorldArea";

const E = GameProto.DungeonErrorCode;
const C = GameProto.BattleCompletionCode;
const { ItemType, MonsterUnitType } = GameProto;

// --- World-side content ----------------------------------------------------------------------------

/** The home map and the summon portal's function unit on it. */
export const DUNGEON_HOME_MAP_ID = 1001;
export const SUMMON_PORTAL_ID = 8;
/** Sweeps of each summon kind, and of the scroll dungeons together, per day of the world's clock. */
export const DAILY_SWEEPS = 3;
/** The national dungeon's ticket: each battle of a level takes one. */
export const NATIONAL_DUNGEON_ITEM = 20321;
/** Tickets a role meets the dungeons with (once). */
export const STARTING_NATIONAL_TICKETS = 5;
/** The run items every role meets the dungeons with (once), by item id; the national tickets too. */
export const STARTING_RUN_ITEMS: ReadonlyMap<number, number> = new Map([
  [20301, 5],
  [20302, 5],
  [20303, 5],
  [20311, 2],
  [NATIONAL_DUNGEON_ITEM, STARTING_NATIONAL_TICKETS],
]);
/** The layer maps (SummonDungeonMap_<id> / ScrollDungeonMap_<id>): odd layers on 1, even on 2. */
export const DUNGEON_MAP_IDS: readonly number[] = [1, 2];
/** The monsters of a layer (`MonsterAttribute` rows): a normal monster and the final layer's boss. */
export const DUNGEON_MONSTER = 7501;
export const DUNGEON_BOSS = 8501;
/** What stands at every layer's "material1": a meat material (a `MaterialAttribute` row) to gather. */
export const DUNGEON_MATERIAL = 9101;
/** What one gathered material of a layer yields: its row's drops, granted when the run completes. */
const MATERIAL_DROPS: readonly { itemId: number; count: number }[] = (
  materialRows.find((row) => row.id === DUNGEON_MATERIAL)?.drops ?? []
).map((drop) => ({ itemId: drop.itemId, count: drop.count }));
/** What a layer's monsters drop (item id → count over all of them), granted when the run completes. */
const MONSTER_DROPS: readonly DropSpec[] = [
  { itemId: GameProto.ResourceId.Gold, itemType: ItemType.Currency, count: 7 },
];
const BOSS_DROPS: readonly DropSpec[] = [
  { itemId: GameProto.ResourceId.HeroExp, itemType: ItemType.Currency, count: 50 },
];
const DAY_MS = 86_400_000;

interface DropSpec {
  readonly itemId: number;
  readonly itemType: GameProto.ItemType;
  readonly count: number;
}
/** Settled runs kept for a retried completion. */
const SETTLED_KEPT = 8;

interface CostRow {
  readonly itemType?: number;
  readonly itemId?: number;
  readonly count?: number;
}
interface ReviveRow {
  readonly cost?: readonly CostRow[];
  readonly costStep?: number;
  readonly maxRevives?: number;
  readonly reviveBuffId?: number;
}
/** What a run needs of its dungeon row, for both modes. */
interface DungeonRow {
  readonly dungeonId: number;
  readonly rewards?: readonly CostRow[];
  readonly extraRewards?: readonly CostRow[];
  readonly revive?: ReviveRow;
  readonly layerCount?: number;
}
interface SummonRow extends DungeonRow {
  readonly kind: number;
  readonly levelRange: { readonly fromLevel: number; readonly toLevel: number };
  readonly cost?: readonly CostRow[];
  readonly unlockDungeonId?: number;
}
interface ScrollRow extends DungeonRow {
  readonly scrollItemId: number;
}
interface PortalRow {
  readonly buildingId: number;
  readonly level: number;
  readonly teamLevelNeeded?: number;
  readonly upgradeCost?: readonly CostRow[];
  readonly upgradeSeconds?: number;
  readonly levelRanges?: readonly { readonly fromLevel: number; readonly toLevel: number }[];
}

const SUMMON_ROWS: readonly SummonRow[] = summonDungeonRows;
const SCROLL_ROWS: readonly ScrollRow[] = scrollDungeonRows;
const PORTAL_ROWS: readonly PortalRow[] = portalRows;
const SPEED_UP = buildingConstRows[0] ?? { speedUpItemId: 0, secondsPerSpeedUpItem: 0 };
const KINDS: readonly GameProto.SummonDungeonKind[] = [
  GameProto.SummonDungeonKind.BLUE,
  GameProto.SummonDungeonKind.GREEN,
  GameProto.SummonDungeonKind.PURPLE,
];

function kindRows(kind: number): SummonRow[] {
  return SUMMON_ROWS.filter((row) => row.kind === kind).sort(
    (a, b) => a.levelRange.fromLevel - b.levelRange.fromLevel,
  );
}

// --- A role's state ------------------------------------------------------------------------------

type Mode = "summon" | "scroll";

interface OpenRun {
  mode: Mode;
  dungeonId: number;
  battleId: number;
  instanceId: string;
  serialNo: number;
  layer: number;
  lastLayer: number;
  /** Revives bought in this run. */
  revives: number;
  /** Materials the accepted reports of the layers before the current one claim gathered. */
  gathered?: number;
  /** World clock (ms) when the current layer was entered; absent in a state saved before it was kept. */
  layerStartedAtMs?: number;
}

interface SettledRun {
  instanceId: string;
  rewards: MessageInit<GameProto.RewardRecord>[];
}

interface DungeonState {
  /** Server seconds at which the portal upgrade ends; 0 when none runs. */
  portalUpgradeEnd: number;
  /** Passed level by kind. */
  passed: Record<string, number>;
  /** The day (of the world's clock) the sweep counts belong to, and the sweeps used that day. */
  sweepDay: number;
  sweepsUsed: Record<string, number>;
  scrollSweepsUsed: number;
  clearedScrolls: number[];
  run: OpenRun | null;
  settled: SettledRun[];
  lastBattleId: number;
  /** The starting run items were granted. */
  granted: boolean;
}

const statePart = rolePart<DungeonState>("dungeon", () => ({
  portalUpgradeEnd: 0,
  passed: {},
  sweepDay: 0,
  sweepsUsed: {},
  scrollSweepsUsed: 0,
  clearedScrolls: [],
  run: null,
  settled: [],
  lastBattleId: 0,
  granted: false,
}));

/** Sweep requests to answer with SWEEP_RETRY, per world (a test's fault switch). */
const sweepFaults = new WeakMap<WorldState, number>();

/** Makes the next `count` sweep requests of `world` answer SWEEP_RETRY (a test hook). */
export function failDungeonSweeps(world: GameWorld | WorldState, count: number): void {
  sweepFaults.set("state" in world ? world.state : world, Math.max(0, Math.trunc(count)));
}

function nowSeconds(world: WorldState): number {
  return Math.floor(world.now() / 1000);
}

/** The role's state with today's sweep counts and a finished portal upgrade applied. */
function stateOf(world: WorldState, player: PlayerState): DungeonState {
  const state = statePart.of(player);
  const day = Math.floor(world.now() / DAY_MS);
  if (state.sweepDay !== day) {
    state.sweepDay = day;
    state.sweepsUsed = {};
    state.scrollSweepsUsed = 0;
    world.saveSoon();
  }
  if (state.portalUpgradeEnd > 0 && state.portalUpgradeEnd <= nowSeconds(world)) {
    finishUpgrade(world, player, state);
  }
  return state;
}

function portalLevel(player: PlayerState): number {
  return buildingLevels(player, DUNGEON_HOME_MAP_ID).get(SUMMON_PORTAL_ID) ?? 0;
}

function portalRow(level: number): PortalRow | undefined {
  return PORTAL_ROWS.find((row) => row.level === level);
}

function finishUpgrade(world: WorldState, player: PlayerState, state: DungeonState): void {
  state.portalUpgradeEnd = 0;
  const next = portalLevel(player) + 1;
  if (portalRow(next) !== undefined) setBuildingLevel(player, DUNGEON_HOME_MAP_ID, SUMMON_PORTAL_ID, next);
  world.saveSoon();
}

function passedOf(state: DungeonState, kind: number): number {
  return state.passed[kind] ?? 0;
}

function isCleared(state: DungeonState, dungeonId: number): boolean {
  const row = SUMMON_ROWS.find((r) => r.dungeonId === dungeonId);
  return row !== undefined && passedOf(state, row.kind) >= row.levelRange.toLevel;
}

/** The highest level of `kind` the role may enter: the portal level's range end once the kind is open. */
function unlockedLevel(player: PlayerState, state: DungeonState, kind: number): number {
  const rows = kindRows(kind);
  const gate = rows[0]?.unlockDungeonId ?? 0;
  if (rows.length === 0 || (gate > 0 && !isCleared(state, gate))) return 0;
  // The ranges stand in kind order.
  const range = portalRow(portalLevel(player))?.levelRanges?.[kind - 1];
  return range?.toLevel ?? 0;
}

function sweepsLeft(state: DungeonState, kind: number): number {
  return Math.max(0, DAILY_SWEEPS - (state.sweepsUsed[kind] ?? 0));
}

function summonInfo(player: PlayerState, state: DungeonState): MessageInit<GameProto.SummonDungeonInfo> {
  return {
    portalLevel: portalLevel(player),
    portalUpgradeEndTime: BigInt(state.portalUpgradeEnd),
    kinds: KINDS.map((kind) => ({
      kind,
      passedLevel: passedOf(state, kind),
      unlockedLevel: unlockedLevel(player, state, kind),
      sweep: { count: sweepsLeft(state, kind), sweepMax: DAILY_SWEEPS },
    })),
  };
}

function scrollInfo(state: DungeonState): MessageInit<GameProto.ScrollDungeonInfo> {
  return {
    sweep: { count: Math.max(0, DAILY_SWEEPS - state.scrollSweepsUsed), sweepMax: DAILY_SWEEPS },
    sweepableIds: [...state.clearedScrolls],
  };
}

/** The rewards of a row as item id → count (what the world's bag can hold). */
function rewardMap(rows: readonly (readonly CostRow[] | undefined)[], times = 1): Map<number, number> {
  const total = new Map<number, number>();
  for (const list of rows) {
    for (const [itemId, count] of costMap(list)) {
      total.set(itemId, (total.get(itemId) ?? 0) + count * times);
    }
  }
  return total;
}

// --- Layers --------------------------------------------------------------------------------------

/** How many of each unit a layer spawns: normal monsters on every layer, a boss on the final one. */
function layerSpawns(layer: number, lastLayer: number): { unitId: number; pointNo: number; count: number }[] {
  const spawns = [
    { unitId: DUNGEON_MONSTER, pointNo: 1, count: 2 },
    { unitId: DUNGEON_MONSTER, pointNo: 2, count: 1 + (layer % 2) },
  ];
  if (layer >= lastLayer) spawns.push({ unitId: DUNGEON_BOSS, pointNo: 3, count: 1 });
  return spawns;
}

function dropEntries(list: readonly DropSpec[]) {
  return list.map((drop) => ({
    item: {
      itemId: drop.itemId,
      itemType: drop.itemType,
      quality: GameProto.ItemQuality.Grade2,
      count: drop.count,
    },
  }));
}

/** The materials of a layer: one at "material1" on every layer. */
function layerMaterials(): { unitId: number; pointNo: number; count: number }[] {
  return [{ unitId: DUNGEON_MATERIAL, pointNo: 1, count: 1 }];
}

/** The stage of one layer of a run. */
export function dungeonStage(layer: number, lastLayer: number): MessageInit<GameProto.DungeonStageInfo> {
  const spawns = layerSpawns(layer, lastLayer);
  const drops: MessageInit<GameProto.DungeonDropList>[] = [
    { monsterId: DUNGEON_MONSTER, items: dropEntries(MONSTER_DROPS) },
  ];
  if (layer >= lastLayer) drops.push({ monsterId: DUNGEON_BOSS, items: dropEntries(BOSS_DROPS) });
  return {
    layer,
    mapId: DUNGEON_MAP_IDS[(layer - 1) % DUNGEON_MAP_IDS.length],
    entryPoint: 1,
    exitPoint: 2,
    monsterSpawns: spawns.map((spawn) => ({ areaId: 1, ...spawn })),
    materialSpawns: layerMaterials().map((spawn) => ({ areaId: 1, ...spawn })),
    monsterConfigs: [
      { unitId: DUNGEON_MONSTER, combatKind: MonsterUnitType.Monster },
      { unitId: DUNGEON_BOSS, combatKind: MonsterUnitType.Boss },
    ],
    materialConfigs: [{ unitId: DUNGEON_MATERIAL }],
    drops,
  };
}

/** What a whole run's monsters drop, granted with the rewards at its completion. */
function runDrops(lastLayer: number): Map<number, number> {
  const total = new Map<number, number>();
  const add = (list: readonly { itemId: number; count: number }[]) => {
    for (const drop of list) total.set(drop.itemId, (total.get(drop.itemId) ?? 0) + drop.count);
  };
  for (let layer = 1; layer <= lastLayer; layer++) add(MONSTER_DROPS);
  add(BOSS_DROPS);
  return total;
}

/** Units one layer spawns, by unit id. */
function layerSpawned(layer: number, lastLayer: number): Map<number, number> {
  const total = new Map<number, number>();
  for (const spawn of layerSpawns(layer, lastLayer)) {
    total.set(spawn.unitId, (total.get(spawn.unitId) ?? 0) + spawn.count);
  }
  return total;
}

/**
 * Whether a layer's report backs its clearing. Every layer is fought on a fresh scene whose log
 * starts empty, so the report covers that layer alone: it claims no unit beyond what the layer
 * spawned and kills every boss of it, by damage at least their health, no sooner and no more than
 * the role's lineup could deal it since the layer was entered (the judge's bounds). A layer
 * without bosses may send no report at all (its log keeps the fights of bosses and enemy heroes
 * only); bytes that come must decode. The materials the request claims gathered are a whole
 * number no larger than what the layer stood. A report that backs the layer answers the
 * materials gathered; one that does not, null.
 */
function layerReport(
  world: WorldState,
  player: PlayerState,
  run: OpenRun,
  stats: Uint8Array | undefined,
  claimedMaterials: number | undefined,
): { gathered: number } | null {
  const gathered = claimedMaterials ?? 0;
  const stood = layerMaterials().reduce((sum, spawn) => sum + spawn.count, 0);
  if (!Number.isSafeInteger(gathered) || gathered < 0 || gathered > stood) return null;
  const spawned = layerSpawned(run.layer, run.lastLayer);
  const bosses = spawned.get(DUNGEON_BOSS) ?? 0;
  if (stats === undefined || stats.length === 0) return bosses === 0 ? { gathered } : null;
  const decoded = gunzipDecode(GameProto.CombatStatsUpload, stats);
  if (decoded === null) return null;
  const kills = killsOf(decoded.kills);
  const refusal = battleRefusal(world, player, {
    // A layer entered before its start was kept counts from the epoch.
    startedAtMs: run.layerStartedAtMs ?? 0,
    spawned,
    kills,
    damageDealt: damageDealtOf(decoded),
    won: false,
  });
  if (refusal !== null || (kills.get(DUNGEON_BOSS) ?? 0) < bosses) return null;
  return { gathered };
}

// --- Runs ----------------------------------------------------------------------------------------

interface RunIds {
  dungeonId?: number;
  battleId?: number;
  instanceId?: string;
  serialNo?: number;
}

function sameRun(run: OpenRun | null, mode: Mode, ids: RunIds): run is OpenRun {
  return (
    run !== null &&
    run.mode === mode &&
    run.dungeonId === ids.dungeonId &&
    run.battleId === ids.battleId &&
    run.instanceId === ids.instanceId &&
    run.serialNo === ids.serialNo
  );
}

function openRun(world: WorldState, state: DungeonState, mode: Mode, row: DungeonRow): OpenRun {
  const battleId = ++state.lastBattleId;
  const lastLayer = Math.max(1, Math.trunc(row.layerCount ?? 1));
  state.run = {
    mode,
    dungeonId: row.dungeonId,
    battleId,
    instanceId: `${mode}-${row.dungeonId}-${battleId}`,
    serialNo: (battleId * 7919 + (world.now() % 1000)) % 1_000_000,
    layer: 1,
    lastLayer,
    revives: 0,
    layerStartedAtMs: world.now(),
  };
  return state.run;
}

function battleInfo(run: OpenRun): MessageInit<GameProto.DungeonBattleInfo> {
  return {
    dungeonId: run.dungeonId,
    battleId: run.battleId,
    instanceId: run.instanceId,
    serialNo: run.serialNo,
    lastLayer: run.lastLayer,
    stage: dungeonStage(1, run.lastLayer),
  };
}

function rowOfRun(mode: Mode, dungeonId: number): DungeonRow | undefined {
  const rows: readonly DungeonRow[] = mode === "summon" ? SUMMON_ROWS : SCROLL_ROWS;
  return rows.find((row) => row.dungeonId === dungeonId);
}

/** Whether the role may enter the summon row: the kind open, the range unlocked, the range before it cleared. */
function summonEnterable(player: PlayerState, state: DungeonState, row: SummonRow): boolean {
  const unlocked = unlockedLevel(player, state, row.kind);
  return row.levelRange.fromLevel <= unlocked && passedOf(state, row.kind) >= row.levelRange.fromLevel - 1;
}

function start(world: WorldState, player: PlayerState, mode: Mode, dungeonId: number) {
  const state = stateOf(world, player);
  let cost: Map<number, number>;
  let row: DungeonRow | undefined;
  if (mode === "summon") {
    const summon = SUMMON_ROWS.find((r) => r.dungeonId === dungeonId);
    if (summon === undefined || portalLevel(player) <= 0 || !summonEnterable(player, state, summon)) {
      return { code: E.DUNGEON_LOCKED, fields: {} };
    }
    row = summon;
    cost = costMap((summon.cost ?? []).slice(0, 1));
  } else {
    const scroll = SCROLL_ROWS.find((r) => r.dungeonId === dungeonId);
    if (scroll === undefined) return { code: E.DUNGEON_LOCKED, fields: {} };
    row = scroll;
    cost = new Map([[scroll.scrollItemId, 1]]);
  }
  if (!affordable(world, player, cost)) return { code: E.DUNGEON_COST_SHORT, fields: {} };
  const rewards = [changeItems(world, player, payment(cost))];
  const run = openRun(world, state, mode, row);
  world.save();
  return { code: 0, fields: { battle: battleInfo(run), rewards } };
}

function nextLayer(
  world: WorldState,
  player: PlayerState,
  mode: Mode,
  request: RunIds & { layer?: number; battleStats?: Uint8Array; materialsGathered?: number },
) {
  const state = stateOf(world, player);
  const run = state.run;
  if (!sameRun(run, mode, request)) return { code: E.DUNGEON_NO_RUN, fields: {} };
  const layer = Math.trunc(request.layer ?? 0);
  if (layer === run.layer && layer > 1) {
    return { code: E.LAYER_ALREADY_ENTERED, fields: { stage: dungeonStage(run.layer, run.lastLayer) } };
  }
  if (layer !== run.layer + 1 || layer > run.lastLayer) return { code: E.DUNGEON_LAYER_INVALID, fields: {} };
  const report = layerReport(world, player, run, request.battleStats, request.materialsGathered);
  if (report === null) return { code: C.BATTLE_RESULT_INVALID, fields: {} };
  run.gathered = (run.gathered ?? 0) + report.gathered;
  run.layer = layer;
  run.layerStartedAtMs = world.now();
  world.save();
  return { code: 0, fields: { stage: dungeonStage(layer, run.lastLayer) } };
}

function complete(
  world: WorldState,
  player: PlayerState,
  mode: Mode,
  request: RunIds & { battleStats?: Uint8Array; materialsGathered?: number },
) {
  const state = stateOf(world, player);
  const settled = state.settled.find((s) => s.instanceId === request.instanceId);
  if (settled !== undefined && !sameRun(state.run, mode, request)) {
    return { code: C.BATTLE_ALREADY_SETTLED, rewards: settled.rewards, state };
  }
  const run = state.run;
  if (!sameRun(run, mode, request)) return { code: C.BATTLE_RESULT_INVALID, rewards: [], state };
  if (run.layer < run.lastLayer) return { code: E.DUNGEON_LAYER_INVALID, rewards: [], state };
  const report = layerReport(world, player, run, request.battleStats, request.materialsGathered);
  if (report === null) return { code: C.BATTLE_RESULT_INVALID, rewards: [], state };
  const row = rowOfRun(mode, run.dungeonId);
  const grant = rewardMap([row?.rewards, row?.extraRewards]);
  for (const [itemId, count] of runDrops(run.lastLayer)) grant.set(itemId, (grant.get(itemId) ?? 0) + count);
  // Each material gathered on any layer yields its drops, as many as the requests claimed.
  const gathered = (run.gathered ?? 0) + report.gathered;
  for (const drop of MATERIAL_DROPS) {
    if (gathered > 0) grant.set(drop.itemId, (grant.get(drop.itemId) ?? 0) + drop.count * gathered);
  }
  const rewards = grant.size > 0 ? [changeItems(world, player, grant)] : [];
  if (mode === "summon") {
    const summon = row as SummonRow | undefined;
    if (summon !== undefined) {
      state.passed[summon.kind] = Math.max(passedOf(state, summon.kind), summon.levelRange.toLevel);
    }
  } else if (!state.clearedScrolls.includes(run.dungeonId)) {
    state.clearedScrolls.push(run.dungeonId);
  }
  state.settled = [{ instanceId: run.instanceId, rewards }, ...state.settled].slice(0, SETTLED_KEPT);
  state.run = null;
  world.save();
  return { code: 0, rewards, state };
}

function revive(
  world: WorldState,
  player: PlayerState,
  mode: Mode,
  request: RunIds & { reviveCount?: number },
) {
  const state = stateOf(world, player);
  const run = state.run;
  if (!sameRun(run, mode, request)) return { code: E.DUNGEON_NO_RUN, fields: {} };
  const terms = rowOfRun(mode, run.dungeonId)?.revive;
  const counter = Math.trunc(request.reviveCount ?? 0);
  // Every revive follows a wipe, and both raise the scene's counter: a counter below that is an
  // underpayment, one above the row's limit a revive the lose view should have ended.
  const least = run.revives * 2 + 1;
  if (terms === undefined || counter < least || counter > Math.trunc(terms.maxRevives ?? 0)) {
    return { code: E.DUNGEON_NO_REVIVES, fields: {} };
  }
  const first = terms.cost?.[0];
  const price = Math.trunc(first?.count ?? 0) + counter * Math.trunc(terms.costStep ?? 0);
  const cost = first?.itemId && price > 0 ? new Map([[first.itemId, price]]) : new Map<number, number>();
  if (!affordable(world, player, cost)) return { code: E.DUNGEON_COST_SHORT, fields: {} };
  const rewards = cost.size > 0 ? [changeItems(world, player, payment(cost))] : [];
  run.revives += 1;
  world.save();
  return {
    code: 0,
    fields: {
      rewards,
      reviveData: { reviveCount: counter, reviveBuffId: Math.trunc(terms.reviveBuffId ?? 0) },
    },
  };
}

/** The checks every sweep shares: the count, the sweeps left and the fault switch; 0 when it may go on. */
function sweepRefusal(world: WorldState, count: number, left: number): number {
  const faults = sweepFaults.get(world) ?? 0;
  if (faults > 0) {
    sweepFaults.set(world, faults - 1);
    return E.SWEEP_RETRY;
  }
  if (left <= 0) return E.SWEEP_COUNT_EMPTY;
  if (!(Number.isInteger(count) && count >= 1 && count <= left)) return E.DUNGEON_NOT_SWEEPABLE;
  return 0;
}

// --- Handlers ------------------------------------------------------------------------------------

const summonInfoHandler: GameHandler<GameProto.SummonDungeonInfoRequest> = (request, { world, player }) => {
  if (request.buildingId !== SUMMON_PORTAL_ID || portalLevel(player) <= 0) {
    return reply(GameProto.SummonDungeonInfoReply, {}, E.PORTAL_LOCKED);
  }
  const state = stateOf(world, player);
  const itemUpdates = [...STARTING_RUN_ITEMS.keys(), ...SCROLL_ROWS.map((row) => row.scrollItemId)]
    .filter((itemId, i, all) => all.indexOf(itemId) === i)
    .map((itemId) => ({ subType: ItemType.Prop, itemId, count: itemCount(world, player, itemId) }));
  return reply(GameProto.SummonDungeonInfoReply, { info: summonInfo(player, state), itemUpdates });
};

const portalUpgrade: GameHandler<GameProto.PortalUpgradeRequest> = (request, { world, player }) => {
  const R = GameProto.PortalUpgradeReply;
  if (request.buildingId !== SUMMON_PORTAL_ID || portalLevel(player) <= 0) {
    return reply(R, {}, E.PORTAL_LOCKED);
  }
  const state = stateOf(world, player);
  if (state.portalUpgradeEnd > 0) return reply(R, {}, E.PORTAL_UPGRADE_RUNNING);
  const next = portalRow(portalLevel(player) + 1);
  if (next === undefined) return reply(R, {}, E.PORTAL_MAX_LEVEL);
  if (player.level < (next.teamLevelNeeded ?? 0)) return reply(R, {}, E.PORTAL_TEAM_LEVEL_SHORT);
  const cost = costMap(next.upgradeCost);
  if (!affordable(world, player, cost)) return reply(R, {}, E.DUNGEON_COST_SHORT);
  const rewards = cost.size > 0 ? [changeItems(world, player, payment(cost))] : [];
  state.portalUpgradeEnd = nowSeconds(world) + Math.max(0, Math.trunc(next.upgradeSeconds ?? 0));
  // An upgrade of no time ends at once.
  if (state.portalUpgradeEnd <= nowSeconds(world)) finishUpgrade(world, player, state);
  world.save();
  return reply(R, { rewards, info: summonInfo(player, state) });
};

const portalSpeedUp: GameHandler<GameProto.PortalUpgradeSpeedUpRequest> = (request, { world, player }) => {
  const R = GameProto.PortalUpgradeSpeedUpReply;
  if (request.buildingId !== SUMMON_PORTAL_ID || portalLevel(player) <= 0) {
    return reply(R, {}, E.PORTAL_LOCKED);
  }
  const state = stateOf(world, player);
  if (!(state.portalUpgradeEnd > 0)) return reply(R, {}, E.PORTAL_NO_UPGRADE);
  const remaining = Math.max(0, state.portalUpgradeEnd - nowSeconds(world));
  const perItem = SPEED_UP.secondsPerSpeedUpItem;
  const needed = perItem > 0 ? Math.ceil(remaining / perItem) : 0;
  const cost = needed > 0 ? new Map([[SPEED_UP.speedUpItemId, needed]]) : new Map<number, number>();
  if (!affordable(world, player, cost)) return reply(R, {}, E.DUNGEON_COST_SHORT);
  const rewards = cost.size > 0 ? [changeItems(world, player, payment(cost))] : [];
  finishUpgrade(world, player, state);
  world.save();
  return reply(R, { rewards, info: summonInfo(player, state) });
};

const scrollInfoHandler: GameHandler<GameProto.ScrollDungeonInfoRequest> = (_request, { world, player }) =>
  reply(GameProto.ScrollDungeonInfoReply, { info: scrollInfo(stateOf(world, player)) });

const summonStart: GameHandler<GameProto.SummonDungeonStartRequest> = (request, { world, player }) => {
  const { code, fields } = start(world, player, "summon", request.dungeonId);
  return reply(GameProto.SummonDungeonStartReply, fields, code);
};

const scrollStart: GameHandler<GameProto.ScrollDungeonStartRequest> = (request, { world, player }) => {
  const { code, fields } = start(world, player, "scroll", request.dungeonId);
  return reply(GameProto.ScrollDungeonStartReply, fields, code);
};

const summonNextLayer: GameHandler<GameProto.SummonDungeonNextLayerRequest> = (
  request,
  { world, player },
) => {
  const { code, fields } = nextLayer(world, player, "summon", request);
  return reply(GameProto.SummonDungeonNextLayerReply, fields, code);
};

const scrollNextLayer: GameHandler<GameProto.ScrollDungeonNextLayerRequest> = (
  request,
  { world, player },
) => {
  const { code, fields } = nextLayer(world, player, "scroll", request);
  return reply(GameProto.ScrollDungeonNextLayerReply, fields, code);
};

const summonComplete: GameHandler<GameProto.SummonDungeonCompleteRequest> = (request, { world, player }) => {
  const { code, rewards, state } = complete(world, player, "summon", request);
  const ok = code === 0 || code === C.BATTLE_ALREADY_SETTLED;
  return reply(
    GameProto.SummonDungeonCompleteReply,
    ok ? { rewards, info: summonInfo(player, state) } : {},
    code,
  );
};

const scrollComplete: GameHandler<GameProto.ScrollDungeonCompleteRequest> = (request, { world, player }) => {
  const { code, rewards, state } = complete(world, player, "scroll", request);
  const ok = code === 0 || code === C.BATTLE_ALREADY_SETTLED;
  return reply(GameProto.ScrollDungeonCompleteReply, ok ? { rewards, info: scrollInfo(state) } : {}, code);
};

const summonRevive: GameHandler<GameProto.SummonDungeonReviveRequest> = (request, { world, player }) => {
  const { code, fields } = revive(world, player, "summon", request);
  return reply(GameProto.SummonDungeonReviveReply, fields, code);
};

const scrollRevive: GameHandler<GameProto.ScrollDungeonReviveRequest> = (request, { world, player }) => {
  const { code, fields } = revive(world, player, "scroll", request);
  return reply(GameProto.ScrollDungeonReviveReply, fields, code);
};

const summonSweep: GameHandler<GameProto.SummonDungeonSweepRequest> = (request, { world, player }) => {
  const R = GameProto.SummonDungeonSweepReply;
  const state = stateOf(world, player);
  const row = SUMMON_ROWS.find((r) => r.dungeonId === request.dungeonId);
  if (row === undefined || !isCleared(state, row.dungeonId)) return reply(R, {}, E.DUNGEON_NOT_SWEEPABLE);
  const count = request.count ?? 0;
  const refusal = sweepRefusal(world, count, sweepsLeft(state, row.kind));
  if (refusal !== 0) return reply(R, {}, refusal);
  const cost = costMap(
    (row.cost ?? []).slice(0, 1).map((c) => ({ itemId: c.itemId, count: (c.count ?? 0) * count })),
  );
  if (!affordable(world, player, cost)) return reply(R, {}, E.DUNGEON_COST_SHORT);
  const change = payment(cost);
  for (const [itemId, n] of rewardMap([row.rewards, row.extraRewards], count)) {
    change.set(itemId, (change.get(itemId) ?? 0) + n);
  }
  const rewards = [changeItems(world, player, change)];
  state.sweepsUsed[row.kind] = (state.sweepsUsed[row.kind] ?? 0) + count;
  world.save();
  return reply(R, { rewards, info: summonInfo(player, state) });
};

const scrollSweep: GameHandler<GameProto.ScrollDungeonSweepRequest> = (request, { world, player }) => {
  const R = GameProto.ScrollDungeonSweepReply;
  const state = stateOf(world, player);
  const row = SCROLL_ROWS.find((r) => r.dungeonId === request.dungeonId);
  if (row === undefined || !state.clearedScrolls.includes(row.dungeonId)) {
    return reply(R, {}, E.DUNGEON_NOT_SWEEPABLE);
  }
  const count = request.count ?? 0;
  const refusal = sweepRefusal(world, count, DAILY_SWEEPS - state.scrollSweepsUsed);
  if (refusal !== 0) return reply(R, {}, refusal);
  const cost = new Map([[row.scrollItemId, count]]);
  if (!affordable(world, player, cost)) return reply(R, {}, E.DUNGEON_COST_SHORT);
  const change = payment(cost);
  for (const [itemId, n] of rewardMap([row.rewards, row.extraRewards], count)) {
    change.set(itemId, (change.get(itemId) ?? 0) + n);
  }
  const rewards = [changeItems(world, player, change)];
  state.scrollSweepsUsed += count;
  world.save();
  return reply(R, { rewards, sweep: scrollInfo(state).sweep });
};

/** The handlers of the summon and scroll dungeons by request, for tests. */
export const dungeonHandlers = {
  summonInfoHandler,
  portalUpgrade,
  portalSpeedUp,
  scrollInfoHandler,
  summonStart,
  scrollStart,
  summonNextLayer,
  scrollNextLayer,
  summonComplete,
  scrollComplete,
  summonRevive,
  scrollRevive,
  summonSweep,
  scrollSweep,
} as const;

/** Installs the dungeon modes' handlers on `world`'s game server. */
export function installDungeonHandlers(world: GameWorld): void {
  const game = world.game;
  game.on(GameProto.SummonDungeonInfoRequest, summonInfoHandler);
  game.on(GameProto.PortalUpgradeRequest, portalUpgrade);
  game.on(GameProto.PortalUpgradeSpeedUpRequest, portalSpeedUp);
  game.on(GameProto.ScrollDungeonInfoRequest, scrollInfoHandler);
  game.on(GameProto.SummonDungeonStartRequest, summonStart);
  game.on(GameProto.ScrollDungeonStartRequest, scrollStart);
  game.on(GameProto.SummonDungeonNextLayerRequest, summonNextLayer);
  game.on(GameProto.ScrollDungeonNextLayerRequest, scrollNextLayer);
  game.on(GameProto.SummonDungeonCompleteRequest, summonComplete);
  game.on(GameProto.ScrollDungeonCompleteRequest, scrollComplete);
  game.on(GameProto.SummonDungeonReviveRequest, summonRevive);
  game.on(GameProto.ScrollDungeonReviveRequest, scrollRevive);
  game.on(GameProto.SummonDungeonSweepRequest, summonSweep);
  game.on(GameProto.ScrollDungeonSweepRequest, scrollSweep);
}

/** The dungeon modes. At login a role meets the dungeons: its starting run items are granted once. */
export const dungeonArea: WorldArea = {
  name: "dungeon",
  install: installDungeonHandlers,
  loginPart(data, { world, player }) {
    const state = statePart.of(player);
    if (state.granted) return;
    state.granted = true;
    changeItems(world, player, STARTING_RUN_ITEMS);
    world.saveSoon();
    data.items = itemLoginPart(world, player);
  },
};
