// The pub main view: which tab its show selects, what switching tabs does to the pages, the music,
// layers and HUD events of its show and hide, and the guide's answer through the normal page.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioManager } from "../../../../src/core/content/AudioManager";
import { SoundId } from "../../../../src/core/content/SoundId";
import { EventManager } from "../../../../src/core/EventManager";
import { GameEvent } from "../../../../src/core/GameEvent";
import { Prefab } from "../../../../src/engine/assets/Prefab";
import { director } from "../../../../src/engine/core/Director";
import type { Node } from "../../../../src/engine/core/Node";
import type { PubUpRecord } from "../../../../src/hero/pub/pubActivity";
import { PubModule } from "../../../../src/hero/pub/PubModule";
import { PubTab } from "../../../../src/hero/pub/PubTab";
import { buildPubMainView } from "../../../../src/hero/pub/views/PubMainView.prefab";
import { PubMainView } from "../../../../src/hero/pub/views/PubMainView";
import { TopViewCurrencyManager } from "../../../../src/ui/items/TopViewCurrencyManager";
import { clearViewForms, ViewFormTable } from "../../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../../src/ui/ViewLayer";
import type { MoveViewToLayerRequest } from "../../../../src/ui/ViewLayerManager";
import { uiNode } from "../../../../src/ui/prefabParts";
import { flush, startPageWorld, stopPageWorld, TestPage } from "./pubPageKit";

/**
 * rateUpTab gives this number to its record as the schedule id, and the tests expect "up show 77",
 * so a rate-up tab's schedule id is the pool id its page is shown with.
 */
const RATE_UP_POOL = 77;

/** What a page was told, by page name. */
let events: string[];

/**
 * Serves as both the normal page and the rate-up page. Each entry starts with the node's name,
 * "PubView" or "up", and all go into one shared list, so a test can check the order of calls
 * across the two pages.
 */
class RecordingPage extends TestPage {
  public override showPool(poolId: number): void {
    events.push(`${this.node.name} show ${poolId}`);
    // The override does not call the base method, so the pool id has to be stored here.
    this.poolId = poolId;
  }
  public override onTabHidden(): void {
    events.push(`${this.node.name} hidden`);
  }
  /**
   * Returns the page's own node, so a test can tell by identity which page answered.
   */
  public getGuideNode(guideId: number, stepNo: number): Node | null {
    events.push(`${this.node.name} guide ${guideId}:${stepNo}`);
    return this.node;
  }
  public onGuideClick(guideId: number, stepNo: number): void {
    events.push(`${this.node.name} click ${guideId}:${stepNo}`);
  }
}

const RATE_UP_PAGE = new Prefab({
  name: "PubUpView",
  // The entries carry the node name "up" and not the prefab name "PubUpView", because the page
  // logs its node's name.
  builder: () => {
    const node = uiNode("up", null, 700, 1440);
    node.addComponent(RecordingPage);
    return node;
  },
});

function rateUpTab(): PubTab {
  // The cast lets the record hold just three fields; a tab that starts reading another field of it
  // would get undefined here.
  return PubTab.rateUp({ scheduleId: RATE_UP_POOL, artId: 3, groupId: 1 } as PubUpRecord);
}

/** The view with `tabs`, shown with `args`; the rate-up page's prefab loads from memory. */
async function shown(tabs: PubTab[], ...args: unknown[]): Promise<PubMainView> {
  // Both stubs have to be in place before onShow. It takes its tabs from buildTabs, and when it
  // selects a rate-up tab straight away it already needs load.
  vi.spyOn(PubModule.instance.data, "buildTabs").mockReturnValue(tabs);
  // The normal page is attached through this callback while the view is built; only the rate-up
  // page comes through load.
  const root = buildPubMainView((node) => node.addComponent(RecordingPage));
  director.getScene()!.addChild(root);
  const view = root.getComponent(PubMainView)!;
  vi.spyOn(view, "load").mockResolvedValue(RATE_UP_PAGE);
  view.onShow(...args);
  // onShow is not awaited, so the flush lets a page that opens asynchronously finish before the
  // test looks at it.
  await flush();
  return view;
}

let music: string[];
/**
 * One pair for each move request, in the order sent, so the tests can check both who moved and who
 * moved first.
 */
let layerMoves: [name: string | undefined, layer: ViewLayer][];
let hudLayers: (number | null)[];
let slides: boolean[];
let opened: number;

