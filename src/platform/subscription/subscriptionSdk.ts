import { Logger } from "../../core/Logger";
import { peltrinSDK } from "../../host/PeltrinSDK";
import type { SdkSubscribeParams } from "../../host/PeltrinSDK";
import { boundedWait } from "../boundedWait";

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
 * The SDK's subscription status, bounded: null at once without the SDK or its call, and null when
 * the answer has no status shape, throws or does not come within {@link SUBSCRIPTION_SDK_WAIT_MS}.
 */
export function requestStatus(): Promise<SubscriptionStatus | null> {
  const sdk = peltrinSDK();
  if (sdk?.getSubscribeStatus === undefined) return Promise.resolve(null);
  const answer = new Promise<SubscriptionStatus | null>((resolve) => {
    try {
      sdk.getSubscribeStatus?.({ done: (status) => resolve(readStatus(status)) });
    } catch (error) {
      log.warn("status read threw", error);
      resolve(null);
    }
  });
  return boundedWait(
    answer,
    SUBSCRIPTION_SDK_WAIT_MS,
    () => null,
    () => log.warn("status read timed out"),
  );
}

/**
 * One message request of the SDK, bounded like {@link requestStatus}: success gives the result,
 * fail, cancel, a throw, a missing SDK and the time-out give failed.
 */
export function sendMessage(request: MessageRequest): Promise<SendOutcome> {
  const sdk = peltrinSDK();
  if (sdk?.sendMessage === undefined) return Promise.resolve(FAILED);
  const answer = new Promise<SendOutcome>((resolve) => {
    try {
      // The SDK takes the members a request leaves out as absent.
      sdk.sendMessage?.(request as SdkSubscribeParams, {
        success: (result) => resolve({ ok: true, result }),
        fail: (code, message) => {
          log.info("message request failed", code, message);
          resolve(FAILED);
        },
        cancel: () => resolve(FAILED),
      });
    } catch (error) {
      log.warn("message request threw", error);
      resolve(FAILED);
    }
  });
  return boundedWait(
    answer,
    SUBSCRIPTION_SDK_WAIT_MS,
    () => FAILED,
    () => log.warn("message request timed out"),
  );
}
