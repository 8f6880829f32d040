// The units the home maps place, as the world holds them per role: each map area's monsters, bosses
// and materials (the world unit tables' rows at their largest count, and the server-placed groups),
// each with the second it is back after its last kill or gather. A kill report is judged against
// them: every kill names a unit of the role's current home map, of the area it names, alive at its
// death time; a unit is down until its revive seconds have passed (one that never revives, for
// good); a gathered material likewise, so gathers stay within the area's stock. What the kills drop
// is rolled here from the unit rows' loot, never taken from the report. The units' states are kept
// in the role's saved values, so a restart keeps every unit down that was down.
import { GameProto } from "../../src/proto";
import materialRows from "../../content/tables/MaterialAttribute.json";
import monsterRows from "../../content/tables/MonsterAttribute.json";
import worldMaterialRows from "../../content/tables/WorldMaterialUnit.json";
import worldMonsterRows from "../../content/tables/WorldMonsterUnit.json";
import { olderObject, roleRecord, type PlayerState, type WorldState } from "../worldState";
import { homeMapIdOf } from "./world";
import { killJudge, type KillVerdict, MAX_KILLS_PER_BATCH } from "../kernel/kills";

const { MapUnitKind } = GameProto;

/** A group material's revive seconds when its row names none. */
export const DEFAULT_MATERIAL_REVIVE_S = 60;
/**
 * Seconds a kill may lie before the batch that reports it: a batch goes out every 15 s, later when
 * the socket was down; an older death time counts from this far back.
 */
export const REPORT_LAG_S = 120;
/**
 * Seconds a kill of one batch may lie before the previous batch was accepted: kills made while a
 * batch was in flight go out in the next one.
 */
export const IN_FLIGHT_S = 10;
/**
 * Seconds a unit may stand again before its revive time, and a death time may lie after the
 * world's now: the client's clock runs a little off the world's, and a kill it saw is not refused
 * for that.
 */
export const CLOCK_SLACK_S = 5;
/** The shortest time a unit is down, so a unit without revive seconds is not killed twice at once. */
const LEAST_DOWN_S = 1;
/** A unit that never comes back, as saved. */
const NEVER = -1;

/** A server point group the world seeds for a unit. */
export interface ServerGroupPlace {
  readonly areaId: number;
  /** The number of the area's server point ("server" followed by it, e.g. "server001" is 1). */
  readonly pointId: number;
  readonly count: number;
}

/** A server-placed unit of a home map: where its groups stand, how long they last, its thresholds. */
export interface ServerPlacedUnit {
  readonly mapId: number;
  readonly unitId: number;
  readonly kind: GameProto.MapUnitKind;
  readonly groups: readonly ServerGroupPlace[];
  /** Seconds a seeding's groups stand before they expire. */
  readonly lifetimeS: number;
  /** Kill count → value, in the order sent; the last entry's count re-seeds. */
  readonly thresholds: readonly (readonly [kills: number, value: number])[];
}

/** The server-placed units of the home maps. */
export const SERVER_PLACED_UNITS: readonly ServerPlacedUnit[] = [
  {
    mapId: 1001,
    unitId: 9103,
    kind: MapUnitKind.Material,
    groups: [
      { areaId: 1, pointId: 1, count: 2 },
      { areaId: 2, pointId: 2, count: 1 },
    ],
    lifetimeS: 1800,
    thresholds: [[3, 1]],
  },
];

// ---- the units of the maps ---------------------------------------------------------------------

interface UnitRow {
  readonly id: number;
  readonly reviveSeconds?: number;
  readonly drops?: readonly {
    readonly itemId?: number;
    readonly itemType?: number;
    readonly count?: number;
  }[];
}

interface WorldRow {
  readonly mapId: number;
  readonly areaId: number;
  readonly unitId: number;
  readonly countRange?: { readonly min?: number; readonly max?: number };
}

/** One kind of unit of one map area: how many stand there at most and how long one is down. */
export interface AreaUnits {
  readonly mapId: number;
  readonly areaId: number;
  readonly unitId: number;
  readonly kind: GameProto.MapUnitKind;
  /** The most that stand in the area at once (the client rolls its count up to the row's maximum). */
  readonly count: number;
  /** Seconds a killed one is down; negative: it never comes back. */
  readonly reviveS: number;
}

const monsterById = new Map<number, UnitRow>((monsterRows as readonly UnitRow[]).map((row) => [row.id, row]));
const materialById = new Map<number, UnitRow>(
  (materialRows as readonly UnitRow[]).map((row) => [row.id, row]),
);

function kindOf(unitKind: number): GameProto.MapUnitKind {
  return unitKind === MapUnitKind.Material ? MapUnitKind.Material : MapUnitKind.Combat;
}

function rowOf(kind: GameProto.MapUnitKind, unitId: number): UnitRow | undefined {
  return (kind === MapUnitKind.Material ? materialById : monsterById).get(unitId);
}

function areaKey(areaId: number, kind: number, unitId: number): string {
  return `${areaId}:${kind}:${unitId}`;
}

