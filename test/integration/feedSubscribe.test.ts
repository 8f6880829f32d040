// The feed-subscribe reward through the real launch against the local world: the schedule's entry
// loads its record before it opens, a claim pays once and closes the record, the world refuses a
// second claim and a claim for a schedule that does not run, and a refusal changes nothing.
import { describe, expect, it } from "vitest";
import { WORLD_SCHEDULE_IDS } from "../../server/activitySchedule";
import { FEED_SUBSCRIBE_REWARD } from "../../server/handlers/feedHandlers";
import { ActivityScheduleModule } from "../../src/activityframework";
import { FeedSubscribeActivityModule } from "../../src/platformrewards/feed/FeedSubscribeActivityModule";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const DIAMOND = FEED_SUBSCRIBE_REWARD[0].itemId;
const PAID = FEED_SUBSCRIBE_REWARD[0].count;

async function enter(): Promise<FeedSubscribeActivityModule> {
  await enterGame(client);
  const module = FeedSubscribeActivityModule.instance;
  await until(() => module.data.rewards.length > 0, "the feed-subscribe record");
  return module;
}

describe("the feed-subscribe reward against the local world", () => {
  it("opens unclaimed, pays once, closes, and a second claim is refused without change", async () => {
    const module = await enter();
    expect(module.data.scheduleId).toBe(WORLD_SCHEDULE_IDS.feedSubscribe);
    expect([module.data.claimed, module.data.isOpen]).toEqual([false, true]);
    expect(ActivityScheduleModule.instance.recordOf(WORLD_SCHEDULE_IDS.feedSubscribe)).toBe(module.data);
    const diamonds = PropModule.instance.getCount(DIAMOND);

    await expect(module.claim()).resolves.toBe(true);
    expect([module.data.claimed, module.data.isOpen]).toEqual([true, false]);
    await until(() => PropModule.instance.getCount(DIAMOND) === diamonds + PAID, "the reward");

    await expect(module.claim()).resolves.toBe(false);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds + PAID);
    // A reload now finds the reward claimed, so the record stays closed.
    await module.load();
    expect([module.data.claimed, module.data.isOpen]).toEqual([true, false]);
  });

  it("the world refuses a schedule that does not run, and the record stays as it was", async () => {
    const module = await enter();
    module.data.scheduleId = 999;
    await expect(module.claim()).resolves.toBe(false);
    expect([module.data.claimed, module.data.isOpen]).toEqual([false, true]);
    const refused = await module.request<GameProto.GetFeedSubscribeInfoReply>(
      new GameProto.GetFeedSubscribeInfoRequest({
        activityType: GameProto.ActivityType.TTSubscribe,
        scheduleId: 999,
      }),
    );
    expect(refused?.head?.errorCode).toBe(GameProto.FeedSubscribeErrorCode.FeedSubscribeNotRunning);
  });
});
