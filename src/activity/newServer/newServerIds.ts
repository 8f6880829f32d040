import { GameProto } from "../../proto";
import { NewServerTaskDayRedDot } from "../sevenday/sevenDayIds";

/** The day dot of the bounty task's day `day` (1 to 7), as the day tabs find it by name; 0 beyond. */
export function bountyDayRedDot(day: number): number {
  return NewServerTaskDayRedDot[`RED_DOT_TYPE_ACTIVITY_NEWSERVER_TASK_DAY${day}`] ?? 0;
}

/**
 * The red dots of the new-server group and the bounty task. The day dots are the ones the day tabs
 * bind by name. Values never change once used.
 */
export const NewServerRedDotId = {
  /** The bounty task: a claimable task on an open day or a claimable chest. */
  NewServerTask: 1415,
  /** The discount month card's entry: the server's. */
  DiscountMonthCard: GameProto.ServerRedDotType.DiscountMonthCard,
  NewServerTaskDay1: bountyDayRedDot(1),
  NewServerTaskDay2: bountyDayRedDot(2),
  NewServerTaskDay3: bountyDayRedDot(3),
  NewServerTaskDay4: bountyDayRedDot(4),
  NewServerTaskDay5: bountyDayRedDot(5),
  NewServerTaskDay6: bountyDayRedDot(6),
  NewServerTaskDay7: bountyDayRedDot(7),
} as const;

/** The client red dots the area numbers itself (the day dots are the seven-day area's). */
export const NEW_SERVER_RED_DOT_IDS: readonly number[] = [NewServerRedDotId.NewServerTask];
