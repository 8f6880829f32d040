// The local world's climbing towers. Per role: the trial tower's current floor, claimed boxes,
// team, granted direct pass and pending battle; per element tower the same, with an open state
// that follows the open days of the world's clock, a floor limit and a blocked switch. Tickets are
// bag items with a cap that recover one at a time on the world's clock. A battle start checks the
// floor, its kind, the ticket and the team, takes the ticket and opens a pending battle; a result
// must name the pending battle and, for a win, carry a report that gunzips and decodes whose kills
// are the floor's enemies, whose team dealt at least their health, no sooner and no more than the
// team could since the start by the world's clock, and (element towers) a time within the limit
// and that clock, else it is invalid. A win advances and grants once; a result for a battle already settled says so; a
// resent request (same serial) gets its first reply from the game server. Box claims and direct
// passes grant once. The world offers the trial tower's direct pass by a rule of the team level: a
// team that rises to a level of the rule while its tower stands below the level's floor may skip up
// to that floor, once (the offer is kept until it is taken). The test hooks set floors, tickets, direct
// passes, open states, limits and the blocked switch, and make the next result request be refused.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { olderJson, rolePart, type PlayerState, type WorldState } from "../worldState";
import { gunzipDecode } from "../kernel/payloads";
import { battleRefusal, damageDealtOf, killsOf } from "./battleJudge";
import { functionPointArea, functionPointHandlers, buildingLevels } from "./functionPoints";
import { teamView, type TeamView } from "./heroRecords";
import { changeItems, itemLoginPart, observeTeamLevel, ownedCount } from "../kernel/items";
import type { WorldArea } from "./WorldArea";
import { DAY_S } from "../kernel/clock";
import { provideTaskReading } from "../kernel/progress";

const { TowerFloorKind, TowerWinConditionType, ElementType, ElementTowerOpenState, ClaimState, ItemType } =
  GameProto;
const E = GameProto.TowerErrorCode;
const C = GameProto.BattleCompletionCode;

// --- World-side tables -----------------------------------------------------------------------------

/** The trial tower's ticket (a prop) and its recovery. */
export const TRIAL_TICKET_ITEM = 20105;
/** An element tower's ticket: 20120 + the element number. */
export function elementTicketItem(element: number): number {
  return 20120 + element;
}
export const TRIAL_TICKET_CAP = 10;
export const ELEMENT_TICKET_CAP = 5;
/** Seconds of the world's clock per recovered ticket. */
export const TICKET_RECOVER_S = 1800;
/** The last floors; the top floor is a box. */
export const TRIAL_TOP_FLOOR = 30;
export const ELEMENT_TOP_FLOOR = 20;
/**
 * The trial tower's direct pass by team level: a team that rises to `teamLevel` while its trial
 * tower stands below `floor` is offered a pass up to `floor`; the team has outgrown the floors in
 * between. Rows rise in both columns; the highest row reached decides.
 */
export const TRIAL_DIRECT_PASS_BY_TEAM_LEVEL: readonly {
  readonly teamLevel: number;
  readonly floor: number;
}[] = [
  { teamLevel: 15, floor: 10 },
  { teamLevel: 20, floor: 15 },
  { teamLevel: 25, floor: 20 },
];
/** Every fifth floor holds a box instead of a fight. */
export const BOX_FLOOR_EVERY = 5;
/** The battle maps (TrialTowerMap_1, ElementTowerMap_1) and their entry point ("DungeonPoint1"). */
export const TRIAL_TOWER_MAP_ID = 1;
export const ELEMENT_TOWER_MAP_ID = 1;
export const TOWER_ENTRY_POINT = 1;
/** The trial tower floor from which the element towers open (the content's `ElementTowerConst`). */
export const ELEMENT_UNLOCK_FLOOR = 10;
/** The element towers the world runs. */
export const ELEMENTS_IN_USE: readonly number[] = [
  ElementType.BING,
  ElementType.DIAN,
  ElementType.AN,
  ElementType.RONGYAN,
];
/** The home building that opens the element towers, given at level 1 to every role of this world. */
export const ELEMENT_TOWER_BUILDING = 4000013;
export const HOME_MAP_ID = 1001;
/**
 * The guardian of the even floors (a `MonsterAttribute` boss row): far above a new team's power, so
 * the first wall of the tower is floor 2.
 */
