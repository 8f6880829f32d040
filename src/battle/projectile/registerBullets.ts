import { GameProto } from "../../proto";
import { setBossServices } from "../combat/MonsterController";
import { setSkillUnitServices } from "../skill/skillServices";
import { UnitClassTables, type UnitClassTuple, type UnitEntityClass } from "../unit/UnitClassTables";
import { UnitConfig } from "../unit/UnitConfig";
import { MapUnit } from "../unit/MapUnit";
import type { UnitViewClass } from "../view/UnitView";
import { BulletBehaviour } from "./BulletBehaviour";
import {
  ArcBulletEntity,
  BeamBulletEntity,
  HomingBulletEntity,
  StillBulletEntityA,
  StillBulletEntityB,
  StillBulletEntityC,
  StraightBulletEntity,
} from "./BulletEntity";
import {
  ArcBulletView,
  BeamBulletView,
  HomingBulletView,
  StillBulletViewA,
  StillBulletViewB,
  StillBulletViewC,
  StraightBulletView,
} from "./BulletView";
import { installBulletPrefabConst } from "./bulletPrefabConst";
import { installEffectOffsets } from "./attachEffects";

const BulletKind = GameProto.BulletKind;

/** The bullet kinds' entities and views; every kind takes the bullet behaviour and no controller. */
export const BULLET_CLASSES: readonly (readonly [number, UnitEntityClass, UnitViewClass])[] = [
  [BulletKind.Straight, StraightBulletEntity, StraightBulletView],
  [BulletKind.StillA, StillBulletEntityA, StillBulletViewA],
  [BulletKind.Arc, ArcBulletEntity, ArcBulletView],
  [BulletKind.StillB, StillBulletEntityB, StillBulletViewB],
  [BulletKind.StillC, StillBulletEntityC, StillBulletViewC],
  [BulletKind.Beam, BeamBulletEntity, BeamBulletView],
  [BulletKind.Homing, HomingBulletEntity, HomingBulletView],
];

/** Registers the seven bullet tuples by bullet kind; tuples already registered are kept. */
export function registerBulletClasses(tables: UnitClassTables = UnitClassTables.instance): void {
  for (const [kind, entity, view] of BULLET_CLASSES) {
    if (tables.bullets.has(kind)) continue;
    const tuple: UnitClassTuple = { entity, controller: null, behaviour: BulletBehaviour, view };
    tables.bullets.set(kind, tuple);
  }
}

/** The unit that made `unit` (a bullet's caster, an area's or trigger skill's creator), or none. */
export function creatorOfSpawned(unit: MapUnit): MapUnit | null {
  const spawned = unit as { creatorUnit?: unknown; creator?: unknown };
  const creator =
    typeof spawned.creator === "function" ? (spawned.creator as () => unknown).call(unit) : spawned.creator;
  const found = spawned.creatorUnit ?? creator;
  return found instanceof MapUnit ? found : null;
}

/** The fighter `unit` acts for: the end of its chain of creators (a fighter itself). */
export function rootOfSpawned(unit: MapUnit): MapUnit {
  let at = unit;
  // Bounded: a creator chain longer than this is a loop in the data, not a real chain.
  for (let depth = 0; depth < 16; depth++) {
    const creator = creatorOfSpawned(at);
    if (creator === null || creator === at) return at;
    at = creator;
  }
  return at;
}

/**
 * Registers the bullet classes and their prefab-constant sections (with the attached effects'
 * offsets), lets bosses read the muzzle
 * points of bullet rows and place their bullet node, and lets skills find the fighter behind a
 * bullet (its caster's root).
 */
export function installBullets(): void {
  registerBulletClasses();
  installBulletPrefabConst();
  installEffectOffsets();
  setBossServices({
    muzzlePoints: (bulletId) => UnitConfig.instance.bulletRow(bulletId)?.muzzlePoints ?? [],
    placeBulletLaunch: (unit, point) => unit.view?.bulletNode?.setPosition(point.x, point.y),
  });
  setSkillUnitServices({ rootUnit: rootOfSpawned, creatorOf: creatorOfSpawned });
}
