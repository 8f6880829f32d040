/*
 * Checks a doubly linked list that recycles its items through a pool, the event dispatcher that
 * takes its items from the same kind of pool, and the kits that tie both to one module. The list
 * tests read contents through `dataOf`, which checks the links on the way, and follow recycling
 * through the module's counts of free and created items. Most dispatcher tests are rows of a
 * table: `setup` gives each row a dispatcher over its own module, `run` registers and emits, and
 * the order of the entries in `calls` is the result. The tests after the table watch the pool
 * during and after an emit, because an item must not be reused while a walk still stands on it.
 */
import { describe, expect, it } from "vitest";
import type { DoubleListItem } from "../../../src/minigame/kit/DoubleList";
import { DoubleList, ListModule } from "../../../src/minigame/kit/DoubleList";
import { EventDispatcher } from "../../../src/minigame/kit/EventDispatcher";
import {
  createListKit,
  createPackageKit,
  packageKit,
  towerDefenseKit,
} from "../../../src/minigame/kit/MiniGameKit";
import * as TDGameUtils from "../../../src/minigame/kit/TDGameUtils";

/** The items of a list, head to tail, checked against their back links. */
function dataOf<T>(list: DoubleList<T>): (T | null)[] {
  const out: (T | null)[] = [];
  // The head has nothing before it, so the first back link must be null.
  let prev: DoubleListItem<T> | null = null;
  for (let item = list.head; item !== null; item = item.next) {
    expect(item.pre).toBe(prev);
    expect(item.owner).toBe(list);
    out.push(item.data);
    prev = item;
  }
  // The last item visited must be the tail. For an empty list both are null.
  expect(list.tail).toBe(prev);
  return out;
}

describe("DoubleList", () => {
  it("links at both ends and unlinks from anywhere, keeping head and tail consistent", () => {
    const list = new DoubleList<string>(new ListModule());
    const b = list.addToTail("b");
    list.addToTail("c");
    list.insertToHead("a");
    expect(dataOf(list)).toEqual(["a", "b", "c"]);
    // `b` sits in the middle, so its neighbours must be joined to each other. Removing the head
    // and then the tail below covers both ends, the last removal being of an item that is head and
    // tail at once.
    b.removeSelf();
    expect(dataOf(list)).toEqual(["a", "c"]);
    list.head!.removeSelf();
    list.tail!.removeSelf();
    expect(list.isEmpty).toBe(true);
    expect(list.tail).toBeNull();
    b.removeSelf(); // unlinked: nothing happens
    expect(b.isLinked).toBe(false);
  });

  it("inserts at the head of an empty list as both head and tail", () => {
    const list = new DoubleList<number>(new ListModule());
    const item = list.insertToHead(1);
    expect(list.head).toBe(item);
    expect(list.tail).toBe(item);
  });

  it("refuses to link an item that is linked, also into the pool, and leaves both as they were", () => {
    const module = new ListModule();
    const one = new DoubleList<number>(module);
    const other = new DoubleList<number>(module);
    const item = one.addToTail(1);
    expect(() => other.addItemToTail(item)).toThrow("item must be unlinked.");
    expect(() => other.insertItemToHead(item)).toThrow("item must be unlinked.");
    expect(dataOf(one)).toEqual([1]);
    expect(other.isEmpty).toBe(true);
    // Disposing takes the item out of `one` and links it into the pool, which becomes its owner.
    // To any other list it is therefore still a linked item and is refused.
    item.dispose();
    expect(item.owner).toBe(module.itemPool);
    expect(() => other.addItemToTail(item)).toThrow("item must be unlinked.");
  });

  it("refuses to append to a list that has a head but no tail", () => {
    const module = new ListModule();
    const list = new DoubleList<number>(module);
    list.addToTail(1);
    // Breaks the rule that head and tail are both null or both set, which the list's own methods
    // keep.
    list.tail = null;
    // An item fresh from the pool is not linked, so the error below comes from the missing tail
    // and not from the check on linked items.
    const loose = module._getFromPool(2, "");
    expect(() => list.addItemToTail(loose)).toThrow("tail can not be nil");
  });

  it("reuses the item disposed last, and a double dispose only moves it to the pool's tail", () => {
    const module = new ListModule();
    const list = new DoubleList<string>(module);
    const a = list.addToTail("a");
    const b = list.addToTail("b");
    // The pool is a list used from its tail. It goes from [a] to [a, b], and the second dispose of
    // `a` makes it [b, a], still two items. The next two adds therefore get `a` and then `b`, and
    // nothing new is created.
    a.dispose();
    b.dispose();
    a.dispose();
    expect(module.freeItems).toBe(2);
    expect(module.itemPool.tail).toBe(a);
    expect(list.addToTail("c")).toBe(a);
    expect(list.addToTail("d")).toBe(b);
    expect(module.createdItems).toBe(2);
  });

  it("clears into the pool; clearing an empty list does nothing", () => {
    const module = new ListModule();
    const list = new DoubleList<number>(module);
    list.clear();
    expect(module.freeItems).toBe(0);
    list.addToTail(1);
    list.addToTail(2);
    list.clear();
    expect(list.isEmpty).toBe(true);
    expect(list.tail).toBeNull();
    expect(module.freeItems).toBe(2);
  });

  it("visits head to tail, lets the visitor unlink its item, and stops on true", () => {
    const list = new DoubleList<number>(new ListModule());
    for (const n of [1, 2, 3, 4]) list.addToTail(n);
    const seen: number[] = [];
    // Item 2 moves to the pool during its own visit, so its link to item 3 has to be read before
    // the visitor runs, or the walk would go on inside the pool. Returning true at 3 leaves 4
    // unvisited but still in the list.
    list.forEach((item) => {
      seen.push(item.data!);
      if (item.data === 2) item.dispose();
      return item.data === 3;
    });
    expect(seen).toEqual([1, 2, 3]);
    expect(dataOf(list)).toEqual([1, 3, 4]);
    // A null visitor is accepted; the test would fail here if it threw.
    list.forEach(null);
  });
});

