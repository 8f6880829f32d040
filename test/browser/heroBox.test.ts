// The hero box in the web client, walked as a player reaches it: from the home scene the hero-box
// icon of the menu's scroll list opens the box's view with its chests; the first chest's button
// opens its detail, whose hero card opens the card's tip when tapped, and whose free first buy
// gives the chest's item, shown in the reward display and added to the role's bag in the world.
import { describe, expect, it } from "vitest";
import { itemCount } from "../../server/handlers/itemHandlers";
import { chromiumForTests } from "./chromium";
import { drawnWhen, step, takeRewardDisplay, tapWhenShown } from "./walkSteps";
import { tapEntry, waitForNode } from "./page";
import { MENU, POPUP, useReturningWalk } from "./returningRole";

const chromiumPath = chromiumForTests();
const ICON = `${MENU}/scrollListRoot/ScrollMenuListView/view/content/HeroBoxPackMenuIconView/iconButton`;
const VIEW = `${POPUP}/HeroBoxActivityView`;
const DETAIL = `${POPUP}/HeroBoxChestDetailView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const CARD_TIP = `${POPUP}/HeroCardTipView`;
const OPEN_ID = "hero-box-role";
const FEATURE = "hero box";
/** The first chest's item, and what it gives on its free first buy. */
const CHEST_ITEM = 701001;

describe.skipIf(chromiumPath === null)("the hero box from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "hero-box-web-", OPEN_ID);

  it("opens the box from its icon and takes the first chest's free buy", async () => {
    const page = web().client.page;
    const { state } = web();
    const player = state.playerByOpenId(OPEN_ID)!;
    const before = itemCount(state, player, CHEST_ITEM);
    await step(page, FEATURE, "the box's view from its menu icon", async () => {
      await waitForNode(page, `${POPUP}/FeatureUnlockView`, false);
      await tapWhenShown(page, ICON);
      await waitForNode(page, VIEW, true);
    });
    await step(page, FEATURE, "the first chest's detail", async () => {
      await waitForNode(page, `${VIEW}/cells/chest0/buyBtn/freeMark`, true);
      await tapWhenShown(page, `${VIEW}/cells/chest0/buyBtn`);
      await waitForNode(page, DETAIL, true);
    });
    await step(page, FEATURE, "the chest's hero card tapped for its tip", async () => {
      const icon = await drawnWhen(page, "the chest's hero card", (all) =>
        all.find((e) => e.path.startsWith(`${DETAIL}/rewards/`) && e.path.endsWith("/PropItemView")),
      );
      await tapEntry(page, icon);
      await drawnWhen(page, "the hero card's tip with its name", (all) =>
        all.find((e) => e.path === `${CARD_TIP}/bg/name` && (e.text ?? "").trim() !== ""),
      );
      await drawnWhen(page, "what the card does for its hero", (all) =>
        all.find((e) => e.path === `${CARD_TIP}/bg/use` && (e.text ?? "").trim() !== ""),
      );
      await tapWhenShown(page, `${CARD_TIP}/bg/closeBtn`);
      await waitForNode(page, CARD_TIP, false);
    });
    const shown = await step(page, FEATURE, "the free buy and its rewards", async () => {
      await tapWhenShown(page, `${DETAIL}/buyBtn`);
      return takeRewardDisplay(page, REWARDS);
    });
    expect(shown).toEqual(["1"]);
    expect(itemCount(state, player, CHEST_ITEM)).toBe(before + 1);
    expect(web().pageErrors).toEqual([]);
  });
});
