// The magic capsule lottery through the real launch against the local world: draws priced by
// their draw number and paid on the world's side, the rewards in the bag the moment a reply
// arrives, the machine refilled after its last capsule; refreshes free, paid and refused; a draw
// the world refuses, stops answering and answers again; a lost draw reply counted once; and the
// machine screen closed in the middle of a draw's animation (rewards kept, hold released).
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DrawCloseAction,
  MagicLotteryModule,
  type MagicDrawShow,
} from "../../src/activity/lottery/magic/MagicLotteryModule";
import type { MagicLotteryView } from "../../src/activity/lottery/magic/MagicLotteryView";
import { MagicLotteryViewKey } from "../../src/activity/lottery/magic/magicLotteryIds";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { LimitPackageModule } from "../../src/pay";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { reply } from "../../server/GameServer";
import { changeItems } from "../../server/handlers/itemHandlers";
import { magicLotteryHandlers } from "../../server/handlers/magicLottery";
import { WorldErrorCode } from "../../server/worldState";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";
import { VIP_EXP_ITEM_ID } from "../../server/kernel/vip";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/**
 * Draws are paid in this item: its count in the client's bag falls by the price of each draw that
 * goes through.
 */
const BALL = 20211;
const REFRESH_TICKET = 20212;
/** The best reward row of the world's table, which can come twice. */
const LIMITED_ROW = 1;
/**
 * The instance is looked up on each call, so no test holds on to one read before the launch.
 */
const module = (): MagicLotteryModule => MagicLotteryModule.instance;

/**
 * Reads the role's record on the world's side through the first connection, so it works only while
 * the client is connected, that is after enter().
 */
function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/** Gives the role `count` of `itemId` on the world's side and tells the client's bag. */
function give(itemId: number, count: number): void {
  const record = changeItems(client.world.state, worldPlayer(), new Map([[itemId, count]]));
  // The record is encoded and decoded again, so the bag gets a message of its own, as if it had
  // come over the wire. Without this step the world would hold the items while the client's count
  // stayed as it was.
  PropModule.instance.applyRewards([
    GameProto.RewardRecord.decode(GameProto.RewardRecord.encode(record).finish()),
  ]);
}

async function enter(): Promise<void> {
  await enterGame(client);
  // The game being entered is not enough: the tests talk to the activity the schedule names, so
  // they wait until its id is no longer zero.
  await until(() => module().data.activityId !== 0, "the magic lottery's schedule");
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
}

/**
 * Counts only what happens after the call, so a test calls it before the first request it wants to
 * see. The returned object is filled in place by the two listeners.
 */
function watch() {
  const seen = { drawn: [] as MagicDrawShow[], failed: 0 };
  EventManager.instance!.on(GameEvent.MagicLotteryDrawn, (_reply, show) => void seen.drawn.push(show));
  EventManager.instance!.on(GameEvent.MagicLotteryRequestFailed, () => void (seen.failed += 1));
  return seen;
}

afterEach(() => vi.restoreAllMocks());

