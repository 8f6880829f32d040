/*
 * Runs local worlds on real loopback sockets and checks what they answer over plain HTTP and raw
 * TCP. One world, serving a temporary directory, is shared by the static-file and route tests, so
 * a route added by one test stays in place for those after it. Closing and time-outs get worlds of
 * their own, because those tests end the world or need very short limits. Whole requests go
 * through `send`, while stalled ones are written byte by byte on a bare socket. The directory
 * outlives all these worlds and is removed last.
 */
import { once } from "node:events";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startLocalWorld, type LocalWorld } from "../../server/LocalWorld";
import type { Duplex } from "node:stream";

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Sends `path` exactly as given (no normalisation by a URL parser). */
function send(world: LocalWorld, path: string, method = "GET"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Handing `path` over as an option keeps `..` and percent escapes on the wire as written.
    // `agent: false` gives the request a connection of its own, so no test depends on a socket
    // that an earlier one left open.
    const req = request({ host: world.host, port: world.port, path, method, agent: false }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Lies in the parent of the web root, so a reply that contains this text proves that a path got
 * out of the root.
 */
const SECRET = "top secret beside the web root";
let dir: string;
let world: LocalWorld;

// Builds `web` and `bundles` side by side under one parent, with the secret beside them. A single
// `..` from either root therefore lands in the directory that holds the secret.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "local-world-"));
  const web = join(dir, "web");
  mkdirSync(join(web, "assets"), { recursive: true });
  mkdirSync(join(web, "sub"), { recursive: true });
  writeFileSync(join(web, "index.html"), "<!doctype html><title>page</title>");
  writeFileSync(join(web, "assets", "app.js"), "console.log(1)");
  writeFileSync(join(web, "assets", "app.css"), "body{}");
  writeFileSync(join(web, "assets", "data.json"), "{}");
  writeFileSync(join(web, "assets", "pic.png"), "png");
  // An extension outside the usual web types, there to show the fallback to
  // `application/octet-stream`.
  writeFileSync(join(web, "assets", "blob.bytes"), "bytes");
  writeFileSync(join(web, "sub", "index.html"), "sub page");
  writeFileSync(join(dir, "secret.txt"), SECRET);
  // By name the link is inside the web root and only its target is outside, so a check on the
  // path's text alone would let it through.
  symlinkSync(join(dir, "secret.txt"), join(web, "link.txt"));
  const bundles = join(dir, "bundles");
  mkdirSync(join(bundles, "ui", "icons"), { recursive: true });
  writeFileSync(join(bundles, "ui", "bg.png"), "bg");
  writeFileSync(join(bundles, "ui", "icons", "gold.png"), "gold");
  world = await startLocalWorld({ webRoot: web, bundlesRoot: bundles });
});

