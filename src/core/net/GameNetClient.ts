import { redactUrl } from "../../host/redactUrl";
import { GameProto, messageClassesById, protoRoot } from "../../proto";
import type { BuiltNamespace, MessageClass, ProtoMessage } from "../../proto";
import { sleep } from "../asyncWaits";
import { ClientSettings } from "../ClientSettings";
import { EventManager } from "../EventManager";
import { FeatureIdSet } from "../feature/FeatureRegistry";
import { GameEvent, type EventArgs } from "../GameEvent";
import { GameTime } from "../GameTime";
import { LogFormat, REDACTED } from "../LogFormat";
import { Logger } from "../Logger";
import { Singleton } from "../Singleton";
import { TimerRegistry } from "../TimerRegistry";
import { TimeSource } from "../TimeSource";
import type { GameFrame } from "./EnvelopeCodec";
import { KillReportState } from "./KillReportBatcher";
import type { KillReportBatcher } from "./KillReportBatcher";
import { netServices, netText } from "./netServices";
import type { NetDialogOptions } from "./netServices";
import { PayloadCipher } from "./PayloadCipher";
import { resendParamsOf } from "./PendingRequest";
import { SESSION_UNKNOWN_CODE } from "./sessionCodes";
import { SessionRenewal } from "./SessionRenewal";
import type { ReplyPair, RequestCallback, RequestOptions } from "./PendingRequest";
import { postEncipheredProto } from "./postEncipheredProto";
import { ConnectOutcome, SocketTransport } from "./SocketTransport";

/** Message id to class of every game-socket class of the schema; built once, when this module loads. */
export const GAME_MESSAGE_CLASSES: ReadonlyMap<number, MessageClass> = messageClassesById(
  protoRoot["GameProto"] as BuiltNamespace,
);

// The ordered and busy requests not declared in a feature record (`orderedRequests`,
// `busyRequests`): hero (the pub's recruit, the goddess), task (the claims and the guide
// report), home (the function points) and equip (the upgrade and the refine) do not declare theirs
// yet; the rest belong to features not built yet (the other lotteries, the handbook, runes,
// enchanting, titles).
const PENDING_ORDERED = ids([
  GameProto.RecruitDrawRequest,
  GameProto.FunctionPointStateRequest,
  GameProto.MainTaskClaimRequest,
  GameProto.TaskClaimRequest,
  GameProto.TaskStageClaimRequest,
  GameProto.TaskGuideRequest,
]);

const PENDING_BUSY = ids([
  GameProto.EquipUpgradeRequest,
  GameProto.RefineRequest,
  GameProto.GoddessUpgradeRequest,
  GameProto.GoddessBlessRequest,
  GameProto.GoddessStarRequest,
  GameProto.WearUserTitleRequest,
  GameProto.RemoveUserTitleRequest,
]);

/**
 * Requests sent only once the battle's pending kills and drops have been reported and confirmed:
 * the features' `orderedRequests`, kept current with the feature registry.
 */
export const ORDERED_MESSAGES: ReadonlySet<number> = new FeatureIdSet(
  (f) => f.orderedRequests,
  PENDING_ORDERED,
);

/**
 * Requests announced as busy (`BusyRequestStarted`), whose loss sets {@link GameNetClient.hadBusyFailure}:
 * the features' `busyRequests`, kept current with the feature registry.
 */
export const BUSY_MESSAGES: ReadonlySet<number> = new FeatureIdSet((f) => f.busyRequests, PENDING_BUSY);

/** The two message ids the client treats specially. */
export class SpecialMessageIds {
  private constructor() {}

  /** True for the heartbeat request's id. */
  public static isHeartbeatId(id: number): boolean {
    return id === GameProto.HeartbeatRequest._id;
  }

  /** True for the clock message's id (the heartbeat reply), whose server time also feeds the clock check. */
  public static isClockMessageId(id: number): boolean {
    return id === GameProto.HeartbeatReply._id;
  }
}

