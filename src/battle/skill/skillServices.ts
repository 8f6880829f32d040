import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { Vec2 } from "../../engine/math/Vec2";
import { UnitAnimationConst } from "../anim/UnitAnimationConst";
import { FighterModel } from "../combat/FighterModel";
import type { MapUnit } from "../unit/MapUnit";
import { MainTeamEntity } from "../unit/TeamUnitEntity";

/** A buff on a unit as skill conditions test it (a held buff has this shape). */
export interface SkillBuffFacts {
  readonly buffId: number;
  /** The buff's element (poison, fire, ice, electric, dark, blood); 0 for none. */
  readonly element: number;
  /** The buff's type (a `BuffKind` value); 0 for none. */
  readonly kind: number;
}

/** The three classification fields of a unit's hero data that skill conditions test. */
export const HeroClassField = {
  Type: 0,
  Position: 1,
  Group: 2,
} as const;
export type HeroClassField = (typeof HeroClassField)[keyof typeof HeroClassField];

/** What a modifier handle remembers under the default attribute services. */
interface PlainModifier {
  readonly attrId: number;
  readonly value: number;
}

/**
 * What skills need of the parts of the battle they stand below: the buffs on a unit (the buff
 * holders), its hero classification (the hero rows), its facing and body centre (the unit view),
 * and the owner root and creator of carried skills (bullets, damage areas, trigger skills); the
 * battle installs them at start-up, and until then a unit carries no buff and no hero data, faces
 * right, has its body centre at its node and is its own root. The defaults of the rest are the
 * real behaviour: the main team entity, the fighting model's attribute map and the bullets' hit
 * effects of the unit animation constants.
 */
export interface SkillUnitServices {
  /** The buffs on `unit`, or none when it carries none. */
  buffsOf(unit: MapUnit): readonly SkillBuffFacts[] | undefined;
  /** The value of one classification field of `unit`'s hero data; 0 when it has none. */
  heroClassOf(unit: MapUnit, field: HeroClassField): number;
  /** Whether `unit` faces left (towards negative x) now. */
  facesLeft(unit: MapUnit): boolean;
  /** Writes the offset from `unit`'s node position to its body centre into `out`. */
  bodyCentreOffset(unit: MapUnit, out: Vec2): void;
  /** Adds `value` to attribute `attrId` of `unit` until the handle is removed; none when the unit cannot take it. */
  addAttributeModifier(unit: MapUnit, attrId: number, value: number): unknown;
  /** Takes a modifier of {@link addAttributeModifier} off `unit` again. */
  removeAttributeModifier(unit: MapUnit, handle: unknown): void;
  /** The main team unit of the current map, or none. */
  mainTeamUnit(): MapUnit | null;
  /** The fighting unit `unit` acts for: a bullet's, damage area's or trigger skill's creator's root; a fighter itself. */
  rootUnit(unit: MapUnit): MapUnit;
  /** The unit that created `unit` (a bullet, damage area or trigger skill), or none. */
  creatorOf(unit: MapUnit): MapUnit | null;
  /** The hit effect id a bullet of `bulletId` shows where it hits, when its constants name exactly one; else 0. */
  bulletHitEffectId(bulletId: number): number;
}

function plainAdd(unit: MapUnit, attrId: number, value: number): unknown {
  const model = unit.behaviour;
  if (!(model instanceof FighterModel)) return undefined;
  model.setAttribute(attrId, model.attribute(attrId) + value);
  const handle: PlainModifier = { attrId, value };
  return handle;
}

function plainRemove(unit: MapUnit, handle: unknown): void {
  const model = unit.behaviour;
  const modifier = handle as PlainModifier | undefined;
  if (!(model instanceof FighterModel) || modifier === undefined) return;
  model.setAttribute(modifier.attrId, model.attribute(modifier.attrId) - modifier.value);
}

const seam = createSeam<SkillUnitServices>("SkillUnitServices", {
  buffsOf: unset(() => undefined),
  heroClassOf: unset(() => 0),
  facesLeft: unset(() => false),
  bodyCentreOffset: unset((_unit: MapUnit, out: Vec2) => void out.set(0, 0)),
  addAttributeModifier: plainAdd,
  removeAttributeModifier: plainRemove,
  mainTeamUnit: () => MainTeamEntity.current,
  rootUnit: unset((unit: MapUnit) => unit),
  creatorOf: unset(() => null),
  bulletHitEffectId: (bulletId) => {
    const ids = UnitAnimationConst.bulletHitEffects.get(bulletId);
    return ids !== undefined && ids.length === 1 ? ids[0] : 0;
  },
});

/** The services in force. */
export function skillUnitServices(): SkillUnitServices {
  return seam.get();
}

/** Installs skill unit services over what is in force; null puts the defaults back. */
export function setSkillUnitServices(services: Partial<SkillUnitServices> | null): void {
  installOrReset(seam, services);
}
