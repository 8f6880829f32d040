// The activity schedule after the real launch against the local world: the world's schedule comes
// in once the user tags are ready and every accepted entry runs, the sets' banners arrive with it,
// pushes and refreshes add entries, the pay-restriction push ends and brings back the activities;
// a world that refuses the list leaves the schedule empty but ready, and one that withholds the
// first answer is asked again.
import { PIGGY_BANK_SCHEDULE_ID } from "../../server/handlers/payOffersHandlers";
import { describe, expect, it } from "vitest";
import { ActivityConfigService } from "../../src/activityframework/ActivityConfigService";
import { ActivityScheduleModule } from "../../src/activityframework/ActivityScheduleModule";
import { WORLD_SCHEDULE_IDS as ID } from "../../server/activitySchedule";
import { pushScheduleEntries } from "../../server/handlers/activityHandlers";
import { reply } from "../../server/GameServer";
import { buildStartScene } from "../../src/boot/GameLaunch";
import { ServerListModule } from "../../src/boot/ServerListModule";
import { EnvironmentConfig } from "../../src/core/env/EnvironmentConfig";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameTime } from "../../src/core/GameTime";
import { ModuleList } from "../../src/core/ModuleList";
import { director } from "../../src/engine/core/Director";
import { RedDotManager } from "../../src/player/RedDotManager";
import { GameProto } from "../../src/proto";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const T = GameProto.ActivityType;

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** The schedule events seen since the launch, as "<name> <type>". */
let events: string[];

/**
 * Launches the client and waits until the schedule has loaded (`waitMs` bounds the wait: a whole
 * launch, tables and login included, which takes longer than one reply while the suite runs files
 * in parallel).
 */
