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
