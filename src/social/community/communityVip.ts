// What the community pages share about the VIP page: the paid threshold of the constants table, the
// player's paid total against it, and the red dot's day rule.
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { LocalStore } from "../../core/content/LocalStore";
import { GameTime } from "../../core/GameTime";
import { CommunityActivityModule } from "./CommunityActivityModule";
import { DailyStamp } from "../../ui/DailyStamp";

/** How long after the automatic opening the VIP dot may still light, in milliseconds. */
export const VIP_DOT_DAYS_MS = 259_200_000;

/** A number column of the constants table's first row; 0 when the table, the row or the value is missing. */
export function clientConstNumber(column: string): number {
  const row = ConfigTableManager.instance.getFirstRow("ClientConstConfig") as Record<string, unknown> | null;
  const value = row?.[column];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A text column of the constants table's first row; empty when missing. */
export function clientConstText(column: string): string {
  const row = ConfigTableManager.instance.getFirstRow("ClientConstConfig") as Record<string, unknown> | null;
  const value = row?.[column];
  return typeof value === "string" ? value : "";
}

/** The VIP page's paid threshold, in hundredths; 0 turns everything VIP off. */
export function vipPayThreshold(): number {
  return clientConstNumber("communityVipPayThreshold");
}

/** The player's total paid, in hundredths, as the community activity keeps it from the login and every purchase. */
export function totalPaid(): number {
  return CommunityActivityModule.hasInstance ? CommunityActivityModule.instance.totalPaid : 0;
}

/** The threshold is set and the paid total reached it (an equal total counts). */
export function reachedThreshold(threshold: number, paid: number): boolean {
  return threshold > 0 && threshold <= paid;
}

/**
 * The VIP dot of an eligible player: lit once per day until the VIP tab is selected that day,
 * before any automatic opening and for three days after it.
 */
export function vipDotLit(shownAtKey: string, tabOpenedAtKey: string): boolean {
  const shownAt = LocalStore.instance?.getUserInt(shownAtKey) ?? null;
  const recent = shownAt === null || GameTime.instance.serverTimeMs() - shownAt <= VIP_DOT_DAYS_MS;
  return recent && DailyStamp.isNotToday(tabOpenedAtKey);
}
