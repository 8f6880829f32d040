// The role's per-run counters of the areas on the world's running schedule, called directly: a
// counter moved in one run reads fresh once the next run of its schedule starts (the world
// restarted from its state file in between); a counter saved before runs were told apart still
// reads as the current run's; a delivered paid rush-barrier tier stays owed past its run; and the
// seven-day and new-server windows are the role's own, from its creation day, whatever the world's
// age or a restart.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensureRole } from "../../server/kernel/state";
import {
  runningSchedule,
  WORLD_LOTTERY_ACTIVITY_IDS,
  WORLD_SCHEDULE_IDS,
} from "../../server/activitySchedule";
import type { GameWorld } from "../../server/LocalWorld";
import { eventPageHandlers } from "../../server/handlers/eventPageHandlers";
import { countEventRecruit, eventTaskHandlers } from "../../server/handlers/eventTaskHandlers";
import { giftPackHandlers } from "../../server/handlers/giftPackHandlers";
import { gridLotteryHandlers } from "../../server/handlers/gridLottery";
import { groupBuyHandlers } from "../../server/handlers/groupBuyHandlers";
import { addGroupBuyPurchases } from "../../server/testHooks";
import { changeItems } from "../../server/kernel/items";
import { skinLotteryHandlers } from "../../server/handlers/lotteryHandlers";
import { luckyTurntableHandlers } from "../../server/handlers/luckyTurntable";
import { magicLotteryHandlers } from "../../server/handlers/magicLottery";
import { newServerHandlers } from "../../server/handlers/newServerHandlers";
import { pubHandlers } from "../../server/handlers/pubHandlers";
import { qixiWishLotteryHandlers } from "../../server/handlers/qixiWishLottery";
import { rushBarrierArea, rushBarrierHandlers, rushBarrierProgress } from "../../server/handlers/rushBarrier";
import { sevenDayTaskHandlers } from "../../server/handlers/sevenDayTasks";
import { exchangeShopHandlers, SHOPS } from "../../server/handlers/shop";
import { GameProto } from "../../src/proto";
import { worldOn, type ScheduleWorld } from "../support/scheduleWorld";

const T = GameProto.ActivityType;
const ids = WORLD_SCHEDULE_IDS;
/**
 * Lottery requests name their activity by these ids, while a run is looked up by the schedule ids
 * above, so an area below may need one of each.
 */
const LOTTERY = WORLD_LOTTERY_ACTIVITY_IDS;
const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** A Saturday noon: no run of the world's week-long rows ends within the test's first hours. */
const START_MS = new Date(2027, 0, 2, 12).getTime();
/** The dragon-boat set's recruit task (10 recruits) and its free pack (once). */
const RECRUIT_TASK = 3;
const FREE_PACK = 1;
/** Exchange shop 101's goods bought once for the account's life. */
const LIFETIME_GOODS = 4;

/**
 * The tests share this folder but name their own state files in it, so a restart in one test loads
 * what that test saved. The folder goes once the last test has run.
 */