export const TOWER_GUARDIAN = 8202;
/** The recommended power of a floor with a guardian, and of the others per floor. */
const GUARDIAN_FLOOR_POWER = 8000;
const POWER_PER_FLOOR = 500;
/** The monsters of the stages (`MonsterAttribute` rows). */
export const TOWER_MONSTERS: readonly { unitId: number; modelId: number; type: number }[] = [
  { unitId: 7201, modelId: 7001, type: 1 },
  { unitId: 7202, modelId: 7002, type: 2 },
  { unitId: 8201, modelId: 8403301, type: 3 },
  { unitId: TOWER_GUARDIAN, modelId: 8403301, type: 3 },
];
/** The heroes an element floor favours, and the attribute buff (`UnitBuffList`) they and its enemies get. */
const BONUS_HEROES: readonly number[] = [1001, 1002];
const BONUS_BUFFS: readonly number[] = [1110];
const ENEMY_BUFFS: readonly number[] = [1110];
/** Weekdays (1 Monday … 7 Sunday) on which each element tower opens, and up to which floor. */
const OPEN_DAYS: ReadonlyMap<number, readonly { weekday: number; floor: number }[]> = new Map([
  [
    ElementType.BING,
    [
      { weekday: 1, floor: 10 },
      { weekday: 4, floor: 15 },
      { weekday: 7, floor: 20 },
    ],
  ],
  [
    ElementType.DIAN,
    [
      { weekday: 2, floor: 10 },
      { weekday: 5, floor: 15 },
      { weekday: 7, floor: 20 },
    ],
  ],
  [
    ElementType.AN,
    [
      { weekday: 3, floor: 10 },
      { weekday: 6, floor: 15 },
      { weekday: 7, floor: 20 },
    ],
  ],
  [
    ElementType.RONGYAN,
    [
      { weekday: 6, floor: 15 },
      { weekday: 7, floor: 20 },
    ],
  ],
]);
/** The daily reward's tiers by floors reached. */
const DAILY_TIERS: readonly { id: number; from: number; to: number; diamonds: number }[] = [
  { id: 1, from: 1, to: 10, diamonds: 20 },
  { id: 2, from: 11, to: 20, diamonds: 40 },
  { id: 3, from: 21, to: 30, diamonds: 60 },
];
/** Floors per segment of the reward progress bar, and what its goal gives. */
const PROGRESS_SEGMENT = 10;
const DIAMOND = 1;
const GOLD = 2;

/** Which tower a record belongs to: 0 the trial tower, else the element number. */
type TowerKey = number;
export const TRIAL: TowerKey = 0;

export function topFloor(key: TowerKey): number {
  return key === TRIAL ? TRIAL_TOP_FLOOR : ELEMENT_TOP_FLOOR;
}

export function ticketItem(key: TowerKey): number {
  return key === TRIAL ? TRIAL_TICKET_ITEM : elementTicketItem(key);
}

function ticketCap(key: TowerKey): number {
  return key === TRIAL ? TRIAL_TICKET_CAP : ELEMENT_TICKET_CAP;
}

function isBoxFloor(floor: number): boolean {
  return floor % BOX_FLOOR_EVERY === 0;
}

function loot(itemId: number, count: number): MessageInit<GameProto.LootEntry> {
  return { itemType: ItemType.Prop, itemId, count };
}

/** Whether the floor's third enemy is the guardian. */
function hasGuardian(floor: number): boolean {
  return floor % 2 === 0;
}

/** What passing a floor gives: diamonds for a box, gold for a fight. */
function floorRewards(floor: number): Map<number, number> {
  return isBoxFloor(floor) ? new Map([[DIAMOND, 50]]) : new Map([[GOLD, 100 * floor]]);
}

/** The win conditions of a floor: a rotation through the kinds, the first floor lenient. */
function winConditions(floor: number): MessageInit<GameProto.TowerWinConditionInfo>[] {
  if (floor === 1) return [{ type: TowerWinConditionType.DEATHS_BELOW, value: 3 }];
  switch (floor % 3) {
    case 0:
      return [{ type: TowerWinConditionType.TIME, value: 0 }];
    case 1:
      return [{ type: TowerWinConditionType.HP_PERCENT, value: 3000 }];
    default:
      return [
        { type: TowerWinConditionType.DEATHS_BELOW, value: 3 },
        { type: TowerWinConditionType.TIME, value: 0 },
      ];
  }
}

/** The record of `floor` of tower `key`. */
export function layerInfo(key: TowerKey, floor: number): MessageInit<GameProto.TowerLayerInfo> {
  const box = isBoxFloor(floor);
  const rewards = [...floorRewards(floor)].map(([itemId, count]) => loot(itemId, count));
  const record: MessageInit<GameProto.TowerLayerInfo> = {
    floor,
    floorKind: box ? TowerFloorKind.REWARD_BOX : TowerFloorKind.BATTLE,
    rewards,
    costs: box ? [] : [{ itemId: ticketItem(key), count: 1 }],
    recommendedPower: box
      ? 0
      : hasGuardian(floor)
        ? GUARDIAN_FLOOR_POWER + POWER_PER_FLOOR * floor
        : POWER_PER_FLOOR * floor,
    enemyHeroIds: box ? [] : [-1, -1, -1],
    enemyMonsterIds: box ? [] : [7201, 7202, hasGuardian(floor) ? TOWER_GUARDIAN : -1],
  };
  if (key === TRIAL) {
    return { ...record, mapId: TRIAL_TOWER_MAP_ID, entryPoint: TOWER_ENTRY_POINT, timeLimit: box ? 0 : 90 };
  }
  return {
    ...record,
    element: key as GameProto.ElementType,
    enemyBuffIds: box ? [] : [...ENEMY_BUFFS],
    heroBonus: box ? undefined : { heroIds: [...BONUS_HEROES], buffIds: [...BONUS_BUFFS] },
  };
}

