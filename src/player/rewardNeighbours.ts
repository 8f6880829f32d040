import type { RewardRecordLike } from "./itemRecords";
import { createSeam, installOrReset, unset } from "../core/Seam";

/** A reward-record list as the stores take it. */
export type RewardRecordList = readonly (RewardRecordLike | null | undefined)[];

/**
 * What the reward manager needs of the equipment, rune, hero, VIP and limited-pack features, which
 * install their parts with {@link setRewardNeighbours} (the runes are not built yet). The defaults
 * store no equipment or runes, count no hero as new, never raise the VIP level and keep the
 * limited-pack hold here.
 */
export interface RewardNeighbours {
  /** `EquipStore.addFromRewards`: stores the equipment of the records (uid above 0), last record first. */
  addEquipmentFromRewards(records: RewardRecordList): void;
  /** `RunePlateData.addRewardRunes`: stores the runes of the records (uid above 0), last record first. */
  addRunesFromRewards(records: RewardRecordList): void;
  /** `HeroModule.isNewHero`: whether the hero was obtained for the first time. */
  isNewHero(heroId: number): boolean;
  /**
   * `VipModule.checkLevelUp`: calls `onUnchanged` when the VIP level did not rise, otherwise
   * `onUpgraded` with the old and new level.
   */
  checkVipLevelUp(onUnchanged: () => void, onUpgraded: (oldLevel: number, newLevel: number) => void): void;
  /** `LimitPackageModule.popupsHeld`: while set, queued limited-pack popups wait. */
  setLimitPopupsHeld(held: boolean): void;
}

let heldStandIn = false;

/** The defaults: nothing is stored, no hero is new, the VIP level never rises. */
export const defaultRewardNeighbours: RewardNeighbours = {
  addEquipmentFromRewards: unset(() => {}),
  addRunesFromRewards: unset(() => {}),
  isNewHero: () => false,
  checkVipLevelUp: (onUnchanged) => onUnchanged(),
  setLimitPopupsHeld: (held) => {
    heldStandIn = held;
  },
};

/** The default's limited-pack hold (tests read it when no limited-pack module is installed). */
export function standInPopupsHeld(): boolean {
  return heldStandIn;
}

const seam = createSeam<RewardNeighbours>("RewardNeighbours", defaultRewardNeighbours, {
  onReset: () => (heldStandIn = false),
});

/** The services in force; read at each use, so an installation takes effect at once. */
export function rewardNeighbours(): RewardNeighbours {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setRewardNeighbours(neighbours: Partial<RewardNeighbours> | null): void {
  installOrReset(seam, neighbours);
}
