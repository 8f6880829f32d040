import { GameProto } from "../proto";
import { addTopBarRows, TopBarCurrency } from "../ui/items/TopViewCurrencyManager";

const R = GameProto.ResourceId;

/** The top bar rows of the paid screens (the shop centre, the funds; the welfare centre shows them too). */
addTopBarRows({
  rows: {
    PurpleGem: [R.Meat, R.Wood, 20142],
    Voucher: [R.Meat, R.Wood, TopBarCurrency.Voucher],
  },
});
