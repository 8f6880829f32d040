import type { Graphics, GraphicsCommand } from "../ui/Graphics";

/** A box in a node's own space (y up). */
export interface LocalBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

interface CachedBounds extends LocalBox {
  commands: readonly GraphicsCommand[];
  length: number;
  empty: boolean;
}

// Recording only appends, and `clear` swaps in a new array: the array and its length tell
// whether the box is stale without looking at the commands.
const cache = new WeakMap<Graphics, CachedBounds>();

function include(b: CachedBounds, x: number, y: number, pad: number): void {
  if (x - pad < b.minX) b.minX = x - pad;
  if (x + pad > b.maxX) b.maxX = x + pad;
  if (y - pad < b.minY) b.minY = y - pad;
  if (y + pad > b.maxY) b.maxY = y + pad;
}

function measure(b: CachedBounds, commands: readonly GraphicsCommand[]): void {
  b.minX = b.minY = Infinity;
  b.maxX = b.maxY = -Infinity;
  for (let i = 0; i < commands.length; i++) {
    const { op, args, style } = commands[i];
    // Half the stroke lies outside the path; fills never reach past it.
    const pad = Math.max(0, style.lineWidth) / 2;
    switch (op) {
      case "moveTo":
      case "lineTo":
        include(b, args[0], args[1], pad);
        break;
      case "quadraticCurveTo":
        // A curve stays inside the hull of its control points.
        include(b, args[0], args[1], pad);
        include(b, args[2], args[3], pad);
        break;
      case "bezierCurveTo":
        include(b, args[0], args[1], pad);
        include(b, args[2], args[3], pad);
        include(b, args[4], args[5], pad);
        break;
      case "arc":
      case "circle":
        include(b, args[0], args[1], pad + Math.abs(args[2]));
        break;
      case "ellipse":
        include(b, args[0] - Math.abs(args[2]), args[1] - Math.abs(args[3]), pad);
        include(b, args[0] + Math.abs(args[2]), args[1] + Math.abs(args[3]), pad);
        break;
      case "rect":
      case "roundRect":
        include(b, args[0], args[1], pad);
        include(b, args[0] + args[2], args[1] + args[3], pad);
        break;
      default:
        break;
    }
  }
  b.empty = !(b.minX <= b.maxX && b.minY <= b.maxY);
}

/**
 * A box, in the node's space, holding everything `graphics` has recorded (strokes included), or
 * null when nothing is recorded. Cached per component until it records or clears; the returned
 * object is the cache's own (read it, do not keep or change it).
 */
export function graphicsBounds(graphics: Graphics): Readonly<LocalBox> | null {
  const commands = graphics.commands;
  if (commands.length === 0) return null;
  let b = cache.get(graphics);
  if (!b) {
    b = { commands, length: -1, empty: true, minX: 0, minY: 0, maxX: 0, maxY: 0 };
    cache.set(graphics, b);
  }
  if (b.commands !== commands || b.length !== commands.length) {
    b.commands = commands;
    b.length = commands.length;
    measure(b, commands);
  }
  return b.empty ? null : b;
}
