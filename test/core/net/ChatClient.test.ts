/*
 * Drives the chat client over a fake host: fake sockets record the frames it sends, and a fake
 * clock, moved by hand, fires its retry and read-mark timers. beforeEach gives each test a new
 * host, scene and client; startOpen then connects, which sends Auth and Sync. sentBodies decodes
 * what went out and receive feeds in encoded server replies. After a loss, a test advances the
 * clock 600 ms and opens the new socket before it can read the next Sync. socket() gives the
 * newest connection, so a test that checks an older one keeps its own reference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogFormat } from "../../../src/core/LogFormat";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { ChatClient } from "../../../src/core/net/ChatClient";
import type { ChatMessagesCallback } from "../../../src/core/net/ChatClient";
import { decodeChatBody, decodeChatFrame, encodeChatRecordFrame } from "../../../src/core/net/ChatEnvelope";
import type { ChatBodyCommand, ChatBodyTypes } from "../../../src/core/net/ChatEnvelope";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeSocket } from "../../../src/host/fake/FakeSocketHost";
import { ChatProto } from "../../../src/proto";
import type { MessageInit } from "../../../src/proto";

const CMD = ChatProto.ChatCMD;
const Kind = ChatProto.ChatMessageKind;
const URL = "ws://chat.test/ws?token=tok-secret";
const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

let fake: FakeHost;
let chat: ChatClient;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  director.runScene(new Scene());
  // The type allows null; the ! counts on the host and the running scene set up just above.
  chat = ChatClient.instance!;
});

// Singletons, registered log secrets and the host are module-wide state; left in place, they would
// carry over into the next test.
afterEach(() => {
  director.reset();
  dropAllSingletons();
  LogFormat.clearSecrets();
  setHost(null);
});

describe("ChatClient on the engine", () => {
  it("keeps a chat begun before its first frame: the engine's own start call changes nothing", () => {
    const s = startOpen();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // This is the first frame since chat.start, so the engine's start call on the component
    // happens here. It must not open a second socket or close the first.
    director.step(1 / 60);
    expect([fake.sockets.connections.length, s.readyState, chat.isOpen]).toEqual([1, s.readyState, true]);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

function socket(): FakeSocket {
  return fake.sockets.last();
}

/** Starts the client and opens its socket; returns the socket with its sent frames cleared. */
function startOpen(): FakeSocket {
  chat.start("plat-a", URL, "tok-secret", "role-1");
  // The client reacts within this call, so Auth and Sync are already in sentBytes when the socket
  // is returned.
  socket().open();
  return socket();
}

/** The commands of every frame `s` sent, in order. */
function commands(s: FakeSocket): number[] {
  // A frame that does not decode gives null, and reading its command then throws, so a malformed
  // frame fails the test instead of being skipped.
  return s.sentBytes.map((frame) => decodeChatFrame(frame)!.command);
}

/** The body records of the frames of `command` that `s` sent. */
function sentBodies<K extends ChatBodyCommand>(s: FakeSocket, command: K): ChatBodyTypes[K][] {
  // The filter comes before the body decoding because a body can be read only as the record type
  // of its own command.
  return s.sentBytes
    .map((frame) => decodeChatFrame(frame)!)
    .filter((frame) => frame.command === command)
    .map((frame) => decodeChatBody(command, frame.body)!);
}

function receive<K extends ChatBodyCommand>(
  s: FakeSocket,
  command: K,
  body: MessageInit<ChatBodyTypes[K]>,
): void {
  s.receive(encodeChatRecordFrame(command, body));
}

function record(
  id: number | bigint,
  kind: ChatProto.ChatMessageKind,
  target: string,
  sender = "u-2",
  text = "hi",
): MessageInit<ChatProto.ChatRecord> {
  // BigInt takes small numbers and bigints alike, but an id past 2^53 must come in as a bigint,
  // since a number would already be rounded.
  return {
    messageId: BigInt(id),
    kind,
    target,
    sender,
    text: bytes(text),
    contentKind: ChatProto.ChatContentKind.Text,
  };
}

function messageList(...records: MessageInit<ChatProto.ChatRecord>[]): MessageInit<ChatProto.MessageList> {
  // Error code 0 marks success; replies with a code above 0 are ignored by the client.
  return { head: { errorCode: 0 }, messages: records };
}

