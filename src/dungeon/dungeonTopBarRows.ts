/*
 * Registers the rows once, as a side effect of being imported, so it exports nothing; each key
 * lists Meat and Wood first, then a numeric id that no other row here shares.
 */
import { GameProto } from "../proto";
import { addTopBarRows } from "../ui/items/TopViewCurrencyManager";

const R = GameProto.ResourceId;

/** The top bar rows of the towers and the dragon nest. */
addTopBarRows({
  rows: {
    TrialTower: [R.Meat, R.Wood, 20105],
    DragonNest: [R.Meat, R.Wood, 20110],
    ElementTower1: [R.Meat, R.Wood, 20121],
    ElementTower2: [R.Meat, R.Wood, 20122],
    ElementTower3: [R.Meat, R.Wood, 20123],
    ElementTower4: [R.Meat, R.Wood, 20124],
    ElementTower5: [R.Meat, R.Wood, 20125],
    ElementTower6: [R.Meat, R.Wood, 20126],
    ElementTower7: [R.Meat, R.Wood, 20127],
  },
});
