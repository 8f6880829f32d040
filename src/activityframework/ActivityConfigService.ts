import { BaseModule } from "../core/BaseModule";
import { ConfigTableManager } from "../core/content/ConfigTableManager";
import { Logger } from "../core/Logger";
import type { GameProto, TableProto } from "../proto";
import { tabKindOfIndex, type ActivitySetMember } from "./ActivitySetMember";
import { ActivityScheduleSet, type ActivityScheduleGroup } from "./ActivityScheduleSet";
import type { ActivitySetEntryView, ActivitySetInfoView } from "./activityViewSources";
import { openActivitySetTabs } from "./activityViews";

/** Key of the table of the activity sets. */
export const SET_CONFIG_TABLE = "ActivitySetConfig";
/** Key of the table of the sets' members. */
export const SET_MEMBER_TABLE = "ActivitySetMemberConfig";

/** The configuration of one activity set. */
export interface ActivitySetInfo extends ActivitySetInfoView {
  readonly setType: number;
  /** Red dot of the set's main-menu icon; 0 for none. */
  readonly menuRedDotId: number;
}

/** The set-view settings of one activity type. */
export interface ActivitySetEntry extends ActivitySetEntryView {
  /** The set the type is a member of. */
  readonly setType: number;
}

/** The openers of member types' own views, by type, as the owning areas set them. */
const entryOpeners = new Map<number, (scheduleId?: number) => void>();

/**
 * Sets what a banner of member type `activityType` opens (the owning area's install hook calls it,
 * before the configuration is read at login); giving a type again replaces its opener.
 */
export function setActivitySetOpener(activityType: number, open: (scheduleId?: number) => void): void {
  entryOpeners.set(activityType, open);
}

/**
 * The activity sets' configuration: the set infos and their members (with the types each member's
 * banner stands for) from the static tables, read at login, and the banners of each run, which
 * arrive with the schedule list keyed by the server's schedule ids.
 */
export class ActivityConfigService extends BaseModule<ActivityConfigService>() {
  /** The banner lists of every set, as the last schedule list gave them. */
  public readonly data = new ActivityScheduleSet();
  private readonly _log = new Logger("ActivityConfigService");
  private _sets = new Map<number, ActivitySetInfo>();
  private _entries = new Map<number, ActivitySetEntry>();

  public override onLogin(): unknown {
    this.load();
    return undefined;
  }

  /**
   * Reads both tables (none while they are not loaded): a member row of a set without a set row is
   * logged and left out; of two rows of one set or member type the later wins.
   */
  public load(): void {
    const setRows = this._rows<TableProto.ActivitySetConfigRow>(SET_CONFIG_TABLE);
    const memberRows = this._rows<TableProto.ActivitySetMemberConfigRow>(SET_MEMBER_TABLE);
    const members = new Map<number, ActivitySetMember[]>();
    const entries = new Map<number, ActivitySetEntry>();
    for (const row of setRows) members.set(row.setType, []);
    for (const row of memberRows) {
      const list = members.get(row.setType);
      if (list === undefined) {
        this._log.error(`member type ${row.activityType} names set ${row.setType}, which has no row`);
        continue;
      }
      list.push({
        activityType: row.activityType,
        tabKind: tabKindOfIndex(row.tabKind),
        redDotId: row.redDotId,
        pageId: row.pageId,
        labelKey: row.labelKey,
        hideTab: row.hideTab === 1,
      });
      entries.set(row.activityType, {
        setType: row.setType,
        linkedTypes: row.linkedTypes.slice(),
        redDotId: row.redDotId,
        open: entryOpeners.get(row.activityType) ?? null,
      });
    }
    this._sets = new Map(
      setRows.map((row) => [
        row.setType,
        {
          setType: row.setType,
          members: members.get(row.setType) ?? [],
          entranceRedDotId: row.entranceRedDotId,
          menuRedDotId: row.menuRedDotId,
          currencyKey: row.currencyKey,
          sceneId: row.sceneId,
          pageId: row.pageId,
        },
      ]),
    );
    this._entries = entries;
  }

  /** Replaces the banners with those of a schedule list. */
  public takeBanners(rows: readonly GameProto.ActivitySetBanner[]): void {
    this.data.clear();
    for (const row of rows) this.data.add(row);
  }

  /** The configuration of a set, or undefined. */
  public groupInfo(setType: number): ActivitySetInfo | undefined {
    return this._sets.get(setType);
  }

  /** The banner lists of a set, or undefined. */
  public scheduleGroup(setType: number): ActivityScheduleGroup | undefined {
    return this.data.scheduleGroup(setType);
  }

  /** The set-view settings of a member type, or undefined for a type of no set. */
  public setEntryOfType(activityType: number): ActivitySetEntry | undefined {
    return this._entries.get(activityType);
  }

  /** True when another of `members` has `activityType` among its linked types: its banner stands for it. */
  public isHiddenInSet(members: readonly ActivitySetMember[], activityType: number): boolean {
    return members.some(
      (m) =>
        m.activityType !== activityType &&
        (this._entries.get(m.activityType)?.linkedTypes.includes(activityType) ?? false),
    );
  }

  /** Opens the set's tabbed view on `tab` (−1: the first running member's). */
  public openSet(setType: number, tab = -1): void {
    void openActivitySetTabs(setType, tab);
  }

  private _rows<R>(key: string): readonly R[] {
    return (ConfigTableManager.instance.getRows(key) ?? []) as readonly unknown[] as readonly R[];
  }
}