/** Period of the heartbeat while logged in. */
export const HEARTBEAT_PERIOD_MS = 15_000;
/** Time-out of one heartbeat. */
export const HEARTBEAT_TIMEOUT_MS = 5000;
/** Delay of a reconnect after a close. */
export const RECONNECT_DELAY_MS = 1000;
/** Reconnects after one loss before the failure dialog. */
export const MAX_RECONNECT_ATTEMPTS = 3;
/** How long a reconnect may take before the restart dialog. */
export const WATCHDOG_MS = 20_000;
/** How long `connectAndWait` waits for an attempt that neither opens nor fails. */
export const CONNECT_WAIT_LIMIT_MS = 30_000;
/** How long an ordered request waits behind a batch in flight before it gives up. */
export const BATCH_WAIT_LIMIT_MS = 15_000;

/** Localisation keys of the connection's dialogs and of the kick texts. */
export const NetTextKey = {
  warmTip: "common_warm_tip",
  netError: "common_net_error",
  restart: "common_restart",
  kickOtherLogin: "common_srv_close_other_login_tips",
  kickServerUpdate: "common_srv_close_srv_update_tips",
  kickTokenInvalid: "common_srv_close_token_invalid_tips",
  kickBan: "common_srv_close_ban_tips",
  healthAdvice: "common_healthy_tips",
  /** Company notice of the ban small print on the first operator's channels. */
  banNoticeFirstOperator: "common_ban_company_tips_1",
  /** Company notice of the ban small print on every other channel. */
  banNoticeOther: "common_ban_company_tips_2",
  /** Prefix of the toast texts of reply error codes. */
  errorCodePrefix: "error_code_",
} as const;

const KICK_TEXT_KEYS: Readonly<Partial<Record<GameProto.KickReason, string>>> = {
  [GameProto.KickReason.OtherLogin]: NetTextKey.kickOtherLogin,
  [GameProto.KickReason.ServerUpdate]: NetTextKey.kickServerUpdate,
  [GameProto.KickReason.TokenInvalid]: NetTextKey.kickTokenInvalid,
  [GameProto.KickReason.Ban]: NetTextKey.kickBan,
};

const log = new Logger("GameNetClient");

/**
 * The one client of the game server. Requests go out through {@link request} (and the retrying and
 * resending forms built on it) and give the decoded reply body or null; they wait for the socket,
 * hold the ordered requests behind the battle's kill-report batch, announce the busy requests, set
 * the server time from every reply head and toast a reply's error code. Pushes are raised as
 * `PushReceived`. Once logged in, it keeps the connection up: heartbeat, reconnect ladder with its
 * dialog, watchdog, checks after a return from the background, and the kick dialog; a session the
 * world no longer knows is renewed through {@link GameNetClient.renewal}. It also posts
 * the account server's enciphered calls ({@link postProto}). Network failures never throw.
 */
export class GameNetClient extends Singleton<GameNetClient>() {
  /** The socket below. */
  public readonly transport = new SocketTransport();
  /** The account-server base URL that {@link postProto} posts to, or null. */
  public accountBaseUrl: string | null = null;
  /** The game socket's address (with its token), or null. Log it only through `redactUrl`. */
  public socketUrl: string | null = null;
  /** True after the after-login step of the current connection. */
  public loggedIn = false;
  /** True while a kick or network-failure dialog is up: no reconnect happens meanwhile. */
  public blocked = false;
  /** Reconnects since the socket last opened. */
  public reconnectAttempts = 0;
  /** Wall-clock ms of the last heartbeat the interval sent; 0 after its reply. */
  public heartbeatSentAt = 0;
  /** The battle's batcher, attached by {@link afterLogin}. */
  public killBatcher: KillReportBatcher | null = null;
  /** The renewal of a session the world may have forgotten; start-up installs its renewer. */
  public readonly renewal = new SessionRenewal();
  private _busyFailed = false;
  private _reconnectTimer = 0;
  private _heartbeatInterval = 0;
  private _watchdogTimer = 0;

  /** Takes the account-server base of the environment. Called by start-up before login. */
  public init(): void {
    this.accountBaseUrl = netServices().accountServerBase();
  }

  /** Takes the account-server base again (after the player changed the region's host). */
  public refreshAccountBase(): void {
    this.accountBaseUrl = netServices().accountServerBase();
  }

