import { Logger } from "../core/Logger";
import { PlatformServices } from "../platform";

const log = new Logger("inviterRoleId");

/** A role id as the share carries it: decimal digits only, at most 20 of them. */
const ROLE_ID_PATTERN = /^\d{1,20}$/;

/**
 * The inviter's role id from the launch options' `ShareRoleID` (the share that started the game),
 * or null. Anything but 1 to 20 decimal digits gives no inviter.
 */
export function inviterRoleId(): string | null {
  const value = PlatformServices.launchOptions()?.query?.ShareRoleID;
  if (value === undefined || value === null) return null;
  if (!ROLE_ID_PATTERN.test(value)) {
    log.warn("launch option ShareRoleID is not a role id; no inviter");
    return null;
  }
  log.info("inviter role id", value);
  return value;
}
