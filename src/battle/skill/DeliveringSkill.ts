import type { MapUnit } from "../unit/MapUnit";
import type { HitContext } from "../calc/HitContext";
import { SkillCast } from "./SkillBase";
import { deliveryHit, isGone } from "./skillDelivery";

/** Base of the kinds whose work outlives the cast animation: they reset themselves when done. */
export class DeliveringSkill extends SkillCast {
  /** Set while the kind's work runs; a second start is ignored meanwhile. */
  public running = false;

  protected override afterInit(): void {
    this.endsWithCast = false;
  }

  public override reset(): void {
    super.reset();
    this.running = false;
  }
}

/**
 * Base of the kinds that run their first entry's ticks between a caster and a target (volleys and
 * series): the run's units, its hit context and the tick index.
 */
export class TickingDeliverySkill extends DeliveringSkill {
  protected caster: MapUnit | null = null;
  protected target: MapUnit | null = null;
  protected hit: HitContext | null = null;
  protected tickIndex = 0;

  /** Starts a run of `caster` at `target` with the first entry; false when one runs or there is no entry. */
  protected beginRun(caster: MapUnit, target: MapUnit | null): boolean {
    const entry = this.effects()[0];
    if (this.running || entry === undefined) return false;
    this.caster = caster;
    this.target = target;
    this.hit = deliveryHit(caster, target ?? caster, this, entry);
    this.tickIndex = 0;
    this.running = true;
    return true;
  }

  /** Whether the caster or the target has left the map (a run without target has none to aim at). */
  protected unitsGone(): boolean {
    return isGone(this.caster) || isGone(this.target) || this.hit === null;
  }

  public override reset(): void {
    super.reset();
    this.hit = null;
    this.caster = null;
    this.target = null;
  }
}

/** The members of the main team unit, or none. */
export function teamMembers(team: MapUnit | null): readonly MapUnit[] {
  const members = (team as { members?: readonly MapUnit[] } | null)?.members;
  return Array.isArray(members) ? members : [];
}
