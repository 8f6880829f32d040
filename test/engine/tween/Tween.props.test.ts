/*
 * Checks how tweens read, interpolate and write properties of different kinds: numbers,
 * vector-like objects behind a setter, and properties that cannot be tweened at all. A fresh
 * TweenSystem per test is moved on by hand with `update`, whose argument is in the same time unit
 * as the step durations, so values can be checked at exact fractions of a step. Its warnings go to
 * a mock that the tests count.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Color } from "../../../src/engine/math/Color";
import { Size } from "../../../src/engine/math/Size";
import { Vec3 } from "../../../src/engine/math/Vec3";
import { tween, TweenSystem, type EasingName } from "../../../src/engine/tween";

/**
 * Behaves like an engine node's transform: the getter hands out the node's own vector and the
 * setter copies. The stored vector is frozen, so any write to what the getter returned throws.
 */
class SetterNode {
  /**
   * Keeps the very objects passed to the setter, before they are copied, so tests can check their
   * type and identity. Assignments made by the test itself are recorded too.
   */
  public readonly assigned: Readonly<Vec3>[] = [];
  private _position: Readonly<Vec3> = Object.freeze(new Vec3());

  public get position(): Readonly<Vec3> {
    return this._position;
  }

  public set position(v: Readonly<Vec3>) {
    this.assigned.push(v);
    // Stores a frozen copy, so the caller may go on using its own vector, and a later assignment
    // replaces the stored object without touching one handed out earlier.
    this._position = Object.freeze(new Vec3(v.x, v.y, v.z));
  }
}

let warn: ReturnType<typeof vi.fn<(msg: string) => void>>;
let system: TweenSystem;
// A new mock and system for each test keep the warning counts at zero to begin with and leave no
// running tween behind.
beforeEach(() => {
  warn = vi.fn<(msg: string) => void>();
  system = new TweenSystem({ warn });
});

describe("vector-like properties", () => {
  it("assigns each frame's value through the setter and never writes the live vector", () => {
    const node = new SetterNode();
    node.position = new Vec3(0, 0, 5);
    // Holds on to the vector the tween starts from, to prove at the end that it was replaced and
    // not modified.
    const first = node.position;
    tween(node)
      .to(1, { position: new Vec3(10, 20, 5) })
      .start(system);
    system.update(0.5);
    expect(node.position).toEqual(new Vec3(5, 10, 5));
    system.update(0.5);
    expect(node.position).toEqual(new Vec3(10, 20, 5));
    expect(first).toEqual(new Vec3(0, 0, 5));
    // Skips the test's own assignment of (0, 0, 5). The two left are one per update, so the setter
    // is called once a frame and not once per component.
    const fromTween = node.assigned.slice(1);
    expect(fromTween).toHaveLength(2);
    expect(fromTween.every((v) => v instanceof Vec3 && v !== first)).toBe(true);
  });

  it("leaves components that are not named at their start values", () => {
    const node = new SetterNode();
    node.position = new Vec3(1, 2, 3);
    tween(node)
      .to(1, { position: { x: 11 } })
      .start(system);
    system.update(0.5);
    // Halfway from 1 to 11 is 6; y and z are missing from the end value and keep 2 and 3.
    expect(node.position).toEqual(new Vec3(6, 2, 3));
  });

  it.each([
    {
      name: "colour",
      start: new Color(0, 100, 200, 255),
      end: { r: 200, a: 55 },
      mid: new Color(100, 100, 200, 155),
    },
    { name: "size", start: new Size(10, 20), end: new Size(30, 0), mid: new Size(20, 10) },
    { name: "plain vector", start: { x: 0, y: 4 }, end: { x: 2, y: 0 }, mid: { x: 1, y: 2 } },
  ])("interpolates a $name componentwise into a copy of the same kind", ({ start, end, mid }) => {
    const o: { value: object } = { value: start };
    tween(o).to(1, { value: end }).start(system);
    system.update(0.5);
    // For the colour, r goes from 0 to 200 and a from 255 to 55, giving 100 and 155 halfway, while
    // the unnamed g and b stay put.
    expect(o.value).toEqual(mid);
    expect(o.value).not.toBe(start);
    // The end value of the colour case is a plain object, so the result's class has to come from
    // the start value.
    expect(Object.getPrototypeOf(o.value)).toBe(Object.getPrototypeOf(start));
  });

  it("takes end values as they were when the step was built", () => {
    const node = new SetterNode();
    const end = new Vec3(10, 0, 0);
    tween(node).to(1, { position: end }).start(system);
    // Changed after the start but before the first update, so a tween that read its end value only
    // when first run would head for -10.
    end.set(-10, -10, -10);
    system.update(1);
    expect(node.position).toEqual(new Vec3(10, 0, 0));
  });
});