  /**
   * Prepares a connection to `url` (address, "?token=" and the session key): not logged in, the
   * transport's own reconnect off, its callbacks routed here, the payload cipher on both ways and
   * the message classes handed over.
   */
  public configure(url: string): void {
    this.loggedIn = false;
    this.setSocketUrl(url);
    const transport = this.transport;
    transport.autoReconnect = false;
    transport.onOpen = () => this._onOpen();
    transport.onClose = () => this._onClose();
    transport.onError = () => this._onClose();
    transport.onPush = (envelope, body, extra) => this.onPush(envelope, body, extra);
    const keyBytes = PayloadCipher.textToBytes(ClientSettings.get().payloadKey);
    transport.encipher = (bytes) => PayloadCipher.encipher(bytes, keyBytes);
    transport.decipher = (bytes) => PayloadCipher.decipher(bytes, keyBytes);
    transport.setMessageClasses(GAME_MESSAGE_CLASSES);
  }

  /** Remembers the socket address (its token becomes a log secret) and hands it to the transport. */
  public setSocketUrl(url: string): void {
    this.socketUrl = url;
    this.transport.setUrl(url);
    log.info("socket address", redactUrl(url));
  }

  /**
   * True at once when connected; otherwise connects and waits until the socket is open (true) or the
   * attempt ended without one (false), woken by the transport and checked every 0.2 s besides. An
   * attempt that does neither within {@link CONNECT_WAIT_LIMIT_MS} is abandoned (false). With a
   * renewer in {@link renewal}, an attempt that ended unopened is taken for a session the world no
   * longer knows: the session is renewed once and the socket tried again; false when the renewal
   * fails too. A session already known to be stale is renewed before the attempt, and a socket open
   * on it is replaced.
   */
  public async connectAndWait(): Promise<boolean> {
    const transport = this.transport;
    if (this.renewal.isStale) {
      if (!(await this._renewSession())) return false;
      if (transport.isConnected()) transport.reconnect();
    }
    if (transport.isConnected()) return true;
    const outcome = await transport.connectAndWait(CONNECT_WAIT_LIMIT_MS);
    if (outcome !== ConnectOutcome.Ended || !this.renewal.canRenew) return outcome === ConnectOutcome.Open;
    log.info("connect attempt ended unopened: renewing the session");
    if (!(await this._renewSession())) return false;
    return (await transport.connectAndWait(CONNECT_WAIT_LIMIT_MS)) === ConnectOutcome.Open;
  }

  /** Renews the session and hands the new address to the transport; false when that failed. */
  private async _renewSession(): Promise<boolean> {
    const url = await this.renewal.renew();
    if (url === null) return false;
    this.setSocketUrl(url);
    return true;
  }

  /** Whether the socket is open. */
  public isConnected(): boolean {
    return this.transport.isConnected();
  }

  /** Connects without waiting. */
  public connect(): void {
    this.transport.connect();
  }

  /** Whether a busy request ever ended without a reply (never cleared). */
  public hadBusyFailure(): boolean {
    return this._busyFailed;
  }

  /**
   * The reply body of `message`, or null when the socket stayed down, the kill batch failed or no
   * reply came. A reply with a non-zero error code is returned too (its toast is shown here).
   * {@link requestOutcome} is the same request with the reason of a failure; new code uses it.
   */
  public async request(message: ProtoMessage, options?: RequestOptions): Promise<ProtoMessage | null> {
    const outcome = await this._request(message, options);
    if (outcome === null) return null;
    return outcome.ok || outcome.reason === "refused" ? outcome.reply : null;
  }

  /**
   * {@link request}, with the reason when it fails: the reply, or no socket, the ordered request's
   * turn behind the kill-report batch never came ("busy"), no reply in time (the connection lost
   * on the way included), or a reply refused with its non-zero error code (toasted as by
   * `request`). Busy requests announce themselves as by `request`. Throws for a message without a
   * message id, which no server could answer.
   */
  public async requestOutcome<R extends ProtoMessage = ProtoMessage>(
    message: ProtoMessage,
    options?: RequestOptions,
  ): Promise<RequestOutcome<R>> {
    const outcome = await this._request(message, options);
    if (outcome === null) throw new Error(`requestOutcome: ${message._n} has no message id`);
    return outcome as RequestOutcome<R>;
  }

