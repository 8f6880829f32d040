import type { MapUnit } from "../../battle";
import { createSeam, installOrReset, unset } from "../../core/Seam";
import { scheduler } from "../../engine/core/Scheduler";
import type { Node } from "../../engine/core/Node";
import type { GameProto } from "../../proto";

/** One item of an unlock cost: the item and how many of it. */
export interface CostItem {
  readonly itemId: number;
  readonly count: number;
}

/** A flying icon of a paid cost, as the cost flight drives it. */
export interface CostIcon {
  /** 0 (hidden) to 255. */
  setOpacity(opacity: number): void;
  /** Starts the flight after `delayS` seconds; `arrived` runs once, when the icon reaches the unit. */
  deliverToOwner(delayS: number, arrived: () => void): void;
}

/** The reply of an unlock request as the units read it. */
export type UnlockReply = GameProto.FunctionPointUnlockReply;

/**
 * What a function unit needs of its scene, the world and the player's data. The world's installer
 * fills it from the current map scene and the modules; the defaults are a scene with no team,
 * nothing unlocked and no reply, so that a unit built outside a scene does nothing.
 */
export interface FunctionUnitServices {
  /** The current map's id (0 without a scene). */
  mapId(): number;
  /** The current scene's kind (`SceneKind`; 0 without a scene). */
  sceneKind(): number;
  isUnlocked(kind: number, unitId: number): boolean;
  markUnlocked(kind: number, unitId: number): void;
  /** The unlock request of a point of the current map; null when no reply came. */
  requestUnlock(kind: number, unitId: number): Promise<UnlockReply | null>;
  /** The scene's leader unit (the entity), or null. */
  leaderUnit(): MapUnit | null;
  /** The node that reports the leader's cell changes (`UnitNodeEvent.TilePos3Changed`), or null. */
  leaderNode(): Node | null;
  /** Where the leader stands (map space), or null without one. */
  leaderPosition(): { readonly x: number; readonly y: number } | null;
  /** The scene's team entities, leader first; a released or missing unit is given as null. */
  teamUnitList(): readonly (MapUnit | null)[];
  /** Whether every unit of the scene's team is down (a scene without team units is not wiped). */
  isTeamWiped(): boolean;
  /** The scene's handling of a defeated team (the battle's team-defeat handling). */
  teamDefeated(): void;
  /** Whether a team unit stands within `distance` of `unit` (the map's spatial index). */
  isLeaderNear(unit: MapUnit, distance: number): boolean;
  pauseMap(): void;
  resumeMap(): void;
  /** Shows the unit's building button; `done` runs when its appear animation ended. */
  showBuildingButton(unit: MapUnit, done?: () => void): boolean;
  hideBuildingButton(unit: MapUnit, immediate: boolean): void;
  /** The unit's button counts its costs down over `durationS`. */
  playCostSpend(unit: MapUnit, durationS: number): void;
  /** Takes a unit off the map for good. */
  discardUnit(unit: MapUnit): void;
  /** A flying icon of `itemId` aimed at `target`, added to the scene; null when none can be built. */
  buildCostIcon(target: MapUnit, itemId: number): CostIcon | null;
  /** Whether main task `taskId` is done. */
  isTaskFinished(taskId: number): boolean;
  /** Main-task steps from the current main task to `taskId`. */
  stepsToTask(taskId: number): number;
  /** Main-task steps from task `fromId` to task `toId`. */
  stepsBetween(fromId: number, toId: number): number;
  /** Count of `itemId` in the bag. */
  itemCount(itemId: number): number;
  /** Applies a reply's changes without the reward popup. */
  applyChanges(changes: readonly GameProto.RewardRecord[]): void;
  /** The localised text of `key` with `{0}`… filled. */
  text(key: string, ...args: (string | number)[]): string;
  toast(text: string): void;
  playSound(path: string): void;
  /** The short item of a refused unlock (wood also asks the limit packages). */
  onCostShort(itemId: number): void;
  /** The novice guide's data-log report of the current main task's step. */
  reportGuideStep(): void;
  /** Starts a novice guide: one the units name, or a guide of the guide table by id. */
  startGuide(guide: UnitGuide | number): void;
  /** Whether a novice guide runs. */
  isGuideRunning(): boolean;
  /** The scene's halt for a guide. */
  haltForGuide(): void;
  /** Count of heroes of the lineup. */
  lineupSize(): number;
  /** Told that a teleportation circle of `mapId` was unlocked (task progress). */
  reportCircleUnlocked(mapId: number, unitId: number): void;
  /** Opens the transition view; `appeared` runs on its "appear"; the handle plays "disappear" and closes. */
  openTransition(appeared: (close: () => void) => void): void;
  /** A named point of the current tiled map. */
  pointPosition(name: string): { readonly x: number; readonly y: number } | null;
  teleportTeam(x: number, y: number, withZoom: boolean, done?: () => void): void;
  /** Travels to home map `mapId`, arriving at point `pointName`. */
  travelToMap(mapId: number, pointName: string, transitionVariant: number): void;
  /** Runs `callback` once after `seconds` (plain engine time). */
  after(seconds: number, callback: () => void): void;
}

/** The novice guides function units start (the guide manager limits each itself). */
export const UnitGuide = {
  Attack: "attack",
  HelpHero: "helpHero",
  SaveAllHeroes: "saveAllHeroes",
  GoNextMap: "goNextMap",
} as const;
export type UnitGuide = (typeof UnitGuide)[keyof typeof UnitGuide];

const defaults: FunctionUnitServices = {
  mapId: () => 0,
  sceneKind: () => 0,
  isUnlocked: () => false,
  markUnlocked: () => {},
  requestUnlock: unset(() => Promise.resolve(null)),
  leaderUnit: () => null,
  leaderNode: () => null,
  leaderPosition: () => null,
  teamUnitList: () => [],
  isTeamWiped: unset(() => false),
  teamDefeated: unset(() => {}),
  isLeaderNear: () => false,
  pauseMap: () => {},
  resumeMap: () => {},
  showBuildingButton: (_unit, done) => {
    done?.();
    return false;
  },
  hideBuildingButton: () => {},
  playCostSpend: () => {},
  discardUnit: () => {},
  buildCostIcon: () => null,
  isTaskFinished: () => false,
  stepsToTask: () => 0,
  stepsBetween: () => 0,
  itemCount: () => 0,
  applyChanges: () => {},
  text: (key, ...args) => args.reduce<string>((s, a, i) => s.replace(`{${i}}`, String(a)), key),
  toast: () => {},
  playSound: () => {},
  onCostShort: () => {},
  reportGuideStep: () => {},
  startGuide: () => {},
  isGuideRunning: () => false,
  haltForGuide: () => {},
  lineupSize: () => 0,
  reportCircleUnlocked: () => {},
  openTransition: (appeared) => appeared(() => {}),
  pointPosition: () => null,
  teleportTeam: (_x, _y, _zoom, done) => done?.(),
  travelToMap: () => {},
  after: (seconds, callback) => {
    // A target of its own per call, so that two waits never replace each other.
    scheduler.schedule({}, () => callback(), 0, 0, Math.max(0, seconds));
  },
};

const seam = createSeam<FunctionUnitServices>("FunctionUnitServices", defaults);

/** The services in force; read at each use. */
export function functionUnitServices(): FunctionUnitServices {
  return seam.get();
}

/** Installs services over what is in force; null puts the defaults back. */
export function setFunctionUnitServices(services: Partial<FunctionUnitServices> | null): void {
  installOrReset(seam, services);
}
