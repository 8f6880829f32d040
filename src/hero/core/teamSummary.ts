/** What the team summary reads of the team record. */
export interface SummaryTeam {
  readonly teamLevel: { readonly value: number };
  readonly lineupPower: { readonly value: number };
  readonly leaderHeroId: number;
  readonly lineup: readonly { readonly heroId: number; readonly level: number }[];
}

/**
 * One line for people reading a headless run: the team level, then each lineup hero's id and
 * level in deploy order (the leader marked), then the lineup's power. No team yet reads as such.
 */
export function teamSummary(team: SummaryTeam | null | undefined): string {
  if (!team) return "no team record";
  const heroes = team.lineup.map(
    (h) => `${h.heroId} lv ${h.level}${h.heroId === team.leaderHeroId ? " (leader)" : ""}`,
  );
  return `team level ${team.teamLevel.value}, lineup ${heroes.join(", ") || "empty"}, power ${team.lineupPower.value}`;
}
