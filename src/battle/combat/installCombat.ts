import { HeroModule } from "../../hero";
import type { TableProto } from "../../proto";
import { setUnitLifeServices } from "./unitLifeServices";

/** What the counter-attack test reads of the team: its level and the team constants' row. */
export interface CounterAttackTeam {
  readonly teamLevel: { readonly value: number };
  readonly teamConst?: Pick<TableProto.TeamConstRow, "counterAttackLevel"> | undefined;
}

/**
 * Whether the team's idle units strike back: from the team level that the team constants set on.
 * Without team data or constants nobody can tell the level is reached, so they do not.
 */
export function counterAttackAllowedFor(team: CounterAttackTeam | null | undefined): boolean {
  const threshold = team?.teamConst?.counterAttackLevel;
  if (team == null || threshold === undefined || !Number.isFinite(threshold)) return false;
  return team.teamLevel.value >= threshold;
}

/**
 * The fighting units' share of start-up: once the content tables are in, the launch's entry-pool
 * step initialises the battle calculator from them. The battle's other entry pools (the combat-log
 * records and statistics) belong in this same step when they land. The team units' counter-attack
 * flag is read off the hero model's team data at each hit, so a level-up counts at once.
 */
export function installCombatLaunch(): void {
  setUnitLifeServices({
    counterAttackAllowed: () => counterAttackAllowedFor(HeroModule.instance.teamData),
  });
}
