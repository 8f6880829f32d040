import { createSeam, installOrReset } from "./Seam";

/** What the core asks of the environment (the start-up subsystem's `Environment` answers it). */
export interface EnvironmentInfo {
  /** True when the environment stage is neither production nor audit, or the stored debug flag is set. */
  isDebugMode(): boolean;
}

/** Until the start-up installs the real environment, the client behaves as a release build: quiet. */
const RELEASE: EnvironmentInfo = { isDebugMode: () => false };

const seam = createSeam<EnvironmentInfo>("EnvironmentInfo", RELEASE);

/**
 * Installs the environment answers over what is in force; null puts back the default (not debug
 * mode). Tests install doubles.
 */
export function setEnvironmentInfo(impl: Partial<EnvironmentInfo> | null): void {
  installOrReset(seam, impl);
}

/** The installed environment answers (not debug mode until one is installed). */
export function environmentInfo(): EnvironmentInfo {
  return seam.get();
}
