// The adventure treasure pass and the hero supply through the real launch against the local world:
// the pass loads with the schedule, a daily task pays its pass items, the reached free levels are
// claimed, the pass is bought through the development store (bought on its delivery, with its bonus
// levels) and then pays the paid track, two levels are bought with item 88; the hero supply is
// bought and its due days claimed together. A world that refuses changes nothing, and a claim whose
// reply is lost with the connection pays once after the reconnect.
import { describe, expect, it } from "vitest";
import treasureRows from "../../content/tables/AdventureTreasure.json";
import treasureConst from "../../content/tables/AdventureTreasureConst.json";
import heroSupplyRows from "../../content/tables/HeroSupply.json";
import { HERO_SUPPLY_STARTED_S } from "../../server/activitySchedule";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { AdventureTreasureModule } from "../../src/pay/adventure/AdventureTreasureModule";
import { PassRedDotId, PASS_ITEM_ID } from "../../src/pay/adventure/passIds";
import { HeroSupplyModule } from "../../src/pay/heroSupply/HeroSupplyModule";
import { PaymentService } from "../../src/pay/PaymentService";
import { PurchaseGoods } from "../../src/pay/PurchaseGoods";
import { PropModule } from "../../src/player/PropModule";
import { RedDotManager } from "../../src/player/RedDotManager";
import { GameProto } from "../../src/proto";
import { TaskModule } from "../../src/task/board/TaskModule";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const S = GameProto.ClaimState;
const LEVEL_COIN = 88;
const GEMS_60 = 101;
/** The daily login task, which pays pass items. */
const LOGIN_TASK = 101;
const { itemsPerLevel, levelCost, purchaseBonusLevels } = treasureConst[0];
const levelRows = treasureRows.filter((r) => r.activityId === 1);

const pass = (): AdventureTreasureModule => AdventureTreasureModule.instance;
const supply = (): HeroSupplyModule => HeroSupplyModule.instance;
const owned = (itemId: number): number => PropModule.instance.getCount(itemId);

function sumOf(cells: readonly { itemId: number; count: number }[], itemId: number): number {
  return cells.filter((c) => c.itemId === itemId).reduce((n, c) => n + c.count, 0);
}

async function enter(): Promise<void> {
  await enterGame(client);
  await until(() => pass().data.levels.length > 0, "the pass's levels");
  await until(() => supply().data.dayCount() > 0, "the hero supply's days");
}

/** Earns the daily login task's pass items, as a player does on the task board. */
async function earnPassItems(): Promise<number> {
  const tasks = TaskModule.instance;
  expect(await tasks.refreshTasks(GameProto.TaskListKind.TaskListDaily)).toBe(true);
  const before = owned(PASS_ITEM_ID);
  expect(await tasks.claimTask(GameProto.TaskListKind.TaskListDaily, LOGIN_TASK)).toBe(true);
  await until(() => owned(PASS_ITEM_ID) > before, "the task's pass items");
  return owned(PASS_ITEM_ID);
}

