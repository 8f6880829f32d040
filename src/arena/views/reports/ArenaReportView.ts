import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { localText } from "../../../core/utilityServices";
import { BattleReportOpener, ReportOpenKind } from "../../../battle";
import { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { TabGroup } from "../../../ui/controls/TabGroup";
import type { VirtualList } from "../../../ui/lists/VirtualList";
import { ViewRouter } from "../../../ui/ViewRouter";
import { ArenaModule } from "../../ArenaModule";
import type { ArenaReport } from "../../ArenaReport";

/** Text toasted when a report's detail could not be had. */
export const REPORT_DETAIL_MISSING_KEY = "arena_report_detail_not_exist";

/** The attack-list flag each tab asks with: tab 0 the battles the player started, tab 1 the others. */
export function attackListOfTab(tab: number): boolean {
  return tab === 0;
}

/**
 * The normal arena's recent battles on two tabs. A tab's list is asked for at its first show and
 * kept while the popup is open; a tab whose request failed keeps no list, so its next show asks
 * again (an answered empty list is kept). A report's detail button opens the single battle report.
 * The peak view differs only in the module it asks and the records it makes.
 */
export class ArenaReportView extends BaseView {
  public list: VirtualList<ArenaReport> | null = null;
  public tabGroup: TabGroup | null = null;
  public closeButton: ClickButton | null = null;
  /** Shown exactly when the selected tab has no list or an empty one. */
  public emptyNode: Node | null = null;

  /** The tabs' lists; undefined while a tab has none (not asked yet, or its request failed). */
  private readonly _lists: (readonly ArenaReport[] | undefined)[] = [];
  /** A detail request is in flight: further taps wait for it, so one tap opens one report. */
  private _isOpeningDetail = false;
  /** The request in flight per tab, so a quick switch back does not ask twice. */
  private readonly _pending: (Promise<readonly ArenaReport[] | undefined> | undefined)[] = [];

  /** The arena whose reports the view lists. */
  public get arenaType(): GameProto.ArenaType {
    return GameProto.ArenaType.Normal;
  }

  /** The season sent with the requests: the normal state's. */
  public get seasonId(): number {
    return ArenaModule.instance.state.seasonId;
  }

  /** The list kept for `tab`, or undefined while it has none. */
  public listOf(tab: number): readonly ArenaReport[] | undefined {
    return this._lists[tab];
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.tabGroup) this.tabGroup.onChanged = () => void this.loadTab();
    this.list?.setOwner(this);
  }

  public override onShow(): void {
    const group = this.tabGroup;
    if (!group) return;
    if (group.selected === 0) void this.loadTab();
    else group.selected = 0;
  }

  /** Shows the selected tab's list, asking the server first when the tab has none. */
  public async loadTab(): Promise<void> {
    const tab = this.tabGroup?.selected ?? -1;
    if (tab < 0) return;
    const token = this.cancelToken();
    if (this._lists[tab] === undefined) {
      let pending = this._pending[tab];
      if (pending === undefined) {
        pending = this.requestReports(attackListOfTab(tab));
        this._pending[tab] = pending;
      }
      const answer = await pending;
      this._pending[tab] = undefined;
      if (token.cancelled || !this.isValid) return;
      this._lists[tab] = answer;
      // The player moved on while the request ran: the other tab draws its own list.
      if (this.tabGroup?.selected !== tab) return;
    }
    const shown = this._lists[tab];
    this.list?.setData(shown ? shown.slice() : []);
    if (this.emptyNode) this.emptyNode.active = shown === undefined || shown.length === 0;
  }

  /** Asks for the report's detail and opens the battle report of that one battle; toasts when there is none. */
  public async openDetail(report: ArenaReport | null | undefined): Promise<void> {
    if (!report || this._isOpeningDetail) return;
    const token = this.cancelToken();
    this._isOpeningDetail = true;
    let detail: GameProto.BattleReportRecord | undefined;
    try {
      detail = await this.requestDetail(report.id);
    } finally {
      this._isOpeningDetail = false;
    }
    if (token.cancelled || !this.isValid) return;
    if (!detail) {
      ViewRouter.instance.showToast(localText(REPORT_DETAIL_MISSING_KEY));
      return;
    }
    await BattleReportOpener.open({
      kind: ReportOpenKind.SingleReport,
      entries: [
        {
          mineRows: detail.mineUnits ?? [],
          targetRows: detail.targetUnits ?? [],
          durationSec: detail.durationSec ?? 0,
          timeSec: detail.timeSec ?? 0,
          win: report.win,
          targetServerTag: report.opponent?.serverTag() ?? "",
          targetName: report.opponent?.name ?? "",
        },
      ],
    });
  }

  /** The reports of one tab, or undefined when the request failed. */
  protected requestReports(attackList: boolean): Promise<readonly ArenaReport[] | undefined> {
    return ArenaModule.instance.requestReports(this.arenaType, this.seasonId, attackList);
  }

  /** One report's detail, or undefined. */
  protected requestDetail(reportId: number): Promise<GameProto.BattleReportRecord | undefined> {
    return ArenaModule.instance.requestReportDetail(this.arenaType, this.seasonId, reportId);
  }
}

registerComponent("ArenaReportView", ArenaReportView);
