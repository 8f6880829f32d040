/*
 * Checks the time window and version bounds of a single schedule record, without registry or
 * modules. Records are filled through assign from a test entry, with times set relative to the
 * fixed NOW.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ActivitySchedule, NOT_AVAILABLE_KEY } from "../../src/activityframework/ActivitySchedule";
import { localText } from "../../src/core/utilityServices";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { useHeadlessClient } from "../support/headlessClient";
import { entry, NOW, setUpScheduleWorld, T } from "./scheduleTestKit";

useHeadlessClient();
beforeEach(setUpScheduleWorld);

/**
 * Passing undefined as the info row leaves the version bounds at their defaults.
 */
function record(times: { start?: number; end?: number; close?: number }): ActivitySchedule {
  const r = new ActivitySchedule();
  r.assign(entry(1, T.DailySign, times), undefined);
  return r;
}

describe("a schedule record", () => {
  it("reads its close time as the end time while the stored one is 0", () => {
    expect(record({ end: NOW + 10 }).closeTime).toBe(NOW + 10);
    expect(record({ end: NOW + 10, close: NOW + 99 }).closeTime).toBe(NOW + 99);
  });

  it.each([
    ["before its start", NOW + 1, NOW + 10, false],
    ["at its start", NOW, NOW + 10, false],
    ["inside its window", NOW - 1, NOW + 10, true],
    ["at its end", NOW - 10, NOW, false],
  ])("runs %s: %s, toasting only when asked and not running", (_what, start, end, runs) => {
    // Both edges of the window are exclusive: a record starting or ending exactly at NOW does not
    // run. The stub keeps the toast from being shown and records its text.
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    const r = record({ start, end });
    expect(r.isRunning()).toBe(runs);
    expect(toast).not.toHaveBeenCalled();
    expect(r.isRunning(true)).toBe(runs);
    expect(toast.mock.calls).toEqual(runs ? [] : [[localText(NOT_AVAILABLE_KEY)]]);
  });

  it("keeps its version bounds at 0 without an info row, and a later close time runs past the end", () => {
    const r = record({ start: NOW - 20, end: NOW - 10, close: NOW + 50 });
    expect([r.minVersion, r.maxVersion, r.isVersionInRange("1.0")]).toEqual(["0", "0", false]);
    // The end passed 10 seconds ago, so the record has ended, yet its close time is still 50
    // seconds away.
    expect([r.isEnded(), r.isRunning(), r.closeTime - NOW]).toEqual([true, false, 50]);
  });
});
