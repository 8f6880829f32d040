// The rank activity view over the real modules with a stubbed rank list request: the tab strips
// (one type, four, five), the selected tab, clicks while switching or on the current tab, cached
// pages (no request, idles replayed), the reward tab first and the score list filled once, the
// own row and own reward, the hero names, the help shown once, the countdown through the end and
// the settlement to the closed state, and a page prefab that fails to load.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ACTIVITY_RANK_PREFABS,
  ActivityRankPrefabPath,
} from "../../../src/activity/rank/activityRank.prefab";
import {
  ActivityRankTabView,
  type ActivityRankOpenArgs,
} from "../../../src/activity/rank/ActivityRankTabView";
import { RankActivityStorageKey, type ActivityRankView } from "../../../src/activity/rank/ActivityRankView";
import { BaseActivityRankModule } from "../../../src/activity/rank/BaseActivityRankModule";
import { RankModuleTable } from "../../../src/activity/rank/RankModuleTable";
import { BakedClipRegistry } from "../../../src/battle";
import { ScrollView } from "../../../src/engine/ui/ScrollView";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { Localization } from "../../../src/core/content/Localization";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { assetManager } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { GameProto } from "../../../src/proto";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { loadResources } from "../../ui/dialogWorld";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

const T = GameProto.RankType;
/**
 * In seconds, as are the end and close times derived from it; `GameTime` is set in milliseconds,
 * hence the factor 1000 in the setup.
 */
const NOW = 1_800_000_000;
const ACT = 5302;
/** A page path without a prefab. */
const BROKEN_PAGE = "Activity/ActivityRank/Prefabs/Missing";

let world: ViewWorld;
/**
 * Rank types in the order their lists were requested. Its length counts the requests, which is how
 * the tests tell a cached page from a loaded one.
 */
let asked: number[];
let helps: string[];
/** Entries per rank type the stubbed world answers with; absent types get three. */
let listed: Map<number, number>;
/**
 * Read when a request is answered, so a test has to change it before it opens the view.
 */
let ownRank: number;

/**
 * Player and server names differ for the same rank, so a test can tell which of the two a label
 * shows. Scores fall as the rank number grows: rank 1 has 999.
 */
function record(rank: number, name: string): GameProto.RankEntryRecord {
  return new GameProto.RankEntryRecord({
    playerInfo: new GameProto.RankPlayerBrief({ name, roleId: rank, serverName: `Server ${rank}` }),
    rank,
    score: BigInt(1000 - rank),
    heroId: 1001,
  });
}

function replyFor(type: number): GameProto.ActivityRankListReply {
  // `??` lets an explicit 0 through as an empty list; only a type that was not set gets three
  // entries. The own entry is sent in either case.
  const count = listed.get(type) ?? 3;
  return {
    head: { errorCode: 0 },
    ownEntry: record(ownRank, "Me"),
    entries: Array.from({ length: count }, (_, i) => record(i + 1, `P${i + 1}`)),
  } as unknown as GameProto.ActivityRankListReply;
}

/**
 * Each round first lets pending promises continue, then steps one frame, because loading a page
 * alternates between the two. The default of 12 rounds advances the director by 0.4 s.
 */
async function settle(frames = 12): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    director.step(1 / 30);
  }
}

/** Steps whole seconds of the game clock, one `SecondTick` each. */
async function seconds(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // Slightly more than a second, so that rounding cannot leave a step just short of the next
    // tick. With the two settling frames a round comes to about 1.08 s.
    director.step(1.01);
    await settle(2);
  }
}

async function open(args: ActivityRankOpenArgs | null): Promise<ActivityRankTabView> {
  const build = ACTIVITY_RANK_PREFABS.find(([path]) => path === ActivityRankPrefabPath.TabView)![1];
  const root = build();
  world.canvas.addChild(root);
  const view = root.getComponent(ActivityRankTabView)!;
  // `onShow` is called directly on a freshly built view, without the router. Page loading goes on
  // after it returns, so the frames that follow are needed before anything is checked.
  view.onShow(args);
  await settle();
  return view;
}

