// The local chat server: the chat socket. Frames are chat envelopes in clear (no payload cipher):
// a ChatCMD command in the head and the command's record as the body. A client authenticates with a
// chat token the world issued, synchronises what it could not send, joins and leaves channels, and
// sends messages; a channel message fans out to every connection of the channel's members, a
// direct message to the connections of both ends.
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import {
  decodeChatBody,
  decodeChatFrame,
  encodeChatFrame,
  encodeChatRecordFrame,
  isChatBodyCommand,
  type ChatBodyCommand,
  type ChatBodyTypes,
} from "../src/core/net/ChatEnvelope";
import { ChatProto } from "../src/proto";
import type { MessageInit } from "../src/proto";
import { MALFORMED_FRAME, type FaultAction, type FaultSwitch } from "./faults";
import { refuseUpgrade, toBytes } from "./GameServer";
import { WorldErrorCode, type StoredChatMessage, type WorldState } from "./worldState";

/** The path the chat socket is served at. */
export const CHAT_SOCKET_PATH = "/chat";

/** Close code after a refused authentication. */
export const CHAT_AUTH_REFUSED_CLOSE = 4003;

/** Largest frame the chat server reads. */
export const MAX_CHAT_FRAME_BYTES = 64 * 1024;

/** Largest text of one message, in bytes. */
export const MAX_CHAT_TEXT_BYTES = 2000;

/** Longest channel id. */
export const MAX_CHANNEL_ID_LENGTH = 64;

/** Messages a join or an authentication delivers at most. */
export const CHAT_DELIVERY_LIMIT = 50;

/** Error code for a request the rules do not allow (a channel not joined, an unknown user). */
export const CHAT_NOT_ALLOWED = 7;
/** Error code for a second line in one game channel within {@link CHAT_LINE_COOLDOWN_MS}. */
export const CHAT_TOO_SOON = 8;
/** Error code for a line longer than {@link MAX_CHAT_LINE_CHARS}. */
export const CHAT_TOO_LONG = 9;
/** The wait between two lines of one user in one game channel, world-clock milliseconds. */
export const CHAT_LINE_COOLDOWN_MS = 10_000;
/** The characters a line of a game channel may have. */
export const MAX_CHAT_LINE_CHARS = 100;

/**
 * The rule of the game's channels, given by the game server's chat area: which ids it governs, whether
 * a user may join one of them now, and the role id stamped on the user's lines. Channels it does not
 * govern keep the plain rules (any valid id, no cooldown).
 */
export interface ChatChannelPolicy {
  governs(channelId: string): boolean;
  mayJoin(user: string, channelId: string): boolean;
  roleIdOf(user: string): string;
}

const { ChatCMD, ChatMessageKind } = ChatProto;

/** Options of {@link ChatServer}. */
export interface ChatServerOptions {
  world: WorldState;
  faults?: FaultSwitch;
  /** Receives one line per event worth telling a developer; silent when absent. Never given tokens. */
  log?: (line: string) => void;
}

interface ChatConnection {
  readonly id: number;
  readonly ws: WebSocket;
  user: string | null;
  readonly channels: Set<string>;
}

/** One frame to send: a command and its record. */
interface Outgoing {
  readonly bytes: Uint8Array;
}

function frame<K extends ChatBodyCommand>(command: K, record: MessageInit<ChatBodyTypes[K]>): Outgoing {
  return { bytes: encodeChatRecordFrame(command, record) };
}

/**
 * The chat server. Mount {@link handleUpgrade} for {@link CHAT_SOCKET_PATH}. Every request that
 * has a reply command gets one; a request before a valid `Auth`, or with a header token that is not
 * the connection's, gets its reply with {@link WorldErrorCode.BadSession}; an odd command it does
 * not know gets the next even command with {@link WorldErrorCode.UnknownMessage}.
 */
/** Submitted texts the server keeps for inspection; the oldest is forgotten first. */
export const SUBMITTED_TEXTS_KEPT = 1000;
/** Channels one connection may have joined; joins beyond it are ignored. */
export const CHANNELS_PER_CONNECTION = 64;
/** Entries of one list in one request (texts, messages, read marks) that are read; the rest are ignored. */
export const ENTRIES_PER_REQUEST = 100;

