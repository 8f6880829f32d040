/*
 * Checks how an event target keeps and calls its listeners, with shared log arrays standing for
 * call order. The tests change the listener list from inside a running emission, then emit a
 * second time, so what happens at once can be told from what lasts. They also cover listeners
 * bound to a target object, which can be removed together or dropped once that target turns
 * invalid.
 */
import { describe, expect, it } from "vitest";
import { EventTarget } from "../../../src/engine/core/EventTarget";

describe("listener rules", () => {
  it("calls listeners in subscription order, counting one callback and target once", () => {
    const et = new EventTarget();
    const log: string[] = [];
    const a = (): number => log.push("a");
    const t1 = {};
    et.on("x", a);
    et.on("x", () => log.push("b"));
    et.on("x", a);
    // A listener's identity is the callback together with its target, so this adds a third
    // listener, while the repeated call before it added none.
    et.on("x", a, t1);
    et.emit("x");
    expect(log).toEqual(["a", "b", "a"]);
  });

  it.each([
    ["a listener removes a later one", (et: EventTarget, b: () => void) => et.off("x", b), ["a"], ["a"]],
    [
      "a listener removes itself",
      (et: EventTarget, _b: () => void, a: () => void) => et.off("x", a),
      ["a", "b"],
      ["b"],
    ],
    ["an unknown callback is removed", (et: EventTarget) => et.off("x", () => {}), ["a", "b"], ["a", "b"]],
    [
      "a listener is removed twice",
      (et: EventTarget, b: () => void) => (et.off("x", b), et.off("x", b)),
      ["a"],
      ["a"],
    ],
  ])("%s during an emission", (_n, act, first, second) => {
    const et = new EventTarget();
    const log: string[] = [];
    let acted = false;
    const a = (): void => {
      log.push("a");
      if (!acted) {
        // The flag limits the removal to the first emission. In the removed-twice case the first
        // pass logs only "a", because b is gone before its turn, and the second pass logs the
        // same.
        acted = true;
        act(et, b, a);
      }
    };
    const b = (): void => {
      log.push("b");
    };
    et.on("x", a);
    et.on("x", b);
    et.emit("x");
    expect(log).toEqual(first);
    log.length = 0;
    et.emit("x");
    expect(log).toEqual(second);
  });

  it("runs a listener added during an emission from the next emission", () => {
    const et = new EventTarget();
    const log: string[] = [];
    et.once("x", () => et.on("x", () => log.push("late")));
    et.emit("x");
    expect(log).toEqual([]);
    et.emit("x");
    expect(log).toEqual(["late"]);
  });

  it("drops listeners whose target was destroyed, and passes at most five arguments", () => {
    const et = new EventTarget();
    const target = { isValid: true };
    const seen: unknown[][] = [];
    et.on("x", (...args: unknown[]) => seen.push(args), target);
    et.emit("x", 1, 2, 3, 4, 5);
    target.isValid = false;
    et.emit("x", 9);
    expect(seen).toEqual([[1, 2, 3, 4, 5]]);
    // Emitting with an invalid target removes the entry as well as skipping it, so the type ends
    // up with no listeners.
    expect(et.hasEventListener("x")).toBe(false);
  });

  it("removes by target across types", () => {
    const et = new EventTarget();
    const t = {};
    const log: string[] = [];
    et.on("a", () => log.push("a"), t);
    et.on("b", () => log.push("b"), t);
    et.on("b", () => log.push("other"));
    et.targetOff(t);
    et.emit("a");
    et.emit("b");
    expect(log).toEqual(["other"]);
  });
});
