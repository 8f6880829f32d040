// The activity and pay icons of the main menu's scroll list for a role past the novice guide (team
// level 2) after the real start-up against the local world, each tapped as a player taps it: the hero-star fund's entrance opens the
// fund, the add-to-desktop entrance its reward popup, the loop tower defence's entrance its play,
// whose fund button opens the fund page with the event's token; the havoc temple's icon, past the
// end of the list's window, is scrolled into sight and opens the temple's notice before its start.
// A world that refuses the schedule list leaves none of these entrances in the menu.
import { describe, expect, it } from "vitest";
import { reply } from "../../server/GameServer";
import { worldAreas } from "../../server/handlers";
import { WorldErrorCode } from "../../server/worldState";
import { MainMenuModule } from "../../src/home/menu/MainMenuModule";
import { LOOP_TOWER_DEFENSE_MAIN_VIEW } from "../../src/activity/plays/looptd/loopTowerDefenseConst";
import type { LoopTowerDefensePlayMainView } from "../../src/activity/plays/looptd/LoopTowerDefensePlayMainView";
import { HAVOC_TEMPLE_ENTRANCE_VIEW } from "../../src/activity/plays/havoctemple/HavocTempleModule";
import { ActivityViewKey } from "../../src/activityframework";
import type { ActivityTabMainView } from "../../src/activityframework/ActivityTabMainView";
import type { Node } from "../../src/engine/core/Node";
import { ScrollView } from "../../src/engine/ui/ScrollView";
import { UITransform } from "../../src/engine/ui/UITransform";
import type { MainMenuView } from "../../src/home/menu/MainMenuView";
import { MenuControllerRegistry } from "../../src/home/menu/MenuControllerRegistry";
import { MenuIconId } from "../../src/home/menu/menuLayout";
import { FundActivityPage } from "../../src/pay/fund/FundActivityPage";
import { ItemId } from "../../src/pay/fund/FundDisplayTable";
import { HERO_STAR_FUND_VIEW_KEY } from "../../src/pay/herostar/heroStarViews";
import { PlatformRewardViewKey } from "../../src/platformrewards/platformRewardViews";
import { SideBarViewKey } from "../../src/platformrewards/sidebar/sideBarViewForms";
import { GameProto } from "../../src/proto";
import { enterGame, enterWithSchedule } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { returningRoleArea } from "../support/returningRole";
import { placedIcon, tapMenuIcon, tapNode } from "../support/menuTaps";
import { whenShown } from "../support/shownViews";
import { settle, stepFrames, until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [returningRoleArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const T = GameProto.ActivityType;

/** Whether the node's box lies inside the window's box, in world space. */
function inside(node: Node, window: Node): boolean {
  const a = UITransform.ensure(node).getBoundingBoxToWorld();
  const b = UITransform.ensure(window).getBoundingBoxToWorld();
  return a.yMin >= b.yMin - 0.5 && a.yMax <= b.yMax + 0.5;
}

describe("the activity icons of the menu's scroll list", () => {
  it("open the hero-star fund from its entrance", async () => {
    await enterWithSchedule(client);
    await tapMenuIcon(MenuIconId.HeroStarFund, "the hero-star fund's entrance");
    const view = await whenShown(HERO_STAR_FUND_VIEW_KEY, "the hero-star fund");
    expect(view.node.activeInHierarchy).toBe(true);
  }, 30_000);

  it("open the add-to-desktop reward from its entrance", async () => {
    await enterWithSchedule(client);
    await tapMenuIcon(MenuIconId.AddToDesktop, "the add-to-desktop entrance");
    await whenShown(PlatformRewardViewKey.AddToDesktopRewardView, "the add-to-desktop reward");
  }, 30_000);

  it.each([
    ["side-bar", MenuIconId.AddToMiniGame, SideBarViewKey.SideBarRewardView],
    ["platform-action", MenuIconId.FollowAweme, SideBarViewKey.PlatformActionRewardView],
  ])(
    "open the %s reward from its entrance",
    async (name, iconId, viewKey) => {
      await enterWithSchedule(client);
      await tapMenuIcon(iconId, `the ${name} entrance`);
      await whenShown(viewKey, `the ${name} reward`);
    },
    30_000,
  );

  it("open the loop tower defence, whose fund button opens the fund page with the event token", async () => {
    await enterWithSchedule(client);
    await tapMenuIcon(MenuIconId.LoopTowerDefense, "the loop tower defence's entrance");
    const main = await whenShown<LoopTowerDefensePlayMainView>(LOOP_TOWER_DEFENSE_MAIN_VIEW, "the play");
    await until(() => main.fundButton?.node.active === true, "the fund button");
    tapNode(main.fundButton!.node);
    const tabs = await whenShown<ActivityTabMainView>(ActivityViewKey.EventTabView, "the side pages");
    await until(() => tabs.currentType === T.LoopTowerDefenseFund, "the fund page");
    await tabs.whenPagesPlaced();
    const page = tabs.pageOf(T.LoopTowerDefenseFund);
    if (!(page instanceof FundActivityPage)) throw new Error("the fund tab shows no fund page");
    await until(() => page.showcaseIcon !== null, "the showcase icon");
    expect(page.showcaseIcon!.item()!.itemId).toBe(ItemId.LoopTowerDefenseToken);
    await until(() => page.fund!.data.tiers.length === 3, "the fund's tiers");
  }, 30_000);

  it("scroll the havoc temple's icon into sight, and its tap opens the temple's notice", async () => {
    await enterWithSchedule(client);
    const icon = await placedIcon(MenuIconId.HavocTemple, "the havoc temple's icon");
    const view = MenuControllerRegistry.instance.container()!.view as MainMenuView;
    const list = (await view.scrollListReady())!;
    await settle();
    stepFrames(2);
    const scroll = list.node.getComponent(ScrollView)!;
    const window = scroll.content!.parent!;
    expect(inside(icon.node, window)).toBe(false);
    // A player drags the list on until the icon stands in its window; more icons may follow it.
    for (let step = 0; step <= 10 && !inside(icon.node, window); step++) {
      scroll.scrollToPercentVertical(1 - step / 10, 0);
      stepFrames(2);
    }
    expect(inside(icon.node, window)).toBe(true);
    tapNode(icon.iconButton!.node);
    await whenShown(HAVOC_TEMPLE_ENTRANCE_VIEW, "the havoc temple's notice");
  }, 30_000);

  it("are all missing when the world refuses the schedule list", async () => {
    let refused = false;
    client.world.game.on(GameProto.ActivityScheduleListReq, () => {
      refused = true;
      return reply(GameProto.ActivityScheduleListRsp, {}, WorldErrorCode.BadRequest);
    });
    await enterGame(client);
    await until(() => refused, "the schedule list to be refused");
    await placedIcon(MenuIconId.SelectHeroes, "the hero group's icon");
    await settle(50);
    const menu = MainMenuModule.instance;
    for (const id of [
      MenuIconId.HeroStarFund,
      MenuIconId.AddToDesktop,
      MenuIconId.LoopTowerDefense,
      MenuIconId.HavocTemple,
    ]) {
      expect(menu.findRegistered(1, id)).toBeUndefined();
      expect(MenuControllerRegistry.instance.container()!.iconView(id)).toBeNull();
    }
    expect(menu.activitiesPageEntries().map((r) => r.iconId)).not.toContain(MenuIconId.UniversalLimit);
  }, 30_000);
});
