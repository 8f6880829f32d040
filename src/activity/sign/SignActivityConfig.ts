import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { SignActivityConstants, SIGN_ACTIVITY_TYPES, type RewardState } from "./signIds";
import type { SignDayRow } from "./SignDayRecord";

/** A row of `SignActCoin` or `SignActHero`: one day of one reward group. */
export interface SignActivityRow extends SignDayRow {
  readonly group: number;
}

/** A row as the sign-in's list shows it: tagged with its activity type, so an item finds its module. */
export interface SignActivityListRow {
  readonly row: SignActivityRow;
  readonly activityType: number;
}

/** What the day items ask of the module that serves their type. */
export interface SignDayStates {
  dayState(day: number): RewardState;
}

function rowsOf(key: string): readonly SignActivityRow[] {
  return (ConfigTableManager.instance.getRows(key) ?? []) as readonly unknown[] as readonly SignActivityRow[];
}

/** The sign-ins' rows by activity type and reward group, in table order; built once on first use. */
export class SignActivityConfig {
  private static _groups: Map<number, Map<number, SignActivityRow[]>> | null = null;

  private constructor() {}

  /** Reads both tables; a second call does nothing until {@link reset}. */
  public static build(): void {
    if (this._groups !== null) return;
    const groups = new Map<number, Map<number, SignActivityRow[]>>();
    for (const type of SIGN_ACTIVITY_TYPES) {
      const byGroup = new Map<number, SignActivityRow[]>();
      for (const row of rowsOf(SignActivityConstants.get(type)!.table)) {
        let list = byGroup.get(row.group);
        if (list === undefined) byGroup.set(row.group, (list = []));
        list.push(row);
      }
      groups.set(type, byGroup);
    }
    this._groups = groups;
  }

  /** The rows of a group of the type; empty for a group or type the tables lack. */
  public static rowsOf(activityType: number, group: number): readonly SignActivityRow[] {
    this.build();
    return this._groups?.get(activityType)?.get(group) ?? [];
  }

  /** Forgets what was read (tests and a table reload). */
  public static reset(): void {
    this._groups = null;
  }
}
