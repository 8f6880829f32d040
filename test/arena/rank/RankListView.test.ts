// The leaderboards view over a stubbed rank module: the tab strip, the scope rules of the arena,
// the dragon nest and the element towers, the own row (live combat power, not on the list), likes
// (oneself, another player, a double tap while the first is in flight) and closing.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ElementTowerRankBar } from "../../../src/arena/rank/ElementTowerRankBar";
import { RankListItem } from "../../../src/arena/rank/RankListItem";
import { RankListView } from "../../../src/arena/rank/RankListView";
import {
  RANK_LIST_PREFABS,
  buildRankDragonNestItem,
  buildRankListView,
} from "../../../src/arena/rank/RankListView.prefab";
import { setRankListServices } from "../../../src/arena/rank/rankListServices";
import { RankModule } from "../../../src/arena/rank/RankModule";
import { RankEntry, RankLikeInfo, RankList } from "../../../src/arena/rank/rankRecords";
import { targetFramePath } from "../../../src/core/AssetComponent";
import { Localization } from "../../../src/core/content/Localization";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { assetManager } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { loadResources } from "../../ui/dialogWorld";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

const T = GameProto.RankType;
const S = GameProto.RankScope;
const SELF = 1001;

let world: ViewWorld;
let asked: [scope: number, type: number][];
let toasts: string[];
let likeInfo: RankLikeInfo;

function brief(roleId: number, name: string): GameProto.RankPlayerBrief {
  return new GameProto.RankPlayerBrief({
    roleId,
    name,
    serverId: 1,
    serverGroupName: "Dawn",
    serverIndex: 12,
  });
}

/** A reply of three players with the player himself at `ownRank` (0: not on the list). */
function listFor(scope: number, type: number, ownRank = 2, ownValue = 500): RankList {
  // The three entries are fixed; `ownRank` and `ownValue` change only the separate own entry. With
  // `ownRank` 0 the player is therefore still among the entries at rank 2, and the own row has to
  // follow the own entry.
  const entries = [
    { player: brief(7, "Ash"), rank: 1, likes: 4, value: 900 },
    { player: brief(SELF, "Me"), rank: 2, likes: 0, value: 500 },
    { player: brief(8, "Bo"), rank: 3, likes: 1, value: 300 },
  ];
  return new RankList(type, scope, entries, { player: brief(SELF, "Me"), rank: ownRank, value: ownValue });
}

/**
 * Alternates promise callbacks with frames, ten times over, so that replies arrive and the rows
 * and tabs built from them get their frames before a test looks.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    director.step(1 / 30);
  }
}

/**
 * What a test leaves out counts as closed, and the live power as 0. Call it before `openView`,
 * since the tabs and the scope are settled while the view opens.
 */
function services(open: { peak?: boolean; nest?: boolean; towers?: boolean; power?: number } = {}): void {
  setRankListServices({
    isPeakArenaOpen: () => Promise.resolve(open.peak ?? false),
    isDragonNestOpen: () => Promise.resolve(open.nest ?? false),
    isElementTowerOpen: () => Promise.resolve(open.towers ?? false),
    // The own id is text here but a number in the player briefs, so the view has to bring both to
    // one form to recognise the player's own row.
    self: () => ({ roleId: String(SELF), serverId: 1, avatar: {} }),
    livePower: () => open.power ?? 0,
  });
}

async function openView(options?: object): Promise<RankListView> {
  const root = buildRankListView();
  world.canvas.addChild(root);
  const view = root.getComponent(RankListView)!;
  view.onShow(options);
  await settle();
  return view;
}

function tabTypes(view: RankListView): number[] {
  // The view keeps its tabs in the reverse of the order in which the tests list them. `map` makes
  // a new array first, so `reverse` does not disturb the view's own one.
  return view.tabs.map((tab) => tab.type).reverse();
}

beforeEach(async () => {
  await loadResources();
  // The view's parts are looked up by path in the default bundle, so their builders must be
  // registered before a view opens.
  for (const [path, build] of RANK_LIST_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  world = createViewWorld();
  asked = [];
  toasts = [];
  likeInfo = new RankLikeInfo();
  likeInfo.fill({ remaining: 3, likes: [] });
  // The daily maximum is not part of the filled reply and is set on its own; "{0}/{1}" then reads
  // "3/3" until a like is spent.
  likeInfo.dailyMax = 3;
  Object.assign(Localization.instance.textTable, {
    rank_like_num: "{0}/{1}",
    rank_not_onlist: "not on list",
    rank_itemDesc_1: "power {0}",
    rank_tip_like_not_self: "not self",
    rank_tip_like_success: "liked",
    common_tip_coming_soon: "soon",
  });
  const module = RankModule.instance;
  // Notes each request in order before answering. The tests use `asked` to prove which list was
  // fetched, and also that a refused action fetched nothing.
  vi.spyOn(module, "getRankList").mockImplementation((scope, type) => {
    asked.push([scope, type]);
    return Promise.resolve(listFor(scope, type));
  });
  // Returns the one shared object each time, so a test that changes `likeInfo` changes what the
  // view reads next.
  vi.spyOn(module, "likeInfo").mockImplementation(() => likeInfo);
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (text) => void toasts.push(typeof text === "string" ? text : JSON.stringify(text)),
  );
  services();
});

