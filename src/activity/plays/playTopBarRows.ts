import { GameProto } from "../../proto";
import { addTopBarRows, TopBarCurrency } from "../../ui/items/TopViewCurrencyManager";

const R = GameProto.ResourceId;

/** The top bar rows of the event plays; on some channels two plays show a second currency of their own. */
addTopBarRows({
  rows: {
    HavocTemple: [R.Meat, R.Wood, 20106],
    ThreeKingDoms: [R.Meat, R.Wood, 20107],
    LoopTowerDefense: [R.Meat, R.Wood, 20108],
    NewThreeKingdoms: [R.Meat, R.Wood, 20109],
  },
  channelRows: {
    channels: [13, 18, 19, 23, 24],
    rows: {
      HavocTemple: [R.Meat, R.Wood, TopBarCurrency.HavocTempleSecond],
      ThreeKingDoms: [R.Meat, R.Wood, TopBarCurrency.ThreeKingDomsSecond],
    },
  },
});
