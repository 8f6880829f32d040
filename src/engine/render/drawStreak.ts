import type { MotionStreak } from "../ui/MotionStreak";
import { hexStyle } from "./colorStyle";
import type { Painter } from "./Painter";

/**
 * Draws a motion streak as a polyline through its points, from the oldest to the node, each
 * segment's alpha falling with its age; the painter's transform is the node's (y up), so points
 * recorded in the parent's space are drawn relative to the node's position.
 */
export function drawStreak(p: Painter, streak: MotionStreak, alpha: number): boolean {
  const n = streak.pointCount;
  if (n < 2 || streak.stroke <= 0) return false;
  const ctx = p.ctx;
  const { x: ox, y: oy } = streak.node.position;
  const c = streak.color;
  const fade = streak.fadeTime > 0 ? streak.fadeTime : 1;
  p.strokeStyle(hexStyle(c.r, c.g, c.b));
  ctx.lineWidth = streak.stroke;
  ctx.lineCap = "round";
  for (let i = 1; i < n; i++) {
    const a = streak.pointAt(i - 1)!;
    const b = streak.pointAt(i)!;
    const life = 1 - a.age / fade;
    if (life <= 0) continue;
    p.alpha(alpha * (c.a / 255) * life);
    ctx.beginPath();
    ctx.moveTo(a.x - ox, a.y - oy);
    ctx.lineTo(b.x - ox, b.y - oy);
    ctx.stroke();
    p.drawCalls++;
  }
  return true;
}
