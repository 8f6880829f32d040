import type { Graphics, GraphicsCommand, GraphicsStyle } from "../ui/Graphics";

const TURN = Math.PI * 2;

/** One painted layer of a drawing: triangles (x, y triples of points, node space, y up) in one colour. */
export interface ShapeLayer {
  /** x0, y0, x1, y1, x2, y2 per triangle. */
  readonly triangles: Float32Array;
  /** Colour 0–255 and alpha 0–255 of the style it was recorded with. */
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** A `Graphics` drawing as triangles, made once per recorded command list. */
export interface ShapeMesh {
  readonly commands: readonly GraphicsCommand[];
  readonly length: number;
  readonly layers: readonly ShapeLayer[];
}

/** Points a curve or a whole turn of an arc is cut into, by its size in node units. */
function stepsFor(length: number, min = 8, max = 96): number {
  const n = Math.ceil(length / 4);
  return n < min ? min : n > max ? max : n;
}

/** A path being built: sub-paths as flat point lists, and whether each was closed. */
class PathBuilder {
  public readonly subpaths: number[][] = [];
  public readonly closed: boolean[] = [];
  private _current: number[] | null = null;

  private _last(): number[] | null {
    const c = this._current;
    return c && c.length >= 2 ? c : null;
  }

  public moveTo(x: number, y: number): void {
    this._current = [x, y];
    this.subpaths.push(this._current);
    this.closed.push(false);
  }

  public lineTo(x: number, y: number): void {
    const c = this._last();
    if (!c) {
      this.moveTo(x, y);
      return;
    }
    if (c[c.length - 2] !== x || c[c.length - 1] !== y) c.push(x, y);
  }

  /** The current point, starting a sub-path at (x, y) when there is none. */
  private _from(x: number, y: number): number[] {
    const c = this._last();
    if (c) return c;
    this.moveTo(x, y);
    return this._current!;
  }

  public bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    const c = this._from(c1x, c1y);
    const x0 = c[c.length - 2];
    const y0 = c[c.length - 1];
    const n = stepsFor(
      Math.hypot(c1x - x0, c1y - y0) + Math.hypot(c2x - c1x, c2y - c1y) + Math.hypot(x - c2x, y - c2y),
    );
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const d = 3 * u * t * t;
      const e = t * t * t;
      this.lineTo(a * x0 + b * c1x + d * c2x + e * x, a * y0 + b * c1y + d * c2y + e * y);
    }
  }

  public quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    const c = this._from(cx, cy);
    const x0 = c[c.length - 2];
    const y0 = c[c.length - 1];
    const n = stepsFor(Math.hypot(cx - x0, cy - y0) + Math.hypot(x - cx, y - cy));
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      this.lineTo(u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y);
    }
  }

  /** An arc from `a0` to `a1`, increasing angles when `increasing`, as a canvas arc sweeps. */
  public arc(cx: number, cy: number, r: number, a0: number, a1: number, increasing: boolean): void {
    let sweep: number;
    if (increasing) {
      sweep = a1 - a0 >= TURN ? TURN : (((a1 - a0) % TURN) + TURN) % TURN;
    } else {
      sweep = a0 - a1 >= TURN ? -TURN : -((((a0 - a1) % TURN) + TURN) % TURN);
    }
    const n = Math.max(1, Math.ceil((stepsFor(TURN * r, 16, 128) * Math.abs(sweep)) / TURN));
    for (let i = 0; i <= n; i++) {
      const t = a0 + (sweep * i) / n;
      this.lineTo(cx + r * Math.cos(t), cy + r * Math.sin(t));
    }
  }

  public ellipse(cx: number, cy: number, rx: number, ry: number): void {
    const n = stepsFor(TURN * Math.max(rx, ry), 16, 128);
    this.moveTo(cx + rx, cy);
    for (let i = 1; i < n; i++) {
      const t = (TURN * i) / n;
      this.lineTo(cx + rx * Math.cos(t), cy + ry * Math.sin(t));
    }
    this.close();
  }

  public rect(x: number, y: number, w: number, h: number): void {
    this.moveTo(x, y);
    this.lineTo(x + w, y);
    this.lineTo(x + w, y + h);
    this.lineTo(x, y + h);
    this.close();
  }

  public roundRect(x: number, y: number, w: number, h: number, radius: number): void {
    const r = Math.max(0, Math.min(Math.abs(radius), Math.abs(w) / 2, Math.abs(h) / 2));
    const x0 = Math.min(x, x + w);
    const y0 = Math.min(y, y + h);
    const x1 = Math.max(x, x + w);
    const y1 = Math.max(y, y + h);
    if (r === 0) {
      this.rect(x0, y0, x1 - x0, y1 - y0);
      return;
    }
    // The corners in the order the canvas's arcTo path visits them.
    this.moveTo(x0 + r, y0);
    this.arc(x1 - r, y0 + r, r, -Math.PI / 2, 0, true);
    this.arc(x1 - r, y1 - r, r, 0, Math.PI / 2, true);
    this.arc(x0 + r, y1 - r, r, Math.PI / 2, Math.PI, true);
    this.arc(x0 + r, y0 + r, r, Math.PI, (Math.PI * 3) / 2, true);
    this.close();
  }

  public close(): void {
    const c = this._current;
    if (!c) return;
    this.closed[this.closed.length - 1] = true;
    // What follows starts at this sub-path's first point.
    this.moveTo(c[0], c[1]);
  }
}

