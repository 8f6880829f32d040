// A fight on the home map of the web client for the browser tests, read as it goes. The fight is the
// map's own: the team walks up to one of the world's monsters in the field (the world placed it), the
// spatial index sets the two sides on each other, the heroes fight with their own skills, and the
// scene's services drop and pick up the kill's loot. The watch only reads: where the monster walks,
// whom its blows hurt first, the loot it left, the counts picked up, and the revive point the world
// puts where a felled boss will stand again, with the moment its countdown ends.
import { CombatLabelService } from "../../src/battle/projectile/CombatLabelService";
import { LootEntity } from "../../src/battle/projectile/LootEntity";
import { cancelTimer, scheduleRepeat } from "../../src/battle/unit/MapGameTime";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import { RevivePointEntity, type RevivePointBehaviour } from "../../src/battle/unit/MapPoint";
import { UnitConfig } from "../../src/battle/unit/UnitConfig";
import { GameTime } from "../../src/core/GameTime";
import type { TiledMap } from "../../src/home/tiled/TiledMap";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import type { MapPosition } from "../../src/home/world/worldTypes";

interface Watch {
  readonly monster: MapUnit;
  /** Where the monster stood when the watch began. */
  readonly from: MapPosition;
  readonly samples: MapPosition[];
  blockedSamples: number;
  /** Whether the monster's walk is still sampled. */
  walking: boolean;
  sampler: number;
  /** Each hero's hit points when the watch began, by instance id. */
  readonly startHp: Map<number, number>;
  /** The first hero the monster's blows hurt (its target, below its hit points at the start), how far the monster stood from it then. */
  struck: MapUnit | null;
  struckDistance: number;
  loot: LootEntity | null;
  readonly picked: number[];
}

let watch: Watch | null = null;

interface RevivePoint {
  readonly unit: MapUnit;
  /** Server seconds at which its callback ran. */
  readonly revived: number[];
}

let revivePoint: RevivePoint | null = null;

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
}

/** The unit's hit points; null while it has no fighting behaviour (a unit not yet shown). */
const hpOf = (unit: MapUnit): number | null => (unit.behaviour as unknown as Hp | null)?.currentHp ?? null;

function distance(a: MapPosition, b: MapPosition): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function positionOf(unit: MapUnit): MapPosition {
  const p = unit.currentPosition();
  return { x: p.x, y: p.y };
}

/** The buff effects a unit's view runs, by effect id. */
export function buffEffectsOf(unit: MapUnit | null | undefined): number[] {
  const view = unit?.view as { buffEffects?: Map<number, { count: number }> } | null | undefined;
  return [...(view?.buffEffects?.entries() ?? [])].filter(([, e]) => e.count > 0).map(([id]) => id);
}

/** One sample of the watched fight: where the monster stands, whom it hurt, the loot it left. */
function sample(map: TiledMap, w: Watch): void {
  const at = positionOf(w.monster);
  if (w.walking) {
    w.samples.push(at);
    if (map.isBlockedAt(at)) w.blockedSamples++;
  }
  if (w.struck === null) {
    const target = (w.monster.controller as { target?(): MapUnit | null } | null)?.target?.() ?? null;
    const before = target === null ? undefined : w.startHp.get(target.instanceId);
    const now = target === null ? null : hpOf(target);
    if (target !== null && before !== undefined && now !== null && now < before) {
      w.struck = target;
      w.struckDistance = distance(at, positionOf(target));
    }
  }
  if (w.loot === null) {
    for (const unit of map.mapUnits) {
      const loot = unit instanceof EngineUnit ? unit.unit : null;
      if (loot instanceof LootEntity && loot.owner === w.monster) w.loot = loot;
    }
  }
}

/**
 * Watches the fight with the monster `instanceId` of the current map, sampled every 0.05 s of map
 * time from now. Answers false when the map has no such living monster.
 */
