/*
 * Checks parseUserAgent against a table of browser strings, each paired with a touch point count
 * and the full result expected. The count matters because the string alone does not settle the
 * platform in every row.
 */
import { describe, expect, it } from "vitest";
import { parseUserAgent } from "../../../src/host/browser/userAgent";

describe("parseUserAgent", () => {
  // The Macintosh string appears twice: with 5 touch points it is read as an iPad, whose version
  // comes from "Version/17.2", and with 0 as OS X, whose version comes from "10_15_7" with dots
  // for underscores. Android rows take the model from the segment after the version, skipping a
  // locale such as "zh-cn" and cutting off the "Build/" part. Unrecognised text gives "Unknown"
  // with empty fields and does not throw.
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 13; SM-G991B Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
      0,
      { os: "Android", osVersion: "13", model: "SM-G991B", isMobile: true },
    ],
    [
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36",
      0,
      { os: "Android", osVersion: "10", model: "K", isMobile: true },
    ],
    [
      "Mozilla/5.0 (Linux; U; Android 9; zh-cn; MI 8 Build/PKQ1.180729.001) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Mobile Safari/537.36",
      0,
      { os: "Android", osVersion: "9", model: "MI 8", isMobile: true },
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1",
      5,
      { os: "iOS", osVersion: "17.1.2", model: "iPhone", isMobile: true },
    ],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15",
      5,
      { os: "iOS", osVersion: "17.2", model: "iPad", isMobile: true },
    ],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15",
      0,
      { os: "OS X", osVersion: "10.15.7", model: "", isMobile: false },
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
      0,
      { os: "Windows", osVersion: "10.0", model: "", isMobile: false },
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0 Safari/537.36",
      0,
      { os: "Linux", osVersion: "", model: "", isMobile: false },
    ],
    ["something else entirely", 0, { os: "Unknown", osVersion: "", model: "", isMobile: false }],
  ])("reads %s", (userAgent, touchPoints, expected) => {
    // The whole object is compared, so an extra defined field fails a row as surely as a wrong
    // one.
    expect(parseUserAgent(userAgent, touchPoints)).toEqual(expected);
  });
});
