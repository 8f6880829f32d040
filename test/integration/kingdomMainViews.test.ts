// The three-kingdoms and havoc-temple main views through the real start-up against the local world, its battle scene on
// the stepped clock: the view opens from the play's jump and shows the world's current level; its
// fight button starts the battle, the main view closes and the battle map is entered; the lost
// battle is settled and left, and the world manager opens the main view again on the same level.
// Then the world refuses a start (the play forbidden after the view read it), or drops it: nothing
// is entered and the fight button is usable again; after the drop the next tap enters the battle.
// The havoc temple's view after a won frontier level opens on the level that win opened, and steps
// back to the cleared one.
import { describe, expect, it, vi } from "vitest";
import { THREE_KINGDOMS_MAP_ID } from "../../server/handlers/threeKingdoms";
import {
  HavocTempleBattleScene,
  HavocTempleBattleViewKey,
} from "../../src/activity/plays/havoctemple/HavocTempleBattleScene";
import { HavocTempleModule } from "../../src/activity/plays/havoctemple/HavocTempleModule";
import { HavocTemplePlayEnemyAttrItem } from "../../src/activity/plays/havoctemple/HavocTemplePlayEnemyAttrItem";
import type { HavocTemplePlayMainView } from "../../src/activity/plays/havoctemple/HavocTemplePlayMainView";
import { markedBattleSeconds } from "../../src/activity/plays/common/battleResultParts";
import type {
  KingdomPlayMainView,
  KingdomShownLevel,
} from "../../src/activity/plays/common/KingdomPlayMainView";
import type { ComponentClass } from "../../src/engine/core/Component";
import type { PlayEnemyAttrItem } from "../../src/activity/plays/common/PlayEnemyAttrItem";
import { ThreeKingDomsBattleScene } from "../../src/activity/plays/threekingdoms/ThreeKingDomsBattleScene";
import { ThreeKingDomsModule } from "../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import { ThreeKingDomsPlayEnemyAttrItem } from "../../src/activity/plays/threekingdoms/ThreeKingDomsPlayEnemyAttrItem";
import type { ThreeKingDomsPlayMainView } from "../../src/activity/plays/threekingdoms/ThreeKingDomsPlayMainView";
import { SceneKind } from "../../src/core/map/MapEnums";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { localText } from "../../src/core/utilityServices";
import { HeroModule } from "../../src/hero";
import { WorldManager } from "../../src/home";
import { GameProto } from "../../src/proto";
import { jumpServices } from "../../src/ui/controls/jumpServices";
import type { BaseView } from "../../src/ui/BaseView";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { installSteppedScenes } from "../activity/plays/waveSceneFixture";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";
import { setThreeKingdomsForbidden } from "../../server/testHooks";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const MAIN = "ThreeKingDomsPlayMainView";
const TEMPLE = "HavocTemplePlayMainView";

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/** The view of `key` while it is shown, else null. */
function shownView<V extends BaseView>(key: string): V | null {
  const view = ViewLayerManager.liveInstance?.getView(ViewFormTable[key]) as V | null;
  return view?.isValid && view.node.activeInHierarchy ? view : null;
}

const mainView = () => shownView<ThreeKingDomsPlayMainView>(MAIN);
const templeView = () => shownView<HavocTemplePlayMainView>(TEMPLE);

/**
 * The lineup holds fewer heroes than a team may: the team-short prompt is answered with continue,
 * and a power confirm (when the team is below the level) with its confirm.
 */
function acceptPrompts(): void {
  vi.spyOn(ViewRouter.instance, "showTeamShortConfirm").mockImplementation((info) => {
    info.onContinue?.();
    return Promise.resolve(null);
  });
  vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options) => {
    options.callback?.();
    return Promise.resolve(null);
  });
}

/** Enters the game, saves the whole lineup as the play's team and opens the main view by the play's jump. */
async function openMainView(): Promise<ThreeKingDomsPlayMainView> {
  await enterGame(client);
  const module = ThreeKingDomsModule.instance;
  await until(() => module.data.activityId === 1, "the play is bound");
  installSteppedScenes();
  acceptPrompts();
  const team = HeroModule.instance.teamData!.lineup.map((hero) => hero.heroId);
  expect(await module.requestSetTeam(team)).toBe(true);
  jumpServices().openPlayEvent("ThreeKingDoms");
  await until(() => mainView()?.shownLevel?.levelId === 1, "the main view shows the current level");
  return mainView()!;
}

/**
 * The shown level's enemy attributes stand in the view as the battle HUD's items, in the level's
 * order: the view loads the same item prefab the HUD registers.
 */
async function expectEnemyAttrItems<L extends KingdomShownLevel>(
  view: KingdomPlayMainView<L>,
  item: ComponentClass<PlayEnemyAttrItem>,
): Promise<void> {
  const ids = [...view.shownLevel!.enemyAttrs.entries().keys()];
  expect(ids.length).toBeGreaterThan(0);
  await until(
    () => view.attrItems.filter((node) => node.active).length === ids.length,
    "the enemy attribute items are shown",
  );
  expect(view.attrItems.map((node) => node.getComponent(item)?.entry?.attrId)).toEqual(ids);
  expect(view.noAttrNode?.active ?? false).toBe(false);
}

