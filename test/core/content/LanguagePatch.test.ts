/*
 * Tests the step that overwrites entries of the localised text table with rows from a config
 * table. A helper selects a client language, replaces the table manager's rows with the test's
 * own, seeds one text and applies the patch, then hands back the localisation for inspection. Most
 * cases use invented rows; the last one feeds in the rows from the content folder.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TableProto } from "../../../src/proto";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { LanguagePatch } from "../../../src/core/content/LanguagePatch";
import { Localization } from "../../../src/core/content/Localization";
import {
  setLanguageEnvironment,
  type LanguageEnvironment,
} from "../../../src/core/content/languageEnvironment";
import { assetManager } from "../../../src/engine/assets";

const { LANGUAGE_UNSET, LANGUAGE_ZH_CN, LANGUAGE_ZH_TW, LANGUAGE_EN_US } = TableProto.LanguageType;

type Row = { key?: string; text?: string; language?: number } | null;

/**
 * The initialiser can call env before its place in the source because function declarations are
 * hoisted. zh_cn_hk is the one client here that gets its language from the device code, with
 * setting 0 on an overseas build; the others set it outright.
 */
const clients: Record<string, LanguageEnvironment> = {
  zh_cn: env(1, false, ""),
  zh_cn_hk: env(0, true, "zh-Hans-HK"),
  zh_tw: env(2, false, ""),
  en_us: env(3, false, ""),
};

function env(setting: number, overseas: boolean, device: string): LanguageEnvironment {
  return {
    languageSetting: () => setting,
    isOverseasBuild: () => overseas,
    isLumbrakelBuild: () => false,
    deviceLanguageCode: () => device,
  };
}

function patch(client: string, rows: readonly Row[] | undefined): Localization {
  // The environment comes first because the localisation reads its language setting once and keeps
  // the result.
  setLanguageEnvironment(clients[client]);
  // The spy sits on the current singleton, so the patch has to fetch its rows through that same
  // instance. Passing undefined stands for a table that is not loaded.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockReturnValue(rows as never);
  const localization = Localization.instance;
  // The seeded text distinguishes a row that was skipped, which leaves old, from one that was
  // applied.
  localization.textTable.greeting = "old";
  LanguagePatch.instance.applyLanguagePatch();
  return localization;
}

beforeEach(() => dropAllSingletons());

afterEach(() => {
  setLanguageEnvironment(null);
  assetManager.overrides.clear();
  dropAllSingletons();
});

describe("applyLanguagePatch", () => {
  // There is no separate row language for zh_cn_hk: that client takes the rows marked
  // LANGUAGE_ZH_CN. The language column serves the test title only.
  it.each<[string, number, string]>([
    ["zh_cn", LANGUAGE_ZH_CN, "simplified"],
    ["zh_cn_hk", LANGUAGE_ZH_CN, "simplified"],
    ["zh_tw", LANGUAGE_ZH_TW, "traditional"],
    ["en_us", LANGUAGE_EN_US, "english"],
  ])("on a %s client applies the rows of language %i only", (client, _language, expected) => {
    const localization = patch(client, [
      { key: "greeting", text: "simplified", language: LANGUAGE_ZH_CN },
      { key: "greeting", text: "traditional", language: LANGUAGE_ZH_TW },
      { key: "greeting", text: "english", language: LANGUAGE_EN_US },
    ]);
    expect(localization.textTable.greeting).toBe(expected);
  });

  // In these literals a doubled backslash is one stored backslash, so the table holds a backslash
  // followed by n and the patch makes it a line break. A backslash before an apostrophe is removed
  // for en_us but stays as it is for zh_tw.
  it.each<[string, number, string, string]>([
    ["en_us", LANGUAGE_EN_US, "Line one\\nLine two", "Line one\nLine two"],
    ["en_us", LANGUAGE_EN_US, "It isn\\'t\\nover", "It isn't\nover"],
    ["zh_tw", LANGUAGE_ZH_TW, "第一行\\n第二行 \\'", "第一行\n第二行 \\'"],
  ])("on a %s client turns the stored escapes into text", (client, language, stored, shown) => {
    expect(patch(client, [{ key: "greeting", text: stored, language }]).textTable.greeting).toBe(shown);
  });

  it("skips absent rows, rows without a text or key, and rows of no language", () => {
    const localization = patch("en_us", [
      null,
      { key: "greeting", text: "", language: LANGUAGE_EN_US },
      { key: "greeting", language: LANGUAGE_EN_US },
      { text: "keyless", language: LANGUAGE_EN_US },
      { key: "greeting", text: "nobody's", language: LANGUAGE_UNSET },
    ]);
    expect(localization.textTable.greeting).toBe("old");
    expect(Object.values(localization.textTable)).not.toContain("keyless");
  });

  it("does nothing while the table is not loaded", () => {
    expect(patch("en_us", undefined).textTable.greeting).toBe("old");
  });

  it("applies the shipped patch rows, whose languages name members of the schema's enumeration", () => {
    const url = new URL("../../../content/tables/LangUpdateList.json", import.meta.url);
    const shipped = JSON.parse(readFileSync(url, "utf8")) as {
      key: string;
      text: string;
      language: string;
    }[];
    // The JSON names its languages as text while the patch compares enumeration numbers, so each
    // name is looked up first. A misspelt name would give undefined, which the next check catches
    // before the patch could silently skip that row.
    const rows = shipped.map((row) => ({
      ...row,
      language: TableProto.LanguageType[row.language as keyof typeof TableProto.LanguageType],
    }));
    expect(rows.every((row) => row.language !== undefined)).toBe(true);
    const localization = patch("en_us", rows);
    expect(localization.textTable.error_code_1).toBe("The server is busy.\nPlease try again later.");
    expect(localization.textTable.common_not_suppose).toBe("This isn't supported yet");
  });
});
