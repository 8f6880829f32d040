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

/** One-second waits for the game socket before the poll gives up. */
export const SOCKET_POLL_WAITS = 60;
/** Seconds between two looks at the game socket. */
export const SOCKET_POLL_STEP_S = 1;
/** The prompt's text once the socket stayed down through every wait. */
export const DISCONNECTED_TEXT_KEY = "common_net_error_disconnect";

/** What the socket-poll form needs beyond the towers' outside; tests replace members. */
export interface SocketPollDeps extends CompletionDeps {
  /** Whether the game socket is connected now. */
  isConnected(): boolean;
}

/** The poll form's outside in force. */
export const socketPollDeps: SocketPollDeps = {
  ...completionDeps,
  isConnected: () => GameNetClient.instance.isConnected(),
};

/**
 * The dungeons' form of a battle report that did not go through: `send` has already spent its
 * own retries. The game socket is looked at at once and then after every further second; once it
 * is connected the same request (the caller keeps its serial and its statistics) is sent once
 * more, and when that fails too the quit-or-restart prompt shows with `common_net_error`. After 60
 * one-second waits without a connection the prompt shows with `common_net_error_disconnect`. Quit
 * runs `onExit` (which leaves the dungeon), restart restarts the client. Answers the reply of the
 * last attempt when it succeeded, else null.
 */
export async function resendAfterSocketPoll<R>(
  send: () => Promise<R | null>,
  succeeded: (reply: R | null) => boolean,
  onExit: () => Promise<void> | void,
  deps: SocketPollDeps = socketPollDeps,
): Promise<R | null> {
  const prompt = (contentKey: string): void =>
    deps.showAlert({
      title: localText(CompletionTextKey.title),
      content: localText(contentKey),
      okTxt: localText(CompletionTextKey.quit),
      cancelTxt: localText(CompletionTextKey.restart),
      isMask: true,
      callback: () => {
        Promise.resolve(onExit()).catch((error: unknown) => log.error("leaving the dungeon failed", error));
      },
      cancelCallback: () => deps.restart(),
    });
  for (let waits = 0; ; waits++) {
    if (deps.isConnected()) {
      const reply = await send();
      if (succeeded(reply)) return reply;
      prompt(CompletionTextKey.content);
      return null;
    }
    if (waits >= SOCKET_POLL_WAITS) break;
    await deps.wait(SOCKET_POLL_STEP_S);
  }
  prompt(DISCONNECTED_TEXT_KEY);
  return null;
}

/**
 * Sends a dungeon request that must go through (a layer's completion or the next layer): `send`
 * runs the request with its own retries; a reply that `succeeded` refuses, or none at all, goes on
 * to {@link resendAfterSocketPoll}. Answers the successful reply, or null once the prompt showed.
 */
export async function sendWithSocketPoll<R>(
  send: () => Promise<R | null>,
  succeeded: (reply: R | null) => boolean,
  onExit: () => Promise<void> | void,
  deps: SocketPollDeps = socketPollDeps,
): Promise<R | null> {
  const reply = await send();
  if (succeeded(reply)) return reply;
  return resendAfterSocketPoll(send, succeeded, onExit, deps);
}
