import { LoadTask } from "./LoadTask";
import { ResourceManager } from "./ResourceManager";
import type { DecodedTable } from "./ResourceManager";

/** Loads one content file through the resource manager's `loadTable`. */
export class TableLoadTask extends LoadTask<DecodedTable | null> {
  /** The content file's logical name, as given to `loadTable`. */
  public readonly key: string;
  /** A value the creator attaches; kept for it, never read by the task. */
  public readonly extra: unknown;

  constructor(key: string, extra?: unknown) {
    super();
    this.key = key;
    this.extra = extra;
  }

  protected async execute(): Promise<DecodedTable | null> {
    return ResourceManager.instance.loadTable(this.key);
  }
}
