import type { Vec2 } from "../math/Vec2";

/** Recent drag moves kept for the release velocity. */
const MOVE_HISTORY = 5;

/**
 * The last few moves of a drag (distance and the frame time since the one before), kept in a
 * ring without allocation, from which the release velocity is read.
 */
export class DragHistory {
  private readonly _moves = new Float64Array(MOVE_HISTORY * 3);
  private _head = 0;
  private _count = 0;

  /** Forgets every move (a new touch went down). */
  public reset(): void {
    this._head = 0;
    this._count = 0;
  }

  /** Records a move of (`dx`, `dy`) taking `dt` seconds; a negative time counts as none. */
  public push(dx: number, dy: number, dt: number): void {
    const m = this._moves;
    const i = this._head * 3;
    m[i] = dx;
    m[i + 1] = dy;
    m[i + 2] = dt > 0 ? dt : 0;
    this._head = (this._head + 1) % MOVE_HISTORY;
    if (this._count < MOVE_HISTORY) this._count++;
  }

  /**
   * The kept moves' distance over their time, in units per second, at most `maxSpeed` long;
   * zero when they took no time (all within one frame). Writes into `out`.
   */
  public velocity(maxSpeed: number, out: Vec2): Vec2 {
    let sx = 0;
    let sy = 0;
    let st = 0;
    const m = this._moves;
    for (let i = 0; i < this._count; i++) {
      sx += m[i * 3];
      sy += m[i * 3 + 1];
      st += m[i * 3 + 2];
    }
    if (st <= 0) return out.set(0, 0);
    out.set(sx / st, sy / st);
    const len = out.length();
    if (len > maxSpeed) out.multiplyScalar(maxSpeed / len);
    return out;
  }
}
