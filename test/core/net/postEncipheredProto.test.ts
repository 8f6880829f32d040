/*
 * Checks postEncipheredProto end to end on a fake host: what it sends, what it returns and what it
 * logs when a call goes wrong. The success case enciphers the scripted reply and deciphers the
 * recorded request with KEY. The failure cases share one expectation: the promise resolves to null
 * instead of rejecting, and one error line is written.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import type { HttpScript } from "../../../src/host/fake/FakeHttpHost";
import { ClientSettings } from "../../../src/core/ClientSettings";
import { LogFormat } from "../../../src/core/LogFormat";
import { PayloadCipher } from "../../../src/core/net/PayloadCipher";
import { postEncipheredProto } from "../../../src/core/net/postEncipheredProto";

const BASE = "http://account.test/accsrv/api/";
/**
 * KEY is not passed to the function, so it has to equal the key the function uses under the
 * settings configured below. If the two drift apart, the success case fails.
 */
const KEY = PayloadCipher.textToBytes("3f9a0c7e51b2d846");

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  director.runScene(new Scene());
  ClientSettings.configure({});
});

afterEach(() => {
  ClientSettings.reset();
  LogFormat.clearSecrets();
  director.reset();
  setHost(null);
});

/**
 * The call is evaluated before settle runs, so a timer it starts synchronously already exists when
 * the clock moves. Advancing first and posting afterwards would leave a silent request waiting
 * forever.
 */
async function settle<T>(promise: Promise<T>, advanceMs = 0): Promise<T> {
  fake.clock.advance(advanceMs);
  return promise;
}

describe("postEncipheredProto", () => {
  it("posts the enciphered bytes as protobuf to the URL and deciphers the reply", async () => {
    const reply = new Uint8Array([10, 2, 8, 1]);
    fake.http.route(`${BASE}getPreLoginInfo`, { kind: "answer", body: PayloadCipher.encipher(reply, KEY) });
    const request = new Uint8Array([1, 2, 3]);

    const result = await settle(postEncipheredProto(`${BASE}getPreLoginInfo`, request));

    const sent = fake.http.last();
    expect(sent.method).toBe("POST");
    expect(sent.url).toBe(`${BASE}getPreLoginInfo`);
    expect(sent.responseType).toBe("arraybuffer");
    expect(sent.headers).toEqual([["Content-Type", "application/x-protobuf"]]);
    expect(PayloadCipher.decipher(sent.body as Uint8Array, KEY)).toEqual(request);
    expect(result).toEqual(reply);
  });

  it.each<[string, HttpScript]>([
    ["a failed status", { kind: "answer", status: 502 }],
    ["a network failure", { kind: "fail" }],
    ["a silent server", { kind: "never" }],
    ["a reply that does not decipher", { kind: "answer", body: new Uint8Array([1, 2, 3]) }],
  ])("gives null on %s and logs it without the query of the address", async (_case, script) => {
    const url = `${BASE}server/getGameServerList?token=tok123`;
    fake.http.route(url, script);
    // The 15 seconds are there for the silent server, which gives no answer and ends only by
    // time-out. The other cases do not depend on the jump.
    const result = await settle(postEncipheredProto(url, new Uint8Array([7])), 15_000);
    expect(result).toBeNull();
    const lines = fake.console.lines("error");
    expect(lines).toHaveLength(1);
    // The path must stay in the log line so the failing call can be identified, while the query
    // with its token must not appear.
    expect(lines[0]).toContain(`${BASE}server/getGameServerList`);
    expect(lines[0]).not.toContain("tok123");
  });
});