describe("the kingdom plays' main views against the local world", () => {
  it(
    "three kingdoms: fights from the main view into the battle and comes back to it",
    { timeout: 60_000 },
    async () => {
      const view = await openMainView();
      expect(view.levelLabel!.string).toBe("1");
      expect(view.fightGroup!.active).toBe(true);
      await expectEnemyAttrItems(view, ThreeKingDomsPlayEnemyAttrItem);

      const world = WorldManager.instance;
      const battle = ThreeKingDomsModule.instance.data.battle;
      const travel = vi.spyOn(world, "travelToMap");
      await view.onFight();
      await until(() => travel.mock.calls.length === 1, "the view travels to the battle");
      await travel.mock.results[0].value;
      expect(world.sceneKind).toBe(SceneKind.ThreeKingdoms);
      // The start was marked once the map was entered: the result views' clock runs from it.
      await until(() => battle.startTime() > 0, "the battle's start is marked");
      const scene = world.currentScene;
      if (!(scene instanceof ThreeKingDomsBattleScene)) throw new Error("not on the three kingdoms' map");
      expect(ThreeKingDomsModule.instance.data.battle.battleId).toBe(THREE_KINGDOMS_MAP_ID);
      await until(() => mainView() === null, "the main view closed for the battle");

      expect(await scene.sendLossCompletion()).toBeDefined();
      expect(battle.endTime()).toBeGreaterThanOrEqual(battle.startTime());
      expect(markedBattleSeconds(battle)).toBe(battle.endTime() - battle.startTime());
      await scene.leaveBattle();
      expect(world.sceneKind).toBe(SceneKind.HomeMap);
      await until(() => mainView()?.shownLevel?.levelId === 1, "the main view is back on the level");
      expect(mainView()!.fightButton!.interactable).toBe(true);
    },
  );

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

  it(
    "havoc temple: a won frontier level brings the view back on the level it opened",
    { timeout: 60_000 },
    async () => {
      await enterGame(client);
      const module = HavocTempleModule.instance;
      await until(() => module.data.activityId === 1, "the play is bound");
      const { views, time } = installSteppedScenes();
      acceptPrompts();
      // The havoc temple opens in an hour: its main view is opened by key.
      expect(
        await module.requestSetTeam(HeroModule.instance.teamData!.lineup.map((hero) => hero.heroId)),
      ).toBe(true);
      void ViewRouter.instance.openView(TEMPLE);
      await until(() => templeView()?.shownLevel?.levelId === 1, "the temple view shows level 1");
      const view = templeView()!;
      expect([view.previousButton!.node.active, view.nextButton!.node.active]).toEqual([false, false]);
      await expectEnemyAttrItems(view, HavocTemplePlayEnemyAttrItem);

      const world = WorldManager.instance;
      const travel = vi.spyOn(world, "travelToMap");
      await view.onFight();
      await until(() => travel.mock.calls.length === 1, "the view travels to the battle");
      await travel.mock.results[0].value;
      const scene = world.currentScene;
      if (!(scene instanceof HavocTempleBattleScene)) throw new Error("not on the havoc temple's map");
      expect(module.data.battle.stageId).toBe(1);
      await until(() => module.data.battle.startTime() > 0, "the battle's start is marked");
      // The fight takes a minute of the world's clock, which the client hears with its next reply.
      client.world.state.advanceClock(60_000);
      expect(await GameNetClient.instance.request(new GameProto.HeartbeatRequest())).not.toBeNull();
      // Both bosses fall: the battle completes and the world opens level 2.
      scene.countKill(4, true);
      scene.countKill(4, true);
      await time.step(2);
      await until(
        () => views.some(([key]) => key === HavocTempleBattleViewKey.Win),
        "the win view is asked for",
      );
      expect(module.data.currentLevelId).toBe(2);
      // The win view's clock: from the start mark to the end mark, never the empty clock of an unmarked start.
      const won = module.data.battle;
      expect(won.endTime()).toBeGreaterThanOrEqual(won.startTime());
      expect(markedBattleSeconds(won)).toBe(won.endTime() - won.startTime());

      await scene.leaveBattle();
      await until(
        () => templeView()?.shownLevel?.levelId === 2,
        "the temple view is back on the opened level",
      );
      const back = templeView()!;
      expect([back.previousButton!.node.active, back.nextButton!.node.active]).toEqual([true, false]);
      expect(back.rewardTitle!.string).toBe(localText("havoc_temple_first_name"));
      await back.stepLevel(-1);
      expect(back.shownLevel?.levelId).toBe(1);
      expect(back.rewardTitle!.string).toBe(localText("common_reward_name"));
    },
  );
});
