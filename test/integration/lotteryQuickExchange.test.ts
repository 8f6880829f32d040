// The lotteries' quick exchange through the real launch against the local world: every lottery whose
// short-cost path opens the quick exchange with its activity id finds an offer there that sells its
// own draw item for diamonds, and the lucky turntable drawn until its tokens run out opens that
// offer, buys more and draws again.
import { afterEach, describe, expect, it, vi } from "vitest";
import { LuckyTurntableModule } from "../../src/activity/lottery/turntable/LuckyTurntableModule";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import type { QuickExchangeEntry } from "../../src/shop/exchange/quick/QuickExchangeEntry";
import {
  QUICK_EXCHANGE_POPUP_KEY,
  QuickExchangeModule,
} from "../../src/shop/exchange/quick/QuickExchangeModule";
import { itemServices } from "../../src/ui/items/itemServices";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { runningSchedule, WORLD_LOTTERY_ACTIVITY_IDS } from "../../server/activitySchedule";
import { CIRCLE_WORLD_EDITIONS } from "../../server/handlers/circleLottery";
import { crazyRowsOf } from "../../server/handlers/crazyLottery";
import { ENERGY_FOREST_TICKET, GODS_TEMPLE_TICKET } from "../../server/handlers/forestLottery";
import { GRID_WORLD_EDITIONS } from "../../server/handlers/gridLottery";
import { SKIN_LOTTERY } from "../../server/handlers/lotteryHandlers";
import { turntablePrice } from "../../server/handlers/luckyTurntable";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const T = GameProto.ActivityType;
const DIAMOND = 1;
const QIXI_WISH = 20241;
/**
 * The ticket is the first cost of the first row that the world's own handler holds, so a change of
 * that table moves the expected item with it.
 */
const CRAZY_TICKET = crazyRowsOf(WORLD_LOTTERY_ACTIVITY_IDS.crazy, 1)[0].cost[0].itemId!;

/** The activity id the world runs `type` under now (the one the lottery's views pass on). */
function runningActivityId(type: GameProto.ActivityType): number {
  const entries = runningSchedule(client.world.state, { activityType: type });
  // Exactly one running entry is required. With two, taking the first could give a different
  // activity than the one the lottery's views use.
  expect(entries).toHaveLength(1);
  return entries[0].activityId ?? 0;
}

// The second test replaces showToast and openView on the shared router. Left in place, they would
// keep later code from opening views.
afterEach(() => vi.restoreAllMocks());

describe("the lotteries' quick exchange against the local world", () => {
  // The rows are evaluated while the tests are being collected, before any game is entered, so
  // they can use nothing but values that exist at import. Except for the QiXi item, the draw items
  // come from the world's handlers.
  it.each([
    ["the lucky turntable", T.LuckyTurnTable, turntablePrice(1)!.itemId],
    ["the QiXi wish lottery", T.QiXiLottery, QIXI_WISH],
    ["the MidAutumn circle lottery", T.MidAutumnLottery, CIRCLE_WORLD_EDITIONS.MidAutumn.token],
    ["the Halloween circle lottery", T.HalloweenLottery, CIRCLE_WORLD_EDITIONS.Halloween.token],
    ["the NationalDay grid lottery", T.NationalDayLottery, GRID_WORLD_EDITIONS.NationalDay.token],
    ["the MountainsSeas grid lottery", T.MountainsSeasLottery, GRID_WORLD_EDITIONS.MountainsSeas.token],
    ["the platinum skin lottery", T.SkinLottery, SKIN_LOTTERY.ticketItemId],
    ["the EnergyForest forest lottery", T.EnergyForestLottery, ENERGY_FOREST_TICKET],
    ["the GodsTemple forest lottery", T.GodsTempleLottery, GODS_TEMPLE_TICKET],
    ["the crazy lottery", T.CrazyLottery, CRAZY_TICKET],
  ])("%s sells its draw item for diamonds under its activity id", async (_name, type, drawItem) => {
    await enterGame(client);
    const actId = runningActivityId(type);
    const entry = await QuickExchangeModule.instance.fetchRemaining(actId);
    // When no offer is found, the optional chaining yields two undefined values, so the failure
    // shows as a readable mismatch and not as a thrown error.
    expect([entry?.targetItemId, entry?.costItemId]).toEqual([drawItem, DIAMOND]);
    expect(QuickExchangeModule.instance.remainingOf(actId)).toBeGreaterThan(0);
    // Both balances are read before the purchase, because the checks below compare differences and
    // assume nothing about what the bag starts with.
    const [items, diamonds] = [PropModule.instance.getCount(drawItem), PropModule.instance.getCount(DIAMOND)];
    expect(await QuickExchangeModule.instance.exchange(actId, 1)).toBe(true);
    // The item may reach the bag after exchange() has resolved, hence the wait. The diamonds are
    // then compared without a wait of their own, so the test relies on the cost being booked no
    // later than the item.
    await until(() => PropModule.instance.getCount(drawItem) === items + 1, "the bought draw item");
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds - entry!.costPerExchange);
  });

  it("the lucky turntable drawn until its tokens run out opens its offer, buys more and draws again", async () => {
    await enterGame(client);
    const module = LuckyTurntableModule.instance;
    // The activity id stays 0 until the schedule has arrived, and the comparison with the world's
    // id below needs the real one.
    await until(() => module.data.activityId !== 0, "the turntable's schedule");
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    expect(module.data.activityId).toBe(runningActivityId(T.LuckyTurnTable));
    expect(await module.requestLotteryInfo()).toBe(true);
    module.pointerCount = 1;
    // The cost is read after the pointer count is set to 1, so it belongs to the same one-pointer
    // draws that the loop makes.
    const token = module.currentCost!.itemId;
    // Each pass must succeed. A refused draw would leave the token count unchanged, and without
    // the check the loop would never end.
    while (PropModule.instance.getCount(token) > 0) expect(await module.draw()).toBe(true);
    // Out of tokens: the short-cost path's exchange opens the popup of the turntable's own offer.
    const opened: unknown[][] = [];
    // Replaced only now, after the paid draws. From here on an opened view is just recorded and
    // resolves to null, so no popup appears and the test makes the purchase itself.
    vi.spyOn(ViewRouter.instance, "openView").mockImplementation(async (...args) => {
      opened.push(args);
      return null;
    });
    await itemServices().openQuickExchange(module.data.activityId);
    expect(opened).toHaveLength(1);
    // The recorded arguments are the view key followed by the offer handed to the popup.
    const [key, entry] = opened[0] as [string, QuickExchangeEntry];
    expect([key, entry.targetItemId]).toEqual([QUICK_EXCHANGE_POPUP_KEY, token]);
    // The offer's configId goes where the test above passes the activity id. The 2 is the number
    // of exchanges, with one token for each.
    expect(await QuickExchangeModule.instance.exchange(entry.configId, 2)).toBe(true);
    // The loop left the bag at 0 tokens, so two exchanges make exactly 2. The draw after it still
    // uses one pointer and leaves 1.
    await until(() => PropModule.instance.getCount(token) === 2, "the bought tokens");
    expect(await module.draw()).toBe(true);
    expect(PropModule.instance.getCount(token)).toBe(1);
  });
});
