import type { TaskData } from "./TaskData";
import { TaskModuleBase } from "./TaskModuleBase";

/**
 * The base of task modules with many records, by task id. Every progress primitive (and so every
 * report of the hub) reaches each record of the map: the set, add and count-by-n primitives too,
 * so tower floors, heroes at a level, recruit draws and decomposed equipment count on the lists as
 * they do on a single record.
 */
export function MultiTaskModuleBase<T>() {
  abstract class MultiTaskModuleBaseOf extends TaskModuleBase<T>() {
    /** Task id → record. */
    protected readonly tasks = new Map<number, TaskData>();

    protected override progressRecords(): readonly TaskData[] {
      return [...this.tasks.values()];
    }

    /** The record of `id`; none for id 0 or an unknown id. */
    public getTask(id: number): TaskData | undefined {
      return id === 0 ? undefined : this.tasks.get(id);
    }

    /** The progress of `id`; 0 when unknown. */
    public getProgress(id: number): number {
      return this.getTask(id)?.progress.value ?? 0;
    }

    /** Whether the record of `id` is done; false when unknown. */
    public isDone(id: number): boolean {
      return this.getTask(id)?.done ?? false;
    }

    /** Reads the progress of every record from the game's state. */
    public fillAllFromState(): void {
      for (const record of this.tasks.values()) record.fillFromState();
    }
  }
  return MultiTaskModuleBaseOf;
}
