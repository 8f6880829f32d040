import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { MapUnit } from "../unit/MapUnit";
import type { HitContext } from "./HitContext";

/**
 * The notifications a unit passes to its trigger effects; each kind implements the ones it needs.
 * Kept apart from the effects themselves so that units can notify without importing them.
 */
export interface TriggerListener {
  /** A `TriggerEffectKind` value. */
  readonly triggerKind: number;
  onCastStart?(skill: unknown): void;
  onCastHit?(skill: unknown): void;
  afterCastHit?(skill: unknown): void;
  onBulletHit?(bullet: MapUnit, struck: MapUnit, hitIndex: number): void;
  onDamageTaken?(hit: HitContext): void;
  onHitFinished?(hit: HitContext): void;
  onBuffApplied?(hit: HitContext | null, buff: unknown): void;
  onBuffReceived?(hit: HitContext | null, buff: unknown): void;
  onHealthChanged?(): void;
  refusesBuff?(row: { readonly group?: number }): boolean;
}

const lists = new WeakMap<MapUnit, TriggerListener[]>();

/** The trigger effects registered on `unit`, in registration order (empty when none). */
export function triggerEffectsOf(unit: MapUnit | null | undefined): readonly TriggerListener[] {
  return (unit && lists.get(unit)) || [];
}

export function registerTrigger(unit: MapUnit, effect: TriggerListener): void {
  let list = lists.get(unit);
  if (list === undefined) lists.set(unit, (list = []));
  if (!list.includes(effect)) list.push(effect);
}

export function unregisterTrigger(unit: MapUnit, effect: TriggerListener): void {
  const list = lists.get(unit);
  const at = list?.indexOf(effect) ?? -1;
  if (list !== undefined && at >= 0) list.splice(at, 1);
}

/**
 * Tells every trigger effect of `unit`. Effects that end while they react are still told (the list
 * is read as it was); effects registered meanwhile are told after (a guard's buff protects the hit
 * that brought it). `call` answers true to stop at that effect.
 */
export function notifyTriggers(
  unit: MapUnit | null | undefined,
  call: (effect: TriggerListener) => boolean | void,
): boolean {
  const list = unit ? lists.get(unit) : undefined;
  if (list === undefined || list.length === 0) return false;
  const told = new Set<TriggerListener>();
  let pending = [...list];
  while (pending.length > 0) {
    for (const effect of pending) {
      told.add(effect);
      if (call(effect) === true) return true;
    }
    pending = list.filter((effect) => !told.has(effect));
  }
  return false;
}

/**
 * What the fighting entity tells the passives' side of its life: a change of state (to and from
 * `Dead`, the first `Idle`) and its release. Nobody hears by default.
 */
export interface FighterLifeHooks {
  stateChanged(unit: MapUnit, old: number, next: number): void;
  released(unit: MapUnit): void;
}

const lifeSeam = createSeam<FighterLifeHooks>("FighterLifeHooks", {
  stateChanged: unset(() => {}),
  released: unset(() => {}),
});

export function fighterLifeHooks(): FighterLifeHooks {
  return lifeSeam.get();
}

export function setFighterLifeHooks(hooks: Partial<FighterLifeHooks> | null): void {
  installOrReset(lifeSeam, hooks);
}
