// The activity centre and the welfare centre after the real start-up against the local world, for a
// role past the novice guide, opened by their menu icons as a player taps them: the activity centre
// lists one tab per running centre activity in the table's order (one per accumulated-recharge
// schedule), with the badges of the world's claim flags, and a tapped tab shows its page; the
// welfare centre opens on its daily-sign tab with the currency bar switched, and drops a page's tab
// once the page counts down to its activity's end. A world that refuses
// the flags leaves the accumulated-recharge tabs out; one that refuses the schedule list leaves the
// activity centre nothing to show.
import { describe, expect, it, vi } from "vitest";
import { reply } from "../../server/GameServer";
import { worldAreas, type WorldArea } from "../../server/handlers";
import { openFeature } from "../../server/handlers/featureUnlockHandlers";
import { WorldErrorCode } from "../../server/worldState";
import { ActivityCenterModule } from "../../src/activity/centre/ActivityCenterModule";
import type { ActivityCenterView } from "../../src/activity/centre/ActivityCenterView";
import { CentreViewKey } from "../../src/activity/centre/centreIds";
import type { WelfareCentreView } from "../../src/activity/centre/WelfareCentreView";
import { ActivityScheduleModule } from "../../src/activityframework";
import { GameTime } from "../../src/core/GameTime";
import { localText } from "../../src/core/utilityServices";
import { MenuIconId } from "../../src/home/menu/menuLayout";
import { HeroSupplyModule } from "../../src/pay/heroSupply/HeroSupplyModule";
import { GameProto } from "../../src/proto";
import { TopViewCurrencyManager } from "../../src/ui/items/TopViewCurrencyManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterWithSchedule } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { tapMenuIcon, tapNode } from "../support/menuTaps";
import { returningRoleArea } from "../support/returningRole";
import { whenShown } from "../support/shownViews";
import { settle, until } from "../support/waits";

