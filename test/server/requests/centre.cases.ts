// The claims of the centres' everyday activities: a coin sign-in's reached day, the daily sign's
// free reward and its paid one after the unlock's delivery, a novice-sign day, a daily-saving day
// and an accumulated-recharge task paid for by the day's recharge.
import { WORLD_SCHEDULE_IDS } from "../../../server/activitySchedule";
import { DAILY_SIGN_PAID_PRODUCT_ID } from "../../../server/handlers/activityCentre";
import { PAY_RECORD } from "../../../server/handlers/playerHandlers";
import { GameProto } from "../../../src/proto";
import { paidFor } from "../kit/preconditions";
import { requestCase, type RequestCase } from "../kit/requestCases";
import type { KitRole } from "../kit/worldKit";

/**
 * Error codes expected from the refusals in this file. Each refusal names one exact code, so a
 * request turned down for another reason does not satisfy it.
 */
const E = GameProto.ActivityCentreErrorCode;
const S = GameProto.ClaimState;
const ids = WORLD_SCHEDULE_IDS;
/**
 * Item ids, used as computed keys of the `items` changes below; the amounts there are gains.
 */
const GEMS = 1;
const GOLD = 2;

/**
 * Raises the role's recharge total by `cents`, as a settled order of the store does (the kit's
 * world takes no client settlement).
 */
function recharged(role: KitRole, cents: number): void {
  // The record is changed in place on the role's player, so nothing is sent over the socket. The
  // sum is added to what is there and a missing total counts as 0: 0 + 600 gives 600. Calling it
  // twice therefore raises the total twice.
  const record = PAY_RECORD.of(role.player);
  record.payAmount = (record.payAmount ?? 0) + cents;
}

/**
 * Reads back the count of signed days of the coin schedule alone, the same schedule id the sign
 * request names.
 */
async function coinSigned(role: KitRole): Promise<number> {
  const info = await role.expectOk<GameProto.SignActivityInfoRsp>(GameProto.SignActivityInfoReq, {
    activityId: ids.signActCoin,
  });
  return info.signedDays;
}

/**
 * Keeps the two states side by side, so that a claim of one reward also shows what happened to the
 * other. Without info both are undefined.
 */
async function dailySign(role: KitRole) {
  const { info } = await role.expectOk<GameProto.DailySignInfoRsp>(GameProto.DailySignInfoReq);
  return { free: info?.freeState, paid: info?.paidState };
}

/**
 * One state per day in the order of the reply. The cases rely on that order: index 0 is taken for
 * day 1. Without info the list is empty.
 */
async function noviceStates(role: KitRole): Promise<number[]> {
  const { info } = await role.expectOk<GameProto.NoviceSignInfoRsp>(GameProto.NoviceSignInfoReq);
  return (info?.days ?? []).map((d) => d.state);
}

/**
 * Same shape and same order rule as the novice states: the first entry stands for day 1, which is
 * the day the saving case claims.
 */
async function savingStates(role: KitRole): Promise<number[]> {
  const { info } = await role.expectOk<GameProto.DailySavingInfoRsp>(GameProto.DailySavingInfoReq);
  return (info?.days ?? []).map((d) => d.state);
}

/**
 * Shared by the info request and the claim, so that both address the same schedule. The claim
 * spreads it and adds the task and its scope.
 */
const AMOUNT_ACTIVITY = {
  activityType: GameProto.ActivityType.AccumulateRecharge2,
  scheduleId: ids.accumulateAmount,
};

async function amountStates(role: KitRole): Promise<number[]> {
  const { records } = await role.expectOk<GameProto.AccumulateRechargeInfoRsp>(
    GameProto.AccumulateRechargeInfoReq,
    AMOUNT_ACTIVITY,
  );
  // Only the first record is read, and its tasks are expected in order, with task 1 at index 0. No
  // record, or one without tasks, gives an empty list.
  return (records[0]?.tasks ?? []).map((t) => t.state);
}

