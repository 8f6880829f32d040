import devPhoneBind from "../../../config/devPhoneBind.json" with { type: "json" };
import { BuildStage, ClientSettings } from "../../core/ClientSettings";
import { Logger } from "../../core/Logger";
import { peltrinSDK, type PeltrinSDK, type SdkCallbacks } from "../../host/PeltrinSDK";
import { boundedWait } from "../boundedWait";

/** The longest wait for one phone-binding answer of the channel SDK; no answer by then is a failure. */
export const PHONE_SDK_LIMIT_MS = 15_000;

/** The three phone-binding calls of the channel SDK. */
export type PhoneBindSdk = Required<Pick<PeltrinSDK, "getBindStatus" | "sendCode" | "checkCode">>;

/** How one call ended: its value on success, or failure (fail, cancel, a throw, a missing call, the bound). */
export type PhoneSdkOutcome = { readonly ok: true; readonly value: unknown } | { readonly ok: false };

const log = new Logger("PhoneBind");

/**
 * The development build's own answers, so binding can be walked without a channel shell: unbound,
 * every code sent, and the fixed code of `config/devPhoneBind.json` accepted.
 */
export const DEV_PHONE_BIND_SDK: PhoneBindSdk = {
  getBindStatus: (callbacks) => callbacks.success?.(false),
  sendCode: (_params, callbacks) => callbacks.success?.(true),
  checkCode: (params, callbacks) => {
    if (params.code === devPhoneBind.code) callbacks.success?.(true);
    else callbacks.fail?.(1, "wrong code");
  },
};

/** The SDK's phone calls when the shell has all three; the development build's own without a shell; else none. */
export function phoneBindSdk(): PhoneBindSdk | null {
  const sdk = peltrinSDK();
  if (
    typeof sdk?.getBindStatus === "function" &&
    typeof sdk.sendCode === "function" &&
    typeof sdk.checkCode === "function"
  ) {
    return sdk as PhoneBindSdk;
  }
  return ClientSettings.stage() === BuildStage.Development ? DEV_PHONE_BIND_SDK : null;
}

/** Runs one call with callbacks, bounded by {@link PHONE_SDK_LIMIT_MS}; never rejects. */
export function callPhoneSdk(
  name: keyof PhoneBindSdk,
  run: (sdk: PhoneBindSdk, callbacks: SdkCallbacks<unknown>) => void,
): Promise<PhoneSdkOutcome> {
  const sdk = phoneBindSdk();
  if (sdk === null) {
    log.warn(name, ": no channel SDK");
    return Promise.resolve({ ok: false });
  }
  const answer = new Promise<PhoneSdkOutcome>((resolve) => {
    try {
      run(sdk, {
        success: (value) => resolve({ ok: true, value }),
        fail: (code, message) => {
          log.info(name, "failed", code, message);
          resolve({ ok: false });
        },
        cancel: () => resolve({ ok: false }),
      });
    } catch (error) {
      log.error(name, "threw", error);
      resolve({ ok: false });
    }
  });
  return boundedWait(
    answer,
    PHONE_SDK_LIMIT_MS,
    () => ({ ok: false }) as const,
    () => log.warn(name, "had no answer in time"),
  );
}

/** A bind status read as true or false; anything else (an object, a number other than 0 and 1) is none. */
export function bindStatusOf(value: unknown): boolean | null {
  if (typeof value === "boolean") return value;
  if (value === 1 || value === "1" || value === "true") return true;
  if (value === 0 || value === "0" || value === "false") return false;
  return null;
}
