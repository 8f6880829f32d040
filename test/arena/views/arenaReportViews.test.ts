// Both arena report views over stubbed modules: a tab's list asked once and kept, an answered empty
// list kept, a failed request asked again at the tab's next show (both views), a late answer for a
// tab the player left drawing nothing; the detail opening one battle report or toasting; and the
// rows' result marks, score change, ranks and local battle time.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ArenaModule } from "../../../src/arena/ArenaModule";
import { NormalArenaReport, PeakArenaReport } from "../../../src/arena/ArenaReport";
import { PeakArenaModule } from "../../../src/arena/PeakArenaModule";
import { ArenaReportItem } from "../../../src/arena/views/reports/ArenaReportItem";
import { ArenaReportView } from "../../../src/arena/views/reports/ArenaReportView";
import {
  buildArenaReportView,
  buildPeakArenaReportView,
} from "../../../src/arena/views/reports/ArenaReportViews.prefab";
import { PeakArenaReportItem } from "../../../src/arena/views/reports/PeakArenaReportItem";
import { BattleReportOpener } from "../../../src/battle";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { instantiate } from "../../../src/engine/core/instantiate";
import { GameProto } from "../../../src/proto";
import { ColorTable } from "../../../src/ui/widgets/ColorTable";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { loadResources, settle } from "../../ui/dialogWorld";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

let world: ViewWorld;
let toasts: string[];

/**
 * Builds a won report against a rival named after the id. The given fields are spread last, so a
 * test can override a default, the win included.
 */
function entry(id: number, fields: Partial<GameProto.ArenaReportEntry> = {}): GameProto.ArenaReportEntry {
  return new GameProto.ArenaReportEntry({
    id,
    win: true,
    time: 0,
    opponent: new GameProto.RankPlayerBrief({ name: `rival${id}`, serverGroupName: "Dawn", serverIndex: 7 }),
    ...fields,
  });
}

function normalReports(...ids: number[]): NormalArenaReport[] {
  return ids.map((id) => new NormalArenaReport().fill(entry(id)));
}

/**
 * Serves both report views, since the peak prefab also carries an ArenaReportView. The wait after
 * onShow gives the stubbed answer time to reach the list before a test looks at it.
 */
async function open(build: () => ReturnType<typeof buildArenaReportView>): Promise<ArenaReportView> {
  const root = build();
  world.canvas.addChild(root);
  const view = root.getComponent(ArenaReportView)!;
  view.onShow();
  await settle();
  return view;
}

function shown(view: ArenaReportView): { ids: number[]; empty: boolean } {
  return { ids: view.list!.listData.map((r) => r.id), empty: view.emptyNode!.active };
}

beforeEach(async () => {
  await loadResources();
  world = createViewWorld();
  toasts = [];
  // Text keys come back as themselves, so a toast can be compared with its key.
  setUtilityServices({ text: (key) => key });
  // Toasts are collected instead of drawn; one that is not a plain string is stored as JSON so
  // that the list stays comparable text.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (text) => void toasts.push(typeof text === "string" ? text : JSON.stringify(text)),
  );
});

afterEach(() => {
  // The spies sit on module instances shared by the tests, so one left in place would answer for
  // the next test.
  vi.restoreAllMocks();
  setUtilityServices(null);
  disposeViewWorld();
});