/** The enemies of a floor's battle: small groups at the map's spawn objects "monster1" … "monster4". */
function monsters(floor: number): MessageInit<GameProto.TowerMonsterInfo> {
  const groups: MessageInit<GameProto.TowerSpawnInfo>[] = [
    { areaId: 1, pointName: "1", count: 1, unitId: 7201 },
    { areaId: 1, pointName: "2", count: 1, unitId: 7202 },
  ];
  if (hasGuardian(floor)) groups.push({ areaId: 1, pointName: "3", count: 1, unitId: TOWER_GUARDIAN });
  return { unitConfigs: TOWER_MONSTERS.map((m) => ({ ...m })), monsterGroups: groups, unitSpawns: [] };
}

// --- Per-role state ----------------------------------------------------------------------------------

/** A battle started and not yet reported. */
interface PendingBattle {
  readonly floor: number;
  readonly timeLimit: number;
  /** World clock (ms) when the battle started; absent in a state saved before it was kept. */
  readonly startedAtMs?: number;
}

/** One tower of one role. */
interface TowerRecord {
  currentFloor: number;
  /** Set once the top floor was passed. */
  topReached: boolean;
  team: number[];
  pending: PendingBattle | null;
  /** The floor of the battle settled last, for a late repeat of its result. */
  settledFloor: number;
  /** Trial tower: the floor a direct pass reaches; 0 for none. */
  directPassFloor: number;
  /** World clock (s) from which the next ticket recovers. */
  recoverFrom: number;
}

interface TowerOverrides {
  /** Element → forced open state. */
  openState: Record<number, number>;
  /** Element → forced floor limit. */
  floorLimit: Record<number, number>;
  /** Element → blocked. */
  blocked: Record<number, boolean>;
}

interface RoleTowers {
  towers: Record<number, TowerRecord>;
  overrides: TowerOverrides;
}

const freshTowers = (): RoleTowers => ({
  towers: {},
  overrides: { openState: {}, floorLimit: {}, blocked: {} },
});

const TOWERS = rolePart<RoleTowers>(
  "tower.state",
  freshTowers,
  olderJson("tower.state", (parsed) =>
    typeof parsed === "object" && parsed !== null && typeof (parsed as RoleTowers).towers === "object"
      ? (parsed as RoleTowers)
      : freshTowers(),
  ),
);

function freshTower(): TowerRecord {
  return {
    currentFloor: 1,
    topReached: false,
    team: [],
    pending: null,
    settledFloor: 0,
    directPassFloor: 0,
    recoverFrom: 0,
  };
}

export function roleTowers(player: PlayerState): RoleTowers {
  return TOWERS.of(player);
}

export function towerOf(player: PlayerState, key: TowerKey): TowerRecord {
  const state = roleTowers(player);
  state.towers[key] ??= freshTower();
  return state.towers[key];
}

function nowSeconds(world: WorldState): number {
  return Math.floor(world.now() / 1000);
}

/**
 * Recovers tickets up to the cap for the time passed; a tower met for the first time starts full.
 * Returns the ticket record.
 */
function recoverTickets(
  world: WorldState,
  player: PlayerState,
  key: TowerKey,
): MessageInit<GameProto.TowerTicketInfo> {
  const tower = towerOf(player, key);
  const item = ticketItem(key);
  const cap = ticketCap(key);
  const now = nowSeconds(world);
  let held = ownedCount(world, player, item);
  if (tower.recoverFrom === 0) {
    if (held < cap) changeItems(world, player, new Map([[item, cap - held]]));
    held = cap;
    tower.recoverFrom = now;
  } else if (held < cap) {
    const recovered = Math.floor((now - tower.recoverFrom) / TICKET_RECOVER_S);
    if (recovered > 0) {
      const added = Math.min(recovered, cap - held);
      changeItems(world, player, new Map([[item, added]]));
      held += added;
      tower.recoverFrom = held >= cap ? now : tower.recoverFrom + recovered * TICKET_RECOVER_S;
    }
  } else {
    tower.recoverFrom = now;
  }
  return {
    item: { itemId: item, count: held },
    cap,
    nextRecoverTime: held < cap ? tower.recoverFrom + TICKET_RECOVER_S : 0,
  };
}

