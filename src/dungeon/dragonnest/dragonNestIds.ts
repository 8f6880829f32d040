import { Color } from "../../engine/math/Color";

/** The level banner's title colour. */
export const LEVEL_BANNER_COLOR = new Color(250, 224, 42, 255);
/** The plain level banner's style (the enemy-attribute banner keeps the first). */
export const LEVEL_BANNER_STYLE = 2;
