/*
 * Runs NodeHttpHost against a real HTTP server on the loopback interface, started once for all
 * tests. Each url path of the server produces one behaviour: a fixed body, an echo, a redirect, a
 * stream without end or no answer. A test opens a request, sends it and waits for the callback
 * that fires. Tests of hanging requests instead wait on the two resolver queues, which the server
 * works through from the front as requests arrive and close.
 */
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HostHttpRequest, HttpResponseType } from "../../../src/host/HttpHost";
import { NodeHttpHost } from "../../../src/host/node/NodeHttpHost";

let server: http.Server;
let base = "";
/** Resolvers waiting for the next request to /hang to be closed by the client. */
const hangClosed: (() => void)[] = [];
/**
 * Resolvers waiting for a request to /hang to reach the server, oldest first.
 */
const hangArrived: (() => void)[] = [];
/** Bytes /endless managed to write before its client went away. */
let endlessWritten = 0;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    // Answers only after the whole request body has been read, so /echo has all of its chunks to
    // return.
    req.on("end", () => {
      switch (req.url) {
        case "/text":
          res.writeHead(200, { "Content-Type": "text/plain; charset=utf-8" }).end("héllo");
          return;
        case "/json":
          res.writeHead(200, { "Content-Type": "application/json" }).end('{"a":[1,2]}');
          return;
        case "/bad-json":
          res.writeHead(200).end("{nope");
          return;
        case "/bytes":
          res.writeHead(200).end(Buffer.from([0, 1, 254, 255]));
          return;
        case "/echo":
          // Sends back the method, two headers and the body as received, so a test can see what
          // went over the wire, also at the end of a redirect.
          res
            .writeHead(201, "Made", {
              "X-Method": req.method ?? "",
              "X-Type": req.headers["content-type"] ?? "",
              "X-Custom": String(req.headers["x-custom"] ?? ""),
            })
            .end(Buffer.concat(chunks));
          return;
        case "/moved":
          // The three redirects name their target in different forms: a rooted path here, a full
          // url for 303 and the bare "echo" for 307, which must be resolved against the request's
          // url.
          res.writeHead(302, { Location: "/echo" }).end();
          return;
        case "/see-other":
          res.writeHead(303, { Location: `${base}/echo` }).end();
          return;
        case "/temporary":
          res.writeHead(307, { Location: "echo" }).end();
          return;
        case "/loop":
          res.writeHead(301, { Location: "/loop" }).end();
          return;
        case "/sized":
          res.writeHead(200).end(Buffer.alloc(4096, 7));
          return;
        case "/endless": {
          // Chunked, with no length to judge by: only reading can tell it is too long.
          endlessWritten = 0;
          res.writeHead(200);
          const chunk = Buffer.alloc(64 * 1024, 1);
          const pump = (): void => {
            // Ends when the client disconnects. The 256 MiB ceiling stops the loop if a client
            // keeps reading, so a failing test does not run forever.
            while (!res.destroyed && endlessWritten < 256 * 1024 * 1024) {
              endlessWritten += chunk.length;
              // A false result means the write buffer is full; the pump then pauses until it
              // drains, so the count of bytes written roughly follows what the client takes.
              if (!res.write(chunk)) return void res.once("drain", pump);
            }
            res.end();
          };
          pump();
          return;
        }
        case "/hang":
          // No response is ever sent here, so this fires when the client drops the connection.
          // With no resolver queued, the optional call does nothing.
          res.on("close", () => hangClosed.shift()?.());
          hangArrived.shift()?.();
          return;
        default:
          res.writeHead(404, "Not Found").end("no such page");
      }
    });
  });
  // Port 0 lets the system choose a free port, which is why the base url is built only after
  // listening has begun.
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", () => ready()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the server waits for open connections, so any that are kept alive or hanging are cut
  // first.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

