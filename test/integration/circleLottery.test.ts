// The circle lottery of both editions through the real launch against the local world: outer
// draws whose rewards are in the bag the moment the reply arrives, an entrance draw that opens the
// middle ring, a whole round and the next floor, a stale Halloween sequence refused with the board
// left as it was, a draw the world refuses, stops answering and answers again (a lost reply counted
// once), and the board closed in the middle of a draw (rewards kept, hold released, next draw works).
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CircleLotteryModule,
  HalloweenCircleLotteryModule,
  type CircleLotteryActivityModule,
} from "../../src/activity/lottery/circle/CircleLotteryModule";
import { CircleLotteryViewKey, CircleRing } from "../../src/activity/lottery/circle/circleLotteryIds";
import type { CircleLotteryView } from "../../src/activity/lottery/circle/CircleLotteryView";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { LimitPackageModule } from "../../src/pay";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { reply } from "../../server/GameServer";
import { circleLotteryTestHooks } from "../../server/testHooks";
import {
  CIRCLE_ENTRANCE_PLACES,
  CIRCLE_WORLD_EDITIONS,
  circleLotteryHandlers,
} from "../../server/handlers/circleLottery";
import { WorldErrorCode } from "../../server/worldState";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/**
 * Each module is behind a function, so its instance is looked up when a test runs and not while
 * this table is built, before the client has launched.
 */
const EDITIONS = [
  ["MidAutumn", () => CircleLotteryModule.instance, CIRCLE_WORLD_EDITIONS.MidAutumn.token],
  ["Halloween", () => HalloweenCircleLotteryModule.instance, CIRCLE_WORLD_EDITIONS.Halloween.token],
] as const;

/**
 * The world's own record of the player, not the client's copy. It needs a live connection, so call
 * it only after enterGame.
 */
function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/**
 * Adds up the opened cells of all rings. Before any info has arrived the map may be empty, and the
 * result is then 0.
 */
const openedCount = (m: CircleLotteryActivityModule): number =>
  [...m.data.ringCells.values()].flat().filter((c) => c.opened).length;

/**
 * activityId stays 0 until the schedule has bound the play, and the tests pass that id on to the
 * world, so nothing may be drawn before it is set. Toasts are silenced because several tests
 * provoke failures.
 */
async function enter(m: () => CircleLotteryActivityModule): Promise<void> {
  await enterGame(client);
  await until(() => m().data.activityId !== 0, "the circle lottery's schedule");
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
}

afterEach(() => vi.restoreAllMocks());

