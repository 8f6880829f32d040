/** What the fight button of a play's main view does, by the first check that fails. */
export const FightCheck = {
  /** The server forbids the player the play: its toast. */
  Forbidden: "forbidden",
  /** The play has ended: its toast. */
  Ended: "ended",
  /** The cost item is lacking: the cost check has toasted and opened the get-way view. */
  CostLacking: "costLacking",
  /** Fewer heroes than the team size: the team-short prompt. */
  TeamNotFull: "teamNotFull",
  /** The team is weaker than recommended: the confirm dialog, which may start. */
  PowerLow: "powerLow",
  /** Every check passed: the battle starts. */
  Start: "start",
} as const;
export type FightCheck = (typeof FightCheck)[keyof typeof FightCheck];

/** What the fight checks read; `hasCost` runs only once the play is open to the player. */
export interface FightCheckInput {
  readonly forbidden: boolean;
  readonly ended: boolean;
  /** The cost test; it shows the lack itself (toast and get-way view). */
  hasCost(): boolean;
  readonly teamSize: number;
  readonly maxTeamSize: number;
  readonly recommendedPower: number;
  readonly teamPower: number;
}

/**
 * The checks of a play's fight button, in order: forbidden, ended, cost, team size, power. A team
 * power equal to the recommended power passes.
 */
export function fightCheck(input: FightCheckInput): FightCheck {
  if (input.forbidden) return FightCheck.Forbidden;
  if (input.ended) return FightCheck.Ended;
  if (!input.hasCost()) return FightCheck.CostLacking;
  if (input.teamSize < input.maxTeamSize) return FightCheck.TeamNotFull;
  if (input.recommendedPower > input.teamPower) return FightCheck.PowerLow;
  return FightCheck.Start;
}
