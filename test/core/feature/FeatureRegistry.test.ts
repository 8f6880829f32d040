import { afterEach, describe, expect, it } from "vitest";
import {
  FeatureIdSet,
  featureEntries,
  features,
  registerFeature,
  resetFeatures,
  resolveFeatureOrder,
} from "../../../src/core/feature/FeatureRegistry";
import type { GameFeature } from "../../../src/core/feature/GameFeature";

afterEach(() => resetFeatures());

const f = (name: string, after?: string[]): GameFeature => ({ name, after });
const names = (list: readonly GameFeature[]): string[] => list.map((x) => x.name);

describe("the feature order", () => {
  it.each([
    ["keeps registration order where nothing is named", [f("a"), f("b"), f("c")], ["a", "b", "c"]],
    ["moves a feature behind the ones it names", [f("a", ["c"]), f("b"), f("c")], ["c", "a", "b"]],
    ["follows a chain of afters", [f("a", ["b"]), f("b", ["c"]), f("c")], ["c", "b", "a"]],
    ["places a shared dependency once", [f("a", ["c"]), f("b", ["c"]), f("c")], ["c", "a", "b"]],
  ])("%s", (_what, list, expected) => {
    expect(names(resolveFeatureOrder(list))).toEqual(expected);
  });

  it.each([
    ["an unknown name", [f("a", ["ghost"])], /"a" comes after "ghost", which is not registered/],
    ["a cycle", [f("a", ["b"]), f("b", ["c"]), f("c", ["a"])], /cycle: a → b → c → a/],
    ["a feature that names itself", [f("a", ["a"])], /cycle: a → a/],
  ])("fails on %s, naming it", (_what, list, message) => {
    expect(() => resolveFeatureOrder(list)).toThrow(message);
  });

  it("refuses a second feature of the same name and a nameless one", () => {
    registerFeature(f("a"));
    expect(() => registerFeature(f("a"))).toThrow(/"a" is registered already/);
    expect(() => registerFeature(f(""))).toThrow(/needs a name/);
  });

  const decoder = { decode: () => ({ rows: [] }) };
  it.each<[string, Partial<GameFeature>, RegExp]>([
    ["a push", { pushes: [[9001, () => undefined]] }, /claims push 9001, which "first" owns/],
    ["a table", { tables: [["PropList", decoder]] }, /claims table PropList/],
    [
      "a module name",
      { moduleNames: [["PropModule", { instance: { onLogin() {}, afterLogin() {} } }]] },
      /module name PropModule/,
    ],
    [
      "a view form",
      { viewForms: { BagView: { name: "BagView", assetPath: "b", layer: 1 } } },
      /view form BagView/,
    ],
    ["a red dot", { redDotIds: [4, 5] }, /claims red dot 5/],
  ])("refuses a feature that claims %s another owns", (_what, claim, message) => {
    registerFeature({
      name: "first",
      pushes: [[9001, () => undefined]],
      tables: [["PropList", decoder]],
      moduleNames: [["PropModule", { instance: { onLogin() {}, afterLogin() {} } }]],
      viewForms: { BagView: { name: "BagView", assetPath: "a", layer: 1 } },
      redDotIds: [5],
    });
    expect(() => registerFeature({ name: "second", ...claim })).toThrow(message);
    expect(names(features())).toEqual(["first"]);
  });

  it("reads a registration made after an earlier read, and forgets everything on reset", () => {
    registerFeature(f("b", ["a"]));
    expect(() => features()).toThrow(/not registered/);
    registerFeature(f("a"));
    expect(names(features())).toEqual(["a", "b"]);
    resetFeatures();
    expect(features()).toEqual([]);
  });

  it("gathers entries feature by feature, each feature's in its own order", () => {
    registerFeature({ name: "late", after: ["early"], orderedRequests: [3, 4] });
    registerFeature({ name: "none" });
    registerFeature({ name: "early", orderedRequests: [1, 2] });
    expect(featureEntries((x) => x.orderedRequests)).toEqual([1, 2, 3, 4]);
  });
});

describe("FeatureIdSet", () => {
  it("holds its base and every feature's ids, and follows later registrations and resets", () => {
    const set = new FeatureIdSet((x) => x.busyRequests, [7]);
    expect([...set]).toEqual([7]);
    registerFeature({ name: "a", busyRequests: [8, 9] });
    expect(set.has(8)).toBe(true);
    expect(set.size).toBe(3);
    resetFeatures();
    expect(set.has(8)).toBe(false);
    expect([...set.values()]).toEqual([7]);
  });
});
