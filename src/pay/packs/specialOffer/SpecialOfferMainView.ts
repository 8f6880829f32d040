/*
 * Shows the day and week gifts in one list and switches between them by tab. A tab tap marks its
 * kind as open, then loads or reuses that kind's gifts, and only then fills the countdown, title
 * and list. A tapped gift goes to the module of its own kind; the change event that follows a
 * counted claim or purchase redraws the rows. Both kinds share the list, title and countdown, so a
 * load that finishes late must check that its kind is still the open one.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameEvent } from "../../../core/GameEvent";
import { localText } from "../../../core/utilityServices";
import { DataLogReporter } from "../../../platform";
import { RedDotManager } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../../ui/controls/RedDotBadge";
import type { VirtualList } from "../../../ui/lists/VirtualList";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { keyNumber } from "../../offerTime";
import type { ShopCenterPage } from "../../shop/ShopCenterPage";
import type { PackRowOwner } from "../PackRowItem";
import { SpecialOfferDayGiftModule } from "./SpecialOfferDayGiftModule";
import type { SpecialOfferRecord } from "./SpecialOfferRecord";
import { SpecialOfferWeekGiftModule } from "./SpecialOfferWeekGiftModule";
import "../../payEvents";

const K = GameProto.GiftPackKind;
/** The data-log page of the special offers. */
export const SPECIAL_OFFER_PAGE = 12;
/** Prefix of the title's text key; the activity type's number follows. */
export const ACTIVITY_NAME_PREFIX = "activity_name_";

/** The module of a gift kind. */
function moduleOf(kind: GameProto.GiftPackKind): SpecialOfferDayGiftModule | SpecialOfferWeekGiftModule {
  // Every kind other than the week one falls to the day module, the none kind included.
  return kind === K.SpecialOfferWeek
    ? SpecialOfferWeekGiftModule.instance
    : SpecialOfferDayGiftModule.instance;
}

/**
 * The special offers page: a day tab and a week tab, each the list of its own activity. A kind's
 * list is loaded the first time its tab opens and then taken from the cache (the live list, so
 * later counts show through); showing the page again goes back to the day tab.
 */