const dir = mkdtempSync(join(tmpdir(), "schedule-counters-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// The handlers are called directly, without a live game, so the area is installed on a stub whose
// `on` drops whatever is registered with it.
beforeAll(() => rushBarrierArea.install({ game: { on: () => {} } } as never));

const give = (w: ScheduleWorld, itemId: number, count: number) =>
  void changeItems(w.state, w.player, new Map([[itemId, count]]));

/** The sum of the draws left on the role's turntable. */
const slotsLeft = (slots: { remaining?: number }[] | undefined) =>
  (slots ?? []).reduce((n, s) => n + (s.remaining ?? 0), 0);

/**
 * Each area: the schedule the counter belongs to; `act` moves the counter in the running run
 * (0 when the area took it); `read` gives the counter through the area's own info, or undefined
 * when the area refuses.
 */
const areas: readonly {
  readonly name: string;
  readonly scheduleId: number;
  readonly act: (w: ScheduleWorld) => Promise<number>;
  readonly read: (w: ScheduleWorld) => Promise<unknown>;
  /**
   * What `read` gives at the start of a run. It need not be 0: a pool index begins at 1 and a full
   * wheel at 8, so each area states its own value.
   */
  readonly fresh: unknown;
}[] = [
  {
    name: "the event pack page's counts",
    scheduleId: ids.dragonBoatPack,
    act: async (w) =>
      (
        await w.call(eventPageHandlers.packBuy, {
          actType: T.DragonBoatPack,
          scheduleId: ids.dragonBoatPack,
          packId: FREE_PACK,
          count: 1,
        })
      ).code,
    read: async (w) => {
      const r = await w.call(eventPageHandlers.packInfo, {
        actType: T.DragonBoatPack,
        scheduleId: ids.dragonBoatPack,
      });
      const list = (r.body.packInfo?.boughtList ?? []) as { packId: number; timesBought: number }[];
      // A pack absent from the list gives undefined, which is not the fresh 0, so the reply must
      // list the pack even before it is bought.
      return r.code === 0 ? list.find((p) => p.packId === FREE_PACK)?.timesBought : undefined;
    },
    fresh: 0,
  },
  {
    name: "the event task page's progress",
    scheduleId: ids.dragonBoatTask,
    act: async (w) => {
      // The count is called straight and its result is not looked at, so the 0 below proves
      // nothing by itself. That the recruit counted shows in the next `read`, which must differ
      // from the fresh value.
      countEventRecruit(w.state, w.player, 1006);
      return 0;
    },
    read: async (w) => {
      const r = await w.call(eventTaskHandlers.taskInfo, { actType: T.DragonBoatTask });
      const states = (r.body.taskStates ?? []) as { taskId: number; progress: bigint }[];
      // Progress arrives as a bigint and is made a plain number to compare with 0. A missing task
      // would become NaN and fail that comparison instead of passing as no progress.
      return r.code === 0 ? Number(states.find((s) => s.taskId === RECRUIT_TASK)?.progress) : undefined;
    },
    fresh: 0,
  },
  {
    name: "the gift pack's claims",
    scheduleId: ids.newbieGift,
    act: async (w) =>
      (
        await w.call(giftPackHandlers.packClaim, {
          scheduleId: ids.newbieGift,
          activityType: T.NewbieGift,
          goodsId: 1,
        })
      ).code,
    read: async (w) => {
      const r = await w.call(giftPackHandlers.packInfo, {
        scheduleId: ids.newbieGift,
        activityType: T.NewbieGift,
      });
      // This is the number of goods with a count, not the sum of their counts: one claimed goods
      // moves it from 0 to 1, and a reply without the list reads as 0.
      return r.code === 0 ? (r.body.detail?.boughtCounts ?? []).length : undefined;
    },
    fresh: 0,
  },
  {
    name: "the group buy's group count",
    scheduleId: ids.groupBuyPack,
    // The helper answers with a truth value, turned here into the 0 for success that `act`
    // promises. It gets an object holding just the state, so it must need nothing else of the
    // world. Pack 101 is the one `read` looks up.
    act: async (w) => (addGroupBuyPurchases({ state: w.state } as GameWorld, 101, 3) ? 0 : 1),
    read: async (w) => {
      const r = await w.call(groupBuyHandlers.info, { scheduleId: ids.groupBuyPack });
      const packs = (r.body.progress?.packs ?? []) as { index: number; groupCount: number }[];
      return r.code === 0 ? packs.find((p) => p.index === 101)?.groupCount : undefined;
    },
    fresh: 12,
  },
  {
    name: "an exchange shop's goods bought once for the account's life",
    scheduleId: ids.exchangeShop01,
    // The goods wait for a main task no new role has done: the count is the one a purchase leaves.
    act: async (w) => {
      // Both keys are written straight into the role's shop values, a count of 1 with period 0
      // beside it, so no purchase condition is checked and `act` returns its own 0.
      SHOPS.of(w.player)[`shop.bought.exchange.101.${LIFETIME_GOODS}`] = 1;
      SHOPS.of(w.player)[`shop.period.exchange.101.${LIFETIME_GOODS}`] = 0;
      return 0;
    },
    read: async (w) => {
      const r = await w.call(exchangeShopHandlers.exchangeGoods, { shopConfigId: 101 });
      const goods = (r.body.goods ?? []) as { goodsId: number; bought: number }[];
      return r.code === 0 ? goods.find((g) => g.goodsId === LIFETIME_GOODS)?.bought : undefined;
    },
    fresh: 0,
  },
  {
    name: "the pub's rate-up pool",
    scheduleId: ids.pubUp,
    // The schedule's id serves as the pool's id too. Giving up the pool has to move its index off
    // the 1 that a new run starts with.
    act: async (w) =>
      (await w.call(pubHandlers.refresh, { kind: GameProto.PubRefreshKind.GiveUp, poolId: ids.pubUp })).code,
    read: async (w) => {
      const r = await w.call(pubHandlers.poolInfo, { poolId: ids.pubUp });
      return r.code === 0 ? r.body.pool?.poolIndex : undefined;
    },
    fresh: 1,
  },
  {
    name: "the magic lottery's machine",
    scheduleId: ids.magicLottery,
    act: async (w) => {
      // The item is put in the bag before the draw. A refused draw would return its error code,
      // and the test would stop there before comparing any counter.
      give(w, 20211, 1);
      return (await w.call(magicLotteryHandlers.draw, { actId: 1 })).code;
    },
    read: async (w) => {
      const r = await w.call(magicLotteryHandlers.info, { actId: 1 });
      // The counter is the number of entries in the machine's pool: 10 in a new run, and some
      // other number once a draw has been made.
      return r.code === 0 ? (r.body.pool ?? []).length : undefined;
    },
    fresh: 10,
  },
  {
    name: "the QiXi lottery's wishes",
    scheduleId: ids.qiXiWishLottery,
    act: async (w) => {
      give(w, 20241, 1);
      return (await w.call(qixiWishLotteryHandlers.draw, { actId: LOTTERY.qiXiWish })).code;
    },
    read: async (w) => {
      const r = await w.call(qixiWishLotteryHandlers.info, { actId: LOTTERY.qiXiWish });
      return r.code === 0 ? r.body.myWishCount : undefined;
    },
    fresh: 0,
  },
  {
    name: "the skin lottery's luck",
    scheduleId: ids.skinLottery,
    act: async (w) => {
      // The draw has to name a pool, and the panel tells which one the role is on, so the id is
      // asked for each time instead of being fixed here. Unlike the other lotteries' draws, this
      // one is made without giving an item first.
      const poolId = (await w.call(skinLotteryHandlers.panel, { actId: LOTTERY.skin })).body.lottery?.poolId;
      return (await w.call(skinLotteryHandlers.draw, { actId: LOTTERY.skin, poolId })).code;
    },
    read: async (w) => {
      const r = await w.call(skinLotteryHandlers.panel, { actId: LOTTERY.skin });
      return r.code === 0 ? r.body.lottery?.luckValue : undefined;
    },
    fresh: 0,
  },
  {
    name: "the grid lottery's board",
    scheduleId: ids.nationalDayLottery,
    // Choosing a prize is enough to mark the board, with no draw: `prizeId` goes from 0, nothing
    // chosen, to 1.
    act: async (w) => (await w.call(gridLotteryHandlers.nationalDayChoose, { prizeId: 1 })).code,
    read: async (w) => {
      const r = await w.call(gridLotteryHandlers.nationalDayInfo);
      return r.code === 0 ? r.body.state?.prizeId : undefined;
    },
    fresh: 0,
  },
  {
    name: "the lucky turntable's wheel",
    scheduleId: ids.luckyTurntable,
    act: async (w) => {
      give(w, 20231, 10);
      return (await w.call(luckyTurntableHandlers.draw, { actId: LOTTERY.luckyTurntable, pointerCount: 1 }))
        .code;
    },
    read: async (w) => {
      const r = await w.call(luckyTurntableHandlers.info, { actId: LOTTERY.luckyTurntable });
      // The draws left are summed over all slots, so the check holds whichever slot the pointer
      // lands on. A reply without slots would sum to 0, not to the fresh 8.
      return r.code === 0 ? slotsLeft(r.body.slots) : undefined;
    },
    fresh: 8,
  },
  {
    name: "the rush barrier's track",
    scheduleId: ids.rushBarrier,
    act: async (w) => (await w.call(rushBarrierHandlers.advance)).code,
    read: async (w) => {
      const r = await w.call(rushBarrierHandlers.info);
      return r.code === 0 ? r.body.step : undefined;
    },
    fresh: 0,
  },
];

/** The running entry of `scheduleId`, or none. */
function runOf(w: ScheduleWorld, scheduleId: number) {
  // The player is passed along because some windows, such as the new-server tasks, depend on the
  // role: the same clock can give a run for one role and undefined for another.
  return runningSchedule(w.state, { player: w.player }).find((e) => e.scheduleId === scheduleId);
}

/** Moves the clock an hour at a time from the run's end until the schedule's next run runs. */
function toNextRun(w: ScheduleWorld, clock: { ms: number }, scheduleId: number): void {
  // The schedule must be running when this is called. The clock object is the one the world was
  // built on, so each change to `clock.ms` is seen by the next lookup, and it stays at the hour
  // found for the caller to go on from.
  const first = runOf(w, scheduleId)!;
  // Schedule times are in seconds and the clock in milliseconds, hence the factor 1000.
  clock.ms = (first.endTime ?? 0) * 1000;
  // The search gives up after 24 * 15 = 360 hourly steps, fifteen days past the first run's end.
  for (let hours = 0; hours < 24 * 15; hours++) {
    const run = runOf(w, scheduleId);
    // A later start is required, not just a running entry, so the old run, should it still be
    // listed at its very end, is not taken for the next one.
    if (run !== undefined && (run.startTime ?? 0) > (first.startTime ?? 0)) return;
    clock.ms += HOUR_MS;
  }
  // Without this error a test would go on inside a gap or the old run and blame the counter for
  // it.
  throw new Error(`schedule ${scheduleId} runs no second time`);
}

/** Takes the run marks off the role's saved state: what a state saved before runs were told apart holds. */
function withoutRunMarks(value: unknown): unknown {
  // The walk builds copies and leaves its input alone. Arrays and maps need their own branches
  // ahead of the plain objects: `Object.entries` of a map is empty, so a map would otherwise come
  // back as {} with all its counters lost.
  if (Array.isArray(value)) return value.map(withoutRunMarks);
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, withoutRunMarks(v)]));
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([k]) => k !== "runStart" && !k.endsWith(".runStart"))
      .map(([k, v]) => {
        // Some values are objects saved as JSON text, so a mark can sit inside a string. Text
        // starting with "{" is parsed, stripped and written back; it must be valid JSON or the
        // parse throws. For example {"a.runStart": 5, "b": "{\"runStart\":7,\"n\":1}"} becomes
        // {"b": "{\"n\":1}"}.
        if (typeof v !== "string" || !v.startsWith("{")) return [k, withoutRunMarks(v)];
        return [k, JSON.stringify(withoutRunMarks(JSON.parse(v)))];
      }),
  );
}

