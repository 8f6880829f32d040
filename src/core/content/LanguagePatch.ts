import { TableProto } from "../../proto";
import { Singleton } from "../Singleton";
import { ConfigTableManager } from "./ConfigTableManager";
import { Localization, LocaleCode } from "./Localization";

/** The content table whose rows correct single texts. */
export const LANG_UPDATE_TABLE = "LangUpdateList";

/** The row language that applies to clients speaking `code`. */
export function patchLanguageOf(code: LocaleCode): TableProto.LanguageType {
  switch (code) {
    case LocaleCode.ZhTw:
      return TableProto.LanguageType.LANGUAGE_ZH_TW;
    case LocaleCode.EnUs:
      return TableProto.LanguageType.LANGUAGE_EN_US;
    default:
      // zh_cn and the overseas simplified table zh_cn_hk share the simplified-Chinese rows.
      return TableProto.LanguageType.LANGUAGE_ZH_CN;
  }
}

const ESCAPED_LINE_BREAK = /\\n/g;
const ESCAPED_APOSTROPHE = /\\'/g;

/**
 * A patch text as the table stores it, made readable: each backslash-n becomes a line break and,
 * for English, each backslash-apostrophe an apostrophe.
 */
export function unescapePatchText(text: string, code: LocaleCode): string {
  const unescaped = text.replace(ESCAPED_LINE_BREAK, "\n");
  return code === LocaleCode.EnUs ? unescaped.replace(ESCAPED_APOSTROPHE, "'") : unescaped;
}

/**
 * Corrects texts of the loaded text table from the content table "LangUpdateList", so a wrong
 * text can be fixed without a new client.
 */
export class LanguagePatch extends Singleton<LanguagePatch>() {
  /**
   * Overwrites `textTable` at the key of every row that has a key and a text and whose language
   * is the client's (simplified Chinese for zh_cn and zh_cn_hk). Does nothing while the table is
   * not loaded. Start-up calls it once the tables are loaded, before the modules start.
   */
  public applyLanguagePatch(): void {
    const rows = ConfigTableManager.instance.getRows(LANG_UPDATE_TABLE);
    if (!rows) return;
    const localization = Localization.instance;
    const code = localization.languageCode;
    const language = patchLanguageOf(code);
    const table = localization.textTable;
    for (const row of rows) {
      // Rows come from downloaded content: a hole or an empty field skips the row.
      if (!row?.text || !row.key || row.language !== language) continue;
      table[row.key] = unescapePatchText(row.text, code);
    }
  }
}
