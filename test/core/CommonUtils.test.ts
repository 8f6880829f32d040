import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CommonUtils, STARS_PER_TIER } from "../../src/core/CommonUtils";
import { Animation } from "../../src/engine/animation/Animation";
import { AnimationClip } from "../../src/engine/animation/AnimationClip";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { Label } from "../../src/engine/ui/Label";
import { setHost } from "../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../src/host/fake/createFakeHost";
import { random } from "../../src/core/random";

let fake: FakeHost;
let scene: Scene;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  scene = new Scene();
  director.runScene(scene);
});

afterEach(() => {
  CommonUtils.random = random;
  director.reset();
  setHost(null);
});

/** Makes the random source give these values in turn. */
function script(...values: number[]): void {
  let i = 0;
  CommonUtils.random = () => values[i++ % values.length];
}

describe("random numbers", () => {
  it("randomInt of equal bounds is that bound, without drawing", () => {
    CommonUtils.random = () => {
      throw new Error("drew");
    };
    expect(CommonUtils.randomInt(3, 3)).toBe(3);
  });

  it("randomInt(1, 6) reaches each of 1 to 6, both ends included", () => {
    script(0, 1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6, 0.999999);
    const rolls = Array.from({ length: 7 }, () => CommonUtils.randomInt(1, 6));
    expect(rolls).toEqual([1, 2, 3, 4, 5, 6, 6]);
  });

  it.each<[number, number, number]>([
    [9, 0, 100_000_000],
    [9, 0.9999999999, 999_999_999],
    [1, 0, 1],
    [3, 0.5, 550],
    [0, 0.5, 0],
    [-2, 0.5, 0],
  ])("randomDigits(%i) with draw %f is %i", (n, draw, expected) => {
    script(draw);
    expect(CommonUtils.randomDigits(n)).toBe(expected);
  });

  it.each<[string, number[], number, [number, number, number]]>([
    ["shares under one, positive sign", [0.2, 0.3, 0.1], 100, [20, -30, 110]],
    ["shares under one, negative sign", [0.2, 0.3, 0.9], 100, [-20, 30, 90]],
    ["shares over one are scaled by their sum", [0.75, 0.5, 0.1], 100, [60, -40, 80]],
  ])("randomSplit3: %s", (_name, draws, total, expected) => {
    script(...draws);
    const parts = CommonUtils.randomSplit3(total);
    expect(parts).toEqual(expected);
    expect(parts[0] + parts[1] + parts[2]).toBe(total);
  });
});