function page(view: ActivityRankTabView, type: number): ActivityRankView {
  // The page exists only once its prefab has loaded; for a type that failed to load this gives
  // undefined in spite of the `!`.
  return view.pages.get(type)!;
}

function tabParent(view: ActivityRankTabView): string {
  // The parent of the first tab tells which strip was used; there must be at least one tab.
  return view.tabs[0].node.parent!.name;
}

beforeEach(async () => {
  await loadResources();
  // Pages are instantiated by path while a view opens, so all the prefabs have to be registered
  // before the first `open`.
  for (const [path, build] of ACTIVITY_RANK_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  world = createViewWorld();
  GameTime.instance.setTime(NOW * 1000);
  asked = [];
  helps = [];
  listed = new Map();
  ownRank = 5;
  Object.assign(Localization.instance.textTable, {
    rush_rank_left_time: "left {0} {1}:{2}:{3}",
    rush_rank_settle_time: "settle {0} {1}:{2}:{3}",
    activity_closed: "closed",
  });
  // Only `QiXiSelf` has reward ranges, listed with the lower ranks first to be sorted; pages of
  // other types get none. Other tables are empty rather than undefined.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
    key === "UniversalRankReward"
      ? [
          { actId: ACT, rankType: T.QiXiSelf, rankRange: [4, 10], rewards: [] },
          { actId: ACT, rankType: T.QiXiSelf, rankRange: [1, 3], rewards: [] },
        ]
      : [],
  );
  // Set on the prototype, so one spy covers every module that inherits `request`. The type is
  // noted before the answer, so a request counts even while its reply is pending.
  vi.spyOn(BaseActivityRankModule.prototype, "request").mockImplementation((message) => {
    const type = (message as GameProto.ActivityRankListRequest).rankType;
    asked.push(type);
    return Promise.resolve(replyFor(type) as never);
  });
  vi.spyOn(ViewRouter.instance, "showHelp").mockImplementation((_topic, title) => {
    // Only the title is kept, and no dialog opens, so the help cannot cover the page under test.
    helps.push(title ?? "");
    return Promise.resolve(null);
  });
  for (const type of RankModuleTable.rankTypes()) {
    const data = RankModuleTable.getModule(type)?.data;
    // The rush ranks are listed without having a module. For the others the times are written
    // again before each test, which undoes the short countdown one of the tests sets.
    if (!data) continue;
    data.activityId = ACT;
    data.endTime = NOW + 3600;
    data.closeTime = NOW + 7200;
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeViewWorld();
});

describe("opening", () => {
  it("shows a single type's page at once, without tabs, and lifts the top bar over a locked HUD", async () => {
    const moved: number[] = [];
    const locks: boolean[] = [];
    // Both listeners are added before the view opens, since opening already sends the first
    // events.
    EventManager.instance!.on(GameEvent.MoveViewToLayer, (r: { viewLayer: number }) =>
      moved.push(r.viewLayer),
    );
    EventManager.instance!.on(GameEvent.HudLocked, (locked: boolean) => locks.push(locked));
    const view = await open({ rankTypes: [T.QiXiSelf], restoreLayer: ViewLayer.Popup });
    expect(view.tabs).toEqual([]);
    expect(view.currentPage).toBe(page(view, T.QiXiSelf));
    expect(asked).toEqual([T.QiXiSelf]);
    view.onHide();
    // Both moves name the popup layer, which is also the `restoreLayer` passed in. The HUD is
    // locked on opening and released by `onHide`; a missing release would leave it locked.
    expect(moved).toEqual([ViewLayer.Popup, ViewLayer.Popup]);
    expect(locks).toEqual([true, false]);
  });

  it("shows an empty host for an empty list or no arguments", async () => {
    // Null arguments have to behave like an empty list: no tab, no page and no request.
    for (const args of [{ rankTypes: [] }, null]) {
      const view = await open(args);
      expect([view.tabs.length, view.pages.size]).toEqual([0, 0]);
    }
    expect(asked).toEqual([]);
  });

  it.each([
    [
      "four types sit in the plain strip",
      [T.QiXiSelf, T.QiXiServer, T.MidAutumnSelf, T.MidAutumnServer],
      "fixedTabs",
    ],
    [
      "five types sit in the scroll strip",
      [T.QiXiSelf, T.QiXiServer, T.MidAutumnSelf, T.MidAutumnServer, T.HavocTemple],
      "content",
    ],
  ])("%s", async (_name, types, parent) => {
    const view = await open({ rankTypes: types });
    expect(view.tabs.map((tab) => tab.rankType)).toEqual(types);
    // Four and five types are the two sides of the limit. The scroll strip's node is switched off
    // when the plain strip is in use.
    expect(tabParent(view)).toBe(parent);
    expect(view.tabScroll!.node.active).toBe(parent === "content");
  });

  it.each([
    ["no selected type", undefined, T.MidAutumnSelf],
    ["a selected type not in the list", T.HavocTemple, T.MidAutumnSelf],
    ["the first type", T.QiXiSelf, T.QiXiSelf],
  ])("selects with %s", async (_name, selectedType, expected) => {
    // Without a usable selection the last type of the list is opened, not the first; here that is
    // `MidAutumnSelf`.
    const view = await open({ rankTypes: [T.QiXiSelf, T.QiXiServer, T.MidAutumnSelf], selectedType });
    expect(view.currentType).toBe(expected);
    expect(view.currentTab?.selectedMarker?.active).toBe(true);
    expect(view.tabs.filter((tab) => tab.selectedMarker?.active)).toHaveLength(1);
  });

  it.each([
    ["the first", 0, 1],
    ["the second", 1, 1],
    ["the last", 4, 0],
  ])(
    "scrolls a five-tab strip to its left end, then to its right end when %s is selected",
    async (_n, index, rights) => {
      // The scroll view does not exist until `open` builds it, so the spies go on the prototype.
      // The last column of the cases is the expected number of `scrollToRight` calls: one for the
      // first two tabs, none for the last.
      const left = vi.spyOn(ScrollView.prototype, "scrollToLeft");
      const right = vi.spyOn(ScrollView.prototype, "scrollToRight");
      const types = [T.QiXiSelf, T.QiXiServer, T.MidAutumnSelf, T.MidAutumnServer, T.HavocTemple];
      await open({ rankTypes: types, selectedType: types[index] });
      expect(left).toHaveBeenCalledTimes(1);
      expect(right).toHaveBeenCalledTimes(rights);
    },
  );

  it("skips a type without a module, with a log line", async () => {
    // `Power` has no module, so it gets no tab, and the other two keep their order.
    const view = await open({ rankTypes: [T.Power, T.QiXiSelf, T.QiXiServer] });
    expect(view.tabs.map((tab) => tab.rankType)).toEqual([T.QiXiSelf, T.QiXiServer]);
  });
});

describe("switching tabs", () => {
  it("ignores the current tab and any tab while a page loads; a cached page sends no request and replays its idles", async () => {
    // The first type is named explicitly, because by default the last one, `QiXiServer`, would
    // open.
    const view = await open({ rankTypes: [T.QiXiSelf, T.QiXiServer], selectedType: T.QiXiSelf });
    expect(asked).toEqual([T.QiXiSelf]);
    await view.selectTab(view.tabs[0]);
    expect(asked).toEqual([T.QiXiSelf]);

    // Not awaited on purpose: the flag must already be set when the call returns, so that a click
    // made before the page has loaded is dropped. Were that click accepted, the view could end up
    // on `QiXiSelf`.
    const pending = view.selectTab(view.tabs[1]);
    expect(view.isSwitching).toBe(true);
    await view.selectTab(view.tabs[0]);
    await pending;
    await settle();
    expect(asked).toEqual([T.QiXiSelf, T.QiXiServer]);
    expect(view.currentType).toBe(T.QiXiServer);

    const first = page(view, T.QiXiSelf);
    // Spied before going back, since the replay happens during the switch. Showing a cached page
    // again must restart each hero's idle exactly once.
    const replays = first.heroDisplays.map((display) => vi.spyOn(display, "replayIdle"));
    await view.selectTab(view.tabs[0]);
    expect(asked).toEqual([T.QiXiSelf, T.QiXiServer]);
    expect(view.currentPage).toBe(first);
    expect(first.node.active).toBe(true);
    expect(page(view, T.QiXiServer).node.active).toBe(false);
    for (const replay of replays) expect(replay).toHaveBeenCalledTimes(1);
  });

  it("clears the switching flag when a page prefab fails to load, so the tabs stay usable", async () => {
    // The first page has to load normally, so only the second type's path is broken, and the
    // failure occurs on a tab click.
    vi.spyOn(RankModuleTable.getModule(T.QiXiServer)!, "pagePrefabPath").mockReturnValue(BROKEN_PAGE);
    const view = await open({ rankTypes: [T.QiXiSelf, T.QiXiServer], selectedType: T.QiXiSelf });
    await view.selectTab(view.tabs[1]);
    await settle();
    expect(view.isSwitching).toBe(false);
    // The failed page is not stored, so no half-loaded entry stays in the map.
    expect(view.pages.has(T.QiXiServer)).toBe(false);
    await view.selectTab(view.tabs[0]);
    expect(view.currentType).toBe(T.QiXiSelf);
  });
});

describe("a page", () => {
  it("opens on the reward tab; the score list is filled on the first score-tab visit only", async () => {
    const view = await open({ rankTypes: [T.QiXiSelf] });
    const p = page(view, T.QiXiSelf);
    expect(p.rewardListContainer!.active).toBe(true);
    expect(p.scoreListContainer!.active).toBe(false);
    expect(p.rewardList!.count).toBe(2);
    // The score list is still empty although its three entries have already arrived; filling it is
    // put off until its tab is first shown.
    expect(p.scoreList!.count).toBe(0);
    p.showScoreTab();
    p.showRewardTab();
    p.showScoreTab();
    // Still three after a second visit: showing the tab again does not append the entries once
    // more.
    expect(p.scoreList!.count).toBe(3);
    expect([p.scoreTabMarker!.active, p.rewardTabMarker!.active]).toEqual([true, false]);
  });

  it("binds the own row with the own panel and the own reward to the range of the own rank", async () => {
    const view = await open({ rankTypes: [T.QiXiSelf] });
    const p = page(view, T.QiXiSelf);
    expect(p.ownRowNode!.active).toBe(true);
    expect(p.ownRow!.entry?.rank).toBe(5);
    // Own rank 5 lies in the range 4-10. It is not among the three listed entries, so the row is
    // filled from the own entry of the reply and not from the list.
    expect(p.ownRange?.first).toBe(4);
    expect(p.ownReward!.range).toBe(p.ownRange);
    expect(p.ownReward!.ownMarker!.active).toBe(true);
    expect(p.emptyHint!.active).toBe(false);
  });

  it("with an own entry but nobody listed hides the own row, shows the empty hint and still the own range", async () => {
    // The reply still carries the own entry with rank 5. The row therefore depends on the list
    // having entries, while the own range 4-10 depends on the rank alone.
    listed.set(T.QiXiSelf, 0);
    const view = await open({ rankTypes: [T.QiXiSelf] });
    const p = page(view, T.QiXiSelf);
    expect([p.emptyHint!.active, p.ownRowNode!.active]).toEqual([true, false]);
    expect(p.ownReward!.range?.first).toBe(4);
  });

  it("gives an own rank of 0 no range: the own reward shows its not-ranked state", async () => {
    // An own entry is present here but its rank is 0, which counts as not ranked and must not fall
    // into the first range.
    ownRank = 0;
    const view = await open({ rankTypes: [T.QiXiSelf] });
    const p = page(view, T.QiXiSelf);
    expect(p.ownRange).toBeNull();
    expect(p.ownReward!.notRankedNode!.active).toBe(true);
  });

  it.each([
    ["player names", T.QiXiSelf, ["P1", "P2", "P3"]],
    [
      "server names for the dragon-boat server rank",
      T.DragonBoatServer,
      ["Server 1", "Server 2", "Server 3"],
    ],
  ])("names the top heroes by %s", async (_name, type, names) => {
    const view = await open({ rankTypes: [type] });
    expect(page(view, type).heroDisplays.map((d) => d.nameLabel!.string)).toEqual(names);
  });

  it("plays each top hero's idle clip: the first of its model's clips ending so", async () => {
    // All records use hero 1001, so the three displays share this list. The move clip is passed
    // over, and of the two idle clips the earlier one is taken. The names must be there before the
    // page opens.
    BakedClipRegistry.heroClipNames.set(1001, ["Hero1001_Move_01", "Hero1001_Idle_01", "Hero1001_Idle_02"]);
    const view = await open({ rankTypes: [T.QiXiSelf] });
    const displays = page(view, T.QiXiSelf).heroDisplays;
    expect(displays.map((d) => d.idleClip)).toEqual([
      "Hero1001_Idle_01",
      "Hero1001_Idle_01",
      "Hero1001_Idle_01",
    ]);
    BakedClipRegistry.heroClipNames.delete(1001);
  });

  it("leaves a third hero display as the prefab has it with two entries", async () => {
    listed.set(T.QiXiSelf, 2);
    const view = await open({ rankTypes: [T.QiXiSelf] });
    // The label of the third display keeps its empty text, as no entry is bound to it.
    expect(page(view, T.QiXiSelf).heroDisplays.map((d) => d.nameLabel!.string)).toEqual(["P1", "P2", ""]);
  });

  it("opens the three-kingdoms help by itself on the player's first visit only", async () => {
    await open({ rankTypes: [T.ThreeKingdoms] });
    expect(helps).toHaveLength(1);
    // The stored flag is what stops the second visit from opening the help. The last `open` shows
    // that another rank type does not open one either.
    expect(LocalStore.instance!.getUserInt(RankActivityStorageKey.ThreeKingdomsRankHelpShown)).toBe(1);
    await open({ rankTypes: [T.ThreeKingdoms] });
    await open({ rankTypes: [T.QiXiSelf] });
    expect(helps).toHaveLength(1);
  });

  it("counts to the end, then to the close, then shows the closed text and asks once more", async () => {
    const data = RankModuleTable.getModule(T.QiXiSelf)!.data;
    // Set before opening, in place of the hour-long times from the setup: the end is 2 s away and
    // the close 4 s.
    data.endTime = NOW + 2;
    data.closeTime = NOW + 4;
    const view = await open({ rankTypes: [T.QiXiSelf] });
    const p = page(view, T.QiXiSelf);
    const text = (): string => p.countdown!.label!.string;
    expect(p.countdownState).toBe("left");
    expect(text()).toBe("left 00 00:00:01");
    // The end second itself still shows zero; the next tick expires the countdown.
    await seconds(3);
    // Opening takes 0.4 s and three rounds about 3.23 s, together some 3.63 s: past the end at 2
    // but short of the close at 4. Less than a second is left, so the settlement text reads zero.
    expect(p.countdownState).toBe("settle");
    expect(text()).toBe("settle 00 00:00:00");
    expect(asked).toEqual([T.QiXiSelf]);
    await seconds(2);
    expect(p.countdownState).toBe("closed");
    expect(p.closedLabel!.string).toBe("closed");
    // Reaching the end sent no request, but reaching the close sends exactly one.
    expect(asked).toEqual([T.QiXiSelf, T.QiXiSelf]);
    await seconds(2);
    // Further ticks in the closed state must not ask again, or the page would send a request every
    // second for as long as it stays open.
    expect(asked).toEqual([T.QiXiSelf, T.QiXiSelf]);
  });
});
