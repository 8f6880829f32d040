import type { GameProto } from "../../../proto";
import { MonsterPointSpawnPlan } from "../common/MonsterPointSpawnPlan";

/** How many monster points the three kingdoms' spawns of one tick are spread over. */
export const THREE_KINGDOMS_MONSTER_POINTS = 4;

/**
 * The three kingdoms' plan, rebuilt at every spawning tick from the current wave's spawns of the
 * tick. A wave names no spawn point, so the spawns of a tick take the monster points in turn.
 */
export class ThreeKingDomsSpawnPlan extends MonsterPointSpawnPlan {
  public source: {
    spawnsNow(): readonly number[] | undefined;
    waveUnits(): readonly GameProto.PlayWaveUnit[] | undefined;
    currentWave(): unknown;
  } | null = null;

  public override rebuild(): void {
    const data = this.source;
    if (!data?.currentWave()) {
      this.fill([], []);
      return;
    }
    const now = data.spawnsNow() ?? [];
    const spawns = now.map((unitId, i) => ({
      unitId,
      spawnPoint: (i % THREE_KINGDOMS_MONSTER_POINTS) + 1,
    }));
    this.fill(spawns, now.length > 0 ? (data.waveUnits() ?? []) : []);
  }
}
