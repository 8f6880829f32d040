import { ObservableValue } from "../../core/ObservableValue";
import { featureUnlockedOf } from "./menuServices";
import {
  FALLBACK_ICON_PREFAB,
  iconFeatureGates,
  MenuArea,
  MenuIconId,
  MenuKind,
  type MenuLayoutEntry,
} from "./menuLayout";

/**
 * The record of one menu icon: identity, placement and prefab. Filled once (from a layout entry or
 * by the icon factory) and not changed afterwards; the containers and views only read it.
 */
export class MenuIconRecord {
  public kind: MenuKind = MenuKind.None;
  public area: MenuArea = MenuArea.None;
  /** Empty means the icon cannot be placed. */
  public prefabPath = "";
  public iconImage: string | undefined = undefined;
  public order = 0;
  public iconId: MenuIconId = MenuIconId.None;

  /** A record of the entry's six fields; undefined (and the record left empty) for an absent entry. */
  public static fromLayoutEntry(entry: MenuLayoutEntry | null | undefined): MenuIconRecord | undefined {
    if (entry === null || entry === undefined) return undefined;
    const record = new MenuIconRecord();
    record.kind = entry.kind;
    record.iconId = entry.iconId;
    record.area = entry.area;
    record.order = entry.order;
    record.prefabPath = entry.prefabPath;
    record.iconImage = entry.iconImage;
    return record;
  }

  /** The feature whose unlock gates the icon, or undefined for an ungated icon. */
  public featureGate(): number | undefined {
    return iconFeatureGates.get(this.iconId);
  }

  /** True for no icon, an ungated icon, or an icon whose gate's feature is unlocked. */
  public isUnlocked(): boolean {
    if (this.iconId === MenuIconId.None) return true;
    const gate = this.featureGate();
    return gate === undefined || featureUnlockedOf(gate);
  }
}

/** The record of an activity's entrance icon; the schedule writes the seconds left every second. */
export class ActivityEntranceIconRecord extends MenuIconRecord {
  public scheduleId = 0;
  public startTime = 0;
  public endTime = 0;
  /** Resource id of the activity's art; above 0 selects a templated prefab. */
  public resId = 0;
  public activityType = 0;
  /** Seconds left: first end minus start, then the close time minus now. */
  public readonly remaining = new ObservableValue<number>(0);

  public constructor() {
    super();
    this.prefabPath = FALLBACK_ICON_PREFAB;
  }
}

/** An activities-page entry standing for a running activity set; area and order stay unset. */
export class ActivitySetIconRecord extends MenuIconRecord {
  public setKind = 0;

  public constructor() {
    super();
    this.prefabPath = FALLBACK_ICON_PREFAB;
  }
}
