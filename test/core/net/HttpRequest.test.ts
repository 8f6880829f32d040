/*
 * Runs both forms of HttpRequest, the promise and the callback one, against a fake host whose
 * network follows a script and whose clock is advanced by hand. A test routes the URL to a script,
 * starts a request, moves the clock and then reads either the outcome or the request the fake
 * recorded. Host and client settings are shared by the whole process, so they are set up before a
 * test and taken down after it. The promise tests check messages, failure kinds and decoded
 * values, while the callback tests check how often and with what text the caller is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import type { HttpScript } from "../../../src/host/fake/FakeHttpHost";
import type { HostHttpRequest } from "../../../src/host/HttpHost";
import { ClientSettings } from "../../../src/core/ClientSettings";
import { HttpFailureKind, HttpRequest, HttpRequestError } from "../../../src/core/net/HttpRequest";

const URL = "http://account.test/accsrv/api/getPreLoginInfo?token=s3cret";
/** The build's default time-out. */
const DEFAULT_HTTP_TIMEOUT_MS = 15_000;

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  // An empty configuration leaves the time-out at its default, which the tests below count on. The
  // test that sets its own value is undone by the reset in afterEach.
  ClientSettings.configure({});
});

afterEach(() => {
  ClientSettings.reset();
  setHost(null);
});

/** Settles a request: delivers what the fake scheduled, then lets the promise chain run. */
async function settle<T>(promise: Promise<T>, advanceMs = 0): Promise<PromiseSettledResult<T>> {
  // The clock moves before the await, because a request to a silent server settles only through
  // its time-out and awaiting it first would hang. With 0 only what is already due is delivered.
  // allSettled turns a rejection into a value, so callers can inspect it without a try block.
  fake.clock.advance(advanceMs);
  const [result] = await Promise.allSettled([promise]);
  return result;
}

describe("HttpRequest.request", () => {
  // The rows sit on both edges of the success range: 200 and 299 resolve, 199 and 300 reject. The
  // last column is either the marker "ok" or the complete message, which still ends in its label
  // when the status text is empty.
  it.each<[number, string, string]>([
    [200, "OK", "ok"],
    [201, "Created", "ok"],
    [204, "No Content", "ok"],
    [299, "", "ok"],
    [199, "", "网络响应不正确。状态：199。状态文本："],
    [300, "", "网络响应不正确。状态：300。状态文本："],
    [304, "Not Modified", "网络响应不正确。状态：304。状态文本：Not Modified"],
    [404, "Not Found", "网络响应不正确。状态：404。状态文本：Not Found"],
    [500, "Internal Server Error", "网络响应不正确。状态：500。状态文本：Internal Server Error"],
  ])("status %i (%s) → %s", async (status, statusText, expected) => {
    fake.http.route(URL, { kind: "answer", status, statusText, body: status === 204 ? "" : "body" });
    const result = await settle(HttpRequest.get(URL, "text"));
    if (expected === "ok") {
      expect(result).toEqual({ status: "fulfilled", value: status === 204 ? "" : "body" });
      return;
    }
    expect(result.status).toBe("rejected");
    const error = (result as PromiseRejectedResult).reason as HttpRequestError;
    expect(error).toBeInstanceOf(HttpRequestError);
    expect(error.message).toBe(expected);
    expect(error.kind).toBe(HttpFailureKind.Status);
    expect(error.status).toBe(status);
  });

  // The expected message is compared in full, so the host's own error text ("offline") must not
  // show up in it either. A network failure counts as status 0.
  it.each<[string, HttpScript, string, HttpFailureKind]>([
    [
      "a network failure",
      { kind: "fail", error: new Error("offline") },
      "请求出现问题。状态：0。状态文本：",
      "network",
    ],
    ["a server that never answers", { kind: "never" }, "超时", "timeout"],
  ])("fails on %s without naming the address", async (_case, script, message, kind) => {
    fake.http.route(URL, script);
    const result = await settle(HttpRequest.post(URL, "arraybuffer", [], "x"), DEFAULT_HTTP_TIMEOUT_MS);
    const error = (result as PromiseRejectedResult).reason as HttpRequestError;
    expect(error.message).toBe(message);
    expect(error.kind).toBe(kind);
    // The query of the URL holds a token, which a message quoting the address would repeat.
    expect(String(error.message)).not.toContain("s3cret");
  });

  it("times out after the default 15 s, and a caller's own limit replaces it", async () => {
    fake.http.route(URL, { kind: "never" });
    const byDefault = HttpRequest.get(URL);
    const ownLimit = HttpRequest.get(URL, "text", [], { timeoutMs: 500 });
    const seen: string[] = [];
    // The handlers go on before the clock moves, so they record the order of the rejections and
    // neither one goes unhandled.
    void byDefault.catch(() => seen.push("default"));
    void ownLimit.catch(() => seen.push("own"));
    fake.clock.advance(500);
    await Promise.resolve();
    expect(seen).toEqual(["own"]);
    // 500 + 14,499 = 14,999 ms, one short of the default, so only the caller's own limit may have
    // fired. The next advance by 1 ms reaches 15,000.
    fake.clock.advance(DEFAULT_HTTP_TIMEOUT_MS - 501);
    await Promise.resolve();
    expect(seen).toEqual(["own"]);
    fake.clock.advance(1);
    await Promise.allSettled([byDefault]);
    expect(seen).toEqual(["own", "default"]);
    expect(fake.http.requests.map((r) => r.timeoutMs)).toEqual([DEFAULT_HTTP_TIMEOUT_MS, 500]);
  });

  it("takes its default time-out from the build setting", async () => {
    // The setting is text and reaches the host as the number 2000. It takes effect for requests
    // made after this call.
    ClientSettings.configure({ CLIENT_HTTP_TIMEOUT_MS: "2000" });
    fake.http.route(URL, { kind: "never" });
    const result = settle(HttpRequest.get(URL), 2000);
    // Read before anything is awaited, so the request has to reach the host within the call to get
    // itself.
    expect(fake.http.last().timeoutMs).toBe(2000);
    expect(((await result) as PromiseRejectedResult).reason.kind).toBe("timeout");
  });

  it("opens with the method and URL, sets the response type and every header in order, and sends the body", async () => {
    fake.http.route(URL, { kind: "answer", body: new Uint8Array([9, 8]) });
    const body = new Uint8Array([1, 2, 3]);
    const result = await settle(
      HttpRequest.post(
        URL,
        "arraybuffer",
        [
          ["Content-Type", "application/x-protobuf"],
          ["X-Trace", "7"],
        ],
        body,
      ),
    );
    const sent = fake.http.last();
    expect(sent.method).toBe("POST");
    expect(sent.url).toBe(URL);
    expect(sent.responseType).toBe("arraybuffer");
    expect(sent.headers).toEqual([
      ["Content-Type", "application/x-protobuf"],
      ["X-Trace", "7"],
    ]);
    expect(sent.body).toEqual(body);
    expect(new Uint8Array((result as PromiseFulfilledResult<ArrayBuffer>).value)).toEqual(
      new Uint8Array([9, 8]),
    );
  });

  it("resolves a JSON response type with the parsed value", async () => {
    fake.http.route(URL, { kind: "answer", json: { a: 1 } });
    expect(await settle(HttpRequest.get(URL, "json"))).toEqual({ status: "fulfilled", value: { a: 1 } });
  });
});

