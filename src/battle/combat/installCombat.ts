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
 * The fighting units' share of start-up: the team units' counter-attack flag, read off the hero
 * model's team data at each hit, so a level-up counts at once. (The battle feature's launch
 * initialises the calculator's entry pools after the modules' login and prewarms the combat log's
 * pools on entering the game.)
 */
export function installCombatLaunch(): void {
  setUnitLifeServices({
    counterAttackAllowed: () => counterAttackAllowedFor(HeroModule.instance.teamData),
  });
}