/**
 * Marks are taken from both places the role keeps state, its values and its parts. A role without
 * parts stays that way, since undefined passes through unchanged.
 */
function stripRunMarks(w: ScheduleWorld): void {
  w.player.values = withoutRunMarks(w.player.values) as typeof w.player.values;
  w.player.parts = withoutRunMarks(w.player.parts) as typeof w.player.parts;
}

describe("the role's counters of a schedule's run", () => {
  it.each(areas)("$name start anew with the next run", async ({ name, scheduleId, act, read, fresh }) => {
    // One clock object serves all three worlds of this test, so a world opened after the clock
    // moved starts at the later time.
    const clock = { ms: START_MS };
    const file = join(dir, `next-${scheduleId}.json`);
    const first = worldOn(file, clock);
    expect(runOf(first, scheduleId), name).toBeDefined();
    expect(await read(first)).toEqual(fresh);
    expect(await act(first)).toBe(0);
    const moved = await read(first);
    // Without this check an `act` that changed nothing would let the last comparison pass for no
    // reason.
    expect(moved).not.toEqual(fresh);
    first.state.save();

    // A restart within the run keeps the counter.
    const again = worldOn(file, clock);
    expect(await read(again)).toEqual(moved);
    toNextRun(again, clock, scheduleId);
    // The counter is not read between the move to the next run and this save, so the file still
    // holds it as the earlier run left it. The world opened next must notice the change of run
    // from the saved state.
    again.state.save();
    const later = worldOn(file, clock);
    expect(await read(later)).toEqual(fresh);
  });

  it.each(areas)(
    "$name saved without its run reads as the current run's",
    async ({ scheduleId, act, read, fresh }) => {
      const clock = { ms: START_MS };
      const w = worldOn(join(dir, `old-${scheduleId}.json`), clock);
      expect(await act(w)).toBe(0);
      const moved = await read(w);
      stripRunMarks(w);
      // With its mark gone the counter must neither be lost nor reset. This read also ties it to
      // the current run, which the last check depends on.
      expect(await read(w)).toEqual(moved);
      // Once read, it belongs to the current run, so the next run starts it anew.
      toNextRun(w, clock, scheduleId);
      expect(await read(w)).toEqual(fresh);
    },
  );
});

