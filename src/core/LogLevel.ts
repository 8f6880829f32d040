/**
 * Severity of a log record. Values are ordered: a hub's minimum level lets through records at or
 * above it. `All` and `Off` are bounds for thresholds; `Notice` is a level the console sink keeps
 * silent on purpose (it has no console channel).
 */
export const LogLevel = {
  All: 0,
  Debug: 1,
  Info: 2,
  Warn: 3,
  Notice: 4,
  Error: 5,
  Fatal: 6,
  Off: 7,
} as const;
/** One of the {@link LogLevel} values. */
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];