describe("ChatClient opening", () => {
  it("authenticates, then synchronises, with the platform and token in every header", () => {
    const s = startOpen();
    expect(s.url).toBe(URL);
    expect(commands(s)).toEqual([CMD.Auth, CMD.Sync]);
    const [auth] = sentBodies(s, CMD.Auth);
    expect(auth.header).toMatchObject({ platform: "plat-a", token: "tok-secret" });
    expect(sentBodies(s, CMD.Sync)[0].header?.token).toBe("tok-secret");
    expect(chat.roleKey).toBe("role-1");
  });

  it("calls the opened callback before Auth goes out", () => {
    const seen: number[] = [];
    // Records how many frames had gone out when the callback ran: 0 means Auth was still to come,
    // and a single entry means it ran once.
    chat.onOpened = () => seen.push(socket().sentBytes.length);
    startOpen();
    expect(seen).toEqual([0]);
  });

  it("keeps the token out of log lines", () => {
    startOpen();
    expect(LogFormat.formatArgs(["header", { token: "tok-secret" }])).not.toContain("tok-secret");
  });

  it("sends joins and leaves made while down after the Sync, once only", () => {
    chat.start("plat-a", URL, "tok-secret", "role-1");
    // The socket is still connecting, so false means "not sent now"; the request is kept and goes
    // out after the Sync below.
    expect(chat.joinChannel("world_1")).toBe(false);
    expect(chat.leaveChannel("guild_7")).toBe(false);
    const first = socket();
    first.open();
    expect(commands(first)).toEqual([CMD.Auth, CMD.Sync, CMD.JoinChannel, CMD.LeaveChannel]);
    expect(sentBodies(first, CMD.JoinChannel)[0].channelId).toBe("world_1");

    first.drop();
    // 100 ms to settle after the loss plus the first retry delay of 500 ms; other tests write the
    // sum, 600.
    fake.clock.advance(100 + 500);
    socket().open();
    // No JoinChannel or LeaveChannel this time: the first open emptied that queue.
    expect(commands(socket())).toEqual([CMD.Auth, CMD.Sync]);
  });

  it("sends a join at once while open", () => {
    const s = startOpen();
    expect(chat.joinChannel("world_1")).toBe(true);
    expect(commands(s).at(-1)).toBe(CMD.JoinChannel);
  });

  it("replaces an earlier socket on a new start: the old one is closed with 4201 and no longer heard", () => {
    const old = startOpen();
    const closed = vi.fn();
    chat.onClosed = closed;
    chat.start("plat-a", URL, "tok-2", "role-1");
    expect(old.closeRequest?.code).toBe(4201);
    // The new start has only requested the close. This plays the close event arriving later, when
    // the client must have let go of the old socket, or onClosed would report a loss that did not
    // happen.
    old.completeClose();
    expect(closed).not.toHaveBeenCalled();
    expect(fake.sockets.connections).toHaveLength(2);
  });

  it("abandons a socket still connecting when a new one replaces it", () => {
    chat.start("plat-a", URL, "tok-secret", "role-1");
    const connecting = socket();
    chat.start("plat-a", URL, "tok-secret", "role-1");
    expect(connecting.closeRequest?.code).toBe(4201);
    // With its handler gone, a late open of the abandoned socket cannot send another Auth and
    // Sync.
    expect(connecting.onopen).toBeNull();
  });
});

