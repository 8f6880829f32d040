/** How the chart's scroll view, its content and its picture stand for the open parts. */
export interface RideWindLayout {
  readonly horizontal: boolean;
  readonly vertical: boolean;
  /** The content's width; its height follows the picture only when the whole map is open. */
  readonly contentWidth: number;
  readonly contentX: number;
  readonly pictureX: number;
}

/**
 * The chart's layout on a screen `screenWidth` wide over a picture `pictureWidth` wide. The whole
 * map scrolls both ways over the whole picture; with the first part open alone the content narrows
 * to the opened side (at most the picture's width) and the picture shifts by half of what is cut,
 * the second part alone mirrors it, both open show the whole width, and neither does not scroll.
 */
export function rideWindLayout(
  screenWidth: number,
  pictureWidth: number,
  firstOpen: boolean,
  secondOpen: boolean,
  wholeOpen: boolean,
): RideWindLayout {
  const t = pictureWidth;
  if (wholeOpen) return { horizontal: true, vertical: true, contentWidth: t, contentX: 0, pictureX: 0 };
  const o = Math.min(screenWidth / 2 + t / 2, t);
  const s = (t - o) / 2;
  if (firstOpen && secondOpen) {
    return { horizontal: true, vertical: false, contentWidth: t, contentX: 0, pictureX: 0 };
  }
  if (firstOpen) return { horizontal: true, vertical: false, contentWidth: o, contentX: -s, pictureX: s };
  if (secondOpen) return { horizontal: true, vertical: false, contentWidth: o, contentX: s, pictureX: -s };
  return { horizontal: false, vertical: false, contentWidth: o, contentX: 0, pictureX: 0 };
}
