import { createSeam, installOrReset, unset, type Seam } from "../../core/Seam";

/** What enchanting needs of the home map, which the home area installs. */
export interface EnchantNeighbours {
  /** Whether the home map's enchant building is unlocked. */
  isEnchantBuildingUnlocked(): boolean;
}

// Until the home area installs it: locked.
const seam: Seam<EnchantNeighbours> = createSeam<EnchantNeighbours>("enchantNeighbours", {
  isEnchantBuildingUnlocked: unset(() => false),
});

export function enchantNeighbours(): EnchantNeighbours {
  return seam.get();
}

/** Installs the home map's side; null puts the default back. */
export function setEnchantNeighbours(services: Partial<EnchantNeighbours> | null): void {
  installOrReset(seam, services);
}
