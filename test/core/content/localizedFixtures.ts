import { setLanguageEnvironment } from "../../../src/core/content/languageEnvironment";
import type { LocaleCode } from "../../../src/core/content/Localization";

const SETTINGS: Record<LocaleCode, { setting: number; isOverseas: boolean }> = {
  zh_cn: { setting: 1, isOverseas: false },
  zh_cn_hk: { setting: 1, isOverseas: true },
  zh_tw: { setting: 2, isOverseas: false },
  en_us: { setting: 3, isOverseas: false },
};

/**
 * Makes the next `Localization` speak `code`. zh_cn_hk is simplified Chinese on an overseas build,
 * whose `languageCode` stays zh_cn (only the table is zh_cn_hk).
 */
export function speak(code: LocaleCode): void {
  const { setting, isOverseas } = SETTINGS[code];
  setLanguageEnvironment({
    languageSetting: () => setting,
    isOverseasBuild: () => isOverseas,
    isLumbrakelBuild: () => false,
    deviceLanguageCode: () => "zh-Hans-CN",
  });
}
