// The lucky turntable through the real launch against the local world: a two-pointer draw paid by
// cost row 2 with its rewards in the bag the moment the reply arrives, the floor cleared once every
// big slot is used up (fresh slots and the clear reward), pointer counts the world refuses, a draw
// the world refuses, stops answering and answers again (a lost reply counted once), the watch-ad
// reward, and the wheel closed in the middle of a spin (rewards kept, hold released, next draw works).
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  LuckyTurntableModule,
  type LuckyTurntableDrawShow,
} from "../../src/activity/lottery/turntable/LuckyTurntableModule";
import type { LuckyTurntableView } from "../../src/activity/lottery/turntable/LuckyTurntableView";
import { LuckyTurntableViewKey } from "../../src/activity/lottery/turntable/luckyTurntableIds";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { LimitPackageModule } from "../../src/pay";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { reply } from "../../server/GameServer";
import { luckyTurntableHandlers } from "../../server/handlers/luckyTurntable";
import { WorldErrorCode } from "../../server/worldState";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const TOKEN = 20231;
/** Draws on the world's first floor: six normal slots and two big ones, one draw each. */
const FIRST_FLOOR_DRAWS = 8;
/**
 * The instance is looked up at each call, so nothing asks for it while this file is still loading.
 */
const module = (): LuckyTurntableModule => LuckyTurntableModule.instance;
/**
 * Adds up the draws remaining in the normal slots, an array, and the big slots, a map. On the
 * untouched first floor that is 6 + 2 = 8, and a draw with two pointers lowers it to 6.
 */
const left = (): number =>
  [...module().data.normalSlots, ...module().data.bigSlots.values()].reduce((n, s) => n + s.remaining, 0);

/**
 * The id of 0 marks a turntable that is not scheduled yet, so the tests start only after it
 * changes. Toasts are silenced because some of the draws are meant to fail.
 */
async function enter(): Promise<void> {
  await enterGame(client);
  await until(() => module().data.activityId !== 0, "the turntable's schedule");
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
}

/**
 * Records the two draw events from the moment it is called, so it has to run before the first
 * draw. Callers must read the counter through the returned object: ended is a number, and taking
 * it out early would freeze it at 0.
 */
function watch() {
  const seen = { drawn: [] as [GameProto.LuckyTurntableDrawReply, LuckyTurntableDrawShow][], ended: 0 };
  EventManager.instance!.on(GameEvent.LuckyTurntableDrawn, (r, show) => void seen.drawn.push([r, show]));
  EventManager.instance!.on(GameEvent.LuckyTurntableDrawEnded, () => void (seen.ended += 1));
  return seen;
}

afterEach(() => vi.restoreAllMocks());

