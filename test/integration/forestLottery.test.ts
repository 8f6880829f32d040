// The forest lottery of both editions through the real launch against the local world: single,
// free and batch draws climb the ladder with their costs and rewards in the bag when the reply
// arrives, the grand draw without an option is refused and with one pays it and starts the next
// round (a batch there charged as the single draw it shows), the stages are claimed once, the
// record lists the draws, and after the last round draws are refused; a draw the world refuses,
// stops answering and answers again (a lost reply counted once); and each edition's view closed in
// the middle of a draw (rewards kept, hold released, not busy, the next draw works).
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ENERGY_FOREST_EDITION,
  FOREST_EDITIONS,
  type ForestEdition,
} from "../../src/activity/lottery/forest/forestLotteryIds";
import {
  forestModuleOf,
  type ForestLotteryModule,
} from "../../src/activity/lottery/forest/ForestLotteryModule";
import type { ForestLotteryView } from "../../src/activity/lottery/forest/ForestLotteryView";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { LimitPackageModule } from "../../src/pay";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { reply } from "../../server/GameServer";
import {
  ENERGY_FOREST_TICKET,
  FOREST_OPTIONS,
  forestLotteryHandlers,
  GODS_TEMPLE_TICKET,
  REGULAR_LEVELS,
  ROUNDS,
} from "../../server/handlers/forestLottery";
import { WorldErrorCode } from "../../server/worldState";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const Claim = GameProto.ClaimState;
const ticketOf = (edition: ForestEdition): number =>
  edition === ENERGY_FOREST_EDITION ? ENERGY_FOREST_TICKET : GODS_TEMPLE_TICKET;
const drawOf = (edition: ForestEdition) =>
  (edition === ENERGY_FOREST_EDITION
    ? GameProto.EnergyForestLotteryDrawRequest
    : GameProto.GodsTempleLotteryDrawRequest) as typeof GameProto.EnergyForestLotteryDrawRequest;
const handlersOf = (edition: ForestEdition) =>
  edition === ENERGY_FOREST_EDITION ? forestLotteryHandlers.EnergyForest : forestLotteryHandlers.GodsTemple;

async function enter(edition: ForestEdition): Promise<ForestLotteryModule> {
  await enterGame(client);
  const module = forestModuleOf(edition);
  await until(() => module.data.activityId !== 0, "the forest lottery's schedule");
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
  return module;
}

/** Single draws until the level changes (at most four on a level of four entries). */
async function climbBySingles(module: ForestLotteryModule): Promise<number> {
  const level = module.data.level;
  let draws = 0;
  while (module.data.level === level && draws < 4) {
    expect(await module.draw(false)).toBe(true);
    draws += 1;
  }
  return draws;
}

afterEach(() => vi.restoreAllMocks());

