import { GameProto } from "../../proto";
import { money, moneyText } from "../Money";
import type { AccumulateRechargeRecord } from "./AccumulateRechargeRecord";

const T = GameProto.ActivityType;

/** The text keys of an accumulated-recharge page's labels; an empty key leaves its label empty. */
export interface AccumulateTextKeys {
  readonly kind: string;
  readonly overAmount: string;
  readonly receiveRule: string;
  readonly gift: string;
}

/** The paid-days label's text: the days paid and the number of tasks. */
export const ACTIVITY_PAY_DAY_TEXT = "activity_pay_day";
/** Title and description keys of the help, each followed by the activity type's number. */
export const ACCUMULATE_HELP_TITLE_PREFIX = "accumulate_recharge_help_tittle_";
export const ACCUMULATE_HELP_DESC_PREFIX = "accumulate_recharge_help_desc_";

/** The label keys of each type of the family; "daily" is a record whose scope is the day. */
export function accumulateTextKeys(activityType: number, daily: boolean): AccumulateTextKeys | null {
  const gift = "accumulate_recharge_gift";
  switch (activityType) {
    case T.AccumulateRecharge:
      return {
        kind: "accumulate_recharge_single_day",
        overAmount: "accumulate_recharge_over_amount",
        receiveRule: "accumulate_recharge_accord_day_receive",
        gift: "accumulate_recharge_super_gift",
      };
    case T.AccumulateRecharge2:
      return {
        kind: daily ? "accumulate_recharge_total_in_day" : "accumulate_recharge_total_in_activity",
        overAmount: "",
        receiveRule: "accumulate_recharge_accord_amount_receive",
        gift,
      };
    case T.AccumulateRecharge3:
      return {
        kind: daily ? "accumulate_recharge_consume_in_day" : "accumulate_recharge_consume_in_activity",
        overAmount: "",
        receiveRule: "accumulate_recharge_accord_consume_receive",
        gift,
      };
    case T.AccumulateRecharge4:
      return {
        kind: "accumulate_recharge_total_in_day",
        overAmount: "",
        receiveRule: "accumulate_recharge_accord_amount_receive",
        gift,
      };
    case T.AccumulateRecharge5:
      return {
        kind: daily ? "accumulate_recharge_gem_in_day" : "accumulate_recharge_gem_in_activity",
        overAmount: "",
        receiveRule: "accumulate_recharge_accord_gem_receive",
        gift,
      };
    default:
      return null;
  }
}

/**
 * The amount label of a record: for the paid-days type the least recharge of a paid day (the first
 * condition value of the first task that has one), shown as money; empty for the other types.
 */
export function accumulateAmountText(activityType: number, record: AccumulateRechargeRecord): string {
  if (activityType !== T.AccumulateRecharge) return "";
  const value = record.tasks.find((task) => task.params.length > 0)?.params[0];
  return value === undefined || !Number.isSafeInteger(value) ? "" : moneyText(money(value));
}