describe("the circle lottery against the local world", () => {
  it.each(EDITIONS)(
    "%s: an outer draw pays one token with its rewards in the bag, and an entrance draw opens the middle ring",
    async (_name, m, token) => {
      await enter(m);
      expect(await m().requestLotteryInfo()).toBe(true);
      // The map lists its rings in the order they were added, so this checks the order as well as
      // the sizes.
      expect([...m().data.ringCells.values()].map((cells) => cells.length)).toEqual([20, 12, 4]);
      expect(m().data.ringForButton(0)?.ringType).toBe(CircleRing.Outer);
      const tokens = PropModule.instance.getCount(token);
      // Watched without a stub, so the rewards really reach the bag. The draw applies them itself;
      // the test never does.
      const applied = vi.spyOn(PropModule.instance, "applyRewards");
      expect(await m().draw(CircleRing.Outer)).toBe(true);
      expect(PropModule.instance.getCount(token)).toBe(tokens - 1);
      expect(applied).toHaveBeenCalled();
      // No board shows: the cell is marked at once and the hold released.
      expect(openedCount(m())).toBe(1);
      expect(LimitPackageModule.instance.popupsHeld).toBe(false);

      // Fixes in the world's state where the next outer draw lands, so the middle ring opens after
      // one draw and doesn't depend on the cell the world would pick.
      circleLotteryTestHooks.landOnEntrance(client.world.state, worldPlayer(), m().data.activityId);
      const drawn: GameProto.CircleCellInfo[] = [];
      // The event name comes from the edition, so one test serves both. Listening starts after the
      // first draw, which makes drawn[0] the entrance draw.
      EventManager.instance!.on(m().edition.events.drawn, (...args) => void drawn.push(args[0]));
      expect(await m().draw(CircleRing.Outer)).toBe(true);
      expect(drawn[0].place).toBe(CIRCLE_ENTRANCE_PLACES[1]);
      expect(m().data.firstOpenInnerRing()).toBe(1);
      expect(m().data.ringForButton(1)?.ringType).toBe(CircleRing.Middle);
      expect(await m().draw(CircleRing.Middle)).toBe(true);
      // One token for each of the two outer draws and two for the middle one: starting from 10, 6
      // are left.
      expect(PropModule.instance.getCount(token)).toBe(tokens - 1 - 1 - 2);
    },
  );

  it("finishes a MidAutumn round, is refused the next round before that, and renews the board after it", async () => {
    const m = () => CircleLotteryModule.instance;
    await enter(m);
    await m().requestLotteryInfo();
    const failed: number[] = [];
    EventManager.instance!.on(GameEvent.MidAutumnLotteryRequestFailed, () => void failed.push(1));
    // Too early, the call resolves to false and raises the failure event once; it doesn't throw.
    expect(await m().nextRound()).toBe(false);
    expect(failed).toHaveLength(1);
    let opened = 0;
    // The limit equals the outer ring's 20 cells, so the loop ends even if the round never
    // completes.
    while (!m().data.canNextRound && opened < 20) {
      expect(await m().draw(CircleRing.Outer)).toBe(true);
      opened += 1;
    }
    // Exactly 20 shows that the round isn't complete before the last outer cell and that no draw
    // lands on a cell already open. No draw on the inner rings is needed.
    expect([opened, m().data.nextRoundJustOpened]).toEqual([20, true]);
    const reset: number[] = [];
    EventManager.instance!.on(GameEvent.MidAutumnLotteryRoundReset, () => void reset.push(1));
    const cellOpened = vi.fn();
    // Registered after the twenty draws, so it hears only what the renewal itself raises.
    EventManager.instance!.on(GameEvent.CircleLotteryCellOpened, cellOpened);
    expect(await m().nextRound()).toBe(true);
    expect([m().data.round, m().data.canNextRound, openedCount(m()), reset.length]).toEqual([2, false, 0, 1]);
    // The renewal clears the board through the round-reset event alone; a cell event here would
    // announce cells that nobody drew.
    expect(cellOpened).not.toHaveBeenCalled();
  });

  it("a stale Halloween sequence is refused and leaves the board as it was; the next info heals it", async () => {
    const m = () => HalloweenCircleLotteryModule.instance;
    await enter(m);
    await m().requestLotteryInfo();
    const sent: GameProto.HalloweenLotteryDrawRequest[] = [];
    const game = client.world.game;
    // Takes the place of the world's handler, notes the request and passes it to the real one, so
    // the world answers as usual.
    game.on(GameProto.HalloweenLotteryDrawRequest, (request, context) => {
      sent.push(request);
      return circleLotteryHandlers.halloweenDraw(request, context);
    });
    const token = CIRCLE_WORLD_EDITIONS.Halloween.token;
    const tokens = PropModule.instance.getCount(token);
    const sequence = m().sequence;
    // One behind what the world expects, which makes the next draw stale.
    m().sequence = sequence - 1;
    expect(await m().draw(CircleRing.Outer)).toBe(false);
    // The sequence stays at the stale value too: a refused draw doesn't correct it, so a second
    // try without new info would carry the same number.
    expect([openedCount(m()), PropModule.instance.getCount(token), m().sequence]).toEqual([
      0,
      tokens,
      sequence - 1,
    ]);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    await m().requestLotteryInfo();
    expect(await m().draw(CircleRing.Outer)).toBe(true);
    // The last request is the one after the info. With a sequence of 5, the stale draw used 4, the
    // info brought back 5, this draw sends 5, and the client then holds 6.
    expect(sent.at(-1)).toMatchObject({
      actId: m().data.activityId,
      floorNo: 1,
      sequence,
      ring: CircleRing.Outer,
    });
    expect(m().sequence).toBe(sequence + 1);
  });

  it("keeps the board when the world refuses or stops answering, and draws once it answers again", async () => {
    const m = () => CircleLotteryModule.instance;
    await enter(m);
    await m().requestLotteryInfo();
    const token = CIRCLE_WORLD_EDITIONS.MidAutumn.token;
    const tokens = PropModule.instance.getCount(token);
    const game = client.world.game;
    // Every draw now gets an empty reply with an error code, until the real handler is registered
    // again below.
    game.on(GameProto.MidAutumnLotteryDrawRequest, () =>
      reply(GameProto.MidAutumnLotteryDrawReply, {}, WorldErrorCode.Internal),
    );
    expect(await m().draw(CircleRing.Outer)).toBe(false);
    expect([openedCount(m()), PropModule.instance.getCount(token)]).toEqual([0, tokens]);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);

    game.on(GameProto.MidAutumnLotteryDrawRequest, circleLotteryHandlers.midAutumnDraw);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.MidAutumnLotteryDrawRequest._id,
      action: { kind: "drop" },
    });
    // Unlike a chest open, a draw survives the lost reply and still resolves to true.
    expect(await m().draw(CircleRing.Outer)).toBe(true);
    // One token and not two, although the first request's answer was lost.
    expect(PropModule.instance.getCount(token)).toBe(tokens - 1);
    // Asks the world for its board again, so the single opened cell is the world's count and not
    // just the client's.
    await m().requestLotteryInfo();
    expect(openedCount(m())).toBe(1);
  });

  it("closing the board in the middle of a draw keeps the rewards, releases the hold, and the next draw works", async () => {
    const m = () => CircleLotteryModule.instance;
    await enter(m);
    const view = (await ViewRouter.instance.openView(
      CircleLotteryViewKey.MidAutumnView,
    )) as CircleLotteryView;
    expect(view).not.toBeNull();
    // Both conditions matter: the cells must be loaded and the opening reveal over before a draw
    // is tried.
    await until(() => m().data.ringCells.size === 3 && !view.revealing, "the board revealed");
    const token = CIRCLE_WORLD_EDITIONS.MidAutumn.token;
    const tokens = PropModule.instance.getCount(token);
    // Not awaited on purpose, because the test has to act while the draw is still running.
    void view.tryDraw(0);
    // A run on the first track means the reply is in and the light is moving, which is the middle
    // of the draw.
    await until(() => view.tracks[0].run !== null, "the light run");
    expect(LimitPackageModule.instance.popupsHeld).toBe(true);
    // The token is already paid while the light still runs, so closing the board now can't undo
    // the draw.
    expect(PropModule.instance.getCount(token)).toBe(tokens - 1);
    await view.closeSelf();
    expect(view.presentation.isRunning).toBe(false);
    // The hold was taken for the presentation, so closing has to release it; otherwise popups
    // would stay held with no board left to free them.
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);

    // Open again with the light skipped: the display comes, and closed, the board is free again.
    const again = (await ViewRouter.instance.openView(
      CircleLotteryViewKey.MidAutumnView,
    )) as CircleLotteryView;
    await until(() => !again.revealing, "the board again");
    // With the light skipped, the draw goes straight to the reward display.
    m().skipDrawAnimation = true;
    await again.tryDraw(0);
    await until(() => ViewRouter.instance.isViewShowing("RewardDisplayViewCompact"), "the reward display");
    // tryDraw has resolved, but the board stays locked while the display is up; only closing the
    // display frees it.
    expect(again.drawLocked).toBe(true);
    await ViewRouter.instance.closeView("RewardDisplayViewCompact");
    await until(() => !again.presentation.isRunning && !again.drawLocked, "the board free");
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    // Two draws, two tokens: the one cut short by closing counts like the finished one.
    expect(PropModule.instance.getCount(token)).toBe(tokens - 2);
    await again.closeSelf();
  });

  it("the Halloween board shows its waiting mark while the draw is under way and sends the board's sequence", async () => {
    const m = () => HalloweenCircleLotteryModule.instance;
    await enter(m);
    const view = (await ViewRouter.instance.openView(
      CircleLotteryViewKey.HalloweenView,
    )) as CircleLotteryView;
    await until(() => m().data.ringCells.size === 3 && !view.revealing, "the Halloween board revealed");
    expect(view.titleLabel!.string).not.toBe("");
    const marks: boolean[] = [];
    const game = client.world.game;
    // The mark is read inside the world's handler, a moment when the request has been sent and
    // surely not yet answered.
    game.on(GameProto.HalloweenLotteryDrawRequest, (request, context) => {
      marks.push(view.waitingMark!.active);
      return circleLotteryHandlers.halloweenDraw(request, context);
    });
    m().skipDrawAnimation = true;
    const sequence = m().sequence;
    await view.tryDraw(0);
    // The single entry in marks also shows that one tap sent one request. Afterwards the mark is
    // off and the sequence has moved up by one.
    expect([marks, view.waitingMark!.active, m().sequence]).toEqual([[true], false, sequence + 1]);
    await until(() => ViewRouter.instance.isViewShowing("RewardDisplayViewCompact"), "the reward display");
    await ViewRouter.instance.closeView("RewardDisplayViewCompact");
    await until(() => !view.drawLocked, "the board free");
    m().skipDrawAnimation = false;
    await view.closeSelf();
  });

  it("a refused info request changes nothing and says so; the board loads once the world answers", async () => {
    const m = () => CircleLotteryModule.instance;
    await enter(m);
    const game = client.world.game;
    game.on(GameProto.MidAutumnLotteryInfoRequest, () =>
      reply(GameProto.MidAutumnLotteryInfoReply, {}, WorldErrorCode.Internal),
    );
    const failed = vi.fn();
    EventManager.instance!.on(GameEvent.MidAutumnLotteryRequestFailed, failed);
    // Compared with its own earlier value, since the test makes no claim about how many rings are
    // loaded at this point.
    const before = m().data.ringCells.size;
    expect(await m().requestLotteryInfo()).toBe(false);
    expect([failed.mock.calls.length, m().data.ringCells.size]).toEqual([1, before]);
    // Puts the real handler back, so the same call that just failed now succeeds and fills all
    // three rings.
    game.on(GameProto.MidAutumnLotteryInfoRequest, circleLotteryHandlers.midAutumnInfo);
    expect(await m().requestLotteryInfo()).toBe(true);
    expect(m().data.ringCells.size).toBe(3);
  });
});
