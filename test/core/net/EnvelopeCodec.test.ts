/*
 * Exercises the frame codec in both directions: a body is enciphered and wrapped in an envelope
 * with a readable head, then decodeFrame unwraps and deciphers it and decodeFrameBody turns it
 * into a message. The two decoding steps fail at different points but both with FrameError. The
 * key, cipher and class table are shared by the tests and not changed.
 */
import { describe, expect, it } from "vitest";
import {
  CLEAR_FRAME_CIPHER,
  decodeFrame,
  decodeFrameBody,
  encodeFrame,
  encodeMessageFrame,
  FrameError,
  payloadFrameCipher,
} from "../../../src/core/net/EnvelopeCodec";
import { PayloadCipher } from "../../../src/core/net/PayloadCipher";
import { EnvelopeProto, GameProto } from "../../../src/proto";
import { GAME_MESSAGE_CLASSES } from "../../../src/core/net/GameNetClient";

const KEY = PayloadCipher.textToBytes("0123456789abcdef");
const cipher = payloadFrameCipher(KEY);
const classes = GAME_MESSAGE_CLASSES;

describe("EnvelopeCodec", () => {
  it("round-trips a message frame with its head and an enciphered body", () => {
    const bytes = encodeMessageFrame(
      GameProto.KickPush,
      { reason: GameProto.KickReason.Ban, text: "bye" },
      { serial: 0, serverTimeMs: 1_700_000_000_123, errorCode: 0 },
      cipher.encipher,
    );
    const frame = decodeFrame(bytes, cipher.decipher);
    expect(frame.head.msgId).toBe(GameProto.KickPush._id);
    // A millisecond time far above 2^32, so a 32-bit field would cut it.
    expect(frame.head.serverTimeMs).toBe(1_700_000_000_123);
    const body = decodeFrameBody(frame, classes) as GameProto.KickPush;
    expect(body.reason).toBe(GameProto.KickReason.Ban);
    expect(body.text).toBe("bye");
  });

  it("keeps the head in clear and the body under the cipher", () => {
    const plain = GameProto.KillReportRequest.encode({ batchNumber: 7 }).finish();
    const bytes = encodeFrame({ msgId: 1101, serial: 42 }, plain, cipher.encipher);
    const raw = EnvelopeProto.Envelope.decode(bytes);
    expect(raw.head?.serial).toBe(42);
    // The comparison works because enciphering the same bytes with the same key gives the same
    // result.
    expect([...raw.body]).toEqual([...PayloadCipher.encipher(plain, KEY)]);
  });

  it("enciphers an empty body too, so it decodes back to no bytes", () => {
    const frame = decodeFrame(
      encodeFrame({ msgId: 1001, serial: 1 }, new Uint8Array(0), cipher.encipher),
      cipher.decipher,
    );
    expect(frame.body).toHaveLength(0);
    // No bytes is a valid protobuf message with all fields at their defaults, so the id in the
    // head alone decides the class.
    expect(decodeFrameBody(frame, classes)._n).toBe("HeartbeatRequest");
  });

  it.each([
    ["no envelope", Uint8Array.of(0xff, 0xff, 0xff)],
    ["no head", EnvelopeProto.Envelope.encode({ body: Uint8Array.of(1) }).finish()],
    [
      "a body under another key",
      encodeFrame(
        { msgId: 1002 },
        Uint8Array.of(1, 2),
        payloadFrameCipher(PayloadCipher.textToBytes("fedcba9876543210")).encipher,
      ),
    ],
    ["a body in clear", encodeFrame({ msgId: 1002 }, Uint8Array.of(8, 1), CLEAR_FRAME_CIPHER.encipher)],
  ])("refuses a frame with %s", (_name, bytes) => {
    // The last two rows have a sound envelope and head; there the decipher step fails, and that
    // too must surface as a FrameError.
    expect(() => decodeFrame(bytes, cipher.decipher)).toThrow(FrameError);
  });

  it.each([
    ["an unknown message id", 123_456, new Uint8Array(0)],
    ["a malformed body", GameProto.KickPush._id, Uint8Array.of(0x0a, 0x05, 0x01)],
  ])("refuses a body with %s", (_name, msgId, body) => {
    // decodeFrame stands outside the expect and must succeed: a wrong id or malformed message
    // comes to light only in decodeFrameBody.
    const frame = decodeFrame(encodeFrame({ msgId }, body, cipher.encipher), cipher.decipher);
    expect(() => decodeFrameBody(frame, classes)).toThrow(FrameError);
  });

  it("refuses to frame a class without a message id", () => {
    expect(() => encodeMessageFrame(GameProto.AccountInfo, {}, {}, cipher.encipher)).toThrow(FrameError);
  });
});