describe("the normal report view", () => {
  it("asks each tab once with its attack flag and keeps the lists, an empty one included", async () => {
    // The attack tab gets two reports and the other tab an answered empty list, which is a valid
    // answer and not a failure.
    const ask = vi
      .spyOn(ArenaModule.instance, "requestReports")
      .mockImplementation((_type, _season, attack) => Promise.resolve(attack ? normalReports(1, 2) : []));
    const view = await open(buildArenaReportView);
    expect(shown(view)).toEqual({ ids: [1, 2], empty: false });
    view.tabGroup!.selected = 1;
    await settle();
    expect(shown(view)).toEqual({ ids: [], empty: true });
    // Going back to both tabs is what tests the keeping: a list that was not kept, the empty one
    // above all, would add a third request to the calls compared below.
    view.tabGroup!.selected = 0;
    await settle();
    view.tabGroup!.selected = 1;
    await settle();
    expect(shown(view).empty).toBe(true);
    expect(ask.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      [GameProto.ArenaType.Normal, true],
      [GameProto.ArenaType.Normal, false],
    ]);
  });

  it("shows the empty node after a failed request and asks again at the tab's next show", async () => {
    // Answers are taken in request order: tab 0 fails with undefined, tab 1 gets an empty list,
    // and the second show of tab 0 gets report 5.
    const answers: (NormalArenaReport[] | undefined)[] = [undefined, [], normalReports(5)];
    const ask = vi
      .spyOn(ArenaModule.instance, "requestReports")
      .mockImplementation(() => Promise.resolve(answers.shift()));
    const view = await open(buildArenaReportView);
    expect(shown(view)).toEqual({ ids: [], empty: true });
    // A failed tab holds undefined and not an empty list; this difference is what lets its next
    // show ask again.
    expect(view.listOf(0)).toBeUndefined();
    view.tabGroup!.selected = 1;
    await settle();
    view.tabGroup!.selected = 0;
    await settle();
    expect(shown(view)).toEqual({ ids: [5], empty: false });
    expect(ask).toHaveBeenCalledTimes(3);
  });

  it("draws nothing for a tab the player left while its answer was on the way", async () => {
    // Holds the resolver of the attack tab's promise, so the test decides when that answer
    // arrives. The other tab is answered at once.
    let answerFirst: (reports: NormalArenaReport[]) => void = () => {};
    vi.spyOn(ArenaModule.instance, "requestReports").mockImplementation((_t, _s, attack) =>
      attack ? new Promise((resolve) => (answerFirst = resolve)) : Promise.resolve(normalReports(9)),
    );
    const view = await open(buildArenaReportView);
    view.tabGroup!.selected = 1;
    await settle();
    // The attack answer arrives while tab 1 is on screen, so the drawn list has to stay at report
    // 9.
    answerFirst(normalReports(1));
    await settle();
    expect(shown(view).ids).toEqual([9]);
    // The late answer is not thrown away: it is stored under its own tab, ready for that tab's
    // next show.
    expect(view.listOf(0)?.map((r) => r.id)).toEqual([1]);
  });

  it("opens one battle report from the detail, and toasts when there is none", async () => {
    vi.spyOn(ArenaModule.instance, "requestReports").mockResolvedValue(normalReports(3));
    // The detail says lost while the report from the list says won. The entry expected below is
    // won, which proves that the result comes from the report and not from the detail.
    const detail = new GameProto.BattleReportRecord({ durationSec: 42, timeSec: 1000, win: false });
    const ask = vi
      .spyOn(ArenaModule.instance, "requestReportDetail")
      .mockResolvedValueOnce(detail)
      .mockResolvedValueOnce(undefined);
    const opened = vi.spyOn(BattleReportOpener, "open").mockResolvedValue([]);
    const view = await open(buildArenaReportView);
    const report = view.listOf(0)![0];
    await view.openDetail(report);
    expect(ask.mock.calls[0]).toEqual([GameProto.ArenaType.Normal, ArenaModule.instance.state.seasonId, 3]);
    expect(opened).toHaveBeenCalledTimes(1);
    const request = opened.mock.calls[0][0];
    expect(request.kind).toBe(0);
    expect(request.entries).toHaveLength(1);
    // The two times come from the detail, the name and server tag from the report's opponent. The
    // tag joins the first two letters of "Dawn" with server index 7.
    expect(request.entries[0]).toMatchObject({
      durationSec: 42,
      timeSec: 1000,
      win: true,
      targetName: "rival3",
      targetServerTag: "[Da-7]",
    });
    await view.openDetail(report);
    // Still one opening after the second call: an undefined detail leads to the toast alone.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(["arena_report_detail_not_exist"]);
  });
  it("opens one report for two quick taps on the detail", async () => {
    vi.spyOn(ArenaModule.instance, "requestReports").mockResolvedValue(normalReports(3));
    const ask = vi
      .spyOn(ArenaModule.instance, "requestReportDetail")
      .mockResolvedValue(new GameProto.BattleReportRecord({ durationSec: 1 }));
    const opened = vi.spyOn(BattleReportOpener, "open").mockResolvedValue([]);
    const view = await open(buildArenaReportView);
    const report = view.listOf(0)![0];
    // Both calls are made before either answer is awaited, so the second one meets the first still
    // in flight and must send nothing.
    await Promise.all([view.openDetail(report), view.openDetail(report)]);
    expect([ask.mock.calls.length, opened.mock.calls.length]).toEqual([1, 1]);
    // Once the first opening has finished, the same report can be opened again; a guard that was
    // never released would fail here.
    await view.openDetail(report);
    expect(opened).toHaveBeenCalledTimes(2);
  });
});

