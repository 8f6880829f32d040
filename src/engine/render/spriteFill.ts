import { SpriteFillType, type Sprite } from "../ui/Sprite";

/** Nothing is filled. */
export const FILL_NONE = 0;
/** The whole sprite shows. */
export const FILL_ALL = 1;
/** A bar from `from` to `to` (fractions of the sprite, up from the bottom or right from the left). */
export const FILL_BAR = 2;
/** A sector from `from` (turns, counter-clockwise from +x) through `to` turns. */
export const FILL_SECTOR = 3;

/** What a FILLED sprite shows: nothing, all, a bar from..to (fractions), or a sector from `from` turning `to` (turns). */
export interface Fill {
  kind: number;
  vertical: boolean;
  from: number;
  to: number;
}

/** Everything shown, for sprites that are not FILLED. */
export const FULL: Readonly<Fill> = { kind: FILL_ALL, vertical: false, from: 0, to: 1 };
const scratchFill: Fill = { kind: FILL_NONE, vertical: false, from: 0, to: 0 };

/** The fill region as `Sprite.getFillRegion` defines it, computed into a scratch object (read at once). */
export function fillOf(sprite: Sprite): Readonly<Fill> {
  const f = scratchFill;
  let start = sprite.fillStart;
  let range = sprite.fillRange;
  if (range < 0) {
    start += range;
    range = -range;
  }
  if (sprite.fillType === SpriteFillType.RADIAL) {
    f.kind = range <= 0 ? FILL_NONE : range >= 1 ? FILL_ALL : FILL_SECTOR;
    f.vertical = false;
    f.from = start - Math.floor(start);
    f.to = range;
    return f;
  }
  const from = start < 0 ? 0 : start > 1 ? 1 : start;
  const end = start + range;
  const to = end < from ? from : end > 1 ? 1 : end;
  f.kind = to <= from ? FILL_NONE : from === 0 && to === 1 ? FILL_ALL : FILL_BAR;
  f.vertical = sprite.fillType === SpriteFillType.VERTICAL;
  f.from = from;
  f.to = to;
  return f;
}
