import { host } from "../host/Host";
import { ColorLogger } from "./ColorLogger";
import { environmentInfo } from "./EnvironmentInfo";

function silent(): void {}

/**
 * The start-up step that makes a release run print nothing: outside debug mode it replaces the host
 * console's log, info, error, warn and debug outputs by no-ops and clears `ColorLogger.enabled`.
 * In debug mode it changes nothing. Returns whether it silenced the console.
 */
export function applyReleaseLogging(): boolean {
  if (environmentInfo().isDebugMode()) return false;
  const console = host().console;
  console.log = silent;
  console.info = silent;
  console.error = silent;
  console.warn = silent;
  console.debug = silent;
  ColorLogger.enabled = false;
  return true;
}
