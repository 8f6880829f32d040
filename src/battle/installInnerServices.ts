import { setBuffServices } from "./calc/buffServices";
import { setColliderEffectServices, type ColliderEffect } from "./combat/ColliderGridMap";
import { combatLabels } from "./combat/combatLabels";
import { setPositionAnchorServices } from "./combat/PositionPattern";
import { rootOfSpawned } from "./projectile/registerBullets";
import { UnitActionName } from "./anim/unitAnimationNames";
import { fighterServices, setFighterServices } from "./unit/fighterServices";
import { scheduleOnce } from "./unit/MapGameTime";
import type { MapUnit } from "./unit/MapUnit";
import { currentTeamLeader, setTeamServices } from "./unit/teamServices";
import { AdditionalEffect } from "./view/AdditionalEffect";
import { CombatUnitView } from "./view/CombatUnitView";
import { setEffectServices } from "./view/effectServices";
import { UnitChild, UnitView } from "./view/UnitView";

/** Map seconds a fade may overrun its own length before its end comes anyway (a view that stopped updating). */
const FADE_BOUND_MARGIN_S = 0.5;

/** The unit's view, when it has one of the unit views. */
function viewOf(unit: MapUnit): UnitView | null {
  return unit.view instanceof UnitView ? unit.view : null;
}

/** The actions a view plays by name; any other name plays nothing. */
const ACTIONS: ReadonlySet<string> = new Set(Object.values(UnitActionName));

/** Starts additional effect `effectId` owned by and aimed at `unit`; nothing when no node can be had. */
function startEffectOn(unit: MapUnit, effectId: number): void {
  const effect = AdditionalEffect.take(effectId);
  if (effect === null) return;
  effect.place(unit, unit);
  effect.node.active = true;
  effect.play();
}

/**
 * Fades `unit`'s view to `opacity` in `seconds`, then runs `done` once. Without a view the end comes
 * at once; a view that stops updating meanwhile still ends the fade at its bound.
 */
function fadeView(unit: MapUnit, opacity: number, seconds: number, done: () => void): void {
  const view = viewOf(unit);
  let ended = false;
  const end = (): void => {
    if (ended) return;
    ended = true;
    done();
  };
  if (view === null) {
    end();
    return;
  }
  view.fadeTo(opacity, seconds, 0, end);
  if (!ended) scheduleOnce(end, Math.max(0, seconds) + FADE_BOUND_MARGIN_S);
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
 * those parts did: the fighters' view operations (bars, effects, the appear animation, fades), the
 * position patterns' anchors, the effects' origin behind a spawned unit, the team's heal labels,
 * the shield bar and the collider grid's effects.
 */
export function installInnerServices(): void {
  setFighterServices({
    refreshBars: (unit) => viewOf(unit)?.refreshHpBar(),
    playEffects: (unit, effectIds) => {
      const view = unit.view;
      if (view instanceof CombatUnitView) for (const id of effectIds) view.playEffect(id);
    },
    playAnimation: (unit, name) =>
      ACTIONS.has(name) ? (viewOf(unit)?.playAction(name as UnitActionName) ?? false) : false,
    fadeTo: fadeView,
    startAdditionalEffect: startEffectOn,
  });
  setPositionAnchorServices({
    mainTeamPosition: () => currentTeamLeader()?.currentPosition() ?? null,
    collisionOffset: (unit) => viewOf(unit)?.anchor(UnitChild.CollisionNode) ?? null,
  });
  setEffectServices({ originOf: rootOfSpawned });
  setTeamServices({ showHealLabel: (unit, amount) => combatLabels().showHeal(unit, amount) });
  setBuffServices({ refreshShieldBar: (target) => fighterServices().refreshBars(target) });
  setColliderEffectServices({ acquireEffect: colliderEffect });
}