  /** The one request road of both forms; null for a message without an id (logged). */
  private async _request(message: ProtoMessage, options?: RequestOptions): Promise<RequestOutcome | null> {
    if (!(await this._waitForSocket())) return NO_SOCKET;
    const id = message._id;
    if (id === undefined) {
      log.error("request without message id:", message._n);
      return null;
    }
    if (this.killBatcher !== null && ORDERED_MESSAGES.has(id)) {
      if (!(await this._settlePendingBatch())) return BUSY;
    }
    this._logOut("request", message);
    const busy = BUSY_MESSAGES.has(id);
    if (busy) emit(GameEvent.BusyRequestStarted, id, message);
    const pair = await this.transport.send(id, message, options, null);
    const reply = this._handleReply(pair, message);
    if (busy && reply === null) {
      this._busyFailed = true;
      emit(GameEvent.BusyRequestFailed, id, message);
    }
    return outcomeOf(reply);
  }

  /**
   * Sends `message` again with the parameters (serial included) its earlier attempt kept when no
   * reply came; a message without them goes out like {@link request}.
   */
  public async resend(message: ProtoMessage): Promise<ProtoMessage | null> {
    if (!(await this._waitForSocket())) return null;
    if (resendParamsOf(message) === null) return this.request(message);
    this._logOut("resend", message);
    return this._handleReply(await this.transport.resendWithParams(message), message);
  }

  /**
   * {@link request}, then, while no reply came and fewer than `attempts` were made, waits `delayMs`
   * of wall-clock time and tries again: with `request` when `asNew`, else with {@link resend} (same
   * serial). A reply with a non-zero error code ends the loop.
   */
  public async requestWithRetry(
    message: ProtoMessage,
    asNew = false,
    attempts = 3,
    delayMs = 2000,
  ): Promise<ProtoMessage | null> {
    let result = await this.request(message);
    for (let made = 1; result === null && made < attempts; made++) {
      try {
        await sleep(delayMs / 1000);
      } catch {
        // No timers any more: the host was torn down under a detached retry (a shutdown, or a
        // test's end). The request ends without a reply instead of rejecting into nobody's hands.
        return null;
      }
      result = asNew ? await this.request(message) : await this.resend(message);
    }
    return result;
  }

  /**
   * Hands the request to the transport and returns at once; `callback` later gets (success, body,
   * request, envelope). No socket wait, no batch, no busy events, no toast, no server time.
   */
  public send(
    message: ProtoMessage,
    options?: RequestOptions,
    callback: RequestCallback | null = null,
  ): void {
    const id = message._id;
    if (id === undefined) {
      log.error("send without message id:", message._n);
      queueMicrotask(() => callback?.(false, null, message, null));
      return;
    }
    if (!SpecialMessageIds.isHeartbeatId(id)) this._logOut("send", message);
    void this.transport.send(id, message, options, callback);
  }

  /** The transport's push callback: a push (serial 0) is raised as `PushReceived`; anything else is dropped. */
  public onPush(envelope: GameFrame | null, body: ProtoMessage | null, extra?: unknown): void {
    const head = envelope?.head;
    if (head === null || head === undefined || head.serial !== 0) {
      log.warn("push dropped: no head or serial", head?.serial);
      return;
    }
    emit(GameEvent.PushReceived, envelope, body, extra);
  }

  /**
   * The account server's call `path` (appended to the account base): `bytes` enciphered and posted,
   * the reply deciphered. Null on any failure, never a throw.
   */
  public async postProto(path: string, bytes: Uint8Array): Promise<Uint8Array | null> {
    const base = this.accountBaseUrl;
    if (base === null) {
      log.error("account call without account base:", path);
      return null;
    }
    return postEncipheredProto(base + path, bytes);
  }

  // ---- connection upkeep ----

  /** Logged in: starts the heartbeat and attaches the battle's batcher. */
  public afterLogin(batcher: KillReportBatcher | null): void {
    this.loggedIn = true;
    this._startHeartbeat();
    this.killBatcher = batcher;
  }

