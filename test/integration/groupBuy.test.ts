// The group buy through the real launch against the local world: the packs are built when the
// activity opens and take the world's counts when asked; the free pack is claimed once; a reached
// stage of an unbought pack is refused; a purchase through the development store raises both counts
// once, after which the reached stages are claimed together; other players' purchases open the next
// stage; the server dot follows; a world that refuses changes nothing and a lost claim reply pays once.
import { describe, expect, it } from "vitest";
import groupPackRows from "../../content/tables/GroupPack.json";
import { reply } from "../../server/GameServer";
import { groupBuyCount, GROUP_BUY_SERVERS } from "../../server/handlers/groupBuyHandlers";
import { addGroupBuyPurchases } from "../../server/testHooks";
import { WorldErrorCode } from "../../server/worldState";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { RewardState } from "../../src/pay/groupbuy/GroupBuyPackData";
import { GROUP_BUY_RED_DOT, GroupBuyPackModule } from "../../src/pay/groupbuy/GroupBuyPackModule";
import { PropModule } from "../../src/player/PropModule";
import { RedDotManager } from "../../src/player/RedDotManager";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const BAG_ITEM = 1002;
const module = (): GroupBuyPackModule => GroupBuyPackModule.instance;
const owned = (itemId: number): number => PropModule.instance.getCount(itemId);
const freeRow = groupPackRows.find((r) => r.payKind === GameProto.PackPayKind.Free)!;

async function enter() {
  await enterGame(client);
  await until(() => module().data.packs.length === 2, "the group buy's packs");
  expect(await module().fetchInfo()).toBe(true);
  return module().data.packs[0];
}

describe("the group buy against the local world", () => {
  it("claims the free pack once, counts a purchase once, and claims the reached stages of a bought pack", async () => {
    const pack = await enter();
    const data = module().data;
    expect(data.servers).toEqual(GROUP_BUY_SERVERS);
    expect([pack.index, pack.myCount, data.freeClaimed]).toEqual([freeRow.index + 1, 0, false]);
    const group = pack.groupCount;
    expect(group).toBe(groupBuyCount(client.world, pack.index));
    // Reached by the group, but not bought: locked, and the world refuses a claim.
    expect([pack.isReached(1), pack.stageState(1)]).toEqual([true, RewardState.Locked]);
    await module().claimStage(pack);
    expect(pack.claimedStages).toBe(0);
    expect(RedDotManager.instance.get(GROUP_BUY_RED_DOT)).toBe(1);

    const bag = owned(BAG_ITEM);
    const free = module().claimFreePack();
    await module().claimFreePack();
    await free;
    expect(data.freeClaimed).toBe(true);
    await until(() => owned(BAG_ITEM) === bag + freeRow.rewards[0].count, "the free pack's reward");
    // Nothing claimable is left: the server dot goes.
    expect(RedDotManager.instance.get(GROUP_BUY_RED_DOT)).toBe(0);

    await module().buy(pack);
    await until(() => pack.myCount === 1, "the pack's delivery");
    expect(pack.groupCount).toBe(group + 1);
    expect(pack.stageState(1)).toBe(RewardState.Claimable);
    expect(RedDotManager.instance.get(GROUP_BUY_RED_DOT)).toBe(1);

    // Other players of the group buy: the second stage is reached too, and one claim takes both.
    expect(addGroupBuyPurchases(client.world, pack.index, 30 - pack.groupCount)).toBe(true);
    expect(await module().fetchInfo()).toBe(true);
    expect([pack.stageState(1), pack.stageState(2), pack.stageState(3)]).toEqual([
      RewardState.Claimable,
      RewardState.Claimable,
      RewardState.Locked,
    ]);
    const before = owned(BAG_ITEM);
    await module().claimStage(pack);
    expect(pack.claimedStages).toBe(2);
    await until(() => owned(BAG_ITEM) === before + 1 + 2, "both stages' rewards");
    expect(RedDotManager.instance.get(GROUP_BUY_RED_DOT)).toBe(0);

    // A new session reads the same from the world.
    expect(await module().fetchInfo()).toBe(true);
    expect([data.freeClaimed, pack.myCount, pack.claimedStages]).toEqual([true, 1, 2]);
  });

  it("changes nothing while the world refuses the info, and pays a claim once when its reply is lost", async () => {
    const pack = await enter();
    const game = client.world.game;
    game.on(GameProto.GroupBuyPackInfoReq, () =>
      reply(GameProto.GroupBuyPackInfoRsp, {}, WorldErrorCode.Internal),
    );
    const counts = [pack.groupCount, pack.myCount];
    expect(await module().fetchInfo()).toBe(false);
    expect([pack.groupCount, pack.myCount]).toEqual(counts);

    await module().buy(pack);
    await until(() => pack.myCount === 1, "the pack's delivery");
    const fault = client.world.faults.arm({
      target: "game",
      msgId: GameProto.GroupBuyStageClaimReq._id,
      action: { kind: "drop" },
    });
    const bag = owned(BAG_ITEM);
    await module().claimStage(pack);
    expect(fault.hits).toBe(1);
    expect(GameNetClient.instance.isConnected()).toBe(true);
    expect(pack.claimedStages).toBe(1);
    await until(() => owned(BAG_ITEM) === bag + 1, "the first stage's reward");
    // Claimed once: nothing more is due.
    await module().claimStage(pack);
    expect(owned(BAG_ITEM)).toBe(bag + 1);
  });
});
