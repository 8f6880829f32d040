// The dungeon centre against the local world after the real start-up: the summon portal opens it
// on the world's progress (the first blue range, the later kinds locked), a challenge takes the run
// item in the world and travels to the run's first layer, a world that refuses the start gives
// input back, and the scroll page lists the scrolls the world gave.
import { afterEach, describe, expect, it, vi } from "vitest";
import { SUMMON_PORTAL_ID, DUNGEON_HOME_MAP_ID } from "../../server/handlers/dungeon";
import { setBuildingLevel } from "../../server/handlers/functionPoints";
import { changeItems, itemCount } from "../../server/handlers/itemHandlers";
import { DungeonCenterView } from "../../src/dungeon/dungeon/DungeonCenterView";
import { DUNGEON_CENTER_VIEW_KEY } from "../../src/dungeon/dungeon/dungeonViewForms";
import { ScrollDungeonModule } from "../../src/dungeon/dungeon/ScrollDungeonModule";
import { ScrollDungeonView } from "../../src/dungeon/dungeon/ScrollDungeonView";
import { SummonDungeonView } from "../../src/dungeon/dungeon/SummonDungeonView";
import { SummonDungeonKind } from "../../src/dungeon/dungeon/dungeonRecords";
import { director } from "../../src/engine/core/Director";
import { cityFunctionServices } from "../../src/home/function/cityFunctionServices";
import { WorldManager } from "../../src/home/world/WorldManager";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import type { CommonDialogOptions } from "../../src/ui/CommonDialogOptions";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { settle, WAIT_MS } from "../support/waits";

/**
 * The tests use both ends of this client: the game's singletons show what the player sees, and
 * `client.world.state` shows what the world really holds.
 */
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/**
 * `BLUE_KEY` is the item a blue challenge spends, `BLUE_FIRST` the dungeon id of the range
 * labelled 1-10, and `SCROLL` the item id expected on the scroll page.
 */
const BLUE_KEY = 20301;
const BLUE_FIRST = 5101;
const SCROLL = 20311;

afterEach(() => vi.restoreAllMocks());

/** Logs a returning role in whose portal stands at level 1 (its saved state has it). */
function roleWithPortal(): void {
  // This must run before `enterGame`: the stored open id makes the game log in to the same account
  // whose portal is set here.
  const openId = "summon-dungeon-role";
  client.host.storage.setItem(OPEN_ID_KEY, openId);
  const state = client.world.state;
  const player = state.player(state.login(openId).accountUid)!;
  setBuildingLevel(player, DUNGEON_HOME_MAP_ID, SUMMON_PORTAL_ID, 1);
}

/**
 * Finds the player through the first live connection, so it works only once the client is
 * connected; before that the index gives undefined and the read throws.
 */
function worldPlayer() {
  const state = client.world.state;
  const uid = client.world.game.connections()[0].session.accountUid;
  return state.player(uid)!;
}

/**
 * Counts in the world's bag, not in the client's `PropModule`, so a test can tell a real charge
 * from a local one.
 */
function worldCount(itemId: number): number {
  return itemCount(client.world.state, worldPlayer(), itemId);
}

/**
 * Each pass advances the engine by 0.05 seconds and also waits 50 ms of real time, so both engine
 * timers and network replies move on. With `seconds` at 10 that is at most 200 passes. It returns
 * quietly when they run out, so callers must check the outcome themselves.
 */
async function stepUntil(done: () => boolean, seconds: number): Promise<void> {
  for (let i = 0; i < seconds * 20 && !done(); i++) {
    director.step(0.05);
    await settle(2);
    await new Promise<void>((resolve) => setTimeout(resolve, 50));
  }
}

/** The centre the portal's opener showed, its summon page on the world's progress. */
async function openFromPortal(): Promise<{ view: DungeonCenterView; page: SummonDungeonView }> {
  roleWithPortal();
  await enterGame(client);
  // Entering the game does not yet mean the map is running, so the portal is opened only after the
  // pause has ended.
  await vi.waitFor(() => expect(WorldManager.instance.isMapPaused()).toBe(false), { timeout: WAIT_MS });
  await cityFunctionServices().openSummonPortal();
  let view: DungeonCenterView | null = null;
  await stepUntil(() => {
    const shown = ViewLayerManager.liveInstance?.getView(ViewFormTable[DUNGEON_CENTER_VIEW_KEY]);
    view = shown instanceof DungeonCenterView ? shown : null;
    const page = view?.summonPage?.getComponent(SummonDungeonView);
    // `page?.row !== null` is also true while there is no page, because undefined is not null. The
    // separate `page !== undefined` check closes that gap.
    return (
      ScrollDungeonModule.instance.data.kindProgress.size > 0 && page?.row !== null && page !== undefined
    );
  }, 10);
  // Turns a silent timeout of `stepUntil` into a clear failure before the `!` reads below.
  expect(view).not.toBeNull();
  return { view: view!, page: view!.summonPage!.getComponent(SummonDungeonView)! };
}

