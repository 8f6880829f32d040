// The local world's play funds: the three-kingdoms and havoc-temple funds. Per role and play: the
// bought flag (set by the delivery of the fund's product), the normal and advanced claimed tiers,
// and the progress, which is the amount of the fund's progress item in the bag. The progress item
// is earned by fighting: every battle of the play the world accepts while its fund runs grants
// the fund's points (more for a win than for a loss). A claim pays every reached unclaimed line
// (the advanced ones only once bought) once; a repeated serial gets the first reply from the game
// server's cache.
import havocPurchaseRows from "../../content/tables/HavocTempleActivtyFundPurchase.json";
import havocTierRows from "../../content/tables/HavocTempleActivtyFundList.json";
import kingdomPurchaseRows from "../../content/tables/ThreeKingdomsFundPurchase.json";
import kingdomTierRows from "../../content/tables/ThreeKingdomsFundList.json";
import { GameProto, type MessageInit, type ProtoMessage } from "../../src/proto";
import type { GameHandler, GameRequestContext } from "../GameServer";
import { olderObject, roleRecords, type PlayerState } from "../worldState";
import { changeItems, itemCount } from "../kernel/items";
import { answerWith, type Answer } from "../kernel/replies";
import type { WorldArea } from "./WorldArea";
import { setProductDelivery } from "../kernel/products";
import { runningEntry } from "../activitySchedule";

const T = GameProto.ActivityType;
const Code = GameProto.PlayFundErrorCode;

type TierRow = (typeof kingdomTierRows)[number];

/** The progress points a play's accepted battle earns toward its running fund, by fund type. */
export const FUND_POINTS_OF_BATTLE: ReadonlyMap<number, { readonly win: number; readonly loss: number }> =
  new Map([
    [T.ThreeKingDomsFund, { win: 10, loss: 3 }],
    [T.HavocTempleFund, { win: 20, loss: 5 }],
  ]);
type PurchaseRow = (typeof kingdomPurchaseRows)[number];

interface PlayFund {
  readonly activityType: number;
  readonly tiers: readonly TierRow[];
  readonly purchases: readonly PurchaseRow[];
}

/** The two funds by activity type. */
const FUNDS: ReadonlyMap<number, PlayFund> = new Map([
  [
    T.ThreeKingDomsFund,
    { activityType: T.ThreeKingDomsFund, tiers: kingdomTierRows, purchases: kingdomPurchaseRows },
  ],
  [
    T.HavocTempleFund,
    { activityType: T.HavocTempleFund, tiers: havocTierRows, purchases: havocPurchaseRows },
  ],
]);

export interface StoredState {
  bought: boolean;
  normal: number;
  advanced: number;
}

/** Each play fund's state of the role, by activity type and id. */
const STATES = roleRecords<StoredState>("playFund", olderObject);
const fundName = (activityType: number, actId: number): string =>
  `${Math.trunc(activityType)}.${Math.trunc(actId)}`;

/** A play fund's record of the role (bought flag and claimed tiers), fresh when none is kept. */
export function storedState(player: PlayerState, activityType: number, actId: number): StoredState {
  return STATES.get(player, fundName(activityType, actId)) ?? { bought: false, normal: 0, advanced: 0 };
}

function saveState(player: PlayerState, activityType: number, actId: number, state: StoredState): void {
  STATES.put(player, fundName(activityType, actId), state);
}

/** The activity id of the play's fund running now, or undefined. */
function runningActId(context: GameRequestContext, activityType: number): number | undefined {
  return runningEntry(context, activityType)?.activityId;
}

function tiersOf(fund: PlayFund, actId: number): TierRow[] {
  return fund.tiers.filter((r) => r.actId === actId);
}

/** The progress item of the play fund of `activityType` with activity id `actId`; 0 when none. */
export function playFundProgressItem(activityType: number, actId: number): number {
  const fund = FUNDS.get(activityType);
  return fund === undefined ? 0 : progressItemId(tiersOf(fund, actId));
}

/** The fund's progress item: the first target item of its tiers (0 when no tier has a target). */
function progressItemId(tiers: readonly TierRow[]): number {
  return tiers.find((t) => t.targets.length > 0)?.targets[0].itemId ?? 0;
}

/** The highest tier id whose target the amount reaches; 0 when none. */
function reachedTier(tiers: readonly TierRow[], amount: number): number {
  let reached = 0;
  for (const tier of tiers) {
    if (amount >= (tier.targets[0]?.count ?? 0)) reached = Math.max(reached, tier.tierId);
  }
  return reached;
}

