/*
 * Runs a real CDN server over a temporary folder and checks what it hands out over HTTP. Before
 * each test the folder is filled with files to serve and files that must stay hidden, and a server
 * is started on it; the test then sends raw requests and reads the answers. The folder paths, the
 * server and the list of reported requests are shared variables set anew for each test. Afterwards
 * the server is closed before its folder is deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startCdnServer } from "../../server/cdn";
import type { CdnServer } from "../../server/cdn";

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** Sends `path` exactly as given (no URL normalisation on the way). */
function send(port: number, path: string, method = "GET"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Host and path go in separately because parsing a whole URL would fold `/cdn/../secret.txt`
    // into `/secret.txt`, and the parent segment would never reach the server.
    const req = request({ host: "127.0.0.1", port, path, method }, (res) => {
      // Kept as raw buffers and joined at the end, so binary files can be compared byte for byte.
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Without this a failed connection would leave the promise pending until the test timed out.
    req.on("error", reject);
    req.end();
  });
}

/**
 * The hash in the name stands for the content, which is why this file may be cached as immutable.
 */
const MD5_NAME = "PropList_0123456789abcdef0123456789abcdef.bytes";
let dir: string;
let root: string;
let cdn: CdnServer;
/**
 * Name and status of each request, as the server's `onRequest` reports them.
 */
let served: [string, number][];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "cdn-"));
  root = join(dir, "cdn");
  mkdirSync(join(root, "sub"), { recursive: true });
  // 255 never occurs in valid UTF-8, so a server that passed the file through text would change
  // the bytes.
  writeFileSync(join(root, MD5_NAME), Buffer.from([0, 1, 2, 255]));
  writeFileSync(join(root, "config_md5_1.json"), '{"a":"b"}');
  writeFileSync(join(root, "sub", "inner.bytes"), "inner");
  writeFileSync(join(root, ".hidden"), "hidden");
  // Lies one level above the root, just where a single parent segment would lead.
  writeFileSync(join(dir, "secret.txt"), "secret");
  // One link leads out of the root and must be refused; the next stays inside and must be served.
  symlinkSync(join(dir, "secret.txt"), join(root, "leak.bytes"));
  symlinkSync(join(root, MD5_NAME), join(root, "alias.bytes"));
  served = [];
  cdn = await startCdnServer({ root, onRequest: (name, status) => served.push([name, status]) });
});

afterEach(async () => {
  await cdn.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the CDN server", () => {
  it("serves a file of the root under the prefix, with its bytes and type", async () => {
    expect(cdn.baseUrl).toBe(`http://127.0.0.1:${cdn.port}/cdn`);
    const bytes = await send(cdn.port, `/cdn/${MD5_NAME}`);
    expect(bytes.status).toBe(200);
    expect([...bytes.body]).toEqual([0, 1, 2, 255]);
    expect(bytes.headers["content-type"]).toBe("application/octet-stream");
    expect(bytes.headers["cache-control"]).toContain("immutable");

    // The query is no part of the file name, as the reported name below shows. This file keeps its
    // name when its content changes, so clients must check back before reusing a copy.
    const map = await send(cdn.port, "/cdn/config_md5_1.json?t=1");
    expect(map.status).toBe(200);
    expect(map.body.toString()).toBe('{"a":"b"}');
    expect(map.headers["content-type"]).toContain("application/json");
    expect(map.headers["cache-control"]).toBe("no-cache");
    expect(served).toEqual([
      [MD5_NAME, 200],
      ["config_md5_1.json", 200],
    ]);
  });

  it("answers HEAD without a body and refuses other methods", async () => {
    const head = await send(cdn.port, `/cdn/${MD5_NAME}`, "HEAD");
    expect(head.status).toBe(200);
    // HEAD still announces the four bytes that a GET would send.
    expect(head.headers["content-length"]).toBe("4");
    expect(head.body.length).toBe(0);
    const post = await send(cdn.port, `/cdn/${MD5_NAME}`, "POST");
    expect(post.status).toBe(405);
  });

  it("decodes a percent-encoded file name", async () => {
    // A bare `#` would start a fragment in a URL, so such a name can only be asked for in escaped
    // form.
    writeFileSync(join(root, "a b#c.bytes"), "x");
    expect((await send(cdn.port, "/cdn/a%20b%23c.bytes")).status).toBe(200);
  });

  // `<secret>` is filled in inside the test, because this table is built before `beforeEach` has
  // made the folder. Encoding the absolute path turns its slashes into %2F, leaving one segment
  // after the prefix.
  it.each([
    ["a missing file", "/cdn/nothing.bytes", 404],
    ["a parent segment", "/cdn/../secret.txt", 404],
    ["an encoded parent segment", "/cdn/%2e%2e/secret.txt", 404],
    ["an encoded parent and slash", "/cdn/%2E%2E%2Fsecret.txt", 404],
    ["a parent with an encoded slash", "/cdn/..%2fsecret.txt", 404],
    ["an encoded backslash", "/cdn/..%5Csecret.txt", 404],
    ["an encoded absolute path", "/cdn/<secret>", 404],
    ["a NUL", "/cdn/secret%00.txt", 404],
    ["a sub-folder", "/cdn/sub/inner.bytes", 404],
    ["a folder", "/cdn/sub", 404],
    ["a dot file", "/cdn/.hidden", 404],
    ["the root itself", "/cdn/", 404],
    ["a link to a file outside the root", "/cdn/leak.bytes", 404],
    ["a malformed escape", "/cdn/%zz", 400],
    ["an absolute target", `http://127.0.0.1/cdn/${MD5_NAME}`, 400],
    ["a path outside the prefix", `/${MD5_NAME}`, 404],
  ])("never serves %s", async (_case, path, status) => {
    const answer = await send(
      cdn.port,
      path.replace("<secret>", encodeURIComponent(join(dir, "secret.txt"))),
    );
    expect(answer.status).toBe(status);
    // The hidden files contain these very words, so a leak shows in the body whatever the status.
    // Several paths hold them too, so an error answer may not echo the path.
    expect(answer.body.toString()).not.toContain("secret");
    expect(answer.body.toString()).not.toContain("inner");
    expect(answer.body.toString()).not.toContain("hidden");
  });

  it("serves a link that stays inside the root", async () => {
    const answer = await send(cdn.port, "/cdn/alias.bytes");
    expect(answer.status).toBe(200);
    expect([...answer.body]).toEqual([0, 1, 2, 255]);
  });

  it("serves a build that appears after the server started", async () => {
    await cdn.close();
    const later = join(dir, "later");
    // The root does not exist yet, so starting must not need it and files must be looked up at
    // each request. Assigning to `cdn` lets `afterEach` close this server.
    cdn = await startCdnServer({ root: later, prefix: "/" });
    expect((await send(cdn.port, "/x.bytes")).status).toBe(404);
    mkdirSync(later);
    writeFileSync(join(later, "x.bytes"), "x");
    expect((await send(cdn.port, "/x.bytes")).status).toBe(200);
    // A prefix of `/` adds no trailing slash to the base URL.
    expect(cdn.baseUrl).toBe(`http://127.0.0.1:${cdn.port}`);
  });
});
