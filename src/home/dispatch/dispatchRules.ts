// The dispatch views' rules as plain functions: what the pager, the time label, the patrol panel
// and the menu icon show for the data and the clock.
import { GameProto } from "../../proto";

/** Slots on one page of the dispatch view. */
export const HEROES_PER_PAGE = 10;

/** Pages for `slotCount` slots: every slot is on a page, and fewer than a page's worth still make one. */
export function pageCountOf(slotCount: number): number {
  return Math.max(1, Math.ceil(Math.max(0, slotCount) / HEROES_PER_PAGE));
}

/** The page before `page`: from the first to the last. */
export function previousPage(page: number, pageCount: number): number {
  return page <= 1 ? pageCount : page - 1;
}

/** The page after `page`: from the last (or beyond) to the first. */
export function nextPage(page: number, pageCount: number): number {
  return page >= pageCount ? 1 : page + 1;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** The elapsed label: hours (wrapping at 24) and minutes, two digits each, joined by ":". */
export function formatElapsed(seconds: number): string {
  const t = Math.max(0, Math.floor(seconds));
  return `${twoDigits(Math.floor(t / 3600) % 24)}:${twoDigits(Math.floor((t % 3600) / 60))}`;
}

/** What the patrol panel shows. */
export const PatrolPanelMode = {
  Free: "free",
  Ad: "ad",
  Prop: "prop",
  /** Prop mode with no patrol left: greyed, counting down to the reset. */
  Wait: "wait",
} as const;
export type PatrolPanelMode = (typeof PatrolPanelMode)[keyof typeof PatrolPanelMode];

/** The panel's mode for the patrol mode and the patrols left; unknown modes show the free button. */
export function patrolPanelMode(mode: number, patrolLeft: number): PatrolPanelMode {
  if (mode === GameProto.PatrolMode.PatrolAd) return PatrolPanelMode.Ad;
  if (mode === GameProto.PatrolMode.PatrolProp) {
    return patrolLeft === 0 ? PatrolPanelMode.Wait : PatrolPanelMode.Prop;
  }
  return PatrolPanelMode.Free;
}

/** The menu icon's bonus state after `elapsed` seconds of accumulation. */
export interface BonusState {
  /** The bonus-max mark shows. */
  readonly mark: boolean;
  /** `DispatchIdleBonus`'s count. */
  readonly dot: number;
}

/** The bonus: mark and dot from the limit on, the dot alone from the reminder on, else neither. */
export function bonusState(elapsed: number, maxSeconds: number, remindSeconds: number): BonusState {
  if (elapsed >= maxSeconds) return { mark: true, dot: 1 };
  if (elapsed >= remindSeconds) return { mark: false, dot: 1 };
  return { mark: false, dot: 0 };
}
