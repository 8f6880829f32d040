import { ATTR_FRAME_PATH, ATTR_ICON_PATH, BUFF_FRAME_PATH, BUFF_ICON_PATH } from "../../../battle";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { escapeRichText } from "../../../engine/ui/richTextParser";
import { AttrShowHelper } from "../../../hero";

/**
 * The one place where the wave plays build the rich text of their bonus descriptions (buff tips,
 * boosted heroes, enemy attributes, star rules, choose-buff options) and the asset paths their
 * description items share. Every text is built from localised keys and numbers; anything else that
 * goes into the markup (a level text from the battle data, a server number) is escaped or reduced
 * to an integer first, so no outside text can add tags.
 */

/** Colour of neutral descriptions. */
export const NEUTRAL_TEXT_COLOR = "#5B6C77";
/** Colour of the bonus lists of boosted heroes. */
export const BONUS_TEXT_COLOR = "#EC4C48";

/** Prefab of an enemy buff icon of the battle HUDs. */
export const ENEMY_BUFF_ITEM_PREFAB_PATH = "Activity/WavePlays/Prefabs/EnemyBuffItem";
/** Prefab of an `AttrDescriptionItem`. */
export const BUFF_DESCRIPTION_ITEM_PREFAB_PATH = "Activity/WavePlays/Prefabs/BuffDescriptionItem";
/** Frame picture of a buff; the one placeholder takes the frame id. */
export const BUFF_FRAME_PATH_PATTERN = BUFF_FRAME_PATH;
/** Icon picture of a buff; the one placeholder takes the icon id. */
export const BUFF_ICON_PATH_PATTERN = BUFF_ICON_PATH;

/** Whether `id` may go into an asset path or a text key: a positive safe integer. */
function isPositiveId(id: unknown): id is number {
  return typeof id === "number" && Number.isSafeInteger(id) && id > 0;
}

/** The frame picture of a buff frame id; frame 1 for an id that is not a positive integer. */
export function buffFramePath(frameId = 1): string {
  return String(TextFormat.format(BUFF_FRAME_PATH_PATTERN, isPositiveId(frameId) ? frameId : 1));
}

/**
 * The frame picture of an attribute: the attribute's own frame for a positive integer id, else the
 * plain buff frame 1 (an absent or malformed id never reaches the path).
 */
export function attrFramePath(attrId: number | null | undefined): string {
  return isPositiveId(attrId) ? String(TextFormat.format(ATTR_FRAME_PATH, attrId)) : buffFramePath(1);
}

/** The icon picture of an attribute: its own icon for a positive integer id, else buff icon 1. */
export function attrIconPath(attrId: number | null | undefined): string {
  return String(
    isPositiveId(attrId)
      ? TextFormat.format(ATTR_ICON_PATH, attrId)
      : TextFormat.format(BUFF_ICON_PATH_PATTERN, 1),
  );
}

/** `text` in bold and the colour. */
export function boldColored(text: string, color: string): string {
  return `<b><color=${color}>${text}</color></b>`;
}

/** `text` in bold neutral colour. */
export function neutralText(text: string): string {
  return boldColored(text, NEUTRAL_TEXT_COLOR);
}

/** The bold coloured "、" that separates two entries of a list in `color`. */
export function listSeparator(color: string): string {
  return boldColored("、", color);
}

/** The entries joined by the bold "、" of `color`; none before the first or after the last. */
export function joinEntries(entries: readonly string[], color: string = NEUTRAL_TEXT_COLOR): string {
  return entries.join(listSeparator(color));
}

/**
 * `template` filled with the arguments: numbers as they are, texts escaped. For the localised
 * templates of this family, whose placeholders take names, values and outside texts.
 */
export function formatEscaped(template: string, ...args: readonly (string | number)[]): string {
  const safe = args.map((arg) => (typeof arg === "number" ? arg : escapeRichText(arg)));
  return String(TextFormat.format(template, ...safe));
}

/**
 * The text of the key `prefix` + `n`, the number written as an integer (server numbers only ever
 * select a key); the empty text when `n` is not a finite number or the key has no text.
 */
export function keyedText(prefix: string, n: number | null | undefined): string {
  if (typeof n !== "number" || !Number.isFinite(n)) return "";
  return localText(`${prefix}${Math.trunc(n)}`);
}

/** An attribute id and its value, as the tips read them. */
export interface AttrValueEntry {
  readonly attrId: number;
  readonly value: number;
}

/** The attribute's name (the empty text for an attribute without a name). */
export function attrLabel(attrId: number): string {
  return AttrShowHelper.attrName(attrId);
}

/** The attribute's value text: percent attributes in ten-thousandths with two decimals, counts plain. */
export function attrValueText(attrId: number, value: number): string {
  return AttrShowHelper.valueText(attrId, Number.isFinite(value) ? Math.trunc(value) : 0);
}

/** The team attribute tip of one attribute: `three_kingdoms_team_attr_tip` with name and value. */
export function attrTipText(attrId: number, value: number): string {
  return formatEscaped(
    localText("three_kingdoms_team_attr_tip"),
    attrLabel(attrId),
    attrValueText(attrId, value),
  );
}

/** Each attribute value as its team attribute tip, joined by neutral separators. */
export function attrTipList(values: readonly AttrValueEntry[]): string {
  return joinEntries(values.map(({ attrId, value }) => attrTipText(attrId, value)));
}

/** Each attribute value as name, `common_add` and value text, joined by "、" (an option's list). */
export function attrAddList(values: readonly AttrValueEntry[]): string {
  const add = localText("common_add");
  return values
    .map(({ attrId, value }) => escapeRichText(`${attrLabel(attrId)}${add}${attrValueText(attrId, value)}`))
    .join("、");
}

/** A boosted hero's bonus list: name and value of each entry in red, red separators between. */
export function bonusAttrList(values: readonly AttrValueEntry[]): string {
  return joinEntries(
    values.map(({ attrId, value }) =>
      boldColored(escapeRichText(`${attrLabel(attrId)}${attrValueText(attrId, value)}`), BONUS_TEXT_COLOR),
    ),
    BONUS_TEXT_COLOR,
  );
}

/** The "selected" tip of a hero that joined the team. */
export function heroSelectedTip(): string {
  return neutralText(localText("common_hero_selected_tip"));
}

/** The line of a star rule at `time` (a clock text): white with a yellow time while kept, grey when missed. */
export function starRuleText(time: string, kept: boolean): string {
  const template = localText("loop_tower_defense_star_desc");
  if (!kept) return neutralText(formatEscaped(template, time));
  const shown = `<color=#FAE02A>${escapeRichText(time)}</color>`;
  return `<outline color=black width=2><b><color=#FFFFFF>${TextFormat.format(template, shown)}</color></b></outline>`;
}

/** The special attribute line of an enemy: the text of "havoc_temple_special_attr_<id>" in neutral colour. */
export function specialAttrText(attrId: number): string {
  return neutralText(keyedText("havoc_temple_special_attr_", attrId));
}

/** A level text: `level_txt` followed by the level as an integer. */
export function levelLine(level: number): string {
  return `${localText("level_txt")}${Number.isFinite(level) ? Math.trunc(level) : 0}`;
}
