import {
  LayoutAxisDirection,
  LayoutHorizontalDirection,
  LayoutType,
  LayoutVerticalDirection,
} from "../../engine/ui/Layout";
import type { DisplayRecord } from "./DisplayRecord";

// The window and grid geometry of a virtual list, as pure functions of its layout facts. The
// content's frame: the main axis's start edge is at 0 (the content is anchored there), so a
// top-to-bottom list runs to negative y and a right-to-left list to negative x.

/** Direction of the list's main axis: 1 left→right, 2 right→left, 3 top→bottom, 4 bottom→top. */
export type DirectionCode = 1 | 2 | 3 | 4;

/** A width and a height. */
export interface SizeLike {
  readonly width: number;
  readonly height: number;
}

/** The content's size and anchor, as its `UITransform` holds them. */
export interface ContentBox extends SizeLike {
  readonly anchorX: number;
  readonly anchorY: number;
}

/** Where the item template sits: its position (the cross-axis coordinate items keep) and anchor. */
export interface ItemPlacement {
  readonly x: number;
  readonly y: number;
  readonly anchorX: number;
  readonly anchorY: number;
}

/** The paddings and spacings of the content's layout. */
export interface ListSpacing {
  readonly paddingTop: number;
  readonly paddingRight: number;
  readonly paddingBottom: number;
  readonly paddingLeft: number;
  readonly spacingX: number;
  readonly spacingY: number;
}

/** The layout facts the geometry reads; a `VirtualList` carries them under these names. */
export interface ListLayout extends ListSpacing {
  readonly layoutType: LayoutType;
  readonly startAxis: LayoutAxisDirection;
  readonly verticalDirection: LayoutVerticalDirection;
  readonly horizontalDirection: LayoutHorizontalDirection;
  readonly directionCode: DirectionCode;
  /** Width and height of one item. */
  readonly itemSizeValue: SizeLike;
  /** Items per row (a grid filling rows) or column; 1 for single rows and columns. */
  readonly itemsPerLine: number;
  readonly mainAxisVertical: boolean;
  /** Main-axis sizes of items that differ from the item size, by id. */
  readonly customSizes: ReadonlyMap<number, number> | null;
  /** Whether short content is centred on the main axis. */
  readonly centreShortContent: boolean;
  /** Main-axis extent of all items without the two main-axis paddings. */
  readonly allItemsSizeWithoutPadding: number;
}

/**
 * The window's bounds in the content's space on the main axis (`view…`), and how far the content
 * has been pulled away from the window's edges there (`gap…`, 0 in bounds). Only the main axis's
 * pair of each is written; the other pair keeps what it had.
 */
export interface WindowBounds {
  viewTop: number;
  viewBottom: number;
  viewLeft: number;
  viewRight: number;
  gapTop: number;
  gapBottom: number;
  gapLeft: number;
  gapRight: number;
}

/** The main-axis direction a layout gives (a grid's main axis runs across its start axis). */
export function directionCodeOf(
  layoutType: LayoutType,
  startAxis: LayoutAxisDirection,
  verticalDirection: LayoutVerticalDirection,
  horizontalDirection: LayoutHorizontalDirection,
): DirectionCode {
  const vertical: DirectionCode = verticalDirection === LayoutVerticalDirection.BOTTOM_TO_TOP ? 4 : 3;
  const horizontal: DirectionCode = horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT ? 2 : 1;
  if (layoutType === LayoutType.HORIZONTAL) return horizontal;
  if (layoutType === LayoutType.GRID) {
    return startAxis === LayoutAxisDirection.HORIZONTAL ? vertical : horizontal;
  }
  return vertical;
}

/** How many items share a line and which axis lines follow each other on. */
export interface LineShape {
  itemsPerLine: number;
  mainAxisVertical: boolean;
}

/**
 * Items per line and main axis for a layout: a grid fits as many items as the content's cross
 * size holds after the paddings (at least 1); single rows and columns hold one.
 */
