// The rows the areas add to the lower layer's tables (the top bar's currency rows), loaded without
// starting the client: a test that reads a whole table imports this module first. The areas' records
// load the same files, and a test holds this list to what the composition root loads.
import "../../src/hero/heroTopBarRows";
import "../../src/equip/equipTopBarRows";
import "../../src/pay/payTopBarRows";
import "../../src/dungeon/dungeonTopBarRows";
import "../../src/arena/arenaTopBarRows";
import "../../src/activity/activityTopBarRows";
import "../../src/activity/plays/playTopBarRows";
import "../../src/activity/lottery/lotteryTopBarRows";
import "../../src/guild/guildTopBarRows";
import "../../src/shop/shopTopBarRows";
