import type { GameProto } from "../../../proto";
import { MonsterPointSpawnPlan } from "../common/MonsterPointSpawnPlan";

/** The havoc temple's plan, built once from all the level's spawn entries and wave units. */
export class HavocTempleSpawnPlan extends MonsterPointSpawnPlan {
  public build(
    entries: readonly GameProto.HavocTempleSpawnEntry[],
    waveUnits: readonly GameProto.PlayWaveUnit[],
  ): void {
    this.fill(
      entries.map((entry) => ({
        unitId: entry.unitId ?? 0,
        spawnPoint: entry.spawnPoint ?? 0,
        count: entry.count ?? 1,
      })),
      waveUnits,
    );
  }
}
