// The rank rows and reward range rows: the rank, icon and not-ranked marker of a row, the self,
// server, three-kingdoms and tower-defence variants, and the two range formats.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ACTIVITY_RANK_PREFABS,
  ActivityRankPrefabPath,
} from "../../../src/activity/rank/activityRank.prefab";
import {
  ActivityRankRewardItem,
  RankRewardRangeItem,
  hyphenRangeText,
  tildeRangeText,
} from "../../../src/activity/rank/ActivityRankRewardItem";
import {
  ActivityRankSelfRow,
  ActivityRankServerRow,
  SCORE_DETAIL_TIP_OFFSET,
  ThreeKingdomsRankRow,
  TowerDefenseRankRow,
  scoreDetailText,
} from "../../../src/activity/rank/ActivityRankRow";
import { RankPrefab } from "../../../src/activity/rank/BaseActivityRankModule";
import { RankModuleTable } from "../../../src/activity/rank/RankModuleTable";
import { RankHeroEntry, RankRewardRange } from "../../../src/arena";
import { targetFramePath } from "../../../src/core/AssetComponent";
import { Localization } from "../../../src/core/content/Localization";
import { ServiceLocator } from "../../../src/core/ModuleList";
import type { Node } from "../../../src/engine/core/Node";
import { instantiate } from "../../../src/engine/core/instantiate";
import { ListAdapter } from "../../../src/ui/lists/ListAdapter";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { ItemIconPaths } from "../../../src/ui/items/ItemIconPaths";
import { loadResources } from "../../ui/dialogWorld";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

const T = GameProto.RankType;
/**
 * Replaced before each test and disposed after it. The helpers below attach their nodes to its
 * canvas, so they can only be called from inside a test.
 */
let world: ViewWorld;

/**
 * Finds the factory by exact path and calls it, so each call gives a new node. A path that is not
 * in the table makes the find return undefined, and the test then stops here with a TypeError
 * rather than at an expectation.
 */
function build(path: string): Node {
  const node = ACTIVITY_RANK_PREFABS.find(([p]) => p === path)![1]();
  world.canvas.addChild(node);
  return node;
}

/** A row made from a list prefab's template. */
function row<R>(listPath: string, cls: new () => R): R {
  // The list prefab holds its row template in the adapter. Cloning that template gives a row wired
  // as the list would use it, without having to fill the list.
  const adapter = build(listPath).getComponent(ListAdapter)!;
  const node = instantiate(adapter.prefab as Node);
  world.canvas.addChild(node);
  // The casts silence the type check, so asking for a class the template does not carry shows up
  // only at run time, when the row is used.
  return node.getComponent(cls as never) as R;
}

/**
 * The fifth field of the record, `second`, is read differently by rank type: the havoc-temple row
 * shows it as seconds of battle time, the three-kingdoms row as the second part of its total.
 */
function entry(rankType: number, rank: number, score: number, second = 0, name = "Ann"): RankHeroEntry {
  const e = new RankHeroEntry();
  e.fill(rankType, {
    player: new GameProto.RankPlayerBrief({ name, roleId: 9, serverName: "Dawn 3" }),
    rank,
    value: score,
    heroId: 1001,
    tieBreak: second,
  });
  return e;
}

function range(rankType: number, first: number, last: number): RankRewardRange {
  return new RankRewardRange(rankType).fill({ range: [first, last], rewards: [] });
}

beforeEach(async () => {
  await loadResources();
  world = createViewWorld();
  // Merged into the shared text table, so the expected strings can be worked out here: a score of
  // 75 put into "score {0}" gives "score 75".
  Object.assign(Localization.instance.textTable, {
    rank_itemDesc_5: "score {0}",
    three_kingdoms_score_detail_tip: "Detail",
    three_kingdoms_pass_score_name: "Pass",
    three_kingdoms_reward_score_name: "Reward",
    arena_not_report_tip: "no records",
  });
  // Sets the border between a number and the not-ranked marker: with 10 as the last rewarded rank,
  // rank 7 keeps its number and rank 12 loses it. A type whose module is not registered would
  // throw here.
  for (const type of [T.QiXiSelf, T.HavocTemple, T.ThreeKingdoms, T.QiXiServer, T.LoopTowerDefense]) {
    RankModuleTable.getModule(type)!.data.lastRewardedRank = 10;
  }
  // Makes an icon path follow from the item id alone, so the tests need no item table: id 33007
  // becomes "icons/33007".
  vi.spyOn(ItemIconPaths.instance, "resourceIconPath").mockImplementation((id) => `icons/${id}`);
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeViewWorld();
});

