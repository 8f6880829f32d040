/*
 * Checks that FakeHttpHost plays scripted answers, failures and silences on a FakeClock, and that
 * a test can also answer by hand. A request goes from open to send, is matched against the routes,
 * and then either waits on a clock timer or stays pending as an exchange. The callbacks write to a
 * shared list stamped with the clock time, so one comparison shows what fired, when, and that
 * nothing fired twice. Scripted outcomes need an advance, even of 0; manual ones take effect at
 * once.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../src/host/fake/FakeClock";
import { FakeHttpHost } from "../../../src/host/fake/FakeHttpHost";
import type { HttpScript } from "../../../src/host/fake/FakeHttpHost";
import type { HostHttpRequest } from "../../../src/host/HttpHost";

const LOGIN_URL = "http://account.test/login";

/**
 * Wires the three callbacks before open, so no outcome of the request can go unrecorded. The url
 * and method are left to each test.
 */
function setUp(): { clock: FakeClock; http: FakeHttpHost; fired: string[]; request: HostHttpRequest } {
  const clock = new FakeClock();
  const http = new FakeHttpHost(clock);
  const fired: string[] = [];
  const request = http.createRequest();
  request.onload = () => fired.push(`load ${request.status}@${clock.perfNow()}`);
  request.onerror = (error) => fired.push(`error ${error.message}@${clock.perfNow()}`);
  request.ontimeout = () => fired.push(`timeout@${clock.perfNow()}`);
  return { clock, http, fired, request };
}