export class SpecialOfferMainView
  extends BaseComponent
  implements ShopCenterPage, PackRowOwner<SpecialOfferRecord>
{
  public list: VirtualList<SpecialOfferRecord> | null = null;
  public titleLabel: Label | null = null;
  public dayTabButton: ClickButton | null = null;
  public daySelected: Node | null = null;
  public weekTabButton: ClickButton | null = null;
  public weekSelected: Node | null = null;
  public dayBadge: RedDotBadge | null = null;
  public weekBadge: RedDotBadge | null = null;
  public countdown: CountdownLabel | null = null;

  private _kind = 0;
  /**
   * Starts as the none kind, so the first day tab passes the same-kind check in _showTab.
   */
  private _openKind: GameProto.GiftPackKind = K.GiftPackKindNone;
  /**
   * Holds the data's own arrays, not copies. This works because the data empties, fills and sorts
   * its array in place; if it assigned a new array, the page would keep showing the old one.
   */
  private readonly _cache = new Map<GameProto.GiftPackKind, SpecialOfferRecord[]>();
  private _opening: Promise<void> = Promise.resolve();

  public getTabId(): number {
    return this._kind;
  }

  /** The gift kind whose list is open. */
  public get openKind(): GameProto.GiftPackKind {
    return this._openKind;
  }

  /** Resolves once the latest tab has its list. */
  public whenOpened(): Promise<void> {
    // Replaced on each tab change, so a caller that took the promise earlier waits for the earlier
    // tab.
    return this._opening;
  }

  public showPage(kind: number): void {
    this._kind = kind;
    this.node.active = true;
    // Hiding the page keeps the open kind. If the day tab was open, this call returns early, with
    // no new load and no report; if the week tab was open, it switches back.
    this.showDayTab(true);
  }

  public hidePage(): void {
    this.node.active = false;
  }

  public refreshPage(): void {
    // Redrawing is enough, since the list was given the live array that the data changes.
    this.list?.refreshShown();
  }

  public showDayTab(first: boolean): void {
    this._showTab(K.SpecialOfferDay, first);
  }

  public showWeekTab(): void {
    this._showTab(K.SpecialOfferWeek, false);
  }

  public onItemClicked(record: SpecialOfferRecord): void {
    void moduleOf(record.kind === K.SpecialOfferWeek ? K.SpecialOfferWeek : K.SpecialOfferDay).buyOrClaim(
      record,
    );
  }

  protected onLoad(): void {
    this.listen(GameEvent.SpecialOfferChanged, () => this.refreshPage());
    if (this.dayTabButton) this.bindClick(this.dayTabButton, () => this.showDayTab(false));
    if (this.weekTabButton) this.bindClick(this.weekTabButton, () => this.showWeekTab());
    const dots = RedDotManager.instance;
    if (this.dayBadge) dots.bind(SpecialOfferDayGiftModule.instance.flow.twin.redDot, this.dayBadge);
    if (this.weekBadge) dots.bind(SpecialOfferWeekGiftModule.instance.flow.twin.redDot, this.weekBadge);
  }

  protected override onDestroy(): void {
    const dots = RedDotManager.instance;
    // Unbinds the same dot and badge pairs that onLoad bound.
    if (this.dayBadge) dots.unbind(SpecialOfferDayGiftModule.instance.flow.twin.redDot, this.dayBadge, false);
    if (this.weekBadge) {
      dots.unbind(SpecialOfferWeekGiftModule.instance.flow.twin.redDot, this.weekBadge, false);
    }
    // A load still running finds the view no longer valid and returns before it could write to the
    // cache again.
    this._cache.clear();
    super.onDestroy();
  }

  private _showTab(kind: GameProto.GiftPackKind, first: boolean): void {
    // Tapping the open tab again neither reloads nor reports.
    if (this._openKind === kind) return;
    const type = moduleOf(kind).flow.twin.activityType;
    const reporter = DataLogReporter.instance;
    reporter.reportKindClick(type, SPECIAL_OFFER_PAGE, 0);
    reporter.reportPayEntryClick(type);
    if (this.daySelected) this.daySelected.active = kind === K.SpecialOfferDay;
    if (this.weekSelected) this.weekSelected.active = kind === K.SpecialOfferWeek;
    // Must be set before _open starts, which compares it after its wait. Example: the week tab is
    // tapped while the day list loads; this becomes the week kind, so the day call caches its
    // gifts and stops without touching the list.
    this._openKind = kind;
    this._opening = this._open(kind, first);
  }

  private async _open(kind: GameProto.GiftPackKind, first: boolean): Promise<void> {
    const module = moduleOf(kind);
    let records = this._cache.get(kind);
    if (records === undefined) {
      await module.load();
      // The view may have been destroyed during the wait.
      if (!this.isValid) return;
      records = module.data.getRecords();
      this._cache.set(kind, records);
    }
    // A tab left while its list loaded keeps the list for later and shows nothing now.
    if (this._openKind !== kind) return;
    // Read after the load, so the countdown and title use the schedule as it stands then.
    const data = module.data;
    this.countdown?.start(data.closeTime, CountdownFormat.LeftThreeUnits);
    if (this.titleLabel) {
      // Without a number for the type the key becomes "activity_name_0".
      this.titleLabel.string = localText(ACTIVITY_NAME_PREFIX + (keyNumber(data.activityType) ?? "0"));
    }
    if (this.list) {
      this.list.setOwner(this);
      this.list.setData(records);
    }
    const reporter = DataLogReporter.instance;
    // Sends 2 when the tab was opened by showPage and 1 when it was tapped. A tab left during its
    // load has reported its click but not this showing.
    reporter.reportKindShow(module.flow.twin.activityType, SPECIAL_OFFER_PAGE, 0, first ? 2 : 1);
    reporter.reportPayPageShown(module.flow.twin.activityType);
  }
}

registerComponent("SpecialOfferMainView", SpecialOfferMainView);
