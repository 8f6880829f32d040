// Round trips of a small request on loopback: the game-server client against the local game server,
// a bare `ws` client against the same server (the server's share), and a bare `ws` echo (the
// baseline: what the socket itself costs). A round trip waits for its reply before the next one
// goes out, so these are latencies, measured with a small async loop (the suite harness is
// synchronous). The default export is the synchronous part: the frame work of one round trip.
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket, { WebSocketServer } from "ws";
import { startGameWorld } from "../server/LocalWorld";
import { ClientSettings } from "../src/core/ClientSettings";
import { EventManager } from "../src/core/EventManager";
import { GameEvent } from "../src/core/GameEvent";
import {
  CLEAR_FRAME_CIPHER,
  decodeFrame,
  decodeFrameBody,
  encodeMessageFrame,
  payloadFrameCipher,
  type FrameCipher,
} from "../src/core/net/EnvelopeCodec";
import { GAME_MESSAGE_CLASSES, GameNetClient } from "../src/core/net/GameNetClient";
import { setNetServices } from "../src/core/net/netServices";
import { PayloadCipher } from "../src/core/net/PayloadCipher";
import { dropAllSingletons } from "../src/core/Singleton";
import { director } from "../src/engine/core/Director";
import { Scene } from "../src/engine/core/Scene";
import { setHost } from "../src/host/Host";
import { createNodeHost } from "../src/host/node/createNodeHost";
import { GameProto } from "../src/proto";
import { defineSuite } from "./harness";

/** Round trips per sample, samples per case (the median is reported), warm-up round trips. */
const ROUND_TRIPS = 500;
const SAMPLES = 9;
const WARM_UP = 200;

interface LoopCase {
  readonly name: string;
  /** One round trip: resolves when the reply arrived. */
  readonly once: () => Promise<unknown>;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Median microseconds per round trip of each case, samples interleaved as the harness does. */
async function measure(cases: readonly LoopCase[]): Promise<Map<string, number>> {
  for (const c of cases) for (let i = 0; i < WARM_UP; i++) await c.once();
  const times = new Map<string, number[]>(cases.map((c) => [c.name, []]));
  for (let s = 0; s < SAMPLES; s++) {
    for (const c of cases) {
      const t0 = performance.now();
      for (let i = 0; i < ROUND_TRIPS; i++) await c.once();
      times.get(c.name)!.push(((performance.now() - t0) * 1000) / ROUND_TRIPS);
    }
  }
  return new Map([...times].map(([name, xs]) => [name, median(xs)]));
}

/** A `ws` client whose next message is awaited (one in flight at a time). */
async function openRaw(
  url: string,
): Promise<{ ws: WebSocket; roundTrip: (bytes: Uint8Array) => Promise<Buffer> }> {
  const ws = new WebSocket(url);
  await new Promise<void>((resolve, reject) => {
    ws.once("open", () => resolve());
    ws.once("error", reject);
  });
  let waiting: ((data: Buffer) => void) | null = null;
  ws.on("message", (data: Buffer) => {
    const w = waiting;
    waiting = null;
    w?.(data);
  });
  return {
    ws,
    roundTrip: (bytes) =>
      new Promise<Buffer>((resolve) => {
        waiting = resolve;
        ws.send(bytes);
      }),
  };
}

async function loopback(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "bench-net-"));
  const world = await startGameWorld({ webRoot: dir });
  const echo = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  echo.on("connection", (ws) => ws.on("message", (data: Buffer) => ws.send(data)));
  await new Promise<void>((resolve) => echo.once("listening", () => resolve()));
  const host = createNodeHost({ dataDir: join(dir, "client") });
  // As a release build does: the client's per-request log lines are not what is measured.
  host.console.log = host.console.info = host.console.debug = host.console.trace = () => {};
  setHost(host);
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  setNetServices({ accountServerBase: () => world.addresses.accountBase });
  try {
    const session = world.state.login("bench");
    const client = GameNetClient.instance;
    client.configure(`${world.addresses.gameSocket}?token=${session.sessionKey}`);
    if (!(await client.connectAndWait())) throw new Error("the client did not connect");

    const cipher = payloadFrameCipher(PayloadCipher.textToBytes(ClientSettings.get().payloadKey));
    const raw = await openRaw(`${world.addresses.gameSocket}?token=${session.sessionKey}`);
    let serial = 0;
    const echoRaw = await openRaw(`ws://127.0.0.1:${(echo.address() as AddressInfo).port}/`);
    // The same size as a heartbeat frame, so the baseline moves as many bytes.
    const echoBytes = encodeMessageFrame(GameProto.HeartbeatRequest, {}, { serial: 1 }, cipher.encipher);

    const cases: LoopCase[] = [
      { name: "raw ws echo", once: () => echoRaw.roundTrip(echoBytes) },
      {
        name: "raw ws client, game server",
        once: async () => {
          const bytes = encodeMessageFrame(
            GameProto.HeartbeatRequest,
            {},
            { serial: ++serial },
            cipher.encipher,
          );
          decodeFrameBody(decodeFrame(await raw.roundTrip(bytes), cipher.decipher), GAME_MESSAGE_CLASSES);
        },
      },
      {
        name: "GameNetClient.request, game server",
        once: () => client.request(new GameProto.HeartbeatRequest()),
      },
    ];
    const results = await measure(cases);
    const base = results.get("raw ws echo")!;
    const width = Math.max(...cases.map((c) => c.name.length));
    console.log(`\nnet loopback round trips, a heartbeat request  (baseline: raw ws echo)`);
    for (const [name, us] of results) {
      const mark = name === "raw ws echo" ? " (baseline)" : "";
      const perSecond = Math.round(1e6 / us);
      console.log(
        `  ${name.padEnd(width)}  ${us.toFixed(1).padStart(10)} µs   ×${(us / base).toFixed(2)}   ${String(perSecond).padStart(7)} round trips/s${mark}`,
      );
    }
    raw.ws.terminate();
    echoRaw.ws.terminate();
  } finally {
    host.dispose();
    director.reset();
    dropAllSingletons();
    setNetServices(null);
    setHost(null);
    await world.close();
    await new Promise<void>((resolve) => echo.close(() => resolve()));
    rmSync(dir, { recursive: true, force: true });
  }
}

await loopback();

/** The frame work of one round trip, both ends (encode, decode, encode, decode), with and without the cipher. */
function frameRoundTrip(cipher: FrameCipher): void {
  const request = encodeMessageFrame(GameProto.HeartbeatRequest, {}, { serial: 7 }, cipher.encipher);
  decodeFrameBody(decodeFrame(request, cipher.decipher), GAME_MESSAGE_CLASSES);
  const reply = encodeMessageFrame(
    GameProto.HeartbeatReply,
    { head: { serial: 7 } },
    { serial: 7 },
    cipher.encipher,
  );
  decodeFrameBody(decodeFrame(reply, cipher.decipher), GAME_MESSAGE_CLASSES);
}

const payload = payloadFrameCipher(PayloadCipher.textToBytes(ClientSettings.get().payloadKey));

export default defineSuite({
  name: "game frames of one round trip",
  baseline: "clear frames",
  iterations: 2000,
  cases: [
    { name: "clear frames", run: () => frameRoundTrip(CLEAR_FRAME_CIPHER) },
    { name: "enciphered frames", run: () => frameRoundTrip(payload) },
  ],
});
