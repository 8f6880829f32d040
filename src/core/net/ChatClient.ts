import type { TimerHandle } from "../../host/ClockHost";
import { host } from "../../host/Host";
import { redactUrl } from "../../host/redactUrl";
import { SocketReadyState } from "../../host/WebSocketHost";
import type { HostSocket } from "../../host/WebSocketHost";
import { ChatProto } from "../../proto";
import type { MessageInit } from "../../proto";
import { LogFormat } from "../LogFormat";
import { SingletonComponent } from "../SingletonComponent";
import { TimerRegistry } from "../TimerRegistry";
import { decodeChatBody, decodeChatFrame, encodeChatRecordFrame } from "./ChatEnvelope";
import type { ChatBodyCommand, ChatBodyTypes } from "./ChatEnvelope";

const CMD = ChatProto.ChatCMD;
const Kind = ChatProto.ChatMessageKind;

/** Close code of a socket shut for good (`stop`): no retry follows. */
export const CHAT_CLOSE_STOP = 4200;
/** Close code of an old socket replaced by a new one: no retry follows. */
export const CHAT_CLOSE_REPLACED = 4201;

/** Period of the read marks, in wall-clock milliseconds. */
export const READ_MARK_PERIOD_MS = 5000;
/** Wait after a loss before the retry decision is taken, in milliseconds. */
export const RETRY_SETTLE_MS = 100;

/** Messages of one store, by message id. */
export type ChatMessageMap = ReadonlyMap<bigint, ChatProto.ChatRecord>;
/** The channel stores, by channel id. */
export type ChatChannelStores = ReadonlyMap<string, ChatMessageMap>;

/**
 * The new-messages and updated-messages callback: the messages of this batch by id, then the direct
 * store, the channel stores and the system store as they stand after the batch.
 */
export type ChatMessagesCallback = (
  batch: ChatMessageMap,
  direct: ChatMessageMap,
  channels: ChatChannelStores,
  system: ChatMessageMap,
) => void;

const RECORD_FIELDS = Object.keys(ChatProto.ChatRecord._fields) as (keyof ChatProto.ChatRecord)[];
const EMPTY_STORE: ChatMessageMap = new Map();

/**
 * The client of the chat socket: a second web socket beside the game server's, in clear. `start`
 * opens it; on every open it authenticates, synchronises what could not be sent while it was down and
 * (re)starts the 5-second read marks. Received messages are kept per kind (direct, per channel,
 * system), each store bounded by `maxKept` (the smallest id goes first), and reported as new or
 * updated through the callbacks. After a loss it retries up to `maxAttempts` opens, then calls the
 * closed callback and stays down. Nothing here throws to its caller; replies with an error code
 * above 0 are dropped.
 */
export class ChatClient extends SingletonComponent<ChatClient>() {
  /** Opens in a row that may fail after a loss before the client gives up. */
  public maxAttempts = 3;
  /** Messages each store keeps at most. */
  public maxKept = 1000;
  /** Delay before each reopen, in seconds, by attempt; the last entry serves for later attempts. */
  public retryDelays: readonly number[] = [0.5, 0.5, 1, 3, 10];

  /** After every open, before `Auth` goes out. */
  public onOpened: (() => void) | null = null;
  /** After the socket closed by `stop` or by a replacement, and when retrying was given up. */
  public onClosed: (() => void) | null = null;
  /** With the messages of a batch whose ids were not stored yet (see {@link ChatMessagesCallback}). */
  public onNewMessages: ChatMessagesCallback | null = null;
  /** With the stored messages of a batch that arrived again (their fields were copied on). */
  public onUpdatedMessages: ChatMessagesCallback | null = null;
  /** With the channel id, after a join reply's messages were stored. */
  public onChannelJoined: ((channelId: string) => void) | null = null;
  /** With the channel id, before that channel's store is removed. */
  public onChannelLeft: ((channelId: string) => void) | null = null;

  private _url = "";
  private _platform = "";
  private _token = "";
  private _roleKey = "";
  private _socket: HostSocket | null = null;
  /** Set by `stop`, cleared by `start`: no retry may reopen a stopped client. */
  private _stopped = true;
  private _attempts = 0;
  /** The pending step of the one retry in progress (settle, then reopen), or 0. */
  private _retryTimer: TimerHandle = 0;
  private _readMarkTimer: TimerHandle = 0;