/** Sends a request and resolves with the name of the one callback that fired. */
function outcome(request: HostHttpRequest, body?: Uint8Array | string): Promise<string> {
  // The handlers are set before send, and the promise body runs at once, so send has already
  // returned when the caller gets the promise. If more than one callback fired, only the first
  // would show.
  return new Promise((resolve) => {
    request.onload = () => resolve("load");
    request.onerror = (error) => resolve(`error: ${error.message}`);
    request.ontimeout = () => resolve("timeout");
    request.send(body);
  });
}

describe("NodeHttpHost", () => {
  it.each<[string, HttpResponseType, unknown, string]>([
    ["/text", "text", "héllo", "héllo"],
    ["/json", "json", { a: [1, 2] }, '{"a":[1,2]}'],
    ["/bad-json", "json", null, "{nope"],
    ["/bytes", "arraybuffer", [0, 1, 254, 255], ""],
  ])("reads %s as %s", async (path, responseType, expected, expectedText) => {
    const request = new NodeHttpHost().createRequest();
    request.open("GET", `${base}${path}`);
    request.responseType = responseType;
    expect(await outcome(request)).toBe("load");
    expect(request.status).toBe(200);
    // Bytes are turned into a plain number array to compare with the table; text and parsed JSON
    // pass through unchanged.
    const response =
      request.response instanceof ArrayBuffer ? [...new Uint8Array(request.response)] : request.response;
    expect(response).toEqual(expected);
    // The raw text stays readable when JSON parsing fails and the response is null; for a byte
    // response it is empty.
    expect(request.responseText).toBe(expectedText);
  });

  it("sends a byte body with its headers and reads the answer's status and headers", async () => {
    const request = new NodeHttpHost().createRequest();
    request.open("post", `${base}/echo`);
    request.setRequestHeader("Content-Type", "application/x-protobuf");
    request.setRequestHeader("X-Custom", "a");
    // Same header in another case: the values are joined as "a, b" instead of the second replacing
    // the first.
    request.setRequestHeader("x-custom", "b");
    request.responseType = "arraybuffer";
    const body = new Uint8Array([5, 6, 7]);
    const done = outcome(request, body);
    // Wiping the caller's array right after send must not change what is sent; the echo still has
    // to be 5, 6, 7.
    body.fill(0);
    expect(await done).toBe("load");
    expect([request.status, request.statusText]).toEqual([201, "Made"]);
    expect([...new Uint8Array(request.response as ArrayBuffer)]).toEqual([5, 6, 7]);
    expect(request.getResponseHeader("x-method")).toBe("POST");
    expect(request.getResponseHeader("X-TYPE")).toBe("application/x-protobuf");
    expect(request.getResponseHeader("x-custom")).toBe("a, b");
    expect(request.getResponseHeader("missing")).toBeNull();
  });

  it.each<[string, string, string, string]>([
    ["302 after a GET", "GET", "/moved", "GET "],
    ["303 after a POST, as a GET without body", "POST", "/see-other", "GET "],
    ["307 after a POST, with the body", "POST", "/temporary", "POST abc"],
  ])("follows a redirect: %s", async (_case, method, path, expected) => {
    const request = new NodeHttpHost().createRequest();
    request.open(method, `${base}${path}`);
    expect(await outcome(request, method === "POST" ? "abc" : undefined)).toBe("load");
    expect(request.status).toBe(201);
    // Joins the method that reached /echo with the echoed body, so "GET " with nothing after the
    // space means that the body was dropped, and "POST abc" that it was kept.
    expect(`${request.getResponseHeader("x-method")} ${request.responseText}`).toBe(expected);
  });

  it("gives up on a redirect loop through onerror", async () => {
    const request = new NodeHttpHost().createRequest();
    request.open("GET", `${base}/loop`);
    expect(await outcome(request)).toMatch(/^error: .*redirect count exceeded/);
  });

  it("labels a text body that names no type as UTF-8 text", async () => {
    const request = new NodeHttpHost().createRequest();
    request.open("POST", `${base}/echo`);
    // No Content-Type is set, so the label the server reports back was added by the host because
    // the body is a string.
    expect(await outcome(request, "é")).toBe("load");
    expect(request.getResponseHeader("x-type")).toBe("text/plain;charset=UTF-8");
    expect(request.responseText).toBe("é");
  });

  it("delivers an HTTP error status through onload", async () => {
    const request = new NodeHttpHost().createRequest();
    request.open("GET", `${base}/nothing-here`);
    // A 404 is still a complete answer, so it counts as a load and not as an error.
    expect(await outcome(request)).toBe("load");
    expect([request.status, request.statusText, request.responseText]).toEqual([
      404,
      "Not Found",
      "no such page",
    ]);
  });

  it("fires ontimeout alone when the server does not answer in time, and drops the connection", async () => {
    const request = new NodeHttpHost().createRequest();
    // Queued before sending, so the server's close handler finds it however early the connection
    // drops.
    const serverSawClose = new Promise<void>((resolve) => hangClosed.push(resolve));
    request.open("GET", `${base}/hang`);
    request.timeoutMs = 50;
    const fired: string[] = [];
    request.onload = () => fired.push("load");
    request.onerror = () => fired.push("error");
    request.ontimeout = () => fired.push("timeout");
    request.send();
    // Waits for the server to notice the dropped connection, which also gives a wrong extra
    // callback time to show up before the list is checked.
    await serverSawClose;
    expect(fired).toEqual(["timeout"]);
    expect(request.status).toBe(0);
  });

  it("fires nothing after abort, and the server sees the request go away", async () => {
    const host = new NodeHttpHost();
    const request = host.createRequest();
    const arrived = new Promise<void>((resolve) => hangArrived.push(resolve));
    const serverSawClose = new Promise<void>((resolve) => hangClosed.push(resolve));
    const fired: string[] = [];
    request.onload = () => fired.push("load");
    request.onerror = () => fired.push("error");
    request.ontimeout = () => fired.push("timeout");
    request.open("GET", `${base}/hang`);
    // Far longer than the test needs, so that the deadline cannot end the request before abort
    // does.
    request.timeoutMs = 10_000;
    request.send();
    // Aborting only after the server has the request makes sure a live connection is torn down,
    // not one still being set up.
    await arrived;
    request.abort();
    await serverSawClose;
    expect(fired).toEqual([]);
  });

  // The /sized body has 4096 bytes: a limit of 4095 fails and 4096 passes, so the limit itself is
  // allowed.
  it.each([
    ["a declared length over the limit", "/sized", 4095, "error"],
    ["a body exactly at the limit", "/sized", 4096, "load"],
    ["an endless chunked body, without reading it to the end", "/endless", 100_000, "error"],
  ])("holds %s to maxResponseBytes", async (_what, path, max, expected) => {
    const request = new NodeHttpHost().createRequest();
    request.open("GET", `${base}${path}`);
    request.responseType = "arraybuffer";
    request.maxResponseBytes = max;
    const result = await outcome(request);
    // Errors come back as "error: message", so the part before the colon is the callback's name.
    expect(result.split(":")[0]).toBe(expected);
    if (expected === "error") expect(result).toContain(`longer than ${max} bytes`);
    // The bound leaves generous room for bytes held in buffers beyond the 100,000 read, yet stays
    // far below the 256 MiB the server would write to a client that never stopped.
    if (path === "/endless") expect(endlessWritten).toBeLessThan(64 * 1024 * 1024);
  });

  it("reports an unreachable server through onerror without the query", async () => {
    // Listening and closing again gives a port that was free a moment ago, so connecting to it
    // should be refused.
    const closedServer = http.createServer();
    await new Promise<void>((ready) => closedServer.listen(0, "127.0.0.1", () => ready()));
    const port = (closedServer.address() as AddressInfo).port;
    await new Promise((done) => closedServer.close(done));
    const request = new NodeHttpHost().createRequest();
    request.open("GET", `http://127.0.0.1:${port}/login?token=SECRET-KEY`);
    const result = await outcome(request);
    expect(result).toMatch(/^error: /);
    // Error messages tend to end up in logs, so the url's query must not be part of them.
    expect(result).not.toContain("SECRET-KEY");
    expect(request.status).toBe(0);
  });
});
