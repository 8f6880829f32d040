// Client-side cost of one game-socket exchange: a request going out and a reply coming in. The
// baseline is the bare codec (encode the request body, decode the reply body); the other cases add
// the envelope, then the payload cipher, then the whole transport (serial, pending table, time-out
// timer, fake socket). Each iteration handles one request and one reply.
import { ClientSettings } from "../src/core/ClientSettings";
import { dropAllSingletons } from "../src/core/Singleton";
import {
  CLEAR_FRAME_CIPHER,
  decodeFrame,
  decodeFrameBody,
  encodeMessageFrame,
  payloadFrameCipher,
} from "../src/core/net/EnvelopeCodec";
import type { FrameCipher } from "../src/core/net/EnvelopeCodec";
import { GAME_MESSAGE_CLASSES } from "../src/core/net/GameNetClient";
import { PayloadCipher } from "../src/core/net/PayloadCipher";
import { SocketTransport } from "../src/core/net/SocketTransport";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import type { FakeHost } from "../src/host/fake/createFakeHost";
import type { FakeSocket } from "../src/host/fake/FakeSocketHost";
import { GameProto } from "../src/proto";
import type { MessageInit } from "../src/proto";
import { defineSuite } from "./harness";
import type { BenchSuite } from "./harness";

const request = { batchNumber: 4711 } satisfies MessageInit<GameProto.KillReportRequest>;
// A reply of typical size: a result head and a few records with short texts.
const reply: MessageInit<GameProto.NoticePush> = {
  items: [1, 2, 3, 4].map((i) => ({
    sceneType: i,
    noticeType: 2,
    flag: i % 2 === 0,
    priority: i,
    text: `Server notice number ${i}: the guild battle starts in ten minutes.`,
  })),
};
const head = { serial: 4711, serverTimeMs: 1_767_225_600_123, errorCode: 0 };

function framedCase(name: string, cipher: FrameCipher): { name: string; run: () => void } {
  const replyFrame = encodeMessageFrame(GameProto.NoticePush, reply, head, cipher.encipher);
  return {
    name,
    run: () => {
      sink += encodeMessageFrame(GameProto.KillReportRequest, request, head, cipher.encipher).length;
      sink += decodeFrameBody(decodeFrame(replyFrame, cipher.decipher), GAME_MESSAGE_CLASSES)._n.length;
    },
  };
}

let sink = 0;
let fake: FakeHost | null = null;
let transport: SocketTransport | null = null;
let socket: FakeSocket | null = null;
const replyBody = GameProto.NoticePush.encode(reply).finish();
const payload = payloadFrameCipher(PayloadCipher.textToBytes("0123456789abcdef"));
const requestMessage = new GameProto.KillReportRequest(request);
let serial = 0;
/** Reply frames by serial, built in set-up so that the server's encoding stays out of the measurement. */
const replyFrames: Uint8Array[] = [];
const PREBUILT_REPLIES = 8000;

function replyFrame(forSerial: number): Uint8Array {
  return (
    replyFrames[forSerial] ??
    encodeMessageFrame(GameProto.NoticePush, reply, { ...head, serial: forSerial }, payload.encipher)
  );
}

const suite: BenchSuite = defineSuite({
  name: "game socket: client cost per message",
  baseline: "bare codec",
  setup: () => {
    fake = createFakeHost();
    setHost(fake);
    ClientSettings.configure({});
    transport = new SocketTransport();
    transport.autoReconnect = false;
    transport.encipher = payload.encipher;
    transport.decipher = payload.decipher;
    transport.setMessageClasses(GAME_MESSAGE_CLASSES);
    transport.setUrl("ws://bench.test/game?token=t");
    transport.connect();
    socket = fake.sockets.last();
    socket.open();
    serial = 0;
    for (let i = 1; i <= PREBUILT_REPLIES; i++) replyFrames[i] = replyFrame(i);
  },
  cases: [
    {
      name: "bare codec",
      run: () => {
        sink += GameProto.KillReportRequest.encode(request).finish().length;
        sink += GameProto.NoticePush.decode(replyBody)._n.length;
      },
    },
    framedCase("envelope", CLEAR_FRAME_CIPHER),
    framedCase("envelope + cipher", payload),
    {
      name: "transport (envelope + cipher + matching)",
      run: () => {
        const t = transport!;
        const s = socket!;
        void t.send(GameProto.KillReportRequest._id, requestMessage);
        serial++;
        s.receive(replyFrame(serial));
        // The fake socket keeps every frame sent; keep its memory flat.
        s.sent.length = 0;
      },
    },
  ],
  teardown: () => {
    void sink;
    replyFrames.length = 0;
    transport = null;
    socket = null;
    fake = null;
    dropAllSingletons();
    ClientSettings.reset();
    setHost(null);
  },
});

export default [suite];
