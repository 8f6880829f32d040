import { GameProto, type ProtoWriter } from "../../proto";
import { UnitBuffs } from "../calc/UnitBuffs";
import type { HitContext } from "../calc/HitContext";
import type { MapUnit } from "../unit/MapUnit";
import { combatLogServices, type LoggedUnitFields } from "./combatLogServices";

/** A unit's current HP (0 without a fighting model). */
export function unitHp(unit: MapUnit): number {
  return Math.floor((unit as LoggedUnitFields).model?.currentHp ?? 0);
}

/** The hero record of a team unit or enemy hero: its own field, else its behaviour's bound record. */
export function heroRecordOf(unit: MapUnit): Partial<GameProto.HeroBasicInfo> | null {
  const own = (unit as LoggedUnitFields).heroRecord;
  if (own) return own;
  const bound = (unit.behaviour as { record?: unknown } | null)?.record;
  return bound && typeof bound === "object" ? bound : null;
}

/**
 * Writes the status-effect records standing on `unit` into `w`, each as a length-delimited field
 * with wire tag `tag`: exactly the bytes a list of their pooled copies encodes to, without the list
 * or the copies.
 */
export function writeEffectRecords(unit: MapUnit, w: ProtoWriter, tag: number): void {
  const own = (unit as LoggedUnitFields).effectRecords;
  if (own) {
    for (const record of own.call(unit)) {
      w.uint32(tag);
      const at = w.beginLength();
      // The fields a pooled copy carries, all set, in field order.
      w.uint32(8).int32(record.buffId ?? 0);
      w.uint32(16).int32(record.effectKind ?? 0);
      w.uint32(24).int32(record.effectId ?? 0);
      w.uint32(32).int32(record.effectSerial ?? 0);
      w.uint32(40).int32(record.effectIndex ?? 0);
      w.uint32(48).int32(record.attackerElement ?? 0);
      w.uint32(56).int32(record.targetResist ?? 0);
      w.endLength(at);
    }
    return;
  }
  const holder = UnitBuffs.peek(unit);
  if (holder === undefined) return;
  for (const buff of holder.buffs()) {
    for (const effect of buff.effects) {
      const record = effect.logRecord() as GameProto.EffectState | undefined;
      if (!record) continue;
      w.uint32(tag);
      const at = w.beginLength();
      GameProto.EffectState.encode(record, w);
      w.endLength(at);
    }
  }
}

/** The skill id that gave a periodic hit's effect its buff; 0 when none. */
export function periodicSourceSkillId(hit: HitContext): number {
  const effect = hit.dotEffect ?? hit.hotEffect;
  return (effect?.buff as { sourceSkillId?: number } | null | undefined)?.sourceSkillId ?? 0;
}

/** Current server time in whole seconds. */
export function serverSeconds(): number {
  return Math.floor(combatLogServices().serverTimeMs() / 1000);
}
