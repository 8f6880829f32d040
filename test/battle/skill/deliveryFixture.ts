import { vi } from "vitest";
import { BattleCalculator } from "../../../src/battle/calc/BattleCalculator";
import type { HitContext } from "../../../src/battle/calc/HitContext";
import { mapTimeMs } from "../../../src/battle/unit/MapGameTime";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { director } from "../../../src/engine/core/Director";

/** Steps the map clock by frames of `frameS` until `seconds` have passed. */
export function runFor(seconds: number, frameS = 0.1): void {
  for (let i = 0; i < Math.round(seconds / frameS); i++) director.step(frameS);
}

/** The map time in seconds, to one decimal. */
export function nowS(): number {
  return Math.round(mapTimeMs() / 100) / 10;
}

/** One batch of hits handed to the calculator: who hit, whom, with which skill id, when. */
export interface DeliveredHit {
  readonly attacker: MapUnit;
  readonly targets: readonly MapUnit[];
  readonly skillId: number;
  readonly entry: number;
  readonly atS: number;
  readonly parent: HitContext | null;
}

/** Records the hits handed to the calculator instead of resolving them. */
export function recordDelivered(): DeliveredHit[] {
  const delivered: DeliveredHit[] = [];
  vi.spyOn(BattleCalculator.instance, "applySkillHits").mockImplementation(
    (attacker, targets, skill, entry, parent = null) => {
      delivered.push({
        attacker,
        targets: targets.filter((unit): unit is MapUnit => !!unit),
        skillId: (skill as { skillId: number }).skillId,
        entry: entry.index(),
        atS: nowS(),
        parent,
      });
    },
  );
  return delivered;
}
