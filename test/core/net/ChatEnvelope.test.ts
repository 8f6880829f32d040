/*
 * Pins the two layers of a chat frame: an envelope whose head carries the command, and a body that
 * holds that command's record. One case reads the frame with EnvelopeProto directly, which tests
 * the wire form apart from the chat decoder. Input that cannot be decoded must come back as null
 * at either layer.
 */
import { describe, expect, it } from "vitest";
import {
  decodeChatBody,
  decodeChatFrame,
  encodeChatFrame,
  encodeChatRecordFrame,
  isChatBodyCommand,
} from "../../../src/core/net/ChatEnvelope";
import { ChatProto, EnvelopeProto } from "../../../src/proto";

const CMD = ChatProto.ChatCMD;

describe("ChatEnvelope", () => {
  it("carries the command in the head and the record as the body, with ids past 2^53 exact", () => {
    // Above 2^53 and odd, so a conversion to number would yield 2^60 and lose the 1.
    const id = 2n ** 60n + 1n;
    const bytes = encodeChatRecordFrame(CMD.SendMessageReply, {
      head: { errorCode: 0 },
      message: {
        messageId: id,
        kind: ChatProto.ChatMessageKind.Channel,
        target: "world_1",
        text: new Uint8Array([104, 105]),
      },
    });

    const frame = decodeChatFrame(bytes);
    expect(frame?.command).toBe(CMD.SendMessageReply);
    const reply = decodeChatBody(CMD.SendMessageReply, frame!.body);
    expect(reply?.message?.messageId).toBe(id);
    expect(reply?.message?.target).toBe("world_1");
    expect([...reply!.message!.text]).toEqual([104, 105]);
  });

  it("is a plain EnvelopeProto.Envelope, readable by any envelope decoder", () => {
    const body = new Uint8Array([1, 2, 3]);
    const envelope = EnvelopeProto.Envelope.decode(encodeChatFrame(CMD.Auth, body));
    expect(envelope.head?.msgId).toBe(CMD.Auth);
    expect([...envelope.body]).toEqual([1, 2, 3]);
  });

  it("reads a frame without a head as command None", () => {
    // Built with EnvelopeProto because encodeChatFrame takes a command and writes it into a head.
    const bytes = EnvelopeProto.Envelope.encode({ body: new Uint8Array([9]) }).finish();
    const frame = decodeChatFrame(bytes);
    expect(frame?.command).toBe(CMD.None);
    expect([...frame!.body]).toEqual([9]);
  });

  it.each([
    ["a truncated length", new Uint8Array([0x12, 0x05, 0x01])],
    ["a malformed tag", new Uint8Array([0x0f, 0xff, 0xff])],
  ])("gives null instead of throwing for %s", (_what, bytes) => {
    expect(decodeChatFrame(bytes)).toBeNull();
    // The same bytes are tried as a body, since each layer decodes on its own and must catch its
    // own failure.
    expect(decodeChatBody(CMD.AuthReply, bytes)).toBeNull();
  });

  it.each([
    [CMD.Auth, true],
    [CMD.MessageListReply, true],
    [CMD.None, false],
    [10006, false],
    [20001, false],
  ])("knows whether command %i has a body record (%s)", (command, known) => {
    expect(isChatBodyCommand(command)).toBe(known);
  });
});
