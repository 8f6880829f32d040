import { EnvironmentConfig } from "../../core/env/EnvironmentConfig";
import { Logger } from "../../core/Logger";
import { Singleton } from "../../core/Singleton";
import type { GameProto } from "../../proto";
import { ActivityRegistry, type ActivityInfoRow } from "../../activityframework";
import { MainMenuModule } from "./MainMenuModule";
import { ActivityEntranceIconRecord, ActivitySetIconRecord, MenuIconRecord } from "./MenuIconRecord";
import {
  ACTIVITY_SET_ENTRANCE_ICONS,
  activityEntranceIcons,
  activityIconPath,
  activitySetIconPath,
  CHANNEL_ENTRANCE_ICONS,
  isMenuArea,
  menuIconArtPath,
  type MenuIconId,
  type MenuKind,
} from "./menuLayout";

/** Builds the menu's icon records from the layout and from the activity registry, and registers them. */
export class MenuIconFactory extends Singleton<MenuIconFactory>() {
  private readonly _log = new Logger("MenuIconFactory");
  /** The record built last for each icon id. */
  public readonly byIconId = new Map<number, MenuIconRecord>();

  private keep(record: MenuIconRecord): MenuIconRecord {
    MainMenuModule.instance.registerIcon(record);
    this.byIconId.set(record.iconId, record);
    return record;
  }

  /** New records of the kind's layout entries, registered, in table order. */
  public buildLayoutIcons(kind: number): MenuIconRecord[] {
    const records: MenuIconRecord[] = [];
    for (const entry of MainMenuModule.instance.layoutEntries()) {
      if (entry.kind !== kind) continue;
      const record = MenuIconRecord.fromLayoutEntry(entry);
      if (record !== undefined) records.push(this.keep(record));
    }
    return records;
  }

  /** The activity registry's entrance records of the kind, registered again (the same objects). */
  public collectEntranceIcons(kind: number): MenuIconRecord[] {
    const records: MenuIconRecord[] = [];
    for (const record of ActivityRegistry.instance.allMenuIcons()) {
      if (record instanceof MenuIconRecord && record.kind === kind) records.push(this.keep(record));
    }
    return records;
  }

  /**
   * The entrance record of a scheduled activity: placed by its info row, identified and drawn by the
   * activity type's entrance. A type without an entrance keeps icon `None` and the fallback prefab;
   * a row whose area is no menu area is logged and leaves the record unplaced.
   */
  public createEntranceIcon(
    entry: GameProto.ActivityScheduleEntry,
    infoRow: ActivityInfoRow | undefined,
    kind: number,
  ): ActivityEntranceIconRecord {
    const record = new ActivityEntranceIconRecord();
    record.kind = kind as MenuKind;
    if (infoRow !== undefined) {
      if (isMenuArea(infoRow.centreClass)) record.area = infoRow.centreClass;
      else this._log.warn(`activity type ${entry.activityType}: area ${infoRow.centreClass} is no menu area`);
      record.order = infoRow.sortOrder;
    }
    const extra = CHANNEL_ENTRANCE_ICONS.get(EnvironmentConfig.currentChannel);
    if (extra !== undefined) {
      for (const [type, descriptor] of extra) activityEntranceIcons.set(type, descriptor);
    }
    const descriptor = activityEntranceIcons.get(entry.activityType);
    if (descriptor !== undefined) {
      record.iconId = descriptor.iconId as MenuIconId;
      record.iconImage = menuIconArtPath(record.iconId);
    }
    record.scheduleId = entry.scheduleId;
    record.startTime = entry.startTime;
    record.endTime = entry.endTime;
    record.remaining.value = entry.endTime - entry.startTime;
    record.resId = entry.resId;
    if (descriptor !== undefined) record.prefabPath = activityIconPath(descriptor.entranceKey, entry.resId);
    record.activityType = entry.activityType;
    this.keep(record);
    return record;
  }

  /** The activities page entry of a running activity set (not registered: the page asks afresh). */
  public createSetIcon(setKind: number, kind: number): ActivitySetIconRecord {
    const record = new ActivitySetIconRecord();
    record.kind = kind as MenuKind;
    record.setKind = setKind;
    const descriptor = ACTIVITY_SET_ENTRANCE_ICONS.get(setKind);
    if (descriptor === undefined) {
      this._log.warn(`activity set ${setKind} has no entrance`);
      return record;
    }
    record.prefabPath = activitySetIconPath(descriptor.entranceKey);
    record.iconId = descriptor.iconId as MenuIconId;
    record.iconImage = menuIconArtPath(record.iconId);
    return record;
  }

  public findIcon(iconId: number): MenuIconRecord | undefined {
    return this.byIconId.get(iconId);
  }
}
