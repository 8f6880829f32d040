/*
 * Checks the real schema rather than the wire format: every reply class in GameProto has to read
 * its head from field 1, and a frame has to carry head and body through the envelope. The reply
 * classes are collected from the shared root by name, so a newly added one is tested without a
 * change here.
 */
import { describe, expect, it } from "vitest";
import { EnvelopeProto, GameProto, protoRoot } from "../../src/proto/index";
import type { BuiltNamespace, MessageClass } from "../../src/proto/index";

/**
 * Classes are functions, so this drops whatever else the namespace holds and lets `_n` be read
 * below.
 */
const gameClasses = Object.values(protoRoot.GameProto as BuiltNamespace).filter(
  (v): v is MessageClass => typeof v === "function",
);

describe("the schema", () => {
  it.each(gameClasses.filter((c) => c._n.endsWith("Reply")).map((c) => [c._n, c] as const))(
    "gives the reply %s the head whose error code is its result as field 1",
    (_name, cls) => {
      const reply = cls.decode(wrapHead(7));
      expect((reply as unknown as { head: EnvelopeProto.Head | null }).head?.errorCode).toBe(7);
    },
  );

  it("carries a frame's head and body through an envelope", () => {
    const body = GameProto.AccountLoginReply.encode({
      head: new EnvelopeProto.Head({ errorCode: 0 }),
      sessionKey: "s",
      addressInfo: new GameProto.AddressInfo({ socketAddresses: ["ws://a", "ws://b"] }),
    }).finish();
    // The envelope carries the body as finished bytes, so reading it takes two decodes: first the
    // envelope, then `envelope.body` with the class of the reply.
    const frame = EnvelopeProto.Envelope.encode({
      head: new EnvelopeProto.Head({ msgId: 5, serial: 9, serverTimeMs: 1_767_225_600_123 }),
      body,
    }).finish();
    const envelope = EnvelopeProto.Envelope.decode(frame);
    // The time needs more than 32 bits and is expected back as a plain number, not a bigint.
    expect([envelope.head?.msgId, envelope.head?.serial, envelope.head?.serverTimeMs]).toEqual([
      5, 9, 1_767_225_600_123,
    ]);
    expect(GameProto.AccountLoginReply.decode(envelope.body).addressInfo?.socketAddresses).toEqual([
      "ws://a",
      "ws://b",
    ]);
  });
});

/** Bytes of a reply that holds only a head (field 1) with the given error code. */
function wrapHead(errorCode: number): Uint8Array {
  const head = EnvelopeProto.Head.encode({ errorCode }).finish();
  // 0x0a is 1 * 8 + 2: field 1, length-delimited. The head's length is written as one byte, which
  // is right only below 128; a head with just an error code stays far under that.
  return new Uint8Array([0x0a, head.length, ...head]);
}
