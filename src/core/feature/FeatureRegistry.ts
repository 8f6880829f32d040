import type { GameFeature, ModuleClass, ModulePlacement } from "./GameFeature";

/**
 * The registry of feature records: `src/features.ts` registers the records the main package carries
 * before the launch scene loads, and the rest when the launch has loaded them (`loadFeatures`); the
 * central lists read it. The order is the composition root's list (`setFeatureOrder`), then the
 * registration order of features it does not list; `after` moves a feature behind the ones it names.
 */

const registered: GameFeature[] = [];
let ordered: readonly GameFeature[] | null = null;
let version = 0;
/** The composition root's order of feature names, whichever package a record comes in. */
let listedOrder: readonly string[] = [];
/** Loads and registers the records the main package does not carry; null when there are none. */
let loader: (() => Promise<void>) | null = null;
/** The load under way or done, so that it runs once; dropped when it fails, so it can run again. */
let loading: Promise<void> | null = null;

/**
 * What no two features may both claim, each with the keys a feature claims: one owner per push,
 * table, locator name, red dot and help id.
 */
const CLAIMS: readonly (readonly [what: string, keys: (f: GameFeature) => readonly (string | number)[]])[] = [
  ["push", (f) => (f.pushes ?? []).map(([id]) => id)],
  ["table", (f) => (f.tables ?? []).map(([key]) => key)],
  ["module name", (f) => (f.moduleNames ?? []).map(([name]) => name)],
  ["manager name", (f) => (f.managerNames ?? []).map(([name]) => name)],
  ["view form", (f) => Object.keys(f.viewForms ?? {})],
  ["red dot", (f) => f.redDotIds ?? []],
  ["help id", (f) => f.helpIds ?? []],
];

/**
 * Adds `feature` to the registry. Throws when a feature of the same name is registered already, or
 * when the feature claims a push, table, locator name, view form, red dot or help id that another
 * registered feature owns; the names in its `after` need not be registered yet (they are checked
 * when the order is read).
 */
export function registerFeature(feature: GameFeature): void {
  if (!feature.name) throw new Error("registerFeature: a feature needs a name");
  if (registered.some((f) => f.name === feature.name)) {
    throw new Error(`registerFeature: a feature named "${feature.name}" is registered already`);
  }
  for (const [what, keys] of CLAIMS) {
    const claimed = new Set(keys(feature));
    for (const other of registered) {
      const shared = keys(other).find((key) => claimed.has(key));
      if (shared !== undefined) {
        throw new Error(
          `registerFeature: "${feature.name}" claims ${what} ${String(shared)}, which "${other.name}" owns`,
        );
      }
    }
  }
  registered.push(feature);
  ordered = null;
  version++;
}

/** Whether a feature named `name` is registered. */
export function hasFeature(name: string): boolean {
  return registered.some((f) => f.name === name);
}

/**
 * The registered features in resolved order: each after every feature its `after` names, otherwise
 * in registration order. Throws naming the feature when an `after` names no registered feature or
 * when the `after` links form a cycle.
 */
export function features(): readonly GameFeature[] {
  ordered ??= resolveFeatureOrder(inListedOrder(registered));
  return ordered;
}

/** `list` with the features the root lists in its order first, then the others as registered. */
function inListedOrder(list: readonly GameFeature[]): GameFeature[] {
  const rank = (feature: GameFeature): number => {
    const at = listedOrder.indexOf(feature.name);
    return at < 0 ? listedOrder.length : at;
  };
  // A stable sort: features the root does not list keep their registration order.
  return list
    .map((feature, at) => ({ feature, at }))
    .sort((a, b) => rank(a.feature) - rank(b.feature) || a.at - b.at)
    .map((e) => e.feature);
}

/**
 * Sets the order of the features by name, so that records registered later (the ones loaded after
 * the main package) stand where the composition root lists them, as if registered in that order.
 */
export function setFeatureOrder(names: readonly string[]): void {
  listedOrder = names;
  ordered = null;
  version++;
}

/**
 * Sets how the records the main package does not carry are loaded and registered (the composition
 * root does, once it has registered its own).
 */
export function setFeatureLoader(load: () => Promise<void>): void {
  loader = load;
  loading = null;
}

/**
 * Loads and registers every feature record not registered yet: the launch awaits it before the
 * features' first hook. Runs the load once; a failed load (the package out of reach) rejects and
 * runs again on the next call. Resolves at once when there is nothing to load.
 */
