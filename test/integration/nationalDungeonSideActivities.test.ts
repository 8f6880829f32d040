// The national dungeon's side activities after the real start-up against the local world: the
// world's schedule lists the fund, the task and pack pages and the rank; once the dungeon runs, its
// level view shows the rank and opens it, the event hall opens at its task page, a task the world
// counted is claimed once (the claim pays, the two after it are refused), and the pack page and the
// fund answer with the world's rows. The fund's paid track pays nothing before the fund is bought;
// bought through the payment path, its reached paid tier pays once.
import { describe, expect, it, vi } from "vitest";
import { NATIONAL_DUNGEON_FUND_ACTIVITY_ID, WORLD_SCHEDULE_IDS } from "../../server/activitySchedule";
import { raiseEventTask, setFundProgress } from "../../server/testHooks";
import { itemCount } from "../../server/handlers/itemHandlers";
import { NATIONAL_DUNGEON_CONFIG_ID } from "../../server/handlers/nationalDungeon";
import type { BaseCommonActivityPackModule } from "../../src/activity/eventpages/common/BaseCommonActivityPackModule";
import type { BaseCommonActivityTaskModule } from "../../src/activity/eventpages/common/BaseCommonActivityTaskModule";
import type { EventHallView } from "../../src/activity/eventpages/common/EventHallView";
import type { NewThreeKingdomsPlayMainView } from "../../src/activity/plays/threekingdoms/NewThreeKingdomsPlayMainView";
import { ACTIVITY_RANK_VIEW_KEY } from "../../src/activity/rank/rankViewForms";
import { ActivityRegistry } from "../../src/activityframework/ActivityRegistry";
import { ActivityScheduleModule } from "../../src/activityframework/ActivityScheduleModule";
import { GameTime } from "../../src/core/GameTime";
import { NationalDungeonModule } from "../../src/dungeon/nationaldungeon/NationalDungeonModule";
import type { FundActivityModule } from "../../src/pay/fund/FundActivityModule";
import { PaymentService } from "../../src/pay/PaymentService";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import type { BaseView } from "../../src/ui/BaseView";
import { jumpServices } from "../../src/ui/controls/jumpServices";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { tapNode } from "../support/menuTaps";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const T = GameProto.ActivityType;
const ID = WORLD_SCHEDULE_IDS;
const DIAMOND = 1;
const GOLD = 2;
/** The national fund's product in the store. */
const NATIONAL_FUND_PRODUCT = 6625;
const LEVEL_VIEW = "NewThreeKingdomsPlayMainView";
const HALL = "EventHallView";
const RANK_VIEW = ACTIVITY_RANK_VIEW_KEY;

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/** The view of `key` while it is shown, else null. */
function shownView<V extends BaseView>(key: string): V | null {
  const form = ViewFormTable[key];
  if (form === undefined) return null;
  const view = ViewLayerManager.liveInstance?.getView(form) as V | null;
  return view?.isValid && view.node.activeInHierarchy ? view : null;
}

