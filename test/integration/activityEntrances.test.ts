// The activity and pay entrances of the home menu after the real start-up against the local world,
// reached by the taps a player makes: the themed set's entrance in the activities page leads to its
// hall, whose fund page shows the event's token and whose rank button opens the event's running
// rank; the limited-offer set's entrance opens the set and
// its banner the set's pack page; the comeback set's banner opens the return pack.
import { describe, expect, it } from "vitest";
import { worldAreas } from "../../server/handlers";
import type { ComebackPackView } from "../../src/activity/eventpages/comeback/ComebackPackView";
import type { EventHallView } from "../../src/activity/eventpages/common/EventHallView";
import { EventHallViewKey } from "../../src/activity/eventpages/common/EventHallView";
import {
  ACTIVITY_RANK_VIEW_KEY,
  type ActivityRankTabView,
} from "../../src/activity/rank/ActivityRankTabView";
import type { RushBarrierPanel } from "../../src/activity/rushbarrier/RushBarrierViews";
import { RUSH_BARRIER_VIEW_KEY } from "../../src/activity/rushbarrier/rushBarrierIds";
import { ActivityViewKey } from "../../src/activityframework";
import { localText } from "../../src/core/utilityServices";
import { ActivitySetBannerItem } from "../../src/activityframework/ActivitySetBannerItem";
import type { ActivitySetView } from "../../src/activityframework/ActivitySetView";
import type { ActivityTabMainView } from "../../src/activityframework/ActivityTabMainView";
import { MenuIconId } from "../../src/home/menu/menuLayout";
import { FundActivityPage } from "../../src/pay/fund/FundActivityPage";
import { ItemId } from "../../src/pay/fund/FundDisplayTable";
import { GameProto } from "../../src/proto";
import { enterWithSchedule } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { tapCarouselEntry, tapNode } from "../support/menuTaps";
import { returningRoleArea } from "../support/returningRole";
import { whenShown } from "../support/shownViews";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  // Team level 2 opens the activities page.
  worldOptions: { areas: [returningRoleArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const T = GameProto.ActivityType;
const S = GameProto.ActivitySetType;

/** The set view's banners once every banner is set up. */
async function banners(view: ActivitySetView): Promise<ActivitySetBannerItem[]> {
  await view.whenFilled();
  return view.contentNode!.getComponentsInChildren(ActivitySetBannerItem);
}

describe("the activity entrances of the home menu", () => {
  it("lead from the themed set's entrance to its hall: its fund page shows the event token, its rank button the rank", async () => {
    await enterWithSchedule(client);
    await tapCarouselEntry(MenuIconId.DragonBoat, "the themed set's entrance");
    const set = await whenShown<ActivitySetView>(ActivityViewKey.ActivitySetView, "the themed set");
    // The task banner stands for the fund as well: it opens the hall.
    tapNode((await banners(set))[0].button!);
    const hall = await whenShown<EventHallView>(EventHallViewKey.DragonBoatEventHall, "the event hall");
    tapNode(hall.tabGroup!.tabs[0].node);
    await until(() => hall.currentType === T.DragonBoatFund, "the fund tab");
    await hall.whenPagesPlaced();
    const page = hall.pageOf(T.DragonBoatFund);
    if (!(page instanceof FundActivityPage)) throw new Error("the fund tab shows no fund page");
    await until(() => page.showcaseIcon !== null, "the showcase icon");
    expect(page.showcaseGroup!.active).toBe(true);
    expect(page.showcaseIcon!.item()!.itemId).toBe(ItemId.DragonBoatToken);
    expect(page.showcaseIcon!.node.parent).toBe(page.showcaseHolder);
    expect(page.showcaseValue!.string).toBe("0");

    // The world runs the event's server rank (not its own rank): the button opens that one.
    expect(hall.rankButton!.active).toBe(true);
    tapNode(hall.rankButton!);
    const ranks = await whenShown<ActivityRankTabView>(ACTIVITY_RANK_VIEW_KEY, "the event's ranks");
    await until(() => ranks.currentType === GameProto.RankType.DragonBoatServer, "the server rank");
    await until(() => ranks.currentPage !== null, "the server rank's page");
  }, 30_000);

  it("open the limited-offer set from its entrance, and its banner the set's pack page", async () => {
    await enterWithSchedule(client);
    await tapCarouselEntry(MenuIconId.UniversalLimit, "the limited-offer set's entrance");
    const set = await whenShown<ActivitySetView>(ActivityViewKey.ActivitySetView, "the limited-offer set");
    expect(set.setType).toBe(S.UniversalLimit);
    const list = await banners(set);
    // The pack's banner (no title) leads; the rush barrier's, the signs' and the carnival posters'
    // follow with their titles.
    const titles = list.map((banner) => banner.titleLabel!.string);
    const memberTitles = [
      "activity_banner_rush_barrier",
      "activity_banner_common_sign",
      "activity_banner_holiday_sign",
      "activity_banner_carnival",
    ].map(localText);
    expect(memberTitles.every((title) => title !== "")).toBe(true);
    expect(list).toHaveLength(7);
    expect(titles[0]).toBe("");
    expect(titles).toEqual(expect.arrayContaining(memberTitles));
    tapNode(list[0].button!);
    const tabs = await whenShown<ActivityTabMainView>(ActivityViewKey.ActivitySetTabView, "the set's tabs");
    await until(() => tabs.currentType === T.SkinLotteryPack, "the pack page");
  }, 30_000);

  it("open the rush barrier's panel from its banner of the limited-offer set", async () => {
    await enterWithSchedule(client);
    await tapCarouselEntry(MenuIconId.UniversalLimit, "the limited-offer set's entrance");
    const set = await whenShown<ActivitySetView>(ActivityViewKey.ActivitySetView, "the limited-offer set");
    const rushTitle = localText("activity_banner_rush_barrier");
    const banner = (await banners(set)).find((b) => b.titleLabel?.string === rushTitle)!;
    tapNode(banner.button!);
    const panel = await whenShown<RushBarrierPanel>(RUSH_BARRIER_VIEW_KEY, "the rush barrier's panel");
    await until(() => panel.data !== null, "the panel laid out");
    expect(panel.data!.maxStep).toBe(10);
  }, 30_000);

  it("open the comeback return pack from the comeback set's banner", async () => {
    await enterWithSchedule(client);
    await tapCarouselEntry(MenuIconId.ComebackOld, "the comeback set's entrance");
    const set = await whenShown<ActivitySetView>(ActivityViewKey.ActivitySetView, "the comeback set");
    const list = await banners(set);
    expect(list).toHaveLength(1);
    tapNode(list[0].button!);
    const view = await whenShown<ComebackPackView>("ComebackPackView", "the return pack");
    expect(view.node.activeInHierarchy).toBe(true);
  }, 30_000);
});