describe("ChatClient sending", () => {
  it("sends a channel message as a text record of kind Channel", () => {
    const s = startOpen();
    expect(chat.sendToChannel("world_1", bytes("hello"), bytes('{"lv":3}'))).toBe(true);
    const [send] = sentBodies(s, CMD.SendMessage);
    expect(send.message).toMatchObject({
      kind: Kind.Channel,
      contentKind: ChatProto.ChatContentKind.Text,
      target: "world_1",
    });
    expect(new TextDecoder().decode(send.message!.text)).toBe("hello");
    expect(new TextDecoder().decode(send.message!.extra)).toBe('{"lv":3}');
  });

  it("sends a direct message as kind Direct to the user", () => {
    const s = startOpen();
    expect(chat.sendDirect("u-9", bytes("psst"))).toBe(true);
    expect(sentBodies(s, CMD.SendMessage)[0].message).toMatchObject({ kind: Kind.Direct, target: "u-9" });
  });

  it.each([
    ["empty", new Uint8Array(0)],
    ["missing", undefined],
  ])("refuses %s text and sends nothing, open or not", (_what, text) => {
    const s = startOpen();
    expect(chat.sendToChannel("world_1", text)).toBe(false);
    s.drop();
    fake.clock.advance(600);
    socket().open();
    // Both a refusal and a queued message return false, so the return value cannot tell them
    // apart. The empty list in the next Sync shows that the text was not queued.
    expect(sentBodies(socket(), CMD.Sync)[0].messages).toEqual([]);
    expect(commands(s)).not.toContain(CMD.SendMessage);
  });

  it("keeps messages and texts sent while down for the next Sync, and only that one", () => {
    const s = startOpen();
    s.drop();
    expect(chat.sendToChannel("world_1", bytes("late"))).toBe(false);
    expect(chat.submitText(4, "report")).toBe(false);
    fake.clock.advance(600);
    const next = socket();
    next.open();
    // No SendMessage or SubmitText frame follows: what was queued travels inside the Sync body
    // itself.
    expect(commands(next)).toEqual([CMD.Auth, CMD.Sync]);
    const [sync] = sentBodies(next, CMD.Sync);
    expect(sync.messages.map((m) => [m.target, new TextDecoder().decode(m.text)])).toEqual([
      ["world_1", "late"],
    ]);
    expect(sync.texts.map((t) => [t.kind, t.text])).toEqual([[4, "report"]]);

    // A second loss and reopen shows that the first Sync emptied both queues, so nothing is
    // delivered twice.
    next.drop();
    fake.clock.advance(600);
    socket().open();
    const [again] = sentBodies(socket(), CMD.Sync);
    expect(again.messages).toEqual([]);
    expect(again.texts).toEqual([]);
  });

  it("submits a text at once while open", () => {
    const s = startOpen();
    expect(chat.submitText(2, "abc")).toBe(true);
    expect(sentBodies(s, CMD.SubmitText)[0]).toMatchObject({ kind: 2, text: "abc" });
  });
});