describe("FakeHttpHost", () => {
  // Columns are the case name, the script, the request's timeoutMs, where 0 means no deadline, and
  // the callbacks expected. In the last row the answer and the deadline both fall at 300, and the
  // deadline wins.
  it.each<[string, HttpScript, number, string[]]>([
    ["an answer", { kind: "answer", status: 200, body: "ok", latencyMs: 20 }, 0, ["load 200@20"]],
    ["a failure", { kind: "fail", error: new Error("offline") }, 0, ["error offline@0"]],
    ["a forced time-out on a request without deadline", { kind: "timeout", latencyMs: 5 }, 0, ["timeout@5"]],
    ["a time-out at the request's deadline", { kind: "timeout" }, 300, ["timeout@300"]],
    ["silence past the deadline", { kind: "never" }, 300, ["timeout@300"]],
    ["silence without deadline", { kind: "never" }, 0, []],
    [
      "an answer slower than the deadline",
      { kind: "answer", status: 200, latencyMs: 500 },
      300,
      ["timeout@300"],
    ],
    [
      "an answer exactly at the deadline",
      { kind: "answer", status: 200, latencyMs: 300 },
      300,
      ["timeout@300"],
    ],
  ])("plays %s once, on the clock", (_case, script, timeoutMs, expected) => {
    const { clock, http, fired, request } = setUp();
    http.route(LOGIN_URL, script);
    request.open("GET", LOGIN_URL);
    request.timeoutMs = timeoutMs;
    request.send();
    // Even a script without latency may not fire inside send; code under test can rely on send
    // returning first.
    expect(fired).toEqual([]);
    // Reaches past every latency and deadline in the table, so a late second callback, such as the
    // answer due at 500 after a time-out at 300, would show up in the list.
    clock.advance(1000);
    expect(fired).toEqual(expected);
    expect(clock.pendingTimerCount).toBe(0);
  });

  it("records the request and decodes the scripted body by response type", () => {
    const { clock, http, request } = setUp();
    http.route(/\/login$/, {
      kind: "answer",
      json: { code: 0, name: "玩家" },
      headers: { "Content-Type": "application/json" },
    });
    request.open("POST", LOGIN_URL);
    request.setRequestHeader("Content-Type", "application/json;charset=utf-8");
    request.responseType = "json";
    request.send('{"id":1}');
    // Runs the timers due right now, which is when an answer without latency arrives.
    clock.advance(0);
    const sent = http.last();
    // The header was set as "Content-Type" and is looked up in lower case, so names are matched
    // without regard to case.
    expect([sent.method, sent.url, sent.header("content-type"), sent.bodyText()]).toEqual([
      "POST",
      LOGIN_URL,
      "application/json;charset=utf-8",
      '{"id":1}',
    ]);
    expect(request.response).toEqual({ code: 0, name: "玩家" });
    expect([request.statusText, request.getResponseHeader("content-type")]).toEqual([
      "OK",
      "application/json",
    ]);
  });

  it("leaves unrouted requests pending for the test to answer by hand, once", () => {
    const { http, fired, request } = setUp();
    // This route does not match the url requested, so no script applies and the exchange waits for
    // the test.
    http.route("http://other.test/", { kind: "answer" });
    request.open("GET", LOGIN_URL);
    request.responseType = "arraybuffer";
    request.send();
    const exchange = http.last();
    expect(http.pending()).toEqual([exchange]);
    // The return value tells whether the answer was taken. The load fires during this call, with
    // no advance, so the later fail finds the exchange settled and returns false.
    expect(exchange.respond(503, new Uint8Array([1, 2]))).toBe(true);
    expect(exchange.fail()).toBe(false);
    expect(fired).toEqual(["load 503@0"]);
    expect([...new Uint8Array(request.response as ArrayBuffer)]).toEqual([1, 2]);
  });

  it("lets the newest matching route win, and a function script see the request", () => {
    const { clock, http, fired, request } = setUp();
    http.route(() => true, { kind: "fail" });
    // Added after the catch-all failure, so it is tried first. The status 204 shows both that it
    // won and that the script read the method; a GET would have given 400.
    http.route(LOGIN_URL, (exchange) => ({ kind: "answer", status: exchange.method === "PUT" ? 204 : 400 }));
    request.open("PUT", LOGIN_URL);
    request.send();
    clock.advance(0);
    expect(fired).toEqual(["load 204@0"]);
  });

  it("fires nothing for an aborted request and releases its timers", () => {
    const { clock, http, fired, request } = setUp();
    http.route(LOGIN_URL, { kind: "answer", latencyMs: 10 });
    request.open("GET", LOGIN_URL);
    request.timeoutMs = 50;
    request.send();
    request.abort();
    // Checked before advancing: both the answer at 10 and the deadline at 50 must be gone through
    // abort, not by running out.
    expect(clock.pendingTimerCount).toBe(0);
    clock.advance(100);
    expect(fired).toEqual([]);
    expect(http.last().isPending).toBe(false);
  });

  it("ignores a stale exchange after the request was opened again", () => {
    const { clock, http, fired, request } = setUp();
    request.open("GET", LOGIN_URL);
    request.send();
    const first = http.last();
    // Opening the same request object again detaches the first exchange, so a late answer to it
    // must not reach the callbacks or the body.
    request.open("GET", `${LOGIN_URL}?again`);
    request.send();
    expect(first.respond(200, "old")).toBe(false);
    http.last().respond(200, "new");
    clock.advance(0);
    expect(fired).toEqual(["load 200@0"]);
    expect(request.responseText).toBe("new");
  });

  it.each([
    ["setRequestHeader before open", (r: HostHttpRequest) => r.setRequestHeader("a", "b")],
    ["send before open", (r: HostHttpRequest) => r.send()],
    [
      "send twice",
      (r: HostHttpRequest) => {
        // The first send is valid here; only the second, on a request already under way, may
        // throw.
        r.open("GET", LOGIN_URL);
        r.send();
        r.send();
      },
    ],
  ])("throws on %s", (_case, misuse) => {
    const { request } = setUp();
    expect(() => misuse(request)).toThrow();
  });

  it("sends no body with GET", () => {
    const { http, request } = setUp();
    request.open("GET", LOGIN_URL);
    // The argument is accepted without an error, but the recorded exchange holds null instead of
    // the text.
    request.send("ignored");
    expect(http.last().body).toBeNull();
  });
});