beforeEach(() => {
  // The world has to start first: the event bus used below is taken from EventManager.instance,
  // which is asserted to exist.
  startPageWorld();
  // The move requests name their view through its form, so both forms are registered here;
  // afterEach clears the table again.
  ViewFormTable.PubMainView = { name: "PubMainView", assetPath: "", layer: ViewLayer.Content };
  ViewFormTable.TopView = { name: "TopView", assetPath: "", layer: ViewLayer.Menu };
  events = [];
  music = [];
  layerMoves = [];
  hudLayers = [];
  slides = [];
  opened = 0;
  // The path is recorded and nothing plays; the promise resolves at once, so code awaiting the
  // music is not held up.
  vi.spyOn(AudioManager.prototype, "playMusic").mockImplementation((path: string) => {
    music.push(path);
    return Promise.resolve(true);
  });
  vi.spyOn(PubModule.instance, "refreshRedDot").mockResolvedValue();
  const bus = EventManager.instance!;
  const owner = {};
  bus.on(
    GameEvent.MoveViewToLayer,
    (request: MoveViewToLayerRequest) => layerMoves.push([request.viewForms?.name, request.viewLayer]),
    owner,
  );
  bus.on(GameEvent.HudShopLayer, (layer) => hudLayers.push(layer), owner);
  bus.on(GameEvent.HudSlide, (slideIn) => slides.push(slideIn), owner);
  bus.on(GameEvent.PubOpened, () => opened++, owner);
});

afterEach(() => {
  clearViewForms();
  stopPageWorld();
});

describe("the tab its show selects", () => {
  // Each row gives the case name, the tabs, the arguments of onShow, the expected tab index and
  // the expected page entries. The pool id is the third argument, after the on-closed callback and
  // the layer, hence the two leading undefined values.
  it.each([
    ["no rate-up activity, no pool id: the normal tab", [PubTab.normal()], [], 0, ["PubView show 0"]],
    [
      "a rate-up activity and no pool id: the last tab, the rate-up pool's",
      [PubTab.normal(), rateUpTab()],
      [],
      1,
      ["up show 77"],
    ],
    [
      "the normal pool asked for",
      [PubTab.normal(), rateUpTab()],
      [undefined, undefined, 0],
      0,
      ["PubView show 0"],
    ],
    [
      "a pool id without a tab: none, and no page",
      [PubTab.normal(), rateUpTab()],
      [undefined, undefined, 5],
      -1,
      [],
    ],
  ] as const)("%s", async (_case, tabs, args, index, shows) => {
    // The rows are read-only because of "as const", so the tabs are copied into an array that can
    // be passed on.
    const view = await shown([...tabs], ...args);
    expect(view.selectedIndex).toBe(index);
    // Exactly the tab at the expected index may be selected. With index -1 no position matches, so
    // every flag has to be false.
    expect(view.tabs.map((tab) => tab.selected)).toEqual(view.tabs.map((_tab, i) => i === index));
    expect(events).toEqual(shows);
    expect(view.tabBar!.entries).toHaveLength(tabs.length);
  });
});

describe("switching tabs", () => {
  // Pool id 0 starts the view on the normal tab although the rate-up tab is last. The tab bar's
  // select returns before its page is ready, so each call is followed by a flush.
  it("the page left is told before the new one shows; reselecting does nothing; a page is made once", async () => {
    const view = await shown([PubTab.normal(), rateUpTab()], undefined, undefined, 0);
    view.tabBar!.select(1);
    await flush();
    view.tabBar!.select(1);
    await flush();
    // Calls the view directly with the tab already chosen, so the check on reselecting does not
    // depend on the tab bar filtering it out.
    await view.selectTab(view.tabs[1]);
    view.tabBar!.select(0);
    await flush();
    expect(events).toEqual(["PubView show 0", "PubView hidden", "up show 77", "up hidden", "PubView show 0"]);
    // The rate-up tab was chosen three times in a row, yet its prefab was loaded once.
    expect(view.load).toHaveBeenCalledTimes(1);
    // The page left is kept inactive under the container and not destroyed, which lets it be shown
    // again without a load.
    expect(view.pages[1]!.node.active).toBe(false);
    expect(view.pages[1]!.node.parent).toBe(view.pageContainer);
    expect(view.pages.every((page) => page?.mainView === view)).toBe(true);
  });

  it("a rate-up page that fails to load shows nothing and leaves the tab chosen", async () => {
    const view = await shown([PubTab.normal(), rateUpTab()], undefined, undefined, 0);
    // Rejects just the next load. The normal page is already showing by now and did not need one.
    vi.mocked(view.load).mockRejectedValueOnce(new Error("missing"));
    view.tabBar!.select(1);
    await flush();
    // Accepts both undefined and null, since either means that no page was stored for the tab.
    expect(view.pages[1] ?? null).toBeNull();
    expect(view.selectedIndex).toBe(1);
  });
});

