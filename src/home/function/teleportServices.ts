import type { MapUnit } from "../../battle";
import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { TeleportPointRecord } from "./TeleportPointRecord";

/** What the teleport view needs of the world, the hero bubbles and the dragon nest. */
export interface TeleportServices {
  /** The current scene's map id. */
  currentMapId(): number;
  /** The function-point module's records, by map id, then point id. */
  teleportPoints(): ReadonlyMap<number, ReadonlyMap<number, TeleportPointRecord>>;
  /** Whether a teleportation circle of a map is unlocked. */
  isCircleUnlocked(mapId: number, circleId: number): boolean;
  /** The world manager's teleport of the team to a point; `done` once it arrived. */
  teleportToPoint(mapId: number, pointId: number, done: () => void): void;
  /** The hero bubble manager's: hides the bubbles of every unit of the scene. */
  hideAllBubbles(): void;
  /** The hero bubble manager's: the bubbles after a teleport to a map's point. */
  playTeleportBubbles(mapId: number, pointId: number): void;
  isDragonNestOpen(): Promise<boolean>;
  /** Hides the opening unit's building button at once (the scene's `onFunctionUnitLeft`). */
  hideButtonAtOnce(unit: MapUnit): void;
  /** The localised text of `key` ("" for ""). */
  text(key: string): string;
  toast(key: string): void;
}

const defaults: TeleportServices = {
  currentMapId: () => 0,
  teleportPoints: () => new Map(),
  isCircleUnlocked: () => false,
  teleportToPoint: (_mapId, _pointId, done) => done(),
  hideAllBubbles: () => {},
  playTeleportBubbles: () => {},
  // The dragon nest installs its open check.
  isDragonNestOpen: unset(() => Promise.resolve(false)),
  hideButtonAtOnce: () => {},
  text: (key) => key,
  toast: () => {},
};

const seam = createSeam<TeleportServices>("TeleportServices", defaults);

export function teleportServices(): TeleportServices {
  return seam.get();
}

/** Installs services over what is in force; null puts the defaults back. */
export function setTeleportServices(services: Partial<TeleportServices> | null): void {
  installOrReset(seam, services);
}
