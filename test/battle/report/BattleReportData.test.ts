// Report data as the report screens read it: lines paired across the sides with maxima over both,
// the time, duration and difficulty texts, bad records from features' replies, and the opener.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BattleReportData,
  ReportDifficultyMode,
  ReportOpenKind,
} from "../../../src/battle/report/BattleReportData";
import { BattleReportOpener } from "../../../src/battle/report/BattleReportOpener";
import { barShare } from "../../../src/battle/report/reportTexts";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createItemWorld, disposeItemWorld } from "../../player/itemTestKit";
import { REPORT_TEXTS, stats } from "./reportFixtures";

// The report texts are looked up by key in this world, so they have to be set before a report
// formats anything.
beforeEach(() => {
  const world = createItemWorld({});
  for (const [key, text] of Object.entries(REPORT_TEXTS)) world.setText(key, text);
});
afterEach(() => disposeItemWorld());

describe("rows", () => {
  it("pairs 5 mine heroes with 3 targets: 5 lines, the last two without a target, maxima over both sides", () => {
    const report = new BattleReportData();
    // After the hero id, the numbers are damage, healing and damage taken; those left out do not
    // affect the maxima.
    report.setRows(
      [stats(1, 100, 5, 40), stats(2, 300, 0, 10), stats(3, 50), stats(4, 20), stats(5, 10, 70)],
      [stats(11, 900, 0, 5), stats(12, 0, 20, 500), stats(13, 1)],
    );
    // Lines pair by position in the two lists, not by hero, and the longer side sets how many
    // there are.
    expect(report.rows.map((p) => [p.mine?.hero?.heroId ?? null, p.target?.hero?.heroId ?? null])).toEqual([
      [1, 11],
      [2, 12],
      [3, 13],
      [4, null],
      [5, null],
    ]);
    // Each maximum may come from either side: 900 from target 11, 70 from hero 5, who has no
    // target opposite, and 500 from target 12. Bars on both sides can then share one scale.
    expect([report.maxDamage, report.maxHealing, report.maxTaken]).toEqual([900, 70, 500]);
    expect(report.hasRows).toBe(true);
  });

  it("gives empty halves, zeros and no rows for missing heroes, bad numbers and empty sides", () => {
    const report = new BattleReportData();
    // The first entry has damage but no hero, so its half is empty and its 50 does not count
    // towards the maximum. The second has a hero, so it stays, with its negative and NaN values
    // read as 0.
    report.setRows(
      [{ damageDealt: 50 }, { hero: { heroId: 7 } as never, damageDealt: -30, healingDealt: Number.NaN }],
      null,
    );
    expect(report.rows[0]).toEqual({ mine: null, target: null });
    const row = report.rows[1].mine!;
    expect([row.damage, row.healing, row.taken]).toEqual([0, 0, 0]);
    expect([report.maxDamage, report.maxHealing, report.maxTaken]).toEqual([0, 0, 0]);

    // Setting rows replaces the earlier ones, and an undefined side is treated like an empty one.
    report.setRows([], undefined);
    expect(report.rows).toEqual([]);
    expect(report.hasRows).toBe(false);
  });

  it("takes a record's plain unit list only when it has neither side, and only non-empty texts", () => {
    const report = new BattleReportData();
    // Set beforehand to show that the empty name passed below does not wipe it.
    report.targetName = "kept";
    report.fillFromRecord(
      { units: [stats(1, 10), stats(2, 20)], durationSec: 40, timeSec: 0, win: true },
      "[Ab-3]",
      "",
      "",
    );
    expect(report.rows.map((p) => [p.mine?.damage, p.target])).toEqual([
      [10, null],
      [20, null],
    ]);
    expect([report.durationSec, report.win, report.targetServerTag, report.targetName]).toEqual([
      40,
      true,
      "[Ab-3]",
      "kept",
    ]);
    // With a side list present the plain unit list is ignored, so there is one row, not two or
    // three.
    report.fillFromRecord({ mineUnits: [stats(3, 1)], units: [stats(1, 10), stats(2, 20)] });
    expect(report.rows).toHaveLength(1);
  });
});