/** The team's power by the hero area's rules; heroes the role does not own count nothing. */
export function teamPower(view: TeamView, heroIds: readonly number[]): number {
  let power = 0;
  for (const id of heroIds) {
    const hero = view.hero(id);
    if (hero) power += view.rules.power(hero);
  }
  return power;
}

/** Whether `heroIds` is a non-empty list of distinct heroes the role owns. */
export function validTeam(view: TeamView, heroIds: readonly number[]): boolean {
  return (
    heroIds.length > 0 && new Set(heroIds).size === heroIds.length && heroIds.every((id) => view.hero(id))
  );
}

/** The shared fields of a tower's state record. */
function towerInfo(world: WorldState, player: PlayerState, key: TowerKey) {
  const tower = towerOf(player, key);
  const view = teamView(world, player);
  const floor = tower.currentFloor;
  const box = isBoxFloor(floor);
  const start = Math.floor((floor - 1) / PROGRESS_SEGMENT) * PROGRESS_SEGMENT;
  return {
    currentFloor: floor,
    floor: layerInfo(key, floor),
    floorState: tower.topReached ? ClaimState.Claimed : box ? ClaimState.Claimable : ClaimState.NotReached,
    topReached: tower.topReached,
    ticket: recoverTickets(world, player, key),
    progressStartFloor: start,
    progressGoalFloor: start + PROGRESS_SEGMENT,
    progressRewards: [loot(DIAMOND, 100)],
    teamHeroIds: [...tower.team],
    teamPower: teamPower(view, tower.team),
  };
}

function trialInfo(world: WorldState, player: PlayerState): MessageInit<GameProto.TrialTowerInfo> {
  const tower = towerOf(player, TRIAL);
  return { ...towerInfo(world, player, TRIAL), directPassFloor: tower.directPassFloor };
}

/** 1 Monday … 7 Sunday of the world's clock (UTC). */
function weekday(world: WorldState): number {
  const day = new Date(world.now()).getUTCDay();
  return day === 0 ? 7 : day;
}

/** The open state of an element tower today, with its open time and today's floor limit. */
function elementOpening(world: WorldState, player: PlayerState, element: number) {
  const { overrides } = roleTowers(player);
  const days = OPEN_DAYS.get(element) ?? [];
  const today = weekday(world);
  const todayEntry = days.find((d) => d.weekday === today);
  let openState: number;
  let openTime = 0;
  if (towerOf(player, TRIAL).currentFloor < ELEMENT_UNLOCK_FLOOR) openState = ElementTowerOpenState.CLOSED;
  else if (todayEntry) openState = ElementTowerOpenState.OPEN;
  else {
    openState = ElementTowerOpenState.NOT_YET_OPEN;
    const ahead = days.map((d) => (d.weekday - today + 7) % 7).filter((n) => n > 0);
    const dayStart = Math.floor(world.now() / 86_400_000) * DAY_S;
    openTime = ahead.length > 0 ? dayStart + Math.min(...ahead) * DAY_S : 0;
  }
  const forced = overrides.openState[element];
  if (forced !== undefined) openState = forced;
  const limit = overrides.floorLimit[element] ?? todayEntry?.floor ?? 0;
  return { openState, openTime, floorLimit: limit, blocked: overrides.blocked[element] === true };
}

function elementInfo(
  world: WorldState,
  player: PlayerState,
  element: number,
): MessageInit<GameProto.ElementTowerInfo> {
  const opening = elementOpening(world, player, element);
  const openDays = (OPEN_DAYS.get(element) ?? []).map((d) => ({
    element: element as GameProto.ElementType,
    ...d,
  }));
  return {
    ...towerInfo(world, player, element),
    element: element as GameProto.ElementType,
    openState: opening.openState as GameProto.ElementTowerOpenState,
    openTime: opening.openTime,
    blocked: opening.blocked,
    floorLimit: opening.floorLimit,
    openDays,
  };
}

/** The element an info request means: the one named, else the first open today, else the first. */
function elementOf(world: WorldState, player: PlayerState, element: number): number {
  if (ELEMENTS_IN_USE.includes(element)) return element;
  if (element !== ElementType.ELEMENT_NONE) return -1;
  return (
    ELEMENTS_IN_USE.find((e) => elementOpening(world, player, e).openState === ElementTowerOpenState.OPEN) ??
    ELEMENTS_IN_USE[0]
  );
}

// --- What the test hooks reach ------------------------------------------------------------------------

/** How many of the next result requests each world refuses (what the test hooks set). */
export const towerRefusals = new WeakMap<WorldState, number>();

