import { registerComponent } from "../../../engine/core/componentRegistry";
import { GameProto } from "../../../proto";
import { PeakArenaReport } from "../../ArenaReport";
import { PeakArenaModule } from "../../PeakArenaModule";
import { ArenaReportView } from "./ArenaReportView";

/**
 * The peak arena's recent battles: as the normal view, asking the peak module for season 0 (the
 * server's current season) and wrapping each raw entry into a report. A failed request is asked
 * again at the tab's next show, as in the normal view, rather than kept as an empty list.
 */
export class PeakArenaReportView extends ArenaReportView {
  public override get arenaType(): GameProto.ArenaType {
    return GameProto.ArenaType.Peak;
  }

  /** Always 0: the server answers for the season in force. */
  public override get seasonId(): number {
    return 0;
  }

  protected override async requestReports(
    attackList: boolean,
  ): Promise<readonly PeakArenaReport[] | undefined> {
    const entries = await PeakArenaModule.instance.requestReports(this.arenaType, this.seasonId, attackList);
    if (entries === undefined) return undefined;
    const reports: PeakArenaReport[] = [];
    for (const entry of entries) if (entry) reports.push(new PeakArenaReport().fill(entry));
    return reports;
  }

  protected override requestDetail(reportId: number): Promise<GameProto.BattleReportRecord | undefined> {
    return PeakArenaModule.instance.requestReportDetail(this.arenaType, this.seasonId, reportId);
  }
}

registerComponent("PeakArenaReportView", PeakArenaReportView);
