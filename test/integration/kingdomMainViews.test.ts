// The three-kingdoms main view through the real start-up against the local world, its battle scene on
// the stepped clock: the view opens from the play's jump and shows the world's current level; its
// fight button starts the battle, the main view closes and the battle map is entered; the lost
// battle is settled and left, and the world manager opens the main view again on the same level.
// Then the world refuses a start (the play forbidden after the view read it), or drops it: nothing
// is entered and the fight button is usable again; after the drop the next tap enters the battle.
import { describe, expect, it, vi } from "vitest";
import { setThreeKingdomsForbidden, THREE_KINGDOMS_MAP_ID } from "../../server/handlers/threeKingdoms";
import { ThreeKingDomsBattleScene } from "../../src/activity/plays/threekingdoms/ThreeKingDomsBattleScene";
import { ThreeKingDomsModule } from "../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import type { ThreeKingDomsPlayMainView } from "../../src/activity/plays/threekingdoms/ThreeKingDomsPlayMainView";
import { SceneKind } from "../../src/core/map/MapEnums";
import { HeroModule } from "../../src/hero";
import { WorldManager } from "../../src/home";
import { GameProto } from "../../src/proto";
import { jumpServices } from "../../src/ui/controls/jumpServices";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { installSteppedScenes } from "../activity/plays/waveSceneFixture";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const MAIN = "ThreeKingDomsPlayMainView";

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/** The main view while it is shown, else null. */
function mainView(): ThreeKingDomsPlayMainView | null {
  const view = ViewLayerManager.liveInstance?.getView(
    ViewFormTable[MAIN],
  ) as ThreeKingDomsPlayMainView | null;
  return view?.isValid && view.node.activeInHierarchy ? view : null;
}

/** Enters the game, saves the whole lineup as the play's team and opens the main view by the play's jump. */
async function openMainView(): Promise<ThreeKingDomsPlayMainView> {
  await enterGame(client);
  const module = ThreeKingDomsModule.instance;
  await until(() => module.data.activityId === 1, "the play is bound");
  installSteppedScenes();
  // The lineup holds fewer heroes than a team may: the team-short prompt is answered with
  // continue, and a power confirm (when the team is below the level) with its confirm.
  vi.spyOn(ViewRouter.instance, "showTeamShortConfirm").mockImplementation((info) => {
    info.onContinue?.();
    return Promise.resolve(null);
  });
  vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options) => {
    options.callback?.();
    return Promise.resolve(null);
  });
  const team = HeroModule.instance.teamData!.lineup.map((hero) => hero.heroId);
  expect(await module.requestSetTeam(team)).toBe(true);
  jumpServices().openPlayEvent("ThreeKingDoms");
  await until(() => mainView()?.shownLevel?.levelId === 1, "the main view shows the current level");
  return mainView()!;
}

describe("the three kingdoms' main view against the local world", () => {
  it("fights from the main view into the battle and comes back to it", { timeout: 60_000 }, async () => {
    const view = await openMainView();
    expect(view.levelLabel!.string).toBe("1");
    expect(view.fightGroup!.active).toBe(true);

    const world = WorldManager.instance;
    const travel = vi.spyOn(world, "travelToMap");
    await view.onFight();
    await until(() => travel.mock.calls.length === 1, "the view travels to the battle");
    await travel.mock.results[0].value;
    expect(world.sceneKind).toBe(SceneKind.ThreeKingdoms);
    const scene = world.currentScene;
    if (!(scene instanceof ThreeKingDomsBattleScene)) throw new Error("not on the three kingdoms' map");
    expect(ThreeKingDomsModule.instance.data.battle.battleId).toBe(THREE_KINGDOMS_MAP_ID);
    await until(() => mainView() === null, "the main view closed for the battle");

    expect(await scene.sendLossCompletion()).toBeDefined();
    await scene.leaveBattle();
    expect(world.sceneKind).toBe(SceneKind.HomeMap);
    await until(() => mainView()?.shownLevel?.levelId === 1, "the main view is back on the level");
    expect(mainView()!.fightButton!.interactable).toBe(true);
  });

  it("stays on the main view when the world refuses the start", { timeout: 60_000 }, async () => {
    const view = await openMainView();
    setThreeKingdomsForbidden(client.world, worldPlayer(), true);
    const start = vi.spyOn(ThreeKingDomsModule.instance, "requestBattleStart");
    await view.onFight();
    await until(() => start.mock.calls.length === 1, "the start is asked of the world");
    expect(await start.mock.results[0].value).toBeUndefined();
    expect(WorldManager.instance.sceneKind).toBe(SceneKind.HomeMap);
    expect(mainView()).toBe(view);
    expect(view.fightButton!.interactable).toBe(true);

    // The fund button opens the play's hall over the view.
    expect(view.sideButtons[0].node.active).toBe(true);
    await view.openHall(0);
    await until(() => ViewRouter.instance.isViewShowing("ThreeKingDomsHallView"), "the hall is shown");
    expect(mainView()).toBe(view);
  });

  it(
    "after a dropped start the button is usable again, and the next tap enters the battle",
    { timeout: 60_000 },
    async () => {
      const view = await openMainView();
      const module = ThreeKingDomsModule.instance;
      const dropped = client.world.faults.arm({
        target: "game",
        msgId: GameProto.ThreeKingDomsBattleStartRequest._id,
        action: { kind: "drop" },
        times: 1,
      });
      const start = vi.spyOn(module, "requestBattleStart");
      const travel = vi.spyOn(WorldManager.instance, "travelToMap");
      await view.onFight();
      await until(() => start.mock.calls.length === 1, "the start is asked of the world");
      expect(await start.mock.results[0].value).toBeUndefined();
      expect(dropped.hits).toBe(1);
      expect(travel).not.toHaveBeenCalled();
      expect(view.fightButton!.interactable).toBe(true);
      // Once the session is renewed a tap starts the battle.
      await vi.waitFor(
        async () => {
          await view.onFight();
          await until(() => start.mock.calls.length > 1, "another start is asked");
          expect(await start.mock.results[start.mock.results.length - 1].value).toBeDefined();
        },
        { timeout: 15_000, interval: 300 },
      );
      await until(() => travel.mock.calls.length === 1, "the view travels to the battle");
      await travel.mock.results[0].value;
      expect(WorldManager.instance.sceneKind).toBe(SceneKind.ThreeKingdoms);
    },
  );
});