  private readonly _direct = new Map<bigint, ChatProto.ChatRecord>();
  private readonly _channels = new Map<string, Map<bigint, ChatProto.ChatRecord>>();
  private readonly _system = new Map<bigint, ChatProto.ChatRecord>();
  private readonly _joined = new Set<string>();

  /** Frames waiting for an open socket (auth, joins, leaves), in order; emptied once they went out. */
  private readonly _pendingFrames: Uint8Array[] = [];
  private readonly _unsentMessages: ChatProto.ChatRecord[] = [];
  private readonly _unsentTexts: ChatProto.ChatText[] = [];
  private readonly _awaitingRead: ChatProto.ChatRecord[] = [];

  /** Platform text sent in every request's header. */
  public get platform(): string {
    return this._platform;
  }

  public set platform(value: string) {
    this._platform = value;
  }

  /** A key of the player's role, kept for the chat module and never sent. */
  public get roleKey(): string {
    return this._roleKey;
  }

  public set roleKey(value: string) {
    this._roleKey = value;
  }

  /** True while the socket is open. */
  public get isOpen(): boolean {
    return this._socket !== null && this._socket.readyState === SocketReadyState.OPEN;
  }

  /** The ids of the channels the server confirmed as joined and not left since, in join order. */
  public get joinedChannelIds(): readonly string[] {
    return [...this._joined];
  }

  /** Sets the chat token of later headers; it is kept out of every log line. */
  public setToken(token: string): void {
    LogFormat.registerSecret(token);
    this._token = token;
  }

  /**
   * Stores the platform, address, token and role key, empties every queue and store, resets the
   * attempt counter and opens the socket. The engine also calls a component's `start`, without
   * arguments, on its first frame: that call does nothing, so it neither clears a chat already
   * begun nor opens a socket to no address.
   */
  public start(platform?: string, url?: string, token?: string, roleKey?: string): void {
    if (platform === undefined || url === undefined || token === undefined || roleKey === undefined) return;
    this.setToken(token);
    this._platform = platform;
    this._url = url;
    this._roleKey = roleKey;
    this._direct.clear();
    this._channels.clear();
    this._system.clear();
    this._joined.clear();
    this._pendingFrames.length = 0;
    this._unsentMessages.length = 0;
    this._unsentTexts.length = 0;
    this._awaitingRead.length = 0;
    this._cancelRetry();
    this._attempts = 0;
    this._stopped = false;
    this._openSocket();
  }

  /**
   * Shuts chat down until the next `start`: an open socket is closed with 4200 (its close calls the
   * closed callback). A socket still connecting is abandoned and a pending retry cancelled, so nothing
   * reopens behind the caller's back; the closed callback then runs at once.
   */
  public stop(): void {
    this._stopped = true;
    const socket = this._socket;
    if (socket !== null && socket.readyState === SocketReadyState.OPEN) {
      this._cancelRetry();
      socket.close(CHAT_CLOSE_STOP);
      return;
    }
    const hadWork = socket !== null || this._retryTimer !== 0;
    this._cancelRetry();
    this._dropSocket();
    if (hadWork) this._notifyClosed();
  }

  /** Sends `JoinChannel`; queued for the next open socket when it is not open. True when sent now. */
  public joinChannel(channelId: string): boolean {
    return this._sendFrame(CMD.JoinChannel, { header: this._header(), channelId }, true);
  }

  /** Sends `LeaveChannel`; queued for the next open socket when it is not open. True when sent now. */
  public leaveChannel(channelId: string): boolean {
    return this._sendFrame(CMD.LeaveChannel, { header: this._header(), channelId }, true);
  }

  /**
   * Sends a text message to a channel. Empty text gives false and sends nothing. While the socket is
   * not open the message is kept for the next `Sync` and the result is false; true when sent now.
   */
  public sendToChannel(
    channelId: string,
    text: Uint8Array | null | undefined,
    extra?: Uint8Array | null,
  ): boolean {
    return this._sendRecord(Kind.Channel, channelId, text, extra);
  }

