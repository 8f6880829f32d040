import { LineupKind, LineupSelectOpener } from "../../../hero";
import type { ArenaStateBase } from "../../ArenaStateBase";
import { ArenaModule } from "../../ArenaModule";
import { PeakArenaModule } from "../../PeakArenaModule";

/** A state's saved teams in the select's order: defence, then attack (an empty team as none). */
export function arenaTeams(state: ArenaStateBase): ({ heroIds: number[] } | null)[] {
  return [state.defenceTeam, state.attackTeam].map((team) =>
    team.length > 0 ? { heroIds: [...team] } : null,
  );
}

/** Registers the two arenas' lineup sources: each answers its state's teams. */
export function registerArenaLineupSources(): void {
  LineupSelectOpener.register(LineupKind.Arena, () =>
    Promise.resolve({ currentTeams: arenaTeams(ArenaModule.instance.state) }),
  );
  LineupSelectOpener.register(LineupKind.PeakArena, () =>
    Promise.resolve({ currentTeams: arenaTeams(PeakArenaModule.instance.state) }),
  );
}
