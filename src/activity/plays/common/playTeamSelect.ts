import { localText } from "../../../core/utilityServices";
import { LineupKind, LineupSelectOpener, type MultiTeamOptions, type MultiTeamResult } from "../../../hero";
import { GameProto } from "../../../proto";

/** The highlight of the heroes a stage boosts. */
export const BOOSTED_HERO_MARK_PATH = "Common/Textures/UI/youshi_01";

/** The team the select opened last shows: the ids of the play's saved team. */
let selectingTeam: readonly number[] = [];

/** What a play's main view asks of the team select. */
export interface PlayTeamSelect {
  readonly titleKey: string;
  /** The play's saved team, entered in the select. */
  readonly teamHeroIds: readonly number[];
  /** The heroes the shown stage boosts (marked); none gives no mark. */
  readonly boostedHeroIds: readonly number[];
  /** Hears the chosen attack team when the player changed it. */
  readonly onResult: (heroIds: number[]) => void;
}

/** Opens the multi-team select on one attack team of a wave play; resolves with whether it opened. */
export function openPlayTeamSelect(select: PlayTeamSelect): Promise<boolean> {
  selectingTeam = [...select.teamHeroIds];
  const options: MultiTeamOptions = {
    lineupKind: LineupKind.WavePlay,
    title: localText(select.titleKey),
    tabLabels: [localText("common_atk_select_team_name")],
    teamKinds: [GameProto.TeamKind.Attack],
    showPower: true,
    mark:
      select.boostedHeroIds.length > 0
        ? { heroIds: [...select.boostedHeroIds], markPath: BOOSTED_HERO_MARK_PATH }
        : null,
    onClose: (result: MultiTeamResult) => {
      const team = result.attackTeams[0];
      if (team && team.length > 0) select.onResult(team);
    },
  };
  return LineupSelectOpener.open(options);
}

/** Registers the wave plays' lineup source: the saved team of the play that opened the select. */
export function registerPlayLineupSource(): void {
  LineupSelectOpener.register(LineupKind.WavePlay, () =>
    Promise.resolve({ currentTeams: [selectingTeam.length > 0 ? { heroIds: [...selectingTeam] } : null] }),
  );
}
