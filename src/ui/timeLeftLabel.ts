import type { Label } from "../engine/ui/Label";
import { addRepeatTimer, cancelTimer, GameTime } from "../core/GameTime";
import { formatDaysClock } from "../core/timeTexts";
import type { TimerId } from "../core/TimerList";
import { localText } from "../core/utilityServices";

/** An end time that means "never ends". */
export const NO_END_TIME = 9999999999;

/**
 * Writes the time left until `endTime` (server seconds) into the label, after the text of
 * `prefixKey`, now and every second, stopping at 0; an unset or never-ending end leaves the label
 * empty and starts no timer. Cancels `timer` first; returns the new timer (or none), which the
 * caller cancels.
 */
export function runTimeLeft(
  label: Label | null,
  endTime: number,
  timer: TimerId | null,
  prefixKey: string,
): TimerId | null {
  let id: TimerId | null = cancelTimer(timer);
  if (!label) return id;
  if (!endTime || endTime >= NO_END_TIME) {
    label.string = "";
    return id;
  }
  const write = (): void => {
    const left = Math.max(0, endTime - GameTime.instance.serverSeconds());
    label.string = `${localText(prefixKey)}${formatDaysClock(left)}`;
    if (left === 0) id = cancelTimer(id);
  };
  id = addRepeatTimer(write, 1);
  write();
  return id;
}
