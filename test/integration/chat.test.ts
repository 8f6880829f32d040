// The chat client against the local chat server over real loopback sockets: authentication, a
// channel join, a message sent and the fan-out to the channel's other member (a raw socket here,
// since the chat client is one per process).
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChatClient } from "../../src/core/net/ChatClient";
import { decodeChatBody, decodeChatFrame, encodeChatRecordFrame } from "../../src/core/net/ChatEnvelope";
import { ChatProto } from "../../src/proto";
import { QueuedSocket } from "../server/worldSockets";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const CMD = ChatProto.ChatCMD;
/**
 * Message text travels as bytes, so these two helpers convert to and from UTF-8 on either side of
 * the socket.
 */
const text = (t: string): Uint8Array => new TextEncoder().encode(t);
const textOf = (b: Uint8Array): string => new TextDecoder().decode(b);

const cw = useHeadlessClient({ world: true, netServices: {} });
/**
 * Kept outside the test so that afterEach can close the raw socket even when an expectation fails
 * halfway.
 */
let peer: QueuedSocket | null = null;

beforeEach(async () => {});

afterEach(async () => {
  // The chat client outlives a single test, so it is stopped here; otherwise its connection would
  // still count on the server in the next one.
  ChatClient.instance?.stop();
  peer?.close();
  peer = null;
});

/** A second chat user on a raw socket, authenticated and joined to `channelId`. */
async function rawMember(openId: string, channelId: string): Promise<{ uid: string; token: string }> {
  // The account and its token are made directly in the world's state, and the token then goes into
  // every frame's header. Each reply is read before the next frame is sent, so no old reply is
  // left in the queue when the test reads the fan-out.
  const uid = cw.world.state.login(openId).accountUid;
  const token = cw.world.state.issueChatToken(uid);
  peer = await QueuedSocket.open(cw.world.addresses.chatSocket);
  peer.send(encodeChatRecordFrame(CMD.Auth, { header: { token } }));
  expect(decodeChatFrame(await peer.next())?.command).toBe(CMD.AuthReply);
  peer.send(encodeChatRecordFrame(CMD.JoinChannel, { header: { token }, channelId }));
  expect(decodeChatFrame(await peer.next())?.command).toBe(CMD.JoinChannelReply);
  return { uid, token };
}

describe("the chat client against the local chat server", () => {
  it("authenticates, joins, sends to the channel and receives the other member's message", async () => {
    const uid = cw.world.state.login("chat-client").accountUid;
    const chat = ChatClient.instance!;
    const joined: string[] = [];
    const received: string[] = [];
    let opened = false;
    // The callbacks are set before start(), so no opening or join can slip by unheard.
    chat.onOpened = () => (opened = true);
    chat.onChannelJoined = (id) => joined.push(id);
    chat.onNewMessages = (batch) => {
      for (const m of batch.values()) received.push(`${m.sender}:${textOf(m.text)}`);
    };
    // The peer joins before the client connects, so it is already a member when "hello" is sent.
    const other = await rawMember("chat-peer", "world");

    chat.start("web", cw.world.addresses.chatSocket, cw.world.state.issueChatToken(uid), "role-1");
    // `opened` is the client's side of the connection and the count is the server's; both must
    // hold before joining.
    await until(() => opened && cw.world.chat.connectionCount(uid) === 1, "the chat client to authenticate");
    expect(chat.joinChannel("world")).toBe(true);
    await until(() => joined.includes("world"), "the join reply");

    expect(chat.sendToChannel("world", text("hello"))).toBe(true);
    const fanOut = decodeChatFrame(await peer!.next())!;
    expect(fanOut.command).toBe(CMD.MessageListReply);
    expect(
      decodeChatBody(CMD.MessageListReply, fanOut.body)!.messages.map((m) => [m.sender, textOf(m.text)]),
    ).toEqual([[uid, "hello"]]);
    // The sender's own line also comes back from the server, with the uid the server knows it by.
    await until(() => received.includes(`${uid}:hello`), "the sender's stored copy");

    peer!.send(
      encodeChatRecordFrame(CMD.SendMessage, {
        header: { token: other.token },
        message: { kind: ChatProto.ChatMessageKind.Channel, text: text("hi back"), target: "world" },
      }),
    );
    await until(() => received.includes(`${other.uid}:hi back`), "the fan-out to the chat client");
    // The client's store must hold both lines in the order they were sent.
    expect([...chat.channelMessages("world").values()].map((m) => textOf(m.text))).toEqual([
      "hello",
      "hi back",
    ]);
  });

  it("is refused with a token the world never issued", async () => {
    const chat = ChatClient.instance!;
    // With no further attempts allowed, the first refusal ends in onClosed instead of another
    // reconnect.
    chat.maxAttempts = 0;
    let closed = false;
    chat.onClosed = () => (closed = true);
    chat.start("web", cw.world.addresses.chatSocket, "forged", "role-1");
    await until(() => closed, "the chat client to give up");
    expect(cw.world.chat.connectionCount()).toBe(0);
  });
});