export function loadFeatures(): Promise<void> {
  if (loader === null) return Promise.resolve();
  const load = loader;
  loading ??= load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** A number that changes with every registration and reset, for caches built from the registry. */
export function featureRegistryVersion(): number {
  return version;
}

/** Empties the registry (tests; a test registers the features it needs again). */
export function resetFeatures(): void {
  registered.length = 0;
  ordered = null;
  listedOrder = [];
  loader = null;
  loading = null;
  version++;
}

/** Every entry that `pick` gives of each feature, features in resolved order. */
export function featureEntries<E>(pick: (feature: GameFeature) => readonly E[] | undefined): E[] {
  const out: E[] = [];
  for (const feature of features()) {
    const entries = pick(feature);
    if (entries !== undefined) for (const entry of entries) out.push(entry);
  }
  return out;
}

/**
 * The modules of every feature in set-up order: each feature's `modules`, features in resolved
 * order, then each placed module inserted at its place (see `ModulePlacement`). Throws naming the
 * feature when a placement names no module of the list, or names both or neither of its anchors.
 */
export function featureModules(): ModuleClass[] {
  const list = featureEntries((f) => f.modules);
  const byName = new Map(featureEntries((f) => f.moduleNames));
  /** How many modules were placed after each anchor so far, so later ones go behind them. */
  const placedAfter = new Map<ModuleClass, number>();
  let pending: { readonly feature: GameFeature; readonly placement: ModulePlacement }[] = [];
  for (const feature of features()) {
    for (const placement of feature.placedModules ?? []) {
      const { after, before } = placement;
      if ((after ?? before) === undefined || (after !== undefined && before !== undefined)) {
        throw new Error(`feature "${feature.name}" places a module with neither or both of after and before`);
      }
      pending.push({ feature, placement });
    }
  }
  // A placement may name a module that is itself placed: place in passes until none is left.
  while (pending.length > 0) {
    const waiting: typeof pending = [];
    for (const entry of pending) {
      const { after, before, module } = entry.placement;
      const anchor = byName.get((after ?? before)!);
      const index = anchor === undefined ? -1 : list.indexOf(anchor);
      if (index < 0) {
        waiting.push(entry);
        continue;
      }
      if (before !== undefined) {
        list.splice(index, 0, module);
        continue;
      }
      const behind = placedAfter.get(anchor!) ?? 0;
      list.splice(index + 1 + behind, 0, module);
      placedAfter.set(anchor!, behind + 1);
    }
    if (waiting.length === pending.length) {
      const { feature, placement } = waiting[0];
      throw new Error(
        `feature "${feature.name}" places a module next to "${placement.after ?? placement.before}", which is not in the module list`,
      );
    }
    pending = waiting;
  }
  return list;
}

/**
 * Orders `list` so that each feature comes after those its `after` names, keeping the given order
 * wherever `after` does not decide (a depth-first walk in list order). Throws on an unknown name or
 * a cycle.
 */
export function resolveFeatureOrder(list: readonly GameFeature[]): GameFeature[] {
  const byName = new Map<string, GameFeature>();
  for (const feature of list) byName.set(feature.name, feature);
  const out: GameFeature[] = [];
  const done = new Set<string>();
  const walking: string[] = [];
  const visit = (feature: GameFeature): void => {
    if (done.has(feature.name)) return;
    if (walking.includes(feature.name)) {
      const cycle = [...walking.slice(walking.indexOf(feature.name)), feature.name];
      throw new Error(`feature order has a cycle: ${cycle.join(" → ")}`);
    }
    walking.push(feature.name);
    for (const name of feature.after ?? []) {
      const before = byName.get(name);
      if (before === undefined) {
        throw new Error(`feature "${feature.name}" comes after "${name}", which is not registered`);
      }
      visit(before);
    }
    walking.pop();
    done.add(feature.name);
    out.push(feature);
  };
  for (const feature of list) visit(feature);
  return out;
}

/**
 * A set of message ids gathered from the features (`pick` gives each feature's ids) together with
 * `base`, rebuilt when the registry changes. Reading it costs one version check once built, so it may sit on the path
 * of every request.
 */
export class FeatureIdSet implements ReadonlySet<number> {
  private _set = new Set<number>();
  private _version = -1;

  public constructor(
    private readonly _pick: (feature: GameFeature) => readonly number[] | undefined,
    private readonly _base: readonly number[] = [],
  ) {}

  public get size(): number {
    return this._current().size;
  }

  public has(id: number): boolean {
    return this._current().has(id);
  }

  public forEach(
    callback: (value: number, key: number, set: ReadonlySet<number>) => void,
    thisArg?: unknown,
  ): void {
    for (const id of this._current()) callback.call(thisArg, id, id, this);
  }

  public entries(): SetIterator<[number, number]> {
    return this._current().entries();
  }

  public keys(): SetIterator<number> {
    return this._current().keys();
  }

  public values(): SetIterator<number> {
    return this._current().values();
  }

  public [Symbol.iterator](): SetIterator<number> {
    return this._current()[Symbol.iterator]();
  }

  private _current(): Set<number> {
    if (this._version !== version) {
      this._set = new Set([...this._base, ...featureEntries(this._pick)]);
      this._version = version;
    }
    return this._set;
  }
}
