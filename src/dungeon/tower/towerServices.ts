import { createSeam, installOrReset, unset } from "../../core/Seam";
import { localText } from "../../core/utilityServices";
import { ViewRouter } from "../../ui/ViewRouter";
import type { TowerType } from "./towerEnums";

/** A buff as the tower's buff lists show it. */
export interface TowerBuffDisplay {
  readonly buffId: number;
  /** Text key of the buff's name. */
  readonly nameKey: string;
  /** Text key of the buff's description. */
  readonly descKey: string;
}

/**
 * What the tower modules read of areas that serve them from outside the dungeon folder: the home
 * map's building state, which the dungeon feature installs, the buff texts, the plain keyed
 * records, and the leaderboards, which the arena feature (the owner of the rank lists) installs.
 */
export interface TowerServices {
  /** Whether the home map's function building `id` is unlocked (4000013 opens the element towers). */
  isBuildingUnlocked(id: number): boolean;
  /** The buff display records of `buffIds`, in order; unknown ids still get a record. */
  buffDisplayRecords(buffIds: readonly number[]): TowerBuffDisplay[];
  /** The page's rank button: the leaderboards on the tower's tab, over the page (the Popup layer). */
  openRankList(tower: TowerType): void;
}

/** Plain buff records keyed by id ("buff_name_<id>", "buff_desc_<id>"). */
export function plainBuffDisplayRecords(buffIds: readonly number[]): TowerBuffDisplay[] {
  return buffIds
    .filter((id) => Number.isSafeInteger(id))
    .map((buffId) => ({ buffId, nameKey: `buff_name_${buffId}`, descKey: `buff_desc_${buffId}` }));
}

/** The defaults: no building is unlocked; buffs get their plain records. */
export const defaultTowerServices: TowerServices = {
  isBuildingUnlocked: unset(() => false),
  buffDisplayRecords: plainBuffDisplayRecords,
  openRankList: unset(() => ViewRouter.instance.showToast(localText("common_tip_coming_soon"))),
};

const seam = createSeam<TowerServices>("TowerServices", defaultTowerServices);

/** The services in force; read at each use. */
export function towerServices(): TowerServices {
  return seam.get();
}

/** Installs services over what is in force; null puts every default back. */
export function setTowerServices(services: Partial<TowerServices> | null): void {
  installOrReset(seam, services);
}
