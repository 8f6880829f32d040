/**
 * Engine-level events on the event bus, 900000–900018. `Begin` and `End` bound the range and are
 * never raised; the others mirror the engine's game events (see `GameLifecycleBridge`). The values
 * are fixed: game events use other integers.
 */
export const FrameworkEvent = {
  Begin: 900000,
  /** The game went to the background. */
  Hide: 900001,
  /** The game came back to the foreground. */
  Show: 900002,
  LowMemory: 900003,
  GameInited: 900004,
  EngineInited: 900005,
  RendererInited: 900006,
  PreBaseInit: 900007,
  PostBaseInit: 900008,
  PreInfrastructureInit: 900009,
  PostInfrastructureInit: 900010,
  PreSubsystemInit: 900011,
  PostSubsystemInit: 900012,
  PreProjectInit: 900013,
  PostProjectInit: 900014,
  Restart: 900015,
  Pause: 900016,
  Resume: 900017,
  End: 900018,
} as const;
/** One of the {@link FrameworkEvent} ids. */
export type FrameworkEvent = (typeof FrameworkEvent)[keyof typeof FrameworkEvent];
