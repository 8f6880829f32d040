// The main menu's hero icon opens the hero screen on the lineup tab while the lineup has room.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { TeamData } from "../../../src/hero/model/TeamData";
import { HeroMenuIconView } from "../../../src/home/menu/menuIcons";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createHeroWorld, disposeHeroWorld } from "../../hero/model/heroModelKit";

// The void drops the return value, since vitest would run a function returned from beforeEach as a
// teardown.
beforeEach(() => void createHeroWorld());
afterEach(() => {
  vi.restoreAllMocks();
  // Comes after the spies are restored, so the disposal meets the real teamData getter.
  disposeHeroWorld();
});

describe("the hero icon", () => {
  it.each([
    ["a lineup with room", 2, 4, { defaultIndex: 1 }],
    ["a full lineup", 4, 4, undefined],
    ["no team yet", -1, 0, undefined],
  ])("with %s opens the hero screen with %j", (_name, deployed, capacity, options) => {
    // A deployed count of -1 keeps the team null, which must open the default tab just like a full
    // lineup.
    let team: TeamData | null = null;
    if (deployed >= 0) {
      team = new TeamData(null);
      team.lineupCapacity.value = capacity;
      // The getter is stubbed, so no heroes need deploying: 2 of 4 gives false, 4 of 4 gives true.
      vi.spyOn(team, "lineupFull", "get").mockReturnValue(deployed >= capacity);
    }
    vi.spyOn(HeroModule.instance, "teamData", "get").mockReturnValue(team);
    const open = vi.spyOn(ViewRouter.instance, "openHeroManagement").mockResolvedValue(null);
    new Node("icon").addComponent(HeroMenuIconView).onClick();
    expect(open).toHaveBeenCalledWith(options);
  });
});
