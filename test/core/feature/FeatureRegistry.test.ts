/*
 * Checks the registry that collects feature records and turns them into ordered lists of features,
 * entries, ids and modules. Conflicting claims are refused while registering, whereas the order,
 * the "after" names and the module placements are worked out when a list is read, so features may
 * be registered in any sequence. The registry is shared module state: registrations, listed order
 * and loader stay until resetFeatures, which runs after each test. Small helpers build bare
 * records, and results are compared as names or letters.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  FeatureIdSet,
  featureEntries,
  featureModules,
  features,
  loadFeatures,
  registerFeature,
  resetFeatures,
  resolveFeatureOrder,
  setFeatureLoader,
  setFeatureOrder,
} from "../../../src/core/feature/FeatureRegistry";
import type { GameFeature, ModuleClass, ModulePlacement } from "../../../src/core/feature/GameFeature";

// Without this, the next test that registers "a" would be refused for a name already taken.
afterEach(() => resetFeatures());

/**
 * With no second argument "after" is present but undefined, which counts as naming nothing.
 */
const f = (name: string, after?: string[]): GameFeature => ({ name, after });
const names = (list: readonly GameFeature[]): string[] => list.map((x) => x.name);

describe("the feature order", () => {
  // These rows call the resolver on a plain list, without the registry. In the second row, a needs
  // c and stands first, so c is pulled forward to just before a and the result is c, a, b; a is
  // not pushed back behind b. The last row shows that a dependency already placed is not placed
  // again for b.
  it.each([
    ["keeps registration order where nothing is named", [f("a"), f("b"), f("c")], ["a", "b", "c"]],
    ["moves a feature behind the ones it names", [f("a", ["c"]), f("b"), f("c")], ["c", "a", "b"]],
    ["follows a chain of afters", [f("a", ["b"]), f("b", ["c"]), f("c")], ["c", "b", "a"]],
    ["places a shared dependency once", [f("a", ["c"]), f("b", ["c"]), f("c")], ["c", "a", "b"]],
  ])("%s", (_what, list, expected) => {
    expect(names(resolveFeatureOrder(list))).toEqual(expected);
  });

  // The cycle message spells the path and closes it with the name it began with, so a naming
  // itself reads a → a. The arrows and the order of the names are part of what is matched.
  it.each([
    ["an unknown name", [f("a", ["ghost"])], /"a" comes after "ghost", which is not registered/],
    ["a cycle", [f("a", ["b"]), f("b", ["c"]), f("c", ["a"])], /cycle: a → b → c → a/],
    ["a feature that names itself", [f("a", ["a"])], /cycle: a → a/],
  ])("fails on %s, naming it", (_what, list, message) => {
    expect(() => resolveFeatureOrder(list)).toThrow(message);
  });

  it("refuses a second feature of the same name and a nameless one", () => {
    registerFeature(f("a"));
    // A repeated or empty name fails at registration, while an unknown "after" name is reported
    // only once the order is read.
    expect(() => registerFeature(f("a"))).toThrow(/"a" is registered already/);
    expect(() => registerFeature(f(""))).toThrow(/needs a name/);
  });

  // One decoder serves both features, so the table claim is refused because of its name and not
  // because the decoders differ.
  const decoder = { decode: () => ({ rows: [] }) };
  // Each row is a part of a record that clashes with "first" in one kind of claim. The name or
  // number alone decides: the module and the push handler are different objects, and the view form
  // has another asset path. For red dots one shared id is enough, as 4 is free and 5 is taken.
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
    // The row's claim is spread into a record with a new name, so the clash cannot come from the
    // feature name.
    expect(() => registerFeature({ name: "second", ...claim })).toThrow(message);
    // A refused feature must not be left in the list, so the claim has to be checked before the
    // record counts as registered.
    expect(names(features())).toEqual(["first"]);
  });

  it("reads a registration made after an earlier read, and forgets everything on reset", () => {
    registerFeature(f("b", ["a"]));
    // Registering b before the feature it names is allowed; only reading the order fails.
    expect(() => features()).toThrow(/not registered/);
    registerFeature(f("a"));
    // The failed read must not stick: once a is there, the same call works out the order afresh
    // and puts a first.
    expect(names(features())).toEqual(["a", "b"]);
    resetFeatures();
    expect(features()).toEqual([]);
  });

  it("gathers entries feature by feature, each feature's in its own order", () => {
    registerFeature({ name: "late", after: ["early"], orderedRequests: [3, 4] });
    registerFeature({ name: "none" });
    registerFeature({ name: "early", orderedRequests: [1, 2] });
    // The features resolve to early, late, none, which gives 1, 2 and then 3, 4. Registration
    // order would have given 3, 4, 1, 2. A feature without the list adds nothing.
    expect(featureEntries((x) => x.orderedRequests)).toEqual([1, 2, 3, 4]);
  });
});

