import { GameProto } from "../proto";
import { addTopBarRows, MEAT_WOOD_BLUE, TopBarCurrency } from "../ui/items/TopViewCurrencyManager";

const R = GameProto.ResourceId;

/** The top bar rows of the hero screens: the pub, the hero detail tabs, training, tech, awakening, the daemon draw. */
addTopBarRows({
  rows: {
    Pub: MEAT_WOOD_BLUE,
    HeroUpgradeLevel: MEAT_WOOD_BLUE,
    Training: [R.Meat, 20001, R.BlueOre],
    PersonTech: [R.Meat, 20002, R.BlueOre],
    PubUp: [R.Meat, TopBarCurrency.PubPoints, 20003],
    Daemon: [20201, 20202, 20203],
    HeroUpgradeStar: [R.Meat, R.Wood, 20103],
    HeroAwaking: [R.Meat, R.Wood, 20104],
    ElementAwake1: [R.Meat, R.Wood, 20131],
    ElementAwake2: [R.Meat, R.Wood, 20132],
    ElementAwake3: [R.Meat, R.Wood, 20133],
    ElementAwake5: [R.Meat, R.Wood, 20135],
    ElementAwake6: [R.Meat, R.Wood, 20136],
    ElementAwake7: [R.Meat, R.Wood, 20137],
    ElementAwake8: [R.Meat, R.Wood, 20138],
    ElementAwake10: [R.Meat, R.Wood, 20140],
  },
});
