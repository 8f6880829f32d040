import type { Component } from "../engine/core/Component";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import { Logger } from "../core/Logger";
import { LocalStore } from "../core/content/LocalStore";
import { host } from "../host/Host";
import { LaunchStep, launchStepRange } from "./LaunchStep";

const log = new Logger("LaunchProgress");

/** Key prefix of the stored durations: the prefix and the step's value hold its last milliseconds. */
export const STEP_DURATION_KEY_PREFIX = "launchStepDurationMs_";
/** Tick interval of a step with no stored duration, in milliseconds. */
export const DEFAULT_TICK_MS = 100;
/** What one tick adds to the fill. */
export const TICK_FILL = 0.01;

/**
 * The loading screen's progress bar: a filled sprite (fill range 0–1) and a percentage label. While
 * a launch step runs, a timer creeps the fill by 0.01 towards the step's range end, paced by how
 * long the step took the last time (stored per step), and stops there until the next step. The
 * timer runs on the owner's frame scheduler, so it moves with frame time.
 */
export class LaunchProgress {
  private _step: LaunchStep | null = null;
  private _stepStartMs = 0;
  private _serverStepStartMs = 0;
  private _fill = 0;
  private _tickEnd = 0;
  private readonly _tick = (): void => this._onTick();

  /**
   * @param owner the component whose scheduler runs the timer (the loading screen)
   * @param bar the filled sprite; null when the scene has none
   * @param label the percentage label; null when the scene has none
   */
  public constructor(
    private readonly owner: Component,
    private readonly bar: Sprite | null,
    private readonly label: Label | null,
  ) {}

  /** The running launch step, or null before the first. */
  public get step(): LaunchStep | null {
    return this._step;
  }

  /** The fill last set, 0–1. */
  public get fill(): number {
    return this._fill;
  }

  /** Whether the step timer is running. */
  public get isTicking(): boolean {
    return this._tickEnd > 0;
  }

  /**
   * Starts `step`: stores how long the running step took when `step` is its successor, sets the
   * bar to the step's range start and starts the timer towards its range end. An unknown step does
   * nothing.
   */
  public enterStep(step: number): void {
    const range = launchStepRange(step);
    if (range === null) return;
    const now = host().clock.nowMs();
    const previous = this._step;
    if (previous !== null && step === previous + 1) {
      LocalStore.instance?.setNumber(STEP_DURATION_KEY_PREFIX + previous, Math.ceil(now - this._stepStartMs));
    }
    this._step = step as LaunchStep;
    this._stepStartMs = now;
    this.setProgress(range.start);
    if (step === LaunchStep.Done) log.info(`server step took ${Math.ceil(now - this._serverStepStartMs)} ms`);

    this.stop();
    const ticks = Math.round((range.end - range.start) / TICK_FILL);
    // A step without length (Done) has nothing to creep towards.
    if (ticks <= 0) return;
    const stored = LocalStore.instance?.getInt(STEP_DURATION_KEY_PREFIX + step) ?? null;
    const intervalMs = stored !== null && stored > 0 ? stored / ticks : DEFAULT_TICK_MS;
    this._tickEnd = range.end;
    this.owner.schedule(this._tick, intervalMs / 1000);
  }

  /**
   * Sets the fill to `value` and the label to the percentage (`value` × 100 with two decimals and
   * "%"), put into `pattern` at "{0}" when a pattern is given.
   */
  public setProgress(value: number, pattern?: string): void {
    this._fill = value;
    if (this.bar?.isValid) this.bar.fillRange = value;
    const percent = `${(value * 100).toFixed(2)}%`;
    if (this.label?.isValid) this.label.string = pattern ? pattern.replace("{0}", percent) : percent;
  }

  /**
   * Stops the step timer and sets the bar to `fraction` of `step`'s range (the hot update drives
   * its bar this way with the download's progress). An unknown step does nothing.
   */
  public setStepProgress(step: number, fraction: number, pattern?: string): void {
    const range = launchStepRange(step);
    if (range === null) return;
    this.stop();
    const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    this.setProgress(range.start + (range.end - range.start) * f, pattern);
  }

  /** Notes the start of a server step (for the log line at `Done`) and sets the bar to 0. */
  public beginServerStep(): void {
    this._serverStepStartMs = host().clock.nowMs();
    this.setProgress(0);
  }

  /** Stops the step timer. */
  public stop(): void {
    this._tickEnd = 0;
    this.owner.unschedule(this._tick);
  }

  private _onTick(): void {
    if (!this.bar?.isValid) {
      this.stop();
      return;
    }
    // Rounded to hundredths, so a hundred small additions land exactly on the range end.
    const next = Math.min(this._tickEnd, Math.round((this._fill + TICK_FILL) * 100) / 100);
    this.setProgress(next);
    if (next >= this._tickEnd) this.stop();
  }
}