describe("HttpRequest.sendWithCallback", () => {
  // An empty text means success. Failing statuses and a broken connection share one text, and only
  // a time-out has its own.
  it.each<[string, HttpScript, string]>([
    ["200", { kind: "answer", status: 200 }, ""],
    ["204", { kind: "answer", status: 204 }, ""],
    ["304", { kind: "answer", status: 304 }, "网络错误"],
    ["404", { kind: "answer", status: 404 }, "网络错误"],
    ["500", { kind: "answer", status: 500 }, "网络错误"],
    ["a network failure", { kind: "fail" }, "网络错误"],
    ["a time-out", { kind: "timeout" }, "超时"],
  ])("reports %s as %j, exactly once, with the request it returned", (_case, script, expected) => {
    fake.http.route(URL, script);
    const callback = vi.fn<(error: string, request: HostHttpRequest) => void>();
    const request = HttpRequest.sendWithCallback(URL, "GET", "arraybuffer", null, callback);
    // The caller must hold the returned request before the callback can run with it.
    expect(callback).not.toHaveBeenCalled();
    fake.clock.advance(DEFAULT_HTTP_TIMEOUT_MS);
    // A second full period would expose a time-out that still fires after the answer has been
    // reported.
    fake.clock.advance(DEFAULT_HTTP_TIMEOUT_MS);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(expected, request);
  });

  it("sends no body, the response type and the headers, with the default time-out", () => {
    HttpRequest.sendWithCallback(URL, "GET", "text", [["Accept", "*/*"]], () => {});
    const sent = fake.http.last();
    expect(sent.body).toBeNull();
    expect(sent.responseType).toBe("text");
    expect(sent.headers).toEqual([["Accept", "*/*"]]);
    expect(sent.timeoutMs).toBe(DEFAULT_HTTP_TIMEOUT_MS);
  });

  it("a silent server ends in a time-out, not a wait for ever", () => {
    fake.http.route(URL, { kind: "never" });
    const callback = vi.fn();
    HttpRequest.sendWithCallback(URL, "GET", "text", null, callback);
    fake.clock.advance(DEFAULT_HTTP_TIMEOUT_MS);
    expect(callback).toHaveBeenCalledWith("超时", expect.anything());
    // The timer has to be gone once it has fired, with none left to run again.
    expect(fake.clock.pendingTimerCount).toBe(0);
  });
});
