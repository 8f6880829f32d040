/** An object the director updates once per frame, after component updates and before late updates. */
export interface EngineSystem {
  update(dt: number): void;
}

/**
 * Priorities of systems. Higher values run first; ties run in registration order.
 * The engine scheduler runs at `Scheduler`, animations at `High`, tweens at `Medium`.
 */
export const SystemPriority = {
  Scheduler: 300,
  High: 200,
  Medium: 100,
  Low: 0,
} as const;
export type SystemPriority = (typeof SystemPriority)[keyof typeof SystemPriority];
