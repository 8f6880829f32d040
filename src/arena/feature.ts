import { setChallengeServices } from "../dungeon";
import type { GameFeature } from "../core/feature/GameFeature";
import { setJumpServices } from "../ui/controls/jumpServices";
import { ArenaModule } from "./ArenaModule";
import { ARENA_TABLES } from "./arenaTables";
import { ARENA_VIEW_FORMS } from "./arenaViewForms";
import {
  ARENA_BATTLE_MODULE_NAMES,
  ARENA_BATTLE_MODULES,
  ARENA_BATTLE_TABLES,
  installArenaBattleParts,
} from "./battle/arenaBattleParts";
import { PeakArenaModule } from "./PeakArenaModule";
import { installRankServices, RANK_MODULE_NAMES, RANK_MODULES, RANK_TABLES } from "./rank/rankParts";
import { RANK_ENTRANCE_PREFABS } from "./rank/RankEntranceIcon";
import { installArenaMainServices } from "./views/main/arenaMainParts";
// The dragon nest's parts of the rank list.
import { installDragonNestRankParts } from "./rank/dragonNestRankParts";
// The top bar rows of this area's screens.
import "./arenaTopBarRows";
// The jump kinds that lead to this area's screens.
import "./arenaJumps";
// The main menu's layout rows of this area's icons.
import "./arenaMenuRows";
import "./arenaEvents";

/**
 * The arenas and the leaderboards: the normal and the peak arena modules with their states, and
 * the rank module with its views beneath `rank/`. The feature jumps reach the arenas through the
 * modules' own checks.
 */
export const arenaFeature: GameFeature = {
  name: "arena",
  after: ["player", "hero", "home"],
  modules: [ArenaModule, PeakArenaModule, ...ARENA_BATTLE_MODULES, ...RANK_MODULES],
  moduleNames: [
    ["ArenaModule", ArenaModule],
    ["PeakArenaModule", PeakArenaModule],
    ...ARENA_BATTLE_MODULE_NAMES,
    ...RANK_MODULE_NAMES,
  ],
  tables: [...ARENA_TABLES, ...ARENA_BATTLE_TABLES, ...RANK_TABLES],
  // The main menu's rank entrance is built with the home; registered after the home area's, its
  // builder serves the entrance.
  prefabs: RANK_ENTRANCE_PREFABS,
  // The arenas' and the leaderboards' views, built as a chunk of their own.
  load: () => import("./chunk"),
  chunkPaths: ["System/Arena/", "System/Rank/"],
  viewForms: ARENA_VIEW_FORMS,
  launch: {
    installServices() {
      installArenaJumps();
      installRankServices();
      installArenaBattleParts();
      installArenaMainServices();
      // The challenge hub's peak arena card.
      setChallengeServices({ peakArenaUnlocked: () => PeakArenaModule.instance.isUnlocked() });
      // The dragon nest's parts of the rank list.
      installDragonNestRankParts();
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
