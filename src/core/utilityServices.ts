import { languageEnvironment } from "./content/languageEnvironment";
import { Localization } from "./content/Localization";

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

let current: UtilityServices = defaultUtilityServices;

/** The services in force. */
export function utilityServices(): UtilityServices {
  return current;
}

/**
 * Installs services; members left out keep the defaults, and null puts every default back. Read at
 * each call, so a change takes effect at once.
 */
export function setUtilityServices(services: Partial<UtilityServices> | null): void {
  if (!services) {
    current = defaultUtilityServices;
    return;
  }
  // Bound, so that a class instance (whose methods live on its prototype) works as well as a literal.
  current = {
    text: services.text?.bind(services) ?? defaultUtilityServices.text,
    isLumbrakelBuild: services.isLumbrakelBuild?.bind(services) ?? defaultUtilityServices.isLumbrakelBuild,
  };
}

/** The localised text of `key`, or "" when there is none. */
export function localText(key: string): string {
  return current.text(key) ?? "";
}
