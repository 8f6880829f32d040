/*
 * Checks that the arena's rank entrance takes the place of the menu's rank icon. It builds the
 * node registered under the shared prefab path, then reads the feature tables to see that both
 * features register that path and that the arena is set to follow home.
 */
import { describe, expect, it } from "vitest";
import {
  RANK_ENTRANCE_PREFAB_PATH,
  RANK_ENTRANCE_PREFABS,
  RankEntranceIcon,
} from "../../../src/arena/rank/RankEntranceIcon";
import { GAME_FEATURES } from "../../../src/features";
import { LATER_FEATURES } from "../../../src/laterFeatures";

describe("the rank entrance", () => {
  it("replaces the menu's rank icon: its prefab carries RankEntranceIcon and registers after the menu's", () => {
    // An entry pairs a path with its builder.
    const entry = RANK_ENTRANCE_PREFABS.find(([path]) => path === RANK_ENTRANCE_PREFAB_PATH)!;
    const node = entry[1]();
    expect(node.name).toBe("RankingMenuIconView");
    expect(node.getComponent(RankEntranceIcon)).not.toBeNull();
    // Of two builders of one path the later feature's wins, so the arena feature follows home's.
    const arena = LATER_FEATURES.find((feature) => feature.name === "arena")!;
    expect(arena.after).toContain("home");
    expect(arena.prefabs?.some(([path]) => path === RANK_ENTRANCE_PREFAB_PATH)).toBe(true);
    const home = GAME_FEATURES.find((feature) => feature.name === "home")!;
    expect(home.prefabs?.some(([path]) => path === RANK_ENTRANCE_PREFAB_PATH)).toBe(true);
  });
});
