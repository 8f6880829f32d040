/*
 * Opens the team level popup through the ViewRouter in a simulated dialog world and follows it
 * until it closes. The world's fake clock moves only through run, and settle then lets pending
 * promises finish before the state is checked. Three endings are covered: the skeleton completes,
 * the time limit passes, or the view is closed from outside. In each of them the main menu must be
 * refreshed exactly once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../src/engine/assets";
import { DEFAULT_BUNDLE } from "../../src/core/content/ResourceManager";
import { setUtilityServices } from "../../src/core/utilityServices";
import { setPlayerViewNeighbours } from "../../src/player/playerViewNeighbours";
import { TEAM_LEVEL_UP_VIEW_KEY, type TeamLevelUpPopup } from "../../src/player/TeamLevelUpPopup";
import { buildTeamLevelUpPopup, TEAM_LEVEL_UP_VIEW_PATH } from "../../src/player/TeamLevelUpPopup.prefab";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { resetAllSeams } from "../../src/core/Seam";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  openedView,
  run,
  settle,
  type DialogWorld,
} from "../ui/dialogWorld";

let world: DialogWorld;
const refreshMainMenu = vi.fn();

beforeAll(loadResources);
beforeEach(() => {
  world = createDialogWorld();
  assetManager.registerPrefab(DEFAULT_BUNDLE, TEAM_LEVEL_UP_VIEW_PATH, buildTeamLevelUpPopup);
  // The popup puts the level into {0}, so with teamLevel returning 23 the label reads "Team level
  // 23!".
  setUtilityServices({ text: (key) => (key === "team_level_upgrade_desc" ? "Team level {0}!" : undefined) });
  // The mock lives at module level and is shared by the tests, so calls counted in one would
  // otherwise carry over into the next.
  refreshMainMenu.mockClear();
  setPlayerViewNeighbours({ teamLevel: () => 23, refreshMainMenu });
});
afterEach(() => {
  disposeDialogWorld();
  resetAllSeams();
});

const isOpen = (): boolean => ViewRouter.instance.isViewShowing(TEAM_LEVEL_UP_VIEW_KEY);

async function open(): Promise<TeamLevelUpPopup> {
  const view = await openedView<TeamLevelUpPopup>(ViewRouter.instance.openTeamLevel());
  await settle();
  return view;
}

describe("TeamLevelUpPopup", () => {
  it("shows the team level and its text, and closes when the skeleton completes, refreshing the menu", async () => {
    const view = await open();
    expect([view.levelLabel!.string, view.descLabel!.string]).toEqual(["23", "Team level 23!"]);
    expect(refreshMainMenu).not.toHaveBeenCalled();
    // The placeholder skeleton's animation lasts half a second, well within the bound.
    run(world.fake, 1);
    await settle();
    expect(isOpen()).toBe(false);
    expect(refreshMainMenu).toHaveBeenCalledOnce();
  });

  it("closes after its bound when the skeleton never completes", async () => {
    const view = await open();
    // A paused skeleton never reports completion, which leaves the view's own time limit as the
    // only thing that can close it.
    view.skeleton!.paused = true;
    // Stops half a second short of the limit, where the popup must still be open; the next second
    // carries the clock past it.
    run(world.fake, view.animationLimitS - 0.5);
    await settle();
    expect(isOpen()).toBe(true);
    run(world.fake, 1);
    await settle();
    expect(isOpen()).toBe(false);
    expect(refreshMainMenu).toHaveBeenCalledOnce();
  });

  it("closed early, still refreshes the menu once, and the late end of its animation does nothing", async () => {
    await open();
    await ViewRouter.instance.closeView(TEAM_LEVEL_UP_VIEW_KEY);
    expect(refreshMainMenu).toHaveBeenCalledOnce();
    // Gives the half-second animation ample time to end after the close; a second refresh from it
    // would raise the count to two.
    run(world.fake, 6);
    await settle();
    expect(refreshMainMenu).toHaveBeenCalledOnce();
  });
});