describe("the dungeon centre against the local world", () => {
  it("opens from the portal on the first blue range, with the portal's level in the title and the later kinds locked", async () => {
    const toasts = vi.spyOn(ViewRouter.instance, "showToast");
    const { view, page } = await openFromPortal();
    const data = ScrollDungeonModule.instance.data;
    expect(data.defaultLevelIndex(SummonDungeonKind.BLUE)).toBe(0);
    expect([page.row?.dungeonId, page.levelLabel?.string]).toEqual([BLUE_FIRST, "1-10"]);
    // With no progress there is no earlier range, no later one open and nothing to sweep, so all
    // three buttons are hidden.
    expect([
      page.prevButton!.node.active,
      page.nextButton!.node.active,
      page.sweepButton!.node.active,
    ]).toEqual([false, false, false]);
    expect(view.titleLabel!.string.startsWith(`Lv.${data.portalLevel}`)).toBe(true);
    expect(Number(page.ownedLabel!.string)).toBe(PropModule.instance.getCount(BLUE_KEY));
    page.onKindTapped(SummonDungeonKind.GREEN);
    expect(page.currentKind).toBe(SummonDungeonKind.BLUE);
    // Reads the last toast, since others may have appeared while the game was starting. The text
    // names the range 1-10, and the tapped kind was not selected.
    expect(toasts.mock.calls.at(-1)?.[0]).toEqual(expect.stringContaining("1-10"));
  });

  it("a challenge takes the run item in the world and travels to the run's first layer", async () => {
    const { page } = await openFromPortal();
    const before = worldCount(BLUE_KEY);
    expect(before).toBeGreaterThan(0);
    // The low-power question is answered yes, as a tap on its ok button would.
    vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options: CommonDialogOptions) => {
      // Runs the callback inside the call itself, so the challenge goes on without a dialog being
      // built.
      options.callback?.();
      return Promise.resolve(null);
    });
    // The run's scenes are another area's; the travel is where this flow ends.
    const travel = vi.spyOn(WorldManager.instance, "travelToMap").mockResolvedValue(undefined);
    page.onChallenge();
    // `onChallenge` is not awaited, so the test polls for the travel call. The checks that follow
    // rely on the start having been answered by then.
    await vi.waitFor(() => expect(travel).toHaveBeenCalled(), { timeout: WAIT_MS });
    const module = ScrollDungeonModule.instance;
    const stage = module.currentStage!;
    // Only the map and the scene kind are compared; further arguments of the travel call are left
    // out of the check.
    expect(travel.mock.calls[0].slice(0, 2)).toEqual([stage.mapId, GameProto.SceneKind.SummonDungeon]);
    expect([module.selectedSummonDungeon?.dungeonId, module.summonBattle?.dungeonId, stage.layer]).toEqual([
      BLUE_FIRST,
      BLUE_FIRST,
      1,
    ]);
    expect(worldCount(BLUE_KEY)).toBe(before - 1);
    expect(ViewRouter.instance.isViewShowing(DUNGEON_CENTER_VIEW_KEY)).toBe(false);
  });

  it("a world that refuses the start gives input back and starts nothing", async () => {
    const { page } = await openFromPortal();
    // The world's bag no longer holds the key the client still counts.
    changeItems(client.world.state, worldPlayer(), new Map([[BLUE_KEY, -worldCount(BLUE_KEY)]]));
    const travel = vi.spyOn(WorldManager.instance, "travelToMap");
    // Starts the run directly, without the question that `onChallenge` may ask. The bag was
    // emptied by adding the negative of its own count, so the world has no key to take and
    // refuses.
    await page.startRun(page.row!);
    expect(travel).not.toHaveBeenCalled();
    // An active mask would keep blocking input, so a failed start has to clear it as well.
    expect(page.busyMask!.active).toBe(false);
    expect(ScrollDungeonModule.instance.summonBattle).toBeNull();
  });

  it("the scroll page lists the scrolls the world gave and shows the chosen one's dungeon", async () => {
    const { view } = await openFromPortal();
    // Waits until the client itself has counted the scroll, so the page has something to list when
    // its tab is selected.
    await vi.waitFor(() => expect(PropModule.instance.getCount(SCROLL)).toBeGreaterThan(0), {
      timeout: WAIT_MS,
    });
    view.tabGroup!.selected = 1;
    const page = view.scrollPage!.getComponent(ScrollDungeonView)!;
    // The rows and their icons are separate conditions, because data can be there before the icon
    // nodes are built.
    await stepUntil(() => page.ownedRows.length > 0 && page.scrollIconParent!.children.length > 0, 5);
    expect(page.ownedRows.map((row) => row.scrollItemId)).toEqual([SCROLL]);
    // This button is hidden while at least one scroll is owned.
    expect(page.getScrollsButton!.node.active).toBe(false);
    page.select(0);
    expect(page.challengeButton!.node.active).toBe(true);
    expect(page.titleLabel!.string).toContain("-");
  });
});
