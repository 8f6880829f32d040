/*
 * Registers the rune item class and a set of callbacks with setters owned by the player, goddess
 * and filter modules. Calls made later through those callbacks end in the rune module or its data.
 */
import { setBagNeighbours, setItemNeighbours, setRewardNeighbours } from "../../player";
import { setGoddessViewNeighbours } from "../goddess/goddessViewNeighbours";
import { setRuneFilterServices } from "../filter/RuneFilterModule";
import { RuneItem } from "./RuneItem";
import { RuneModule } from "./RuneModule";

/** Fills the seams through which the item model, the rewards, the bag and the filters reach the runes. */
export function installRuneServices(): void {
  // A function, not a value: installing does not read RuneModule.instance.
  const data = () => RuneModule.instance.data;
  setItemNeighbours({ runeItemClass: RuneItem });
  setRewardNeighbours({ addRunesFromRewards: (records) => data().addRewardRunes(records) });
  setBagNeighbours({
    runeStore: {
      replaceList: (records) => data().setRunes(records),
      getAll: () => data().runeMap(),
      getItem: (uid) => data().rune(uid),
    },
  });
  setGoddessViewNeighbours({ runeBreakProvider: () => RuneModule.instance });
  setRuneFilterServices({ runesOfQuality: (quality) => data().runesOfQuality(quality) });
}
