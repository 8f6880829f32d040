import { registerComponent } from "../../../engine/core/componentRegistry";
import { PlayerRecordsPopup, recordsPlayerId, type RecordsPlayer } from "../common/PlayerRecordsPopup";
import type { LoopTowerDefenseBattleRecord } from "./loopTowerDefenseRecords";
import { LoopTowerDefenseModule } from "./LoopTowerDefenseModule";

/** The first hundred records of a player are asked for. */
export const RECORDS_PAGE = { from: 1, to: 100 } as const;

/**
 * A ranked player's loop tower defence battle records of one schedule, with their total. A failed
 * request shows an empty list and 0.
 */
export class LoopTowerDefensePlayerRecordsView extends PlayerRecordsPopup<LoopTowerDefenseBattleRecord> {
  public override onShow(player?: RecordsPlayer | null, scheduleId?: number): void {
    if (!player) return;
    void this.fill(player, scheduleId ?? 0);
  }

  public async fill(player: RecordsPlayer, scheduleId: number): Promise<void> {
    const token = this.cancelToken();
    const { records, total } = await LoopTowerDefenseModule.instance.requestBattleRecords(
      { ...RECORDS_PAGE },
      recordsPlayerId(player),
      scheduleId,
    );
    if (token.cancelled || !this.isValid) return;
    this.setPlayer(player);
    this.setRecords(records);
    this.setNumber(total);
  }
}

registerComponent("LoopTowerDefensePlayerRecordsView", LoopTowerDefensePlayerRecordsView);
