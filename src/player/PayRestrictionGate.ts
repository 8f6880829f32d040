import { localText } from "../core/utilityServices";
import { ViewRouter } from "../ui/ViewRouter";
import { PlayerModule } from "./PlayerModule";
import type { PlayerInfoFields } from "./RoleStatus";

/** Servers one range of a range list may name; a longer range is cut there (it comes from data). */
export const MAX_SERVER_RANGE = 100_000;

const RANGE = /^(\d+)-(\d+)$/;

/**
 * The ranges of a server-range list: "a-b" parts joined by ","; a part of another form adds
 * nothing, and a range longer than {@link MAX_SERVER_RANGE} is cut there (the text comes from data).
 * A range whose start is above its end is kept and holds no server.
 */
export function parseServerRanges(rangesText: string | null | undefined): [from: number, to: number][] {
  const ranges: [number, number][] = [];
  for (const raw of (rangesText ?? "").split(",")) {
    const match = RANGE.exec(raw.trim());
    if (match === null) continue;
    const from = Number(match[1]);
    ranges.push([from, Math.min(Number(match[2]), from + MAX_SERVER_RANGE - 1)]);
  }
  return ranges;
}

/**
 * The pay-restriction test of every paid system, the closing of paid activity types while the
 * restriction is on, and a few role tests that many features share. All static; every answer reads
 * the role at call time and is "not restricted" before login.
 */
export class PayRestrictionGate {
  private static _paidActivityTypes: ReadonlySet<number> = new Set();

  /** True while the role is pay restricted; with `showTip` it then also toasts `common_system_close_tip`. */
  public static isRestricted(showTip = false): boolean {
    const restricted = PlayerModule.instance.roleStatus?.isPayRestricted ?? false;
    if (restricted && showTip) ViewRouter.instance.showToast(localText("common_system_close_tip"));
    return restricted;
  }

  /** True while the restriction is on and `activityType` is one of the paid activity types. */
  public static isPaidActivityClosed(activityType: number): boolean {
    return PayRestrictionGate._paidActivityTypes.has(activityType) && PayRestrictionGate.isRestricted();
  }

  /**
   * Sets the paid activity types that the restriction closes (the activity framework gives the
   * values of its type enumeration: the packs, funds, cards, passes and recharge activities).
   */
  public static setPaidActivityTypes(types: Iterable<number>): void {
    PayRestrictionGate._paidActivityTypes = new Set(types);
  }

  /**
   * Whether the role's server lies in `rangesText` ("a-b" parts joined by ","; a part without "-"
   * adds nothing). True for an empty text, a text without a range, and before login.
   */
  public static serverInRanges(rangesText: string | null | undefined): boolean {
    const role = PlayerModule.instance.roleStatus;
    if (!rangesText || role === null) return true;
    const ranges = parseServerRanges(rangesText);
    if (ranges.length === 0) return true;
    return ranges.some(([from, to]) => role.zoneId >= from && role.zoneId <= to);
  }

  /** Whether the role is in a guild (its guild id is neither empty nor "0"). */
  public static get isInGuild(): boolean {
    const id = PlayerModule.instance.roleStatus?.guildId ?? "";
    return id !== "" && id !== "0";
  }

  /** The role's name; empty before login. */
  public static get roleName(): string {
    return PlayerModule.instance.roleStatus?.name ?? "";
  }

  /** The role's server tag; none before login or without a server prefix. */
  public static get serverTag(): string | null {
    const role = PlayerModule.instance.roleStatus;
    return role === null ? null : serverTagOf(role);
  }
}

/** "[" + the prefix's first two characters + "-" + the server number + "]"; none without a prefix. */
export function serverTagOf(info: Pick<PlayerInfoFields, "serverPrefix" | "serverNumber">): string | null {
  if (!info.serverPrefix) return null;
  return `[${info.serverPrefix.slice(0, 2)}-${info.serverNumber}]`;
}
