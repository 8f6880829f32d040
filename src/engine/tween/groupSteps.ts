/*
 * Joins steps into a tree, passing frame time down and unused time back up. Each group is rewound
 * with its whole subtree by reset, then advanced once per update or more. A negative result means
 * a child needs more time or was halted; zero or more is time the next step can use. A callback
 * may stop or restart the tween mid-advance, so a halted group returns without touching its
 * progress.
 */
import { RUNNING, TweenStep, type TweenRun } from "./steps";

/** Plays children one after another; with `ownTarget`, they play on it instead of the inherited target. */
export class SequenceStep extends TweenStep {
  private _index = 0;

  /**
   * The array is kept, not copied: a tween hands its live step list to its root sequence, so steps
   * added later still play.
   */
  constructor(
    private readonly _children: TweenStep[],
    private readonly _ownTarget: object | undefined,
  ) {
    super();
  }

  public override reset(run: TweenRun, target: object | undefined): void {
    const effective = this._ownTarget ?? target;
    super.reset(run, effective);
    this._index = 0;
    for (let i = 0; i < this._children.length; i++) this._children[i].reset(run, effective);
  }

  public override advance(dt: number): number {
    let left = dt;
    while (this._index < this._children.length) {
      left = this._children[this._index].advance(left);
      // Also taken when a callback restarted the tween: the index is already back at 0, and
      // raising it would skip the first step.
      if (left < 0) return RUNNING;
      this._index++;
    }
    return left;
  }

  public override clone(): TweenStep {
    return new SequenceStep(
      this._children.map((c) => c.clone()),
      this._ownTarget,
    );
  }
}

/** Plays children together; finishes when the last one does, returning that child's leftover time. */
export class ParallelStep extends TweenStep {
  private readonly _isDone: boolean[];

  constructor(private readonly _children: TweenStep[]) {
    super();
    this._isDone = _children.map(() => false);
  }

  public override reset(run: TweenRun, target: object | undefined): void {
    super.reset(run, target);
    this._isDone.fill(false);
    for (let i = 0; i < this._children.length; i++) this._children[i].reset(run, target);
  }

  public override advance(dt: number): number {
    const run = this._run;
    const generation = run.generation;
    let isAllDone = true;
    // The longest child leaves the least: delays of 0.2 s and 0.5 s with dt 0.6 leave 0.4 and 0.1,
    // so 0.1 is returned.
    let minLeft = dt;
    for (let i = 0; i < this._children.length; i++) {
      if (this._isDone[i]) continue;
      const left = this._children[i].advance(dt);
      // Going on would advance the remaining children of a run that was stopped or has just been
      // reset.
      if (run.generation !== generation) return RUNNING;
      if (left < 0) {
        isAllDone = false;
      } else {
        this._isDone[i] = true;
        if (left < minLeft) minLeft = left;
      }
    }
    return isAllDone ? minLeft : RUNNING;
  }

  public override clone(): TweenStep {
    return new ParallelStep(this._children.map((c) => c.clone()));
  }
}

/** Plays its inner step `times` times (Infinity: forever), restarting it with the leftover time. */
export class RepeatStep extends TweenStep {
  private _count = 0;
  private _iterationSec = 0;

  constructor(
    private readonly _inner: TweenStep,
    private readonly _times: number,
  ) {
    super();
  }

  public override reset(run: TweenRun, target: object | undefined): void {
    super.reset(run, target);
    this._count = 0;
    this._iterationSec = 0;
    this._inner.reset(run, target);
  }

  public override advance(dt: number): number {
    const run = this._run;
    const generation = run.generation;
    let left = dt;
    // Three passes of a 0.3 s delay with dt 0.7 leave 0.4, then 0.1, which the third pass starts
    // with. Zero times returns dt untouched.
    while (this._count < this._times) {
      const given = left;
      left = this._inner.advance(given);
      if (run.generation !== generation) return RUNNING;
      if (left < 0) {
        this._iterationSec += given;
        return RUNNING;
      }
      this._iterationSec += given - left;
      this._count++;
      if (this._count >= this._times) break;
      const wasInstant = this._iterationSec <= 0;
      this._iterationSec = 0;
      this._inner.reset(run, this._target);
      // An endless repeat of something that takes no time would never give the frame back:
      // such an iteration runs once per update instead.
      if (wasInstant && this._times === Infinity) return RUNNING;
    }
    return left;
  }

  public override clone(): TweenStep {
    return new RepeatStep(this._inner.clone(), this._times);
  }
}
