import { BaseData } from "../../core/BaseData";
import { CommonUtils } from "../../core/CommonUtils";

/** A notice entry as the world sends it (the board list's or a refused login's). */
export interface NoticeEntryLike {
  readonly title?: unknown;
  readonly content?: unknown;
  readonly extra?: unknown;
  readonly sequence?: unknown;
  readonly weight?: unknown;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");
const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** One article of the operator's board. */
export class NoticeRecord {
  public readonly title: string;
  public readonly content: string;
  public readonly extra: string;
  public readonly sequence: number;
  public readonly weight: number;

  public constructor(entry: NoticeEntryLike) {
    this.title = text(entry.title);
    this.content = text(entry.content);
    this.extra = text(entry.extra);
    this.sequence = num(entry.sequence);
    this.weight = num(entry.weight);
  }
}

/** The boards' order: weight descending, then sequence descending; ties keep their order. */
export function sortNotices<T extends { readonly weight: number; readonly sequence: number }>(
  list: T[],
): T[] {
  return list.sort((a, b) => b.weight - a.weight || b.sequence - a.sequence);
}

/** The records of entries, skipping empty ones. */
export function noticeRecords(entries: readonly unknown[] | null | undefined): NoticeRecord[] {
  const records: NoticeRecord[] = [];
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (entry !== null && typeof entry === "object") records.push(new NoticeRecord(entry as NoticeEntryLike));
  }
  return records;
}

/** The in-game board's tab label: cut at 5 characters ("..." added), whole on English editions. */
export function boardTabTitle(title: string, english: boolean, cut: number): string {
  return english ? title : CommonUtils.truncate(title, cut);
}

/** The launch board's tab label: the first 4 characters and "..." when longer than 5. */
export function launchTabTitle(title: string): string {
  return [...title].length > 5 ? `${[...title].slice(0, 4).join("")}...` : title;
}

/** The board's articles of the last list reply, in reply order. */
export class NoticeList extends BaseData {
  private _records: NoticeRecord[] = [];

  /** The list itself (the in-game board sorts it in place). */
  public get all(): NoticeRecord[] {
    return this._records;
  }

  public get count(): number {
    return this._records.length;
  }

  /** The record at `i`, or none outside the list. */
  public at(i: number): NoticeRecord | undefined {
    return Number.isInteger(i) && i >= 0 && i < this._records.length ? this._records[i] : undefined;
  }

  /** Replaces the list with the reply's entries (empty ones skipped). */
  public set(reply: { readonly notices?: readonly unknown[] | null } | null | undefined): void {
    this._records = noticeRecords(reply?.notices);
  }
}
