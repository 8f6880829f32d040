import { SingletonComponent } from "../SingletonComponent";
import { ResourceManager } from "./ResourceManager";
import type { DecodedTable, TableFileDecoder } from "./ResourceManager";

/** What a table-loaded callback receives: the table message as the resource manager announced it. */
export type TableLoadedCallback = (table: DecodedTable) => void;

/**
 * Table-loader hooks on a scene-bound singleton: forwards table loads, decoders and dependencies to
 * the resource manager, and runs one callback per table key when the resource manager announces
 * that table as loaded — at most once per key for the component's life, however often the
 * announcement comes. It listens only while enabled. Keys are content-file names as the resource
 * manager takes and announces them ("PropList.bytes").
 */
export class TableLoaderComponent extends SingletonComponent<TableLoaderComponent>() {
  private readonly _callbacks = new Map<string, TableLoadedCallback>();
  private readonly _handled = new Set<string>();
  private readonly _onTableLoaded = (key: string, table: DecodedTable): void => {
    if (this._handled.has(key)) return;
    this._handled.add(key);
    this._callbacks.get(key)?.(table);
  };

  /** Loads the content file `key` through the resource manager (see its `loadTable`). */
  public loadTable(key: string): Promise<DecodedTable | null> {
    return ResourceManager.instance.loadTable(key);
  }

  /** Registers `decoder` for the content file `key` with the resource manager, replacing an earlier one. */
  public registerDecoder(key: string, decoder: TableFileDecoder): void {
    ResourceManager.instance.registerDecoder(key, decoder);
  }

  /** Makes the resource manager load `dependency` before `key`; a key cannot depend on itself. */
  public addDependency(key: string, dependency: string): void {
    ResourceManager.instance.addTableDependency(key, dependency);
  }

  /**
   * Stores the callback run when table `key` is announced as loaded; a later callback replaces the
   * earlier one, a null callback is ignored. A key already handled does not run again.
   */
  public onTableLoaded(key: string, callback: TableLoadedCallback | null | undefined): void {
    if (!callback) return;
    this._callbacks.set(key, callback);
  }

  protected onEnable(): void {
    ResourceManager.instance.tableLoaded.add(this._onTableLoaded);
  }

  protected onDisable(): void {
    ResourceManager.instance.tableLoaded.remove(this._onTableLoaded);
  }
}