export function watchFight(instanceId: number): boolean {
  const map = currentMap();
  const monster = map?.mapUnits
    .map((unit) => (unit instanceof EngineUnit ? unit.unit : null))
    .find((unit) => unit !== null && unit.instanceId === instanceId && unit.isCombat() && !unit.isDead());
  if (map === null || monster === undefined || monster === null) return false;
  const picked: number[] = [];
  // The counts the loot shows as it is picked up are read on their way to the screen.
  const counts = CombatLabelService.instance;
  const showLootCount = CombatLabelService.prototype.showLootCount.bind(counts);
  counts.showLootCount = (unit, amount) => {
    picked.push(amount);
    showLootCount(unit, amount);
  };
  const w: Watch = {
    monster,
    from: positionOf(monster),
    samples: [],
    blockedSamples: 0,
    walking: true,
    sampler: 0,
    startHp: new Map(
      teamUnits().flatMap((hero) => {
        const hp = hpOf(hero);
        return hp === null ? [] : [[hero.instanceId, hp] as const];
      }),
    ),
    struck: null,
    struckDistance: Number.NaN,
    loot: null,
    picked,
  };
  if (watch !== null) cancelTimer(watch.sampler);
  watch = w;
  w.sampler = scheduleRepeat(() => sample(map, w), 0.05);
  return true;
}

/**
 * Watches the revive point standing on the current map (the first found): the moments its
 * countdown ends are recorded as the scene's own use of it runs. Answers false without one.
 */
export function watchRevivePoint(): boolean {
  const unit = currentMap()
    ?.mapUnits.map((u) => (u instanceof EngineUnit ? u.unit : null))
    .find((u): u is RevivePointEntity => u instanceof RevivePointEntity);
  const record = (unit?.behaviour as RevivePointBehaviour | null | undefined)?.revivePointRecord;
  if (unit === undefined || record === undefined) return false;
  const revived: number[] = [];
  const use = record.onUse;
  record.onUse = (used) => {
    revived.push(GameTime.instance.serverSeconds());
    use?.(used);
  };
  revivePoint = { unit, revived };
  return true;
}

/** What the tests read of the watched fight and the revive point. */
export interface FightState {
  readonly watching: boolean;
  /** The nodes' names of the monster, the hero it struck first, its loot, the revive point ("" for none). */
  readonly monsterNode: string;
  readonly struckNode: string;
  readonly lootNode: string;
  readonly reviveNode: string;
  /** Where the monster stood when the watch began, and where it stands. */
  readonly from: MapPosition | null;
  readonly monsterAt: MapPosition | null;
  /** How far the monster stood from the hero it struck first when that hero's HP fell; NaN before. */
  readonly struckDistance: number;
  /** The monster's samples so far, and how many stood on a blocked position. */
  readonly samples: number;
  readonly blockedSamples: number;
  readonly monsterHp: number;
  readonly monsterDead: boolean;
  /** What the monster's row drops, as item id and count. */
  readonly drops: { itemId: number; count: number }[];
  /** The item and the count of the first loot the monster left; 0 before. */
  readonly lootItem: number;
  readonly lootAmount: number;
  readonly lootReleased: boolean | null;
  /** The counts loot showed as it was picked up since the watch began. */
  readonly picked: number[];
  /** Where the watched revive point stands, or null. */
  readonly reviveAt: MapPosition | null;
  /** Server seconds at which the revive point's callback ran; the seconds it was due. */
  readonly revived: number[];
  readonly reviveDue: number;
}

export function fightState(): FightState {
  const w = watch;
  const drops = w === null ? [] : (UnitConfig.instance.monsterRow(w.monster.unitId)?.drops ?? []);
  return {
    watching: w !== null,
    monsterNode: w?.monster.node?.name ?? "",
    struckNode: w?.struck?.node?.name ?? "",
    lootNode: w?.loot?.node?.name ?? "",
    reviveNode: revivePoint?.unit.node?.name ?? "",
    from: w?.from ?? null,
    monsterAt: w === null ? null : positionOf(w.monster),
    struckDistance: w?.struckDistance ?? Number.NaN,
    samples: w?.samples.length ?? 0,
    blockedSamples: w?.blockedSamples ?? 0,
    monsterHp: w === null ? 0 : (hpOf(w.monster) ?? 0),
    monsterDead: w?.monster.isDead() ?? false,
    drops: drops.map((drop) => ({ itemId: drop.itemId ?? 0, count: drop.count ?? 0 })),
    lootItem: w?.loot?.unitId ?? 0,
    lootAmount: w?.loot?.amount ?? 0,
    lootReleased: w?.loot?.released ?? null,
    picked: w?.picked.slice() ?? [],
    reviveAt: revivePoint === null ? null : positionOf(revivePoint.unit),
    revived: revivePoint?.revived.slice() ?? [],
    reviveDue: (revivePoint?.unit.behaviour as RevivePointBehaviour | null | undefined)?.reviveTime ?? 0,
  };
}

/** Stops sampling the monster's walk (whom it struck and the loot it left are still looked for). */
export function stopSampling(): void {
  if (watch !== null) watch.walking = false;
}
