import type { GameFeature } from "../core/feature/GameFeature";

/**
 * Timed activities: the registry of activity modules, the schedule that binds the server's entries
 * to them, the set configuration, and the set, tab and preview views.
 */
export const activityFeature: GameFeature = {
  name: "activity",
  after: ["player"],
};
