// A fight on the home map of the web client for the browser tests. Until the home map places its own
// monsters (that comes later), the stage puts one of the content's monsters on it, as its row is
// shipped (only where it stands is chosen): across a blocked block from the team, which the test has
// walked out of the village's safe zone first. From there on everything is the map's own: the spatial index sets
// the two sides on each other, the heroes fight with their own skills, and the scene's services drop
// and pick up the kill's loot. The stage only reads: where the monster walks, who it struck, the
// loot it left, the counts picked up and the gold the bag holds. A revive point beside the team is
// the one other fixture it places.
import { CombatLabelService } from "../../src/battle/projectile/CombatLabelService";
import { LootEntity } from "../../src/battle/projectile/LootEntity";
import { cancelTimer, scheduleRepeat } from "../../src/battle/unit/MapGameTime";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import type { RevivePointRecord } from "../../src/battle/unit/MapPoint";
import { UnitConfig } from "../../src/battle/unit/UnitConfig";
import { UnitFactory } from "../../src/battle/unit/UnitFactory";
import { unitMapQueries } from "../../src/battle/view/unitMapQueries";
import { GameTime } from "../../src/core/GameTime";
import { MapUnitKind } from "../../src/core/map/MapEnums";
import type { TiledMap } from "../../src/home/tiled/TiledMap";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import type { MapPosition } from "../../src/home/world/worldTypes";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";

/**
 * A sturdy monster of the content that sees the team from afar (chase range 800): normal attacks
 * only, no revive, its row drops 20 gold.
 */
export const FIGHT_MONSTER = 7111;
/** The revive point's model, and the seconds its countdown runs. */
const REVIVE_MODEL = 9501;
export const REVIVE_IN_S = 3;
/** Map units between the samples of a straight line tested for blocks. */
const LINE_STEP = 8;
/**
 * How far from the team's leader the monster is put across a block: within the monster's chase range
 * (800), so that it sets out at once, and well inside the window of cells round the leader in which
 * the map finds paths (25 cells, some 530 map units straight up or down), so that its walk follows a
 * path round the block.
 */
const ACROSS_NEAR = 380;
const ACROSS_FAR = 460;
/** The outland area the monster's record names. */
const OUTLAND_AREA = 3;

interface Stage {
  readonly monster: MapUnit;
  readonly from: MapPosition;
  /** Where the team's leader stood when the monster was placed. */
  readonly to: MapPosition;
  readonly samples: MapPosition[];
  blockedSamples: number;
  /** Whether the monster's walk is still sampled. */
  walking: boolean;
  sampler: number;
  /** The first hero the monster's blows hurt, how far the monster stood from it then. */
  struck: MapUnit | null;
  struckDistance: number;
  loot: LootEntity | null;
  readonly picked: number[];
  readonly revived: number[];
  revive: MapUnit | null;
}

let stage: Stage | null = null;

function currentMap(): TiledMap | null {
  return (WorldManager.instance.currentScene?.tiledMap as TiledMap | null | undefined) ?? null;
}

/** The team's units on the current map, the leader first. */
function teamUnits(): MapUnit[] {
  return (WorldManager.instance.currentScene?.teamUnitList() ?? [])
    .map((unit) => (unit instanceof EngineUnit ? unit.unit : null))
    .filter((unit): unit is MapUnit => unit !== null);
}

interface Hp {
  readonly currentHp: number;
  maxHp(): number;
}

const hpOf = (unit: MapUnit): Hp => unit.behaviour as unknown as Hp;

function distance(a: MapPosition, b: MapPosition): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function positionOf(unit: MapUnit): MapPosition {
  const p = unit.currentPosition();
  return { x: p.x, y: p.y };
}

/** How many of the samples of the straight line from `a` to `b` (ends left out) are blocked. */
function blockedOnLine(map: TiledMap, a: MapPosition, b: MapPosition): number {
  const steps = Math.ceil(distance(a, b) / LINE_STEP);
  let blocked = 0;
  for (let i = 1; i < steps; i++) {
    const at = { x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps };
    if (map.isBlockedAt(at)) blocked++;
  }
  return blocked;
}

/** Whether a unit's body fits at `at`: the position and its neighbours half a tile away are open. */
function openAround(map: TiledMap, at: MapPosition): boolean {
  for (const [dx, dy] of [
    [0, 0],
    [-32, 0],
    [32, 0],
    [0, -16],
    [0, 16],
  ]) {
    if (map.isBlockedAt({ x: at.x + dx, y: at.y + dy })) return false;
  }
  return true;
}

/** Offsets of whole tiles (32 by 16 map units) up to 640 map units either way, nearest first. */
const TILE_OFFSETS: readonly MapPosition[] = Array.from({ length: 41 * 81 }, (_, i) => ({
  x: ((i % 41) - 20) * 32,
  y: (Math.floor(i / 41) - 40) * 16,
})).sort((a, b) => Math.hypot(a.x, a.y) - Math.hypot(b.x, b.y));

