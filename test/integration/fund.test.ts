// The funds through the real launch against the local world: the centre's funds run and load, the
// fund centre lists them by sort order; a tower fund pays its reached free tiers, is bought through
// the payment path (bought on its delivery) and then pays the paid tiers; a claim whose reply is
// lost pays once after the retry; a claim with nothing to claim is refused and changes nothing.
import { describe, expect, it } from "vitest";
import { setFundProgress } from "../../server/testHooks";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { fundCentreList, fundModuleOf } from "../../src/pay/fund/FundRegistry";
import type { FundActivityModule } from "../../src/pay/fund/FundActivityModule";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const T = GameProto.ActivityType;
const TOWER_FUND_ID = 1204;
const GOLD = 1;
const GEMS = 2;

async function enterWithTowerFund(): Promise<FundActivityModule> {
  await enterGame(client);
  await until(() => (fundModuleOf(T.TowerFund)?.data.tiers.length ?? 0) > 0, "the tower fund's tiers");
  return fundModuleOf(T.TowerFund)!;
}

async function progressTo(fund: FundActivityModule, floor: number): Promise<void> {
  expect(
    setFundProgress(client.world, LoginProvider.current.session.accountUid, TOWER_FUND_ID, [floor]),
  ).toBe(true);
  await fund.load();
}

const count = (id: number): number => PropModule.instance.getCount(id);

describe("funds against the local world", () => {
  it("lists the centre's funds, pays the free tiers, is bought on its delivery and then pays the paid tiers", async () => {
    const fund = await enterWithTowerFund();
    expect(fundCentreList().map((e) => e.activityType)).toEqual([T.GrowUpFund, T.ChapterFund, T.TowerFund]);
    expect([fund.data.bought, fund.data.reachedTiers, fund.data.hasClaimable]).toEqual([false, -1, false]);

    await progressTo(fund, 6);
    expect(fund.data.reachedTiers).toBe(2);
    const gold = count(GOLD);
    await fund.claim();
    await until(() => count(GOLD) === gold + 500 + 1000, "the free tiers' gold");
    expect([fund.data.freeClaimed, fund.data.paidClaimed]).toEqual([2, 0]);

    await fund.buy();
    await until(() => fund.data.bought, "the fund's delivery");
    expect(fund.data.hasClaimable).toBe(true);
    const gems = count(GEMS);
    await fund.claim();
    await until(() => count(GEMS) === gems + 150 + 300, "the paid tiers' gems");
    expect([fund.data.freeClaimed, fund.data.paidClaimed, fund.data.isEnded()]).toEqual([2, 2, false]);

    await progressTo(fund, 9);
    await fund.claim();
    expect(fund.data.isEnded()).toBe(true);
  });

  it("pays a claim whose reply was lost once, after the retry", async () => {
    const fund = await enterWithTowerFund();
    await progressTo(fund, 3);
    const gold = count(GOLD);
    client.world.faults.arm({ target: "game", msgId: GameProto.FundClaimReq._id, action: { kind: "drop" } });
    await fund.claim();
    expect(GameNetClient.instance.isConnected()).toBe(true);
    await fund.load();
    expect([fund.data.freeClaimed, count(GOLD)]).toEqual([1, gold + 500]);
  });

  it("a claim with nothing to claim is refused and changes nothing", async () => {
    const fund = await enterWithTowerFund();
    const gold = count(GOLD);
    await fund.claim();
    expect([fund.data.freeClaimed, count(GOLD), fund.data.reachedTiers]).toEqual([0, gold, -1]);
  });
});
