import { DATA_LOG_COLLECTORS } from "../../core/env/EnvironmentConfig";
import type { DataLogCollectorSettings } from "../../core/env/EnvironmentConfig";
import { EnvStage } from "../../core/env/EnvironmentEntry";

/** The path every collector address ends in. */
export const DATA_LOG_PATH = "flogd/api/v1/report/js";

/** Only web addresses are posted to: a setting that is anything else counts as no collector. */
function webAddress(url: string | undefined): string {
  return url !== undefined && /^https?:\/\/[^/\s]+\/\S*$/i.test(url) ? url : "";
}

/**
 * The data-log collector of each environment stage: production and pre-release each have the
 * maker's own; every other stage (development, test, audit, 5) posts to the one shared test
 * collector, except that a build setting for the development stage (the local world's collector)
 * takes its place there. The addresses are build settings.
 */
export class DataLogEndpoints {
  private constructor() {}

  /** The collector address of `stage` under `settings` (the build's by default); "" when none is set. */
  public static urlOf(stage: EnvStage, settings: DataLogCollectorSettings = DATA_LOG_COLLECTORS): string {
    switch (stage) {
      case EnvStage.Production:
        return webAddress(settings.production);
      case EnvStage.PreRelease:
        return webAddress(settings.preRelease);
      case EnvStage.Dev: {
        const own = webAddress(settings.development);
        return own !== "" ? own : webAddress(settings.shared);
      }
      default:
        return webAddress(settings.shared);
    }
  }
}