/**
 * Offers the direct pass of the rule's highest row that `level` reaches, when the role's trial
 * tower stands below its floor and no higher pass is offered already.
 */
function offerDirectPass(world: WorldState, player: PlayerState, level: number): void {
  const row = TRIAL_DIRECT_PASS_BY_TEAM_LEVEL.filter((r) => r.teamLevel <= level).at(-1);
  if (row === undefined) return;
  const tower = towerOf(player, TRIAL);
  const floor = Math.min(row.floor, TRIAL_TOP_FLOOR);
  if (tower.topReached || tower.currentFloor >= floor || tower.directPassFloor >= floor) return;
  tower.directPassFloor = floor;
  world.saveSoon();
}

/** A role's tower state as the world holds it (`element` 0: the trial tower). For tests. */
export function towerState(player: PlayerState, element: number): Readonly<TowerRecord> {
  return towerOf(player, element);
}

// The main task of the trial tower counts the floors passed.
provideTaskReading(GameProto.TaskConditionType.TRIAL_TOWER_FLOOR, (_world, player) => {
  const tower = towerState(player, 0);
  return tower.topReached ? tower.currentFloor : Math.max(0, tower.currentFloor - 1);
});

// --- Shared rules ------------------------------------------------------------------------------------

/** Why a battle of `floor` cannot start, or 0. */
function startRefusal(world: WorldState, player: PlayerState, key: TowerKey, floor: number): number {
  const tower = towerOf(player, key);
  if (tower.topReached) return E.TOWER_TOP_REACHED;
  if (floor !== tower.currentFloor) return E.TOWER_FLOOR_NOT_CURRENT;
  if (isBoxFloor(floor)) return E.TOWER_FLOOR_KIND_MISMATCH;
  if (!validTeam(teamView(world, player), tower.team)) return E.TOWER_TEAM_INVALID;
  recoverTickets(world, player, key);
  if (ownedCount(world, player, ticketItem(key)) < 1) return E.TOWER_TICKET_SHORT;
  return 0;
}

/** Takes the ticket and opens the pending battle; the stage record of the battle. */
function openBattle(world: WorldState, player: PlayerState, key: TowerKey, floor: number) {
  const tower = towerOf(player, key);
  const item = ticketItem(key);
  const wasFull = ownedCount(world, player, item) >= ticketCap(key);
  const rewards = [changeItems(world, player, new Map([[item, -1]]))];
  if (wasFull) tower.recoverFrom = nowSeconds(world);
  const timeLimit = key === TRIAL ? 90 : 120;
  tower.pending = { floor, timeLimit, startedAtMs: world.now() };
  const view = teamView(world, player);
  const stage: MessageInit<GameProto.TowerStageDetailInfo> = {
    floor,
    mapId: key === TRIAL ? TRIAL_TOWER_MAP_ID : ELEMENT_TOWER_MAP_ID,
    battleTeamUnits: tower.team.flatMap((id) => {
      const hero = view.hero(id);
      return hero ? [view.fullInfo(hero)] : [];
    }),
    monsters: monsters(floor),
    winConditions: winConditions(floor),
  };
  if (key !== TRIAL) {
    stage.timeLimit = timeLimit;
    stage.entryPoint = TOWER_ENTRY_POINT;
    stage.stageId = key * 1000 + floor;
  }
  world.saveSoon();
  return { rewards, stage };
}

/** Moves the tower past its current floor; the top floor sets `topReached` instead. */
function advance(tower: TowerRecord, key: TowerKey): void {
  if (tower.currentFloor >= topFloor(key)) tower.topReached = true;
  else tower.currentFloor += 1;
}

/** The enemies a floor's battle fields: unit id → how many stand on the map. */
function spawnedEnemies(floor: number): Map<number, number> {
  const spawned = new Map<number, number>();
  for (const group of monsters(floor).monsterGroups ?? []) {
    const unitId = group.unitId ?? 0;
    spawned.set(unitId, (spawned.get(unitId) ?? 0) + (group.count ?? 0));
  }
  return spawned;
}

/**
 * Why a win's statistics are not backed by the floor the world dealt, or null: every kill and
 * every monster entry names one of the floor's enemies no more often than it stands there, and
 * the judge holds the win (every enemy felled, the team's damage at least their health at base,
 * which a floor's buffs only raise, and time enough since the start for the team to deal it). The
 * team's recorder counts no kills, so a win stands for the kills of every enemy of the floor.
 */
