// The ways into the leaderboards, the arena exchange shop and the peak arena after the real
// start-up against the local world, by the taps a player makes: the tower pages' rank buttons open
// the leaderboards on their tower's list (the world answers it), the arena page's store button
// opens the black market on the arena exchange shop, and the peak arena opens once the home map's
// arena building is unlocked with its cost. Their failure paths: a rank list the world refuses, an
// arena shop that is not running, and a role whose arena building is still locked.
import { describe, expect, it, vi } from "vitest";
import { buildingLevels } from "../../server/handlers/functionPoints";
import { setTowerFloor } from "../../server/testHooks";
import { worldScheduleEntries, worldSetBanners } from "../../server/activitySchedule";
import { reply } from "../../server/GameServer";
import { WorldErrorCode } from "../../server/worldState";
import { ActivityScheduleModule } from "../../src/activityframework";
import { PeakArenaModule } from "../../src/arena/PeakArenaModule";
import { RankListView, RANK_LIST_VIEW_KEY } from "../../src/arena/rank/RankListView";
import { RankModule } from "../../src/arena/rank/RankModule";
import { isElementTowerType } from "../../src/arena/rank/rankRecords";
import { ArenaEntranceView } from "../../src/arena/views/main/ArenaEntranceView";
import type { NormalArenaMainView } from "../../src/arena/views/main/NormalArenaMainView";
import type { PeakArenaMainView } from "../../src/arena/views/main/PeakArenaMainView";
import { director } from "../../src/engine/core/Director";
import { ButtonEventType } from "../../src/engine/ui/Button";
import type { ElementTowerMainView } from "../../src/dungeon/tower/ElementTowerMainView";
import { ElementTowerModule } from "../../src/dungeon/tower/ElementTowerModule";
import { TowerType } from "../../src/dungeon/tower/towerEnums";
import { TowerMainView, TOWER_VIEW_KEY } from "../../src/dungeon/tower/TowerMainView";
import type { TowerMainViewBase } from "../../src/dungeon/tower/TowerMainViewBase";
import { cityFunctionServices } from "../../src/home/function/cityFunctionServices";
import { WorldManager } from "../../src/home/world/WorldManager";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { ShopType } from "../../src/shop/exchange/ShopType";
import { UniversalStoreConfig } from "../../src/shop/exchange/UniversalStoreConfig";
import type { ExchangeShopView } from "../../src/shop/exchange/views/ExchangeShopView";
import { BlackMarketView } from "../../src/shop/store/BlackMarketView";
import { BLACK_MARKET_VIEW_KEY } from "../../src/shop/store/BlackMarketView.prefab";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { enterGame } from "../support/enterGame";
import { ARENA_BUILDING, ARENA_BUILDING_COST, homeBuilding } from "../support/homeBuildings";
import { useHeadlessClient } from "../support/headlessClient";
import { settle, WAIT_MS } from "../support/waits";

/**
 * The tests and worldPlayer reach the world through this one client: client.world.state holds the
 * player records and clock, and client.world.game takes the request handlers that a test swaps in.
 */
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const { ArenaType, RankType, StoreTab } = GameProto;
/**
 * The prop id under which PropModule counts what the arena building costs.
 */
const GOLD = 2;

