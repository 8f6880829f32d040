import * as http from "node:http";
import * as net from "node:net";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { worldAnswers } from "../../../src/host/node/worldAnswers";

/** A generous bound: only the silent listener below ever waits for it. */
const PROBE_MS = 2000;

let answering: http.Server;
let silent: net.Server;
const silentSockets = new Set<net.Socket>();
let answeringBase = "";
let silentBase = "";
let closedBase = "";

const listen = (server: net.Server): Promise<string> =>
  new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`),
    ),
  );

beforeAll(async () => {
  answering = http.createServer((req, res) => {
    // Any status counts as an answer, the refusing ones too; the probe asks with HEAD only.
    const status = req.url === "/missing" ? 404 : req.url === "/broken" ? 500 : 200;
    res.writeHead(status, { "X-Method": req.method ?? "" }).end();
  });
  answeringBase = await listen(answering);
  // Takes the connection and never says a word.
  silent = net.createServer((socket) => {
    silentSockets.add(socket);
    // Reads (and drops) what comes, so that the client's hang-up is seen.
    socket.resume();
    socket.on("close", () => silentSockets.delete(socket));
  });
  silentBase = await listen(silent);
  const closed = net.createServer();
  closedBase = await listen(closed);
  await new Promise<void>((resolve) => closed.close(() => resolve()));
});

afterAll(async () => {
  for (const socket of silentSockets) socket.destroy();
  await new Promise<void>((resolve) => answering.close(() => resolve()));
  await new Promise<void>((resolve) => silent.close(() => resolve()));
});

describe("worldAnswers", () => {
  it.each([
    ["a page that is there", ""],
    ["a page that is not (404)", "missing"],
    ["a failing page (500)", "broken"],
  ])("counts any HTTP answer as a world: %s", async (_what, path) => {
    expect(await worldAnswers(`${answeringBase}${path}`, PROBE_MS)).toBe(true);
  });

  it("says no for a port where nothing listens, and for a listener that never answers", async () => {
    expect(await worldAnswers(closedBase, PROBE_MS)).toBe(false);
    expect(await worldAnswers(silentBase, 50)).toBe(false);
  });

  it.each([["not an address"], ["ftp://127.0.0.1/"], ["ws://127.0.0.1:1/"]])(
    "says no without a request for %s",
    async (address) => {
      expect(await worldAnswers(address, PROBE_MS)).toBe(false);
    },
  );

  it("leaves no socket of the silent listener open once it has given up", async () => {
    expect(await worldAnswers(silentBase, 50)).toBe(false);
    // The probe destroys its request on giving up, so the listener sees the connection close.
    for (let i = 0; i < 100 && silentSockets.size > 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(silentSockets.size).toBe(0);
  });
});