describe("texts", () => {
  // Seconds are cut, not rounded, so 59.9 reads 00:59. Minutes do not roll over into hours, so
  // 3600 reads 60:00. Zero and negative durations give an empty text.
  it.each([
    [75, "time 01:15"],
    [125, "time 02:05"],
    [59.9, "time 00:59"],
    [3600, "time 60:00"],
    [0, ""],
    [-5, ""],
  ])("a duration of %s s reads %j", (sec, text) => {
    const report = new BattleReportData();
    report.durationSec = sec;
    expect(report.durationText()).toBe(text);
  });

  it("uses its own duration format when set, and a duration of none is 0", () => {
    const report = new BattleReportData();
    report.durationFormat = "total {0}";
    report.durationSec = 61;
    expect(report.durationText()).toBe("total 01:01");
    report.durationSec = undefined;
    expect([report.durationSec, report.durationText()]).toEqual([0, ""]);
  });

  it("writes the battle time as local date and time, and nothing for time 0", () => {
    const report = new BattleReportData();
    expect(report.timeText()).toBe("");
    // The value counts seconds, not milliseconds. It is 22:13:20 in UTC, so the expected text
    // relies on local time being UTC where the test runs.
    report.timeSec = 1_700_000_000;
    expect(report.timeText()).toBe("2023/11/14 22:13:20");
  });

  // The rows run from strongest to weakest: a non-empty label wins, then the infinite mode even if
  // a level is set, then a level above 0, and otherwise the text is empty.
  it.each([
    ["the label over everything", { mode: ReportDifficultyMode.Infinite, level: 3 }, "Hard", "Hard"],
    ["infinite over its level", { mode: ReportDifficultyMode.Infinite, level: 3 }, "", "endless"],
    ["a level", { mode: ReportDifficultyMode.Normal, level: 4 }, "", "level 4"],
    ["level 0", { mode: ReportDifficultyMode.Normal, level: 0 }, "", ""],
    ["no difficulty", null, "", ""],
  ])("difficulty text: %s", (_name, difficulty, label, text) => {
    const report = new BattleReportData();
    report.difficulty = difficulty;
    report.difficultyLabel = label;
    expect(report.difficultyText()).toBe(text);
    expect(report.subtitleText()).toBe(text);
  });

  // The share is kept between 0 and 1, so 150 of 100 fills 1 and -10 fills 0. A maximum of 0 gives
  // 0, where a plain division would give NaN or infinity.
  it.each([
    [50, 100, 0.5],
    [100, 100, 1],
    [150, 100, 1],
    [0, 0, 0],
    [10, 0, 0],
    [-10, 100, 0],
  ])("a bar of %s against a maximum of %s fills %s", (value, max, share) => {
    expect(barShare(value, max)).toBe(share);
  });
});

describe("opener", () => {
  it("opens nothing when every entry is missing, and the list view with the flag for several rounds", async () => {
    // Replaces the router's method, so no view is really opened and the calls can be inspected.
    const open = vi.spyOn(ViewRouter.prototype, "openView").mockResolvedValue(null);
    expect(
      await BattleReportOpener.open({ entries: [null, undefined], kind: ReportOpenKind.SingleReport }),
    ).toEqual([]);
    // Has to be checked before the second open, because the same spy goes on collecting calls.
    expect(open).not.toHaveBeenCalled();

    // The null entry is dropped rather than shown as an empty round, so one report remains. The
    // flag is handed on to the view as the last argument.
    const reports = await BattleReportOpener.open({
      entries: [null, { mineRows: [stats(1, 5)], difficultyLabel: "Hard", note: "now" }],
      kind: ReportOpenKind.MultiRoundReport,
      flag: true,
    });
    expect(reports.map((r) => [r.difficultyText(), r.tabText(), r.openKind])).toEqual([["Hard", "now", 1]]);
    expect(open).toHaveBeenCalledWith("BattleReportListView", reports, true);
  });
});
