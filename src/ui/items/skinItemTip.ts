import { createSeam, installOrReset, unset } from "../../core/Seam";

/**
 * What the item tips need of the hero skins: whether an item is a skin (its item id is a skin id),
 * whose tip is the skin's attribute view. The hero area installs it; until then no item is a skin.
 */
export interface SkinItemTipServices {
  isSkinItem(itemId: number): boolean;
}

const seam = createSeam<SkinItemTipServices>("SkinItemTipServices", {
  isSkinItem: unset(() => false),
});

/** The services in force; read at each use. */
export function skinItemTipServices(): SkinItemTipServices {
  return seam.get();
}

/** Installs the skin check; null puts the default back. */
export function setSkinItemTipServices(services: Partial<SkinItemTipServices> | null): void {
  installOrReset(seam, services);
}
