import type { GameFeature } from "../core/feature/GameFeature";
import { setJumpServices } from "../ui/controls/jumpServices";
import { ArenaModule } from "./ArenaModule";
import { ARENA_TABLES } from "./arenaTables";
import { PeakArenaModule } from "./PeakArenaModule";

/**
 * The arenas and the leaderboards: the normal and the peak arena modules with their states, and
 * the rank module with its views beneath `rank/`. The feature jumps reach the arenas through the
 * modules' own checks.
 */
export const arenaFeature: GameFeature = {
  name: "arena",
  after: ["player", "hero"],
  modules: [ArenaModule, PeakArenaModule],
  moduleNames: [
    ["ArenaModule", ArenaModule],
    ["PeakArenaModule", PeakArenaModule],
  ],
  tables: [...ARENA_TABLES],
  launch: {
    installServices() {
      installArenaJumps();
    },
  },
};

/** The feature jumps' arena members: the normal arena's season check and the peak arena's. */
export function installArenaJumps(): void {
  setJumpServices({
    openArena: (showTip) => ArenaModule.instance.openIfSeasonStarted(showTip),
    peakArenaCheckOpen: () => PeakArenaModule.instance.isOpen(),
    peakArenaSeason: () => {
      const state = PeakArenaModule.instance.state;
      return { seasonState: state.seasonState, seasonTime: state.phaseEndTime };
    },
  });
}
