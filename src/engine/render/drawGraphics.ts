import type { Graphics } from "../ui/Graphics";
import { hexStyle } from "./colorStyle";
import type { Painter } from "./Painter";

const TURN = Math.PI * 2;

/**
 * Replays a `Graphics` component's recorded commands as one canvas path in the node's space
 * (y up: the painter's transform is set that way), each `fill` and `stroke` with the style
 * recorded beside it. The path carries on across fills and strokes, as the commands describe.
 */
export function drawGraphics(p: Painter, g: Graphics, alpha: number): boolean {
  const commands = g.commands;
  if (commands.length === 0) return false;
  const ctx = p.ctx;
  let drew = false;
  ctx.beginPath();
  for (let i = 0; i < commands.length; i++) {
    const { op, args: a, style } = commands[i];
    switch (op) {
      case "moveTo":
        ctx.moveTo(a[0], a[1]);
        break;
      case "lineTo":
        ctx.lineTo(a[0], a[1]);
        break;
      case "bezierCurveTo":
        ctx.bezierCurveTo(a[0], a[1], a[2], a[3], a[4], a[5]);
        break;
      case "quadraticCurveTo":
        ctx.quadraticCurveTo(a[0], a[1], a[2], a[3]);
        break;
      case "arc":
        // With y up, counter-clockwise means increasing angles: the context's "not anticlockwise".
        ctx.arc(a[0], a[1], Math.abs(a[2]), a[3], a[4], a[5] === 0);
        break;
      case "rect":
        ctx.rect(a[0], a[1], a[2], a[3]);
        break;
      case "roundRect":
        roundRectPath(p, a[0], a[1], a[2], a[3], a[4]);
        break;
      case "circle":
        ctx.moveTo(a[0] + Math.abs(a[2]), a[1]);
        ctx.arc(a[0], a[1], Math.abs(a[2]), 0, TURN);
        ctx.closePath();
        break;
      case "ellipse":
        ctx.moveTo(a[0] + Math.abs(a[2]), a[1]);
        ctx.ellipse(a[0], a[1], Math.abs(a[2]), Math.abs(a[3]), 0, 0, TURN);
        ctx.closePath();
        break;
      case "close":
        ctx.closePath();
        break;
      case "fill": {
        const c = style.fillColor;
        if (c.a <= 0) break;
        p.alpha((alpha * c.a) / 255);
        p.fillStyle(hexStyle(c.r, c.g, c.b));
        ctx.fill();
        p.drawCalls++;
        drew = true;
        break;
      }
      case "stroke": {
        const c = style.strokeColor;
        if (c.a <= 0 || !(style.lineWidth > 0)) break;
        p.alpha((alpha * c.a) / 255);
        p.strokeStyle(hexStyle(c.r, c.g, c.b));
        ctx.lineWidth = style.lineWidth;
        ctx.lineJoin = style.lineJoin;
        ctx.lineCap = style.lineCap;
        ctx.miterLimit = style.miterLimit;
        ctx.stroke();
        p.drawCalls++;
        drew = true;
        break;
      }
    }
  }
  return drew;
}

/** A closed rounded rectangle from corner (x, y) over w × h (either may be negative), built from arcs. */
function roundRectPath(p: Painter, x: number, y: number, w: number, h: number, radius: number): void {
  const ctx = p.ctx;
  const r = Math.max(0, Math.min(Math.abs(radius), Math.abs(w) / 2, Math.abs(h) / 2));
  const x0 = Math.min(x, x + w);
  const y0 = Math.min(y, y + h);
  const x1 = Math.max(x, x + w);
  const y1 = Math.max(y, y + h);
  ctx.moveTo(x0 + r, y0);
  ctx.arcTo(x1, y0, x1, y1, r);
  ctx.arcTo(x1, y1, x0, y1, r);
  ctx.arcTo(x0, y1, x0, y0, r);
  ctx.arcTo(x0, y0, x1, y0, r);
  ctx.closePath();
}