async function launchUntilLoaded(waitMs = 10_000): Promise<void> {
  EnvironmentConfig.setLocalWorldOrigin(client.world.local.url);
  events = [];
  const bus = EventManager.instance!;
  bus.on(GameEvent.ActivitySchedulesLoaded, () => events.push("loaded"));
  bus.on(GameEvent.ActivityAdded, (type) => events.push(`added ${type}`));
  bus.on(GameEvent.ActivityEnded, (type) => events.push(`ended ${type}`));
  director.runScene(buildStartScene());
  client.startFrames();
  const giveUpAt = Date.now() + waitMs;
  while (!events.includes("loaded")) {
    if (Date.now() > giveUpAt) throw new Error("gave up waiting: the activity schedule to load");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const schedule = (): ActivityScheduleModule => ActivityScheduleModule.instance;
const running = (): number[] => schedule().data.records.map((r) => r.scheduleId);
const accountUid = (): string => client.world.game.connections()[0].session.accountUid;

describe("the activity schedule against the local world", () => {
  it("runs every accepted entry of the world's schedule after the launch, with the sets' banners", async () => {
    await launchUntilLoaded();
    const modules = ModuleList();
    expect(modules.indexOf(ActivityConfigService.instance)).toBe(modules.indexOf(RedDotManager.instance) + 1);
    expect(modules.indexOf(schedule())).toBe(modules.indexOf(ServerListModule.instance) - 1);
    expect(schedule().data.isReady()).toBe(true);
    expect(running()).toEqual([
      ID.noviceSign,
      ID.dailySign,
      ID.signActCoin,
      ID.signActHero,
      ID.dailySaving,
      ID.weeklyGift,
      ID.rushBarrier,
      ID.accumulateAmount,
      ID.accumulateDays,
      ID.accumulateConsume,
      ID.accumulateDayTotal,
      ID.accumulateGems,
      ID.onlineReward,
      ID.invite,
      ID.firstPay,
      ID.dragonBoatTask,
      ID.dragonBoatLottery,
      ID.dragonBoatFund,
      ID.dragonBoatPack,
      ID.ravePartyTask,
      ID.community,
      // The store-rating prompt's run and the TapTap event page's.
      ID.storeRating,
      ID.tapTapEvent,
      ID.addToDesktop,
      // The fans-group tasks (the overseas links and review run for overseas roles only).
      ID.fansGroup,
      ID.feedSubscribe,
      // The side-bar entry reward and the platform-action perk.
      ID.sideBar,
      ID.platformAction,
      ID.vip,
      // The shop centre's daily picks, newbie packs and special offers.
      ID.dailyPick,
      ID.newbieGift,
      ID.specialOfferDay,
      ID.specialOfferWeek,
      ID.heroStarFund,
      ID.growUpFund,
      ID.towerFund,
      ID.chapterFund,
      ID.pubUp,
      // The wave plays and their task and pack pages.
      ID.loopTowerDefense,
      ID.loopTowerDefenseTask,
      ID.loopTowerDefensePack,
      ID.loopTowerDefenseFund,
      ID.threeKingDoms,
      ID.threeKingDomsTask,
      ID.threeKingDomsPack,
      ID.havocTemple,
      ID.havocTempleTask,
      ID.havocTemplePack,
      ID.threeKingDomsFund,
      ID.havocTempleFund,
      // The national dungeon, shown before its start, and its side activities, running.
      ID.nationalDungeon,
      ID.nationalDungeonFund,
      ID.nationalDungeonTask,
      ID.nationalDungeonPack,
      ID.nationalDungeonRank,
      // The rank activities' runs (the QiXi server rank is in its settlement window).
      ID.loopTowerDefenseRank,
      ID.qiXiSelfRank,
      ID.threeKingdomsRank,
      ID.havocTempleRank,
      ID.dragonBoatServerRank,
      ID.qiXiServerRank,
      // The platinum skin lottery and its pack page.
      ID.skinLottery,
      ID.skinLotteryPack,
      // The limited-offer set's common seven-day and holiday signs (each open as its days came
      // back) and three carnival posters.
      ID.commonSevenDaySign1,
      ID.holidaySign,
      ID.carnival1,
      ID.carnival4,
      ID.carnival6,
      // The magic-lottery set: the capsule machine, its pack and its task page.
      ID.magicLottery,
      ID.magicLotteryPack,
      ID.magicLotteryTask,
      // The lucky-turntable set's wheel.
      ID.luckyTurntable,
      // The QiXi set's wish lottery.
      ID.qiXiWishLottery,
      // The circle lotteries of the MidAutumn and Halloween sets, the forest lotteries of the
      // EnergyForest and GodsTemple sets.
      ID.midAutumnLottery,
      ID.halloweenLottery,
      ID.energyForestLottery,
      ID.godsTempleLottery,
      // The grid lotteries of the NationalDay and MountainsSeas sets.
      ID.nationalDayLottery,
      ID.mountainsSeasLottery,
      // The RaveParty set's floor box lottery and the crazy lottery's set.
      ID.ravePartyLottery,
      ID.crazyLottery,
      // The lottery sets' task and pack pages.
      ID.luckyTurntableTask,
      ID.luckyTurntablePack,
      ID.qiXiTask,
      ID.qiXiPack,
      ID.midAutumnTask,
      ID.midAutumnPack,
      ID.halloweenTask,
      ID.halloweenPack,
      ID.energyForestTask,
      ID.energyForestPack,
      ID.godsTempleTask,
      ID.godsTemplePack,
      ID.nationalDayTask,
      ID.nationalDayPack,
      ID.mountainsSeasTask,
      ID.mountainsSeasPack,
      ID.comebackPack,
      ID.exchangeShop01,
      ID.exchangeShop02,
      ID.exchangeShop12,
      // The activity store and the exchange shop that holds its goods.
      ID.activityStore,
      ID.exchangeShop13,
      // The exchange-shop preview and the shop it announces.
      ID.previewExchangeShop,
      ID.exchangeShop06,
      ID.randomStore,
      // The seven-day task activities and the official guide.
      ID.sevenDayTask,
      ID.dragonBoatSevenDayTask,
      ID.officialGuide,
      // The welfare centre's cards and the discount month card's entrance.
      ID.weekCard,
      ID.monthlyCard,
      ID.permanentCard,
      ID.discountMonthCard,
      // The welfare centre's pass and hero supply.
      ID.adventureTreasure,
      ID.heroSupply,
      // The shop centre's custom-select, hot-sale and purple-gem packs.
      ID.customSelectPack,
      ID.hotSalePack,
      ID.purpleGemPack,
      // The new-server rush ranks (the boss first-kill rush being settled).
      ID.rushRankBossFirstKill,
      ID.rushRankArena,
      ID.rushRankTrialTower,
      // The new-server group's bounty task.
      ID.newServerTask,
      // The multi-stage packs' type, whose one record the later of its two entries binds (the packs
      // come with their own end times in the type's info), and the group buy.
      ID.multiStagePackLong,
      ID.groupBuyPack,
      // The piggy bank's run, which the offers' area adds to the world's list.
      PIGGY_BANK_SCHEDULE_ID,
    ]);
    // The later edition's seven-day sign needs a newer client: stored, not run.
    expect(schedule().recordOf(ID.newerClientSign)).toBeUndefined();
    expect(schedule().recordOf(ID.ravePartyTask)!.isRunning()).toBe(false);
    const banners = ActivityConfigService.instance.scheduleGroup(
      GameProto.ActivitySetType.DragonBoatEntrance,
    );
    expect(banners?.listOf(ID.dragonBoatTask)?.map((b) => b.memberScheduleId)).toEqual([
      ID.dragonBoatTask,
      ID.dragonBoatLottery,
      ID.dragonBoatFund,
      ID.dragonBoatPack,
      ID.dragonBoatSevenDayTask,
    ]);

    // The entry closing within a minute ends at its end time.
    schedule().tick(GameTime.instance.serverSeconds() + 60);
    expect(events).toContain(`ended ${T.TapTapEvent}`);
    expect(running()).not.toContain(ID.tapTapEvent);
    // The community entrance outlasts it.
    expect(running()).toContain(ID.community);
  });

  it("adds pushed and refreshed entries, and ends and fetches everything again across the pay restriction", async () => {
    await launchUntilLoaded();
    const now = GameTime.instance.serverSeconds();
    pushScheduleEntries(client.world, accountUid(), [
      { scheduleId: 900, activityId: 2, activityType: T.DailySign, startTime: now - 10, endTime: now + 600 },
    ]);
    await until(() => events.includes(`added ${T.DailySign}`), "the pushed entry to be added");
    expect(running()).toContain(900);

    schedule().endSchedule(ID.firstPay);
    let refreshed: boolean | null = null;
    void schedule().refreshType(
      T.FirstPay,
      GameProto.ScheduleRefreshReason.Default,
      [],
      (ok) => (refreshed = ok),
    );
    await until(() => refreshed !== null, "the first-pay refresh");
    expect(refreshed).toBe(true);
    expect(running()).toContain(ID.firstPay);

    const before = running().length;
    events.length = 0;
    client.world.game.push(accountUid(), GameProto.SystemsSwitchPush, { closed: true });
    await until(() => running().length === 0, "every activity to end");
    expect(events.filter((e) => e.startsWith("ended"))).toHaveLength(before);
    events.length = 0;
    client.world.game.push(accountUid(), GameProto.SystemsSwitchPush, { closed: false });
    await until(() => events.includes("loaded"), "the schedule to be fetched again");
    expect(running()).toContain(ID.firstPay);
  }, 15_000);
});

describe("a world whose schedule fails", () => {
  it("leaves the schedule empty but ready when the world refuses the list", async () => {
    client.world.game.on(GameProto.ActivityScheduleListReq, () =>
      reply(GameProto.ActivityScheduleListRsp, {}, 5),
    );
    await launchUntilLoaded();
    expect(schedule().data.isReady()).toBe(true);
    expect(running()).toEqual([]);
  });

  it("asks again when the world's first answer never comes, and runs what the retry brings", async () => {
    const withheld = client.world.faults.arm({
      target: "game",
      msgId: GameProto.ActivityScheduleListReq._id,
      action: { kind: "withhold" },
    });
    await launchUntilLoaded(15_000);
    expect(withheld.hits).toBe(1);
    expect(running()).toContain(ID.noviceSign);
  }, 20_000);
});
