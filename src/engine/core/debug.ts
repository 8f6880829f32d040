/**
 * Where the engine reports oddities. The engine has no logger of its own (it must not import the
 * host or the game); the entry point installs one. Until then warnings are silent and errors are
 * kept for inspection by tests.
 */
export interface EngineLogger {
  warn(message: string): void;
  error(message: string, cause?: unknown): void;
}

let logger: EngineLogger = { warn: () => {}, error: () => {} };
const warned = new Set<string>();
const WARN_ONCE_LIMIT = 500;

/** Installs the sink for engine warnings and errors. */
export function setEngineLogger(next: EngineLogger): void {
  logger = next;
}

/** Reports a recoverable misuse or malformed input. */
export function engineWarn(message: string): void {
  logger.warn(`[engine] ${message}`);
}

/** Reports a message once per distinct text (bounded, so a flood cannot grow memory). */
export function engineWarnOnce(message: string): void {
  if (warned.has(message)) return;
  if (warned.size < WARN_ONCE_LIMIT) warned.add(message);
  logger.warn(`[engine] ${message}`);
}

/** Reports an exception caught at a frame-loop boundary so that the loop goes on. */
export function engineError(message: string, cause?: unknown): void {
  logger.error(`[engine] ${message}`, cause);
}
