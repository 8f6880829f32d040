/*
 * Pins the dispatch rules of MulticastDelegate: entries run in order until one returns a truthy
 * result, and each entry is a pair of target and function. Most cases edit the list from inside a
 * running handler, since that is where the order of steps matters. A shared log of handler names
 * shows which entries ran. It is often emptied between two dispatches, so that the second one
 * shows what the list holds afterwards.
 */
import { describe, expect, it } from "vitest";
import { MulticastDelegate } from "../../src/core/MulticastDelegate";

type Handler = (this: unknown, ...args: unknown[]) => unknown;

/** A delegate and a log of the handlers it calls, by name. */
function setup() {
  const delegate = new MulticastDelegate<unknown[], unknown>();
  const log: string[] = [];
  const target = { name: "t" };
  // Each call makes a new function, so two handlers with the same name are still different
  // entries. To add or remove the same one again, a test must keep it in a variable.
  const handler = (name: string, body?: () => unknown): Handler =>
    function () {
      log.push(name);
      return body?.();
    };
  return { delegate, log, target, handler };
}

describe("MulticastDelegate", () => {
  it("calls entries in order on their targets with the arguments", () => {
    const { delegate } = setup();
    const seen: unknown[] = [];
    const a = { id: "a" };
    // A regular function is needed here, because an arrow function would ignore the target bound
    // as this.
    delegate.add(a, function (this: unknown, x: unknown) {
      seen.push(this, x);
    });
    delegate.invoke(5);
    expect(seen).toEqual([a, 5]);
  });

  it("stops at the first true result and returns it", () => {
    const { delegate, log, target, handler } = setup();
    delegate.add(
      target,
      handler("a", () => 0),
    );
    delegate.add(
      target,
      handler("b", () => "handled"),
    );
    delegate.add(target, handler("c"));
    expect(delegate.invoke()).toBe("handled");
    expect(log).toEqual(["a", "b"]);
  });

  it("holds one (target, function) pair once", () => {
    const { delegate, log, target, handler } = setup();
    const a = handler("a");
    delegate.add(target, a);
    delegate.add(target, a);
    delegate.add({}, a);
    expect(delegate.invoke()).toBeUndefined();
    expect(log).toEqual(["a", "a"]);
  });

  it("skips an entry removed by an earlier one in the same dispatch, and drops both afterwards", () => {
    const { delegate, log, target, handler } = setup();
    const b = handler("b");
    const a: Handler = handler("a", () => {
      delegate.remove(target, a);
      delegate.remove(target, b);
    });
    delegate.add(target, a);
    delegate.add(target, b);
    delegate.add(target, handler("c"));
    delegate.invoke();
    expect(log).toEqual(["a", "c"]);
    log.length = 0;
    delegate.invoke();
    expect(log).toEqual(["c"]);
  });

  it("skips entries marked by the outer dispatch in a nested one, and the outer dispatch goes on intact", () => {
    const { delegate, log, target, handler } = setup();
    let nested = false;
    const a: Handler = handler("a", () => {
      delegate.remove(target, a);
      if (!nested) {
        nested = true;
        delegate.invoke();
      }
    });
    delegate.add(target, a);
    delegate.add(target, handler("b"));
    delegate.add(target, handler("c"));
    delegate.invoke();
    // the nested dispatch (b, c) does not compact the list under the outer one (b, c again)
    expect(log).toEqual(["a", "b", "c", "b", "c"]);
    log.length = 0;
    delegate.invoke();
    expect(log).toEqual(["b", "c"]);
  });

  it("reaches an entry added during the dispatch", () => {
    const { delegate, log, target, handler } = setup();
    delegate.add(
      target,
      handler("a", () => delegate.add(target, handler("late"))),
    );
    delegate.invoke();
    expect(log).toEqual(["a", "late"]);
  });

  it("keeps an entry removed and added again during a dispatch", () => {
    const { delegate, log, target, handler } = setup();
    const b = handler("b");
    delegate.add(
      target,
      handler("a", () => {
        delegate.remove(target, b);
        delegate.add(target, b);
      }),
    );
    delegate.add(target, b);
    delegate.invoke();
    log.length = 0;
    delegate.invoke();
    expect(log).toEqual(["a", "b"]);
  });

  it("empties at once on removeAll() and ends the running dispatch", () => {
    const { delegate, log, target, handler } = setup();
    delegate.add(
      target,
      handler("a", () => delegate.removeAll()),
    );
    delegate.add(target, handler("b"));
    delegate.invoke();
    expect(log).toEqual(["a"]);
    expect(delegate.isEmpty).toBe(true);
  });

  it("removes every entry of one target with removeAll(target)", () => {
    const { delegate, log, handler } = setup();
    const mine = {};
    delegate.add(mine, handler("m1"));
    delegate.add({}, handler("other"));
    delegate.add(mine, handler("m2"));
    delegate.removeAll(mine);
    delegate.invoke();
    expect(log).toEqual(["other"]);
  });

  it("replaces every entry with set", () => {
    const { delegate, log, target, handler } = setup();
    delegate.add(target, handler("a"));
    delegate.set(target, handler("only"));
    delegate.invoke();
    expect(log).toEqual(["only"]);
  });

  it("calls nothing while disabled", () => {
    const { delegate, log, target, handler } = setup();
    delegate.add(
      target,
      handler("a", () => true),
    );
    delegate.enabled = false;
    expect(delegate.invoke()).toBeUndefined();
    expect(log).toEqual([]);
  });
});