function fundState(
  context: GameRequestContext,
  fund: PlayFund,
  actId: number,
): MessageInit<GameProto.FundState> {
  const state = storedState(context.player, fund.activityType, actId);
  const itemId = progressItemId(tiersOf(fund, actId));
  return {
    bought: state.bought,
    normalClaimedTier: state.normal,
    advancedClaimedTier: state.advanced,
    progressItem:
      itemId === 0 ? undefined : { itemId, amount: itemCount(context.world, context.player, itemId) },
  };
}

function infoHandler(
  activityType: number,
  replyClass: Answer<GameProto.ThreeKingdomsFundInfoReply>,
): GameHandler<ProtoMessage> {
  return (_request, context) => {
    const fund = FUNDS.get(activityType)!;
    const actId = runningActId(context, activityType);
    if (actId === undefined) return replyClass({}, Code.PlayFundNotRunning);
    return replyClass({ fund: fundState(context, fund, actId) });
  };
}

function claimHandler(
  activityType: number,
  replyClass: Answer<GameProto.ThreeKingdomsFundClaimReply>,
): GameHandler<ProtoMessage> {
  return (_request, context) => {
    const fund = FUNDS.get(activityType)!;
    const actId = runningActId(context, activityType);
    if (actId === undefined) return replyClass({}, Code.PlayFundNotRunning);
    const tiers = tiersOf(fund, actId);
    const state = storedState(context.player, activityType, actId);
    const reached = reachedTier(tiers, itemCount(context.world, context.player, progressItemId(tiers)));
    const advancedTo = state.bought ? reached : state.advanced;
    if (reached <= state.normal && advancedTo <= state.advanced) {
      return replyClass({}, Code.PlayFundNothingToClaim);
    }
    const gains = new Map<number, number>();
    const add = (rewards: readonly { itemId: number; count: number }[]): void => {
      for (const r of rewards) gains.set(r.itemId, (gains.get(r.itemId) ?? 0) + r.count);
    };
    for (const tier of tiers) {
      if (tier.tierId > state.normal && tier.tierId <= reached) add(tier.normalRewards);
      if (tier.tierId > state.advanced && tier.tierId <= advancedTo) add(tier.advancedRewards);
    }
    state.normal = Math.max(state.normal, reached);
    state.advanced = Math.max(state.advanced, advancedTo);
    saveState(context.player, activityType, actId, state);
    const rewards = gains.size > 0 ? [changeItems(context.world, context.player, gains)] : [];
    context.world.save();
    return replyClass({ rewards, fund: fundState(context, fund, actId) });
  };
}

/**
 * Grants the points of a battle of the fund's play that the world accepted (`won` as the world
 * judged it) in the fund's progress item: the reward record to send with the battle's reply, or
 * none while the fund is not running.
 */
export function grantFightFundPoints(
  context: GameRequestContext,
  activityType: number,
  won: boolean,
): MessageInit<GameProto.RewardRecord>[] {
  const fund = FUNDS.get(activityType);
  const points = FUND_POINTS_OF_BATTLE.get(activityType);
  const actId = runningActId(context, activityType);
  if (fund === undefined || points === undefined || actId === undefined) return [];
  const itemId = progressItemId(tiersOf(fund, actId));
  if (itemId === 0) return [];
  return [changeItems(context.world, context.player, new Map([[itemId, won ? points.win : points.loss]]))];
}

/** The handlers of this area, for tests. */
export const playFundHandlers = {
  threeKingdomsInfo: infoHandler(T.ThreeKingDomsFund, answerWith(GameProto.ThreeKingdomsFundInfoReply)),
  threeKingdomsClaim: claimHandler(T.ThreeKingDomsFund, answerWith(GameProto.ThreeKingdomsFundClaimReply)),
  havocTempleInfo: infoHandler(T.HavocTempleFund, answerWith(GameProto.HavocTempleFundInfoReply)),
  havocTempleClaim: claimHandler(T.HavocTempleFund, answerWith(GameProto.HavocTempleFundClaimReply)),
} as const;

/** The play funds' info and claim, and the deliveries of their products. */
export const playFundArea: WorldArea = {
  name: "playFunds",
  install(world) {
    world.game.on(GameProto.ThreeKingdomsFundInfoRequest, playFundHandlers.threeKingdomsInfo);
    world.game.on(GameProto.ThreeKingdomsFundClaimRequest, playFundHandlers.threeKingdomsClaim);
    world.game.on(GameProto.HavocTempleFundInfoRequest, playFundHandlers.havocTempleInfo);
    world.game.on(GameProto.HavocTempleFundClaimRequest, playFundHandlers.havocTempleClaim);
    for (const fund of FUNDS.values()) {
      for (const row of fund.purchases) {
        setProductDelivery(row.purchaseId, (context) => {
          const state = storedState(context.player, fund.activityType, row.actId);
          saveState(context.player, fund.activityType, row.actId, { ...state, bought: true });
        });
      }
    }
  },
};
