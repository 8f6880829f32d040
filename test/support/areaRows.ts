// The rows the areas add to the lower layer's tables (the top bar's currency rows, the jump kinds, the
// menu layout rows), loaded without starting the client: a test that reads a whole table imports this
// module first. The areas' records load the same files, and a test holds this list to what the
// composition root loads.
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
// The jump kinds.
import "../../src/player/playerJumps";
import "../../src/hero/heroJumps";
import "../../src/equip/equipJumps";
import "../../src/home/homeJumps";
import "../../src/pay/payJumps";
import "../../src/dungeon/dungeonJumps";
import "../../src/arena/arenaJumps";
import "../../src/task/board/taskBoardJumps";
import "../../src/activity/activityJumps";
import "../../src/activity/plays/playJumps";
import "../../src/activity/lottery/lotteryJumps";
import "../../src/guild/guildJumps";
import "../../src/shop/shopJumps";
// The main menu's layout rows.
import "../../src/hero/heroMenuRows";
import "../../src/player/playerMenuRows";
import "../../src/home/homeMenuRows";
import "../../src/pay/payMenuRows";
import "../../src/dungeon/dungeonMenuRows";
import "../../src/arena/arenaMenuRows";
import "../../src/task/board/taskBoardMenuRows";
import "../../src/activity/activityMenuRows";
import "../../src/activity/lottery/lotteryMenuRows";
import "../../src/platform/platformMenuRows";
import "../../src/platformrewards/platformRewardMenuRows";
import "../../src/guild/guildMenuRows";
import "../../src/social/socialMenuRows";
import "../../src/shop/shopMenuRows";
import "../../src/minigame/minigameMenuRows";
