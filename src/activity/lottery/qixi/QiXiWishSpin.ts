// The wish wheel's spin, advanced frame by frame: five clockwise turns in 1.5 s at constant speed,
// then two more easing out (quartic) over 2 s onto the target; the hit cells light at 3.5 s, their
// hit effects (and the grand prize's skeleton) come 0.47 s later, and the spin is done after a
// further 0.8 s, or 2.4 s with a grand cell. Skipping puts the wheel on its target at once and ends
// at once, or after 2.4 s with a grand cell.

/** Seconds and degrees of the two turns. */
export const FAST_S = 1.5;
export const FAST_DEG = -1800;
export const SLOW_S = 2;
export const SLOW_TURNS_DEG = -720;
/** Seconds between the highlight and the hit effects. */
export const HIT_DELAY_S = 0.47;
/** Seconds from the hit effects to the end, without and with a grand cell. */
export const TAIL_S = 0.8;
export const GRAND_TAIL_S = 2.4;
/** The tick sectors: eight of 45°, whatever the cell count. */
export const TICK_SECTORS = 8;

/** Angle of cell `index` on a wheel of `slotCount` cells, corrected by the art's offset. */
export function angleOf(index: number, slotCount = 6, offsetAngle = 0): number {
  return (360 / slotCount) * index + offsetAngle;
}

/** The wheel angle that brings position `p` (1-based) under the pointer. */
export function targetAngleOf(position: number, slotCount: number, offsetAngle = 0): number {
  return -angleOf(position - 1, slotCount, offsetAngle);
}

/**
 * The tick sector of a wheel angle: the angle modulo 360 (negative ones made positive, those above
 * 337.5 taken as negative); sector e covers (e·45 − 22.5, (e+1)·45 − 22.5].
 */
export function tickSectorOf(angle: number): number {
  let a = angle % 360;
  if (a < 0) a += 360;
  if (a > 337.5) a -= 360;
  return Math.min(TICK_SECTORS - 1, Math.max(0, Math.ceil((a + 22.5) / 45) - 1));
}

/** The distinct hit positions in ascending order, the grand position apart when the draw made a leader. */
export function hitCellPositions(
  hitPositions: readonly number[],
  grandPosition: number,
  becameLeader: boolean,
): { hits: number[]; grand: number | null } {
  const distinct = [...new Set(hitPositions)].sort((a, b) => a - b);
  if (!becameLeader) return { hits: distinct, grand: null };
  return { hits: distinct.filter((p) => p !== grandPosition), grand: grandPosition };
}

const quartOut = (t: number): number => 1 - (1 - t) ** 4;

/** What a spin drives. */
export interface WishSpinSink {
  /** The wheel is at `angle`; `ticking` during both turns. */
  wheel(angle: number, ticking: boolean): void;
  /** The slowing turn started (the glow fades). */
  slowTurn(): void;
  /** The hit cells light up. */
  highlight(): void;
  /** The hit effects fly and the grand prize's skeleton plays. */
  hitEffects(): void;
  /** The grand prize's skeleton plays on a skipped spin. */
  skippedGrand(): void;
  /** The spin ended. */
  done(): void;
}

export class QiXiWishSpin {
  public elapsed = 0;
  /** Seconds from the start to the end of an unskipped spin. */
  public readonly total: number;
  private _slow = false;
  private _lit = false;
  private _hit = false;
  private _done = false;
  private _skippedAt: number | null = null;

  public constructor(
    private readonly _start: number,
    public readonly target: number,
    public readonly grand: boolean,
    private readonly _sink: WishSpinSink,
  ) {
    this.total = FAST_S + SLOW_S + HIT_DELAY_S + (grand ? GRAND_TAIL_S : TAIL_S);
  }

  public get done(): boolean {
    return this._done;
  }

  /** The wheel's angle at `t` seconds. */
  public angleAt(t: number): number {
    if (t < FAST_S) return this._start + ((FAST_DEG - this._start) * t) / FAST_S;
    const s = t - FAST_S;
    if (s < SLOW_S) return (SLOW_TURNS_DEG + this.target) * quartOut(s / SLOW_S);
    return this.target;
  }

  public advance(dt: number): void {
    if (this._done) return;
    this.elapsed += Math.max(0, dt);
    const t = this.elapsed;
    if (this._skippedAt !== null) {
      if (t - this._skippedAt >= GRAND_TAIL_S) this._finish();
      return;
    }
    if (!this._slow && t >= FAST_S) {
      this._slow = true;
      this._sink.slowTurn();
    }
    const turning = t < FAST_S + SLOW_S;
    this._sink.wheel(this.angleAt(t), turning);
    if (!this._lit && !turning) {
      this._lit = true;
      this._sink.highlight();
    }
    if (!this._hit && t >= FAST_S + SLOW_S + HIT_DELAY_S) {
      this._hit = true;
      this._sink.hitEffects();
    }
    if (t >= this.total) this._finish();
  }

  /** The wheel on its target at once; done at once, or 2.4 s later with a grand cell. */
  public skip(): void {
    if (this._done || this._skippedAt !== null) return;
    this._sink.wheel(this.target, false);
    if (!this.grand) {
      this._finish();
      return;
    }
    this._sink.skippedGrand();
    this._skippedAt = this.elapsed;
  }

  private _finish(): void {
    if (this._done) return;
    this._done = true;
    this._sink.done();
  }
}
