// The online reward through the real launch against the local world: the registry's row holds its
// module, which has its activity's tables and the world's state from the start; the world counts
// the time online on its clock and refuses a reward not reached with the refresh code (the views
// reload, nothing is paid); once ten minutes have passed the first reward pays once, even when its
// reply is lost and asked again under its serial; each daily claim raises the stage progress, and
// the stage chests open in order; a new local day starts the count and the daily rewards again but
// keeps the progress; and a world that refuses, stops and comes back.
import { afterEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../server/GameServer";
import { onlineDailyRows, onlineRewardHandlers, onlineStageRows } from "../../server/handlers/onlineReward";
import { OnlineRewardActivityModule } from "../../src/activity/onlinereward/OnlineRewardActivityModule";
import { RewardState } from "../../src/activity/onlinereward/OnlineRewardData";
import { OnlineRewardRedDot } from "../../src/activity/onlinereward/onlineRewardIds";
import { ActivityRegistry } from "../../src/activityframework/ActivityRegistry";
import { activityIconPath } from "../../src/activityframework/activityMenu";
import { MainMenuModule } from "../../src/home/menu/MainMenuModule";
import { MenuIconId, MenuKind } from "../../src/home/menu/menuLayout";
import { featureEntries } from "../../src/core/feature/FeatureRegistry";
import { OnlineRewardEntranceIcon } from "../../src/activity/onlinereward/OnlineRewardEntranceIcon";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { PropModule } from "../../src/player/PropModule";
import { RedDotManager } from "../../src/player/RedDotManager";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterWithSchedule } from "../support/enterGame";
import { earlyDayWorld } from "../support/earlyDayWorld";
import { useHeadlessClient } from "../support/headlessClient";

const T = GameProto.ActivityType;
const GEMS = GameProto.ResourceId.Diamond;
const S = RewardState;
const DAY_MS = 24 * 3600 * 1000;

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  // The hours the tests advance stay within one day: a day's turn resets the daily claims.
  worldOptions: earlyDayWorld(),
});

const module = (): OnlineRewardActivityModule => OnlineRewardActivityModule.instance;
const gems = (): number => PropModule.instance.getCount(GEMS);
const gemsOf = (rewards: readonly { itemId: number; count: number }[]) =>
  rewards.filter((r) => r.itemId === GEMS).reduce((n, r) => n + r.count, 0);
const DAILY = onlineDailyRows(1);
const STAGES = onlineStageRows(1);

let toasts: string[];
let claimsDone = 0;
const onClaimDone = (): void => {
  claimsDone += 1;
};

async function enter(): Promise<void> {
  await enterWithSchedule(client);
  await vi.waitFor(() => expect(ActivityRegistry.instance.moduleOfType(T.OnlineReward)).toBe(module()));
  await vi.waitFor(() => expect(module().counting).toBe(true));
  toasts = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text) => {
    toasts.push(typeof text === "string" ? text : JSON.stringify(text));
  });
  claimsDone = 0;
  EventManager.instance!.on(GameEvent.ONLINE_REWARD_CLAIM_DONE, onClaimDone);
}

afterEach(() => {
  EventManager.instance?.off(GameEvent.ONLINE_REWARD_CLAIM_DONE, onClaimDone);
  vi.restoreAllMocks();
});