export function lineShapeOf(
  layoutType: LayoutType,
  startAxis: LayoutAxisDirection,
  s: ListSpacing,
  item: SizeLike,
  content: SizeLike,
  out: LineShape = { itemsPerLine: 1, mainAxisVertical: true },
): LineShape {
  if (layoutType === LayoutType.HORIZONTAL) {
    out.itemsPerLine = 1;
    out.mainAxisVertical = false;
  } else if (layoutType === LayoutType.GRID && startAxis === LayoutAxisDirection.HORIZONTAL) {
    const usable = content.width - s.paddingLeft - s.paddingRight + s.spacingX;
    out.itemsPerLine = Math.max(1, Math.floor(usable / (item.width + s.spacingX)));
    out.mainAxisVertical = true;
  } else if (layoutType === LayoutType.GRID) {
    const usable = content.height - s.paddingTop - s.paddingBottom + s.spacingY;
    out.itemsPerLine = Math.max(1, Math.floor(usable / (item.height + s.spacingY)));
    out.mainAxisVertical = false;
  } else {
    out.itemsPerLine = 1;
    out.mainAxisVertical = true;
  }
  return out;
}

/** The spacing between two items on the main axis. */
export function mainSpacingOf(g: ListLayout): number {
  return g.mainAxisVertical ? g.spacingY : g.spacingX;
}

/** The sum and number of the custom sizes of ids below `limit`. */
function customBelow(sizes: ReadonlyMap<number, number> | null, limit: number, out: [number, number]): void {
  let sum = 0;
  let count = 0;
  if (sizes) {
    for (const [id, s] of sizes) {
      if (id < limit) {
        sum += s;
        count++;
      }
    }
  }
  out[0] = sum;
  out[1] = count;
}

const scratchCustom: [number, number] = [0, 0];

/** Main-axis extent of `n` items with the paddings (a grid counts lines of `itemsPerLine`). */
export function allItemsSizeOf(g: ListLayout, n: number): number {
  const w = g.itemSizeValue.width;
  const h = g.itemSizeValue.height;
  if (g.layoutType === LayoutType.GRID) {
    const lines = Math.ceil(n / g.itemsPerLine);
    return g.startAxis === LayoutAxisDirection.HORIZONTAL
      ? g.paddingTop + h * lines + g.spacingY * (lines - 1) + g.paddingBottom
      : g.paddingLeft + w * lines + g.spacingX * (lines - 1) + g.paddingRight;
  }
  const horizontal = g.layoutType === LayoutType.HORIZONTAL;
  const item = horizontal ? w : h;
  const spacing = horizontal ? g.spacingX : g.spacingY;
  const pads = horizontal ? g.paddingLeft + g.paddingRight : g.paddingTop + g.paddingBottom;
  customBelow(g.customSizes, n, scratchCustom);
  const [sum, count] = scratchCustom;
  return pads + sum + item * (n - count) + spacing * (n - 1);
}

/** The two main-axis paddings together. */
export function mainPaddingOf(g: ListSpacing & { readonly mainAxisVertical: boolean }): number {
  return g.mainAxisVertical ? g.paddingTop + g.paddingBottom : g.paddingLeft + g.paddingRight;
}

/** How a looping list repeats its items: copies laid out, and the content span of one copy. */
export interface LoopShape {
  loopCopies: number;
  loopStart: number;
  loopEnd: number;
  loopContentSize: number;
}

/**
 * The loop of a list whose items span `withoutPadding` (`allItemsSize` with the paddings): enough
 * copies to cover the window once more than it shows, each copy one span plus a spacing long.
 */
export function loopShapeOf(
  allItemsSize: number,
  withoutPadding: number,
  spacing: number,
  windowMain: number,
  out: LoopShape = { loopCopies: 1, loopStart: 0, loopEnd: 0, loopContentSize: 0 },
): LoopShape {
  out.loopCopies = withoutPadding > 0 ? Math.ceil(windowMain / withoutPadding) + 1 : 1;
  out.loopStart = 0;
  out.loopEnd = withoutPadding + spacing;
  out.loopContentSize = allItemsSize + (withoutPadding + spacing) * (out.loopCopies - 1);
  return out;
}

/** Short content shrinks by this so the scroll view cannot drag it. */
export const SHORT_CONTENT_SHRINK = 0.1;

/**
 * The content's main-axis size: the items' extent (the loop's when looping), or, for content
 * shorter than the window, the window's (less a little when it must not be dragged). Never below 0.
 */
