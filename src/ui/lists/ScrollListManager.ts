import type { ScrollAdapter } from "./ScrollAdapter";

/**
 * Base of the scroll-list kit's managers. The owning {@link ScrollAdapter} calls
 * `internal_create` once with itself and then `internal_init` once, both in the engine's pre-load
 * step; until then a manager has no adapter and its operations that need one do nothing.
 */
export class ScrollListManager {
  private _adapter: ScrollAdapter | null = null;

  /** The owning adapter; throws when read before `internal_create`, which is a wiring fault. */
  public get adapter(): ScrollAdapter {
    if (!this._adapter) {
      throw new Error(`${this.constructor.name}: used before internal_create bound it to an adapter`);
    }
    return this._adapter;
  }

  /** Whether `internal_init` has run. */
  public get initialized(): boolean {
    return this._initialized;
  }

  private _initialized = false;

  /** Binds the manager to its adapter; the kit calls it once, in the adapter's pre-load step. */
  public internal_create(adapter: ScrollAdapter): void {
    this._adapter = adapter;
    this.onCreate();
  }

  /** Runs the manager's start-up once every manager of the adapter has been created. */
  public internal_init(): void {
    if (this._initialized) return;
    this._initialized = true;
    this.onInit();
  }

  /** Whether the manager is bound to an adapter. */
  protected get bound(): boolean {
    return this._adapter !== null;
  }

  /** Subclass hook of {@link internal_create}. */
  protected onCreate(): void {}

  /** Subclass hook of {@link internal_init}. */
  protected onInit(): void {}
}