  /** As {@link sendToChannel}, to one user. */
  public sendDirect(userId: string, text: Uint8Array | null | undefined, extra?: Uint8Array | null): boolean {
    return this._sendRecord(Kind.Direct, userId, text, extra);
  }

  /** Sends `SubmitText`; kept for the next `Sync` while the socket is not open. True when sent now. */
  public submitText(kind: number, text: string): boolean {
    if (this.isOpen) {
      return this._sendFrame(CMD.SubmitText, { header: this._header(), text, kind }, false);
    }
    this._unsentTexts.push(new ChatProto.ChatText({ kind, text }));
    return false;
  }

  /** The direct messages whose target or sender is `userId`; without an id, all of them. */
  public directMessages(userId?: string): ChatMessageMap {
    if (userId === undefined) return this._direct;
    const found = new Map<bigint, ChatProto.ChatRecord>();
    for (const [id, record] of this._direct) {
      if (record.target === userId || record.sender === userId) found.set(id, record);
    }
    return found;
  }

  /** The store of one channel, or an empty one. */
  public channelMessages(channelId: string): ChatMessageMap {
    return this._channels.get(channelId) ?? EMPTY_STORE;
  }

  /** The system messages by id. */
  public systemMessages(): ChatMessageMap {
    return this._system;
  }

  protected override onDestroy(): void {
    this._stopped = true;
    this._cancelRetry();
    TimerRegistry.instance.clearInterval(this._readMarkTimer);
    this._readMarkTimer = 0;
    const socket = this._socket;
    this._socket = null;
    if (socket !== null) {
      detach(socket);
      closeQuietly(socket, CHAT_CLOSE_STOP);
    }
    super.onDestroy();
  }

  private _header(): MessageInit<ChatProto.ChatHeader> {
    return { platform: this._platform, token: this._token };
  }

  private _openSocket(): void {
    this._dropSocket();
    let socket: HostSocket;
    try {
      socket = host().sockets.connect(this._url);
    } catch (error) {
      // A malformed address never gets better by retrying.
      this.log.error("chat socket could not be opened:", redactUrl(this._url), error);
      this._notifyClosed();
      return;
    }
    this._socket = socket;
    socket.onopen = () => this._onOpen(socket);
    socket.onclose = (code) => this._onClose(socket, code);
    socket.onerror = () => this._scheduleRetry(socket);
    socket.onmessage = (data) => this._onFrame(data);
  }

  /** Detaches the current socket and closes it with 4201 when it is still open or connecting. */
  private _dropSocket(): void {
    const old = this._socket;
    if (old === null) return;
    this._socket = null;
    detach(old);
    // A connecting socket is abandoned too: left alone it would open later with no one listening.
    if (old.readyState === SocketReadyState.OPEN || old.readyState === SocketReadyState.CONNECTING) {
      closeQuietly(old, CHAT_CLOSE_REPLACED);
    }
  }

  private _onOpen(socket: HostSocket): void {
    if (socket !== this._socket) return;
    this._attempts = 0;
    this._guard("opened callback", () => this.onOpened?.());
    if (socket !== this._socket || !this.isOpen) return;
    this._sendFrame(CMD.Auth, { header: this._header() }, true);
    this._sync();
    const timers = TimerRegistry.instance;
    timers.clearInterval(this._readMarkTimer);
    this._readMarkTimer = timers.setInterval(() => this._sendReadMarks(), READ_MARK_PERIOD_MS);
  }

  private _onClose(socket: HostSocket, code: number): void {
    if (socket !== this._socket) return;
    if (this._stopped || code === CHAT_CLOSE_STOP || code === CHAT_CLOSE_REPLACED) {
      this._socket = null;
      detach(socket);
      this._notifyClosed();
      return;
    }
    this._scheduleRetry(socket);
  }

  private _scheduleRetry(socket: HostSocket): void {
    if (this._stopped || socket !== this._socket || this._retryTimer !== 0) return;
    if (socket.readyState === SocketReadyState.OPEN) return;
    this._retryTimer = TimerRegistry.instance.setTimeout(() => this._retry(), RETRY_SETTLE_MS);
  }