describe("the adventure treasure pass against the local world", () => {
  it("levels up from earned items, claims both tracks once bought, and buys two levels with item 88", async () => {
    await enter();
    const data = pass().data;
    expect([data.level, data.bought, data.maxLevel]).toEqual([0, false, levelRows.length]);
    const items = await earnPassItems();
    const reached = Math.floor(items / itemsPerLevel);
    // The bag's change alone rebuilds the pass: no request was needed.
    await until(() => data.level === reached, "the level from the bag");
    expect(data.levels.slice(0, reached).map((l) => [l.freeState, l.paidState])).toEqual(
      Array(reached).fill([S.Claimable, S.NotReached]),
    );
    expect(RedDotManager.instance.get(PassRedDotId.AdventureTreasure)).toBe(1);

    const coins = owned(LEVEL_COIN);
    expect(await pass().claim()).toBe(true);
    const free = levelRows.slice(0, reached).flatMap((r) => r.freeRewards);
    expect(owned(LEVEL_COIN)).toBe(coins + sumOf(free, LEVEL_COIN));
    expect(data.lastClaimableIndex).toBe(-1);
    expect(RedDotManager.instance.get(PassRedDotId.AdventureTreasure)).toBe(0);
    // Nothing left: no request, nothing changes.
    expect(await pass().claim()).toBe(false);

    // Another product's delivery leaves the pass as it was.
    const gems = PaymentService.instance.rechargeTotal;
    PaymentService.instance.buy(
      new PurchaseGoods().initFromProductId(GEMS_60),
      GameProto.PayScene.GemStore,
      () => {},
    );
    await until(() => PaymentService.instance.rechargeTotal > gems, "the gem purchase");
    expect(data.bought).toBe(false);

    const buying = pass().buyPass();
    expect(pass().isBuyingPass).toBe(true);
    await buying;
    await until(() => data.bought && data.level === reached + purchaseBonusLevels, "the pass's delivery");
    const diamonds = owned(1);
    expect(await pass().claim()).toBe(true);
    const paid = levelRows.slice(0, data.level).flatMap((r) => r.paidRewards);
    const laterFree = levelRows.slice(reached, data.level).flatMap((r) => r.freeRewards);
    expect(owned(1)).toBe(diamonds + sumOf(paid, 1) + sumOf(laterFree, 1));

    const before = { coins: owned(LEVEL_COIN), level: data.level, label: data.levelLabel() };
    expect(await pass().buyLevels(2)).toBe(true);
    expect(owned(LEVEL_COIN)).toBe(before.coins - 2 * levelCost);
    expect([data.level, data.levelLabel()]).toEqual([before.level + 2, before.label + 2]);
  });

  it("is refused buying levels the bag cannot pay or past the last level, and nothing changes", async () => {
    await enter();
    const data = pass().data;
    const coins = owned(LEVEL_COIN);
    const level = data.level;
    // The world refuses: short of item 88 (the client's bag test is bypassed by asking the module).
    expect(await pass().buyLevels(Math.floor(coins / levelCost) + 1)).toBe(false);
    expect(await pass().buyLevels(data.maxLevel + 1)).toBe(false);
    expect([owned(LEVEL_COIN), data.level]).toEqual([coins, level]);
  });

  it("claims once when the world drops the claim's reply: the retry after the reconnect gets the first reply", async () => {
    await enter();
    await earnPassItems();
    const data = pass().data;
    await until(() => data.lastClaimableIndex > -1, "something to claim");
    const coins = owned(LEVEL_COIN);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.AdventureTreasureClaimReq._id,
      action: { kind: "drop" },
    });
    const claim = pass().claim();
    // Locked while in flight.
    expect(await pass().claim()).toBe(false);
    expect(await claim).toBe(true);
    expect(GameNetClient.instance.isConnected()).toBe(true);
    const free = levelRows.slice(0, data.level).flatMap((r) => r.freeRewards);
    expect(owned(LEVEL_COIN)).toBe(coins + sumOf(free, LEVEL_COIN));
    await pass().load();
    expect(data.lastClaimableIndex).toBe(-1);
  });
});

describe("the hero supply against the local world", () => {
  const today = HERO_SUPPLY_STARTED_S / 86_400 + 1;
  const rows = heroSupplyRows.filter((r) => r.activityId === 1);

  it("is bought on its delivery and pays every reached day with one claim", async () => {
    await enter();
    const data = supply().data;
    expect([data.currentDay, data.claimedDay, data.bought]).toEqual([today, 0, false]);
    // Not bought: nothing is sent.
    expect(await supply().claim()).toBe(false);

    await supply().buy();
    await until(() => data.bought, "the supply's delivery");
    expect(RedDotManager.instance.get(PassRedDotId.HeroSupply)).toBe(1);
    const due = rows.filter((r) => r.day <= today).flatMap((r) => r.rewards);
    const ids = [...new Set(due.map((r) => r.itemId))];
    const before = new Map(ids.map((id) => [id, owned(id)]));
    expect(await supply().claim()).toBe(true);
    for (const id of ids) expect(owned(id)).toBe(before.get(id)! + sumOf(due, id));
    expect(data.days.map((d) => d.state)).toEqual(
      rows.map((r) => (r.day <= today ? S.Claimed : S.NotReached)),
    );
    expect(RedDotManager.instance.get(PassRedDotId.HeroSupply)).toBe(0);
    // Nothing more is due today.
    expect(await supply().claim()).toBe(false);
  });

  it("keeps the supply unbought while the world withholds the info, and takes it once the world answers", async () => {
    await enter();
    const fault = client.world.faults.arm({
      target: "game",
      msgId: GameProto.HeroSupplyInfoReq._id,
      action: { kind: "malformed" },
    });
    await supply().load();
    expect(fault.hits).toBe(1);
    await until(() => GameNetClient.instance.isConnected(), "the reconnect");
    await supply().load();
    expect(supply().data.currentDay).toBe(today);
  });
});
