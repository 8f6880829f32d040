import { GameProto } from "../proto";
import { addTopBarRows } from "../ui/items/TopViewCurrencyManager";

const R = GameProto.ResourceId;

/** The top bar rows of the guild boss and the guild battle. */
addTopBarRows({
  rows: {
    GuildBoss: [R.Meat, R.Wood, 202],
    GuildBattle: [R.Meat, R.Wood, 20111],
  },
});