describe("a rank row's place", () => {
  // The columns are the rank, whether the top icon shows, the label's text and whether the marker
  // shows. In these cases exactly one of the three is visible, so a change that shows two at once
  // fails here.
  it.each([
    ["rank 2: the rank-2 icon, no number", 2, true, "", false],
    ["rank 7: the number", 7, false, "7", false],
    ["rank 12 past the last rewarded rank 10: the not-ranked marker", 12, false, "", true],
    ["rank 0: the not-ranked marker", 0, false, "", true],
  ])("%s", (_name, rank, icon, text, notRanked) => {
    const r = row(RankPrefab.SelfScoreListPrefab, ActivityRankSelfRow);
    r.bind(entry(T.QiXiSelf, rank, 50));
    expect(r.topIconSprite!.node.active).toBe(icon);
    // An empty text stands for a hidden label too, so the row must both clear the string and
    // switch the node off.
    expect(r.rankLabel!.node.active).toBe(text !== "");
    expect(r.rankLabel!.string).toBe(text);
    expect(r.notRankedNode!.active).toBe(notRanked);
    // Rank 2 has a panel of its own. Ranks 7, 12 and 0 share the plain one, so being not ranked
    // does not change the panel.
    expect(targetFramePath(r.panelSprite!)).toContain(
      rank === 2 ? "newserver_panel_02" : `ActivityQiXi/Textures/Rank/list_tab_01`,
    );
  });

  it("takes the given panel over the module's", () => {
    const r = row(RankPrefab.SelfScoreListPrefab, ActivityRankSelfRow);
    // Without the second argument rank 7 would get the plain list panel, as the case above shows,
    // so finding this path proves that the argument wins.
    r.bind(entry(T.QiXiSelf, 7, 50), "own/panel");
    expect(targetFramePath(r.panelSprite!)).toContain("own/panel");
  });
});

