/*
 * Drives a motion streak by calling lateUpdate directly with chosen time steps, without a director
 * or scene, and reads back the recorded points from oldest to newest.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { MotionStreak } from "../../../src/engine/ui/MotionStreak";

function streakAt(): { node: Node; streak: MotionStreak } {
  const node = new Node("Tail");
  const streak = node.addComponent(MotionStreak);
  // A value between two multiples of the 0.1 s step keeps the expiry check clear of rounding: 0.3
  // stays and 0.4 goes.
  streak.fadeTime = 0.35;
  return { node, streak };
}

const positions = (s: MotionStreak): number[][] =>
  Array.from({ length: s.pointCount }, (_, i) => [s.pointAt(i)!.x, s.pointAt(i)!.y]);

describe("MotionStreak", () => {
  it("records the node's moves and drops points older than the fade time", () => {
    const { node, streak } = streakAt();
    node.active = true;
    for (let i = 0; i < 5; i++) {
      node.setPosition(i * 10, 0);
      streak.lateUpdate(0.1);
    }
    // Ages 0.4, 0.3 … 0: only the point that has lived past 0.35 s is gone.
    expect(positions(streak)).toEqual([
      [10, 0],
      [20, 0],
      [30, 0],
      [40, 0],
    ]);
  });

  it("keeps a node standing still as one point and forgets everything on reset", () => {
    const { node, streak } = streakAt();
    node.setPosition(5, 5);
    streak.lateUpdate(0.1);
    // The second update finds the node where the last point was recorded, so it adds no duplicate.
    streak.lateUpdate(0.1);
    expect(streak.pointCount).toBe(1);
    streak.reset();
    expect(streak.pointCount).toBe(0);
  });
});
