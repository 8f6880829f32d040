/*
 * Starts a full game world for each test and drives its chat socket with encoded chat frames, as a
 * client would. A test user is logged in on the world's state, given a chat token and a socket,
 * and normally authenticated before the test body begins. Requests then go out through the user,
 * and replies are read from that socket in order of arrival, so each expected frame must be
 * consumed before the next is asked for. Where a reply can't show the outcome, the tests read the
 * server's own view through `world.chat`.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  CHANNELS_PER_CONNECTION,
  CHAT_AUTH_REFUSED_CLOSE,
  CHAT_NOT_ALLOWED,
  ENTRIES_PER_REQUEST,
  MAX_CHAT_TEXT_BYTES,
  SUBMITTED_TEXTS_KEPT,
} from "../../server/ChatServer";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { WorldErrorCode } from "../../server/worldState";
import {
  decodeChatBody,
  decodeChatFrame,
  encodeChatFrame,
  encodeChatRecordFrame,
  type ChatBodyCommand,
  type ChatBodyTypes,
} from "../../src/core/net/ChatEnvelope";
import { ChatProto } from "../../src/proto";
import type { MessageInit } from "../../src/proto";
import { QueuedSocket } from "./worldSockets";

const CMD = ChatProto.ChatCMD;
const Kind = ChatProto.ChatMessageKind;
/**
 * Chat text travels as bytes in the records, so tests encode it on the way out and decode it
 * before comparing.
 */
const text = (t: string): Uint8Array => new TextEncoder().encode(t);
const textOf = (b: Uint8Array): string => new TextDecoder().decode(b);

let dir: string;
let world: GameWorld;
/**
 * Holds sockets opened by `user` and by the tests themselves, so that `afterEach` can close them
 * even when a test fails halfway.
 */
const sockets: QueuedSocket[] = [];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "chat-"));
  world = await startGameWorld({ webRoot: dir });
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing its sockets over, so the next test starts
  // with none. The directory goes last, once the world that was given it has closed.
  for (const s of sockets.splice(0)) s.close();
  await world.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A chat user: its socket, token and account id. */
interface User {
  socket: QueuedSocket;
  token: string;
  uid: string;
  send<K extends ChatBodyCommand>(command: K, record: MessageInit<ChatBodyTypes[K]>): void;
  /**
   * Takes the next frame off the socket and fails the test if it carries another command. An
   * unread reply therefore breaks the following call.
   */
  next<K extends ChatBodyCommand>(command: K): Promise<ChatBodyTypes[K]>;
}

/**
 * Logs in, issues a token and opens a socket. With `authenticate` false the token is still issued
 * but no Auth is sent, which lets a test probe an unauthenticated connection.
 */
async function user(openId: string, authenticate = true): Promise<User> {
  const uid = world.state.login(openId).accountUid;
  const token = world.state.issueChatToken(uid);
  const socket = await QueuedSocket.open(world.addresses.chatSocket);
  sockets.push(socket);
  const u: User = {
    socket,
    token,
    uid,
    send: (command, record) => socket.send(encodeChatRecordFrame(command, record)),
    next: async (command) => {
      const frame = decodeChatFrame(await socket.next());
      // An undecodable frame is null and fails here through `?.`, so the `frame!` below is reached
      // only with a real frame.
      expect(frame?.command).toBe(command);
      return decodeChatBody(command, frame!.body)!;
    },
  };
  if (authenticate) {
    u.send(CMD.Auth, { header: { platform: "web", token } });
    // Reading the reply here keeps it out of the test's own `next` calls and ensures the server
    // has accepted the user before any further request.
    expect((await u.next(CMD.AuthReply)).head?.errorCode).toBe(0);
  }
  return u;
}

const header = (u: User): MessageInit<ChatProto.ChatHeader> => ({ platform: "web", token: u.token });

/**
 * Returns the reply without checking its error code, so tests of refused joins can use it too.
 */
async function joinChannel(u: User, channelId: string): Promise<ChatProto.JoinReply> {
  u.send(CMD.JoinChannel, { header: header(u), channelId });
  return u.next(CMD.JoinChannelReply);
}

/**
 * Only sends. The caller still has to read the SendMessageReply from this user's socket before
 * expecting any other command.
 */
function say(u: User, channelId: string, words: string): void {
  u.send(CMD.SendMessage, {
    header: header(u),
    message: {
      kind: Kind.Channel,
      contentKind: ChatProto.ChatContentKind.Text,
      text: text(words),
      target: channelId,
    },
  });
}