export function contentMainSizeOf(
  allItemsSize: number,
  loopContentSize: number,
  windowMain: number,
  isLooping: boolean,
  pinShortContent: boolean,
): number {
  let main: number;
  if (!isLooping && allItemsSize < windowMain) {
    main = windowMain - (pinShortContent ? SHORT_CONTENT_SHRINK : 0);
  } else main = isLooping ? loopContentSize : allItemsSize;
  return Math.max(0, main);
}

/** Writes the window's bounds for a content at local position (`px`, `py`) into `out`. */
export function windowBoundsOf(
  code: DirectionCode,
  px: number,
  py: number,
  win: SizeLike,
  content: SizeLike,
  out: WindowBounds,
): WindowBounds {
  switch (code) {
    case 1:
      out.gapLeft = Math.max(px, 0);
      out.viewLeft = Math.max(-px, 0) - out.gapLeft;
      out.viewRight = out.viewLeft + win.width;
      out.gapRight = Math.max(out.viewRight - content.width, 0);
      out.viewRight += out.gapRight;
      break;
    case 2:
      out.gapRight = Math.max(-px, 0);
      out.viewRight = -Math.max(px, 0) + out.gapRight;
      out.viewLeft = out.viewRight - win.width;
      out.gapLeft = Math.max(-content.width - out.viewLeft, 0);
      out.viewLeft -= out.gapLeft;
      break;
    case 3:
      out.gapTop = Math.max(-py, 0);
      out.viewTop = -Math.max(py, 0) + out.gapTop;
      out.viewBottom = out.viewTop - win.height;
      out.gapBottom = Math.max(-content.height - out.viewBottom, 0);
      out.viewBottom += out.gapBottom;
      break;
    default:
      out.gapBottom = Math.max(py, 0);
      out.viewBottom = Math.max(-py, 0) - out.gapBottom;
      out.viewTop = out.viewBottom + win.height;
      out.gapTop = Math.max(out.viewTop - content.height, 0);
      out.viewTop -= out.gapTop;
      break;
  }
  return out;
}

/** The record of item `id`: its main-axis edges in the content and its node's position. */
export function layoutRecordOf(
  g: ListLayout,
  id: number,
  content: ContentBox,
  template: ItemPlacement,
): DisplayRecord {
  if (g.layoutType === LayoutType.GRID) return gridRecordOf(g, id, content, template);
  const w = g.itemSizeValue.width;
  const h = g.itemSizeValue.height;
  const tax = template.anchorX;
  const tay = template.anchorY;
  customBelow(g.customSizes, id, scratchCustom);
  const [sum, count] = scratchCustom;
  const custom = g.customSizes?.get(id);
  const centre = g.centreShortContent;
  const contentMain = g.mainAxisVertical ? content.height : content.width;
  const shift = contentMain / 2 - g.allItemsSizeWithoutPadding / 2;
  const k = id - count;
  switch (g.directionCode) {
    case 1: {
      const width = custom !== undefined && custom > 0 ? custom : w;
      let left = g.paddingLeft + (w + g.spacingX) * k + (sum + g.spacingX * count);
      if (centre) left = left - g.paddingLeft + shift;
      return { id, left, right: left + width, x: left + tax * width, y: template.y };
    }
    case 2: {
      const width = custom !== undefined && custom > 0 ? custom : w;
      let right = -g.paddingRight - (w + g.spacingX) * k - (sum + g.spacingX * count);
      if (centre) right = right + g.paddingRight - shift;
      const left = right - width;
      return { id, left, right, x: left + tax * width, y: template.y };
    }
    case 3: {
      const height = custom !== undefined && custom > 0 ? custom : h;
      let top = -g.paddingTop - (h + g.spacingY) * k - (sum + g.spacingY * count);
      if (centre) top = top + g.paddingTop - shift;
      const bottom = top - height;
      return { id, top, bottom, x: template.x, y: bottom + tay * height };
    }
    default: {
      const height = custom !== undefined && custom > 0 ? custom : h;
      let bottom = g.paddingBottom + (h + g.spacingY) * k + (sum + g.spacingY * count);
      if (centre) bottom = bottom - g.paddingBottom + shift;
      const top = bottom + height;
      return { id, top, bottom, x: template.x, y: bottom + tay * height };
    }
  }
}

/**
 * The record of cell `id` of a grid: lines follow each other on the main axis, cells fill a line
 * from the layout's start corner. The cross-axis position is measured from the content's anchor.
 */