describe("the peak report view", () => {
  it("asks the peak module for season 0, wraps the entries, and asks again after a failure", async () => {
    // Used up by the attack tab alone: its first request fails and its second brings entry 4. The
    // other tab gets an empty list and serves only as a place to leave to and return from.
    const attacks = [undefined, [entry(4, { rankBefore: 9, rankAfter: 5 })]];
    const ask = vi
      .spyOn(PeakArenaModule.instance, "requestReports")
      .mockImplementation((_t, _s, attack) => Promise.resolve(attack ? attacks.shift() : []));
    const view = await open(buildPeakArenaReportView);
    expect(shown(view).empty).toBe(true);
    view.tabGroup!.selected = 1;
    await settle();
    view.tabGroup!.selected = 0;
    await settle();
    const [report] = view.listOf(0)!;
    // The stub hands over raw entries, so the record seen here was made on the view's side of the
    // request.
    expect(report).toBeInstanceOf(PeakArenaReport);
    expect(report).toMatchObject({ id: 4, rankBefore: 9, rankAfter: 5 });
    expect(ask.mock.calls[0]).toEqual([GameProto.ArenaType.Peak, 0, true]);
  });
});

describe("the report rows", () => {
  // A change of zero counts as a gain: it takes the plus sign and the green colour.
  it.each([
    [0, "+0", ColorTable.COLOR_GREEN_GAIN],
    [10, "+10", ColorTable.COLOR_GREEN_GAIN],
    [-10, "-10", ColorTable.COLOR_RED_LOSS],
  ])("a score change of %i reads %s", async (change, text, colour) => {
    const view = await open(buildArenaReportView);
    // The row is cloned from the list's template and filled by hand, so the test does not depend
    // on what the list itself shows.
    const item = instantiate(view.list!.itemTemplateNode!).getComponent(ArenaReportItem)!;
    item.setReport(0, new NormalArenaReport().fill(entry(1, { scoreChange: change, win: change >= 0 })));
    expect(item.scoreLabel!.string).toBe(text);
    expect(item.scoreLabel!.color.equals(colour)).toBe(true);
    // The four nodes alternate: indexes 0 and 2 belong to a win, 1 and 3 to a loss.
    expect(item.resultNodes.map((n) => n.active)).toEqual(
      change >= 0 ? [true, false, true, false] : [false, true, false, true],
    );
    expect(item.nameLabel!.string).toBe("rival1");
  });

  // A smaller number is the better rank, so 9 to 5 is a rise and 5 to 9 a drop. A kept and a risen
  // rank share one label.
  it.each([
    ["kept", 5, 5, { dropped: false, kept: "5" }],
    ["risen", 9, 5, { dropped: false, kept: "5" }],
    ["dropped", 5, 9, { dropped: true, kept: null }],
  ])("a peak rank %s shows in its label", async (_case, before, after, expected) => {
    world.fake.clock.setTimeZoneOffset(8 * 60);
    const view = await open(buildPeakArenaReportView);
    const item = instantiate(view.list!.itemTemplateNode!).getComponent(PeakArenaReportItem)!;
    // Months count from zero in Date.UTC, so 6 is July. The division turns milliseconds into the
    // seconds that reports carry.
    const time = Date.UTC(2026, 6, 4, 9, 5) / 1000;
    item.setReport(0, new PeakArenaReport().fill(entry(1, { rankBefore: before, rankAfter: after, time })));
    expect(item.rankDroppedLabel!.node.active).toBe(expected.dropped);
    expect(item.rankKeptLabel!.node.active).toBe(!expected.dropped);
    // The kept label's text is read only while the label is visible; after a drop its content does
    // not matter.
    expect(item.rankKeptLabel!.node.active ? item.rankKeptLabel!.string : null).toBe(expected.kept);
    expect(item.rankBeforeLabel!.string).toBe(String(before));
    expect(item.serverTagLabel!.string).toBe("[Da-7]");
    // 09:05 UTC read in a zone eight hours east.
    expect(item.timeLabel!.string).toBe("07/04 17:05");
  });
});