describe("show and hide", () => {
  it("show: the layer asked for, the chamber music, the top bar and HUD buttons on the Popup layer, the HUD in", async () => {
    const shownCalls: string[] = [];
    // The arguments are the on-closed callback, the layer, the pool id and the on-shown callback.
    await shown([PubTab.normal()], undefined, ViewLayer.Popup, undefined, () => shownCalls.push("shown"));
    expect(layerMoves).toEqual([
      ["PubMainView", ViewLayer.Popup],
      ["TopView", ViewLayer.Popup],
    ]);
    expect(music).toEqual([SoundId.SCENE_CHAMBER_BGM]);
    expect(hudLayers).toEqual([ViewLayer.Popup]);
    expect(slides).toEqual([true]);
    expect(opened).toBe(1);
    expect(shownCalls).toEqual(["shown"]);
  });

  it("show without a layer moves only the top bar", async () => {
    await shown([PubTab.normal()]);
    // The main view sends no request for itself when no layer is given; the top bar still does.
    expect(layerMoves.map(([name]) => name)).toEqual(["TopView"]);
  });

  it("hide: on-closed once, every page told, the home music whatever played, the red dot, the top bar back", async () => {
    const closed = vi.fn();
    const view = await shown([PubTab.normal(), rateUpTab()], closed, undefined, 0);
    view.tabBar!.select(1);
    await flush();
    const reset = vi.spyOn(TopViewCurrencyManager.instance, "resetKey");
    // Emptied after the show, so both lists hold just what hiding adds.
    music.length = 0;
    layerMoves.length = 0;
    view.onHide();
    // A second hide must not run on-closed again, but it does ask for the home music again, so
    // that path is expected twice below.
    view.onHide();
    expect(closed).toHaveBeenCalledTimes(1);
    // The normal page was already told when its tab was left. Hiding tells it once more, before
    // the rate-up page, so pages are told in tab order whether active or not.
    expect(events.slice(-2)).toEqual(["PubView hidden", "up hidden"]);
    expect(music).toEqual([SoundId.SCENE_HOME_BGM, SoundId.SCENE_HOME_BGM]);
    expect(PubModule.instance.refreshRedDot).toHaveBeenCalledWith(0);
    expect(reset).toHaveBeenCalled();
    expect(hudLayers.slice(-1)).toEqual([null]);
    // Joined to strings because a Set compares arrays by identity. Repeats from the two hides
    // collapse, leaving the top bar's return to the Menu layer as the one distinct move.
    expect(new Set(layerMoves.map((move) => move.join()))).toEqual(new Set([`TopView,${ViewLayer.Menu}`]));
    expect(view.tabs).toEqual([]);
    expect(view.selectedIndex).toBe(-1);
    // A tab chosen while hiding is ignored.
    await view.selectTab(PubTab.normal());
    expect(view.selectedIndex).toBe(-1);
  });
});

describe("the guide", () => {
  it("answers through the active normal page, and not while a rate-up page shows", async () => {
    const view = await shown([PubTab.normal(), rateUpTab()], undefined, undefined, 0);
    expect(view.activeNormalPage()).toBe(view.pages[0]);
    expect(view.getGuideNode(15, 4)).toBe(view.pages[0]!.node);
    await view.onGuideClick(15, 4);
    expect(events.slice(-2)).toEqual(["PubView guide 15:4", "PubView click 15:4"]);
    view.tabBar!.select(1);
    await flush();
    // The rate-up page is a RecordingPage too and would answer a guide call, so the null below
    // shows that the view does not ask it.
    expect(view.activeNormalPage()).toBeNull();
    expect(view.getGuideNode(15, 4)).toBeNull();
  });
});
