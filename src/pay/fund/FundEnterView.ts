/*
 * Shows the fund centre, a list with one row per listed fund, and moves between it and a fund's
 * main view. FundEnterView hands the sorted display entries to its list, and each row's render()
 * looks up the fund's module for the live data. A row asks the module to load unless its type is
 * marked in FundCenterVisitSet; a later FundChanged rewrites the progress and sets that mark.
 * Hiding the centre clears the marks, so the next visit loads afresh.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { GameEvent } from "../../core/GameEvent";
import { cancelTimer } from "../../core/GameTime";
import { TextFormat } from "../../core/TextFormat";
import type { TimerId } from "../../core/TimerList";
import { localText } from "../../core/utilityServices";
import { RedDotManager } from "../../player";
import { BaseView } from "../../ui/BaseView";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { coverHud, uncoverHud } from "../../ui/hudCover";
import { TopViewCurrencyManager } from "../../ui/items/TopViewCurrencyManager";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { ViewRouter } from "../../ui/ViewRouter";
import { fundArtKey, fundIconPath, fundTabPath, fundTitlePath } from "./fundArt";
import { fundProgressText, type FundDisplayEntry } from "./FundDisplayTable";
import {
  FundCenterVisitSet,
  fundCentreList,
  fundInfoRow,
  fundModuleOf,
  gradeBadgePath,
  listedFunds,
} from "./FundRegistry";
import { FundViewKey, runFundTimeLeft } from "./FundView";
import "../payEvents";

/** Opens a fund's main view from the centre, closing the centre; the centre reopens after it while a fund is listed. */
export function openFundFromCentre(type: number): void {
  // The listed funds are counted when this callback runs, not when the fund is opened, so a centre
  // that has become empty meanwhile stays closed.
  const reopen = (): void => {
    if (listedFunds().length > 0) void ViewRouter.instance.openView(FundViewKey.FundEnterView);
  };
  void ViewRouter.instance.openView(FundViewKey.FundView, type, reopen);
  void ViewRouter.instance.closeView(FundViewKey.FundEnterView);
}

/** One fund of the centre: its art, name, progress, multiples and time left; a tap opens it. */
export class FundCenterItem extends VirtualListItem<FundDisplayEntry> {
  public clickArea: Node | null = null;
  public badge: RedDotBadge | null = null;
  public tabSprite: Sprite | null = null;
  public titleSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  public nameLabel: Label | null = null;
  public progressLabel: Label | null = null;
  public multiplesLabel: Label | null = null;
  public timeLabel: Label | null = null;
  public gradeBadge: Sprite | null = null;
  /**
   * Id the badge was last bound under; 0 means this row has bound none yet.
   */
  private _redDotId = 0;
  /**
   * The entry drawn last. Rows are reused for other funds, so the tap and event handlers read this
   * field when they run instead of capturing an entry.
   */
  private _entry: FundDisplayEntry | null = null;
  private _timer: TimerId | null = null;

  protected override onLoad(): void {
    super.onLoad();
    if (this.clickArea) {
      this.bindClick(this.clickArea, () => this._entry && openFundFromCentre(this._entry.activityType));
    }
    this.listen(GameEvent.FundChanged, (type) => {
      if (type !== this._entry?.activityType) return;
      this._writeProgress();
      // The mark is set when the change arrives, not when load() is called, so a render() before
      // that asks again.
      FundCenterVisitSet.instance.mark(type);
    });
  }

  public override render(_index: number, entry: FundDisplayEntry): void {
    this._entry = entry;
    const dots = RedDotManager.instance;
    if (this.badge) {
      // The badge must leave the previous fund's red dot before joining the new one, or a reused
      // row would still react to the old fund.
      if (this._redDotId !== 0) dots.unbind(this._redDotId, this.badge, false);
      dots.bind(entry.redDotId, this.badge);
    }
    this._redDotId = entry.redDotId;
    const type = entry.activityType;
    const module = fundModuleOf(type);
    if (this.tabSprite) void this.setSpriteFrame(this.tabSprite, fundTabPath(type));
    if (this.titleSprite) void this.setSpriteFrame(this.titleSprite, fundTitlePath(type));
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, fundIconPath(type));
    if (this.nameLabel) this.nameLabel.string = entry.nameText;
    this._writeProgress();
    // Without a module, a grade mode or a grade there is no path and the badge is hidden. A
    // chapter fund (art set 2) at grade 3 gives a path ending in greece_2_03.
    const badge = module ? gradeBadgePath(type, module.data.grade, module.data.gradeMode) : undefined;
    if (this.gradeBadge) {
      this.gradeBadge.node.active = badge !== undefined;
      if (badge !== undefined) void this.setSpriteFrame(this.gradeBadge, badge);
    }
    // Not awaited: the row is drawn at once from the data at hand, and FundChanged rewrites the
    // progress later.
    if (module && !FundCenterVisitSet.instance.has(type)) void module.load();
    if (this.multiplesLabel) {
      const text = localText(`fund_multiple_tips_${fundArtKey(type)}`);
      // A fund without an info row shows 0 as its return percentage.
      this.multiplesLabel.string = String(TextFormat.format(text, fundInfoRow(type)?.returnPercent ?? 0));
    }
  }

  protected override onDisable(): void {
    // Stops the countdown while the row is off; the next _writeProgress() starts one again.
    this._timer = cancelTimer(this._timer);
    super.onDisable();
  }

  private _writeProgress(): void {
    const entry = this._entry;
    const data = entry ? fundModuleOf(entry.activityType)?.data : undefined;
    if (this.progressLabel) {
      // With the default format, progress 3 and 4 against target 10 reads "3,4/10"; the chapter
      // fund's formatter turns 5 and 8 into "5-8". Without a module the text is "0".
      this.progressLabel.string = data
        ? fundProgressText(entry ?? undefined, data.progressValues, data.target)
        : "0";
    }
    // Runs on each rewrite because the end time can change with the data. The old timer id goes in
    // and the returned one replaces it.
    this._timer = runFundTimeLeft(this.timeLabel, data?.endTime ?? 0, this._timer);
  }
}

/** The fund centre: the listed funds by their sort order. Hiding it forgets which funds it asked for. */
export class FundEnterView extends BaseView {
  public fundList: VirtualList<FundDisplayEntry> | null = null;
  public closeNode: Node | null = null;
  public bgSprite: Sprite | null = null;

  protected onLoad(): void {
    if (this.closeNode) this.bindClick(this.closeNode, () => void this.closeSelf());
  }

  public override onShow(): void {
    TopViewCurrencyManager.instance.setKey(PlatformCheck.isOverseas ? "Voucher" : "PurpleGem");
    if (this.bgSprite) {
      void this.setSpriteFrame(this.bgSprite, "Activity/Fund/Textures/EnterView/fund_chaozhi_bg_01");
    }
    coverHud();
    // The list is built once per show, so a fund that becomes listed while the centre is open
    // appears at the next show.
    this.fundList?.setData(fundCentreList());
  }

  public override onHide(): void {
    // Undoes what onShow() set up: the HUD cover and the currency key must each be released here,
    // or they would outlast the centre.
    uncoverHud();
    TopViewCurrencyManager.instance.resetKey();
    FundCenterVisitSet.instance.clear();
  }
}

registerComponent("FundCenterItem", FundCenterItem);
registerComponent("FundEnterView", FundEnterView);
