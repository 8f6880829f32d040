import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CountdownFormat } from "../../src/core/CountdownFormat";
import { CountdownFormatter } from "../../src/core/CountdownFormatter";
import { dropAllSingletons } from "../../src/core/Singleton";
import { setUtilityServices } from "../../src/core/utilityServices";

/** Localised templates with visible markers, so a test sees which key was used with which values. */
const TEXTS: Record<string, string> = {
  common_leave_time: "left[{0}]",
  common_h_m_s: "{0}h{1}m{2}s",
  common_d_h_m: "{0}d{1}h{2}m",
  common_auto_third: "auto3({0},{1},{2})",
  common_m_s: "{0}m{1}s",
  common_h_m: "{0}h{1}m",
  common_d_h: "{0}d{1}h",
  common_auto_second: "auto2({0},{1})",
  common_time_suffix_d: "{0}D",
  common_time_suffix_h: "{0}H",
  common_time_suffix_m: "{0}M",
  common_time_suffix_s: "{0}S",
  common_day_time_desc: " days",
};

beforeEach(() => setUtilityServices({ text: (key) => TEXTS[key] }));
afterEach(() => {
  setUtilityServices(null);
  dropAllSingletons();
});

const DAY = 86400;
const F = CountdownFormat;

describe("CountdownFormatter rendering", () => {
  it.each<[string, number, CountdownFormat, string | null, boolean, string]>([
    ["none renders nothing", 3661, F.None, null, false, ""],
    ["none ignores a template", 3661, F.None, "x{0}", false, ""],
    ["seconds are not carried", 75, F.Seconds, null, false, "75"],
    ["seconds below 10 are padded", 5, F.Seconds, null, false, "05"],
    ["seconds in a template", 75, F.Seconds, "<{0}>", false, "<75>"],
    ["minutes are not carried into hours", 3600, F.MinutesSeconds, null, false, "60:00"],
    ["hours are not carried into days", 2 * DAY + 5, F.HoursMinutesSeconds, null, false, "48:00:05"],
    ["hours, minutes, seconds in a template", 3661, F.HoursMinutesSeconds, "{2}-{1}-{0}", false, "01-01-01"],
    ["days, hours, minutes", DAY + 7260, F.DaysHoursMinutes, null, false, "01:02:01"],
    ["days to seconds", 3661, F.DaysHoursMinutesSeconds, null, false, "00:01:01:01"],
    ["days alone", 3 * DAY + 5, F.Days, null, false, "03"],
    ["days in a template", 3 * DAY, F.Days, "{0} left", false, "03 left"],
    ["an empty template counts as none", 75, F.Seconds, "", false, "75"],
    ["three units below a day", 3661, F.LeftThreeUnits, null, false, "left[01h01m01s]"],
    ["three units from a day on", DAY + 3661, F.LeftThreeUnits, null, false, "left[01d01h01m]"],
    ["three units, alternative, below a day", 3661, F.LeftThreeUnits, null, true, "left[auto3(01,01,01)]"],
    [
      "three units, alternative, with days",
      DAY + 3661,
      F.LeftThreeUnits,
      null,
      true,
      "left[auto3(01,01,01)]",
    ],
    [
      "three units in the caller's template",
      3661,
      F.LeftThreeUnits,
      "ends in {0}",
      false,
      "ends in 01h01m01s",
    ],
    ["two units: minutes and seconds", 61, F.LeftTwoUnits, null, false, "left[01m01s]"],
    ["two units: hours and minutes", 3661, F.LeftTwoUnits, null, false, "left[01h01m]"],
    ["two units: days and hours", DAY + 3661, F.LeftTwoUnits, null, false, "left[01d01h]"],
    ["two units, alternative", 3661, F.LeftTwoUnits, null, true, "left[auto2(01,01)]"],
    ["largest unit: days", 2 * DAY + 3 * 3600, F.LeftLargestUnit, null, false, "left[02D]"],
    ["largest unit: hours", 3 * 3600 + 5, F.LeftLargestUnit, null, false, "left[03H]"],
    ["largest unit: minutes", 125, F.LeftLargestUnit, null, false, "left[02M]"],
    ["largest unit: seconds", 9, F.LeftLargestUnit, null, false, "left[09S]"],
    ["largest unit has no alternative", 9, F.LeftLargestUnit, null, true, "left[09S]"],
    ["days or clock with days", 2 * DAY + 5, F.DaysOrClock, null, false, "02 days"],
    ["days or clock with days in a template", 2 * DAY + 5, F.DaysOrClock, "[{0}]", false, "[02] days"],
    ["days or clock below a day", 3661, F.DaysOrClock, null, false, "left[01h01m01s]"],
    ["days or clock below a day, alternative", 3661, F.DaysOrClock, null, true, "left[auto3(01,01,01)]"],
  ])("%s", (_name, seconds, format, template, alt, expected) => {
    expect(new CountdownFormatter(seconds, format).text(template, alt)).toBe(expected);
  });

  it("reads a missing localised text as empty", () => {
    setUtilityServices(null);
    expect(new CountdownFormatter(3661, F.LeftThreeUnits).text()).toBe("");
  });
});

