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
/** Counts registrations, so a notice learns cheaply whether effects were registered while it ran. */
let registrations = 0;
/**
 * The effects being told, for every notice in progress: each notice works on its own top part
 * (nested notices stack above it), so a notice copies its list here instead of allocating.
 */
const telling: TriggerListener[] = [];

/** The trigger effects registered on `unit`, in registration order (empty when none). */
export function triggerEffectsOf(unit: MapUnit | null | undefined): readonly TriggerListener[] {
  return (unit && lists.get(unit)) || [];
}

export function registerTrigger(unit: MapUnit, effect: TriggerListener): void {
  let list = lists.get(unit);
  if (list === undefined) lists.set(unit, (list = []));
  if (!list.includes(effect)) {
    list.push(effect);
    registrations++;
  }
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
  const base = telling.length;
  for (let i = 0; i < list.length; i++) telling.push(list[i]);
  try {
    let next = base;
    let end = telling.length;
    while (next < end) {
      const seen = registrations;
      for (; next < end; next++) if (call(telling[next]) === true) return true;
      if (registrations === seen) break;
      // Effects registered while the others reacted, each told once.
      for (let i = 0; i < list.length; i++) {
        const effect = list[i];
        const told = telling.indexOf(effect, base);
        if (told < 0 || told >= end) telling.push(effect);
      }
      end = telling.length;
    }
    return false;
  } finally {
    telling.length = base;
  }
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
