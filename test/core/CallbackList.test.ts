/*
 * Checks the order in which CallbackList calls its entries and what removal does, both between
 * calls and during one.
 */
import { describe, expect, it } from "vitest";
import { CallbackList } from "../../src/core/CallbackList";

describe("CallbackList", () => {
  it("calls callbacks in order, duplicates included, and remove takes every occurrence", () => {
    const list = new CallbackList<[number]>();
    const log: string[] = [];
    const a = (n: number): void => {
      log.push(`a${n}`);
    };
    list.add(a);
    list.add((n) => log.push(`b${n}`));
    list.add(a);
    list.invoke(1);
    expect(log).toEqual(["a1", "b1", "a1"]);
    list.remove(a);
    // Removing null must leave the list as it is; "b2" below shows the other callback survived.
    list.remove(null);
    log.length = 0;
    list.invoke(2);
    expect(log).toEqual(["b2"]);
  });

  it("lets a callback remove itself without skipping the next", () => {
    const list = new CallbackList();
    const log: string[] = [];
    const once = (): void => {
      log.push("once");
      // Runs while the list is being walked. If "next" simply moved into the freed place, a plain
      // index loop would step past it.
      list.remove(once);
    };
    list.add(once);
    list.add(() => log.push("next"));
    list.invoke();
    list.invoke();
    expect(log).toEqual(["once", "next", "next"]);
  });
});
