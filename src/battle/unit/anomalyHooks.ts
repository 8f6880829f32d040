import { createSeam, installOrReset } from "../../core/Seam";

/**
 * The places of the map and unit code where a tamper or anomaly check could be attached: the map
 * clock's tamper event, the repeating anomaly timer, the team-unit counts and the protected cap.
 * They check nothing: the defaults do nothing (the cap passes its value through), and nothing in
 * the client installs others. They are not a protection of any kind.
 */
export interface UnitAnomalyHooks {
  /** The map clock saw its time jump. */
  onClockTamper(deltaMs: number): void;
  /** One beat of the repeating anomaly timer. */
  onAnomalyTick(): void;
  /** The number of team units the map holds now. */
  onTeamUnitCount(count: number): void;
  /** A capped combat value; answers the value to use. */
  protectedCap(value: number): number;
}

const seam = createSeam<UnitAnomalyHooks>("UnitAnomalyHooks", {
  onClockTamper: () => {},
  onAnomalyTick: () => {},
  onTeamUnitCount: () => {},
  protectedCap: (value) => value,
});

/** The hooks in force (the no-op defaults). */
export function unitAnomalyHooks(): UnitAnomalyHooks {
  return seam.get();
}

/** Installs hooks over what is in force; null puts the defaults back. */
export function setUnitAnomalyHooks(hooks: Partial<UnitAnomalyHooks> | null): void {
  installOrReset(seam, hooks);
}
