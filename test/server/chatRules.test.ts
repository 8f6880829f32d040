// The chat server's rule of the game's channels: a role joins only its own world, cross and guild
// keys; its lines carry the authenticated sender and role; a second line within ten seconds or a
// line over the limit is refused; the bot hook posts to the channel's members.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  CHAT_LINE_COOLDOWN_MS,
  CHAT_NOT_ALLOWED,
  CHAT_TOO_LONG,
  CHAT_TOO_SOON,
  MAX_CHAT_LINE_CHARS,
} from "../../server/ChatServer";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { postAsBot } from "../../server/testHooks";
import { CHAT_ZONE, CROSS_KEY, worldKeyOf } from "../../server/handlers/chatInfo";
import { decodeChatBody, decodeChatFrame, encodeChatRecordFrame } from "../../src/core/net/ChatEnvelope";
import type { ChatBodyCommand, ChatBodyTypes } from "../../src/core/net/ChatEnvelope";
import { ChatProto, type MessageInit } from "../../src/proto";
import { QueuedSocket } from "./worldSockets";

const CMD = ChatProto.ChatCMD;
const text = (t: string): Uint8Array => new TextEncoder().encode(t);

let dir: string;
let world: GameWorld;
/**
 * Each socket that member opens is collected here. The splice(0) in afterEach closes them and
 * empties the array, so the next test does not start with sockets of a world that is already gone.
 */
const sockets: QueuedSocket[] = [];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "chat-rules-"));
  world = await startGameWorld({ webRoot: dir });
});

// The sockets go first, then the world they are connected to, and last the directory that world
// was started on.
afterEach(async () => {
  for (const s of sockets.splice(0)) s.close();
  await world.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Logs a role in through the world state, then opens a real chat socket and authenticates it with
 * a token. It resolves only after the AuthReply has been read, so the first frame a caller sees is
 * the answer to its own join or say. Calling it twice with different open ids gives two
 * independent connections in the same world.
 */
async function member(openId: string) {
  const uid = world.state.login(openId).accountUid;
  const player = world.state.player(uid)!;
  // The zone is set by hand, which makes worldKeyOf(1) the role's own world key and worldKeyOf(2)
  // a foreign one in the tests below.
  CHAT_ZONE.of(player).zone = 1;
  const token = world.state.issueChatToken(player.accountUid);
  const socket = await QueuedSocket.open(world.addresses.chatSocket);
  sockets.push(socket);
  // Puts the token into the header of each record. The body is spread after it, so a body with a
  // header of its own would replace the token.
  const send = <K extends ChatBodyCommand>(command: K, body: MessageInit<ChatBodyTypes[K]>) =>
    socket.send(
      encodeChatRecordFrame(command, { header: { token }, ...body } as MessageInit<ChatBodyTypes[K]>),
    );
  // Takes exactly one frame and insists on its command. Frames therefore have to be read in the
  // order they arrive; an unexpected push fails the test here and is not skipped.
  const next = async <K extends ChatBodyCommand>(command: K): Promise<ChatBodyTypes[K]> => {
    const frame = decodeChatFrame(await socket.next());
    expect(frame?.command).toBe(command);
    return decodeChatBody(command, frame!.body)!;
  };
  send(CMD.Auth, {});
  await next(CMD.AuthReply);
  const join = async (channelId: string) => {
    send(CMD.JoinChannel, { channelId });
    // A reply without a head or an error code counts as 0, which means the join succeeded.
    return (await next(CMD.JoinChannelReply)).head?.errorCode ?? 0;
  };
  const say = async (channelId: string, line: string) => {
    send(CMD.SendMessage, {
      message: { kind: ChatProto.ChatMessageKind.Channel, target: channelId, text: text(line) },
    });
    return next(CMD.SendMessageReply);
  };
  return { uid: player.accountUid, join, say, next };
}

describe("the game's channels", () => {
  it.each([
    ["its own world key", worldKeyOf(1), 0],
    ["its cross key", CROSS_KEY, 0],
    ["another zone's world key", worldKeyOf(2), 1],
    ["another cross group", "cross_v2_7", 1],
    ["a guild it is not in", "guild_nope", 1],
    ["a channel outside the game's", "lobby", 0],
  ])("joining %s", async (_name, key, refused) => {
    const a = await member("rules-a");
    // Any nonzero code is folded to 1, so the table states only whether the join is refused and
    // not with which code.
    expect((await a.join(key)) !== 0 ? 1 : 0).toBe(refused);
  });

  it("stamps the authenticated sender and role, refuses a second line within ten seconds and an overlong line", async () => {
    const a = await member("rules-a");
    const b = await member("rules-b");
    const key = worldKeyOf(1);
    expect(await a.join(key)).toBe(0);
    expect(await b.join(key)).toBe(0);
    const sent = await a.say(key, "hello");
    expect(sent.message?.sender).toBe(a.uid);
    expect(sent.message?.custom).toBe(`${a.uid}001`);
    // Only the other member reads a list push. The sender's next frame has to be the reply to its
    // second line, so this also shows that a line is not pushed back to its sender.
    const fanned = await b.next(CMD.MessageListReply);
    expect(fanned.messages[0].sender).toBe(a.uid);

    expect((await a.say(key, "again")).head?.errorCode).toBe(CHAT_TOO_SOON);
    // Moving the clock by exactly the cooldown is enough. The overlong line is refused first and
    // the line of exactly the maximum length then passes without another advance, so a refused
    // line must not start a new cooldown.
    world.state.advanceClock(CHAT_LINE_COOLDOWN_MS);
    expect((await a.say(key, "x".repeat(MAX_CHAT_LINE_CHARS + 1))).head?.errorCode).toBe(CHAT_TOO_LONG);
    expect((await a.say(key, "x".repeat(MAX_CHAT_LINE_CHARS))).head?.errorCode ?? 0).toBe(0);
    // The clock has not moved since the accepted line, yet the answer is the channel refusal and
    // not the cooldown one. The order of those two checks in the server matters here.
    expect((await a.say(worldKeyOf(2), "elsewhere")).head?.errorCode).toBe(CHAT_NOT_ALLOWED);
  });

  it("posts a bot's line, markup and all, to the channel's members", async () => {
    const a = await member("rules-a");
    expect(await a.join(CROSS_KEY)).toBe(0);
    postAsBot(world, CROSS_KEY, {
      uid: "bot-1",
      sender: { name: "<b>Bot</b>" },
      text: "<color=#f00>hi</color>",
    });
    const got = (await a.next(CMD.MessageListReply)).messages[0];
    expect([got.sender, new TextDecoder().decode(got.text)]).toEqual(["bot-1", "<color=#f00>hi</color>"]);
  });
});
