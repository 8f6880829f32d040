import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { BaseView } from "../../ui/BaseView";
import type { TabGroup } from "../../ui/controls/TabGroup";
import type { VirtualList } from "../../ui/lists/VirtualList";
import type { BattleReportData } from "./BattleReportData";
import type { ReportRowOwner } from "./reportRowOwner";
import { MINE_SIDE_KEY, statColumnTitle, TARGET_SIDE_KEY } from "./reportTexts";
import "../battleEvents";

/** The four result marks: each side's victory and defeat mark. */
export interface ResultMarks {
  mineWin: Node | null;
  mineLose: Node | null;
  targetWin: Node | null;
  targetLose: Node | null;
}

/** The maxima a report's bars scale to. */
export interface ReportMaxima {
  readonly maxDamage: number;
  readonly maxHealing: number;
  readonly maxTaken: number;
}

/**
 * What the five report screens share: the close button, the row list (whose owner the view is),
 * the time, duration and title labels, the result marks, the side labels, the statistic tabs
 * with their column titles, and the maxima and tab the rows read. Each screen uses the parts its
 * prefab gives; a part left out is skipped.
 */
export class ReportScreenBase extends BaseView implements ReportRowOwner {
  public closeButton: Node | null = null;
  public list: VirtualList | null = null;
  public titleLabel: Label | null = null;
  public timeLabel: Label | null = null;
  public durationLabel: Label | null = null;
  public marks: ResultMarks = { mineWin: null, mineLose: null, targetWin: null, targetLose: null };
  public mineTagLabel: Label | null = null;
  public mineNameLabel: Label | null = null;
  public targetTagLabel: Label | null = null;
  public targetNameLabel: Label | null = null;
  public mineTitleLabel: Label | null = null;
  public targetTitleLabel: Label | null = null;
  public statTabs: TabGroup | null = null;

  private _statTab = 0;
  private _maxDamage = 0;
  private _maxHealing = 0;
  private _maxTaken = 0;

  /** The statistic tab the rows show (0 damage, 1 healing, 2 taken). */
  public get statTab(): number {
    return this._statTab;
  }
  public get maxDamage(): number {
    return this._maxDamage;
  }
  public get maxHealing(): number {
    return this._maxHealing;
  }
  public get maxTaken(): number {
    return this._maxTaken;
  }

  /** The event a statistic tab change emits; the detail view emits its own. */
  protected get statTabEvent(): number {
    return GameEvent.ReportStatTabChanged;
  }

  /**
   * Selects statistic tab `tab`: the column titles become the tab's title for each side and the
   * tab event is emitted, also when the tab was selected already (a new report shows from tab 0).
   */
  public selectStatTab(tab: number): void {
    const tabs = this.statTabs;
    if (tabs && tabs.selected !== tab) tabs.selected = tab;
    else this._applyStatTab(tab);
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.statTabs) this.statTabs.onChanged = (tab) => this._applyStatTab(tab);
    this.list?.setOwner(this);
  }

  protected setMaxima(maxima: ReportMaxima | null): void {
    this._maxDamage = maxima?.maxDamage ?? 0;
    this._maxHealing = maxima?.maxHealing ?? 0;
    this._maxTaken = maxima?.maxTaken ?? 0;
  }

  /** A win shows the mine victory and target defeat marks, a loss the other two. */
  protected setResult(win: boolean): void {
    const m = this.marks;
    if (m.mineWin) m.mineWin.active = win;
    if (m.targetLose) m.targetLose.active = win;
    if (m.mineLose) m.mineLose.active = !win;
    if (m.targetWin) m.targetWin.active = !win;
  }

  protected setSides(mineTag: string, mineName: string, targetTag: string, targetName: string): void {
    setText(this.mineTagLabel, mineTag);
    setText(this.mineNameLabel, mineName);
    setText(this.targetTagLabel, targetTag);
    setText(this.targetNameLabel, targetName);
  }

  protected setTimes(time: string, duration: string): void {
    setText(this.timeLabel, time);
    setText(this.durationLabel, duration);
  }

  /** Lists `rows` (none: an empty list) and scrolls to the top. */
  protected setRows(rows: readonly unknown[] | null): void {
    const list = this.list;
    if (!list) return;
    list.setOwner(this);
    list.setData(rows ? rows.slice() : []);
  }

  /** Shows `report` on a two-sided screen with the given time and duration texts, from statistic tab 0. */
  protected showTwoSided(report: BattleReportData, time: string, duration: string): void {
    this.setMaxima(report);
    this.setResult(report.win);
    this.setTimes(time, duration);
    this.setRows(report.rows);
    this.setSides(report.mineServerTag, report.mineName, report.targetServerTag, report.targetName);
    this.selectStatTab(0);
  }

  private _applyStatTab(tab: number): void {
    if (tab < 0) return;
    this._statTab = tab;
    setText(this.mineTitleLabel, statColumnTitle(tab, MINE_SIDE_KEY));
    setText(this.targetTitleLabel, statColumnTitle(tab, TARGET_SIDE_KEY));
    EventManager.liveInstance?.emit(this.statTabEvent, tab);
  }
}

/** Sets a label's text when the label is there. */
export function setText(label: Label | null | undefined, text: string): void {
  if (label) label.string = text;
}

registerComponent("ReportScreenBase", ReportScreenBase);