  /**
   * Called on the engine's show event with the hidden milliseconds: over 80 s (or with the socket
   * down) a reconnect; over 10 s up to two heartbeat checks; otherwise nothing.
   */
  public async resumeAfterHide(hiddenMs: number | null): Promise<void> {
    if (!hiddenMs || !this.loggedIn) return;
    if (!this.isConnected() || hiddenMs > 80_000) {
      this.reconnect();
      return;
    }
    if (hiddenMs <= 10_000) return;
    this._stopHeartbeat();
    for (let i = 0; i < 2; i++) {
      const reply = await this.request(new GameProto.HeartbeatRequest(), { timeOut: HEARTBEAT_TIMEOUT_MS });
      if (isReplySuccess(reply)) {
        this._startHeartbeat();
        return;
      }
      this.reconnect();
    }
  }

  /**
   * Unless closed by the client or blocked: one more attempt and the transport's reconnect. When the
   * session may be stale (an attempt failed, or a reply said so), the attempt renews it first; a
   * failed renewal counts as the attempt's failure.
   */
  public reconnect(): void {
    if (this.transport.isClosedByClient() || this.blocked) return;
    this.reconnectAttempts++;
    log.info("reconnect attempt", this.reconnectAttempts);
    if (this.renewal.isStale) {
      void this._renewThenReconnect();
      return;
    }
    this.transport.reconnect();
  }

  private async _renewThenReconnect(): Promise<void> {
    const renewed = await this._renewSession();
    if (this.transport.isClosedByClient() || this.blocked) return;
    if (renewed) this.transport.reconnect();
    else this._onClose();
  }

  /** Marks the connection closed by the client and closes it. */
  public closeByClient(): void {
    this.transport.setClosedByClient(true);
    this.transport.close();
  }

  /** The kick push (from the push router): once logged in, closes and shows the kick dialog, whose button restarts. */
  public onKickPush(push: ProtoMessage | null | undefined): void {
    if (!this.loggedIn) return;
    const kick = push as GameProto.KickPush | null | undefined;
    const reason = kick?.reason ?? GameProto.KickReason.KickNone;
    if (!(reason > GameProto.KickReason.KickNone)) return;
    log.warn("kicked, reason", reason);
    this.closeByClient();
    this.blocked = true;
    const key = KICK_TEXT_KEYS[reason];
    const content = key !== undefined ? netText(key) : (kick?.text ?? "");
    let bottomTips = "";
    if (reason === GameProto.KickReason.Ban) {
      const services = netServices();
      bottomTips = netText(
        services.isHealthAdviceChannel()
          ? NetTextKey.healthAdvice
          : services.isFirstOperatorChannel()
            ? NetTextKey.banNoticeFirstOperator
            : NetTextKey.banNoticeOther,
      );
    }
    this._showAlert({
      title: netText(NetTextKey.warmTip),
      content,
      hideCancel: true,
      isMask: true,
      bottomTips,
      callback: () => {
        this.transport.setClosedByClient(false);
        netServices().restartClient();
      },
    });
  }

  private async _waitForSocket(): Promise<boolean> {
    for (let i = 0; i < 10; i++) {
      if (this.transport.isConnected()) return true;
      await sleep(0.1);
    }
    if (this.transport.isConnected()) return true;
    if (!(this.transport.isClosedByClient() && this.blocked)) {
      TimerRegistry.instance.setTimeout(() => this.reconnect(), 100);
    }
    log.warn("socket not open: request dropped");
    return false;
  }

  private async _settlePendingBatch(): Promise<boolean> {
    const batcher = this.killBatcher;
    if (batcher === null) return true;
    switch (batcher.state()) {
      case KillReportState.Empty:
        return true;
      case KillReportState.Pending: {
        const batch = batcher.takeBatch();
        if (batch === null) return true;
        batcher.restartTimer();
        const sentAt = GameTime.instance.serverTimeMs();
        const reply = await this.request(batch);
        const success = isReplySuccess(reply);
        batcher.finishBatch(batch, reply, success, sentAt);
        return success;
      }
      case KillReportState.InFlight: {
        const giveUpAt = TimeSource.instance.nowMs() + BATCH_WAIT_LIMIT_MS;
        while (batcher.isInFlight()) {
          if (TimeSource.instance.nowMs() >= giveUpAt) {
            log.warn("kill batch still in flight after", BATCH_WAIT_LIMIT_MS, "ms: ordered request dropped");
            return false;
          }
          await sleep(0.05);
        }
        // Kills made while that batch was out wait in the pending list: the ordered request
        // depends on them too, so they go first.
        return batcher.lastBatchSucceeded() && (await this._settlePendingBatch());
      }
      default:
        return false;
    }
  }

