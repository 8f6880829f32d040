import { GameProto } from "../../proto";
import type { MapUnit } from "./MapUnit";
import type { UnitSkill } from "./UnitComponent";

/** The kinds of active skill, by the way they deliver their hits (the class the skill registry makes). */
export const SkillKind = GameProto.SkillKind;
export type SkillKind = GameProto.SkillKind;

/** The trigger configuration of a cast's first effect entry, as a periodic trigger reads it. */
export interface PeriodicTriggerConfig {
  readonly count: number;
  readonly intervalMs: number;
  /** The first trigger skill is spawned at once. */
  readonly fireAtOnce: boolean;
  /** The trigger skill row spawned each time. */
  readonly triggerSkillId: number;
}

/**
 * A skill cast as the combat entity drives it from the cast animation's events. The skill
 * delivery of each kind fills the operations of its own; an operation a cast lacks is skipped.
 */
export interface CombatCast {
  readonly skill?: UnitSkill;
  readonly kind: SkillKind;
  /** Ids the hit shows on the units it hits (`Normal` and `Charge`). */
  hitEffectIds: readonly number[];
  /**
   * Whether dropping the cast at the end of its animation resets it; cleared by casts whose work
   * outlives the animation (they reset themselves).
   */
  endsWithCast: boolean;
  launchAtTeam?(ids: readonly number[]): void;
  startWaves?(): void;
  startCooldown?(): void;
  notifyCastStart?(): void;
  notifyCastEnd?(): void;
  startVolley?(caster: MapUnit, target: MapUnit | null): void;
  startSeries?(caster: MapUnit, target: MapUnit | null): void;
  startRotation?(): void;
  showCastEffects?(ids: readonly number[]): void;
  showChargeCastEffects?(ids: readonly number[]): void;
  startCharge?(seconds: number, ids: readonly number[]): void;
  /** The trigger skill ids the cast spawns at "AttackTriggerSkill". */
  triggerSkillIds?(): readonly number[];
  periodicTrigger?(): PeriodicTriggerConfig | undefined;
  /** Moves the cast's hit counter on. */
  advanceHit?(): void;
  /** Ends the cast (reset). */
  end?(): void;
}

/** What the combat entity needs of its controller. */
export interface CombatControllerLike {
  currentCast(): CombatCast | undefined;
  /** The hit step for the entries of `entryIndexes`, or every entry without a list. */
  runHitStep(entryIndexes?: readonly number[]): void;
  /** The special hit of the special boss controllers. */
  onSpecialHit?(id: number): void;
  /** The spatial index found an opponent (none: the unit lost it within its leash). */
  onEngage?(target: MapUnit | null, distance: number): void;
  /** The unit ran past its leash. */
  onDisengage?(): void;
  /** The controller's current target. */
  target?(): MapUnit | null;
}

/** Whether `controller` offers what the combat entity drives. */
export function isCombatController(controller: unknown): controller is CombatControllerLike {
  return (
    typeof (controller as CombatControllerLike | null)?.currentCast === "function" &&
    typeof (controller as CombatControllerLike).runHitStep === "function"
  );
}
