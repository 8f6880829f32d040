// The guild shop in the web client (which speaks zh_cn), from the home scene: the role presides
// over a level-2 guild and holds guild contribution. The guild icon takes him to the guild map,
// whose state opens the guild's shop; the black market icon shows the guild shop's tab, where one
// goods is bought with contribution through the count popup: the contribution drawn and in the
// world goes down by its price, the goods' item comes into the role's bag, and its limit counts
// down. A guild below level 2 has no shop: its tab is not offered.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { foundGuildWithMembers } from "../../server/testHooks";
import { guildOfRole, GUILD_CONTRIBUTION_ITEM } from "../../server/handlers/guildRecords";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import { chromiumForTests } from "./chromium";
import {
  buyExchangeGoods,
  drawnText,
  drawnWhen,
  EXCHANGE_CARD,
  EXCHANGE_COUNT_POPUP,
  EXCHANGE_PAGE,
  goToGuildMap,
  openFromMenu,
  tapUntilDrawn,
  waitForViewGone,
  walkOf,
  worldShows,
} from "./walkSteps";
import { hook, tapEntry, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";

const chromiumPath = chromiumForTests();
const OPEN_ID = "guild-shop-role";
const MARKET = `${POPUP}/BlackMarketView`;
const TAB_BUTTON = `${MARKET}/tabRow/BlackMarketBottomBtnItem`;
const PAGE = EXCHANGE_PAGE;
const CARD = EXCHANGE_CARD;
const COUNT_POPUP = EXCHANGE_COUNT_POPUP;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const BLACK_MARKET_FEATURE = 16;
const GUILD_SHOP_TAB = "公会商店";
/** The guild shop's first goods: ten of item 64001 for 100 contribution. */
const GOODS_ITEM = 64001;
const GOODS_COUNT = 10;
const GOODS_PRICE = 100;
const CONTRIBUTION = 250;

/** The bottom tab buttons' labels, left to right. */
async function tabLabels(page: Page): Promise<string[]> {
  return (await hook(page, "sceneEntries"))
    .filter((e) => e.path === `${TAB_BUTTON}/label` && (e.text ?? "") !== "")
    .sort((a, b) => a.rect.x - b.rect.x)
    .map((e) => e.text!);
}

describe.skipIf(chromiumPath === null)("the guild shop in the web client", () => {
  const role = useReturningRole(chromiumPath!, "guild-shop-web-", OPEN_ID, [BLACK_MARKET_FEATURE]);
  // The role founded a guild that two of the world's roles joined: the saved state before login.
  beforeAll(() => void foundGuildWithMembers(role().launchWorld.state, role().player));

  it("opens for a level-2 guild and buys one goods with contribution", async () => {
    const world = role().launchWorld.world;
    const player = role().player;
    // The role's saved state before the page opens: his guild at level 2, contribution in his bag.
    guildOfRole(world.state, player)!.level = 2;
    const held = ownedCount(world.state, player, GUILD_CONTRIBUTION_ITEM);
    changeItems(world.state, player, new Map([[GUILD_CONTRIBUTION_ITEM, CONTRIBUTION - held]]));
    const itemsBefore = ownedCount(world.state, player, GOODS_ITEM);
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await goToGuildMap(page, "the guild shop");
      await openFromMenu(page, "BlackMarketMenuIconView", MARKET);
      const tab = await drawnWhen(page, `the "${GUILD_SHOP_TAB}" tab`, (all) =>
        all.find((e) => e.path === `${TAB_BUTTON}/label` && e.text === GUILD_SHOP_TAB),
      );
      await tapEntry(page, tab);
      await drawnText(page, `${PAGE}/currency/label`, String(CONTRIBUTION));
      await drawnText(page, `${CARD}/limit`, "每日限购2/2");
      await waitFrames(page, 10);

      await buyExchangeGoods(page, GOODS_PRICE);
      await worldShows(
        "the contribution paid and the goods given",
        () =>
          ownedCount(world.state, player, GUILD_CONTRIBUTION_ITEM) === CONTRIBUTION - GOODS_PRICE &&
          ownedCount(world.state, player, GOODS_ITEM) === itemsBefore + GOODS_COUNT,
      );
      await waitForViewGone(walkOf({ page }, "the guild shop"), COUNT_POPUP);
      await drawnWhen(page, "the rewards' close hint", (all) =>
        all.find((e) => e.path === `${REWARDS}/CloseHint`),
      );
      await waitFrames(page, 30);
      await tapUntilDrawn(page, `${REWARDS}/CloseHint`, PAGE);
      await waitForViewGone(walkOf({ page }, "the guild shop"), REWARDS);
      await drawnText(page, `${PAGE}/currency/label`, String(CONTRIBUTION - GOODS_PRICE));
      await drawnText(page, `${CARD}/limit`, "每日限购1/2");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("is not offered while the guild is below level 2", async () => {
    const world = role().launchWorld.world;
    guildOfRole(world.state, role().player)!.level = 1;
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await goToGuildMap(page, "the guild shop");
      await openFromMenu(page, "BlackMarketMenuIconView", MARKET);
      await expect.poll(async () => (await tabLabels(page)).length, { timeout: 10_000 }).toBeGreaterThan(0);
      expect(await tabLabels(page)).not.toContain(GUILD_SHOP_TAB);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
