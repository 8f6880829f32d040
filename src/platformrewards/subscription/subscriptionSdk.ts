import { Logger } from "../../core/Logger";
import { peltrinSDK } from "../../host/PeltrinSDK";
import type { SdkSubscribeParams } from "../../host/PeltrinSDK";
import { boundedWait } from "../../platform";

const log = new Logger("SubscriptionSdk");

/** How long a status read or a message request may take before it counts as failed, in milliseconds. */
export const SUBSCRIPTION_SDK_WAIT_MS = 15_000;

/** The player's acceptance of the game's reminder templates, as the channel SDK reports it. */
export interface SubscriptionStatus {
  /** The player allows the game's messages at all. */
  readonly mainSwitch: boolean;
  /** Template id → "accept", "reject" or "ban". */
  readonly itemSettings: Readonly<Record<string, string>>;
}

/** A message request: the template ids, and the other members as the case requires. */
export type MessageRequest = Pick<SdkSubscribeParams, "subscribeTmplIds"> & Partial<SdkSubscribeParams>;

/** How a message request ended: the SDK's result on success, else failed. */
export type SendOutcome = { readonly ok: true; readonly result: unknown } | { readonly ok: false };

const FAILED: SendOutcome = { ok: false };

/**
 * The status the SDK hands over, or null when its shape is not a status: a missing or non-boolean
 * main switch, or settings that are not a map of texts, never count as accepted.
 */
export function readStatus(answer: unknown): SubscriptionStatus | null {
  if (answer === null || typeof answer !== "object") return null;
  const { mainSwitch, itemSettings } = answer as { mainSwitch?: unknown; itemSettings?: unknown };
  if (typeof mainSwitch !== "boolean") return null;
  if (itemSettings === null || typeof itemSettings !== "object" || Array.isArray(itemSettings)) return null;
  const settings: Record<string, string> = {};
  for (const [id, value] of Object.entries(itemSettings)) {
    if (typeof value === "string") settings[id] = value;
  }
  return { mainSwitch, itemSettings: settings };
}

/**
 * One SDK call's answer, bounded: `call` hands its answer to `resolve`; a call that throws, or
 * whose answer does not come within {@link SUBSCRIPTION_SDK_WAIT_MS}, gives `failed`.
 */
function boundedAnswer<T>(what: string, failed: T, call: (resolve: (answer: T) => void) => void): Promise<T> {
  const answer = new Promise<T>((resolve) => {
    try {
      call(resolve);
    } catch (error) {
      log.warn(`${what} threw`, error);
      resolve(failed);
    }
  });
  return boundedWait(
    answer,
    SUBSCRIPTION_SDK_WAIT_MS,
    () => failed,
    () => log.warn(`${what} timed out`),
  );
}

/**
 * The SDK's subscription status, bounded: null at once without the SDK or its call, and null when
 * the answer has no status shape, throws or does not come within {@link SUBSCRIPTION_SDK_WAIT_MS}.
 */
export function requestStatus(): Promise<SubscriptionStatus | null> {
  const sdk = peltrinSDK();
  if (sdk?.getSubscribeStatus === undefined) return Promise.resolve(null);
  return boundedAnswer<SubscriptionStatus | null>("status read", null, (resolve) =>
    sdk.getSubscribeStatus?.({ done: (status) => resolve(readStatus(status)) }),
  );
}

/**
 * One message request of the SDK, bounded like {@link requestStatus}: success gives the result,
 * fail, cancel, a throw, a missing SDK and the time-out give failed.
 */
export function sendMessage(request: MessageRequest): Promise<SendOutcome> {
  const sdk = peltrinSDK();
  if (sdk?.sendMessage === undefined) return Promise.resolve(FAILED);
  return boundedAnswer("message request", FAILED, (resolve) =>
    // The SDK takes the members a request leaves out as absent.
    sdk.sendMessage?.(request as SdkSubscribeParams, {
      success: (result) => resolve({ ok: true, result }),
      fail: (code, message) => {
        log.info("message request failed", code, message);
        resolve(FAILED);
      },
      cancel: () => resolve(FAILED),
    }),
  );
}
