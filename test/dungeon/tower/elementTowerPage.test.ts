// The element tower page against a stubbed element tower module: the opening countdown, the floor
// limit that greys the fight button, the toasts of a blocked tower and of one not open yet (and no
// start), the team select marking the floor's boosted heroes, the open-days and detail buttons,
// and what the page does on its return from a battle.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { setBattleFlowServices } from "../../../src/battle";
import { Localization } from "../../../src/core/content/Localization";
import { GameTime } from "../../../src/core/GameTime";
import { buildElementTowerMainView } from "../../../src/dungeon/tower/ElementTowerMainView.prefab";
import { boostedHeroMark, ElementTowerMainView } from "../../../src/dungeon/tower/ElementTowerMainView";
import { ElementTowerModule } from "../../../src/dungeon/tower/ElementTowerModule";
import { ElementTowerFloorInfo } from "../../../src/dungeon/tower/ElementTowerRecords";
import { ELEMENT_TOWER_DETAIL_VIEW_KEY } from "../../../src/dungeon/tower/ElementTowerDetailView";
import { ELEMENT_TOWER_OPEN_DAYS_VIEW_KEY } from "../../../src/dungeon/tower/ElementTowerOpenDaysView";
import { TowerViewModule } from "../../../src/dungeon/tower/TowerViewModule";
import {
  ElementTowerOpenState,
  TowerDefeatJump,
  TowerFloorKind,
} from "../../../src/dungeon/tower/towerEnums";
import { LineupSelectOpener, type MultiTeamOptions } from "../../../src/hero";
import { WorldManager } from "../../../src/home";
import { PropModule, RewardManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";
import { createTowerPageWorld, flushTurns, runFrames, stubTowerRequests } from "./towerPageWorld";

const TICKET = 1301;
/**
 * A non-empty saved team lets a fight start directly; tests of the team select replace it with an
 * empty one.
 */
const TEAM = [81002, 81003];

let world: ViewWorld;
/**
 * The request stub reads this variable each time it is called, so a test can assign a new reply
 * and the next page shown will use it.
 */
let info: GameProto.ElementTowerInfo;
let toasts: unknown[];
let opened: unknown[][];
let container: { setInputBlocked: Mock<(flag: boolean) => void>; close: Mock<() => void> };

/** The world's reply to an info request: element 1 on `floor`, tickets held, open, no limit. */
function towerInfo(floor: number, fields: Record<string, unknown> = {}): GameProto.ElementTowerInfo {
  // The extra fields are spread last, so a test can replace any default, including the team, the
  // element and the opening state.
  return new GameProto.ElementTowerInfo({
    element: GameProto.ElementType.BING,
    openState: ElementTowerOpenState.OPEN,
    currentFloor: floor,
    floor: new GameProto.TowerLayerInfo({
      floor,
      floorKind: TowerFloorKind.BATTLE,
      element: GameProto.ElementType.BING,
      costs: [new GameProto.TowerItemEntry({ itemId: TICKET, count: 1 })],
      heroBonus: new GameProto.TowerHeroBonusInfo({ heroIds: [81005], buffIds: [] }),
    }),
    ticket: new GameProto.TowerTicketInfo({
      item: new GameProto.TowerItemEntry({ itemId: TICKET, count: 3 }),
      cap: 5,
    }),
    teamHeroIds: TEAM,
    teamPower: 700,
    ...fields,
  });
}

const flush = flushTurns;
/**
 * The world is looked up on each call, since every test gets a new one.
 */
const run = (seconds: number): Promise<void> => runFrames(world, seconds);

beforeEach(async () => {
  world = await createTowerPageWorld();
  toasts = [];
  opened = [];
  info = towerInfo(3);
  const module = ElementTowerModule.instance;
  // The last argument is the battle map id that a successful start leads to; the travel assertion
  // below expects the same number.
  stubTowerRequests(module, () => info, 91001);
  vi.spyOn(module, "setTeam").mockResolvedValue(true);
  vi.spyOn(WorldManager.instance, "travelToMap").mockResolvedValue();
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((content) => void toasts.push(content));
  // Keeps all arguments of each opening, so tests can check both the view's key and the data
  // passed with it, while no real view is built.
  vi.spyOn(ViewRouter.instance, "openView").mockImplementation((...args: unknown[]) => {
    opened.push(args);
    return Promise.resolve(null);
  });
  vi.spyOn(RewardManager.instance, "resolveLootItems").mockResolvedValue([]);
  vi.spyOn(PropModule.instance, "checkEnough").mockReturnValue(true);
  // Supplies the texts the page looks up, with {0} as the slot for the limit or the remaining
  // time, so the assertions can compare finished sentences.
  Object.assign(Localization.instance.textTable, {
    element_tower_limtit_tip: "Up to floor {0} today",
    element_tower_start_open_tip: "Opens in {0}",
    three_kingdoms_cant_play_tip: "Cannot play now",
    element_tower_name_1: "Ice Tower",
  });
  container = { setInputBlocked: vi.fn<(flag: boolean) => void>(), close: vi.fn<() => void>() };
});

afterEach(() => {
  vi.restoreAllMocks();
  // The flow services are set outside the spies, so restoring mocks does not remove them; they are
  // cleared by hand to keep one test's services out of the next.
  setBattleFlowServices(null);
  disposeViewWorld();
});

async function showPage(returnedFromBattle = false): Promise<ElementTowerMainView> {
  const root = buildElementTowerMainView();
  world.canvas.addChild(root);
  const page = root.getComponent(ElementTowerMainView)!;
  // The container is handed over before the page is shown, because showing may already block input
  // or close it.
  page.setContainer(container);
  await page.show(returnedFromBattle);
  // Showing can leave promise continuations queued, so they are run before the test reads the page
  // or the mocks.
  await flush();
  return page;
}

/**
 * This returns the stubbed method for assertions and starts nothing. It is a function so that the
 * method is read after the stub is in place.
 */
const startBattle = () => vi.mocked(ElementTowerModule.instance.startBattle);

describe("the element tower page", () => {
  // A limit of 0 means no limit. With a limit of 12 the button is disabled although the current
  // floor is only 3, so the button follows the presence of a limit, not a comparison with the
  // floor.
  it.each([
    ["no limit", 0, false, ""],
    ["a limit of 12", 12, true, "Up to floor 12 today"],
  ])(
    "with %s the limit note shows %s and the fight button is disabled alike",
    async (_name, limit, limited, text) => {
      info = towerInfo(3, { floorLimit: limit });
      const page = await showPage();
      expect(page.limitNode!.active).toBe(limited);
      expect(page.limitLabel!.string).toBe(text);
      expect(page.fightButton!.interactable).toBe(!limited);
    },
  );

  it("counts down to an opening that lies ahead, and shows nothing for one that passed", async () => {
    // Opening times are in server seconds, so the expected end is worked out from the same clock
    // the page uses.
    const now = GameTime.instance.serverSeconds();
    info = towerInfo(3, { openState: ElementTowerOpenState.NOT_YET_OPEN, openTime: now + 3600 });
    const page = await showPage();
    expect([page.openCountdown!.endSeconds, page.openCountdown!.expired]).toEqual([now + 3600, false]);
    // This reply is already open and its opening time lies ten seconds back, so the countdown must
    // stay at 0 instead of running on a past moment.
    info = towerInfo(3, { openTime: now - 10 });
    const later = await showPage();
    expect(later.openCountdown!.endSeconds).toBe(0);
  });

  it("an element without a floor item of its own still draws its floors, with the placeholder item", async () => {
    info = towerInfo(3, { element: GameProto.ElementType.XUE });
    const page = await showPage();
    // The missing item affects only the template; the list still holds the five floors around
    // floor 3.
    expect(page.floorList!.listData.map((floor) => floor.floor)).toEqual([5, 4, 3, 2, 1]);
    expect(page.floorList!.itemTemplateNode?.name).toBe("ElementTowerMainItem");
  });

  it("a blocked tower only toasts, without asking the world anything", async () => {
    info = towerInfo(3, { blocked: true });
    const page = await showPage();
    // The fight is awaited, so the absence of a start is checked after the handler has finished
    // and not merely before it got that far.
    await page.onFight();
    expect(toasts).toEqual(["Cannot play now"]);
    expect(startBattle()).not.toHaveBeenCalled();
  });

  it("a tower not open yet toasts the time to its opening and starts nothing", async () => {
    const now = GameTime.instance.serverSeconds();
    info = towerInfo(3, { openState: ElementTowerOpenState.NOT_YET_OPEN, openTime: now + 90 });
    const page = await showPage();
    await page.onFight();
    // The remaining 90 seconds are written as hours, minutes and seconds, giving 00:01:30.
    expect(toasts).toEqual(["Opens in 00:01:30"]);
    expect(startBattle()).not.toHaveBeenCalled();
  });

  it("with a team the fight starts at once and travels to the element battle map with input blocked", async () => {
    const page = await showPage();
    await run(1);
    // Showing the page can change the input block too, so those calls are cleared first and only
    // the ones made by the fight are counted.
    container.setInputBlocked.mockClear();
    await page.onFight();
    expect(startBattle()).toHaveBeenCalledOnce();
    // The battle side finds its tower through this shared module, so the fight has to register the
    // element tower as the active one.
    expect(TowerViewModule.instance.activeTowerModule()).toBe(ElementTowerModule.instance);
    expect(vi.mocked(WorldManager.instance.travelToMap).mock.calls[0].slice(0, 2)).toEqual([
      91001,
      GameProto.SceneKind.ElementTower,
    ]);
    // Input is blocked once and not released here, since the page is being left for the battle
    // map.
    expect(container.setInputBlocked.mock.calls.map(([flag]) => flag)).toEqual([true]);
  });

  it("without a team the team select opens with the floor's boosted heroes marked, and its team is set with the element", async () => {
    info = towerInfo(3, { teamHeroIds: [] });
    let options: MultiTeamOptions | null = null;
    // Catches the options instead of opening the select, so the test can inspect them and play the
    // player's part by calling the close handler itself.
    vi.spyOn(LineupSelectOpener, "open").mockImplementation((o) => {
      options = o;
      return Promise.resolve(true);
    });
    const page = await showPage();
    await page.onFight();
    expect(options!.mark).toEqual({ heroIds: [81005], markPath: "Common/Textures/UI/youshi_01" });
    // Closing with a chosen team continues the fight: the first attack team is saved together with
    // the tower's element, then the battle starts without another press.
    options!.onClose!({ attackTeams: [[81009]] } as never);
    // The handler's work goes on in promises after it returns, so it needs these turns before its
    // effects can be checked.
    await flush();
    expect(ElementTowerModule.instance.setTeam).toHaveBeenCalledWith([81009], GameProto.ElementType.BING);
    expect(startBattle()).toHaveBeenCalledOnce();
  });

  it.each([
    [
      "a floor with a hero bonus",
      [81005, 81006],
      { heroIds: [81005, 81006], markPath: "Common/Textures/UI/youshi_01" },
    ],
    ["a floor whose bonus names no hero", [], null],
  ])("the team select's mark on %s", (_name, heroIds, mark) => {
    const floor = new ElementTowerFloorInfo();
    floor.parse(new GameProto.TowerLayerInfo({ heroBonus: new GameProto.TowerHeroBonusInfo({ heroIds }) }));
    expect(boostedHeroMark(floor)).toEqual(mark);
    // A floor that never received a bonus gives null just like one whose bonus lists no heroes, so
    // the select is opened without a mark in both cases.
    expect(boostedHeroMark(new ElementTowerFloorInfo())).toBeNull();
  });

  it("the open-days button opens its popup only while a limit holds and days are known", async () => {
    const days = [
      new GameProto.ElementTowerOpenDayInfo({ element: GameProto.ElementType.BING, floor: 10, weekday: 1 }),
    ];
    // Days are known here but there is no limit, so the press must open nothing; the next reply
    // changes only the limit.
    info = towerInfo(3, { floorLimit: 0, openDays: days });
    let page = await showPage();
    page.onOpenDays();
    expect(opened).toEqual([]);
    info = towerInfo(3, { floorLimit: 10, openDays: days });
    page = await showPage();
    page.onOpenDays();
    expect(opened.map(([key]) => key)).toEqual([ELEMENT_TOWER_OPEN_DAYS_VIEW_KEY]);
    page.onDetail();
    expect(opened.map(([key]) => key)).toEqual([
      ELEMENT_TOWER_OPEN_DAYS_VIEW_KEY,
      ELEMENT_TOWER_DETAIL_VIEW_KEY,
    ]);
    // The detail view receives the very record the module holds for the current floor, not a copy
    // of it.
    expect(opened[1][1]).toBe(ElementTowerModule.instance.data.currentFloorInfo);
  });

  describe("back from a battle", () => {
    it("starts the floor chosen in the result view by itself", async () => {
      // The chosen floor is the current one, and no button is pressed in this test, so the single
      // start can come only from the page's return handling.
      ElementTowerModule.instance.data.autoChallengeFloor = 3;
      await showPage(true);
      expect(startBattle()).toHaveBeenCalledOnce();
    });

    it.each([
      ["A", TowerDefeatJump.JUMP_A, "openHeroMenu"],
      ["B", TowerDefeatJump.JUMP_B, "openGrowthShortcutB"],
      ["C", TowerDefeatJump.JUMP_C, "openGrowthShortcutC"],
    ] as const)(
      "shortcut %s opens its view, closes the container and is forgotten",
      async (_name, jump, opener) => {
        // All three openers are mocked, and each row names the one its jump has to reach.
        const flows = { openHeroMenu: vi.fn(), openGrowthShortcutB: vi.fn(), openGrowthShortcutC: vi.fn() };
        setBattleFlowServices(flows);
        ElementTowerModule.instance.data.defeatJump = jump;
        await showPage(true);
        expect(flows[opener]).toHaveBeenCalledOnce();
        expect(container.close).toHaveBeenCalledOnce();
        // The jump is reset once it is used; otherwise the next return from a battle would follow
        // it again.
        expect(ElementTowerModule.instance.data.defeatJump).toBe(TowerDefeatJump.NONE);
        expect(startBattle()).not.toHaveBeenCalled();
      },
    );

    it("climbs after a won fight, applies the floor limit to the new floor and gives input back", async () => {
      // The reply already names floor 4 as current, and its limit of 4 makes the note and the
      // disabled button visible after the climb.
      info = towerInfo(4, { floorLimit: 4 });
      ElementTowerModule.instance.data.hasNewPass = true;
      const root = buildElementTowerMainView();
      world.canvas.addChild(root);
      const page = root.getComponent(ElementTowerMainView)!;
      page.setContainer(container);
      // The promise is kept instead of awaited, because the climb needs frames to advance and this
      // test itself runs them. Waiting here first would stall, which is why the shared helper is
      // not used.
      const shown = page.show(true);
      await flush();
      // Checked in the middle of the climb: input has to stay blocked until the movement is over.
      expect(container.setInputBlocked).toHaveBeenLastCalledWith(true);
      await run(6);
      await shown;
      // The flag is used up by the climb, so showing the page again does not replay it.
      expect(ElementTowerModule.instance.data.hasNewPass).toBe(false);
      expect([page.limitNode!.active, page.fightButton!.interactable]).toEqual([true, false]);
      expect(container.setInputBlocked).toHaveBeenLastCalledWith(false);
      expect(startBattle()).not.toHaveBeenCalled();
    });

    it("acts once per page", async () => {
      ElementTowerModule.instance.data.autoChallengeFloor = 3;
      const page = await showPage(true);
      // The request is set again so that the second call has something to act on; the count
      // staying at one then shows that the page itself refuses to act twice.
      ElementTowerModule.instance.data.autoChallengeFloor = 3;
      await page.onReturnedFromBattle();
      expect(startBattle()).toHaveBeenCalledOnce();
    });
  });
});