describe("CountdownFormatter ticking", () => {
  it("counts 3661 s in days to seconds down through a minute boundary", () => {
    const f = new CountdownFormatter(3661, F.DaysHoursMinutesSeconds);
    const seen = [f.text()];
    f.tick();
    seen.push(f.text());
    f.tick();
    seen.push(f.text());
    expect(seen).toEqual(["00:01:01:01", "00:01:01:00", "00:01:00:59"]);
  });

  it.each<[string, number, CountdownFormat, string]>([
    ["a day borrows into hours", DAY, F.DaysHoursMinutesSeconds, "00:23:59:59"],
    ["an hour borrows into minutes", 3600, F.HoursMinutesSeconds, "00:59:59"],
    ["a minute borrows into seconds", 60, F.MinutesSeconds, "00:59"],
    ["seconds alone count down", 100, F.Seconds, "99"],
  ])("%s", (_name, seconds, format, expected) => {
    const f = new CountdownFormatter(seconds, format);
    f.tick();
    expect(f.text()).toBe(expected);
  });

  // Ticking must land on the same parts as splitting the smaller total afresh.
  it.each([
    F.MinutesSeconds,
    F.HoursMinutesSeconds,
    F.DaysHoursMinutes,
    F.DaysHoursMinutesSeconds,
    F.Days,
    F.LeftThreeUnits,
    F.LeftTwoUnits,
    F.LeftLargestUnit,
    F.DaysOrClock,
  ])("ticks agree with a fresh split in format %i", (format) => {
    const start = DAY + 3600 + 61;
    const f = new CountdownFormatter(start, format);
    for (let left = start - 1; left >= start - 3700; left--) {
      f.tick();
      const fresh = new CountdownFormatter(left, format);
      expect([f.days, f.hours, f.minutes, f.seconds, f.total]).toEqual([
        fresh.days,
        fresh.hours,
        fresh.minutes,
        fresh.seconds,
        fresh.total,
      ]);
    }
  });

  it("stops at zero and stays there", () => {
    const f = new CountdownFormatter(2, F.HoursMinutesSeconds);
    f.tick();
    expect(f.text()).toBe("00:00:01");
    f.tick();
    f.tick();
    expect([f.total, f.text()]).toEqual([0, "00:00:00"]);
  });

  it.each<[string, number, number]>([
    ["a fraction is floored", 61.9, 61],
    ["a negative time is zero", -5, 0],
    ["zero is zero", 0, 0],
  ])("reset: %s", (_name, seconds, total) => {
    const f = new CountdownFormatter(3600, F.MinutesSeconds);
    f.reset(seconds);
    expect(f.total).toBe(total);
    expect(new CountdownFormatter(total, F.MinutesSeconds).text()).toBe(f.text());
  });

  it("zero clears the time and every part", () => {
    const f = new CountdownFormatter(DAY + 3661, F.DaysHoursMinutesSeconds);
    f.zero();
    expect([f.total, f.text()]).toEqual([0, "00:00:00:00"]);
  });
});
