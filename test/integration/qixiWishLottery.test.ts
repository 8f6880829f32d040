// The QiXi wish lottery through the real launch against the local world: the first round open for a
// new role with the fixture leader queued; a one-wish draw and a ten-wish draw that makes the role
// the leader (the leader push, the top-wisher reward view, the hold released when it closes); the
// auto leader view announcing the queued record; the wheel closed in the middle of a spin (rewards
// in the bag, hold released, next draw works); a world that refuses, stops answering and comes back.
import { afterEach, describe, expect, it, vi } from "vitest";
import { QiXiAutoLeaderView, QixiWishRewardView } from "../../src/activity/lottery/qixi/QiXiLeaderViews";
import { QiXiWishViewKey } from "../../src/activity/lottery/qixi/qixiWishIds";
import { QiXiWishLotteryModule } from "../../src/activity/lottery/qixi/QiXiWishLotteryModule";
import type { QiXiWishLotteryView } from "../../src/activity/lottery/qixi/QiXiWishLotteryView";
import { EventManager } from "../../src/core/EventManager";
import { director } from "../../src/engine/core/Director";
import { GameEvent } from "../../src/core/GameEvent";
import { LimitPackageModule } from "../../src/pay";
import { PlayerModule, PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { WORLD_LOTTERY_ACTIVITY_IDS } from "../../server/activitySchedule";
import { reply } from "../../server/GameServer";
import { FIXTURE_WISHERS, qixiWishLotteryHandlers } from "../../server/handlers/qixiWishLottery";
import { qixiWishTestHooks } from "../../server/testHooks";
import { WorldErrorCode } from "../../server/worldState";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";
import { localText } from "../../src/core/utilityServices";

/**
 * The first and last tests both expect myWishCount to be 1 after their first successful draw, so
 * they rely on starting with a role that has not wished yet.
 */
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const WISH = 20241;
/**
 * Looked up on every call, so loading the file doesn't touch the singleton before a test has
 * launched the client.
 */
const module = (): QiXiWishLotteryModule => QiXiWishLotteryModule.instance;
/**
 * Counts the item in the client's bag, not in the world's state. The tests compare it with an
 * earlier reading, so the starting amount is free to change as long as it covers the draws.
 */
const wishes = (): number => PropModule.instance.getCount(WISH);

/**
 * The activity id stays 0 until the schedule has reached the module, and requests made earlier
 * would have no activity to name. The toast spy set here is also the one the overtake test later
 * gives a recording implementation.
 */
async function enter(): Promise<void> {
  await enterGame(client);
  await until(() => module().data.activityId !== 0, "the wish lottery's schedule");
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
}

/**
 * The view can be open before its round is known, so this also waits for a non-zero end time. A
 * round already held from an earlier request satisfies that wait at once.
 */
async function openWheel(): Promise<QiXiWishLotteryView> {
  const view = (await ViewRouter.instance.openView(
    QiXiWishViewKey.QiXiWishLotteryView,
  )) as QiXiWishLotteryView;
  expect(view).not.toBeNull();
  await until(() => module().data.roundEndTime !== 0, "the round");
  return view;
}

afterEach(() => {
  // A static field, which restoring mocks does not reset; left set, it would carry over into the
  // next test.
  QiXiAutoLeaderView.skipAnimation = false;
  vi.restoreAllMocks();
});

describe("the QiXi wish lottery against the local world", () => {
  it("draws one wish, then ten that make the role the leader, with the push and the top-wisher view", async () => {
    await enter();
    const pushed: GameProto.QiXiWishLeaderPush[] = [];
    // Registered before any draw, so the push cannot arrive unheard.
    EventManager.instance!.on(GameEvent.QiXiWishLeaderChanged, (p) => void pushed.push(p));
    expect(await module().requestLotteryInfo()).toBe(true);
    expect(module().data.roundIndex).toBe(0);
    expect(module().data.leader?.player?.name).toBe(FIXTURE_WISHERS[0].player.name);
    expect(module().pendingLeaders.map((r) => r.player?.name)).toEqual([FIXTURE_WISHERS[0].player.name]);
    // These costs explain the bag counts below: one wish, then ten, leaves before - 1 and then
    // before - 11.
    expect([module().getDrawCost(false)?.count, module().getDrawCost(true)?.count]).toEqual([1, 10]);

    const view = await openWheel();
    view.skipAnimation = true;
    const before = wishes();
    view.onPress(false);
    await until(() => ViewRouter.instance.isViewShowing("RewardDisplayViewCompact"), "the reward display");
    expect(wishes()).toBe(before - 1);
    expect(module().data.myWishCount).toBe(1);
    await ViewRouter.instance.closeView("RewardDisplayViewCompact");
    // The buttons unlock some time after the reward display closes. Pressing before that would
    // meet a locked wheel, so the ten-wish draw waits for it.
    await until(() => !view.drawLocked, "the buttons free");
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);

    view.onPress(true);
    // Taking the lead brings up this view, where the single draw brought up the compact reward
    // display.
    await until(
      () => ViewRouter.instance.isViewShowing(QiXiWishViewKey.ActivityQiXiRankTopOneChangeView),
      "the top-wisher view",
    );
    expect(wishes()).toBe(before - 11);
    expect(module().data.myWishCount).toBe(11);
    // The hold lasts while the top-wisher view is open. After closeView it is checked without a
    // further wait, so the release must be complete when that promise resolves.
    expect(LimitPackageModule.instance.popupsHeld).toBe(true);
    // The push is waited for on its own, since it need not arrive together with the draw's reply.
    await until(() => pushed.length === 1, "the leader push");
    expect(pushed[0].leader?.player?.roleId).toBe(PlayerModule.instance.roleStatus?.roleId);
    const reward = director.getScene()!.getComponentInChildren(QixiWishRewardView);
    // If the component was not found, the length falls back to 0 and the test fails as a named
    // time-out, not as a type error.
    await until(() => (reward?.icons.length ?? 0) > 0, "the revealed rewards");
    await ViewRouter.instance.closeView(QiXiWishViewKey.ActivityQiXiRankTopOneChangeView);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    expect(view.drawLocked).toBe(false);
    await view.closeSelf();
  });

  it("announces the queued leader once through the auto leader view, whose like pays once", async () => {
    await enter();
    const view = await openWheel();
    // Nothing is pressed here: opening the wheel with a leader queued is enough to bring up the
    // announcement, and the queue is already empty once it shows.
    await until(
      () => ViewRouter.instance.isViewShowing(QiXiWishViewKey.ActivityQiXiAutoLeaderView),
      "the auto leader view",
    );
    expect(module().pendingLeaders).toEqual([]);
    const auto = director.getScene()!.getComponentInChildren(QiXiAutoLeaderView)!;
    expect(auto.record?.player?.name).toBe(FIXTURE_WISHERS[0].player.name);
    const gold = PropModule.instance.getCount(2);
    // The click goes through the button's node, so the view's own handler sends the like. The
    // record turning liked marks the point at which the payment can be checked.
    auto.likeButton!.node.emit("click");
    await until(() => auto.record?.liked === true, "the like");
    expect(PropModule.instance.getCount(2)).toBeGreaterThan(gold);
    await ViewRouter.instance.closeView(QiXiWishViewKey.ActivityQiXiAutoLeaderView);
    await view.closeSelf();
  });

  it("closing the wheel in the middle of a spin keeps the rewards, releases the hold, and the next draw works", async () => {
    await enter();
    const view = await openWheel();
    const before = wishes();
    // A spy without a replacement still calls through, so the rewards really reach the bag.
    const applied = vi.spyOn(PropModule.instance, "applyRewards");
    view.onPress(false);
    // skipAnimation is left off so that there is a spin to interrupt. The reward and the cost are
    // already applied while the wheel turns, which is why closing it loses nothing.
    await until(() => view.spin !== null, "the spin");
    expect(applied).toHaveBeenCalled();
    expect(wishes()).toBe(before - 1);
    expect(LimitPackageModule.instance.popupsHeld).toBe(true);
    await view.closeSelf();
    expect(view.presentation.isRunning).toBe(false);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);

    const again = await openWheel();
    again.skipAnimation = true;
    again.onPress(false);
    await until(() => ViewRouter.instance.isViewShowing("RewardDisplayViewCompact"), "the reward display");
    // One wish for the interrupted draw and one for this draw: the early close neither refunded
    // the first nor charged it again.
    expect(wishes()).toBe(before - 2);
    await ViewRouter.instance.closeView("RewardDisplayViewCompact");
    await until(() => !again.drawLocked, "the buttons free");
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    await again.closeSelf();
  });

  it("shows another wisher's overtake from the push, and the moved clock's waiting and over states", async () => {
    await enter();
    const view = await openWheel();
    view.skipAnimation = true;
    view.onPress(true);
    await until(
      () => ViewRouter.instance.isViewShowing(QiXiWishViewKey.ActivityQiXiRankTopOneChangeView),
      "the top-wisher view",
    );
    await ViewRouter.instance.closeView(QiXiWishViewKey.ActivityQiXiRankTopOneChangeView);
    expect(view.topOne!.nameLabel!.string).toBe(PlayerModule.instance.roleStatus?.name);
    const player = client.world.state.player(client.world.game.connections()[0].session.accountUid)!;
    // The hook changes the leader in the world only. The test sends no request afterwards, so the
    // label can change only through the push.
    expect(
      qixiWishTestHooks.overtake(
        client.world.game,
        client.world.state,
        player,
        WORLD_LOTTERY_ACTIVITY_IDS.qiXiWish,
      ),
    ).toBe(true);
    await until(() => view.topOne!.nameLabel!.string === FIXTURE_WISHERS[1].player.name, "the pushed leader");
    await view.closeSelf();

    const toasts: string[] = [];
    // Replaces the silent implementation from enter with one that records; texts that are not
    // plain strings are serialised to keep the list comparable.
    vi.mocked(ViewRouter.instance.showToast).mockImplementation(
      (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
    );
    const again = await openWheel();
    // Between the rounds: waiting for the second, which the reply names.
    qixiWishTestHooks.advanceClock(client.world.state, player, WORLD_LOTTERY_ACTIVITY_IDS.qiXiWish, 4 * 3600);
    // The client learns of the moved clock by asking again. Round index 1 with both flags false
    // means that a further round is still to come.
    expect(await module().requestLotteryInfo()).toBe(true);
    expect([module().data.roundIndex, again.roundOpen, again.roundsOver]).toEqual([1, false, false]);
    again.onPress(false);
    // After the last round.
    qixiWishTestHooks.advanceClock(client.world.state, player, WORLD_LOTTERY_ACTIVITY_IDS.qiXiWish, 8 * 3600);
    expect(await module().requestLotteryInfo()).toBe(true);
    expect([again.roundOpen, again.roundsOver]).toEqual([false, true]);
    again.onPress(false);
    // The exact list proves that each press gave one toast, in this order, and that no other toast
    // appeared.
    expect(toasts).toEqual(["qixi_wish_activity_not_open", "activity_closed"].map((k) => localText(k)));
    await again.closeSelf();
  });

  it("keeps everything when the world refuses or stops answering, and draws once it answers again", async () => {
    await enter();
    await module().requestLotteryInfo();
    let failed = 0;
    EventManager.instance!.on(GameEvent.QiXiWishDrawFailed, () => void (failed += 1));
    const before = wishes();
    const game = client.world.game;
    // Takes the place of the world's draw handler until the real one is registered again below.
    game.on(GameProto.QiXiWishDrawRequest, () =>
      reply(GameProto.QiXiWishDrawReply, {}, WorldErrorCode.Internal),
    );
    expect(await module().draw(false)).toBe(false);
    // A refused draw costs nothing, raises one failure event and leaves no hold behind.
    expect([wishes(), failed, LimitPackageModule.instance.popupsHeld]).toEqual([before, 1, false]);

    game.on(GameProto.QiXiWishDrawRequest, qixiWishLotteryHandlers.draw);
    // Armed once the real handler is back. The single draw call below must still succeed and cost
    // one wish, so a dropped request may neither fail the draw nor charge it twice.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.QiXiWishDrawRequest._id,
      action: { kind: "drop" },
    });
    const drawn: GameProto.QiXiWishDrawReply[] = [];
    EventManager.instance!.on(GameEvent.QiXiWishDrawn, (r) => void drawn.push(r));
    expect(await module().draw(false)).toBe(true);
    expect(wishes()).toBe(before - 1);
    expect(drawn[0].myWishCount).toBe(1);
    // No screen presented it: the module released the hold itself.
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    // Asks the world for its own count: still 1, so neither the refused draw nor the dropped
    // request was counted there.
    await module().requestLotteryInfo();
    expect(module().data.myWishCount).toBe(1);
  });
});