describe("the lucky turntable against the local world", () => {
  it("pays cost row 2 for two pointers, counts the hits down and clears the floor when its big slots are used up", async () => {
    await enter();
    const seen = watch();
    expect(await module().requestLotteryInfo()).toBe(true);
    expect([module().round, module().data.normalSlots.length, module().data.bigSlots.size]).toEqual([
      1, 6, 2,
    ]);
    expect(left()).toBe(FIRST_FLOOR_DRAWS);
    expect(module().maxPointers).toBe(3);
    const tokens = PropModule.instance.getCount(TOKEN);
    module().pointerCount = 2;
    expect(await module().draw()).toBe(true);
    // Two pointers cost two tokens, and the bag is already up to date when draw() resolves, so no
    // wait is needed.
    expect(PropModule.instance.getCount(TOKEN)).toBe(tokens - 2);
    expect(seen.drawn[0][0].hits).toHaveLength(2);
    // With no wheel open to play the spin, the hold on the limited packs is already gone once
    // draw() resolves.
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);

    module().pointerCount = 3;
    // Starts at 1 to count the two-pointer draw above, because the total is compared with the
    // number of ended events at the end.
    let draws = 1;
    // Which slots are hit is not fixed, so the loop runs until the floor changes. Each draw uses
    // up at least one of the 8 slot draws, so the cap of 8 bounds the loop without cutting a valid
    // run short.
    while (module().round === 1 && draws < FIRST_FLOOR_DRAWS) {
      // The limit is read again before each draw, so the pointer count follows what the module
      // allows at that moment.
      module().pointerCount = Math.min(3, module().maxPointers);
      expect(await module().draw()).toBe(true);
      draws += 1;
    }
    // The last recorded draw is the one that cleared the floor, so its reply must carry the clear
    // reward.
    const [last, show] = seen.drawn.at(-1)!;
    expect(module().round).toBe(2);
    expect(show.floorChanged).toBe(true);
    expect(last.clearRewards?.items.length).toBeGreaterThan(0);
    expect(show.options.extraSection).toBeDefined();
    // After the change bigSlots already describes the new floor with its 4 big slots, while
    // bigSlotsBeforeDraw still holds the 2 of the floor that was drawn on.
    expect(module().data.bigSlots.size).toBe(4);
    expect(module().data.bigSlotsBeforeDraw.size).toBe(2);
    expect(seen.ended).toBe(draws);
  });

  it.each([
    ["four pointers, above the cost rows", 4],
    ["no pointer", 0],
  ])("the world refuses %s", async (_name, pointers) => {
    await enter();
    await module().requestLotteryInfo();
    // The setter lets a count outside the cost rows through, and the refusal shows up as draw()
    // resolving to false. The slots stay untouched and the hold is released, just as after a
    // successful draw.
    module().pointerCount = pointers;
    const before = left();
    expect(await module().draw()).toBe(false);
    expect(left()).toBe(before);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
  });

  it("keeps the wheel when the world refuses or stops answering, draws once it answers again and counts a lost reply once", async () => {
    await enter();
    const seen = watch();
    await module().requestLotteryInfo();
    const tokens = PropModule.instance.getCount(TOKEN);
    const game = client.world.game;
    // From here each draw request is answered with an error code and an empty reply.
    game.on(GameProto.LuckyTurntableDrawRequest, () =>
      reply(GameProto.LuckyTurntableDrawReply, {}, WorldErrorCode.Internal),
    );
    module().pointerCount = 1;
    expect(await module().draw()).toBe(false);
    // The refused draw takes no slot and no token, yet it still raises the ended event, so
    // listeners waiting for the end of a draw are not left hanging.
    expect([left(), PropModule.instance.getCount(TOKEN), seen.ended]).toEqual([FIRST_FLOOR_DRAWS, tokens, 1]);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);

    // The real handler goes back in before the drop is armed, so the lost message is the one
    // remaining disturbance.
    game.on(GameProto.LuckyTurntableDrawRequest, luckyTurntableHandlers.draw);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.LuckyTurntableDrawRequest._id,
      action: { kind: "drop" },
    });
    // One call to draw() resolves to true despite the drop. The counts fall by one, from 8 to 7
    // slot draws, which shows that the draw was not booked twice.
    expect(await module().draw()).toBe(true);
    expect([left(), PropModule.instance.getCount(TOKEN)]).toEqual([FIRST_FLOOR_DRAWS - 1, tokens - 1]);
    // Asking again brings in the world's own slot counts, so the next check proves that the world
    // booked a single draw as well.
    await module().requestLotteryInfo();
    expect(left()).toBe(FIRST_FLOOR_DRAWS - 1);
  });

  it("closing the wheel in the middle of a spin keeps the rewards, releases the hold, and the next draw works", async () => {
    await enter();
    const view = (await ViewRouter.instance.openView(
      LuckyTurntableViewKey.LuckyTurntableView,
    )) as LuckyTurntableView;
    expect(view).not.toBeNull();
    await until(() => view.wheel?.active === true, "the wheel");
    const tokens = PropModule.instance.getCount(TOKEN);
    module().pointerCount = 2;
    // The spy still calls through, so the rewards really are applied. It is set just before the
    // click to leave earlier calls out.
    const applied = vi.spyOn(PropModule.instance, "applyRewards");
    // Not awaited, because the test has to act while the spin is still running.
    void view.onDrawClick();
    await until(() => view.spin !== null, "the spin");
    // During the spin the hold is on, but the rewards are applied and the tokens spent already.
    // Closing the view now can therefore cut short the display and nothing else.
    expect(LimitPackageModule.instance.popupsHeld).toBe(true);
    expect(applied).toHaveBeenCalled();
    expect(PropModule.instance.getCount(TOKEN)).toBe(tokens - 2);
    await view.closeSelf();
    // Checked without a wait: closeSelf() must have ended the presentation and released the hold
    // by the time it resolves.
    expect(view.presentation.isRunning).toBe(false);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);

    // Open again with the spin skipped: the display comes at once and, closed, the wheel settles.
    const again = (await ViewRouter.instance.openView(
      LuckyTurntableViewKey.LuckyTurntableView,
    )) as LuckyTurntableView;
    await until(() => again.wheel?.active === true, "the wheel again");
    // The pointer count lives in the module and survives the closed view, so the next draw costs
    // two tokens again.
    expect(module().pointerCount).toBe(2);
    module().skipAnimation = true;
    await again.onDrawClick();
    await until(() => ViewRouter.instance.isViewShowing("RewardDisplayViewCompact"), "the reward display");
    // Drawing stays locked while the reward display is open. It is freed after the display is
    // closed and the wheel has settled, as checked below.
    expect(again.drawLocked).toBe(true);
    await ViewRouter.instance.closeView("RewardDisplayViewCompact");
    await until(() => !again.presentation.isRunning && !again.settling, "the wheel settled");
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    expect(again.drawLocked).toBe(false);
    // Two draws of two pointers each: 4 tokens spent, and 8 - 4 = 4 slot draws left.
    expect(PropModule.instance.getCount(TOKEN)).toBe(tokens - 4);
    expect(left()).toBe(FIRST_FLOOR_DRAWS - 4);
    await again.closeSelf();
  });

  it("the watch-ad button claims the ad scene's reward through the ad area", async () => {
    await enter();
    const view = (await ViewRouter.instance.openView(
      LuckyTurntableViewKey.LuckyTurntableView,
    )) as LuckyTurntableView;
    await until(() => view.wheel?.active === true, "the wheel");
    const button = view.adButton!;
    expect(button.adScene).toBe(GameProto.AdSceneType.AdSceneLuckyTurntable);
    // Channel 0 shows no video: the scene's availability alone shows the button.
    expect(button.node.active).toBe(true);
    const tokens = PropModule.instance.getCount(TOKEN);
    await button.onClick();
    // The reward is in the bag once onClick() resolves, so the single extra token is checked
    // without a wait.
    expect(PropModule.instance.getCount(TOKEN)).toBe(tokens + 1);
    await view.closeSelf();
  });
});
