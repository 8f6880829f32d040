import { GameProto } from "../proto";
import { addTopBarRows } from "../ui/items/TopViewCurrencyManager";

const R = GameProto.ResourceId;

/** The top bar rows of the arena and the peak arena. */
addTopBarRows({
  rows: {
    Arena: [R.Meat, R.Wood, 20101],
    PeakArena: [R.Meat, R.Wood, 20102],
  },
});
