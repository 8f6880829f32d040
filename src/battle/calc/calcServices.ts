import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { MapUnit } from "../unit/MapUnit";
import { MainTeamEntity } from "../unit/TeamUnitEntity";
import type { HitContext } from "./HitContext";
import type { HitSkill, ScalableBuff } from "./hitSources";

/** What `applyBuff` needs to know of a buff row before it builds the buff. */
export interface BuffSpec {
  readonly buffId: number;
  /** A `DamageElement` value; 0 for none. */
  readonly element: number;
  /** Application chance in parts of 10000. */
  readonly chance: number;
  /** 0: the buff has no level. */
  readonly level: number;
  /** The label picture id shown when the buff lands; 0 for none. */
  readonly labelId: number;
}

/** A kill of a team unit: who struck it, with what. */
export interface HeroKillRecord {
  /** The unit id, instance id and `MonsterUnitType` of the hit's owner. */
  readonly unitId: number;
  readonly instanceId: number;
  readonly type: number;
  /** The hit's skill id; 0 without a skill. */
  readonly skillId: number;
}

/**
 * What the battle calculator needs of the client around it: the buff registry and its status
 * effects, the trigger effects that hear of finished hits, the hero bubbles, the team-defeat flow,
 * the buff label, the arena mode and the drop bonus of the current scene. The battle's installers
 * and the scenes fill them; every default is harmless: no buff is built, nobody hears, nothing is
 * shown.
 */
export interface BattleCalcServices {
  /** The buff row of `buffId` as `applyBuff` reads it; none without a row. */
  buffSpec(buffId: number): BuffSpec | undefined;
  /** Whether `target` refuses the buff (a buff immunity lists its group). */
  refusesBuff(target: MapUnit, spec: BuffSpec): boolean;
  /** The level bonus `owner` has for `buffId`. */
  buffLevelBonus(owner: MapUnit, buffId: number): number;
  /** Whether `target` accepts the buff at `level` (its buff-level test). */
  acceptsBuffLevel(target: MapUnit, buffId: number, level: number): boolean;
  /** Builds the buff with all its effects through the status effect registry; none when it cannot. */
  buildBuff(
    spec: BuffSpec,
    caster: MapUnit,
    target: MapUnit,
    level: number,
    source: HitSkill | null,
  ): ScalableBuff | undefined;
  /** The step before a buff is attached to `target` (its effects may make room for it). */
  preAttachBuff(target: MapUnit, buff: ScalableBuff): void;
  /** Attaches the buff to `target`. */
  attachBuff(target: MapUnit, buff: ScalableBuff): void;
  /** Shows the buff label (the picture "buff_" followed by `labelId`) over `unit`. */
  showBuffLabel(unit: MapUnit, labelId: number): void;
  /** The trigger effects of `unit` hear that `hit` finished (the owner first, then the target). */
  hitFinished(unit: MapUnit, hit: HitContext): void;
  /** The hero bubble manager hears that a team unit was killed. */
  heroKilled(hit: HitContext, record: HeroKillRecord): void;
  /** The killed unit's own death handling. */
  unitDied(unit: MapUnit, hit: HitContext): void;
  /** The scene's team-defeat handling (no team unit of the scene is left alive). */
  teamDefeated(hit: HitContext): void;
  /** Whether the scene's team still has a living member (by default: the main team has a follower up). */
  teamHasLivingMember(): boolean;
  /**
   * The pre-hit test of a hit on a living target; a refusal stops the whole list of targets. The
   * default refuses when the attacker was released or its owner is a fighter that died.
   */
  preHitTest(hit: HitContext): boolean;
  /**
   * Whether the current arena scene plays the peak arena mode (else the normal one); the arena
   * installs it.
   */
  isPeakArena(): boolean;
  /** The scene's second drop bonus for the bonus item type, in parts of 10000 of the base count. */
  sceneDropBonusRatio(): number;
  /** Adds a unit the calculator made (a bullet, a damage area) to the current map scene. */
  addToScene(unit: MapUnit): void;
}

const seam = createSeam<BattleCalcServices>("BattleCalcServices", {
  buffSpec: unset(() => undefined),
  refusesBuff: unset(() => false),
  buffLevelBonus: unset(() => 0),
  acceptsBuffLevel: unset(() => true),
  buildBuff: unset(() => undefined),
  preAttachBuff: unset(() => {}),
  attachBuff: unset(() => {}),
  showBuffLabel: unset(() => {}),
  hitFinished: unset(() => {}),
  heroKilled: unset(() => {}),
  unitDied: (unit) => (unit.behaviour as { onDeath?(): void } | null)?.onDeath?.(),
  // The base of a chain: each play's routes call through to it.
  teamDefeated: () => {},
  teamHasLivingMember: () => !(MainTeamEntity.current?.noFollowers() ?? false),
  preHitTest: (hit) => !hit.attacker.released && !(hit.owner.isFighter() && hit.owner.isDead()),
  isPeakArena: unset(() => false),
  sceneDropBonusRatio: unset(() => 0),
  addToScene: unset(() => {}),
});

/** The services in force. */
export function battleCalcServices(): BattleCalcServices {
  return seam.get();
}

/** Installs calculator services over what is in force; null puts the defaults back. */
export function setBattleCalcServices(services: Partial<BattleCalcServices> | null): void {
  installOrReset(seam, services);
}
