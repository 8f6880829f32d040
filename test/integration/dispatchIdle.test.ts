// Idle dispatch against the local world, through the real start-up: one-key fills the open slots,
// the world's clock moved on makes rewards accumulate and a claim pays them into the bag; the
// patrols go free, then by video, then for diamonds until none is left, when the world's refusal
// leaves the data as it was; a claim or a paid patrol whose reply is lost is paid and counted once.
// The dispatch screen opened after entry fills its slots by the guided one-key.
import { describe, expect, it, vi } from "vitest";
import { ownedCount } from "../../server/handlers/heroState";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { DispatchIdleModule } from "../../src/home/dispatch/DispatchIdleModule";
import { DispatchIdleView } from "../../src/home/dispatch/DispatchIdleView";
import { openDispatchIdleView } from "../../src/home/dispatch/dispatchOpeners";
import { WorldDispatchModule } from "../../src/home/dispatch/WorldDispatchModule";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { earlyDayWorld } from "../support/earlyDayWorld";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  // The half hours the tests advance stay within one day: a day's turn resets the day's patrols.
  worldOptions: earlyDayWorld(),
});

const M = GameProto.PatrolMode;
/**
 * Item ids as the bag and the world both count them; the tests compare the two sides by these
 * numbers.
 */
const DIAMOND = 1;
const GOLD = 2;

/**
 * Looks the player up in the world's own state, so a test can check the world's count and not just
 * the client's copy. The first connection is read anew on each call, so this works only while the
 * client is connected, after entry.
 */
function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/**
 * Enters the game and loads the idle data, but sends nobody out: each test starts with no hero
 * dispatched and makes its own first dispatch.
 */
async function dispatch(): Promise<DispatchIdleModule> {
  await enterGame(client);
  const module = DispatchIdleModule.instance;
  expect(await module.requestInfo()).toBe(true);
  expect(module.data.heroIds).toEqual([]);
  return module;
}

