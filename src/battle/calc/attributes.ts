import { CommonUtils } from "../../core/CommonUtils";
import { FighterModel } from "../combat/FighterModel";
import type { MapUnit } from "../unit/MapUnit";

/** Dividing a ratio, chance or percentage attribute by this gives its share (10000 is 100 %). */
export const RATIO_SCALE = 10000;

/** Where attribute totals are read: a fighting model, or anything that answers by id. */
export interface AttributeSource {
  attribute(attrId: number): number;
}

/** A number as the damage model reads it: anything that is not a finite number reads as 0. */
export function finiteOr0(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The total of `attrId` in `source`; a missing source, a missing attribute or a value that is not finite reads 0. */
export function attributeOf(source: AttributeSource | null | undefined, attrId: number): number {
  if (source === null || source === undefined || !attrId) return 0;
  return finiteOr0(source.attribute(attrId));
}

/** The fighting model of `unit`, or none. */
export function modelOf(unit: MapUnit | null | undefined): FighterModel | null {
  const behaviour = unit?.behaviour;
  return behaviour instanceof FighterModel ? behaviour : null;
}

/** `attrId` of `unit`'s fighting model; 0 without one. */
export function unitAttribute(unit: MapUnit | null | undefined, attrId: number): number {
  return attributeOf(modelOf(unit), attrId);
}

/** Whether a chance in parts of 10000 succeeds with the uniform number `r` in [0, 1). */
export function chanceSucceeds(chance: number, r: number): boolean {
  return chance >= RATIO_SCALE || chance > RATIO_SCALE * r;
}

/**
 * Rolls a chance in parts of 10000 with `CommonUtils.random`: 0 or less fails and 10000 or more
 * succeeds without drawing a number, so scripted random sequences only feed the real rolls.
 */
export function rollChance(chance: number): boolean {
  if (!(chance > 0)) return false;
  if (chance >= RATIO_SCALE) return true;
  return chanceSucceeds(chance, CommonUtils.random());
}

/** The effect counter of the Invincible kind on a fighting model (the entity counts it as effects start and end). */
const INVINCIBLE_COUNTER = 1;

/** Whether `unit` is invincible now: its Invincible counter is above 0. */
export function isInvincible(unit: MapUnit | null | undefined): boolean {
  return (modelOf(unit)?.effectCounters[INVINCIBLE_COUNTER] ?? 0) > 0;
}
