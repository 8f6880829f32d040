// A three-kingdoms buff offer through the real start-up and a real battle against the local world,
// in the real choose-buff view: the world's first refresh is free and the next is priced, a tap on
// an option whose first request is dropped still grants the buff once and finishes the view once,
// and the scene shows the same, hidden view again for the next offer.
import { describe, expect, it, vi } from "vitest";
import type { KingdomChooseBuffView } from "../../src/activity/plays/threekingdoms/ThreeKingDomsChooseBuffView";
import {
  ThreeKingDomsBattleScene,
  ThreeKingDomsBattleViewKey as T,
} from "../../src/activity/plays/threekingdoms/ThreeKingDomsBattleScene";
import { ThreeKingDomsModule } from "../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import { waveSceneServicesSeam } from "../../src/activity/plays/common/waveSceneServices";
import { SceneKind } from "../../src/core/map/MapEnums";
import { HeroModule } from "../../src/hero";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { installSteppedScenes } from "../activity/plays/waveSceneFixture";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";
import { travelRevealed } from "../support/travelRevealed";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

function liveView<V>(key: string): V | null {
  return (ViewLayerManager.liveInstance?.getView(ViewFormTable[key]) as V | null) ?? null;
}

describe("a choose-buff offer against the local world", () => {
  it(
    "refreshes, chooses through a dropped request once, and is shown again for the next offer",
    { timeout: 60_000 },
    async () => {
      await enterGame(client);
      await until(() => ThreeKingDomsModule.instance.data.activityId === 1, "the play is bound");
      vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
      const { time } = installSteppedScenes();
      // The scene's other views stay recorded; the choose-buff view is the real one.
      waveSceneServicesSeam.install({
        openView: (key, ...args) =>
          key === T.ChooseBuff ? ViewRouter.instance.openView(key, ...args) : Promise.resolve(null),
      });
      const module = ThreeKingDomsModule.instance;
      const team = HeroModule.instance.teamData!.lineup.map((hero) => hero.heroId);
      expect(await module.requestInfo()).toBe(true);
      expect(await module.requestSetTeam(team)).toBe(true);
      const battle = (await module.requestBattleStart())!;
      await travelRevealed(battle.battleId, SceneKind.ThreeKingdoms, battle.teamHeroes);
      const scene = WorldManager.instance.currentScene;
      if (!(scene instanceof ThreeKingDomsBattleScene)) throw new Error("not on the three kingdoms' map");

      await time.step(2);
      await until(() => liveView(T.ChooseBuff) !== null, "the choice is offered in the view");
      const view = liveView<KingdomChooseBuffView>(T.ChooseBuff)!;
      await until(() => scene.keptChooseBuffView === view, "the scene keeps the view");
      const choice = battle.buffChoice()!;
      expect(view.choice).toBe(choice);
      expect(view.optionItems.map((item) => item!.shownOption)).toEqual(choice.options.slice(0, 3));
      expect(view.countdown!.node.active).toBe(true);
      expect([view.refreshButton!.node.active, view.freeNode!.active, view.costNode!.active]).toEqual([
        true,
        true,
        false,
      ]);

      // The first refresh is free; the world prices the next one.
      const before = choice.options.map((option) => option.groupId);
      await view.onRefresh();
      expect(choice.refreshesLeft).toBe(1);
      expect(choice.options.map((option) => option.groupId)).not.toEqual(before);
      expect([view.freeNode!.active, view.costNode!.active]).toEqual([false, true]);
      expect(view.costCell!.countLabel!.string).toBe(String(choice.refreshCost!.count));

      // A tap whose first request is dropped: the retry is answered, the buff granted and the view done once.
      const closed = vi.spyOn(scene, "onChooseBuffClosed");
      const dropped = client.world.faults.arm({
        target: "game",
        msgId: GameProto.ThreeKingDomsChooseBuffRequest._id,
        action: { kind: "drop" },
        times: 1,
      });
      const picked = choice.options[1];
      view.optionItems[1]!.onTap();
      view.optionItems[0]!.onTap();
      await until(() => closed.mock.calls.length > 0, "the view finishes");
      expect(dropped.hits).toBe(1);
      expect(view.node.active).toBe(false);
      expect(battle.teamBuffs()!.map((buff) => buff.groupId)).toEqual([picked.groupId]);
      expect(closed).toHaveBeenCalledTimes(1);

      // The next offer shows the same view again.
      // The battle pauses when the scene asks for the next offer; the world's answer shows the view.
      for (let i = 0; i < 60 && !battle.paused; i++) await time.step(1);
      await until(() => view.node.active, "the next offer shows the kept view");
      expect(view.node.active).toBe(true);
      expect(liveView(T.ChooseBuff)).toBe(view);
      expect(view.isShowing).toBe(true);
      expect(view.choice).toBe(battle.buffChoice());

      await scene.leaveBattle();
    },
  );
});
