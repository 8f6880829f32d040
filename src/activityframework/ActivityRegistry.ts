import { PlatformCheck } from "../core/env/PlatformCheck";
import { Logger } from "../core/Logger";
import { Singleton } from "../core/Singleton";
import { GameProto } from "../proto";
import { ActivityInfoTable } from "./ActivityInfoTable";
import { activityMenuServices, type ActivityMenuIconRecord } from "./activityMenu";
import { activityNeighbours, type ActivityModuleTable } from "./activityNeighbours";
import {
  ACTIVITY_REGISTRY_ROWS,
  LATE_REGISTRY_ROWS,
  OVERSEAS_REGISTRY_ROWS,
  hasRegistryRow,
  type ActivityRegistryRow,
} from "./activityRegistryRows";
import type { ActivitySchedule } from "./ActivitySchedule";
import { emptyActivityModule, type ActivityModule, type ActivityModuleClass } from "./BaseActivityModule";

/** The stand-in classes by owner name, made once, so a stand-in's instance lives as long as a real module's. */
const standIns = new Map<string, ActivityModuleClass>();

/** The classes that owning areas gave, by the activity type they serve. */
const ownerClasses = new Map<number, ActivityModuleClass>();

/**
 * Binds the registry rows of `types` to the owning area's class `cls` (or an object whose
 * `instance` gives the module), in place of the empty stand-in those rows start on; the area's
 * install hook calls it, before the registry's `init` at login. Other types are untouched; giving a
 * type again replaces its class. A type none of the registry's rows lists is refused (an area adds
 * its rows with `addActivityRegistryRows` when its record loads), so a row the area means to fill
 * cannot be missed silently.
 */
export function setActivityModuleClass(cls: ActivityModuleClass, ...types: number[]): void {
  for (const type of types) {
    if (!hasRegistryRow(type)) throw new Error(`no activity registry row lists type ${type} (${cls.name})`);
    ownerClasses.set(type, cls);
  }
}

/** The class of a row: the owner's, or the empty stand-in named by the row (one per name). */
function classOf([type, owner]: ActivityRegistryRow): ActivityModuleClass {
  const owned = ownerClasses.get(type);
  if (owned !== undefined) return owned;
  let cls = standIns.get(owner);
  if (cls === undefined) {
    cls = emptyActivityModule(owner);
    standIns.set(owner, cls);
  }
  return cls;
}

/**
 * The table from activity type to activity module, filled at login; it binds schedule entries to
 * their modules and keeps the menu icon record made for each running type. Every lookup finds
 * nothing before {@link init}.
 */
export class ActivityRegistry extends Singleton<ActivityRegistry>() {
  private readonly _log = new Logger("ActivityRegistry");
  private readonly _modulesByType = new Map<number, ActivityModule>();
  private readonly _iconsByType = new Map<number, ActivityMenuIconRecord>();
  private readonly _iconsById = new Map<number, ActivityMenuIconRecord>();

  /**
   * Fills the type table (the own rows, the group registries, the late rows, the overseas rows on
   * overseas channels; a later setting of a type wins) and calls `onInit` of every entry in table
   * order: a module serving two types is set up twice, which its `onInit` bears.
   */
  public init(loginData: unknown): void {
    const table = this._modulesByType;
    table.clear();
    const setRows = (rows: readonly ActivityRegistryRow[]): void => {
      for (const row of rows) table.set(row[0], classOf(row).instance);
    };
    const merge = (group: ActivityModuleTable): void => {
      for (const [type, module] of group) table.set(type, module);
    };
    setRows(ACTIVITY_REGISTRY_ROWS);
    const neighbours = activityNeighbours();
    merge(neighbours.fundModules());
    merge(neighbours.exchangeShopModules());
    merge(neighbours.signGroupModules());
    merge(neighbours.commonSignModules());
    setRows(LATE_REGISTRY_ROWS);
    if (PlatformCheck.isOverseas) setRows(OVERSEAS_REGISTRY_ROWS);
    for (const module of table.values()) {
      try {
        module.onInit(loginData);
      } catch (error) {
        this._log.error(`onInit of ${module.constructor.name} failed`, error);
      }
    }
  }