  private _retry(): void {
    this._retryTimer = 0;
    this._dropSocket();
    if (this._attempts >= this.maxAttempts) {
      this._attempts = 0;
      this.log.warn("chat socket given up after", this.maxAttempts, "attempts");
      this._notifyClosed();
      return;
    }
    const delays = this.retryDelays;
    const seconds = delays.length === 0 ? 0 : delays[Math.min(this._attempts, delays.length - 1)];
    this._attempts++;
    this._retryTimer = TimerRegistry.instance.setTimeout(() => {
      this._retryTimer = 0;
      this._openSocket();
    }, seconds * 1000);
  }

  private _cancelRetry(): void {
    TimerRegistry.instance.clearTimeout(this._retryTimer);
    this._retryTimer = 0;
  }

  private _notifyClosed(): void {
    this._guard("closed callback", () => this.onClosed?.());
  }

  /** `Sync` with what was kept while down; once it went out, the kept items and the queued frames follow it out. */
  private _sync(): void {
    const sent = this._sendFrame(
      CMD.Sync,
      {
        header: this._header(),
        messages: this._unsentMessages,
        texts: this._unsentTexts,
        channelIds: [...this._joined],
      },
      false,
    );
    if (!sent) return;
    this._unsentMessages.length = 0;
    this._unsentTexts.length = 0;
    const frames = this._pendingFrames.splice(0);
    for (const frame of frames) this._socket?.send(frame);
  }

  private _sendRecord(
    kind: ChatProto.ChatMessageKind,
    target: string,
    text: Uint8Array | null | undefined,
    extra: Uint8Array | null | undefined,
  ): boolean {
    if (text === null || text === undefined || text.length === 0) return false;
    const message = new ChatProto.ChatRecord({
      kind,
      contentKind: ChatProto.ChatContentKind.Text,
      text,
      target,
    });
    if (extra !== null && extra !== undefined) message.extra = extra;
    if (this.isOpen) {
      return this._sendFrame(CMD.SendMessage, { header: this._header(), message }, false);
    }
    this._unsentMessages.push(message);
    return false;
  }

  /** Sends one frame when the socket is open (true); otherwise queues it when allowed (false). */
  private _sendFrame<K extends ChatBodyCommand>(
    command: K,
    body: MessageInit<ChatBodyTypes[K]>,
    mayQueue: boolean,
  ): boolean {
    const frame = encodeChatRecordFrame(command, body);
    if (this.isOpen) {
      this._socket?.send(frame);
      return true;
    }
    if (mayQueue) this._pendingFrames.push(frame);
    return false;
  }

  private _sendReadMarks(): void {
    if (!this.isOpen) return;
    const marks: MessageInit<ChatProto.ReadMark>[] = [];
    const newestByChannel = new Map<string, bigint>();
    for (const record of this._awaitingRead) {
      if (record.kind === Kind.Direct) {
        marks.push({ kind: Kind.Direct, messageId: record.messageId, peer: record.sender });
      } else if (record.kind === Kind.Channel) {
        const newest = newestByChannel.get(record.target);
        if (newest === undefined || record.messageId > newest) {
          newestByChannel.set(record.target, record.messageId);
        }
      }
    }
    for (const [channelId, messageId] of newestByChannel) {
      marks.push({ kind: Kind.Channel, messageId, peer: channelId });
    }
    this._sendFrame(CMD.ReadAck, { header: this._header(), marks, channelIds: [...this._joined] }, false);
    this._awaitingRead.length = 0;
  }

