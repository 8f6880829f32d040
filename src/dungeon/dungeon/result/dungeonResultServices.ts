import { PropModule } from "../../../player";
import { battleFlowServices } from "../../../battle";
import { ScrollDungeonModule } from "../ScrollDungeonModule";

/** What the result views ask of the outside; tests replace members. */
export interface DungeonResultServices {
  /** Seconds the run took (its end less its start). */
  runSeconds(): number;
  /** How many of an item the bag holds. */
  itemCount(itemId: number): number;
  /** Whether the bag holds `count` of the item; short, it toasts (without the get-way). */
  hasEnough(itemId: number, count: number): boolean;
  /** The three growth shortcuts of the lose view, in button order. */
  growthShortcuts(): readonly (() => void)[];
}

export const dungeonResultServicesInForce: DungeonResultServices = {
  runSeconds: () => ScrollDungeonModule.instance.runSeconds(),
  itemCount: (itemId) => PropModule.instance.getCount(itemId),
  hasEnough: (itemId, count) => PropModule.instance.checkEnough(itemId, count, true, false),
  growthShortcuts: () => {
    const flows = battleFlowServices();
    return [() => flows.openHeroMenu(), () => flows.openGrowthShortcutB(), () => flows.openGrowthShortcutC()];
  },
};

export function dungeonResultServices(): DungeonResultServices {
  return dungeonResultServicesInForce;
}
