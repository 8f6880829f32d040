import { Logger } from "../core/Logger";
import { createSeam, installOrReset, unset } from "../core/Seam";
import type { ActivitySetMember, TabGroupRecord } from "./ActivitySetMember";
import type { NewServerEntryLink } from "./activityNeighbours";

/** The fields of a running activity's record (`ActivitySchedule`) that the activity views read. */
export interface ActivityRecordView {
  readonly scheduleId: number;
  readonly activityId: number;
  /** An `ActivityType` value. */
  readonly activityType: number;
  /** Seconds of the server clock from which the activity may be previewed. */
  readonly showTime: number;
  /** Seconds of the server clock at which it starts running. */
  readonly startTime: number;
  /** Seconds of the server clock at which it stops running. */
  readonly endTime: number;
  /** Seconds of the server clock at which it is removed (the end time unless the server gave a later one). */
  readonly closeTime: number;
  readonly resId: number;
}

/** The configuration of one activity set, as the set views read it (`ActivityConfigService.groupInfo`). */
export interface ActivitySetInfoView {
  /** The members, in tab order. */
  readonly members: readonly ActivitySetMember[];
  /** Red dot of the set's entrance button; 0 for none. */
  readonly entranceRedDotId: number;
  /** Key of the top currency bar while the set view is open; empty for the default. */
  readonly currencyKey: string;
  /** Data-log scene id of the set's preview report; 0 for none. */
  readonly sceneId: number;
  /** Data-log page id of the set's preview report; 0 for none. */
  readonly pageId: number;
}

/** One banner of a set's banner list (`ActivitySetBanner`), with its texts localised. */
export interface ActivitySetBannerView {
  /** Schedule id of the member activity the banner stands for. */
  readonly memberScheduleId: number;
  /** Art path of the banner picture; empty for none. */
  readonly bannerPath: string;
  /** The localised title, or empty. */
  readonly title: string;
  /** The title colour as configured: hexadecimal digits, with or without "#"; empty for white. */
  readonly titleColour: string;
  /** The localised description, or empty. */
  readonly description: string;
}

/**
 * A set's banner lists (`ActivityScheduleGroup`): one list per main schedule id, in the order the
 * configuration gave them.
 */
export interface ActivityScheduleGroupView {
  /** The list of one main schedule id, or undefined. */
  listOf(mainScheduleId: number): readonly ActivitySetBannerView[] | undefined;
  /** Every list with its main schedule id, in map order. */
  lists(): Iterable<readonly [mainScheduleId: number, banners: readonly ActivitySetBannerView[]]>;
}

/** The set-view settings of one activity type (`ActivityConfigService.setEntryOfType`). */
export interface ActivitySetEntryView {
  /** Types whose banners this type's banner stands for (its fund and pack, say). */
  readonly linkedTypes: readonly number[];
  /** The type's red dot, bound to its banner's badge; 0 for none. */
  readonly redDotId: number;
  /** Opens the type's own view on the schedule id (none when the banner had no record). */
  readonly open: ((scheduleId?: number) => void) | null;
}

/**
 * What the activity views read of the activity core (the schedule's running records, the set
 * configuration, the new-server list) and the openers of views other areas own. The activity area
 * installs the core's members at start-up; tests install doubles. Until then nothing runs, no set
 * is configured and the openers log that they are missing.
 */
export interface ActivityViewSources {
  /** `ActivityScheduleModule.data.recordsById`: the running records by schedule id, in arrival order, unfiltered. */
  runningRecords(): ReadonlyMap<number, ActivityRecordView>;
  /** `ActivityDataBase.recordById`: a running record, or undefined (also while the pay restriction hides its type). */
  recordById(scheduleId: number): ActivityRecordView | undefined;
  /** `ActivityDataBase.recordOfType`: the running record of a type, or undefined (also while restricted). */
  recordOfType(activityType: number): ActivityRecordView | undefined;
  /** `ActivityConfigService.groupInfo`: a set's configuration, or undefined. */
  groupInfo(setType: number): ActivitySetInfoView | undefined;
  /** `ActivityConfigService.scheduleGroup`: a set's banner lists, or undefined. */
  scheduleGroup(setType: number): ActivityScheduleGroupView | undefined;
  /** `ActivityConfigService.setEntryOfType`: a type's set-view settings, or undefined. */
  setEntryOfType(activityType: number): ActivitySetEntryView | undefined;
  /** `ActivityConfigService.isHiddenInSet`: true when the type gets no banner among these members. */
  isHiddenInSet(members: readonly ActivitySetMember[], activityType: number): boolean;
  /** `ActivityRegistry.moduleOfType`: the activity module of a type, or undefined. */
  moduleOfType(activityType: number): unknown;
  /** The tab group record of the event whose activity has this activity id (its module supplies it), or undefined. */
  tabGroupOfActivity(activityId: number): TabGroupRecord | undefined;
  /** `NewServerActivitiesModule.activities`: the new-server activities' schedule entries, in menu order. */
  newServerActivities(): readonly unknown[];
  /** `NewServerActivitiesModule.refresh`: recomputes its red dots and its menu icon. */
  refreshNewServer(): void;
  /** `NewServerActivitiesModule.entryOf`: how a listed record's entry behaves, or undefined. */
  newServerEntryOf(record: ActivityRecordView): NewServerEntryLink | undefined;
  /** Opens the recruitment view on a schedule (0 for none). */
  openPub(scheduleId: number): void;
  /** Opens the exchange shop that the exchange-shop preview announces. */
  openPreviewExchangeShop(): void;
}

const log = new Logger("ActivityViewSources");

/** The defaults: nothing runs, no set is configured, nothing opens (logged). */
export const defaultActivityViewSources: ActivityViewSources = {
  runningRecords: unset(() => new Map()),
  recordById: () => undefined,
  recordOfType: () => undefined,
  groupInfo: () => undefined,
  scheduleGroup: () => undefined,
  setEntryOfType: () => undefined,
  isHiddenInSet: () => false,
  moduleOfType: () => undefined,
  // The events that keep a tab group record of their own install it.
  tabGroupOfActivity: unset(() => undefined),
  newServerActivities: () => [],
  refreshNewServer: () => {},
  newServerEntryOf: () => undefined,
  openPub: (scheduleId) => log.warn("the recruitment view is not installed; not opened:", scheduleId),
  // The shop area installs the exchange shop's opener.
  openPreviewExchangeShop: unset(() => log.warn("the exchange shop is not installed; not opened")),
};

const seam = createSeam<ActivityViewSources>("ActivityViewSources", defaultActivityViewSources);

/** The sources in force; read at each use, so an installation takes effect at once. */
export function activityViewSources(): ActivityViewSources {
  return seam.get();
}

/**
 * Installs sources over what is in force: members left out keep what an earlier installation gave
 * them. Null puts every default back.
 */
export function setActivityViewSources(sources: Partial<ActivityViewSources> | null): void {
  installOrReset(seam, sources);
}