afterEach(() => {
  vi.restoreAllMocks();
  setRankListServices(null);
  disposeViewWorld();
});

describe("the tab strip", () => {
  // Four tabs stay in the fixed strip, while five or six switch to the scrolling one. Whatever is
  // open, the view starts on combat power and asks for that one list only.
  it.each([
    ["nest and towers closed", {}, [T.Power, T.Stage, T.TrialTower, T.Arena], false],
    ["towers open", { towers: true }, [T.Power, T.Stage, T.TrialTower, T.ElementTower, T.Arena], true],
    [
      "both open",
      { towers: true, nest: true },
      [T.Power, T.Stage, T.TrialTower, T.ElementTower, T.Arena, T.DragonNest],
      true,
    ],
  ])("%s", async (_name, open, types, scrolling) => {
    services(open);
    const view = await openView();
    expect(tabTypes(view)).toEqual(types);
    expect([view.tabScroll!.active, view.fixedTabs!.active]).toEqual([scrolling, !scrolling]);
    expect(view.currentTab?.type).toBe(T.Power);
    expect(asked).toEqual([[S.Server, T.Power]]);
  });

  it.each([
    ["the last tab, out of the strip's window at rest", T.DragonNest, true],
    ["the first tab, in the window at rest", T.Power, false],
  ])("scrolls the strip to %s", async (_name, type, moved) => {
    services({ towers: true, nest: true });
    const view = await openView({ type, scope: S.Cross });
    const content = view.tabScrollContent!;
    const tab = view.currentTab!;
    expect(tab.type).toBe(type);
    // The strip's content rests at x = half the window's width, so the last check tells a scrolled
    // strip from an untouched one by comparing with this value. The half point subtracted below
    // allows for rounding in the layout.
    const half = UITransform.ensure(content.parent!).width / 2;
    // The tab's centre, in the window's coordinates, lies inside the window, at least 50 points
    // from its far (left) edge.
    const x = content.position.x + tab.node.position.x;
    expect(x).toBeGreaterThanOrEqual(-half + 50 - 0.5);
    expect(x).toBeLessThanOrEqual(half);
    expect(content.position.x !== half).toBe(moved);
  });

  it("selects the first tab when the requested type has none", async () => {
    // The nest is closed here, so its tab does not exist. The requested scope is dropped along
    // with the type: the power list is fetched for the own server, not across servers.
    const view = await openView({ type: T.DragonNest, scope: S.Cross });
    expect([view.currentTab?.type, view.scope]).toEqual([T.Power, S.Server]);
    expect(asked).toEqual([[S.Server, T.Power]]);
  });
});