/** A dispatcher over a fresh module, and a log of the calls its handlers make. */
function setup(): { d: EventDispatcher; module: ListModule; calls: string[] } {
  const module = new ListModule();
  return { d: new EventDispatcher(module), module, calls: [] };
}

describe("EventDispatcher", () => {
  interface Case {
    name: string;
    run(d: EventDispatcher, calls: string[]): void;
    calls: string[];
  }
  const target = { tag: "t" };
  const cases: Case[] = [
    {
      name: "an empty name or a missing callback adds nothing",
      run: (d, calls) => {
        d.on("", () => calls.push("empty"));
        d.on("e", undefined);
        d.emit("");
        d.emit("e");
      },
      calls: [],
    },
    {
      name: "a callback registered twice runs twice; one off removes one",
      // Each `on` adds an entry of its own without looking for an equal one. The first emit gives
      // two calls and the second, after one `off`, gives one, three in all.
      run: (d, calls) => {
        const cb = (): number => calls.push("cb");
        d.on("e", cb, target);
        d.on("e", cb, target);
        d.emit("e");
        d.off("e", cb, target);
        d.emit("e");
      },
      calls: ["cb", "cb", "cb"],
    },
    {
      name: "off matches the target: another target leaves the handler",
      // The second `off` passes no target, and that does not act as a wildcard: the handler
      // registered with `target` stays.
      run: (d, calls) => {
        const cb = (): number => calls.push("cb");
        d.on("e", cb, target);
        d.off("e", cb, { tag: "other" });
        d.off("e", cb);
        d.emit("e");
      },
      calls: ["cb"],
    },
    {
      name: "a once handler runs on every emit; only an off with the flag removes it",
      // `once` only marks the entry, and the mark is part of what `off` compares. The plain `off`
      // after the first emit finds no match, so the second emit still calls the handler.
      run: (d, calls) => {
        const cb = (): number => calls.push("once");
        d.once("e", cb, target);
        d.emit("e");
        d.off("e", cb, target);
        d.emit("e");
        d.off("e", cb, target, true);
        d.emit("e");
      },
      calls: ["once", "once"],
    },
    {
      name: "an emit without handlers, or with all removed, does nothing",
      run: (d, calls) => {
        const cb = (): number => calls.push("cb");
        d.emit("none");
        d.on("e", cb);
        d.off("e", cb);
        d.emit("e");
      },
      calls: [],
    },
    {
      name: "handlers get the five emit arguments on their target, not the registration arguments",
      run: (d, calls) => {
        // A `function` is needed here because an arrow function would ignore the target passed as
        // `this`. JSON writes undefined array entries as null, so the three nulls are the emit
        // arguments that were not given.
        d.on(
          "e",
          function (this: { tag: string }, ...args: unknown[]) {
            calls.push(`${this.tag}:${JSON.stringify(args)}`);
          },
          target,
          ["kept"],
        );
        d.emit("e", 1, "two");
      },
      calls: ['t:[1,"two",null,null,null]'],
    },
    {
      name: "a handler removing itself does not stop the ones after it",
      run: (d, calls) => {
        const self = (): void => {
          calls.push("self");
          d.off("e", self);
        };
        d.on("e", () => calls.push("first"));
        d.on("e", self);
        d.on("e", () => calls.push("after"));
        d.emit("e");
        d.emit("e");
      },
      calls: ["first", "self", "after", "first", "after"],
    },
    {
      name: "a handler removed before its turn is not called",
      run: (d, calls) => {
        const late = (): number => calls.push("late");
        // `late` is still two places ahead when it is removed, so the removal must count within
        // the running emit and not only from the next one.
        d.on("e", () => {
          calls.push("remover");
          d.off("e", late);
        });
        d.on("e", () => calls.push("middle"));
        d.on("e", late);
        d.emit("e");
      },
      calls: ["remover", "middle"],
    },
    {
      name: "a handler removing the next one: the next is skipped and the walk goes on",
      // Here the removed entry is the very one the walk would step to. It must be passed over
      // without losing the way to "rest". In the second emit the same `off` finds nothing and
      // changes nothing.
      run: (d, calls) => {
        const next = (): number => calls.push("next");
        d.on("e", () => {
          calls.push("remover");
          d.off("e", next);
        });
        d.on("e", next);
        d.on("e", () => calls.push("rest"));
        d.emit("e");
        d.emit("e");
      },
      calls: ["remover", "rest", "remover", "rest"],
    },
    {
      name: "a handler added by a handler other than the last runs in the same emit",
      // "new" joins the tail while "last" is still ahead of the walk, so the walk reaches it in
      // the same emit.
      run: (d, calls) => {
        let added = false;
        d.on("e", () => {
          calls.push("adder");
          if (!added) d.on("e", () => calls.push("new"));
          added = true;
        });
        d.on("e", () => calls.push("last"));
        d.emit("e");
      },
      calls: ["adder", "last", "new"],
    },
    {
      name: "a handler added by the last handler first runs on the next emit",
      // The adder is itself the tail when it runs, and the walk behaves as if the next entry were
      // looked up before the call: there was none, so "new" waits. The `added` flag keeps the
      // second emit from registering another.
      run: (d, calls) => {
        let added = false;
        d.on("e", () => {
          calls.push("adder");
          if (!added) d.on("e", () => calls.push("new"));
          added = true;
        });
        d.emit("e");
        d.emit("e");
      },
      calls: ["adder", "adder", "new"],
    },
    {
      name: "clearAll of the emitting event during the emit stops its handlers; on makes a fresh list",
      // The first emit ends after "clearer", since the cleared entries are skipped and "fresh"
      // belongs to a new list that this walk does not see. The second emit finds "fresh" alone.
      run: (d, calls) => {
        d.on("e", () => {
          calls.push("clearer");
          d.clearAll("e");
          d.on("e", () => calls.push("fresh"));
        });
        d.on("e", () => calls.push("cleared"));
        d.emit("e");
        d.emit("e");
      },
      calls: ["clearer", "fresh"],
    },
    {
      name: "clearAll without a name empties every event; on afterwards works",
      run: (d, calls) => {
        d.on("a", () => calls.push("a"));
        d.on("b", () => calls.push("b"));
        d.clearAll();
        d.emit("a");
        d.emit("b");
        d.on("a", () => calls.push("a2"));
        d.emit("a");
      },
      calls: ["a2"],
    },
    {
      name: "a nested emit of the same event runs it whole, and removals in it wait for the outer walk",
      // `depth` stops the recursion after one level and labels each call. The inner emit runs all
      // three handlers at depth 1, then `second` is removed. The outer walk goes on from the first
      // entry, skips `second` and ends with third@0.
      run: (d, calls) => {
        let depth = 0;
        const second = (): number => calls.push(`second@${depth}`);
        d.on("e", () => {
          calls.push(`first@${depth}`);
          if (depth === 0) {
            depth++;
            d.emit("e");
            d.off("e", second);
            depth--;
          }
        });
        d.on("e", second);
        d.on("e", () => calls.push(`third@${depth}`));
        d.emit("e");
      },
      calls: ["first@0", "first@1", "second@1", "third@1", "third@0"],
    },
  ];

  // The whole array is compared, so an extra call or a changed order fails a row as surely as a
  // missing call.
  it.each(cases)("$name", ({ run, calls: expected }) => {
    const { d, calls } = setup();
    run(d, calls);
    expect(calls).toEqual(expected);
  });

  it("never leaves a removed handler in the pool while a walk holds it", () => {
    const { d, module } = setup();
    const next = (): void => undefined;
    // Starts at a value no count can have, so the check for 0 also fails if the handler never ran.
    let freeDuringEmit = -1;
    d.on("e", () => {
      d.off("e", next);
      // No walk is on "other", yet its item is held back as well until the running emit ends.
      d.clearAll("other");
      freeDuringEmit = module.freeItems;
    });
    d.on("e", next);
    d.on("other", () => undefined);
    d.emit("e");
    expect(freeDuringEmit).toBe(0);
    // After the emit both removed items are back in the pool and are reused by the next on.
    expect(module.freeItems).toBe(2);
    d.on("x", () => undefined);
    d.on("x", () => undefined);
    // Three handlers were registered at first, which made three items. The two calls above used
    // the two free ones, so the count stays at 3.
    expect(module.createdItems).toBe(3);
  });

  it("ends the emit and hands removed items back even when a handler throws", () => {
    const { d, module, calls } = setup();
    const victim = (): number => calls.push("victim");
    d.on("e", () => {
      d.off("e", victim);
      throw new Error("boom");
    });
    d.on("e", victim);
    // The error reaches the caller, but the emit must still be closed on the way out. Otherwise
    // the dispatcher would go on as if a walk were running, and the removed item would never come
    // back to the pool.
    expect(() => d.emit("e")).toThrow("boom");
    expect(module.freeItems).toBe(1);
    d.off("e", victim);
    expect(calls).toEqual([]);
  });

  it("an on after off reuses the disposed item: a warm dispatcher makes no new items", () => {
    const { d, module } = setup();
    const cb = (): void => undefined;
    // The first round creates the item and the other 99 take it back from the pool, so registering
    // and removing in turn does not grow memory.
    for (let i = 0; i < 100; i++) {
      d.on("e", cb);
      d.off("e", cb);
    }
    expect(module.createdItems).toBe(1);
  });
});