/** Steps frames of 1/20 s until `done` holds, at most `seconds` of them. */
async function stepUntil(done: () => boolean, seconds = 10): Promise<void> {
  // With the default 10 seconds this is at most 200 steps of 0.05 s. The condition is tested
  // before each step, so one that already holds steps no frame. Running out of steps raises no
  // error, which is why callers assert on what they waited for.
  for (let i = 0; i < seconds * 20 && !done(); i++) {
    director.step(0.05);
    await settle(2);
    // A real timer, unlike the stepped frame time, hands control back to the event loop, so
    // replies and loads still under way can arrive between two frames.
    await new Promise<void>((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Answers null when the key has no form, when no layer manager is live and when the view found is
 * not a `cls`, so a caller can poll it from before the view exists.
 */
function shownView<T>(key: string, cls: abstract new (...args: never[]) => T): T | null {
  const form = ViewFormTable[key];
  const view = form ? ViewLayerManager.liveInstance?.getView(form) : null;
  return view instanceof cls ? view : null;
}

/**
 * Needs a player who has already entered the game, since it reads the first connection without a
 * check. The return type is borrowed from setTowerFloor, so the result can be passed straight to
 * that hook.
 */
function worldPlayer(): Parameters<typeof setTowerFloor>[1] {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/** A tap on a button's node, as the touch ends on it. */
function tap(button: { node: { emit(type: string): void } } | null): void {
  // A button that is missing fails here as an expectation instead of as a TypeError on the next
  // line.
  expect(button).not.toBeNull();
  button!.node.emit(ButtonEventType.CLICK);
}

/** The home building's tower opener, then the page of `tower` filled. */
async function openTowerPage(tower: TowerType): Promise<TowerMainViewBase> {
  await cityFunctionServices().openTowerView(tower);
  let page: TowerMainViewBase | undefined;
  // The page is looked up afresh at each step because neither the view nor its page for this tower
  // need exist yet when the opener resolves. A page counts as filled once its floorInfo is set.
  await stepUntil(() => {
    page = shownView(TOWER_VIEW_KEY, TowerMainView)?.pages.get(tower);
    return page?.floorInfo != null;
  });
  expect(page?.floorInfo).not.toBeNull();
  return page!;
}

/** Taps `button`, then waits for the leaderboards it opened with their first list loaded. */
async function rankListAfterTap(button: TowerMainViewBase["rankButton"]): Promise<RankListView> {
  // The spy has to be in place before the tap, or the request the tap causes would go unseen. It
  // still calls the real method, so the list really comes from the world.
  const asked = vi.spyOn(RankModule.instance, "getRankList");
  tap(button);
  await stepUntil(() => asked.mock.results.length > 0);
  expect(asked).toHaveBeenCalled();
  // The recorded result is the promise that getRankList returned. Awaiting it ties the wait to
  // this very request, and the short settle after it leaves the view time to show the outcome.
  await asked.mock.results[0].value;
  await settle(4);
  const view = shownView(RANK_LIST_VIEW_KEY, RankListView);
  expect(view).not.toBeNull();
  return view!;
}

describe("the tower pages' rank buttons against the local world", () => {
  it("the trial tower's opens the leaderboards on the trial tower's list, filled by the world", async () => {
    await enterGame(client);
    await vi.waitFor(() => expect(WorldManager.instance.isMapPaused()).toBe(false), { timeout: WAIT_MS });
    const page = await openTowerPage(TowerType.TRIAL);
    const view = await rankListAfterTap(page.rankButton);
    expect(view.type).toBe(RankType.TrialTower);
    expect(view.currentTab!.type).toBe(RankType.TrialTower);
    expect(view.emptyHint!.active).toBe(false);
    await view.closeSelf();
  });

  it("the element tower's opens the element towers' tab on one tower's list", async () => {
    await enterGame(client);
    const element = ElementTowerModule.instance;
    await vi.waitFor(() => expect(element.isFeatureUnlocked()).toBe(true), { timeout: WAIT_MS });
    // A role that climbed the trial tower to the unlock floor.
    setTowerFloor(client.world, worldPlayer(), 0, 10);
    // The floor is raised in the world first, and the module is asked only afterwards, so its
    // answer takes the new floor into account before the tower page is opened.
    expect(await element.checkOpen()).toBe(true);
    const page = (await openTowerPage(TowerType.ELEMENT)) as ElementTowerMainView;
    const view = await rankListAfterTap(page.rankButton);
    expect(view.currentTab!.type).toBe(RankType.ElementTower);
    // Tab and list differ here, unlike on the trial tower: the tab carries the general
    // ElementTower type, while the list must be that of one particular element tower.
    expect(isElementTowerType(view.type) && view.type !== RankType.ElementTower).toBe(true);
    await view.closeSelf();
  });

  it("opens the leaderboards on the trial tower's tab, empty, when the world refuses the list", async () => {
    await enterGame(client);
    const page = await openTowerPage(TowerType.TRIAL);
    const game = client.world.game;
    // Registered once the tower page is filled and before the tap, so the start-up runs
    // undisturbed and the refusal meets the list request. The view must still open, on the same
    // tab, with its empty hint.
    game.on(GameProto.RankListRequest, () => reply(GameProto.RankListReply, {}, WorldErrorCode.Internal));
    const view = await rankListAfterTap(page.rankButton);
    expect(view.type).toBe(RankType.TrialTower);
    expect(view.emptyHint!.active).toBe(true);
    await view.closeSelf();
  });
});

/** The arena entrance from the home building's entry, on the normal page drawn. */
async function openArenaEntrance(): Promise<ArenaEntranceView> {
  await cityFunctionServices().openIfSeasonStarted();
  let view: ArenaEntranceView | null = null;
  await stepUntil(() => {
    view = shownView("ArenaMainView", ArenaEntranceView);
    // The entrance can be showing before its normal page has a state, so the wait is for the
    // state; callers may then use that page's buttons at once.
    return (view?.pages.get(ArenaType.Normal) as NormalArenaMainView | undefined)?.state != null;
  });
  expect(view).not.toBeNull();
  return view!;
}

async function marketAfterTap(): Promise<BlackMarketView> {
  let market: BlackMarketView | null = null;
  await stepUntil(() => {
    market = shownView(BLACK_MARKET_VIEW_KEY, BlackMarketView);
    // The market view can be found while its tab is still None. Waiting for a real tab, and then
    // for whenPageShown, lets callers look up the page of the current tab.
    return market !== null && market.currentTab !== StoreTab.None;
  });
  expect(market).not.toBeNull();
  await market!.whenPageShown();
  return market!;
}

describe("the arena page's store button against the local world", () => {
  it("opens the black market on the arena exchange shop", async () => {
    await enterGame(client);
    const schedules = ActivityScheduleModule.instance.data;
    // The shop's schedule record has to be with the client before the tap, because without a
    // running exchange shop the same button leads to the market's first tab, as the next test
    // shows.
    await vi.waitFor(
      () => expect(schedules.recordOfType(GameProto.ActivityType.ExchangeShop01)).toBeDefined(),
      { timeout: WAIT_MS },
    );
    const entrance = await openArenaEntrance();
    tap((entrance.pages.get(ArenaType.Normal) as NormalArenaMainView).storeButton);
    const market = await marketAfterTap();
    // The cast checks nothing at run time; it is the shopType expectation that proves the page is
    // the arena exchange shop.
    const page = market.pageOf(market.currentTab) as unknown as ExchangeShopView;
    expect(page.shopType).toBe(ShopType.Shop01);
    expect(market.currentTab).toBe(UniversalStoreConfig.tabOf(ShopType.Shop01));
    await market.closeSelf();
  });
});

describe("the arena page's store button while the arena exchange shop is not running", () => {
  it("opens the black market on its first tab, without the arena shop", async () => {
    const { game } = client.world;
    // Set before the player enters, so the schedule list requested on entering already lacks the
    // shop. The other entries and the banners stay as the world gives them. The world's clock is
    // in milliseconds and the schedule takes whole seconds, so 90500 becomes 90.
    game.on(GameProto.ActivityScheduleListReq, (_request, { world }) =>
      reply(GameProto.ActivityScheduleListRsp, {
        entries: worldScheduleEntries(Math.floor(world.now() / 1000)).filter(
          (entry) => entry.activityType !== GameProto.ActivityType.ExchangeShop01,
        ),
        banners: worldSetBanners(),
      }),
    );
    await enterGame(client);
    const entrance = await openArenaEntrance();
    tap((entrance.pages.get(ArenaType.Normal) as NormalArenaMainView).storeButton);
    const market = await marketAfterTap();
    expect(market.currentTab).toBe(market.tabs[0]);
    expect(UniversalStoreConfig.isShopOpen(ShopType.Shop01)).toBe(false);
    // Partial, because the first tab's page may be of another kind with no shopType at all;
    // undefined passes the check below just as another shop's type does.
    const page = market.pageOf(market.currentTab) as unknown as Partial<ExchangeShopView>;
    expect(page.shopType).not.toBe(ShopType.Shop01);
    await market.closeSelf();
  });
});

describe("the peak arena against the local world", () => {
  it("stays shut while the arena building is locked, and opens once the player unlocks it", async () => {
    await enterGame(client);
    const peak = PeakArenaModule.instance;
    expect(peak.isUnlocked()).toBe(false);
    expect(await peak.isOpen()).toBe(false);

    // The player unlocks the arena building, paying its cost.
    const gold = PropModule.instance.getCount(GOLD);
    // The gold is counted before the unlock, so the exact difference afterwards shows that the
    // cost was taken once.
    const building = homeBuilding(ARENA_BUILDING);
    expect(building.activated).toBe(false);
    await building.sendBuildingUnlock(true);
    expect(building.activated).toBe(true);
    // The client's building already reads as activated; this looks at the world's own record, so
    // both sides must agree on the unlock.
    expect(buildingLevels(worldPlayer(), 1001).get(ARENA_BUILDING)).toBe(1);
    expect(PropModule.instance.getCount(GOLD)).toBe(gold - ARENA_BUILDING_COST);

    expect(peak.isUnlocked()).toBe(true);
    expect(await peak.isOpen()).toBe(true);
    const entrance = await openArenaEntrance();
    // Whether the peak tab shows is settled by an asynchronous check, so its node is read only
    // after that check is done.
    await entrance.peakTabChecked;
    expect(entrance.tabGroup!.tabs[1].node.active).toBe(true);
    // Selecting the second tab brings up the peak page, which may be absent from the pages until
    // then; its state arrives later still, hence the wait.
    entrance.tabGroup!.selected = 1;
    await stepUntil(
      () => (entrance.pages.get(ArenaType.Peak) as PeakArenaMainView | undefined)?.state != null,
    );
    const page = entrance.pages.get(ArenaType.Peak) as PeakArenaMainView;
    expect(page.state!.ownRecord).not.toBeNull();
    expect(page.items.some((item) => item.node.active)).toBe(true);
  });
});
