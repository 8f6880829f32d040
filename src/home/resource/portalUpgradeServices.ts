import { createSeam, installOrReset, unset } from "../../core/Seam";

/** A level range of the summon portal as its rows hold it. */
export interface PortalLevelRange {
  readonly fromLevel?: number | null;
  readonly toLevel?: number | null;
}

/** One item amount of a portal level's cost. */
export interface PortalCost {
  readonly itemId?: number | null;
  readonly count?: number | string | null;
}

/** One level of the summon portal building. */
export interface PortalLevelRow {
  readonly level: number;
  readonly teamLevelNeeded?: number | null;
  /** Counts may come as decimal texts (64-bit in the table). */
  readonly upgradeCost?: readonly PortalCost[] | null;
  readonly upgradeSeconds?: number | null;
  /** The row's three level ranges. */
  readonly levelRanges?: readonly PortalLevelRange[] | null;
}

/**
 * The summon portal's data and requests, which the dungeon area owns and its feature installs.
 * Each request answers true when the world accepted it and its reply (the items and the portal's
 * new state) was applied.
 */
export interface PortalUpgradeServices {
  portalBuildingId(): number;
  portalLevel(): number;
  /** Server seconds; 0 or less: no upgrade runs. */
  portalUpgradeEndTime(): number;
  portalLevelRows(): ReadonlyMap<number, PortalLevelRow>;
  refreshPortalInfo(): Promise<boolean>;
  upgradePortal(): Promise<boolean>;
  speedUpPortal(): Promise<boolean>;
}

const noRows: ReadonlyMap<number, PortalLevelRow> = new Map();

const seam = createSeam<PortalUpgradeServices>("PortalUpgradeServices", {
  portalBuildingId: unset(() => 0),
  portalLevel: unset(() => 0),
  portalUpgradeEndTime: unset(() => 0),
  portalLevelRows: unset(() => noRows),
  refreshPortalInfo: unset(() => Promise.resolve(false)),
  upgradePortal: unset(() => Promise.resolve(false)),
  speedUpPortal: unset(() => Promise.resolve(false)),
});

/** The services in force; read at each use. */
export function portalUpgradeServices(): PortalUpgradeServices {
  return seam.get();
}

/** Installs services over what is in force; null puts the defaults back. */
export function setPortalUpgradeServices(services: Partial<PortalUpgradeServices> | null): void {
  installOrReset(seam, services);
}
