import type { TowerData } from "../TowerData";
import { ElementTowerOpenState, TowerFloorKind, TowerType } from "../towerEnums";

/** Which of the win view's buttons show, and whether the next-floor countdown runs (on `nextFloor`). */
export interface WinViewButtons {
  readonly confirm: boolean;
  readonly next: boolean;
  readonly close: boolean;
  /** The floor the countdown starts; 0: no countdown. */
  readonly countdownFloor: number;
}

const ONLY_CONFIRM: WinViewButtons = { confirm: true, next: false, close: false, countdownFloor: 0 };

/** Whether an element tower cannot go on to its next floor now (blocked, not open yet, or limited). */
export function isNextFloorBarred(data: TowerData): boolean {
  if (data.towerType !== TowerType.ELEMENT) return false;
  const element = data as TowerData & { readonly openState?: number; readonly floorLimit?: number };
  return (
    data.challengeBlocked ||
    element.openState === ElementTowerOpenState.NOT_YET_OPEN ||
    (element.floorLimit ?? 0) > 0
  );
}

/**
 * The win view's buttons after a won floor (the data's current floor is already the next one): at
 * the top, without a next floor or without its ticket (checked without a toast), only the confirm
 * button; a box floor next, only the close button; a barred element floor, only the confirm
 * button; otherwise the confirm and next buttons and the countdown to the next floor.
 */
export function winViewButtons(data: TowerData): WinViewButtons {
  const floorInfo = data.currentFloorInfo;
  if (data.topReached || floorInfo === null || !floorInfo.hasChallengeCost(false, false)) return ONLY_CONFIRM;
  if (floorInfo.floorKind === TowerFloorKind.REWARD_BOX) {
    return { confirm: false, next: false, close: true, countdownFloor: 0 };
  }
  if (isNextFloorBarred(data)) return ONLY_CONFIRM;
  return { confirm: true, next: true, close: false, countdownFloor: floorInfo.floor };
}