describe("a delivered paid rush-barrier tier", () => {
  it("stays owed past its run: the next run's claim pays it, then the track starts anew", async () => {
    const clock = { ms: START_MS };
    const w = worldOn(join(dir, "rush-paid.json"), clock);
    expect((await w.call(rushBarrierHandlers.advance)).code).toBe(0);
    const step = rushBarrierProgress(w.player, 1).step;
    // No product is delivered here; the state is set by hand on the role's live progress. The
    // advance before it makes the step non-zero, so a track that was wrongly reset would show.
    rushBarrierProgress(w.player, 1).state = GameProto.RushBarrierState.RushBarrierPurchaseUnclaimed;
    toNextRun(w, clock, ids.rushBarrier);

    const owed = await w.call(rushBarrierHandlers.info);
    // The new run must not wipe the track while a claim is owed. If the first tier moved 2 steps,
    // the info still shows step 2 here, the claim starts from 2, and only afterwards does the
    // track read 0.
    expect(owed.body).toMatchObject({ step, state: GameProto.RushBarrierState.RushBarrierPurchaseUnclaimed });
    const claim = await w.call(rushBarrierHandlers.claimPurchase);
    expect(claim.code).toBe(0);
    expect(claim.body.fromStep).toBe(step);
    expect(claim.body.rewards.length).toBeGreaterThan(0);
    expect((await w.call(rushBarrierHandlers.info)).body).toMatchObject({ step: 0, level: 0, state: 0 });
  });
});

