import type { EnvelopeProto, ProtoMessage } from "../proto";
import { sleep } from "./asyncWaits";
import { GameNetClient, type RequestOutcome } from "./net/GameNetClient";
import type { RequestCallback, RequestOptions } from "./net/PendingRequest";
import { Singleton } from "./Singleton";

/** A reply body as modules test it: every reply of the game server carries a result head. */
export interface ReplyLike {
  /** The result head; its error code is the reply's result (0 success). */
  readonly head?: EnvelopeProto.Head | null;
}

/** A reply that {@link isSuccess} passed: present, with its result head. */
export type SuccessReply<R extends ReplyLike> = R & { readonly head: EnvelopeProto.Head };

/**
 * True exactly when the reply is present, has its result head and that head's error code is the
 * number 0; a reply that passes is known to be present.
 */
export function isSuccess<R extends ReplyLike>(reply: R | null | undefined): reply is SuccessReply<R> {
  return reply?.head?.errorCode === 0;
}

/**
 * What the start-up sequence calls on every module of the registry, whether or not it derives from
 * {@link BaseModule}: `onLogin` with the login data (members of the module list only, not awaited),
 * then `afterLogin` once every module has had `onLogin` (awaited for the asynchronous modules).
 */
export interface GameModule {
  /** Takes the role's login data and sets up: subscribe to events, read tables, send first requests. */
  onLogin(loginData: unknown): unknown;
  /** Runs once every module has had `onLogin`; may return a future. */
  afterLogin(): unknown;
}

/**
 * Returns the base class of one feature module: declare a module as
 * `class MailModule extends BaseModule<MailModule>() { … }` and reach it as `MailModule.instance`.
 *
 * Contract: one instance per concrete module class, created by its default constructor on first
 * read of `instance` (the singleton pattern; a derived base such as the activity modules' gives
 * every subclass its own instance too). Both hooks do nothing unless overridden. Every request
 * operation goes to the one game-server client and never fails for network reasons: a missing reply
 * is null, and the reply's error code is judged with `isSuccess`; `requestOutcome`, the form new
 * features use, says instead why a request failed.
 */
export function BaseModule<T>() {
  /** Base of one feature module; see {@link BaseModule}. */
  abstract class BaseModuleOf extends Singleton<T>() implements GameModule {
    /** Does nothing; modules override it to set up with the login data. */
    public onLogin(_loginData: unknown): unknown {
      return undefined;
    }

    /** Does nothing; modules override it for work that needs every module set up. */
    public afterLogin(): unknown {
      return undefined;
    }

    /** The client's await-request operation, unchanged: the reply body, or null. */
    public request<R extends ProtoMessage = ProtoMessage>(
      message: ProtoMessage,
      options?: RequestOptions,
    ): Promise<R | null> {
      return GameNetClient.instance.request(message, options) as Promise<R | null>;
    }

    /**
     * The client's request with the reason of a failure: the reply, or no socket, busy (the kill
     * batch held it back), time-out, or refused with the server's error code.
     */
    public requestOutcome<R extends ProtoMessage = ProtoMessage>(
      message: ProtoMessage,
      options?: RequestOptions,
    ): Promise<RequestOutcome<R>> {
      return GameNetClient.instance.requestOutcome<R>(message, options);
    }

    /** The client's re-send: repeats an attempt that got no reply with its parameters, else like `request`. */
    public resend<R extends ProtoMessage = ProtoMessage>(message: ProtoMessage): Promise<R | null> {
      return GameNetClient.instance.resend(message) as Promise<R | null>;
    }

    /**
     * Sends `message` through this module's `request`; while no reply comes it is sent again through
     * `resend` (the same serial, so the world answers a step it already took with its first reply)
     * after `delayMs` of wall-clock time, up to `attempts` attempts in all. A reply with an error code
     * ends it. Every attempt goes through the module's own members. The reply, or null when none came.
     */
    public async requestResending<R extends ProtoMessage = ProtoMessage>(
      message: ProtoMessage,
      attempts: number,
      delayMs: number,
      options?: RequestOptions,
    ): Promise<R | null> {
      let reply = await this.request<R>(message, options);
      for (let made = 1; reply === null && made < attempts; made++) {
        await sleep(delayMs / 1000);
        reply = await this.resend<R>(message);
      }
      return reply;
    }

    /**
     * The client's retrying request: at most `attempts` attempts, `delayMs` of wall-clock time apart,
     * tried again only while no reply came (a reply with an error code ends it). Retries go through
     * `resend` (same serial) unless `asNew` is set.
     */
    public requestWithRetry<R extends ProtoMessage = ProtoMessage>(
      message: ProtoMessage,
      asNew = false,
      attempts = 3,
      delayMs = 2000,
    ): Promise<R | null> {
      return GameNetClient.instance.requestWithRetry(message, asNew, attempts, delayMs) as Promise<R | null>;
    }

    /** Hands the request to the client's send-with-callback and returns at once. */
    public send(message: ProtoMessage, options: RequestOptions | undefined, callback: RequestCallback): void {
      GameNetClient.instance.send(message, options, callback);
    }

    /** See the module-level {@link isSuccess}. */
    public isSuccess<R extends ReplyLike>(reply: R | null | undefined): reply is SuccessReply<R> {
      return isSuccess(reply);
    }
  }
  return BaseModuleOf;
}