describe("text, numbers and lists", () => {
  it.each<[string, string, number]>([
    ["1.2", "1.2.0", 0],
    ["1.10.0", "1.9.9", 1],
    ["1.9.9", "1.10.0", -1],
    ["2", "1.99.99", 1],
    ["1..3", "1.0.3", 0],
    ["1.2.5", "1.2.3", 2],
    ["", "0", 0],
    // A part that is not a number reads as 0, so the comparison still orders.
    ["1.x.3", "1.0.3", 0],
    ["1.2a", "1.1", -1],
    ["24.12.20.101", "24.12.20.x", 101],
  ])("compareVersions(%s, %s) is %i", (a, b, expected) => {
    expect(CommonUtils.compareVersions(a, b)).toBe(expected);
  });

  it.each<[string, number, string]>([
    ["abcdef", 3, "abc..."],
    ["abc", 3, "abc"],
    ["abc", 0, "abc"],
    ["a😀b😀", 2, "a😀..."],
  ])("truncate(%s, %i) is %s", (text, n, expected) => {
    expect(CommonUtils.truncate(text, n)).toBe(expected);
  });

  it("truncate with arguments of the wrong types warns and gives the text back", () => {
    expect(CommonUtils.truncate(42 as unknown as string, 1)).toBe(42);
    expect(CommonUtils.truncate("abc", "1" as unknown as number)).toBe("abc");
    expect(fake.console.lines("warn")).toHaveLength(2);
  });

  it.each<[string, number | undefined, string]>([
    ["abcdefgh", undefined, "abcdefg..."],
    ["abcdefg", undefined, "abcdefg"],
    ["abcdef", 2, "ab..."],
  ])("shorten(%s, %s) is %s", (text, n, expected) => {
    expect(CommonUtils.shorten(text, n)).toBe(expected);
  });

  it.each<[number, number, number]>([
    [1.23456, 2, 1.23],
    [1.5, 3, 1.5],
    [2.675, 1, 2.7],
    [1.23456, 0, 1.23456],
    [-1.26, 1, -1.3],
  ])("roundTo(%f, %i) is %f", (value, digits, expected) => {
    expect(CommonUtils.roundTo(value, digits)).toBe(expected);
  });

  it.each<[number, number, number]>([
    [0, 0, 0],
    [1, 1, 1],
    [5, 1, 5],
    [6, 2, 1],
    [10, 2, 5],
    [11, 3, 1],
  ])("starSplit(%i) is tier %i with %i", (stars, tier, count) => {
    expect(CommonUtils.starSplit(stars)).toEqual({ tier, count });
    expect(stars === 0 || (tier - 1) * STARS_PER_TIER + count === stars).toBe(true);
  });

  it("intersect keeps the members of a that b has, in a's order", () => {
    expect(CommonUtils.intersect([5, 1, 4, 2, 1], [1, 2, 3])).toEqual([1, 2, 1]);
    expect(CommonUtils.intersect(["a"], [])).toEqual([]);
  });

  it("UTF-8 turns a character outside the basic plane into four bytes and back", () => {
    const text = "a😀中";
    const bytes = CommonUtils.utf8Encode(text);
    expect(Array.from(bytes)).toEqual([0x61, 0xf0, 0x9f, 0x98, 0x80, 0xe4, 0xb8, 0xad]);
    expect(CommonUtils.utf8Decode(bytes)).toBe(text);
  });

  it.each<[unknown, boolean]>([
    ["", true],
    [null, true],
    [undefined, true],
    [0, true],
    [false, true],
    ["x", false],
    [" ", false],
  ])("isEmptyText(%j) is %s", (value, expected) => {
    expect(CommonUtils.isEmptyText(value)).toBe(expected);
  });

  it("isFunction tells functions from other values", () => {
    expect([() => 1, class {}, "f", {}].map((v) => CommonUtils.isFunction(v))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe("tweens and geometry", () => {
  it.each<[number, { x: number; y: number }]>([
    [0, { x: 0, y: 0 }],
    [1, { x: 20, y: 0 }],
    [0.5, { x: 10, y: 5 }],
    [0.25, { x: 5, y: 3.75 }],
  ])("bezierPoint at t = %f", (t, expected) => {
    const out = { x: NaN, y: NaN };
    expect(CommonUtils.bezierPoint(t, { x: 0, y: 0 }, { x: 10, y: 10 }, { x: 20, y: 0 }, out)).toBe(out);
    expect(out).toEqual(expected);
  });

  function labelNode(): Label {
    const node = new Node("Number");
    scene.addChild(node);
    return node.addComponent(Label);
  }

  it("rollNumber counts up by ceiling steps and pops the label's scale", () => {
    const label = labelNode();
    label.string = "start";
    const roll = CommonUtils.rollNumber(label, "x{0}", 0, 10, 1, true);
    expect(roll.isRunning).toBe(true);
    const seen: string[] = [];
    const scales: number[] = [];
    for (let i = 0; i < 4; i++) {
      director.step(0.25);
      seen.push(label.string);
      scales.push(label.node.scale.x);
    }
    expect(seen).toEqual(["x3", "x5", "x8", "x10"]);
    expect(scales.map((s) => Math.round(s * 100) / 100)).toEqual([1.25, 1.5, 1.25, 1]);
  });

  it("rollNumber without start now returns the number tween unstarted", () => {
    const label = labelNode();
    label.string = "start";
    const roll = CommonUtils.rollNumber(label, "{0}", 0, 10, 1, false);
    director.step(0.5);
    expect([roll.isRunning, label.string]).toEqual([false, "start"]);
    roll.start();
    director.step(0.5);
    expect(label.string).toBe("5");
  });

  it("rollNumber stops writing once the label is destroyed", () => {
    const label = labelNode();
    CommonUtils.rollNumber(label, "{0}", 0, 10, 1, true);
    director.step(0.25);
    label.destroy();
    director.step(0.5);
    expect(label.string).toBe("3");
  });

  function animation(events: { time: number; func: string }[]): Animation {
    const node = new Node("Anim");
    scene.addChild(node);
    const anim = node.addComponent(Animation);
    const clip = AnimationClip.fromJson({ name: "open", duration: 1, events });
    anim.addClip(clip);
    anim.defaultClip = clip;
    return anim;
  }

  it("eventFrame gives the time of the first event calling the function, 0 without one", () => {
    const anim = animation([
      { time: 0.2, func: "other" },
      { time: 0.4, func: "hit" },
      { time: 0.7, func: "hit" },
    ]);
    expect(CommonUtils.eventFrame(anim, "hit")).toBe(0.4);
    expect(CommonUtils.eventFrame(anim, "missing")).toBe(0);
  });

  it("playAsync resolves when the clip finishes", async () => {
    const anim = animation([]);
    let done = false;
    const wait = CommonUtils.playAsync(anim, "open").then(() => (done = true));
    director.step(0.5);
    await Promise.resolve();
    expect(done).toBe(false);
    director.step(0.6);
    await wait;
    expect(done).toBe(true);
  });

  it("playAsync of an unknown clip resolves at once and leaves no listener behind", async () => {
    const anim = animation([]);
    await CommonUtils.playAsync(anim, "nope");
    expect(anim.hasEventListener("finished")).toBe(false);
  });
});
