import {
  LayoutAxisDirection,
  LayoutHorizontalDirection,
  LayoutType,
  LayoutVerticalDirection,
} from "../../engine/ui/Layout";
import type { DisplayRecord } from "./DisplayRecord";

// The grid geometry of a virtual list, as pure functions of its layout facts: its arrangement,
// content size and where each item goes (the window over it is in `listWindow.ts`). The content's
// frame: the main axis's start edge is at 0 (the content is anchored there), so a top-to-bottom
// list runs to negative y and a right-to-left list to negative x.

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
