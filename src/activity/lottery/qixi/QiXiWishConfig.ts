import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { LootResolver, type PropItem } from "../../../player";
import type { GameProto, TableProto } from "../../../proto";
import { QiXiWishText } from "./qixiWishIds";

/** Table keys of the wish lottery. */
export const QiXiWishTable = {
  QiXiWishLottery: "QiXiWishLottery",
  QiXiWishLotteryRound: "QiXiWishLotteryRound",
} as const;

type CellRow = TableProto.QiXiWishLotteryRow;
type RoundRow = TableProto.QiXiWishLotteryRoundRow;
type Amount = { readonly itemType?: number; readonly itemId?: number; readonly count?: number };

function rowsOf<R>(key: string): readonly R[] {
  return (ConfigTableManager.instance.getRows(key) ?? []) as readonly unknown[] as readonly R[];
}

function itemOf(entry: Amount | undefined): PropItem | undefined {
  return entry === undefined ? undefined : LootResolver.instance.itemFromLoot(entry, true);
}

/**
 * The wish lottery's two tables for the current activity: the wheel cells of each round (list
 * index i is wheel position i + 1) and the round rows. `actId` is the module's activity.
 */
export class QiXiWishConfig {
  /** The activity the lookups read; the module sets it before building the table. */
  public static actId = 0;
  /** Round index (round − 1) → that round's wheel rows in table order. */
  public static readonly lotteryRowsByRound = new Map<number, CellRow[]>();

  private constructor() {}

  /** Empties the wheel rows and fills them again from `QiXiWishLottery` for the current activity. */
  public static buildLotteryTable(): void {
    this.lotteryRowsByRound.clear();
    for (const row of rowsOf<CellRow>(QiXiWishTable.QiXiWishLottery)) {
      if (row.actId !== this.actId) continue;
      const index = row.round - 1;
      let list = this.lotteryRowsByRound.get(index);
      if (list === undefined) this.lotteryRowsByRound.set(index, (list = []));
      list.push(row);
    }
  }

  /** The round rows of the current activity, in table order. */
  public static roundRows(): RoundRow[] {
    return rowsOf<RoundRow>(QiXiWishTable.QiXiWishLotteryRound).filter((r) => r.actId === this.actId);
  }

  /** The round row of `roundIndex`, or none. */
  public static getRoundRow(roundIndex: number): RoundRow | undefined {
    return this.roundRows().find((r) => r.round === roundIndex + 1);
  }

  /** The round's wheel rows (empty for a round without rows). */
  public static cellsOf(roundIndex: number): readonly CellRow[] {
    return this.lotteryRowsByRound.get(roundIndex) ?? [];
  }

  public static getLeaderReward(roundIndex: number): PropItem | undefined {
    return itemOf(this.getRoundRow(roundIndex)?.rewards[0]);
  }

  /** The grand prize's wheel position; 0 for a round without a row. */
  public static getGrandPrizePosition(roundIndex: number): number {
    return this.getRoundRow(roundIndex)?.grandPrizePosition ?? 0;
  }

  public static getGrandPrize(roundIndex: number): PropItem | undefined {
    const position = this.getGrandPrizePosition(roundIndex);
    return itemOf(this.cellsOf(roundIndex)[position - 1]?.rewards[0]);
  }

  public static getRoundRewards(roundIndex: number): PropItem[] {
    return this.cellsOf(roundIndex)
      .map((row) => itemOf(row.rewards[0]))
      .filter((i): i is PropItem => i !== undefined);
  }

  /** One wish's cost, or ten times it (same item) for ten wishes. */
  public static getRoundDrawCost(roundIndex: number, tenDraws = false): PropItem | undefined {
    const first = this.getRoundRow(roundIndex)?.cost[0];
    if (first === undefined) return undefined;
    return itemOf(tenDraws ? { ...first, count: first.count * 10 } : first);
  }
}

/** The server of a role as shown: group name, index and the server suffix, with nothing between. */
export function roleServerText(player: GameProto.RoleInfo | null | undefined): string {
  if (!player) return "";
  return `${player.serverGroupName ?? ""}${player.serverIndex ?? ""}${localText(QiXiWishText.serverSuffix)}`;
}

/** Hours and minutes of a "h:m[:s]" text; the text as it stands when it is not one. */
function hoursMinutes(text: string): string {
  const parts = text.split(":");
  if (parts.length < 2 || parts.length > 3 || parts.some((p) => !/^\d{1,2}$/.test(p))) return text;
  return `${parts[0]}:${parts[1]}`;
}

/** A round row's window: hours and minutes of both ends, "start-end". */
export function roundWindowText(
  row: { readonly startTime: string; readonly endTime: string } | undefined,
): string {
  if (!row) return "";
  return `${hoursMinutes(row.startTime)}-${hoursMinutes(row.endTime)}`;
}

/**
 * The whole-hour offset of a region's zone as the HUD clock reads it; 0 when missing or not a whole
 * number of hours within −12 and +14.
 */
export function zoneHoursOf(offset: number | string | null | undefined): number {
  if (offset === null || offset === undefined) return 0;
  const text = String(offset).trim();
  if (!/^[+-]?\d{1,2}$/.test(text)) return 0;
  const hours = Number(text);
  return hours >= -12 && hours <= 14 ? hours : 0;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The calendar fields of `seconds` read in the zone UTC+`hours`. */
function zoned(seconds: number, hours: number): Date {
  return new Date((seconds + hours * 3600) * 1000);
}

/** "MM.DD hh:mm" of a leader time in the zone UTC+`hours`; empty for a time of 0. */
export function recordTimeText(seconds: number, hours: number): string {
  if (!seconds) return "";
  const d = zoned(seconds, hours);
  return `${two(d.getUTCMonth() + 1)}.${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** The announcement's date: the time-range text with month and day, then a space; empty for 0. */
export function announcementDateText(seconds: number, hours: number): string {
  if (!seconds) return "";
  const d = zoned(seconds, hours);
  return `${TextFormat.format(localText(QiXiWishText.timeRange), two(d.getUTCMonth() + 1), two(d.getUTCDate()))} `;
}
