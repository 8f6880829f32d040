import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { GameProto } from "../../proto";

/**
 * What the map chests need of the ads, which the platform area owns: the chest ad scene takes the
 * record a claim reply carries. The home feature installs the ad module's scene update.
 */
export interface MapChestNeighbours {
  /** Takes the chest ad scene's record after a claim. */
  updateAdScene(record: GameProto.AdRecord): void;
}

const seam = createSeam<MapChestNeighbours>("MapChestNeighbours", {
  updateAdScene: unset(() => undefined),
});

/** The neighbours in force; read at each use. */
export function mapChestNeighbours(): MapChestNeighbours {
  return seam.get();
}

/** Installs neighbours over those in force; null resets. */
export function setMapChestNeighbours(services: Partial<MapChestNeighbours> | null): void {
  installOrReset(seam, services);
}
