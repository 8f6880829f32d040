import { GameProto } from "../../proto";
import { isElementTowerType } from "./rankRecords";

const T = GameProto.RankType;
const S = GameProto.RankScope;

/** What the view shows and asks for after a tab of `type` became current. */
export interface RankTypeLayout {
  /** The type whose list is asked for (the arena across servers is the peak list). */
  readonly listType: number;
  readonly scope: number;
  readonly subBarShown: boolean;
  readonly scopeGroupShown: boolean;
  readonly likeCountShown: boolean;
  /** The cross-server button is greyed and carries its lock mark. */
  readonly crossLocked: boolean;
}

/**
 * The scope rules of a tab: the arena keeps its scope while the peak arena is open and falls back
 * to the own server otherwise; the dragon nest and the element towers exist across servers only;
 * every other list is the own server's. Unknown types follow the last rule.
 */
export function applyRankType(type: number, scope: number, isPeakOpen: boolean): RankTypeLayout {
  const element = isElementTowerType(type);
  const arena = type === T.Arena || type === T.PeakArena;
  let next = scope;
  let crossLocked = false;
  if (arena) {
    crossLocked = !isPeakOpen;
    if (crossLocked || next !== S.Cross) next = S.Server;
  } else if (type === T.DragonNest || element) {
    next = S.Cross;
  } else {
    next = S.Server;
    crossLocked = true;
  }
  return {
    listType: listTypeFor(type, next),
    scope: next,
    subBarShown: element,
    scopeGroupShown: type !== T.DragonNest && !element,
    likeCountShown: type !== T.DragonNest,
    crossLocked,
  };
}

/** The arena's list in `scope`: the peak list across servers, the normal one in the own server. */
export function listTypeFor(type: number, scope: number): number {
  if (scope === S.Cross && type === T.Arena) return T.PeakArena;
  if (scope === S.Server && type === T.PeakArena) return T.Arena;
  return type;
}

/** The achievement button hides on the cross-server peak and dragon-nest lists and on the towers. */
export function isAchievementButtonShown(type: number, scope: number): boolean {
  if (isElementTowerType(type)) return false;
  return !(scope === S.Cross && (type === T.PeakArena || type === T.DragonNest));
}

/** The element tower of bar index `index` (0 for the first tower); null for a negative index. */
export function elementTowerAt(index: number): number | null {
  return index < 0 ? null : T.ElementTower + 1 + index;
}

/** The bar index of element tower `type`, the first tower for anything before it. */
export function elementTowerIndex(type: number = T.ElementTower1): number {
  return Math.max(0, type - T.ElementTower - 1);
}
