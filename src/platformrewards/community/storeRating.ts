// The store-rating prompt's decision, apart from the module: which row of the rating table decides
// for a trigger kind, and the day's counts as the device stores them.

/** One row of the rating table as the decision reads it. */
export interface RatingRow {
  readonly triggerKind: number;
  readonly maxShownPerDay: number;
  readonly triggerCounts: string;
}

/** One kind's counts of one local day. */
export interface RatingCounts {
  readonly shownCount: number;
  readonly triggerCount: number;
  /** The local date "YYYY-MM-DD" the counts belong to. */
  readonly day: string;
}

/** The trigger kind of a recruitment that gave a top-grade hero. */
export const RECRUIT_TRIGGER_KIND = 1;

function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

function countOf(value: unknown): number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

/**
 * Today's counts of `kind` from the stored text: both 0 without a text, for a text that is not a
 * JSON object, without an entry of the kind, or for an entry of another day.
 */
export function readRatingCounts(
  stored: string | null,
  kind: number,
  today: string,
): { shownCount: number; triggerCount: number } {
  const none = { shownCount: 0, triggerCount: 0 };
  if (stored === null || stored === "") return none;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return none;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return none;
  const entry = (parsed as Record<string, unknown>)[String(kind)];
  if (typeof entry !== "object" || entry === null) return none;
  const record = entry as Partial<Record<keyof RatingCounts, unknown>>;
  if (record.day !== today) return none;
  return { shownCount: countOf(record.shownCount), triggerCount: countOf(record.triggerCount) };
}

/** Whether a row's trigger text lets `triggerCount` prompt: equal to its number, or within its range. */
export function triggerCountMatches(triggerCounts: string, triggerCount: number): boolean {
  if (triggerCounts.includes("-")) {
    const parts = triggerCounts.split("-");
    if (parts.length < 2) return false;
    const low = wholeNumber(parts[0]);
    const high = wholeNumber(parts[1]);
    return low !== null && high !== null && triggerCount >= low && triggerCount <= high;
  }
  const exact = wholeNumber(triggerCounts);
  return exact !== null && triggerCount === exact;
}

/**
 * Whether the trigger prompts: the first row of `kind`, in table order, whose daily maximum is above
 * `shownCount` decides (rows of the kind with a reached maximum are passed over); no such row, no prompt.
 */
export function shouldPrompt(
  rows: readonly RatingRow[],
  kind: number,
  shownCount: number,
  triggerCount: number,
): boolean {
  const row = rows.find((r) => r.triggerKind === kind && r.maxShownPerDay > shownCount);
  return row !== undefined && triggerCountMatches(row.triggerCounts, triggerCount);
}

/** The record written after a prompt: the triggering kind only. */
export function ratingRecordText(kind: number, counts: RatingCounts): string {
  return JSON.stringify({ [String(kind)]: counts });
}
