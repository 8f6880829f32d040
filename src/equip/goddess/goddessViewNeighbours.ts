import { createSeam, installOrReset, unset } from "../../core/Seam";
import { localText } from "../../core/utilityServices";
import { ViewRouter } from "../../ui/ViewRouter";
import type { BreakProvider } from "../item/BreakProvider";

/**
 * What the goddess screen and the break popups need of screens not built yet: the refine view
 * (until then its button only says so) and the runes' break provider (none until the rune module
 * exists; the rune break popup then opens without one and only closes).
 */
export interface GoddessViewNeighbours {
  /** Opens the refine view from the equipment tab. */
  openRefineView(): void;
  /** The provider the rune tab's break popup works on. */
  runeBreakProvider(): BreakProvider | undefined;
}

export const defaultGoddessViewNeighbours: GoddessViewNeighbours = {
  openRefineView: unset(() => ViewRouter.instance?.showToast(localText("common_tip_coming_soon"))),
  runeBreakProvider: unset(() => undefined),
};

const seam = createSeam<GoddessViewNeighbours>("GoddessViewNeighbours", defaultGoddessViewNeighbours);

export function goddessViewNeighbours(): GoddessViewNeighbours {
  return seam.get();
}

/** Installs services over what is in force; null puts every default back. */
export function setGoddessViewNeighbours(neighbours: Partial<GoddessViewNeighbours> | null): void {
  installOrReset(seam, neighbours);
}

/** The refine button's action. */
export function openRefineView(): void {
  goddessViewNeighbours().openRefineView();
}
