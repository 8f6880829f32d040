import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import { BattleReportOpener, ReportOpenKind } from "../../../battle";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { VirtualListItem } from "../../../ui/lists/VirtualListItem";
import type { LoopTowerDefenseBattleRecord, LoopTowerDefenseReplay } from "./loopTowerDefenseRecords";
import { LoopTowerDefenseModule } from "./LoopTowerDefenseModule";

/** The level line of a record row. */
export const RECORD_LEVEL_KEY = "loop_tower_defense_level";

/**
 * Opens the battle report of a replay: one round of the multi-round kind, with its tabs hidden,
 * of the replayed team's units, the seconds, date and result of its battle and its level label.
 */
export function openReplayReport(replay: LoopTowerDefenseReplay): Promise<unknown> {
  const record = replay.record;
  return BattleReportOpener.open({
    kind: ReportOpenKind.MultiRoundReport,
    flag: true,
    entries: [
      {
        mineRows: replay.team.map((entry) => ({ hero: entry.hero?.basic ?? null })),
        durationSec: record.seconds,
        timeSec: record.date,
        win: record.isWin,
        difficultyLabel: replay.levelLabel,
      },
    ],
  });
}

/**
 * A row of a player's loop tower defence battle records: the level and the stars of the battle,
 * a background on even rows, and a button that opens the battle's report.
 */
export class LoopTowerDefenseRecordItem extends VirtualListItem<LoopTowerDefenseBattleRecord> {
  public background: Node | null = null;
  public levelLabel: Label | null = null;
  public starsLabel: Label | null = null;
  public reportButton: ClickButton | null = null;
  public record: LoopTowerDefenseBattleRecord | null = null;

  public override render(index: number, record: LoopTowerDefenseBattleRecord): void {
    this.record = record;
    if (this.background) this.background.active = index % 2 === 0;
    if (this.levelLabel) {
      this.levelLabel.string = String(TextFormat.format(localText(RECORD_LEVEL_KEY), record.level));
    }
    if (this.starsLabel) this.starsLabel.string = `x${record.stars}`;
  }

  /** The report button: the replay of the record, then its report; nothing when the replay fails. */
  public async openReport(): Promise<void> {
    const record = this.record;
    if (!record) return;
    const token = this.cancelToken();
    const replay = await LoopTowerDefenseModule.instance.requestBattleReplay(record.recordKey);
    if (!replay || token.cancelled) return;
    await openReplayReport(replay);
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.reportButton) this.bindClick(this.reportButton, () => void this.openReport());
  }
}

registerComponent("LoopTowerDefenseRecordItem", LoopTowerDefenseRecordItem);