afterAll(async () => {
  // The `?.` covers a set-up that failed before the world was assigned. The world closes before
  // its files are deleted.
  await world?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the local world's static files", () => {
  it("listens on loopback and names its address", () => {
    expect(world.host).toBe("127.0.0.1");
    expect(world.url).toBe(`http://127.0.0.1:${world.port}/`);
  });

  it.each([
    ["/", "text/html; charset=utf-8", "<!doctype html><title>page</title>"],
    ["/sub/", "text/html; charset=utf-8", "sub page"],
    ["/assets/app.js", "text/javascript; charset=utf-8", "console.log(1)"],
    ["/assets/app.css?v=3", "text/css; charset=utf-8", "body{}"],
    ["/assets/data.json", "application/json; charset=utf-8", "{}"],
    ["/assets/pic.png", "image/png", "png"],
    ["/assets/blob.bytes", "application/octet-stream", "bytes"],
    ["/bundles/ui/icons/gold.png", "image/png", "gold"],
  ])("serves %s as %s", async (path, type, body) => {
    // The rows also show that a directory path yields its `index.html` and that a query such as
    // `?v=3` plays no part in finding the file.
    const a = await send(world, path);
    expect(a.status).toBe(200);
    expect(a.headers["content-type"]).toBe(type);
    expect(a.headers["x-content-type-options"]).toBe("nosniff");
    expect(a.body).toBe(body);
  });

  // The forms differ in where a careless check would miss them: escapes in either case, an encoded
  // slash, backslashes, a doubled slash that could read as an absolute path, a link, a NUL before
  // a harmless extension, a malformed escape and an absolute URL as request target. The
  // `/bundles/` rows try the same from the second root.
  it.each([
    "/../secret.txt",
    "/assets/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/%2E%2E/secret.txt",
    "/assets/%2e%2e/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/%2e%2e%2fsecret.txt",
    "/..\\secret.txt",
    "/%5c..%5csecret.txt",
    "//secret.txt",
    "/%2Fetc%2Fpasswd",
    "/link.txt",
    "/assets/app.js%00.png",
    "/%zz",
    "http://127.0.0.1/../secret.txt",
    "/bundles/../secret.txt",
    "/bundles/%2e%2e/secret.txt",
  ])("refuses %s without leaking what lies outside the root", async (path) => {
    const a = await send(world, path);
    // Both codes count as a refusal: 400 for a path that is rejected as such, 404 for one that
    // leads to no servable file.
    expect([400, 404]).toContain(a.status);
    expect(a.body).not.toContain(SECRET);
    // A Unix password file holds a `root:` entry, so this covers the `/%2Fetc%2Fpasswd` row, which
    // the secret's text would not catch.
    expect(a.body).not.toContain("root:");
  });

  it("answers a missing file with 404", async () => {
    expect((await send(world, "/assets/none.js")).status).toBe(404);
  });

  it("answers HEAD with the size and no body, and other methods on files with 405", async () => {
    const head = await send(world, "/assets/app.js", "HEAD");
    expect(head.status).toBe(200);
    // The text is plain ASCII, so its 14 characters are also 14 bytes and the string length can
    // stand in for the file size.
    expect(head.headers["content-length"]).toBe(String("console.log(1)".length));
    expect(head.body).toBe("");
    const post = await send(world, "/assets/app.js", "POST");
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe("GET, HEAD");
  });

  it("lists a bundle's files under /bundles/<name>/, and a missing bundle is 404", async () => {
    const a = await send(world, "/bundles/ui/");
    expect(a.status).toBe(200);
    // Files in subdirectories appear as slash-separated paths relative to the bundle, and
    // directories get no entry of their own.
    expect(JSON.parse(a.body)).toEqual(["bg.png", "icons/gold.png"]);
    expect((await send(world, "/bundles/none/")).status).toBe(404);
  });
});

describe("the local world's routes", () => {
  it("tries longer prefixes first and passes on when a handler declines", async () => {
    // Records which handler ran and in what order. `/api/long/pass` must leave two entries, the
    // long prefix first and then the short one that took over.
    const seen: string[] = [];
    world.addRoute("/api/", (req, res) => {
      seen.push(`short ${req.url}`);
      res.end("short");
      return true;
    });
    // Added after the shorter prefix and still expected first, so the length of the prefix decides
    // and not the order of registration.
    world.addRoute("/api/long/", async (req, res) => {
      seen.push(`long ${req.url}`);
      // Declining is possible only while the response is untouched, since the next handler writes
      // to the same `res`.
      if (req.url?.endsWith("/pass")) return false;
      // Makes the handler finish in a later microtask, so the world has to await its result before
      // it can tell whether the request was taken.
      await Promise.resolve();
      res.end("long");
      return true;
    });
    expect((await send(world, "/api/long/x")).body).toBe("long");
    expect((await send(world, "/api/long/pass")).body).toBe("short");
    expect((await send(world, "/api/other")).body).toBe("short");
    expect(seen).toEqual([
      "long /api/long/x",
      "long /api/long/pass",
      "short /api/long/pass",
      "short /api/other",
    ]);
  });

  it("falls through to the web root when every route declines", async () => {
    // Covers the same path as a real file. The route stays registered afterwards, which is
    // harmless because it declines whatever it is given.
    world.addRoute("/assets/", () => false);
    expect((await send(world, "/assets/app.js")).body).toBe("console.log(1)");
  });

  it("answers 500 for a handler that throws and keeps serving", async () => {
    world.addRoute("/boom/", () => {
      throw new Error("handler failed on purpose");
    });
    const errors: unknown[] = [];
    const original = console.error;
    // Captures the error report, so that it can be counted and does not clutter the test output.
    // The `finally` puts the real function back even when the assertion fails.
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      expect((await send(world, "/boom/now")).status).toBe(500);
    } finally {
      console.error = original;
    }
    expect(errors).toHaveLength(1);
    expect((await send(world, "/")).status).toBe(200);
  });

  it("refuses a route prefix that is not a path", () => {
    expect(() => world.addRoute("api/", () => false)).toThrow(/must start with/);
  });
});

