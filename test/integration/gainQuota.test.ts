// The drop gain quotas after the real start-up against the local world: the bag's store asks the
// world for the period's quotas at login; a camp monster felled on the home map has its drops
// granted within them, and both the kill report's answer and a later quota request count the
// quota down from what the world granted; a role whose period's meat is nearly spent before login
// sees the monster's predicted drop clamped to what is left, and the world grants no more. Every
// wait is bounded: the kill report is flushed by the test, never waited for as a push.
import { describe, expect, it } from "vitest";
import { battleHandlers } from "../../server/handlers/battleHandlers";
import { ownedCount } from "../../server/handlers/heroState";
import { takeDropQuota } from "../../server/handlers/itemHandlers";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import type { FighterModel } from "../../src/battle/combat/FighterModel";
import type { KillReportBatcher } from "../../src/battle/log/KillReportBatcher";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { WorldManager } from "../../src/home";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { enteredTeamHeroes, fellWeakUnit, TICKING_SKILL, useFightClient } from "../support/homeFight";
import { until } from "../support/waits";

const client = useFightClient();
const { Meat } = GameProto.ResourceId;
/** A camp monster of the first home map, which drops meat. */
const MONSTER = 7401;
/** The quota of an item neither of the world's lists names, per period. */
const DEFAULT_QUOTA = 100_000;

/** The meat quota the world's answers last gave the client. */
const meatQuota = (): number | undefined => PropModule.instance.dropQuota.idQuotas.get(Meat)?.remaining;

describe("the drop gain quotas", () => {
  it("count down from what the world granted, in the kill report's answer and in a later quota reply", async () => {
    let granted = 0;
    client.world.game.on(GameProto.KillReportRequest, (request, context) => {
      const before = ownedCount(context.world, context.player, Meat);
      const answer = battleHandlers.killReport(request, context);
      granted += ownedCount(context.world, context.player, Meat) - before;
      return answer;
    });
    const [hero] = await enteredTeamHeroes(client, 0);
    (hero.behaviour as FighterModel).createSkillAt(TICKING_SKILL, 9);
    const quota = PropModule.instance.dropQuota;
    await until(() => quota.enabled, "the period's quotas at login");
    expect(quota.exemptItemIds).toContain(GameProto.ResourceId.Gold);
    await fellWeakUnit(hero, MONSTER, { drops: [] });
    const batcher = WorldManager.instance.homeScene!.killReportBatcher as KillReportBatcher;
    await batcher.flushBatch();
    expect(batcher.lastBatchSucceeded()).toBe(true);
    expect(granted).toBeGreaterThan(0);
    // The kill report's answer carried the world's quota after the grant.
    expect(meatQuota()).toBe(DEFAULT_QUOTA - granted);
    const reply = (await GameNetClient.instance.request(
      new GameProto.GetItemGainQuotaRequest(),
    )) as GameProto.GetItemGainQuotaReply;
    const meat = reply.quota!.idQuotas.find((entry) => entry.itemId === Meat);
    expect(Number(meat?.remaining)).toBe(DEFAULT_QUOTA - granted);
  });

  it("clamp a predicted drop of a role near its period's quota to what is left", async () => {
    // The role has gained all but one meat of its period before the page logs in.
    client.host.storage.setItem(OPEN_ID_KEY, "near-quota-role");
    const state = client.world.state;
    const player = state.player(state.login("near-quota-role").accountUid)!;
    takeDropQuota(state, player, new Map([[Meat, DEFAULT_QUOTA - 1]]));
    let granted = 0;
    client.world.game.on(GameProto.KillReportRequest, (request, context) => {
      const before = ownedCount(context.world, context.player, Meat);
      const answer = battleHandlers.killReport(request, context);
      granted += ownedCount(context.world, context.player, Meat) - before;
      return answer;
    });
    const [hero] = await enteredTeamHeroes(client, 0);
    (hero.behaviour as FighterModel).createSkillAt(TICKING_SKILL, 9);
    const quota = PropModule.instance.dropQuota;
    await until(() => quota.enabled, "the period's quotas at login");
    expect(meatQuota()).toBe(1);
    const meat = (): number => PropModule.instance.getCount(Meat);
    const before = meat();
    // The monster's own row drops 5 meat: the client credits only the one left.
    await fellWeakUnit(hero, MONSTER, {});
    expect(meat() - before).toBe(1);
    expect(meatQuota()).toBe(0);
    // A notable drop makes the kill urgent: its batch went out by itself. Flushing finds nothing to
    // take while it is in flight, so the walk waits (bounded) for its answer instead.
    const batcher = WorldManager.instance.homeScene!.killReportBatcher as KillReportBatcher;
    await batcher.flushBatch();
    await until(() => !batcher.isInFlight() && batcher.pendingKills().size === 0, "the kill report's answer");
    expect(batcher.lastBatchSucceeded()).toBe(true);
    expect(granted).toBe(1);
    expect(meat() - before).toBe(1);
    expect(meatQuota()).toBe(0);
  });
});
