// Test hooks of the signs and the carnival: a carnival's two numbers set, a sign's claimed days read,
// through the role's record the area exports.
import { signCarnivalStateOf } from "../handlers/signCommon";
import type { PlayerState } from "../worldState";

/** Sets the role's two numbers of the carnival `activityId` (whole numbers, at least 0). */
export function setCarnivalValues(
  player: PlayerState,
  activityId: number,
  first: number,
  second: number,
): void {
  const whole = (n: number) => (Number.isSafeInteger(n) && n > 0 ? n : 0);
  signCarnivalStateOf(player).carnival[String(Math.trunc(activityId))] = [whole(first), whole(second)];
}

/** The days the role has claimed of the sign `activityId`, in claim order. */
export function claimedSignDays(player: PlayerState, activityId: number): readonly number[] {
  return signCarnivalStateOf(player).signs[String(activityId)]?.claimed ?? [];
}
