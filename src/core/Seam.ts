import { BuildStage, ClientSettings } from "./ClientSettings";
import { Logger } from "./Logger";

/**
 * A typed slot for the services that a lower or earlier part of the client needs of a higher or
 * later one. It starts on harmless defaults; each {@link Seam.install} merges its members over what
 * is in force, so one installer never drops another's members, and returns a handle that takes
 * back exactly its own layer. {@link Seam.reset} (or {@link resetAllSeams}) puts the defaults back.
 */
export interface Seam<T extends object> {
  /** The seam's name, for logs. */
  readonly name: string;
  /** The defaults, as given. */
  readonly defaults: Readonly<T>;
  /** The members in force: the defaults with every installed layer merged over them, in order. */
  get(): T;
  /**
   * Merges `partial` over what is in force: members whose default is a function are bound to
   * `partial`, so a class instance works as well as a literal (a member whose default is a value,
   * a class say, is taken as it is); members left out or undefined stay as they are, and keys the
   * defaults lack are ignored. The returned handle removes this layer only (later layers keep
   * their members); calling it twice does nothing.
   */
  install(partial: Partial<T>): () => void;
  /** Drops every installed layer: the defaults are in force again, and the seam's own reset runs. */
  reset(): void;
  /** The members that answer with a default marked {@link unset}: what no installation has filled yet. */
  standIns(): string[];
}

/** Options of {@link createSeam}. */
export interface SeamOptions {
  /**
   * Runs at each {@link Seam.reset}: clears the state that stateful defaults keep (a stand-in's
   * flags, say), so a reset gives the defaults as at start.
   */
  onReset?(): void;
}

/** Marks a default as the stand-in for a missing installation: calling it in a debug build logs once. */
const UNSET = Symbol("unset");
type Marked = { [UNSET]?: true };

/**
 * Wraps a default member that only stands in for a missing installation (it does nothing, or
 * answers "none"). When such a member is called in a debug build, its seam logs once, at warn
 * level, that nothing was installed, so a forgotten installation shows in the log.
 */
export function unset<F extends (...args: never[]) => unknown>(fallback: F): F {
  const marked = ((...args: never[]) => fallback(...args)) as unknown as F & Marked;
  marked[UNSET] = true;
  return marked;
}

const log = new Logger("Seam");
const registry: SeamImpl<object>[] = [];
let notices: boolean | null = null;

/** Whether calls of unset defaults are logged: on in development builds unless set otherwise. */
function noticesOn(): boolean {
  if (notices === null) {
    try {
      notices = ClientSettings.stage() === BuildStage.Development;
    } catch {
      notices = false;
    }
  }
  return notices;
}

/** Turns the notices of unset defaults on or off; null goes back to the build's stage. */
export function setSeamNotices(on: boolean | null): void {
  notices = on;
}

class SeamImpl<T extends object> implements Seam<T> {
  private readonly _layers: { readonly members: Partial<T> }[] = [];
  /** The defaults with the unset ones wrapped in their notices, built once so resets keep identities. */
  private readonly _base: T;
  private _current: T;
  private readonly _noticed = new Set<string>();

  public constructor(
    public readonly name: string,
    public readonly defaults: Readonly<T>,
    private readonly _onReset: (() => void) | undefined,
  ) {
    const base = { ...defaults } as T;
    for (const key of Object.keys(base) as (keyof T & string)[]) {
      const value = base[key] as unknown;
      if (typeof value === "function" && (value as Marked)[UNSET]) {
        base[key] = this._noticing(key, value as (...a: unknown[]) => unknown) as T[typeof key];
      }
    }
    this._base = base;
    this._current = this._build();
  }

  public get(): T {
    return this._current;
  }

  public install(partial: Partial<T>): () => void {
    const members: Partial<T> = {};
    // The defaults' keys, not the partial's own: a class instance keeps its methods on its prototype.
    for (const key of Object.keys(this.defaults) as (keyof T & string)[]) {
      const value: unknown = partial[key];
      if (value === undefined) continue;
      members[key] = (
        typeof value === "function" && typeof this.defaults[key] === "function"
          ? (value as (...a: unknown[]) => unknown).bind(partial)
          : value
      ) as T[typeof key];
    }
    const layer = { members };
    this._layers.push(layer);
    this._current = this._build();
    return () => {
      const at = this._layers.indexOf(layer);
      if (at < 0) return;
      this._layers.splice(at, 1);
      this._current = this._build();
    };
  }

  public standIns(): string[] {
    const found: string[] = [];
    for (const key of Object.keys(this._base) as (keyof T & string)[]) {
      const value = this._base[key] as unknown;
      if (this._current[key] === value && this._isStandIn(value)) found.push(key);
    }
    return found;
  }

  public reset(): void {
    this._layers.length = 0;
    this._noticed.clear();
    this._onReset?.();
    this._current = this._build();
  }

  private _build(): T {
    const next = { ...this._base };
    for (const layer of this._layers) Object.assign(next, layer.members);
    return next;
  }

  private readonly _standIns = new WeakSet<object>();

  private _isStandIn(value: unknown): boolean {
    return typeof value === "function" && this._standIns.has(value);
  }

  private _noticing(key: string, fallback: (...a: unknown[]) => unknown): (...a: unknown[]) => unknown {
    const noticing = (...args: unknown[]) => {
      if (!this._noticed.has(key) && noticesOn()) {
        this._noticed.add(key);
        log.warn(`${this.name}.${key} is not installed; its default answers`);
      }
      return fallback(...args);
    };
    this._standIns.add(noticing);
    return noticing;
  }
}

/** Makes a seam named `name` over `defaults` and registers it for {@link resetAllSeams}. */
export function createSeam<T extends object>(name: string, defaults: T, options: SeamOptions = {}): Seam<T> {
  const seam = new SeamImpl<T>(name, defaults, options.onReset?.bind(options));
  registry.push(seam);
  return seam;
}

/**
 * The body of a `setXServices(services)` form over its seam: null puts the seam's defaults back,
 * anything else is installed over what is in force (its undo handle is dropped; such a form's
 * installer stays for the run).
 */
export function installOrReset<T extends object>(seam: Seam<T>, services: Partial<T> | null): void {
  if (services === null) seam.reset();
  else seam.install(services);
}

/** Every seam made so far, in the order they were made. */
export function allSeams(): readonly Seam<object>[] {
  return registry;
}

/** Puts every seam back on its defaults (tests, and a restart of the client). */
export function resetAllSeams(): void {
  for (const seam of registry) seam.reset();
}
