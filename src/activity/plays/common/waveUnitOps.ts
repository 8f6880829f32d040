import { BattleCalculator, CombatUnitEntity, type MapUnit } from "../../../battle";
import { UnitAction } from "../../../core/map/MapEnums";
import { createSeam } from "../../../core/Seam";
import type { MapPosition, WorldTiledMap, WorldUnit } from "../../../home";

/** What the stray-unit sweep found wrong with a monster: any flag set drops it. */
export interface StuckFlags {
  /** The run animation plays while the movement controller does nothing. */
  readonly runningIdle: boolean;
  /** The spatial-index entry is not flagged for update. */
  readonly notFlagged: boolean;
  /** The unit has no spatial-index slot. */
  readonly noSlot: boolean;
}

/**
 * What the wave-battle scenes do to the units on their map, kept apart from the scenes' rules so
 * that a scene runs against stand-in units in tests. The defaults act on the unit engine's
 * fighters behind the world units.
 */
export interface WaveUnitOps {
  /** The fighter behind a world unit, or none for a stand-in. */
  fighterOf(unit: WorldUnit): MapUnit | null;
  /** Whether the unit still has a map node (a released or never-shown unit has none). */
  hasNode(unit: WorldUnit): boolean;
  /**
   * Takes a team unit in or out of the battle: shown and targetable with full hit points, or
   * hidden, not targetable and at 0 hit points; its hp bar refreshed and its node switched.
   */
  setHeroActive(unit: WorldUnit, active: boolean): void;
  /**
   * Puts a created monster on the map: enabled, added to the map, its node's hide handler cleared
   * and kept active off screen (the units keep walking where the camera does not look).
   */
  placeOnMap(unit: WorldUnit, map: WorldTiledMap): void;
  /** Puts a buff on the unit from itself; gives its instance id, 0 when none took. */
  applyBuff(unit: WorldUnit, buffId: number): number;
  /** Takes a buff instance off the unit. */
  removeBuff(unit: WorldUnit, instanceId: number): void;
  /** Brings a team unit back to life (full hit points, idle). */
  reviveUnit(unit: WorldUnit): void;
  /** The sweep's flags of a monster, none when nothing is wrong with it. */
  stuckFlags(unit: WorldUnit): StuckFlags | null;
  /** The unit's map position. */
  positionOf(unit: WorldUnit): MapPosition;
  /** Moves the unit to a map position. */
  moveTo(unit: WorldUnit, position: MapPosition): void;
}

/** The engine's fighter behind a world unit (the engine unit wraps one). */
function fighter(unit: WorldUnit): MapUnit | null {
  const entity = (unit as { readonly unit?: unknown }).unit;
  return entity instanceof CombatUnitEntity ? entity : null;
}

/** A buff as the scenes keep it to take it off again. */
interface HeldBuff {
  readonly instanceId: number;
  stop(): void;
}

/** The buffs the scenes put on each fighter, by instance id (ids count per fighter). */
const heldBuffs = new WeakMap<MapUnit, Map<number, HeldBuff>>();

const defaults: WaveUnitOps = {
  fighterOf: fighter,
  hasNode: (unit) => unit.node !== null,
  setHeroActive(unit, active) {
    const entity = fighter(unit);
    if (active) unit.show();
    else unit.hide();
    if (entity instanceof CombatUnitEntity) {
      entity.setTargetable(active);
      const model = entity.model;
      if (model !== null) model.currentHp = active ? model.maxHp() : 0;
      (entity.view as { refreshShown?: () => void } | null)?.refreshShown?.();
      entity.setActive(active);
    }
    if (unit.node !== null) unit.node.active = active;
  },
  placeOnMap(unit, map) {
    const entity = fighter(unit);
    map.addUnit(unit);
    if (entity !== null) {
      entity.placedByScene = true;
      entity.setActive(true);
      if (entity.view !== null) entity.view.keepUpdating = true;
    }
  },
  applyBuff(unit, buffId) {
    const entity = fighter(unit);
    if (entity === null || !(buffId > 0)) return 0;
    // The calculator hands back the attached buff: its instance id and its stop are what is kept.
    const buff = BattleCalculator.instance.applyBuff(entity, entity, buffId) as Partial<HeldBuff> | undefined;
    const id = buff?.instanceId;
    if (buff === undefined || typeof id !== "number" || !(id > 0) || typeof buff.stop !== "function") {
      return 0;
    }
    let held = heldBuffs.get(entity);
    if (held === undefined) heldBuffs.set(entity, (held = new Map()));
    held.set(id, buff as HeldBuff);
    return id;
  },
  removeBuff(unit, instanceId) {
    const entity = fighter(unit);
    const held = entity === null ? undefined : heldBuffs.get(entity);
    const buff = held?.get(instanceId);
    if (buff === undefined) return;
    held?.delete(instanceId);
    // Stopping ends its effects and takes it out of the fighter's holder.
    buff.stop();
  },
  reviveUnit(unit) {
    const entity = fighter(unit);
    if (entity instanceof CombatUnitEntity) entity.revive();
  },
  stuckFlags(unit) {
    const entity = fighter(unit);
    if (entity === null) return null;
    const entry = entity.spatialEntry;
    const controller = entity.controller as { readonly active?: boolean; readonly enabled?: boolean } | null;
    const controllerIdle = controller === null || controller.active === false || controller.enabled === false;
    const flags: StuckFlags = {
      runningIdle: entity.getAnimState() === UnitAction.Move && controllerIdle,
      notFlagged: entry !== null && !entry.dirty && !entry.present,
      noSlot: entry === null || entry.slot < 0,
    };
    return flags.runningIdle || flags.notFlagged || flags.noSlot ? flags : null;
  },
  positionOf: (unit) => unit.position,
  moveTo: (unit, position) => unit.moveTo(position),
};

export const waveUnitOpsSeam = createSeam<WaveUnitOps>("waveUnitOps", defaults);

/** The unit operations in force. */
export function waveUnitOps(): WaveUnitOps {
  return waveUnitOpsSeam.get();
}