  /**
   * Binds the entry to its type's module and loads it (bind, before-load, load awaited, loaded) and
   * gives the module's record; undefined, calling no hook, for a type without a module, and
   * undefined when a hook throws (both logged). A type without an info row is bound, logged as an
   * error: its record's version bounds stay at "0", so it never runs.
   */
  public async bindAndLoad(entry: GameProto.ActivityScheduleEntry): Promise<ActivitySchedule | undefined> {
    const type = entry.activityType;
    const module = this._modulesByType.get(type);
    if (module === undefined) {
      this._log.warn(`schedule ${entry.scheduleId}: no module serves type ${type}`);
      return undefined;
    }
    const infoRow = ActivityInfoTable.instance.infoOfType(type);
    // Without a row the record keeps the bounds "0" to "0", outside which every client lies.
    if (infoRow === undefined) {
      this._log.error(`type ${type} has no ActivityInfoConfig row; it can never run`);
    }
    try {
      module.bindSchedule(entry, infoRow);
      module.onBeforeLoad();
      await module.load();
      module.onLoaded();
      return module.data;
    } catch (error) {
      this._log.error(`binding schedule ${entry.scheduleId} of type ${type} failed`, error);
      return undefined;
    }
  }

  /**
   * Makes the entry's menu icon record (through the menu's icon factory) and keeps it under its type
   * and its icon id, replacing an earlier record of either.
   */
  public createMenuIcon(entry: GameProto.ActivityScheduleEntry, menuKind: number): ActivityMenuIconRecord {
    const infoRow = ActivityInfoTable.instance.infoOfType(entry.activityType);
    const record = activityMenuServices().factory.createEntranceIcon(entry, infoRow, menuKind);
    this._iconsByType.set(entry.activityType, record);
    this._iconsById.set(record.iconId, record);
    return record;
  }

  /**
   * The owner names of the rows that {@link init} left on their empty stand-in (no area gave
   * their class and no group registry replaced them), in table order, each once.
   */
  public standInOwners(): string[] {
    const found = new Set<string>();
    const rows = [...ACTIVITY_REGISTRY_ROWS, ...LATE_REGISTRY_ROWS, ...OVERSEAS_REGISTRY_ROWS];
    for (const [type, owner] of rows) {
      const module = this._modulesByType.get(type);
      if (module !== undefined && module === standIns.get(owner)?.instance) found.add(owner);
    }
    return [...found];
  }

  public moduleOfType(activityType: number): ActivityModule | undefined {
    return this._modulesByType.get(activityType);
  }

  /** Every type with a module, in table order. */
  public moduleTypes(): IterableIterator<number> {
    return this._modulesByType.keys();
  }

  public menuIconOfType(activityType: number): ActivityMenuIconRecord | undefined {
    return this._iconsByType.get(activityType);
  }

  /** The first record kept under a type whose icon id is `iconId`. */
  public menuIconById(iconId: number): ActivityMenuIconRecord | undefined {
    for (const record of this._iconsByType.values()) if (record.iconId === iconId) return record;
    return undefined;
  }

  public hasMenuIcon(iconId: number): boolean {
    return this._iconsById.has(iconId);
  }

  /** The type under which the record of `iconId` is kept; `ActivityType.None` when there is none. */
  public typeOfMenuIcon(iconId: number): number {
    const record = this._iconsById.get(iconId);
    if (record === undefined) return GameProto.ActivityType.None;
    for (const [type, kept] of this._iconsByType) if (kept.iconId === record.iconId) return type;
    return GameProto.ActivityType.None;
  }

  /** The records by icon id, in insertion order. */
  public allMenuIcons(): ActivityMenuIconRecord[] {
    return [...this._iconsById.values()];
  }
}
