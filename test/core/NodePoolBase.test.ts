import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodePoolBase } from "../../src/core/NodePoolBase";
import { PoolGuard } from "../../src/core/PoolGuard";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";

class TokenPool extends NodePoolBase<TokenPool>() {
  public readonly resets: string[] = [];
  private _made = 0;

  protected create(): Node {
    return new Node(`token${++this._made}`);
  }
  protected override onPut(item: Node): void {
    // Runs while the node still hangs where its user left it.
    this.resets.push(`${item.name} under ${item.parent?.name ?? "nothing"}`);
  }
  protected override accepts(item: Node): boolean {
    return !item.name.startsWith("odd");
  }
}

class ShelvedPool extends NodePoolBase<ShelvedPool>() {
  public readonly shelved: string[] = [];

  protected create(): Node {
    return new Node("shelf");
  }
  protected override destroyItem(item: Node): void {
    this.shelved.push(item.name);
  }
}

let scene: Scene;
let parent: Node;

beforeEach(() => {
  setHost(createFakeHost());
  director.reset();
  scene = new Scene();
  director.runScene(scene);
  parent = new Node("list");
  scene.addChild(parent);
});

afterEach(() => {
  TokenPool.destroyInstance();
  ShelvedPool.destroyInstance();
  director.reset();
  setHost(null);
  PoolGuard.enabled = true;
});

/** A fresh token of the pool, hung under the test's parent as a user would. */
function takeToken(pool: TokenPool): Node {
  const node = pool.get();
  parent.addChild(node);
  return node;
}

describe("NodePoolBase", () => {
  it("detaches a put node after onPut and hands back the most recently put node first", () => {
    const pool = TokenPool.instance!;
    const a = takeToken(pool);
    const b = takeToken(pool);
    pool.put(a);
    pool.put(b);
    expect(pool.resets).toEqual(["token1 under list", "token2 under list"]);
    expect([a.parent, b.parent, parent.childrenCount]).toEqual([null, null, 0]);
    expect([pool.get(), pool.get(), pool.get().name]).toEqual([b, a, "token3"]);
  });

  it.each([
    ["maxSize nodes are free already", (pool: TokenPool) => (pool.maxSize = 1)],
    ["the pool refuses it", (_pool: TokenPool, node: Node) => (node.name = "odd")],
  ])("destroys a put node when %s", (_name, arrange) => {
    const pool = TokenPool.instance!;
    const kept = takeToken(pool);
    const other = takeToken(pool);
    arrange(pool, other);
    pool.put(kept);
    pool.put(other);
    expect(other.isValid).toBe(false);
    expect(kept.isValid).toBe(true);
    expect(pool.size()).toBe(1);
  });

  it("clear hands every free node to destroyItem and empties the pool", () => {
    const pool = ShelvedPool.instance!;
    const nodes = [pool.get(), pool.get()];
    nodes[1].name = "shelf2";
    for (const node of nodes) pool.put(node);
    pool.clear();
    expect(pool.shelved).toEqual(["shelf", "shelf2"]);
    expect(pool.size()).toBe(0);
  });

  describe("in debug builds", () => {
    it("throws on a second put of a free node and does not destroy it", () => {
      const pool = TokenPool.instance!;
      pool.maxSize = 1;
      const node = takeToken(pool);
      pool.put(node);
      expect(() => pool.put(node)).toThrow(/TokenPool: an item was released twice/);
      expect(node.isValid).toBe(true);
      expect(pool.size()).toBe(1);
    });

    it.each([
      ["added to a parent", (node: Node) => parent.addChild(node), /was added to a parent after it was put/],
      ["destroyed", (node: Node) => node.destroy(), /was destroyed after it was put/],
    ])("fails loudly when a node %s while free is taken again", (_name, misuse, message) => {
      const pool = TokenPool.instance!;
      const node = takeToken(pool);
      pool.put(node);
      misuse(node);
      expect(() => pool.get()).toThrow(message);
    });
  });
});