  private _handleReply(pair: ReplyPair, request: ProtoMessage): ProtoMessage | null {
    if (!Array.isArray(pair) || pair.length !== 2) {
      log.error("reply is no pair:", request._n);
      return null;
    }
    const [envelope, body] = pair;
    const head = envelope?.head;
    if (head !== null && head !== undefined) this._takeServerTime(head.msgId, head.serverTimeMs, 0);
    if (body === null) {
      if (envelope !== null) log.warn("reply to", request._n, "without body, bytes:", envelope.body.length);
      else log.warn("no reply to", request._n);
      return null;
    }
    this._logIn(request, body);
    const code = errorCodeOf(body);
    if (code === SESSION_UNKNOWN_CODE) this._onSessionUnknown();
    if (code !== 0) {
      const text = netText(NetTextKey.errorCodePrefix + String(code));
      if (text !== "") netServices().showToast(text);
    }
    return body;
  }

  /** A server time of 0 means the head carried none; it must not set the clock to 1970. */
  private _takeServerTime(msgId: number, serverTimeMs: number, latencyMs: number): void {
    if (!(serverTimeMs > 0)) return;
    const time = GameTime.instance;
    time.setServerTime(serverTimeMs);
    if (SpecialMessageIds.isClockMessageId(msgId)) time.checkClock(serverTimeMs, latencyMs);
  }

  /**
   * A reply said the world no longer knows the session: the next connect renews it; once logged in
   * the socket is replaced at once, as the live one serves nothing more.
   */
  private _onSessionUnknown(): void {
    if (!this.renewal.canRenew) return;
    log.warn("the world no longer knows the session");
    this.renewal.markStale();
    if (this.loggedIn) this.reconnect();
  }

  private _startHeartbeat(): void {
    this._stopHeartbeat();
    this._heartbeatInterval = TimerRegistry.instance.setInterval(
      () => this._sendHeartbeat(),
      HEARTBEAT_PERIOD_MS,
    );
  }

  private _stopHeartbeat(): void {
    TimerRegistry.instance.clearInterval(this._heartbeatInterval);
    this._heartbeatInterval = 0;
  }

  private _sendHeartbeat(): void {
    if (!this.isConnected()) {
      this._stopHeartbeat();
      return;
    }
    this.heartbeatSentAt = TimeSource.instance.nowMs();
    this.send(
      new GameProto.HeartbeatRequest(),
      { timeOut: HEARTBEAT_TIMEOUT_MS },
      (ok, _body, _req, envelope) => {
        if (ok) {
          this._onHeartbeatAnswer(envelope);
          return;
        }
        // One silent heartbeat may be a slow network: try once more before giving up on the socket.
        this.reconnectAttempts = 0;
        TimerRegistry.instance.setTimeout(() => {
          this.send(
            new GameProto.HeartbeatRequest(),
            { timeOut: HEARTBEAT_TIMEOUT_MS },
            (ok2, _b, _r, env2) => {
              if (ok2) this._onHeartbeatAnswer(env2);
              else TimerRegistry.instance.setTimeout(() => this.reconnect(), 100);
            },
          );
        }, 100);
      },
    );
  }

  private _onHeartbeatAnswer(envelope: GameFrame | null): void {
    const head = envelope?.head;
    if (head === null || head === undefined) return;
    const sentAt = this.heartbeatSentAt;
    const roundTripMs = sentAt > 0 ? TimeSource.instance.nowMs() - sentAt : 0;
    this._takeServerTime(head.msgId, head.serverTimeMs, roundTripMs / 2);
    this.heartbeatSentAt = 0;
    if (sentAt > 0) emit(GameEvent.AnomalyReport, "heartbeatRoundTrip", roundTripMs);
  }

