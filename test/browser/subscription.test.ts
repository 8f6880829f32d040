// The subscription reminders in the web client, against the game world that served the page: a
// returning role with the reminders and the daily sign-in unlocked opens the more panel, taps the
// subscription icon and finds the settings popup with the rows of the build's channel that it can
// use now: the pub and the trial tower, whose buildings the role built in an earlier session, the
// daily sign-in, whose activity the world runs, and the whats-new message.
import { describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { setBuildingLevel } from "../../server/handlers/functionPoints";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { MENU, POPUP, openRolePage, useReturningRole } from "./returningRole";

const chromiumPath = chromiumForTests();
const SETTINGS = `${POPUP}/SubscriptionSettingPopup`;
const OPEN_ID = "subscription-returning-role";
const F = GameProto.FeatureId;

describe.skipIf(chromiumPath === null)("the subscription settings in the web client", () => {
  const role = useReturningRole(chromiumPath!, "subscription-web-", OPEN_ID, [F.Subscription, F.Sign]);

  it("the subscription icon of the more panel opens the popup with the channel's usable rows", async () => {
    // The home city's pub (building 1) and trial tower (building 3) stand built in the role's state.
    for (const building of [1, 3]) setBuildingLevel(role().player, 1001, building, 1);
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await tapPath(page, `${MENU}/activityGroup/moreBtn`);
      await waitForNode(page, `${POPUP}/MorePanelView`, true);
      await waitFrames(page);
      await tapPath(page, `${POPUP}/MorePanelView/icons/SubscriptionMenuIconView/iconButton`);
      await waitForNode(page, SETTINGS, true);
      await waitFrames(page);

      const all: SceneDumpEntry[] = await hook(page, "sceneEntries");
      const rows = all
        .filter((e) => e.path.startsWith(`${SETTINGS}/bg/`) && e.path.endsWith("Row"))
        .map((e) => e.path.split("/").pop());
      expect(rows).toEqual(["pubRow", "dailySignRow", "trialTowerRow", "whatsNewRow"]);
      expect(all.find((e) => e.path === `${SETTINGS}/bg/dailySignRow/title`)?.text ?? "").not.toBe("");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
