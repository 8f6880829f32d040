import { Logger } from "../../core/Logger";
import { Singleton } from "../../core/Singleton";
import { host } from "../../host/Host";

/** What the profiler does with a measurement. */
export const ProfilerMode = {
  Off: 0,
  /** Measurements are collected per tag until `printSummary`. */
  Summary: 1,
  /** Each measurement is logged as it ends. */
  Immediate: 2,
} as const;
export type ProfilerMode = (typeof ProfilerMode)[keyof typeof ProfilerMode];

/** Milliseconds past which a measurement counts as a long frame's worth. */
const LONG_MS = 16;
/** Milliseconds under which a measurement counts as cheap. */
const SHORT_MS = 1;

/** The collected measurements of one tag. */
export interface ProfilerRecord {
  total: number;
  count: number;
  max: number;
  min: number;
  /** Measurements over 16 ms. */
  over16: number;
  /** Measurements under 1 ms. */
  under1: number;
}

/** Hooks the profiler drives beyond its own records. */
export interface RenderProfilerOptions {
  /** High-resolution time in milliseconds. @default the host's monotonic clock */
  now?: () => number;
  /** Told when the summary mode switches, so the engine's own user-node logging follows it. @default nothing */
  onSummaryModeChanged?: (on: boolean) => void;
}

const log = new Logger("RenderProfiler");

/**
 * Times tagged sections of the map's draw (and anything else that asks), off by default. In
 * summary mode it keeps a record per tag until `printSummary`; in immediate mode it logs each
 * measurement. While off every call returns at once, so the calls may stay in hot paths.
 */
export class RenderProfiler extends Singleton<RenderProfiler>() {
  private _mode: ProfilerMode = ProfilerMode.Off;
  private readonly _starts = new Map<string, number>();
  private readonly _accumulated = new Map<string, number>();
  private readonly _records = new Map<string, ProfilerRecord>();
  private _now: () => number = () => host().clock.perfNow();
  private _onSummaryModeChanged: ((on: boolean) => void) | null = null;

  /** Replaces the clock or the summary-mode hook (tests, the engine's logging switch). */
  public configure(options: RenderProfilerOptions): void {
    if (options.now) this._now = options.now;
    if (options.onSummaryModeChanged) this._onSummaryModeChanged = options.onSummaryModeChanged;
  }

  public get mode(): ProfilerMode {
    return this._mode;
  }

  public isSummaryMode(): boolean {
    return this._mode === ProfilerMode.Summary;
  }

  public isImmediateMode(): boolean {
    return this._mode === ProfilerMode.Immediate;
  }

  /** Immediate mode on, or the profiler off. */
  public setImmediateMode(on: boolean): void {
    this._mode = on ? ProfilerMode.Immediate : ProfilerMode.Off;
  }

  /** Summary mode on, or off with the summary printed. */
  public setSummaryMode(on: boolean): void {
    const was = this._mode === ProfilerMode.Summary;
    this._mode = on ? ProfilerMode.Summary : ProfilerMode.Off;
    if (was && !on) this.printSummary();
    this._onSummaryModeChanged?.(on);
  }

  public beginTiming(tag: string): void {
    if (this._mode === ProfilerMode.Off) return;
    this._starts.set(tag, this._now());
  }

  /** Ends the tag's timing begun last; a tag never begun measures nothing. */
  public endTiming(tag: string): void {
    if (this._mode === ProfilerMode.Off) return;
    const start = this._starts.get(tag);
    if (start === undefined) return;
    this._measure(tag, this._now() - start);
  }

  public resetAccumulated(tag: string): void {
    if (this._mode === ProfilerMode.Off) return;
    this._accumulated.set(tag, 0);
  }

  /** Adds the time since the tag's `beginTiming` to its accumulated time. */
  public addToAccumulated(tag: string): void {
    if (this._mode === ProfilerMode.Off) return;
    const start = this._starts.get(tag);
    if (start === undefined) return;
    this._accumulated.set(tag, (this._accumulated.get(tag) ?? 0) + (this._now() - start));
  }

  /** Records the accumulated time as one measurement of the tag. */
  public endAccumulated(tag: string): void {
    if (this._mode === ProfilerMode.Off) return;
    this._measure(tag, this._accumulated.get(tag) ?? 0);
  }

  /** The summary record of a tag, or undefined. */
  public recordOf(tag: string): Readonly<ProfilerRecord> | undefined {
    return this._records.get(tag);
  }

  /** Logs one line per tag (average, max, min, count, under 1 ms, over 16 ms) and clears the records. */
  public printSummary(): string[] {
    const lines: string[] = [];
    for (const [tag, r] of this._records) {
      lines.push(
        `[${tag}] avg ${(r.total / r.count).toFixed(2)} ms, max ${r.max.toFixed(2)} ms, ` +
          `min ${r.min.toFixed(2)} ms, count ${r.count}, <1ms ${r.under1}, >16ms ${r.over16}`,
      );
    }
    for (const line of lines) log.info(line);
    this._records.clear();
    return lines;
  }

  /** Back to off with nothing recorded (tests). */
  public reset(): void {
    this._mode = ProfilerMode.Off;
    this._starts.clear();
    this._accumulated.clear();
    this._records.clear();
  }

  private _measure(tag: string, d: number): void {
    if (this._mode === ProfilerMode.Immediate) {
      log.info(`[${tag}] ${d.toFixed(2)} ms`);
      return;
    }
    const r = this._records.get(tag);
    if (r === undefined) {
      this._records.set(tag, {
        total: d,
        count: 1,
        max: d,
        min: d,
        over16: d > LONG_MS ? 1 : 0,
        under1: d < SHORT_MS ? 1 : 0,
      });
      return;
    }
    r.total += d;
    r.count++;
    if (d > r.max) r.max = d;
    if (d < r.min) r.min = d;
    if (d > LONG_MS) r.over16++;
    if (d < SHORT_MS) r.under1++;
  }
}
