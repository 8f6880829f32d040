/** Base height of a row before its text, in points. */
export const ROW_BASE_HEIGHT = 36.76;
/** A text this wide (or a line taller than the one-line bubble) wraps in a vertical bubble. */
export const WRAP_WIDTH = 410;
export const ONE_LINE_TEXT_HEIGHT = 32;
export const ONE_LINE_BUBBLE_HEIGHT = 45;
/** Extra height of a wrapped bubble (its top and bottom margins). */
export const WRAPPED_EXTRA = 20;
export const TEXT_GAP = 17.16;

/** How a bubble lays its text out, from the text's measured one-line size and its wrapped height. */
export interface BubbleLayout {
  readonly wrapped: boolean;
  /** The text's width (the measured width, or the wrap width). */
  readonly textWidth: number;
  readonly bubbleWidth: number;
  readonly rowHeight: number;
}

/**
 * The layout of one bubble: a short line stays one horizontal line 45 high; a wide or tall text
 * wraps at 410 and the row grows by 20 plus the text's height. `wrappedHeight` measures the text
 * at a width.
 */
export function bubbleLayout(
  width: number,
  height: number,
  wrappedHeight: (width: number) => number,
): BubbleLayout {
  if (width >= WRAP_WIDTH || height > ONE_LINE_BUBBLE_HEIGHT) {
    const textWidth = Math.min(width, WRAP_WIDTH);
    return {
      wrapped: true,
      textWidth,
      bubbleWidth: textWidth + 40,
      rowHeight: ROW_BASE_HEIGHT + WRAPPED_EXTRA + wrappedHeight(textWidth) + TEXT_GAP,
    };
  }
  return {
    wrapped: false,
    textWidth: width,
    bubbleWidth: width + 40,
    rowHeight: ROW_BASE_HEIGHT + height + TEXT_GAP,
  };
}
