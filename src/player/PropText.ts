import { Localization } from "../core/content/Localization";
import { TextFormat } from "../core/TextFormat";
import { PropConfig } from "./PropConfig";

/** A row that carries a text key and its argument keys. */
interface KeyedRow {
  readonly key: string | undefined;
  readonly args: readonly string[] | undefined;
}

const names = new Map<number, string>();
const descriptions = new Map<number, string>();
const sources = new Map<number, string>();
const equipmentNames = new Map<number, string>();
const monsterNames = new Map<number, string>();

function text(key: string): string | undefined {
  return Localization.instance.languageRawGet(key);
}

/** Returns the cached text, or builds it and caches it only when it is not empty (so a missing text is looked up again). */
function cached(cache: Map<number, string>, id: number, build: () => string): string {
  if (!id) return "";
  const hit = cache.get(id);
  if (hit !== undefined) return hit;
  const built = build();
  if (built !== "") cache.set(id, built);
  return built;
}

function fromRow(prefix: string, row: KeyedRow | undefined): string {
  return row === undefined ? "" : PropText.format(prefix, row.key, row.args);
}

/**
 * The localised texts of items, equipment, monster cards and equipment sets, built from the text
 * keys of their config rows and cached by id. A text that is missing is not cached, so it is looked
 * up again (monster-card names excepted: those stay as first looked up). The caches are never
 * emptied, so a language change reaches only texts not cached yet. Every operation gives the empty
 * text for an id of 0 or none.
 */
export class PropText {
  /**
   * The text of `prefix + key` (empty for an empty key or a missing text). With argument keys, its
   * "{0}", "{1}", … take the texts of `prefix + argKey` in order (empty texts for missing ones).
   */
  public static format(prefix: string, key: string | undefined, argKeys?: readonly string[] | null): string {
    if (!key) return "";
    const template = text(prefix + key) ?? "";
    if (!argKeys || argKeys.length === 0) return template;
    const args = argKeys.map((argKey) => text(prefix + argKey) ?? "");
    return String(TextFormat.format(template, ...args));
  }

  /** The item's name: "prop_name_" and the `PropList` row's `nameKey`, with its `nameArgs`. */
  public static name(itemId: number | null | undefined): string {
    return cached(names, itemId ?? 0, () => {
      const row = PropConfig.instance.propRow(itemId ?? 0);
      return fromRow("prop_name_", row && { key: row.nameKey, args: row.nameArgs });
    });
  }

  /** The item's description: "prop_desc_" and `descKey`, with `descArgs`. */
  public static description(itemId: number | null | undefined): string {
    return cached(descriptions, itemId ?? 0, () => {
      const row = PropConfig.instance.propRow(itemId ?? 0);
      return fromRow("prop_desc_", row && { key: row.descKey, args: row.descArgs });
    });
  }

  /** Where the item is obtained: "prop_source_" and `sourceKey`, with `sourceArgs`. */
  public static source(itemId: number | null | undefined): string {
    return cached(sources, itemId ?? 0, () => {
      const row = PropConfig.instance.propRow(itemId ?? 0);
      return fromRow("prop_source_", row && { key: row.sourceKey, args: row.sourceArgs });
    });
  }

  /** The equipment's name: "equip_prop_name_" and the `EquipmentLanguage` row's `nameKey`, with `nameArgs`. */
  public static equipmentName(equipmentId: number | null | undefined): string {
    return cached(equipmentNames, equipmentId ?? 0, () => {
      const row = PropConfig.instance.equipmentLanguageRow(equipmentId ?? 0);
      return fromRow("equip_prop_name_", row && { key: row.nameKey, args: row.nameArgs });
    });
  }

  /** The monster card's name: "monster_prop_name_" and the id. Cached as first looked up, even when missing. */
  public static monsterName(itemId: number | null | undefined): string {
    if (!itemId) return "";
    let found = monsterNames.get(itemId);
    if (found === undefined) {
      found = text(`monster_prop_name_${itemId}`) ?? "";
      monsterNames.set(itemId, found);
    }
    return found;
  }

  /** The set's name: "equip_suit_name_" and the `EquipmentSet` row's `nameKey`; empty without a row. Not cached. */
  public static suitName(setId: number | null | undefined): string {
    if (!setId) return "";
    const row = PropConfig.instance.equipmentSetRow(setId);
    return row ? (text(`equip_suit_name_${row.nameKey}`) ?? "") : "";
  }

  /** Forgets every cached text (tests; the client itself never empties the caches). */
  public static clearCaches(): void {
    for (const cache of [names, descriptions, sources, equipmentNames, monsterNames]) cache.clear();
  }
}