describe("features of a later package", () => {
  it("stand where the listed order puts them, whenever they are registered; unlisted ones follow", () => {
    // The listed order may name a feature that is not registered yet, so "late" is left out of the
    // first result without an error.
    setFeatureOrder(["a", "late", "b"]);
    registerFeature(f("b"));
    registerFeature(f("extra"));
    registerFeature(f("a"));
    expect(names(features())).toEqual(["a", "b", "extra"]);
    registerFeature(f("late"));
    // A late arrival takes its listed place between a and b instead of joining the end. Since
    // extra is not listed, it stays behind the listed ones although it was registered before a.
    expect(names(features())).toEqual(["a", "late", "b", "extra"]);
  });

  it("load once, load again after a failure, and load nothing once reset", async () => {
    // With no loader set, loading succeeds and does nothing.
    await expect(loadFeatures()).resolves.toBeUndefined();
    let calls = 0;
    let fail = true;
    setFeatureLoader(async () => {
      calls++;
      // The failure comes before anything is registered, so the second attempt finds the name
      // "late" free.
      if (fail) throw new Error("package out of reach");
      registerFeature(f("late"));
    });
    await expect(loadFeatures()).rejects.toThrow("package out of reach");
    fail = false;
    // Two calls at the same time must share one run. If each ran the loader, the second
    // registration of "late" would be refused.
    await Promise.all([loadFeatures(), loadFeatures()]);
    await loadFeatures();
    // The two runs are the failed one and the shared one; the call made after the success did not
    // add a third.
    expect(calls).toBe(2);
    expect(names(features())).toEqual(["late"]);
    resetFeatures();
    // The reset also forgets the loader, so this call leaves the count at 2 and registers nothing.
    await loadFeatures();
    expect(calls).toBe(2);
    expect(features()).toEqual([]);
  });
});

describe("FeatureIdSet", () => {
  it("holds its base and every feature's ids, and follows later registrations and resets", () => {
    // The set is made before any feature exists, so later answers are right only if it looks at
    // the registry again after changes.
    const set = new FeatureIdSet((x) => x.busyRequests, [7]);
    expect([...set]).toEqual([7]);
    registerFeature({ name: "a", busyRequests: [8, 9] });
    expect(set.has(8)).toBe(true);
    // The base id 7 and the two ids of feature a.
    expect(set.size).toBe(3);
    resetFeatures();
    expect(set.has(8)).toBe(false);
    // After a reset the base id stays, since it belongs to the set and not to a feature.
    expect([...set.values()]).toEqual([7]);
  });
});

describe("placed modules", () => {
  /** A module class standing for `name`; its instance is never read here. */
  const cls = (name: string): ModuleClass => ({ instance: { onLogin: () => name, afterLogin: () => name } });
  // Each call gives a separate object, so the modules can be told apart by identity although they
  // look alike.
  const [a, b, c, d, x, y, z] = ["a", "b", "c", "d", "x", "y", "z"].map(cls);
  // Pairs each module with its letter by position: index 4 is x. The string must keep the order of
  // the array.
  const named = new Map([a, b, c, d, x, y, z].map((m, i) => [m, "abcdxyz"[i]]));
  // Reads the module list anew at each call and joins it to a string such as "axbcd", where a
  // placement shows at a glance.
  const order = (): string =>
    featureModules()
      .map((m) => named.get(m)!)
      .join("");
  /** The feature whose modules are placed next to: a to d, named A to D, and any further names. */
  const host = (names: [string, ModuleClass][] = []): GameFeature => ({
    name: "host",
    modules: [a, b, c, d],
    moduleNames: [["A", a], ["B", b], ["C", c], ["D", d], ...names],
  });
  // The feature has no modules list of its own; its modules enter the order only through their
  // placements.
  const placing = (name: string, placedModules: ModulePlacement[], after?: string[]): GameFeature => ({
    name,
    after,
    placedModules,
  });

  // The second column gives extra names to the host, so that x can serve as an anchor under "X"
  // before it is in the list. In the third row, x goes behind a and y then goes behind x, giving
  // a, x, y. In the last row q is handled before p has placed x, so its placement has to wait
  // until the anchor is there.
  it.each<[string, [string, ModuleClass][], GameFeature[], string]>([
    ["after a named module", [], [placing("p", [{ module: x, after: "A" }])], "axbcd"],
    ["before a named module", [], [placing("p", [{ module: x, before: "C" }])], "abxcd"],
    [
      "several after one module in feature order, each behind the earlier",
      [],
      [placing("p", [{ module: x, after: "A" }]), placing("q", [{ module: y, after: "A" }])],
      "axybcd",
    ],
    [
      "next to a module another feature placed",
      [["X", x]],
      [placing("p", [{ module: x, after: "A" }]), placing("q", [{ module: y, before: "X" }], ["p"])],
      "ayxbcd",
    ],
    [
      "next to a module a later feature places",
      [["X", x]],
      [placing("q", [{ module: y, after: "X" }]), placing("p", [{ module: x, after: "A" }])],
      "axybcd",
    ],
  ])("sets a module up %s", (_what, names, placers, expected) => {
    // The host comes first, and the placers follow in the row's order, which decides who stands
    // nearer to a shared anchor.
    registerFeature(host(names));
    for (const feature of placers) registerFeature(feature);
    expect(order()).toBe(expected);
  });

  // A placement needs exactly one anchor, and that anchor must be in the list. "Ghost" is not a
  // known name at all, while "Late" names a module that is in no list.
  it.each([
    [
      "a name no module has",
      { module: z, after: "Ghost" },
      /next to "Ghost", which is not in the module list/,
    ],
    ["a named module outside the list", { module: z, after: "Late" }, /next to "Late"/],
    ["neither anchor", { module: z }, /neither or both/],
    ["both anchors", { module: z, after: "A", before: "B" }, /neither or both/],
  ])("fails on %s, naming the feature", (_what, placement, message) => {
    // Gives y a name but no place, since it is neither in the host's modules nor placed by a
    // feature.
    registerFeature(host([["Late", y]]));
    registerFeature(placing("bad", [placement]));
    expect(() => featureModules()).toThrow(message);
    // The message must also name the feature at fault, as the reason alone would not lead to its
    // record.
    expect(() => featureModules()).toThrow(/"bad"/);
  });
});
