import { createSeam, installOrReset, unset } from "../../../core/Seam";
import { GameTime } from "../../../core/GameTime";
import { ViewFormTable } from "../../../ui/ViewFormTable";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { ActivitySchedule } from "../../../activityframework";
import type { EntranceClosed } from "./playEntrances";

/**
 * One entry of the login popup sequence: whether its popup is due, and the popup itself, whose
 * close reports (once) whether the player went on; going on ends the sequence, anything else lets
 * it go on to its next popup.
 */
export interface AutoPopupEntry {
  readonly kind: string;
  isDue(now?: number): boolean;
  /** Opens the popup; `onClosed` hears once whether the player went to the activity. */
  open(onClosed: EntranceClosed): Promise<unknown>;
}

/** What the entries need of the login popup sequence: to be registered with it. */
export interface AutoPopupRegistry {
  register(entry: AutoPopupEntry): void;
  /** Whether the login popup sequence is still running (from start-up until it has finished). */
  isRunning(): boolean;
}

const seam = createSeam<AutoPopupRegistry>("AutoPopupRegistry", {
  // No sequence runs yet: nothing asks for the entries.
  register: unset(() => {}),
  isRunning: unset(() => false),
});

/** The registry in force. */
export function autoPopupRegistry(): AutoPopupRegistry {
  return seam.get();
}

/** Installs the sequence's registry over what is in force; null puts the default back. */
export function setAutoPopupRegistry(registry: Partial<AutoPopupRegistry> | null): void {
  installOrReset(seam, registry);
}

/** Whether a schedule is visible at `now`: bound to an activity, after its show time, before its end. */
export function isScheduleVisible(data: ActivitySchedule, now: number): boolean {
  return data.activityId !== 0 && now >= data.showTime && now < data.endTime;
}

/**
 * The sequence entry of an entrance popup: due while its schedule is visible; its popup opens with
 * the sequence's callback. A popup that cannot open (no view form) reports at once that the player
 * did not go, so the sequence never waits for it.
 */
export function entrancePopupEntry(
  kind: string,
  viewKey: string,
  schedule: () => ActivitySchedule,
): AutoPopupEntry {
  return {
    kind,
    isDue: (now = GameTime.instance.serverSeconds()) => isScheduleVisible(schedule(), now),
    async open(onClosed) {
      if (ViewFormTable[viewKey] === undefined) {
        onClosed(false);
        return null;
      }
      const view = await ViewRouter.instance.openView(viewKey, onClosed);
      if (view === null) onClosed(false);
      return view;
    },
  };
}