/** Map id → area key → the area's units of one unit id. */
function mapUnits(): Map<number, Map<string, AreaUnits>> {
  const maps = new Map<number, Map<string, AreaUnits>>();
  const add = (mapId: number, areaId: number, kind: GameProto.MapUnitKind, unitId: number, count: number) => {
    const row = rowOf(kind, unitId);
    if (row === undefined || !(count > 0)) return;
    let units = maps.get(mapId);
    if (units === undefined) maps.set(mapId, (units = new Map()));
    const key = areaKey(areaId, kind, unitId);
    const fallback = kind === MapUnitKind.Material ? DEFAULT_MATERIAL_REVIVE_S : 0;
    units.set(key, {
      mapId,
      areaId,
      unitId,
      kind,
      count: (units.get(key)?.count ?? 0) + count,
      reviveS: row.reviveSeconds ?? fallback,
    });
  };
  const most = (row: WorldRow) => Math.max(0, Math.trunc(row.countRange?.max ?? row.countRange?.min ?? 1));
  for (const row of worldMonsterRows as readonly WorldRow[]) {
    add(row.mapId, row.areaId, MapUnitKind.Combat, row.unitId, most(row));
  }
  for (const row of worldMaterialRows as readonly WorldRow[]) {
    add(row.mapId, row.areaId, MapUnitKind.Material, row.unitId, most(row));
  }
  for (const placed of SERVER_PLACED_UNITS) {
    for (const group of placed.groups) {
      add(placed.mapId, group.areaId, placed.kind, placed.unitId, group.count);
    }
  }
  return maps;
}

const MAP_UNITS = mapUnits();

/** The units of `unitId` in each area of `mapId`, by area id. */
export function areaUnitsOf(mapId: number, kind: number, unitId: number): AreaUnits[] {
  const found: AreaUnits[] = [];
  for (const units of MAP_UNITS.get(mapId)?.values() ?? []) {
    if (units.kind === kindOf(kind) && units.unitId === unitId) found.push(units);
  }
  return found.sort((a, b) => a.areaId - b.areaId);
}

// ---- the role's units --------------------------------------------------------------------------

/** What the world keeps of a role's home-map units. */
interface SavedLife {
  /** "map:area:kind:unit" → the seconds each downed unit is back at (NEVER: not at all). */
  down: Record<string, number[]>;
  /** Server seconds of the last accepted batch; 0 none. */
  lastAcceptS: number;
}

const LIFE = roleRecord<SavedLife>("home.unitLife", olderObject);

function loadLife(player: PlayerState): SavedLife {
  const saved = LIFE.get(player);
  if (saved === null || typeof saved.down !== "object" || saved.down === null) {
    return { down: {}, lastAcceptS: 0 };
  }
  return { down: saved.down, lastAcceptS: Number(saved.lastAcceptS) || 0 };
}

function lifeKey(mapId: number, units: AreaUnits): string {
  return `${mapId}:${areaKey(units.areaId, units.kind, units.unitId)}`;
}

/** Whether a unit down until `back` stands again at `atS`. */
function standsAt(back: number, atS: number): boolean {
  return back !== NEVER && back - CLOCK_SLACK_S <= atS;
}

/**
 * Whether a unit down until `back` died after `nowS`: only a world clock set back (a state file
 * carried to an earlier clock) gives that; such a unit stands.
 */
function diedAfter(back: number, units: AreaUnits, nowS: number): boolean {
  return back !== NEVER && back - Math.max(LEAST_DOWN_S, units.reviveS) > nowS;
}

/** How many units of `units` stand at `atS` for the role (a test and a view read it). */
export function aliveCount(player: PlayerState, units: AreaUnits, atS: number): number {
  const down = loadLife(player).down[lifeKey(units.mapId, units)] ?? [];
  return units.count - down.filter((back) => !standsAt(back, atS)).length;
}

/** Forgets that the units of `unitId` on `mapId` were down (a fresh seeding stands them all again). */
export function standAgain(
  world: WorldState,
  player: PlayerState,
  mapId: number,
  kind: number,
  unitId: number,
): void {
  const life = loadLife(player);
  let changed = false;
  for (const units of areaUnitsOf(mapId, kind, unitId)) {
    changed = delete life.down[lifeKey(mapId, units)] || changed;
  }
  if (!changed) return;
  LIFE.put(player, life);
  world.saveSoon();
}

// ---- the judgement -----------------------------------------------------------------------------

/** One kill as the world places it: the area the report named (0: none) and its death second. */
interface PlacedKill {
  readonly areaId: number;
  readonly atS: number;
  /** The index of the tally's placement that reported it; −1: none did. */
  readonly placement: number;
}

