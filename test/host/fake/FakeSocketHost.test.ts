/*
 * Checks the FakeSocketHost that lets a test play the server side of a web socket. The helper
 * connects, hangs recording handlers on the client socket and returns the socket the host
 * recorded, so commands on it show up as events. No clock is involved: each event appears during
 * the command that causes it. Closing from the client takes two steps, the client's close and then
 * completeClose.
 */
import { describe, expect, it } from "vitest";
import { FakeSocketHost } from "../../../src/host/fake/FakeSocketHost";
import type { FakeSocket } from "../../../src/host/fake/FakeSocketHost";
import { SocketReadyState } from "../../../src/host/WebSocketHost";

function connect(): { fake: FakeSocketHost; socket: FakeSocket; events: string[] } {
  const fake = new FakeSocketHost();
  const events: string[] = [];
  const client = fake.connect("ws://game.test/?token=k", ["v1"]);
  client.onopen = () => events.push("open");
  client.onmessage = (data) =>
    events.push(typeof data === "string" ? `text ${data}` : `bytes ${[...data].join(",")}`);
  client.onerror = (error) => events.push(`error ${error.message}`);
  client.onclose = (code, reason) => events.push(`close ${code} ${reason}`);
  // The last recorded connection is the one just made, so commands on it reach the handlers set
  // above.
  return { fake, socket: fake.last(), events };
}

describe("FakeSocketHost", () => {
  it("fires each callback inside the test command that causes it", () => {
    const { socket, events } = connect();
    expect(socket.readyState).toBe(SocketReadyState.CONNECTING);
    socket.open();
    expect(events).toEqual(["open"]);
    socket.receive(new Uint8Array([1, 2]));
    socket.receive("hi");
    socket.drop(4201, "replaced");
    expect(events).toEqual(["open", "bytes 1,2", "text hi", "close 4201 replaced"]);
    expect(socket.readyState).toBe(SocketReadyState.CLOSED);
  });

  it("refuses a connection as error then close 1006", () => {
    const { socket, events } = connect();
    socket.refuse();
    // The trailing space comes from the empty reason in the "close code reason" format.
    expect(events).toEqual(["error Connection refused", "close 1006 "]);
    expect(() => socket.open()).toThrow();
  });

  it("records sent frames as copies, only while open", () => {
    const { socket } = connect();
    // Sending too early throws, while sending after close, further down, is dropped silently and
    // leaves no record.
    expect(() => socket.send("early")).toThrow(/still connecting/);
    socket.open();
    const reused = new Uint8Array([1, 2, 3]);
    socket.send(reused);
    // Changing the caller's buffer after the send must not alter the record, which still has to
    // read 1, 2, 3.
    reused[0] = 9;
    socket.send("text");
    socket.close(4200, "stop");
    socket.send("after close");
    expect(socket.sent).toEqual([new Uint8Array([1, 2, 3]), "text"]);
    expect(socket.sentBytes).toEqual([new Uint8Array([1, 2, 3])]);
  });

  it("holds the client's close until the test completes it, then reports the client's code", () => {
    const { socket, events } = connect();
    socket.open();
    socket.close(4200, "stop");
    expect([socket.readyState, socket.closeRequest]).toEqual([
      SocketReadyState.CLOSING,
      { code: 4200, reason: "stop" },
    ]);
    // The close was requested but not completed, so the client has heard nothing yet.
    expect(events).toEqual(["open"]);
    socket.completeClose();
    expect(events).toEqual(["open", "close 4200 stop"]);
  });

  it("closes with 1006 when the client gave up while connecting", () => {
    const { socket, events } = connect();
    socket.close();
    // The socket never opened, so the close reports 1006, and without a preceding error event,
    // unlike a refused connection.
    socket.completeClose();
    expect(events).toEqual(["close 1006 "]);
  });

  it("records connections in order with their sub-protocols", () => {
    const { fake } = connect();
    fake.connect("ws://chat.test/");
    // The second connection named no sub-protocols and is recorded with an empty list, not
    // undefined.
    expect(fake.connections.map((s) => [s.url, s.protocols])).toEqual([
      ["ws://game.test/?token=k", ["v1"]],
      ["ws://chat.test/", []],
    ]);
  });
});