function winRefusal(
  world: WorldState,
  player: PlayerState,
  tower: TowerRecord,
  pending: PendingBattle,
  stats: GameProto.CombatStatsUpload,
  claimedSeconds: number | undefined,
): string | null {
  const spawned = spawnedEnemies(pending.floor);
  for (const monster of stats.monsters) {
    if (!spawned.has(monster.unitId) || monster.instanceCount > (spawned.get(monster.unitId) ?? 0)) {
      return `monster ${monster.unitId} not of the floor`;
    }
  }
  for (const [unitId, count] of killsOf(stats.kills)) {
    if (!(count >= 0) || count > (spawned.get(unitId) ?? 0)) return `more kills of ${unitId} than spawned`;
  }
  return battleRefusal(world, player, {
    // A battle kept before its start was stored counts from the epoch.
    startedAtMs: pending.startedAtMs ?? 0,
    limitS: claimedSeconds === undefined ? undefined : pending.timeLimit,
    claimedSeconds,
    spawned,
    kills: spawned,
    damageDealt: damageDealtOf(stats),
    won: true,
    heroIds: tower.team,
  });
}

/**
 * Settles a result: 0 and the rewards when applied, else the refusal code. A win needs a report
 * that gunzips and decodes and is backed by the floor's enemies and the world's clock, and
 * (element towers) a battle time within the limit and the time the world has seen pass since
 * the start.
 */
function settleResult(
  world: WorldState,
  player: PlayerState,
  key: TowerKey,
  request: { floor: number; win: boolean; battleReport: Uint8Array; battleTime?: number },
): { code: number; rewards: MessageInit<GameProto.RewardRecord>[] } {
  const tower = towerOf(player, key);
  const refuse = towerRefusals.get(world) ?? 0;
  if (refuse > 0) {
    towerRefusals.set(world, refuse - 1);
    return { code: C.BATTLE_RESULT_INVALID, rewards: [] };
  }
  const pending = tower.pending;
  if (pending === null || pending.floor !== request.floor) {
    const settled = pending === null && tower.settledFloor === request.floor && request.floor > 0;
    return { code: settled ? C.BATTLE_ALREADY_SETTLED : C.BATTLE_RESULT_INVALID, rewards: [] };
  }
  if (request.win) {
    // The report must gunzip and decode; no report reads as empty statistics (and backs no win).
    const report = request.battleReport;
    const stats =
      report.length === 0
        ? new GameProto.CombatStatsUpload()
        : gunzipDecode(GameProto.CombatStatsUpload, report);
    const time = request.battleTime ?? 0;
    if (!Number.isInteger(time) || time < 0) return { code: C.BATTLE_RESULT_INVALID, rewards: [] };
    // The trial tower's battle has no limit of its own and its client sends no time.
    const claimed = key === TRIAL ? undefined : time;
    if (stats === null || winRefusal(world, player, tower, pending, stats, claimed) !== null) {
      return { code: C.BATTLE_RESULT_INVALID, rewards: [] };
    }
  }
  tower.pending = null;
  tower.settledFloor = request.floor;
  let rewards: MessageInit<GameProto.RewardRecord>[] = [];
  if (request.win) {
    rewards = [changeItems(world, player, floorRewards(request.floor))];
    advance(tower, key);
  }
  world.saveSoon();
  return { code: 0, rewards };
}

/** Claims the box of the current floor: grants once and moves on. */
function claimBox(world: WorldState, player: PlayerState, key: TowerKey, floor: number) {
  const tower = towerOf(player, key);
  if (tower.topReached) return { code: E.TOWER_TOP_REACHED, rewards: [] };
  if (floor !== tower.currentFloor) return { code: E.TOWER_FLOOR_NOT_CURRENT, rewards: [] };
  if (!isBoxFloor(floor)) return { code: E.TOWER_FLOOR_KIND_MISMATCH, rewards: [] };
  const rewards = [changeItems(world, player, floorRewards(floor))];
  advance(tower, key);
  world.saveSoon();
  return { code: 0, rewards };
}

// --- Trial tower handlers --------------------------------------------------------------------------------

const trialInfoHandler: GameHandler<GameProto.TrialTowerInfoRequest> = (_request, { world, player }) => {
  const info = trialInfo(world, player);
  world.saveSoon();
  return reply(GameProto.TrialTowerInfoReply, { info });
};

const trialDailyReward: GameHandler<GameProto.TrialTowerDailyRewardRequest> = (_request, { player }) => {
  const tower = towerOf(player, TRIAL);
  const reachedFloor = tower.topReached ? tower.currentFloor : tower.currentFloor - 1;
  const tiers = DAILY_TIERS.map((t) => ({
    id: t.id,
    range: { from: t.from, to: t.to },
    rewards: [loot(DIAMOND, t.diamonds)],
  }));
  return reply(GameProto.TrialTowerDailyRewardReply, { dailyReward: { reachedFloor, tiers } });
};

const trialTeam: GameHandler<GameProto.TrialTowerTeamRequest> = (_request, { world, player }) => {
  const tower = towerOf(player, TRIAL);
  return reply(GameProto.TrialTowerTeamReply, {
    heroIds: [...tower.team],
    teamPower: teamPower(teamView(world, player), tower.team),
  });
};

