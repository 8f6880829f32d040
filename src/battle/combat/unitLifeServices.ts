import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { MapUnit } from "../unit/MapUnit";
import { unitSpatialServices } from "../unit/SpatialEntry";
import { currentTeamLeader } from "../unit/teamServices";

/**
 * What the kind controllers ask around the fighting loop that is not theirs to decide: the views'
 * fades, walks and revive placement, the current map scene's flags, log and removal, the team data
 * and the main team. The battle's view presentation fills the view members, the combat log its
 * entries, the battle flow the team defeat and the hero model the counter-attack flag. Every
 * default is harmless and keeps the loop going headless: fades end at once, walks arrive at once
 * where they were going, nothing is logged, no team data means no counter-attack; the defaults that
 * only stand in for an installation log once in a debug build when they are called.
 */
export interface UnitLifeServices {
  /** The unit's view fades to `opacity` (0-255) over `seconds`, then `done` (once, if given). */
  fade(unit: MapUnit, opacity: number, seconds: number, done?: () => void): void;
  /** The unit walks to (x, y) and calls `done` on arrival (or when the walk cannot end). */
  walkTo(unit: MapUnit, x: number, y: number, done: () => void): void;
  /** The unit's view plays its death animation; false when it has none (the corpse time starts at once). */
  playDeath(unit: MapUnit): boolean;
  /** The unit's view places a reviving unit (its respawn spot and bar). */
  placeForRevive(unit: MapUnit): void;
  /** The current map scene's combat log takes a `Respawn` entry (the unit as both units). */
  logRespawn(unit: MapUnit): void;
  /** The current map scene's combat log takes a `TeamRevive` entry (the unit as both units). */
  logTeamRevive(unit: MapUnit): void;
  /** Whether the current map scene recovers units after their fights (false in every play mode). */
  recoversAfterFight(): boolean;
  /** Whether the player's main team has a living member. */
  mainTeamAlive(): boolean;
  /** The main team's world position, or none without a main team. */
  mainTeamPosition(): Readonly<{ x: number; y: number }> | null;
  /** The current map scene removes the unit (summons after their corpse fade). */
  removeUnit(unit: MapUnit): void;
  /** The current map scene hears that the team changed (a hero died or came back). */
  teamChanged(): void;
  /** The team view's hold flag: the team units keep where they are. */
  teamHeld(): boolean;
  /** The team data's counter-attack flag (true from the team level that `TeamConst` sets). */
  counterAttackAllowed(): boolean;
  /** The team view shows a dead unit's revive progress (0-1). */
  showReviveProgress(unit: MapUnit, progress: number): void;
  /** The spatial index engages `unit` with `attacker` when the attacker is within `radius` of the main team. */
  forceEngage(unit: MapUnit, attacker: MapUnit, radius: number): void;
  /** The team view plays the gather animation for `material`'s kind; false when it has none. */
  playGather(unit: MapUnit, material: MapUnit): boolean;
  /** The current map scene's team-defeat handling: the last living hero died. */
  teamDefeated(): void;
  /** The current map scene's combat units of `areaId`. */
  areaUnits(areaId: number): readonly MapUnit[];
}

const seam = createSeam<UnitLifeServices>("UnitLifeServices", {
  fade: unset((_unit: MapUnit, _opacity: number, _seconds: number, done?: () => void) => done?.()),
  walkTo: unset((unit: MapUnit, x: number, y: number, done: () => void) => {
    unit.setPosition(x, y);
    unit.spatialEntry?.markDirty();
    done();
  }),
  playDeath: unset(() => false),
  placeForRevive: unset(() => {}),
  logRespawn: unset(() => {}),
  logTeamRevive: unset(() => {}),
  recoversAfterFight: unset(() => false),
  mainTeamAlive: () => {
    // Without a leader or members known, nobody can tell the team is down: it lives.
    const members = (currentTeamLeader() as { members?: readonly MapUnit[] } | null)?.members ?? [];
    return members.length === 0 || members.some((member) => !member.isDead());
  },
  mainTeamPosition: () => currentTeamLeader()?.currentPosition() ?? null,
  removeUnit: unset((unit) => unit.setActive(false)),
  // The scenes keep no tally of the team to refresh: the spatial index reads the team each frame
  // and the defeat is decided at each death, so a change is theirs to hear but asks nothing yet.
  teamChanged: () => {},
  // Nothing holds the team in place: no area installs a hold.
  teamHeld: () => false,
  counterAttackAllowed: unset(() => false),
  showReviveProgress: unset(() => {}),
  forceEngage: (unit, attacker, radius) => {
    const own = unit.spatialEntry;
    const other = attacker.spatialEntry;
    if (own === null || other === null) return;
    unitSpatialServices().spatialIndex()?.forceEngage(own, other, radius);
  },
  playGather: unset(() => false),
  teamDefeated: unset(() => {}),
  areaUnits: unset(() => []),
});

/** The services in force. */
export function unitLifeServices(): UnitLifeServices {
  return seam.get();
}

/** Installs services over what is in force; null puts the defaults back. */
export function setUnitLifeServices(services: Partial<UnitLifeServices> | null): void {
  installOrReset(seam, services);
}