describe("idle dispatch after entry", () => {
  it(
    "dispatches by one-key, accumulates on the world's clock and claims into the bag",
    { timeout: 30_000 },
    async () => {
      const module = await dispatch();
      // With no hero out there is nothing to claim, and the refusal comes back as false, not as a
      // throw.
      expect(await module.claimRewards()).toBe(false);
      expect(await module.dispatchOneKey()).toBe(true);
      expect(module.data.heroIds).toHaveLength(5);
      expect(module.data.startTime).toBeGreaterThan(0);
      // Nothing has accumulated yet: the world refuses and the data stay.
      expect(await module.claimRewards()).toBe(false);

      // 30 * 60_000 ms is half an hour of world time, passed without waiting. The info is asked
      // for again afterwards, before the pending rewards are read: 300 gold for 30 minutes, or 10
      // a minute.
      client.world.state.advanceClock(30 * 60_000);
      expect(await module.requestInfo()).toBe(true);
      const gold = module.data.pendingRewards.find((item) => item.itemId === GOLD);
      expect(gold?.count).toBe(300);
      // Taken before the claim, so the checks measure the gain alone, whatever gold the role
      // entered with.
      const goldBefore = PropModule.instance.getCount(GOLD);
      expect(await module.claimRewards()).toBe(true);
      expect(module.data.pendingRewards).toEqual([]);
      expect(PropModule.instance.getCount(GOLD)).toBe(goldBefore + 300);
      // The client's bag and the world's state must agree; a gain shown on one side only would
      // fail here.
      expect(ownedCount(client.world.state, worldPlayer(), GOLD)).toBe(goldBefore + 300);

      await WorldDispatchModule.instance.requestProgress();
      expect(WorldDispatchModule.instance.progress.current).toBe(1);
      expect(WorldDispatchModule.instance.progress.completed).toBe(false);
    },
  );

  it(
    "runs the patrol modes until none is left; the refusal changes nothing",
    { timeout: 30_000 },
    async () => {
      const module = await dispatch();
      // A patrol needs dispatched heroes too: before the one-key it is refused, and the mode
      // afterwards is still the free one.
      expect(await module.patrol()).toBe(false);
      await module.dispatchOneKey();
      expect(module.data.patrolMode).toBe(M.PatrolFree);

      expect(await module.patrol()).toBe(true);
      expect(module.data.patrolMode).toBe(M.PatrolAd);
      // The video patrols: what the ad button's after-video action sends.
      expect(await module.patrol(true)).toBe(true);
      // The second video patrol is the last: the mode turns to the paid one, whose cost is in
      // diamonds.
      expect(await module.patrol(true)).toBe(true);
      expect(module.data.patrolMode).toBe(M.PatrolProp);
      expect(module.data.patrolCost?.itemId).toBe(DIAMOND);

      const diamonds = PropModule.instance.getCount(DIAMOND);
      // Three paid patrols take 60 diamonds together. With the free one and the two videos that
      // makes six, after which none is left.
      for (let i = 0; i < 3; i++) expect(await module.patrol()).toBe(true);
      expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds - 60);
      expect(await module.requestInfo()).toBe(true);
      expect(module.data.patrolLeft).toBe(0);
      expect(module.data.patrolResetTime).toBeGreaterThan(module.data.startTime);

      // Kept before the refused seventh patrol, to show that neither the used count nor the
      // diamonds move.
      const used = module.data.patrolUsed;
      expect(await module.patrol()).toBe(false);
      expect(module.data.patrolUsed).toBe(used);
      expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds - 60);
    },
  );

  it(
    "a claim and a diamond patrol whose replies are lost pay once and count once",
    { timeout: 60_000 },
    async () => {
      const module = await dispatch();
      expect(await module.dispatchOneKey()).toBe(true);
      // Uses up the free patrol and both video ones, so that the patrol in the cases below is the
      // first paid one, at 20 diamonds.
      for (const video of [false, true, true]) expect(await module.patrol(video)).toBe(true);
      client.world.state.advanceClock(30 * 60_000);
      expect(await module.requestInfo()).toBe(true);

      const cases = [
        {
          msgId: GameProto.DispatchClaimRequest._id,
          run: () => module.claimRewards(),
          itemId: GOLD,
          change: 300,
        },
        {
          msgId: GameProto.DispatchPatrolRequest._id,
          run: () => module.patrol(),
          itemId: DIAMOND,
          change: -20,
        },
      ];
      // Each case takes its own starting counts, then arms the fault before the call, for that
      // call's message id alone. The call must still end in true although its reply was dropped.
      for (const { msgId, run, itemId, change } of cases) {
        const before = PropModule.instance.getCount(itemId);
        const used = module.data.patrolUsed;
        client.world.faults.arm({ target: "game", msgId, action: { kind: "drop" } });
        expect(await run()).toBe(true);
        // The info request that follows needs a live socket, so the test first waits for the
        // connection to be back.
        await vi.waitFor(() => expect(GameNetClient.instance.isConnected()).toBe(true), { timeout: 10_000 });
        expect(await module.requestInfo()).toBe(true);
        // Paying twice would show here as 600 gold gained or 40 diamonds spent, in place of 300
        // and 20.
        expect(ownedCount(client.world.state, worldPlayer(), itemId)).toBe(before + change);
        expect(PropModule.instance.getCount(itemId)).toBe(before + change);
        // The patrol must raise the used count by exactly one; the claim must leave nothing
        // pending that could be claimed again.
        if (msgId === GameProto.DispatchPatrolRequest._id) expect(module.data.patrolUsed).toBe(used + 1);
        else expect(module.data.pendingRewards).toEqual([]);
      }
    },
  );

  it("opens the dispatch screen, whose guided one-key fills its slots", { timeout: 30_000 }, async () => {
    await dispatch();
    const view = await openDispatchIdleView();
    expect(view).toBeInstanceOf(DispatchIdleView);
    const screen = view as DispatchIdleView;
    expect(screen.pager!.pageCount).toBe(2);
    // No patrol has been made yet, so the panel offers the free button.
    expect(screen.patrolPanel!.freeButton!.node.active).toBe(true);
    await screen.onGuideClick(23, 4);
    expect(screen.slots.filter((slot) => slot.heroNode!.active)).toHaveLength(5);
    // Five heroes fill slots 0 to 4. The sixth slot is locked: it shows its lock label and not the
    // empty mark, so it doesn't look like a place left unfilled.
    expect(screen.slots[5].emptyNode!.active).toBe(false);
    expect(screen.slots[5].lockLabel!.node.active).toBe(true);
    expect(screen.timeLabel!.accumulatingNode!.active).toBe(true);
  });
});
