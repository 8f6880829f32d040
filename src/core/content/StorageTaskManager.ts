import { host } from "../../host/Host";
import { SingletonComponent } from "../SingletonComponent";
import { DEFAULT_CHUNK_SIZE, LocalKeyValueStore } from "./LocalKeyValueStore";

/**
 * Long values in the persistent storage, one chunked {@link LocalKeyValueStore} per key (created on
 * first use, chunk size 1024). Every frame it steps the first queued job of every store once, so
 * tasks of one key run strictly in order and those of different keys side by side.
 */
export class StorageTaskManager extends SingletonComponent<StorageTaskManager>() {
  private readonly _stores = new Map<string, LocalKeyValueStore>();

  /**
   * Queues a write of `text` under `key`; resolves when that write has finished, and fails with the
   * platform's error when a chunk could not be stored.
   */
  public write(key: string, text: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this._storeFor(key)
        .write(text, reject)
        .setOnStep(() => resolve());
    });
  }

  /** Queues a read of `key`; resolves with the text once that read has finished ("" when nothing is stored). */
  public read(key: string): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      this._storeFor(key)
        .read(reject)
        .setOnStep((text) => resolve(text ?? ""));
    });
  }

  /** Runs every queued task of `key` to its end at once. */
  public flush(key: string): void {
    this._stores.get(key)?.flush();
  }

  /** Runs every queued task of every key to its end at once. */
  public flushAll(): void {
    for (const store of this._stores.values()) store.flush();
  }

  /** Clears the whole persistent storage of the app: every key of every part of the client. */
  public clearAll(): void {
    host().storage.clear();
  }

  protected update(): void {
    for (const store of this._stores.values()) store.step();
  }

  private _storeFor(key: string): LocalKeyValueStore {
    let store = this._stores.get(key);
    if (store === undefined) {
      store = new LocalKeyValueStore(key, DEFAULT_CHUNK_SIZE);
      this._stores.set(key, store);
    }
    return store;
  }
}