describe("kit copies", () => {
  it("keep one pool per list module: lists and dispatchers of a kit share it, other kits do not", () => {
    const a = createPackageKit("A");
    const b = createPackageKit("B");
    const list = new a.DoubleList<number>();
    // Leaves one free item in the pool of kit A. The dispatcher's `on` below takes that same item,
    // which is why the created count is 1 and not 2.
    list.addToTail(1).dispose();
    a.Global.evtDisp.on("e", () => undefined);
    expect(a.module.createdItems).toBe(1);
    expect(b.module.createdItems).toBe(0);
    const other = createListKit();
    expect(new other.EventDispatcher().module).toBe(other.module);
    expect(a.Global.evtDisp).not.toBe(b.Global.evtDisp);
  });

  it("the game's kits live for the program: one per package, the tower-defense module's over its own pool", () => {
    expect(packageKit("D")).toBe(packageKit("D"));
    expect(packageKit("D")).not.toBe(packageKit("E"));
    packageKit("A").Global.musicOn = false;
    expect(packageKit("A").Global.musicOn).toBe(false);
    // This kit outlives the test, so the flag is put back for whatever uses package A next in the
    // same run.
    packageKit("A").Global.musicOn = true;
    const entity = new TDGameUtils.EventDispatcher();
    // Made without arguments, the exported classes must draw from the tower-defense kit's module,
    // so lists and dispatchers created anywhere through them share one pool.
    expect(entity.module).toBe(towerDefenseKit().module);
    expect(new TDGameUtils.DoubleList<number>().module).toBe(towerDefenseKit().module);
    expect(TDGameUtils.RandomHelper).toBe(towerDefenseKit().RandomHelper);
  });
});
