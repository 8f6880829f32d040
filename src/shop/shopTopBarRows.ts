import { addTopBarRows, MEAT_WOOD_BLUE, TopBarCurrency } from "../ui/items/TopViewCurrencyManager";

/** The top bar rows of the black market and the skin store. */
addTopBarRows({
  rows: {
    Shop: MEAT_WOOD_BLUE,
    SkinStore: [TopBarCurrency.SkinCurrencyA, 20010, TopBarCurrency.SkinCurrencyB],
  },
});
