import type { MapUnit } from "../unit/MapUnit";
import { Buff } from "./Buff";
import { BattleCalculator } from "./BattleCalculator";
import { UnitBuffs } from "./UnitBuffs";

/**
 * Puts buff `buffId` from `source` on `target` through the calculator's buff path; the instance id
 * the target holds it under, 0 when it did not land (no row, refused, failed roll) or ended at once.
 */
export function putBuff(source: MapUnit, target: MapUnit, buffId: number): number {
  const buff = BattleCalculator.instance.applyBuff(source, target, buffId);
  return buff instanceof Buff && buff.started && !buff.ended ? buff.instanceId : 0;
}

/** Takes the buff held under `instanceId` off `unit`; nothing when it holds none such (it ran out). */
export function takeBuffOff(unit: MapUnit, instanceId: number): void {
  UnitBuffs.peek(unit)?.removeBuff(instanceId);
}

/** The buff ids `unit` holds now, in attach order (one per instance). */
export function heldBuffIds(unit: MapUnit | null | undefined): number[] {
  return (UnitBuffs.peek(unit)?.buffs() ?? []).map((buff) => buff.buffId);
}