  private _onFrame(data: Uint8Array | string): void {
    if (typeof data === "string") return;
    const frame = decodeChatFrame(data);
    if (frame === null) {
      this.log.warn("chat frame dropped: not an envelope,", data.length, "bytes");
      return;
    }
    switch (frame.command) {
      case CMD.AuthReply:
      case CMD.ReadAckReply:
      case CMD.MessageListReply: {
        const reply = this._reply(frame.command, frame.body);
        if (reply !== null) this._storeBatch(reply.messages);
        return;
      }
      case CMD.JoinChannelReply: {
        const reply = this._reply(CMD.JoinChannelReply, frame.body);
        if (reply === null) return;
        this._storeBatch(reply.messages);
        this._joined.add(reply.channelId);
        this._guard("channel-joined callback", () => this.onChannelJoined?.(reply.channelId));
        return;
      }
      case CMD.LeaveChannelReply: {
        const reply = this._reply(CMD.LeaveChannelReply, frame.body);
        if (reply === null) return;
        this._guard("channel-left callback", () => this.onChannelLeft?.(reply.channelId));
        this._channels.delete(reply.channelId);
        this._joined.delete(reply.channelId);
        return;
      }
      case CMD.SendMessageReply: {
        const reply = this._reply(CMD.SendMessageReply, frame.body);
        if (reply !== null && reply.message !== null) this._storeBatch([reply.message]);
        return;
      }
      default:
        return;
    }
  }

  /** The decoded reply, or null when it is malformed or carries an error code above 0. */
  private _reply<K extends ChatBodyCommand>(command: K, body: Uint8Array): ChatBodyTypes[K] | null {
    const reply = decodeChatBody(command, body);
    if (reply === null) {
      this.log.warn("chat reply dropped: malformed body of command", command);
      return null;
    }
    const head = (reply as { head?: { errorCode: number } | null }).head;
    if (head !== undefined && head !== null && head.errorCode > 0) return null;
    return reply;
  }

  private _storeBatch(records: readonly ChatProto.ChatRecord[]): void {
    const fresh = new Map<bigint, ChatProto.ChatRecord>();
    const updated = new Map<bigint, ChatProto.ChatRecord>();
    for (const record of records) {
      const store = this._storeOf(record);
      if (store === null) {
        fresh.set(record.messageId, record);
        this._awaitingRead.push(record);
        continue;
      }
      const known = store.get(record.messageId);
      if (known !== undefined) {
        copyRecord(record, known);
        updated.set(known.messageId, known);
        continue;
      }
      store.set(record.messageId, record);
      this._awaitingRead.push(record);
      fresh.set(record.messageId, record);
      this._trim(store);
    }
    if (fresh.size > 0) {
      this._guard("new-messages callback", () =>
        this.onNewMessages?.(fresh, this._direct, this._channels, this._system),
      );
    }
    if (updated.size > 0) {
      this._guard("updated-messages callback", () =>
        this.onUpdatedMessages?.(updated, this._direct, this._channels, this._system),
      );
    }
  }

  private _storeOf(record: ChatProto.ChatRecord): Map<bigint, ChatProto.ChatRecord> | null {
    switch (record.kind) {
      case Kind.Direct:
        return this._direct;
      case Kind.System:
        return this._system;
      case Kind.Channel: {
        let store = this._channels.get(record.target);
        if (store === undefined) {
          store = new Map();
          this._channels.set(record.target, store);
        }
        return store;
      }
      default:
        return null;
    }
  }

  /** Drops the smallest ids until the store holds at most `maxKept` messages. */
  private _trim(store: Map<bigint, ChatProto.ChatRecord>): void {
    while (store.size > Math.max(0, this.maxKept)) {
      let smallest: bigint | null = null;
      for (const id of store.keys()) {
        if (smallest === null || id < smallest) smallest = id;
      }
      if (smallest === null) return;
      store.delete(smallest);
    }
  }

  /** Runs a user callback; a failure is logged and the flow goes on. */
  private _guard(what: string, call: () => void): void {
    try {
      call();
    } catch (error) {
      this.log.error("chat", what, "failed:", error);
    }
  }
}

function detach(socket: HostSocket): void {
  socket.onopen = null;
  socket.onclose = null;
  socket.onerror = null;
  socket.onmessage = null;
}

function closeQuietly(socket: HostSocket, code: number): void {
  try {
    socket.close(code);
  } catch {
    // A socket that cannot close any more is gone already.
  }
}

function copyRecord(from: ChatProto.ChatRecord, onto: ChatProto.ChatRecord): void {
  const target = onto as unknown as Record<string, unknown>;
  const source = from as unknown as Record<string, unknown>;
  for (const name of RECORD_FIELDS) target[name] = source[name];
}
