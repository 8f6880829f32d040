import type { GameFeature } from "../core/feature/GameFeature";
import { setJumpServices } from "../ui/controls/jumpServices";
import { ArenaModule } from "./ArenaModule";
import { ARENA_TABLES } from "./arenaTables";
import { PeakArenaModule } from "./PeakArenaModule";
import {
  installRankServices,
  RANK_MODULE_NAMES,
  RANK_MODULES,
  RANK_PREFABS,
  RANK_TABLES,
  RANK_VIEW_FORMS,
} from "./rank/rankParts";

/**
 * The arenas and the leaderboards: the normal and the peak arena modules with their states, and
 * the rank module with its views beneath `rank/`. The feature jumps reach the arenas through the
 * modules' own checks.
 */
export const arenaFeature: GameFeature = {
  name: "arena",
  after: ["player", "hero", "home"],
  modules: [ArenaModule, PeakArenaModule, ...RANK_MODULES],
  moduleNames: [["ArenaModule", ArenaModule], ["PeakArenaModule", PeakArenaModule], ...RANK_MODULE_NAMES],
  tables: [...ARENA_TABLES, ...RANK_TABLES],
  prefabs: RANK_PREFABS,
  viewForms: RANK_VIEW_FORMS,
  launch: {
    installServices() {
      installArenaJumps();
      installRankServices();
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
