// The animation vocabulary every part of the unit engine shares: action names (also the middle
// part of clip names), how a unit view draws its unit, and the event names on animation frames.

/** Action names of unit animations; the text is also the action part of a clip name. */
export const UnitActionName = {
  Idle: "Idle",
  Move: "Move",
  /** Attacks and skills; the variant is the attack number. */
  Attack: "Attack",
  Gather: "Gather",
  Die: "Die",
  Lock: "Lock",
  Unlock: "Unlock",
  Appear: "Appear",
} as const;
export type UnitActionName = (typeof UnitActionName)[keyof typeof UnitActionName];

/** How a unit view draws its unit. */
export const UnitRenderKind = {
  None: 0,
  /** An "Animation" node with an animation component in baked mode. */
  BakedAnimation: 1,
  /** A "Sprite" node driven by a sprite-frame animator. */
  SpriteFrames: 2,
  /** A "Spine" node. */
  Spine: 3,
} as const;
export type UnitRenderKind = (typeof UnitRenderKind)[keyof typeof UnitRenderKind];

/** Event names on animation frames, shared by baked clips and skeleton animations. */
export const AnimationEvent = {
  SetAttackHittingResIDs: "SetAttackHittingResIDs",
  AttackHittingIndex: "AttackHittingIndex",
  AttackHitting: "AttackHitting",
  AttackHittingSP: "AttackHittingSP",
  AttackCastEffect: "AttackCastEffect",
  AttackTriggerSkill: "AttackTriggerSkill",
  AttackContinuousTrigger: "AttackContinuousTrigger",
  /** Parameters: the charge time, then effect ids. */
  AttackStartCharge: "AttackStartCharge",
  AttackChargeCastEffect: "AttackChargeCastEffect",
  GatherHitting: "GatherHitting",
  BulletAppear: "BulletAppear",
  PlayAudio: "PlayAudio",
  PlayEffect: "PlayEffect",
  /** Start of a loop-hold section. */
  Loop: "Loop",
  /** End of a loop-hold section. */
  LoopEnd: "LoopEnd",
} as const;
export type AnimationEvent = (typeof AnimationEvent)[keyof typeof AnimationEvent];

/** A variant as clip names write it: two digits at least. */
function variantText(variant: number): string {
  return variant < 10 ? `0${variant}` : String(variant);
}

/**
 * The baked clip of a unit: "Hero" or "Monster", the unit id, "_", the action, "_" and the variant
 * with two digits at least, e.g. "Monster8403301_Attack_03".
 */
export function unitClipName(
  isHero: boolean,
  unitId: number,
  action: UnitActionName,
  variant: number,
): string {
  return `${isHero ? "Hero" : "Monster"}${unitId}_${action}_${variantText(variant)}`;
}

/**
 * The clip a unit in alternative form `form` plays: for every action but an attack, the variant
 * moved up by ten per form when the unit's clip list has that clip; otherwise the plain clip.
 */
export function unitFormClipName(
  isHero: boolean,
  unitId: number,
  action: UnitActionName,
  variant: number,
  form: number,
  clipNames: readonly string[] | undefined,
): string {
  if (form > 0 && action !== UnitActionName.Attack && clipNames !== undefined) {
    const formClip = unitClipName(isHero, unitId, action, variant + 10 * form);
    if (clipNames.includes(formClip)) return formClip;
  }
  return unitClipName(isHero, unitId, action, variant);
}

/** The clip of an additional effect. */
export function additionalEffectClipName(effectId: number): string {
  return `AdditionalEffect_${effectId}`;
}

/** Which way an effect faces. */
export const EffectFacingSource = {
  NoFacing: 0,
  FollowSource: 1,
  FollowTarget: 2,
} as const;
export type EffectFacingSource = (typeof EffectFacingSource)[keyof typeof EffectFacingSource];

/** The attach mode of an effect instance (1 to 3) when its config names none. */
export const DEFAULT_EFFECT_ATTACH_KIND = 1;

/** The kind (1 to 6) of an additional effect, which selects its default attachment and anchor. */
export function additionalEffectKindOf(effectId: number): number {
  return Math.floor(effectId / 10000);
}
