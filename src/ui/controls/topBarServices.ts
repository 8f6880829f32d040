import { createSeam, installOrReset } from "../../core/Seam";

/** Which storage cap of the player's team applies to a currency. */
export const StorageCapKind = {
  /** No cap. */
  None: 0,
  /** The team's meat cap. */
  Meat: 1,
  /** The team's wood cap. */
  Wood: 2,
  /** The team's blue-ore cap. */
  BlueOre: 3,
} as const;
/** One of {@link StorageCapKind}'s values. */
export type StorageCapKind = (typeof StorageCapKind)[keyof typeof StorageCapKind];

/**
 * What the top currency bar needs of the heroes' team data (`HeroModule`'s team storage caps). The
 * module installs itself with {@link setTopBarServices}; until then no cap is known. Tests install
 * doubles.
 */
export interface TopBarServices {
  /** The player's cap of that kind, read from the team-level table; −1 for `None` or while unknown. */
  storageCap(kind: StorageCapKind): number;
}

/** The defaults: no cap is known. */
export const defaultTopBarServices: TopBarServices = {
  storageCap: () => -1,
};

const seam = createSeam<TopBarServices>("TopBarServices", defaultTopBarServices);

/** The services in force; read at each use, so an installation takes effect at once. */
export function topBarServices(): TopBarServices {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setTopBarServices(services: Partial<TopBarServices> | null): void {
  installOrReset(seam, services);
}
