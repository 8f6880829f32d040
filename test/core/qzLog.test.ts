/*
 * Pins down the trace lines written by the qzClassLog and qzMethodLog decorators, and that
 * decorated methods still return and throw as before. Calls run on a fake host, whose console
 * collects the debug lines and whose clock sets the durations, so whole lines can be compared
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHost } from "../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../src/host/fake/createFakeHost";
import { qzClassLog, qzMethodLog } from "../../src/core/qzLog";
import { LogFormat } from "../../src/core/LogFormat";

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
});
afterEach(() => {
  LogFormat.clearSecrets();
  setHost(null);
});

/** A method that lets 5 ms of monotonic time pass, so the exit line has a known duration. */
function slowAdd(a: number, b: number): number {
  fake.clock.advance(5);
  return a + b;
}

describe("qzClassLog", () => {
  @qzClassLog("Bag")
  class Bag {
    public count = 2;
    public add(a: number, b: number): number {
      return slowAdd(a, b) + this.count;
    }
    public get size(): number {
      return this.count;
    }
  }

  it("traces each method with arguments, result and duration, and keeps its behaviour", () => {
    const bag = new Bag();
    expect(bag.add(1, 2)).toBe(5);
    expect(bag.size).toBe(2);
    // The result is 1 + 2 plus the count of 2, and the 5 ms come from slowAdd. Reading size adds
    // no line, so getters are not traced.
    expect(fake.console.lines("debug")).toEqual(["Bag.add(1, 2) enter", "Bag.add(1, 2) exit 5 5ms."]);
  });

  it("also works as a call on a class", () => {
    class Plain {
      public hi(): string {
        return "hi";
      }
    }
    // The return value is ignored and Plain is used afterwards, so the decorator has to change the
    // class in place.
    qzClassLog("P")(Plain);
    new Plain().hi();
    expect(fake.console.lines("debug")).toEqual(["P.hi() enter", "P.hi() exit hi 0ms."]);
  });
});

describe("qzMethodLog", () => {
  class Shop {
    @qzMethodLog("Shop")
    public async buy(id: number): Promise<string> {
      await Promise.resolve();
      fake.clock.advance(3);
      return `item${id}`;
    }

    @qzMethodLog("Shop")
    public fail(): never {
      throw new Error("refused");
    }
  }

  it("writes the exit line of a promise when it settles, with the promise as the result", async () => {
    const pending = new Shop().buy(7);
    // Checked before anything is awaited: the enter line is written synchronously, while the exit
    // line waits for the promise. It then shows the promise itself, printed as {}, and not
    // "item7"; the 3 ms are the time that passes inside buy.
    expect(fake.console.lines("debug")).toEqual(["Shop.buy(7) enter"]);
    await expect(pending).resolves.toBe("item7");
    expect(fake.console.lines("debug")).toEqual(["Shop.buy(7) enter", "Shop.buy(7) exit {} 3ms."]);
  });

  it("lets an exception through unchanged", () => {
    expect(() => new Shop().fail()).toThrow("refused");
  });

  it("refuses anything but a method", () => {
    // The cast gets past the compiler, so the check at run time is what is tested. It throws when
    // the decorator is applied, before any call, and names the member.
    const apply = qzMethodLog("T") as (value: unknown, context: { kind: string; name: string }) => unknown;
    expect(() => apply(undefined, { kind: "field", name: "price" })).toThrow(
      "@qzMethodLog decorator can only be applied to methods, not 'price'",
    );
    expect(() => apply(() => 1, { kind: "getter", name: "total" })).toThrow("not 'total'");
  });

  it("never writes a registered secret in a trace line", () => {
    LogFormat.registerSecret("key-77");
    // No decorator context is passed here, so the name login in the trace line comes from the
    // function itself.
    const traced = qzMethodLog("Net")(function login(key: string): boolean {
      return key.length > 0;
    }) as (key: string) => boolean;
    traced("key-77");
    expect(fake.console.lines("debug")[0]).toBe("Net.login(***) enter");
  });
});
