import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { TableProto } from "../../proto";
import type { HeroInfo } from "../model/HeroInfo";
import { AttrShowHelper } from "../core/AttrShowHelper";
import { AttrTypeTable } from "./AttrTypeTable";
import type { AwakeningGain } from "./heroSkillTexts";
import { requirement, starText } from "./HeroUpgradeLevelView";

type AwakeRow = TableProto.HeroAwakeTalentRow;

/** The highest awakening level of the rows: the last row's, 1 for a hero without rows. */
export function maxAwakeLevel(rows: readonly AwakeRow[]): number {
  return rows.length === 0 ? 1 : rows[rows.length - 1].awakeLevel;
}

/** "awakening_level_info" with the level and the highest level joined by "/". */
export function awakeLevelText(hero: HeroInfo, rows: readonly AwakeRow[]): string {
  return String(
    TextFormat.format(localText("awakening_level_info"), `${hero.awakeLevel}/${maxAwakeLevel(rows)}`),
  );
}

/**
 * The row indexes of the page the upgrade view shows: the page of the awakening level, or at the
 * cap the five rows before the last (from row 0 when there are fewer than six, so the first rows
 * are not lost to negative indexes). Indexes past the end are left out.
 */
export function awakeningPageIndexes(rowCount: number, awakeLevel: number, atCap: boolean): number[] {
  const size = AttrTypeTable.awakeningIconsPerPage;
  const start = atCap ? Math.max(0, rowCount - size - 1) : Math.floor(Math.max(0, awakeLevel) / size) * size;
  const end = atCap && rowCount > size ? rowCount - 1 : start + size;
  const indexes: number[] = [];
  for (let i = start; i < end && i < rowCount; i++) indexes.push(i);
  return indexes;
}

/** Whether icon `indexInPage` is lit: the page's part of the awakening level is past it. */
export const iconLit = (indexInPage: number, awakeLevel: number): boolean =>
  indexInPage < awakeLevel % AttrTypeTable.awakeningIconsPerPage;

/** Whether icon `indexInPage` is the one the last awakening lit. */
export const iconJustLit = (indexInPage: number, awakeLevel: number): boolean =>
  indexInPage + 1 === awakeLevel % AttrTypeTable.awakeningIconsPerPage;

/** The start condition: the required star, then the stage, either left out when it does not apply. */
export function awakeConditionText(state: { requiredStar?: number | null; stage?: number | null }): string {
  const required = requirement(state.requiredStar);
  const star = starText(required);
  let text = star === "" ? "" : String(TextFormat.format(localText("awake_start_desc"), star));
  const stage = requirement(state.stage);
  if (stage > 0) text += String(TextFormat.format(localText("awake_start_stage_desc"), stage + 1));
  return text;
}

/** One row of the cumulative gains: up to three name/value pairs, missing ones empty. */
export interface AwakeningAttrRowData {
  readonly pairs: readonly (readonly [name: string, value: string])[];
}

/** The gains three to a row. */
export function gainTriples(gains: readonly AwakeningGain[]): AwakeningAttrRowData[] {
  const rows: AwakeningAttrRowData[] = [];
  for (let i = 0; i < gains.length; i += 3) {
    const pairs: (readonly [string, string])[] = [];
    for (let j = i; j < i + 3; j++) {
      const gain = gains[j];
      pairs.push(
        gain
          ? [AttrShowHelper.attrName(gain.attrId), AttrShowHelper.valueText(gain.attrId, gain.value)]
          : ["", ""],
      );
    }
    rows.push({ pairs });
  }
  return rows;
}

/** One gain of the next awakening: the attribute's name, its value now and after. */
export interface AttrUpgradeRowData {
  readonly name: string;
  readonly current: string;
  readonly next: string;
}

const valueOf = (value: number | null | undefined): number => (Number.isFinite(value) ? (value ?? 0) : 0);

/**
 * The gains of the next awakening level (none at the top). A gain's current value sums the first
 * gain of its type in each row reached so far.
 */
export function nextLevelGains(rows: readonly AwakeRow[], awakeLevel: number): AttrUpgradeRowData[] {
  const next = rows.find((row) => row.awakeLevel === awakeLevel + 1);
  if (!next) return [];
  return (next.attributes ?? []).map((attr) => {
    const type = attr.type ?? 0;
    let current = 0;
    for (const row of rows) {
      if (row.awakeLevel > awakeLevel) continue;
      current += valueOf(row.attributes?.find((a) => (a.type ?? 0) === type)?.value);
    }
    return {
      name: AttrShowHelper.attrName(type),
      current: AttrShowHelper.valueText(type, current),
      next: AttrShowHelper.valueText(type, current + valueOf(attr.value)),
    };
  });
}
