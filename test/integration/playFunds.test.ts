// The two plays' funds through the real launch against the local world: the three-kingdoms fund
// loads its ladder, pays its reached normal lines with one claim, is bought through the payment
// path (bought only on its delivery, its reached advanced lines then claimable at once) and pays
// them; a claim whose reply is lost pays once after the retry; a claim with nothing left is
// refused and changes nothing; the havoc-temple fund answers on its own requests.
import { describe, expect, it } from "vitest";
import { reply } from "../../server/GameServer";
import { WorldErrorCode } from "../../server/worldState";
import { playFundHandlers } from "../../server/handlers/playFunds";
import { playFundStateOf, setPlayFundProgress } from "../../server/testHooks";
import { LoginProvider } from "../../src/boot/LoginProvider";
import {
  HavocTempleFundModule,
  ThreeKingdomsFundModule,
} from "../../src/activity/eventpages/funds/playFundModules";
import type { PlayFundModule } from "../../src/activity/eventpages/funds/PlayFundModule";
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

/**
 * T and S only shorten the proto enums for activity types and claim states; the tests below
 * compare against them directly.
 */
const T = GameProto.ActivityType;
const S = GameProto.ClaimState;
const DIAMOND = 1;
const GOLD = 2;

/**
 * Reads the client's own item counts, so a wait on it ends only once the reward has reached the
 * client, not merely when the world has booked it.
 */
const count = (id: number): number => PropModule.instance.getCount(id);

/**
 * Brings a fund to a known progress. The order matters: the session's account exists only after
 * entering, the progress is then written straight into the world, and the info request at the end
 * is what carries it to the client.
 */
async function enterWithFund(module: PlayFundModule, type: number, amount: number): Promise<void> {
  await enterGame(client);
  // The activity id stays 0 until the schedule has reached the module, so this wait must come
  // before anything that relies on the fund.
  await until(() => module.data.activityId !== 0, "the fund's schedule");
  expect(setPlayFundProgress(client.world, LoginProvider.current.session.accountUid, type, amount)).toBe(
    true,
  );
  expect(await module.requestFundInfo()).toBe(true);
}

describe("the play funds against the local world", () => {
  it("pays the reached normal lines, is bought on its delivery and then pays the advanced lines", async () => {
    const fund = ThreeKingdomsFundModule.instance;
    // A progress of 35 lies between the targets 30 and 60, so tiers 1 and 2 are reached. Tiers
    // count from 1 here, which is why both getters give 2 below.
    await enterWithFund(fund, T.ThreeKingDomsFund, 35);
    expect(fund.data.fundTiers.map((t) => t.targetCount())).toEqual([10, 30, 60, 100, 150]);
    expect([fund.data.highestReachedTier, fund.data.lastClaimableTier, fund.data.isBought()]).toEqual([
      2,
      2,
      false,
    ]);

    // Taken before the claim, because the checks measure the difference and not an absolute
    // amount.
    const gold = count(GOLD);
    expect(await fund.requestClaim()).toBe(true);
    // One claim covers both reached tiers: 1000 for the first and 2000 for the second.
    await until(() => count(GOLD) === gold + 1000 + 2000, "the normal lines' gold");
    // A claimed tier of 0 means nothing was claimed on that line, while -1 as the last claimable
    // tier means nothing is left to claim.
    expect([fund.data.normalClaimedTier, fund.data.advancedClaimedTier, fund.data.lastClaimableTier]).toEqual(
      [2, 0, -1],
    );

    // The call returning does not count as ownership; the fund is bought only when the delivery
    // has changed the data.
    await fund.buyFund();
    await until(() => fund.data.isBought(), "the fund's delivery");
    // Progress is still 35, so the targets 10 and 30 open their advanced lines at once and 60
    // stays out of reach.
    expect(fund.data.fundTiers.slice(0, 3).map((t) => t.advancedState)).toEqual([
      S.Claimable,
      S.Claimable,
      S.NotReached,
    ]);
    // Read after the delivery so that only the claim's own payout is measured.
    const diamonds = count(DIAMOND);
    expect(await fund.requestClaim()).toBe(true);
    await until(() => count(DIAMOND) >= diamonds + 100 + 200, "the advanced lines' diamonds");
    expect(
      playFundStateOf(client.world, LoginProvider.current.session.accountUid, T.ThreeKingDomsFund),
    ).toEqual({
      bought: true,
      normal: 2,
      advanced: 2,
    });
  });

  it("pays a claim whose reply was lost once, after the retry", async () => {
    const fund = ThreeKingdomsFundModule.instance;
    await enterWithFund(fund, T.ThreeKingDomsFund, 10);
    const gold = count(GOLD);
    // Armed after the fund is loaded, so the drop falls on the claim and not on the info request
    // made while entering.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.ThreeKingdomsFundClaimRequest._id,
      action: { kind: "drop" },
    });
    expect(await fund.requestClaim()).toBe(true);
    await until(() => count(GOLD) === gold + 1000, "the first tier's gold");
    // Fresh info from the world is fetched before the final check, so a claim booked twice would
    // show as more than 1000 gold or a tier other than 1.
    expect(await fund.requestFundInfo()).toBe(true);
    expect([fund.data.normalClaimedTier, count(GOLD)]).toEqual([1, gold + 1000]);
  });

  it("a claim with nothing to claim is refused and changes nothing; the havoc temple answers on its own", async () => {
    const fund = HavocTempleFundModule.instance;
    // A progress of 5 reaches no tier of this fund: the highest reached tier is then -1, whereas
    // the claimed tier starts at 0.
    await enterWithFund(fund, T.HavocTempleFund, 5);
    const gold = count(GOLD);
    expect(await fund.requestClaim()).toBe(false);
    expect([fund.data.normalClaimedTier, count(GOLD), fund.data.highestReachedTier]).toEqual([0, gold, -1]);
    expect(fund.data.progressItem?.itemId).toBe(20112);
  });

  it("keeps its state while the world fails claims, and pays once it answers again", async () => {
    const fund = ThreeKingdomsFundModule.instance;
    await enterWithFund(fund, T.ThreeKingDomsFund, 10);
    const game = client.world.game;
    // Unlike a dropped message, this handler does answer, but with an error code, so the claim
    // resolves to false instead of being retried to success.
    game.on(GameProto.ThreeKingdomsFundClaimRequest, () =>
      reply(GameProto.ThreeKingdomsFundClaimReply, {}, WorldErrorCode.Internal),
    );
    const gold = count(GOLD);
    expect(await fund.requestClaim()).toBe(false);
    // Tier 1 must stay claimable after the failure, otherwise the second claim below would have
    // nothing to ask for.
    expect([fund.data.lastClaimableTier, count(GOLD)]).toEqual([1, gold]);

    // Registers the regular handler again in place of the failing one, so the same claim can now
    // succeed.
    game.on(GameProto.ThreeKingdomsFundClaimRequest, playFundHandlers.threeKingdomsClaim);
    expect(await fund.requestClaim()).toBe(true);
    await until(() => count(GOLD) === gold + 1000, "the first tier's gold");
    expect(fund.data.lastClaimableTier).toBe(-1);
  });
});
