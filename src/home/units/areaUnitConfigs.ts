import { createSeam, installOrReset } from "../../core/Seam";
import type { WorldUnitConfig } from "../world/worldUnitFactory";

/**
 * Where the scenes take the configuration rows of the units they build: the unit engine's
 * configuration installs it (the home feature does). The defaults answer a bare row with the id,
 * so that the world's plain units can be built before any table is there.
 */
export interface AreaUnitConfigs {
  monsterConfig(unitId: number): WorldUnitConfig | null;
  enemyHeroConfig(unitId: number): WorldUnitConfig | null;
  materialConfig(unitId: number): WorldUnitConfig | null;
  functionUnitConfig(type: number, unitId: number, mapId: number): WorldUnitConfig | null;
  infoPointConfig(kind: number): WorldUnitConfig | null;
}

const bare = (id: number): WorldUnitConfig => ({ id });

const seam = createSeam<AreaUnitConfigs>("AreaUnitConfigs", {
  monsterConfig: bare,
  enemyHeroConfig: bare,
  materialConfig: bare,
  functionUnitConfig: (type, unitId) => ({ id: unitId, kind: type }),
  infoPointConfig: (kind) => ({ id: kind, pointKind: kind }),
});

/** The configs in force; read at each use. */
export function areaUnitConfigs(): AreaUnitConfigs {
  return seam.get();
}

/** Installs configs over what is in force; null puts the defaults back. */
export function setAreaUnitConfigs(configs: Partial<AreaUnitConfigs> | null): void {
  installOrReset(seam, configs);
}