describe("scopes", () => {
  it("opens the arena across servers on the peak list while the peak arena is open", async () => {
    services({ peak: true });
    // The caller asks for the plain arena type; across servers the view turns it into the peak
    // arena's type. Going back to the own server must undo that, and the achievement button,
    // hidden on the peak list, returns.
    const view = await openView({ type: T.Arena, scope: S.Cross });
    expect([view.type, view.scope, view.crossLockMark!.active]).toEqual([T.PeakArena, S.Cross, false]);
    expect(asked).toEqual([[S.Cross, T.PeakArena]]);
    expect(view.achievementButton!.node.active).toBe(false);
    await view.showServerScope();
    expect(asked[1]).toEqual([S.Server, T.Arena]);
    expect(view.achievementButton!.node.active).toBe(true);
  });

  it("falls back to the own server with the lock mark while the peak arena is closed", async () => {
    const view = await openView({ type: T.Arena, scope: S.Cross });
    expect([view.type, view.scope, view.crossLockMark!.active]).toEqual([T.Arena, S.Server, true]);
    // With the peak arena closed the button only shows the toast. The request list still has its
    // single entry from opening, so the view neither switched nor fetched again.
    await view.showCrossScope();
    expect(toasts).toEqual(["soon"]);
    expect(asked).toEqual([[S.Server, T.Arena]]);
  });

  it("only toasts on the cross-server button of an own-server list", async () => {
    const view = await openView({ type: T.Stage });
    await view.showCrossScope();
    expect([toasts, asked, view.scope]).toEqual([["soon"], [[S.Server, T.Stage]], S.Server]);
  });

  it("starts the element towers from the first tower, again after leaving the tab", async () => {
    services({ towers: true });
    const view = await openView({ type: T.ElementTower });
    const bar = view.elementBar as ElementTowerRankBar;
    expect([bar.node.active, view.scopeGroup!.active]).toEqual([true, false]);
    // The tab's own type is never requested: it stands for the group, and the list fetched is that
    // of the first tower.
    expect(asked).toEqual([[S.Cross, T.ElementTower1]]);
    // The index counts from 0, so 2 selects the third tower.
    bar.tabGroup!.selected = 2;
    await settle();
    expect(asked[1]).toEqual([S.Cross, T.ElementTower3]);
    view.onTabClicked(view.tabs.find((tab) => tab.type === T.Power)!);
    await settle();
    expect(bar.node.active).toBe(false);
    // The tower chosen before is forgotten on leaving the tab. Coming back asks for the first
    // tower again, not the third.
    view.onTabClicked(view.tabs.find((tab) => tab.type === T.ElementTower)!);
    await settle();
    expect(asked.slice(2)).toEqual([
      [S.Server, T.Power],
      [S.Cross, T.ElementTower1],
    ]);
  });

  it("shows the dragon nest across servers only, without likes or achievements", async () => {
    services({ nest: true });
    // No scope is passed, yet the view goes across servers by itself and hides the buttons that
    // would change it.
    const view = await openView({ type: T.DragonNest });
    expect([view.scope, view.scopeGroup!.active, view.likeCountLabel!.node.active]).toEqual([
      S.Cross,
      false,
      false,
    ]);
    expect(view.achievementButton!.node.active).toBe(false);
  });
});

describe("the own row", () => {
  // Live power replaces the ranked value only on the power list and only when it is higher: 800
  // against 500 reads "power 800", 400 leaves "500". On the stage list a live power of 80000 is
  // ignored, and the ranked value 0 reads as the first stage, "1-1".
  it.each([
    ["the live power above the ranked value", T.Power, 800, "power 800"],
    ["the ranked value when the live power is lower", T.Power, 400, "500"],
    ["the ranked value of another list", T.Stage, 80000, "1-1"],
  ])("shows %s", async (_name, type, power, text) => {
    services({ power });
    vi.mocked(RankModule.instance.getRankList).mockImplementation((scope, t) =>
      Promise.resolve(listFor(scope, t, 2, type === T.Stage ? 0 : 500)),
    );
    const view = await openView({ type });
    expect(view.ownRow?.valueLabel?.string).toBe(text);
  });

  // Rank 0 is an own entry that is not on the list: the row stays, with the hint in place of the
  // rank. The next test has no own entry at all, and then the row itself is missing.
  it("says not on the list with the own-row background for rank 0", async () => {
    vi.mocked(RankModule.instance.getRankList).mockImplementation((scope, t) =>
      Promise.resolve(listFor(scope, t, 0)),
    );
    const view = await openView();
    const row = view.ownRow!;
    expect([row.notOnListLabel!.node.active, row.notOnListLabel!.string, row.rankLabel!.node.active]).toEqual(
      [true, "not on list", false],
    );
    expect(view.ownRank).toBe(0);
  });

  it("is absent when the reply has no own entry, and the empty hint shows for an empty list", async () => {
    vi.mocked(RankModule.instance.getRankList).mockResolvedValue(new RankList(T.Power, S.Server, [], null));
    const view = await openView();
    expect([view.ownRow, view.emptyHint!.active]).toEqual([null, true]);
  });
});

