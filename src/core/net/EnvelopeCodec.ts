// The frame of the game socket, shared by the game-server client and the local game server.
//
// One frame is one binary WebSocket message: an EnvelopeProto.Envelope whose head travels in clear
// (message id, request serial, server time in ms, error code) and whose body is the encoded
// GameProto message of that id, enciphered as a whole with the payload cipher. The head stays in
// clear so that a peer can still pair a frame whose body it cannot read with its request.
//
// Serials: the client numbers its requests from 1 upwards; a reply carries its request's serial;
// a server push carries serial 0.
import { EnvelopeProto } from "../../proto";
import type { MessageClass, MessageInit, ProtoMessage } from "../../proto";
import { PayloadCipher } from "./PayloadCipher";

/** A transformation of frame body bytes (the cipher hooks: plain to enciphered and back). */
export type ByteTransform = (bytes: Uint8Array) => Uint8Array;

/** The two cipher hooks of one connection. */
export interface FrameCipher {
  /** Plain body bytes to the bytes that travel. */
  readonly encipher: ByteTransform;
  /** Travelling body bytes to plain; throws when they are not the output of `encipher`. */
  readonly decipher: ByteTransform;
}

/** The request serial of a server push. */
export const PUSH_SERIAL = 0;

/** The head of a game frame, as plain values. */
export interface GameFrameHead {
  /** Message id of the body's class. */
  readonly msgId: number;
  /** Request serial; {@link PUSH_SERIAL} on pushes. */
  readonly serial: number;
  /** Server time in milliseconds since the epoch (0 from the client). */
  readonly serverTimeMs: number;
  /** 0 success, anything else an error code. */
  readonly errorCode: number;
}

/** One decoded frame: its head and the deciphered, still-encoded body. */
export interface GameFrame {
  /** The envelope's head as it was decoded. */
  readonly head: EnvelopeProto.Head;
  /** Plain body bytes (the encoded message of the head's id). */
  readonly body: Uint8Array;
}

/** Why a frame could not be read; the frame is to be logged and dropped. */
export class FrameError extends Error {
  public constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "FrameError";
  }
}

/** Cipher hooks of the payload cipher with `keyBytes` (16 bytes). */
export function payloadFrameCipher(keyBytes: Uint8Array): FrameCipher {
  return {
    encipher: (bytes) => PayloadCipher.encipher(bytes, keyBytes),
    decipher: (bytes) => PayloadCipher.decipher(bytes, keyBytes),
  };
}

/** Cipher hooks that leave the bytes as they are (tests and benchmarks of the bare framing). */
export const CLEAR_FRAME_CIPHER: FrameCipher = { encipher: (b) => b, decipher: (b) => b };

/**
 * The bytes of one frame: `head` as given (missing fields are 0) and `plainBody` passed through
 * `encipher`. An empty body is enciphered too, so every frame of one connection reads the same way.
 */
export function encodeFrame(
  head: Partial<GameFrameHead>,
  plainBody: Uint8Array,
  encipher: ByteTransform,
): Uint8Array {
  return EnvelopeProto.Envelope.encode({
    head: {
      msgId: head.msgId ?? 0,
      serial: head.serial ?? 0,
      serverTimeMs: head.serverTimeMs ?? 0,
      errorCode: head.errorCode ?? 0,
    },
    body: encipher(plainBody),
  }).finish();
}

/**
 * The bytes of one frame carrying `message`, encoded with `cls`; the head's message id is the
 * class's. Throws when the class has no message id (it cannot travel on the game socket).
 */
export function encodeMessageFrame<T extends ProtoMessage>(
  cls: MessageClass<T>,
  message: MessageInit<T>,
  head: Partial<Omit<GameFrameHead, "msgId">>,
  encipher: ByteTransform,
): Uint8Array {
  if (cls._id === undefined) throw new FrameError(`${cls._n} has no message id`);
  return encodeFrame({ ...head, msgId: cls._id }, cls.encode(message).finish(), encipher);
}

/**
 * Reads one frame: the envelope, then its body through `decipher`. Throws {@link FrameError} when
 * the bytes are no envelope, the envelope has no head, or the body does not decipher.
 */
export function decodeFrame(bytes: Uint8Array, decipher: ByteTransform): GameFrame {
  let envelope: EnvelopeProto.Envelope;
  try {
    envelope = EnvelopeProto.Envelope.decode(bytes);
  } catch (error) {
    throw new FrameError("frame is no envelope", { cause: error });
  }
  const head = envelope.head;
  if (head === null || head === undefined) throw new FrameError("frame has no head");
  let body: Uint8Array;
  try {
    body = decipher(envelope.body);
  } catch (error) {
    throw new FrameError(`body of message ${head.msgId} does not decipher`, { cause: error });
  }
  return { head, body };
}

/**
 * The body of `frame` decoded with the class of its head's message id in `classes`. Throws
 * {@link FrameError} for an id with no class or a body that does not decode.
 */
export function decodeFrameBody(frame: GameFrame, classes: ReadonlyMap<number, MessageClass>): ProtoMessage {
  const cls = classes.get(frame.head.msgId);
  if (cls === undefined) throw new FrameError(`unknown message id ${frame.head.msgId}`);
  try {
    return cls.decode(frame.body);
  } catch (error) {
    throw new FrameError(`body of ${cls._n} does not decode`, { cause: error });
  }
}
