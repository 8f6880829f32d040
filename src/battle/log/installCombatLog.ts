import { GameProto } from "../../proto";
import { setBuffServices, type EffectRecordFields } from "../calc/buffServices";
import { combatSceneServices, setCombatSceneServices } from "../combat/combatServices";
import { setUnitLifeServices } from "../combat/unitLifeServices";
import type { CombatHit } from "../combat/combatHit";
import type { HitContext } from "../calc/HitContext";
import { combatLogServices, setCombatLogServices } from "./combatLogServices";
import { platformDeflate, type DeferredDeflate } from "./uploadQueue";
import { CombatRecordPool } from "./CombatRecordPool";
import { CombatStatsPool } from "./CombatStatsPool";

const Kind = GameProto.CombatLogEntryKind;

/** A pooled effect record of a status effect's fields; the engagement that takes it gives it back. */
function effectRecord(fields: EffectRecordFields): GameProto.EffectState {
  const e = CombatRecordPool.instance.take(GameProto.EffectState);
  e.buffId = fields.buffId;
  e.effectKind = fields.category;
  e.effectId = fields.configId;
  e.effectSerial = fields.instanceId;
  e.effectIndex = fields.index;
  e.attackerElement = fields.elementAttack;
  e.targetResist = fields.elementResist;
  return e;
}

/**
 * Feeds the current map scene's recorder: every finished hit (its engagement first, then the hit),
 * units leaving combat, status effects starting and ending, respawns and team revives; and fills
 * the status effects' log records from the record pool.
 */
export function installCombatLog(): void {
  const recorder = () => combatLogServices().sceneRecorder();
  const before = combatSceneServices();
  const { notifyHit, unitLeftCombat } = before;
  setCombatSceneServices({
    notifyHit: (hit: CombatHit) => {
      notifyHit.call(before, hit);
      const r = recorder();
      if (r === null) return;
      r.engageUnits(hit as HitContext);
      r.onHit(hit as HitContext);
    },
    unitLeftCombat: (unit) => {
      unitLeftCombat.call(before, unit);
      recorder()?.onUnitLeft(unit);
    },
  });
  setBuffServices({
    effectRecord,
    effectNotice: (root, target, phase, hit, effect) =>
      recorder()?.logEvent(root, target, phase === "start" ? Kind.EffectStart : Kind.EffectEnd, hit, effect),
  });
  setUnitLifeServices({
    logRespawn: (unit) => recorder()?.logEvent(unit, unit, Kind.Respawn),
    logTeamRevive: (unit) => recorder()?.logEvent(unit, unit, Kind.TeamRevive),
  });
}

/**
 * Has uploads gzipped after the frame of their kill, by the platform's deferred deflate, chosen at
 * the first upload: in Node, looking for the platform's stream loads its web streams and `fetch`.
 */
export function installUploadDeflate(): void {
  let deflate: DeferredDeflate | undefined;
  setCombatLogServices({ uploadDeflate: () => (deflate ??= platformDeflate()) });
}

/** Starts filling both record pools ahead of use (one record per type every few milliseconds). */
export function prewarmCombatLogPools(): void {
  CombatRecordPool.instance.prewarmAll();
  CombatStatsPool.instance.prewarmAll();
}
