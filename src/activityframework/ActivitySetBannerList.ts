import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/componentRegistry";
import { instantiate } from "../engine/core/instantiate";
import { sleep } from "../core/asyncWaits";
import { GameTime } from "../core/GameTime";
import { BaseComponent } from "../ui/BaseComponent";
import { ActivitySetBannerItem } from "./ActivitySetBannerItem";
import { activityViewSources, type ActivitySetBannerView } from "./activityViewSources";

/** The pause between two banners appearing, in seconds. */
export const BANNER_STAGGER_S = 0.04;

/**
 * The banner list of a set's entrance: one banner per running member activity of the set's current
 * run, appearing one after another. An activity that an earlier banner links (a lottery's fund and
 * pack) gets no banner of its own.
 */
export class ActivitySetBannerList extends BaseComponent {
  /** Where the banners go. */
  public content: Node | null = null;
  /** The banner template, instantiated once per banner; it carries an `ActivitySetBannerItem`. */
  public bannerItemPrefab: Node | null = null;

  /**
   * Fills the list for the set. The banners of the first running schedule id (in arrival order)
   * whose banner list is not empty are walked; each banner whose record runs now (start ≤ now <
   * close), is not linked by an earlier banner and is not hidden in the set gets an item, set up
   * {@link BANNER_STAGGER_S} after it was placed. Resolves when the last item is set up, or at
   * once when the list was destroyed meanwhile.
   */
  public async fill(setType: number): Promise<void> {
    const sources = activityViewSources();
    const banners = this._currentBanners(setType);
    const content = this.content ?? this.node;
    const template = this.bannerItemPrefab;
    if (banners === undefined || template === null) return;
    const running = sources.runningRecords();
    const now = GameTime.instance.serverSeconds();
    const members = sources.groupInfo(setType)?.members ?? [];
    const excluded: number[] = [];
    for (const banner of banners) {
      const record = running.get(banner.memberScheduleId);
      if (record === undefined) continue;
      const type = record.activityType;
      if (excluded.includes(type) || sources.isHiddenInSet(members, type)) continue;
      if (!(record.startTime <= now && now < record.closeTime)) continue;
      const settings = sources.setEntryOfType(type);
      if (settings !== undefined) excluded.push(...settings.linkedTypes);
      const item = instantiate(template);
      item.active = true;
      content.addChild(item);
      item.setPosition(0, 0, 0);
      await sleep(BANNER_STAGGER_S);
      if (!this.isValid || !this.node.isValid) return;
      item.getComponent(ActivitySetBannerItem)?.setup(record, settings, banner);
    }
  }

  private _currentBanners(setType: number): readonly ActivitySetBannerView[] | undefined {
    const sources = activityViewSources();
    const group = sources.scheduleGroup(setType);
    if (group === undefined) return undefined;
    for (const scheduleId of sources.runningRecords().keys()) {
      const list = group.listOf(scheduleId);
      if (list !== undefined && list.length > 0) return list;
    }
    return undefined;
  }
}

registerComponent("ActivitySetBannerList", ActivitySetBannerList);
