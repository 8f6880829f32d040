// One spin of the turntable, advanced frame by frame: every pointer turns clockwise 2 s at constant
// speed to (target − 840), then eases out (cubic) over its stop time to (target − 1080) and ends on
// its target; the wheel turns counter-clockwise 1800 degrees in 1.5 s, then 720 in 2 s easing out
// (quartic), ending where it started. The hits are revealed at the longest stop time (at least 1)
// plus 2 s, the rewards displayed 1 s later (2 s when any hit was big).
import { POINTER_FIRST_LEG_S, spinTimes, type PointerTarget } from "./turntableWheel";

/** Seconds and degrees of the wheel's two turns. */
export const WHEEL_FAST_S = 1.5;
export const WHEEL_FAST_DEG = 1800;
export const WHEEL_SLOW_S = 2;
export const WHEEL_SLOW_DEG = 720;

/** What a spin drives. */
export interface SpinSink {
  /** Pointer `j` is at `angle` (its own rotation); `relative` is its angle minus the wheel's, set during the easing leg. */
  pointer(j: number, angle: number, relative: number | null): void;
  /** The wheel is at `angle`. */
  wheel(angle: number): void;
  /** The wheel's second, slowing turn started. */
  slowTurn(): void;
  /** The hits are revealed. */
  reveal(): void;
  /** The rewards are to be displayed. */
  display(): void;
}

const cubicOut = (t: number): number => 1 - (1 - t) ** 3;
const quartOut = (t: number): number => 1 - (1 - t) ** 4;

export class LuckyTurntableSpin {
  public elapsed = 0;
  public readonly revealAt: number;
  public readonly displayAt: number;
  private _revealed = false;
  private _displayed = false;
  private _slow = false;

  public constructor(
    private readonly _starts: readonly number[],
    public readonly targets: readonly PointerTarget[],
    anyBig: boolean,
    private readonly _sink: SpinSink,
  ) {
    const times = spinTimes(targets, anyBig);
    this.revealAt = times.reveal;
    this.displayAt = times.display;
  }

  /** The spin has displayed its rewards. */
  public get done(): boolean {
    return this._displayed;
  }

  /** The wheel's angle at `t` seconds. */
  public static wheelAngle(t: number): number {
    if (t < WHEEL_FAST_S) return (WHEEL_FAST_DEG * t) / WHEEL_FAST_S;
    const s = t - WHEEL_FAST_S;
    if (s < WHEEL_SLOW_S) return WHEEL_SLOW_DEG * quartOut(s / WHEEL_SLOW_S);
    return 0;
  }

  /** Pointer `j`'s angle at `t` seconds, and whether it is in its easing leg. */
  public pointerAngle(j: number, t: number): { angle: number; easing: boolean } {
    const target = this.targets[j]?.angle ?? 0;
    const start = this._starts[j] ?? 0;
    const first = target - 840;
    if (t < POINTER_FIRST_LEG_S) {
      return { angle: start + ((first - start) * t) / POINTER_FIRST_LEG_S, easing: false };
    }
    const stop = Math.max(0.001, this.targets[j]?.stopSeconds ?? 0);
    const e = (t - POINTER_FIRST_LEG_S) / stop;
    if (e >= 1) return { angle: target, easing: false };
    return { angle: first - 240 * cubicOut(e), easing: true };
  }

  /** Advances the spin by `dt` seconds. */
  public advance(dt: number): void {
    if (this._displayed) return;
    this.elapsed += Math.max(0, dt);
    const t = this.elapsed;
    const wheel = LuckyTurntableSpin.wheelAngle(t);
    if (!this._slow && t >= WHEEL_FAST_S) {
      this._slow = true;
      this._sink.slowTurn();
    }
    this._sink.wheel(wheel);
    for (let j = 0; j < this.targets.length; j++) {
      const { angle, easing } = this.pointerAngle(j, t);
      this._sink.pointer(j, angle, easing ? angle - wheel : null);
    }
    if (!this._revealed && t >= this.revealAt) {
      this._revealed = true;
      this._sink.reveal();
    }
    if (!this._displayed && t >= this.displayAt) {
      this._displayed = true;
      this._sink.display();
    }
  }

  /** Jumps every pointer to its target and the wheel home; the rewards are displayed at once. */
  public skip(): void {
    if (this._displayed) return;
    this._sink.wheel(0);
    this.targets.forEach((t, j) => this._sink.pointer(j, t.angle, null));
    this._revealed = true;
    this._displayed = true;
    this._sink.display();
  }
}
