// The activity store in the web client (which speaks zh_cn), from the home scene: the role presides
// over a guild, and the world runs the activity store. The guild icon takes him to the guild map,
// whose store building opens the black market on the store's list alone; one goods is bought with
// gold through the count popup: the world takes its price and gives its items.
import { beforeAll, describe, expect, it } from "vitest";
import { foundGuildWithMembers } from "../../server/testHooks";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import { chromiumForTests } from "./chromium";
import { hook, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";
import {
  buyExchangeGoods,
  drawnWhen,
  EXCHANGE_CARD,
  goToGuildMap,
  openGuildBuilding,
  worldShows,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "activity-store-role";
const MARKET = `${POPUP}/BlackMarketView`;
const TAB_BUTTON = `${MARKET}/tabRow/BlackMarketBottomBtnItem`;
const CARD = EXCHANGE_CARD;
/** The store's building on the guild map. */
const STORE_UNIT = 18;
const GOLD = 2;
/** The store's first goods: twenty of item 4 for 100 gold. */
const GOODS_ITEM = 4;
const GOODS_COUNT = 20;
const GOODS_PRICE = 100;
const GOLD_HELD = 5000;

describe.skipIf(chromiumPath === null)("the activity store in the web client", () => {
  const role = useReturningRole(chromiumPath!, "activity-store-web-", OPEN_ID);
  // The role founded a guild that two of the world's roles joined: the saved state before login.
  beforeAll(() => void foundGuildWithMembers(role().launchWorld.state, role().player));

  it("opens from its guild building on its own list and sells a goods for gold", async () => {
    const world = role().launchWorld.world;
    const player = role().player;
    changeItems(world.state, player, new Map([[GOLD, GOLD_HELD - ownedCount(world.state, player, GOLD)]]));
    const itemsBefore = ownedCount(world.state, player, GOODS_ITEM);
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await goToGuildMap(page, "the activity store");
      await openGuildBuilding(page, STORE_UNIT, MARKET, "the activity store");
      await drawnWhen(page, "the store's goods", (all) => all.find((e) => e.path === `${CARD}/limit`));
      const tabs = (await hook(page, "sceneEntries")).filter((e) => e.path === TAB_BUTTON);
      expect(tabs, "the store's list alone").toHaveLength(1);
      await waitFrames(page, 10);
      await buyExchangeGoods(page, GOODS_PRICE);
      await worldShows(
        "the gold paid and the goods given",
        () =>
          ownedCount(world.state, player, GOLD) === GOLD_HELD - GOODS_PRICE &&
          ownedCount(world.state, player, GOODS_ITEM) === itemsBefore + GOODS_COUNT,
      );
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