describe.each(FOREST_EDITIONS.map((e) => [e.name, e] as const))(
  "the %s forest lottery against the local world",
  (_name, edition) => {
    it("climbs by free, single and batch draws, refuses the grand draw without an option, then completes rounds to the end", async () => {
      const module = await enter(edition);
      const data = module.data;
      const bag = PropModule.instance;
      const ticket = ticketOf(edition);
      expect(await module.requestLotteryInfo()).toBe(true);
      expect([data.round, data.level, data.levels.length, data.finished]).toEqual([
        1,
        1,
        REGULAR_LEVELS + 1,
        false,
      ]);
      expect(data.levels.map((l) => l.entries.length)).toEqual([4, 4, 4, 0]);
      expect(data.hasFreeDraw).toBe(true);
      expect(data.options).toHaveLength(FOREST_OPTIONS.length);
      expect(data.selectedOption).toBeUndefined();

      // The day's free draw costs nothing; later single draws one ticket each.
      const start = bag.getCount(ticket);
      const drawn: number[] = [];
      EventManager.instance!.on(GameEvent.ForestLotteryDrawn, (m, result) => {
        if (m === module) drawn.push(result.highlightIndex);
      });
      const singles = await climbBySingles(module);
      expect(data.level).toBe(2);
      expect(bag.getCount(ticket)).toBe(start - (singles - 1));
      expect(data.hasFreeDraw).toBe(false);
      expect(drawn).toHaveLength(singles);

      // A batch of five costs five and always climbs.
      const beforeBatch = bag.getCount(ticket);
      expect(await module.draw(true)).toBe(true);
      expect([data.level, bag.getCount(ticket)]).toEqual([3, beforeBatch - 5]);
      expect(await module.draw(true)).toBe(true);
      expect(data.level).toBe(4);
      expect(LimitPackageModule.instance.popupsHeld).toBe(false);

      // The grand level: refused without an option, paid with one.
      expect(await module.draw(false)).toBe(false);
      expect(data.level).toBe(4);
      data.pickedIndex = 2; // unlocked from round 2 only
      expect(await module.confirmSelection()).toBe(false);
      data.pickedIndex = 0;
      expect(await module.confirmSelection()).toBe(true);
      expect(data.selectedIndex).toBe(0);
      const grand = FOREST_OPTIONS[0].loot;
      const grandBefore = bag.getCount(grand.itemId!);
      expect(await module.draw(false)).toBe(true);
      expect(bag.getCount(grand.itemId!)).toBe(grandBefore + Number(grand.count));
      expect([data.round, data.level, module.drawnRound]).toEqual([2, 1, 1]);
      expect(data.options[0].obtainedCount).toBe(1);
      module.settleGrandDraw();
      expect(data.selectedIndex).toBe(edition.clearGrandAlways ? -1 : 0);

      // The round-2 stage is claimable once (the world reports it so with the next info).
      expect(await module.requestLotteryInfo()).toBe(true);
      expect(data.stages[0].state).toBe(Claim.Claimable);
      expect(await module.claimStageReward(1)).toBe(true);
      expect(data.stages[0].state).toBe(Claim.Claimed);
      expect(await module.claimStageReward(1)).toBe(false);

      // The record lists every draw, newest first.
      let records: GameProto.ForestRecordEntry[] = [];
      EventManager.instance!.on(GameEvent.ForestLotteryRecords, (m, entries) => {
        if (m === module) records = entries;
      });
      expect(await module.requestRecords()).toBe(true);
      expect(records).toHaveLength(singles + 5 + 5 + 1);
      expect(records[0].loot[0].itemId).toBe(grand.itemId);

      // The remaining rounds by batches, choosing an option each round where none is in force.
      for (let round = 2; round <= ROUNDS; round++) {
        while (data.level <= REGULAR_LEVELS) expect(await module.draw(true)).toBe(true);
        if (data.selectedOption === undefined) {
          data.pickedIndex = data.options.findIndex(
            (o) => o.unlockRound <= data.round && o.obtainedCount < o.limitCount,
          );
          expect(await module.confirmSelection()).toBe(true);
        }
        // A batch on the grand level is charged as the single draw the world shows it costs.
        expect(Number(data.batchCostItem?.count)).toBe(1);
        const tickets = bag.getCount(ticket);
        expect(await module.draw(true)).toBe(true);
        expect(bag.getCount(ticket)).toBe(tickets - 1);
        // What the grand panel does when the display closes.
        module.settleGrandDraw();
      }
      expect(data.finished).toBe(true);
      expect(await module.draw(true)).toBe(false);
      expect(module.busy).toBe(false);
    });

    it("keeps the ladder when the world refuses or stops answering, draws once it answers again and counts a lost reply once", async () => {
      const module = await enter(edition);
      const data = module.data;
      expect(await module.requestLotteryInfo()).toBe(true);
      const ticket = ticketOf(edition);
      const game = client.world.game;
      game.on(drawOf(edition), () => reply(GameProto.ForestLotteryDrawReply, {}, WorldErrorCode.Internal));
      const tickets = PropModule.instance.getCount(ticket);
      expect(await module.draw(true)).toBe(false);
      expect([data.level, PropModule.instance.getCount(ticket), module.busy]).toEqual([1, tickets, false]);
      expect(LimitPackageModule.instance.popupsHeld).toBe(false);

      game.on(drawOf(edition), handlersOf(edition).draw);
      client.world.faults.arm({ target: "game", msgId: drawOf(edition)._id, action: { kind: "drop" } });
      expect(await module.draw(true)).toBe(true);
      expect([data.level, PropModule.instance.getCount(ticket)]).toEqual([2, tickets - 5]);
      await module.requestLotteryInfo();
      expect(data.level).toBe(2);
      expect(PropModule.instance.getCount(ticket)).toBe(tickets - 5);
    });

    it("closing the view in the middle of a draw keeps the rewards, releases the hold, leaves it not busy, and the next draw works", async () => {
      const module = await enter(edition);
      const view = (await ViewRouter.instance.openView(edition.viewKeys.main)) as ForestLotteryView;
      expect(view).not.toBeNull();
      await until(() => module.data.levels.length > 0 && view.levelPanels[0]?.levelIndex === 0, "the ladder");
      const ticket = ticketOf(edition);
      const tickets = PropModule.instance.getCount(ticket);
      module.data.pickedIndex = 0;
      expect(await module.confirmSelection()).toBe(true);
      void view.onDrawClick(true);
      await until(() => view.presentation.isRunning, "the draw's presentation");
      expect(module.busy).toBe(true);
      expect(LimitPackageModule.instance.popupsHeld).toBe(true);
      expect(PropModule.instance.getCount(ticket)).toBe(tickets - 5);
      await view.closeSelf();
      expect([view.presentation.isRunning, module.busy]).toEqual([false, false]);
      expect(LimitPackageModule.instance.popupsHeld).toBe(false);

      const again = (await ViewRouter.instance.openView(edition.viewKeys.main)) as ForestLotteryView;
      await until(
        () => again.levelPanels[1]?.levelIndex === 1 && module.data.level === 2,
        "the ladder again",
      );
      module.skipAnimation = true;
      await again.onDrawClick(true);
      await until(() => ViewRouter.instance.isViewShowing("RewardDisplayViewCompact"), "the reward display");
      await ViewRouter.instance.closeView("RewardDisplayViewCompact");
      await until(() => !again.presentation.isRunning, "the draw presented");
      expect([module.busy, LimitPackageModule.instance.popupsHeld, module.data.level]).toEqual([
        false,
        false,
        3,
      ]);
      expect(PropModule.instance.getCount(ticket)).toBe(tickets - 10);
      await again.closeSelf();
    });
  },
);