describe("likes", () => {
  it("toasts for oneself and sends nothing", async () => {
    const like = vi.spyOn(RankModule.instance, "like");
    const view = await openView();
    await view.ownRow!.like();
    expect([toasts, like.mock.calls.length]).toEqual([["not self"], 0]);
  });

  it("likes another player once while the request is in flight and counts it", async () => {
    // Holds the resolve function of the pending like, so the test decides when the reply comes and
    // can look at the row while the request is in flight.
    let answer: (reply: GameProto.RankLikeReply | null) => void = () => undefined;
    const like = vi
      .spyOn(RankModule.instance, "like")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = await openView();
    const row = view.ownRow!;
    // Puts the first entry, another player with 4 likes, into the own row. Left as it was, the row
    // would refuse the like as one for oneself.
    row.fill(listFor(S.Server, T.Power).entries(S.Server)[0]);
    const first = row.like();
    // Neither call is awaited, so the second tap falls while the first is waiting. It must end
    // without a request of its own, and the button stays disabled until the reply.
    const second = row.like();
    expect([like.mock.calls.length, row.likeButton!.interactable]).toEqual([1, false]);
    // The stubbed `like` does not touch the counter, so the test takes one off itself: 3 becomes
    // 2, and the label reads "2/3" after the refresh.
    likeInfo.changeRemaining(-1);
    answer(new GameProto.RankLikeReply({}));
    await Promise.all([first, second]);
    expect([row.entry!.likes, row.likeCountLabel!.string, row.likedNode!.active]).toEqual([5, "5", true]);
    expect([toasts, row.likeButton!.interactable]).toEqual([["liked"], true]);
    view.refreshLikeCount();
    expect(view.likeCountLabel!.string).toBe("2/3");
  });

  it("leaves the row as it was when the like fails", async () => {
    vi.spyOn(RankModule.instance, "like").mockResolvedValue(null);
    const view = await openView();
    const row = view.ownRow!;
    // The third entry has 1 like. A null reply means failure, so the count stays at 1, the liked
    // mark stays hidden and no success toast appears.
    row.fill(listFor(S.Server, T.Power).entries(S.Server)[2]);
    await row.like();
    expect([row.entry!.likes, row.likedNode!.active, toasts]).toEqual([1, false, []]);
  });
});

describe("closing and row looks", () => {
  it("drops the module's caches", async () => {
    const clear = vi.spyOn(RankModule.instance, "clearCache");
    const view = await openView();
    // Called directly, with no router involved, so the clearing has to happen in the view's own
    // hook.
    view.onHide();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it("gives the list's row at the own rank the own-row look and the others theirs", async () => {
    vi.mocked(RankModule.instance.getRankList).mockImplementation((scope, t) => {
      const entries = [5, 6, 7].map((rank) => ({
        player: brief(rank === 6 ? SELF : rank, `p${rank}`),
        rank,
        value: 1,
      }));
      return Promise.resolve(
        new RankList(t, scope, entries, { player: brief(SELF, "Me"), rank: 6, value: 1 }),
      );
    });
    const view = await openView({ type: T.Stage });
    // Rows that hold no entry are left out, since they have neither a rank nor a look to check.
    const rows = view.panelHolder!.getComponentsInChildren(RankListItem).filter((row) => row.entry !== null);
    const looks = rows.map((row) => [row.rank, targetFramePath(row.background!)]);
    expect(looks).toEqual(
      expect.arrayContaining([
        [5, "System/Rank/Textures/charts_normal_2/spriteFrame"],
        [6, "System/Rank/Textures/charts_mine_2/spriteFrame"],
      ]),
    );
  });
});

describe("dragon-nest rows", () => {
  // The value shown is the layer's score, or "0" without a layer. The difficulty mark needs a
  // rank, a layer and a difficulty above 0; the report button needs only a rank. The last row has
  // a full layer but rank 0, so its score shows while both others stay hidden.
  it.each([
    ["a ranked row with a layer", 3, { layer: 9, score: 12345, difficulty: 2, mode: 1 }, "12345", true, true],
    [
      "a ranked row without a difficulty",
      3,
      { layer: 9, score: 40, difficulty: 0, mode: 1 },
      "40",
      false,
      true,
    ],
    ["a row without a layer", 5, null, "0", false, true],
    ["a row not on the list", 0, { layer: 9, score: 40, difficulty: 2, mode: 1 }, "40", false, false],
  ])("%s", (_name, rank, dragonNest, value, difficulty, report) => {
    const shown: number[] = [];
    const opened: number[] = [];
    setRankListServices({
      showDragonNestDifficulty: (_node, layer) => void shown.push(layer.difficulty),
      openDragonNestReports: (roleId) => void opened.push(roleId),
    });
    const node = buildRankDragonNestItem();
    world.canvas.addChild(node);
    const row = node.getComponent(RankListItem)!;
    const layer = dragonNest ? new GameProto.RankDragonNestLayer(dragonNest) : null;
    row.fill(new RankEntry(T.DragonNest, S.Cross, { player: brief(7, "Ash"), rank, dragonNest: layer }));
    expect([row.valueLabel!.string, row.difficultyNode!.active, row.reportButton!.node.active]).toEqual([
      value,
      difficulty,
      report,
    ]);
    // Called whether or not the button shows, so for rank 0 the method itself must refuse. For a
    // ranked row the service receives the role id of the row's player, 7.
    row.openDragonNestReport();
    expect([shown.length, opened]).toEqual([difficulty ? 1 : 0, report ? [7] : []]);
  });
});
