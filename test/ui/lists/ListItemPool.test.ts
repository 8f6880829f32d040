/*
 * Checks how a pool makes list nodes from a template, tags them with an id and a list item, and
 * hands them out again. A node starts at create; put detaches it and marks it cached, and take
 * clears that mark but leaves the id in place.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { isCachedItem, ListItemPool, listIdOf, tagOf } from "../../../src/ui/lists/ListItemPool";
import { disposeWorld, LogItem } from "./virtualListFixtures";

afterEach(() => disposeWorld());

/**
 * Passing false leaves out the list item component, for the case where the tag's item has to be
 * null.
 */
function template(withItem = true): Node {
  const t = new Node("row");
  t.addComponent(UITransform).setContentSize(100, 50);
  if (withItem) t.addComponent(LogItem);
  return t;
}

describe("the item pool", () => {
  it("tags a made node with its id and its list item, and a plain node with none", () => {
    const pool = new ListItemPool("rows");
    const node = pool.create(template(), 4);
    expect(listIdOf(node)).toBe(4);
    expect(tagOf(node)?.item).toBe(node.getComponent(LogItem));
    // Without an id argument the node gets -1, the same value listIdOf gives for a node no pool
    // has made.
    expect(tagOf(pool.create(template(false)))).toMatchObject({ listId: -1, item: null });
    expect(listIdOf(new Node("stranger"))).toBe(-1);
  });

  it("marks a node cached while pooled and detached, and hands the last one put back first", () => {
    const pool = new ListItemPool("rows");
    const parent = new Node("content");
    const a = pool.create(template(), 0);
    const b = pool.create(template(), 1);
    parent.addChild(a);
    parent.addChild(b);
    pool.put(a);
    pool.put(b);
    expect([isCachedItem(a), a.parent, pool.size]).toEqual([true, null, 2]);
    expect(pool.take()).toBe(b);
    expect(isCachedItem(b)).toBe(false);
    // The id stays with the node, so the list can tell a node that comes back for the same id.
    expect(listIdOf(b)).toBe(1);
  });

  it("skips a node destroyed while pooled, and destroys the rest on clear", () => {
    const pool = new ListItemPool("rows");
    const a = pool.create(template(), 0);
    const b = pool.create(template(), 1);
    pool.put(a);
    pool.put(b);
    b.destroy();
    // b was put back last and would come out first, but it has been destroyed, so take passes over
    // it to a. The next take finds the pool empty and returns null.
    expect(pool.take()).toBe(a);
    expect(pool.take()).toBeNull();
    // The takes above emptied the pool, so a goes back in to give clear a node to destroy.
    pool.put(a);
    pool.clear();
    expect([a.isValid, pool.size]).toEqual([false, 0]);
  });
});
