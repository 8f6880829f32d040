import { AssetKind } from "../../engine/assets/Asset";
import { assetUuid } from "../../engine/assets/uuid";
import type { LocaleCode } from "./Localization";

/**
 * One translated texture: the uuid of its sprite frame in zh_cn (the "resources" bundle) and in
 * each language that has a copy (the "localization" bundle). A language without a copy is absent.
 */
export type SpriteFrameUuidEntry = Readonly<Partial<Record<LocaleCode, string>>>;

/** The bundle that holds the per-language copies; it depends on "resources". */
export const LOCALIZATION_BUNDLE = "localization";

/**
 * Where a language's copy of a zh_cn texture lives inside the "localization" bundle:
 * `<language>/resources/<path of the zh_cn texture>`.
 */
export function localizedCopyPath(language: LocaleCode, zhCnPath: string): string {
  return `${language}/resources/${zhCnPath}`;
}

/**
 * The entry of the texture at `zhCnPath` (a path in "resources", without the "/spriteFrame"
 * suffix) with copies in `languages`. Uuids are the engine's stable path-derived ones, so the
 * table needs no editor to assign them.
 */
export function translatedFrame(zhCnPath: string, languages: readonly LocaleCode[]): SpriteFrameUuidEntry {
  const entry: Partial<Record<LocaleCode, string>> = {
    zh_cn: assetUuid("resources", zhCnPath, AssetKind.SpriteFrame),
  };
  for (const language of languages) {
    entry[language] = assetUuid(
      LOCALIZATION_BUNDLE,
      localizedCopyPath(language, zhCnPath),
      AssetKind.SpriteFrame,
    );
  }
  return entry;
}

/**
 * The translated textures of this build. Prefabs show the zh_cn frames; at start-up the frames of
 * the chosen table language are put in their place through the engine's override map.
 */
export const SpriteFrameUUIDMap: readonly SpriteFrameUuidEntry[] = [
  translatedFrame("Login/Textures/logo", ["zh_tw", "en_us", "zh_cn_hk"]),
  translatedFrame("Common/Textures/title_reward", ["zh_tw", "en_us"]),
  translatedFrame("Common/Textures/btn_text_confirm", ["zh_tw", "en_us"]),
  translatedFrame("Home/Textures/banner_first_pay", ["en_us"]),
];
