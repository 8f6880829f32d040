import {
  HeroModule,
  LineupKind,
  LineupSelectOpener,
  type MultiTeamOptions,
  type MultiTeamResult,
} from "../../hero";
import { GameProto } from "../../proto";
import { localText } from "../../core/utilityServices";
import type { TowerModule } from "./BaseTowerModule";

/** The highlight of heroes a tower boosts, as the team select marks them. */
export interface TowerTeamMark {
  readonly heroIds: readonly number[];
  readonly markPath: string;
}

/** The tower whose page opened the team select last: the lineup source answers its team. */
let selectingFor: TowerModule | null = null;

/**
 * Opens the team select for `module`'s tower: one attack team under `titleKey`, the tower's team
 * entered, `mark` highlighting its boosted heroes. `onResult` hears the chosen hero ids of the
 * team when the player changed it (an unchanged close calls nothing). Resolves with whether the
 * select opened.
 */
export function openTowerTeamSelect(
  module: TowerModule,
  titleKey: string,
  onResult: (heroIds: number[]) => void,
  mark: TowerTeamMark | null = null,
): Promise<boolean> {
  selectingFor = module;
  const options: MultiTeamOptions = {
    lineupKind: LineupKind.Tower,
    title: localText(titleKey),
    tabLabels: [localText("common_atk_select_team_name")],
    teamKinds: [GameProto.TeamKind.Attack],
    mark,
    onClose: (result: MultiTeamResult) => {
      const team = result.attackTeams[0];
      if (team && team.length > 0) onResult(team);
    },
  };
  return LineupSelectOpener.open(options);
}

/**
 * Registers the towers' lineup source: the team of the tower that opened the select. A tower that
 * keeps no team yet is offered the role's main lineup, as the arenas, the dragon nest and the plays
 * start from it, so the select opens with the heroes the player set and a close hands them back to
 * be the tower's team.
 */
export function registerTowerLineupSource(): void {
  LineupSelectOpener.register(LineupKind.Tower, () => {
    const team = selectingFor?.data.team ?? [];
    if (team.length > 0) return Promise.resolve({ currentTeams: [{ heroIds: [...team] }] });
    const lineup = HeroModule.instance.teamData?.lineup.map((hero) => hero.heroId) ?? [];
    return Promise.resolve({ currentTeams: [lineup.length > 0 ? { heroIds: lineup, offered: true } : null] });
  });
}