export const CENTRE_CASES: readonly RequestCase[] = [
  requestCase({
    cls: GameProto.SignActivitySignReq,
    effect: "the coin sign-in signs its first day",
    ready: () => Promise.resolve({ activityId: ids.signActCoin }),
    items: { [GOLD]: 1000 },
    look: coinSigned,
    // A fixed 1 and not the earlier count plus one: the case holds only for a role that has signed
    // no day of this schedule.
    changed: () => 1,
    refusals: [
      {
        without: "a reached day not signed",
        // Sends the same request once beforehand, so the tested one finds the day signed. A
        // refusal of this first request fails the setup. `void` drops the reply, so the callback
        // yields undefined and not a message where other callbacks yield request fields.
        lack: async (role, fields) => void (await role.expectOk(GameProto.SignActivitySignReq, fields)),
        code: E.NothingToSign,
      },
      { without: "a running sign-in", lack: () => ({ activityId: 9999 }), code: E.ActivityCentreNotRunning },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.DailySignClaimReq,
    effect: "the daily sign pays today's free reward",
    ready: () => Promise.resolve({ paid: false }),
    items: { [GOLD]: 500 },
    look: dailySign,
    // The spread carries the paid state over, so a free claim that also touched the paid reward
    // would fail here.
    changed: (before) => ({ ...before, free: S.Claimed }),
    refusals: [
      {
        without: "an unclaimed free reward",
        // The first claim takes the free reward; the tested one repeats it with the same fields.
        lack: async (role, fields) => void (await role.expectOk(GameProto.DailySignClaimReq, fields)),
        code: E.RewardAlreadyClaimed,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.DailySignClaimReq,
    effect: "the daily sign pays today's paid reward, with the free one, after the unlock's delivery",
    ready: async (role) => {
      // The delivery has to come before the claim, since the paid reward stays locked until then.
      await paidFor(role, DAILY_SIGN_PAID_PRODUCT_ID);
      return { paid: true };
    },
    items: { [GOLD]: 1000 },
    look: dailySign,
    // Both states end up claimed although the request asks only for the paid reward. The gold
    // agrees: the free reward is worth 500 in the case above, so the 1000 here is 500 for it and
    // 500 for the paid one.
    changed: () => ({ free: S.Claimed, paid: S.Claimed }),
    refusals: [
      {
        without: "the unlock's delivery",
        // Replaces the whole preparation instead of undoing it: the same request, with the product
        // never delivered.
        ready: () => Promise.resolve({ paid: true }),
        code: E.PaidRewardLocked,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.NoviceSignClaimReq,
    effect: "the novice sign pays its first day",
    ready: () => Promise.resolve({ day: 1 }),
    items: { [GEMS]: 50, [GOLD]: 2000 },
    look: noviceStates,
    // Only the first entry changes: [a, b, c] becomes [Claimed, b, c]. A claim that also altered a
    // later day would not match.
    changed: (before) => [S.Claimed, ...before.slice(1)],
    refusals: [{ without: "an opened day", lack: () => ({ day: 2 }), code: E.TaskNotClaimable }],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.DailySavingClaimReq,
    effect: "daily saving pays a day whose recharge reached the target",
    ready: (role) => {
      // The recharge must be on the record before the claim is sent; the refusal for a missing
      // recharge sends the same day without this step.
      recharged(role, 600);
      return Promise.resolve({ day: 1 });
    },
    items: { [GEMS]: 60, [GOLD]: 3000 },
    look: savingStates,
    changed: (before) => [S.Claimed, ...before.slice(1)],
    refusals: [
      { without: "the day's recharge", ready: () => Promise.resolve({ day: 1 }), code: E.TaskNotClaimable },
      { without: "an opened day", lack: () => ({ day: 2 }), code: E.TaskNotClaimable },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.AccumulateRechargeClaimReq,
    effect: "an accumulated-recharge task pays once the activity's recharge reaches it",
    ready: (role) => {
      // 600 cents are enough for task 1, and the refusals that change only the scope or the task
      // keep this recharge, so a low total is not what turns them down.
      recharged(role, 600);
      return Promise.resolve({ ...AMOUNT_ACTIVITY, taskId: 1, scope: GameProto.AccumulateScope.Whole });
    },
    items: { [GEMS]: 60, [GOLD]: 5000 },
    look: amountStates,
    changed: (before) => [S.Claimed, ...before.slice(1)],
    refusals: [
      {
        without: "the recharge",
        // Repeats the fields above without the recharge, as the helper can only add to the total
        // and not take it back.
        ready: () =>
          Promise.resolve({ ...AMOUNT_ACTIVITY, taskId: 1, scope: GameProto.AccumulateScope.Whole }),
        code: E.TaskNotClaimable,
      },
      {
        without: "the task's own scope",
        // Same task and same recharge, asked for under the daily scope, under which this task is
        // not claimable.
        lack: (_role, fields) => ({ ...fields, scope: GameProto.AccumulateScope.Daily }),
        code: E.TaskNotClaimable,
      },
      {
        without: "the super gift's ordinary tasks",
        // Only the task id differs; schedule, scope and recharge stay as prepared.
        lack: (_role, fields) => ({ ...fields, taskId: 100 }),
        code: E.TaskNotClaimable,
      },
    ],
    kept: "values",
  }),
];
