/*
 * Checks a replaceable set of members: defaults at the bottom, partial installs laid over them,
 * and `get` giving the merged result. One seam is shared by most tests, so the hook after each
 * test removes whatever was installed. Defaults wrapped in `unset` count as waiting to be filled,
 * which drives both the `standIns` list and the warnings.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../../src/core/Logger";
import { createSeam, resetAllSeams, setSeamNotices, unset } from "../../src/core/Seam";

interface Greeter {
  greet(name: string): string;
  farewell(): string;
  prefix: string;
}

/**
 * Only `greet` is marked with `unset`; `farewell` and `prefix` are ordinary defaults and are not
 * listed or warned about.
 */
const seam = createSeam<Greeter>("Greeter", {
  greet: unset((name: string) => name),
  farewell: () => "bye",
  prefix: "",
});

afterEach(() => {
  resetAllSeams();
  setSeamNotices(null);
});

describe("createSeam", () => {
  it("lists the unset members no installation has filled, and no plain default", () => {
    expect(seam.standIns()).toEqual(["greet"]);
    const undo = seam.install({ greet: (n) => n });
    expect(seam.standIns()).toEqual([]);
    undo();
    expect(seam.standIns()).toEqual(["greet"]);
    seam.install({ farewell: () => "ciao" });
    expect(seam.standIns()).toEqual(["greet"]);
  });

  it("merges installs over each other and takes back only one layer", () => {
    const undoA = seam.install({ greet: (n) => `hi ${n}` });
    seam.install({ farewell: () => "ciao", prefix: ">" });
    expect(seam.get().greet("x")).toBe("hi x");
    expect(seam.get().farewell()).toBe("ciao");
    undoA();
    // A second undo must do nothing: the other layer, with "ciao" and ">", has to survive it.
    undoA();
    // With its layer gone, `greet` falls back to the default, which returns its argument.
    expect(seam.get().greet("x")).toBe("x");
    expect(seam.get().farewell()).toBe("ciao");
    expect(seam.get().prefix).toBe(">");
  });

  it("binds methods of class instances and skips undefined members", () => {
    class Impl {
      private readonly _word = "hey";
      public greet(name: string): string {
        return `${this._word} ${name}`;
      }
    }
    // `greet` sits on the prototype and reads `this._word`, so it works through the seam only if
    // it stays tied to this instance.
    seam.install(new Impl());
    seam.install({ greet: undefined });
    expect(seam.get().greet("y")).toBe("hey y");
  });

  it("takes a member whose default is a value as it is, even a class", () => {
    class Item {
      public static readonly kind = "item";
    }
    const slot = createSeam<{ itemClass: typeof Item | undefined }>("Classes", { itemClass: undefined });
    slot.install({ itemClass: Item });
    // A class is a function too, but binding it would give another function object without the
    // static `kind`.
    expect(slot.get().itemClass).toBe(Item);
    expect(slot.get().itemClass?.kind).toBe("item");
  });

  it("gives back the very defaults in force before, and runs its own reset, on a reset", () => {
    let resets = 0;
    const slot = createSeam("Stateful", { run: unset(() => 1) }, { onReset: () => resets++ });
    const first = slot.get().run;
    slot.install({ run: () => 2 });
    slot.reset();
    // Identity is compared, not behaviour: a fresh default that also returned 1 would fail here.
    expect(slot.get().run).toBe(first);
    expect(resets).toBe(1);
  });

  it("resetAllSeams restores the defaults", () => {
    seam.install({ farewell: () => "later" });
    resetAllSeams();
    expect(seam.get().farewell()).toBe("bye");
  });

  it("warns once per unset member when notices are on", () => {
    const warn = vi.spyOn(Logger.prototype, "warn").mockImplementation(() => {});
    setSeamNotices(true);
    seam.get().greet("a");
    seam.get().greet("b");
    seam.get().farewell();
    // Two calls of `greet` give one warning, and `farewell` adds none because its default is a
    // plain one.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain("Greeter.greet");
    setSeamNotices(false);
    resetAllSeams();
    seam.get().greet("c");
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
