// The packs, chests, task lists and a few single views a player opens from home, each opened
// through the real launch against the local world and judged as drawn on the three screens of the
// layout check. The developer's panel draws a text the check cannot tell from an English caption,
// though it stands as it is in every language; it is held to exactly that finding.
import { afterEach, describe, expect, it, vi } from "vitest";
import { view } from "../../src/engine/core/Screen";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useGuildFounderRole } from "../support/guildFounderRole";
import {
  judgeViewsOnEveryScreen,
  LAYOUT_SCREENS,
  recordWorldNames,
  viewFindings,
} from "../support/layoutViews";

const client = useGuildFounderRole();

afterEach(() => vi.restoreAllMocks());

/** The views, by their keys, in the groups a player reaches them by. */
const VIEWS: readonly string[] = [
  // The step rewards of the rush.
  "RushBarrierView",
  // The packs and chests.
  "MultiPackageView",
  "HeroSupplyPurchasePopup",
  "HeroBoxChestDetailView",
  "ExclusiveEquipmentChestView",
  "RavePartyFloorRewardPreviewView",
  // The task lists.
  "NewServerTaskView",
  "InviteFriendView",
  "FansGroupView",
  // The single views.
  "AdMiniGameListView",
  "OverseasCommunityView",
  "OfficialGuideRewardView",
  "ServerListView",
];

/**
 * Views whose one finding is a text that stands as it is: the node that draws it (every finding
 * must be a raw-text one of that node), and why the check misjudges it. A view that draws clean
 * fails here, so that it moves up to {@link VIEWS}.
 */
const STANDING_TEXTS: Record<string, { readonly node: string; readonly why: string }> = {
  // A developer's panel: its lines are the fixed texts "RoleID:" and ", UID:" with the ids, and
  // the clock as the platform writes a date and time (Latin "PM" included).
  GMPanelView: {
    node: "GMPanelView/bg/pages/GMPageView/list/view/content/GameInfo/GameInfo/text",
    why: "the developer's fixed texts",
  },
};

describe("packs, chests and task lists opened from home, as drawn", () => {
  judgeViewsOnEveryScreen(client, VIEWS);
});

describe("views that draw a text standing as it is", () => {
  it.each(LAYOUT_SCREENS)(
    "on a %s screen each shows only that text as raw",
    async (_name, w, h) => {
      view.setFrameSize(w, h);
      const worldNames = recordWorldNames();
      await enterGame(client);
      await ViewRouter.instance.closeView("FeatureUnlockView");
      for (const [key, { node, why }] of Object.entries(STANDING_TEXTS)) {
        const opened = await ViewRouter.instance.openView(key);
        expect(opened, key).not.toBeNull();
        const findings = await viewFindings(opened!.node, worldNames);
        const places = new Set(
          findings.map((line) => (line.startsWith(`raw-text: ${node} "`) ? node : line)),
        );
        await ViewRouter.instance.closeView(key);
        expect([...places], `${key} draws ${why}`).toEqual([node]);
      }
    },
    120_000,
  );
});