describe("the row variants", () => {
  it("an event self row shows the name, the server, the score and the event's point icon; a score of 2^40 is whole", () => {
    const r = row(RankPrefab.SelfScoreListPrefab, ActivityRankSelfRow);
    // 2 to the power 40 is 1099511627776, far above the 32-bit limit of about 4.29 billion. Bit
    // operations or a shortened number format on the way to the label would change the expected
    // digits.
    r.bind(entry(T.QiXiSelf, 4, 2 ** 40));
    expect([r.firstNameLabel!.string, r.secondNameLabel!.string]).toEqual(["Ann", "Dawn 3"]);
    expect(r.scoreNode!.active).toBe(true);
    expect(r.scoreLabel!.string).toBe("1099511627776");
    expect(targetFramePath(r.scoreIconSprite!)).toContain("icons/33007");
  });

  it.each([
    ["a havoc-temple row with score 0 shows no description", 0, false, ""],
    ["a havoc-temple row shows the score and the battle time", 75, true, "score 75"],
  ])("%s", (_name, score, shown, text) => {
    const r = row(RankPrefab.SelfScoreListPrefab, ActivityRankSelfRow);
    // The 95 is the battle time in seconds: one minute and 35 seconds, shown as "01:35". It is
    // passed in the score 0 case as well, so a time alone must not bring the description up.
    r.bind(entry(T.HavocTemple, 3, score, 95));
    expect(r.descriptionNode!.active).toBe(shown);
    // This rank type puts its score into the description, so the plain score node stays off in
    // both cases.
    expect(r.scoreNode!.active).toBe(false);
    if (shown) expect([r.descriptionLabel!.string, r.timeLabel!.string]).toEqual([text, "01:35"]);
  });

  it("a three-kingdoms row with both scores 0 hides the detail and its button stays off; 30 + 12 shows 42 and the tips both", () => {
    const tips: { title?: string; content?: string; offset?: unknown }[] = [];
    // Collects the options instead of opening a bubble, so the test can check both that nothing
    // was asked for and exactly what was.
    vi.spyOn(ViewRouter.instance, "showTipBubble").mockImplementation((options) => {
      tips.push(options);
      return Promise.resolve(null);
    });
    const r = row(RankPrefab.SelfScoreListPrefab, ActivityRankSelfRow);
    r.bind(entry(T.ThreeKingdoms, 3, 0, 0));
    expect(r.scoreDetailNode!.active).toBe(false);
    expect(r.rowButton!.interactable).toBe(false);
    // Calling the handler directly goes past the button's disabled state, so the handler itself
    // has to do nothing while both scores are 0.
    r.onRowClick();
    expect(tips).toEqual([]);
    // Binds the same row again, as a list does when it reuses rows. What the zero scores switched
    // off, the detail node and the button, must come back on.
    r.bind(entry(T.ThreeKingdoms, 3, 30, 12));
    expect(r.scoreDetailNode!.active).toBe(true);
    expect(r.totalLabel!.string).toBe("42");
    expect(r.rowButton!.interactable).toBe(true);
    r.onRowClick();
    expect(tips).toEqual([
      {
        title: "Detail",
        content: scoreDetailText(30, 12),
        target: r.tipsAnchor,
        offset: SCORE_DETAIL_TIP_OFFSET,
      },
    ]);
    // The two parts stay apart here, 30 on the first line and 12 on the second, while the row's
    // label shows only their sum, 42. The escaped character is the full-width colon, which differs
    // from the ASCII one in a comparison.
    expect(scoreDetailText(30, 12)).toBe("<b><color=#5B6C77>Pass\uff1a30\nReward\uff1a12</color></b>");
  });

  it("a three-kingdoms row without a name shows the server and the total", () => {
    // This prefab is itself the row, with the component on its root, so it is built directly and
    // not cloned from a list's template.
    const node = build("Activity/ActivityRank/Prefabs/Common/ThreeKingdomsRankRow");
    const r = node.getComponent(ThreeKingdomsRankRow)!;
    r.bind(entry(T.ThreeKingdoms, 5, 30, 12));
    // The entry does carry the name "Ann". The first label must be emptied all the same, and the
    // total is 30 + 12.
    expect([r.firstNameLabel!.string, r.secondNameLabel!.string, r.totalLabel!.string]).toEqual([
      "",
      "Dawn 3",
      "42",
    ]);
  });

  it("a server row shows the server's name and score, no player", () => {
    const r = row(RankPrefab.ServerScoreListPrefab, ActivityRankServerRow);
    r.bind(entry(T.QiXiServer, 2, 812));
    // The entry holds a player name, but a server row must leave the first label empty and put the
    // server into the second.
    expect([r.firstNameLabel!.string, r.secondNameLabel!.string, r.scoreValueLabel!.string]).toEqual([
      "",
      "Dawn 3",
      "812",
    ]);
    // The row has no avatar component, so binding has to cope with the missing reference.
    expect(r.avatar).toBeNull();
  });

  it("the tower-defence row shows x7 and opens the player's records with the play's schedule id", () => {
    const opened: unknown[][] = [];
    vi.spyOn(ViewRouter.instance, "openPlayerBattleRecord").mockImplementation((...args) => {
      opened.push(args);
      return Promise.resolve(null);
    });
    const toasts: unknown[] = [];
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text) => void toasts.push(text));
    // The row looks up the schedule id through the service locator under this module name. Only
    // `data.scheduleId` is supplied, because that is the value the test follows into the opened
    // view.
    ServiceLocator.instance.registerModules(
      new Map([["LoopTowerDefenseModule", { data: { scheduleId: 77 } }]]),
    );
    const r = row(ActivityRankPrefabPath.TowerDefenseScoreList, TowerDefenseRankRow);
    // Called before any bind, so there is no player to open: the row answers with a toast. The
    // single element expected in `opened` at the end confirms that this first call opened nothing.
    r.openRecord();
    expect(toasts).toEqual(["no records"]);
    const e = entry(T.LoopTowerDefense, 4, 7);
    r.bind(e);
    expect(r.scoreLabel!.string).toBe("x7");
    r.openRecord();
    expect(opened).toEqual([[e.player, 77]]);
  });

  it("an entry of a rank type without a module still binds, with no art", () => {
    const r = row(RankPrefab.SelfScoreListPrefab, ActivityRankSelfRow);
    // No module is found for this type, so there is neither art nor a reward limit to read. Rank 3
    // then falls back to the not-ranked marker instead of throwing.
    expect(() => r.bind(entry(T.Power, 3, 1))).not.toThrow();
    expect(r.notRankedNode!.active).toBe(true);
  });
});

