import { createSeam, installOrReset, unset } from "../core/Seam";
import type { GameProto } from "../proto";
import type { ActivityRecordView } from "./activityViewSources";
import type { ActivityModule } from "./BaseActivityModule";

/** A group registry's table: activity type → the module instance that serves it. */
export type ActivityModuleTable = Iterable<readonly [activityType: number, module: ActivityModule]>;

/**
 * Tells the limit-package module about new limit-package entries (`LimitPackageTrigger`). The
 * schedule calls it with the entries of a push and of a refresh reply once they are bound and
 * loaded.
 */
export interface LimitPackageTrigger {
  /** For each entry of the limit-package type, queues its popup; `isNew` is passed through. */
  onNewEntries(entries: readonly GameProto.ActivityScheduleEntry[], isNew: boolean): void;
}

/** How the new-server list's entry of one running activity behaves (the group's table row). */
export interface NewServerEntryLink {
  /** The red dot the entry's badge shows; 0 binds none. */
  readonly redDotId: number;
  /** The entry shows no time. */
  readonly noTime: boolean;
  /** The end the time label counts to (server seconds). */
  endTime(): number;
  /** The go button's action. */
  open(): void;
}

/** The new-server activities (`NewServerActivitiesModule`), as the new-server list view reads them. */
export interface NewServerActivitiesModule {
  /** The new-server activities' running records, in menu order. */
  activities(): readonly ActivityRecordView[];
  /** Recomputes its red dots and its menu icon. */
  refresh(): void;
  /** The entry link of a listed record; undefined for a type the group cannot open. */
  entryOf(record: ActivityRecordView): NewServerEntryLink | undefined;
}

/**
 * What the activity framework uses of the areas that own activities: the four group registries
 * merged into the activity registry (the pay area installs the funds', the shops the exchange
 * shops', the activity area the sign-in group's and the common signs'), the
 * limit-package trigger (the pay area's) and the new-server activities (the activity area's). Each default is empty or does nothing.
 */
export interface ActivityNeighbours {
  /** `FundRegistry`: every fund type → its fund module. */
  fundModules(): ActivityModuleTable;
  /** `ExchangeShopRegistry`: every exchange-shop type → its shop module. */
  exchangeShopModules(): ActivityModuleTable;
  /** `SignActivityGroup`: the two sign-in types → their modules. */
  signGroupModules(): ActivityModuleTable;
  /** `SignCommonRegistry`: each common sign type → the module of its row. */
  commonSignModules(): ActivityModuleTable;
  readonly limitPackageTrigger: LimitPackageTrigger;
  readonly newServerActivities: NewServerActivitiesModule;
}

const defaultActivityNeighbours: ActivityNeighbours = {
  fundModules: () => [],
  exchangeShopModules: () => [],
  // The activity area installs the sign-in group.
  signGroupModules: unset(() => []),
  // The activity area installs the common sign registry.
  commonSignModules: unset(() => []),
  limitPackageTrigger: { onNewEntries: () => {} },
  newServerActivities: { activities: () => [], refresh: () => {}, entryOf: () => undefined },
};

const seam = createSeam<ActivityNeighbours>("ActivityNeighbours", defaultActivityNeighbours);

/** The neighbours in force. */
export function activityNeighbours(): ActivityNeighbours {
  return seam.get();
}

/** Installs neighbours over those in force (members left out stay); null resets every default. */
export function setActivityNeighbours(neighbours: Partial<ActivityNeighbours> | null): void {
  installOrReset(seam, neighbours);
}