describe("chat authentication", () => {
  it("refuses a token the world never issued, with an error code and a close", async () => {
    const u = await user("chat-bad", false);
    u.send(CMD.Auth, { header: { platform: "web", token: "forged" } });
    // The error reply arrives before the close, so the client can learn the reason for it.
    expect((await u.next(CMD.AuthReply)).head?.errorCode).toBe(WorldErrorCode.BadSession);
    expect(await u.socket.closeCode()).toBe(CHAT_AUTH_REFUSED_CLOSE);
  });

  it("refuses requests before authentication", async () => {
    const u = await user("chat-early", false);
    // The token in this header was issued for this very user, so the refusal comes from the
    // missing Auth and not from a bad token.
    u.send(CMD.JoinChannel, { header: header(u), channelId: "world" });
    expect((await u.next(CMD.JoinChannelReply)).head?.errorCode).toBe(WorldErrorCode.BadSession);
  });

  it("refuses a request whose header carries another user's token", async () => {
    const a = await user("chat-a");
    const b = await user("chat-b");
    // The token of `b` is valid in itself. It is refused because the connection authenticated as
    // `a`.
    a.send(CMD.JoinChannel, { header: header(b), channelId: "world" });
    expect((await a.next(CMD.JoinChannelReply)).head?.errorCode).toBe(WorldErrorCode.BadSession);
  });
});

describe("chat channels", () => {
  it("fans a channel message out to the other members, and the sender gets it as stored", async () => {
    const a = await user("fan-a");
    const b = await user("fan-b");
    const outsider = await user("fan-c");
    await joinChannel(a, "world");
    expect((await joinChannel(b, "world")).channelId).toBe("world");
    say(a, "world", "hello");
    // The sender is answered with SendMessageReply holding the stored message, while other members
    // receive a MessageListReply. Comparing ids below shows both are the same stored message.
    const stored = (await a.next(CMD.SendMessageReply)).message!;
    expect(stored).toMatchObject({ sender: a.uid, target: "world", kind: Kind.Channel });
    expect(stored.messageId).toBeGreaterThan(0n);
    const got = (await b.next(CMD.MessageListReply)).messages;
    expect(got.map((m) => [m.messageId, textOf(m.text)])).toEqual([[stored.messageId, "hello"]]);
    // Both sides are sorted because the order of members isn't part of what is checked.
    expect(world.chat.members("world").sort()).toEqual([a.uid, b.uid].sort());
    // The outsider got nothing: its next frame is the reply to its own request.
    await joinChannel(outsider, "elsewhere");
    // `joinChannel` has already failed if a fanned-out message came before its reply. This adds
    // that nothing is waiting behind it.
    expect(outsider.socket.queued).toBe(0);
  });

  it("gives a joiner the channel's history and stops fan-out after a leave", async () => {
    const a = await user("hist-a");
    await joinChannel(a, "guild-1");
    say(a, "guild-1", "one");
    // Waiting for the reply makes sure "one" is stored before `b` joins on another connection,
    // where the order would otherwise be open.
    await a.next(CMD.SendMessageReply);
    const b = await user("hist-b");
    expect((await joinChannel(b, "guild-1")).messages.map((m) => textOf(m.text))).toEqual(["one"]);
    b.send(CMD.LeaveChannel, { header: header(b), channelId: "guild-1" });
    expect((await b.next(CMD.LeaveChannelReply)).channelId).toBe("guild-1");
    say(a, "guild-1", "two");
    await a.next(CMD.SendMessageReply);
    // The join makes the server send `b` a frame after "two" was handled. Had "two" been fanned
    // out to `b`, it would be read first and fail the command check.
    await joinChannel(b, "other");
    expect(b.socket.queued).toBe(0);
  });

  // Each case first joins "joined", so only the first row fails on membership. The long text is
  // plain ASCII, one byte a character, which puts it exactly one byte over the limit.
  it.each([
    ["a channel not joined", "not-joined", "hi", CHAT_NOT_ALLOWED],
    ["an empty text", "joined", "", WorldErrorCode.OutOfRange],
    ["a text over the limit", "joined", "x".repeat(MAX_CHAT_TEXT_BYTES + 1), WorldErrorCode.OutOfRange],
  ])("refuses a message to %s", async (_what, channel, words, code) => {
    const a = await user("refuse-a");
    await joinChannel(a, "joined");
    say(a, channel, words);
    expect((await a.next(CMD.SendMessageReply)).head?.errorCode).toBe(code);
  });

  it("refuses to join a channel without an id", async () => {
    const a = await user("join-empty");
    expect((await joinChannel(a, "")).head?.errorCode).toBe(WorldErrorCode.OutOfRange);
  });
});

