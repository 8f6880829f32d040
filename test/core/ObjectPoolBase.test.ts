import { afterEach, describe, expect, it } from "vitest";
import { ObjectPoolBase } from "../../src/core/ObjectPoolBase";
import { PoolGuard } from "../../src/core/PoolGuard";

class Shot {
  public damage = 0;
  public targets: number[] = [];
  public constructor(public readonly serial: number) {}
}

/** A pool that records what its hooks saw. */
class ShotPool extends ObjectPoolBase<Shot> {
  public readonly destroyed: number[] = [];
  public readonly reset: number[] = [];
  public refuse = new Set<number>();
  private _made = 0;

  protected create(): Shot {
    return new Shot(++this._made);
  }
  protected destroyItem(item: Shot): void {
    this.destroyed.push(item.serial);
  }
  protected override onPut(item: Shot): void {
    this.reset.push(item.serial);
    item.damage = 0;
    item.targets.length = 0;
  }
  protected override accepts(item: Shot): boolean {
    return !this.refuse.has(item.serial);
  }
}

afterEach(() => {
  PoolGuard.enabled = true;
});

describe("ObjectPoolBase", () => {
  it("reuses the most recently returned item first and creates when none is free", () => {
    const pool = new ShotPool();
    const a = pool.get();
    const b = pool.get();
    pool.put(a);
    pool.put(b);
    expect(pool.size()).toBe(2);
    expect([pool.get(), pool.get(), pool.get().serial]).toEqual([b, a, 3]);
    expect(pool.size()).toBe(0);
  });

  it("resets an item as it is kept, before anyone can take it again", () => {
    const pool = new ShotPool();
    const shot = pool.get();
    shot.damage = 40;
    shot.targets.push(7);
    pool.put(shot);
    expect(pool.reset).toEqual([1]);
    expect(pool.get()).toMatchObject({ damage: 0, targets: [] });
  });

  it.each([
    ["it is refused", (pool: ShotPool) => pool.refuse.add(3)],
    ["maxSize items are free already", (pool: ShotPool) => (pool.maxSize = 2)],
  ])("destroys a put item without resetting it when %s", (_name, arrange) => {
    const pool = new ShotPool();
    const shots = [pool.get(), pool.get(), pool.get()];
    arrange(pool);
    for (const shot of shots) pool.put(shot);
    expect(pool.destroyed).toEqual([3]);
    expect(pool.reset).toEqual([1, 2]);
    expect(pool.size()).toBe(2);
  });

  it("clear destroys every free item and empties the pool", () => {
    const pool = new ShotPool();
    const shots = [pool.get(), pool.get()];
    for (const shot of shots) pool.put(shot);
    pool.clear();
    expect(pool.destroyed).toEqual([1, 2]);
    expect(pool.size()).toBe(0);
    expect(pool.get().serial).toBe(3);
  });

  describe("in debug builds", () => {
    it("throws on a second put of a free item, and neither destroys nor keeps it twice", () => {
      const pool = new ShotPool();
      const shot = pool.get();
      pool.maxSize = 1;
      pool.put(shot);
      expect(() => pool.put(shot)).toThrow(/ShotPool: an item was released twice/);
      expect(pool.destroyed).toEqual([]);
      expect(pool.size()).toBe(1);
      // Taken and given back once more, it is a normal release again.
      expect(pool.get()).toBe(shot);
      pool.put(shot);
      expect(pool.size()).toBe(1);
    });

    it.each([
      ["a field is reassigned", (shot: Shot) => (shot.damage = 5), /field "damage" was reassigned/],
      ["an array field grows", (shot: Shot) => shot.targets.push(1), /array "targets" was resized/],
      ["a field is added", (shot: Shot) => Object.assign(shot, { extra: 1 }), /fields were added or deleted/],
    ])("fails loudly when an item is taken again after %s while it was free", (_name, write, message) => {
      const pool = new ShotPool();
      const kept = pool.get();
      pool.put(kept);
      write(kept);
      expect(() => pool.get()).toThrow(message);
    });

    it("lets an item written after it was destroyed by clear alone", () => {
      const pool = new ShotPool();
      const shot = pool.get();
      pool.put(shot);
      pool.clear();
      shot.damage = 3;
      expect(() => pool.put(shot)).not.toThrow();
    });
  });

  it("outside debug builds keeps the plain behaviour: a second put keeps the item twice", () => {
    PoolGuard.enabled = false;
    const pool = new ShotPool();
    const shot = pool.get();
    pool.put(shot);
    pool.put(shot);
    shot.damage = 9;
    expect(pool.size()).toBe(2);
    expect(pool.get()).toBe(shot);
  });
});
