// The rate-up pub against the local world through the real launch: the scheduled activity's record
// with its group and art, its pool's bet rows by open level, its cost by the pool's draw count, the
// points its slots carry, and a recruit that spends rate-up tickets without the recruit discount.
import { afterEach, describe, expect, it, vi } from "vitest";
import { WORLD_SCHEDULE_IDS } from "../../server/activitySchedule";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import { storedPool } from "../../server/handlers/pubHandlers";
import { storePool } from "../../server/testHooks";
import { ActivityScheduleModule } from "../../src/activityframework";
import { HeroModule } from "../../src/hero/core/HeroModule";
import type { PubBetCost } from "../../src/hero/pub/PubBetCost";
import { PubItemId } from "../../src/hero/pub/pubConstants";
import { PubModule } from "../../src/hero/pub/PubModule";
import { PubUpActivityData } from "../../src/hero/pub/PubUpActivityModule";
import { PropModule } from "../../src/player";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

const RATE_UP = WORLD_SCHEDULE_IDS.pubUp;

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

async function rateUpPool() {
  await enterGame(client);
  await vi.waitFor(() => expect(ActivityScheduleModule.instance.recordOf(RATE_UP)).toBeDefined(), {
    timeout: WAIT_MS,
  });
  const pub = PubModule.instance;
  return { pub, pool: await pub.ensurePool(RATE_UP) };
}

describe("the rate-up pub against the local world", () => {
  it("lists the scheduled activity with its group and art, and deals its pool with the group's bets and points", async () => {
    const { pool } = await rateUpPool();
    const record = ActivityScheduleModule.instance.recordOf(RATE_UP);
    expect(record).toBeInstanceOf(PubUpActivityData);
    expect([(record as PubUpActivityData).groupId, (record as PubUpActivityData).artId]).toEqual([1, 1]);

    // Group 1 offers bets 1 and 2 from the start and bet 3 above team level 5; bet 4 is inactive.
    const teamLevel = HeroModule.instance.teamData!.teamLevel.value;
    const betCost = pool.betCost as PubBetCost;
    expect(betCost.betRows?.map((row) => row.bet)).toEqual(teamLevel > 5 ? [1, 2, 3] : [1, 2]);
    // A fresh hotel at draw 0: one rate-up ticket, never discounted.
    expect([betCost.costItemId, betCost.costCount, betCost.finalCost]).toEqual([PubItemId.UpTicket, 1, 1]);
    // Every quality the world deals has a points rule in group 1.
    expect(pool.slots!.every((slot) => slot.hasPoints && slot.points > 0)).toBe(true);
  });

  it("prices the next recruit by the pool's draw count once the world has drawn ten times", async () => {
    const { pub } = await rateUpPool();
    const stored = storedPool(worldPlayer(), RATE_UP)!;
    storePool(worldPlayer(), RATE_UP, { ...stored, drawCount: 10 });
    await pub.refetchPool(RATE_UP);
    expect((pub.getPool(RATE_UP)!.betCost as PubBetCost).costCount).toBe(2);
  });

  it("spends the rate-up ticket a recruit costs, and the client's count follows the world's", async () => {
    const { pub, pool } = await rateUpPool();
    changeItems(client.world.state, worldPlayer(), new Map([[PubItemId.UpTicket, 5]]));
    const before = ownedCount(client.world.state, worldPlayer(), PubItemId.UpTicket);
    const cost = (pool.betCost as PubBetCost).finalCost;
    expect(await pub.recruit(RATE_UP)).not.toBeNull();
    expect(ownedCount(client.world.state, worldPlayer(), PubItemId.UpTicket)).toBe(before - cost);
    expect(PropModule.instance.getCount(PubItemId.UpTicket)).toBe(before - cost);
  });
});
