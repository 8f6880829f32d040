import type { TableProto } from "../../proto";
import { FighterModel } from "../combat/FighterModel";
import { mapTimeMs } from "../unit/MapGameTime";
import type { UnitBehaviour } from "../unit/UnitComponent";

/**
 * The status-effect counter of the fighting model that locks skills (the silence counter): while
 * it is above 0 no skill with a cooldown is ready.
 */
export const SKILL_LOCK_COUNTER = 0;

/** What the cooldown reads of a controller: the map time (ms) its unit last went into its attack state. */
interface EngagedController {
  engagedAtMs?(): number | undefined;
}

/**
 * The engagement time of the owner's controller, or none. Map time 0 (and anything not a positive
 * number) counts as never engaged: the controller base answers 0 for a unit that never attacked.
 */
function engagedAt(owner: UnitBehaviour | null | undefined): number | undefined {
  const controller = owner?.owner.controller as EngagedController | null | undefined;
  const at = controller?.engagedAtMs?.();
  return typeof at === "number" && at > 0 && Number.isFinite(at) ? at : undefined;
}

/** Whether the owner's skill-lock counter is above 0. */
function skillLocked(owner: UnitBehaviour | null | undefined): boolean {
  return owner instanceof FighterModel && owner.effectCounters[SKILL_LOCK_COUNTER] > 0;
}

/**
 * The readiness of a skill, in map-clock milliseconds (so it stands still while the map is
 * paused): the cooldown since its last use, the engage delay after the unit went into its attack
 * state, the skill lock, and the range it is cast at.
 */
export class SkillCooldown {
  /** 0: a normal attack, never cooling down and never blocked by the skill lock. */
  public readonly cooldownMs: number;
  /** Wait after the engagement before the skill is ready; 0 for none. */
  public readonly engageDelayMs: number;
  /** Map units; the skill is cast at targets at most this far. */
  public readonly rangeValue: number;
  /** Map time of the last use; 0 until the first (see {@link used}). */
  public lastUseMs = 0;
  // A use at map time 0 is a use all the same, so "used" is kept apart from the time.
  private _used = false;

  public constructor(row: TableProto.SkillCooldownColumn | null | undefined) {
    this.cooldownMs = Math.max(0, row?.cooldownMs ?? 0);
    this.engageDelayMs = Math.max(0, row?.engageDelayMs ?? 0);
    this.rangeValue = row?.range ?? 0;
  }

  /**
   * Whether the skill can be cast now for `owner` (the skill's behaviour): not within the engage
   * delay of the owner's engagement; then, for a skill with a cooldown, not while the skill lock
   * holds and not while it cools down.
   */
  public isReady(owner: UnitBehaviour | null | undefined): boolean {
    const now = mapTimeMs();
    if (this.engageDelayMs > 0) {
      const at = engagedAt(owner);
      if (at !== undefined && now - at < this.engageDelayMs) return false;
    }
    if (this.cooldownMs === 0) return true;
    if (skillLocked(owner)) return false;
    return !(this._used && this.lastUseMs + this.cooldownMs > now);
  }

  /**
   * Milliseconds until the cooldown and the engage delay are over; 0 when neither holds. The skill
   * lock is not part of the wait (its end cannot be told).
   */
  public remainingWaitMs(owner: UnitBehaviour | null | undefined): number {
    const now = mapTimeMs();
    let wait = 0;
    if (this._used && this.cooldownMs !== 0) {
      wait = Math.max(this.cooldownMs - (now - this.lastUseMs), 0);
    }
    if (this.engageDelayMs !== 0) {
      const at = engagedAt(owner);
      if (at !== undefined) wait = Math.max(wait, 0, this.engageDelayMs - (now - at));
    }
    return wait;
  }

  /** Whether the skill has been used since it was made. */
  public get used(): boolean {
    return this._used;
  }

  /** Starts the cooldown now. */
  public start(): void {
    this.lastUseMs = mapTimeMs();
    this._used = true;
  }

  /** Whether a target `distance` map units away is in range. */
  public inRange(distance: number): boolean {
    return this.rangeValue >= distance;
  }

  public range(): number {
    return this.rangeValue;
  }
}
