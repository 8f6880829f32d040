// The report screens built from their prefabs, mounted in a scene: the statistic tabs retitle the
// columns and switch every row, bars fill against the report's maxima, and the list screens show
// the no-data label, their report tabs and the report of the chosen tab.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import type { Component } from "../../../src/engine/core/Component";
import type { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { BattleReportData } from "../../../src/battle/report/BattleReportData";
import { BattleReportListView } from "../../../src/battle/report/BattleReportListView";
import { BattleReportView } from "../../../src/battle/report/BattleReportView";
import { BattleDetailView } from "../../../src/battle/report/BattleDetailView";
import { BattleReportRoundsView } from "../../../src/battle/report/BattleReportRoundsView";
import { BattleReportSelectView } from "../../../src/battle/report/BattleReportSelectView";
import {
  buildBattleReportRoundsView,
  buildBattleReportSelectView,
  buildBattleDetailView,
  buildBattleReportListView,
  buildBattleReportView,
} from "../../../src/battle/report/BattleReportViews.prefab";
import { HeroHeadItem } from "../../../src/hero";
import { GameProto } from "../../../src/proto";
import { createItemWorld, disposeItemWorld } from "../../player/itemTestKit";
import { REPORT_TEXTS, stats } from "./reportFixtures";

// The texts go into the world before a test builds its view, because the titles and times expected
// below are composed from them, for example "{0} dealt" and "us" giving "us dealt".
beforeEach(() => {
  const world = createItemWorld({});
  for (const [key, text] of Object.entries(REPORT_TEXTS)) world.setText(key, text);
});
afterEach(() => disposeItemWorld());

/**
 * Hangs the built node into the running scene and returns its component of class `cls`. A scene
 * must already exist, and the prefab must carry that component on its root node: both are
 * asserted, not checked.
 */
function mount<V extends Component>(node: Node, cls: new () => V): V {
  director.getScene()!.addChild(node);
  return node.getComponent(cls)!;
}

/**
 * Descends one direct child per path segment. After the first missing name the `?.` keeps `node`
 * null through the remaining segments, so a wrong path ends in an error naming the whole path
 * instead of a null access somewhere in a test.
 */
function at(root: Node, path: string): Node {
  let node: Node | null = root;
  for (const name of path.split("/")) node = node?.getChildByName(name) ?? null;
  if (!node) throw new Error(`no node ${path}`);
  return node;
}

const text = (root: Node, path: string) => at(root, path).getComponent(Label)!.string;
/**
 * Bars are measured by the width of their transform, so a fill is expected as a fraction of the
 * full bar's width.
 */
const width = (root: Node, path: string) => at(root, path).getComponent(UITransform)!.width;

/** The rendered rows of a view's list, in order. */
function rows(root: Node): Node[] {
  // Inactive children are left out, so a row node that is present but hidden does not count as
  // rendered.
  return at(root, "bg/list/view/content").children.filter((c) => c.active);
}

/**
 * The maxima come from different units and sides: damage 400 from hero 1, healing 60 from hero 11,
 * damage taken 80 from hero 2. A view that took them from one side or from the first row would
 * fill its bars differently.
 */
function report(): BattleReportData {
  const r = new BattleReportData();
  r.setRows([stats(1, 400, 30, 20), stats(2, 100, 0, 80)], [stats(11, 200, 60, 40)]);
  r.durationSec = 0;
  r.win = true;
  return r;
}

describe("two-sided report", () => {
  it("retitles the columns and switches every row on statistic tab 2; full bars at the maxima", () => {
    const view = mount(buildBattleReportView(), BattleReportView);
    view.onShow([report()]);
    director.step(1 / 60);
    const root = view.node;
    expect([text(root, "bg/mineTitle"), text(root, "bg/targetTitle")]).toEqual(["us dealt", "them dealt"]);
    // A duration of 0 is written in the single report view.
    expect(text(root, "bg/duration")).toBe("time 00:00");
    // One win flag drives both sides: a won battle shows the win mark on our side and the lose
    // mark on the other, and our lose mark stays hidden.
    expect([
      at(root, "bg/mineWin").active,
      at(root, "bg/targetLose").active,
      at(root, "bg/mineLose").active,
    ]).toEqual([true, true, false]);
    const [first, second] = rows(root);
    // A full bar is 150 wide. Hero 1 has 400 of 400 damage, so 150; hero 11 has 200 of 400, so 75;
    // hero 1 took 20 of 80, and 150 * 0.25 = 37.5.
    expect([width(first, "mine/bar0"), width(first, "target/bar0"), width(first, "mine/bar2")]).toEqual([
      150, 75, 37.5,
    ]);
    // Our side has two units and the other only one, so the second row's target half has no unit:
    // its head is hidden and its value is an empty string, not "0".
    expect(at(second, "target/head").active).toBe(false);
    expect(text(second, "target/value")).toBe("");

    // No frame is stepped after the switch. The titles and the rows already held in `first` and
    // `second` have to change within this call.
    view.selectStatTab(2);
    expect([text(root, "bg/mineTitle"), text(root, "bg/targetTitle")]).toEqual(["us taken", "them taken"]);
    expect([text(first, "mine/value"), text(first, "target/value"), text(second, "mine/value")]).toEqual([
      "20",
      "40",
      "80",
    ]);
    // Of a half's three icons only the selected statistic's is on. The half without a unit shows
    // none of them, whichever tab is chosen.
    expect([0, 1, 2].map((i) => at(first, `mine/icon${i}`).active)).toEqual([false, false, true]);
    expect([0, 1, 2].some((i) => at(second, `target/icon${i}`).active)).toBe(false);
  });

  it("builds detail pairs from both lists with the maxima of all units, and all-zero numbers give empty bars", () => {
    const view = mount(buildBattleDetailView(), BattleDetailView);
    // The null stands for an empty place between two heroes. It must keep its row, so that hero 3
    // stays in the third one and does not move up.
    view.onShow(
      { win: false, durationSec: 125, mineUnits: [stats(1), null, stats(3)], targetUnits: [stats(9)] },
      null,
    );
    director.step(1 / 60);
    const root = view.node;
    // 125 s is 2 * 60 + 5, written with two digits for each part.
    expect(text(root, "bg/duration")).toBe("time 02:05");
    const shown = rows(root);
    // The row count follows the longer list: three places on our side against one target.
    expect(shown).toHaveLength(3);
    // With all numbers at zero the maxima are zero too, and a plain 0 / 0 would give NaN as a
    // width. The bars must come out as 0.
    expect([0, 1, 2].map((i) => width(shown[0], `mine/bar${i}`))).toEqual([0, 0, 0]);
    expect(at(shown[1], "mine/head").active).toBe(false);
    expect(at(shown[0], "mine/head").active).toBe(true);
  });
});

describe("report rows' hero heads", () => {
  it("are the hero screen's head items: level, stars and the worn exclusive equipment of each snapshot", () => {
    const view = mount(buildBattleReportView(), BattleReportView);
    // The fixture gives each hero one star and a level of ten times its id. Only the stars and the
    // equipment are changed here, so hero 2 keeps level 20.
    const worn = stats(2, 100);
    worn.hero!.star = 3;
    worn.hero!.exclusiveEquip = new GameProto.ExclusiveEquipRecord({
      equipId: 7,
      level: 2,
      iconId: 31,
      quality: 3,
    });
    const r = new BattleReportData();
    r.setRows([stats(1, 400), worn], [stats(11, 200)]);
    view.onShow([r]);
    director.step(1 / 60);
    const [first, second] = rows(view.node);
    // The heads are collected in the order mine 1, mine 2, target 1, which is the order of every
    // expected triple below.
    const heads = [at(first, "mine/head"), at(second, "mine/head"), at(first, "target/head")].map((node) =>
      node.getComponent(HeroHeadItem)!,
    );
    expect(heads.map((head) => head.heroId)).toEqual([1, 2, 11]);
    expect(heads.map((head) => head.levelLabel!.string)).toEqual(["10", "20", "110"]);
    expect(heads.map((head) => head.starRow!.stars.filter((star) => star.node.active).length)).toEqual([
      1, 3, 1,
    ]);
    // A head without exclusive equipment is mapped to 0, so only hero 2 answers with an equipment
    // id.
    expect(heads.map((head) => head.shownExclusive?.equipId ?? 0)).toEqual([0, 7, 0]);
    expect([at(first, "mine/head/exclusive").active, at(second, "mine/head/exclusive").active]).toEqual([
      false,
      true,
    ]);
    // A row without a target hero hides its head.
    expect(at(second, "target/head").active).toBe(false);
  });
});

describe("list of reports", () => {
  it("shows tabs labelled by two reports, the chosen one's rows, and the no-data label for an empty one", () => {
    const view = mount(buildBattleReportListView(), BattleReportListView);
    const full = report();
    full.note = "now";
    full.timeSec = 0;
    const empty = new BattleReportData();
    empty.note = "before";
    empty.durationSec = 30;
    view.onShow([full, empty], false);
    director.step(1 / 60);
    const root = view.node;
    // The prefab holds three tabs, and only as many as there are reports are on.
    expect([0, 1, 2].map((i) => at(root, `bg/reportTabs/tab${i}`).active)).toEqual([true, true, false]);
    expect(text(root, "bg/reportTabs/tab1/label")).toBe("before");
    // Unlike the two-sided view, which writes "time 00:00", the list screen leaves both time
    // labels empty when the value is 0.
    expect([text(root, "bg/time"), text(root, "bg/duration"), at(root, "bg/noData").active]).toEqual([
      "",
      "",
      false,
    ]);
    const [first] = rows(root);
    // The full bar of this screen is 139 wide, reached here because 400 is itself the report's
    // largest damage.
    expect([width(first, "bar0"), text(first, "value0")]).toEqual([139, "400"]);

    // Choosing the tab alone has to swap the report. The second one has no rows but a duration of
    // 30 s, so the no-data label and a duration appear together.
    view.reportTabs!.selected = 1;
    director.step(1 / 60);
    expect([text(root, "bg/duration"), at(root, "bg/noData").active, rows(root)]).toEqual([
      "time 00:30",
      true,
      [],
    ]);

    // One report keeps the tabs hidden.
    view.onShow([full], false);
    // The same view is shown again while its second tab is still chosen, and even the first tab
    // must disappear, since a single report leaves nothing to choose.
    expect(at(root, "bg/reportTabs/tab0").active).toBe(false);
  });
});

describe("drop-down screens", () => {
  function titled(title: string, damage: number): BattleReportData {
    const r = new BattleReportData();
    r.title = title;
    r.note = title;
    r.setRows([stats(1, damage)], []);
    return r;
  }
  // `index` is the number handed to `reportsOf` or `reportOf`, and both tests leave something out
  // behind R2.
  const entries = [
    { label: "R1", index: 0 },
    { label: "R2", index: 1 },
  ];

  it("rounds: the second tab shows the second report; a round without a report at that tab leaves the screen", () => {
    const view = mount(buildBattleReportRoundsView(), BattleReportRoundsView);
    // Round 1 has a report at tab 0 only, so tab 1 combined with R2 finds nothing.
    const rounds: Record<number, BattleReportData[]> = {
      0: [titled("a", 10), titled("b", 20)],
      1: [titled("c", 30)],
    };
    view.onShow({ headTitle: "head", title: "t", entries, reportsOf: (i: number) => rounds[i] });
    director.step(1 / 60);
    const root = view.node;
    expect([text(root, "bg/title"), text(root, "bg/dropDown/header/label")]).toEqual(["a", "R1"]);
    view.reportTabs!.selected = 1;
    expect(text(root, "bg/title")).toBe("b");
    view.dropDown!.selectedIndex = 1;
    // The old report "b" stays because round 1 has none at tab 1, yet the drop-down header already
    // names the new round.
    expect([text(root, "bg/title"), text(root, "bg/dropDown/header/label")]).toEqual(["b", "R2"]);
    // Going back to R1 and to tab 0 makes the next choice of R2 a real change, this time at a tab
    // where round 1 does have a report.
    view.dropDown!.selectedIndex = 0;
    view.reportTabs!.selected = 0;
    view.dropDown!.selectedIndex = 1;
    director.step(1 / 60);
    expect([text(root, "bg/title"), view.reportTabs!.selected, text(rows(root)[0], "value0")]).toEqual([
      "c",
      0,
      "30",
    ]);
  });

  it("select: each entry shows its report from statistic tab 0; an entry without one leaves the screen", () => {
    const view = mount(buildBattleReportSelectView(), BattleReportSelectView);
    const reports: Record<number, BattleReportData> = { 0: titled("a", 10) };
    reports[0].targetName = "foe";
    view.onShow({ headTitle: "head", title: "t", entries, reportOf: (i: number) => reports[i] });
    // The statistic tab is moved off 0 first. Finding it still at 1 afterwards shows that the
    // entry without a report did not reset it.
    view.selectStatTab(1);
    view.dropDown!.selectedIndex = 1;
    const root = view.node;
    // Here the header falls back to "R1" together with the content, unlike the rounds screen,
    // where it moves on to the chosen entry.
    expect([text(root, "bg/targetName"), text(root, "bg/dropDown/header/label"), view.statTab]).toEqual([
      "foe",
      "R1",
      1,
    ]);
    expect(view.maxDamage).toBe(10);
  });
});
