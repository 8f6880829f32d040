// The local world's event task pages, called directly: progress raised by the test hook, by
// delivered recharges (in hundredths), by the pub's recruits (an event hero's task only by its hero)
// and judged from the world's records of tower floors, rewarded shares and task-scene videos from
// the role's first look at the run, and by chests opened from the bag; daily tasks start again each
// day; the claim for all paying each claimable task once, and the refusals of an activity that does
// not run or has nothing to claim.
import { beforeAll, describe, expect, it, vi } from "vitest";
import dragonBoatTasks from "../../content/tables/DragonBoatTask.json";
import purchaseRows from "../../content/tables/PurchaseList.json";
import type { GameReply } from "../../server/GameServer";
import { countEventRecruit, eventTaskArea, eventTaskHandlers } from "../../server/handlers/eventTaskHandlers";
import { chestPropHandlers } from "../../server/handlers/chestProps";
import { itemLoginPart } from "../../server/kernel/items";
import { payHandlers } from "../../server/handlers/pay";
import { platformHandlers } from "../../server/handlers/platformHandlers";
import { shareRewardHandlers } from "../../server/handlers/shareRewardHandlers";
import { towerState } from "../../server/handlers/tower";
import { raiseEventTask, setTowerFloor } from "../../server/testHooks";
import loopTowerDefenseTasks from "../../content/tables/LoopTowerDefenseTask.json";
import threeKingdomsTasks from "../../content/tables/ThreeKingdomsTask.json";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const { ClaimState: S, EventPageErrorCode: E } = GameProto;
const T = GameProto.ActivityType;
/**
 * Both rows are found by their condition and not by a fixed task id. The tests below take targets
 * and rewards from them too, so they follow the table.
 */
const RECHARGE = dragonBoatTasks.find((r) => r.condType === GameProto.TaskConditionType.RECHARGE_AMOUNT)!;
const COUNT = dragonBoatTasks.find((r) => r.condType === GameProto.TaskConditionType.RECRUIT_DRAWS)!;

beforeAll(() => {
  eventTaskArea.install({ game: { on: () => {} } } as never);
});

