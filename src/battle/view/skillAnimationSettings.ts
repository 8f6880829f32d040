import { UnitFacing } from "../../core/map/MapEnums";
import type { Node } from "../../engine/core/Node";
import { UnitAnimationConst } from "../anim/UnitAnimationConst";
import type { EffectConfigData } from "../anim/UnitAnimationConst";
import { DEFAULT_EFFECT_ATTACH_KIND, EffectFacingSource } from "../anim/unitAnimationNames";
import type { MapUnit } from "../unit/MapUnit";
import { effectServices } from "./effectServices";

/** Where a skill animation instance stands. */
export const EffectAttachKind = {
  /** On the map's effect layer beneath the units. */
  UnderUnits: 1,
  /** A child of the target unit. */
  OnTarget: 2,
  /** On the map's effect layer over the units. */
  OverUnits: 3,
} as const;
export type EffectAttachKind = (typeof EffectAttachKind)[keyof typeof EffectAttachKind];

/** The setting of one skill animation id, with its defaults and what is derived from it once. */
export interface SkillAnimationSetting {
  attachMode: number;
  width: number;
  height: number;
  offsetX: number;
  offsetY: number;
  faceBy: number;
  unitScales: ReadonlyMap<number, number>;
  areaSkillValue?: number;
  readonly onTarget: boolean;
  readonly under: boolean;
}

/** What a skill animation instance is made of: its node, its id and the unit that owns it. */
export interface SkillAnimationLike {
  readonly node: Node;
  readonly id: number;
  readonly unit: MapUnit;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** The scale map of a flat list (unit id, scale, …): pairs up to the last full pair. */
export function unitScaleMap(flat: unknown): ReadonlyMap<number, number> {
  const map = new Map<number, number>();
  if (!Array.isArray(flat)) return map;
  for (let i = 0; i + 1 < flat.length; i += 2) {
    const id: unknown = flat[i];
    const scale: unknown = flat[i + 1];
    if (typeof id === "number" && typeof scale === "number" && Number.isFinite(scale)) map.set(id, scale);
  }
  return map;
}

/** A setting from an effect-instance config (none: every default). */
export function skillAnimationSettingOf(data: EffectConfigData | undefined): SkillAnimationSetting {
  const attachMode = numberOr(data?.attachMode, DEFAULT_EFFECT_ATTACH_KIND);
  const areaSkillValue = data?.areaSkillValue;
  return {
    attachMode,
    width: numberOr(data?.width, 500),
    height: numberOr(data?.height, 500),
    offsetX: numberOr(data?.offsetX, 0),
    offsetY: numberOr(data?.offsetY, 0),
    faceBy: numberOr(data?.faceBy, EffectFacingSource.NoFacing),
    unitScales: unitScaleMap(data?.unitScales),
    areaSkillValue: typeof areaSkillValue === "number" ? areaSkillValue : undefined,
    onTarget: attachMode === EffectAttachKind.OnTarget,
    under: attachMode === EffectAttachKind.UnderUnits,
  };
}

const settings = new Map<number, SkillAnimationSetting>();

/** The setting of skill animation `id`, prepared once (an id without an entry keeps an empty one). */
export function skillAnimationSetting(id: number): SkillAnimationSetting {
  let setting = settings.get(id);
  if (setting === undefined) {
    setting = skillAnimationSettingOf(UnitAnimationConst.effectInstances.get(id));
    settings.set(id, setting);
  }
  return setting;
}

/** Forgets the prepared settings (new constants, tests). */
export function clearSkillAnimationSettings(): void {
  settings.clear();
}

/** The unit a summon's effects scale by: its summoner; any other unit itself. */
function ownerRootOf(unit: MapUnit): MapUnit {
  return (unit as { summoner?: MapUnit | null }).summoner ?? unit;
}

/**
 * Prepares a fresh instance: when the setting's scale map has the owner's owner unit id (a summon
 * answers its summoner's), both scale axes take that value.
 */
export function prepareSkillAnimation(instance: SkillAnimationLike): SkillAnimationSetting {
  const setting = skillAnimationSetting(instance.id);
  const scale = setting.unitScales.get(ownerRootOf(instance.unit).unitId);
  if (scale !== undefined) instance.node.setScale(scale, scale);
  return setting;
}

/** Copies the facing of the owner (face by 1) or the target (2): mirrored is −|x|, else +|x|. */
export function faceSkillAnimation(instance: SkillAnimationLike, target: MapUnit | null): void {
  const setting = skillAnimationSetting(instance.id);
  const source =
    setting.faceBy === EffectFacingSource.FollowSource
      ? instance.unit
      : setting.faceBy === EffectFacingSource.FollowTarget
        ? target
        : null;
  const facing = (source?.view as { facing?: UnitFacing } | null | undefined)?.facing;
  const node = instance.node;
  const x = Math.abs(node.scale.x);
  node.setScale(facing === UnitFacing.Right ? -x : x, node.scale.y);
}

/** Places an instance: a child of the target at (0, 0), or on the map's effect layer by its under flag. */
export function attachSkillAnimation(instance: SkillAnimationLike, target: MapUnit | null): void {
  const setting = skillAnimationSetting(instance.id);
  faceSkillAnimation(instance, target);
  const node = instance.node;
  if (setting.onTarget && target?.node?.isValid) {
    node.setParent(target.node);
    node.setPosition(0, 0);
  } else {
    effectServices().addToEffectLayer(node, setting.under);
  }
}

/**
 * Ends an instance's use: off the map's effect layer (unless it rides on its target), then back to
 * its owner's view, which keeps it for reuse or destroys it.
 */
export function releaseSkillAnimation(instance: SkillAnimationLike): void {
  if (!skillAnimationSetting(instance.id).onTarget && instance.node.isValid) {
    effectServices().removeFromEffectLayer(instance.node);
  }
  const view = instance.unit.view as { returnSkillAnimation?(i: SkillAnimationLike): void } | null;
  if (view?.returnSkillAnimation) view.returnSkillAnimation(instance);
  else if (instance.node.isValid) instance.node.destroy();
}
