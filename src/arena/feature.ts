import type { GameFeature } from "../core/feature/GameFeature";
import { setJumpServices } from "../ui/controls/jumpServices";
import { ArenaModule } from "./ArenaModule";
import { ARENA_TABLES } from "./arenaTables";
import {
  ARENA_BATTLE_MODULE_NAMES,
  ARENA_BATTLE_MODULES,
  ARENA_BATTLE_PREFABS,
  ARENA_BATTLE_TABLES,
  ARENA_BATTLE_VIEW_FORMS,
  installArenaBattleParts,
} from "./battle/arenaBattleParts";
import { PeakArenaModule } from "./PeakArenaModule";
import { ARENA_POPUP_PREFABS, ARENA_POPUP_VIEW_FORMS } from "./views/popups/arenaPopupFeature";
import {
  installRankServices,
  RANK_MODULE_NAMES,
  RANK_MODULES,
  RANK_PREFABS,
  RANK_TABLES,
  RANK_VIEW_FORMS,
} from "./rank/rankParts";
import { installArenaMainServices } from "./views/main/arenaMainParts";
import { ARENA_MAIN_PREFABS, ARENA_MAIN_VIEW_FORMS } from "./views/main/ArenaMainViews.prefab";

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
  prefabs: [...RANK_PREFABS, ...ARENA_MAIN_PREFABS, ...ARENA_BATTLE_PREFABS, ...ARENA_POPUP_PREFABS],
  viewForms: {
    ...RANK_VIEW_FORMS,
    ...ARENA_MAIN_VIEW_FORMS,
    ...ARENA_BATTLE_VIEW_FORMS,
    ...ARENA_POPUP_VIEW_FORMS,
  },
  launch: {
    installServices() {
      installArenaJumps();
      installRankServices();
      installArenaBattleParts();
      installArenaMainServices();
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