describe("the national dungeon's side activities", () => {
  it(
    "are scheduled, the level view opens the rank and the hall, a counted task is claimed once and the fund is bought",
    { timeout: 60_000 },
    async () => {
      await enterGame(client);
      const module = NationalDungeonModule.instance;
      await until(() => module.data.scheduleId === NATIONAL_DUNGEON_CONFIG_ID, "the dungeon is bound");

      // The world's list holds the four side activities, each bound to its module.
      const schedule = ActivityScheduleModule.instance;
      const sides = [
        [T.NewThreeKingdomsFund, ID.nationalDungeonFund],
        [T.NewThreeKingdomsTask, ID.nationalDungeonTask],
        [T.NewThreeKingdomsPack, ID.nationalDungeonPack],
        [T.NewThreeKingdomsRank, ID.nationalDungeonRank],
      ] as const;
      // The list is handled a while after the dungeon's own entry is bound.
      await vi.waitFor(
        () =>
          expect(sides.map(([type]) => schedule.entryOfType(type)?.scheduleId)).toEqual(
            sides.map(([, id]) => id),
          ),
        { timeout: 10_000 },
      );
      for (const [type] of sides) expect(ActivityRegistry.instance.moduleOfType(type)).toBeTruthy();

      // The dungeon's start comes: its level view, with the rank group, by the event-play jump.
      client.world.state.advanceClock((module.data.startTime - GameTime.instance.serverSeconds() + 1) * 1000);
      expect(await module.requestInfo()).toBe(true);
      jumpServices().openPlayEvent("NationalDungeon");
      await until(() => shownView<NewThreeKingdomsPlayMainView>(LEVEL_VIEW) !== null, "the level view");
      const view = shownView<NewThreeKingdomsPlayMainView>(LEVEL_VIEW)!;
      await until(() => view.rankButton?.node.active === true, "the level view's rank button");
      expect(view.rankGroup?.active).toBe(true);
      const rankOpened = vi.spyOn(ViewRouter.instance, "openActivityRank");
      tapNode(view.rankButton!.node);
      expect(rankOpened.mock.calls[0]?.[0]?.rankTypes).toEqual([GameProto.RankType.NewThreeKingdoms]);
      await until(() => shownView(RANK_VIEW) !== null, "the rank view");
      void ViewRouter.instance.closeView(RANK_VIEW);
      await until(() => shownView(RANK_VIEW) === null, "the rank view closed");

      // The task side button opens the hall at the task page, whose tasks are the world's rows.
      const taskModule = ActivityRegistry.instance.moduleOfType(
        T.NewThreeKingdomsTask,
      ) as unknown as BaseCommonActivityTaskModule;
      tapNode(view.sideButtons[1].node);
      await until(
        () => shownView<EventHallView>(HALL)?.currentType === T.NewThreeKingdomsTask,
        "the hall's task page",
      );
      await until(() => taskModule.data.tasks().length === 2, "the task page's rows");

      // The world counts the first task reached; the claim pays it once.
      expect(raiseEventTask(client.world, worldPlayer().accountUid, T.NewThreeKingdomsTask, 1, 1)).toBe(true);
      await taskModule.requestTasks();
      expect(taskModule.data.hasClaimable()).toBe(true);
      const diamonds = itemCount(client.world.state, worldPlayer(), DIAMOND);
      const claims = [];
      for (let i = 0; i < 3; i++) claims.push(await taskModule.requestClaimAll());
      expect(claims).toEqual([true, undefined, undefined]);
      expect(itemCount(client.world.state, worldPlayer(), DIAMOND) - diamonds).toBe(100);
      await until(
        () => PropModule.instance.getCount(DIAMOND) === diamonds + 100,
        "the paid diamonds in the bag",
      );
      expect(taskModule.data.hasClaimable()).toBe(false);

      // The pack page and the fund answer with the world's rows and the role's own state.
      const packModule = ActivityRegistry.instance.moduleOfType(
        T.NewThreeKingdomsPack,
      ) as unknown as BaseCommonActivityPackModule;
      await packModule.requestPacks();
      expect(
        packModule.data
          .packs()
          .map((pack) => pack.packId)
          .sort(),
      ).toEqual([1, 2, 3]);
      const fundModule = ActivityRegistry.instance.moduleOfType(
        T.NewThreeKingdomsFund,
      ) as unknown as FundActivityModule;
      await fundModule.load();
      expect([fundModule.data.rows.length, fundModule.data.reachedTiers, fundModule.data.bought]).toEqual([
        3,
        -1,
        false,
      ]);

      // The hall watches the fund's own progress item.
      expect(shownView<EventHallView>(HALL)?.config.fundItemId).toBe(fundModule.entry?.eventItem);
      expect(fundModule.entry?.eventItem).toBeGreaterThan(0);

      // The first tier reached: the claim pays the free track only, and a second claim, before the
      // fund is bought, is refused without paying the paid tier.
      const gold = (): number => itemCount(client.world.state, worldPlayer(), GOLD);
      expect(
        setFundProgress(client.world, worldPlayer().accountUid, NATIONAL_DUNGEON_FUND_ACTIVITY_ID, [1]),
      ).toBe(true);
      await fundModule.load();
      expect(fundModule.data.reachedTiers).toBe(1);
      const diamondsBeforeFund = itemCount(client.world.state, worldPlayer(), DIAMOND);
      const goldBeforeFund = gold();
      await fundModule.claim();
      expect(itemCount(client.world.state, worldPlayer(), DIAMOND) - diamondsBeforeFund).toBe(200);
      await fundModule.claim();
      await fundModule.load();
      expect([fundModule.data.freeClaimed, fundModule.data.paidClaimed, gold()]).toEqual([
        1,
        0,
        goldBeforeFund,
      ]);

      // Bought through the payment path: bought once the world delivers the fund's product.
      const paid = vi.spyOn(PaymentService.instance, "buy");
      await fundModule.buy();
      expect(paid.mock.calls.map(([goods]) => goods.productId)).toEqual([NATIONAL_FUND_PRODUCT]);
      await until(() => fundModule.data.bought, "the national fund's delivery");
      await fundModule.load();
      expect([fundModule.data.bought, fundModule.data.hasClaimable]).toEqual([true, true]);

      // The reached paid tier pays once; the claim after it is refused.
      await fundModule.claim();
      expect(gold() - goldBeforeFund).toBe(300);
      await fundModule.claim();
      await fundModule.load();
      expect([fundModule.data.paidClaimed, gold() - goldBeforeFund]).toEqual([1, 300]);
      await until(
        () => PropModule.instance.getCount(GOLD) === goldBeforeFund + 300,
        "the paid tier's gold in the bag",
      );
    },
  );
});
