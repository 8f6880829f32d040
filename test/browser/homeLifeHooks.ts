// Browser-side hooks of the home map's life (read from Node as `window.__homeLife`): the units the
// map holds (monsters, materials) with their health and place, the team's health sampled on the map
// clock, the bag's counts, and the views opened and closed and the features announced since the
// walk began to watch (a level-up popup or an unlock fly-in closes by itself within seconds, so a
// walk that looks now and then reads them from this log). They only read: none of them moves,
// hits, spawns, opens or grants; the fights and harvests are the map's own.
import { MainTeamEntity } from "../../src/battle";
import { cancelTimer, scheduleRepeat } from "../../src/battle/unit/MapGameTime";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { PropModule } from "../../src/player";

/** Map-clock seconds between two samples of the team's health. */
const SAMPLE_S = 0.1;

/** One unit of the current map as the walk sees it. */
export interface HomeUnitFacts {
  readonly instanceId: number;
  readonly unitId: number;
  readonly combat: boolean;
  readonly material: boolean;
  readonly dead: boolean;
  readonly hp: number;
  readonly maxHp: number;
  readonly x: number;
  readonly y: number;
  /** The world area (map place) it stands in. */
  readonly place: number;
  /** The distance from the leader. */
  readonly distance: number;
}

/** A view opened or closed, or a feature announced unlocked, as the watch logged it. */
export interface ScreenEvent {
  readonly kind: "opened" | "closed" | "unlocked";
  /** The view's name, or the feature id announced. */
  readonly what: string;
  /** The page's clock (`Date.now()`) when it happened. */
  readonly at: number;
}

/** What `window.__homeLife` offers. */
export interface HomeLifeHooks {
  /** The monsters and materials on the current map, nearest to the leader first. */
  units(): HomeUnitFacts[];
  /** Starts sampling the team's health (again from full). */
  sampleTeam(): void;
  /** The lowest share of its full health any hero of the team had since sampling began. */
  lowestTeamHealth(): number;
  /** How many of an item the bag holds. */
  held(itemId: number): number;
  /** Starts logging views opened and closed and features announced (once; later calls keep the log). */
  watchScreen(): boolean;
  /** The log since the watch began, in order. */
  screenEvents(): ScreenEvent[];
}

function engineUnits(): MapUnit[] {
  const map = WorldManager.instance.currentScene?.tiledMap ?? null;
  const units: MapUnit[] = [];
  for (const unit of map?.mapUnits ?? []) if (unit instanceof EngineUnit) units.push(unit.unit);
  return units;
}

function healthOf(unit: MapUnit): { hp: number; maxHp: number } {
  const fighter = unit.fightingBehaviour as { currentHp?: number; maxHp?: () => number } | null;
  if (fighter?.currentHp !== undefined && fighter.maxHp !== undefined) {
    return { hp: fighter.currentHp, maxHp: fighter.maxHp() };
  }
  const material = unit.behaviour as { hitPoints?: number; maxHitPoints?: number } | null;
  return { hp: material?.hitPoints ?? 0, maxHp: material?.maxHitPoints ?? 0 };
}

function leaderEntity(): MainTeamEntity | null {
  const owner = WorldManager.instance.currentScene?.playerUnit?.owner;
  return owner instanceof MainTeamEntity ? owner : null;
}

let lowest = 1;
let sampler = 0;

function sample(): void {
  for (const hero of leaderEntity()?.members ?? []) {
    const { hp, maxHp } = healthOf(hero);
    if (maxHp > 0) lowest = Math.min(lowest, hp / maxHp);
  }
}

const screenLog: ScreenEvent[] = [];
let watching = false;

function watchScreen(): boolean {
  const events = EventManager.instance;
  if (watching || events === null) return watching;
  watching = true;
  const log = (kind: ScreenEvent["kind"], what: string): number =>
    screenLog.push({ kind, what, at: Date.now() });
  events.on(GameEvent.ViewOpened, (form) => log("opened", form.name));
  events.on(GameEvent.ViewClosed, (form) => log("closed", form.name));
  events.on(GameEvent.FeatureUnlocked, (record) => log("unlocked", String(record.featureId)));
  return true;
}

const hooks: HomeLifeHooks = {
  units: () => {
    const leader = WorldManager.instance.currentScene?.leaderUnit()?.position ?? { x: 0, y: 0 };
    const map = WorldManager.instance.currentScene?.tiledMap ?? null;
    return engineUnits()
      .filter((unit) => unit.isCombat() || unit.isMaterial())
      .map((unit) => {
        const { x, y } = unit.tilePosition;
        return {
          instanceId: unit.instanceId,
          unitId: unit.unitId,
          combat: unit.isCombat(),
          material: unit.isMaterial(),
          dead: unit.isDead(),
          ...healthOf(unit),
          x,
          y,
          place: map === null ? 0 : map.worldAreaAt(map.tileOf({ x, y }).x, map.tileOf({ x, y }).y),
          distance: Math.hypot(x - leader.x, y - leader.y),
        };
      })
      .sort((a, b) => a.distance - b.distance);
  },
  sampleTeam: () => {
    lowest = 1;
    sampler = cancelTimer(sampler);
    sampler = scheduleRepeat(sample, SAMPLE_S);
  },
  lowestTeamHealth: () => lowest,
  held: (itemId) => PropModule.instance.getCount(itemId),
  watchScreen,
  screenEvents: () => screenLog.slice(),
};

(window as unknown as { __homeLife: HomeLifeHooks }).__homeLife = hooks;
