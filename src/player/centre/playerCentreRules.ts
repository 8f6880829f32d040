// The player centre's rules apart from its views: the hero showcase's cells, the experience
// ratio and the platform profile a user-info grant gives.
import { RENAME_MAX_LENGTH } from "../renameRules";
import type { CentreHero } from "./playerCentreNeighbours";

/** Cells of the hero showcase. */
export const SHOWCASE_CELLS = 10;

/** What a showcase cell shows. */
export const HeroShowcaseCellKind = { Hero: 0, Add: 1, Locked: 2 } as const;
export type HeroShowcaseCellKind = (typeof HeroShowcaseCellKind)[keyof typeof HeroShowcaseCellKind];

/** One showcase cell: a team hero, an add cell, or a locked place with its unlock level. */
export type ShowcaseCell =
  | { readonly kind: typeof HeroShowcaseCellKind.Hero; readonly hero: CentreHero }
  | { readonly kind: typeof HeroShowcaseCellKind.Add }
  | { readonly kind: typeof HeroShowcaseCellKind.Locked; readonly unlockLevel: number };

/**
 * The showcase: the battle team's heroes (at most ten), then add cells for owned heroes outside
 * the team while places remain, then the team-training places not unlocked yet (their first
 * records in record order, shown by unlock level ascending) while places remain.
 */
export function showcaseCells(
  team: readonly CentreHero[],
  ownedCount: number,
  lockedLevels: readonly number[],
): ShowcaseCell[] {
  const cells: ShowcaseCell[] = team
    .slice(0, SHOWCASE_CELLS)
    .map((hero) => ({ kind: HeroShowcaseCellKind.Hero, hero }));
  let left = SHOWCASE_CELLS - cells.length;
  if (left > 0 && ownedCount > cells.length) {
    const adds = Math.min(left, ownedCount - cells.length);
    for (let i = 0; i < adds; i++) cells.push({ kind: HeroShowcaseCellKind.Add });
    left -= adds;
  }
  if (left > 0) {
    const levels = lockedLevels.slice(0, left).sort((a, b) => a - b);
    for (const unlockLevel of levels) cells.push({ kind: HeroShowcaseCellKind.Locked, unlockLevel });
  }
  return cells;
}

/** The experience ratio toward the next level, within 0 and 1 (0 when nothing is needed). */
export function expRatio(exp: number, needed: number): number {
  if (!(needed > 0) || !(exp > 0)) return 0;
  return Math.min(1, exp / needed);
}

/** The experience text: the whole percent followed by "%". */
export function expText(ratio: number): string {
  return `${Math.floor(100 * ratio)}%`;
}

/** What a platform profile grant changes: the avatar address, and the name when taken. */
export interface ProfileUpdate {
  readonly avatarUrl: string;
  /** Absent when the nickname is not taken. */
  readonly name?: string;
}

/** The user info of a platform result: the record itself or its `userInfo` member. */
function userInfoOf(result: unknown): { nickName?: unknown; avatarUrl?: unknown } | null {
  if (result === null || typeof result !== "object") return null;
  const inner = (result as { userInfo?: unknown }).userInfo;
  const info = inner !== null && typeof inner === "object" ? inner : result;
  const record = info as { nickName?: unknown; avatarUrl?: unknown };
  return typeof record.nickName === "string" || typeof record.avatarUrl === "string" ? record : null;
}

/**
 * The profile a user-info grant gives, or null when nothing changes: not granted, no user info,
 * or (with the nickname asked for) a nickname that is empty once control characters are taken out.
 * A longer nickname is cut to the rename limit.
 */
export function platformProfileUpdate(
  withNickname: boolean,
  granted: boolean,
  result: unknown,
): ProfileUpdate | null {
  if (!granted) return null;
  const info = userInfoOf(result);
  if (info === null) return null;
  const avatarUrl = typeof info.avatarUrl === "string" ? info.avatarUrl : "";
  if (!withNickname) return { avatarUrl };
  const raw = typeof info.nickName === "string" ? info.nickName : "";
  const clean = [...raw]
    .filter((ch) => ch.charCodeAt(0) > 0x1f && ch.charCodeAt(0) !== 0x7f)
    .join("")
    .trim();
  if (clean === "") return null;
  return { avatarUrl, name: [...clean].slice(0, RENAME_MAX_LENGTH).join("") };
}
