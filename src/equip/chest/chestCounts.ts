// The arithmetic of the chest popups' count box and choice rows, apart from their nodes.

// Leading blanks, an optional sign, then the digits; whatever follows is ignored.
const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/** The count an edit box's text reads as: its leading integer, 1 when it starts with none. */
export function readCount(text: string | null | undefined): number {
  const match = LEADING_INTEGER.exec(text ?? "");
  if (match === null) return 1;
  const value = Number.parseInt(match[1], 10);
  return Number.isFinite(value) ? value : 1;
}

/** The most chests the player may open at once: what he holds, within the request limit. */
export function openLimit(held: number, maxCount: number): number {
  return Math.max(0, Math.min(held, maxCount));
}

/** The count box's handlers: each gives the count written back into the box. */
export const CountBox = {
  plus: (read: number, max: number): number => Math.min(read + 1, max),
  minus: (read: number): number => Math.max(read - 1, 1),
  max: (max: number): number => max,
  min: (): number => 1,
  editEnded: (read: number, max: number): number => Math.min(Math.max(read, 1), max),
} as const;

/** The sum of the choice rows' counts. */
export function totalOf(counts: readonly number[]): number {
  let total = 0;
  for (const c of counts) total += c;
  return total;
}

/** The choice rows' handlers: each gives the new count of row `i`, the others unchanged. */
export const ChoiceRows = {
  /** One more while the rows' total is below the limit. */
  plus(counts: readonly number[], i: number, max: number): number {
    return totalOf(counts) < max ? counts[i] + 1 : counts[i];
  },
  minus(counts: readonly number[], i: number): number {
    return Math.max(counts[i] - 1, 0);
  },
  /** A typed count, not below 0 and lowered so that all rows together stay within the limit. */
  editEnded(counts: readonly number[], i: number, max: number): number {
    let c = Math.max(counts[i], 0);
    const others = totalOf(counts) - counts[i];
    if (c + others > max) c = max - others;
    return c;
  },
} as const;

/** The rows with a count above 0, by position, as the choice request names them. */
export function choicesOf(counts: readonly number[]): { index: number; count: number }[] {
  const choices: { index: number; count: number }[] = [];
  counts.forEach((count, index) => {
    if (count > 0) choices.push({ index, count });
  });
  return choices;
}

/**
 * Why the choice popup's confirm sends nothing, as a text key, or null: a team level below the
 * chest's use level first, then no row chosen.
 */
export function confirmRefusal(teamLevel: number, useLevel: number, total: number): string | null {
  if (teamLevel < useLevel) return "common_tip_level_not_enough";
  if (total <= 0) return "common_tip_no_item_selected";
  return null;
}

let fillCounter = 0;

/**
 * The token of a popup's content fill: each start takes a new number from a counter (two fills
 * started in one millisecond still differ), a stop sets 0, and a fill goes on only while its own
 * number is the current one.
 */
export class FillToken {
  private _current = 0;

  public get current(): number {
    return this._current;
  }

  public start(): number {
    this._current = ++fillCounter;
    return this._current;
  }

  public stop(): void {
    this._current = 0;
  }

  public holds(token: number): boolean {
    return token !== 0 && token === this._current;
  }
}

/**
 * Makes one entry after another while `token` holds, waiting `nextFrame` after each; stops as soon
 * as the token changed, before or after an entry is made.
 */
export async function fillInTurn<T>(
  entries: readonly T[],
  fill: FillToken,
  token: number,
  make: (entry: T, index: number) => Promise<void>,
  nextFrame: () => Promise<void>,
): Promise<number> {
  let made = 0;
  for (let i = 0; i < entries.length; i++) {
    if (!fill.holds(token)) break;
    await make(entries[i], i);
    made++;
    if (!fill.holds(token)) break;
    await nextFrame();
  }
  return made;
}
