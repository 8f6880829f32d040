// The multi-stage packs and the group buy in the web client, walked as a player reaches them: from
// the home scene the packs' icon in the menu's list opens their view, where the first card's free
// stage is claimed (its clip, the reward display, then the window moves on and the next stage's card
// is unlocked, and the reward is in the role's bag); the group-buy icon opens its view, whose free
// pack is claimed once (greyed with its claimed mark after, its reward in the bag).
import { describe, expect, it } from "vitest";
import groupPackRows from "../../content/tables/GroupPack.json";
import stageRows from "../../content/tables/MultiStageGiftPack.json";
import { itemCount } from "../../server/handlers/itemHandlers";
import { chromiumForTests } from "./chromium";
import { menuCaption } from "./menuCaptions";
import { waitForNode } from "./page";
import { POPUP, useReturningWalk } from "./returningRole";
import {
  drawnAt,
  drawnText,
  step,
  takeRewardDisplay,
  tapMenuIcon,
  tapWhenShown,
  textAt,
  walkOf,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const PACKS = `${POPUP}/MultiPackageView`;
const CARDS = `${PACKS}/MultiStagePackPage/cards`;
const GROUP_BUY = `${POPUP}/GroupBuyPackView`;
const FREE_PACK = `${GROUP_BUY}/freePack`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const OPEN_ID = "multi-stage-role";
const FEATURE = "multi-stage packs";
const BAG_ITEM = 1002;
const firstStage = stageRows.find((r) => r.activityId === 1 && r.stage === 1)!;
const freePack = groupPackRows.find((r) => r.payKind === 1)!;

describe.skipIf(chromiumPath === null)("the multi-stage packs and the group buy from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "multi-stage-web-", OPEN_ID);

  it("opens the packs from their icon and claims the first free stage", async () => {
    const page = web().client.page;
    const { state } = web();
    const player = state.playerByOpenId(OPEN_ID)!;
    const before = itemCount(state, player, BAG_ITEM);
    await step(page, FEATURE, "the packs' view from its menu icon", async () => {
      await waitForNode(page, `${POPUP}/FeatureUnlockView`, false);
      await tapMenuIcon(walkOf({ page }, FEATURE), menuCaption("MultiPackageCenter"));
      await waitForNode(page, `${CARDS}/card0/free`, true);
    });
    expect(await textAt(page, `${CARDS}/card0/stageNo`)).toBe("1");
    // The second stage waits behind its lock.
    expect(await drawnAt(page, `${CARDS}/card1/lock`)).toBe(true);
    const shown = await step(page, FEATURE, "the free stage's claim, its clip and rewards", async () => {
      // The reward display follows the end of the card's claim clip.
      await tapWhenShown(page, `${CARDS}/card0/buyBtn`);
      return takeRewardDisplay(page, REWARDS);
    });
    expect(shown).toEqual(firstStage.rewards.map((r) => String(r.count)));
    await step(page, FEATURE, "the window moved on: the next stage's card unlocked", async () => {
      // The shift brings stage 2 to the first card, unlocked and not yet bought.
      await drawnText(page, `${CARDS}/card0/stageNo`, "2");
      await waitForNode(page, `${CARDS}/card0/price`, true);
    });
    expect(await drawnAt(page, `${CARDS}/card0/lock`)).toBe(false);
    expect(await drawnAt(page, `${CARDS}/card0/bought`)).toBe(false);
    expect(await textAt(page, `${CARDS}/card1/stageNo`)).toBe("3");
    expect(itemCount(state, player, BAG_ITEM)).toBe(before + firstStage.rewards[0].count);
    await step(page, FEATURE, "the view closed", async () => {
      await tapWhenShown(page, `${PACKS}/closeBtn`);
      await waitForNode(page, PACKS, false);
    });
    expect(web().pageErrors).toEqual([]);
  });

  it("opens the group buy from its icon and claims its free pack once", async () => {
    const page = web().client.page;
    const { state } = web();
    const player = state.playerByOpenId(OPEN_ID)!;
    const before = itemCount(state, player, BAG_ITEM);
    await step(page, "group buy", "the group buy's view from its menu icon", async () => {
      await tapMenuIcon(walkOf({ page }, "group buy"), menuCaption("GroupBuyPack"));
      await waitForNode(page, `${FREE_PACK}/claimable`, true);
    });
    expect(await drawnAt(page, `${GROUP_BUY}/list/GroupBuyPackItem1/buyBtn`)).toBe(true);
    const shown = await step(page, "group buy", "the free pack's claim", async () => {
      await tapWhenShown(page, `${FREE_PACK}/freeTap`);
      return takeRewardDisplay(page, REWARDS);
    });
    expect(shown).toEqual([String(freePack.rewards[0].count)]);
    await step(page, "group buy", "the free pack greyed with its claimed mark", async () => {
      await waitForNode(page, `${FREE_PACK}/claimed`, true);
      await waitForNode(page, `${FREE_PACK}/claimable`, false);
    });
    expect(itemCount(state, player, BAG_ITEM)).toBe(before + freePack.rewards[0].count);
    expect(web().pageErrors).toEqual([]);
  });
});
