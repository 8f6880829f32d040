// The local world's funds. A fund's progress comes from the role's state: the team level for the
// growth fund, a stored value (settable by tests) for the others. A claim pays every reached free
// tier and, once the fund was bought, every reached paid tier; the delivery of the fund's product
// marks it bought.
import fundPurchaseRows from "../../content/tables/UniversalFundPurchase.json";
import fundRows from "../../content/tables/UniversalFund.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import { olderObject, roleRecords, type PlayerState } from "../worldState";
import { changeItems } from "../kernel/items";
import type { WorldArea } from "./WorldArea";
import { setProductDelivery } from "../kernel/products";

const { FundErrorCode } = GameProto;

/** The growth fund's activity id in the world's schedule: its progress is the team level. */
export const GROWTH_FUND_ACTIVITY_ID = 1203;
/** The chapter fund's activity id: its progress is a chapter and a stage. */
export const CHAPTER_FUND_ACTIVITY_ID = 1202;

interface FundState {
  bought: boolean;
  freeClaimed: number;
  paidClaimed: number;
  /** The stored progress of a fund whose progress is not the team level. */
  progress: number[];
}

type FundRow = (typeof fundRows)[number];

/** Each fund's state of the role, by activity id. */
const FUNDS = roleRecords<FundState>("fund", olderObject);
const fundName = (activityId: number): string => String(Math.trunc(activityId));

function fundState(player: PlayerState, activityId: number): FundState {
  return (
    FUNDS.get(player, fundName(activityId)) ?? { bought: false, freeClaimed: 0, paidClaimed: 0, progress: [] }
  );
}

function saveFundState(player: PlayerState, activityId: number, state: FundState): void {
  FUNDS.put(player, fundName(activityId), state);
}

function rowsOf(activityId: number): FundRow[] {
  return fundRows.filter((r) => r.activityId === activityId && r.grade === 0);
}

function progressOf(player: PlayerState, activityId: number): number[] {
  if (activityId === GROWTH_FUND_ACTIVITY_ID) return [player.level];
  return fundState(player, activityId).progress;
}

/** Whether `progress` meets `condition`: value by value, the first unequal value decides. */
function meets(progress: readonly number[], condition: readonly number[]): boolean {
  for (let i = 0; i < condition.length; i++) {
    const have = progress[i] ?? 0;
    if (have !== condition[i]) return have > condition[i];
  }
  return true;
}

/** How many tiers (in order) the progress reaches; -1 while not even the first. */
function reachedTiers(rows: readonly FundRow[], progress: readonly number[]): number {
  let reached = 0;
  for (const row of rows) {
    if (!meets(progress, row.condition)) break;
    reached += 1;
  }
  return reached === 0 ? -1 : reached;
}

const fundInfo: GameHandler<GameProto.FundInfoReq> = (request, { player }) => {
  const rows = rowsOf(request.activityId);
  if (rows.length === 0) return reply(GameProto.FundInfoRsp, {}, FundErrorCode.FundUnknown);
  const state = fundState(player, request.activityId);
  const progress = progressOf(player, request.activityId);
  const message: MessageInit<GameProto.FundInfoRsp> = {
    bought: state.bought,
    freeClaimed: state.freeClaimed,
    paidClaimed: state.paidClaimed,
    progressValues: progress.slice(),
    reachedTiers: reachedTiers(rows, progress),
    gradeMode: false,
    grade: 0,
  };
  return reply(GameProto.FundInfoRsp, message);
};

const fundClaim: GameHandler<GameProto.FundClaimReq> = (request, { world, player }) => {
  const rows = rowsOf(request.activityId);
  if (rows.length === 0) return reply(GameProto.FundClaimRsp, {}, FundErrorCode.FundUnknown);
  const state = fundState(player, request.activityId);
  const reached = Math.max(0, reachedTiers(rows, progressOf(player, request.activityId)));
  const gains = new Map<number, number>();
  const add = (rewards: readonly { itemId: number; count: number }[]): void => {
    for (const r of rewards) gains.set(r.itemId, (gains.get(r.itemId) ?? 0) + r.count);
  };
  for (let n = state.freeClaimed + 1; n <= reached; n++) add(rows[n - 1].freeRewards);
  const paidTo = state.bought ? reached : state.paidClaimed;
  for (let n = state.paidClaimed + 1; n <= paidTo; n++) add(rows[n - 1].paidRewards);
  if (reached <= state.freeClaimed && paidTo <= state.paidClaimed) {
    return reply(GameProto.FundClaimRsp, {}, FundErrorCode.FundNothingToClaim);
  }
  state.freeClaimed = Math.max(state.freeClaimed, reached);
  state.paidClaimed = Math.max(state.paidClaimed, paidTo);
  saveFundState(player, request.activityId, state);
  const rewards = gains.size > 0 ? [changeItems(world, player, gains)] : [];
  world.save();
  return reply(GameProto.FundClaimRsp, {
    rewards,
    freeClaimed: state.freeClaimed,
    paidClaimed: state.paidClaimed,
  });
};

/** The handlers of this area, for tests. */
export const fundHandlers = { fundInfo, fundClaim } as const;

/**
 * Sets the stored progress of the fund `activityId` on a role's state directly: the national
 * dungeon's passes keep theirs so, and a saved state may be prepared so before a login.
 */
export function setPlayerFundProgress(
  player: PlayerState,
  activityId: number,
  progress: readonly number[],
): void {
  saveFundState(player, activityId, { ...fundState(player, activityId), progress: progress.slice() });
}

/** Fund info and claim, and the deliveries of the funds' products. */
export const fundArea: WorldArea = {
  name: "fund",
  install(world) {
    world.game.on(GameProto.FundInfoReq, fundInfo);
    world.game.on(GameProto.FundClaimReq, fundClaim);
    for (const row of fundPurchaseRows) {
      setProductDelivery(row.productId, (context) => {
        saveFundState(context.player, row.activityId, {
          ...fundState(context.player, row.activityId),
          bought: true,
        });
      });
    }
  },
};