export function gridRecordOf(
  g: ListLayout,
  id: number,
  content: ContentBox,
  template: ItemPlacement,
): DisplayRecord {
  const w = g.itemSizeValue.width;
  const h = g.itemSizeValue.height;
  const tax = template.anchorX;
  const tay = template.anchorY;
  const line = Math.floor(id / g.itemsPerLine);
  const column = id % g.itemsPerLine;
  const cax = content.anchorX;
  const cay = content.anchorY;
  if (g.startAxis === LayoutAxisDirection.HORIZONTAL) {
    let top: number;
    let bottom: number;
    if (g.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM) {
      top = -g.paddingTop - (h + g.spacingY) * line;
      bottom = top - h;
    } else {
      bottom = g.paddingBottom + (h + g.spacingY) * line;
      top = bottom + h;
    }
    const y = bottom + tay * h;
    const x0 = g.paddingLeft + column * (w + g.spacingX);
    const x =
      g.horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT
        ? x0 + tax * w - cax * content.width
        : -(x0 + (1 - tax) * w - (1 - cax) * content.width);
    return { id, top, bottom, x, y };
  }
  let left: number;
  let right: number;
  let x: number;
  if (g.horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT) {
    left = g.paddingLeft + (w + g.spacingX) * line;
    right = left + w;
    x = left + tax * w - cax * content.width;
  } else {
    right = -g.paddingRight - (w + g.spacingX) * line;
    left = right - w;
    x = left + tax * w + (1 - cax) * content.width;
  }
  const y0 = -g.paddingTop - column * (h + g.spacingY);
  const y =
    g.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM
      ? y0 - (1 - tay) * h + (1 - cay) * content.height
      : -(y0 - tay * h + cay * content.height);
  return { id, left, right, x, y };
}

/** A range of ids, both ends included. */
export interface IdRange {
  first: number;
  last: number;
}

/**
 * The ids of items of one size whose lines meet the window, from the window's offsets alone:
 * whole lines, clamped into 0 … n − 1. False (range untouched) for no items or a line of size 0.
 */
export function uniformIdRange(g: ListLayout, n: number, b: Readonly<WindowBounds>, out: IdRange): boolean {
  if (n === 0) return false;
  const cell = g.mainAxisVertical ? g.itemSizeValue.height + g.spacingY : g.itemSizeValue.width + g.spacingX;
  if (cell <= 0) return false;
  let start: number;
  let end: number;
  switch (g.directionCode) {
    case 1:
      start = (b.viewLeft - g.paddingLeft) / cell;
      end = (b.viewRight - g.paddingLeft) / cell;
      break;
    case 2:
      start = (-b.viewRight - g.paddingRight) / cell;
      end = (-b.viewLeft - g.paddingRight) / cell;
      break;
    case 3:
      start = (-b.viewTop - g.paddingTop) / cell;
      end = (-b.viewBottom - g.paddingTop) / cell;
      break;
    default:
      start = (b.viewBottom - g.paddingBottom) / cell;
      end = (b.viewTop - g.paddingBottom) / cell;
      break;
  }
  out.first = Math.max(0, Math.min(n - 1, Math.floor(start) * g.itemsPerLine));
  out.last = Math.max(0, Math.min(n - 1, Math.ceil(end) * g.itemsPerLine - 1));
  return true;
}

const scratchRange: IdRange = { first: 0, last: 0 };

/**
 * The records of the ids among `n` that meet the window, in id order. Items of their own sizes
 * are found by walking from id 0 to the first one past the window; others by offset arithmetic.
 */
export function visibleRecordsOf(
  g: ListLayout,
  n: number,
  b: Readonly<WindowBounds>,
  content: ContentBox,
  template: ItemPlacement,
): DisplayRecord[] {
  const out: DisplayRecord[] = [];
  if (n === 0) return out;
  if (g.customSizes && g.customSizes.size > 0) {
    const vertical = g.mainAxisVertical;
    for (let id = 0; id < n; id++) {
      const r = layoutRecordOf(g, id, content, template);
      const hit = vertical
        ? r.bottom! <= b.viewTop && r.top! >= b.viewBottom
        : r.right! >= b.viewLeft && r.left! <= b.viewRight;
      if (hit) out.push(r);
      else if (id !== 0 && out.length > 0) break;
    }
    return out;
  }
  if (!uniformIdRange(g, n, b, scratchRange)) return out;
  for (let id = scratchRange.first; id <= scratchRange.last; id++) {
    out.push(layoutRecordOf(g, id, content, template));
  }
  return out;
}

