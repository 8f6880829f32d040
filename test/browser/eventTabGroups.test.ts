// An event's tab group in the web client, walked from the home scene: the skin lottery's menu icon
// opens its page, whose pack button opens the event tab view on the tab group the skin lottery's
// pack supplies, at its pack tab with the pack's page in it.
import { describe, expect, it } from "vitest";
import { chromiumForTests } from "./chromium";
import { tapPath, waitForNode, waitFrames } from "./page";
import { useReturningWalk } from "./returningRole";
import { step, tapMenuIcon, walkOf } from "./walkSteps";

const chromiumPath = chromiumForTests();
const POPUP = "Root/UIScene/UICanvas/Popup";
const PAGE = "Root/UIScene/UICanvas/Content/SkinLotteryMainView/Pages/PlatinumSkinLotteryView";
const TABS = `${POPUP}/EventTabView`;
const FEATURE = "the skin lottery's pack tabs";

describe.skipIf(chromiumPath === null)("an event's tab group from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "event-tab-groups-web-", "event-tab-groups-role");

  it("opens the event tab view from the skin lottery's pack button", async () => {
    const { client, pageErrors } = web();
    const { page } = client;
    await step(page, FEATURE, "the lottery from its menu icon", async () => {
      // The icon may stand past the list's window: the list is dragged until it shows whole.
      await tapMenuIcon(walkOf({ page }, FEATURE), "SkinLotteryMenuIconView");
      await waitForNode(page, `${PAGE}/packBtn`, true);
    });
    await step(page, FEATURE, "the pack button's tab view", async () => {
      await waitFrames(page, 10);
      await tapPath(page, `${PAGE}/packBtn`);
      await waitForNode(page, TABS, true);
    });
    expect(pageErrors).toEqual([]);
  });
});
