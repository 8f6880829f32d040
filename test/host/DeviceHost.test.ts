/*
 * Checks how a locale string is parsed and how NodeDeviceHost picks its language and screen values
 * from options, environment variables and defaults. Each host gets its own env object, so the
 * variables of the machine running the tests don't matter.
 */
import { describe, expect, it } from "vitest";
import { parseLocale } from "../../src/host/DeviceHost";
import { NodeDeviceHost } from "../../src/host/node/NodeDeviceHost";

describe("parseLocale", () => {
  it.each([
    ["zh_CN.UTF-8", "zh", "zh-CN"],
    ["zh-Hans-CN", "zh", "zh-Hans-CN"],
    ["zh-hant-tw", "zh", "zh-Hant-TW"],
    ["en_US@euro", "en", "en-US"],
    ["fr", "fr", "fr"],
  ])("reads %j as %j / %j", (raw, language, languageCode) => {
    // The encoding after the dot and the modifier after the @ are dropped, underscores become
    // hyphens, and case is normalised: zh-hant-tw gives zh-Hant-TW.
    expect(parseLocale(raw)).toEqual({ language, languageCode });
  });

  it.each([undefined, "", "C", "POSIX", "C.UTF-8"])("finds no language in %j", (raw) => {
    expect(parseLocale(raw)).toBeNull();
  });
});

describe("NodeDeviceHost", () => {
  it.each([
    [{ LC_ALL: "zh_TW.UTF-8", LC_MESSAGES: "en_US", LANG: "fr_FR" }, "zh-TW"],
    [{ LC_ALL: "", LC_MESSAGES: "en_GB.UTF-8", LANG: "fr_FR" }, "en-GB"],
    [{ LC_ALL: "C", LANG: "zh_CN.UTF-8" }, "zh-CN"],
  ])("takes the language from the environment in POSIX order (%j)", (env, languageCode) => {
    // An empty LC_ALL counts as unset, and one of C names no language, so in both cases the next
    // variable is asked.
    expect(new NodeDeviceHost({ env }).languageCode).toBe(languageCode);
  });

  it("prefers a configured locale and falls back to Intl without any variable", () => {
    expect(new NodeDeviceHost({ env: { LANG: "en_US" }, locale: "zh-Hans-CN" }).language).toBe("zh");
    const fromIntl = new NodeDeviceHost({ env: {} });
    // Compared with this machine's own Intl answer, because the fallback differs between machines.
    expect(fromIntl.languageCode).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  });

  it("reports a 700 × 1440 headless screen unless configured", () => {
    const plain = new NodeDeviceHost({ env: {} });
    expect([plain.platform, plain.screenSize, plain.windowSize, plain.pixelRatio, plain.isMobile]).toEqual([
      "node",
      { width: 700, height: 1440 },
      { width: 700, height: 1440 },
      1,
      false,
    ]);
    // Configuring the screen alone also sets the window to the same size.
    const sized = new NodeDeviceHost({ env: {}, screenSize: { width: 1080, height: 2400 }, pixelRatio: 3 });
    expect([sized.screenSize, sized.windowSize, sized.pixelRatio]).toEqual([
      { width: 1080, height: 2400 },
      { width: 1080, height: 2400 },
      3,
    ]);
  });
});
