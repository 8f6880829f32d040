import { Layout } from "../../../src/engine/ui/Layout";
import type { DisplayRecord } from "../../../src/ui/lists/DisplayRecord";
import type { ListLayout } from "../../../src/ui/lists/listGeometry";
import type { WindowBounds } from "../../../src/ui/lists/listWindow";
import { expect } from "vitest";

export const H = Layout.Type.HORIZONTAL;
export const V = Layout.Type.VERTICAL;
export const G = Layout.Type.GRID;
export const NONE = Layout.Type.NONE;
export const ROWS = Layout.AxisDirection.HORIZONTAL;
export const COLUMNS = Layout.AxisDirection.VERTICAL;
export const LTR = Layout.HorizontalDirection.LEFT_TO_RIGHT;
export const RTL = Layout.HorizontalDirection.RIGHT_TO_LEFT;
export const TTB = Layout.VerticalDirection.TOP_TO_BOTTOM;
export const BTT = Layout.VerticalDirection.BOTTOM_TO_TOP;

/** Paddings and spacings that all differ, so that a formula reading the wrong one shows. */
export const PADS = {
  paddingTop: 10,
  paddingRight: 20,
  paddingBottom: 30,
  paddingLeft: 40,
  spacingX: 5,
  spacingY: 7,
} as const;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * A top-to-bottom column of 100 × 50 items with distinct paddings and spacings, so that a
 * formula reading the wrong one shows; overrides pick the other arrangements.
 */
export function lay(o: Partial<Mutable<ListLayout>> = {}): ListLayout {
  const horizontal = o.directionCode === 1 || o.directionCode === 2;
  return {
    layoutType: horizontal ? H : V,
    startAxis: ROWS,
    verticalDirection: o.directionCode === 4 ? BTT : TTB,
    horizontalDirection: o.directionCode === 2 ? RTL : LTR,
    directionCode: 3,
    ...PADS,
    itemSizeValue: { width: 100, height: 50 },
    itemsPerLine: 1,
    mainAxisVertical: !horizontal,
    customSizes: null,
    centreShortContent: false,
    allItemsSizeWithoutPadding: 0,
    ...o,
  };
}

export const content = { width: 400, height: 400, anchorX: 0.5, anchorY: 0.5 };
export const template = { x: 12, y: 34, anchorX: 0.5, anchorY: 0.5 };
export const win = { width: 400, height: 400 };

export function bounds(o: Partial<WindowBounds> = {}): WindowBounds {
  return {
    viewTop: 0,
    viewBottom: 0,
    viewLeft: 0,
    viewRight: 0,
    gapTop: 0,
    gapBottom: 0,
    gapLeft: 0,
    gapRight: 0,
    ...o,
  };
}

/** The record's fields that are set, for comparing with a partial expectation. */
export function expectRecord(rec: DisplayRecord, expected: Partial<DisplayRecord>): void {
  for (const [k, v] of Object.entries(expected)) expect(rec[k as keyof DisplayRecord], k).toBeCloseTo(v);
}
