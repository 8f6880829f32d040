import { sleep } from "../../core/asyncWaits";
import { Logger } from "../../core/Logger";
import { GameNetClient } from "../../core/net/GameNetClient";
import { localText } from "../../core/utilityServices";
import { PlatformServices } from "../../platform";
import { GameProto } from "../../proto";
import type { ProtoMessage } from "../../proto/ProtoRuntime";
import { ViewRouter } from "../../ui/ViewRouter";

/** Attempts of a battle report before the quit-or-restart prompt. */
export const COMPLETION_ATTEMPTS = 10;
/** Milliseconds between two attempts of a battle report. */
export const COMPLETION_RETRY_MS = 2000;

/** A completion reply as the flow reads it: its head's error code. */
export interface CompletionReply {
  readonly head?: { readonly errorCode?: number | null } | null;
}

/**
 * How a battle report ended: no reply at all after every attempt, accepted (code 0), settled
 * before (the world had answered an earlier attempt: the outcome must be read from the state), or
 * refused with another code (a loss).
 */
export type CompletionOutcome<R extends CompletionReply> =
  | { readonly kind: "none" }
  | { readonly kind: "accepted"; readonly reply: R }
  | { readonly kind: "settled"; readonly reply: R }
  | { readonly kind: "refused"; readonly reply: R; readonly code: number };

/** What the flow needs of the outside; tests replace members. */
export interface CompletionDeps {
  /** The retrying request: same serial on every attempt, null when no reply came at all. */
  requestWithRetry(message: ProtoMessage, attempts: number, delayMs: number): Promise<object | null>;
  /** The quit-or-restart prompt after a report that got no reply. */
  showAlert(options: {
    title: string;
    content: string;
    okTxt: string;
    cancelTxt: string;
    isMask: boolean;
    callback: () => void;
    cancelCallback: () => void;
  }): void;
  /** Restarts the client. */
  restart(): void;
  /** Waits `seconds` of real time. */
  wait(seconds: number): Promise<void>;
}

const log = new Logger("BattleCompletion");

/** The flow's outside in force. */
export const completionDeps: CompletionDeps = {
  requestWithRetry: (message, attempts, delayMs) =>
    GameNetClient.instance.requestWithRetry(message, false, attempts, delayMs),
  showAlert: (options) => void ViewRouter.instance.showAlert(options),
  restart: () => PlatformServices.restart(),
  wait: (seconds) => sleep(seconds),
};

/** Text keys of the quit-or-restart prompt. */
export const CompletionTextKey = {
  title: "common_warm_tip",
  content: "common_net_error",
  quit: "common_quit",
  restart: "common_restart",
} as const;

/** Classifies a completion reply (none: no reply at all). */
export function outcomeOf<R extends CompletionReply>(reply: R | null): CompletionOutcome<R> {
  if (reply === null) return { kind: "none" };
  const code = reply.head?.errorCode ?? 0;
  if (code === 0) return { kind: "accepted", reply };
  if (code === GameProto.BattleCompletionCode.BATTLE_ALREADY_SETTLED) return { kind: "settled", reply };
  return { kind: "refused", reply, code };
}

/**
 * Sends a battle report in the towers' retry-only form: up to 10 attempts 2 s apart, each with the
 * first attempt's serial, so a report that reached the world once is never settled twice. When no
 * attempt got a reply the quit-or-restart prompt shows (quit runs `onExit`, which leaves the battle
 * map; restart restarts the client) and the outcome is "none". `onReplied` hears whether a reply
 * came, so the battle's statistics are committed or held.
 */
export async function sendBattleReport<R extends CompletionReply>(
  request: ProtoMessage,
  onExit: () => Promise<void>,
  onReplied: (replied: boolean) => void,
  deps: CompletionDeps = completionDeps,
): Promise<CompletionOutcome<R>> {
  const reply = (await deps.requestWithRetry(request, COMPLETION_ATTEMPTS, COMPLETION_RETRY_MS)) as R | null;
  const outcome = outcomeOf(reply);
  if (outcome.kind === "none") {
    deps.showAlert({
      title: localText(CompletionTextKey.title),
      content: localText(CompletionTextKey.content),
      okTxt: localText(CompletionTextKey.quit),
      cancelTxt: localText(CompletionTextKey.restart),
      isMask: true,
      callback: () => {
        onExit().catch((error: unknown) => log.error("leaving the battle failed", error));
      },
      cancelCallback: () => deps.restart(),
    });
  }
  onReplied(outcome.kind !== "none");
  return outcome;
}
