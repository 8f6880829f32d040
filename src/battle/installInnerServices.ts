import { setBuffServices } from "./calc/buffServices";
import { setColliderEffectServices, type ColliderEffect } from "./combat/ColliderGridMap";
import { setPositionAnchorServices } from "./combat/PositionPattern";
import { rootOfSpawned } from "./projectile/registerBullets";
import { fighterServices, setFighterServices } from "./unit/fighterServices";
import type { MapUnit } from "./unit/MapUnit";
import { currentTeamLeader } from "./unit/teamServices";
import { AdditionalEffect } from "./view/AdditionalEffect";
import { setEffectServices } from "./view/effectServices";
import { UnitChild, UnitView } from "./view/UnitView";

/** The unit's view, when it has one of the unit views. */
function viewOf(unit: MapUnit): UnitView | null {
  return unit.view instanceof UnitView ? unit.view : null;
}

/** A pooled collider effect, standing still at a point and looping until it is given back. */
function colliderEffect(effectId: number): ColliderEffect | null {
  const effect = AdditionalEffect.take(effectId);
  if (effect === null) return null;
  effect.autoRelease = false;
  return {
    bindAt: (x, y) => effect.place(null, null, { x, y }),
    activate: () => void (effect.node.active = true),
    start: () => effect.play(),
    release: () => effect.stop(),
  };
}

/**
 * Fills the seams by which the battle's earlier parts reach its later ones where no installer of
 * those parts did: the fighters' bars, the position patterns' anchors, the effects' origin behind
 * a spawned unit, the shield bar and the collider grid's effects. (The views' clips, effects and
 * fades come with the view presentation.)
 */
export function installInnerServices(): void {
  setFighterServices({ refreshBars: (unit) => viewOf(unit)?.refreshHpBar() });
  setPositionAnchorServices({
    mainTeamPosition: () => currentTeamLeader()?.currentPosition() ?? null,
    collisionOffset: (unit) => viewOf(unit)?.anchor(UnitChild.CollisionNode) ?? null,
  });
  setEffectServices({ originOf: rootOfSpawned });
  setBuffServices({ refreshShieldBar: (target) => fighterServices().refreshBars(target) });
  setColliderEffectServices({ acquireEffect: colliderEffect });
}