  private _onOpen(): void {
    this.reconnectAttempts = 0;
    this.renewal.markGood();
    this._stopWatchdog();
    const services = netServices();
    services.hideWaiting();
    if (this.loggedIn) this._startHeartbeat();
    if (services.isWaitingShowing()) void this._hideWaitingWhenReady();
    // Opened once logged in: a reconnection, after which the world's states are asked for again.
    if (this.loggedIn) emit(GameEvent.GameSocketReopened);
  }

  /** The waiting view may still be loading: hide it once its instance exists, unless it went away. */
  private async _hideWaitingWhenReady(): Promise<void> {
    const services = netServices();
    while (services.isWaitingShowing()) {
      if (services.isWaitingReady()) {
        services.hideWaiting();
        return;
      }
      await sleep(0.2);
    }
  }

  private _onClose(): void {
    // An attempt that never opened may have met a session the world has forgotten (its upgrade
    // refused): the next attempt logs in anew rather than offer the dead token again.
    if (this.transport.hasFailed()) this.renewal.markStale();
    this._stopWatchdog();
    if (this.loggedIn) this._scheduleReconnect();
  }

  private _scheduleReconnect(): void {
    if (this.transport.isClosedByClient() || this.blocked) return;
    if (this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      this.reconnectAttempts = 0;
      this._showNetErrorDialog();
      return;
    }
    TimerRegistry.instance.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = TimerRegistry.instance.setTimeout(() => {
      this._reconnectTimer = 0;
      this.reconnect();
    }, RECONNECT_DELAY_MS);
  }

  private _showNetErrorDialog(): void {
    const services = netServices();
    services.hideWaiting();
    this.blocked = true;
    this._showAlert({
      title: netText(NetTextKey.warmTip),
      content: netText(NetTextKey.netError),
      hideCancel: true,
      isMask: true,
      callback: () => {
        if (this.isConnected()) return;
        this._startWatchdog();
        netServices().showWaiting();
        this.blocked = false;
        this.reconnect();
      },
    });
  }

  private _startWatchdog(): void {
    if (!this.loggedIn) return;
    this._stopWatchdog();
    this._watchdogTimer = TimerRegistry.instance.setTimeout(() => {
      this._watchdogTimer = 0;
      if (this.isConnected()) {
        netServices().hideWaiting();
        return;
      }
      this._showRestartDialog();
      this.closeByClient();
    }, WATCHDOG_MS);
  }

  private _stopWatchdog(): void {
    TimerRegistry.instance.clearTimeout(this._watchdogTimer);
    this._watchdogTimer = 0;
  }

  private _showRestartDialog(): void {
    netServices().hideWaiting();
    this.blocked = true;
    this._showAlert({
      title: netText(NetTextKey.warmTip),
      content: netText(NetTextKey.netError),
      cancelTxt: netText(NetTextKey.restart),
      isMask: true,
      callback: () => {
        if (this.isConnected()) return;
        this._startWatchdog();
        netServices().showWaiting();
        this.blocked = false;
        this.transport.setClosedByClient(false);
        this.reconnect();
      },
      cancelCallback: () => netServices().restartClient(),
    });
  }

  private _showAlert(options: NetDialogOptions): void {
    try {
      netServices().showAlert(options);
    } catch (error) {
      log.error("dialog failed", error instanceof Error ? error.message : String(error));
    }
  }

  private _logOut(what: string, message: ProtoMessage): void {
    if (dumpsMessages()) log.debug(what, message._n, messageJson(message));
    else log.debug(what, message._n);
  }

  private _logIn(request: ProtoMessage, body: ProtoMessage): void {
    // Before any line about the reply: a key it brings is a secret from now on, in every build.
    for (const field of SECRET_FIELDS) {
      const value = (body as unknown as Record<string, unknown>)[field];
      if (typeof value === "string") LogFormat.registerSecret(value);
    }
    if (dumpsMessages()) log.debug("reply to", request._n, body._n, messageJson(body));
    else log.debug("reply to", request._n, body._n);
  }
}

