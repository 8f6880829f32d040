import { PlatformCheck } from "../../core/env/PlatformCheck";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { Sprite } from "../../engine/ui/Sprite";
import type { TableProto } from "../../proto";
import type { BaseComponent } from "../../ui/BaseComponent";
import { attrServices } from "../../ui/widgets/attrServices";
import { rowsOf } from "../tableRows";

/** Path prefix of the title icons (a localised image), followed by the row's icon name. */
export const TITLE_ICON_PREFIX = "System/UserTitle/Title/";
/** The icon loaded for a row whose icon name could leave its folder. */
export const TITLE_ICON_PLACEHOLDER = "placeholder";
/** A duration of -1: the title lasts for ever. */
export const FOREVER = -1;

const DAY_S = 86_400;
const HOUR_S = 3_600;

/** One attribute line of a title: its name text and its value text. */
export interface TitleAttrRow {
  readonly name: string;
  readonly value: string;
}

let cache: Map<number, TableProto.UserTitleRow> | null = null;

/** Icon names are plain words, so a row cannot point the loader at another folder (or a scheme). */
function safeIcon(icon: string): string {
  return /^[A-Za-z0-9_]+$/.test(icon) ? icon : TITLE_ICON_PLACEHOLDER;
}

/**
 * The static lookups of the user titles over the `UserTitle` table: texts, validity, icon and
 * attribute lines. The row cache is built on first use and kept for the life of the client.
 */
export const UserTitleHelper = {
  /** The id-to-row map. */
  get rows(): ReadonlyMap<number, TableProto.UserTitleRow> {
    if (cache === null) {
      cache = new Map();
      for (const row of rowsOf<TableProto.UserTitleRow>("UserTitle")) cache.set(row.id, row);
    }
    return cache;
  },

  /** Drops the row cache (tests that load other tables). */
  resetCache(): void {
    cache = null;
  },

  row(id: number): TableProto.UserTitleRow | undefined {
    return UserTitleHelper.rows.get(id);
  },

  /** "user_title_<id>"; the no-title text for 0 or an id without a row. */
  name(id: number): string {
    return UserTitleHelper.row(id) ? localText(`user_title_${id}`) : localText("user_title_no_title_tips");
  },

  description(id: number): string {
    return UserTitleHelper.row(id) ? localText(`user_title_desc_${id}`) : "";
  },

  howToGet(id: number): string {
    return UserTitleHelper.row(id) ? localText(`user_title_get_${id}`) : "";
  },

  /**
   * The validity line of the detail block: an expiry as its local "YYYY-MM-DD HH:mm"; without one,
   * for ever for a -1 duration, else the row's own text, else the computed duration.
   */
  limitText(id: number, expireTime = FOREVER): string {
    if (expireTime !== FOREVER) return TextFormat.formatDatePattern(expireTime * 1000, "yyyy-MM-dd hh:mm");
    const row = UserTitleHelper.row(id);
    if (!row) return "";
    if (row.duration === FOREVER) return localText("user_title_duration_forever");
    if (row.durationText) return localText(row.durationText);
    return computedDuration(row.duration);
  },

  /** The validity line of the tip: the row's own text first, then for ever, then the computed duration. */
  durationText(id: number): string {
    const row = UserTitleHelper.row(id);
    if (!row) return "";
    if (row.durationText) return localText(row.durationText);
    if (row.duration === FOREVER) return localText("user_title_duration_forever");
    return computedDuration(row.duration);
  },

  stateText(state: number): string {
    const key = ["user_title_state_none", "user_title_state_activate", "user_title_state_using"][state];
    return key === undefined ? "" : localText(key);
  },

  /** Loads the title's icon into `sprite` through the owner's tracked loading; nothing without a row. */
  setIcon(id: number, sprite: Sprite, owner: BaseComponent): void {
    const row = UserTitleHelper.row(id);
    if (!row) return;
    void owner.setSpriteFrame(sprite, TITLE_ICON_PREFIX + safeIcon(row.icon));
  },

  /** One line per attribute of the row, in order; none without a row. */
  attributeRows(id: number): TitleAttrRow[] {
    const row = UserTitleHelper.row(id);
    if (!row) return [];
    const prefix = localText("user_title_property_all") + (PlatformCheck.isGlobal ? " " : "");
    const attrs = attrServices();
    return row.attributes.map((a) => ({
      name: prefix + attrs.attrName(a.attrId),
      value: `+${attrs.valueText(a.attrId, a.value)}`,
    }));
  },

  /** The longest limited duration of the table in seconds (0 without one). */
  longestDuration(): number {
    let longest = 0;
    for (const row of UserTitleHelper.rows.values()) longest = Math.max(longest, row.duration);
    return longest;
  },
};

/**
 * Days, hours and minutes from the first non-zero part to the last, the zero parts between kept;
 * all three when all are zero. Seconds below a minute are dropped.
 */
export function computedDuration(seconds: number): string {
  const t = Math.max(0, Math.floor(seconds));
  const parts = [
    [Math.floor(t / DAY_S), "user_title_duration_day"],
    [Math.floor(t / HOUR_S) % 24, "user_title_duration_hour"],
    [Math.floor((t % HOUR_S) / 60), "user_title_duration_minute"],
  ] as const;
  const first = parts.findIndex(([n]) => n !== 0);
  let last = -1;
  parts.forEach(([n], i) => {
    if (n !== 0) last = i;
  });
  const shown = first < 0 ? parts : parts.slice(first, last + 1);
  return shown.map(([n, key]) => TextFormat.format(localText(key), n)).join("");
}
