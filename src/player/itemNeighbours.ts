import type { GameProto } from "../proto";
import type { PropItem } from "./PropItem";
import type { ItemEntryLike } from "./itemRecords";
import { createSeam, installOrReset } from "../core/Seam";

/**
 * What the item model needs of the battle, hero and equipment features. Those features install
 * their parts at start-up with {@link setItemNeighbours}; until then units are unknown, no
 * resource has a cap, and equipment and runes cannot be built (their inputs yield no item).
 */
export interface ItemNeighbours {
  /** `UnitConfig.getUnit`: the icon id of a unit's config row, or none for an unknown unit. */
  unitIcon(unitId: number): number | string | undefined;
  /** `ResourceCaps`: the holding caps of the level-capped resources, 0 for none. */
  resourceCaps(): ResourceCapValues;
  /** `BlessingPaths`: the quality-background prefix of blessing items (followed by the quality's number). */
  blessQualityBgPrefix: string;
  /** `BlessingPaths`: the icon prefix of blessing items (followed by the icon id). */
  blessIconPrefix: string;
  /** `EquipItem`: the equipment item class, or none until the equipment feature installs it. */
  equipItemClass: InstanceItemClass<GameProto.EquipmentRecord> | undefined;
  /** `RuneItem`: the rune item class, or none until the rune feature installs it. */
  runeItemClass: InstanceItemClass<GameProto.RuneRecord> | undefined;
}

/** The holding caps that the team data sets from the team level (0 means no cap). */
export interface ResourceCapValues {
  readonly meatCap: number;
  readonly woodCap: number;
  readonly blueOreCap: number;
  readonly teamExpCap: number;
}

/** An item with its own identity (equipment, runes): filled from its server record or from an entry. */
export interface InstanceItem<R> extends PropItem {
  /** Fills the item from its server record. */
  fromServerRecord(record: R): void;
  /** Fills the item from a cost entry (its `PropItem` step included). */
  fromCostEntry(entry: ItemEntryLike): void;
  /** Fills the item from a loot entry (its `PropItem` step included). */
  fromLootEntry(entry: ItemEntryLike): void;
}

/** A poolable class of {@link InstanceItem}s. */
export type InstanceItemClass<R> = new () => InstanceItem<R>;

const NO_CAPS: ResourceCapValues = { meatCap: 0, woodCap: 0, blueOreCap: 0, teamExpCap: 0 };

/** The defaults: no unit, no cap, no equipment or rune class. */
export const defaultItemNeighbours: ItemNeighbours = {
  unitIcon: () => undefined,
  resourceCaps: () => NO_CAPS,
  blessQualityBgPrefix: "System/Bless/Quality/bg_",
  blessIconPrefix: "System/Bless/Icon/",
  equipItemClass: undefined,
  runeItemClass: undefined,
};

const seam = createSeam<ItemNeighbours>("ItemNeighbours", defaultItemNeighbours);

/** The services in force; read at each use, so an installation takes effect at once. */
export function itemNeighbours(): ItemNeighbours {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setItemNeighbours(neighbours: Partial<ItemNeighbours> | null): void {
  installOrReset(seam, neighbours);
}