/** A role for whom the world has opened both centres. */
const centresOpenArea: WorldArea = {
  name: "centresOpen",
  install() {},
  loginPart(_data, context) {
    openFeature(context.player, GameProto.FeatureId.WelfareCenter);
    openFeature(context.player, GameProto.FeatureId.ActivityCenter);
  },
};

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [returningRoleArea, centresOpenArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const T = GameProto.ActivityType;
const ACCUMULATE = new Set<number>([
  T.AccumulateRecharge,
  T.AccumulateRecharge2,
  T.AccumulateRecharge3,
  T.AccumulateRecharge4,
  T.AccumulateRecharge5,
]);

/** The world's claim flags, asked for as the centre asks. */
async function worldStates(): Promise<GameProto.ActivityCenterState[]> {
  const rsp = await ActivityCenterModule.instance.request<GameProto.ActivityCenterInfoRsp>(
    new GameProto.ActivityCenterInfoReq(),
  );
  expect(rsp?.head?.errorCode).toBe(0);
  return rsp!.states;
}

async function openedCentre(): Promise<ActivityCenterView> {
  await tapMenuIcon(MenuIconId.ActivityCenter, "the activity centre's icon");
  const view = await whenShown<ActivityCenterView>(CentreViewKey.ActivityCenterView, "the activity centre");
  await view.whenShown();
  await until(() => view.selectedItem !== null, "the centre's first tab to be selected");
  return view;
}

describe("the activity centre", () => {
  it("lists a tab per running centre activity with the world's flags, and a tapped tab shows its page", async () => {
    await enterWithSchedule(client);
    const view = await openedCentre();
    const schedule = ActivityScheduleModule.instance;
    const tabs = [...view.items.values()].map((item) => item.entry()!);
    const states = await worldStates();
    // Every accumulated-recharge schedule the world runs has a tab of its own: one of each type.
    const accumulate = states.filter((s) => ACCUMULATE.has(s.activityType));
    expect(new Set(accumulate.map((s) => s.activityType))).toEqual(ACCUMULATE);
    const accumulateIds = accumulate.map((s) => s.scheduleId);
    for (const id of accumulateIds) expect(tabs.some((tab) => tab.scheduleId === id)).toBe(true);
    expect(tabs.some((tab) => tab.activityType === T.DailySaving)).toBe(true);
    for (const tab of tabs) {
      expect(schedule.data.recordById(tab.scheduleId)?.activityType).toBe(tab.activityType);
      const own = states.find((s) => s.activityType === tab.activityType);
      if (ACCUMULATE.has(tab.activityType)) {
        expect(tab.hasFlag).toBe(states.find((s) => s.scheduleId === tab.scheduleId)!.flag);
      } else if (own !== undefined && tab.hasFlag) {
        expect(own.flag).toBe(true);
      }
      if (tab.hasFlag) expect(view.items.get(tab.scheduleId)!.badge!.node.active).toBe(true);
    }
    // The tabs stand in the table's order, larger sortOrder first.
    const orders = tabs.map((tab) => tab.order);
    expect([...orders].sort((a, b) => b - a)).toEqual(orders);
    // No schedule id asked for: the last tab is selected.
    expect(view.selectedItem).toBe([...view.items.values()].at(-1));
    const first = [...view.items.values()][0];
    tapNode(first.clickButton!);
    await until(() => view.selectedItem === first, "the tapped tab to be selected");
    await until(() => view.pageOf(first.entry()!.scheduleId) !== undefined, "the tapped tab's page");
  }, 30_000);

  it("leaves the accumulated-recharge tabs out when the world refuses the flags", async () => {
    client.world.game.on(GameProto.ActivityCenterInfoReq, () =>
      reply(GameProto.ActivityCenterInfoRsp, {}, WorldErrorCode.BadRequest),
    );
    await enterWithSchedule(client);
    const view = await openedCentre();
    const tabs = [...view.items.values()].map((item) => item.entry()!);
    expect(tabs.some((tab) => tab.activityType === T.DailySaving)).toBe(true);
    expect(tabs.filter((tab) => ACCUMULATE.has(tab.activityType))).toEqual([]);
    expect(tabs.every((tab) => !tab.hasFlag)).toBe(true);
  }, 30_000);

  it("has nothing to open when the world refuses the schedule list", async () => {
    client.world.game.on(GameProto.ActivityScheduleListReq, () =>
      reply(GameProto.ActivityScheduleListRsp, {}, WorldErrorCode.BadRequest),
    );
    const toasts: unknown[] = [];
    await enterWithSchedule(client);
    const router = ViewRouter.instance;
    const show = router.showToast.bind(router);
    router.showToast = (content, ...rest) => {
      toasts.push(content);
      show(content, ...rest);
    };
    await tapMenuIcon(MenuIconId.ActivityCenter, "the activity centre's icon");
    await until(() => toasts.length > 0, "the icon's toast");
    await settle(10);
    expect(toasts).toEqual([localText("activity_without")]);
    expect(await ActivityCenterModule.instance.getEntries()).toEqual([]);
    expect(ViewRouter.instance.isViewShowing(CentreViewKey.ActivityCenterView)).toBe(false);
  }, 30_000);
});

describe("the welfare centre", () => {
  it("opens on its daily-sign tab with the currency bar switched", async () => {
    await enterWithSchedule(client);
    await tapMenuIcon(MenuIconId.WelfareCenter, "the welfare centre's icon");
    const view = await whenShown<WelfareCentreView>(CentreViewKey.WelfareCentreView, "the welfare centre");
    await view.whenShown();
    await until(() => view.selectedItem !== null && !view.isLoading, "the welfare centre's first page");
    expect([...view.items.keys()]).toContain(T.DailySign);
    expect(view.pageOf(view.selectedItem!.type())).toBeDefined();
    expect(TopViewCurrencyManager.instance.currentKey).toBe("PurpleGem");
    await view.closeSelf();
    await settle(5);
    expect(TopViewCurrencyManager.instance.currentKey).toBe("Default");
  }, 30_000);

  it("drops the hero supply's tab once its page counts down to the activity's end", async () => {
    await enterWithSchedule(client);
    await tapMenuIcon(MenuIconId.WelfareCenter, "the welfare centre's icon");
    const view = await whenShown<WelfareCentreView>(CentreViewKey.WelfareCentreView, "the welfare centre");
    await view.whenShown();
    await until(() => view.selectedItem !== null && !view.isLoading, "the welfare centre's first page");
    const supplyTab = view.items.get(T.HeroSupply);
    expect(supplyTab, "the hero supply's tab").toBeDefined();
    tapNode(supplyTab!.clickButton!);
    await until(
      () => view.selectedItem === supplyTab && !view.isLoading && view.pageOf(T.HeroSupply) !== undefined,
      "the hero supply's page",
    );
    const end = HeroSupplyModule.instance.data.closeTime;
    expect(end).toBeGreaterThan(GameTime.instance.serverSeconds());
    // Only the client's clock is sped past the schedule's end: the page's own countdown ends the tab.
    vi.spyOn(GameTime.instance, "serverSeconds").mockReturnValue(end + 2);
    await until(() => !view.items.has(T.HeroSupply), "the hero supply's tab to be dropped", 10_000);
    expect(supplyTab!.node.active).toBe(false);
    expect(view.pageOf(T.HeroSupply)).toBeUndefined();
    expect(view.selectedItem).not.toBeNull();
    expect(view.selectedItem!.type()).not.toBe(T.HeroSupply);
    vi.restoreAllMocks();
    await view.closeSelf();
  }, 30_000);
});
