// The loop tower defence's choose-buff view, buff list and star rules through the real start-up
// and a real battle against the local world: the offer in the real view, a free refresh then a
// priced one numbered per show, a team buff chosen by a tap; then the buff list shows the battle's
// hero and team buff, and the star rules list the stage's rules, the highest bar first.
import { describe, expect, it, vi } from "vitest";
import { AttrDescriptionItem } from "../../src/activity/plays/common/AttrDescriptionItem";
import { waveSceneServicesSeam } from "../../src/activity/plays/common/waveSceneServices";
import { formatMinSec } from "../../src/core/timeTexts";
import { LoopTowerDefenseBattleViewKey as L } from "../../src/activity/plays/looptd/LoopTowerDefenseBattleScene";
import {
  LoopTowerDefenseHeroStateItem,
  type LoopTowerDefenseBuffListView,
} from "../../src/activity/plays/looptd/LoopTowerDefenseBuffListView";
import type { LoopTowerDefenseChooseBuffView } from "../../src/activity/plays/looptd/LoopTowerDefenseChooseBuffView";
import { LoopTowerDefenseModule } from "../../src/activity/plays/looptd/LoopTowerDefenseModule";
import {
  StarRuleItem,
  type LoopTowerDefenseStarRuleView,
} from "../../src/activity/plays/looptd/LoopTowerDefenseStarRuleView";
import { starRuleText } from "../../src/activity/plays/common/playTexts";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import type { Node } from "../../src/engine/core/Node";
import { GameProto } from "../../src/proto";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { installSteppedScenes } from "../activity/plays/waveSceneFixture";
import { enterGame } from "../support/enterGame";
import { fightLoopTowerDefenseStage } from "./loopTowerDefenseFight";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/**
 * Looks the view up afresh at each call, so it can be polled. A layer manager that does not exist
 * yet and a view that is not there both come back as null, which is what the `!== null` waits
 * below test for. The type argument is an unchecked cast: the caller must name the class that
 * belongs to the key.
 */
function liveView<V>(key: string): V | null {
  return (ViewLayerManager.liveInstance?.getView(ViewFormTable[key]) as V | null) ?? null;
}

/**
 * A null holder gives an empty array, so waiting on the length cannot throw before the holder is
 * set.
 */
const activeChildren = (node: Node | null) => (node?.children ?? []).filter((child) => child.active);

describe("the loop tower defence's bonus views against the local world", () => {
  it(
    "offers, refreshes and chooses in the real view, then lists the gains and the star rules",
    { timeout: 90_000 },
    async () => {
      await enterGame(client);
      const module = LoopTowerDefenseModule.instance;
      await until(() => module.data.activityId === 1, "the play is bound");
      vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
      const { time } = installSteppedScenes();
      // Only the choose-buff key reaches the real router; any other view asked for through this
      // service resolves to null and does not open. The buff list and the star rules further down
      // are opened on the router directly, so this filter does not touch them.
      waveSceneServicesSeam.install({
        openView: (key, ...args) =>
          key === L.ChooseBuff ? ViewRouter.instance.openView(key, ...args) : Promise.resolve(null),
      });
      const { stage, team, battle, scene } = await fightLoopTowerDefenseStage(1);
      // The world has to accept the hero before the event tells the scene to start its clock. Two
      // steps then bring the clock to tick 2, where round 1 begins and its offer is requested.
      await module.requestChooseFirstHero(team[0], 1);
      EventManager.instance!.emit(GameEvent.LOOP_TD_HERO_PICKED, team[0]);
      await time.step(2);

      await until(() => liveView(L.ChooseBuff) !== null, "the offer is shown in the view");
      const view = liveView<LoopTowerDefenseChooseBuffView>(L.ChooseBuff)!;
      const choice = battle.buffChoice()!;
      // Checks identity, not equality: the view must hold the battle's own choice object. The cost
      // and the options are read from this same reference after the refresh, so the test relies on
      // a refresh updating that object in place.
      expect(view.choice).toBe(choice);
      expect(view.refreshNo).toBe(1);
      expect([view.freeNode!.active, view.costNode!.active]).toEqual([true, false]);
      await view.onRefresh();
      expect(view.refreshNo).toBe(2);
      expect([view.freeNode!.active, view.costNode!.active]).toEqual([false, true]);
      expect(view.costCell!.countLabel!.string).toBe(String(choice.refreshCost!.count));

      // A missing team buff gives -1, and the next assertion stops there before `options[-1]` is
      // read. The index also picks the tapped item, so the view's items must keep the order of the
      // options.
      const slot = choice.options.findIndex((option) => option.kind === GameProto.BuffOptionKind.TEAM_BUFF);
      expect(slot).toBeGreaterThanOrEqual(0);
      const picked = choice.options[slot];
      // The spy still runs the real method. It is set before the tap so that the closing call,
      // used below as the sign that the choice is complete, cannot be missed.
      const closed = vi.spyOn(scene, "onChooseBuffClosed");
      view.optionItems[slot]!.onTap();
      await until(() => closed.mock.calls.length > 0, "the choice is taken and the view done");
      expect(view.node.active).toBe(false);
      expect(battle.teamBuffs()!.map((buff) => buff.groupId)).toEqual([picked.groupId]);

      void ViewRouter.instance.openView("LoopTowerDefenseBuffListView");
      await until(() => liveView("LoopTowerDefenseBuffListView") !== null, "the buff list opens");
      const list = liveView<LoopTowerDefenseBuffListView>("LoopTowerDefenseBuffListView")!;
      // The rows arrive later than the view itself, so finding the view is not enough to read
      // them.
      await until(() => activeChildren(list.buffHolder).length > 0, "the team buff rows load");
      const heroes = activeChildren(list.heroHolder).map((n) =>
        n.getComponent(LoopTowerDefenseHeroStateItem)!,
      );
      expect(heroes.map((item) => item.heroHead!.heroId)).toEqual([...battle.heroStates().keys()]);
      const buffs = activeChildren(list.buffHolder).map((n) => n.getComponent(AttrDescriptionItem)!);
      expect(buffs.map((item) => item.nameLabel!.string)).toEqual([battle.teamBuffs()![0].levelText]);
      expect(list.emptyNote!.active).toBe(false);
      await ViewRouter.instance.closeView("LoopTowerDefenseBuffListView");

      void ViewRouter.instance.openView("LoopTowerDefenseStarRuleView");
      await until(() => liveView("LoopTowerDefenseStarRuleView") !== null, "the star rules open");
      const rules = liveView<LoopTowerDefenseStarRuleView>("LoopTowerDefenseStarRuleView")!;
      await until(() => rules.list!.node.getComponentsInChildren(StarRuleItem).length > 0, "the rows show");
      // `reverse` works in place, so a copy is reversed to leave the stage's own rule order alone.
      const reversed = [...stage.starRules].reverse();
      // With a limit of 300 s and the clock at 2, 298 s remain: a bar of 298 passes true to the
      // text, a bar of 299 passes false.
      const remaining = stage.timeLimit - battle.clock.value;
      const first = rules.list!.node.getComponentsInChildren(StarRuleItem)[0];
      expect(first.richText!.string).toBe(
        starRuleText(
          formatMinSec(reversed[0].minRemainingSeconds),
          remaining >= reversed[0].minRemainingSeconds,
        ),
      );
      expect(rules.list!.count).toBe(stage.starRules.length);

      await scene.leaveBattle();
    },
  );
});
