import type { EquipItem } from "../item/EquipItem";
import { EquipModule } from "../item/EquipModule";
import type { TipFacts } from "./tipVisibility";

/** The facts of the visibility rule for `piece` now: the team level and its slot's open level. */
export function tipFactsOf(piece: EquipItem, viewOnly: boolean, openedFromBag: boolean): TipFacts {
  const module = EquipModule.instance;
  return {
    identified: !!piece.identified,
    instanceId: piece.uid,
    viewOnly,
    worn: !!piece.worn,
    openedFromBag,
    requiredTeamLevel: piece.requiredTeamLevel,
    teamLevel: module.teamLevel(),
    slotOpenLevel: module.grid.openLevel(piece.slotKind),
  };
}
