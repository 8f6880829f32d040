import type { GameProto } from "../../../proto";
import { HavocTempleModule } from "../havoctemple/HavocTempleModule";
import { LoopTowerDefenseModule } from "../looptd/LoopTowerDefenseModule";
import { ThreeKingDomsModule } from "../threekingdoms/ThreeKingDomsModule";
import { applyRewardsQuietly } from "./playModuleKit";

/**
 * A new day of the world met the session: the plays' topped-up tickets go into the bag by their
 * stamps (so the cost cells of open views redraw from the count change, and a push older than a
 * reply the bag took already changes nothing), and each play's daily dot is due again.
 */
export function onWavePlayDayPush(body: unknown): void {
  const rewards = (body as GameProto.WavePlayDayPush | null | undefined)?.rewards ?? [];
  void applyRewardsQuietly(rewards);
  LoopTowerDefenseModule.instance.takeDayTickets(rewards);
  ThreeKingDomsModule.instance.refreshDailyDot();
  HavocTempleModule.instance.refreshDailyDot();
  LoopTowerDefenseModule.instance.refreshDailyDot();
}