/**
 * The open positions `near` to `far` map units from `to` (on whole tiles from it) that `fit`,
 * nearest first.
 */
function openPositionsNear(
  map: TiledMap,
  to: MapPosition,
  near: number,
  far: number,
  fits: (at: MapPosition) => boolean,
): MapPosition[] {
  const found: MapPosition[] = [];
  for (const offset of TILE_OFFSETS) {
    const at = { x: to.x + offset.x, y: to.y + offset.y };
    const length = Math.hypot(offset.x, offset.y);
    if (length >= near && length <= far && openAround(map, at) && fits(at)) found.push(at);
  }
  return found;
}

/**
 * The open position {@link ACROSS_NEAR} to {@link ACROSS_FAR} map units from `to` whose straight
 * line to it runs longest through blocks while the map's paths lead there: the block stands square
 * between the two, so a walk from there to `to` goes well round it. Null when no line meets a block.
 */
function acrossABlock(map: TiledMap, to: MapPosition): MapPosition | null {
  const candidates = openPositionsNear(map, to, ACROSS_NEAR, ACROSS_FAR, () => true)
    .map((at) => ({ at, blocked: blockedOnLine(map, at, to) }))
    .filter((c) => c.blocked > 0)
    .sort((a, b) => b.blocked - a.blocked);
  for (const { at } of candidates) {
    const path = unitMapQueries().findPath(at, to, false);
    if (path !== null && path.length > 1) return at;
  }
  return null;
}

/**
 * Puts the content's monster `unitId` on the map at `at`, built from its row as shipped, as the
 * map's areas will once the home map places its own monsters (a fixture until then).
 */
export function placeMonster(unitId: number, at: MapPosition): MapUnit | null {
  const map = currentMap();
  const row = UnitConfig.instance.monsterRow(unitId);
  if (map === null || !row) return null;
  const record = new GameProto.MapUnitRecord({
    unitId,
    areaId: OUTLAND_AREA,
    kind: MapUnitKind.Combat,
    position: new GameProto.MapPosition({ x: at.x, y: at.y }),
  });
  const unit = UnitFactory.instance.createMapUnit(MapUnitKind.Combat, record, row);
  if (!unit) return null;
  map.addUnit(new EngineUnit(unit));
  map.renderer?.bindUnitNode(unit);
  return unit;
}

/** The place (world area) of a map position. */
function placeOf(map: TiledMap, at: MapPosition): number {
  const tile = map.tileOf(at);
  return map.worldAreaAt(tile.x, tile.y);
}

/**
 * Puts the monster `unitId` `near` to `far` map units from the team's leader, on open ground of the
 * leader's place that the team walks to without a block between; null without a leader or such a
 * place.
 */
export function placeMonsterNearTeam(unitId: number, near: number, far: number): MapUnit | null {
  const map = currentMap();
  const [leader] = teamUnits();
  if (map === null || leader === undefined) return null;
  const to = positionOf(leader);
  const place = placeOf(map, to);
  const [at] = openPositionsNear(
    map,
    to,
    near,
    far,
    (p) => placeOf(map, p) === place && blockedOnLine(map, p, to) === 0,
  );
  return at === undefined ? null : placeMonster(unitId, at);
}

/** The buff effects a unit's view runs, by effect id. */
export function buffEffectsOf(unit: MapUnit | null | undefined): number[] {
  const view = unit?.view as { buffEffects?: Map<number, { count: number }> } | null | undefined;
  return [...(view?.buffEffects?.entries() ?? [])].filter(([, e]) => e.count > 0).map(([id]) => id);
}

/** One sample of the staged fight: where the monster stands, whom it hurt, the loot it left. */
function sample(map: TiledMap, s: Stage): void {
  const at = positionOf(s.monster);
  if (s.walking) {
    s.samples.push(at);
    if (map.isBlockedAt(at)) s.blockedSamples++;
  }
  if (s.struck === null) {
    const hurt = teamUnits().find((unit) => hpOf(unit).currentHp < hpOf(unit).maxHp());
    if (hurt !== undefined) {
      s.struck = hurt;
      s.struckDistance = distance(at, positionOf(hurt));
    }
  }
  if (s.loot === null) {
    for (const unit of map.mapUnits) {
      const loot = unit instanceof EngineUnit ? unit.unit : null;
      if (loot instanceof LootEntity && loot.owner === s.monster) s.loot = loot;
    }
  }
}

/**
 * Stages the fight: the monster across a block from the team's leader; the stage samples the fight
 * every 0.05 s of map time. Answers false when the home map has no team or no such position.
 */
