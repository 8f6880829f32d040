/*
 * Exercises the double-ended queue through its public calls, comparing the order it gives back
 * with a list worked out by hand or kept alongside. The cases centre on the moments when the
 * storage grows or is replaced, since elements then have to keep their order while changing slots.
 * Draining from the front serves as the order check, and it empties the deque, so it comes last in
 * a test.
 */
import { describe, expect, it } from "vitest";
import { RingDeque } from "../../src/core/RingDeque";

/** Drains a deque from the front, for comparing its order with a plain list. */
function drain<T>(deque: RingDeque<T>): T[] {
  // An `undefined` from `popFront` ends the loop, so this suits only deques that hold no
  // `undefined` elements.
  const out: T[] = [];
  for (let x = deque.popFront(); x !== undefined; x = deque.popFront()) out.push(x);
  return out;
}

describe("RingDeque", () => {
  it.each([
    ["at the back", (d: RingDeque<number>, x: number) => d.pushBack(x), [1, 2, 3, 4]],
    ["at the front", (d: RingDeque<number>, x: number) => d.pushFront(x), [4, 3, 2, 1]],
  ])(
    "holds three elements in 4 slots and grows to 8 on the fourth push %s, keeping the order",
    (_name, push, order) => {
      const deque = new RingDeque<number>(4);
      push(deque, 1);
      push(deque, 2);
      push(deque, 3);
      expect(deque.capacity).toBe(4);
      push(deque, 4);
      expect(deque.capacity).toBe(8);
      expect(deque.size()).toBe(4);
      expect(drain(deque)).toEqual(order);
    },
  );

  it("keeps the order when it grows while its elements wrap around the end of the storage", () => {
    const deque = new RingDeque<string>(4);
    deque.pushBack("c");
    deque.pushFront("b"); // head wraps to the last slot
    deque.pushFront("a");
    expect(deque.capacity).toBe(4);
    // The order a, b, c now starts near the end of the storage and carries on at its beginning.
    // This push forces the growth, and copying slots straight across would leave a gap inside the
    // order.
    deque.pushBack("d");
    expect(deque.capacity).toBe(8);
    expect([deque.peekFront(), deque.peekBack()]).toEqual(["a", "d"]);
    expect(drain(deque)).toEqual(["a", "b", "c", "d"]);
  });

  it("matches a plain list over a long mixed run of pushes and pops at both ends", () => {
    const deque = new RingDeque<number>(1);
    const model: number[] = [];
    let seed = 12345;
    // A fixed seed makes each run take the same path, so a failure can be repeated. The result
    // lies in [0, 1).
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let step = 0; step < 2000; step++) {
      const roll = next();
      // Pushes take 55% of the rolls and pops 45%, so the deque gains about 200 elements over 2000
      // steps and outgrows its single slot many times.
      if (roll < 0.3) {
        deque.pushBack(step);
        model.push(step);
      } else if (roll < 0.55) {
        deque.pushFront(step);
        model.unshift(step);
      } else if (roll < 0.8) {
        // On an empty list `shift` gives `undefined`, so pops from an empty deque are compared
        // here too.
        expect(deque.popFront()).toBe(model.shift());
      } else {
        expect(deque.popBack()).toBe(model.pop());
      }
      expect(deque.size()).toBe(model.length);
      expect(deque.isEmpty()).toBe(model.length === 0);
      expect(deque.peekFront()).toBe(model[0]);
      expect(deque.peekBack()).toBe(model[model.length - 1]);
    }
  });

  it.each([
    ["popFront", (d: RingDeque<number>) => d.popFront()],
    ["popBack", (d: RingDeque<number>) => d.popBack()],
    ["peekFront", (d: RingDeque<number>) => d.peekFront()],
    ["peekBack", (d: RingDeque<number>) => d.peekBack()],
  ])("%s on an empty deque gives undefined and changes nothing", (_name, read) => {
    const deque = new RingDeque<number>(4);
    // One push and one pop make the deque empty by use, not merely new.
    deque.pushBack(1);
    deque.popFront();
    expect(read(deque)).toBeUndefined();
    expect(deque.size()).toBe(0);
    expect(deque.isEmpty()).toBe(true);
    // Pushing at both ends after the empty read shows that it left no index or count shifted.
    deque.pushBack(7);
    deque.pushFront(6);
    expect(drain(deque)).toEqual([6, 7]);
  });

  it("clear leaves an empty deque with storage for 16 whatever it was built with", () => {
    const deque = new RingDeque<number>(100);
    deque.pushBack(1);
    deque.pushFront(0);
    deque.clear();
    expect(deque.capacity).toBe(16);
    expect(deque.isEmpty()).toBe(true);
    expect(deque.popBack()).toBeUndefined();
  });

  it("works from a single slot, growing on the first push", () => {
    const deque = new RingDeque<number>(1);
    deque.pushBack(1);
    // One element already fills the only slot, so the storage doubles from 1 to 2.
    expect(deque.capacity).toBe(2);
    deque.pushFront(0);
    expect(drain(deque)).toEqual([0, 1]);
  });

  it.each([0, -1, 2.5, Number.NaN])("refuses a capacity of %s", (capacity) => {
    expect(() => new RingDeque(capacity)).toThrow(RangeError);
  });
});
