import type { GameProto } from "../proto";
import { createSeam, installOrReset, unset } from "../core/Seam";

/**
 * What the account login hands to other subsystems: the data log (device id, login type, the push
 * statistic of a launch from a subscription message). Start-up installs the real ones with
 * {@link setLoginServices}; until then, and in tests that do not care, nothing is reported.
 */
export interface LoginServices {
  /** Tells the data log the channel account's open id, used as its device id. */
  setDeviceId(openId: string): void;
  /** Tells the data log how the account logged in. */
  setLoginType(loginType: GameProto.LoginType): void;
  /** Reports a push statistic; ids not given are sent as empty texts. */
  reportPushStat(
    pushId?: string,
    batchId?: string,
    contentId?: string,
    msgId?: string,
    eventType?: number,
    sendResult?: number,
  ): void;
}

/** The defaults: report nothing. */
export const defaultLoginServices: LoginServices = {
  setDeviceId: unset(() => {}),
  setLoginType: unset(() => {}),
  reportPushStat: unset(() => {}),
};

const seam = createSeam<LoginServices>("LoginServices", defaultLoginServices);

/** The services in force; read at each use, so an installation takes effect at once. */
export function loginServices(): LoginServices {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setLoginServices(services: Partial<LoginServices> | null): void {
  installOrReset(seam, services);
}
