import { Logger } from "../../core/Logger";
import { peltrinSDK, type SdkCallbacks } from "../../host/PeltrinSDK";
import { boundedWait } from "../../platform";

const log = new Logger("CommunitySdk");

/** The longest wait for the channel SDK's VIP answer; no answer by then counts as "no VIP". */
export const VIP_STATUS_LIMIT_MS = 8_000;

/**
 * Whether the platform account is a VIP: the channel SDK's `getVipStatus` answer read as a truth
 * value. Without the call, on failure, cancel, a throw or no answer within `limitMs`: false.
 */
export function queryVipStatus(limitMs = VIP_STATUS_LIMIT_MS): Promise<boolean> {
  const sdk = peltrinSDK();
  if (typeof sdk?.getVipStatus !== "function") return Promise.resolve(false);
  const answer = new Promise<boolean>((resolve) => {
    const callbacks: SdkCallbacks<unknown> = {
      success: (value) => resolve(Boolean(value)),
      fail: (code, message) => {
        log.info("getVipStatus failed", code, message);
        resolve(false);
      },
      cancel: () => resolve(false),
    };
    try {
      sdk.getVipStatus!(callbacks);
    } catch (error) {
      log.error("getVipStatus threw", error);
      resolve(false);
    }
  });
  return boundedWait(
    answer,
    limitMs,
    () => false,
    () => log.warn("getVipStatus had no answer in time"),
  );
}