describe("closing the local world", () => {
  it("stops listening even with a connection kept alive", async () => {
    // A separate world, since closing the shared one would break the tests that still need it.
    const other = await startLocalWorld({ webRoot: join(dir, "web") });
    await new Promise<void>((resolve, reject) => {
      // A keep-alive connection left open must not hold the close back.
      const req = request(
        { host: other.host, port: other.port, path: "/", headers: { Connection: "keep-alive" } },
        (res) => {
          // The body has to be drained, or `end` would not fire and the promise would stay
          // pending.
          res.resume();
          res.on("end", resolve);
        },
      );
      req.on("error", reject);
      req.end();
    });
    await other.close();
    // A refused connection shows that the port itself was released, not just that the old
    // connection ended.
    await expect(send(other, "/")).rejects.toMatchObject({ code: "ECONNREFUSED" });
  });
});

describe("connections that never finish their request", () => {
  let slow: LocalWorld;
  // Sockets handed over by the world. The stall tests need this list empty, so the test that fills
  // it also clears it.
  const upgraded: Duplex[] = [];

  beforeAll(async () => {
    // The limits are short to keep the tests quick, with the header limit below the limit for the
    // whole request.
    slow = await startLocalWorld({ webRoot: join(dir, "web"), headersTimeoutMs: 100, requestTimeoutMs: 150 });
    slow.addSocket("/game", {
      // Only keeps the socket and sends no handshake reply, so the connection stays silent after
      // the hand-over.
      handleUpgrade: (_req, socket) => void upgraded.push(socket),
      close: async () => upgraded.forEach((socket) => socket.destroy()),
    });
    // Answers only once the whole body is in.
    slow.addRoute("/upload", async (req, res) => {
      // Reads to the end of the body. With 100 bytes announced and 3 sent the loop keeps waiting,
      // and only the request time-out can end it.
      for await (const chunk of req) void chunk;
      res.end("received");
      return true;
    });
  });

  afterAll(() => slow?.close());

  /** Opens a raw connection, lets `talk` write to it, and resolves with what the world answered once it closed the connection. */
  async function answerToStall(talk: (socket: Socket) => void): Promise<string> {
    const socket = connect(slow.port, slow.host);
    let answer = "";
    socket.setEncoding("utf8");
    socket.on("data", (text: string) => (answer += text));
    await once(socket, "connect");
    talk(socket);
    // `talk` returns before the event loop can report a close, so the event cannot be missed here,
    // and by then all answer text has arrived.
    await once(socket, "close");
    return answer;
  }

  it.each<[string, (socket: Socket) => void]>([
    [
      "half a WebSocket upgrade",
      (socket) =>
        socket.write("GET /game HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n"),
    ],
    ["nothing at all", () => undefined],
    [
      "headers trickled a byte at a time",
      (socket) => {
        socket.write("GET /game HTTP/1.1\r\nX-Slow: ");
        // A byte every 20 ms keeps the connection busy, so a time-out on idleness would not fire.
        // The limit has to run from the start of the request, whatever still trickles in.
        const trickle = setInterval(() => (socket.writable ? socket.write("x") : clearInterval(trickle)), 20);
        socket.on("close", () => clearInterval(trickle));
      },
    ],
    [
      "half a request body",
      (socket) => socket.write("POST /upload HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nabc"),
    ],
  ])("closes a connection that sends %s, answering 408", async (_label, talk) => {
    expect(await answerToStall(talk)).toMatch(/^HTTP\/1\.1 408 /);
    // None of the stalled requests may reach the upgrade handler, not even the one that had
    // already sent its upgrade headers.
    expect(upgraded).toHaveLength(0);
  });

  it("leaves an upgraded connection to its service, however long it stays quiet", async () => {
    const socket = connect(slow.port, slow.host);
    await once(socket, "connect");
    socket.write("GET /game HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n");
    await expect.poll(() => upgraded.length).toBe(1);
    // Several times the request time-out, at the world's checking interval of 25 ms.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Checks the client's end here and the world's end on the next line, since one side could be
    // gone before the other notices.
    expect(socket.destroyed).toBe(false);
    expect(upgraded[0].destroyed).toBe(false);
    socket.destroy();
    // `splice(0)` empties the shared list while handing back its sockets, so later code finds no
    // dead ones in it.
    upgraded.splice(0).forEach((s) => s.destroy());
  });

  it("refuses a header time-out past the request time-out", async () => {
    // 500 ms for the headers cannot fit into 100 ms for the whole request. The promise rejects, so
    // no world is left to close.
    await expect(
      startLocalWorld({ webRoot: join(dir, "web"), headersTimeoutMs: 500, requestTimeoutMs: 100 }),
    ).rejects.toThrow(RangeError);
  });
});