describe("chat direct messages and sync", () => {
  it("delivers a direct message to its target and keeps it for the target's next authentication", async () => {
    const a = await user("dm-a");
    const b = await user("dm-b");
    // The two users share no channel; the target is the account id of `b`.
    a.send(CMD.SendMessage, {
      header: header(a),
      message: { kind: Kind.Direct, text: text("psst"), target: b.uid },
    });
    await a.next(CMD.SendMessageReply);
    expect((await b.next(CMD.MessageListReply)).messages[0]).toMatchObject({ sender: a.uid, target: b.uid });
    const later = await QueuedSocket.open(world.addresses.chatSocket);
    sockets.push(later);
    // A second connection authenticates with the same token while the first is still open. The
    // message comes back in the AuthReply although it was already delivered live.
    later.send(encodeChatRecordFrame(CMD.Auth, { header: header(b) }));
    const frame = decodeChatFrame(await later.next())!;
    expect(decodeChatBody(CMD.AuthReply, frame.body)!.messages.map((m) => textOf(m.text))).toEqual(["psst"]);
  });

  it("takes the unsent messages, texts and joined channels of a sync", async () => {
    const a = await user("sync-a");
    const b = await user("sync-b");
    await joinChannel(b, "world");
    // `a` hasn't joined "world" beforehand, so this one request both joins it and sends to it. `b`
    // joined earlier and therefore gets the message by fan-out.
    a.send(CMD.Sync, {
      header: header(a),
      channelIds: ["world"],
      messages: [{ kind: Kind.Channel, text: text("late"), target: "world" }],
      texts: [{ kind: 3, text: "report" }],
    });
    expect((await a.next(CMD.MessageListReply)).messages.map((m) => textOf(m.text))).toEqual(["late"]);
    expect((await b.next(CMD.MessageListReply)).messages[0]?.sender).toBe(a.uid);
    expect(world.chat.submittedTexts()).toEqual([{ user: a.uid, kind: 3, text: "report" }]);
  });

  it("bounds what a client can make it keep: texts, channels joined, entries of one request", async () => {
    const a = await user("bounds-a");
    const many = (n: number, f: (i: number) => string): string[] => Array.from({ length: n }, (_, i) => f(i));
    // Sends twice the allowed entries in both lists, so the excess has to be dropped or refused by
    // the server.
    a.send(CMD.Sync, {
      header: header(a),
      channelIds: many(ENTRIES_PER_REQUEST * 2, (i) => `c${i}`),
      texts: many(ENTRIES_PER_REQUEST * 2, (i) => `t${i}`).map((t) => ({ kind: 1, text: t })),
    });
    // These kind 2 texts alone fill the whole store, so the kind 1 texts from the sync must have
    // been pushed out by the time they are counted.
    for (let i = 0; i < SUBMITTED_TEXTS_KEPT; i++) {
      a.send(CMD.SubmitText, { header: header(a), kind: 2, text: `s${i}` });
    }
    // A join past the per-connection cap is refused like an invalid one.
    expect((await joinChannel(a, "one-too-many")).head?.errorCode).toBe(WorldErrorCode.OutOfRange);
    // The join reply above also marks that the earlier requests on this connection were handled,
    // so the server's state can be read directly.
    const texts = world.chat.submittedTexts();
    expect(texts).toHaveLength(SUBMITTED_TEXTS_KEPT);
    expect(texts.at(-1)?.text).toBe(`s${SUBMITTED_TEXTS_KEPT - 1}`);
    expect(texts.filter((t) => t.kind === 1)).toHaveLength(0);
    // Ids are joined in the order given until the cap is reached: the last id within it has a
    // member and the one after has none.
    expect(world.chat.members(`c${CHANNELS_PER_CONNECTION - 1}`)).toEqual([a.uid]);
    expect(world.chat.members(`c${CHANNELS_PER_CONNECTION}`)).toEqual([]);
  });

  it("answers an odd command it does not know with the next even one and an error code", async () => {
    const a = await user("odd-a");
    // The command is 10019, so the answer comes under 10020, with a body that decodes as a
    // MessageList whose head holds the error.
    a.socket.send(encodeChatFrame(10019, new Uint8Array(0)));
    const frame = decodeChatFrame(await a.socket.next())!;
    expect(frame.command).toBe(10020);
    expect(ChatProto.MessageList.decode(frame.body).head?.errorCode).toBe(WorldErrorCode.UnknownMessage);
  });
});

describe("the fault switch on the chat socket", () => {
  it("drops the connection on an armed command", async () => {
    const a = await user("fault-a");
    world.faults.arm({ target: "chat", msgId: CMD.JoinChannel, action: { kind: "drop" } });
    a.send(CMD.JoinChannel, { header: header(a), channelId: "world" });
    // 1006 is what a WebSocket reports when the connection ended without a close frame.
    expect(await a.socket.closeCode()).toBe(1006);
  });

  it("sends a malformed frame before the reply", async () => {
    const a = await user("fault-b");
    // Without a `msgId` the fault fits any chat command, so it must be armed after `user` has
    // finished, or the Auth exchange would use it up.
    world.faults.arm({ target: "chat", action: { kind: "malformed", thenReply: true } });
    a.send(CMD.JoinChannel, { header: header(a), channelId: "world" });
    expect(decodeChatFrame(await a.socket.next())).toBeNull();
    expect((await a.next(CMD.JoinChannelReply)).channelId).toBe("world");
  });
});
