import { languageEnvironment } from "./content/languageEnvironment";
import { Localization } from "./content/Localization";
import { createSeam, installOrReset } from "./Seam";

/**
 * What the common utilities and the countdown texts need from other subsystems: the localised
 * texts and the build's edition family. The defaults read the client's own text table and the
 * environment start-up installs for the language choice; tests install doubles with
 * {@link setUtilityServices}.
 */
export interface UtilityServices {
  /** The localised text of `key`, or undefined when the text table has none. */
  text(key: string): string | undefined;
  /** True on builds of the lumbrakel editions (their texts are spaced differently). */
  isLumbrakelBuild(): boolean;
}

/** The client's own: `Localization`'s text table and the installed language environment's edition test. */
export const defaultUtilityServices: UtilityServices = {
  text: (key) => Localization.instance.textTable[key],
  isLumbrakelBuild: () => languageEnvironment().isLumbrakelBuild(),
};

const seam = createSeam<UtilityServices>("UtilityServices", defaultUtilityServices);

/** The services in force; read at each use, so an installation takes effect at once. */
export function utilityServices(): UtilityServices {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setUtilityServices(services: Partial<UtilityServices> | null): void {
  installOrReset(seam, services);
}

/** The localised text of `key`, or "" when there is none. */
export function localText(key: string): string {
  return seam.get().text(key) ?? "";
}