/** Stores a team of owned heroes for tower `key`; its power, or the refusal. */
function setTeam(context: GameRequestContext, key: TowerKey, heroIds: readonly number[]) {
  const { world, player } = context;
  const view = teamView(world, player);
  if (!validTeam(view, heroIds)) return { code: E.TOWER_TEAM_INVALID, power: 0 };
  towerOf(player, key).team = [...heroIds];
  world.saveSoon();
  return { code: 0, power: teamPower(view, heroIds) };
}

const trialTeamSet: GameHandler<GameProto.TrialTowerTeamSetRequest> = (request, context) => {
  const { code, power } = setTeam(context, TRIAL, request.heroIds ?? []);
  if (code !== 0) return reply(GameProto.TrialTowerTeamSetReply, {}, code);
  const directPassFloor = towerOf(context.player, TRIAL).directPassFloor;
  return reply(GameProto.TrialTowerTeamSetReply, { teamPower: power, directPassFloor });
};

const trialStart: GameHandler<GameProto.TrialTowerBattleStartRequest> = (request, { world, player }) => {
  const code = startRefusal(world, player, TRIAL, request.floor);
  if (code !== 0) return reply(GameProto.TrialTowerBattleStartReply, {}, code);
  return reply(GameProto.TrialTowerBattleStartReply, openBattle(world, player, TRIAL, request.floor));
};

const trialEnd: GameHandler<GameProto.TrialTowerBattleEndRequest> = (request, { world, player }) => {
  const { code, rewards } = settleResult(world, player, TRIAL, request);
  if (code !== 0) return reply(GameProto.TrialTowerBattleEndReply, {}, code);
  return reply(GameProto.TrialTowerBattleEndReply, { rewards, info: trialInfo(world, player) });
};

const trialDirectPass: GameHandler<GameProto.TrialTowerDirectPassRequest> = (_request, { world, player }) => {
  const tower = towerOf(player, TRIAL);
  const to = Math.min(tower.directPassFloor, TRIAL_TOP_FLOOR);
  if (to <= tower.currentFloor || tower.topReached) {
    return reply(GameProto.TrialTowerDirectPassReply, {}, E.TOWER_NO_DIRECT_PASS);
  }
  const gains = new Map<number, number>();
  for (let floor = tower.currentFloor; floor < to; floor++) {
    for (const [itemId, count] of floorRewards(floor)) gains.set(itemId, (gains.get(itemId) ?? 0) + count);
  }
  tower.currentFloor = to;
  tower.directPassFloor = 0;
  tower.pending = null;
  const rewards = [changeItems(world, player, gains)];
  world.saveSoon();
  return reply(GameProto.TrialTowerDirectPassReply, { info: trialInfo(world, player), rewards });
};

const trialClaim: GameHandler<GameProto.TrialTowerRewardClaimRequest> = (request, { world, player }) => {
  const { code, rewards } = claimBox(world, player, TRIAL, request.floor);
  if (code !== 0) return reply(GameProto.TrialTowerRewardClaimReply, {}, code);
  return reply(GameProto.TrialTowerRewardClaimReply, { info: trialInfo(world, player), rewards });
};

// --- Element tower handlers --------------------------------------------------------------------------------

const elementInfoHandler: GameHandler<GameProto.ElementTowerInfoRequest> = (request, { world, player }) => {
  const element = elementOf(world, player, request.element);
  if (element < 0) return reply(GameProto.ElementTowerInfoReply, {}, E.TOWER_ELEMENT_UNKNOWN);
  const info = elementInfo(world, player, element);
  world.saveSoon();
  return reply(GameProto.ElementTowerInfoReply, { info });
};

const elementTeamSet: GameHandler<GameProto.ElementTowerTeamSetRequest> = (request, context) => {
  if (!ELEMENTS_IN_USE.includes(request.element)) {
    return reply(GameProto.ElementTowerTeamSetReply, {}, E.TOWER_ELEMENT_UNKNOWN);
  }
  const { code, power } = setTeam(context, request.element, request.heroIds ?? []);
  if (code !== 0) return reply(GameProto.ElementTowerTeamSetReply, {}, code);
  return reply(GameProto.ElementTowerTeamSetReply, { teamPower: power });
};

/** Why an element tower refuses to be fought now, or 0. */
function elementRefusal(world: WorldState, player: PlayerState, element: number, floor: number): number {
  if (!ELEMENTS_IN_USE.includes(element)) return E.TOWER_ELEMENT_UNKNOWN;
  const opening = elementOpening(world, player, element);
  if (opening.openState !== ElementTowerOpenState.OPEN) return E.TOWER_NOT_OPEN;
  if (opening.blocked) return E.TOWER_BLOCKED;
  if (opening.floorLimit > 0 && floor > opening.floorLimit) return E.TOWER_FLOOR_LIMIT;
  return 0;
}