/** Why a request got no answer it could use. */
export type RequestFailureReason = "noSocket" | "busy" | "timeout" | "refused";

/**
 * How a request ended ({@link GameNetClient.requestOutcome}): its reply, or the reason it has none.
 * A refused request carries the server's error code and its reply (whose head says more).
 */
export type RequestOutcome<R extends ProtoMessage = ProtoMessage> =
  | { readonly ok: true; readonly reply: R }
  | { readonly ok: false; readonly reason: "refused"; readonly code: number; readonly reply: R }
  | { readonly ok: false; readonly reason: Exclude<RequestFailureReason, "refused"> };

const NO_SOCKET: RequestOutcome = { ok: false, reason: "noSocket" };
const BUSY: RequestOutcome = { ok: false, reason: "busy" };
const TIMEOUT: RequestOutcome = { ok: false, reason: "timeout" };

/** The outcome of a handled reply: none is a time-out, a non-zero error code a refusal. */
function outcomeOf(reply: ProtoMessage | null): RequestOutcome {
  if (reply === null) return TIMEOUT;
  const code = errorCodeOf(reply);
  return code === 0 ? { ok: true, reply } : { ok: false, reason: "refused", code, reply };
}

/** The error code of a reply body's head; 0 when it has none. */
export function errorCodeOf(body: ProtoMessage | null | undefined): number {
  return headOf(body)?.errorCode ?? 0;
}

/** True exactly when `body` is present, has its result head and that head's error code is 0. */
export function isReplySuccess<B extends ProtoMessage>(
  body: B | null | undefined,
): body is B & { readonly head: { readonly errorCode: 0 } } {
  const head = headOf(body);
  return head !== null && head !== undefined && head.errorCode === 0;
}

function headOf(body: ProtoMessage | null | undefined): { errorCode?: number } | null | undefined {
  return (body as { head?: { errorCode?: number } | null } | null | undefined)?.head;
}

function ids(classes: readonly MessageClass[]): number[] {
  const out: number[] = [];
  for (const cls of classes) if (cls._id !== undefined) out.push(cls._id);
  return out;
}

function emit<I extends GameEvent>(id: I, ...args: EventArgs<I>): void;
// Fixed parameters rather than a rest list: a push allocates no argument array on its way to the bus.
function emit(id: number, a1?: unknown, a2?: unknown, a3?: unknown): void {
  const bus = EventManager.instance;
  if (bus === null) {
    log.warn("no event bus for event", id);
    return;
  }
  bus.emit(id, a1, a2, a3);
}

/**
 * Fields whose values are keys or tokens. A reply is logged before the code that reads it can
 * register its key as a secret, so the dump blanks these by name whatever is registered.
 */
const SECRET_FIELDS: ReadonlySet<string> = new Set([
  "sessionKey",
  "accountKey",
  "token",
  "confirmToken",
  // The chat server's login token of the chat-server info.
  "chatToken",
  // The player's enciphered platform data (the game-club upload, the user label).
  "cloudId",
  "signature",
  "iv",
  "encryptedData",
]);

/** Fields whose whole records stay out of the dump: another player's role and payment information. */
const PRIVATE_RECORD_FIELDS: ReadonlySet<string> = new Set(["roleInfo"]);

/**
 * Whether the debug log carries each message whole ({@link messageJson}): in debug mode, unless the
 * build's `messageDump` setting is off (the headless client turns it on only when asked).
 */
export function dumpsMessages(): boolean {
  return netServices().isDebugMode() && ClientSettings.messageDump();
}

/** The message as JSON for debug logs (64-bit values as text, bytes as their length, keys blanked). */
export function messageJson(message: ProtoMessage): string {
  try {
    return JSON.stringify(message, (key, value: unknown) => {
      if (SECRET_FIELDS.has(key) && typeof value === "string" && value !== "") return REDACTED;
      if (PRIVATE_RECORD_FIELDS.has(key) && value !== null && value !== undefined) return REDACTED;
      if (typeof value === "bigint") return value.toString();
      if (value instanceof Uint8Array) return `<${value.length} bytes>`;
      if (value instanceof Map) return Object.fromEntries(value);
      return value;
    });
  } catch {
    return "<unprintable>";
  }
}