describe("by", () => {
  it.each([
    { name: "a number", start: { v: 5 }, by: { v: 3 }, end: { v: 8 } },
    {
      name: "a vector",
      start: { p: new Vec3(1, 1, 1) },
      by: { p: { x: 2, z: -1 } },
      end: { p: new Vec3(3, 1, 0) },
    },
  ])("adds its offsets to $name's start values", ({ start, by, end }) => {
    tween(start as object)
      .by(1, by)
      .start(system);
    // Runs past the end of the one-second step: the result must stop exactly at start plus offset
    // and not go on to twice the offset. For the vector that is 1 + 2 = 3, an untouched 1, and 1 -
    // 1 = 0.
    system.update(2);
    expect(start).toEqual(end);
  });
});

describe("easing of a step", () => {
  it.each<[EasingName, number]>([
    ["quadIn", 0.25],
    ["quadOut", 0.75],
    ["backOut", 1.0876975],
  ])("hands the %s-eased ratio to onUpdate and moves the value by it", (easing, ratio) => {
    const o = { v: 0 };
    const ratios: number[] = [];
    tween(o)
      .to(2, { v: 100 }, { easing, onUpdate: (_t, r) => ratios.push(r) })
      .start(system);
    system.update(1);
    system.update(1);
    expect(ratios[0]).toBeCloseTo(ratio, 10);
    // Exact rather than approximate: the last frame must land on 1 and on the end value, without
    // rounding left over from the curve.
    expect(ratios[1]).toBe(1);
    expect(o.v).toBe(100);
  });

  it("uses an easing function as given", () => {
    const o = { v: 0 };
    tween(o)
      .to(1, { v: 10 }, { easing: (k) => k * k * k })
      .start(system);
    system.update(0.5);
    expect(o.v).toBeCloseTo(1.25, 10);
  });

  it("plays an unknown easing name linearly and warns once though the step repeats", () => {
    const o = { v: 0 };
    tween(o)
      .to(1, { v: 10 }, { easing: "wobbly" as EasingName })
      .repeat(3)
      .start(system);
    system.update(0.5);
    expect(o.v).toBe(5);
    // Brings the total to 2.5 seconds, which is inside the third run of the one-second step, so
    // the unknown name has been met more than once by the time the warnings are counted.
    system.update(2);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain("wobbly");
  });
});

describe("properties that cannot be tweened", () => {
  class ReadOnlyId {
    public v = 0;
    /**
     * With a getter and no setter, an assignment throws a TypeError in module code, so the
     * property has to be ruled out before anything is written.
     */
    public get id(): number {
      return 1;
    }
  }

  it.each([
    { name: "a getter without setter", target: new ReadOnlyId(), props: { id: 5 } },
    { name: "a missing property", target: { v: 0 }, props: { w: 5 } },
    { name: "a string property", target: { v: 0, s: "a" }, props: { s: 5 } },
    { name: "a non-numeric end value", target: { v: 0, n: 1 }, props: { n: "9" } },
    { name: "a number given for a vector", target: { v: 0, p: new Vec3() }, props: { p: 3 } },
  ])("skips $name with a warning and tweens the rest", ({ target, props }) => {
    const t = tween(target)
      .to(1, { v: 10, ...props })
      .start(system);
    expect(() => system.update(0.5)).not.toThrow();
    expect(target.v).toBe(5);
    expect(warn).toHaveBeenCalledTimes(1);
    system.update(0.5);
    // A skipped property must not keep the step open: the tween still ends on time.
    expect(t.isRunning).toBe(false);
  });
});

describe("set", () => {
  it("assigns at its place in the chain", () => {
    const node = new SetterNode();
    const o = { v: 0 };
    tween(o).delay(1).set({ v: 5 }).start(system);
    tween(node)
      .delay(1)
      .set({ position: { y: 2 } })
      .start(system);
    system.update(0.9);
    expect([o.v, node.position.y]).toEqual([0, 0]);
    // The total is now 1.1, just past the delay of 1. The position is given only as y, and since
    // the stored vector is frozen, the value can get there only through the setter.
    system.update(0.2);
    expect([o.v, node.position.y]).toEqual([5, 2]);
  });
});