describe("the online reward against the local world", () => {
  it("has its menu entrance drawn by its own icon class", async () => {
    await enter();
    const record = MainMenuModule.instance.findRegistered(MenuKind.Main, MenuIconId.OnlineReward);
    expect(record?.prefabPath).toBe(activityIconPath("OnlineReward", 1));
    const build = featureEntries((f) => f.prefabs).find(([path]) => path === record?.prefabPath)?.[1];
    expect(build, "the icon's prefab").toBeDefined();
    const icon = build!();
    expect(icon.getComponent(OnlineRewardEntranceIcon)).not.toBeNull();
    icon.destroy();
  });

  it("refuses a reward not reached, then pays the first once ten minutes are online", async () => {
    await enter();
    const data = module().data;
    expect(data.dailyRecords.map((r) => r.requirement)).toEqual(DAILY.map((r) => r.onlineSeconds));
    expect(data.stageRecords.map((r) => r.requirement)).toEqual(STAGES.map((r) => r.requirement));
    expect(data.onlineSeconds).toBeLessThan(DAILY[0].onlineSeconds);
    expect(data.dailyRecords[0].state).toBe(S.NotReached);
    expect(RedDotManager.instance.get(OnlineRewardRedDot.ONLINE_REWARD)).toBe(0);

    // Claimed before it is reached (as a stale view would): refused, the views asked to reload.
    const before = gems();
    await module().claimDaily(DAILY[0].id);
    expect(claimsDone).toBe(1);
    expect(gems()).toBe(before);

    client.world.state.advanceClock(DAILY[0].onlineSeconds * 1000);
    await module().load();
    expect(data.onlineSeconds).toBeGreaterThanOrEqual(DAILY[0].onlineSeconds);
    expect(data.dailyRecords.map((r) => r.state)).toEqual([S.Claimable, S.NotReached, S.NotReached]);
    expect(RedDotManager.instance.get(OnlineRewardRedDot.ONLINE_REWARD)).toBe(1);

    client.world.faults.arm({
      target: "game",
      msgId: GameProto.OnlineRewardDailyClaimRequest._id,
      action: { kind: "withhold" },
    });
    await module().claimDaily(DAILY[0].id);
    await vi.waitFor(() => expect(gems()).toBe(before + gemsOf(DAILY[0].rewards)));
    await module().load();
    expect(data.dailyRecords[0].state).toBe(S.Claimed);
    expect(data.stageProgress).toBe(1);
    expect(data.stageRecords.map((r) => r.state)).toEqual([S.Claimable, S.NotReached, S.NotReached]);

    // Claimed again: refused with the refresh code and nothing paid.
    const paid = gems();
    await module().claimDaily(DAILY[0].id);
    expect(gems()).toBe(paid);
    expect(toasts.length).toBeGreaterThan(0);
  });

  it(
    "opens the stage chests in order, and a new day starts the count again but keeps the progress",
    { timeout: 40_000 },
    async () => {
      await enter();
      const data = module().data;
      client.world.state.advanceClock(DAILY[2].onlineSeconds * 1000);
      await module().load();
      for (const row of DAILY) await module().claimDaily(row.id);
      await module().load();
      expect(data.stageProgress).toBe(DAILY.length);

      // The second chest's progress is reached, but the first comes first.
      const before = gems();
      claimsDone = 0;
      await module().claimStage(STAGES[1].stage);
      expect([claimsDone, gems()]).toEqual([1, before]);
      await module().claimStage(STAGES[0].stage);
      await module().claimStage(STAGES[1].stage);
      await module().load();
      expect(data.claimedStage).toBe(2);
      expect(gems()).toBe(before + gemsOf(STAGES[0].rewards) + gemsOf(STAGES[1].rewards));
      expect(data.stageRecords.map((r) => r.state)).toEqual([S.Claimed, S.Claimed, S.NotReached]);

      // A day on, the session has run out too: the client logs in again before the fetch answers.
      client.world.state.advanceClock(DAY_MS);
      await vi.waitFor(
        async () => {
          await module().load();
          expect(data.dailyRecords.some((r) => r.claimed)).toBe(false);
        },
        { timeout: 20_000, interval: 500 },
      );
      expect(data.onlineSeconds).toBeLessThan(DAILY[0].onlineSeconds);
      expect([data.stageProgress, data.claimedStage]).toEqual([DAILY.length, 2]);
    },
  );
});

describe("a world that refuses, stops and comes back", () => {
  it("keeps the state while the world refuses, and claims once it answers again", async () => {
    await enter();
    client.world.state.advanceClock(DAILY[0].onlineSeconds * 1000);
    await module().load();
    const game = client.world.game;
    const refused = GameProto.ActivityCentreErrorCode.ActivityCentreNotRunning;
    game.on(GameProto.OnlineRewardInfoRequest, () => reply(GameProto.OnlineRewardInfoReply, {}, refused));
    game.on(GameProto.OnlineRewardDailyClaimRequest, () =>
      reply(GameProto.OnlineRewardDailyClaimReply, {}, refused),
    );
    const seconds = module().data.onlineSeconds;
    await module().load();
    expect(module().data.onlineSeconds).toBe(seconds);
    expect(module().data.dailyRecords[0].state).toBe(S.Claimable);
    const before = gems();
    await module().claimDaily(DAILY[0].id);
    // A refusal other than the refresh code asks no reload.
    expect([claimsDone, gems()]).toEqual([0, before]);
    game.on(GameProto.OnlineRewardInfoRequest, onlineRewardHandlers.info);
    game.on(GameProto.OnlineRewardDailyClaimRequest, onlineRewardHandlers.claimDaily);
    await module().claimDaily(DAILY[0].id);
    await vi.waitFor(() => expect(gems()).toBe(before + gemsOf(DAILY[0].rewards)));
  });

  it(
    "keeps the state while the connection drops, and takes the world's once it is back",
    { timeout: 30_000 },
    async () => {
      await enter();
      client.world.state.advanceClock(DAILY[0].onlineSeconds * 1000);
      await module().load();
      const held = module().data.onlineSeconds;
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.OnlineRewardInfoRequest._id,
        action: { kind: "drop" },
      });
      await module().load();
      expect(module().data.onlineSeconds).toBe(held);
      expect(module().data.dailyRecords[0].state).toBe(S.Claimable);
      await vi.waitFor(
        async () => {
          await module().load();
          expect(module().data.onlineSeconds).toBeGreaterThan(held);
        },
        { timeout: 20_000, interval: 500 },
      );
      // The world heard nothing of the connection while it was down; what it had counted stays.
      expect(module().data.onlineSeconds).toBeGreaterThanOrEqual(DAILY[0].onlineSeconds);
    },
  );
});