const elementStart: GameHandler<GameProto.ElementTowerBattleStartRequest> = (request, { world, player }) => {
  const code =
    elementRefusal(world, player, request.element, request.floor) ||
    startRefusal(world, player, request.element, request.floor);
  if (code !== 0) return reply(GameProto.ElementTowerBattleStartReply, {}, code);
  return reply(
    GameProto.ElementTowerBattleStartReply,
    openBattle(world, player, request.element, request.floor),
  );
};

const elementEnd: GameHandler<GameProto.ElementTowerBattleEndRequest> = (request, { world, player }) => {
  if (!ELEMENTS_IN_USE.includes(request.element)) {
    return reply(GameProto.ElementTowerBattleEndReply, {}, C.BATTLE_RESULT_INVALID);
  }
  const { code, rewards } = settleResult(world, player, request.element, request);
  if (code !== 0) return reply(GameProto.ElementTowerBattleEndReply, {}, code);
  return reply(GameProto.ElementTowerBattleEndReply, {
    rewards,
    info: elementInfo(world, player, request.element),
  });
};

const elementClaim: GameHandler<GameProto.ElementTowerRewardClaimRequest> = (request, { world, player }) => {
  const code = elementRefusal(world, player, request.element, request.floor);
  if (code !== 0) return reply(GameProto.ElementTowerRewardClaimReply, {}, code);
  const claimed = claimBox(world, player, request.element, request.floor);
  if (claimed.code !== 0) return reply(GameProto.ElementTowerRewardClaimReply, {}, claimed.code);
  return reply(GameProto.ElementTowerRewardClaimReply, {
    info: elementInfo(world, player, request.element),
    rewards: claimed.rewards,
  });
};

/** The handlers of this area by request class, for tests. */
export const towerHandlers = {
  trialInfoHandler,
  trialDailyReward,
  trialTeam,
  trialTeamSet,
  trialStart,
  trialEnd,
  trialDirectPass,
  trialClaim,
  elementInfoHandler,
  elementTeamSet,
  elementStart,
  elementEnd,
  elementClaim,
} as const;

/** Installs the tower handlers on `world`'s game server. */
export function installTowerHandlers(world: GameWorld): void {
  const game = world.game;
  observeTeamLevel(world.state, (player, level) => offerDirectPass(world.state, player, level));
  game.on(GameProto.TrialTowerInfoRequest, trialInfoHandler);
  game.on(GameProto.TrialTowerDailyRewardRequest, trialDailyReward);
  game.on(GameProto.TrialTowerTeamRequest, trialTeam);
  game.on(GameProto.TrialTowerTeamSetRequest, trialTeamSet);
  game.on(GameProto.TrialTowerBattleStartRequest, trialStart);
  game.on(GameProto.TrialTowerBattleEndRequest, trialEnd);
  game.on(GameProto.TrialTowerDirectPassRequest, trialDirectPass);
  game.on(GameProto.TrialTowerRewardClaimRequest, trialClaim);
  game.on(GameProto.ElementTowerInfoRequest, elementInfoHandler);
  game.on(GameProto.ElementTowerTeamSetRequest, elementTeamSet);
  game.on(GameProto.ElementTowerBattleStartRequest, elementStart);
  game.on(GameProto.ElementTowerBattleEndRequest, elementEnd);
  game.on(GameProto.ElementTowerRewardClaimRequest, elementClaim);
}

/**
 * The towers. At login the tickets recover for the time away (a role new to the towers gets them
 * full) and the login's bag is made again; a role that lacks the element tower building gets it
 * at level 1 (through the function-point unlock, its row costing nothing), and the login's masks
 * are made again.
 */
export const towerArea: WorldArea = {
  name: "tower",
  install: installTowerHandlers,
  loginPart(data, context, world) {
    const { player } = context;
    for (const key of [TRIAL, ...ELEMENTS_IN_USE]) recoverTickets(world.state, player, key);
    world.state.saveSoon();
    data.items = itemLoginPart(world.state, player);
    if ((buildingLevels(player, HOME_MAP_ID).get(ELEMENT_TOWER_BUILDING) ?? 0) > 0) return;
    const request = new GameProto.FunctionPointUnlockRequest({
      mapId: HOME_MAP_ID,
      pointKind: GameProto.FunctionUnitType.Building,
      pointId: ELEMENT_TOWER_BUILDING,
    });
    // The unlock answers at once (it awaits nothing), so the level is stored before the masks.
    void functionPointHandlers.functionPointUnlock(request, context);
    functionPointArea.loginPart?.(data, context, world);
  },
};
