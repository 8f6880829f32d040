/**
 * The launch phases the loading screen's progress bar moves through. Each has a fixed range of the
 * bar, as fractions of the full bar; the values are stored (as the keys of the phases' last
 * durations), so they never change.
 */
export const LaunchStep = {
  /** Version check: 0–0.05. */
  CheckVersion: 0,
  /** Loading of the CDN hash map: 0.05–0.1. */
  CdnHashMap: 1,
  /** Opening of the game socket: 0.1–0.2. */
  Connect: 2,
  /** Role login on the game server: 0.2–0.35. */
  GameLogin: 3,
  /** Config-table download and decoding: 0.35–0.65. */
  LoadTables: 4,
  /** Module initialisation and entry: 0.65–1. */
  Enter: 5,
  /** Entry into the home scene: the bar is full. */
  Done: 6,
  /** Hot-update download, 0–1; the bar follows the download's own progress. */
  HotUpdate: 7,
} as const;
/** One of the {@link LaunchStep} values. */
export type LaunchStep = (typeof LaunchStep)[keyof typeof LaunchStep];

/** The part of the progress bar a launch step covers, as fractions of the full bar. */
export interface LaunchStepRange {
  readonly start: number;
  readonly end: number;
}

const RANGES: ReadonlyMap<number, LaunchStepRange> = new Map<number, LaunchStepRange>([
  [LaunchStep.CheckVersion, { start: 0, end: 0.05 }],
  [LaunchStep.CdnHashMap, { start: 0.05, end: 0.1 }],
  [LaunchStep.Connect, { start: 0.1, end: 0.2 }],
  [LaunchStep.GameLogin, { start: 0.2, end: 0.35 }],
  [LaunchStep.LoadTables, { start: 0.35, end: 0.65 }],
  [LaunchStep.Enter, { start: 0.65, end: 1 }],
  [LaunchStep.Done, { start: 1, end: 1 }],
  [LaunchStep.HotUpdate, { start: 0, end: 1 }],
]);

/** The bar range of `step`, or null for a value that is no launch step. */
export function launchStepRange(step: number): LaunchStepRange | null {
  return RANGES.get(step) ?? null;
}
