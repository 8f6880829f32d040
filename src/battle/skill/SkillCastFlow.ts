import { createSeam, installOrReset, unset } from "../../core/Seam";
import { GameProto } from "../../proto";
import { combatPresentation } from "../combat/combatPresentation";
import { combatSceneServices } from "../combat/combatServices";
import type { CombatCast } from "../unit/combatCast";
import type { MapUnit } from "../unit/MapUnit";

/** The area of an entry as the cast flow reads it: the lock flag and the stored first search. */
export interface CastingArea {
  readonly lockTargets: boolean;
  lockedTargets(): readonly MapUnit[] | undefined;
  setLockedTargets(list: MapUnit[] | undefined): void;
}

/** A trigger of an entry as the cast flow reads it. */
export interface CastingTrigger {
  readonly id: number;
  readonly kind: number;
}

/** One effect entry of a skill as the cast flow runs it. */
export interface CastingEntry {
  index(): number;
  /** Whether the entry hits once at the hit moment (`instant`), else it runs ticks. */
  ticks(): { readonly instant: boolean };
  area(): CastingArea | null | undefined;
  triggers(): readonly CastingTrigger[] | null | undefined;
  /** Runs the entry's ticks on the map clock; `onDone` after the last (at once for a schedule of none). */
  runTicks(onTick: () => void, onDone?: () => void): void;
}

/** A skill as a fighting unit chooses, approaches, casts and resolves it. */
export interface CastingSkill extends CombatCast {
  readonly skillId: number;
  /** 0 until the calculator gives the cast its serial at its first hit. */
  readonly castSerial: number;
  /** Whether dropping the skill at the end of its animation resets it. */
  endsWithCast: boolean;
  isReady(): boolean;
  remainingWaitMs(): number;
  range(): number;
  inRange(distance: number): boolean;
  /** Seconds. */
  castTime(): number;
  attackAnimation(): number;
  aim(caster: MapUnit, target: MapUnit | null): void;
  startCooldown(): void;
  effects(): readonly CastingEntry[];
  findTargets(caster: MapUnit, target: MapUnit | null, entry: CastingEntry): MapUnit[] | null | undefined;
  reset(): void;
}

/** Whether `skill` offers what a cast runs on (a plain skill record of a stand-in registry does not). */
export function isCastingSkill(skill: unknown): skill is CastingSkill {
  const cast = skill as Partial<CastingSkill> | null | undefined;
  return (
    typeof cast?.inRange === "function" &&
    typeof cast.effects === "function" &&
    typeof cast.startCooldown === "function" &&
    typeof cast.castTime === "function"
  );
}

/**
 * What the cast flow hands its hits to: the battle calculator. Until it is installed hits resolve
 * to nothing.
 */
export interface SkillHitResolver {
  applySkillHits(
    attacker: MapUnit,
    targets: readonly MapUnit[],
    skill: CastingSkill,
    entry: CastingEntry,
  ): void;
  /** A `Charge` skill's damage-area trigger: a new hit of the caster on itself with this skill and entry. */
  spawnCastDamageArea(caster: MapUnit, skill: CastingSkill, entry: CastingEntry, areaId: number): void;
}

const resolverSeam = createSeam<SkillHitResolver>("SkillHitResolver", {
  applySkillHits: unset(() => {}),
  spawnCastDamageArea: unset(() => {}),
});

/** The hit resolver in force. */
export function skillHitResolver(): SkillHitResolver {
  return resolverSeam.get();
}

/** Installs a hit resolver over what is in force; null puts the defaults back. */
export function setSkillHitResolver(resolver: Partial<SkillHitResolver> | null): void {
  installOrReset(resolverSeam, resolver);
}

/**
 * The targets of one entry for this hit or tick: the skill's search, except that an area with the
 * lock flag reuses the first search of the cast until the entry is reset. An empty answer is none.
 */
export function entryTargets(
  caster: MapUnit,
  target: MapUnit | null,
  skill: CastingSkill,
  entry: CastingEntry,
): readonly MapUnit[] | null {
  const area = entry.area();
  if (area?.lockTargets) {
    const locked = area.lockedTargets();
    if (locked) return locked.length > 0 ? locked : null;
  }
  const found = skill.findTargets(caster, target, entry);
  if (!found || found.length === 0) return null;
  if (area?.lockTargets) area.setLockedTargets(found);
  return found;
}

/**
 * The hit step of a cast at its hit moment, for the entries whose index is in `entryIndexes` (every
 * entry without a list): the cooldown starts; a cast without serial tells the combat log it starts
 * (and ends, after the step); instant entries hit at once; timed entries run their ticks, and with
 * a cast time of 0 the ticks outlive the animation and the skill resets itself after the last tick
 * of its last running entry, while with a longer cast time they stop when the controller drops the
 * skill; a `Charge` skill's damage-area triggers spawn their areas. At the end the caster turns to
 * the one unit other than itself that its instant entries hit, else to its current target (not for
 * `Charge` skills).
 */
export function runSkillHitStep(
  caster: MapUnit,
  currentTarget: MapUnit | null,
  skill: CastingSkill,
  entryIndexes?: readonly number[],
): void {
  const resolver = skillHitResolver();
  const scene = combatSceneServices();
  skill.startCooldown();
  const announces = skill.castSerial === 0;
  if (announces) scene.castStarted(caster, skill);
  const isCharge = skill.kind === GameProto.SkillKind.Charge;
  let counted = 0;
  let lastHit: MapUnit | null = null;
  // One count for the step itself, so that entries that finish at once cannot reset the skill
  // before the later entries of the step have started.
  let running = 1;
  let ticking = false;
  const entryDone = (): void => {
    if (--running === 0) skill.reset();
  };
  for (const entry of skill.effects()) {
    if (entryIndexes !== undefined && !entryIndexes.includes(entry.index())) continue;
    if (entry.ticks().instant) {
      const targets = entryTargets(caster, currentTarget, skill, entry);
      if (targets !== null) {
        for (const unit of targets) {
          if (unit === caster) continue;
          counted++;
          lastHit = unit;
        }
        resolver.applySkillHits(caster, targets, skill, entry);
      }
    } else {
      const tick = (): void => {
        const targets = caster.released ? null : entryTargets(caster, currentTarget, skill, entry);
        if (targets !== null) skillHitResolver().applySkillHits(caster, targets, skill, entry);
      };
      if (skill.castTime() <= 0) {
        skill.endsWithCast = false;
        running++;
        ticking = true;
        entry.runTicks(tick, entryDone);
      } else {
        entry.runTicks(tick);
      }
    }
    if (isCharge) {
      for (const trigger of entry.triggers() ?? []) {
        if (trigger.kind === GameProto.TriggerKind.DamageArea) {
          resolver.spawnCastDamageArea(caster, skill, entry, trigger.id);
        }
      }
    }
  }
  if (ticking) entryDone();
  if (!isCharge) combatPresentation().faceTarget(caster, counted === 1 ? lastHit : currentTarget);
  if (announces) scene.castEnded(caster, skill);
}