describe("the seven-day and new-server windows of the role's own", () => {
  /** The role `name` as the game login leaves it: its role on zone 1 made at its first login. */
  const roleOn = (file: string, clock: { ms: number }, name: string) => {
    const w = worldOn(file, clock, name);
    // The creation time is given in seconds. The tests call this again for a saved role at a later
    // time, and that call must not move the creation day.
    ensureRole(w.player, 1, Math.floor(clock.ms / 1000));
    return w;
  };
  const sevenDay = (w: ScheduleWorld) =>
    w.call(sevenDayTaskHandlers.info, { activityType: T.SevenDayTask, configId: 1 });
  const bountyDays = async (w: ScheduleWorld): Promise<number> =>
    (await w.call(newServerHandlers.panel)).body.openDays;

  it("meet a role made long after the world first ran on its own third and second day", async () => {
    const clock = { ms: START_MS };
    const file = join(dir, "own-window.json");
    const world = roleOn(file, clock, "first-role");
    world.state.save();
    clock.ms += 20 * DAY_MS;
    const late = roleOn(file, clock, "late-role");
    // The clock has not moved since this role was made, so its count starts at 3 on the creation
    // day itself. A count from the world's first day, 20 days earlier, could not give that.
    expect((await sevenDay(late)).body.currentDay).toBe(3);
    expect(runOf(late, ids.newServerTask)).toBeDefined();
    // The panel's day count is kept as a starting point, and the check after the restart asks only
    // that it grew by one.
    const open = await bountyDays(late);
    late.state.save();

    // A restart a day on keeps the window where the role's creation put it.
    clock.ms += DAY_MS;
    const restarted = roleOn(file, clock, "late-role");
    expect((await sevenDay(restarted)).body.currentDay).toBe(4);
    expect(await bountyDays(restarted)).toBe(open + 1);
  });

  it("close for the role once its window has passed, while a newer role still has them", async () => {
    const clock = { ms: START_MS };
    const file = join(dir, "own-window-end.json");
    const old = roleOn(file, clock, "old-role");
    // The role has to be in the file before the clock moves, or the next `roleOn` would create it
    // anew six days later with its window open.
    old.state.save();
    clock.ms += 6 * DAY_MS;
    const ended = roleOn(file, clock, "old-role");
    // The count starts at 3 and grows by one a day, so six days on it would be 9. By then the area
    // refuses the call instead of answering with a day.
    expect((await sevenDay(ended)).code).toBe(GameProto.SevenDayTaskErrorCode.SevenDayTaskNotRunning);
    expect(runOf(ended, ids.newServerTask)).toBeUndefined();
    ended.state.save();
    const fresh = roleOn(file, clock, "new-role");
    expect((await sevenDay(fresh)).body.currentDay).toBe(3);
  });
});

