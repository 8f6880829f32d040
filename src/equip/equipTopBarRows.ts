import { GameProto } from "../proto";
import { addTopBarRows } from "../ui/items/TopViewCurrencyManager";

const R = GameProto.ResourceId;

/** The top bar row of the exclusive equipment chest. */
addTopBarRows({ rows: { ExclusiveEquipChest: [R.Meat, R.Wood, 20141] } });
