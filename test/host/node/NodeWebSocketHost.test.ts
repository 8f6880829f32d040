/*
 * Exercises NodeWebSocketHost over real loopback connections to ws servers, so close codes, frame
 * types and event order come from actual traffic. Each test that connects starts its server first,
 * connects through a new host and sets its handlers in the same turn, before a network event can
 * fire. The helpers turn the socket's callbacks into promises, and an optional shared list records
 * in which order errors and closes arrive. Servers and hosts are kept in two module-level lists
 * that are emptied after each test.
 */
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocketServer } from "ws";
import type { WebSocket as ServerSocket } from "ws";
import { NodeWebSocketHost } from "../../../src/host/node/NodeWebSocketHost";
import { SocketReadyState } from "../../../src/host/WebSocketHost";
import type { HostSocket } from "../../../src/host/WebSocketHost";

const servers: WebSocketServer[] = [];
const hosts: NodeWebSocketHost[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // Hosts are terminated before the servers so that no client connection holds up a server's close
  // callback.
  for (const host of hosts.splice(0)) {
    host.terminateAll();
  }
  await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/** Starts a loopback server on a free port, handing each server-side socket to `onPeer`; returns its address. */
async function startServer(onPeer: (peer: ServerSocket) => void = () => {}): Promise<string> {
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  // Registered before the wait below, so cleanup reaches the server even if the test fails early.
  servers.push(server);
  server.on("connection", (peer) => onPeer(peer));
  // Port 0 lets the system pick a port, and address() can report it only once the server is
  // listening.
  await new Promise<void>((ready) => server.once("listening", () => ready()));
  return `ws://127.0.0.1:${(server.address() as AddressInfo).port}/game`;
}

function newHost(): NodeWebSocketHost {
  const host = new NodeWebSocketHost();
  hosts.push(host);
  return host;
}

/**
 * Replaces the socket's onopen and onerror, so a test with its own error handler must not use it.
 * Call it in the same turn as connect, or the open event may already have passed.
 */
function opened(socket: HostSocket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.onopen = () => resolve();
    socket.onerror = (error) => reject(error);
  });
}

/**
 * Never rejects: if no close comes, the promise stays pending until the test times out. Passing
 * the list that the error handler also writes to shows which event came first.
 */
function closed(socket: HostSocket, events: string[] = []): Promise<[number, string]> {
  return new Promise((resolve) => {
    socket.onclose = (code, reason) => {
      events.push("close");
      resolve([code, reason]);
    };
  });
}

describe("NodeWebSocketHost", () => {
  it("round-trips binary and text frames, sending exactly the view's bytes at send time", async () => {
    const url = await startServer((peer) =>
      peer.on("message", (data, isBinary) => peer.send(data, { binary: isBinary })),
    );
    const socket = newHost().connect(url);
    const received: (Uint8Array | string)[] = [];
    const two = new Promise<void>((resolve) => {
      socket.onmessage = (data) => {
        received.push(data);
        if (received.length === 2) {
          resolve();
        }
      };
    });
    await opened(socket);
    // The 9 at each end marks bytes outside the view: subarray(1, 5) covers 1, 2, 255, 0, so
    // sending the whole backing buffer would show up as extra nines.
    const buffer = new Uint8Array([9, 1, 2, 255, 0, 9]);
    socket.send(buffer.subarray(1, 5));
    // Overwrites the bytes straight after send; a host that read them later would echo sevens.
    buffer.fill(7);
    socket.send("héllo");
    await two;
    expect(received[0]).toBeInstanceOf(Uint8Array);
    expect([...(received[0] as Uint8Array)]).toEqual([1, 2, 255, 0]);
    expect(received[1]).toBe("héllo");
  });

  it("passes the custom close code 4200 and its reason to the peer", async () => {
    // A placeholder that never settles; the connection handler replaces it, which happens before
    // the client sees its open event.
    let peerClose: Promise<[number, string]> = new Promise(() => {});
    const url = await startServer((peer) => {
      peerClose = new Promise((resolve) =>
        peer.on("close", (code, reason) => resolve([code, reason.toString()])),
      );
    });
    const socket = newHost().connect(url);
    const clientClose = closed(socket);
    await opened(socket);
    socket.close(4200, "stop");
    expect(socket.readyState).toBe(SocketReadyState.CLOSING);
    expect(await peerClose).toEqual([4200, "stop"]);
    expect(await clientClose).toEqual([4200, "stop"]);
    expect(socket.readyState).toBe(SocketReadyState.CLOSED);
  });

  it("reports a server's custom close code 4201 to onclose", async () => {
    const url = await startServer((peer) => peer.close(4201, "replaced"));
    const socket = newHost().connect(url);
    expect(await closed(socket)).toEqual([4201, "replaced"]);
  });

  it("reports a refused connection as onerror then onclose(1006), without the query in the error", async () => {
    const url = await startServer();
    // Taken off the shared list because it is closed here, leaving an address where nothing
    // listens.
    const server = servers.pop()!;
    await new Promise((done) => server.close(done));
    const socket = newHost().connect(`${url}?token=SECRET-KEY`);
    const events: string[] = [];
    let message = "";
    socket.onerror = (error) => {
      events.push("error");
      message = error.message;
    };
    expect(await closed(socket, events)).toEqual([1006, ""]);
    expect(events).toEqual(["error", "close"]);
    expect(message).not.toContain("SECRET-KEY");
  });

  it("abandons a connection closed while connecting, with onclose(1006) and no onerror", async () => {
    const url = await startServer();
    const socket = newHost().connect(url);
    const events: string[] = [];
    socket.onerror = () => events.push("error");
    const done = closed(socket, events);
    // No await has run since connect, so the handshake cannot have finished and send has to throw.
    expect(() => socket.send(new Uint8Array([1]))).toThrow(/still connecting/);
    socket.close();
    expect(await done).toEqual([1006, ""]);
    expect(events).toEqual(["close"]);
  });

  // 2999 and 5000 lie just outside the range 3000 to 4999; 4200.5 lies inside it but is not an
  // integer.
  it.each([1001, 1005, 2999, 5000, 4200.5])("refuses the close code %d with a RangeError", async (code) => {
    const url = await startServer();
    const socket = newHost().connect(url);
    await opened(socket);
    expect(() => socket.close(code)).toThrow(RangeError);
    expect(socket.readyState).toBe(SocketReadyState.OPEN);
  });

  it("throws a SyntaxError for a malformed address without repeating its query", () => {
    expect(() => newHost().connect("not an address?token=SECRET-KEY")).toThrow(SyntaxError);
    // This check would also pass if nothing were thrown, so it relies on the one above to prove
    // the throw.
    expect(() => newHost().connect("not an address?token=SECRET-KEY")).not.toThrow(/SECRET-KEY/);
  });
});
