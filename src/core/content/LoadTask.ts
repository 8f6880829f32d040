/**
 * An awaitable unit of loading: `run` performs it once per call by awaiting the subclass's
 * `execute`, and settles as that does.
 */
export abstract class LoadTask<T = unknown> {
  /** Performs the load; resolves with its result, rejects with its failure. */
  public async run(): Promise<T> {
    return this.execute();
  }

  /** The load itself. */
  protected abstract execute(): Promise<T>;
}
