// The weekly gift through the real launch against the local world: the registry's row holds its
// module, the activity centre lists its page, the activation gift and the week's gift are claimed
// once each (the items in the bag, the dots out), a claim whose reply is lost is asked again under
// its serial and paid once, and a world that refuses, stops and comes back.
import { describe, expect, it, vi } from "vitest";
import { ActivityRegistry } from "../../src/activityframework/ActivityRegistry";
import {
  WEEKLY_GIFT_ACTIVATION_REWARDS,
  WEEKLY_GIFT_REWARDS,
  weeklyGiftHandlers,
} from "../../server/handlers/weeklyGift";
import { reply } from "../../server/GameServer";
import { WeeklyGiftModule, WeeklyGiftRedDotId } from "../../src/pay/weeklygift/WeeklyGiftModule";
import { PropModule } from "../../src/player/PropModule";
import { RedDotManager } from "../../src/player/RedDotManager";
import { GameProto } from "../../src/proto";
import { enterWithSchedule } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const T = GameProto.ActivityType;
const GEMS = GameProto.ResourceId.Diamond;

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/**
 * The instance is looked up on every call, so each test works with whichever one is current at
 * that moment, not one captured while the file loaded.
 */
const module = (): WeeklyGiftModule => WeeklyGiftModule.instance;
/**
 * Sums the counts of the gem rows and ignores other items: rows of 50 gems, 2 of another item and
 * 30 gems give 80. A list without gems gives 0.
 */
const gemsOf = (rewards: readonly { itemId: number; count: number }[]) =>
  rewards.filter((r) => r.itemId === GEMS).reduce((n, r) => n + r.count, 0);

async function enter(): Promise<void> {
  await enterWithSchedule(client);
  // Entering the game is not enough by itself: the registry must also hand out this very instance
  // for the type, so the check is polled until it does.
  await vi.waitFor(() => expect(ActivityRegistry.instance.moduleOfType(T.WeeklyGift)).toBe(module()));
}

describe("the weekly gift against the local world", () => {
  it("claims the activation gift and the week's gift once each", async () => {
    await enter();
    await module().load();
    const data = module().data;
    // Expected sizes come from the world's own reward tables, so editing a table does not break
    // the test.
    expect(data.activationSlot.rewards.length).toBe(WEEKLY_GIFT_ACTIVATION_REWARDS.length);
    expect(data.weeklySlot.rewards.length).toBe(WEEKLY_GIFT_REWARDS[0].rewards.length);
    const dots = RedDotManager.instance;
    // Both slots are claimable at this point and each counts one. The two claims below must bring
    // the number down to 0.
    expect(dots.get(WeeklyGiftRedDotId.WeeklyGift)).toBe(2);

    // The balance is read before the claim because the check is on the difference; the role may
    // already own gems.
    const gems = PropModule.instance.getCount(GEMS);
    expect(await module().claimSlot(data.activationSlot)).toBe(true);
    // The claim's result and the new bag count need not arrive together, so the count is polled.
    await vi.waitFor(() =>
      expect(PropModule.instance.getCount(GEMS)).toBe(gems + gemsOf(WEEKLY_GIFT_ACTIVATION_REWARDS)),
    );
    expect(await module().claimSlot(data.weeklySlot)).toBe(true);
    expect(dots.get(WeeklyGiftRedDotId.WeeklyGift)).toBe(0);

    // The world refuses both again: after a fresh load nothing is claimable and nothing was paid.
    await module().load();
    // The slots are read from `data` again, since an answered load puts new slot objects in place
    // of the old ones.
    expect([data.activationSlot.claimed, data.weeklySlot.claimed]).toEqual([true, true]);
    // The claim time is in seconds while `Date.now()` is in milliseconds, hence the division. An
    // hour of slack is allowed, yet an unset 0 would still fail.
    expect(data.weeklySlot.nextClaimTime).toBeGreaterThan(Date.now() / 1000 - 3600);
    const after = PropModule.instance.getCount(GEMS);
    // Clearing the flag by hand makes the client believe the gift is open, so the `false` below
    // cannot come from that flag alone.
    data.weeklySlot.claimed = false;
    expect(await module().claimSlot(data.weeklySlot)).toBe(false);
    expect(PropModule.instance.getCount(GEMS)).toBe(after);
  });

  it("pays once a claim whose reply is lost, asked again under its serial", async () => {
    await enter();
    await module().load();
    const gems = PropModule.instance.getCount(GEMS);
    // Armed after the load and just before the claim, so the claim's own reply is the one held
    // back.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.WeeklyGiftClaimReq._id,
      action: { kind: "withhold" },
    });
    expect(await module().claimSlot(module().data.weeklySlot)).toBe(true);
    // The match is exact: a balance that already held the reward twice would never satisfy it.
    await vi.waitFor(() =>
      expect(PropModule.instance.getCount(GEMS)).toBe(gems + gemsOf(WEEKLY_GIFT_REWARDS[0].rewards)),
    );
  });
});

describe("a world that refuses, stops and comes back", () => {
  it("keeps the slots while the world refuses, and claims once it answers again", async () => {
    await enter();
    await module().load();
    const game = client.world.game;
    const refused = GameProto.ActivityCentreErrorCode.ActivityCentreNotRunning;
    game.on(GameProto.WeeklyGiftInfoReq, () => reply(GameProto.WeeklyGiftInfoRsp, {}, refused));
    game.on(GameProto.WeeklyGiftClaimReq, () => reply(GameProto.WeeklyGiftClaimRsp, {}, refused));
    // Held from before the refused load, so the identity check below shows that a refusal leaves
    // the slot object in place.
    const slot = module().data.activationSlot;
    await module().load();
    expect(module().data.activationSlot).toBe(slot);
    expect(await module().claimSlot(slot)).toBe(false);
    expect(slot.claimed).toBe(false);
    // Puts the world's real handlers back. No load follows, so the claim runs on the same slot
    // object that was refused.
    game.on(GameProto.WeeklyGiftInfoReq, weeklyGiftHandlers.info);
    game.on(GameProto.WeeklyGiftClaimReq, weeklyGiftHandlers.claim);
    expect(await module().claimSlot(slot)).toBe(true);
    expect(slot.claimed).toBe(true);
  });

  it(
    "keeps the slots while the connection drops, and takes the world's once it is back",
    { timeout: 30_000 },
    async () => {
      await enter();
      // Claiming first gives the slot a state worth checking: after the reconnect, `claimed` must
      // come back true from the world, which a blank slot would not show.
      expect(await module().claimSlot(module().data.activationSlot)).toBe(true);
      const held = module().data.activationSlot;
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.WeeklyGiftInfoReq._id,
        action: { kind: "drop" },
      });
      await module().load();
      expect(module().data.activationSlot).toBe(held);
      // One load may still fall into the outage and leave the held slot, so every try loads again.
      // A different object is the sign that the world answered. The 20 s limit stays inside the
      // test's 30 s.
      await vi.waitFor(
        async () => {
          await module().load();
          expect(module().data.activationSlot).not.toBe(held);
        },
        { timeout: 20_000, interval: 200 },
      );
      expect(module().data.activationSlot.claimed).toBe(true);
    },
  );
});
