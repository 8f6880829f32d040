import { localText } from "../core/utilityServices";
import { GameProto } from "../proto";
import type { ActivityScheduleGroupView, ActivitySetBannerView } from "./activityViewSources";

/** Folder of the banner pictures; the banner id follows. */
export const BANNER_FOLDER = "Activity/ActivitySet/Textures/Banner/";

/**
 * One banner of an activity set: a member activity of one run of the set, filled from a banner row
 * of the schedule list. Texts are looked up when read, so a language change shows at once.
 */
export class ActivitySetBanner implements ActivitySetBannerView {
  public setType: number = GameProto.ActivitySetType.None;
  public mainScheduleId = 0;
  public memberScheduleId = 0;
  public bannerId = 0;
  public titleKey = "";
  /** Hexadecimal colour digits without "#", or empty for white. */
  public titleColour = "";
  public descriptionKey = "";

  /** Copies the row's fields. */
  public fill(row: GameProto.ActivitySetBanner): void {
    this.setType = row.setType;
    this.mainScheduleId = row.mainScheduleId;
    this.memberScheduleId = row.memberScheduleId;
    this.bannerId = row.bannerId;
    this.titleKey = row.titleKey;
    this.titleColour = row.titleColour;
    this.descriptionKey = row.descriptionKey;
  }

  /** The picture's path, the id formatted as an integer; empty for banner id 0. */
  public get bannerPath(): string {
    const id = Math.trunc(this.bannerId);
    return id === 0 ? "" : BANNER_FOLDER + String(id);
  }

  /** The localised title, or empty. */
  public get title(): string {
    return this.titleKey === "" ? "" : localText(this.titleKey);
  }

  /** The localised description, or empty when the key is empty or has no text. */
  public get description(): string {
    return this.descriptionKey === "" ? "" : localText(this.descriptionKey);
  }
}

/** One activity set's banner lists: main schedule id → one banner per member activity of that run. */
export class ActivityScheduleGroup implements ActivityScheduleGroupView {
  private readonly _lists = new Map<number, ActivitySetBanner[]>();

  /** Finds or makes the banner of the row's member in its main schedule's list, fills it and gives it. */
  public add(row: GameProto.ActivitySetBanner): ActivitySetBanner {
    let list = this._lists.get(row.mainScheduleId);
    if (list === undefined) {
      list = [];
      this._lists.set(row.mainScheduleId, list);
    }
    let banner = list.find((b) => b.memberScheduleId === row.memberScheduleId);
    if (banner === undefined) {
      banner = new ActivitySetBanner();
      list.push(banner);
    }
    banner.fill(row);
    return banner;
  }

  public listOf(mainScheduleId: number): readonly ActivitySetBanner[] | undefined {
    return this._lists.get(mainScheduleId);
  }

  public lists(): IterableIterator<[number, ActivitySetBanner[]]> {
    return this._lists.entries();
  }
}

/** Every activity set's banner lists: set type → its group. */
export class ActivityScheduleSet {
  private readonly _groups = new Map<number, ActivityScheduleGroup>();

  /** Adds the row to its set's group (made when missing) and gives the group. */
  public add(row: GameProto.ActivitySetBanner): ActivityScheduleGroup {
    let group = this._groups.get(row.setType);
    if (group === undefined) {
      group = new ActivityScheduleGroup();
      this._groups.set(row.setType, group);
    }
    group.add(row);
    return group;
  }

  public scheduleGroup(setType: number): ActivityScheduleGroup | undefined {
    return this._groups.get(setType);
  }

  public groups(): ReadonlyMap<number, ActivityScheduleGroup> {
    return this._groups;
  }

  /** Forgets every group (a new schedule list replaces the banners). */
  public clear(): void {
    this._groups.clear();
  }
}
