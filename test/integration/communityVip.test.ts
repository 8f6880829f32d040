// The community's VIP page through the real launch against the local world, for a role whose paid
// total (kept by the world) reached the threshold: with the platform saying VIP, the community view
// opens by itself on the VIP tab, shows the VIP tab, stamps the opening and never opens by itself
// again; the game club's page is hosted on its tab; with the platform refusing, or never
// answering within its bound, there is no VIP tab and no opening.
import { afterEach, describe, expect, it } from "vitest";
import type { WorldArea } from "../../server/handlers";
import { worldAreas } from "../../server/handlers";
import { PAY_RECORD } from "../../server/handlers/playerHandlers";
import clientConst from "../../content/tables/ClientConstConfig.json";
import { LocalStore } from "../../src/core/content/LocalStore";
import { FakePeltrinSDK } from "../../src/host/fake/FakePeltrinSDK";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";
import {
  CommunityActivityModule,
  CommunityStorageKey,
} from "../../src/social/community/CommunityActivityModule";
import { CommunityTab, CommunityViewKey, PAGE_HOLDER_NAME } from "../../src/social/community/communityPages";
import type { CommunityView } from "../../src/social/community/CommunityView";
import { GameClubTaskList } from "../../src/social/community/gameclub/GameClubTaskList";
import { openCommunity } from "../../src/social/community/communityViews";
import { enterWithSchedule } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { returningRoleArea } from "../support/returningRole";
import { shownView, whenShown } from "../support/shownViews";
import { settle, until } from "../support/waits";

const THRESHOLD = clientConst[0].communityVipPayThreshold;

/** The role paid exactly the threshold (the world keeps the total; the login data carries it). */
const paidRole: WorldArea = {
  name: "paidRole",
  install() {},
  loginPart(_data, context) {
    PAY_RECORD.of(context.player).payAmount = THRESHOLD;
  },
};

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [returningRoleArea, paidRole, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => installPeltrinSDK(null));

/** A hosted page's root: counts its page hooks. */
describe("the community's VIP page against the local world", () => {
  it("opens the view by itself once on the VIP tab for a VIP past the threshold", async () => {
    installPeltrinSDK(new FakePeltrinSDK().script("getVipStatus", { success: true }, true));
    await enterWithSchedule(client);
    expect(CommunityActivityModule.instance.totalPaid).toBe(THRESHOLD);
    const view = await whenShown<CommunityView>(CommunityViewKey.CommunityView, "the automatic opening");
    await until(() => view.selectedTab === CommunityTab.Vip, "the VIP tab selected");
    expect(view.vipTabButton!.node.active).toBe(true);
    expect(view.pages[CommunityTab.Vip].active).toBe(true);
    expect(LocalStore.instance!.getUserInt(CommunityStorageKey.CommunityVipShownAt)).not.toBeNull();

    await view.closeSelf();
    await until(() => shownView(CommunityViewKey.CommunityView) === null, "the view closed");
    // Another delivered purchase finds the stamp: nothing opens by itself.
    await CommunityActivityModule.instance.scheduleVipDisplay();
    expect(CommunityActivityModule.instance.displayPending).toBe(false);
  }, 30_000);

  it("hosts the game club's own page on its tab, and hides it when another tab is chosen", async () => {
    installPeltrinSDK(new FakePeltrinSDK().script("getVipStatus", { fail: [1, "no"] }, true));
    await enterWithSchedule(client);
    await openCommunity(CommunityTab.GameClub);
    const view = await whenShown<CommunityView>(CommunityViewKey.CommunityView);
    await view.hostedPagesLoaded();
    await until(() => view.selectedTab === CommunityTab.GameClub, "the game-club tab selected");
    const holder = view.pages[CommunityTab.GameClub].getChildByName(PAGE_HOLDER_NAME)!;
    expect(holder.children[0]?.getComponentInChildren(GameClubTaskList)).toBeTruthy();
    expect(view.pages[CommunityTab.GameClub].activeInHierarchy).toBe(true);
    view.selectTab(CommunityTab.Group, false);
    expect(view.pages[CommunityTab.GameClub].active).toBe(false);
    // The platform said no: no VIP tab.
    expect(view.vipTabButton!.node.active).toBe(false);
  }, 30_000);

  it("shows no VIP tab and opens nothing when the platform never answers", async () => {
    installPeltrinSDK(new FakePeltrinSDK().script("getVipStatus", "never", true));
    await enterWithSchedule(client);
    await settle(20);
    expect(shownView(CommunityViewKey.CommunityView)).toBeNull();
    expect(CommunityActivityModule.instance.displayPending).toBe(false);
    expect(LocalStore.instance!.getUserInt(CommunityStorageKey.CommunityVipShownAt)).toBeNull();
  }, 30_000);
});
