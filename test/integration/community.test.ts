// The community activity through the real launch against the local world: the schedule's entry
// puts the entrance on the menu, its tap opens the community view on the channel's first tab, the
// group text of the client constants shows and its copy button puts it on the clipboard, and the
// first visit's dot goes. A world that stops does not hold the view's opening.
import { describe, expect, it } from "vitest";
import { worldAreas } from "../../server/handlers";
import { ActivityScheduleModule } from "../../src/activityframework";
import { host } from "../../src/host/Host";
import type { NodeSystemHost } from "../../src/host/node/NodeSystemHost";
import { MenuIconId } from "../../src/home/menu/menuLayout";
import { RedDotId, RedDotManager } from "../../src/player";
import { GameProto } from "../../src/proto";
import { CommunityActivityModule } from "../../src/social/community/CommunityActivityModule";
import { CommunityMenuIconView } from "../../src/social/community/CommunityMenuIconView";
import { CommunityTab, CommunityViewKey } from "../../src/social/community/communityPages";
import type { CommunityView } from "../../src/social/community/CommunityView";
import clientConst from "../../content/tables/ClientConstConfig.json";
import { enterWithSchedule } from "../support/enterGame";
import { returningRoleArea } from "../support/returningRole";
import { useHeadlessClient } from "../support/headlessClient";
import { tapMenuIcon, tapNode } from "../support/menuTaps";
import { whenShown } from "../support/shownViews";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [returningRoleArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const GROUP_TEXT = clientConst[0].communityGroupText;

async function openFromMenu(): Promise<CommunityView> {
  await enterWithSchedule(client);
  await until(
    () => ActivityScheduleModule.instance.data.recordOfType(GameProto.ActivityType.Community) !== undefined,
    "the community activity",
  );
  const icon = await tapMenuIcon(MenuIconId.Community, "the community entrance");
  expect(icon).toBeInstanceOf(CommunityMenuIconView);
  const view = await whenShown<CommunityView>(CommunityViewKey.CommunityView);
  await until(() => view.contentLayout?.active === true, "the community view's content");
  return view;
}

describe("the community view against the local world", () => {
  it("opens from its entrance on the group tab, copies the group text and clears the first-visit dot", async () => {
    const view = await openFromMenu();
    expect(CommunityActivityModule.instance.groupText).toBe(GROUP_TEXT);
    expect(view.selectedTab).toBe(CommunityTab.Group);
    expect(view.groupLabel?.string).toBe(GROUP_TEXT);
    // Outside WeChat the game-club tab stays hidden; the VIP tab without a platform VIP.
    expect(view.tabButtons.filter((b) => b.node.active).map((b) => b.tabIndex)).toEqual([
      CommunityTab.Group,
      CommunityTab.Pictures,
    ]);
    tapNode(view.copyButton!.node);
    const system = host().system as NodeSystemHost;
    await until(() => system.clipboard.text === GROUP_TEXT, "the group text on the clipboard");
    await until(
      () => RedDotManager.instance.get(RedDotId.CommunityFirstVisit) === 0,
      "the first-visit dot gone",
    );
  });
});