function taskWorld() {
  let nowMs = Date.UTC(2026, 5, 1, 12);
  const state = new WorldState({ now: () => nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player, server: { push: vi.fn(), devStore: true } } as never;
  // The test hook takes an object that holds the state, while the handlers take the request
  // context above.
  const world = { state } as never;
  // The hook looks a player up by uid, and this player was never registered through a login. The
  // spy answers for "a1" and gives null for every other uid, which the unknown-player check relies
  // on.
  vi.spyOn(state, "player").mockImplementation((uid: string) => (uid === "a1" ? player : null));
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  const call = async (
    handler: (req: never, ctx: never) => GameReply | Promise<GameReply>,
    request: object,
  ) => {
    const r = await Promise.resolve(handler(request as never, context));
    return { code: r.errorCode ?? 0, body: r.message as Record<string, unknown> };
  };
  // Gives each task as a pair of progress and status, keyed by task id. A refusal carries no list,
  // so the map is then empty and the code is what counts. The request is more than a read: the
  // first one for a run sets the point from which recorded play counts.
  const states = async (actType: number = T.DragonBoatTask) => {
    const r = await call(eventTaskHandlers.taskInfo, { actType });
    const list = (r.body.taskStates ?? []) as { taskId: number; progress: bigint; status: number }[];
    return { code: r.code, byId: new Map(list.map((s) => [s.taskId, [Number(s.progress), s.status]])) };
  };
  // Names the activity and no task, since one claim covers every claimable task of the page.
  const claim = (actType: number = T.DragonBoatTask) => call(eventTaskHandlers.taskClaim, { actType });
  const pay = async (productId: number): Promise<void> => {
    const order = await payHandlers.createOrder(
      new GameProto.CreateOrderRequest({ productId, scene: GameProto.PayScene.Default }),
      context,
    );
    await payHandlers.settleOrder(
      new GameProto.SettleOrderRequest({ orderId: (order.message as { orderId: string }).orderId }),
      context,
    );
  };
  const advance = (ms: number) => (nowMs += ms);
  return { state, player, world, owned, call, states, claim, pay, advance };
}

type TaskWorld = ReturnType<typeof taskWorld>;
const K = GameProto.TaskConditionType;
interface TaskRowJson {
  readonly taskId: number;
  readonly condType: number;
  readonly target: number;
  readonly refreshPeriod: number;
}
const rowOf = (rows: readonly TaskRowJson[], condType: number) => rows.find((r) => r.condType === condType)!;
/**
 * Kept outside the worlds so that each share gets an id of its own, even when one test shares
 * several times.
 */
let shares = 0;
/** Plays that the world sees and the event tasks count. */
const PLAY = {
  // Hero 1002 stands for an ordinary recruit and 1001, in the next entry, for the event's hero.
  // The same function takes both, so the hero id alone decides whether the event-hero task moves.
  recruit: (w: TaskWorld) => countEventRecruit(w.state, w.player, 1002),
  recruitEventHero: (w: TaskWorld) => countEventRecruit(w.state, w.player, 1001),
  share: (w: TaskWorld) => w.call(shareRewardHandlers.claimShareReward, { shareId: `s${++shares}` }),
  video: async (w: TaskWorld) => {
    // Past the scene's cooldown since the last video.
    w.advance(10 * 60 * 1000);
    // Checking the code here makes a refused video fail at the play itself, and not later as a
    // puzzling progress count.
    expect(
      (await w.call(platformHandlers.claimAdReward, { scene: GameProto.AdSceneType.AdSceneTask })).code,
    ).toBe(0);
  },
  // Sets the floor one above the current one, so each call adds one passed floor: from floor 4 it
  // goes to 5.
  towerFloor: (w: TaskWorld) => setTowerFloor(w.state, w.player, 0, towerState(w.player, 0).currentFloor + 1),
  bagChest: async (w: TaskWorld) =>
    expect((await w.call(chestPropHandlers.openHandler, { itemId: 8300001, count: 1 })).code).toBe(0),
} as const;

describe("event task progress and the claim for all", () => {
  it("pays every claimable task once and then refuses a second claim", async () => {
    const w = taskWorld();
    // Raises the progress by the full target at once, so the task is claimable without playing.
    expect(raiseEventTask(w.world, "a1", T.DragonBoatTask, COUNT.taskId, COUNT.target)).toBe(true);
    expect((await w.states()).byId.get(COUNT.taskId)).toEqual([COUNT.target, S.Claimable]);
    const reward = COUNT.rewards[0];
    const before = w.owned(reward.itemId);
    const first = await w.claim();
    expect(first.code).toBe(0);
    expect(w.owned(reward.itemId) - before).toBe(reward.count);
    // The claim's reply already carries the states after payment, so no further info request is
    // needed.
    const after = new Map(
      (first.body.taskStates as { taskId: number; status: number }[]).map((s) => [s.taskId, s.status]),
    );
    expect(after.get(COUNT.taskId)).toBe(S.Claimed);
    // The recharge task has no progress here. Claiming for all must skip it and leave it as not
    // reached.
    expect(after.get(RECHARGE.taskId)).toBe(S.NotReached);
    expect((await w.claim()).code).toBe(E.EventTaskNothingToClaim);
    // The gain is still one reward after the refused claim, so the second claim paid nothing.
    expect(w.owned(reward.itemId) - before).toBe(reward.count);
  });

  it("counts delivered recharges in hundredths towards the recharge task", async () => {
    const w = taskWorld();
    const price = purchaseRows.find((r) => r.productId === 7100)!.priceCents;
    await w.pay(7100);
    await w.pay(7100);
    // Two deliveries of the same product must add up: a price of 600 hundredths would give a
    // progress of 1200. The expected status is worked out from the table's target, so the check
    // holds on either side of it.
    const [progress, status] = (await w.states()).byId.get(RECHARGE.taskId)!;
    expect(progress).toBe(2 * price);
    expect(status).toBe(2 * price >= RECHARGE.target ? S.Claimable : S.NotReached);
  });

  it("refuses an activity that does not run (one not started yet), and the hook an unknown player", async () => {
    const w = taskWorld();
    expect((await w.states(T.RavePartyTask)).code).toBe(E.EventPageNotRunning);
    expect((await w.claim(T.RavePartyTask)).code).toBe(E.EventPageNotRunning);
    // The spy gives null for this uid, and the hook answers false without throwing.
    expect(raiseEventTask(w.world, "nobody", T.DragonBoatTask, 1, 1)).toBe(false);
  });
});

describe("event tasks counted from play", () => {
  it.each([
    ["a recruit the pub dealt", T.DragonBoatTask, rowOf(dragonBoatTasks, K.RECRUIT_DRAWS), PLAY.recruit],
    [
      "a recruit of the event's hero",
      T.ThreeKingDomsTask,
      rowOf(threeKingdomsTasks, K.EVENT_HERO),
      PLAY.recruitEventHero,
    ],
    ["a rewarded share", T.DragonBoatTask, rowOf(dragonBoatTasks, K.SHARE), PLAY.share],
    ["a chest opened from the bag", T.DragonBoatTask, rowOf(dragonBoatTasks, K.JUMP_A_GOAL), PLAY.bagChest],
    ["a task-scene video", T.ThreeKingDomsTask, rowOf(threeKingdomsTasks, K.WATCH_AD), PLAY.video],
    [
      "a tower floor passed",
      T.LoopTowerDefenseTask,
      rowOf(loopTowerDefenseTasks, K.TOWER_CLEARS),
      PLAY.towerFloor,
    ],
  ])("%s counts once per play up to a claim", async (_name, actType, row, play) => {
    const w = taskWorld();
    // This look is needed as well as checked. Records such as tower floors count from the role's
    // first look at the run, so a play made before it would be missed.
    expect((await w.states(actType)).byId.get(row.taskId)).toEqual([0, S.NotReached]);
    await Promise.resolve(play(w));
    // After one play a task with target 1 is already claimable, while a larger target leaves it
    // not reached.
    expect((await w.states(actType)).byId.get(row.taskId)).toEqual([
      1,
      row.target === 1 ? S.Claimable : S.NotReached,
    ]);
    // Starts at 1 because one play is already done: a target of 3 needs two more.
    for (let i = 1; i < row.target; i++) await Promise.resolve(play(w));
    expect((await w.states(actType)).byId.get(row.taskId)).toEqual([row.target, S.Claimable]);
    expect((await w.claim(actType)).code).toBe(0);
    expect((await w.states(actType)).byId.get(row.taskId)?.[1]).toBe(S.Claimed);
  });

  it("counts play that happened between two looks, but not before the role first saw the run", async () => {
    const w = taskWorld();
    const row = rowOf(loopTowerDefenseTasks, K.TOWER_CLEARS);
    // Passed before the first look, so this floor belongs to the starting point and not to the
    // task.
    PLAY.towerFloor(w);
    await w.states(T.LoopTowerDefenseTask);
    PLAY.towerFloor(w);
    PLAY.towerFloor(w);
    // Three floors were passed in all and two of them after the first look, so the progress is 2.
    // Both came between two requests, so the count is made from the difference and not per
    // request.
    expect((await w.states(T.LoopTowerDefenseTask)).byId.get(row.taskId)?.[0]).toBe(2);
  });

  it("leaves an event-hero task alone for a recruit of another hero", async () => {
    const w = taskWorld();
    const row = rowOf(threeKingdomsTasks, K.EVENT_HERO);
    // The same call as for the event's hero, but with another hero id, so the progress must stay
    // at 0.
    PLAY.recruit(w);
    expect((await w.states(T.ThreeKingDomsTask)).byId.get(row.taskId)).toEqual([0, S.NotReached]);
  });

  it("starts a daily task again, unclaimed, on the next day; a task of the whole run keeps its count", async () => {
    const w = taskWorld();
    const daily = rowOf(dragonBoatTasks, K.SHARE);
    const whole = rowOf(dragonBoatTasks, K.RECRUIT_DRAWS);
    // Checks the table before relying on it: 1 is a daily task and 0 one that lasts the whole run.
    // If the table changes, the test stops here with a clear cause.
    expect([daily.refreshPeriod, whole.refreshPeriod]).toEqual([1, 0]);
    // The first look has to come before the share, or the share would not count.
    await w.states();
    await PLAY.share(w);
    PLAY.recruit(w);
    // Pays the share task. The recruit task has one of several needed recruits, so it keeps its
    // progress unclaimed.
    expect((await w.claim()).code).toBe(0);
    expect((await w.states()).byId.get(daily.taskId)).toEqual([1, S.Claimed]);
    // The clock starts at noon and nothing before this moves it, so a full day lands at noon on
    // the next date.
    w.advance(24 * 3600 * 1000);
    const next = await w.states();
    // The daily task loses both its progress and its claimed mark, while the whole-run task still
    // has its one recruit.
    expect([next.byId.get(daily.taskId), next.byId.get(whole.taskId)]).toEqual([
      [0, S.NotReached],
      [1, S.NotReached],
    ]);
    await PLAY.share(w);
    // Claimable again after a single share, so yesterday's claim does not block today's.
    expect((await w.states()).byId.get(daily.taskId)).toEqual([1, S.Claimable]);
  });
});
