import { sys } from "../../engine/core/Screen";
import { createSeam, installOrReset } from "../Seam";

/**
 * The facts the language choice reads from the start-up environment and the build: the player's
 * stored language setting, the build's edition family and the device's language. The start-up
 * subsystem installs the real ones with {@link setLanguageEnvironment}; tests install doubles.
 */
export interface LanguageEnvironment {
  /**
   * The player's language setting as a whole number (0 automatic, 1 zh_cn, 2 zh_tw, 3 en_us);
   * 0 when nothing or an empty text is stored.
   */
  languageSetting(): number;
  /** True on builds of the overseas editions (channels 13 to 19, 23 and 24). */
  isOverseasBuild(): boolean;
  /** True on builds of the lumbrakel editions (channels 18, 19, 23 and 24). */
  isLumbrakelBuild(): boolean;
  /** The device's full language code as the system gives it ("zh-Hans-CN"); empty or absent when unknown. */
  deviceLanguageCode(): string | null | undefined;
}

/**
 * What holds until the start-up subsystem installs its own: automatic setting, a mainland build,
 * and the language code the host reported to the engine.
 */
export const defaultLanguageEnvironment: LanguageEnvironment = {
  languageSetting: () => 0,
  isOverseasBuild: () => false,
  isLumbrakelBuild: () => false,
  deviceLanguageCode: () => sys.languageCode,
};

const seam = createSeam<LanguageEnvironment>("LanguageEnvironment", defaultLanguageEnvironment);

/**
 * Installs the environment the language choice reads, over what is in force; null puts the default
 * back. The choice reads it once per run, so install it before the first text is read.
 */
export function setLanguageEnvironment(env: Partial<LanguageEnvironment> | null): void {
  installOrReset(seam, env);
}

/** The environment the language choice reads. */
export function languageEnvironment(): LanguageEnvironment {
  return seam.get();
}
