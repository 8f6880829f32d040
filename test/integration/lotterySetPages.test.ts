// The lottery sets' task and pack pages through the real launch against the local world: each set
// lists its lottery, task and pack banners; its task page shows the tasks of its table with the
// world's states, and its pack page sells its draw item (the free pack taken once puts one in the
// bag, and is sold out until the next day).
import { describe, expect, it } from "vitest";
import type { BaseCommonActivityPackModule } from "../../src/activity/eventpages/common/BaseCommonActivityPackModule";
import type { BaseCommonActivityTaskModule } from "../../src/activity/eventpages/common/BaseCommonActivityTaskModule";
import { ActivityConfigService, activityViewSources } from "../../src/activityframework";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { WORLD_SCHEDULE_IDS as ids } from "../../server/activitySchedule";
import { enterGame } from "../support/enterGame";
import { contentTableRows } from "../support/contentTables";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const T = GameProto.ActivityType;
const S = GameProto.ActivitySetType;
const FREE = GameProto.PackPriceKind.PriceFree;

describe("the lottery sets' pages against the local world", () => {
  // The columns are the name, set type, the lottery's schedule id, task page type, pack page type,
  // table name prefix and draw item. The prefix can be spelled differently from the set's name, as
  // with LuckyTurntable and LuckyTurnTable, because it has to match the content table.
  it.each([
    [
      "LuckyTurnTable",
      S.LuckyTurnTable,
      ids.luckyTurntable,
      T.LuckyTurnTableTask,
      T.LuckyTurnTablePack,
      "LuckyTurntable",
      20231,
    ],
    ["QiXi", S.QiXi, ids.qiXiWishLottery, T.QiXiTask, T.QiXiPack, "QiXi", 20241],
    ["MidAutumn", S.MidAutumn, ids.midAutumnLottery, T.MidAutumnTask, T.MidAutumnPack, "MidAutumn", 20251],
    ["Halloween", S.Halloween, ids.halloweenLottery, T.HalloweenTask, T.HalloweenPack, "Halloween", 20281],
    [
      "EnergyForest",
      S.EnergyForest,
      ids.energyForestLottery,
      T.EnergyForestTask,
      T.EnergyForestPack,
      "EnergyForest",
      20006,
    ],
    [
      "GodsTemple",
      S.GodsTemple,
      ids.godsTempleLottery,
      T.GodsTempleTask,
      T.GodsTemplePack,
      "GodsTemple",
      20008,
    ],
    [
      "NationalDay",
      S.NationalDay,
      ids.nationalDayLottery,
      T.NationalDayTask,
      T.NationalDayPack,
      "NationalDay",
      20261,
    ],
    [
      "MountainsSeas",
      S.MountainsSeas,
      ids.mountainsSeasLottery,
      T.MountainsSeasTask,
      T.MountainsSeasPack,
      "MountainsSeas",
      20291,
    ],
  ])(
    "the %s set holds its lottery, task and pack pages",
    async (_name, setType, lottery, taskType, packType, table, drawItem) => {
      await enterGame(client);
      const sources = activityViewSources();
      const tasks = sources.moduleOfType(taskType) as BaseCommonActivityTaskModule;
      const packs = sources.moduleOfType(packType) as BaseCommonActivityPackModule;
      // A schedule id of 0 means the page is not bound yet. Both pages must be bound, since their
      // ids form the expected banner list below.
      await until(() => tasks.data.scheduleId !== 0 && packs.data.scheduleId !== 0, "the set's pages");
      // The set's group is searched by the lottery's schedule id. A missing group becomes an empty
      // list, so the next check fails as a plain difference of lists.
      const banners = ActivityConfigService.instance.scheduleGroup(setType)?.listOf(lottery) ?? [];
      // The order counts here: the lottery comes first, then its tasks, then its packs.
      expect(banners.map((b) => b.memberScheduleId)).toEqual([
        lottery,
        tasks.data.scheduleId,
        packs.data.scheduleId,
      ]);

      await tasks.requestTasks();
      const rows = contentTableRows<{ taskId: number }>(`${table}Task`)!;
      // Both sides are sorted, so the order of tasks on the page is not tested. The default sort
      // compares ids as text, which does no harm because both lists go through the same sort.
      expect(
        tasks.data
          .tasks()
          .map((t) => t.taskId)
          .sort(),
      ).toEqual(rows.map((r) => r.taskId).sort());
      // This holds for an account that has just entered. An empty list would pass too, so the
      // check leans on the id comparison above it.
      expect(tasks.data.tasks().every((t) => t.state === GameProto.ClaimState.NotReached)).toBe(true);

      await packs.requestPacks();
      // The free pack is found by its price kind and not by a fixed id, so one line serves all the
      // sets.
      const free = packs.data.packs().find((p) => p.priceKind === FREE)!;
      const before = PropModule.instance.getCount(drawItem);
      expect(await packs.requestBuy(free.packId)).toBe(true);
      // There is no wait before this check: the item must already be in the bag when requestBuy
      // resolves.
      expect(PropModule.instance.getCount(drawItem)).toBe(before + 1);
      // The second attempt resolves to undefined, which this check tells apart from false. Callers
      // that look for a plain false would miss the sold-out case.
      expect(await packs.requestBuy(free.packId)).toBeUndefined();
    },
  );
});