export function stageFight(): boolean {
  const map = currentMap();
  const [leader] = teamUnits();
  if (map === null || leader === undefined) return false;
  const to = positionOf(leader);
  const from = acrossABlock(map, to);
  if (from === null) return false;
  const monster = placeMonster(FIGHT_MONSTER, from);
  if (monster === null) return false;
  const picked: number[] = [];
  // The counts the loot shows as it is picked up are read on their way to the screen.
  const counts = CombatLabelService.instance;
  const showLootCount = counts.showLootCount.bind(counts);
  counts.showLootCount = (unit, amount) => {
    picked.push(amount);
    showLootCount(unit, amount);
  };
  const s: Stage = {
    monster,
    from,
    to,
    samples: [],
    blockedSamples: 0,
    walking: true,
    sampler: 0,
    struck: null,
    struckDistance: Number.NaN,
    loot: null,
    picked,
    revived: [],
    revive: null,
  };
  if (stage !== null) cancelTimer(stage.sampler);
  stage = s;
  s.sampler = scheduleRepeat(() => sample(map, s), 0.05);
  return true;
}

/**
 * Puts a revive point beside the team's leader, due in {@link REVIVE_IN_S} seconds; its use is
 * recorded.
 */
export function placeRevivePoint(): boolean {
  const map = currentMap();
  const [leader] = teamUnits();
  if (stage === null || map === null || leader === undefined) return false;
  const s = stage;
  const at = positionOf(leader);
  const record = new GameProto.MapUnitRecord({
    unitId: REVIVE_MODEL,
    kind: MapUnitKind.InfoPoint,
    time: Math.floor(GameTime.instance.serverSeconds()) + REVIVE_IN_S,
    position: new GameProto.MapPosition({ x: at.x + 60, y: at.y - 60 }),
  }) as RevivePointRecord;
  record.onUse = () => void s.revived.push(GameTime.instance.serverSeconds());
  const unit = UnitFactory.instance.createMapUnit(MapUnitKind.InfoPoint, record, {
    pointKind: GameProto.MapPointKind.RevivePoint,
    modelId: REVIVE_MODEL,
  });
  if (!unit) return false;
  map.addUnit(new EngineUnit(unit));
  map.renderer?.bindUnitNode(unit);
  s.revive = unit;
  return true;
}

/** What the tests read of the staged fight. */
export interface FightState {
  readonly staged: boolean;
  /** The nodes' names of the monster, the hero it struck first, its loot, the revive point ("" for none). */
  readonly monsterNode: string;
  readonly struckNode: string;
  readonly lootNode: string;
  readonly reviveNode: string;
  /** Where the monster started and stands, where the leader stood when it was placed. */
  readonly from: MapPosition | null;
  readonly to: MapPosition | null;
  readonly monsterAt: MapPosition | null;
  /** How far the monster stood from the hero it struck first when that hero's HP fell; NaN before. */
  readonly struckDistance: number;
  /** The monster's samples so far, how many stood on a blocked position, the farthest off the line. */
  readonly samples: number;
  readonly blockedSamples: number;
  readonly farthestFromLine: number;
  readonly monsterHp: number;
  readonly monsterDead: boolean;
  readonly lootReleased: boolean | null;
  /** The counts the loot showed as it was picked up. */
  readonly picked: number[];
  /** The gold the bag holds. */
  readonly gold: number;
  /** Server seconds at which the revive point's callback ran; the seconds it was due. */
  readonly revived: number[];
  readonly reviveDue: number;
}

/** The largest distance of a sample from the straight line from the monster's start to the team. */
function farthestFromLine(s: Stage): number {
  const dx = s.to.x - s.from.x;
  const dy = s.to.y - s.from.y;
  const length = Math.hypot(dx, dy) || 1;
  let farthest = 0;
  for (const p of s.samples) {
    farthest = Math.max(farthest, Math.abs((p.x - s.from.x) * dy - (p.y - s.from.y) * dx) / length);
  }
  return farthest;
}

export function fightState(): FightState {
  const s = stage;
  return {
    staged: s !== null,
    monsterNode: s?.monster.node?.name ?? "",
    struckNode: s?.struck?.node?.name ?? "",
    lootNode: s?.loot?.node?.name ?? "",
    reviveNode: s?.revive?.node?.name ?? "",
    from: s?.from ?? null,
    to: s?.to ?? null,
    monsterAt: s === null ? null : positionOf(s.monster),
    struckDistance: s?.struckDistance ?? Number.NaN,
    samples: s?.samples.length ?? 0,
    blockedSamples: s?.blockedSamples ?? 0,
    farthestFromLine: s === null ? 0 : farthestFromLine(s),
    monsterHp: s === null ? 0 : hpOf(s.monster).currentHp,
    monsterDead: s?.monster.isDead() ?? false,
    lootReleased: s?.loot?.released ?? null,
    picked: s?.picked.slice() ?? [],
    gold: PropModule.instance.getCount(GameProto.ResourceId.Gold),
    revived: s?.revived.slice() ?? [],
    reviveDue: Number(
      (s?.revive as { behaviour?: { reviveTime?: number } } | null)?.behaviour?.reviveTime ?? 0,
    ),
  };
}

/** Stops sampling the monster's walk (whom it struck and the loot it left are still looked for). */
export function stopSampling(): void {
  if (stage !== null) stage.walking = false;
}
