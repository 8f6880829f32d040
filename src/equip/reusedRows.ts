import type { Node } from "../engine/core/Node";
import type { BaseComponent } from "../ui/BaseComponent";

/**
 * Fills rows under `parent` from `build`, reused by position: a missing row is built, each filled
 * one is shown, and rows past the filled ones are hidden. Returns how many were filled (none
 * without a parent or a builder).
 */
export function fillRows<T extends BaseComponent, R>(
  parent: Node | null,
  made: T[],
  build: (() => Node) | null,
  type: new () => T,
  rows: readonly R[],
  fill: (cell: T, row: R, index: number) => void,
): number {
  if (!parent || !build) return 0;
  rows.forEach((row, i) => {
    let cell = made[i];
    if (!cell) {
      const node = build();
      parent.addChild(node);
      cell = node.getComponent(type)!;
      made.push(cell);
    }
    cell.node.active = true;
    fill(cell, row, i);
  });
  for (let i = rows.length; i < made.length; i++) made[i].node.active = false;
  return rows.length;
}
