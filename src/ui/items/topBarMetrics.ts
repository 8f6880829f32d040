/** Height of the top bar's own strip along the top edge of the screen. */
export const BAR_HEIGHT = 80;
/** Height of one currency counter. */
export const ITEM_HEIGHT = 48;
/** How far below the strip's centre the row of counters sits. */
export const ROW_DROP = 60;

/** How far the cap bar of a capped counter sits above the counter's lower edge, and the height of its touch area. */
export const CAP_BAR_RISE = 4;
export const CAP_TOUCH_HEIGHT = 24;

/**
 * How far down from the screen's top edge the top bar reaches: its strip and, below it, the row of
 * counters down to the touch areas of their cap bars. Screens that the bar stays over keep their
 * controls below this line.
 */
export const TOP_BAR_HEIGHT =
  BAR_HEIGHT / 2 + ROW_DROP + ITEM_HEIGHT / 2 - CAP_BAR_RISE + CAP_TOUCH_HEIGHT / 2;
