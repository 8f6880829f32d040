/*
 * Checks how LogFormat turns log arguments into one line of text, hides registered secrets in it,
 * and reads a caller's name from the call stack. The secrets are static state shared by all tests,
 * so they are cleared after each one. Redaction is checked both through the joined text and
 * through single arguments.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LogFormat, REDACTED } from "../../src/core/LogFormat";

afterEach(() => LogFormat.clearSecrets());

describe("LogFormat.formatArgs", () => {
  const cyclic: Record<string, unknown> = {};
  // The object holds itself, so JSON.stringify throws on it and the fallback text has to take
  // over.
  cyclic.self = cyclic;

  it.each<[string, unknown[], string]>([
    ["null", [null], "null"],
    ["undefined as empty text", [undefined], ""],
    ["a lazy text by its format", [{ format: () => "lazy!" }], "lazy!"],
    ["objects as JSON", [{ a: [1, 2] }], '{"a":[1,2]}'],
    ["a cycle as the fallback", [cyclic], "[Object: stringify failed]"],
    ["plain values joined by spaces", ["a", 1, true, 2n], "a 1 true 2"],
  ])("writes %s", (_what, args, text) => {
    expect(LogFormat.formatArgs(args)).toBe(text);
  });

  it("writes an error with its name, message and stack, not as {}", () => {
    const e = new TypeError("bad input");
    // JSON.stringify alone would give {} here, because an error's message and stack are not
    // enumerable.
    const text = LogFormat.formatArgs([e]);
    expect(text).toContain("name:TypeError msg:bad input");
    expect(text).toContain(e.stack!);
  });
});

describe("secret redaction", () => {
  it("replaces every registered secret, in texts and inside objects", () => {
    LogFormat.registerSecret("s3cr3t-key");
    expect(LogFormat.formatArgs(["key=s3cr3t-key;again s3cr3t-key", { token: "s3cr3t-key" }])).toBe(
      `key=${REDACTED};again ${REDACTED} {"token":"${REDACTED}"}`,
    );
  });

  it("ignores an empty secret and forgets unregistered ones", () => {
    LogFormat.registerSecret("");
    LogFormat.registerSecret("abc");
    LogFormat.unregisterSecret("abc");
    expect(LogFormat.formatArgs(["abc"])).toBe("abc");
  });

  it("keeps a bounded list, forgetting the oldest secret first", () => {
    // 65 registrations go past the bound, so key-0-x is forgotten while key-64-x is still held.
    // The "-x" ending keeps one secret from being part of another: a bare key-6 would also match
    // inside key-64.
    for (let i = 0; i < 65; i++) LogFormat.registerSecret(`key-${i}-x`);
    expect(LogFormat.redact("key-0-x key-64-x")).toBe(`key-0-x ${REDACTED}`);
  });

  it("hands unjoined arguments on unchanged unless they hold a secret", () => {
    const plain = { a: 1 };
    LogFormat.registerSecret("tok");
    expect(LogFormat.redactArg(plain)).toBe(plain);
    expect(LogFormat.redactArg({ t: "tok" })).toBe(`{"t":"${REDACTED}"}`);
  });
});

describe("LogFormat.callerName", () => {
  it("names the method, without its class, that called the logging function", () => {
    function logged(): string {
      // The 1 skips one frame: logged itself is passed over and the function that called it is
      // named.
      return LogFormat.callerName(1);
    }
    class Bag {
      public openBag(): string {
        return logged();
      }
    }
    expect(new Bag().openBag()).toBe("openBag");
  });

  it("gives the empty text for an anonymous caller", () => {
    function logged(): string {
      return LogFormat.callerName(1);
    }
    // The arrow function is passed straight to map, so it gets no name from a variable or
    // property.
    expect([0].map(() => logged())[0]).toBe("");
  });
});