describe("the magic capsule lottery against the local world", () => {
  // Ten single draws empty the ten capsules. Each price is measured as the drop in the client's
  // own ball count, read just before and just after the draw, so it also shows that the bag is up
  // to date when draw() resolves.
  it("prices draws by their number, puts the rewards in the bag at once and refills after the last capsule", async () => {
    await enter();
    const seen = watch();
    expect(await module().requestLotteryInfo()).toBe(true);
    expect(module().data.pool).toHaveLength(10);
    // The ten draws cost 1+1+2+2+3+3+4+4+5+5 = 30 balls, so 100 leaves no draw short.
    give(BALL, 100);
    const paid: number[] = [];
    for (let i = 0; i < 10; i++) {
      const before = PropModule.instance.getCount(BALL);
      expect(await module().draw()).toBe(true);
      paid.push(before - PropModule.instance.getCount(BALL));
      // No view took the display: the hold is not left standing.
      expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    }
    // The world's cost table: 1, 1, 2, 2, 3, 3, 4, 4, 5, 5 (rewards of the capsules may add balls: none here).
    expect(paid).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5, 5]);
    expect(module().data.pool).toHaveLength(10);
    // The last show belongs to the draw that emptied the machine, and its close action is
    // therefore not zero.
    expect(seen.drawn.at(-1)!.closeAction).not.toBe(0);
    expect(seen.failed).toBe(0);
  });

  it("refuses drawing all below the VIP level and a paid refresh without its ticket; the free refresh comes first", async () => {
    await enter();
    const seen = watch();
    await module().requestLotteryInfo();
    const pool = module().data.pool.map((c) => c.index);
    // Enough for the 30 balls that all ten capsules cost, so the refusal below cannot come from a
    // lack of balls.
    give(BALL, 100);
    // The flag is set directly on the data. It only asks for the whole machine: canAllDraw still
    // says no, draw() gives false, one failure is counted and no hold is left behind.
    module().data.allDraw = true;
    expect(module().canAllDraw).toBe(false);
    expect(await module().draw()).toBe(false);
    expect([seen.failed, LimitPackageModule.instance.popupsHeld]).toEqual([1, false]);
    expect(module().data.pool.map((c) => c.index)).toEqual(pool);
    module().data.allDraw = false;

    expect(module().data.freeRefresh).toBe(true);
    expect(await module().refreshPool()).toBeDefined();
    expect(module().data.freeRefresh).toBe(false);
    expect(module().data.nextFreeRefreshTime).toBeGreaterThan(0);
    // The free refresh is used up and no ticket is in the bag, so this one is refused. The failure
    // count reaches 2 because the refused draw above already made it 1.
    expect(await module().refreshPool()).toBeUndefined();
    expect(seen.failed).toBe(2);
    give(REFRESH_TICKET, 1);
    expect(await module().refreshPool()).toBeDefined();
    expect(PropModule.instance.getCount(REFRESH_TICKET)).toBe(0);
  });

  it("draws every capsule at once at the VIP level, and counts the limited rows it took", async () => {
    await enter();
    await module().requestLotteryInfo();
    // Taken before the draw, because the machine is refilled afterwards and the new capsules would
    // give another number.
    const taken = module().data.pool.filter((c) => c.rewardId === LIMITED_ROW).length;
    const before = await module().requestLimits();
    // A missing reply or a missing row gives undefined, which fails the comparison with a number
    // instead of passing as zero.
    const leftOf = (r: GameProto.MagicLotteryLimitReply | null) =>
      r?.limits.find((l) => l.index === LIMITED_ROW)?.left;
    expect(leftOf(before)).toBe(2);
    give(BALL, 100);
    // Raises the VIP experience in the world's state. Unlike give(), it applies no reward record
    // to the client's bag.
    changeItems(client.world.state, worldPlayer(), new Map([[VIP_EXP_ITEM_ID, 600]]));
    const seen = watch();
    module().data.allDraw = true;
    // The price of all is the sum of the ten single prices, 30, which leaves 100 - 30 = 70 balls.
    expect(module().currentCost?.count).toBe(30);
    expect(await module().draw()).toBe(true);
    expect(PropModule.instance.getCount(BALL)).toBe(70);
    expect(module().data.pool).toHaveLength(10);
    expect(seen.drawn[0].closeAction).toBe(DrawCloseAction.AllDrawRefill);
    expect(seen.drawn[0].options.extraSection?.count).toBe(30);
    // Only capsules that were drawn use up the limit, not those of the refill: with one limited
    // capsule in the old machine, 2 - 1 = 1 is left.
    expect(leftOf(await module().requestLimits())).toBe(2 - taken);
  });

  it("keeps the machine when the world stops answering draws, draws once it answers again, and counts a lost reply once", async () => {
    await enter();
    const seen = watch();
    await module().requestLotteryInfo();
    give(BALL, 10);
    const game = client.world.game;
    // Takes the place of the world's draw handler, so each draw is refused with an error until the
    // real handler is put back below.
    game.on(GameProto.MagicLotteryDrawRequest, () =>
      reply(GameProto.MagicLotteryDrawReply, {}, WorldErrorCode.Internal),
    );
    expect(await module().draw()).toBe(false);
    expect([module().data.pool.length, PropModule.instance.getCount(BALL), seen.failed]).toEqual([10, 10, 1]);

    game.on(GameProto.MagicLotteryDrawRequest, magicLotteryHandlers.draw);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.MagicLotteryDrawRequest._id,
      action: { kind: "drop" },
    });
    // The draw still succeeds although the fault hits its message. Nine capsules and nine balls
    // mean one capsule taken at the first price of 1; a draw counted twice would leave eight
    // capsules.
    expect(await module().draw()).toBe(true);
    expect([module().data.pool.length, PropModule.instance.getCount(BALL)]).toEqual([9, 9]);
    // Fetches the machine from the world again, so the nine capsules are the world's count and not
    // just the client's.
    await module().requestLotteryInfo();
    expect(module().data.pool).toHaveLength(9);
  });

  it("closing the machine in the middle of a draw's animation keeps the rewards and releases the hold", async () => {
    await enter();
    give(BALL, 10);
    const view = (await ViewRouter.instance.openView(
      MagicLotteryViewKey.MagicLotteryView,
    )) as MagicLotteryView;
    expect(view).not.toBeNull();
    await until(() => view.eggs().filter((e) => e.node.active).length === 10, "the capsules");
    const spent = PropModule.instance.getCount(BALL);
    // The spy still calls through, so the rewards really reach the bag. It is set after give(),
    // which calls applyRewards itself and would satisfy the check below.
    const applied = vi.spyOn(PropModule.instance, "applyRewards");
    // Not awaited, because the screen has to be closed while the draw is still being presented.
    void view.onDrawClick();
    await until(() => view.presentation.isRunning, "the draw's presentation");
    expect(LimitPackageModule.instance.popupsHeld).toBe(true);
    expect(applied).toHaveBeenCalled();
    expect(PropModule.instance.getCount(BALL)).toBe(spent - 1);
    await view.closeSelf();
    expect(view.presentation.isRunning).toBe(false);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);

    // Open again with the animation skipped: the reward display comes at once and, closed, lets the screen go.
    const again = (await ViewRouter.instance.openView(
      MagicLotteryViewKey.MagicLotteryView,
    )) as MagicLotteryView;
    // Nine capsules show that the draw cut short by closing still counted.
    await until(() => again.eggs().filter((e) => e.node.active).length === 9, "the capsules left");
    module().data.skipAnimation = true;
    await again.onDrawClick();
    await until(() => ViewRouter.instance.isViewShowing("RewardDisplayViewCompact"), "the reward display");
    // With the animation skipped, the presentation lasts as long as the reward display is open,
    // and ends only once that is closed.
    expect(again.presentation.isRunning).toBe(true);
    await ViewRouter.instance.closeView("RewardDisplayViewCompact");
    await until(() => !again.presentation.isRunning, "the end of the presentation");
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    expect(again.eggs().filter((e) => e.node.active)).toHaveLength(8);
    await again.closeSelf();
  });
});
