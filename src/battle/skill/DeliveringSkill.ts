import type { TableProto } from "../../proto";
import type { MapUnit } from "../unit/MapUnit";
import type { UnitBehaviour } from "../unit/UnitComponent";
import { SkillCast } from "./SkillBase";

/** Base of the kinds whose work outlives the cast animation: they reset themselves when done. */
export class DeliveringSkill extends SkillCast {
  /** Set while the kind's work runs; a second start is ignored meanwhile. */
  public running = false;

  public override init(
    owner: UnitBehaviour | null | undefined,
    row: TableProto.UnitSkillListRow,
    slot: number,
    entryIndexes = true,
  ): void {
    super.init(owner, row, slot, entryIndexes);
    this.endsWithCast = false;
  }

  public override reset(): void {
    super.reset();
    this.running = false;
  }
}

/** The members of the main team unit, or none. */
export function teamMembers(team: MapUnit | null): readonly MapUnit[] {
  const members = (team as { members?: readonly MapUnit[] } | null)?.members;
  return Array.isArray(members) ? members : [];
}