/** Twice the signed area of a flat point list (positive: counter-clockwise with y up). */
function area2(p: readonly number[]): number {
  let s = 0;
  const n = p.length;
  for (let i = 0, j = n - 2; i < n; j = i, i += 2) s += p[j] * p[i + 1] - p[i] * p[j + 1];
  return s;
}

function cross(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number {
  return (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
}

function isConvex(p: readonly number[], sign: number): boolean {
  const n = p.length / 2;
  for (let i = 0; i < n; i++) {
    const a = ((i + n - 1) % n) * 2;
    const b = i * 2;
    const c = ((i + 1) % n) * 2;
    if (cross(p[a], p[a + 1], p[b], p[b + 1], p[c], p[c + 1]) * sign < 0) return false;
  }
  return true;
}

/** Triangles filling a closed polygon: a fan when it is convex, else by clipping ears. */
export function triangulate(p: readonly number[], out: number[]): void {
  const n = p.length / 2;
  if (n < 3) return;
  const sign = area2(p) >= 0 ? 1 : -1;
  if (isConvex(p, sign)) {
    for (let i = 1; i + 1 < n; i++) out.push(p[0], p[1], p[i * 2], p[i * 2 + 1], p[i * 2 + 2], p[i * 2 + 3]);
    return;
  }
  const idx: number[] = [];
  for (let i = 0; i < n; i++) idx.push(i);
  let guard = n * n;
  while (idx.length > 3 && guard-- > 0) {
    let clipped = false;
    for (let k = 0; k < idx.length; k++) {
      const ia = idx[(k + idx.length - 1) % idx.length] * 2;
      const ib = idx[k] * 2;
      const ic = idx[(k + 1) % idx.length] * 2;
      const ax = p[ia],
        ay = p[ia + 1],
        bx = p[ib],
        by = p[ib + 1],
        cx = p[ic],
        cy = p[ic + 1];
      if (cross(ax, ay, bx, by, cx, cy) * sign <= 0) continue;
      let inside = false;
      for (let m = 0; m < idx.length && !inside; m++) {
        const im = idx[m] * 2;
        if (im === ia || im === ib || im === ic) continue;
        const px = p[im],
          py = p[im + 1];
        inside =
          cross(ax, ay, bx, by, px, py) * sign >= 0 &&
          cross(bx, by, cx, cy, px, py) * sign >= 0 &&
          cross(cx, cy, ax, ay, px, py) * sign >= 0;
      }
      if (inside) continue;
      out.push(ax, ay, bx, by, cx, cy);
      idx.splice(k, 1);
      clipped = true;
      break;
    }
    // A self-crossing outline has no ear left: what remains is filled as a fan.
    if (!clipped) break;
  }
  for (let k = 1; k + 1 < idx.length; k++) {
    const a = idx[0] * 2,
      b = idx[k] * 2,
      c = idx[k + 1] * 2;
    out.push(p[a], p[a + 1], p[b], p[b + 1], p[c], p[c + 1]);
  }
}

/** A disc of radius `r` about (x, y) as triangles. */
export function disc(x: number, y: number, r: number, out: number[]): void {
  const n = stepsFor(TURN * r, 8, 48);
  let px = x + r;
  let py = y;
  for (let i = 1; i <= n; i++) {
    const t = (TURN * i) / n;
    const qx = x + r * Math.cos(t);
    const qy = y + r * Math.sin(t);
    out.push(x, y, px, py, qx, qy);
    px = qx;
    py = qy;
  }
}

/** Triangles of a line of width `2·hw` from (ax, ay) to (bx, by), its ends cut square. */
export function segment(ax: number, ay: number, bx: number, by: number, hw: number, out: number[]): void {
  const len = Math.hypot(bx - ax, by - ay);
  if (len === 0) return;
  const nx = (-(by - ay) / len) * hw;
  const ny = ((bx - ax) / len) * hw;
  out.push(ax + nx, ay + ny, bx + nx, by + ny, bx - nx, by - ny);
  out.push(ax + nx, ay + ny, bx - nx, by - ny, ax - nx, ay - ny);
}

/** Triangles of a stroked polyline with the style's width, joins and caps. */
function strokePolyline(p: readonly number[], closed: boolean, style: GraphicsStyle, out: number[]): void {
  let n = p.length / 2;
  // A closed outline whose last point is its first joins there rather than doubling it.
  if (closed && n > 1 && p[0] === p[(n - 1) * 2] && p[1] === p[(n - 1) * 2 + 1]) n--;
  if (n < 2) return;
  const hw = style.lineWidth / 2;
  const segments = closed ? n : n - 1;
  for (let i = 0; i < segments; i++) {
    const a = i * 2;
    const b = ((i + 1) % n) * 2;
    let ax = p[a],
      ay = p[a + 1],
      bx = p[b],
      by = p[b + 1];
    if (!closed && style.lineCap === "square") {
      const len = Math.hypot(bx - ax, by - ay);
      if (len > 0) {
        const ux = ((bx - ax) / len) * hw;
        const uy = ((by - ay) / len) * hw;
        if (i === 0) {
          ax -= ux;
          ay -= uy;
        }
        if (i === segments - 1) {
          bx += ux;
          by += uy;
        }
      }
    }
    segment(ax, ay, bx, by, hw, out);
  }
  // Joins at every corner the line turns at.
  const first = closed ? 0 : 1;
  const last = closed ? n : n - 1;
  for (let i = first; i < last; i++) {
    const v = i * 2;
    const pv = ((i + n - 1) % n) * 2;
    const nv = ((i + 1) % n) * 2;
    const x = p[v],
      y = p[v + 1];
    if (style.lineJoin === "round") {
      disc(x, y, hw, out);
      continue;
    }
    const d1x = x - p[pv],
      d1y = y - p[pv + 1];
    const d2x = p[nv] - x,
      d2y = p[nv + 1] - y;
    const l1 = Math.hypot(d1x, d1y);
    const l2 = Math.hypot(d2x, d2y);
    if (l1 === 0 || l2 === 0) continue;
    const turn = d1x * d2y - d1y * d2x;
    if (turn === 0) continue;
    // The outer side is to the right of a left turn, and the other way round.
    const side = turn > 0 ? -1 : 1;
    const o1x = (-d1y / l1) * hw * side,
      o1y = (d1x / l1) * hw * side;
    const o2x = (-d2y / l2) * hw * side,
      o2y = (d2x / l2) * hw * side;
    out.push(x, y, x + o1x, y + o1y, x + o2x, y + o2y);
    if (style.lineJoin === "miter") {
      const mx = o1x + o2x;
      const my = o1y + o2y;
      const ml = Math.hypot(mx, my);
      if (ml === 0) continue;
      // 1 / cos of half the angle between the segments: the miter's length over the half width.
      const ratio = (hw * hw * 2) / (ml * hw);
      if (ratio > style.miterLimit) continue;
      const tx = x + (mx / ml) * hw * ratio;
      const ty = y + (my / ml) * hw * ratio;
      out.push(x + o1x, y + o1y, tx, ty, x + o2x, y + o2y);
    }
  }
  if (!closed && style.lineCap === "round") {
    disc(p[0], p[1], hw, out);
    disc(p[(n - 1) * 2], p[(n - 1) * 2 + 1], hw, out);
  }
}

const meshes = new WeakMap<Graphics, ShapeMesh>();

/**
 * The drawing of `g` as triangles: each `fill` the whole path so far (sub-paths closed), each
 * `stroke` its outline, in the colours recorded beside them. Made again only when the commands
 * change (they are only ever added to, or replaced by `clear`).
 */
export function shapeMesh(g: Graphics): ShapeMesh {
  const commands = g.commands;
  const known = meshes.get(g);
  if (known && known.commands === commands && known.length === commands.length) return known;
  const path = new PathBuilder();
  const layers: ShapeLayer[] = [];
  for (let i = 0; i < commands.length; i++) {
    const { op, args: a, style } = commands[i];
    switch (op) {
      case "moveTo":
        path.moveTo(a[0], a[1]);
        break;
      case "lineTo":
        path.lineTo(a[0], a[1]);
        break;
      case "bezierCurveTo":
        path.bezierCurveTo(a[0], a[1], a[2], a[3], a[4], a[5]);
        break;
      case "quadraticCurveTo":
        path.quadraticCurveTo(a[0], a[1], a[2], a[3]);
        break;
      case "arc":
        // Counter-clockwise with y up is increasing angles (as the canvas draws it: "not anticlockwise" once y points down).
        path.arc(a[0], a[1], Math.abs(a[2]), a[3], a[4], a[5] !== 0);
        break;
      case "rect":
        path.rect(a[0], a[1], a[2], a[3]);
        break;
      case "roundRect":
        path.roundRect(a[0], a[1], a[2], a[3], a[4]);
        break;
      case "circle":
        path.ellipse(a[0], a[1], Math.abs(a[2]), Math.abs(a[2]));
        break;
      case "ellipse":
        path.ellipse(a[0], a[1], Math.abs(a[2]), Math.abs(a[3]));
        break;
      case "close":
        path.close();
        break;
      case "fill": {
        const c = style.fillColor;
        if (c.a <= 0) break;
        const out: number[] = [];
        for (const sub of path.subpaths) triangulate(sub, out);
        if (out.length > 0) layers.push({ triangles: new Float32Array(out), r: c.r, g: c.g, b: c.b, a: c.a });
        break;
      }
      case "stroke": {
        const c = style.strokeColor;
        if (c.a <= 0 || !(style.lineWidth > 0)) break;
        const out: number[] = [];
        for (let k = 0; k < path.subpaths.length; k++) {
          strokePolyline(path.subpaths[k], path.closed[k], style, out);
        }
        if (out.length > 0) layers.push({ triangles: new Float32Array(out), r: c.r, g: c.g, b: c.b, a: c.a });
        break;
      }
    }
  }
  const mesh: ShapeMesh = { commands, length: commands.length, layers };
  meshes.set(g, mesh);
  return mesh;
}
