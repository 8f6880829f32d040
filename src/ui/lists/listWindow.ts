import type { DisplayRecord } from "./DisplayRecord";
import {
  layoutRecordOf,
  type ContentBox,
  type DirectionCode,
  type ItemPlacement,
  type ListLayout,
  type ListSpacing,
  type SizeLike,
} from "./listGeometry";

// The window of a virtual list over its content, as pure functions: where the window lies, which
// ids meet it, which is nearest to its start edge, where to scroll for an id, how a loop wraps and
// how a page turns. Coordinates are the content's, as in `listGeometry.ts`.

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

/**
 * Which way a paged drag turns: −1 back, +1 forward, 0 when the start edge moved no more than
 * `threshold` of the window's main size from where the drag began.
 */
export function pageTurnOf(
  code: DirectionCode,
  dragStartEdge: number,
  startEdge: number,
  windowMain: number,
  threshold: number,
): -1 | 0 | 1 {
  if (!(Math.abs(startEdge - dragStartEdge) > windowMain * threshold)) return 0;
  const back = code === 1 || code === 4 ? dragStartEdge > startEdge : dragStartEdge < startEdge;
  return back ? -1 : 1;
}

/** The first id of the page `direction` pages from `current`, clamped into the list. */
export function pageAfterTurn(
  current: number,
  direction: number,
  itemsPerLine: number,
  itemCount: number,
): number {
  const last = Math.max(0, itemCount - 1);
  return Math.min(last, Math.max(0, current + direction * itemsPerLine));
}
