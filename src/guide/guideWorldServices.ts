import { createSeam, installOrReset, unset } from "../core/Seam";
import type { MapTarget } from "../home";
import type { GuideTarget } from "./GuideTarget";
import { loadStoryUnits } from "./storyUnits";

/** A story unit of the home map as the guide handles it: its id and its two poses. */
export interface GuideHomeUnit {
  readonly unitId: number;
  /** Puts the unit in its active pose. */
  activate(): void;
  /** Puts the unit in its inactive pose. */
  deactivate(): void;
}

/** A unit a guide step placed or spawned, as the guide-unit map keeps it. */
export interface GuideUnitRecord {
  readonly unitId: number;
  readonly pointId: number;
  /** The flag of the step's entry, kept on the unit. */
  readonly flag: boolean;
  /** Set by the settle step: the unit takes part in fights. */
  engaged: boolean;
}

/** The guide-placed units by map point id. */
export type GuideUnitMap = Map<number, GuideUnitRecord>;

/**
 * What the novice guide asks of the home map. The home's guide wiring fills the map's operations
 * from the world manager (the stick, the pause, the task points, the camera), the function units
 * the building buttons; the defaults move nothing and find no point. The story units come from the
 * world's own list. The home area installs `hasActiveElement`; the guide-unit operations keep
 * their defaults, so the guide's units are kept in the guide-unit map only.
 */
export interface GuideWorldServices {
  /** The story units of the home map; asked once after login. */
  loadHomeUnits(): Promise<readonly GuideHomeUnit[]>;
  /** Stops the team's steering before a guide starts (the home map's guide preparation). */
  haltForGuide(): void;
  hideJoystick(): void;
  showJoystick(): void;
  pauseMap(): void;
  resumeMap(): void;
  /** The home map's task point `pointNo`: its position and area, or null. */
  findGuidePoint(pointNo: number): MapTarget | null;
  /** Moves the view to `target` and calls `done` (at once when there is no home map). */
  moveCameraTo(target: MapTarget, done: () => void): void;
  /** Builds unit `unitId` at map point `pointId` and keeps it in `units`. */
  placeGuideUnit(unitId: number, pointId: number, flag: boolean, units: GuideUnitMap): void;
  /** The same, one unit of a spawn step. */
  spawnGuideUnit(unitId: number, pointId: number, flag: boolean, units: GuideUnitMap): void;
  /** Switches the engagement of the guide unit at `pointId` on. */
  settleGuideUnit(unitId: number, pointId: number, units: GuideUnitMap): void;
  /** Whether the home map shows element `unitId` of `kind` with an active node. */
  hasActiveElement(unitId: number, kind: string): boolean;
  /** The home map's building-button layer, or null while it has none. */
  buildingButtons(): GuideTarget | null;
}

function keepUnit(unitId: number, pointId: number, flag: boolean, units: GuideUnitMap): void {
  units.set(pointId, { unitId, pointId, flag, engaged: false });
}

const seam = createSeam<GuideWorldServices>("GuideWorldServices", {
  loadHomeUnits: loadStoryUnits,
  haltForGuide: unset(() => {}),
  hideJoystick: unset(() => {}),
  showJoystick: unset(() => {}),
  pauseMap: unset(() => {}),
  resumeMap: unset(() => {}),
  findGuidePoint: unset(() => null),
  moveCameraTo: unset((_target: MapTarget, done: () => void) => done()),
  placeGuideUnit: keepUnit,
  spawnGuideUnit: keepUnit,
  settleGuideUnit: (_unitId, pointId, units) => {
    const unit = units.get(pointId);
    if (unit !== undefined) unit.engaged = true;
  },
  hasActiveElement: unset(() => false),
  buildingButtons: unset(() => null),
});

/** The services in force; read at each use. */
export function guideWorldServices(): GuideWorldServices {
  return seam.get();
}

/** Installs services over what is in force; null puts every default back. */
export function setGuideWorldServices(services: Partial<GuideWorldServices> | null): void {
  installOrReset(seam, services);
}