describe("the reward range rows", () => {
  // Equal ends collapse into a single number, and 0 to 0 gives an empty text rather than "0".
  it.each([
    [4, 10, "4-10"],
    [5, 5, "5"],
    [0, 0, ""],
  ])("the page's range text of %i to %i is %j", (first, last, text) => {
    expect(hyphenRangeText(first, last)).toBe(text);
  });

  // A range in the hundreds is split over two lines, with the tilde kept at the end of the first:
  // 101 to 200 becomes "101~" above "200". The shorter 11 to 50 stays on one line and leaves the
  // second text empty.
  it.each([
    [11, 50, { first: "11~50", second: "", twoLines: false }],
    [101, 200, { first: "101~", second: "200", twoLines: true }],
  ])("the virtual list's range text of %i to %i", (first, last, text) => {
    expect(tildeRangeText(first, last)).toEqual(text);
  });

  it("a reward list row shows 4-10 without the own marker; the own display with its panel shows the marker; 1 to 1 shows the rank-1 icon", () => {
    const list = row(RankPrefab.RankRewardListPrefab, ActivityRankRewardItem);
    list.bind(range(T.QiXiSelf, 4, 10));
    expect([list.rankLabel!.string, list.rankLabel!.node.active, list.ownMarker!.active]).toEqual([
      "4-10",
      true,
      false,
    ]);
    // Passing a panel is what makes the row an own display, so the marker turns on. A range of
    // just rank 1 also swaps the text for the icon.
    list.bind(range(T.QiXiSelf, 1, 1), "own/panel");
    expect([list.topIconSprite!.node.active, list.rankLabel!.node.active, list.ownMarker!.active]).toEqual([
      true,
      false,
      true,
    ]);
    expect(targetFramePath(list.topIconSprite!)).toContain("newserver_icon_01");
    // Null stands for having no tier. The bind must clear what the rank 1 range left behind, and
    // the own marker goes off even though a panel is passed.
    list.bind(null, "own/panel");
    expect([list.notRankedNode!.active, list.ownMarker!.active, list.rankLabel!.node.active]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // The columns are the range, the panel, whether the icon shows and the first line's text. For 1
  // to 3 the panel goes with the last rank, 3, and the icon is left out because the range covers
  // more than one rank.
  it.each([
    ["1 to 1: the rank-1 panel and icon", 1, 1, "charts_0_001", true, ""],
    ["4 to 4: 4 on the plain panel", 4, 4, "charts_0_012", false, "4"],
    ["1 to 3: the rank-3 panel without icon, 1~3", 1, 3, "charts_0_003", false, "1~3"],
    ["11 to 50: 11~50", 11, 50, "charts_0_012", false, "11~50"],
    ["101 to 200: 101~ above 200", 101, 200, "charts_0_012", false, "101~"],
  ])("a virtual-list range row of %s", (_name, first, last, panel, icon, text) => {
    const r = build(ActivityRankPrefabPath.RangeItem).getComponent(RankRewardRangeItem)!;
    r.render(0, range(T.QiXiSelf, first, last));
    expect(targetFramePath(r.panelSprite!)).toContain(panel);
    expect(r.topIconSprite!.node.active).toBe(icon);
    // Icon and rank text exclude each other, which is why the text is compared only in the cases
    // without an icon.
    expect(r.rankTextNode!.active).toBe(!icon);
    if (!icon) expect(r.firstRankLabel!.string).toBe(text);
    // Only the 101 to 200 case gets here. Its second label takes the end of the range, and the
    // first label is moved up to make room for it.
    if (first >= 100) {
      expect(r.secondRankLabel!.string).toBe("200");
      expect(r.firstRankLabel!.node.position.y).toBe(17);
    }
  });
});