/** The centre of a record on the main axis. */
function centreOf(code: DirectionCode, r: DisplayRecord): number {
  return code <= 2 ? (r.left! + r.right!) / 2 : (r.top! + r.bottom!) / 2;
}

/**
 * The id nearest to the window's start edge: the first line (`lineStarts` holds each line's first
 * record, in order) that reaches the window, or the line after it when the edge is past its
 * centre; the last id when `last` is the list's last item and the window's end edge is past its
 * centre. `current` when no line reaches the window.
 */
export function nearestIdOf(
  code: DirectionCode,
  lineStarts: readonly DisplayRecord[],
  last: DisplayRecord | undefined,
  itemsPerLine: number,
  itemCount: number,
  b: Readonly<WindowBounds>,
  current: number,
): number {
  if (lineStarts.length === 0) return current;
  let nearest = current;
  for (const r of lineStarts) {
    const reaches =
      code === 1
        ? r.right! >= b.viewLeft
        : code === 2
          ? r.left! <= b.viewRight
          : code === 3
            ? r.bottom! <= b.viewTop
            : r.top! >= b.viewBottom;
    if (!reaches) continue;
    const c = centreOf(code, r);
    const past =
      code === 1
        ? b.viewLeft > c
        : code === 2
          ? b.viewRight < c
          : code === 3
            ? b.viewTop < c
            : b.viewBottom > c;
    nearest = r.id + (past ? itemsPerLine : 0);
    break;
  }
  if (last && last.id === itemCount - 1) {
    const c = centreOf(code, last);
    const endPast =
      code === 1
        ? b.viewRight > c
        : code === 2
          ? b.viewLeft < c
          : code === 3
            ? b.viewBottom < c
            : b.viewTop > c;
    if (endPast) nearest = last.id;
  }
  return nearest;
}

/**
 * The scroll offset on the main axis (as `ScrollView.getScrollOffset` measures it) that puts a
 * record's start edge at the window's start edge, after the start padding, or, with `ratio`, at
 * that share of the window from the start edge.
 */
export function scrollTargetOf(
  code: DirectionCode,
  rec: DisplayRecord,
  win: SizeLike,
  content: SizeLike,
  s: ListSpacing,
  ratio: number | undefined,
): number {
  switch (code) {
    case 1:
      return rec.left! - (ratio !== undefined ? win.width * ratio : s.paddingLeft);
    case 2:
      return (
        rec.right! - win.width + (ratio !== undefined ? win.width * ratio : s.paddingRight) + content.width
      );
    case 3:
      return -(rec.top! + (ratio !== undefined ? win.height * ratio : s.paddingTop));
    default:
      return (
        -(rec.bottom! + win.height - (ratio !== undefined ? win.height * ratio : s.paddingBottom)) +
        content.height
      );
  }
}

/**
 * How far a looping content at main-axis position `pos` must jump to stay on its first copy:
 * one copy back once it reached or left the copy's start (the start edge counts, so that a drag
 * stopped there by the scroll view's bounds still wraps), one copy forward once it left the
 * copy's end, else 0.
 */
export function loopJumpOf(code: DirectionCode, pos: number, loopStart: number, loopEnd: number): number {
  const step = loopEnd - loopStart;
  if (code === 1 || code === 4) {
    if (pos >= -loopStart) return -step;
    if (pos < -loopEnd) return step;
    return 0;
  }
  if (pos <= loopStart) return step;
  if (pos > loopEnd) return -step;
  return 0;
}

/** Ids after `removedId` is taken out of a list: that id dropped, the ones behind it one less. */
export function idsAfterRemoval(ids: readonly number[], removedId: number): number[] {
  return ids.filter((s) => s !== removedId).map((s) => (s > removedId ? s - 1 : s));
}

/** Custom sizes after `removedId` is taken out: its size dropped, the ones behind it moved one id down. */
export function sizesAfterRemoval(
  sizes: ReadonlyMap<number, number>,
  removedId: number,
): Map<number, number> {
  const moved = new Map<number, number>();
  for (const [k, s] of sizes) {
    if (k < removedId) moved.set(k, s);
    else if (k > removedId) moved.set(k - 1, s);
  }
  return moved;
}
