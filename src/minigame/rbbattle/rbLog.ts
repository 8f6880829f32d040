import { Logger } from "../../core/Logger";

const logger = new Logger("rbBattle");

/**
 * The red/blue battle's diagnostics: plain lines, mostly in Chinese, that carry no behaviour.
 * One object, so a test can listen to the lines the game writes.
 */
export const rbLog = {
  log(...args: unknown[]): void {
    logger.info(...args);
  },
  warn(...args: unknown[]): void {
    logger.warn(...args);
  },
  error(...args: unknown[]): void {
    logger.error(...args);
  },
};

const warned = new Set<string>();

/** A warning written once per key for the process (a prefab missing a named node). */
export function warnOnce(key: string, ...args: unknown[]): void {
  if (warned.has(key)) return;
  warned.add(key);
  rbLog.warn(...args);
}
