// The funds' claims: the growth fund (its progress the team level, its paid tiers once its product
// is bought), the hero-star fund (its progress the chosen hero's stars), and the three-kingdoms and
// havoc-temple funds (their progress an item held).
import { GameProto, type MessageClass } from "../../../src/proto";
import { atTeamLevel, holding, paidFor } from "../kit/preconditions";
import { requestCase, type RequestCase } from "../kit/requestCases";
import type { KitRole } from "../kit/worldKit";

const { FundErrorCode: F, VipErrorCode: V, PlayFundErrorCode: P } = GameProto;
const DIAMOND = 1;
const GOLD = 2;
const GROWTH_FUND = 1203;
const GROWTH_FUND_PRODUCT = 6620;
/** The play funds' progress items. */
const KINGDOM_MARK = 20111;
const TEMPLE_MARK = 20112;

/**
 * The claim row's `changed` spells out this whole object as a literal, so a field added here must
 * be added there too.
 */
async function growthFund(role: KitRole) {
  const info = await role.expectOk<GameProto.FundInfoRsp>(GameProto.FundInfoReq, { activityId: GROWTH_FUND });
  return { bought: info.bought, freeClaimed: info.freeClaimed, paidClaimed: info.paidClaimed };
}

/**
 * One number stands for the fund's free track: the highest star level claimed, not a count of
 * payouts.
 */
async function heroStarClaimed(role: KitRole): Promise<number> {
  return (await role.expectOk<GameProto.HeroStarFundInfoRsp>(GameProto.HeroStarFundInfoReq)).freeClaimedLevel;
}

/** A play fund's claimed tiers, read by its info request. */
function playFund(info: MessageClass) {
  // Both play-fund rows share this reader. The reply is typed as the three-kingdoms one even when
  // `info` is the havoc-temple request, so it relies on both replies carrying `fund` with these
  // two tier fields. A reply without `fund` gives undefined for both tiers instead of throwing.
  return async (role: KitRole) => {
    const { fund } = await role.expectOk<GameProto.ThreeKingdomsFundInfoReply>(info);
    return { normal: fund?.normalClaimedTier, advanced: fund?.advancedClaimedTier };
  };
}

export const FUND_CASES: readonly RequestCase[] = [
  requestCase({
    cls: GameProto.FundClaimReq,
    effect: "a bought growth fund pays its reached free and paid tier",
    // Two conditions meet here: the product paid for opens the paid tier, and team level 5 reaches
    // the first tier. One claim then pays both tracks, 50 + 200 = 250 gold.
    ready: async (role) => {
      await paidFor(role, GROWTH_FUND_PRODUCT);
      atTeamLevel(role, 5);
      return { activityId: GROWTH_FUND };
    },
    items: { [GOLD]: 50 + 200 },
    look: growthFund,
    changed: () => ({ bought: true, freeClaimed: 1, paidClaimed: 1 }),
    refusals: [
      {
        without: "the first tier's team level",
        // One level under the first tier. The purchase from `ready` still stands, so the refusal
        // shows that buying the fund does not make an unreached tier claimable.
        lack: (role) => atTeamLevel(role, 4),
        code: F.FundNothingToClaim,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.HeroStarFundClaimReq,
    effect: "the chosen hero's stars pay every free tier up to them",
    // The claim itself names no hero, so the choice has to be made by its own request beforehand.
    ready: async (role) => {
      await role.expectOk(GameProto.HeroStarFundSelectHeroReq, { heroId: 1001 });
      return {};
    },
    // The leader has three stars: the tiers of one, two and three stars.
    items: { [DIAMOND]: 50 + 100 + 150 },
    look: heroStarClaimed,
    changed: () => 3,
    refusals: [{ without: "a chosen hero", ready: async () => ({}), code: V.HeroStarNothingToClaim }],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.ThreeKingdomsFundClaimRequest,
    effect: "the marks held pay the three-kingdoms fund's first tier",
    // The marks are progress and not a price: ten are held, yet `items` lists just the gold
    // gained.
    ready: async (role) => {
      holding(role, { [KINGDOM_MARK]: 10 });
      return {};
    },
    items: { [GOLD]: 1000 },
    look: playFund(GameProto.ThreeKingdomsFundInfoRequest),
    // The advanced tier is carried over from `before`, so a claim without any purchase must leave
    // it as it was.
    changed: (before) => ({ ...before, normal: 1 }),
    refusals: [
      {
        without: "the first tier's marks",
        lack: (role) => holding(role, { [KINGDOM_MARK]: 9 }),
        code: P.PlayFundNothingToClaim,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.HavocTempleFundClaimRequest,
    effect: "the marks held pay the havoc-temple fund's first tier",
    // This fund's first tier asks for 20 marks, where the three-kingdoms fund asks for 10.
    ready: async (role) => {
      holding(role, { [TEMPLE_MARK]: 20 });
      return {};
    },
    items: { [GOLD]: 800 },
    look: playFund(GameProto.HavocTempleFundInfoRequest),
    changed: (before) => ({ ...before, normal: 1 }),
    refusals: [
      {
        without: "the first tier's marks",
        // 19 of 20 marks, one short of the tier.
        lack: (role) => holding(role, { [TEMPLE_MARK]: 19 }),
        code: P.PlayFundNothingToClaim,
      },
    ],
    kept: "values",
  }),
];
