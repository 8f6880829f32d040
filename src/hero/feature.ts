import type { GameFeature } from "../core/feature/GameFeature";
import { HeroModule } from "./core/HeroModule";

/**
 * Heroes and the team: the hero module, the hero tables and views, and the seams the team's level,
 * caps and heroes fill in other areas.
 */
export const heroFeature: GameFeature = {
  name: "hero",
  after: ["player"],
  modules: [HeroModule],
  moduleNames: [["HeroModule", HeroModule]],
  tables: [],
  prefabs: [],
  launch: {
    installServices() {},
  },
};
