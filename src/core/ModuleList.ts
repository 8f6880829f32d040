import type { GameModule } from "./BaseModule";
import { featureEntries, featureModules } from "./feature/FeatureRegistry";
import { Logger } from "./Logger";
import { Singleton } from "./Singleton";

export type { ManagerClass, ModuleClass } from "./feature/GameFeature";

// The module list is the features' modules, features in their resolved order and each feature's
// modules in the order it gives, with the modules that features place next to a named module at
// their places: the order of set-up after login, so a module may rely on those
// before it. (The data-log reporter's feature comes first so that later modules' set-up can report;
// the red-dot tree before every module that registers dots; the player profile before the stores
// that read it.)

const log = new Logger("ModuleList");

/** The modules' instances in registry order, creating on the way any that does not exist yet. */
export function ModuleList(): GameModule[] {
  return featureModules().map((cls) => cls.instance);
}

/** The modules whose `afterLogin` is awaited; they are not in {@link ModuleList} and get no `onLogin`. */
export function AsyncModuleList(): GameModule[] {
  return featureEntries((f) => f.asyncModules).map((cls) => cls.instance);
}

/**
 * The module name table: class name to instance (instances are created on the way), from the
 * features' `moduleNames`. Names are written out in the records so that they survive minification.
 */
export function moduleNameTable(): Map<string, GameModule> {
  return new Map(featureEntries((f) => f.moduleNames).map(([name, cls]) => [name, cls.instance]));
}

/** The manager name table: class name to instance, from the features' `managerNames`. */
export function managerNameTable(): Map<string, unknown> {
  return new Map(featureEntries((f) => f.managerNames).map(([name, cls]) => [name, cls.instance]));
}

/** Reports a hook's failure without stopping the modules after it. */
function logFailure(module: GameModule, hook: string, error: unknown): void {
  log.error(`${hook} of ${module.constructor.name} failed`, error);
}

/**
 * Calls `hook` on every module in order without awaiting it. A module whose hook throws or whose
 * future fails is logged, and the modules after it still run: none waits for another.
 */
function callEach(modules: readonly GameModule[], hook: string, call: (m: GameModule) => unknown): void {
  for (const module of modules) {
    try {
      const result = call(module);
      if (result instanceof Promise) result.catch((error: unknown) => logFailure(module, hook, error));
    } catch (error) {
      logFailure(module, hook, error);
    }
  }
}

/**
 * The login step of start-up: `onLogin` with the login data on every member of `modules` (the
 * registry by default) in order, none awaited.
 */
export function loginModules(loginData: unknown, modules: readonly GameModule[] = ModuleList()): void {
  callEach(modules, "onLogin", (m) => m.onLogin(loginData));
}

/**
 * The after-login step of start-up: `afterLogin` on every member of `modules` in order, none
 * awaited; then `afterLogin` of each member of `asyncModules`, each awaited before the next starts.
 * Fails with the first asynchronous module's failure, leaving the later ones uncalled.
 */
export async function afterLoginModules(
  modules: readonly GameModule[] = ModuleList(),
  asyncModules: readonly GameModule[] = AsyncModuleList(),
): Promise<void> {
  callEach(modules, "afterLogin", (m) => m.afterLogin());
  for (const module of asyncModules) await module.afterLogin();
}

/** Fills the {@link ServiceLocator} from the module and manager name tables (start-up, after the game login). */
export function fillServiceLocator(): void {
  ServiceLocator.instance.registerModules(moduleNameTable());
  ServiceLocator.instance.registerManagers(managerNameTable());
}

/**
 * Finds modules and a few managers by name, for code that only knows a name (a feature jump, an
 * activity kind, the debug tools). Names not registered give null; the call operations then warn.
 */
export class ServiceLocator extends Singleton<ServiceLocator>() {
  private readonly _modules = new Map<string, unknown>();
  private readonly _managers = new Map<string, unknown>();
  private readonly _log = new Logger("ServiceLocator");

  /** Copies every entry of `map` in (a later entry replaces one of the same name); a missing map is ignored. */
  public registerModules(map: ReadonlyMap<string, unknown> | null | undefined): void {
    this._copy(map, this._modules);
  }

  /** Copies every entry of `map` in (a later entry replaces one of the same name); a missing map is ignored. */
  public registerManagers(map: ReadonlyMap<string, unknown> | null | undefined): void {
    this._copy(map, this._managers);
  }

  /** The module registered under `name`, or null; an empty name warns and gives null. */
  public module<T = unknown>(name: string): T | null {
    return this._find(this._modules, name, "module") as T | null;
  }

  /** The manager registered under `name`, or null; an empty name warns and gives null. */
  public manager<T = unknown>(name: string): T | null {
    return this._find(this._managers, name, "manager") as T | null;
  }

  /**
   * Calls operation `method` of the module `name` with `args` and returns its result; when either
   * name is empty or the module or its operation is missing, warns naming both and gives null.
   */
  public callModule(name: string, method: string, ...args: unknown[]): unknown {
    return this._call(this._modules, "module", name, method, args);
  }

  /** As {@link callModule}, for the managers. */
  public callManager(name: string, method: string, ...args: unknown[]): unknown {
    return this._call(this._managers, "manager", name, method, args);
  }

  private _copy(from: ReadonlyMap<string, unknown> | null | undefined, to: Map<string, unknown>): void {
    if (!from) return;
    for (const [name, entry] of from) to.set(name, entry);
  }

  private _find(map: Map<string, unknown>, name: string, kind: string): unknown {
    if (!name) {
      this._log.warn(`${kind} name is empty`);
      return null;
    }
    return map.get(name) ?? null;
  }

  private _call(
    map: Map<string, unknown>,
    kind: string,
    name: string,
    method: string,
    args: unknown[],
  ): unknown {
    const entry = name ? map.get(name) : undefined;
    const operation: unknown =
      method && entry !== null && typeof entry === "object"
        ? (entry as Record<string, unknown>)[method]
        : undefined;
    if (typeof operation !== "function") {
      this._log.warn(`cannot call ${kind} "${name}" operation "${method}"`);
      return null;
    }
    return (operation as (...a: unknown[]) => unknown).apply(entry, args);
  }
}
