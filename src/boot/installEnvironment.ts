import { setChannelSource } from "../core/content/configTableLists";
import { setLanguageEnvironment } from "../core/content/languageEnvironment";
import { setEnvironmentInfo } from "../core/EnvironmentInfo";
import { netServices, setNetServices } from "../core/net/netServices";
import { setUtilityServices, utilityServices } from "../core/utilityServices";
import { sys } from "../engine/core/Screen";
import { installPlatformViewServices, PlatformServices } from "../platform";
import { Environment } from "../core/env/Environment";
import { EnvironmentConfig } from "../core/env/EnvironmentConfig";
import { PlatformCheck } from "../core/env/PlatformCheck";

/**
 * Installs the environment, the channel predicates and the platform restart into the core's seams:
 * the debug mode (logging and the network client), the account-server base, the footer channel
 * tests, the edition family of the texts, the language setting and the channel of the table list;
 * and fills the UI's platform seam (clipboard, safe area, payment switch). Start-up calls it once,
 * right after `Environment.init`.
 */
export function installPlatformServices(): void {
  const env = Environment.instance;
  setEnvironmentInfo({ isDebugMode: () => env.isDebugMode });
  // Each setter fills what it is not given with its defaults, so keep what others installed.
  setNetServices({
    ...netServices(),
    restartClient: () => PlatformServices.restart(),
    accountServerBase: () => env.apiBase,
    isDebugMode: () => env.isDebugMode,
    isHealthAdviceChannel: () => PlatformCheck.showsHealthAdvice,
    isFirstOperatorChannel: () => PlatformCheck.isFirstOperatorChannel,
  });
  setUtilityServices({ ...utilityServices(), isLumbrakelBuild: () => PlatformCheck.isGlobal });
  setLanguageEnvironment({
    languageSetting: () => env.language,
    isOverseasBuild: () => PlatformCheck.isOverseas,
    isLumbrakelBuild: () => PlatformCheck.isGlobal,
    deviceLanguageCode: () => sys.languageCode,
  });
  setChannelSource(() => EnvironmentConfig.currentChannel);
  installPlatformViewServices();
}
