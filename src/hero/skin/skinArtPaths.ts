import { HERO_ART_FOLDER, HERO_QUALITY_FRAME_FOLDER, SKIN_ART_FOLDER } from "../model/HeroUtils";
import { HERO_UI_FOLDER, pathNumber } from "../views/HeroCardFace";

/** The star tier icons of the skin popups: the folder, then "star_" + tier. */
export const SKIN_STAR_ICON_FOLDER = `${HERO_ART_FOLDER}star/`;

/** The backgrounds of a wear line the hero's stars reach, and of one they do not. */
export const WEAR_ROW_REACHED_BG = `${SKIN_ART_FOLDER}wear_row_reached`;
export const WEAR_ROW_UNREACHED_BG = `${SKIN_ART_FOLDER}wear_row_unreached`;

/** The star icon of a tier; tier 0 (no stars) and anything not a whole number show tier 0. */
export function skinStarIconPath(tier: number): string {
  return `${SKIN_STAR_ICON_FOLDER}star_${pathNumber(tier) ?? "0"}`;
}

/** A skin cell's frame: the card frame of the quality number + 1, two digits. */
export function skinCellFramePath(quality: number): string {
  const n = pathNumber(quality + 1) ?? "0";
  return `${HERO_UI_FOLDER}imgs/hero_car_${n.padStart(2, "0")}`;
}

/** The popups' quality frame: the frame of the skin quality number + 1; frame 0 outside whole numbers. */
export function skinQualityFramePath(quality: number): string {
  return HERO_QUALITY_FRAME_FOLDER + (pathNumber(quality + 1) ?? "0");
}