export class ChatServer {
  private readonly world: WorldState;
  private readonly faults: FaultSwitch | undefined;
  private readonly log: (line: string) => void;
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_CHAT_FRAME_BYTES });
  private readonly live = new Map<WebSocket, ChatConnection>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly texts: { user: string; kind: number; text: string }[] = [];
  private readonly readMarks = new Map<string, ChatProto.ReadMark[]>();
  private nextId = 1;
  private closed = false;
  private policy: ChatChannelPolicy | null = null;
  /** World-clock time of each user's last accepted line, by user and channel. */
  private readonly lastLines = new Map<string, number>();

  public constructor(options: ChatServerOptions) {
    this.world = options.world;
    this.faults = options.faults;
    this.log = options.log ?? (() => {});
  }

  /** Takes over an upgrade request; the token is checked by `Auth`, not here. */
  public handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.closed || this.faults?.takeRefusal("chat")) {
      return refuseUpgrade(socket, 503, "Service Unavailable");
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  /** Number of open chat connections, optionally only the authenticated ones of one user. */
  public connectionCount(user?: string): number {
    let n = 0;
    for (const c of this.live.values()) if (user === undefined || c.user === user) n++;
    return n;
  }

  /** The users whose connections have joined `channelId`. */
  public members(channelId: string): string[] {
    const out = new Set<string>();
    for (const c of this.live.values()) if (c.user !== null && c.channels.has(channelId)) out.add(c.user);
    return [...out];
  }

  /** Texts submitted with `SubmitText`, in arrival order. */
  public submittedTexts(): readonly { user: string; kind: number; text: string }[] {
    return this.texts;
  }

  /** The read marks a user sent last. */
  public lastReadMarks(user: string): readonly ChatProto.ReadMark[] {
    return this.readMarks.get(user) ?? [];
  }

  /** Posts a system message to every authenticated connection. */
  public broadcastSystem(text: string): void {
    const stored = this.world.appendChat("system", {
      kind: ChatMessageKind.System,
      contentKind: ChatProto.ChatContentKind.Text,
      text: new TextEncoder().encode(text),
      target: "",
      sender: "",
      time: Math.floor(this.world.now() / 1000),
      extra: new Uint8Array(0),
      custom: "",
    });
    const out = frame(ChatCMD.MessageListReply, { head: {}, messages: [toRecord(stored)] });
    for (const c of this.live.values()) if (c.user !== null) send(c, out);
  }

  /** Sets the rule of the game's channels (see {@link ChatChannelPolicy}). */
  public setPolicy(policy: ChatChannelPolicy | null): void {
    this.policy = policy;
  }

  /**
   * Posts a text line into `channelId` from `sender` (a user id that need not be a connection's),
   * with `senderInfo` as the sender JSON shown for it, and sends it to every connection that joined
   * the channel. The stored message.
   */
  public postToChannel(
    channelId: string,
    sender: string,
    senderInfo: Readonly<Record<string, unknown>>,
    text: string,
  ): StoredChatMessage {
    const encoder = new TextEncoder();
    const stored = this.world.appendChat(channelKey(channelId), {
      kind: ChatMessageKind.Channel,
      contentKind: ChatProto.ChatContentKind.Text,
      text: encoder.encode(text),
      target: channelId,
      sender,
      time: Math.floor(this.world.now() / 1000),
      extra: encoder.encode(JSON.stringify(senderInfo)),
      custom: "",
    });
    const out = frame(ChatCMD.MessageListReply, { head: {}, messages: [toRecord(stored)] });
    for (const c of this.live.values()) if (c.user !== null && c.channels.has(channelId)) send(c, out);
    return stored;
  }

  /** Cuts every connection without a close frame. */
  public dropAll(): void {
    for (const ws of this.live.keys()) ws.terminate();
  }

  /** Stops accepting and cuts every connection. */
  public async close(): Promise<void> {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.dropAll();
    await new Promise<void>((done) => this.wss.close(() => done()));
  }

  private accept(ws: WebSocket): void {
    const connection: ChatConnection = { id: this.nextId++, ws, user: null, channels: new Set() };
    this.live.set(ws, connection);
    ws.on("message", (data, isBinary) => {
      if (!isBinary) return;
      try {
        this.onFrame(connection, toBytes(data));
      } catch (error) {
        this.log(`[chat] #${connection.id}: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
    ws.on("close", () => this.live.delete(ws));
    ws.on("error", () => ws.terminate());
  }

  private onFrame(c: ChatConnection, bytes: Uint8Array): void {
    const decoded = decodeChatFrame(bytes);
    if (decoded === null) {
      this.log(`[chat] #${c.id}: malformed frame dropped`);
      return;
    }
    const { command, body } = decoded;
    const fault = this.faults?.take("chat", command) ?? null;
    const answer = this.answer(c, command, body);
    if (answer === null) {
      if (fault?.kind === "drop") c.ws.terminate();
      return;
    }
    this.deliver(c, fault, answer.reply, answer.after);
  }

  /**
   * The reply to one request (null for requests without one) and what follows it once it went out
   * (fan-out to others, a close).
   */
  private answer(
    c: ChatConnection,
    command: number,
    body: Uint8Array,
  ): { reply: Outgoing; after: () => void } | null {
    const none = (): void => {};
    if (!isChatBodyCommand(command)) {
      if (command % 2 === 1 && command >= ChatCMD.Auth) {
        // The reply command is the request's plus one; its body carries just the result.
        const result = ChatProto.MessageList.encode({
          head: { errorCode: WorldErrorCode.UnknownMessage },
        }).finish();
        return { reply: { bytes: encodeChatFrame(command + 1, result) }, after: none };
      }
      return null;
    }
    switch (command) {
      case ChatCMD.Auth: {
        const request = decodeChatBody(ChatCMD.Auth, body);
        const user = this.world.chatUser(request?.header?.token);
        if (user === null) {
          this.log(`[chat] #${c.id}: authentication refused`);
          return {
            reply: frame(ChatCMD.AuthReply, { head: { errorCode: WorldErrorCode.BadSession } }),
            after: () => c.ws.close(CHAT_AUTH_REFUSED_CLOSE, "authentication refused"),
          };
        }
        c.user = user;
        this.log(`[chat] ${user} authenticated (#${c.id})`);
        return {
          reply: frame(ChatCMD.AuthReply, { head: {}, messages: this.directHistory(user) }),
          after: none,
        };
      }
      case ChatCMD.Sync: {
        const request = decodeChatBody(ChatCMD.Sync, body);
        const user = this.userOf(c, request?.header);
        if (request === null || user === null) return null;
        for (const id of request.channelIds.slice(0, ENTRIES_PER_REQUEST)) this.join(c, id);
        for (const t of request.texts.slice(0, ENTRIES_PER_REQUEST)) this.keepText(user, t.kind, t.text);
        const stored: StoredChatMessage[] = [];
        const fanOuts: (() => void)[] = [];
        for (const m of request.messages.slice(0, ENTRIES_PER_REQUEST)) {
          const result = this.store(c, user, m);
          if (typeof result === "number") continue;
          stored.push(result);
          fanOuts.push(() => this.fanOut(c, result));
        }
        if (stored.length === 0) return null;
        return {
          reply: frame(ChatCMD.MessageListReply, { head: {}, messages: stored.map(toRecord) }),
          after: () => fanOuts.forEach((f) => f()),
        };
      }
      case ChatCMD.ReadAck: {
        const request = decodeChatBody(ChatCMD.ReadAck, body);
        const user = this.userOf(c, request?.header);
        if (request === null || user === null) return this.refused(ChatCMD.ReadAckReply, request === null);
        this.readMarks.set(user, request.marks.slice(0, ENTRIES_PER_REQUEST));
        return { reply: frame(ChatCMD.ReadAckReply, { head: {} }), after: none };
      }
      case ChatCMD.JoinChannel: {
        const request = decodeChatBody(ChatCMD.JoinChannel, body);
        const user = this.userOf(c, request?.header);
        if (request === null || user === null) {
          return this.refused(ChatCMD.JoinChannelReply, request === null);
        }
        if (!this.join(c, request.channelId)) {
          return {
            reply: frame(ChatCMD.JoinChannelReply, { head: { errorCode: WorldErrorCode.OutOfRange } }),
            after: none,
          };
        }
        const history = this.world.chatHistory(channelKey(request.channelId), CHAT_DELIVERY_LIMIT);
        return {
          reply: frame(ChatCMD.JoinChannelReply, {
            head: {},
            messages: history.map(toRecord),
            channelId: request.channelId,
          }),
          after: none,
        };
      }
      case ChatCMD.LeaveChannel: {
        const request = decodeChatBody(ChatCMD.LeaveChannel, body);
        const user = this.userOf(c, request?.header);
        if (request === null || user === null) {
          return this.refused(ChatCMD.LeaveChannelReply, request === null);
        }
        c.channels.delete(request.channelId);
        return {
          reply: frame(ChatCMD.LeaveChannelReply, { head: {}, channelId: request.channelId }),
          after: none,
        };
      }
      case ChatCMD.SendMessage: {
        const request = decodeChatBody(ChatCMD.SendMessage, body);
        const user = this.userOf(c, request?.header);
        if (request === null || user === null) {
          return this.refused(ChatCMD.SendMessageReply, request === null);
        }
        const result =
          request.message === null || request.message === undefined
            ? WorldErrorCode.BadRequest
            : this.store(c, user, request.message);
        if (typeof result === "number") {
          return { reply: frame(ChatCMD.SendMessageReply, { head: { errorCode: result } }), after: none };
        }
        return {
          reply: frame(ChatCMD.SendMessageReply, { head: {}, message: toRecord(result) }),
          after: () => this.fanOut(c, result),
        };
      }
      case ChatCMD.SubmitText: {
        const request = decodeChatBody(ChatCMD.SubmitText, body);
        const user = this.userOf(c, request?.header);
        if (request !== null && user !== null) {
          this.keepText(user, request.kind, request.text);
        }
        return null;
      }
      default:
        // A reply command sent by a client: nothing to answer.
        return null;
    }
  }

  /** Keeps a submitted text, forgetting the oldest past {@link SUBMITTED_TEXTS_KEPT}. */
  private keepText(user: string, kind: number, text: string): void {
    this.texts.push({ user, kind, text });
    if (this.texts.length > SUBMITTED_TEXTS_KEPT) {
      this.texts.splice(0, this.texts.length - SUBMITTED_TEXTS_KEPT);
    }
  }

  /** Joins a valid channel while the connection is below {@link CHANNELS_PER_CONNECTION}. */
  private join(c: ChatConnection, channelId: string): boolean {
    if (!validChannel(channelId)) return false;
    if (!this.mayUse(c, channelId)) return false;
    if (c.channels.size >= CHANNELS_PER_CONNECTION && !c.channels.has(channelId)) return false;
    c.channels.add(channelId);
    return true;
  }

  /** The connection's user when the header's token is the one it authenticated with; else null. */
  private userOf(c: ChatConnection, header: ChatProto.ChatHeader | null | undefined): string | null {
    if (c.user === null) return null;
    return this.world.chatUser(header?.token) === c.user ? c.user : null;
  }

  private refused(
    command:
      | typeof ChatCMD.ReadAckReply
      | typeof ChatCMD.JoinChannelReply
      | typeof ChatCMD.LeaveChannelReply
      | typeof ChatCMD.SendMessageReply,
    badBody: boolean,
  ): { reply: Outgoing; after: () => void } {
    const errorCode = badBody ? WorldErrorCode.BadRequest : WorldErrorCode.BadSession;
    return { reply: frame(command, { head: { errorCode } }), after: () => {} };
  }

  /** Checks and stores a message the user sent; an error code when the rules refuse it. */
  private store(c: ChatConnection, user: string, m: ChatProto.ChatRecord): StoredChatMessage | number {
    if (m.text.length === 0 || m.text.length > MAX_CHAT_TEXT_BYTES) return WorldErrorCode.OutOfRange;
    let conversation: string;
    let custom = "";
    if (m.kind === ChatMessageKind.Channel) {
      if (!c.channels.has(m.target) || !this.mayUse(c, m.target)) return CHAT_NOT_ALLOWED;
      conversation = channelKey(m.target);
      if (this.policy?.governs(m.target) === true) {
        if ([...new TextDecoder().decode(m.text)].length > MAX_CHAT_LINE_CHARS) return CHAT_TOO_LONG;
        const lineKey = `${user}|${m.target}`;
        const now = this.world.now();
        const last = this.lastLines.get(lineKey);
        if (last !== undefined && now - last < CHAT_LINE_COOLDOWN_MS) return CHAT_TOO_SOON;
        this.lastLines.set(lineKey, now);
        custom = this.policy.roleIdOf(user);
      }
    } else if (m.kind === ChatMessageKind.Direct) {
      if (m.target === user || this.world.player(m.target) === null) return CHAT_NOT_ALLOWED;
      conversation = directKey(user, m.target);
    } else {
      return CHAT_NOT_ALLOWED;
    }
    return this.world.appendChat(conversation, {
      kind: m.kind,
      contentKind: m.contentKind,
      text: m.text,
      target: m.target,
      sender: user,
      time: Math.floor(this.world.now() / 1000),
      extra: m.extra,
      custom,
    });
  }

  /** Whether the connection's user may use a channel: always outside the game's channels. */
  private mayUse(c: ChatConnection, channelId: string): boolean {
    const policy = this.policy;
    if (policy === null || !policy.governs(channelId)) return true;
    return c.user !== null && policy.mayJoin(c.user, channelId);
  }

  /** Sends a stored message to every other connection that should see it. */
  private fanOut(from: ChatConnection, m: StoredChatMessage): void {
    const out = frame(ChatCMD.MessageListReply, { head: {}, messages: [toRecord(m)] });
    for (const c of this.live.values()) {
      if (c === from || c.user === null) continue;
      const sees =
        m.kind === ChatMessageKind.Channel
          ? c.channels.has(m.target)
          : c.user === m.target || c.user === m.sender;
      if (sees) send(c, out);
    }
  }

  /** The latest direct messages to or from `user`, oldest first. */
  private directHistory(user: string): ChatProto.ChatRecord[] {
    const all: StoredChatMessage[] = [];
    for (const key of this.world.chatConversations("direct:")) {
      if (key.split(":")[1].split("|").includes(user)) all.push(...this.world.chatHistory(key));
    }
    all.sort((a, b) => (a.messageId < b.messageId ? -1 : 1));
    return all.slice(Math.max(0, all.length - CHAT_DELIVERY_LIMIT)).map(toRecord);
  }

  private deliver(c: ChatConnection, fault: FaultAction | null, reply: Outgoing, after: () => void): void {
    switch (fault?.kind) {
      case undefined:
        send(c, reply);
        return after();
      case "drop":
        return c.ws.terminate();
      case "withhold":
        return after();
      case "malformed":
        send(c, { bytes: fault.frame ?? MALFORMED_FRAME });
        if (fault.thenReply === true) send(c, reply);
        return after();
      case "delay": {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          if (!this.live.has(c.ws)) return;
          send(c, reply);
          after();
        }, fault.ms);
        this.timers.add(timer);
        return;
      }
    }
  }
}

function send(c: ChatConnection, out: Outgoing): void {
  if (c.ws.readyState === c.ws.OPEN) c.ws.send(out.bytes);
}

function validChannel(id: string): boolean {
  return id.length > 0 && id.length <= MAX_CHANNEL_ID_LENGTH;
}

function channelKey(channelId: string): string {
  return `channel:${channelId}`;
}

function directKey(a: string, b: string): string {
  return `direct:${[a, b].sort().join("|")}`;
}

function toRecord(m: StoredChatMessage): ChatProto.ChatRecord {
  return new ChatProto.ChatRecord({
    messageId: m.messageId,
    kind: m.kind as ChatProto.ChatMessageKind,
    contentKind: m.contentKind as ChatProto.ChatContentKind,
    text: m.text,
    target: m.target,
    sender: m.sender,
    time: m.time,
    extra: m.extra,
    custom: m.custom,
  });
}
