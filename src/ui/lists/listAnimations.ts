import type { Node } from "../../engine/core/Node";
import { tween } from "../../engine/tween";
import type { DisplayRecord } from "./DisplayRecord";

/** Seconds the items behind a removed one take to close the gap. */
export const CLOSE_GAP_SECONDS = 0.2333;
/** Scale an emphasised item pulses to, and the seconds each half of the pulse takes. */
export const EMPHASIS_SCALE = 1.05;
export const EMPHASIS_SECONDS = 0.1;

/** Pulses `node` up to `EMPHASIS_SCALE` and back to 1, to point the player at it. */
export function pulseItem(node: Node): void {
  tween(node)
    .to(EMPHASIS_SECONDS, { scale: { x: EMPHASIS_SCALE, y: EMPHASIS_SCALE } })
    .to(EMPHASIS_SECONDS, { scale: { x: 1, y: 1 } })
    .start();
}

/** What closing a gap needs of the list: its item nodes by id and where an id is laid out. */
export interface GapOwner {
  itemNodeAt(id: number): Node | null;
  layoutRecord(id: number): DisplayRecord;
}

/**
 * Slides the shown items `from` … `removedId + 1` one place back (each to where the id before it
 * is laid out), over `CLOSE_GAP_SECONDS`, and calls `done` once the item right behind the removed
 * one has arrived, or at once when that item is not shown.
 */
export function closeGapBehind(list: GapOwner, removedId: number, from: number, done: () => void): void {
  let moved = false;
  for (let k = from; k > removedId; k--) {
    const node = list.itemNodeAt(k);
    if (!node) continue;
    const to = list.layoutRecord(k - 1);
    const t = tween(node).to(CLOSE_GAP_SECONDS, { position: { x: to.x, y: to.y } });
    if (k === removedId + 1) t.call(done);
    t.start();
    moved = true;
  }
  if (!moved || !list.itemNodeAt(removedId + 1)) done();
}
