import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { FundDisplayTable } from "./FundDisplayTable";
import { fundInfoRow } from "./FundRegistry";

/** The number that keys a fund's art and texts: its type for own art, else its info row's art style. */
export function fundArtKey(type: number): number {
  const entry = FundDisplayTable.instance.entry(type);
  if (entry?.ownArt) return Math.trunc(type);
  return Math.trunc(fundInfoRow(type)?.artStyle ?? 0);
}

/** The tier icon of a fund type. */
export function fundIconPath(type: number): string {
  const entry = FundDisplayTable.instance.entry(type);
  if (entry?.ownArt) return `Activity/Fund/Textures/Common/fund_icon_${Math.trunc(type)}`;
  return `Activity/Fund/Textures/Common/fund_icon_0${fundArtKey(type)}`;
}

/** The title art of a fund type. */
export function fundTitlePath(type: number): string {
  const own = FundDisplayTable.instance.entry(type)?.ownArt === true;
  return `Activity/Fund/Textures/Common/fund_title_${own ? "" : "0"}${fundArtKey(type)}`;
}

/** The fund centre tab art of a fund type. */
export function fundTabPath(type: number): string {
  const own = FundDisplayTable.instance.entry(type)?.ownArt === true;
  return `Activity/Fund/Textures/EnterView/fund_chaozhi_tab_${own ? "" : "0"}${fundArtKey(type)}`;
}

/** The main view's background art of a fund type. */
export function fundBackgroundPath(type: number): string {
  const own = FundDisplayTable.instance.entry(type)?.ownArt === true;
  const key = fundArtKey(type);
  return own
    ? `Activity/Fund/Textures/MainView/${key}/fund_bg`
    : `Activity/Fund/Textures/MainView/${key}/fund_bg_0${key}`;
}

/** A localised text whose key exists, else undefined (the text table answers "" for a missing key). */
function textOf(key: string): string | undefined {
  const text = localText(key);
  return text === "" ? undefined : text;
}

/**
 * A tier's condition text: the tier's own text when there is one, else the fund's text through its
 * formatter, else filled with the condition values, else the bare values.
 */
export function fundConditionText(type: number, tierNo: number, condition: readonly number[]): string {
  const own = textOf(`fund_${Math.trunc(type)}_${Math.trunc(tierNo)}`);
  if (own !== undefined) return own;
  const text = textOf(`fund_${Math.trunc(type)}`);
  const formatter = FundDisplayTable.instance.entry(type)?.conditionFormatter;
  if (formatter) return formatter(condition, text);
  if (text !== undefined) return String(TextFormat.format(text, condition.join(",")));
  return condition.join(",");
}
