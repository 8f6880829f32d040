/**
 * Runs a resumable job one step at a time (the chunked key-value store reads and writes one chunk per
 * step). After a step that ended the job, or gave a value that counts as true, the step callback
 * (when set) is called with the step's value.
 */
export class GeneratorStepper<T = unknown, TReturn = unknown> {
  private readonly _job: Iterator<T, TReturn, undefined>;
  private _onStep: ((value: T | TReturn) => void) | null = null;

  /** Steps `job` (a generator or any iterator). */
  public constructor(job: Iterator<T, TReturn, undefined>) {
    this._job = job;
  }

  /** Sets (or with null clears) the step callback. */
  public setOnStep(callback: ((value: T | TReturn) => void) | null): void {
    this._onStep = callback;
  }

  /** Advances the job by one step and returns the step's result. */
  public step(): IteratorResult<T, TReturn> {
    const result = this._job.next();
    if (result.done || result.value) this._onStep?.(result.value);
    return result;
  }

  /** Runs steps until one reports the end; returns the job's final value. */
  public runToEnd(): TReturn {
    for (;;) {
      const result = this.step();
      if (result.done) return result.value;
    }
  }
}
