import { host } from "../../host/Host";
import { GeneratorStepper } from "../GeneratorStepper";
import { Logger } from "../Logger";

/** Characters per chunk when a store names no other size. */
export const DEFAULT_CHUNK_SIZE = 1024;

/** A queued job of a {@link LocalKeyValueStore}: its steps yield nothing, and its final value is the job's result. */
export type StorageTask<TResult> = GeneratorStepper<undefined, TResult>;

/** Receives the error of a job whose step threw (a full storage quota); the job is dropped. */
export type StorageTaskFailure = (error: unknown) => void;

interface QueuedTask {
  /** The job, seen only as something to step (its result type does not matter to the queue). */
  readonly task: { step(): { readonly done?: boolean } };
  readonly onError: StorageTaskFailure | undefined;
}

/**
 * One long text kept in the persistent key-value storage in chunks: chunk n lives under the key
 * `name + "_" + n` (n from 0). Reads and writes are queued jobs that store, remove or read one chunk
 * per step, so a long value costs one small piece of work per frame; jobs run strictly in queue order.
 *
 * After a write no chunk numbered at or above the new chunk count remains (also chunks an earlier run
 * left behind), so a read returns exactly the text last written.
 */
export class LocalKeyValueStore {
  /** The key prefix of the chunks. */
  public readonly name: string;
  /** Characters per chunk. */
  public readonly chunkSize: number;
  private _capacity = 0;
  private readonly _queue: QueuedTask[] = [];
  private readonly _chunkKeys: string[] = [];
  private readonly _log: Logger;

  public constructor(name: string, chunkSize: number = DEFAULT_CHUNK_SIZE) {
    if (!(Number.isInteger(chunkSize) && chunkSize > 0)) {
      throw new RangeError(`chunkSize must be a whole number above 0, not ${chunkSize}`);
    }
    this.name = name;
    this.chunkSize = chunkSize;
    this._log = new Logger("LocalKeyValueStore", name);
  }

  /** The highest chunk count this object has written in this run (0 at creation). */
  public get capacity(): number {
    return this._capacity;
  }

  /** How many jobs wait in the queue (the first one may be under way). */
  public get pendingTaskCount(): number {
    return this._queue.length;
  }

  /**
   * Queues a write of `text` and returns its job; the job's completion callback gets no result. When
   * a step throws (the platform refused a chunk), the job is dropped and never completes: `onError`
   * gets the error, or without it the error goes on to the caller of `step` or `flush`.
   */
  public write(text: string, onError?: StorageTaskFailure): StorageTask<void> {
    return this._enqueue(new GeneratorStepper(this._writeJob(text)), onError);
  }

  /**
   * Queues a read and returns its job; its completion callback gets the whole text ("" when chunk 0
   * is missing). A step that throws is handled as for {@link write}.
   */
  public read(onError?: StorageTaskFailure): StorageTask<string> {
    return this._enqueue(new GeneratorStepper(this._readJob()), onError);
  }

  /** Steps the first queued job once, and drops it from the queue when that step finished or failed it. */
  public step(): void {
    const entry = this._queue[0];
    if (entry === undefined) return;
    let isDone: boolean | undefined;
    try {
      isDone = entry.task.step().done;
    } catch (error) {
      // A failed job must not be stepped again: its iterator would report a silent, successful end.
      this._drop(entry);
      if (entry.onError === undefined) throw error;
      entry.onError(error);
      return;
    }
    if (isDone) this._drop(entry);
  }

  /** Runs every queued job to its end at once, in order. */
  public flush(): void {
    while (this._queue.length > 0) this.step();
  }

  /**
   * Removes from storage every key that begins with this store's name (also keys of other stores or
   * settings that happen to share the prefix). Queued jobs stay queued.
   */
  public clear(): void {
    const storage = host().storage;
    for (const key of storage.keys()) {
      if (key.startsWith(this.name)) storage.removeItem(key);
    }
  }

  private _enqueue<T>(task: StorageTask<T>, onError: StorageTaskFailure | undefined): StorageTask<T> {
    this._queue.push({ task, onError });
    return task;
  }

  private _drop(entry: QueuedTask): void {
    if (this._queue[0] === entry) this._queue.shift();
  }

  private _chunkKey(n: number): string {
    for (let i = this._chunkKeys.length; i <= n; i++) this._chunkKeys.push(`${this.name}_${i}`);
    return this._chunkKeys[n];
  }

  private *_writeJob(text: string): Generator<undefined, void, undefined> {
    const size = this.chunkSize;
    const count = Math.ceil(text.length / size);
    if (count > this._capacity) {
      this._capacity = count;
      this._log.info(this.name, "auto_expand_to", count);
    }
    const storage = host().storage;
    for (let n = 0; ; n++) {
      const key = this._chunkKey(n);
      if (n < count) {
        storage.setItem(key, text.slice(n * size, (n + 1) * size));
      } else if (n < this._capacity || storage.getItem(key) !== null) {
        storage.removeItem(key);
      } else {
        return;
      }
      yield undefined;
    }
  }

  private *_readJob(): Generator<undefined, string, undefined> {
    const storage = host().storage;
    const parts: string[] = [];
    for (let n = 0; ; n++) {
      const chunk = storage.getItem(this._chunkKey(n));
      if (chunk === null || chunk === "") return parts.join("");
      parts.push(chunk);
      yield undefined;
    }
  }
}
