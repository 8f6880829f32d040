import { CombatLogRecorder, type HitContext } from "../../../battle";

/**
 * The dungeon layers' combat log: the full recorder, which also tells its layer of every material
 * the team gathered (the last hit that depletes it), so the layer's request can claim them.
 */
export class DungeonCombatRecorder extends CombatLogRecorder {
  public constructor(private readonly onGathered: () => void) {
    super();
  }

  public override onMaterialHit(hit: HitContext): void {
    super.onMaterialHit(hit);
    if (hit.isKill) this.onGathered();
  }
}