/** The kills of one tally, each in its area at its death time, oldest first. */
function placedKills(tally: GameProto.KillTally, floorS: number, nowS: number): PlacedKill[] {
  const kills: PlacedKill[] = [];
  // A death time the batch cannot hold (before the bound, after now, or none) is the world's now.
  const at = (time: number | undefined) =>
    time !== undefined && Number.isFinite(time) && time >= floorS && time <= nowS + CLOCK_SLACK_S
      ? Math.min(nowS, Math.floor(time))
      : nowS;
  tally.placements.forEach((placement, index) => {
    const count = Math.max(0, Math.trunc(placement.count));
    for (let i = 0; i < count && kills.length < tally.count; i++) {
      kills.push({ areaId: placement.areaId, atS: at(placement.deathTimes[i]), placement: index });
    }
  });
  // Kills the placements do not name stand in any area of the map that holds the unit.
  while (kills.length < tally.count) kills.push({ areaId: 0, atS: nowS, placement: -1 });
  return kills.sort((a, b) => a.atS - b.atS);
}

/** The world's loot of `count` kills of a unit row: each drop entry's count per kill. */
export function rolledDrops(kind: number, unitId: number, count: number): Map<number, number> {
  const drops = new Map<number, number>();
  for (const drop of rowOf(kindOf(kind), unitId)?.drops ?? []) {
    const itemId = drop.itemId ?? 0;
    const amount = Math.max(0, Math.trunc(drop.count ?? 0)) * count;
    if (itemId !== 0 && amount > 0) drops.set(itemId, (drops.get(itemId) ?? 0) + amount);
  }
  return drops;
}

/**
 * Judges a batch of kills against the units the role's current home map holds alive: refused whole
 * when one kill names a unit the map does not place, an area without it, or one that is down, or
 * when the area holds fewer than the kills; else accepted with the world's drops.
 */
export function judgeKills(
  world: WorldState,
  player: PlayerState,
  kills: readonly GameProto.KillTally[],
): KillVerdict {
  const nowS = Math.floor(world.now() / 1000);
  const mapId = homeMapIdOf(player);
  const life = loadLife(player);
  const floorS = Math.max(nowS - REPORT_LAG_S, life.lastAcceptS - IN_FLIGHT_S);
  const refuse = (reason: string): KillVerdict => ({ accepted: false, reason });
  const tallies: GameProto.KillTally[] = [];
  const credits = new Map<number, number>();
  let total = 0;
  for (const tally of kills) {
    if (!(tally.count > 0) || !Number.isInteger(tally.count)) return refuse(`no kills of ${tally.unitId}`);
    total += tally.count;
    if (total > MAX_KILLS_PER_BATCH) return refuse(`${total} kills`);
    const areas = areaUnitsOf(mapId, tally.unitKind, tally.unitId);
    if (areas.length === 0) return refuse(`unit ${tally.unitId} is not on map ${mapId}`);
    // Each placement's death seconds as the world judged them.
    const judged: number[][] = tally.placements.map(() => []);
    for (const kill of placedKills(tally, floorS, nowS)) {
      const candidates = kill.areaId === 0 ? areas : areas.filter((units) => units.areaId === kill.areaId);
      if (candidates.length === 0) return refuse(`unit ${tally.unitId} is not in area ${kill.areaId}`);
      // A unit down at the reported time that stands by the world's clock is killed now.
      let taken = false;
      for (const atS of kill.atS === nowS ? [nowS] : [kill.atS, nowS]) {
        for (const units of candidates) {
          const key = lifeKey(mapId, units);
          const down = (life.down[key] ?? []).filter(
            (back) => !standsAt(back, atS) && !diedAfter(back, units, nowS),
          );
          if (down.length >= units.count) continue;
          down.push(units.reviveS < 0 ? NEVER : atS + Math.max(LEAST_DOWN_S, units.reviveS));
          life.down[key] = down;
          judged[kill.placement]?.push(atS);
          taken = true;
          break;
        }
        if (taken) break;
      }
      if (!taken) return refuse(`no unit ${tally.unitId} stands at ${kill.atS}`);
    }
    const drops = rolledDrops(tally.unitKind, tally.unitId, tally.count);
    for (const [itemId, amount] of drops) credits.set(itemId, (credits.get(itemId) ?? 0) + amount);
    tallies.push(
      new GameProto.KillTally({
        unitId: tally.unitId,
        unitKind: tally.unitKind,
        count: tally.count,
        runningTotal: tally.runningTotal,
        placements: tally.placements.map(
          (placement, index) => new GameProto.PlacementEntry({ ...placement, deathTimes: judged[index] }),
        ),
        drops: [...drops].map(([itemId, amount]) => new GameProto.DropEntry({ itemId, amount })),
      }),
    );
  }
  return {
    accepted: true,
    tallies,
    credits,
    commit() {
      // Units back before any later kill can lie (the next batch's kills lie after the bound this
      // batch sets) are forgotten; the rest stay down as judged.
      const forgetS = nowS - IN_FLIGHT_S;
      for (const [key, down] of Object.entries(life.down)) {
        const still = down.filter((back) => !standsAt(back, forgetS));
        if (still.length > 0) life.down[key] = still;
        else delete life.down[key];
      }
      life.lastAcceptS = nowS;
      LIFE.put(player, life);
      world.saveSoon();
    },
  };
}

killJudge.provide(judgeKills);
