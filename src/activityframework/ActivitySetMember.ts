/**
 * Which tab of a tabbed activity view a member takes. The values are the tab indexes of the view's
 * tab group (fund 0, task 1, pack 2); `None` gives the member no tab.
 */
export const EventTabKind = {
  None: -1,
  Fund: 0,
  Task: 1,
  Pack: 2,
} as const;
export type EventTabKind = (typeof EventTabKind)[keyof typeof EventTabKind];

/** The tab kind a tab index stands for: fund 0, task 1, pack 2, `None` for any other index. */
export function tabKindOfIndex(index: number): EventTabKind {
  switch (index) {
    case EventTabKind.Fund:
    case EventTabKind.Task:
    case EventTabKind.Pack:
      return index;
    default:
      return EventTabKind.None;
  }
}

/**
 * One member activity of an activity set, or of an event module's tab group: the entry that the set
 * configuration (`ActivityConfigService.groupInfo`) and the tab group records list, in tab order.
 */
export interface ActivitySetMember {
  /** The member activity's type (an `ActivityType` value). */
  readonly activityType: number;
  /** The tab the member takes in a tabbed view. */
  readonly tabKind: EventTabKind;
  /** The member's red dot, bound to its tab's badge; 0 for none. */
  readonly redDotId: number;
  /** The data-log page id of the member's page; 0 for none. */
  readonly pageId: number;
  /** Text key of the tab's label; empty for none. */
  readonly labelKey: string;
  /** When set, the tab's label, icon and visibility stay as the prefab has them. */
  readonly hideTab: boolean;
}

/**
 * What an event view or module hands the event tab view: its members in tab order and two path
 * templates in which "{0}" stands for the tab index (an empty template gives no path).
 */
export interface TabGroupRecord {
  /** The members, in tab order (fund, task, pack). */
  readonly members: readonly ActivitySetMember[];
  /** Template of the tab's background art path, or empty. */
  readonly backgroundTemplate: string;
  /** Template of the tab's icon art path, or empty. */
  readonly tabIconTemplate: string;
}
