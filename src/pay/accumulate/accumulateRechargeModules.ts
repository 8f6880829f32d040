import { GameProto } from "../../proto";
import { BaseAccumulateRechargeModule } from "./BaseAccumulateRechargeModule";

const T = GameProto.ActivityType;

/** Days with a single recharge above an amount. */
export class RechargeDaysModule extends BaseAccumulateRechargeModule<RechargeDaysModule>(
  T.AccumulateRecharge,
) {}

/** The amount recharged, within the day or over the activity by the tasks' scope. */
export class AccumulateRechargeAmountModule extends BaseAccumulateRechargeModule<AccumulateRechargeAmountModule>(
  T.AccumulateRecharge2,
) {}

/** The amount consumed, within the day or over the activity. */
export class AccumulateConsumeModule extends BaseAccumulateRechargeModule<AccumulateConsumeModule>(
  T.AccumulateRecharge3,
) {}

/** The amount recharged within the day. */
export class AccumulateRechargeDayTotalModule extends BaseAccumulateRechargeModule<AccumulateRechargeDayTotalModule>(
  T.AccumulateRecharge4,
) {}

/** The gems recharged, within the day or over the activity. */
export class AccumulateRechargeGemModule extends BaseAccumulateRechargeModule<AccumulateRechargeGemModule>(
  T.AccumulateRecharge5,
) {}

/** The family's modules by the activity type of their registry row. */
export const ACCUMULATE_RECHARGE_MODULE_ROWS = [
  [T.AccumulateRecharge, RechargeDaysModule],
  [T.AccumulateRecharge2, AccumulateRechargeAmountModule],
  [T.AccumulateRecharge3, AccumulateConsumeModule],
  [T.AccumulateRecharge4, AccumulateRechargeDayTotalModule],
  [T.AccumulateRecharge5, AccumulateRechargeGemModule],
] as const;

/** The module of an accumulated-recharge type, if the type is of the family. */
export function accumulateRechargeModuleOf(activityType: number) {
  for (const [, cls] of ACCUMULATE_RECHARGE_MODULE_ROWS) {
    if (cls.instance.activityType === activityType) return cls.instance;
  }
  return undefined;
}