describe("ChatClient retries", () => {
  it("reopens after a loss with the delays in seconds, then gives up after maxAttempts and calls closed", () => {
    const closed = vi.fn();
    chat.onClosed = closed;
    startOpen().drop();

    // 100 ms to settle, then 0.5 s, 0.5 s and 1 s before the three reopens.
    for (const delayMs of [500, 500, 1000]) {
      const before = fake.sockets.connections.length;
      // Stops 1 ms short of the reopen: in the first pass 599 ms open nothing and the 1 ms below
      // opens the socket. refuse then fails that attempt, which starts the wait of the next pass.
      fake.clock.advance(100 + delayMs - 1);
      expect(fake.sockets.connections).toHaveLength(before);
      fake.clock.advance(1);
      expect(fake.sockets.connections).toHaveLength(before + 1);
      socket().refuse();
    }
    // After the third refusal no attempt is left, so the client gives up once the 100 ms have
    // passed, with no further delay.
    fake.clock.advance(100);
    expect(closed).toHaveBeenCalledTimes(1);
    fake.clock.advance(60_000);
    // Four connections are the first one plus three reopens; another minute adds none.
    expect(fake.sockets.connections).toHaveLength(4);
  });

  it("starts counting again after a successful open", () => {
    startOpen().drop();
    fake.clock.advance(600);
    socket().refuse();
    fake.clock.advance(600);
    socket().open();
    socket().drop();
    const before = fake.sockets.connections.length;
    // Two retries were used before the successful open. Had the count gone on, the next delay
    // would be the third, 1 s, and 600 ms would open nothing.
    fake.clock.advance(600);
    expect(fake.sockets.connections).toHaveLength(before + 1);
  });

  it("schedules one retry for an error followed by its close", () => {
    chat.start("plat-a", URL, "tok-secret", "role-1");
    // The refusal reaches the client as an error and then a close of the same socket. If each
    // scheduled a retry, a third connection would appear below.
    socket().refuse();
    fake.clock.advance(600);
    expect(fake.sockets.connections).toHaveLength(2);
    fake.clock.advance(5000);
    expect(fake.sockets.connections).toHaveLength(2);
  });

  // These are the codes the client itself closes with, 4200 on stop and 4201 on replacement, so a
  // close that carries one counts as intended and not as a loss.
  it.each([4200, 4201])("starts no retry after close code %i and calls closed", (code) => {
    const closed = vi.fn();
    chat.onClosed = closed;
    startOpen().drop(code);
    fake.clock.advance(60_000);
    expect(fake.sockets.connections).toHaveLength(1);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("stop closes an open socket with 4200; its close calls closed and nothing reopens", () => {
    const closed = vi.fn();
    chat.onClosed = closed;
    const s = startOpen();
    chat.stop();
    expect(s.closeRequest?.code).toBe(4200);
    s.completeClose();
    // Counted after the close has completed, so stop and the close event together report closed
    // once, not twice.
    expect(closed).toHaveBeenCalledTimes(1);
    fake.clock.advance(60_000);
    expect(fake.sockets.connections).toHaveLength(1);
  });

  it("stop during a pending retry cancels it", () => {
    const closed = vi.fn();
    chat.onClosed = closed;
    startOpen().drop();
    chat.stop();
    // The dropped socket has no close left to report, so stop itself must call closed, before the
    // clock moves at all.
    expect(closed).toHaveBeenCalledTimes(1);
    fake.clock.advance(60_000);
    expect(fake.sockets.connections).toHaveLength(1);
  });
});

describe("ChatClient stores", () => {
  it("reports a known id as an update with its fields copied on, not as new", () => {
    const fresh = vi.fn<ChatMessagesCallback>();
    const updated = vi.fn<ChatMessagesCallback>();
    chat.onNewMessages = fresh;
    chat.onUpdatedMessages = updated;
    const s = startOpen();
    receive(s, CMD.MessageListReply, messageList(record(5, Kind.Channel, "world_1", "u-2", "first")));
    // Kept to show below that an update writes into this same object, so a reference held by a
    // caller sees the edited text.
    const stored = chat.channelMessages("world_1").get(5n)!;
    // An AuthReply carries messages too and feeds the same stores, so id 5 counts as known
    // although another command delivered it.
    receive(
      s,
      CMD.AuthReply,
      messageList(record(5, Kind.Channel, "world_1", "u-2", "edited"), record(6, Kind.Channel, "world_1")),
    );

    expect(fresh).toHaveBeenCalledTimes(2);
    expect([...fresh.mock.calls[1][0].keys()]).toEqual([6n]);
    expect(updated).toHaveBeenCalledTimes(1);
    expect(updated.mock.calls[0][0].get(5n)).toBe(stored);
    expect(new TextDecoder().decode(stored.text)).toBe("edited");
    // The third argument maps channel ids to their messages. The mock keeps it by reference, so
    // the size is the one after the whole reply: ids 5 and 6.
    expect(updated.mock.calls[0][2].get("world_1")?.size).toBe(2);
  });

  it("keeps at most maxKept messages per store, dropping the smallest id", () => {
    const s = startOpen();
    // Ids run from 1001 down to 1, so the smallest arrives last. Dropping the earliest arrival
    // would remove 1001 instead, and the checks on 1n and 2n tell the two rules apart.
    const ids = Array.from({ length: 1001 }, (_, i) => 1001 - i);
    receive(s, CMD.MessageListReply, messageList(...ids.map((id) => record(id, Kind.Channel, "world_1"))));
    const store = chat.channelMessages("world_1");
    expect(store.size).toBe(1000);
    expect(store.has(1n)).toBe(false);
    expect(store.has(2n)).toBe(true);
  });

  it("keeps each kind in its own store and keeps 64-bit ids exact", () => {
    // Far above 2^53 and odd, so a trip through a number would round the 3 away and the key would
    // no longer match.
    const big = 2n ** 62n + 3n;
    const s = startOpen();
    receive(
      s,
      CMD.MessageListReply,
      messageList(
        record(big, Kind.Direct, "me", "u-2"),
        record(2, Kind.Direct, "u-3", "me"),
        record(3, Kind.System, ""),
        record(4, Kind.Channel, "guild_7"),
      ),
    );
    // Keys come in order of arrival, not of id: the big one was first in the list.
    expect([...chat.directMessages().keys()]).toEqual([big, 2n]);
    // A peer matches on either side of a message: u-2 is found as the sender, u-3 below as the
    // target.
    expect([...chat.directMessages("u-2").keys()]).toEqual([big]);
    expect([...chat.directMessages("u-3").keys()]).toEqual([2n]);
    expect([...chat.systemMessages().keys()]).toEqual([3n]);
    expect([...chat.channelMessages("guild_7").keys()]).toEqual([4n]);
    expect(chat.channelMessages("world_1").size).toBe(0);
  });

  it("reports a message of an unknown kind as new without storing it", () => {
    const fresh = vi.fn<ChatMessagesCallback>();
    chat.onNewMessages = fresh;
    const s = startOpen();
    receive(s, CMD.MessageListReply, messageList(record(8, Kind.KindUnknown, "x")));
    expect([...fresh.mock.calls[0][0].keys()]).toEqual([8n]);
    expect(chat.directMessages().size + chat.systemMessages().size).toBe(0);
  });

  it.each([
    [CMD.AuthReply, { head: { errorCode: 3 }, messages: [record(1, Kind.Channel, "world_1")] }],
    [CMD.ReadAckReply, { head: { errorCode: 1 }, messages: [record(1, Kind.Channel, "world_1")] }],
    [
      CMD.JoinChannelReply,
      { head: { errorCode: 2 }, channelId: "world_1", messages: [record(1, Kind.Channel, "world_1")] },
    ],
    [CMD.SendMessageReply, { head: { errorCode: 9 }, message: record(1, Kind.Channel, "world_1") }],
  ] as const)("ignores reply %i with an error code above 0", (command, body) => {
    const fresh = vi.fn<ChatMessagesCallback>();
    const joined = vi.fn();
    chat.onNewMessages = fresh;
    chat.onChannelJoined = joined;
    const s = startOpen();
    // The rows hold body types of four commands, which TypeScript cannot pair with command here;
    // the cast bridges that.
    receive(s, command, body as MessageInit<ChatBodyTypes[typeof command]>);
    expect(fresh).not.toHaveBeenCalled();
    expect(joined).not.toHaveBeenCalled();
    // Each row carries a message that would land in this store if its error code were overlooked.
    expect(chat.channelMessages("world_1").size).toBe(0);
  });

  it("ignores a leave reply with an error code", () => {
    const left = vi.fn();
    chat.onChannelLeft = left;
    const s = startOpen();
    // An empty head leaves errorCode at its default of 0, so this join succeeds.
    receive(s, CMD.JoinChannelReply, {
      head: {},
      channelId: "world_1",
      messages: [record(1, Kind.Channel, "world_1")],
    });
    receive(s, CMD.LeaveChannelReply, { head: { errorCode: 5 }, channelId: "world_1" });
    expect(left).not.toHaveBeenCalled();
    expect(chat.channelMessages("world_1").size).toBe(1);
  });

  it("stores the one message of a send reply", () => {
    const s = startOpen();
    receive(s, CMD.SendMessageReply, { head: {}, message: record(77, Kind.Channel, "world_1", "me") });
    expect(chat.channelMessages("world_1").get(77n)?.sender).toBe("me");
  });

  it("stores a join reply's messages before the joined callback; a leave removes the store after the left callback", () => {
    const order: string[] = [];
    // Both callbacks note the store's size at the moment they run: 1 on joining means the messages
    // were stored first, and 1 on leaving means the store is still readable and is removed
    // afterwards.
    chat.onChannelJoined = (id) => order.push(`joined ${id} ${chat.channelMessages(id).size}`);
    chat.onChannelLeft = (id) => order.push(`left ${id} ${chat.channelMessages(id).size}`);
    const s = startOpen();
    receive(s, CMD.JoinChannelReply, {
      head: {},
      channelId: "world_1",
      messages: [record(1, Kind.Channel, "world_1")],
    });
    expect(chat.joinedChannelIds).toEqual(["world_1"]);
    receive(s, CMD.LeaveChannelReply, { head: {}, channelId: "world_1" });
    expect(order).toEqual(["joined world_1 1", "left world_1 1"]);
    expect(chat.channelMessages("world_1").size).toBe(0);
    expect(chat.joinedChannelIds).toEqual([]);
  });

  it("lists the joined channels in the Sync after a reconnect", () => {
    const s = startOpen();
    // No joinChannel call is made here: the client learns its joined channels from the reply, and
    // that list is what the next Sync carries.
    receive(s, CMD.JoinChannelReply, { head: {}, channelId: "cross_9", messages: [] });
    s.drop();
    fake.clock.advance(600);
    socket().open();
    expect(sentBodies(socket(), CMD.Sync)[0].channelIds).toEqual(["cross_9"]);
  });

  it("empties stores and queues on a new start", () => {
    const s = startOpen();
    receive(s, CMD.MessageListReply, messageList(record(1, Kind.Direct, "me")));
    chat.start("plat-a", URL, "tok-secret", "role-1");
    expect(chat.directMessages().size).toBe(0);
    socket().open();
    // One full read-mark period. The direct message received before the restart would have left a
    // mark, so an empty list shows that the pending marks were dropped too.
    fake.clock.advance(5000);
    expect(sentBodies(socket(), CMD.ReadAck)[0].marks).toEqual([]);
  });

  it("ignores text frames, unknown commands and frames that are no envelope", () => {
    const fresh = vi.fn<ChatMessagesCallback>();
    chat.onNewMessages = fresh;
    const s = startOpen();
    s.receive("text");
    s.receive(new Uint8Array([0x12, 0x05, 0x01]));
    // Cut to zero bytes, this is still a valid protobuf message, but with no field set, so there
    // is no command to act on.
    s.receive(
      encodeChatRecordFrame(CMD.MessageListReply, messageList(record(1, Kind.Direct, "me"))).slice(0, 0),
    );
    expect(fresh).not.toHaveBeenCalled();
  });
});

describe("ChatClient read marks", () => {
  it("sends one mark per direct message, then one per channel with its highest id, every 5 s", () => {
    const s = startOpen();
    receive(s, CMD.JoinChannelReply, { head: {}, channelId: "world_1", messages: [] });
    receive(
      s,
      CMD.MessageListReply,
      messageList(
        record(7, Kind.Channel, "world_1"),
        record(3, Kind.Direct, "me", "u-5"),
        record(9, Kind.Channel, "world_1"),
        record(4, Kind.System, ""),
        record(8, Kind.Channel, "world_1"),
        record(2, Kind.Channel, "guild_7"),
      ),
    );
    fake.clock.advance(4999);
    expect(sentBodies(s, CMD.ReadAck)).toHaveLength(0);
    fake.clock.advance(1);

    const [ack] = sentBodies(s, CMD.ReadAck);
    // The direct mark leads although channel message 7 arrived earlier, and its peer is the
    // sender. Channels follow in the order they first appeared, each with its highest id: 7, 9 and
    // 8 give 9 for world_1. System message 4 gets no mark.
    expect(ack.marks.map((m) => [m.kind, m.messageId, m.peer])).toEqual([
      [Kind.Direct, 3n, "u-5"],
      [Kind.Channel, 9n, "world_1"],
      [Kind.Channel, 2n, "guild_7"],
    ]);
    // Only world_1 was confirmed by a join reply; guild_7 has a message and a mark but is not a
    // joined channel.
    expect(ack.channelIds).toEqual(["world_1"]);
    expect(ack.header?.token).toBe("tok-secret");

    fake.clock.advance(5000);
    // The frame goes out every period even with nothing to mark, and marks already sent are not
    // repeated.
    expect(sentBodies(s, CMD.ReadAck)[1].marks).toEqual([]);
  });

  it("does not mark a re-delivered message again", () => {
    const s = startOpen();
    receive(s, CMD.MessageListReply, messageList(record(3, Kind.Direct, "me", "u-5")));
    fake.clock.advance(5000);
    // The same id comes back in the reply to the marks. It is treated as an update, so it queues
    // no mark; otherwise each acknowledgement could trigger the next one.
    receive(s, CMD.ReadAckReply, messageList(record(3, Kind.Direct, "me", "u-5")));
    fake.clock.advance(5000);
    expect(sentBodies(s, CMD.ReadAck).map((ack) => ack.marks.length)).toEqual([1, 0]);
  });

  it("holds the marks while the socket is down and sends them on the first tick after reopening", () => {
    const s = startOpen();
    receive(s, CMD.MessageListReply, messageList(record(3, Kind.Direct, "me", "u-5")));
    s.drop();
    fake.clock.advance(600);
    const next = socket();
    expect(commands(s)).not.toContain(CMD.ReadAck);
    next.open();
    // A full period after the reopening contains a tick whether or not the timer kept running
    // while the socket was down.
    fake.clock.advance(5000);
    expect(sentBodies(next, CMD.ReadAck)[0].marks.map((m) => m.messageId)).toEqual([3n]);
  });

  it("stop with the component: no marks after it is destroyed and its socket is closed", () => {
    const s = startOpen();
    ChatClient.destroyInstance();
    director.runScene(new Scene());
    fake.clock.advance(10_000);
    expect(commands(s)).not.toContain(CMD.ReadAck);
    // The same code as stop uses, so destroying the component ends the connection as an intended
    // close and not as a loss to retry.
    expect(s.closeRequest?.code).toBe(4200);
  });
});
