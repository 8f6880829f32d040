import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { TableProto } from "../../proto";
import { SevenDayTable } from "./sevenDayIds";

function rowsOf<R>(key: string): readonly R[] {
  return (ConfigTableManager.instance.getRows(key) ?? []) as readonly unknown[] as readonly R[];
}

/**
 * The seven-day editions' static tables, read once on first use: the task rows by config id (in
 * table order) and by config id and day, and the skin rows by config id.
 */
export class HolidayTaskConfig {
  private static _loaded = false;
  private static _byConfig = new Map<number, TableProto.HolidayTaskActRow[]>();
  private static _skins = new Map<number, TableProto.HolidayTaskSkinRow>();

  private constructor() {}

  public static get loaded(): boolean {
    return this._loaded;
  }

  /** Reads both tables; a second call does nothing until {@link reset}. */
  public static load(): void {
    if (this._loaded) return;
    this._loaded = true;
    for (const row of rowsOf<TableProto.HolidayTaskActRow>(SevenDayTable.HolidayTaskAct)) {
      let list = this._byConfig.get(row.configId);
      if (list === undefined) this._byConfig.set(row.configId, (list = []));
      list.push(row);
    }
    for (const row of rowsOf<TableProto.HolidayTaskSkinRow>(SevenDayTable.HolidayTaskSkin)) {
      this._skins.set(row.configId, row);
    }
  }

  /** The rows of `configId` in table order; empty when it has none. */
  public static rowsOf(configId: number): readonly TableProto.HolidayTaskActRow[] {
    this.load();
    return this._byConfig.get(configId) ?? [];
  }

  public static rowsOfDay(configId: number, day: number): readonly TableProto.HolidayTaskActRow[] {
    return this.rowsOf(configId).filter((row) => row.day === day);
  }

  /** The row of one task, or none. */
  public static rowOf(
    configId: number,
    day: number,
    taskId: number,
  ): TableProto.HolidayTaskActRow | undefined {
    return this.rowsOf(configId).find((row) => row.day === day && row.taskId === taskId);
  }

  public static skinOf(configId: number): TableProto.HolidayTaskSkinRow | undefined {
    this.load();
    return this._skins.get(configId);
  }

  /** Forgets what was read (tests load other rows). */
  public static reset(): void {
    this._loaded = false;
    this._byConfig = new Map();
    this._skins = new Map();
  }
}
