import type { GameFeature } from "../core/feature/GameFeature";
import { ArenaModule } from "./ArenaModule";
import { PeakArenaModule } from "./PeakArenaModule";

/**
 * The arenas and the leaderboards: the normal and the peak arena modules with their states, and
 * the rank module with its views beneath `rank/`.
 */
export const arenaFeature: GameFeature = {
  name: "arena",
  after: ["player", "hero"],
  modules: [ArenaModule, PeakArenaModule],
  moduleNames: [
    ["ArenaModule", ArenaModule],
    ["PeakArenaModule", PeakArenaModule],
  ],
};
