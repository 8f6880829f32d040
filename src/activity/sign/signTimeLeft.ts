import type { Label } from "../../engine/ui/Label";
import type { TimerId } from "../../core/TimerList";
import { runTimeLeft } from "../../ui/timeLeftLabel";
import { SignText } from "./signIds";

/** The sign-in page's countdown: the time left until `endTime` after the sign-ins' own caption. */
export function runSignTimeLeft(label: Label | null, endTime: number, timer: TimerId | null): TimerId | null {
  return runTimeLeft(label, endTime, timer, SignText.timeLeft);
}
