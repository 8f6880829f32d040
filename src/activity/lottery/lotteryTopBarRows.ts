import { addTopBarRows, TopBarCurrency } from "../../ui/items/TopViewCurrencyManager";

/** The top bar rows of the lottery sets' entrances and the skin lottery. */
addTopBarRows({
  rows: {
    MagicLottery: [20211, 20212, 20213],
    CrazyLottery: [20221, 20222, 20223],
    LuckyTurnTable: [20231, 20232, 20233],
    QiXi: [20241, 20242, 20243],
    SkinLottery: [20011, TopBarCurrency.SkinCurrencyB, TopBarCurrency.SkinCurrencyA],
  },
});
