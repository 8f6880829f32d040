/*
 * Covers the choice of language, the loading of its texts and art, the reading of those texts, and
 * the shipped text tables themselves. The environment supplies a setting, build flags and a device
 * code; from these come a spoken language and a table language, which can differ. Initialising
 * then fills the shared text table and redirects sprite frames to translated copies. An in-memory
 * asset source set up once serves the whole run, so tests that alter it have to put it back.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, MemoryAssetSource, SpriteFrame } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { LogHub } from "../../../src/core/LogHub";
import { LogLevel } from "../../../src/core/LogLevel";
import { dropAllSingletons } from "../../../src/core/Singleton";
import {
  chooseLanguage,
  fakeMap,
  Localization,
  type LanguageFacts,
  type LocaleCode,
} from "../../../src/core/content/Localization";
import {
  setLanguageEnvironment,
  type LanguageEnvironment,
} from "../../../src/core/content/languageEnvironment";
import { translatedFrame } from "../../../src/core/content/SpriteFrameUUIDMap";

const source = new MemoryAssetSource();

/** The smallest PNG header the engine reads a size from. */
function png(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses. The height
  // is the last field, so the array ends right after it at 24 bytes.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

function environment(facts: Partial<LanguageFacts> = {}): LanguageEnvironment {
  return {
    languageSetting: () => facts.setting ?? 0,
    isOverseasBuild: () => facts.isOverseasBuild ?? false,
    isLumbrakelBuild: () => facts.isLumbrakelBuild ?? false,
    // Unlike the other facts this one has no default, so a test that leaves it out gets undefined,
    // which is itself one of the cases for a missing device language.
    deviceLanguageCode: () => facts.deviceLanguageCode,
  };
}

beforeAll(async () => {
  for (const code of ["zh_cn", "zh_tw", "en_us", "zh_cn_hk"]) {
    // Each table has a shared key, whose text tells which table won, and a key of its own, which
    // tells whether a second table was mixed in.
    source.setJson("resources", `Const/${code}.json`, { common_tip: `tip ${code}`, [`only_${code}`]: code });
  }
  source.set("resources", "Login/Textures/logo.png", png(100, 40));
  // The logo is 120 wide here and 100 in the resources bundle, so the loaded size reveals which
  // copy was used.
  source.set("localization", "zh_cn_hk/resources/Login/Textures/logo.png", png(120, 40));
  source.set("localization", "en_us/resources/Common/Textures/title_reward.png", png(80, 30));
  assetManager.setSource(source);
  assetManager.defineBundle("resources");
  assetManager.defineBundle("localization", { deps: ["resources"] });
  // Only the resources bundle is loaded in advance; localization is merely defined, so a client
  // that needs it has to load it.
  await assetManager.loadBundle("resources");
});

beforeEach(() => {
  setHost(createFakeHost());
  director.runScene(new Scene());
  dropAllSingletons();
});

afterEach(() => {
  setLanguageEnvironment(null);
  // The asset manager is shared by all tests and keeps its redirects, so they are cleared here.
  // Otherwise a zh_cn test could receive translated art.
  assetManager.overrides.clear();
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("the language choice", () => {
  // Settings 1 to 3 decide alone, whatever the device says, and unknown ones such as 7 or -1 give
  // zh_cn. With 0, a domestic build speaks zh_cn. Overseas, the lumbrakel flag gives en_us;
  // otherwise simplified codes give zh_cn_hk, other codes including fr-FR give zh_tw, and a
  // missing code gives zh_cn. An overseas client that speaks zh_cn reads the zh_cn_hk table.
  it.each<[number, boolean, boolean, string | undefined, LocaleCode, LocaleCode]>([
    // setting, overseas, lumbrakel, device code, language, table language
    [1, false, false, "en-US", "zh_cn", "zh_cn"],
    [1, true, false, "en-US", "zh_cn", "zh_cn_hk"],
    [2, false, false, "zh-Hans-CN", "zh_tw", "zh_tw"],
    [2, true, true, "en-US", "zh_tw", "zh_tw"],
    [3, false, false, "zh-Hans-CN", "en_us", "en_us"],
    [3, true, false, "zh-Hant-TW", "en_us", "en_us"],
    [7, true, false, "en-US", "zh_cn", "zh_cn_hk"],
    [-1, false, false, "en-US", "zh_cn", "zh_cn"],
    [0, true, true, "zh-Hans-CN", "en_us", "en_us"],
    [0, true, false, "zh-Hans-CN", "zh_cn_hk", "zh_cn_hk"],
    [0, true, false, "zh-CN", "zh_cn_hk", "zh_cn_hk"],
    [0, true, false, "zh_CN", "zh_cn_hk", "zh_cn_hk"],
    [0, true, false, "zh-Hant-TW", "zh_tw", "zh_tw"],
    [0, true, false, "zh-HK", "zh_tw", "zh_tw"],
    [0, true, false, "zh_MO", "zh_tw", "zh_tw"],
    [0, true, false, "fr-FR", "zh_tw", "zh_tw"],
    [0, true, false, "", "zh_cn", "zh_cn_hk"],
    [0, true, false, undefined, "zh_cn", "zh_cn_hk"],
    [0, false, false, "en-US", "zh_cn", "zh_cn"],
    [0, false, false, "zh-Hant-TW", "zh_cn", "zh_cn"],
  ])(
    "setting %i, overseas %s, lumbrakel %s, device %s: speaks %s from the %s table",
    (setting, isOverseasBuild, isLumbrakelBuild, deviceLanguageCode, languageCode, tableLanguage) => {
      setLanguageEnvironment(environment({ setting, isOverseasBuild, isLumbrakelBuild, deviceLanguageCode }));
      const localization = Localization.instance;
      expect([localization.languageCode, localization.tableLanguage]).toEqual([languageCode, tableLanguage]);
    },
  );

  // Of the three calls only the first lacks a code that it needs. fr-FR is a usable answer even
  // though it is not Chinese, and a domestic build does not depend on the device code.
  it("warns only when an overseas build on automatic finds no device language", () => {
    const warned = vi.fn();
    chooseLanguage(
      { setting: 0, isOverseasBuild: true, isLumbrakelBuild: false, deviceLanguageCode: "" },
      warned,
    );
    chooseLanguage(
      { setting: 0, isOverseasBuild: true, isLumbrakelBuild: false, deviceLanguageCode: "fr-FR" },
      warned,
    );
    chooseLanguage(
      { setting: 0, isOverseasBuild: false, isLumbrakelBuild: false, deviceLanguageCode: "" },
      warned,
    );
    expect(warned).toHaveBeenCalledTimes(1);
  });

  it("logs the warning of a missing device language through the localisation's logger", () => {
    const write = vi.spyOn(LogHub.instance!, "write");
    setLanguageEnvironment(environment({ isOverseasBuild: true, deviceLanguageCode: "" }));
    // Reading the property is enough to trigger the choice, so the spy has to be installed
    // beforehand; void marks the value as deliberately unused.
    void Localization.instance.languageCode;
    expect(write.mock.calls.map((call) => call[0])).toContain(LogLevel.Warn);
  });

  it("reads the setting once: a change takes effect only in the next run", () => {
    let setting = 3;
    setLanguageEnvironment({ ...environment(), languageSetting: () => setting });
    expect(Localization.instance.languageCode).toBe("en_us");
    setting = 2;
    expect(Localization.instance.languageCode).toBe("en_us");
    // Dropping the singletons stands for a restart. Only the new instance sees setting 2 and
    // speaks zh_tw.
    dropAllSingletons();
    expect(Localization.instance.languageCode).toBe("zh_tw");
  });
});

describe("initLanguages", () => {
  it("fills the one shared table in place from the table language's text asset", async () => {
    setLanguageEnvironment(environment({ setting: 3 }));
    const localization = Localization.instance;
    const table = localization.textTable;
    table.kept = "built in";
    await localization.initLanguages();
    // The table must remain the same object, because code that took a reference before loading
    // would otherwise go on reading the old texts. Keys missing from the asset, like kept, survive
    // the fill.
    expect(localization.textTable).toBe(table);
    expect([table.common_tip, table.only_en_us, table.kept, table.only_zh_cn]).toEqual([
      "tip en_us",
      "en_us",
      "built in",
      undefined,
    ]);
  });

  it("on an overseas build with setting 1 keeps zh_cn but loads the zh_cn_hk texts and art", async () => {
    setLanguageEnvironment(environment({ setting: 1, isOverseasBuild: true }));
    const localization = Localization.instance;
    await localization.initLanguages();
    expect([localization.languageCode, localization.textTable.common_tip]).toEqual(["zh_cn", "tip zh_cn_hk"]);
    const resources = assetManager.getBundle("resources")!;
    // The caller asks for the ordinary path in the resources bundle. The redirect happens inside
    // the load, so calling code needs no knowledge of languages.
    const logo = await resources.load("Login/Textures/logo", SpriteFrame);
    expect(logo.uuid).toBe(translatedFrame("Login/Textures/logo", ["zh_cn_hk"]).zh_cn_hk);
    expect([logo.originalSize.width, logo.originalSize.height]).toEqual([120, 40]);
    // A texture without a zh_cn_hk copy stays the zh_cn one.
    const title = await resources.load("Common/Textures/title_reward", SpriteFrame);
    expect(title.uuid).toBe(translatedFrame("Common/Textures/title_reward", []).zh_cn);
  });

  it("redirects nothing on a zh_cn client and does not need the localization bundle", async () => {
    const loadBundle = vi.spyOn(assetManager, "loadBundle");
    setLanguageEnvironment(environment({ setting: 1 }));
    await Localization.instance.initLanguages();
    // With no redirects there is nothing to fetch from the localization bundle, and the next check
    // confirms that it is not requested.
    expect(assetManager.overrides.size).toBe(0);
    expect(loadBundle).not.toHaveBeenCalledWith("localization");
    expect(Localization.instance.textTable.common_tip).toBe("tip zh_cn");
  });

  it.each([
    ["the text asset is missing", () => source.delete("resources", "Const/zh_tw.json")],
    ["the text asset holds no object", () => source.setJson("resources", "Const/zh_tw.json", ["a", "b"])],
  ])("fails when %s, keeping what the table had", async (_case, spoil) => {
    // Both variants damage the zh_tw table in the shared source, which is why the finally block
    // restores it even when an expectation fails.
    spoil();
    try {
      setLanguageEnvironment(environment({ setting: 2 }));
      const localization = Localization.instance;
      localization.textTable.common_tip = "before";
      // An array is valid JSON but not a table of texts, so it is refused like a missing asset.
      // The text before must survive, meaning the table is not changed until the asset has been
      // accepted.
      await expect(localization.initLanguages()).rejects.toThrow();
      expect(localization.textTable.common_tip).toBe("before");
    } finally {
      source.setJson("resources", "Const/zh_tw.json", { common_tip: "tip zh_tw", only_zh_tw: "zh_tw" });
    }
  });
});

describe("reading texts", () => {
  // Keys are the prefix, an underscore and a running number. The list ends at the first missing or
  // empty text, so tips_4 is not reached past the empty tips_3, and a missing tips_1 yields
  // nothing although tips_2 exists.
  it.each<[string, Record<string, string>, number, string[]]>([
    ["stops at an empty text", { tips_1: "a", tips_2: "b", tips_3: "", tips_4: "d" }, 1, ["a", "b"]],
    ["gives none when the first key is missing", { tips_2: "b", tips_3: "c" }, 1, []],
    ["starts where asked", { tips_1: "a", tips_2: "b", tips_3: "c" }, 2, ["b", "c"]],
  ])("listTexts %s", (_case, texts, first, expected) => {
    const localization = Localization.instance;
    Object.assign(localization.textTable, texts);
    expect(localization.listTexts("tips", first)).toEqual(expected);
  });

  it("reads a missing key as nothing, also when it names a member of plain objects", () => {
    const localization = Localization.instance;
    // On an ordinary object both names would find inherited functions. Getting undefined means
    // that a text key can never be mistaken for a built-in member.
    expect([localization.languageRawGet("constructor"), localization.textTable.toString]).toEqual([
      undefined,
      undefined,
    ]);
    expect(localization.listTexts("__proto__")).toEqual([]);
  });

  it("fakeMap reads its pairs on the first get only, so it may be declared before the texts load", () => {
    const localization = Localization.instance;
    const pairs = vi.fn((): [number, string | undefined][] => [[1, localization.textTable.unlock_1]]);
    const names = fakeMap<number, string | undefined>(pairs);
    expect(pairs).not.toHaveBeenCalled();
    // The text arrives after the map was declared but before the first get, which is the order
    // that module-level maps depend on.
    localization.textTable.unlock_1 = "Arena";
    // Asking for the unknown key 2 gives undefined and does not read the pairs again, so three
    // gets cost one call.
    expect([names.get(1), names.get(2), names.get(1)]).toEqual(["Arena", undefined, "Arena"]);
    expect(pairs).toHaveBeenCalledTimes(1);
  });
});

describe("the shipped text tables", () => {
  it("give every language the same keys, each with a text", () => {
    const keysOf = (code: string): string[] => {
      const url = new URL(`../../../content/bundles/resources/Const/${code}.json`, import.meta.url);
      const texts = JSON.parse(readFileSync(url, "utf8")) as Record<string, unknown>;
      // An empty text would end a numbered list early and show nothing on screen, so it counts as
      // a fault just like a value that is not a string.
      expect(Object.values(texts).every((text) => typeof text === "string" && text !== "")).toBe(true);
      return Object.keys(texts).sort();
    };
    const zhCn = keysOf("zh_cn");
    // Comparing the languages only with one another would also succeed if all the tables were
    // empty. Requiring a few known keys rules that out.
    expect(zhCn).toEqual(
      expect.arrayContaining(["common_tip", "common_confirm", "common_cancel", "level_txt"]),
    );
    // The keys were sorted, so the files may list them in different orders; a key missing or extra
    // in one language fails.
    for (const code of ["zh_tw", "en_us", "zh_cn_hk"]) expect(keysOf(code)).toEqual(zhCn);
  });
});
