import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { GameProto } from "../../proto";
import type { PropItem } from "../PropItem";
import { taskStateServices } from "../../task";

/** What the bag asks of an item store whose contents are reloaded whole (the equipment and rune stores). */
export interface BagItemStore<R> {
  /** Replaces the store's list with the server's records. */
  replaceList(records: readonly R[]): void;
  /** The store's map from uid to item, in the store's order. */
  getAll(): ReadonlyMap<unknown, PropItem>;
  /** The stored item of `uid`, or none. */
  getItem(uid: number): PropItem | undefined;
}

/**
 * What the bag needs of the hero, equipment, rune and feature-unlock areas. The team level is the
 * task state's (the hero area's, over the role's profile level); the equipment area installs its
 * store, the identify and the batch views. The runes are not built yet: their store stays empty.
 */
export interface BagNeighbours {
  /** `HeroModule.teamLevel`: the team level the bag's slot rows are judged by. */
  teamLevel(): number;
  /** The equipment store (`EquipModule`): none until the equipment area installs it. */
  equipmentStore: BagItemStore<GameProto.EquipmentRecord> | undefined;
  /** The rune store: none until the rune area installs it. */
  runeStore: BagItemStore<GameProto.RuneRecord> | undefined;
  /** `FeatureUnlockModule.isUnlocked` of the equipment-identify feature. */
  isIdentifyUnlocked(): boolean;
  /** The equipment store's one-key identify. */
  identifyAll(): void;
  /** Opens the equipment batch view (`Equipment`) or the rune batch view (`Runes`) for a bag type. */
  openBatchView(bagType: GameProto.BagType): void;
}

/** The defaults: the one team-level source (the task state's), no stores, identify locked, no batch views. */
export const defaultBagNeighbours: BagNeighbours = {
  teamLevel: () => taskStateServices().teamLevel(),
  equipmentStore: undefined,
  runeStore: undefined,
  isIdentifyUnlocked: unset(() => false),
  identifyAll: unset(() => {}),
  openBatchView: unset(() => {}),
};

const seam = createSeam<BagNeighbours>("BagNeighbours", defaultBagNeighbours);

/** The services in force; read at each use, so an installation takes effect at once. */
export function bagNeighbours(): BagNeighbours {
  return seam.get();
}

/** Installs services over what is in force; null puts every default back. */
export function setBagNeighbours(neighbours: Partial<BagNeighbours> | null): void {
  installOrReset(seam, neighbours);
}
