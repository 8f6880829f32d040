import { LocalStore } from "../../core/content/LocalStore";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { escapeRichText } from "../../engine/ui/richTextParser";
import { localTimeParts, type LocalTimeParts } from "../../host/ClockHost";
import { host } from "../../host/Host";
import { PropText } from "../../player";
import { GameProto } from "../../proto";

/** Per-user storage key of the hide-donations setting, stored as the text "true" or "false". */
export const GUILD_HISTORY_HIDE_DONATION_KEY = "guildHistoryHideDonation";

const K = GameProto.GuildHistoryKind;
const MS_PER_DAY = 86_400_000;

/** The two kinds of history row. */
export const GuildHistoryRowKind = {
  DateHeader: 1,
  Entry: 2,
} as const;
/** A member of {@link GuildHistoryRowKind}. */
export type GuildHistoryRowKind = (typeof GuildHistoryRowKind)[keyof typeof GuildHistoryRowKind];

/** What the history rows need of the guild: the title of a post number. */
export interface GuildHistoryTexts {
  postTitle(post: number): string;
}

/** A history entry as the reply carries it. */
export interface GuildHistoryEntryData {
  readonly kind?: number | null;
  readonly params?: readonly string[] | null;
  /** Seconds since the epoch; a 64-bit value of the reply. */
  readonly time?: number | { toNumber(): number } | null;
}

function secondsOf(time: GuildHistoryEntryData["time"]): number {
  if (time === null || time === undefined) return 0;
  const n = typeof time === "number" ? time : time.toNumber();
  return Number.isFinite(n) ? n : 0;
}

function offsetMs(ms: number): number {
  return host().clock.timeZoneOffsetMinutes(ms) * 60_000;
}

/**
 * The number of the device-local calendar day of `seconds` of server time: the day rule of the game
 * clock and of the daily reminders, so a day's entries always sit under their own date row.
 */
export function localDayOf(seconds: number): number {
  const ms = seconds * 1000;
  return Math.floor((ms + offsetMs(ms)) / MS_PER_DAY);
}

/** The device-local calendar parts of `seconds`. */
function localParts(seconds: number): LocalTimeParts {
  const ms = seconds * 1000;
  return localTimeParts(ms, host().clock.timeZoneOffsetMinutes(ms));
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The date row that opens a day: `common_mon_day` with the local month and day of its first entry. */
export class GuildHistoryDateRow {
  public readonly rowKind = GuildHistoryRowKind.DateHeader;
  public readonly text: string;

  public constructor(seconds: number) {
    const p = localParts(seconds);
    this.text = TextFormat.format(localText("common_mon_day"), p.month, p.day);
  }
}

/** One history entry: its kind, parameters, time and the local "HH:MM" of the time. */
export class GuildHistoryEntryRow {
  public readonly rowKind = GuildHistoryRowKind.Entry;
  public readonly kind: number;
  public readonly params: readonly string[];
  /** Seconds since the epoch. */
  public readonly time: number;
  /** Two-digit local hours and minutes; "00:00" for a time of 0 or less. */
  public readonly timeText: string;

  public constructor(
    entry: GuildHistoryEntryData,
    private readonly _texts: GuildHistoryTexts,
  ) {
    this.kind = entry.kind ?? K.NoHistory;
    this.params = entry.params ?? [];
    this.time = secondsOf(entry.time);
    if (this.time <= 0) {
      this.timeText = "00:00";
    } else {
      const p = localParts(this.time);
      this.timeText = `${pad2(p.hour)}:${pad2(p.minute)}`;
    }
  }

  /**
   * The entry's rich text, built on each call: the kind's template with its parameters, each
   * escaped (they hold other players' names); empty for a kind outside `Tip1`–`Tip7`.
   */
  public text(): string {
    const p = (i: number): string => escapeRichText(this.params[i] ?? "");
    const third = Math.trunc(Number(this.params[2] ?? 0)) || 0;
    let args: string[];
    switch (this.kind) {
      case K.Tip1:
      case K.Tip2:
      case K.Tip4:
        args = [p(0)];
        break;
      case K.Tip3:
        args = [p(0), p(1)];
        break;
      case K.Tip5:
      case K.Tip7:
        args = [p(0), p(1), escapeRichText(this._texts.postTitle(third))];
        break;
      case K.Tip6:
        args = [p(0), p(1), escapeRichText(PropText.name(third))];
        break;
      default:
        return "";
    }
    return TextFormat.format(localText(`guild_history_tip_${this.kind}`), ...args);
  }
}

/** A row of the history list. */
export type GuildHistoryRow = GuildHistoryDateRow | GuildHistoryEntryRow;

/** Whether donation entries are hidden: the stored per-user text is "true"; anything else reads false. */
export function isDonationHidden(): boolean {
  return LocalStore.instance?.getUserString(GUILD_HISTORY_HIDE_DONATION_KEY) === "true";
}

/** Stores the hide-donations setting as its text, per user. */
export function setDonationHidden(flag: boolean): void {
  LocalStore.instance?.setUserString(GUILD_HISTORY_HIDE_DONATION_KEY, flag ? "true" : "false");
}

/**
 * The history list's rows: the entries sorted newest first (in place), a date row before each day's
 * first entry, donation (`Tip6`) entries skipped while `hideDonations`. Null for a missing or empty
 * list; a list whose every entry was hidden gives no rows.
 */
export function buildHistoryRows(
  entries: GuildHistoryEntryData[] | null | undefined,
  texts: GuildHistoryTexts,
  hideDonations: boolean = isDonationHidden(),
): GuildHistoryRow[] | null {
  if (!entries || entries.length === 0) return null;
  // Times are read once: a 64-bit time would otherwise be converted at every comparison.
  const keyed = entries.map((entry) => ({ entry, seconds: secondsOf(entry.time) }));
  keyed.sort((a, b) => b.seconds - a.seconds);
  for (let i = 0; i < keyed.length; i++) entries[i] = keyed[i].entry;
  const rows: GuildHistoryRow[] = [];
  let lastDay: number | null = null;
  for (const { entry, seconds } of keyed) {
    if (hideDonations && entry.kind === K.Tip6) continue;
    const day = localDayOf(seconds);
    if (lastDay === null || day !== lastDay) {
      rows.push(new GuildHistoryDateRow(seconds));
      lastDay = day;
    }
    rows.push(new GuildHistoryEntryRow(entry, texts));
  }
  return rows;
}