describe("the seeded lotteries of a new run", () => {
  /** What ten draws of the skin lottery gave, item by item, after the role's draws so far. */
  async function tenSkinDraws(w: ScheduleWorld): Promise<string> {
    // Nine of the item are given for a draw of ten. Both calls of this helper give the same
    // number, so the two runs are compared on equal terms.
    give(w, 1401, 9);
    const poolId = (await w.call(skinLotteryHandlers.panel, { actId: LOTTERY.skin })).body.lottery?.poolId;
    const r = await w.call(skinLotteryHandlers.draw, { actId: LOTTERY.skin, poolId, isMulti: true });
    expect(r.code).toBe(0);
    const items = (r.body.itemChanges?.items ?? []) as { itemId: number; gainedCount: number }[];
    // The item given above can appear among the changes as well, so it is left out and only what
    // the draws gave is compared.
    const gained = items.filter((i) => i.itemId !== 1401);
    // An empty result would differ from any real one and pass for a new sequence, so it has to
    // fail here.
    expect(gained.length).toBeGreaterThan(0);
    return JSON.stringify(gained.map((i) => [i.itemId, i.gainedCount]));
  }

  it("do not draw the first run's sequence again", async () => {
    const clock = { ms: START_MS };
    const w = worldOn(join(dir, "seeded-skin.json"), clock);
    const first = await tenSkinDraws(w);
    toNextRun(w, clock, ids.skinLottery);
    // World, role and request are the same as before, so the change of run is what has to make the
    // draws differ.
    expect(await tenSkinDraws(w)).not.toEqual(first);
  });
});
